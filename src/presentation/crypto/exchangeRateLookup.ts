import { fetchUsdtVndPrice } from '@/data/network/priceService';
import { FALLBACK_USDT_VND_RATE } from '@/data/network/walletTypes';
import { UseCase } from '@/domain/UseCase';
import { decimalOf, multiply, round, toNumber } from '@/utils/decimalAmount';
import { logWarn } from '@/utils/logger';
import { fieldsOf } from '@/utils/fields';
import { refusalText } from '@/data/network/apiProblem';

/**
 * The rate a USDT trade is priced at, per side: the app server's first; when
 * the server answers without success, the public price with a fixed spread;
 * else fixed defaults. It never fails and keeps nothing between loads.
 */

export type TradeSide = 'sell' | 'buy';

type SideField<S extends TradeSide> = S extends 'sell' ? 'sellRate' : 'buyRate';

/** The side's rate (`sellRate` or `buyRate`), possibly missing, beside the market price and the spread. */
export type SideRate<S extends TradeSide> = { [K in SideField<S>]: number | undefined } & {
  marketRate: number | undefined;
  spreadPercent: number;
};

export const DEFAULT_SPREAD_PERCENT = 1;

const SIDES = {
  sell: { field: 'sellRate', publicFactor: '0.99' },
  buy: { field: 'buyRate', publicFactor: '1.01' },
} as const;

export interface RateSources {
  /** "usdt/rate": the parsed reply whatever its `success`; fails on an error status or no connection. */
  serverRate(): Promise<unknown>;
  /** The public simple-price reply, `{tether: {vnd}}`; fails on no answer within its limit. */
  publicPrice(): Promise<unknown>;
}

export const rateSources: RateSources = {
  serverRate: () => UseCase.onGetExchangeRate(),
  publicPrice: () => fetchUsdtVndPrice(),
};

/** A number that is there and not 0; undefined otherwise. */
function given(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) && number !== 0 ? number : undefined;
}

function result<S extends TradeSide>(
  side: S,
  rate: number | undefined,
  marketRate: number | undefined,
  spreadPercent: number,
): SideRate<S> {
  return { [SIDES[side].field]: rate, marketRate, spreadPercent } as SideRate<S>;
}

export function defaultRate<S extends TradeSide>(side: S): SideRate<S> {
  return result(side, FALLBACK_USDT_VND_RATE, FALLBACK_USDT_VND_RATE, DEFAULT_SPREAD_PERCENT);
}

function publicRate<S extends TradeSide>(side: S, reply: unknown): SideRate<S> | null {
  const vnd = (reply as { tether?: { vnd?: unknown } } | null)?.tether?.vnd;
  if (typeof vnd !== 'number' || !Number.isFinite(vnd) || vnd === 0) return null;
  const price = decimalOf(vnd);
  const factor = decimalOf(SIDES[side].publicFactor);
  if (!price || !factor) return null;
  return result(side, toNumber(round(multiply(price, factor), 0, 'halfUp')), vnd, DEFAULT_SPREAD_PERCENT);
}

export async function fetchExchangeRate<S extends TradeSide>(side: S, sources: RateSources = rateSources): Promise<SideRate<S>> {
  let reply: unknown;
  try {
    reply = await sources.serverRate();
  } catch (error) {
    // No answer from the server: the public price is asked only after a reply without success.
    logWarn('Exchange rate fetch error:', error);
    return defaultRate(side);
  }
  const fields = fieldsOf(reply);
  if (refusalText(reply, '') === null) {
    const rate = given(fields[SIDES[side].field]) ?? given(fields.rate);
    const marketRate = given(fields.marketRate) ?? given(fields.rate);
    return result(side, rate, marketRate, given(fields.spreadPercent) ?? DEFAULT_SPREAD_PERCENT);
  }
  try {
    const fromPublic = publicRate(side, await sources.publicPrice());
    if (fromPublic) return fromPublic;
  } catch (error) {
    logWarn('Exchange rate fetch error:', error);
  }
  return defaultRate(side);
}

export const fetchSellExchangeRate = (sources?: RateSources) => fetchExchangeRate('sell', sources);
export const fetchBuyExchangeRate = (sources?: RateSources) => fetchExchangeRate('buy', sources);

/** The three figures a trade screen keeps, each with its fallback for a missing or zero value. */
export interface TradeRates {
  exchangeRate: number;
  marketRate: number;
  spreadPercent: number;
}

export function tradeRatesOf<S extends TradeSide>(side: S, lookup: SideRate<S>): TradeRates {
  const sideRate = (lookup as Record<string, number | undefined>)[SIDES[side].field];
  return {
    exchangeRate: given(sideRate) ?? FALLBACK_USDT_VND_RATE,
    marketRate: given(lookup.marketRate) ?? FALLBACK_USDT_VND_RATE,
    spreadPercent: given(lookup.spreadPercent) ?? DEFAULT_SPREAD_PERCENT,
  };
}

export const INITIAL_TRADE_RATES: TradeRates = Object.freeze({
  exchangeRate: FALLBACK_USDT_VND_RATE,
  marketRate: FALLBACK_USDT_VND_RATE,
  spreadPercent: DEFAULT_SPREAD_PERCENT,
});
