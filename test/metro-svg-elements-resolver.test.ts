// The Android bundle takes react-native-svg without its CSS renderers (see the resolver): every
// name the app or a library imports from the package must be one the replacement exports.
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const resolver = require('../scripts/metro-svg-elements-resolver') as {
  svgElementsTarget(moduleName: string, origin: string, platform: string | null): string | null;
  SVG_WITHOUT_CSS: string;
  SVG_CSS_LEFT_OUT: string;
};

const root = path.resolve(__dirname, '..');

/**
 * Walks the folder recursively and returns full paths of script files, leaving out `.test.ts` and
 * `.test.tsx` files. A folder that does not exist makes the read throw, so a wrong path fails the
 * test.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.(ts|tsx|js|jsx)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** The value names a file imports from react-native-svg ('default' for the default import). */
function svgImports(source: string): string[] {
  const names: string[] = [];
  // The clause may hold no quote or semicolon, so a match cannot start at an earlier import and
  // run on into this one. The lookahead skips whole `import type` statements.
  const pattern = /import\s+(?!type\b)([^'";]*?)\s+from\s+['"]react-native-svg['"]/g;
  for (const [, clause] of source.matchAll(pattern)) {
    const braces = /\{([^}]*)\}/.exec(clause);
    // What is left without the braces is the default or namespace part: `Svg, { Circle }` becomes
    // `Svg, ` and then `Svg`.
    const before = clause
      .replace(/\{[^}]*\}/, '')
      .replace(/,\s*$/, '')
      .trim();
    // A namespace import is recorded as `*`, a name the export reader does not yield, so the test
    // below reports it as missing.
    if (before.startsWith('* as')) names.push('*');
    else if (before) names.push('default');
    for (const part of braces?.[1].split(',') ?? []) {
      // The name before `as` is the one the package must export: `Rect as SvgRect` gives `Rect`.
      // Inline `type` names are skipped, since they need no value at run time.
      const name = part.trim().split(/\s+as\s+/)[0];
      if (name && !name.startsWith('type ')) names.push(name);
    }
  }
  return names;
}

/** The value names a module exports through `export { … }` lists and `export default`. */
function exportedNames(file: string): Set<string> {
  const text = fs.readFileSync(file, 'utf8');
  const names = new Set<string>();
  for (const [, list] of text.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const n of list.split(',')) {
      // Here the name after `as` counts, the opposite of the import side, because that is what
      // importers see: `A as B` gives `B`.
      const name = n
        .trim()
        .split(/\s+as\s+/)
        .pop();
      if (name) names.add(name);
    }
  }
  if (/export default /.test(text)) names.add('default');
  return names;
}

/** What the replacement exports: its own lists, and the names of the modules it re-exports. */
function replacementExports(): Set<string> {
  const text = fs.readFileSync(resolver.SVG_WITHOUT_CSS, 'utf8');
  const names = exportedNames(resolver.SVG_WITHOUT_CSS);
  // Star exports are followed one level down, each read as a `.ts` file under `node_modules`; the
  // names gathered there join the replacement's own.
  for (const [, from] of text.matchAll(/export \* from '([^']+)'/g)) {
    for (const n of exportedNames(path.join(root, 'node_modules', `${from}.ts`))) names.add(n);
  }
  return names;
}

test('the import reader sees default, named and renamed imports, and skips types', () => {
  expect(
    svgImports(
      "import Svg, { Circle, Rect as SvgRect } from 'react-native-svg';\n" +
        "import type { SvgProps } from 'react-native-svg';\n" +
        'import { SvgXml } from "react-native-svg";',
    ),
  ).toEqual(['default', 'Circle', 'Rect', 'SvgXml']);
});

test('every name imported from react-native-svg is one the replacement exports', () => {
  const files = [
    ...sourceFiles(path.join(root, 'src')),
    ...sourceFiles(path.join(root, 'node_modules/react-native-qrcode-svg/src')),
  ];
  const exported = replacementExports();
  // Checks the export reader on known names first, so that a failure to read the replacement shows
  // up here and not as a long list of missing imports.
  expect(['Svg', 'default', 'Rect', 'SvgXml'].filter((n) => !exported.has(n))).toEqual([]);
  expect(exported.has('SvgCss')).toBe(false);
  // Each missing name is listed with its file, so a failure points at the import to look at.
  const missing = files.flatMap((f) =>
    svgImports(fs.readFileSync(f, 'utf8'))
      .filter((n) => !exported.has(n))
      .map((n) => `${path.relative(root, f)}: ${n}`),
  );
  expect(missing).toEqual([]);
});

test('the app draws nothing through the renderers left out', () => {
  const uses = sourceFiles(path.join(root, 'src')).flatMap((f) => {
    const text = fs.readFileSync(f, 'utf8');
    return /react-native-svg\/css|\blogoSVG\b/.test(text) ? [path.relative(root, f)] : [];
  });
  expect(uses).toEqual([]);
});

// The answer depends on the name, the importing file and the platform together. On Android the
// package's own files still get null for the same name that is redirected for the app, and on web
// both names give null.
test.each([
  ['react-native-svg', '/app/src/widgets/logo.tsx', 'android', resolver.SVG_WITHOUT_CSS],
  [
    'react-native-svg',
    '/app/node_modules/react-native-qrcode-svg/src/index.js',
    'android',
    resolver.SVG_WITHOUT_CSS,
  ],
  ['react-native-svg', '/app/src/widgets/logo.tsx', 'web', null],
  ['react-native-svg', '/app/node_modules/react-native-svg/src/css/css.tsx', 'android', null],
  [
    'react-native-svg/css',
    '/app/node_modules/react-native-qrcode-svg/src/LogoSVG/index.native.js',
    'android',
    resolver.SVG_CSS_LEFT_OUT,
  ],
  ['react-native-svg/css', '/app/src/widgets/logo.tsx', 'web', null],
  ['react-native-paper', '/app/src/widgets/logo.tsx', 'android', null],
])('%s from %s on %s is redirected: %s', (name, origin, platform, target) => {
  expect(resolver.svgElementsTarget(name, origin, platform)).toBe(target);
});
