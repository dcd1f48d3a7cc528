// The attendance tracking screen as a person sees it: its tabs, the summary and group cards of
// the tree, the presence list with its search and role chips, and the payment tab.
const { checkScreen } = require('../support/screen-check');

class AttendanceTrackingScreen {
  static route = '/attendance-tracking-screen';

  constructor(page) {
    this.page = page;
    this.root = page.getByTestId('attendance-tracking-screen').first();
  }

  async waitForTree() {
    await this.root.getByTestId('attendance-summary').waitFor();
    await checkScreen(this.page, 'attendance tracking');
    return this;
  }

  tab(index) {
    return this.root.getByTestId(`attendance-tab-${index}`);
  }

  async isTabSelected(index) {
    return (await this.tab(index).getAttribute('aria-selected')) === 'true';
  }

  /**
   * Drags a finger (the mouse) sideways across the middle of the tab pages, towards the start
   * of the line (left in French, right in Arabic) or towards its end.
   */
  async swipePages({ towardStart, rtl }) {
    const box = await this.root.getByTestId('attendance-tab-pages').boundingBox();
    const y = box.y + box.height / 2;
    const left = box.x + box.width * 0.2;
    const right = box.x + box.width * 0.8;
    const toLeft = towardStart !== rtl;
    const [from, to] = toLeft ? [right, left] : [left, right];
    await this.page.mouse.move(from, y);
    await this.page.mouse.down();
    await this.page.mouse.move(to, y, { steps: 12 });
    await this.page.mouse.up();
  }

  groups() {
    return this.root.getByTestId('attendance-group');
  }

  personRows() {
    return this.root.getByTestId('attendance-person-row');
  }

  async presenceCount() {
    return (await this.root.getByTestId('presence-count').innerText()).trim();
  }

  roleChip(label) {
    return this.root.getByTestId('role-chip').filter({ hasText: label }).first();
  }

  /** Types into the name search as a person does: a click on the field, then the keys. */
  async search(text) {
    await this.root.getByTestId('presence-search').click();
    await this.page.keyboard.type(text);
  }

  async rowNames() {
    return this.personRows().evaluateAll((rows) =>
      rows.map((r) => r.innerText.split('\n')[0].trim()),
    );
  }

  headline() {
    return this.root.getByTestId('payment-headline');
  }

  paymentNodes() {
    return this.root.getByTestId('payment-node');
  }

  text(value) {
    return this.page.getByText(value, { exact: true }).first();
  }
}

module.exports = { AttendanceTrackingScreen };
