import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Rect, Text as SvgText } from 'react-native-svg';

import { renderInApp } from '../../../test/render_app';
import {
  EMPTY_DAILY_RESULTS,
  EMPTY_MODE_STATS,
  recordDailyResult,
  recordGame,
  type ModeStats,
} from '../../models/game_stats';
import type { SupportedLanguage } from '../../services/app_localization_services';
import { emptySnapshot, type StatsSnapshot } from '../../state/stats_page_state';
import { StatsPage } from './stats_page';

const TODAY = '2026-03-15';

const games = (played: [number, string][]) =>
  played.reduce((stats, [level, date]) => recordGame(stats, level, date), EMPTY_MODE_STATS as ModeStats);

const FILLED: StatsSnapshot = {
  ...emptySnapshot(TODAY),
  normal: games([
    [3, '2026-03-10'],
    [6, '2026-03-14'],
    [5, '2026-03-14'],
  ]),
  daily: games([[8, '2026-03-14']]),
  dailyResults: [
    ['2026-03-13', 4],
    ['2026-03-14', 8],
  ].reduce(
    (results, [date, level]) => recordDailyResult(results, date as string, level as number),
    EMPTY_DAILY_RESULTS,
  ),
  recordNormal: 17,
  recordTimer: 9,
};

async function openStats(readStats: () => Promise<StatsSnapshot>, language: SupportedLanguage = 'en') {
  const onBack = jest.fn();
  const logs: string[] = [];
  await renderInApp(
    <StatsPage onBack={onBack} deps={{ readStats, today: () => TODAY, log: (line) => logs.push(line) }} />,
    { language },
  );
  await waitFor(() => expect(screen.getByTestId('stats-games-normal')).toBeTruthy());
  return { onBack, logs };
}

const label = (testID: string) => {
  const props = screen.getByTestId(testID).props;
  return props.accessibilityLabel ?? props['aria-label'];
};

