const { test } = require('node:test');
const assert = require('node:assert/strict');

const { baseUrl } = require('./helpers');
const { signedInPage } = require('./support/accounts');
const { waitForRoute } = require('./support/app-state');
const { sharedBrowser } = require('./support/browser');
const { assertLeads } = require('./support/layout');
const { pollUntil } = require('./support/poll');
const { server } = require('./support/server');
const { AttendanceTrackingScreen } = require('./screens/attendance-tracking-screen');

const chromium = sharedBrowser();

const LANGUAGES = {
  fr: {
    title: 'Pointage',
    summary: 'Résumé du pointage',
    present: 'présents',
    share: 'Montant sous votre responsabilité',
    rtl: false,
  },
  ar: {
    title: 'تسجيل الحضور',
    summary: 'ملخص الحضور',
    present: 'حاضرون',
    share: 'المبلغ تحت مسؤوليتك',
    rtl: true,
  },
};

const until = (what, check) => pollUntil(what, check, 20000);

const presentOf = (text) => Number(text.split('/')[0]);

for (const [language, texts] of Object.entries(LANGUAGES)) {
  test(`${language}: the supervisor follows an event's attendance, filters it and sees a scan arrive`, async () => {
    const { context, page } = await signedInPage(chromium.browser, 'superviseur@demo.test', {
      language,
    });
    await page.goto(
      `${baseUrl()}${AttendanceTrackingScreen.route}?eventId=ev-casa-live&projectId=p-casa-2025`,
    );
    await waitForRoute(page, AttendanceTrackingScreen.route);
    const tracking = await new AttendanceTrackingScreen(page).waitForTree();
    await tracking.text(texts.summary).waitFor();

    // The tabs read from the start of the line: left to right in French, right to left in Arabic.
    await assertLeads(
      page,
      texts.rtl,
      tracking.tab(0),
      tracking.tab(1),
      'first tab before the second',
    );

    // The team leads' cards are open at first; one folds and unfolds.
    const lead = tracking.groups().first();
    assert.match(await lead.innerText(), new RegExp(`\\d+/\\d+ ${texts.present}`));
    const open = await tracking.personRows().count();
    assert.ok(open > 0, 'members listed under the open groups');
    assert.equal(await lead.getAttribute('aria-expanded'), 'true');
    await lead.click();
    await until('the folded group', async () => (await tracking.personRows().count()) < open);
    assert.equal(await lead.getAttribute('aria-expanded'), 'false');
    await lead.click();
    await until('the unfolded group', async () => (await tracking.personRows().count()) > 0);

    // The pages swipe: towards the start of the line the next tab, back the previous one.
    await tracking.swipePages({ towardStart: true, rtl: texts.rtl });
    await until('the presence tab after a swipe', () => tracking.isTabSelected(1));
    await tracking.presenceCount();
    await tracking.swipePages({ towardStart: false, rtl: texts.rtl });
    await until('the tree tab after a swipe back', () => tracking.isTabSelected(0));

    // The presence list: a role chip and a name narrow it; the header keeps the overall count.
    await tracking.tab(1).click();
    const before = await until('the presence count', () => tracking.presenceCount());
    await tracking.roleChip('Stadier').click();
    const stadiers = await until('the stadiers only', async () => {
      const rows = await tracking.personRows().allInnerTexts();
      return (
        rows.length > 0 && rows.every((r) => r.includes('Stadier')) && (await tracking.rowNames())
      );
    });
    const lastName = stadiers[0].split(' ').slice(-1)[0];
    await tracking.search(lastName);
    await until('the name search', async () => {
      const names = await tracking.rowNames();
      return names.length >= 1 && names.every((n) => n.includes(lastName));
    });
    assert.equal(await tracking.presenceCount(), before);

    // A presence recorded on the server arrives through the stream's notice.
    await server.events.recordPresence('ev-casa-live', 'contrat@demo.test');
    await until(
      'the count after the scan',
      async () => presentOf(await tracking.presenceCount()) === presentOf(before) + 1,
    );

    // The payment tab: the headline of the manager's share and a tile per root.
    await tracking.tab(2).click();
    await tracking.headline().waitFor();
    assert.match(await tracking.headline().innerText(), new RegExp(texts.share));
    assert.ok((await tracking.paymentNodes().count()) >= 1);
    await context.close();
  });
}
