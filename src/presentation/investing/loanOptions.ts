import type { LoanOption } from '@/data/network/investmentTypes';

/** The lender's saved market filter as the editor shows it. */

/** What a lender without a saved filter starts from, in the order the editor shows it. */
export const defaultLoanOptions: readonly Readonly<LoanOption>[] = Object.freeze([
  { key: 'onlyAvailable', value: 'true', equals: true },
  { key: 'minRate', value: '1', equals: true },
  { key: 'maxRate', value: '40', equals: true },
  { key: 'minPeriod', value: '3', equals: true },
  { key: 'maxPeriod', value: '18', equals: true },
  { key: 'minCapital', value: '1000000', equals: true },
  { key: 'maxCapital', value: '10000000000', equals: true },
  // "all" = every purpose; the market request leaves it out.
  { key: 'purpose', value: 'all', equals: true },
]);

export const loanOptionLabels: Readonly<Record<string, string>> = Object.freeze({
  minRate: 'Lãi suất tối thiểu (%)',
  maxRate: 'Lãi suất tối đa (%)',
  minPeriod: 'Kỳ hạn tối thiểu (tháng)',
  maxPeriod: 'Kỳ hạn tối đa (tháng)',
  minCapital: 'Số tiền tối thiểu (VNĐ)',
  maxCapital: 'Số tiền tối đa (VNĐ)',
  purpose: 'Mục đích vay',
});

export const numericOptionKeys: ReadonlySet<string> = new Set(['minRate', 'maxRate', 'minPeriod', 'maxPeriod', 'minCapital', 'maxCapital']);

/** Kept in the list and saved, never shown as a field. */
export const HIDDEN_OPTION_KEY = 'onlyAvailable';
export const PURPOSE_KEY = 'purpose';
export const ALL_PURPOSES = 'all';
export const ALL_PURPOSES_LABEL = 'Tất cả mục đích';

export function labelOf(key: string): string {
  return loanOptionLabels[key] ?? key;
}

/** Copies of the entries, so edits never reach the list they came from. */
export function copyOptions(list: readonly Readonly<LoanOption>[]): LoanOption[] {
  return list.map((option) => ({ ...option }));
}

/** The list the editor opens with: the saved one, or the defaults when nothing (or nothing usable) is saved. */
export function editableOptionsOf(saved: unknown): LoanOption[] {
  return copyOptions(Array.isArray(saved) && saved.length > 0 ? (saved as LoanOption[]) : defaultLoanOptions);
}

/** A new list in which the entry at `index` holds `value`; every other field of it stays as it came. */
export function withFieldValue(list: readonly LoanOption[], index: number, value: string): LoanOption[] {
  return list.map((option, position) => (position === index ? { ...option, value } : option));
}

/** The shown text of a value: the text itself; a missing value as empty text. */
export function valueText(value: LoanOption['value']): string {
  return value === null || value === undefined ? '' : String(value);
}
