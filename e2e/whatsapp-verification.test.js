// A phone number proven over WhatsApp: the one-time code of a self-registration and the
// password reset, in French and in Arabic, on the direct-code road and on the link road.
const { describe, test } = require('node:test');
const assert = require('node:assert/strict');

const { freshPage } = require('./helpers');
const { cardCameraBrowser } = require('./support/camera-browser');
const { AgentDashboardScreen } = require('./screens/agent-dashboard-screen');
const { ForgotPasswordScreen } = require('./screens/forgot-password-screen');
const { IdentityScanScreen } = require('./screens/identity-scan-screen');
const { LoginScreen } = require('./screens/login-screen');
const { WhatsAppOtpScreen } = require('./screens/whatsapp-otp-screen');
const { account } = require('./support/accounts');
const { startInLanguage, waitForRoute } = require('./support/app-state');
const { readText, textOnScreen } = require('./support/layout');
const seed = require('../dev-backend/seed.json');

/**
 * Taken from the seed data so that the typed code follows the development server's settings;
 * String() gives text even if the seed holds a number.
 */
const CODE = String(seed.settings.twoFactorCode);
/**
 * Fixes the recipient and the start of the query only. The message itself is checked in each test,
 * since registration and reset send different words.
 */
const WA_LINK = /^https:\/\/wa\.me\/212600000999\?text=/;

const camera = cardCameraBrowser('kelto-whatsapp-');

/** A fresh page in the given language; WhatsApp's site is stubbed (there is no network). */
async function openPage(language) {
  const { context, page } = await freshPage(camera.browser, { permissions: ['camera'] });
  await startInLanguage(context, language);
  // The stub is set on the context, not on the page, so it also answers in the new tab that the
  // link opens.
  await context.route(/^https:\/\/(wa\.me|api\.whatsapp\.com)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>WhatsApp</title>' }),
  );
  return { context, page };
}

async function expectDirection(page, language) {
  // The dir property is an empty string when the attribute is absent, which browsers lay out left
  // to right, hence the fallback.
  const dir = await page.evaluate(() => document.documentElement.dir || 'ltr');
  assert.equal(dir, language === 'ar' ? 'rtl' : 'ltr');
}

/** Each field's leading icon stands at its reading start: left in French, right in Arabic. */
async function expectLeadingIconsAtStart(page, language, fields) {
  for (const field of fields) {
    const outline = await page.getByTestId(field).boundingBox();
    const icon = await page.getByTestId(`${field}-leading-icon`).boundingBox();
    // Compares centres, so padding does not matter. A field at x=20, 300 wide, has its centre at
    // 170; an icon at x=30, 24 wide, has its centre at 42, which gives false, as French expects.
    const onRight = icon.x + icon.width / 2 > outline.x + outline.width / 2;
    assert.equal(onRight, language === 'ar', `${field}: leading icon at x=${icon.x}`);
  }
}

async function box(locator) {
  // Playwright gives null for an element that is not visible; failing here names the cause before
  // a caller reads x or width from it.
  const b = await locator.boundingBox();
  assert.ok(b, 'the element is laid out');
  return b;
}

/** The warning's text sits after its icon: to its right in French, to its left in Arabic. */
async function measureWarning(otp, language) {
  const whole = await box(otp.warning);
  const text = await box(otp.warning.getByText(/WhatsApp|واتساب/).first());
  if (language === 'ar') {
    // The 20 pixels leave room for the icon. With a warning from x=16 to x=344, Arabic text must
    // end before 324 and French text must start after 36.
    assert.ok(text.x + text.width < whole.x + whole.width - 20, 'the icon is on the right');
  } else {
    assert.ok(text.x > whole.x + 20, 'the icon is on the left');
  }
}

/** A new user goes from the login screen through the card scan to the code screen. */
async function registerUpToCode(page, language, phone) {
  // The order follows the user's path: the wizard is reached from the login screen, and the phone
  // decides which road the code screen takes. It returns with the code screen shown and nothing
  // typed in it yet.
  await new LoginScreen(page).open();
  const wizard = await new IdentityScanScreen(page, language).openFromLogin();
  await wizard.register(phone);
  const otp = new WhatsAppOtpScreen(page);
  await otp.waitUntilShown();
  await expectDirection(page, language);
  return otp;
}

const texts = {
  fr: {
    direct: 'Un code de vérification a été envoyé par WhatsApp au',
    linkHint: 'Envoyez le message pré-rempli dans WhatsApp pour recevoir votre code.',
    resetDone: 'Votre mot de passe a été réinitialisé avec succès.',
    resend: 'Renvoyer le code',
    reopen: 'Ouvrir WhatsApp à nouveau',
  },
  ar: {
    direct: 'تم إرسال رمز تحقق عبر واتساب إلى',
    linkHint: 'أرسل الرسالة المُعبّأة مسبقًا في واتساب لتصلك رمز التحقق.',
    resetDone: 'تمت إعادة تعيين كلمة المرور بنجاح.',
    resend: 'إعادة إرسال الرمز',
    reopen: 'فتح واتساب مرة أخرى',
  },
};

