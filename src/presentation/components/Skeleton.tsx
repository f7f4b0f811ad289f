/*
 * Draws one block and runs an endless opacity loop on it from mount to unmount. The loop writes to
 * an Animated.Value, so the pulse goes on without React rendering the block again.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

export interface SkeletonProps {
  width?: DimensionValue;
  height?: number;
  borderRadius?: number;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const SKELETON_LOW = 0.3;
export const SKELETON_HIGH = 0.7;
export const SKELETON_HALF_CYCLE_MS = 800;

// The browser has no native animation driver; there the loop runs in JS.
const useNativeDriver = Platform.OS !== 'web';

/** A grey placeholder block whose opacity pulses while a screen loads. */
export function Skeleton({ width, height, borderRadius, backgroundColor, style, testID }: SkeletonProps): React.JSX.Element {
  // The ref keeps the first value for the component's whole life; a fresh one on each render would
  // restart the effect and the pulse.
  const opacity = useRef(new Animated.Value(SKELETON_LOW)).current;

  useEffect(() => {
    const ease = Easing.inOut(Easing.ease);
    // One pass goes from 0.3 to 0.7 and back in 1600 ms. It ends where it began, so the restart
    // shows no jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: SKELETON_HIGH, duration: SKELETON_HALF_CYCLE_MS, easing: ease, useNativeDriver }),
        Animated.timing(opacity, { toValue: SKELETON_LOW, duration: SKELETON_HALF_CYCLE_MS, easing: ease, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity]);

  return (
    <Animated.View
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        {
          width: width || '100%',
          height: height || 20,
          borderRadius: borderRadius || 4,
          backgroundColor: backgroundColor || '#E1E9EE',
          opacity,
        },
        style,
      ]}
    />
  );
}

export default Skeleton;
