// The home screen acts and keeps up: the tiles a user's capabilities give, changes announced by
// the server on the event stream or found by the poll, and the network going and coming back.
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { control } = require('./helpers');
const { sharedBrowser } = require('./support/browser');
const { signedInPage } = require('./support/accounts');
const { waitForRoute } = require('./support/app-state');
const { assertLeads } = require('./support/layout');
const { server } = require('./support/server');
const seed = require('../dev-backend/seed.json');

const chromium = sharedBrowser();

/**
 * Expected wording by language. `leadTiles` follows the order on screen, and its third entry names
 * the first test. The `assigned` patterns are anchored at the start only, so text may follow the
 * project's name, which stays in Latin letters in Arabic.
 */
const TEXTS = {
  fr: {
    leadTiles: ['Événements', 'Scans', 'Mon Équipe', 'Distributions'],
    scans: 'Scans',
    blocked: 'Votre compte a été bloqué',
    assigned: /^Affecté au projet : Stade Mohammed V/,
    reconnected: 'Reconnecté',
    teamTitle: "Gestion d'équipe",
    accessChanged: "Vos accès à la gestion d'équipe ont été modifiés.",
  },
  ar: {
    leadTiles: ['الأحداث', 'عمليات المسح', 'فريقي', 'التوزيعات'],
    scans: 'عمليات المسح',
    blocked: 'تم حظر حسابك',
    assigned: /^تم تعيينك للمشروع: Stade Mohammed V/,
    reconnected: 'تمت إعادة الاتصال',
    teamTitle: 'إدارة الفريق',
    accessChanged: 'تم تغيير صلاحياتك لإدارة الفريق.',
  },
};

const landAs = (email, language) => signedInPage(chromium.browser, email, { language });

/**
 * The event carries its own name and none of the new rights, so the app has to fetch them. The
 * server's state must therefore be changed before this is called.
 */
const announce = (identifier) =>
  server.realtime.send('permissions_changed', { event: 'permissions_changed' }, identifier);

/**
 * `changes` is spread after `identifier`, so a key of that name inside it would replace the
 * account aimed at.
 */
const changeAccount = (identifier, changes) => control('user-account', { identifier, ...changes });

/**
 * Leaves a flag on `window`. A full page load creates a new `window` without it, while a change of
 * route inside the app keeps it.
 */
async function markDocument(page) {
  await page.evaluate(() => {
    window.__sameDocument = true;
  });
}

/**
 * Comparing with `true` turns the missing flag of a reloaded page into a plain `false`.
 */
async function sameDocument(page) {
  return page.evaluate(() => window.__sameDocument === true);
}

