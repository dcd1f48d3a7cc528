// A day in the field, in the web build in headless Chromium against the stand-in: each main
// role walks its screens in round trips (open a screen from its home, let it load, go back),
// with the live stream pushing a change of data between two round trips (the next visit waits
// past the screens' 1,500 ms live-refresh quiet time, so the home's reload is not counted in
// it). Per role it prints, each beside its target with "pass" or "FAIL":
//   - the JS heap after a forced collection at round trip 10 and at the last one (growth in MiB),
//     and the page's own objects in it (the heap without the compiled code); the walks run in a
//     browser whose engine interprets, as Hermes does (DAY_JS_FLAGS_DEFAULT);
//   - the DOM nodes at the same points on the home screen, and each screen's nodes at its last
//     visit beside its first, by what opened it (a tile or the bottom bar);
//   - the requests of each screen visit (median and max, by screen) beside the reads the screen
//     is expected to make (bench/screen-reads.js), the reads repeated within a visit and those
//     made after the screen closed;
//   - the timers, intervals, object URLs not given back (each holds a picture's bytes), event
//     listeners (the page's own registrations not removed: on the window, the document and the
//     page's other objects; on elements let go of but still kept; on the home's elements) and
//     open event streams left after the loop, after a collection with the pointer off the page,
//     beside the same counts at round trip 10.
// The meal and logistics managers' home is their scanner: their round trip is a typed code to
// the result dialog and back.
// The roles walk side by side, each in a process with its own stand-in and web build.
// Alone (then the inbox figure, in a build of its own):
//   BENCH_ONLY=day npm run bench        node bench/day-figures.js
// Settings: DAY_ROUND_TRIPS (200 per role), DAY_ROLES (roles separated by commas, out of agent,
// team-lead, supervisor, meal-manager, logistics-manager, staff; all of them when unset),
// DAY_JS_FLAGS (the engine's flags of the day's browser; "" for the engine as it ships),
// DAY_VERBOSE (every 25 round trips the heap; each screen's reads and nodes by visit),
// DAY_HEAP_SNAPSHOTS (a folder keeping the heap snapshots).
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { withBenchApp } = require('./bench-app');

const seed = require('../dev-backend/seed.json');
const { controlHeaders } = require('../dev-backend/lib/control-access');
const { MANAGER_SCANS } = require('./attendance-figures');
const { POLLED, expectedReads, readKey } = require('./screen-reads');

const MIB = 1024 * 1024;
/** The heap's growth and the DOM's drift allowed over a day. */
const HEAP_GROWTH_MIB = 2;
const DOM_DRIFT = 0.05;
/** A screen has loaded once no API request is running and none started for this long. */
const QUIET_MS = 700;
/**
 * After a pushed live change the next visit waits this long: the screens' live refresh reloads
 * 1,500 ms after the last change, and its reads belong to the home, not to the next visit.
 */
const AFTER_PUSH_MS = 1500 + 700;
/** The round trip whose figures the last one is compared with. */
const FIRST_MEASURE = 10;
/**
 * The listeners on elements let go of are counted as well every this many round trips: a
 * closed screen's elements may stay held a while by the browser (its engine keeps the element
 * of the last layout event of the web views' resize observer through a property's getter), so
 * one screen's worth comes and goes; a leak grows past every count before it.
 */
const KEPT_EVERY = 25;
/**
 * The engine of the day's browser interprets, as Hermes does on the phone (no compiler at run
 * time, bytecode kept once made): the heap's growth is then the app's objects and the bytecode
 * of functions first run, not the optimised code a browser's compilers make of hot functions
 * (about 2 MiB over a day, given back under pressure, and absent from the phone).
 */
const DAY_JS_FLAGS_DEFAULT = '--jitless --no-flush-bytecode';

const ROLES = [
  { name: 'agent', email: 'agent@demo.test' },
  { name: 'team-lead', email: 'chef@demo.test' },
  { name: 'supervisor', email: 'superviseur@demo.test' },
  { name: 'meal-manager', email: 'repas@demo.test', scanner: 'meal' },
  { name: 'logistics-manager', email: 'logistique@demo.test', scanner: 'kit' },
  { name: 'staff', email: 'staff@demo.test' },
];
/** The live changes pushed between round trips, in turn. */
const LIVE_TOPICS = [
  ['EVENT'],
  ['ATTENDANCE'],
  ['MEAL'],
  ['TEAM'],
  ['DISTRIBUTION'],
  ['UNIFORM'],
  ['CLAIM'],
  ['PAYMENT'],
];

