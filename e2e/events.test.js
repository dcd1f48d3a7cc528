// The events list of an agent and of a team lead, on the stand-in's day pinned in both the
// stand-in and the page (Africa/Casablanca), in French and in Arabic.
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { baseUrl, freshPage, signIn } = require('./helpers');
const { sharedBrowser } = require('./support/browser');
const { pollUntil } = require('./support/poll');
const { startInLanguage } = require('./support/app-state');
const { assertLeads } = require('./support/layout');
const { server } = require('./support/server');
const { AgentDashboardScreen } = require('./screens/agent-dashboard-screen');
const { EventDetailScreen } = require('./screens/event-detail-screen');
const { EventsScreen } = require('./screens/events-screen');

/** Saturday 13 June 2026, 16:00 in Casablanca. */
const ANCHOR = '2026-06-13T16:00:00+01:00';

const chromium = sharedBrowser();

/**
 * The keys are the codes given to `startInLanguage` and shown in the test titles. Event names and
 * the stadium's name come from the seeded data and read the same in both languages, so the tests
 * compare them as literals.
 */
const LANGUAGES = {
  fr: {
    ongoing: 'En cours',
    upcoming: 'À venir',
    site: 'Site : Stade Mohammed V',
    history: 'Événement terminé',
    rtl: false,
  },
  ar: {
    ongoing: 'جارٍ',
    upcoming: 'قادم',
    site: 'الموقع: Stade Mohammed V',
    history: 'حدث منتهٍ',
    rtl: true,
  },
};

/**
 * For conditions a locator cannot wait for by itself, such as a list of names or a count, with the
 * same 15000 that `freshPage` sets as the page's default timeout.
 */
const until = (what, check) => pollUntil(what, check, 15000);

/**
 * A signed-in page on the pinned day, in the language: the app started again with the stored
 * session (which opens the event stream), then the events screen opened from the home screen.
 */
async function openEvents(language, email, password) {
  const { context, page } = await freshPage(chromium.browser, { timezoneId: 'Africa/Casablanca' });
  // Comes after `freshPage`, whose reset restores the seed, and before the first page load in
  // `signIn`.
  await server.events.anchor(ANCHOR);
  // The offset in `ANCHOR` fixes one instant, 15:00 UTC, which the page reads as 16:00 through the
  // context's time zone.
  await context.clock.install({ time: new Date(ANCHOR) });
  // `freshPage` keeps the browser locale at fr-FR in the Arabic runs too, so the language of the
  // app rests on this call.
  await startInLanguage(context, language);
  await signIn(page, email, password);
  const home = new AgentDashboardScreen(page);
  await home.waitForLanding();
  await page.goto(`${baseUrl()}/`);
  await home.waitForLanding();
  const events = await new EventsScreen(page).openFromDashboard();
  await events.waitForCards();
  return { context, page, events };
}

