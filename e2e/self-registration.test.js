// The whole self-registration road, as a new person goes through it, in French and again in
// Arabic: the login screen's "Créer mon compte", the number and both card photos, the reading
// checked, an e-mail and the gender, the WhatsApp code, the last page with a selfie, an
// imported RIB and a password, then the work contract read, downloaded in Arabic and accepted,
// and the home screen; a restart then goes straight there.
const { before, test } = require('node:test');
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');

const { baseUrl, freshPage, typeInto } = require('./helpers');
const { cardCameraBrowser } = require('./support/camera-browser');
const { startInLanguage, storedSession, waitForRoute } = require('./support/app-state');
const { CompleteProfileScreen, writeRibPdf } = require('./screens/complete-profile-screen');
const { ContractAcceptanceScreen } = require('./screens/contract-acceptance-screen');
const { IdentityScanScreen } = require('./screens/identity-scan-screen');
const { LoginScreen } = require('./screens/login-screen');
const { WhatsAppOtpScreen } = require('./screens/whatsapp-otp-screen');

const CODE = '123456';

const camera = cardCameraBrowser('kelto-road-');
let ribPdf;
before(() => {
  ribPdf = writeRibPdf(camera.work);
});

const PHONES = { fr: '0612345678', ar: '0612345679' };

for (const lang of ['fr', 'ar']) {
  test(`${lang}: from "Créer mon compte" to the home screen, through the contract`, async () => {
    const { context, page } = await freshPage(camera.browser, {
      permissions: ['camera'],
      acceptDownloads: true,
    });
    await startInLanguage(context, lang);
    await new LoginScreen(page).open();
    const scan = await new IdentityScanScreen(page, lang).openFromLogin();
    await typeInto(page, 'identity-phone', PHONES[lang]);
    await scan.photographFront();
    await scan.pickBackFile();
    await page.getByText(scan.t.analyse).click();
    await page.getByText(scan.t.checkTitle).waitFor();
    assert.equal(await page.getByTestId('identity-cin').inputValue(), 'AB123456');
    await page.getByText(scan.t.next, { exact: true }).click();
    await page.getByText(scan.t.lastTitle).waitFor();
    await typeInto(page, 'identity-email', `samira.${lang}@demo.test`);
    await page.getByText(scan.t.male, { exact: true }).click();
    await page.getByText(scan.t.validate).click();

    const otp = new WhatsAppOtpScreen(page);
    await otp.waitUntilShown();
    await otp.verify(CODE);

    await waitForRoute(page, CompleteProfileScreen.route);
    const wizard = await new CompleteProfileScreen(page, lang).waitUntilShown();
    await wizard.next();
    await wizard.takeSelfie();
    await wizard.next();
    await wizard.importRib(ribPdf);
    await wizard.next();
    await page.getByTestId('complete-password').waitFor();
    await wizard.typePasswords('secret123');
    await wizard.activate();
    await waitForRoute(page, '/agent-dashboard');
    assert.ok(await storedSession.accessToken(page));

    // The home screen does not open the contract by itself yet: a restart's start-up does.
    await page.goto(`${baseUrl()}/`);
    await waitForRoute(page, ContractAcceptanceScreen.route);
    const contract = await new ContractAcceptanceScreen(page, lang).waitUntilShown();
    if (lang === 'ar') {
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      // Right to left: "Télécharger PDF" sits to the right of "Refuser".
      const download = await page.getByTestId('contract-download').boundingBox();
      const refuse = await page.getByTestId('contract-refuse').boundingBox();
      assert.ok(download.x > refuse.x, 'download button on the right');
    }

    const download = await contract.download('ar');
    assert.equal(download.suggestedFilename(), 'Contrat_Stadier_VLQ2025_Complet_AR.pdf');
    const saved = path.join(camera.work, `${lang}-${download.suggestedFilename()}`);
    await download.saveAs(saved);
    assert.equal(fs.readFileSync(saved).subarray(0, 4).toString('latin1'), '%PDF');

    assert.equal(await contract.rowDisabled(), true);
    await contract.scrollToEnd();
    assert.equal(await contract.rowDisabled(), false);
    await contract.tick();
    await contract.accept();
    await waitForRoute(page, '/agent-dashboard');
    await page.getByText(contract.t.accepted).waitFor();
    assert.equal(
      await page.evaluate(() => localStorage.getItem('pref:pending_first_name')),
      null,
      'the registration kept for the contract is gone',
    );

    await page.goto(`${baseUrl()}/`);
    await waitForRoute(page, '/agent-dashboard');
    await context.close();
  });
}
