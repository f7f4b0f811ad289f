/*
 * Follows a user's roles from token claims to a home screen: extractRolesFromToken flattens the
 * claims into one list, mapRolesToCategory reduces that list to a single category or null, and the
 * predicates and getNavigationRoute work from the category. hasBusinessRole stands apart, since it
 * reads the raw role list. Role names use hyphens ("business-borrower") and categories underscores
 * ("business_borrower"), and neither form is accepted in place of the other.
 */
import {
  extractRolesFromToken,
  getNavigationRoute,
  hasBusinessRole,
  isBorrower,
  isBusiness,
  isBusinessBorrower,
  isBusinessLender,
  isLender,
  isMerchant,
  mapRolesToCategory,
  USER_CATEGORY,
} from '@/utils/roleMapping';

describe('mapRolesToCategory', () => {
  // The rows with several roles fix the precedence, whatever the order in the list: admin wins,
  // business-borrower beats business-lender, and merchant-dn beats merchant-cn. A bare "merchant"
  // becomes merchant_dn when "business" is also present and merchant_cn in the row without it.
  // Matching is exact in case, and anything but a real array gives null, even an array-like
  // object.
  it.each<[unknown, string | null]>([
    [['admin'], 'admin'],
    [['lender', 'borrower', 'admin'], 'admin'],
    [['business-borrower', 'lender'], 'business_borrower'],
    [['business-lender', 'borrower'], 'business_lender'],
    [['business-lender', 'business-borrower'], 'business_borrower'],
    [['merchant-dn', 'merchant-cn'], 'merchant_dn'],
    [['merchant-cn', 'lender'], 'merchant_cn'],
    [['merchant', 'business', 'lender'], 'merchant_dn'],
    [['merchant', 'lender'], 'merchant_cn'],
    [['borrower', 'lender'], 'both'],
    [['lender'], 'lender'],
    [['borrower'], 'borrower'],
    [['business', 'borrower'], 'borrower'],
    [['business'], 'business'],
    [['offline_access', 'uma_authorization'], null],
    [['Admin'], null],
    [['LENDER'], null],
    [['business_borrower'], null],
    [[], null],
    [undefined, null],
    [null, null],
    ['admin', null],
    [{ 0: 'admin', length: 1 }, null],
  ])('%j gives %j', (roles, category) => {
    expect(mapRolesToCategory(roles)).toBe(category);
  });
});

describe('category predicates and home routes', () => {
  // category, borrower, lender, merchant, business, route
  it.each<[string, boolean, boolean, boolean, boolean, string]>([
    ['borrower', true, false, false, false, 'BorrowerTabNavigator'],
    ['lender', false, true, false, false, 'LenderTabNavigator'],
    ['both', true, true, false, false, 'LenderTabNavigator'],
    ['admin', false, true, false, false, 'LenderTabNavigator'],
    ['business_borrower', true, false, false, true, 'BorrowerTabNavigator'],
    ['business_lender', false, true, false, true, 'LenderTabNavigator'],
    ['merchant_cn', false, false, true, false, 'MerchantTabNavigator'],
    ['merchant_dn', false, false, true, true, 'MerchantTabNavigator'],
    ['merchant', false, false, true, false, 'MerchantTabNavigator'],
    ['business', false, false, false, true, 'MerchantTabNavigator'],
  ])('%s', (category, borrower, lender, merchant, business, route) => {
    expect(isBorrower(category)).toBe(borrower);
    expect(isLender(category)).toBe(lender);
    expect(isMerchant(category)).toBe(merchant);
    expect(isBusiness(category)).toBe(business);
    // The two narrow predicates match one category each, so merchant_dn is a business without
    // being a business borrower or a business lender.
    expect(isBusinessBorrower(category)).toBe(category === 'business_borrower');
    expect(isBusinessLender(category)).toBe(category === 'business_lender');
    expect(getNavigationRoute(category)).toBe(route);
    // The optional second argument must not change the route, whether true, false or left out.
    expect(getNavigationRoute(category, true)).toBe(route);
    expect(getNavigationRoute(category, false)).toBe(route);
  });

  it('every category value has a home route', () => {
    // Walks the exported values instead of a fixed list, so a category added to USER_CATEGORY
    // without a route fails here.
    for (const category of Object.values(USER_CATEGORY)) {
      expect(() => getNavigationRoute(category)).not.toThrow();
    }
  });

  // An unknown category throws instead of falling back to a default screen. This matters for null,
  // which mapRolesToCategory returns when no role is recognised.
  it.each<[unknown]>([[null], [undefined], [''], ['Borrower'], ['business-borrower'], ['superuser']])(
    'getNavigationRoute(%j) refuses with the admin-contact text',
    (category) => {
      expect(() => getNavigationRoute(category as string)).toThrow(new Error('Loại tài khoản không hợp lệ. Vui lòng liên hệ admin.'));
    },
  );

  it.each<[unknown]>([[null], [undefined], ['Lender'], [42]])('predicates say no for %j', (category) => {
    // The cast only satisfies the compiler; null and 42 reach the predicates unchanged and must
    // give false without throwing.
    const value = category as string;
    expect([isBorrower(value), isLender(value), isMerchant(value), isBusiness(value)]).toEqual([false, false, false, false]);
  });
});

