import { PRICE_API_URL } from './apiConfig';
import { sendWithTimeout } from './transport';
import { FALLBACK_USDT_VND_RATE } from './walletTypes';

/**
 * The public crypto price service. Its base address is a build value
 * (`priceApiUrl`), so the demo and the browser tests can point it at the
 * sandbox's stand-in. It takes no token: nothing of the session goes there.
 */
export const USDT_VND_PRICE_PATH = 'api/v3/simple/price?ids=tether&vs_currencies=vnd';

/** The price service is public and optional: a slow one must not hold a screen up. */
export const USDT_VND_PRICE_TIMEOUT_MS = 5000;

/** The simple-price query for one USDT in VND; its reply is {tether: {vnd}}. */
export function usdtVndPriceUrl(baseUrl: string = PRICE_API_URL): string {
  return `${baseUrl}${USDT_VND_PRICE_PATH}`;
}

/**
 * VND for one USDT from the price service: `tether.vnd` of the reply. A
 * failed or slow request, a failure status, or a reply without a positive
 * number gives the fallback rate; this never fails. No header of the session
 * is sent.
 */
export async function fetchUsdtVndPrice(timeoutMs: number = USDT_VND_PRICE_TIMEOUT_MS): Promise<number> {
  try {
    const reply = await sendWithTimeout(usdtVndPriceUrl(), { method: 'GET', headers: { Accept: 'application/json' } }, timeoutMs);
    if (!reply.ok) return FALLBACK_USDT_VND_RATE;
    const body = (await reply.json()) as { tether?: { vnd?: unknown } } | null;
    const price = body?.tether?.vnd;
    return typeof price === 'number' && Number.isFinite(price) && price > 0 ? price : FALLBACK_USDT_VND_RATE;
  } catch {
    return FALLBACK_USDT_VND_RATE;
  }
}

export { PRICE_API_URL };
