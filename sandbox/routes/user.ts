/*
 * Runs the VND side of the wallet: balance and history views, deposit orders and withdrawal
 * requests. A deposit takes two steps, as creating the link just stores a pending order and the
 * later payment call on the checkout page credits the account. A withdrawal goes the other way,
 * debiting first and then filing a pending request. Orders and requests live in this module's
 * slice, while the money itself lives in the ledger model, so the handlers must keep the two in
 * agreement. Checkout routes find the account through the order and not through a session.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { movesMoney } from '../core/moneyRoute';
import type { RouteModule, SandboxContext } from '../core/context';
import { HttpFailure, ok } from '../core/envelope';
import { body } from '../core/request';
import type { Account } from '../seed/accounts';
import { readVnd } from '../lib/money';
import { ledger, postVnd, requireVndAccount, savingsTransactionView, vndAccount, vndBalance, vndHistory } from '../model/ledger';
import { notify } from '../model/notify';
import { OTP_DEMANDS, holderOf, withOtp } from './otpCheck';

/**
 * The user's VND wallet (a savings account at the core-banking server): its
 * balance and transactions, deposits through the hosted checkout and
 * withdrawal requests to a bank account. The hosted checkout page itself
 * (PayOS in production) is served here too, under "checkout/".
 */
export const MIN_DEPOSIT = 10_000;
/**
 * All four limits are inclusive, so exactly this amount is still accepted.
 */
export const MAX_DEPOSIT = 500_000_000;
export const MIN_WITHDRAW = 50_000;
export const MAX_WITHDRAW = 200_000_000;
/** A checkout link stays payable this long. */
const CHECKOUT_TTL_MS = 15 * 60 * 1000;

/**
 * An order starts as PENDING and ends as PAID or CANCELLED. Expiry is not a status: it is worked
 * out from `createdAt` when someone tries to pay.
 */
interface DepositOrder {
  orderCode: number;
  userId: string;
  amount: number;
  description: string;
  status: 'PENDING' | 'PAID' | 'CANCELLED';
  createdAt: number;
  paidAt?: number;
  /**
   * Label for where the order was opened: "user" unless the caller of createDepositLink passes
   * another.
   */
  source: string;
}

interface WithdrawRequest {
  requestId: string;
  userId: string;
  amount: number;
  /**
   * Holds the full number without spaces; masking is applied to the ledger note and to the reply.
   */
  bankAccount: string;
  bankName: string;
  accountName: string;
  description: string;
  status: 'PENDING' | 'COMPLETED' | 'REJECTED';
  createdAt: number;
}

interface UserWalletState {
  /**
   * Keyed by the order code as text, which lets the checkout routes use the URL parameter
   * directly.
   */
  deposits: Record<string, DepositOrder>;
  withdrawals: WithdrawRequest[];
  /**
   * The next code to hand out: it is read first and raised afterwards, so the first order gets the
   * seeded value.
   */
  nextOrderCode: number;
}

function state(ctx: SandboxContext): UserWalletState {
  return ctx.slice<UserWalletState>('user');
}

/** Opens a hosted-checkout order for a deposit; the money arrives when the page is paid. */
export function createDepositLink(ctx: SandboxContext, account: Account, amountValue: unknown, descriptionValue: unknown, source = 'user') {
  // Called for its check alone. It stops an order from being opened for a user who has no account
  // to credit.
  requireVndAccount(ctx, account);
  const amount = readVnd(amountValue);
  if (amount === undefined) throw new HttpFailure(400, 'Số tiền nạp không hợp lệ');
  if (amount < MIN_DEPOSIT) throw new HttpFailure(400, `Số tiền nạp tối thiểu là ${MIN_DEPOSIT.toLocaleString('en-US')}đ`);
  if (amount > MAX_DEPOSIT) throw new HttpFailure(400, `Số tiền nạp tối đa là ${MAX_DEPOSIT.toLocaleString('en-US')}đ`);
  // Blank text or a value that is not a string falls back to the default wording.
  const description = typeof descriptionValue === 'string' && descriptionValue.trim() ? descriptionValue.trim() : 'Nạp tiền ví';
  const slice = state(ctx);
  const orderCode = slice.nextOrderCode++;
  const order: DepositOrder = { orderCode, userId: account.id, amount, description, status: 'PENDING', createdAt: Date.now(), source };
  slice.deposits[String(orderCode)] = order;
  // No money has moved at this point. The expiry sent to the client uses the same time span that
  // the pay route enforces, so the two agree.
  return {
    orderCode,
    amount,
    description,
    status: order.status,
    checkoutUrl: `${ctx.urls.app}/checkout/${orderCode}`,
    expiredAt: new Date(order.createdAt + CHECKOUT_TTL_MS).toISOString(),
  };
}

