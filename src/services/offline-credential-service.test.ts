/*
 * Runs the offline credential service against a local HTTP server with scripted replies and checks
 * four things: the result, the requests sent, the log lines and what is left in the secure store.
 * The first tests revoke and clear a stored credential, the next group reads one without the
 * network, and the provisioning group covers renewal, throttling, overlapping calls, late answers,
 * value bounds and clock drift. State passes through `secureStore`, `preferences` and `storage`,
 * which the hooks fill before a test builds its service. The provisioning tests also steer time
 * through `now`, while the others run on the default clock.
 */
import { ApiService } from './api-service';
import { DeviceIdentityService } from './device-identity-service';
import { OfflineCredentialService } from './offline-credential-service';
import { OfflineModeController } from './offline-mode-controller';
import { OfflineKeys, OfflineSessionService } from './offline-session-service';
import { ServerClock, type ServerClockSample } from './server-clock';
import { StorageService } from './storage-service';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure-store';
import { setUpApiTestServer } from '../../test/api-test-setup';
import { fakeConnectivity } from '../../test/fake-connectivity';
import { htmlErrorPage, LocalHttpServer, type ScriptedReply } from '../../test/local-http-server';

/**
 * Provisioning is a POST to this path and revocation a DELETE, so request counts have to be split
 * by method.
 */
const PATH = '/api/me/attendance-qr/offline-credential';
let server: LocalHttpServer;
let logSpy: jest.SpyInstance;
/**
 * Joins what has been logged so far into one text, so a test can look for part of a line, or make
 * sure that something appears nowhere.
 */
const logs = () => logSpy.mock.calls.map((args: unknown[]) => args.join(' ')).join('\n');
/**
 * The tests write the access token through the same object that the service is given, so a sign-in
 * or logout in a test is what the service sees.
 */
const storage = new StorageService(secureStore, preferences);

setUpApiTestServer(storage, (started) => (server = started));
beforeEach(async () => {
  await storage.saveAccessToken('tok');
  await secureStore.setItem('kelto_device_id_v1', 'dev-1');
  // The blanks around the credential id are deliberate: the revoke must send `c-9` without them.
  // The expiry lies far ahead because these tests pass no clock, and the missing slot and offset
  // are read as 30 s and 0.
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
// Puts the real `console.log` back, so that lines collected in one test cannot satisfy an
// expectation in the next.
afterEach(() => logSpy.mockRestore());

/**
 * Only connectivity varies here. The client and the storage go in as functions, so they are looked
 * up when the service asks for them, not when it is built.
 */
function service(online = true) {
  return new OfflineCredentialService(
    () => ApiService.instance.client,
    new OfflineSessionService(secureStore),
    new DeviceIdentityService(secureStore),
    new OfflineModeController(fakeConnectivity(online ? ['cellular'] : ['none'])),
    () => storage,
  );
}

/**
 * The context has to go together with the credential, so both keys are checked.
 */
async function expectClearedLocally() {
  expect(await secureStore.getItem(OfflineKeys.credential)).toBeNull();
  expect(await secureStore.getItem(OfflineKeys.context)).toBeNull();
}

// The boolean tells whether the back end confirmed the revocation, not whether the phone was
// cleared, which happens in all four rows. Only the unconfirmed rows have a log line to look for.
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
    // The DELETE names the credential and the installation in its query. The user is known only
    // from the bearer token.
    expect(request?.query).toEqual({ credentialId: 'c-9', deviceId: 'dev-1' });
    expect(request?.headers.authorization).toBe('Bearer tok');
    if (line) expect(logs()).toContain(line);
    await expectClearedLocally();
  },
);

