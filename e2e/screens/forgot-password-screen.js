// The password reset over WhatsApp ("/forgot-password-screen") as a person uses it.
const { typeInto } = require('../helpers');
const { waitForRoute } = require('../support/app-state');
const { checkScreen } = require('../support/screen-check');

class ForgotPasswordScreen {
  static route = '/forgot-password-screen';

  constructor(page) {
    this.page = page;
    this.root = page.getByTestId('forgot-password-screen');
    this.phone = page.getByTestId('forgot-password-phone');
    this.continueButton = page.getByTestId('forgot-password-continue');
    this.banner = page.getByTestId('forgot-password-banner');
    this.resend = page.getByTestId('forgot-password-resend');
    this.submitButton = page.getByTestId('forgot-password-submit');
    this.error = page.getByTestId('forgot-password-error');
  }

  async waitUntilShown() {
    await waitForRoute(this.page, ForgotPasswordScreen.route);
    await this.root.waitFor();
    await checkScreen(this.page, 'forgot password', { whole: ['app-bar-title'] });
    return this;
  }

  typePhone(text) {
    return typeInto(this.page, 'forgot-password-phone', text);
  }

  /** "Continuer avec WhatsApp" on a direct code: the reset step follows. */
  async continueWithWhatsApp() {
    await this.continueButton.click();
    await this.banner.waitFor();
  }

  /** "Continuer avec WhatsApp" on a link: resolves with the tab that opened. */
  async openWhatsApp(context) {
    const [tab] = await Promise.all([context.waitForEvent('page'), this.continueButton.click()]);
    await tab.waitForLoadState('domcontentloaded');
    await this.banner.waitFor();
    return tab;
  }

  /** The code and the new password twice, then "Réinitialiser le mot de passe". */
  async resetPassword(code, password) {
    await typeInto(this.page, 'forgot-password-code', code);
    await typeInto(this.page, 'forgot-password-new', password);
    await typeInto(this.page, 'forgot-password-confirm', password);
    await this.submitButton.click();
  }
}

module.exports = { ForgotPasswordScreen };
