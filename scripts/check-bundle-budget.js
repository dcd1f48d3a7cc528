// The bundle budget CI holds: the Android Hermes bytecode (without debug information) at most
// 5 MB, and the web JS a cold start loads at most a few times a blank Expo app's, built here.
// The web target is 2.5 times; until the start path is split into chunks it holds at 8 times
// (6.6 when this was written), so it still stops the start from growing unchecked.
//   node scripts/check-bundle-budget.js <android export folder> <web export folder>
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const {
  exportApp,
  hermesFigures,
  kib,
  makeBlankApp,
  startPathWebJs,
} = require('../bench/bundle-figures');

const HERMES_LIMIT = 5 * 1024 * 1024;
const WEB_START_RATIO_LIMIT = 8;
const WEB_START_RATIO_TARGET = 2.5;

function main() {
  const [androidOut, webOut] = process.argv.slice(2);
  if (!androidOut || !webOut) {
    console.error('usage: check-bundle-budget.js <android export> <web export>');
    process.exit(2);
  }
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kelto-budget-'));
  try {
    const blankWeb = path.join(work, 'blank-web');
    exportApp(makeBlankApp(path.join(work, 'blank')), 'web', blankWeb, { TMPDIR: work });
    const hermes = hermesFigures(androidOut);
    const appStart = startPathWebJs(webOut);
    const blankStart = startPathWebJs(blankWeb);
    const ratio = appStart / blankStart;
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
      ratio <= WEB_START_RATIO_LIMIT,
      `web JS of a cold start ${kib(appStart)} = ${ratio.toFixed(2)} × the blank app's ${kib(blankStart)}, budget ${WEB_START_RATIO_LIMIT} × (target ${WEB_START_RATIO_TARGET} ×)`,
    );
    process.exit(failed ? 1 : 0);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main();
