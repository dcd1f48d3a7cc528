// The tree screens of the benchmark, in the web build in headless Chromium: the attendance
// tracking screen (its tree tab, presence list and payment tab) and the event payment page (the
// tree form and the section form of the answer), each on a hierarchy grown to 5,000 people on
// the stand-in beside the same screen with ten. Two figures per list:
//   - the build: the screen's own measures on the performance timeline (the answer read, then
//     the forest and rows, the presence list, the pricing), summed per reload; the reloads come
//     from the live "data_changed" notices the screens follow; p95 of SAMPLES reloads;
//   - the scroll: the list scrolled end to end with wheel steps over it, as a person flicks
//     through it, every branch open first (opened by tapping them); the longest interval between
//     two animation frames, how many frames missed the display's beat, and the longest
//     animation frame the browser itself reports (it reports those over 50 ms); and how many of
//     the missed beats had under a frame of main-thread CPU in them (the page's work fitted, the
//     thread waited for the machine).
// Alone (builds the web app itself, or reuses TREE_BENCH_DIST built for its port):
//   BENCH_ONLY=trees npm run bench        node bench/tree-screens.js
// Settings: SAMPLES (20, the fewest reloads whose p95 is not simply the slowest one, which is
// printed beside it), TREE_PEOPLE (5000), WHEEL_PX (240), CPU_SLOWDOWN_TREES (1: not slowed),
// TREE_SCREENS: the screens' lists to run, separated by commas, out of tree-tab, presence-list,
// payment-tab and payment-page (all of them when unset).
const os = require('node:os');

const { withBenchApp } = require('./bench-app');
const { execFileSync } = require('node:child_process');
const { controlHeaders } = require('../dev-backend/lib/control-access');

const MANAGER = { identifier: 'superviseur@demo.test', password: 'superviseur123' };
const PROJECT = 'p-casa-2025';
const LIVE_EVENT = { id: 'ev-casa-live', name: 'Raja – Wydad' };
/** The event the stand-in answers in the section form. */
const SECTIONS_EVENT = { id: 'ev-casa-tonight', name: 'Concert de clôture' };
const FRAME_MS = 1000 / 60;
/** The build of a reload, p95, a list is held to. */
const BUILD_TARGET_MS = 20;
/** An interval this long means at least one beat of the display went by without a frame. */
const MISSED_MS = FRAME_MS * 1.5;
/** The name (then the interval) of the page's mark at each frame that missed a beat. */
const MISSED_MARK = 'tree-bench-missed-beat:';

const samples = () => Number(process.env.SAMPLES || 20);
const bigSize = () => Number(process.env.TREE_PEOPLE || 5000);
const wheelPx = () => Number(process.env.WHEEL_PX || 240);
const LISTS = ['tree-tab', 'presence-list', 'payment-tab', 'payment-page'];
/** Whether a list's figures are asked for (TREE_SCREENS). */
const wanted = (list) => {
  const asked = (process.env.TREE_SCREENS || '').split(',').map((s) => s.trim());
  const known = asked.filter((s) => LISTS.includes(s));
  return known.length === 0 || known.includes(list);
};

