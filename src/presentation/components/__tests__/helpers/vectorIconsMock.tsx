/**
 * Icon sets for component tests: the real ones load their font after the
 * first render, which updates state outside the test's control. These draw
 * the glyph name at once.
 */
import React from 'react';
import { Text } from 'react-native';

type IconProps = { name: string; size?: number; color?: string; testID?: string };

function iconSet(setName: string) {
  const Icon = (props: IconProps) => <Text testID={props.testID}>{`${setName}:${props.name}`}</Text>;
  Icon.displayName = setName;
  Icon.glyphMap = {} as Record<string, number>;
  return Icon;
}

export const Ionicons = iconSet('Ionicons');
export const MaterialCommunityIcons = iconSet('MaterialCommunityIcons');
export const MaterialIcons = iconSet('MaterialIcons');
export const FontAwesome = iconSet('FontAwesome');
export const Feather = iconSet('Feather');
export const SimpleLineIcons = iconSet('SimpleLineIcons');