// The rows hold functions because a table is built while the file loads. Calling the service there
// would run it before the hooks have filled the stores.
test.each([
  ['not asked to revoke', async () => service().revokeAndClear(false)],
  ['offline', async () => service(false).revokeAndClear(true)],
  [
    'without an installation id',
    async () => {
      // The installation id is part of the revoke request, so without one there is nothing to
      // send. The local copy must still go.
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

  // `isBoundTo` compares ids exactly, so the padded ` u1 ` can match only after its blanks are
  // removed. The unreadable row relies on `tryParse` refusing any version but 2.
  test.each<[string, Record<string, unknown>, string | null, boolean]>([
    ['bound to the signed-in user on this installation', {}, ' u1 ', true],
    ['bound to another user', { userId: 'u2' }, 'u1', false],
    ['bound to another installation', { deviceId: 'dev-2' }, 'u1', false],
    ['expired', { expiresAt: '2001-01-01T00:00:00Z' }, 'u1', false],
    ['unreadable', { version: 3 }, 'u1', false],
    ['with nobody signed in', {}, null, false],
  ])('a stored credential %s', async (_case, overrides, signedIn, usable) => {
    await stored(overrides);
    // With nobody signed in, the key is left unset instead of being written as an empty text.
    if (signedIn !== null) await preferences.set('user_id', signedIn);
    const credential = await service().getUsableCredential();
    expect(credential?.credentialId ?? null).toBe(usable ? 'c-9' : null);
    // Reading is purely local. Even an expired or foreign credential must not start a request from
    // here.
    expect(server.requests).toEqual([]);
  });

  test('a phone that never had an installation id gets none, and no id is created', async () => {
    await secureStore.deleteItem('kelto_device_id_v1');
    await stored();
    await preferences.set('user_id', 'u1');
    // The stored credential still names `dev-1`, so it would pass if the missing id were ignored.
    // The next line makes sure that asking did not mint one, which only provisioning may do.
    expect(await service().getUsableCredential()).toBeNull();
    expect(await secureStore.getItem('kelto_device_id_v1')).toBeNull();
  });
});

describe('provisioning', () => {
  const HOUR = 3_600_000;
  const START = Date.parse('2026-03-01T08:00:00.000Z');
  // Needs its value here and not just in the hook, because some tables below call `issued` while
  // the file loads, before any hook has run. The hook resets it to the same instant, so dates in
  // those tables stay valid.
  let now = START;
  const clock = () => now;

  // The service gets this through a function, so a test can set a sample after the service was
  // built.
  let serverSample: ServerClockSample | null = null;

  /** A service whose clock, and whose store's clock, is `now`. */
  function provisioner(secure = secureStore, online = true) {
    // A fresh service over the same stores stands for an app restart. A test that calls one
    // service several times keeps it in a variable instead.
    return new OfflineCredentialService(
      () => ApiService.instance.client,
      new OfflineSessionService(secure, () => new Date(now)),
      new DeviceIdentityService(secure),
      new OfflineModeController(fakeConnectivity(online ? ['wifi'] : ['none'])),
      () => storage,
      clock,
      () => serverSample,
    );
  }

  // Dates are taken from `now` when this is called, so a reply given as a function is dated at the
  // request, one given as an object at setup. The defaults lie within `CredentialBounds`: the
  // secret has at least 27 characters and 72 hours are less than 7 days. As `now` stands still
  // during a request, the offset comes out as 1,500 ms.
  const issued = (id: string, extra: Record<string, unknown> = {}) => ({
    version: 2,
    credentialId: id,
    deviceSecret: `secret-of-${id}-0123456789abcdef`,
    expiresAt: new Date(now + 72 * HOUR).toISOString(),
    serverTimeMs: now + 1500,
    slotSeconds: 30,
    ...extra,
  });

  // The one-character secret is shorter than `CredentialBounds` allows for a new credential, but
  // `tryParse` asks only that it is not empty, so the record counts as usable.
  const storeCredential = (fields: Record<string, unknown>) =>
    secureStore.setItem(
      OfflineKeys.credential,
      JSON.stringify({
        version: 2,
        userId: 'u1',
        deviceId: 'dev-1',
        credentialId: 'old',
        deviceSecret: 'k',
        expiresAt: new Date(now + 72 * HOUR).toISOString(),
        ...fields,
      }),
    );

  const posts = () => server.requestsTo(PATH).filter((r) => r.method === 'POST');
  const deletes = () => server.requestsTo(PATH).filter((r) => r.method === 'DELETE');

  // Runs after the outer hook, which has stored a credential. It is removed so that these tests
  // start with none, and the padded user id has to come out as `u1`.
  beforeEach(async () => {
    now = START;
    serverSample = null;
    await secureStore.deleteItem(OfflineKeys.credential);
    await preferences.set('user_id', ' u1 ');
  });

  test('a first request sends the installation id alone, stores the answer and logs it without the secret', async () => {
    // Without an id in the store the service has to mint one, and the same id must then appear in
    // the request body, the credential and the stored record.
    await secureStore.deleteItem('kelto_device_id_v1');
    server.on('POST', PATH, { status: 201, json: { data: issued('cred-123456789') } });
    const credential = await provisioner().ensureProvisioned(true);

    const deviceId = await secureStore.getItem('kelto_device_id_v1');
    expect(deviceId).toMatch(/^[0-9a-f-]{36}$/);
    const [request] = posts();
    // `toEqual` makes this the whole body: the user is not named in it, and the credential takes
    // its user id from the phone's own preferences.
    expect(request.json()).toEqual({ deviceId });
    expect(request.query).toEqual({});
    expect(request.headers['x-project-id']).toBeUndefined();
    expect(request.headers.authorization).toBe('Bearer tok');

    expect(credential).toMatchObject({
      userId: 'u1',
      deviceId,
      credentialId: 'cred-123456789',
      serverClockOffsetMs: 1500,
    });
    // The fallback text parses to null, so a missing record shows up as a failed match.
    const stored = JSON.parse((await secureStore.getItem(OfflineKeys.credential)) ?? 'null');
    expect(stored).toMatchObject({ credentialId: 'cred-123456789', userId: 'u1', deviceId });
    expect(logs()).toContain(
      '🔐 [offline-cred] provisioned OfflineAttendanceCredential(v2, cred=cred-123…',
    );
    // `issued` begins its secrets with this text, so one search covers the secret wherever it
    // might be logged.
    expect(logs()).not.toContain('secret-of-');
  });

  // The renewal margin is 12 hours, so 13 hours left is outside it and 11 inside. A refused
  // renewal costs nothing while the old credential is still valid.
  test.each<[string, number, ScriptedReply, 'new' | 'old' | 'no request']>([
    ['13 h before expiry: no request', 13, { json: { data: issued('new') } }, 'no request'],
    ['11 h before expiry: renewed', 11, { json: { data: issued('new') } }, 'new'],
    ['11 h before expiry, renewal refused: the old one', 11, { status: 500, json: {} }, 'old'],
  ])('a usable credential %s', async (_case, hoursLeft, reply, outcome) => {
    await storeCredential({ expiresAt: new Date(now + hoursLeft * HOUR).toISOString() });
    server.on('POST', PATH, reply);
    const credential = await provisioner().ensureProvisioned();
    expect(posts()).toHaveLength(outcome === 'no request' ? 0 : 1);
    // The row without a request also expects the old credential, which is handed back as it is.
    expect(credential?.credentialId).toBe(outcome === 'new' ? 'new' : 'old');
  });

  test('force asks again, but not within 5 minutes of the last attempt', async () => {
    await storeCredential({});
    let n = 0;
    // The id carries the number of the request that produced it, so the result shows which answer
    // is in use.
    server.on('POST', PATH, () => ({ json: { data: issued(`c${++n}`) } }));
    const service = provisioner();
    expect((await service.ensureProvisioned(true))?.credentialId).toBe('c1');
    // One millisecond short of 300,000 since the first attempt, so the stored `c1` comes back
    // without a request. One more millisecond reaches the limit, which already counts as waited
    // out.
    now += 5 * 60_000 - 1;
    expect((await service.ensureProvisioned(true))?.credentialId).toBe('c1');
    expect(posts()).toHaveLength(1);
    now += 1;
    expect((await service.ensureProvisioned(true))?.credentialId).toBe('c2');
    expect(posts()).toHaveLength(2);
  });

  test('a 403 gives none, its log line, and holds the next attempt back for 5 minutes', async () => {
    server.on('POST', PATH, { status: 403, json: { message: 'Offline access not allowed' } });
    const service = provisioner();
    expect(await service.ensureProvisioned()).toBeNull();
    expect(logs()).toContain('⚠️ [offline-cred] provision returned 403');
    // A refused attempt starts the waiting time just as a successful one does, and `force` does
    // not shorten it. Nothing is stored, so the result is null.
    now += 4 * 60_000;
    expect(await service.ensureProvisioned(true)).toBeNull();
    expect(posts()).toHaveLength(1);
  });

  test('a credential of another user is replaced without waiting out the throttle; none meanwhile', async () => {
    await storeCredential({ userId: 'u2' });
    // Answers only the first request. The clock stays put between the two calls, so the second
    // request proves that the throttle does not apply while the stored credential belongs to
    // someone else. The first call must return null and not the credential of `u2`.
    server.once('POST', PATH, { status: 503, json: {} });
    const service = provisioner();
    expect(await service.ensureProvisioned()).toBeNull();
    server.on('POST', PATH, { json: { data: issued('mine') } });
    expect((await service.ensureProvisioned())?.credentialId).toBe('mine');
    expect(posts()).toHaveLength(2);
    expect(logs()).toContain('⚠️ [offline-cred] provision failed (503)');
  });

  test('calls during a provisioning: the same user gets the stored one at once, one POST in all', async () => {
    // The `!` is needed because TypeScript cannot see that the promise runs its callback at once
    // and so sets `release` before it is used.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.on('POST', PATH, async () => {
      await held;
      return { json: { data: issued('fresh') } };
    });
    const service = provisioner();
    const first = service.ensureProvisioned();
    // Makes sure the POST is under way before the next calls are made. Otherwise they might not
    // meet a running request at all.
    await server.waitForRequests(1);
    // These calls must not wait for the running request: the answer is held until `release()`
    // further down, so a call that waited would hang the test. Nothing is stored yet, hence null.
    expect(await service.ensureProvisioned()).toBeNull();
    expect(await service.ensureProvisioned(true)).toBeNull();
    release();
    expect((await first)?.credentialId).toBe('fresh');
    expect(posts()).toHaveLength(1);
  });

  test('calls for a credential bound elsewhere share the provisioning in flight', async () => {
    await storeCredential({ deviceId: 'dev-other' });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.on('POST', PATH, async () => {
      await held;
      return { json: { data: issued('shared') } };
    });
    const service = provisioner();
    const first = service.ensureProvisioned();
    await server.waitForRequests(1);
    // Left without `await` on purpose. The stored credential is of no use on this installation, so
    // this call waits for the shared answer, which comes only after `release()`.
    const second = service.ensureProvisioned();
    release();
    expect((await first)?.credentialId).toBe('shared');
    expect((await second)?.credentialId).toBe('shared');
    expect(posts()).toHaveLength(1);
  });

  // The first row is a `data` of null, where the fields beside it are read instead. The second
  // fails because a number given as text makes the answer reader refuse the whole record. The web
  // page shows that status 200 alone is not enough.
  test.each<[string, ScriptedReply, string | null, string | null]>([
    [
      '"data" null, the fields at the top level',
      { json: { data: null, ...issued('top') } },
      'top',
      null,
    ],
    [
      'a number given as text',
      { json: { data: issued('x', { slotSeconds: '30' }) } },
      null,
      '⚠️ [offline-cred] provision payload unusable',
    ],
    [
      'a web page with status 200',
      { html: '<html>portal</html>' },
      null,
      '⚠️ [offline-cred] provision payload unusable',
    ],
    [
      'a 502 page',
      { status: 502, html: htmlErrorPage() },
      null,
      '⚠️ [offline-cred] provision failed (502)',
    ],
  ])('an answer with %s', async (_case, reply, credentialId, line) => {
    server.on('POST', PATH, reply);
    const credential = await provisioner().ensureProvisioned();
    expect(credential?.credentialId ?? null).toBe(credentialId);
    if (line) expect(logs()).toContain(line);
  });

  test('no network: none and "(network)"; a failed save: none, nothing stored', async () => {
    // A server started and closed again leaves an address where nobody listens, so the connection
    // fails without reaching outside the machine.
    const closed = await LocalHttpServer.start();
    await closed.close();
    await ApiService.initialize({ baseUrl: `${closed.url}/api`, storage });
    expect(await provisioner().ensureProvisioned()).toBeNull();
    expect(logs()).toContain('⚠️ [offline-cred] provision failed (network)');

    // Points the shared client back at the running server. Without this the second half would fail
    // on the network and never reach the save.
    await ApiService.initialize({ baseUrl: server.apiUrl, storage });
    server.on('POST', PATH, { json: { data: issued('unsaved') } });
    // Only the write of the credential fails; everything else goes to the real store. A store that
    // failed altogether could stop the service earlier, before the save under test.
    const failingWrites = {
      encrypted: false,
      deleteAll: () => secureStore.deleteAll(),
      getItem: (key: string) => secureStore.getItem(key),
      deleteItem: (key: string) => secureStore.deleteItem(key),
      setItem: async (key: string, value: string) => {
        if (key === OfflineKeys.credential) throw new Error('keystore locked');
        return secureStore.setItem(key, value);
      },
    };
    // A credential that could not be stored is not handed out from memory either: the caller gets
    // null although the back end issued one.
    expect(await provisioner(failingWrites).ensureProvisioned()).toBeNull();
    expect(logs()).toContain('⚠️ [offline] credential save failed: Error: keystore locked');
    expect(logs()).toContain('⚠️ [offline-cred] provisioned but could not be stored');
    expect(await secureStore.getItem(OfflineKeys.credential)).toBeNull();
  });

  test.each([
    ['before anyone signs in again', null],
    ['after the next person signed in', 'tok-next'],
  ])(
    'an answer that arrives after a logout, %s, is not kept and is revoked with the token that asked for it',
    async (_case, nextToken) => {
      // Holds the answer back so that the logout and the next sign-in can take place while the
      // request is in flight.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      server.on('POST', PATH, async () => {
        await held;
        return { status: 201, json: { data: issued('late-one') } };
      });
      server.on('DELETE', PATH, { json: { statusCode: 200 } });
      const service = provisioner();
      const signIn = service.ensureProvisioned(true);
      await server.waitForRequests(1);
      // The logout purge: the credential step, then the session storage.
      expect(await service.revokeAndClear(true)).toBe(false);
      // The revocation above returned false because nothing was stored yet. Clearing the session
      // now takes away the token that the late answer's revocation will need, so the service must
      // have kept it from the request.
      await storage.clearAll();
      if (nextToken) {
        await storage.saveAccessToken(nextToken);
        await preferences.set('user_id', 'u2');
      }
      release();

      expect(await signIn).toBeNull();
      expect(await secureStore.getItem(OfflineKeys.credential)).toBeNull();
      // The back end has already issued this credential, and dropping the answer alone would leave
      // it alive there. The DELETE must carry `tok`, even when `tok-next` is the token stored by
      // then.
      expect(deletes()).toHaveLength(1);
      expect(deletes()[0].query).toEqual({ credentialId: 'late-one', deviceId: 'dev-1' });
      expect(deletes()[0].headers.authorization).toBe('Bearer tok');
      expect(logs()).toContain('answer of an ended session');
      // The revocation was delivered, so nothing may be left waiting. An absent entry is null,
      // which `JSON.stringify` turns into this text.
      expect(JSON.stringify(await secureStore.getItem(OfflineKeys.pendingRevocations))).toBe(
        'null',
      );
    },
  );

  // The waiting time belongs to the user, not the phone: `u2` may ask at once, `u1` only when
  // 300,000 ms have passed since the last attempt, even with a logout in between.
  test.each<[string, string, number, boolean]>([
    ['another user, 299,999 ms after', 'u2', 299_999, true],
    ['the same user, 299,999 ms after', 'u1', 299_999, false],
    ['the same user, 300,000 ms after', 'u1', 300_000, true],
  ])('a sign-in after a logout: %s', async (_case, nextUser, elapsed, asks) => {
    let n = 0;
    server.on('POST', PATH, () => ({ json: { data: issued(`c${++n}`) } }));
    server.on('DELETE', PATH, { json: { statusCode: 200 } });
    const service = provisioner();
    expect((await service.ensureProvisioned(true))?.credentialId).toBe('c1');
    await service.revokeAndClear(true);
    await storage.clearAll();

    await storage.saveAccessToken(`tok-${nextUser}`);
    await preferences.set('user_id', nextUser);
    // Counted from `START` because the first attempt was made while `now` still stood there.
    now = START + elapsed;
    const credential = await service.ensureProvisioned(true);
    expect(posts()).toHaveLength(asks ? 2 : 1);
    // Where no request is allowed the result is null, as the logout has removed the credential
    // that could have been returned.
    expect(credential?.userId ?? null).toBe(asks ? nextUser : null);
  });

  const DAY = 24 * HOUR;
  // Each limit itself is accepted and the first value beyond it refused. With the clock a day
  // ahead, the 72 hours of life shrink to 48 and pass; one millisecond more fails on the offset,
  // which is checked before the lifetime. An expiry equal to the server time leaves a life of 0,
  // which counts as expired.
  test.each<[string, Record<string, unknown>, string | null]>([
    ['a secret of 15 characters', { deviceSecret: 'x'.repeat(15) }, 'secret shorter than 16'],
    ['a secret of 16 characters', { deviceSecret: 'x'.repeat(16) }, null],
    ['a slot of 9 s', { slotSeconds: 9 }, 'slot of 9 s'],
    ['a slot of 10 s', { slotSeconds: 10 }, null],
    ['a slot of 300 s', { slotSeconds: 300 }, null],
    ['a slot of 301 s', { slotSeconds: 301 }, 'slot of 301 s'],
    ['a day-long slot', { slotSeconds: 86_400 }, 'slot of 86400 s'],
    ['an expiry 7 days away', { expiresAt: new Date(START + 7 * DAY).toISOString() }, null],
    [
      'an expiry 7 days and 1 ms away',
      { expiresAt: new Date(START + 7 * DAY + 1).toISOString() },
      'expiry more than 7 days away',
    ],
    ['an expiry in 2099', { expiresAt: '2099-01-01T00:00:00Z' }, 'expiry more than 7 days away'],
    [
      'an expiry already past on the back end',
      { expiresAt: new Date(START).toISOString() },
      'already expired',
    ],
    ['a clock off by one day', { serverTimeMs: START + DAY }, null],
    ['a clock off by one day and 1 ms', { serverTimeMs: START + DAY + 1 }, 'clock offset of'],
    ['a clock behind by one day and 1 ms', { serverTimeMs: START - DAY - 1 }, 'clock offset of'],
  ])('an answer with %s', async (_case, fields, fault) => {
    // `serverTimeMs` equals the phone's time here, so the offset is 0 unless a row sets its own,
    // and the expiry rows measure the lifetime from `START` exactly.
    server.on('POST', PATH, {
      json: { data: issued('bounded', { serverTimeMs: START, ...fields }) },
    });
    server.on('DELETE', PATH, { json: { statusCode: 200 } });
    const credential = await provisioner().ensureProvisioned(true);
    expect(credential?.credentialId ?? null).toBe(fault ? null : 'bounded');
    const stored = await secureStore.getItem(OfflineKeys.credential);
    expect(stored === null).toBe(fault !== null);
    if (fault) {
      // The closing bracket is left out because the rows give only the beginning of the reason.
      expect(logs()).toContain(`⚠️ [offline-cred] provision refused (${fault}`);
      // A refused credential is also revoked, since it is alive at the back end even though the
      // phone never stores it.
      expect(deletes().map((r) => r.query.credentialId)).toEqual(['bounded']);
    } else {
      expect(deletes()).toEqual([]);
    }
    // Fifteen characters, the shorter of the two secrets in the table, so the search finds either
    // of them in a log.
    expect(logs()).not.toContain('xxxxxxxxxxxxxxx');
  });

  // The limits differ by direction because an HTTP `Date` header carries whole seconds, so the
  // real time may be up to 999 ms later than it says. At −30,999 the true difference may still be
  // −30,000, while at −31,000 it is at least 30,001 ms behind.
  test.each<[string, number, boolean]>([
    ['30,000 ms ahead', 30_000, false],
    ['30,001 ms ahead', 30_001, true],
    ['30,999 ms behind', -30_999, false],
    ['31,000 ms behind', -31_000, true],
  ])(
    "the back end's clock seen %s of the one the credential was built on",
    async (_case, shift, renewed) => {
      let n = 0;
      // The first answer agrees with the phone's clock and gives an offset of 0. A second one
      // carries the shift, so the renewed credential is built on the drifted clock.
      server.on('POST', PATH, () => ({
        json: { data: issued(`k${++n}`, { serverTimeMs: now + (n === 1 ? 0 : shift) }) },
      }));
      const service = provisioner();
      expect((await service.ensureProvisioned(true))?.serverClockOffsetMs).toBe(0);
      // Goes past the 5-minute throttle, so a missing request can only mean that the drift was
      // tolerated. Almost 72 hours of life remain, so expiry is no reason to renew either.
      now += 10 * 60_000;
      // An answer read 10 minutes later: sent and received in the same millisecond.
      serverSample = { serverDateMs: now + shift, sentAt: now, receivedAt: now };
      const credential = await service.ensureProvisioned();
      expect(posts()).toHaveLength(renewed ? 2 : 1);
      expect(credential?.credentialId).toBe(renewed ? 'k2' : 'k1');
      if (renewed) expect(credential?.serverClockOffsetMs).toBe(shift);
    },
  );

  test('a credential left alive by a logout without network is revoked at the next start online of its user, not of another', async () => {
    let n = 0;
    // `n` is compared before it is raised: the first request gives `kept-alive` and the second
    // gives `c2`.
    server.on('POST', PATH, () => ({ json: { data: issued(n++ === 0 ? 'kept-alive' : `c${n}`) } }));
    server.on('DELETE', PATH, { json: { statusCode: 200 } });
    expect((await provisioner().ensureProvisioned(true))?.credentialId).toBe('kept-alive');
    // Offline the revocation cannot be delivered, so the credential is cleared from the phone and
    // noted under `pendingRevocations` for later.
    await provisioner(secureStore, false).revokeAndClear(true);
    await storage.clearAll();
    expect(deletes()).toEqual([]);

    // Another person signs in first: the revocation waits for its owner.
    now += 6 * 60_000;
    await storage.saveAccessToken('tok-u2');
    await preferences.set('user_id', 'u2');
    await provisioner().ensureProvisioned(true);
    expect(deletes()).toEqual([]);
    // The note must survive the session of `u2` and still be recognisable as belonging to `u1`,
    // yet without that user id standing in it as plain text.
    const waiting = (await secureStore.getItem(OfflineKeys.pendingRevocations)) ?? '';
    expect(waiting).toContain('kept-alive');
    expect(waiting).not.toContain('u1');

    await provisioner().revokeAndClear(true);
    await storage.clearAll();
    await storage.saveAccessToken('tok-again');
    await preferences.set('user_id', 'u1');
    await provisioner().ensureProvisioned(true);
    // `u2` logged out online, which may add a DELETE of its own, so only those for `kept-alive`
    // are counted.
    const sent = deletes().filter((r) => r.query.credentialId === 'kept-alive');
    expect(sent).toHaveLength(1);
    // The token of the session that obtained the credential is gone by now, so the revocation goes
    // out with the one from the owner's new sign-in. Once delivered, the entry is removed, not
    // left as an empty list.
    expect(sent[0].headers.authorization).toBe('Bearer tok-again');
    expect(await secureStore.getItem(OfflineKeys.pendingRevocations)).toBeNull();
  });

  test('nobody signed in: nothing is asked and no installation id is minted', async () => {
    await preferences.remove('user_id');
    await secureStore.deleteItem('kelto_device_id_v1');
    expect(await provisioner().ensureProvisioned(true)).toBeNull();
    expect(server.requests).toEqual([]);
    expect(await secureStore.getItem('kelto_device_id_v1')).toBeNull();
  });
});

