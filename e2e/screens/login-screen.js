// The sign-in screen ("/login-screen") as a person uses it.
const { baseUrl, typeInto } = require('../helpers');
const { waitForRoute } = require('../support/app-state');
const { checkScreen } = require('../support/screen-check');

class LoginScreen {
  static route = '/login-screen';

  constructor(page) {
    this.page = page;
    // Locators are looked up when used, so the object can be built before the login screen is on
    // the page.
    this.root = page.getByTestId('login-screen');
    this.identifier = page.getByTestId('login-identifier');
    this.password = page.getByTestId('login-password');
    this.submitButton = page.getByTestId('login-submit');
    this.error = page.getByTestId('login-error');
    this.errorText = page.getByTestId('login-error-text');
    this.forgotPasswordLink = page.getByTestId('login-forgot-password');
    this.languageToggle = page.getByTestId('language-toggle');
  }

  /**
   * Loads the route by its address and waits only for the identifier field. Unlike
   * waitUntilShown(), it does not run the screen check.
   */
  async open() {
    await this.page.goto(`${baseUrl()}${LoginScreen.route}`);
    await this.identifier.waitFor();
    return this;
  }

  /**
   * For when the app itself leads to the login screen: it does not navigate, but waits for the
   * route, then the field, then checks the screen.
   */
  async waitUntilShown() {
    await waitForRoute(this.page, LoginScreen.route);
    await this.identifier.waitFor();
    await checkScreen(this.page, 'login');
    return this;
  }

  typeIdentifier(text) {
    return typeInto(this.page, 'login-identifier', text);
  }

  typePassword(text) {
    return typeInto(this.page, 'login-password', text);
  }

  submit() {
    return this.submitButton.click();
  }

  /** Types both fields and presses "Se connecter"; does not wait for the next screen. */
  async signIn(identifier, password) {
    await this.typeIdentifier(identifier);
    await this.typePassword(password);
    await this.submit();
  }

  /**
   * Waits for the error text first, so it rejects on timeout if no error appears, for instance
   * after a sign-in that succeeds.
   */
  async errorMessage() {
    await this.errorText.waitFor();
    return (await this.errorText.innerText()).trim();
  }
}

module.exports = { LoginScreen };
