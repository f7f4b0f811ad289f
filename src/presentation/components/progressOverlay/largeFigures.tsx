/**
 * The large step figures drawn on the progress overlay's disc: plain views
 * (rectangles, circles, rings) whose motion is transforms and opacity on the
 * UI thread, each driven by its own loop.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { Ionicons } from '@/presentation/components/icons';
import { BarClip, LineClip, useLoop } from './stepMotion';
import {
  CALCULATOR_KEY_TIMES,
  DATABASE_DISK_TIMES,
  FILE_LINE_TIMES,
  GROUP_IN_TIMES,
  LARGE_RISE_TIMES,
  LOOP_MS,
  calculatorDisplayOpacity,
  calculatorKeyOpacity,
  checkMarkScale,
  checkRingOpacity,
  checkRingScale,
  databaseDiskOpacity,
  databaseDotDrop,
  databaseDotOpacity,
  groupPersonOffset,
  groupPersonOpacity,
  type ClipTimes,
} from './figureTiming';

/**
 * Colour is the only input. Each figure fixes its own size in its root view, and the shared props
 * type lets every figure sit in one lookup table.
 */
export interface FigureProps {
  color: string;
}

/**
 * Draws a ring for the head over an arch for the shoulders. `shoulders` is [width, height]; the
 * missing bottom border leaves the arch open. Total height is head + 2 + shoulder height, so 22
 * and 16 give 40.
 */
function Person({ color, head, shoulders, line }: { color: string; head: number; shoulders: [number, number]; line: number }) {
  return (
    <View style={styles.center}>
      <View style={{ width: head, height: head, borderRadius: head / 2, borderWidth: line, borderColor: color }} />
      <View
        style={{
          marginTop: 2,
          width: shoulders[0],
          height: shoulders[1],
          borderTopLeftRadius: shoulders[0] / 2,
          borderTopRightRadius: shoulders[0] / 2,
          borderWidth: line,
          borderBottomWidth: 0,
          borderColor: color,
        }}
      />
    </View>
  );
}

/**
 * Unlike the other figures this one stands still: it starts no loop and has no animated style.
 */
export function LargeIconPersonCheck({ color }: FigureProps): React.JSX.Element {
  return (
    <View style={[styles.center, { width: 72, height: 72 }]} testID="step-figure-account-check-outline">
      <Person color={color} head={22} shoulders={[36, 16]} line={3} />
    </View>
  );
}

/**
 * Draws one bar per entry of `heights`, with their feet on a common line. The caller owns the loop
 * value, so all bars stay in step with each other. `times` is read at the same index and must be
 * at least as long as `heights`, or the lookup of `times[i][0]` throws.
 */
function RisingBars({
  a,
  color,
  width,
  heights,
  gap,
  times,
}: {
  a: SharedValue<number>;
  color: string;
  width: number;
  heights: readonly number[];
  /**
   * Applied before every bar but the first: three bars of 14 with a gap of 6 take 3 × 14 + 2 × 6 =
   * 54.
   */
  gap: number;
  times: readonly ClipTimes[];
}) {
  return (
    <View style={[styles.row, { alignItems: 'flex-end' }]}>
      {heights.map((h, i) => (
        <View key={i} style={{ marginLeft: i === 0 ? 0 : gap }}>
          <BarClip a={a} t0={times[i][0]} t1={times[i][1]} t2={times[i][2]} t3={times[i][3]} w={width} h={h} color={color} />
        </View>
      ))}
    </View>
  );
}

export function LargeIconChartBar({ color }: FigureProps): React.JSX.Element {
  // The first bar stands whole from 0.2 of the loop and the third from 0.56. All begin to sink at
  // 0.6 and are gone by 0.78, which leaves the baseline alone until the loop restarts.
  const a = useLoop(LOOP_MS.chartBar);
  return (
    <View style={[styles.bottom, { width: 72, height: 72, paddingBottom: 8 }]} testID="step-figure-chart-bar">
      <RisingBars a={a} color={color} width={14} heights={[28, 44, 34]} gap={6} times={LARGE_RISE_TIMES} />
      <View style={{ width: 56, height: 3, backgroundColor: color, borderRadius: 1.5, marginTop: 2 }} />
    </View>
  );
}