describe('statistics screen', () => {
  it('shows each mode, the charts of the first mode played with their words, and the daily streaks', async () => {
    await openStats(async () => FILLED);
    const cells = (id: string) => ['normal', 'timer', 'daily'].map((mode) => screen.getByTestId(`stats-${id}-${mode}`));
    expect(cells('games').map((cell) => cell.props.children)).toEqual(['3', '0', '1']);
    expect(cells('best').map((cell) => cell.props.children)).toEqual(['17', '9', '8']);
    expect(cells('average').map((cell) => cell.props.children)).toEqual(['4.7', '–', '8.0']);
    expect(label('stats-best-timer')).toBe('Timer, Best level: 9');

    expect(label('stats-histogram')).toBe(
      'Games per level reached, Normal. Games: 3. Most often: level 3 (1). Highest: level 6.',
    );
    expect(label('stats-recent-days')).toBe(
      'Best level per day, last 30 days, Normal. Days played: 2. Highest: level 6, on March 14, 2026.',
    );
    expect(label('stats-calendar')).toBe(
      'Daily challenge, March 2026. Days played: 2. Best: level 8, on March 14, 2026.',
    );
    expect(screen.getByText('March 2026')).toBeTruthy();
    // One bar per level that some game ended on, one per day played; the calendar shows the levels.
    const shapes = (testID: string) => within(screen.getByTestId(testID)).UNSAFE_queryAllByType(Rect);
    expect(shapes('stats-histogram')).toHaveLength(3);
    expect(shapes('stats-recent-days')).toHaveLength(2);
    const calendarTexts = within(screen.getByTestId('stats-calendar'))
      .UNSAFE_queryAllByType(SvgText)
      .map((text) => text.props.children);
    expect(calendarTexts).toEqual(expect.arrayContaining(['4', '8', '13', '14', '15']));
    expect(screen.getByTestId('stats-streak')).toHaveTextContent('2');
    expect(screen.getByTestId('stats-longest-streak')).toHaveTextContent('2');

    await act(async () => fireEvent.press(screen.getByTestId('stats-mode-timer')));
    expect(screen.getByTestId('stats-empty')).toHaveTextContent(
      'No games in this mode yet. Play one and its charts start here.',
    );
    expect(screen.queryByTestId('stats-histogram')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('stats-mode-daily')));
    expect(label('stats-histogram')).toMatch(/^Games per level reached, Daily\. Games: 1\./);
  });

  it('Sharp eye has its own column and its own charts on the mode switch', async () => {
    await openStats(async () => ({
      ...FILLED,
      sharp: games([
        [12, '2026-03-14'],
        [20, '2026-03-15'],
      ]),
      recordSharp: 20,
    }));
    expect(screen.getByTestId('stats-mode-name-sharp')).toHaveTextContent('Sharp');
    expect(label('stats-best-sharp')).toBe('Sharp, Best level: 20');
    expect(screen.getByTestId('stats-average-sharp').props.children).toBe('16.0');
    await act(async () => fireEvent.press(screen.getByTestId('stats-mode-sharp')));
    expect(label('stats-histogram')).toMatch(/^Games per level reached, Sharp\. Games: 2\./);
  });

  it('a read that fails shows empty statistics, not a stuck screen, and the back arrow still leaves', async () => {
    const { onBack, logs } = await openStats(() => Promise.reject(new Error('disk gone')));
    for (const mode of ['normal', 'timer', 'daily']) {
      expect(screen.getByTestId(`stats-games-${mode}`)).toHaveTextContent('0');
    }
    expect(screen.getByTestId('stats-empty')).toBeTruthy();
    expect(label('stats-calendar')).toBe('Daily challenge, March 2026: no day played yet.');
    expect(screen.getByTestId('stats-streak')).toHaveTextContent('0');
    expect(logs).toEqual(['Statistics read failed: disk gone']);
    await act(async () => fireEvent.press(screen.getByTestId('back-button')));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('speaks the player language, numbers and dates included', async () => {
    await openStats(async () => FILLED, 'es');
    expect(screen.getByText('Estadísticas')).toBeTruthy();
    expect(screen.getByTestId('stats-average-normal')).toHaveTextContent('4,7');
    expect(screen.getByText('marzo de 2026')).toBeTruthy();
    expect(label('stats-recent-days')).toBe(
      'Mejor nivel por día, últimos 30 días, Normal. Días jugados: 2. Más alto: nivel 6, el 14 de marzo de 2026.',
    );
  });

  const calendarDay = (date: string) => {
    // The calendar is one picture to a screen reader: its parts are hidden from it.
    const day = screen.getByTestId(`calendar-${date}`, { includeHiddenElements: true });
    const rect = within(day).UNSAFE_getByType(Rect).props;
    const numbers = within(day)
      .UNSAFE_queryAllByType(SvgText)
      .map((text) => text.props.fontSize as number);
    return { fill: rect.fill, stroke: rect.stroke, smallest: Math.min(...numbers) };
  };

  it('tells a missed day from one still to come, and writes every day number at 11 or more', async () => {
    await openStats(async () => FILLED);
    const missed = calendarDay('2026-03-12');
    const ahead = calendarDay('2026-03-16');
    expect([missed.fill, missed.stroke]).not.toEqual([ahead.fill, ahead.stroke]);
    expect(ahead.fill).toBe('none');
    // Played, missed, today, still to come.
    for (const date of ['2026-03-14', '2026-03-12', TODAY, '2026-03-31']) {
      expect({ date, smallest: calendarDay(date).smallest }).toEqual({ date, smallest: expect.any(Number) });
      expect(calendarDay(date).smallest).toBeGreaterThanOrEqual(11);
    }
    // Today is neither missed nor done: its run may still come.
    expect(calendarDay(TODAY).fill).toBe(ahead.fill);
  });

  it('steps back to an earlier month with its runs, and forward again', async () => {
    const withFebruary: StatsSnapshot = {
      ...FILLED,
      dailyResults: [
        ['2026-02-27', 11],
        ['2026-03-13', 4],
        ['2026-03-14', 8],
      ].reduce(
        (results, [date, level]) => recordDailyResult(results, date as string, level as number),
        EMPTY_DAILY_RESULTS,
      ),
    };
    await openStats(async () => withFebruary);
    expect(screen.getByTestId('stats-month')).toHaveTextContent('March 2026');
    expect(screen.getByTestId('stats-month-later').props.accessibilityState).toMatchObject({ disabled: true });
    expect(label('stats-month-earlier')).toBe('Earlier month');
    await act(async () => fireEvent.press(screen.getByTestId('stats-month-earlier')));
    expect(screen.getByTestId('stats-month')).toHaveTextContent('February 2026');
    expect(label('stats-calendar')).toBe(
      'Daily challenge, February 2026. Days played: 1. Best: level 11, on February 27, 2026.',
    );
    // Every day of a month gone by without a run is a missed one.
    expect(calendarDay('2026-02-28').fill).toBe(calendarDay('2026-02-01').fill);
    expect(calendarDay('2026-02-28').fill).not.toBe('none');
    expect(screen.getByTestId('stats-month-earlier').props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => fireEvent.press(screen.getByTestId('stats-month-later')));
    expect(screen.getByTestId('stats-month')).toHaveTextContent('March 2026');
  });
});
