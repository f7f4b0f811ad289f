/*
 * Covers the plain functions that feed the overlay: bar percentage, current record, dot states,
 * preset lookup and summary rows, plus the Vietnamese number, money and date formatting used in
 * those rows. They are tested without rendering, so the tables can list many edge cases cheaply.
 * The recurring concern is partial input: a missing value must lead to a fallback, a zero, a blank
 * marker or an omitted row, whereas a real 0 often has to survive as a value.
 */
import {
  FALLBACK_PRESET,
  PROGRESS_PRESETS,
  currentStepRecord,
  dotState,
  overlayPercent,
  presetFor,
  stepIndicator,
  summaryRows,
} from '../presets';
import { formatViDate, formatViMoney, formatViNumber } from '@/utils/viFormat';

const PRIMARY = '#FF9A56';

describe('percent of the bar', () => {
  // Success gives 100 whatever the step, even with no steps. Otherwise the share is rounded and
  // capped: 1 / 6 = 16.67 reads 17, 9 / 8 stays at 100, and a count of 0 yields 0 instead of
  // dividing by it.
  it.each([
    // currentStep, steps, isSuccess, percent
    [3, 4, false, 75],
    [2, 3, false, 67],
    [1, 8, false, 13],
    [1, 6, false, 17],
    [6, 6, false, 100],
    [0, 6, false, 0],
    [9, 8, false, 100],
    [1, 0, false, 0],
    [2, 6, true, 100],
    [1, 0, true, 100],
  ])('step %i of %i (success %p) is %i %%', (step, count, success, percent) => {
    expect(overlayPercent(step, count, success)).toBe(percent);
  });
});

describe('current step record and dots', () => {
  const steps = [{ title: 'A' }, { title: 'B' }, { title: 'C' }];
  // Steps are numbered from 1. Any number without a matching record falls back to the first one,
  // including 1.5, which would point between two entries.
  it.each([
    [1, 'A'],
    [2, 'B'],
    [3, 'C'],
    [0, 'A'],
    [9, 'A'],
    [1.5, 'A'],
  ])('step %d shows %s', (step, title) => {
    expect(currentStepRecord(steps, step)?.title).toBe(title);
  });

  it('has no record for an empty list', () => {
    // The fallback to the first record has nothing to return here, so callers must cope with
    // undefined.
    expect(currentStepRecord([], 1)).toBeUndefined();
  });

  // A dot is done below the current step, current when equal and pending above it. The pair 1 at
  // step 0 shows that no dot is current before the first step.
  it.each([
    [1, 2, 'done'],
    [2, 2, 'current'],
    [3, 2, 'pending'],
    [1, 0, 'pending'],
    [8, 9, 'done'],
  ])('dot %i at step %i is %s', (dot, step, state) => {
    expect(dotState(dot, step)).toBe(state);
  });

  // The indicator prints both numbers as given; unlike the bar, it is not clamped to the number of
  // steps.
  it.each([
    [2, 6, 'BƯỚC 2 / 6'],
    [1, 0, 'BƯỚC 1 / 0'],
    [9, 8, 'BƯỚC 9 / 8'],
    [0, 6, 'BƯỚC 0 / 6'],
  ])('indicator for %i of %i reads %s', (step, count, text) => {
    expect(stepIndicator(step, count)).toBe(text);
  });
});

