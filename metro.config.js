const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-paper imports a whole icon font for its built-in icons; route it to the few
// glyphs the game draws.
const PAPER_ICON_FONT = '@expo/vector-icons/MaterialCommunityIcons';
const paperIcon = path.resolve(__dirname, 'src/views/paper_icon.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === PAPER_ICON_FONT
    ? { type: 'sourceFile', filePath: paperIcon }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
