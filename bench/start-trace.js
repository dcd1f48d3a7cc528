// What the scripts the page starts with cost before the start-up's first fixed pause: cold loads of
// this tree's web build (with source maps) in headless Chromium, traced. For each script the page
// names: when its streamed parse (on a browser thread) ended, how long the page's own thread then
// waited for it, and how long its evaluation took on that thread; then the page's thread's time in
// garbage collection. With COVER=1, one more load under precise coverage: the KiB of each start
// script whose modules ran before the usable screen and the KiB that did not, and the packages
// and app folders with the most code that did not run.
//   node bench/start-trace.js [login|session]    RUNS=3 TOP=20 COVER=1 START_CPU=1 START_KEEP=dir
// The CPU slowdown holds back the page's thread only, never the parse threads: compare with
// START_CPU=1 before moving work between them.
const fs = require('node:fs');
const path = require('node:path');

const { startPathScripts } = require('../scripts/bundle-figures');
const { groupOf, sourceLookup, withStartBuild } = require('./start-profile');
const { CPU_SLOWDOWN, onStartPage, spread } = require('./start-figures');

const runs = Number(process.env.RUNS || 3);
const top = Number(process.env.TOP || 20);
const CATEGORIES = [
  'devtools.timeline',
  'v8',
  'disabled-by-default-v8.compile',
  'blink.user_timing',
];

/** The script's name without its content hash: "index.js", "__common.js". */
const scriptName = (url) => path.basename(url).replace(/-[0-9a-f]{16,}(?=\.js$)/, '');

async function tracedLoad(browser, url, selector, session) {
  return onStartPage(browser, selector, session, async (page, cdp) => {
    const events = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', {
      traceConfig: { includedCategories: CATEGORIES },
      transferMode: 'ReportEvents',
    });
    await page.goto(url);
    await page.waitForFunction(() => window.__usableAt !== undefined, null, { timeout: 60000 });
    const timings = await page.evaluate(() => ({
      usable: window.__usableAt,
      firstPause: performance.getEntriesByName('startup-pause')[0]?.startTime,
    }));
    await cdp.send('Tracing.end');
    await complete;
    return { events, firstPause: timings.firstPause ?? timings.usable };
  });
}

/** The per-script and main-thread figures of one traced load, in ms of the page's clock. */
function traceFigures({ events, firstPause }, startScripts) {
  const evaluations = events.filter((e) => e.name === 'EvaluateScript' && e.ph === 'X');
  const pageThread = evaluations.find((e) => startScripts.has(scriptName(e.args.data.url)))?.tid;
  const origin = events.find((e) => e.name === 'navigationStart' && e.tid === pageThread)?.ts;
  if (pageThread === undefined || origin === undefined) throw new Error('the trace has no start');
  const at = (ts) => (ts - origin) / 1000;
  const figures = { 'first pause at': firstPause };
  let previousEnd = null;
  for (const e of evaluations.filter((x) => x.tid === pageThread).sort((a, b) => a.ts - b.ts)) {
    const name = scriptName(e.args.data.url ?? '');
    if (!startScripts.has(name)) continue;
    const parse = events.find(
      (x) =>
        x.name === 'v8.parseOnBackground' &&
        x.ph === 'X' &&
        scriptName(x.args?.data?.url ?? '') === name,
    );
    const start = at(e.ts);
    if (parse) {
      const parseEnd = at(parse.ts + parse.dur);
      figures[`${name}: streamed parse (browser thread)`] = parse.dur / 1000;
      if (previousEnd !== null) {
        figures[`${name}: page thread waited for its parse`] = Math.max(
          0,
          Math.min(start, parseEnd) - previousEnd,
        );
      }
    }
    figures[`${name}: evaluation starts at`] = start;
    // A script defines its modules; the entry's evaluation also runs the start code up to its
    // first wait.
    figures[`${name}: evaluation (page thread)`] = e.dur / 1000;
    previousEnd = start + e.dur / 1000;
  }
  let gc = 0;
  for (const e of events) {
    if (e.tid === pageThread && e.ph === 'X' && e.name === 'MinorGC') gc += e.dur / 1000;
    if (e.tid === pageThread && e.ph === 'X' && e.name === 'MajorGC') gc += e.dur / 1000;
  }
  figures['garbage collection before the first pause (page thread)'] = gc;
  return figures;
}

