import { ApiResponse } from '../../models/api-response';
import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secure-store';
import { ApiService } from '../../services/api-service';
import { AuthService } from '../../services/auth-service';
import { PermissionService } from '../../services/permission-service';
import { StorageService } from '../../services/storage-service';
import { setUpApiTestServer } from '../../../test/api-test-setup';
import type { LocalHttpServer } from '../../../test/local-http-server';
import { fakeLocation } from '../../../test/fake-location';
import { AgentDashboardController, countAssignedEvents } from './agent-dashboard-controller';
import type {
  AgentDashboardServices,
  AgentDashboardUi,
  AgentProfileLike,
} from './agent-dashboard-services';

let server: LocalHttpServer;
const storage = new StorageService(secureStore, preferences);
setUpApiTestServer(storage, (started) => (server = started));

const REGISTRATION = '/api/auth/registration-status';
const DASHBOARD = '/api/me/profile/dashboard';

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

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setUp(overrides: Partial<AgentDashboardServices> = {}) {
  const permissions = new PermissionService(storage);
  const calls = { meals: 0, profile: 0, notices: [] as string[][], replaced: [] as unknown[] };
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
      getMeals: async () => {
        calls.meals += 1;
        return new ApiResponse({ statusCode: 200, data: { pending: 2 } });
      },
    },
    distributions: { getDistributions: async () => new ApiResponse({ statusCode: 200, data: [] }) },
    offlineMode: {
      offline: false,
      hasConnectivity: async () => true,
      setOffline: () => {},
      subscribe: () => () => {},
    },
    offlineSession: {
      merge: async () => {},
      getSnapshot: async () => null,
      getOfflineContext: async () => null,
      saveOfflineContext: async () => {},
    },
    offlineCredential: { ensureProvisioned: async () => null },
    notifications: { loadNotificationCount: async () => {} },
    location: fakeLocation({ permission: 'whileInUse' }).service,
    teamChatNotifier: { stop: () => {} },
    language: () => 'fr',
    now: () => new Date(),
    ...overrides,
  };
  const ui: AgentDashboardUi = {
    replaceWith: (route, args) => calls.replaced.push(args ? [route, args] : [route]),
    sessionRevoked: async () => {},
    showSnackBar: () => {},
    showMultiProjectNotice: (projects) => calls.notices.push(projects.map((p) => p.name)),
  };
  const controller = new AgentDashboardController(services, ui);
  return { controller, calls, services };
}

const requestsTo = (path: string) => server.requests.filter((r) => r.path === path);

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
  for (let i = 0; i < 40; i += 1) await new Promise((r) => setImmediate(r));
  return controller.state;
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('registration check and dashboard load', () => {
  test('a team lead lands with the dashboard answer, the project and the profile geofence', async () => {
    await signedIn();
    server.on('GET', REGISTRATION, registration());
    server.on('GET', DASHBOARD, dashboard());
    const { controller } = setUp();
    await controller.start();
    const state = await settle(controller);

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
    expect(state.permissions.canManageHierarchy).toBe(true);
    expect(controller.projectContext.hasActive).toBe(true);
    expect(requestsTo(DASHBOARD)).toHaveLength(1);
    expect(await storage.getAgentProjectId()).toBe('p-casa');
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
    expect([state.siteLatitude, state.siteLongitude, state.siteRadius]).toEqual([null, null, null]);
  });

  test('a dashboard that fails fills the page from the stored session and "/me/profile"', async () => {
    await signedIn();
    server.on('GET', REGISTRATION, registration());
    server.on('GET', DASHBOARD, { status: 500, json: { message: 'boom' } });
    const { controller, calls } = setUp({
      events: {
        getAgentProfile: async () => {
          calls.profile += 1;
          return new ApiResponse({ statusCode: 200, data: profile({ city: null }) });
        },
        getAssignedEvents: async () => new ApiResponse({ statusCode: 200, data: { events: [] } }),
      },
    });
    const seen: (string | null)[] = [];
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
    expect(state).toMatchObject({
      headerProjectName: 'Aucun projet actif',
      effectiveProjectId: null,
    });
    expect(controller.projectContext.awaitingAssignment).toBe(true);
  });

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
    expect(calls.notices).toEqual([['Casa 2025', 'Rabat 2025']]);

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
    const held = deferred<void>();
    server.once('GET', REGISTRATION, () => held.promise.then(() => registration()));
    server.on('GET', REGISTRATION, registration());
    server.on('GET', DASHBOARD, dashboard());
    const { controller } = setUp();
    await controller.start();
    await settle(controller);
    expect(requestsTo(REGISTRATION)).toHaveLength(1);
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

  test('no stored user id ends the session', async () => {
    await storage.saveAccessToken('tok');
    const { controller, services } = setUp();
    const revoked = jest.fn(async () => {});
    const ui = (controller as unknown as { ui: AgentDashboardUi }).ui;
    ui.sessionRevoked = revoked;
    await controller.start();
    await settle(controller);
    expect(revoked).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(0);
    expect(services.offlineMode.offline).toBe(false);
  });

  test('an offline start shows the stored data and sends no request', async () => {
    await signedIn();
    const { controller } = setUp({
      offlineMode: {
        offline: true,
        hasConnectivity: async () => false,
        setOffline: () => {},
        subscribe: () => () => {},
      },
      offlineSession: {
        merge: async () => {},
        getSnapshot: async () => ({ attendanceQrCode: 'QR-OFF' }),
        getOfflineContext: async () => null,
        saveOfflineContext: async () => {},
      },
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
    jest.spyOn(services.permissions, 'loadFromStorage').mockRejectedValue(new Error('unreadable'));
    await controller.start();
    const state = await settle(controller);
    expect(state).toMatchObject({ isLoading: false, userName: 'Salma BENALI' });
  });
});

describe('assigned event counters', () => {
  const event = (status: string, start: string, city: string | null, done = false) => ({
    effectiveStatus: status,
    isCompleted: done && status === 'TERMINE',
    isCancelled: done && status === 'ANNULE',
    startDateTime: new Date(start),
    site: { city },
  });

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
