import type * as ShippedProbes from '../../src/views/splash_page/start_up_probe';

/**
 * The benchmark build's start-up probes. Metro puts this module in place of the splash screen's
 * empty start_up_probe.ts when VELMORA_BENCH_PROBES=1 (metro.config.js); no other build has it.
 */
interface StartUpWindow {
  __velmoraBenchStartUp?: { splashStateAt?: number };
}

/** When the app's own splash screen has mounted and its flow has set the interstitial's chance. */
export function benchSplashStateStarted(): void {
  const w = globalThis as unknown as StartUpWindow;
  (w.__velmoraBenchStartUp ??= {}).splashStateAt ??= performance.now();
}

// Both modules must offer the same surface, or the swap would break the benchmark build only.
({ benchSplashStateStarted }) satisfies typeof ShippedProbes;
