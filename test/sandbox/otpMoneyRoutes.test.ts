/**
 * @jest-environment ./test/env/realNetwork.js
 */
import { startSandboxProcess, type SandboxHandle } from '../../sandbox/client';
import { appClient, call, PHONES, signIn } from './helpers';
import { phoneOf as phoneOfUser } from './otpPhone';

jest.mock('@/utils/logger', () => ({ logError: jest.fn(), logWarn: jest.fn(), logDebug: jest.fn(), logInfo: jest.fn() }));

/**
 * The money routes are a strict server for Smart OTP: once the user has bound
 * a device, the routes the app guards with the code take only a verified,
 * unused session whose action type and data match the request, use it up,
 * and move nothing otherwise. The routes confirmed without a code demand no
 * session, but check one that is sent just as strictly.
 */

let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startSandboxProcess();
});
afterAll(async () => {
  await sandbox?.stop();
});
beforeEach(async () => {
  await sandbox.reset();
});

type Rec = Record<string, unknown>;
type Client = ReturnType<typeof appClient>;

interface MoneyRoute {
  name: string;
  phone: string;
  userId: string;
  effect: string;
  stream?: 'sse' | 'ndjson';
  /** The first request closes what it pays, so the second is refused for that. */
  closes?: true;
  /** The app confirms this action without a code: no session is demanded, one that is sent is checked. */
  whenSent?: true;
  /** What the route needs first, read from the sandbox as the signed-in user. */
  prepare?: (client: Client) => Promise<Rec>;
  path: (ready: Rec) => string;
  body: (ready: Rec) => Rec;
  actionType: string;
  /** What the app's Smart OTP sheet confirmed for this request. */
  confirmed: (ready: Rec) => Rec;
  /** The same confirmation for another loan, amount, notes or recipient. */
  otherwise: (ready: Rec) => Rec;
}

