import { INVEST_STREAM_TIMED_OUT } from '@/data/network/investmentStream';
import type { LoanRecord } from '@/data/network/investmentTypes';
import { StreamRefusal } from '@/data/network/streams/progressStream';
import { TRANSACTION_LOCK_BUSY_TEXT } from '@/domain/transactionLock';
import type { InvestRecord } from './noteArithmetic';
import { INVEST_TEXTS } from './investSteps';

export interface InvestDetailParams {
  contractId?: string;
  fromScreen?: string;
  fixedNodes?: number | null;
  nodeMatch?: number;
  matchedNodes?: number;
  waitingRoomId?: string | number | null;
}

export type PaymentMethod = 'vnd' | 'usdt' | string;

export interface LoanDetailData {
  loan?: LoanRecord;
  invest?: InvestRecord;
  investedDate?: unknown[];
  userDetail?: { name?: string; score?: unknown };
}

/** The values timers and replies read: the latest ones, not those of the render that made them. */
export interface InvestLatest {
  selectedNotes: number;
  investAmount: string;
  invest: InvestRecord | null;
  investedDate: unknown;
  paymentMethod: PaymentMethod;
  loadingDetail: boolean;
  loadingSchedule: boolean;
}

/**
 * What a failed investment tells the lender. The server's own refusal (an
 * "error" line, an error status), the lock and a missing loan are definite:
 * nothing was bought. Anything else (a broken connection, a reply that ended
 * early) may have bought the notes, so the lender is sent to the history
 * rather than told it failed.
 */
export function investFailureText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  const text = typeof message === 'string' ? message : '';
  if (error instanceof StreamRefusal && text !== '') return text;
  if (text === TRANSACTION_LOCK_BUSY_TEXT || text === INVEST_TEXTS.noLoan || text === INVEST_STREAM_TIMED_OUT) return text;
  return INVEST_TEXTS.outcomeUnknown;
}
