import type { SandboxContext } from '../core/context';
import { HttpFailure } from '../core/envelope';
import type { MoneyRoute } from '../core/moneyRoute';
import { holds, type OtpHolder, type OtpSessionRecord, type OtpState } from './otp';

export { holderOf } from './otp';

/**
 * The second factor of the money routes. Once a user has bound a device to
 * Smart OTP, a money request the app confirms with the code must name
 * (`otpSessionId`) a session that the same sign-in of that user requested
 * (the access token's `sid`: another sign-in, even the user's own, holds
 * none of it), that was verified for the same action type, whose action data
 * names the same things the request moves (the loan or contract, the amount
 * or notes, the recipient), and that was not used before. Using it is part
 * of the effect: a refusal before the effect gives the session back, so the
 * app can send the same confirmed request again. A logout, or the end of the
 * user's sessions, ends the sessions its sign-ins requested and left unused.
 *
 * The routes whose screens ask no code (`whenSent`) demand no session, but a
 * session such a request names is checked all the same, and so is one named
 * by a user without a bound device (who passes without one, as the app
 * offers the guard only on a bound phone): a named session is a claim the
 * server must not take on trust.
 */

export interface OtpDemand {
  actionType: string;
  /** What the session's action data must hold, by key, for this request. */
  fields: Record<string, unknown>;
  /** Compared only when the session's action data holds the key. */
  optional?: Record<string, unknown>;
  /** The app asks no code for this action: a bound user passes without a session, and one that is sent is checked. */
  whenSent?: true;
  /** A further check of the session's action data, for what a plain comparison of keys cannot say. */
  match?: (data: Record<string, unknown>) => boolean;
}

export const OTP_REFUSALS = {
  required: { code: 'OTP_REQUIRED', message: 'Giao dịch này cần được xác thực bằng Smart OTP. Vui lòng xác thực và thử lại.' },
  unknown: { code: 'OTP_SESSION_INVALID', message: 'Phiên xác thực Smart OTP không hợp lệ' },
  unverified: { code: 'OTP_SESSION_UNVERIFIED', message: 'Phiên xác thực Smart OTP chưa được xác thực hoặc đã hết hạn' },
  expired: { code: 'OTP_SESSION_EXPIRED', message: 'Phiên xác thực Smart OTP đã hết hạn. Vui lòng xác thực lại.' },
  used: { code: 'OTP_SESSION_USED', message: 'Phiên xác thực Smart OTP đã được sử dụng' },
  otherAction: { code: 'OTP_ACTION_MISMATCH', message: 'Phiên xác thực Smart OTP không dành cho loại giao dịch này' },
  otherData: { code: 'OTP_DATA_MISMATCH', message: 'Thông tin giao dịch không khớp với nội dung đã xác thực bằng Smart OTP' },
} as const;

export type OtpRefusal = keyof typeof OTP_REFUSALS;

/** The status of every refusal: the request is understood and authenticated, but not authorised. */
export const OTP_REFUSAL_STATUS = 403;

export class OtpRefused extends HttpFailure {
  constructor(public readonly reason: OtpRefusal) {
    super(OTP_REFUSAL_STATUS, OTP_REFUSALS[reason].message, { code: OTP_REFUSALS[reason].code });
  }
}

function otpState(ctx: SandboxContext): OtpState | undefined {
  return ctx.slice<OtpState>('otp');
}

/**
 * Whether the user's money routes demand a session: once Smart OTP was
 * enabled it stays on, also after the last device was removed, since a
 * stolen session could otherwise remove the devices and then move money.
 */
export function secondFactorOn(ctx: SandboxContext, userId: string): boolean {
  const slice = otpState(ctx);
  return (slice?.devices[userId]?.length ?? 0) > 0 || slice?.enabledUsers?.[userId] === true;
}

function named(sessionId: unknown): sessionId is string {
  return typeof sessionId === 'string' && sessionId !== '';
}

/** The session a request names, when it names one. */
export function sessionNamed(sessionId: unknown): string | undefined {
  return named(sessionId) ? sessionId : undefined;
}

