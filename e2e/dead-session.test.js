const { test } = require('node:test');
const assert = require('node:assert/strict');

const { baseUrl, freshPage } = require('./helpers');
const { sharedBrowser } = require('./support/browser');
const { LoginScreen } = require('./screens/login-screen');
const { setPreference, storedSession, waitForRoute } = require('./support/app-state');
const { server } = require('./support/server');
const seed = require('../dev-backend/seed.json');

const chromium = sharedBrowser();

test('a session revoked by the server ends on the sign-in screen with nothing of it stored', async () => {
  const { context, page } = await freshPage(chromium.browser);
  const lead = seed.users.find((u) => u.role === 'TEAM_LEAD' && !u.twoFactor);
  const login = await new LoginScreen(page).open();
  // A language chosen earlier, which outlives every session.
  await setPreference(page, 'vrn_lang', 'fr');
  await login.signIn(lead.email, lead.password);
  await waitForRoute(page, '/agent-dashboard');
  assert.ok(await storedSession.accessToken(page), 'the token is stored');
  assert.ok(
    (await storedSession.preferenceNames(page)).includes('user_permissions'),
    'the session wrote preferences',
  );

  await server.sessions.revoke({ identifier: lead.email });
  // The next start asks the server for the registration status with the revoked token.
  await page.goto(`${baseUrl()}/`);

  await login.waitUntilShown();
  await storedSession.waitUntilGone(page);
  assert.equal(await login.identifier.inputValue(), '');
  // The installation id is the phone's, not the session's: it stays until the account is deleted.
  assert.deepEqual(
    await storedSession.secureKeys(page),
    ['unencrypted_secure:kelto_device_id_v1'],
    'no encrypted-store entry of the session is left',
  );
  assert.deepEqual(await storedSession.preferenceNames(page), ['vrn_lang']);

  // The purge of a revoked session calls nothing on the server (the sign-in asked for an offline
  // credential, which is not a session-end call).
  const sessionEndCalls = (await server.requests()).filter(
    (r) =>
      (r.method === 'DELETE' && r.apiPath === '/me/attendance-qr/offline-credential') ||
      r.apiPath === '/me/notifications/fcm-token/unregister',
  );
  assert.deepEqual(sessionEndCalls, []);
  await context.close();
});
