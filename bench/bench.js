// Benchmark (not part of the tests): the web cold start in headless Chromium with the CPU slowed
// down, and the web and Android bundle sizes, beside two apps built in the same run: a blank Expo
// app, and a floor app with the same libraries, theme and fonts and one sign-in form.
//   npm run bench            RUNS=9 npm run bench (fewer start rounds; 27 unless told: one cold
//                            start here varies enough that fewer rounds move the ratio by ~0.15)
//   BENCH_ONLY=scan npm run bench    only the scan figures (bench/scan-figure.js): the team lead's and
//                                    the managers' scanners, with the load
//   BENCH_ONLY=trees npm run bench   only the tree screens (bench/tree-screens.js)
//   BENCH_ONLY=chat npm run bench    only the team chat of 1,000 messages (bench/chat-figure.js)
//   BENCH_ONLY=profile npm run bench only the profile opened from the home (bench/profile-figure.js)
//   BENCH_ONLY=day npm run bench     only the day in the field (bench/day-figures.js): each role's
//                                    round trips through its screens (DAY_ROUND_TRIPS, 200)
//   node bench/start-bench.js        only the start figures, beside the floor app (A/B: see there)
// Rounds are interleaved (app, floor app, blank app, in turns) so drift lands on all of them.
// It starts with the timings of the on-device reading rules (bench/ocr-rules.js).
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { managerScanP95, offlineTokenP95, scanOverheadP95 } = require('./attendance-figures');
const {
  allWebJs,
  exportApp,
  hermesFigures,
  kib,
  makeBlankApp,
  startPathScripts,
  startPathWebJs,
} = require('../scripts/bundle-figures');
const { makeFloorApp } = require('../scripts/floor-app');
const { largestModules } = require('./source-map-modules');
const {
  CPU_SLOWDOWN,
  freePort,
  measureStart,
  roundRatios,
  spread,
  storedSession,
} = require('./start-figures');
const { launch } = require('../e2e/helpers');
const { startServer } = require('../dev-backend/server');
const { printOcrRuleFigures } = require('./ocr-rules');
const { printTreeFigures } = require('./tree-figures');
const { loadText, printManagerScanFigures } = require('./scan-figure');
const treeScreens = require('./tree-screens');
const profileFigure = require('./profile-figure');
const dayFigures = require('./day-figures');

const root = path.resolve(__dirname, '..');
// The start figures move by ±0.2 of the floor app's time between runs of 5 rounds at these loads.
const runs = Number(process.env.RUNS || 27);

const LOGIN_FORM = '[data-testid="login-identifier"]';
const DASHBOARD_NAME = '[data-testid="dashboard-user-name"]';
const BLANK_TEXT = '[data-testid="blank-text"]';

const MIB = 1024 * 1024;
const ms = (n) => `${Math.round(n)} ms`;
const ratio = (a, b) => `${(a / b).toFixed(2)} ×`;
const range = (s, f = ms) =>
  Number.isFinite(s.median)
    ? `${f(s.median)} (${f(s.min)}–${f(s.max)})${s.missing ? `, ${s.missing} rounds without a figure` : ''}`
    : 'no figure';

