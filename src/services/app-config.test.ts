/*
 * Runs AppConfig.load against a real HTTP server on the loopback interface, so the requests pass
 * through the shared ApiService client instead of a mock. A test puts its answer in `reply`, the
 * server sends it and notes the requested path in `paths`, and the static flag is then checked.
 * The flag and the client outlive a single test: the flag is set back to true before each one, and
 * the test that points the client at another port has to point it back.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiService } from './api-service';
import { AppConfig } from './app-config';

type Reply = { status: number; body: unknown };

let reply: Reply;
let paths: string[];
let server: http.Server;
let baseUrl: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    paths.push(req.url ?? '');
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    res.writeHead(reply.status, { 'Content-Type': 'application/json' });
    res.end(text);
  });
  // Port 0 lets the system choose a free port, so the address can be read only after listen has
  // called back.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  await ApiService.initialize({ baseUrl });
});
afterAll(() => new Promise((resolve) => server.close(resolve)));
beforeEach(() => {
  paths = [];
  AppConfig.qrScreenshotProtectionEnabled = true;
});

describe('AppConfig.load', () => {
  test.each<[string, Reply, boolean]>([
    [
      'the boolean false turns protection off',
      { status: 200, body: { data: { qrScreenshotProtectionEnabled: false } } },
      false,
    ],
    [
      'the text "false" leaves it on',
      { status: 200, body: { data: { qrScreenshotProtectionEnabled: 'false' } } },
      true,
    ],
    [
      'a 404 answer leaves it on',
      { status: 404, body: { data: { qrScreenshotProtectionEnabled: false } } },
      true,
    ],
    [
      'a flag outside "data" is ignored',
      { status: 200, body: { qrScreenshotProtectionEnabled: false } },
      true,
    ],
    ['a list body is ignored', { status: 200, body: [1] }, true],
    [
      'a 500 answer keeps it on',
      { status: 500, body: { data: { qrScreenshotProtectionEnabled: false } } },
      true,
    ],
  ])('%s', async (_case, answer, expected) => {
    reply = answer;
    await AppConfig.load();
    // Comparing the whole list also proves that a single request was made: a retry would add a
    // second entry.
    expect(paths).toEqual(['/api/app/config']);
    expect(AppConfig.qrScreenshotProtectionEnabled).toBe(expected);
  });

  test('a 500 after protection was turned off switches it back on', async () => {
    // Starts from false because the true set by beforeEach would let the test pass even if load
    // changed nothing.
    AppConfig.qrScreenshotProtectionEnabled = false;
    reply = { status: 503, body: {} };
    await AppConfig.load();
    expect(AppConfig.qrScreenshotProtectionEnabled).toBe(true);
  });

  test('an unreachable back end keeps protection on and does not throw', async () => {
    // Opening and closing a server yields a port that was free a moment ago, so the connection
    // should be refused.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    AppConfig.qrScreenshotProtectionEnabled = false;
    await ApiService.initialize({ baseUrl: `http://127.0.0.1:${port}` });
    try {
      await expect(AppConfig.load()).resolves.toBeUndefined();
    } finally {
      // Later tests share this client and need it back on the live server, even when the
      // expectation above fails.
      await ApiService.initialize({ baseUrl });
    }
    expect(AppConfig.qrScreenshotProtectionEnabled).toBe(true);
  });

  test('a client that was never initialised keeps protection on', async () => {
    AppConfig.qrScreenshotProtectionEnabled = false;
    // The client factory itself throws. load calls it inside its try block, so the error ends up
    // as the flag's default and not as a rejection.
    await AppConfig.load(() => {
      throw new Error('ApiService non initialisé');
    });
    expect(AppConfig.qrScreenshotProtectionEnabled).toBe(true);
  });
});
