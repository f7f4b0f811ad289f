/**
 * @jest-environment ./test/env/realNetwork.js
 */
import { startSandboxProcess, type SandboxHandle } from '../../sandbox/client';
import { DEMO_PASSWORD } from '../../sandbox/seed/accounts';
import { appClient, call, PHONES, signIn } from './helpers';
import { phoneOf as phoneOfUser } from './otpPhone';

// Jest's transform lifts this call above the imports, so the modules loaded here already get
// silent logger stubs.
jest.mock('@/utils/logger', () => ({ logError: jest.fn(), logWarn: jest.fn(), logDebug: jest.fn(), logInfo: jest.fn() }));

/**
 * The money routes are a strict server for Smart OTP: once the user has bound
 * a device, the routes the app guards with the code take only a verified,
 * unused, unexpired session whose action type and data match the request,
 * use it up, and move nothing otherwise. The routes confirmed without a code
 * demand no session, but check one that is sent just as strictly. Every
 * route of the server says whether it moves money, and no route that does
 * goes without the guard.
 */

let sandbox: SandboxHandle;

// One sandbox serves the whole file and tests share it, so what keeps them apart is the reset
// before each one, not a fresh start.
beforeAll(async () => {
  sandbox = await startSandboxProcess();
});
afterAll(async () => {
  // The optional chaining covers a start that failed: `sandbox` is then still unassigned, and a
  // TypeError here would add a second error on top of the real one.
  await sandbox?.stop();
});
// The tests compare exact numbers of recorded effects, and several routes record under the same
// effect name. Without this reset, a withdrawal left by one test would make the next one count
// two.
beforeEach(async () => {
  await sandbox.reset();
});

type Rec = Record<string, unknown>;
type Client = ReturnType<typeof appClient>;

/**
 * One row holds all that the shared tests need to try a route. The result of `prepare` is passed
 * as `ready` to `path`, `body`, `confirmed` and `otherwise`, so the request and the confirmation
 * speak of the same loan, address or date. A row without `prepare` gets an empty object.
 */
interface MoneyRoute {
  name: string;
  /**
   * `phone` signs the user in and `userId` goes to the Smart OTP phone helper, so both must name
   * the same user.
   */
  phone: string;
  userId: string;
  /**
   * The name under which the sandbox lists what the route did. Rows may share it, as the loan
   * creation rows do, because each test sends one row's requests after a reset.
   */
  effect: string;
  /**
   * Picks the Accept header and tells `send` to read the reply as lines of JSON instead of one
   * envelope.
   */
  stream?: 'sse' | 'ndjson';
  /** The first request closes what it pays, so the second is refused for that. */
  closes?: true;
  /** Effects one accepted request records (a bulk transfer one per order). */
  effects?: number;
  /** The app confirms this action without a code: no session is demanded, one that is sent is checked. */
  whenSent?: true;
  /** What the route needs first, read from the sandbox as the signed-in user. */
  prepare?: (client: Client) => Promise<Rec>;
  /**
   * Relative to the app's base URL, without a leading slash. The route table test also calls it
   * with made-up ids, so it must not depend on anything that only `prepare` can supply.
   */
  path: (ready: Rec) => string;
  body: (ready: Rec) => Rec;
  /**
   * The action the Smart OTP session is opened for. A session for another action is refused with
   * OTP_ACTION_MISMATCH even when its data match.
   */
  actionType: string;
  /** What the app's Smart OTP sheet confirmed for this request. */
  confirmed: (ready: Rec) => Rec;
  /** The same confirmation for another loan, amount, notes or recipient. */
  otherwise: (ready: Rec) => Rec;
}

/**
 * Gives a date as MM.DD.YYYY in local time. getMonth counts from 0, hence the added 1, and both
 * parts are padded: ten days after 23 February 2030 is 5 March, written 03.05.2030.
 */
