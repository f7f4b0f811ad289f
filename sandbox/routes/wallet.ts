/*
 * Serves the wallet routes from three stores: the ledger's VND accounts and on-chain wallets, and
 * this module's own slice of e-wallet links, gateway transactions and device tokens. A money route
 * identifies the caller, reads and bounds the amount, posts to the ledger where money moves at
 * once, then files a transaction that the status route can find later. Routes marked with
 * `movesMoney` hand their work to `withOtp` as a callback, together with a demand built from the
 * same parsed body. The e-wallet link runs through request, confirm and delete, and only a
 * confirmed link can fund a deposit, receive a withdrawal or show its balance.
 */
import { createHash, randomBytes } from 'node:crypto';
import { movesMoney } from '../core/moneyRoute';
import type { RouteModule, SandboxContext } from '../core/context';
import { HttpFailure, ok } from '../core/envelope';
import { body } from '../core/request';
import type { Account } from '../seed/accounts';
import { isTronAddress } from '../lib/chain';
import { readAmount, readVnd } from '../lib/money';
import { nationalPhone } from '../lib/phone';
import {
  chainBalance,
  ledger,
  openVndAccount,
  postVnd,
  requireVndAccount,
  sendOnChain,
  systemWallet,
  vndAccount,
  vndBalance,
  vndHistory,
  walletView,
  type VndWalletKind,
} from '../model/ledger';
import { notify } from '../model/notify';
import { createDepositLink, requestWithdraw } from './user';
import { OTP_DEMANDS, holderOf, withOtp } from './otpCheck';

/**
 * The wallet service: the overview of every wallet, moves between the
 * spending and investment wallets, gateway deposits and withdrawals, transfers
 * to bank accounts, and the links between a user's phone number and the
 * Ruvelo e-wallet (with its own balance at the core-banking server).
 *
 * Paths the route table leaves open and this stand-in chose:
 * "wallet/gateway/deposit", "wallet/gateway/withdraw", "wallet/info",
 * "wallet/create", "wallet/gateways/withdraw", "wallet/transaction-status/{id}".
 */
export const WALLET_EXTRA_PATHS = {
  LINK_WALLET_DEPOSIT: 'wallet/gateway/deposit',
  LINK_WALLET_WITHDRAW: 'wallet/gateway/withdraw',
  LINK_WALLET_INFO: 'wallet/info',
  LINK_WALLET_CREATE: 'wallet/create',
  LINK_WALLET_WITHDRAW_GATEWAYS: 'wallet/gateways/withdraw',
  LINK_WALLET_TX_STATUS: 'wallet/transaction-status',
} as const;

const E_WALLET = { appId: 'ruvelo', appName: 'Ví Ruvelo' };
/**
 * Lifetime of a link request. The expiry shown to the client, the check in confirm-link and the
 * filter of pending-requests all use this one value, so what is displayed agrees with what is
 * enforced.
 */
const LINK_REQUEST_TTL_MS = 24 * 60 * 60 * 1000;
const DAY = 24 * 60 * 60 * 1000;

/**
 * One user's link to the e-wallet. It starts as PENDING, becomes LINKED on confirmation and
 * UNLINKED on deletion. Deleted records stay in the list, so lookups must filter on `linkStatus`
 * as well as on the user.
 */
interface EWalletLink {
  walletId: string;
  userId: string;
  clientId: number;
  phone: string;
  p2pUserId: string;
  fineractName: string;
  linkStatus: 'LINKED' | 'PENDING' | 'UNLINKED';
  requestId: string;
  /**
   * Present while the link is PENDING: each request writes a new one and confirmation deletes it.
   */
  confirmationToken?: string;
  requestedAt: number;
  linkedDate?: number;
  unlinkedAt?: number;
  reason?: string;
  /** The e-wallet's own balance at the core-banking server, VND. */
  balance: number;
  /**
   * Text rather than a number, because the account number has leading zeros.
   */
  savingsAccountNo: string;
}

/**
 * What transaction-status reports. Here a deposit still waiting for the payer is filed as PENDING,
 * a bank payout as PROCESSING, and a move finished within the call as COMPLETED. `amount` is
 * positive for each kind; the direction lies in `kind`.
 */
interface GatewayTx {
  transactionId: string;
  userId: string;
  kind: 'deposit' | 'withdraw' | 'transfer';
  gateway: string;
  amount: number;
  currency: string;
  status: 'PENDING' | 'PROCESSING' | 'COMPLETED' | 'FAILED';
  createdAt: number;
  /**
   * Extra facts by gateway, such as a deposit address, a checkout URL or a batch id. The status
   * route does not return them.
   */
  detail?: Record<string, unknown>;
}

/**
 * The module's slice of sandbox state. `deviceTokens` is keyed by account id. `nextId` is one
 * counter shared by transaction ids, batch ids and link request numbers, so the numbers within any
 * one of these series can have gaps.
 */
interface WalletState {
  links: EWalletLink[];
  txs: GatewayTx[];
  deviceTokens: Record<string, { notificationToken: string; phone: string; at: number }[]>;
  nextId: number;
}

/** What a gateway charges and how long it takes, one way. */
interface GatewayTerms {
  /**
   * In the gateway's own currency. The VND gateways all have 0 and their branches post the bare
   * amount; only the USDT withdrawal passes its fee on, to `sendOnChain`.
   */
  fee: number;
  processingTime: string;
}

/**
 * Both limits are inclusive and apply to deposits and withdrawals alike; only the fee and the
 * processing time differ by direction.
 */
interface GatewayEntry {
  id: string;
  name: string;
  currency: string;
  minAmount: number;
  maxAmount: number;
  /** Absent: the gateway takes no withdrawals. */
  withdraw?: GatewayTerms;
  deposit: GatewayTerms;
}

const INSTANT_FREE: GatewayTerms = { fee: 0, processingTime: 'Tức thì' };

/** Every gateway once, with its terms each way. */
const GATEWAYS: GatewayEntry[] = [
  {
    id: 'bank_transfer',
    name: 'Chuyển khoản ngân hàng',
    currency: 'VND',
    minAmount: 50_000,
    maxAmount: 100_000_000,
    withdraw: { fee: 0, processingTime: '1-3 ngày làm việc' },
    deposit: INSTANT_FREE,
  },
  { id: 'RUVE', name: 'Ví Ruve', currency: 'VND', minAmount: 10_000, maxAmount: 50_000_000, withdraw: INSTANT_FREE, deposit: INSTANT_FREE },
  {
    id: 'zalopay',
    name: 'Ví ZaloPay',
    currency: 'VND',
    minAmount: 10_000,
    maxAmount: 50_000_000,
    withdraw: INSTANT_FREE,
    deposit: INSTANT_FREE,
  },
  {
    id: 'usdt_tron',
    name: 'USDT (Tron Network)',
    currency: 'USDT',
    minAmount: 10,
    maxAmount: 10_000,
    withdraw: { fee: 1, processingTime: '5-10 phút' },
    deposit: { fee: 0, processingTime: '5-10 phút' },
  },
  { id: 'payos', name: 'PayOS (QR ngân hàng)', currency: 'VND', minAmount: 10_000, maxAmount: 500_000_000, deposit: INSTANT_FREE },
];

