import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Color } from '@/presentation/theme/Color';
import { commonStyles } from './commonStyles';
import type { GradientPoint } from './gradientStyles';

export interface GradientProps {
  colors?: readonly string[];
  /** See-through default colours; ignored when `colors` is given. */
  opacity?: unknown;
  start?: GradientPoint;
  /** Read only together with `horizontal`. */
  end?: GradientPoint;
  horizontal?: unknown;
  containerStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  /** Drawn when there are no children. */
  view?: React.ReactNode;
  testID?: string;
}

const SOLID: readonly [string, string, string] = [Color.primaryLight, Color.primary, Color.primaryDark];
const SEE_THROUGH: readonly [string, string, string] = [
  Color.primaryLightTransparent,
  Color.primaryTransparent,
  Color.primaryDarkTransparent,
];
const DEFAULT_START: GradientPoint = { x: 0, y: 0.5 };
const DIAGONAL_END: GradientPoint = { x: 1, y: 1 };
const HORIZONTAL_END: GradientPoint = { x: 1, y: 0.5 };

/** The end point: a plain gradient always runs to the bottom-right corner. */
export function gradientEnd(horizontal: unknown, end: GradientPoint | undefined): GradientPoint {
  if (!horizontal) return DIAGONAL_END;
  return end || HORIZONTAL_END;
}

function gradientColors(colors: readonly string[] | undefined, opacity: unknown): readonly [string, string, ...string[]] {
  if (colors && colors.length > 0) {
    // The gradient needs two stops; one colour is a flat fill.
    return colors.length === 1 ? [colors[0], colors[0]] : (colors as [string, string, ...string[]]);
  }
  return opacity ? SEE_THROUGH : SOLID;
}

/** A box with a linear gradient in the brand's orange shades. */
export function Gradient({
  colors,
  opacity,
  start,
  end,
  horizontal,
  containerStyle,
  children,
  view,
  testID,
}: GradientProps): React.JSX.Element {
  const hasChildren = React.Children.count(children) > 0;
  return (
    <LinearGradient
      testID={testID}
      colors={gradientColors(colors, opacity)}
      start={start || DEFAULT_START}
      end={gradientEnd(horizontal, end)}
      style={containerStyle || commonStyles.full}
    >
      {hasChildren ? children : view}
    </LinearGradient>
  );
}

export default Gradient;
