// The team management screen as a person sees it: its search, its chips, its member cards, the
// selection bar and the detail sheet.
const { checkScreen } = require('../support/screen-check');

class TeamManagementScreen {
  constructor(page) {
    this.page = page;
    this.root = page.getByTestId('team-management-screen').first();
  }

  /** Waits until the screen lists its members. */
  async waitForMembers() {
    await this.cards().first().waitFor();
    await checkScreen(this.page, 'team management');
    return this;
  }

  cards() {
    return this.root.getByTestId('agent-card-body');
  }

  /** The shown members' names (each card's first line). */
  names() {
    return this.cards().evaluateAll((cards) => cards.map((c) => c.innerText.split('\n')[0].trim()));
  }

  chip(key) {
    return this.root.getByTestId(`team-filter-${key}`);
  }

  async count(key) {
    const pill = this.root.getByTestId(`team-filter-${key}-count`);
    return (await pill.count()) === 0 ? 0 : Number((await pill.innerText()).trim());
  }

  /** Types into the search as a person does: a click on the field, then the keys. */
  async search(text) {
    await this.root.getByTestId('team-search').click();
    await this.page.keyboard.type(text);
  }

  async clearSearch() {
    await this.root.getByTestId('team-search-clear').click();
  }

  /** The test id of the element holding the focus, or null. */
  focusedTestId() {
    return this.page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
  }

  byTestId(id) {
    return this.page.getByTestId(id).first();
  }

  text(value) {
    return this.page.getByText(value, { exact: true }).first();
  }
}

module.exports = { TeamManagementScreen };
