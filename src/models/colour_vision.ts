/**
 * The colour-vision choice: which palettes a player can be given. Red-green stands for both
 * protanopia and deuteranopia, blue-yellow for tritanopia; the palettes asset says which
 * choices each palette serves.
 */
export type ColourVision = 'normal' | 'red_green' | 'blue_yellow';

export const COLOUR_VISIONS: readonly ColourVision[] = Object.freeze(['normal', 'red_green', 'blue_yellow']);

/** A stored or tagged value as a choice; anything else (an older or newer name, a typo) is undefined. */
export function parseColourVision(value: unknown): ColourVision | undefined {
  return COLOUR_VISIONS.find((vision) => vision === value);
}
