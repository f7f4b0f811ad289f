import type { LoanRecord } from '@/data/network/investmentTypes';
import { NumberUtils } from '@/utils/NumberUtils';
import { getLoanProgress } from '@/utils/dataFormatting';
import { fieldsOf } from '@/utils/fields';

/**
 * The note ("chứng chỉ") figures of the invest screen. Every amount is a
 * whole number of VND: a note count times the note price, never a sum of
 * fractions.
 */

export const DEFAULT_NOTE_PRICE = 500000;

/** The lender's investment record of the loan, as the loan detail and the return preview fill it. */
export interface InvestRecord {
  baseUnitPrice?: number;
  inMultiplesOf?: number;
  interestRate?: number;
  entirelyProfit?: number;
  monthlyInterestIncome?: number;
  monthlyPrincipalIncome?: number;
  monthlyIncome?: number;
  numNotes?: number;
  dataSource?: string;
  schedule?: ScheduleLike[];
  info?: { schedule?: ScheduleLike[]; [key: string]: unknown };
  [key: string]: unknown;
}

export interface ScheduleLike {
  period?: number | string;
  principal?: number;
  interest?: number;
  [key: string]: unknown;
}

export interface NoteState {
  loan: LoanRecord;
  invest: InvestRecord | null;
  /** The loan's investment entries (`data.investedDate` of the loan detail). */
  investedDate: unknown;
  /** Present (0 included) only when the screen was opened from an investment room. */
  fixedNodes?: number | null;
}

function positive(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number > 0 ? number : undefined;
}

function numberOr0(value: unknown): number {
  const number = Number(value);
  return value !== null && value !== undefined && Number.isFinite(number) ? number : 0;
}

/**
 * One note price for every figure of the screen: the investment record's,
 * else the loan's own, else 500000. The amount shown and the notes sent are
 * both read from it, so they can never disagree.
 */
export function notePriceOf(invest: InvestRecord | null | undefined, loan: LoanRecord | null | undefined): number {
  return positive(invest?.baseUnitPrice) ?? positive(loan?.baseUnitPrice) ?? DEFAULT_NOTE_PRICE;
}

/** Opened from an investment room: a `fixedNodes` was given, 0 included. */
export function isInsideRoom(fixedNodes: unknown): boolean {
  return fixedNodes !== undefined && fixedNodes !== null;
}

/** The room's matched count rounded up, when the room gave one above 0. */
function fixedCount(fixedNodes: unknown): number | undefined {
  const number = isInsideRoom(fixedNodes) ? positive(fixedNodes) : undefined;
  return number === undefined ? undefined : Math.ceil(number);
}

/** The count the screen starts with: the room's fixed count, else 1. */
export function startingNotes(fixedNodes: unknown): number {
  return fixedCount(fixedNodes) ?? 1;
}

export function totalNotesOf(loan: LoanRecord, price: number): number {
  return Math.ceil(numberOr0(loan.info?.capital) / price);
}

/** `investedNotes` of the loan when it has the field (0 wins); else the entries' capital in whole notes. */
export function calculateInvestedNotes(loan: LoanRecord, investedDate: unknown, price: number): number {
  if (Object.prototype.hasOwnProperty.call(loan, 'investedNotes') && loan.investedNotes !== undefined) {
    return numberOr0(loan.investedNotes);
  }
  if (!Array.isArray(investedDate)) return 0;
  let capital = 0;
  for (const entry of investedDate) {
    const value = (entry as { capital?: unknown } | null)?.capital;
    if (value === null || value === undefined) continue;
    capital += numberOr0(value);
  }
  return Math.floor(capital / price);
}

export function matchedNotesOf(loan: LoanRecord): number {
  return numberOr0(loan.nodeMatch ?? loan.matchedNodes ?? 0);
}

export interface NoteFigures {
  price: number;
  total: number;
  invested: number;
  matched: number;
  claimed: number;
  max: number;
  progressPercent: number;
}