/** Takes the money at once and files the request; the bank transfer itself happens later. */
export function requestWithdraw(ctx: SandboxContext, account: Account, request: Record<string, unknown>) {
  const vnd = requireVndAccount(ctx, account);
  const amount = readVnd(request.amount);
  if (amount === undefined) throw new HttpFailure(400, 'Số tiền rút không hợp lệ');
  if (amount < MIN_WITHDRAW) throw new HttpFailure(400, `Số tiền rút tối thiểu là ${MIN_WITHDRAW.toLocaleString('en-US')}đ`);
  if (amount > MAX_WITHDRAW) throw new HttpFailure(400, `Số tiền rút tối đa mỗi lần là ${MAX_WITHDRAW.toLocaleString('en-US')}đ`);
  // Spaces are removed before the check, so "0123 4567 89" passes as ten digits. The number stays
  // text, which keeps its leading zero.
  const bankAccount = String(request.bankAccount ?? '').replace(/\s+/g, '');
  if (!/^\d{8,20}$/.test(bankAccount)) throw new HttpFailure(400, 'Số tài khoản không hợp lệ (8-20 chữ số)');
  const bankName = String(request.bankName ?? '').trim();
  const accountName = String(request.accountName ?? '').trim();
  if (!bankName) throw new HttpFailure(400, 'Vui lòng chọn ngân hàng nhận tiền');
  if (!accountName) throw new HttpFailure(400, 'Vui lòng nhập tên chủ tài khoản');
  const slice = state(ctx);
  // The list length is added so that two requests within the same millisecond still get different
  // ids; the list grows with each request and is not trimmed.
  const requestId = `WD${Date.now()}${slice.withdrawals.length + 1}`;
  // Debits before the request is filed, so a throw here leaves no request without its money. The
  // note masks the account but keeps its length: 0123456789 becomes ******6789.
  postVnd(ledger(ctx), vnd, {
    amount: -amount,
    note: `Rút tiền về ${bankName} - ${bankAccount.slice(-4).padStart(bankAccount.length, '*')}`,
    reason: 'withdraw',
    ref: requestId,
  });
  const entry: WithdrawRequest = {
    requestId,
    userId: account.id,
    amount,
    bankAccount,
    bankName,
    accountName: accountName.toUpperCase(),
    description: String(request.description ?? '').trim(),
    status: 'PENDING',
    createdAt: Date.now(),
  };
  slice.withdrawals.push(entry);
  ctx.recordEffect('withdraw', { requestId, amount, bankName, bankAccount }, account.id);
  notify(ctx, account.id, {
    type: 'wallet',
    title: 'Yêu cầu rút tiền đã được tiếp nhận',
    message: `Yêu cầu rút ${amount.toLocaleString('en-US')}đ về ${bankName} đang được xử lý.`,
    metadata: { deepLink: 'Wallet' },
  });
  // `balanceAfter` is read after the debit above and so already reflects it. The bank account is
  // masked down to its last four digits.
  return {
    requestId,
    transactionId: requestId,
    amount,
    fee: 0,
    status: entry.status,
    bankName,
    bankAccount: `${'*'.repeat(Math.max(0, bankAccount.length - 4))}${bankAccount.slice(-4)}`,
    accountName: entry.accountName,
    balanceAfter: vndBalance(vnd),
  };
}

/**
 * A user without an account gets zeros and false flags instead of an error, so the client can tell
 * "no wallet" from an empty one.
 */
function walletBalance(ctx: SandboxContext, account: Account) {
  const vnd = vndAccount(ctx, account.id);
  if (!vnd) {
    return { balance: 0, availableBalance: 0, hasWallet: false, hasSavingsAccount: false, currency: 'VND' };
  }
  // Nothing is held back from the balance: withdrawals are debited when requested, so the
  // available amount equals the whole.
  const balance = vndBalance(vnd);
  return {
    balance,
    availableBalance: balance,
    accountNo: vnd.accountNo,
    accountNumber: vnd.accountNo,
    savingsId: vnd.savingsId,
    productName: vnd.productName,
    hasWallet: true,
    hasSavingsAccount: true,
    currency: 'VND',
  };
}

