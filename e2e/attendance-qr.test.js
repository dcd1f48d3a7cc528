// The agent's attendance code: signed in near the site, the QR pill opens the rotating code,
// whose value read back from a screenshot is the stand-in's; 1.2 km away it is refused.
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { signIn } = require('./helpers');
const { sharedBrowser } = require('./support/browser');
const { account } = require('./support/accounts');
const { north, phonePage } = require('./support/near-site');
const { server } = require('./support/server');
const { AttendanceQrSheet } = require('./screens/attendance-qr-sheet');

const chromium = sharedBrowser();

const CASES = [
  { language: 'fr', locale: 'fr-FR', dir: 'ltr' },
  { language: 'ar', locale: 'ar-MA', dir: 'rtl' },
];

/**
 * The seed restored, then a phone-sized page 40 m from the site, in the language, signed in as
 * the seeded account and on the home screen.
 */
async function signedInNearSite(language, locale, email) {
  await server.reset();
  const { context, page } = await phonePage(chromium.browser, {
    language,
    locale,
    timeoutMs: 20000,
    permissions: ['geolocation'],
    geolocation: north(40),
  });
  const qr = new AttendanceQrSheet(page, language);
  const user = account(email);
  await signIn(page, user.email, user.password);
  await qr.waitForHome();
  return { context, page, qr };
}

for (const { language, locale, dir } of CASES) {
  test(`${language}: near the site the agent sees the stand-in's code with its ring; 1.2 km away, "Trop loin du site"`, async () => {
    const { context, page, qr } = await signedInNearSite(language, locale, 'agent@demo.test');
    await qr.tapQrPill();
    await qr.waitForSheet();
    assert.ok(await qr.ringShown(), 'the countdown ring is drawn online');
    assert.equal(await qr.codeOnScreen(), await qr.standInCode());
    assert.equal(
      await page.evaluate(() => getComputedStyle(document.documentElement).direction),
      dir,
    );

    await qr.closeSheet();
    await context.setGeolocation(north(1200));
    await qr.tapQrPill();
    const dialog = qr.tooFarDialog();
    await dialog.getByText('Trop loin du site', { exact: true }).waitFor();
    const message = await dialog.getByTestId('out-of-radius-message').innerText();
    assert.match(message, /^Vous êtes à 1\.2 km de /);
    assert.match(message, /moins de 500 m du site/);
    // The title's icon leads the text: on its left in French, on its right in Arabic.
    const icon = await dialog.getByTestId('out-of-radius-icon').boundingBox();
    const text = await dialog.getByText('Trop loin du site', { exact: true }).boundingBox();
    if (dir === 'rtl')
      assert.ok(icon.x > text.x + text.width - 1, 'the icon sits right of the text');
    else assert.ok(icon.x + icon.width < text.x + 1, 'the icon sits left of the text');
    await context.close();
  });
}

const NO_CODE = {
  fr: 'QR personnel indisponible pour ce compte.',
  ar: 'رمز QR الشخصي غير متوفر لهذا الحساب.',
};

for (const { language, locale } of CASES) {
  test(`${language}: an account without an attendance code gets "${NO_CODE[language]}" and no sheet`, async () => {
    const { context, page, qr } = await signedInNearSite(language, locale, 'staff@demo.test');
    await qr.tapQrPill();
    await page.getByText(NO_CODE[language], { exact: true }).waitFor();
    assert.equal(await qr.sheet().count(), 0);
    await context.close();
  });
}
