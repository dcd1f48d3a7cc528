// The check of modules outside the app walks a small project from its "main": what the app reaches
// by any import passes, across the files the bundlers pick per platform; a module that only
// tests, a test helper or nothing imports is named with its importers, and the command fails.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * A module the app does not reach, with its importers split in two: `tests` holds test files and
 * helpers under `test/`, `others` the remaining modules. Both are empty when nothing imports it.
 */
type Unreachable = { file: string; tests: string[]; others: string[] };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findUnreachable } = require('../scripts/check-test-only-modules') as {
  /**
   * Takes the project folder, the one holding `package.json`, since the walk starts from its
   * "main".
   */
  findUnreachable(root: string): Unreachable[];
};

/**
 * Path of the same script as a command, for the last test, which checks the exit status and output
 * that a direct function call cannot show.
 */
const SCRIPT = path.join(__dirname, '..', 'scripts', 'check-test-only-modules.js');

/**
 * A complete small project is built here for each test, so results do not depend on the modules of
 * the real app.
 */
let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'test-only-modules-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * Can be called with several files at once; keys are paths under `root`, and missing folders are
 * created on the way.
 */
function write(files: Record<string, string>) {
  for (const [file, source] of Object.entries(files)) {
    const full = path.join(root, file);
    fs.mkdirSync(path.dirname(full), { recursive: true });
    fs.writeFileSync(full, source);
  }
}

/** An app whose every module is reached, each by a different road. */
const APP: Record<string, string> = {
  'package.json': JSON.stringify({ main: 'index.ts' }),
  'index.ts': "import { main } from './src/main/main';\nvoid main();\n",
  'src/main/main.ts': [
    "import { routes } from '../routes/app-routes';",
    "import type { Camera } from '../platform/camera';",
    "import { share } from '../platform/share';",
    "export * from '../widgets';",
    'export function main() { return [routes, share]; }',
  ].join('\n'),
  'src/routes/app-routes.tsx': [
    '// A lazy screen: () => import("../presentation/commented/commented") is not an import.',
    "const A = () => import('../presentation/a-screen/a-screen');",
    'export const routes = [A];',
  ].join('\n'),
  'src/presentation/a-screen/a-screen.tsx': "export const A = require('./a-rules');\n",
  'src/presentation/a-screen/a-rules.ts': 'export const rule = 1;\n',
  'src/platform/camera.types.ts': 'export type Camera = { open(): void };\n',
  'src/platform/share.native.ts': "export { share } from './share-core';\n",
  'src/platform/share.web.ts': "export { share } from './share-core';\n",
  'src/platform/share-core.android.ts': 'export const share = 1;\n',
  'src/widgets/index.ts': "export { Card } from './card';\n",
  'src/widgets/card.tsx': 'export const Card = 1;\n',
  // Metro puts it in react-native-paper's place: no import of the app names it.
  'src/widgets/paper-material-icon.tsx': 'export const Icon = 1;\n',
  'src/widgets/card.test.tsx': "import { Card } from './card';\n",
};

// The platform files show how wide the walk is: `../platform/share` leads to both the native and
// the web file, and through them to `share-core.android.ts`. `camera.types.ts` counts as reached
// through a type-only import, and `card.test.tsx` is not reported although nothing imports it.
test('every module the app reaches passes, however it is imported', () => {
  write(APP);
  expect(findUnreachable(root)).toEqual([]);
});

// Being imported is not enough; the chain must start at the app's "main". So `old-helper.web.ts`
// is listed although `old.ts` imports it, because `old.ts` itself hangs only from a test. A
// `jest.mock` of a path counts as an importer on the test side.
test.each<[string, Record<string, string>, Unreachable[]]>([
  [
    'a module only its test imports',
    {
      'src/utils/dead.ts': 'export const dead = 1;\n',
      'src/utils/dead.test.ts': "import { dead } from './dead';\n",
    },
    [{ file: 'src/utils/dead.ts', tests: ['src/utils/dead.test.ts'], others: [] }],
  ],
  [
    'a widget only a test helper and a mock name',
    {
      'src/widgets/frame.tsx': 'export const Frame = 1;\n',
      'test/harness.tsx': "export { Frame } from '../src/widgets/frame';\n",
      'src/main/main.test.ts': "jest.mock('../widgets/frame', () => ({}));\n",
    },
    [
      {
        file: 'src/widgets/frame.tsx',
        tests: ['src/main/main.test.ts', 'test/harness.tsx'],
        others: [],
      },
    ],
  ],
  [
    'a chain of modules that hangs from a dead one, and a platform file nothing imports',
    {
      'src/services/old.ts': "export * from './old-helper';\n",
      'src/services/old-helper.web.ts': 'export const h = 1;\n',
      'src/services/old.test.ts': "import './old';\n",
      'src/platform/vibrate.native.ts': 'export const vibrate = 1;\n',
    },
    [
      { file: 'src/platform/vibrate.native.ts', tests: [], others: [] },
      { file: 'src/services/old-helper.web.ts', tests: [], others: ['src/services/old.ts'] },
      { file: 'src/services/old.ts', tests: ['src/services/old.test.ts'], others: [] },
    ],
  ],
  [
    'a screen reached only from a commented-out lazy import',
    { 'src/presentation/commented/commented.tsx': 'export const C = 1;\n' },
    [{ file: 'src/presentation/commented/commented.tsx', tests: [], others: [] }],
  ],
])('%s is named with its importers', (_name, extra, expected) => {
  // Each row's files are added to the healthy app, so whatever is reported comes from the row and
  // not from the base.
  write({ ...APP, ...extra });
  // Order counts in this comparison: the expected modules, and the importers within each, stand
  // sorted by path.
  expect(findUnreachable(root)).toEqual(expected);
});

test('the command fails naming each module outside the app, and passes once it is gone', () => {
  write({
    ...APP,
    'src/utils/dead.ts': 'export const dead = 1;\n',
    'src/utils/dead.test.ts': "import { dead } from './dead';\n",
  });
  // Runs the script with the Node binary that runs the tests, and passes the temporary project as
  // its argument. The encoding makes the outputs strings instead of buffers.
  const failing = spawnSync(process.execPath, [SCRIPT, root], { encoding: 'utf8' });
  expect(failing.status).toBe(1);
  // Node also exits with 1 on an uncaught exception, so the status alone would not tell a finding
  // from a crash; this message does.
  expect(failing.stderr).toContain('src/utils/dead.ts: imported only by src/utils/dead.test.ts');

  // Removing the module and its test brings the project back to the plain app, which must pass on
  // the second run.
  fs.rmSync(path.join(root, 'src/utils/dead.ts'));
  fs.rmSync(path.join(root, 'src/utils/dead.test.ts'));
  const passing = spawnSync(process.execPath, [SCRIPT, root], { encoding: 'utf8' });
  expect(passing.status).toBe(0);
  // The text is checked along with status 0, so a script that ended early without reporting would
  // not count as a pass.
  expect(passing.stdout).toContain('modules outside the app: none');
});
