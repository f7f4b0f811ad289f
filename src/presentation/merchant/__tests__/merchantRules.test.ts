/*
 * Pins down the pure rules behind the merchant portal and the registration form, without rendering
 * a screen. Plain reply objects and form values go in, and the exact labels, amounts, rows and
 * request bodies are compared. Many cases cover replies wrapped in data or not, missing values and
 * unknown statuses, where the rules must fall back instead of failing. The tests share no changing
 * state, so their order does not matter.
 */
import { tabBadgeCount } from '@/data/network/notificationReplies';
import {
  addressRows,
  businessHeader,
  businessProfileOf,
  dashboardHeader,
  decisionOf,
  detailOf,
  docLabel,
  formatMoney,
  mdrText,
  monthlyFigures,
  orderStatusLook,
  ordersOf,
  pendingBadge,
  profileMerchantOf,
  shopStatusLook,
  statsPayloadOf,
} from '../merchantPortalRules';
import {
  base64Bytes,
  documentLine,
  existingMerchantOf,
  formatFileSize,
  registrationBody,
  registrationStatusLook,
  statusRows,
  validateRegistration,
  type PickedDocument,
  type RegisterValues,
} from '../merchantRegisterRules';

describe('order figures', () => {
  // The monthly figure is the amount divided by the instalments and rounded down, plus the whole
  // fee: 5.000.000 / 3 gives 1.666.666, and 1.5 % adds 75.000, making 1.741.666. A service rate of
  // 0 gives way to the interest rate. Without a count the monthly figure is 0, but the fee is
  // still worked out.
  it.each([
    ['5,000,000 / 3 / 1.5', { amount: 5_000_000, installments: 3, serviceFeeRate: 1.5 }, '1.741.666', '75.000'],
    ['rate 0, interest 2', { amount: 5_000_000, installments: 3, serviceFeeRate: 0, interestRate: 2 }, '1.766.666', '100.000'],
    ['no rate at all', { amount: 900_000, installments: 3 }, '300.000', '0'],
    ['no amount', { installments: 3, serviceFeeRate: 1.5 }, '0', '0'],
    ['no instalment count', { amount: 5_000_000, serviceFeeRate: 1.5 }, '0', '75.000'],
    // 1.15 % of 3.000 is exactly 34,5: the float product reads 34,4999… and would round down.
    ['a rate a float cannot hold', { amount: 3_000, installments: 3, serviceFeeRate: 1.15 }, '1.035', '35'],
    ['a half rounds up', { amount: 150, installments: 1, serviceFeeRate: 1 }, '152', '2'],
  ])('%s', (_name, order, monthly, fee) => {
    // Both figures go through formatMoney because the expected texts are what a user reads. The
    // formatter rounds halves up, so the rounding down of the monthly share has to happen in
    // monthlyFigures.
    const figures = monthlyFigures(order);
    expect(formatMoney(figures.monthly)).toBe(monthly);
    expect(formatMoney(figures.fee)).toBe(fee);
  });

  // Dots group the thousands and a half rounds up. Missing and NaN amounts read '0', so neither
  // "undefined" nor "NaN" reaches the user.
  it.each([
    [2_500_000, '2.500.000'],
    [undefined, '0'],
    [0, '0'],
    [1741666.5, '1.741.667'],
    [Number.NaN, '0'],
  ])('writes %p as %p', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });
});

describe('orders', () => {
  it('labels known statuses and shows an unknown one as it came, in grey', () => {
    // A status or document code missing from the tables comes back as its own label, so a new
    // server value stays visible instead of leaving a blank.
    expect(orderStatusLook('merchant_confirmed')).toEqual({ label: 'Shop đã xác nhận', color: '#3B82F6' });
    expect(orderStatusLook('on_hold')).toEqual({ label: 'on_hold', color: '#6B7280' });
    expect(docLabel('cccd_front')).toBe('CCCD mặt trước');
    expect(docLabel('warranty_card')).toBe('warranty_card');
  });

  it('reads the list and the detail wrapped in data or not', () => {
    expect(ordersOf({ data: { orders: [{ _id: 'a' }] } })).toEqual([{ _id: 'a' }]);
    expect(ordersOf({ orders: [{ _id: 'b' }] })).toEqual([{ _id: 'b' }]);
    expect(ordersOf({ data: {} })).toEqual([]);
    const wrapped = detailOf({ data: { order: { _id: 'o' }, borrower: { fullName: 'A' } } });
    const bare = detailOf({ order: { _id: 'o' }, borrower: { fullName: 'A' } });
    // Comparing the two results with each other proves the wrapper makes no difference, whatever
    // the exact shape of the detail is.
    expect(wrapped).toEqual(bare);
    // A reply without an order gives null, not undefined, which toBeNull would refuse.
    expect(detailOf({ data: {} }).order).toBeNull();
  });

  it('knows only the three decisions', () => {
    expect(decisionOf({ merchantConfirmation: { status: 'pending' } })).toBe('pending');
    expect(decisionOf({})).toBeNull();
    // A value outside the known decisions is treated like a missing one, unlike order statuses,
    // which are shown as they came.
    expect(decisionOf({ merchantConfirmation: { status: 'later' } })).toBeNull();
  });
});

