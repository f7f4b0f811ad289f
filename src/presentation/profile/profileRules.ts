import { hasBusinessRole, isBusiness, mapRolesToCategory } from '@/utils/roleMapping';

/**
 * What the borrower's and the lender's profile tabs share: the header's name,
 * e-mail and initials, the business-user test, the menu and the sign-out
 * question.
 */

export type Rec = Record<string, unknown>;

export const recordOf = (value: unknown): Rec | null =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : null;
export const nonEmptyText = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** Shown when the profile has no name. */
export const PROFILE_NAME_FALLBACK = 'Lumra User';
/** Shown when the profile has no e-mail address (both tabs). */
export const PROFILE_PLACEHOLDER_EMAIL = 'khachhang@example.com';

export const SIGN_OUT_MESSAGE = 'Bạn có chắc chắn muốn đăng xuất khỏi ứng dụng?';

/**
 * Up to two initials: the first characters of the first two words of the
 * name (split at single spaces, empty pieces dropped), in capitals. A name
 * that is missing or empty gives the fallback name's initials.
 */
export function profileInitials(name: string | null | undefined): string {
  const shown = nonEmptyText(name) ?? PROFILE_NAME_FALLBACK;
  const letters = shown
    .split(' ')
    .filter((piece) => piece !== '')
    .map((piece) => Array.from(piece)[0] ?? '')
    .join('')
    .toUpperCase();
  return Array.from(letters).slice(0, 2).join('');
}

/** Roles as the record keeps them: a list of role names, else none. */
export const rolesOf = (value: unknown): string[] | null =>
  Array.isArray(value) ? value.filter((role): role is string => typeof role === 'string') : null;

/**
 * A business user: the user's category (the record's own, else the one its
 * roles give when there are any) is a business category, or a role is a
 * business role.
 */
export function isBusinessProfile(roles: unknown, category: unknown): boolean {
  const list = rolesOf(roles) ?? [];
  const own = nonEmptyText(category);
  const resolved = own ?? (list.length > 0 ? mapRolesToCategory(list) : null);
  return isBusiness(resolved) || hasBusinessRole(list);
}

export type ProfileMenuKey = 'personal' | 'business' | 'usdt' | 'vnd' | 'support' | 'settings' | 'biometric' | 'signOut';

export interface ProfileMenuRow {
  key: ProfileMenuKey;
  label: string;
  /** An Ionicons glyph. */
  icon: string;
  /** The route the row opens; the sign-out row opens none. */
  route?: string;
}

const ROWS: Record<ProfileMenuKey, ProfileMenuRow> = {
  personal: { key: 'personal', label: 'Thông tin cá nhân', icon: 'person-outline', route: 'PersonalInformationDetail' },
  business: { key: 'business', label: 'Hồ sơ Doanh nghiệp', icon: 'business-outline', route: 'BusinessProfileRegister' },
  usdt: { key: 'usdt', label: 'Ví USDT', icon: 'logo-usd', route: 'USDTWallet' },
  vnd: { key: 'vnd', label: 'Ví điện tử liên kết', icon: 'wallet-outline', route: 'VNDWallet' },
  support: { key: 'support', label: 'Hỗ trợ', icon: 'help-circle-outline', route: 'Support' },
  settings: { key: 'settings', label: 'Cài đặt hệ thống', icon: 'settings-outline', route: 'Settings' },
  biometric: { key: 'biometric', label: 'Kiểm tra Sinh trắc học', icon: 'finger-print-outline', route: 'BiometricTest' },
  signOut: { key: 'signOut', label: 'Đăng xuất', icon: 'log-out-outline' },
};

/**
 * The menu in order. Business users get the business profile and not the
 * biometric test; the lender's tab has a support row, the borrower's not.
 */
export function profileMenuRows({ business, withSupport }: { business: boolean; withSupport: boolean }): ProfileMenuRow[] {
  const keys: ProfileMenuKey[] = ['personal'];
  if (business) keys.push('business');
  keys.push('usdt', 'vnd');
  if (withSupport) keys.push('support');
  keys.push('settings');
  if (!business) keys.push('biometric');
  keys.push('signOut');
  return keys.map((key) => ROWS[key]);
}

/** The red of the sign-out row's icon. */
export const SIGN_OUT_COLOR = '#EF4444';
