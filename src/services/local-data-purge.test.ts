import { ApiService } from './api-service';
import { BiometricAuthService } from './biometric-auth-service';
import { DeviceIdentityService } from './device-identity-service';
import { AuthService } from './auth-service';
import { FCMService } from './fcm-service';
import { pushMessaging } from '../platform/push-messaging';
import { NotificationRepository } from './notification-repository';
import { NotificationService } from './notification-service';
import { LocalDataPurge, type LocalPurgeDependencies } from './local-data-purge';
import { OfflineCredentialService } from './offline-credential-service';
import { OfflineModeController } from './offline-mode-controller';
import { OfflineSessionService } from './offline-session-service';
import { createServerStateClient } from './queries/query-client';
import { PermissionService } from './permission-service';
import { Session } from './session';
import { StorageService } from './storage-service';
import { TeamChatInboundNotifier } from './team-chat-inbound-notifier';
import { LocalPurgeReport } from '../models/local-purge-report';
import { UserPermissions } from '../models/user-permissions';
import type { AppFileEntry, AppFiles } from '../platform/app-files.types';
import type { BiometricAuthenticator } from '../platform/biometrics.types';
import type { ConnectionKind } from '../platform/connectivity.types';
import { preferences } from '../platform/preferences';
import { secureRandom } from '../platform/secure-random';
import { secureStore } from '../platform/secure-store';
import { setUpApiTestServer } from '../../test/api-test-setup';
import type { LocalHttpServer } from '../../test/local-http-server';

const TOKEN = 'tok-purge-1';
const PUSH_TOKEN = 'push-token-1';
const DEVICE_ID = '6f1c1f1e-3c1d-4d4e-9a7b-2b9a1c0d1e2f';
const UNREGISTER = '/api/me/notifications/fcm-token/unregister';
const OFFLINE_CREDENTIAL = '/api/me/attendance-qr/offline-credential';

/** Every key a signed-in session may leave in the encrypted store. */
const SECURE_KEYS = [
  'access_token',
  'known_cin',
  'known_rib',
  'pending_cin',
  'pending_rib',
  'pending_password',
  'pending_2fa_code',
  'bio_login_identifier',
  'bio_login_password',
  'bio_login_enabled',
  'kelto_device_id_v1',
  'offline_session_v1',
  'offline_context_v1',
  'offline_attendance_credential_v2',
];

/** A sample of the plain keys of several owners. */
const PLAIN_KEYS = [
  'vrn_lang',
  'kelto_theme',
  'user_id',
  'user_role',
  'user_permissions',
  'meals_module_enabled',
  'local_notifications',
  'shown_notifications',
  'onboarding_identity_draft_v1',
  'team_chat_last_seen_p1_t1',
];

let server: LocalHttpServer;
let logSpy: jest.SpyInstance;
/**
 * Joined into one text, so a test can look for part of a line.
 */
const logs = () => logSpy.mock.calls.map((args: unknown[]) => args.join(' ')).join('\n');
/**
 * Wraps the same two stores that the tests fill and inspect directly, so a purge through the
 * services shows up there.
 */
const storage = new StorageService(secureStore, preferences);

// Has to stay above the hook below: beforeEach hooks run in the order they are defined, and that
// hook already uses the server assigned here.
setUpApiTestServer(storage, (started) => (server = started));
beforeEach(async () => {
  server.on('POST', UNREGISTER, { json: { statusCode: 200, message: 'ok' } });
  server.on('DELETE', OFFLINE_CREDENTIAL, { status: 204, raw: '' });
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Placeholders go in first; the entries that need a usable value are overwritten afterwards. In
  // the reverse order this loop would destroy them.
  for (const key of SECURE_KEYS) await secureStore.setItem(key, `${key}-value`);
  await secureStore.setItem('access_token', TOKEN);
  await secureStore.setItem('kelto_device_id_v1', DEVICE_ID);
  // The revoke request takes its credentialId and deviceId from this record, and the device id
  // equals the one stored above.
  await secureStore.setItem(
    'offline_attendance_credential_v2',
    JSON.stringify({
      version: 2,
      userId: 'u1',
      credentialId: 'cred-1',
      deviceId: DEVICE_ID,
      deviceSecret: 'k',
      expiresAt: '2099-01-01T00:00:00Z',
    }),
  );
  for (const key of PLAIN_KEYS) await preferences.set(key, `${key}-value`);
  // Overwrites the placeholder with a real language code, so the tests can check that the value
  // survives and not just its key.
  await preferences.set('vrn_lang', 'ar');
});
afterEach(() => logSpy.mockRestore());

