// The profile's documents, photo, attendance code, privacy page and account deletion, as a new
// user meets them: placed at the site, the code in the card is the stand-in's; "Changer" on "CIN
// recto" sends a new picture that the tile then shows; a new avatar is saved; the privacy page
// opens on the back end's host; opened again 1.2 km away, the card says how far; the account kept
// for it is deleted, the login screen opens, and it can no longer sign in.
const { test } = require('node:test');
const assert = require('node:assert/strict');
const path = require('node:path');

const { signIn } = require('./helpers');
const { sharedBrowser } = require('./support/browser');
const { account } = require('./support/accounts');
const { assertLeads } = require('./support/layout');
const { north, phonePage } = require('./support/near-site');
const { pollUntil } = require('./support/poll');
const { server } = require('./support/server');
const { AgentDashboardScreen } = require('./screens/agent-dashboard-screen');
const { LoginScreen } = require('./screens/login-screen');
const { ProfileSections } = require('./screens/profile-sections');

const chromium = sharedBrowser();
const PICTURE = path.join(__dirname, 'fixtures', 'cin-back.png');

const CASES = [
  { language: 'fr', locale: 'fr-FR', rtl: false },
  { language: 'ar', locale: 'ar-MA', rtl: true },
];

/** The seed restored, a phone-sized page placed 40 m from the site, signed in, on the home. */
async function signedInAtSite(language, locale, email) {
  await server.reset();
  const { context, page } = await phonePage(chromium.browser, {
    language,
    locale,
    permissions: ['geolocation'],
    geolocation: north(40),
  });
  const user = account(email);
  await signIn(page, user.email, user.password);
  await new AgentDashboardScreen(page).waitForLanding();
  return { context, page, user };
}

for (const { language, locale, rtl } of CASES) {
  test(`${language}: the code in the card, a new card side, a new avatar and the privacy page, then too far from the site`, async () => {
    const { context, page } = await signedInAtSite(language, locale, 'agent@demo.test');
    const profile = new ProfileSections(page, language);
    await profile.openFromHome();

    assert.equal(await profile.codeInCard(), await profile.standInCode());

    const title = profile.documents.getByText(language === 'fr' ? 'Documents' : 'المستندات', {
      exact: true,
    });
    await assertLeads(
      page,
      rtl,
      title,
      profile.documents.getByTestId('documents-edit'),
      'the title leads "Modifier"',
    );

    // The card's front side: the tile shows the address the upload answered.
    const loaded = [];
    page.on('response', (r) => {
      const { pathname } = new URL(r.url());
      if (pathname.startsWith('/api/uploads/me/') && r.status() === 200) {
        loaded.push(pathname.slice('/api'.length));
      }
    });
    const answer = await profile.changeDocument('cin-front', PICTURE);
    assert.equal(answer.status(), 200);
    const address = (await answer.json()).data.cinFrontUrl;
    assert.match(address, /^\/uploads\/me\/u-agent-01\/cin-front-\d+\.png$/);
    await pollUntil(`the tile loads ${address}`, async () => loaded.includes(address), 10000);

    // A new avatar, kept in the documents folder, then saved.
    await profile.pickPhoto(PICTURE);
    const kept = await profile.keptProfileImages();
    assert.equal(kept.length, 1);
    assert.match(kept[0], /^profile_\d+\.png$/);
    const saved = await profile.savePhoto();
    assert.equal(saved.status(), 200);
    const photo = (await saved.json()).data.photoUrl;
    await page.getByText('Photo de profil mise à jour', { exact: true }).waitFor();
    // Read back after a reload: the avatar loads the saved photo.
    await page.reload();
    await profile.waitForSections();
    await pollUntil(`the avatar loads ${photo}`, async () => loaded.includes(photo), 10000);

    // The privacy page, on the back end's host.
    const privacy = await profile.openPrivacy();
    assert.equal(new URL(privacy.url()).href, new URL('/privacy', page.url()).href);
    await privacy
      .getByRole('heading', { name: 'Politique de confidentialité', exact: true })
      .waitFor();
    await privacy.close();

    // Opened again 1.2 km away.
    await context.setGeolocation(north(1200));
    await page.reload();
    await profile.waitForSections();
    assert.equal(
      await profile.tooFarText(),
      'Trop loin du site (1.2 km).\nRapprochez-vous à moins de 500 m.',
    );
    await context.close();
  });
}

for (const { language, locale } of CASES) {
  test(`${language}: the account kept for it is deleted, the login screen opens and it can no longer sign in`, async () => {
    const { context, page, user } = await signedInAtSite(language, locale, 'suppression@demo.test');
    const profile = new ProfileSections(page, language);
    await profile.openFromHome();
    await profile.pickPhoto(PICTURE);
    assert.equal((await profile.keptProfileImages()).length, 1);

    await profile.deleteAccount();
    const login = await new LoginScreen(page).waitUntilShown();
    assert.deepEqual(await profile.keptProfileImages(), []);
    const deletions = (await server.requests()).filter(
      (r) => r.method === 'DELETE' && r.apiPath === '/me/account',
    );
    assert.equal(deletions.length, 1);

    await login.typeIdentifier(user.email);
    await login.typePassword(user.password);
    await login.submitButton.click();
    await login.error.waitFor();
    assert.equal(new URL(page.url()).pathname, '/login-screen');
    await context.close();
  });
}
