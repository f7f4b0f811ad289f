/*
 * Sends three wallet requests through one helper, `call`, which turns a refused reply or a
 * plain-text body into a thrown error. Each method then decides what a failure means to its
 * caller: device registration answers false, the pending list answers an empty record, and the
 * confirmation throws the error on. Nothing is kept between calls, so they need no order, and the
 * base addresses are read anew each time.
 */
import { apiConfig } from '@/data/network/apiConfig';
import { firstText, replyError, statusClassText } from '@/data/network/apiProblem';
import { keycloakConfig } from '@/data/network/keycloakConfig';
import { readBody, sendWithTimeout } from '@/data/network/transport';
import { pathSegment } from '@/data/network/pathSegment';
import { logDebug, logWarn } from '@/utils/logger';
import { fieldsOf } from '@/utils/fields';

/**
 * The e-wallet link client: the device's notification token, the link
 * requests waiting between the user's core-banking client and an e-wallet,
 * and their confirmation. It sends the token as a bearer token, keeps its own
 * time limits and neither retries nor refreshes the token.
 */

export interface PendingRequests {
  success: boolean;
  count: number;
  /** Passed on as the server gives them. */
  requests: unknown[];
}

const TAG = '[P2PService]';
const SHORT_TIMEOUT_MS = 5000;

/**
 * `success: false` tells this record from an answered empty list that reports success. A new
 * object is built each time, so callers never share one array.
 */
function fallbackPendingRequests(): PendingRequests {
  return { success: false, count: 0, requests: [] };
}

function withoutTrailingSlash(address: unknown): string {
  return String(address ?? '').replace(/\/$/, '');
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function call(
  url: string,
  method: string,
  accessToken: string | null | undefined,
  timeoutMs: number,
  body?: unknown,
): Promise<unknown> {
  const init: RequestInit = {
    method,
    headers: { Authorization: `Bearer ${accessToken ?? ''}`, 'Content-Type': 'application/json' },
  };
  // A GET passes no body and must not carry one, as `fetch` refuses it.
  if (body !== undefined) init.body = JSON.stringify(body);
  const response = await sendWithTimeout(url, init, timeoutMs);
  // The body is read before the status is checked, because a refusal's own wording is inside it.
  const parsed = await readBody(response);
  if (!response.ok) {
    const record = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
    const serverMessage = firstText(record.message, record.msg, record.errMsg);
    throw replyError(serverMessage ?? statusClassText(response.status), response, serverMessage);
  }
  // An HTML page sent with status 200 ends here, so the methods that cast or log the result never
  // get a bare string.
  if (typeof parsed === 'string') throw new Error('Reply is not JSON');
  return parsed;
}

export class P2PService {
  static async registerDeviceToken(notificationToken: string, phone: string, accessToken: string | null | undefined): Promise<boolean> {
    logDebug(`${TAG} Registering device token`);
    try {
      const url = `${withoutTrailingSlash(apiConfig.LINK_URL)}/wallet/register-device-token`;
      const reply = await call(url, 'POST', accessToken, SHORT_TIMEOUT_MS, { notificationToken, phone });
      logDebug(`${TAG} Device token registered:`, reply);
      return true;
    } catch (error) {
      logWarn(`${TAG} Device token registration failed:`, messageOf(error));
      return false;
    }
  }

  static async getPendingRequests(clientId: string | number, accessToken: string | null | undefined): Promise<PendingRequests> {
    logDebug(`${TAG} Getting pending requests for:`, clientId);
    try {
      const url = `${withoutTrailingSlash(apiConfig.LINK_URL)}/wallet/pending-requests/${pathSegment(clientId, 'clientId')}`;
      const reply = await call(url, 'GET', accessToken, SHORT_TIMEOUT_MS);
      // The requests carry their confirmation tokens: only their number goes to the console.
      logDebug(`${TAG} Pending requests:`, { success: fieldsOf(reply).success, count: fieldsOf(reply).count });
      return reply as PendingRequests;
    } catch (error) {
      logWarn(`${TAG} Get pending requests failed:`, messageOf(error));
      return fallbackPendingRequests();
    }
  }

  static async confirmLinking(confirmationToken: string, accessToken: string | null | undefined): Promise<true> {
    logDebug(`${TAG} Confirming wallet link`);
    try {
      const url = `${withoutTrailingSlash(keycloakConfig.P2P_BASE_URL)}/wallet/confirm-link`;
      // A missing, non-numeric, zero or negative setting falls back to 10 seconds, while '15000'
      // gives 15000.
      const timeout = Number(keycloakConfig.API_TIMEOUT) > 0 ? Number(keycloakConfig.API_TIMEOUT) : 10000;
      const reply = await call(url, 'POST', accessToken, timeout, { confirmationToken });
      logDebug(`${TAG} Wallet linked successfully:`, reply);
      return true;
    } catch (error) {
      logWarn(`${TAG} Confirm linking failed:`, messageOf(error));
      // The same error object goes on, so the caller can read the reply's status as well as the
      // message.
      throw error;
    }
  }
}

export default P2PService;
