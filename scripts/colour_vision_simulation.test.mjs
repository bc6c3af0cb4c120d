import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import Color from 'colorjs.io';

import { LAST_NORMAL_ID, tagProblems } from './colour_vision_palettes.mjs';
import {
  deltaEsForVision,
  isFairFor,
  simulatedDeltaE,
  simulateLinearRgb,
  unfairPairs,
} from './colour_vision_simulation.js';

const ASSET = new URL('../assets/colors_list.json', import.meta.url);
const shipped = () => JSON.parse(readFileSync(ASSET, 'utf8')).colors_list;

// sRGB 128 decoded: the matrices must act on this, not on 128 / 255.
const HALF = 0.21586050011389926;

describe('Machado simulation', () => {
  it('acts on linear RGB, a column per primary, clamped to the screen', () => {
    const cases = [
      // [simulation, colour, expected linear RGB]: a primary gives its matrix column.
      ['protanopia', '#800000', [0.152286 * HALF, 0.114503 * HALF, 0]],
      ['deuteranopia', '#008000', [0.860646 * HALF, 0.672501 * HALF, 0.04294 * HALF]],
      ['tritanopia', '#0000FF', [0, 0.147602, 0.3039]],
      ['tritanopia', [0, 0, 255], [0, 0.147602, 0.3039]],
    ];
    for (const [simulation, colour, expected] of cases) {
      const got = simulateLinearRgb(simulation, colour);
      expected.forEach((value, i) => assert.ok(Math.abs(got[i] - value) < 1e-9, `${simulation} ${colour}: ${got}`));
    }
  });

  it('leaves normal vision to plain ΔE2000, as the asset test measures it, from hex or pixel', () => {
    const plain = new Color('#512E5F').deltaE(new Color('#76448A'), '2000');
    assert.equal(simulatedDeltaE('normal', '#512E5F', '76448a'), plain);
    assert.equal(simulatedDeltaE('normal', [0x51, 0x2e, 0x5f], [0x76, 0x44, 0x8a]), plain);
  });

  it('loses a pair a normal eye tells apart under both red-green simulations, not under blue-yellow', () => {
    // Two teal shades of palette 15, about 3.8 apart for a normal eye.
    const pair = ['#0E6361', '#2D6263'];
    assert.ok(deltaEsForVision('normal', ...pair)[0] > 3);
    const [protanopia, deuteranopia] = deltaEsForVision('red_green', ...pair);
    assert.ok(protanopia < 1 && deuteranopia < 1, `${protanopia} ${deuteranopia}`);
    assert.equal(isFairFor('red_green', pair), false);
    assert.equal(unfairPairs('red_green', pair).length, 2);
    assert.ok(deltaEsForVision('blue_yellow', ...pair)[0] < 1);
  });

  it('rejects what it cannot simulate rather than answering NaN', () => {
    assert.throws(() => simulatedDeltaE('red_green', '#000000', '#111111'), RangeError);
    assert.throws(() => simulatedDeltaE('protan', '#000000', '#111111'), RangeError);
    assert.throws(() => deltaEsForVision('tritanopia', '#000000', '#111111'), RangeError);
    assert.throws(() => deltaEsForVision('toString', '#000000', '#111111'), RangeError);
    for (const bad of ['#12345', '#1234567', 'GG0000', [0, 0], [0, 0, 256], [0, 0.5, 0], null]) {
      assert.throws(() => simulatedDeltaE('normal', bad, '#000000'), RangeError, JSON.stringify(bad));
    }
  });
});

describe('colour_vision_palettes --check', () => {
  it('passes the committed asset', () => {
    assert.deepEqual(tagProblems(shipped()), []);
  });

  const tampered = [
    // [fault, change to the shipped entries, text the problem must hold]
    ['a tag the colours do not earn', (e) => e[14].visions.push('red_green'), 'palette 15: tagged'],
    ['an earned tag left out', (e) => e[0].visions.pop(), 'palette 1: tagged'],
    ['normal vision losing a palette', (e) => e[2].visions.shift(), 'palette 3: tagged'],
    ['normal vision gaining an extra palette', (e) => e[LAST_NORMAL_ID].visions.unshift('normal'), 'palette 38'],
    ['a palette of normal vision gone', (e) => e.splice(4, 1), 'palette 5: missing'],
    ['an id used twice', (e) => (e.at(-1).id = e.at(-2).id), 'id used twice'],
    [
      'an extra palette unfair to normal eyes',
      (e) => e.push({ id: 90, colors: ['#101010', '#101011'], visions: [] }),
      'palette 90: normal',
    ],
  ];
  for (const [fault, change, expected] of tampered) {
    it(`fails on ${fault}`, () => {
      const entries = shipped();
      change(entries);
      const problems = tagProblems(entries);
      assert.ok(
        problems.some((p) => p.includes(expected)),
        problems.join('\n'),
      );
    });
  }
});
