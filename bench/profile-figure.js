// The profile figure of the benchmark, in the web build in headless Chromium with the CPU slowed
// down: the agent, on the home screen after a cold start with a stored session, taps the profile
// card; timed from that tap to the frame where the profile's header shows the user's name and the
// personal data rows show the card and bank numbers the stand-in holds. Beside it, the requests
// the page sent to the API in that time (the profile's reads at its start) and until the page fell
// quiet (the sections' reads that follow), per round and by path.
// Each round is a new context (nothing cached from the round before), placed near the site with
// geolocation allowed, as the agent stands on a working day.
// Alone (builds the web app itself, or reuses PROFILE_BENCH_DIST built for its port):
//   BENCH_ONLY=profile npm run bench      node bench/profile-figure.js
// Settings: PROFILE_RUNS (9), START_CPU (the slowdown of bench/start-figures.js, 4 unless told).
const { withBenchApp } = require('./bench-app');

const seed = require('../dev-backend/seed.json');
const profileSeed = require('../dev-backend/seeds/profile.json');
const { nearSite } = require('../e2e/support/near-site');
const { loadText } = require('./scan-figure');
const { CPU_SLOWDOWN, spread } = require('./start-figures');

const AGENT = seed.users.find((u) => u.email === 'agent@demo.test');
const SHOWN = {
  name: `${AGENT.firstName} ${AGENT.lastName}`,
  cin: profileSeed.agentProfiles[AGENT.id].cin,
  rib: profileSeed.agentProfiles[AGENT.id].rib,
};
/** The home's API reads are over when none has started or ended for this long. */
const QUIET_MS = 1000;

const runs = () => Number(process.env.PROFILE_RUNS || 9);
const ms = (n) => `${Math.round(n)} ms`;
const range = (s, f = ms) =>
  Number.isFinite(s.median)
    ? `${f(s.median)} (${f(s.min)}–${f(s.max)})${s.missing ? `, ${s.missing} rounds without a figure` : ''}`
    : 'no figure';

// ── In the page ─────────────────────────────────────────────────────────────

/**
 * Keeps every resource entry, records the first tap on the profile card once armed
 * (`window.__profileArmed`), then the first moment the header and the rows show `shown`.
 */
function watchProfile(shown) {
  performance.setResourceTimingBufferSize(5000);
  const plain = (el) => (el ? el.textContent.replace(/[\u200e\u200f\u2066-\u2069\s]/g, '') : '');
  const byId = (id) => document.querySelector(`[data-testid="${id}"]`);
  const filled = () =>
    plain(byId('profile-name')) === shown.name.replace(/\s/g, '') &&
    plain(byId('profile-row-cin-value')) === shown.cin &&
    plain(byId('profile-row-rib-value')) === shown.rib;
  document.addEventListener(
    'pointerdown',
    (e) => {
      if (!window.__profileArmed || window.__tapAt !== undefined) return;
      if (e.target instanceof Element && e.target.closest('[data-testid="dashboard-profile-card"]'))
        window.__tapAt = e.timeStamp;
    },
    true,
  );
  const look = () => {
    if (window.__tapAt !== undefined && window.__filledAt === undefined && filled()) {
      window.__filledAt = performance.now();
    }
  };
  new MutationObserver(look).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
}

/** The API requests started in [from, to], as paths with their query (the timeline has no method). */
function apiRequestsBetween([from, to]) {
  return performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime >= from && e.startTime <= to && e.name.includes('/api/'))
    .map((e) => {
      const url = new URL(e.name);
      return url.pathname.replace(/^.*?\/api\//, '/') + url.search;
    });
}

// ── Around the page ─────────────────────────────────────────────────────────

