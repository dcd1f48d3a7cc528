// Where the start's main-thread time goes: cold loads of this tree's web build (built with source
// maps) in headless Chromium, CPU slowed down, sampled by the DevTools profiler. Prints the busy
// time before the start-up's first fixed pause, during the pauses, and from the last pause to the
// usable screen, each with the packages and app files that spend it (self time, mapped back
// through the source maps). Work during the pauses does not count in the start figures.
//   node bench/start-profile.js            the login form at "/" without a session
//   node bench/start-profile.js session    the home screen's name with a stored session
//   RUNS=3 TOP=12 FILES=1 …                rounds, rows per phase, files rather than packages
//   CALLS=1 …                              also the functions each phase spends its time inside
//                                          (callees included), named by their source line
//   START_KEEP=dir …                       keeps the build in dir (built again only when missing)
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { exportApp } = require('../scripts/bundle-figures');
const { decodeMappings } = require('../scripts/source-map-mappings');
const { CPU_SLOWDOWN, freePort, onStartPage, storedSession } = require('./start-figures');
const { launch } = require('../e2e/helpers');
const { startServer } = require('../dev-backend/server');

const root = path.resolve(__dirname, '..');
const runs = Number(process.env.RUNS || 3);
const top = Number(process.env.TOP || 12);
const SELECTORS = {
  login: '[data-testid="login-identifier"]',
  session: '[data-testid="dashboard-user-name"]',
};

/** Finds the source of a generated position in one bundle, from its `.map`. */
function sourceLookup(bundleFile) {
  if (!fs.existsSync(`${bundleFile}.map`)) return () => null;
  const map = JSON.parse(fs.readFileSync(`${bundleFile}.map`, 'utf8'));
  const lines = decodeMappings(map.mappings).map((segments) =>
    segments.map((seg) => [seg[0], seg.length >= 4 ? seg[1] : -1]),
  );
  // The segment at or before the position names its source; a function's first column is often
  // unmapped, so the next mapped segment (on this line or a following one) names it instead.
  return (line, column) => {
    const row = lines[line] ?? [];
    let at = 0;
    while (at + 1 < row.length && row[at + 1][0] <= column) at++;
    for (let l = line, i = at; l < Math.min(lines.length, line + 4); l++, i = 0) {
      for (; i < lines[l].length; i++) if (lines[l][i][1] >= 0) return map.sources[lines[l][i][1]];
    }
    return null;
  };
}

/**
 * Names the function that starts at a generated position in one bundle by its source: the
 * package or app file, the line, and the line's text ("react-native-web/…/View/index.js:34 var
 * View = …"), from the `.map` and its sources' contents.
 */
function functionLookup(bundleFile) {
  if (!fs.existsSync(`${bundleFile}.map`)) return () => null;
  const map = JSON.parse(fs.readFileSync(`${bundleFile}.map`, 'utf8'));
  const lines = decodeMappings(map.mappings);
  const texts = new Map();
  const lineOf = (source, line) => {
    if (!texts.has(source)) texts.set(source, (map.sourcesContent?.[source] ?? '').split('\n'));
    return (texts.get(source)[line] ?? '').trim().slice(0, 70);
  };
  const name = (line, column) => {
    const row = (lines[line] ?? []).filter((seg) => seg.length >= 4);
    // The last mapped segment at or before the column; a function's first column is often
    // unmapped, so else the first one after it.
    const seg = row.filter((s) => s[0] <= column).at(-1) ?? row.find((s) => s[0] > column);
    if (!seg) return null;
    return `${fileOf(map.sources[seg[1]])}:${seg[2] + 1} ${lineOf(seg[1], seg[2])}`;
  };
  // Every sample names each function of its stack, and a bundle's line holds a whole chunk's
  // segments: each position is looked up once.
  const named = new Map();
  return (line, column) => {
    const key = `${line}:${column}`;
    if (!named.has(key)) named.set(key, name(line, column));
    return named.get(key);
  };
}

/** A source's file: from its innermost package's name, or from the app's "src". */
function fileOf(source) {
  const pkg = source.match(/.*node_modules\/(.*)$/);
  if (pkg) return pkg[1];
  return source.match(/(?:^|\/)((?:src|index\.ts).*)$/)?.[1] ?? source;
}