/** Whether the named session is one of the holder's: its user's and its sign-in's. */
export function heldBy(ctx: SandboxContext, holder: OtpHolder, sessionId: unknown): boolean {
  const session = named(sessionId) ? otpState(ctx)?.sessions[sessionId] : undefined;
  return session !== undefined && holds(holder, session);
}

const NUMBER_TEXT = /^-?\d+(\.\d+)?$/;

function numeric(value: unknown): boolean {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && NUMBER_TEXT.test(value.trim()));
}

/** One value as the app confirmed it and as the request carries it: numbers by value, the rest as trimmed text. */
export function sameValue(confirmed: unknown, sent: unknown): boolean {
  const a = confirmed ?? null;
  const b = sent ?? null;
  if (a === null || b === null) return a === b;
  if (numeric(a) && numeric(b)) return Number(a) === Number(b);
  if (typeof a === 'object' || typeof b === 'object') return JSON.stringify(a) === JSON.stringify(b);
  return String(a).trim() === String(b).trim();
}

function dataMatches(session: OtpSessionRecord, demand: OtpDemand): boolean {
  const data = (session.actionData && typeof session.actionData === 'object' ? session.actionData : {}) as Record<string, unknown>;
  for (const [key, value] of Object.entries(demand.fields)) {
    if (!(key in data) || !sameValue(data[key], value)) return false;
  }
  for (const [key, value] of Object.entries(demand.optional ?? {})) {
    if (key in data && !sameValue(data[key], value)) return false;
  }
  return demand.match ? demand.match(data) : true;
}

function expired(session: OtpSessionRecord): boolean {
  return Date.parse(session.expiresAt) <= Date.now();
}

/** Why the session may not carry this request, or null when it may. */
function refusalFor(ctx: SandboxContext, holder: OtpHolder, sessionId: unknown, demand: OtpDemand): OtpRefusal | null {
  if (!named(sessionId)) return secondFactorOn(ctx, holder.userId) && !demand.whenSent ? 'required' : null;
  const session = otpState(ctx)?.sessions[sessionId];
  if (!session || !holds(holder, session)) return 'unknown';
  if (session.status === 'consumed') return 'used';
  if (session.status !== 'verified') return 'unverified';
  // A verified session is good until its own expiry, as a pending one is.
  if (expired(session)) return 'expired';
  if (session.actionType !== demand.actionType) return 'otherAction';
  if (!dataMatches(session, demand)) return 'otherData';
  return null;
}

/**
 * The guard in front of every route that declared it moves money: a bound
 * user's request must name a session of that sign-in, verified for the route's
 * action and not used or expired. What the session confirmed is compared by
 * the route itself, which alone knows its request.
 */
export function guardMoneyRoute(ctx: SandboxContext, holder: OtpHolder, requestBody: unknown, money: MoneyRoute): void {
  if (money.checksItself) return;
  const sessionId = requestBody && typeof requestBody === 'object' ? (requestBody as Record<string, unknown>).otpSessionId : undefined;
  const refused = refusalFor(ctx, holder, sessionId, { actionType: money.actionType, fields: {}, whenSent: money.whenSent });
  if (refused) throw new OtpRefused(refused);
}

/** A request the second factor let through; `take` uses its session up, `giveBack` returns it after a refusal before the effect. */
export interface OtpPass {
  take(): void;
  giveBack(): void;
}

/**
 * Checks the request's session without using it, for a stream that tells
 * its refusals itself; the stream takes the session at its effect, where a
 * session used meanwhile by another request is refused.
 */
export function checkOtp(ctx: SandboxContext, holder: OtpHolder, sessionId: unknown, demand: OtpDemand): OtpPass {
  const refused = refusalFor(ctx, holder, sessionId, demand);
  if (refused) throw new OtpRefused(refused);
  let taken: OtpSessionRecord | undefined;
  return {
    take() {
      const again = refusalFor(ctx, holder, sessionId, demand);
      if (again) throw new OtpRefused(again);
      if (!named(sessionId)) return;
      taken = otpState(ctx)?.sessions[sessionId];
      if (taken) taken.status = 'consumed';
    },
    giveBack() {
      if (taken?.status === 'consumed') taken.status = 'verified';
      taken = undefined;
    },
  };
}

