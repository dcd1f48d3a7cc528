// Where each name of react-native-paper lives, for the package's own import rewriter
// (react-native-paper/babel): `import { Button } from 'react-native-paper'` becomes an import of
// the button's module, so the web build evaluates the components the app draws rather than the
// whole toolkit. The package's table lacks the two MD3 themes the app builds on; they are added.
const { assertWrittenFor, foundNothing, packageFile } = require('../library-pins');

assertWrittenFor(__filename, { 'react-native-paper': '5.15.4' });
const paper = require('react-native-paper/lib/mappings.json');

const ADDED = {
  MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
};
if (!paper.mappings || typeof paper.mappings.Button?.path !== 'string') {
  throw foundNothing(__filename, "table of paper's names");
}
for (const { path } of Object.values(ADDED))
  packageFile(__filename, 'react-native-paper', `${path}.js`);

module.exports = { ...paper, mappings: { ...paper.mappings, ...ADDED } };
