export type SoundEffect = 'correct_hexagon.mp3' | 'wrong_hexagon.mp3' | 'game_over.mp3';

/** Plays a packaged effect once and returns at once; effects may overlap. */
export interface SoundPlayer {
  play(effect: SoundEffect): void;
}
