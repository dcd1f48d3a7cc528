// Metro's settings: Expo's defaults, with react-native-paper's own icon module replaced by the
// app's (see scripts/metro-paper-icon-resolver.js), react-native-svg taken by its drawing elements
// on Android (scripts/metro-svg-elements-resolver.js), and imports evaluated when first used
// rather than when the importing module is (inline requires): the start evaluates only what it runs.
const { getDefaultConfig } = require('expo/metro-config');

const { withAppPaperIcons } = require('./scripts/metro-paper-icon-resolver');
const { withSvgElementsOnly } = require('./scripts/metro-svg-elements-resolver');

const config = withSvgElementsOnly(withAppPaperIcons(getDefaultConfig(__dirname)));
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const upstream = await upstreamTransformOptions(entryPoints, options, ...rest);
  // On the web only: on Android each inlined require is repeated where it is used, which grows
  // the Hermes bytecode by about 5 %, and Hermes already compiles lazily.
  if (options.platform !== 'web') return upstream;
  return { ...upstream, transform: { ...upstream.transform, inlineRequires: true } };
};
module.exports = config;
