/*
 * Draws a pressable loan product tile that shrinks and fades slightly while held. The style, name
 * and rate texts are derived from the product on each render, while the press effect lives in a
 * shared value that animates without re-rendering. Touch events only drive that value and the
 * haptic tap; the product is handed to the caller when the press completes.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { interpolate, useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import type { LoanProduct } from '@/data/network/LoanApi';
import { haptics } from '@/platform/haptics';
import { KitIcon } from '@/presentation/components/KitIcon';
import { useResponsive } from '@/presentation/components/useResponsive';
import { Color } from '@/presentation/theme/Color';
import { getProductConfig, productName, rateParts } from './productStyles';

export interface LoanProductCardProps {
  product: LoanProduct;
  onPress: (product: LoanProduct) => void;
  /** 0-based place in the list; decides the style of a product nothing else places. */
  index?: number;
  /**
   * Applied last, so it overrides the card's own style, including the animated transform or
   * opacity if it sets them.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * Stiffer and better damped than the release spring, so the card goes down fast and comes back
 * with more bounce.
 */
const PRESS_IN = { damping: 20, stiffness: 400 };
const PRESS_OUT = { damping: 12, stiffness: 250 };
/**
 * Both the spring's target and the lower end of the opacity range, so changing it keeps the two in
 * step.
 */
const PRESSED_SCALE = 0.96;

/**
 * Created once at module level. Doing this inside the component would make a new type on every
 * render and remount the card.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** One loan product: a tinted band with its icon and a chevron, then its name and rate. */
export function LoanProductCard({ product, onPress, index, style }: LoanProductCardProps): React.JSX.Element {
  const { responsive, isTablet } = useResponsive();
  const config = getProductConfig(product, index ?? 0);
  const name = productName(product);
  const { rate, period } = rateParts(product);
  // 1 is the resting size, and both handlers animate towards a fixed target, so a quick second
  // touch picks up from wherever the scale is.
  const scale = useSharedValue(1);

  // Opacity follows the scale instead of having its own animation: halfway, at 0.98, it is 0.96,
  // and fully pressed it is 0.92.
  const pressStyle = useAnimatedStyle(() => ({
    transform: [{ scale: scale.value }],
    opacity: interpolate(scale.value, [PRESSED_SCALE, 1], [0.92, 1]),
  }));

  const iconSize = responsive(24, 28, 34);
  const discSize = responsive(24, 24, 28);
  // Also sets the band, which takes 45% of it: 200 gives 90. Longer text can make the card taller,
  // but the band keeps its height.
  const minHeight = responsive(150, 170, 200);

  return (
    <AnimatedPressable
      testID="loan-product-card"
      role="button"
      accessibilityRole="button"
      onPressIn={() => {
        // Fires on touch down, so it is felt even if the finger slides away and onPress never
        // runs.
        haptics.lightTap();
        scale.value = withSpring(PRESSED_SCALE, PRESS_IN);
      }}
      onPressOut={() => {
        scale.value = withSpring(1, PRESS_OUT);
      }}
      onPress={() => onPress(product)}
      style={[styles.card, { minHeight, borderRadius: isTablet ? 20 : 16 }, pressStyle, style]}
    >
      <View style={[styles.band, { height: Math.round(minHeight * 0.45), backgroundColor: config.bg }]}>
        <KitIcon
          testID="loan-product-icon"
          set={config.lib === 'mci' ? 'material-community' : 'ionicons'}
          name={config.icon}
          size={iconSize}
          color={config.color}
        />
        <View style={[styles.disc, { width: discSize, height: discSize, borderRadius: discSize / 2 }]}>
          <KitIcon set="ionicons" name="chevron-forward" size={Math.round(discSize * 0.6)} color={config.color} />
        </View>
      </View>
      <View style={styles.footer}>
        <Text numberOfLines={2} style={[styles.name, { fontSize: responsive(13, 14, 16) }]}>
          {name}
        </Text>
        <Text style={[styles.rateLine, { fontSize: responsive(12, 13, 15) }]}>
          <Text style={[styles.rate, { color: config.color }]}>{rate}</Text>
          <Text style={styles.period}>{period}</Text>
        </Text>
      </View>
    </AnimatedPressable>
  );
}

/**
 * The hidden overflow clips the tinted band to the card's rounded corners. Colours here are fixed
 * at load, and the product's own tint is added at render.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Color.border,
    overflow: 'hidden',
  },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
  },
  disc: { backgroundColor: 'rgba(255, 255, 255, 0.6)', alignItems: 'center', justifyContent: 'center' },
  footer: { flex: 1, padding: 14, justifyContent: 'space-between' },
  name: { fontWeight: '600', color: Color.text },
  rateLine: { marginTop: 8 },
  rate: { fontWeight: '700' },
  period: { color: Color.textSecondary },
});

export default LoanProductCard;
