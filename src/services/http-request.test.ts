/*
 * Checks that `send` reports each outcome of a request as a value with a `kind`, so that callers
 * can branch on it without catching. Most tests script a reply on a local server, send through the
 * real client and compare the result; the last one uses a client that fails before sending. The
 * session handler is shared by the tests and its calls are counted, so it is cleared before each
 * one. A token is stored each time too, because only a request that carries one can end as
 * revoked.
 */
import type { AxiosInstance } from 'axios';

import { ApiService } from './api-service';
import { isAnswerBelow500, isNoAnswer, resultLogKind, send, type HttpResult } from './http-request';
import { StorageService } from './storage-service';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure-store';
import { setUpApiTestServer } from '../../test/api-test-setup';
import { htmlErrorPage, LocalHttpServer, type ScriptedReply } from '../../test/local-http-server';

let server: LocalHttpServer;
const storage = new StorageService(secureStore, preferences);
/**
 * Read at each call, because one test initializes `ApiService` again and must then get the new
 * client.
 */
const client = () => ApiService.instance.client;
const revoked = jest.fn(async () => {});
/**
 * The wording counts as well as the status: a 401 that says 'Invalid credentials' stays an
 * ordinary answer in the table below.
 */
const DEAD = { statusCode: 401, message: 'Session expired, please login again' };

