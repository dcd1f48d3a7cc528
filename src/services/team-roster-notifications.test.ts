/*
 * Checks how team pushes are classified, worded in French, tied to a project and turned into a
 * screen change. The storage tests run TeamRosterNotifications over a StorageService built on the
 * imported preferences and secure store, so a stored project is read back through the same service
 * that saved it. The text, type and parsing tests are tables over static methods that need no
 * session. The navigation tests replace the clock, the router and the deferral with recorders, and
 * run the deferred steps themselves.
 */
import { RegistrationStatusResponse } from '../models/registration-status-response';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure-store';
import { StorageService } from './storage-service';
import { TeamRosterNotifications } from './team-roster-notifications';

const storage = new StorageService(secureStore, preferences);
/**
 * "p-rabat" appears only among the active projects, while "p-casa" is also the current one.
 * Accepting "p-rabat" therefore proves that the list is searched, not just the two single ids.
 */
const STATUS = RegistrationStatusResponse.fromJson({
  projectId: 'p-casa',
  currentActiveProjectId: 'p-casa',
  activeProjects: [
    { id: 'p-casa', name: 'Casa' },
    { id: 'p-rabat', name: 'Rabat' },
  ],
});

// Sessions are saved through the shared storage object, so the preferences are emptied before each
// test; otherwise a project stored by one row would be found by the next.
beforeEach(async () => {
  await preferences.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Saves a complete session: storeProjectId refuses to write unless user id, email, full name and
 * role are all non-empty. The project starts as "p-casa", so a refused push shows as an unchanged
 * value.
 */
const signedIn = () =>
  storage.saveUserData('chef@demo.test', 'Salma Benali', 'u-lead', 'TEAM_LEAD', {
    projectId: 'p-casa',
    roleLabel: "Chef d'équipe",
  });

// The first id carries spaces: it is trimmed before it is compared and saved, so ' p-rabat ' is
// stored as 'p-rabat'. A blank id is refused before the status is looked at, and a null status
// lists no project, so even a valid id is then refused.
test.each([
  ['one of the active projects', ' p-rabat ', STATUS, true, 'p-rabat'],
  ['a project the server never gave the user', 'p-other', STATUS, false, 'p-casa'],
  ['a blank id', '   ', STATUS, false, 'p-casa'],
  ['no status read yet', 'p-rabat', null, false, 'p-casa'],
])('%s: stored %p', async (_name, id, status, stored, project) => {
  await signedIn();
  const roster = new TeamRosterNotifications({ storage, latestStatus: () => status });
  expect(await roster.persistProjectIdIfPresent(id)).toBe(stored);
  expect(await storage.getAgentProjectId()).toBe(project);
  // Storing a project rewrites the whole user record, so the role label has to be read back and
  // passed along. This holds both for rows that save and for rows that leave the record alone.
  expect(await storage.getUserRoleLabel()).toBe("Chef d'équipe");
});

test('an incomplete session stores nothing', async () => {
  // Only the email is empty. The status does list "p-rabat", so the refusal comes from the session
  // check and not from the project check.
  await storage.saveUserData('', 'Salma Benali', 'u-lead', 'TEAM_LEAD', { projectId: 'p-casa' });
  const roster = new TeamRosterNotifications({ storage, latestStatus: () => STATUS });
  expect(await roster.persistProjectIdIfPresent('p-rabat')).toBe(false);
  expect(await storage.getAgentProjectId()).toBe('p-casa');
});

// type, data → French title and body
test.each([
  ['BRIGADE_TEAM_CHAT', { text: ' Salut ' }, 'Messagerie équipe', ' Salut '],
  ['BRIGADE_TEAM_CHAT', { messageType: 'IMAGE' }, 'Messagerie équipe', 'Nouvelle image'],
  [
    'BRIGADE_TEAM_CHAT',
    { data: '{"message_type":"File"}' },
    'Messagerie équipe',
    'Nouveau fichier',
  ],
  [
    'BRIGADE_TEAM_CHAT',
    { body: 'null', senderName: 'Salma' },
    'Messagerie équipe',
    'Message de Salma',
  ],
  ['BRIGADE_TEAM_CHAT', {}, 'Messagerie équipe', 'Nouveau message du chef d’équipe'],
  [
    'BRIGADE_GROUP_MEMBER_ADDED',
    { memberName: 'Omar', teamName: 'Alpha' },
    'Nouveau membre',
    'Omar a rejoint Alpha.',
  ],
  [
    'BRIGADE_GROUP_MEMBER_ADDED',
    { memberName: 'null', teamName: 'Alpha' },
    'Nouveau membre',
    'Vous avez rejoint le groupe Alpha.',
  ],
  [
    'BRIGADE_GROUP_MEMBER_ADDED',
    { memberName: 'Omar' },
    'Nouveau membre',
    'La composition du groupe a changé. Ouvrez Mon groupe pour les détails.',
  ],
  [
    'BRIGADE_GROUP_MEMBER_REMOVED',
    { member_name: 'Omar', team_name: 'Alpha' },
    'Membre retiré',
    'Omar a quitté Alpha.',
  ],
  [
    'BRIGADE_GROUP_MEMBER_REMOVED',
    { teamName: 'Alpha', data: { teamName: 'Beta' } },
    'Membre retiré',
    'Un membre a quitté le groupe Beta.',
  ],
  [
    'BRIGADE_GROUP_MEMBER_REMOVED',
    {},
    'Membre retiré',
    'Vous avez été retiré(e) du groupe ou la composition a changé. Ouvrez Mon groupe.',
  ],
  [
    'ROLE_CHANGE',
    {},
    'Votre affectation équipe a changé',
    'Votre rôle ou hiérarchie a été modifié ; votre équipe a été mise à jour.',
  ],
  [
    'TEAM_ROSTER_MEMBER_REMOVED',
    {},
    'Membre retiré de l’équipe',
    'Un membre a été retiré de votre équipe par un administrateur.',
  ],
  [
    'HIERARCHY_REMOVED',
    {},
    'Hiérarchie mise à jour',
    'Votre position dans la hiérarchie projet a été retirée ou modifiée.',
  ],
  ['SOMETHING_ELSE', {}, 'Équipe', 'Ouvrez Mon équipe pour voir les changements.'],
] as const)('%s %j: French fallbacks', (type, data, title, body) => {
  // The title depends on the type alone; an unknown type falls back to 'Équipe'.
  expect(TeamRosterNotifications.fallbackTitleFr(type)).toBe(title);
  // The body is chosen after the nested "data" is merged in. For '{"message_type":"File"}' the
  // kind is lower-cased to "file" and gives 'Nouveau fichier'; for the row with both Alpha and
  // Beta the nested Beta wins. A value of "null" counts as absent, while ' Salut ' is returned
  // with its spaces, since trimming serves only the emptiness test.
  expect(TeamRosterNotifications.fallbackBodyFr(type, data)).toBe(body);
});

test('mergePushDataFields: the nested keys win and "data" stays', () => {
  const data = { teamName: 'Alpha', data: '{"teamName":"Beta"}' };
  expect(TeamRosterNotifications.mergePushDataFields(data)).toEqual({
    teamName: 'Beta',
    data: '{"teamName":"Beta"}',
  });
});

// The order is the reverse of mergePushDataFields: here an outer id beats the nested one, and
// "data" is consulted only when neither outer spelling gives a usable value. Text that cannot be
// decoded yields null instead of an exception.
test.each([
  ['the outer id', { projectId: 'p-1', data: '{"projectId":"p-2"}' }, 'p-1'],
  ['"null" gives way to the nested one', { projectId: 'null', data: '{"projectId":"p-2"}' }, 'p-2'],
  ['the other spelling', { project_id: 'p-3' }, 'p-3'],
  ['a nested object', { data: { project_id: 'p-4' } }, 'p-4'],
  ['undecodable "data"', { data: '{oops' }, null],
  ['none', {}, null],
])('parseProjectId: %s', (_name, data, id) => {
  expect(TeamRosterNotifications.parseProjectId(data)).toBe(id);
});

// Type names are matched exactly, so a lower-case name or one extra letter, as in 'ROLE_CHANGED',
// matches no family. The last column is true as soon as one of the other three is.
test.each([
  ['TEAM_ROSTER_TEAM_DELETED', true, false, false, true],
  ['ROLE_CHANGE', true, false, false, true],
  ['BRIGADE_GROUP_MEMBER_ADDED', false, true, false, true],
  ['BRIGADE_TEAM_CHAT', false, false, true, true],
  ['brigade_team_chat', false, false, false, false],
  ['ROLE_CHANGED', false, false, false, false],
  ['', false, false, false, false],
] as const)('%p: roster %p, group %p, chat %p, deep link %p', (type, roster, group, chat, link) => {
  expect(TeamRosterNotifications.isTeamRosterType(type)).toBe(roster);
  expect(TeamRosterNotifications.isBrigadeGroupNotifyType(type)).toBe(group);
  expect(TeamRosterNotifications.isBrigadeTeamChatType(type)).toBe(chat);
  expect(TeamRosterNotifications.handlesPushDeepLinkType(type)).toBe(link);
});

describe('navigateFromPushData', () => {
  // Builds recording dependencies; `persist` decides whether storing succeeds, and by default it
  // does.
  function navigation(persist: (id: string | null) => Promise<unknown> = async () => true) {
    const pushed: [string, unknown][] = [];
    const stored: (string | null)[] = [];
    const steps: (() => void)[] = [];
    let clock = 1_000;
    const deps = {
      persistProjectId: async (id: string | null) => {
        // The id is recorded before `persist` runs, so a failing store still leaves a trace of the
        // attempt.
        stored.push(id);
        return persist(id);
      },
      push: (route: string, args?: unknown) => pushed.push([route, args]),
      // Each reading moves the clock by 7, so the first nonce is 1007 and the second 1014, without
      // relying on real time passing between two calls.
      now: () => (clock += 7),
      defer: (step: () => void) => steps.push(step),
    };
    // Emptying the queue with splice keeps a step from running twice. The steps start async work
    // without returning its promise, so waiting for setImmediate lets the pending promise
    // callbacks finish before the assertions.
    const runDeferred = async () => {
      for (const step of steps.splice(0)) step();
      await new Promise((r) => setImmediate(r));
    };
    return { deps, pushed, stored, runDeferred };
  }

  test('a roster push stores its project after the current step, then opens the team screen', async () => {
    const n = navigation();
    TeamRosterNotifications.navigateFromPushData(
      { type: 'TEAM_ROSTER_MEMBER_MOVED_IN', data: '{"projectId":"p-rabat"}' },
      n.deps,
    );
    // Still empty here, because navigateFromPushData only queues its step; nothing is stored
    // within the caller's own turn.
    expect(n.stored).toEqual([]);
    await n.runDeferred();
    expect(n.stored).toEqual(['p-rabat']);
    expect(n.pushed).toEqual([
      [
        '/team-management-screen',
        {
          fromTeamRosterPush: true,
          navNonce: 1_007,
          projectId: 'p-rabat',
          pushType: 'TEAM_ROSTER_MEMBER_MOVED_IN',
        },
      ],
    ]);
  });

  test('two roster taps carry two nonces; without a project none is passed', async () => {
    const n = navigation();
    TeamRosterNotifications.navigateFromPushData({ type: 'ROLE_CHANGE' }, n.deps);
    TeamRosterNotifications.navigateFromPushData({ type: 'ROLE_CHANGE' }, n.deps);
    await n.runDeferred();
    const nonces = n.pushed.map(([, args]) => (args as { navNonce: number }).navNonce);
    expect(new Set(nonces).size).toBe(2);
    // The key is left out altogether instead of being passed as undefined.
    expect(n.pushed[0][1]).not.toHaveProperty('projectId');
  });

  // The chat push and the unknown type return before anything is queued, although both carry a
  // project id.
  test.each([
    ['a group push opens the group screen', 'BRIGADE_GROUP_MEMBER_REMOVED', ['/group-screen']],
    ['a chat push opens nothing', 'BRIGADE_TEAM_CHAT', []],
    ['another type opens nothing', 'EVENT_STARTED', []],
  ])('%s', async (_name, type, routes) => {
    const n = navigation();
    TeamRosterNotifications.navigateFromPushData({ type, projectId: 'p-1' }, n.deps);
    await n.runDeferred();
    expect(n.pushed.map(([route]) => route)).toEqual(routes);
  });

  // The rejection is caught inside the deferred step, which then returns without pushing a route,
  // so the test sees no unhandled rejection either.
  test('a storage failure stops the step before the navigation', async () => {
    const n = navigation(async () => Promise.reject(new Error('disque plein')));
    TeamRosterNotifications.navigateFromPushData({ type: 'ROLE_CHANGE', projectId: 'p-1' }, n.deps);
    await n.runDeferred();
    expect(n.pushed).toEqual([]);
  });

  // A refusal differs from a failure: storeProjectId resolves to false when the session is
  // incomplete, and the navigation ignores that value and goes on. "p-rabat" is listed by the
  // status, so the missing user is what prevents the save.
  test('with no user stored, the team screen opens and nothing is stored', async () => {
    const roster = new TeamRosterNotifications({ storage, latestStatus: () => STATUS });
    const n = navigation((id) => roster.storeProjectId(id));
    TeamRosterNotifications.navigateFromPushData(
      { type: 'ROLE_CHANGE', projectId: 'p-rabat' },
      n.deps,
    );
    await n.runDeferred();
    // The real storeProjectId awaits several storage reads in a row, so one more turn is given for
    // them to settle before the route is checked.
    await new Promise((r) => setImmediate(r));
    expect(n.pushed.map(([route]) => route)).toEqual(['/team-management-screen']);
    expect(await storage.getAgentProjectId()).toBeNull();
  });
});
