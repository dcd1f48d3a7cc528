/*
 * Drives a real TeamChatController against scripted services, storage and clock, and checks both
 * its snapshot and the calls it made. A rig builds the fake dependencies and logs the calls,
 * argument builders give a member's or a lead's opening, and an opener registers the controller so
 * that it is disposed after the test. The controller starts read marks, last-seen writes and
 * follow-ups without awaiting them, so tests advance the fake clock by 0 ms to let that work
 * settle before they look at the logs.
 */
import { ApiResponse } from '../../models/api-response';
import { GroupMembersResponse, TeamLeadInfoResponse } from '../../models/group-members-response';
import { ProfileResponse } from '../../models/profile-response';
import { TeamChatMessage } from '../../models/team-chat-message';
import { TeamMembersResponse } from '../../models/team-member';
import type { TeamChatFetchResult } from '../../services/team-chat-service';
import { UploadAddresses } from '../../utils/upload-urls';
import {
  TeamChatController,
  type TeamChatDeps,
  type TeamChatNavigation,
  type TeamChatScreenArgs,
} from './team-chat-controller';

const BASE = 'https://api.kelto.test/api';

/**
 * The extra fields are spread last, so they override the defaults: a senderId of "me" matches the
 * viewer's id given as the second argument, while the default "lead" is somebody else.
 */
const msg = (id: string, at: string, extra: Record<string, unknown> = {}) =>
  TeamChatMessage.fromJson({ id, text: `texte ${id}`, createdAt: at, senderId: 'lead', ...extra }, [
    'me',
  ]);

const fetched = (
  messages: TeamChatMessage[] = [],
  statusCode = 200,
  message: string | null = null,
): TeamChatFetchResult => ({ messages, statusCode, message, unreadCount: null });

type FetchScript = (teamId: string | null, call: number) => Promise<TeamChatFetchResult>;

interface Rig {
  deps: TeamChatDeps;
  fetches: (string | null)[];
  marks: string[];
  floors: [string, string, number][];
  lastSeen: [string, string, string][];
  watermarks: [string, string, number][];
  brigadeCalls: number;
  teamLeadCalls: number;
}

function rig(
  over: {
    fetch?: FetchScript;
    brigadeTeamId?: string | null;
    chatTeamId?: string | null;
    markAll?: () => Promise<boolean>;
    mark?: (id: string) => Promise<boolean>;
    unread?: number | null;
    projectId?: string | null;
    agentProfile?: () => Promise<ApiResponse<ProfileResponse>>;
    group?: Record<string, unknown>;
    teamLeadCard?: Record<string, unknown>;
  } = {},
): Rig {
  // The log object exists before its dependencies because the fakes below write into it; the deps
  // field is filled a few statements later, before the rig is returned.
  const r: Rig = {
    fetches: [],
    marks: [],
    floors: [],
    lastSeen: [],
    watermarks: [],
    brigadeCalls: 0,
    teamLeadCalls: 0,
    deps: undefined as unknown as TeamChatDeps,
  };
  const fetch = over.fetch ?? (async () => fetched());
  // The defaults steer the controller's branches: read-all answers false, which sends a member's
  // acknowledgement down the message-by-message path, and the agent profile answers 404, which
  // sends a lead to the stored profile.
  r.deps = {
    chat: {
      fetchMessagesDetailed: async (_extra, _project, teamId) => {
        // The team id is logged before the script runs, so the call number handed to the script
        // starts at 1 and a fetch that never answers is still counted.
        r.fetches.push(teamId);
        return fetch(teamId, r.fetches.length);
      },
      fetchUnreadCount: async () => ({ statusCode: 200, unreadCount: over.unread ?? 0 }),
      markMessageRead: async (id) => {
        r.marks.push(id);
        return over.mark ? over.mark(id) : true;
      },
      markAllIncomingMessagesRead: over.markAll ?? (async () => false),
    },
    events: {
      getTeamLeadInfo: async () => {
        // This one endpoint serves two purposes in the controller, the lead's card and the last
        // team look-up, so the counter covers both.
        r.teamLeadCalls += 1;
        const chat = over.chatTeamId;
        return new ApiResponse({
          statusCode: 200,
          data: TeamLeadInfoResponse.fromJson({
            ...(chat ? { teamId: chat } : {}),
            ...(over.teamLeadCard ? { teamLead: over.teamLeadCard } : {}),
          }),
        });
      },
      getGroupMembers: async () =>
        new ApiResponse({ statusCode: 200, data: GroupMembersResponse.fromJson(over.group ?? {}) }),
      getAgentProfile: over.agentProfile ?? (async () => new ApiResponse({ statusCode: 404 })),
    },
    teamLead: {
      getMyBrigade: async () => {
        r.brigadeCalls += 1;
        const id = over.brigadeTeamId;
        return new ApiResponse({
          statusCode: 200,
          data: TeamMembersResponse.fromJson({ data: { members: [], team: id ? { id } : null } }),
        });
      },
    },
    storage: {
      // Leaving projectId out gives "p1". An explicit null means nothing is stored: the trimmed
      // fallback from the caller is used, or null when there is none.
      preferredProjectId: async (fallback) =>
        over.projectId === undefined ? 'p1' : (over.projectId ?? fallback?.trim() ?? null),
      getUserId: async () => 'me',
      getAgentProfileId: async () => null,
      // The spaces are deliberate: the header test expects them to be gone.
      getAccessToken: async () => ' tok ',
      getUserFullName: async () => 'Salma Benali',
      getUserPhotoUrl: async () => 'stored.jpg',
      saveTeamChatLastSeenMessageId: async (p, t, id) => void r.lastSeen.push([p, t, id]),
      saveTeamChatLastSeenWatermarkMicros: async (p, t, m) => void r.watermarks.push([p, t, m]),
      saveTeamChatBadgeFloorUnread: async (p, t, n) => void r.floors.push([p, t, n]),
    },
    uploads: new UploadAddresses(BASE),
  };
  return r;
}

