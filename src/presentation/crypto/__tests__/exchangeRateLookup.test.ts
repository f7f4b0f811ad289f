/*
 * Checks how the rate look-up picks between the server's reply and the public price, and how the
 * public price request itself behaves. The first block hands the look-up stub sources, so each
 * case fixes what the server answers and can tell whether the public price was asked. The second
 * block replaces `global.fetch` instead, and its cleanup puts back the real fetch and the real
 * timers after each test.
 */
import { fetchExchangeRate, tradeRatesOf, type RateSources } from '@/presentation/crypto/exchangeRateLookup';
import { fetchUsdtVndPrice } from '@/data/network/priceService';
import { refusalOf } from '@/data/network/apiProblem';

/**
 * The public price is wrapped in a mock so a test can assert that it was not called. Without a
 * second argument it yields undefined, which the look-up reads as no price.
 */
function sources(server: () => Promise<any>, publicPrice: () => Promise<unknown> = jest.fn()): RateSources & { publicPrice: jest.Mock } {
  return { serverRate: server, publicPrice: jest.fn(publicPrice) };
}

/**
 * Returns a function, not a promise, so nothing settles until the look-up calls it. For the
 * rejecting helpers this also avoids a rejection that nobody handles yet.
 */
const reply = (body: unknown) => () => Promise.resolve(body);
/** The client fails a reply without success with its refusal. */
const refusal = (body: unknown) => () => Promise.reject(refusalOf(body));
/**
 * A plain record and not an `ApiError`, so the look-up rethrows it instead of turning to the
 * public price.
 */
const refused = () => Promise.reject({ status: 500, msg: 'Internal Server Error' });

describe('the rate of each side of a trade', () => {
  it.each([
    [
      'sell',
      { success: true, sellRate: 99, buyRate: 101, marketRate: 100, spreadPercent: 1 },
      { sellRate: 99, marketRate: 100, spreadPercent: 1 },
    ],
    [
      'buy',
      { success: true, sellRate: 99, buyRate: 101, marketRate: 100, spreadPercent: 1 },
      { buyRate: 101, marketRate: 100, spreadPercent: 1 },
    ],
    ['sell', { success: true, sellRate: 0, rate: 25000 }, { sellRate: 25000, marketRate: 25000, spreadPercent: 1 }],
    ['buy', { success: true, rate: 25100, spreadPercent: 0 }, { buyRate: 25100, marketRate: 25100, spreadPercent: 1 }],
  ] as const)('the server answers with success (%s side): %j', async (side, body, expected) => {
    const from = sources(reply(body));
    // A rate or spread of 0 counts as not given: `sellRate: 0` with `rate: 25000` yields 25000 for
    // both rates, and a spread of 0 becomes 1. The exact comparison also fails if the other side's
    // rate slips into the result.
    await expect(fetchExchangeRate(side, from)).resolves.toEqual(expected);
    expect(from.publicPrice).not.toHaveBeenCalled();
  });

  // The public price is multiplied by 0.99 or 1.01 and rounded half up to whole VND: 150 gives
  // 148.5, so 149 to sell, and 151.5, so 152 to buy. The market price stays unrounded, as 250.5
  // shows.
  it.each([
    [100, 99, 101, 100],
    [250.5, 248, 253, 250.5],
    [150, 149, 152, 150],
  ])("the server's refusal takes the public price %p: sell %p, buy %p, market %p", async (vnd, sell, buy, market) => {
    const publicReply = () => Promise.resolve({ tether: { vnd } });
    await expect(fetchExchangeRate('sell', sources(refusal({ success: false }), publicReply))).resolves.toEqual({
      sellRate: sell,
      marketRate: market,
      spreadPercent: 1,
    });
    await expect(fetchExchangeRate('buy', sources(refusal({ success: false }), publicReply))).resolves.toEqual({
      buyRate: buy,
      marketRate: market,
      spreadPercent: 1,
    });
  });

  // A trade is never priced at a rate nobody quoted.
  it('a failed server call fails the look-up as it came, without asking the public service', async () => {
    const from = sources(refused);
    await expect(fetchExchangeRate('sell', from)).rejects.toEqual({ status: 500, msg: 'Internal Server Error' });
    expect(from.publicPrice).not.toHaveBeenCalled();
  });

  it('a reply with success but no rate of the side fails as the general failure, without the public price', async () => {
    // The market price alone is not enough: neither `sellRate` nor `rate` is there, so the side
    // has no rate.
    const from = sources(reply({ success: true, message: 'OK', marketRate: 26000 }));
    // Turns the rejection into a value so that two of its fields can be checked; a look-up that
    // succeeded would fail the `kind` check.
    const error = await fetchExchangeRate('sell', from).catch((e) => e);
    expect(error).toMatchObject({ kind: 'refused' });
    // The "OK" of the accepted reply must not be passed on as the server's reason for a refusal.
    expect(error.serverMessage).toBeUndefined();
    expect(from.publicPrice).not.toHaveBeenCalled();
  });

  // The first three replies are read as no price and the fourth throws, yet both paths end in the
  // server's refusal. A price as text is turned down here, although the server's own figures may
  // be numeric text.
  it.each([
    ['no member tether', () => Promise.resolve({ error: 'rate limited' })],
    ['a price of 0', () => Promise.resolve({ tether: { vnd: 0 } })],
    ['a price as text', () => Promise.resolve({ tether: { vnd: '25000' } })],
    ['a failed request', () => Promise.reject(new Error('Network request failed'))],
  ])("the public reply with %s fails with the server's refusal", async (_case, publicReply) => {
    await expect(
      fetchExchangeRate('buy', sources(refusal({ success: false, message: 'Tỷ giá tạm ngưng' }), publicReply)),
    ).rejects.toMatchObject({ kind: 'refused', serverMessage: 'Tỷ giá tạm ngưng' });
  });

  it('the screen prices with the side rate and the market price as read', () => {
    // 25889 is not 26000 × 0.99, which is 25740, so this fails if the side rate is ever recomputed
    // from the market price.
    expect(tradeRatesOf('sell', { sellRate: 25889, marketRate: 26000, spreadPercent: 1 })).toEqual({
      exchangeRate: 25889,
      marketRate: 26000,
      spreadPercent: 1,
    });
  });
});

