const crypto = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Metro's transform cache does not key on values that Babel inlines: EXPO_PUBLIC_* variables,
// and on web the app config (with the VELMORA_* build settings) inlined by expo-constants.
// Without them in the key, one build would ship another build's transforms.
const inlinedInputs = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_') || name.startsWith('VELMORA_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = [
  config.cacheVersion ?? '',
  crypto.createHash('sha256').update(inlinedInputs).digest('hex').slice(0, 16),
].join(':');

// react-native-paper imports a whole icon font for its built-in icons; route it to the few
// glyphs the game draws.
// Expo aliases react-native-vector-icons to @expo/vector-icons, so both names lead to the font.
const PAPER_ICON_FONTS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const paperIcon = path.resolve(__dirname, 'src/views/theme/paper_icon.tsx');

// The benchmark build gets its timing probes by resolution, not by an inlined flag: the
// shipped module is empty, and resolution is never served from the transform cache.
const BENCH_PROBES = new Map(
  [
    ['src/views/play_game_page/bench_probe.ts', 'bench/probes/game_probes.ts'],
    ['src/views/splash_page/start_up_probe.ts', 'bench/probes/start_up_probes.ts'],
  ].map(([shipped, bench]) => [path.resolve(__dirname, shipped), path.resolve(__dirname, bench)]),
);
const withBenchProbes = process.env.VELMORA_BENCH_PROBES === '1';

// Only react-native-web's Animated asks for these, through relative paths inside the package.
const ANIMATED_LISTS = /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]/;
const ANIMATED_LIST_NAMES = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const noAnimatedList = path.resolve(__dirname, 'config/bundle_stubs/no_animated_list.js');

// Only react-native-web's Animated asks for its native-driver helper, by relative paths too.
const NATIVE_ANIMATED_HELPER = /(^|\/)NativeAnimatedHelper$/;
const webNativeAnimatedHelper = path.resolve(__dirname, 'config/bundle_stubs/web_native_animated_helper.js');

const PAPER_SHADOW = /[\\/]react-native-paper[\\/]lib[\\/](module|commonjs)[\\/]styles[\\/]shadow\.js$/;
const paperShadowColors = path.resolve(__dirname, 'config/bundle_stubs/paper_shadow_colors.js');

// The Node.js release that scripts/project_node.sh may fetch there is no part of any bundle.
config.resolver.blockList = [
  ...[config.resolver.blockList ?? []].flat(),
  new RegExp(`^${path.resolve(__dirname, 'tools').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[\\\\/]`),
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './themes/v2/colors' && PAPER_SHADOW.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: paperShadowColors };
  }
  if (PAPER_ICON_FONTS.has(moduleName)) return { type: 'sourceFile', filePath: paperIcon };
  if (platform === 'web' && ANIMATED_LIST_NAMES.has(moduleName) && ANIMATED_LISTS.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: noAnimatedList };
  }
  if (platform === 'web' && NATIVE_ANIMATED_HELPER.test(moduleName) && ANIMATED_LISTS.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: webNativeAnimatedHelper };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (withBenchProbes && resolution.type === 'sourceFile' && BENCH_PROBES.has(resolution.filePath)) {
    return { type: 'sourceFile', filePath: BENCH_PROBES.get(resolution.filePath) };
  }
  return resolution;
};

module.exports = config;
