/*
 * Checks how loosely shaped server answers become members, member lists and quotas, and what those
 * objects hand on afterwards. The groups follow the data from small to large: one item through
 * `TeamMember.fromJson`, then the photo address, map and candidate derived from it, then a whole
 * body through `TeamMembersResponse.fromJson`, which passes its items to the same item reader.
 * Quota numbers come last. No test leaves state behind for another, so they can run in any order.
 */
import { Quota } from './quota';
import { TeamMember, TeamMembersMeta, TeamMembersResponse } from './team-member';
import { JsonReadError, type JsonObject } from '../utils/json-readers';

const BASE = 'http://api.test/api';

describe('TeamMember.fromJson', () => {
  test('a bare item: numeric id, a "name", defaults everywhere else', () => {
    // The clock is read before parsing because a missing `addedAt` becomes `new Date()` inside the
    // reader; this gives a lower bound without faking timers.
    const before = Date.now();
    const m = TeamMember.fromJson({ id: 7, name: 'Salma' });
    // `addedAt` is left out of this comparison since its value depends on the clock. "name" is the
    // last alias of the first name, so it counts only when the three before it are absent.
    expect(m).toMatchObject({
      id: '7',
      firstName: 'Salma',
      lastName: '',
      email: '',
      phone: null,
      photo: null,
      status: 'PENDING_VALIDATION',
      cin: null,
      siteId: null,
      projectId: null,
      city: '',
      role: '',
      creator: null,
      lastActivity: '',
      employmentType: null,
      hierarchyRole: null,
    });
    expect(m.addedAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(m.fullName).toBe('Salma ');
  });

  // All aliases are tried on the item itself before any nested object is opened, and the first
  // value present ends the search even if it is empty. So `agentProfile: { cin: '' }` hides the
  // "AB1" in `agent_profile`, and `optional` then turns the empty text into null. Alias order
  // comes from `KEYS`, not from the item: `first_name` beats `prenom` although `prenom` is written
  // first.
  test.each<[string, JsonObject, Partial<Record<keyof TeamMember, unknown>>]>([
    [
      'aliases are tried in order',
      { prenom: 'P', first_name: 'F', nom: 'N', mail: 'm@x', ID: 'X', uuid: 'U' },
      { firstName: 'F', lastName: 'N', email: 'm@x', id: 'X' },
    ],
    [
      'names only inside "user" come from there',
      { id: 'u1', user: { first_name: 'Amine', last_name: 'Idrissi' } },
      { firstName: 'Amine', lastName: 'Idrissi' },
    ],
    [
      'a top-level empty text stops the search before the nested objects',
      { first_name: '', user: { firstName: 'Nested' } },
      { firstName: '' },
    ],
    [
      'nested objects in order: "user" before "profile"',
      { profile: { city: 'Rabat' }, user: { city: 'Fès' } },
      { city: 'Fès' },
    ],
    [
      'a nested value that is not an object is skipped',
      { user: 'u', profile: { phone: '0611' }, agent_profile: { phone: '0622' } },
      { phone: '0611' },
    ],
    [
      'the first nested object with a match wins, even with an empty text',
      { agentProfile: { cin: '' }, agent_profile: { cin: 'AB1' } },
      { cin: null },
    ],
    [
      'empty phone, photo, cin, employment type and project id give none; an empty status awaits validation',
      { phone: '', photo: '', cin: '', employmentType: '', projectId: '', status: '' },
      {
        phone: null,
        photo: null,
        cin: null,
        employmentType: null,
        projectId: null,
        status: 'PENDING_VALIDATION',
      },
    ],
    ['a blank hierarchy role gives none', { hierarchyRole: '   ' }, { hierarchyRole: null }],
    [
      'hierarchy role trimmed',
      { hierarchyRole: '  Chef de zone ' },
      { hierarchyRole: 'Chef de zone' },
    ],
    [
      'siteId, creator and hierarchyRole are read at the top level only',
      { user: { siteId: 's1', creator: 'c', hierarchyRole: 'R', addedAt: '2020-01-01' } },
      { siteId: null, creator: null, hierarchyRole: null },
    ],
    [
      'text forms of numbers and booleans',
      { siteId: 12, creator: true, phone: 611000001, status: 'PENDING' },
      { siteId: '12', creator: 'true', phone: '611000001', status: 'PENDING' },
    ],
    [
      'role label: the project label first',
      { role: 'AGENT', roleLabel: 'Agent', project_role_label: 'Stadier' },
      { role: 'Stadier' },
    ],
    [
      'photo: "photo_url" before "photo"',
      { photo: 'b.jpg', photo_url: 'a.jpg' },
      { photo: 'a.jpg' },
    ],
    [
      'employment type and last activity by their snake-case names',
      { employment_type: 'SALARIE', seen_at: 'hier' },
      { employmentType: 'SALARIE', lastActivity: 'hier' },
    ],
  ])('%s', (_name, item, expected) => {
    // Only the fields a row names are compared, so a new member field does not disturb these rows.
    expect(TeamMember.fromJson(item)).toMatchObject(expected);
  });

  test('addedAt: an ISO text is parsed; an unreadable text gives the current time', () => {
    // Comparing the UTC text keeps the result independent of the time zone of the machine running
    // the test.
    expect(TeamMember.fromJson({ addedAt: '2026-03-14T09:05:03Z' }).addedAt.toISOString()).toBe(
      '2026-03-14T09:05:03.000Z',
    );
    // "hier" is a text, so `readText` lets it through; the date parser then yields null and the
    // current time takes over.
    const before = Date.now();
    expect(TeamMember.fromJson({ addedAt: 'hier' }).addedAt.getTime()).toBeGreaterThanOrEqual(
      before,
    );
  });

  // These two fields go through `readText`, which rejects other kinds, while `siteId` and
  // `creator` go through `readTextForm` and turn 12 into "12". A wrong kind therefore fails the
  // whole member instead of falling back to the default.
  test.each<[string, JsonObject]>([
    ['addedAt not a text', { addedAt: 1_700_000_000 }],
    ['hierarchyRole not a text', { hierarchyRole: 3 }],
  ])('fails: %s', (_name, item) => {
    expect(() => TeamMember.fromJson(item)).toThrow(JsonReadError);
  });
});

describe('TeamMember photo, map and candidate', () => {
  // An empty photo is stored as null, so the first row reaches the fallback address, which is
  // built from the id. Without an id there is nothing to build it from, and the result is null.
  test.each<[string, JsonObject, string | null]>([
    ['no photo, id u1', { id: 'u1', photo: '' }, `${BASE}/uploads/users/u1/profile/photo.jpg`],
    ['neither photo nor id', { name: 'X' }, null],
    [
      'an absolute address is kept',
      { id: 'u1', photoUrl: 'https://cdn.test/p.jpg' },
      'https://cdn.test/p.jpg',
    ],
    [
      'a path under the uploads',
      { id: 'u1', photo: '/uploads/users/u1/a.jpg' },
      `${BASE}/uploads/users/u1/a.jpg`,
    ],
  ])('%s', (_name, item, expected) => {
    const member = TeamMember.fromJson(item);
    expect(member.getPhotoUrl(BASE)).toBe(expected);
    // The map carries the resolved address, not the stored photo value, so it has to agree with
    // `getPhotoUrl` for the same base.
    expect(member.toMap(BASE).photo).toBe(expected);
  });

  test('the member map: its keys in order, the name untrimmed, the date itself', () => {
    const member = TeamMember.fromJson({
      id: 'm1',
      firstName: 'Hind',
      email: 'h@x',
      addedAt: '2026-01-02T03:04:05Z',
      employmentType: 'FREELANCER',
    });
    const map = member.toMap(BASE);
    // Object keys keep their insertion order, so this pins both the set and the order of the map's
    // keys. `hierarchyRole` is on the member but not in the map.
    expect(Object.keys(map)).toEqual([
      'id',
      'name',
      'firstName',
      'lastName',
      'email',
      'phone',
      'photo',
      'status',
      'cin',
      'siteId',
      'projectId',
      'city',
      'role',
      'addedAt',
      'creator',
      'lastActivity',
      'employmentType',
    ]);
    expect(map.name).toBe('Hind ');
    expect(map.addedAt).toBeInstanceOf(Date);
    expect(map.employmentType).toBe('FREELANCER');
  });

  test('as a candidate: in my team, not staff, no raw photo address, the role as label', () => {
    const agent = TeamMember.fromJson({
      id: 'm1',
      firstName: 'A',
      lastName: 'B',
      photo: 'p.jpg',
      role: 'Stadier',
      projectId: 'P1',
      cin: 'K1',
      city: 'Rabat',
      phone: '06',
    }).toAvailableAgent();
    // The photo stays the stored "p.jpg" here, unlike in `toMap`, because `toAvailableAgent`
    // receives no base address to resolve it with.
    expect(agent).toMatchObject({
      id: 'm1',
      photo: 'p.jpg',
      rawPhotoUrl: null,
      roleLabel: 'Stadier',
      isInMyTeam: true,
      isProjectStaff: false,
      projectId: 'P1',
      cin: 'K1',
      city: 'Rabat',
      phone: '06',
    });
    expect(agent.fullName).toBe('A B');
  });
});

describe('TeamMembersResponse.fromJson', () => {
  const ids = (r: TeamMembersResponse) => r.members.map((m) => m.id);

  // Each row gives the body, the expected member ids in order, and the team id. A "data" key
  // decides the path by its mere presence: with `data: 'nothing'` the top-level "members" is not
  // consulted and the list is empty. In the doubly nested form no team id is read at all, hence
  // null despite `teamId: 'ignored'`.
  test.each<[string, JsonObject, string[], string | null]>([
    ['"data" a list', { data: [{ id: 'a' }, { id: 'b' }] }, ['a', 'b'], null],
    [
      '"data" with members and a team object',
      { data: { members: [{ id: 'a' }], team: { id: 12 } } },
      ['a'],
      '12',
    ],
    [
      'team id: the team without id falls to "teamId"',
      { data: { members: [], team: { name: 'x' }, teamId: 't2' } },
      [],
      't2',
    ],
    ['team id: then "team_id"', { data: { members: [], team_id: 5 } }, [], '5'],
    ["team id: then the body's", { data: { members: [] }, team_id: 'b1' }, [], 'b1'],
    ['"data" with members: null', { data: { members: null } }, [], null],
    [
      '"data" holding "data" with members',
      { data: { data: { members: [{ id: 'x' }] }, teamId: 'ignored' } },
      ['x'],
      null,
    ],
    ['"data" of another kind', { data: 'nothing', members: [{ id: 'z' }] }, [], null],
    ['"members" at the top', { members: [{ id: 'm' }] }, ['m'], null],
    ['neither', { items: [{ id: 'm' }] }, [], null],
  ])('%s', (_name, body, expectedIds, teamId) => {
    const r = TeamMembersResponse.fromJson(body);
    expect(ids(r)).toEqual(expectedIds);
    expect(r.teamId).toBe(teamId);
  });

  test('meta: the innermost one first, with its quota; none without meta', () => {
    const quota = (body: JsonObject) => TeamMembersResponse.fromJson(body).meta.quota?.toJson();
    // Three metas compete and the innermost, with max 3, wins. The missing counts read as 0;
    // `remaining` is not worked out from `max` and `current`.
    expect(
      quota({
        meta: { quota: { max: 1 } },
        data: { meta: { quota: { max: 2 } }, data: { members: [], meta: { quota: { max: 3 } } } },
      }),
    ).toEqual({ max: 3, current: 0, remaining: 0 });
    expect(quota({ meta: { quota: { max: 1 } }, data: { members: [] } })).toEqual({
      max: 1,
      current: 0,
      remaining: 0,
    });
    // Without a meta the reader substitutes one holding only the total, so `quota` is null and the
    // optional call in the helper turns that into undefined.
    expect(quota({ data: [{ id: 'a' }] })).toBeUndefined();
  });

  test('the handed project id goes into items without "projectId", even those with "project_id"', () => {
    const r = TeamMembersResponse.fromJson(
      { data: [{ id: 'a' }, { id: 'b', project_id: 'OWN' }, { id: 'c', projectId: 'KEPT' }] },
      'P1',
    );
    // Only the exact key "projectId" protects an item. For "b" the handed id is added under that
    // key, which comes before `project_id` in the alias order, so "P1" beats "OWN".
    expect(r.members.map((m) => m.projectId)).toEqual(['P1', 'P1', 'KEPT']);
    const without = TeamMembersResponse.fromJson({ data: [{ id: 'b', project_id: 'OWN' }] });
    expect(without.members[0].projectId).toBe('OWN');
  });

  test('the body is not changed by the reader', () => {
    const item = { id: 'a' };
    // A project id must be passed here, since only then does the reader build an extended item; it
    // has to spread into a new object rather than write to the caller's.
    TeamMembersResponse.fromJson({ data: [item] }, 'P1');
    expect(item).toEqual({ id: 'a' });
  });

  // Wrong kinds fail, whereas `members: null` above merely gives an empty list. The total is
  // checked too, although its value is not kept.
  test.each<[string, JsonObject]>([
    ['a member that is not an object', { data: ['a'] }],
    ['members not a list', { data: { members: { id: 'a' } } }],
    ['meta not an object', { data: [], meta: [] }],
    ['total not an integer', { data: [], meta: { total: '3' } }],
    ['quota not an object', { data: [], meta: { quota: 5 } }],
  ])('fails: %s', (_name, body) => {
    expect(() => TeamMembersResponse.fromJson(body)).toThrow(JsonReadError);
  });
});

describe('Quota', () => {
  // Fractions are cut toward zero, so 3.9 gives 3 and -2.7 gives -2, not -3. Whole-number texts
  // are accepted with blanks around them, but "3.5" as a text gives 0, as do booleans, null and
  // absent keys.
  test.each<[JsonObject, [number, number, number]]>([
    [{ max: '10', current: 3.9, remaining: null }, [10, 3, 0]],
    [{ max: -2.7, current: 'trois', remaining: ' 4 ' }, [-2, 0, 4]],
    [{ max: true, current: '3.5', remaining: 8 }, [0, 0, 8]],
    [{}, [0, 0, 0]],
  ])('%j', (json, [max, current, remaining]) => {
    expect(Quota.fromJson(json).toJson()).toEqual({ max, current, remaining });
  });

  test('the meta without quota has none', () => {
    // A null quota counts as absent, unlike the 5 above, which is rejected.
    expect(TeamMembersMeta.fromJson({ total: 3, quota: null }).quota).toBeNull();
  });
});
