/*
 * Compares two mappings from a user's category to a home navigator and its parameters:
 * `signedInHomeOf` for a fresh sign-in and `restoredHomeOf` for a restored session. They agree on
 * the known categories, and differ in how strictly they treat `enablePay` and in what happens to
 * an unknown category.
 */
import { restoredHomeOf, signedInHomeOf } from '../homeRoute';

const pay = { enablePay: 2, investedDate: '2026-01-02', loan: { id: 7 }, settlement: { due: 1 } };

describe('the home navigator of a signed-in user', () => {
  it.each([
    ['lender', 'LenderTabNavigator'],
    ['both', 'LenderTabNavigator'],
    ['admin', 'LenderTabNavigator'],
    ['business_lender', 'LenderTabNavigator'],
  ])('a "%s" lands on %s with the summary only, never the pay state', (category, route) => {
    // The pay fields are present on purpose, to show that they are dropped.
    const user = { category, summary: { total: 5 }, ...pay };
    expect(signedInHomeOf(user)).toEqual({ route, params: { summary: { total: 5 } } });
    expect(restoredHomeOf(user)).toEqual({ route, params: { summary: { total: 5 } } });
    expect(signedInHomeOf({ category }).params).toEqual({ summary: null });
  });

  // Missing pay state becomes explicit defaults, -1 and nulls, so the four parameters are present
  // either way.
  it.each(['borrower', 'business_borrower'])('a "%s" lands on the borrower navigator with the pay state', (category) => {
    expect(signedInHomeOf({ category, ...pay })).toEqual({ route: 'BorrowerTabNavigator', params: pay });
    expect(signedInHomeOf({ category })).toEqual({
      route: 'BorrowerTabNavigator',
      params: { enablePay: -1, investedDate: null, loan: null, settlement: null },
    });
  });

  it.each(['merchant', 'merchant_cn', 'merchant_dn', 'business'])(
    'a "%s" lands on the merchant navigator without parameters',
    (category) => {
      expect(signedInHomeOf({ category, ...pay, summary: 1 })).toEqual({ route: 'MerchantTabNavigator', params: {} });
      expect(restoredHomeOf({ category })).toEqual({ route: 'MerchantTabNavigator', params: {} });
    },
  );

  // Zero has to survive, so a plain truthiness test would be wrong. The text '1' and the fraction
  // 1.5 both turn into -1.
  it.each([
    [1, 1],
    [0, 0],
    [1.5, -1],
    ['1', -1],
    [null, -1],
    [undefined, -1],
  ])('sign-in hands on enablePay %p as %p: only whole numbers pass', (given, handed) => {
    expect(signedInHomeOf({ category: 'borrower', enablePay: given }).params).toMatchObject({ enablePay: handed });
  });

  // Only null and undefined are replaced here; '1' stays a text.
  it.each([
    ['1', '1'],
    [1.5, 1.5],
    [null, -1],
    [undefined, -1],
  ])('the splash screen hands on enablePay %p as %p: any value the user has', (given, handed) => {
    expect(restoredHomeOf({ category: 'borrower', enablePay: given }).params).toMatchObject({ enablePay: handed });
  });

  // 'Admin' is refused although 'admin' is known, so the match is case-sensitive.
  it.each([['investor'], [''], [undefined], ['Admin']])('a category the mapping refuses (%p)…', (category) => {
    // …stops the sign-in with the mapping's text,
    expect(() => signedInHomeOf({ category })).toThrow('Loại tài khoản không hợp lệ. Vui lòng liên hệ admin.');
    // …and sends a restored session to the borrower's navigator with the borrower parameters.
    expect(restoredHomeOf({ category, enablePay: 3 })).toEqual({
      route: 'BorrowerTabNavigator',
      params: { enablePay: 3, investedDate: null, loan: null, settlement: null },
    });
  });
});
