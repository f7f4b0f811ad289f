/**
 * Sort keys of the loan and investment lists. Kept apart from the constants
 * so the number utilities can read them without importing the constants,
 * whose messages are themselves written with the number utilities.
 */
export const Sort = Object.freeze({
  TYPE_CAPITAL: 'capital',
  TYPE_RATE: 'rate',
  TYPE_INVESTING_DAY_LEFT: 'investingDayLeft',
  TYPE_INTEREST: 'interest',
  TYPE_DURATION: 'duration',
  TYPE_REMAINING_DAYS: 'remainingDays',
} as const);

export type SortKey = (typeof Sort)[keyof typeof Sort];
export type SortOrder = 'asc' | 'desc';

export default Sort;
