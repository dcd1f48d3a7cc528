// What one person leaves on the phone when their session ends, as the next person finds it, in
// French and again in Arabic: a new person registers up to the work contract, refuses it, and
// the login screen opens with nothing of them left (no token, no card number, no kept photo);
// then a seeded agent signs in on the same phone and finds none of it either.
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { baseUrl, freshPage, typeInto } = require('./helpers');
const { cardCameraBrowser } = require('./support/camera-browser');
const {
  keptFiles,
  preference,
  startInLanguage,
  storedSession,
  waitForRoute,
} = require('./support/app-state');
const { CompleteProfileScreen } = require('./screens/complete-profile-screen');
const { ContractAcceptanceScreen } = require('./screens/contract-acceptance-screen');
const { IdentityScanScreen } = require('./screens/identity-scan-screen');
const { LoginScreen } = require('./screens/login-screen');
const { WhatsAppOtpScreen } = require('./screens/whatsapp-otp-screen');

const CODE = '123456';
const PHONES = { fr: '0612345670', ar: '0612345671' };
/** What a registration keeps for the contract, and the session it opens. */
const PERSONAL_SECURE = ['access_token', 'known_cin', 'known_rib', 'pending_cin', 'pending_rib'];

const camera = cardCameraBrowser('kelto-session-end-');

/** The encrypted-store keys left of those a person's registration writes. */
async function personalSecureKeys(page) {
  const left = await storedSession.secureKeys(page);
  return PERSONAL_SECURE.filter((key) => left.includes(`unencrypted_secure:${key}`));
}

/** A new person's self-registration, up to the contract a restart opens. */
async function registerUpToTheContract(page, lang) {
  await new LoginScreen(page).open();
  const scan = await new IdentityScanScreen(page, lang).openFromLogin();
  await typeInto(page, 'identity-phone', PHONES[lang]);
  await scan.photographFront();
  await scan.pickBackFile();
  await page.getByText(scan.t.analyse).click();
  await page.getByText(scan.t.checkTitle).waitFor();
  await page.getByText(scan.t.next, { exact: true }).click();
  await page.getByText(scan.t.lastTitle).waitFor();
  await typeInto(page, 'identity-email', `nadia.${lang}@demo.test`);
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
  await wizard.next();
  await page.getByTestId('complete-password').waitFor();
  await wizard.typePasswords('secret123');
  await wizard.activate();
  await waitForRoute(page, '/agent-dashboard');
  await page.goto(`${baseUrl()}/`);
  await waitForRoute(page, ContractAcceptanceScreen.route);
  return new ContractAcceptanceScreen(page, lang).waitUntilShown();
}

for (const lang of ['fr', 'ar']) {
  test(`${lang}: a refused contract ends the session, and the next person finds nothing of it`, async () => {
    const { context, page } = await freshPage(camera.browser, { permissions: ['camera'] });
    await startInLanguage(context, lang);
    await registerUpToTheContract(page, lang);
    // What the registration left for the contract: the session, the numbers, the photos.
    assert.deepEqual(await personalSecureKeys(page), ['access_token', 'known_cin', 'pending_cin']);
    assert.equal((await keptFiles(page, 'profile_images')).length, 3);
    const registered = await preference(page, 'user_id');

    await page.getByTestId('contract-refuse').click();
    await page.getByTestId('contract-refusal-confirm').click();
    await new LoginScreen(page).waitUntilShown();
    assert.deepEqual(await personalSecureKeys(page), []);
    assert.deepEqual(await keptFiles(page, 'profile_images'), []);
    assert.equal(await preference(page, 'user_id'), null);
    assert.equal(await preference(page, 'pending_first_name'), null);
    assert.equal(await preference(page, 'vrn_lang'), lang, 'the language stays');
    // A restart stays on the login screen: no session is left to open.
    await page.goto(`${baseUrl()}/`);
    await new LoginScreen(page).waitUntilShown();

    await new LoginScreen(page).signIn('agent@demo.test', 'agent123');
    await waitForRoute(page, '/agent-dashboard');
    const next = await preference(page, 'user_id');
    assert.ok(next && next !== registered, 'the next person is signed in as themselves');
    assert.deepEqual(await personalSecureKeys(page), ['access_token']);
    assert.deepEqual(await keptFiles(page, 'profile_images'), []);
    assert.equal(await preference(page, 'pending_first_name'), null);
    await context.close();
  });
}