/**
 * Flattens the table for one direction. The destructuring leaves just `withdraw` and `deposit` in
 * `ways`, so `ways[way]` picks the terms, and an entry without them yields an empty array that
 * flatMap drops. That is how "payos" appears among the deposits but not among the withdrawals.
 */
function gatewaysFor(way: 'withdraw' | 'deposit') {
  return GATEWAYS.flatMap(({ id, name, currency, minAmount, maxAmount, ...ways }) => {
    const terms = ways[way];
    return terms ? [{ id, name, currency, fee: terms.fee, minAmount, maxAmount, processingTime: terms.processingTime }] : [];
  });
}

/** The gateways the app lists; "ruvelo" and "payos" are the older names still taken from older app builds. */
export const WITHDRAW_GATEWAYS = gatewaysFor('withdraw');

/**
 * Used both as data and as the check of what is accepted: a gateway missing from this list is
 * refused by `gatewayDeposit`.
 */
export const DEPOSIT_GATEWAYS = gatewaysFor('deposit');

/**
 * Maps an older id to the id in the gateway table. The keys are matched exactly, including case.
 */
const GATEWAY_ALIASES: Record<string, string> = { ruvelo: 'RUVE' };

/**
 * Null and undefined become the fallback, which is "payos" for deposits and "bank_transfer" for
 * withdrawals. An unknown id comes back unchanged, so the caller's lookup in its gateway list is
 * what rejects it.
 */
function gatewayId(value: unknown, fallback: string): string {
  const id = String(value ?? fallback);
  return GATEWAY_ALIASES[id] ?? id;
}

/**
 * Formats a limit for an error message: 50000 in VND gives "50,000đ" and 10 in USDT gives "10
 * USDT". The locale is fixed so that the text does not depend on the machine.
 */
function limitText(amount: number, currency: string): string {
  return currency === 'USDT' ? `${amount} USDT` : `${amount.toLocaleString('en-US')}đ`;
}

/**
 * Throws a 400 that names the gateway and both limits. The bounds themselves pass: through "payos"
 * 10,000 is accepted and 9,999 is refused. `verb` is the Vietnamese word for the direction, placed
 * inside the message.
 */
function requireWithinLimits(info: { name: string; currency: string; minAmount: number; maxAmount: number }, amount: number, verb: string) {
  if (amount < info.minAmount || amount > info.maxAmount) {
    throw new HttpFailure(
      400,
      `Số tiền ${verb} qua ${info.name} phải từ ${limitText(info.minAmount, info.currency)} đến ${limitText(info.maxAmount, info.currency)}`,
    );
  }
}

function state(ctx: SandboxContext): WalletState {
  return ctx.slice<WalletState>('wallet');
}

/**
 * Both numbers go through `nationalPhone` before they are compared, so different spellings of one
 * number can match. A number that cannot be read gives 400, another person's gives 403. Callers
 * should use the returned national form, as request-link does when it builds the wallet id.
 */
function requireOwnPhone(account: Account, phone: unknown): string {
  const national = nationalPhone(phone);
  if (!national) throw new HttpFailure(400, 'Số điện thoại không hợp lệ');
  if (national !== nationalPhone(account.phone)) throw new HttpFailure(403, 'Chỉ được tra cứu và liên kết số điện thoại của chính bạn');
  return national;
}

/**
 * The client's view of a link in any state. `isLinked` is derived from the status, and
 * `linkedDate` is null until the link has been confirmed. The confirmation token is left out.
 */
function linkView(link: EWalletLink) {
  return {
    _id: link.walletId,
    walletId: link.walletId,
    isLinked: link.linkStatus === 'LINKED',
    linkStatus: link.linkStatus,
    p2pUserId: link.p2pUserId,
    fineractName: link.fineractName,
    linkedDate: link.linkedDate ? new Date(link.linkedDate).toISOString() : null,
    phone: link.phone,
    appId: E_WALLET.appId,
    appName: E_WALLET.appName,
  };
}

/**
 * The view of a request awaiting confirmation, and the one reply that carries `confirmationToken`;
 * the reply to request-link gives the request id and the expiry without it. `expiresAt` is
 * computed from `requestedAt`, so renewing a request moves it.
 */
function pendingView(link: EWalletLink) {
  return {
    requestId: link.requestId,
    confirmationToken: link.confirmationToken,
    clientId: link.clientId,
    phone: link.phone,
    appId: E_WALLET.appId,
    appName: E_WALLET.appName,
    requestedAt: new Date(link.requestedAt).toISOString(),
    expiresAt: new Date(link.requestedAt + LINK_REQUEST_TTL_MS).toISOString(),
  };
}

/**
 * Accounting and available balance are the same figure because a link holds no reserved amounts.
 * The balance is given both at the top level and inside `summary`, so a change to one must be made
 * to the other.
 */
function linkBalance(link: EWalletLink) {
  return {
    walletId: link.walletId,
    p2pUserId: link.p2pUserId,
    balance: link.balance,
    summary: { accountBalance: link.balance, availableBalance: link.balance, currency: { code: 'VND', decimalPlaces: 0 } },
    accountNo: link.savingsAccountNo,
    currency: 'VND',
    hasWallet: true,
    hasSavingsAccount: true,
  };
}

/**
 * Finds a LINKED wallet of this account. An id that is left out does not restrict the search, so
 * without both it returns the user's first linked wallet; with both, each must match. Pending and
 * deleted links, and those of other users, end in the same 404. Deposit and withdrawal change
 * `balance` directly on the object returned.
 */
function ownLinkedWallet(ctx: SandboxContext, account: Account, walletId?: string, p2pUserId?: string): EWalletLink {
  const link = state(ctx).links.find(
    (candidate) =>
      candidate.userId === account.id &&
      candidate.linkStatus === 'LINKED' &&
      (!walletId || candidate.walletId === walletId) &&
      (!p2pUserId || candidate.p2pUserId === p2pUserId),
  );
  if (!link) throw new HttpFailure(404, 'Không tìm thấy ví điện tử đã liên kết');
  return link;
}

