import { Sort, type SortOrder } from '@/utils/Sort';

/** What the money helpers accept: amounts arrive as numbers or as typed text. */
export type Amount = number | string;
type Missing = null | undefined;

export interface ChartPoint {
  x: string;
  y: number;
}

type SortValue = (item: unknown) => number;

const isMissing = (value: unknown): value is Missing => value === null || value === undefined;

/** Reads a nested field without tripping over a missing level. */
function field(item: unknown, ...path: string[]): unknown {
  let current: unknown = item;
  for (const name of path) {
    if (current === null || typeof current !== 'object') return undefined;
    current = (current as Record<string, unknown>)[name];
  }
  return current;
}

/** The first field value that says something: 0, "" and false count as unset. */
function firstSet(...values: unknown[]): unknown {
  for (const value of values) if (value) return value;
  return 0;
}

const asNumber = (value: unknown): number => Number(value);

/** The longest start of the text that reads as a decimal number ("12.5%" → 12.5). */
const leadingNumber = (value: unknown): number => parseFloat(String(value));

function timeOf(value: unknown): number {
  if (isMissing(value) || value === '') return 0;
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number') return value;
  return new Date(String(value)).getTime();
}

/**
 * Sorts a copy, never the caller's list. Ties keep their input order on every
 * engine (the index breaks them), and items whose value is no number go last
 * in either order so a bad record never scatters the list.
 */
function sortBy<T>(list: T[] | Missing, key: string, order: string | undefined, table: Record<string, SortValue>): T[] | Missing {
  if (!Array.isArray(list) || list.length === 0) return list;
  const copy = list.slice();
  const valueOf = Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  if (!valueOf) return copy;
  const direction = order === 'asc' ? 1 : -1;
  return copy
    .map((item, index) => ({ item, index, value: valueOf(item) }))
    .sort((a, b) => {
      const aBad = Number.isNaN(a.value);
      const bBad = Number.isNaN(b.value);
      if (aBad || bBad) return aBad === bBad ? a.index - b.index : aBad ? 1 : -1;
      const difference = (a.value - b.value) * direction;
      return difference !== 0 ? difference : a.index - b.index;
    })
    .map((entry) => entry.item);
}

const investTable: Record<string, SortValue> = {
  [Sort.TYPE_CAPITAL]: (item) => asNumber(firstSet(field(item, 'info', 'capital'))),
  [Sort.TYPE_RATE]: (item) => asNumber(firstSet(field(item, 'info', 'interestRate'), field(item, 'info', 'rate'))),
  [Sort.TYPE_DURATION]: (item) => asNumber(firstSet(field(item, 'info', 'periodMonth'), field(item, 'info', 'duration'))),
  [Sort.TYPE_REMAINING_DAYS]: (item) => asNumber(firstSet(field(item, 'remainingDays'), field(item, 'info', 'investingDayLeft'))),
  [Sort.TYPE_INVESTING_DAY_LEFT]: (item) => asNumber(firstSet(field(item, 'remainingDays'), field(item, 'info', 'investingDayLeft'))),
};

function managementInterest(item: unknown): number {
  const profit = field(item, 'invest', 'info', 'profit');
  if (profit) return asNumber(profit);
  const entirely = field(item, 'invest', 'info', 'entirelyProfit');
  const capital = field(item, 'invest', 'info', 'capital');
  if (isMissing(entirely) || isMissing(capital)) return 0;
  return asNumber(entirely) - asNumber(capital);
}

const managementTable: Record<string, SortValue> = {
  [Sort.TYPE_RATE]: (item) => asNumber(firstSet(field(item, 'loan', 'info', 'rate'))),
  [Sort.TYPE_INTEREST]: managementInterest,
  [Sort.TYPE_CAPITAL]: (item) => asNumber(firstSet(field(item, 'invest', 'info', 'capital'), field(item, 'loan', 'info', 'capital'))),
  [Sort.TYPE_INVESTING_DAY_LEFT]: (item) => asNumber(firstSet(field(item, 'loan', 'info', 'daysLeft'))),
};

