/*
 * Sends real requests from the shared client to a local HTTP server and checks which 401 answers
 * end the session. The real `endRevokedSession` is registered as handler, while the purge is
 * stubbed (the last test runs the real one) and the navigator is a mock, so a run shows up as
 * calls of `purgeSpy` and `reset`. The client does not await the handler: a test that expects
 * navigation arms `navigated()` first and awaits it after the request, and a test that expects
 * none gives one `setImmediate` turn before it checks the mocks.
 */
import type { AppNavigationRef } from '../routes/app-navigation';
import { attachNavigator } from '../routes/navigation-ref';
import { ApiService } from './api-service';
import { LocalDataPurge } from './local-data-purge';
import { StorageService } from './storage-service';
import { LocalPurgeReport } from '../models/local-purge-report';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure-store';
import { endRevokedSession } from '../main/service-links';
import { setUpApiTestServer } from '../../test/api-test-setup';
import type { LocalHttpServer } from '../../test/local-http-server';

const TOKEN = 'tok-dead-1';
const DEAD = {
  statusCode: 401,
  message: 'Session expired, please login again',
  error: 'Unauthorized',
};
const LOGIN_ONLY = [{ index: 0, routes: [{ name: '/login-screen' }] }];

let server: LocalHttpServer;
let logSpy: jest.SpyInstance;
let purgeSpy: jest.SpyInstance;
let reset: jest.Mock;
const storage = new StorageService(secureStore, preferences);
const logs = () => logSpy.mock.calls.map((args: unknown[]) => args.join(' ')).join('\n');
/**
 * Read at call time, because the getter throws until `initialize` has built the client.
 */
const client = () => ApiService.instance.client;