setUpApiTestServer(storage, (started) => (server = started));
beforeAll(() => ApiService.onSessionRevoked(revoked));
// The handler is held by `ApiService`, outside this suite, so it is taken off again at the end.
afterAll(() => ApiService.onSessionRevoked(null));
beforeEach(async () => {
  revoked.mockClear();
  await storage.saveAccessToken('tok-1');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** The result without the parts that are the same for every case. */
function shape(result: HttpResult): object {
  // The spread keeps every field of the result, so `toEqual` fails on one too many unless its
  // value is undefined.
  return { ...result };
}

describe('every answer of the server becomes one kind', () => {
  // Below 500 the body decides: a JSON object gives 'answer', while a text, a list or a web page
  // gives 'not-json' with `json` null and the body kept. From 500 on the kind is 'server-error'
  // whatever the body, and the transport code comes along.
  test.each<[string, ScriptedReply, Record<string, unknown>]>([
    [
      'a JSON object, 200',
      { json: { data: { id: 'u1' } } },
      { kind: 'answer', status: 200, json: { data: { id: 'u1' } }, body: { data: { id: 'u1' } } },
    ],
    [
      'a JSON object, 404',
      { status: 404, json: { message: 'absent' } },
      { kind: 'answer', status: 404, json: { message: 'absent' }, body: { message: 'absent' } },
    ],
    [
      'a 401 without "login again"',
      { status: 401, json: { message: 'Invalid credentials' } },
      {
        kind: 'answer',
        status: 401,
        json: { message: 'Invalid credentials' },
        body: { message: 'Invalid credentials' },
      },
    ],
    ['a text, 200', { text: 'OK' }, { kind: 'not-json', status: 200, json: null, body: 'OK' }],
    ['an empty body, 200', { raw: '' }, { kind: 'not-json', status: 200, json: null, body: '' }],
    [
      'a JSON list, 200',
      { json: ['x'] },
      { kind: 'not-json', status: 200, json: null, body: ['x'] },
    ],
    [
      'a web page, 404',
      { status: 404, html: '<html>nope</html>' },
      { kind: 'not-json', status: 404, json: null, body: '<html>nope</html>' },
    ],
    [
      'a JSON object, 500',
      { status: 500, json: { message: 'boom' } },
      {
        kind: 'server-error',
        status: 500,
        json: { message: 'boom' },
        body: { message: 'boom' },
        code: 'ERR_BAD_RESPONSE',
      },
    ],
    [
      'a web page, 502',
      { status: 502, html: htmlErrorPage(502) },
      {
        kind: 'server-error',
        status: 502,
        json: null,
        body: htmlErrorPage(502),
        code: 'ERR_BAD_RESPONSE',
      },
    ],
  ])('%s', async (_case, reply, expected) => {
    server.on('GET', '/api/thing', reply);
    const result = await send(client(), { method: 'get', url: '/thing' });
    expect(shape(result)).toEqual(expected);
    // Gives a handler that was started without being awaited one turn of the event loop to run;
    // checking at once could miss a late call.
    await new Promise((r) => setImmediate(r));
    expect(revoked).not.toHaveBeenCalled();
  });

  test('a 401 to a bearer request asking to sign in again: revoked, and the handler runs once', async () => {
    server.on('GET', '/api/thing', { status: 401, json: DEAD });
    const result = await send(client(), { method: 'get', url: '/thing' });
    // A revoked session still carries its status and body, and it counts as an answer below 500,
    // so callers must test for 'revoked' where the difference matters.
    expect(shape(result)).toEqual({ kind: 'revoked', status: 401, json: DEAD, body: DEAD });
    expect(isAnswerBelow500(result)).toBe(true);
    await new Promise((r) => setImmediate(r));
    expect(revoked).toHaveBeenCalledTimes(1);
  });

  // Status and body are the same as in the test before; only the path differs. A refused login
  // says nothing about an existing session.
  test('the same 401 on a public path is an answer', async () => {
    server.on('POST', '/api/auth/login', { status: 401, json: DEAD });
    const result = await send(client(), { method: 'post', url: '/auth/login', data: {} });
    expect(result.kind).toBe('answer');
  });

  test('the request goes out as configured', async () => {
    server.on('POST', '/api/thing', { json: {} });
    await send(client(), {
      method: 'post',
      url: '/thing',
      data: { a: 1 },
      params: { projectId: 'p1' },
      headers: { 'x-project-id': 'p1' },
    });
    const request = server.lastRequest()!;
    expect(request.json()).toEqual({ a: 1 });
    expect(request.query).toEqual({ projectId: 'p1' });
    expect(request.headers['x-project-id']).toBe('p1');
    // The caller passed no such header: the client adds it from the token stored before the test.
    expect(request.headers.authorization).toBe('Bearer tok-1');
  });
});

describe('no answer, or no request', () => {
  test('the time-out runs out', async () => {
    // The 30 seconds pass on a fake clock, while the functions excluded here stay real so that the
    // request can still reach the server.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.on('GET', '/api/slow', { hang: true });
      const pending = send(client(), { method: 'get', url: '/slow' });
      // The time-out has to be running before the clock jumps, which the arrival of the request
      // shows.
      await server.waitForRequests(1);
      jest.advanceTimersByTime(30_001);
      const result = await pending;
      // The whole result is compared: without an answer there is neither a status nor a body to
      // read.
      expect(result).toEqual({ kind: 'timeout', code: 'ETIMEDOUT' });
      expect(isNoAnswer(result)).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });

  test('nobody listens', async () => {
    const gone = await LocalHttpServer.start();
    await gone.close();
    // Points the client at the closed address; the refusal comes back as a result and not as a
    // rejection.
    await ApiService.initialize({ baseUrl: gone.url, storage });
    const result = await send(client(), { method: 'get', url: '/thing' });
    expect(result).toEqual({ kind: 'no-connection', code: 'ECONNREFUSED' });
    expect(isNoAnswer(result)).toBe(true);
  });

  test('a cancelled request counts as no answer', async () => {
    server.on('GET', '/api/slow', { hang: true });
    const controller = new AbortController();
    const pending = send(client(), { method: 'get', url: '/slow', signal: controller.signal });
    await server.waitForRequests(1);
    // Aborted only after the request has arrived, so this covers a call under way and not one
    // cancelled before sending.
    controller.abort();
    expect((await pending).kind).toBe('no-connection');
  });

  test('a fault before the request is sent: failed, with the error', async () => {
    const fault = new TypeError('storage unreadable');
    // Has nothing but `request`, so it works only as long as `send` goes through that method. The
    // error is no `AxiosError`, which is what leads to 'failed'.
    const broken = { request: () => Promise.reject(fault) } as unknown as AxiosInstance;
    const result = await send(broken, { method: 'get', url: '/thing' });
    expect(result).toEqual({ kind: 'failed', error: fault });
    // The log gets the error's name and not its message.
    expect(resultLogKind(result)).toBe('TypeError');
    // False for the two together means that each is false: a 'failed' result is neither a missing
    // answer nor a refusal, and callers need a branch of its own for it.
    expect(isNoAnswer(result) || isAnswerBelow500(result)).toBe(false);
  });
});