const roundTrips = () => Math.max(FIRST_MEASURE + 1, Number(process.env.DAY_ROUND_TRIPS || 200));
const wantedRoles = () => {
  const asked = (process.env.DAY_ROLES || '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  return asked.length === 0 ? ROLES : ROLES.filter((r) => asked.includes(r.name));
};

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
};
const mib = (bytes) => `${(bytes / MIB).toFixed(2)} MiB`;

// ── In the page ─────────────────────────────────────────────────────────────

/**
 * Counts the page's pending timers and intervals, and the event listeners it registered and has
 * not removed, by where they hang (read by `measure`): on the window, the document or another
 * object that lives as long as the page (the app's own, a stream's), on an element shown, or on
 * an element no longer shown that is still kept (a screen's leftovers). Targets are held weakly,
 * so an element or a request the page let go of (and its listeners) drops out after a collection.
 */
function countTimers() {
  const timeouts = new Set();
  const intervals = new Set();
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = function (fn, ...rest) {
    let id;
    const run =
      typeof fn === 'function'
        ? function (...args) {
            timeouts.delete(id);
            return fn.apply(this, args);
          }
        : fn;
    id = st.call(window, run, ...rest);
    timeouts.add(id);
    return id;
  };
  window.clearTimeout = function (id) {
    timeouts.delete(id);
    return ct.call(window, id);
  };
  window.setInterval = function (...args) {
    const id = si.apply(window, args);
    intervals.add(id);
    return id;
  };
  window.clearInterval = function (id) {
    intervals.delete(id);
    return ci.call(window, id);
  };

  // Object URLs made and not given back: each keeps its bytes (a picture's, a file's) in the page.
  const objectUrls = new Set();
  const { createObjectURL: makeUrl, revokeObjectURL: dropUrl } = URL;
  URL.createObjectURL = function (object) {
    const address = makeUrl.call(URL, object);
    objectUrls.add(address);
    return address;
  };
  URL.revokeObjectURL = function (address) {
    objectUrls.delete(address);
    return dropUrl.call(URL, address);
  };

  // target → its registrations ("type capture" → the listeners); the targets weakly.
  const registered = new WeakMap();
  const targets = new Set();
  const gone = new FinalizationRegistry((ref) => targets.delete(ref));
  const proto = EventTarget.prototype;
  const { addEventListener: add, removeEventListener: remove } = proto;
  const slot = (type, options) =>
    `${type} ${typeof options === 'boolean' ? options : Boolean(options && options.capture)}`;
  proto.addEventListener = function (type, listener, options) {
    if (listener && this) {
      let entry = registered.get(this);
      if (!entry) {
        entry = new Map();
        registered.set(this, entry);
        const ref = new WeakRef(this);
        targets.add(ref);
        gone.register(this, ref);
      }
      const key = slot(type, options);
      if (!entry.has(key)) entry.set(key, new Set());
      entry.get(key).add(listener);
      // The browser drops a listener once it ran ("once") or its signal aborted: so does the count.
      const target = this;
      const drop = () => proto.removeEventListener.call(target, type, listener, options);
      if (options && typeof options === 'object' && options.once) {
        add.call(this, type, drop, { once: true, capture: Boolean(options.capture) });
      }
      if (options && typeof options === 'object' && options.signal) {
        add.call(options.signal, 'abort', drop, { once: true });
      }
    }
    return add.call(this, type, listener, options);
  };
  proto.removeEventListener = function (type, listener, options) {
    const entry = this && registered.get(this);
    if (entry) {
      const key = slot(type, options);
      const set = entry.get(key);
      if (set) {
        set.delete(listener);
        if (set.size === 0) entry.delete(key);
      }
    }
    return remove.call(this, type, listener, options);
  };
  const placeOf = (t) => {
    if (t instanceof Node && t !== document) return t.isConnected ? 'shown' : 'kept';
    return 'page';
  };
  // A pressable the pointer went over keeps these while it is hovered, and once covered by the
  // next screen until the pointer goes over it again: one set per element at most, counted apart.
  const hoverTypes = [
    'pointermove',
    'pointerleave',
    'react-gui:hover:lock',
    'react-gui:hover:unlock',
  ];
  window.__dayTimers = () => {
    const listeners = { page: 0, shown: 0, kept: 0, hovered: 0 };
    const byKind = {};
    for (const ref of targets) {
      const t = ref.deref();
      if (!t) {
        targets.delete(ref);
        continue;
      }
      const entry = registered.get(t);
      if (!entry) continue;
      const place = placeOf(t);
      for (const [key, set] of entry) {
        const hover = place === 'shown' && hoverTypes.includes(key.split(' ')[0]);
        if (hover) {
          if (key.startsWith('react-gui:hover:lock ')) listeners.hovered += 1;
          continue;
        }
        listeners[place] += set.size;
        if (set.size > 0) {
          const holder = t instanceof Element && t.closest('[data-testid]');
          const name = holder ? `${t.tagName.toLowerCase()} in ${holder.dataset.testid}` : '';
          const what = `${place === 'page' ? '' : `${place} `}${name || t.constructor.name} ${key.split(' ')[0]}`;
          byKind[what] = (byKind[what] || 0) + set.size;
        }
      }
    }
    return {
      timeouts: timeouts.size,
      intervals: intervals.size,
      objectUrls: objectUrls.size,
      listeners,
      byKind,
    };
  };
}

