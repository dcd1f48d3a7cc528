// The meals list ("/my-meals-screen") as a person sees it: the counters, the day bar, the chips,
// the search and the meal cards.
const { waitForRoute } = require('../support/app-state');
const { checkScreen } = require('../support/screen-check');

class MyMealsScreen {
  static route = '/my-meals-screen';

  constructor(page) {
    this.page = page;
    this.root = page.getByTestId('my-meals-screen').first();
  }

  async waitForScreen() {
    await waitForRoute(this.page, MyMealsScreen.route);
    await this.root.waitFor();
    await checkScreen(this.page, 'my meals');
    return this;
  }

  card(id) {
    return this.root.getByTestId(`meal-card-${id}`);
  }

  /** The ids of the listed meals, in order. */
  async mealIds() {
    return this.root
      .locator('[data-testid^="meal-card-"]')
      .evaluateAll((cards) => cards.map((c) => c.dataset.testid.slice('meal-card-'.length)));
  }

  async text(testId) {
    return (await this.root.getByTestId(testId).innerText()).trim();
  }

  total() {
    return this.text('meals-total');
  }

  pendingCount() {
    return this.text('meals-pending-count');
  }

  day() {
    return this.text('meals-day-text');
  }

  byTestId(id) {
    return this.root.getByTestId(id).first();
  }

  async previousDay() {
    await this.byTestId('meals-previous-day').click();
  }

  async nextDay() {
    await this.byTestId('meals-next-day').click();
  }

  async filter(key) {
    await this.byTestId(`meal-filter-${key}`).click();
  }

  /** Types into the search as a person does: a click on the field, then the keys. */
  async search(text) {
    await this.byTestId('meals-search').click();
    await this.page.keyboard.type(text);
  }

  async clearSearch() {
    await this.byTestId('meals-search-clear').click();
  }

  async open(id) {
    await this.byTestId(`meal-open-${id}`).click();
  }
}

module.exports = { MyMealsScreen };
