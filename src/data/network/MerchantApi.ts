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
 * histories. Plain requests with the caller's token in `x-auth`; the reply
 * (a `success: false` one included) is handed up whole, failures unchanged.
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

/** Carries the verification documents whole: under the upload limit. */
export function registerMerchant(registration: MerchantRegistration, token: Token): Promise<ReplyEnvelope> {
  return plainJsonCall('merchants/register', 'POST', token, registration, UPLOAD_CALL);
}

/** The token first, the search text second: "merchants/active", with "?search=" only for a non-empty text. */
export function getActiveMerchants(token: Token, search: string = ''): Promise<ActiveMerchantsReply> {
  const text = search ?? '';
  return plainJsonCall(text !== '' ? `merchants/active?search=${queryValue(text)}` : 'merchants/active', 'GET', token);
}

export function getMyMerchant(token: Token): Promise<MyMerchantReply> {
  return plainJsonCall('merchants/me', 'GET', token);
}

export async function getMerchant(merchantId: string, token: Token): Promise<MerchantReply> {
  return plainJsonCall(merchantPath(merchantId), 'GET', token);
}

export async function generateQRCode(merchantId: string, order: OrderQrRequest, token: Token): Promise<OrderQrReply> {
  return plainJsonCall(merchantPath(merchantId, '/qr/generate'), 'POST', token, order, CREATE_CALL);
}

export async function getQRHistory(merchantId: string, token: Token): Promise<ReplyEnvelope> {
  return plainJsonCall(merchantPath(merchantId, '/qr/history'), 'GET', token);
}

export async function payBuyDownFee(loanId: string, fee: BuyDownFeeRequest, token: Token): Promise<BookedAmountReply> {
  return plainJsonCall(loanPath(loanId, 'buy-down-fee'), 'POST', token, fee, MONEY_CALL);
}

export async function adjustBuyDownFee(loanId: string, adjustment: Record<string, unknown>, token: Token): Promise<BookedAmountReply> {
  return plainJsonCall(loanPath(loanId, 'buy-down-fee-adjustment'), 'POST', token, adjustment, MONEY_CALL);
}

export async function getBuyDownFeeHistory(loanId: string, token: Token): Promise<ReplyEnvelope> {
  return plainJsonCall(loanPath(loanId, 'buy-down-fee-history'), 'GET', token);
}

export async function merchantRefund(loanId: string, refund: MerchantRefundRequest, token: Token): Promise<BookedAmountReply> {
  return plainJsonCall(loanPath(loanId, 'merchant-refund'), 'POST', token, refund, MONEY_CALL);
}

export async function getRefundHistory(loanId: string, token: Token): Promise<ReplyEnvelope> {
  return plainJsonCall(loanPath(loanId, 'refund-history'), 'GET', token);
}