const successDuration: SortValue = (item) =>
  leadingNumber(firstSet(field(item, 'loan', 'info', 'periodMonth'), field(item, 'loan', 'info', 'duration')));
const successTime: SortValue = (item) => timeOf(field(item, 'createdAt'));

const successTable: Record<string, SortValue> = {
  [Sort.TYPE_RATE]: (item) =>
    leadingNumber(
      firstSet(field(item, 'loan', 'info', 'lenderAnnualRate'), field(item, 'loan', 'info', 'rate'), field(item, 'invest', 'info', 'rate')),
    ),
  [Sort.TYPE_INTEREST]: (item) => asNumber(firstSet(field(item, 'invest', 'info', 'profit'))),
  [Sort.TYPE_CAPITAL]: (item) => leadingNumber(firstSet(field(item, 'invest', 'info', 'capital'), field(item, 'loan', 'info', 'capital'))),
  periodMonth: successDuration,
  [Sort.TYPE_DURATION]: successDuration,
  time: successTime,
  createdAt: successTime,
};

const waitingTable: Record<string, SortValue> = {
  [Sort.TYPE_RATE]: (item) => asNumber(firstSet(field(item, 'loan', 'info', 'interestRate'), field(item, 'loan', 'info', 'rate'))),
  [Sort.TYPE_INTEREST]: (item) => asNumber(firstSet(field(item, 'invest', 'info', 'estimatedProfit'))),
  [Sort.TYPE_CAPITAL]: (item) => asNumber(firstSet(field(item, 'invest', 'info', 'capital'))),
  [Sort.TYPE_INVESTING_DAY_LEFT]: (item) => asNumber(firstSet(field(item, 'loan', 'info', 'daysLeft'))),
};

/** Groups digits from the right end: "1234567" with "," → "1,234,567". */
const groupFromRight = (digits: string, size: number, separator: string): string => {
  const groups: string[] = [];
  for (let end = digits.length; end > 0; end -= size) groups.unshift(digits.slice(Math.max(0, end - size), end));
  return groups.join(separator);
};

/** Money, digit and chart helpers; every amount a screen shows passes through here. */
export class NumberUtils {
  private constructor() {}

  /** Digits only: signs, decimal points and separators all go. */
  static removeChar(value: Amount): string;
  static removeChar<T extends Missing>(value: T): T;
  static removeChar(value: Amount | Missing): string | Missing;
  static removeChar(value: Amount | Missing): string | Missing {
    if (isMissing(value)) return value;
    return String(value).replace(/[^0-9]/g, '');
  }

  /**
   * VND amounts grouped by three with ",". Works on digits only, so a typed
   * "1.500.000 đ" reads back as 1,500,000 and a minus sign is dropped.
   */
  static addMoneySeparator(value: Amount): string;
  static addMoneySeparator<T extends Missing>(value: T): T;
  static addMoneySeparator(value: Amount | Missing): string | Missing;
  static addMoneySeparator(value: Amount | Missing): string | Missing {
    if (isMissing(value)) return value;
    const digits = NumberUtils.removeChar(value);
    if (digits === '') return '';
    return groupFromRight(digits.replace(/^0+(?=\d)/, ''), 3, ',');
  }

  static formatMoney(value: Amount): string;
  static formatMoney<T extends Missing>(value: T): T;
  static formatMoney(value: Amount | Missing): string | Missing;
  static formatMoney(value: Amount | Missing): string | Missing {
    return NumberUtils.addMoneySeparator(value);
  }

  /** Card and account numbers grouped by four with "-"; leading zeros are part of the number. */
  static addCardAccountSeparator(value: Amount): string;
  static addCardAccountSeparator<T extends Missing>(value: T): T;
  static addCardAccountSeparator(value: Amount | Missing): string | Missing;
  static addCardAccountSeparator(value: Amount | Missing): string | Missing {
    if (isMissing(value)) return value;
    const digits = NumberUtils.removeChar(value);
    return digits === '' ? '' : groupFromRight(digits, 4, '-');
  }