describe('the public price request', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  it('goes without token or any header but Accept to the simple-price query', async () => {
    const fetchMock = jest.fn(async () => ({ json: async () => ({ tether: { vnd: 25400 } }) }));
    global.fetch = fetchMock as unknown as typeof fetch;
    await expect(fetchUsdtVndPrice()).resolves.toEqual({ tether: { vnd: 25400 } });
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast.
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toMatch(/api\/v3\/simple\/price\?ids=tether&vs_currencies=vnd$/);
    expect(Object.keys(init.headers ?? {}).map((name) => name.toLowerCase())).toEqual(['accept']);
  });

  it('a service that does not answer fails the lookup after 5000 ms', async () => {
    // Must come before the look-up starts, or its time limit would run on the real clock.
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    global.fetch = jest.fn((_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      // Never settles, not even on abort, so the failure can only come from the time limit.
      return new Promise(() => undefined);
    }) as unknown as typeof fetch;
    let settled: unknown;
    // Both outcomes are stored, so `settled` stays undefined exactly as long as the look-up is
    // pending.
    const lookup = fetchExchangeRate('sell', { serverRate: refusal({ success: false }), publicPrice: () => fetchUsdtVndPrice() }).then(
      (value) => (settled = value),
      () => (settled = 'failed'),
    );
    // The async form also lets promises run, which is needed because the server's refusal must
    // arrive before the public request starts its timer.
    await jest.advanceTimersByTimeAsync(4999);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await lookup;
    expect(settled).toBe('failed');
    expect(signal?.aborted).toBe(true);
  });

  it('a body still arriving at 5000 ms counts as no answer', async () => {
    jest.useFakeTimers();
    global.fetch = jest.fn(async () => ({ json: () => new Promise(() => undefined) })) as unknown as typeof fetch;
    // The handler is attached before the clock moves, so the rejection is already handled when it
    // occurs.
    const outcome = fetchUsdtVndPrice().catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(5000);
    await expect(outcome).resolves.toMatch(/timed out/);
  });
});
