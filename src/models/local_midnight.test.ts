import { localDateKey } from './calendar_day';
import { msUntilNextLocalDay } from './local_midnight';

describe('msUntilNextLocalDay', () => {
  // Local times, so each case is the same moment of the day in whatever zone the suite runs in;
  // the March and October/November dates cross daylight-saving changes in many zones.
  it.each([
    ['noon', new Date(2026, 2, 15, 12)],
    ['a second before midnight', new Date(2026, 2, 15, 23, 59, 59)],
    ['midnight itself', new Date(2026, 2, 15)],
    ['the last day of a year', new Date(2026, 11, 31, 18, 30)],
    ['a night of a clock change in Europe', new Date(2026, 2, 28, 22)],
    ['a night of a clock change in the Americas', new Date(2026, 10, 1, 0, 30)],
    ['the night Sao Paulo once skipped its midnight', new Date(2018, 10, 3, 23, 30)],
  ])('at %s: the wait ends on the next date, not a moment before', (_, now) => {
    const wait = msUntilNextLocalDay(now);
    const today = localDateKey(now);
    expect(localDateKey(new Date(now.getTime() + wait - 1))).toBe(today);
    expect(localDateKey(new Date(now.getTime() + wait)) > today).toBe(true);
    expect(wait).toBeLessThanOrEqual(25 * 3_600_000);
  });

  it('waits an hour and looks again when the clock gives no time', () => {
    expect(msUntilNextLocalDay(new Date(Number.NaN))).toBe(3_600_000);
  });
});
