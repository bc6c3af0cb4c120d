const { getAndroidPreset, getIOSPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');

// Packages shipped untranspiled (ESM or Flow) that babel-jest must see.
const TRANSPILED = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  'react-navigation',
  '@react-navigation',
  'react-native-paper',
  'react-native-svg',
  'react-native-toast-message',
  'react-native-google-mobile-ads',
  'colorjs\\.io',
  'fast-check',
];

// Suites whose code cannot touch the platform (the lint keeps React and React Native out of
// models and state objects, and the build settings are plain Node): one run says all there is.
const PLATFORM_FREE = ['<rootDir>/src/models/', '<rootDir>/src/state/', '<rootDir>/config/'];

function project({ watchPlugins: _unusedInProjects, ...preset }, { platformFree }) {
  return {
    ...preset,
    setupFiles: [...preset.setupFiles, '<rootDir>/test/setup.ts'],
    setupFilesAfterEnv: [...(preset.setupFilesAfterEnv ?? []), '<rootDir>/test/setup_after_env.ts'],
    testPathIgnorePatterns: [
      '/node_modules/',
      '<rootDir>/e2e/',
      '<rootDir>/dist',
      '<rootDir>/bench/',
      ...(platformFree ? [] : PLATFORM_FREE),
    ],
    transformIgnorePatterns: [`/node_modules/(?!(${TRANSPILED.join('|')}))`],
    moduleNameMapper: {
      // As in metro.config.js: the game's own icons instead of the icon font.
      '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/views/theme/paper_icon.tsx',
      ...preset.moduleNameMapper,
    },
  };
}

// Every suite that may meet the platform runs once per platform, so the iOS, Android and web
// branches are all exercised; the platform-free ones run once, under the iOS preset.
module.exports = {
  // A cold transform cache on a fresh machine makes the first view test of a file slow.
  testTimeout: 30_000,
  projects: [
    project(getIOSPreset(), { platformFree: true }),
    project(getAndroidPreset(), { platformFree: false }),
    project(getWebPreset(), { platformFree: false }),
  ],
};
