/*
 * Draws daily totals as SVG bars on a rounded axis, with an optional dashed goal line, and lays a
 * row of transparent columns over them for touch and screen readers. The measured width sets the
 * slot per day, and the largest total or goal sets the axis; bars, grid, labels and goal line are
 * then placed from those same two scales. The overlay repeats the slot width and plot margins, so
 * drawing and press areas must change together. The width is the only state kept here: totals
 * arrive already converted, and a press is handed back to the parent as the day's start.
 */
import { useState } from 'react';
import { Pressable, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Rect, Text as SvgText } from 'react-native-svg';

import { fonts } from '../ui/theme';
import { themedStyles, useColors } from '../ui/themedStyles';
import { dayOfMonthText, weekdayDateText, weekdayText } from '../time/clockText';
import type { ChartDay } from './historyCalculator';

type IntakeChartProps = {
  /** Oldest first; the last is today. */
  days: ChartDay[];
  /** Drawn as a line only when it is a positive number. */
  goal: number;
  /**
   * Only printed and read aloud: no conversion happens here, so `days` totals and `goal` must
   * already be in this unit.
   */
  unit: string;
  /** Days whose bar opens their drinks when pressed; the others only show. */
  isOpenable?: (start: number) => boolean;
  /**
   * Gets the day's `start`, the same value `isOpenable` was asked about. Without this callback no
   * column becomes a button, whatever `isOpenable` says.
   */
  onDayPress?: (start: number) => void;
};

/**
 * The Svg has no viewBox, so these are layout units, shared by the drawing and the overlay.
 */
const height = 230;
/**
 * Leaves room above the plot for the unit's text, whose baseline is at 12.
 */
const top = 26;
/**
 * Holds the day labels, drawn 6 above the lower edge.
 */
const bottom = 24;
/**
 * Holds the axis numbers, which end 8 short of the plot.
 */
const left = 44;
const right = 8;
/**
 * 230 - 26 - 24 = 180, the height of a bar that reaches the top tick.
 */
const plotHeight = height - top - bottom;

/** A round step that splits `max` into at most four parts: 1, 2, 2.5 or 5 times a power of ten. */
function axisStep(max: number): number {
  // `max` must be above zero: zero would give a step of 0, and the caller's division by it would
  // yield NaN.
  const rough = max / 4;
  const power = 10 ** Math.floor(Math.log10(rough));
  // For 2300, rough is 575 and power 100; 100, 200, 250 and 500 are too small, so the step is
  // 1000.
  return [1, 2, 2.5, 5, 10].map((m) => m * power).find((step) => step >= rough) ?? 10 * power;
}

/** Which days carry a text under their bar: every day of a week, every fifth day back from today in a month. */
const labelled = (index: number, count: number) => count <= 7 || (count - 1 - index) % 5 === 0;

