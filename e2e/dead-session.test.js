const { after, before, test } = require('node:test');
const assert = require('node:assert/strict');

const { baseUrl, control, freshPage, launch, signIn } = require('./helpers');
const seed = require('../dev-backend/seed.json');

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const storedKeys = (page) =>
  page.evaluate(() => Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)));

test('a session revoked by the server ends on the sign-in screen with nothing of it stored', async () => {
  const { context, page } = await freshPage(browser);
  const lead = seed.users.find((u) => u.role === 'TEAM_LEAD' && !u.twoFactor);
  await page.goto(`${baseUrl()}/login-screen`);
  // A language chosen earlier, which outlives every session.
  await page.evaluate(() => localStorage.setItem('pref:vrn_lang', JSON.stringify('fr')));
  await signIn(page, lead.email, lead.password);
  await page.waitForURL((url) => url.pathname === '/agent-dashboard');
  const signedIn = await storedKeys(page);
  assert.ok(signedIn.includes('unencrypted_secure:access_token'), 'the token is stored');
  assert.ok(signedIn.includes('pref:user_permissions'), 'the session wrote preferences');

  await control('revoke-token', { identifier: lead.email });
  // The next start asks the server for the registration status with the revoked token.
  await page.goto(`${baseUrl()}/`);

  await page.waitForURL((url) => url.pathname === '/login-screen');
  await page.waitForFunction(() => !localStorage.getItem('unencrypted_secure:access_token'));
  await page.getByTestId('login-identifier').waitFor();
  assert.equal(await page.getByTestId('login-identifier').inputValue(), '');
  const left = await storedKeys(page);
  assert.deepEqual(
    left.filter((k) => k.startsWith('unencrypted_secure:')),
    [],
    'no encrypted-store entry of the session is left',
  );
  assert.deepEqual(
    left.filter((k) => k.startsWith('pref:')),
    ['pref:vrn_lang'],
  );

  // The purge of a revoked session calls nothing on the server.
  const { data } = await control('requests');
  const sessionEndCalls = data.requests.filter((r) =>
    ['/me/attendance-qr/offline-credential', '/me/notifications/fcm-token/unregister'].includes(
      r.apiPath,
    ),
  );
  assert.deepEqual(sessionEndCalls, []);
  await context.close();
});
