import * as Haptics from 'expo-haptics';

import type { TimerHandle } from '../timers';
import type { HapticEffect, HapticsPlayer } from './haptics_player';
import { errorText } from '../error_text';

/**
 * The heavy thud of a lost game comes after the error pattern has ended: Android's vibrator
 * cancels a running waveform when the next one starts, and its error pattern lasts 330 ms.
 */
export const LOST_THUD_DELAY_MS = 400;

const { ImpactFeedbackStyle, NotificationFeedbackType } = Haptics;

/**
 * Phones: the system's haptics engine on iOS, the vibrator on Android. A wrong tap gets the
 * two-pulse warning and a lost game the three-pulse error and a thud, so the two never feel
 * alike.
 */
export function createHapticsPlayer(log: (line: string) => void): HapticsPlayer {
  let reported = false;
  let thud: TimerHandle | undefined;

  // The first failure says why a device stays still; the same failure on every tap says nothing new.
  const report = (error: unknown) => {
    if (reported) return;
    reported = true;
    log(`Haptics unavailable: ${errorText(error)}`);
  };
  const fire = (call: () => Promise<void>) => {
    try {
      call().catch(report);
    } catch (error) {
      report(error);
    }
  };

  return {
    play(effect: HapticEffect) {
      // A newer effect replaces the tail of a lost game instead of being cut by it.
      if (thud !== undefined) clearTimeout(thud);
      thud = undefined;
      switch (effect) {
        case 'correct':
          fire(() => Haptics.impactAsync(ImpactFeedbackStyle.Light));
          break;
        case 'wrong':
          fire(() => Haptics.notificationAsync(NotificationFeedbackType.Warning));
          break;
        case 'lost':
          fire(() => Haptics.notificationAsync(NotificationFeedbackType.Error));
          thud = setTimeout(() => {
            thud = undefined;
            fire(() => Haptics.impactAsync(ImpactFeedbackStyle.Heavy));
          }, LOST_THUD_DELAY_MS);
          break;
      }
    },
  };
}
