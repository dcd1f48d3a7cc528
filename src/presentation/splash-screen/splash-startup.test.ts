/*
 * Runs SplashStartup without any screen and checks where it navigates, what it stores and how long
 * it pauses. A Scenario describes the phone and the answers of the services; prepare turns it into
 * stored data, fake services and a recording host, and the tests compare what the host and the
 * mocks recorded. Storage is the real service over shared stores, so prepare wipes them first. The
 * sequence waits on timers, so a test has to start it, move the fake clock and only then await it,
 * which runSplash does in one go.
 */
import { SplashStartup, type SplashDependencies, type SplashHost } from './splash-startup';
import { AppL10nFr } from '../../l10n/app-l10n';
import { ApiResponse } from '../../models/api-response';
import { RegistrationStatusResponse } from '../../models/registration-status-response';
import { UserPermissions } from '../../models/user-permissions';
import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secure-store';
import type { RouteArgs } from '../../routes/route-arguments';
import { StorageService } from '../../services/storage-service';
import { SessionExpiredError } from '../../services/auth-exceptions';
import type { VersionCheckResult } from '../../services/version-service';

/**
 * The same service object is handed to the sequence and read by the tests, so a check on it sees
 * what was really written.
 */
const storage = new StorageService(secureStore, preferences);

/**
 * A plain record is the body of a 200 answer. The other three forms stand for a response with that
 * status code and no data, a rejected request with that message, and a rejected request with
 * SessionExpiredError.
 */
type StatusAnswer =
  Record<string, unknown> | { envelope: number } | { fails: string } | { sessionExpired: true };

/**
 * Fields left out take the quiet default: {} is a signed-out, online phone with no update, no
 * draft and no pending tap.
 */
interface Scenario {
  session?: boolean;
  role?: string;
  email?: string;
  status?: StatusAnswer;
  online?: boolean;
  snapshot?: boolean;
  /**
   * Left out, it behaves as 'none': both lock checks answer false.
   */
  biometrics?: 'enrolled' | 'screen-lock' | 'none' | 'check-fails';
  /**
   * Left out, the prompt is refused; 'fails' makes the prompt throw instead of answering.
   */
  unlock?: boolean | 'fails';
  freshDraft?: boolean;
  pendingTap?: boolean;
  /**
   * An object is laid over a mandatory update from 1.0.0 to 2.0.0, so needsUpdate stays true
   * unless the scenario sets it to false. Left out, the check answers null.
   */
  version?: Partial<VersionCheckResult> | 'fails';
}

interface Run {
  /**
   * Kept in call order, with replace and push in one list, so a test can also check which came
   * first.
   */
  navigations: [kind: 'replace' | 'push', route: string, args?: RouteArgs][];
  statuses: string[];
  /**
   * Tells a revoked session apart from a plain move to the login, since both leave the same entry
   * in navigations.
   */
  revoked: number;
  updateDialog: VersionCheckResult | null;
  errorDialog: boolean;
  deps: SplashDependencies & Record<string, unknown>;
  calls: {
    registration: jest.Mock;
    permissions: jest.Mock;
    merge: jest.Mock;
    setOffline: jest.Mock;
    authenticate: jest.Mock;
    provision: jest.Mock;
    clearPending: jest.Mock;
    preload: jest.Mock;
    handOn: jest.Mock;
    prefetch: jest.Mock;
  };
  startup: SplashStartup;
  /**
   * An object rather than a bare boolean, so that a test can close the splash in the middle of a
   * run and the host sees the change.
   */
  mounted: { value: boolean };
}

/**
 * The status used when a scenario names none: nothing left to accept or complete.
 */
const complete = { requiresProfileCompletion: false, requiresContractAcceptance: false };

/**
 * The form is recognised by its key, so a status body given as a plain record must not contain
 * fails, sessionExpired or envelope.
 */
function registrationAnswer(answer: StatusAnswer) {
  if ('fails' in answer) return Promise.reject(new Error(answer.fails as string));
  if ('sessionExpired' in answer) return Promise.reject(new SessionExpiredError());
  if ('envelope' in answer) {
    return Promise.resolve(new ApiResponse({ statusCode: answer.envelope as number }));
  }
  // The record goes through the real fromJson, so the scenarios use the field names of the JSON.
  return Promise.resolve(
    new ApiResponse({ statusCode: 200, data: RegistrationStatusResponse.fromJson(answer) }),
  );
}

