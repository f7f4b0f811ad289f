import type { LoanProduct } from '@/data/network/LoanApi';

/** One visual identity of a loan product: the tint of its band, its colour and its icon. */
export interface ProductStyle {
  bg: string;
  color: string;
  icon: string;
  /** "mci" for Material Design Icons; absent for Ionicons. */
  lib?: 'mci';
}

export const PRODUCT_STYLES = {
  agriculture: { bg: 'rgba(34, 197, 94, 0.08)', color: '#16A34A', icon: 'leaf-outline' },
  motorbike: { bg: 'rgba(59, 130, 246, 0.08)', color: '#2563EB', icon: 'motorbike', lib: 'mci' },
  evehicle: { bg: 'rgba(16, 185, 129, 0.08)', color: '#059669', icon: 'moped-electric-outline', lib: 'mci' },
  car: { bg: 'rgba(79, 70, 229, 0.08)', color: '#4338CA', icon: 'car-sport-outline' },
  education: { bg: 'rgba(139, 92, 246, 0.08)', color: '#7C3AED', icon: 'school-outline' },
  medical: { bg: 'rgba(236, 72, 153, 0.08)', color: '#DB2777', icon: 'medkit-outline' },
  business: { bg: 'rgba(249, 115, 22, 0.08)', color: '#EA580C', icon: 'briefcase-outline' },
  consumer: { bg: 'rgba(14, 165, 233, 0.08)', color: '#0284C7', icon: 'cart-outline' },
  cashfast: { bg: 'rgba(245, 158, 11, 0.08)', color: '#D97706', icon: 'flash-outline' },
  home: { bg: 'rgba(99, 102, 241, 0.08)', color: '#4F46E5', icon: 'home-outline' },
  personal: { bg: 'rgba(168, 85, 247, 0.08)', color: '#9333EA', icon: 'person-outline' },
  travel: { bg: 'rgba(20, 184, 166, 0.08)', color: '#0D9488', icon: 'airplane-outline' },
  salary: { bg: 'rgba(234, 179, 8, 0.08)', color: '#CA8A04', icon: 'wallet-outline' },
  emergency: { bg: 'rgba(239, 68, 68, 0.08)', color: '#DC2626', icon: 'alert-circle-outline' },
  computer: { bg: 'rgba(6, 182, 212, 0.08)', color: '#0891B2', icon: 'laptop-outline' },
  wedding: { bg: 'rgba(244, 63, 94, 0.08)', color: '#E11D48', icon: 'heart-outline' },
  renovation: { bg: 'rgba(251, 146, 60, 0.08)', color: '#F97316', icon: 'construct-outline' },
  insurance: { bg: 'rgba(34, 211, 238, 0.08)', color: '#06B6D4', icon: 'shield-checkmark-outline' },
} as const satisfies Record<string, ProductStyle>;

export type ProductStyleKey = keyof typeof PRODUCT_STYLES;

/** The fallback order: a product that nothing else places takes the style at its position. */
export const PRODUCT_STYLE_ORDER: readonly ProductStyleKey[] = Object.freeze([
  'agriculture',
  'motorbike',
  'evehicle',
  'car',
  'education',
  'medical',
  'business',
  'consumer',
  'cashfast',
  'home',
  'personal',
  'travel',
  'salary',
  'emergency',
  'computer',
  'wedding',
  'renovation',
  'insurance',
]);

/** The icon keys a product's configuration may carry, matched exactly. */
export const ICON_KEY_ALIASES: Readonly<Record<string, ProductStyleKey>> = Object.freeze({
  agriculture_loan: 'agriculture',
  car_loan: 'car',
  auto_loan: 'car',
  motorbike_loan: 'motorbike',
  motorcycle_loan: 'motorbike',
  electric_vehicle: 'evehicle',
  green_mobility: 'evehicle',
  ev_loan: 'evehicle',
  student_loan: 'education',
  education_loan: 'education',
  tuition_loan: 'education',
  medical_loan: 'medical',
  health_loan: 'medical',
  business_loan: 'business',
  sme_loan: 'business',
  consumer_loan: 'consumer',
  shopping_loan: 'consumer',
  cash_fast: 'cashfast',
  quick_loan: 'cashfast',
  personal_loan: 'personal',
  home_loan: 'home',
  mortgage: 'home',
  housing_loan: 'home',
  salary_advance: 'salary',
  payroll_loan: 'salary',
  travel_loan: 'travel',
  vacation_loan: 'travel',
  emergency_loan: 'emergency',
  computer_loan: 'computer',
  tech_loan: 'computer',
  wedding_loan: 'wedding',
  renovation_loan: 'renovation',
  repair_loan: 'renovation',
  insurance_loan: 'insurance',
});

