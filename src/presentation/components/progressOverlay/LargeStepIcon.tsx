import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';
import { Ionicons } from '@/presentation/components/icons';
import { Color } from '@/presentation/theme';
import { largeFigureFor } from './largeFigures';
import { stepRingOpacity, stepRingScale } from './figureTiming';

/** The icon-font glyph shown for a step whose key has no drawn figure. */
export const GENERIC_STEP_GLYPH = 'ellipse-outline';

export interface LargeStepIconProps {
  /** The step's icon key. */
  iconName?: string;
  color?: string;
  bg?: string;
}

/**
 * The current step as a figure on a disc, with a ring pulsing outward
 * behind it. The figure is keyed by its icon key: the same key keeps its
 * loop running across steps, a new key starts its figure from the beginning,
 * and the pulse never restarts.
 */
export function LargeStepIcon({ iconName, color = '#fff', bg = Color.primary }: LargeStepIconProps): React.JSX.Element {
  const pulse = useSharedValue(0);
  useEffect(() => {
    pulse.value = 0;
    pulse.value = withRepeat(withTiming(1, { duration: 1500, easing: Easing.out(Easing.ease) }), -1, false);
    return () => cancelAnimation(pulse);
  }, [pulse]);
  const ringStyle = useAnimatedStyle(() => ({
    opacity: stepRingOpacity(pulse.value),
    transform: [{ scale: stepRingScale(pulse.value) }],
  }));

  const Figure = largeFigureFor(iconName);
  return (
    <View style={styles.box} testID="large-step-icon">
      <Animated.View style={[styles.ring, { borderColor: bg }, ringStyle]} />
      <View style={[styles.disc, { backgroundColor: bg }]}>
        {Figure ? (
          <Figure key={iconName} color={color} />
        ) : (
          <View testID="step-figure-generic">
            <Ionicons name={GENERIC_STEP_GLYPH} size={44} color={color} />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 110, height: 110, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', width: 90, height: 90, borderRadius: 45, borderWidth: 2.5 },
  disc: { width: 90, height: 90, borderRadius: 45, alignItems: 'center', justifyContent: 'center' },
});

export default LargeStepIcon;
