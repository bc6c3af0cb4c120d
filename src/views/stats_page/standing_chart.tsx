import { useEffect, useState, useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

import { percentBelow } from '../../models/standing';
import { withValues, type AppLocalizations } from '../../services/app_localization_services';
import { StatsStandingState, type StatsStandingDeps } from '../../state/stats_standing_state';
import { themed, useAppColors, useThemedStyles } from '../theme/themed_styles';

const CHART_HEIGHT = 120;

/**
 * Today's runs of everyone per level reached, the player's bar marked, and the player's standing
 * on past days. Shows nothing in a build without a standing server or with the standing off.
 */
export function StandingChart({ deps, t }: { deps: StatsStandingDeps; t: Pick<AppLocalizations, 'translate'> }) {
  const [state] = useState(() => new StatsStandingState(deps));
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => void state.load(), [state]);
  const styles = useThemedStyles(sheet);
  const colors = useAppColors();
  if (!state.visible) return null;
  const highest = Math.max(1, ...state.bars.map((bar) => bar.count));
  const mine = state.today;
  return (
    <View style={styles.section}>
      {state.bars.length > 0 ? (
        <>
          <Text style={styles.title}>{t.translate('msgStandingChartTitle')}</Text>
          <View
            style={styles.chart}
            testID="standing-chart"
            accessible
            accessibilityRole="image"
            accessibilityLabel={withValues(t.translate('a11yStandingChart'), {
              total: state.total,
              level: mine?.level ?? '-',
              percent: mine ? percentBelow(mine) : '-',
            })}
          >
            {state.bars.map((bar) => (
              <View
                key={bar.level}
                testID={bar.mine ? 'standing-bar-mine' : `standing-bar-${bar.level}`}
                style={[
                  styles.bar,
                  {
                    height: bar.count ? Math.max(2, (bar.count / highest) * CHART_HEIGHT) : 0,
                    backgroundColor: bar.mine ? colors.accentOnScreen : colors.chartBar,
                  },
                ]}
              />
            ))}
          </View>
          {mine ? (
            <Text style={styles.note} testID="standing-chart-mine">
              {withValues(t.translate('msgStandingChartMine'), { level: mine.level })}
            </Text>
          ) : null}
        </>
      ) : null}
      {state.pastDays.length > 0 ? (
        <>
          <Text style={styles.title}>{t.translate('msgStandingPastDays')}</Text>
          {state.pastDays.map(({ date, standing }) => (
            <Text key={date} style={styles.note} testID={`standing-past-${date}`}>
              {withValues(t.translate('msgStandingPastDay'), {
                date,
                level: standing.level,
                percent: percentBelow(standing),
                others: standing.total - 1,
              })}
            </Text>
          ))}
        </>
      ) : null}
    </View>
  );
}

const sheet = themed((c) => ({
  section: { marginTop: 16, rowGap: 6 },
  title: { fontSize: 16, color: c.text },
  chart: { height: CHART_HEIGHT, flexDirection: 'row', alignItems: 'flex-end', columnGap: 1 },
  bar: { flex: 1, borderTopLeftRadius: 2, borderTopRightRadius: 2 },
  note: { fontSize: 14, color: c.textSecondary },
}));
