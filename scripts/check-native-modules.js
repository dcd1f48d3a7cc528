// The app's own Android modules (modules/*) reach a fresh Android build:
//   1. every class a module's expo-module.config.json names has its Kotlin or Java source tracked
//      in git, and every native module the JS side requires by name is one of them, with the
//      functions the JS side calls on it;
//   2. in a temporary clone (tracked files only), `expo prebuild --platform android --no-install`
//      succeeds, the manifest queries the WhatsApp packages, and
//      `expo-modules-autolinking resolve --platform android --json` lists every module with its
//      classes.
// The prebuild template comes from the npm registry into the temporary folder; nothing else is
// fetched. Add --sources-only to run the first part alone.
//   node scripts/check-native-modules.js [--sources-only]
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

// The template the README's prebuild uses.
const PREBUILD_TEMPLATE = 'expo-template-bare-minimum@56.0.9';
const ROOT = path.resolve(__dirname, '..');

function run(command, args, options = {}) {
  return execFileSync(command, args, {
    cwd: ROOT,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
    ...options,
  });
}

function trackedFiles(cwd) {
  return new Set(run('git', ['ls-files', '-z'], { cwd }).split('\0').filter(Boolean));
}

/** Each local module: its folder and the Android classes its config names. */
function localModules(tracked) {
  const modules = [];
  for (const file of [...tracked].sort()) {
    const match = /^modules\/([^/]+)\/expo-module\.config\.json$/.exec(file);
    if (!match) continue;
    const config = JSON.parse(fs.readFileSync(path.join(ROOT, file), 'utf8'));
    const classes = (config.android?.modules ?? []).map((entry) =>
      typeof entry === 'string' ? entry : entry.class,
    );
    modules.push({ name: match[1], dir: `modules/${match[1]}`, classes });
  }
  return modules;
}

function readTracked(tracked, file) {
  return tracked.has(file) ? fs.readFileSync(path.join(ROOT, file), 'utf8') : null;
}

/** The faults of part 1, one line each; the sources of the named classes are kept in `found`. */
function checkSources(tracked, modules, found) {
  const faults = [];
  for (const mod of modules) {
    if (!tracked.has(`${mod.dir}/android/build.gradle`)) {
      faults.push(`${mod.dir}: android/build.gradle is not tracked`);
    }
    for (const className of mod.classes) {
      const parts = className.split('.');
      const simpleName = parts.pop();
      const base = `${mod.dir}/android/src/main/java/${parts.join('/')}/${simpleName}`;
      const file = [`${base}.kt`, `${base}.java`].find((f) => tracked.has(f));
      if (!file) {
        faults.push(`${mod.dir}: ${className} has no tracked source (${base}.kt)`);
        continue;
      }
      const source = readTracked(tracked, file);
      if (!new RegExp(`^package ${parts.join('\\.')};?\\s*$`, 'm').test(source)) {
        faults.push(`${file}: not in the package ${parts.join('.')}`);
      }
      if (!new RegExp(`\\bclass ${simpleName}\\b`).test(source)) {
        faults.push(`${file}: declares no class ${simpleName}`);
      }
      found.push({ module: mod, className, file, source });
    }
  }

  // The names the JS side requires, with the functions its interface for each declares.
  for (const file of [...tracked].filter((f) => /^src\/.*\.native\.tsx?$/.test(f)).sort()) {
    const source = readTracked(tracked, file);
    const requires = source.matchAll(
      /require(?:Optional)?NativeModule(?:<(\w+)>)?\(\s*['"]([^'"]+)['"]\s*\)/g,
    );
    for (const [, typeName, moduleName] of requires) {
      const native = found.find((f) => f.source.includes(`Name("${moduleName}")`));
      if (!native) {
        faults.push(
          `${file}: requires the native module "${moduleName}", which no local module names`,
        );
        continue;
      }
      const body = typeName
        ? new RegExp(`interface ${typeName}\\s*\\{([^}]*)\\}`).exec(source)?.[1]
        : undefined;
      for (const [, fn] of (body ?? '').matchAll(/^\s*(\w+)\s*\(/gm)) {
        if (!new RegExp(`\\b(?:Async)?Function\\("${fn}"\\)`).test(native.source)) {
          faults.push(`${native.file}: "${moduleName}" defines no function "${fn}" (${file})`);
        }
      }
    }
  }
  return faults;
}

/** The faults of part 2. */
function checkPrebuild(modules) {
  const faults = [];
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kelto-prebuild-'));
  try {
    const app = path.join(work, 'app');
    run('git', ['clone', '--quiet', '--depth', '1', `file://${ROOT}`, app]);
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(app, 'node_modules'), 'dir');
    const packed = run('npm', ['pack', PREBUILD_TEMPLATE, '--pack-destination', work, '--silent'], {
      cwd: work,
    })
      .trim()
      .split('\n')
      .pop();
    const template = path.join(work, packed);

    const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' };
    try {
      run(
        'npx',
        ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', template],
        { cwd: app, env },
      );
    } catch (error) {
      faults.push(`expo prebuild failed:\n${error.stdout ?? ''}${error.stderr ?? ''}`);
      return faults;
    }

    const manifestFile = path.join(app, 'android/app/src/main/AndroidManifest.xml');
    const manifest = fs.existsSync(manifestFile) ? fs.readFileSync(manifestFile, 'utf8') : '';
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    const { WHATSAPP_PACKAGES } = require(path.join(app, 'plugins/with-whatsapp-queries.js'));
    for (const name of WHATSAPP_PACKAGES) {
      if (!new RegExp(`<package android:name="${name.replace(/\./g, '\\.')}"`).test(queries)) {
        faults.push(`the prebuilt manifest does not query the package ${name}`);
      }
    }

    const resolved = JSON.parse(
      run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
        cwd: app,
        env,
      }),
    );
    for (const mod of modules) {
      const entry = resolved.modules.find((m) => m.packageName === mod.name);
      if (!entry) {
        faults.push(`autolinking does not list ${mod.name}`);
        continue;
      }
      const linked = new Set(
        (entry.projects ?? []).flatMap((p) =>
          (p.modules ?? []).map((m) => (typeof m === 'string' ? m : m.classifier)),
        ),
      );
      for (const className of mod.classes) {
        if (!linked.has(className))
          faults.push(`autolinking lists ${mod.name} without ${className}`);
      }
    }
    return faults;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

function main() {
  const tracked = trackedFiles(ROOT);
  const modules = localModules(tracked);
  const found = [];
  const faults = checkSources(tracked, modules, found);
  if (!process.argv.includes('--sources-only')) faults.push(...checkPrebuild(modules));
  for (const mod of modules) console.log(`${mod.dir}: ${mod.classes.join(', ') || 'no classes'}`);
  if (faults.length > 0) {
    for (const fault of faults) console.error(`✗ ${fault}`);
    process.exit(1);
  }
  console.log('native modules ok');
}

main();
