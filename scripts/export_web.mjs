// The web release build: Expo's export with tree shaking, the web app links and the service
// worker that make it installable and playable offline, then the precompressed copies the
// server sends (the worker's own among them). Extra arguments (for example --source-maps) go to
// `expo export`; a wrapper is needed because npm appends them to the end of a script's command
// line.
import { spawnSync } from 'node:child_process';

import { compressExport } from './compress_web_export.mjs';
import { linkWebApp, writeServiceWorker } from './offline_web_export.mjs';

const extra = process.argv.slice(2);
const outIndex = extra.lastIndexOf('--output-dir');
const outDir = outIndex >= 0 ? extra[outIndex + 1] : 'dist';
const args = ['expo', 'export', '--platform', 'web', ...(outIndex >= 0 ? [] : ['--output-dir', outDir]), ...extra];

const result = spawnSync('npx', args, {
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    // The app config cannot tell which platform it is evaluated for; this tells it that no ad
    // setting is needed (see config/build_settings.js).
    VELMORA_WEB_BUILD: '1',
  },
});
if (result.error) {
  console.error(`Could not run expo export: ${result.error.message}`);
  process.exit(1);
}
if (result.status !== 0) process.exit(result.status ?? 1);

try {
  // The worker keeps index.html by its content, so the links go in first.
  await linkWebApp(outDir);
  const { count, size } = await writeServiceWorker(outDir);
  console.log(`The service worker keeps ${count} files (${Math.round(size / 1024)} KiB) for offline play`);
} catch (error) {
  console.error(`Could not make ${outDir} work offline: ${error.message}`);
  process.exit(1);
}

try {
  const rows = await compressExport(outDir);
  const written = rows.filter((r) => r.packedBytes !== null).length;
  console.log(`Wrote ${written} precompressed copies in ${outDir}`);
} catch (error) {
  console.error(`Could not compress ${outDir}: ${error.message}`);
  process.exit(1);
}
