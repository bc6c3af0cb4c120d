import Color from 'colorjs.io';

import { seededRandom } from '../../test/fakes';
import { deltaEsForVision, MACHADO_MATRICES } from '../../scripts/colour_vision_simulation';
import { COLOUR_VISIONS } from './colour_vision';
import { argbToRgb, deltaE2000, rgbToArgb, seenDifference, SIMULATIONS_FOR_VISION, type Rgb } from './seen_colour';

type Lab = [number, number, number];

describe('CIEDE2000', () => {
  // Published test pairs (Sharma, Wu and Dalal 2005), chosen for the hue branches: across the
  // a axis, across the b axis, neutral against chromatic, and the blue rotation.
  it.each<[Lab, Lab, number]>([
    [[50, 2.6772, -79.7751], [50, 0, -82.7485], 2.0425],
    [[50, 3.1571, -77.2803], [50, 0, -82.7485], 2.8615],
    [[50, -1.3802, -84.2814], [50, 0, -82.7485], 1.0],
    [[50, 0, 0], [50, -1, 2], 2.3669],
    [[50, 2.49, -0.001], [50, -2.49, 0.0009], 7.1792],
    [[50, 2.49, -0.001], [50, -2.49, 0.0011], 7.2195],
    [[50, -0.001, 2.49], [50, 0.0009, -2.49], 4.8045],
    [[50, -0.001, 2.49], [50, 0.0011, -2.49], 4.7461],
    [[50, 2.5, 0], [50, 0, -2.5], 4.3065],
    [[50, 2.5, 0], [73, 25, -18], 27.1492],
    [[50, 2.5, 0], [56, -27, -3], 31.903],
    [[50, 2.5, 0], [50, 3.1736, 0.5854], 1.0],
    [[60.2574, -34.0099, 36.2677], [60.4626, -34.1751, 39.4387], 1.2644],
    [[2.0776, 0.0795, -1.135], [0.9033, -0.0636, -0.5514], 0.9082],
  ])('%j to %j is %d, as colorjs.io says', (a, b, expected) => {
    expect(deltaE2000(a, b)).toBeCloseTo(expected, 4);
    expect(deltaE2000(b, a)).toBeCloseTo(expected, 4);
    expect(deltaE2000(a, b)).toBeCloseTo(new Color('lab', a).deltaE2000(new Color('lab', b)), 9);
  });
});

describe('seenDifference', () => {
  it('simulates each eye with the matrices the palettes were tagged with', () => {
    const { protanopia, deuteranopia, tritanopia } = MACHADO_MATRICES;
    expect(SIMULATIONS_FOR_VISION).toEqual({
      normal: [undefined],
      red_green: [protanopia, deuteranopia],
      blue_yellow: [tritanopia],
    });
  });

  const random = seededRandom(33);
  const channel = () => random.nextInt(256);
  const pairs = Array.from({ length: 60 }, (): [Rgb, Rgb] => {
    const a: Rgb = [channel(), channel(), channel()];
    // Half the pairs close together, where the game plays; half anywhere.
    const near = (c: number) => Math.min(255, Math.max(0, c + random.nextInt(13) - 6));
    const b: Rgb = random.nextInt(2) === 0 ? [near(a[0]), near(a[1]), near(a[2])] : [channel(), channel(), channel()];
    return [a, b];
  });

  it.each(COLOUR_VISIONS.map((vision) => [vision]))(
    '%s: the ΔE2000 colorjs.io measures on the simulated colours, the closer eye for two',
    (vision) => {
      for (const [a, b] of pairs) {
        const expected = Math.min(...deltaEsForVision(vision, [...a], [...b]));
        expect(Math.abs(seenDifference(vision, a, b) - expected)).toBeLessThan(1e-5);
      }
    },
  );

  it('reads and writes opaque ARGB', () => {
    expect(argbToRgb(0xff123456)).toEqual([0x12, 0x34, 0x56]);
    expect(rgbToArgb([0x12, 0x34, 0x56])).toBe(0xff123456);
  });
});
