import { mayCountRun, streaks } from './streaks';

describe('streaks', () => {
  it.each([
    // [why, counted dates, today, current, longest]
    ['nothing played yet', [], '2026-05-10', 0, 0],
    ['played today only', ['2026-05-10'], '2026-05-10', 1, 1],
    ['played up to yesterday: still current', ['2026-05-08', '2026-05-09'], '2026-05-10', 2, 2],
    ['last played two days ago: broken', ['2026-05-07', '2026-05-08'], '2026-05-10', 0, 2],
    [
      'a gap splits the runs',
      ['2026-05-01', '2026-05-02', '2026-05-03', '2026-05-05', '2026-05-06'],
      '2026-05-06',
      2,
      3,
    ],
    ['repeats and any order count once', ['2026-05-06', '2026-05-05', '2026-05-06', '2026-05-05'], '2026-05-06', 2, 2],
    ['across a month end and a leap day', ['2028-02-28', '2028-02-29', '2028-03-01'], '2028-03-02', 3, 3],
    ['across a year end', ['2026-12-30', '2026-12-31', '2027-01-01'], '2027-01-01', 3, 3],
    ['the clock moved back: the streak stays current', ['2026-05-09', '2026-05-10'], '2026-05-03', 2, 2],
  ])('%s', (_, dates, today, current, longest) => {
    expect(streaks(dates, today)).toEqual({ current, longest });
  });

  it('goes on across a cut-off older part', () => {
    // Three consecutive days were dropped just before 2026-05-01.
    expect(streaks(['2026-05-01', '2026-05-02'], '2026-05-02', 3)).toEqual({ current: 5, longest: 5 });
    expect(streaks(['2026-05-01', '2026-05-03'], '2026-05-03', 3)).toEqual({ current: 1, longest: 4 });
  });
});

describe('mayCountRun', () => {
  it.each([
    ['the first run ever', [], '2026-05-10', true],
    ['the day after the last counted one', ['2026-05-09'], '2026-05-10', true],
    ['after a gap', ['2026-05-01'], '2026-05-10', true],
    ['a date already played', ['2026-05-09', '2026-05-10'], '2026-05-10', false],
    ['the clock moved back to an unplayed date', ['2026-05-08', '2026-05-10'], '2026-05-09', false],
    ['the clock moved back before every counted date', ['2026-05-10'], '2025-01-01', false],
  ])('%s', (_, dates, today, counts) => {
    expect(mayCountRun(dates, today)).toBe(counts);
  });
});

// Jest cannot switch the process time zone once running (Date keeps the zone it started with),
// so these keys come from real instants read in a named zone, as the device would show them.
const keyIn = (timeZone: string, iso: string) => {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' })
    .formatToParts(new Date(iso))
    .reduce<Record<string, string>>((all, part) => ({ ...all, [part.type]: part.value }), {});
  return `${parts.year}-${parts.month}-${parts.day}`;
};

/** Plays one run at each instant, as the game would: counted only when the rule lets it. */
function playAt(timeZones: string[], instants: string[]) {
  const counted: string[] = [];
  const verdicts = instants.map((iso, i) => {
    const today = keyIn(timeZones[i] ?? timeZones[0]!, iso);
    const counts = mayCountRun(counted, today);
    if (counts) counted.push(today);
    return counts;
  });
  return { counted, verdicts };
}

describe('days by the local calendar, not by hours', () => {
  it('a 25-hour day in autumn is still one day', () => {
    // Berlin leaves summer time on 2026-10-25: 00:10 and 23:50 that day are 24 h 40 min apart.
    const { counted, verdicts } = playAt(
      ['Europe/Berlin'],
      ['2026-10-23T21:00:00Z', '2026-10-24T22:10:00Z', '2026-10-25T22:50:00Z', '2026-10-26T08:00:00Z'],
    );
    expect(verdicts).toEqual([true, true, false, true]);
    expect(counted).toEqual(['2026-10-23', '2026-10-25', '2026-10-26']);
    expect(streaks(counted, '2026-10-26')).toEqual({ current: 2, longest: 2 });
  });

  it('a 23-hour day in spring is still a day one can miss', () => {
    // Berlin enters summer time on 2026-03-29: 23:50 on the 28th and 00:10 on the 30th are
    // only 23 h 20 min apart, yet the 29th was never played.
    const { counted } = playAt(
      ['Europe/Berlin'],
      ['2026-03-27T20:00:00Z', '2026-03-28T22:50:00Z', '2026-03-29T22:10:00Z'],
    );
    expect(counted).toEqual(['2026-03-27', '2026-03-28', '2026-03-30']);
    expect(streaks(counted, '2026-03-30')).toEqual({ current: 1, longest: 2 });
  });

  it('a trip west across the date line reopens no day, and the streak goes on', () => {
    const { counted, verdicts } = playAt(
      ['Asia/Tokyo', 'America/Los_Angeles', 'America/Los_Angeles', 'America/Los_Angeles'],
      [
        '2026-07-09T21:00:00Z', // Tokyo, 10 July 06:00
        '2026-07-10T06:00:00Z', // landed in Los Angeles, 9 July 23:00
        '2026-07-10T16:00:00Z', // Los Angeles, 10 July: played already in Tokyo
        '2026-07-11T16:00:00Z', // Los Angeles, 11 July
      ],
    );
    expect(verdicts).toEqual([true, false, false, true]);
    expect(streaks(counted, '2026-07-11')).toEqual({ current: 2, longest: 2 });
  });

  it('a trip east counts the new local date', () => {
    const { counted } = playAt(
      ['America/Los_Angeles', 'Asia/Tokyo'],
      ['2026-07-11T03:00:00Z', '2026-07-11T14:00:00Z'], // 10 July 20:00 there, 11 July 23:00 here
    );
    expect(counted).toEqual(['2026-07-10', '2026-07-11']);
    expect(streaks(counted, '2026-07-11').current).toBe(2);
  });
});
