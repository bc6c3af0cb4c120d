'use strict';
/*
 * How a palette looks to a player with a colour-vision deficiency, and whether its pairs stay
 * fair for them. Build tooling only: the app never imports this (it reads the tags this computes
 * into the palettes asset), so colorjs.io stays out of the bundles.
 *
 * CommonJS on purpose: jest (babel-jest) loads it as it is, and node's .mjs scripts and browser
 * tests import it with named imports, without a build step in between.
 */
const colorModule = require('colorjs.io');

const Color = colorModule.default ?? colorModule;

/** Every pair of a playable palette is at least this far apart (ΔE2000), so it can be told apart... */
const MIN_DELTA_E = 1.0;
/** ...and at most this far, so the odd tile is still a challenge. */
const MAX_DELTA_E = 12;

/*
 * Machado, Oliveira & Fernandes (2009), severity 1.0 (dichromacy). They act on linear RGB, rows
 * giving the simulated red, green and blue.
 */
const MACHADO_MATRICES = Object.freeze({
  protanopia: [
    [0.152286, 1.052583, -0.204868],
    [0.114503, 0.786281, 0.099216],
    [-0.003882, -0.048116, 1.051998],
  ],
  deuteranopia: [
    [0.367322, 0.860646, -0.227968],
    [0.280085, 0.672501, 0.047413],
    [-0.01182, 0.04294, 0.968881],
  ],
  tritanopia: [
    [1.255528, -0.076749, -0.178779],
    [-0.078411, 0.930809, 0.147602],
    [0.004733, 0.691367, 0.3039],
  ],
});

const SIMULATIONS = Object.freeze(['normal', 'protanopia', 'deuteranopia', 'tritanopia']);

/*
 * The game's colour-vision choices and the simulations a palette must pass for each. Red-green
 * covers both protanopia and deuteranopia: a player who picks it may have either.
 */
const SIMULATIONS_FOR_VISION = Object.freeze({
  normal: Object.freeze(['normal']),
  red_green: Object.freeze(['protanopia', 'deuteranopia']),
  blue_yellow: Object.freeze(['tritanopia']),
});

const COLOUR_VISIONS = Object.freeze(Object.keys(SIMULATIONS_FOR_VISION));

const HEX_RGB = /^#?([0-9A-Fa-f]{2})([0-9A-Fa-f]{2})([0-9A-Fa-f]{2})$/;

/**
 * @param {string | readonly number[]} colour "#rrggbb", "rrggbb" or [r, g, b] of 0–255 (as a
 *   screenshot pixel reads)
 * @returns {[number, number, number]}
 */
function rgb255(colour) {
  if (Array.isArray(colour)) {
    if (colour.length === 3 && colour.every((c) => Number.isInteger(c) && c >= 0 && c <= 255)) {
      return [colour[0], colour[1], colour[2]];
    }
  } else if (typeof colour === 'string') {
    const match = HEX_RGB.exec(colour);
    if (match) return [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)];
  }
  throw new RangeError(`Not an opaque colour (#rrggbb or [r, g, b]): ${JSON.stringify(colour)}`);
}

