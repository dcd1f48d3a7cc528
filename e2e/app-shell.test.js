const { after, before, test } = require('node:test');
const assert = require('node:assert/strict');

const { baseUrl, freshPage, launch } = require('./helpers');

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

test('the app starts, switches to Arabic right to left and back to French', async () => {
  const { context, page } = await freshPage(browser);
  // A page that still shows the language switch (the start page is the splash now).
  await page.goto(`${baseUrl()}/agent-dashboard`);
  const toggle = page.getByTestId('language-toggle').first();
  await toggle.waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.dir || 'ltr'), 'ltr');

  await toggle.click();
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  await page.getByText('Français').first().waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('pref:vrn_lang')), '"ar"');

  // The language survives a restart.
  await page.reload();
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');

  await page.getByTestId('language-toggle').first().click();
  await page.waitForFunction(() => document.documentElement.dir !== 'rtl');
  await page.getByText('العربية').first().waitFor();
  await context.close();
});

test('a gated URL opened without the capability lands on its fallback', async () => {
  const { context, page } = await freshPage(browser);
  await page.goto(`${baseUrl()}/scan-hub-screen`);
  await page.waitForURL(/\/agent-dashboard$/);
  const name = page.getByTestId('route-placeholder-name').first();
  await name.waitFor();
  assert.equal((await name.innerText()).trim(), '/agent-dashboard');
  await context.close();
});
