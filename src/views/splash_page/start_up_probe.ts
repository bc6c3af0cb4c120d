/**
 * Start-up timing probes for `npm run bench`, empty in every shipped build. The benchmark build
 * swaps this module for bench/probes/start_up_probes.ts at resolution time (metro.config.js).
 */
export function benchSplashStateStarted(): void {}
