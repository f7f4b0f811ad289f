/*
 * Pins the pure rules behind the borrowing screens as tables of input and expected result: badges,
 * product styles, rates, grid sizes, search, the Loan tab gate and the entrance animation. Nothing
 * is rendered, so a failing row points straight at a rule. Many rows are about precedence, where
 * two sources or two keywords both match and the table fixes which one wins. Reordering the checks
 * inside a rule is therefore likely to break a row here.
 */
import { buildResponsive } from '@/presentation/components/useResponsive';
import { entranceFrame, entranceWindow } from '../EntraceWrapper';
import { businessStatusOf, deriveLoanGate, loanCreateParams, profileOf, smartOtpUserIdOf } from '../loanGate';
import { filterProducts } from '../productSearch';
import { getProductConfig, PRODUCT_STYLE_ORDER, PRODUCT_STYLES, rateParts } from '../productStyles';
import { unreadBadgeCount, unreadBadgeText } from '../unreadBadge';

describe('unread badge', () => {
  // `unreadCount` is used unless it is 0, when `count` steps in, so 0 and 4 give 4. A bare number
  // under `data` counts as itself, while an `unreadCount` outside `data` is ignored.
  it.each([
    [{ data: { unreadCount: 0, count: 4 } }, 4],
    [{ data: { unreadCount: 3, count: 4 } }, 3],
    [{ data: 7 }, 7],
    [{ unreadCount: 5 }, 0],
    [{ data: { unreadCount: 0, count: 0 } }, 0],
    [{ data: null }, 0],
    [undefined, 0],
  ])('%j counts %d', (reply, count) => {
    expect(unreadBadgeCount(reply as any)).toBe(count);
  });

  it.each([
    [0, undefined],
    [-2, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('a count of %d shows %p', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});

describe('getProductConfig', () => {
  const style = (key: keyof typeof PRODUCT_STYLES) => PRODUCT_STYLES[key];

  // Keyword order matters: "xe điện" also contains "xe", and "nâng cấp nhà" also contains "cấp",
  // so electric must win over motorbike and home over emergency. Without a match the position
  // picks the style and wraps after 18: 17 gives the last one and 18 starts over at agriculture.
  it.each([
    ['an icon key "mortgage" wins over the name', { name: 'Vay mua xe điện', p2pConfig: { iconKey: 'mortgage' } }, 0, 'home'],
    ['a style key as icon key is no alias: the name decides', { name: 'Vay du lịch', p2pConfig: { iconKey: 'car' } }, 0, 'travel'],
    ['"xe điện" is an electric vehicle', { name: 'Vay mua xe điện' }, 0, 'evehicle'],
    ['"xe ô tô" is a car', { name: 'Vay mua xe ô tô' }, 0, 'car'],
    ['plain "xe" is a motorbike', { name: 'Vay mua xe máy' }, 0, 'motorbike'],
    ['"nâng cấp nhà" is a home', { name: 'Vay nâng cấp nhà' }, 0, 'home'],
    ['only "cấp" is an emergency', { name: 'Vay cấp thiết' }, 0, 'emergency'],
    ['"ev" inside a word is an electric vehicle', { name: 'Several things' }, 0, 'evehicle'],
    ['capitals still match', { name: 'VAY TIÊU DÙNG' }, 0, 'consumer'],
    ['the short name stands in for a missing name', { shortName: 'Du lịch hè' }, 0, 'travel'],
    ['decomposed accents meet the keywords', { name: 'Vay mua nha\u0300' }, 0, 'home'],
    ['no match at 0', { name: 'Gói A' }, 0, 'agriculture'],
    ['no match at 17', { name: 'Gói A' }, 17, 'insurance'],
    ['no match at 18', { name: 'Gói A' }, 18, 'agriculture'],
  ] as const)('%s', (_what, product, position, key) => {
    expect(getProductConfig(product as any, position)).toBe(style(key));
  });

  it('a product given no position takes the first fallback style', () => {
    expect(getProductConfig({ name: 'Gói A' })).toBe(PRODUCT_STYLES.agriculture);
  });

  it('the fallback order holds all 18 styles once', () => {
    // The size alone would miss a style listed twice beside 18 distinct ones; the sorted
    // comparison below catches that, because object keys cannot repeat.
    expect(new Set(PRODUCT_STYLE_ORDER).size).toBe(18);
    expect(Object.keys(PRODUCT_STYLES).sort()).toEqual([...PRODUCT_STYLE_ORDER].sort());
  });
});

describe('rate line', () => {
  it.each([
    [{ interestRatePerPeriod: 12, interestRateFrequencyType: { id: 3 } }, '12%', '/năm'],
    [{ interestRatePerPeriod: 1.5, interestRateFrequencyType: { id: 2 } }, '1.5%', '/tháng'],
    [{ interestRatePerPeriod: 2 }, '2%', '/tháng'],
  ])('%j → %s%s', (product, rate, period) => {
    expect(rateParts(product)).toEqual({ rate, period });
  });
});

describe('grid columns', () => {
  // The columns change between 360 and 361 and between 599 and 600, so both sides of each edge are
  // listed.
  it.each([
    [360, 1, 12, 16],
    [361, 2, 16, 20],
    [599, 2, 16, 20],
    [600, 3, 20, 28],
  ])('a screen %d wide has %d columns, gap %d, padding %d', (width, columns, gap, padding) => {
    const { layout } = buildResponsive(width, 800);
    expect(layout).toMatchObject({ columns, gap, padding });
    // What is left after both paddings and the gaps is shared out: at 600 wide, (600 - 56 - 40) /
    // 3 = 168.
    expect(layout.itemWidth).toBeCloseTo((width - 2 * padding - gap * (columns - 1)) / columns);
  });
});

describe('catalogue search', () => {
  const products = [
    { id: 1, name: 'Vay tiêu dùng', shortName: 'TD' },
    { id: 2, name: 'Vay mua xe', shortName: 'MX' },
    { id: 3, shortName: 'Học phí' },
  ];
  const ids = (text: string) => filterProducts(products, text).map((p) => p.id);

  // The text is not trimmed before matching, except that spaces alone count as empty. " xe" finds
  // "Vay mua xe" through the space before the word, and " vay" finds nothing because the names
  // start with that word.
  it.each([
    ['spaces alone show every product', '   ', [1, 2, 3]],
    ['the empty text shows every product', '', [1, 2, 3]],
    ['capitals find a lower-case name', 'XE', [2]],
    ['a leading space needs the space before the word', ' xe', [2]],
    ['a leading space matches nothing that lacks it', ' vay', []],
    ['the short name matches when the name does not', 'mx', [2]],
    ['a product without a name matches on its short name', 'học', [3]],
    ['nothing matches', 'bảo hiểm', []],
  ])('%s', (_what, text, expected) => {
    expect(ids(text)).toEqual(expected);
  });
});

describe('the Loan tab gate', () => {
  // For a business user the profile status decides instead of the KYC: "approved" opens the gate
  // with a pending KYC, and "none" closes it with a verified one. For others the KYC status
  // decides, and both `_keycloakUser` and `kycMetadata` come before the plain field.
  it.each([
    ['no profile: open', null, 'none', { kycStatus: 'verified', isBusiness: false, gateOpen: true }],
    ['"VERIFIED" in capitals passes', { kycStatus: 'VERIFIED' }, 'none', { kycStatus: 'verified', gateOpen: true }],
    [
      'metadata wins over the plain status',
      { kycStatus: 'verified', kycMetadata: { kycStatus: 'pending' } },
      'none',
      { kycStatus: 'pending', gateOpen: false },
    ],
    [
      'the identity record is read first',
      { kycStatus: 'verified', _keycloakUser: { kycStatus: 'rejected', kycRejectReason: 'Ảnh mờ' } },
      'none',
      { kycStatus: 'rejected', rejectReason: 'Ảnh mờ', gateOpen: false },
    ],
    ['no status: not started', { _id: 'u1' }, 'none', { kycStatus: 'not_started', gateOpen: false }],
    ['business flag, profile "none": closed', { isBusiness: true, kycStatus: 'verified' }, 'none', { isBusiness: true, gateOpen: false }],
    [
      'business role, "approved": open',
      { roles: ['business-borrower'], kycStatus: 'pending' },
      'approved',
      { isBusiness: true, gateOpen: true },
    ],
    [
      'business role under the identity record, "active": open',
      { _keycloakUser: { roles: ['merchant'] } },
      'active',
      { isBusiness: true, gateOpen: true },
    ],
  ])('%s', (_what, profile, business, expected) => {
    expect(deriveLoanGate(profile as any, business)).toMatchObject(expected);
  });

  it.each([
    [{ detail: { _id: 'd' }, data: { _id: 'x' } }, 'd'],
    [{ data: { _id: 'x' } }, 'x'],
    [{ _id: 'top' }, 'top'],
  ])('the profile of %j is %s', (reply, id) => {
    expect(profileOf(reply)?._id).toBe(id);
  });

  // A profile without a status exists but is undecided, hence 'pending'; 'none' is for a null
  // profile or a failed reply.
  it.each([
    [{ data: { profile: { status: 'approved' } } }, 'approved'],
    [{ data: { profile: {} } }, 'pending'],
    [{ data: { profile: null } }, 'none'],
    [{ success: false }, 'none'],
  ])('a business-profile reply %j reads as %s', (body, status) => {
    expect(businessStatusOf(body)).toBe(status);
  });

  it.each([
    [{ sub: 's1', userId: 'u1' }, 's1'],
    [{ userId: 'u1' }, 'u1'],
    [{}, null],
    [null, null],
  ])('the Smart OTP user id of %j is %p', (user, id) => {
    expect(smartOtpUserIdOf(user)).toBe(id);
  });

  it('a product without a name passes its short name as the purpose', () => {
    expect(loanCreateParams({ id: 4, shortName: 'MX' })).toEqual({ productId: 4, willing: 'MX' });
  });
});

describe('staggered entrance', () => {
  // Each position starts 0.08 later and runs for 0.4, cut off at 1: position 12 would end at 1.36
  // and gets 1. Position 13 would start at 1.04, after the animation is over, so it has no window.
  it.each([
    [0, { start: 0, end: 0.4 }],
    [2, { start: 0.16, end: 0.56 }],
    [12, { start: 0.96, end: 1 }],
    [13, null],
  ])('position %d comes in over %j', (position, win) => {
    const found = entranceWindow(position);
    if (win === null) expect(found).toBeNull();
    else {
      expect(found!.start).toBeCloseTo(win.start);
      expect(found!.end).toBeCloseTo(win.end);
    }
  });

  // Before its window an item holds the hidden frame, as position 2 does at 0.1 with its start at
  // 0.16. Half-way through, at 0.2 of 0.4, the three values are half-way too. An item without a
  // window is shown in full from progress 0, or it would stay invisible.
  it.each([
    [0, 0, { opacity: 0, translateY: 20, scale: 0.96 }],
    [0.2, 0, { opacity: 0.5, translateY: 10, scale: 0.98 }],
    [0.1, 2, { opacity: 0, translateY: 20, scale: 0.96 }],
    [1, 12, { opacity: 1, translateY: 0, scale: 1 }],
    [0, 13, { opacity: 1, translateY: 0, scale: 1 }],
  ])('at progress %d the item at %d shows %j', (progress, position, frame) => {
    const found = entranceFrame(progress, position);
    expect(found.opacity).toBeCloseTo(frame.opacity);
    expect(found.translateY).toBeCloseTo(frame.translateY);
    expect(found.scale).toBeCloseTo(frame.scale);
  });
});
