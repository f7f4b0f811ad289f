/** The light palette. Screens read it directly; it never follows the dark choice. */
export const Color = Object.freeze({
  // Accent
  primaryLight: '#FFB366',
  primaryLightTransparent: 'rgba(255, 179, 102, 0.2)',
  primary: '#FF9A56',
  primaryTransparent: 'rgba(255, 154, 86, 0.15)',
  primaryDark: '#C05621',
  primaryDarkTransparent: 'rgba(192, 86, 33, 0.15)',
  // Orange tones
  orangeGradientStart: '#FFB366',
  orangeGradientEnd: '#FF7A3D',
  orangeLight: '#FFE8D6',
  orangeLightTransparent: 'rgba(255, 232, 214, 0.6)',
  // Neutrals
  black: '#000000',
  blackSoft: '#1A1A1A',
  blackTransparent: 'rgba(0, 0, 0, 0.5)',
  grayDark: '#4A4A4A',
  gray: '#8E8E8E',
  grayLight: '#D1D1D1',
  grayLightTransparent: 'rgba(209, 209, 209, 0.4)',
  grayLightExtreme: '#F5F5F5',
  white: '#FFFFFF',
  whiteTransparent: 'rgba(255, 255, 255, 0.7)',
  // Backgrounds
  background: '#FEFEFE',
  backgroundCard: '#FFFFFF',
  backgroundSection: '#FFF8F2',
  backgroundAccent: '#FFF1E6',
  backgroundSoft: '#FFFAF5',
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
  borderLight: '#EEEEEE',
  divider: '#F3F4F6',
  shadow: 'rgba(0, 0, 0, 0.08)',
  shadowLight: 'rgba(0, 0, 0, 0.04)',
  // Named hues
  amber: '#FFB300',
  blue: '#1E88E5',
  blueLight: '#E3F2FD',
  lime: '#C0CA33',
  green: '#43A047',
  greenLight: '#E8F5E9',
  orange: '#FB8C00',
  pink: '#EC407A',
  purple: '#8E24AA',
  red: '#E53935',
  redLight: '#FFEBEE',
  yellow: '#FDD835',
});

export type ColorName = keyof typeof Color;
export type Palette = { readonly [K in ColorName]: string };
export default Color;