for (const language of ['fr', 'ar']) {
  const t = texts[language];

  describe(`registration code (${language})`, () => {
    test('the server sends the code: typed, then on to the profile', async () => {
      const { context, page } = await openPage(language);
      const otp = await registerUpToCode(page, language, '0612345678');
      // The number is typed without spaces but expected in pairs, followed by the full stop that
      // ends the sentence.
      assert.ok((await otp.hintText()).includes(`${t.direct} 06 12 34 56 78.`));
      // On screen the number reads left to right in Arabic too, in the hint and above it.
      assert.ok((await textOnScreen(otp.hint)).includes('06 12 34 56 78'));
      assert.ok((await textOnScreen(otp.phone)).includes('06 12 34 56 78'));
      // The backslashes are doubled because the template string consumes one of each pair; the
      // pattern then reads, in French, "Renvoyer le code \(\d+ s\)". Any number of seconds passes,
      // as the countdown is running.
      assert.match(await readText(otp.resend), new RegExp(`${t.resend} \\(\\d+ s\\)`));
      assert.match(await textOnScreen(otp.resend), /\(\d+ s\)/);
      assert.equal(await otp.resend.isDisabled(), true);
      await measureWarning(otp, language);

      await otp.verify(CODE);
      await waitForRoute(page, '/complete-profile');
      // The identity and the verified code travel with the navigation, not in the address.
      assert.equal(new URL(page.url()).search, '', page.url());
      // The system back returns to the code screen, ready again.
      await page.goBack();
      await otp.verifyButton.waitFor();
      // isEnabled() reports the state at that moment without waiting for it to change, so the
      // button is awaited first.
      assert.equal(await otp.verifyButton.isEnabled(), true);
      await context.close();
    });

    test('a number ending 0888 opens the WhatsApp link in a new tab, then takes the code', async () => {
      const { context, page } = await openPage(language);
      const otp = await registerUpToCode(page, language, '0612340888');
      await otp.continueWithWhatsApp.waitFor();
      const tab = await otp.openWhatsApp(context);
      assert.match(tab.url(), WA_LINK);
      // The message is percent-encoded in the address. decodeURIComponent turns %20 into a space
      // but leaves a plus sign as it is, so the words must be separated by %20.
      assert.ok(decodeURIComponent(tab.url()).includes('KELTO VERIFY'));
      await tab.close();

      assert.equal(await otp.hintText(), t.linkHint);
      assert.equal((await otp.reopen.innerText()).trim(), t.reopen);
      await otp.verify(CODE);
      await waitForRoute(page, '/complete-profile');
      await context.close();
    });
  });

  describe(`password reset (${language})`, () => {
    // Declared inside the loop because it reads the current language. It leaves the phone typed
    // but not sent, so each test can take its own road from there.
    async function startReset(page, typedPhone) {
      const login = await new LoginScreen(page).open();
      await login.forgotPasswordLink.click();
      const reset = await new ForgotPasswordScreen(page).waitUntilShown();
      await expectDirection(page, language);
      await reset.typePhone(typedPhone);
      return reset;
    }

    async function finishReset(page, reset, password) {
      // A successful reset leads back to the login screen, where the confirmation is expected, so
      // the screen is awaited before the message.
      await reset.resetPassword(CODE, password);
      const login = await new LoginScreen(page).waitUntilShown();
      await page.getByText(t.resetDone).waitFor();
      return login;
    }

    /** A fresh login screen, then the two fields typed and "Se connecter". */
    async function signInAgain(page, identifier, password) {
      const login = await new LoginScreen(page).open();
      await login.signIn(identifier, password);
      return login;
    }

    test('a code sent by the server, a new password; the old one no longer signs in', async () => {
      const { context, page } = await openPage(language);
      // The reset goes by phone and the sign-in by email, so the number typed below must belong to
      // this same seeded account.
      const agent = account('agent@demo.test');
      const reset = await startReset(page, '06 11 00 00 01');
      await expectLeadingIconsAtStart(page, language, ['forgot-password-phone']);
      await reset.continueWithWhatsApp();
      // These fields belong to the step after the phone is sent, so their icons can only be
      // measured now.
      await expectLeadingIconsAtStart(page, language, [
        'forgot-password-code',
        'forgot-password-new',
        'forgot-password-confirm',
      ]);
      // Every run of white space, line breaks and no-break spaces included, becomes one plain
      // space, so a wrapped or specially spaced number still matches.
      const onScreen = (await textOnScreen(reset.banner)).replace(/\s+/g, ' ');
      assert.ok(onScreen.includes('06 11 00 00 01'), onScreen);
      assert.ok((await reset.resend.innerText()).includes(t.resend));
      // "Renvoyer le code" sits at the end of its line: right in French, left in Arabic.
      const content = await box(reset.submitButton);
      const button = await box(reset.resend);
      if (language === 'ar') assert.ok(button.x - content.x < 4, 'at the left edge');
      else assert.ok(content.x + content.width - (button.x + button.width) < 4, 'at the right');

      const newPassword = `nouveau-${language}-2026`;
      await finishReset(page, reset, newPassword);
      // The old password is tried first, while the user is still signed out. The refusal is
      // compared with the same French sentence in both languages.
      const refused = await signInAgain(page, agent.email, agent.password);
      assert.equal(await readText(refused.errorText), 'Identifiant ou mot de passe incorrect.');
      await signInAgain(page, agent.email, newPassword);
      await new AgentDashboardScreen(page).waitForLanding();
      await context.close();
    });

    test('the account ending 0888 opens the WhatsApp link, then takes the code', async () => {
      const { context, page } = await openPage(language);
      const user = account('lien@demo.test');
      const reset = await startReset(page, '06 11 00 08 88');
      const tab = await reset.openWhatsApp(context);
      assert.match(tab.url(), WA_LINK);
      assert.ok(decodeURIComponent(tab.url()).includes('KELTO RESET'));
      await tab.close();
      // On the link road this button offers to open WhatsApp again, where the direct road offers
      // to resend the code.
      assert.ok((await reset.resend.innerText()).includes(t.reopen));

      const newPassword = `lien-${language}-nouveau`;
      await finishReset(page, reset, newPassword);
      // Reaching the dashboard with the new password proves that the reset was stored, beyond the
      // message shown.
      await signInAgain(page, user.email, newPassword);
      await new AgentDashboardScreen(page).waitForLanding();
      await context.close();
    });
  });
}
