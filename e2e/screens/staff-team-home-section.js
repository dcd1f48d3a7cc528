// The staff section "Mon personnel" of the home screen, as a person sees it: its tiles, its rows
// and its see-all button.
const { checkScreen } = require('../support/screen-check');

class StaffTeamHomeSection {
  constructor(page) {
    this.page = page;
    this.root = page.getByTestId('staff-team-home-section').first();
  }

  /** Waits until the section shows its people. */
  async waitForRows() {
    await this.rows().first().waitFor();
    await checkScreen(this.page, 'home staff section');
    return this;
  }

  rows() {
    return this.root.getByTestId('staff-team-member-row');
  }

  /** The tiles as "label: count", in their order in the row. */
  tiles() {
    return this.root
      .getByTestId('staff-team-kpi')
      .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label')));
  }

  text(value) {
    return this.root.getByText(value, { exact: true }).first();
  }

  /** A header action, found by the name it is announced with. */
  action(label) {
    return this.root.getByRole('button', { name: label, exact: true }).first();
  }

  /** The tile at `index` in the row (0: "Total"). */
  tile(index) {
    return this.root.getByTestId('staff-team-kpi').nth(index);
  }
}

module.exports = { StaffTeamHomeSection };
