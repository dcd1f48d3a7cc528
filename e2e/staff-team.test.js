const { test } = require('node:test');
const assert = require('node:assert/strict');

const { baseUrl, typeInto } = require('./helpers');
const { sharedBrowser } = require('./support/browser');
const { signedInPage } = require('./support/accounts');
const { assertLeads } = require('./support/layout');
const { server } = require('./support/server');
const { AgentDashboardScreen } = require('./screens/agent-dashboard-screen');
const { CompleteProfileScreen } = require('./screens/complete-profile-screen');
const { BACK_IMAGE, IdentityScanScreen } = require('./screens/identity-scan-screen');
const { StaffTeamHomeSection } = require('./screens/staff-team-home-section');
const { TeamManagementScreen } = require('./screens/team-management-screen');
const { waitForRoute } = require('./support/app-state');
const { pollUntil } = require('./support/poll');

const chromium = sharedBrowser();

const LANGUAGES = {
  fr: {
    title: 'Mon personnel',
    add: 'Ajouter',
    submit: 'Créer et Activer le personnel',
    tiles: ['Total: 9', 'Agent de sécurité: 3', 'Stadier: 3', "Chef d'équipe: 1", 'Sans rôle: 2'],
    seeAll: (n) => `Voir tout (${n})`,
    rtl: false,
  },
  ar: {
    title: 'موظفيّ',
    add: 'إضافة',
    submit: 'إنشاء وتفعيل الموظف',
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

// Enrolled through the wizard ("Ajouter": the card, the profile, the selfie, the password), the
// person is among the staff member's people when the home screen shows again. The browser has
// no camera: every picture is picked as a file.
for (const [language, texts] of Object.entries(LANGUAGES)) {
  test(`${language}: a person enrolled through the wizard is among the staff member's people`, async () => {
    const { context, page } = await signedInPage(chromium.browser, 'staff@demo.test', { language });
    const section = await new StaffTeamHomeSection(page).waitForRows();
    await section.text(texts.seeAll(9)).waitFor();

    await section.action(texts.add).click();
    const scan = new IdentityScanScreen(page, language);
    await scan.root.waitFor();
    await typeInto(page, 'identity-phone', '0677000041');
    await scan.pickFile('front');
    await scan.pickFile('back');
    await scan.finishAfterPhotos();

    const wizard = new CompleteProfileScreen(page, language);
    await wizard.root.waitFor();
    await page.getByTestId('city-picker-field').click();
    await page.getByTestId('city-option-Casablanca').click();
    await wizard.next();
    await wizard.pickSelfie(BACK_IMAGE);
    await wizard.next();
    await wizard.next();
    await page.getByTestId('complete-password').waitFor();
    await wizard.typePasswords('secret123');
    await wizard.primary.getByText(texts.submit, { exact: true }).click();

    // The creation opens the staff member's people: the new person is there, and on the home
    // screen the count has grown by one.
    await waitForRoute(page, '/team-management-screen');
    const team = await new TeamManagementScreen(page).waitForMembers();
    await team.search('AB123456');
    await pollUntil(
      'the enrolled person listed',
      async () => (await team.names()).some((name) => /SAMIRA/i.test(name)),
      15000,
    );
    await page.goto(`${baseUrl()}/`);
    await new AgentDashboardScreen(page).waitForLanding();
    await section.text(texts.seeAll(10)).waitFor();
    await context.close();
  });
}