describe('badges and headers', () => {
  // The count may be data itself or sit in it under unreadCount or count. An unreadCount of 0 must
  // stay 0 and not pass for missing, and 150 comes back uncapped.
  it.each([
    [{ data: 5 }, 5],
    [{ data: { unreadCount: 4 } }, 4],
    [{ data: { count: 2 } }, 2],
    [{ data: { unreadCount: 0 } }, 0],
    [{ data: 150 }, 150],
  ])('the unread reply %j gives %p', (reply, count) => {
    expect(tabBadgeCount(reply)).toBe(count);
  });

  it('reads the stats payload and falls back in the header', () => {
    const payload = statsPayloadOf({ data: { stats: { pendingConfirm: 3 }, merchant: { businessName: 'Shop A' } } });
    // A merchant without a code gets the '---' placeholder, while a missing payload drops the
    // subtitle altogether.
    expect(dashboardHeader(payload)).toEqual({ title: 'Shop A', subtitle: 'Mã: ---' });
    expect(dashboardHeader(null)).toEqual({ title: 'Cửa Hàng', subtitle: undefined });
    expect(pendingBadge(payload)).toBe(3);
    // Zero waiting orders give null, the same as no stats, so callers have a single "no badge"
    // value to test.
    expect(pendingBadge({ stats: { pendingConfirm: 0 } })).toBeNull();
    expect(pendingBadge({})).toBeNull();
  });

  it('falls back to the business defaults', () => {
    // companyName is not read as the title: a profile holding just that key still gets the default
    // title and code.
    expect(businessHeader(businessProfileOf({ data: { profile: { companyName: 'X' } } }))).toEqual({
      title: 'Doanh Nghiệp',
      subtitle: 'Mã DN: L-DN-2024',
    });
    expect(businessHeader({ businessName: 'Tập đoàn Z', businessCode: 'DN-9' })).toEqual({ title: 'Tập đoàn Z', subtitle: 'Mã DN: DN-9' });
    expect(businessProfileOf({ profile: { businessName: 'P' } })).toEqual({ businessName: 'P' });
  });
});

describe('shop profile', () => {
  // A rate of 0 reads as the 3 % default, just like a missing one, so a zero rate cannot be shown
  // through mdrText.
  it.each([
    [undefined, '3%'],
    [0, '3%'],
    [2.5, '2.5%'],
  ])('MDR %p reads %p', (rate, text) => {
    expect(mdrText(rate)).toBe(text);
  });

  it('labels statuses in its own words; an unknown one has no colour', () => {
    expect(shopStatusLook('active')).toEqual({ label: 'Hoạt động', color: '#10B981', icon: 'tick' });
    expect(shopStatusLook('suspended')).toMatchObject({ label: 'Tạm ngưng', color: '#EF4444', icon: 'clock' });
    expect(shopStatusLook('frozen')).toEqual({ label: 'frozen', color: null, icon: 'clock' });
  });

  // Parts that are blank or absent produce no row. Province wins over city when both are present,
  // so 'Huế' is shown and 'Hà Nội' is not. An address given as plain text becomes a single street
  // row.
  it.each([
    [
      { street: '1 Lê Lợi', province: 'Huế' },
      [
        ['Đường', '1 Lê Lợi'],
        ['Tỉnh/TP', 'Huế'],
      ],
    ],
    [
      { street: '25 Láng Hạ', district: 'Đống Đa', city: 'Hà Nội' },
      [
        ['Đường', '25 Láng Hạ'],
        ['Quận', 'Đống Đa'],
        ['Tỉnh/TP', 'Hà Nội'],
      ],
    ],
    [{ district: ' ', province: 'Huế', city: 'Hà Nội' }, [['Tỉnh/TP', 'Huế']]],
    ['142 Cách Mạng Tháng Tám, Quận 3', [['Đường', '142 Cách Mạng Tháng Tám, Quận 3']]],
    ['  ', []],
    [{}, []],
  ])('the address %j shows only the parts it has: %j', (address, rows) => {
    expect(addressRows(address)?.map((row) => [row.label, row.value])).toEqual(rows);
  });

  it('shows no address without one, and a merchant record as given', () => {
    // A missing address gives null, whereas an empty object gives an empty list; callers can tell
    // "no address" from "an address with nothing in it".
    expect(addressRows(undefined)).toBeNull();
    expect(profileMerchantOf({ data: { merchant: null } })).toBeNull();
    expect(profileMerchantOf({ merchant: { _id: 'm' } })).toEqual({ _id: 'm' });
  });
});

