/*
 * Renders a fixed-height row of three columns: a back arrow or an empty placeholder, a white title
 * of up to two lines, and an empty column that balances the first. Whether the arrow shows and
 * what it does are two separate props, so a screen normally sets both.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import { KitIcon } from './KitIcon';
import { TextCenter } from './TextCenter';

export interface HeaderTransparentProps {
  title?: string;
  /**
   * Read for its truthiness alone, to show the arrow; a function passed here is not called.
   */
  goBack?: unknown;
  /**
   * Runs on a tap of the arrow; without it the tap does nothing.
   */
  onBackIconPress?: () => void;
}

/**
 * A plain header row for screens with a coloured background: no inset, no
 * background of its own. It never navigates; the screen decides what the
 * arrow does.
 */
export function HeaderTransparent({ title, goBack, onBackIconPress }: HeaderTransparentProps): React.JSX.Element {
  // Both branches keep a backColumn of the same flex, so the title does not shift when the arrow
  // appears or goes.
  return (
    <View style={styles.row} testID="header-transparent">
      {goBack ? (
        <TouchableOpacity
          testID="header-transparent-back"
          accessibilityRole="button"
          accessibilityLabel="Quay lại"
          style={styles.backColumn}
          onPress={() => onBackIconPress?.()}
        >
          <KitIcon set="material-community" name="arrow-left" size={Size.icon} color={Color.white} />
        </TouchableOpacity>
      ) : (
        <View style={styles.backColumn} />
      )}
      <View style={styles.titleColumn}>
        <TextCenter text={title ?? ''} numberOfLines={2} style={styles.title} />
      </View>
      <View style={styles.sideColumn} />
    </View>
  );
}

/**
 * The columns share the width 1:5:1, so a row 350 wide gives the title 250 and each side 50.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: 50, alignItems: 'center' },
  backColumn: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', alignItems: 'flex-start' },
  titleColumn: { flex: 5, justifyContent: 'center' },
  sideColumn: { flex: 1 },
  title: { color: Color.white, fontSize: Size.font_lg, fontWeight: '500', textAlign: 'center' },
});

export default HeaderTransparent;
