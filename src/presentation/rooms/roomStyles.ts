/*
 * Turns a room's purposes into an icon with tints, and builds the style sheets for the room card
 * and the list around it. The purpose lookup walks an ordered keyword table and takes its box tint
 * by the dark flag. The card sheet is a function of window width, theme colours and the same flag,
 * so a theme change needs a new call, while the list sheet is built once on import. Nothing here
 * ties the two lookups together, so a caller passes the same dark flag to both.
 */
import { Dimensions, StyleSheet } from 'react-native';
import { Color, type Palette } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';

/** How a room's purposes look on its card: a Material Design glyph on a tinted box. */
export interface RoomPurposeStyle {
  icon: string;
  bgColor: string;
  iconColor: string;
}

/**
 * One row of the lookup table. `light` and `dark` are the box tints for the two modes; the icon
 * colour is shared by both.
 */
interface RoomPurposeGroup {
  /**
   * Write these in lower case: only the purposes are lowered before the comparison, so a capital
   * letter here would never match.
   */
  keywords: readonly string[];
  icon: string;
  iconColor: string;
  light: string;
  dark: string;
}

/**
 * Tried in order; the first group with a keyword anywhere in the lower-cased
 * purposes wins, so "Vay sửa nhà, Vay mua xe" is a home room. The last row
 * is the fallback (there is no agriculture group on purpose).
 */
export const ROOM_PURPOSE_GROUPS: readonly RoomPurposeGroup[] = Object.freeze([
  {
    keywords: ['kinh doanh', 'business', 'cafe'],
    icon: 'storefront-outline',
    iconColor: '#2E7D32',
    light: '#E8F5E9',
    dark: 'rgba(46, 125, 50, 0.15)',
  },
  {
    keywords: ['nhà', 'home', 'sửa nhà'],
    icon: 'home-city-outline',
    iconColor: '#00796B',
    light: '#E0F2F1',
    dark: 'rgba(0, 121, 107, 0.15)',
  },
  { keywords: ['xe', 'car', 'grab'], icon: 'car-outline', iconColor: '#8E24AA', light: '#F3E5F5', dark: 'rgba(142, 36, 170, 0.15)' },
  {
    keywords: ['học', 'education', 'sinh viên'],
    icon: 'school-outline',
    iconColor: '#3F51B5',
    light: '#E8EAF6',
    dark: 'rgba(63, 81, 181, 0.15)',
  },
  { keywords: ['y tế', 'bệnh', 'medical'], icon: 'medical-bag', iconColor: '#C62828', light: '#FFEBEE', dark: 'rgba(198, 40, 40, 0.15)' },
  { keywords: ['du lịch', 'travel'], icon: 'airplane', iconColor: '#1565C0', light: '#E3F2FD', dark: 'rgba(21, 101, 192, 0.15)' },
  { keywords: [], icon: 'cash-multiple', iconColor: '#455A64', light: '#ECEFF1', dark: 'rgba(69, 90, 100, 0.15)' },
]);

/** The icon and tints of a room's purposes (a text or a list of texts); dark mode changes only the box. */
export function resolvePurposeStyle(purpose: unknown, dark = false): RoomPurposeStyle {
  // A list is joined with spaces into one text, so the order of the table decides the winner, not
  // the order of the purposes.
  const text = Array.isArray(purpose) ? purpose.join(' ') : typeof purpose === 'string' ? purpose : '';
  const lower = text.toLowerCase();
  // Taken by position, so a new group must go above the last row. That row has no keywords, so the
  // search never matches it and it is reached only through this default.
  const fallback = ROOM_PURPOSE_GROUPS[ROOM_PURPOSE_GROUPS.length - 1];
  // Matching is by substring, not whole word, so a short keyword in an early row can claim longer
  // words. "Vay Mua Máy Tính Bảng - Education Support" passes the business, home and vehicle rows
  // and stops at "education", giving the school icon.
  const group = ROOM_PURPOSE_GROUPS.find((row) => row.keywords.some((keyword) => lower.includes(keyword))) ?? fallback;
  return { icon: group.icon, iconColor: group.iconColor, bgColor: dark ? group.dark : group.light };
}

/**
 * Everything is optional, so a theme may supply some of these colours; the styles fill the gaps
 * from the static `Color`.
 */
type ThemeColours = Partial<Palette> & Partial<Record<'surface' | 'text' | 'textSecondary' | 'primary' | 'backgroundSecondary', string>>;

