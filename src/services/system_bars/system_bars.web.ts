import type { SystemBars } from './system_bars_contract';

/**
 * A browser page has no system bars of its own to hide. Its page behind the app and the
 * browser's own controls (scroll bars, the canvas before a frame) follow the app's scheme; the
 * page marks it for the focus rings' colours too.
 */
export const systemBars: SystemBars = {
  hide() {},
  show() {},
  follow(palette) {
    if (typeof document === 'undefined') return;
    const root = document.documentElement;
    root.setAttribute('data-scheme', palette.scheme);
    root.style.colorScheme = palette.scheme;
    root.style.backgroundColor = palette.screen;
    document.body.style.backgroundColor = palette.screen;
  },
};
