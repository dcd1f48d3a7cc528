// A browser without any camera, in French and in Arabic: a new person registers with both card
// sides and the selfie picked as files and reaches the home screen, the browser's back on a
// camera page closing that page alone (the wizard step and what was typed stay); a staff member
// enrols an agent with every document picked as a file.
const { before, test } = require('node:test');
const assert = require('node:assert/strict');

const { baseUrl, freshPage, typeInto } = require('./helpers');
const { signedInPage } = require('./support/accounts');
const {
  currentRoute,
  startInLanguage,
  storedSession,
  waitForRoute,
} = require('./support/app-state');
const { sharedBrowser } = require('./support/browser');
const { server } = require('./support/server');
const { temporaryFolder } = require('./support/temp-folder');
const { AgentDashboardScreen } = require('./screens/agent-dashboard-screen');
const { CompleteProfileScreen, writeRibPdf } = require('./screens/complete-profile-screen');
const { BACK_IMAGE, IdentityScanScreen } = require('./screens/identity-scan-screen');
const { LoginScreen } = require('./screens/login-screen');
const { StaffAddAgentScreen } = require('./screens/staff-add-agent-screen');

// Chromium without the fake camera: the page lists no camera at all.
const chromium = sharedBrowser();
const work = temporaryFolder('kelto-no-camera-');
let ribPdf;
before(() => {
  ribPdf = writeRibPdf(work.path);
});

const STEP = { fr: (n) => `Étape ${n} sur 4`, ar: (n) => `الخطوة ${n} من 4` };

for (const lang of ['fr', 'ar']) {
  test(`${lang}: without a camera a new person registers with picked photos; back on a camera page closes it alone`, async () => {
    const { context, page } = await freshPage(chromium.browser);
    await startInLanguage(context, lang);
    await new LoginScreen(page).open();
    const scan = await new IdentityScanScreen(page, lang).openFromLogin();
    await typeInto(page, 'identity-phone', '0612340200');
    await scan.pickFile('front');

    // Back on the card camera page: the wizard stays open on its first step, the number kept.
    await page.getByTestId('identity-back-tile').click();
    const pick = page.getByText(scan.t.pickFile);
    await pick.waitFor();
    await page.goBack();
    await pick.waitFor({ state: 'detached' });
    assert.equal(currentRoute(page), IdentityScanScreen.route);
    assert.equal(await page.getByTestId('identity-phone').inputValue(), '0612340200');
    await page.getByTestId('identity-front-tile-photo').waitFor();

    await scan.pickFile('back');
    await scan.finishAfterPhotos();
    await waitForRoute(page, CompleteProfileScreen.route);
    const wizard = await new CompleteProfileScreen(page, lang).waitUntilShown();
    await wizard.next();
    await page.getByText(STEP[lang](2), { exact: true }).waitFor();

    // Back on the selfie page closes it; the wizard stays on the selfie step.
    await wizard.openSelfiePage();
    await page.goBack();
    await page.getByTestId('selfie-camera-page').waitFor({ state: 'detached' });
    assert.equal(currentRoute(page), CompleteProfileScreen.route);
    await page.getByText(STEP[lang](2), { exact: true }).waitFor();

    assert.equal(await wizard.pickSelfie(BACK_IMAGE), wizard.t.unchecked);
    await wizard.next();
    await wizard.importRib(ribPdf);
    await wizard.next();
    await page.getByTestId('complete-password').waitFor();
    await wizard.typePasswords('secret123');
    await wizard.activate();
    await waitForRoute(page, '/agent-dashboard');
    assert.ok(await storedSession.accessToken(page), 'the new session is stored');
    await context.close();
  });

  test(`${lang}: without a camera the staff member enrols an agent with every document picked as a file`, async () => {
    const { context, page } = await signedInPage(chromium.browser, 'staff@demo.test', {
      language: lang,
    });
    await page.goto(`${baseUrl()}${StaffAddAgentScreen.route}`);
    const screen = await new StaffAddAgentScreen(page, lang).waitUntilShown();
    await screen.type('phone', '06 77 00 00 0' + (lang === 'fr' ? '3' : '4'));

    await screen.pickFile('cinFront', BACK_IMAGE);
    await screen.pickFile('cinBack', BACK_IMAGE);
    await page.getByText(screen.t.cinRead, { exact: true }).waitFor();
    assert.equal(await screen.value('cin'), 'AB123456');
    await screen.chooseCity('Casablanca');
    await screen.type('password', 'motdepasse');
    await screen.pickFile('rib', BACK_IMAGE);
    await page.getByText(screen.t.ribRead, { exact: true }).waitFor();
    await screen.pickFile('photo', BACK_IMAGE);

    await screen.save();
    await new AgentDashboardScreen(page).waitForLanding();
    const [form] = await server.agents.received();
    assert.deepEqual(
      form.files.map((f) => f.name),
      ['cinFront', 'cinBack', 'ribDoc', 'photo'],
    );
    assert.ok(form.files.every((f) => f.size > 0 && f.filename));
    await context.close();
  });
}
