import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

const STAGGER = 0.08;
const SPAN = 0.4;

/**
 * The part of the entrance progress (0..1) over which the item at `position`
 * comes in; null for an item whose window would begin after the end, which
 * shows its end state from the start.
 */
export function entranceWindow(position: number): { start: number; end: number } | null {
  'worklet';
  const start = STAGGER * position;
  if (start > 1) return null;
  return { start, end: Math.min(start + SPAN, 1) };
}

/** Opacity, rise and scale of an item at a point of the entrance. */
export function entranceFrame(progress: number, position: number): { opacity: number; translateY: number; scale: number } {
  'worklet';
  const win = entranceWindow(position);
  if (!win) return { opacity: 1, translateY: 0, scale: 1 };
  const span = win.end - win.start;
  const t = span <= 0 ? (progress >= win.end ? 1 : 0) : Math.min(Math.max((progress - win.start) / span, 0), 1);
  return { opacity: t, translateY: 20 * (1 - t), scale: 0.96 + 0.04 * t };
}

export interface EntraceWrapperProps {
  progress: SharedValue<number>;
  position: number;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/** An item of the Loan tab's staggered entrance: fades in, rises 20 units and grows from 0.96. */
export function EntraceWrapper({ progress, position, style, children }: EntraceWrapperProps): React.JSX.Element {
  const animated = useAnimatedStyle(() => {
    const frame = entranceFrame(progress.value, position);
    return { opacity: frame.opacity, transform: [{ translateY: frame.translateY }, { scale: frame.scale }] };
  });
  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}

export default EntraceWrapper;