/** @param {number} channel 0–255 */
function decodeSrgb(channel) {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** @param {string} simulation */
function matrixFor(simulation) {
  const matrix = MACHADO_MATRICES[simulation];
  if (!matrix) {
    throw new RangeError(
      `Unknown simulation "${simulation}"; one of ${SIMULATIONS.filter((s) => s !== 'normal').join(', ')}`,
    );
  }
  return matrix;
}

/**
 * The colour as the deficient eye sees it, in linear RGB, clamped to what a screen can show.
 * @param {string} simulation protanopia, deuteranopia or tritanopia
 * @param {string | readonly number[]} colour
 * @returns {[number, number, number]}
 */
function simulateLinearRgb(simulation, colour) {
  const matrix = matrixFor(simulation);
  const linear = rgb255(colour).map(decodeSrgb);
  const out = matrix.map((row) => row[0] * linear[0] + row[1] * linear[1] + row[2] * linear[2]);
  return [clamp01(out[0]), clamp01(out[1]), clamp01(out[2])];
}

/** @param {number} value */
function clamp01(value) {
  return Math.min(1, Math.max(0, value));
}

/**
 * @param {string} simulation
 * @param {string | readonly number[]} colour
 */
function simulatedColor(simulation, colour) {
  if (simulation === 'normal')
    return new Color(
      'srgb',
      rgb255(colour).map((c) => c / 255),
    );
  return new Color('srgb-linear', simulateLinearRgb(simulation, colour));
}

/**
 * ΔE2000 between two colours as seen under one simulation ("normal" is no simulation at all).
 * For a game choice, which may stand for several simulations, use deltaEsForVision.
 * @param {'normal' | 'protanopia' | 'deuteranopia' | 'tritanopia'} simulation
 * @param {string | readonly number[]} colourA "#rrggbb", "rrggbb" or [r, g, b] of 0–255
 * @param {string | readonly number[]} colourB
 * @returns {number}
 */
function simulatedDeltaE(simulation, colourA, colourB) {
  if (simulation !== 'normal') matrixFor(simulation);
  return simulatedColor(simulation, colourA).deltaE(simulatedColor(simulation, colourB), '2000');
}

/** @param {string} vision */
function simulationsFor(vision) {
  const simulations = Object.hasOwn(SIMULATIONS_FOR_VISION, vision) ? SIMULATIONS_FOR_VISION[vision] : undefined;
  if (!simulations) throw new RangeError(`Unknown colour vision "${vision}"; one of ${COLOUR_VISIONS.join(', ')}`);
  return simulations;
}

/**
 * ΔE2000 of the pair under each simulation the choice stands for, in SIMULATIONS_FOR_VISION order.
 * @param {'normal' | 'red_green' | 'blue_yellow'} vision
 * @param {string | readonly number[]} colourA
 * @param {string | readonly number[]} colourB
 * @returns {number[]}
 */
function deltaEsForVision(vision, colourA, colourB) {
  return simulationsFor(vision).map((simulation) => simulatedDeltaE(simulation, colourA, colourB));
}

/** @param {number} deltaE */
function isFair(deltaE) {
  return deltaE >= MIN_DELTA_E && deltaE <= MAX_DELTA_E;
}

/**
 * Every pair of distinct entries of the palette that leaves the fair range for this choice, each
 * described for a failure message; empty when the palette can be played with it.
 * @param {'normal' | 'red_green' | 'blue_yellow'} vision
 * @param {readonly string[]} colours
 * @returns {string[]}
 */
function unfairPairs(vision, colours) {
  const problems = [];
  for (const simulation of simulationsFor(vision)) {
    const seen = colours.map((colour) => simulatedColor(simulation, colour));
    for (let a = 0; a < colours.length; a++) {
      for (let b = a + 1; b < colours.length; b++) {
        const deltaE = seen[a].deltaE(seen[b], '2000');
        if (!isFair(deltaE)) {
          problems.push(`${simulation}: ${colours[a]} vs ${colours[b]} has ΔE2000 ${deltaE.toFixed(2)}`);
        }
      }
    }
  }
  return problems;
}

/**
 * @param {'normal' | 'red_green' | 'blue_yellow'} vision
 * @param {readonly string[]} colours
 */
function isFairFor(vision, colours) {
  return unfairPairs(vision, colours).length === 0;
}

module.exports = {
  MIN_DELTA_E,
  MAX_DELTA_E,
  MACHADO_MATRICES,
  SIMULATIONS,
  SIMULATIONS_FOR_VISION,
  COLOUR_VISIONS,
  simulateLinearRgb,
  simulatedColor,
  simulatedDeltaE,
  deltaEsForVision,
  unfairPairs,
  isFairFor,
};