/**
 * A component of its own because each key needs its own animated style, and a hook may not be
 * called inside the `map` that lays out the keys.
 */
function FlashingKey({ a, at, color }: { a: SharedValue<number>; at: number; color: string }) {
  // A key with `at` 0.05 is dim (0.15) up to 0.04, full from 0.05 to 0.15 and dim again from 0.16.
  const style = useAnimatedStyle(() => ({ opacity: calculatorKeyOpacity(a.value, at) }), [a, at]);
  return <Animated.View style={[{ width: 10, height: 7, borderRadius: 1.5, backgroundColor: color }, style]} />;
}

export function LargeIconCalculator({ color }: FigureProps): React.JSX.Element {
  const a = useLoop(LOOP_MS.calculator);
  // Brightens twice per loop, at 0.2 and 0.6. It starts and ends at 0.3, so the restart shows no
  // jump.
  const displayStyle = useAnimatedStyle(() => ({ opacity: calculatorDisplayOpacity(a.value) }), [a]);
  // Four rows of three match the twelve entries of the time table, read as row * 3 + col: row 2,
  // column 1 is entry 7, which flashes at 0.75.
  const rows = [0, 1, 2, 3];
  return (
    <View
      style={{ width: 56, height: 64, borderWidth: 3, borderColor: color, borderRadius: 8, padding: 4, paddingHorizontal: 6 }}
      testID="step-figure-calculator-variant-outline"
    >
      <Animated.View style={[styles.display, { backgroundColor: color }, displayStyle]}>
        {/* The display's mark stays white whatever the figure's colour. */}
        <View style={{ width: 20, height: 3, backgroundColor: '#FFFFFF', opacity: 0.8, borderRadius: 1.5 }} />
      </Animated.View>
      {rows.map((row) => (
        <View key={row} style={[styles.row, { justifyContent: 'space-between', marginTop: row === 0 ? 4 : 2 }]}>
          {[0, 1, 2].map((col) => (
            <FlashingKey key={col} a={a} at={CALCULATOR_KEY_TIMES[row * 3 + col]} color={color} />
          ))}
        </View>
      ))}
    </View>
  );
}

export function LargeIconFileEdit({ color }: FigureProps): React.JSX.Element {
  // Lines leave in the order they came, not together like the bars. The first begins to go at
  // 0.55, before the fourth is whole at 0.62, so the four are never all whole at once. The pencil
  // does not move.
  const a = useLoop(LOOP_MS.fileEdit);
  // `lengths`, `tops` and `FILE_LINE_TIMES` are parallel lists, one entry per line; adding a line
  // means extending all three.
  const lengths = [28, 28, 28, 18];
  // Measured inside the page's border. The first line at 14 clears the corner tab, which ends at
  // 12, and the last ends at 47 of the 52 available.
  const tops = [14, 22, 30, 44];
  return (
    <View style={{ width: 64, height: 72 }} testID="step-figure-file-document-edit-outline">
      <View style={[styles.page, { borderColor: color }]}>
        <View style={[styles.pageTab, { backgroundColor: color }]} />
        {lengths.map((w, i) => (
          <View key={i} style={{ position: 'absolute', left: 6, top: tops[i] }}>
            <LineClip
              a={a}
              t0={FILE_LINE_TIMES[i][0]}
              t1={FILE_LINE_TIMES[i][1]}
              t2={FILE_LINE_TIMES[i][2]}
              t3={FILE_LINE_TIMES[i][3]}
              w={w}
              color={color}
              lh={3}
            />
          </View>
        ))}
      </View>
      <View style={styles.pencil}>
        <View style={{ width: 6, height: 28, borderRadius: 2, backgroundColor: color }} />
        <View style={[styles.pencilTip, { borderTopColor: color }]} />
      </View>
    </View>
  );
}