describe('presets', () => {
  // Each row holds the type, success title and description, summary title, button text, icon and
  // the number of next steps. The last row is a type without a preset and expects the fallback
  // texts.
  it.each([
    [
      'loan',
      'Tạo khoản vay thành công!',
      'Yêu cầu của bạn đã được ghi nhận và đang chờ xét duyệt từ hệ thống.',
      'Thông tin khoản vay',
      'Theo dõi khoản vay',
      'document-text-outline',
      3,
    ],
    [
      'investment',
      'Đầu tư thành công',
      'Hợp đồng đầu tư đã được kích hoạt thành công.',
      'Chi tiết đầu tư',
      'Xem lịch sử',
      'wallet-outline',
      3,
    ],
    [
      'waiting_room',
      'Phòng đã sẵn sàng',
      'Hệ thống đang tiến hành ghép danh mục tự động.',
      'Cấu hình phòng',
      'Vào phòng',
      'people-outline',
      0,
    ],
    [
      'repayment',
      'Thanh toán thành công',
      'Giao dịch thanh toán đã được xử lý thành công.',
      'Chi tiết thanh toán',
      'Xem lịch sử',
      'checkmark-circle-outline',
      0,
    ],
    ['transfer', 'Hoàn tất', 'Yêu cầu của bạn đã được xử lý thành công.', 'Thông tin', 'Xem chi tiết', 'checkmark-outline', 0],
  ])('%s: %s', (type, successTitle, successDesc, summaryTitle, primaryBtnText, icon, nextCount) => {
    const preset = presetFor(type);
    expect(preset).toMatchObject({ successTitle, successDesc, summaryTitle, primaryBtnText, icon });
    expect(preset.nextSteps).toHaveLength(nextCount);
  });

  // The dash is written as an escape because an en dash and a hyphen are easily confused in an
  // editor.
  it('spells the next steps exactly, with an en dash in 24–48', () => {
    expect(PROGRESS_PRESETS.loan.nextSteps).toEqual([
      'Hệ thống xét duyệt hồ sơ (24\u201348 giờ)',
      'Ghép nối nhà đầu tư phù hợp',
      'Giải ngân về tài khoản của bạn',
    ]);
    expect(PROGRESS_PRESETS.investment.nextSteps).toEqual([
      'Theo dõi tiến độ thu hồi vốn',
      'Nhận lãi định kỳ theo kỳ hạn',
      'Tất toán hợp đồng khi đến hạn',
    ]);
  });

  it.each([undefined, null, ''])('an absent type (%p) means investment', (type) => {
    // toBe requires the very preset object, not an equal copy. An absent type is thus treated
    // differently from an unknown one, which gets the fallback.
    expect(presetFor(type)).toBe(PROGRESS_PRESETS.investment);
  });

  // 'toString' exists on every plain object through its prototype, so the lookup must consider own
  // keys only.
  it('an unknown type gets the fallback texts, including one shaped like a built-in property', () => {
    expect(presetFor('toString')).toBe(FALLBACK_PRESET);
  });
});

