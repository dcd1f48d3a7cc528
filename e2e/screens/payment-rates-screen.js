// The payment rates screen and the event payment page it opens, as a person sees them: the
// level chips, the event search and cards, then the page's branches, prices and total.
const { textOnScreen } = require('../support/layout');
const { checkScreen } = require('../support/screen-check');

class PaymentRatesScreen {
  static route = '/payment-rates-screen';

  constructor(page) {
    this.page = page;
    this.root = page.getByTestId('payment-rates-screen').first();
    this.detail = page.getByTestId('event-payment-detail-screen').first();
  }

  async waitForEvents() {
    await this.root.getByTestId('payment-event-card').first().waitFor();
    await checkScreen(this.page, 'payment rates');
    return this;
  }

  ownLevel() {
    return this.root.getByTestId('level-chip-own');
  }

  levelChips() {
    return this.root.locator('[data-testid^="level-chip"]');
  }

  eventCards() {
    return this.root.getByTestId('payment-event-card');
  }

  /** Types into the search as a person does: a click on the field, then the keys. */
  async search(text) {
    await this.root.getByTestId('payment-events-search').click();
    await this.page.keyboard.type(text);
  }

  async openEvent(index = 0) {
    await this.eventCards().nth(index).click();
    await this.detail.getByTestId('payment-detail-header').waitFor();
  }

  branches() {
    return this.detail.getByTestId('payment-branch');
  }

  people() {
    return this.detail.getByTestId('payment-person');
  }

  yourPay() {
    return this.detail.getByTestId('payment-your-pay');
  }

  /** The total as it stands on screen ("400 MAD", in Arabic too). */
  total() {
    return textOnScreen(this.detail.getByTestId('payment-total'));
  }

  /** A text shown whole, whether or not it stands in a left-to-right isolate. */
  text(value) {
    const escaped = value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    return this.page.getByText(new RegExp(`^\\u2066?${escaped}\\u2069?$`)).first();
  }
}

module.exports = { PaymentRatesScreen };