// ── Driving ─────────────────────────────────────────────────────────────────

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

/** A request's kind: a picture, a read of a timer that runs across screens, or the screen's. */
const kindOf = (apiPath) =>
  apiPath.startsWith('/uploads/') ? 'image' : POLLED.includes(apiPath) ? 'poll' : 'read';

/** The page's API requests as they go: what started, what is running, the open streams. */
function watchRequests(page) {
  const log = [];
  const running = new Set();
  const streams = new Set();
  let last = Date.now();
  page.on('request', (rq) => {
    const url = new URL(rq.url());
    const at = url.pathname.indexOf('/api/');
    if (at < 0) return;
    const apiPath = url.pathname.slice(at + 4);
    if (/stream/.test(apiPath)) {
      streams.add(rq);
      return;
    }
    running.add(rq);
    last = Date.now();
    log.push({ method: rq.method(), apiPath, query: url.search, kind: kindOf(apiPath) });
  });
  const done = (rq) => {
    running.delete(rq);
    streams.delete(rq);
    last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    mark: () => log.length,
    since: (from) => log.slice(from),
    streams: () => streams.size,
    /** Resolves once nothing ran for QUIET_MS, and `atLeast` ms went by (at most 20 s). */
    async quiet(atLeast = 0) {
      const from = Date.now();
      const until = from + 20000;
      while (Date.now() < until) {
        const still = running.size === 0 && Date.now() - last >= QUIET_MS;
        if (still && Date.now() - from >= atLeast) return;
        await new Promise((r) => setTimeout(r, 50));
      }
    },
  };
}

async function signIn(browser, appUrl, email) {
  const user = seed.users.find((u) => u.email === email);
  const context = await browser.newContext({
    locale: 'fr-FR',
    viewport: { width: 412, height: 915 },
  });
  await context.addInitScript(countTimers);
  const page = await context.newPage();
  page.setDefaultTimeout(30000);
  const requests = watchRequests(page);
  await page.goto(`${appUrl}/login-screen`);
  await page.getByTestId('login-identifier').click();
  await page.keyboard.type(user.email);
  await page.getByTestId('login-password').click();
  await page.keyboard.type(user.password);
  await page.getByTestId('login-submit').click();
  await page.waitForURL((url) => url.pathname !== '/login-screen', { timeout: 60000 });
  await requests.quiet();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp, requests, user };
}

/**
 * The heap after a forced collection, the DOM's nodes and the live timers and listeners. The
 * pointer leaves the page first: a pressable under it holds its hover listeners while it stays.
 */
async function measure(page, cdp) {
  await page.mouse.move(-1, -1);
  // What a closed screen let go of may be held a little longer (an image still loading, the
  // browser's record of the last pressed element): a collection, a few frames, then another.
  await cdp.send('HeapProfiler.collectGarbage');
  await page.evaluate(
    () =>
      new Promise((r) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 300))),
      ),
  );
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const inPage = await page.evaluate(() => window.__dayTimers());
  return {
    heap: usedSize,
    // The browser's own count: every listener object not yet collected, the engine's and
    // removed ones among them (beside the page's own count, with DAY_VERBOSE).
    browserListeners: counters.jsEventListeners,
    nodes: await settledNodes(page),
    ...inPage,
  };
}

/**
 * The page's heap by kind, from a snapshot: the code the engine compiled (it grows as more of
 * the app's functions get optimised, and is given back under pressure), the browser's own
 * objects (its records of the page's requests and paints among them) and the page's objects
 * (everything else: the app's data, closures, fibers and strings). With DAY_HEAP_SNAPSHOTS (a
 * folder) the snapshot is kept there as well.
 */