export function noteFiguresOf({ loan, invest, investedDate, fixedNodes }: NoteState): NoteFigures {
  const price = notePriceOf(invest, loan);
  const total = totalNotesOf(loan, price);
  const invested = calculateInvestedNotes(loan, investedDate, price);
  const matched = matchedNotesOf(loan);
  const progress = getLoanProgress(invested, matched, total);
  const claimed = progress.totalClaimed;
  const fixed = fixedCount(fixedNodes);
  const max = fixed ?? Math.max(0, total - claimed);
  return { price, total, invested, matched, claimed, max, progressPercent: progress.progressPercent };
}

export function calculateMaxNotes(state: NoteState): number {
  return noteFiguresOf(state).max;
}

/** A wished count raised to at least 1, then lowered to at most the maximum (0 when the maximum is 0). */
export function boundNotes(wished: number, max: number): number {
  return Math.min(Math.max(wished, 1), max);
}

function digitsOf(text: unknown): number {
  const digits = NumberUtils.removeChar(String(text ?? ''));
  return digits === '' ? 0 : Number(digits);
}

/** A typed note count. */
export function notesFromTypedCount(text: unknown, max: number): number {
  return boundNotes(digitsOf(text), max);
}

/** A typed amount, as whole notes at most the maximum. */
export function notesFromTypedAmount(text: unknown, max: number, price: number): number {
  const typed = digitsOf(text);
  if (typed === 0) return 1;
  const capped = Math.min(typed, max * price);
  return boundNotes(Math.floor(capped / price), max);
}

/** The amount of a count, as the screen keeps it (decimal text). */
export function amountText(notes: number, price: number): string {
  return String(notes * price);
}

/** The kept amount as a whole number; 0 when it is not one. */
export function wholeAmount(text: unknown): number {
  const number = typeof text === 'number' ? text : Number.parseInt(String(text ?? ''), 10);
  return Number.isFinite(number) ? Math.trunc(number) : 0;
}

/**
 * The VND the lender may invest now, in whole VND: "invest/my-balance" names
 * it `availableBalance`; older servers sent `balance` (in `data`, else at the
 * top). Rounded here, since grouping the digits of a fraction would multiply it.
 */
export function investableBalanceOf(reply: unknown): number {
  const record = (reply ?? {}) as { data?: { availableBalance?: unknown; balance?: unknown } | null; balance?: unknown };
  const data = record.data ?? {};
  for (const candidate of [data.availableBalance, data.balance, record.balance]) {
    if (candidate === null || candidate === undefined || candidate === '') continue;
    const value = Number(candidate);
    if (Number.isFinite(value)) return Math.round(value);
  }
  return 0;
}

export interface KycOfProfile {
  kycStatus: string;
  kycRejectReason: string | null;
  isBusinessUser: boolean;
}

/** The gate's values of the signed-in user's profile (the reply's `data`, else the reply). */
export function kycOfProfile(reply: unknown): KycOfProfile {
  const record = reply as Record<string, unknown> | null | undefined;
  const found = record && typeof record === 'object' ? (record.data ?? record) : null;
  if (!found || typeof found !== 'object') return { kycStatus: 'unverified', kycRejectReason: null, isBusinessUser: false };
  const profile = fieldsOf(found);
  const metaStatus = fieldsOf(profile.kycMetadata).kycStatus;
  let kycStatus = 'unverified';
  if (typeof metaStatus === 'string' && metaStatus !== '') kycStatus = metaStatus.toLowerCase();
  else if (typeof profile.kycStatus === 'string' && profile.kycStatus !== '') kycStatus = profile.kycStatus.toLowerCase();
  else if (fieldsOf(profile.detail).declared === true) kycStatus = 'verified';
  const category = typeof profile.category === 'string' ? profile.category.toLowerCase() : '';
  const roles: unknown[] = Array.isArray(profile.roles) ? profile.roles : [];
  const isBusinessUser =
    profile.isBusiness === true ||
    category.includes('business') ||
    roles.some((role) => typeof role === 'string' && role.toLowerCase().includes('business'));
  return {
    kycStatus,
    kycRejectReason: (fieldsOf(profile.kycMetadata).kycRejectReason as string | null | undefined) ?? null,
    isBusinessUser,
  };
}