function SlidingPerson({ a, times, left, color }: { a: SharedValue<number>; times: ClipTimes; left: number; color: string }) {
  // Opacity is derived from the same offset, so the two cannot drift apart: −30 gives 0, −15 gives
  // 0.5 and 0 gives 1. `times` is a dependency compared by identity, so pass a constant tuple and
  // not a new array per render.
  const style = useAnimatedStyle(
    () => ({ opacity: groupPersonOpacity(a.value, times), transform: [{ translateX: groupPersonOffset(a.value, times) }] }),
    [a, times],
  );
  return (
    <Animated.View style={[{ position: 'absolute', left, top: 6 }, style]}>
      <Person color={color} head={14} shoulders={[20, 12]} line={2.5} />
    </Animated.View>
  );
}

export function LargeIconAccountGroup({ color }: FigureProps): React.JSX.Element {
  const a = useLoop(LOOP_MS.accountGroup);
  // Each person is 20 wide, so steps of 23 leave gaps of 3 and the last ends at 68 of 72. The root
  // view clips what slides past its left edge.
  const lefts = [2, 25, 48];
  return (
    <View style={{ width: 72, height: 40, overflow: 'hidden' }} testID="step-figure-account-group-outline">
      {lefts.map((left, i) => (
        <SlidingPerson key={i} a={a} times={GROUP_IN_TIMES[i]} left={left} color={color} />
      ))}
    </View>
  );
}

/**
 * `times` is [peak, hold, fall], not a four-part clip. Every disk starts brightening at 0, so one
 * with a later peak rises more slowly. The marks' own 0.5 multiplies with the disk's opacity,
 * giving 0.125 when the disk is at 0.25.
 */
function Disk({ a, times, color }: { a: SharedValue<number>; times: readonly [number, number, number]; color: string }) {
  const style = useAnimatedStyle(() => ({ opacity: databaseDiskOpacity(a.value, times) }), [a, times]);
  return (
    <Animated.View style={[styles.disk, { borderColor: color }, style]}>
      {[0, 1, 2].map((m) => (
        <View key={m} style={{ width: 6, height: 4, marginLeft: 2, borderRadius: 1, backgroundColor: color, opacity: 0.5 }} />
      ))}
    </Animated.View>
  );
}

export function LargeIconDatabase({ color }: FigureProps): React.JSX.Element {
  const a = useLoop(LOOP_MS.database);
  // The dot has faded out by 0.95, after its drop ends at 0.9, and is at opacity 0 when the loop
  // restarts. That hides its jump from 52 back to the top.
  const dotStyle = useAnimatedStyle(
    () => ({ opacity: databaseDotOpacity(a.value), transform: [{ translateY: databaseDotDrop(a.value) }] }),
    [a],
  );
  // Disks and dot are absolutely placed without a `left`, so the root's `alignItems` is what
  // centres them. The dot comes last to be drawn over the disks.
  return (
    <View style={{ width: 72, height: 64, alignItems: 'center' }} testID="step-figure-database-outline">
      <View style={{ position: 'absolute', top: 10 }}>
        {DATABASE_DISK_TIMES.map((times, i) => (
          <View key={i} style={{ marginTop: i === 0 ? 0 : 6 }}>
            <Disk a={a} times={times} color={color} />
          </View>
        ))}
      </View>
      <Animated.View style={[{ position: 'absolute', top: 0, width: 8, height: 8, borderRadius: 4, backgroundColor: color }, dotStyle]} />
    </View>
  );
}

export function LargeIconBank({ color }: FigureProps): React.JSX.Element {
  // The columns share the chart bars' time table; only the loop length and the sizes differ.
  const a = useLoop(LOOP_MS.bank);
  return (
    <View style={[styles.bottom, { width: 68, height: 68, paddingBottom: 6 }]} testID="step-figure-bank-outline">
      <View style={[styles.roof, { borderBottomColor: color }]} />
      <View style={{ height: 34, justifyContent: 'flex-end', marginTop: 2 }}>
        <RisingBars a={a} color={color} width={10} heights={[26, 32, 22]} gap={4} times={LARGE_RISE_TIMES} />
      </View>
      <View style={{ width: 60, height: 4, backgroundColor: color, borderRadius: 1, marginTop: 2 }} />
    </View>
  );
}

