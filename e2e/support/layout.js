// Layout checks shared by the browser tests: the page's reading direction and which of two
// elements stands at the start of the line.
const assert = require('node:assert/strict');

/** The direction the app set on the document ("rtl" or "ltr"). */
function documentDirection(page) {
  return page.evaluate(() => document.documentElement.dir);
}

/**
 * Asserts the page reads right to left when `rtl` (else left to right) and that `leading`
 * stands before `trailing` in that direction: right of it in Arabic, left of it in French.
 */
async function assertLeads(page, rtl, leading, trailing, what) {
  assert.equal(await documentDirection(page), rtl ? 'rtl' : 'ltr');
  const a = await leading.boundingBox();
  const b = await trailing.boundingBox();
  assert.ok(a && b, `${what}: both are laid out`);
  if (rtl) assert.ok(a.x > b.x, `${what}: x=${a.x} stands right of x=${b.x}`);
  else assert.ok(a.x < b.x, `${what}: x=${a.x} stands left of x=${b.x}`);
}

/**
 * The element's text as it stands on screen: its characters line by line, each line from left to
 * right, whatever their order in the text (direction marks and icon glyphs left out). A number that
 * reads the right way in Arabic shows here as it is written: "+212611000002", "06 12 34 56 03".
 */
function textOnScreen(locator) {
  return locator.evaluate((element) => {
    const placed = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (let i = 0; i < node.data.length; i++) {
        // Direction marks are invisible; icons are glyphs of the icon font, not text.
        if (/[\u200e\u200f\u2066-\u2069\ue000-\uf8ff]/.test(node.data[i])) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        placed.push({
          char: node.data[i],
          x: box.left + box.width / 2,
          y: box.top + box.height / 2,
        });
      }
    }
    const lines = [];
    for (const p of placed.sort((a, b) => a.y - b.y)) {
      const line = lines.find((l) => Math.abs(l.y - p.y) < 4);
      if (line) line.chars.push(p);
      else lines.push({ y: p.y, chars: [p] });
    }
    return lines
      .map((l) =>
        l.chars
          .sort((a, b) => a.x - b.x)
          .map((p) => p.char)
          .join(''),
      )
      .join('\n');
  });
}

/** The element's text as it is read, without the invisible direction marks that isolate runs. */
async function readText(locator) {
  return (await locator.innerText()).replace(/[\u200e\u200f\u2066-\u2069]/g, '').trim();
}

module.exports = { documentDirection, assertLeads, textOnScreen, readText };
