import { useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { GameMode, HistogramBucket } from '../../models/game_stats';
import type { AppLocalizations, TranslationKey } from '../../services/app_localization_services';
import {
  firstWeekday,
  formatMonth,
  formatOneDecimal,
  formatShortDate,
  weekdayInitials,
} from '../../services/date_format';
import {
  axisTicks,
  bucketLabel,
  calendarSummary,
  calendarWeeks,
  GAME_MODES,
  levelsSummary,
  MODE_NAMES,
  recentDaysSummary,
  StatsPageState,
  type ModeCharts,
  type StatsPageDeps,
} from '../../state/stats_page_state';
import { AppBarBack, AppHeader, ON_APP_BAR } from '../components/app_header';
import { useAppServices } from '../components/app_services_context';
import { StandingChart } from './standing_chart';
import { useAppLocalizations } from '../components/localization_scope';
import { SegmentedChoice } from '../components/segmented_choice';
import { BarChart, ChartFrame, MonthCalendar, type AxisLabel } from './stats_charts';
import { toolkitTexts } from '../components/toolkit_texts';
import { AppIcon } from '../theme/app_icons';
import { themed, useAppColors, useThemedStyles } from '../theme/themed_styles';

const TABLE_ROWS: readonly { id: 'games' | 'best' | 'average'; key: TranslationKey }[] = [
  { id: 'games', key: 'msgStatsGames' },
  { id: 'best', key: 'msgStatsBest' },
  { id: 'average', key: 'msgStatsAverage' },
];

export interface StatsPageProps {
  onBack: () => void;
  deps: Omit<StatsPageDeps, 'log'> & Partial<Pick<StatsPageDeps, 'log'>>;
}

/** Level 1, the round levels of the axis, and the highest level reached, kept clear of each other. */
function levelLabels(histogram: readonly HistogramBucket[]): AxisLabel[] {
  const last = histogram.length - 1;
  const round = axisTicks(histogram.length).filter((level) => level > 1 && level - 1 < last - 2);
  return [0, ...round.map((level) => level - 1), ...(last > 0 ? [last] : [])].map((index) => ({
    index,
    text: bucketLabel(histogram[index]!),
  }));
}

function ModeChartsView({ t, mode, charts }: { t: AppLocalizations; mode: GameMode; charts: ModeCharts }) {
  const styles = useThemedStyles(sheet);
  if (charts.games === 0) {
    return (
      <Text style={styles.empty} testID="stats-empty">
        {t.translate('msgStatsNoGames')}
      </Text>
    );
  }
  const { histogram, recent } = charts;
  const recentLabels = [0, Math.floor(recent.length / 2), recent.length - 1].map((index) => ({
    index,
    text: formatShortDate(recent[index]!.date, t.locale),
  }));
  return (
    <>
      <Text style={styles.heading}>{t.translate('msgStatsLevels')}</Text>
      <ChartFrame summary={levelsSummary(t, mode, charts)} testID="stats-histogram">
        {(width) => (
          <BarChart
            width={width}
            bars={histogram.map((bucket) => ({ key: String(bucket.level), value: bucket.count }))}
            yTicks={axisTicks(Math.max(...histogram.map((bucket) => bucket.count)))}
            xLabels={levelLabels(histogram)}
          />
        )}
      </ChartFrame>
      <Text style={styles.heading}>{t.translate('msgStatsRecentDays')}</Text>
      <ChartFrame summary={recentDaysSummary(t, mode, recent)} testID="stats-recent-days">
        {(width) => (
          <BarChart
            width={width}
            bars={recent.map((day) => ({ key: day.date, value: day.level }))}
            yTicks={axisTicks(Math.max(0, ...recent.map((day) => day.level ?? 0)))}
            xLabels={recentLabels}
          />
        )}
      </ChartFrame>
    </>
  );
}

function MonthStep({
  label,
  icon,
  enabled,
  onPress,
  testID,
}: {
  label: string;
  icon: string;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const styles = useThemedStyles(sheet);
  const colors = useAppColors();
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={!enabled}
      borderless
      style={styles.monthStep}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
    >
      <AppIcon name={icon} size={28} color={enabled ? colors.textStrong : colors.disabled} />
    </TouchableRipple>
  );
}

/** The calendar's month by name, between the steps to the month before and the one after. */
function MonthHeader({ t, state }: { t: AppLocalizations; state: StatsPageState }) {
  const styles = useThemedStyles(sheet);
  return (
    <View style={styles.monthRow}>
      <MonthStep
        label={t.translate('a11yEarlierMonth')}
        icon="month-earlier"
        enabled={state.canShowEarlierMonth}
        onPress={() => state.showEarlierMonth()}
        testID="stats-month-earlier"
      />
      <Text style={styles.month} testID="stats-month" accessibilityLiveRegion="polite" aria-live="polite">
        {formatMonth(state.month.days[0]!.date, t.locale)}
      </Text>
      <MonthStep
        label={t.translate('a11yLaterMonth')}
        icon="month-later"
        enabled={state.canShowLaterMonth}
        onPress={() => state.showLaterMonth()}
        testID="stats-month-later"
      />
    </View>
  );
}

/** Games, best and average level per mode, the charts of one mode, and the daily calendar with its streaks. */
export function StatsPage({ onBack, deps }: StatsPageProps) {
  const styles = useThemedStyles(sheet);
  const t = useAppLocalizations();
  const services = useAppServices();
  const [state] = useState(() => new StatsPageState({ log: services.log, ...deps }));
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    void state.setUp();
    return () => state.dispose();
  }, [state]);

  const modeName = (mode: GameMode) => t.translate(MODE_NAMES[mode]);
  const average = (value: number | undefined) => (value === undefined ? '–' : formatOneDecimal(value, t.locale));

  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']} testID="stats-page">
      <AppHeader>
        <AppBarBack onPress={onBack} label={toolkitTexts(t.locale).back} />
        <Appbar.Content title={t.translate('actionStatistics')} color={ON_APP_BAR} />
      </AppHeader>
      <ScrollView contentContainerStyle={styles.content}>
        {state.loaded ? (
          <>
            <View style={styles.table}>
              <View style={styles.row}>
                <View style={styles.labelCell} />
                {GAME_MODES.map((mode) => (
                  <Text key={mode} style={[styles.valueCell, styles.modeName]} testID={`stats-mode-name-${mode}`}>
                    {modeName(mode)}
                  </Text>
                ))}
              </View>
              {TABLE_ROWS.map(({ id, key }) => (
                <View key={id} style={[styles.row, styles.bodyRow]}>
                  <Text style={styles.labelCell}>{t.translate(key)}</Text>
                  {state.rows.map((row) => {
                    const text = id === 'average' ? average(row.average) : String(row[id]);
                    return (
                      <Text
                        key={row.mode}
                        style={[styles.valueCell, styles.value]}
                        testID={`stats-${id}-${row.mode}`}
                        // A reader going cell by cell hears which mode and which figure.
                        accessibilityLabel={`${modeName(row.mode)}, ${t.translate(key)}: ${text}`}
                      >
                        {text}
                      </Text>
                    );
                  })}
                </View>
              ))}
            </View>

            <View style={styles.choice}>
              <SegmentedChoice
                label={t.translate('msgStatsMode')}
                options={GAME_MODES.map((mode) => ({ value: mode, label: modeName(mode) }))}
                value={state.chartMode}
                onChoose={(mode) => state.chooseChartMode(mode)}
                testID="stats-mode"
                testIdPrefix="stats-mode"
              />
            </View>
            <ModeChartsView t={t} mode={state.chartMode} charts={state.charts[state.chartMode]} />

            <Text style={styles.heading}>{t.translate('msgStatsDailyCalendar')}</Text>
            <MonthHeader t={t} state={state} />
            <ChartFrame summary={calendarSummary(t, state.month)} testID="stats-calendar">
              {(width) => (
                <MonthCalendar
                  width={width}
                  weeks={calendarWeeks(state.month, firstWeekday(t.locale))}
                  weekdays={weekdayInitials(t.locale)}
                  today={state.today}
                />
              )}
            </ChartFrame>
            <View style={styles.streaks}>
              {(
                [
                  ['stats-streak', 'msgStatsStreak', state.streaks.current],
                  ['stats-longest-streak', 'msgStatsLongestStreak', state.streaks.longest],
                ] as const
              ).map(([testID, key, count]) => (
                <View
                  key={testID}
                  style={styles.streak}
                  accessible
                  accessibilityLabel={`${t.translate(key)}: ${count}`}
                >
                  <Text style={styles.streakNumber} testID={testID}>
                    {String(count)}
                  </Text>
                  <Text style={styles.streakLabel}>{t.translate(key)}</Text>
                </View>
              ))}
            </View>
            <StandingChart deps={services} t={t} />
          </>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const sheet = themed((c) => ({
  screen: { flex: 1, backgroundColor: c.screen },
  content: { padding: 16, paddingBottom: 24 },
  table: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  bodyRow: { minHeight: 40, borderTopWidth: StyleSheet.hairlineWidth, borderColor: c.divider },
  // The row names wrap between their words; the mode names are single words (Spanish's
  // "Temporizador" the longest), so their columns take the room and the font is a step smaller.
  labelCell: { flex: 1, fontSize: 15, color: c.text },
  valueCell: { flex: 1, textAlign: 'center' },
  modeName: { fontSize: 13, color: c.textSecondary, paddingBottom: 6, paddingHorizontal: 1 },
  value: { fontSize: 18, color: c.text },
  choice: { alignItems: 'center', marginTop: 20 },
  heading: { fontSize: 16, color: c.text, marginTop: 20, marginBottom: 8 },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  monthStep: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  month: { fontSize: 15, color: c.textSecondary, flex: 1, textAlign: 'center' },
  empty: { fontSize: 15, color: c.textSecondary, textAlign: 'center', marginTop: 20 },
  streaks: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 12 },
  streak: { alignItems: 'center' },
  streakNumber: { fontSize: 28, color: c.text },
  streakLabel: { fontSize: 14, color: c.textSecondary },
}));