/**
 * Builds everything but does not start the sequence, which lets the timing tests hold the clock
 * from the first millisecond.
 */
async function prepare(s: Scenario): Promise<Run> {
  // The stores are shared by the whole test module; without the wipe, the token of an earlier
  // signed-in scenario would turn a later signed-out one into a session.
  await secureStore.deleteAll();
  await preferences.clear();
  // The cached project is saved with the session so that the test for a status without an active
  // project has something to see removed.
  if (s.session) {
    await storage.saveAccessToken('stored-token');
    await storage.saveUserData(s.email ?? 'agent@demo.test', 'Agent', 'u1', s.role ?? 'AGENT', {
      projectId: 'p-cached',
      projectName: 'Projet en cache',
    });
  }
  // Shared by the getter and the clearing mock below, so once the tap is cleared the sequence
  // reads false, as it would from a real service.
  let pending = !!s.pendingTap;
  // Some of these mocks read run, which is declared further down. That works because they are
  // called after prepare has finished, when run exists.
  const calls = {
    registration: jest.fn(() => registrationAnswer(s.status ?? complete)),
    permissions: jest.fn(async () => {}),
    merge: jest.fn(async () => {}),
    setOffline: jest.fn(),
    authenticate: jest.fn(async () => {
      if (s.unlock === 'fails') throw new Error('prompt failed');
      return s.unlock ?? false;
    }),
    provision: jest.fn(async () => null),
    clearPending: jest.fn(() => {
      pending = false;
    }),
    preload: jest.fn(),
    // What the start screen will find: the answer, and how many navigations came before.
    handOn: jest.fn((answer: unknown) => [answer, run.navigations.length]),
    // When the home screen's data was asked for: how many navigations came before.
    prefetch: jest.fn(() => run.navigations.length),
  };
  const versionResult: VersionCheckResult | null =
    s.version && s.version !== 'fails'
      ? {
          currentVersion: '1.0.0',
          minVersion: '2.0.0',
          latestVersion: '2.0.0',
          downloadUrl: null,
          updateMessage: 'Une nouvelle version est disponible',
          needsUpdate: true,
          ...s.version,
        }
      : null;
  const deps = {
    version: {
      checkVersion: async () => {
        if (s.version === 'fails') throw new Error('boom');
        return versionResult;
      },
    },
    storage,
    teamChatNotifier: { stop: jest.fn() },
    onboardingDraft: { hasFresh: async () => !!s.freshDraft },
    auth: {
      getRegistrationStatus: calls.registration,
      handOnRegistrationStatus: calls.handOn,
      prefetchDashboardData: calls.prefetch,
    },
    permissions: { update: calls.permissions },
    offlineSession: {
      merge: calls.merge,
      // Just the presence of a snapshot matters to these scenarios; the date is a fixed filler.
      getSnapshot: async () => (s.snapshot ? { cachedAt: '2025-01-01T00:00:00.000Z' } : null),
    },
    offlineCredential: { ensureProvisioned: calls.provision },
    offlineMode: { setOffline: calls.setOffline, hasConnectivity: async () => s.online ?? true },
    biometric: {
      // A phone with only a screen lock answers false here and true in the next check, which is
      // what separates 'screen-lock' from 'none'.
      isAvailable: async () => {
        if (s.biometrics === 'check-fails') throw new Error('no biometric service');
        return s.biometrics === 'enrolled';
      },
      isDeviceCredentialAvailable: async () =>
        s.biometrics === 'enrolled' || s.biometrics === 'screen-lock',
      authenticate: calls.authenticate,
    },
    purge: { afterSessionRevoked: jest.fn(async () => null) },
    push: {
      // A getter, because a plain property would keep the value it had when the object was built
      // and miss the clearing.
      get hasPendingNotificationNavigation() {
        return pending;
      },
      clearPendingNotificationNavigation: calls.clearPending,
    },
    // Built on setTimeout so that the fake clock controls the pauses; nothing passes until a test
    // moves it.
    wait: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
    preloadScreen: calls.preload,
  } as unknown as Run['deps'];

  const mounted = { value: true };
  // Cast because startup is still missing: it needs the host, and the host writes into this
  // object.
  const run = {
    navigations: [],
    statuses: [],
    revoked: 0,
    updateDialog: null,
    errorDialog: false,
    deps,
    calls,
    mounted,
  } as unknown as Run;
  const host: SplashHost = {
    isMounted: () => mounted.value,
    l10n: () => new AppL10nFr(),
    setStatus: (text) => run.statuses.push(text),
    setLoading: () => {},
    // Replacing the splash takes it off the stack, so the host reports it as unmounted from then
    // on. The fresh draft case still expects a push after this point.
    replace: (route, args) => {
      run.navigations.push(['replace', route, args]);
      mounted.value = false;
    },
    // A push leaves the mounted flag alone, since the screen below stays in the stack.
    push: (route, args) => run.navigations.push(['push', route, args]),
    showForceUpdate: (result) => {
      run.updateDialog = result;
    },
    showInitializationError: () => {
      run.errorDialog = true;
    },
    // Imitates the logout helper, which does the move to the login itself; the entry added here is
    // why a revoked session shows 'replace /login-screen' among its targets.
    handleSessionRevoked: async () => {
      run.revoked += 1;
      run.navigations.push(['replace', '/login-screen']);
      mounted.value = false;
    },
  };
  run.startup = new SplashStartup(host, deps);
  return run;
}

