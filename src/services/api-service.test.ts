/*
 * Exercises the shared client over real connections to a local HTTP server, then the static body
 * readers on plain values. Requests pass through the interceptors of `ApiService`, so the tests
 * see both ends: what the server received (path, headers, raw body) and what the caller and the
 * log got. `ApiService` is a singleton, and a test that calls `initialize` swaps the client for
 * the ones that follow unless it is set up again. Tests of the silence limit fake the clock but
 * keep `nextTick`, `setImmediate` and `queueMicrotask` real, so that network traffic goes on while
 * time is moved by hand.
 */
import { AxiosError } from 'axios';

import { ApiService, ApiServiceNotInitializedError } from './api-service';
import { StorageService } from './storage-service';
import { preferences } from '../platform/preferences';
import { API_BASE_URL } from '../utils/build-settings';
import { secureStore } from '../platform/secure-store';
import { setUpApiTestServer } from '../../test/api-test-setup';
import { htmlErrorPage, LocalHttpServer } from '../../test/local-http-server';

const TOKEN = 'tok-SECRET-123';
let server: LocalHttpServer;
let logSpy: jest.SpyInstance;
const storage = new StorageService(secureStore, preferences);

function logLines(): string[] {
  return logSpy.mock.calls.map((args: unknown[]) => args.map(String).join(' '));
}

setUpApiTestServer(storage, (started) => (server = started));
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  logSpy.mockRestore();
  // Runs even after a failed test, so a faked clock cannot leak into the next one's requests.
  jest.useRealTimers();
});

describe('base URL', () => {
  // The `/v2/` row is trimmed, loses its slash and, not ending in `/api`, becomes `/v2/api`; the
  // `/api//` row loses both slashes and gets nothing added. Trimming must come first, as the slash
  // pattern is anchored to the end of the string.
  test.each([
    ['https://api.example.com/api', 'https://api.example.com/api'],
    ['https://api.example.com/api/', 'https://api.example.com/api'],
    ['https://api.example.com', 'https://api.example.com/api'],
    ['https://api.example.com///', 'https://api.example.com/api'],
    ['  https://api.example.com/v2/  ', 'https://api.example.com/v2/api'],
    ['http://10.0.2.2:3000/api//', 'http://10.0.2.2:3000/api'],
  ])('%j becomes %j', (configured, expected) => {
    expect(ApiService.normalizeApiBaseUrl(configured)).toBe(expected);
  });

  test('the client calls paths below the normalised base URL', async () => {
    await ApiService.initialize({ baseUrl: `${server.url}//`, storage });
    expect(ApiService.instance.baseUrl).toBe(`${server.url}/api`);
    server.on('GET', '/api/app/config', { json: { ok: true } });
    const res = await ApiService.instance.client.get('/app/config');
    expect(res.data).toEqual({ ok: true });
    expect(server.lastRequest()?.path).toBe('/api/app/config');
  });
});

test('the client cannot be used before initialize', () => {
  // An isolated registry loads a second copy of the module whose singleton was never initialised,
  // leaving the one used by the other tests untouched.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const fresh = require('./api-service') as typeof import('./api-service');
    // Matched by text, not by class: the isolated copy has its own
    // `ApiServiceNotInitializedError`, which is not the one imported here.
    expect(() => fresh.ApiService.instance.client).toThrow(
      'ApiService non initialisé: ApiService.initialize() doit être appelé au démarrage',
    );
    expect(fresh.ApiService.instance.baseUrl).toBe(API_BASE_URL.trim());
  });
  expect(() => ApiService.instance.client).not.toThrow(ApiServiceNotInitializedError);
});

describe('bearer token', () => {
  beforeEach(async () => {
    await storage.saveAccessToken(TOKEN);
    server.on('*', '*', { json: { statusCode: 200 } });
  });

  // The path must equal an entry of `PUBLIC_PATHS` exactly, so a trailing slash or capitals make
  // `/auth/login` count as protected and the token is sent.
  test.each([
    ['/auth/login', false],
    ['/auth/2fa/verify', false],
    ['/auth/verify-whatsapp-otp', false],
    ['/auth/2fa/send', true],
    ['/auth/login/', true],
    ['/Auth/Login', true],
    ['/me/profile', true],
  ])('POST %s carries the token: %s', async (path, carries) => {
    await ApiService.instance.client.post(path, {});
    const auth = server.lastRequest()?.headers.authorization;
    expect(auth).toBe(carries ? `Bearer ${TOKEN}` : undefined);
  });

  test('an absolute address carries the token only on the API origin', async () => {
    // A second server listens on another port, and the port is part of an origin, so the same path
    // there counts as foreign.
    const other = await LocalHttpServer.start();
    try {
      other.on('*', '*', { json: { ok: true } });
      const cases: [string, LocalHttpServer, string | undefined][] = [
        [`${server.url}/api/me/profile`, server, `Bearer ${TOKEN}`],
        [`${other.url}/api/me/profile`, other, undefined],
      ];
      for (const [url, target, expected] of cases) {
        await ApiService.instance.client.get(url);
        expect([url, target.lastRequest()?.headers.authorization]).toEqual([url, expected]);
      }
    } finally {
      await other.close();
    }
  });

  test('no token stored: no header', async () => {
    await storage.saveAccessToken('');
    await ApiService.instance.client.get('/me/profile');
    expect(server.lastRequest()?.headers.authorization).toBeUndefined();
  });

  test('the log names method and path but never the token', async () => {
    await ApiService.instance.client.post('/auth/2fa/send', { email: 'a@b.c', code: '123456' });
    expect(logLines()).toEqual([
      '🚀 REQUEST[POST] => /auth/2fa/send',
      '✅ RESPONSE[200] => /auth/2fa/send',
    ]);
  });
});

