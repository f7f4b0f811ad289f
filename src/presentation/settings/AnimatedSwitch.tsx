import React, { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

export interface AnimatedSwitchProps {
  value: boolean;
  onValueChange?: (next: boolean) => void;
  trackColors: { false: string; true: string };
  thumbColors: { false: string; true: string };
  accessibilityLabel?: string;
  /**
   * Only the look of a switch, drawn inside a control that is the switch
   * itself (a settings row): no role, no focus, no press of its own.
   */
  decorative?: boolean;
}

const TRACK_WIDTH = 50;
const TRACK_HEIGHT = 30;
const INSET = 2;
const THUMB = 26;
/** How far the thumb travels: the track less both insets less the thumb. */
export const THUMB_TRAVEL = TRACK_WIDTH - 2 * INSET - THUMB;

export const SWITCH_SPRING = Object.freeze({
  mass: 1,
  damping: 15,
  stiffness: 120,
  overshootClamping: false,
  restDisplacementThreshold: 0.01,
  restSpeedThreshold: 2,
});

/**
 * A toggle that always shows the `value` it is given; the spring and the
 * colour blend run on the UI thread. A press asks for the opposite value.
 */
export function AnimatedSwitch({
  value,
  onValueChange,
  trackColors,
  thumbColors,
  accessibilityLabel,
  decorative = false,
}: AnimatedSwitchProps): React.JSX.Element {
  const progress = useSharedValue(value ? 1 : 0);

  useEffect(() => {
    progress.value = withSpring(value ? 1 : 0, SWITCH_SPRING);
  }, [value, progress]);

  const trackStyle = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(progress.value, [0, 1], [trackColors.false, trackColors.true], 'RGB'),
  }));
  const thumbStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: THUMB_TRAVEL * progress.value }],
    backgroundColor: interpolateColor(progress.value, [0, 1], [thumbColors.false, thumbColors.true], 'RGB'),
  }));

  const track = (
    <Animated.View testID="animated-switch-track" style={[styles.track, trackStyle]}>
      <Animated.View testID="animated-switch-thumb" style={[styles.thumb, thumbStyle]} />
    </Animated.View>
  );
  if (decorative) return track;

  return (
    <Pressable
      role="switch"
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      hitSlop={10}
      onPress={() => onValueChange?.(!value)}
      style={({ pressed }) => (pressed ? styles.pressed : undefined)}
    >
      {track}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  track: { width: TRACK_WIDTH, height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2, padding: INSET, justifyContent: 'center' },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
});

export default AnimatedSwitch;
