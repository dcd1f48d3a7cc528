// The event detail screen ("/event-detail-screen") as a person sees it: the header with the
// status chip and the name, the schedule and place tiles, the history banner and the actions.
const { waitForRoute } = require('../support/app-state');
const { checkScreen } = require('../support/screen-check');

const ACTIONS = {
  attendance: 'event-detail-track-attendance',
  assign: 'event-detail-assign',
  scan: 'event-detail-scan-to-assign',
};

class EventDetailScreen {
  static route = '/event-detail-screen';

  constructor(page) {
    this.page = page;
    this.root = page.getByTestId('event-detail-screen').last();
  }

  /** Waits until the screen shows its event's name. */
  async waitForEvent(name) {
    await waitForRoute(this.page, EventDetailScreen.route);
    await this.root.getByTestId('event-detail-name').getByText(name, { exact: true }).waitFor();
    await checkScreen(this.page, 'event detail');
    return this;
  }

  byTestId(id) {
    return this.root.getByTestId(id).first();
  }

  async value(tile) {
    return (await this.byTestId(`event-detail-${tile}-value`).innerText()).trim();
  }

  async status() {
    return (await this.byTestId('event-detail-status').innerText()).trim();
  }

  historicalBanner() {
    return this.root.getByTestId('event-detail-historical-banner');
  }

  /** The action buttons shown, by their short names, in order. */
  async actions() {
    const shown = [];
    for (const [name, id] of Object.entries(ACTIONS)) {
      if ((await this.root.getByTestId(id).count()) > 0) shown.push(name);
    }
    return shown;
  }

  async press(action) {
    await this.byTestId(ACTIONS[action]).click();
  }
}

module.exports = { EventDetailScreen };
