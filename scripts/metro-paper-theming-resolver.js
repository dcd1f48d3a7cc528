// react-native-paper takes its theming from scripts/metro/paper-theming.js: the same library,
// without a deep copy of the theme for every component that is handed the provider's own theme.
const path = require('node:path');

const { assertHolds, assertWrittenFor } = require('./library-pins');

const THEME_PROVIDER = '@callstack/react-theme-provider';
const PAPER_THEMING = path.join(__dirname, 'metro', 'paper-theming.js');

/** The file paper's import of the theming library resolves to; null for every other import. */
function paperThemingTarget(moduleName, originModulePath) {
  return moduleName === THEME_PROVIDER && /[\\/]react-native-paper[\\/]/.test(originModulePath)
    ? PAPER_THEMING
    : null;
}

/** Installs the replacement on a Metro configuration. */
function withPaperTheming(config) {
  assertWrittenFor(__filename, {
    'react-native-paper': '5.15.4',
    '@callstack/react-theme-provider': '3.0.9',
  });
  assertHolds(__filename, 'react-native-paper', 'lib/module/core/theming.js', [
    `from '${THEME_PROVIDER}'`,
  ]);
  assertHolds(__filename, THEME_PROVIDER, 'lib/createTheming.js', ['useTheme']);
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const target = paperThemingTarget(moduleName, context.originModulePath);
    if (target) return { type: 'sourceFile', filePath: target };
    return upstream
      ? upstream(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
  };
  return config;
}

module.exports = { PAPER_THEMING, paperThemingTarget, withPaperTheming };
