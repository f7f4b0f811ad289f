import { problemOf } from '@/data/network/apiProblem';
import { CryptoApi } from '@/data/network/CryptoApi';
import type { CoinConfig } from '@/data/network/walletTypes';
import { UseCase } from '@/domain/UseCase';
import { logWarn } from '@/utils/logger';
import { MULTI_COIN_REQUEST_LIMIT_MS, batchRatesOf, firstNetwork, singleRateOf, withTimeout } from './multiCoinModel';

/** What one read of the coins' rates gave: a rate a coin (0 when none came), each coin's own failure, the batch's failure. */
export interface CoinRatesRead {
  rates: Record<string, number>;
  failures: Record<string, unknown>;
  batchFailure: unknown;
}

/**
 * The rates of `coins` in one batch; when the batch answered with no rate,
 * each coin's own rate at once. A batch nobody answered is not asked again
 * coin by coin: the screen would wait a second time limit.
 */
export async function readCoinRates(coins: CoinConfig[]): Promise<CoinRatesRead> {
  let rates: Record<string, number> = {};
  const failures: Record<string, unknown> = {};
  let batchFailure: unknown;
  let unanswered = false;
  try {
    const reply = await withTimeout(
      CryptoApi.getCryptoExchangeRates(coins.map((coin) => coin.symbol)),
      MULTI_COIN_REQUEST_LIMIT_MS,
      'Exchange rates request timeout',
    );
    rates = batchRatesOf(reply);
  } catch (error) {
    batchFailure = error;
    unanswered = problemOf(error).kind === 'network' || problemOf(error).kind === 'timeout';
    logWarn('[MultiCoinWallet] batch rates failed', error);
  }
  if (Object.keys(rates).length === 0 && !unanswered) {
    const perCoin = await Promise.all(
      coins.map(async (coin): Promise<[string, number, unknown]> => {
        try {
          const reply = await withTimeout(
            UseCase.onGetExchangeRate(coin.symbol, firstNetwork(coin)),
            MULTI_COIN_REQUEST_LIMIT_MS,
            `${coin.symbol} rate request timeout`,
          );
          return [coin.symbol, singleRateOf(reply), undefined];
        } catch (error) {
          logWarn(`[MultiCoinWallet] ${coin.symbol} rate failed`, error);
          return [coin.symbol, 0, error];
        }
      }),
    );
    for (const [symbol, rate, failure] of perCoin) {
      rates[symbol] = rate;
      if (failure !== undefined) failures[symbol] = failure;
    }
  }
  return { rates, failures, batchFailure };
}
