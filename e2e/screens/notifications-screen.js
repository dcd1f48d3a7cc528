// The notifications screen ("/notifications-screen") as a person sees it: the filter chip and
// the unread pill, the cards (one per item, "notification-<id>"), the detail dialog, the
// selection mode and its confirmation.
const { waitForRoute } = require('../support/app-state');
const { checkScreen } = require('../support/screen-check');

class NotificationsScreen {
  static route = '/notifications-screen';

  constructor(page) {
    this.page = page;
    this.root = page.getByTestId('notifications-screen').first();
  }

  /** Waits for the screen and its first cards. */
  async waitForList() {
    await waitForRoute(this.page, NotificationsScreen.route);
    await this.root.getByTestId('notifications-list').waitFor();
    await checkScreen(this.page, 'notifications');
    return this;
  }

  byTestId(id) {
    return this.page.getByTestId(id).first();
  }

  card(id) {
    return this.byTestId(`notification-${id}`);
  }

  /** The ids of the cards drawn now, top to bottom. */
  async cardIds() {
    return this.page.$$eval('[data-testid^="notification-"]', (nodes) =>
      nodes
        .map((n) => n.getAttribute('data-testid'))
        .filter((id) => /^notification-n-/.test(id))
        .map((id) => id.slice('notification-'.length)),
    );
  }

  async pillText() {
    const pill = this.byTestId('notifications-unread-pill');
    return (await pill.count()) === 0 ? null : (await pill.innerText()).trim();
  }

  /** Scrolls the list with the mouse wheel until the card shows. */
  async scrollTo(id, { steps = 60 } = {}) {
    const list = this.byTestId('notifications-list');
    const box = await list.boundingBox();
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < steps; i += 1) {
      if (await this.card(id).isVisible()) return;
      await this.page.mouse.wheel(0, 600);
      await this.page.waitForTimeout(150);
    }
    await this.card(id).waitFor({ state: 'visible', timeout: 5000 });
  }

  async toggleUnreadOnly() {
    await this.byTestId('notifications-unread-only').click();
  }

  /** Taps a card and waits for its dialog. */
  async open(id) {
    await this.card(id).click();
    const dialog = this.byTestId('notification-detail');
    await dialog.waitFor();
    return dialog;
  }

  /** Presses a card long, as a finger held on it. */
  async longPress(id) {
    await this.card(id).click({ delay: 900 });
  }

  async markAllRead() {
    await this.byTestId('notifications-mark-all').click();
  }

  /** "Supprimer" in the bar, then "Supprimer" in the confirmation. */
  async deleteSelected() {
    await this.byTestId('notifications-delete').click();
    await this.byTestId('notifications-confirm-yes').click();
  }
}

module.exports = { NotificationsScreen };
