/*
 * Runs the dashboard controller with real storage, auth and permission services against a local
 * HTTP server, and with in-memory fakes for the rest. The usual order is to sign in, script the
 * server's replies, start the controller, let it settle and then compare its state, the requests
 * received, the stored values and the calls recorded from its user interface. Tests about a single
 * signal or status change skip the start-up and put the held state in place themselves. Replies
 * are held open by hand where the order of two events is what matters.
 */
import { ApiResponse } from '../../models/api-response';
import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secure-store';
import { ApiService } from '../../services/api-service';
import { AuthService } from '../../services/auth-service';
import { PermissionService } from '../../services/permission-service';
import { StorageService } from '../../services/storage-service';
import { setUpApiTestServer } from '../../../test/api-test-setup';
import type { LocalHttpServer, ScriptedReply } from '../../../test/local-http-server';
import { fakeLocation } from '../../../test/fake-location';
import { dashboardSignals, scriptedConnectivity } from '../../../test/dashboard-signals';
import { emptyOfflineSession, fixedOfflineMode } from '../../../test/fake-offline';
import { OfflineContextSnapshot } from '../../models/offline-context-snapshot';
import type { SnackBarMessage } from '../../utils/app-messenger';
import {
  AgentDashboardController,
  countAssignedEvents,
  DASHBOARD_TOPICS,
  type AgentDashboardState,
} from './agent-dashboard-controller';
import { isAccountRestricted } from './dashboard-values';
import { distributionsKey, readDistributions } from '../../services/queries/distributions';
import { createServerStateClient } from '../../services/queries/query-client';
import { Session } from '../../services/session';
import { RegistrationStatusResponse } from '../../models/registration-status-response';
import { UserPermissions } from '../../models/user-permissions';
import { AssignmentRefreshNotifier } from '../../services/assignment-refresh-notifier';
import { OfflineModeController } from '../../services/offline-mode-controller';
import { MemoryAppFiles, secureKeys, sessionEndRig } from '../../../test/session-end-rig';
import type {
  AgentDashboardServices,
  AgentDashboardUi,
  AgentProfileLike,
} from './agent-dashboard-services';

/**
 * Assigned through the callback given to setUpApiTestServer, so it has no value while the module
 * loads. Read it from inside a test or a helper, not at module level.
 */
let server: LocalHttpServer;
/**
 * One storage service shared by all tests here and by the services that `setUp` builds. The test
 * without a stored user id passes only if nothing of an earlier test is left in it.
 */
const storage = new StorageService(secureStore, preferences);
setUpApiTestServer(storage, (started) => (server = started));

const REGISTRATION = '/api/auth/registration-status';
const DASHBOARD = '/api/me/profile/dashboard';

/**
 * A 200 answer for an active team lead on p-casa. `extra` is spread last into `data`, so a test
 * changes single fields; the merge is shallow, so giving `permissions` replaces the whole object
 * with its axes. Tests that feed a live status take `.json.data` from the result to get the bare
 * body.
 */
function registration(extra: Record<string, unknown> = {}) {
  return {
    json: {
      statusCode: 200,
      data: {
        id: 'u-lead',
        step: 4,
        agentStatus: 1,
        agentAccountStatus: 'ACTIVE',
        role: 'TEAM_LEAD',
        projectId: 'p-casa',
        projectName: 'Casa 2025',
        currentActiveProjectId: 'p-casa',
        hasProject: true,
        permissions: { axes: ['VALIDATE_PRESENCE', 'MANAGE_HIERARCHY'] },
        ...extra,
      },
    },
  };
}

/**
 * The dashboard answer of the same user. Its site has an id and a name but no coordinates, so a
 * latitude or radius in the state must come from the profile. The names are in lower case, so the
 * expected "Salma BENALI" also checks the formatting.
 */
function dashboard(extra: Record<string, unknown> = {}) {
  return {
    json: {
      statusCode: 200,
      data: {
        profile: {
          id: 'u-lead',
          firstName: 'salma',
          lastName: 'benali',
          email: 'chef@demo.test',
          status: 'ACTIVE',
          role: 'TEAM_LEAD',
          city: 'Casablanca',
        },
        projectId: 'p-casa',
        projectName: 'Casa 2025',
        site: { id: 's1', name: 'Stade Mohammed V', city: 'Casablanca', status: 'ACTIF' },
        stats: { totalEvents: 0 },
        ...extra,
      },
    },
  };
}

/**
 * What the fake profile read returns. It holds what the dashboard answer lacks: the geofence
 * (33.58, -7.64, radius 300) and the code QR-SEED, so these values in the state show that the
 * profile was read. Its site id s1 is the dashboard's, which the geofence depends on.
 */
function profile(changes: Partial<AgentProfileLike> = {}): AgentProfileLike {
  return {
    id: 'u-lead',
    firstName: 'Salma',
    lastName: 'Benali',
    email: 'chef@demo.test',
    photo: null,
    photoUrl: null,
    status: 'ACTIVE',
    role: 'TEAM_LEAD',
    roleLabel: null,
    city: 'Casablanca',
    attendanceQrCode: 'QR-SEED',
    site: {
      id: 's1',
      name: 'Stade',
      city: 'Casablanca',
      latitude: 33.58,
      longitude: -7.64,
      radius: 300,
    },
    projectName: 'Casa 2025',
    projectPhoto: null,
    projectId: 'p-casa',
    ...changes,
  };
}

/**
 * The three background entries differ, so a recorded snack bar tells which one was used: red is
 * `error`, purple is `tertiary`. The three text entries are all white and cannot be told apart.
 */
const COLORS = {
  error: 'red',
  onError: 'white',
  primary: 'blue',
  onPrimary: 'white',
  tertiary: 'purple',
  onTertiary: 'white',
};

/**
 * A promise settled by hand, to hold a reply or a draw open while a test looks at the state in
 * between. The Promise constructor runs its callback at once, so `resolve` is set before the
 * function returns, which the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Builds a controller, its services and a record of calls. Overrides are spread last and replace a
 * whole service: a test that passes `events` has to supply both of its methods, and
 * `calls.profile` then stays at 0 unless the test's own method counts. Because signals are spread
 * before `overrides`, an override also wins over a signal service.
 */
