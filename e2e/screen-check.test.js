const { test } = require('node:test');
const assert = require('node:assert/strict');

const { sharedBrowser } = require('./support/browser');
const { checkScreen } = require('./support/screen-check');

const chromium = sharedBrowser();

// An icon of the icon font (a private-use glyph, as the app draws it) in a named row, beside a
// text that reads, on a white card over the page.
function row(colour, fill = '#FFFFFF') {
  return `<!doctype html><html lang="fr"><body style="margin:0;background:#F5F6F8">
    <div data-testid="assign-user-1" style="display:flex;gap:8px;padding:16px;background:${fill}">
      <span style="color:#0F172A;font-size:16px">Karim Alaoui</span>
      <div><span style="font-family:material;font-size:24px;color:${colour}">&#xe836;</span></div>
    </div></body></html>`;
}

// A text field with its leading icon in the grey a switched-off field draws.
function field(disabled) {
  return `<!doctype html><html lang="fr"><body style="margin:0;background:#FFFFFF">
    <div style="display:flex;gap:8px;padding:16px">
      <div data-testid="scanner-code-leading-icon">
        <span style="font-family:material;font-size:24px;color:#A3A3A6">&#xe836;</span>
      </div>
      <input data-testid="scanner-code" aria-label="Code" ${disabled ? 'disabled' : ''}>
    </div></body></html>`;
}

async function verdict(name, html) {
  const context = await chromium.browser.newContext({ viewport: { width: 390, height: 600 } });
  const page = await context.newPage();
  await page.route('http://screen-check.test/', (route) =>
    route.fulfill({ contentType: 'text/html', body: html }),
  );
  await page.goto('http://screen-check.test/');
  try {
    await checkScreen(page, name);
    return '';
  } catch (e) {
    return String(e.message);
  } finally {
    await context.close();
  }
}

test('an icon glyph is measured at 3:1 on what it stands on, and named by the row around it', async (t) => {
  if (process.env.E2E_SCREEN_CHECK === 'report') return t.skip('the check only reports');
  const cases = [
    // The light outline grey on white: 1.24:1.
    ['a faint grey on white', row('#E5E7EB'), /#e5e7eb on #ffffff is 1\.24:1, 3:1 asked/],
    // The dark outline grey on the dark surface: 1.66:1.
    ['a dark grey on the dark surface', row('#424242', '#1E1E1E'), /#424242 on #1e1e1e is 1\.66:1/],
    // A glyph is a drawing, not text: 3.2:1 is enough for it where a text needs 4.5:1.
    ['a mid grey at 3.2:1', row('#8A8F98'), null],
    ['the muted ink', row('#475569'), null],
    // A switched-off field is exempt, its icon with it; the same icon on a field in use is not.
    ['the icon of a switched-off field', field(true), null],
    ['the icon of a field in use', field(false), /#a3a3a6 on #ffffff is 2\.\d\d:1, 3:1 asked/],
  ];
  for (const [what, html, fault] of cases) {
    const found = await verdict(what, html);
    if (fault === null) assert.equal(found, '', what);
    else {
      assert.match(found, fault, what);
      assert.match(
        found,
        /\(in \[data-testid="(assign-user-1|scanner-code-leading-icon)"\]\)/,
        what,
      );
    }
  }
});

// A Material field's resting label, on one line as the toolkit draws it, in a box 296 px wide.
const LONG = 'رمز الاستجابة السريعة أو الرمز المكون من 6 أرقام';
function fieldLabel(text, id = 'scanner-code-label-inactive') {
  return `<!doctype html><html lang="ar" dir="rtl"><meta charset="utf-8">
    <body style="margin:0;background:#FFFFFF"><div style="padding:16px">
      <div data-testid="${id}" style="width:296px;font-size:16px;color:#475569;
        white-space:nowrap;overflow:hidden;text-overflow:ellipsis">${text}</div>
      <input data-testid="scanner-code" aria-label="رمز">
    </div></body></html>`;
}

test('a field label cut with an ellipsis is clipped; a plain text may end in one', async (t) => {
  if (process.env.E2E_SCREEN_CHECK === 'report') return t.skip('the check only reports');
  const cases = [
    ['a field label cut', fieldLabel(LONG), /text clipped: \[scanner-code-label-inactive\]/],
    ['a field label that fits', fieldLabel('رمز مكوّن من 6 أرقام'), null],
    ['a card line that ends in an ellipsis', fieldLabel(LONG, 'meal-location'), null],
  ];
  for (const [what, html, fault] of cases) {
    const found = await verdict(what, html);
    if (fault === null) assert.equal(found, '', what);
    else assert.match(found, fault, what);
  }
});
