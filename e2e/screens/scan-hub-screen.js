// The scan hub, "/scan-hub-screen": the GPS pill and one card per scan mode allowed.
const { baseUrl } = require('../helpers');
const { checkScreen } = require('../support/screen-check');

class ScanHubScreen {
  static route = '/scan-hub-screen';

  constructor(page) {
    this.page = page;
  }

  /** Opens the hub by its address (the home screen's way in is another screen's). */
  async open() {
    await this.page.goto(`${baseUrl()}${ScanHubScreen.route}`);
    await this.page.getByTestId('scan-hub-screen').waitFor();
    await checkScreen(this.page, 'scan hub');
    return this;
  }

  card(id) {
    return this.page.getByTestId(`scan-hub-card-${id}`);
  }

  /** Taps the card whose title reads `title`. */
  async choose(title) {
    await this.page.getByText(title, { exact: true }).click();
    await this.page.getByTestId('team-lead-scanner-screen').waitFor();
  }
}

module.exports = { ScanHubScreen };
