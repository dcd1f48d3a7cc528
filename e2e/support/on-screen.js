// What a page shows when a step fails: its open menus, dialogs, sheets and snack bars, and for
// each of them the element found at its centre when that is something else, that is what a
// click there would reach instead. A rare failure then says why on its first occurrence.

const OVERLAY_ID = /menu|dialog|modal|sheet|snack|logout|confirm/i;

/** The overlay elements of `page` (by test id) and what covers the centre of each. */
function onScreen(page) {
  return page.evaluate((source) => {
    const pattern = new RegExp(source, 'i');
    const name = (node) => {
      if (!node) return 'nothing';
      const label = node.getAttribute('aria-label');
      const tag = node.tagName.toLowerCase();
      return node.getAttribute('data-testid') || (label ? `${tag} "${label}"` : tag);
    };
    return [...document.querySelectorAll('[data-testid]')]
      .filter((node) => pattern.test(node.getAttribute('data-testid')))
      .map((node) => {
        const box = node.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return `${name(node)} (no size)`;
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        const covered = !top || !(node.contains(top) || top.contains(node));
        return covered ? `${name(node)} (under ${name(top)})` : name(node);
      })
      .join(', ');
  }, OVERLAY_ID.source);
}

/** Runs `step`; when it fails, its error message ends with what `page` shows. */
async function explainingFailure(page, step) {
  try {
    return await step();
  } catch (error) {
    const shown = await onScreen(page).catch((e) => `unreadable (${e.message})`);
    if (error instanceof Error) error.message += `\nOn screen: ${shown || 'no overlay'}`;
    throw error;
  }
}

module.exports = { explainingFailure, onScreen };
