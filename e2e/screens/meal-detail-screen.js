// One meal's detail ("/meal-detail-screen"): its card, the agent's own code or the team's code,
// the team lead, the pickup instructions and the timeline.
const { waitForRoute } = require('../support/app-state');
const { checkScreen } = require('../support/screen-check');

class MealDetailScreen {
  static route = '/meal-detail-screen';

  constructor(page) {
    this.page = page;
    this.root = page.getByTestId('meal-detail-screen').first();
  }

  async waitForMeal() {
    await waitForRoute(this.page, MealDetailScreen.route);
    await this.root.getByTestId('meal-info-card').waitFor();
    await checkScreen(this.page, 'meal detail');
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

  /** A JPEG of the team's QR code with a white margin, even-sided, for a fake camera to play. */
  teamCodePicture() {
    return this.codePicture('meal-team-qr');
  }

  /** The same of the agent's own code. */
  ownCodePicture() {
    return this.codePicture('meal-own-qr');
  }

  async codePicture(testId) {
    const box = await this.byTestId(testId).boundingBox();
    if (!box) throw new Error(`${testId} is not laid out`);
    const margin = 8;
    const side = 2 * Math.floor((Math.max(box.width, box.height) + 2 * margin) / 2);
    const clip = {
      x: Math.max(0, Math.round(box.x + box.width / 2 - side / 2)),
      y: Math.max(0, Math.round(box.y + box.height / 2 - side / 2)),
      width: side,
      height: side,
    };
    return this.page.screenshot({ clip, type: 'jpeg', quality: 95 });
  }
}

module.exports = { MealDetailScreen };
