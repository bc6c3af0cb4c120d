// Reads what each exported bundle really holds (the module list of its source map, and the
// bundle's own text) and fails when a platform split resolved to the wrong side: a phone build
// with the web demo ads or without the ads SDK, a web build with a native-only SDK, or any
// build with the benchmark's probes. jest resolves platform files differently from Metro, so
// only the bundles themselves can tell.
//
//   node scripts/check_bundles.mjs --android dist-android --ios dist-ios --web dist
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';

const ROOT = resolve(import.meta.dirname, '..');
export const PLATFORMS = ['android', 'ios', 'web'];

/**
 * Every platform split of the tree and the file each platform must get. The naming rule: the
 * plain file is the phones' side, `.web` the browser's, `.android`/`.ios` a phone that differs,
 * and every side of one split has the same extension (Metro tries each platform suffix of one
 * extension before the next extension, so a `.ts` would shadow a `.native.tsx`).
 */
export const SPLITS = {
  'src/services/build_config': { android: 'build_config.ts', ios: 'build_config.ts', web: 'build_config.web.ts' },
  'src/load_app_frame': { android: 'load_app_frame.ts', ios: 'load_app_frame.ts', web: 'load_app_frame.web.ts' },
  'src/views/splash_page/loading_rings': {
    android: 'loading_rings.tsx',
    ios: 'loading_rings.tsx',
    web: 'loading_rings.web.tsx',
  },
  'src/services/ads/ads_plugin': { android: 'ads_plugin.tsx', ios: 'ads_plugin.tsx', web: 'ads_plugin.web.tsx' },
  'src/services/haptics/app_haptics_player': {
    android: 'app_haptics_player.ts',
    ios: 'app_haptics_player.ts',
    web: 'app_haptics_player.web.ts',
  },
  'src/services/share/app_share': { android: 'app_share.ts', ios: 'app_share.ts', web: 'app_share.web.ts' },
  'src/services/app_copies/this_copy': {
    android: 'this_copy.ts',
    ios: 'this_copy.ts',
    web: 'this_copy.web.ts',
  },
  'src/services/standing_platform': {
    android: 'standing_platform.ts',
    ios: 'standing_platform.ts',
    web: 'standing_platform.web.ts',
  },
  'src/services/store_review/app_store_review': {
    android: 'app_store_review.ts',
    ios: 'app_store_review.ts',
    web: 'app_store_review.web.ts',
  },
  'src/services/reminders/app_reminders': {
    android: 'app_reminders.ts',
    ios: 'app_reminders.ts',
    web: 'app_reminders.web.ts',
  },
  'src/services/sound/app_sound_player': {
    android: 'app_sound_player.ts',
    ios: 'app_sound_player.ts',
    web: 'app_sound_player.web.ts',
  },
  'src/services/system_bars/system_bars': {
    android: 'system_bars.ts',
    ios: 'system_bars.ts',
    web: 'system_bars.web.ts',
  },
  'src/views/play_game_page/hex_board_view': {
    android: 'hex_board_view.tsx',
    ios: 'hex_board_view.tsx',
    web: 'hex_board_view.web.tsx',
  },
  'src/views/play_game_page/counters_view': {
    android: 'counters_view.tsx',
    ios: 'counters_view.tsx',
    web: 'counters_view.web.tsx',
  },
  'src/services/device_languages': {
    android: 'device_languages.ts',
    ios: 'device_languages.ts',
    web: 'device_languages.web.ts',
  },
  'src/services/storage_backend': {
    android: 'storage_backend.ts',
    ios: 'storage_backend.ts',
    web: 'storage_backend.web.ts',
  },
  'src/services/stored_theme_choice': {
    android: 'stored_theme_choice.ts',
    ios: 'stored_theme_choice.ts',
    web: 'stored_theme_choice.web.ts',
  },
};

