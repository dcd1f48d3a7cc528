// The home screen ("/agent-dashboard") as a person sees it: its texts, cards and actions.
const assert = require('node:assert/strict');

const { waitForRoute } = require('../support/app-state');
const { checkScreen } = require('../support/screen-check');

class AgentDashboardScreen {
  static route = '/agent-dashboard';

  constructor(page) {
    this.page = page;
  }

  byTestId(id) {
    return this.page.getByTestId(id).first();
  }

  /** Waits for the home screen with its header and the user's name drawn. */
  async waitForLanding() {
    await waitForRoute(this.page, AgentDashboardScreen.route);
    await this.byTestId('dashboard-user-name').waitFor();
    await checkScreen(this.page, 'home');
    return this;
  }

  async text(id) {
    return (await this.byTestId(id).innerText()).trim();
  }

  userName() {
    return this.text('dashboard-user-name');
  }

  roleBadge() {
    return this.text('dashboard-role-badge');
  }

  title() {
    return this.text('app-bar-title');
  }

  async statusText() {
    // The card's icon is a glyph of the icon font, not text.
    const text = await this.text('dashboard-status-card');
    return text
      .replace(/[\uE000-\uF8FF]/g, '')
      .replace(/\s+/g, ' ')
      .trim();
  }

  async shows(id) {
    return (await this.page.getByTestId(id).count()) > 0;
  }

  hasStatusCard() {
    return this.shows('dashboard-status-card');
  }

  hasBottomBar() {
    return this.shows('custom-bottom-bar');
  }

  hasBell() {
    return this.shows('app-bar-bell');
  }

  hasTeamCard() {
    return this.shows('dashboard-group-card');
  }

  hasSiteCard() {
    return this.shows('dashboard-site-card');
  }

  hasNoProjectCard() {
    return this.shows('dashboard-no-project-card');
  }

  /** Opens the three-dot menu with one tap. */
  async openMenu() {
    await this.byTestId('dashboard-menu').click();
    await this.byTestId('dashboard-menu-language').waitFor({ state: 'visible' });
  }

  /** Opens the three-dot menu and picks the language entry. */
  async switchLanguage() {
    const before = await this.page.evaluate(() => document.documentElement.dir || 'ltr');
    await this.openMenu();
    await this.byTestId('dashboard-menu-language').click();
    const wanted = before === 'rtl' ? 'ltr' : 'rtl';
    await this.page.waitForFunction(
      (dir) => (document.documentElement.dir || 'ltr') === dir,
      wanted,
    );
  }

  /** The page is right to left: the direction is set and the photo stands right of the name. */
  async assertRightToLeft() {
    assert.equal(await this.page.evaluate(() => document.documentElement.dir), 'rtl');
    const avatar = await this.byTestId('dashboard-avatar').boundingBox();
    const name = await this.byTestId('dashboard-user-name').boundingBox();
    assert.ok(avatar && name, 'the photo and the name are on screen');
    assert.ok(
      avatar.x > name.x + name.width - 1,
      `the photo (x=${avatar.x}) stands right of the name (ends at ${name.x + name.width})`,
    );
  }

  async assertLeftToRight() {
    const avatar = await this.byTestId('dashboard-avatar').boundingBox();
    const name = await this.byTestId('dashboard-user-name').boundingBox();
    assert.ok(avatar.x + avatar.width <= name.x + 1, 'the photo stands left of the name');
  }

  /** The quick-action tiles' titles, in reading order of the grid (row by row). */
  async tileTitles() {
    const tiles = this.page.getByTestId('dashboard-quick-actions-grid').getByRole('button');
    return tiles.evaluateAll((all) => all.map((t) => t.getAttribute('aria-label')));
  }

  /** A tile by its icon name ("event", "qr_code_scanner", "shield", …). */
  tile(icon) {
    return this.byTestId(`quick-action-${icon}`);
  }

  /** Waits until the tile shows. */
  async waitForTile(icon) {
    await this.tile(icon).waitFor({ state: 'visible' });
  }

  /** The offline banner. */
  offlineBanner() {
    return this.page.getByText(/Mode hors ligne|وضع عدم الاتصال/).first();
  }

  /** A floating message of the app (snack bar) with that text. */
  message(text) {
    return this.page.getByText(text, { exact: true }).first();
  }

  /** The several-projects notice, when it shows. */
  notice() {
    return this.page.getByText('Plusieurs projets actifs');
  }

  async dismissNotice() {
    await this.byTestId('dashboard-multi-project-ok').click();
    await this.notice().waitFor({ state: 'detached' });
  }
}

module.exports = { AgentDashboardScreen };
