import { memo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { G, Line, Rect, Text as SvgText } from 'react-native-svg';

import type { DateKey } from '../../models/calendar_day';
import type { DayLevel } from '../../models/game_stats';
import { useAppColors } from '../theme/themed_styles';

// SVG text in a browser falls back to a serif face; the app's own text is the system's sans.
const FONT =
  Platform.OS === 'web'
    ? '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif'
    : undefined;
// Until the first layout: a 360-wide phone less the screen's padding.
const FIRST_WIDTH = 328;

/**
 * One picture with its words: a screen reader meets a single image named by `summary`, and the
 * drawing inside scales to the width it is given.
 */
export function ChartFrame({
  summary,
  testID,
  children,
}: {
  summary: string;
  testID: string;
  children: (width: number) => ReactNode;
}) {
  const [width, setWidth] = useState(FIRST_WIDTH);
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.floor(event.nativeEvent.layout.width);
    if (measured > 0 && measured !== width) setWidth(measured);
  };
  return (
    <View
      onLayout={onLayout}
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={summary}
      style={styles.frame}
    >
      <View importantForAccessibility="no-hide-descendants" aria-hidden>
        {children(width)}
      </View>
    </View>
  );
}

export interface Bar {
  key: string;
  /** Nothing is drawn for undefined or 0. */
  value: number | undefined;
}

export interface AxisLabel {
  /** Which bar the label stands under. */
  index: number;
  text: string;
}

const BAR_CHART = { height: 150, left: 30, right: 4, top: 8, bottom: 20, fontSize: 10 } as const;

/** Bars from 0 to the last tick, with the ticks on the left and a few labels underneath. */
export const BarChart = memo(function BarChart({
  width,
  bars,
  yTicks,
  xLabels,
}: {
  width: number;
  bars: readonly Bar[];
  yTicks: readonly number[];
  xLabels: readonly AxisLabel[];
}) {
  const { height, left, right, top, bottom, fontSize } = BAR_CHART;
  const colors = useAppColors();
  const plotWidth = Math.max(1, width - left - right);
  const plotHeight = height - top - bottom;
  const topValue = yTicks[yTicks.length - 1] ?? 1;
  const slot = plotWidth / Math.max(1, bars.length);
  const barWidth = Math.max(1, slot * 0.7);
  const y = (value: number) => top + plotHeight - (value / topValue) * plotHeight;
  const centre = (index: number) => left + slot * index + slot / 2;
  const anchor = (index: number) => (index === 0 ? 'start' : index === bars.length - 1 ? 'end' : 'middle');
  return (
    <Svg width={width} height={height} fontFamily={FONT}>
      <G>
        {yTicks.map((tick) => (
          <G key={tick}>
            <Line x1={left} x2={width - right} y1={y(tick)} y2={y(tick)} stroke={colors.chartGrid} strokeWidth={1} />
            <SvgText
              x={left - 4}
              y={y(tick) + fontSize / 3}
              fontSize={fontSize}
              fill={colors.textSecondary}
              textAnchor="end"
            >
              {String(tick)}
            </SvgText>
          </G>
        ))}
      </G>
      <G fill={colors.chartBar}>
        {bars.map((bar, index) =>
          bar.value ? (
            <Rect
              key={bar.key}
              x={centre(index) - barWidth / 2}
              y={y(bar.value)}
              width={barWidth}
              height={y(0) - y(bar.value)}
              rx={Math.min(2, barWidth / 4)}
            />
          ) : null,
        )}
      </G>
      {xLabels.map((label) => (
        <SvgText
          key={label.index}
          // The end labels line up with the plot's edges instead of running over them.
          x={
            anchor(label.index) === 'start' ? left : anchor(label.index) === 'end' ? width - right : centre(label.index)
          }
          y={height - 6}
          fontSize={fontSize}
          fill={colors.textSecondary}
          textAnchor={anchor(label.index)}
        >
          {label.text}
        </SvgText>
      ))}
    </Svg>
  );
});

const CALENDAR = { header: 18, maxCell: 44, gap: 3, dayNumber: 11 } as const;

/** What a day of the calendar is: a counted run, a day gone by without one, or one still to come. */
export type CalendarDayKind = 'played' | 'missed' | 'ahead';

export function calendarDayKind(day: DayLevel, today: DateKey): CalendarDayKind {
  if (day.level !== undefined) return 'played';
  // Today is not missed yet: its run may still come.
  return day.date < today ? 'missed' : 'ahead';
}

/**
 * A month in weeks: a day with a counted run is filled and shows its level, a day gone by
 * without one is filled grey, a day still to come is only outlined; today is ringed.
 */
export const MonthCalendar = memo(function MonthCalendar({
  width,
  weeks,
  weekdays,
  today,
}: {
  width: number;
  weeks: readonly (readonly (DayLevel | null)[])[];
  weekdays: readonly string[];
  today: DateKey;
}) {
  const { header, maxCell, gap, dayNumber: numberSize } = CALENDAR;
  const colors = useAppColors();
  const column = width / 7;
  const row = Math.min(column, maxCell);
  const height = header + row * weeks.length;
  const fills: Record<CalendarDayKind, string> = {
    played: colors.chartDayPlayed,
    missed: colors.chartDayEmpty,
    ahead: 'none',
  };
  return (
    <Svg width={width} height={height} fontFamily={FONT}>
      {weekdays.map((name, index) => (
        <SvgText
          key={index}
          x={column * index + column / 2}
          y={header - 6}
          fontSize={11}
          fill={colors.textSecondary}
          textAnchor="middle"
        >
          {name}
        </SvgText>
      ))}
      {weeks.map((week, weekIndex) =>
        week.map((day, dayIndex) => {
          if (!day) return null;
          const x = column * dayIndex + gap / 2;
          const y = header + row * weekIndex + gap / 2;
          const size = { width: column - gap, height: row - gap };
          const kind = calendarDayKind(day, today);
          const isToday = day.date === today;
          const dayNumber = String(Number(day.date.slice(8)));
          // Today's ring, else a day to come's thin outline, drawn inside the cell like a fill.
          const edge = isToday
            ? { stroke: colors.accentOnScreen, strokeWidth: 2 }
            : kind === 'ahead'
              ? { stroke: colors.chartDayAheadEdge, strokeWidth: 1 }
              : { stroke: 'none', strokeWidth: 0 };
          const inset = edge.strokeWidth / 2;
          return (
            <G key={day.date} testID={`calendar-${day.date}`}>
              <Rect
                x={x + inset}
                y={y + inset}
                width={size.width - 2 * inset}
                height={size.height - 2 * inset}
                rx={6}
                fill={fills[kind]}
                {...edge}
                testID={`calendar-${kind}`}
              />
              {kind === 'played' ? (
                <>
                  <SvgText x={x + 4} y={y + numberSize + 1} fontSize={numberSize} fill={colors.chartDayNumber}>
                    {dayNumber}
                  </SvgText>
                  <SvgText
                    x={x + size.width / 2}
                    y={y + size.height / 2 + 10}
                    fontSize={15}
                    fontWeight="bold"
                    fill={colors.onChartDayPlayed}
                    textAnchor="middle"
                  >
                    {String(day.level)}
                  </SvgText>
                </>
              ) : (
                <SvgText
                  x={x + size.width / 2}
                  y={y + size.height / 2 + 4}
                  fontSize={12}
                  fill={colors.textSecondary}
                  textAnchor="middle"
                >
                  {dayNumber}
                </SvgText>
              )}
            </G>
          );
        }),
      )}
    </Svg>
  );
});

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch' },
});
