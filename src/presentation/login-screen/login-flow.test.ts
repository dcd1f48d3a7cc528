/*
 * Runs complete password sign-ins through LoginFlow against a local HTTP server with scripted
 * replies, then checks the request sent, the stored session and the screen the user lands on. The
 * auth, storage, session and permission services are real, while quick login, push, polling and
 * offline provisioning are stubs. A recording host stands in for the login screen and collects
 * navigations, notices, error texts and quick-login offers. This state lives in module variables
 * that are rebuilt before each test. A test therefore scripts its replies and adjusts the flags or
 * dependencies first, and calls signIn last.
 */
import { LoginFlow, LoginNotices, type BiometricFlags, type LoginDependencies } from './login-flow';
import { UserPermissions } from '../../models/user-permissions';
import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secure-store';
import type { RouteArgs } from '../../routes/route-arguments';
import { ApiService } from '../../services/api-service';
import { AuthService } from '../../services/auth-service';
import { PermissionService } from '../../services/permission-service';
import { Session } from '../../services/session';
import { StorageService } from '../../services/storage-service';
import { setUpApiTestServer, withDroppingServer } from '../../../test/api-test-setup';
import {
  MemoryAppFiles,
  plainKeys,
  secureKeys,
  sessionEndRig,
} from '../../../test/session-end-rig';
import {
  htmlErrorPage,
  type LocalHttpServer,
  type ScriptedReply,
} from '../../../test/local-http-server';

const LOGIN = '/api/auth/login';
const STATUS = '/api/auth/registration-status';

let server: LocalHttpServer;
/**
 * One instance serves the whole run: the flow writes through it and the assertions read back
 * through it, so they see what was really stored.
 */
const storage = new StorageService(secureStore, preferences);
let permissions: PermissionService;
/**
 * Reassignable because some tests swap one service with a spread copy. The swap must come before
 * signIn, which reads this variable when it is called.
 */
let deps: LoginDependencies;
let biometricEnable: jest.Mock;
let biometricDisable: jest.Mock;
let ensureStarted: jest.Mock;
/** The account the stored quick login opens (as sent to the server), or null. */
let quickLoginAccount: string | null;
let ensureProvisioned: jest.Mock;

interface Recorded {
  /**
   * Each entry has three places even when no arguments are passed, which is why expectations spell
   * out a trailing undefined.
   */
  navigations: [kind: 'push' | 'replace', route: string, args?: RouteArgs][];
  notices: string[];
  /**
   * Holds null entries too: every sign-in starts by clearing the error with null. Tests therefore
   * look at the last entry or filter out the empty ones.
   */
  errors: (string | null)[];
  offers: number;
}
let recorded: Recorded;
let flags: BiometricFlags;
let acceptOffer: boolean;

function host() {
  return {
    // The screen counts as open throughout, so the flow's early returns for a closed screen are
    // not taken here.
    isMounted: () => true,
    setLoading: () => {},
    setError: (message: string | null) => recorded.errors.push(message),
    // The flags are shared with the biometric stub below. Marking quick login on or off on the
    // host therefore also changes what isEnabled answers later in the same sign-in.
    biometricFlags: () => flags,
    markBiometricEnabled: () => {
      flags = { ...flags, enabled: true };
    },
    markBiometricDisabled: () => {
      flags = { ...flags, enabled: false };
    },
    // Counts the offer before answering, so a declined one is counted as well.
    askBiometricEnrollment: async () => {
      recorded.offers += 1;
      return acceptOffer;
    },
    showNotice: (text: string) => recorded.notices.push(text),
    push: (route: string, args?: RouteArgs) => recorded.navigations.push(['push', route, args]),
    replace: (route: string, args?: RouteArgs) =>
      recorded.navigations.push(['replace', route, args]),
  };
}

/**
 * Builds a new flow per call from the current deps. The default password must not be empty,
 * because the flow skips the quick-login offer without one.
 */
const signIn = (identifier: string, password = 'secret-pw') =>
  new LoginFlow(host(), deps).signIn(identifier, password);

/**
 * The status goes both on the HTTP reply and into the body's statusCode, since the flow checks the
 * statusCode of the response it gets from the auth service.
 */
function answerLogin(data: Record<string, unknown>, status = 200) {
  server.on('POST', LOGIN, { status, json: { statusCode: status, message: 'ok', data } });
}

