import { LINK_URL } from '@/data/network/apiConfig';
import { RequestTimeout, send, withTimeLimit } from '@/data/network/transport';

export const BUSINESS_PROFILE_PATH = 'business-profiles/me';

/** The reply of the look-up, as far as the app reads it. */
export interface BusinessProfileReply {
  data?: {
    profile?: { status?: unknown; rejectReason?: unknown; [field: string]: unknown } | null;
    [field: string]: unknown;
  } | null;
  [field: string]: unknown;
}

/**
 * The gate's business-profile look-up: the token as a bearer token and no
 * other header, the body read as JSON whatever the status. The time limit
 * covers the reply and its body, so a server that stops answering cannot
 * keep the gate waiting.
 */
export async function fetchBusinessProfileRecord(token: string, timeoutMs: number): Promise<BusinessProfileReply | null> {
  return withTimeLimit({ timeoutMs, onTimeout: () => new RequestTimeout(timeoutMs) }, async (signal) => {
    const response = await send(`${LINK_URL}${BUSINESS_PROFILE_PATH}`, {
      method: 'GET',
      headers: { Authorization: `Bearer ${token}` },
      signal,
    });
    return (await response.json()) as BusinessProfileReply | null;
  });
}
