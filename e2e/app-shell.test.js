/**
 * Checks two start-up behaviours in a real browser as a signed-in agent: the language switch with
 * its text direction, and the redirect away from a screen the account may not open. The tests
 * share one browser, but each opens its own signed-in page and closes that context at the end.
 */
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { baseUrl } = require('./helpers');
const { signedInPage } = require('./support/accounts');
const { preference } = require('./support/app-state');
const { sharedBrowser } = require('./support/browser');
const { AgentDashboardScreen } = require('./screens/agent-dashboard-screen');

const chromium = sharedBrowser();

test('the app starts, switches to Arabic right to left and back to French', async () => {
  const { context, page } = await signedInPage(chromium.browser, 'agent@demo.test');
  const dashboard = new AgentDashboardScreen(page);
  await dashboard.waitForLanding();
  // An empty `dir` counts as left to right.
  assert.equal(await page.evaluate(() => document.documentElement.dir || 'ltr'), 'ltr');

  // The menu names the language it would switch to, so "Français" appearing shows that Arabic is
  // active.
  await dashboard.switchLanguage();
  await dashboard.openMenu();
  await page.getByText('Français').first().waitFor();
  assert.equal(await preference(page, 'vrn_lang'), 'ar');
  await page.keyboard.press('Escape');

  // The language survives a restart.
  await page.reload();
  await dashboard.waitForLanding();
  // Polled, since the direction may be set after the dashboard shows.
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');

  await dashboard.switchLanguage();
  await dashboard.openMenu();
  await page.getByText('العربية').first().waitFor();
  assert.equal(await preference(page, 'vrn_lang'), 'fr');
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
