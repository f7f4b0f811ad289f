import { acceptedReply } from '@/data/network/apiProblem';
import { handleApiStatus } from '@/data/network/apiStatus';
import { LINK_URL } from './apiConfig';
import { fetchWithTimeout, plainRequest, type ApiResponse } from './httpClient';
import { pathSegment, queryValue } from './pathSegment';
import { createWaitingRoomSSE, createWaitingRoomStream } from './waitingRoomStream';
import type { ReplyEnvelope } from './loanTypes';
import type { WaitingRoomConfig, WaitingRoomListReply, WaitingRoomReply } from './waitingRoomTypes';

export { createWaitingRoomSSE, createWaitingRoomStream };
export type {
  WaitingRoom,
  WaitingRoomConfig,
  WaitingRoomFrame,
  WaitingRoomListPage,
  WaitingRoomListReply,
  WaitingRoomLoan,
  WaitingRoomReply,
  WaitingRoomResult,
  WaitingRoomStreamOptions,
} from './waitingRoomTypes';

/**
 * The client of the server's investment rooms ("waiting-room"): the lender's
 * rooms, one room, the calls no screen makes yet (create without a stream,
 * update, delete, close, purposes), the matching stream (./waitingRoomStream)
 * and the look-up of the lender's own id. Every export that is a function is
 * an operation the facades offer.
 *
 * The REST calls carry the caller's token in `x-auth`, are sent once, and
 * pass the reply-status check (which refreshes once on a 401).
 */

type Token = string | null | undefined;

export const LENDER_ID_TIMEOUT_MS = 10000;

const JSON_ACCEPT = { Accept: 'application/json' } as const;

async function rest<T>(path: string, method: string, token: Token, body?: unknown): Promise<T> {
  const headers: Record<string, string> = { ...JSON_ACCEPT };
  const init: RequestInit = { method, headers };
  if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(body);
  }
  const reply = (await handleApiStatus(await plainRequest(`${LINK_URL}${path}`, init, token))) as ApiResponse;
  return reply.json() as Promise<T>;
}

/** "?k=v&…" with each key and value encoded, or nothing for an empty query. */
function roomListQuery(query: Record<string, unknown> = {}): string {
  const entries = Object.entries(query);
  if (entries.length === 0) return '';
  return `?${entries.map(([key, value]) => `${encodeURIComponent(key)}=${queryValue(value)}`).join('&')}`;
}

/**
 * The rooms of a lender ("me" for the caller): a bare list as it came, an
 * envelope when the server accepted it; any other reply is its refusal, never
 * an empty list.
 */
export async function getWaitingRoomsByLender(
  lenderId: string,
  query: Record<string, unknown> = {},
  token?: Token,
): Promise<WaitingRoomListReply> {
  const reply = await rest<WaitingRoomListReply>(
    `waiting-room/lender/${pathSegment(lenderId, 'lenderId')}${roomListQuery(query)}`,
    'GET',
    token,
  );
  return Array.isArray(reply) ? reply : acceptedReply(reply);
}

/** One room; the record is in the reply's `data`. */
export function getWaitingRoomById(id: string, token?: Token): Promise<WaitingRoomReply> {
  return rest<WaitingRoomReply>(`waiting-room/${pathSegment(id, 'id')}`, 'GET', token);
}

/** Creates a room without following its matching. */
export function createWaitingRoom(config: WaitingRoomConfig, token?: Token): Promise<WaitingRoomReply> {
  return rest<WaitingRoomReply>('waiting-room', 'POST', token, config);
}

/** Changes a room's settings. */
export function updateWaitingRoom(id: string, changes: Partial<WaitingRoomConfig>, token?: Token): Promise<WaitingRoomReply> {
  return rest<WaitingRoomReply>(`waiting-room/${pathSegment(id, 'id')}`, 'PUT', token, changes);
}

/** No screen reads what these two answer; the envelope is handed up as it came. */
export function deleteWaitingRoom(id: string, token?: Token): Promise<ReplyEnvelope> {
  return rest<ReplyEnvelope>(`waiting-room/${pathSegment(id, 'id')}`, 'DELETE', token);
}

export function closeWaitingRoom(id: string, token?: Token): Promise<ReplyEnvelope> {
  return rest<ReplyEnvelope>(`waiting-room/${pathSegment(id, 'id')}/close`, 'POST', token);
}

/** The purposes the marketplace knows, without a token; an empty list when the reply has none. */
export async function getAvailablePurposes(): Promise<unknown[]> {
  const reply = await rest<ReplyEnvelope | null>('market/purposes', 'GET', undefined);
  const data = reply && typeof reply === 'object' ? reply.data : undefined;
  return Array.isArray(data) ? data : [];
}

/**
 * The signed-in lender's id (`data._id` of "auth/user-id"), within 10000 ms;
 * null when the reply carries none. A failed request fails.
 */
export async function fetchLenderId(token: string): Promise<string | null> {
  const reply = (await handleApiStatus(
    await fetchWithTimeout(
      `${LINK_URL}auth/user-id`,
      { method: 'GET', headers: { ...JSON_ACCEPT, 'x-auth': token } },
      LENDER_ID_TIMEOUT_MS,
    ),
  )) as ApiResponse;
  const body = (await reply.json()) as { data?: { _id?: unknown } } | null;
  const id = body?.data?._id;
  return typeof id === 'string' && id !== '' ? id : typeof id === 'number' ? String(id) : null;
}
