import { acceptedReply, refusalOf } from './apiProblem';
import { unlessRefused } from './bareReplies';
import { MONEY_CALL, CREATE_CALL, UPLOAD_CALL } from './httpClient';
import type { ReplyEnvelope } from './loanTypes';
import type {
  ActiveMerchantsReply,
  BookedAmountReply,
  BuyDownFeeRequest,
  MerchantRefundRequest,
  MerchantRegistration,
  MerchantReply,
  MyMerchantReply,
  OrderQrReply,
  OrderQrRequest,
} from './merchantTypes';
import { pathSegment, queryValue } from './pathSegment';
import { plainJsonCall } from './plainJson';

export type {
  ActiveMerchantsReply,
  BookedAmountReply,
  BuyDownFeeRequest,
  MerchantAddress,
  MerchantRecord,
  MerchantRefundRequest,
  MerchantRegistration,
  MerchantReply,
  MerchantStatus,
  MyMerchantReply,
  OrderQrCode,
  OrderQrReply,
  OrderQrRequest,
} from './merchantTypes';

/**
 * The app server's merchant endpoints: registration and lookup, the active
 * merchants with search, order QR codes, and the two money operations a
 * merchant performs on a pay-later loan (buy-down fee, refund) with their
 * histories. Plain requests with the caller's token in `x-auth`; each gives
 * the reply the server accepted, whole, or fails with the typed problem: a
 * 200 whose envelope lacks `success: true` is a refusal with the server's
 * words (the active merchants may come bare: only a `success` that is there
 * and not true refuses them).
 *
 * Ids travel as one path segment each; an empty id, "." or ".." is refused
 * before anything is sent ("Dữ liệu không hợp lệ"), since "loan//buy-down-fee"
 * or "loan/../…" would reach another endpoint. The fee, its adjustment and the
 * refund move money and registration and QR codes create records: each is sent
 * once, never again after a lost reply.
 */

type Token = string | null | undefined;

const merchantPath = (merchantId: unknown, rest = '') => `merchants/${pathSegment(merchantId, 'merchantId')}${rest}`;
const loanPath = (loanId: unknown, rest: string) => `loan/${pathSegment(loanId, 'loanId')}/${rest}`;

/**
 * A registration the server took: `success` true, or, as older servers
 * answer it, `statusCode` 200 or a `data` that says `success` true. Any other
 * reply is its refusal, in the reply's own words.
 */
export function acceptedRegistration<T>(reply: T): T {
  if (reply !== null && typeof reply === 'object') {
    const record = reply as { success?: unknown; statusCode?: unknown; data?: unknown };
    const data = record.data as { success?: unknown } | null | undefined;
    if (record.success === true || record.statusCode === 200) return reply;
    if (data !== null && typeof data === 'object' && data.success === true) return reply;
  }
  throw refusalOf(reply);
}

/** Carries the verification documents whole: under the upload limit; sent once. */
export async function registerMerchant(registration: MerchantRegistration, token: Token): Promise<ReplyEnvelope> {
  return acceptedRegistration(await plainJsonCall<ReplyEnvelope>('merchants/register', 'POST', token, registration, UPLOAD_CALL));
}

/** The token first, the search text second: "merchants/active", with "?search=" only for a non-empty text. */
export async function getActiveMerchants(token: Token, search: string = ''): Promise<ActiveMerchantsReply> {
  const text = search ?? '';
  const path = text !== '' ? `merchants/active?search=${queryValue(text)}` : 'merchants/active';
  return unlessRefused(await plainJsonCall<ActiveMerchantsReply>(path, 'GET', token));
}

export async function getMyMerchant(token: Token): Promise<MyMerchantReply> {
  return acceptedReply(await plainJsonCall<MyMerchantReply>('merchants/me', 'GET', token));
}

export async function getMerchant(merchantId: string, token: Token): Promise<MerchantReply> {
  return acceptedReply(await plainJsonCall<MerchantReply>(merchantPath(merchantId), 'GET', token));
}

export async function generateQRCode(merchantId: string, order: OrderQrRequest, token: Token): Promise<OrderQrReply> {
  return acceptedReply(await plainJsonCall<OrderQrReply>(merchantPath(merchantId, '/qr/generate'), 'POST', token, order, CREATE_CALL));
}

export async function getQRHistory(merchantId: string, token: Token): Promise<ReplyEnvelope> {
  return acceptedReply(await plainJsonCall<ReplyEnvelope>(merchantPath(merchantId, '/qr/history'), 'GET', token));
}

export async function payBuyDownFee(loanId: string, fee: BuyDownFeeRequest, token: Token): Promise<BookedAmountReply> {
  return acceptedReply(await plainJsonCall<BookedAmountReply>(loanPath(loanId, 'buy-down-fee'), 'POST', token, fee, MONEY_CALL));
}

export async function adjustBuyDownFee(loanId: string, adjustment: Record<string, unknown>, token: Token): Promise<BookedAmountReply> {
  const path = loanPath(loanId, 'buy-down-fee-adjustment');
  return acceptedReply(await plainJsonCall<BookedAmountReply>(path, 'POST', token, adjustment, MONEY_CALL));
}

export async function getBuyDownFeeHistory(loanId: string, token: Token): Promise<ReplyEnvelope> {
  return acceptedReply(await plainJsonCall<ReplyEnvelope>(loanPath(loanId, 'buy-down-fee-history'), 'GET', token));
}

export async function merchantRefund(loanId: string, refund: MerchantRefundRequest, token: Token): Promise<BookedAmountReply> {
  return acceptedReply(await plainJsonCall<BookedAmountReply>(loanPath(loanId, 'merchant-refund'), 'POST', token, refund, MONEY_CALL));
}

export async function getRefundHistory(loanId: string, token: Token): Promise<ReplyEnvelope> {
  return acceptedReply(await plainJsonCall<ReplyEnvelope>(loanPath(loanId, 'refund-history'), 'GET', token));
}
