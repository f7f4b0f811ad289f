import { PRICE_API_URL } from './apiConfig';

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
