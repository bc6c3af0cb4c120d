import type { Argb } from './colors_list';

/** An sRGB channel of 0–255 (fractions allowed) as linear light from 0 to 1. */
export function linearChannel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The colour's relative luminance (0 for black, 1 for white), as the WCAG contrast uses it. */
export function relativeLuminance(color: Argb): number {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return 0.2126 * linearChannel(r) + 0.7152 * linearChannel(g) + 0.0722 * linearChannel(b);
}

/** Contrast ratio of two opaque colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

export const WHITE: Argb = 0xffffffff;
export const BLACK: Argb = 0xff000000;

/**
 * White or black text, whichever stands out more on the ground. The better of the two is
 * never under 4.58:1, so any ground a level's colours make stays readable.
 */
export function textColorOn(ground: Argb): Argb {
  return contrastRatio(WHITE, ground) >= contrastRatio(BLACK, ground) ? WHITE : BLACK;
}