function daysAhead(days: number): string {
  const date = new Date(Date.now() + days * 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getMonth() + 1)}.${two(date.getDate())}.${date.getFullYear()}`;
}
/**
 * The calendar date at UTC+7, whatever the zone of the machine. The clock is moved seven hours on
 * and then read as UTC: 18:30 UTC on 4 March 2030 becomes 01:30 on 5 March and gives 2030-03-05.
 * It is worked out once, when the file loads.
 */
const TODAY = new Date(Date.now() + 7 * 3_600_000).toISOString().slice(0, 10);

/**
 * Keeps loans with at least 2 notes left, because the investment rows send a request for 2. It
 * reads one page of six, and the caller takes two ids from it, so the seed must offer two such
 * loans there.
 */
async function openLoans(client: Client): Promise<string[]> {
  const page = (await client.get('loan/get-loan-match?sortBy=createdAt&order=desc&page=1&pageSize=6')).body.data;
  return (page.loanMatches as { contractId: string; remainingNotes: number }[])
    .filter((loan) => loan.remainingNotes >= 2)
    .map((loan) => loan.contractId);
}
/**
 * Takes the first active loan of the signed-in user, so it throws when there is none; the seeded
 * borrower must have one.
 */
async function runningLoan(client: Client): Promise<string> {
  return (await client.get('loan/fineract/me?page=1&pageSize=20&status=active')).body.data.loans[0].contractId;
}
/**
 * Signs in as the given phone by itself, so a row can look up the wallet address of a user other
 * than the one under test.
 */
async function usdtAddress(phone: string): Promise<string> {
  return (await appClient(sandbox, await signIn(sandbox, phone)).get('usdt/balance')).body.address;
}

/**
 * Spread into both the request and the confirmed data of the loan rows, so a change here keeps the
 * two in step. A row that should differ overrides one field after the spread.
 */
const LOAN = { capital: 30_000_000, periodMonth: 6, willing: 'Vay học phí' };
/**
 * Sent whole as the room request, while the confirmation takes just `capital` and `maxCapital`
 * from it.
 */
const ROOM = {
  capital: 20_000_000,
  maxCapital: 10_000_000,
  interestRange: { min: 5, max: 30 },
  periodRange: { min: 3, max: 24 },
  purpose: ['Vay mua xe', 'Vay tiêu dùng cá nhân'],
  lenderId: 'me',
};
/**
 * Serves as the request and as the confirmed data alike, so the bank, account number, holder and
 * amount are all part of what the code confirms.
 */
const WITHDRAWAL = { amount: 100_000, bankAccount: '0123456789', bankName: 'Vietcombank', accountName: 'TRAN THI BINH' };
const TO_BANK = { amount: 2_000_000, bankAccount: '0123456789', bankName: 'Vietcombank', accountName: 'TRAN THI BINH' };
/**
 * Two orders in one request, which is why the bulk row expects two effects for one session.
 */
const BULK = [
  { amount: 3_000_000, bankAccount: '0123456789', bankName: 'Vietcombank', accountName: 'TRAN THI BINH' },
  { amount: 3_000_000, bankAccount: '1029384756', bankName: 'Techcombank', accountName: 'LE VAN CUONG' },
];
const PAYOUT = { account_type: 'bank_transfer', phone_number: '0123456789', account_name: 'NGUYEN VAN AN', bank_name: 'Vietcombank' };

/** The first instalments of the borrower's running loan still to be paid. */
async function openInstalments(client: Client): Promise<{ loanId: string; settledId: string; nextId: string }> {
  const loanId = await runningLoan(client);
  const rows = (await client.get(`settle?loanId=${loanId}`)).body.data as { settledId: string; info: { remainingAmount: number } }[];
  // Instalments with nothing left to pay are skipped. At least two must remain: the first is the
  // one paid, the second is the one a mismatching session confirms. Which is first follows the
  // order the server returns.
  const open = rows.filter((row) => row.info.remainingAmount > 0);
  return { loanId, settledId: open[0].settledId, nextId: open[1].settledId };
}
/**
 * The scan and the confirmation of the pay-later order must name the same order and amount, so
 * both read them from here.
 */
const ORDER = { merchantId: 'MCH-0001', orderId: 'ORD-260002', amount: 4_590_000, description: 'Máy giặt cửa trên 9 kg' };

/**
 * Common part of the two investment rows. They spread it first and override afterwards, so a field
 * set in the row wins over the one here.
 */
const investing = {
  phone: PHONES.lender,
  userId: 'user-lender',
  effect: 'investment',
  prepare: async (client: Client) => {
    // The request invests in the first loan, and the mismatching confirmation names the second,
    // with the same amount and notes. The loan id alone must therefore be enough to refuse.
    const [loanId, otherLoanId] = await openLoans(client);
    return { loanId, otherLoanId };
  },
  // Both rows that spread this object replace the path.
  path: () => '',
  // The request calls the loan `loanId` and the confirmation calls it `contractId`, so the server
  // has to match the two under different names. The amount is 500,000 a note: 2 notes make
  // 1,000,000.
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

/**
 * The shared tests run once for each row. Some tests look a row up by its `name`, so renaming a
 * row means changing those lookups too.
 */
const ROUTES: MoneyRoute[] = [
  {
    name: 'loan creation (stream)',
    phone: PHONES.borrower,
    userId: 'user-borrower',
    effect: 'loan_create',
    stream: 'sse',
    // The date is fixed once here and reused by the request and the confirmation. Computing it in
    // each would let them differ when midnight falls between the two calls.
    prepare: async () => ({ disbursementDate: daysAhead(10) }),
    path: () => 'loan/create-auto-stream',
    // `interestRate` and `productId` are sent but are not part of the confirmed data. The accepted
    // case shows that such extra fields do not count as a mismatch.
    body: ({ disbursementDate }) => ({ ...LOAN, disbursementDate, interestRate: 14.5, productId: 3 }),
    actionType: 'LOAN_CREATE',
    confirmed: ({ disbursementDate }) => ({ ...LOAN, disbursementDate }),
    // Confirms 50,000,000 where the request asks for 30,000,000, with all else equal, so the
    // refusal can come from the capital alone.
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
    // Here the term differs, 12 months confirmed against 6 sent, so the loan rows between them
    // vary the capital, the term and the purpose.
    otherwise: ({ disbursementDate }) => ({ ...LOAN, periodMonth: 12, disbursementDate }),
  },
  {
    name: 'loan creation (with its maturity date)',
    phone: PHONES.borrower,
    userId: 'user-borrower',
    effect: 'loan_create',
    path: () => 'loan/create',
    // This request names no disbursement date, so the confirmation holds none either and consists
    // of the three fields of LOAN.
    body: () => ({ ...LOAN, productId: 3 }),
    actionType: 'LOAN_CREATE',
    confirmed: () => LOAN,
    otherwise: () => ({ ...LOAN, willing: 'Vay mua xe' }),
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
    // The confirmation covers the two sums. The interest range, the period range and the purposes
    // are sent without being confirmed.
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
    // The repayment date travels with the request but is not confirmed; the loan and the amount
    // are.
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
      // An early settlement pays off the loan in one go, so the wallet is filled first. This runs
      // before the test binds a device or opens a session.
      await sandbox.depositVnd(PHONES.borrower, 200_000_000);
      return { loanId: await runningLoan(client) };
    },
    path: () => 'loan/prepay/stream',
    // No amount is sent, so the confirmation can name nothing but the contract.
    body: ({ loanId }) => ({ loanId, repaymentDate: TODAY }),
    actionType: 'PREPAY',
    confirmed: ({ loanId }) => ({ contractId: loanId }),
    // Any contract id other than the one of the running loan does here.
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
    confirmed: () => WITHDRAWAL,
    otherwise: () => ({ ...WITHDRAWAL, bankAccount: '9876543210' }),
  },
  {
    name: 'VND withdrawal request',
    phone: PHONES.lender,
    userId: 'user-lender',
    effect: 'withdraw',
    path: () => 'wallet/withdraw-request',
    body: () => WITHDRAWAL,
    actionType: 'WITHDRAWAL',
    confirmed: () => WITHDRAWAL,
    // The session confirms 1,000,000 and the request asks for 100,000. A confirmation of a larger
    // sum does not cover a smaller one; the amounts have to be equal.
    otherwise: () => ({ ...WITHDRAWAL, amount: 1_000_000 }),
  },
  {
    name: 'transfer to a bank',
    phone: PHONES.lender,
    userId: 'user-lender',
    effect: 'transfer',
    path: () => 'wallet/transfer/external',
    // The description is added to the request alone, so the accepted case also shows that an
    // unconfirmed note does not block the transfer.
    body: () => ({ ...TO_BANK, description: 'Trả tiền nhà' }),
    actionType: 'TRANSFER',
    confirmed: () => TO_BANK,
    otherwise: () => ({ ...TO_BANK, accountName: 'KE GIAN' }),
  },
  {
    name: 'bulk transfer to banks',
    phone: PHONES.lender,
    userId: 'user-lender',
    effect: 'transfer',
    effects: 2,
    path: () => 'wallet/transfers/bulk',
    body: () => ({ transfers: BULK }),
    actionType: 'TRANSFER',
    // The list is confirmed as a whole, under one session, rather than order by order.
    confirmed: () => ({ transfers: BULK }),
    // The second order confirmed for another account.
    otherwise: () => ({ transfers: [BULK[0], { ...BULK[1], bankAccount: '5566778899' }] }),
  },
  {
    name: 'partial payment',
    phone: PHONES.borrower,
    userId: 'user-borrower',
    effect: 'repayment',
    prepare: async (client) => {
      // The deposit comes before the instalments are read, so the ids are taken from the state the
      // payment will meet.
      await sandbox.depositVnd(PHONES.borrower, 50_000_000);
      return openInstalments(client);
    },
    path: () => 'loan/partial-payment',
    body: ({ settledId }) => ({ settledId, amount: 100_000 }),
    actionType: 'REPAYMENT',
    confirmed: ({ settledId }) => ({ settledId, amount: 100_000 }),
    otherwise: ({ settledId }) => ({ settledId, amount: 10_000 }),
  },
  {
    name: 'instalment settlement',
    phone: PHONES.borrower,
    userId: 'user-borrower',
    effect: 'settlement',
    prepare: async (client) => {
      await sandbox.depositVnd(PHONES.borrower, 50_000_000);
      return openInstalments(client);
    },
    path: () => 'settle/loan',
    body: ({ settledId, loanId }) => ({ settledId, loanId }),
    actionType: 'REPAYMENT',
    confirmed: ({ settledId, loanId }) => ({ settledId, contractId: loanId }),
    // Same loan, next instalment: matching the loan is not enough when the instalment differs.
    otherwise: ({ nextId, loanId }) => ({ settledId: nextId, contractId: loanId }),
  },
  {
    name: 'payout account change',
    phone: PHONES.borrower,
    userId: 'user-borrower',
    effect: 'payout_account',
    prepare: async (client) => ({ loanId: await runningLoan(client) }),
    path: () => 'loan/update-disbursement-account',
    body: ({ loanId }) => ({ loanId, disbursementAccount: PAYOUT }),
    actionType: 'PAYOUT_ACCOUNT',
    confirmed: ({ loanId }) => ({ contractId: loanId, disbursementAccount: PAYOUT }),
    // One field inside the nested account differs, so the comparison has to reach into
    // `disbursementAccount` and not stop at its presence.
    otherwise: ({ loanId }) => ({ contractId: loanId, disbursementAccount: { ...PAYOUT, phone_number: '9988776655' } }),
  },
  {
    name: 'USDT withdrawal',
    phone: PHONES.lender,
    userId: 'user-lender',
    effect: 'withdraw',
    // The recipient is the borrower's own wallet in the sandbox, while the lender is the one who
    // sends.
    prepare: async () => ({ to: await usdtAddress(PHONES.borrower) }),
    path: () => 'wallet/gateway/withdraw',
    body: ({ to }) => ({ gateway: 'usdt_tron', amount: 12, currency: 'USDT', usdtAddress: to }),
    actionType: 'WITHDRAWAL',
    confirmed: ({ to }) => ({ gateway: 'usdt_tron', amount: 12, usdtAddress: to }),
    // 12 is sent against 120 confirmed, and the second path below sends 20 against 2. In text one
    // number begins with the other, so a match on a prefix would wrongly let both pass.
    otherwise: ({ to }) => ({ gateway: 'usdt_tron', amount: 120, usdtAddress: to }),
  },
  {
    name: 'USDT withdrawal (second path)',
    phone: PHONES.lender,
    userId: 'user-lender',
    effect: 'withdraw',
    prepare: async () => ({ to: await usdtAddress(PHONES.borrower) }),
    path: () => 'wallet/withdraw',
    body: ({ to }) => ({ gateway: 'usdt_tron', amount: 20, currency: 'USDT', usdtAddress: to }),
    actionType: 'WITHDRAWAL',
    confirmed: ({ to }) => ({ gateway: 'usdt_tron', amount: 20, usdtAddress: to }),
    otherwise: ({ to }) => ({ gateway: 'usdt_tron', amount: 2, usdtAddress: to }),
  },
  {
    name: 'USDT transfer',
    phone: PHONES.lender,
    userId: 'user-lender',
    effect: 'usdt_transfer',
    // Two real addresses of different users: one receives the transfer, the other stands in the
    // mismatching confirmation.
    prepare: async () => ({ to: await usdtAddress(PHONES.borrower), other: await usdtAddress(PHONES.both) }),
    path: () => 'usdt/transfer',
    // The request says `amountUSDT` where the confirmation says `amount`. The network and the note
    // are sent but not confirmed.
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
    // The confirmed sum is ten times the one sent while the address stays the same, so the amount
    // decides.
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
    // The amount is 10 in both, so this row tests that the coin is compared and not just the
    // number.
    otherwise: () => ({ coin: 'BTC', amount: 10 }),
  },
  {
    name: 'pay-later confirmation',
    whenSent: true,
    phone: PHONES.borrower,
    userId: 'user-borrower',
    effect: 'bnpl_confirm',
    // The order is scanned first, and the months and rate come from the options the server offers,
    // so the request asks for terms it has just been given. Six months is preferred; if that is
    // not offered, the first option is used.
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
      // Reads the amount due from the schedule instead of fixing it here. The first row whose
      // status is not 'paid' is taken, and a row with no status counts as unpaid. At least one
      // must be left.
      const rows = (await client.get('loan/bnpl/bnpl-0001/schedule')).body.data.schedule.installments as {
        status?: string;
        totalDue: number;
      }[];
      return { amount: rows.find((row) => row.status !== 'paid')!.totalDue };
    },
    path: () => 'loan/bnpl/bnpl-0001/repay',
    body: ({ amount }) => ({ amount }),
    actionType: 'BNPL_REPAY',
    // The order is named in the path, not in the body, yet it is part of the confirmation. The
    // server must compare the id from the URL, as the mismatching session for bnpl-0002 checks.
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
    // The body is empty, so the path is all that says which order is settled and all that the
    // confirmation can be held against.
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
    // The loan number comes from the path and `transactionAmount` is confirmed as `amount`. The
    // date and the reason are sent without being confirmed.
    confirmed: () => ({ loanId: '2601', amount: 3_000_000 }),
    otherwise: () => ({ loanId: '2601', amount: 30_000_000 }),
  },
];

/**
 * The common shape for plain and streamed replies, so the tests can check a refusal the same way
 * for both. `message` and `code` are undefined when the server named none.
 */
interface Outcome {
  accepted: boolean;
  status: number;
  message?: string;
  code?: string;
}

/** Sends the route's request with the session, as the app would, and reads what the server said. */
async function send(route: MoneyRoute, token: string, ready: Rec, otpSessionId: string | undefined): Promise<Outcome> {
  // Without a session the key is left out altogether, so the case of a missing session is not
  // mixed up with that of an empty one.
  const body = { ...route.body(ready), ...(otpSessionId === undefined ? {} : { otpSessionId }) };
  const accept = route.stream === 'sse' ? 'text/event-stream' : route.stream === 'ndjson' ? 'application/x-ndjson' : 'application/json';
  const reply = await call<unknown>(sandbox.urls.app, 'POST', route.path(ready), { token, body, headers: { accept } });
  // A plain reply can carry a refusal in its envelope, so status 200 with `success: false` does
  // not count as accepted. An envelope that has no `success` field does.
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
  // Turns both stream formats into a list of objects. The `data: ` prefix is cut from event stream
  // lines and does nothing to NDJSON ones, and lines that do not open with a brace, such as blank
  // separators, are dropped. So `data: {"done":true}` becomes an object whose `done` is true.
  const frames = text
    .split('\n')
    .map((line) => line.replace(/^data: /, '').trim())
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as Rec);
  // A stream may already have answered 200 when it refuses, so the refusal is looked for among the
  // frames and not in the status.
  const refusal = frames.find((frame) => frame.error === true || frame.type === 'error');
  const done = frames.find((frame) => frame.done === true || frame.type === 'done');
  // Acceptance takes a closing frame as well as the absence of an error. A stream that breaks off
  // halfway is therefore not counted as accepted.
  return {
    accepted: reply.status === 200 && !refusal && Boolean(done),
    status: reply.status,
    message: refusal?.message as string | undefined,
    code: refusal?.code as string | undefined,
  };
}

/**
 * A function, because `sandbox` is assigned in beforeAll, after this line has run.
 */
const TOKEN_URL = () => `${sandbox.urls.identity}/realms/fineract/protocol/openid-connect`;

/** Signs in as the app does, keeping the refresh token that ends the session. */
async function signInSession(phone: string): Promise<{ token: string; refresh: string }> {
  const response = await fetch(`${TOKEN_URL()}/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', client_id: 'community-app', username: phone, password: DEMO_PASSWORD }).toString(),
  });
  const tokens = await response.json();
  return { token: tokens.access_token, refresh: tokens.refresh_token };
}

