/** The light palette. Screens read it directly; it never follows the dark choice. */
export const Color = Object.freeze({
  // Accent
  primaryLight: '#FFB366',
  primaryLightTransparent: 'rgba(255, 179, 102, 0.6)',
  primary: '#FF9A56',
  primaryTransparent: 'rgba(255, 154, 86, 0.7)',
  primaryDark: '#C05621',
  primaryDarkTransparent: 'rgba(192, 86, 33, 0.7)',
  // Orange tones
  orangeGradientStart: '#FFCC99',
  orangeGradientEnd: '#FFB366',
  orangeLight: '#FFE4CC',
  orangeLightTransparent: 'rgba(255, 232, 214, 0.6)',
  // Neutrals
  black: '#1A1A1A',
  blackSoft: '#2D2D2D',
  blackTransparent: 'rgba(26, 26, 26, 0.8)',
  grayDark: '#4A4A4A',
  gray: '#6B6B6B',
  grayLight: '#9E9E9E',
  grayLightTransparent: 'rgba(158, 158, 158, 0.3)',
  grayLightExtreme: '#F5F5F5',
  white: '#FFFFFF',
  whiteTransparent: 'rgba(255, 255, 255, 0.95)',
  // Backgrounds
  background: '#FEFEFE',
  backgroundCard: '#FFFFFF',
  backgroundSection: '#FEFBF8',
  backgroundAccent: '#FFF8F3',
  backgroundSoft: '#FFFAF7',
  backgroundElevated: '#FFFFFF',
  backgroundDark: '#2B2B2B',
  // Status
  success: '#28A745',
  error: '#DC3545',
  warning: '#FFC107',
  info: '#17A2B8',
  // Text
  text: '#1A1A1A',
  textSecondary: '#4A4A4A',
  textLight: '#6B6B6B',
  textOnPrimary: '#FFFFFF',
  textDisabled: '#9E9E9E',
  // Surfaces
  surface: '#FFFFFF',
  surfaceHighlight: '#FFF4EB',
  surfaceVariant: '#FAFAFA',
  // Lines and shadows
  border: '#E0E0E0',
  borderLight: '#F0F0F0',
  divider: '#F3F4F6',
  shadow: 'rgba(0, 0, 0, 0.08)',
  shadowLight: 'rgba(0, 0, 0, 0.04)',
  // Named hues
  amber: '#FFB300',
  blue: '#1E88E5',
  blueLight: '#42A5F5',
  lime: '#C0CA33',
  green: '#4CAF50',
  greenLight: '#66BB6A',
  orange: '#FB8C00',
  pink: '#EC407A',
  purple: '#8E24AA',
  red: '#DC3545',
  redLight: '#EF5350',
  yellow: '#FFEB3B',
});

/**
 * Derived from the object's own keys, so adding or removing a colour above updates this union, and
 * a misspelt name fails to compile.
 */
export type ColorName = keyof typeof Color;
/**
 * Requires all the names but widens their values to string, so a palette with other colours fits
 * as long as no name is left out. A colour added to the object above therefore becomes required in
 * whatever is typed as Palette.
 */
export type Palette = { readonly [K in ColorName]: string };
/**
 * The same frozen object as the named export, so both import styles share one palette. Freezing is
 * shallow, which is enough here because the values are plain strings.
 */
export default Color;
