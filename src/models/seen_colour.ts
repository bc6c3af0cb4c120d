import type { Argb } from './colors_list';
import type { ColourVision } from './colour_vision';
import { linearChannel } from './text_contrast';

/** A colour as sRGB channels of 0–255, fractions allowed (a point between two drawable colours). */
export type Rgb = readonly [number, number, number];

type Matrix = readonly [Rgb, Rgb, Rgb];

/*
 * Machado, Oliveira & Fernandes (2009) at full severity, on linear RGB: the same simulation the
 * palettes asset is tagged with, so a level's colours and its palettes agree on what an eye sees.
 */
const PROTANOPIA: Matrix = [
  [0.152286, 1.052583, -0.204868],
  [0.114503, 0.786281, 0.099216],
  [-0.003882, -0.048116, 1.051998],
];
const DEUTERANOPIA: Matrix = [
  [0.367322, 0.860646, -0.227968],
  [0.280085, 0.672501, 0.047413],
  [-0.01182, 0.04294, 0.968881],
];
const TRITANOPIA: Matrix = [
  [1.255528, -0.076749, -0.178779],
  [-0.078411, 0.930809, 0.147602],
  [0.004733, 0.691367, 0.3039],
];

/**
 * The eyes a choice stands for; `undefined` is no simulation. A red-green player may have either
 * deficiency, so both must see a difference.
 */
export const SIMULATIONS_FOR_VISION: Readonly<Record<ColourVision, readonly (Matrix | undefined)[]>> = {
  normal: [undefined],
  red_green: [PROTANOPIA, DEUTERANOPIA],
  blue_yellow: [TRITANOPIA],
};

/*
 * Linear sRGB to CIE XYZ adapted to D50 (Bradford), each row already divided by the D50 white:
 * the Lab that CSS and colour libraries measure ΔE2000 in.
 */
const TO_XYZ_D50_OVER_WHITE: Matrix = [
  [0.45221166, 0.39941225, 0.14837609],
  [0.22249318, 0.71688701, 0.06061981],
  [0.01687534, 0.11765941, 0.86546524],
];

const EPSILON = 216 / 24389;
const KAPPA = 24389 / 27;

const times = (m: Matrix, v: Rgb): Rgb => [
  m[0][0] * v[0] + m[0][1] * v[1] + m[0][2] * v[2],
  m[1][0] * v[0] + m[1][1] * v[1] + m[1][2] * v[2],
  m[2][0] * v[0] + m[2][1] * v[1] + m[2][2] * v[2],
];

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The three channels, each through `f`. */
export const mapRgb = (v: Rgb, f: (channel: number, index: number) => number): Rgb => [
  f(v[0], 0),
  f(v[1], 1),
  f(v[2], 2),
];

/** CIE Lab (D50) of an sRGB colour as the eye of `simulation` sees it on screen. */
export function seenLab(rgb: Rgb, simulation: Matrix | undefined): Rgb {
  let linear = mapRgb(rgb, linearChannel);
  // What the simulated eye sees is still light from the screen: it cannot leave the gamut.
  if (simulation) linear = mapRgb(times(simulation, linear), clamp01);
  const f = mapRgb(times(TO_XYZ_D50_OVER_WHITE, linear), (v) => (v > EPSILON ? Math.cbrt(v) : (KAPPA * v + 16) / 116));
  return [116 * f[1] - 16, 500 * (f[0] - f[1]), 200 * (f[1] - f[2])];
}

const DEG = Math.PI / 180;
const G_FACTOR = 25 ** 7;

const chroma7 = (c: number) => c ** 7;

function hueDegrees(b: number, a: number): number {
  if (a === 0 && b === 0) return 0;
  const h = Math.atan2(b, a) / DEG;
  return h < 0 ? h + 360 : h;
}

/** CIEDE2000 (kL = kC = kH = 1) between two Lab colours, after Sharma, Wu and Dalal (2005). */
export function deltaE2000([l1, a1, b1]: Rgb, [l2, a2, b2]: Rgb): number {
  const cBar7 = chroma7((Math.hypot(a1, b1) + Math.hypot(a2, b2)) / 2);
  const g = 1 + 0.5 * (1 - Math.sqrt(cBar7 / (cBar7 + G_FACTOR)));
  const c1 = Math.hypot(g * a1, b1);
  const c2 = Math.hypot(g * a2, b2);
  const h1 = hueDegrees(b1, g * a1);
  const h2 = hueDegrees(b2, g * a2);
  const neutral = c1 * c2 === 0;
  const hDiff = h2 - h1;
  const hSum = h1 + h2;
  let dh = neutral ? 0 : hDiff;
  let hMean = neutral ? hSum : hSum / 2;
  if (!neutral && Math.abs(hDiff) > 180) {
    dh += hDiff > 180 ? -360 : 360;
    hMean += hSum < 360 ? 180 : -180;
  }
  const dL = l2 - l1;
  const dC = c2 - c1;
  const dH = 2 * Math.sqrt(c1 * c2) * Math.sin((dh * DEG) / 2);
  const lMean50 = ((l1 + l2) / 2 - 50) ** 2;
  const cMean = (c1 + c2) / 2;
  const t =
    1 -
    0.17 * Math.cos((hMean - 30) * DEG) +
    0.24 * Math.cos(2 * hMean * DEG) +
    0.32 * Math.cos((3 * hMean + 6) * DEG) -
    0.2 * Math.cos((4 * hMean - 63) * DEG);
  const cMean7 = chroma7(cMean);
  const rT = -2 * Math.sqrt(cMean7 / (cMean7 + G_FACTOR)) * Math.sin(60 * Math.exp(-(((hMean - 275) / 25) ** 2)) * DEG);
  const l = dL / (1 + (0.015 * lMean50) / Math.sqrt(20 + lMean50));
  const c = dC / (1 + 0.045 * cMean);
  const h = dH / (1 + 0.015 * cMean * t);
  return Math.sqrt(l * l + c * c + h * h + rT * c * h);
}

export function argbToRgb(color: Argb): Rgb {
  return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

export function rgbToArgb([r, g, b]: Rgb): Argb {
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

/**
 * How far apart two colours look to this colour vision, in ΔE2000: for a choice that stands for
 * more than one eye, the eye that sees them closest.
 */
export function seenDifference(vision: ColourVision, a: Rgb, b: Rgb): number {
  return differenceFrom(vision, a)(b);
}

/** seenDifference from one colour to others, its own side worked out once: for searching around it. */
export function differenceFrom(vision: ColourVision, a: Rgb): (b: Rgb) => number {
  const eyes = SIMULATIONS_FOR_VISION[vision].map((simulation) => [simulation, seenLab(a, simulation)] as const);
  return (b) => {
    let smallest = Infinity;
    for (const [simulation, lab] of eyes) smallest = Math.min(smallest, deltaE2000(lab, seenLab(b, simulation)));
    return smallest;
  };
}
