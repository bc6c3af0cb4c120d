// Velmora's benchmark: how fast a tap reaches the screen, how fast the app starts, how small it
// stays, how fast the rules run, and how many daily runs the standing Worker takes. Prints one
// table, then one line of JSON with every figure.
// `--quick` runs every part with few iterations, only to prove the benchmark still works.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { launch, serveExport } from '../e2e/browser.mjs';
import { linkWebApp, writeServiceWorker } from '../scripts/offline_web_export.mjs';
import {
  ANDROID_ENV,
  CPU_THROTTLE,
  ITER,
  QUICK,
  ROOT,
  TRACED_THROTTLES,
  TREE_SHAKING,
  log,
  round,
} from './bench_settings.mjs';
import {
  FEATURE_SOURCES,
  SHARP_EYE_GOAL_GZIP_BYTES,
  buildBlankApp,
  expoExport,
  filesUnder,
  firstScriptGzipSize,
  gzipBytes,
  gzipSize,
  hermesSize,
  scriptFiles,
} from './bundle_size.mjs';
import { benchMemory } from './memory_bench.mjs';
import { PageWaitTimeout } from './page_driving.mjs';
import { benchRules } from './rules_bench.mjs';
import { sourceGroupSizes } from './source_map_share.mjs';
import { benchStanding } from './standing_bench.mjs';
import { benchStartup } from './startup_bench.mjs';
import { benchStats } from './stats_bench.mjs';
import { benchTaps, benchTracedTaps } from './tap_bench.mjs';
import { PARTS } from './tap_trace.mjs';

