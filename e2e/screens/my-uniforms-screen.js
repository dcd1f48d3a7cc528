// The uniforms screen ("/my-uniforms-screen") as a person sees it: the uniform card, the
// show-code button and the code dialog.
const { waitForRoute } = require('../support/app-state');
const { checkScreen } = require('../support/screen-check');

class MyUniformsScreen {
  static route = '/my-uniforms-screen';

  constructor(page) {
    this.page = page;
    this.root = page.getByTestId('my-uniforms-screen').first();
  }

  async waitForCard() {
    await waitForRoute(this.page, MyUniformsScreen.route);
    await this.root.getByTestId('uniform-card').waitFor();
    await checkScreen(this.page, 'my uniforms');
    return this;
  }

  byTestId(id) {
    return this.page.getByTestId(id).first();
  }

  async text(testId) {
    return (await this.byTestId(testId).innerText()).trim();
  }

  /** Presses "Afficher le code QR" and waits for the dialog. */
  async showCode() {
    await this.byTestId('uniform-show-code').click();
    await this.dialog().waitFor();
    return this.dialog();
  }

  dialog() {
    return this.byTestId('kit-code-dialog');
  }
}

module.exports = { MyUniformsScreen };
