/*
 * Renders a centred, tappable placeholder that stacks a state text, an icon and a request text.
 * The first text may come from a plain string or from a record such as an error, and is reduced to
 * a string before drawing. The icon set is chosen by name, and theme values fill in whatever look
 * the caller leaves out.
 */
import React from 'react';
import { FontAwesome } from '@/presentation/components/icons/FontAwesome';
import { MaterialIcons } from '@/presentation/components/icons/MaterialIcons';
import { SimpleLineIcons } from '@/presentation/components/icons/SimpleLineIcons';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import { commonStyles } from './commonStyles';
import { TextCenter } from './TextCenter';

export interface BlankViewProps {
  /** The first text: a text, or a record whose `message` is shown. */
  textState?: unknown;
  textRequest?: string;
  textStyle?: StyleProp<TextStyle>;
  iconName?: string;
  iconType?: string;
  iconSize?: number;
  iconColor?: string;
  iconStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
}

/**
 * A string is returned as it is and a non-empty `message` comes next; null and undefined give an
 * empty text. Other values are converted, so the number 404 shows as "404".
 */
export function textOfState(textState: unknown): string {
  if (typeof textState === 'string') return textState;
  // The optional access lets null and undefined through to the last line instead of throwing.
  const message = (textState as { message?: unknown } | null | undefined)?.message;
  if (textState !== undefined && textState !== null && typeof message === 'string' && message !== '') return message;
  return textState === undefined || textState === null ? '' : String(textState);
}

/** The icon set an `iconType` names; Font Awesome for any other value. */
export function iconSetOf(iconType: string | undefined) {
  if (iconType === 'material') return MaterialIcons;
  if (iconType === 'simple-line-icon') return SimpleLineIcons;
  return FontAwesome;
}

/** A tappable placeholder: a text, an icon and a second text. */
export function BlankView({
  textState,
  textRequest,
  textStyle,
  iconName,
  iconType,
  iconSize,
  iconColor,
  iconStyle,
  containerStyle,
  onPress,
}: BlankViewProps): React.JSX.Element {
  // A missing or empty type becomes Simple Line Icons here, before `iconSetOf` could fall back to
  // Font Awesome. The default glyph, "emotsmile", relies on that set. The cast gives the three
  // sets one common prop type, so an unknown glyph name is not caught at compile time.
  const Icon = iconSetOf(iconType || 'simple-line-icon') as React.ComponentType<{
    name: string;
    size: number;
    color: string;
  }>;
  // A caller's style replaces the default instead of being merged with it, and applies to both
  // texts.
  const style = textStyle ?? commonStyles.txtPrimary;
  return (
    <TouchableOpacity style={[commonStyles.fullCenter, containerStyle]} onPress={onPress} accessibilityRole="button" testID="blank-view">
      <TextCenter text={textOfState(textState)} style={style} numberOfLines={2} />
      <View style={[styles.iconBox, iconStyle]} testID="blank-view-icon">
        <Icon name={iconName || 'emotsmile'} size={iconSize || Size.icon_xlg} color={iconColor || Color.primary} />
      </View>
      <TextCenter text={textRequest} style={style} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  iconBox: { alignItems: 'center', justifyContent: 'center', margin: Size.spacing },
});

export default BlankView;
