// The user's own profile, reached from the home screen as a person does, in French then in
// Arabic: the header and the personal data, then an edit of the bank number refused at 23
// digits and saved at 24, read back after a reload.
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { baseUrl } = require('./helpers');
const { sharedBrowser } = require('./support/browser');
const { signedInNearSite } = require('./support/near-site');
const { assertLeads, textOnScreen } = require('./support/layout');
const { server } = require('./support/server');
const { ProfileScreen } = require('./screens/profile-screen');

const chromium = sharedBrowser();

const AGENT = 'agent@demo.test';
const SEEDED_RIB = '011780000012345678901234';

/** Signed in near the site in `language`, on the profile opened from the home's profile card. */
async function profileFromHome(language) {
  const { context, page, dashboard } = await signedInNearSite(chromium.browser, AGENT, language);
  await dashboard.byTestId('dashboard-profile-card').click();
  const profile = await new ProfileScreen(page).waitForHeader();
  return { context, page, profile };
}

for (const [language, t] of Object.entries(ProfileScreen.texts)) {
  const rtl = language === 'ar';

  test(`${language}: the profile from the home; a 23-digit bank number is refused, 24 digits are saved and read back after a reload`, async () => {
    const { context, page, profile } = await profileFromHome(language);
    await page.getByText(t.title, { exact: true }).first().waitFor();
    assert.equal(await profile.text('profile-name'), 'Youssef El Amrani');
    assert.equal(await profile.rowValue('cin'), 'BK123456');
    assert.equal(await profile.rowValue('rib'), SEEDED_RIB);
    // The photo leads the line: left in French, right in Arabic; the number reads as written.
    await assertLeads(
      page,
      rtl,
      profile.byTestId('profile-avatar'),
      profile.byTestId('profile-name'),
      'the photo before the name',
    );
    assert.equal(await textOnScreen(profile.byTestId('profile-row-rib-value')), SEEDED_RIB);

    await profile.edit();
    assert.equal(await profile.fieldValue('rib'), SEEDED_RIB);
    const tooShort = '12345678901234567890123';
    await profile.replaceField('rib', tooShort);
    await profile.save();
    await profile.message(t.ribRefused).waitFor();
    assert.equal(await profile.isEditing(), true, 'the edit mode stays open');
    assert.equal(await profile.fieldValue('rib'), tooShort);
    const ribRequests = (await server.requests()).filter((r) => r.apiPath === '/me/profile/rib');
    assert.deepEqual(ribRequests, [], 'no bank number request left the phone');

    const newRib = '230810000098765432109999';
    await profile.replaceField('rib', newRib);
    await profile.save();
    await profile.message(t.saved).waitFor();
    await profile.byTestId('profile-personal-edit').waitFor();
    assert.equal(await profile.rowValue('rib'), newRib);

    await page.reload();
    await new ProfileScreen(page).waitForHeader();
    assert.equal(await profile.rowValue('rib'), newRib);
    await context.close();
  });
}

test('the profile completion address opens the same page', async () => {
  const { context, page } = await signedInNearSite(chromium.browser, AGENT, 'fr');
  await page.goto(`${baseUrl()}/profile-completion-screen`);
  const profile = await new ProfileScreen(page).waitForHeader('/profile-completion-screen');
  assert.equal(await profile.text('profile-name'), 'Youssef El Amrani');
  assert.equal(await profile.rowValue('cin'), 'BK123456');
  assert.equal(await profile.text('profile-created'), 'Créé le 14/09/2025 à 08:30');
  await context.close();
});
