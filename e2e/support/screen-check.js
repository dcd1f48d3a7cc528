// What every page object checks on the screen it reaches, once per screen, language and theme in
// a test file: the accessibility engine's colour contrast (WCAG AA: 4.5:1, 3:1 for large text)
// and names of buttons and images, and a small layout probe: no text clipped without an
// ellipsis (nor an action's name or a field's label with one), no chip or button of one line in a row stretched taller than twice that line, no
// text wider than the viewport. Texts the engine cannot judge because the web build's layers
// overlap are measured here against the backgrounds under them. The checks run at 360 px wide
// and the page gets its own size back.
const assert = require('node:assert/strict');

const { AxeBuilder } = require('@axe-core/playwright');

const RULES = [
  'color-contrast',
  'button-name',
  'input-button-name',
  'image-alt',
  'input-image-alt',
  'role-img-alt',
  'svg-img-alt',
];
const NARROW = 360;

const checked = new Set();

/** The language and the theme the page shows ("ar" or "fr", "dark" or "light"). */
function languageAndTheme(page) {
  return page.evaluate(() => ({
    language: document.documentElement.dir === 'rtl' ? 'ar' : 'fr',
    theme: localStorage.getItem('pref:kelto_theme') === '"dark"' ? 'dark' : 'light',
  }));
}

/** Resolves once nothing on the page has moved or changed colour over two frames in a row. */
function settle(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const snapshot = () =>
          Array.from(document.querySelectorAll('body *'), (el) => {
            const r = el.getBoundingClientRect();
            const s = getComputedStyle(el);
            return `${r.x},${r.y},${r.width},${r.height},${s.opacity},${s.backgroundColor},${s.color}`;
          }).join('|');
        let last = snapshot();
        let calm = 0;
        const started = performance.now();
        const step = () => {
          const now = snapshot();
          calm = now === last ? calm + 1 : 0;
          last = now;
          if (calm >= 2 || performance.now() - started > 2000) resolve();
          else setTimeout(() => requestAnimationFrame(step), 50);
        };
        requestAnimationFrame(step);
      }),
  );
}

/**
 * The contrast of every text the engine could not judge because the app's layers overlap (each
 * view of the web build opens a stacking layer): its colour, at its opacity, over the
 * backgrounds of its ancestors. A text over a picture or a gradient is left to the engine.
 */