describe('summary rows', () => {
  // Months count from 0 in the Date constructor, so this is 5 March 2026. Passing the date in
  // keeps the repayment row independent of the day the test runs.
  const today = new Date(2026, 2, 5);
  // Reduces each row to label and value, so emphasis and colour do not disturb the table; they are
  // checked separately below.
  const pairs = (type: string, data: Record<string, unknown>) => summaryRows(type, data, today).map((r) => [r.label, r.value]);

  // Optional rows appear only with data: purpose needs `willing`, the loan contract needs
  // `loanId`. The contract number falls back from `contractId` to `_id` to '--'. A missing note
  // count prints '--', but 0 prints 0. For repayments a positive prepayAmount wins and changes the
  // label: 3,500,000 beats 900,000. A repaymentAmount of 0 is passed over in favour of `amount`.
  it.each([
    [
      'loan',
      { capital: 50000000, periodMonth: 12, rate: 12.5, willing: 'Mua xe' },
      [
        ['Số tiền vay', '50.000.000 đ'],
        ['Thời hạn', '12 tháng'],
        ['Lãi suất', '12.5%/năm'],
        ['Mục đích', 'Mua xe'],
      ],
    ],
    [
      'loan',
      { capital: 0 },
      [
        ['Số tiền vay', '0 đ'],
        ['Thời hạn', '0 tháng'],
        ['Lãi suất', '0%/năm'],
      ],
    ],
    [
      'investment',
      { contractId: 'HD-001', investAmount: 1200000, investNotes: 12, loanId: 'L-9' },
      [
        ['Mã hợp đồng', 'HD-001'],
        ['Số tiền đầu tư', '1.200.000 đ'],
        ['Số chứng chỉ', '12 chứng chỉ'],
        ['Hợp đồng vay', 'L-9'],
      ],
    ],
    [
      'investment',
      { _id: 'abc', investAmount: 500000 },
      [
        ['Mã hợp đồng', 'abc'],
        ['Số tiền đầu tư', '500.000 đ'],
        ['Số chứng chỉ', '-- chứng chỉ'],
      ],
    ],
    [
      'investment',
      { contractId: 'HD-2', investNotes: 0 },
      [
        ['Mã hợp đồng', 'HD-2'],
        ['Số tiền đầu tư', '0 đ'],
        ['Số chứng chỉ', '0 chứng chỉ'],
      ],
    ],
    [
      'investment',
      {},
      [
        ['Mã hợp đồng', '--'],
        ['Số tiền đầu tư', '0 đ'],
        ['Số chứng chỉ', '-- chứng chỉ'],
      ],
    ],
    [
      'waiting_room',
      { capital: 100000000, periodRange: { min: 6, max: 12 }, interestRange: { min: 10.5, max: 14 } },
      [
        ['Vốn đầu tư', '100.000.000 đ'],
        ['Kỳ hạn', '6\u201312 tháng'],
        ['Lãi suất', 'Từ 10.5%/năm'],
      ],
    ],
    [
      'repayment',
      { prepayAmount: 0, amount: 1200000 },
      [
        ['Loại giao dịch', 'Trả nợ'],
        ['Tổng thanh toán', '1.200.000 đ'],
        ['Thời gian', '05/03/2026'],
      ],
    ],
    [
      'repayment',
      { prepayAmount: 3500000, repaymentAmount: 900000, amount: 900000 },
      [
        ['Loại giao dịch', 'Tất toán'],
        ['Tổng thanh toán', '3.500.000 đ'],
        ['Thời gian', '05/03/2026'],
      ],
    ],
    [
      'repayment',
      { repaymentAmount: 0, amount: 750000 },
      [
        ['Loại giao dịch', 'Trả nợ'],
        ['Tổng thanh toán', '750.000 đ'],
        ['Thời gian', '05/03/2026'],
      ],
    ],
    ['transfer', { amount: 1 }, []],
  ])('%s with %p', (type, data, rows) => {
    expect(pairs(type, data)).toEqual(rows);
  });

  // The period needs both ends, so a lone min or max gives '--'; the interest needs only its min.
  // The last row proves that a min of 0 counts as present.
  it.each([
    [{}, '--', '--'],
    [{ periodRange: null, interestRange: undefined }, '--', '--'],
    [{ periodRange: { min: 6 }, interestRange: {} }, '--', '--'],
    [{ periodRange: { max: 12 }, interestRange: { max: 14 } }, '--', '--'],
    [{ periodRange: { min: 0, max: 3 }, interestRange: { min: 0 } }, '0\u20133 tháng', 'Từ 0%/năm'],
  ])('a waiting room with %p never prints "undefined"', (data, period, interest) => {
    const rows = summaryRows('waiting_room', data, today);
    // Joining all values lets one pattern catch a missing part that slipped into any of the rows.
    expect(rows.map((r) => r.value).join(' ')).not.toMatch(/undefined|NaN|null/);
    expect(rows[1].value).toBe(period);
    expect(rows[2].value).toBe(interest);
  });

  // Rows are addressed by position, so inserting one ahead of these shifts the indexes used here.
  it('marks the emphasised values', () => {
    const loan = summaryRows('loan', { capital: 1 }, today);
    expect(loan[0].bold).toBe(true);
    expect(loan[2].valueColor).toBe(PRIMARY);
    expect(summaryRows('repayment', {}, today)[1].valueColor).toBe(PRIMARY);
    expect(summaryRows('investment', {}, today)[0].bold).toBe(true);
  });
});

describe('Vietnamese number text', () => {
  // Dots group thousands and a comma marks decimals. At most three decimals are kept, rounded, so
  // 1234.5678 ends in 568 and 0.0004 collapses to '0'.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.000'],
    [1200000, '1.200.000'],
    [50000000, '50.000.000'],
    [1234.5, '1.234,5'],
    [1234.5678, '1.234,568'],
    [0.0004, '0'],
    [-1500, '-1.500'],
    [1e15, '1.000.000.000.000.000'],
  ])('%d reads %s', (value, text) => {
    expect(formatViNumber(value)).toBe(text);
  });

  // Null, undefined and the empty string count as zero money, and numeric strings are converted
  // first. Text that is not a number gives '--', which keeps NaN off the screen.
  it.each([
    [undefined, '0 đ'],
    [null, '0 đ'],
    ['', '0 đ'],
    [0, '0 đ'],
    ['0', '0 đ'],
    [1200000, '1.200.000 đ'],
    ['1200000', '1.200.000 đ'],
    [2500.75, '2.500,75 đ'],
    ['abc', '--'],
  ])('money %p reads %s', (value, text) => {
    expect(formatViMoney(value)).toBe(text);
  });

  // Dates are built from local parts, and a single-digit day or month is padded to two places.
  it.each([
    [new Date(2026, 0, 1), '01/01/2026'],
    [new Date(2025, 11, 31), '31/12/2025'],
  ])('date %p reads %s', (date, text) => {
    expect(formatViDate(date)).toBe(text);
  });
});
