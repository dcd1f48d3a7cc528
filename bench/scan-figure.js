// The scan figure of the benchmark on its own: builds the web app once, serves it from the
// stand-in and times typed scans to the result dialog, with the machine's load beside it.
//   node bench/scan-figure.js                       SCAN_RUNS=60 node bench/scan-figure.js
//   SCAN_DIST=<dir> node bench/scan-figure.js       reuses a build this script left there
//   BENCH_ONLY=scan npm run bench                   the same through the whole bench's entry
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { managerScanP95, scanOverheadP95 } = require('./attendance-figures');
const { exportApp } = require('../scripts/bundle-figures');
const { launch } = require('../e2e/helpers');
const { startServer } = require('../dev-backend/server');
const { freePort } = require('../scripts/free-port');

const root = path.resolve(__dirname, '..');
const PORT_FILE = '.scan-bench-port';

/** The one-, five- and fifteen-minute load averages, as `uptime` prints them. */
const loadText = () =>
  `load ${os
    .loadavg()
    .map((n) => n.toFixed(2))
    .join(', ')} on ${os.cpus().length} cores`;

/** A web build whose API address is on a free port; kept in `dir` when one is given. */
async function scanBuild(dir) {
  const portFile = dir ? path.join(dir, PORT_FILE) : null;
  if (portFile && fs.existsSync(portFile)) {
    return { dist: dir, port: Number(fs.readFileSync(portFile, 'utf8')), cleanup: () => {} };
  }
  const port = await freePort();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kelto-scan-bench-'));
  const dist = dir ?? path.join(work, 'app-web');
  exportApp(root, 'web', dist, {
    EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}/api`,
    TMPDIR: work,
  });
  if (portFile) fs.writeFileSync(portFile, String(port));
  return {
    dist,
    port,
    cleanup: () => fs.rmSync(work, { recursive: true, force: true }),
  };
}

/** The managers' scanners: a typed code to the result dialog, beside the team lead's figure. */
function printManagerScanFigures(figures) {
  for (const [name, label] of [
    ['meal', "meal manager's scanner"],
    ['kit', "logistics manager's scanner"],
  ]) {
    console.log(
      `${label}: typed code to the result dialog, in the page, p95 | ${figures[name].overhead.toFixed(1)} ms without the scan's round trip (${figures[name].total.toFixed(1)} ms with it) | —`,
    );
  }
}

async function main() {
  const runs = Number(process.env.SCAN_RUNS || 20);
  console.log('building the app …');
  const build = await scanBuild(process.env.SCAN_DIST ? path.resolve(process.env.SCAN_DIST) : null);
  try {
    const server = await startServer({ port: build.port, staticDir: build.dist, quiet: true });
    const browser = await launch();
    try {
      const before = loadText();
      const scan = await scanOverheadP95(browser, `http://127.0.0.1:${build.port}`, runs);
      console.log(
        `\nfigure | measured | target (${runs} scans; before: ${before}; after: ${loadText()})`,
      );
      console.log(
        `scan overhead to the result dialog, in the page, p95 | ${scan.overhead.toFixed(1)} ms | ≤ 50 ms`,
      );
      console.log(
        `scan to the result dialog with the stand-in's round trips, p95 | ${scan.total.toFixed(1)} ms | —`,
      );
      printManagerScanFigures(
        await managerScanP95(browser, `http://127.0.0.1:${build.port}`, runs),
      );
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    build.cleanup();
  }
}

module.exports = { main, loadText, printManagerScanFigures };

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
