// The page a route shows until its own screen exists: it names the route.
const assert = require('node:assert/strict');

const { waitForRoute } = require('../support/app-state');

class PlaceholderScreen {
  constructor(page) {
    this.page = page;
    this.name = page.getByTestId('route-placeholder-name').first();
  }

  /** Waits for the route and checks that its placeholder names it. */
  async waitUntilShown(route) {
    await waitForRoute(this.page, route);
    await this.name.waitFor();
    assert.equal((await this.name.innerText()).trim(), route);
    return this;
  }
}

module.exports = { PlaceholderScreen };