/** Runs the whole sequence, the pauses passing on the fake clock. */
async function runSplash(s: Scenario): Promise<Run> {
  const run = await prepare(s);
  // Started without awaiting: the pauses end only when the timers are run on the next line, so
  // awaiting here would hang.
  const done = run.startup.run();
  await jest.runAllTimersAsync();
  await done;
  return run;
}

/**
 * Drops the arguments and gives short strings such as 'replace /login-screen'; a test that cares
 * about arguments reads navigations itself.
 */
const targets = (run: Run) => run.navigations.map(([kind, route]) => `${kind} ${route}`);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('stored session × registration status × role', () => {
  // The columns are the case name, the scenario and the full list of moves in order. Together the
  // rows fix the priorities: a contract comes before the profile, step 2 leads to the two-factor
  // screen while steps 3 and 4 open the dashboard, and a pending tap wins over a manager's own
  // start screen.
  test.each<[string, Scenario, string[]]>([
    ['no session', {}, ['replace /login-screen']],
    [
      'no session, a fresh draft',
      { freshDraft: true },
      ['replace /login-screen', 'push /identity-scan-screen'],
    ],
    ['an agent, registration complete', { session: true }, ['replace /agent-dashboard']],
    [
      'a team lead, registration complete',
      { session: true, role: 'TEAM_LEAD' },
      ['replace /agent-dashboard'],
    ],
    [
      'a meal manager',
      { session: true, role: 'RESPONSABLE_REPAS' },
      ['replace /meal-manager-scanner-screen'],
    ],
    [
      'a logistics manager',
      { session: true, role: 'RESPONSABLE_LOGISTIQUE' },
      ['replace /logistique-scanner-screen'],
    ],
    [
      'a uniform manager',
      { session: true, role: 'RESPONSABLE_UNIFORME' },
      ['replace /agent-dashboard'],
    ],
    [
      'a contract to accept (before the profile)',
      {
        session: true,
        status: { requiresContractAcceptance: true, requiresProfileCompletion: true },
      },
      ['replace /contract-acceptance-screen'],
    ],
    [
      'a profile to complete at step 2',
      { session: true, status: { requiresProfileCompletion: true, step: 2 } },
      ['replace /two-fa-verification-screen'],
    ],
    [
      'a profile to complete at step 3',
      { session: true, status: { requiresProfileCompletion: true, step: 3 } },
      ['replace /agent-dashboard'],
    ],
    [
      'a profile to complete at step 4',
      { session: true, status: { requiresProfileCompletion: true, step: 4 } },
      ['replace /agent-dashboard'],
    ],
    [
      'a pending notification tap',
      { session: true, pendingTap: true },
      ['replace /notifications-screen'],
    ],
    [
      'a manager with a pending notification tap',
      { session: true, role: 'RESPONSABLE_REPAS', pendingTap: true },
      ['replace /notifications-screen'],
    ],
    [
      'a revoked session (envelope 401)',
      { session: true, status: { envelope: 401 } },
      ['replace /login-screen'],
    ],
    [
      'a revoked session (HTTP 401)',
      { session: true, status: { sessionExpired: true } },
      ['replace /login-screen'],
    ],
    [
      'an unusable status, online',
      { session: true, status: { envelope: 500 } },
      ['replace /agent-dashboard'],
    ],
    [
      'a failing status, offline without a snapshot',
      { session: true, status: { fails: 'Erreur de connexion.' }, online: false },
      ['replace /agent-dashboard'],
    ],
  ])('%s', async (_name, scenario, expected) => {
    const run = await runSplash(scenario);
    expect(targets(run)).toEqual(expected);
    // An unusable or failed status is no start-up error: a 500 envelope or a lost connection still
    // ends on the dashboard without the dialog.
    expect(run.errorDialog).toBe(false);
  });

  test('managers never ask for the registration status', async () => {
    for (const role of ['RESPONSABLE_REPAS', 'RESPONSABLE_LOGISTIQUE', 'RESPONSABLE_UNIFORME']) {
      // Each role gets a fresh prepare, so the session of the previous role is gone and the mock
      // starts with no calls.
      const run = await runSplash({ session: true, role });
      expect(run.calls.registration).not.toHaveBeenCalled();
    }
  });

  test('without a session no registration request is sent and the chat notifier stops', async () => {
    const run = await runSplash({});
    expect(run.calls.registration).not.toHaveBeenCalled();
    expect((run.deps.teamChatNotifier as { stop: jest.Mock }).stop).toHaveBeenCalled();
  });

  test('the two-factor screen gets the stored e-mail', async () => {
    const run = await runSplash({
      session: true,
      email: 'etape2@demo.test',
      status: { requiresProfileCompletion: true, step: 2 },
    });
    // Index 2 of an entry holds the route arguments. The address differs from the default one, so
    // a fixed value could not pass.
    expect(run.navigations[0][2]).toEqual({ email: 'etape2@demo.test' });
  });

  test('a revoked session is purged through the logout helper', async () => {
    const run = await runSplash({ session: true, status: { envelope: 401 } });
    // The target alone would not prove this, as a signed-out start also ends on the login.
    expect(run.revoked).toBe(1);
  });

  // Whether the status acted on is handed to the start screen, and whether the home screen's
  // data is read, before the start screen opens.
  test.each<[string, Scenario, boolean, boolean]>([
    ['an agent, registration complete', { session: true }, true, true],
    ['a team lead, registration complete', { session: true, role: 'TEAM_LEAD' }, true, true],
    [
      'a profile to complete at step 3',
      { session: true, status: { requiresProfileCompletion: true, step: 3 } },
      true,
      true,
    ],
    [
      'project staff (their home screen reads no dashboard)',
      { session: true, status: { ...complete, isProjectStaff: true } },
      true,
      false,
    ],
    ['a uniform manager (no check)', { session: true, role: 'RESPONSABLE_UNIFORME' }, false, false],
    ['a meal manager (no check)', { session: true, role: 'RESPONSABLE_REPAS' }, false, false],
    ['an unusable status, online', { session: true, status: { envelope: 500 } }, false, false],
    ['a pending notification tap', { session: true, pendingTap: true }, false, false],
    [
      'a contract to accept',
      { session: true, status: { requiresContractAcceptance: true } },
      false,
      false,
    ],
    [
      'a profile to complete at step 2',
      { session: true, status: { requiresProfileCompletion: true, step: 2 } },
      false,
      false,
    ],
    ['a revoked session', { session: true, status: { envelope: 401 } }, false, false],
    ['no session', {}, false, false],
  ])(
    '%s: status handed on %s, home screen data read %s',
    async (_name, scenario, handedOn, dataRead) => {
      const run = await runSplash(scenario);
      // The mock returns the number of moves made so far, so [0] means one call, made before the
      // start screen opened, and [] means no call at all.
      expect(run.calls.prefetch.mock.results.map((r) => r.value)).toEqual(dataRead ? [0] : []);
      if (!handedOn) {
        expect(run.calls.handOn).not.toHaveBeenCalled();
        return;
      }
      // The mock's recorded result is the promise it returned; awaiting it gives the very response
      // object that the sequence received.
      const read = await run.calls.registration.mock.results[0].value;
      expect(run.calls.handOn.mock.results.map((r) => r.value)).toEqual([[read, 0]]);
      // The check above compares contents and the count of earlier moves; this one demands the
      // same object, not an equal copy.
      expect(run.calls.handOn.mock.calls[0][0]).toBe(read);
    },
  );

  test('a pending tap is cleared when it is followed', async () => {
    const run = await runSplash({ session: true, pendingTap: true });
    expect(run.calls.clearPending).toHaveBeenCalledTimes(1);
  });
});

