// The demo: builds the web app against the stand-in back end and serves both on one port. The
// last build is reused when no source file, package or build setting changed since it was made
// (and it was made for the same port, which the build bakes in).
const { execFileSync, spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { startServer } = require('../dev-backend/server');

const root = path.resolve(__dirname, '..');
const port = Number(process.env.PORT || 4000);
const outDir = path.join(root, 'dist');
const stampFile = path.join(outDir, '.build-stamp');

// What a web build is made from; the stand-in, the tests and the tools are not.
const BUILD_INPUTS = [
  'src',
  'assets',
  'public',
  'modules',
  'plugins',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'scripts/metro-paper-icon-resolver.js',
  'scripts/metro-svg-elements-resolver.js',
  'scripts/metro',
  'scripts/babel',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];

/** A fingerprint of the build's inputs (tracked and new files, by content) and its settings. */
function buildFingerprint(env) {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...BUILD_INPUTS],
    { cwd: root, encoding: 'utf8' },
  )
    .split('\0')
    .filter(Boolean)
    .sort();
  const hash = crypto.createHash('sha256');
  hash.update(JSON.stringify(env));
  for (const file of listed) {
    const full = path.join(root, file);
    if (!fs.existsSync(full)) continue;
    hash.update(`${file}\0`);
    hash.update(fs.readFileSync(full));
  }
  return hash.digest('hex');
}

function lastBuildMatches(fingerprint) {
  try {
    return (
      fs.readFileSync(stampFile, 'utf8') === fingerprint &&
      fs.existsSync(path.join(outDir, 'index.html'))
    );
  } catch {
    return false;
  }
}

async function run() {
  const publicSettings = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => k.startsWith('EXPO_PUBLIC_') || k === 'NODE_ENV'),
  );
  const buildEnv = {
    ...publicSettings,
    EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}/api`,
    EXPO_OFFLINE: '1',
  };
  const fingerprint = buildFingerprint(buildEnv);
  if (process.env.REBUILD !== '1' && lastBuildMatches(fingerprint)) {
    console.log('Nothing changed since the last web build: serving it (REBUILD=1 builds again).');
  } else {
    const build = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      { cwd: root, stdio: 'inherit', env: { ...process.env, ...buildEnv } },
    );
    if (build.status !== 0) process.exit(build.status ?? 1);
    fs.writeFileSync(stampFile, fingerprint);
  }
  await startServer({ host: '127.0.0.1', port, staticDir: outDir });
  console.log(`\nOpen http://127.0.0.1:${port}/ in a browser. Ctrl+C stops.`);
}

run().catch((e) => {
  console.error(e);
  process.exit(1);
});
