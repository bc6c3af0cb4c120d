import { mayAskForReview, parseVisitDays, withVisitDay, type ReviewMoment } from './review_prompt';

const READY: ReviewMoment = {
  platform: 'android',
  setNewBest: true,
  gameVisits: 3,
  visitDays: ['2025-03-01', '2025-03-02'],
  askedVersion: '',
  appVersion: '1.2.0',
  available: true,
};

describe('whether to ask for a store review', () => {
  it.each<[string, Partial<ReviewMoment>, boolean]>([
    ['three visits on two days, a new best, never asked', {}, true],
    ['on iOS as on Android', { platform: 'ios' }, true],
    ['many visits', { gameVisits: 40 }, true],
    ['asked in an older version', { askedVersion: '1.1.0' }, true],
    ['never in a browser', { platform: 'web' }, false],
    ['not after a game without a new best', { setNewBest: false }, false],
    ['not when the platform says it cannot', { available: false }, false],
    ['only two visits', { gameVisits: 2 }, false],
    ['three visits all on one day', { visitDays: ['2025-03-01'] }, false],
    ['one day listed twice is one day', { visitDays: ['2025-03-01', '2025-03-01'] }, false],
    ['already asked in this version', { askedVersion: '1.2.0' }, false],
    ['a build that does not know its version', { appVersion: '', askedVersion: '' }, false],
  ])('%s', (_, change, expected) => {
    expect(mayAskForReview({ ...READY, ...change })).toBe(expected);
  });
});

describe('the visit days kept', () => {
  it.each<[string, string[], string, string[]]>([
    ['the first visit', [], '2025-03-01', ['2025-03-01']],
    ['a second visit on the same day', ['2025-03-01'], '2025-03-01', ['2025-03-01']],
    ['a new day', ['2025-03-01'], '2025-03-04', ['2025-03-01', '2025-03-04']],
    ['a third day drops the oldest', ['2025-03-01', '2025-03-04'], '2025-03-09', ['2025-03-04', '2025-03-09']],
    ['a clock set back still counts a day apart', ['2025-03-04'], '2025-02-27', ['2025-03-04', '2025-02-27']],
  ])('%s', (_, days, today, expected) => {
    expect(withVisitDay(days, today)).toEqual(expected);
  });

  it.each<[unknown, string[] | undefined]>([
    [[], []],
    [
      ['2025-03-01', '2025-03-04'],
      ['2025-03-01', '2025-03-04'],
    ],
    [['2025-02-30'], undefined],
    [['2025-03-01', '2025-03-01'], undefined],
    [['2025-03-01', '2025-03-02', '2025-03-03'], undefined],
    ['2025-03-01', undefined],
    [[20250301], undefined],
  ])('reads %j as %j', (stored, expected) => {
    expect(parseVisitDays(stored)).toEqual(expected);
  });
});
