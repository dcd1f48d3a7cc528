const { test } = require('node:test');
const assert = require('node:assert/strict');

const { sharedBrowser } = require('./support/browser');
const { signedInPage } = require('./support/accounts');
const { waitForRoute } = require('./support/app-state');
const { assertLeads } = require('./support/layout');
const { server } = require('./support/server');
const { EventDetailScreen } = require('./screens/event-detail-screen');
const { NotificationsScreen } = require('./screens/notifications-screen');

const chromium = sharedBrowser();

/**
 * French takes the singular for 1 alone: `pill(1)` is "1 non lue", `pill(4)` is "4 non lues". The
 * Arabic wording stays the same for both.
 */
const LANGUAGES = {
  fr: { pill: (n) => `${n} non lue${n === 1 ? '' : 's'}`, viewTeam: 'Voir Mon équipe', rtl: false },
  ar: { pill: (n) => `${n} غير مقروء`, viewTeam: 'عرض فريقي', rtl: true },
};

async function bellCount(page) {
  const badge = page.getByTestId('app-bar-badge').first();
  await badge.waitFor();
  return (await badge.innerText()).trim();
}

/** Waits until the unread pill reads `text` (null: the pill is gone). */
async function pillReads(inbox, text, timeout = 10000) {
  const until = Date.now() + timeout;
  for (;;) {
    const now = await inbox.pillText();
    if (now === text) return;
    // Past the deadline the two values are known to differ, so this assertion throws and ends the
    // loop, with both the actual and the expected text in its message.
    if (Date.now() > until) assert.equal(now, text);
    await inbox.page.waitForTimeout(100);
  }
}

for (const [language, texts] of Object.entries(LANGUAGES)) {
  test(`${language}: the agent's inbox from the home bell: pages, filter, reading, the event, read all, deleting, a new item`, async () => {
    const { context, page } = await signedInPage(chromium.browser, 'agent@demo.test', { language });
    // While the badge is absent the optional chaining gives undefined, so the wait continues
    // instead of throwing.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="app-bar-badge"]')?.textContent?.trim() === '4',
    );
    await page.getByTestId('app-bar-bell').first().click();
    const inbox = await new NotificationsScreen(page).waitForList();
    await pillReads(inbox, texts.pill(4));

    // Newest first; the chat item is never listed. The card's badge leads its texts.
    await inbox.card('n-agent-presence').waitFor();
    assert.deepEqual((await inbox.cardIds()).slice(0, 3), [
      'n-agent-presence',
      'n-agent-assign',
      'n-agent-meal',
    ]);
    // `count()` does not wait, so a zero means something only because the list's other cards are
    // already on screen.
    assert.equal(await inbox.card('n-agent-chat').count(), 0);
    const card = inbox.card('n-agent-presence');
    await assertLeads(
      page,
      texts.rtl,
      card.locator('div').nth(0),
      card.getByText('Rappel de présence'),
      'the type badge before the title',
    );

    // The opening reads the first page alone; the second comes while scrolling: the oldest
    // archived item is its last.
    await page.waitForTimeout(1000);
    // Reads the offsets from the server's log. A request without an offset would give NaN, which
    // differs from 0 and so fails the first-page check below.
    const listReads = async () =>
      (await server.requests())
        .filter((r) => r.method === 'GET' && r.apiPath === '/me/notifications')
        .map((r) => Number(r.query.offset));
    const opening = await listReads();
    // Without this check an empty log would pass the next assertion, since filtering nothing also
    // gives [].
    assert.ok(opening.length > 0, 'the first page read');
    assert.deepEqual(
      opening.filter((offset) => offset !== 0),
      [],
      'only the first page before any scrolling',
    );
    await inbox.scrollTo('n-agent-archive-44');
    assert.ok(
      (await listReads()).some((offset) => offset > 0),
      'the next page once scrolled',
    );
    await inbox.page.mouse.wheel(0, -100_000);

    await inbox.toggleUnreadOnly();
    // The filter must leave as many cards as the pill counts, four. The `notification-n-` prefix
    // keeps out other ids such as `notification-view-event`.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="notification-n-"]').length === 4,
    );
    await inbox.toggleUnreadOnly();
    await inbox.card('n-agent-validated').waitFor();

    const dialog = await inbox.open('n-agent-presence');
    await pillReads(inbox, texts.pill(3));
    await dialog.getByTestId('notification-view-event').click();
    await new EventDetailScreen(page).waitForEvent('Raja – Wydad');
    await page.goBack();
    await inbox.waitForList();
    // Checked again after coming back: the item read before leaving must still count as read, so 3
    // and not 4.
    await pillReads(inbox, texts.pill(3));

    await inbox.markAllRead();
    await pillReads(inbox, null);

    // The long press starts the selection with the first card; a plain click then adds the second,
    // which makes the count 2.
    await inbox.longPress('n-agent-kit');
    await inbox.card('n-agent-group').click();
    await inbox.page.getByText('2 sélectionnée(s)').first().waitFor();
    await inbox.deleteSelected();
    await inbox.card('n-agent-kit').waitFor({ state: 'detached' });
    await inbox.card('n-agent-group').waitFor({ state: 'detached' });
    // The cards leaving the screen prove only the display, so the server's own inbox is checked as
    // well.
    const inboxes = (await server.notifications.state()).inboxes['u-agent-01'];
    assert.ok(!inboxes.includes('n-agent-kit') && !inboxes.includes('n-agent-group'));

    // An item the server receives meanwhile appears with the 15 s refresh.
    const added = await server.notifications.add('agent@demo.test', {
      type: 'MEAL_AVAILABLE',
      title: 'Repas du soir',
      body: 'Le dîner est servi.',
    });
    // 20 s leaves a margin of 5 s over the refresh interval.
    await inbox.card(added.id).waitFor({ timeout: 20000 });
    await pillReads(inbox, texts.pill(1));
    await page.goBack();
    assert.equal(await bellCount(page), '1');
    await context.close();
  });

  test(`${language}: the team lead's roster item opens Mon équipe`, async () => {
    const { context, page } = await signedInPage(chromium.browser, 'chef@demo.test', { language });
    await page.getByTestId('app-bar-bell').first().click();
    const inbox = await new NotificationsScreen(page).waitForList();
    const dialog = await inbox.open('n-lead-roster');
    const button = dialog.getByTestId('notification-view-roster');
    // The label is read before the click, because the click leaves for another screen.
    assert.equal((await button.innerText()).trim(), texts.viewTeam);
    await button.click();
    await waitForRoute(page, '/team-management-screen');
    await context.close();
  });
}
