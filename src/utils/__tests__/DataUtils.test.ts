/*
 * Checks how DataUtils turns loosely typed records into what a screen shows: dates, money, loan
 * and investment pairs, progress figures and timeline rows. Much of the input is deliberately
 * incomplete or of the wrong type, because the expected outcome there is a placeholder, a default
 * or a rejection with a fixed text. Dates are mostly built from local calendar parts, so the
 * results do not depend on the time zone. The waiting timeline compares rows with today and
 * therefore runs under a fixed clock, while the settlement timelines depend on the status in each
 * row.
 */
import dayjs from 'dayjs';

import { Images } from '@/presentation/img';
import { Color } from '@/presentation/theme/Color';
import { DateTime, ErrorMsg } from '@/utils/Constants';
import { DataUtils } from '@/utils/DataUtils';

// Midday keeps the calendar day the same in every zone the phone may be set to.
const middayIso = (year: number, month: number, day: number) => new Date(year, month - 1, day, 12).toISOString();

describe('formatDate', () => {
  // 0 counts as no date here, not as the timestamp of 1 January 1970.
  it.each<[unknown, string]>([
    [0, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [false, ''],
    [NaN, ''],
  ])('the empty value %j gives ""', (value, expected) => {
    expect(DataUtils.formatDate(value)).toBe(expected);
  });

  // "04/13/2024" can be read month-first only because 13 is no month. Months in arrays count from
  // 1 while the Date constructor counts from 0, so [2024, 3, 15] and new Date(2024, 2, 15) are
  // both 15 March.
  it.each<[unknown, string]>([
    ['03/04/2024', '03/04/2024'],
    ['04/13/2024', '13/04/2024'],
    ['12/25/2024', '25/12/2024'],
    ['2024-03-15', '15/03/2024'],
    ['15-03-2024', '15/03/2024'],
    ['2024/03/15', '15/03/2024'],
    ['15.03.2024', '15/03/2024'],
    ['03.15.2024', '15/03/2024'],
    ['29/02/2024', '29/02/2024'],
    [[2024, 3, 15], '15/03/2024'],
    [[2024, 3, 15, 10, 30], '15/03/2024'],
    [['2024', '03', '05'], '05/03/2024'],
    [new Date(2024, 2, 15, 23, 59), '15/03/2024'],
    [dayjs(new Date(2024, 0, 2)), '02/01/2024'],
    [middayIso(2024, 3, 15), '15/03/2024'],
    ['2024-03-15T10:20:30', '15/03/2024'],
    ['2024-03-15T10:20', '15/03/2024'],
    ['2024-3-5', '05/03/2024'],
    [new Date(2024, 2, 15, 12).getTime(), '15/03/2024'],
  ])('%j reads as %j', (value, expected) => {
    expect(DataUtils.formatDate(value)).toBe(expected);
  });

  it('reads day-first before month-first: "03/04/2024" is 3 April', () => {
    // The default pattern would print "03/04/2024", the same as the input, and so could not tell a
    // parsed date from text handed back unread. Writing the year first makes the chosen day and
    // month visible.
    expect(DataUtils.formatDate('03/04/2024', 'YYYY-MM-DD')).toBe('2024-04-03');
    expect(DataUtils.formatDate('13/04/2024', 'YYYY-MM-DD')).toBe('2024-04-13');
  });

  it.each<[string, string]>([
    [DateTime.FORMAT_SEND, '03.15.2024'],
    [DateTime.FORMAT_FIREBASE, '15-03-2024'],
    [DateTime.FORMAT_DISPLAY, '15/03/2024'],
    ['YYYY', '2024'],
  ])('writes with the pattern %s', (pattern, expected) => {
    expect(DataUtils.formatDate([2024, 3, 15], pattern)).toBe(expected);
  });

  // FORMAT_ISO spells the milliseconds "sss", whereas the dayjs token is "SSS", so this test
  // guards that .123 still comes out. The text carries a numeric offset rather than "Z", and
  // reading it back must restore the instant to the millisecond.
  it('the ISO pattern writes a full ISO 8601 text that reads back as the same instant', () => {
    const instant = new Date(2024, 2, 15, 9, 5, 7, 123);
    const text = DataUtils.formatDate(instant, DateTime.FORMAT_ISO);
    expect(text).toMatch(/^2024-03-15T09:05:07\.123[+-]\d{2}:\d{2}$/);
    expect(new Date(text).getTime()).toBe(instant.getTime());
  });

  // A lenient parser would roll these over: 31/02/2024 would become 2 March and 2024-02-30 would
  // become 1 March. Returning the text unchanged keeps a wrong date recognisable on screen.
  it.each<[unknown, string]>([
    ['hello', 'hello'],
    ['13/13/2024', '13/13/2024'],
    ['31/02/2024', '31/02/2024'],
    ['2024-02-30', '2024-02-30'],
    ['2024-13-01', '2024-13-01'],
    ['20240230', '20240230'],
    ['2024-03-15T25:00:00Z', '2024-03-15T25:00:00Z'],
    [{ not: 'a date' }, '[object Object]'],
  ])('%j, which nothing reads, comes back as its own text', (value, expected) => {
    expect(DataUtils.formatDate(value)).toBe(expected);
  });

  // Dates and arrays have no typed text worth showing, so they give "" instead of the "Invalid
  // Date" that dayjs would print. The array [2024, 2, 30] must not roll over to 1 March.
  it.each<[unknown]>([[new Date('nope')], [dayjs('nope')], [[2024, 13, 1]], [[2024, 2, 30]], [['a', 'b', 'c']]])(
    'an invalid date value %j gives ""',
    (value) => {
      expect(DataUtils.formatDate(value)).toBe('');
    },
  );
});

describe('formatCurrency', () => {
  // Null and undefined show as "0", but a text without digits stays empty. The other rows agree
  // with the digits-only grouping in NumberUtils: "1.500.000" is reduced to 1500000 and then
  // grouped, "007" loses its leading zeros and -1500 loses its sign.
  it.each<[number | string | null | undefined, string]>([
    [1500000, '1,500,000'],
    [null, '0'],
    [undefined, '0'],
    ['007', '7'],
    [1500.5, '15,005'],
    [-1500, '1,500'],
    [0, '0'],
    ['1.500.000', '1,500,000'],
    ['', ''],
    ['abc', ''],
  ])('%j → %j', (value, expected) => {
    expect(DataUtils.formatCurrency(value)).toBe(expected);
  });
});

describe('combineInvestSuccessData', () => {
  // Ids are not compared; index alone makes a pair. The third loan has no partner and gets null,
  // so a consumer must expect invest to be null.
  it('pairs loans with investments by position', async () => {
    const loans = [{ id: 'L1' }, { id: 'L2' }, { id: 'L3' }];
    const invests = [{ id: 'I1' }, { id: 'I2' }];
    await expect(DataUtils.combineInvestSuccessData({ loan: loans, invest: invests })).resolves.toEqual([
      { loan: { id: 'L1' }, invest: { id: 'I1' } },
      { loan: { id: 'L2' }, invest: { id: 'I2' } },
      { loan: { id: 'L3' }, invest: null },
    ]);
  });

  // The loan list sets the length of the result. When it is empty, the investments are not needed,
  // and one that is present is left out.
  it.each<[string, unknown]>([
    ['an empty loan list without investments', { loan: [] }],
    ['an empty loan list with investments', { loan: [], invest: [{ id: 'I1' }] }],
  ])('completes with an empty list for %s', async (_label, payload) => {
    await expect(DataUtils.combineInvestSuccessData(payload as never)).resolves.toEqual([]);
  });

  // The same absent invest list that is accepted beside an empty loan list is a failure once there
  // is a loan to pair.
  it.each<[string, unknown]>([
    ['loans without an invest list', { loan: [{ id: 'L1' }] }],
    ['loans with invest that is no list', { loan: [{ id: 'L1' }], invest: { id: 'I1' } }],
    ['no loan list', { invest: [] }],
    ['a loan field that is no list', { loan: 'L1', invest: [] }],
    ['no payload', null],
    ['undefined payload', undefined],
  ])('fails with the common text itself for %s', async (_label, payload) => {
    // The call must return a promise even for null; a synchronous throw would fail the test on
    // this line.
    const outcome = DataUtils.combineInvestSuccessData(payload as never);
    // The rejection value is the string itself, not an Error, so a handler shows it directly and
    // finds no message property on it.
    await expect(outcome).rejects.toBe(ErrorMsg.COMMON);
  });
});

describe('getLoanProgress', () => {
  // The arguments are the invested amount, the matched amount and the target. totalClaimed is the
  // larger of the first two, not their sum: 30 and 45 give 45. At 120 of 100 the bar stops at 100
  // while investedPercent stays 120. A target of zero or less clears the percentages but keeps
  // totalClaimed, and an unreadable amount such as "x" counts as 0.
  it.each<[unknown[], object]>([
    [[30, 45, 100], { totalClaimed: 45, progressPercent: 45, investedPercent: 30, matchedPercent: 45 }],
    [[120, 0, 100], { totalClaimed: 120, progressPercent: 100, investedPercent: 120, matchedPercent: 0 }],
    [[30, 45, 0], { totalClaimed: 45, progressPercent: 0, investedPercent: 0, matchedPercent: 0 }],
    [[30, 45, -5], { totalClaimed: 45, progressPercent: 0, investedPercent: 0, matchedPercent: 0 }],
    [[], { totalClaimed: 0, progressPercent: 0, investedPercent: 0, matchedPercent: 0 }],
    [[1, 0, 200], { totalClaimed: 1, progressPercent: 1, investedPercent: 0.5, matchedPercent: 0 }],
    [['30', 'x', '100'], { totalClaimed: 30, progressPercent: 30, investedPercent: 30, matchedPercent: 0 }],
    [[null, undefined, 50], { totalClaimed: 0, progressPercent: 0, investedPercent: 0, matchedPercent: 0 }],
  ])('%j', (args, expected) => {
    expect(DataUtils.getLoanProgress(...(args as [unknown, unknown, unknown]))).toEqual(expected);
  });

  // One third is 33.33…: the bar gets the whole number 33, while the share keeps its fraction for
  // the caller to round.
  it('rounds the bar but not the shares', () => {
    const progress = DataUtils.getLoanProgress(1, 0, 3);
    expect(progress.progressPercent).toBe(33);
    expect(progress.investedPercent).toBeCloseTo(33.3333, 3);
  });
});

/**
 * The three timeline builders return this row when their input is not a list, so a screen still
 * has one row to draw.
 */
const BLANK_ROW = [{ time: 'BLANK', title: 'BLANK', description: 'BLANK' }];

describe('combineInvestWaitingTimelineBorrowerData', () => {
  beforeEach(() => {
    // Now is 9:00 on 15 March and the rows are stamped at midday, so a row counts as today by its
    // calendar day, not by an equal instant.
    jest.useFakeTimers({ now: new Date(2024, 2, 15, 9, 0) });
  });
  afterEach(() => {
    // Puts the real clock back so the fixed date does not leak into later tests.
    jest.useRealTimers();
  });

  it.each<[unknown]>([[null], [undefined], [{ date: 'x' }], ['rows']])('%j gives the single BLANK row', (rows) => {
    expect(DataUtils.combineInvestWaitingTimelineBorrowerData(rows, 500000)).toEqual(BLANK_ROW);
  });

  it('builds one row per day: today green, empty days grey, others blue', () => {
    // The title is the note count times the note value: 2 × 1,000,000 gives "+2,000,000đ". A count
    // of 0 is a real result and shows "+0đ", whereas the row for 16 March has no count and gets
    // neither title, colour nor icon.
    const rows = [
      { date: middayIso(2024, 3, 13), investedNotes: 2 },
      { date: middayIso(2024, 3, 14), investedNotes: 0 },
      { date: middayIso(2024, 3, 15), investedNotes: 3 },
      { date: middayIso(2024, 3, 16) },
    ];
    expect(DataUtils.combineInvestWaitingTimelineBorrowerData(rows, 1000000)).toEqual([
      {
        time: '13/03/2024',
        title: '+2,000,000đ',
        description: 'Số note đầu tư: 2',
        lineColor: Color.blueLight,
        icon: Images.due,
      },
      {
        time: '14/03/2024',
        title: '+0đ',
        description: 'Số note đầu tư: 0',
        lineColor: Color.grayLight,
        icon: Images.due_gray,
      },
      {
        time: '15/03/2024',
        title: '+3,000,000đ',
        description: 'Số note đầu tư: 3',
        lineColor: Color.greenLight,
        icon: Images.due_green,
      },
      { time: '16/03/2024', description: 'Chưa đến ngày đầu tư' },
    ]);
  });

  // This row meets both conditions, today and zero notes, so it fixes which one is tested first.
  it('today wins over an empty day', () => {
    const [row] = DataUtils.combineInvestWaitingTimelineBorrowerData([{ date: middayIso(2024, 3, 15), investedNotes: 0 }], 1);
    expect(row.lineColor).toBe(Color.greenLight);
    expect(row.icon).toBe(Images.due_green);
  });

  // Two notes at the fallback of 500,000 make 1,000,000. A fractional value is replaced, not
  // rounded: 1.5 would otherwise give 3.
  it.each<[unknown]>([[undefined], [null], [1.5], ['500000'], [NaN]])(
    'a note value %j that is no whole number counts as 500,000',
    (noteValue) => {
      const [row] = DataUtils.combineInvestWaitingTimelineBorrowerData([{ date: middayIso(2024, 3, 1), investedNotes: 2 }], noteValue);
      expect(row.title).toBe('+1,000,000đ');
    },
  );

  // A count must be a whole number of zero or more. The text "2" is not converted, so it is
  // treated like an absent count.
  it.each<[unknown]>([[-1], [1.5], ['2'], [null]])('a note count %j shows only the date and the waiting text', (count) => {
    expect(DataUtils.combineInvestWaitingTimelineBorrowerData([{ date: middayIso(2024, 3, 1), investedNotes: count }], 1)).toEqual([
      { time: '01/03/2024', description: 'Chưa đến ngày đầu tư' },
    ]);
  });

  // formatDate would return "soon" as it stands, but the timeline must show BLANK instead. The
  // null entry also keeps its row, so the output stays as long as the input.
  it('a row without a readable date shows BLANK as its time', () => {
    const rows = [{ investedNotes: 1 }, { date: 'soon', investedNotes: 1 }, null];
    expect(DataUtils.combineInvestWaitingTimelineBorrowerData(rows, 1).map((row) => row.time)).toEqual(['BLANK', 'BLANK', 'BLANK']);
  });
});

describe('combineSettlementTimelineBorrowerData', () => {
  it.each<[unknown]>([[null], [undefined], [{}], ['rows']])('%j gives the single BLANK row', (rows) => {
    expect(DataUtils.combineSettlementTimelineBorrowerData(rows)).toEqual(BLANK_ROW);
  });

  it('a due instalment without penalty: four lines ending in "Nợ dồn: 0đ" and the due line', () => {
    // No penalty is given, and it still prints as 0đ: the penalty line has a default, unlike
    // principal and interest, which turn the details to BLANK when absent.
    const [row] = DataUtils.combineSettlementTimelineBorrowerData([
      {
        status: 'due',
        info: { maturityDate: middayIso(2024, 4, 15), totalAmount: 1050000, principalAmount: 1000000, interestAmount: 50000 },
      },
    ]);
    expect(row).toEqual({
      time: '15/04/2024',
      title: '1,050,000đ',
      description: 'Tiền gốc: 1,000,000đ\nTiền lãi: 50,000đ\nNợ dồn: 0đ\n-- Kỳ hạn trả hiện tại --',
      lineColor: Color.blueLight,
      icon: 'clock-o',
    });
    expect(row.description!.split('\n')).toHaveLength(4);
  });

  // An unknown status borrows the text and icon of "undue" but gets no colour. The "constructor"
  // row guards the lookup: reading a plain object by that key would find the member inherited from
  // Object.prototype.
  it.each<[string | undefined, string, string | undefined, string]>([
    ['due', '-- Kỳ hạn trả hiện tại --', Color.blueLight, 'clock-o'],
    ['settled', '-- Đã thanh toán kỳ hạn --', Color.greenLight, 'check'],
    ['overdue', '-- Quá hạn thanh toán --', Color.redLight, 'times'],
    ['undue', '-- Chưa đến kỳ hạn --', Color.grayLight, 'hourglass-o'],
    ['cancelled', '-- Chưa đến kỳ hạn --', undefined, 'hourglass-o'],
    [undefined, '-- Chưa đến kỳ hạn --', undefined, 'hourglass-o'],
    ['constructor', '-- Chưa đến kỳ hạn --', undefined, 'hourglass-o'],
  ])('status %j adds %j', (status, line, lineColor, icon) => {
    const [row] = DataUtils.combineSettlementTimelineBorrowerData([
      { status, info: { maturityDate: middayIso(2024, 4, 15), totalAmount: 10, principalAmount: 8, interestAmount: 2 } },
    ]);
    expect(row.description).toBe(`Tiền gốc: 8đ\nTiền lãi: 2đ\nNợ dồn: 0đ\n${line}`);
    expect(row.icon).toBe(icon);
    // The key itself must be absent. toEqual would not notice a lineColor that is present but
    // undefined.
    if (lineColor) expect(row.lineColor).toBe(lineColor);
    else expect(row).not.toHaveProperty('lineColor');
  });

  it('reads the top-level fields when info lacks them, and takes a 0 as an amount', () => {
    // A value in info wins even when it is 0: the second row shows 0đ although amount and penalty
    // are 9 outside. The total may also come from amount or money, and numeric text such as
    // "2000000" is accepted.
    const rows = [
      { status: 'settled', maturityDate: '2024-05-15', amount: '2000000', principal: 0, interest: 0, penalty: 5000 },
      { status: 'undue', info: { totalAmount: 0, principalAmount: 0, interestAmount: 0, penaltyAmount: 0 }, amount: 9, penalty: 9 },
      { status: 'undue', money: 3000, principal: 2500, interest: 500 },
      { status: 'undue', info: null, maturityDate: [2024, 6, 1], amount: 1, principal: 1, interest: 0 },
    ];
    const result = DataUtils.combineSettlementTimelineBorrowerData(rows);
    // Colour and icon are left out because the status table above covers them. The padding in "
    // BLANK  " is part of the expected time and differs from the plain BLANK used for titles.
    expect(result.map(({ time, title, description }) => ({ time, title, description }))).toEqual([
      {
        time: '15/05/2024',
        title: '2,000,000đ',
        description: 'Tiền gốc: 0đ\nTiền lãi: 0đ\nNợ dồn: 5,000đ\n-- Đã thanh toán kỳ hạn --',
      },
      { time: '   BLANK  ', title: '0đ', description: 'Tiền gốc: 0đ\nTiền lãi: 0đ\nNợ dồn: 0đ\n-- Chưa đến kỳ hạn --' },
      { time: '   BLANK  ', title: '3,000đ', description: 'Tiền gốc: 2,500đ\nTiền lãi: 500đ\nNợ dồn: 0đ\n-- Chưa đến kỳ hạn --' },
      { time: '01/06/2024', title: '1đ', description: 'Tiền gốc: 1đ\nTiền lãi: 0đ\nNợ dồn: 0đ\n-- Chưa đến kỳ hạn --' },
    ]);
  });

  // A bad total affects the title alone. Without principal or interest the whole detail block,
  // penalty line included, shrinks to BLANK, yet the status line is still added. The empty total
  // matters because Number("") is 0 and would otherwise show as 0đ.
  it.each<[string, object, string, string]>([
    ['no total', { principalAmount: 1, interestAmount: 1 }, 'BLANK', 'Tiền gốc: 1đ\nTiền lãi: 1đ\nNợ dồn: 0đ'],
    [
      'a total that is no number',
      { totalAmount: 'n/a', principalAmount: 1, interestAmount: 1 },
      'BLANK',
      'Tiền gốc: 1đ\nTiền lãi: 1đ\nNợ dồn: 0đ',
    ],
    ['an empty total', { totalAmount: '', principalAmount: 1, interestAmount: 1 }, 'BLANK', 'Tiền gốc: 1đ\nTiền lãi: 1đ\nNợ dồn: 0đ'],
    ['no principal', { totalAmount: 5, interestAmount: 1 }, '5đ', 'BLANK'],
    ['no interest', { totalAmount: 5, principalAmount: 1, interestAmount: null }, '5đ', 'BLANK'],
  ])('%s', (_label, info, title, details) => {
    const [row] = DataUtils.combineSettlementTimelineBorrowerData([{ status: 'overdue', info }]);
    expect(row.title).toBe(title);
    expect(row.description).toBe(`${details}\n-- Quá hạn thanh toán --`);
  });

  // A null entry has no status, so it takes the same path as an unknown one: the "undue" text and
  // icon without a colour.
  it('a row that is no record still gets a placeholder row', () => {
    expect(DataUtils.combineSettlementTimelineBorrowerData([null])).toEqual([
      { time: '   BLANK  ', title: 'BLANK', description: 'BLANK\n-- Chưa đến kỳ hạn --', icon: 'hourglass-o' },
    ]);
  });
});

describe('combineSettlementTimelineLenderData', () => {
  it.each<[unknown]>([[null], [undefined], [{}]])('%j gives the single BLANK row', (rows) => {
    expect(DataUtils.combineSettlementTimelineLenderData(rows)).toEqual(BLANK_ROW);
  });

  // A settled row puts the payment date before its status text, and without that date the label
  // stays with nothing after it. An undue row has neither colour nor icon here, while the borrower
  // timeline gives it both.
  it('one row per status', () => {
    const maturityDate = middayIso(2024, 4, 15);
    const rows = [
      { status: 'due', info: { maturityDate } },
      { status: 'settled', info: { maturityDate, realpaidDate: middayIso(2024, 4, 12) } },
      { status: 'overdue', info: { maturityDate } },
      { status: 'undue', info: { maturityDate } },
      { status: 'settled', maturityDate, info: {} },
    ];
    expect(DataUtils.combineSettlementTimelineLenderData(rows)).toEqual([
      { time: '15/04/2024', description: 'Kỳ hạn trả hiện tại', lineColor: Color.blueLight, icon: Images.due },
      {
        time: '15/04/2024',
        description: 'Ngày thực trả: 12/04/2024\nĐã thanh toán kỳ hạn',
        lineColor: Color.greenLight,
        icon: Images.check,
      },
      { time: '15/04/2024', description: 'Quá hạn thanh toán', lineColor: Color.redLight, icon: Images.uncheck },
      { time: '15/04/2024', description: 'Chưa đến kỳ hạn thanh toán' },
      // Only info.maturityDate counts here, unlike the borrower timeline.
      {
        time: '   BLANK  ',
        description: 'Ngày thực trả: \nĐã thanh toán kỳ hạn',
        lineColor: Color.greenLight,
        icon: Images.check,
      },
    ]);
  });

  // The amount is supplied so that a title would have something to show. The check is needed
  // because toEqual above ignores a title that is present but undefined.
  it('has no title', () => {
    const [row] = DataUtils.combineSettlementTimelineLenderData([{ status: 'due', info: { totalAmount: 5 } }]);
    expect(row).not.toHaveProperty('title');
  });
});
