import type { SoundEffect } from './sound_player';

/** The packaged effects, by file name: a registry id, or the exported file's path on web. */
export const SOUND_SOURCES: Record<SoundEffect, number | string> = {
  'correct_hexagon.mp3': require('../../../assets/correct_hexagon.mp3'),
  'wrong_hexagon.mp3': require('../../../assets/wrong_hexagon.mp3'),
  'game_over.mp3': require('../../../assets/game_over.mp3'),
};
