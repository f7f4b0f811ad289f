/**
 * The compact step figures: the same eight keys drawn in an 18 × 18 box,
 * every size multiplied by `s`.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { Ionicons } from '@/presentation/components/icons';
import { BarClip, LineClip, useLoop } from './stepMotion';
import {
  COMPACT_CALCULATOR_DOT_TIMES,
  COMPACT_DATABASE_BAR_TIMES,
  COMPACT_HOP_STARTS,
  COMPACT_LINE_TIMES,
  COMPACT_LOOP_MS,
  COMPACT_RISE_TIMES,
  compactCalculatorDotOpacity,
  compactCheckBob,
  compactCheckOpacity,
  compactCheckScale,
  compactDatabaseBarOpacity,
  compactHop,
} from './figureTiming';

export interface CompactFigureProps {
  color: string;
  /** Size factor applied to every size of the figure. */
  s?: number;
}

/**
 * Gives each figure the same outer size, so exchanging one for another does not shift the layout
 * around it. It also carries the testID by which the figures are found.
 */
function Box({ s, children, testID }: { s: number; children: React.ReactNode; testID: string }) {
  return (
    <View style={[styles.center, { width: 18 * s, height: 18 * s }]} testID={testID}>
      {children}
    </View>
  );
}

export function IconAccountCheck({ color, s = 1 }: CompactFigureProps): React.JSX.Element {
  // Drives the whole figure from one looping value. It is read inside the animated style, not
  // during render, so the movement needs no React re-render per frame.
  const a = useLoop(COMPACT_LOOP_MS.accountCheck);
  // The bob is computed in unscaled units, from 2 down to 2 up, and multiplied by s here; at s = 2
  // the mark travels between 4 and -4. The callback runs as a worklet, so the timing functions it
  // calls must be worklets too.
  const markStyle = useAnimatedStyle(() => ({ transform: [{ translateY: compactCheckBob(a.value) * s }] }), [a, s]);
  return (
    <Box s={s} testID="compact-figure-account-check-outline">
      <View style={[styles.center, { width: 14 * s, height: 14 * s, borderRadius: 7 * s, borderWidth: 1.5 * s, borderColor: color }]}>
        <Animated.View style={markStyle}>
          <Ionicons name="checkmark" size={9 * s} color={color} />
        </Animated.View>
      </View>
    </Box>
  );
}

/**
 * A row of bars standing on a common bottom line, rising and falling one by one from a single
 * shared clock. The chart and the bank both use it with their own widths and heights.
 */
function CompactColumns({
  a,
  color,
  s,
  width,
  heights,
}: {
  a: SharedValue<number>;
  color: string;
  s: number;
  /**
   * Width and heights are given in units of the 18-unit box and scaled below, so callers pass
   * plain numbers and must not multiply by s themselves.
   */
  width: number;
  heights: number[];
}) {
  return (
    <View style={[styles.row, { alignItems: 'flex-end' }]}>
      {heights.map((h, i) => {
        // Bars and times are matched by index, so `heights` must not be longer than
        // COMPACT_RISE_TIMES; an extra bar would read from undefined and throw.
        const t = COMPACT_RISE_TIMES[i];
        return (
          <View key={i} style={{ marginLeft: i === 0 ? 0 : 2 * s }}>
            <BarClip a={a} t0={t[0]} t1={t[1]} t2={t[2]} t3={t[3]} w={width * s} h={h * s} color={color} />
          </View>
        );
      })}
    </View>
  );
}

/**
 * Three bars of 4 with two gaps of 2 make 3 × 4 + 2 × 2 = 16, exactly the width of the base line
 * beneath them. Change one of these and the other has to follow.
 */
export function IconChartBar({ color, s = 1 }: CompactFigureProps): React.JSX.Element {
  const a = useLoop(COMPACT_LOOP_MS.chartBar);
  return (
    <Box s={s} testID="compact-figure-chart-bar">
      <CompactColumns a={a} color={color} s={s} width={4} heights={[8, 12, 9]} />
      <View style={{ width: 16 * s, height: 1.5 * s, backgroundColor: color, marginTop: 0.5 * s }} />
    </Box>
  );
}

/**
 * One calculator dot, which lights up around its own moment `at` in the shared loop. It is a
 * component of its own because each dot needs its own useAnimatedStyle, and hooks cannot be called
 * inside a map callback.
 */
