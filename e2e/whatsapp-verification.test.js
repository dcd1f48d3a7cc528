// A phone number proven over WhatsApp: the one-time code of a self-registration and the
// password reset, in French and in Arabic, on the direct-code road and on the link road.
const { after, before, describe, test } = require('node:test');
const assert = require('node:assert/strict');

const { baseUrl, freshPage, launch } = require('./helpers');
const { AgentDashboardScreen } = require('./screens/agent-dashboard-screen');
const { startInLanguage } = require('./support/app-state');
const seed = require('../dev-backend/seed.json');

const CODE = String(seed.settings.twoFactorCode);
const WA_LINK = /^https:\/\/wa\.me\/212600000999\?text=/;

let browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

function account(email) {
  const user = seed.users.find((u) => u.email === email);
  assert.ok(user, `a seeded account ${email}`);
  return user;
}

/** A fresh page in the given language; WhatsApp's site is stubbed (there is no network). */
async function openPage(language) {
  const { context, page } = await freshPage(browser);
  if (language === 'ar') {
    await startInLanguage(context, 'ar');
  }
  await context.route(/^https:\/\/(wa\.me|api\.whatsapp\.com)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>WhatsApp</title>' }),
  );
  return { context, page };
}

/** Clicks the field, then types the text with the keyboard. */
async function typeInto(page, testId, text) {
  await page.getByTestId(testId).click();
  await page.keyboard.type(text);
}

async function expectDirection(page, language) {
  const dir = await page.evaluate(() => document.documentElement.dir || 'ltr');
  assert.equal(dir, language === 'ar' ? 'rtl' : 'ltr');
}

/** The box of an element on the page. */
async function box(locator) {
  const b = await locator.boundingBox();
  assert.ok(b, 'the element is laid out');
  return b;
}

/**
 * The warning box's text sits after its icon: to its right in French, to its left in Arabic.
 */
async function measureWarning(page, language) {
  const warning = page.getByTestId('whatsapp-otp-warning');
  const whole = await box(warning);
  const text = await box(warning.getByText(/WhatsApp|واتساب/).first());
  if (language === 'ar') {
    assert.ok(text.x + text.width < whole.x + whole.width - 20, 'the icon is on the right');
  } else {
    assert.ok(text.x > whole.x + 20, 'the icon is on the left');
  }
}

async function landedOn(page, route) {
  await page.waitForURL((url) => url.pathname === route);
}

/** Signed in again: the home screen with the user's name. */
const landedOnDashboard = (page) => new AgentDashboardScreen(page).waitForLanding();

const texts = {
  fr: {
    direct: 'Un code de vérification a été envoyé par WhatsApp au',
    linkHint: 'Envoyez le message pré-rempli dans WhatsApp pour recevoir votre code.',
    resetDone: 'Votre mot de passe a été réinitialisé avec succès.',
    resend: 'Renvoyer le code',
    reopen: 'Ouvrir WhatsApp à nouveau',
    badLogin: 'Identifiant ou mot de passe incorrect.',
  },
  ar: {
    direct: 'تم إرسال رمز تحقق عبر واتساب إلى',
    linkHint: 'أرسل الرسالة المُعبّأة مسبقًا في واتساب لتصلك رمز التحقق.',
    resetDone: 'تمت إعادة تعيين كلمة المرور بنجاح.',
    resend: 'إعادة إرسال الرمز',
    reopen: 'فتح واتساب مرة أخرى',
    badLogin: 'Identifiant ou mot de passe incorrect.',
  },
};

