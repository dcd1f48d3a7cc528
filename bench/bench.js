// Benchmark (not part of the tests): web and Android bundle sizes and the web cold start in
// headless Chromium, each beside a blank Expo app measured in the same run.
//   npm run bench            RUNS=7 npm run bench
// It starts with the timings of the on-device reading rules (bench/ocr-rules.js).
const fs = require('node:fs');
const net = require('node:net');
const path = require('node:path');

const { offlineTokenP95, scanOverheadP95 } = require('./attendance-figures');
const {
  allWebJs,
  exportApp,
  hermesFigures,
  kib,
  makeBlankApp,
  startPathWebJs,
} = require('./bundle-figures');
const { launch } = require('../e2e/helpers');
const { startServer } = require('../dev-backend/server');
const { printOcrRuleFigures } = require('./ocr-rules');

const root = path.resolve(__dirname, '..');
const work = path.join(root, 'bench', '.work');
const runs = Number(process.env.RUNS || 5);

async function coldStart(browser, url, firstScreen) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const start = Date.now();
    await page.goto(url);
    await firstScreen(page).first().waitFor({ timeout: 30000 });
    times.push(Date.now() - start);
    await context.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Cold starts with a stored session, from the first request to the user's name on the home screen. */
async function dashboardStart(browser, base) {
  const signIn = await browser.newContext();
  const page = await signIn.newPage();
  await page.goto(`${base}/login-screen`);
  await page.getByTestId('login-identifier').click();
  await page.keyboard.type('chef@demo.test');
  await page.getByTestId('login-password').click();
  await page.keyboard.type('chef123');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('dashboard-user-name').first().waitFor({ timeout: 30000 });
  const storageState = await signIn.storageState();
  await signIn.close();

  const total = [];
  const onDashboard = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ storageState });
    const run = await context.newPage();
    const start = Date.now();
    await run.goto(`${base}/`);
    await run.waitForURL((url) => url.pathname === '/agent-dashboard', { timeout: 30000 });
    const arrived = Date.now();
    await run.getByText('Salma BENALI').first().waitFor({ timeout: 30000 });
    total.push(Date.now() - start);
    onDashboard.push(Date.now() - arrived);
    await context.close();
  }
  const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
  return { total: median(total), onDashboard: median(onDashboard) };
}

/** A port nobody holds now (the web build has the API address baked in). */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const ratio = (a, b) => (a / b).toFixed(2);

async function main() {
  printOcrRuleFigures();
  fs.mkdirSync(work, { recursive: true });
  const port = await freePort();
  const appWeb = path.join(work, 'app-web');
  const appAndroid = path.join(work, 'app-android');
  exportApp(root, 'web', appWeb, { EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}/api` });
  exportApp(root, 'android', appAndroid);
  const blank = makeBlankApp(path.join(work, 'blank'));
  const blankWeb = path.join(work, 'blank-web');
  const blankAndroid = path.join(work, 'blank-android');
  exportApp(blank, 'web', blankWeb);
  exportApp(blank, 'android', blankAndroid);

  const appServer = await startServer({ port, staticDir: appWeb, quiet: true });
  const blankServer = await startServer({ port: 0, staticDir: blankWeb, quiet: true });
  const browser = await launch();
  // The real start at "/": the start-up view, the splash and its pauses, then the login form.
  const appMs = await coldStart(browser, `http://127.0.0.1:${port}/`, (page) =>
    page.getByTestId('login-identifier'),
  );
  const dashboardMs = await dashboardStart(browser, `http://127.0.0.1:${port}`);
  const blankMs = await coldStart(browser, `${blankServer.url}/`, (page) =>
    page.getByText('Blank app'),
  );
  const scan = await scanOverheadP95(browser, `http://127.0.0.1:${port}`);
  await browser.close();
  await appServer.close();
  await blankServer.close();

  const appHermes = hermesFigures(appAndroid);
  const blankHermes = hermesFigures(blankAndroid);
  const rows = [
    [
      'web JS of a cold start',
      kib(startPathWebJs(appWeb)),
      kib(startPathWebJs(blankWeb)),
      ratio(startPathWebJs(appWeb), startPathWebJs(blankWeb)),
    ],
    [
      'web JS, all chunks',
      kib(allWebJs(appWeb)),
      kib(allWebJs(blankWeb)),
      ratio(allWebJs(appWeb), allWebJs(blankWeb)),
    ],
    [
      'android bundle (Hermes, without debug info)',
      `${kib(appHermes.code)} (file ${kib(appHermes.total)})`,
      kib(blankHermes.code),
      ratio(appHermes.code, blankHermes.code),
    ],
    [
      `web cold start at "/" to the login form (median of ${runs})`,
      `${appMs} ms`,
      `${blankMs} ms`,
      ratio(appMs, blankMs),
    ],
    [
      `web start with a stored session to the name on the dashboard (median of ${runs})`,
      `${dashboardMs.total} ms (${dashboardMs.onDashboard} ms after the splash)`,
      `${blankMs} ms`,
      ratio(dashboardMs.total, blankMs),
    ],
  ];
  console.log('\nfigure | app | blank Expo app | ratio');
  for (const r of rows) console.log(r.join(' | '));
  console.log('\nfigure | measured | target');
  console.log(`offline token (currentToken) p95 | ${offlineTokenP95().toFixed(3)} ms | ≤ 1 ms`);
  console.log(
    `scan overhead to the result dialog, in the page, p95 | ${scan.overhead.toFixed(1)} ms | ≤ 50 ms`,
  );
  console.log(
    `scan to the result dialog with the stand-in's round trips, p95 | ${scan.total.toFixed(1)} ms | —`,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
