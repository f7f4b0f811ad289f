import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TouchableWithoutFeedback, View, type GestureResponderEvent } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';
import { withTheme, type WithThemeProps } from '@/presentation/theme';
import { NumberUtils } from '@/utils/NumberUtils';
import { Currency } from '@/utils/Constants';
import {
  CANVAS,
  CENTRE,
  INNER_RADIUS,
  OUTER_RADIUS,
  SELECTED_OUTER_RADIUS,
  createPiePath,
  hitTest,
  segmentSpans,
} from './pieChart/pieGeometry';

export { createPiePath, polarToCartesian, hitTest } from './pieChart/pieGeometry';

export interface PieChartEntry {
  label: string;
  /** Share in percent; shown as given, followed by "%". */
  percentage: number;
  /** "#" and six hexadecimal digits. */
  color: string;
  /** VND, shown in the centre when the entry is selected. */
  amount?: number;
}

/** Other props a screen passes are ignored. */
export interface PieChartProps extends WithThemeProps {
  data: readonly PieChartEntry[];
}

/** The entry's amount as the centre shows it: rounded to whole VND, "0đ" when absent. */
export function centreAmountText(amount: unknown): string {
  const value = Math.round(Number(amount) || 0);
  return `${NumberUtils.addMoneySeparator(value)}${Currency.UNIT_VN}`;
}

/**
 * A ring of percentage shares with a legend. Tapping a segment or a legend
 * card selects its entry; tapping it again, the hole or the corners returns
 * to the overview.
 */
function PieChartView({ data, colors }: PieChartProps): React.JSX.Element {
  const entries = data ?? [];
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);
  const fadeAnim = useSharedValue(1);
  const fadeStyle = useAnimatedStyle(() => ({ opacity: fadeAnim.value }));

  // The selection is an index and survives new data; one that no longer
  // points at an entry shows as the overview.
  const shown = selectedIndex !== null && selectedIndex < entries.length ? selectedIndex : null;
  const selected = shown !== null ? entries[shown] : undefined;

  const handleSegmentPress = (index: number) => {
    setSelectedIndex((current) => (current === index ? null : index));
    fadeAnim.value = withSequence(withTiming(0, { duration: 100 }), withTiming(1, { duration: 200 }));
  };

  const handleChartPress = (event: GestureResponderEvent) => {
    if (!data) return;
    const { locationX, locationY } = event.nativeEvent;
    const hit = hitTest(locationX, locationY, entries);
    if (hit.kind === 'clear') setSelectedIndex(null);
    else if (hit.kind === 'segment') handleSegmentPress(hit.index);
  };

  const spans = segmentSpans(entries);

  return (
    <View>
      <View style={styles.chartArea}>
        {/* The ring answers a pointer only: the keyboard and a screen reader choose through the legend. */}
        <TouchableWithoutFeedback onPress={handleChartPress} focusable={false} testID="pie-chart-canvas">
          {/* Only this box takes the touch, so the tap's position is always relative to the canvas. */}
          <View style={styles.canvas} pointerEvents="box-only">
            <Svg width={CANVAS} height={CANVAS}>
              {entries.map((entry, index) => (
                <Path
                  key={index}
                  testID={`pie-segment-${index}`}
                  d={createPiePath(
                    spans[index].start,
                    spans[index].end,
                    shown === index ? SELECTED_OUTER_RADIUS : OUTER_RADIUS,
                    CENTRE,
                    CENTRE,
                    INNER_RADIUS,
                  )}
                  fill={entry.color}
                  opacity={shown === null || shown === index ? 1 : 0.3}
                />
              ))}
            </Svg>
            {/* The centre tells which entry a legend card chose. */}
            <Animated.View style={[styles.centre, fadeStyle]} pointerEvents="none" aria-live="polite">
              {selected ? (
                <>
                  <Text style={[styles.centreLabel, { color: colors.textSecondary }]} numberOfLines={1}>
                    {selected.label}
                  </Text>
                  <Text style={[styles.centrePercent, { color: selected.color }]}>{`${selected.percentage}%`}</Text>
                  <Text style={[styles.centreAmount, { color: colors.textSecondary }]}>{centreAmountText(selected.amount)}</Text>
                </>
              ) : (
                <>
                  <Text style={[styles.totalLabel, { color: colors.textSecondary }]}>Tổng cộng</Text>
                  <Text style={[styles.totalValue, { color: colors.text }]}>100%</Text>
                </>
              )}
            </Animated.View>
          </View>
        </TouchableWithoutFeedback>
      </View>
      <View style={styles.legend}>
        {entries.map((entry, index) => {
          const isSelected = shown === index;
          return (
            <Pressable
              key={index}
              testID={`pie-legend-${index}`}
              role="button"
              accessibilityRole="button"
              aria-pressed={isSelected}
              accessibilityState={{ selected: isSelected }}
              onPress={() => handleSegmentPress(index)}
              style={[
                styles.card,
                { borderColor: colors.divider, backgroundColor: colors.surface },
                isSelected ? { borderColor: entry.color, backgroundColor: `${entry.color}10` } : null,
              ]}
            >
              <View style={[styles.dot, { backgroundColor: entry.color }]} />
              <View style={styles.cardTexts}>
                <Text style={[styles.cardLabel, { color: colors.textSecondary }]} numberOfLines={1}>
                  {entry.label}
                </Text>
                <Text style={[styles.cardPercent, { color: colors.text }]}>{`${entry.percentage}%`}</Text>
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const PieChart = withTheme(PieChartView);
export { PieChart, PieChartView };
export default PieChart;

const styles = StyleSheet.create({
  chartArea: { height: CANVAS, alignItems: 'center', justifyContent: 'center' },
  canvas: { width: CANVAS, height: CANVAS, alignItems: 'center', justifyContent: 'center' },
  centre: { position: 'absolute', width: 120, alignItems: 'center', justifyContent: 'center' },
  totalLabel: { fontSize: 12 },
  totalValue: { fontSize: 24, fontWeight: 'bold' },
  centreLabel: { fontSize: 13 },
  centrePercent: { fontSize: 28, fontWeight: '800' },
  centreAmount: { fontSize: 11, fontWeight: '600' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: 12 },
  card: {
    width: '48%',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginBottom: 8,
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 8 },
  cardTexts: { flex: 1 },
  cardLabel: { fontSize: 12 },
  cardPercent: { fontSize: 14, fontWeight: 'bold' },
});