test('a usable status stores the staff flag, capabilities and offline snapshot', async () => {
  const run = await runSplash({
    session: true,
    status: {
      ...complete,
      isProjectStaff: true,
      offlineAccessAllowed: true,
      attendanceQrCode: 'ATT-1',
      permissions: { axes: ['SCAN_MEALS'] },
    },
  });
  // Read back through the real storage, so this covers the write itself and not just a call.
  expect(await storage.getIsProjectStaff()).toBe(true);
  // The first argument of the first call; the cast is needed because the mock is declared without
  // parameters.
  const installed = run.calls.permissions.mock.calls[0] as unknown as [UserPermissions];
  expect(installed[0].canScanMeals).toBe(true);
  // Exactly the two offline fields are passed on; the staff flag and the permissions take their
  // own paths.
  expect(run.calls.merge).toHaveBeenCalledWith({
    offlineAccessAllowed: true,
    attendanceQrCode: 'ATT-1',
  });
  expect(run.calls.provision).toHaveBeenCalledWith(false);
  expect(run.calls.setOffline).toHaveBeenCalledWith(false);
});

test('a status without permissions installs the empty set', async () => {
  // The default status carries no permissions field. The update must still be called, so that
  // capabilities from an earlier session do not stay in force.
  const run = await runSplash({ session: true });
  const installed = run.calls.permissions.mock.calls[0] as unknown as [UserPermissions];
  expect(installed[0].toJson()).toEqual(UserPermissions.empty.toJson());
});

