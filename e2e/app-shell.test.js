const { test } = require('node:test');
const assert = require('node:assert/strict');

const { baseUrl, freshPage, signIn } = require('./helpers');
const { sharedBrowser } = require('./support/browser');
const { AgentDashboardScreen } = require('./screens/agent-dashboard-screen');
const { preference } = require('./support/app-state');
const seed = require('../dev-backend/seed.json');

const chromium = sharedBrowser();

test('the app starts, switches to Arabic right to left and back to French', async () => {
  const { context, page } = await freshPage(chromium.browser);
  // A page that still shows the language switch (the start page is the splash now).
  await page.goto(`${baseUrl()}/profile-screen`);
  const toggle = page.getByTestId('language-toggle').first();
  await toggle.waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.dir || 'ltr'), 'ltr');

  await toggle.click();
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  await page.getByText('Français').first().waitFor();
  assert.equal(await preference(page, 'vrn_lang'), 'ar');

  // The language survives a restart.
  await page.reload();
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');

  await page.getByTestId('language-toggle').first().click();
  await page.waitForFunction(() => document.documentElement.dir !== 'rtl');
  await page.getByText('العربية').first().waitFor();
  await context.close();
});

test('a gated URL opened without the capability lands on its fallback', async () => {
  const { context, page } = await freshPage(chromium.browser);
  // An agent, who holds no scanning capability.
  const agent = seed.users.find((u) => u.email === 'agent@demo.test');
  await signIn(page, agent.email, agent.password);
  await new AgentDashboardScreen(page).waitForLanding();
  await page.goto(`${baseUrl()}/scan-hub-screen`);
  const dashboard = await new AgentDashboardScreen(page).waitForLanding();
  assert.equal(await dashboard.userName(), 'Youssef EL AMRANI');
  await context.close();
});
