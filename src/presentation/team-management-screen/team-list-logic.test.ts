/*
 * Checks the rules behind the team list as plain functions, with no screen or services: chips and
 * search, rights, roster push keys, and the small helpers for searches, errors, load tokens and
 * bulk removal. Most groups are tables whose rows hold the inputs and the expected result, so a
 * new case is usually one more row. The last test also watches the timing of asynchronous calls,
 * since removals have to run one at a time.
 */
import { UserPermissions } from '../../models/user-permissions';
import {
  accessLost,
  addAgentAction,
  filterCounts,
  LoadSequence,
  memberSource,
  removeEach,
  rosterNonce,
  rosterProjectId,
  shownMembers,
  withRecentSearch,
  failureText,
} from './team-list-logic';

/**
 * Builds just the fields that the chip and search functions read. With the default null cin a
 * member can't be found by card number.
 */
const member = (
  status: string,
  firstName = 'A',
  lastName = 'B',
  email = 'a@b.test',
  cin: string | null = null,
) => ({ status, firstName, lastName, email, cin });

const P = (flags: Partial<Record<string, boolean>> = {}) => new UserPermissions(flags);

describe('chip counts and the shown list', () => {
  // One member per status. BLOCKED fits no chip but ALL, which is why ALL is 4 while ACTIVE and
  // PENDING add up to 3.
  const held = ['ACTIVE', 'PENDING_VALIDATION', 'PENDING', 'BLOCKED'].map((s) => member(s));

  test('counts cover every held member whatever the chip', () => {
    expect(filterCounts(held)).toEqual({ ALL: 4, ACTIVE: 1, PENDING: 2 });
    // The chip narrows the view only: the held list and its counts stay whole.
    expect(shownMembers(held, 'ACTIVE', '')).toHaveLength(1);
    expect(filterCounts(held)).toEqual({ ALL: 4, ACTIVE: 1, PENDING: 2 });
  });

  // The last value is how many statuses the chip keeps: both spellings of "active" miss the ACTIVE
  // chip, while ALL keeps even the unknown "x".
  test.each([
    ['ACTIVE', ['active', 'Active'], 0],
    ['PENDING', ['PENDING', 'PENDING_VALIDATION', 'pending'], 2],
    ['ALL', ['x', 'ACTIVE'], 2],
  ] as const)('chip %s compares statuses exactly', (key, statuses, expected) => {
    expect(
      shownMembers(
        statuses.map((s) => member(s)),
        key,
        '',
      ),
    ).toHaveLength(expected);
  });

  const people = [
    member('ACTIVE', 'Salma', 'Bennani', 'salma@demo.test', 'AB123456'),
    member('PENDING', 'Omar', 'Idrissi', 'o.idrissi@demo.test', 'BK 7788'),
    member('PENDING', 'Hajar', 'Lahlou', 'h.lahlou@demo.test'),
  ];
  // "salma b" matches across first and last name because they are joined with a space. "bk7788"
  // finds the stored "BK 7788" since blanks are dropped on both sides. Two spaces find nobody: no
  // name or e-mail contains them, and the needle is empty once compacted, which matchesSearch
  // rejects because any card number would contain it.
  test.each([
    ['', 3],
    ['salma b', 1],
    ['BENNANI', 1],
    ['idrissi@', 1],
    ['AB123456', 1],
    ['ab1234', 1],
    ['bk7788', 1],
    ['BK 77', 1],
    ['  ', 0],
    ['zz', 0],
  ])('search %p keeps %p', (search, count) => {
    expect(shownMembers(people, 'ALL', search)).toHaveLength(count);
  });

  test('search and chip combine in list order', () => {
    // "demo" is in all three e-mails, so it is the chip that leaves Salma out.
    expect(shownMembers(people, 'PENDING', 'demo').map((m) => m.firstName)).toEqual([
      'Omar',
      'Hajar',
    ]);
  });
});

describe('rights', () => {
  // "staff-users" needs three things at once: staff, no canManageBrigades and no canCreateTeam.
  // Each later row breaks exactly one of them.
  test.each([
    [true, {}, false, 'staff-users'],
    [true, { canManageBrigades: true }, false, 'brigade'],
    [true, {}, true, 'brigade'],
    [false, {}, false, 'brigade'],
  ] as const)('staff %p, rights %j, canCreateTeam %p → %s', (staff, flags, create, source) => {
    expect(memberSource(staff, P(flags), create)).toBe(source);
  });

  // canManageBrigades is tested first and wins even when the other rights are held.
  // canOnboardAgents matters only together with canCreateTeam; alone it still ends in
  // "chief-only".
  test.each([
    [{ canManageBrigades: true }, false, 'create-brigade'],
    [{ canManageBrigades: true, canOnboardAgents: true }, true, 'create-brigade'],
    [{ canOnboardAgents: true }, true, 'identity-scan'],
    [{}, true, 'nothing'],
    [{ canOnboardAgents: true }, false, 'chief-only'],
    [{}, false, 'chief-only'],
  ] as const)('adding with %j and canCreateTeam %p → %s', (flags, create, action) => {
    expect(addAgentAction(P(flags), create)).toBe(action);
  });

  // The last row never held the right, so there is nothing to lose and the answer is false.
  test.each([
    [true, false, false, true],
    [true, false, true, false],
    [true, true, false, false],
    [false, false, false, false],
  ])('had B %p, has B %p, canCreateTeam %p → lost %p', (had, has, create, lost) => {
    expect(accessLost(P({ canManageBrigades: had }), P({ canManageBrigades: has }), create)).toBe(
      lost,
    );
  });
});

