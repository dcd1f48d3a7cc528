/*
 * Exercises the sign-in and one-time-code calls of `AuthService` over real HTTP against a local
 * server, checking both what is sent and how each kind of answer is turned into an envelope or an
 * error. The shared setup supplies the server, and a new service over the current client is then
 * built before each test. A test queues a reply, makes the call, then inspects the recorded
 * request, the outcome and the captured log lines. Because `storage` and the `ApiService`
 * singleton are shared, tests that change the base address re-initialise the singleton and build
 * their own service.
 */
import { ApiService } from './api-service';
import { AuthLoginException, AuthService } from './auth-service';
import { StorageService } from './storage-service';
import { LoginResponse } from '../models/login-response';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure-store';
import { failureOf, setUpApiTestServer } from '../../test/api-test-setup';
import { htmlErrorPage, LocalHttpServer } from '../../test/local-http-server';

/**
 * The user-facing texts are written out here instead of being imported, so a changed wording in
 * the service makes these tests fail.
 */
const CONNECTION = 'Erreur de connexion. Veuillez vérifier votre connexion Internet.';
const TIMEOUT = "Délai d'attente dépassé. Veuillez vérifier votre connexion Internet.";
const SECRET_PASSWORD = 'pw-S3cret!';

let server: LocalHttpServer;
let auth: AuthService;
let logSpy: jest.SpyInstance;
/**
 * The same store is given to the test setup and to later `ApiService.initialize` calls, so a token
 * saved through it is the one the client could attach.
 */
const storage = new StorageService(secureStore, preferences);
/**
 * Evaluated at each call, so it has to be read after the action under test; the arguments of one
 * `console.log` call become one string, which lets `toContain` match a whole line.
 */
const logs = () => logSpy.mock.calls.map((c: unknown[]) => c.map(String).join(' '));

// Has to stay ahead of the `beforeEach` below: Jest runs such hooks in the order they are
// registered, and building `auth` needs an initialised `ApiService`.
setUpApiTestServer(storage, (started) => (server = started));
beforeEach(() => {
  auth = new AuthService(ApiService.instance.client);
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  logSpy.mockRestore();
  // Restored here and not inside the time-out test, so that fake timers do not leak into later
  // tests when that test fails halfway.
  jest.useRealTimers();
});

