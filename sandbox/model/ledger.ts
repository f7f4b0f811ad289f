/*
 * Keeps the sandbox's money: one VND account per user, and crypto wallets whose transfers sit in
 * one shared chain list. It all lives in a single state slice that callers fetch and pass to the
 * helpers, which change it in place. Money moves by adding entries: a debit or a wallet's send is
 * checked against the balance worked out from earlier entries, then appended, and the views
 * recompute from those same entries. An account must therefore be opened before money is booked on
 * it. VND postings and chain transfers draw on one id counter, so ids within one history can have
 * gaps.
 */
import type { SandboxContext } from '../core/context';
import { HttpFailure } from '../core/envelope';
import type { Account } from '../seed/accounts';
import { toYmd, type Ymd } from '../lib/dates';
import { roundTo } from '../lib/money';
import { seededBitcoinAddress, seededEvmAddress, seededTronAddress, txHash } from '../lib/chain';

/**
 * The money the stand-ins hold for each user: the VND wallet (a savings
 * account at the core-banking server, "spending"), the investment wallet
 * lenders invest from and are repaid into, and crypto wallets on their
 * chains. Balances are the sums of their transactions, so a balance and its
 * history can never disagree.
 */
export type VndWalletKind = 'spending' | 'investment';
export type VndTxType = 'deposit' | 'withdrawal' | 'interestPosting' | 'feeDeduction';

export interface VndTx {
  id: number;
  wallet: VndWalletKind;
  type: VndTxType;
  /** Signed: money in is positive. */
  amount: number;
  note: string;
  at: number;
  /** What caused it, e.g. "loan_disbursement", "repayment", "investment", "deposit". */
  reason: string;
  /**
   * Ties the entry to its cause: a disbursement carries the loan's contract id, a repayment the
   * instalment's settlement id.
   */
  ref?: string;
}

export interface VndAccount {
  userId: string;
  savingsId: number;
  accountNo: string;
  productName: string;
  createdAt: number;
  /**
   * Holds both wallets' entries in booking order, which need not be time order because a posting
   * may carry an earlier `at`.
   */
  txs: VndTx[];
}

export interface CryptoWallet {
  id: string;
  userId: string;
  coin: string;
  network: string;
  address: string;
  type: 'system' | 'external';
  name?: string;
  isActive: boolean;
  createdAt: number;
  /** Imported wallets are recognised by a hash of their key; the key itself is never kept. */
  keyFingerprint?: string;
}

/** One transfer on a chain, in units of the coin. */
export interface ChainTransfer {
  txID: string;
  coin: string;
  network: string;
  from: string;
  to: string;
  amount: number;
  /**
   * Paid by the sender on top of `amount`; the receiver gets `amount` in full.
   */
  fee: number;
  note: string;
  at: number;
  status: 'SUCCESS' | 'PENDING' | 'FAILED';
}

/**
 * `vnd` is keyed by user id, while `openingBalances` is keyed by coin and address together, as in
 * `USDT:<address>`, with the symbol in upper case.
 */
export interface LedgerState {
  vnd: Record<string, VndAccount>;
  wallets: CryptoWallet[];
  chain: ChainTransfer[];
  /** Opening balances of addresses before the transfers in `chain`, including addresses no user holds. */
  openingBalances: Record<string, number>;
  nextId: number;
}

/**
 * Order matters here: `usdtRates` takes the first entry as USDT, and the first network of a coin
 * is the default for its system wallet and decides its address format. `rateVnd` is VND for one
 * whole coin.
 */
export const COINS = [
  { symbol: 'USDT', name: 'Tether USD', networks: ['tron'], decimals: 6, minAmount: 1, maxAmount: 50000, rateVnd: 26150 },
  { symbol: 'BTC', name: 'Bitcoin', networks: ['bitcoin'], decimals: 8, minAmount: 0.0001, maxAmount: 5, rateVnd: 2_650_000_000 },
  { symbol: 'ETH', name: 'Ethereum', networks: ['ethereum'], decimals: 8, minAmount: 0.001, maxAmount: 100, rateVnd: 95_400_000 },
  { symbol: 'BNB', name: 'Binance Coin', networks: ['bsc'], decimals: 8, minAmount: 0.01, maxAmount: 500, rateVnd: 17_350_000 },
] as const;

