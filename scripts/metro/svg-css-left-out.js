// react-native-svg's CSS renderers, left out of Android builds (they bring in css-tree): the app
// draws no SVG with a style sheet or from a local SVG file, and passes no `logoSVG` to
// react-native-qrcode-svg (whose logo module imports them). A use fails loudly instead of drawing
// nothing. See scripts/metro-svg-elements-resolver.js.
function leftOut(name) {
  return () => {
    throw new Error(`react-native-svg/css ${name} is not part of this build`);
  };
}

export const SvgCss = leftOut('SvgCss');
export const SvgCssUri = leftOut('SvgCssUri');
export const SvgWithCss = leftOut('SvgWithCss');
export const SvgWithCssUri = leftOut('SvgWithCssUri');
export const inlineStyles = leftOut('inlineStyles');
export const LocalSvg = leftOut('LocalSvg');
export const WithLocalSvg = leftOut('WithLocalSvg');
export const loadLocalRawResource = leftOut('loadLocalRawResource');
