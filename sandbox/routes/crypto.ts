/*
 * Answers coin, rate and wallet queries and sells a coin for VND, all on top of the shared ledger
 * model. Routes that name a coin first resolve it with requireCoin and then its network with
 * requireNetwork, so the later steps work with a known symbol and a lower-case network. Prices
 * come from rateOf: listings and balances use the middle rate, a sale uses the sell rate. The sale
 * runs inside the OTP check and moves the coins to the platform's address before it credits the
 * VND account.
 */
import type { RouteModule } from '../core/context';
import { movesMoney } from '../core/moneyRoute';
import { HttpFailure } from '../core/envelope';
import { body, type Query } from '../core/request';
import { isBitcoinAddress, isEvmAddress, isTronAddress } from '../lib/chain';
import { readAmount, roundTo } from '../lib/money';
import {
  COINS,
  PLATFORM_USDT_ADDRESS_LABEL,
  chainBalance,
  coinInfo,
  ledger,
  postVnd,
  requireVndAccount,
  seededAddress,
  sendOnChain,
  systemWallet,
  usdtRates,
  walletView,
  walletsOf,
} from '../model/ledger';
import { OTP_DEMANDS, holderOf, withOtp } from './otpCheck';

/**
 * The multi-coin wallets: supported coins, the user's wallets per coin and
 * network (made on demand), address balances, VND rates and selling a coin
 * for VND. Replies are flat records with `success`, as the crypto service
 * answers them.
 */
export const CONVERSION_FEE_PERCENT = 0.5;

/**
 * Turns an unknown symbol into a 404 at once, so callers can use the returned info without a null
 * check. They should go on with info.symbol rather than the text from the request.
 */
function requireCoin(symbol: string) {
  const info = coinInfo(symbol);
  if (!info) throw new HttpFailure(404, `Coin ${symbol} không được hỗ trợ`, { error: `Unsupported coin: ${symbol}` });
  return info;
}

function requireNetwork(info: ReturnType<typeof requireCoin>, network: string | undefined): string {
  // An empty string counts as no choice, like undefined, and selects the coin's first listed
  // network; the order of that list therefore decides the default.
  const chosen = (network || info.networks[0]).toLowerCase();
  // The cast widens the list's element type, since includes would otherwise not accept an
  // arbitrary string.
  if (!(info.networks as readonly string[]).includes(chosen)) {
    throw new HttpFailure(400, `Mạng ${chosen} không hỗ trợ ${info.symbol}`, { error: `Unsupported network: ${chosen}` });
  }
  return chosen;
}

/**
 * Expects a network that requireNetwork has already accepted: whatever is neither tron nor bitcoin
 * is checked as an EVM address.
 */
function validAddress(network: string, address: string): boolean {
  if (network === 'tron') return isTronAddress(address);
  if (network === 'bitcoin') return isBitcoinAddress(address);
  return isEvmAddress(address);
}

/**
 * The symbol must be a supported one, as the lookup is asserted and not checked. USDT has its own
 * rates; other coins get 1.5 percent either side of the listed rate, so 1,000,000 is bought at
 * 1,015,000 and sold at 985,000.
 */
export function rateOf(symbol: string) {
  const info = coinInfo(symbol)!;
  if (info.symbol === 'USDT') return usdtRates();
  const spread = 1.5;
  return {
    rate: info.rateVnd,
    marketRate: info.rateVnd,
    buyRate: Math.round(info.rateVnd * (1 + spread / 100)),
    sellRate: Math.round(info.rateVnd * (1 - spread / 100)),
    spreadPercent: spread,
  };
}

