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

module.exports = { documentDirection, assertLeads };