test('no active project clears the cached project before the contract opens', async () => {
  const run = await runSplash({
    session: true,
    status: { noActiveProject: true, requiresContractAcceptance: true },
  });
  expect(targets(run)).toEqual(['replace /contract-acceptance-screen']);
  // prepare had stored 'p-cached' and 'Projet en cache', so null here means they were removed
  // during the run.
  expect(await storage.getAgentProjectId()).toBeNull();
  expect(await storage.getProjectName()).toBeNull();
  expect(run.calls.permissions).not.toHaveBeenCalled();
});

describe('offline entry when the status fails without a network', () => {
  // Three conditions together open this path: the status request fails, there is no network, and a
  // snapshot exists. The rows below add the state of the phone's lock.
  const offline: Scenario = {
    session: true,
    status: { fails: 'Erreur de connexion.' },
    online: false,
    snapshot: true,
  };

  // Every road ends on the start screen; only a cancelled prompt keeps offline mode off.
  test.each<[string, Scenario, boolean, boolean]>([
    ['biometrics enrolled, unlocked', { biometrics: 'enrolled', unlock: true }, true, true],
    ['biometrics enrolled, cancelled', { biometrics: 'enrolled', unlock: false }, true, false],
    ['screen lock only, unlocked', { biometrics: 'screen-lock', unlock: true }, true, true],
    ['screen lock only, cancelled', { biometrics: 'screen-lock', unlock: false }, true, false],
    ['no biometrics, no screen lock', { biometrics: 'none' }, false, true],
    ['the unlock check fails', { biometrics: 'check-fails' }, false, true],
    ['the prompt fails', { biometrics: 'enrolled', unlock: 'fails' }, true, false],
  ])('%s: prompt %s, offline %s', async (_name, extra, prompted, enteredOffline) => {
    // The two kinds of failure end differently. When the check for a lock throws, the phone counts
    // as having none and offline mode starts without a prompt; when the prompt itself throws, it
    // counts as refused and offline mode stays off.
    const run = await runSplash({ ...offline, ...extra });
    expect(targets(run)).toEqual(['replace /agent-dashboard']);
    expect(run.calls.authenticate.mock.calls.length > 0).toBe(prompted);
    // Searches all the calls for a true, since setOffline can also be called with false.
    expect(run.calls.setOffline.mock.calls.some(([v]) => v === true)).toBe(enteredOffline);
  });

  test('no prompt is shown without a snapshot', async () => {
    // The lock is enrolled, so the missing snapshot alone is what holds back the prompt.
    const run = await runSplash({ ...offline, snapshot: false, biometrics: 'enrolled' });
    expect(run.calls.authenticate).not.toHaveBeenCalled();
    expect(targets(run)).toEqual(['replace /agent-dashboard']);
  });
});

