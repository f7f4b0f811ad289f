/*
 * Builds the style sheet that loan and investment cards share, in a light or a dark look. The
 * first argument is sorted into palette or not, which settles both the base colours and whether
 * the dark flag counts. Those two results then feed every entry: main colours come from the
 * palette, while tints are chosen in place as a dark and light pair. No state is kept between
 * calls, so equal arguments give equal styles. A separate constant sheet serves two-column lists
 * and depends on neither palette nor mode.
 */
import { StyleSheet } from 'react-native';
import { Color, type Palette } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';

/** The palette keys the loan and investment cards draw with. */
export type LoanItemPalette = Pick<Palette, 'surface' | 'text' | 'textSecondary' | 'primary' | 'error' | 'divider'>;

/**
 * Tells a palette from the other forms the first argument may take. The null test is needed
 * because `typeof null` is also "object"; without it a null argument would be taken as a palette
 * and reading `surface` from it would throw. A width such as 360 and undefined fail the typeof
 * test. The keys themselves are not checked at run time, so the compiler's check on the argument
 * is what ensures that all six colours are there.
 */
function isPalette(value: unknown): value is LoanItemPalette {
  return typeof value === 'object' && value !== null;
}

/**
 * The styles every loan and investment card of the app shares: the `loan…`
 * entries lay out the compact marketplace card, the `card…` entries the
 * full-width card. Given a palette, `isDarkMode` picks the dark or light
 * tints; given a width or nothing, the light look on the static palette.
 * The width and the last flag, which some callers pass, change nothing.
 */