describe('login', () => {
  test('posts identifier and password as JSON without a token, and reads the answer', async () => {
    // With a token in the store, the missing authorization header proves that login leaves it out,
    // not merely that there was none to send.
    await storage.saveAccessToken('stored-token');
    server.on('POST', '/api/auth/login', {
      json: {
        statusCode: 200,
        message: 'OK',
        data: {
          id: 'u1',
          email: '+212600000000',
          fullName: 'Amal',
          idToken: 'new-token',
          requires2FA: true,
        },
      },
    });
    const res = await auth.login('+212600000000', SECRET_PASSWORD);
    const req = server.lastRequest()!;
    expect(req.method).toBe('POST');
    expect(req.path).toBe('/api/auth/login');
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers['content-type']).toMatch(/^application\/json/);
    // Comparing the raw text fixes the key order and shows that no `projectId` key is sent when
    // the argument is omitted.
    expect(req.bodyText).toBe(
      JSON.stringify({ email: '+212600000000', password: SECRET_PASSWORD }),
    );
    expect(res.statusCode).toBe(200);
    expect(res.message).toBe('OK');
    expect(res.data).toBeInstanceOf(LoginResponse);
    // Two values differ from the reply: `accessToken` is filled from `idToken`, and `role` is
    // 'AGENT' although the reply has no role.
    expect(res.data).toEqual(
      expect.objectContaining({
        id: 'u1',
        role: 'AGENT',
        accessToken: 'new-token',
        requires2FA: true,
      }),
    );
    expect(logs()).toContain('🔐 login response received (HTTP 200)');
    const all = logs().join('\n');
    expect(all).not.toContain(SECRET_PASSWORD);
    expect(all).not.toContain('new-token');
    expect(all).not.toContain('stored-token');
  });

  // The id is trimmed and then tested for truthiness: '  P-7  ' is sent as 'P-7', while three
  // blanks trim to an empty string and, like null, add no key at all.
  test.each([
    ['  P-7  ', { projectId: 'P-7' }],
    ['   ', {}],
    [null, {}],
  ])('project id %j', async (projectId, extra) => {
    server.on('POST', '/api/auth/login', { json: { statusCode: 200 } });
    await auth.login('a@b.c', 'pw', projectId);
    expect(server.lastRequest()?.json()).toEqual({ email: 'a@b.c', password: 'pw', ...extra });
  });

  // Answers below 500 resolve, even a 401. The status in the body comes first, under `statusCode`
  // or `status`, so HTTP 200 with `{ status: 202 }` gives 202; without one the HTTP status is
  // used, so a bare 400 stays 400. A missing message reads as an empty string.
  test.each<[string, number, unknown, number, string]>([
    [
      'a 401 with its own status and message',
      401,
      { statusCode: 401, message: 'Identifiants invalides' },
      401,
      'Identifiants invalides',
    ],
    [
      'a 400 without a body status reports 400, not success',
      400,
      { message: 'Requête invalide' },
      400,
      'Requête invalide',
    ],
    ['a 403 with "error"', 403, { error: 'Compte bloqué' }, 403, 'Compte bloqué'],
    ['a 200 body status wins over the HTTP status', 200, { status: 202 }, 202, ''],
  ])('%s', async (_name, status, body, expectedStatus, expectedMessage) => {
    server.on('POST', '/api/auth/login', { status, json: body });
    const res = await auth.login('a@b.c', 'pw');
    expect(res.statusCode).toBe(expectedStatus);
    expect(res.message).toBe(expectedMessage);
    expect(res.data).toBeNull();
  });

  // From 500 up, login rejects. The last column is the exception's `body`, which is set only for a
  // JSON object; plain text can still supply the message, but a web page or an empty body leads to
  // the fixed text.
  test.each<
    [string, Parameters<LocalHttpServer['on']>[2], string, Record<string, unknown> | undefined]
  >([
    [
      'a message list is joined',
      { status: 503, json: { message: ['Service', 'indisponible'] } },
      'Service indisponible',
      { message: ['Service', 'indisponible'] },
    ],
    ['a text message', { status: 500, json: { message: 'Panne' } }, 'Panne', { message: 'Panne' }],
    [
      'an object without a message',
      { status: 500, json: { code: 'X' } },
      'Une erreur est survenue lors de la connexion',
      { code: 'X' },
    ],
    [
      'a plain-text body',
      { status: 500, text: 'Erreur interne du serveur' },
      'Erreur interne du serveur',
      undefined,
    ],
    [
      'an empty body',
      { status: 500, raw: '' },
      'Une erreur est survenue lors de la connexion',
      undefined,
    ],
    [
      'an HTML page',
      { status: 502, html: htmlErrorPage() },
      'Une erreur est survenue lors de la connexion',
      undefined,
    ],
  ])('a failed answer raises AuthLoginException: %s', async (_name, reply, message, body) => {
    server.on('POST', '/api/auth/login', reply);
    // The reply parameter's type has to be narrowed to an object before its `status` can be read.
    const status = reply && typeof reply === 'object' ? reply.status : undefined;
    const error = await failureOf(auth.login('a@b.c', 'pw'));
    expect(error).toBeInstanceOf(AuthLoginException);
    expect(error.message).toBe(message);
    expect((error as AuthLoginException).statusCode).toBe(status);
    expect((error as AuthLoginException).body).toEqual(body);
    expect(logs()).toContain(`🔐 login failed: ERR_BAD_RESPONSE (HTTP ${status})`);
  });

  test('no answer after 30 s: the time-out text', async () => {
    // These three stay real because the HTTP exchange with the local server still depends on them;
    // the faked timers include the one behind the request's time-out.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.on('POST', '/api/auth/login', { hang: true });
    const pending = failureOf(auth.login('a@b.c', 'pw'));
    // The clock may only move once the request has reached the server; by then the client has
    // started its time-out, which the jump of 30,001 ms passes by one millisecond.
    await server.waitForRequests(1);
    jest.advanceTimersByTime(30_001);
    const error = await pending;
    expect(error.message).toBe(TIMEOUT);
    expect(logs()).toContain('🔐 login failed: ETIMEDOUT (HTTP null)');
  });

  test('a refused connection: the connection text', async () => {
    // Starting a server and closing it again yields an address where nothing listens, so the
    // connection is refused at once.
    const gone = await LocalHttpServer.start();
    await gone.close();
    await ApiService.initialize({ baseUrl: gone.url, storage });
    // `auth` took its client before the re-initialisation, so a new service is needed to reach the
    // closed address.
    const error = await failureOf(new AuthService(ApiService.instance.client).login('a@b.c', 'pw'));
    expect(error.message).toBe(CONNECTION);
  });

  // These answers arrive normally but cannot be read. The first three fail on the body as a whole;
  // the last two fail inside it, and the error names the offending member.
  test.each<[string, Parameters<LocalHttpServer['on']>[2], string]>([
    ['an empty body', { raw: '' }, 'Réponse invalide du serveur'],
    ['a body that is not an object', { json: ['x'] }, 'Réponse invalide du serveur'],
    ['a text body', { text: 'OK' }, 'Réponse invalide du serveur'],
    ['a "data" that is not an object', { json: { data: 'x' } }, '"data"'],
    ['a record of the wrong kind', { json: { data: { agentStatus: '2' } } }, '"agentStatus"'],
  ])('%s fails the call and is logged by its kind', async (_name, reply, message) => {
    server.on('POST', '/api/auth/login', reply);
    const error = await failureOf(auth.login('a@b.c', 'pw'));
    expect(error).not.toBeInstanceOf(AuthLoginException);
    expect(error.message).toContain(message);
    // The pattern ends right after the error's kind, so a line that also carried the message or
    // any part of the answer would not match.
    expect(logs().some((l) => /^🔐 login failed: \w*Error$/.test(l))).toBe(true);
  });
});

