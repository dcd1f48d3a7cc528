/*
 * Mounts the real dashboard in a small navigation stack and checks what it draws, where it
 * navigates and which services it calls. Server answers are built from plain JSON through the
 * models' own parsers, while storage, permissions and theme are the app's real classes, reset
 * before each test. A test varies the two base payloads, turns them into services, opens the
 * screen and then presses or signals. The timing tests hold the timers and give promises their
 * turns by hand, so the clock moves only when something advances it.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppL10nAr, AppL10nFr, type AppL10n } from '../../l10n/app-l10n';
import { ApiResponse } from '../../models/api-response';
import { DashboardResponse } from '../../models/dashboard-response';
import { RegistrationStatusResponse } from '../../models/registration-status-response';
import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secure-store';
import { PermissionService } from '../../services/permission-service';
import { StorageService } from '../../services/storage-service';
import { ThemeController } from '../../theme/theme-controller';
import type { JsonObject } from '../../utils/json-readers';
import { renderScreenStack } from '../../../test/screen-harness';
import { fakeLocation } from '../../../test/fake-location';
import { dashboardSignals } from '../../../test/dashboard-signals';
import { busListenerCount, listenerCount } from '../../../test/listener-counts';
import type { ValueNotifier } from '../../utils/value-notifier';
import { AttendanceQrSource } from '../../services/attendance-qr-source';
import { AgentDashboard } from './agent-dashboard';
import type { AttendanceQrAccessDeps } from './attendance-qr-access';
import type { AgentDashboardServices } from './agent-dashboard-services';
import { fakeAppLifecycle } from '../../../test/fake-app-lifecycle';
import { emptyOfflineSession, fixedOfflineMode } from '../../../test/fake-offline';
import { LiveDataChange, LiveDataService } from '../../services/live-data-service';
import type { LiveRefreshOptions } from '../../mixins/use-live-refresh';

/**
 * Shared by the tests so that one of them can read the route stack after the dashboard has
 * navigated by itself.
 */
const navigation = createNavigationContainerRef<ParamListBase>();
/**
 * The real singleton, so what one test saves would reach the next without the clearing in
 * beforeEach.
 */
const storage = StorageService.instance;

/**
 * The base registration answer, in the JSON shape the model parses. Tests spread it and override a
 * few keys, so a key they leave alone, such as projectId, stays in their variant too.
 */
const LEAD_STATUS = {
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
};

/**
 * The profile's names are in lower case on purpose for the assertions: "salma" and "benali" must
 * come out as "Salma BENALI". The site has neither coordinates nor a radius, which the distance
 * gate test relies on.
 */
const LEAD_DASHBOARD = {
  profile: {
    id: 'u-lead',
    firstName: 'salma',
    lastName: 'benali',
    email: 'chef@demo.test',
    status: 'ACTIVE',
    role: 'TEAM_LEAD',
  },
  projectId: 'p-casa',
  projectName: 'Casa 2025',
  group: {
    name: 'Brigade Nord',
    status: 'ACTIVE',
    currentSize: 4,
    maxSize: 12,
    teamLead: { firstName: 'Salma', lastName: 'Benali', email: 'chef@demo.test' },
  },
  site: { id: 's1', name: 'Stade', city: 'Casablanca', region: 'Casa-Settat', status: 'ACTIF' },
  stats: { totalEvents: 0 },
};

/**
 * Builds a full set of services around one status and one dashboard payload. A null dashboard
 * stands for a failing load. Pass your own signals when the test has to fire them later, because
 * the default object can't be reached from outside.
 */