function walletTransactions(ctx: SandboxContext, account: Account) {
  const vnd = vndAccount(ctx, account.id);
  if (!vnd) {
    return { hasSavingsAccount: false, transactions: [], summary: { totalDeposits: 0, totalWithdrawals: 0, totalInterestPosted: 0 } };
  }
  const rows = vndHistory(vnd);
  // Adds up absolute values, so the sign of an entry does not matter: entries of -50,000 and
  // -20,000 total 70,000.
  const total = (type: string) => rows.filter(({ tx }) => tx.type === type).reduce((sum, { tx }) => sum + Math.abs(tx.amount), 0);
  // The summary covers the whole history, and fees count as withdrawals.
  return {
    accountNo: vnd.accountNo,
    productName: vnd.productName,
    hasSavingsAccount: true,
    transactions: rows.map(({ tx, runningBalance }) => savingsTransactionView(tx, runningBalance)),
    summary: {
      totalDeposits: total('deposit'),
      totalWithdrawals: total('withdrawal') + total('feeDeduction'),
      totalInterestPosted: total('interestPosting'),
    },
  };
}

const formatVnd = (amount: number) => `${amount.toLocaleString('en-US')}đ`;

/**
 * Replaces in a single pass, so the ampersand of a freshly written entity is not escaped again.
 * The assertion holds because the pattern matches just the five characters in the map; extend both
 * together.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!);
}

/**
 * Escapes the title but inserts the content as markup, so callers must escape free text before
 * they build it.
 */
function checkoutPage(title: string, content: string): string {
  return `<!doctype html><html lang="vi"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{font-family:system-ui,sans-serif;margin:0;background:#f4f6fb;color:#1b2437}
main{max-width:420px;margin:32px auto;background:#fff;border-radius:16px;padding:24px;box-shadow:0 4px 24px #0001}
h1{font-size:20px}.amount{font-size:28px;font-weight:700;color:#1565c0}button{width:100%;padding:14px;border:0;border-radius:10px;font-size:16px;margin-top:12px}
.pay{background:#1565c0;color:#fff}.cancel{background:#eceff4;color:#1b2437}</style></head><body><main>${content}</main></body></html>`;
}

/**
 * Without an Accept header that names JSON, the caller is treated as a browser and gets a page.
 */
function wantsJson(request: FastifyRequest): boolean {
  return String(request.headers.accept ?? '').includes('application/json');
}

/**
 * Ends a checkout call in the form the caller can read. Success follows from the status code, and
 * `data` reaches JSON callers while the HTML page shows just the message.
 */
function finish(reply: FastifyReply, request: FastifyRequest, status: number, message: string, data: Record<string, unknown>) {
  if (wantsJson(request)) return reply.code(status).send({ success: status < 400, message, data });
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(checkoutPage(message, `<h1>${escapeHtml(message)}</h1><p>Bạn có thể đóng trang này và quay lại ứng dụng.</p>`));
}