export function createLoanItemStyles(
  colorsOrWidth?: LoanItemPalette | number | null,
  isDarkMode?: boolean,
  _width?: number,
  _fullWidth?: boolean,
) {
  // Anything but a palette falls back to the static `Color`, so the entries below can read their
  // colours without a null check.
  const palette: LoanItemPalette = isPalette(colorsOrWidth) ? colorsOrWidth : Color;
  // The flag counts only alongside a palette. `createLoanItemStyles(360, true)` therefore stays
  // light: dark tints over the static light colours would not match. With a palette and no flag,
  // `Boolean(undefined)` gives false, which is the light look too.
  const dark = isPalette(colorsOrWidth) ? Boolean(isDarkMode) : false;
  // The dark value comes first, the light one second; both are strings, so swapped arguments
  // compile without complaint and show up only on screen. Numbers, such as the shadow opacity and
  // elevation of the card box, use `dark` directly. For example, `pick('#4ADE80', '#15803D')`
  // gives the brighter green in the dark look and the deeper one in the light look.
  const pick = (darkValue: string, lightValue: string) => (dark ? darkValue : lightValue);

  // Each call creates a new sheet, so a component that calls this while rendering gets new style
  // objects each time unless it keeps the result for the same palette and mode. In the dark look
  // the card box drops its shadow, with opacity and elevation both 0, and is set off by a faint
  // white border instead. The stat strip draws its dividers from the outer columns: the left one
  // has a right border and the right one a left border, so the middle column needs none. The label
  // on the invest buttons is white in both looks, so the palette's primary colour has to stay
  // readable under white text.
  return StyleSheet.create({
    // Card box of both layouts
    loanItem: {
      alignSelf: 'stretch',
      backgroundColor: palette.surface,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: pick('rgba(255, 255, 255, 0.06)', 'rgba(0, 0, 0, 0.04)'),
      padding: 16,
      marginBottom: 12,
      shadowColor: '#000000',
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: dark ? 0 : 0.05,
      shadowRadius: 8,
      elevation: dark ? 0 : 2,
    },

    // Compact header: purpose line and rate pill
    loanHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
    loanPurposeContainer: { flexDirection: 'row', alignItems: 'center', flex: 1, marginRight: 8 },
    loanPurposeIcon: { marginRight: 8 },
    loanPurpose: { color: palette.text, fontSize: 14, fontWeight: '600', flexShrink: 1 },
    loanRateContainer: {
      backgroundColor: pick('rgba(255, 152, 0, 0.15)', '#FFF7ED'),
      borderColor: pick('rgba(255, 152, 0, 0.3)', '#FFEDD5'),
      borderWidth: 1,
      borderRadius: 999,
      paddingHorizontal: 10,
      paddingVertical: 4,
    },
    loanRate: { color: palette.primary, fontSize: 11, fontWeight: 'bold' },

    // Compact label and value rows
    loanDetails: { marginBottom: 12 },
    loanDetail: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 6 },
    loanDetailLabel: { color: palette.textSecondary, fontSize: 13 },
    loanDetailValue: { color: palette.text, fontSize: 14, fontWeight: 'bold' },

    // Compact progress bar
    loanProgressContainer: { marginBottom: 12 },
    loanProgressBar: {
      height: 8,
      borderRadius: 4,
      overflow: 'hidden',
      backgroundColor: pick('rgba(255,255,255,0.08)', '#F1F5F9'),
    },
    loanProgressFill: { height: '100%', borderRadius: 4, backgroundColor: palette.primary },
    loanProgressLabels: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
    loanProgressText: { color: palette.textSecondary, fontSize: 12 },
    loanProgressAmount: { color: palette.primary, fontSize: 12, fontWeight: '600' },

    // Compact footer button
    loanFooter: { alignItems: 'center' },
    loanInvestButtonWrapper: { alignSelf: 'center', minWidth: 120 },
    loanInvestButton: {
      minWidth: 120,
      backgroundColor: palette.primary,
      borderRadius: 12,
      paddingHorizontal: 20,
      paddingVertical: 10,
      alignItems: 'center',
    },
    loanInvestButtonText: { color: '#FFFFFF', fontSize: 14, fontWeight: 'bold' },

    // Error line
    error: { color: palette.error, fontSize: 12, textAlign: 'center', marginTop: 4 },

    // Full header
    cardHeaderRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', marginBottom: 14 },
    cardHeaderLeft: { flexDirection: 'row', alignItems: 'center', flex: 1, marginRight: 8 },
    cardIconBox: {
      width: 44,
      height: 44,
      borderRadius: 15,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: pick('rgba(255,255,255,0.05)', '#F8FAFC'),
      marginRight: 12,
    },
    cardTitleWrap: { flex: 1 },
    cardTitle: { color: palette.text, fontSize: 14, fontWeight: '700' },
    cardTag: {
      alignSelf: 'flex-start',
      color: palette.textSecondary,
      fontSize: 10,
      backgroundColor: pick('rgba(255,255,255,0.08)', '#F1F5F9'),
      borderRadius: 6,
      paddingHorizontal: 6,
      paddingVertical: 2,
      marginTop: 4,
      overflow: 'hidden',
    },

    // Stat strip of three columns
    cardStatsGrid: {
      flexDirection: 'row',
      backgroundColor: pick('rgba(255,255,255,0.03)', '#F8FAFC'),
      borderRadius: 16,
      paddingVertical: 12,
      marginBottom: 14,
    },
    cardStatItem: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
    cardStatItemLeft: { borderRightWidth: 1, borderRightColor: pick('rgba(255,255,255,0.1)', '#E2E8F0') },
    cardStatItemRight: { borderLeftWidth: 1, borderLeftColor: pick('rgba(255,255,255,0.1)', '#E2E8F0') },
    cardStatLabel: { color: palette.textSecondary, fontSize: 10, marginBottom: 4 },
    cardStatValue: { color: palette.text, fontSize: 13, fontWeight: '600' },
    cardStatValuePrimary: { color: palette.primary, fontSize: 13, fontWeight: 'bold' },

    // Footer row
    cardActionRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      borderTopWidth: 1,
      borderTopColor: pick('rgba(255,255,255,0.05)', '#F1F5F9'),
      paddingTop: 12,
    },
    cardProgressLeft: { flexDirection: 'row', alignItems: 'center', flex: 1, marginRight: 8 },
    cardProgressCircleWrap: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
    cardRemainingText: { color: palette.text, fontSize: 12, fontWeight: '600' },
    cardSubtitle: { color: palette.textSecondary, fontSize: 10 },
    cardMetaRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 4 },
    cardMetaItem: { flexDirection: 'row', alignItems: 'center' },
    cardMetaDot: { width: 3, height: 3, borderRadius: 1.5, backgroundColor: palette.divider, marginHorizontal: 6 },
    cardMetaText: { color: palette.textSecondary, fontSize: 11 },

    // Full invest button
    cardInvestButtonWrapper: { alignSelf: 'flex-end' },
    cardInvestButton: {
      borderRadius: 14,
      backgroundColor: palette.primary,
      paddingHorizontal: 16,
      paddingVertical: 8,
      alignItems: 'center',
    },
    cardInvestButtonText: { color: '#FFFFFF', fontSize: 13, fontWeight: '900' },

    // Badges
    cardBadge: {
      backgroundColor: pick('rgba(74, 222, 128, 0.15)', '#DCFCE7'),
      borderRadius: 999,
      paddingHorizontal: 8,
      paddingVertical: 2,
    },
    cardBadgeText: { color: pick('#4ADE80', '#15803D'), fontSize: 10, fontWeight: '600' },
    verifiedBadge: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      backgroundColor: pick('rgba(56, 189, 248, 0.15)', '#F0F9FF'),
      borderRadius: 999,
      paddingHorizontal: 6,
      paddingVertical: 2,
      marginTop: 4,
    },
    verifiedBadgeText: { color: pick('#38BDF8', '#0369A1'), fontSize: 10, fontWeight: '600', marginLeft: 3 },
  });
}

/**
 * Derived from the function's result, so an entry added, renamed or removed above changes this
 * type by itself, and code typed with it fails to compile if it still uses an old name.
 */
export type LoanItemStyles = ReturnType<typeof createLoanItemStyles>;

/** For two-column card lists. */
export const listContainerStyles = StyleSheet.create({
  listContainer: { paddingHorizontal: Size.spacing_xs, paddingBottom: Size.spacing_xlg },
  columnWrapper: { justifyContent: 'space-between' },
});
