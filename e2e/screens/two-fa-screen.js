// The two-factor code screen ("/two-fa-verification-screen").
const { waitForRoute } = require('../support/app-state');
const { checkScreen } = require('../support/screen-check');

class TwoFaScreen {
  static route = '/two-fa-verification-screen';

  constructor(page) {
    this.page = page;
    this.root = page.getByTestId('two-fa-screen');
    this.identifier = page.getByTestId('two-fa-identifier');
    this.firstBox = page.getByTestId('two-fa-code-0');
    this.error = page.getByTestId('two-fa-error');
    this.back = page.getByTestId('two-fa-back');
  }

  async waitUntilShown() {
    await waitForRoute(this.page, TwoFaScreen.route);
    await this.root.waitFor();
    await checkScreen(this.page, 'two-factor');
    return this;
  }

  async shownIdentifier() {
    return (await this.identifier.innerText()).trim();
  }

  /** A click on the first box, then the digits: the focus moves on by itself. */
  async typeCode(code) {
    await this.firstBox.click();
    await this.page.keyboard.type(code);
  }
}

module.exports = { TwoFaScreen };
