/*
 * Checks the helpers that turn amounts, card numbers and ids into display text, compute chart
 * percentages and sort loan lists. The text helpers work on digits alone and pass null and
 * undefined through, except formatId, which gives an empty string for them. The four sorters share
 * one calling form and one set of general rules, tested together, while their own groups fix which
 * field each key reads and what it falls back to. Fixtures are shared between rows, so the sorters
 * must leave their input untouched; several tests check exactly that.
 */
import { NumberUtils } from '@/utils/NumberUtils';
import { Sort } from '@/utils/Sort';
import { StringUtils } from '@/utils/StringUtils';

type Input = number | string | null | undefined;

describe('removeChar', () => {
  // Everything but digits is dropped, including the minus sign and the decimal point: -1500 gives
  // '1500' and 1234.5 gives '12345'. The result is text even for a number, and input without
  // digits gives an empty string.
  it.each<[Input, Input]>([
    [1234567, '1234567'],
    [-1500, '1500'],
    [1234.5, '12345'],
    ['1.500.000 đ', '1500000'],
    ['+84 912-345-678', '84912345678'],
    ['abc', ''],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('%j → %j', (value, expected) => {
    expect(NumberUtils.removeChar(value)).toBe(expected);
  });
});

describe('addMoneySeparator and formatMoney', () => {
  // Leading zeros go before grouping, but one zero stays when nothing else is left: '000' gives
  // '0' and '0012' gives '12'. Because the decimal point is dropped first, 1234.5 becomes 12345
  // and then '12,345'. Text that is already grouped comes back the same, so the helper can run on
  // its own output while a user types.
  it.each<[Input, Input]>([
    [1234567, '1,234,567'],
    ['0000500000', '500,000'],
    ['1.500.000 đ', '1,500,000'],
    ['abc', ''],
    ['', ''],
    [null, null],
    [undefined, undefined],
    [0, '0'],
    ['0', '0'],
    ['000', '0'],
    ['0012', '12'],
    [-1500, '1,500'],
    [1234.5, '12,345'],
    [999, '999'],
    [1000, '1,000'],
    [100000, '100,000'],
    [1000000000, '1,000,000,000'],
    ['1,500,000', '1,500,000'],
  ])('%j → %j', (value, expected) => {
    expect(NumberUtils.addMoneySeparator(value)).toBe(expected);
    // Both names must give the same result for every row, so a change to one has to reach the
    // other.
    expect(NumberUtils.formatMoney(value)).toBe(expected);
  });

  it('what it writes reads back through removeChar to the same digits', () => {
    // Only whole amounts from zero up can survive the round trip, as signs and decimal points are
    // lost on the way.
    for (const amount of [0, 7, 1000, 123456789, 50000000]) {
      expect(Number(NumberUtils.removeChar(NumberUtils.addMoneySeparator(amount)))).toBe(amount);
    }
  });
});

describe('addCardAccountSeparator', () => {
  // Groups of four are counted from the right, so the short group comes first: '765432' gives
  // '76-5432'. Leading zeros stay, unlike in amounts, because they are part of an account number.
  it.each<[Input, Input]>([
    ['4111222233334444', '4111-2222-3333-4444'],
    ['765432', '76-5432'],
    ['0012345678', '00-1234-5678'],
    ['4111 2222 3333 4444', '4111-2222-3333-4444'],
    ['1234', '1234'],
    [12345, '1-2345'],
    ['abc', ''],
    [null, null],
    [undefined, undefined],
  ])('%j → %j', (value, expected) => {
    expect(NumberUtils.addCardAccountSeparator(value)).toBe(expected);
  });
});

describe('validateCardNum', () => {
  // Separators are removed before the prefix is compared. A card as long as the prefix matches, a
  // shorter one does not. An empty prefix is refused explicitly, since in JavaScript every string
  // starts with the empty string and any card would otherwise pass.
  it.each<[Input, Input, boolean]>([
    ['9704-1234-5678', '970412', true],
    ['9704123456781234', '970412', true],
    ['9704 1234 5678', '970412', true],
    ['9705123456781234', '970412', false],
    ['97041', '97041', true],
    ['97041', '970412', false],
    ['9704123456', '', false],
    ['', '970412', false],
    [null, '970412', false],
    ['9704123456', null, false],
    [9704123456, 970412, true],
  ])('%j with prefix %j → %s', (card, prefix, expected) => {
    expect(NumberUtils.validateCardNum(card, prefix)).toBe(expected);
  });
});

describe('roundToCurrency', () => {
  // A missing, null or zero unit means 1000. Halves round upwards, as Math.round does, also below
  // zero: -2500 / 1000 is -2.5 and gives -2000, while -2501 gives -3000. With unit 100, 1250
  // becomes 12.5, then 13, then 1300. Values that are no number count as 0.
  it.each<[unknown, unknown, number]>([
    [2499, undefined, 2000],
    [2500, undefined, 3000],
    [-2500, undefined, -2000],
    [-2501, undefined, -3000],
    [1234, 0, 1000],
    [1234, null, 1000],
    [1234, 100, 1200],
    [1250, 100, 1300],
    [1234567, 10000, 1230000],
    ['2500', undefined, 3000],
    ['abc', undefined, 0],
    [null, undefined, 0],
    [undefined, undefined, 0],
    ['', undefined, 0],
    [NaN, undefined, 0],
    [0, undefined, 0],
    [-400, undefined, 0],
  ])('%j with unit %j → %j', (value, unit, expected) => {
    // The casts let the table pass in values of a looser type than the helper declares.
    const result = NumberUtils.roundToCurrency(value as Input, unit as Input);
    expect(result).toBe(expected);
    // Math.round(-0.4) is -0 in JavaScript, so -400 would give a negative zero, which some
    // formatters print with a minus sign. The result must be plain 0.
    expect(Object.is(result, -0)).toBe(false);
  });
});

describe('chart helpers', () => {
  // Results are whole percentages with halves rounded up: 1 of 8 is 12.5 and gives 13. A
  // fractional part or total gives 100 whatever the ratio, as the last two rows show; 0.5 of 2
  // would otherwise be 25.
  it.each<[number, number, number]>([
    [1, 3, 33],
    [1, 8, 13],
    [1, 2, 50],
    [3, 8, 38],
    [5, 5, 100],
    [0, 7, 0],
    [0.5, 2, 100],
    [1, 2.5, 100],
  ])('calculateProgress(%j, %j) → %j', (part, total, expected) => {
    expect(NumberUtils.calculateProgress(part, total)).toBe(expected);
  });

  it('calculateProgress of a zero total is an empty bar, not Infinity', () => {
    expect(NumberUtils.calculateProgress(3, 0)).toBe(0);
  });

  // Each value is rounded on its own, so the slices need not add up to 100: 1, 2 and 5 of 8 give
  // 13, 25 and 63, which is 101. An empty list with a valid total gives an empty list, while a
  // missing or zero total, or values that are no array, give null.
  it.each<[unknown, number | null | undefined, unknown]>([
    [
      [1, 2, 5],
      8,
      [
        { x: ' ', y: 13 },
        { x: ' ', y: 25 },
        { x: ' ', y: 63 },
      ],
    ],
    [[], 8, []],
    [[1], 0, null],
    [[1], null, null],
    [[1], undefined, null],
    [null, 8, null],
    ['1,2', 8, null],
  ])('getProgressData(%j, %j)', (values, total, expected) => {
    expect(NumberUtils.getProgressData(values, total)).toEqual(expected);
  });

  // The labels need exactly three values, in the order principal, interest, fee. Any other length,
  // or no list, gives all three labels at 0% without the "≈" sign, so the chart keeps its full
  // legend.
  it.each<[unknown, string[]]>([
    [
      [70, 25.5, 4.5],
      ['Tiền gốc\n-- ≈70% --', 'Tiền thực lãi\n-- ≈25.5% --', 'Phí dịch vụ\n-- ≈4.5% --'],
    ],
    [
      [1, 2],
      ['Tiền gốc\n-- 0% --', 'Tiền thực lãi\n-- 0% --', 'Phí dịch vụ\n-- 0% --'],
    ],
    [
      [1, 2, 3, 4],
      ['Tiền gốc\n-- 0% --', 'Tiền thực lãi\n-- 0% --', 'Phí dịch vụ\n-- 0% --'],
    ],
    [null, ['Tiền gốc\n-- 0% --', 'Tiền thực lãi\n-- 0% --', 'Phí dịch vụ\n-- 0% --']],
  ])('getSummaryProgressDescription(%j)', (values, labels) => {
    expect(NumberUtils.getSummaryProgressDescription(values)).toEqual(labels);
  });
});

/**
 * Limits the names to these four methods, so that NumberUtils[name] stays typed when the shared
 * tests call a sorter by name.
 */
type Sorter = 'sortInvestItem' | 'sortManagementItem' | 'sortSuccessItem' | 'sortWaitingItem';
const sorters: Sorter[] = ['sortInvestItem', 'sortManagementItem', 'sortSuccessItem', 'sortWaitingItem'];

/**
 * Lets a null or undefined result through as undefined, so a sorter that returned no list fails
 * the comparison instead of throwing here.
 */
const ids = (list: { id: string }[] | null | undefined) => list?.map((item) => item.id);

describe('the list sorters share one form', () => {
  it.each(sorters)('%s returns an empty or missing list as that very object', (name) => {
    const empty: unknown[] = [];
    // toBe compares identity: an empty list is handed back as it is, not copied.
    expect(NumberUtils[name](empty, Sort.TYPE_CAPITAL)).toBe(empty);
    expect(NumberUtils[name](null, Sort.TYPE_CAPITAL)).toBeNull();
    expect(NumberUtils[name](undefined, Sort.TYPE_CAPITAL)).toBeUndefined();
  });

  it.each(sorters)('%s returns a new list in input order for a key outside its table', (name) => {
    const list = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
    // 'constructor' and 'toString' exist on every plain object through its prototype. A bare
    // lookup in a table of keys would find those inherited functions and use them as sort rules,
    // so they must be treated as unknown keys.
    for (const key of ['unknown', 'constructor', 'toString']) {
      const result = NumberUtils[name](list, key);
      expect(result).not.toBe(list);
      expect(result).toEqual(list);
    }
  });
});

describe('sortInvestItem', () => {
  // The zeros are deliberate test values, because a zero falls through to the next field. Loan a
  // has interestRate 0 and so ranks by its rate of 12; loan d has periodMonth 0 and so ranks by
  // its duration of 24. The capital of b is text but must compare as a number.
  const loans = [
    { id: 'a', remainingDays: 0, info: { capital: 5000000, interestRate: 0, rate: 12, periodMonth: 6, investingDayLeft: 3 } },
    { id: 'b', remainingDays: 7, info: { capital: '20000000', interestRate: 15, rate: 9, duration: 12, investingDayLeft: 1 } },
    { id: 'c', info: { capital: 10000000, rate: 12, periodMonth: 3 } },
    { id: 'd', info: { capital: 5000000, interestRate: 18, periodMonth: 0, duration: 24, investingDayLeft: 10 } },
  ];
  const snapshot = JSON.stringify(loans);

  // Both day keys read remainingDays first and then info.investingDayLeft: a gives 3 because its 0
  // falls through, b gives 7 and not 1, c gives 0 and d gives 10. Ascending order is therefore c,
  // a, b, d. Only the exact text 'asc' sorts upwards; 'ASC' gives the default descending order.
  it.each<[string, string | undefined, string[]]>([
    [Sort.TYPE_CAPITAL, undefined, ['b', 'c', 'a', 'd']],
    [Sort.TYPE_CAPITAL, 'asc', ['a', 'd', 'c', 'b']],
    [Sort.TYPE_RATE, 'desc', ['d', 'b', 'a', 'c']],
    [Sort.TYPE_RATE, 'asc', ['a', 'c', 'b', 'd']],
    [Sort.TYPE_DURATION, 'desc', ['d', 'b', 'a', 'c']],
    [Sort.TYPE_REMAINING_DAYS, 'desc', ['d', 'b', 'a', 'c']],
    [Sort.TYPE_INVESTING_DAY_LEFT, 'asc', ['c', 'a', 'b', 'd']],
    ['rate', 'ASC', ['d', 'b', 'a', 'c']],
  ])('by %s %s', (key, order, expected) => {
    expect(ids(NumberUtils.sortInvestItem(loans, key, order))).toEqual(expected);
    // Comparing the serialised list catches a changed order as well as a changed field.
    expect(JSON.stringify(loans)).toBe(snapshot);
  });
});

describe('sortManagementItem', () => {
  // Covers the fallbacks between the two halves of a pair. The interest of a is worked out from
  // entirelyProfit because its profit is 0, giving 300000, which ranks it between d with 400000
  // and b with 200000. Loans a and c share rate 10, so they keep their input order in both
  // directions.
  const pairs = [
    {
      id: 'a',
      loan: { info: { rate: 10, capital: 9000000, daysLeft: 5 } },
      invest: { info: { profit: 0, entirelyProfit: 1300000, capital: 1000000 } },
    },
    { id: 'b', loan: { info: { rate: 14, capital: 2000000, daysLeft: 2 } }, invest: { info: { profit: 200000, capital: 0 } } },
    { id: 'c', loan: { info: { rate: 10, daysLeft: 9 } }, invest: { info: { entirelyProfit: 500000 } } },
    { id: 'd', loan: { info: { rate: 12 } }, invest: { info: { profit: '400000', capital: '3000000' } } },
  ];

  it.each<[string, string | undefined, string[]]>([
    [Sort.TYPE_RATE, undefined, ['b', 'd', 'a', 'c']],
    [Sort.TYPE_RATE, 'asc', ['a', 'c', 'd', 'b']],
    // a: 1300000 − 1000000; c: capital missing, so 0.
    [Sort.TYPE_INTEREST, 'desc', ['d', 'a', 'b', 'c']],
    // a's own capital outranks its loan's; b's own is 0, so its loan's counts.
    [Sort.TYPE_CAPITAL, 'desc', ['d', 'b', 'a', 'c']],
    [Sort.TYPE_INVESTING_DAY_LEFT, 'asc', ['d', 'b', 'a', 'c']],
  ])('by %s %s', (key, order, expected) => {
    expect(ids(NumberUtils.sortManagementItem(pairs, key, order))).toEqual(expected);
  });
});

describe('sortSuccessItem', () => {
  it('ranks lenderAnnualRate "12.5" above rate 10 in the default order', () => {
    // The rate stands in a different field in each pair, once as text. The higher one comes second
    // in the input, so returning the list unsorted would fail.
    const pairs = [
      { id: 'plain', loan: { info: { rate: 10 } }, invest: { info: {} } },
      { id: 'annual', loan: { info: { lenderAnnualRate: '12.5' } }, invest: { info: {} } },
    ];
    expect(ids(NumberUtils.sortSuccessItem(pairs, Sort.TYPE_RATE))).toEqual(['annual', 'plain']);
  });

  // Each pair keeps its rate and term somewhere else: a has '11%' and '6 tháng', b has its rate on
  // the investment and its term in duration, and c uses lenderAnnualRate. They rank as 11, 9.5 and
  // 13 for the rate and as 6, 12 and 3 for the term.
  const pairs = [
    {
      id: 'a',
      createdAt: '2024-03-01T08:00:00.000Z',
      loan: { info: { rate: '11%', periodMonth: '6 tháng', capital: 1 } },
      invest: { info: { profit: 300, capital: '2,000,000' } },
    },
    {
      id: 'b',
      createdAt: '2024-05-01T08:00:00.000Z',
      loan: { info: { duration: 12, capital: '5000000đ' } },
      invest: { info: { rate: 9.5, profit: 100 } },
    },
    { id: 'c', loan: { info: { lenderAnnualRate: 13, periodMonth: 3 } }, invest: { info: { profit: 200, capital: 3000000 } } },
  ];

  it.each<[string, string | undefined, string[]]>([
    [Sort.TYPE_RATE, undefined, ['c', 'a', 'b']],
    [Sort.TYPE_INTEREST, 'asc', ['b', 'c', 'a']],
    // Leading numbers: "2,000,000" reads as 2, "5000000đ" as 5000000.
    [Sort.TYPE_CAPITAL, 'desc', ['b', 'c', 'a']],
    ['periodMonth', 'desc', ['b', 'a', 'c']],
    [Sort.TYPE_DURATION, 'asc', ['c', 'a', 'b']],
    // No createdAt counts as the start of the epoch.
    ['time', 'desc', ['b', 'a', 'c']],
    ['createdAt', 'asc', ['c', 'a', 'b']],
  ])('by %s %s', (key, order, expected) => {
    expect(ids(NumberUtils.sortSuccessItem(pairs, key, order))).toEqual(expected);
  });

  it('does not know the marketplace key "remainingDays"', () => {
    // An unknown key is not an error: the result is a copy in input order, so a key taken from
    // another screen silently leaves the list unsorted.
    const result = NumberUtils.sortSuccessItem(pairs, Sort.TYPE_REMAINING_DAYS);
    expect(ids(result)).toEqual(['a', 'b', 'c']);
    expect(result).not.toBe(pairs);
  });
});

describe('sortWaitingItem', () => {
  // Interest comes from estimatedProfit here, and the rate prefers interestRate unless it is 0: a
  // ranks by 8, b by 16 and c by 12.
  const pairs = [
    { id: 'a', loan: { info: { interestRate: 0, rate: 8, daysLeft: 4 } }, invest: { info: { estimatedProfit: 50, capital: 100 } } },
    { id: 'b', loan: { info: { interestRate: 16, daysLeft: 1 } }, invest: { info: { estimatedProfit: 500, capital: 300 } } },
    { id: 'c', loan: { info: { rate: 12, daysLeft: 7 } }, invest: { info: { estimatedProfit: 90, capital: 200 } } },
  ];

  it.each<[string, string | undefined, string[]]>([
    [Sort.TYPE_RATE, undefined, ['b', 'c', 'a']],
    [Sort.TYPE_INTEREST, 'desc', ['b', 'c', 'a']],
    [Sort.TYPE_CAPITAL, 'asc', ['a', 'c', 'b']],
    [Sort.TYPE_INVESTING_DAY_LEFT, 'asc', ['b', 'a', 'c']],
  ])('by %s %s', (key, order, expected) => {
    expect(ids(NumberUtils.sortWaitingItem(pairs, key, order))).toEqual(expected);
  });

  it('reads "investingDayLeft" as the loan\'s daysLeft, unlike the marketplace sorter', () => {
    // The two sources are set against each other, so each sorter must give the opposite order. By
    // daysLeft, y with 5 leads x with 1; by info.investingDayLeft, x with 9 leads y with 0. No
    // order is passed, so both sort downwards.
    const pair = [
      { id: 'x', loan: { info: { daysLeft: 1, investingDayLeft: 9 } }, info: { investingDayLeft: 9 } },
      { id: 'y', loan: { info: { daysLeft: 5, investingDayLeft: 0 } }, info: { investingDayLeft: 0 } },
    ];
    expect(ids(NumberUtils.sortWaitingItem(pair, Sort.TYPE_INVESTING_DAY_LEFT))).toEqual(['y', 'x']);
    expect(ids(NumberUtils.sortInvestItem(pair, Sort.TYPE_INVESTING_DAY_LEFT))).toEqual(['x', 'y']);
  });
});

describe('sorter stability and purity', () => {
  // Twelve items with three distinct values: ties must keep their input order both ways.
  const items = Array.from({ length: 12 }, (_, index) => ({
    id: `i${index}`,
    info: { capital: [300, 100, 200][index % 3] },
    loan: { info: { rate: [3, 1, 2][index % 3], daysLeft: index % 2 } },
    invest: { info: { capital: [300, 100, 200][index % 3], estimatedProfit: 1, profit: 1 } },
  }));
  // Freezing the array makes an in-place sort throw, and freezing the items blocks writes to their
  // top-level fields. The nested objects stay writable.
  const frozen = Object.freeze(items.map((item) => Object.freeze(item)));

  it.each<[Sorter, string]>([
    ['sortInvestItem', Sort.TYPE_CAPITAL],
    ['sortManagementItem', Sort.TYPE_CAPITAL],
    ['sortSuccessItem', Sort.TYPE_CAPITAL],
    ['sortWaitingItem', Sort.TYPE_CAPITAL],
    ['sortManagementItem', Sort.TYPE_RATE],
    ['sortWaitingItem', Sort.TYPE_INTEREST],
  ])('%s by %s keeps ties in input order and leaves the input alone', (name, key) => {
    const input = frozen as unknown as typeof items;
    // Descending order must not be ascending order reversed. For capital, i0, i3, i6 and i9 all
    // hold 300 and must lead in that sequence; a reversal would start with i9.
    for (const order of ['asc', 'desc']) {
      const result = NumberUtils[name](input, key, order)!;
      expect(result).toHaveLength(items.length);
      const position = (item: (typeof items)[number]) => Number(item.id.slice(1));
      for (let i = 1; i < result.length; i += 1) {
        const previous = result[i - 1];
        const current = result[i];
        // Mirrors the fixture: capital is the same in both places it occurs, and the interest is 1
        // throughout, so every neighbour is a tie and the whole list must keep its order.
        const valueOf = (item: (typeof items)[number]) =>
          key === Sort.TYPE_RATE ? item.loan.info.rate : key === Sort.TYPE_INTEREST ? 1 : item.info.capital;
        // Checking neighbours is enough, since both the value order and the position order carry
        // over along the list.
        if (valueOf(previous) === valueOf(current)) expect(position(previous)).toBeLessThan(position(current));
        else if (order === 'asc') expect(valueOf(previous)).toBeLessThan(valueOf(current));
        else expect(valueOf(previous)).toBeGreaterThan(valueOf(current));
      }
    }
    expect(ids(input)).toEqual(items.map((item) => item.id));
  });

  // A value that cannot be read as a number differs from a missing one. Missing counts as 0 and so
  // comes first in ascending order, while 'n/a' goes last both ways. Plain subtraction would give
  // NaN, which sort treats as equal, and the order would then depend on the input.
  it('puts items whose value is no number last in either order', () => {
    const list = [
      { id: 'bad', loan: { info: { rate: 'n/a' } } },
      { id: 'low', loan: { info: { rate: 8 } } },
      { id: 'high', loan: { info: { rate: 14 } } },
    ];
    expect(ids(NumberUtils.sortManagementItem(list, Sort.TYPE_RATE, 'asc'))).toEqual(['low', 'high', 'bad']);
    expect(ids(NumberUtils.sortManagementItem(list, Sort.TYPE_RATE, 'desc'))).toEqual(['high', 'low', 'bad']);
  });
});

describe('StringUtils.formatId', () => {
  // A prefix up to the underscore is kept whole and the rest is split into groups of five, with a
  // shorter last group if needed. An id without an underscore is grouped from its first character.
  // At most five groups are shown, so the 30-character id loses its last five characters, and the
  // result cannot be used to look the id up again.
  it.each<[string, string]>([
    ['LOAN_1234567890123', 'LOAN_12345-67890-123'],
    ['INVEST_1786807822722', 'INVEST_17868-07822-722'],
    ['ST2024000000000007', 'ST202-40000-00000-007'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXY', 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXY12345', 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY'],
    ['ABC', 'ABC'],
    ['', ''],
  ])('%j → %j', (id, expected) => {
    expect(StringUtils.formatId(id)).toBe(expected);
  });

  it('a missing id shows nothing', () => {
    // Unlike the NumberUtils helpers, which return null and undefined unchanged, this one gives
    // text that can be displayed directly.
    expect(StringUtils.formatId(null)).toBe('');
    expect(StringUtils.formatId(undefined)).toBe('');
  });
});
