// The start figures alone, for work on the start-up: this tree's web build beside the floor app,
// CPU slowed down, interleaved rounds; optionally beside another build kept earlier (A/B).
//   node bench/start-bench.js
//   START_KEEP=dir node bench/start-bench.js      keeps the builds in dir; a later run reuses them
//   START_COMPARE=dir node bench/start-bench.js   adds the app build kept in dir as "B"
//   RUNS=9 …
//   START_CPU=1 …                                the CPU not slowed (see start-figures.js)
// A kept build has its API address baked in: dir/port holds the port it was built for.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { exportApp } = require('../scripts/bundle-figures');
const { makeFloorApp } = require('../scripts/floor-app');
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

const root = path.resolve(__dirname, '..');
const runs = Number(process.env.RUNS || 7);

const LOGIN_FORM = '[data-testid="login-identifier"]';
const DASHBOARD_NAME = '[data-testid="dashboard-user-name"]';

/** This tree's web build and the floor app's in dir, built unless they are there already. */
async function builds(dir) {
  const portFile = path.join(dir, 'port');
  const app = path.join(dir, 'app-web');
  const floor = path.join(dir, 'floor-web');
  if (!fs.existsSync(portFile) || !fs.existsSync(path.join(app, 'index.html'))) {
    const port = await freePort();
    console.log(`building the app in ${app} …`);
    exportApp(root, 'web', app, {
      EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}/api`,
      TMPDIR: dir,
    });
    fs.writeFileSync(portFile, String(port));
  }
  if (!fs.existsSync(path.join(floor, 'index.html'))) {
    console.log(`building the floor app in ${floor} …`);
    exportApp(makeFloorApp(path.join(dir, 'floor')), 'web', floor, { TMPDIR: dir });
  }
  return { app, floor, port: Number(fs.readFileSync(portFile, 'utf8')) };
}

const ms = (n) => `${Math.round(n)} ms`;
const range = (s) => `${ms(s.median)} (${ms(s.min)}–${ms(s.max)})`;

async function main() {
  const keep = process.env.START_KEEP;
  const work = keep ?? fs.mkdtempSync(path.join(os.tmpdir(), 'kelto-start-bench-'));
  fs.mkdirSync(work, { recursive: true });
  const servers = [];
  let browser;
  try {
    const a = await builds(work);
    const apps = [{ label: 'A', dir: a.app, port: a.port }];
    if (process.env.START_COMPARE) {
      const b = path.resolve(process.env.START_COMPARE);
      apps.push({
        label: 'B',
        dir: path.join(b, 'app-web'),
        port: Number(fs.readFileSync(path.join(b, 'port'), 'utf8')),
      });
    }
    browser = await launch();
    const targets = {};
    for (const app of apps) {
      const server = await startServer({ port: app.port, staticDir: app.dir, quiet: true });
      servers.push(server);
      const base = `http://127.0.0.1:${app.port}`;
      const session = await storedSession(browser, base);
      targets[`login ${app.label}`] = () => measureStart(browser, `${base}/`, LOGIN_FORM);
      targets[`session ${app.label}`] = () =>
        measureStart(browser, `${base}/`, DASHBOARD_NAME, { storageState: session });
    }
    const floorServer = await startServer({ port: 0, staticDir: a.floor, quiet: true });
    servers.push(floorServer);
    targets.floor = () => measureStart(browser, `${floorServer.url}/`, LOGIN_FORM);

    const names = Object.keys(targets);
    const results = Object.fromEntries(names.map((n) => [n, []]));
    for (let round = 0; round < runs; round++) {
      for (let i = 0; i < names.length; i++) {
        const name = names[(round + i) % names.length];
        results[name].push((await targets[name]()).cold);
      }
      process.stdout.write(`round ${round + 1}/${runs}\r`);
    }
    const floor = spread(results.floor.map((r) => r.usable));
    console.log(`\nfirst usable screen at "/", CPU slowed ${CPU_SLOWDOWN} ×, ${runs} rounds`);
    console.log(
      'target | usable | fixed pauses | without the pauses | ÷ floor (medians) | each round ÷ its floor',
    );
    for (const name of names) {
      const usable = spread(results[name].map((r) => r.usable));
      const pauses = spread(results[name].map((r) => r.pauses));
      const busy = spread(results[name].map((r) => r.usable - r.pauses));
      const each = roundRatios(results[name], results.floor);
      console.log(
        `${name} | ${range(usable)} | ${range(pauses)} | ${range(busy)} | ${(busy.median / floor.median).toFixed(2)} × | ${each.median.toFixed(2)} × (${each.min.toFixed(2)}–${each.max.toFixed(2)})`,
      );
    }
    console.log(
      `load: ${os
        .loadavg()
        .map((n) => n.toFixed(2))
        .join(' ')}`,
    );
  } finally {
    if (browser) await browser.close();
    for (const s of servers) await s.close();
    if (!keep) fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