describe('outcomes', () => {
  // `validateStatus` accepts 1 to 499, so a 404 resolves and callers must look at the status
  // themselves; from 500 on the promise rejects.
  test('a 404 is delivered as a response', async () => {
    server.on('GET', '/api/missing', { status: 404, json: { message: 'Introuvable' } });
    const res = await ApiService.instance.client.get('/missing');
    expect(res.status).toBe(404);
    expect(res.data).toEqual({ message: 'Introuvable' });
    expect(logLines()).toContain('✅ RESPONSE[404] => /missing');
  });

  test('a 503 is an error that still carries status and body, and the log shows 503', async () => {
    server.on('GET', '/api/busy', { status: 503, html: htmlErrorPage(503, 'Unavailable') });
    const error = await ApiService.instance.client.get('/busy').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.status).toBe(503);
    expect(String((error as AxiosError).response?.data)).toContain('<!DOCTYPE html>');
    expect(logLines()).toContain('❌ ERROR[503] => /busy');
  });

  test('a time-out after 30 s is an error without response, logged with status null', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.on('GET', '/api/slow', { hang: true });
    const pending = ApiService.instance.client.get('/slow').catch((e: unknown) => e);
    // The silence timer is armed in `onRequest`, before the request leaves, so once the server has
    // seen it the timer exists and moving the clock counts.
    await server.waitForRequests(1);
    jest.advanceTimersByTime(29_000);
    await new Promise((r) => setImmediate(r));
    expect(logLines()).not.toContain('❌ ERROR[null] => /slow');
    // 29,000 + 1,001 = 30,001 ms, just past `SILENCE_LIMIT_MS`.
    jest.advanceTimersByTime(1_001);
    const error = (await pending) as AxiosError;
    expect(error).toBeInstanceOf(AxiosError);
    expect(error.response).toBeUndefined();
    // The abort itself would be reported as a cancellation; `endSilenceWatch` puts a new time-out
    // error in its place, which carries no response.
    expect(error.code).toBe('ETIMEDOUT');
    expect(logLines()).toContain('❌ ERROR[null] => /slow');
  });

  test('an upload that keeps moving is never cut, however long it takes', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.on('POST', '/api/me/profile/photo', { status: 201, json: { ok: true } });
      // A slow line: ten seconds pass for every chunk of the body that goes out.
      let chunks = 0;
      const response = await ApiService.instance.client.post(
        '/me/profile/photo',
        Buffer.alloc(4 * 1024 * 1024, 7),
        {
          headers: { 'Content-Type': 'application/octet-stream' },
          onUploadProgress: () => {
            chunks += 1;
            // The wrapper re-arms the timer before it calls this function, so each step takes 10 s
            // off a fresh 30 s limit and never reaches it.
            jest.advanceTimersByTime(10_000);
          },
        },
      );
      // At least seven reports mean 70 s on the clock, which a 30 s limit on the whole call would
      // not have survived.
      expect(chunks).toBeGreaterThan(6);
      expect(response.status).toBe(201);
      expect(server.lastRequest()?.rawBody.length).toBe(4 * 1024 * 1024);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a refused connection is an error logged with status null', async () => {
    const gone = await LocalHttpServer.start();
    const url = gone.url;
    await gone.close();
    await ApiService.initialize({ baseUrl: url, storage });
    const error = (await ApiService.instance.client
      .get('/x')
      .catch((e: unknown) => e)) as AxiosError;
    expect(error.response).toBeUndefined();
    expect(logLines()).toContain('❌ ERROR[null] => /x');
  });
});

