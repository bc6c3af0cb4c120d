import type { SystemBars } from './system_bars_contract';

/** A browser page has no system bars of its own to hide. */
export const systemBars: SystemBars = {
  hide() {},
  show() {},
};
