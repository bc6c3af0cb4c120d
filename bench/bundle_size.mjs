// The download and bundle sizes: the game's exports against a blank app of the same SDK.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ANDROID_ENV, ROOT, TREE_SHAKING } from './bench_settings.mjs';

export function expoExport(cwd, platform, outDir, env = {}, extraArgs = []) {
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...extraArgs], {
    cwd,
    env: { ...process.env, CI: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

export function filesUnder(dir, suffix) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(path, suffix));
    else if (entry.name.endsWith(suffix)) out.push(path);
  }
  return out;
}

// A --source-maps export differs from a plain one only by these closing comments: without them
// the sizes stay comparable with figures taken from plain exports.
export const withoutMapComments = (code) => code.replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/, '');
export const gzipBytes = (files) =>
  files.reduce((sum, f) => sum + gzipSync(withoutMapComments(readFileSync(f, 'utf8')), { level: 9 }).length, 0);
export const gzipSize = (dir) => gzipBytes(filesUnder(dir, '.js'));

/** The scripts index.html loads itself: what a player downloads before the splash can draw. */
export function firstScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*?\bsrc=["']([^"']+)["']/gi)].map((m) => m[1]);
  if (sources.length === 0) throw new Error(`${dir}/index.html loads no script`);
  return sources.map((src) => {
    if (!src.startsWith('/') || src.startsWith('//')) throw new Error(`index.html loads ${src} from elsewhere`);
    const file = join(dir, decodeURIComponent(src.split(/[?#]/)[0]));
    if (!existsSync(file)) throw new Error(`index.html loads ${src}, which the export lacks`);
    return file;
  });
}
export const firstScriptGzipSize = (dir) => gzipBytes(firstScripts(dir));
export const hermesSize = (dir) => filesUnder(dir, '.hbc').reduce((sum, f) => sum + statSync(f).size, 0);

/** A blank app of the same SDK, over the project's own installed packages. */
export function buildBlankApp(scratch) {
  const app = join(scratch, 'blank-app');
  mkdirSync(app, { recursive: true });
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  const keep = ['expo', 'react', 'react-native', 'react-dom', 'react-native-web', '@expo/metro-runtime'];
  writeFileSync(
    join(app, 'package.json'),
    JSON.stringify({
      name: 'blank-app',
      version: '1.0.0',
      main: 'index.js',
      dependencies: Object.fromEntries(keep.map((name) => [name, pkg.dependencies[name]])),
    }),
  );
  writeFileSync(
    join(app, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    join(app, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  writeFileSync(
    join(app, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() {',
      "  return (<View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Blank app</Text></View>);",
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  symlinkSync(join(ROOT, 'node_modules'), join(app, 'node_modules'));
  // As a new Expo app builds by default, and once more with the flags the game's build uses.
  expoExport(app, 'web', 'dist-web');
  expoExport(app, 'web', 'dist-web-shaken', TREE_SHAKING);
  expoExport(app, 'android', 'dist-android', ANDROID_ENV);
  return {
    webFirstScript: firstScriptGzipSize(join(app, 'dist-web')),
    webShakenFirstScript: firstScriptGzipSize(join(app, 'dist-web-shaken')),
    web: gzipSize(join(app, 'dist-web')),
    webShaken: gzipSize(join(app, 'dist-web-shaken')),
    android: hermesSize(join(app, 'dist-android')),
  };
}

/** The export's files behind the pages' script paths, the first scripts among them however they loaded. */
export function scriptFiles(dir, paths) {
  const files = new Set(firstScripts(dir));
  for (const path of paths) {
    const file = join(dir, decodeURIComponent(path));
    if (!existsSync(file)) throw new Error(`The page loaded ${path}, which the export lacks`);
    files.add(file);
  }
  return [...files];
}

// Where the statistics and the daily challenge live: the screen, and the models under it.
export const FEATURE_SOURCES = {
  statsScreen: (source) => source.startsWith('src/views/stats_page/') || source === 'src/state/stats_page_state.ts',
  statsModels: (source) =>
    /^src\/models\/(game_stats|streaks|calendar_day|daily_[^/]+)\.ts$/.test(source) ||
    source === 'src/services/date_format.ts',
  // Sharp eye's own models: its colours at a wanted difference, as each colour vision sees them.
  sharpEye: (source) => /^src\/models\/(sharp_eye|seen_colour)\.ts$/.test(source),
};

/** The most Sharp eye may add to the web download. */
export const SHARP_EYE_GOAL_GZIP_BYTES = 6 * 1024;