async function main() {
  if (process.env.BENCH_ONLY === 'scan') {
    await require('./scan-figure').main();
    return;
  }
  if (process.env.BENCH_ONLY === 'trees') return treeScreens.main();
  if (process.env.BENCH_ONLY === 'chat') return require('./chat-figure').main();
  if (process.env.BENCH_ONLY === 'profile') return profileFigure.main();
  if (process.env.BENCH_ONLY === 'day') return dayFigures.main();
  printOcrRuleFigures();
  printTreeFigures();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kelto-bench-'));
  try {
    const port = await freePort();
    const out = (name) => path.join(work, name);
    console.log('building the app, the floor app and the blank app …');
    exportApp(
      root,
      'web',
      out('app-web'),
      {
        EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}/api`,
        TMPDIR: work,
      },
      ['--source-maps'],
    );
    exportApp(root, 'android', out('app-android'), { TMPDIR: work });
    const blank = makeBlankApp(out('blank'));
    exportApp(blank, 'web', out('blank-web'), { TMPDIR: work });
    exportApp(blank, 'android', out('blank-android'), { TMPDIR: work });
    const floor = makeFloorApp(out('floor'));
    exportApp(floor, 'web', out('floor-web'), { TMPDIR: work });

    const appServer = await startServer({ port, staticDir: out('app-web'), quiet: true });
    const floorServer = await startServer({ port: 0, staticDir: out('floor-web'), quiet: true });
    const blankServer = await startServer({ port: 0, staticDir: out('blank-web'), quiet: true });
    const browser = await launch();
    const base = `http://127.0.0.1:${port}`;
    const session = await storedSession(browser, base);

    const targets = {
      login: () => measureStart(browser, `${base}/`, LOGIN_FORM),
      session: () => measureStart(browser, `${base}/`, DASHBOARD_NAME, { storageState: session }),
      floor: () => measureStart(browser, `${floorServer.url}/`, LOGIN_FORM),
      blank: () => measureStart(browser, `${blankServer.url}/`, BLANK_TEXT),
    };
    const names = Object.keys(targets);
    const results = Object.fromEntries(names.map((n) => [n, []]));
    for (let round = 0; round < runs; round++) {
      // Each round starts with another target.
      for (let i = 0; i < names.length; i++) {
        const name = names[(round + i) % names.length];
        results[name].push(await targets[name]());
      }
      process.stdout.write(`round ${round + 1}/${runs}\r`);
    }
    const scanLoad = loadText();
    const scan = await scanOverheadP95(browser, base);
    const managerScans = await managerScanP95(browser, base);
    const trees = await treeScreens.treeScreenFigures(browser, base);
    const profile = await profileFigure.profileFigures(browser, base);
    const day = await dayFigures.dayFiguresSideBySide();
    const inbox = await dayFigures.notificationFigures(browser, base);
    await browser.close();
    await appServer.close();
    await floorServer.close();
    await blankServer.close();

    const pick = (name, f) => spread(results[name].map(f));
    const paint = Object.fromEntries(names.map((n) => [n, pick(n, (r) => r.cold.paint)]));
    const usable = Object.fromEntries(names.map((n) => [n, pick(n, (r) => r.cold.usable)]));
    const busy = Object.fromEntries(
      names.map((n) => [n, pick(n, (r) => r.cold.usable - r.cold.pauses)]),
    );
    const pauses = Object.fromEntries(names.map((n) => [n, pick(n, (r) => r.cold.pauses)]));

    console.log(
      `\nweb start, CPU slowed ${CPU_SLOWDOWN} ×, ${runs} interleaved rounds: median (min–max)`,
    );
    console.log('figure | app | comparison | ratio of medians');
    console.log(
      `first paint at "/" | ${range(paint.login)} | blank ${range(paint.blank)} | ${ratio(paint.login.median, paint.blank.median)} (target ≤ 2 ×)`,
    );
    for (const [name, label] of [
      ['login', 'first usable screen at "/" without a session (login form)'],
      ['session', 'first usable screen at "/" with a stored session (name on the dashboard)'],
    ]) {
      console.log(
        `${label} | ${range(usable[name])}, of which fixed pauses ${range(pauses[name])} | floor ${range(usable.floor)} | ${ratio(busy[name].median, usable.floor.median)} without the pauses (target ≤ 1.3 ×)`,
      );
    }
    for (const name of ['login', 'session']) {
      const each = roundRatios(
        results[name].map((r) => r.cold),
        results.floor.map((r) => r.cold),
      );
      console.log(
        `  ${name}, each round ÷ the floor app in the same round: median ${each.median.toFixed(2)} × (${each.min.toFixed(2)}–${each.max.toFixed(2)})`,
      );
    }

    const bytes = (name, load, kind) => spread(results[name].map((r) => r[load].bytes[kind]));
    console.log('\nbytes transferred (median) | app at "/" | floor app | blank app');
    for (const load of ['cold', 'warm']) {
      for (const kind of ['js', 'font']) {
        console.log(
          `${load} load, ${kind === 'js' ? 'JS' : 'fonts'} | ${['login', 'floor', 'blank'].map((n) => kib(bytes(n, load, kind).median)).join(' | ')}`,
        );
      }
    }
    const fontUrls = results.login[0].cold.bytes.fontUrls;
    const repeated = fontUrls.filter((u, i) => fontUrls.indexOf(u) !== i);
    console.log(
      `font files of a cold load at "/": ${fontUrls.length}, fetched twice: ${repeated.length}`,
    );

    const appHermes = hermesFigures(out('app-android'));
    const blankHermes = hermesFigures(out('blank-android'));
    const start = (d) => startPathWebJs(out(d));
    console.log('\nbundle | app | floor app | blank app | app ÷ blank | target');
    console.log(
      `web JS of a cold start | ${kib(start('app-web'))} | ${kib(start('floor-web'))} | ${kib(start('blank-web'))} | ${ratio(start('app-web'), start('blank-web'))} | ${ratio(start('app-web'), start('floor-web'))} the floor app (target ≤ 2 ×)`,
    );
    console.log(
      `web JS, all chunks | ${kib(allWebJs(out('app-web')))} | ${kib(allWebJs(out('floor-web')))} | ${kib(allWebJs(out('blank-web')))} | ${ratio(allWebJs(out('app-web')), allWebJs(out('blank-web')))} | —`,
    );
    console.log(
      `Android Hermes without debug info | ${kib(appHermes.code)} (file ${kib(appHermes.total)}) | — | ${kib(blankHermes.code)} | ${ratio(appHermes.code, blankHermes.code)} | ${(appHermes.code / MIB).toFixed(2)} MiB (target ≤ 5 MiB)`,
    );
    console.log('\nthe ten largest modules of the web start path');
    for (const [name, n] of largestModules(startPathScripts(out('app-web')))) {
      console.log(`${kib(n).padStart(9)}  ${name}`);
    }

    console.log('\nfigure | measured | target');
    console.log(`offline token (currentToken) p95 | ${offlineTokenP95().toFixed(3)} ms | ≤ 1 ms`);
    console.log(
      `scan overhead to the result dialog, in the page, p95 | ${scan.overhead.toFixed(1)} ms (${scanLoad}) | ≤ 50 ms`,
    );
    console.log(
      `scan to the result dialog with the stand-in's round trips, p95 | ${scan.total.toFixed(1)} ms | —`,
    );
    printManagerScanFigures(managerScans);
    treeScreens.printTreeScreenFigures(trees);
    profileFigure.printProfileFigures(profile);
    dayFigures.printDayFigures(day);
    dayFigures.printNotificationFigures(inbox);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
