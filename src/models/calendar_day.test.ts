import {
  addDays,
  dayNumber,
  daysBetween,
  isDateKey,
  keyOfDayNumber,
  localDateKey,
  parseDateKey,
  weekday,
} from './calendar_day';

describe('localDateKey', () => {
  it.each([
    ['a plain day, zero-padded', new Date(2026, 0, 5, 12), '2026-01-05'],
    ['just before local midnight', new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31'],
    ['local midnight itself', new Date(2027, 0, 1, 0, 0, 0, 0), '2027-01-01'],
    ['a leap day', new Date(2028, 1, 29, 8), '2028-02-29'],
    ['a four-digit year below 2000', new Date(1999, 8, 9), '1999-09-09'],
  ])('%s', (_, date, key) => {
    expect(localDateKey(date)).toBe(key);
  });

  it.each([
    ['an invalid Date', new Date(Number.NaN)],
    ['a year without four digits', new Date(10000, 0, 1)],
  ])('refuses %s', (_, date) => {
    expect(() => localDateKey(date)).toThrow(RangeError);
  });
});

describe('parseDateKey', () => {
  it('reads a real day', () => {
    expect(parseDateKey('2028-02-29')).toEqual({ year: 2028, month: 2, day: 29 });
  });

  it.each([
    '2026-02-29', // not a leap year
    '1900-02-29', // a century that is not a leap year
    '2026-04-31',
    '2026-13-01',
    '2026-00-10',
    '2026-01-00',
    '2026-1-05',
    '26-01-05',
    '0999-12-31',
    ' 2026-01-05',
    '2026-01-05T00:00',
    20260105,
    null,
    undefined,
  ])('refuses %p', (value) => {
    expect(parseDateKey(value)).toBeUndefined();
    expect(isDateKey(value)).toBe(false);
  });
});

describe('day arithmetic', () => {
  it.each([
    ['1970-01-01', 0, '1970-01-01'],
    ['2026-01-31', 1, '2026-02-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2028-02-29', 1, '2028-03-01'],
    ['2026-02-28', 1, '2026-03-01'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2027-01-01', -1, '2026-12-31'],
    ['2026-03-01', -366, '2025-02-28'],
    // Both daylight-saving changes of 2026 in Europe and America lie in this span.
    ['2026-03-01', 300, '2026-12-26'],
  ])('%s plus %d days is %s', (from, days, to) => {
    expect(addDays(from, days)).toBe(to);
    expect(daysBetween(from, to)).toBe(days);
  });

  it('numbers days from 1970 in whole days, round trip included', () => {
    expect(dayNumber('1970-01-02')).toBe(1);
    expect(dayNumber('1969-12-31')).toBe(-1);
    for (const key of ['2000-02-29', '2026-03-29', '2026-10-25', '9999-12-31', '1000-01-01']) {
      expect(Number.isInteger(dayNumber(key))).toBe(true);
      expect(keyOfDayNumber(dayNumber(key))).toBe(key);
    }
  });

  it('refuses what is not a key or a whole day', () => {
    expect(() => dayNumber('2026-02-30')).toThrow(RangeError);
    expect(() => addDays('2026-01-01', 0.5)).toThrow(RangeError);
    expect(() => addDays('9999-12-31', 1)).toThrow(RangeError);
  });

  it.each([
    ['1970-01-01', 4],
    ['2026-03-29', 0],
    ['2026-12-20', 0],
    ['1969-12-28', 0],
    ['2028-02-29', 2],
  ])('%s falls on weekday %d', (key, day) => {
    expect(weekday(key)).toBe(day);
  });
});
