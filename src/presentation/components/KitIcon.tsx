import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Feather, FontAwesome, Ionicons, MaterialCommunityIcons, MaterialIcons, SimpleLineIcons } from '@/presentation/components/icons';

/** The icon fonts the kit draws from, addressed by glyph name. */
export type GlyphSet = 'font-awesome' | 'material' | 'material-community' | 'simple-line-icon' | 'ionicons' | 'feather';

/** A glyph set as the kit draws it; each set's own type takes only its glyph names, which the kit passes through as text. */
type Glyphs = React.ComponentType<Omit<KitIconProps, 'set'>>;

const SETS = {
  'font-awesome': FontAwesome,
  material: MaterialIcons,
  'material-community': MaterialCommunityIcons,
  'simple-line-icon': SimpleLineIcons,
  ionicons: Ionicons,
  feather: Feather,
} as unknown as Record<GlyphSet, Glyphs>;

/**
 * The usual reading of an `iconType` property: the three named sets, and
 * Font Awesome for any other value. Components with a rule of their own
 * decide the set themselves and pass it to `KitIcon`.
 */
export function glyphSetForIconType(iconType: unknown): GlyphSet {
  if (iconType === 'material') return 'material';
  if (iconType === 'material-community') return 'material-community';
  if (iconType === 'simple-line-icon') return 'simple-line-icon';
  return 'font-awesome';
}

export interface KitIconProps {
  set: GlyphSet;
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function KitIcon({ set, name, ...rest }: KitIconProps): React.JSX.Element {
  const Glyphs = SETS[set];
  return <Glyphs name={name} {...rest} />;
}

export default KitIcon;