/**
 * Runs a plain money route behind the second factor: the session is used up
 * before the route acts, so a second request naming it is refused even while
 * the first is still under way, and given back when the route refuses the
 * request itself (nothing moved).
 */
export function withOtp<T>(ctx: SandboxContext, holder: OtpHolder, sessionId: unknown, demand: OtpDemand, run: () => T): T {
  const pass = checkOtp(ctx, holder, sessionId, demand);
  pass.take();
  const refusedBeforeEffect = (error: unknown) => {
    if (error instanceof HttpFailure) pass.giveBack();
    throw error;
  };
  try {
    const result = run();
    if (result instanceof Promise) return result.catch(refusedBeforeEffect) as T;
    return result;
  } catch (error) {
    return refusedBeforeEffect(error);
  }
}

type Body = Record<string, unknown>;

const digitsOf = (value: unknown) => String(value ?? '').replace(/\s+/g, '');
const nameOf = (value: unknown) =>
  String(value ?? '')
    .trim()
    .replace(/\s+/g, ' ')
    .toUpperCase();

/** A transfer to a bank names its whole recipient: the bank, the account number and the holder. */
function sameRecipient(confirmed: Body, sent: Body): boolean {
  const account = (record: Body) => digitsOf(record.bankAccount ?? record.accountNumber);
  return (
    account(confirmed) !== '' &&
    account(confirmed) === account(sent) &&
    nameOf(confirmed.bankName) !== '' &&
    nameOf(confirmed.bankName) === nameOf(sent.bankName) &&
    nameOf(confirmed.accountName) !== '' &&
    nameOf(confirmed.accountName) === nameOf(sent.accountName)
  );
}

