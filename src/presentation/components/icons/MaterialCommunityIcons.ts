import Family from '@expo/vector-icons/MaterialCommunityIcons';
import { glyphsHidden } from './glyphsHidden';

/** `MaterialCommunityIcons`, its glyphs out of the accessibility tree (see `glyphsHidden`). */
export const MaterialCommunityIcons = glyphsHidden(Family, 'MaterialCommunityIcons');