function daysAhead(days: number): string {
  const date = new Date(Date.now() + days * 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getMonth() + 1)}.${two(date.getDate())}.${date.getFullYear()}`;
}
const TODAY = new Date(Date.now() + 7 * 3_600_000).toISOString().slice(0, 10);

async function openLoans(client: Client): Promise<string[]> {
  const page = (await client.get('loan/get-loan-match?sortBy=createdAt&order=desc&page=1&pageSize=6')).body.data;
  return (page.loanMatches as { contractId: string; remainingNotes: number }[])
    .filter((loan) => loan.remainingNotes >= 2)
    .map((loan) => loan.contractId);
}
async function runningLoan(client: Client): Promise<string> {
  return (await client.get('loan/fineract/me?page=1&pageSize=20&status=active')).body.data.loans[0].contractId;
}
async function usdtAddress(phone: string): Promise<string> {
  return (await appClient(sandbox, await signIn(sandbox, phone)).get('usdt/balance')).body.address;
}

const LOAN = { capital: 30_000_000, periodMonth: 6, willing: 'Vay học phí' };
const ROOM = {
  capital: 20_000_000,
  maxCapital: 10_000_000,
  interestRange: { min: 5, max: 30 },
  periodRange: { min: 3, max: 24 },
  purpose: ['Vay mua xe', 'Vay tiêu dùng cá nhân'],
  lenderId: 'me',
};
const WITHDRAWAL = { amount: 100_000, bankAccount: '0123456789', bankName: 'Vietcombank', accountName: 'TRAN THI BINH' };
const ORDER = { merchantId: 'MCH-0001', orderId: 'ORD-260002', amount: 4_590_000, description: 'Máy giặt cửa trên 9 kg' };

const investing = {
  phone: PHONES.lender,
  userId: 'user-lender',
  effect: 'investment',
  prepare: async (client: Client) => {
    const [loanId, otherLoanId] = await openLoans(client);
    return { loanId, otherLoanId };
  },
  path: () => '',
  body: ({ loanId }: Rec) => ({ loanId, amount: 1_000_000, notes: 2, paymentMethod: 'vnd', waitingRoomId: null }),
  actionType: 'INVESTMENT',
  confirmed: ({ loanId }: Rec) => ({ contractId: loanId, amount: 1_000_000, notes: 2, paymentMethod: 'vnd', waitingRoomId: null }),
  // Confirmed for loan A, sent for loan B.
  otherwise: ({ otherLoanId }: Rec) => ({
    contractId: otherLoanId,
    amount: 1_000_000,
    notes: 2,
    paymentMethod: 'vnd',
    waitingRoomId: null,
  }),
};

const ROUTES: MoneyRoute[] = [
  {
    name: 'loan creation (stream)',
    phone: PHONES.borrower,
    userId: 'user-borrower',
    effect: 'loan_create',
    stream: 'sse',
    prepare: async () => ({ disbursementDate: daysAhead(10) }),
    path: () => 'loan/create-auto-stream',
    body: ({ disbursementDate }) => ({ ...LOAN, disbursementDate, interestRate: 14.5, productId: 3 }),
    actionType: 'LOAN_CREATE',
    confirmed: ({ disbursementDate }) => ({ ...LOAN, disbursementDate }),
    otherwise: ({ disbursementDate }) => ({ ...LOAN, capital: 50_000_000, disbursementDate }),
  },
  {
    name: 'loan creation (one request)',
    phone: PHONES.borrower,
    userId: 'user-borrower',
    effect: 'loan_create',
    prepare: async () => ({ disbursementDate: daysAhead(10) }),
    path: () => 'loan/create-auto',
    body: ({ disbursementDate }) => ({ ...LOAN, disbursementDate, productId: 3 }),
    actionType: 'LOAN_CREATE',
    confirmed: ({ disbursementDate }) => ({ ...LOAN, disbursementDate }),
    otherwise: ({ disbursementDate }) => ({ ...LOAN, periodMonth: 12, disbursementDate }),
  },
  { ...investing, name: 'investment (stream)', stream: 'ndjson', path: () => 'invest/stream' },
  {
    ...investing,
    name: 'investment (one request)',
    path: () => 'invest/create',
    // Confirmed for 2 notes, sent for 10.
    otherwise: ({ loanId }) => ({ contractId: loanId, amount: 5_000_000, notes: 10, paymentMethod: 'vnd', waitingRoomId: null }),
  },
  {
    name: 'investment room',
    whenSent: true,
    phone: PHONES.lender,
    userId: 'user-lender',
    effect: 'room_create',
    stream: 'sse',
    path: () => 'waiting-room/stream',
    body: () => ROOM,
    actionType: 'ROOM_CREATE',
    confirmed: () => ({ capital: ROOM.capital, maxCapital: ROOM.maxCapital }),
    otherwise: () => ({ capital: 2_000_000, maxCapital: ROOM.maxCapital }),
  },
  {
    name: 'repayment (stream)',
    phone: PHONES.borrower,
    userId: 'user-borrower',
    effect: 'repayment',
    stream: 'ndjson',
    prepare: async (client) => ({ loanId: await runningLoan(client) }),
    path: () => 'loan/repay/stream',
    body: ({ loanId }) => ({ loanId, amount: 100_000, repaymentDate: TODAY }),
    actionType: 'REPAYMENT',
    confirmed: ({ loanId }) => ({ contractId: loanId, amount: 100_000 }),
    otherwise: ({ loanId }) => ({ contractId: loanId, amount: 10_000 }),
  },
  {
    name: 'early settlement (stream)',
    phone: PHONES.borrower,
    userId: 'user-borrower',
    effect: 'repayment',
    stream: 'ndjson',
    closes: true,
    prepare: async (client) => {
      await sandbox.depositVnd(PHONES.borrower, 200_000_000);
      return { loanId: await runningLoan(client) };
    },
    path: () => 'loan/prepay/stream',
    body: ({ loanId }) => ({ loanId, repaymentDate: TODAY }),
    actionType: 'PREPAY',
    confirmed: ({ loanId }) => ({ contractId: loanId }),
    otherwise: () => ({ contractId: 'HD-KHAC' }),
  },
  {
    name: 'VND withdrawal',
    phone: PHONES.lender,
    userId: 'user-lender',
    effect: 'withdraw',
    path: () => 'user/wallet/withdraw',
    body: () => WITHDRAWAL,
    actionType: 'WITHDRAWAL',
    confirmed: () => ({ amount: WITHDRAWAL.amount, bankAccount: WITHDRAWAL.bankAccount }),
    otherwise: () => ({ amount: WITHDRAWAL.amount, bankAccount: '9876543210' }),
  },
  {
    name: 'USDT withdrawal',
    phone: PHONES.lender,
    userId: 'user-lender',
    effect: 'withdraw',
    prepare: async () => ({ to: await usdtAddress(PHONES.borrower) }),
    path: () => 'wallet/gateway/withdraw',
    body: ({ to }) => ({ gateway: 'usdt_tron', amount: 12, currency: 'USDT', usdtAddress: to }),
    actionType: 'WITHDRAWAL',
    confirmed: ({ to }) => ({ gateway: 'usdt_tron', amount: 12, usdtAddress: to }),
    otherwise: ({ to }) => ({ gateway: 'usdt_tron', amount: 120, usdtAddress: to }),
  },
  {
    name: 'USDT transfer',
    phone: PHONES.lender,
    userId: 'user-lender',
    effect: 'usdt_transfer',
    prepare: async () => ({ to: await usdtAddress(PHONES.borrower), other: await usdtAddress(PHONES.both) }),
    path: () => 'usdt/transfer',
    body: ({ to }) => ({ toAddress: to, amountUSDT: 5, network: 'tron', note: 'trả tiền cà phê' }),
    actionType: 'TRANSFER',
    confirmed: ({ to }) => ({ toAddress: to, amount: 5 }),
    // Confirmed for one recipient, sent to another.
    otherwise: ({ other }) => ({ toAddress: other, amount: 5 }),
  },
  {
    name: 'USDT purchase',
    whenSent: true,
    phone: PHONES.lender,
    userId: 'user-lender',
    effect: 'usdt_buy',
    prepare: async () => ({ own: await usdtAddress(PHONES.lender) }),
    path: () => 'usdt/buy',
    body: ({ own }) => ({ vndAmount: 500_000, toAddress: own }),
    actionType: 'USDT_BUY',
    confirmed: ({ own }) => ({ vndAmount: 500_000, toAddress: own }),
    otherwise: ({ own }) => ({ vndAmount: 5_000_000, toAddress: own }),
  },
  {
    name: 'USDT sale',
    whenSent: true,
    phone: PHONES.lender,
    userId: 'user-lender',
    effect: 'usdt_sell',
    prepare: async () => ({ own: await usdtAddress(PHONES.lender) }),
    path: () => 'usdt/sell',
    body: ({ own }) => ({ amount: 10, fromAddress: own }),
    actionType: 'USDT_SELL',
    confirmed: ({ own }) => ({ amount: 10, fromAddress: own }),
    otherwise: ({ own }) => ({ amount: 1, fromAddress: own }),
  },
  {
    name: 'coin sale',
    whenSent: true,
    phone: PHONES.lender,
    userId: 'user-lender',
    effect: 'crypto_sell',
    path: () => 'crypto/convert-execute',
    body: () => ({ coin: 'USDT', amount: 10, network: 'tron' }),
    actionType: 'CRYPTO_SELL',
    confirmed: () => ({ coin: 'USDT', amount: 10 }),
    otherwise: () => ({ coin: 'BTC', amount: 10 }),
  },
  {
    name: 'pay-later confirmation',
    whenSent: true,
    phone: PHONES.borrower,
    userId: 'user-borrower',
    effect: 'bnpl_confirm',
    prepare: async (client) => {
      const options = (await client.post('loan/bnpl/scan', ORDER)).body.data.installmentOptions as { months: number; rate: number }[];
      const option = options.find((entry) => entry.months === 6) ?? options[0];
      return { months: option.months, rate: option.rate };
    },
    path: () => 'loan/bnpl/confirm',
    body: ({ months, rate }) => ({ merchantOrderId: ORDER.orderId, amount: ORDER.amount, installments: months, interestRate: rate }),
    actionType: 'BNPL_CONFIRM',
    confirmed: ({ months }) => ({ merchantOrderId: ORDER.orderId, amount: ORDER.amount, installments: months }),
    otherwise: ({ months }) => ({ merchantOrderId: 'ORD-260003', amount: ORDER.amount, installments: months }),
  },
  {
    name: 'pay-later instalment',
    whenSent: true,
    phone: PHONES.borrower,
    userId: 'user-borrower',
    effect: 'bnpl_repay',
    prepare: async (client) => {
      const rows = (await client.get('loan/bnpl/bnpl-0001/schedule')).body.data.schedule.installments as {
        status?: string;
        totalDue: number;
      }[];
      return { amount: rows.find((row) => row.status !== 'paid')!.totalDue };
    },
    path: () => 'loan/bnpl/bnpl-0001/repay',
    body: ({ amount }) => ({ amount }),
    actionType: 'BNPL_REPAY',
    confirmed: ({ amount }) => ({ orderId: 'bnpl-0001', amount }),
    otherwise: ({ amount }) => ({ orderId: 'bnpl-0002', amount }),
  },
  {
    name: 'pay-later settlement',
    whenSent: true,
    phone: PHONES.borrower,
    userId: 'user-borrower',
    effect: 'bnpl_prepay',
    path: () => 'loan/bnpl/bnpl-0001/prepay',
    body: () => ({}),
    actionType: 'BNPL_PREPAY',
    confirmed: () => ({ orderId: 'bnpl-0001' }),
    otherwise: () => ({ orderId: 'bnpl-0002' }),
  },
  {
    name: 'merchant refund',
    whenSent: true,
    phone: PHONES.merchant,
    userId: 'user-merchant',
    effect: 'merchant_refund',
    path: () => 'loan/2601/merchant-refund',
    body: () => ({ transactionDate: '28/12/2026', transactionAmount: 3_000_000, reason: 'Khách trả hàng', note: '' }),
    actionType: 'MERCHANT_REFUND',
    confirmed: () => ({ loanId: '2601', amount: 3_000_000 }),
    otherwise: () => ({ loanId: '2601', amount: 30_000_000 }),
  },
];

interface Outcome {
  accepted: boolean;
  status: number;
  message?: string;
  code?: string;
}

/** Sends the route's request with the session, as the app would, and reads what the server said. */
async function send(route: MoneyRoute, token: string, ready: Rec, otpSessionId: string | undefined): Promise<Outcome> {
  const body = { ...route.body(ready), ...(otpSessionId === undefined ? {} : { otpSessionId }) };
  const accept = route.stream === 'sse' ? 'text/event-stream' : route.stream === 'ndjson' ? 'application/x-ndjson' : 'application/json';
  const reply = await call<unknown>(sandbox.urls.app, 'POST', route.path(ready), { token, body, headers: { accept } });
  if (!route.stream) {
    const envelope = (reply.body ?? {}) as Rec;
    return {
      accepted: reply.status === 200 && envelope.success !== false,
      status: reply.status,
      message: envelope.message as string | undefined,
      code: envelope.code as string | undefined,
    };
  }
  // A reply of one line parses as JSON by itself.
  const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
  const frames = text
    .split('\n')
    .map((line) => line.replace(/^data: /, '').trim())
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as Rec);
  const refusal = frames.find((frame) => frame.error === true || frame.type === 'error');
  const done = frames.find((frame) => frame.done === true || frame.type === 'done');
  return {
    accepted: reply.status === 200 && !refusal && Boolean(done),
    status: reply.status,
    message: refusal?.message as string | undefined,
    code: refusal?.code as string | undefined,
  };
}

async function signedIn(route: MoneyRoute) {
  const token = await signIn(sandbox, route.phone);
  const ready = (await route.prepare?.(appClient(sandbox, token))) ?? {};
  return { token, ready, phone: phoneOf(token, route.userId) };
}

const phoneOf = (token: string, userId: string) => phoneOfUser(sandbox, token, userId);
type Phone = ReturnType<typeof phoneOf>;

type Session = (route: MoneyRoute, phone: Phone, ready: Rec) => Promise<string | undefined>;

/** Each way a request names a bad session: the session, and the refusal's code. */
const REFUSALS: [string, Session, string][] = [
  ['a made-up session', async () => '3f0c2a9e-0000-4000-8000-000000000000', 'OTP_SESSION_INVALID'],
  ['a session never verified', (route, phone, ready) => phone.open(route.actionType, route.confirmed(ready)), 'OTP_SESSION_UNVERIFIED'],
  [
    'a session verified for another action',
    (route, phone, ready) => phone.verified(route.actionType === 'OTHER' ? 'TRANSFER' : 'OTHER', route.confirmed(ready)),
    'OTP_ACTION_MISMATCH',
  ],
  [
    'a session verified on a phone removed since',
    async (route, phone, ready) => {
      const sessionId = await phone.verified(route.actionType, route.confirmed(ready));
      await phone.revoke();
      return sessionId;
    },
    'OTP_SESSION_UNVERIFIED',
  ],
  [
    'a session verified for another loan, amount, notes or recipient',
    (route, phone, ready) => phone.verified(route.actionType, route.otherwise(ready)),
    'OTP_DATA_MISMATCH',
  ],
];

const DEMANDED = ROUTES.filter((route) => !route.whenSent);
const UNDEMANDED = ROUTES.filter((route) => route.whenSent);

const noSession: Session = async () => undefined;
const CASES = [
  ...DEMANDED.map((route) => [route.name, 'no session', route, noSession, 'OTP_REQUIRED'] as const),
  ...ROUTES.flatMap((route) => REFUSALS.map(([what, session, code]) => [route.name, what, route, session, code] as const)),
];

describe('a user with a bound Smart OTP device', () => {
  it.each(CASES)('%s with %s is refused and moves nothing', async (_name, _what, route, session, code) => {
    const { token, ready, phone } = await signedIn(route);
    await phone.bind();
    const outcome = await send(route, token, ready, await session(route, phone, ready));
    expect(outcome).toMatchObject({ accepted: false, code });
    expect(outcome.message).toMatch(/Smart OTP/);
    if (!route.stream) expect(outcome.status).toBe(403);
    expect(await sandbox.effects(route.effect)).toHaveLength(0);
  });

  it.each(ROUTES.map((route) => [route.name, route] as const))(
    '%s takes the matching verified session once and refuses it the second time',
    async (_name, route) => {
      const { token, ready, phone } = await signedIn(route);
      await phone.bind();
      const sessionId = await phone.verified(route.actionType, route.confirmed(ready));
      expect(await send(route, token, ready, sessionId)).toMatchObject({ accepted: true, status: 200 });
      expect((await sandbox.state('otp')).sessions[sessionId].status).toBe('consumed');
      expect(await sandbox.effects(route.effect)).toHaveLength(1);

      const again = await send(route, token, ready, sessionId);
      // A settled loan refuses the second settlement by itself, before its session is looked at.
      expect(again).toMatchObject({ accepted: false, code: route.closes ? undefined : 'OTP_SESSION_USED' });
      expect(await sandbox.effects(route.effect)).toHaveLength(1);
    },
  );

  it.each(UNDEMANDED.map((route) => [route.name, route] as const))(
    '%s, confirmed in the app without a code, passes without a session',
    async (_name, route) => {
      const { token, ready, phone } = await signedIn(route);
      await phone.bind();
      expect(await send(route, token, ready, undefined)).toMatchObject({ accepted: true, status: 200 });
      expect(await sandbox.effects(route.effect)).toHaveLength(1);
    },
  );

  it.each(['USDT purchase', 'pay-later settlement'])("%s refuses another user's verified session", async (name) => {
    const route = ROUTES.find((entry) => entry.name === name)!;
    const { token, ready, phone } = await signedIn(route);
    await phone.bind();
    const other = phoneOf(await signIn(sandbox, PHONES.both), 'user-both');
    await other.bind();
    const sessionId = await other.verified(route.actionType, route.confirmed(ready));
    expect(await send(route, token, ready, sessionId)).toMatchObject({ accepted: false, status: 403, code: 'OTP_SESSION_INVALID' });
    expect(await sandbox.effects(route.effect)).toHaveLength(0);
  });

  it("refuses another user's verified session", async () => {
    const route = ROUTES.find((entry) => entry.name === 'investment (one request)')!;
    const { token, ready, phone } = await signedIn(route);
    await phone.bind();
    const otherToken = await signIn(sandbox, PHONES.both);
    const other = phoneOf(otherToken, 'user-both');
    await other.bind();
    const sessionId = await other.verified(route.actionType, route.confirmed(ready));
    expect(await send(route, token, ready, sessionId)).toMatchObject({ accepted: false, status: 403, code: 'OTP_SESSION_INVALID' });
    expect(await sandbox.effects(route.effect)).toHaveLength(0);
    expect((await sandbox.state('otp')).sessions[sessionId].status).toBe('verified');
  });

  it.each(['investment (stream)', 'repayment (stream)', 'VND withdrawal'])(
    '%s sent twice at once with one session moves the money once',
    async (name) => {
      const route = ROUTES.find((entry) => entry.name === name)!;
      const { token, ready, phone } = await signedIn(route);
      await phone.bind();
      const sessionId = await phone.verified(route.actionType, route.confirmed(ready));
      const outcomes = await Promise.all([send(route, token, ready, sessionId), send(route, token, ready, sessionId)]);
      expect(outcomes.filter((outcome) => outcome.accepted)).toHaveLength(1);
      expect(outcomes.find((outcome) => !outcome.accepted)).toMatchObject({ code: 'OTP_SESSION_USED' });
      expect(await sandbox.effects(route.effect)).toHaveLength(1);
    },
  );

  it('gives the session back when the route itself refuses the request before the effect', async () => {
    const route = ROUTES.find((entry) => entry.name === 'VND withdrawal')!;
    const { token, ready, phone } = await signedIn(route);
    await phone.bind();
    const tooMuch = { ...route.confirmed(ready), amount: 999_000_000_000 };
    const sessionId = await phone.verified(route.actionType, tooMuch);
    const refused = await call(sandbox.urls.app, 'POST', route.path(ready), {
      token,
      body: { ...route.body(ready), amount: 999_000_000_000, otpSessionId: sessionId },
    });
    expect(refused.status).toBe(400);
    expect((await sandbox.state('otp')).sessions[sessionId].status).toBe('verified');
    expect(await sandbox.effects(route.effect)).toHaveLength(0);
  });
});

describe('a user without a bound device', () => {
  it.each(ROUTES.map((route) => [route.name, route] as const))('%s passes without a session, as before', async (_name, route) => {
    const { token, ready } = await signedIn(route);
    expect(await send(route, token, ready, undefined)).toMatchObject({ accepted: true, status: 200 });
    expect(await sandbox.effects(route.effect)).toHaveLength(1);
  });
});
