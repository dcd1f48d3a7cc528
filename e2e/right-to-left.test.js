/**
 * Checks text direction by measuring where things land on screen: box centres, glyph edges and
 * computed styles, rather than comparing screenshots. The login screen is measured in French and
 * in Arabic with the same steps and mirrored expectations; the remaining tests run in Arabic on
 * the login error, the two-factor code, the home menu and a French contract. Login tests store the
 * language in a fresh context first and navigate afterwards. Accounts picked here come from the
 * seed data, and each test closes the contexts it opened.
 */
const { test } = require('node:test');
const assert = require('node:assert/strict');

const { baseUrl, control, freshPage, typeInto } = require('./helpers');
const { signedInPage } = require('./support/accounts');
const { sharedBrowser } = require('./support/browser');
const { startInLanguage, waitForRoute } = require('./support/app-state');
const { ContractAcceptanceScreen } = require('./screens/contract-acceptance-screen');
const seed = require('../dev-backend/seed.json');

const chromium = sharedBrowser();

/** A fresh page whose stored language is already the given one. */
async function pageIn(language) {
  // The language goes into the context before any navigation, so callers must do their own `goto`
  // afterwards; the page returned here has not been sent to the app yet.
  const opened = await freshPage(chromium.browser);
  await startInLanguage(opened.context, language);
  return opened;
}

const box = async (locator) => {
  // `boundingBox()` gives null for an element that is not visible, which the assertion turns into
  // a readable failure. The centre is what sides are compared with: x 10 and width 40 give 30.
  const b = await locator.boundingBox();
  assert.ok(b, 'the element is laid out');
  return { ...b, centre: b.x + b.width / 2 };
};

/** Where the glyphs of an element's text stand (its padding left out). */
function inkBox(locator) {
  // A range over the contents measures the text itself, while the element's own box may stretch
  // across the whole line and say nothing about the side. Only the two numbers needed are copied
  // out of the page.
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { left: r.left, right: r.right };
  });
}

/** Where the glyphs stand once they stop moving: the same box on two reads 100 ms apart. */
async function restingInkBox(locator) {
  // At most 30 further reads, about 3 seconds. Only the horizontal edges are compared, and text
  // still moving at the end does not fail here: the last reading is returned and the caller's
  // assertion decides.
  let last = await inkBox(locator);
  for (let i = 0; i < 30; i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = await inkBox(locator);
    if (now.left === last.left && now.right === last.right) return now;
    last = now;
  }
  return last;
}

/** The computed direction and alignment of the element that holds a visible text. */
function textLayout(page, text) {
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => {
      // The computed style is a live browser object, so its two strings are copied into a plain
      // one that can cross from the page to the test.
      const s = getComputedStyle(el);
      return { direction: s.direction, textAlign: s.textAlign };
    });
}

/**
 * Expectations per language. `align` holds two accepted values because a computed `text-align` may
 * stay `start`, which means left or right depending on the direction; that is why the direction is
 * asserted separately.
 */
const LANGUAGES = [
  {
    language: 'fr',
    dir: 'ltr',
    align: ['left', 'start'],
    welcome: 'Bienvenue',
    phoneLabel: 'Téléphone',
    passwordLabel: 'Mot de passe',
    wrong: 'Identifiant ou mot de passe incorrect.',
    // The leading icon sits on the left, the visibility switch on the right.
    iconOnRight: false,
  },
  {
    language: 'ar',
    dir: 'rtl',
    align: ['right', 'start'],
    welcome: 'مرحباً',
    phoneLabel: 'الهاتف',
    passwordLabel: 'كلمة المرور',
    wrong: 'المعرف أو كلمة المرور غير صحيحة.',
    iconOnRight: true,
  },
];

