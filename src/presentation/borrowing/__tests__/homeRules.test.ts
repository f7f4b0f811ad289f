/*
 * Fixes what the home screen derives from its user record and replies: money text, initials, KYC
 * status, access, the bell count, card figures and tile routes. The user record may nest an
 * identity record under `_keycloakUser`, whose names and KYC status win over those beside it.
 * `homeAccess` combines the KYC status with the business profile status into one `allowed` flag.
 * Missing or failed input falls to a quiet default such as 0, '??' or a locked screen.
 */
import { featureDestination, MAIN_FEATURES, QUICK_ACTIONS } from '../homeFeatures';
import { formatMoney, homeAccess, homeFigures, homeKycStatus, homeUnreadCount, initialsOf, isBusinessUser } from '../homeRules';
import { unreadBadgeText } from '../unreadBadge';

describe('money on the home cards', () => {
  // Amounts are rounded to whole units before grouping, so 999.5 becomes 1,000. Numeric text is
  // accepted, while 'abc' and NaN show as 0.
  it.each([
    [999.5, '1,000'],
    [1500000, '1,500,000'],
    [0, '0'],
    ['2500', '2,500'],
    [undefined, '0'],
    [null, '0'],
    ['abc', '0'],
    [Number.NaN, '0'],
  ])('formatMoney(%p) is %p', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });
});

describe('the avatar initials', () => {
  // First and last name count only as a pair. A full name gives the initials of its first two
  // words, so "đỗ thanh nga" is ĐT and not ĐN. A username gives its first two characters, even
  // when a dot splits it as in `minh.bui`.
  it.each([
    [{}, '??'],
    [{ firstName: 'an', lastName: 'nguyễn' }, 'AN'],
    [{ given_name: 'Bình', family_name: 'Trần' }, 'BT'],
    [{ fullName: 'đỗ thanh nga' }, 'ĐT'],
    [{ firstName: 'Nga', fullName: 'Đỗ Thanh Nga' }, 'ĐT'], // a first name alone falls through
    [{ firstName: 'Nga' }, '??'],
    [{ displayName: '  Lan   Hoàng ' }, 'LH'],
    [{ username: 'minh.bui' }, 'MI'],
    [{ preferred_username: '0900000001' }, '09'],
    [{ _keycloakUser: { firstName: 'Khoa', lastName: 'Đặng' }, firstName: 'X', lastName: 'Y' }, 'KĐ'],
  ])('%j shows %p', (user, initials) => {
    expect(initialsOf(user)).toBe(initials);
  });

  it('shows "??" without a user record', () => {
    expect(initialsOf(null)).toBe('??');
  });
});

describe('the KYC status and the access gate', () => {
  // An empty status under `kycMetadata` does not count as an answer, so the plain field is read
  // next. `kycVerified` alone is enough for 'verified'. Stored capitals come out in lower case.
  it.each([
    [{ kycMetadata: { kycStatus: 'PENDING' }, kycStatus: 'verified' }, 'pending'],
    [{ kycMetadata: { kycStatus: '' }, kycStatus: 'Rejected' }, 'rejected'],
    [{ kycVerified: true }, 'verified'],
    [{}, 'not_started'],
    [{ _keycloakUser: { kycStatus: 'verified' }, kycStatus: 'pending' }, 'verified'],
  ])('%j has status %p', (user, status) => {
    expect(homeKycStatus(user)).toBe(status);
  });

  // Status and permission are separate answers: `kycVerified` allows acting even while the status
  // still reads 'pending', and `isActive: false` blocks a verified user. For a business user the
  // profile status counts instead, so a verified KYC with 'none' stays locked.
  it.each([
    [
      'kycVerified with a pending status may act, the pending mark kept',
      { kycVerified: true, kycMetadata: { kycStatus: 'pending' } },
      'none',
      true,
      'pending',
    ],
    ['verified but inactive may not', { kycStatus: 'verified', isActive: false }, 'none', false, 'verified'],
    ['verified and active may', { kycStatus: 'verified', isActive: true }, 'none', true, 'verified'],
    ['pending may not', { kycStatus: 'pending' }, 'none', false, 'pending'],
    ['a business user with an active profile may, whatever the KYC', { isBusiness: true, kycStatus: 'pending' }, 'active', true, 'pending'],
    ['a business user with an approved profile may', { roles: ['business-borrower'] }, 'approved', true, 'not_started'],
    ['a business user before the look-up may not', { roles: ['merchant'], kycStatus: 'verified' }, 'none', false, 'verified'],
    ['a business user with a pending profile may not', { isBusiness: true }, 'pending', false, 'not_started'],
  ])('%s', (_name, user, businessStatus, allowed, kycStatus) => {
    const access = homeAccess(user, businessStatus);
    expect(access.allowed).toBe(allowed);
    expect(access.kycStatus).toBe(kycStatus);
  });

  it('locks the screen without a user record', () => {
    // The Loan tab's `deriveLoanGate` differs here: without a profile it leaves its gate open.
    expect(homeAccess(null, 'active')).toEqual({ kycStatus: 'not_started', isBusiness: false, allowed: false });
  });

  it.each([
    [{ isBusiness: true }, true],
    [{ roles: ['business-lender'] }, true],
    [{ _keycloakUser: { roles: ['business'] } }, true],
    [{ roles: ['borrower'] }, false],
    [{ roles: 'business' }, false],
  ])('%j is a business user: %p', (user, business) => {
    expect(isBusinessUser(user)).toBe(business);
  });
});