/**
 * Ends the sign-in that the refresh token belongs to. The status is returned for the caller to
 * check; a successful logout answers 204.
 */
async function logout(refresh: string): Promise<number> {
  const response = await fetch(`${TOKEN_URL()}/logout`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ client_id: 'community-app', refresh_token: refresh }).toString(),
  });
  return response.status;
}

/**
 * Signs in, runs the row's `prepare` and hands back a phone that is not bound yet. Binding is left
 * to the test, because the tests of a user without a device start from here too.
 */
async function signedIn(route: MoneyRoute) {
  const { token, refresh } = await signInSession(route.phone);
  const ready = (await route.prepare?.(appClient(sandbox, token))) ?? {};
  return { token, refresh, ready, phone: phoneOf(token, route.userId) };
}

const phoneOf = (token: string, userId: string) => phoneOfUser(sandbox, token, userId);
type Phone = ReturnType<typeof phoneOf>;

/**
 * What a refusal case may use to build its session. The two callbacks act on the running test's
 * sign-in, so a case can change which token the request is sent with.
 */
interface Attempt {
  route: MoneyRoute;
  phone: Phone;
  ready: Rec;
  /** Logs the signed-in session out at the identity server. */
  signOut: () => Promise<void>;
  /** Signs the user in once more: the request is then sent with the new sign-in's token. */
  signInAgain: () => Promise<void>;
}
/**
 * Gives the session id to send, or undefined to send none. It may also sign out, sign in or remove
 * the phone on the way, so it has to finish before the request goes out.
 */
