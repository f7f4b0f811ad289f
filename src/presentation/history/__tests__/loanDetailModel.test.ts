/*
 * Pins the pure rules behind the loan detail screen with literal inputs and expected texts, mostly
 * as tables of cases. Nothing is mocked: raw records go through the model functions and the
 * results are compared directly, including the summary arithmetic that later feeds the amount
 * check. Time-dependent rules get a fixed instant, so the results do not depend on the day of the
 * run. The texts of the pay lock, the time-out and the broken stream are imported from their own
 * modules, because the model recognises two of them by exact message.
 */
import { REPAYMENT_STREAM_TIMED_OUT, type OutstandingSummary } from '@/data/network/RepaymentApi';
import { STREAM_ENDED_WITHOUT_DONE, StreamRefusal } from '@/data/network/streams/progressStream';
import { TRANSACTION_LOCK_BUSY_TEXT } from '@/domain/transactionLock';
import {
  DETAIL_TEXTS,
  checkRepaymentAmount,
  detailsPayload,
  formatInputVND,
  formatMoney,
  historyEntriesOf,
  loanViewOf,
  paidPercent,
  paymentFailureText,
  prepayConfirmText,
  scheduleRows,
  statusBadge,
  summaryFromSchedule,
  vietnamDate,
} from '../loanDetailModel';

/**
 * Fallback colours for a status without a branch of its own; the cases that reach them compare
 * only the text, so the values are free.
 */
const NEUTRAL = { text: '#999', background: '#EEE' };

describe('the summary arithmetic', () => {
  it('derives what is owed and the paid share from a schedule without totalOutstanding', () => {
    // Principal owed is 10,000,000 − 2,000,000 = 8,000,000; adding the 500,000 interest charged
    // gives 8,500,000. Interest already paid is not deducted.
    const schedule = {
      totalPrincipalExpected: 10000000,
      totalPrincipalPaid: 2000000,
      totalInterestCharged: 500000,
      totalRepayment: 2600000,
      totalRepaymentExpected: 10600000,
    };
    const summary = summaryFromSchedule(schedule);
    expect(formatMoney(summary.totalOutstanding)).toBe('8,500,000');
    expect(summary.principalOutstanding).toBe(8000000);
    // 2,600,000 / 10,600,000 is 24.53 %, rounded to the nearest whole percent.
    expect(paidPercent(2600000, 10600000)).toBe(25);
  });

  // The fallback adds Math.max(0, interest) to the principal: −5 adds nothing to 100 − 40, while
  // an undefined charge turns the whole sum into NaN. The amount check relies on that NaN to tell
  // an unknown total from zero.
  it.each([
    ['a given total wins', { totalOutstanding: 42, totalPrincipalExpected: 100 }, 42],
    ['a negative interest charge counts as 0', { totalPrincipalExpected: 100, totalPrincipalPaid: 40, totalInterestCharged: -5 }, 60],
    ['no interest charge at all is not a number', { totalPrincipalExpected: 100 }, NaN],
  ])('%s', (_name, schedule, expected) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(summaryFromSchedule(schedule).totalOutstanding).toBe(expected);
  });

  it('caps the paid share at 100 and gives 0 without an expected total', () => {
    expect(paidPercent(200, 100)).toBe(100);
    // The guard on the expected total comes before the division, which would otherwise give
    // Infinity here.
    expect(paidPercent(200, 0)).toBe(0);
  });
});

describe('formatMoney', () => {
  // Rounding comes first and grouping works on the absolute value, so the minus sign is put back
  // afterwards; whatever does not convert to a finite number reads as 0.
  it.each([
    [undefined, '0'],
    [NaN, '0'],
    ['abc', '0'],
    [1250000.4, '1,250,000'],
    [-50000, '-50,000'],
  ])('%p → %p', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });
});

describe('the details payload', () => {
  it.each([
    [{ success: false }, undefined],
    [{ success: true, data: { fineractStatus: 'ACTIVE' } }, { fineractStatus: 'ACTIVE' }],
    [{ fineractStatus: 'ACTIVE' }, { fineractStatus: 'ACTIVE' }],
  ])('%p', (reply, expected) => {
    expect(detailsPayload(reply)).toEqual(expected);
  });
});

