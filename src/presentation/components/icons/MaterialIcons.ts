import Family from '@expo/vector-icons/MaterialIcons';
import { glyphsHidden } from './glyphsHidden';

/** `MaterialIcons`, its glyphs out of the accessibility tree (see `glyphsHidden`). */
export const MaterialIcons = glyphsHidden(Family, 'MaterialIcons');