export function IntakeChart({ days, goal, unit, isOpenable = () => false, onDayPress }: IntakeChartProps) {
  const colors = useColors();
  const axisText = { fontFamily: fonts.body, fontSize: 11, fill: colors.caption };
  const styles = useStyles();
  // 360 stands in until the first layout reports the real width.
  const [width, setWidth] = useState(360);
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => setWidth(Math.round(nativeEvent.layout.width));

  // False for NaN too, which keeps an unreadable goal out of `Math.max` below, where it would turn
  // the whole scale into NaN.
  const showGoal = goal > 0;
  // The floor of 100 keeps the axis valid when no day has a total.
  const highest = Math.max(100, ...days.map((day) => day.total), showGoal ? goal : 0);
  const step = axisStep(highest);
  // Rounded up to a whole step so the highest value fits: 2300 with step 1000 gives 3000.
  const yMax = step * Math.ceil(highest / step);
  // SVG's y grows downwards, so zero lies at 206 and `yMax` at 26; with `yMax` 3000, 1500 lands at
  // 116.
  const y = (value: number) => top + plotHeight - (plotHeight * Math.max(0, value)) / yMax;
  // At width 360, a week gives (360 - 44 - 8) / 7 = 44 per day.
  const slot = (width - left - right) / days.length;
  const barWidth = slot * (days.length <= 7 ? 0.56 : 0.66);
  const barX = (index: number) => left + slot * index + (slot - barWidth) / 2;
  // Rounding absorbs floating-point error in the division; the extra one is the zero line, so 3000
  // by 1000 gives four ticks.
  const ticks = Array.from({ length: Math.round(yMax / step) + 1 }, (_, i) => i * step);
  // Relies on the order of `days`: the last entry gets the highlight and the "Today" label.
  const today = days.length - 1;

  return (
    <View style={styles.chart} onLayout={onLayout}>
      <Svg width={width} height={height}>
        <SvgText x={left - 8} y={12} textAnchor="end" {...axisText} fontFamily={fonts.strong}>
          {unit}
        </SvgText>
        {ticks.map((tick) => (
          <SvgText key={`t${tick}`} x={left - 8} y={y(tick) + 4} textAnchor="end" {...axisText}>
            {String(tick)}
          </SvgText>
        ))}
        {/* A day without drinks still shows its slot, as an empty bar. */}
        {days.map((day, index) => (
          <Rect
            key={`e${day.start}`}
            x={barX(index)}
            y={top}
            width={barWidth}
            height={plotHeight}
            rx={Math.min(4, barWidth / 2)}
            fill={colors.chartEmptyBar}
          />
        ))}
        {ticks.map((tick) => (
          <Line
            key={`g${tick}`}
            x1={left}
            x2={width - right}
            y1={y(tick)}
            y2={y(tick)}
            stroke={colors.chartGrid}
            strokeWidth={1}
          />
        ))}
        {days.map((day, index) => (
          <Rect
            key={day.start}
            x={barX(index)}
            y={y(day.total)}
            width={barWidth}
            height={top + plotHeight - y(day.total)}
            rx={Math.min(4, barWidth / 2)}
            fill={index === today ? colors.brandBlue : colors.chartBar}
          />
        ))}
        {days.map((day, index) =>
          labelled(index, days.length) ? (
            <SvgText
              key={`d${day.start}`}
              x={barX(index) + barWidth / 2}
              y={height - 6}
              textAnchor="middle"
              {...axisText}
              {...(index === today && { fill: colors.brandBlue, fontFamily: fonts.strong })}
            >
              {index === today ? 'Today' : days.length <= 7 ? weekdayText(day.start) : dayOfMonthText(day.start)}
            </SvgText>
          ) : null,
        )}
        {showGoal ? (
          <Line
            x1={left}
            x2={width - right}
            y1={y(goal)}
            y2={y(goal)}
            stroke={colors.goalLine}
            strokeWidth={1.5}
            strokeDasharray="5 4"
          />
        ) : null}
      </Svg>
      {/* The bars' names for screen readers, each over its own column, which a finger can press. */}
      <View style={styles.columns} pointerEvents="box-none">
        {days.map((day) => {
          const label = `${weekdayDateText(day.start)}: ${day.total} ${unit}`;
          // A full slot wide and the full plot high, so a day with a short or empty bar is as easy
          // to press as the others.
          const column = { width: slot, height: plotHeight };
          return onDayPress && isOpenable(day.start) ? (
            <Pressable
              key={day.start}
              onPress={() => onDayPress(day.start)}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityHint="Shows the drinks of this day"
              style={column}
            />
          ) : (
            <View key={day.start} accessible accessibilityRole="image" accessibilityLabel={label} style={column} />
          );
        })}
      </View>
      <View style={styles.legend}>
        <View style={[styles.swatch, { backgroundColor: colors.brandBlue }]} />
        <Text style={styles.legendText}>Today</Text>
        {showGoal ? (
          <>
            <View style={styles.goalSwatch} />
            <Text style={styles.legendText}>{`Daily goal ${goal} ${unit}`}</Text>
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `columns` takes its `top` and `left` from the plot margins above, which keeps the overlay on the
 * bars if those change.
 */
const useStyles = themedStyles((colors) => ({
  chart: { width: '100%' },
  columns: { position: 'absolute', top, left, flexDirection: 'row' },
  legend: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 6 },
  swatch: { width: 10, height: 10, borderRadius: 2, marginRight: 6 },
  goalSwatch: {
    width: 18,
    borderTopWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.goalLine,
    marginLeft: 18,
    marginRight: 6,
  },
  legendText: { fontFamily: fonts.body, fontSize: 12, color: colors.secondaryText },
}));
