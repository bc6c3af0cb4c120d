#!/usr/bin/env node
/*
 * Keeps the palettes asset fair for every colour-vision choice.
 *
 *   node scripts/colour_vision_palettes.mjs           regenerate the extra palettes and every tag
 *   node scripts/colour_vision_palettes.mjs --check   fail if a committed tag is not what the
 *                                                     colours say (nothing is written)
 *
 * The first palettes (ids up to LAST_NORMAL_ID) are the ones normal vision has always played:
 * their colours are never touched and they keep "normal" whatever else they serve. The game only
 * reads the tags, so the colour science runs here, at build time, and never ships.
 *
 * The extra palettes exist because many of those first palettes collapse under a red-green or
 * blue-yellow simulation. Each is grown from a seed colour: random close shades around it, kept
 * only if every pair stays fair under normal vision and all three simulations, with margin.
 * Everything is seeded, so a run on the same colorjs.io gives the same file.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import Color from 'colorjs.io';

import { COLOUR_VISIONS, isFairFor, simulatedColor, unfairPairs } from './colour_vision_simulation.js';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ASSET = join(ROOT, 'assets', 'colors_list.json');

/** Normal vision plays exactly the palettes up to this id, as it did before the choice existed. */
export const LAST_NORMAL_ID = 37;

const DEFICIENCY_VISIONS = COLOUR_VISIONS.filter((vision) => vision !== 'normal');

/*
 * Tighter than the fair range, so a generated palette is not one rounding away from failing, and
 * in the style of the first palettes (whose closest pairs are about 3 apart for normal vision).
 */
const NORMAL_RANGE = [3, 10];
const SIMULATED_RANGE = [1.5, 10.5];
const SIMULATIONS_CHECKED = ['protanopia', 'deuteranopia', 'tritanopia'];

/*
 * CIE LCh seeds (lightness, chroma, hue), mostly hue families whose first palettes a red-green
 * eye loses (greens, teals, blues, violets, pinks, browns, sands), at varied lightness.
 */
const SEEDS = [
  { id: 38, name: 'spring green', lch: [62, 45, 135], size: 5 },
  { id: 39, name: 'deep teal', lch: [40, 24, 195], size: 4 },
  { id: 40, name: 'sky', lch: [70, 28, 245], size: 5 },
  { id: 41, name: 'navy', lch: [30, 36, 285], size: 5 },
  { id: 42, name: 'violet', lch: [55, 40, 305], size: 4 },
  { id: 43, name: 'rose', lch: [66, 34, 358], size: 6 },
  { id: 44, name: 'chestnut', lch: [38, 26, 55], size: 5 },
  { id: 45, name: 'sand', lch: [80, 20, 82], size: 6 },
  { id: 46, name: 'olive', lch: [52, 36, 105], size: 4 },
  { id: 47, name: 'coral', lch: [68, 40, 38], size: 5 },
  { id: 48, name: 'mint', lch: [86, 18, 165], size: 4 },
  { id: 49, name: 'plum', lch: [34, 30, 330], size: 5 },
];

const POOL_SIZE = 400;
const ATTEMPTS = 300;
const JITTER = { lightness: 6, chroma: 0.2, hue: 6 };

