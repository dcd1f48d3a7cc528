// The counts and lists the home screen and its neighbours show come from the server: the pending
// meals on the distributions tile and on the bottom bars, the distributions, and the identity
// context kept for the offline display.
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { baseUrl, control, freshPage, signIn } = require('./helpers');
const { sharedBrowser } = require('./support/browser');
const { account, signedInPage } = require('./support/accounts');
const { startInLanguage, waitForRoute } = require('./support/app-state');
const { pollUntil } = require('./support/poll');
const { server } = require('./support/server');
const { AgentDashboardScreen } = require('./screens/agent-dashboard-screen');
const { AttendanceTrackingScreen } = require('./screens/attendance-tracking-screen');
const { GroupScreen } = require('./screens/group-screen');
const { MyMealsScreen } = require('./screens/my-meals-screen');
const { TeamManagementScreen } = require('./screens/team-management-screen');

const chromium = sharedBrowser();

const TEXTS = {
  fr: {
    distributions: 'Distributions',
    group: 'Mon Groupe',
    toCollect: '2 à récupérer',
  },
  ar: {
    distributions: 'التوزيعات',
    group: 'مجموعتي',
    toCollect: '2 في انتظار الاستلام',
  },
};

const LEVEL = 'Coordinateur Casa-Nord';

const until = (what, check) => pollUntil(what, check, 15000);

const reads = async (apiPath, query = {}) =>
  (await server.requests()).filter(
    (r) =>
      r.method === 'GET' &&
      r.apiPath === apiPath &&
      Object.entries(query).every(([key, value]) => r.query[key] === value),
  ).length;

/** Waits until the element reads `text`. */
const showsText = (locator, text, what) =>
  until(what, async () => {
    const shown = await locator.innerText({ timeout: 500 }).catch(() => '');
    return shown.trim() === text;
  });

for (const [language, t] of Object.entries(TEXTS)) {
  test(`${language}: the lead's "${t.distributions}" tile carries the pending meals; the distributions are read once; offline, the kept level label shows`, async () => {
    const lead = account('chef@demo.test');
    const { context, page } = await freshPage(chromium.browser);
    await startInLanguage(context, language);
    // A level label of the project's own, which no role code translates.
    await control('user-account', { identifier: lead.email, roleLabel: LEVEL });
    await signIn(page, lead.email, lead.password);
    const dashboard = await new AgentDashboardScreen(page).waitForLanding();
    await dashboard.waitForTile('inventory_2');
    // The lead's list holds two meals still to collect.
    await showsText(page.getByTestId('quick-action-inventory_2-badge').first(), '2', 'badge 2');
    await until('the distributions read', async () => (await reads('/me/distributions')) === 1);
    assert.equal(await reads('/me/meals', { status: 'pending' }), 1, 'one pending-meals read');
    assert.equal(await dashboard.roleBadge(), LEVEL);

    await context.setOffline(true);
    await dashboard.offlineBanner().waitFor();
    // The label comes from the context kept at the last check, not from the raw role.
    await showsText(page.getByTestId('dashboard-role-badge').first(), LEVEL, 'kept label');
    await context.setOffline(false);
    await dashboard.offlineBanner().waitFor({ state: 'detached' });
    await context.close();
  });

  test(`${language}: the agent's home and "${t.group}" show the same pending meals on the bar; "Mes Repas" counts the day's`, async () => {
    const { context, page, dashboard } = await signedInPage(chromium.browser, 'agent@demo.test', {
      language,
    });
    // The screen on top: the home stays mounted below the group screen.
    const badge = () => page.locator('[data-testid="bottom-bar-badge-meals"]:visible').first();
    // Five meals of the agent are not collected (today's and later ones, scheduled included).
    await showsText(badge(), '5', 'home badge 5');

    await dashboard.waitForTile('groups');
    await dashboard.tile('groups').click();
    await waitForRoute(page, GroupScreen.route);
    await new GroupScreen(page).waitForMembers();
    await showsText(badge(), '5', 'group badge 5');

    await page.locator('[data-testid="bottom-bar-item-meals"]:visible').first().click();
    const meals = await new MyMealsScreen(page).waitForScreen();
    // "Mes Repas" counts the selected day's meals waiting at the counter.
    await until('the day count', async () => (await meals.pendingCount()) === t.toCollect);
    await context.close();
  });
}

for (const language of Object.keys(TEXTS)) {
  test(`${language}: attendance tracking and team management each read the pending meals once when they open`, async () => {
    const { context, page } = await signedInPage(chromium.browser, 'chef@demo.test', { language });
    const pending = () => reads('/me/meals', { status: 'pending' });
    // The home's own read.
    await until('the home read', async () => (await pending()) === 1);

    await page.locator('[data-testid="bottom-bar-item-agents"]:visible').first().click();
    await waitForRoute(page, '/team-management-screen');
    await new TeamManagementScreen(page).waitForMembers();
    await until('the team read', async () => (await pending()) === 2);

    await page.goto(
      `${baseUrl()}${AttendanceTrackingScreen.route}?eventId=ev-casa-live&projectId=p-casa-2025`,
    );
    await new AttendanceTrackingScreen(page).waitForTree();
    // Opened by its address, the app starts on the tracking screen alone.
    await until('the tracking read', async () => (await pending()) === 3);
    await new Promise((r) => setTimeout(r, 1000));
    assert.equal(await pending(), 3);
    await context.close();
  });
}
