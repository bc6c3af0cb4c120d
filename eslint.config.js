const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers, each importing only from those below it: views → state → services → models.
// Above them all: the app frame (src/app_frame.tsx, the screens it runs after the splash in
// src/app_screens.tsx, the composition root src/app_services.ts),
// and the start-up (src/main.tsx, src/start_up.ts, src/load_app_frame*.ts), which in the browser
// is the small first script that draws the splash while the rest of the app downloads.
const layer = (name) => `./src/${name}`;
const APP_FRAME = ['./src/app_frame.tsx', './src/app_screens.tsx', './src/app_services.ts'];
const START_UP = ['./src/main.tsx', './src/start_up.ts', './src/load_app_frame.ts', './src/load_app_frame.web.ts'];
const LAYERING = [
  {
    target: layer('models'),
    from: [layer('services'), layer('state'), layer('views'), ...APP_FRAME, ...START_UP],
    message: 'Models are plain game data and rules: they import nothing above them.',
  },
  {
    target: layer('services'),
    from: [layer('state'), layer('views'), ...APP_FRAME, ...START_UP],
    message: 'Services wrap the platform; they never reach up into state objects or views.',
  },
  {
    target: layer('state'),
    from: [layer('views'), ...APP_FRAME, ...START_UP],
    message: 'State objects hold rules and take their adapters through the constructor; no views.',
  },
  {
    target: layer('views'),
    from: ['./src/app_frame.tsx', './src/app_screens.tsx', ...START_UP],
    message: "Views get the app frame's adapters through AppServicesProvider, never by importing it.",
  },
  {
    target: layer('views/components'),
    from: ['splash_page', 'home_page', 'play_game_page', 'stats_page', 'licences_page'].map((screen) =>
      layer(`views/${screen}`),
    ),
    message: "Shared components serve every screen: they import nothing from a screen's folder.",
  },
  {
    // Whatever these import is in the first script: the app itself must come through
    // load_app_frame, which the browser fetches as its own chunk.
    target: ['./src/main.tsx', './src/start_up.ts'],
    from: [layer('state'), ...APP_FRAME],
    message: 'The start-up draws the splash before the app has loaded; it reaches the app through load_app_frame.',
  },
  {
    target: ['./src/load_app_frame.ts', './src/load_app_frame.web.ts'],
    from: [layer('models'), layer('services'), layer('state'), layer('views'), './src/app_services.ts'],
    message: 'load_app_frame only fetches the app frame.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'e2e-output/*',
      'server/dist/*',
      'server/.wrangler/*',
    ],
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { __dirname: 'readonly', process: 'readonly' } },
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
  {
    // The Worker shares the game's rules, and only them: what it imports must run in workerd.
    files: ['server/**/*.ts'],
    settings: { 'import/core-modules': ['cloudflare:workers'] },
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/src/services/*', '**/src/views/*', 'react', 'react-native', 'react-native-*', 'expo*'],
              message: 'The Worker imports only the platform-free models and rules.',
            },
          ],
        },
      ],
    },
  },
]);
