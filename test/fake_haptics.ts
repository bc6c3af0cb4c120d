import type { HapticEffect, HapticsPlayer } from '../src/services/haptics/haptics_player';

/** Records the effects played, in order. */
export class FakeHaptics implements HapticsPlayer {
  readonly played: HapticEffect[] = [];

  play(effect: HapticEffect): void {
    this.played.push(effect);
  }
}
