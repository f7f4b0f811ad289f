/**
 * User categories: which home navigator a user lands in and which business
 * features apply. Identity roles use "-", category values use "_"; both are
 * compared exactly, so "Admin" is not "admin".
 */

export const USER_CATEGORY = Object.freeze({
  BORROWER: 'borrower',
  LENDER: 'lender',
  MERCHANT_CN: 'merchant_cn',
  MERCHANT_DN: 'merchant_dn',
  BUSINESS_BORROWER: 'business_borrower',
  BUSINESS_LENDER: 'business_lender',
  MERCHANT: 'merchant',
  BUSINESS: 'business',
  BOTH: 'both',
  ADMIN: 'admin',
} as const);

export type UserCategoryValue = (typeof USER_CATEGORY)[keyof typeof USER_CATEGORY];

export type HomeRoute = 'BorrowerTabNavigator' | 'LenderTabNavigator' | 'MerchantTabNavigator';

export const INVALID_CATEGORY_MESSAGE = 'Loại tài khoản không hợp lệ. Vui lòng liên hệ admin.';

const BORROWER_CATEGORIES: readonly string[] = [USER_CATEGORY.BORROWER, USER_CATEGORY.BOTH, USER_CATEGORY.BUSINESS_BORROWER];
const LENDER_CATEGORIES: readonly string[] = [USER_CATEGORY.LENDER, USER_CATEGORY.BOTH, USER_CATEGORY.ADMIN, USER_CATEGORY.BUSINESS_LENDER];
const MERCHANT_CATEGORIES: readonly string[] = [USER_CATEGORY.MERCHANT_CN, USER_CATEGORY.MERCHANT_DN, USER_CATEGORY.MERCHANT];
const BUSINESS_CATEGORIES: readonly string[] = [
  USER_CATEGORY.BUSINESS_BORROWER,
  USER_CATEGORY.BUSINESS_LENDER,
  USER_CATEGORY.MERCHANT_DN,
  USER_CATEGORY.BUSINESS,
];
const BUSINESS_ROLES: readonly string[] = ['business-borrower', 'business-lender', 'merchant-dn', 'business', 'merchant'];

type Category = string | null | undefined;

const isOneOf = (list: readonly string[], value: Category): boolean => typeof value === 'string' && list.includes(value);

export const isBorrower = (category: Category): boolean => isOneOf(BORROWER_CATEGORIES, category);
export const isLender = (category: Category): boolean => isOneOf(LENDER_CATEGORIES, category);
export const isMerchant = (category: Category): boolean => isOneOf(MERCHANT_CATEGORIES, category);
export const isBusiness = (category: Category): boolean => isOneOf(BUSINESS_CATEGORIES, category);
export const isBusinessBorrower = (category: Category): boolean => category === USER_CATEGORY.BUSINESS_BORROWER;
export const isBusinessLender = (category: Category): boolean => category === USER_CATEGORY.BUSINESS_LENDER;

export function hasBusinessRole(roles: unknown): boolean {
  if (!Array.isArray(roles)) return false;
  return roles.some((role) => BUSINESS_ROLES.includes(role));
}

/**
 * The most specific category wins: a staff or business role outranks the
 * plain borrower and lender roles a business account also carries.
 */
export function mapRolesToCategory(roles: unknown): UserCategoryValue | null {
  if (!Array.isArray(roles)) return null;
  const has = (role: string) => roles.includes(role);
  if (has('admin')) return USER_CATEGORY.ADMIN;
  if (has('business-borrower')) return USER_CATEGORY.BUSINESS_BORROWER;
  if (has('business-lender')) return USER_CATEGORY.BUSINESS_LENDER;
  if (has('merchant-dn')) return USER_CATEGORY.MERCHANT_DN;
  if (has('merchant-cn')) return USER_CATEGORY.MERCHANT_CN;
  if (has('merchant') && has('business')) return USER_CATEGORY.MERCHANT_DN;
  if (has('merchant')) return USER_CATEGORY.MERCHANT_CN;
  if (has('borrower') && has('lender')) return USER_CATEGORY.BOTH;
  if (has('lender')) return USER_CATEGORY.LENDER;
  if (has('borrower')) return USER_CATEGORY.BORROWER;
  if (has('business')) return USER_CATEGORY.BUSINESS;
  return null;
}

/**
 * The home navigator of a category. Throws for anything that is no category;
 * the caller decides whether that means signing out or showing the text.
 * `declared` (the user's declaration state) does not change the route.
 */
export function getNavigationRoute(category: Category, _declared?: boolean): HomeRoute {
  if (category === USER_CATEGORY.ADMIN) return 'LenderTabNavigator';
  if (isLender(category)) return 'LenderTabNavigator';
  if (isMerchant(category)) return 'MerchantTabNavigator';
  if (isBorrower(category)) return 'BorrowerTabNavigator';
  if (category === USER_CATEGORY.BUSINESS) return 'MerchantTabNavigator';
  throw new Error(INVALID_CATEGORY_MESSAGE);
}

/** The parts of decoded access-token claims that carry roles. */
export interface RoleClaims {
  realm_access?: { roles?: unknown } | null;
  resource_access?: Record<string, { roles?: unknown } | null | undefined> | null;
  [claim: string]: unknown;
}

const rolesOf = (holder: { roles?: unknown } | null | undefined): string[] =>
  holder && Array.isArray(holder.roles) ? holder.roles.filter((role): role is string => typeof role === 'string') : [];

/** Realm roles first, then each client's roles in claim order; duplicates stay. */
export function extractRolesFromToken(claims: RoleClaims | null | undefined): string[] {
  if (!claims || typeof claims !== 'object') return [];
  const roles = rolesOf(claims.realm_access);
  const clients = claims.resource_access;
  if (clients && typeof clients === 'object') {
    for (const client of Object.values(clients)) roles.push(...rolesOf(client));
  }
  return roles;
}
