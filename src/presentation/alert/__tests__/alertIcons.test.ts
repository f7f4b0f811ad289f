/*
 * Checks that the alerts' icon set holds exactly five names, and that each has the same glyph code
 * as in the full MaterialCommunityIcons map.
 */
import fullGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { AlertIcon } from '../alertIcons';

describe('the alert icons', () => {
  it('draw the same glyphs as the full icon set', () => {
    const glyphs = AlertIcon.glyphMap as Record<string, number>;
    expect(Object.keys(glyphs).sort()).toEqual(['alert', 'alert-circle', 'check-circle', 'help-circle', 'information']);
    for (const [name, code] of Object.entries(glyphs)) expect([name, code]).toEqual([name, (fullGlyphs as Record<string, number>)[name]]);
  });
});