/** Modules a platform's bundle must hold, and modules it must not. */
// The consent helper must ship with the SDK: ads start only after it has asked.
const ADS_SDK = [
  'node_modules/react-native-google-mobile-ads/',
  'node_modules/react-native-google-mobile-ads/src/AdsConsent.ts',
];
const STORE_REVIEW = 'node_modules/expo-store-review/';
const NOTIFICATIONS = 'node_modules/expo-notifications/';
export const REQUIRED = {
  android: [...ADS_SDK, STORE_REVIEW, NOTIFICATIONS],
  ios: [...ADS_SDK, 'node_modules/expo-tracking-transparency/', STORE_REVIEW, NOTIFICATIONS],
  web: ['src/services/ads/demo_ad_network.tsx'],
};
const NATIVE_ONLY = [
  'node_modules/react-native-google-mobile-ads/',
  'node_modules/expo-tracking-transparency/',
  'node_modules/expo-navigation-bar/',
  'node_modules/expo-audio/',
  // The browser vibrates through navigator.vibrate itself; the package's web side would only add
  // a hidden-switch trick for Safari and a media query run at load.
  'node_modules/expo-haptics/',
  // A browser has no store to review the game in.
  STORE_REVIEW,
  // Nor local scheduling: the web build has no reminder.
  NOTIFICATIONS,
];
const BENCH_PROBES = 'bench/probes/';
export const FORBIDDEN = {
  android: ['src/services/ads/demo_ad_network.tsx', BENCH_PROBES],
  ios: ['src/services/ads/demo_ad_network.tsx', BENCH_PROBES],
  web: [...NATIVE_ONLY, BENCH_PROBES],
};
/** Texts that only the benchmark's probes or the demo network put in a bundle. */
export const FORBIDDEN_TEXT = {
  android: ['__velmoraBench', 'Demo advertisement'],
  ios: ['__velmoraBench', 'Demo advertisement'],
  web: ['__velmoraBench'],
};

/**
 * What the browser's first script must leave to the app's second part: the splash screen draws
 * from the first script alone, and each of these would make the player wait for it.
 */
export const WEB_FIRST_SCRIPT_FORBIDDEN = [
  'src/app_frame.tsx',
  'node_modules/react-native-paper/',
  'node_modules/@react-navigation/',
  'node_modules/react-native-svg/',
  'node_modules/expo-asset/',
  'node_modules/expo-constants/',
];

/** Problems with the modules of the script that the web export's index.html loads itself. */
export function checkWebFirstScript(modules) {
  return WEB_FIRST_SCRIPT_FORBIDDEN.filter((prefix) => modules.some((m) => m.startsWith(prefix))).map(
    (prefix) => `web: the first script holds ${prefix}, which belongs in the app's second part`,
  );
}

/** The sources a source map names, of a plain map or of every section of an index map. */
export function mapSources(map) {
  const sources = Array.isArray(map.sections)
    ? map.sections.flatMap((section) => mapSources(section.map))
    : map.sources;
  return sources.map((s) => s.replace(/^\/+/, ''));
}

/** The modules of the scripts that index.html loads itself. */
export function readWebFirstScript(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*?\bsrc=["']\/([^"'?#]+)["']/gi)].map((m) => m[1]);
  if (sources.length === 0) throw new Error(`${dir}/index.html loads no script of its own`);
  return sources.flatMap((src) => mapSources(JSON.parse(readFileSync(join(dir, `${src}.map`), 'utf8'))));
}

const SPLIT_FILE = /^(.*?)\.(web|native|android|ios)\.(tsx?|jsx?)$/;
const isTest = (file) => /\.test\./.test(file);

/**
 * Problems with the split naming rule over a list of source files (paths from the project root):
 * a split missing from SPLITS, or one whose sides differ in extension.
 */