async function main() {
  const scratch = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  try {
    log('building the benchmark web export');
    const benchDist = join(scratch, 'dist-bench');
    expoExport(ROOT, 'web', benchDist, { ...TREE_SHAKING, VELMORA_BENCH_PROBES: '1' });
    // As the release build: the second visit's scripts come from the service worker.
    await linkWebApp(benchDist);
    await writeServiceWorker(benchDist);
    log('building the release web export and the Android bundle');
    const webDist = join(scratch, 'dist-web');
    // Its source maps tell which modules the bytes belong to.
    expoExport(ROOT, 'web', webDist, TREE_SHAKING, ['--source-maps']);
    const androidDist = join(scratch, 'dist-android');
    expoExport(ROOT, 'android', androidDist, ANDROID_ENV);
    log('building a blank app of the same SDK');
    const blank = buildBlankApp(scratch);
    const webFirst = firstScriptGzipSize(webDist);
    const web = gzipSize(webDist);
    const android = hermesSize(androidDist);
    const size = {
      webFirstScriptGzipBytes: webFirst,
      blankWebFirstScriptGzipBytes: blank.webFirstScript,
      webFirstScriptRatio: round(webFirst / blank.webFirstScript),
      blankWebShakenFirstScriptGzipBytes: blank.webShakenFirstScript,
      webFirstScriptRatioToShakenBlank: round(webFirst / blank.webShakenFirstScript),
      webJsGzipBytes: web,
      blankWebJsGzipBytes: blank.web,
      webRatio: round(web / blank.web),
      blankWebShakenJsGzipBytes: blank.webShaken,
      webRatioToShakenBlank: round(web / blank.webShaken),
      androidHermesBytes: android,
      blankAndroidHermesBytes: blank.android,
      androidRatio: round(android / blank.android),
      androidTreeShaking: Object.keys(ANDROID_ENV).length > 0,
    };
    const feature = sourceGroupSizes(filesUnder(webDist, '.js'), FEATURE_SOURCES);
    size.statsScreenGzipBytes = feature.statsScreen.gzipBytes;
    size.statsModelsGzipBytes = feature.statsModels.gzipBytes;
    size.sharpEyeGzipBytes = feature.sharpEye.gzipBytes;
    size.featureSources = [...feature.statsScreen.sources, ...feature.statsModels.sources, ...feature.sharpEye.sources];

    log('measuring in Chromium');
    const { server, origin } = await serveExport(benchDist);
    const release = await serveExport(webDist);
    const browser = await launch();
    let taps;
    let traces;
    let startup;
    let memory;
    let stats;
    try {
      taps = await benchTaps(browser, origin);
      traces = [];
      for (const throttle of TRACED_THROTTLES) traces.push(await benchTracedTaps(browser, origin, throttle));
      startup = await benchStartup(browser, origin);
      try {
        memory = await benchMemory(browser, origin);
      } catch (error) {
        // Its climb taps hundreds of times: a machine busy with other work may still lose one.
        if (!(error instanceof PageWaitTimeout)) throw error;
        log(`the memory measure stopped (${error.message}); its figures are left out of this run`);
        memory = { heapAfter10LevelsBytes: null, heapGrowthBytes: null, stopped: error.message };
      }
      const opened = await benchStats(browser, release.origin);
      stats = opened.stats;
      const beforeHome = scriptFiles(webDist, opened.scriptsBeforeHome);
      size.webBeforeHomeGzipBytes = gzipBytes(beforeHome);
      size.webScriptsBeforeHome = beforeHome.length;
      // From the benchmark build, whose probes add a few bytes to what the release build ships.
      const beforeSplashState = scriptFiles(benchDist, startup.scriptsBeforeSplashState);
      size.webBeforeSplashStateGzipBytes = gzipBytes(beforeSplashState);
      size.webScriptsBeforeSplashState = beforeSplashState.length;
    } finally {
      await browser.close();
      server.close();
      release.server.close();
    }

    log('running the rules in Node');
    const rules = await benchRules(ITER.rulesLevels, scratch);

    log('loading the standing Worker on loopback');
    const standing = await benchStanding({ quick: QUICK });

    const rows = [
      ...Object.entries(taps).flatMap(([depth, t]) => [
        [
          `tap → commit, depth ${depth} (${t.taps} taps, CPU ÷${CPU_THROTTLE})`,
          `${t.commitMedianMs} ms`,
          `${t.commitP95Ms} ms`,
        ],
        [`  input dispatch before the game's handler`, `${t.handlerMedianMs} ms`, ''],
        [`  the game's handler → commit`, `${t.gameShareMedianMs} ms`, `${t.gameShareP95Ms} ms`],
        [`tap → next paint, depth ${depth}`, `${t.paintMedianMs} ms`, `${t.paintP95Ms} ms`],
      ]),
      ...traces.flatMap((tr) => [
        [
          `main thread per tap, from the input to its last task (${tr.plain.taps} plain taps, traced, CPU ÷${tr.throttle})`,
          `${tr.plain.busyMedianMs} ms`,
          `${tr.plain.busyP95Ms} ms`,
        ],
        ...PARTS.map((part) => [`  ${part}`, `${tr.plain.parts[part]} ms`, '']),
        [
          `  the taps that bring a larger board (${tr.enlarging.taps}; worst ratio to a plain tap on it)`,
          `${tr.enlarging.busyMedianMs} ms`,
          `×${tr.worstBusyRatio}`,
        ],
        ...PARTS.map((part) => [`    ${part}`, `${tr.enlarging.parts[part]} ms`, '']),
        ...tr.byBoundary.map((b) => [
          `  level ${b.from} → ${b.from + 1}: busy, plain tap on that board (ratio)`,
          `${b.enlarging.busyMedianMs} ms`,
          `${b.plain.busyMedianMs} ms ×${b.busyRatio}`,
        ]),
        ...tr.byBoundary.map((b) => [
          `  level ${b.from} → ${b.from + 1}: tap → next paint, plain tap's`,
          `${b.enlarging.paintMedianMs} ms`,
          `${b.plain.paintMedianMs} ms`,
        ]),
      ]),
      [
        `navigation → splash first paint (${startup.coldLoads} cold loads, CPU ÷${CPU_THROTTLE})`,
        `${startup.splashFirstPaintMedianMs} ms`,
        '',
      ],
      [
        `splash first paint → the app's splash state, cold (CPU ÷${CPU_THROTTLE})`,
        `${startup.splashPaintToSplashStateMedianMs} ms`,
        '',
      ],
      [
        '  second visit (scripts from the service worker): splash first paint',
        `${startup.secondVisitSplashFirstPaintMedianMs} ms`,
        '',
      ],
      [
        "  second visit: splash first paint → the app's splash state",
        `${startup.secondVisitSplashPaintToSplashStateMedianMs} ms`,
        '',
      ],
      [`start pressed → game first frame (CPU ÷${CPU_THROTTLE})`, `${startup.gameFirstFrameMedianMs} ms`, ''],
      [
        `menu statistics tapped → statistics first frame (${stats.openings} openings, CPU ÷${CPU_THROTTLE})`,
        `${stats.statsFirstFrameMs.median} ms`,
        `${stats.statsFirstFrameMs.p95} ms`,
      ],
      [
        '  → first frame with the figures and charts',
        `${stats.statsChartsFrameMs.median} ms`,
        `${stats.statsChartsFrameMs.p95} ms`,
      ],
      [
        'web first script gzip (ratio to a default blank app)',
        `${size.webFirstScriptGzipBytes} B`,
        `×${size.webFirstScriptRatio}`,
      ],
      ['  blank app, default build', `${size.blankWebFirstScriptGzipBytes} B`, ''],
      [
        '  blank app, same tree shaking (game ratio to it)',
        `${size.blankWebShakenFirstScriptGzipBytes} B`,
        `×${size.webFirstScriptRatioToShakenBlank}`,
      ],
      [
        `web JS before the app's splash state gzip (${size.webScriptsBeforeSplashState} scripts)`,
        `${size.webBeforeSplashStateGzipBytes} B`,
        '',
      ],
      [`web JS before home shows gzip (${size.webScriptsBeforeHome} scripts)`, `${size.webBeforeHomeGzipBytes} B`, ''],
      ['all web JS gzip (ratio to a default blank app)', `${size.webJsGzipBytes} B`, `×${size.webRatio}`],
      ['  blank app, default build', `${size.blankWebJsGzipBytes} B`, ''],
      [
        '  blank app, same tree shaking (game ratio to it)',
        `${size.blankWebShakenJsGzipBytes} B`,
        `×${size.webRatioToShakenBlank}`,
      ],
      ["  of it: the statistics screen's own code (from the source map)", `${size.statsScreenGzipBytes} B`, ''],
      ['  of it: the daily and statistics models (from the source map)', `${size.statsModelsGzipBytes} B`, ''],
      [
        '  of it: the Sharp eye models (from the source map)',
        `${size.sharpEyeGzipBytes} B`,
        size.sharpEyeGzipBytes <= SHARP_EYE_GOAL_GZIP_BYTES
          ? `goal ≤ ${SHARP_EYE_GOAL_GZIP_BYTES} B`
          : `OVER ${SHARP_EYE_GOAL_GZIP_BYTES} B`,
      ],
      [
        `Android Hermes bundle, ${size.androidTreeShaking ? 'with' : 'without'} tree shaking (ratio to a blank app)`,
        `${size.androidHermesBytes} B`,
        `×${size.androidRatio}`,
      ],
      ['  blank app, same flags', `${size.blankAndroidHermesBytes} B`, ''],
      ['JS heap after 10 levels', `${memory.heapAfter10LevelsBytes} B`, ''],
      [`JS heap growth to ${ITER.memoryLong} levels`, `${memory.heapGrowthBytes} B`, ''],
      ['rules: level transitions per second (Node)', `${rules.levelsPerSecond}`, ''],
      ...[
        ['sharded', `${standing.shardCount} shards`],
        ['oneObject', 'one object'],
      ].flatMap(([key, label]) => [
        [
          `standing: run submissions per second, ${label} (${standing[key].submissions} sent, ${standing[key].inFlight} in flight)`,
          `${standing[key].perSecond}`,
          '',
        ],
        [`  latency of a submission, ${label}`, `${standing[key].medianMs} ms`, `${standing[key].p95Ms} ms`],
      ]),
      [
        `standing: ${standing.mixed.players} players over ${standing.mixed.dates} dates with ${standing.mixed.readers} readers: runs per second (p95)`,
        `${standing.mixed.perSecond}`,
        `${standing.mixed.p95Ms} ms`,
      ],
      [`  reads meanwhile (${standing.mixed.reads}), p95`, '', `${standing.mixed.readP95Ms} ms`],
      ['  storage per counted run', `${standing.mixed.storageBytesPerRun} B`, ''],
    ];
    const width = Math.max(...rows.map((r) => r[0].length));
    console.log(`${'figure'.padEnd(width)}  ${'median / value'.padStart(16)}  ${'p95 / ratio'.padStart(12)}`);
    for (const [name, a, b] of rows) console.log(`${name.padEnd(width)}  ${a.padStart(16)}  ${b.padStart(12)}`);
    console.log(
      JSON.stringify({
        quick: QUICK,
        cpuThrottle: CPU_THROTTLE,
        taps,
        tracedTaps: traces,
        startup,
        stats,
        size,
        memory,
        rules,
        standing,
      }),
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

// Run as a script; imported, it lends its parts to paired comparisons of two builds.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await main();
