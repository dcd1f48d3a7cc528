// react-native-paper's import of its theming library resolves to the app's version of it (see the
// resolver); everything paper takes from that library must be there.
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const resolver = require('../scripts/metro-paper-theming-resolver') as {
  paperThemingTarget(moduleName: string, origin: string): string | null;
  PAPER_THEMING: string;
};

const root = path.resolve(__dirname, '..');
const paper = path.join(root, 'node_modules', 'react-native-paper');
const LIBRARY = '@callstack/react-theme-provider';

// Each row gives a module name, a path relative to the app's root or to paper's package, and
// whether the import must be redirected. The false rows vary one condition at a time: the
// importing file in two of them, the module name in the last.
test.each<[string, string, string, boolean]>([
  ['paper (web build)', LIBRARY, 'lib/module/core/theming.js', true],
  ['paper (Android build)', LIBRARY, 'src/core/theming.tsx', true],
  ['the replacement itself', LIBRARY, 'scripts/metro/paper-theming.js', false],
  ['the app', LIBRARY, 'src/theme/app-theme.ts', false],
  ['another paper import', 'color', 'lib/module/core/theming.js', false],
])('%s: %s is replaced: %s', (_what, moduleName, origin, replaced) => {
  // Both paper's Android source and the app's theme start with `src/`, so the test looks for
  // `src/theme`: `src/core/theming.tsx` goes under paper's package, `src/theme/app-theme.ts` under
  // the app's root.
  const from =
    origin.startsWith('scripts/') || origin.startsWith('src/theme')
      ? path.join(root, origin)
      : path.join(paper, origin);
  expect(resolver.paperThemingTarget(moduleName, from)).toBe(
    replaced ? resolver.PAPER_THEMING : null,
  );
});

test('every value paper imports from the library is exported by the replacement', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const replacement = require(resolver.PAPER_THEMING) as Record<string, unknown>;
  const files = ['lib/module/core/theming.js', 'src/core/theming.tsx'].map((f) =>
    fs.readFileSync(path.join(paper, f), 'utf8'),
  );
  // Only the brace lists of imports from this library are read; a trailing comma leaves an empty
  // name, which the filter below drops.
  const names = files.flatMap((text) =>
    [...text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'@callstack\/react-theme-provider'/g)].flatMap(
      ([, list]) => list.split(',').map((n) => n.trim()),
    ),
  );
  // Type-only names (paper's `$DeepPartial`) are dropped by the compiler.
  const values = names.filter((n) => n && !n.startsWith('$'));
  // Without this check, a pattern that matched nothing would leave the loop below with no names
  // and the test would pass.
  expect(values).toContain('createTheming');
  // Pairing the name with its type makes a failure say which export is absent.
  for (const name of values) expect([name, typeof replacement[name]]).toEqual([name, 'function']);
});
