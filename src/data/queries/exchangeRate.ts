import { refusalOf } from '@/data/network/apiProblem';
import type { ExchangeRate } from '@/data/network/walletTypes';
import { onGetExchangeRate } from '@/domain/walletUseCases';

/**
 * The USDT/VND rate from the app server ("usdt/rate"). A reply without
 * `success`, or one without a rate (or a rate of 0), fails as a refusal: no
 * figure is priced at a rate nobody quoted. A failed request fails as it came.
 */
export async function loadExchangeRate(getRate: () => Promise<unknown> = () => onGetExchangeRate()): Promise<number> {
  const reply = (await getRate()) as ExchangeRate | null | undefined;
  const rate = Number(reply?.rate);
  if (reply?.success !== true || !Number.isFinite(rate) || rate <= 0) throw refusalOf(reply);
  return rate;
}
