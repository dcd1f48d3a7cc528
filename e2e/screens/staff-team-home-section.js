// The staff section "Mon personnel" of the home screen, as a person sees it: its tiles, its rows
// and its see-all button.
class StaffTeamHomeSection {
  constructor(page) {
    this.page = page;
    this.root = page.getByTestId('staff-team-home-section').first();
  }

  /** Waits until the section shows its people. */
  async waitForRows() {
    await this.rows().first().waitFor();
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

  box(locator) {
    return locator.boundingBox();
  }

  /** A header action, found by the name it is announced with. */
  action(label) {
    return this.root.getByRole('button', { name: label, exact: true }).first();
  }

  /** The boxes of the tiles, in their order in the row. */
  async tileBoxes() {
    const tiles = this.root.getByTestId('staff-team-kpi');
    const boxes = [];
    for (let i = 0; i < (await tiles.count()); i++) boxes.push(await tiles.nth(i).boundingBox());
    return boxes;
  }
}

module.exports = { StaffTeamHomeSection };