describe('the status badge', () => {
  // Without details this view would read "ĐANG HOẠT ĐỘNG", so the next case also proves that the
  // core-banking status is read before the list's record.
  const view = loanViewOf({ status: 'success' });
  it('an approved loan not fully bought reads "CHỜ ĐẦU TƯ"; fully bought it awaits payout', () => {
    expect(statusBadge({ status: { waitingForDisbursal: true } }, view, NEUTRAL)).toEqual({
      text: 'CHỜ ĐẦU TƯ',
      color: '#3B82F6',
      bgColor: '#DBEAFE',
    });
    // Only isFullMatch === true lifts the waiting text, so a missing flag counts as not fully
    // bought. The mixed-case text comes from the shared status table, not from the upper-case ones
    // of the fallback below.
    expect(statusBadge({ status: { waitingForDisbursal: true }, isFullMatch: true }, view, NEUTRAL).text).toBe('Chờ giải ngân');
  });

  // A missing status defaults to "waiting". The "disbursing" row therefore checks that the waiting
  // branch lets that detailed status pass, or it would read "CHỜ ĐẦU TƯ".
  it.each([
    [{ status: 'clean' }, 'ĐÃ TẤT TOÁN'],
    [{ status: 'waiting', detailedStatus: 'investing' }, 'CHỜ ĐẦU TƯ'],
    [{ detailedStatus: 'disbursing' }, 'CHỜ GIẢI NGÂN'],
    [{ status: 'success' }, 'ĐANG HOẠT ĐỘNG'],
    [{ status: 'fail' }, 'THẤT BẠI'],
    [{ status: 'other' }, 'ĐANG XỬ LÝ'],
  ])('without details %p reads %p', (loan, text) => {
    expect(statusBadge(undefined, loanViewOf(loan), NEUTRAL).text).toBe(text);
  });
});

describe('the loan view', () => {
  it('falls back to its defaults', () => {
    const view = loanViewOf({});
    expect(view).toMatchObject({ status: 'waiting', months: 1, purpose: 'Chi tiêu cá nhân', capital: 0 });
  });
});

describe('the schedule rows', () => {
  // Months count from 0 in the Date constructor but from 1 in dueDate, so this is 15 June, the due
  // day of period 2 below.
  const now = new Date(2026, 5, 15, 10, 0, 0);
  it('a period due today is overdue, and no later period is "next" behind an overdue one', () => {
    // Period 0 is dropped before the states are set. Period 2 was due at 00:00 today, ten hours
    // before now, so it is overdue; period 3 lies ahead, but its predecessor is unpaid, which
    // leaves it "upcoming".
    const rows = scheduleRows(
      [
        { period: 0, dueDate: [2026, 1, 1] },
        { period: 1, dueDate: [2026, 5, 15], complete: true, principalDue: 100, interestDue: 10 },
        { period: 2, dueDate: [2026, 6, 15], principalDue: 100, interestDue: 10 },
        { period: 3, dueDate: [2026, 7, 15], principalDue: 100, interestDue: 10 },
      ],
      now,
    );
    expect(rows.map((row) => row.state)).toEqual(['complete', 'overdue', 'upcoming']);
    // Index 1 is period 2, since period 0 has no row.
    expect(rows[1].total).toBe(110);
  });

  it('the first unpaid period ahead is next', () => {
    // 1 July is ahead of now and the row before it is complete; both are needed for "next".
    const rows = scheduleRows(
      [
        { period: 1, dueDate: [2026, 5, 1], complete: true },
        { period: 2, dueDate: [2026, 7, 1] },
      ],
      now,
    );
    expect(rows.map((row) => row.state)).toEqual(['complete', 'next']);
  });
});

describe('the history entries', () => {
  it('keeps repayments and disbursements only, dated DD/MM/YYYY', () => {
    // Entry 2 has no code and is kept by its value and flag, entry 3 has a code that names neither
    // kind and is dropped. Date triples run year, month, day.
    const entries = historyEntriesOf([
      { id: 1, date: [2026, 3, 5], amount: 1000, type: { code: 'loanTransactionType.disbursement', disbursement: true } },
      { id: 2, date: [2026, 4, 5], amount: 300, principalPortion: 250, interestPortion: 50, type: { value: 'Repayment', repayment: true } },
      { id: 3, date: [2026, 4, 6], amount: 5, type: { code: 'loanTransactionType.accrual' } },
    ]);
    expect(entries.map((entry) => [entry.id, entry.date, entry.isDisbursement, entry.isRepayment])).toEqual([
      [1, '05/03/2026', true, false],
      [2, '05/04/2026', false, true],
    ]);
    expect(historyEntriesOf('nope')).toEqual([]);
  });
});