function textContrastFaults(page, excluded) {
  return page.evaluate((excluded) => {
    const parse = (css) => {
      const m = /rgba?\(([^)]+)\)/.exec(css);
      if (!m) return null;
      const [r, g, b, a = 1] = m[1].split(',').map((x) => parseFloat(x));
      return { r, g, b, a };
    };
    const over = (top, under) => ({
      r: top.r * top.a + under.r * (1 - top.a),
      g: top.g * top.a + under.g * (1 - top.a),
      b: top.b * top.a + under.b * (1 - top.a),
      a: 1,
    });
    const lum = ({ r, g, b }) => {
      const c = (v) => {
        const x = v / 255;
        return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
    };
    const hex = ({ r, g, b }) =>
      `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
    // A picture or a drawing laid under the text by a sibling: its colour is not known here.
    const drawnUnder = (p, path, box) =>
      Array.from(p.children).some((c) => {
        if (path.includes(c) || getComputedStyle(c).position !== 'absolute') return false;
        if (!c.matches('svg,img,canvas,video') && !c.querySelector('svg,img,canvas,video')) {
          return false;
        }
        const r = c.getBoundingClientRect();
        return (
          r.left <= box.left && r.right >= box.right && r.top <= box.top && r.bottom >= box.bottom
        );
      });
    // Where a fault is: its own test id, else (an icon) the nearest one around it.
    const where = (el) => {
      const named = el.dataset.testid ? el : el.closest('[data-testid]');
      if (!named) return '';
      const id = named.dataset.testid;
      return named === el ? ` ([data-testid="${id}"])` : ` (in [data-testid="${id}"])`;
    };
    const faults = [];
    for (const el of document.querySelectorAll('body *')) {
      const own = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim(),
      );
      if (!own) continue;
      const s = getComputedStyle(el);
      // Icon glyphs are drawings: they need 3:1 against what they stand on, as any graphic.
      const glyph = /material|icons/i.test(s.fontFamily);
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || s.visibility === 'hidden') continue;
      if (el.closest('[aria-hidden="true"],[aria-disabled="true"],[disabled]')) continue;
      // A text field's label stands beside its input, not inside it: an inactive field's label
      // is exempt as the field is.
      const label = el.closest('[data-testid$="-label-inactive"],[data-testid$="-label-active"]');
      if (label) {
        const field = label.dataset.testid.replace(/-label-(in)?active$/, '');
        const input = document.querySelector(
          `input[data-testid="${field}"],textarea[data-testid="${field}"]`,
        );
        // The web build marks a disabled field's input read-only.
        if (input && (input.disabled || input.readOnly)) continue;
      }
      // So is the icon a text field draws at its start or its end ("<field>-leading-icon").
      const fieldIcon = glyph && el.closest('[data-testid$="-leading-icon"]');
      if (fieldIcon) {
        const field = fieldIcon.dataset.testid.replace(/-leading-icon$/, '');
        const input = document.querySelector(
          `input[data-testid="${field}"],textarea[data-testid="${field}"]`,
        );
        if (input && (input.disabled || input.readOnly)) continue;
      }
      if (excluded.some((selector) => el.closest(selector))) continue;
      let opacity = 1;
      for (let p = el; p; p = p.parentElement) opacity *= parseFloat(getComputedStyle(p).opacity);
      if (opacity === 0) continue;
      const layers = [];
      const path = [];
      let unknown = false;
      for (let p = el; p && !unknown; p = p.parentElement) {
        const ps = getComputedStyle(p);
        if (ps.backgroundImage !== 'none') unknown = true;
        else if (p.parentElement && drawnUnder(p.parentElement, [...path, p], box)) unknown = true;
        const c = parse(ps.backgroundColor);
        if (c && c.a > 0) {
          layers.push(c);
          if (c.a >= 1) break;
        }
        path.push(p);
      }
      if (unknown) continue;
      let bg = { r: 255, g: 255, b: 255, a: 1 };
      for (const layer of layers.reverse()) bg = over(layer, bg);
      const fg = parse(s.color);
      if (!fg) continue;
      const ink = over({ ...fg, a: fg.a * opacity }, bg);
      const [hi, lo] = [lum(ink), lum(bg)].sort((a, b) => b - a);
      const ratio = (hi + 0.05) / (lo + 0.05);
      const size = parseFloat(s.fontSize);
      const bold = parseInt(s.fontWeight, 10) >= 700 || /Bold|ExtraBold/.test(s.fontFamily);
      const large = size >= 24 || (bold && size >= 18.66);
      const asked = glyph || large ? 3 : 4.5;
      if (ratio < asked) {
        const text = glyph
          ? `icon ${el.closest('[aria-label]')?.getAttribute('aria-label') ?? ''}`.trim()
          : el.innerText.trim().replace(/\s+/g, ' ').slice(0, 60);
        faults.push(
          `contrast "${text}": ${hex(ink)} on ${hex(bg)} is ${ratio.toFixed(2)}:1, ${asked}:1 asked${where(el)}`,
        );
      }
    }
    return faults;
  }, excluded);
}

/** The layout faults of what the page shows now, each as one line. */
function layoutFaults(page, whole) {
  return page.evaluate((whole) => {
    const faults = [];
    const width = window.innerWidth;
    const shown = (el) => {
      const s = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      return s.visibility !== 'hidden' && s.display !== 'none' && r.width > 0 && r.height > 0;
    };
    // Drawn invisible on purpose: a closed drawer or a page under a transition is hidden from the
    // reader, and the Material field keeps a transparent copy of its label to measure it.
    const invisible = (el) => {
      if (el.closest('[aria-hidden="true"]')) return true;
      for (let p = el; p && p !== document.body; p = p.parentElement) {
        if (parseFloat(getComputedStyle(p).opacity) === 0) return true;
      }
      return false;
    };
    const describe = (el) =>
      `${el.dataset.testid ? `[${el.dataset.testid}] ` : ''}"${(el.innerText || el.getAttribute('aria-label') || '').trim().slice(0, 60)}"`;
    // Inside a container that scrolls sideways (a chip row), a child may run past the edge.
    const inSidewaysScroll = (el) => {
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (/(auto|scroll)/.test(s.overflowX) && p.scrollWidth > p.clientWidth) return true;
      }
      return false;
    };
    const textOf = (el) =>
      Array.from(el.childNodes).filter(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim(),
      );
    // Where the text itself is drawn (not the box around it), within the box when the box cuts
    // what overflows it (an ellipsis).
    const drawn = (el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      if (!/(hidden|clip)/.test(getComputedStyle(el).overflowX)) return r;
      const box = el.getBoundingClientRect();
      const left = Math.max(r.left, box.left);
      const right = Math.min(r.right, box.right);
      return { left, right, top: r.top, bottom: r.bottom, height: r.height, width: right - left };
    };

    const all = Array.from(document.querySelectorAll('body *')).filter(
      (el) => shown(el) && !invisible(el),
    );
    for (const el of all) {
      if (textOf(el).length === 0) continue;
      const s = getComputedStyle(el);
      const clipsX = el.scrollWidth > el.clientWidth + 1 && /(hidden|clip)/.test(s.overflowX);
      const clipsY = el.scrollHeight > el.clientHeight + 1 && /(hidden|clip)/.test(s.overflowY);
      const ellipsis = s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none';
      // A shortened label is a clipped one when it is the whole name of a button or chip:
      // actions show their whole name. A card that is pressed as a whole may shorten its lines.
      const action = el.closest('[role="button"],button');
      const onAction = !!action && action.innerText.trim() === el.innerText.trim();
      // A text the screen names as one to show whole (a title) may not be shortened either.
      const named = whole.some((id) => el.closest(`[data-testid="${id}"]`));
      // Nor a text field's resting label: it is the field's name. (Once floated it is drawn
      // smaller, in a wider box of its own.)
      const fieldLabel = !!el.closest('[data-testid$="-label-inactive"]');
      if ((clipsX || clipsY) && (!ellipsis || onAction || named || fieldLabel)) {
        faults.push(`text clipped: ${describe(el)}`);
      }
      const r = drawn(el);
      if ((r.right > width + 1 || r.left < -1) && !inSidewaysScroll(el)) {
        faults.push(
          `wider than the ${width} px viewport (${Math.round(r.left)}…${Math.round(r.right)}): ${describe(el)}`,
        );
      }
    }
    for (const el of all.filter((e) => e.matches('[role="button"],button'))) {
      const parent = el.parentElement;
      if (!parent || getComputedStyle(parent).flexDirection !== 'row') continue;
      const inner = Array.from(el.querySelectorAll('*')).filter((t) => shown(t) && !invisible(t));
      const labels = inner.filter((t) => textOf(t).length > 0);
      if (labels.length === 0) continue;
      // The height of what the button holds: its texts and its pictures, wherever they stand.
      let top = Infinity;
      let bottom = -Infinity;
      for (const t of inner) {
        const isPicture = t.matches('svg,img,[role="img"]');
        if (!isPicture && textOf(t).length === 0) continue;
        const r = isPicture ? t.getBoundingClientRect() : drawn(t);
        top = Math.min(top, r.top);
        bottom = Math.max(bottom, r.bottom);
      }
      const line = parseFloat(getComputedStyle(labels[0]).lineHeight) || drawn(labels[0]).height;
      const content = Math.max(bottom - top, line);
      // A tile with its icon over its label is a card, not a chip: chips and buttons hold one line.
      if (content > 1.5 * line) continue;
      const height = el.getBoundingClientRect().height;
      // 48 px is the touch target every button may keep, however short what it holds.
      if (height > 2 * content && height > 48) {
        faults.push(
          `stretched to ${Math.round(height)} px around ${Math.round(content)} px of content: ${describe(el)}`,
        );
      }
    }
    return Array.from(new Set(faults));
  }, whole);
}

/** What a reader sees of the engine's target: its text, else its name, else its markup. */
function targetText(page, node) {
  return page.evaluate(
    ([selector, html]) => {
      const el = document.querySelector(selector);
      const text = el && (el.innerText || el.getAttribute('aria-label') || '').trim();
      return (text || html).replace(/\s+/g, ' ').slice(0, 80);
    },
    [node.target[node.target.length - 1], node.html || ''],
  );
}

async function contrastLine(page, node) {
  const data = (node.any[0] || node.all[0] || node.none[0] || {}).data || {};
  const text = await targetText(page, node);
  return `"${text}": ${data.fgColor} on ${data.bgColor} is ${data.contrastRatio}:1, ${data.expectedContrastRatio} asked (${node.target.join(' ')})`;
}

/**
 * Checks the screen the page shows (named `screen` in the failure), once per screen, language,
 * theme and `state` in this test file. `exclude` lists CSS selectors the engine leaves out, each
 * with its reason: { selector: reason }. `whole` names the test ids of texts that must show
 * whole, even where the app would shorten them with an ellipsis.
 */
async function checkScreen(page, screen, { state = '', exclude = {}, whole = [] } = {}) {
  const { language, theme } = await languageAndTheme(page);
  const key = `${screen}|${state}|${language}|${theme}`;
  if (checked.has(key)) return;
  checked.add(key);
  const size = page.viewportSize();
  const narrow = size && size.width > NARROW;
  if (narrow) await page.setViewportSize({ width: NARROW, height: size.height });
  try {
    await settle(page);
    let builder = new AxeBuilder({ page }).withRules(RULES);
    for (const selector of Object.keys(exclude)) builder = builder.exclude(selector);
    const results = await builder.analyze();
    const lines = [];
    for (const v of results.violations) {
      for (const node of v.nodes) {
        lines.push(
          v.id === 'color-contrast'
            ? `contrast ${await contrastLine(page, node)}`
            : `${v.id}: "${await targetText(page, node)}" (${node.target.join(' ')})`,
        );
      }
    }
    // The engine leaves a short text ("36") or one it finds hard to read for a person to judge,
    // with its colours measured: a measured ratio under the threshold is a fault all the same.
    for (const v of results.incomplete.filter((r) => r.id === 'color-contrast')) {
      for (const node of v.nodes) {
        const data = (node.any[0] || {}).data || {};
        const ratio = Number(data.contrastRatio);
        if (ratio > 0 && ratio < parseFloat(data.expectedContrastRatio)) {
          lines.push(`contrast ${await contrastLine(page, node)}`);
        }
      }
    }
    // What the engine could not judge for overlapping layers is measured here.
    const judged = lines.join('\n');
    // The engine takes a while: let what appeared meanwhile (a dialog fading in) come to rest.
    await settle(page);
    const measured = await textContrastFaults(page, Object.keys(exclude));
    for (const line of measured) {
      const text = /^contrast "([^"]*)"/.exec(line)[1];
      if (!judged.includes(`"${text}"`)) lines.push(line);
    }
    lines.push(...(await layoutFaults(page, whole)));
    if (lines.length === 0) return;
    const report = `${screen}${state ? ` (${state})` : ''}, ${language}, ${theme}:\n${lines.join('\n')}`;
    // E2E_SCREEN_CHECK=report lists what it finds and lets the test go on (to survey a build).
    if (process.env.E2E_SCREEN_CHECK === 'report') console.error(`screen check: ${report}`);
    else assert.fail(report);
  } finally {
    if (narrow) {
      await page.setViewportSize(size);
      await settle(page);
    }
  }
}

module.exports = { checkScreen };