type Session = (attempt: Attempt) => Promise<string | undefined>;

/** Each way a request names a bad session: the session, and the refusal's code. */
const REFUSALS: [string, Session, string | number][] = [
  ['a made-up session', async () => '3f0c2a9e-0000-4000-8000-000000000000', 'OTP_SESSION_INVALID'],
  ['a session never verified', ({ route, phone, ready }) => phone.open(route.actionType, route.confirmed(ready)), 'OTP_SESSION_UNVERIFIED'],
  [
    'a session verified for another action',
    ({ route, phone, ready }) => phone.verified(route.actionType === 'OTHER' ? 'TRANSFER' : 'OTHER', route.confirmed(ready)),
    'OTP_ACTION_MISMATCH',
  ],
  [
    'a session verified on a phone removed since',
    async ({ route, phone, ready }) => {
      // The session is verified while the phone is still bound, and the phone is removed
      // afterwards. In the other order there would be no device to verify with.
      const sessionId = await phone.verified(route.actionType, route.confirmed(ready));
      await phone.revoke();
      return sessionId;
    },
    'OTP_SESSION_UNVERIFIED',
  ],
  [
    'a session verified for another loan, amount, notes or recipient',
    ({ route, phone, ready }) => phone.verified(route.actionType, route.otherwise(ready)),
    'OTP_DATA_MISMATCH',
  ],
  [
    'a verified session past its expiry',
    async ({ route, phone, ready }) => {
      const sessionId = await phone.verified(route.actionType, route.confirmed(ready));
      // The sandbox's control route ends the session's lifetime at once, so the test needs no
      // waiting.
      await fetch(`${sandbox.urls.app}/__control/otp/sessions/${sessionId}/expire`, { method: 'POST' });
      return sessionId;
    },
    'OTP_SESSION_EXPIRED',
  ],
  [
    'a session verified with a proof used before',
    async ({ route, phone, ready }) => {
      // A first session uses up a proof, which is then replayed against a second session holding
      // the right data. The extra note makes the first session's data differ from the second's.
      await phone.verified(route.actionType, { ...route.confirmed(ready), note: 'first' });
      const captured = phone.lastProof();
      const second = await phone.open(route.actionType, route.confirmed(ready));
      const replayed = await phone.replay(captured, second);
      // Checks that the replay itself is refused. The second session is then sent unverified, and
      // the route must refuse it as well.
      expect(replayed.status).toBe(400);
      return second;
    },
    'OTP_SESSION_UNVERIFIED',
  ],
  [
    "another user's verified session",
    async ({ route, ready }) => {
      // The other user's session is real, verified and matches the request; its owner is the one
      // thing wrong. It gets the same code as a made-up id.
      const other = phoneOf(await signIn(sandbox, PHONES.both), 'user-both');
      await other.bind();
      return other.verified(route.actionType, route.confirmed(ready));
    },
    'OTP_SESSION_INVALID',
  ],
  [
    'the matching session, sent after sign-out',
    async ({ route, phone, ready, signOut }) => {
      // The session is verified before the sign-out, and the request goes out with the old token.
      // The refusal is then for the token, so the case expects status 401 and no OTP code.
      const sessionId = await phone.verified(route.actionType, route.confirmed(ready));
      await signOut();
      return sessionId;
    },
    401,
  ],
  [
    'the matching session verified under a sign-in that then logged out, sent under a new sign-in',
    async ({ route, phone, ready, signOut, signInAgain }) => {
      // Verify, log out, sign in again: the request carries a good token and a session from the
      // sign-in that ended. A new sign-in of the same user does not bring it back.
      const sessionId = await phone.verified(route.actionType, route.confirmed(ready));
      await signOut();
      await signInAgain();
      return sessionId;
    },
    'OTP_SESSION_INVALID',
  ],
  [
    'the matching session, sent under another live sign-in of the same user',
    async ({ route, phone, ready, signInAgain }) => {
      // Nothing is logged out here, so both sign-ins are live. The refusal shows that a session
      // belongs to the sign-in that opened it and not to the user at large.
      const sessionId = await phone.verified(route.actionType, route.confirmed(ready));
      await signInAgain();
      return sessionId;
    },
    'OTP_SESSION_INVALID',
  ],
];

