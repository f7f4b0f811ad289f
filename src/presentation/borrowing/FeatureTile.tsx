/*
 * Draws a pressable tile whose motion comes from two shared values, one for the tile and one for
 * its icon. Touching down springs them in opposite directions and letting go springs both back to
 * 1, while `onPress` is passed through untouched. The tile's opacity is derived from its scale, so
 * it needs no animation of its own.
 */
import React from 'react';
import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { haptics } from '@/platform/haptics';
import { KitIcon } from '@/presentation/components/KitIcon';
import type { QuickAction } from './homeFeatures';

/** The tile's opacity along the line through 0.9 at scale 0.96 and 1 at scale 1. */
export function tileOpacity(scale: number): number {
  'worklet';
  // At the pressed scale 0.965 this gives 0.9 + 0.005 * 2.5 = 0.9125. The clamp matters because a
  // spring can overshoot: scale 1.02 would give 1.05, which is held at 1.
  return Math.min(1, Math.max(0, 0.9 + (scale - 0.96) * 2.5));
}

/**
 * Press and release have separate springs; the press ones are stiffer, so the tile answers the
 * finger faster than it settles back.
 */
const PRESS_TILE = { damping: 18, stiffness: 450, mass: 0.4 };
const PRESS_ICON = { damping: 10, stiffness: 350 };
const RELEASE_TILE = { damping: 12, stiffness: 220 };
const RELEASE_ICON = { damping: 12, stiffness: 200 };

export interface FeatureTileProps {
  feature: Pick<QuickAction, 'icon' | 'color' | 'label'>;
  onPress: () => void;
  featureCard?: StyleProp<ViewStyle>;
  featureIconWrap?: StyleProp<ViewStyle>;
  featureLabel?: StyleProp<TextStyle>;
}

/** One quick action as a tile that gives under the finger: it shrinks a little while the icon swells. */
export function FeatureTile({ feature, onPress, featureCard, featureIconWrap, featureLabel }: FeatureTileProps): React.JSX.Element {
  const tileScale = useSharedValue(1);
  const iconScale = useSharedValue(1);
  const tileStyle = useAnimatedStyle(() => ({
    opacity: tileOpacity(tileScale.value),
    transform: [{ scale: tileScale.value }],
  }));
  const iconStyle = useAnimatedStyle(() => ({ transform: [{ scale: iconScale.value }] }));

  const handlePressIn = () => {
    haptics.lightTap();
    tileScale.value = withSpring(0.965, PRESS_TILE);
    iconScale.value = withSpring(1.08, PRESS_ICON);
  };
  // Both targets are 1, the starting value, so repeated presses do not drift.
  const handlePressOut = () => {
    tileScale.value = withSpring(1, RELEASE_TILE);
    iconScale.value = withSpring(1, RELEASE_ICON);
  };

  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityLabel={feature.label}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      onPress={onPress}
    >
      <Animated.View style={[featureCard, tileStyle]}>
        <Animated.View style={[featureIconWrap, { backgroundColor: `${feature.color}10` }, iconStyle]}>
          <KitIcon set="ionicons" name={feature.icon} size={22} color={feature.color} />
        </Animated.View>
        <Text style={featureLabel} numberOfLines={1}>
          {feature.label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

export default FeatureTile;
