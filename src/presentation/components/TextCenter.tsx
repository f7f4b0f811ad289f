import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';

export interface TextCenterProps extends Omit<TextProps, 'style'> {
  text?: string | number | null;
  style?: StyleProp<TextStyle>;
  /** Line limit; any value that counts as false gives 2. */
  numberOfLines?: number;
}

/** Centred text, white by default for the kit's coloured backgrounds. */
export function TextCenter({ text, style, numberOfLines, ...rest }: TextCenterProps): React.JSX.Element {
  return (
    <Text {...rest} style={[styles.base, style]} numberOfLines={numberOfLines || 2} ellipsizeMode="tail">
      {text === undefined || text === null ? null : text}
    </Text>
  );
}

const styles = StyleSheet.create({
  base: {
    alignSelf: 'center',
    textAlign: 'center',
    color: Color.white,
    fontSize: Size.font,
    margin: Size.spacing_xs,
  },
});

export default TextCenter;
