/*
 * These tests provision an offline attendance credential, let the app's own credential class sign
 * tokens with it, and have a team lead scan them, so that the signing in the app and the checking
 * on the server must agree. The agent account provisions and revokes, the lead account scans, and
 * control routes reveal or alter the server's side. A credential has to be issued before a token
 * can be made, and credentials, used tokens and control settings are dropped by the reset for each
 * test.
 */
import { OfflineAttendanceCredential } from '../../src/services/offline-attendance-credential';
import {
  accessTokenOf,
  callApi,
  controlHeaders,
  postJson,
  startDevBackendForTests,
  type DevServer,
  type Json,
} from '../test-support';

let server: DevServer;
startDevBackendForTests((started) => (server = started), { resetEachTest: true });

const PATH = '/me/attendance-qr/offline-credential';
const SITE_FIX = { latitude: 33.5823, longitude: -7.6469 };

const call = (method: string, path: string, token?: string, body?: unknown) =>
  callApi(server, method, path, token, body);

const controlOffline = (body: unknown) =>
  postJson(`${server.url}/__control/offline-credential`, body);

/** The agent's phone: a credential read from the stand-in's answer as the app reads it. */
async function agentCredential(agent: string, deviceId = 'install-1') {
  // The times just before and just after the request are handed over with the answer, so the
  // credential can set the server's clock against the phone's.
  const start = Date.now();
  const answer = await call('POST', PATH, agent, { deviceId });
  expect(answer.status).toBe(201);
  const credential = OfflineAttendanceCredential.fromProvisionResponse(
    answer.json.data,
    deviceId,
    start,
    Date.now(),
    'u-agent-01',
  );
  // The reader can return null for an answer it does not accept; stopping here gives a clear
  // failure and lets callers use the result without a null check.
  if (!credential) throw new Error('the answer did not read');
  return credential;
}

/**
 * Each scan uses the same project and position, so differences between answers come from the token
 * or the scanning account.
 */
const scan = (lead: string, qrCode: string) =>
  call('POST', '/attendance/scan?projectId=p-casa-2025', lead, {
    qrCode,
    scanType: 'PRESENCE',
    ...SITE_FIX,
  });

/**
 * Reads the recorded presences from the control route, which shows what was stored and not just
 * what the scan answered.
 */
const presences = async () =>
  (
    (await (
      await fetch(`${server.url}/__control/attendance-scan`, { headers: controlHeaders() })
    ).json()) as Json
  ).data.presences;

test('each provisioning issues a new credential with a new secret; the listing never shows it', async () => {
  const agent = await accessTokenOf(server, 'agent@demo.test', 'agent123');
  const first = await call('POST', PATH, agent, { deviceId: 'install-1' });
  const second = await call('POST', PATH, agent, { deviceId: 'install-1' });
  expect(first.json.data).toEqual({
    version: 2,
    credentialId: expect.stringMatching(/^cred_/),
    deviceSecret: expect.any(String),
    expiresAt: expect.any(String),
    serverTimeMs: expect.any(Number),
    slotSeconds: 30,
  });
  // The expiry is computed slightly before serverTimeMs is read, so the difference falls a few
  // milliseconds short of 72 hours; rounding to whole hours absorbs that.
  const lifetimeMs = Date.parse(first.json.data.expiresAt) - first.json.data.serverTimeMs;
  expect(Math.round(lifetimeMs / 3_600_000)).toBe(72);
  expect(second.json.data.deviceSecret).not.toBe(first.json.data.deviceSecret);
  expect(second.json.data.credentialId).not.toBe(first.json.data.credentialId);

  // The listing is kept as raw text so the secret can be searched for anywhere in it, under
  // whatever key; the same text is then parsed to check the entries.
  const listing = await (
    await fetch(`${server.url}/__control/offline-credential`, { headers: controlHeaders() })
  ).text();
  expect(JSON.parse(listing).data.credentials).toEqual([
    expect.objectContaining({ userId: 'u-agent-01', deviceId: 'install-1', revoked: false }),
    expect.objectContaining({ userId: 'u-agent-01', deviceId: 'install-1', revoked: false }),
  ]);
  expect(listing).not.toContain(first.json.data.deviceSecret);

  // Three separate refusals: no deviceId is 400, an account without offline access is 403, and a
  // call without a token is 401.
  expect((await call('POST', PATH, agent, {})).status).toBe(400);
  const lead = await accessTokenOf(server, 'chef@demo.test', 'chef123');
  expect((await call('POST', PATH, lead, { deviceId: 'x' })).status).toBe(403);
  expect((await call('POST', PATH, undefined, { deviceId: 'x' })).status).toBe(401);
});