function setUp(
  overrides: Partial<AgentDashboardServices> = {},
  signals = dashboardSignals(),
  uiOverrides: Partial<AgentDashboardUi> = {},
) {
  const permissions = new PermissionService(storage);
  const calls = {
    meals: 0,
    profile: 0,
    notices: [] as string[][],
    replaced: [] as unknown[],
    snacks: [] as SnackBarMessage[],
  };
  // `auth` is the real service, so registration and dashboard reads go over HTTP and show up in
  // `server.requests`. Events, meals and distributions are answered in memory; an empty request
  // list says nothing about them, which is why their calls are counted apart.
  const services: AgentDashboardServices = {
    auth: new AuthService(ApiService.instance.client),
    storage,
    permissions,
    events: {
      getAgentProfile: async () => {
        calls.profile += 1;
        return new ApiResponse({ statusCode: 200, data: profile() });
      },
      getAssignedEvents: async () => new ApiResponse({ statusCode: 200, data: { events: [] } }),
    },
    meals: {
      // The count is nested under `meta.pending`. This 2 is the pendingMealsCount expected after a
      // full start, so a 0 in the state means the read was skipped or its answer was not used.
      getMeals: async () => {
        calls.meals += 1;
        return new ApiResponse({ statusCode: 200, data: { meta: { pending: 2 } } });
      },
    },
    distributions: {
      getDistributions: async () =>
        new ApiResponse({ statusCode: 200, data: { distributions: [] } }),
    },
    offlineMode: fixedOfflineMode(),
    offlineSession: emptyOfflineSession(),
    offlineCredential: { ensureProvisioned: async () => null },
    notifications: { loadNotificationCount: async () => {} },
    location: fakeLocation({ permission: 'whileInUse' }).service,
    teamChatNotifier: { stop: () => {} },
    language: () => 'fr',
    // Reads the system clock at each call. A spy on Date.now leaves it unchanged, since `new
    // Date()` does not go through that function.
    now: () => new Date(),
    ...signals.services,
    ...overrides,
  };
  const ui: AgentDashboardUi = {
    // Keeps `[route]` when no arguments are given and `[route, args]` otherwise, so the expected
    // lists need no trailing undefined.
    replaceWith: (route, args) => calls.replaced.push(args ? [route, args] : [route]),
    sessionRevoked: async () => {},
    showSnackBar: (message) => calls.snacks.push(message),
    // Hiding goes into the same list as the messages, as "(hidden)", so that a test can see it
    // came before the message that follows. Tests on message texts may have to filter it out.
    hideSnackBars: () => calls.snacks.push({ text: '(hidden)' }),
    colors: () => COLORS,
    showMultiProjectNotice: (projects) => calls.notices.push(projects.map((p) => p.name)),
    // Resolves at once by default, so the work placed after the first draw follows without a
    // pause. The test on drawing order passes a promise of its own here.
    afterDraw: async () => {},
    ...uiOverrides,
  };
  const controller = new AgentDashboardController(services, ui);
  return { controller, calls, services, signals };
}

/**
 * Matches on the path alone, whatever the method, and reads the server's list at the moment of the
 * call. A count therefore covers everything sent since the list began, including the start-up's
 * requests.
 */
const requestsTo = (path: string) => server.requests.filter((r) => r.path === path);

/**
 * Stores the token and the user data of "u-lead". The city is Rabat while both answers say
 * Casablanca, so the stored city tells whether a load has written its own yet. The defaults use
 * `??` because 0 is a real agentStatus here: with `||` the pending-account tests would start with
 * 1.
 */
async function signedIn(extras: { agentStatus?: number; accountStatus?: string } = {}) {
  await storage.saveAccessToken('tok');
  await storage.saveUserData('chef@demo.test', 'salma benali', 'u-lead', 'TEAM_LEAD', {
    agentStatus: extras.agentStatus ?? 1,
    agentAccountStatus: extras.accountStatus ?? 'ACTIVE',
    city: 'Rabat',
  });
}

