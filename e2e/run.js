// Builds the web app against a stand-in back end on E2E_PORT (else a free port), serves both from that back end,
// and runs every e2e/*.test.js with node's test runner in headless Chromium.
const { spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { startServer } = require('../dev-backend/server');
const { freePort } = require('../scripts/free-port');

const root = path.resolve(__dirname, '..');
const outDir = path.resolve(root, process.env.E2E_OUT_DIR || 'dist-e2e');

async function run() {
  // E2E_SKIP_BUILD=1 reuses the last build, which only works on the port it was built for.
  const portFile = path.join(outDir, '.e2e-port');
  const reuse = process.env.E2E_SKIP_BUILD === '1' && fs.existsSync(portFile);
  const port = reuse
    ? Number(fs.readFileSync(portFile, 'utf8'))
    : Number(process.env.E2E_PORT) || (await freePort());
  const apiBase = `http://127.0.0.1:${port}/api`;
  if (!reuse) {
    const buildTmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kelto-e2e-build-'));
    const build = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      {
        cwd: root,
        stdio: 'inherit',
        // Metro keeps its cache in the temporary folder and --clear empties it: a build of its
        // own there, so a build running in another clone cannot bake its port into this one.
        env: {
          ...process.env,
          TMPDIR: buildTmp,
          EXPO_PUBLIC_API_BASE_URL: apiBase,
          EXPO_OFFLINE: '1',
        },
      },
    );
    fs.rmSync(buildTmp, { recursive: true, force: true });
    if (build.status !== 0) process.exit(build.status ?? 1);
    fs.writeFileSync(portFile, String(port));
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
