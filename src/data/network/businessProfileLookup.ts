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

/** The look-up was answered with a failure status: the profile's state is unknown. */
export class BusinessProfileCheckFailed extends Error {
  constructor(public readonly status: number) {
    super(`business profile look-up answered ${status}`);
    this.name = 'BusinessProfileCheckFailed';
  }
}

/**
 * The gate's business-profile look-up: the token as a bearer token and no
 * other header, the body read as JSON on a success or a 404 (no profile);
 * any other status is a failed check, never a profile-less answer. The time limit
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
    // "Not found" is the server's word for no profile; any other refusal or failure says nothing about
    // the profile, and the gate must not take it for "none".
    if (!response.ok && response.status !== 404) throw new BusinessProfileCheckFailed(response.status);
    return (await response.json()) as BusinessProfileReply | null;
  });
}
