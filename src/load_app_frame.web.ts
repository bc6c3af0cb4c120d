import type { init, MyApp } from './app_frame';

export type AppFrameModule = { MyApp: typeof MyApp; init: typeof init };

/**
 * The browser downloads the app in two parts: a small first script that draws the splash screen,
 * and this one chunk with everything else, fetched while the splash shows. One boundary only:
 * Metro moves modules shared by two async chunks into a chunk that loads up front, even when
 * the second is asked for from inside the first. The screens after the splash are in this chunk
 * too, and run only once the splash has started (see app_frame.tsx).
 */
export function loadAppFrame(): AppFrameModule | Promise<AppFrameModule> {
  return import('./app_frame');
}
