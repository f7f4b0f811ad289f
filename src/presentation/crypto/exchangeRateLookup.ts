import { ApiError, generalFailure } from '@/data/network/apiProblem';
import { fetchUsdtVndPrice } from '@/data/network/priceService';
import { UseCase } from '@/domain/UseCase';
import { decimalOf, multiply, round, toNumber } from '@/utils/decimalAmount';
import { logWarn } from '@/utils/logger';
import { fieldsOf } from '@/utils/fields';

/**
 * The rate a USDT trade is priced at, per side: the app server's first; when
 * the server refuses, the public price with a fixed spread.
 * When neither gives a rate the look-up fails: a trade is never offered at a
 * rate nobody quoted. It keeps nothing between loads.
 */

export type TradeSide = 'sell' | 'buy';

type SideField<S extends TradeSide> = S extends 'sell' ? 'sellRate' : 'buyRate';

/** The side's rate (`sellRate` or `buyRate`) beside the market price and the spread. */
export type SideRate<S extends TradeSide> = { [K in SideField<S>]: number } & {
  marketRate: number;
  spreadPercent: number;
};

export const DEFAULT_SPREAD_PERCENT = 1;

const SIDES = {
  sell: { field: 'sellRate', publicFactor: '0.99' },
  buy: { field: 'buyRate', publicFactor: '1.01' },
} as const;

export interface RateSources {
  /** "usdt/rate": the accepted reply; fails with the refusal, an error status or no connection. */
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

function result<S extends TradeSide>(side: S, rate: number, marketRate: number, spreadPercent: number): SideRate<S> {
  return { [SIDES[side].field]: rate, marketRate, spreadPercent } as SideRate<S>;
}

function publicRate<S extends TradeSide>(side: S, reply: unknown): SideRate<S> | null {
  const vnd = (reply as { tether?: { vnd?: unknown } } | null)?.tether?.vnd;
  if (typeof vnd !== 'number' || !Number.isFinite(vnd) || vnd === 0) return null;
  const price = decimalOf(vnd);
  const factor = decimalOf(SIDES[side].publicFactor);
  if (!price || !factor) return null;
  return result(side, toNumber(round(multiply(price, factor), 0, 'halfUp')), vnd, DEFAULT_SPREAD_PERCENT);
}

/**
 * The server's reply, or its refusal of a 200 without success (the typed
 * problem); any other failure, an error status among them, fails the
 * look-up as it came.
 */
async function serverReply(sources: RateSources): Promise<{ reply: unknown } | { refusal: ApiError }> {
  try {
    return { reply: await sources.serverRate() };
  } catch (error) {
    if (error instanceof ApiError && error.kind === 'refused') return { refusal: error };
    throw error;
  }
}

/**
 * The side's rate. A failed server call fails the look-up as it came (the
 * public price is asked only after the server's refusal, and when that is
 * missing too the look-up fails with the refusal); an accepted reply that
 * quotes no rate fails as the general failure.
 */
export async function fetchExchangeRate<S extends TradeSide>(side: S, sources: RateSources = rateSources): Promise<SideRate<S>> {
  const answer = await serverReply(sources);
  if ('reply' in answer) {
    const fields = fieldsOf(answer.reply);
    const rate = given(fields[SIDES[side].field]) ?? given(fields.rate);
    const marketRate = given(fields.marketRate) ?? given(fields.rate);
    if (rate === undefined || marketRate === undefined) throw generalFailure();
    return result(side, rate, marketRate, given(fields.spreadPercent) ?? DEFAULT_SPREAD_PERCENT);
  }
  try {
    const fromPublic = publicRate(side, await sources.publicPrice());
    if (fromPublic) return fromPublic;
  } catch (error) {
    logWarn('Exchange rate fetch error:', error);
  }
  throw answer.refusal;
}

export const fetchSellExchangeRate = (sources?: RateSources) => fetchExchangeRate('sell', sources);
export const fetchBuyExchangeRate = (sources?: RateSources) => fetchExchangeRate('buy', sources);

/** The three figures a trade screen prices with. */
export interface TradeRates {
  exchangeRate: number;
  marketRate: number;
  spreadPercent: number;
}

export function tradeRatesOf<S extends TradeSide>(side: S, lookup: SideRate<S>): TradeRates {
  const sideRate = (lookup as unknown as Record<string, number>)[SIDES[side].field];
  return {
    exchangeRate: sideRate,
    marketRate: lookup.marketRate,
    spreadPercent: given(lookup.spreadPercent) ?? DEFAULT_SPREAD_PERCENT,
  };
}

/** Before the first read: the screen shows its loading view, never these. */
export const INITIAL_TRADE_RATES: TradeRates = Object.freeze({ exchangeRate: 0, marketRate: 0, spreadPercent: DEFAULT_SPREAD_PERCENT });
