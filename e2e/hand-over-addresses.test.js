// Addresses typed or followed into the web app, in French and again in Arabic: a registration's
// hand-over pages opened from an address start the registration again, with nothing of the
// address in their fields and no code sent; a signed-in agent's address that claims the team
// lead's view or an id ".." makes no team-lead call and no call above the meal's path.
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { baseUrl, freshPage, signIn } = require('./helpers');
const { sharedBrowser } = require('./support/browser');
const { currentRoute, startInLanguage, waitForRoute } = require('./support/app-state');
const { pollUntil } = require('./support/poll');
const { server } = require('./support/server');

const chromium = sharedBrowser();

const STRANGER = encodeURIComponent('+212699999999');
const HAND_OVERS = [
  `/whatsapp-otp?phone=${STRANGER}&cin=ZZ999999`,
  `/complete-profile?phone=${STRANGER}&cin=ZZ999999&code=123456&firstName=Mallory&lastName=Xy&requires2FA=false&isStaffMode=true`,
];

/** The API paths requested since the seed was restored. */
async function apiPaths() {
  return (await server.requests()).map((r) => r.apiPath);
}

for (const lang of ['fr', 'ar']) {
  test(`${lang}: a hand-over address restarts the registration and sends nothing`, async () => {
    const { context, page } = await freshPage(chromium.browser);
    await startInLanguage(context, lang);
    for (const address of HAND_OVERS) {
      await page.goto(`${baseUrl()}${address}`);
      await waitForRoute(page, '/identity-scan-screen');
      await page.getByTestId('identity-phone').waitFor();
      await page.waitForLoadState('networkidle');
      assert.equal(await page.getByTestId('identity-phone').inputValue(), '', address);
      assert.equal(new URL(page.url()).search, '', 'nothing of the address is kept in it');
      assert.equal(await page.getByText('Mallory').count(), 0);
    }
    assert.deepEqual(
      (await apiPaths()).filter((p) => p.startsWith('/auth/')),
      [],
      'no code sent, no registration call',
    );
    await context.close();
  });

  test(`${lang}: an agent's address cannot claim the team lead's view or step out of its path`, async () => {
    const { context, page } = await freshPage(chromium.browser);
    await startInLanguage(context, lang);
    await signIn(page, 'agent@demo.test', 'agent123');
    await waitForRoute(page, '/agent-dashboard');

    await page.goto(
      `${baseUrl()}/event-detail-screen?eventId=ev-casa-live&isTeamLead=true&canManageEvents=true`,
    );
    await pollUntil(
      'the agent reads the event as an agent',
      async () => (await apiPaths()).includes('/me/events/ev-casa-live'),
      15000,
    );
    await page.goto(`${baseUrl()}/meal-detail-screen?id=..`);
    // The page says it has no meal to show: its one read was refused before it left.
    await page.getByTestId('meal-not-found').waitFor();

    const paths = await apiPaths();
    assert.deepEqual(
      paths.filter((p) => p.startsWith('/team-lead/')),
      [],
      'no team-lead call from an address',
    );
    assert.deepEqual(
      paths.filter((p) => p === '/me/' || p === '/me' || p.startsWith('/me/meals/')),
      [],
      'the id ".." is refused before any call',
    );
    assert.notEqual(currentRoute(page), '/login-screen', 'the session is still open');
    await context.close();
  });
}