export const userModule: RouteModule<UserWalletState> = {
  name: 'user',
  // Builds a new object each time, so separate seedings do not share orders or requests.
  seed: () => ({ deposits: {}, withdrawals: [], nextOrderCode: 260001 }),
  register(app, ctx) {
    app.get('/user/wallet-balance', async (request) => ok(walletBalance(ctx, ctx.requireUser(request))));
    app.get('/user/wallet/transactions', async (request) => ok(walletTransactions(ctx, ctx.requireUser(request))));

    app.post('/user/wallet/deposit/create-link', async (request) => {
      const account = ctx.requireUser(request);
      const { amount, description } = body(request);
      return ok(createDepositLink(ctx, account, amount, description), 'Tạo liên kết thanh toán thành công');
    });

    app.post('/user/wallet/withdraw', { config: movesMoney('WITHDRAWAL') }, async (request) => {
      const account = ctx.requireUser(request);
      const params = body(request);
      // The debit happens inside the callback, so it depends on withOtp running it; an error
      // thrown there means the success message is not sent.
      return ok(
        withOtp(ctx, holderOf(request), params.otpSessionId, OTP_DEMANDS.vndWithdrawal(params), () =>
          requestWithdraw(ctx, account, params),
        ),
        'Yêu cầu rút tiền đã được tiếp nhận. Tiền sẽ về tài khoản trong 1-2 ngày làm việc.',
      );
    });

    // The hosted checkout: no token, as the payment page is opened in a browser.
    app.get('/checkout/:orderCode', async (request, reply) => {
      const order = state(ctx).deposits[(request.params as { orderCode: string }).orderCode];
      if (!order) return finish(reply, request, 404, 'Không tìm thấy đơn thanh toán', {});
      const code = order.orderCode;
      // The two forms appear just while the order is pending. The description is text from the
      // depositor and is escaped before it enters the markup.
      const content =
        order.status === 'PENDING'
          ? `<h1>Thanh toán đơn hàng #${code}</h1><p>${escapeHtml(order.description)}</p><p class="amount">${formatVnd(order.amount)}</p>
<form method="post" action="/checkout/${code}/pay"><button class="pay" type="submit">Thanh toán</button></form>
<form method="post" action="/checkout/${code}/cancel"><button class="cancel" type="submit">Hủy thanh toán</button></form>`
          : `<h1>Đơn hàng #${code}</h1><p>${order.status === 'PAID' ? 'Đã thanh toán' : 'Đã hủy'}</p>`;
      return reply.type('text/html; charset=utf-8').send(checkoutPage(`Thanh toán #${code}`, content));
    });

    app.post('/checkout/:orderCode/pay', async (request, reply) => {
      const order = state(ctx).deposits[(request.params as { orderCode: string }).orderCode];
      if (!order) return finish(reply, request, 404, 'Không tìm thấy đơn thanh toán', {});
      // A second payment stops here, which keeps an order from being credited twice. The status is
      // tested before the age, so an old paid order still reports 409 and not an expired link.
      if (order.status === 'PAID') return finish(reply, request, 409, 'Đơn hàng đã được thanh toán', { orderCode: order.orderCode });
      if (order.status === 'CANCELLED') return finish(reply, request, 410, 'Đơn hàng đã bị hủy', { orderCode: order.orderCode });
      // An order exactly 15 minutes old can still be paid; one millisecond more and it is refused.
      if (Date.now() - order.createdAt > CHECKOUT_TTL_MS) return finish(reply, request, 410, 'Liên kết thanh toán đã hết hạn', {});
      // Resolved before the status changes, so an order whose account cannot be found stays
      // pending and is not marked as paid without a credit.
      const account = ctx.accountById(order.userId);
      const vnd = account ? vndAccount(ctx, account.id) : undefined;
      if (!account || !vnd) return finish(reply, request, 404, 'Không tìm thấy ví nhận tiền', {});
      // There is no await between the status check and this write, so two simultaneous requests
      // cannot both get past the check. Keep it that way when adding steps.
      order.status = 'PAID';
      order.paidAt = Date.now();
      postVnd(ledger(ctx), vnd, {
        amount: order.amount,
        note: `Nạp tiền qua PayOS - đơn ${order.orderCode}`,
        reason: 'deposit',
        ref: String(order.orderCode),
      });
      ctx.recordEffect('deposit', { orderCode: order.orderCode, amount: order.amount, gateway: 'payos' }, account.id);
      notify(ctx, account.id, {
        type: 'wallet',
        title: 'Nạp tiền thành công',
        message: `Ví của bạn đã được cộng ${formatVnd(order.amount)}.`,
        metadata: { deepLink: 'Wallet' },
      });
      return finish(reply, request, 200, 'Thanh toán thành công', {
        orderCode: order.orderCode,
        amount: order.amount,
        status: order.status,
      });
    });

    app.post('/checkout/:orderCode/cancel', async (request, reply) => {
      const order = state(ctx).deposits[(request.params as { orderCode: string }).orderCode];
      if (!order) return finish(reply, request, 404, 'Không tìm thấy đơn thanh toán', {});
      // Paid and already cancelled orders are refused. A pending order has not touched the ledger,
      // so cancelling needs no posting to undo it.
      if (order.status !== 'PENDING') return finish(reply, request, 409, 'Đơn hàng không thể hủy', { status: order.status });
      order.status = 'CANCELLED';
      return finish(reply, request, 200, 'Đã hủy thanh toán', { orderCode: order.orderCode, status: order.status });
    });
  },
};