describe('hasBusinessRole', () => {
  // A bare "merchant" counts as business here, while mapRolesToCategory turns ['merchant',
  // 'lender'] into merchant_cn, for which isBusiness is false. The two answers can therefore
  // differ for the same user.
  it.each<[unknown, boolean]>([
    [['business-borrower'], true],
    [['business-lender'], true],
    [['merchant-dn'], true],
    [['business'], true],
    [['merchant'], true],
    [['lender', 'merchant'], true],
    [['merchant-cn'], false],
    [['borrower', 'lender', 'admin'], false],
    [['Business'], false],
    [[], false],
    [null, false],
    [undefined, false],
    ['business', false],
  ])('%j gives %s', (roles, expected) => {
    expect(hasBusinessRole(roles)).toBe(expected);
  });
});

describe('extractRolesFromToken', () => {
  it('takes realm roles first, then each client in claim order, keeping duplicates', () => {
    const claims = {
      sub: 'u-1',
      realm_access: { roles: ['borrower', 'offline_access'] },
      resource_access: {
        'community-app': { roles: ['lender'] },
        account: { roles: ['manage-account', 'borrower'] },
      },
    };
    expect(extractRolesFromToken(claims)).toEqual(['borrower', 'offline_access', 'lender', 'manage-account', 'borrower']);
  });

  // A malformed part adds nothing and leaves the rest intact: the client without roles still lets
  // the realm's "lender" through, and the text 'admin' is not split into letters.
  it.each<[string, object | null | undefined, string[]]>([
    ['no role claims', { sub: 'u-1' }, []],
    ['only client roles', { resource_access: { app: { roles: ['merchant'] } } }, ['merchant']],
    ['a client without roles', { realm_access: { roles: ['lender'] }, resource_access: { app: {} } }, ['lender']],
    ['roles that are not a list', { realm_access: { roles: 'admin' } }, []],
    ['null claims', null, []],
    ['missing claims', undefined, []],
  ])('%s', (_label, claims, roles) => {
    expect(extractRolesFromToken(claims as never)).toEqual(roles);
  });

  it('feeds mapRolesToCategory: a client role can make a mixed account', () => {
    const roles = extractRolesFromToken({
      realm_access: { roles: ['borrower'] },
      resource_access: { app: { roles: ['lender'] } },
    });
    expect(mapRolesToCategory(roles)).toBe('both');
    expect(getNavigationRoute(mapRolesToCategory(roles))).toBe('LenderTabNavigator');
  });
});