describe('the pauses', () => {
  test('an agent leaves after 500 + 800 + 600 + 400 + 600 + 400 ms', async () => {
    const run = await prepare({ session: true });
    const done = run.startup.run();
    // The six pauses add up to 3300 ms. One millisecond short of that nothing may have moved, and
    // the next one must complete the run, which catches a pause that is too short as well as one
    // that is too long.
    await jest.advanceTimersByTimeAsync(3299);
    expect(run.navigations).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(targets(run)).toEqual(['replace /agent-dashboard']);
  });

  test('without a session the login opens after 500 + 800 + 400 ms', async () => {
    const run = await prepare({});
    const done = run.startup.run();
    // Here the sum is 1700 ms: the path without a session leaves out the pauses for the user data
    // and the status.
    await jest.advanceTimersByTimeAsync(1699);
    expect(run.navigations).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(targets(run)).toEqual(['replace /login-screen']);
  });

  test.each([
    ['AGENT', '/agent-dashboard'],
    ['RESPONSABLE_REPAS', '/meal-manager-scanner-screen'],
  ])(
    'a stored %s session starts loading its start screen during the last pauses',
    async (role, screen) => {
      const run = await prepare({ session: true, role });
      const done = run.startup.run();
      // At 1900 ms an agent still has 1400 ms of pauses ahead, which is the time the screen has to
      // load.
      await jest.advanceTimersByTimeAsync(500 + 800 + 600);
      expect(run.calls.preload.mock.calls).toEqual([[screen]]);
      expect(run.navigations).toEqual([]);
      await jest.runAllTimersAsync();
      await done;
      expect(targets(run)).toEqual([`replace ${screen}`]);
      // The rest of the run must not ask for the same screen a second time.
      expect(run.calls.preload).toHaveBeenCalledTimes(1);
    },
  );

  test("the home screen's data is asked for before the last two pauses, once", async () => {
    const run = await prepare({ session: true });
    const done = run.startup.run();
    // This is 2300 of the 3300 ms, so the data gets a head start of 1000 ms on the screen that
    // shows it.
    await jest.advanceTimersByTimeAsync(500 + 800 + 600 + 400);
    expect(run.calls.prefetch).toHaveBeenCalledTimes(1);
    await jest.runAllTimersAsync();
    await done;
    expect(run.calls.prefetch).toHaveBeenCalledTimes(1);
  });

  test('without a session the login starts loading before the last pause', async () => {
    const run = await prepare({});
    const done = run.startup.run();
    // 1300 of the 1700 ms have passed, which leaves the last 400 ms for loading the login.
    await jest.advanceTimersByTimeAsync(500 + 800);
    expect(run.calls.preload.mock.calls).toEqual([['/login-screen']]);
    expect(run.navigations).toEqual([]);
    await jest.runAllTimersAsync();
    await done;
    expect(targets(run)).toEqual(['replace /login-screen']);
  });

  test('the status line names each step in turn', async () => {
    const run = await runSplash({ session: true });
    // The whole list is compared, so a repeated, missing or extra status would fail the test, not
    // just a wrong order.
    expect(run.statuses).toEqual([
      'Vérification de la version...',
      "Vérification de l'authentification...",
      'Chargement des données utilisateur...',
      "Vérification du statut d'inscription...",
      'Préparation des fonctionnalités hors ligne...',
    ]);
  });

  test('a splash closed during a pause navigates nowhere', async () => {
    const run = await prepare({ session: true });
    const done = run.startup.run();
    // 1000 ms falls inside the second pause, which lasts from 500 to 1300 ms. The remaining timers
    // are then run to the end, to show that the sequence stops by itself once its host is gone.
    await jest.advanceTimersByTimeAsync(1000);
    run.mounted.value = false;
    await jest.runAllTimersAsync();
    await done;
    expect(run.navigations).toEqual([]);
  });
});

