import Family from '@expo/vector-icons/FontAwesome';
import { glyphsHidden } from './glyphsHidden';

/** `FontAwesome`, its glyphs out of the accessibility tree (see `glyphsHidden`). */
export const FontAwesome = glyphsHidden(Family, 'FontAwesome');