function servicesFor(
  status: JsonObject,
  dashboard: JsonObject | null,
  calls: { selection: number } = { selection: 0 },
  signals = dashboardSignals(),
): AgentDashboardServices {
  return {
    auth: {
      getRegistrationStatus: async () =>
        new ApiResponse({ statusCode: 200, data: RegistrationStatusResponse.fromJson(status) }),
      getDashboardData: async () => {
        // Rejects instead of answering with an error code, so the screen has to cope with a thrown
        // failure.
        if (!dashboard) throw new Error('Erreur interne du serveur');
        return new ApiResponse({ statusCode: 200, data: DashboardResponse.fromJson(dashboard) });
      },
    },
    storage,
    permissions: new PermissionService(storage),
    events: {
      // No profile data comes from here, so names, codes and project can only come from the
      // status, the dashboard or storage.
      getAgentProfile: async () => new ApiResponse({ statusCode: 404 }),
      getAssignedEvents: async () => new ApiResponse({ statusCode: 200, data: { events: [] } }),
    },
    meals: {
      getMeals: async () => new ApiResponse({ statusCode: 200, data: { meta: { pending: 0 } } }),
    },
    distributions: {
      getDistributions: async () =>
        new ApiResponse({ statusCode: 200, data: { distributions: [] } }),
    },
    offlineMode: fixedOfflineMode(),
    offlineSession: emptyOfflineSession(),
    offlineCredential: { ensureProvisioned: async () => null },
    notifications: { loadNotificationCount: async () => {} },
    location: {
      isLocationServiceEnabled: async () => true,
      checkPermission: async () => 'whileInUse',
    },
    teamChatNotifier: { stop: () => {} },
    language: () => 'fr',
    // Months count from zero, so this is 1 February 2026 at 9:00 local time. A fixed clock keeps
    // anything that depends on the hour the same on every run.
    now: () => new Date(2026, 1, 1, 9, 0),
    ...signals.services,
  };
}

/**
 * Collects the arguments of each gate call. It outlives a single test, so a test that compares it
 * must empty it first.
 */
const gateCalls: unknown[][] = [];
const qrAccess: AttendanceQrAccessDeps = {
  resolveSource: async (value) => AttendanceQrSource.decide(null, true, null, value),
  // Refuses whatever it is asked: 1200 is beyond the radius of 500. A press that gets this far
  // therefore ends on the "too far" message and not on the QR sheet.
  evaluateGate: async (...args) => {
    gateCalls.push(args);
    return { allowed: false, distance: 1200, radius: 500, siteName: 'Stade' };
  },
  rotatingQr: {
    resolveSource: async (value) => AttendanceQrSource.decide(null, true, null, value),
    hasConnectivity: async () => true,
    getAttendanceQrValue: async () => null,
    getUsableCredential: async () => null,
    lifecycle: { currentState: () => 'resumed', subscribe: () => () => {} },
  },
  location: fakeLocation().service,
  haptics: { mediumImpact: () => {}, lightImpact: () => {} },
};

/**
 * Renders the dashboard and resolves once the given test ID is on screen. Inside this function
 * waitFor is that ID, a string, and hides the testing library's function of the same name. The
 * haptics fake is returned so that a test can count ticks.
 */
async function open(
  services: AgentDashboardServices,
  l10n: AppL10n = new AppL10nFr(),
  waitFor = 'dashboard-header',
  liveRefresh?: LiveRefreshOptions,
) {
  const haptics = { selectionClick: jest.fn() };
  renderScreenStack(
    navigation,
    {
      '/agent-dashboard': () => (
        <AgentDashboard
          services={services}
          haptics={haptics}
          qrAccess={qrAccess}
          liveRefresh={liveRefresh}
        />
      ),
      '/contract-acceptance-screen': () => <Text>contract</Text>,
      '/notifications-screen': () => <Text>notifications</Text>,
    },
    { l10n, messenger: true },
  );
  await screen.findByTestId(waitFor);
  // Lets promise callbacks that are still queued settle inside act, so their state updates are
  // drawn before the caller's first assertion.
  await act(async () => {});
  return haptics;
}

// The order matters: both stores are emptied first, then the token and the user are written,
// otherwise the clearing would wipe the session the tests need.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await preferences.clear();
  await secureStore.deleteAll();
  await storage.saveAccessToken('tok');
  // This stored name is also what the failing dashboard test expects to see on screen.
  await storage.saveUserData('chef@demo.test', 'salma benali', 'u-lead', 'TEAM_LEAD', {
    agentStatus: 1,
    agentAccountStatus: 'ACTIVE',
  });
  // The theme controller is a singleton and the menu test flips it, so each test starts again from
  // light.
  await ThemeController.instance.setDark(false);
});
// Puts back the silenced console.log and the spies set on services.
afterEach(() => jest.restoreAllMocks());