/**
 * Builds prefix, milliseconds and counter, for example "DP" + "1700000000000" + "0002". The
 * counter keeps two ids of the same millisecond apart. It is raised before use, so a freshly
 * seeded state, with `nextId` at 1, gives the first id the suffix 0002. Above 9999 the suffix
 * grows longer instead of being cut.
 */
function newTxId(ctx: SandboxContext, prefix: string): string {
  const slice = state(ctx);
  slice.nextId += 1;
  return `${prefix}${Date.now()}${String(slice.nextId).padStart(4, '0')}`;
}

/**
 * Accepts just the two exact words, with no default, so a missing wallet is an error. `field` puts
 * the offending parameter's name into the message.
 */
function readWalletKind(value: unknown, field: string): VndWalletKind {
  if (value === 'spending' || value === 'investment') return value;
  throw new HttpFailure(400, `${field} phải là "investment" hoặc "spending"`);
}

/**
 * Handles a deposit in one of three ways. USDT, "payos" and bank transfer give the payer
 * instructions and file a PENDING transaction without posting money here. "RUVE" and "zalopay"
 * fall through to the end, where the VND account is credited at once. Gateway, currency, amount
 * and limits are checked before anything is changed.
 */
function gatewayDeposit(ctx: SandboxContext, account: Account, request: Record<string, unknown>) {
  const gateway = gatewayId(request.gateway, 'payos');
  const info = DEPOSIT_GATEWAYS.find((entry) => entry.id === gateway);
  if (!info) throw new HttpFailure(400, 'Cổng nạp tiền không được hỗ trợ');
  const currency = info.currency;
  // Currency is optional in the request, but a client that sends one must name the gateway's own.
  // This keeps an amount meant as VND from being read as USDT.
  if (request.currency !== undefined && request.currency !== currency) throw new HttpFailure(400, `Cổng ${info.name} chỉ nhận ${currency}`);
  // Handled before the VND part because USDT amounts are read by `readAmount` instead of
  // `readVnd`, and because this path needs no VND account.
  if (gateway === 'usdt_tron') {
    const amount = readAmount(request.amount);
    if (amount === undefined) throw new HttpFailure(400, 'Số lượng USDT không hợp lệ');
    requireWithinLimits(info, amount, 'nạp');
    // `create: true` makes the deposit address available to a user who has no system USDT wallet
    // yet. The withdrawal path leaves it out and refuses such a user instead.
    const { wallet } = systemWallet(ledger(ctx), account.id, 'USDT', { create: true });
    const transactionId = newTxId(ctx, 'DP');
    state(ctx).txs.push({
      transactionId,
      userId: account.id,
      kind: 'deposit',
      gateway,
      amount,
      currency,
      status: 'PENDING',
      createdAt: Date.now(),
      detail: { address: wallet!.address },
    });
    ctx.recordEffect('deposit', { transactionId, amount, currency, gateway, status: 'PENDING' }, account.id);
    return ok(
      { transactionId, status: 'PENDING', amount, depositAddress: wallet!.address, network: 'tron' },
      'Vui lòng chuyển USDT đến địa chỉ ví bên dưới',
    );
  }
  const amount = readVnd(request.amount);
  if (amount === undefined) throw new HttpFailure(400, 'Số tiền nạp không hợp lệ');
  requireWithinLimits(info, amount, 'nạp');
  const vnd = requireVndAccount(ctx, account);
  // The payment link's order code becomes the transaction id. It is turned into text because
  // transaction-status compares it strictly with a path parameter, which is a string.
  if (gateway === 'payos') {
    const link = createDepositLink(ctx, account, amount, request.description, 'wallet');
    const tx: GatewayTx = {
      transactionId: String(link.orderCode),
      userId: account.id,
      kind: 'deposit',
      gateway,
      amount,
      currency,
      status: 'PENDING',
      createdAt: Date.now(),
      detail: { checkoutUrl: link.checkoutUrl },
    };
    state(ctx).txs.push(tx);
    return ok(
      { transactionId: tx.transactionId, status: tx.status, checkoutUrl: link.checkoutUrl },
      'Vui lòng hoàn tất thanh toán trên trang PayOS',
    );
  }
  // The transaction id is created first because it is also part of `transferContent`, which ties
  // the incoming payment to both the VND account and this transaction.
  if (gateway === 'bank_transfer') {
    const transactionId = newTxId(ctx, 'DP');
    state(ctx).txs.push({
      transactionId,
      userId: account.id,
      kind: 'deposit',
      gateway,
      amount,
      currency,
      status: 'PENDING',
      createdAt: Date.now(),
    });
    ctx.recordEffect('deposit', { transactionId, amount, currency, gateway, status: 'PENDING' }, account.id);
    return ok(
      {
        transactionId,
        status: 'PENDING',
        bankInfo: {
          bankName: 'Qorabank',
          accountNumber: '1903456789012',
          accountName: 'CONG TY CP P2P LENDING',
          transferContent: `NAP ${vnd.accountNo} ${transactionId}`,
        },
      },
      'Vui lòng chuyển khoản theo thông tin bên dưới',
    );
  }
  const transactionId = newTxId(ctx, 'DP');
  // Only "RUVE" has a balance of its own to draw on here. The missing link and the short balance
  // are both refused before the VND account is credited, so a failed deposit creates no money.
  // With 2,350,000 in the wallet, a deposit of 3,000,000 is refused and 350,000 leaves 2,000,000.
  if (gateway === 'RUVE') {
    const link = ownLinkedWallet(ctx, account);
    if (link.balance < amount) throw new HttpFailure(400, 'Số dư ví Ruve không đủ', { code: 'INSUFFICIENT_BALANCE' });
    link.balance -= amount;
  }
  // Reached by "RUVE" and "zalopay" alone, as the other deposit gateways have returned by now.
  // `ref` ties the ledger entry to the transaction filed next.
  postVnd(ledger(ctx), vnd, { amount, note: `Nạp tiền từ ${info.name}`, reason: 'deposit', ref: transactionId });
  state(ctx).txs.push({
    transactionId,
    userId: account.id,
    kind: 'deposit',
    gateway,
    amount,
    currency,
    status: 'COMPLETED',
    createdAt: Date.now(),
  });
  ctx.recordEffect('deposit', { transactionId, amount, currency, gateway }, account.id);
  return ok({ transactionId, status: 'COMPLETED', amount }, 'Nạp tiền thành công');
}

/**
 * The counterpart of `gatewayDeposit`, with a branch each for USDT, bank payout and the VND
 * e-wallets. Both withdrawal routes call it inside `withOtp`, so a new caller has to provide that
 * step itself.
 */