/** Which modules of each start script ran before the usable screen, by bytes of their code. */
async function coverage(browser, url, selector, session, out) {
  const result = await onStartPage(browser, selector, session, async (page, cdp) => {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    await page.goto(url);
    await page.waitForFunction(() => window.__usableAt !== undefined, null, { timeout: 60000 });
    return (await cdp.send('Profiler.takePreciseCoverage')).result;
  });
  const scripts = new Map(startPathScripts(out).map((file) => [path.basename(file), file]));
  const byScript = new Map();
  const notRun = new Map();
  for (const script of result) {
    const file = scripts.get(path.basename(script.url.split(/[?#]/)[0]));
    if (!file) continue;
    const code = fs.readFileSync(file, 'utf8');
    const lookup = sourceLookup(file);
    const ran = new Set(
      script.functions.filter((f) => f.ranges[0].count > 0).map((f) => f.ranges[0].startOffset),
    );
    // Each module is one `__d(function …` definition; the function is its body.
    const starts = [...code.matchAll(/(?:^|\n)__d\(function/g)].map(
      (m) => m.index + m[0].indexOf('function'),
    );
    const totals = { ran: 0, notRun: 0 };
    let line = 0;
    let lineStart = 0;
    for (let k = 0; k < starts.length; k++) {
      const bytes = (starts[k + 1] ?? code.length) - starts[k];
      if (ran.has(starts[k])) {
        totals.ran += bytes;
        continue;
      }
      totals.notRun += bytes;
      while (true) {
        const next = code.indexOf('\n', lineStart);
        if (next === -1 || next >= starts[k]) break;
        lineStart = next + 1;
        line++;
      }
      // The body's first mapped position names the module's source.
      const source = lookup(line, starts[k] - lineStart + 'function('.length);
      const group = `${scriptName(file)}  ${source ? groupOf(source) : '(unmapped)'}`;
      notRun.set(group, (notRun.get(group) ?? 0) + bytes);
    }
    if (starts.length) byScript.set(scriptName(file), totals);
  }
  return { byScript, notRun };
}

async function main() {
  const target = process.argv[2] ?? 'login';
  await withStartBuild(
    target,
    'kelto-start-trace-',
    async ({ browser, base, out, selector, session }) => {
      const startScripts = new Set(startPathScripts(out).map(scriptName));
      const rows = new Map();
      for (let round = 0; round < runs; round++) {
        const figures = traceFigures(
          await tracedLoad(browser, `${base}/`, selector, session),
          startScripts,
        );
        for (const [name, value] of Object.entries(figures)) {
          rows.set(name, [...(rows.get(name) ?? []), value]);
        }
      }
      console.log(
        `${target}: the start's scripts before the first pause, CPU slowed ${CPU_SLOWDOWN} ×, ${runs} traced rounds (tracing slows the page): median (min–max)`,
      );
      const ms = (n) => `${Math.round(n)} ms`;
      for (const [name, values] of rows) {
        const s = spread(values);
        console.log(`${name} | ${ms(s.median)} (${ms(s.min)}–${ms(s.max)})`);
      }
      if (process.env.COVER) {
        const { byScript, notRun } = await coverage(browser, `${base}/`, selector, session, out);
        const kib = (n) => `${Math.round(n / 1024)} KiB`;
        console.log('\nmodules of the start scripts by whether they ran before the usable screen');
        for (const [name, t] of byScript) {
          console.log(`${name} | ran ${kib(t.ran)} | did not run ${kib(t.notRun)}`);
        }
        console.log('\nthe most code that did not run');
        const largest = [...notRun].sort((a, b) => b[1] - a[1]).slice(0, top);
        for (const [name, bytes] of largest) console.log(`${kib(bytes).padStart(8)}  ${name}`);
      }
    },
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
