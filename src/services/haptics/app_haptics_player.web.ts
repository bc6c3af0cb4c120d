import type { HapticEffect, HapticsPlayer } from './haptics_player';
import { errorText } from '../error_text';

/** The part of the browser's navigator this player uses; Safari has no vibrate at all. */
export type VibrateNavigator = { vibrate?: (pattern: VibratePattern) => boolean };

/** Milliseconds on, off, on...: a tick, a stutter, and a long shudder that ends on a hard pulse. */
const VIBRATION_PATTERNS: Record<HapticEffect, number[]> = {
  correct: [10],
  wrong: [30, 40, 30],
  lost: [60, 50, 60, 50, 120],
};

/**
 * The browser's Vibration API where it has one. It needs no native module, so the web build
 * carries no haptics package. Chrome ignores a call before the page's first tap and returns
 * false; there is nothing to do about that but stay still.
 */
export function createHapticsPlayer(
  log: (line: string) => void,
  navigatorOf: () => VibrateNavigator | undefined = () => globalThis.navigator,
): HapticsPlayer {
  let reported = false;
  return {
    play(effect: HapticEffect) {
      const nav = navigatorOf();
      if (typeof nav?.vibrate !== 'function') return;
      try {
        nav.vibrate(VIBRATION_PATTERNS[effect]);
      } catch (error) {
        // Once is enough to say why this browser stays still.
        if (reported) return;
        reported = true;
        log(`Vibration unavailable: ${errorText(error)}`);
      }
    },
  };
}