/** Lets every started load run to its end. */
async function settle(controller: AgentDashboardController) {
  // Gives the event loop 40 turns, enough for local replies, storage writes and the loads chained
  // to them, and returns the state read after that. A load held open by a deferred promise stays
  // open, so this also serves to look at a state half-way. A much longer chain of loads would need
  // more turns.
  for (let i = 0; i < 40; i += 1) await new Promise((r) => setImmediate(r));
  return controller.state;
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
// Also removes the spies set inside tests. Without this the hand-driven Date.now of the 120 s test
// would stay in place for the tests after it.
afterEach(() => jest.restoreAllMocks());

describe('registration check and dashboard load', () => {
  test('a team lead lands with the dashboard answer, the project and the profile geofence', async () => {
    await signedIn();
    server.on('GET', REGISTRATION, registration());
    server.on('GET', DASHBOARD, dashboard());
    const { controller } = setUp();
    await controller.start();
    const state = await settle(controller);

    // Several reads meet in this one state. The coordinates, the radius and QR-SEED can only come
    // from the profile, the 2 pending meals from the meals read, and the project name from the two
    // HTTP answers.
    expect(state).toMatchObject({
      isLoading: false,
      userName: 'Salma BENALI',
      role: 'TEAM_LEAD',
      accountStatus: 'ACTIVE',
      effectiveProjectId: 'p-casa',
      headerProjectName: 'Casa 2025',
      siteId: 's1',
      siteLatitude: 33.58,
      siteRadius: 300,
      attendanceQrCode: 'QR-SEED',
      isLocationReady: true,
      pendingMealsCount: 2,
    });
    // The dashboard answer carries no permissions here, so this capability comes from the
    // MANAGE_HIERARCHY axis of the registration answer.
    expect(state.permissions.canManageHierarchy).toBe(true);
    expect(controller.projectContext.hasActive).toBe(true);
    expect(requestsTo(DASHBOARD)).toHaveLength(1);
    expect(await storage.getAgentProjectId()).toBe('p-casa');
  });

  test('the data and its capabilities are drawn before the session record is written and the header completed', async () => {
    await signedIn();
    server.on('GET', REGISTRATION, registration());
    server.on(
      'GET',
      DASHBOARD,
      dashboard({ permissions: { axes: [], custom_distributions: [{ id: 'd1', label: 'Kits' }] } }),
    );
    // Keeps the load waiting at `afterDraw`. At that point the name and the "Kits" capability are
    // in the state, while the profile has had 0 calls and the stored city is still Rabat.
    // Resolving `draw` lets the rest run, and the pair becomes 1 and Casablanca. Work moved ahead
    // of the draw would break the first pair.
    const draw = deferred<void>();
    const { controller, calls } = setUp({}, dashboardSignals(), { afterDraw: () => draw.promise });
    await controller.start();
    let state = await settle(controller);
    expect(state).toMatchObject({ isLoading: false, userName: 'Salma BENALI' });
    expect(state.permissions.customDistributions.map((d) => d.label)).toEqual(['Kits']);
    expect([calls.profile, await storage.getUserCity()]).toEqual([0, 'Rabat']);

    draw.resolve();
    state = await settle(controller);
    expect([calls.profile, await storage.getUserCity()]).toEqual([1, 'Casablanca']);
    expect(state.attendanceQrCode).toBe('QR-SEED');
  });

  test('a profile site other than the dashboard site gives no geofence', async () => {
    await signedIn();
    server.on('GET', REGISTRATION, registration());
    server.on('GET', DASHBOARD, dashboard());
    const { controller } = setUp({
      events: {
        getAgentProfile: async () =>
          new ApiResponse({
            statusCode: 200,
            data: profile({
              site: { id: 's2', name: 'Autre', city: null, latitude: 1, longitude: 2, radius: 50 },
            }),
          }),
        getAssignedEvents: async () => new ApiResponse({ statusCode: 200, data: { events: [] } }),
      },
    });
    await controller.start();
    const state = await settle(controller);
    // The profile describes site s2 while the dashboard says s1, so its position belongs to
    // another place. The three values have to be dropped together; a radius of 50 left alone would
    // be measured around nothing.
    expect([state.siteLatitude, state.siteLongitude, state.siteRadius]).toEqual([null, null, null]);
  });

  test('a dashboard that fails fills the page from the stored session and "/me/profile"', async () => {
    await signedIn();
    server.on('GET', REGISTRATION, registration());
    server.on('GET', DASHBOARD, { status: 500, json: { message: 'boom' } });
    const { controller, calls } = setUp({
      events: {
        // The profile is given without a city, so the Rabat expected at the end can only be the
        // stored one: an absent value in the answer must not erase what the session already holds.
        getAgentProfile: async () => {
          calls.profile += 1;
          return new ApiResponse({ statusCode: 200, data: profile({ city: null }) });
        },
        getAssignedEvents: async () => new ApiResponse({ statusCode: 200, data: { events: [] } }),
      },
    });
    const seen: (string | null)[] = [];
    // Collects the name at each change. With the dashboard answering 500, the display name has to
    // be filled from another source, and `dashboardData` stays null to show that no dashboard body
    // was used.
    controller.subscribe(() => seen.push(controller.state.userName));
    await controller.start();
    const state = await settle(controller);

    expect(seen).toContain('Salma BENALI');
    expect(calls.profile).toBe(1);
    expect(state).toMatchObject({ isLoading: false, accountStatus: 'ACTIVE', city: 'Rabat' });
    expect(state.dashboardData).toBeNull();
  });

  test('a load while one runs returns at once and sends nothing', async () => {
    await signedIn();
    const held = deferred<void>();
    const auth = new AuthService(ApiService.instance.client);
    let dashboardCalls = 0;
    const { controller } = setUp({
      auth: {
        getRegistrationStatus: (o) => auth.getRegistrationStatus(o),
        // Counts the call before waiting, so a held load is already counted when the second one is
        // tried.
        getDashboardData: async () => {
          dashboardCalls += 1;
          await held.promise;
          return auth.getDashboardData();
        },
      },
    });
    server.on('GET', DASHBOARD, dashboard());
    await controller.start();
    const first = controller.loadUserData();
    await settle(controller);
    // The running load is still held, so this await ends only if the second load returns by
    // itself; one that joined the first would hang until the test timed out. Once `held` is
    // released, a further load brings the count from 1 to 2, which shows that the guard is lifted
    // when a load ends.
    let secondDone = false;
    await controller.loadUserData().then(() => (secondDone = true));
    expect(secondDone).toBe(true);
    expect(dashboardCalls).toBe(1);
    held.resolve();
    await first;
    expect(controller.state.userName).toBe('Salma BENALI');
    await controller.loadUserData();
    expect(dashboardCalls).toBe(2);
  });

  test('project staff never ask for the dashboard and show an active account', async () => {
    await signedIn({ accountStatus: 'PENDING_VALIDATION', agentStatus: 0 });
    await storage.saveIsProjectStaff(true);
    // This answer asks for the contract acceptance that redirects an ordinary user, and the stored
    // account status is pending. Staff must be touched by neither: no route is replaced, the
    // dashboard is not requested and the status shown is ACTIVE.
    server.on(
      'GET',
      REGISTRATION,
      registration({ isProjectStaff: true, requiresContractAcceptance: true, role: 'STAFF' }),
    );
    server.on('GET', DASHBOARD, dashboard());
    const { controller, calls } = setUp();
    await controller.start();
    const state = await settle(controller);
    expect(requestsTo(DASHBOARD)).toHaveLength(0);
    expect(calls.replaced).toEqual([]);
    expect(state).toMatchObject({ isProjectStaff: true, accountStatus: 'ACTIVE', role: 'STAFF' });
  });

  test('a registration project other than the dashboard one wins and is stored again', async () => {
    await signedIn();
    server.on(
      'GET',
      REGISTRATION,
      registration({
        projectId: 'p-rabat',
        projectName: 'Rabat 2025',
        currentActiveProjectId: 'p-rabat',
      }),
    );
    server.on('GET', DASHBOARD, dashboard());
    const { controller } = setUp();
    await controller.start();
    await settle(controller);
    // Removes the cached assignment left by the start, so the p-rabat read back at the end has to
    // be written by the load that follows and is not a leftover. Both answers name a project here,
    // and the registration's p-rabat has to win over the dashboard's p-casa.
    await storage.clearCachedProjectAssignment();
    await controller.loadUserData();
    const state = controller.state;
    expect([state.effectiveProjectId, state.headerProjectName]).toEqual(['p-rabat', 'Rabat 2025']);
    expect(await storage.getRegistrationProjectId()).toBe('p-rabat');
  });

  test('without a current project the user awaits an assignment and the name reads "Aucun projet actif"', async () => {
    await signedIn();
    server.on(
      'GET',
      REGISTRATION,
      registration({ noActiveProject: true, currentActiveProjectId: null, projectId: null }),
    );
    server.on('GET', DASHBOARD, dashboard({ projectPhoto: '/uploads/projects/p.png' }));
    const { controller } = setUp();
    await controller.start();
    const state = await settle(controller);
    // The dashboard answer still names p-casa, yet the registration answer decides that there is
    // no current project. The id must therefore be null, and the header shows the fixed text in
    // place of "Casa 2025".
    expect(state).toMatchObject({
      headerProjectName: 'Aucun projet actif',
      effectiveProjectId: null,
    });
    expect(controller.projectContext.awaitingAssignment).toBe(true);
  });

  // A row gives the fields merged into the registration answer and the routes expected. A pending
  // account at step 2 goes to the two-factor screen, the same account at step 3 stays. The e-mail
  // passed to that screen is the stored one, as the registration answer holds none.
  test.each([
    [{ requiresContractAcceptance: true }, [['/contract-acceptance-screen']]],
    [
      { step: 2, agentAccountStatus: 'PENDING_VALIDATION', agentStatus: 0 },
      [['/two-fa-verification-screen', { email: 'chef@demo.test' }]],
    ],
    [{ step: 3, agentAccountStatus: 'PENDING_VALIDATION', agentStatus: 0 }, []],
  ])('registration %j sends the user to %j', async (extra, replaced) => {
    await signedIn();
    server.on('GET', REGISTRATION, registration(extra));
    server.on('GET', DASHBOARD, dashboard());
    const { controller, calls } = setUp();
    await controller.start();
    await settle(controller);
    expect(calls.replaced).toEqual(replaced);
    // A user who is sent away must not cost a dashboard request, so the expected count follows
    // from the row: 1 when the route list is empty, 0 when it has an entry.
    expect(requestsTo(DASHBOARD)).toHaveLength(replaced.length === 0 ? 1 : 0);
  });

  test('a pending account is never asked about pending meals', async () => {
    await signedIn({ agentStatus: 0, accountStatus: 'PENDING_VALIDATION' });
    server.on(
      'GET',
      REGISTRATION,
      registration({ agentAccountStatus: 'PENDING_VALIDATION', agentStatus: 0 }),
    );
    server.on('GET', DASHBOARD, dashboard());
    const { controller, calls } = setUp();
    await controller.start();
    const state = await settle(controller);
    // The fake counts calls, so 0 means the read was not made at all. Had it been made, the
    // pending count would have been 2.
    expect(calls.meals).toBe(0);
    expect(state.pendingMealsCount).toBe(0);
  });

  test('the several-projects notice shows once over two checks, never for one project', async () => {
    await signedIn();
    const two = [
      { id: 'p-casa', name: 'Casa 2025' },
      { id: 'p-rabat', name: 'Rabat 2025' },
    ];
    server.on(
      'GET',
      REGISTRATION,
      registration({ requiresProjectSelection: true, activeProjects: two }),
    );
    server.on('GET', DASHBOARD, dashboard({ requiresProjectSelection: true, activeProjects: two }));
    const { controller, calls } = setUp();
    await controller.start();
    await settle(controller);
    await controller.checkRegistrationStatus();
    await settle(controller);
    // The selection is asked for by the registration answer, the dashboard answer and the second
    // check, and still gives one entry. That entry lists the two project names together.
    expect(calls.notices).toEqual([['Casa 2025', 'Rabat 2025']]);

    // The selection flag stays true while the list is cut to one project, so the notice has to
    // depend on the number of projects and not on the flag alone.
    const single = setUp();
    server.on(
      'GET',
      REGISTRATION,
      registration({ requiresProjectSelection: true, activeProjects: two.slice(0, 1) }),
    );
    server.on('GET', DASHBOARD, dashboard());
    await single.controller.start();
    await settle(single.controller);
    expect(single.calls.notices).toEqual([]);
  });

  test('a reconnect during a check forces a second request; a plain check joins the first', async () => {
    await signedIn();
    // Holds the first registration reply open so that the later checks meet a request under way.
    // The count goes 1 after the start, still 1 after a plain check, 2 after the reconnect, and
    // stays 2 once the first reply is released, so the late answer starts nothing further.
    const held = deferred<void>();
    server.once('GET', REGISTRATION, () => held.promise.then(() => registration()));
    server.on('GET', REGISTRATION, registration());
    server.on('GET', DASHBOARD, dashboard());
    const { controller } = setUp();
    await controller.start();
    await settle(controller);
    expect(requestsTo(REGISTRATION)).toHaveLength(1);
    // Not awaited, because this check joins the held request, which is released further down.
    // Awaiting it here would block the test.
    void controller.checkRegistrationStatus();
    await settle(controller);
    expect(requestsTo(REGISTRATION)).toHaveLength(1);
    controller.handleReconnect();
    await settle(controller);
    expect(requestsTo(REGISTRATION)).toHaveLength(2);
    held.resolve();
    await settle(controller);
    expect(requestsTo(REGISTRATION)).toHaveLength(2);
  });

  test('the opening check takes the status handed on by the start-up; other checks read it', async () => {
    await signedIn();
    const auth = new AuthService(ApiService.instance.client);
    server.on('GET', REGISTRATION, registration({ attendanceQrCode: 'QR-HANDED' }));
    server.on('GET', DASHBOARD, dashboard());
    // This read is the one request counted after the start. The server is then given another code,
    // so QR-HANDED in the state proves that the opening check used the answer handed on, while
    // QR-READ would betray a second read.
    auth.handOnRegistrationStatus(await auth.getRegistrationStatus());
    server.on('GET', REGISTRATION, registration({ attendanceQrCode: 'QR-READ' }));
    const { controller } = setUp({ auth });
    await controller.start();
    let state = await settle(controller);
    expect(requestsTo(REGISTRATION)).toHaveLength(1);
    expect(state).toMatchObject({ attendanceQrCode: 'QR-HANDED', userName: 'Salma BENALI' });

    // Handed on again: a plain check and a forced one still read (the opening's was taken).
    const steps: [string, () => Promise<unknown>][] = [
      ['a plain check', () => controller.checkRegistrationStatus()],
      ['a forced check', () => controller.checkRegistrationStatus({ forceRefresh: true })],
      [
        'a forced opening check',
        () => controller.checkRegistrationStatus({ forceRefresh: true, opening: true }),
      ],
    ];
    for (const [what, check] of steps) {
      server.on('GET', REGISTRATION, registration({ attendanceQrCode: 'QR-HANDED' }));
      const handed = await auth.getRegistrationStatus({ forceRefresh: true });
      // Scripted after `handed` has been read. The other way round both answers would carry the
      // same code, and the state could not tell which of them was used.
      server.on('GET', REGISTRATION, registration({ attendanceQrCode: `QR ${what}` }));
      auth.handOnRegistrationStatus(handed);
      // Taken after the request that produced `handed`, so the difference counts what the check
      // itself sent. It must be 1 even for a forced opening check: forcing outweighs the right to
      // take an answer handed on.
      const before = requestsTo(REGISTRATION).length;
      await check();
      state = await settle(controller);
      expect([what, requestsTo(REGISTRATION).length - before, state.attendanceQrCode]).toEqual([
        what,
        1,
        `QR ${what}`,
      ]);
      // Whatever is still handed on is used up before the next step.
      await auth.getRegistrationStatus({ takeHandedOnMs: 60_000 });
    }
  });

  test('an opening check with nothing handed on reads the status', async () => {
    await signedIn();
    server.on('GET', REGISTRATION, registration({ attendanceQrCode: 'QR-READ' }));
    server.on('GET', DASHBOARD, dashboard());
    const { controller } = setUp();
    await controller.start();
    const state = await settle(controller);
    expect(requestsTo(REGISTRATION)).toHaveLength(1);
    expect(state.attendanceQrCode).toBe('QR-READ');
  });

  /** A signed-in start whose dashboard was read ahead with `first`; later reads get `then`. */
  async function readAhead(first: ScriptedReply, then: ScriptedReply) {
    await signedIn();
    const auth = new AuthService(ApiService.instance.client);
    server.on('GET', REGISTRATION, registration());
    server.on('GET', DASHBOARD, first);
    auth.prefetchDashboardData();
    // Waits until the read started ahead has reached the server before the next reply is scripted.
    // Without this, that read could be answered with `then` and the tests could not tell the two
    // apart.
    await server.waitForRequests(1);
    server.on('GET', DASHBOARD, then);
    return { auth, ...setUp({ auth }) };
  }

  test('the first load takes the dashboard read the start-up started; later loads read', async () => {
    const { auth, controller } = await readAhead(
      dashboard({ projectName: 'Lu avant' }),
      dashboard({ projectName: 'Lu ensuite' }),
    );
    await controller.start();
    let state = await settle(controller);
    expect(requestsTo(DASHBOARD)).toHaveLength(1);
    expect(state).toMatchObject({ userName: 'Salma BENALI', headerProjectName: 'Lu avant' });

    // Started again: a later load does not take it.
    auth.prefetchDashboardData();
    await controller.loadUserData();
    state = await settle(controller);
    // Three requests: the read ahead used by the start, the second read ahead, and the one this
    // load sent itself. A count of 2 would mean that the later load had taken a prefetched answer,
    // which is reserved for the first load.
    expect(requestsTo(DASHBOARD)).toHaveLength(3);
    expect(state.headerProjectName).toBe('Lu ensuite');
  });

  test.each<[string, ScriptedReply]>([
    ['failed', { status: 500, json: { message: 'Base indisponible' } }],
    ['answered without data', { json: { statusCode: 404, message: 'absent' } }],
  ])('a dashboard read started ahead that %s is read again', async (_name, reply) => {
    const { controller } = await readAhead(reply, dashboard());
    await controller.start();
    const state = await settle(controller);
    // One request for the read ahead that gave nothing usable and one for its repeat. Both rows
    // have to end like a normal load; an answer without data counts as a failure just as a 500
    // does.
    expect(requestsTo(DASHBOARD)).toHaveLength(2);
    expect(state).toMatchObject({ userName: 'Salma BENALI', headerProjectName: 'Casa 2025' });
  });

  test('no stored user id ends the session', async () => {
    await storage.saveAccessToken('tok');
    const { controller, services } = setUp();
    const revoked = jest.fn(async () => {});
    // `setUp` does not return the user interface object, so the test reaches the controller's
    // private field through a cast. The method has to be replaced before the start, which is when
    // the missing user id is found.
    const ui = (controller as unknown as { ui: AgentDashboardUi }).ui;
    ui.sessionRevoked = revoked;
    await controller.start();
    await settle(controller);
    expect(revoked).toHaveBeenCalledTimes(1);
    // With a token but no user id the session has to end before a request leaves. The offline flag
    // is checked as well, so that this case is not taken for a loss of network.
    expect(server.requests).toHaveLength(0);
    expect(services.offlineMode.offline).toBe(false);
  });

  test('an offline start shows the stored data and sends no request', async () => {
    await signedIn();
    // QR-OFF exists only in the offline snapshot and the name only in the stored session, so the
    // two values show that both sources were read. The request list covers the real auth service's
    // reads.
    const { controller } = setUp({
      offlineMode: fixedOfflineMode(true),
      offlineSession: emptyOfflineSession({
        getSnapshot: async () => ({ attendanceQrCode: 'QR-OFF' }),
      }),
    });
    await controller.start();
    const state = await settle(controller);
    expect(server.requests).toHaveLength(0);
    expect(state).toMatchObject({
      isLoading: false,
      offlineDisplayMode: true,
      userName: 'Salma BENALI',
      attendanceQrCode: 'QR-OFF',
    });
  });

  test('a screen closed during the load keeps its state', async () => {
    await signedIn();
    server.on('GET', REGISTRATION, registration());
    server.on('GET', DASHBOARD, dashboard());
    const { controller } = setUp();
    // Kept without an await so that `dispose` comes while the start is still running. Whatever
    // arrives later must leave the state alone, hence a loading flag that stays true and a name
    // that stays null.
    const start = controller.start();
    controller.dispose();
    await start;
    const state = await settle(controller);
    expect(state.isLoading).toBe(true);
    expect(state.userName).toBeNull();
  });

  test('stored capabilities that cannot be read do not stop the start', async () => {
    await signedIn();
    server.on('GET', REGISTRATION, registration());
    server.on('GET', DASHBOARD, dashboard());
    const { controller, services } = setUp();
    // The spy is set before the start because that is when stored capabilities are read. The
    // rejection must stay inside the controller: the start still resolves and the HTTP answers
    // still fill the page.
    jest.spyOn(services.permissions, 'loadFromStorage').mockRejectedValue(new Error('unreadable'));
    await controller.start();
    const state = await settle(controller);
    expect(state).toMatchObject({ isLoading: false, userName: 'Salma BENALI' });
  });
});

describe('assigned event counters', () => {
  // Builds the few fields the counter needs. `done` sets the flag that fits the status,
  // isCompleted for TERMINE and isCancelled for ANNULE, and changes nothing for other statuses.
  // The start times have no zone and are read as local time; only their order matters.
  const event = (status: string, start: string, city: string | null, done = false) => ({
    effectiveStatus: status,
    isCompleted: done && status === 'TERMINE',
    isCancelled: done && status === 'ANNULE',
    startDateTime: new Date(start),
    site: { city },
  });

  // Two spellings count for each kind: EN_COURS and ONGOING, A_VENIR and UPCOMING. Among events in
  // progress the first in the list gives the city, so Fès wins although Tanger began an hour
  // earlier. Among upcoming ones the earliest start wins, so Agadir is chosen from second place.
  // Cities are trimmed: " Fès " gives "Fès" and blanks give null, while the event is still
  // counted.
  it.each([
    [
      'the first event in progress gives the city',
      [
        event('A_VENIR', '2026-03-01T10:00', 'Rabat'),
        event('EN_COURS', '2026-02-20T10:00', ' Fès '),
        event('ONGOING', '2026-02-20T09:00', 'Tanger'),
      ],
      { ongoing: 2, upcoming: 1, city: 'Fès' },
    ],
    [
      'else the upcoming event that starts first',
      [
        event('UPCOMING', '2026-03-02T10:00', 'Rabat'),
        event('A_VENIR', '2026-03-01T18:00', 'Agadir'),
      ],
      { ongoing: 0, upcoming: 2, city: 'Agadir' },
    ],
    [
      'ended and cancelled events never count',
      [
        event('TERMINE', '2026-02-19T10:00', 'Rabat', true),
        event('ANNULE', '2026-02-25T10:00', 'Rabat', true),
      ],
      { ongoing: 0, upcoming: 0, city: null },
    ],
    [
      'a blank city is none',
      [event('EN_COURS', '2026-02-20T10:00', '  ')],
      { ongoing: 1, upcoming: 0, city: null },
    ],
  ])('%s', (_name, events, expected) => {
    expect(countAssignedEvents(events)).toEqual(expected);
  });
});

// ── Signals and account status ───────────────────────────────────────────

/** Marks the controller as shown with this held state, without its start-up loads. */
function shownWith(controller: AgentDashboardController, held: Partial<AgentDashboardState>) {
  // `start` is not run, so the private fields are set through a cast: the controller has to count
  // as mounted, and fields missing from `held` keep their initial values. The cast hides these
  // names from the compiler's check, so renaming either field means changing it here too.
  const internals = controller as unknown as { mounted: boolean; _state: AgentDashboardState };
  internals.mounted = true;
  internals._state = { ...internals._state, ...held };
}

/**
 * The same user as `registration`, parsed directly and with no HTTP involved, for calls to
 * applyAccountStatus. It adds a role label; tests that hold the same label in the state keep the
 * role message out of their results.
 */
const statusOf = (extra: Record<string, unknown> = {}) =>
  RegistrationStatusResponse.fromJson({
    id: 'u-lead',
    step: 4,
    agentStatus: 1,
    agentAccountStatus: 'ACTIVE',
    role: 'TEAM_LEAD',
    roleLabel: "Chef d'équipe",
    projectId: 'p-casa',
    projectName: 'Casa 2025',
    currentActiveProjectId: 'p-casa',
    hasProject: true,
    permissions: { axes: ['VALIDATE_PRESENCE'] },
    ...extra,
  });

const texts = (snacks: SnackBarMessage[]) => snacks.map((s) => s.text);

/** The project situation that `statusOf` reports. */
const SAME_PROJECT = {
  noActiveProject: false,
  isFreeAgent: false,
  hasProject: true,
  hasCurrentProjectField: true,
  currentActiveProjectId: 'p-casa',
};

describe('account status', () => {
  // After the name come the status held, the status received, the notices and the notification
  // titles. The two lists follow different rules: a notice needs a previous ACTIVE or
  // PENDING_VALIDATION, while BLOCKED notifies whatever came before, so an absent status gives a
  // notification without a notice. REJECTED → ACTIVE is not a reactivation, and lower-case
  // "blocked" matches no rule because the texts are compared exactly. The new status is kept and
  // stored in all rows.
  test.each([
    ['absent → BLOCKED', null, 'BLOCKED', [], ['Compte bloqué']],
    ['ACTIVE → BLOCKED', 'ACTIVE', 'BLOCKED', ['Votre compte a été bloqué'], ['Compte bloqué']],
    [
      'PENDING_VALIDATION → REJECTED',
      'PENDING_VALIDATION',
      'REJECTED',
      ['Votre compte a été rejeté'],
      ['Inscription refusée'],
    ],
    ['ACTIVE → PENDING_VALIDATION', 'ACTIVE', 'PENDING_VALIDATION', [], ['Compte en attente']],
    ['BLOCKED → ACTIVE', 'BLOCKED', 'ACTIVE', [], ['Compte réactivé']],
    ['PENDING_VALIDATION → ACTIVE', 'PENDING_VALIDATION', 'ACTIVE', [], ['Compte réactivé']],
    ['REJECTED → ACTIVE', 'REJECTED', 'ACTIVE', [], []],
    ['IMPORTED → ACTIVE', 'IMPORTED', 'ACTIVE', [], []],
    ['ACTIVE → blocked in lower case', 'ACTIVE', 'blocked', [], []],
  ] as const)('%s', async (_name, previous, next, notices, notifications) => {
    await signedIn();
    const { controller, calls, signals } = setUp();
    shownWith(controller, { accountStatus: previous, roleLabel: "Chef d'équipe" });
    await controller.applyAccountStatus(statusOf({ agentAccountStatus: next }));
    await settle(controller);
    expect(texts(calls.snacks)).toEqual(notices);
    expect(signals.shown.map((n) => n.title)).toEqual(notifications);
    expect(controller.state.accountStatus).toBe(next);
    expect(await storage.getAgentAccountStatus()).toBe(next);
  });

  test('a blocked account: a red 5 s notice, the notification with its type, a restricted screen', async () => {
    await signedIn();
    const { controller, calls, signals } = setUp();
    shownWith(controller, { accountStatus: 'ACTIVE', roleLabel: "Chef d'équipe" });
    await controller.applyAccountStatus(statusOf({ agentAccountStatus: 'BLOCKED' }));
    await settle(controller);
    expect(calls.snacks).toEqual([
      {
        text: 'Votre compte a été bloqué',
        backgroundColor: 'red',
        textColor: 'white',
        durationMs: 5000,
      },
    ]);
    expect(signals.shown).toEqual([
      {
        title: 'Compte bloqué',
        body: "Votre compte est bloqué. Contactez votre responsable pour rétablir l'accès.",
        payload: '{"type":"ACCOUNT_BLOCKED"}',
      },
    ]);
    expect(isAccountRestricted(controller.state.accountStatus)).toBe(true);
    // The restriction test ignores case, unlike the notices and notifications: lower-case
    // "blocked" raises neither of them but still restricts the account.
    expect(isAccountRestricted('blocked')).toBe(true);
  });

  test('blocked, active, blocked again within 120 s: two notices, one "Compte bloqué"; after 120 s another', async () => {
    await signedIn();
    // A hand-driven clock that advances 10 s after each change. The changes fall at 0 s (BLOCKED),
    // 10 s (ACTIVE) and 20 s (BLOCKED). The second block is within 120 s of the first, so its
    // notification is dropped, while the red notice has no such window and appears twice.
    let now = 1_800_000_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const { controller, calls, signals } = setUp();
    shownWith(controller, { accountStatus: 'ACTIVE', roleLabel: "Chef d'équipe" });
    for (const next of ['BLOCKED', 'ACTIVE', 'BLOCKED']) {
      await controller.applyAccountStatus(statusOf({ agentAccountStatus: next }));
      await settle(controller);
      now += 10_000;
    }
    expect(texts(calls.snacks)).toEqual(['Votre compte a été bloqué', 'Votre compte a été bloqué']);
    expect(signals.shown.map((n) => n.title)).toEqual(['Compte bloqué', 'Compte réactivé']);

    // The clock moves from 30 s to 150 s. That is 140 s after "Compte réactivé" and 150 s after
    // the first "Compte bloqué", both past the window, so both are shown again. The window is kept
    // per notification type: a block does not silence a reactivation.
    now += 120_000;
    for (const next of ['ACTIVE', 'BLOCKED']) {
      await controller.applyAccountStatus(statusOf({ agentAccountStatus: next }));
      await settle(controller);
    }
    expect(signals.shown.map((n) => n.title)).toEqual([
      'Compte bloqué',
      'Compte réactivé',
      'Compte réactivé',
      'Compte bloqué',
    ]);
  });

  test('a poll and the account check racing on one change give one notice and one notification', async () => {
    await signedIn();
    server.on('GET', REGISTRATION, registration());
    server.on('GET', DASHBOARD, dashboard());
    const { controller, calls, signals } = setUp();
    await controller.start();
    await settle(controller);
    // Empties both lists in place, dropping what the start-up may have raised, so that the
    // comparisons below see just the effects of the status change.
    calls.snacks.length = 0;
    signals.shown.length = 0;

    server.on('GET', REGISTRATION, registration({ agentAccountStatus: 'BLOCKED' }));
    // Started but not awaited, so the polled status is applied while this check's request is under
    // way. Both carry ACTIVE → BLOCKED; whichever comes second must find BLOCKED already held and
    // raise nothing.
    const check = controller.checkAccountStatus();
    signals.applyStatus(registration({ agentAccountStatus: 'BLOCKED' }).json.data);
    await check;
    await settle(controller);
    expect(texts(calls.snacks)).toEqual(['Votre compte a été bloqué']);
    expect(signals.shown.map((n) => n.title)).toEqual(['Compte bloqué']);
    controller.dispose();
  });

  test.each([
    ['a label changed in case only', "chef d'équipe", 'TEAM_LEAD', []],
    ['a new label', 'Chef de zone', 'TEAM_LEAD', ['Votre rôle a été mis à jour : Chef de zone']],
    [
      'a new role without label',
      null,
      'SUPERVISEUR',
      ['Votre rôle a été mis à jour : SUPERVISEUR'],
    ],
  ] as const)('%s', async (_name, roleLabel, role, messages) => {
    await signedIn();
    const { controller, calls } = setUp();
    // Holds the project situation that `statusOf` reports, so no project message mixes with the
    // role message. Labels are compared without regard to case, and when the new status has no
    // label the message shows the role itself, as with SUPERVISEUR.
    shownWith(controller, {
      accountStatus: 'ACTIVE',
      roleLabel: "Chef d'équipe",
      role: 'TEAM_LEAD',
      ...SAME_PROJECT,
    });
    await controller.applyAccountStatus(statusOf({ roleLabel, role }));
    await settle(controller);
    expect(texts(calls.snacks).filter((t) => t !== '(hidden)')).toEqual(messages);
    if (messages.length > 0) {
      // The message replaces whatever snack bar was on screen.
      expect(texts(calls.snacks)[0]).toBe('(hidden)');
      expect(controller.state.role).toBe(role);
    }
  });

  test('a status without account status, or a session without e-mail, is applied without any message', async () => {
    // The stored e-mail is empty, so the BLOCKED status received below is not taken over: the
    // state keeps ACTIVE and nothing is shown. The rest of the answer still applies, as
    // VALIDATE_PRESENCE turns canScanPresence on.
    await storage.saveUserData('', 'salma benali', 'u-lead', 'TEAM_LEAD');
    const { controller, calls, signals } = setUp();
    shownWith(controller, { accountStatus: 'ACTIVE' });
    await controller.applyAccountStatus(statusOf({ agentAccountStatus: 'BLOCKED' }));
    await settle(controller);
    expect(calls.snacks).toEqual([]);
    expect(signals.shown).toEqual([]);
    expect(controller.state.accountStatus).toBe('ACTIVE');
    expect(controller.state.permissions.canScanPresence).toBe(true);
  });
});

describe('reloads on signals', () => {
  const ON_PROJECT = {
    noActiveProject: false,
    hasCurrentProjectField: true,
    currentActiveProjectId: 'p-casa',
  };
  // With no active project and no staff flag, `awaitingAssignment` is true. ON_PROJECT is its
  // opposite: the key is reported with an id, so `hasActive` is true.
  const AWAITING = {
    noActiveProject: true,
    hasCurrentProjectField: false,
    currentActiveProjectId: null,
    isProjectStaff: false,
  };

  test.each([
    ['awaiting a project', AWAITING, false, 0],
    ['offline', ON_PROJECT, true, 0],
    ['on a project, online', ON_PROJECT, false, 1],
  ] as const)('a live change while %s', async (_n, held, offline, loads) => {
    let distributions = 0;
    const { controller } = setUp({
      offlineMode: fixedOfflineMode(offline),
      distributions: {
        getDistributions: async () => {
          distributions += 1;
          return new ApiResponse({ statusCode: 200, data: { distributions: [] } });
        },
      },
    });
    shownWith(controller, held);
    // Replaced by a spy that resolves at once, so the test counts the calls without running a
    // load. The distributions are counted in their own fake, and both counts must agree: a live
    // change reloads the two together or leaves both alone.
    const load = jest.spyOn(controller, 'loadUserData').mockResolvedValue();
    await controller.liveRefresh();
    expect(load).toHaveBeenCalledTimes(loads);
    expect(distributions).toBe(loads);
    // Fixes the number of topics that count as a live change, so adding or removing one has to be
    // a deliberate change here as well.
    expect(DASHBOARD_TOPICS).toHaveLength(11);
  });

  test.each([
    ['Casa 2025', 'Affecté au projet : Casa 2025'],
    ['   ', 'Projet assigné — tableau de bord activé'],
  ])('an awaiting user given project %j: one load and "%s"', async (projectName, message) => {
    await signedIn();
    server.on('GET', DASHBOARD, dashboard());
    const { controller, calls, signals } = setUp();
    shownWith(controller, AWAITING);
    // Connects the controller to its signals without the start-up loads, and has to come before
    // `applyStatus` for the status to be heard. A project name made of blanks counts as no name
    // and gives the general message.
    controller.listen();
    signals.applyStatus(registration({ projectName }).json.data);
    await settle(controller);
    expect(controller.projectContext.awaitingAssignment).toBe(false);
    expect(requestsTo(DASHBOARD)).toHaveLength(1);
    expect(calls.snacks.filter((s) => s.text === message)).toEqual([
      { text: message, backgroundColor: 'purple', textColor: 'white' },
    ]);
  });

  test('a capability refresh re-reads the capabilities and reloads the data once', async () => {
    await signedIn();
    server.on('GET', REGISTRATION, registration());
    server.on('GET', DASHBOARD, dashboard());
    const { controller, services, signals } = setUp();
    shownWith(controller, ON_PROJECT);
    controller.listen();
    await services.permissions.update(UserPermissions.fromJson({ axes: ['MANAGE_BRIGADES'] }));
    signals.permissionsRefreshed();
    // Read with no await after the signal, so the new capabilities have to be in the state within
    // the same turn. The data reload comes later and is checked once things have settled.
    expect(controller.state.permissions.canManageBrigades).toBe(true);
    await settle(controller);
    expect(requestsTo(DASHBOARD)).toHaveLength(1);
  });

  test.each([
    [
      'an event assignment',
      'TEAM_ASSIGNED_TO_EVENT',
      ['Votre affectation événement a été mise à jour'],
    ],
    ['a roster change', 'TEAM_MEMBER_ADDED', []],
  ])('%s push reloads the counters and the data', async (_name, type, messages) => {
    await signedIn();
    server.on('GET', DASHBOARD, dashboard());
    let counted = 0;
    const { controller, calls, services } = setUp({
      events: {
        getAgentProfile: async () => new ApiResponse({ statusCode: 404 }),
        getAssignedEvents: async () => {
          counted += 1;
          return new ApiResponse({ statusCode: 200, data: { events: [] } });
        },
      },
    });
    shownWith(controller, ON_PROJECT);
    // Neither `start` nor `listen` has run here, so the test links the notifier to the controller
    // itself and undoes the link before checking.
    const unsubscribe = services.assignmentRefresh.subscribe(() =>
      controller.onAssignmentRefresh(),
    );
    (services.assignmentRefresh as AssignmentRefreshNotifier).notifyRefresh('ev-1', 'p-casa', type);
    await settle(controller);
    unsubscribe();
    // Leaves room for the counters to be read more than once, by the push and by the reload it
    // causes. The dashboard request below is held to exactly one.
    expect(counted).toBeGreaterThanOrEqual(1);
    expect(requestsTo(DASHBOARD)).toHaveLength(1);
    expect(texts(calls.snacks)).toEqual(messages);
  });

  test('the offline context kept at a check names the project and the site, and is what the offline display reads', async () => {
    await signedIn();
    server.on('GET', REGISTRATION, registration({ roleLabel: 'Chef de zone' }));
    server.on('GET', DASHBOARD, dashboard());
    // Plays the offline store in memory: the object saved is the one returned later. The `toBe`
    // near the end can therefore check that the offline display holds that very object and not one
    // rebuilt from other data.
    let kept: OfflineContextSnapshot | null = null;
    const network = scriptedConnectivity();
    const { controller } = setUp({
      offlineMode: new OfflineModeController(network.connectivity),
      offlineSession: emptyOfflineSession({
        saveOfflineContext: async (snapshot: OfflineContextSnapshot) => {
          kept = snapshot;
          return true;
        },
        getOfflineContext: async () => kept,
      }),
    });
    await controller.start();
    await settle(controller);
    // The site is known once the dashboard has answered: the next check keeps it.
    await controller.checkRegistrationStatus({ forceRefresh: true });
    await settle(controller);
    // The hierarchy label is the registration's roleLabel. The site name is not in that answer and
    // has to come from the dashboard loaded earlier, which is why a second, forced check is made
    // before this comparison.
    expect(kept).toMatchObject({
      userId: 'u-lead',
      identityRole: 'TEAM_LEAD',
      currentActiveProjectId: 'p-casa',
      hierarchyLabel: 'Chef de zone',
      projectName: 'Casa 2025',
      siteName: 'Stade Mohammed V',
    });
    network.report('none');
    await controller.handleConnectivityLost();
    await settle(controller);
    expect(controller.state.offlineContext).toBe(kept);
    controller.dispose();
  });

  test('losing the network twice shows the offline display once; the network back clears it with "Reconnecté"', async () => {
    await signedIn();
    server.on('GET', REGISTRATION, registration());
    server.on('GET', DASHBOARD, dashboard());
    const network = scriptedConnectivity();
    const offlineMode = new OfflineModeController(network.connectivity);
    let contextReads = 0;
    const { controller, calls } = setUp({
      offlineMode,
      offlineSession: emptyOfflineSession({
        getOfflineContext: async () => {
          contextReads += 1;
          return null;
        },
      }),
    });
    await controller.start();
    await settle(controller);
    network.report('none');
    // The network report already announces the loss through the offline mode; this call announces
    // it a second time. The context must have been read once, so entering the offline display
    // twice has no further effect.
    await controller.handleConnectivityLost();
    await settle(controller);
    expect(contextReads).toBe(1);
    expect(controller.state.offlineDisplayMode).toBe(true);
    network.report('wifi');
    await settle(controller);
    expect(controller.state.offlineDisplayMode).toBe(false);
    expect(offlineMode.offline).toBe(false);
    // Compares the whole list, so neither the start nor the loss of the network may add a message.
    // "Reconnecté" is the one text of the full round trip.
    expect(texts(calls.snacks)).toEqual(['Reconnecté']);
    controller.dispose();
  });
});

describe('pull-to-refresh', () => {
  test('reloads the project situation, the staff section, the data and the status, then "Données synchronisées" for 1 s', async () => {
    await signedIn();
    server.on('GET', REGISTRATION, registration());
    server.on('GET', DASHBOARD, dashboard());
    const { controller, calls } = setUp();
    shownWith(controller, SAME_PROJECT);
    // Takes the place of the staff section's own reload, which `handleRefresh` receives as a
    // callback and has to call exactly once.
    const staff = jest.fn();
    await controller.handleRefresh(staff);
    expect(staff).toHaveBeenCalledTimes(1);
    expect(requestsTo(DASHBOARD)).toHaveLength(1);
    // A lower bound, because the registration may be read more than once during a refresh. The
    // dashboard, on the other hand, must be requested once, and the closing message must be the
    // last one recorded.
    expect(requestsTo(REGISTRATION).length).toBeGreaterThanOrEqual(1);
    expect(calls.snacks.at(-1)).toEqual({ text: 'Données synchronisées', durationMs: 1000 });
  });

  test('a screen closed before the end shows nothing', async () => {
    await signedIn();
    server.on('GET', REGISTRATION, registration());
    server.on('GET', DASHBOARD, dashboard());
    const { controller, calls } = setUp();
    shownWith(controller, SAME_PROJECT);
    // Not awaited yet, so the screen is closed while the refresh runs. The promise must still
    // settle, or the await below would hang, and the closing message must be left out. No callback
    // is passed, as it is optional.
    const refresh = controller.handleRefresh();
    controller.dispose();
    await refresh;
    expect(calls.snacks).toEqual([]);
  });
});

describe('the distributions shown', () => {
  // The length marks which answer is shown: in the table below, 2 stands for the first answer of
  // the controller's own reads and 3 for a newer one or for the read made elsewhere.
  const listOf = (n: number) =>
    new ApiResponse({
      statusCode: 200,
      data: { distributions: Array.from({ length: n }, (_, i) => ({ id: `d${i}` })) },
    });

  test.each<
    [
      string,
      (step: { read: () => Promise<void>; other: () => Promise<unknown> }) => Promise<void>,
      number,
    ]
  >([
    ['a read', async ({ read }) => read(), 2],
    [
      'a read of the distributions screen, none of the home',
      async ({ other }) => void (await other()),
      3,
    ],
    [
      'an older read answering after a newer one',
      async ({ read }) => {
        // Answers go out in the order of the calls, so `older` waits for the list of 2 and the
        // next read for the list of 3. Awaiting `older` as well makes sure its late answer has
        // arrived before the state is checked.
        const older = read();
        await read();
        await older;
      },
      3,
    ],
  ])('follow the kept list: %s', async (_what, step, shown) => {
    await signedIn();
    const client = createServerStateClient();
    const answers = [deferred<ApiResponse<unknown>>(), deferred<ApiResponse<unknown>>()];
    let reads = 0;
    const distributions = {
      getDistributions: () => {
        // A read beyond the two expected gets a promise that does not settle, so it could not
        // change the list unnoticed.
        const answer = answers[reads++] ?? deferred<ApiResponse<unknown>>();
        return answer.promise as Promise<ApiResponse<{ distributions: unknown[] }>>;
      },
    };
    // Offline, the start uses up neither prepared answer; otherwise the first row would show 3
    // entries, not 2. The client is shared with the `other` read, which is how the controller can
    // follow a list it did not ask for.
    const { controller } = setUp({
      serverState: client,
      offlineMode: fixedOfflineMode(true),
      distributions,
    });
    await controller.start();
    await settle(controller);
    expect(controller.state.distributions).toEqual([]);
    // Started but not awaited: its reads wait for the answers resolved below, so awaiting it here
    // would block.
    const done = step({
      read: () => controller.loadDistributions(),
      other: () => readDistributions({ getDistributions: async () => listOf(3) }, client),
    });
    // The first read answers last: its list is not the newest.
    answers[1].resolve(listOf(3));
    answers[0].resolve(listOf(2));
    await done;
    await settle(controller);
    expect(controller.state.distributions).toHaveLength(shown);
    controller.dispose();
  });

  test('a failed read keeps the list; a list of another session never shows', async () => {
    await signedIn();
    const client = createServerStateClient();
    let fail = false;
    const { controller } = setUp({
      serverState: client,
      offlineMode: fixedOfflineMode(true),
      distributions: {
        getDistributions: async () => {
          if (fail) throw new Error('Erreur de connexion');
          return listOf(2) as ApiResponse<{ distributions: unknown[] }>;
        },
      },
    });
    await controller.start();
    await controller.loadDistributions();
    fail = true;
    await controller.loadDistributions();
    // Written under the key of the next session generation, so these five entries belong to
    // another session. The two from the first read have to stay, having also outlived the failed
    // read before this line.
    client.setQueryData(distributionsKey(Session.instance.generation + 1), listOf(5));
    await settle(controller);
    expect(controller.state.distributions).toHaveLength(2);
    controller.dispose();
  });
});

describe('reads held across a logout', () => {
  test.each(['dashboard', 'profile'] as const)(
    'the %s answer that arrives after the logout writes nothing of the ended session',
    async (read) => {
      await signedIn();
      const files = new MemoryAppFiles();
      const { purge } = sessionEndRig(storage, files);
      const arrived = deferred<void>();
      const release = deferred<void>();
      let holding = false;
      // Lets answers through untouched until `holding` is set, so the opening loads can finish.
      // After that it reports the arrival and waits. One `release` frees all the reads held,
      // including those that come after it.
      const hold = async <T>(answer: T) => {
        if (!holding) return answer;
        arrived.resolve();
        await release.promise;
        return answer;
      };
      server.on('GET', REGISTRATION, registration());
      server.on('GET', DASHBOARD, () => hold(dashboard()));
      const { controller } = setUp({
        events: {
          getAgentProfile: () => hold(new ApiResponse({ statusCode: 200, data: profile() })),
          getAssignedEvents: async () => new ApiResponse({ statusCode: 200, data: { events: [] } }),
        },
      });
      // The screen is open and loaded; the person signs out while a read is on its way (the
      // screen goes only once the purge is done).
      await controller.start();
      await settle(controller);
      holding = true;
      const loading =
        read === 'dashboard'
          ? controller.loadUserData()
          : controller.loadHeaderFallbackFromProfile();
      // Makes sure the read is really under way before the purge begins. The release comes after
      // the purge has finished, so the answer surely arrives once the session's data is gone;
      // another order would not test the late write.
      await arrived.promise;
      await purge.afterLogout();
      release.resolve();
      await loading;
      await settle(controller);
      controller.dispose();

      // Both stores must be completely empty. A key found here would have been left by the purge
      // or written after it, for instance by the late answer storing its project or city again.
      expect(await preferences.keys()).toEqual([]);
      expect(await secureKeys()).toEqual([]);
    },
  );
});