/** Signs the agent in once, without slowing the CPU, and returns the stored session. */
async function agentSession(browser, base) {
  const context = await browser.newContext({ locale: 'fr-FR' });
  try {
    const page = await context.newPage();
    await page.goto(`${base}/login-screen`);
    await page.getByTestId('login-identifier').click();
    await page.keyboard.type(AGENT.email);
    await page.getByTestId('login-password').click();
    await page.keyboard.type(AGENT.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('dashboard-user-name').first().waitFor({ timeout: 60000 });
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/** Waits until no API request has started or ended for `QUIET_MS`. */
async function apiQuiet(page) {
  await page.waitForFunction(
    (quiet) => {
      const api = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/'));
      const last = api.reduce((m, e) => Math.max(m, e.responseEnd || e.startTime), 0);
      return performance.now() - last >= quiet;
    },
    QUIET_MS,
    { timeout: 60000, polling: 100 },
  );
}

/** One round: a cold start on the home screen, then the tap and the profile filled. */
async function oneRound(browser, base, storageState) {
  const context = await browser.newContext({
    storageState,
    locale: 'fr-FR',
    viewport: { width: 412, height: 915 },
    permissions: ['geolocation'],
    geolocation: nearSite,
  });
  try {
    await context.addInitScript(watchProfile, SHOWN);
    const page = await context.newPage();
    page.setDefaultTimeout(60000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${base}/`);
    await page.getByTestId('dashboard-user-name').first().waitFor();
    // The home's own start reads are over before the tap, so the count holds the profile's.
    await apiQuiet(page);
    await page.evaluate(() => {
      window.__profileArmed = true;
    });
    await page.getByTestId('dashboard-profile-card').first().click();
    await page.waitForFunction(() => window.__filledAt !== undefined, null, { polling: 50 });
    const { tapAt, filledAt } = await page.evaluate(() => ({
      tapAt: window.__tapAt,
      filledAt: window.__filledAt,
    }));
    // A request's entry lands when its answer has come: wait for the ones started in time.
    await apiQuiet(page);
    const requests = await page.evaluate(apiRequestsBetween, [tapAt, filledAt]);
    // And the ones that follow once the header is filled (the sections' reads), until quiet.
    const untilQuiet = await page.evaluate(apiRequestsBetween, [tapAt, Number.MAX_VALUE]);
    return { time: filledAt - tapAt, requests, untilQuiet };
  } finally {
    await context.close();
  }
}

/** The rounds' times and request lists, against the app served at `base` by the stand-in. */
async function profileFigures(browser, base) {
  const storageState = await agentSession(browser, base);
  const rounds = [];
  const count = runs();
  for (let i = 0; i < count; i++) {
    rounds.push(await oneRound(browser, base, storageState));
    process.stdout.write(`profile round ${i + 1}/${count}\r`);
  }
  return { rounds, load: loadText() };
}

function printProfileFigures({ rounds, load }) {
  const time = spread(rounds.map((r) => r.time));
  console.log(
    `\nprofile from the home, CPU slowed ${CPU_SLOWDOWN} ×, ${rounds.length} rounds: median (min–max); ${load}`,
  );
  console.log('figure | measured | target');
  console.log(
    `tap on the home's profile card to the header's name and the card and bank numbers shown | ${range(time)} | —`,
  );
  const count = (pick) => range(spread(rounds.map((r) => pick(r).length)), String);
  console.log(`API requests started in that time | ${count((r) => r.requests)} | —`);
  console.log(
    `API requests from the tap until none for ${QUIET_MS} ms | ${count((r) => r.untilQuiet)} | —`,
  );
  // By path over every round: how often each was asked per round, to the header, then in all.
  const perRound = (pick) => {
    const seen = new Map();
    for (const r of rounds) for (const p of pick(r)) seen.set(p, (seen.get(p) ?? 0) + 1);
    return seen;
  };
  const toHeader = perRound((r) => r.requests);
  const all = perRound((r) => r.untilQuiet);
  const each = (n) => ((n ?? 0) / rounds.length).toFixed(1);
  console.log('API path | per round, to the filled header | per round, until quiet');
  for (const [p, n] of [...all].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))) {
    console.log(`  ${p} | ${each(toHeader.get(p))} | ${each(n)}`);
  }
}

// ── Alone ───────────────────────────────────────────────────────────────────

async function main() {
  await withBenchApp('profile', process.env.PROFILE_BENCH_DIST, async (browser, url) => {
    printProfileFigures(await profileFigures(browser, url));
  });
}

module.exports = { main, profileFigures, printProfileFigures };

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
