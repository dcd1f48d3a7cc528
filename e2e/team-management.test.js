const { test } = require('node:test');
const assert = require('node:assert/strict');

const { sharedBrowser } = require('./support/browser');
const { signedInPage } = require('./support/accounts');
const { pollUntil } = require('./support/poll');
const { waitForRoute } = require('./support/app-state');
const { assertLeads } = require('./support/layout');
const { server } = require('./support/server');
const { EventsScreen } = require('./screens/events-screen');
const { EventDetailScreen } = require('./screens/event-detail-screen');
const { TeamManagementScreen } = require('./screens/team-management-screen');

const chromium = sharedBrowser();

const LANGUAGES = {
  fr: {
    title: "Gestion d'équipe",
    marked: 'Personnel marqué présent',
    removed: 'Personnel retiré avec succès',
    history: 'Historique de présence',
    active: 'Actif',
    pending: 'En attente',
    fullHistory: "Voir l'historique complet",
    rtl: false,
  },
  ar: {
    title: 'إدارة الفريق',
    marked: 'تم تسجيل الموظف كحاضر',
    removed: 'تمت إزالة الموظف بنجاح',
    history: 'سجل الحضور',
    active: 'نشط',
    pending: 'قيد الانتظار',
    fullHistory: 'عرض السجل الكامل',
    rtl: true,
  },
};

const until = (what, check) => pollUntil(what, check, 15000);

const requestsTo = async (method, prefix) =>
  (await server.requests()).filter((r) => r.method === method && r.apiPath?.startsWith(prefix));

for (const [language, texts] of Object.entries(LANGUAGES)) {
  test(`${language}: the team lead searches, filters, marks two present, removes one and opens a member`, async () => {
    const { context, page } = await signedInPage(chromium.browser, 'chef@demo.test', { language });

    await page.getByTestId('bottom-bar-item-agents').click();
    await waitForRoute(page, '/team-management-screen');
    const team = await new TeamManagementScreen(page).waitForMembers();
    await team.text(texts.title).waitFor();
    const total = await team.count('ALL');
    const active = await team.count('ACTIVE');
    assert.ok(total >= 3, `a brigade of at least three (${total})`);
    assert.ok(active >= 2 && active < total, `some active members (${active} of ${total})`);

    // The first chip stands at the start of the line: left in French, right in Arabic.
    await assertLeads(
      page,
      texts.rtl,
      team.chip('ALL'),
      team.chip('ACTIVE'),
      '"all" before "active"',
    );

    // A name typed into the search keeps that member only.
    const [first] = await team.names();
    const lastName = first.split(' ').slice(-1)[0];
    await team.search(lastName);
    const found = await until('the search result', async () => {
      const names = await team.names();
      const kept =
        names.length >= 1 && names.length < total && names.every((n) => n.includes(lastName));
      return kept && names.length;
    });
    await team.clearSearch();
    // The list draws the first screens of cards only: more than the search kept is enough.
    await until('the other members again', async () => (await team.cards().count()) > found);

    // The chip narrows the list; the counts still cover everyone.
    await team.chip('ACTIVE').click();
    await until('the active members only', async () => {
      const statuses = await team.root
        .getByTestId('agent-card-status')
        .evaluateAll((badges) => badges.map((b) => b.innerText.trim()));
      return (
        statuses.length === Math.min(active, statuses.length) &&
        statuses.every((s) => s === texts.active)
      );
    });
    assert.equal(await team.count('ALL'), total);

    // Two selected, marked present: the server saw both ids.
    await team.byTestId('team-select-toggle').click();
    await team.cards().nth(0).click();
    await team.cards().nth(1).click();
    await team.byTestId('team-mark-present').click();
    await team.text(texts.marked).waitFor();
    const [bulk] = await until('the bulk presence', () =>
      requestsTo('POST', '/team-lead/attendance/bulk').then((r) => r.length && r),
    );
    assert.ok(bulk, 'the bulk presence reached the server');
    assert.equal(await team.byTestId('team-selection-bar').count(), 0, 'selection mode ended');

    // One removed after its confirmation.
    await team.byTestId('agent-card-remove').click();
    await team.byTestId('agent-card-confirm-remove').click();
    await team.text(texts.removed).waitFor();
    const removals = await requestsTo('DELETE', '/teams/members/');
    assert.equal(removals.length, 1);
    await until('the smaller team', async () => (await team.count('ALL')) === total - 1);

    // A member's sheet.
    await team.cards().first().click();
    await team.byTestId('agent-detail-sheet').waitFor();
    await team.text(texts.history).waitFor();

    await context.close();
  });

  test(`${language}: a card number finds its member, a member without a status awaits validation, and the full history leads to an event's attendance`, async () => {
    const { context, page } = await signedInPage(chromium.browser, 'chef@demo.test', { language });
    await page.getByTestId('bottom-bar-item-agents').click();
    await waitForRoute(page, '/team-management-screen');
    const team = await new TeamManagementScreen(page).waitForMembers();
    const total = await team.count('ALL');

    // Nothing takes the focus while the screen settles (the app bar's menu button once did,
    // a moment after the first frame): a field tapped then keeps its keys.
    await page.waitForTimeout(1000);
    assert.equal(await team.focusedTestId(), null, 'nothing focused before a tap');

    // The card number shown on a card, typed into the search, keeps that member and only the
    // cards showing that number. Name and number read from one card at one moment: the list may
    // be redrawn in between.
    const card = await team.cards().first().innerText();
    const name = card.split('\n')[0].trim();
    const cin = /[A-Z]{1,2}\d{5,}/.exec(card)[0];
    await team.search(cin.toLowerCase());
    let shown = [];
    try {
      await until('the member of that card number', async () => {
        shown = await team.cards().evaluateAll((cards) => cards.map((c) => c.innerText));
        return (
          shown.length >= 1 &&
          shown.length < total &&
          shown.some((text) => text.split('\n')[0].trim() === name) &&
          shown.every((text) => text.includes(cin))
        );
      });
    } catch (error) {
      const field = await team.root
        .getByTestId('team-search')
        .evaluate((input) => ({ value: input.value, focused: document.activeElement === input }));
      throw new Error(
        `${error.message}: ${cin} of ${name}, field ${JSON.stringify(field)}, shows ${JSON.stringify(shown)}`,
      );
    }
    await team.clearSearch();
    await until('everyone again', async () => (await team.cards().count()) > 1);

    // Answered without any status, a member shows as awaiting validation, never as active.
    await team.search('Leila');
    await until('Leila alone', async () => (await team.names()).join() === 'Leila Haddad');
    assert.equal((await team.byTestId('agent-card-status').innerText()).trim(), texts.pending);
    await team.clearSearch();
    assert.equal(await team.count('ALL'), total);

    // The full history opens the events, where the lead picks one and follows its attendance.
    await team.cards().first().click();
    await team.byTestId('agent-detail-sheet').waitFor();
    await team.text(texts.fullHistory).click();
    await waitForRoute(page, EventsScreen.route);
    const events = await new EventsScreen(page).waitForCards();
    await events.card('ev-casa-live').click();
    const detail = await new EventDetailScreen(page).waitForEvent('Raja – Wydad');
    await detail.press('attendance');
    await waitForRoute(page, '/attendance-tracking-screen');
    assert.equal(new URL(page.url()).searchParams.get('eventId'), 'ev-casa-live');
    await context.close();
  });
}
