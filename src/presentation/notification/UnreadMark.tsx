import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The unread dot of a notification. It says "Chưa đọc" to a screen reader in
 * a text too small to see, so a card named by what it shows keeps its state.
 */
export function UnreadMark({ style, testID }: { style: StyleProp<ViewStyle>; testID: string }): React.JSX.Element {
  return (
    <View testID={testID} style={style}>
      <Text style={styles.spoken}>Chưa đọc</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', fontSize: 1, color: 'transparent' },
});
