const { test } = require('node:test');
const assert = require('node:assert/strict');

const { baseUrl, freshPage } = require('./helpers');
const { sharedBrowser } = require('./support/browser');
const { LoginScreen } = require('./screens/login-screen');
const { TwoFaScreen } = require('./screens/two-fa-screen');
const { currentRoute, startInLanguage, storedSession } = require('./support/app-state');
const { documentDirection, readText } = require('./support/layout');
const { account } = require('./support/accounts');
const { server } = require('./support/server');
const { AgentDashboardScreen } = require('./screens/agent-dashboard-screen');
const seed = require('../dev-backend/seed.json');

const chromium = sharedBrowser();

const storedToken = (page) => storedSession.accessToken(page);
async function signIn(page, identifier, password) {
  const login = await new LoginScreen(page).open();
  await login.signIn(identifier, password);
}

/** The user landed on the home screen, whose header names them. */
async function landedOnDashboard(page, expectedName) {
  const dashboard = await new AgentDashboardScreen(page).waitForLanding();
  if (expectedName) assert.equal(await dashboard.userName(), expectedName);
  return dashboard;
}

test('a team lead signs in with a phone number and lands on the role start screen', async () => {
  const { context, page } = await freshPage(chromium.browser);
  const lead = account('chef@demo.test');
  // The seeded number +212611000002 as people usually type it.
  await signIn(page, '06 11 00 00 02', lead.password);
  await landedOnDashboard(page, 'Salma BENALI');
  const token = await storedToken(page);
  assert.ok(token && token.length > 10, 'the access token is stored');
  assert.equal(await storedSession.role(page), 'TEAM_LEAD');
  await context.close();
});

test('a user with two-factor on types the code and lands on the home screen', async () => {
  const { context, page } = await freshPage(chromium.browser);
  const user = account('agent2fa@demo.test');
  await signIn(page, user.email, user.password);
  const twoFa = await new TwoFaScreen(page).waitUntilShown();
  assert.equal(await twoFa.shownIdentifier(), user.email);
  assert.equal(await storedToken(page), null, 'no session before the code');
  // The e-mail travels with the navigation state, never in the address.
  assert.equal(new URL(page.url()).search, '');
  assert.ok(!decodeURIComponent(page.url()).includes(user.email));

  // The sixth digit sends the code: there is no tap on "Vérifier".
  const code = String(seed.settings.twoFactorCode);
  // A click on the first box, then the six keys: the focus moves on by itself.
  await twoFa.typeCode(code);
  await landedOnDashboard(page, 'Imane BERRADA');
  assert.ok(await storedToken(page), 'the code opened the session');
  await context.close();
});

test('a wrong password shows the sign-in sentence and keeps the user on the login screen', async () => {
  const { context, page } = await freshPage(chromium.browser);
  const agent = account('agent@demo.test');
  await signIn(page, agent.email, 'not-the-password');
  await page.getByText('Identifiant ou mot de passe incorrect.').waitFor();
  assert.equal(currentRoute(page), LoginScreen.route);
  assert.equal(await storedToken(page), null);
  await context.close();
});

// A proxy's error page means the server answered: the user is not sent to check the Internet.
// The sentence is French in both languages; the typed identifier stays for another try.
for (const [language, status] of [
  ['fr', 502],
  ['ar', 503],
]) {
  test(`${language}: a ${status} error page at sign-in says the sign-in failed, not the Internet`, async () => {
    const { context, page } = await freshPage(chromium.browser, {
      locale: language === 'ar' ? 'ar-MA' : 'fr-FR',
    });
    await startInLanguage(context, language);
    const agent = account('agent@demo.test');
    await server.failures.failNext({ path: '/auth/login', mode: 'html', status });
    const login = await new LoginScreen(page).open();
    assert.equal(await documentDirection(page), language === 'ar' ? 'rtl' : 'ltr');
    await login.signIn(agent.email, agent.password);
    // The server's French sentence, isolated left to right in Arabic.
    assert.equal(await readText(login.errorText), 'Une erreur est survenue lors de la connexion.');
    assert.equal(currentRoute(page), LoginScreen.route);
    assert.equal(await storedToken(page), null);
    assert.equal(await login.identifier.inputValue(), agent.email);

    // The next try reaches the server again.
    await login.submit();
    await landedOnDashboard(page);
    await context.close();
  });
}

test('a restart with a stored session skips the login screen', async () => {
  const { context, page } = await freshPage(chromium.browser);
  const agent = account('agent@demo.test');
  await signIn(page, agent.email, agent.password);
  await landedOnDashboard(page, 'Youssef EL AMRANI');

  const visited = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
  });
  await page.goto(`${baseUrl()}/`);
  await page.getByTestId('splash-screen').waitFor();
  await landedOnDashboard(page, 'Youssef EL AMRANI');
  assert.ok(!visited.includes('/login-screen'), `no login screen on the way: ${visited}`);

  // The splash checked the stored session with the server.
  const checks = (await server.requests()).filter((r) => r.apiPath === '/auth/registration-status');
  assert.ok(checks.length >= 1);
  assert.equal(checks.at(-1).headers.authorization, 'Bearer [redacted]');
  await context.close();
});

test('a mandatory update shows the blocking dialog and goes no further', async () => {
  const { context, page } = await freshPage(chromium.browser);
  await server.app.settings({
    appVersion: {
      force_update: true,
      min_version: '99.0.0',
      latest_version: '99.1.0',
      download_url: 'https://example.test/kelto.apk',
      update_message: 'Installez la nouvelle version pour continuer.',
    },
  });
  await page.goto(`${baseUrl()}/`);
  const dialog = page.getByTestId('force-update-dialog');
  await dialog.waitFor();
  await page.getByText('Mise à jour requise').first().waitFor();
  await page.getByText('Installez la nouvelle version pour continuer.').waitFor();
  await page.getByText('Version requise: 99.0.0').waitFor();
  assert.equal(
    (await page.getByTestId('force-update-link').innerText()).trim(),
    'https://example.test/kelto.apk',
  );

  // The sequence ended at the dialog: its status line and spinner are gone.
  await page.getByTestId('splash-status').waitFor({ state: 'detached' });
  // Neither the back key nor a tap outside closes it.
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  assert.equal(await dialog.isVisible(), true);
  assert.equal(new URL(page.url()).pathname, '/');
  await context.close();
});