describe('registration', () => {
  // A valid base for the tests below, so a refusal comes from the field a case overrides. The
  // spaces around the name and phone, the blank email and the empty legal name exercise trimming
  // and omission.
  const filled: RegisterValues = {
    businessName: ' Điện máy Sao Việt ',
    phone: ' 0912345678 ',
    address: '12 Trần Hưng Đạo',
    representativeName: 'Nguyễn Văn A',
    email: '   ',
    legalName: '',
  };

  // Covers the country prefix, nine digits, eleven digits, and a space or a dot inside the number.
  // Spaces within the number are refused, while those around it are trimmed, as the next test
  // shows.
  it.each([['+84912345678'], ['091234567'], ['09123456789'], ['0912 345678'], ['0912.345678']])('refuses the shop phone %p', (phone) => {
    expect(validateRegistration({ ...filled, phone })).toEqual({
      title: 'Lỗi',
      message: 'Số điện thoại không hợp lệ (10 số, bắt đầu bằng 0)',
    });
  });

  it('passes a ten-digit phone with spaces around it and names the first blank required field', () => {
    expect(validateRegistration(filled)).toBeNull();
    expect(validateRegistration({ ...filled, businessName: '   ' })).toEqual({
      title: 'Thiếu thông tin',
      message: 'Vui lòng nhập: Tên cửa hàng',
    });
    // Address and representative are both missing here, and the message names just the address, so
    // the order of the required fields decides what the user is told first.
    expect(validateRegistration({ ...filled, address: '', representativeName: undefined })?.message).toBe('Vui lòng nhập: Địa chỉ');
    // The representative's phone is not held to the ten-digit rule of the shop phone.
    expect(validateRegistration({ ...filled, representativePhone: '+84 999' })).toBeNull();
  });

  it('sends filled fields trimmed in order, leaves blank ones out, documents only when picked', () => {
    const body = registrationBody(filled, []);
    expect(body).toEqual({
      businessName: 'Điện máy Sao Việt',
      phone: '0912345678',
      address: '12 Trần Hưng Đạo',
      representativeName: 'Nguyễn Văn A',
    });
    // toEqual ignores key order and keys set to undefined, so the key list is checked separately:
    // it proves the order and that blank fields are truly left out.
    expect(Object.keys(body)).toEqual(['businessName', 'phone', 'address', 'representativeName']);
    const document: PickedDocument = {
      name: 'gpkd.pdf',
      type: 'GPKD',
      data: 'QUJD',
      mimeType: 'application/pdf',
      uri: 'file:///c/gpkd.pdf',
      isImage: false,
      fileSize: 3,
    };
    // uri, isImage and fileSize serve the screen's own list and must not appear in the body sent.
    expect(registrationBody(filled, [document]).verificationDocuments).toEqual([
      { name: 'gpkd.pdf', type: 'GPKD', data: 'QUJD', mimeType: 'application/pdf' },
    ]);
  });

  // A size of 0 gives an empty text, which stands for an unknown size. Units step by 1024: 1536 /
  // 1024 reads 1.5 KB.
  it.each([
    [0, ''],
    [500, '500 B'],
    [1536, '1.5 KB'],
    [2.5 * 1048576, '2.5 MB'],
  ])('size %p reads %p', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  it('writes a picked document line and counts Base64 bytes', () => {
    const photo: PickedDocument = { name: 'GPKD', type: 'GPKD', data: 'x', mimeType: 'image/jpeg', uri: 'u', isImage: true, fileSize: 0 };
    expect(documentLine(photo)).toBe('image/jpeg');
    expect(documentLine({ ...photo, fileSize: 1536, mimeType: 'application/pdf' })).toBe('application/pdf - 1.5 KB');
    // Four Base64 characters carry three bytes, and each '=' of padding takes one away, so 'QUI='
    // counts as two.
    expect(base64Bytes('QUJD')).toBe(3);
    expect(base64Bytes('QUI=')).toBe(2);
  });

  it('finds an existing record only with an _id, wherever the reply puts it', () => {
    expect(existingMerchantOf({ data: { _id: 'm1', status: 'pending' } })).toMatchObject({ _id: 'm1' });
    expect(existingMerchantOf({ data: { merchant: { _id: 'm2' } } })).toMatchObject({ _id: 'm2' });
    expect(existingMerchantOf({ data: { merchant: null } })).toBeNull();
    // An error reply without a record must not pass for a merchant, or the screen would show a
    // status view instead of the form.
    expect(existingMerchantOf({ message: 'Lỗi' })).toBeNull();
  });

  it('labels the status view; an unknown status takes the pending badge with the suspended sentence', () => {
    expect(registrationStatusLook('rejected')).toMatchObject({
      label: 'Bị từ chối',
      color: '#EF4444',
      sentence: 'Tài khoản merchant đã bị tạm ngưng.',
    });
    expect(registrationStatusLook('weird')).toMatchObject({
      label: 'Chờ duyệt',
      color: '#F59E0B',
      sentence: 'Tài khoản merchant đã bị tạm ngưng.',
    });
    expect(registrationStatusLook('pending').sentence).toContain('chờ admin phê duyệt');
    // The empty email yields no row, and the address parts are joined with a comma into one value.
    expect(
      statusRows({ _id: 'm', businessName: 'A', email: '', address: { street: '1 Lê Lợi', city: 'Huế' }, representativeName: 'B' }),
    ).toEqual([
      { label: 'Tên cửa hàng', value: 'A' },
      { label: 'Địa chỉ', value: '1 Lê Lợi, Huế' },
      { label: 'Người đại diện', value: 'B' },
    ]);
  });
});
