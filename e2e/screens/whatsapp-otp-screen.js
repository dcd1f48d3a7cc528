// The WhatsApp one-time code screen ("/whatsapp-otp") as a person uses it.
const { typeInto } = require('../helpers');
const { waitForRoute } = require('../support/app-state');
const { readText } = require('../support/layout');
const { checkScreen } = require('../support/screen-check');

class WhatsAppOtpScreen {
  static route = '/whatsapp-otp';

  constructor(page) {
    this.page = page;
    this.root = page.getByTestId('whatsapp-otp-screen');
    this.phone = page.getByTestId('whatsapp-otp-phone');
    this.warning = page.getByTestId('whatsapp-otp-warning');
    this.continueWithWhatsApp = page.getByTestId('whatsapp-otp-continue-whatsapp');
    this.hint = page.getByTestId('whatsapp-otp-hint');
    this.code = page.getByTestId('whatsapp-otp-code');
    this.verifyButton = page.getByTestId('whatsapp-otp-verify');
    this.resend = page.getByTestId('whatsapp-otp-resend');
    this.reopen = page.getByTestId('whatsapp-otp-reopen');
    this.error = page.getByTestId('whatsapp-otp-error');
  }

  async waitUntilShown() {
    await waitForRoute(this.page, WhatsAppOtpScreen.route);
    await this.root.waitFor();
    await checkScreen(this.page, 'WhatsApp code');
    return this;
  }

  /** The code step's hint as it is read, once the code entry shows. */
  async hintText() {
    await this.hint.waitFor();
    return readText(this.hint);
  }

  /** "Continuer avec WhatsApp": resolves with the tab that opened. */
  async openWhatsApp(context) {
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      this.continueWithWhatsApp.click(),
    ]);
    await tab.waitForLoadState('domcontentloaded');
    return tab;
  }

  /** Types the code and presses "Continuer"; does not wait for the next screen. */
  async verify(code) {
    await typeInto(this.page, 'whatsapp-otp-code', code);
    await this.verifyButton.click();
  }
}

module.exports = { WhatsAppOtpScreen };