function FlashDot({ a, at, color, s }: { a: SharedValue<number>; at: number; color: string; s: number }) {
  const style = useAnimatedStyle(() => ({ opacity: compactCalculatorDotOpacity(a.value, at) }), [a, at]);
  return <Animated.View style={[{ width: 3 * s, height: 3 * s, borderRadius: 1.5 * s, backgroundColor: color }, style]} />;
}

/**
 * Draws a static frame and display with two rows of three dots. The time of a dot is found by row
 * * 3 + col, so row 1, column 2 takes entry 5; the time table therefore has to hold six entries in
 * reading order.
 */
export function IconCalculator({ color, s = 1 }: CompactFigureProps): React.JSX.Element {
  const a = useLoop(COMPACT_LOOP_MS.calculator);
  return (
    <Box s={s} testID="compact-figure-calculator-variant-outline">
      <View style={{ width: 14 * s, height: 17 * s, borderWidth: 1.5 * s, borderColor: color, borderRadius: 2 * s, padding: 1.5 * s }}>
        <View style={{ height: 3 * s, backgroundColor: color, borderRadius: 0.5 * s }} />
        {[0, 1].map((row) => (
          <View key={row} style={[styles.row, { justifyContent: 'space-between', marginTop: 1.5 * s }]}>
            {[0, 1, 2].map((col) => (
              <FlashDot key={col} a={a} at={COMPACT_CALCULATOR_DOT_TIMES[row * 3 + col]} color={color} s={s} />
            ))}
          </View>
        ))}
      </View>
    </Box>
  );
}

/**
 * Text lines are drawn one after another by sliding each into its clip. The clip hides the line to
 * its left, which makes it look written from left to right.
 */
export function IconFileEdit({ color, s = 1 }: CompactFigureProps): React.JSX.Element {
  const a = useLoop(COMPACT_LOOP_MS.fileEdit);
  // The shorter last line makes the block look like the end of a paragraph. With three lines of 2
  // and two gaps of 3, the text takes up 12 of the 18 units in height.
  const lengths = [14, 14, 9];
  return (
    <Box s={s} testID="compact-figure-file-document-edit-outline">
      <View style={{ width: 14 * s }}>
        {lengths.map((w, i) => {
          // Lengths and times share the index, so a fourth line would also need a fourth entry in
          // COMPACT_LINE_TIMES.
          const t = COMPACT_LINE_TIMES[i];
          return (
            <View key={i} style={{ marginTop: i === 0 ? 0 : 3 * s }}>
              <LineClip a={a} t0={t[0]} t1={t[1]} t2={t[2]} t3={t[3]} w={w * s} color={color} lh={2 * s} />
            </View>
          );
        })}
      </View>
    </Box>
  );
}

/**
 * A head above rounded shoulders, lifted as one piece. The hop is a transform, which leaves layout
 * untouched, so neighbours stay in place while one person is in the air.
 */
function HoppingPerson({ a, start, color, s, first }: { a: SharedValue<number>; start: number; color: string; s: number; first: boolean }) {
  // compactHop returns 0 on the ground and -4 at the top, 0.15 after `start`. Multiplying by s
  // keeps the jump in proportion: 8 units at s = 2.
  const style = useAnimatedStyle(() => ({ transform: [{ translateY: compactHop(a.value, start) * s }] }), [a, start, s]);
  return (
    <Animated.View style={[styles.center, { marginLeft: first ? 0 : 1.5 * s }, style]}>
      <View style={{ width: 5 * s, height: 5 * s, borderRadius: 2.5 * s, backgroundColor: color }} />
      <View
        style={{
          marginTop: 0.5 * s,
          width: 7 * s,
          height: 4 * s,
          borderTopLeftRadius: 3.5 * s,
          borderTopRightRadius: 3.5 * s,
          backgroundColor: color,
        }}
      />
    </Animated.View>
  );
}

/**
 * The number of people follows from COMPACT_HOP_STARTS; every entry adds one with its own start
 * time. Only the first goes without a left margin, so the gaps fall between people and not before
 * them.
 */
export function IconAccountGroup({ color, s = 1 }: CompactFigureProps): React.JSX.Element {
  const a = useLoop(COMPACT_LOOP_MS.accountGroup);
  return (
    <Box s={s} testID="compact-figure-account-group-outline">
      <View style={[styles.row, { alignItems: 'flex-end' }]}>
        {COMPACT_HOP_STARTS.map((start, i) => (
          <HoppingPerson key={i} a={a} start={start} color={color} s={s} first={i === 0} />
        ))}
      </View>
    </Box>
  );
}

