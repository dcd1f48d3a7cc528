// The routes whose screens are not built yet show one page: the app bar with back where a screen
// lies below and the logout action, a short notice, never the route's path. The managers whose
// start screen it is sign out from it.
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { freshPage, signIn } = require('./helpers');
const { sharedBrowser } = require('./support/browser');
const { account, signedInPage } = require('./support/accounts');
const { startInLanguage } = require('./support/app-state');
const { documentDirection } = require('./support/layout');
const { LoginScreen } = require('./screens/login-screen');
const { PlaceholderScreen } = require('./screens/placeholder-screen');

const chromium = sharedBrowser();

const MANAGERS = [
  ['repas@demo.test', '/meal-manager-scanner-screen'],
  ['logistique@demo.test', '/logistique-scanner-screen'],
  ['uniforme@demo.test', '/logistique-scanner-screen'],
];

async function signOutFrom(page, placeholder) {
  await placeholder.logout();
  await page.getByTestId('logout-confirm').click();
  await new LoginScreen(page).waitUntilShown();
}

for (const [language, t] of Object.entries(PlaceholderScreen.texts)) {
  for (const [email, route] of MANAGERS) {
    test(`${language}: ${email} starts on the page of ${route} and signs out from its app bar`, async () => {
      const user = account(email);
      const { context, page } = await freshPage(chromium.browser);
      await startInLanguage(context, language);
      await signIn(page, user.email, user.password);
      const placeholder = await new PlaceholderScreen(page).waitUntilShown(route);
      assert.equal(await placeholder.title(), t.title);
      assert.equal(await placeholder.hasBack(), false, 'no screen below a start screen');
      assert.equal(await placeholder.logoutLabel(), t.logout);
      assert.equal(await documentDirection(page), language === 'ar' ? 'rtl' : 'ltr');
      await signOutFrom(page, placeholder);
      await context.close();
    });
  }

  test(`${language}: "Distributions" opens the page over the home, back returns; "Réclamations" replaces the home and signs out`, async () => {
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

    await page.locator('[data-testid="bottom-bar-item-claims"]:visible').first().click();
    const claims = await new PlaceholderScreen(page).waitUntilShown('/create-claim-screen');
    assert.equal(await claims.title(), t.title);
    await signOutFrom(page, claims);
    await context.close();
  });
}
