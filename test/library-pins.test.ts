// The build's rewrites of a library stop the build, naming the file to re-check, when the library
// moves from the version they were written for or when they find nothing to rewrite.
import { transformSync } from '@babel/core';
import path from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports */
const pins = require('../scripts/library-pins') as {
  /**
   * Takes package names mapped to the versions a rewrite was written for, and throws when an
   * installed package differs from its entry.
   */
  assertWrittenFor(file: string, versions: Record<string, string>): void;
};
type Serializer = (...args: unknown[]) => Promise<unknown>;
/**
 * Both installers share this shape: a config goes in, and one whose serializer wraps the given one
 * comes out. That lets one table test them both.
 */
type WithSerializer = (config: unknown) => { serializer: { customSerializer: Serializer } };
const { withCompileHints } = require('../scripts/metro-compile-hints') as {
  withCompileHints: WithSerializer;
};
const { withSplitWebEntry } = require('../scripts/metro-split-entry') as {
  withSplitWebEntry: WithSerializer;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const paperVersion = (): string => {
  // Read from the installed package, so the expected message follows an upgrade without an edit
  // here.
  return (require('react-native-paper/package.json') as { version: string }).version;
};

// The literal 5.15.3 has to differ from the installed version, or the first call would have
// nothing to throw about.
test('another installed version fails with the file to re-check; the version written for passes', () => {
  // An absolute path goes in, while the message names the file from the project root.
  const file = path.join(__dirname, '..', 'scripts', 'metro-paper-icon-resolver.js');
  expect(() => pins.assertWrittenFor(file, { 'react-native-paper': '5.15.3' })).toThrow(
    `react-native-paper is ${paperVersion()}, the rewrite was written for 5.15.3: re-check scripts/metro-paper-icon-resolver.js`,
  );
  expect(() => pins.assertWrittenFor(file, { 'react-native-paper': paperVersion() })).not.toThrow();
});

// A web export whose scripts are no longer Metro's module definitions, none loaded on demand.
const movedOutput = {
  artifacts: [
    { filename: 'index.js', type: 'js', metadata: { entry: true }, source: 'define(0, f);' },
  ],
};

test.each<[string, WithSerializer, string]>([
  ['compile hints', withCompileHints, 'scripts/metro-compile-hints.js'],
  ['split entry', withSplitWebEntry, 'scripts/metro-split-entry.js'],
])('the %s serializer fails a web export it finds nothing in', async (_name, install, file) => {
  // The inner serializer succeeds with the unfamiliar output, so the rejection can only come from
  // the wrapper around it.
  const config = install({ serializer: { customSerializer: async () => movedOutput } });
  await expect(
    config.serializer.customSerializer(
      'index.js',
      [],
      { transformOptions: { platform: 'web' } },
      {},
    ),
  ).rejects.toThrow(`re-check ${file}`);
});

test('the dynamic-import rewrite fails on a tree that gives import() another shape', () => {
  // Project Babel configs are switched off so that only this plugin touches the import. With
  // `createImportExpressions` false the parser yields a call whose callee is `Import`; with true
  // it yields an `ImportExpression` node.
  const options = (createImportExpressions: boolean) => ({
    babelrc: false,
    configFile: false,
    parserOpts: { createImportExpressions },
    plugins: [path.join(__dirname, '..', 'scripts', 'babel', 'sync-dynamic-import.js')],
  });
  const code = 'const screen = import("./screen");';
  expect(transformSync(code, options(false))?.code).toContain('require("./screen")');
  expect(() => transformSync(code, options(true))).toThrow(
    're-check scripts/babel/sync-dynamic-import.js',
  );
});
