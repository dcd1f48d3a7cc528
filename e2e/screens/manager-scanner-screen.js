// What the meal manager's and the logistics manager's scanners share: the app bar with logout
// alone, the typed-code field, the camera frame and the answer dialogs.
const { typeInto } = require('../helpers');
const { waitForRoute } = require('../support/app-state');
const { checkScreen } = require('../support/screen-check');

class ManagerScannerScreen {
  /** `id` is the screen's test id, `field` the typed-code field's. */
  constructor(page, route, id, field) {
    this.page = page;
    this.route = route;
    this.id = id;
    this.field = field;
    this.root = page.getByTestId(id).first();
  }

  async waitUntilShown() {
    await waitForRoute(this.page, this.route);
    await this.root.getByTestId(`${this.id}-camera`).waitFor();
    await checkScreen(this.page, this.id);
    return this;
  }

  async title() {
    return (await this.root.getByTestId('app-bar-title').innerText()).trim();
  }

  async hasBack() {
    return (await this.root.getByTestId('app-bar-back').count()) > 0;
  }

  logoutButton() {
    return this.root.getByTestId(`${this.id}-logout`);
  }

  /** Logs out through the app bar and its confirmation. */
  async logout() {
    await this.logoutButton().click();
    await this.page.getByTestId('logout-confirm').click();
  }

  /** Clicks the field, then types the code key by key. */
  typeCode(code) {
    return typeInto(this.page, this.field, code);
  }

  /** Whether the field's leading icon stands on its reading start: left in French, right in Arabic. */
  async leadingIconAtStart(rtl) {
    const field = await this.page.getByTestId(this.field).boundingBox();
    const icon = await this.page.getByTestId(`${this.field}-leading-icon`).boundingBox();
    const middle = icon.x + icon.width / 2;
    const centre = field.x + field.width / 2;
    return rtl ? middle > centre : middle < centre;
  }

  fieldValue() {
    return this.page.getByTestId(this.field).inputValue();
  }

  /** The texts of a dialog, by test ids of its parts, once it shows. */
  async dialogTexts(dialogId, parts) {
    const dialog = this.page.getByTestId(dialogId);
    await dialog.waitFor();
    const texts = {};
    for (const [name, id] of Object.entries(parts)) {
      texts[name] = (await dialog.getByTestId(id).innerText()).trim();
    }
    return texts;
  }

  /** Presses a dialog's button and waits until the dialog is gone. */
  async close(dialogId, buttonId) {
    await this.page.getByTestId(buttonId).click();
    await this.page.getByTestId(dialogId).waitFor({ state: 'detached' });
  }
}

module.exports = { ManagerScannerScreen };
