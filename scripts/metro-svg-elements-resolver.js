// react-native-svg without its CSS renderers, on Android. The package's index also exports SvgCss,
// SvgWithCss and their kin, which bring in css-tree and its parsers (about 190 KB of bytecode)
// that nothing here runs: the app draws with the elements, react-native-qrcode-svg with the
// elements and SvgXml / SvgUri. The index is resolved to scripts/metro/svg-without-css.js, which
// exports those under the same names and the same default (`Svg`);
// test/metro-svg-elements-resolver.test.ts checks that every name imported from the package is
// one of them. The CSS renderers themselves ("react-native-svg/css", which the QR code's logo
// module imports) resolve to scripts/metro/svg-css-left-out.js, which fails loudly if used.
const path = require('node:path');

const { assertWrittenFor, packageFile } = require('./library-pins');

const SVG_PACKAGE = 'react-native-svg';
const SVG_CSS = 'react-native-svg/css';
const SVG_WITHOUT_CSS = path.join(__dirname, 'metro', 'svg-without-css.js');
const SVG_CSS_LEFT_OUT = path.join(__dirname, 'metro', 'svg-css-left-out.js');
const INSIDE_SVG_PACKAGE = /[\\/]node_modules[\\/]react-native-svg[\\/]/;

/** Where a request for the package's index goes instead, or null to resolve it as usual. */
function svgElementsTarget(moduleName, originModulePath, platform) {
  if (platform === 'web') return null;
  if (moduleName !== SVG_PACKAGE && moduleName !== SVG_CSS) return null;
  if (INSIDE_SVG_PACKAGE.test(path.resolve(originModulePath))) return null;
  return moduleName === SVG_CSS ? SVG_CSS_LEFT_OUT : SVG_WITHOUT_CSS;
}

/** Installs the redirection on a Metro configuration. */
function withSvgElementsOnly(config) {
  assertWrittenFor(__filename, { 'react-native-svg': '15.15.4' });
  packageFile(__filename, SVG_PACKAGE, 'src/elements.ts');
  packageFile(__filename, SVG_PACKAGE, 'src/xml.tsx');
  packageFile(__filename, SVG_PACKAGE, 'css/package.json');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const target = svgElementsTarget(moduleName, context.originModulePath, platform);
    if (target) return { type: 'sourceFile', filePath: target };
    return upstream
      ? upstream(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
  };
  return config;
}

module.exports = { svgElementsTarget, withSvgElementsOnly, SVG_CSS_LEFT_OUT, SVG_WITHOUT_CSS };
