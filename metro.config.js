// Metro's settings: Expo's defaults, with react-native-paper's own icon module replaced by the
// app's (see scripts/metro-paper-icon-resolver.js), paper's theming without a deep copy of the
// theme per component (scripts/metro-paper-theming-resolver.js), react-native-svg taken by its
// drawing elements on Android (scripts/metro-svg-elements-resolver.js), imports evaluated when
// first used rather than when the importing module is (inline requires): the start evaluates
// only what it runs, web chunks loaded on demand compiled as they load
// (scripts/metro-compile-hints.js), and the web entry served in parts that the browser parses side
// by side (scripts/metro-split-entry.js).
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { assertFlashListCheckPinned } = require('./scripts/library-pins');
const { withCompileHints } = require('./scripts/metro-compile-hints');
const { withAppPaperIcons } = require('./scripts/metro-paper-icon-resolver');
const { withPaperTheming } = require('./scripts/metro-paper-theming-resolver');
const { withSplitWebEntry } = require('./scripts/metro-split-entry');
const { withSvgElementsOnly } = require('./scripts/metro-svg-elements-resolver');

// The app's own layout check on FlashList's layout manager is bundled, not run, by Metro: its pin
// is checked here (the resolvers and serializers check theirs as they are installed).
assertFlashListCheckPinned();

const config = withSplitWebEntry(
  withCompileHints(
    withSvgElementsOnly(withPaperTheming(withAppPaperIcons(getDefaultConfig(__dirname)))),
  ),
);
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const upstream = await upstreamTransformOptions(entryPoints, options, ...rest);
  // On the web only: on Android each inlined require is repeated where it is used, which grows
  // the Hermes bytecode by about 5 %, and Hermes already compiles lazily.
  if (options.platform !== 'web') return upstream;
  return {
    ...upstream,
    transform: { ...upstream.transform, inlineRequires: { blockList: eagerScreenFiles() } },
  };
};

// The screens after the start keep their imports eager: a screen is evaluated when its chunk
// arrives (the login, or the start screen of a stored session, while the splash's steps run), so
// its first draw does not wait for the modules it uses. The splash, drawn first, stays lazy.
const START_PATH_SCREENS = new Set(['splash-screen']);
const HOT_READERS = ['src/models/payment-tree.ts'];
function eagerScreenFiles() {
  const blockList = {};
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
        blockList[file] = true;
    }
  };
  // The reader of the payment answer calls its helpers for each of thousands of people: its
  // imports stay eager too, so no call looks its module up again.
  for (const file of HOT_READERS) blockList[path.join(__dirname, file)] = true;
  const screens = path.join(__dirname, 'src', 'presentation');
  for (const entry of fs.readdirSync(screens, { withFileTypes: true })) {
    if (entry.isDirectory() && !START_PATH_SCREENS.has(entry.name))
      walk(path.join(screens, entry.name));
  }
  return blockList;
}
module.exports = config;