describe('roster push arguments', () => {
  // A whole-number navNonce decides alone, as number or text: 7 and "7" both become "n:7".
  // Otherwise the key is the JSON text of projectId and pushType, so "1.5" and 2.5 both end as the
  // pair "p" and "".
  test.each([
    [{ fromTeamRosterPush: true, navNonce: 7 }, { fromTeamRosterPush: true, navNonce: '7' }, true],
    [{ fromTeamRosterPush: true, navNonce: 7 }, { fromTeamRosterPush: true, navNonce: 8 }, false],
    [
      { fromTeamRosterPush: true, projectId: 'p1', pushType: 'TEAM_ADD' },
      { fromTeamRosterPush: true, projectId: 'p1', pushType: 'TEAM_ADD' },
      true,
    ],
    [
      { fromTeamRosterPush: true, projectId: 'p1', pushType: 'TEAM_ADD' },
      { fromTeamRosterPush: true, projectId: 'p1', pushType: 'TEAM_REMOVE' },
      false,
    ],
    // A separator in the values must not make two different pairs equal.
    [
      { fromTeamRosterPush: true, projectId: 'a|b', pushType: 'c' },
      { fromTeamRosterPush: true, projectId: 'a', pushType: 'b|c' },
      false,
    ],
    // A non-integer nonce falls back to the pair.
    [
      { fromTeamRosterPush: true, navNonce: '1.5', projectId: 'p' },
      { fromTeamRosterPush: true, navNonce: 2.5, projectId: 'p' },
      true,
    ],
  ])('%j and %j are the same push: %p', (a, b, same) => {
    // Two nulls would also count as equal here, so each row sets fromTeamRosterPush to true to get
    // a real key.
    expect(rosterNonce(a) === rosterNonce(b)).toBe(same);
  });

  // Only the boolean true marks a roster push: the text "true" gives null even beside a valid
  // navNonce.
  test.each([undefined, null, 'x', [], { fromTeamRosterPush: 'true', navNonce: 1 }, {}])(
    '%p is no roster push',
    (args) => expect(rosterNonce(args)).toBeNull(),
  );

  // Unlike rosterNonce, this doesn't ask for fromTeamRosterPush. The number 9 gives null because
  // values are not converted to text.
  test.each([
    [{ projectId: ' p9 ' }, 'p9'],
    [{ projectId: '' }, null],
    [{ projectId: 9 }, null],
    [{}, null],
  ])('project of %j → %p', (args, id) => expect(rosterProjectId(args)).toBe(id));
});

describe('small helpers', () => {
  test('recent searches: newest first, no repeat, five at most, blanks ignored', () => {
    let recent: string[] = [];
    // After "e" the list is e, d, c, b, a, the blank having changed nothing. The second "b" moves
    // to the front instead of appearing twice, and "f" then pushes "a" off the end.
    for (const s of ['a', 'b', 'c', ' ', 'd', 'e', 'b', 'f']) recent = withRecentSearch(recent, s);
    expect(recent).toEqual(['f', 'b', 'e', 'd', 'c']);
  });

  test.each([
    [new Error('Exception: Réseau indisponible'), 'Réseau indisponible'],
    [new Error('Refusé'), 'Refusé'],
    ['Exception: x', 'x'],
  ])('failure text of %p', (error, text) => expect(failureText(error)).toBe(text));

  test('only the newest load is current', () => {
    const seq = new LoadSequence();
    const first = seq.start();
    const second = seq.start();
    // The first token goes stale as soon as the second load starts, so the order in which the
    // answers arrive doesn't matter.
    expect([seq.isCurrent(first), seq.isCurrent(second)]).toEqual([false, true]);
  });

  test('removing each goes on after a failure, one at a time', async () => {
    const order: string[] = [];
    let running = 0;
    const errors: string[] = [];
    const outcome = await removeEach(
      ['m1', 'm2', 'm3', 'm4'],
      async (id) => {
        running += 1;
        // Overlapping removals would find 2 here, as the earlier call would still be waiting
        // below. removeEach catches this failure too, so it would surface in the order and errors
        // checks at the end.
        expect(running).toBe(1);
        order.push(id);
        await Promise.resolve();
        running -= 1;
        // Thrown only after the counter has gone down, or m3 would wrongly look like an overlap.
        if (id === 'm2') throw new Error('boom');
        return id !== 'm4';
      },
      (id) => errors.push(id),
    );
    expect(order).toEqual(['m1', 'm2', 'm3', 'm4']);
    expect(errors).toEqual(['m2']);
    // m1 and m3 were removed. m2 threw and m4 answered false: both count as failed, but only the
    // throw reaches onError.
    expect(outcome).toEqual({ removed: 2, failed: 2 });
  });
});
