const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-paper imports a whole icon font for its built-in icons; route it to the few
// glyphs the game draws.
// Expo aliases react-native-vector-icons to @expo/vector-icons, so both names lead to the font.
const PAPER_ICON_FONTS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const paperIcon = path.resolve(__dirname, 'src/views/paper_icon.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) =>
  PAPER_ICON_FONTS.has(moduleName)
    ? { type: 'sourceFile', filePath: paperIcon }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