function gatewayWithdraw(ctx: SandboxContext, account: Account, request: Record<string, unknown>) {
  const gateway = gatewayId(request.gateway, 'bank_transfer');
  const info = WITHDRAW_GATEWAYS.find((entry) => entry.id === gateway);
  if (!info) throw new HttpFailure(400, 'Cổng rút tiền không được hỗ trợ');
  const currency = info.currency;
  if (request.currency !== undefined && request.currency !== currency) throw new HttpFailure(400, `Cổng ${info.name} chỉ nhận ${currency}`);
  if (gateway === 'usdt_tron') {
    const amount = readAmount(request.amount);
    if (amount === undefined) throw new HttpFailure(400, 'Số lượng USDT không hợp lệ');
    requireWithinLimits(info, amount, 'rút');
    if (!isTronAddress(request.usdtAddress)) throw new HttpFailure(400, 'Địa chỉ ví USDT không hợp lệ');
    const book = ledger(ctx);
    const from = systemWallet(book, account.id, 'USDT').wallet;
    if (!from) throw new HttpFailure(400, 'Bạn chưa có ví USDT');
    // Sending to the source wallet would move nothing and still involve the network fee, so it is
    // refused before the transfer.
    if (from.address === request.usdtAddress) throw new HttpFailure(400, 'Không thể rút USDT về chính ví gửi');
    // The transfer runs before an id is drawn and a transaction filed. If it throws, no COMPLETED
    // withdrawal is left behind. The filed `amount` is the requested sum; the fee is reported
    // separately in the reply and the effect.
    const transfer = sendOnChain(book, from, request.usdtAddress, amount, 'Rút USDT về ví Tron', info.fee);
    const transactionId = newTxId(ctx, 'WD');
    state(ctx).txs.push({
      transactionId,
      userId: account.id,
      kind: 'withdraw',
      gateway,
      amount,
      currency,
      status: 'COMPLETED',
      createdAt: Date.now(),
      detail: { txID: transfer.txID, to: transfer.to },
    });
    ctx.recordEffect(
      'withdraw',
      { transactionId, amount, currency, gateway, txID: transfer.txID, to: transfer.to, fee: info.fee },
      account.id,
    );
    return ok({ transactionId, status: 'COMPLETED', amount, txID: transfer.txID, fee: info.fee }, 'Rút USDT thành công');
  }
  if (gateway === 'bank_transfer') {
    const amount = readVnd(request.amount);
    // Limits are checked here only for an amount that could be read. The request itself goes on to
    // `requestWithdraw`, and the transaction uses the id and amount which that call returns, so
    // both records agree.
    if (amount !== undefined) requireWithinLimits(info, amount, 'rút');
    const result = requestWithdraw(ctx, account, request);
    state(ctx).txs.push({
      transactionId: result.requestId,
      userId: account.id,
      kind: 'withdraw',
      gateway,
      amount: result.amount,
      currency,
      status: 'PROCESSING',
      createdAt: Date.now(),
    });
    return ok({ transactionId: result.requestId, status: 'PROCESSING', amount: result.amount }, 'Yêu cầu rút tiền đã được tiếp nhận');
  }
  // Only "RUVE" and "zalopay" get this far. The account and, for "RUVE", the link are looked up
  // before the debit, so a user without a linked wallet gets the 404 while the VND balance is
  // still untouched.
  const amount = readVnd(request.amount);
  if (amount === undefined) throw new HttpFailure(400, 'Số tiền rút không hợp lệ');
  requireWithinLimits(info, amount, 'rút');
  const vnd = requireVndAccount(ctx, account);
  // Ruve is the linked e-wallet; ZaloPay is paid out to the wallet registered on the user's phone number.
  const link = gateway === 'RUVE' ? ownLinkedWallet(ctx, account) : undefined;
  const transactionId = newTxId(ctx, 'WD');
  // A negative amount is a debit. It comes before the e-wallet is credited, so if the posting
  // throws, the link's balance has not been raised.
  postVnd(ledger(ctx), vnd, { amount: -amount, note: `Rút tiền về ${info.name}`, reason: 'withdraw', ref: transactionId });
  if (link) link.balance += amount;
  state(ctx).txs.push({
    transactionId,
    userId: account.id,
    kind: 'withdraw',
    gateway,
    amount,
    currency,
    status: 'COMPLETED',
    createdAt: Date.now(),
  });
  ctx.recordEffect('withdraw', { transactionId, amount, currency, gateway }, account.id);
  return ok({ transactionId, status: 'COMPLETED', amount }, 'Rút tiền thành công');
}

/**
 * A checked payout order. The account number holds digits only and the recipient's name is in
 * upper case, since `readBankTransfer` normalizes both.
 */
interface BankTransfer {
  amount: number;
  bankAccount: string;
  bankName: string;
  accountName: string;
  description: string;
}

/**
 * Checks one order and returns its normalized form without touching any state, which lets the bulk
 * route check a whole list before paying anything. The first problem found is thrown as a 400.
 */
function readBankTransfer(request: Record<string, unknown>): BankTransfer {
  const amount = readVnd(request.amount);
  if (amount === undefined) throw new HttpFailure(400, 'Số tiền chuyển không hợp lệ');
  if (amount < 10_000) throw new HttpFailure(400, 'Số tiền chuyển tối thiểu là 10,000đ');
  // Two field names are accepted, `bankAccount` first. Whitespace is removed before the length
  // check, so "1903 4567 8901" becomes the 12 digits "190345678901" and passes.
  const bankAccount = String(request.bankAccount ?? request.accountNumber ?? '').replace(/\s+/g, '');
  if (!/^\d{8,20}$/.test(bankAccount)) throw new HttpFailure(400, 'Số tài khoản không hợp lệ (8-20 chữ số)');
  const bankName = String(request.bankName ?? '').trim();
  const accountName = String(request.accountName ?? '').trim();
  if (!bankName) throw new HttpFailure(400, 'Vui lòng chọn ngân hàng nhận');
  if (!accountName) throw new HttpFailure(400, 'Vui lòng nhập tên người nhận');
  return { amount, bankAccount, bankName, accountName: accountName.toUpperCase(), description: String(request.description ?? '').trim() };
}

/**
 * Debits the spending side of one order straight away and files it as PROCESSING. The order must
 * already have come through `readBankTransfer`. `batchId` is set for bulk orders and stays
 * undefined for a single transfer; it is kept in the transaction's detail and in the effect.
 */
