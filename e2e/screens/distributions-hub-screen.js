// The distributions hub ("/distributions-hub-screen"): one tile per kind the user can receive,
// meals, uniforms, each distribution and each custom distribution not reported yet.
const { waitForRoute } = require('../support/app-state');
const { readText } = require('../support/layout');
const { checkScreen } = require('../support/screen-check');

class DistributionsHubScreen {
  static route = '/distributions-hub-screen';

  constructor(page) {
    this.page = page;
    // The page on top: the home below stays mounted.
    this.root = page.locator('[data-testid="distributions-hub-screen"]:visible').first();
  }

  async waitUntilShown() {
    await waitForRoute(this.page, DistributionsHubScreen.route);
    await this.root.getByTestId('distributions-hub-list').waitFor();
    await this.root
      .getByTestId(/^hub-tile-/)
      .first()
      .waitFor();
    await checkScreen(this.page, 'distributions hub');
    return this;
  }

  tile(id) {
    return this.root.getByTestId(`hub-tile-${id}`);
  }

  /** Each tile as [test id, title, subtitle], top to bottom. */
  async tiles() {
    const tiles = this.root.getByTestId(/^hub-tile-(meals|uniforms|distribution-|custom-)/);
    const out = [];
    for (const tile of await tiles.all()) {
      out.push([
        (await tile.getAttribute('data-testid')).replace(/^hub-tile-/, ''),
        await readText(tile.getByTestId('hub-tile-title')),
        await readText(tile.getByTestId('hub-tile-subtitle')),
      ]);
    }
    return out;
  }

  async title() {
    return readText(this.root.getByTestId('app-bar-title'));
  }

  back() {
    return this.root.getByTestId('app-bar-back').click();
  }
}

module.exports = { DistributionsHubScreen };
