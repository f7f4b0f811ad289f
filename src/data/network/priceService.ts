import { PRICE_API_URL } from './apiConfig';
import { send, withTimeLimit } from './transport';
import { SERVER_TROUBLE_TEXT, replyError } from './apiProblem';

/**
 * The public crypto price service. Its base address is a build value
 * (`priceApiUrl`), so the demo and the browser tests can point it at the
 * sandbox's stand-in. It takes no token: nothing of the session goes there.
 */
export const USDT_VND_PRICE_PATH = 'api/v3/simple/price?ids=tether&vs_currencies=vnd';

/** The simple-price query for one USDT in VND; its reply is {tether: {vnd}}. */
export function usdtVndPriceUrl(baseUrl: string = PRICE_API_URL): string {
  return `${baseUrl}${USDT_VND_PRICE_PATH}`;
}

export { PRICE_API_URL };

/** How long the public price may take, reply body included. */
export const PUBLIC_PRICE_TIMEOUT_MS = 5000;

/** The public price's reply: whether its status was a success, and its body read as JSON. */
async function requestUsdtVndPrice(timeoutMs: number): Promise<{ ok: boolean; body: unknown }> {
  // The limit wins against a request that ignores its abort; a late outcome is dropped.
  return withTimeLimit({ timeoutMs, onTimeout: () => new Error(`Public price request timed out after ${timeoutMs}ms`) }, async (signal) => {
    const reply = await send(usdtVndPriceUrl(), {
      method: 'GET',
      headers: { Accept: 'application/json' },
      signal,
    });
    return { ok: reply.ok, body: (await reply.json()) as unknown };
  });
}

/**
 * Asks the public service for one USDT in VND: a plain GET (no token, no
 * header but Accept) whose body is read as JSON whatever the status. It is
 * abandoned when the whole reply has not been read within the limit; it
 * fails then, and on a transport failure or a body that is not JSON.
 */
export async function fetchUsdtVndPrice(timeoutMs: number = PUBLIC_PRICE_TIMEOUT_MS): Promise<unknown> {
  return (await requestUsdtVndPrice(timeoutMs)).body;
}

/**
 * VND for one USDT from the price service: `tether.vnd` of the reply. A
 * failed or slow request fails as it came; a failure status or a reply
 * without a positive number fails as the server's trouble. There is no
 * stand-in rate: a total priced at a rate nobody quoted is a wrong figure.
 */
export async function fetchUsdtVndRate(timeoutMs: number = PUBLIC_PRICE_TIMEOUT_MS): Promise<number> {
  const { ok, body } = await requestUsdtVndPrice(timeoutMs);
  const price = (body as { tether?: { vnd?: unknown } } | null)?.tether?.vnd;
  if (ok && typeof price === 'number' && Number.isFinite(price) && price > 0) return price;
  throw replyError(SERVER_TROUBLE_TEXT, { status: ok ? undefined : 503 });
}
