// The web build the browser tests and the gallery run: exported once for a port of the stand-in
// (the build bakes the API address in), reused on demand when it was made for a port.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { freePort } = require('../../scripts/free-port');

const root = path.resolve(__dirname, '..', '..');

/**
 * Builds the web app into `outDir` for a stand-in on a free port (or `port`) and resolves with
 * that port. With `reuse`, a build already in `outDir` is kept with the port it was made for.
 */
async function webBuild(outDir, { reuse = false, port: wanted } = {}) {
  const portFile = path.join(outDir, '.e2e-port');
  if (reuse && fs.existsSync(portFile)) return Number(fs.readFileSync(portFile, 'utf8'));
  const port = Number(wanted) || (await freePort());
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
        EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}/api`,
        // The team chat is off in every shipped build; the browser tests reach it by address.
        EXPO_PUBLIC_TEAM_CHAT_ENABLED: '1',
        EXPO_OFFLINE: '1',
      },
    },
  );
  fs.rmSync(buildTmp, { recursive: true, force: true });
  if (build.status !== 0) throw new Error(`the web build failed (${build.status})`);
  fs.writeFileSync(portFile, String(port));
  return port;
}

module.exports = { webBuild };
