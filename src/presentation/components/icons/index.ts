import {
  Feather as FeatherSet,
  FontAwesome as FontAwesomeSet,
  Ionicons as IoniconsSet,
  MaterialCommunityIcons as MaterialCommunitySet,
  MaterialIcons as MaterialSet,
  SimpleLineIcons as SimpleLineSet,
} from '@expo/vector-icons';
import { glyphsHidden } from './glyphsHidden';

/**
 * The icon fonts the app draws from, each with its glyphs out of the
 * accessibility tree (see `glyphsHidden`). Screens import their icons from
 * here, or one family from its own module beside this one, never from
 * `@expo/vector-icons` itself.
 */
export const Feather = glyphsHidden(FeatherSet, 'Feather');
export const FontAwesome = glyphsHidden(FontAwesomeSet, 'FontAwesome');
export const Ionicons = glyphsHidden(IoniconsSet, 'Ionicons');
export const MaterialCommunityIcons = glyphsHidden(MaterialCommunitySet, 'MaterialCommunityIcons');
export const MaterialIcons = glyphsHidden(MaterialSet, 'MaterialIcons');
export const SimpleLineIcons = glyphsHidden(SimpleLineSet, 'SimpleLineIcons');
export { glyphsHidden } from './glyphsHidden';