/** Deletions of the installation's token on the messaging service. */
let firebaseTokenDeletions: number[] = [];
beforeEach(() => (firebaseTokenDeletions = []));

interface Rig {
  purge: LocalDataPurge;
  deps: LocalPurgeDependencies;
  permissions: PermissionService;
  offlineMode: OfflineModeController;
  push: FCMService;
  inbox: NotificationRepository;
  deletedFiles: string[];
}

/**
 * A successful delete adds the name to the shared list, which therefore shows the order of
 * deletion. A name containing "locked" throws before that and stays off the list.
 */
function fileEntry(name: string, deleted: string[], isFile = true): AppFileEntry {
  return {
    name,
    isFile,
    delete: async () => {
      if (name.includes('locked')) throw new Error('busy');
      deleted.push(name);
    },
  };
}

/** The real services over the shared memory stores and the local server. */
function rig(init: { online?: boolean; overrides?: Partial<LocalPurgeDependencies> } = {}): Rig {
  // A function rather than a client, so the shared API service is looked up when a request is made
  // and not while the rig is being built.
  const client = () => ApiService.instance.client;
  // Just an explicit false means offline; leaving the option out gives wifi.
  const kinds: ConnectionKind[] = init.online === false ? ['none'] : ['wifi'];
  const offlineMode = new OfflineModeController({
    connectionKinds: async () => kinds,
    // Reports no connectivity change and hands back an unsubscribe that does nothing, so no change
    // arrives from the platform during a test.
    subscribe: () => () => {},
  });
  const offlineSession = new OfflineSessionService(secureStore);
  const deviceIdentity = new DeviceIdentityService(secureStore, secureRandom);
  const authenticator: BiometricAuthenticator = {
    isDeviceSupported: async () => true,
    canCheckBiometrics: async () => true,
    getAvailableBiometrics: async () => ['fingerprint'],
    authenticate: async () => true,
  };
  // The push token is handed in directly, so there is something to unregister without a
  // registration first.
  const push = new FCMService(
    () => new NotificationService(client),
    PUSH_TOKEN,
    undefined,
    undefined,
    undefined,
    undefined,
    {
      messaging: {
        ...pushMessaging,
        // Replaces this one call and keeps the rest of the messaging object. What matters is the
        // number of entries; void drops the length that push returns.
        deleteToken: async () => void firebaseTokenDeletions.push(Date.now()),
      },
    },
  );
  const permissions = new PermissionService(storage);
  const inbox = new NotificationRepository(
    () => new NotificationService(client),
    () => storage,
  );
  const deletedFiles: string[] = [];
  const files: AppFiles = {
    // Two of these six go. The lower-case name, the folder and cache.db do not qualify, and the
    // locked file qualifies but fails to delete.
    listTemporary: async () => [
      fileEntry('CROP_front.jpg', deletedFiles),
      fileEntry('vrn_chat_42.jpg', deletedFiles),
      fileEntry('crop_lower.jpg', deletedFiles),
      fileEntry('CROP_folder', deletedFiles, false),
      fileEntry('CROP_locked.jpg', deletedFiles),
      fileEntry('cache.db', deletedFiles),
    ],
    // In this folder both files go whatever their names; other folders answer null.
    listDocumentsFolder: async (folder) =>
      folder === 'profile_images'
        ? [fileEntry('me.png', deletedFiles), fileEntry('any-name', deletedFiles)]
        : null,
  };
  // The offline mode, offline session and device identity are the same objects the credential
  // service received, so a purge step and that service see one state. The overrides are spread
  // last and win over the defaults.
  const deps: LocalPurgeDependencies = {
    teamChatNotifier: new TeamChatInboundNotifier(),
    registrationNotifier: { stop: jest.fn() },
    offlineMode,
    push,
    offlineCredential: new OfflineCredentialService(
      client,
      offlineSession,
      deviceIdentity,
      offlineMode,
    ),
    biometric: new BiometricAuthService(authenticator, secureStore),
    offlineSession,
    session: new Session(storage),
    storage,
    permissions,
    inbox,
    deviceIdentity,
    imageCache: { clearDiskCache: jest.fn(async () => {}) },
    files,
    serverState: createServerStateClient(),
    ...init.overrides,
  };
  // After an override, deps holds the replacement, while the separate fields still point to the
  // objects built here.
  return {
    purge: new LocalDataPurge(deps),
    deps,
    permissions,
    offlineMode,
    push,
    inbox,
    deletedFiles,
  };
}