for (const lang of LANGUAGES) {
  test(`the login screen in ${lang.language} is laid out ${lang.dir}`, async () => {
    const { context, page } = await pageIn(lang.language);
    await page.goto(`${baseUrl()}/login-screen`);
    await page.getByTestId('login-identifier').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), lang.dir);

    const welcome = await textLayout(page, lang.welcome);
    assert.equal(welcome.direction, lang.dir);
    assert.ok(lang.align.includes(welcome.textAlign), `welcome aligned ${welcome.textAlign}`);
    // Where the glyphs themselves stand: the heading starts at the field's leading edge.
    const inked = await page
      .getByText(lang.welcome, { exact: true })
      .first()
      .evaluate((el) => {
        // The glyphs are measured because a full-width heading has the same box whichever side its
        // text is on.
        const range = document.createRange();
        range.selectNodeContents(el);
        const r = range.getBoundingClientRect();
        return { left: r.left, right: r.right };
      });
    // The submit button's box serves as the content column. With a button from x 24 to 366, Arabic
    // glyphs ending at 360 give a gap of 6, and French glyphs starting at 30 give 6 too.
    const content = await box(page.getByTestId('login-submit'));
    const edgeGap =
      lang.dir === 'rtl' ? content.x + content.width - inked.right : inked.left - content.x;
    const field = await box(page.getByTestId('login-identifier'));
    assert.ok(Math.abs(edgeGap) < 40, `heading ${edgeGap}px from the leading edge`);

    const phoneIcon = await box(page.getByTestId('login-identifier-leading-icon'));
    const lockIcon = await box(page.getByTestId('login-password-leading-icon'));
    const visibility = await box(page.getByTestId('login-password-visibility'));
    const password = await box(page.getByTestId('login-password'));
    // Comparing two booleans checks both languages with one line: an icon on the right passes only
    // where `iconOnRight` is true. The visibility switch is expected on the opposite side, hence
    // the negation below.
    assert.equal(phoneIcon.centre > field.centre, lang.iconOnRight, 'phone icon side');
    const label = await box(page.getByText(lang.phoneLabel, { exact: true }).first());
    assert.equal(label.centre > field.centre, lang.iconOnRight, 'field label side');
    assert.equal(lockIcon.centre > password.centre, lang.iconOnRight, 'lock icon side');
    assert.equal(visibility.centre > password.centre, !lang.iconOnRight, 'visibility side');

    // Each label stands just past its field's leading icon, the lock's as the phone's.
    for (const [labelText, icon] of [
      [lang.phoneLabel, phoneIcon],
      [lang.passwordLabel, lockIcon],
    ]) {
      // The pattern covers the resting labels of both fields and the text then picks one. This has
      // to run while the fields are still empty, before typing floats a label.
      const ink = await inkBox(page.getByTestId(/-label-inactive$/).getByText(labelText));
      // Distance from the icon's inner edge to the nearest glyph. In French an icon at x 40, 24
      // wide, and text from 72 give 8; a negative result means the text overlaps the icon.
      const gap = lang.iconOnRight ? icon.x - ink.right : ink.left - (icon.x + icon.width);
      assert.ok(gap >= 0 && gap < 24, `"${labelText}" ${gap}px from its icon`);
    }

    // The field's text follows the direction, and typing through a click still works.
    const input = await page.getByTestId('login-identifier').evaluate((el) => {
      const s = getComputedStyle(el);
      return { textAlign: s.textAlign };
    });
    // Unlike the heading, the input must compute to an explicit side; `start` would fail here.
    assert.equal(input.textAlign, lang.dir === 'rtl' ? 'right' : 'left');

    // The theme switch stays top right in both languages.
    const toggle = await box(page.getByTestId('theme-toggle-button'));
    const width = page.viewportSize().width;
    assert.ok(toggle.x + toggle.width > width - 60, `theme switch at x=${toggle.x}`);
    assert.ok(toggle.y < 60);

    // Once the label floats, the outline's gap lies behind it: the line does not cross it.
    await typeInto(page, 'login-identifier', '06');
    // The label floats up in an animation: it is measured once it has come to rest.
    const floated = await restingInkBox(page.getByTestId('login-identifier-label-active'));
    // Read only after the label has settled, so both measurements describe the same state. Two
    // pixels of slack are left at each end: a label from 50 to 110 needs a gap starting by 52 and
    // ending at 108 or later.
    const gap = await page.getByTestId('login-identifier-label-background').boundingBox();
    assert.ok(
      gap.x <= floated.left + 2 && gap.x + gap.width >= floated.right - 2,
      `gap ${gap.x}…${gap.x + gap.width} behind the label ${floated.left}…${floated.right}`,
    );
    // Empties the field before the next step: End puts the caret after the last character wherever
    // the click landed, and the two Backspaces match the two digits typed.
    await page.getByTestId('login-identifier').click();
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');

    // The error box puts its icon at the leading edge of its text.
    const agent = seed.users.find((u) => u.email === 'agent@demo.test');
    await typeInto(page, 'login-identifier', agent.email);
    await typeInto(page, 'login-password', 'not-the-password');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('login-error').waitFor();
    const errorIcon = await box(page.getByTestId('login-error-icon'));
    const errorText = await box(page.getByTestId('login-error-text'));
    assert.equal(errorIcon.centre > errorText.centre, lang.iconOnRight, 'error icon side');
    await context.close();
  });
}

