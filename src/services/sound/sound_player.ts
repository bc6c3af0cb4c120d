export type SoundEffect = 'correct_hexagon.mp3' | 'wrong_hexagon.mp3' | 'game_over.mp3';

/** Plays a packaged effect once and returns at once; effects may overlap. */
export interface SoundPlayer {
  play(effect: SoundEffect): void;
  /**
   * Gets ready to play, in idle time, so the first effect of a visit costs its tap no more than
   * any other: the browser makes its audio context and decodes the effects. Phones need nothing.
   */
  prepare?(): void;
}