/** mulberry32, as the game's seeded source: small, fast and the same everywhere. */
function seededUnit(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function shadePool({ id, lch: [lightness, chroma, hue] }, unit) {
  const around = (centre, spread) => centre + (unit() * 2 - 1) * spread;
  const hexes = new Set();
  for (let i = 0; i < POOL_SIZE; i++) {
    const shade = new Color('lch', [
      around(lightness, JITTER.lightness),
      chroma * around(1, JITTER.chroma),
      around(hue, JITTER.hue),
    ]).to('srgb');
    // Out-of-gamut shades are dropped, not clipped: clipping shifts the hue.
    if (shade.inGamut()) hexes.add(shade.toString({ format: 'hex', collapse: false }).toUpperCase());
  }
  if (hexes.size < POOL_SIZE / 4) throw new Error(`Seed of palette ${id} is mostly out of the sRGB gamut`);
  return [...hexes];
}

function pairTable(pool) {
  const seen = ['normal', ...SIMULATIONS_CHECKED].map((simulation) => ({
    simulation,
    colors: pool.map((hex) => simulatedColor(simulation, hex).to('lab')),
  }));
  const memo = new Map();
  return (a, b) => {
    const key = a < b ? a * pool.length + b : b * pool.length + a;
    let fits = memo.get(key);
    if (fits === undefined) {
      fits = seen.every(({ simulation, colors }) => {
        const [low, high] = simulation === 'normal' ? NORMAL_RANGE : SIMULATED_RANGE;
        const deltaE = colors[a].deltaE(colors[b], '2000');
        return deltaE >= low && deltaE <= high;
      });
      memo.set(key, fits);
    }
    return fits;
  };
}

/** The smallest simulated ΔE of the set: the larger it is, the safer the palette for everyone. */
function weakestPair(pool, picked) {
  let weakest = Infinity;
  for (const simulation of SIMULATIONS_CHECKED) {
    const colors = picked.map((i) => simulatedColor(simulation, pool[i]));
    for (let a = 0; a < colors.length; a++) {
      for (let b = a + 1; b < colors.length; b++) weakest = Math.min(weakest, colors[a].deltaE(colors[b], '2000'));
    }
  }
  return weakest;
}

function growPalette(seed) {
  const unit = seededUnit(seed.id * 7919);
  const pool = shadePool(seed, unit);
  const fits = pairTable(pool);
  let best;
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    const order = pool.map((_, i) => i);
    for (let i = order.length - 1; i > 0; i--) {
      const j = Math.floor(unit() * (i + 1));
      [order[i], order[j]] = [order[j], order[i]];
    }
    const picked = [];
    for (const candidate of order) {
      if (picked.every((p) => fits(p, candidate))) picked.push(candidate);
      if (picked.length === seed.size) break;
    }
    if (picked.length < seed.size) continue;
    const score = weakestPair(pool, picked);
    if (!best || score > best.score) best = { score, picked };
  }
  if (!best) throw new Error(`No ${seed.size} shades around the ${seed.name} seed pass every simulation`);
  return best.picked.map((i) => pool[i]);
}

/** The choices these colours can be played with; "normal" only for the palettes it always had. */
export function visionsFor(id, colors) {
  const deficiencies = DEFICIENCY_VISIONS.filter((vision) => isFairFor(vision, colors));
  return id <= LAST_NORMAL_ID ? ['normal', ...deficiencies] : deficiencies;
}

function readAsset(path) {
  const document = JSON.parse(readFileSync(path, 'utf8'));
  if (!Array.isArray(document?.colors_list)) throw new Error(`${path} has no "colors_list" list`);
  return document.colors_list;
}

/** What is wrong with the committed tags (and any extra palette unfit for normal eyes), per palette. */
export function tagProblems(entries) {
  const problems = [];
  const ids = new Set();
  for (const { id, colors, visions } of entries) {
    if (ids.has(id)) problems.push(`palette ${id}: id used twice`);
    ids.add(id);
    const expected = visionsFor(id, colors);
    if (JSON.stringify(visions) !== JSON.stringify(expected)) {
      problems.push(`palette ${id}: tagged ${JSON.stringify(visions)}, the colours give ${JSON.stringify(expected)}`);
    }
    for (const pair of unfairPairs('normal', colors)) problems.push(`palette ${id}: ${pair}`);
  }
  for (let id = 1; id <= LAST_NORMAL_ID; id++) {
    if (!ids.has(id)) problems.push(`palette ${id}: missing, and normal vision must keep it`);
  }
  return problems;
}

function generate(path) {
  const entries = readAsset(path);
  // The extra palettes are this script's output; one it did not grow would be lost silently.
  const foreign = entries.filter(({ id }) => id > LAST_NORMAL_ID && !SEEDS.some((seed) => seed.id === id));
  if (foreign.length > 0) {
    throw new Error(`Palettes ${foreign.map(({ id }) => id).join(', ')} have no seed here: add one for each`);
  }
  const originals = entries.filter((entry) => entry.id <= LAST_NORMAL_ID);
  const extras = SEEDS.map((seed) => ({ id: seed.id, colors: growPalette(seed) }));
  const colorsList = [...originals, ...extras].map(({ id, colors }) => ({
    id,
    colors,
    visions: visionsFor(id, colors),
  }));
  writeFileSync(path, `${JSON.stringify({ colors_list: colorsList }, null, 2)}\n`);
  const counts = COLOUR_VISIONS.map(
    (vision) => `${vision} ${colorsList.filter((entry) => entry.visions.includes(vision)).length}`,
  );
  console.log(`Wrote ${colorsList.length} palettes (${counts.join(', ')})`);
}

function main(args) {
  const check = args.includes('--check');
  const unknown = args.filter((arg) => arg !== '--check');
  if (unknown.length > 0) {
    console.error(`Unknown argument ${unknown[0]}; the only option is --check`);
    return 2;
  }
  if (!check) {
    generate(ASSET);
    return 0;
  }
  const problems = tagProblems(readAsset(ASSET));
  if (problems.length === 0) return 0;
  console.error(`${problems.join('\n')}\nRun node scripts/colour_vision_palettes.mjs to retag the palettes.`);
  return 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exitCode = main(process.argv.slice(2));