/**
 * Routes that must refuse a request without a session. Those marked `whenSent` accept one, which
 * is why the 'no session' case is built from this list alone.
 */
const DEMANDED = ROUTES.filter((route) => !route.whenSent);
const UNDEMANDED = ROUTES.filter((route) => route.whenSent);

const noSession: Session = async () => undefined;
/**
 * Crosses every route with every bad session, and adds the missing session for the routes that
 * demand one. With 25 routes, 17 of them demanding, and 11 bad sessions that is 17 + 25 × 11 = 292
 * tests.
 */
const CASES = [
  ...DEMANDED.map((route) => [route.name, 'no session', route, noSession, 'OTP_REQUIRED'] as const),
  ...ROUTES.flatMap((route) => REFUSALS.map(([what, session, code]) => [route.name, what, route, session, code] as const)),
];

describe('a user with a bound Smart OTP device', () => {
  it.each(CASES)('%s with %s is refused and moves nothing', async (_name, _what, route, session, code) => {
    const { token, refresh, ready, phone } = await signedIn(route);
    await phone.bind();
    // Checks the logout inside the callback, so a logout that failed cannot pass for a server that
    // ignores it.
    const signOut = async () => expect(await logout(refresh)).toBe(204);
    // The token the request is sent with. `signInAgain` replaces it, so it must be read after the
    // session function has been awaited.
    let spender = token;
    const signInAgain = async () => {
      spender = (await signInSession(route.phone)).token;
    };
    const sessionId = await session({ route, phone, ready, signOut, signInAgain });
    const outcome = await send(route, spender, ready, sessionId);
    // A number stands for a refusal of the token itself and is compared with the status. A string
    // is an OTP code, whose message must also mention Smart OTP. The 403 is checked on plain
    // replies alone, since a streamed refusal can come inside a frame.
    if (typeof code === 'number') {
      expect(outcome).toMatchObject({ accepted: false, status: code });
    } else {
      expect(outcome).toMatchObject({ accepted: false, code });
      expect(outcome.message).toMatch(/Smart OTP/);
      if (!route.stream) expect(outcome.status).toBe(403);
    }
    // A refusal code does not prove that nothing moved, so the recorded effects are counted too.
    expect(await sandbox.effects(route.effect)).toHaveLength(0);
  });

  it.each(ROUTES.map((route) => [route.name, route] as const))(
    '%s takes the matching verified session once and refuses it the second time',
    async (_name, route) => {
      const { token, ready, phone } = await signedIn(route);
      await phone.bind();
      const sessionId = await phone.verified(route.actionType, route.confirmed(ready));
      expect(await send(route, token, ready, sessionId)).toMatchObject({ accepted: true, status: 200 });
      // Looks at the server's own record: an accepted request leaves the session consumed, which
      // is what makes the second attempt fail.
      expect((await sandbox.state('otp')).sessions[sessionId].status).toBe('consumed');
      expect(await sandbox.effects(route.effect)).toHaveLength(route.effects ?? 1);

      const again = await send(route, token, ready, sessionId);
      // A settled loan refuses the second settlement by itself, before its session is looked at.
      expect(again).toMatchObject({ accepted: false, code: route.closes ? undefined : 'OTP_SESSION_USED' });
      // The count is the same as after the first request, so the refused repeat added nothing. For
      // the bulk transfer that is still two.
      expect(await sandbox.effects(route.effect)).toHaveLength(route.effects ?? 1);
    },
  );

  it.each(UNDEMANDED.map((route) => [route.name, route] as const))(
    '%s, confirmed in the app without a code, passes without a session',
    async (_name, route) => {
      const { token, ready, phone } = await signedIn(route);
      await phone.bind();
      // The device is bound and no session is sent. A guard that demanded a code from everyone
      // with a device would fail here.
      expect(await send(route, token, ready, undefined)).toMatchObject({ accepted: true, status: 200 });
      expect(await sandbox.effects(route.effect)).toHaveLength(route.effects ?? 1);
    },
  );

  // Both names are routes that pass without a session. A foreign one must still be refused, so
  // sending a bad session is not treated like sending none.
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
    // The refused attempt leaves the session verified: one user sending another's session must not
    // use it up for its owner.
    expect((await sandbox.state('otp')).sessions[sessionId].status).toBe('verified');
  });

  it.each(['investment (stream)', 'repayment (stream)', 'VND withdrawal'])(
    '%s sent twice at once with one session moves the money once',
    async (name) => {
      const route = ROUTES.find((entry) => entry.name === name)!;
      const { token, ready, phone } = await signedIn(route);
      await phone.bind();
      const sessionId = await phone.verified(route.actionType, route.confirmed(ready));
      // Both requests are started before either is awaited, so they can overlap. Checking the
      // session and marking it used must act as one step on the server; otherwise both could find
      // it verified and each move the money.
      const outcomes = await Promise.all([send(route, token, ready, sessionId), send(route, token, ready, sessionId)]);
      expect(outcomes.filter((outcome) => outcome.accepted)).toHaveLength(1);
      // The loser must be told that the session is used, not fail for some other reason such as a
      // lack of funds.
      expect(outcomes.find((outcome) => !outcome.accepted)).toMatchObject({ code: 'OTP_SESSION_USED' });
      expect(await sandbox.effects(route.effect)).toHaveLength(1);
    },
  );

  it('gives the session back when the route itself refuses the request before the effect', async () => {
    const route = ROUTES.find((entry) => entry.name === 'VND withdrawal')!;
    const { token, ready, phone } = await signedIn(route);
    await phone.bind();
    // The same huge amount is confirmed and sent, so the session matches and the refusal has to
    // come from the withdrawal itself. That is why status 400 is expected, not 403.
    const tooMuch = { ...route.confirmed(ready), amount: 999_000_000_000 };
    const sessionId = await phone.verified(route.actionType, tooMuch);
    const refused = await call(sandbox.urls.app, 'POST', route.path(ready), {
      token,
      body: { ...route.body(ready), amount: 999_000_000_000, otpSessionId: sessionId },
    });
    expect(refused.status).toBe(400);
    // The session is back to verified after the refusal, so a request that had no effect does not
    // cost the user the code.
    expect((await sandbox.state('otp')).sessions[sessionId].status).toBe('verified');
    expect(await sandbox.effects(route.effect)).toHaveLength(0);
  });
});

