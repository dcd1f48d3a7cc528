// Bundle figures shared by the benchmark and the CI budget: the Hermes bytecode without its debug
// information, the web JS a cold start loads, and a blank Expo app to compare with.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

/** Runs `expo export` for a platform; the output folder is emptied first. */
function exportApp(dir, platform, outDir, env = {}, extraArgs = []) {
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear', ...extraArgs],
    {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', ...env },
    },
  );
  if (r.status !== 0) throw new Error(`export ${platform} failed in ${dir}`);
}

function filesUnder(dir, test) {
  const found = [];
  const walk = (d) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (test(e.name)) found.push(p);
    }
  };
  walk(dir);
  return found;
}

/**
 * The bytes of a Hermes bytecode file before its debug information (which a release keeps for
 * stack traces but which is not code): the header's debug-info offset, checked against the
 * file's length; the whole file when the header is not understood.
 */
function hermesBytesWithoutDebugInfo(file) {
  const b = fs.readFileSync(file);
  if (b.length < 128 || b.readUInt32LE(32) !== b.length) return b.length;
  const version = b.readUInt32LE(8);
  // The debug-info offset is the header's last counter before the options byte.
  const offsetAt = version >= 97 ? 108 : 104;
  const offset = b.readUInt32LE(offsetAt);
  return offset > 128 && offset < b.length ? offset : b.length;
}

/** The Android export's bytecode: total bytes, and bytes without debug information. */
function hermesFigures(androidOut) {
  const files = filesUnder(androidOut, (n) => n.endsWith('.hbc'));
  let total = 0;
  let code = 0;
  for (const f of files) {
    total += fs.statSync(f).size;
    code += hermesBytesWithoutDebugInfo(f);
  }
  return { total, code };
}

/** The scripts a cold start of the web export loads: those its index.html names. */
function startPathScripts(webOut) {
  const html = fs.readFileSync(path.join(webOut, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)]
    .map((m) => path.join(webOut, decodeURIComponent(m[1].replace(/^\//, ''))))
    .filter((file) => fs.existsSync(file));
}

/** The JS a cold start of the web export loads. */
function startPathWebJs(webOut) {
  return startPathScripts(webOut).reduce((n, f) => n + fs.statSync(f).size, 0);
}

/** Every JS file of the web export, loaded at start or later. */
function allWebJs(webOut) {
  return filesUnder(webOut, (n) => n.endsWith('.js')).reduce((n, f) => n + fs.statSync(f).size, 0);
}

/** A blank Expo app (one text) in dir, over this project's node_modules. */
function makeBlankApp(dir) {
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', main: 'index.js', private: true }),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    "import '@expo/metro-runtime';\nimport { registerRootComponent } from 'expo';\nimport { Text } from 'react-native';\n\nregisterRootComponent(() => <Text testID=\"blank-text\">Blank app</Text>);\n",
  );
  fs.writeFileSync(
    path.join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  const link = path.join(dir, 'node_modules');
  if (!fs.existsSync(link)) fs.symlinkSync(path.join(root, 'node_modules'), link);
  return dir;
}

const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;

module.exports = {
  allWebJs,
  exportApp,
  hermesBytesWithoutDebugInfo,
  hermesFigures,
  kib,
  makeBlankApp,
  startPathScripts,
  startPathWebJs,
};
