/*
 * Moves USDT between wallets in a simulated TRON ledger and trades it against VND. Handlers read
 * the signed-in account, check the input and pass the movement to the ledger model, which holds
 * the wallets, the chain entries and the VND postings. Transfers, sales and purchases run as a
 * callback inside an OTP check, and each records one effect when it succeeds. The history routes
 * share one query over the chain and differ in how they page and word the rows. Many replies
 * repeat their data beside the standard envelope, so both places must stay in step.
 */
import type { FastifyRequest } from 'fastify';
import { movesMoney } from '../core/moneyRoute';
import type { RouteModule, SandboxContext } from '../core/context';
import { HttpFailure, ok } from '../core/envelope';
import { body, type Query } from '../core/request';
import type { Account } from '../seed/accounts';
import { isTronAddress, keyFingerprint, normalisePrivateKey, tronAddressFromKey } from '../lib/chain';
import { readAmount, readVnd, roundTo } from '../lib/money';
import {
  PLATFORM_USDT_ADDRESS_LABEL,
  chainBalance,
  findWallet,
  ledger,
  postVnd,
  requireVndAccount,
  seededAddress,
  sendOnChain,
  systemWallet,
  usdtRates,
  walletView,
  walletsOf,
  recordChainTransfer,
  type ChainTransfer,
  type CryptoWallet,
} from '../model/ledger';
import { notify } from '../model/notify';
import { OTP_DEMANDS, holderOf, withOtp } from './otpCheck';

/**
 * USDT on TRON: the user's custodial ("system") wallet, wallets imported by
 * private key, transfers, the platform's USDT/VND rate and buying and selling
 * against the VND wallet. Amounts are USDT with six decimals. A TRC-20
 * transfer's network fee is burnt in TRX, not in the token: the sending
 * wallet's USDT moves by exactly the amount sent, as the transfer's reply and
 * the app's confirmation say.
 */
export const MIN_USDT_TRANSFER = 1;
/**
 * Inclusive lower bound: a purchase of exactly 50,000 passes.
 */
export const MIN_BUY_VND = 50_000;

/**
 * A missing or null network counts as TRON, and letter case is ignored. An empty string is
 * refused, since it is neither missing nor "tron".
 */
function requireTron(network: unknown) {
  if (network !== undefined && network !== null && String(network).toLowerCase() !== 'tron') {
    throw new HttpFailure(400, 'Mạng không được hỗ trợ. USDT chỉ hỗ trợ mạng TRON (TRC-20)');
  }
}

/**
 * Puts system wallets first and then imported ones, oldest first within each type. The wallet list
 * passes the position in this order to the view, so changing the sort changes what the view
 * receives.
 */
export function usdtWalletsOf(ctx: SandboxContext, account: Account): CryptoWallet[] {
  return walletsOf(ledger(ctx), account.id, 'USDT', 'tron').sort((a, b) =>
    a.type === b.type ? a.createdAt - b.createdAt : a.type === 'system' ? -1 : 1,
  );
}

/**
 * A malformed address gives 400. An address the ledger does not know and one that belongs to
 * someone else share the same 403.
 */
function ownWallet(ctx: SandboxContext, account: Account, address: unknown): CryptoWallet {
  if (!isTronAddress(address)) throw new HttpFailure(400, 'Địa chỉ ví không hợp lệ');
  const wallet = findWallet(ledger(ctx), address, 'USDT');
  if (!wallet || wallet.userId !== account.id) throw new HttpFailure(403, 'Ví này không thuộc tài khoản của bạn');
  return wallet;
}

function transferView(transfer: ChainTransfer, perspective?: Set<string>) {
  // Incoming means that the receiver is in the set and the sender is not. A move between two of
  // the user's own wallets therefore reads "out", as does a transfer viewed without a set.
  const incoming = perspective ? perspective.has(transfer.to) && !perspective.has(transfer.from) : false;
  return {
    txID: transfer.txID,
    hash: transfer.txID,
    type: incoming ? 'in' : 'out',
    amount: transfer.amount,
    fee: transfer.fee,
    from: transfer.from,
    to: transfer.to,
    note: transfer.note,
    status: transfer.status,
    timestamp: transfer.at,
    date: new Date(transfer.at).toISOString(),
  };
}