describe('the amount sheet checks', () => {
  const summary = { totalOutstanding: 1250000 };
  // The cast lets a case carry a total the type forbids, such as a text or null.
  const stating = (total: unknown) => ({ totalOutstanding: total }) as unknown as OutstandingSummary;
  // The limit is strict, so paying exactly 1,250,000 passes and one đồng more is refused. A stated
  // 0 is a known total and refuses every positive amount, unlike an absent one; the last row gets
  // its NaN from a schedule without an interest charge.
  it.each([
    [1250001, summary, 'Số tiền không được vượt quá số nợ còn lại: 1,250,000 đ'],
    [0, summary, 'Vui lòng nhập số tiền hợp lệ'],
    [NaN, summary, 'Vui lòng nhập số tiền hợp lệ'],
    [1250000, summary, null],
    [99999999, undefined, null],
    [1250001, stating('1250000'), 'Số tiền không được vượt quá số nợ còn lại: 1,250,000 đ'],
    [500000, { totalOutstanding: 0 }, 'Số tiền không được vượt quá số nợ còn lại: 0 đ'],
    // A total the reply does not state is unknown, not 0: every amount may go.
    [500000, {}, null],
    [500000, stating(null), null],
    [500000, { totalOutstanding: NaN }, null],
    [500000, summaryFromSchedule({ totalPrincipalExpected: 1000000 }), null],
  ])('%p against %p', (amount, known, expected) => {
    expect(checkRepaymentAmount(amount, known)).toBe(expected);
  });

  it('keeps only digits, grouped', () => {
    expect(formatInputVND('1a2.3,4567')).toBe('1,234,567');
    // Input without a digit stays empty rather than becoming "0", so the field can be cleared.
    expect(formatInputVND('abc')).toBe('');
  });
});

describe('the repayment date', () => {
  // Vietnam's midnight is 17:00 UTC: 17:30 becomes 00:30 of the next day, 16:59:59 is still
  // 23:59:59 of the same day, and the last row crosses the year as well.
  it.each([
    ['2024-03-04T17:30:00Z', '2024-03-05'],
    ['2024-03-04T16:59:59Z', '2024-03-04'],
    ['2024-12-31T17:00:00Z', '2025-01-01'],
  ])('%s is %s in Vietnam', (instant, expected) => {
    expect(vietnamDate(new Date(instant))).toBe(expected);
  });
});

describe('texts', () => {
  it('the settlement confirmation', () => {
    expect(prepayConfirmText(10250000)).toBe('Tổng tất toán: 10,250,000 đ\n(Gốc + Lãi + Phí)');
  });

  const unknown = DETAIL_TEXTS.paymentUnknown;
  // The class of the error decides, not its words: the same wallet text is shown from a
  // StreamRefusal but replaced when it comes from a plain Error, since only a refusal proves the
  // server said no. For an error with a response, the body's text goes before the message, then
  // the fallback. The lock and the time-out pass by exact message, and the rest counts as an
  // unknown outcome.
  it.each([
    ['the server\'s "error" event', new StreamRefusal('Số dư ví VND không đủ để thanh toán'), 'Số dư ví VND không đủ để thanh toán'],
    ['a refusal without text', new StreamRefusal(''), 'fallback'],
    ['a reply outside 2xx', new StreamRefusal('HTTP 503'), 'HTTP 503'],
    ['a refused request with a body', { response: { data: { errMsg: 'server said' } }, message: 'm' }, 'server said'],
    ['a refused request without text', { response: { status: 500 } }, 'fallback'],
    ['the pay lock', new Error(TRANSACTION_LOCK_BUSY_TEXT), TRANSACTION_LOCK_BUSY_TEXT],
    ['the time-out', new Error(REPAYMENT_STREAM_TIMED_OUT), REPAYMENT_STREAM_TIMED_OUT],
    ['a stream without its "done"', new Error(STREAM_ENDED_WITHOUT_DONE), unknown],
    ['a cut connection (undici)', new TypeError('terminated'), unknown],
    ['a cut connection (React Native)', new TypeError('Network request failed'), unknown],
    ['a broken line of the stream', new SyntaxError('Unexpected token } in JSON'), unknown],
    ['a plain error', new Error('Số dư ví VND không đủ để thanh toán'), unknown],
    ['an error without text', new Error(''), unknown],
    ['a legacy object', { msg: 'legacy' }, unknown],
    ['nothing', null, unknown],
  ])('failure text of %s', (_case, error, expected) => {
    expect(paymentFailureText(error, 'fallback')).toBe(expected);
  });

  it('the unknown outcome sends the borrower to the loan before a second try', () => {
    // Matching two fragments leaves the wording free, but the text must keep saying that the
    // payment may have gone through and that the loan should be checked.
    expect(unknown).toMatch(/có thể đã được thực hiện/);
    expect(unknown).toMatch(/kiểm tra/);
  });
});
