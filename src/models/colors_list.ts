import { parseColourVision, type ColourVision } from './colour_vision';

/** A colour as an unsigned 32-bit ARGB number. */
export type Argb = number;

const HEX_DIGITS = /^[0-9A-F]+$/;

export class HexColor {
  readonly value: Argb;

  constructor(text: string) {
    this.value = HexColor.getColorFromHex(text);
  }

  /**
   * "#rrggbb" / "rrggbb" is opaque; eight digits carry their own alpha first. Anything that is
   * not hexadecimal throws rather than turning into a NaN colour further down.
   */
  static getColorFromHex(text: string): Argb {
    let digits = text.toUpperCase().replace(/#/g, '');
    if (!HEX_DIGITS.test(digits)) {
      throw new RangeError(`Not a hexadecimal colour: "${text}"`);
    }
    if (digits.length === 6) digits = 'FF' + digits;
    // Only the lowest 32 bits count; slicing first keeps long texts inside exact integers.
    return parseInt(digits.slice(-8), 16) >>> 0;
  }

  static isColorText(text: unknown): text is string {
    if (typeof text !== 'string') return false;
    try {
      HexColor.getColorFromHex(text);
      return true;
    } catch {
      return false;
    }
  }
}

export const getColorFromHex = HexColor.getColorFromHex;

// An asset from before the colour-vision choice has no tags: all of it was for normal vision.
const UNTAGGED: readonly ColourVision[] = Object.freeze(['normal']);

/** One palette of the palettes asset. */
export class ColorsList {
  private parsed: readonly Argb[] | undefined;

  constructor(
    readonly colors: readonly string[],
    /** The colour-vision choices this palette may be played with. */
    readonly visions: readonly ColourVision[] = UNTAGGED,
  ) {}

  /** The colours as ARGB values, parsed once. */
  get values(): readonly Argb[] {
    this.parsed ??= this.colors.map(getColorFromHex);
    return this.parsed;
  }

  /**
   * Rejects an entry without an integer id, with a colour list that is not all colour texts, or
   * with "visions" that is not a list of texts. Vision names this version does not know are left
   * out (a newer asset may add choices), so such a palette serves only the choices it names here.
   */
  static fromJson(entry: unknown): ColorsList {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw new TypeError('A palette entry must be an object');
    }
    const { id, colors, visions } = entry as Record<string, unknown>;
    if (!Number.isInteger(id)) throw new TypeError('A palette entry needs an integer "id"');
    if (!Array.isArray(colors) || !colors.every((c) => HexColor.isColorText(c))) {
      throw new TypeError(`Palette ${String(id)} needs "colors" as a list of colour texts`);
    }
    if (visions === undefined) return new ColorsList([...colors]);
    if (!Array.isArray(visions) || !visions.every((v) => typeof v === 'string')) {
      throw new TypeError(`Palette ${String(id)} needs "visions" as a list of colour-vision names`);
    }
    const known = new Set(visions.map(parseColourVision).filter((v) => v !== undefined));
    return new ColorsList([...colors], Object.freeze([...known]));
  }

  /** A palette can make a level only if two of its entries give two different colours. */
  get isUsable(): boolean {
    return new Set(this.values).size >= 2;
  }
}

// Worked out once per list and choice: a level change stays cheap, and pickLevelColors (which
// caches per array) is handed the same array every time.
const palettesByList = new WeakMap<readonly ColorsList[], Map<ColourVision, readonly ColorsList[]>>();

/**
 * The palettes a level may use for this colour-vision choice, in asset order. The list is read
 * once: changing it afterwards is not seen. For normal vision on an asset from before the choice
 * existed, this is every palette in the same order, so the same draws give the same levels.
 */
export function palettesForVision(palettes: readonly ColorsList[], vision: ColourVision): readonly ColorsList[] {
  let byVision = palettesByList.get(palettes);
  if (!byVision) {
    byVision = new Map();
    palettesByList.set(palettes, byVision);
  }
  let chosen = byVision.get(vision);
  if (!chosen) {
    chosen = Object.freeze(palettes.filter((palette) => palette.visions.includes(vision)));
    byVision.set(vision, chosen);
  }
  return chosen;
}

export interface PalettesParseResult {
  palettes: ColorsList[];
  problems: string[];
}

/** Keeps every valid entry of a decoded palettes asset, in order, and says what it dropped. */
export function parsePalettesAsset(document: unknown): PalettesParseResult {
  const list =
    typeof document === 'object' && document !== null ? (document as Record<string, unknown>).colors_list : undefined;
  if (!Array.isArray(list)) {
    return { palettes: [], problems: ['The palettes asset has no "colors_list" list'] };
  }
  const palettes: ColorsList[] = [];
  const problems: string[] = [];
  list.forEach((entry, index) => {
    try {
      palettes.push(ColorsList.fromJson(entry));
    } catch (error) {
      problems.push(`Palette entry ${index} skipped: ${(error as Error).message}`);
    }
  });
  return { palettes, problems };
}

/** '#RRGGBBAA', which react-native and react-native-svg read on every platform. */
export function argbToCss(color: Argb): string {
  const hex = (color >>> 0).toString(16).padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}
