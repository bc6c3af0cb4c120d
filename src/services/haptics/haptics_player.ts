export type HapticEffect = 'correct' | 'wrong' | 'lost';

/**
 * Plays a touch effect and returns at once: it never throws and never waits on the device, so
 * a tap's redraw is never held up by it. A device without haptics just stays still.
 */
export interface HapticsPlayer {
  play(effect: HapticEffect): void;
}
