// The user's own profile, the site geofence it shares with the dashboard, and the pictures.
import { accessTokenOf, startDevBackendForTests, type DevServer, type Json } from '../test-support';

let server: DevServer;
// The handle comes through this callback, so `server` is read inside the tests, after the start.
// They sign in and read, and ask for no reset in between.
startDevBackendForTests((started) => (server = started));

/**
 * Hands back the raw response so that a test can check its status, headers or bytes. Without a
 * token no Authorization header is sent, which the 401 check relies on.
 */
async function get(path: string, token?: string) {
  const res = await fetch(`${server.apiUrl}${path}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return res;
}

test('the profile carries the site of the dashboard with its geofence, and the QR seed', async () => {
  const token = await accessTokenOf(server, 'chef@demo.test', 'chef123');
  const profile = ((await (await get('/me/profile', token)).json()) as Json).data;
  const dashboard = ((await (await get('/me/profile/dashboard', token)).json()) as Json).data;
  // `toMatchObject` compares the listed fields and lets others pass, so the QR seed and the site's
  // id are checked on their own below.
  expect(profile).toMatchObject({
    id: 'u-lead-01',
    firstName: 'Salma',
    role: 'TEAM_LEAD',
    photo: '/uploads/users/u-lead-01.png',
    projectId: 'p-casa-2025',
    site: { latitude: 33.5822, longitude: -7.6469, radius: 500 },
  });
  const status = ((await (await get('/auth/registration-status', token)).json()) as Json).data;
  expect(profile.attendanceQrCode).toMatch(/^ATT-ag-1002-/);
  expect(profile.attendanceQrCode).toBe(status.attendanceQrCode);
  expect(profile.site.id).toBe(dashboard.site.id);
  expect(dashboard.site.status).toBe('ACTIF');
  expect((await get('/me/profile')).status).toBe(401);
});

test('an agent on two projects is asked to pick one, with a "data:" banner on the first', async () => {
  const token = await accessTokenOf(server, 'multi@demo.test', 'multi123');
  const status = ((await (await get('/auth/registration-status', token)).json()) as Json).data;
  expect(status.requiresProjectSelection).toBe(true);
  expect(status.activeProjects).toHaveLength(2);
  expect(status.projectPhoto).toMatch(/^data:image\/png;base64,/);
  // The counter-case: an agent for whom the same flag must be false.
  const single = await accessTokenOf(server, 'agent@demo.test', 'agent123');
  const other = ((await (await get('/auth/registration-status', single)).json()) as Json).data;
  expect(other.requiresProjectSelection).toBe(false);
});

// Both paths are fetched without a token, and the second must answer as PNG although its name ends
// in ".jpg".
test.each(['/uploads/users/u-lead-01.png', '/uploads/projects/p-casa-2025/images/x.jpg'])(
  '%s is a PNG picture',
  async (path) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    // The first four bytes of the PNG signature; the last three spell "PNG" in ASCII.
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  },
);

test("the agent's profile carries the seeded creation and validation dates; another account none", async () => {
  const agent = await accessTokenOf(server, 'agent@demo.test', 'agent123');
  const profile = ((await (await get('/me/profile', agent)).json()) as Json).data;
  // Compared as exact strings, offsets included: 10:15+01:00 rewritten as 09:15Z would be the same
  // instant and still fail.
  expect([profile.createdAt, profile.validatedAt]).toEqual([
    '2025-09-14T08:30:00Z',
    '2025-09-20T10:15:00+01:00',
  ]);
  const lead = await accessTokenOf(server, 'chef@demo.test', 'chef123');
  const other = ((await (await get('/me/profile', lead)).json()) as Json).data;
  // The key itself must be absent; a null `createdAt` would fail here.
  expect(other).not.toHaveProperty('createdAt');
});
