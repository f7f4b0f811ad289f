import { buildMultipartBody } from '@/platform/multipart';
import { acceptedReply, readableJson } from './apiProblem';
import { UPLOAD_CALL } from './httpClient';
import { apiCall, getJson, postCreate, postMoney } from './loanRequest';
import { pathSegment } from './pathSegment';
import type { ReplyEnvelope } from './loanTypes';
import { afterMoneyAction } from '@/data/queries/moneyMoves';

/**
 * The pay-later calls of the loan area: a merchant's order code scanned and
 * confirmed as an instalment plan, or an application with its documents;
 * then the orders, one order's instalments, a payment and early settlement.
 * Each gives the reply the server accepted (`success: true`), or fails with
 * the typed problem: a 200 that says no, or says nothing, is a refusal with
 * the server's words. The caller's token is accepted and not sent (the HTTP
 * client sends the stored one).
 */

type Token = string | null | undefined;
type Reply<T = unknown> = Promise<ReplyEnvelope<T>>;

export type BnplOrderStatus =
  | 'pending'
  | 'confirmed'
  | 'pending_docs'
  | 'under_review'
  | 'approved'
  | 'waiting_funding'
  | 'disbursed'
  | 'active'
  | 'repaying'
  | 'overdue'
  | 'completed'
  | 'failed'
  | 'rejected'
  | 'cancelled';

export interface BnplOrder {
  _id: string;
  status: BnplOrderStatus | string;
  amount: number;
  installments: number;
  paidInstallments?: number;
  purpose?: string;
  purposeLabel?: string;
  merchantInfo?: { name?: string; [key: string]: unknown };
  merchant?: { businessName?: string; [key: string]: unknown };
  merchantInput?: { name?: string; [key: string]: unknown };
  createdAt?: string;
  [key: string]: unknown;
}

export interface BnplInstallment {
  period: number;
  dueDate: string;
  /** The amount `bnplRepay` sends. */
  totalDue: number;
  complete?: boolean;
  [key: string]: unknown;
}

/** The merchant's order QR code, parsed. */
export interface BnplScannedCode {
  merchantId: string;
  orderId: string;
  amount: number;
  description?: string;
  [key: string]: unknown;
}

export interface BnplConfirmation {
  merchantOrderId: string;
  amount: number;
  /** The chosen option's `months`. */
  installments: number;
  /** The chosen option's monthly `rate` in percent. */
  interestRate: number;
  [key: string]: unknown;
}

export interface BnplApplication {
  purpose: string;
  amount: number;
  installments: number;
  merchantId?: string;
  merchantName?: string;
  merchantPhone?: string;
  description?: string;
  [key: string]: unknown;
}

export interface BnplDoc {
  /** One of the kinds `bnplApply` asked for ("cccd_front", "selfie", …). */
  docType: string;
  /** The picture's local address. */
  fileUrl: string;
  fileName?: string;
}

/** An order's own address: the id is always one segment, and "", "." or ".." are refused before sending. */
const orderPath = (orderId: unknown, action: string) => `loan/bnpl/${pathSegment(orderId, 'orderId')}/${action}`;

export async function bnplScan(scannedCode: BnplScannedCode, _token?: Token): Reply {
  // the scan opens an order
  return acceptedReply(await postCreate<ReplyEnvelope>('loan/bnpl/scan', scannedCode));
}

/** Takes the credit: a money call, never sent again after a transport failure. */
export async function bnplConfirm(confirmation: BnplConfirmation, _token?: Token): Reply<BnplOrder> {
  return acceptedReply(await postMoney<ReplyEnvelope<BnplOrder>>('loan/bnpl/confirm', confirmation));
}

export async function getBnplOrders(_token?: Token): Reply<BnplOrder[]> {
  return acceptedReply(await getJson<ReplyEnvelope<BnplOrder[]>>('loan/bnpl/my-orders'));
}

export async function getBnplSchedule(
  orderId: unknown,
  _token?: Token,
): Reply<{ order?: BnplOrder; schedule?: { installments?: BnplInstallment[] } }> {
  return acceptedReply(await getJson(orderPath(orderId, 'schedule')));
}

// The refusal is judged after the balances are marked: a reply that says no moved nothing.
export async function bnplRepay(orderId: unknown, amount: number, _token?: Token): Reply {
  return acceptedReply(await afterMoneyAction('bnplInstalment', postMoney<ReplyEnvelope>(orderPath(orderId, 'repay'), { amount })));
}

export async function bnplPrepay(orderId: unknown, _token?: Token): Reply {
  return acceptedReply(await afterMoneyAction('bnplSettlement', postMoney<ReplyEnvelope>(orderPath(orderId, 'prepay'))));
}

export async function getBnplPrepayAmount(orderId: unknown, _token?: Token): Reply<{ totalAmount?: number }> {
  return acceptedReply(await getJson(orderPath(orderId, 'prepay-amount')));
}

export async function bnplApply(application: BnplApplication, _token?: Token): Reply {
  return acceptedReply(await postCreate<ReplyEnvelope>('loan/bnpl/apply', application));
}

/**
 * Two parts, in order: "docType", then "file" (a JPEG picture named after the
 * kind and the time when no name is given). Sent once, under the upload limit;
 * a reply that is not JSON fails with the common Vietnamese text.
 */
export async function bnplUploadDoc(orderId: unknown, doc: BnplDoc, _token?: Token): Reply {
  const name = doc.fileName ? doc.fileName : `${doc.docType}_${Date.now()}.jpg`;
  const body = await buildMultipartBody([
    { name: 'docType', value: doc.docType },
    { name: 'file', file: { uri: doc.fileUrl, name, type: 'image/jpeg' } },
  ]);
  const reply = await apiCall<ReplyEnvelope>(
    orderPath(orderId, 'upload-doc'),
    { ...UPLOAD_CALL, method: 'POST', headers: { Accept: 'application/json' }, body },
    readableJson,
  );
  return acceptedReply(reply);
}

/** Submits the order for appraisal: sent once, since a lost reply may mean the server already took it. */
export async function bnplSubmit(orderId: unknown, _token?: Token): Reply {
  return acceptedReply(await postMoney<ReplyEnvelope>(orderPath(orderId, 'submit')));
}