function sendToBank(ctx: SandboxContext, account: Account, transfer: BankTransfer, batchId?: string) {
  const vnd = requireVndAccount(ctx, account);
  const transactionId = newTxId(ctx, 'TF');
  postVnd(ledger(ctx), vnd, {
    amount: -transfer.amount,
    note: `Chuyển tiền đến ${transfer.accountName} - ${transfer.bankName}${transfer.description ? ` - ${transfer.description}` : ''}`,
    reason: 'transfer',
    ref: transactionId,
  });
  state(ctx).txs.push({
    transactionId,
    userId: account.id,
    kind: 'transfer',
    gateway: 'bank_transfer',
    amount: transfer.amount,
    currency: 'VND',
    status: 'PROCESSING',
    createdAt: Date.now(),
    detail: { ...transfer, batchId },
  });
  ctx.recordEffect(
    'transfer',
    { transactionId, to: 'external', amount: transfer.amount, bankName: transfer.bankName, bankAccount: transfer.bankAccount, batchId },
    account.id,
  );
  return { transactionId, status: 'PROCESSING', ...transfer };
}

/**
 * Collects every wallet of the user for the overview. A user without a VND account gets a zero
 * balance with `hasWallet: false` instead of an error, and `usdtWallet` is null when there is none
 * to show. In `usdtWallets` the index passed to `walletView` counts within the filtered list, so
 * one wallet can have different indexes in the two lists.
 */
function dualWallets(ctx: SandboxContext, account: Account) {
  const book = ledger(ctx);
  const vnd = vndAccount(ctx, account.id);
  const all = book.wallets.filter((wallet) => wallet.userId === account.id);
  // A user without a custodial USDT wallet sees the first TRON wallet it imported in its place.
  const usdt =
    systemWallet(book, account.id, 'USDT').wallet ??
    all.filter((wallet) => wallet.coin === 'USDT' && wallet.network === 'tron').sort((a, b) => a.createdAt - b.createdAt)[0];
  return {
    usdtWallet: usdt ? { address: usdt.address, balance: chainBalance(book, usdt.address), network: 'tron' } : null,
    vndWallet: vnd
      ? { balance: vndBalance(vnd), accountNo: vnd.accountNo, investmentBalance: vndBalance(vnd, 'investment'), currency: 'VND' }
      : { balance: 0, currency: 'VND', hasWallet: false },
    cryptoWallets: all.map((wallet, index) => walletView(book, wallet, true, index)),
    usdtWallets: all.filter((wallet) => wallet.coin === 'USDT').map((wallet, index) => walletView(book, wallet, true, index)),
  };
}

/**
 * Gives the borrower a confirmed link and the lender an open request, so both stages of linking
 * can be tried at once. An account that is not found simply gets no link. Times are relative to
 * the moment of seeding: the lender's request is two hours old and can be confirmed for another
 * 22.
 */
function seedWallet(ctx: SandboxContext): WalletState {
  const now = Date.now();
  // Derived from the label, so the seeded token is the same after each reset. The hash has 64 hex
  // digits; the first 32 match the length of the tokens that request-link creates from 16 random
  // bytes.
  const tokenOf = (label: string) => createHash('sha256').update(`p2p-sandbox:link:${label}`).digest('hex').slice(0, 32);
  const links: EWalletLink[] = [];
  const borrower = ctx.accountById('user-borrower');
  if (borrower) {
    links.push({
      walletId: 'ewallet-ruvelo-0900000001',
      userId: borrower.id,
      clientId: borrower.fineractClientId,
      phone: borrower.phone,
      p2pUserId: `p2p-${borrower.id}`,
      fineractName: `${borrower.lastName} ${borrower.firstName}`.toUpperCase(),
      linkStatus: 'LINKED',
      requestId: 'LNK-0001',
      requestedAt: now - 61 * DAY,
      linkedDate: now - 61 * DAY + 3 * 60 * 1000,
      balance: 2_350_000,
      savingsAccountNo: '000801001',
    });
  }
  const lender = ctx.accountById('user-lender');
  if (lender) {
    links.push({
      walletId: 'ewallet-ruvelo-0900000002',
      userId: lender.id,
      clientId: lender.fineractClientId,
      phone: lender.phone,
      p2pUserId: `p2p-${lender.id}`,
      fineractName: `${lender.lastName} ${lender.firstName}`.toUpperCase(),
      linkStatus: 'PENDING',
      requestId: 'LNK-0002',
      confirmationToken: tokenOf(lender.id),
      requestedAt: now - 2 * 60 * 60 * 1000,
      balance: 8_900_000,
      savingsAccountNo: '000801002',
    });
  }
  return { links, txs: [], deviceTokens: {}, nextId: 1 };
}

