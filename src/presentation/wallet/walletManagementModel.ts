/**
 * The VND wallet's top-up and pay-out rules: amounts as typed, the bounds,
 * which checkout addresses may open, and how a withdraw reply is judged.
 */
import { generalFailure } from '@/data/network/apiProblem';
import { withdrawVerdictOf } from '@/data/network/walletReplies';
import { NumberUtils } from '@/utils/NumberUtils';

export const MIN_DEPOSIT = 10_000;
export const MAX_DEPOSIT = 50_000_000;
export const MIN_WITHDRAW = 50_000;
export const DEPOSIT_DESCRIPTION = 'Nạp tiền ví VND';
export const WITHDRAW_DESCRIPTION = 'Rút tiền ví VND';
/** The balance is read again this long after the checkout page was opened. */
export const BALANCE_RELOAD_AFTER_CHECKOUT_MS = 30_000;

export const WALLET_TEXTS = {
  error: 'Lỗi',
  depositMin: 'Số tiền nạp tối thiểu là 10,000đ',
  depositMax: 'Số tiền nạp tối đa là 50,000,000đ',
  depositNoLink: 'Không thể tạo link thanh toán',
  depositFailed: 'Không thể tạo link nạp tiền',
  checkoutTitle: 'Chuyển đến trang thanh toán',
  badCheckoutUrl: 'URL thanh toán không hợp lệ',
  withdrawMin: 'Số tiền rút tối thiểu là 50,000đ',
  withdrawOverBalance: 'Số dư ví VND không đủ',
  withdrawBalanceUnread: 'Chưa tải được số dư Ví VND. Vui lòng thử lại.',
  balanceFailed: 'Chưa tải được số dư Ví VND',
  balanceStale: 'Chưa cập nhật được số dư Ví VND',
  withdrawBankMissing: 'Vui lòng nhập đầy đủ thông tin ngân hàng',
  withdrawFailed: 'Không thể tạo yêu cầu rút tiền',
  withdrawDoneTitle: 'Yêu cầu rút tiền thành công',
} as const;

/** What an amount field stores: its digits grouped by ",", leading zeros dropped. */
export function amountText(typed: string): string {
  return NumberUtils.addMoneySeparator(typed ?? '');
}

/** The whole-VND amount of a stored field text; null for an empty field. */
export function amountOf(text: string): number | null {
  const digits = (text ?? '').replace(/[^0-9]/g, '');
  return digits === '' ? null : Number(digits);
}

export const grouped = (amount: number): string => NumberUtils.addMoneySeparator(String(Math.trunc(amount)));

/** The message that refuses a deposit amount, or null when it may be sent. */
export function depositRefusal(amount: number | null): string | null {
  if (amount === null || amount < MIN_DEPOSIT) return WALLET_TEXTS.depositMin;
  if (amount > MAX_DEPOSIT) return WALLET_TEXTS.depositMax;
  return null;
}

export interface WithdrawForm {
  amount: number | null;
  accountName: string;
  bankAccount: string;
  bankName: string;
}

/**
 * The first failed withdraw test's message, in order; null when the request may go.
 * `balance` is undefined while no read has given it: no amount can be held against it then.
 */
export function withdrawRefusal(form: WithdrawForm, balance: number | undefined): string | null {
  if (form.amount === null || form.amount < MIN_WITHDRAW) return WALLET_TEXTS.withdrawMin;
  if (balance === undefined) return WALLET_TEXTS.withdrawBalanceUnread;
  if (form.amount > balance) return WALLET_TEXTS.withdrawOverBalance;
  if (!form.accountName || !form.bankAccount || !form.bankName) return WALLET_TEXTS.withdrawBankMissing;
  return null;
}

export function withdrawRequest(form: WithdrawForm) {
  return {
    amount: form.amount ?? 0,
    bankAccount: form.bankAccount.trim(),
    bankName: form.bankName.trim(),
    accountName: form.accountName.trim(),
    description: WITHDRAW_DESCRIPTION,
  };
}

/**
 * The checkout page takes bank and card details: a production build opens it
 * only over https; other builds also accept http (a checkout on loopback).
 */
export function mayOpenCheckout(url: unknown, production: boolean): url is string {
  if (typeof url !== 'string') return false;
  if (url.startsWith('https://')) return true;
  return !production && url.startsWith('http://');
}

/** The reply's `data.checkoutUrl`, when it carries one. */
export function checkoutUrlOf(reply: unknown): unknown {
  const data = (reply as { data?: { checkoutUrl?: unknown } } | null | undefined)?.data;
  const url = data && typeof data === 'object' ? data.checkoutUrl : undefined;
  return url === undefined || url === null || url === '' ? undefined : url;
}

export type WithdrawOutcome = { kind: 'accepted' } | { kind: 'refused'; text: string } | { kind: 'silent' };

/** The reply read by `withdrawVerdictOf`; a refusal without the server's words reads the general text. */
export function judgeWithdrawReply(reply: unknown): WithdrawOutcome {
  const verdict = withdrawVerdictOf(reply);
  return verdict.kind === 'refused' ? { kind: 'refused', text: verdict.words ?? WALLET_TEXTS.withdrawFailed } : verdict;
}

/** The withdraw form's bounds line: the balance is its maximum once a read has given it. */
export function withdrawBoundsText(balance: number | undefined): string {
  const minimum = `Tối thiểu: ${grouped(MIN_WITHDRAW)}đ`;
  return balance === undefined ? minimum : `${minimum} - Tối đa: ${grouped(balance)}đ`;
}

/**
 * The balance of "user/wallet-balance": top-level `balance`, else `data.balance`.
 * A reply without a figure is a failed read (the general failure), never 0.
 */
export function vndBalanceOf(reply: unknown): number {
  const body = (reply ?? {}) as { balance?: unknown; data?: { balance?: unknown } };
  const value = body.balance ?? body.data?.balance;
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  if (value === '' || !Number.isFinite(number)) throw generalFailure();
  return number;
}

export const errorMessageOf = (error: unknown, fallback: string): string => {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : fallback;
};

/** Said when a withdraw request got no answer: the server may have taken it. */
export const WITHDRAW_UNKNOWN_TEXT =
  'Không nhận được phản hồi từ máy chủ, yêu cầu rút tiền có thể đã được gửi. Vui lòng kiểm tra số dư ví trước khi gửi lại.';

/** Whether a failure came without the server's reply (lost connection, time-out). */
export function isOutcomeUnknown(error: unknown): boolean {
  const status = (error as { status?: unknown } | null | undefined)?.status;
  return typeof status !== 'number' || status === 0;
}

/** A refused request shows the server's text; one without an answer never claims nothing happened. */
export function withdrawFailureText(error: unknown): string {
  if (isOutcomeUnknown(error)) return WITHDRAW_UNKNOWN_TEXT;
  return errorMessageOf(error, WALLET_TEXTS.withdrawFailed);
}