/**
 * Keyword groups tested in this order against the product's name; the first
 * group with a keyword inside the name wins. The order settles overlaps:
 * "xe điện" is an electric vehicle, "xe ô tô" a car, "nâng cấp nhà" a home.
 */
export const KEYWORD_GROUPS: readonly (readonly [ProductStyleKey, readonly string[]])[] = Object.freeze([
  ['agriculture', ['nong', 'nông', 'agri', 'farm']],
  ['evehicle', ['điện', 'electric', 'green mob', 'ev']],
  ['car', ['ô tô', 'oto', 'car', 'auto']],
  ['motorbike', ['xe', 'motor', 'moto']],
  ['computer', ['máy tính', 'laptop', 'computer', 'công nghệ', 'tech']],
  ['education', ['học', 'giáo', 'edu', 'tuition', 'school']],
  ['medical', ['y tế', 'sức khỏe', 'medical', 'health', 'bệnh']],
  ['business', ['kinh doanh', 'doanh', 'business', 'sme']],
  ['consumer', ['tiêu dùng', 'consumer', 'mua sắm', 'shopping']],
  ['cashfast', ['nhanh', 'flash', 'quick', 'instant']],
  ['home', ['nhà', 'home', 'căn hộ', 'chung cư']],
  ['renovation', ['sửa', 'repair', 'renovate', 'nâng cấp']],
  ['travel', ['du lịch', 'travel', 'vacation']],
  ['salary', ['lương', 'salary', 'payroll', 'ứng']],
  ['emergency', ['khẩn', 'cấp', 'emergency', 'urgent']],
  ['wedding', ['cưới', 'wedding', 'hôn']],
  ['insurance', ['bảo hiểm', 'insurance']],
  ['personal', ['cá nhân', 'personal']],
]);

/** The name a product is shown and searched by: its `name`, else its `shortName`. */
export function productName(product: LoanProduct | null | undefined): string {
  return product?.name || product?.shortName || '';
}

/**
 * The product's visual style: its configured icon key when that is a known
 * alias, else the first keyword group its name matches, else the style at its
 * position. The name is brought to the composed Unicode form first, so a
 * name typed with combining accents still meets the precomposed keywords.
 */
export function getProductConfig(product: LoanProduct | null | undefined, position: number = 0): ProductStyle {
  const searchName = productName(product).normalize('NFC').toLowerCase();
  const iconKey = product?.p2pConfig?.iconKey;
  if (typeof iconKey === 'string' && Object.prototype.hasOwnProperty.call(ICON_KEY_ALIASES, iconKey)) {
    return PRODUCT_STYLES[ICON_KEY_ALIASES[iconKey]];
  }
  for (const [key, keywords] of KEYWORD_GROUPS) {
    if (keywords.some((keyword) => searchName.includes(keyword))) return PRODUCT_STYLES[key];
  }
  const count = PRODUCT_STYLE_ORDER.length;
  const place = Number.isInteger(position) ? ((position % count) + count) % count : 0;
  return PRODUCT_STYLES[PRODUCT_STYLE_ORDER[place]];
}

/** The rate and its period as the card shows them: "12%" and "/năm" for a yearly rate, "/tháng" otherwise. */
export function rateParts(product: LoanProduct | null | undefined): { rate: string; period: string } {
  const perYear = product?.interestRateFrequencyType?.id === 3;
  return { rate: `${product?.interestRatePerPeriod ?? ''}%`, period: perYear ? '/năm' : '/tháng' };
}