function deferred() {
  let resolve!: () => void;
  // The executor runs at once, so `resolve` is set before the function returns.
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** Resolves once the handler has navigated (it is not awaited by the request). */
function navigated(): Promise<void> {
  // Arms the next `reset` only, so call it before whatever sets the handler going; a `reset` that
  // came earlier would leave this promise pending.
  return new Promise((resolve) => reset.mockImplementationOnce(() => resolve()));
}

const report = new LocalPurgeReport([], true, 0);

setUpApiTestServer(storage, (started) => (server = started));
beforeAll(() => ApiService.onSessionRevoked(endRevokedSession));
afterAll(() => ApiService.onSessionRevoked(null));
beforeEach(async () => {
  await storage.saveAccessToken(TOKEN);
  reset = jest.fn();
  attachNavigator({ isReady: () => true, reset } as unknown as AppNavigationRef);
  // The stub deletes nothing, so the token stays stored and a second dead answer in the same test
  // still counts as one to the current token.
  purgeSpy = jest.spyOn(LocalDataPurge, 'afterSessionRevoked').mockResolvedValue(report);
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  purgeSpy.mockRestore();
  logSpy.mockRestore();
  attachNavigator(null);
});

// The check lowercases the message and looks for "login again" anywhere in it, so "Please LOGIN
// AGAIN." matches despite the capitals and the full stop.
test.each(['Session expired, please login again', 'Please LOGIN AGAIN.', 'login Again'])(
  'a bearer request answered 401 %j: the caller gets the answer, one purge opens sign-in alone',
  async (message) => {
    server.on('GET', '/api/me/profile', { status: 401, json: { statusCode: 401, message } });
    const done = navigated();
    const response = await client().get('/me/profile');
    expect(response.status).toBe(401);
    expect(response.data).toEqual({ statusCode: 401, message });
    await done;
    expect(purgeSpy).toHaveBeenCalledTimes(1);
    expect(reset.mock.calls).toEqual([LOGIN_ONLY]);
    expect(logs()).toContain('⚠️ Session rejected by the server (401) — logging out');
  },
);

test('three answers of a dead session at once: one purge and one navigation', async () => {
  const purge = deferred();
  // Holds the first run open so that `endingDeadSession` is still true when the other two answers
  // are checked; with a purge that ended at once, the flag could drop in between and a second run
  // begin.
  purgeSpy.mockImplementation(async () => {
    await purge.promise;
    return report;
  });
  server.on('*', '*', { status: 401, json: DEAD });
  const answers = await Promise.all(['/a', '/b', '/c'].map((path) => client().get(path)));
  expect(answers.map((a) => a.status)).toEqual([401, 401, 401]);
  expect(server.requests.every((r) => r.headers.authorization === `Bearer ${TOKEN}`)).toBe(true);
  const done = navigated();
  purge.resolve();
  await done;
  expect(purgeSpy).toHaveBeenCalledTimes(1);
  expect(reset).toHaveBeenCalledTimes(1);

  // Once that run has ended, a new dead answer starts a new one.
  const again = navigated();
  await client().get('/d');
  await again;
  expect(purgeSpy).toHaveBeenCalledTimes(2);
});

describe('answers left to the caller', () => {
  // Each row misses one condition of `asksToSignInAgain`: a bearer on the request, the words in
  // `message`, a JSON object as body, a `message` field at all, status 401.
  test.each([
    ['a 401 on the public "/auth/login"', 'POST', '/auth/login', 401, DEAD],
    ['a 401 without "login again"', 'GET', '/me/profile', 401, { message: 'Invalid credentials' }],
    ['a 401 whose body is text', 'GET', '/me/profile', 401, 'please login again'],
    ['a 401 whose message is missing', 'GET', '/me/profile', 401, { error: 'login again' }],
    ['a 403 asking to login again', 'GET', '/me/profile', 403, DEAD],
  ])('%s', async (_case, method, path, status, body) => {
    server.on(
      method,
      `/api${path}`,
      typeof body === 'string' ? { status, text: body } : { status, json: body },
    );
    const response = await client().request({ method, url: path });
    expect(response.status).toBe(status);
    // Let any handler that was wrongly started run to its end.
    await new Promise((r) => setImmediate(r));
    expect(purgeSpy).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
  });

  test('a request sent without a stored token', async () => {
    await storage.saveAccessToken(null);
    server.on('GET', '/api/me/profile', { status: 401, json: DEAD });
    await client().get('/me/profile');
    await new Promise((r) => setImmediate(r));
    expect(server.lastRequest()?.headers.authorization).toBeUndefined();
    expect(purgeSpy).not.toHaveBeenCalled();
  });
});

test.each([
  ['signed out since (no token)', null],
  ['replaced by a new sign-in', 'tok-next-user'],
])('a late 401 to the token of a session %s never purges', async (_case, tokenNow) => {
  // Filled in when the server runs the reply function, so it can be called only after the request
  // has arrived.
  let answer!: () => void;
  server.on(
    'GET',
    '/api/me/profile',
    () =>
      new Promise((resolve) => {
        answer = () => resolve({ status: 401, json: DEAD });
      }),
  );
  const pending = client().get('/me/profile');
  await server.waitForRequests(1);
  expect(server.lastRequest()?.headers.authorization).toBe(`Bearer ${TOKEN}`);
  // The token changes between request and answer: the header sent says `tok-dead-1`, while storage
  // now holds nothing or `tok-next-user`, so `checkSession` finds no match.
  await storage.saveAccessToken(tokenNow);
  answer();
  const response = await pending;
  expect(response.status).toBe(401);
  await new Promise((r) => setImmediate(r));
  expect(purgeSpy).not.toHaveBeenCalled();
  expect(reset).not.toHaveBeenCalled();
  expect(await storage.getAccessToken()).toBe(tokenNow);
  expect(logs()).toContain('ℹ️ 401 to the token of an earlier session — ignored');
});

test('a failing purge is logged, nothing is retried, and the next dead answer runs again', async () => {
  // Rejects once; later calls fall back to the resolving stub from `beforeEach`.
  purgeSpy.mockRejectedValueOnce(new Error('store locked'));
  server.on('GET', '/api/me/profile', { status: 401, json: DEAD });
  await client().get('/me/profile');
  await new Promise((r) => setImmediate(r));
  expect(logs()).toContain('⚠️ Forced logout failed: Error: store locked');
  expect(reset).not.toHaveBeenCalled();
  const done = navigated();
  // Works only because the `finally` in `endDeadSession` clears the running flag after a failure
  // too; otherwise later dead answers would be ignored.
  await client().get('/me/profile');
  await done;
  expect(purgeSpy).toHaveBeenCalledTimes(2);
});

test('without a ready navigator the session is still purged', async () => {
  attachNavigator({ isReady: () => false, reset } as unknown as AppNavigationRef);
  server.on('GET', '/api/me/profile', { status: 401, json: DEAD });
  await client().get('/me/profile');
  await new Promise((r) => setImmediate(r));
  expect(purgeSpy).toHaveBeenCalledTimes(1);
  expect(reset).not.toHaveBeenCalled();
});

test('the real purge leaves nothing of the session but the language', async () => {
  purgeSpy.mockRestore();
  await preferences.set('vrn_lang', 'fr');
  await preferences.set('user_id', 'u1');
  server.on('GET', '/api/me/profile', { status: 401, json: DEAD });
  const done = navigated();
  await client().get('/me/profile');
  await done;
  // `reset` comes after the purge has finished, so the stores can be read as soon as `done`
  // resolves.
  expect(await secureStore.getItem('access_token')).toBeNull();
  expect(await preferences.keys()).toEqual(['vrn_lang']);
  // A revoked session makes no further call.
  expect(server.requests).toHaveLength(1);
});