describe('a user without a bound device', () => {
  it.each(ROUTES.map((route) => [route.name, route] as const))('%s passes without a session, as before', async (_name, route) => {
    // The phone is deliberately left unbound. Without a device, every row must go through with no
    // session, including those that demand one once a device is bound.
    const { token, ready } = await signedIn(route);
    expect(await send(route, token, ready, undefined)).toMatchObject({ accepted: true, status: 200 });
    expect(await sandbox.effects(route.effect)).toHaveLength(route.effects ?? 1);
  });
});

describe('a user who removed every device', () => {
  it.each(DEMANDED.map((route) => [route.name, route] as const))(
    '%s still demands a session, and the account still says Smart OTP is on',
    async (_name, route) => {
      const { token, ready, phone } = await signedIn(route);
      await phone.bind();
      // Binding and then removing leaves the account with Smart OTP on and no device. The demand
      // must follow the setting and not the device count, or removing the phone would be a way to
      // switch the guard off.
      await phone.revoke();
      const status = await appClient(sandbox, token).get('otp/status');
      expect(status.body.data).toMatchObject({ enabled: true, deviceCount: 0 });
      expect(await send(route, token, ready, undefined)).toMatchObject({ accepted: false, code: 'OTP_REQUIRED' });
      expect(await sandbox.effects(route.effect)).toHaveLength(0);
    },
  );
});

describe("a VND withdrawal's session", () => {
  const route = () => ROUTES.find((entry) => entry.name === 'VND withdrawal')!;
  // The session holds the full WITHDRAWAL each time, and the request changes a single field, so
  // each row shows that this field alone causes the refusal.
  it.each([
    ['the bank', { bankName: 'ACB' }],
    ['the holder', { accountName: 'KE GIAN' }],
    ['the account number', { bankAccount: '9876543210' }],
    ['the amount', { amount: 9_000_000 }],
  ])('confirmed for one recipient is refused when %s differs', async (_what, change) => {
    const { token, ready, phone } = await signedIn(route());
    await phone.bind();
    const sessionId = await phone.verified('WITHDRAWAL', WITHDRAWAL);
    // The row is copied with a new body, which leaves the shared entry in ROUTES untouched for
    // other tests.
    const outcome = await send({ ...route(), body: () => ({ ...WITHDRAWAL, ...change }) }, token, ready, sessionId);
    expect(outcome).toMatchObject({ accepted: false, status: 403, code: 'OTP_DATA_MISMATCH' });
    expect(await sandbox.effects('withdraw')).toHaveLength(0);
  });

  it('is refused when it confirmed the amount and account number alone', async () => {
    const { token, ready, phone } = await signedIn(route());
    await phone.bind();
    // The two confirmed fields agree with the request, but the bank and the holder are missing. A
    // field the session never confirmed counts as a mismatch; it is not skipped.
    const sessionId = await phone.verified('WITHDRAWAL', { amount: WITHDRAWAL.amount, bankAccount: WITHDRAWAL.bankAccount });
    expect(await send(route(), token, ready, sessionId)).toMatchObject({ accepted: false, code: 'OTP_DATA_MISMATCH' });
    expect(await sandbox.effects('withdraw')).toHaveLength(0);
  });
});

describe("a new loan's first payout account", () => {
  const confirmed = { capital: LOAN.capital, periodMonth: LOAN.periodMonth, willing: LOAN.willing };

  // Creates a loan with a session and returns that session's id, already used up by the creation.
  // The tests below send the same id again to save the payout account.
  async function createdLoan() {
    const { token } = await signInSession(PHONES.borrower);
    const phone = phoneOf(token, 'user-borrower');
    await phone.bind();
    const disbursementDate = daysAhead(10);
    const sessionId = await phone.verified('LOAN_CREATE', { ...confirmed, disbursementDate });
    const created = await appClient(sandbox, token).post('loan/create-auto', {
      ...LOAN,
      disbursementDate,
      productId: 3,
      otpSessionId: sessionId,
    });
    expect(created.status).toBe(200);
    return { token, sessionId, loanId: created.body.data.contractId as string };
  }

  it('is saved under the code that confirmed the application, once', async () => {
    const { token, sessionId, loanId } = await createdLoan();
    const client = appClient(sandbox, token);
    // Each call sends the session that created the loan, so the first and second saves differ in
    // the account alone.
    const save = (disbursementAccount: Rec) =>
      client.post('loan/update-disbursement-account', { loanId, disbursementAccount, otpSessionId: sessionId });
    // The session was spent on the application, yet it is accepted here once for the loan it
    // created, so a new loan needs no second code for its first account.
    expect((await save(PAYOUT)).status).toBe(200);
    // The account is set: changing it takes a code of its own.
    expect((await save({ ...PAYOUT, phone_number: '9988776655' })).body).toMatchObject({ code: 'OTP_SESSION_USED' });
    expect(await sandbox.effects('payout_account')).toHaveLength(1);
  });

  it("is not saved under another loan's application", async () => {
    const { token, sessionId } = await createdLoan();
    // The borrower's older running loan, which this session did not create. The allowance for a
    // first account does not reach it, so the session counts as used.
    const other = await runningLoan(appClient(sandbox, token));
    const reply = await appClient(sandbox, token).post('loan/update-disbursement-account', {
      loanId: other,
      disbursementAccount: PAYOUT,
      otpSessionId: sessionId,
    });
    expect(reply).toMatchObject({ status: 403, body: { code: 'OTP_SESSION_USED' } });
    expect(await sandbox.effects('payout_account')).toHaveLength(0);
  });

  it('is not saved under the code of an application another sign-in confirmed', async () => {
    const { sessionId, loanId } = await createdLoan();
    // User, loan and session are all right, but the token is from a second sign-in. The link to
    // the original sign-in is checked for this follow-up use as well, hence OTP_SESSION_INVALID
    // and not OTP_SESSION_USED.
    const { token } = await signInSession(PHONES.borrower);
    const reply = await appClient(sandbox, token).post('loan/update-disbursement-account', {
      loanId,
      disbursementAccount: PAYOUT,
      otpSessionId: sessionId,
    });
    expect(reply).toMatchObject({ status: 403, body: { code: 'OTP_SESSION_INVALID' } });
    expect(await sandbox.effects('payout_account')).toHaveLength(0);
  });
});