for (const [language, t] of Object.entries(TEXTS)) {
  test(`${language}: the team lead's tiles stand in two columns from the reading side; "${t.leadTiles[2]}" opens the team`, async () => {
    const { context, page, dashboard } = await landAs('chef@demo.test', language);
    await dashboard.waitForTile('shield');
    assert.deepEqual(await dashboard.tileTitles(), t.leadTiles);

    // The boxes are in page pixels, and the checks below allow for rounding: tops less than 1 px
    // apart count as one row. With a first tile at y 100 and 200 high, the third must start below
    // 299. A 230 by 200 tile gives the ratio 1.15, and anything strictly between 1.10 and 1.20
    // passes.
    const first = await dashboard.tile('event').boundingBox();
    const second = await dashboard.tile('qr_code_scanner').boundingBox();
    const third = await dashboard.tile('shield').boundingBox();
    assert.ok(Math.abs(first.y - second.y) < 1, 'the first two tiles share a row');
    assert.ok(third.y > first.y + first.height - 1, 'the third tile starts the next row');
    // Width over height 1.15.
    assert.ok(
      Math.abs(first.width / first.height - 1.15) < 0.05,
      `ratio ${first.width / first.height}`,
    );
    await assertLeads(
      page,
      language === 'ar',
      dashboard.tile('event'),
      dashboard.tile('qr_code_scanner'),
      'the first tile before the second',
    );

    await dashboard.tile('shield').click();
    await waitForRoute(page, '/team-management-screen');
    await page.getByText(t.teamTitle).first().waitFor();
    await context.close();
  });

  test(`${language}: a capability granted on the server and announced brings "${t.scans}" without a reload`, async () => {
    const { context, page, dashboard, user } = await landAs('agent@demo.test', language);
    // Shows the tile is missing beforehand, so its later arrival can be credited to the grant.
    assert.equal(await dashboard.shows('quick-action-qr_code_scanner'), false);
    // The stream has to be open before the announcement goes out, or nobody is listening when it
    // is sent.
    await server.realtime.waitForStreams(user.email);
    // Marked after the sign-in and before the grant, so the flag covers just the stretch in which
    // a reload would matter.
    await markDocument(page);
    await server.permissions.set(user.email, ['VALIDATE_PRESENCE']);
    await announce(user.email);
    await dashboard.waitForTile('qr_code_scanner');
    assert.ok((await dashboard.tileTitles()).includes(t.scans));
    assert.ok(await sameDocument(page), 'no page reload');
    await context.close();
  });

  test(`${language}: the agent blocked on the server and announced sees "${t.blocked}", no tiles and no bottom bar`, async () => {
    const { context, page, dashboard, user } = await landAs('agent@demo.test', language);
    await dashboard.waitForTile('event');
    // Without this check, the missing bottom bar at the end would prove nothing about the block.
    assert.ok(await dashboard.hasBottomBar());
    await server.realtime.waitForStreams(user.email);
    await changeAccount(user.email, { agentAccountStatus: 'BLOCKED' });
    await announce(user.email);
    await dashboard.message(t.blocked).waitFor();
    // Waits for the tiles to leave the page, since they were there a moment ago; the bar and the
    // status card are then read at once.
    await page.getByTestId('dashboard-quick-actions').waitFor({ state: 'detached' });
    assert.equal(await dashboard.hasBottomBar(), false);
    assert.ok(await dashboard.hasStatusCard(), 'the status card stays');
    await context.close();
  });

  test(`${language}: the agent without a project is given one and is told within the poll`, async () => {
    const { context, dashboard, user } = await landAs('libre@demo.test', language);
    assert.ok(await dashboard.hasNoProjectCard());
    // Deliberately not followed by `announce`, so the news can arrive by the poll alone. The 15 s
    // limit below leaves room for three rounds of 4 s, with 3 s to spare.
    await changeAccount(user.email, { projectIds: ['p-casa-2025'] });
    // The poll runs every 4 s while a project is awaited; no announcement on the stream.
    await dashboard.page.getByText(t.assigned).first().waitFor({ timeout: 15000 });
    await dashboard.waitForTile('event');
    assert.equal(await dashboard.hasNoProjectCard(), false);
    await context.close();
  });

  test(`${language}: without the network the saved data shows under the banner; back online, "${t.reconnected}"`, async () => {
    const { context, dashboard } = await landAs('agent@demo.test', language);
    // The home must have loaded before the network is cut; otherwise there might be no saved data
    // to show.
    await dashboard.waitForTile('event');
    // Cuts the network for the whole browser context, not for a single request.
    await context.setOffline(true);
    await dashboard.offlineBanner().waitFor();
    assert.equal(await dashboard.userName(), 'Youssef EL AMRANI');
    await context.setOffline(false);
    await dashboard.message(t.reconnected).waitFor();
    await dashboard.offlineBanner().waitFor({ state: 'detached' });
    await context.close();
  });

  test(`${language}: the brigade right removed on the server and announced brings the lead back home with the access message`, async () => {
    const { context, page, dashboard, user } = await landAs('chef@demo.test', language);
    await dashboard.waitForTile('shield');
    await dashboard.tile('shield').click();
    await waitForRoute(page, '/team-management-screen');
    await page.getByTestId('team-management-screen').first().waitFor();
    await server.realtime.waitForStreams(user.email);

    // `set` is given the complete list of rights, so the lead's seeded ones are passed again
    // without the brigade right. Sending a shorter list would take away other tiles too and blur
    // what caused the return home.
    const axes = seed.permissions[user.id].axes.filter((a) => a !== 'MANAGE_BRIGADES');
    await server.permissions.set(user.email, axes);
    await announce(user.email);
    // No tap leads here: the route has to change because of the announcement.
    await waitForRoute(page, '/agent-dashboard');
    await dashboard.message(t.accessChanged).waitFor();
    // The home must be drawn again before the absence of the tile means anything.
    await dashboard.byTestId('dashboard-user-name').waitFor();
    assert.equal(await dashboard.shows('quick-action-shield'), false, 'no "Mon Équipe" any more');
    await context.close();
  });
}