function groupOf(source) {
  if (process.env.FILES) return fileOf(source);
  // The innermost package: metro's module loader sits in node_modules/expo/node_modules/@expo/cli.
  const pkg = source.match(/.*node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (pkg) return pkg[1];
  const own = source.match(/(?:^|\/)((?:src|index\.ts).*)$/);
  return own ? own[1].split('/').slice(0, 3).join('/') : source;
}

/** The build in dir (with source maps), made unless it is there; returns its folder and port. */
async function build(dir) {
  const portFile = path.join(dir, 'port');
  const out = path.join(dir, 'app-web');
  if (!fs.existsSync(portFile) || !fs.existsSync(path.join(out, 'index.html'))) {
    const port = await freePort();
    console.log(`building the app with source maps in ${out} …`);
    exportApp(
      root,
      'web',
      out,
      { EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}/api`, TMPDIR: dir },
      ['--source-maps'],
    );
    fs.writeFileSync(portFile, String(port));
  }
  return { out, port: Number(fs.readFileSync(portFile, 'utf8')) };
}

/** One cold load under the profiler: the samples, and the page's own timings. */
function profiledLoad(browser, url, selector, storageState) {
  return onStartPage(browser, selector, storageState, async (page, cdp) => {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
    await cdp.send('Profiler.start');
    // The page's clock and the profiler's are tied by a mark the page makes when it starts.
    await page.addInitScript(() => {
      window.__profileMarkAt = performance.now();
      (function startProfileMark() {
        const end = performance.now() + 5;
        while (performance.now() < end);
      })();
    });
    await page.goto(url);
    await page.waitForFunction(() => window.__usableAt !== undefined, null, { timeout: 60000 });
    const timings = await page.evaluate(() => ({
      usable: window.__usableAt,
      mark: window.__profileMarkAt,
      pauses: performance.getEntriesByName('startup-pause').map((e) => [e.startTime, e.duration]),
    }));
    const { profile } = await cdp.send('Profiler.stop');
    return { profile, timings };
  });
}

/**
 * Adds each sample's time to its phase's row of the function it was in (self time, by package or
 * file); with `calls`, also to every function on its stack once (time inside them, callees
 * included), in the phase's row of `calls.totals`.
 */
function attribute(profile, timings, lookups, totals, calls) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const samples = [];
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    samples.push([t, nodes.get(profile.samples[i]), profile.timeDeltas[i + 1] ?? 0]);
  }
  const parents = new Map();
  for (const n of profile.nodes) for (const child of n.children ?? []) parents.set(child, n);
  const inMark = (node) => {
    for (let n = node; n; n = parents.get(n.id)) {
      if (n.callFrame.functionName === 'startProfileMark') return true;
    }
    return false;
  };
  const marked = samples.find(([, n]) => inMark(n));
  if (!marked) throw new Error('the page mark is missing from the profile');
  const pageTime = (at) => (at - marked[0]) / 1000 + timings.mark;
  const first = timings.pauses.length ? timings.pauses[0][0] : timings.usable;
  const last = timings.pauses.at(-1);
  const lastEnd = last ? last[0] + last[1] : first;
  const phaseOf = (at) =>
    at < first
      ? 'before the first pause'
      : at < lastEnd
        ? 'during the pauses (not counted)'
        : at < timings.usable
          ? 'after the last pause'
          : null;
  for (const [at, node, us] of samples) {
    const frame = node.callFrame;
    if (frame.functionName === '(idle)') continue;
    const phase = phaseOf(pageTime(at));
    if (!phase) continue;
    const file = frame.url.match(/\/_expo\/static\/js\/web\/[^?#]+\.js/)?.[0];
    let name = frame.url ? path.basename(frame.url) : frame.functionName || '(program)';
    if (file) {
      const source = lookups(file)(frame.lineNumber, frame.columnNumber);
      name = source ? groupOf(source) : `${path.basename(file)} (unmapped)`;
    }
    if (calls) {
      const row = calls.totals.get(phase) ?? new Map();
      calls.totals.set(phase, row);
      const named = new Set();
      for (let n = node; n; n = parents.get(n.id)) {
        const inBundle = n.callFrame.url.match(/\/_expo\/static\/js\/web\/[^?#]+\.js/)?.[0];
        const name = inBundle
          ? calls.lookup(inBundle)(n.callFrame.lineNumber, n.callFrame.columnNumber)
          : null;
        if (name) named.add(name);
      }
      for (const name of named) row.set(name, (row.get(name) ?? 0) + us / 1000);
    }
    const row = totals.get(phase) ?? new Map();
    totals.set(phase, row);
    row.set(name, (row.get(name) ?? 0) + us / 1000);
    row.set('', (row.get('') ?? 0) + us / 1000);
  }
}

/** The load average, as the scripts print it under their figures. */
function loadLine() {
  return `\nload: ${os
    .loadavg()
    .map((n) => n.toFixed(2))
    .join(' ')}`;
}

/**
 * Builds this tree's web app with source maps (kept in START_KEEP, else in a temporary folder),
 * serves it from the stand-in and opens headless Chromium; `run` gets what a start needs: the
 * page's marker for `target`, the base URL and, for "session", a stored session. Prints the load
 * after it and closes everything.
 */
async function withStartBuild(target, tempPrefix, run) {
  const selector = SELECTORS[target];
  if (!selector) throw new Error(`unknown target ${target}: login or session`);
  const keep = process.env.START_KEEP;
  const work = keep ?? fs.mkdtempSync(path.join(os.tmpdir(), tempPrefix));
  fs.mkdirSync(work, { recursive: true });
  let browser;
  let server;
  try {
    const { out, port } = await build(work);
    server = await startServer({ port, staticDir: out, quiet: true });
    browser = await launch();
    const base = `http://127.0.0.1:${port}`;
    const session = target === 'session' ? await storedSession(browser, base) : undefined;
    await run({ browser, base, out, selector, session });
    console.log(loadLine());
  } finally {
    if (browser) await browser.close();
    if (server) await server.close();
    if (!keep) fs.rmSync(work, { recursive: true, force: true });
  }
}

async function main() {
  const target = process.argv[2] ?? 'login';
  await withStartBuild(
    target,
    'kelto-start-profile-',
    async ({ browser, base, out, selector, session }) => {
      const cache = new Map();
      const lookups = (file) => {
        if (!cache.has(file)) cache.set(file, sourceLookup(path.join(out, file)));
        return cache.get(file);
      };
      const totals = new Map();
      const functions = new Map();
      const calls = process.env.CALLS
        ? {
            totals: new Map(),
            lookup: (file) => {
              if (!functions.has(file)) functions.set(file, functionLookup(path.join(out, file)));
              return functions.get(file);
            },
          }
        : undefined;
      let usable = 0;
      for (let round = 0; round < runs; round++) {
        const { profile, timings } = await profiledLoad(browser, `${base}/`, selector, session);
        attribute(profile, timings, lookups, totals, calls);
        usable += timings.usable;
      }
      const ms = (n) => `${Math.round(n / runs)} ms`.padStart(8);
      console.log(
        `${target}: usable at ${ms(usable)} on average, CPU slowed ${CPU_SLOWDOWN} ×, ${runs} rounds, profiled (slower than the bench)`,
      );
      for (const [phase, row] of totals) {
        console.log(`\n${phase}: busy ${ms(row.get(''))}`);
        const rows = [...row].filter(([name]) => name).sort((a, b) => b[1] - a[1]);
        for (const [name, value] of rows.slice(0, top)) console.log(`${ms(value)}  ${name}`);
      }
      for (const [phase, row] of calls?.totals ?? []) {
        console.log(`\n${phase}: the functions it spends its time inside, callees included`);
        const rows = [...row].sort((a, b) => b[1] - a[1]);
        for (const [name, value] of rows.slice(0, top)) console.log(`${ms(value)}  ${name}`);
      }
    },
  );
}

module.exports = { SELECTORS, build, groupOf, sourceLookup, withStartBuild };

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
