// react-native-paper's own icon module replaced by the app's (src/widgets/paper-material-icon.tsx).
// Paper's module pulls in a second icon font and its glyph map for the few icons paper draws
// itself; the app draws those with its own icon font.
const path = require('node:path');

const { assertWrittenFor, packageFile } = require('./library-pins');

const PAPER_ICON_MODULE = /(^|\/)MaterialCommunityIcon$/;
const APP_PAPER_ICON = path.join(__dirname, '..', 'src/widgets/paper-material-icon.tsx');

/** Installs the replacement on a Metro configuration. */
function withAppPaperIcons(config) {
  assertWrittenFor(__filename, { 'react-native-paper': '5.15.4' });
  packageFile(__filename, 'react-native-paper', 'lib/module/components/MaterialCommunityIcon.js');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (
      PAPER_ICON_MODULE.test(moduleName) &&
      /[\\/]react-native-paper[\\/]/.test(context.originModulePath)
    ) {
      return { type: 'sourceFile', filePath: APP_PAPER_ICON };
    }
    return upstream
      ? upstream(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
  };
  return config;
}

module.exports = { withAppPaperIcons, APP_PAPER_ICON };
