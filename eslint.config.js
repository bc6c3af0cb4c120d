const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers, each importing only from those below it: views → state → services → models.
// The app frame (src/main.tsx, src/app_services.ts) sits above them all.
const layer = (name) => `./src/${name}`;
const LAYERING = [
  {
    target: layer('models'),
    from: [layer('services'), layer('state'), layer('views'), './src/main.tsx', './src/app_services.ts'],
    message: 'Models are plain game data and rules: they import nothing above them.',
  },
  {
    target: layer('services'),
    from: [layer('state'), layer('views'), './src/main.tsx', './src/app_services.ts'],
    message: 'Services wrap the platform; they never reach up into state objects or views.',
  },
  {
    target: layer('state'),
    from: [layer('views'), './src/main.tsx', './src/app_services.ts'],
    message: 'State objects hold rules and take their adapters through the constructor; no views.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'android/*', 'ios/*', 'e2e-output/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: LAYERING }],
    },
  },
  {
    // State objects run without React: no components, no native modules.
    files: ['src/state/**/*.ts'],
    ignores: ['src/state/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react', message: 'State objects run without React.' },
            { name: 'react-native', message: 'State objects get platform services through their constructor.' },
          ],
          patterns: [
            {
              group: ['react-native-*', 'expo-*', '@react-navigation/*'],
              message: 'Platform code belongs in services.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/models/**/*.ts'],
    ignores: ['src/models/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react', message: 'Models are plain TypeScript.' },
            { name: 'react-native', message: 'Models are plain TypeScript.' },
          ],
          patterns: [{ group: ['react-native-*', 'expo-*', 'expo'], message: 'Models are plain TypeScript.' }],
        },
      ],
    },
  },
]);
