/*
 * Pins the pure rules behind the pay-later application form and the document upload, without
 * rendering anything. The cases follow the order's path: typed text becomes digits, digits and a
 * term become an estimate, the choices become a request, and the reply becomes the parameters of
 * the upload step. The last group covers upload progress, file names and the answer to a
 * submission. Inputs are literals and no state changes between cases, so the tests can run in any
 * order.
 */
import {
  applicationOf,
  applyFailureText,
  belowMinimum,
  canApply,
  digitsOf,
  docUploadParams,
  estimateOf,
  estimateTexts,
  getRate,
  groupDigits,
  merchantAddressText,
  merchantFieldText,
  merchantsOf,
  presetLabel,
  visibleEstimate,
  type ApplyChoices,
} from '../bnplApplyRules';
import { docIcon, docList, formatMoney, progressOf, submitOutcomeOf, uploadFileName } from '../bnplDocUploadRules';

describe('the estimate', () => {
  // Interest is charged each month on the full amount, not on what remains. For 5.000.000 over 6
  // months: principal 833.333 (rounded down) plus 1.5 % = 75.000 gives 908.333; times 6 is
  // 5.449.998, which is 449.998 above the amount.
  it.each([
    [1_000_000, 3, '345.333', '1.035.999', '+35.999'],
    [5_000_000, 6, '908.333', '5.449.998', '+449.998'],
    [500_000, 12, '49.666', '595.992', '+95.992'],
    [2_000_000, 9, '254.222', '2.287.998', '+287.998'],
  ])('%d over %d months: %s a month, %s in total, %s more', (amount, months, monthly, total, difference) => {
    expect(estimateTexts(estimateOf(amount, months))).toEqual({ monthly, total, difference });
  });

  // Principal and interest are rounded separately, before they are added. The total is the rounded
  // instalment times the term, so here 41 + 2 = 43, 43 × 3 = 129, and 129 − 125 = 4.
  it('rounds the monthly interest to the nearest VND, halves up', () => {
    // 1.2 % of 125 = 1.5 → 2; the principal 125 / 3 = 41.67 → 41.
    expect(estimateOf(125, 3)).toEqual({ monthly: 43, total: 129, difference: 4 });
    // 1.5 % of 100 = 1.5 → 2.
    expect(estimateOf(100, 6).monthly).toBe(16 + 2);
  });

  it('a difference of 0 shows as an empty text', () => {
    expect(estimateTexts({ monthly: 1, total: 3, difference: 0 }).difference).toBe('');
  });

  // Percent per month, chosen by term; 9 and 12 months share one rate.
  it.each([
    [3, 1.2],
    [6, 1.5],
    [9, 1.6],
    [12, 1.6],
  ])('the rate of %d months is %d %%', (months, rate) => expect(getRate(months)).toBe(rate));

  // The minimum blocks sending, not the preview, so 100000 still gets an estimate.
  it('shows once there is an amount and a term, below the minimum too', () => {
    expect(visibleEstimate('', 3)).toBeNull();
    expect(visibleEstimate('100000', null)).toBeNull();
    expect(visibleEstimate('100000', 3)).not.toBeNull();
  });
});

describe('the amount field', () => {
  // Non-digits are dropped, leading zeros go unless the value is a lone 0, and input is cut to its
  // first 15 digits, which keeps the number within JavaScript's exact integer range.
  it.each([
    ['5.000.000', '5000000'],
    ['5a0b0c000', '500000'],
    ['', ''],
    ['00012', '12'],
    ['0', '0'],
    ['1234567890123456789', '123456789012345'],
  ])('%j keeps the digits %j', (typed, digits) => expect(digitsOf(typed)).toBe(digits));

  it('shows the digits grouped by "."', () => {
    expect(groupDigits('5000000')).toBe('5.000.000');
    expect(groupDigits('')).toBe('');
  });

  // The limit is inclusive at 500000. An empty field does not count as below it, so no warning
  // shows before typing; canApply refuses the empty amount separately.
  it.each([
    ['499999', true],
    ['500000', false],
    ['', false],
  ])('%j below the minimum: %s', (digits, below) => expect(belowMinimum(digits)).toBe(below));

  it('labels the presets in millions', () => expect([1_000_000, 20_000_000].map(presetLabel)).toEqual(['1tr', '20tr']));
});

