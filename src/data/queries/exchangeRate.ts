import { generalFailure, refusalOf } from '@/data/network/apiProblem';
import type { ExchangeRate } from '@/data/network/walletTypes';
import { onGetExchangeRate } from '@/domain/walletUseCases';
import { decimalOf, isPositive, toNumber } from '@/utils/decimalAmount';
import { fieldsOf } from '@/utils/fields';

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

/**
 * VND for one coin from the crypto service's reply to `getRate` (a reply the
 * client already took as accepted): its `rate`, else its `marketRate`, the
 * first above 0. A reply with neither fails as the general failure, so that
 * no value is drawn at a stand-in rate; a failed request fails as it came.
 */
export async function loadCoinRate(getRate: () => Promise<unknown>): Promise<number> {
  const fields = fieldsOf(await getRate());
  for (const candidate of [fields.rate, fields.marketRate]) {
    const value = decimalOf(candidate);
    if (value && isPositive(value)) return toNumber(value);
  }
  throw generalFailure();
}
