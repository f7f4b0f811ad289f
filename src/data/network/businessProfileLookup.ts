import { LINK_URL } from '@/data/network/apiConfig';
import { RequestTimeout, send } from '@/data/network/transport';

export const BUSINESS_PROFILE_PATH = 'business-profiles/me';

/**
 * The gate's business-profile look-up: the token as a bearer token and no
 * other header, the body read as JSON whatever the status. The time limit
 * covers the reply and its body, so a server that stops answering cannot
 * keep the gate waiting.
 */
export async function fetchBusinessProfileRecord(token: string, timeoutMs: number): Promise<any> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await send(`${LINK_URL}${BUSINESS_PROFILE_PATH}`, {
      method: 'GET',
      headers: { Authorization: `Bearer ${token}` },
      signal: controller.signal,
    });
    return await response.json();
  } catch (error) {
    if (controller.signal.aborted) throw new RequestTimeout(timeoutMs);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
