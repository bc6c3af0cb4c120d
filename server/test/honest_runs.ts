// Runs a person could play, drawn from the date's own boards: what the tests and the load test send.
import palettesAsset from '../../assets/colors_list.json';
import { palettesForVision, parsePalettesAsset } from '../../src/models/colors_list';
import type { ColourVision } from '../../src/models/colour_vision';
import { dailyLevels } from '../../src/models/daily_levels';

export interface Tap {
  x: number;
  z: number;
  ms: number;
}

const palettes = parsePalettesAsset(palettesAsset).palettes;

/**
 * A run that answers levels 1 to `level - 1` at once and loses `level` with four wrong taps,
 * each tap `msPerTap` after its board was shown.
 */
export function runReaching(date: string, level: number, msPerTap = 300, vision: ColourVision = 'normal'): Tap[] {
  const levels = dailyLevels(date, palettesForVision(palettes, vision), level);
  const taps: Tap[] = levels.slice(0, level - 1).map(({ oddTile }) => ({ ...oddTile, ms: msPerTap }));
  const last = levels[level - 1]!.oddTile;
  const wrong = last.x === 0 && last.z === 0 ? { x: 1, z: 0 } : { x: 0, z: 0 };
  for (let i = 1; i <= 4; i++) taps.push({ ...wrong, ms: msPerTap * i });
  return taps;
}