export function checkSplitNaming(files) {
  const problems = [];
  const splits = new Map();
  for (const file of files.filter((f) => !isTest(f))) {
    const match = SPLIT_FILE.exec(file);
    if (!match) continue;
    const [, base, , extension] = match;
    if (!splits.has(base)) splits.set(base, new Set());
    splits.get(base).add(extension);
    if (!(base in SPLITS))
      problems.push(`${file} is a platform split that the bundle check does not know; add it to SPLITS`);
  }
  for (const [base, extensions] of splits) {
    for (const file of files) {
      const plain = /^(.*)\.(tsx?|jsx?)$/.exec(file);
      if (plain && plain[1] === base) extensions.add(plain[2]);
    }
    if (extensions.size > 1) {
      problems.push(`the sides of ${base} mix extensions (${[...extensions].sort().join(', ')}); give them all one`);
    }
  }
  return [...new Set(problems)];
}

/**
 * Problems in one platform's bundle.
 * @param {string} platform android, ios or web
 * @param {string[]} modules module paths from the project root, as the source map lists them
 * @param {string} text the bundle's own contents (JavaScript or Hermes bytecode as latin1)
 */
export function checkBundle(platform, modules, text) {
  const problems = [];
  const has = (prefix) => modules.some((m) => m === prefix || m.startsWith(prefix));
  for (const [base, sides] of Object.entries(SPLITS)) {
    const folder = base.slice(0, base.lastIndexOf('/') + 1);
    const name = base.slice(folder.length);
    const expected = folder + sides[platform];
    const present = modules.filter((m) => m.startsWith(folder) && SPLIT_SIDE(name).test(m.slice(folder.length)));
    if (!present.includes(expected)) {
      problems.push(
        `${platform}: ${base} should resolve to ${sides[platform]}, the bundle has ${present.join(', ') || 'neither side'}`,
      );
    }
    for (const other of present.filter((m) => m !== expected)) {
      problems.push(`${platform}: the bundle holds ${other}, the wrong side of ${base}`);
    }
  }
  for (const prefix of REQUIRED[platform]) {
    if (!has(prefix)) problems.push(`${platform}: the bundle lacks ${prefix}`);
  }
  for (const prefix of FORBIDDEN[platform]) {
    if (has(prefix)) problems.push(`${platform}: the bundle must not hold ${prefix}`);
  }
  for (const needle of FORBIDDEN_TEXT[platform]) {
    if (text.includes(needle)) problems.push(`${platform}: the bundle contains the text "${needle}"`);
  }
  return problems;
}

const SPLIT_SIDE = (name) => new RegExp(`^${name}(\\.(web|native|android|ios))?\\.(tsx?|jsx?)$`);

function filesUnder(dir, keep) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && keep(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The modules and text of an export folder; its bundles must have been exported with --source-maps. */
export function readExport(dir) {
  const maps = filesUnder(dir, (name) => name.endsWith('.map'));
  if (maps.length === 0) throw new Error(`${dir} has no source maps; export it with --source-maps`);
  const modules = maps.flatMap((map) => mapSources(JSON.parse(readFileSync(map, 'utf8'))));
  const text = filesUnder(dir, (name) => /\.(js|hbc)$/.test(name))
    .map((file) => readFileSync(file, 'latin1'))
    .join('\n');
  return { modules, text };
}

function sourceFiles() {
  return filesUnder(join(ROOT, 'src'), (name) => /\.(tsx?|jsx?)$/.test(name)).map((file) => relative(ROOT, file));
}

function main() {
  const { values } = parseArgs({ options: Object.fromEntries(PLATFORMS.map((p) => [p, { type: 'string' }])) });
  const problems = checkSplitNaming(sourceFiles());
  for (const platform of PLATFORMS) {
    if (!values[platform]) continue;
    const { modules, text } = readExport(resolve(values[platform]));
    const found = checkBundle(platform, modules, text);
    if (platform === 'web') found.push(...checkWebFirstScript(readWebFirstScript(resolve(values.web))));
    problems.push(...found);
    if (found.length === 0)
      console.log(`ok: the ${platform} bundle holds what its platform needs (${modules.length} modules)`);
  }
  for (const problem of problems) console.log(`FAILED: ${problem}`);
  process.exit(problems.length === 0 ? 0 : 1);
}

if (import.meta.filename === resolve(process.argv[1] ?? '')) main();