test("in Arabic the server's French sentence on the login error box reads left to right", async () => {
  const { context, page } = await pageIn('ar');
  await page.goto(`${baseUrl()}/login-screen`);
  const sentence = 'Plusieurs projets : choisissez-en un.';
  // Set before the form is submitted, since the sentence expected in the error box is the one
  // handed over here.
  await control('fail-next', { status: 400, path: '/auth/login', message: sentence });
  await typeInto(page, 'login-identifier', 'agent@demo.test');
  await typeInto(page, 'login-password', 'not-the-password');
  await page.getByTestId('login-submit').click();
  const text = page.getByTestId('login-error-text');
  await text.waitFor();
  // Where the first letter and the final full stop stand: the stop ends the line on the right.
  const ends = await text.evaluate((el) => {
    // Range offsets count characters only inside a text node, so a direct text child is looked for
    // first.
    const node = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE) ?? el.firstChild;
    const at = (i) => {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      return range.getBoundingClientRect();
    };
    const content = node.textContent;
    // Searching for the letter and the stop, instead of taking the first and last positions, skips
    // invisible direction marks that may surround the sentence.
    const first = content.indexOf('P');
    const stop = content.lastIndexOf('.');
    return {
      first: at(first).left,
      stop: at(stop).left,
      top: at(first).top,
      stopTop: at(stop).top,
    };
  });
  // Strips the Unicode directional isolates (U+2066 to U+2069), so that only the visible wording
  // is compared.
  assert.equal((await text.innerText()).replace(/[\u2066-\u2069]/g, ''), sentence);
  // Needed for the next check: on a wrapped sentence the stop could stand left of the first letter
  // and still be in the right place.
  assert.equal(ends.top, ends.stopTop, 'one line');
  // In a right-to-left paragraph a closing full stop moves to the left end of a French sentence;
  // this comparison catches that.
  assert.ok(ends.stop > ends.first, JSON.stringify(ends));
  await context.close();
});

