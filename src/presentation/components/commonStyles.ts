/*
 * Builds one sheet of layout, spacing and text styles from the colour and size constants, for use
 * across screens. Two plain objects are defined first because several entries reuse them. The
 * white title spreads the normal title and then sets its colour; the order matters, since a later
 * key wins.
 */
import { StyleSheet } from 'react-native';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';

/**
 * Serves both txtCaption and txtGray, so an edit here changes the two together.
 */
const caption = { color: Color.gray, fontSize: Size.font_sm, marginBottom: Size.spacing_xs } as const;
const title = {
  fontWeight: 'bold',
  color: Color.primaryDark,
  fontSize: Size.font,
  marginBottom: Size.spacing_sm,
  marginLeft: Size.spacing,
  marginRight: Size.spacing,
  marginTop: Size.spacing_lg,
} as const;

/** The shared sheet; it follows the static light palette, not the theme. */
export const commonStyles = StyleSheet.create({
  absoluteCenter: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  alignRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  cardFull: {
    borderWidth: 1,
    borderColor: Color.grayLightExtreme,
    marginHorizontal: 0,
    marginTop: 0,
    padding: Size.spacing_xs,
  },
  full: { flex: 1 },
  fullScroll: { paddingTop: Size.font_lg, flexGrow: 1 },
  fullCenter: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fullCenterScroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: Size.spacing_xs },
  iconHeader: { marginLeft: Size.spacing_xs, marginRight: Size.spacing },
  imgSpacingBottom: { marginBottom: Size.spacing_sm },
  txtCaption: caption,
  txtGray: caption,
  txtGreen: { color: Color.green },
  txtHeader: { color: Color.primary, fontSize: Size.font_xxlg },
  txtPrimary: { color: Color.primary, fontSize: Size.font },
  txtRed: { color: Color.red },
  txtYellow: { color: Color.yellow },
  txtTitle: title,
  txtTitleWhite: { ...title, color: Color.white },
  viewPadding: { height: Size.height },
});

/**
 * The default export is the same object as the named one, so either import form gives identical
 * styles.
 */
export default commonStyles;
