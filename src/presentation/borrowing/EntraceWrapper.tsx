import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

/** How a staggered entrance moves its items: the step between windows, a window's span, the rise and the first scale. */
export interface EntranceStyle {
  stagger: number;
  span: number;
  rise: number;
  fromScale: number;
}

/** The Loan tab's entrance. */
export const LOAN_ENTRANCE: EntranceStyle = Object.freeze({ stagger: 0.08, span: 0.4, rise: 20, fromScale: 0.96 });
/** The home screen's gentler entrance. */
export const HOME_ENTRANCE: EntranceStyle = Object.freeze({ stagger: 0.05, span: 0.4, rise: 15, fromScale: 0.97 });

/**
 * The part of the entrance progress (0..1) over which the item at `position`
 * comes in; null for an item whose window would begin after the end, which
 * shows its end state from the start.
 */
export function entranceWindow(position: number, look: EntranceStyle = LOAN_ENTRANCE): { start: number; end: number } | null {
  'worklet';
  const start = look.stagger * position;
  if (start > 1) return null;
  return { start, end: Math.min(start + look.span, 1) };
}

/** Opacity, rise and scale of an item at a point of the entrance. */
export function entranceFrame(
  progress: number,
  position: number,
  look: EntranceStyle = LOAN_ENTRANCE,
): { opacity: number; translateY: number; scale: number } {
  'worklet';
  const win = entranceWindow(position, look);
  if (!win) return { opacity: 1, translateY: 0, scale: 1 };
  const span = win.end - win.start;
  const t = span <= 0 ? (progress >= win.end ? 1 : 0) : Math.min(Math.max((progress - win.start) / span, 0), 1);
  return { opacity: t, translateY: look.rise * (1 - t), scale: look.fromScale + (1 - look.fromScale) * t };
}

export interface EntraceWrapperProps {
  progress: SharedValue<number>;
  position: number;
  /** The Loan tab's entrance when none is given. */
  look?: EntranceStyle;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/** An item of a staggered entrance: fades in, rises into place and grows to its size. */
export function EntraceWrapper({ progress, position, look = LOAN_ENTRANCE, style, children }: EntraceWrapperProps): React.JSX.Element {
  const animated = useAnimatedStyle(() => {
    const frame = entranceFrame(progress.value, position, look);
    return { opacity: frame.opacity, transform: [{ translateY: frame.translateY }, { scale: frame.scale }] };
  });
  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}

export default EntraceWrapper;
