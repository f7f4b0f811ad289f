/*
 * Checks the rules shared by the lender's and borrower's profile tabs: the avatar initials, the
 * business test and the menu rows. The menu depends on two flags, the business state and whether
 * support is offered, and the tests compare whole ordered lists, so a moved row fails as well as a
 * missing one.
 */
import { PROFILE_NAME_FALLBACK, isBusinessProfile, profileInitials, profileMenuRows } from '../profileRules';

describe('profileInitials', () => {
  // The initials come from the first two words, upper-cased, so "An" at the end of the first name
  // is not used. Doubled or outer spaces must not count as words, and no name gives the initials
  // of the fallback name.
  it.each([
    ['Nguyễn  Văn An', 'NV'],
    ['An', 'A'],
    ['', 'LU'],
    [null, 'LU'],
    [' trần thị bình ', 'TT'],
    [PROFILE_NAME_FALLBACK, 'LU'],
  ])('%p gives %p', (name, initials) => {
    expect(profileInitials(name)).toBe(initials);
  });
});

describe('isBusinessProfile', () => {
  // A business category is enough beside a personal role or without roles, but "both" is not a
  // business category.
  it.each([
    [['business-lender'], undefined, true],
    [['lender'], undefined, false],
    [['lender'], 'business_lender', true],
    // The record's own category counts before the roles' category, but a business role still wins.
    [['merchant'], 'merchant_cn', true],
    [['borrower'], 'both', false],
    [undefined, undefined, false],
    [[], 'business', true],
  ])('roles %p, category %p: %p', (roles, category, business) => {
    expect(isBusinessProfile(roles, category)).toBe(business);
  });
});

describe('profileMenuRows', () => {
  const labels = (business: boolean, withSupport: boolean) => profileMenuRows({ business, withSupport }).map((row) => row.label);

  it('lists the lender’s rows in order, the biometric test for a personal account', () => {
    expect(labels(false, true)).toEqual([
      'Thông tin cá nhân',
      'Ví USDT',
      'Ví điện tử liên kết',
      'Hỗ trợ',
      'Cài đặt hệ thống',
      'Kiểm tra Sinh trắc học',
      'Đăng xuất',
    ]);
  });

  it('gives a business user the business profile and no biometric test; the borrower has no support row', () => {
    expect(labels(true, false)).toEqual([
      'Thông tin cá nhân',
      'Hồ sơ Doanh nghiệp',
      'Ví USDT',
      'Ví điện tử liên kết',
      'Cài đặt hệ thống',
      'Đăng xuất',
    ]);
  });

  // The sign-out row has no route, so whoever handles a press must treat undefined as an action
  // and not navigate.
  it('names the route of each row but the sign-out', () => {
    expect(profileMenuRows({ business: true, withSupport: true }).map((row) => row.route)).toEqual([
      'PersonalInformationDetail',
      'BusinessProfileRegister',
      'USDTWallet',
      'VNDWallet',
      'Support',
      'Settings',
      undefined,
    ]);
  });
});
