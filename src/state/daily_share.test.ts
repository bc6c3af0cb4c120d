/*
 * Checks the daily result a player can share, first as text built from fixed values in three
 * languages, then through DailyShareState over an in-memory store and a fake share sheet. The
 * language tables are loaded once, before the tests, and both groups use them. In the second group
 * each test awaits read before it calls share, because share sends what the last read left in
 * values.
 */
import { FakeShare } from '../../test/fake_share';
import { overridingKey } from '../../test/fakes';
import { MemoryBackend } from '../../test/memory_backend';
import { EMPTY_DAILY_RESULTS, recordDailyResult, type DailyResults } from '../models/game_stats';
import { AppLocalizationsDelegate, type AppLocalizations } from '../services/app_localization_services';
import { createPreferences, type Preferences } from '../services/preferences';
import { DailyShareState, dailyShareText } from './daily_share';

let tables: Record<'en' | 'es' | 'pt', AppLocalizations>;
beforeAll(async () => {
  const delegate = new AppLocalizationsDelegate();
  tables = { en: await delegate.load('en'), es: await delegate.load('es'), pt: await delegate.load('pt') };
});

describe('the daily share text', () => {
  const values = { date: '2026-03-05', level: 12, streak: 3 };

  it.each([
    ['en', 'Velmora daily March 5, 2026: level 12, streak: 3'],
    ['es', 'Velmora diario 5 de marzo de 2026: nivel 12, racha: 3'],
    ['pt', 'Velmora diário 5 de março de 2026: nível 12, sequência: 3'],
  ] as const)('in %s: the date in words, and no link where the build has none', (language, text) => {
    expect(dailyShareText(tables[language], values)).toBe(text);
  });

  it('carries the way to the game on a line of its own', () => {
    expect(dailyShareText(tables.pt, values, 'https://velmora.example/')).toBe(
      'Velmora diário 5 de março de 2026: nível 12, sequência: 3\nhttps://velmora.example/',
    );
  });
});

describe("the game-over dialog's share", () => {
  // Folds the pairs through recordDailyResult, so the stored JSON has the shape the models build
  // themselves; with no pairs the store holds EMPTY_DAILY_RESULTS.
  const storeWith = (...days: [string, number][]) =>
    createPreferences(
      new MemoryBackend({
        'velmora.dailyResults': JSON.stringify(
          days.reduce((all, [date, level]) => recordDailyResult(all, date, level), EMPTY_DAILY_RESULTS as DailyResults),
        ),
      }),
    );

  function makeShare(store: Preferences, language: 'en' | 'es' | 'pt' = 'en') {
    const share = new FakeShare();
    const toasts: string[] = [];
    const logs: string[] = [];
    const state = new DailyShareState({
      store,
      shareText: share.shareText,
      showToast: (text) => toasts.push(text),
      texts: () => tables[language],
      log: (line) => logs.push(line),
      gameLink: 'https://velmora.example/',
    });
    return { state, share, toasts, logs };
  }

  it("shares the date's counted level and its streak, within the tap, whatever the run just reached", async () => {
    // Two dates in a row give a streak of 2, and the level is the 9 of the date read, not the 4 of
    // the day before.
    const s = makeShare(storeWith(['2026-03-14', 4], ['2026-03-15', 9]), 'es');
    await s.state.read('2026-03-15');
    // Not awaited, so the next line passes only if the text was handed over synchronously; an
    // await ahead of shareText would leave the list empty here.
    void s.state.share();
    expect(s.share.texts).toEqual(['Velmora diario 15 de marzo de 2026: nivel 9, racha: 2\nhttps://velmora.example/']);
  });

  it.each([
    ['a date with no counted run', storeWith(['2026-03-14', 4])],
    [
      'a store that cannot be read',
      overridingKey(storeWith(), 'dailyResults', { get: () => Promise.reject(new Error('gone')) }),
    ],
  ])('offers nothing for %s', async (_, store) => {
    const s = makeShare(store);
    await s.state.read('2026-03-15');
    expect(s.state.values).toBeUndefined();
    // With values undefined, share resolves without reaching the share sheet, so a tap here
    // neither throws nor sends a half-filled text.
    await s.state.share();
    expect(s.share.texts).toEqual([]);
  });

  it('tells the player when the text went to the clipboard', async () => {
    const s = makeShare(storeWith(['2026-03-15', 9]));
    await s.state.read('2026-03-15');
    s.share.outcome = 'copied';
    await s.state.share();
    expect(s.toasts).toEqual(['Copied to the clipboard']);
  });
});