/**
 * Name and photo are filled by default so that a load skips the lead's card and the group roster;
 * tests of the lead's identity set them to null to bring those reads back.
 */
const member = (over: Partial<TeamChatScreenArgs> = {}): TeamChatScreenArgs => ({
  isTeamLead: false,
  title: 'Messagerie équipe',
  teamLeadDisplayName: 'Salma',
  teamLeadPhotoUrl: 'https://x.test/p.jpg',
  ...over,
});
/**
 * A lead also needs a user id, otherwise a load would read the team-lead card and raise
 * teamLeadCalls.
 */
const lead = (over: Partial<TeamChatScreenArgs> = {}): TeamChatScreenArgs =>
  member({ isTeamLead: true, teamLeadUserId: 'me', ...over });

function navigation(canGoBack = true) {
  const calls: string[] = [];
  const nav: TeamChatNavigation = {
    canGoBack: () => canGoBack,
    goBack: () => void calls.push('back'),
    replace: (route) => void calls.push(`replace ${route}`),
  };
  return { nav, calls };
}

let controllers: TeamChatController[] = [];
function open(r: Rig, args: TeamChatScreenArgs): TeamChatController {
  const c = new TeamChatController(r.deps, args);
  controllers.push(c);
  return c;
}

beforeEach(() => {
  // Fake timers must be in place before a controller starts, since its poll and follow-up are
  // scheduled on whatever clock is active at that moment.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Disposal clears the poll and pending follow-ups while the fake clock is still installed. It
  // does nothing for a controller the test has already disposed.
  for (const c of controllers) c.dispose();
  controllers = [];
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('finding the team', () => {
  test('a member without team id whose answers stay empty keeps the team-lead chat team id', async () => {
    const r = rig({ brigadeTeamId: 't-brigade', chatTeamId: 't-chat' });
    const c = open(r, member());
    await c.load(false);
    // With no team id to begin with, the first fetch is already unscoped, so the unscoped retry is
    // skipped. The brigade's id and then the chat's id are each adopted before their fetch, and
    // the last one stays although its list is empty too.
    expect(r.fetches).toEqual([null, 't-brigade', 't-chat']);
    expect(c.getSnapshot().resolvedTeamId).toBe('t-chat');
    expect(c.teamIdForApi()).toBe('t-chat');
    expect(c.getSnapshot().emptyHint).toEqual({ kind: 'noMessages' });
  });

  test('a member with a team id tries no team before the look-ups; an id equal to it is not fetched', async () => {
    const r = rig({ brigadeTeamId: 't1', chatTeamId: 't-chat' });
    const c = open(r, member({ teamId: ' t1 ' }));
    await c.load(false);
    // The padded id is trimmed on opening. The brigade look-up then returns the same "t1", which
    // was already tried, so the walk moves on to the chat's team.
    expect(r.fetches).toEqual(['t1', null, 't-chat']);
  });

  test('the brigade answer with messages stops the walk', async () => {
    const r = rig({
      brigadeTeamId: 't-brigade',
      chatTeamId: 't-chat',
      fetch: async (team) =>
        fetched(team === 't-brigade' ? [msg('m1', '2026-03-14T09:00:00Z')] : []),
    });
    const c = open(r, member());
    await c.load(false);
    expect(r.fetches).toEqual([null, 't-brigade']);
    expect(c.getSnapshot().messages.map((m) => m.id)).toEqual(['m1']);
  });

  test('a lead whose team is empty asks the unscoped list once, never the look-ups', async () => {
    const r = rig({ brigadeTeamId: 't-brigade', chatTeamId: 't-chat' });
    const c = open(r, lead({ teamId: 't1' }));
    await c.load(false);
    expect(r.fetches).toEqual(['t1', null]);
    // Both look-ups belong to members. The card is not read either, because the lead opens with
    // name, photo and id.
    expect([r.brigadeCalls, r.teamLeadCalls]).toEqual([0, 0]);
    // The "no messages" hint is set for members alone; a lead's empty list carries no reason.
    expect(c.getSnapshot().emptyHint).toBeNull();
  });
});

describe('access note', () => {
  test('403 without text: the access hint, kept by a silent load, cleared by a visible one', async () => {
    let status = 403;
    const r = rig({ fetch: async () => fetched([], status) });
    const c = open(r, member({ teamId: 't1' }));
    await c.load(false);
    expect([c.getSnapshot().accessDenied, c.getSnapshot().emptyHint]).toEqual([
      true,
      { kind: 'access', status: 403 },
    ]);
    // A 200 answer does not lift the refusal by itself. The reset happens at the start of a
    // visible load, so a background refresh cannot make the note flicker.
    status = 200;
    await c.load(true);
    expect([c.getSnapshot().accessDenied, c.getSnapshot().emptyHint]).toEqual([
      true,
      { kind: 'access', status: 403 },
    ]);
    await c.load(false);
    expect([c.getSnapshot().accessDenied, c.getSnapshot().emptyHint]).toEqual([
      false,
      { kind: 'noMessages' },
    ]);
  });

  // A 401 denies access and shows the server's text; a 400 shows its text without denying access;
  // a 400 without text, or a 404 even with text, falls through to the plain empty hint.
  test.each<[number, string | null, boolean, unknown]>([
    [401, 'Session refusée', true, { kind: 'server', text: 'Session refusée' }],
    [400, 'Projet inconnu', false, { kind: 'server', text: 'Projet inconnu' }],
    [400, null, false, { kind: 'noMessages' }],
    [404, 'Aucune équipe', false, { kind: 'noMessages' }],
  ])('a member answered %s (%s)', async (status, text, denied, hint) => {
    const c = open(rig({ fetch: async () => fetched([], status, text) }), member({ teamId: 't1' }));
    await c.load(false);
    expect([c.getSnapshot().accessDenied, c.getSnapshot().emptyHint]).toEqual([denied, hint]);
  });
});

describe('refreshes', () => {
  // A non-empty answer ends the team walk at its first fetch, so in these tests the number of
  // fetches equals the number of loads.
  const oneMessage = async () => fetched([msg('m1', '2026-03-14T09:00:00Z')]);

  test('a member: the first load, the follow-up at 400 ms, then every 2,000 ms', async () => {
    const r = rig({ fetch: oneMessage, markAll: async () => true });
    open(r, member({ teamId: 't1' })).start();
    // The first load finishes at 0 ms, which puts the follow-up at 400 ms. The poll counts from
    // start, not from the follow-up: 399 + 1 + 1,599 + 1 = 2,000 ms.
    await jest.advanceTimersByTimeAsync(399);
    expect(r.fetches).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(r.fetches).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1599);
    expect(r.fetches).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(r.fetches).toHaveLength(3);
  });

  test('a lead polls every 8,000 ms', async () => {
    const r = rig({ fetch: oneMessage });
    open(r, lead({ teamId: 't1' })).start();
    await jest.advanceTimersByTimeAsync(7999);
    // Two fetches by now: the opening load and its follow-up at 400 ms. The follow-up is silent
    // and therefore schedules no further one.
    expect(r.fetches).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(r.fetches).toHaveLength(3);
  });

  test('while a send runs, the poll and the return to the foreground wait', async () => {
    const r = rig({ fetch: oneMessage });
    const c = open(r, lead({ teamId: 't1' }));
    c.start();
    await jest.advanceTimersByTimeAsync(400);
    c.setSending(true);
    c.onResumed();
    // From 400 ms this runs to 16,400 ms, past the poll ticks at 8,000 and 16,000 ms. Both are
    // dropped rather than queued, so ending the send triggers no load by itself.
    await jest.advanceTimersByTimeAsync(16_000);
    expect(r.fetches).toHaveLength(2);
    c.setSending(false);
    c.onResumed();
    await jest.advanceTimersByTimeAsync(0);
    expect(r.fetches).toHaveLength(3);
  });

  test('only the newest started load applies its messages', async () => {
    const answers: ((r: TeamChatFetchResult) => void)[] = [];
    const r = rig({ fetch: () => new Promise((resolve) => answers.push(resolve)) });
    const c = open(r, lead({ teamId: 't1' }));
    const older = c.load(true);
    // A load awaits the stored ids before it fetches. Letting the older one reach its fetch first
    // makes answers[0] its answer and answers[1] the newer one's.
    await jest.advanceTimersByTimeAsync(0);
    const newer = c.load(true);
    await jest.advanceTimersByTimeAsync(0);
    answers[1](fetched([msg('new', '2026-03-14T10:00:00Z')]));
    await newer;
    // The older load now holds sequence number 1 while the newest is 2, so it returns before
    // touching the state.
    answers[0](fetched([msg('old', '2026-03-14T09:00:00Z')]));
    await older;
    expect(c.getSnapshot().messages.map((m) => m.id)).toEqual(['new']);
  });
});

describe('read marks', () => {
  test('without read-all, each unread message of another sender is marked once', async () => {
    const pending: (() => void)[] = [];
    const r = rig({
      fetch: async () =>
        fetched([
          msg('a', '2026-03-14T09:00:00Z'),
          msg('mine', '2026-03-14T09:01:00Z', { senderId: 'me' }),
          msg('seen', '2026-03-14T09:02:00Z', { readByMe: true }),
          msg('b', '2026-03-14T09:03:00Z'),
        ]),
      // Marks stay pending until the test releases them, which keeps "a" on its way while the
      // second load starts its own walk over the messages.
      mark: () => new Promise<boolean>((resolve) => pending.push(() => resolve(true))),
    });
    const c = open(r, member({ teamId: 't1' }));
    await c.load(true);
    // The second walk skips "a", whose mark is in flight, and sends "b". When "a" is released, the
    // first walk reaches "b" and skips it for the same reason.
    await c.load(true);
    await jest.advanceTimersByTimeAsync(0);
    while (pending.length) {
      pending.shift()!();
      await jest.advanceTimersByTimeAsync(0);
    }
    // Both ids are now recorded as acknowledged, so a further load sends nothing.
    await c.load(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(r.marks).toEqual(['a', 'b']);
  });

  test('a failed mark is tried again by the next load', async () => {
    let ok = false;
    const r = rig({
      fetch: async () => fetched([msg('a', '2026-03-14T09:00:00Z')]),
      mark: async () => ok,
    });
    const c = open(r, member({ teamId: 't1' }));
    await c.load(true);
    await jest.advanceTimersByTimeAsync(0);
    // The false answer left "a" out of the acknowledged ids and also removed it from those in
    // flight, so the next walk may send it again. The third load then finds it acknowledged.
    ok = true;
    await c.load(true);
    await jest.advanceTimersByTimeAsync(0);
    await c.load(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(r.marks).toEqual(['a', 'a']);
  });

  test('a member stores the newest message id and its time in UTC microseconds per team key', async () => {
    const r = rig({
      fetch: async () =>
        fetched([msg('a', '2026-03-14T09:00:00Z'), msg(' b ', '2026-03-14T10:00:00.123Z')]),
      markAll: async () => true,
    });
    // The set repeats the team id with spaces and holds a blank entry: the keys are trimmed,
    // merged and stripped of blanks, leaving "t1" and "g-7".
    const c = open(r, member({ teamId: 't1', cursorTeamIds: new Set([' t1 ', 'g-7', ' ']) }));
    await c.load(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(r.lastSeen).toEqual([
      ['p1', 't1', 'b'],
      ['p1', 'g-7', 'b'],
    ]);
    // Months count from 0 here, so 2 is March. The 123 ms become 123,000 microseconds, so the
    // fraction of a second must survive the conversion.
    const micros = Date.UTC(2026, 2, 14, 10, 0, 0, 123) * 1000;
    expect(r.watermarks).toEqual([
      ['p1', 't1', micros],
      ['p1', 'g-7', micros],
    ]);
  });
});

describe('leaving', () => {
  test('leaving twice at once stores the badge floor once and goes back once', async () => {
    const r = rig({ unread: 3 });
    const c = open(r, lead({ teamId: 't1', cursorTeamIds: new Set(['g-1']) }));
    const { nav, calls } = navigation(true);
    // The second call finds the first still leaving and returns at once, without a store or a
    // navigation of its own.
    await Promise.all([c.onWillLeaveChat(nav), c.onWillLeaveChat(nav)]);
    expect(r.floors).toEqual([
      ['p1', 't1', 3],
      ['p1', 'g-1', 3],
    ]);
    expect(calls).toEqual(['back']);
    // The floor is already marked as stored, so disposal must not write it again.
    c.dispose();
    await jest.advanceTimersByTimeAsync(0);
    expect(r.floors).toHaveLength(2);
  });

  test('no team key: the floor under "__none__"; a negative count is 0; nothing below: the dashboard', async () => {
    const r = rig({ unread: -2 });
    // Neither a team id nor cursor ids are given, so the list of keys is empty and the placeholder
    // key is used. The count is clamped: max(-2, 0) = 0.
    const c = open(r, lead());
    const { nav, calls } = navigation(false);
    await c.onWillLeaveChat(nav);
    expect(r.floors).toEqual([['p1', '__none__', 0]]);
    expect(calls).toEqual(['replace /agent-dashboard']);
  });

  test('in selection mode, back only ends the selection', async () => {
    const r = rig();
    const c = open(r, lead({ teamId: 't1' }));
    c.enterSelection('m1');
    const { nav, calls } = navigation(true);
    await c.onWillLeaveChat(nav);
    // No floor is stored at this point because the chat stays open; a later back action would
    // still store it.
    expect([c.getSnapshot().selectionMode, calls, r.floors]).toEqual([false, [], []]);
  });

  test('without a project the floor stays unsynced, and the disposal tries again', async () => {
    // Nothing is stored and the arguments name no project, so the sync returns before asking for
    // the unread count and without marking the floor as stored. Leaving still goes ahead, and
    // disposal calls the sync again.
    const r = rig({ projectId: null });
    const c = open(r, lead({ teamId: 't1' }));
    const { nav } = navigation(true);
    await c.onWillLeaveChat(nav);
    expect(r.floors).toEqual([]);
  });

  test('the disposal stores the floor when the chat was not left through its back action', async () => {
    const r = rig({ unread: 5 });
    // The sync starts before the controller marks itself unmounted and does not depend on that
    // mark, so its awaited steps complete after dispose has returned.
    open(r, member({ teamId: 't1' })).dispose();
    await jest.advanceTimersByTimeAsync(0);
    expect(r.floors).toEqual([['p1', 't1', 5]]);
  });
});

test('the lead is named from the other senders when no other source did', async () => {
  const r = rig({
    fetch: async () =>
      fetched([
        msg('a', '2026-03-14T09:00:00Z', { senderId: 'me', senderName: 'Moi' }),
        msg('b', '2026-03-14T09:01:00Z', { senderName: ' Salma ', senderPhotoUrl: 'chat/s.jpg' }),
      ]),
  });
  const c = open(r, member({ teamId: 't1', teamLeadDisplayName: null, teamLeadPhotoUrl: null }));
  // A silent load skips the group roster, and the team-lead answer holds no card, which leaves the
  // messages as the remaining source. The viewer's own message is passed over, and the relative
  // photo path is resolved against the base address.
  await c.load(true);
  expect([c.getSnapshot().leadDisplayName, c.getSnapshot().leadPhotoUrl]).toEqual([
    'Salma',
    `${BASE}/uploads/chat/s.jpg`,
  ]);
});

test('the image headers carry the trimmed token', async () => {
  const c = open(rig(), member({ teamId: 't1' }));
  c.start();
  // Start does not wait for the headers, so they appear in the snapshot only after pending
  // promises have run.
  await jest.advanceTimersByTimeAsync(0);
  expect(c.getSnapshot().imageAuthHeaders).toEqual({ Authorization: 'Bearer tok' });
});

describe("the lead's identity", () => {
  const identity = (c: TeamChatController) => {
    const s = c.getSnapshot();
    return [s.leadDisplayName, s.leadPhotoUrl, s.leadUserId];
  };

  test("a lead's own profile replaces the name, photo and id it was opened with", async () => {
    const r = rig({
      agentProfile: async () =>
        new ApiResponse({
          statusCode: 200,
          data: ProfileResponse.fromJson({
            id: ' u-lead ',
            firstName: 'Salma',
            lastName: 'Benali',
            photoUrl: '/uploads/users/u-lead/profile/photo.jpg',
          }),
        }),
    });
    const c = open(r, lead({ teamId: 't1', teamLeadDisplayName: 'Ancien nom' }));
    // The load has to be visible: a silent one does not read the agent profile.
    await c.load(false);
    expect(identity(c)).toEqual([
      'Salma Benali',
      `${BASE}/uploads/users/u-lead/profile/photo.jpg`,
      'u-lead',
    ]);
  });

  test('a lead whose profile read fails takes the stored profile; the id only fills a missing one', async () => {
    const r = rig({
      agentProfile: async () => {
        throw new Error('hors ligne');
      },
    });
    // The stored user id is "me". It still serves to build the photo's address, but it does not
    // replace the "u-arg" the chat was opened with.
    const c = open(r, lead({ teamId: 't1', teamLeadUserId: 'u-arg' }));
    await c.load(false);
    expect(identity(c)).toEqual([
      'Salma Benali',
      `${BASE}/uploads/users/me/profile/stored.jpg`,
      'u-arg',
    ]);
  });

  test("a member without the lead's name: the team-lead card, then the group fill only what is missing", async () => {
    const r = rig({
      teamLeadCard: { id: 'u-lead', fullName: '  ' },
      group: {
        group: { id: 'g1', projectId: 'p1' },
        teamLead: { id: 'u-other', fullName: ' Salma Benali ', photoUrl: 'https://x.test/s.jpg' },
        members: [],
      },
    });
    // The card's blank name counts as missing, so the card contributes just its id. The group then
    // supplies name and photo, while its own id "u-other" is ignored because "u-lead" is already
    // set.
    const c = open(r, member({ teamId: 't1', teamLeadDisplayName: null, teamLeadPhotoUrl: null }));
    await c.load(false);
    expect(identity(c)).toEqual(['Salma Benali', 'https://x.test/s.jpg', 'u-lead']);
  });
});
