// The web build imports react-native-paper's components one by one (babel.config.js): a name the
// rewriter cannot place is imported from the package's index again, which evaluates the whole
// toolkit at start. Every name the app imports must land on a module of its own that exports it;
// Android keeps the package's entry.
import fs from 'node:fs';
import path from 'node:path';

import { transformSync } from '@babel/core';

const root = path.resolve(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { mappings } = require('../scripts/babel/paper-import-mappings') as {
  mappings: Record<string, { path: string; name: string }>;
};

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.(ts|tsx)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** The value names the app imports from the package (type-only names left out). */
function paperNames(): string[] {
  const names = new Set<string>();
  const pattern = /import\s+(?!type\b)\{([^}]*)\}\s*from\s+['"]react-native-paper['"]/g;
  for (const file of sourceFiles(path.join(root, 'src'))) {
    for (const [, list] of fs.readFileSync(file, 'utf8').matchAll(pattern)) {
      for (const part of list.split(',')) {
        const name = part.trim().split(/\s+as\s+/)[0];
        if (name && !name.startsWith('type ')) names.add(name);
      }
    }
  }
  return [...names].sort();
}

/** One module importing every name (and a type beside them, as the app's files do). */
function probe(names: readonly string[]): string {
  const specifiers = names.map((n, i) => `${n} as v${i}`).join(', ');
  return [
    `import { ${specifiers}, type MD3Theme } from 'react-native-paper';`,
    `export const theme: MD3Theme | null = null;`,
    `export const used = [${names.map((_, i) => `v${i}`).join(', ')}];`,
  ].join('\n');
}

function transformFor(platform: 'web' | 'android', source: string): string {
  const out = transformSync(source, {
    filename: path.join(root, 'src', 'probe.tsx'),
    cwd: root,
    configFile: path.join(root, 'babel.config.js'),
    babelrc: false,
    caller: { name: 'metro', bundler: 'metro', platform } as never,
    envName: 'production',
  });
  return out?.code ?? '';
}

/** The modules of the package the transformed code imports. */
function paperModules(code: string): string[] {
  return [...code.matchAll(/['"](react-native-paper(?:\/[^'"]+)?)['"]/g)].map((m) => m[1]);
}

describe('react-native-paper imports', () => {
  const names = paperNames();

  test('the app imports the toolkit by name', () => {
    expect(names).toEqual(expect.arrayContaining(['Button', 'Text', 'useTheme']));
  });

  test('on the web every name comes from a module of its own that exports it', () => {
    const code = transformFor('web', probe(names));
    const modules = paperModules(code);
    expect(modules).not.toContain('react-native-paper');
    for (const name of names) {
      const mapping = mappings[name];
      expect({ name, mapped: mapping !== undefined }).toEqual({ name, mapped: true });
      const file = require.resolve(`react-native-paper/${mapping.path}`, { paths: [root] });
      expect(modules).toContain(`react-native-paper/${mapping.path}`);
      const text = fs.readFileSync(file, 'utf8');
      const exported =
        mapping.name === 'default'
          ? /export default /.test(text)
          : mapping.name === '*' ||
            new RegExp(
              `export (const|function|class) ${mapping.name}\\b|export (const )?\\{[^}]*\\b${mapping.name}\\b`,
            ).test(text);
      expect({ name, file: mapping.path, exported }).toEqual({
        name,
        file: mapping.path,
        exported: true,
      });
    }
    // Nothing else: no way back to the index (an unplaced name goes to lib/module/index.js).
    const placed = new Set(names.map((n) => `react-native-paper/${mappings[n].path}`));
    expect(modules.filter((m) => !placed.has(m))).toEqual([]);
  });

  test("Android keeps the package's entry", () => {
    const modules = paperModules(transformFor('android', probe(names)));
    expect(new Set(modules)).toEqual(new Set(['react-native-paper']));
  });
});