export function LargeIconCheckCircle({ color }: FigureProps): React.JSX.Element {
  const a = useLoop(LOOP_MS.checkCircle);
  // The ring is fully opaque at 0.05 while still at scale 0.4, grows to full size by 0.45, then
  // fades between 0.6 and 0.75.
  const ringStyle = useAnimatedStyle(() => ({ opacity: checkRingOpacity(a.value), transform: [{ scale: checkRingScale(a.value) }] }), [a]);
  // The mark has no opacity of its own; scale 0 is what hides it. It starts at 0.4, just before
  // the ring is full, overshoots to 1.2, settles at 1 and is gone at 0.75 together with the ring.
  const markStyle = useAnimatedStyle(() => ({ transform: [{ scale: checkMarkScale(a.value) }] }), [a]);
  return (
    <View style={[styles.center, { width: 72, height: 72 }]} testID="step-figure-check-circle-outline">
      <Animated.View style={[{ width: 60, height: 60, borderRadius: 30, borderWidth: 4, borderColor: color }, ringStyle]} />
      <Animated.View style={[StyleSheet.absoluteFill, styles.center, markStyle]}>
        <Ionicons name="checkmark" size={34} color={color} />
      </Animated.View>
    </View>
  );
}

/** The large figure for each step icon key; a key not listed here has no figure. */
export const LARGE_STEP_FIGURES: Readonly<Record<string, React.ComponentType<FigureProps>>> = Object.freeze({
  'account-check-outline': LargeIconPersonCheck,
  'chart-bar': LargeIconChartBar,
  'calculator-variant-outline': LargeIconCalculator,
  'file-document-edit-outline': LargeIconFileEdit,
  'account-group-outline': LargeIconAccountGroup,
  'database-outline': LargeIconDatabase,
  'bank-outline': LargeIconBank,
  'check-circle-outline': LargeIconCheckCircle,
});

/** The eight figure keys in table order (the loan-creation steps use them in this order). */
export const STEP_FIGURE_KEYS: readonly string[] = Object.freeze(Object.keys(LARGE_STEP_FIGURES));

/**
 * Returns the component itself, not an element, or null for a missing, empty or unknown key, so
 * the caller must handle null before rendering.
 */
export function largeFigureFor(key: string | null | undefined): React.ComponentType<FigureProps> | null {
  // The own-property check keeps inherited names out: a plain lookup of "toString" would return a
  // function that is not a figure.
  if (!key || !Object.prototype.hasOwnProperty.call(LARGE_STEP_FIGURES, key)) return null;
  return LARGE_STEP_FIGURES[key];
}

/**
 * `roof` and `pencilTip` are triangles made from borders on a box of zero size: the one coloured
 * border shows between two transparent ones. A bottom border points up (64 wide, 16 high), a top
 * border points down (6 wide, 5 high). The colour comes from the figure at render time.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { alignItems: 'center', justifyContent: 'flex-end' },
  row: { flexDirection: 'row' },
  display: {
    height: 14,
    borderRadius: 3,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 3,
  },
  page: {
    position: 'absolute',
    left: 4,
    top: 4,
    width: 46,
    height: 58,
    borderWidth: 3,
    borderRadius: 5,
    overflow: 'hidden',
  },
  pageTab: { position: 'absolute', top: 0, right: 0, width: 12, height: 12, borderBottomLeftRadius: 3 },
  pencil: {
    position: 'absolute',
    left: 46,
    top: 32,
    alignItems: 'center',
    transform: [{ rotate: '-30deg' }],
  },
  pencilTip: {
    width: 0,
    height: 0,
    borderLeftWidth: 3,
    borderRightWidth: 3,
    borderTopWidth: 5,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  disk: {
    width: 54,
    height: 14,
    borderRadius: 7,
    borderWidth: 2.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingRight: 6,
  },
  roof: {
    width: 0,
    height: 0,
    borderLeftWidth: 32,
    borderRightWidth: 32,
    borderBottomWidth: 16,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
});
