/*
 * Wraps children in an animated view that fades them from transparent to opaque over 300 ms once
 * the delay has passed.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';

/** Fades its content in after `delay` ms, rising by `rise` points. */
export function FadeIn({
  delay = 0,
  rise = 0,
  style,
  children,
}: {
  delay?: number;
  rise?: number;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}): React.JSX.Element {
  // Kept in a ref, so re-renders neither reset nor restart the fade.
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 300,
      delay,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [progress, delay]);
  // With a rise of 16, content sits 8 points low at half progress.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [rise, 0] });
  return <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]}>{children}</Animated.View>;
}