/** A TRC-20 transfer as TronGrid words it: value in millionths, as text. */
function trc20View(transfer: ChainTransfer) {
  // The value is an integer in text form: 1.5 USDT becomes "1500000". Rounding removes the tiny
  // fraction that floating-point multiplication can leave.
  return {
    txID: transfer.txID,
    transaction_id: transfer.txID,
    from: transfer.from,
    to: transfer.to,
    value: String(Math.round(transfer.amount * 1_000_000)),
    block_timestamp: transfer.at,
    type: 'Transfer',
    token_info: { symbol: 'USDT', name: 'Tether USD', decimals: 6, address: 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t' },
  };
}

/**
 * Matches either side of a transfer, yet lists it once even if both addresses are in the set.
 * filter() makes a new array, so the sort does not disturb the ledger's own order.
 */
function transfersOf(ctx: SandboxContext, addresses: Set<string>) {
  return ledger(ctx)
    .chain.filter((transfer) => transfer.coin === 'USDT' && (addresses.has(transfer.from) || addresses.has(transfer.to)))
    .sort((a, b) => b.at - a.at);
}

/**
 * Keeps private keys out of the request log that tests read: the log shows
 * that a key was sent, and how long it was, never the key.
 */
function redactKeys(request: FastifyRequest, fields: string[]) {
  // Does nothing when the request is not being recorded or has no object as its body.
  if (!request.recorded || !request.body || typeof request.body !== 'object') return;
  // The marker goes into a copy because the handler still needs the real key from request.body. A
  // 64-character key is logged as "[redacted 64 chars]".
  const copy: Record<string, unknown> = { ...(request.body as Record<string, unknown>) };
  for (const field of fields) {
    if (typeof copy[field] === 'string') copy[field] = `[redacted ${(copy[field] as string).length} chars]`;
  }
  request.recorded.body = copy;
}

/**
 * Gives the rates twice, inside the envelope's data and at the top level, with the time of the
 * reply as `updatedAt`.
 */
export function rateReply() {
  const rates = usdtRates();
  return { ...ok(rates), ...rates, updatedAt: new Date().toISOString() };
}

/** Sends USDT from one of the user's wallets; exactly one "usdt_transfer" effect per transfer. */
export function transferUsdt(
  ctx: SandboxContext,
  account: Account,
  params: { fromPrivateKey?: unknown; toAddress?: unknown; amount?: unknown; note?: unknown; network?: unknown },
) {
  // Checks run from the request itself to the wallet, and the ledger is written to after the last
  // of them, so a refusal here leaves the balances untouched.
  requireTron(params.network);
  if (!isTronAddress(params.toAddress)) throw new HttpFailure(400, 'Địa chỉ ví nhận không hợp lệ');
  const amount = readAmount(params.amount);
  if (amount === undefined) throw new HttpFailure(400, 'Số lượng USDT không hợp lệ');
  if (amount < MIN_USDT_TRANSFER) throw new HttpFailure(400, `Số lượng chuyển tối thiểu là ${MIN_USDT_TRANSFER} USDT`);
  const book = ledger(ctx);
  let from: CryptoWallet | undefined;
  // An absent, null or empty key selects the system wallet. Any other value has to match one of
  // the user's wallets and does not fall back.
  if (params.fromPrivateKey !== undefined && params.fromPrivateKey !== null && params.fromPrivateKey !== '') {
    const key = normalisePrivateKey(params.fromPrivateKey);
    const fingerprint = key ? keyFingerprint(key) : undefined;
    // Wallets hold a fingerprint and not the key, so the two fingerprints are compared. The
    // leading test matters: an unreadable key gives undefined, which would otherwise equal the
    // missing fingerprint of a wallet that has none.
    from = usdtWalletsOf(ctx, account).find((wallet) => fingerprint && wallet.keyFingerprint === fingerprint);
    if (!from) throw new HttpFailure(400, 'Private key không khớp với ví nào của bạn');
  } else {
    // Called without the create option; when no wallet comes back, the transfer is refused.
    from = systemWallet(book, account.id, 'USDT').wallet;
    if (!from) throw new HttpFailure(400, 'Bạn chưa có ví USDT');
  }
  if (from.address === params.toAddress) throw new HttpFailure(400, 'Không thể chuyển USDT cho chính ví gửi');
  const note = typeof params.note === 'string' ? params.note.trim() : '';
  const transfer = sendOnChain(book, from, params.toAddress, amount, note);
  ctx.recordEffect(
    'usdt_transfer',
    { txID: transfer.txID, from: transfer.from, to: transfer.to, amount: transfer.amount, fee: transfer.fee },
    account.id,
  );
  // The notice is for a receiver this ledger knows and who is another user. Sending to one's own
  // second wallet, or to an outside address, notifies nobody.
  const recipient = findWallet(book, transfer.to, 'USDT');
  if (recipient && recipient.userId !== account.id) {
    notify(ctx, recipient.userId, {
      type: 'wallet',
      title: 'Nhận USDT',
      message: `Ví của bạn vừa nhận ${transfer.amount} USDT.`,
      metadata: { deepLink: 'Wallet' },
    });
  }
  return transfer;
}

export const usdtModule: RouteModule = {
  name: 'usdt',
  register(app, ctx) {
    app.post('/usdt/create-wallet', async (request) => {
      const account = ctx.requireUser(request);
      requireTron(body(request).network ?? 'tron');
      const book = ledger(ctx);
      // Repeating the call is fine: `created` tells a new wallet from an existing one and picks
      // the message. The non-null assertion below relies on the create option.
      const { wallet, created } = systemWallet(book, account.id, 'USDT', { create: true });
      const view = walletView(book, wallet!);
      return { ...ok({ wallet: view, created }, created ? 'Tạo ví USDT thành công' : 'Ví USDT đã tồn tại'), wallet: view };
    });

    app.post('/usdt/check-transaction', async (request) => {
      ctx.requireUser(request);
      const { txHash, network } = body(request);
      requireTron(network);
      if (typeof txHash !== 'string' || !/^(0x)?[0-9a-fA-F]{64}$/.test(txHash)) throw new HttpFailure(400, 'Mã giao dịch không hợp lệ');
      // Stored ids are compared by strict equality, so the optional 0x prefix is cut and the hex
      // lowercased first.
      const hash = txHash.replace(/^0x/i, '').toLowerCase();
      const transfer = ledger(ctx).chain.find((entry) => entry.txID === hash);
      if (!transfer) throw new HttpFailure(404, 'Không tìm thấy giao dịch trên mạng TRON');
      // Confirmations are a constant here, not a count: a transfer found in the ledger is reported
      // as confirmed at once.
      return ok({ ...trc20View(transfer), amount: transfer.amount, status: transfer.status, confirmations: 19, confirmed: true });
    });

    app.get('/usdt/balance', async (request) => {
      const account = ctx.requireUser(request);
      const book = ledger(ctx);
      const { wallet } = systemWallet(book, account.id, 'USDT');
      // Having no wallet is a normal answer, not an error: the balance is 0 and the address null.
      const balance = wallet ? chainBalance(book, wallet.address) : 0;
      const address = wallet?.address ?? null;
      return { ...ok({ balance, address, network: 'tron' }), balance, address };
    });

    app.get('/usdt/transactions', async (request) => {
      const account = ctx.requireUser(request);
      const q = request.query as Query;
      const page = Math.max(1, Number(q.page) || 1);
      const limit = Math.max(1, Math.min(100, Number(q.limit) || 20));
      // The same set selects the transfers and decides their direction, so a row is "in" when it
      // came from outside the user's wallets.
      const mine = new Set(usdtWalletsOf(ctx, account).map((wallet) => wallet.address));
      const all = transfersOf(ctx, mine).map((transfer) => transferView(transfer, mine));
      const transactions = all.slice((page - 1) * limit, page * limit);
      return { ...ok({ transactions, page, limit, total: all.length }), transactions, page, limit, total: all.length };
    });

    app.get('/usdt/transaction-history', async (request) => {
      const account = ctx.requireUser(request);
      const q = request.query as Query;
      const limit = Math.max(1, Math.min(200, Number(q.limit) || 20));
      // This route pages by row offset, not page number: offset 40 with limit 20 gives rows 40 to
      // 59. Text and negative values become 0.
      const offset = Math.max(0, Number(q.offset) || 0);
      const mine = new Set(usdtWalletsOf(ctx, account).map((wallet) => wallet.address));
      const all = transfersOf(ctx, mine);
      return { success: true, message: 'OK', transactions: all.slice(offset, offset + limit).map(trc20View), total: all.length };
    });

    app.post('/usdt/transfer', { config: movesMoney('TRANSFER') }, async (request) => {
      // Runs before the user check, so that a request refused for its session has its key masked
      // in the log as well.
      redactKeys(request, ['fromPrivateKey']);
      const account = ctx.requireUser(request);
      const params = body(request);
      const { fromPrivateKey, toAddress, amountUSDT, note, network } = params;
      // The amount arrives as `amountUSDT` and is renamed for transferUsdt. The result is read
      // without an await, so the callback has to stay synchronous.
      const transfer = withOtp(ctx, holderOf(request), params.otpSessionId, OTP_DEMANDS.usdtTransfer(params), () =>
        transferUsdt(ctx, account, { fromPrivateKey, toAddress, amount: amountUSDT, note, network }),
      );
      // No address set is passed, so the sender's confirmation reads "out".
      const data = { ...transferView(transfer), network: 'tron' };
      return { ...ok(data, 'Chuyển USDT thành công'), txID: transfer.txID };
    });

    app.get('/usdt/wallets', async (request) => {
      const account = ctx.requireUser(request);
      const q = request.query as Query;
      const book = ledger(ctx);
      const autoCreate = q.autoCreate === '1' || q.autoCreate === 'true';
      // Balances are included unless the query turns them off, whereas `autoCreate` above has to
      // be asked for.
      const includeBalance = q.includeBalance === undefined || q.includeBalance === '1' || q.includeBalance === 'true';
      // Must come before the listing below, or a wallet created by this call would be missing from
      // its own reply.
      const { created } = systemWallet(book, account.id, 'USDT', { create: autoCreate });
      const wallets = usdtWalletsOf(ctx, account).map((wallet, index) => walletView(book, wallet, includeBalance, index));
      const usdtWallets = wallets.filter((wallet) => wallet.type === 'system');
      const externalWallets = wallets.filter((wallet) => wallet.type === 'external');
      return {
        ...ok({ wallets, usdtWallets, externalWallets, autoCreated: created }),
        wallets,
        count: wallets.length,
        autoCreated: created,
      };
    });

    app.post('/usdt/import-wallet', async (request) => {
      // Masks the key before anything below can refuse the request.
      redactKeys(request, ['privateKey']);
      const account = ctx.requireUser(request);
      const { privateKey, network } = body(request);
      requireTron(network ?? 'tron');
      const key = normalisePrivateKey(privateKey);
      if (!key) throw new HttpFailure(400, 'Private key không hợp lệ. Private key gồm 64 ký tự hexa.');
      const address = tronAddressFromKey(key);
      const book = ledger(ctx);
      // The search covers the wallets of all users, so one address belongs to at most one account.
      // The 409 message tells the user's own duplicate from someone else's.
      const existing = findWallet(book, address, 'USDT');
      if (existing) {
        throw new HttpFailure(
          409,
          existing.userId === account.id ? 'Ví này đã có trong tài khoản của bạn' : 'Ví này đã được liên kết với tài khoản khác',
        );
      }
      // Counts the system wallet too. A user who has just that one gets an id ending in
      // "external-2" and the name "Ví ngoài 1" for the first import.
      const count = usdtWalletsOf(ctx, account).length;
      const wallet: CryptoWallet = {
        id: `wallet-usdt-${account.id}-external-${count + 1}`,
        userId: account.id,
        coin: 'USDT',
        network: 'tron',
        address,
        type: 'external',
        name: `Ví ngoài ${count}`,
        isActive: true,
        createdAt: Date.now(),
        keyFingerprint: keyFingerprint(key),
      };
      // What is stored is the key's fingerprint, which is enough to recognise the key when a
      // transfer presents it.
      book.wallets.push(wallet);
      // The count taken before the push is also the new wallet's position in the sorted list, as
      // the newest import comes last.
      const view = walletView(book, wallet, true, count);
      return { ...ok({ wallet: view }, 'Thêm ví thành công'), wallet: view };
    });

    app.get('/usdt/balance/:address', async (request) => {
      ctx.requireUser(request);
      const { address } = request.params as { address: string };
      if (!isTronAddress(address)) throw new HttpFailure(400, 'Địa chỉ ví không hợp lệ');
      // Works for any well-formed address, not just the user's own.
      const balance = chainBalance(ledger(ctx), address);
      return { ...ok({ address, balance, network: 'tron' }), address, balance };
    });

    app.get('/usdt/history/:address', async (request) => {
      ctx.requireUser(request);
      const { address } = request.params as { address: string };
      if (!isTronAddress(address)) throw new HttpFailure(400, 'Địa chỉ ví không hợp lệ');
      const limit = Math.max(1, Math.min(100, Number((request.query as Query).limit) || 10));
      // Direction is judged from the requested address alone, so a transfer that reads "in" here
      // may read "out" in its owner's combined history.
      const transactions = transfersOf(ctx, new Set([address]))
        .slice(0, limit)
        .map((transfer) => transferView(transfer, new Set([address])));
      return { ...ok({ transactions }), transactions };
    });

    app.post('/usdt/sell', { config: movesMoney('USDT_SELL', { whenSent: true }) }, async (request) => {
      const account = ctx.requireUser(request);
      // The amount and wallet checks sit inside the callback, so their errors surface once withOtp
      // runs it.
      return withOtp(ctx, holderOf(request), body(request).otpSessionId, OTP_DEMANDS.usdtSell(body(request)), () => {
        const { amount, fromAddress } = body(request);
        const usdt = readAmount(amount);
        if (usdt === undefined) throw new HttpFailure(400, 'Số lượng USDT không hợp lệ');
        if (usdt < 1) throw new HttpFailure(400, 'Số lượng bán tối thiểu là 1 USDT');
        const wallet = ownWallet(ctx, account, fromAddress);
        // Looked up before the tokens move, so that a user without a VND account is refused while
        // the USDT is still in the wallet.
        const vnd = requireVndAccount(ctx, account);
        const book = ledger(ctx);
        const { sellRate } = usdtRates();
        // VND is kept whole, so the fraction is dropped: at a rate of 25,001, selling 1.5 USDT
        // would pay 37,501 and not 37,501.5.
        const vndAmount = Math.floor(usdt * sellRate);
        // The tokens go first: if this throws, no VND is credited. It also yields the txID that
        // links the VND posting to the transfer.
        const transfer = sendOnChain(book, wallet, seededAddress('USDT', PLATFORM_USDT_ADDRESS_LABEL), usdt, 'Bán USDT lấy VND');
        postVnd(book, vnd, { amount: vndAmount, note: `Bán ${roundTo(usdt, 6)} USDT`, reason: 'usdt_sell', ref: transfer.txID });
        ctx.recordEffect('usdt_sell', { txID: transfer.txID, usdtAmount: usdt, vndAmount, rate: sellRate }, account.id);
        return ok({ vndAmount, usdtAmount: usdt, rate: sellRate, txID: transfer.txID }, 'Bán USDT thành công');
      });
    });

    app.post('/usdt/buy', { config: movesMoney('USDT_BUY', { whenSent: true }) }, async (request) => {
      const account = ctx.requireUser(request);
      return withOtp(ctx, holderOf(request), body(request).otpSessionId, OTP_DEMANDS.usdtBuy(body(request)), () => {
        const { vndAmount, toAddress } = body(request);
        const vndValue = readVnd(vndAmount);
        if (vndValue === undefined) throw new HttpFailure(400, 'Số tiền VND không hợp lệ');
        if (vndValue < MIN_BUY_VND) throw new HttpFailure(400, `Số tiền mua tối thiểu là ${MIN_BUY_VND.toLocaleString('en-US')}đ`);
        // The receiving address has to be one of the user's own wallets, so bought USDT cannot be
        // sent straight to another person.
        const wallet = ownWallet(ctx, account, toAddress);
        const vnd = requireVndAccount(ctx, account);
        const book = ledger(ctx);
        const { buyRate } = usdtRates();
        // Rounded to the token's six decimals: 50,000 VND at a rate of 26,000 would give 1.923077
        // USDT.
        const usdtAmount = roundTo(vndValue / buyRate, 6);
        // The VND is taken before the USDT is delivered, so a throw here leaves the chain
        // unchanged. The posting carries no reference because the txID does not exist yet.
        postVnd(book, vnd, { amount: -vndValue, note: `Mua ${usdtAmount} USDT`, reason: 'usdt_buy' });
        // Writes the chain entry directly with the platform as sender, where a sale goes through
        // sendOnChain with the user's wallet.
        const transfer = recordChainTransfer(book, {
          coin: 'USDT',
          network: 'tron',
          from: seededAddress('USDT', PLATFORM_USDT_ADDRESS_LABEL),
          to: wallet.address,
          amount: usdtAmount,
          fee: 0,
          note: 'Mua USDT bằng VND',
        });
        ctx.recordEffect('usdt_buy', { txID: transfer.txID, usdtAmount, vndAmount: vndValue, rate: buyRate }, account.id);
        return ok({ usdtAmount, vndAmount: vndValue, rate: buyRate, txID: transfer.txID }, 'Mua USDT thành công');
      });
    });

    app.get('/usdt/rate', async (request) => {
      ctx.requireUser(request);
      return rateReply();
    });
  },
};