describe('one-time codes', () => {
  // `token` says whether the request must carry the stored token, and `fallback` is the text
  // expected when a failed answer has no usable message.
  const calls = [
    {
      name: 'send2FACode',
      // The service is passed in because this table is built while Jest collects the tests, before
      // any `beforeEach` has assigned `auth`.
      run: (s: AuthService) => s.send2FACode('a@b.c'),
      path: '/api/auth/2fa/send',
      body: '{"email":"a@b.c"}',
      token: true,
      fallback: "Erreur lors de l'envoi du code de vérification",
    },
    {
      name: 'verify2FA',
      // The code comes first in the arguments but last in the body; both are strings, so the
      // compiler would not notice a swap, whereas the literal body does.
      run: (s: AuthService) => s.verify2FA('123456', 'a@b.c'),
      path: '/api/auth/2fa/verify',
      body: '{"email":"a@b.c","code":"123456"}',
      token: false,
      fallback: 'Code de vérification invalide',
    },
    {
      name: 'sendWhatsAppOTP',
      run: (s: AuthService) => s.sendWhatsAppOTP('+212600000000'),
      path: '/api/auth/send-whatsapp-otp',
      body: '{"phone":"+212600000000"}',
      token: false,
      fallback: "Erreur lors de l'envoi du code WhatsApp",
    },
    {
      name: 'verifyWhatsAppOTP',
      run: (s: AuthService) => s.verifyWhatsAppOTP('654321', '+212600000000'),
      path: '/api/auth/verify-whatsapp-otp',
      body: '{"phone":"+212600000000","code":"654321"}',
      token: false,
      fallback: 'Code de vérification WhatsApp invalide',
    },
  ];

  describe.each(calls)('$name', ({ run, path, body, token, fallback }) => {
    // Saved for all four calls, so the ones marked `token: false` have a token they must leave
    // out.
    beforeEach(() => storage.saveAccessToken('stored-token'));

    test('posts its body in key order, with the token only where allowed', async () => {
      server.on('POST', path, {
        status: 201,
        json: { statusCode: 201, message: 'Code envoyé', data: { expiresIn: 300 } },
      });
      const res = await run(auth);
      const req = server.lastRequest()!;
      expect(req.bodyText).toBe(body);
      expect(req.headers.authorization).toBe(token ? 'Bearer stored-token' : undefined);
      expect(res.statusCode).toBe(201);
      expect(res.message).toBe('Code envoyé');
      expect(res.data).toEqual({ expiresIn: 300 });
      expect(logs().join('\n')).not.toMatch(/123456|654321|stored-token/);
    });

    test('a refused code is an envelope with the body status; without one, the HTTP status', async () => {
      // The two replies are used up in order: the first call gets 422 from the body despite HTTP
      // 400, the second has no body status and reports 400.
      server.once('POST', path, { status: 400, json: { statusCode: 422, message: 'Code expiré' } });
      server.once('POST', path, { status: 400, json: { message: 'Code invalide' } });
      const first = await run(auth);
      expect([first.statusCode, first.message, first.data]).toEqual([422, 'Code expiré', null]);
      const second = await run(auth);
      expect([second.statusCode, second.message]).toEqual([400, 'Code invalide']);
    });

    // The last column is the exact message, null for the call's own `fallback`, or the marker
    // 'UNEXPECTED' for an answer that arrived but could not be read. A message of one blank counts
    // as none.
    test.each<[string, Parameters<LocalHttpServer['on']>[2], string | null]>([
      [
        'a failed answer with a message',
        { status: 500, json: { message: 'Service WhatsApp en panne' } },
        'Service WhatsApp en panne',
      ],
      [
        'a failed answer with an HTML page',
        { status: 500, html: htmlErrorPage(500, 'Internal') },
        null,
      ],
      ['a failed answer with a blank message', { status: 503, json: { message: ' ' } }, null],
      ['a body that is not an object', { text: 'OK' }, 'UNEXPECTED'],
      ['a "data" member that is not an object', { json: { data: [1] } }, 'UNEXPECTED'],
    ])('%s', async (_name, reply, expected) => {
      server.on('POST', path, reply);
      const error = await failureOf(run(auth));
      if (expected === 'UNEXPECTED') {
        // Anchored at the start only, so further detail may follow the common text.
        expect(error.message).toMatch(
          /^Une erreur inattendue s'est produite: Réponse invalide du serveur/,
        );
      } else {
        expect(error.message).toBe(expected ?? fallback);
      }
    });
  });

  // One method is enough here, since all four calls go through the same private `postCodeCall`,
  // where this text is chosen.
  test('no answer: the connection text', async () => {
    const gone = await LocalHttpServer.start();
    await gone.close();
    await ApiService.initialize({ baseUrl: gone.url, storage });
    const error = await failureOf(
      new AuthService(ApiService.instance.client).verify2FA('1', 'a@b.c'),
    );
    expect(error.message).toBe(CONNECTION);
  });
});

test('AuthService.instance needs the shared client', () => {
  // An isolated module registry loads a second `ApiService` that was never initialised, unlike the
  // one imported at the top, which the setup has already prepared.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const fresh = require('./auth-service') as typeof import('./auth-service');
    // The getter is read inside a function so that `expect` can catch its error; loading the
    // module alone does not throw, because the instance is built on first access.
    expect(() => fresh.AuthService.instance).toThrow('ApiService non initialisé');
  });
});
