/*
 * Scans attendance codes over HTTP against a running dev backend and checks the answers, the
 * recorded presences and the refusals. A test signs in as the scanning lead, takes another
 * person's code from that person's own session or straight from the store, and posts it with a
 * position near the site. A control route then shows what was recorded, or fixes the next answer
 * in advance. The request helpers share the server variable, which is set once the backend has
 * started.
 */
import {
  postJson,
  controlHeaders,
  startDevBackendForTests,
  type DevServer,
  type Json,
} from '../test-support';

let server: DevServer;
// Exact results are expected below, such as a single presence, so each test needs state that no
// earlier one has touched.
startDevBackendForTests((started) => (server = started), { resetEachTest: true });

/**
 * Metres become degrees of latitude along a circle of radius 6,378,137 m: 120 m adds about 0.00108
 * degrees.
 */
const SITE = { latitude: 33.5822, longitude: -7.6469 };
/** `metres` due north of the Casablanca site. */
const north = (metres: number) => ({
  latitude: SITE.latitude + ((metres / 6_378_137) * 180) / Math.PI,
  longitude: SITE.longitude,
});

/**
 * Works only for accounts without two-factor sign-in, whose login answer would carry no
 * accessToken.
 */
async function signIn(email: string, password: string): Promise<string> {
  return (await postJson(`${server.apiUrl}/auth/login`, { email, password })).json.data.accessToken;
}

async function codeOf(token: string): Promise<string> {
  const res = await fetch(`${server.apiUrl}/me/attendance-qr`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as Json).data.qrValue;
}

async function scan(token: string, qrCode: string, fix = north(20)) {
  const res = await fetch(`${server.apiUrl}/attendance/scan?projectId=p-casa-2025`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
      'x-project-id': 'p-casa-2025',
    },
    body: JSON.stringify({ qrCode, scanType: 'PRESENCE', ...fix }),
  });
  return { status: res.status, json: (await res.json()) as Json };
}

/** The user's current code, straight from the store (for accounts that cannot sign in here). */
const storeCodeOf = (userId: string): string =>
  server.ctx.events.attendanceQrCode(server.ctx.state.findUserById(userId));

const presences = async () =>
  (
    (await (
      await fetch(`${server.url}/__control/attendance-scan`, { headers: controlHeaders() })
    ).json()) as Json
  ).data.presences;

test('a presence: the agent behind the code, the distance, then a repeat the same day', async () => {
  const lead = await signIn('chef@demo.test', 'chef123');
  const agent = await signIn('agent@demo.test', 'agent123');
  const first = await scan(lead, await codeOf(agent), north(120));
  expect(first.status).toBe(201);
  expect(first.json.data).toMatchObject({
    alreadyRecorded: false,
    subjectId: 'u-agent-01',
    isOutOfRange: false,
    agentProfile: { firstName: 'Youssef', lastName: 'El Amrani' },
  });
  // Zero decimals means within 0.5 m, which leaves room for a slightly different earth radius in
  // the server's own distance.
  expect(first.json.data.distance).toBeCloseTo(120, 0);
  expect(await presences()).toEqual([
    expect.objectContaining({ userId: 'u-agent-01', scannedBy: 'u-lead-01', status: 'PRESENT' }),
  ]);

  // The code is fetched again because a used one would be refused with 409. The 120 m scan was in
  // range and this one, at 900 m, is not, yet it still answers 201 and adds no second presence.
  const again = await scan(lead, await codeOf(agent), north(900));
  expect(again.status).toBe(201);
  expect(again.json.data).toMatchObject({ alreadyRecorded: true, isOutOfRange: true });
  expect(await presences()).toHaveLength(1);
});

test('refusals carry their codes in different places', async () => {
  const lead = await signIn('chef@demo.test', 'chef123');
  const agent = await signIn('agent@demo.test', 'agent123');
  const code = await codeOf(agent);
  await scan(lead, code);
  const reused = await scan(lead, code);
  expect([reused.status, reused.json.message]).toEqual([
    409,
    'QR_REUSED: Ce QR code a déjà été utilisé.',
  ]);

  const invalid = await scan(lead, 'ATT-NOPE');
  expect([invalid.status, invalid.json.error.error_code]).toEqual([400, 'QR_INVALID']);

  const rabat = await scan(lead, storeCodeOf('u-agent-02'));
  expect([rabat.status, rabat.json.data?.message?.code]).toEqual([403, 'TARGET_OTHER_PROJECT']);

  const supervisor = await signIn('superviseur@demo.test', 'superviseur123');
  const above = await scan(lead, await codeOf(supervisor));
  expect([above.status, above.json.errorCode]).toEqual([403, 'HIERARCHY_FORBIDDEN']);

  // The lifetime drops to zero before the code is taken, so the code has already expired when it
  // is scanned.
  server.ctx.events.settings.attendanceQrTtlSeconds = 0;
  const expired = await scan(lead, storeCodeOf('u-contract-01'));
  expect([expired.status, expired.json.code]).toEqual([409, 'qr_expired']);
});

test('the control answers the next scan with the given status and body, once', async () => {
  const lead = await signIn('chef@demo.test', 'chef123');
  await postJson(`${server.url}/__control/attendance-scan`, {
    status: 502,
    body: { code: 'TARGET_OTHER_PROJECT', message: 'Autre projet' },
  });
  const armed = await scan(lead, 'anything');
  expect([armed.status, armed.json.code]).toEqual([502, 'TARGET_OTHER_PROJECT']);
  // The same text gets the ordinary 400 now, which shows that the prepared 502 was used up by one
  // scan.
  expect((await scan(lead, 'anything')).status).toBe(400);
});