for (const [language, texts] of Object.entries(LANGUAGES)) {
  test(`${language}: the agent sees his events in order with their pills and site; an unassigned one leaves`, async () => {
    const { context, page, events } = await openEvents(language, 'agent@demo.test', 'agent123');
    // An exact comparison: a missing, extra or misplaced event fails.
    assert.deepEqual(await events.names(), [
      'Raja – Wydad',
      'Permanence du village',
      'Match de demain',
      'Nuit des supporters',
      'Concert de clôture',
    ]);
    assert.equal(await events.pill('ev-casa-live'), texts.ongoing);
    assert.equal(await events.pill('ev-casa-tonight'), texts.upcoming);
    assert.equal(await events.siteText(), texts.site);
    // `count()` answers at once without waiting, so these absences mean something only because
    // `openEvents` has already waited for the cards.
    assert.equal(await events.segments().count(), 0, 'no history for an agent');
    assert.equal(await page.getByTestId('filter-status-chip').count(), 0, 'no filters');

    // The card's name comes first in the reading direction, its pill after it.
    const card = events.card('ev-casa-live');
    await assertLeads(
      page,
      texts.rtl,
      card.getByText('Raja – Wydad', { exact: true }),
      card.getByTestId('event-status-pill'),
      'the name before the pill',
    );

    // The stream has to be open before the change is made, since the test never reloads the page
    // and expects the card to leave by itself.
    await server.realtime.waitForStreams('agent@demo.test');
    await server.events.unassign('ev-casa-tonight', 'agent@demo.test');
    // Both conditions are needed: a list briefly empty would also lack the name, while 5 events
    // less 1 must leave 4.
    await until('the unassigned event gone', async () => {
      const names = await events.names();
      return !names.includes('Concert de clôture') && names.length === 4;
    });
    await context.close();
  });

  test(`${language}: the team lead filters ongoing, then a period, searches a name and opens an ended event from the history`, async () => {
    const { context, page, events } = await openEvents(language, 'chef@demo.test', 'chef123');
    const all = await events.names();
    assert.ok(all.includes('Finale de la coupe') && all.includes('Entraînement ouvert'), `${all}`);
    assert.ok(!all.includes("Match d'hier"), 'ended events stay out of the main list');

    await events.filterByStatus('ongoing');
    await until('the ongoing events only', async () => {
      const names = await events.names();
      return names.length === 1 && names[0] === 'Raja – Wydad';
    });
    // The chip is expected to read the same literal in French and in Arabic, unlike the pills,
    // which follow `texts`.
    assert.equal(
      (await page.getByTestId('filter-status-chip-label').first().innerText()).trim(),
      'EN_COURS',
    );

    // A period replaces the status: both bound days are kept, the latest start first.
    await events.filterByPeriod('2026-06-14', '2026-06-17');
    // With the ongoing filter still applied, at most "Raja – Wydad" could pass, so these four
    // names also show that the status was dropped.
    const period = [
      'Finale de la coupe',
      'Permanence du village',
      'Match de demain',
      'Entraînement ouvert',
    ];
    await until('the period', async () => {
      const names = await events.names();
      return JSON.stringify(names) === JSON.stringify(period);
    });

    // Typed in lower case to match "Finale", so the search must ignore case.
    await events.search('finale');
    await until('the searched name', async () => {
      const names = await events.names();
      return names.length === 1 && names[0] === 'Finale de la coupe';
    });

    await events.showHistory();
    // "Match d'hier" does not contain "finale", so the history must not be narrowed by the text
    // searched before. Waiting for the card also keeps the immediate count below from looking at
    // the main list.
    await events.card('ev-casa-ended').waitFor();
    assert.equal(await page.getByTestId('filter-status-chip').count(), 0, 'no filters in history');
    await events.card('ev-casa-ended').click();
    const detail = await new EventDetailScreen(page).waitForEvent("Match d'hier");
    await detail.historicalBanner().getByText(texts.history, { exact: true }).waitFor();
    assert.deepEqual(await detail.actions(), ['attendance']);
    // The id and the history flag must be in the address for the reload below; `get` returns null
    // for a parameter that is absent.
    const url = new URL(page.url());
    assert.equal(url.searchParams.get('eventId'), 'ev-casa-ended');
    assert.equal(url.searchParams.get('historical'), 'true');
    assert.equal(url.searchParams.get('event'), null, 'the event itself stays out of the address');

    // A reload of the detail page reads the event again by its id, still as history.
    await page.reload();
    await new EventDetailScreen(page).waitForEvent("Match d'hier");
    // The `detail` made before the reload still serves, because Playwright locators look the
    // element up again at each use.
    await detail.historicalBanner().waitFor();
    await context.close();
  });
}

test('a history refused with 403 hides the switch', async () => {
  const { context, events } = await openEvents('fr', 'chef@demo.test', 'chef123');
  // The switch must be seen first; otherwise the later count of 0 would also pass if it had never
  // been shown.
  await events.segments().waitFor();
  // Set up once the list is open and before the switch is pressed, so that the refusal meets the
  // history read.
  await server.failures.failNext({
    path: '/mobile-staff/events/history',
    status: 403,
    message: "Accès refusé: l'historique des événements n'est pas autorisé",
  });
  await events.showHistory();
  // The switch goes only after the refusal has come back, hence the polling; the main list is then
  // read once.
  await until('the switch hidden', async () => (await events.segments().count()) === 0);
  assert.ok((await events.names()).includes('Raja – Wydad'), 'the main list stays');
  await context.close();
});
