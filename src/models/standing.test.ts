/*
 * Checks the parsers that read stored standing data back, the limit on kept dates, and the
 * percentage shown to the player. The parsers are all or nothing: one bad entry makes the whole
 * stored value undefined.
 */
import {
  aheadOfEveryone,
  parseOutbox,
  parseStandingResults,
  percentBelow,
  STANDING_DAYS_KEPT,
  withDateStanding,
} from './standing';

/**
 * Valid in every field, so each spread copy below fails for its one changed field alone.
 */
const RUN = {
  runId: 'run-1-abcdefgh',
  date: '2027-01-02',
  colourVision: 'normal',
  level: 3,
  taps: [{ x: 0, z: 1, ms: 400 }],
};

describe('the stored standing', () => {
  it.each([
    ['a tap with a fractional tile', [{ ...RUN, taps: [{ x: 0.5, z: 0, ms: 400 }] }]],
    ['a date that is not a day', [{ ...RUN, date: '2027-02-30' }]],
    ['an unknown colour vision', [{ ...RUN, colourVision: 'x-ray' }]],
    ['no list', { runs: [RUN] }],
  ])('reads an outbox with %s as unusable', (_, raw) => {
    expect(parseOutbox(raw)).toBeUndefined();
  });

  it('keeps a well-formed outbox as it was stored', () => {
    expect(parseOutbox(JSON.parse(JSON.stringify([RUN])))).toEqual([RUN]);
  });

  it('reads a standing whose counts do not add up as unusable', () => {
    // 2 + 1 + 1 is 4, not the total of 5.
    const standing = { level: 3, below: 2, same: 1, above: 1, total: 5 };
    expect(parseStandingResults({ '2027-01-02': { kind: 'standing', standing } })).toBeUndefined();
  });

  it('keeps only the newest dates', () => {
    let results = {};
    for (let day = 1; day <= STANDING_DAYS_KEPT + 2; day++) {
      // Dates are sorted as text, so days need two digits. The last key, day 32, is no real date,
      // but withDateStanding does not check that.
      results = withDateStanding(results, `2027-01-${String(day).padStart(2, '0')}`, { kind: 'waiting' });
    }
    const dates = Object.keys(results).sort();
    expect(dates).toHaveLength(STANDING_DAYS_KEPT);
    expect(dates[0]).toBe('2027-01-03');
  });

  // The player is left out of the total: 73 below out of 99 others is 73.7, rounded down to 73.
  it.each([
    [{ level: 5, below: 73, same: 10, above: 17, total: 100 }, 73, false],
    // The best of three beats both others: the player is not among those they beat.
    [{ level: 5, below: 2, same: 1, above: 0, total: 3 }, 100, true],
    [{ level: 5, below: 1, same: 1, above: 0, total: 2 }, 100, true],
    // Level with the only other player: better than nobody.
    [{ level: 5, below: 0, same: 2, above: 0, total: 2 }, 0, false],
    [{ level: 1, below: 0, same: 1, above: 0, total: 1 }, 0, false],
  ])('says %o is better than %i %% of the other players (ahead of all: %s)', (standing, percent, ahead) => {
    expect(percentBelow(standing)).toBe(percent);
    expect(aheadOfEveryone(standing)).toBe(ahead);
  });
});