describe('a proof of the phone', () => {
  it('verifies one session only', async () => {
    const token = await signIn(sandbox, PHONES.lender);
    const phone = phoneOf(token, 'user-lender');
    await phone.bind();
    await phone.verified('WITHDRAWAL', WITHDRAWAL);
    const captured = phone.lastProof();
    // The second session asks for far more money to another account. If a captured proof could
    // verify it, one confirmed withdrawal would open the way for a different one.
    const second = await phone.open('WITHDRAWAL', { ...WITHDRAWAL, bankAccount: '9876543210', amount: 9_000_000 });
    const replayed = await phone.replay(captured, second);
    expect(replayed).toMatchObject({ status: 400, body: { code: 'OTP_CODE_USED' } });
    // The failed replay leaves the session pending, not verified.
    expect((await sandbox.state('otp')).sessions[second].status).toBe('pending');
  });
});

describe('sign-out', () => {
  // Two ways to end a sign-in go through the same checks. The second ends every session by the
  // user's phone, so it ignores the refresh token it is given.
  it.each<[string, (refresh: string) => Promise<void>]>([
    ['a logout at the identity server', async (refresh) => expect(await logout(refresh)).toBe(204)],
    [
      "the end of all the user's sessions",
      async () => {
        const ended = await fetch(`${sandbox.urls.app}/__control/identity/end-sessions/${PHONES.lender}`, { method: 'POST' });
        expect(ended.status).toBe(200);
      },
    ],
  ])('after %s, the session tokens are refused everywhere', async (_what, end) => {
    const { token, refresh } = await signInSession(PHONES.lender);
    const client = appClient(sandbox, token);
    // Shows that the token works before the end, so the 401 afterwards is due to the sign-out and
    // not to a bad token.
    expect((await client.get('identify/user/me')).status).toBe(200);
    await end(refresh);
    expect((await client.get('identify/user/me')).status).toBe(401);
    expect((await client.post('user/wallet/withdraw', WITHDRAWAL)).status).toBe(401);
    expect(await sandbox.effects('withdraw')).toHaveLength(0);
    // The refresh token must be dead as well; if it still worked, it would fetch a new access
    // token after the sign-out.
    const refreshed = await fetch(`${TOKEN_URL()}/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'refresh_token', client_id: 'community-app', refresh_token: refresh }).toString(),
    });
    expect(refreshed.status).toBe(400);
    // Another session of the same user, opened later, still works.
    expect((await appClient(sandbox, await signIn(sandbox, PHONES.lender)).get('identify/user/me')).status).toBe(200);
  });

  /** Two live sign-ins of the lender, each with its own phone and a pending and a verified Smart OTP session. */
  async function twoSignIns() {
    return Promise.all(
      [0, 1].map(async () => {
        const { token, refresh } = await signInSession(PHONES.lender);
        const phone = phoneOf(token, 'user-lender');
        await phone.bind();
        // The order counts: the pending session is first and the verified one second, and the
        // tests below compare statuses and pick `sessions[1]` by that position.
        const sessions = [await phone.open('WITHDRAWAL', WITHDRAWAL), await phone.verified('WITHDRAWAL', WITHDRAWAL)];
        return { token, refresh, sessions };
      }),
    );
  }
  // Reads the server's state once and returns the statuses in the order of the ids given.
  const statuses = async (sessions: string[]) => {
    const { sessions: all } = await sandbox.state('otp');
    return sessions.map((id) => all[id].status);
  };

  it('a logout ends the pending and verified Smart OTP sessions of its sign-in, not those of another live sign-in', async () => {
    const [ended, live] = await twoSignIns();
    expect(await logout(ended.refresh)).toBe(204);
    expect(await statuses(ended.sessions)).toEqual(['revoked', 'revoked']);
    expect(await statuses(live.sessions)).toEqual(['pending', 'verified']);
    // The status alone could be right while the session no longer works, so the surviving sign-in
    // spends its verified session on a real withdrawal.
    const withdrawn = await appClient(sandbox, live.token).post('user/wallet/withdraw', { ...WITHDRAWAL, otpSessionId: live.sessions[1] });
    expect(withdrawn.status).toBe(200);
    expect(await sandbox.effects('withdraw')).toHaveLength(1);
  });

  it("the end of all the user's sessions ends the Smart OTP sessions of every sign-in", async () => {
    const signIns = await twoSignIns();
    const ended = await fetch(`${sandbox.urls.app}/__control/identity/end-sessions/${PHONES.lender}`, { method: 'POST' });
    expect(ended.status).toBe(200);
    // Both sign-ins must lose both sessions, the pending one as well as the verified one.
    for (const { sessions } of signIns) expect(await statuses(sessions)).toEqual(['revoked', 'revoked']);
  });
});

/**
 * Every route of the server that changes state says whether it moves money.
 * These move none: they read, describe, sign in, bind, upload, move money
 * between a user's own wallets or into them, or act for an administrator.
 */
const MOVES_NO_MONEY = new Set([
  'POST /loan/bnpl/scan',
  'POST /loan/bnpl/apply',
  'POST /loan/bnpl/:orderId/upload-doc',
  'POST /loan/bnpl/:orderId/submit',
  'POST /loan/rate',
  'POST /loan/approve/:id',
  'POST /loan/reject/:id',
  'POST /loan/disburse/:id',
  'POST /loan/calculate-early-repayment',
  'POST /loan/:loanRef/assess-credit-score',
  'POST /loan/assess-credit-score',
  'POST /business-profiles/register',
  'POST /support/tickets',
  'POST /support/tickets/:id/messages',
  'POST /support/tickets/:id/close',
  'POST /support/faqs/:id/helpful',
  'PATCH /user/loan-options',
  'POST /invest/schedule-preview',
  'POST /loan/merchant/bnpl/orders/:orderId/reject',
  'POST /loan/merchant/bnpl/orders/:orderId/confirm',
  'POST /credit-score/calculate',
  'POST /aiscore/simulate',
  'POST /identify/user/credit-assessment',
  'POST /identify/ekyc/frontID',
  'POST /identify/ekyc/backID',
  'POST /identify/ekyc/detection',
  'POST /identify/ekyc/process',
  'POST /identify/ekyc/businessLicense',
  'POST /auth/forgot-password/check',
  'POST /auth/forgot-password',
  'POST /auth/reset-password',
  'POST /otp/register-device',
  'DELETE /otp/revoke-device/:id',
  'POST /otp/request',
  'POST /otp/verify',
  'POST /auth/signin',
  'DELETE /auth/signout',
  'POST /auth/signup',
  'POST /auth/confirm',
  'POST /auth/ga-enable',
  'POST /auth/verify-password',
  'POST /auth/change-password',
  'POST /usdt/create-wallet',
  'POST /usdt/check-transaction',
  'POST /usdt/import-wallet',
  'POST /documents/upload/client/:clientId',
  'POST /documents/upload/loan/:loanId',
  'DELETE /documents/client/:clientId/document/:documentId',
  'PATCH /identify/user/me',
  'PATCH /identify/user/fineract',
  'POST /identify/user',
  'POST /identify/user/kyc',
  'POST /identify/kyc',
  'POST /crypto/:coin/create-wallet',
  'PUT /waiting-room/:id',
  'POST /user/wallet/deposit/create-link',
  'POST /checkout/:orderCode/pay',
  'POST /checkout/:orderCode/cancel',
  'POST /merchants/register',
  'POST /merchants/:merchantId/qr/generate',
  'POST /notifications/read-all',
  'POST /notifications/register-token',
  'PUT /notifications/preferences',
  'PUT /notifications/preferences/:type',
  'POST /notifications/:id/read',
  'POST /probe/protected',
  'PUT /probe/protected',
  'PATCH /probe/protected',
  'DELETE /probe/protected',
  'POST /probe/transfer',
  'POST /wallet/create',
  'POST /wallet/gateway/deposit',
  'POST /wallet/deposit',
  'POST /wallet/transfer',
  'POST /wallet/deposit-link',
  'POST /wallet/request-link',
  'POST /wallet/confirm-link',
  'POST /wallet/delete-linked-application',
  'POST /wallet/register-device-token',
]);

/**
 * One line of the server's own route table. `money` is null for a route that declares no money
 * movement. `whenSent` marks a route that passes without a session, and `checksItself` one that
 * checks the session in its own code instead of leaving it to the common guard.
 */
interface RouteEntry {
  method: string;
  url: string;
  money: { actionType: string; whenSent?: true; checksItself?: true } | null;
}

describe("the server's route table", () => {
  let routes: RouteEntry[];
  beforeAll(async () => {
    // Fetched once, after the file's beforeAll has started the sandbox. The copy is kept in
    // `routes`, so the resets between tests do not affect it.
    routes = (await (await fetch(`${sandbox.urls.app}/__control/routes`)).json()).routes;
  });
  // Leaves out GET and OPTIONS and the sandbox's own addresses under `/__`. It is a function
  // because `routes` is empty until beforeAll has run.
  const changing = () => routes.filter((route) => !['GET', 'OPTIONS'].includes(route.method) && !route.url.startsWith('/__'));

  it('declares for every route that changes state whether it moves money', () => {
    // A new route that neither declares money nor stands in the list above shows up here by method
    // and URL, so it cannot be added without a decision.
    const undeclared = changing()
      .filter((route) => !route.money && !MOVES_NO_MONEY.has(`${route.method} ${route.url}`))
      .map((route) => `${route.method} ${route.url}`);
    expect(undeclared).toEqual([]);
    // A route said to move no money that does declare it is a list out of date.
    expect(changing().filter((route) => route.money && MOVES_NO_MONEY.has(`${route.method} ${route.url}`))).toEqual([]);
  });

  it('puts every route in the tables above that moves money', () => {
    // Builds the real paths of the rows with made-up ids and adds the leading slash that the
    // server's URLs have.
    const tabled = new Set(ROUTES.map((route) => `/${route.path({ loanId: 'X', settledId: 'X' })}`));
    const money = changing().filter((route) => route.money && !route.money.whenSent);
    // Without this check, an empty route table would pass the test, since there would be nothing
    // left to find missing.
    expect(money.length).toBeGreaterThan(0);
    // Each URL pattern becomes a regular expression in which a parameter matches one path segment:
    // `/loan/approve/:id` turns into `^/loan/approve/[^/]+$`. A route is reported when no row's
    // path fits its pattern.
    const untabled = money.filter(
      (route) => ![...tabled].some((path) => new RegExp(`^${route.url.replace(/:[^/]+/g, '[^/]+')}$`).test(path)),
    );
    expect(untabled.map((route) => route.url)).toEqual([]);
  });

  // A route that checks the session itself is held to it by the tables above; the others by the server's guard, whatever they are sent.
  it('refuses, for a user with a bound device, every guarded route that is named no session, before it reads the request', async () => {
    const token = await signIn(sandbox, PHONES.both);
    await phoneOf(token, 'user-both').bind();
    const guarded = changing().filter((entry) => entry.money && !entry.money.whenSent && !entry.money.checksItself);
    // Guards against a loop over nothing: if the filter stopped matching, the test would otherwise
    // pass without sending a request.
    expect(guarded.length).toBeGreaterThan(10);
    for (const route of guarded) {
      // Parameters are filled with X and the leading slash is removed, because `call` is given
      // relative paths throughout this file.
      const path = route.url.replace(/:[^/]+/g, 'X').replace(/^\//, '');
      // The body is empty and the ids are made up, so a route that read the request first could
      // answer with another error. Getting OTP_REQUIRED shows that the guard ran before that.
      const reply = await call(sandbox.urls.app, route.method, path, { token, body: {} });
      // The URL is put on both sides so that a failure in the loop names the route it happened on.
      expect([route.url, reply.status, reply.body?.code]).toEqual([route.url, 403, 'OTP_REQUIRED']);
    }
    // Called without a name, so the check is not limited to one kind of effect: none of the
    // requests in the loop may have recorded anything.
    expect(await sandbox.effects()).toEqual([]);
  });
});