async function heapParts(cdp, name) {
  const chunks = [];
  const take = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const text = chunks.join('');
  if (process.env.DAY_HEAP_SNAPSHOTS) {
    fs.writeFileSync(path.join(process.env.DAY_HEAP_SNAPSHOTS, `${name}.heapsnapshot`), text);
  }
  const snapshot = JSON.parse(text);
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const parts = { code: 0, browser: 0, objects: 0 };
  const { nodes } = snapshot;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const t = types[nodes[i + type]];
    const kind = t === 'code' ? 'code' : t === 'native' ? 'browser' : 'objects';
    parts[kind] += nodes[i + size];
  }
  return parts;
}

const pathOf = (page) => new URL(page.url()).pathname;

/** What opens a screen from the home screen: its tiles, its bottom bar, its bell, its profile. */
async function openersOf(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid]')]
      .map((e) => e.getAttribute('data-testid'))
      .filter(
        (id) =>
          /^quick-action-[a-z0-9_]+$/.test(id) ||
          (/^bottom-bar-item-/.test(id) && id !== 'bottom-bar-item-dashboard') ||
          id === 'app-bar-bell' ||
          id === 'dashboard-profile-card',
      )
      .filter((id, i, all) => all.indexOf(id) === i),
  );
}

/**
 * The page's element count once it held for half a second of frames (an animation may still
 * run). A long list draws in batches, and with the engine interpreting on a busy machine a pause
 * between two batches ran past ten frames: a first visit of the team list was counted at 765 of
 * its 1,228 elements.
 */
async function settledNodes(page) {
  return page.evaluate(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
    let last = -1;
    let held = 0;
    for (let i = 0; i < 360 && held < 30; i++) {
      await frame();
      const n = document.getElementsByTagName('*').length;
      held = n === last ? held + 1 : 0;
      last = n;
    }
    return last;
  });
}

/**
 * Goes back as a person does: the app bar's back arrow, or the bottom bar's home on a screen of
 * the bottom bar, else the browser's back (the phone's), until the home screen.
 */
async function backTo(page, home) {
  for (let step = 0; step < 3 && pathOf(page) !== home; step++) {
    const arrow = page.getByTestId('app-bar-back').first();
    const bar = page.getByTestId('bottom-bar-item-dashboard').first();
    if (await arrow.isVisible().catch(() => false)) await arrow.click();
    else if (await bar.isVisible().catch(() => false)) await bar.click();
    else await page.goBack({ waitUntil: 'commit' }).catch(() => {});
    await page
      .waitForURL((url) => url.pathname === home, { timeout: 3000, waitUntil: 'commit' })
      .catch(() => {});
  }
  if (pathOf(page) !== home) throw new Error(`back from ${pathOf(page)} did not reach ${home}`);
}

/** One visit: opens the screen, lets it load, goes back; answers what it cost, or null. */
async function visit(s, home, opener) {
  const { page, requests } = s;
  const from = requests.mark();
  await page.getByTestId(opener).first().click();
  try {
    await page.waitForURL((url) => url.pathname !== home, { timeout: 5000, waitUntil: 'commit' });
  } catch {
    return null;
  }
  const screen = pathOf(page);
  await requests.quiet();
  const nodes = await settledNodes(page);
  const open = requests.since(from);
  const closed = requests.mark();
  await backTo(page, home);
  await requests.quiet();
  return { screen, opener, open, after: requests.since(closed), nodes };
}

/** The manager's round trip: a typed code to the result dialog, then the dialog closed. */
async function scan(s, scanner, i) {
  const { page, requests } = s;
  const from = requests.mark();
  await page.getByTestId(scanner.field).click();
  await page.keyboard.type(String(200000 + i));
  if (scanner.submit) await page.getByTestId(scanner.submit).click();
  await page.getByTestId(scanner.dialog).waitFor({ timeout: 30000 });
  await requests.quiet();
  const nodes = await settledNodes(page);
  const open = requests.since(from);
  const closed = requests.mark();
  await page.getByTestId(scanner.close).click();
  await page.getByTestId(scanner.dialog).waitFor({ state: 'detached' });
  await requests.quiet();
  return {
    screen: `${pathOf(page)} (scan)`,
    opener: scanner.field,
    open,
    after: requests.since(closed),
    nodes,
  };
}

