// The events screen ("/events-screen") as a person sees it: its cards with their pills, the
// site banner, the filter chips and their sheets, the name search and the history segment.
const { waitForRoute } = require('../support/app-state');
const { checkScreen } = require('../support/screen-check');

class EventsScreen {
  static route = '/events-screen';

  constructor(page) {
    this.page = page;
  }

  byTestId(id) {
    return this.page.getByTestId(id).first();
  }

  /** Opens the screen from the home screen's events card ("Voir tout"). */
  async openFromDashboard() {
    await this.page.getByTestId('dashboard-events-all').first().click();
    await waitForRoute(this.page, EventsScreen.route);
    return this;
  }

  /** Waits until the list shows at least one card. */
  async waitForCards() {
    await this.cards().first().waitFor();
    await checkScreen(this.page, 'events');
    return this;
  }

  cards() {
    return this.page.getByTestId(/^event-card-(?!bar)/);
  }

  card(eventId) {
    return this.byTestId(`event-card-${eventId}`);
  }

  /** The shown cards' event names, in list order. */
  names() {
    return this.cards().evaluateAll((cards) =>
      cards.map((card) => card.innerText.split('\n')[0].trim()),
    );
  }

  /** The pill text of one card. */
  async pill(eventId) {
    return (await this.card(eventId).getByTestId('event-status-pill').innerText()).trim();
  }

  /** The site banner's text, without its icon's glyph. */
  async siteText() {
    await this.byTestId('events-site-banner').waitFor();
    await checkScreen(this.page, 'events', { state: 'site banner' });
    return (await this.byTestId('events-site-banner').innerText()).split('\n').pop().trim();
  }

  segments() {
    return this.page.getByTestId('events-segments');
  }

  async filterByStatus(option) {
    await this.byTestId('filter-status-chip').click();
    await this.byTestId(`status-option-${option}`).click();
  }

  /** Picks a period from the first to the last day (keys "yyyy-MM-dd") in the date sheet. */
  async filterByPeriod(from, to) {
    await this.byTestId('filter-date-chip').click();
    await this.byTestId('date-option-period').click();
    await this.byTestId(`calendar-day-${from}`).click();
    await this.byTestId(`calendar-day-${to}`).click();
    await this.byTestId('calendar-ok').click();
  }

  /** Opens the search, clicks its field, types the name and confirms. */
  async search(text) {
    await this.byTestId('events-search').click();
    await this.byTestId('events-search-field').click();
    await this.page.keyboard.type(text);
    await this.byTestId('events-search-go').click();
  }

  async showHistory() {
    await this.byTestId('segment-history').click();
  }
}

module.exports = { EventsScreen };