export type CoinSymbol = (typeof COINS)[number]['symbol'];

/** The platform's spread on USDT/VND, percent. */
export const USDT_SPREAD_PERCENT = 1;

export function coinInfo(symbol: string) {
  return COINS.find((coin) => coin.symbol === symbol.toUpperCase());
}

/**
 * The spread is applied on both sides of the market rate, so buying costs about 1% more than
 * market and selling brings about 1% less. Both results are rounded to whole đồng.
 */
export function usdtRates() {
  const marketRate = COINS[0].rateVnd;
  return {
    rate: marketRate,
    marketRate,
    buyRate: Math.round(marketRate * (1 + USDT_SPREAD_PERCENT / 100)),
    sellRate: Math.round(marketRate * (1 - USDT_SPREAD_PERCENT / 100)),
    spreadPercent: USDT_SPREAD_PERCENT,
  };
}

/**
 * Callers change the returned object and do not write it back, so they rely on `slice` handing out
 * the live state.
 */
export function ledger(ctx: SandboxContext): LedgerState {
  return ctx.slice<LedgerState>('ledger');
}

export function emptyLedger(): LedgerState {
  return { vnd: {}, wallets: [], chain: [], openingBalances: {}, nextId: 1 };
}

/**
 * The counter is raised before it is returned, so `nextId` holds the last id given out; a fresh
 * ledger starting at 1 issues 2 first.
 */
export function nextLedgerId(state: LedgerState): number {
  state.nextId += 1;
  return state.nextId;
}

/**
 * Can be called repeatedly: a user who already has an account gets it back unchanged, and `at` is
 * then ignored.
 */
export function openVndAccount(state: LedgerState, account: Account, at = Date.now()): VndAccount {
  const existing = state.vnd[account.id];
  if (existing) return existing;
  // The savings id follows from the client id, so it needs no counter. Client 1001 gets 5000 +
  // 1001 - 1000 = 5001, shown as account number 000005001.
  const savingsId = 5000 + account.fineractClientId - 1000;
  const created: VndAccount = {
    userId: account.id,
    savingsId,
    accountNo: String(savingsId).padStart(9, '0'),
    productName: 'Tài khoản ví P2P',
    createdAt: at,
    txs: [],
  };
  state.vnd[account.id] = created;
  return created;
}

export function vndAccount(ctx: SandboxContext, userId: string): VndAccount | undefined {
  return ledger(ctx).vnd[userId];
}

/**
 * Adds up the wallet's entries on each call, as no total is stored. A user without an account
 * simply has 0, so views need no separate check.
 */
export function vndBalance(vnd: VndAccount | undefined, wallet: VndWalletKind = 'spending'): number {
  if (!vnd) return 0;
  return vnd.txs.filter((tx) => tx.wallet === wallet).reduce((total, tx) => total + tx.amount, 0);
}

export function requireVndAccount(ctx: SandboxContext, account: Account): VndAccount {
  const vnd = vndAccount(ctx, account.id);
  if (!vnd) throw new HttpFailure(400, 'Bạn chưa có ví VND. Vui lòng hoàn tất xác thực danh tính (eKYC) để mở ví.');
  return vnd;
}

export interface VndPosting {
  wallet?: VndWalletKind;
  /** Signed amount: negative takes money out. */
  amount: number;
  note: string;
  reason: string;
  ref?: string;
  at?: number;
  type?: VndTxType;
}

/** Books one movement; money out that the wallet does not hold is refused and nothing is booked. */
export function postVnd(state: LedgerState, vnd: VndAccount, posting: VndPosting): VndTx {
  const wallet = posting.wallet ?? 'spending';
  // Only debits are tested, and a wallet may be emptied exactly: with 300,000 held, -300,000
  // leaves 0 and passes, while -300,001 is refused. The test comes before an id is drawn or an
  // entry pushed, so a refusal changes nothing.
  if (posting.amount < 0 && vndBalance(vnd, wallet) + posting.amount < 0) {
    throw new HttpFailure(
      400,
      wallet === 'investment' ? 'Số dư ví đầu tư không đủ để thực hiện giao dịch' : 'Số dư ví không đủ để thực hiện giao dịch',
      { code: 'INSUFFICIENT_BALANCE' },
    );
  }
  // Without an explicit type the sign decides, and an amount of zero counts as a deposit. Interest
  // and fee entries have to name their type.
  const tx: VndTx = {
    id: nextLedgerId(state),
    wallet,
    type: posting.type ?? (posting.amount >= 0 ? 'deposit' : 'withdrawal'),
    amount: posting.amount,
    note: posting.note,
    reason: posting.reason,
    ref: posting.ref,
    at: posting.at ?? Date.now(),
  };
  vnd.txs.push(tx);
  return tx;
}