test('a team lead sees the name, the badge, the team and site cards, the bar and no status card', async () => {
  await open(servicesFor(LEAD_STATUS, LEAD_DASHBOARD));
  expect(screen.getByTestId('dashboard-user-name')).toHaveTextContent('Salma BENALI');
  expect(screen.getByTestId('dashboard-role-badge')).toHaveTextContent("Chef d'équipe");
  expect(screen.getByTestId('dashboard-group-card')).toBeTruthy();
  expect(screen.getByTestId('dashboard-site-card')).toBeTruthy();
  expect(screen.queryByTestId('dashboard-events-card')).toBeNull();
  expect(screen.queryByTestId('dashboard-status-card')).toBeNull();
  expect(screen.getByTestId('custom-bottom-bar')).toBeTruthy();
  expect(screen.getByText('Tableau de bord')).toBeTruthy();
});

test('the data replaces the spinner in the task it came in, not a task later', async () => {
  // Timers held: only what runs without one is drawn.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    renderScreenStack(
      navigation,
      {
        '/agent-dashboard': () => (
          <AgentDashboard services={servicesFor(LEAD_STATUS, LEAD_DASHBOARD)} qrAccess={qrAccess} />
        ),
      },
      { l10n: new AppL10nFr(), messenger: true },
    );
    // Twenty turns of the event loop let chained promises finish while no faked timer advances, so
    // a draw that waited on a setTimeout would still show the spinner. The test renders by itself
    // because the polling in open moves faked timers forward.
    await act(async () => {
      for (let i = 0; i < 20; i += 1) await new Promise((r) => setImmediate(r));
    });
    expect(screen.queryByTestId('dashboard-spinner')).toBeNull();
    expect(screen.getByTestId('dashboard-user-name')).toHaveTextContent('Salma BENALI');
  } finally {
    // In finally, so a failed assertion doesn't leave the following tests with held timers.
    jest.useRealTimers();
  }
});

test('a pending account sees its status card, no quick actions and no bottom bar', async () => {
  // The account state is changed here and in the dashboard's profile below, so both answers agree
  // on a pending account.
  const status = { ...LEAD_STATUS, agentAccountStatus: 'PENDING_VALIDATION', agentStatus: 0 };
  const dashboard = {
    ...LEAD_DASHBOARD,
    profile: { ...LEAD_DASHBOARD.profile, status: 'PENDING_VALIDATION' },
  };
  await open(servicesFor({ ...status, permissions: { axes: [] } }, dashboard));
  expect(screen.getByTestId('dashboard-status-card')).toHaveTextContent(
    'Statut: En attente de validation',
    { exact: false },
  );
  expect(screen.queryByTestId('custom-bottom-bar')).toBeNull();
  expect(screen.queryByTestId('dashboard-quick-actions')).toBeNull();
});

// The spread payloads still carry projectId "p-casa" and hasProject true, so this also shows that
// noActiveProject wins over them. The account itself stays ACTIVE, yet its card must read "En
// attente".
test('an agent without a project sees the no-project card and no bell', async () => {
  const status = {
    ...LEAD_STATUS,
    role: 'AGENT',
    permissions: { axes: [] },
    noActiveProject: true,
    currentActiveProjectId: null,
  };
  await open(servicesFor(status, { ...LEAD_DASHBOARD, noActiveProject: true }));
  expect(screen.getByTestId('dashboard-no-project-card')).toHaveTextContent('Aucun projet actif', {
    exact: false,
  });
  expect(screen.queryByTestId('dashboard-banner')).toBeNull();
  expect(screen.queryByTestId('app-bar-bell')).toBeNull();
  expect(screen.getByTestId('dashboard-status-card')).toHaveTextContent('En attente', {
    exact: false,
  });
});

test('a dashboard that fails still shows the stored name', async () => {
  await open(servicesFor(LEAD_STATUS, null));
  // The dashboard load threw and the profile answered 404, so "salma benali" from storage is
  // formatted just like a name sent by the server.
  expect(screen.getByTestId('dashboard-user-name')).toHaveTextContent('Salma BENALI');
});