describe('the bell', () => {
  // Unlike `unreadBadgeCount`, this count does not turn a 0 into `count`, and it does read an
  // `unreadCount` at the top level.
  it.each([
    [{ data: { unreadCount: 150 } }, '99+'],
    [{ data: { unreadCount: 7 } }, '7'],
    [{ data: { unreadCount: 0 }, unreadCount: 5 }, undefined], // a present 0 stays 0
    [{ unreadCount: 5 }, '5'],
    [{ data: { count: 4 } }, undefined], // the tab badge reads it; the bell does not
    [{ data: 3 }, undefined],
    [undefined, undefined],
  ])('%j shows %p', (reply, text) => {
    expect(unreadBadgeText(homeUnreadCount(reply))).toBe(text);
  });
});

describe('the figures of the cards', () => {
  it('falls back to 0 and no wallet for failed or partial replies', () => {
    expect(homeFigures(undefined, undefined)).toEqual({
      outstanding: 0,
      overdue: 0,
      nextPayment: 0,
      balance: 0,
      hasWallet: false,
      hasSavingsAccount: false,
    });
    // A record may be present with `nextPayment` null; reading the amount from it must give 0 and
    // not throw.
    expect(homeFigures({ data: { totalOutstanding: 12000000, nextPayment: null } }, { balance: 5 }).nextPayment).toBe(0);
  });

  it('reads the records under `data` or at the top level', () => {
    const figures = homeFigures(
      { success: true, data: { totalOutstanding: 3000000, totalOverdue: 250000, nextPayment: { amount: 1100000 } } },
      { balance: 480000, hasWallet: true, hasSavingsAccount: true },
    );
    expect(figures).toEqual({
      outstanding: 3000000,
      overdue: 250000,
      nextPayment: 1100000,
      balance: 480000,
      hasWallet: true,
      hasSavingsAccount: true,
    });
  });
});

describe('the tiles', () => {
  it('lists the utilities and quick actions in their order', () => {
    expect(MAIN_FEATURES.map((row) => [row.label, row.nav])).toEqual([
      ['Lịch sử vay', 'History'],
      ['Xác thực KYC', 'KYCUpdate'],
      ['Tín nhiệm', 'Profile'],
      ['Hỗ trợ', 'Support'],
      ['Cài đặt', 'Settings'],
    ]);
    expect(QUICK_ACTIONS.map((row) => row.nav)).toEqual(['LoanCreate', 'History', 'SmartOTP']);
  });

  it('hands the loan form the tile’s label as the purpose, and other routes nothing', () => {
    // The pair is a route name and its params. Renaming this tile therefore also changes the
    // purpose handed to the loan form.
    expect(featureDestination(QUICK_ACTIONS[0])).toEqual(['LoanCreate', { willing: 'Vay ngay' }]);
    expect(featureDestination(MAIN_FEATURES[0])).toEqual(['History', undefined]);
  });
});
