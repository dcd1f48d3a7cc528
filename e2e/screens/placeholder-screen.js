// The page a route shows until its own screen exists: the app bar (title, back where a screen lies
// below, the logout action) over a short notice; the route's path is never written on it.
const assert = require('node:assert/strict');

const { waitForRoute } = require('../support/app-state');
const { checkScreen } = require('../support/screen-check');

class PlaceholderScreen {
  static texts = {
    fr: { title: 'Bientôt disponible', logout: 'Déconnexion' },
    ar: { title: 'قريبًا', logout: 'تسجيل الخروج' },
  };

  constructor(page) {
    this.page = page;
    // The page on top: a screen below it stays mounted.
    this.root = page.locator('[data-testid="route-placeholder"]:visible').first();
  }

  /** Waits for the route and its page, and checks that the page does not write the path. */
  async waitUntilShown(route) {
    await waitForRoute(this.page, route);
    await this.root.waitFor();
    const text = await this.root.innerText();
    assert.ok(!text.includes(route), `the page does not write ${route}`);
    await checkScreen(this.page, 'placeholder');
    return this;
  }

  async title() {
    return (await this.root.getByTestId('app-bar-title').innerText()).trim();
  }

  async hasBack() {
    return (await this.root.getByTestId('app-bar-back').count()) > 0;
  }

  back() {
    return this.root.getByTestId('app-bar-back').click();
  }

  logout() {
    return this.root.getByTestId('placeholder-logout').click();
  }

  logoutLabel() {
    return this.root.getByTestId('placeholder-logout').getAttribute('aria-label');
  }
}

module.exports = { PlaceholderScreen };
