import { getUserToken } from '@/data/local/LocalService';
import { acceptedReply } from './apiProblem';
import { unlessRefused } from './bareReplies';
import { acceptedRegistration, getMyMerchant, type MyMerchantReply } from './MerchantApi';
import { pathSegment } from './pathSegment';
import { SEND_ONCE, UPLOAD_ONCE, plainJsonCall } from './plainJson';

/**
 * The shop portal's own requests: plain JSON calls to the app server with the
 * token read just before each one, the reply through the status check. A
 * decision on an order and a registration are sent once, never again after a
 * lost reply. Order ids travel as one path segment. Each gives the reply the
 * server accepted, or fails with the typed problem: a 200 without `success`
 * true is its refusal, with its words (the business profile may come bare).
 */

/** The order lists the portal filters by. */
export type OrderFilter = 'all' | 'pending_confirm' | 'disbursed' | 'completed';

/** The shop's answer to an order. */
export type OrderDecision = 'confirm' | 'reject';

/** The list's address for a filter: no query for "all", else "?status=" and the key. */
export function ordersPath(filter: OrderFilter): string {
  return filter === 'all' ? 'loan/merchant/bnpl/orders' : `loan/merchant/bnpl/orders?status=${filter}`;
}

/** A decision's address; the id is placed as it is given (the caller has made it one segment). */
export function decisionPath(orderId: string, decision: OrderDecision): string {
  return `loan/merchant/bnpl/orders/${orderId}/${decision === 'confirm' ? 'confirm' : 'reject'}`;
}

export async function fetchStats(): Promise<unknown> {
  return acceptedReply(await plainJsonCall('loan/merchant/bnpl/stats', 'GET', await getUserToken()));
}

export async function fetchOrders(filter: OrderFilter): Promise<unknown> {
  return acceptedReply(await plainJsonCall(ordersPath(filter), 'GET', await getUserToken()));
}

export async function fetchOrderDetail(orderId: string): Promise<unknown> {
  return acceptedReply(await plainJsonCall(`loan/merchant/bnpl/orders/${pathSegment(orderId, 'orderId')}`, 'GET', await getUserToken()));
}

/** Confirms or rejects an order with the shop's note ("" when none). */
export async function decideOrder(orderId: string, decision: OrderDecision, note: string): Promise<unknown> {
  const path = decisionPath(pathSegment(orderId, 'orderId'), decision);
  return acceptedReply(await plainJsonCall(path, 'POST', await getUserToken(), { note }, SEND_ONCE));
}

/** The signed-in user's merchant record ("merchants/me"). */
export async function fetchMyMerchant(): Promise<MyMerchantReply> {
  return getMyMerchant(await getUserToken());
}

export async function fetchBusinessProfile(): Promise<unknown> {
  return unlessRefused(await plainJsonCall('business-profiles/me', 'GET', await getUserToken()));
}

/**
 * The registration; the caller has read the token (none: the user must sign
 * in again). It carries the documents whole, so it runs under the upload limit.
 * Accepted as `acceptedRegistration` accepts it, else its refusal.
 */
export async function submitRegistration(body: Record<string, unknown>, token: string): Promise<unknown> {
  return acceptedRegistration(await plainJsonCall('merchants/register', 'POST', token, body, UPLOAD_ONCE));
}

export { getUserToken };
