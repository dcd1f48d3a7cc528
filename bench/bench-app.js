// The web app a bench figure runs alone against: built for the stand-in on a free port into a
// fresh folder (or kept in `reuseDir` with the port it was made for, when the folder holds one),
// served with the stand-in, with one browser; everything closed and removed after `run`.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { freePort } = require('../scripts/free-port');

async function withBenchApp(name, reuseDir, run) {
  const { exportApp } = require('../scripts/bundle-figures');
  const { launch } = require('../e2e/helpers');
  const { startServer } = require('../dev-backend/server');
  const root = path.resolve(__dirname, '..');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), `kelto-${name}-bench-`));
  try {
    let dist;
    let port;
    if (reuseDir && fs.existsSync(path.join(reuseDir, '.bench-port'))) {
      dist = reuseDir;
      port = Number(fs.readFileSync(path.join(reuseDir, '.bench-port'), 'utf8'));
    } else {
      dist = reuseDir || path.join(work, 'web');
      port = await freePort();
      console.log('building the web app …');
      exportApp(root, 'web', dist, {
        EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}/api`,
        TMPDIR: work,
      });
      fs.writeFileSync(path.join(dist, '.bench-port'), String(port));
    }
    const server = await startServer({ port, staticDir: dist, quiet: true });
    const browser = await launch();
    try {
      return await run(browser, server.url);
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

module.exports = { withBenchApp };
