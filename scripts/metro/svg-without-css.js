// react-native-svg without its CSS renderers (SvgCss, SvgWithCss …, which bring in css-tree): the
// drawing elements and the XML renderers, under the package's own names. Android builds resolve
// the package's index here (scripts/metro-svg-elements-resolver.js).
export * from 'react-native-svg/src/elements';
export { default } from 'react-native-svg/src/elements';
export { parse, SvgAst, SvgFromUri, SvgFromXml, SvgUri, SvgXml } from 'react-native-svg/src/xml';
