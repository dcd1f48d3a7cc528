// Builds the web app against a stand-in back end on E2E_PORT (else a free port), serves both from that back end,
// and runs every e2e/*.test.js with node's test runner in headless Chromium.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { startServer } = require('../dev-backend/server');
const { webBuild } = require('./support/web-build');

const root = path.resolve(__dirname, '..');
const outDir = path.resolve(root, process.env.E2E_OUT_DIR || 'dist-e2e');

async function run() {
  // E2E_SKIP_BUILD=1 reuses the last build, which only works on the port it was built for.
  let port;
  try {
    port = await webBuild(outDir, {
      reuse: process.env.E2E_SKIP_BUILD === '1',
      port: process.env.E2E_PORT,
    });
  } catch (e) {
    console.error(String(e));
    process.exit(1);
  }
  const server = await startServer({ host: '127.0.0.1', port, staticDir: outDir, quiet: true });
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.test.js'))
    .map((f) => path.join(__dirname, f));
  const only = process.argv.slice(2);
  const selected = only.length ? files.filter((f) => only.some((o) => f.includes(o))) : files;
  // The server lives in this process, so the tests run in a child we wait for without blocking.
  const child = spawn(
    process.execPath,
    ['--test', '--test-concurrency=1', '--test-reporter=spec', ...selected],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, E2E_BASE_URL: `http://127.0.0.1:${port}` },
    },
  );
  const code = await new Promise((resolve) => child.on('exit', (c) => resolve(c ?? 1)));
  await server.close();
  process.exit(code);
}

run().catch((e) => {
  console.error(e);
  process.exit(1);
});
