// One meal's detail ("/meal-detail-screen"): its card, the agent's own code or the team's code,
// the team lead, the pickup instructions and the timeline.
const { waitForRoute } = require('../support/app-state');

class MealDetailScreen {
  static route = '/meal-detail-screen';

  constructor(page) {
    this.page = page;
    this.root = page.getByTestId('meal-detail-screen').first();
  }

  async waitForMeal() {
    await waitForRoute(this.page, MealDetailScreen.route);
    await this.root.getByTestId('meal-info-card').waitFor();
    return this;
  }

  byTestId(id) {
    return this.root.getByTestId(id).first();
  }

  text(value) {
    return this.root.getByText(value, { exact: true }).first();
  }

  /** The agent's own code: generated, then shown. */
  async generateOwnCode() {
    await this.byTestId('meal-qr-generate').click();
    await this.byTestId('meal-own-qr').waitFor();
  }

  /** The team's collection code: generated, then its six digits. */
  async generateTeamCode() {
    await this.byTestId('meal-code-generate').click();
    await this.byTestId('meal-team-qr').waitFor();
    return (await this.byTestId('meal-team-digits').innerText()).trim();
  }
}

module.exports = { MealDetailScreen };
