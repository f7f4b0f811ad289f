/*
 * Draws one bold, centred text on a touchable whose look is settled by the order of its style
 * list. The caller's props feed that list and the text style, with theme values standing in for
 * what is left out. It keeps no state: a tap goes straight to `onPress`, and `disabled` both
 * blocks the tap and fixes the background.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';

export interface ButtonCustomProps {
  title?: string;
  onPress?: () => void;
  disabled?: boolean;
  backgroundColor?: string;
  color?: string;
  fontSize?: number;
  borderRadius?: number;
  /**
   * Read only as a switch: any truthy value adds the fixed `elevated` style, so 8 gives the same
   * shadow as 1.
   */
  elevation?: unknown;
  /** Size, margins, alignment, border; background and corner radius are applied after it. */
  buttonActiveStyle?: StyleProp<ViewStyle>;
  /**
   * Accepted because screens pass them, but not read: a screen that must
   * refuse a second tap passes `disabled`.
   */
  loading?: boolean;
  titleStyle?: unknown;
  style?: unknown;
  textColor?: string;
  icon?: unknown;
  testID?: string;
}

/** The kit's rounded text button. */
export function ButtonCustom({
  title,
  onPress,
  disabled,
  backgroundColor,
  color,
  fontSize,
  borderRadius,
  elevation,
  buttonActiveStyle,
  testID,
}: ButtonCustomProps): React.JSX.Element {
  // Later entries win, so a background set in `buttonActiveStyle` never shows, and the disabled
  // colour must stay last to beat `backgroundColor`. A `borderRadius` of 0 counts as not given and
  // yields the theme radius.
  const body: StyleProp<ViewStyle> = [
    styles.body,
    elevation ? styles.elevated : null,
    buttonActiveStyle,
    { backgroundColor: backgroundColor || Color.primaryDark },
    { borderRadius: borderRadius || Size.radius_xxlg },
    disabled ? { backgroundColor: Color.primaryDark } : null,
  ];
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={Boolean(disabled)}
      activeOpacity={0.7}
      onPress={onPress}
      style={body}
    >
      <Text style={[styles.title, { color: color || Color.white, fontSize: fontSize || Size.font }]}>{title}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  body: { margin: Size.spacing_xs, padding: Size.spacing_sm },
  elevated: {
    elevation: 2,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 1.5,
  },
  title: { fontWeight: 'bold', textAlign: 'center' },
});

export default ButtonCustom;