export const walletModule: RouteModule<WalletState> = {
  name: 'wallet',
  seed: seedWallet,
  register(app, ctx) {
    /** Puts money into an account's VND wallet, as a deposit would: `{ amount, wallet? }`. */
    app.post('/__control/vnd-wallets/:phone/deposit', async (request, reply) => {
      const { phone } = request.params as { phone: string };
      // The path parameter may be a phone number exactly as stored or an account id; no phone
      // normalization takes place here.
      const account = ctx.findAccount((candidate) => candidate.phone === phone || candidate.id === phone);
      const vnd = account && vndAccount(ctx, account.id);
      const { amount, wallet } = (request.body ?? {}) as { amount?: unknown; wallet?: VndWalletKind };
      // The amount must be a JSON number that is a positive safe integer, so 1000.5, 0 and "1000"
      // all give 400. The same bare reply covers an unknown account and one without a VND wallet.
      if (!vnd || typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) return reply.code(400).send({ ok: false });
      const tx = postVnd(ledger(ctx), vnd, { wallet, amount, note: 'Nạp tiền', reason: 'control deposit', type: 'deposit' });
      // The balance is read for the wallet named by the posted entry, because `wallet` may have
      // been left out of the request. No gateway transaction is filed, so transaction-status does
      // not know this deposit.
      return { ok: true, balance: vndBalance(vnd, tx.wallet) };
    });

    app.get('/wallet', async (request) => ok(dualWallets(ctx, ctx.requireUser(request))));

    app.get('/wallet/info', async (request) => {
      const account = ctx.requireUser(request);
      const vnd = vndAccount(ctx, account.id);
      // Having no VND wallet is a normal answer here, not a 404, so the client can offer to create
      // one.
      if (!vnd) return ok({ hasWallet: false, status: 'NOT_CREATED', currency: 'VND' });
      return ok({
        hasWallet: true,
        status: 'ACTIVE',
        accountNo: vnd.accountNo,
        savingsId: vnd.savingsId,
        productName: vnd.productName,
        currency: 'VND',
        spendingBalance: vndBalance(vnd),
        investmentBalance: vndBalance(vnd, 'investment'),
        createdAt: new Date(vnd.createdAt).toISOString(),
        limits: { dailyWithdraw: 500_000_000, perTransactionWithdraw: 200_000_000 },
      });
    });

    app.post('/wallet/create', async (request) => {
      const account = ctx.requireUser(request);
      // An existing account is reported first, whatever the identity status; only then is a
      // verified identity required to open one.
      if (vndAccount(ctx, account.id)) throw new HttpFailure(409, 'Ví VND đã tồn tại');
      if (account.kycStatus !== 'verified')
        throw new HttpFailure(403, 'Vui lòng hoàn tất xác thực danh tính (eKYC) trước khi mở ví', { code: 'KYC_REQUIRED' });
      const vnd = openVndAccount(ledger(ctx), account);
      return ok({ accountNo: vnd.accountNo, savingsId: vnd.savingsId, status: 'ACTIVE', currency: 'VND' }, 'Mở ví thành công');
    });

    app.get('/wallet/gateways/withdraw', async (request) => {
      ctx.requireUser(request);
      // The list is sent twice, inside the usual envelope and as a top-level `gateways`, so
      // clients can read it from either place.
      return { ...ok(WITHDRAW_GATEWAYS), gateways: WITHDRAW_GATEWAYS };
    });

    app.post('/wallet/gateway/deposit', async (request) => gatewayDeposit(ctx, ctx.requireUser(request), body(request)));
    app.post('/wallet/deposit', async (request) => gatewayDeposit(ctx, ctx.requireUser(request), body(request)));
    app.post('/wallet/gateway/withdraw', { config: movesMoney('WITHDRAWAL') }, async (request) => {
      const account = ctx.requireUser(request);
      const params = body(request);
      // The withdrawal is passed as a function, so nothing is posted until `withOtp` calls it. The
      // demand and the withdrawal read the same `params` object; building one of them from another
      // source would let the confirmed and the executed values differ.
      return withOtp(ctx, holderOf(request), params.otpSessionId, OTP_DEMANDS.gatewayWithdrawal(params), () =>
        gatewayWithdraw(ctx, account, params),
      );
    });
    // The same gateway withdrawal under its second name, behind the same guard.
    app.post('/wallet/withdraw', { config: movesMoney('WITHDRAWAL') }, async (request) => {
      const account = ctx.requireUser(request);
      const params = body(request);
      return withOtp(ctx, holderOf(request), params.otpSessionId, OTP_DEMANDS.gatewayWithdrawal(params), () =>
        gatewayWithdraw(ctx, account, params),
      );
    });

    app.get('/wallet/transaction-status/:transactionId', async (request) => {
      const account = ctx.requireUser(request);
      const { transactionId } = request.params as { transactionId: string };
      // The owner is part of the search, so another user's id gives the same 404 as an unknown
      // one. Moves between the spending and investment wallets file no transaction and cannot be
      // looked up here, and neither can a bulk batch id, which is stored only in the detail of its
      // orders.
      const tx = state(ctx).txs.find((entry) => entry.transactionId === transactionId && entry.userId === account.id);
      if (!tx) throw new HttpFailure(404, 'Không tìm thấy giao dịch');
      return ok({
        transactionId: tx.transactionId,
        kind: tx.kind,
        gateway: tx.gateway,
        amount: tx.amount,
        currency: tx.currency,
        status: tx.status,
        createdAt: new Date(tx.createdAt).toISOString(),
      });
    });

    app.post('/wallet/transfer', async (request) => {
      const account = ctx.requireUser(request);
      const { fromWallet, toWallet, amount, description } = body(request);
      const from = readWalletKind(fromWallet, 'fromWallet');
      const to = readWalletKind(toWallet, 'toWallet');
      // Without this check both postings would hit the same wallet, adding two history lines for
      // no change.
      if (from === to) throw new HttpFailure(400, 'Ví nguồn và ví đích phải khác nhau');
      const value = readVnd(amount);
      if (value === undefined) throw new HttpFailure(400, 'Số tiền chuyển không hợp lệ');
      const vnd = requireVndAccount(ctx, account);
      const book = ledger(ctx);
      const names = { spending: 'ví chi tiêu', investment: 'ví đầu tư' };
      const note =
        typeof description === 'string' && description.trim() ? description.trim() : `Chuyển từ ${names[from]} sang ${names[to]}`;
      // The debit is posted first; if it throws, the credit below never runs. Moving 500,000 posts
      // -500,000 and +500,000 with the same note, so the sum of the two wallets stays the same.
      postVnd(book, vnd, { wallet: from, amount: -value, note, reason: 'transfer' });
      postVnd(book, vnd, { wallet: to, amount: value, note, reason: 'transfer' });
      ctx.recordEffect('transfer', { fromWallet: from, toWallet: to, amount: value }, account.id);
      return {
        success: true,
        message: 'Chuyển tiền thành công',
        data: {
          fromWallet: from,
          toWallet: to,
          amount: value,
          spendingBalance: vndBalance(vnd),
          investmentBalance: vndBalance(vnd, 'investment'),
        },
      };
    });

    app.post('/wallet/transfer/external', { config: movesMoney('TRANSFER') }, async (request) => {
      const account = ctx.requireUser(request);
      const params = body(request);
      // `readBankTransfer` is evaluated before `sendToBank` is entered, so an invalid order throws
      // before an id is drawn or money is posted.
      return withOtp(ctx, holderOf(request), params.otpSessionId, OTP_DEMANDS.bankTransfer(params), () =>
        ok(sendToBank(ctx, account, readBankTransfer(params)), 'Lệnh chuyển tiền đã được tiếp nhận'),
      );
    });

    app.post('/wallet/transfers/bulk', { config: movesMoney('TRANSFER') }, async (request) => {
      const account = ctx.requireUser(request);
      const params = body(request);
      return withOtp(ctx, holderOf(request), params.otpSessionId, OTP_DEMANDS.bulkTransfer(params), () => bulkTransfer(account, params));
    });
    // A `const` declared after the route that uses it. This works because the handler runs on a
    // request, by which time `register` has passed this line; calling it during registration above
    // this point would throw a ReferenceError.
    const bulkTransfer = (account: Account, params: Record<string, unknown>) => {
      const list = params.transfers;
      if (!Array.isArray(list) || list.length === 0) throw new HttpFailure(400, 'Danh sách chuyển tiền trống');
      if (list.length > 50) throw new HttpFailure(400, 'Tối đa 50 lệnh chuyển mỗi lần');
      // Every order is checked, and the total must be covered, before any money moves.
      const transfers = list.map((entry, index) => {
        // Puts the order's position, counted from 1, in front of the message, so a bad second
        // entry reads "Lệnh 2: …". Only expected failures are reworded; any other error is passed
        // on unchanged.
        try {
          return readBankTransfer((entry ?? {}) as Record<string, unknown>);
        } catch (error) {
          if (error instanceof HttpFailure) throw new HttpFailure(400, `Lệnh ${index + 1}: ${error.message}`);
          throw error;
        }
      });
      // The orders are paid one by one, so the balance is compared with their sum first. With
      // 1,000,000 available, two orders of 600,000 each would fit alone, but their 1,200,000 is
      // refused and neither is sent.
      const total = transfers.reduce((sum, transfer) => sum + transfer.amount, 0);
      if (vndBalance(requireVndAccount(ctx, account)) < total)
        throw new HttpFailure(400, 'Số dư ví không đủ để thực hiện giao dịch', { code: 'INSUFFICIENT_BALANCE' });
      const batchId = newTxId(ctx, 'BT');
      // Each order becomes its own debit and its own transaction with a separate id; `batchId` is
      // the only thing that joins them.
      const results = transfers.map((transfer) => sendToBank(ctx, account, transfer, batchId));
      return ok({ batchId, count: results.length, total, results }, `Đã tiếp nhận ${results.length} lệnh chuyển tiền`);
    };

    app.get('/wallet/:walletId/transactions', async (request) => {
      const account = ctx.requireUser(request);
      const { walletId } = request.params as { walletId: string };
      const q = request.query as Record<string, string | undefined>;
      // Missing or unreadable values take the defaults of page 1 and 20 rows. The limit is then
      // held between 1 and 100: "500" becomes 100, "-5" becomes 1, and "0" counts as missing and
      // becomes 20.
      const page = Math.max(1, Number(q.page) || 1);
      const limit = Math.max(1, Math.min(100, Number(q.limit) || 20));
      const vnd = vndAccount(ctx, account.id);
      const book = ledger(ctx);
      let rows: Record<string, unknown>[];
      // The VND account can be named by wallet kind or by its account number, and the number means
      // the spending wallet. A user without a VND account falls through to the search among the
      // on-chain wallets, even for the word "spending".
      if (vnd && (walletId === 'spending' || walletId === 'investment' || walletId === vnd.accountNo)) {
        const kind: VndWalletKind = walletId === 'investment' ? 'investment' : 'spending';
        // The ledger stores signed amounts; the reply splits each into a direction and a positive
        // figure, so -200,000 becomes "out" with 200,000.
        rows = vndHistory(vnd, kind).map(({ tx, runningBalance }) => ({
          id: tx.id,
          type: tx.amount >= 0 ? 'in' : 'out',
          amount: Math.abs(tx.amount),
          runningBalance,
          description: tx.note,
          reason: tx.reason,
          createdAt: new Date(tx.at).toISOString(),
        }));
      } else {
        const wallet = book.wallets.find((entry) => entry.userId === account.id && (entry.id === walletId || entry.address === walletId));
        if (!wallet) throw new HttpFailure(404, 'Không tìm thấy ví');
        // `filter` returns a new array, so the sort puts the newest first without reordering the
        // ledger's own chain. The coin is compared too, because an address alone could also match
        // transfers of another coin.
        rows = book.chain
          .filter((transfer) => transfer.coin === wallet.coin && (transfer.from === wallet.address || transfer.to === wallet.address))
          .sort((a, b) => b.at - a.at)
          .map((transfer) => ({
            id: transfer.txID,
            type: transfer.to === wallet.address ? 'in' : 'out',
            amount: transfer.amount,
            coin: transfer.coin,
            from: transfer.from,
            to: transfer.to,
            description: transfer.note,
            createdAt: new Date(transfer.at).toISOString(),
          }));
      }
      // An empty history still counts as one page. With 45 rows and a limit of 20 there are 3
      // pages; page 3 takes rows 40 to 44 and `hasMore` is false. A page past the end gives an
      // empty list rather than an error.
      const pages = Math.max(1, Math.ceil(rows.length / limit));
      return ok({
        walletId,
        transactions: rows.slice((page - 1) * limit, page * limit),
        pagination: { page, limit, total: rows.length, pages, hasMore: page < pages },
      });
    });

    app.post('/wallet/deposit-link', async (request) => {
      const account = ctx.requireUser(request);
      const { amount, description } = body(request);
      // Answers with the link as created and files no gateway transaction here, unlike a "payos"
      // deposit through the gateway route.
      return ok(createDepositLink(ctx, account, amount, description, 'wallet'), 'Tạo liên kết thanh toán thành công');
    });
    app.post('/wallet/withdraw-request', { config: movesMoney('WITHDRAWAL') }, async (request) => {
      const account = ctx.requireUser(request);
      const params = body(request);
      return withOtp(ctx, holderOf(request), params.otpSessionId, OTP_DEMANDS.vndWithdrawal(params), () =>
        ok(requestWithdraw(ctx, account, params), 'Yêu cầu rút tiền đã được tiếp nhận'),
      );
    });

    // ---- the e-wallet link ------------------------------------------------------------
    app.post('/wallet/request-link', async (request) => {
      const account = ctx.requireUser(request);
      const phone = requireOwnPhone(account, body(request).phone);
      const links = state(ctx).links;
      // Deleted links are passed over, so a user who unlinked gets a fresh record. An open request
      // is reused, which keeps a user from collecting several pending ones.
      const current = links.find((link) => link.userId === account.id && link.linkStatus !== 'UNLINKED');
      if (current?.linkStatus === 'LINKED')
        throw new HttpFailure(409, 'Số điện thoại đã được liên kết với ví Ruvelo', { code: 'ALREADY_LINKED' });
      // The base for a new link; its request number and time are filled in below, as they are for
      // a reused one. The savings number is 800000 plus the client id, padded to nine digits: 1001
      // gives 801001 and then "000801001". A relinked phone gets the same `walletId` as its
      // deleted record, which is why lookups by wallet id also check the status.
      const link: EWalletLink = current ?? {
        walletId: `ewallet-ruvelo-${phone}`,
        userId: account.id,
        clientId: account.fineractClientId,
        phone,
        p2pUserId: `p2p-${account.id}`,
        fineractName: `${account.lastName} ${account.firstName}`.toUpperCase(),
        linkStatus: 'PENDING',
        requestId: '',
        requestedAt: 0,
        balance: 0,
        savingsAccountNo: String(800000 + account.fineractClientId).padStart(9, '0'),
      };
      link.linkStatus = 'PENDING';
      link.requestId = `LNK-${String(state(ctx).nextId++).padStart(4, '0')}`;
      // Asking again replaces the token and restarts the 24 hours, so a token from an earlier
      // request no longer confirms anything.
      link.confirmationToken = randomBytes(16).toString('hex');
      link.requestedAt = Date.now();
      if (!current) links.push(link);
      return ok(
        {
          requestId: link.requestId,
          phone,
          linkStatus: 'PENDING',
          expiresAt: new Date(link.requestedAt + LINK_REQUEST_TTL_MS).toISOString(),
        },
        'Đã gửi yêu cầu liên kết. Vui lòng xác nhận trên ứng dụng Ruvelo.',
      );
    });

    app.post('/wallet/confirm-link', async (request) => {
      const account = ctx.requireUser(request);
      const token = body(request).confirmationToken;
      // The token must belong to the caller's own pending link. The type check keeps an omitted
      // token from matching a record that has none, since undefined would equal undefined.
      const link = state(ctx).links.find(
        (candidate) =>
          candidate.userId === account.id &&
          candidate.linkStatus === 'PENDING' &&
          typeof token === 'string' &&
          candidate.confirmationToken === token,
      );
      // A wrong token and an expired one get the same answer. At exactly 24 hours the request
      // still counts as valid. An expired link remains PENDING, and a new request-link call renews
      // it.
      if (!link || Date.now() - link.requestedAt > LINK_REQUEST_TTL_MS) {
        throw new HttpFailure(400, 'Mã xác nhận liên kết không hợp lệ hoặc đã hết hạn', { code: 'INVALID_CONFIRMATION' });
      }
      link.linkStatus = 'LINKED';
      link.linkedDate = Date.now();
      // With the token removed and the status changed, the same confirmation cannot be used twice.
      delete link.confirmationToken;
      notify(ctx, account.id, {
        type: 'wallet',
        title: 'Liên kết ví thành công',
        message: 'Ví Ruvelo đã được liên kết với tài khoản của bạn.',
        metadata: { deepLink: 'Wallet' },
      });
      return ok(linkView(link), 'Liên kết ví thành công');
    });

    app.get('/wallet/by-phone/:phone', async (request) => {
      const account = ctx.requireUser(request);
      const phone = requireOwnPhone(account, (request.params as { phone: string }).phone);
      // Includes a request still waiting for confirmation, which `linkView` shows with `isLinked:
      // false` and the status PENDING. "NOT_LINKED" exists only in this reply and is never stored
      // on a link.
      const link = state(ctx).links.find((candidate) => candidate.userId === account.id && candidate.linkStatus !== 'UNLINKED');
      if (!link) return ok({ isLinked: false, linkStatus: 'NOT_LINKED', phone });
      return ok(linkView(link));
    });

    app.get('/wallet/linked-applications', async (request) => {
      const account = ctx.requireUser(request);
      const links = state(ctx).links.filter((link) => link.userId === account.id && link.linkStatus === 'LINKED');
      return ok(links.map(linkView));
    });

    app.post('/wallet/delete-linked-application', async (request) => {
      const account = ctx.requireUser(request);
      const { walletId, reason } = body(request);
      // Only a confirmed link can be removed; a pending request gives the 404. The record is kept
      // with its time and reason instead of being taken out of the list.
      const link = state(ctx).links.find(
        (candidate) => candidate.userId === account.id && candidate.walletId === walletId && candidate.linkStatus === 'LINKED',
      );
      if (!link) throw new HttpFailure(404, 'Không tìm thấy liên kết');
      link.linkStatus = 'UNLINKED';
      link.unlinkedAt = Date.now();
      link.reason = typeof reason === 'string' ? reason : undefined;
      return ok({ walletId: link.walletId, linkStatus: link.linkStatus }, 'Đã hủy liên kết ví');
    });

    app.get('/wallet/balance', async (request) => {
      const account = ctx.requireUser(request);
      const q = request.query as Record<string, string | undefined>;
      // Without ids, having no linked wallet is answered with a zero balance and `hasWallet:
      // false`. Once an id is given, the client expects that wallet to exist, so a miss becomes a
      // 404.
      if (!q.walletId && !q.p2pUserId) {
        const link = state(ctx).links.find((candidate) => candidate.userId === account.id && candidate.linkStatus === 'LINKED');
        return ok(link ? linkBalance(link) : { balance: 0, hasWallet: false, hasSavingsAccount: false, currency: 'VND' });
      }
      return ok(linkBalance(ownLinkedWallet(ctx, account, q.walletId, q.p2pUserId)));
    });
    app.get('/wallet/balance/:walletId/:p2pUserId', async (request) => {
      const account = ctx.requireUser(request);
      const { walletId, p2pUserId } = request.params as { walletId: string; p2pUserId: string };
      return ok(linkBalance(ownLinkedWallet(ctx, account, walletId, p2pUserId)));
    });

    // The two calls of the e-wallet link client; its token arrives as "Authorization: Bearer".
    app.post('/wallet/register-device-token', async (request) => {
      const account = ctx.requireUser(request);
      const { notificationToken, phone } = body(request);
      if (typeof notificationToken !== 'string' || !notificationToken.trim()) throw new HttpFailure(400, 'Thiếu mã thiết bị');
      // Creates the account's list on its first registration and stores it in the slice, so the
      // push below is kept.
      const list = (state(ctx).deviceTokens[account.id] ??= []);
      // Registering the same token again still succeeds but adds nothing; the first entry keeps
      // its phone and time.
      if (!list.some((entry) => entry.notificationToken === notificationToken)) {
        list.push({ notificationToken, phone: String(phone ?? account.phone), at: Date.now() });
      }
      return ok({ registered: true }, 'Đã đăng ký thiết bị');
    });

    app.get('/wallet/pending-requests/:clientId', async (request) => {
      const account = ctx.requireUser(request);
      const { clientId } = request.params as { clientId: string };
      // The client id is a number on the account and text in the path, hence the conversion before
      // the strict comparison.
      if (String(account.fineractClientId) !== clientId)
        throw new HttpFailure(403, 'Không có quyền xem yêu cầu liên kết của khách hàng này');
      // Expired requests are hidden by the same limit that confirm-link applies, so each request
      // listed can still be confirmed at that moment. They are only filtered out here, not
      // deleted.
      const requests = state(ctx)
        .links.filter(
          (link) => link.userId === account.id && link.linkStatus === 'PENDING' && Date.now() - link.requestedAt <= LINK_REQUEST_TTL_MS,
        )
        .map(pendingView);
      return { success: true, message: 'OK', count: requests.length, requests };
    });
  },
};
