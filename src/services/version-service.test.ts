/*
 * Runs VersionService through the real ApiService client against a local HTTP server, so status
 * codes, JSON decoding and query parameters pass through the actual request path. A test sets
 * `reply`, calls checkVersion on a service with a chosen installed version, then reads the result
 * or the recorded `requests`. The server must be listening before ApiService is initialised,
 * because its port is part of the base URL. Version comparison and link filtering are tested as
 * plain functions.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiService } from './api-service';
import { isVersionLessThan, safeDownloadUrl, VersionService } from './version-service';

type Reply = { status: number; body: unknown };

let reply: Reply;
let requests: URL[];
let server: http.Server;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // req.url holds just the path and query, and URL needs a base to parse them; the host given
    // here is never contacted.
    requests.push(new URL(req.url ?? '/', 'http://x'));
    // A string body is sent as it stands, which lets a test deliver '<html>' or an empty body
    // under a JSON content type.
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    res.writeHead(reply.status, { 'Content-Type': 'application/json' });
    res.end(text);
  });
  // Port 0 makes the system pick a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  await ApiService.initialize({
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
  });
});
afterAll(() => new Promise((resolve) => server.close(resolve)));
// Without this reset, requests[0] and the length check would see calls from earlier tests. `reply`
// is not reset, so each test that calls the server sets its own.
beforeEach(() => {
  requests = [];
});

/**
 * Passing an Error makes the version lookup reject, as when the package information cannot be
 * read.
 */
function serviceAt(version: string | Error) {
  return new VersionService(ApiService.instance.client, {
    getVersionName: async () => {
      if (version instanceof Error) throw version;
      return version;
    },
  });
}

/**
 * The same status goes into the HTTP response and into the body's statusCode.
 */
const answer = (data: unknown, status = 200): Reply => ({
  status,
  body: { statusCode: status, data },
});

describe('VersionService.checkVersion', () => {
  test('sends the installed version and the platform', async () => {
    reply = answer({});
    await serviceAt('1.4.0').checkVersion();
    expect(requests).toHaveLength(1);
    // The service itself asks for '/app/version-check'; the '/api' prefix is added by the layers
    // beneath it.
    expect(requests[0].pathname).toBe('/api/app/version-check');
    expect(Object.fromEntries(requests[0].searchParams)).toEqual({
      current_version: '1.4.0',
      platform: 'android',
    });
  });

  // An update is needed only when force_update is true and the installed version is lower. In
  // '1.2.3+45' the last part "3+45" is not an integer and counts as 0, so it is below 1.2.4.
  test.each<[string, string, Record<string, unknown>, boolean]>([
    ['1.9.9 below a binding 1.10.0', '1.9.9', { min_version: '1.10.0', force_update: true }, true],
    ['1.2 against a binding 1.2.0', '1.2', { min_version: '1.2.0', force_update: true }, false],
    [
      '1.2.3+45 below a binding 1.2.4',
      '1.2.3+45',
      { min_version: '1.2.4', force_update: true },
      true,
    ],
    ['2.0.0 above a binding 1.9.9', '2.0.0', { min_version: '1.9.9', force_update: true }, false],
    [
      '1.0.0 below a minimum that is not binding',
      '1.0.0',
      { min_version: '9.0.0', force_update: false },
      false,
    ],
    ['1.0.0 with force_update absent', '1.0.0', { min_version: '9.0.0' }, false],
    ['binding without a minimum', '1.0.0', { force_update: true }, false],
  ])('%s', async (_case, installed, data, needsUpdate) => {
    reply = answer(data);
    const result = await serviceAt(installed).checkVersion();
    // A null result would give undefined here and fail, so the rows expecting false also prove
    // that the check succeeded.
    expect(result?.needsUpdate).toBe(needsUpdate);
  });

  test('fills the defaults of absent fields', async () => {
    // A null latest_version is treated like an absent one and becomes the installed version.
    reply = answer({ force_update: true, min_version: '2.0.0', latest_version: null });
    expect(await serviceAt('1.5.0').checkVersion()).toEqual({
      currentVersion: '1.5.0',
      minVersion: '2.0.0',
      latestVersion: '1.5.0',
      downloadUrl: null,
      updateMessage: 'Une nouvelle version est disponible',
      needsUpdate: true,
    });
  });

  // Most rows carry a forced minimum of 9.0.0, which would demand an update if the answer were
  // accepted. Null therefore shows that the answer was rejected, and the promise must resolve, not
  // reject.
  test.each<[string, Reply]>([
    ['"force_update" as the text "true"', answer({ min_version: '9.0.0', force_update: 'true' })],
    ['a version given as a number', answer({ min_version: 2, force_update: true })],
    ['status 201', answer({ min_version: '9.0.0', force_update: true }, 201)],
    ['404 with a JSON body', answer({ min_version: '9.0.0', force_update: true }, 404)],
    ['a body without "data"', { status: 200, body: { statusCode: 200 } }],
    ['"data" that is not an object', { status: 200, body: { data: 'x' } }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['an empty body', { status: 200, body: '' }],
    ['a server error', answer({ min_version: '9.0.0', force_update: true }, 500)],
  ])('%s gives no result', async (_case, r) => {
    reply = r;
    await expect(serviceAt('1.0.0').checkVersion()).resolves.toBeNull();
  });

  test('an unreadable installed version is "0.0.0", which any binding minimum above zero beats', async () => {
    reply = answer({ min_version: '0.0.1', force_update: true });
    const result = await serviceAt(new Error('no package info')).checkVersion();
    expect(result?.currentVersion).toBe('0.0.0');
    expect(result?.needsUpdate).toBe(true);
    // The fallback version is also what the server receives.
    expect(requests[0].searchParams.get('current_version')).toBe('0.0.0');
  });
});

describe('version comparison', () => {
  // Unreadable parts count as 0: '1.0-beta' becomes 1, 0 and is padded to 1, 0, 0, below 1.0.1;
  // '1..2' becomes 1, 0, 2, below 1.0.3.
  test.each<[string, string, boolean]>([
    ['1.9.9', '1.10.0', true],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.2.3+45', '1.2.4', true],
    ['1.0-beta', '1.0.1', true],
    ['1..2', '1.0.3', true],
    ['2.0.0', '1.9.9', false],
    ['1.0.0', '1.0.0', false],
  ])('%s < %s is %s', (current, minimum, expected) => {
    expect(isVersionLessThan(current, minimum)).toBe(expected);
  });
});

describe('update link', () => {
  test.each<[string | null, string | null]>([
    ['https://play.example.com/app.apk', 'https://play.example.com/app.apk'],
    ['  https://x.test/a?b=1  ', 'https://x.test/a?b=1'],
    ['http://x.test/app.apk', null],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;end', null],
    ['https://', null],
    ['https://user@evil.test/a', null],
    [null, null],
    ['', null],
  ])('%p opens as %p', (url, expected) => {
    expect(safeDownloadUrl(url)).toBe(expected);
  });
});
