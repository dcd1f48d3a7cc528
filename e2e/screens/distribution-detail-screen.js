// One distribution ("/distribution-detail-screen?key=…&name=…"): the header card with its status
// and items, the user's situation, the notices and the history of its movements.
const { waitForRoute } = require('../support/app-state');
const { readText } = require('../support/layout');
const { checkScreen } = require('../support/screen-check');

class DistributionDetailScreen {
  static route = '/distribution-detail-screen';

  constructor(page) {
    this.page = page;
    this.root = page.locator('[data-testid="distribution-detail-screen"]:visible').first();
  }

  /** Waits until the distribution is read (or its failure shown); `state` names the case. */
  async waitUntilShown(state = 'loaded') {
    await waitForRoute(this.page, DistributionDetailScreen.route);
    await this.root.getByTestId('distribution-history').waitFor();
    await checkScreen(this.page, 'distribution detail', { state });
    return this;
  }

  byTestId(id) {
    return this.root.getByTestId(id).first();
  }

  text(id) {
    return readText(this.byTestId(id));
  }

  has(id) {
    return this.root
      .getByTestId(id)
      .count()
      .then((n) => n > 0);
  }

  async title() {
    return readText(this.root.getByTestId('app-bar-title'));
  }

  /** The four numbers of "Ma situation": received, given, returned, held. */
  async situation() {
    const cells = ['received', 'given', 'returned', 'balance'];
    return Promise.all(cells.map((id) => this.text(`distribution-cell-${id}-value`)));
  }

  /** The items as [name, quantity or ""]. */
  async items() {
    const out = [];
    for (const item of await this.root.getByTestId('distribution-item').all()) {
      const qty = item.getByTestId('distribution-item-qty');
      out.push([
        await readText(item.getByTestId('distribution-item-name')),
        (await qty.count()) > 0 ? await readText(qty) : '',
      ]);
    }
    return out;
  }

  /** The history rows as [direction, amount, title, subtitle], in their order. */
  async history() {
    const out = [];
    for (const row of await this.root.getByTestId(/^distribution-history-row-/).all()) {
      const subtitle = row.getByTestId('distribution-history-subtitle');
      out.push([
        (await row.getAttribute('data-testid')).replace('distribution-history-row-', ''),
        await readText(row.getByTestId('distribution-history-amount')),
        await readText(row.getByTestId('distribution-history-title')),
        (await subtitle.count()) > 0 ? await readText(subtitle) : '',
      ]);
    }
    return out;
  }

  back() {
    return this.root.getByTestId('app-bar-back').click();
  }
}

module.exports = { DistributionDetailScreen };
