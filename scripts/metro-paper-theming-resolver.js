// react-native-paper takes its theming from scripts/metro/paper-theming.js: the same library,
// without a deep copy of the theme for every component that is handed the provider's own theme.
const path = require('node:path');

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