/** A business user acts once its business profile is approved or active; anyone else once verified. */
export function gatePasses(values: { isBusinessUser: boolean; businessProfileStatus: string; kycStatus: string }): boolean {
  if (values.isBusinessUser) return values.businessProfileStatus === 'approved' || values.businessProfileStatus === 'active';
  return values.kycStatus === 'verified';
}

/** The core-banking id the loan's documents are filed under. */
export function coreLoanIdOf(loan: LoanRecord): string | number | undefined {
  const id = loan.fineractLoanId ?? loan.loanId;
  return id === null || id === undefined || id === '' ? undefined : id;
}

/** The lender-visible documents of a reply: itself, `documents`, `data.documents`, `data`, the first list. */
export function lenderDocumentsOf(reply: unknown): Record<string, unknown>[] {
  if (Array.isArray(reply)) return reply;
  const record = reply as Record<string, unknown> | null | undefined;
  if (!record || typeof record !== 'object') return [];
  for (const candidate of [record.documents, fieldsOf(record.data).documents, record.data]) {
    if (Array.isArray(candidate)) return candidate;
  }
  return [];
}

/** The checklist of a reply: its `data`, else `result`, else itself; only a list counts. */
export function checklistOf(reply: unknown): Record<string, unknown>[] {
  const record = reply as Record<string, unknown> | null | undefined;
  const list = record && typeof record === 'object' && !Array.isArray(record) ? (record.data ?? record.result ?? record) : record;
  return Array.isArray(list) ? list : [];
}

/** The waiting-list counters of the loan, laid over the loaded record. */
export function refreshedCounters(loan: LoanRecord, waitingReply: unknown): LoanRecord | null {
  const list = (waitingReply as { data?: { loan?: unknown } } | null)?.data?.loan;
  if (!Array.isArray(list)) return null;
  const found = list.find((entry) => entry && (entry as LoanRecord).contractId === loan.contractId) as LoanRecord | undefined;
  if (!found) return null;
  const price = positive(found.baseUnitPrice) ?? DEFAULT_NOTE_PRICE;
  return {
    ...loan,
    investedNotes: numberOr0(found.investedNotes ?? 0),
    baseUnitPrice: price,
    totalNotes: found.totalNotes ?? Math.ceil(numberOr0(loan.info?.capital) / price),
    nodeMatch: numberOr0(found.nodeMatch ?? 0),
    matchedNodes: numberOr0(found.matchedNodes ?? 0),
  };
}

export interface PreviewMerge {
  schedulePreview: Record<string, unknown>;
  invest: InvestRecord;
}

const halfUp = (value: number) => Math.round(value) + 0;

/** The return preview's reply merged into the investment record, for `amount` VND. */
export function mergeSchedulePreview(
  invest: InvestRecord | null,
  data: Record<string, unknown>,
  amount: number,
  price: number,
): PreviewMerge {
  const rows: ScheduleLike[] = Array.isArray(data.schedule) ? data.schedule : Array.isArray(data.lenderSchedule) ? data.lenderSchedule : [];
  const summary = (data.summary ?? {}) as Record<string, unknown>;
  const periods = positive(summary.periodCount) ?? 1;
  const totalInterest = numberOr0(summary.totalInterest);
  return {
    schedulePreview: { ...data, lenderSchedule: rows },
    invest: {
      ...(invest ?? {}),
      schedule: rows,
      entirelyProfit: totalInterest,
      monthlyInterestIncome: halfUp(totalInterest / periods),
      monthlyPrincipalIncome: halfUp(numberOr0(summary.totalPrincipal) / periods),
      monthlyIncome: halfUp(numberOr0(summary.totalIncome) / periods),
      dataSource: 'calculated_precise',
      numNotes: Math.ceil(amount / price),
    },
  };
}