/**
 * Lists the keys in the order of SECURE_KEYS, so an expected list has to follow it: the biometric
 * keys before the device id.
 */
async function remainingSecureKeys(): Promise<string[]> {
  const left: string[] = [];
  for (const key of SECURE_KEYS) if ((await secureStore.getItem(key)) !== null) left.push(key);
  return left;
}

const BIOMETRIC = ['bio_login_identifier', 'bio_login_password', 'bio_login_enabled'];

// The identity photos kept for the contract go with every way a session ends.
const OWNED_FILES = ['CROP_front.jpg', 'vrn_chat_42.jpg', 'me.png', 'any-name'];

// Logout and revocation keep the biometric login and the device id, while account deletion leaves
// no encrypted key. "as const" keeps the names as literals, which lets purge[variant] type-check.
describe.each([
  ['afterLogout', [...BIOMETRIC, 'kelto_device_id_v1'], OWNED_FILES],
  ['afterSessionRevoked', [...BIOMETRIC, 'kelto_device_id_v1'], OWNED_FILES],
  ['afterAccountDeletion', [], OWNED_FILES],
] as const)('%s', (variant, keptSecure, deleted) => {
  test(`deletes ${JSON.stringify(deleted)}`, async () => {
    const { purge, deletedFiles } = rig();
    const report = await purge[variant]();
    // The order counts as well: temporary files first, then the profile images.
    expect(deletedFiles).toEqual(deleted);
    // Counts successful deletions, so the locked file is not part of the 4.
    expect(report.files).toBe(deleted.length);
  });

  test('empties the inbox: the next person sees neither the items nor the count', async () => {
    const { purge, inbox } = rig();
    server.on('GET', '/api/me/notifications', {
      json: {
        data: [
          { id: 'n1', title: 'T', body: 'B', type: 'KIT_READY', createdAt: '2026-01-02T10:00:00Z' },
        ],
        meta: { total: 1, unreadCount: 1 },
      },
    });
    await inbox.refresh();
    // Confirms that the inbox was filled; without this, the zeros after the purge would prove
    // nothing.
    expect([inbox.items.length, inbox.unreadCount]).toEqual([1, 1]);
    await purge[variant]();
    expect([inbox.items.length, inbox.unreadCount, inbox.hasMore]).toEqual([0, 0, true]);
  });

  test(`keeps exactly ${JSON.stringify(keptSecure)} encrypted and the language`, async () => {
    const { purge, deps, permissions, offlineMode } = rig();
    // Sets a permission and the offline flag first, because on a fresh rig the checks for false
    // below would pass without any reset.
    await permissions.update(new UserPermissions({ canScanMeals: true }));
    offlineMode.setOffline(true);

    const report = await purge[variant]();

    // The locked file failed to delete in this run too, yet the list is empty: a single file's
    // failure is logged and does not fail the step.
    expect(report.failed).toEqual([]);
    expect(report.isComplete).toBe(true);
    expect(await remainingSecureKeys()).toEqual(keptSecure);
    expect(await preferences.keys()).toEqual(['vrn_lang']);
    expect(await preferences.get('vrn_lang')).toBe('ar');
    expect(permissions.current.canScanMeals).toBe(false);
    expect(offlineMode.offline).toBe(false);
    expect(deps.imageCache.clearDiskCache).toHaveBeenCalledTimes(1);
    expect(deps.registrationNotifier.stop).toHaveBeenCalledTimes(1);
  });
});

test('logout: the push unregistration and the credential revoke leave first, with the token', async () => {
  const { purge } = rig();
  const report = await purge.afterLogout();

  // Both requests need the access token that the local clearing removes, so they must go out
  // before it. Moving the clearing forward would leave them without their bearer header.
  expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
    `POST ${UNREGISTER}`,
    `DELETE ${OFFLINE_CREDENTIAL}`,
  ]);
  const [unregister, revoke] = server.requests;
  expect(unregister.headers.authorization).toBe(`Bearer ${TOKEN}`);
  expect(unregister.json()).toEqual({ token: PUSH_TOKEN });
  expect(revoke.headers.authorization).toBe(`Bearer ${TOKEN}`);
  // The credential to revoke is named in the query, and the body stays empty.
  expect(revoke.query).toEqual({ credentialId: 'cred-1', deviceId: DEVICE_ID });
  expect(revoke.bodyText).toBe('');
  expect(await secureStore.getItem('access_token')).toBeNull();
  // biometricGone is true here although a logout keeps the biometric keys, so it does not say that
  // they were erased. It turns false when purgeCredentials reports failure, as in a later test.
  expect(report.toString()).toBe(
    'LocalPurgeReport(complete=true, biometricGone=true, files=4, failed=[])',
  );
  expect(logs()).toContain('🧹 [purge:logout] LocalPurgeReport(complete=true');
});