async function walkRole(browser, appUrl, role, trips) {
  const control = controlOf(appUrl);
  await control('reset', {});
  const s = await signIn(browser, appUrl, role.email);
  const { page, cdp, requests, user } = s;
  const home = pathOf(page);
  // What the home screen reads when it (re)opens: a bottom bar's home opens it afresh.
  const homeReads = new Set(requests.since(0).map(readKey));
  const scanner = role.scanner && MANAGER_SCANS.find((m) => m.name === role.scanner);
  if (scanner) {
    await page.route(scanner.call, (route) =>
      route.fulfill({
        status: 201,
        contentType: 'application/json',
        body: JSON.stringify({ statusCode: 201, message: 'ok', data: scanner.data }),
      }),
    );
  }
  let openers = scanner ? [] : await openersOf(page);
  const skipped = [];
  const visits = [];
  let first;
  let last;
  /** [round trip, listeners on elements let go of] from round trip 10 on. */
  const kept = [];
  for (let i = 1; i <= trips; i++) {
    let got = null;
    while (!got) {
      if (scanner) {
        got = await scan(s, scanner, i);
      } else {
        if (openers.length === 0) throw new Error(`${role.name}: nothing opens a screen`);
        const opener = openers[i % openers.length];
        got = await visit(s, home, opener);
        if (!got) {
          skipped.push(opener);
          openers = openers.filter((o) => o !== opener);
          await page.keyboard.press('Escape');
          if (pathOf(page) !== home) await backTo(page, home);
          await requests.quiet();
        }
      }
    }
    visits.push(got);
    // The live stream pushes a change while the home screen shows.
    await control('sse-event', {
      event: 'data_changed',
      data: { event: 'data_changed', types: LIVE_TOPICS[i % LIVE_TOPICS.length] },
      identifier: user.email,
    });
    await requests.quiet(AFTER_PUSH_MS);
    if (i === FIRST_MEASURE) first = await measure(page, cdp);
    if (i === trips) last = await measure(page, cdp);
    if (i === FIRST_MEASURE) first.parts = await heapParts(cdp, `${role.name}-${i}`);
    if (i === trips) last.parts = await heapParts(cdp, `${role.name}-${i}`);
    else if (i > FIRST_MEASURE && i % KEPT_EVERY === 0) {
      const m = await measure(page, cdp);
      kept.push([i, m.listeners.kept]);
      if (process.env.DAY_VERBOSE) {
        const parts = await heapParts(cdp, `${role.name}-${i}`);
        console.log(
          `${role.name}: round trip ${i}: heap ${mib(m.heap)} (compiled code ${mib(parts.code)}, the page's objects ${mib(parts.objects)}), ${m.listeners.page} listeners on the page, ${m.nodes} DOM nodes`,
        );
      }
    }
    if (i === FIRST_MEASURE) kept.push([i, first.listeners.kept]);
    if (i === trips) kept.push([i, last.listeners.kept]);
    process.stdout.write(`${role.name}: round trip ${i}/${trips}\r`);
  }
  const streams = requests.streams();
  await s.context.close();
  for (const v of visits) v.after = v.after.filter((r) => !homeReads.has(readKey(r)));
  return { role, home, visits, first, last, kept, streams, skipped };
}

/** The most reads of a visit ÷ the table's. */
const readRatio = (f) => {
  if (!f.expected) return '—';
  if (f.expected.length === 0) return f.max === 0 ? '1.00' : `${f.max} reads for none`;
  return (f.max / f.expected.length).toFixed(2);
};

/** A table entry as the bench writes a read ("<today>": the stand-in's day in Casablanca). */
const asRead = (entry) =>
  entry.replace(
    '<today>',
    new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Casablanca' }).format(new Date()),
  );

/**
 * The figures of each screen of a role, by what opened it (a tile pushes the screen over the
 * home, which stays in the page; the bottom bar shows it in the home's place, so the page holds
 * other nodes): requests per visit, repeats, after closing, nodes.
 */