/** The payout account as confirmed and as sent: its kind, number, holder and bank. */
function samePayoutAccount(confirmed: unknown, sent: unknown): boolean {
  if (!confirmed || typeof confirmed !== 'object' || !sent || typeof sent !== 'object') return false;
  const a = confirmed as Body;
  const b = sent as Body;
  return (
    String(a.account_type ?? '') === String(b.account_type ?? '') &&
    digitsOf(a.phone_number) === digitsOf(b.phone_number) &&
    nameOf(a.account_name) === nameOf(b.account_name) &&
    nameOf(a.bank_name) === nameOf(b.bank_name)
  );
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * What each money route asks the session to have confirmed. The guarded
 * screens of the app send, as action data, exactly these keys: the loan
 * confirmation the loan's `capital`, `periodMonth`, `willing` and
 * `disbursementDate`; the investment its `contractId`, `amount`, `notes`,
 * `paymentMethod` and `waitingRoomId`; the repayment its `contractId` and
 * `amount`; the early settlement its `contractId`; the VND withdrawal its
 * `amount`, `bankAccount`, `bankName` and `accountName`; the gateway
 * withdrawal its `amount`, `gateway` and `usdtAddress`, or the bank's three
 * fields; a transfer to a bank its amount and the bank's three fields (a
 * bulk transfer each order's, as `transfers`); a partial payment its
 * `settledId` and `amount`, a settlement its `settledId` and `contractId`;
 * the payout account its `contractId` and `disbursementAccount`; the USDT
 * transfer its `toAddress` and `amount`. The trades, rooms, pay-later payments and merchant refunds are
 * confirmed without a code in the app (`whenSent`).
 */
export const OTP_DEMANDS = {
  loanCreate: (body: Body): OtpDemand => ({
    actionType: 'LOAN_CREATE',
    fields: { capital: body.capital, periodMonth: body.periodMonth, willing: body.willing },
    optional: { disbursementDate: body.disbursementDate },
  }),
  investment: (body: Body): OtpDemand => ({
    actionType: 'INVESTMENT',
    fields: { contractId: body.loanId, amount: body.amount, notes: body.notes },
    optional: { paymentMethod: body.paymentMethod ?? 'usdt', waitingRoomId: body.waitingRoomId },
  }),
  roomCreate: (body: Body): OtpDemand => ({
    actionType: 'ROOM_CREATE',
    fields: { capital: body.capital, maxCapital: body.maxCapital },
    whenSent: true,
  }),
  repayment: (body: Body): OtpDemand => ({ actionType: 'REPAYMENT', fields: { contractId: body.loanId, amount: body.amount } }),
  prepayment: (body: Body): OtpDemand => ({ actionType: 'PREPAY', fields: { contractId: body.loanId } }),
  vndWithdrawal: (body: Body): OtpDemand => ({
    actionType: 'WITHDRAWAL',
    fields: { amount: body.amount },
    match: (data) => sameRecipient(data, body),
  }),
  bankTransfer: (body: Body): OtpDemand => ({
    actionType: 'TRANSFER',
    fields: { amount: body.amount },
    match: (data) => sameRecipient(data, body),
  }),
  bulkTransfer: (body: Body): OtpDemand => ({
    actionType: 'TRANSFER',
    fields: {},
    match: (data) => {
      const confirmed = data.transfers;
      const sent = body.transfers;
      if (!Array.isArray(confirmed) || !Array.isArray(sent) || confirmed.length !== sent.length) return false;
      return sent.every((order, index) => {
        const mine = (confirmed[index] ?? {}) as Body;
        const theirs = (order ?? {}) as Body;
        return sameValue(mine.amount, theirs.amount) && sameRecipient(mine, theirs);
      });
    },
  }),
  partialPayment: (body: Body): OtpDemand => ({
    actionType: 'REPAYMENT',
    fields: { settledId: body.settledId, amount: body.amount },
  }),
  settlement: (body: Body): OtpDemand => ({
    actionType: 'REPAYMENT',
    fields: { settledId: body.settledId },
    optional: { contractId: body.loanId },
  }),
  payoutAccount: (body: Body): OtpDemand => ({
    actionType: 'PAYOUT_ACCOUNT',
    fields: { contractId: body.loanId },
    match: (data) => samePayoutAccount(data.disbursementAccount, body.disbursementAccount),
  }),
  gatewayWithdrawal: (body: Body): OtpDemand => ({
    actionType: 'WITHDRAWAL',
    fields: {
      amount: body.amount,
      gateway: body.gateway ?? 'bank_transfer',
      ...(present(body.usdtAddress) ? { usdtAddress: body.usdtAddress } : {}),
      ...(present(body.bankAccount) ? { bankAccount: String(body.bankAccount).replace(/\s+/g, '') } : {}),
    },
    // A payout to a bank binds its whole recipient, not the account number alone.
    match: (data) => !present(body.bankAccount) || sameRecipient(data, body),
  }),
  usdtTransfer: (body: Body): OtpDemand => ({ actionType: 'TRANSFER', fields: { toAddress: body.toAddress, amount: body.amountUSDT } }),
  usdtBuy: (body: Body): OtpDemand => ({
    actionType: 'USDT_BUY',
    fields: { vndAmount: body.vndAmount, toAddress: body.toAddress },
    whenSent: true,
  }),
  usdtSell: (body: Body): OtpDemand => ({
    actionType: 'USDT_SELL',
    fields: { amount: body.amount, fromAddress: body.fromAddress },
    whenSent: true,
  }),
  cryptoSale: (body: Body): OtpDemand => ({ actionType: 'CRYPTO_SELL', fields: { coin: body.coin, amount: body.amount }, whenSent: true }),
  bnplConfirm: (body: Body): OtpDemand => ({
    actionType: 'BNPL_CONFIRM',
    fields: { merchantOrderId: body.merchantOrderId, amount: body.amount, installments: body.installments },
    whenSent: true,
  }),
  bnplRepayment: (orderId: string, body: Body): OtpDemand => ({
    actionType: 'BNPL_REPAY',
    fields: { orderId, amount: body.amount },
    whenSent: true,
  }),
  bnplPrepayment: (orderId: string): OtpDemand => ({ actionType: 'BNPL_PREPAY', fields: { orderId }, whenSent: true }),
  merchantRefund: (loanId: string, body: Body): OtpDemand => ({
    actionType: 'MERCHANT_REFUND',
    fields: { loanId, amount: body.transactionAmount },
    whenSent: true,
  }),
  buyDownFee: (loanId: string, body: Body): OtpDemand => ({
    actionType: 'BUY_DOWN_FEE',
    fields: { loanId, amount: body.transactionAmount },
    whenSent: true,
  }),
} as const;