/**
 * Read once on import and used only as the default width. A caller that must follow rotation or
 * resizing passes the current width itself.
 */
const WINDOW_WIDTH = Dimensions.get('window').width;

/** The named styles of a room card, for a window of `width`, in the given colours. */
export function createInvestmentRoomItemStyles(width: number = WINDOW_WIDTH, colors: ThemeColours = Color, dark = false) {
  const surface = colors.surface ?? Color.white;
  const text = colors.text ?? Color.text;
  const secondary = colors.textSecondary ?? Color.gray;
  const accent = colors.primary ?? Color.primary;
  // Border and tag tints depend on `dark` alone, not on `colors`, so the flag must agree with the
  // palette passed in.
  const border = dark ? 'rgba(255, 255, 255, 0.08)' : 'rgba(15, 23, 42, 0.08)';
  // In dark mode the theme's `backgroundSecondary` is ignored in favour of a faint white veil;
  // only light mode reads it.
  const panel = dark ? 'rgba(255, 255, 255, 0.04)' : (colors.backgroundSecondary ?? 'rgba(15, 23, 42, 0.03)');
  const tag = dark ? 'rgba(255, 255, 255, 0.06)' : 'rgba(15, 23, 42, 0.05)';

  // The card is 32 narrower than the window and centred, leaving 16 on each side: a width of 390
  // gives 358. The `shadow*` values draw the shadow on iOS and `elevation` does so on Android. The
  // left and right stat styles only override alignment, so they go after `cardStatItem` in a style
  // array.
  return StyleSheet.create({
    roomItem: {
      width: width - 32,
      alignSelf: 'center',
      backgroundColor: surface,
      borderRadius: 16,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: border,
      padding: 16,
      marginBottom: 14,
      shadowColor: '#000000',
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: dark ? 0.3 : 0.06,
      shadowRadius: 8,
      elevation: 2,
    },
    cardHeaderRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', marginBottom: 14 },
    cardHeaderLeft: { flexDirection: 'row', alignItems: 'center', flex: 1, marginRight: 8 },
    cardIconBox: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
    cardTitleWrap: { flex: 1 },
    cardTitle: { fontSize: 15, fontWeight: '700', color: text, lineHeight: 20 },
    cardTag: {
      alignSelf: 'flex-start',
      marginTop: 4,
      paddingHorizontal: 8,
      paddingVertical: 2,
      borderRadius: 6,
      backgroundColor: tag,
      color: secondary,
      fontSize: 11,
      overflow: 'hidden',
    },
    cardStatusBadge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
    cardStatusText: { fontSize: 11, fontWeight: '700' },
    cardStatsGrid: {
      flexDirection: 'row',
      backgroundColor: panel,
      borderRadius: 12,
      borderWidth: dark ? StyleSheet.hairlineWidth : 0,
      borderColor: border,
      paddingVertical: 12,
      paddingHorizontal: 8,
      marginBottom: 14,
    },
    cardStatItem: { flex: 1, alignItems: 'center' },
    cardStatItemLeft: { alignItems: 'flex-start', paddingLeft: 4 },
    cardStatItemRight: { alignItems: 'flex-end', paddingRight: 4 },
    cardStatLabel: { fontSize: 11, color: secondary, marginBottom: 4 },
    cardStatValue: { fontSize: 14, fontWeight: '700', color: text },
    cardStatValuePrimary: { fontSize: 14, fontWeight: '700', color: accent },
    cardActionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    cardProgressLeft: { flexDirection: 'row', alignItems: 'center', flex: 1, marginRight: 8 },
    cardProgressCircleWrap: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
    cardRemainingText: { fontSize: 13, fontWeight: '600', color: text },
    cardSubtitle: { fontSize: 11, color: secondary, marginTop: 2 },
    cardDetailsButton: { borderRadius: 10, overflow: 'hidden' },
    cardDetailsButtonGradient: { paddingHorizontal: 14, paddingVertical: 9, borderRadius: 10, backgroundColor: accent },
    cardDetailsButtonText: { color: '#FFFFFF', fontSize: 13, fontWeight: '700' },
  });
}

/**
 * Derived from the function, so adding or renaming a style updates this type by itself.
 */
export type InvestmentRoomItemStyles = ReturnType<typeof createInvestmentRoomItemStyles>;

/** The content of the room list: side insets, and room at the bottom for the raised tab bar. */
export const listContainerStyles = StyleSheet.create({
  listContainer: { paddingHorizontal: Size.spacing, paddingBottom: 100 },
});