test('the Arabic two-factor screen keeps the code in reading order, centred, with the back arrow on the right', async () => {
  const { context, page } = await pageIn('ar');
  const user = seed.users.find((u) => u.email === 'agent2fa@demo.test');
  await page.goto(`${baseUrl()}/login-screen`);
  await typeInto(page, 'login-identifier', user.email);
  await typeInto(page, 'login-password', user.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('two-fa-screen').waitFor();

  const boxes = [];
  for (let i = 0; i < 6; i++) boxes.push(await box(page.getByTestId(`two-fa-code-${i}`)));
  for (let i = 1; i < 6; i++)
    assert.ok(boxes[i].x > boxes[i - 1].x, `box ${i} right of box ${i - 1}`);
  const row = { left: boxes[0].x, right: boxes[5].x + boxes[5].width };
  const width = page.viewportSize().width;
  // Compares the left and right margins. Their difference is twice the row's offset from the
  // middle, so under 30 means less than 15 pixels off centre.
  assert.ok(Math.abs(row.left - (width - row.right)) < 30, 'the row is centred');

  // A code that is not the right one, so the screen stays to be read.
  await page.getByTestId('two-fa-code-0').click();
  // Only the first box was clicked, so the digits reach the other five only if the screen moves
  // the focus along as they are typed.
  await page.keyboard.type('123999');
  await page.getByTestId('two-fa-error').waitFor();
  const shown = await page.evaluate(() => {
    // Sorted by x, the values are read as the eye sees them and not in document order. A mirrored
    // row would give 999321 instead of 123999.
    const inputs = [...document.querySelectorAll('[data-testid^="two-fa-code-"]')];
    return inputs
      .map((el) => ({
        x: el.getBoundingClientRect().x,
        v: el.value,
        align: getComputedStyle(el).textAlign,
      }))
      .sort((a, b) => a.x - b.x);
  });
  assert.equal(shown.map((s) => s.v).join(''), '123999');
  assert.deepEqual([...new Set(shown.map((s) => s.align))], ['center']);

  const back = await box(page.getByTestId('two-fa-back'));
  assert.ok(back.centre > width / 2, 'the back arrow sits on the right');
  // A mirrored icon is recognised by its computed transform: `scaleX(-1)` is reported as a matrix
  // starting with -1. Descendants of the button are searched, not the button itself.
  const flipped = await page
    .getByTestId('two-fa-back')
    .evaluate((el) =>
      [...el.querySelectorAll('*')].some((n) =>
        /matrix\(-1|scaleX\(-1\)/.test(getComputedStyle(n).transform),
      ),
    );
  assert.ok(flipped, 'the back arrow points to the right');
  await context.close();
});

test("in Arabic the home menu opens on its button's side and the French contract reads left to right", async () => {
  const { context, page, dashboard } = await signedInPage(chromium.browser, 'agent@demo.test', {
    language: 'ar',
    contextOptions: { viewport: { width: 390, height: 844 } },
  });
  const button = await box(page.getByTestId('dashboard-menu'));
  await dashboard.openMenu();
  const entry = await box(page.getByTestId('dashboard-menu-language'));
  // 195 is half of the 390-pixel viewport set above, so the two values must change together.
  assert.ok(button.centre < 195, 'the menu button sits on the left');
  assert.ok(entry.x < 60, `the menu opens on the left, at x=${entry.x}`);
  await context.close();

  const signed = await signedInContract();
  const contract = signed.page.getByTestId('contract-text');
  const layout = await contract.evaluate((el) => getComputedStyle(el).direction);
  assert.equal(layout, 'ltr');
  // Its first line, a short title, starts at the left edge.
  const text = await box(contract);
  // Walks down to the first text node however deeply it is nested. That node needs at least three
  // characters, or `setEnd` throws.
  const start = await contract.evaluate((el) => {
    const node = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode();
    const range = document.createRange();
    range.setStart(node, 0);
    range.setEnd(node, 3);
    return range.getBoundingClientRect().left;
  });
  // The block's box alone would not show the side; a short title laid out from the right would
  // start far beyond these 4 pixels.
  assert.ok(start - text.x < 4, `the French text starts at x=${start}, the block at ${text.x}`);
  await signed.context.close();
});

/** The account with a contract to accept, signed in in Arabic, on the contract screen. */
async function signedInContract() {
  const { context, page } = await pageIn('ar');
  const user = seed.users.find((u) => u.email === 'contrat@demo.test');
  await page.goto(`${baseUrl()}/login-screen`);
  await typeInto(page, 'login-identifier', user.email);
  await typeInto(page, 'login-password', user.password);
  await page.getByTestId('login-submit').click();
  // The route is awaited before the screen, so the contract is measured only once sign-in has led
  // there. The caller closes the returned context.
  await waitForRoute(page, ContractAcceptanceScreen.route);
  await new ContractAcceptanceScreen(page, 'ar').waitUntilShown();
  return { context, page };
}
