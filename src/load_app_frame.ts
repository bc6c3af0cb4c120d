import type { init, MyApp } from './app_frame';

export type AppFrameModule = { MyApp: typeof MyApp; init: typeof init };

/** Phones read the whole app from the device: nothing to wait for, so it is there at once. */
export function loadAppFrame(): AppFrameModule | Promise<AppFrameModule> {
  // A plain require keeps the whole app in the one bundle the phone loads from its storage.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./app_frame') as AppFrameModule;
}