/** A savings transaction as the core-banking server words it. */
export function savingsTransactionView(tx: VndTx, runningBalance: number) {
  // The amount is shown without its sign, because direction is told by the type and its flags. The
  // running balance comes from the caller, since one entry alone cannot know it.
  return {
    id: tx.id,
    transactionType: {
      id: { deposit: 1, withdrawal: 2, interestPosting: 3, feeDeduction: 4 }[tx.type],
      code: `savingsAccountTransactionType.${tx.type === 'feeDeduction' ? 'feeDeduction' : tx.type}`,
      value: { deposit: 'Deposit', withdrawal: 'Withdrawal', interestPosting: 'Interest Posting', feeDeduction: 'Fee Deduction' }[tx.type],
      deposit: tx.type === 'deposit',
      withdrawal: tx.type === 'withdrawal',
      interestPosting: tx.type === 'interestPosting',
      feeDeduction: tx.type === 'feeDeduction',
    },
    date: toYmd(new Date(tx.at)) as Ymd,
    submittedOnDate: toYmd(new Date(tx.at)) as Ymd,
    amount: Math.abs(tx.amount),
    runningBalance,
    currency: { code: 'VND', name: 'Việt Nam Đồng', decimalPlaces: 0, displaySymbol: 'đ' },
    note: tx.note,
    reversed: false,
  };
}

/** Transactions of one wallet, newest first, each with the balance after it. */
export function vndHistory(vnd: VndAccount, wallet: VndWalletKind = 'spending') {
  // `filter` makes a new array, so sorting leaves `vnd.txs` in booking order. Entries with the
  // same time fall back to their id, which keeps the order they were booked in.
  const ordered = vnd.txs.filter((tx) => tx.wallet === wallet).sort((a, b) => a.at - b.at || a.id - b.id);
  let running = 0;
  // Balances must be summed oldest first and only then reversed. For +500 followed by -200 the
  // rows come out as -200 with balance 300, then +500 with balance 500.
  const rows = ordered.map((tx) => {
    running += tx.amount;
    return { tx, runningBalance: running };
  });
  return rows.reverse();
}

// ---- crypto wallets --------------------------------------------------------

export function walletsOf(state: LedgerState, userId: string, coin?: string, network?: string): CryptoWallet[] {
  return state.wallets.filter(
    (wallet) =>
      wallet.userId === userId && (!coin || wallet.coin === coin.toUpperCase()) && (!network || wallet.network === network.toLowerCase()),
  );
}

export function findWallet(state: LedgerState, address: string, coin?: string): CryptoWallet | undefined {
  return state.wallets.find((wallet) => wallet.address === address && (!coin || wallet.coin === coin.toUpperCase()));
}

/**
 * Starts from the opening balance and replays the chain. The two address tests are independent, so
 * a transfer to oneself adds and subtracts the amount and costs just the fee.
 */
export function chainBalance(state: LedgerState, address: string, coin = 'USDT'): number {
  const symbol = coin.toUpperCase();
  let balance = state.openingBalances[`${symbol}:${address}`] ?? 0;
  for (const transfer of state.chain) {
    if (transfer.coin !== symbol) continue;
    if (transfer.to === address) balance += transfer.amount;
    if (transfer.from === address) balance -= transfer.amount + transfer.fee;
  }
  // Rounding to the coin's decimals removes the floating-point residue of many additions, which
  // would otherwise upset the comparison in `sendOnChain`.
  return roundTo(balance, coinInfo(symbol)?.decimals ?? 8);
}

/**
 * `position` is counted from zero and only names a wallet without a name of its own: position 0
 * becomes "Ví 1". With `includeBalance` off, the balance key is left out and the chain is not
 * replayed.
 */