test('a token the phone signed is recorded once as an offline presence; the same token again is reused', async () => {
  const lead = await accessTokenOf(server, 'chef@demo.test', 'chef123');
  const credential = await agentCredential(
    await accessTokenOf(server, 'agent@demo.test', 'agent123'),
  );
  // The token is read once and kept, because currentToken depends on the time and a second reading
  // could fall in the next slot. Reuse is recognised by the exact text, so both scans must send
  // the same one.
  const token = credential.currentToken;
  expect(token.startsWith(`ATTOFF_u-agent-01_${credential.credentialId}_`)).toBe(true);

  const first = await scan(lead, token);
  expect(first.status).toBe(201);
  expect(first.json.data).toMatchObject({ subjectId: 'u-agent-01', alreadyRecorded: false });
  expect(await presences()).toEqual([
    expect.objectContaining({ userId: 'u-agent-01', scannedBy: 'u-lead-01', offline: true }),
  ]);

  const again = await scan(lead, token);
  expect([again.status, again.json.message]).toEqual([
    409,
    'QR_REUSED: Ce QR code a déjà été utilisé.',
  ]);
});

/** The slot a second from now: a slot boundary crossed before the scan arrives changes nothing. */
const slotSoon = (c: OfflineAttendanceCredential) =>
  Math.floor(Math.floor((c.adjustedNow() + 1000) / 1000) / c.slotSeconds);

// The server accepts a slot at most one away from its own. With the server at slot 100, a token
// for 99 passes and one for 98 is expired. The future case uses 103 and not 102, because if the
// slot turned to 101 before the scan, 102 would be only one away and pass. Tokens are built by
// functions since the credential exists only once the test runs.
test.each<[string, (c: OfflineAttendanceCredential) => string, number, string]>([
  ['the previous slot', (c) => c.tokenForSlot(slotSoon(c) - 1), 201, ''],
  ['two slots old', (c) => c.tokenForSlot(c.timeSlot() - 2), 409, 'qr_expired'],
  ['three slots ahead', (c) => c.tokenForSlot(c.timeSlot() + 3), 409, 'qr_expired'],
  [
    'a signature of another secret',
    (c) => new OfflineAttendanceCredential({ ...c, deviceSecret: 'guessed' }).currentToken,
    400,
    'QR_INVALID',
  ],
  [
    'an unknown credential',
    (c) => c.currentToken.replace(c.credentialId, 'cred_000000000000'),
    400,
    'QR_INVALID',
  ],
  ['a cut signature', (c) => c.currentToken.slice(0, -1), 400, 'QR_INVALID'],
])('a token for %s', async (_case, tokenOf, status, code) => {
  const lead = await accessTokenOf(server, 'chef@demo.test', 'chef123');
  const credential = await agentCredential(
    await accessTokenOf(server, 'agent@demo.test', 'agent123'),
  );
  const answer = await scan(lead, tokenOf(credential));
  expect(answer.status).toBe(status);
  // The two refusals have different shapes: an expired token carries its code at the top level, an
  // invalid one inside "error".
  if (code === 'qr_expired') expect(answer.json.code).toBe('qr_expired');
  if (code === 'QR_INVALID') expect(answer.json.error.error_code).toBe('QR_INVALID');
});

test('a revoked credential signs nothing; only its owner can revoke it', async () => {
  const lead = await accessTokenOf(server, 'chef@demo.test', 'chef123');
  const agent = await accessTokenOf(server, 'agent@demo.test', 'agent123');
  const credential = await agentCredential(agent);
  const query = `?credentialId=${credential.credentialId}&deviceId=install-1`;

  // The lead's request is answered with 200 too, but "revoked: false" tells that nothing changed;
  // the credential belongs to another user.
  const byLead = await call('DELETE', `${PATH}${query}`, lead);
  expect([byLead.status, byLead.json.data.revoked]).toEqual([200, false]);
  const byOwner = await call('DELETE', `${PATH}${query}`, agent);
  expect([byOwner.status, byOwner.json.data.revoked]).toEqual([200, true]);

  // The signature still matches, yet a revoked credential makes the token invalid (400), not
  // expired or reused (409).
  const answer = await scan(lead, credential.currentToken);
  expect([answer.status, answer.json.error.error_code]).toEqual([400, 'QR_INVALID']);
});

test('controls: a refusal status, the fields at the top level, a shifted server time', async () => {
  const agent = await accessTokenOf(server, 'agent@demo.test', 'agent123');
  await controlOffline({ refuseStatus: 403 });
  expect((await call('POST', PATH, agent, { deviceId: 'd' })).status).toBe(403);

  // Control settings last until changed, so the refusal must be lifted with null before
  // provisioning can succeed again.
  await controlOffline({ refuseStatus: null, topLevel: true, serverTimeShiftMs: -300_000 });
  const before = Date.now();
  const answer = await call('POST', PATH, agent, { deviceId: 'd' });
  expect(answer.status).toBe(201);
  expect(answer.json.data).toBeNull();
  expect(answer.json.credentialId).toMatch(/^cred_/);
  // A shift of -300,000 ms puts the server time five minutes back. The upper bound allows 5
  // seconds for the request itself, and the lower one leaves a margin of 10 seconds.
  expect(answer.json.serverTimeMs).toBeLessThanOrEqual(before - 300_000 + 5_000);
  expect(answer.json.serverTimeMs).toBeGreaterThan(before - 310_000);

  // A refusal status must lie between 400 and 599 or be null, so 200 is itself refused.
  expect((await controlOffline({ refuseStatus: 200 })).status).toBe(400);
});
