import { StyleSheet } from 'react-native';

/**
 * A caption a screen reader reads where the screen shows none (a column's
 * title over cards, the word before a figure that stands alone): it keeps its
 * place in the reading order but takes no room and shows nothing.
 */
export const READER_ONLY = StyleSheet.create({
  caption: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
}).caption;
