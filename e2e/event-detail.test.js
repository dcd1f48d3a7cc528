// One event in full and its staffing: the team lead assigns two people found by name, the agent
// signed in on a second browser sees the event open by itself and close when he is taken off
// it, and the team lead follows the event's attendance; in French and in Arabic.
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { baseUrl, freshPage, signIn } = require('./helpers');
const { sharedBrowser } = require('./support/browser');
const { pollUntil } = require('./support/poll');
const { currentRoute, startInLanguage, waitForRoute } = require('./support/app-state');
const { assertLeads } = require('./support/layout');
const { server } = require('./support/server');
const { AgentDashboardScreen } = require('./screens/agent-dashboard-screen');
const { AssignPersonnelScreen } = require('./screens/assign-personnel-screen');
const { EventDetailScreen } = require('./screens/event-detail-screen');
const { EventsScreen } = require('./screens/events-screen');

/** Saturday 13 June 2026, 16:00 in Casablanca; the cup final is on Wednesday 17. */
const ANCHOR = '2026-06-13T16:00:00+01:00';
const CUP = 'Finale de la coupe';

const chromium = sharedBrowser();

const LANGUAGES = {
  fr: {
    upcoming: 'À venir',
    type: 'Événement',
    assign: (n) => `Affecter (${n})`,
    summary: '2 affecté(s)',
    gone: "Cet événement n'est plus assigné à votre compte.",
    rtl: false,
  },
  ar: {
    upcoming: 'قادم',
    type: 'حدث',
    assign: (n) => `تعيين (${n})`,
    summary: '2 مُعيَّن',
    gone: 'لم يعد هذا الحدث مُسنداً إلى حسابك.',
    rtl: true,
  },
};

const until = (what, check) => pollUntil(what, check, 15000);

/** A browser context on the pinned day and the stand-in's time zone, in the language. */
async function pinnedContext(language) {
  const context = await chromium.browser.newContext({
    locale: 'fr-FR',
    timezoneId: 'Africa/Casablanca',
  });
  await context.clock.install({ time: new Date(ANCHOR) });
  await startInLanguage(context, language);
  const page = await context.newPage();
  page.setDefaultTimeout(15000);
  return { context, page };
}

for (const [language, texts] of Object.entries(LANGUAGES)) {
  test(`${language}: the team lead assigns two people found by name; the agent's app opens the event, then closes it`, async () => {
    // The stand-in starts afresh; freshPage restores the seed.
    const { context: leadContext, page: lead } = await freshPage(chromium.browser, {
      timezoneId: 'Africa/Casablanca',
    });
    await leadContext.clock.install({ time: new Date(ANCHOR) });
    await startInLanguage(leadContext, language);
    await server.events.anchor(ANCHOR);

    // The agent signs in on another browser and starts the app again with his session, which
    // opens the event stream.
    const { context: agentContext, page: agent } = await pinnedContext(language);
    await signIn(agent, 'agent@demo.test', 'agent123');
    await new AgentDashboardScreen(agent).waitForLanding();
    await agent.goto(`${baseUrl()}/`);
    await new AgentDashboardScreen(agent).waitForLanding();
    await server.realtime.waitForStreams('agent@demo.test');

    await signIn(lead, 'chef@demo.test', 'chef123');
    await new AgentDashboardScreen(lead).waitForLanding();
    const events = await new EventsScreen(lead).openFromDashboard();
    await events.card('ev-casa-cup').click();
    const detail = await new EventDetailScreen(lead).waitForEvent(CUP);
    assert.equal(await detail.status(), texts.upcoming);
    assert.equal(await detail.value('date'), 'mercredi 17 juin 2026');
    assert.equal(await detail.value('start'), '17:00');
    assert.equal(await detail.value('type'), texts.type);
    assert.equal(await detail.value('team-lead'), 'Salma Benali');
    assert.deepEqual(await detail.actions(), ['attendance', 'assign', 'scan']);
    // The status bar stands on the card's leading edge: left in French, right in Arabic.
    await assertLeads(
      lead,
      texts.rtl,
      detail.byTestId('event-detail-status-bar'),
      detail.byTestId('event-detail-name'),
      'the status bar before the name',
    );

    await detail.press('assign');
    const assign = await new AssignPersonnelScreen(lead).waitForRows();
    await assign.search('Youssef');
    await assign.pickOnly('Youssef El Amrani');
    await assign.search('fassi');
    await assign.pickOnly('Omar Fassi');
    assert.equal(await assign.submitLabel(), texts.assign(2));
    const row = assign.rows().first();
    await assertLeads(
      lead,
      texts.rtl,
      row.getByTestId('assign-user-avatar'),
      row.getByTestId('assign-user-name'),
      'the photo before the name',
    );
    await assign.submitButton().click();
    await lead.getByText(texts.summary, { exact: true }).first().waitFor();
    await until('the assignment page closed', async () => (await assign.root.count()) === 0);
    await new EventDetailScreen(lead).waitForEvent(CUP);

    // The agent's app opens the event by itself, without any action button.
    const seen = await new EventDetailScreen(agent).waitForEvent(CUP);
    assert.deepEqual(await seen.actions(), []);
    assert.equal(await seen.byTestId('event-detail-actions').count(), 0);

    // Taken off the event, the agent sees it close with the sentence.
    await server.events.unassign('ev-casa-cup', 'agent@demo.test');
    await agent.getByText(texts.gone, { exact: true }).first().waitFor();
    await until('the detail closed', async () => currentRoute(agent) !== EventDetailScreen.route);

    // The team lead follows the event's attendance.
    await detail.press('attendance');
    await waitForRoute(lead, '/attendance-tracking-screen');
    const url = new URL(lead.url());
    assert.equal(url.searchParams.get('eventId'), 'ev-casa-cup');
    assert.equal(url.searchParams.get('projectId'), 'p-casa-2025');
    await agentContext.close();
    await leadContext.close();
  });
}

test('a read-only event keeps its attendance button and shows no assignment buttons nor banner', async () => {
  const { context, page } = await freshPage(chromium.browser, { timezoneId: 'Africa/Casablanca' });
  await context.clock.install({ time: new Date(ANCHOR) });
  await server.events.anchor(ANCHOR);
  await signIn(page, 'chef@demo.test', 'chef123');
  await new AgentDashboardScreen(page).waitForLanding();
  await (await new EventsScreen(page).openFromDashboard()).card('ev-casa-open').click();
  const detail = await new EventDetailScreen(page).waitForEvent('Permanence du village');
  await until('the manager view read', async () => {
    const shown = await detail.actions();
    return shown.length === 1 && shown[0] === 'attendance';
  });
  assert.equal(await detail.historicalBanner().count(), 0);
  await context.close();
});
