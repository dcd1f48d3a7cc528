const { after, before, test } = require('node:test');
const assert = require('node:assert/strict');

const { baseUrl, freshPage, launch, signIn } = require('./helpers');
const { startInLanguage } = require('./support/app-state');
const { server } = require('./support/server');
const { AgentDashboardScreen } = require('./screens/agent-dashboard-screen');
const { StaffTeamHomeSection } = require('./screens/staff-team-home-section');

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const LANGUAGES = {
  fr: {
    title: 'Mon personnel',
    add: 'Ajouter',
    tiles: ['Total: 9', 'Agent de sécurité: 3', 'Stadier: 3', "Chef d'équipe: 1", 'Sans rôle: 2'],
    seeAll: (n) => `Voir tout (${n})`,
    rtl: false,
  },
  ar: {
    title: 'موظفيّ',
    add: 'إضافة',
    tiles: ['المجموع: 9', 'Agent de sécurité: 3', 'Stadier: 3', "Chef d'équipe: 1", 'بدون دور: 2'],
    seeAll: (n) => `عرض الكل (${n})`,
    rtl: true,
  },
};

/** Waits until the app has its event stream open for the user (a notice reaches it). */
async function streamOpen(identifier) {
  const deadline = Date.now() + 15000;
  for (;;) {
    const { data } = await server.realtime.send('noop', {}, identifier);
    if (data.delivered >= 1) return;
    if (Date.now() > deadline) throw new Error('the app never opened its event stream');
    await new Promise((r) => setTimeout(r, 200));
  }
}

for (const [language, texts] of Object.entries(LANGUAGES)) {
  test(`${language}: the staff member sees the people they enrolled, and a new one arrives live`, async () => {
    const { context, page } = await freshPage(browser);
    await startInLanguage(context, language);
    await signIn(page, 'staff@demo.test', 'staff123');
    await new AgentDashboardScreen(page).waitForLanding();
    // Started again with the stored session, the app opens its event stream at once.
    await page.goto(`${baseUrl()}/`);
    await new AgentDashboardScreen(page).waitForLanding();
    const section = await new StaffTeamHomeSection(page).waitForRows();
    await section.text(texts.title).waitFor();

    assert.deepEqual(await section.tiles(), texts.tiles);
    assert.equal(await section.rows().count(), 5);
    await section.text(texts.seeAll(9)).waitFor();

    // The title opens the header line and the Total tile the row of tiles: from the left in
    // French, from the right in Arabic.
    const title = await section.box(section.text(texts.title));
    const action = await section.box(section.action(texts.add));
    const [total, firstRole] = await section.tileBoxes();
    if (texts.rtl) {
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      assert.ok(
        title.x > action.x,
        `the title (x=${title.x}) right of the actions (x=${action.x})`,
      );
      assert.ok(total.x > firstRole.x, `the Total tile (x=${total.x}) right of the next one`);
    } else {
      assert.ok(title.x < action.x, 'the title left of the actions');
      assert.ok(total.x < firstRole.x, 'the Total tile left of the next one');
    }

    await streamOpen('staff@demo.test');
    await server.teams.addStaffUser(
      { id: 's-user-10', firstName: 'Nouveau', lastName: 'Venu', status: 'PENDING' },
      { notify: true },
    );
    await section.text(texts.seeAll(10)).waitFor();
    assert.equal(await section.rows().count(), 5);
    assert.deepEqual((await section.tiles())[0], texts.tiles[0].replace('9', '10'));
    await context.close();
  });
}
