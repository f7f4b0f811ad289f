import { FALLBACK_USDT_VND_RATE, type ExchangeRate } from '@/data/network/walletTypes';
import { onGetExchangeRate } from '@/domain/walletUseCases';

/**
 * The USDT/VND rate from the app server ("usdt/rate"). A reply without
 * `success`, or one without a rate (or a rate of 0), gives the fallback rate;
 * a failed request fails with the USDT client's {status, msg} record.
 */
export async function loadExchangeRate(getRate: () => Promise<unknown> = () => onGetExchangeRate()): Promise<number> {
  const reply = (await getRate()) as ExchangeRate | null | undefined;
  if (!reply?.success) return FALLBACK_USDT_VND_RATE;
  const rate = Number(reply.rate);
  return Number.isFinite(rate) && rate !== 0 ? rate : FALLBACK_USDT_VND_RATE;
}

export { FALLBACK_USDT_VND_RATE };
