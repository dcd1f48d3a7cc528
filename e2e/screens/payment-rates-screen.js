// The payment rates screen and the event payment page it opens, as a person sees them: the
// level chips, the event search and cards, then the page's branches, prices and total.
class PaymentRatesScreen {
  static route = '/payment-rates-screen';

  constructor(page) {
    this.page = page;
    this.root = page.getByTestId('payment-rates-screen').first();
    this.detail = page.getByTestId('event-payment-detail-screen').first();
  }

  async waitForEvents() {
    await this.root.getByTestId('payment-event-card').first().waitFor();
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

  async total() {
    return (await this.detail.getByTestId('payment-total').innerText()).trim();
  }

  text(value) {
    return this.page.getByText(value, { exact: true }).first();
  }
}

module.exports = { PaymentRatesScreen };