/**
 * One bar of the database, always present in the layout and changed in opacity alone, so the stack
 * keeps its height while bars light up and dim.
 */
function LightBar({
  a,
  times,
  color,
  s,
}: {
  a: SharedValue<number>;
  /**
   * Four loop positions in rising order: start of the fade-in, fully lit, start of the fade-out,
   * dim again. With 0.27, 0.28, 0.4, 0.41 the bar is at 0.2 before 0.27 and at 1 from 0.28 to 0.4.
   */
  times: readonly [number, number, number, number];
  color: string;
  s: number;
}) {
  // `times` is a dependency by reference. The callers pass entries of a module constant, so it
  // stays the same between renders; an array literal would make the style rebuild on each one.
  const style = useAnimatedStyle(() => ({ opacity: compactDatabaseBarOpacity(a.value, times) }), [a, times]);
  return <Animated.View style={[{ height: 3 * s, borderRadius: 1 * s, backgroundColor: color, marginTop: 1 * s }, style]} />;
}

/**
 * The bars have no width of their own and stretch to the frame's inner width. The animation
 * therefore runs through the time table alone, one bar per entry.
 */
export function IconDatabase({ color, s = 1 }: CompactFigureProps): React.JSX.Element {
  const a = useLoop(COMPACT_LOOP_MS.database);
  return (
    <Box s={s} testID="compact-figure-database-outline">
      <View
        style={{
          width: 14 * s,
          height: 16 * s,
          borderWidth: 1.5 * s,
          borderColor: color,
          borderRadius: 3 * s,
          paddingHorizontal: 1.5 * s,
          justifyContent: 'center',
        }}
      >
        {COMPACT_DATABASE_BAR_TIMES.map((times, i) => (
          <LightBar key={i} a={a} times={times} color={color} s={s} />
        ))}
      </View>
    </Box>
  );
}

/**
 * Roof, columns and base are stacked in that order. In height this comes to 2 + 0.5 + 11 + 0.5 +
 * 1.5 = 15.5 for the tallest column, which leaves room inside the 18-unit box. The columns take 3
 * × 3 + 2 × 2 = 13 of the 16 units of roof width.
 */
export function IconBank({ color, s = 1 }: CompactFigureProps): React.JSX.Element {
  const a = useLoop(COMPACT_LOOP_MS.bank);
  return (
    <Box s={s} testID="compact-figure-bank-outline">
      <View style={{ width: 16 * s, height: 2 * s, backgroundColor: color, marginBottom: 0.5 * s }} />
      <CompactColumns a={a} color={color} s={s} width={3} heights={[9, 11, 7]} />
      <View style={{ width: 16 * s, height: 1.5 * s, backgroundColor: color, marginTop: 0.5 * s }} />
    </Box>
  );
}

/**
 * The ring stays still and only the mark moves. In the large version of this figure the timing
 * also drives the ring.
 */
export function IconCheckCircle({ color, s = 1 }: CompactFigureProps): React.JSX.Element {
  const a = useLoop(COMPACT_LOOP_MS.checkCircle);
  // Opacity and scale come from the same loop value, so they cannot drift apart. There is no
  // factor s here: a scale is relative, and the icon size below is already multiplied.
  const markStyle = useAnimatedStyle(
    () => ({ opacity: compactCheckOpacity(a.value), transform: [{ scale: compactCheckScale(a.value) }] }),
    [a],
  );
  return (
    <Box s={s} testID="compact-figure-check-circle-outline">
      <View style={[styles.center, { width: 14 * s, height: 14 * s, borderRadius: 7 * s, borderWidth: 1.5 * s, borderColor: color }]}>
        <Animated.View style={markStyle}>
          <Ionicons name="checkmark" size={9 * s} color={color} />
        </Animated.View>
      </View>
    </Box>
  );
}

/**
 * Looks up a figure by the step's icon key. The keys must match STEP_FIGURE_KEYS in content and
 * order, which a test compares. The type promises a component for any string, so the compiler will
 * not warn about an unknown key; whoever looks one up has to handle that case.
 */
export const COMPACT_STEP_FIGURES: Readonly<Record<string, React.ComponentType<CompactFigureProps>>> = Object.freeze({
  'account-check-outline': IconAccountCheck,
  'chart-bar': IconChartBar,
  'calculator-variant-outline': IconCalculator,
  'file-document-edit-outline': IconFileEdit,
  'account-group-outline': IconAccountGroup,
  'database-outline': IconDatabase,
  'bank-outline': IconBank,
  'check-circle-outline': IconCheckCircle,
});

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
});