export const cryptoModule: RouteModule = {
  name: 'crypto',
  register(app, ctx) {
    app.get('/crypto/supported-coins', async (request) => {
      ctx.requireUser(request);
      return {
        success: true,
        message: 'OK',
        coins: COINS.map(({ symbol, name, networks, decimals, minAmount, maxAmount }) => ({
          symbol,
          name,
          networks: [...networks],
          decimals,
          minAmount,
          maxAmount,
        })),
      };
    });

    app.get('/crypto/exchange-rates', async (request) => {
      ctx.requireUser(request);
      // Empty items are dropped and case does not matter: "btc, eth,," becomes BTC and ETH.
      // Without the parameter the list is empty and so are the rates.
      const wanted = String((request.query as Query).coins ?? '')
        .split(',')
        .map((symbol) => symbol.trim().toUpperCase())
        .filter(Boolean);
      const rates: Record<string, number> = {};
      // Unsupported symbols are left out of the reply instead of failing it; the check has to
      // precede rateOf, which assumes a known coin.
      for (const symbol of wanted) if (coinInfo(symbol)) rates[symbol] = rateOf(symbol).rate;
      return { success: true, message: 'OK', rates, currency: 'VND', updatedAt: new Date().toISOString() };
    });

    app.get('/crypto/exchange-rate/:coin', async (request) => {
      ctx.requireUser(request);
      const info = requireCoin((request.params as { coin: string }).coin);
      const network = requireNetwork(info, (request.query as Query).network);
      return {
        success: true,
        message: 'OK',
        coin: info.symbol,
        network,
        currency: 'VND',
        ...rateOf(info.symbol),
        updatedAt: new Date().toISOString(),
      };
    });

    app.get('/crypto/:coin/wallets', async (request) => {
      const account = ctx.requireUser(request);
      const info = requireCoin((request.params as { coin: string }).coin);
      const q = request.query as Query;
      const network = requireNetwork(info, q.network);
      const book = ledger(ctx);
      // Has to run before the wallets are listed, so that one created by this call is already in
      // the list and in its count. Only "true" or "1" asks for creation.
      const { created } = systemWallet(book, account.id, info.symbol, { create: q.autoCreate === 'true' || q.autoCreate === '1', network });
      const wallets = walletsOf(book, account.id, info.symbol, network).map((wallet, index) => walletView(book, wallet, true, index));
      return { success: true, message: 'OK', coin: info.symbol, network, count: wallets.length, autoCreated: created, wallets };
    });

    app.get('/crypto/:coin/balance/:address', async (request) => {
      ctx.requireUser(request);
      const { coin, address } = request.params as { coin: string; address: string };
      const info = requireCoin(coin);
      const network = requireNetwork(info, (request.query as Query).network);
      // The accepted address format depends on the network, hence the check comes after the
      // network is settled and before the ledger is asked.
      if (!validAddress(network, address)) throw new HttpFailure(400, 'Địa chỉ ví không hợp lệ', { error: 'Invalid address' });
      const balance = chainBalance(ledger(ctx), address, info.symbol);
      return {
        success: true,
        message: 'OK',
        coin: info.symbol,
        network,
        address,
        balance,
        balanceVND: Math.floor(balance * rateOf(info.symbol).rate),
      };
    });

    app.post('/crypto/:coin/create-wallet', async (request) => {
      const account = ctx.requireUser(request);
      const info = requireCoin((request.params as { coin: string }).coin);
      const network = requireNetwork(info, body(request).network as string | undefined);
      const book = ledger(ctx);
      // Creation is requested here, which is why the wallet is asserted to exist in both branches;
      // created tells a new wallet from one that was there before.
      const { wallet, created } = systemWallet(book, account.id, info.symbol, { create: true, network });
      if (!created) {
        // The app reads "already exists" in `error`; it is an answer, not a failure.
        return {
          success: false,
          message: `Bạn đã có ví ${info.symbol} trên mạng ${network}`,
          error: `Wallet already exists for ${info.symbol} on ${network}`,
          wallet: walletView(book, wallet!),
        };
      }
      const view = walletView(book, wallet!);
      return {
        success: true,
        message: `Tạo ví ${info.symbol} thành công`,
        wallet: { address: view.address, network: view.network, type: view.type, name: view.name, balance: view.balance },
      };
    });

    app.post('/crypto/convert-execute', { config: movesMoney('CRYPTO_SELL', { whenSent: true }) }, async (request) => {
      const account = ctx.requireUser(request);
      // The OTP demand is built from the same request body that the callback reads, tying the
      // check to the sale being asked for. The sale itself is the callback, so its result becomes
      // the reply.
      return withOtp(ctx, holderOf(request), body(request).otpSessionId, OTP_DEMANDS.cryptoSale(body(request)), () => {
        const { coin, amount, network } = body(request);
        const info = requireCoin(String(coin ?? ''));
        // Null is treated like a missing network; passed through String it would become the text
        // "null" and be refused.
        const chosen = requireNetwork(info, network === null || network === undefined ? undefined : String(network));
        const value = readAmount(amount);
        if (value === undefined) throw new HttpFailure(400, 'Số lượng không hợp lệ', { error: 'Invalid amount' });
        // Both limits are inclusive: an amount equal to the minimum or the maximum is accepted.
        if (value < info.minAmount) {
          throw new HttpFailure(400, `Số lượng bán tối thiểu là ${info.minAmount} ${info.symbol}`, { error: 'Amount below minimum' });
        }
        if (value > info.maxAmount) {
          throw new HttpFailure(400, `Số lượng bán tối đa là ${info.maxAmount} ${info.symbol}`, { error: 'Amount above maximum' });
        }
        const book = ledger(ctx);
        const { wallet } = systemWallet(book, account.id, info.symbol, { network: chosen });
        if (!wallet) throw new HttpFailure(400, `Bạn chưa có ví ${info.symbol}`, { error: 'Wallet not found' });
        // Looked up before any coin moves, so that a failure here cannot leave coins sent with no
        // account to credit.
        const vnd = requireVndAccount(ctx, account);
        const rate = rateOf(info.symbol).sellRate;
        // At a rate of 25,000, selling 10 gives 250,000 gross, a fee of 1,250 and 248,750 net. The
        // net is a subtraction, so fee and net add up to the gross whatever the rounding.
        const grossVND = Math.floor(value * rate);
        const feeVND = Math.round((grossVND * CONVERSION_FEE_PERCENT) / 100);
        const netVND = grossVND - feeVND;
        const platform =
          info.symbol === 'USDT' ? seededAddress('USDT', PLATFORM_USDT_ADDRESS_LABEL) : seededAddress(info.symbol, 'platform:hot-wallet');
        let transfer;
        try {
          transfer = sendOnChain(book, wallet, platform, value, `Bán ${info.symbol} lấy VND`);
        } catch (error) {
          // Recasts the ledger's refusal as a 400 that keeps its message and adds the error text
          // for the client; other errors pass through unchanged.
          if (error instanceof HttpFailure) throw new HttpFailure(400, error.message, { error: 'Insufficient balance' });
          throw error;
        }
        // Credits only after the transfer went through, and carries its txID as reference so that
        // both sides of the sale can be matched.
        postVnd(book, vnd, {
          amount: netVND,
          note: `Bán ${roundTo(value, info.decimals)} ${info.symbol}`,
          reason: 'crypto_sell',
          ref: transfer.txID,
        });
        ctx.recordEffect('crypto_sell', { coin: info.symbol, amount: value, netVND, txID: transfer.txID }, account.id);
        return {
          success: true,
          message: `Bán ${info.symbol} thành công`,
          conversion: {
            coin: info.symbol,
            network: chosen,
            amount: value,
            rate,
            grossVND,
            feeVND,
            feePercent: CONVERSION_FEE_PERCENT,
            netVND,
            txId: transfer.txID,
          },
        };
      });
    });
  },
};
