// Metro's settings: Expo's defaults, with react-native-paper's own icon module replaced by the
// app's (see scripts/metro-paper-icon-resolver.js).
const { getDefaultConfig } = require('expo/metro-config');

const { withAppPaperIcons } = require('./scripts/metro-paper-icon-resolver');

module.exports = withAppPaperIcons(getDefaultConfig(__dirname));
