// The build's rewrites of a library (the Metro resolvers and serializers, the Babel plugins, and
// the layout check the app adds to FlashList's layout manager) were each written against one
// version of that library and rely on what it holds. Each asserts both here, when the build
// loads it: another installed version, or a rewrite that no longer finds what it rewrites, fails
// the build with "re-check <file>" instead of passing the library through unchanged. Read the
// file named, check it against the new version, then move its pin.
'use strict';
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');

/** The repository path of a file, with "/" between its folders. */
function repoPath(file) {
  return path.relative(ROOT, path.resolve(ROOT, file)).split(path.sep).join('/');
}

function recheck(file, why) {
  return new Error(`${why}: re-check ${repoPath(file)}`);
}

/** The installed version of a package, as the app's own modules resolve it. */
function installedVersion(pkg) {
  const manifest = require.resolve(`${pkg}/package.json`, { paths: [ROOT] });
  return JSON.parse(fs.readFileSync(manifest, 'utf8')).version;
}

/** A file inside an installed package; its path, or the failure naming the rewrite to re-check. */
function packageFile(file, pkg, inner) {
  const manifest = require.resolve(`${pkg}/package.json`, { paths: [ROOT] });
  const found = path.join(path.dirname(manifest), inner);
  if (!fs.existsSync(found)) throw recheck(file, `${pkg} has no ${inner}`);
  return found;
}

/** Fails unless every package is installed at exactly the version the rewrite was written for. */
function assertWrittenFor(file, versions) {
  for (const [pkg, expected] of Object.entries(versions)) {
    const actual = installedVersion(pkg);
    if (actual !== expected) {
      throw recheck(file, `${pkg} is ${actual}, the rewrite was written for ${expected}`);
    }
  }
}

/** Fails unless the file of the package holds every text the rewrite relies on. */
function assertHolds(file, pkg, inner, texts) {
  const source = fs.readFileSync(packageFile(file, pkg, inner), 'utf8');
  for (const text of texts) {
    if (!source.includes(text)) throw recheck(file, `${pkg}/${inner} no longer holds "${text}"`);
  }
}

/** The failure of a rewrite that found nothing to rewrite. */
function foundNothing(file, what) {
  return recheck(file, `found no ${what} to rewrite`);
}

// FlashList's layout check lives in the app's source, which Metro bundles rather than runs; its
// pin is checked here, by the Metro configuration.
const FLASH_LIST_CHECK = 'src/widgets/flash-list.ts';
const LAYOUT_MANAGERS = 'dist/recyclerview/layout-managers';

function assertFlashListCheckPinned() {
  assertWrittenFor(FLASH_LIST_CHECK, { '@shopify/flash-list': '2.0.2' });
  assertHolds(
    FLASH_LIST_CHECK,
    '@shopify/flash-list',
    `${LAYOUT_MANAGERS}/LinearLayoutManager.js`,
    ['RVLinearLayoutManagerImpl'],
  );
  assertHolds(FLASH_LIST_CHECK, '@shopify/flash-list', `${LAYOUT_MANAGERS}/LayoutManager.js`, [
    'prototype._recomputeLayouts = function (startIndex, endIndex)',
    'this.lastSkippedLayoutIndex',
  ]);
}

module.exports = {
  assertFlashListCheckPinned,
  assertHolds,
  assertWrittenFor,
  foundNothing,
  packageFile,
  repoPath,
};
