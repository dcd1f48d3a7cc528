// Where each name of react-native-paper lives, for the package's own import rewriter
// (react-native-paper/babel): `import { Button } from 'react-native-paper'` becomes an import of
// the button's module, so the web build evaluates the components the app draws rather than the
// whole toolkit. The package's table lacks the two MD3 themes the app builds on; they are added.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
