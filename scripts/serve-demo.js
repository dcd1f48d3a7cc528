// The demo: builds the web app against the stand-in back end and serves both on one port.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { startServer } = require('../dev-backend/server');

const root = path.resolve(__dirname, '..');
const port = Number(process.env.PORT || 4000);
const outDir = path.join(root, 'dist');

async function run() {
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}/api`,
        EXPO_OFFLINE: '1',
      },
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
  await startServer({ host: '127.0.0.1', port, staticDir: outDir });
  console.log(`\nOpen http://127.0.0.1:${port}/ in a browser. Ctrl+C stops.`);
}

run().catch((e) => {
  console.error(e);
  process.exit(1);
});
