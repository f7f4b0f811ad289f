/** How a loan's purpose looks on a card: a Material Design glyph on a tinted box. */
export interface PurposeStyle {
  icon: string;
  bgColor: string;
  iconColor: string;
}

interface Tint {
  bgColor: string;
  iconColor: string;
}

interface PurposeGroup {
  group: string;
  /**
   * Looked for anywhere in the purpose, not as whole words. Write them in lower case with composed
   * accents, because only the purpose is converted before the comparison.
   */
  keywords: readonly string[];
  icon: string;
  light: Tint;
  dark: Tint;
}

/** Tried in order; the first group with a keyword in the purpose wins. */
export const PURPOSE_GROUPS: readonly PurposeGroup[] = Object.freeze([
  {
    group: 'business',
    keywords: ['kinh doanh', 'business', 'cafe'],
    icon: 'storefront-outline',
    light: { bgColor: '#E8F5E9', iconColor: '#2E7D32' },
    dark: { bgColor: 'rgba(46, 125, 50, 0.15)', iconColor: '#81C784' },
  },
  {
    group: 'home',
    keywords: ['nhà', 'home', 'sửa nhà'],
    icon: 'home-city-outline',
    light: { bgColor: '#E0F2F1', iconColor: '#00796B' },
    dark: { bgColor: 'rgba(0, 121, 107, 0.15)', iconColor: '#80CBC4' },
  },
  {
    group: 'vehicle',
    keywords: ['xe', 'car', 'grab'],
    icon: 'car-outline',
    light: { bgColor: '#F3E5F5', iconColor: '#8E24AA' },
    dark: { bgColor: 'rgba(142, 36, 170, 0.15)', iconColor: '#CE93D8' },
  },
  {
    group: 'education',
    keywords: ['học', 'education', 'sinh viên'],
    icon: 'school-outline',
    light: { bgColor: '#E8EAF6', iconColor: '#3F51B5' },
    dark: { bgColor: 'rgba(63, 81, 181, 0.15)', iconColor: '#9FA8DA' },
  },
  {
    group: 'medical',
    keywords: ['y tế', 'bệnh', 'medical'],
    icon: 'medical-bag',
    light: { bgColor: '#FFEBEE', iconColor: '#C62828' },
    dark: { bgColor: 'rgba(198, 40, 40, 0.15)', iconColor: '#EF9A9A' },
  },
  {
    group: 'travel',
    keywords: ['du lịch', 'travel'],
    icon: 'airplane',
    light: { bgColor: '#E3F2FD', iconColor: '#1565C0' },
    dark: { bgColor: 'rgba(21, 101, 192, 0.15)', iconColor: '#90CAF9' },
  },
  {
    group: 'agriculture',
    keywords: ['nông', 'agri', 'trồng', 'chăn nuôi'],
    icon: 'sprout',
    light: { bgColor: '#E8F5E9', iconColor: '#388E3C' },
    dark: { bgColor: 'rgba(56, 142, 60, 0.15)', iconColor: '#A5D6A7' },
  },
]);

/**
 * Stands in when no keyword matches, so it has no keywords of its own and stays out of the
 * searched list.
 */
const OTHER_GROUP: Omit<PurposeGroup, 'keywords' | 'group'> = Object.freeze({
  icon: 'cash-multiple',
  light: { bgColor: '#ECEFF1', iconColor: '#455A64' },
  dark: { bgColor: 'rgba(69, 90, 100, 0.15)', iconColor: '#B0BEC5' },
});

/**
 * Holds the light tints only; dark mode gets its fallback from OTHER_GROUP through
 * resolvePurposeStyle.
 */
export const OTHER_PURPOSE: PurposeStyle = Object.freeze({ icon: OTHER_GROUP.icon, ...OTHER_GROUP.light });

/** Composed form, so a purpose typed with separate accent marks still matches. */
function composed(text: string): string {
  // Should normalize be unavailable or throw, the raw text is still searched, so plain keywords
  // such as 'grab' keep working.
  try {
    return text.normalize('NFC');
  } catch {
    return text;
  }
}

/** The purpose look of every loan and investment card, in the light or the dark tints. */
export function resolvePurposeStyle(purpose?: string | null, isDarkMode: boolean = false): PurposeStyle {
  // Null and undefined become an empty string, which contains no keyword and so ends at
  // OTHER_GROUP.
  const text = composed(String(purpose ?? '')).toLowerCase();
  // Order decides when several groups fit: 'Mua xe kinh doanh' contains both 'xe' and 'kinh
  // doanh', and gets the storefront because business is listed before vehicle.
  const match = PURPOSE_GROUPS.find((group) => group.keywords.some((keyword) => text.includes(keyword))) ?? OTHER_GROUP;
  const tint = isDarkMode ? match.dark : match.light;
  // A new object on each call, so a caller that changes it leaves the shared tables alone; compare
  // results by field, not by reference.
  return { icon: match.icon, bgColor: tint.bgColor, iconColor: tint.iconColor };
}
