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

function project({ watchPlugins: _unusedInProjects, ...preset }) {
  return {
    ...preset,
    setupFiles: [...preset.setupFiles, '<rootDir>/test/setup.ts'],
    setupFilesAfterEnv: [...(preset.setupFilesAfterEnv ?? []), '<rootDir>/test/setup_after_env.ts'],
    testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist', '<rootDir>/bench/'],
    transformIgnorePatterns: [`/node_modules/(?!(${TRANSPILED.join('|')}))`],
    moduleNameMapper: {
      // As in metro.config.js: the game's own icons instead of the icon font.
      '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/views/paper_icon.tsx',
      ...preset.moduleNameMapper,
    },
  };
}

// The same suites run once per platform, so the iOS, Android and web branches are all exercised.
module.exports = {
  // A cold transform cache on a fresh machine makes the first view test of a file slow.
  testTimeout: 30_000,
  projects: [getIOSPreset(), getAndroidPreset(), getWebPreset()].map(project),
};