describe('the application', () => {
  const merchant = { _id: 'm-1', businessName: 'Điện máy Anh Khoa', merchantCode: 'MCH-0001', phone: '0900000006' };
  // The one complete set of choices. Each refusing case below changes a single field of it, so a
  // failure points at that field.
  const full: ApplyChoices = { purpose: 'phone', digits: '5000000', months: 6, merchant, note: '' };

  it.each([
    ['every choice made', full, true],
    ['499999', { ...full, digits: '499999' }, false],
    ['500000', { ...full, digits: '500000' }, true],
    ['no purpose', { ...full, purpose: null }, false],
    ['no term', { ...full, months: null }, false],
    ['no shop', { ...full, merchant: null }, false],
    ['no amount', { ...full, digits: '' }, false],
  ])('"Tiếp tục" with %s: %s', (_case, choices, enabled) => expect(canApply(choices)).toBe(enabled));

  it('sends the chosen values, an empty description without a note', () => {
    expect(applicationOf(full)).toEqual({
      purpose: 'phone',
      amount: 5000000,
      installments: 6,
      merchantId: 'm-1',
      merchantName: 'Điện máy Anh Khoa',
      merchantPhone: '0900000006',
      description: '',
    });
  });

  it("takes the failure's msg, else its message, else the general text", () => {
    expect(applyFailureText({ msg: 'A', message: 'B' })).toBe('A');
    expect(applyFailureText(new Error('B'))).toBe('B');
    expect(applyFailureText({})).toBe('Không thể tạo đơn BNPL. Vui lòng thử lại.');
  });

  // The upload step receives a fixed set of keys, so an extra one such as interestRate is left
  // behind. A null optionalDocs is passed on as null, not turned into a list.
  it("hands on the reply's eight fields and nothing else", () => {
    const data = {
      orderId: 'bnpl-9',
      purpose: 'phone',
      purposeLabel: 'Mua điện thoại',
      amount: 5000000,
      installments: 6,
      monthlyPayment: 909000,
      requiredDocs: [{ docType: 'cccd_front', label: 'CCCD mặt trước' }],
      optionalDocs: null,
      interestRate: 1.5,
    };
    const { interestRate: _left, ...eight } = data;
    expect(docUploadParams(data)).toEqual(eight);
  });
});

describe('the partner shops', () => {
  // The list may sit under data or at the top level; a reply with neither, or no reply, gives an
  // empty list instead of throwing.
  it.each([
    [{ data: { merchants: [{ _id: 'a' }] } }, ['a']],
    [{ merchants: [{ _id: 'b' }] }, ['b']],
    [{ data: {} }, []],
    [null, []],
  ])('the list of %j', (reply, ids) => expect(merchantsOf(reply).map((m) => m._id)).toEqual(ids));

  // An address is either ready text or a record. Empty parts are skipped, so ward '' leaves no
  // doubled comma, and province does not appear beside a city.
  it.each([
    ['142 CMT8, Quận 3', '142 CMT8, Quận 3'],
    [{ district: 'Đống Đa', city: 'Hà Nội' }, 'Đống Đa, Hà Nội'],
    [{ street: '88 NVL', ward: '', district: 'Quận 7', city: 'TP. HCM', province: 'x' }, '88 NVL, Quận 7, TP. HCM'],
    [null, ''],
  ])('the address %j reads %j', (address, text) => expect(merchantAddressText(address)).toBe(text));

  it('writes the field as name and code', () => {
    expect(merchantFieldText({ businessName: 'Điện máy Anh Khoa', merchantCode: 'MCH-0001' })).toBe('Điện máy Anh Khoa (MCH-0001)');
  });
});

describe('the document rules', () => {
  const required = [
    { docType: 'cccd_front', label: 'CCCD mặt trước' },
    { docType: 'selfie', label: 'Ảnh chân dung' },
  ];

  // Only required kinds count: "other" is uploaded in the last row, yet the result stays 2 of 2
  // and 100 %.
  it.each([
    [{}, 0, false, 0],
    [{ cccd_front: 'a' }, 1, false, 50],
    [{ cccd_front: 'a', selfie: 'b', other: 'c' }, 2, true, 100],
  ])('uploaded %j: %d done, complete %s, %d %%', (uploaded, done, complete, percent) => {
    expect(progressOf(required, uploaded)).toEqual({ uploadedRequired: done, requiredCount: 2, complete, percent });
  });

  // Guards the division by zero: with nothing required the percentage is 0, not NaN, while
  // complete is true so the order can still be submitted.
  it('an order asking for nothing is complete at 0/0 with an empty bar', () => {
    expect(progressOf(docList(undefined), {})).toEqual({ uploadedRequired: 0, requiredCount: 0, complete: true, percent: 0 });
  });

  // "toString" exists on every plain object by inheritance, so a bare lookup would return a
  // function here. It must get the default icon like any unknown kind.
  it.each([
    ['cccd_back', 'card-outline'],
    ['vehicle_doc', 'car-outline'],
    ['toString', 'document-outline'],
    ['passport', 'document-outline'],
  ])('the icon of %s is %s', (docType, icon) => expect(docIcon(docType)).toBe(icon));

  // The time is passed in, which keeps the name predictable. Both undefined and null count as no
  // name.
  it('names a picture without a name after its kind and the time', () => {
    expect(uploadFileName('cccd_front', undefined, 1767000000000)).toBe('cccd_front_1767000000000.jpg');
    expect(uploadFileName('cccd_front', null, 5)).toBe('cccd_front_5.jpg');
    expect(uploadFileName('cccd_front', 'front.png', 5)).toBe('front.png');
  });

  it('writes money with " VNĐ", 0 for none', () => {
    expect(formatMoney(5000000)).toBe('5.000.000 VNĐ');
    expect(formatMoney(undefined)).toBe('0 VNĐ');
  });

  // A rejection always carries a reason, with a standard text standing in when the answer has
  // none; "under_review" counts as accepted.
  it.each([
    [{ status: 'rejected' }, { kind: 'rejected', reason: 'Điểm tín dụng chưa đạt' }],
    [
      { status: 'rejected', reason: 'Vượt hạn mức' },
      { kind: 'rejected', reason: 'Vượt hạn mức' },
    ],
    [{ status: 'under_review' }, { kind: 'accepted' }],
  ])('the submission answer %j', (data, outcome) => expect(submitOutcomeOf(data)).toEqual(outcome));
});
