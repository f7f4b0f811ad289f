/*
 * Turns a colour palette into the hub's style sheet. The palette is first narrowed to a few tones
 * with fallbacks, then those tones and some raw palette entries fill the styles, and the hook
 * caches the result against the palette object.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

type Palette = Record<string, string | undefined>;

/** The meaningful colours of the hub, each with its fallback when the palette lacks the key. */
export function settingsColors(colors: Palette) {
  // `||` makes an empty string fall through just like a missing key. `card` falls back to a second
  // palette key instead of a fixed colour, so it is undefined when the palette has neither.
  return {
    success: colors.success || '#81C784',
    signOut: colors.error || '#E57373',
    card: colors.surface || colors.backgroundCard,
    pressed: colors.surfaceHighlight || colors.backgroundElevated || '#2C2C2C',
    divider: colors.divider || 'rgba(255,255,255,0.12)',
    placeholder: colors.border || '#E5E7EB',
  };
}

function buildStyles(colors: Palette) {
  const tone = settingsColors(colors);
  // The divider's left margin of 56 lines it up with the row's text: 14 of row padding, 30 of icon
  // box and 12 of icon margin. Change one of these and the divider needs the same change.
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { paddingHorizontal: 16, paddingBottom: 40 },
    section: { marginTop: 20 },
    sectionTitle: {
      fontSize: 13,
      fontWeight: '700',
      letterSpacing: 0.6,
      textTransform: 'uppercase',
      color: colors.textSecondary,
      marginBottom: 8,
      marginLeft: 4,
    },
    card: { backgroundColor: tone.card, borderRadius: 14, overflow: 'hidden' },
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 14, minHeight: 56 },
    rowPressed: { backgroundColor: tone.pressed },
    iconBox: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
    labelBlock: { flex: 1 },
    label: { fontSize: 15, color: colors.text },
    sublabel: { fontSize: 12, color: colors.textSecondary, marginTop: 2 },
    rightValue: { fontSize: 14, color: colors.textSecondary, marginRight: 6 },
    successValue: { fontSize: 14, color: tone.success, fontWeight: '600', marginRight: 6 },
    signOutLabel: { color: tone.signOut, fontWeight: '600' },
    divider: { height: 1, marginLeft: 56, backgroundColor: tone.divider },
    placeholderIcon: { width: 30, height: 30, borderRadius: 8, marginRight: 12, backgroundColor: tone.placeholder },
    placeholderBar: { width: 140, height: 14, borderRadius: 7, backgroundColor: tone.placeholder },
    switchHolder: { marginLeft: 8 },
    version: { textAlign: 'center', fontSize: 12, color: colors.textLight, opacity: 0.7, marginTop: 28 },
  });
}

/** The hub's styles, computed once per palette object. */
export function useSettingsStyles(colors: Palette) {
  // The cache compares the palette by identity: a palette edited in place keeps the old styles,
  // and a fresh object on each render rebuilds them each time.
  return useMemo(() => buildStyles(colors), [colors]);
}

export default useSettingsStyles;
