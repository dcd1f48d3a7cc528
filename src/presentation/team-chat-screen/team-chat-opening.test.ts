import { ApiResponse } from '../../models/api-response';
import { GroupMembersResponse, TeamLeadInfoResponse } from '../../models/group-members-response';
import { TeamMembersResponse } from '../../models/team-member';
import { UploadAddresses } from '../../utils/upload-urls';
import { openTeamChat, type TeamChatOpeningDeps } from './team-chat-opening';

interface Setup {
  project?: string | null;
  brigade?: () => Promise<ApiResponse<TeamMembersResponse>>;
  info?: Record<string, unknown>;
  infoStatus?: number;
  canManageBrigades?: boolean;
  group?: Record<string, unknown> | Error;
  email?: string | null;
}

/**
 * The outer call fixes the team id and the inner function builds a fresh response on each request.
 * A null id gives `team: null`, which pushes the run on to the team-lead card.
 */
const brigadeWith = (teamId: string | null) => async () =>
  new ApiResponse({
    statusCode: 200,
    data: TeamMembersResponse.fromJson({
      data: { members: [], team: teamId ? { id: teamId } : null },
    }),
  });

function setup(s: Setup = {}) {
  const calls: string[] = [];
  const deps: TeamChatOpeningDeps = {
    storage: {
      preferredProjectId: async (fallback) => {
        // Logged as `project -` when no fallback id is passed, which is how `openTeamChat` calls
        // it.
        calls.push(`project ${fallback ?? '-'}`);
        // Compared with `undefined` rather than using `??`, because null is a meaningful override
        // here: it means no stored project and must not turn into `p1`.
        return s.project === undefined ? 'p1' : s.project;
      },
      getUserEmail: async () => (s.email === undefined ? 'Agent@Demo.test ' : s.email),
    },
    teamLead: {
      getMyBrigade: async (projectId) => {
        calls.push(`brigade ${projectId}`);
        // Runs after the log entry, so a brigade override that throws still leaves `brigade p1` in
        // `calls`.
        return (s.brigade ?? brigadeWith('t-brigade'))();
      },
    },
    events: {
      getTeamLeadInfo: async () => {
        calls.push('team-lead');
        return new ApiResponse({
          statusCode: s.infoStatus ?? 200,
          data: TeamLeadInfoResponse.fromJson(s.info ?? {}),
        });
      },
      getGroupMembers: async () => {
        calls.push('group');
        // Inside an async function this becomes a rejected promise, as a failed request would.
        if (s.group instanceof Error) throw s.group;
        return new ApiResponse({
          statusCode: 200,
          data: GroupMembersResponse.fromJson(s.group ?? {}),
        });
      },
    },
    permissions: { current: { canManageBrigades: s.canManageBrigades ?? false } },
    uploads: new UploadAddresses('https://api.kelto.test/api'),
  };
  return { deps, calls };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test('no stored project: the project message and no server call', async () => {
  const { deps, calls } = setup({ project: null });
  expect(await openTeamChat(deps, 'Messagerie équipe')).toEqual({ kind: 'noProject' });
  expect(calls).toEqual(['project -']);
});

test('a brigade answer other than 200 ends the run with its error; the team lead is not asked', async () => {
  const { deps, calls } = setup({
    brigade: async () => {
      throw new Error(
        "Une erreur inattendue s'est produite: Exception: Failed to fetch my brigade: 404",
      );
    },
  });
  // The rejection reaches the outer catch, which hands the message over unchanged.
  expect(await openTeamChat(deps, 'x')).toEqual({
    kind: 'failed',
    error: "Une erreur inattendue s'est produite: Exception: Failed to fetch my brigade: 404",
  });
  expect(calls).toEqual(['project -', 'brigade p1']);
});

test('no team on the brigade: the chat team of the team-lead card, whatever its status', async () => {
  const { deps } = setup({
    brigade: brigadeWith(null),
    info: { teamId: ' t-chat ' },
    infoStatus: 206,
  });
  const opened = await openTeamChat(deps, 'x');
  // Any other outcome makes the left side false, so the test fails instead of reading missing
  // `args`.
  expect(opened.kind === 'open' && opened.args.teamId).toBe('t-chat');
});

test('no team anywhere: the no-group message', async () => {
  const { deps } = setup({ brigade: brigadeWith(null) });
  expect(await openTeamChat(deps, 'x')).toEqual({ kind: 'noTeam' });
});

test('the brigades right opens as lead, with the card of the lead, and asks no group', async () => {
  const { deps, calls } = setup({
    canManageBrigades: true,
    info: { teamLead: { id: 'u-lead', fullName: ' Salma Benali ', photo: 'photo.jpg' } },
  });
  const opened = await openTeamChat(deps, 'Messagerie équipe');
  expect(opened).toEqual({
    kind: 'open',
    args: {
      isTeamLead: true,
      projectId: 'p1',
      teamId: 't-brigade',
      title: 'Messagerie équipe',
      teamLeadDisplayName: 'Salma Benali',
      teamLeadPhotoUrl: 'https://api.kelto.test/api/uploads/users/u-lead/profile/photo.jpg',
      teamLeadUserId: 'u-lead',
      extraSelfSenderIds: null,
      cursorTeamIds: null,
    },
  });
  // Group ids serve only a member's view, so a lead skips that request and both id sets stay null.
  expect(calls).not.toContain('group');
});

/**
 * The three ids differ, so the expected cursor keys show which fields they come from.
 */
const group = (members: Record<string, unknown>[]) => ({
  group: { id: 'g-1', team: { id: 't-brigade' } },
  teamId: 'bt-9',
  members,
});

test.each<[string, Record<string, unknown>[], string[] | null]>([
  [
    'the e-mail match gives the extra id',
    [
      { id: 'x', email: 'b@demo.test' },
      { id: ' ag-1 ', email: ' agent@DEMO.test' },
    ],
    ['ag-1'],
  ],
  ['no match: none', [{ id: 'x', email: 'b@demo.test' }], null],
  ['a match with a blank id: none', [{ id: ' ', email: 'agent@demo.test' }], null],
])('a member: %s; the cursor team keys of the group', async (_name, members, extra) => {
  const { deps } = setup({ group: group(members) });
  const opened = await openTeamChat(deps, 'x');
  if (opened.kind !== 'open') throw new Error(opened.kind);
  // A set is spread into an array for comparison, while null stays null: a blank matched id must
  // give no set at all, not an empty one.
  expect(opened.args.extraSelfSenderIds ? [...opened.args.extraSelfSenderIds] : null).toEqual(
    extra,
  );
  // The same for each row, since the cursor keys are stored before the e-mail is looked up. Sets
  // keep insertion order, so this also pins the order of the keys.
  expect([...(opened.args.cursorTeamIds ?? [])]).toEqual(['bt-9', 'g-1', 't-brigade']);
});

// The inner catch absorbs this error; if it reached the outer one, the outcome would be `failed`.
// Both sets are null because the throw comes before either is filled.
test('a failing group read still opens the chat, without extra ids', async () => {
  const { deps } = setup({ group: new Error('boom') });
  const opened = await openTeamChat(deps, 'x');
  expect(
    opened.kind === 'open' && [opened.args.extraSelfSenderIds, opened.args.cursorTeamIds],
  ).toEqual([null, null]);
});
