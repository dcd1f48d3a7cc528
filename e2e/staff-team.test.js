const { test } = require('node:test');
const assert = require('node:assert/strict');

const { baseUrl } = require('./helpers');
const { sharedBrowser } = require('./support/browser');
const { signedInPage } = require('./support/accounts');
const { assertLeads } = require('./support/layout');
const { server } = require('./support/server');
const { AgentDashboardScreen } = require('./screens/agent-dashboard-screen');
const { StaffTeamHomeSection } = require('./screens/staff-team-home-section');

const chromium = sharedBrowser();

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

for (const [language, texts] of Object.entries(LANGUAGES)) {
  test(`${language}: the staff member sees the people they enrolled, and a new one arrives live`, async () => {
    const { context, page } = await signedInPage(chromium.browser, 'staff@demo.test', { language });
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
    const { rtl } = texts;
    await assertLeads(page, rtl, section.text(texts.title), section.action(texts.add), 'the title');
    await assertLeads(page, rtl, section.tile(0), section.tile(1), 'the Total tile');

    await server.realtime.waitForStreams('staff@demo.test');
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