describe('the version check', () => {
  test('a mandatory update opens the dialog and ends the sequence', async () => {
    // A session is present on purpose: the update has to stop the sequence before the session
    // leads anywhere, so neither a move nor a status request may follow.
    const run = await runSplash({
      session: true,
      version: { downloadUrl: 'https://x.test/a.apk' },
    });
    expect(run.updateDialog?.minVersion).toBe('2.0.0');
    expect(run.statuses.at(-1)).toBe('Mise à jour requise');
    expect(run.navigations).toEqual([]);
    expect(run.calls.registration).not.toHaveBeenCalled();
  });

  test('an update that is not mandatory, or a failed check, lets the start-up go on', async () => {
    // The other fields still describe version 2.0.0 as the minimum, so needsUpdate decides, not a
    // comparison of the version numbers.
    const optional = await runSplash({ version: { needsUpdate: false } });
    expect(optional.updateDialog).toBeNull();
    expect(targets(optional)).toEqual(['replace /login-screen']);
    const failed = await runSplash({ version: 'fails' });
    expect(targets(failed)).toEqual(['replace /login-screen']);
  });
});

describe('the error dialog', () => {
  async function failingRun(s: Scenario) {
    const run = await prepare(s);
    // Rejects a single call. The spy then falls back to the real method, which is what lets a
    // retry succeed. It is set after prepare, so the failure is kept for the sequence.
    jest.spyOn(storage, 'isLoggedIn').mockRejectedValueOnce(new Error('store unreadable'));
    const done = run.startup.run();
    await jest.runAllTimersAsync();
    await done;
    return run;
  }

  test('an unexpected failure opens it and clears nothing', async () => {
    const run = await failingRun({ session: true });
    expect(run.errorDialog).toBe(true);
    expect(run.statuses.at(-1)).toBe("Erreur d'initialisation");
    // The session has to survive the error, or a retry would end on the login.
    expect(await storage.getAccessToken()).toBe('stored-token');
  });

  test('"Réessayer" runs the whole sequence again', async () => {
    const run = await failingRun({ session: true });
    // Called on the instance that failed, as the dialog's button does; its pauses need the clock
    // moved again.
    const again = run.startup.retry();
    await jest.runAllTimersAsync();
    await again;
    expect(targets(run)).toEqual(['replace /agent-dashboard']);
  });

  test.each<[string, Scenario, string]>([
    [
      'with a session, unlocked',
      { session: true, snapshot: true, biometrics: 'enrolled', unlock: true },
      '/agent-dashboard',
    ],
    ['with a session, no snapshot', { session: true }, '/agent-dashboard'],
    [
      'with a session, unlock refused',
      { session: true, snapshot: true, biometrics: 'enrolled' },
      '/agent-dashboard',
    ],
    [
      'with a session, no lock on the phone',
      { session: true, snapshot: true, biometrics: 'none' },
      '/agent-dashboard',
    ],
    ['without a session', {}, '/login-screen'],
  ])('"Continuer sans connexion" %s → %s', async (_name, scenario, route) => {
    // The sequence is not run first, and the clock is not moved: this path has to finish without
    // any timed pause, or the await would hang. With a session, the outcome of the unlock does not
    // change the target.
    const run = await prepare(scenario);
    await run.startup.continueWithoutConnection();
    expect(targets(run)).toEqual([`replace ${route}`]);
  });
});