/** A registration status; its profile is complete unless the test says otherwise. */
function answerStatus(data: Record<string, unknown> | null, status = 200) {
  // The default comes before the spread, so a test's own requiresProfileCompletion wins. An empty
  // object still counts as data and means a complete profile; only null sends a reply without
  // data.
  server.on(
    'GET',
    STATUS,
    data
      ? {
          status,
          json: { statusCode: status, data: { requiresProfileCompletion: false, ...data } },
        }
      : { status, json: { message: 'down' } },
  );
}

/**
 * The plain successful case: a token and a verified e-mail pass the second-factor check, and
 * agentStatus 1 avoids the pending notice, which needs a stored 0. Tests override single fields by
 * spreading it.
 */
const agent = {
  id: 'u1',
  email: 'agent@demo.test',
  fullName: 'Youssef El Amrani',
  role: 'AGENT',
  accessToken: 'tok-1',
  emailVerified: true,
  requires2FA: false,
  agentStatus: 1,
  agentId: 'ag-1',
  projectId: 'p-1',
  projectName: 'Projet Un',
};

// The callback hands over the started server; the answer helpers read the variable at call time,
// so they reach the current one.
setUpApiTestServer(storage, (started) => (server = started));
beforeEach(() => {
  permissions = new PermissionService(storage);
  recorded = { navigations: [], notices: [], errors: [], offers: 0 };
  // With available false the offer step returns at its first check, so tests outside the
  // quick-login group see no offer.
  flags = { available: false, enabled: false, face: false };
  acceptOffer = false;
  quickLoginAccount = null;
  // Keeps only the third argument, the account as sent to the server, because that is what
  // isEnabledFor compares. The first argument is the identifier as typed.
  biometricEnable = jest.fn(async (_identifier: string, _password: string, account: string) => {
    quickLoginAccount = account;
  });
  // Forgets the account but leaves flags.enabled alone; the flow turns that off through the host's
  // markBiometricDisabled.
  biometricDisable = jest.fn(async () => {
    quickLoginAccount = null;
  });
  ensureStarted = jest.fn();
  ensureProvisioned = jest.fn(async () => null);
  // Built anew each time so that a service swapped by one test does not reach the next. The purge
  // rejects, as no earlier session is expected; the tests that leave one behind bring their own
  // purge.
  deps = {
    auth: new AuthService(ApiService.instance.client),
    storage,
    session: new Session(storage),
    permissions,
    biometric: {
      isAvailable: async () => flags.available,
      isEnabled: async () => flags.enabled,
      hasFace: async () => false,
      // A stored account of null matches no account, so quick login of unknown origin is treated
      // as somebody else's.
      isEnabledFor: async (account: string) => flags.enabled && quickLoginAccount === account,
      enable: biometricEnable,
      disable: biometricDisable,
      authenticateAndRead: async () => null,
    },
    push: { registerToken: async () => {} },
    registrationNotifier: { ensureStarted },
    offlineCredential: { ensureProvisioned },
    haptics: { mediumImpact: () => {} },
    purge: { afterLogout: () => Promise.reject(new Error('no purge expected')) },
  };
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts console.log back. The jest.fn stubs need no reset, as beforeEach creates new ones.
afterEach(() => jest.restoreAllMocks());

// Blanks are dropped from phone numbers, then a leading 0 or 00212 becomes +212: 06 12 34 56 78
// turns into +212612345678. A bare 212 prefix gets no plus sign. An e-mail is trimmed and keeps
// its capitals.
test.each([
  ['06 12 34 56 78', '+212612345678'],
  ['+212 6 12 34 56 78', '+212612345678'],
  ['00212612345678', '+212612345678'],
  ['212612345678', '212612345678'],
  ['  Chef@Demo.test  ', 'Chef@Demo.test'],
])('%j goes on the wire as "email": %j, the password unchanged', async (typed, sent) => {
  answerLogin(agent);
  answerStatus({ step: 4 });
  await signIn(typed, ' pw with blanks ');
  const body = server.requestsTo(LOGIN)[0].json();
  expect(body).toEqual({ email: sent, password: ' pw with blanks ' });
});

// Replies that are no refusal by the API. Some carry words such as "Invalid", "password" or
// "Unauthorized", so a wording chosen from the text or from the 401 alone would wrongly blame the
// user's input.
test.each<[string, ScriptedReply, string]>([
  [
    'a 500 whose message names the password',
    { status: 500, json: { message: 'Invalid password hash' } },
    'Une erreur est survenue lors de la connexion.',
  ],
  // The server answered: the user is not sent to check the Internet.
  [
    'a 502 page of a proxy',
    { status: 502, html: htmlErrorPage(502, 'Bad Gateway') },
    'Une erreur est survenue lors de la connexion.',
  ],
  [
    'a 503 page of a proxy',
    { status: 503, html: htmlErrorPage(503, 'Unavailable') },
    'Une erreur est survenue lors de la connexion.',
  ],
  [
    'a Wi-Fi sign-in page answered 200',
    {
      status: 200,
      html: '<html><body>Invalid session, please log in to the hotspot</body></html>',
    },
    'Une erreur est survenue lors de la connexion.',
  ],
  [
    'a Wi-Fi sign-in page answered 401',
    { status: 401, html: '<html><body>Unauthorized</body></html>' },
    'Une erreur est survenue lors de la connexion.',
  ],
  ['an empty 200', { status: 200, text: '' }, 'Une erreur est survenue lors de la connexion.'],
])('%s never says the identifier or password is wrong', async (_case, reply, shown) => {
  server.on('POST', LOGIN, reply);
  await signIn('agent@demo.test');
  expect(recorded.errors.at(-1)).toBe(shown);
  expect(recorded.navigations).toEqual([]);
  // The flow opens the session only after every check on the answer has passed, so a failure
  // leaves no token behind.
  expect(await storage.getAccessToken()).toBeNull();
});

test('a refused sign-in shows its sentence and stores nothing', async () => {
  server.on('POST', LOGIN, {
    status: 401,
    json: { statusCode: 401, message: 'Invalid credentials' },
  });
  // The counterpart of the table above: a 401 whose body is the API's own JSON does blame the
  // identifier or password.
  await signIn('agent@demo.test', 'wrong-pw');
  expect(recorded.errors.at(-1)).toBe('Identifiant ou mot de passe incorrect.');
  expect(recorded.navigations).toEqual([]);
  expect(await storage.getAccessToken()).toBeNull();
});

test('a server failure (500 and above) is worded from its status and message', async () => {
  server.on('POST', LOGIN, { status: 503, json: { message: 'Service Unavailable' } });
  await signIn('agent@demo.test');
  expect(recorded.errors.at(-1)).toBe('Une erreur est survenue lors de la connexion.');
});

test('no answer at all says the connection failed, and stores nothing', async () => {
  await withDroppingServer(storage, async () => {
    // The service made in beforeEach holds the client taken at that time. A new one is needed to
    // use the client that is current inside this callback.
    deps = { ...deps, auth: new AuthService(ApiService.instance.client) };
    await signIn('agent@demo.test');
  });
  expect(recorded.errors.at(-1)).toBe(
    'Erreur de connexion. Veuillez vérifier votre connexion Internet.',
  );
  expect(await storage.getAccessToken()).toBeNull();
});

test('a success answer without a token and a verified e-mail is a failure', async () => {
  // An undefined field is left out of the JSON. The verified e-mail skips the code screen, so the
  // empty token raises a plain error, and the user sees the generic text instead of that error's
  // message.
  answerLogin({ ...agent, accessToken: undefined });
  await signIn('agent@demo.test');
  expect(recorded.errors.at(-1)).toBe('Une erreur est survenue lors de la connexion.');
  expect(recorded.navigations).toEqual([]);
});

test('a second factor opens the code screen above the login with the answer e-mail', async () => {
  // requires2FA alone is enough to open the code screen. The user typed a phone number, so the
  // e-mail passed on has to come from the answer.
  answerLogin({ id: 'u2', email: 'agent2fa@demo.test', requires2FA: true, emailVerified: true });
  await signIn('0611000006');
  expect(recorded.navigations).toEqual([
    ['push', '/two-fa-verification-screen', { email: 'agent2fa@demo.test' }],
  ]);
  expect(await storage.getAccessToken()).toBeNull();
  // The flow returns before the session starts, so there is no signed-in user whose registration
  // status could be read.
  expect(server.requestsTo(STATUS)).toHaveLength(0);
});

test('an unverified e-mail with a token signs in; without one it asks for the code', async () => {
  answerLogin({ ...agent, emailVerified: false });
  answerStatus({ step: 4 });
  await signIn('agent@demo.test');
  expect(recorded.navigations).toEqual([['replace', '/agent-dashboard', undefined]]);

  // Cleared so that the second sign-in's navigation is checked alone. Without a token, the
  // unverified e-mail now leads to the code screen.
  recorded.navigations = [];
  answerLogin({ ...agent, emailVerified: false, accessToken: undefined });
  await signIn('agent@demo.test');
  expect(recorded.navigations).toEqual([
    ['push', '/two-fa-verification-screen', { email: agent.email }],
  ]);
});

// Columns: case name, fields laid over the agent's sign-in answer, status reply (null for a 500),
// expected route and notice. The rows pin the order of the checks: project staff go to the
// dashboard even when they owe a contract, a manager's own screen comes before the registration
// steps, and an owed contract or step 4 comes before a profile to complete. A dashboard reached
// through an incomplete registration shows no notice.
test.each<[string, Record<string, unknown>, Record<string, unknown> | null, string, string | null]>(
  [
    ['a complete agent', {}, { step: 4 }, '/agent-dashboard', null],
    [
      'a pending agent',
      { agentStatus: 0 },
      { step: 4 },
      '/agent-dashboard',
      LoginNotices.pendingValidation,
    ],
    ['a meal manager', { role: 'RESPONSABLE_REPAS' }, {}, '/meal-manager-scanner-screen', null],
    ['a uniform manager', { role: 'RESPONSABLE_UNIFORME' }, {}, '/logistique-scanner-screen', null],
    [
      'a logistics manager with an incomplete profile',
      { role: 'RESPONSABLE_LOGISTIQUE' },
      { requiresProfileCompletion: true, step: 1 },
      '/logistique-scanner-screen',
      null,
    ],
    [
      'project staff who still owe the contract',
      { role: 'STAFF' },
      { isProjectStaff: true, requiresContractAcceptance: true },
      '/agent-dashboard',
      null,
    ],
    [
      'a contract to accept',
      {},
      { requiresContractAcceptance: true, step: 4 },
      '/contract-acceptance-screen',
      LoginNotices.acceptContract,
    ],
    [
      'a profile to complete',
      {},
      { requiresProfileCompletion: true, step: 1 },
      '/agent-dashboard',
      null,
    ],
    [
      'a step-2 registration while the status is unreachable',
      { registrationIncomplete: true, registrationStep: 2 },
      null,
      '/two-fa-verification-screen',
      LoginNotices.finishRegistration,
    ],
    [
      'a step-4 registration from the sign-in answer alone',
      { registrationIncomplete: true, registrationStep: 4 },
      null,
      '/contract-acceptance-screen',
      LoginNotices.finishRegistration,
    ],
  ],
)('%s lands on %s', async (_name, answer, status, route, notice) => {
  answerLogin({ ...agent, ...answer });
  // With a failed status the flow keeps the values of the sign-in answer. An incomplete
  // registration at step 2 then still reaches the code screen, and one at step 4 the contract.
  if (status) answerStatus(status);
  else answerStatus(null, 500);
  await signIn('agent@demo.test');
  expect(recorded.errors.filter(Boolean)).toEqual([]);
  expect(recorded.navigations).toHaveLength(1);
  const [kind, target, args] = recorded.navigations[0];
  // Replace, not push: a finished sign-in must not leave the login screen underneath.
  expect([kind, target]).toEqual(['replace', route]);
  if (route === '/two-fa-verification-screen') expect(args).toEqual({ email: agent.email });
  expect(recorded.notices).toEqual(notice ? [notice] : []);
  // Provisioning starts before the target screen is chosen, so it is expected for each row,
  // whatever the route.
  expect(ensureProvisioned).toHaveBeenCalledWith(true);
});

test('stores the session, then the capabilities and project of the registration status', async () => {
  // The blanks around the photo address check that it is trimmed before it is saved.
  answerLogin({ ...agent, roleLabel: 'Agent', photoUrl: ' https://cdn.test/p.jpg ' });
  // These values must win over the sign-in answer saved moments earlier: the project goes from p-1
  // to p-2 and the role label from "Agent" to the new one.
  answerStatus({
    step: 4,
    isProjectStaff: false,
    roleLabel: "Chef d'équipe",
    projectId: 'p-2',
    projectName: 'Projet Deux',
    permissions: { axes: ['SCAN_MEALS'] },
  });
  await signIn('agent@demo.test');

  expect(await storage.getAccessToken()).toBe('tok-1');
  expect(await storage.getUserId()).toBe('u1');
  expect(await storage.getUserPhotoUrl()).toBe('https://cdn.test/p.jpg');
  expect(await storage.getUserRoleLabel()).toBe("Chef d'équipe");
  expect(await storage.getAgentProjectId()).toBe('p-2');
  expect(await storage.getRegistrationProjectId()).toBe('p-2');
  // The status names no agent profile, so the id saved from the sign-in answer has to survive the
  // second save.
  expect(await storage.getAgentProfileId()).toBe('ag-1');
  expect(permissions.current.canScanMeals).toBe(true);
  expect(permissions.current.canScanPresence).toBe(false);
});

test('a status without an active project clears the cached project', async () => {
  answerLogin(agent);
  // The flag outranks the project id beside it. Neither p-9 nor the p-1 saved from the sign-in
  // answer may remain, so the flow clears the cached project and then saves null.
  answerStatus({ step: 4, noActiveProject: true, projectId: 'p-9' });
  await signIn('agent@demo.test');
  expect(await storage.getAgentProjectId()).toBeNull();
  expect(await storage.getRegistrationProjectId()).toBeNull();
  expect(await storage.getProjectName()).toBeNull();
});

test('capabilities stay empty when the registration status fails', async () => {
  // Rights left from before, so that the check below can tell emptied from never set. The flow
  // empties them ahead of the status read, and the failed read brings no new ones.
  await permissions.update(new UserPermissions({ canScanMeals: true }));
  answerLogin(agent);
  answerStatus(null, 500);
  await signIn('agent@demo.test');
  expect(permissions.current.canScanMeals).toBe(false);
  expect(recorded.navigations).toEqual([['replace', '/agent-dashboard', undefined]]);
});

describe('the quick-login offer', () => {
  // Runs after the outer beforeEach, so these flags replace the ones set there.
  beforeEach(() => {
    flags = { available: true, enabled: false, face: false };
    answerLogin(agent);
    answerStatus({ step: 4 });
  });

  test('accepted: stores the identifier as typed and the password', async () => {
    acceptOffer = true;
    await signIn(' 06 12 34 56 78 ', 'secret-pw');
    // The typed identifier is trimmed but keeps its inner blanks, while the account is the
    // normalised form. Later sign-ins are compared with that form, however the number is typed.
    expect(biometricEnable).toHaveBeenCalledWith('06 12 34 56 78', 'secret-pw', '+212612345678');
    expect(flags.enabled).toBe(true);
    expect(recorded.navigations).toHaveLength(1);
  });

  // Declining leaves flags.enabled false and records nothing, so the second sign-in meets the same
  // conditions and asks again.
  test('declined: nothing is stored and it comes back at the next sign-in', async () => {
    await signIn('agent@demo.test');
    await signIn('agent@demo.test');
    expect(recorded.offers).toBe(2);
    expect(biometricEnable).not.toHaveBeenCalled();
  });

  test('not offered when quick login is already on for this account', async () => {
    flags = { available: true, enabled: true, face: false };
    // Equal to the identifier typed below once it is trimmed, so the flow neither removes quick
    // login nor offers it.
    quickLoginAccount = 'agent@demo.test';
    await signIn(' agent@demo.test ');
    expect(recorded.offers).toBe(0);
    expect(biometricDisable).not.toHaveBeenCalled();
  });

  test.each([
    ['another account', '+212611000002'],
    ['an account it cannot name (stored before accounts were kept)', null],
  ])(
    'a password sign-in removes quick login stored for %s, and offers it again',
    async (_case, stored) => {
      flags = { available: true, enabled: true, face: false };
      quickLoginAccount = stored;
      await signIn('agent@demo.test');
      expect(biometricDisable).toHaveBeenCalledTimes(1);
      // Removal comes before the offer. Once disable has run, the host's flag is off, isEnabled
      // answers false and the offer goes ahead; acceptOffer is false, so quick login stays off.
      expect(recorded.offers).toBe(1);
      expect(flags.enabled).toBe(false);
      expect(recorded.navigations).toHaveLength(1);
    },
  );
});

describe('registration updates after a sign-in', () => {
  // Polling must start after the token is stored and before the status is read. It is then already
  // under way when that read ends in a 500, and the sign-in still reaches the dashboard.
  test('start once the session is stored, so the poll retries a failed status read', async () => {
    answerLogin(agent);
    answerStatus(null, 500);
    ensureStarted.mockImplementation(async () => {
      expect(await storage.getAccessToken()).toBe('tok-1');
    });
    await signIn('agent@demo.test');
    expect(ensureStarted).toHaveBeenCalledTimes(1);
    expect(recorded.navigations).toEqual([['replace', '/agent-dashboard', undefined]]);
  });

  test('never for a refused sign-in', async () => {
    server.on('POST', LOGIN, {
      status: 401,
      json: { statusCode: 401, message: 'Invalid credentials' },
    });
    await signIn('agent@demo.test', 'wrong');
    expect(ensureStarted).not.toHaveBeenCalled();
  });
});

describe('a sign-in on a phone that still holds a session', () => {
  /** What the earlier person left: a session, the card and bank numbers, photos, capabilities. */
  async function leftBehind(userId: string, files: MemoryAppFiles) {
    await storage.saveAccessToken('tok-earlier');
    await storage.saveUserData('samira@demo.test', 'Samira El Idrissi', userId, 'AGENT', {
      projectId: 'p-old',
      city: 'Rabat',
    });
    // Saved in lower case on purpose: the value read back further down is in capitals.
    await storage.saveKnownCinRib({ cin: 'ab123456', rib: '011780000012345678901234' });
    await storage.savePendingProfileData({
      firstName: 'Samira',
      lastName: 'El Idrissi',
      cin: 'ab123456',
      birthDate: '1995-03-12',
      cinFrontPath: '/docs/profile_images/cin_front_1.jpg',
      cinBackPath: '/docs/profile_images/cin_back_1.jpg',
    });
    await storage.saveUserPermissions('{"canScanMeals":true}');
    // A setting of the phone rather than of the account, so it must outlast the clearing.
    await preferences.set('vrn_lang', 'ar');
    // The photo names match the paths in the pending profile above. The crop sits outside that
    // folder, so clearing the folder alone would not be enough.
    files.add('profile_images', 'cin_front_1.jpg');
    files.add('profile_images', 'cin_back_1.jpg');
    files.add('', 'CROP_front.jpg');
  }

  // The earlier user's id is compared with the u1 of the new answer; a different id means
  // clearing, the same id means keeping.
  test.each<[string, string, boolean]>([
    ['of another user: it is cleared before the new one is stored', 'u-samira', true],
    ['of the same user: it is kept', 'u1', false],
  ])('%s', async (_name, earlierUser, cleared) => {
    const files = new MemoryAppFiles();
    await leftBehind(earlierUser, files);
    // This recorded hides the outer one inside the test and counts the clean-up calls of the rig.
    const { purge, recorded } = sessionEndRig(storage, files);
    // Replaces the rejecting purge from beforeEach, since the first row needs a real clean-up.
    deps = { ...deps, purge };
    answerLogin(agent);
    answerStatus({ step: 4 });

    await signIn('agent@demo.test');

    expect(await storage.getAccessToken()).toBe('tok-1');
    expect(await storage.getUserId()).toBe('u1');
    if (cleared) {
      // Depends on the order in the flow: the purge runs first, then the new session begins. The
      // other way round, the new token would be wiped with the old data.
      expect(await secureKeys()).toEqual(['access_token']);
      expect(await storage.getKnownCinIfStored()).toBeNull();
      expect(await storage.getPendingProfileData()).toBeNull();
      // The new answer carries no city, so any value here could only be the earlier user's.
      expect(await storage.getUserCity()).toBeNull();
      expect(files.all()).toEqual([]);
      expect(recorded.imageCacheCleared).toBe(1);
      expect(await preferences.get('vrn_lang')).toBe('ar');
      expect(await plainKeys()).not.toContain('pending_first_name');
    } else {
      expect(await storage.getKnownCinIfStored()).toBe('AB123456');
      // Both card photos and the crop are still there.
      expect(files.all()).toHaveLength(3);
      expect(recorded.imageCacheCleared).toBe(0);
    }
  });
});
