import Family from '@expo/vector-icons/SimpleLineIcons';
import { glyphsHidden } from './glyphsHidden';

/** `SimpleLineIcons`, its glyphs out of the accessibility tree (see `glyphsHidden`). */
export const SimpleLineIcons = glyphsHidden(Family, 'SimpleLineIcons');
