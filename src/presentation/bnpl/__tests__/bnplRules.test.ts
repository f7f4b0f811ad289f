/*
 * These tests run the plain functions behind the pay-later screens without rendering anything or
 * mocking the network. Scanned values go through the real classifier first, then through the code
 * reader, the order builder and the confirmation builder, so a case covers the whole path from QR
 * text to request body. The remaining groups feed fixed statuses, counts and errors to the
 * success, list, detail and failure rules and compare the exact text or number that comes back.
 * Several tables pin inputs that the list and the detail treat differently, so the two status
 * mappings must not be merged.
 */
import { classifyScannedText } from '@/presentation/components/qrScanner';
import { refusalOf, timeoutError } from '@/data/network/apiProblem';
import { failureWords, formatOrderDate, formatVndNumber, outcomeUnknown, ReplyRefusal } from '../bnplFormat';
import { confirmationOf, rateLine, readBnplCode, scanMoney, scannedOrderOf, SCAN_TEXTS } from '../bnplScanRules';
import { monthlyFigure, successSummary } from '../bnplSuccessRules';
import { countersOf, detailParamsOf, getStatus, isRepaying, paidRatio, progressOf } from '../bnplOrderRules';
import { detailStatus, figuresOf, isOverdue, isRepaymentPhase, orderCode, pendingText, stepState } from '../bnplDetailRules';
import { InvalidPathValue } from '@/data/network/pathSegment';
import type { BnplOrder } from '@/data/network/BnplApi';

/**
 * A string goes to the classifier untouched and anything else is turned into JSON first. That is
 * why the cases 'null' and '[1,2]' are written as strings: they are already the raw text of the
 * code.
 */
const scan = (value: unknown) => classifyScannedText(typeof value === 'string' ? value : JSON.stringify(value));
const code = { merchantId: 'MCH-0001', orderId: 'ORD-1', amount: 5000000 };

