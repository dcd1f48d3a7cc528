const { test } = require('node:test');
const assert = require('node:assert/strict');

const { baseUrl, freshPage } = require('./helpers');
const { signedInPage } = require('./support/accounts');
const { preference } = require('./support/app-state');
const { sharedBrowser } = require('./support/browser');
const { AgentDashboardScreen } = require('./screens/agent-dashboard-screen');

const chromium = sharedBrowser();

test('the app starts, switches to Arabic right to left and back to French', async () => {
  const { context, page } = await freshPage(chromium.browser);
  // A page that still shows the language switch (the start page is the splash now).
  await page.goto(`${baseUrl()}/distributions-hub-screen`);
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
  // An agent, who holds no scanning capability.
  const { context, page } = await signedInPage(chromium.browser, 'agent@demo.test');
  await page.goto(`${baseUrl()}/scan-hub-screen`);
  const dashboard = await new AgentDashboardScreen(page).waitForLanding();
  assert.equal(await dashboard.userName(), 'Youssef EL AMRANI');
  await context.close();
});