function screenFigures(visits, role) {
  const by = new Map();
  for (const v of visits) {
    const key = `${v.screen}\u0000${v.opener}`;
    if (!by.has(key)) by.set(key, []);
    by.get(key).push(v);
  }
  return [...by].map(([, list]) => {
    const { screen, opener } = list[0];
    const own = (v) => v.open.filter((r) => r.kind === 'read');
    const counts = list.map((v) => own(v).length);
    const repeatedKeys = new Set();
    const repeats = list.map((v) => {
      const keys = own(v)
        .filter((r) => r.method === 'GET')
        .map(readKey);
      keys.filter((k, i) => keys.indexOf(k) !== i).forEach((k) => repeatedKeys.add(k));
      return keys.length - new Set(keys).size;
    });
    const of = (kind) => list.map((v) => v.open.filter((r) => r.kind === kind).length);
    const expected = expectedReads(screen, role);
    return {
      screen,
      opener,
      visits: list.length,
      median: median(counts),
      max: Math.max(...counts),
      expected,
      repeated: Math.max(...repeats),
      repeatedKeys: [...repeatedKeys],
      images: median(of('image')),
      polls: Math.max(...of('poll')),
      after: Math.max(...list.map((v) => v.after.length)),
      firstNodes: list[0].nodes,
      lastNodes: list[list.length - 1].nodes,
      nodesByVisit: list.map((v) => v.nodes),
      reads: [...new Set(list.flatMap((v) => own(v).map((r) => `${r.method} ${readKey(r)}`)))],
      afterReads: [
        ...new Set(list.flatMap((v) => v.after.map((r) => `${r.method} ${readKey(r)}`))),
      ],
    };
  });
}

