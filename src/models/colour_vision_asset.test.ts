/*
 * Holds the vision tags in the shipped palettes asset to what unfairPairs reports for their
 * colours, and keeps normal vision's set of palettes fixed. The tag tests read the raw JSON
 * entries. The second group parses the same data and plays 500 levels on it and on an untagged
 * rebuild of the first 37 entries. Both runs start from the same seed, so any difference comes
 * from the palettes.
 */
import { createHash } from 'crypto';

import data from '../../assets/colors_list.json';
import { seededRandom } from '../../test/fakes';
// The simulation the build script tags the asset with, recomputed here from the shipped colours.
import { SIMULATIONS_FOR_VISION, unfairPairs } from '../../scripts/colour_vision_simulation';
import { palettesForVision, parsePalettesAsset, type ColorsList } from './colors_list';
import { COLOUR_VISIONS } from './colour_vision';
import { pickLevelColors, type LevelColors } from './level_rules';

type Entry = { id: number; colors: string[]; visions?: string[] };

/**
 * Raw entries are used because the tests need the ids, which ColorsList does not keep.
 */
const entries: Entry[] = (data as { colors_list: Entry[] }).colors_list;

// Normal vision has always played exactly these palettes, with these colours.
const NORMAL_IDS = Array.from({ length: 37 }, (_, i) => i + 1);
const NORMAL_COLOURS_SHA256 = '6b90f6c1ef32b1c771c28516437b47bd308001b5976becd192851271ebadf8d5';
const MIN_PALETTES_PER_VISION = 20;

describe('colour-vision tags of the shipped palettes', () => {
  it('name the same choices as the simulation', () => {
    // Arrays are compared in order, so the simulation's keys must also follow the order of
    // COLOUR_VISIONS.
    expect(Object.keys(SIMULATIONS_FOR_VISION)).toEqual([...COLOUR_VISIONS]);
  });

  // One row for each pair of choice and palette. A missing tag list counts as no tags here,
  // whereas fromJson would read it as normal vision.
  const table = COLOUR_VISIONS.flatMap((vision) =>
    entries.map((entry) => [vision, entry.id, entry, (entry.visions ?? []).includes(vision)] as const),
  );

  // An untagged palette is not checked for normal vision, since the fixed id list below decides
  // which palettes that choice has.
  it.each(table)('%s, palette %i: a tag only where every pair stays fair', (vision, _id, entry, tagged) => {
    const unfair = unfairPairs(vision, entry.colors);
    if (tagged) {
      expect(unfair).toEqual([]);
    } else if (vision !== 'normal') {
      // A fair palette left untagged is a palette the player never gets: the tags are stale.
      expect(unfair).not.toEqual([]);
    }
  });

  it.each(COLOUR_VISIONS.map((vision) => [vision]))(`%s has at least ${MIN_PALETTES_PER_VISION} palettes`, (vision) => {
    const count = entries.filter((entry) => entry.visions?.includes(vision)).length;
    expect(count).toBeGreaterThanOrEqual(MIN_PALETTES_PER_VISION);
  });

  it('give normal vision exactly its palettes of old, unchanged and first in the file', () => {
    const normal = entries.filter((entry) => entry.visions?.includes('normal'));
    expect(normal.map((entry) => entry.id)).toEqual(NORMAL_IDS);
    expect(entries.slice(0, NORMAL_IDS.length)).toEqual(normal);
    // The hash covers the colour texts exactly as written, so a changed letter case, a reordered
    // colour or a dropped # fails as surely as a new colour.
    const colours = createHash('sha256').update(JSON.stringify(normal.map((entry) => entry.colors)));
    expect(colours.digest('hex')).toBe(NORMAL_COLOURS_SHA256);
  });
});

describe('normal vision on the shipped asset', () => {
  // The asset as it was before the tags: the same entries without them.
  const before = parsePalettesAsset({
    colors_list: entries.slice(0, NORMAL_IDS.length).map(({ id, colors }) => ({ id, colors })),
  }).palettes;
  const { palettes: shipped, problems } = parsePalettesAsset(data);

  // Feeds each picked palette index into the next pick, starting from -1 as runLevels does. If
  // nothing can be picked, the last index is kept.
  const play = (palettes: readonly ColorsList[], levels: number) => {
    // The source is created inside play, so each call begins the same sequence of draws again.
    const random = seededRandom(2024);
    const picks: (LevelColors | undefined)[] = [];
    let previous = -1;
    for (let i = 0; i < levels; i++) {
      const picked = pickLevelColors(palettes, previous, random);
      picks.push(picked);
      previous = picked?.paletteIndex ?? previous;
    }
    return picks;
  };

  it('reads every entry', () => {
    expect(problems).toEqual([]);
    expect(shipped).toHaveLength(entries.length);
  });

  it('plays the same levels from the same draws as before the tags', () => {
    // Only the colours are compared, because a shipped palette may carry more tags than the plain
    // normal of an untagged one.
    expect(palettesForVision(shipped, 'normal').map((p) => p.colors)).toEqual(before.map((p) => p.colors));
    // A pick records its palette's position in the list, so this also fails if the filter changes
    // the order.
    expect(play(palettesForVision(shipped, 'normal'), 500)).toEqual(play(before, 500));
  });
});
