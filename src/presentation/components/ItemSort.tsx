import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import { KitIcon, type GlyphSet } from './KitIcon';
import { TextCenter } from './TextCenter';
import { commonStyles } from './commonStyles';

export interface ItemSortProps {
  text?: string;
  iconName?: string;
  iconType?: string;
  iconSize?: number;
  selected?: boolean;
  onPress?: () => void;
}

/** This button knows only three sets: the two Material ones and Font Awesome for anything else. */
export function sortGlyphSet(iconType: unknown): GlyphSet {
  if (iconType === 'material') return 'material';
  if (iconType === 'material-community') return 'material-community';
  return 'font-awesome';
}

/** A round sort button with a caption. */
export function ItemSort({ text, iconName, iconType, iconSize, selected, onPress }: ItemSortProps): React.JSX.Element {
  return (
    <View style={styles.column}>
      <TouchableOpacity
        onPress={onPress}
        testID="item-sort-button"
        role="button"
        accessibilityRole="button"
        accessibilityLabel={text || 'Sắp xếp'}
        accessibilityState={{ selected: Boolean(selected) }}
        // On or off by itself: a pressed button on the web, where accessibilityState does not reach the page.
        aria-pressed={Boolean(selected)}
        style={[styles.button, { backgroundColor: selected ? Color.primary : Color.white }]}
      >
        <KitIcon
          set={sortGlyphSet(iconType || 'font-awesome')}
          name={iconName || 'star-o'}
          size={iconSize || Size.icon}
          color={selected ? Color.white : Color.primary}
        />
      </TouchableOpacity>
      <TextCenter text={text || 'Sắp xếp'} style={commonStyles.txtGray} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  button: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: Color.grayLightExtreme,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default ItemSort;