test('a revoke the back end does not answer is given up after 5 seconds', async () => {
  // Only the timers and the clock are faked. The three exceptions stay real because the local
  // server and the client do real network work in this process, which would stall without them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    server.on('DELETE', PATH, { hang: true });
    const result = service().revokeAndClear(true);
    // The request must have arrived before time is moved, so that the 5 seconds run against a
    // request that is really open.
    await server.waitForRequests(1);
    await jest.advanceTimersByTimeAsync(4_999);
    // At 4,999 ms the credential is still there, which shows that the local copy is cleared only
    // after the revoke has ended.
    expect(await secureStore.getItem(OfflineKeys.credential)).not.toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(await result).toBe(false);
    expect(logs()).toContain('ℹ️ [offline-cred] revoke not delivered — clearing locally anyway');
    await expectClearedLocally();
  } finally {
    // Stands in `finally` so that a failed expectation does not leave fake timers behind for the
    // hooks and tests that follow.
    jest.useRealTimers();
  }
});

test('an answer\'s "Date" header through the shared client moves the clock the credential is checked against', async () => {
  // `toUTCString` drops the milliseconds, as the header does, so the sample is compared with the
  // parsed text and not with the time it was made from.
  const skewed = new Date(Date.now() + 10 * 60_000).toUTCString();
  server.on('GET', '/api/ping', { json: {}, headers: { Date: skewed } });
  await ApiService.instance.client.get('/ping');
  const sample = ServerClock.instance.latest;
  expect(sample).not.toBeNull();
  expect(sample!.serverDateMs).toBe(Date.parse(skewed));
  expect(sample!.sentAt).toBeLessThanOrEqual(sample!.receivedAt);
});