  /** True when the card's first six digits are the issuer prefix. */
  static validateCardNum(cardNumber: Amount | Missing, prefix: Amount | Missing): boolean {
    if (isMissing(cardNumber) || isMissing(prefix)) return false;
    if (String(cardNumber) === '' || String(prefix) === '') return false;
    return NumberUtils.removeChar(cardNumber).slice(0, 6) === String(prefix);
  }

  /**
   * Nearest multiple of the unit, halves towards positive infinity (the
   * server's rounding rule). A unit of 0 or none means 1000; a value that
   * is no number gives 0 rather than NaN in a money field.
   */
  static roundToCurrency(value: Amount | Missing, unit: Amount | Missing = 1000): number {
    if (isMissing(value)) return 0;
    if (typeof value === 'string' && value.trim() === '') return 0;
    const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
    if (!Number.isFinite(number)) return 0;
    const step = isMissing(unit) || !Number(unit) || !Number.isFinite(Number(unit)) ? 1000 : Number(unit);
    // `+ 0` turns a negative zero into 0.
    return Math.round(number / step) * step + 0;
  }

  /**
   * Whole percentage of part in total. Anything but two whole numbers shows
   * as full; a total of 0 shows as empty instead of an endless bar.
   */
  static calculateProgress(part: number, total: number): number {
    if (!Number.isInteger(part) || !Number.isInteger(total)) return 100;
    if (total === 0) return 0;
    return Math.round((part / total) * 100) + 0;
  }

  static getProgressData(values: unknown, total: number | Missing): ChartPoint[] | null {
    if (!Array.isArray(values) || isMissing(total) || total === 0) return null;
    return values.map((value) => ({ x: ' ', y: Math.round((Number(value) / total) * 100) + 0 }));
  }

  /** Labels of the principal / interest / fee chart. */
  static getSummaryProgressDescription(percentages: unknown): [string, string, string] {
    if (Array.isArray(percentages) && percentages.length === 3) {
      const [principal, interest, fee] = percentages;
      return [`Tiền gốc\n-- ≈${principal}% --`, `Tiền thực lãi\n-- ≈${interest}% --`, `Phí dịch vụ\n-- ≈${fee}% --`];
    }
    return ['Tiền gốc\n-- 0% --', 'Tiền thực lãi\n-- 0% --', 'Phí dịch vụ\n-- 0% --'];
  }

  /** Marketplace loans. */
  static sortInvestItem<T>(list: T[], key: string, order?: SortOrder | string): T[];
  static sortInvestItem<T>(list: T[] | Missing, key: string, order?: SortOrder | string): T[] | Missing;
  static sortInvestItem<T>(list: T[] | Missing, key: string, order: SortOrder | string = 'desc') {
    return sortBy(list, key, order, investTable);
  }

  /** The lender's managed investments (loan and investment pairs). */
  static sortManagementItem<T>(list: T[], key: string, order?: SortOrder | string): T[];
  static sortManagementItem<T>(list: T[] | Missing, key: string, order?: SortOrder | string): T[] | Missing;
  static sortManagementItem<T>(list: T[] | Missing, key: string, order: SortOrder | string = 'desc') {
    return sortBy(list, key, order, managementTable);
  }

  /** Successful investments; rate, capital and term are read by their leading number. */
  static sortSuccessItem<T>(list: T[], key: string, order?: SortOrder | string): T[];
  static sortSuccessItem<T>(list: T[] | Missing, key: string, order?: SortOrder | string): T[] | Missing;
  static sortSuccessItem<T>(list: T[] | Missing, key: string, order: SortOrder | string = 'desc') {
    return sortBy(list, key, order, successTable);
  }

  /** Investments waiting for their loan to fill. */
  static sortWaitingItem<T>(list: T[], key: string, order?: SortOrder | string): T[];
  static sortWaitingItem<T>(list: T[] | Missing, key: string, order?: SortOrder | string): T[] | Missing;
  static sortWaitingItem<T>(list: T[] | Missing, key: string, order: SortOrder | string = 'desc') {
    return sortBy(list, key, order, waitingTable);
  }
}

export default NumberUtils;
