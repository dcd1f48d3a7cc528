// The bundle budget CI holds: the Android Hermes bytecode (without debug information) at most
// 5 MB, and the web JS a cold start loads at most 2 times a floor app's, built here: the same
// libraries, theme and fonts with one sign-in form (scripts/floor-app.js). Screens after sign-in
// load as chunks of their own when first opened, so a new screen adds nothing to this figure.
// A blank Expo app is printed beside it for scale; the libraries alone make the floor app several
// times the blank app, so the blank app is no useful limit.
//   node scripts/check-bundle-budget.js <android export folder> <web export folder>
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { exportApp, hermesFigures, kib, makeBlankApp, startPathWebJs } = require('./bundle-figures');
const { makeFloorApp } = require('./floor-app');

const HERMES_LIMIT = 5 * 1024 * 1024;
const WEB_START_FLOOR_RATIO_LIMIT = 2;

function main() {
  const [androidOut, webOut] = process.argv.slice(2);
  if (!androidOut || !webOut) {
    console.error('usage: check-bundle-budget.js <android export> <web export>');
    process.exit(2);
  }
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kelto-budget-'));
  try {
    const blankWeb = path.join(work, 'blank-web');
    const floorWeb = path.join(work, 'floor-web');
    exportApp(makeBlankApp(path.join(work, 'blank')), 'web', blankWeb, { TMPDIR: work });
    exportApp(makeFloorApp(path.join(work, 'floor')), 'web', floorWeb, { TMPDIR: work });
    const hermes = hermesFigures(androidOut);
    const appStart = startPathWebJs(webOut);
    const floorStart = startPathWebJs(floorWeb);
    const blankStart = startPathWebJs(blankWeb);
    const ratio = appStart / floorStart;
    let failed = false;
    const line = (ok, text) => {
      console.log(`${ok ? 'ok  ' : 'FAIL'} ${text}`);
      if (!ok) failed = true;
    };
    line(
      hermes.code > 0 && hermes.code <= HERMES_LIMIT,
      `Android Hermes bytecode without debug info ${kib(hermes.code)} (file ${kib(hermes.total)}), budget ${kib(HERMES_LIMIT)}`,
    );
    line(
      ratio <= WEB_START_FLOOR_RATIO_LIMIT,
      `web JS of a cold start ${kib(appStart)} = ${ratio.toFixed(2)} × the floor app's ${kib(floorStart)}, budget ${WEB_START_FLOOR_RATIO_LIMIT} × (blank Expo app ${kib(blankStart)}: ${(appStart / blankStart).toFixed(2)} ×)`,
    );
    process.exit(failed ? 1 : 0);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main();