test('the several-projects notice shows its projects and closes with OK', async () => {
  const two = [
    { id: 'p-casa', name: 'Casa 2025' },
    { id: 'p-rabat', name: 'Rabat 2025' },
  ];
  await open(
    servicesFor(
      { ...LEAD_STATUS, requiresProjectSelection: true, activeProjects: two },
      LEAD_DASHBOARD,
    ),
  );
  expect(await screen.findByText('Plusieurs projets actifs')).toBeTruthy();
  expect(screen.getByText('• Rabat 2025')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('dashboard-multi-project-ok')));
  // Polled, because the notice may still be on its way out when the press has been handled.
  await waitFor(() => expect(screen.queryByText('Plusieurs projets actifs')).toBeNull());
});

// Each row expects the entry for the opposite theme, and the other language's name written in that
// language: a dark Arabic home offers "Mode clair" and "Français".
test.each([
  ['light, French', false, new AppL10nFr(), 'Mode nuit', 'العربية'],
  ['dark, Arabic', true, new AppL10nAr(), 'Mode clair', 'Français'],
] as const)(
  '%s: the menu offers the theme and language entries; the theme entry ticks',
  async (_name, dark, l10n, themeText, language) => {
    await ThemeController.instance.setDark(dark);
    const haptics = await open(servicesFor(LEAD_STATUS, LEAD_DASHBOARD), l10n);
    await act(async () => fireEvent.press(screen.getByTestId('dashboard-menu')));
    expect(await screen.findByText(themeText)).toBeTruthy();
    expect(screen.getByText(language)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(themeText)));
    expect(haptics.selectionClick).toHaveBeenCalledTimes(1);
    expect(ThemeController.instance.isDark).toBe(!dark);
  },
);

test('a contract to accept replaces the dashboard', async () => {
  // Waits for the screen's own ID instead of the header, which need not be drawn when the contract
  // screen takes over.
  await open(
    servicesFor({ ...LEAD_STATUS, requiresContractAcceptance: true }, LEAD_DASHBOARD),
    new AppL10nFr(),
    'agent-dashboard',
  );
  expect(await screen.findByText('contract')).toBeTruthy();
  // A single route proves a replacement. A push would leave the dashboard underneath, where going
  // back could reach it.
  expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual([
    '/contract-acceptance-screen',
  ]);
});

test('the QR pill takes the held code and the site to the distance gate', async () => {
  // Emptied in place, since the fake gate keeps pushing to this same array.
  gateCalls.length = 0;
  const status = { ...LEAD_STATUS, attendanceQrCode: 'ATT-ag-1002' };
  await open(servicesFor(status, LEAD_DASHBOARD));
  await act(async () => fireEvent.press(screen.getByTestId('dashboard-qr-pill')));
  // Comparing the whole array also proves that the gate was asked exactly once. Of the site only
  // its name, "Stade", has a value to pass on.
  expect(gateCalls).toEqual([[true, true, null, null, null, 'Stade']]);
  expect(await screen.findByText('Trop loin du site')).toBeTruthy();
});

// LEAD_STATUS has no attendanceQrCode, the profile answers 404 and the stores were cleared, so no
// source can supply a code.
test('without any code the pill says so', async () => {
  await open(servicesFor(LEAD_STATUS, LEAD_DASHBOARD));
  await act(async () => fireEvent.press(screen.getByTestId('dashboard-qr-pill')));
  expect(await screen.findByText('QR personnel indisponible pour ce compte.')).toBeTruthy();
});