describe('the order code', () => {
  // Two refusals are kept apart. Links and wallet addresses are recognised by the classifier and
  // get notText, while JSON that parses but breaks a rule gets notBnpl. Amounts must be positive
  // whole numbers, as a number or as plain digits; 90071992547409930 is about ten times
  // Number.MAX_SAFE_INTEGER (9007199254740991), so it could not be handled exactly.
  it.each([
    ['a link', 'https://shop.vn/x', SCAN_TEXTS.notText],
    ['a TRON address', `T${'a'.repeat(33)}`, SCAN_TEXTS.notText],
    ['an Ethereum address', `0x${'a'.repeat(40)}`, SCAN_TEXTS.notText],
    ['amount 0', { ...code, amount: 0 }, SCAN_TEXTS.notBnpl],
    ['a negative amount text', { ...code, amount: '-5000000' }, SCAN_TEXTS.notBnpl],
    ['a fractional amount', { ...code, amount: 5000000.5 }, SCAN_TEXTS.notBnpl],
    ['an exponent text', { ...code, amount: '5e6' }, SCAN_TEXTS.notBnpl],
    ['an amount object', { ...code, amount: { value: 5000000 } }, SCAN_TEXTS.notBnpl],
    ['a "0" text', { ...code, amount: '0' }, SCAN_TEXTS.notBnpl],
    ['an amount past the safe range', { ...code, amount: '90071992547409930' }, SCAN_TEXTS.notBnpl],
    ['a missing merchant', { orderId: 'ORD-1', amount: 1 }, SCAN_TEXTS.notBnpl],
    ['an empty order id', { ...code, orderId: '' }, SCAN_TEXTS.notBnpl],
    ['a numeric order id', { ...code, orderId: 12 }, SCAN_TEXTS.notBnpl],
    ['JSON null', 'null', SCAN_TEXTS.notBnpl],
    ['a JSON list', '[1,2]', SCAN_TEXTS.notBnpl],
  ])('%s is refused with its text', (_label, value, text) => {
    expect(() => readBnplCode(scan(value))).toThrow(text);
  });

  it('a text that is not JSON fails with the parser message', () => {
    // Text that is neither a link nor an address reaches JSON parsing, and the parser's own error
    // comes through instead of one of SCAN_TEXTS.
    expect(() => readBnplCode(scan('not json'))).toThrow(SyntaxError);
  });

  it('keeps only the four known keys, the amount as it stood', () => {
    // toEqual fails on any extra defined key, so callback and __proto__x must both be dropped. The
    // amount stays the string '5000000' and is not converted to a number.
    const read = readBnplCode(scan({ ...code, amount: '5000000', description: 'Tủ lạnh', callback: 'https://evil', __proto__x: 1 }));
    expect(read).toEqual({ merchantId: 'MCH-0001', orderId: 'ORD-1', amount: '5000000', description: 'Tủ lạnh' });
  });

  it('a digit text is shown in the money format and confirmed as that text', () => {
    const read = readBnplCode(scan({ ...code, amount: '5000000' }));
    const order = scannedOrderOf(read, { merchant: { name: 'Điện máy' }, creditScore: 712, maxAmount: 30000000 });
    expect(scanMoney(order.amount)).toBe('5.000.000 VND');
    // The term is renamed on the way out: months 6 becomes installments and rate 1.5 becomes
    // interestRate. The monthly payment is left out of the body, and the amount is still the
    // scanned text although the screen shows it with dots.
    expect(confirmationOf(order, { months: 6, rate: 1.5, monthlyPayment: 908000 })).toEqual({
      merchantOrderId: 'ORD-1',
      amount: '5000000',
      installments: 6,
      interestRate: 1.5,
    });
  });

  // A missing, empty or non-string description falls back to the same default title, so an object
  // from the code never reaches the screen as text.
  it.each([
    [{ ...code }, 'Thanh toán BNPL'],
    [{ ...code, description: '' }, 'Thanh toán BNPL'],
    [{ ...code, description: { html: 'x' } }, 'Thanh toán BNPL'],
    [{ ...code, description: 'Máy giặt' }, 'Máy giặt'],
  ])('description of %j', (value, shown) => {
    expect(scannedOrderOf(readBnplCode(scan(value)), {}).description).toBe(shown);
  });

  it('a reply without merchant, score or limit shows a dash for each and 0 VND', () => {
    // A score of 0 is treated like a missing one and shows a dash, whereas a missing limit is
    // still formatted as money and gives zero.
    const order = scannedOrderOf(readBnplCode(scan(code)), { creditScore: 0 });
    expect(order).toMatchObject({ merchantName: '—', creditScore: '—' });
    expect(scanMoney(order.maxAmount)).toBe('0 VND');
  });

  // The rate is per month and the line shows it per year with one decimal: 1.5 × 12 = 18.0. Zero
  // has its own wording without the yearly suffix.
  it.each([
    [0, 'Lãi suất 0%'],
    [1.5, 'Lãi suất 18.0%/năm'],
    [1.2, 'Lãi suất 14.4%/năm'],
    [1.6, 'Lãi suất 19.2%/năm'],
    [2, 'Lãi suất 24.0%/năm'],
  ])('rate %p reads %p', (rate, text) => {
    expect(rateLine(rate)).toBe(text);
  });
});

describe('the success page', () => {
  // The monthly figure is rounded up: 5000000 / 6 = 833333.33, shown as 833.334. Without a term
  // the whole amount stands as the monthly figure, and without an order everything falls back to a
  // dash or zero.
  it.each([
    [
      { merchantOrderId: 'ORD-1', amount: 5000000, installments: 6 },
      { orderCode: 'ORD-1', total: '5.000.000 VNĐ', term: '6 tháng', monthly: '833.334 VNĐ' },
    ],
    [{ amount: 5000000 }, { orderCode: '—', total: '5.000.000 VNĐ', term: '0 tháng', monthly: '5.000.000 VNĐ' }],
    [undefined, { orderCode: '—', total: '0 VNĐ', term: '0 tháng', monthly: '0 VNĐ' }],
  ])('%j', (order, summary) => {
    expect(successSummary(order)).toEqual(summary);
  });

  it('rounds up in whole numbers, never through a float quotient', () => {
    // 9007199254740991 is 3 × 3002399751580330 with 1 left over, so the result ends in 331; the
    // second case leaves 2 over after dividing by 7 and goes up as well. A term of 0 returns the
    // amount instead of dividing by it.
    expect(monthlyFigure(9007199254740991, 3)).toBe(3002399751580331);
    expect(monthlyFigure(9007199254740990, 7)).toBe(1286742750677285);
    expect(monthlyFigure(100, 0)).toBe(100);
  });
});

