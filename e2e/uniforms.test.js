/**
 * Checks the uniforms screen in French and Arabic through two seeded accounts: an agent whose kit
 * code gets scanned, and a brigade manager who sees the team's sizes. Each test signs in through
 * one helper that returns when the uniform card is shown, then opens the code dialog. The scan is
 * played on the test server, so the open page has to learn of it without any click. The texts are
 * compared whole, so a changed label has to be changed in the table too.
 */
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { baseUrl } = require('./helpers');
const { sharedBrowser } = require('./support/browser');
const { signedInPage } = require('./support/accounts');
const { server } = require('./support/server');
const { MyUniformsScreen } = require('./screens/my-uniforms-screen');

const chromium = sharedBrowser();

const LANGUAGES = {
  fr: {
    title: 'Mes Uniformes',
    size: 'Taille: M',
    waiting: 'En attente',
    scanned: '✅ Code QR scanné avec succès ! Votre uniforme a été récupéré.',
    sixDigits: 'Code à 6 chiffres',
    sizeChip: 'Taille M:',
    total: "Total d'uniformes",
    rtl: false,
  },
  ar: {
    title: 'أزيائي الرسمية',
    size: 'المقاس: M',
    waiting: 'في الانتظار',
    scanned: '✅ تم مسح رمز QR بنجاح! تم استلام زيك.',
    sixDigits: 'رمز مكوّن من 6 أرقام',
    sizeChip: 'المقاس M:',
    total: 'إجمالي الأزياء',
    rtl: true,
  },
};

/** Signed in as the seeded account, in the language, on "/my-uniforms-screen" with its card. */
async function openUniforms(email, language) {
  const { context, page } = await signedInPage(chromium.browser, email, { language });
  await page.goto(`${baseUrl()}/my-uniforms-screen`);
  return { context, page, uniforms: await new MyUniformsScreen(page).waitForCard() };
}

for (const [language, texts] of Object.entries(LANGUAGES)) {
  test(`${language}: the agent shows the kit code; once scanned the dialog closes with the success line`, async () => {
    const { context, page, uniforms } = await openUniforms('agent@demo.test', language);
    await page.getByText(texts.title, { exact: true }).first().waitFor();
    assert.equal(await uniforms.text('uniform-size'), texts.size);
    assert.equal(await uniforms.text('uniform-status'), texts.waiting);

    // The status pill stands at the end of the header line: right in French, left in Arabic.
    const card = await uniforms.byTestId('uniform-card').boundingBox();
    const pill = await uniforms.byTestId('uniform-status').boundingBox();
    // The whole pill must lie in one half, not just its centre. With a card at x=20 and 360 wide,
    // the middle is 200: in French the pill starts after 200, in Arabic it ends before it.
    const middle = card.x + card.width / 2;
    if (texts.rtl) {
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      assert.ok(pill.x + pill.width < middle, `the pill (x=${pill.x}) on the left half`);
    } else {
      assert.ok(pill.x > middle, `the pill (x=${pill.x}) on the right half`);
    }

    const dialog = await uniforms.showCode();
    await dialog.getByText(texts.sixDigits, { exact: true }).waitFor();
    // In a JavaScript pattern \d matches 0 to 9 only, so the Arabic screen must show the code in
    // these digits as well.
    assert.match((await uniforms.text('kit-code-digits')).trim(), /^\d{6}$/);

    // The code is marked used only after the dialog shows it, since the test is about an open
    // dialog reacting. The wait that follows has 20 seconds because nothing on the page is pressed
    // to bring the news.
    await server.kits.markCodeUsed('agent@demo.test');
    await page.getByText(texts.scanned, { exact: true }).first().waitFor({ timeout: 20000 });
    await dialog.waitFor({ state: 'detached' });
    await context.close();
  });

  test(`${language}: the brigade manager's dialog shows the team's sizes`, async () => {
    const { context, uniforms } = await openUniforms('chef@demo.test', language);
    const dialog = await uniforms.showCode();
    await uniforms.byTestId('kit-team-panel').waitFor();
    await dialog.getByText(texts.total, { exact: true }).waitFor();
    // An exact match covers an element's full text, so the label ending in a colon must stand in
    // an element of its own, apart from any quantity.
    await dialog.getByText(texts.sizeChip, { exact: true }).waitFor();
    await context.close();
  });
}
