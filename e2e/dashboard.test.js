const { test } = require('node:test');
const assert = require('node:assert/strict');

const { freshPage, signIn } = require('./helpers');
const { sharedBrowser } = require('./support/browser');
const { account, signedInPage } = require('./support/accounts');
const { server } = require('./support/server');
const { AgentDashboardScreen } = require('./screens/agent-dashboard-screen');

const chromium = sharedBrowser();

const landAs = (email) => signedInPage(chromium.browser, email);

/**
 * Reads the whole request log at the moment of the call, so it has to come after the steps whose
 * requests are being judged.
 */
const dashboardRequests = async () =>
  (await server.requests()).filter((r) => r.apiPath === '/me/profile/dashboard');

test('the team lead sees the name, the badge, the team and site cards, in French then Arabic', async () => {
  const { context, dashboard } = await landAs('chef@demo.test');
  assert.equal(await dashboard.title(), 'Tableau de bord');
  assert.equal(await dashboard.userName(), 'Salma BENALI');
  assert.equal(await dashboard.roleBadge(), "Chef d'équipe");
  assert.ok(await dashboard.hasTeamCard(), 'the team card');
  assert.ok(await dashboard.hasSiteCard(), 'the site card');
  // The status card belongs to the agent's home, checked in the next test; a lead gets the team
  // and site cards in its place.
  assert.equal(await dashboard.hasStatusCard(), false, 'no status card for a team lead');
  assert.ok(await dashboard.hasBottomBar());
  assert.ok(await dashboard.hasBell());
  await dashboard.assertLeftToRight();

  await dashboard.switchLanguage();
  await dashboard.assertRightToLeft();
  assert.equal(await dashboard.title(), 'لوحة التحكم');
  assert.equal(await dashboard.roleBadge(), 'قائد الفريق');
  // The name is data, not wording: it stays in Latin letters while the title and the badge change.
  assert.equal(await dashboard.userName(), 'Salma BENALI');
  await context.close();
});

test('an agent sees "Statut: Compte actif", in French then Arabic', async () => {
  const { context, dashboard } = await landAs('agent@demo.test');
  assert.equal(await dashboard.userName(), 'Youssef EL AMRANI');
  assert.equal(await dashboard.statusText(), 'Statut: Compte actif');
  assert.ok(await dashboard.hasBottomBar());
  await dashboard.switchLanguage();
  await dashboard.assertRightToLeft();
  assert.equal(await dashboard.statusText(), 'الحالة: الحساب نشط');
  await context.close();
});

test('a pending account sees "En attente de validation" and no bottom bar', async () => {
  const { context, dashboard } = await landAs('attente@demo.test');
  assert.equal(await dashboard.statusText(), 'Statut: En attente de validation');
  assert.equal(await dashboard.hasBottomBar(), false);
  await dashboard.switchLanguage();
  await dashboard.assertRightToLeft();
  assert.equal(await dashboard.statusText(), 'الحالة: في انتظار التحقق');
  // Asked again after the switch, because redrawing the home in Arabic must not bring the bar
  // back.
  assert.equal(await dashboard.hasBottomBar(), false);
  await context.close();
});

test('an agent without a project sees "Aucun projet actif" and no bell', async () => {
  const { context, page, dashboard } = await landAs('libre@demo.test');
  // Waiting for this card first gives the missing bell and banner below their meaning; on a home
  // still loading they would be missing anyway.
  await page.getByTestId('dashboard-no-project-card').waitFor();
  assert.match(await dashboard.text('dashboard-no-project-card'), /Aucun projet actif/);
  assert.equal(await dashboard.hasBell(), false);
  assert.equal(await dashboard.shows('dashboard-banner'), false);
  await dashboard.switchLanguage();
  await dashboard.assertRightToLeft();
  assert.match(await dashboard.text('dashboard-no-project-card'), /لا يوجد مشروع نشط/);
  assert.equal(await dashboard.hasBell(), false);
  await context.close();
});

test('project staff see their label and never ask for the dashboard', async () => {
  const { context, dashboard } = await landAs('staff@demo.test');
  assert.equal(await dashboard.roleBadge(), 'Staff projet');
  assert.equal(await dashboard.hasStatusCard(), false);
  await dashboard.switchLanguage();
  await dashboard.assertRightToLeft();
  // Unlike the team lead's badge, this label is expected in French under Arabic too.
  assert.equal(await dashboard.roleBadge(), 'Staff projet');
  // Checked last, so that the sign-in, the landing and the language switch are all covered by the
  // empty list.
  assert.deepEqual(await dashboardRequests(), []);
  await context.close();
});

test('with the dashboard endpoint down the stored session still shows the name', async () => {
  const { context, page } = await freshPage(chromium.browser);
  const lead = account('chef@demo.test');
  // Set before the sign-in, as the landing itself asks for the dashboard. Twenty failures leave
  // room for repeated loads: with a single one, a second request could succeed and bring the team
  // card back.
  await server.failures.failNext({ path: '/me/profile/dashboard', status: 500, count: 20 });
  await signIn(page, lead.email, lead.password);
  const dashboard = await new AgentDashboardScreen(page).waitForLanding();
  assert.equal(await dashboard.userName(), 'Salma BENALI');
  assert.equal(await dashboard.hasTeamCard(), false, 'no team card without the dashboard');
  // Proves the failing path was really taken; an app that never asked for the dashboard would pass
  // the two checks above.
  assert.ok((await dashboardRequests()).length >= 1, 'the dashboard was asked');
  await context.close();
});

test('an agent on two projects sees the several-projects notice once', async () => {
  const { context, page, dashboard } = await landAs('multi@demo.test');
  await dashboard.notice().waitFor();
  // The notice may be triggered from two places, the project check and the dashboard load, so one
  // on screen is counted and not just seen.
  assert.equal(await dashboard.notice().count(), 1);
  await page.getByText('• Grand Stade de Tanger').waitFor();
  await dashboard.dismissNotice();
  // The dashboard load after the check says the same again: no second notice.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="dashboard-site-card"]') !== null,
  );
  // Read after the site card has appeared, which stands for the dashboard load being over.
  // Straight after the dismissal, a zero would say nothing about a second notice.
  assert.equal(await dashboard.notice().count(), 0);
  assert.equal(await dashboard.shows('dashboard-banner-image'), true, 'the data: banner shows');
  await context.close();
});
