// Cold and warm loads of a web build in headless Chromium with the CPU slowed down, measured from
// inside the page: the first paint, the moment the first usable screen appears, the start's fixed
// pauses (the "startup-pause" measures the app records), and the JS and font bytes transferred.

const { freePort } = require('../scripts/free-port');

// The slowdown applies to the page's main thread only, not to the browser's compile and network
// threads: a change that moves work off the main thread looks better slowed down than it is, so
// check such a change with START_CPU=1 as well.
const CPU_SLOWDOWN = Number(process.env.START_CPU || 4);

/** Signs in once, without slowing the CPU, and returns the stored session. */
async function storedSession(browser, base) {
  const context = await browser.newContext({ locale: 'fr-FR' });
  const page = await context.newPage();
  await page.goto(`${base}/login-screen`);
  await page.getByTestId('login-identifier').click();
  await page.keyboard.type('chef@demo.test');
  await page.getByTestId('login-password').click();
  await page.keyboard.type('chef123');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('dashboard-user-name').first().waitFor({ timeout: 60000 });
  const state = await context.storageState();
  await context.close();
  return state;
}

// Records, in the page, when the first element matching the selector appears.
function watchFor(selector) {
  const look = () => {
    if (window.__usableAt === undefined && document.querySelector(selector)) {
      window.__usableAt = performance.now();
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
  look();
}

/** Counts the bytes of each kind a page transfers, from the DevTools protocol's network events. */
function byteCounter(cdp) {
  const kinds = new Map();
  const totals = { js: 0, font: 0, jsRequests: 0, fontRequests: 0, fontUrls: [] };
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    const kind = type === 'Script' ? 'js' : type === 'Font' ? 'font' : null;
    if (kind) kinds.set(requestId, { kind, url: response.url });
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const seen = kinds.get(requestId);
    if (!seen) return;
    totals[seen.kind] += encodedDataLength;
    totals[`${seen.kind}Requests`] += 1;
    if (seen.kind === 'font') totals.fontUrls.push(seen.url);
  });
  return {
    take() {
      const taken = { ...totals, fontUrls: [...totals.fontUrls] };
      Object.assign(totals, { js: 0, font: 0, jsRequests: 0, fontRequests: 0, fontUrls: [] });
      return taken;
    },
  };
}

async function oneLoad(page, go, timeout) {
  await go();
  await page.waitForFunction(() => window.__usableAt !== undefined, null, { timeout });
  // A page that shows its text in its first frame may record its paint entry a moment after the
  // text is found: wait for it a little rather than read a round without one.
  await page
    .waitForFunction(() => performance.getEntriesByType('paint').length > 0, null, {
      timeout: 5000,
    })
    .catch(() => {});
  return page.evaluate(() => {
    const paint = performance.getEntriesByType('paint');
    const first = paint.find((e) => e.name === 'first-paint') ?? paint[0];
    const usable = window.__usableAt;
    const pauses = performance
      .getEntriesByName('startup-pause')
      .filter((e) => e.startTime + e.duration <= usable)
      .reduce((n, e) => n + e.duration, 0);
    return { paint: first ? first.startTime : NaN, usable, pauses };
  });
}

/**
 * Runs `work` on a fresh page of a new context (optionally with a stored session), the CPU slowed
 * down and the first element matching `selector` watched for; the context is closed after.
 */
async function onStartPage(browser, selector, storageState, work) {
  const context = await browser.newContext({ storageState, locale: 'fr-FR' });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFor, selector);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await work(page, cdp);
  } finally {
    await context.close();
  }
}

/**
 * One cold load of `url` in a fresh context (optionally with a stored session), then a warm
 * reload in the same context. The usable screen is the first element matching `selector`.
 */
function measureStart(browser, url, selector, { storageState, timeout = 60000 } = {}) {
  return onStartPage(browser, selector, storageState, async (page, cdp) => {
    await cdp.send('Network.enable');
    const bytes = byteCounter(cdp);
    const cold = await oneLoad(page, () => page.goto(url), timeout);
    const coldBytes = bytes.take();
    const warm = await oneLoad(page, () => page.reload(), timeout);
    const warmBytes = bytes.take();
    return { cold: { ...cold, bytes: coldBytes }, warm: { ...warm, bytes: warmBytes } };
  });
}

/**
 * Min, median and max of the rounds that gave a figure; `missing` counts the rounds that did not
 * (a NaN would otherwise sort anywhere and turn the median and the maximum into nonsense).
 */
function spread(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  return {
    min: sorted.length ? sorted[0] : NaN,
    median: sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN,
    max: sorted.length ? sorted[sorted.length - 1] : NaN,
    missing: values.length - sorted.length,
  };
}

/**
 * Each round's time without the pauses over the floor app's time in the same round (the rounds
 * are interleaved, so the two were taken seconds apart): min, median and max. Shows how far the
 * ratio of medians can be trusted when the machine's speed drifts during a run.
 */
function roundRatios(app, floor) {
  return spread(app.map((r, i) => (r.usable - r.pauses) / floor[i].usable));
}

module.exports = {
  CPU_SLOWDOWN,
  freePort,
  measureStart,
  onStartPage,
  roundRatios,
  spread,
  storedSession,
};
