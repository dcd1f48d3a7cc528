// The import-cycle check of `npm test`, on small trees written to a fresh folder, then on the app.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const checker = require('../scripts/check-import-cycles') as {
  /**
   * Roots may be folders or single files: the last test passes both `src` and `index.ts`.
   */
  buildGraph(roots: string[]): Map<string, string[]>;
  /**
   * Each cycle lists its files in import order and repeats the first at the end, so two files
   * importing each other give three entries.
   */
  findCycles(graph: Map<string, string[]>): string[][];
  valueImports(source: string): string[];
};
const { buildGraph, findCycles, valueImports } = checker;

/**
 * Made anew for each test, so the files of one case cannot add edges to the graph of the next.
 */
let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * Writes the given files, keyed by path under `root`, and returns the cycles found there. Paths
 * are made relative again because the temporary folder's name differs on each run.
 */
function tree(files: Record<string, string>): string[][] {
  for (const [name, text] of Object.entries(files)) {
    const file = path.join(root, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  }
  return findCycles(buildGraph([root])).map((c) => c.map((f) => path.relative(root, f)));
}

// The comparison is exact, so the file a ring starts from matters too. In these rows it is the
// first by name: the three-file ring starts at `models/b.ts`, goes to `services/a.ts`, then
// `models/index.ts`, and back.
test.each([
  [
    'two modules importing each other',
    { 'a.ts': "import { b } from './b';", 'b.ts': "import { a } from './a';" },
    [['a.ts', 'b.ts', 'a.ts']],
  ],
  [
    'a longer ring through folders and an index',
    {
      'services/a.ts': "import { B } from '../models';",
      'models/index.ts': "export { B } from './b';",
      'models/b.ts': "import { a } from '../services/a';",
    },
    [['models/b.ts', 'services/a.ts', 'models/index.ts', 'models/b.ts']],
  ],
  [
    'a platform file (.native/.web) closing the ring',
    {
      'p.ts': "import { q } from './q';",
      'q.web.ts': "import { p } from './p';",
    },
    [['p.ts', 'q.web.ts', 'p.ts']],
  ],
  [
    'a require() closing the ring',
    { 'a.js': "const b = require('./b');", 'b.js': "import a from './a';" },
    [['a.js', 'b.js', 'a.js']],
  ],
  [
    'type-only imports do not count',
    {
      'a.ts': "import type { B } from './b';",
      'b.ts': "import { type A, type C } from './a';",
    },
    [],
  ],
  [
    'a chain without a way back',
    { 'a.ts': "import { b } from './b';", 'b.ts': "import { c } from './c';", 'c.ts': '' },
    [],
  ],
  [
    'tests are left out',
    { 'a.ts': "import { b } from './b';", 'b.test.ts': "import { a } from './a';", 'b.ts': '' },
    [],
  ],
] as [string, Record<string, string>, string[][]][])('%s', (_case, files, cycles) => {
  expect(tree(files)).toEqual(cycles);
});

test('imports read from code, not from comments, packages left out', () => {
  const source = [
    "// import { x } from './commented';",
    '/* import { y } from "./block"; */',
    "import React from 'react';",
    "import {\n  a,\n  b,\n} from './multi-line';",
    "import './side-effect';",
    "export * from './re-export';",
  ].join('\n');
  // The order is part of the expectation and is not that of the source, where the side-effect
  // import comes before the re-export.
  expect(valueImports(source)).toEqual(['./multi-line', './re-export', './side-effect']);
});

test('the app has no import cycle', () => {
  const appRoot = path.join(__dirname, '..');
  const cycles = findCycles(
    buildGraph([path.join(appRoot, 'src'), path.join(appRoot, 'index.ts')]),
  );
  // Comparing the paths with an empty list, rather than checking a count, makes a failure print
  // the files of each ring.
  expect(cycles.map((c) => c.map((f) => path.relative(appRoot, f)))).toEqual([]);
});
