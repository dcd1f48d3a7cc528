// The last page of a self-registration, as a new user goes through it: the card wizard with a
// number the stand-in counts as checked, a selfie by the fake camera, a bank document imported
// as a PDF and read by the stand-in, a password, then the home screen, signed in; in French and
// in Arabic.
const { before, test } = require('node:test');
const assert = require('node:assert/strict');

const { baseUrl, control, freshPage } = require('./helpers');
const { cardCameraBrowser } = require('./support/camera-browser');
const { preference, startInLanguage, storedSession, waitForRoute } = require('./support/app-state');
const { CompleteProfileScreen, writeRibPdf } = require('./screens/complete-profile-screen');
const { IdentityScanScreen } = require('./screens/identity-scan-screen');

const RIB = '011780000012345678901234';
const REFUSAL = 'Ce numéro est déjà en cours d’inscription';

const camera = cardCameraBrowser('kelto-profile-');
let ribPdf;
before(() => {
  ribPdf = writeRibPdf(camera.work);
});

/** The names of the files kept in the origin-private "profile_images" folder. */
function keptImages(page) {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('profile_images');
    const names = [];
    for await (const [name] of folder.entries()) names.push(name);
    return names.sort();
  });
}

/** Each field's leading icon stands at its reading start: left in French, right in Arabic. */
async function expectLeadingIconsAtStart(page, language, fields) {
  for (const field of fields) {
    const outline = await page.getByTestId(field).boundingBox();
    const icon = await page.getByTestId(`${field}-leading-icon`).boundingBox();
    const onRight = icon.x + icon.width / 2 > outline.x + outline.width / 2;
    assert.equal(onRight, language === 'ar', `${field}: leading icon at x=${icon.x}`);
  }
}

for (const lang of ['fr', 'ar']) {
  test(`${lang}: a new user finishes the profile and lands on the home screen, signed in`, async () => {
    const { context, page } = await freshPage(camera.browser, { permissions: ['camera'] });
    await startInLanguage(context, lang);
    await page.goto(`${baseUrl()}/login-screen`);
    const scan = await new IdentityScanScreen(page, lang).openFromLogin();
    await scan.register('0612340200');

    await waitForRoute(page, CompleteProfileScreen.route);
    const wizard = await new CompleteProfileScreen(page, lang).waitUntilShown();
    if (lang === 'ar') {
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    }
    const fullName = page.getByTestId('complete-fullName');
    assert.equal(await fullName.inputValue(), 'SAMIRA EL IDRISSI');
    await expectLeadingIconsAtStart(page, lang, ['complete-fullName']);
    await wizard.next();

    assert.equal(await wizard.takeSelfie(), wizard.t.unchecked);
    // Right to left: "Retour" sits to the right of the primary button.
    const back = await wizard.back.boundingBox();
    const primary = await wizard.primary.boundingBox();
    if (lang === 'ar') assert.ok(back.x > primary.x, 'back button on the right');
    else assert.ok(back.x < primary.x, 'back button on the left');
    await wizard.next();

    await wizard.importRib(ribPdf);
    assert.equal(await wizard.ribValue(), RIB);
    await wizard.next();
    await page.getByTestId('complete-password').waitFor();
    await expectLeadingIconsAtStart(page, lang, ['complete-password', 'complete-confirm']);
    await wizard.typePasswords(' secret 12');

    // A refusal shows its message and keeps everything typed.
    await control('fail-next', {
      status: 400,
      path: '/auth/mobile-onboard-verify',
      message: REFUSAL,
    });
    await wizard.activate();
    await page.getByText(REFUSAL).waitFor();
    assert.equal(new URL(page.url()).pathname, CompleteProfileScreen.route);
    assert.equal(await page.getByTestId('complete-password').inputValue(), ' secret 12');
    assert.equal(await page.getByTestId('complete-confirm').inputValue(), ' secret 12');
    await wizard.back.click();
    assert.equal(await wizard.ribValue(), RIB);
    await wizard.next();

    await wizard.activate();
    await waitForRoute(page, '/agent-dashboard');
    assert.ok(await storedSession.accessToken(page), 'the new session is stored');
    assert.equal(await storedSession.role(page), 'AGENT');
    // The registration waits for the contract, its photos kept in the documents folder.
    assert.equal(await preference(page, 'pending_first_name'), 'SAMIRA');
    assert.equal(await preference(page, 'pending_last_name'), 'EL IDRISSI');
    const kept = await keptImages(page);
    assert.equal(kept.length, 3, kept.join(', '));
    assert.deepEqual(
      kept.map((name) => name.replace(/_\d+\..*$/, '')),
      ['cin_back', 'cin_front', 'photo'],
    );
    // The account exists: its password signs in.
    const received = await fetch(`${baseUrl()}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: '+212612340200', password: ' secret 12' }),
    });
    assert.equal(received.status, 200);
    await context.close();
  });
}