for (const language of ['fr', 'ar']) {
  const t = texts[language];

  describe(`registration code (${language})`, () => {
    test('the server sends the code: typed, then on to the profile', async () => {
      const { context, page } = await openPage(language);
      const phone = '+212612345678';
      await page.goto(`${baseUrl()}/whatsapp-otp?phone=${encodeURIComponent(phone)}&cin=AB123456`);
      await page.getByTestId('whatsapp-otp-screen').waitFor();
      await expectDirection(page, language);
      const hint = page.getByTestId('whatsapp-otp-hint');
      await hint.waitFor();
      assert.ok((await hint.innerText()).includes(`${t.direct} 06 12 34 56 78.`));
      const resend = page.getByTestId('whatsapp-otp-resend');
      assert.match(await resend.innerText(), new RegExp(`${t.resend} \\(\\d+ s\\)`));
      assert.equal(await resend.isDisabled(), true);
      await measureWarning(page, language);

      await typeInto(page, 'whatsapp-otp-code', CODE);
      await page.getByTestId('whatsapp-otp-verify').click();
      await landedOn(page, '/complete-profile');
      // The identity and the verified code travel with the navigation, not in the address.
      assert.ok(!/cin|AB123456|code|123456|212612345678/.test(page.url()), page.url());
      // The system back returns to the code screen, ready again.
      await page.goBack();
      await page.getByTestId('whatsapp-otp-verify').waitFor();
      assert.equal(await page.getByTestId('whatsapp-otp-verify').isEnabled(), true);
      await context.close();
    });

    test('a number ending 0888 opens the WhatsApp link in a new tab, then takes the code', async () => {
      const { context, page } = await openPage(language);
      await page.goto(`${baseUrl()}/whatsapp-otp?phone=%2B212612340888&cin=AB123456`);
      const open = page.getByTestId('whatsapp-otp-continue-whatsapp');
      await open.waitFor();
      await expectDirection(page, language);
      const [tab] = await Promise.all([context.waitForEvent('page'), open.click()]);
      await tab.waitForLoadState('domcontentloaded');
      assert.match(tab.url(), WA_LINK);
      assert.ok(decodeURIComponent(tab.url()).includes('KELTO VERIFY'));
      await tab.close();

      const hint = page.getByTestId('whatsapp-otp-hint');
      await hint.waitFor();
      assert.equal((await hint.innerText()).trim(), t.linkHint);
      assert.equal((await page.getByTestId('whatsapp-otp-reopen').innerText()).trim(), t.reopen);
      await typeInto(page, 'whatsapp-otp-code', CODE);
      await page.getByTestId('whatsapp-otp-verify').click();
      await landedOn(page, '/complete-profile');
      await context.close();
    });
  });

  describe(`password reset (${language})`, () => {
    async function startReset(page, typedPhone) {
      await page.goto(`${baseUrl()}/login-screen`);
      await page.getByTestId('login-forgot-password').click();
      await page.getByTestId('forgot-password-screen').waitFor();
      await expectDirection(page, language);
      await typeInto(page, 'forgot-password-phone', typedPhone);
    }

    async function setNewPassword(page, password) {
      await typeInto(page, 'forgot-password-code', CODE);
      await typeInto(page, 'forgot-password-new', password);
      await typeInto(page, 'forgot-password-confirm', password);
      await page.getByTestId('forgot-password-submit').click();
      await page.getByTestId('login-screen').waitFor();
      await page.getByText(t.resetDone).waitFor();
      assert.equal(new URL(page.url()).pathname, '/login-screen');
    }

    async function signInWith(page, identifier, password) {
      await page.getByTestId('login-identifier').click();
      await page.keyboard.press('Control+A');
      await page.keyboard.type(identifier);
      await page.getByTestId('login-password').click();
      await page.keyboard.press('Control+A');
      await page.keyboard.type(password);
      await page.getByTestId('login-submit').click();
    }

    test('a code sent by the server, a new password; the old one no longer signs in', async () => {
      const { context, page } = await openPage(language);
      const agent = account('agent@demo.test');
      await startReset(page, '06 11 00 00 01');
      await page.getByTestId('forgot-password-continue').click();
      const banner = page.getByTestId('forgot-password-banner');
      await banner.waitFor();
      assert.ok((await banner.innerText()).includes('06 11 00 00 01'));
      const resend = page.getByTestId('forgot-password-resend');
      assert.ok((await resend.innerText()).includes(t.resend));
      // "Renvoyer le code" sits at the end of the line: right in French, left in Arabic.
      const content = await box(page.getByTestId('forgot-password-submit'));
      const button = await box(resend);
      if (language === 'ar') assert.ok(button.x - content.x < 4, 'at the left edge');
      else assert.ok(content.x + content.width - (button.x + button.width) < 4, 'at the right');

      const newPassword = `nouveau-${language}-2026`;
      await setNewPassword(page, newPassword);
      await signInWith(page, agent.email, agent.password);
      await page.getByText(t.badLogin).waitFor();
      await signInWith(page, agent.email, newPassword);
      await landedOnDashboard(page);
      await context.close();
    });

    test('the account ending 0888 opens the WhatsApp link, then takes the code', async () => {
      const { context, page } = await openPage(language);
      const user = account('lien@demo.test');
      await startReset(page, '06 11 00 08 88');
      const [tab] = await Promise.all([
        context.waitForEvent('page'),
        page.getByTestId('forgot-password-continue').click(),
      ]);
      await tab.waitForLoadState('domcontentloaded');
      assert.match(tab.url(), WA_LINK);
      assert.ok(decodeURIComponent(tab.url()).includes('KELTO RESET'));
      await tab.close();
      await page.getByTestId('forgot-password-banner').waitFor();
      assert.ok((await page.getByTestId('forgot-password-resend').innerText()).includes(t.reopen));

      const newPassword = `lien-${language}-nouveau`;
      await setNewPassword(page, newPassword);
      await signInWith(page, user.email, newPassword);
      await landedOnDashboard(page);
      await context.close();
    });
  });
}
