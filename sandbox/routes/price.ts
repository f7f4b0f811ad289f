/*
 * Serves a ping and a price query computed from the rates in COINS. The query trims and lowercases
 * its comma-separated ids and currencies, then builds one object of quotes for each id it knows;
 * no state is kept between calls.
 */
import type { RouteModule } from '../core/context';
import { COINS } from '../model/ledger';

/**
 * The public crypto price service's simple-price query, on its own port.
 * Failures and slowness come from faults with `server: "price"`.
 */
const IDS: Record<string, string> = { tether: 'USDT', bitcoin: 'BTC', ethereum: 'ETH', binancecoin: 'BNB' };
/** VND per US dollar, for "usd" quotes. */
const VND_PER_USD = 25_420;

export const priceModule: RouteModule = {
  name: 'price',
  server: 'price',
  register(app) {
    app.get('/api/v3/ping', async () => ({ gecko_says: '(V3) To the Moon!' }));

    app.get('/api/v3/simple/price', async (request, reply) => {
      const q = request.query as Record<string, string | undefined>;
      if (!q.ids) return reply.code(400).send({ error: 'Missing parameter ids' });
      if (!q.vs_currencies) return reply.code(400).send({ error: 'Missing parameter vs_currencies' });
      const currencies = q.vs_currencies.split(',').map((currency) => currency.trim().toLowerCase());
      const out: Record<string, Record<string, number>> = {};
      for (const id of q.ids.split(',').map((entry) => entry.trim().toLowerCase())) {
        // An id absent from IDS gives no symbol and so matches no coin: it is left out of the
        // answer, and the other ids are still quoted.
        const coin = COINS.find((entry) => entry.symbol === IDS[id]);
        if (!coin) continue;
        const quote: Record<string, number> = {};
        for (const currency of currencies) {
          if (currency === 'vnd') quote.vnd = coin.rateVnd;
          // Rounded to four decimals: a rate of 26,000 VND gives 26000 / 25420 = 1.0228.
          if (currency === 'usd') quote.usd = Math.round((coin.rateVnd / VND_PER_USD) * 10000) / 10000;
        }
        out[id] = quote;
      }
      return out;
    });
  },
};
