/** How a loan's purpose looks on a card: a Material Design glyph on a tinted box. */
export interface PurposeStyle {
  icon: string;
  bgColor: string;
  iconColor: string;
}

interface PurposeGroup extends PurposeStyle {
  group: string;
  keywords: readonly string[];
}

/** Tried in order; the first group with a keyword in the purpose wins. */
export const PURPOSE_GROUPS: readonly PurposeGroup[] = Object.freeze([
  { group: 'business', keywords: ['kinh doanh', 'business', 'cafe'], icon: 'storefront-outline', bgColor: '#E8F5E9', iconColor: '#2E7D32' },
  { group: 'home', keywords: ['nhà', 'home', 'sửa nhà'], icon: 'home-city-outline', bgColor: '#E0F2F1', iconColor: '#00796B' },
  { group: 'vehicle', keywords: ['xe', 'car', 'grab'], icon: 'car-outline', bgColor: '#F3E5F5', iconColor: '#8E24AA' },
  { group: 'education', keywords: ['học', 'education', 'sinh viên'], icon: 'school-outline', bgColor: '#E8EAF6', iconColor: '#3F51B5' },
  { group: 'medical', keywords: ['y tế', 'bệnh', 'medical'], icon: 'medical-bag', bgColor: '#FFEBEE', iconColor: '#C62828' },
  { group: 'travel', keywords: ['du lịch', 'travel'], icon: 'airplane', bgColor: '#E3F2FD', iconColor: '#1565C0' },
  { group: 'agriculture', keywords: ['nông', 'agri', 'trồng', 'chăn nuôi'], icon: 'sprout', bgColor: '#E8F5E9', iconColor: '#388E3C' },
]);

export const OTHER_PURPOSE: PurposeStyle = Object.freeze({ icon: 'cash-multiple', bgColor: '#ECEFF1', iconColor: '#455A64' });

/** Composed form, so a purpose typed with separate accent marks still matches. */
function composed(text: string): string {
  try {
    return text.normalize('NFC');
  } catch {
    return text;
  }
}

export function resolvePurposeStyle(purpose?: string | null): PurposeStyle {
  const text = composed(String(purpose ?? '')).toLowerCase();
  const match = PURPOSE_GROUPS.find((group) => group.keywords.some((keyword) => text.includes(keyword)));
  return match ? { icon: match.icon, bgColor: match.bgColor, iconColor: match.iconColor } : { ...OTHER_PURPOSE };
}
