/*
 * Lays out one settings-style row: an optional icon, a title with an optional subtitle, an
 * optional value on the right, then a chevron and a divider. It is stateless and decides from its
 * props alone which parts exist. Text parts pass through isShown, the icon's font comes from
 * listGlyphSet, and the caller's styles are applied after the built-in ones so that they override
 * them.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import { KitIcon, type GlyphSet } from './KitIcon';
import { commonStyles } from './commonStyles';

export interface ListItemCustomProps {
  title?: React.ReactNode;
  titleStyle?: StyleProp<TextStyle>;
  subtitle?: React.ReactNode;
  subtitleStyle?: StyleProp<TextStyle>;
  rightTitle?: React.ReactNode;
  rightTitleStyle?: StyleProp<TextStyle>;
  /**
   * Zero or undefined falls back to 2 lines, so passing 0 does not lift the limit.
   */
  rightTitleNumberOfLines?: number;
  iconName?: string;
  iconType?: string;
  iconSize?: number;
  /**
   * Null, undefined and an empty text give the light grey.
   */
  iconColor?: string | null;
  /** A chevron shows only when this is given as false. */
  hideChevron?: boolean;
  hideDivider?: boolean;
  listItemStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
}

/**
 * Narrower than glyphSetForIconType in KitIcon: 'simple-line-icon' is not recognised here and ends
 * up as Font Awesome, so the icon name must then exist in that font.
 */
function listGlyphSet(iconType: string | undefined): GlyphSet {
  if (iconType === 'material') return 'material';
  if (iconType === 'material-community') return 'material-community';
  return 'font-awesome';
}

/**
 * Lets the number 0 through, which a plain truthiness test would hide: a rightTitle of 0 is drawn,
 * while undefined, null, false and an empty text leave out the Text element.
 */
const isShown = (value: React.ReactNode) => value !== undefined && value !== null && value !== '' && value !== false;

/** A label and value row with an optional icon, subtitle, chevron and divider. */
export function ListItemCustom({
  title,
  titleStyle,
  subtitle,
  subtitleStyle,
  rightTitle,
  rightTitleStyle,
  rightTitleNumberOfLines,
  iconName,
  iconType,
  iconSize,
  iconColor,
  hideChevron,
  hideDivider,
  listItemStyle,
  onPress,
  testID,
}: ListItemCustomProps): React.JSX.Element {
  // The button role depends on onPress, so a row without an action is not announced as a button.
  // The divider sits outside the touchable and does not fade with it on press.
  return (
    <View testID={testID}>
      <TouchableOpacity onPress={onPress} style={[styles.row, listItemStyle]} accessibilityRole={onPress ? 'button' : undefined}>
        {iconName ? (
          <View style={styles.icon}>
            <KitIcon set={listGlyphSet(iconType)} name={iconName} size={iconSize || Size.icon} color={iconColor || Color.grayLight} />
          </View>
        ) : null}
        <View style={styles.texts}>
          <Text style={[styles.title, titleStyle]}>{title}</Text>
          {isShown(subtitle) ? <Text style={[commonStyles.txtCaption, subtitleStyle]}>{subtitle}</Text> : null}
        </View>
        {isShown(rightTitle) ? (
          <Text numberOfLines={rightTitleNumberOfLines || 2} style={[styles.title, styles.rightTitle, rightTitleStyle]}>
            {rightTitle}
          </Text>
        ) : null}
        {hideChevron === false ? (
          <KitIcon set="font-awesome" name="chevron-right" size={16} color={Color.grayLight} style={styles.chevron} />
        ) : null}
      </TouchableOpacity>
      {hideDivider ? null : <View style={styles.divider} testID={testID ? `${testID}-divider` : undefined} />}
    </View>
  );
}

/**
 * texts takes the free width, while rightTitle may shrink and stops at 55% of the row, so a long
 * value wraps instead of pushing the title out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Color.white,
    paddingVertical: Size.spacing_md,
    paddingHorizontal: Size.spacing,
  },
  icon: { marginRight: Size.spacing_md },
  texts: { flex: 1 },
  title: { color: Color.grayDark, fontSize: 16 },
  rightTitle: { flexShrink: 1, maxWidth: '55%', textAlign: 'right', marginLeft: Size.spacing_sm },
  chevron: { marginLeft: Size.spacing_sm },
  divider: { height: 1, backgroundColor: Color.grayLightExtreme, marginLeft: Size.spacing },
});

export default ListItemCustom;