test('five "EVENT" changes half a second apart reload the dashboard once, 1500 ms after the last', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const services = servicesFor(LEAD_STATUS, LEAD_DASHBOARD);
    // Spied before opening, so the loads made by the opening itself are counted in the baseline
    // below.
    const load = jest.spyOn(services.auth, 'getDashboardData');
    // A bus of the test's own, handed to the screen through liveRefresh, so nothing but this test
    // emits on it.
    const bus = new LiveDataService({
      currentProjectId: () => null,
      lifecycle: fakeAppLifecycle().lifecycle,
    });
    await open(services, new AppL10nFr(), 'dashboard-header', { service: bus });
    const flush = () =>
      act(async () => {
        for (let i = 0; i < 20; i += 1) await new Promise((r) => setImmediate(r));
      });
    await flush();
    // Opening may load more than once, so the test compares with this count instead of a fixed
    // number.
    const before = load.mock.calls.length;
    expect(before).toBeGreaterThanOrEqual(1);
    // Changes go out at 0, 500, 1000, 1500 and 2000 ms, and the loop ends at 2500 ms. A wait that
    // wasn't restarted by each change would already have fired at 1500 ms.
    for (let i = 0; i < 5; i += 1) {
      bus.emit(new LiveDataChange(null, ['EVENT']));
      await flush();
      await act(async () => {
        jest.advanceTimersByTime(500);
      });
    }
    expect(load).toHaveBeenCalledTimes(before);
    await act(async () => {
      // Moves the clock from 2500 to 3500 ms, which is 1500 ms after the last change at 2000 ms.
      jest.advanceTimersByTime(1000);
    });
    await flush();
    // Exactly one more load: the five changes were merged, not queued up one after another.
    expect(load).toHaveBeenCalledTimes(before + 1);
  } finally {
    jest.useRealTimers();
  }
});

describe('once the home is closed', () => {
  interface Followed {
    signals: ReturnType<typeof dashboardSignals>;
    services: AgentDashboardServices;
    bus: LiveDataService;
  }
  // What the home follows while it is open: its count of listeners, what it reads when told,
  // and how to tell it.
  test.each<
    [string, (f: Followed) => number, (f: Followed) => jest.SpyInstance, (f: Followed) => void]
  >([
    [
      "the location service's watch",
      (f) => f.signals.locationListeners.length,
      (f) => jest.spyOn(f.services.location, 'isLocationServiceEnabled'),
      (f) => [...f.signals.locationListeners].forEach((l) => l()),
    ],
    [
      "the event stream's capability refresh",
      (f) => listenerCount(f.services.permissionsStream.refreshCount as ValueNotifier<number>),
      (f) => jest.spyOn(f.services.auth, 'getRegistrationStatus'),
      (f) => f.signals.permissionsRefreshed(),
    ],
    [
      'a live change and its 1500 ms of quiet',
      (f) => busListenerCount(f.bus),
      (f) => jest.spyOn(f.services.auth, 'getDashboardData'),
      (f) => {
        f.bus.emit(new LiveDataChange(null, ['EVENT']));
        // The change alone causes no read; the quiet period has to pass before the dashboard is
        // loaded again.
        jest.advanceTimersByTime(1500);
      },
    ],
  ])('%s: read on while open, nothing after and no listener left', async (_n, count, spy, tell) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // The same object goes into the services and into the row's helpers, so telling it reaches
      // the very listeners the screen registered.
      const signals = dashboardSignals();
      const services = servicesFor(LEAD_STATUS, LEAD_DASHBOARD, undefined, signals);
      const bus = new LiveDataService({
        currentProjectId: () => null,
        lifecycle: fakeAppLifecycle().lifecycle,
      });
      const f = { signals, services, bus };
      // The spy must be in place before the screen opens, so that the count taken after opening
      // includes the first reads.
      const reads = spy(f);
      await open(services, new AppL10nFr(), 'dashboard-header', { service: bus });
      const flush = () =>
        act(async () => {
          for (let i = 0; i < 20; i += 1) await new Promise((r) => setImmediate(r));
        });
      await flush();
      // Exactly one, so a second subscription made by a re-render would fail here.
      expect(count(f)).toBe(1);
      const opened = reads.mock.calls.length;
      await act(async () => tell(f));
      await flush();
      await act(async () => {
        jest.advanceTimersByTime(1500);
      });
      await flush();
      // Proves that the signal really triggers a read while the screen is open. Without this, the
      // silence checked after closing would also pass for a signal nobody listens to.
      expect(reads.mock.calls.length).toBeGreaterThan(opened);

      // Counted again, because the signal above has added reads since the screen opened.
      const before = reads.mock.calls.length;
      screen.unmount();
      expect(count(f)).toBe(0);
      await act(async () => tell(f));
      await act(async () => {
        // A full minute, far beyond the 1500 ms of quiet, so a timer left running after the
        // unmount has time to fire and be caught.
        jest.advanceTimersByTime(60_000);
      });
      await flush();
      expect(reads.mock.calls.length).toBe(before);
    } finally {
      jest.useRealTimers();
    }
  });
});