function printDayFigures(results) {
  const trips = results[0] ? results[0].visits.length : 0;
  console.log(
    `\na day in the field: ${trips} round trips per role, a live change between two; load ${os
      .loadavg()
      .map((l) => l.toFixed(2))
      .join(
        ' ',
      )} on ${os.cpus().length} cores (shared)${results.sideBySide ? `, the ${results.length} roles walked side by side` : ''}; the browser's engine ${results.jsFlags ? `run with ${results.jsFlags}` : 'as it ships'}`,
  );
  console.log('role | figure | measured | target | ratio | verdict');
  const verdict = (ok) => (ok ? 'pass' : 'FAIL');
  const signed = (d) => `${d >= 0 ? '+' : ''}${d}`;
  for (const r of results) {
    const growth = r.last.heap - r.first.heap;
    const grown = (k) => r.last.parts[k] - r.first.parts[k];
    const span = `round trip ${FIRST_MEASURE} → ${trips}`;
    console.log(
      `${r.role.name} | JS heap after a collection, ${span} | ${mib(r.first.heap)} → ${mib(r.last.heap)}, growth ${mib(growth)} (compiled code ${mib(grown('code'))}, the page's objects ${mib(grown('objects'))}; the browser's own objects beside it ${mib(grown('browser'))}) | < ${HEAP_GROWTH_MIB} MiB | ${(growth / MIB / HEAP_GROWTH_MIB).toFixed(2)} | ${verdict(growth < HEAP_GROWTH_MIB * MIB)}`,
    );
    console.log(
      `${r.role.name} | the page's objects in that heap (no compiled code, no browser objects), ${span} | ${mib(r.first.parts.objects)} → ${mib(r.last.parts.objects)}, growth ${mib(grown('objects'))} | < ${HEAP_GROWTH_MIB} MiB | ${(grown('objects') / MIB / HEAP_GROWTH_MIB).toFixed(2)} | ${verdict(grown('objects') < HEAP_GROWTH_MIB * MIB)}`,
    );
    const drift = r.last.nodes / r.first.nodes - 1;
    console.log(
      `${r.role.name} | DOM nodes on ${r.home}, ${span} | ${r.first.nodes} → ${r.last.nodes} (${(drift * 100).toFixed(1)} %) | within ${DOM_DRIFT * 100} % | ${(Math.abs(drift) / DOM_DRIFT).toFixed(2)} | ${verdict(Math.abs(drift) <= DOM_DRIFT)}`,
    );
    const left = [
      ['timers', r.first.timeouts, r.last.timeouts],
      ['intervals', r.first.intervals, r.last.intervals],
      ['object URLs kept', r.first.objectUrls, r.last.objectUrls],
      ['listeners on the page', r.first.listeners.page, r.last.listeners.page],
      ['listeners on elements let go of', r.first.listeners.kept, r.last.listeners.kept],
      ['listeners on the home shown', r.first.listeners.shown, r.last.listeners.shown],
    ];
    // Elements let go of but still held: a leak when the last count tops every one before it.
    const keptBefore = Math.max(...r.kept.slice(0, -1).map(([, n]) => n));
    const more = left.filter(([k, a, z]) =>
      k === 'listeners on elements let go of' ? z > keptBefore : z > a,
    );
    const hovered = `${r.first.listeners.hovered} → ${r.last.listeners.hovered} of its pressables holding the pointer's hover listeners, apart`;
    console.log(
      `${r.role.name} | left after the loop on ${r.home}, after a collection (round trip ${FIRST_MEASURE} → ${trips}) | ${left.map(([k, a, z]) => `${k} ${a} → ${z} (${signed(z - a)})`).join(', ')} (${hovered}); ${r.streams} event stream(s) open | none more than at round trip ${FIRST_MEASURE} (listeners on elements let go of: than the most counted before), one stream | ${more.length ? more.map(([k]) => k).join(', ') : '—'} | ${verdict(more.length === 0 && r.streams <= 1)}`,
    );
    console.log(
      `    listeners on elements let go of, by round trip: ${r.kept.map(([i, n]) => `${i}: ${n}`).join(', ')} (none above the most before the last)`,
    );
    const kinds = new Set([...Object.keys(r.first.byKind), ...Object.keys(r.last.byKind)]);
    const grownKinds = [...kinds]
      .map((k) => [k, (r.last.byKind[k] || 0) - (r.first.byKind[k] || 0)])
      .filter(([, d]) => d !== 0);
    if (grownKinds.length) {
      console.log(
        `    listeners by target and type: ${grownKinds.map(([k, d]) => `${k} ${signed(d)}`).join(', ')}`,
      );
    }
    if (process.env.DAY_VERBOSE) {
      console.log(
        `    the browser's count of listener objects not yet collected: ${r.first.browserListeners} → ${r.last.browserListeners}`,
      );
    }
    for (const f of screenFigures(r.visits, r.role.name)) {
      const expected = f.expected === undefined ? 'not in the table' : String(f.expected.length);
      const missing = f.expected ? f.expected.filter((k) => !f.reads.includes(asRead(k))) : [];
      const extra = f.expected ? f.reads.filter((k) => !f.expected.map(asRead).includes(k)) : [];
      const nodeDrift = f.lastNodes / f.firstNodes - 1;
      const ok =
        f.expected !== undefined &&
        f.max === f.expected.length &&
        missing.length === 0 &&
        extra.length === 0 &&
        f.repeated === 0 &&
        f.after === 0 &&
        Math.abs(nodeDrift) <= DOM_DRIFT;
      console.log(
        `${r.role.name} | ${f.screen} from ${f.opener}, ${f.visits} visits: reads per visit median ${f.median}, max ${f.max}; repeated in a visit ${f.repeated}${f.repeatedKeys.length ? ` (${f.repeatedKeys.join(', ')})` : ''}; after it closed ${f.after}; pictures ${f.images} (median); timed reads ${f.polls} (max); DOM nodes first ${f.firstNodes}, last ${f.lastNodes} (${(nodeDrift * 100).toFixed(1)} %) | ${expected} reads, none repeated, none after; DOM nodes within ${DOM_DRIFT * 100} % | ${readRatio(f)} | ${verdict(ok)}`,
      );
      if (missing.length) console.log(`    expected, not read: ${missing.join(', ')}`);
      if (extra.length) console.log(`    read, not expected: ${extra.join(', ')}`);
      if (process.env.DAY_VERBOSE || !ok) {
        console.log(`    reads: ${f.reads.join(', ')}`);
        const runs = [];
        for (const n of f.nodesByVisit) {
          if (runs.length && runs[runs.length - 1][0] === n) runs[runs.length - 1][1] += 1;
          else runs.push([n, 1]);
        }
        const text = runs.map(([n, k]) => (k > 1 ? `${n} ×${k}` : String(n))).join(', ');
        console.log(`    DOM nodes by visit, in turn: ${text}`);
        if (f.afterReads.length) console.log(`    after closing: ${f.afterReads.join(', ')}`);
      }
    }
    if (r.skipped.length) console.log(`${r.role.name} | opened no screen: ${r.skipped.join(', ')}`);
  }
}

/**
 * The agent's inbox of 55 seeded items: the bell tapped to its first cards, then the list
 * scrolled with wheel steps to the last card of the second page; median of NOTIFICATION_RUNS.
 */
