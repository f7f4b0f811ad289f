import type { Palette } from './Color';
import { Size, type SizeScale } from './Size';

/**
 * The dark palette: the same keys as the light one. Surfaces turn dark, text
 * and lines become white at reduced opacity, accents and hues take lighter
 * tints so they keep their contrast on the dark background.
 */
export const DarkColor: Palette = Object.freeze({
  // Accent
  primaryLight: '#FFCC80',
  primaryLightTransparent: 'rgba(255, 204, 128, 0.6)',
  primary: '#FFB74D',
  primaryTransparent: 'rgba(255, 183, 77, 0.7)',
  primaryDark: '#F57C00',
  primaryDarkTransparent: 'rgba(245, 124, 0, 0.7)',
  // Orange tones
  orangeGradientStart: '#FFB74D',
  orangeGradientEnd: '#F57C00',
  orangeLight: '#3D2E1F',
  orangeLightTransparent: 'rgba(61, 46, 31, 0.6)',
  // Neutrals
  black: '#121212',
  blackSoft: '#1E1E1E',
  blackTransparent: 'rgba(0, 0, 0, 0.8)',
  grayDark: '#424242',
  gray: '#8A8A8A',
  grayLight: '#9E9E9E',
  grayLightTransparent: 'rgba(158, 158, 158, 0.3)',
  grayLightExtreme: '#323640',
  white: '#FFFFFF',
  whiteTransparent: 'rgba(36, 40, 48, 0.95)',
  // Backgrounds
  background: '#1A1D21',
  backgroundCard: '#242830',
  backgroundSection: '#1F2328',
  backgroundAccent: '#2A2620',
  backgroundSoft: '#202328',
  backgroundElevated: '#2E323A',
  backgroundDark: '#121417',
  // Status
  success: '#81C784',
  error: '#E57373',
  warning: '#FFD54F',
  info: '#4FC3F7',
  // Text
  text: 'rgba(255, 255, 255, 0.87)',
  textSecondary: 'rgba(255, 255, 255, 0.60)',
  textLight: 'rgba(255, 255, 255, 0.60)',
  textOnPrimary: '#121212',
  textDisabled: 'rgba(255, 255, 255, 0.38)',
  // Surfaces
  surface: '#242830',
  surfaceHighlight: '#33302A',
  surfaceVariant: '#2E323A',
  // Lines and shadows
  border: 'rgba(255, 255, 255, 0.12)',
  borderLight: 'rgba(255, 255, 255, 0.08)',
  divider: 'rgba(255, 255, 255, 0.12)',
  shadow: 'rgba(0, 0, 0, 0.4)',
  shadowLight: 'rgba(0, 0, 0, 0.2)',
  // Named hues
  amber: '#FFCA28',
  blue: '#64B5F6',
  blueLight: '#90CAF9',
  lime: '#D4E157',
  green: '#81C784',
  greenLight: '#A5D6A7',
  orange: '#FFB74D',
  pink: '#F48FB1',
  purple: '#CE93D8',
  red: '#E57373',
  redLight: '#EF9A9A',
  yellow: '#FFF176',
});

/** The dark look keeps the light size scale, key for key. */
export const DarkSize: SizeScale = Object.freeze({ ...Size });

export default DarkColor;
