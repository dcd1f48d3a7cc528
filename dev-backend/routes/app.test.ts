/*
 * Exercises the public app settings and the control that changes them: each test posts to
 * `/__control/app-settings` through `post`, and the first two read the effect back through `get`.
 * Settings live in the server's state, so the reset between tests keeps one test's override out of
 * the next.
 */
import { postJson, startDevBackendForTests, type DevServer, type Json } from '../test-support';

let server: DevServer;

startDevBackendForTests((started) => (server = started), { resetEachTest: true });

async function get(apiPath: string) {
  const res = await fetch(`${server.apiUrl}${apiPath}`, {
    headers: { Accept: 'application/json' },
  });
  return { status: res.status, json: (await res.json()) as Json };
}

/** POSTs JSON to a path of the server (not below "/api"). */
const post = (path: string, body: unknown) => postJson(`${server.url}${path}`, body);

describe('stand-in /app routes', () => {
  test('the configuration keeps QR protection on unless a test turns it off', async () => {
    expect((await get('/app/config')).json.data).toEqual({ qrScreenshotProtectionEnabled: true });
    await post('/__control/app-settings', { appConfig: { qrScreenshotProtectionEnabled: false } });
    expect((await get('/app/config')).json.data.qrScreenshotProtectionEnabled).toBe(false);
    // Reset restores the seeded settings, so protection comes back without being switched on
    // again.
    await post('/__control/reset', {});
    expect((await get('/app/config')).json.data.qrScreenshotProtectionEnabled).toBe(true);
  });

  test('the version check publishes the versions, without a session', async () => {
    await post('/__control/app-settings', {
      appVersion: {
        min_version: '2.0.0',
        force_update: true,
        download_url: 'https://x.test/a.apk',
      },
    });
    const { status, json } = await get('/app/version-check?current_version=1.0.0&platform=android');
    expect(status).toBe(200);
    // The override is merged, not substituted: `latest_version` and `update_message` were not
    // posted and keep their values, while `current_version` echoes the query.
    expect(json.data).toMatchObject({
      min_version: '2.0.0',
      latest_version: '1.0.0',
      force_update: true,
      download_url: 'https://x.test/a.apk',
      update_message: 'Une nouvelle version est disponible',
      current_version: '1.0.0',
    });
  });

  test('the settings control refuses a body that is not an object', async () => {
    // The body itself is an object; it is the "appVersion" member, a string, that gets refused.
    expect((await post('/__control/app-settings', { appVersion: 'x' })).status).toBe(400);
  });
});
