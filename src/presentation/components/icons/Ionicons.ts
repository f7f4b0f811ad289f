import Family from '@expo/vector-icons/Ionicons';
import { glyphsHidden } from './glyphsHidden';

/** `Ionicons`, its glyphs out of the accessibility tree (see `glyphsHidden`). */
export const Ionicons = glyphsHidden(Family, 'Ionicons');
