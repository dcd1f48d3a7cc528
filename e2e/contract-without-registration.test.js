// An agent whose contract waits signs in on a phone that holds none of his registration: the
// acceptance says so and offers its way on, in French and again in Arabic. "Recommencer" reads
// the card again, back on the contract the acceptance goes through, the home screen opens, and
// the next start no longer asks for the contract. The logout is offered beside it.
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { baseUrl, freshPage, signIn } = require('./helpers');
const { account } = require('./support/accounts');
const { startInLanguage, waitForRoute } = require('./support/app-state');
const { cardCameraBrowser } = require('./support/camera-browser');
const { assertLeads } = require('./support/layout');
const { server } = require('./support/server');
const { ContractAcceptanceScreen } = require('./screens/contract-acceptance-screen');
const { IdentityScanScreen } = require('./screens/identity-scan-screen');

const camera = cardCameraBrowser('kelto-contract-');

for (const [lang, rtl] of [
  ['fr', false],
  ['ar', true],
]) {
  test(`${lang}: without its registration on the phone, the contract reads the card again and is accepted`, async () => {
    const { context, page } = await freshPage(camera.browser, { permissions: ['camera'] });
    await startInLanguage(context, lang);
    const user = account('contrat@demo.test');
    await signIn(page, user.email, user.password);
    await waitForRoute(page, ContractAcceptanceScreen.route);
    const contract = await new ContractAcceptanceScreen(page, lang).waitUntilShown();
    await contract.scrollToEnd();
    await contract.tick();
    await contract.accept();

    const panel = contract.missingRecordPanel();
    await panel.getByText(contract.t.noRecord).waitFor();
    await panel.getByText(contract.t.logout, { exact: true }).waitFor();
    // The way on stands first on the line: left in French, right in Arabic.
    await assertLeads(
      page,
      rtl,
      panel.getByTestId('contract-restart'),
      panel.getByTestId('contract-logout'),
      '"Recommencer" before the logout',
    );
    assert.equal(await page.getByTestId('login-screen').count(), 0);

    await panel.getByText(contract.t.restart, { exact: true }).click();
    await waitForRoute(page, IdentityScanScreen.route);
    const wizard = new IdentityScanScreen(page, lang);
    assert.equal(await page.getByTestId('identity-phone').count(), 0, 'no number asked');
    await wizard.readCardForContract();

    await waitForRoute(page, ContractAcceptanceScreen.route);
    assert.equal(await contract.missingRecordPanel().count(), 0);
    await contract.accept();
    await waitForRoute(page, '/agent-dashboard');
    await page.getByText(contract.t.accepted).waitFor();
    const sent = (await server.requests()).filter((r) => r.apiPath === '/auth/complete-profile');
    assert.equal(sent.length, 1, 'one acceptance reached the server');

    await page.goto(`${baseUrl()}/`);
    await waitForRoute(page, '/agent-dashboard');
    await context.close();
  });
}
