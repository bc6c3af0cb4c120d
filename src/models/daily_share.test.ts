/*
 * Pins what a shared daily result may contain: dailyShareValues returns just three fields and
 * throws a RangeError on invalid ones.
 */
import { dailyShareValues } from './daily_share';

describe('dailyShareValues', () => {
  it('carries the date, the level and the streak, and nothing of the boards', () => {
    const run = {
      date: '2026-12-20',
      level: 17,
      streak: 5,
      oddTile: { x: 1, z: -1 },
      levels: [{ oddTile: { x: 0, z: 0 } }],
    };
    // The run also carries tile positions, and the comparison below fails if they are passed on.
    const values = dailyShareValues(run);
    expect(values).toEqual({ date: '2026-12-20', level: 17, streak: 5 });
  });

  // Each row breaks one field and leaves the others valid.
  it.each([
    ['a date that is not a key', { date: '20/12/2026', level: 17, streak: 5 }],
    ['level 0', { date: '2026-12-20', level: 0, streak: 5 }],
    ['a fractional level', { date: '2026-12-20', level: 1.5, streak: 5 }],
    ['a negative streak', { date: '2026-12-20', level: 17, streak: -1 }],
    ['a streak that is not a number', { date: '2026-12-20', level: 17, streak: Number.NaN }],
  ])('refuses %s', (_, values) => {
    expect(() => dailyShareValues(values)).toThrow(RangeError);
  });
});