/**
 * The given fields are spread last, so each case states only what it is about and overrides the
 * defaults.
 */
const order = (fields: Partial<BnplOrder>): BnplOrder => ({ _id: 'o1', status: 'pending', amount: 0, installments: 0, ...fields });

describe('the orders list', () => {
  // Unknown statuses fall back to the waiting label. 'toString' is in the table because every
  // plain object inherits that name, so a bare lookup by key would return a function instead of
  // falling back. Note that 'active' counts as waiting here but as repayment in the detail.
  it.each([
    ['disbursed', 'Đã giải ngân', true],
    ['repaying', 'Đang trả góp', true],
    ['completed', 'Hoàn thành', false],
    ['active', 'Chờ xử lý', false],
    ['overdue', 'Chờ xử lý', false],
    ['pending_docs', 'Chờ xử lý', false],
    [undefined, 'Chờ xử lý', false],
    ['toString', 'Chờ xử lý', false],
  ])('status %p shows %p (repaying %p)', (status, label, repaying) => {
    expect(getStatus(status).label).toBe(label);
    expect(isRepaying(order({ status: status as string }))).toBe(repaying);
  });

  it('counts a disbursed order as being repaid', () => {
    const orders = [order({ status: 'disbursed' }), order({ status: 'completed' }), order({ status: 'active' })];
    // The 'active' order adds to the total only, so the two other counters need not sum to it.
    expect(countersOf(orders)).toEqual({ total: 3, repaying: 1, completed: 1 });
  });

  // The text may pass 100% while the bar stops there: 7 / 6 = 1.1667 gives '117%' but a fill of
  // 100. A term of 0 gives 0% and not NaN.
  it.each([
    [0, 0, '0%', 0],
    [2, 6, '33%', 33.33333333333333],
    [7, 6, '117%', 100],
    [undefined, 6, '0%', 0],
  ])('%p of %p instalments', (paid, term, text, fill) => {
    const progress = progressOf(paidRatio(paid, term));
    expect(progress.text).toBe(text);
    expect(progress.fill).toBeCloseTo(fill);
  });

  it('hands the detail the shop name only when a field gives one, and an absent paid count as absent', () => {
    const params = detailParamsOf(order({ merchantInput: { name: 'Tiệm A' } }));
    expect(params.merchantName).toBe('Tiệm A');
    // The key must be present with the value undefined; checking the value alone would also pass
    // if the key were missing.
    expect('paidInstallments' in params && params.paidInstallments === undefined).toBe(true);
    expect(detailParamsOf(order({})).merchantName).toBeUndefined();
  });

  it('money and dates', () => {
    // A missing amount reads as zero, but one that is not a number reads '--', so bad data is not
    // shown as a real sum.
    expect(formatVndNumber(undefined)).toBe('0');
    expect(formatVndNumber(12990000)).toBe('12.990.000');
    expect(formatVndNumber('abc')).toBe('--');
    expect(formatOrderDate(undefined)).toBe('—');
    expect(formatOrderDate('nonsense')).toBe('—');
    // Month index 2 is March. The date is built and formatted in local time, so the expected day
    // holds in any time zone.
    expect(formatOrderDate(new Date(2026, 2, 5).getTime())).toBe('05/03/2026');
  });
});

