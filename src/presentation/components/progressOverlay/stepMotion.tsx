import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { barClipOffset, lineClipOffset } from './figureTiming';

/**
 * A loop value on the UI thread running 0 → 1 in `duration` ms at constant
 * speed, forever, from when the figure is shown until it is removed. The
 * duration is read once, at the start.
 */
export function useLoop(duration: number): SharedValue<number> {
  const value = useSharedValue(0);
  const durationAtStart = useRef(duration).current;
  useEffect(() => {
    value.value = 0;
    value.value = withRepeat(withTiming(1, { duration: durationAtStart, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(value);
  }, [value, durationAtStart]);
  return value;
}

export interface BarClipProps {
  a: SharedValue<number>;
  t0: number;
  t1: number;
  t2: number;
  t3: number;
  w: number;
  h: number;
  color: string;
}

/** A w × h window in which a bar rises into view, stays, and sinks out again. */
export function BarClip({ a, t0, t1, t2, t3, w, h, color }: BarClipProps): React.JSX.Element {
  const barStyle = useAnimatedStyle(
    () => ({ transform: [{ translateY: barClipOffset(a.value, [t0, t1, t2, t3], h) }] }),
    [a, t0, t1, t2, t3, h],
  );
  return (
    <View style={{ width: w, height: h, overflow: 'hidden' }}>
      <Animated.View style={[{ width: w, height: h, backgroundColor: color, borderRadius: 1 }, barStyle]} />
    </View>
  );
}

export interface LineClipProps {
  a: SharedValue<number>;
  t0: number;
  t1: number;
  t2: number;
  t3: number;
  w: number;
  color: string;
  /** The line's thickness. */
  lh?: number;
}

/** A w-wide window in which a line slides in from the left, stays, and slides back out. */
export function LineClip({ a, t0, t1, t2, t3, w, color, lh = 2 }: LineClipProps): React.JSX.Element {
  const lineStyle = useAnimatedStyle(
    () => ({ transform: [{ translateX: lineClipOffset(a.value, [t0, t1, t2, t3], w) }] }),
    [a, t0, t1, t2, t3, w],
  );
  return (
    <View style={{ width: w, height: lh, overflow: 'hidden' }}>
      <Animated.View style={[{ width: w, height: lh, backgroundColor: color, borderRadius: lh / 2 }, lineStyle]} />
    </View>
  );
}
