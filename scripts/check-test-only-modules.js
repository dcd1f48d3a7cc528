#!/usr/bin/env node
// Fails when a module of src/ is not part of the app: nothing the app starts from reaches it, by
// any import (`import type`, `export … from`, `require()` and `import()` of the lazy screens
// included), and only tests (or nothing at all) import it. Such a module is either dead, and goes
// with its tests, or a piece the app forgot to mount.
// The app starts from package.json's "main" and from the modules Metro puts in a library's place
// (the app's paper icon). An import `./name` reaches every file the bundlers may pick for it on
// Android or the web: `name.ts`, `name.android.ts`, `name.native.ts`, `name.web.ts`,
// `name.types.ts` (each in .ts, .tsx, .js, .jsx) and `name/index.*`.
// Usage: node scripts/check-test-only-modules.js [project-root]   (defaults to the current folder)
'use strict';
const fs = require('node:fs');
const path = require('node:path');

const { importSpecifiers } = require('./check-layers');
const { APP_PAPER_ICON } = require('./metro-paper-icon-resolver');

const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];
const SUFFIXES = ['', '.android', '.native', '.web', '.types'];
// The folders whose files may import the app's modules: the app itself, and what tests it.
const SCANNED = ['src', 'test', 'dev-backend', 'plugins', 'bench', 'scripts', 'e2e'];
const SKIPPED = new Set(['node_modules', 'dist', 'dist-android', 'dist-e2e', 'android', 'ios']);

function listFiles(dir, out) {
  if (!fs.existsSync(dir)) return out;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (SKIPPED.has(entry.name) || entry.name.startsWith('.')) continue;
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) listFiles(file, out);
    else if (EXTENSIONS.includes(path.extname(entry.name))) out.push(file);
  }
  return out;
}

/** A test, or a test's helper: `*.test.*` files, and everything under test/. */
function isTest(root, file) {
  const rel = path.relative(root, file).split(path.sep);
  return rel[0] === 'test' || /\.test\.[jt]sx?$/.test(file);
}

/** Every file an import may land on, across the platforms the app is built for. */
function resolveAll(fromFile, spec, known) {
  const base = path.resolve(path.dirname(fromFile), spec);
  const found = [];
  if (known.has(base)) found.push(base);
  for (const suffix of SUFFIXES) {
    for (const ext of EXTENSIONS) {
      if (known.has(base + suffix + ext)) found.push(base + suffix + ext);
      const index = path.join(base, 'index' + suffix + ext);
      if (known.has(index)) found.push(index);
    }
  }
  return found;
}

/** The app's starting modules: package.json's "main" and the modules Metro substitutes. */
function appEntries(root, known) {
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  const entries = resolveAll(path.join(root, 'package.json'), './' + (pkg.main ?? 'index'), known);
  const icon = path.join(root, path.relative(path.join(__dirname, '..'), APP_PAPER_ICON));
  if (known.has(icon)) entries.push(icon);
  return entries;
}

/**
 * The modules of src/ that the app does not reach, each with the files that import it (tests,
 * tools, or none).
 */
function findUnreachable(projectRoot) {
  const root = path.resolve(projectRoot);
  const srcRoot = path.join(root, 'src');
  const files = SCANNED.flatMap((dir) => listFiles(path.join(root, dir), []));
  const topLevel = fs
    .readdirSync(root, { withFileTypes: true })
    .filter((e) => e.isFile() && EXTENSIONS.includes(path.extname(e.name)))
    .map((e) => path.join(root, e.name));
  const all = [...new Set(files.concat(topLevel))];
  const known = new Set(all);
  const imports = new Map();
  for (const file of all) {
    const targets = new Set();
    for (const spec of importSpecifiers(fs.readFileSync(file, 'utf8'))) {
      for (const target of resolveAll(file, spec, known)) targets.add(target);
    }
    imports.set(file, targets);
  }

  const reached = new Set();
  const queue = appEntries(root, known);
  while (queue.length > 0) {
    const file = queue.pop();
    if (reached.has(file) || isTest(root, file)) continue;
    reached.add(file);
    for (const next of imports.get(file) ?? []) if (!reached.has(next)) queue.push(next);
  }

  const importers = new Map();
  for (const [file, targets] of imports) {
    for (const target of targets) {
      if (!importers.has(target)) importers.set(target, []);
      importers.get(target).push(file);
    }
  }
  const rel = (f) => path.relative(root, f).split(path.sep).join('/');
  return all
    .filter((f) => f.startsWith(srcRoot + path.sep) && !isTest(root, f) && !reached.has(f))
    .sort()
    .map((f) => {
      const by = (importers.get(f) ?? []).filter((i) => i !== f);
      return {
        file: rel(f),
        tests: by
          .filter((i) => isTest(root, i))
          .map(rel)
          .sort(),
        others: by
          .filter((i) => !isTest(root, i))
          .map(rel)
          .sort(),
      };
    });
}

module.exports = { findUnreachable };

if (require.main === module) {
  const found = findUnreachable(process.argv[2] ?? '.');
  if (found.length === 0) {
    console.log('modules outside the app: none');
    process.exit(0);
  }
  console.error(`modules outside the app: ${found.length} (the app does not reach them)`);
  for (const { file, tests, others } of found) {
    const by = [...tests, ...others];
    console.error(
      `  ${file}: ${by.length > 0 ? 'imported only by ' + by.join(', ') : 'imported by nothing'}`,
    );
  }
  process.exit(1);
}
