import createIconSet from '@expo/vector-icons/createIconSet';
import { glyphsHidden } from '@/presentation/components/icons/glyphsHidden';

/**
 * The five icons of the themed alerts, from the same icon font as
 * `MaterialCommunityIcons` (same family name, so the font loads once), with
 * only their own glyphs: the full set's glyph table would be the largest
 * part of the code the sign-in screen waits for.
 */
const ALERT_GLYPHS = {
  'check-circle': 984544,
  'alert-circle': 983080,
  alert: 983078,
  information: 983804,
  'help-circle': 983767,
} as const;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const FONT = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

export type AlertIconName = keyof typeof ALERT_GLYPHS;

// The alert's title and message say what it is; its icon is not read.
export const AlertIcon = glyphsHidden(createIconSet(ALERT_GLYPHS, 'material-community', FONT), 'AlertIcon');
