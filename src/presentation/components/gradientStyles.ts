/*
 * Holds the gradient presets and matching button bodies as frozen constants. Each preset joins a
 * colour list from the palette with one of three shared directions, spread in as its start and end
 * points. The `satisfies` checks reject a malformed entry at compile time while keeping the exact
 * key names for callers.
 */
import type { ViewStyle } from 'react-native';
import { Color } from '@/presentation/theme/Color';

export interface GradientPoint {
  x: number;
  y: number;
}

export interface GradientPreset {
  /**
   * The tuple type demands at least two colours, so a list of one fails to compile; further stops
   * may follow.
   */
  colors: readonly [string, string, ...string[]];
  start: GradientPoint;
  end: GradientPoint;
}

/**
 * Start and end share y = 0, so the colour changes along x alone; DOWN keeps x = 0 instead and
 * changes along y.
 */
const ACROSS = { start: { x: 0, y: 0 }, end: { x: 1, y: 0 } } as const;
const DOWN = { start: { x: 0, y: 0 }, end: { x: 0, y: 1 } } as const;
/**
 * Both coordinates run from 0 to 1, so the blend goes from the top left corner to the bottom
 * right.
 */
const DIAGONAL = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } } as const;

/** Gradients in the brand's shades, from the light palette. */
export const GradientStyles = Object.freeze({
  primaryGradient: { colors: [Color.orangeGradientStart, Color.orangeGradientEnd], ...ACROSS },
  primaryGradientVertical: { colors: [Color.orangeGradientStart, Color.orangeGradientEnd], ...DOWN },
  backgroundGradient: { colors: [Color.white, Color.backgroundAccent], ...DOWN },
  backgroundSoftGradient: { colors: [Color.backgroundSoft, Color.white], ...DOWN },
  cardGradient: { colors: [Color.white, Color.backgroundSection], ...DOWN },
  darkGradient: { colors: [Color.black, Color.blackSoft], ...ACROSS },
  lightGradient: { colors: [Color.orangeLight, Color.white], ...DOWN },
  buttonSoftGradient: { colors: [Color.primaryLight, Color.primary], ...DIAGONAL },
} satisfies Record<string, GradientPreset>);

/** Button bodies meant to sit on a gradient. */
export const GradientButtonStyles = Object.freeze({
  primary: {
    borderRadius: 8,
    paddingVertical: 16,
    paddingHorizontal: 32,
    elevation: 3,
    shadowColor: Color.primary,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 4,
  },
  large: {
    borderRadius: 12,
    paddingVertical: 20,
    paddingHorizontal: 40,
    elevation: 4,
    shadowColor: Color.primary,
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.4,
    shadowRadius: 6,
  },
} satisfies Record<string, ViewStyle>);
