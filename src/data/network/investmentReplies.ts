import { acceptedReply, generalFailure } from './apiProblem';
import type { LoanMatchPage, LoanOption, LoanRecord } from './investmentTypes';

/**
 * How the investment client builds its queries and bodies and reads the
 * server's replies. Kept apart from the client so the client offers only its
 * calls to the API facade.
 */

export const LOAN_MATCH_DEFAULTS = Object.freeze({
  sortBy: 'createdAt',
  order: 'desc',
  page: 1,
  pageSize: 6,
});

export const MY_INVESTMENTS_DEFAULTS = Object.freeze({
  page: 1,
  limit: 10,
  sortBy: 'createdAt',
  sortOrder: 'desc',
});

export const DEFAULT_PAYMENT_METHOD = 'usdt';

function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The query keys an option sets: a purpose only when one is chosen, a null value never. */
function optionEntry(option: LoanOption | null | undefined): [string, string] | undefined {
  if (!option || !isFilledText(option.key)) return undefined;
  const { key, value } = option;
  if (value === null || value === undefined) return undefined;
  if (key === 'purpose') {
    if (typeof value !== 'string' || value.trim() === '' || value === 'all') return undefined;
  }
  return [key, String(value)];
}

/**
 * The marketplace query: the saved options in their order (a later option of
 * the same key replaces the value in the first one's place), then the sort,
 * the order and the page, form-encoded.
 */
export function buildLoanMatchQuery(
  loanOptions: LoanOption[] | null | undefined,
  sortBy: string | null | undefined,
  order: string | null | undefined,
  page: number,
  pageSize: number,
): string {
  const entries = new Map<string, string>();
  if (Array.isArray(loanOptions)) {
    for (const option of loanOptions) {
      const entry = optionEntry(option);
      if (entry) entries.set(entry[0], entry[1]);
    }
  }
  const fixed: [string, string][] = [
    ['sortBy', isFilledText(sortBy) ? sortBy : LOAN_MATCH_DEFAULTS.sortBy],
    ['order', isFilledText(order) ? order : LOAN_MATCH_DEFAULTS.order],
    ['page', String(page)],
    ['pageSize', String(pageSize)],
  ];
  // A saved option never stands in for the paging the screen asks for.
  for (const [key] of fixed) entries.delete(key);
  return new URLSearchParams([...entries, ...fixed]).toString();
}

const PAGING_FIELDS = ['totalCount', 'totalPages', 'currentPage', 'pageSize'] as const;

function numberOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Reads any of the marketplace reply's shapes into one page. */
export function readLoanMatchPage(reply: unknown): LoanMatchPage {
  const top = isRecord(reply) ? reply : {};
  const result = isRecord(top.result) ? top.result : undefined;
  const data = top.data;
  let loans: LoanRecord[] = [];
  let section: Record<string, unknown> = {};
  if (result && Array.isArray(result.loanMatches)) {
    loans = result.loanMatches;
    section = result;
  } else if (isRecord(data) && Array.isArray(data.loanMatches)) {
    loans = data.loanMatches;
    section = data;
  } else if (Array.isArray(data)) {
    loans = data;
  } else if (Array.isArray(top.loan)) {
    loans = top.loan;
  }

  const total = numberOrUndefined(result?.total) ?? numberOrUndefined(top.total) ?? 0;
  const page: LoanMatchPage = { loans, total, totalCount: 0 };
  for (const field of PAGING_FIELDS) {
    let value = numberOrUndefined(section[field]);
    if (value === undefined || value === 0) value = numberOrUndefined(top[field]) ?? value;
    if (value !== undefined) page[field] = value;
  }
  if (!page.totalCount) page.totalCount = total;
  return page;
}

/** The lender's investment page query: the status only when one is given. */
export function buildMyInvestmentsQuery(
  loanStatus: string | null | undefined,
  page: number,
  limit: number,
  sortBy: string,
  sortOrder: string,
): string {
  const params = new URLSearchParams();
  if (isFilledText(loanStatus)) params.append('loanStatus', loanStatus);
  params.append('page', String(page));
  params.append('limit', String(limit));
  params.append('sortBy', sortBy);
  params.append('sortOrder', sortOrder);
  return params.toString();
}

/** The body of a plain investment: the OTP session only when there is one. */
export function buildCreateInvestBody(
  loanId: string,
  amount: number,
  notes: number,
  paymentMethod: string | null | undefined,
  waitingRoomId: string | number | null | undefined,
  otpSessionId: string | null | undefined,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    loanId,
    amount,
    notes,
    paymentMethod: isFilledText(paymentMethod) ? paymentMethod : DEFAULT_PAYMENT_METHOD,
    waitingRoomId: waitingRoomId === undefined ? null : waitingRoomId,
  };
  if (isFilledText(otpSessionId)) body.otpSessionId = otpSessionId;
  return body;
}

/** The saved options of a "user/loan-options" reply: `loanOptions`, else `data.loanOptions`. */
export function loanOptionsOf(reply: unknown): LoanOption[] {
  if (!isRecord(reply)) return [];
  if (Array.isArray(reply.loanOptions)) return reply.loanOptions;
  if (isRecord(reply.data) && Array.isArray(reply.data.loanOptions)) return reply.data.loanOptions;
  return [];
}

export interface LoanPurpose {
  id?: number | string;
  name?: string;
  [key: string]: unknown;
}

/** The purposes of a "loan/purposes" reply, wherever the server put them. */
export function purposesOf(reply: unknown): LoanPurpose[] {
  if (!isRecord(reply)) return [];
  if (isRecord(reply.data) && Array.isArray(reply.data.purposes)) return reply.data.purposes;
  if (Array.isArray(reply.purposes)) return reply.purposes;
  if (isRecord(reply.result) && Array.isArray(reply.result.purposes)) return reply.result.purposes;
  return [];
}

/** The loan of a "loan/db/{id}" reply: its `data`, or the reply itself. */
export function loanRecordOf(reply: unknown): LoanRecord | undefined {
  if (!isRecord(reply)) return undefined;
  return isRecord(reply.data) ? (reply.data as LoanRecord) : (reply as LoanRecord);
}

/**
 * The `data` record of an enveloped read whose screen draws that record (the
 * lender's statistics, an investment's or a loan's detail): a refusal fails
 * with its words, an accepted reply without the record as the general
 * failure, so nothing is drawn for what the server never gave (no 0 for a
 * figure, no detail without its schedule).
 */
export function acceptedDataRecord(reply: unknown): Record<string, unknown> {
  const data = (acceptedReply(reply) as { data?: unknown }).data;
  if (!isRecord(data)) throw generalFailure();
  return data;
}