test('logout without a network: no revoke is sent, the credential is still cleared', async () => {
  const { purge } = rig({ online: false });
  const report = await purge.afterLogout();
  // Looks at the credential route alone and says nothing about the push unregistration.
  expect(server.requestsTo(OFFLINE_CREDENTIAL)).toHaveLength(0);
  expect(await secureStore.getItem('offline_attendance_credential_v2')).toBeNull();
  // A revoke skipped for lack of a network does not count as a failed step.
  expect(report.isComplete).toBe(true);
  expect(logs()).toContain('ℹ️ [offline-cred] offline — skipping revoke, clearing locally');
});

test("a provisioning answered after the logout writes nothing and is revoked with the ended session's token", async () => {
  // With a stored credential in place there might be no need to ask the server for one, and this
  // test depends on that request.
  await secureStore.deleteItem('offline_attendance_credential_v2');
  let release!: () => void;
  // Holds back the server's answer until release is called, which puts the logout between request
  // and reply.
  const held = new Promise<void>((resolve) => (release = resolve));
  server.on('POST', OFFLINE_CREDENTIAL, async () => {
    await held;
    return {
      status: 201,
      json: {
        data: {
          credentialId: 'cred-late',
          deviceSecret: 'a-secret-of-thirty-two-characters',
          expiresAt: new Date(Date.now() + 72 * 3_600_000).toISOString(),
          serverTimeMs: Date.now(),
          slotSeconds: 30,
        },
      },
    };
  });
  // Lends its session, identity and offline services to the credential service below; its own
  // purge is not used.
  const base = rig();
  const credentials = new OfflineCredentialService(
    () => ApiService.instance.client,
    base.deps.offlineSession as OfflineSessionService,
    base.deps.deviceIdentity as DeviceIdentityService,
    base.offlineMode,
    () => storage,
  );
  const signIn = credentials.ensureProvisioned(true);
  // The sign-in call is deliberately left unawaited. Waiting for its request to arrive makes sure
  // the provisioning is under way when the purge starts.
  await server.waitForRequests(1);
  // The purge must receive the very object that is provisioning, or the logout could not reach the
  // call in progress.
  const { purge } = rig({ overrides: { offlineCredential: credentials } });
  expect((await purge.afterLogout()).isComplete).toBe(true);
  release();

  expect(await signIn).toBeNull();
  expect(await secureStore.getItem('offline_attendance_credential_v2')).toBeNull();
  // Provisioning and revoking share one path, so the method tells them apart.
  const revokes = server.requestsTo(OFFLINE_CREDENTIAL).filter((r) => r.method === 'DELETE');
  expect(revokes.map((r) => r.query)).toEqual([{ credentialId: 'cred-late', deviceId: DEVICE_ID }]);
  // By now the stored token has been erased, so the late revoke has to use one obtained before the
  // purge cleared it.
  expect(revokes[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
});

test.each(['afterLogout', 'afterSessionRevoked', 'afterAccountDeletion'] as const)(
  '%s while server reads run: none of their answers is kept',
  async (variant) => {
    // Each request that arrives adds its own release function, so both answers can be held and
    // then let go together.
    const opened: (() => void)[] = [];
    const held = (json: unknown) => async () => {
      await new Promise<void>((resolve) => opened.push(resolve));
      return { json };
    };
    server.on('GET', '/api/auth/registration-status', held({ statusCode: 200, data: { step: 5 } }));
    server.on('GET', '/api/me/profile/dashboard', held({ statusCode: 200, data: {} }));
    // Shared by the auth service and the purge through the override; with separate clients the
    // purge would clear a cache that nobody filled.
    const serverState = createServerStateClient();
    const auth = new AuthService(
      ApiService.instance.client,
      () => storage,
      () => serverState,
    );
    const status = auth.getRegistrationStatus();
    auth.prefetchDashboardData();
    await server.waitForRequests(2);
    // Shows that the running reads have entries in the cache, so the empty cache at the end is a
    // result of the purge.
    expect(serverState.getQueryCache().getAll()).not.toHaveLength(0);

    const report = await rig({ overrides: { serverState } }).purge[variant]();
    expect(report.failed).toEqual([]);
    for (const open of opened) open();
    // The purge does not break the caller's own promise: it still gets step 5, although the answer
    // is not kept.
    expect((await status).data?.step).toBe(5);
    // The prefetch result is not awaited above, so the test polls until no query is running.
    // Checking earlier could miss an entry written by a late answer.
    while (serverState.isFetching() > 0) await new Promise((r) => setImmediate(r));

    expect(serverState.getQueryCache().getAll()).toEqual([]);
  },
);

test.each(['afterLogout', 'afterSessionRevoked', 'afterAccountDeletion'] as const)(
  '%s deletes the token on the messaging service, whatever the back end answered',
  async (variant) => {
    // The back end refuses the unregistration: the token must not stay alive for its pushes.
    const { purge } = rig();
    server.on('POST', UNREGISTER, { status: 503, json: {} });
    await purge[variant]();
    // Holds for the revoked session as well, which sends nothing to the back end at all.
    expect(firebaseTokenDeletions).toHaveLength(1);
  },
);

test('a revoked session reaches no server and drops the push token on the phone', async () => {
  const { purge, push } = rig();
  await purge.afterSessionRevoked();
  // Checked before the direct unregisterToken call below, so the two empty lists prove different
  // things: the purge sent nothing, and no push token was left to send.
  expect(server.requests).toEqual([]);
  expect(await secureStore.getItem('offline_attendance_credential_v2')).toBeNull();
  // The token is gone: nothing is left to unregister for the next user.
  await push.unregisterToken();
  expect(server.requests).toEqual([]);
});

test('account deletion unregisters push, revokes nothing on the server and deletes the files', async () => {
  const { purge, deletedFiles } = rig();
  const report = await purge.afterAccountDeletion();
  // The exact list also shows that no DELETE went out for the offline credential, unlike at
  // logout.
  expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${UNREGISTER}`]);
  expect(deletedFiles).toEqual(['CROP_front.jpg', 'vrn_chat_42.jpg', 'me.png', 'any-name']);
  expect(report.files).toBe(4);
  expect(report.biometricGone).toBe(true);
  expect(logs()).toContain('⚠️ [purge] could not delete temp file CROP_locked.jpg: Error: busy');
});

test('a failing first step still runs every later step, and the report names it', async () => {
  // Throws synchronously instead of rejecting, so the purge has to catch both kinds of failure.
  const stop = jest.fn(() => {
    throw new Error('boom');
  });
  const { purge } = rig({ overrides: { teamChatNotifier: { stop } } });
  const report = await purge.afterLogout();

  expect(stop).toHaveBeenCalled();
  expect(report.failed).toEqual(['stop team-chat notifier']);
  expect(report.isComplete).toBe(false);
  // The unregistration and the revoke both still went out after the failed step.
  expect(server.requests).toHaveLength(2);
  expect(await remainingSecureKeys()).toEqual([...BIOMETRIC, 'kelto_device_id_v1']);
  expect(await preferences.keys()).toEqual(['vrn_lang']);
  expect(logs()).toContain('⚠️ [purge:logout] step "stop team-chat notifier" failed: Error: boom');
  expect(report.toString()).toBe(
    'LocalPurgeReport(complete=false, biometricGone=true, files=4, failed=[stop team-chat notifier])',
  );
});

test('failures are listed in the order the steps ran; residue makes the report incomplete', async () => {
  // Takes a message and returns an async function that rejects with it, so each failing dependency
  // has its own error.
  const failing = (message: string) => async () => {
    throw new Error(message);
  };
  const { purge } = rig({
    overrides: {
      imageCache: { clearDiskCache: failing('cache') },
      storage: { clearAll: failing('prefs') },
      biometric: { purgeCredentials: async () => false },
    },
  });
  const report = await purge.afterAccountDeletion();
  // Storage comes first although the image cache is listed first in the overrides: the order is
  // that of the steps. purgeCredentials answering false adds no entry here and shows up in
  // biometricGone instead.
  expect(report.failed).toEqual(['clear local session storage', 'clear network image cache']);
  expect(report.biometricGone).toBe(false);
  // The device id is still erased, although clearing the storage failed.
  expect(await secureStore.getItem('kelto_device_id_v1')).toBeNull();
});

test('the static calls run on the shared services', async () => {
  // No rig is involved, yet the seeded values are affected, because the shared services work on
  // the same two stores.
  const report = await LocalDataPurge.afterSessionRevoked();
  expect(report).toBeInstanceOf(LocalPurgeReport);
  expect(await secureStore.getItem('access_token')).toBeNull();
  expect(await preferences.keys()).toEqual(['vrn_lang']);
});
