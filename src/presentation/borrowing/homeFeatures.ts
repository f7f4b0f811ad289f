/** The borrower home screen's tiles. Glyphs are Ionicons names. */

export interface HomeFeature {
  icon: string;
  label: string;
  /** The route the tile opens. */
  nav: string;
  color: string;
  description: string;
}

export interface QuickAction {
  icon: string;
  label: string;
  nav: string;
  color: string;
}

/** The utility tiles, in the order they are shown. */
export const MAIN_FEATURES: readonly HomeFeature[] = Object.freeze([
  { icon: 'time-outline', label: 'Lịch sử vay', nav: 'History', color: '#60A5FA', description: 'Tra cứu khoản vay' },
  { icon: 'shield-checkmark-outline', label: 'Xác thực KYC', nav: 'KYCUpdate', color: '#34D399', description: 'Nâng hạn mức' },
  { icon: 'bar-chart-outline', label: 'Tín nhiệm', nav: 'Profile', color: '#F472B6', description: 'Điểm tín dụng' },
  { icon: 'headset-outline', label: 'Hỗ trợ', nav: 'Support', color: '#22D3EE', description: 'Tư vấn 24/7' },
  { icon: 'settings-outline', label: 'Cài đặt', nav: 'Settings', color: '#94A3B8', description: 'Quản lý tài khoản' },
]);

export const QUICK_ACTIONS: readonly QuickAction[] = Object.freeze([
  { icon: 'rocket-outline', label: 'Vay ngay', nav: 'LoanCreate', color: '#FF9A56' },
  { icon: 'card-outline', label: 'Thanh toán', nav: 'History', color: '#FF9A56' },
  { icon: 'key-outline', label: 'Smart OTP', nav: 'SmartOTP', color: '#FF9A56' },
]);

/** Where a tile goes: the loan form learns the purpose from the tile's label; other routes take nothing. */
export function featureDestination(feature: Pick<HomeFeature, 'nav' | 'label'>): [string, Record<string, unknown> | undefined] {
  return feature.nav === 'LoanCreate' ? [feature.nav, { willing: feature.label }] : [feature.nav, undefined];
}
