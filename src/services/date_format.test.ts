import {
  formatHour,
  formatLongDate,
  formatMonth,
  formatOneDecimal,
  formatShortDate,
  weekdayInitials,
} from './date_format';

describe('dates in the player language', () => {
  it.each([
    ['en', 'Mar 1', 'March 1, 2026', 'March 2026', 'SMTWTFS', '4.5'],
    ['es', '1 mar', '1 de marzo de 2026', 'marzo de 2026', 'LMXJVSD', '4,5'],
    ['pt', '1 de mar.', '1 de março de 2026', 'março de 2026', 'DSTQQSS', '4,5'],
  ] as const)('%s', (language, short, long, month, week, decimal) => {
    expect(formatShortDate('2026-03-01', language)).toBe(short);
    expect(formatLongDate('2026-03-01', language)).toBe(long);
    expect(formatMonth('2026-03-01', language)).toBe(month);
    expect(weekdayInitials(language).join('').toUpperCase()).toBe(week);
    expect(formatOneDecimal(4.5, language)).toBe(decimal);
  });

  it.each([
    ['en', '7:00 PM', '8:00 AM'],
    ['es', '19:00', '8:00'],
    ['pt', '19:00', '8:00'],
  ] as const)('the reminder hour in %s', (language, evening, morning) => {
    expect(formatHour(19, language)).toBe(evening);
    expect(formatHour(8, language)).toBe(morning);
  });

  it('falls back to the key where the engine cannot format dates', () => {
    const spy = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new RangeError('no locale data');
    });
    const numbers = jest.spyOn(Intl, 'NumberFormat').mockImplementation(() => {
      throw new RangeError('no locale data');
    });
    try {
      // A fresh copy of the module: none of the formatters made above.
      let fresh!: typeof import('./date_format');
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a second, isolated instance
        fresh = require('./date_format');
      });
      const { formatShortDate, formatLongDate, formatMonth, weekdayInitials, formatOneDecimal } = fresh;
      expect(formatShortDate('2026-03-01', 'es')).toBe('2026-03-01');
      expect(formatLongDate('2026-03-01', 'es')).toBe('2026-03-01');
      expect(formatMonth('2026-03-01', 'es')).toBe('2026-03');
      expect(weekdayInitials('es')).toEqual(['', '', '', '', '', '', '']);
      expect(formatOneDecimal(4, 'es')).toBe('4.0');
    } finally {
      spy.mockRestore();
      numbers.mockRestore();
    }
  });
});
