/*
 * Builds one frozen colour palette and a style sheet whose colours are read from it once, when the
 * module loads. A style therefore holds the colour string itself, and a new shade belongs in the
 * palette rather than in a single style.
 */
import { StyleSheet } from 'react-native';

/**
 * The fixed look the password-reset screens share: a white sheet over the
 * account screens' background, with the same fields, boxes and links as the
 * sign-in screen. They draw the same in the dark theme.
 */
export const AccountScreenColors = Object.freeze({
  orange: '#FF9A56',
  orangeDark: '#C05621',
  text: '#1A1A1A',
  muted: '#6B6B6B',
  placeholder: '#9E9E9E',
  border: '#E0E0E0',
  field: '#FAFAFA',
  error: '#DC3545',
  errorSoft: '#FDECEE',
  success: '#28A745',
  successSoft: '#EAF7EE',
  white: '#FFFFFF',
});

/**
 * An alias of the same frozen object, not a copy; it has to stand above the style sheet, which
 * reads it while being created.
 */
const C = AccountScreenColors;

/**
 * `scroll` grows to at least the height of the view, so short content rests at the bottom while
 * longer content still scrolls. `backButton` is a circle because its radius, 20, is half its side
 * of 40. `fieldMarked` sets nothing but the border colour, so it must follow `field` in a style
 * array; the width stays 1 and the row does not shift when marked.
 */
export const accountScreenStyles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'flex-end' },
  header: { paddingTop: 48, paddingHorizontal: 16, paddingBottom: 24, flexGrow: 1 },
  backButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: C.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: {
    backgroundColor: C.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 32,
  },
  title: { fontSize: 26, fontWeight: '700', color: C.text },
  subtitle: { fontSize: 14, color: C.muted, marginTop: 6, marginBottom: 12 },
  label: { fontSize: 14, fontWeight: '600', color: C.text, marginTop: 12, marginBottom: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 52,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.field,
    paddingHorizontal: 14,
  },
  fieldMarked: { borderColor: C.error },
  input: { flex: 1, fontSize: 16, color: C.text, height: '100%' },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    padding: 10,
    borderRadius: 10,
    backgroundColor: C.errorSoft,
  },
  errorText: { color: C.error, flex: 1, fontSize: 14 },
  messageBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: C.successSoft,
    borderColor: C.success,
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    marginTop: 8,
  },
  messageText: { color: C.success, flex: 1, fontSize: 14 },
  submit: { marginTop: 24 },
  link: { color: C.orangeDark, fontSize: 14, fontWeight: '600' },
  linkDisabled: { opacity: 0.5 },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 24 },
  footerText: { color: C.muted, fontSize: 14 },
  bold: { fontWeight: '700' },
});