export function walletView(state: LedgerState, wallet: CryptoWallet, includeBalance = true, position?: number) {
  return {
    id: wallet.id,
    _id: wallet.id,
    address: wallet.address,
    ...(includeBalance ? { balance: chainBalance(state, wallet.address, wallet.coin) } : {}),
    coin: wallet.coin,
    network: wallet.network,
    type: wallet.type,
    name: wallet.name ?? (position !== undefined ? `Ví ${position + 1}` : undefined),
    isActive: wallet.isActive,
    createdAt: new Date(wallet.createdAt).toISOString(),
  };
}

export function seededAddress(coin: string, label: string): string {
  // ETH, BNB and unknown coins share the EVM branch. The coin is put in front of the label there
  // so that one label gives each coin a different seed.
  switch (coinInfo(coin)?.networks[0]) {
    case 'tron':
      return seededTronAddress(label);
    case 'bitcoin':
      return seededBitcoinAddress(label);
    default:
      return seededEvmAddress(`${coin}:${label}`);
  }
}

/** The user's system wallet of a coin, made on demand when `create` is set. */
export function systemWallet(
  state: LedgerState,
  userId: string,
  coin: string,
  options: { create?: boolean; network?: string; at?: number } = {},
): { wallet?: CryptoWallet; created: boolean } {
  const info = coinInfo(coin);
  if (!info) return { created: false };
  const network = options.network ?? info.networks[0];
  // The lookup covers one network only, so a user can have a separate system wallet of the same
  // coin on another network.
  const existing = walletsOf(state, userId, info.symbol, network).find((wallet) => wallet.type === 'system');
  if (existing || !options.create) return { wallet: existing, created: false };
  // Counts the user's wallets of this coin of either type and on any network, so the number in the
  // id is not a count of system wallets. With one external USDT wallet present, the new id ends in
  // `-2`.
  const count = state.wallets.filter((wallet) => wallet.userId === userId && wallet.coin === info.symbol).length;
  const wallet: CryptoWallet = {
    id: `wallet-${info.symbol.toLowerCase()}-${userId}-${count + 1}`,
    userId,
    coin: info.symbol,
    network,
    address: seededAddress(info.symbol, `${userId}:${info.symbol}:${count + 1}`),
    type: 'system',
    name: `Ví ${info.symbol} chính`,
    isActive: true,
    createdAt: options.at ?? Date.now(),
  };
  state.wallets.push(wallet);
  return { wallet, created: true };
}

export function recordChainTransfer(
  state: LedgerState,
  transfer: Omit<ChainTransfer, 'txID' | 'status' | 'at'> & { at?: number; label?: string },
): ChainTransfer {
  // Makes no balance check; `sendOnChain` does that first. An id is drawn even when a `label`
  // replaces it in the hash. Without a label, the id and the clock keep two identical transfers
  // from sharing a hash input.
  const id = nextLedgerId(state);
  const entry: ChainTransfer = {
    txID: txHash(transfer.label ?? `${transfer.from}:${transfer.to}:${transfer.amount}:${id}:${Date.now()}`),
    coin: transfer.coin,
    network: transfer.network,
    from: transfer.from,
    to: transfer.to,
    amount: transfer.amount,
    fee: transfer.fee,
    note: transfer.note,
    at: transfer.at ?? Date.now(),
    status: 'SUCCESS',
  };
  state.chain.push(entry);
  return entry;
}

/** Moves coins from one address to another, refusing more than the sender holds. */
export function sendOnChain(state: LedgerState, from: CryptoWallet, to: string, amount: number, note: string, fee = 0): ChainTransfer {
  const decimals = coinInfo(from.coin)?.decimals ?? 8;
  // Rounds before comparing, so the amount checked is exactly the amount booked. The fee is added
  // to the need: sending 10 with a fee of 1 requires 11.
  const value = roundTo(amount, decimals);
  if (chainBalance(state, from.address, from.coin) < value + fee) {
    throw new HttpFailure(400, `Số dư ${from.coin} không đủ để thực hiện giao dịch`, { code: 'INSUFFICIENT_BALANCE' });
  }
  return recordChainTransfer(state, { coin: from.coin, network: from.network, from: from.address, to, amount: value, fee, note });
}

/** The platform's own hot wallet, the other side of USDT purchases and sales. */
export const PLATFORM_USDT_ADDRESS_LABEL = 'platform:usdt-hot-wallet';
