const { after, before, test } = require('node:test');
const assert = require('node:assert/strict');

const { baseUrl, freshPage, launch } = require('./helpers');
const seed = require('../dev-backend/seed.json');

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

function account(role) {
  const user = seed.users.find((u) => u.role === role && !u.twoFactor);
  assert.ok(user, `a seeded ${role} account`);
  return user;
}

async function signIn(page, identifier, password) {
  await page.goto(`${baseUrl()}/login-screen`);
  await page.getByTestId('temp-identifier').fill(identifier);
  await page.getByTestId('temp-password').fill(password);
  await page.getByTestId('temp-submit').click();
}

test('a team lead signs in and sees the capabilities the server grants', async () => {
  const { context, page } = await freshPage(browser);
  const lead = account('TEAM_LEAD');
  await signIn(page, lead.email, lead.password);
  const list = page.getByTestId('temp-capabilities');
  await list.waitFor();
  const text = await list.innerText();
  assert.match(text, /canScanPresence/);
  const token = await page.evaluate(() => localStorage.getItem('unencrypted_secure:access_token'));
  assert.ok(token && token.length > 10, 'the access token is stored');
  await context.close();
});

test('a wrong password shows the sign-in error text', async () => {
  const { context, page } = await freshPage(browser);
  const agent = account('AGENT');
  await signIn(page, agent.email, 'not-the-password');
  await page.getByText('Identifiant ou mot de passe incorrect.').waitFor();
  await context.close();
});
