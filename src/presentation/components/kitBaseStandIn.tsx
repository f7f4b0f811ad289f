/**
 * TEMPORARY stand-in for the shared style sheet and the centred text view,
 * which are built in their own modules (`commonStyles`, `TextCenter`) on
 * another branch. Only the records these components read are here, with the
 * same values. When the real modules land, point the imports at them and
 * delete this file.
 */
import React from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';

export const commonStyles = StyleSheet.create({
  absoluteCenter: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  full: { flex: 1 },
  fullCenter: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  txtCaption: { color: Color.gray, fontSize: Size.font_sm, marginBottom: Size.spacing_xs },
});

export interface TextCenterProps extends TextProps {
  text?: string | number | null;
}

export function TextCenter({ text, style, numberOfLines, ...rest }: TextCenterProps): React.JSX.Element {
  return (
    <Text {...rest} numberOfLines={numberOfLines || 2} style={[textCenterBase.text, style]}>
      {text ?? null}
    </Text>
  );
}

const textCenterBase = StyleSheet.create({
  text: {
    alignSelf: 'center',
    textAlign: 'center',
    color: Color.white,
    fontSize: Size.font,
    margin: Size.spacing_xs,
  },
});
