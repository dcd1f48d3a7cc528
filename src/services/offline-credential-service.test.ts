import { ApiService } from './api-service';
import { DeviceIdentityService } from './device-identity-service';
import { OfflineCredentialService } from './offline-credential-service';
import { OfflineModeController } from './offline-mode-controller';
import { OfflineKeys, OfflineSessionService } from './offline-session-service';
import { StorageService } from './storage-service';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure-store';
import { setUpApiTestServer } from '../../test/api-test-setup';
import { htmlErrorPage, LocalHttpServer, type ScriptedReply } from '../../test/local-http-server';

const PATH = '/api/me/attendance-qr/offline-credential';
let server: LocalHttpServer;
let logSpy: jest.SpyInstance;
const logs = () => logSpy.mock.calls.map((args: unknown[]) => args.join(' ')).join('\n');
const storage = new StorageService(secureStore, preferences);

setUpApiTestServer(storage, (started) => (server = started));
beforeEach(async () => {
  await storage.saveAccessToken('tok');
  await secureStore.setItem('kelto_device_id_v1', 'dev-1');
  await secureStore.setItem(
    OfflineKeys.credential,
    JSON.stringify({
      version: 2,
      userId: 'u1',
      deviceId: 'dev-1',
      credentialId: ' c-9 ',
      deviceSecret: 'k',
      expiresAt: '2099-01-01T00:00:00Z',
    }),
  );
  await secureStore.setItem(OfflineKeys.context, '{"userId":"u1"}');
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

function service(online = true) {
  return new OfflineCredentialService(
    () => ApiService.instance.client,
    new OfflineSessionService(secureStore),
    new DeviceIdentityService(secureStore),
    new OfflineModeController({
      connectionKinds: async () => (online ? ['cellular'] : ['none']),
      subscribe: () => () => {},
    }),
    () => storage,
  );
}

async function expectClearedLocally() {
  expect(await secureStore.getItem(OfflineKeys.credential)).toBeNull();
  expect(await secureStore.getItem(OfflineKeys.context)).toBeNull();
}

test.each<[string, ScriptedReply, boolean, string | null]>([
  ['204', { status: 204, raw: '' }, true, null],
  ['200', { json: { statusCode: 200 } }, true, null],
  [
    '404',
    { status: 404, json: { message: 'gone' } },
    false,
    'ℹ️ [offline-cred] revoke returned 404 — clearing locally anyway',
  ],
  [
    'a 502 page',
    { status: 502, html: htmlErrorPage() },
    false,
    'ℹ️ [offline-cred] revoke not delivered — clearing locally anyway',
  ],
])(
  'a revoke answered %s: the result says whether it was confirmed; the phone copy goes',
  async (_case, reply, result, line) => {
    server.on('DELETE', PATH, reply);
    expect(await service().revokeAndClear(true)).toBe(result);
    const request = server.lastRequest();
    expect(request?.query).toEqual({ credentialId: 'c-9', deviceId: 'dev-1' });
    expect(request?.headers.authorization).toBe('Bearer tok');
    if (line) expect(logs()).toContain(line);
    await expectClearedLocally();
  },
);

test.each([
  ['not asked to revoke', async () => service().revokeAndClear(false)],
  ['offline', async () => service(false).revokeAndClear(true)],
  [
    'without an installation id',
    async () => {
      await secureStore.deleteItem('kelto_device_id_v1');
      return service().revokeAndClear(true);
    },
  ],
])('%s: nothing is sent, false, cleared locally', async (_case, run) => {
  expect(await run()).toBe(false);
  expect(server.requests).toEqual([]);
  await expectClearedLocally();
});

describe('the usable credential', () => {
  const stored = (overrides: Record<string, unknown> = {}) =>
    secureStore.setItem(
      OfflineKeys.credential,
      JSON.stringify({
        version: 2,
        userId: 'u1',
        deviceId: 'dev-1',
        credentialId: 'c-9',
        deviceSecret: 'k',
        expiresAt: '2099-01-01T00:00:00Z',
        ...overrides,
      }),
    );

  test.each<[string, Record<string, unknown>, string | null, boolean]>([
    ['bound to the signed-in user on this installation', {}, ' u1 ', true],
    ['bound to another user', { userId: 'u2' }, 'u1', false],
    ['bound to another installation', { deviceId: 'dev-2' }, 'u1', false],
    ['expired', { expiresAt: '2001-01-01T00:00:00Z' }, 'u1', false],
    ['unreadable', { version: 3 }, 'u1', false],
    ['with nobody signed in', {}, null, false],
  ])('a stored credential %s', async (_case, overrides, signedIn, usable) => {
    await stored(overrides);
    if (signedIn !== null) await preferences.set('user_id', signedIn);
    const credential = await service().getUsableCredential();
    expect(credential?.credentialId ?? null).toBe(usable ? 'c-9' : null);
    expect(server.requests).toEqual([]);
  });

  test('a phone that never had an installation id gets none, and no id is created', async () => {
    await secureStore.deleteItem('kelto_device_id_v1');
    await stored();
    await preferences.set('user_id', 'u1');
    expect(await service().getUsableCredential()).toBeNull();
    expect(await secureStore.getItem('kelto_device_id_v1')).toBeNull();
  });
});
