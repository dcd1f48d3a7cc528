// The routes whose screens are not built yet show one page: the app bar with back where a screen
// lies below and the logout action, a short notice, never the route's path.
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { sharedBrowser } = require('./support/browser');
const { signedInPage } = require('./support/accounts');
const { LoginScreen } = require('./screens/login-screen');
const { PlaceholderScreen } = require('./screens/placeholder-screen');

const chromium = sharedBrowser();

async function signOutFrom(page, placeholder) {
  await placeholder.logout();
  await page.getByTestId('logout-confirm').click();
  await new LoginScreen(page).waitUntilShown();
}

for (const [language, t] of Object.entries(PlaceholderScreen.texts)) {
  test(`${language}: "Distributions" opens the page over the home, back returns; opened again, it signs out`, async () => {
    const { context, page, dashboard } = await signedInPage(chromium.browser, 'chef@demo.test', {
      language,
    });
    await dashboard.waitForTile('inventory_2');
    await dashboard.tile('inventory_2').click();
    const hub = await new PlaceholderScreen(page).waitUntilShown('/distributions-hub-screen');
    assert.equal(await hub.title(), t.title);
    assert.equal(await hub.hasBack(), true, 'the home lies below');
    await hub.back();
    await dashboard.waitForLanding();

    await dashboard.tile('inventory_2').click();
    const again = await new PlaceholderScreen(page).waitUntilShown('/distributions-hub-screen');
    await signOutFrom(page, again);
    await context.close();
  });
}