describe('the order detail', () => {
  // The detail has its own mapping: 'active' and 'overdue' are in the repayment phase, while
  // 'repaying' is not, the reverse of the list.
  it.each([
    ['disbursed', true, 'Đã giải ngân'],
    ['active', true, 'Đang trả góp'],
    ['overdue', true, 'Chờ xử lý'],
    ['completed', true, 'Hoàn thành'],
    ['repaying', false, 'Chờ xử lý'],
    ['confirmed', false, 'Chờ xử lý'],
    [undefined, false, 'Chờ xử lý'],
  ])('status %p: repayment phase %p, label %p', (status, phase, label) => {
    expect(isRepaymentPhase(status)).toBe(phase);
    expect(detailStatus(status).label).toBe(label);
  });

  // The code is the last eight characters in upper case, or the whole id when it is shorter.
  it.each([
    ['abcdef1234567890', '34567890'],
    ['ab12', 'AB12'],
    [undefined, '—'],
  ])('order code of %p', (id, shown) => {
    expect(orderCode(id)).toBe(shown);
  });

  it('steps by the status row', () => {
    // Steps before the status's own are done and later ones are still to do. A rejected order
    // marks none as done or current, so its step lies outside the five indexes.
    const states = (status: string) => [0, 1, 2, 3, 4].map((index) => stepState(detailStatus(status).step, index));
    expect(states('pending')).toEqual(['current', 'todo', 'todo', 'todo', 'todo']);
    expect(states('pending_docs')).toEqual(['done', 'current', 'todo', 'todo', 'todo']);
    expect(states('rejected')).toEqual(['todo', 'todo', 'todo', 'todo', 'todo']);
    expect(pendingText(undefined)).toBe('Đơn đang được xử lý.');
    expect(pendingText('cancelled')).toBe('Đơn đã bị huỷ.');
  });

  // A loaded count of 0 does not hide the 2 carried by the parameters: 2 / 6 gives 33%.
  it.each([
    ['7 of 6', { installments: 6, paidInstallments: 7 }, null, '117%', 7],
    ['loaded 0 paid, parameter 2', { installments: 6, paidInstallments: 2 }, order({ installments: 6, paidInstallments: 0 }), '33%', 2],
    ['term absent', {}, null, '0%', 0],
  ])('%s', (_label, params, loaded, text, paid) => {
    const figures = figuresOf(params, loaded);
    expect(progressOf(figures.ratio).text).toBe(text);
    expect(figures.paid).toBe(paid);
  });

  it('an open instalment whose due moment passed today is overdue', () => {
    // Due at 9:00 and checked at 15:00 the same day, the instalment is already late, so the
    // comparison uses the moment and not the end of the day. Being complete overrides that.
    const now = new Date(2026, 11, 28, 15).getTime();
    expect(isOverdue({ period: 1, dueDate: new Date(2026, 11, 28, 9).toISOString(), totalDue: 1 }, now)).toBe(true);
    expect(isOverdue({ period: 1, dueDate: new Date(2026, 11, 28, 9).toISOString(), totalDue: 1, complete: true }, now)).toBe(false);
  });
});

describe('an unknown outcome', () => {
  // True means the request may have taken effect although no answer arrived. An error with a
  // status, a refusal in the reply and an id rejected before sending all have a known outcome.
  it.each([
    ['a lost connection', new TypeError('Failed to fetch'), true],
    ['a refusal with a status', Object.assign(new Error('Hết hạn mức'), { status: 400 }), false],
    ['a refusal in the reply', new ReplyRefusal('Không đủ số dư'), false],
    ['a 200 that says no, as the client throws it', refusalOf({ success: false, message: 'Không đủ số dư' }), false],
    ['a 200 that says nothing, as the client throws it', refusalOf({}), false],
    ["the client's own time limit", timeoutError(), true],
    ['an id refused before sending', new InvalidPathValue('orderId'), false],
  ])('%s: %p', (_label, error, unknown) => {
    expect(outcomeUnknown(error)).toBe(unknown);
  });
});

describe("a failed call's words", () => {
  // The caller's fallback is used only when a refusal carries no words; other errors keep their
  // own message.
  it.each([
    ["a refusal with the server's words", refusalOf({ success: false, message: 'Hết hạn mức' }), 'Hết hạn mức'],
    ['a refusal without words', refusalOf({ success: false }), 'Thanh toán thất bại'],
    ['a refusal of the screen', new ReplyRefusal('Gửi thất bại'), 'Gửi thất bại'],
    ['a lost connection, by its own message', new TypeError('Failed to fetch'), 'Failed to fetch'],
  ])('%s', (_label, error, text) => {
    expect(failureWords(error, 'Thanh toán thất bại')).toBe(text);
  });
});