const p95 = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
};
/** The largest value (no spread: a trace holds far more values than a call takes). */
const largest = (values) => values.reduce((m, v) => (v > m ? v : m), -Infinity);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function controlOf(appUrl) {
  return async (route, body) => {
    const res = await fetch(`${appUrl}/__control/${route}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: controlHeaders({ 'Content-Type': 'application/json' }),
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = await res.json().catch(() => null);
    if (!res.ok) throw new Error(`control ${route}: ${res.status} ${json && json.message}`);
    return json && json.data;
  };
}

/** Noon of the stand-in's day in Casablanca, so tonight's event is still ahead whenever it runs. */
function noonToday() {
  const date = new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Casablanca' }).format(
    new Date(),
  );
  return `${date}T12:00:00+01:00`;
}

// ── In the page ─────────────────────────────────────────────────────────────

/** Collects every measure the app leaves on the timeline (the app keeps only the latest). */
function collectMeasures() {
  window.__treeMeasures = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__treeMeasures.push({ name: e.name, duration: e.duration, at: e.startTime });
    }
  }).observe({ type: 'measure', buffered: true });
}

async function signedInPage(browser, appUrl, storageState) {
  const context = await browser.newContext({
    locale: 'fr-FR',
    viewport: { width: 412, height: 915 },
    storageState,
  });
  await context.addInitScript(collectMeasures);
  const page = await context.newPage();
  page.setDefaultTimeout(60000);
  const slowdown = Number(process.env.CPU_SLOWDOWN_TREES || 1);
  if (slowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  return { context, page };
}

async function managerSession(browser, appUrl) {
  const context = await browser.newContext({ locale: 'fr-FR' });
  const page = await context.newPage();
  await page.goto(`${appUrl}/login-screen`);
  await page.getByTestId('login-identifier').click();
  await page.keyboard.type(MANAGER.identifier);
  await page.getByTestId('login-password').click();
  await page.keyboard.type(MANAGER.password);
  await page.getByTestId('login-submit').click();
  await page.waitForURL((url) => url.pathname !== '/login-screen', { timeout: 60000 });
  await page.getByTestId('dashboard-user-name').first().waitFor({ timeout: 60000 });
  const state = await context.storageState();
  await context.close();
  return state;
}

/**
 * Reloads the screen through a live notice until every measure named has come again; answers
 * the sum of the latest of each (one build of the screen) and the parts.
 */
async function buildSamples(page, control, names, types, count) {
  const sums = [];
  const parts = Object.fromEntries(names.map((n) => [n, []]));
  for (let i = 0; i < count; i++) {
    const from = await page.evaluate(() => window.__treeMeasures.length);
    await control('sse-event', {
      event: 'data_changed',
      data: { event: 'data_changed', projectId: PROJECT, types },
      identifier: MANAGER.identifier,
    });
    const got = await page.waitForFunction(
      ([start, wanted]) => {
        const fresh = window.__treeMeasures.slice(start);
        const last = {};
        for (const m of fresh) last[m.name] = m.duration;
        return wanted.every((n) => n in last) ? last : null;
      },
      [from, names],
      { timeout: 60000, polling: 50 },
    );
    const last = await got.jsonValue();
    // Let the rows that follow the measures settle before the next notice.
    await page.waitForTimeout(300);
    sums.push(names.reduce((sum, n) => sum + last[n], 0));
    for (const n of names) parts[n].push(last[n]);
  }
  return {
    p95: p95(sums),
    median: median(sums),
    max: largest(sums),
    parts: Object.fromEntries(names.map((n) => [n, p95(parts[n])])),
  };
}

/** The scrolling element of a list found by its test id: itself, a child, or an ancestor. */
async function markScroller(page, testId) {
  const found = await page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (!el) return false;
    const scrollable = (e) => /(auto|scroll)/.test(getComputedStyle(e).overflowY);
    // A short list has nothing to scroll: its scrolling box is still the one to use.
    let target = scrollable(el) ? el : null;
    if (!target) {
      let best = -1;
      for (const e of el.querySelectorAll('*')) {
        const room = e.scrollHeight - e.clientHeight;
        if (room > best && scrollable(e)) [target, best] = [e, room];
      }
    }
    for (let e = el.parentElement; !target && e; e = e.parentElement) {
      if (scrollable(e)) target = e;
    }
    if (!target) return false;
    document
      .querySelectorAll('[data-bench-scroller]')
      .forEach((e) => e.removeAttribute('data-bench-scroller'));
    target.setAttribute('data-bench-scroller', id);
    return true;
  }, testId);
  if (!found) throw new Error(`no scrolling list "${testId}" on the page`);
  return page.locator(`[data-bench-scroller="${testId}"]`);
}

const scrollState = (scroller) =>
  scroller.evaluate((e) => ({
    top: e.scrollTop,
    height: e.scrollHeight,
    view: e.clientHeight,
  }));

const nextFrame = (page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));

/**
 * Moves the mouse over the list and puts it back at its top at once (not measured): it waits
 * until the top has held for a few frames, so no jump back through the list is left running
 * into the figures that follow.
 */
async function toTop(page, testId) {
  const scroller = await markScroller(page, testId);
  const box = await scroller.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 300));
  await scroller.evaluate((e) => e.scrollTo({ top: 0, behavior: 'instant' }));
  for (let held = 0, i = 0; held < 5 && i < 600; i++) {
    await nextFrame(page);
    held = (await scroller.evaluate((e) => e.scrollTop)) === 0 ? held + 1 : 0;
  }
  return scroller;
}

/**
 * Records the renderer's main-thread tasks while `work` runs (a trace of the "toplevel"
 * category): the longest task and how many took longer than a frame.
 */
async function mainThreadTasks(page, work) {
  const cdp = await page.context().newCDPSession(page);
  // The events come in chunks as they are collected; only the tasks and thread names are kept.
  const tasks = [];
  const mainThreads = new Set();
  // The page marks each frame that missed a beat (see wheelToTheEnd): [thread, end, interval].
  const missedMarks = [];
  cdp.on('Tracing.dataCollected', ({ value }) => {
    for (const e of value) {
      if (e.ph === 'M' && e.name === 'thread_name' && e.args && e.args.name === 'CrRendererMain') {
        mainThreads.add(`${e.pid}:${e.tid}`);
      } else if (e.ph === 'X' && e.dur >= 1000 && /RunTask$/.test(e.name)) {
        // Tasks under a millisecond change neither figure. The thread's own CPU time (tdur)
        // tells work from a thread kept waiting by the rest of the machine.
        tasks.push([
          `${e.pid}:${e.tid}`,
          e.name,
          e.dur / 1000,
          e.ts / 1000,
          (e.tdur ?? e.dur) / 1000,
        ]);
      } else if (e.name && e.name.startsWith(MISSED_MARK)) {
        missedMarks.push([
          `${e.pid}:${e.tid}`,
          e.ts / 1000,
          Number(e.name.slice(MISSED_MARK.length)),
        ]);
      }
    }
  });
  await cdp.send('Tracing.start', {
    categories: 'toplevel,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  let result;
  try {
    result = await work();
  } finally {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    await cdp.detach();
  }
  const onMain = tasks.filter(([thread]) => mainThreads.has(thread));
  // Task runners nest ("ThreadControllerImpl::RunTask" holds "TaskAnnotator::RunTask"): the
  // outermost kind alone, so each task counts once.
  const names = new Set(onMain.map(([, name]) => name));
  const outer = names.has('ThreadControllerImpl::RunTask')
    ? 'ThreadControllerImpl::RunTask'
    : [...names][0];
  const outerTasks = onMain.filter(([, name]) => name === outer);
  const durations = outerTasks.map(([, , d]) => d);
  // For each missed beat, the main thread's CPU time inside that frame interval: under a frame,
  // the page's own work fitted in the beat and the frame came late for want of a CPU.
  const missedCpu = missedMarks
    .filter(([thread]) => mainThreads.has(thread))
    .map(([, end, interval]) =>
      outerTasks.reduce((sum, [, , dur, start, cpu]) => {
        const overlap = Math.min(end, start + dur) - Math.max(end - interval, start);
        return overlap > 0 ? sum + (cpu * overlap) / dur : sum;
      }, 0),
    );
  return {
    result,
    longestTask: durations.length > 0 ? largest(durations) : null,
    tasksOverFrame: durations.filter((t) => t > FRAME_MS).length,
    // The main thread's CPU time in tasks of a millisecond or more, over the whole scroll.
    busyCpu: outerTasks.reduce((sum, [, , , , cpu]) => sum + cpu, 0),
    missedCpu,
  };
}

/** Wheel steps down the list until its end stays put: frames and tasks recorded all the way. */
async function scrollEndToEnd(page, testId) {
  // The jump back to the top comes before the trace: its tasks are not the scroll's.
  const scroller = await toTop(page, testId);
  const { result, longestTask, tasksOverFrame, busyCpu, missedCpu } = await mainThreadTasks(
    page,
    () => wheelToTheEnd(page, scroller),
  );
  return { ...result, longestTask, tasksOverFrame, busyCpu, missedCpu };
}

async function wheelToTheEnd(page, scroller) {
  await page.evaluate(
    ([missedMs, mark]) => {
      const rec = { deltas: [], ends: [], loaf: [], last: null, on: true, lastScroll: null };
      window.__frames = rec;
      // When the list last moved: the frames after it are the list at rest at its end.
      const scroller = document.querySelector('[data-bench-scroller]');
      rec.onScroll = () => {
        rec.lastScroll = performance.now();
      };
      if (scroller) scroller.addEventListener('scroll', rec.onScroll, { passive: true });
      const tick = (t) => {
        if (!rec.on) return;
        if (rec.last !== null) {
          rec.deltas.push(t - rec.last);
          rec.ends.push(t);
          // On the trace's clock, so the main thread's work in that interval can be summed.
          if (t - rec.last > missedMs) performance.mark(`${mark}${t - rec.last}`);
        }
        rec.last = t;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      try {
        rec.observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) rec.loaf.push(e.duration);
        });
        rec.observer.observe({ type: 'long-animation-frame' });
      } catch {
        rec.loaf = null;
      }
    },
    [MISSED_MS, MISSED_MARK],
  );
  let still = 0;
  let steps = 0;
  let last = await scrollState(scroller);
  while (still < 8 && steps < 20000) {
    await page.mouse.wheel(0, wheelPx());
    await nextFrame(page);
    steps++;
    const now = await scrollState(scroller);
    const atEnd = now.top + now.view >= now.height - 2;
    still = atEnd && now.top === last.top && now.height === last.height ? still + 1 : 0;
    last = now;
  }
  const rec = await page.evaluate(() => {
    const r = window.__frames;
    r.on = false;
    if (r.observer) r.observer.disconnect();
    const scroller = document.querySelector('[data-bench-scroller]');
    if (scroller) scroller.removeEventListener('scroll', r.onScroll);
    return { deltas: r.deltas, ends: r.ends, loaf: r.loaf, lastScroll: r.lastScroll };
  });
  const deltas = rec.deltas;
  const stillFrom = rec.lastScroll ?? Infinity;
  return {
    steps,
    height: last.height,
    frames: deltas.length,
    longest: largest(deltas),
    p99: [...deltas].sort((a, b) => a - b)[Math.floor(deltas.length * 0.99)],
    missed: deltas.filter((d) => d > MISSED_MS).length,
    // Of those, the ones that came once the list had stopped at its end.
    missedAtRest: deltas.filter((d, i) => d > MISSED_MS && rec.ends[i] - d >= stillFrom).length,
    longestLoaf: rec.loaf && rec.loaf.length > 0 ? largest(rec.loaf) : rec.loaf ? 0 : null,
  };
}

/** The longest frame interval of the page left alone for a second: the floor of the figures. */
async function idleFrames(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const deltas = [];
        let last = null;
        const end = performance.now() + 1000;
        const tick = (t) => {
          if (last !== null) deltas.push(t - last);
          last = t;
          if (t < end) requestAnimationFrame(tick);
          else resolve(Math.max(...deltas));
        };
        requestAnimationFrame(tick);
      }),
  );
}

/**
 * Taps every closed branch of a list (selector), scrolling down with the wheel to find the
 * next, to the end of the list; again from the top while fewer than `expected` were opened
 * and the last pass still found some. Answers how many were opened.
 */
async function openEveryBranch(page, testId, selector, expected) {
  let opened = 0;
  for (let pass = 0, before = -1; pass < 6 && opened < expected && opened > before; pass++) {
    before = opened;
    const scroller = await toTop(page, testId);
    let still = 0;
    let last = await scrollState(scroller);
    while (still < 4) {
      // The highest closed one on screen first: the list's cells are not in the page in the
      // order they are seen, and a tap further down would scroll past the others.
      const found = await page.evaluate((closed) => {
        document.querySelectorAll('[data-bench-next]').forEach((e) => {
          e.removeAttribute('data-bench-next');
        });
        let best = null;
        for (const e of document.querySelectorAll(closed)) {
          if (!best || e.getBoundingClientRect().top < best.getBoundingClientRect().top) best = e;
        }
        if (best) best.setAttribute('data-bench-next', '');
        return best !== null;
      }, `${selector}[aria-expanded="false"]`);
      if (found) {
        await page.locator('[data-bench-next]').click();
        opened++;
        await nextFrame(page);
        still = 0;
        continue;
      }
      await page.mouse.wheel(0, 800);
      // The list draws the rows the step brought in a frame or two later.
      for (let i = 0; i < 3; i++) await nextFrame(page);
      const now = await scrollState(scroller);
      const atEnd = now.top + now.view >= now.height - 2;
      still = atEnd && now.top === last.top && now.height === last.height ? still + 1 : 0;
      last = now;
    }
  }
  if (opened < expected) progress(`${testId}: only ${opened} of ${expected} branches opened`);
  return opened;
}

// ── The screens ─────────────────────────────────────────────────────────────

const TREE_NAMES = ['attendance-tree-read', 'attendance-tree-rows', 'attendance-presence-list'];
const TAB_NAMES = ['payment-tree-read', 'payment-tab-rows'];
const DETAIL_NAMES = ['payment-tree-read', 'payment-tree-price', 'payment-detail-rows'];

async function attendanceFigures(page, appUrl, control, branches) {
  await page.goto(
    `${appUrl}/attendance-tracking-screen?eventId=${LIVE_EVENT.id}&projectId=${PROJECT}`,
  );
  await page.getByTestId('attendance-summary').waitFor();
  const out = {};
  if (wanted('tree-tab') || wanted('presence-list')) {
    progress('attendance: builds');
    out.build = await buildSamples(page, control, TREE_NAMES, ['ATTENDANCE'], samples());
    out.idle = await idleFrames(page);
  }
  if (wanted('tree-tab')) {
    progress('attendance: tree tab scroll');
    out.treeScroll = await scrollEndToEnd(page, 'attendance-tree-list');
  }
  if (wanted('presence-list')) {
    await page.getByTestId('attendance-tab-1').click();
    await page.getByTestId('presence-search').waitFor();
    progress('attendance: presence list scroll');
    out.presenceScroll = await scrollEndToEnd(page, 'presence-list');
  }
  if (wanted('payment-tab')) {
    await page.getByTestId('attendance-tab-2').click();
    await page.getByTestId('payment-headline').waitFor();
    out.tabOpened = await openEveryBranch(
      page,
      'payment-tab-list',
      '[data-testid="payment-node"]',
      branches,
    );
    progress(`payment tab: ${out.tabOpened} tiles opened; builds and scroll`);
    out.tabBuild = await buildSamples(page, control, TAB_NAMES, ['ATTENDANCE'], samples());
    out.tabScroll = await scrollEndToEnd(page, 'payment-tab-list');
  }
  return out;
}

async function detailFigures(page, appUrl, control, event, branches) {
  await page.goto(`${appUrl}/payment-rates-screen`);
  await page.getByTestId('payment-event-card').first().waitFor();
  await page.getByTestId('payment-events-search').click();
  await page.keyboard.type(event.name);
  await page.waitForFunction((name) => {
    const cards = [...document.querySelectorAll('[data-testid="payment-event-card"]')];
    return cards.length === 1 && cards[0].innerText.includes(name);
  }, event.name);
  await page.getByTestId('payment-event-card').first().click();
  await page.getByTestId('payment-detail-header').waitFor();
  await page.getByTestId('payment-total').waitFor();
  const out = {};
  out.opened = await openEveryBranch(
    page,
    'payment-detail-list',
    '[data-testid="payment-branch"]',
    branches,
  );
  progress(`payment page ${event.id}: ${out.opened} branches opened; builds and scroll`);
  out.build = await buildSamples(page, control, DETAIL_NAMES, ['PAYMENT'], samples());
  out.scroll = await scrollEndToEnd(page, 'payment-detail-list');
  out.total = (await page.getByTestId('payment-total').innerText()).trim();
  return out;
}

/** Every figure at one size of the hierarchy. */
const progress = (text) => process.stderr.write(`trees: ${text}\n`);

async function figuresAt(browser, appUrl, control, session, size) {
  progress(`${size} people`);
  const grow = (eventId) =>
    control('grow-hierarchy', {
      identifier: MANAGER.identifier,
      count: size,
      eventId,
      replace: true,
    });
  const shape = await grow(LIVE_EVENT.id);
  const { context, page } = await signedInPage(browser, appUrl, session);
  try {
    // Under the manager's own tile (open at first): the supervisors' and the team leads'.
    const branches = shape.supervisors + shape.teamLeads;
    const attendance =
      wanted('tree-tab') || wanted('presence-list') || wanted('payment-tab')
        ? await attendanceFigures(page, appUrl, control, branches)
        : null;
    if (!wanted('payment-page')) return { size, shape, attendance };
    const treeForm = await detailFigures(page, appUrl, control, LIVE_EVENT, branches);
    await grow(SECTIONS_EVENT.id);
    const sectionsForm = await detailFigures(page, appUrl, control, SECTIONS_EVENT, branches);
    return { size, shape, attendance, treeForm, sectionsForm };
  } finally {
    await context.close();
  }
}

/** Runs every tree screen figure against a served web build (`appUrl` its stand-in too). */
async function treeScreenFigures(browser, appUrl) {
  const control = controlOf(appUrl);
  await control('reset', {});
  await control('events-anchor', { instant: noonToday() });
  try {
    const session = await managerSession(browser, appUrl);
    const small = await figuresAt(browser, appUrl, control, session, 10);
    const big = await figuresAt(browser, appUrl, control, session, bigSize());
    return { small, big };
  } finally {
    await control('reset', {});
  }
}

// ── Printing ────────────────────────────────────────────────────────────────

const ms = (n) => (n === null || n === undefined ? '—' : `${n.toFixed(1)} ms`);
const verdict = (ok) => (ok ? 'pass' : 'FAIL');
const times = (a, b) => (b > 0 ? `${(a / b).toFixed(1)} ×` : '—');
/** How many missed beats had less than a frame of main-thread CPU in them. */
const starved = ({ missedCpu }) =>
  `${missedCpu.filter((c) => c < FRAME_MS).length} of the ${missedCpu.length} missed beats with under ${FRAME_MS.toFixed(1)} ms of main-thread CPU in them (the most in one: ${ms(missedCpu.length > 0 ? largest(missedCpu) : 0)})`;

function printTreeScreenFigures({ small, big }) {
  const n = big.size.toLocaleString('en');
  let uptime = '';
  try {
    uptime = execFileSync('uptime', { encoding: 'utf8' }).trim();
  } catch {
    uptime = `load ${os
      .loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}`;
  }
  const slowdown = Number(process.env.CPU_SLOWDOWN_TREES || 1);
  const cpu = slowdown > 1 ? `CPU slowed ${slowdown} ×` : 'CPU not slowed';
  console.log(`\ntree screens in headless Chromium, ${cpu}, ${uptime}`);
  console.log(
    `hierarchy of ${n}: ${big.shape.supervisors} supervisors, ${big.shape.teamLeads} team leads, ${big.shape.agents} agents, ${big.shape.presences} presences; ten people: ${small.shape.supervisors}, ${small.shape.teamLeads}, ${small.shape.agents}`,
  );
  console.log(`figure | ${n} people | ten people | ratio | target | verdict`);
  const build = (label, b, s, names) =>
    console.log(
      `${label}, p95 of ${samples()} reloads | ${ms(b.p95)} (${names
        .map((k) => `${k.replace(/^(attendance|payment)-/, '')} ${ms(b.parts[k])}`)
        .join(
          ', ',
        )}; median ${ms(b.median)}, slowest ${ms(b.max)}) | ${ms(s.p95)} | ${times(b.p95, s.p95)} | ≤ ${BUILD_TARGET_MS} ms | ${verdict(b.p95 <= BUILD_TARGET_MS)}`,
    );
  const scroll = (label, b, s) =>
    console.log(
      `${label}, longest frame | ${ms(b.longest)} (${b.missed} of ${b.frames} frames missed a beat, ${b.missedAtRest} of them after the list stopped at its end, p99 ${ms(b.p99)}; longest main-thread task ${ms(b.longestTask)}, ${b.tasksOverFrame} over 16.7 ms, ${(b.busyCpu / 1000).toFixed(1)} s of main-thread CPU in tasks of 1 ms or more; longest animation frame reported ${ms(b.longestLoaf)}; ${starved(b)}; ${b.steps} wheel steps over ${Math.round(b.height)} px) | ${ms(s.longest)} (${s.missed} of ${s.frames} missed, longest task ${ms(s.longestTask)}) | ${times(b.longest, s.longest)} | ≤ 16.7 ms: no frame off the display's beat | ${verdict(b.missed === 0)}`,
    );
  const A = big.attendance;
  const a = small.attendance;
  if (A && a && A.build) {
    build('attendance: answer read, forest and rows, presence list', A.build, a.build, TREE_NAMES);
  }
  if (A && a && A.treeScroll) {
    scroll('attendance: tree tab scrolled end to end', A.treeScroll, a.treeScroll);
  }
  if (A && a && A.presenceScroll) {
    scroll('attendance: presence list scrolled end to end', A.presenceScroll, a.presenceScroll);
  }
  if (A && a && A.tabScroll) {
    build(
      `payment tab: answer read and rows, ${A.tabOpened} tiles opened`,
      A.tabBuild,
      a.tabBuild,
      TAB_NAMES,
    );
    scroll('payment tab scrolled end to end, every tile open', A.tabScroll, a.tabScroll);
  }
  for (const [label, B, S] of [
    ['payment page, tree form', big.treeForm, small.treeForm],
    ['payment page, section form', big.sectionsForm, small.sectionsForm],
  ]) {
    if (!B) continue;
    build(
      `${label}: read, priced and flattened, ${B.opened} branches open (total ${B.total})`,
      B.build,
      S.build,
      DETAIL_NAMES,
    );
    scroll(`${label}: scrolled end to end, every branch open`, B.scroll, S.scroll);
  }
  if (A && a && A.idle !== undefined)
    console.log(
      `the page left alone: longest frame ${ms(A.idle)} (${n} people), ${ms(a.idle)} (ten); a frame "missed a beat" when it came ${MISSED_MS.toFixed(1)} ms or more after the last`,
    );
}

// ── Alone ───────────────────────────────────────────────────────────────────

async function main() {
  await withBenchApp('tree', process.env.TREE_BENCH_DIST, async (browser, url) => {
    printTreeScreenFigures(await treeScreenFigures(browser, url));
  });
}

module.exports = {
  treeScreenFigures,
  printTreeScreenFigures,
  main,
  // For profiling scripts that drive the same screens.
  controlOf,
  noonToday,
  managerSession,
  signedInPage,
  openEveryBranch,
  markScroller,
  toTop,
  nextFrame,
  scrollState,
  MANAGER,
  PROJECT,
  LIVE_EVENT,
};

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
