const { test } = require('node:test');
const assert = require('node:assert/strict');

const { baseUrl } = require('./helpers');
const { signedInPage } = require('./support/accounts');
const { waitForRoute } = require('./support/app-state');
const { sharedBrowser } = require('./support/browser');
const { assertLeads, readText, textOnScreen } = require('./support/layout');
const { pollUntil } = require('./support/poll');
const { server } = require('./support/server');
const { PaymentRatesScreen } = require('./screens/payment-rates-screen');

const chromium = sharedBrowser();

const LANGUAGES = {
  fr: {
    title: 'Paiements',
    ratesTitle: 'Prix par niveau (par événement)',
    yourPay: 'Votre rémunération',
    nobody: 'Aucun freelancer présent à payer pour cet événement.',
    undefinedPrice: 'Non défini',
    notPayable: 'Non payable',
    rtl: false,
  },
  ar: {
    title: 'المدفوعات',
    ratesTitle: 'السعر حسب المستوى (لكل حدث)',
    yourPay: 'أجرتك',
    nobody: 'لا يوجد مستقل حاضر للدفع لهذا الحدث.',
    undefinedPrice: 'غير محدد',
    notPayable: 'غير مستحق للدفع',
    rtl: true,
  },
};

const until = (what, check) => pollUntil(what, check, 15000);

/**
 * Waits for the route and then for the events, so a caller receives a screen that is ready to
 * search. The caller closes the returned context.
 */
async function openPayments(language, email) {
  const { context, page } = await signedInPage(chromium.browser, email, { language });
  await page.goto(`${baseUrl()}${PaymentRatesScreen.route}`);
  await waitForRoute(page, PaymentRatesScreen.route);
  return { context, page, payments: await new PaymentRatesScreen(page).waitForEvents() };
}

for (const [language, texts] of Object.entries(LANGUAGES)) {
  test(`${language}: the supervisor reads the level prices, finds an event and unfolds a team lead`, async () => {
    const { context, page, payments } = await openPayments(language, 'superviseur@demo.test');
    await payments.text(texts.title).waitFor();
    await payments.text(texts.ratesTitle).waitFor();
    // The price reads "600 MAD" on screen in Arabic too.
    assert.match(await textOnScreen(payments.ownLevel()), /Superviseur\s+600 MAD/);
    // The role name is expected in French in both languages, and `\s+` lets the price stand on
    // another line.
    await payments.text(texts.undefinedPrice).waitFor();

    // The first level chip stands at the start of the line: left in French, right in Arabic.
    await assertLeads(
      page,
      texts.rtl,
      payments.levelChips().nth(0),
      payments.levelChips().nth(1),
      'own level before the next',
    );

    const before = await payments.eventCards().count();
    await payments.search('raja');
    await until('the searched event alone', async () => {
      const names = await payments.eventCards().allInnerTexts();
      // `before > 1` makes the search prove itself: had a single event been listed from the start,
      // finding one afterwards would show nothing, and the poll would time out. The lowercase
      // "raja" must also find "Raja".
      return names.length === 1 && names[0].includes('Raja') && before > 1;
    });
    await payments.openEvent(0);

    // The team leads are folded: their agents show once one is opened.
    assert.equal(await payments.people().count(), 0);
    const lead = payments.branches().first();
    assert.equal(await lead.getAttribute('aria-expanded'), 'false');
    await lead.click();
    await until('the agents of the team lead', async () => (await payments.people().count()) > 3);
    assert.equal(await lead.getAttribute('aria-expanded'), 'true');

    // An agent reads from his avatar to his price, his card set in under his lead's from the
    // start of the line: the right in Arabic.
    const agent = payments.people().first();
    await assertLeads(
      page,
      texts.rtl,
      agent.locator('[aria-label="person"]'),
      agent.getByTestId('price-pill'),
      "an agent's avatar before his price",
    );
    const leadBox = await lead.boundingBox();
    const agentBox = await agent.boundingBox();
    // The indent is measured at the edge where reading starts. In Arabic that is the right edge, x
    // + width: a lead at x=16, 358 wide, ends at 374, so an agent's card ending at 362 is set in.
    if (texts.rtl) {
      assert.ok(
        agentBox.x + agentBox.width < leadBox.x + leadBox.width,
        `agent's card ends at ${agentBox.x + agentBox.width}, inside the lead's ${leadBox.x + leadBox.width}`,
      );
    } else {
      assert.ok(
        agentBox.x > leadBox.x,
        `agent's card at x=${agentBox.x}, inside the lead's ${leadBox.x}`,
      );
    }
    await payments.text('250 MAD').waitFor();
    const total = await payments.total();
    assert.match(total, /^\d+(\.\d+)? MAD$/);
    // "0 MAD" satisfies the pattern above, so it has to be ruled out separately.
    assert.notEqual(total, '0 MAD');
    await context.close();
  });

  test(`${language}: a present agent the server holds back from payment is shown unpaid and leaves the total`, async () => {
    const { context, page, payments } = await openPayments(language, 'superviseur@demo.test');
    // Used before and after the page is loaded again, since the new load needs the search, the
    // event and the team lead opened anew. It returns the agent's card.
    const openRaja = async () => {
      await payments.search('Raja');
      await until('the live event alone', async () => (await payments.eventCards().count()) === 1);
      await payments.openEvent(0);
      await payments.branches().first().click();
      const youssef = payments.people().filter({ hasText: 'Youssef El Amrani' });
      await youssef.waitFor();
      return youssef;
    };
    let youssef = await openRaja();
    assert.equal(await textOnScreen(youssef.getByTestId('price-pill')), '250 MAD');
    // Taken before the hold, as a number to subtract from: "1500 MAD" becomes 1500, and the total
    // expected later is "1250 MAD".
    const before = Number((await payments.total()).replace(' MAD', ''));

    await server.events.holdPayment('agent@demo.test');
    // The page is loaded again so that it reads the changed data. `payments` stays usable because
    // the page object is the same.
    await page.goto(`${baseUrl()}${PaymentRatesScreen.route}`);
    await payments.waitForEvents();
    youssef = await openRaja();
    assert.equal((await youssef.getByTestId('price-pill').innerText()).trim(), texts.notPayable);
    assert.equal(await payments.total(), `${before - 250} MAD`);
    await context.close();
  });

  test(`${language}: a freelancer sees his own pay once his presence is recorded`, async () => {
    const { context, payments } = await openPayments(language, 'freelance@demo.test');
    await payments.search('Raja');
    await until('the live event alone', async () => (await payments.eventCards().count()) === 1);
    await payments.openEvent(0);
    await payments.text(texts.nobody).waitFor();
    // `count()` does not wait, so the notice above has to be visible first; otherwise a zero could
    // just mean that the details had not arrived.
    assert.equal(await payments.yourPay().count(), 0);
    assert.equal(await payments.total(), '0 MAD');

    // The page is not loaded again here: the event already open must show the new presence by
    // itself.
    await server.events.recordPresence('ev-casa-live', 'freelance@demo.test');
    await payments.yourPay().waitFor();
    assert.match(await readText(payments.yourPay()), new RegExp(`${texts.yourPay}\\s+250 MAD`));
    // The total goes from 0 to 250 MAD, exactly the freelancer's own pay.
    assert.equal(await payments.total(), '250 MAD');
    await context.close();
  });
}