describe('bodies on the wire', () => {
  test('a JSON request goes out as application/json and asks for JSON', async () => {
    server.on('POST', '/api/echo', { json: {} });
    await ApiService.instance.client.post('/echo', { a: 1 });
    const req = server.lastRequest()!;
    expect(req.headers['content-type']).toMatch(/^application\/json/);
    expect(req.headers.accept).toBe('application/json');
    expect(req.json()).toEqual({ a: 1 });
  });

  test('a multipart body goes out as multipart with its boundary, not as JSON', async () => {
    server.on('POST', '/api/upload', { json: { statusCode: 201 } });
    const form = new FormData();
    form.append('kind', 'selfie');
    form.append('file', new Blob([Buffer.from([1, 2, 3])], { type: 'image/jpeg' }), 'photo.jpg');
    // `onRequest` drops the client's default JSON type for a `FormData` body; if it stayed, axios
    // would turn the form into JSON and there would be no boundary.
    await ApiService.instance.client.post('/upload', form);
    const req = server.lastRequest()!;
    const type = req.headers['content-type'] ?? '';
    expect(type).toMatch(/^multipart\/form-data; boundary=\S+/);
    const boundary = type.split('boundary=')[1];
    expect(req.bodyText).toContain(`--${boundary}`);
    expect(req.bodyText).toContain('name="kind"');
    expect(req.bodyText).toContain('filename="photo.jpg"');
    // Later JSON requests keep the default type.
    await ApiService.instance.client.post('/upload', { a: 1 });
    // The header was deleted on that one request, not in the client's defaults.
    expect(server.lastRequest()?.headers['content-type']).toMatch(/^application\/json/);
  });

  // The content type decides, not the look of the text: `{"a":1}` sent as text is not parsed, and
  // JSON that does not parse is handed over as it came instead of failing the call.
  test.each([
    ['a JSON answer is decoded', { json: { a: [1, 2] } }, { a: [1, 2] }],
    ['a JSON list is decoded', { json: [1, 'x'] }, [1, 'x']],
    [
      'a plain-text answer stays text',
      { text: 'Service en maintenance' },
      'Service en maintenance',
    ],
    ['text that looks like JSON stays text', { text: '{"a":1}' }, '{"a":1}'],
    ['an HTML page stays text', { html: '<html>x</html>' }, '<html>x</html>'],
    [
      'a malformed JSON answer comes back as its text',
      { raw: '{oops', headers: { 'Content-Type': 'application/json' } },
      '{oops',
    ],
    ['an empty answer is empty text', { raw: '' }, ''],
  ])('%s', async (_name, reply, expected) => {
    server.on('GET', '/api/body', reply);
    const res = await ApiService.instance.client.get('/body');
    expect(res.data).toEqual(expected);
  });
});

describe('messageFromBody', () => {
  const long = 'x'.repeat(501);
  // `<nope>` survives because a leading `<` counts as a page only with "html" somewhere in the
  // text. The limit is on the text before the ellipsis, so 501 characters come back as 501: 500
  // plus "…".
  test.each([
    ['map with message', { message: '  Mot de passe incorrect ' }, 'Mot de passe incorrect'],
    ['blank message, error used', { message: '  ', error: ' Bad Request ' }, 'Bad Request'],
    ['null message, error used', { message: null, error: 'Forbidden' }, 'Forbidden'],
    ['map without either', { statusCode: 400 }, null],
    ['plain text', '  Erreur serveur  ', 'Erreur serveur'],
    ['blank text', '   ', null],
    ['an HTML error page', htmlErrorPage(), null],
    ['an html fragment', '<HTML><body>oops</body></HTML>', null],
    ['text starting with < but no html', '<nope>', '<nope>'],
    ['500 characters kept whole', 'y'.repeat(500), 'y'.repeat(500)],
    ['501 characters cut to 500 and …', long, `${'x'.repeat(500)}…`],
    ['a list', ['a'], null],
    ['a number', 42, null],
    ['absent', undefined, null],
  ])('%s', (_name, body, expected) => {
    expect(ApiService.messageFromBody(body)).toBe(expected);
  });

  test('a message that is not text fails the reader', () => {
    // Thrown rather than turned into null, so a caller handling a failed answer has to reckon with
    // a second error from the reader itself.
    expect(() => ApiService.messageFromBody({ message: ['a', 'b'] })).toThrow(TypeError);
  });
});

describe('responseBodyAsMap', () => {
  // A `Map` is copied with its keys made text, so 1 becomes "1"; JSON that is still text gives
  // null, since parsing is left to the client's `transformResponse`.
  test.each([
    [{ a: 1 }, { a: 1 }],
    [new Map<unknown, unknown>([[1, 'one']]), { '1': 'one' }],
    [[{ a: 1 }], null],
    ['{"a":1}', null],
    [null, null],
  ])('%j gives %j', (body, expected) => {
    expect(ApiService.responseBodyAsMap(body)).toEqual(expected);
  });

  test('a map with text keys is returned as is', () => {
    const body = { a: 1 };
    // Identity, not equality: the caller shares the object with the answer, so a change to the map
    // changes the body too.
    expect(ApiService.responseBodyAsMap(body)).toBe(body);
  });
});