async function notificationFigures(browser, appUrl) {
  const runs = Number(process.env.NOTIFICATION_RUNS || 5);
  const opened = [];
  const second = [];
  const reads = [];
  for (let i = 0; i < runs; i++) {
    await controlOf(appUrl)('reset', {});
    const s = await signIn(browser, appUrl, 'agent@demo.test');
    const { page, requests } = s;
    const from = requests.mark();
    const start = Date.now();
    await page.getByTestId('app-bar-bell').first().click();
    await page.locator('[data-testid^="notification-n-"]').first().waitFor();
    opened.push(Date.now() - start);
    await requests.quiet();
    reads.push(requests.since(from).filter((r) => r.apiPath === '/me/notifications').length);
    const list = page.getByTestId('notifications-list').first();
    const box = await list.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const last = page.getByTestId('notification-n-agent-archive-44');
    const scrolled = Date.now();
    for (let step = 0; step < 200 && !(await last.isVisible()); step++) {
      await page.mouse.wheel(0, 600);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
    }
    await last.waitFor({ state: 'visible', timeout: 10000 });
    second.push(Date.now() - scrolled);
    await s.context.close();
  }
  return { runs, opened: median(opened), second: median(second), reads: Math.max(...reads) };
}

function printNotificationFigures(n) {
  console.log(
    `\nnotifications, the agent's 55 items (median of ${n.runs}) | bell to the first cards ${Math.round(n.opened)} ms, the list read ${n.reads} time(s) on opening | scrolled by wheel steps of 600 px to the second page's last card ${Math.round(n.second)} ms`,
  );
}

/** The engine's settings of the day's own browser (DAY_JS_FLAGS, else DAY_JS_FLAGS_DEFAULT). */
const dayJsFlags = () => process.env.DAY_JS_FLAGS ?? DAY_JS_FLAGS_DEFAULT;

/** The roles' walks, in a browser of their own (its engine set by `dayJsFlags`). */
async function dayFigures(appUrl) {
  const { launch } = require('../e2e/helpers');
  const flags = dayJsFlags();
  const browser = await launch(flags ? [`--js-flags=${flags}`] : []);
  try {
    const results = [];
    for (const role of wantedRoles())
      results.push(await walkRole(browser, appUrl, role, roundTrips()));
    process.stdout.write('\n');
    results.jsFlags = flags;
    return results;
  } finally {
    await browser.close();
  }
}

/**
 * The roles' walks side by side, each in a process of its own with a stand-in and a web build of
 * its own (a walk resets the stand-in's data and pushes live changes to its user): one role's
 * time instead of the sum of six. The day's figures are heap, nodes, reads and listeners, not
 * times; the figures that are times run before or after, alone.
 */
async function dayFiguresSideBySide() {
  const { spawn } = require('node:child_process');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kelto-day-roles-'));
  const progress = new Map();
  const show = () =>
    process.stdout.write(
      `${[...progress].map(([name, at]) => `${name} ${at}`).join(' · ')}\x1b[K\r`,
    );
  try {
    const walks = wantedRoles().map((role) => {
      const results = path.join(work, `${role.name}.json`);
      const child = spawn(process.execPath, [__filename], {
        env: {
          ...process.env,
          DAY_ROLES: role.name,
          DAY_RESULTS: results,
          DAY_BENCH_DIST: path.join(work, role.name),
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      progress.set(role.name, 'building');
      child.stdout.on('data', (chunk) => {
        const trips = /round trip (\d+\/\d+)\s*$/.exec(String(chunk).replace(/\r/g, '\n').trim());
        if (trips) progress.set(role.name, trips[1]);
        show();
      });
      return new Promise((resolve, reject) => {
        child.on('error', reject);
        child.on('exit', (code) => {
          if (code !== 0) reject(new Error(`${role.name}: the walk ended with ${code}`));
          else resolve(JSON.parse(fs.readFileSync(results, 'utf8'))[0]);
        });
      });
    });
    const results = await Promise.all(walks);
    process.stdout.write('\n');
    results.jsFlags = dayJsFlags();
    results.sideBySide = true;
    return results;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

// ── Alone ───────────────────────────────────────────────────────────────────

async function main() {
  const resultsFile = process.env.DAY_RESULTS;
  if (resultsFile) {
    // One role's walk for `dayFiguresSideBySide`: its figures go to the file, nothing is printed.
    await withBenchApp('day', process.env.DAY_BENCH_DIST, async (_browser, url) => {
      fs.writeFileSync(resultsFile, JSON.stringify(await dayFigures(url)));
    });
    return;
  }
  const day = await dayFiguresSideBySide();
  await withBenchApp('day', undefined, async (browser, url) => {
    const inbox = await notificationFigures(browser, url);
    printDayFigures(day);
    printNotificationFigures(inbox);
  });
}

module.exports = {
  dayFiguresSideBySide,
  printDayFigures,
  notificationFigures,
  printNotificationFigures,
  main,
};

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
