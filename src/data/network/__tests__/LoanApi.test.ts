/*
 * Runs the LoanApi calls against a scripted fetch and checks the request each tested call sends,
 * the value it resolves to and the way it fails. The shared `calls` array records requests as they
 * go out, while `replies` is a queue that gives up one entry per request. `beforeEach` refills
 * that queue with successes, so a test about replies or failures replaces it before invoking the
 * API. Timers are fake, so a test that expects a failure or a retry passes its promise through
 * `settle`, which moves the clock on. The later groups pin which calls may be repeated after a
 * failure, since repeating some could create or pay something twice.
 */
import * as LoanApi from '../LoanApi';
import { installScriptedFetch, json, type ScriptedCall, type ScriptedReply } from '../../../../test/support/scriptedFetch';

jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/presentation/navigation/navigationRef', () => ({ resetToSignIn: jest.fn() }));
// The form as the platform adapter is given it; a real FormData, so the HTTP client treats it as multipart.
jest.mock('@/platform/multipart', () => ({
  // The raw part list is attached to the FormData as `fields`, because the upload tests compare
  // parts by order and content. The object still passes an `instanceof FormData` check.
  buildMultipartBody: async (fields: unknown[]) => Object.assign(new FormData(), { fields }),
}));

/**
 * This is the live Map behind the mocked secure store, not a copy: setting or clearing a key here
 * changes which token the next request finds.
 */
const secure: Map<string, string> = require('expo-secure-store').__store;
/**
 * Ends with a slash, so the paths in the tables below start without one.
 */
const BASE = 'http://localhost:3000/';
const STORED = 'stored-token';
/**
 * Differs from `STORED` so that the header check can tell which of the two tokens was sent.
 */
const CALLER = 'caller-token';

let calls: ScriptedCall<any>[];
/**
 * Tests reassign this variable as a whole. That works because the callback given to
 * `installScriptedFetch` reads it afresh on each request.
 */
let replies: ScriptedReply[];

/**
 * Calling `networkDown()` yields a reply function, and the rejected promise is created only when
 * that function runs. Entries left unused in the queue therefore cause no unhandled rejection. A
 * TypeError is what fetch itself rejects with when there is no connection.
 */
const networkDown = () => () => Promise.reject(new TypeError('Network request failed'));

/**
 * Eight identical successes are more than a single call in the request table needs, so a surplus
 * request shows up in the count of `calls` instead of running the queue dry.
 */
function answerAll(body: unknown = { success: true, data: {} }) {
  replies = [];
  for (let i = 0; i < 8; i += 1) replies.push(json(200, body));
}

/**
 * Turns a promise into `{ value }` or `{ error }`, so a test can inspect a failure without
 * try/catch. It does not throw when the promise rejects; a test that forgets to look at `error`
 * would pass over the failure.
 */
async function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: any }> {
  // The handlers must be attached before the clock moves. A rejection during the advance would
  // otherwise have no handler yet and be reported as unhandled.
  const outcome = promise.then(
    (value) => ({ value }),
    (error) => ({ error }),
  );
  // Twenty seconds of fake time lets the waits between retries elapse at once. The async variant
  // also lets promise callbacks run between timers, which a retry loop needs in order to schedule
  // its next wait.
  await jest.advanceTimersByTimeAsync(20000);
  return outcome;
}

// Fake timers come first so that timers started by a test are under its control. The store, the
// call log and the queue are then rebuilt, so no token or reply carries over from the test before.
beforeEach(async () => {
  jest.useFakeTimers();
  secure.clear();
  secure.set('oauth_access_token', STORED);
  calls = [];
  answerAll();
  installScriptedFetch<any>(
    (call) => calls.push(call),
    () => replies.shift(),
  );
  // Keeps the failures that tests provoke on purpose out of the output. `restoreAllMocks` in
  // `afterEach` puts the real console methods back.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The figures agree with the full `createLoanAuto` row below: 30000000 over 6 periods is 5000000
 * principal, one month at 14.5 percent a year is 362500 interest, and together they make 5362500.
 */
const schedule = [{ period: 1, principal: 5000000, interest: 362500, total: 5362500 }];
const account = { account_type: 'bank_transfer', phone_number: '0123456789', account_name: 'NGUYEN VAN AN', bank_name: 'Vietcombank' };

/**
 * In order: test label, the call, HTTP method, path after `BASE`, and expected body. `undefined`
 * as the body means the request must carry none.
 */
type Row = [string, () => Promise<unknown>, string, string, unknown];

/**
 * A null and an absent key are different expectations here: `createLoanAuto` with defaults must
 * send `creditAssessment: null`, yet leave `rate` and `productId` out. It also reads a leading
 * number, so a rate of '12abc' goes out as 12 while a product id of 'abc' is dropped.
 * `createLoanAuto`, `submitLoan` and `submitLoanAuto` share one path and differ only in their
 * bodies. For `getMyFineractLoans`, the query order is fixed whatever the order of the filter
 * object, and `minAmount: 0` is kept while empty texts are dropped.
 */
const requests: Row[] = [
  [
    'createLoan',
    () => LoanApi.createLoan(30000000, 6, '07.15.2026', 'Vay mua xe', CALLER),
    'POST',
    'loan/create',
    { capital: 30000000, periodMonth: 6, maturityDate: '07.15.2026', willing: 'Vay mua xe' },
  ],
  [
    'createLoanAuto with every field',
    () =>
      LoanApi.createLoanAuto(
        30000000,
        6,
        'Vay mua xe',
        '07.15.2026',
        CALLER,
        { monthly_income: 20000000, emp_length_years: 3 },
        schedule,
        '14.5',
        '3',
      ),
    'POST',
    'loan/create-auto',
    {
      capital: 30000000,
      periodMonth: 6,
      willing: 'Vay mua xe',
      disbursementDate: '07.15.2026',
      creditAssessment: { monthly_income: 20000000, emp_length_years: 3 },
      schedulePreview: schedule,
      rate: 14.5,
      productId: 3,
    },
  ],
  [
    'createLoanAuto with defaults sends the nulls',
    () => LoanApi.createLoanAuto(30000000, 6, 'Vay mua xe', null, CALLER),
    'POST',
    'loan/create-auto',
    { capital: 30000000, periodMonth: 6, willing: 'Vay mua xe', disbursementDate: null, creditAssessment: null, schedulePreview: null },
  ],
  [
    'createLoanAuto reads the leading number of the rate',
    () => LoanApi.createLoanAuto(1, 2, 'x', '07.15.2026', CALLER, null, null, '12abc', 'abc'),
    'POST',
    'loan/create-auto',
    { capital: 1, periodMonth: 2, willing: 'x', disbursementDate: '07.15.2026', creditAssessment: null, schedulePreview: null, rate: 12 },
  ],
  [
    'submitLoan',
    () => LoanApi.submitLoan(1000000, 3, '01.02.2027', 'Vay tiêu dùng', CALLER),
    'POST',
    'loan/create-auto',
    { capital: 1000000, periodMonth: 3, maturityDate: '01.02.2027', willing: 'Vay tiêu dùng' },
  ],
  [
    'submitLoanAuto',
    () => LoanApi.submitLoanAuto(1000000, 3, 'Vay tiêu dùng', '01.02.2026', CALLER),
    'POST',
    'loan/create-auto',
    { capital: 1000000, periodMonth: 3, willing: 'Vay tiêu dùng', disbursementDate: '01.02.2026' },
  ],
  [
    'checkLoanRate with a numeric rate text and id',
    () => LoanApi.checkLoanRate(30000000, 6, 'Vay mua xe', '07.15.2026', CALLER, '12.5', '7'),
    'POST',
    'loan/rate',
    { capital: 30000000, periodMonth: 6, willing: 'Vay mua xe', disbursementDate: '07.15.2026', rate: 12.5, productId: 7 },
  ],
  [
    'checkLoanRate without rate or id',
    () => LoanApi.checkLoanRate(30000000, 6, 'Vay mua xe', null, CALLER),
    'POST',
    'loan/rate',
    { capital: 30000000, periodMonth: 6, willing: 'Vay mua xe', disbursementDate: null },
  ],
  ['getLoan', () => LoanApi.getLoan(CALLER), 'GET', 'loan/me?pageSize=20', undefined],
  ['getBorrowerSummary', () => LoanApi.getBorrowerSummary(CALLER), 'GET', 'loan/borrower/summary', undefined],
  ['getLoanDetail', () => LoanApi.getLoanDetail('LOAN_1', CALLER), 'GET', 'loan/details?id=LOAN_1', undefined],
  [
    'getLoanDetail keeps an id inside its query value',
    () => LoanApi.getLoanDetail('1&status=fail', CALLER),
    'GET',
    'loan/details?id=1%26status%3Dfail',
    undefined,
  ],
  ['getLoanWaitingList', () => LoanApi.getLoanWaitingList(CALLER), 'GET', 'loan/current?status=waiting', undefined],
  ['getLoanPendingList', () => LoanApi.getLoanPendingList(CALLER), 'GET', 'loan/me?status=waiting&pageSize=20', undefined],
  ['getLoanCleanList', () => LoanApi.getLoanCleanList(CALLER), 'GET', 'loan/me?status=clean&pageSize=20', undefined],
  ['getLoanFailList', () => LoanApi.getLoanFailList(CALLER), 'GET', 'loan/me?status=fail&pageSize=20', undefined],
  ['getLoanCurrentWaitingList', () => LoanApi.getLoanCurrentWaitingList(CALLER), 'GET', 'loan/current?status=waiting', undefined],
  ['approveLoan', () => LoanApi.approveLoan('LOAN_1', CALLER), 'POST', 'loan/approve/LOAN_1', undefined],
  ['rejectLoan', () => LoanApi.rejectLoan('LOAN_1', 'Thiếu hồ sơ', CALLER), 'POST', 'loan/reject/LOAN_1', { reason: 'Thiếu hồ sơ' }],
  ['disburseLoan', () => LoanApi.disburseLoan('LOAN_1', CALLER), 'POST', 'loan/disburse/LOAN_1', undefined],
  [
    'disburseLoan keeps an id inside its path segment',
    () => LoanApi.disburseLoan('../settle/loan', CALLER),
    'POST',
    'loan/disburse/..%2Fsettle%2Floan',
    undefined,
  ],
  [
    'settleLoan',
    () => LoanApi.settleLoan('LOAN_1', 'LOAN_1_P2', CALLER),
    'POST',
    'settle/loan',
    { settledId: 'LOAN_1_P2', loanId: 'LOAN_1' },
  ],
  [
    'settleLoan with its verified session',
    () => LoanApi.settleLoan('LOAN_1', 'LOAN_1_P2', CALLER, 'sess-1'),
    'POST',
    'settle/loan',
    { settledId: 'LOAN_1_P2', loanId: 'LOAN_1', otpSessionId: 'sess-1' },
  ],
  [
    'partialLoanPayment with its verified session',
    () => LoanApi.partialLoanPayment(CALLER, { settledId: 'LOAN_1_P2', amount: 500000, otpSessionId: 'sess-1' }),
    'POST',
    'loan/partial-payment',
    { settledId: 'LOAN_1_P2', amount: 500000, otpSessionId: 'sess-1' },
  ],
  [
    'updateDisbursementAccount with its verified session',
    () => LoanApi.updateDisbursementAccount('LOAN_1', account, CALLER, 'sess-1'),
    'POST',
    'loan/update-disbursement-account',
    { loanId: 'LOAN_1', disbursementAccount: account, otpSessionId: 'sess-1' },
  ],
  ['getSettlement takes the token first', () => LoanApi.getSettlement(CALLER, 'LOAN_1'), 'GET', 'settle?loanId=LOAN_1', undefined],
  ['getDuePayments', () => LoanApi.getDuePayments(CALLER), 'GET', 'loan/due-payments', undefined],
  [
    'partialLoanPayment',
    () => LoanApi.partialLoanPayment(CALLER, { settledId: 'LOAN_1_P2', amount: 500000, realpaidDate: '05.20.2026' }),
    'POST',
    'loan/partial-payment',
    { settledId: 'LOAN_1_P2', amount: 500000, realpaidDate: '05.20.2026' },
  ],
  [
    'calculateEarlyRepayment',
    () => LoanApi.calculateEarlyRepayment(CALLER, { loanId: 'LOAN_1', discountRate: 0 }),
    'POST',
    'loan/calculate-early-repayment',
    { loanId: 'LOAN_1', discountRate: 0 },
  ],
  [
    'updateDisbursementAccount',
    () => LoanApi.updateDisbursementAccount('LOAN_1', account, CALLER),
    'POST',
    'loan/update-disbursement-account',
    { loanId: 'LOAN_1', disbursementAccount: account },
  ],
  ['getFineractLoanDetails', () => LoanApi.getFineractLoanDetails('LOAN_1', CALLER), 'GET', 'loan/LOAN_1/fineract-details', undefined],
  [
    'getMyFineractLoans without filters',
    () => LoanApi.getMyFineractLoans(CALLER),
    'GET',
    'loan/fineract/me?page=1&pageSize=10&sortBy=createdAt&sortOrder=desc',
    undefined,
  ],
  [
    'getMyFineractLoans sends 0 amounts, drops empty texts',
    () => LoanApi.getMyFineractLoans(CALLER, { status: '', minAmount: 0, maxAmount: null, fromDate: '' }),
    'GET',
    'loan/fineract/me?page=1&pageSize=10&minAmount=0&sortBy=createdAt&sortOrder=desc',
    undefined,
  ],
  [
    'getMyFineractLoans with every filter, in order, form-encoded',
    () =>
      LoanApi.getMyFineractLoans(CALLER, {
        search: 'xe máy',
        purpose: 'Vay mua xe',
        toDate: '2026-06-30',
        fromDate: '2026-01-01',
        maxAmount: 50000000,
        minAmount: 1000000,
        status: 'active',
        pageSize: 5,
        page: 2,
        sortBy: 'capital',
        sortOrder: 'asc',
      }),
    'GET',
    'loan/fineract/me?page=2&pageSize=5&status=active&minAmount=1000000&maxAmount=50000000&fromDate=2026-01-01&toDate=2026-06-30&purpose=Vay+mua+xe&search=xe+m%C3%A1y&sortBy=capital&sortOrder=asc',
    undefined,
  ],
  [
    'getMyFineractLoans with empty sort keys sends none',
    () => LoanApi.getMyFineractLoans(CALLER, { sortBy: '', sortOrder: '' }),
    'GET',
    'loan/fineract/me?page=1&pageSize=10',
    undefined,
  ],
  ['getDelinquencyRanges', () => LoanApi.getDelinquencyRanges(CALLER), 'GET', 'loan/fineract/delinquency/ranges', undefined],
  ['getLoanProductConfig', () => LoanApi.getLoanProductConfig(4, CALLER), 'GET', 'loan/product/4', undefined],
  [
    'getLoanProductConfig of no id asks for product 1',
    () => LoanApi.getLoanProductConfig(null, CALLER),
    'GET',
    'loan/product/1',
    undefined,
  ],
  ['getLoanProductConfig of an absent id asks for product 1', () => LoanApi.getLoanProductConfig(), 'GET', 'loan/product/1', undefined],
  ['getLoanProductDocs', () => LoanApi.getLoanProductDocs(4, CALLER), 'GET', 'loan/product/4/docs', undefined],
  [
    'getLoanProductDocs of no id asks for product 1',
    () => LoanApi.getLoanProductDocs(undefined, CALLER),
    'GET',
    'loan/product/1/docs',
    undefined,
  ],
  ['getLoanProducts', () => LoanApi.getLoanProducts(CALLER), 'GET', 'loan/products', undefined],
  ['getLoanProductsP2P', () => LoanApi.getLoanProductsP2P(CALLER), 'GET', 'loan/products-p2p', undefined],
  [
    'assessCreditScore for a loan',
    () => LoanApi.assessCreditScore('LOAN_1', { monthly_income: 20000000, emp_length_years: 3 }, CALLER),
    'POST',
    'loan/LOAN_1/assess-credit-score?scoringMethod=digital',
    { monthly_income: 20000000, emp_length_years: 3 },
  ],
  [
    'assessCreditScore without a loan, from the cache',
    () => LoanApi.assessCreditScore(null, { monthly_income: 1 }, CALLER, 'digital', true),
    'POST',
    'loan/assess-credit-score?scoringMethod=digital&checkCache=true',
    { monthly_income: 1 },
  ],
  [
    'assessCreditScore with another method',
    () => LoanApi.assessCreditScore('', { monthly_income: 1 }, CALLER, 'traditional'),
    'POST',
    'loan/assess-credit-score?scoringMethod=traditional',
    { monthly_income: 1 },
  ],
  ['getNextPayment', () => LoanApi.getNextPayment(CALLER), 'GET', 'loan/next-payment', undefined],
  [
    'bnplScan',
    () => LoanApi.bnplScan({ merchantId: 'M1', orderId: 'O1', amount: 3000000, description: 'Tủ lạnh' }, CALLER),
    'POST',
    'loan/bnpl/scan',
    { merchantId: 'M1', orderId: 'O1', amount: 3000000, description: 'Tủ lạnh' },
  ],
  [
    'bnplConfirm',
    () => LoanApi.bnplConfirm({ merchantOrderId: 'O1', amount: 3000000, installments: 6, interestRate: 0 }, CALLER),
    'POST',
    'loan/bnpl/confirm',
    { merchantOrderId: 'O1', amount: 3000000, installments: 6, interestRate: 0 },
  ],
  ['getBnplOrders', () => LoanApi.getBnplOrders(CALLER), 'GET', 'loan/bnpl/my-orders', undefined],
  ['getBnplSchedule', () => LoanApi.getBnplSchedule('ord1', CALLER), 'GET', 'loan/bnpl/ord1/schedule', undefined],
  ['bnplRepay', () => LoanApi.bnplRepay('ord1', 512000, CALLER), 'POST', 'loan/bnpl/ord1/repay', { amount: 512000 }],
  ['bnplPrepay posts no body', () => LoanApi.bnplPrepay('ord1', CALLER), 'POST', 'loan/bnpl/ord1/prepay', undefined],
  ['getBnplPrepayAmount', () => LoanApi.getBnplPrepayAmount('ord1', CALLER), 'GET', 'loan/bnpl/ord1/prepay-amount', undefined],
  [
    'bnplApply',
    () => LoanApi.bnplApply({ purpose: 'phone', amount: 8000000, installments: 6, merchantName: 'Cửa hàng A' }, CALLER),
    'POST',
    'loan/bnpl/apply',
    { purpose: 'phone', amount: 8000000, installments: 6, merchantName: 'Cửa hàng A' },
  ],
  ['bnplSubmit posts no body', () => LoanApi.bnplSubmit('ord1', CALLER), 'POST', 'loan/bnpl/ord1/submit', undefined],
];

describe('requests', () => {
  it.each(requests)('%s', async (_name, invoke, method, path, body) => {
    // Awaited without moving the fake clock, so a successful call has to finish without waiting on
    // a timer; one that did would hang until Jest's timeout.
    await invoke();
    expect(calls).toHaveLength(1);
    const [call] = calls;
    expect(call.method).toBe(method);
    // Compared as one string, so parameter order and escaping count. The id '1&status=fail' must
    // arrive as `1%26status%3Dfail`, otherwise it would add a second query parameter. Likewise
    // '../settle/loan' must keep its slashes escaped, or the path would lead out of
    // `loan/disburse/`.
    expect(call.url).toBe(`${BASE}${path}`);
    // Some POSTs, such as `approveLoan` and `bnplSubmit`, send no body at all; an empty object
    // would fail this branch.
    if (body === undefined) expect(call.body).toBeUndefined();
    else expect(call.body).toEqual(body);
    // The HTTP client sends the stored token; the caller's is never sent while one is stored.
    expect(call.headers['x-auth']).toBe(STORED);
    // Expected on GETs and on POSTs without a body too. The multipart upload further down is the
    // exception.
    expect(call.headers['Content-Type']).toBe('application/json');
  });

  // `checkLoanRate` sends a rate only when the whole value reads as a number above zero. It is
  // stricter than `createLoanAuto`: '12abc' is dropped here but goes out as 12 there, so the two
  // cannot share one parser without changing a result.
  it.each([
    ['0', 0],
    ['-3', -3],
    ['the empty text', ''],
    ['null', null],
    ['letters after the number', '12abc'],
    ['letters only', 'abc'],
    ['NaN', Number.NaN],
  ])('checkLoanRate with a rate of %s sends no rate', async (_label, rate) => {
    // The cast lets one table mix numbers, texts and null whatever the parameter's declared type.
    // The product id 'no digits' tests the same omission for the second optional field.
    await LoanApi.checkLoanRate(1000000, 3, 'x', '01.01.2027', CALLER, rate as never, 'no digits');
    // The key itself must be missing; sending it as null or 0 would fail the test.
    expect(calls[0].body).not.toHaveProperty('rate');
    expect(calls[0].body).not.toHaveProperty('productId');
  });

  // Surrounding spaces are tolerated, so ' 9 ' becomes 9. `toBe` also proves the conversion, since
  // the text '12.5' would not equal the number 12.5.
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    [' 9 ', 9],
  ])('checkLoanRate with a rate of %p sends %p', async (rate, sent) => {
    await LoanApi.checkLoanRate(1000000, 3, 'x', '01.01.2027', CALLER, rate, 5);
    expect(calls[0].body.rate).toBe(sent);
    expect(calls[0].body.productId).toBe(5);
  });

  it('the rate preview keeps the order of its body', async () => {
    await LoanApi.checkLoanRate(1000000, 3, 'x', '01.01.2027', CALLER, 10, '2');
    // `toEqual` on objects ignores key order, so the table above cannot catch a reordering;
    // comparing the key list does.
    expect(Object.keys(calls[0].body)).toEqual(['capital', 'periodMonth', 'willing', 'disbursementDate', 'rate', 'productId']);
  });

  it('sends the caller token only while none is stored', async () => {
    secure.clear();
    await LoanApi.getLoan(CALLER);
    expect(calls[0].headers['x-auth']).toBeUndefined();
  });

  it('the rounding rule is a plain request without a token', async () => {
    replies = [json(200, { success: true, inMultiplesOf: 1000 })];
    await expect(LoanApi.getRoundingConfig()).resolves.toEqual({ success: true, inMultiplesOf: 1000 });
    expect(calls[0].url).toBe(`${BASE}fineract/config/rounding`);
    expect(calls[0].method).toBe('GET');
    // The whole header object is compared, so an `x-auth` header would fail the test even though
    // `beforeEach` has stored a token.
    expect(calls[0].headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
  });

  // The third column gives the outcome: 'given' means the call resolves with the body as sent, a
  // text means it is refused with that server message, and null means it is refused without one.
  // For the rounding rule, a reply lacking `success` is refused even when it holds a usable
  // `inMultiplesOf`.
  it.each<[string, unknown, string | null | 'given']>([
    ['an accepted reply', { success: true, inMultiplesOf: 1000 }, 'given'],
    ['a 200 with success false and its words', { success: false, message: 'Cấu hình đang cập nhật' }, 'Cấu hình đang cập nhật'],
    ['a 200 without success', { inMultiplesOf: 1000 }, null],
  ])('the rounding rule: %s', async (_name, body, outcome) => {
    replies = [json(200, body)];
    const { value, error } = await settle(LoanApi.getRoundingConfig());
    if (outcome === 'given') {
      expect(value).toEqual(body);
      return;
    }
    // The HTTP status is 200 here, so `kind` is what marks this as a refusal found in the body.
    expect(error).toMatchObject({ kind: 'refused' });
    // The table writes null for "no words", but the error leaves `serverMessage` undefined, and
    // `toBe` tells the two apart.
    expect(error.serverMessage).toBe(outcome ?? undefined);
  });

  // The preview is looser than the rounding rule: a body without a `success` key passes. Once the
  // key is present, the value must be true, so 'pending' is refused and its text is taken from
  // `msg`. Data sent along with `success: false` does not rescue the reply.
  it.each<[string, unknown, string | null | 'given']>([
    ['a bare preview record passes', { annualRate: 18, schedulePreview: [] }, 'given'],
    ['an accepted envelope passes', { success: true, data: { annualRate: 18 } }, 'given'],
    [
      'a 200 with success false fails with its words',
      { success: false, message: 'Sản phẩm tạm ngừng nhận hồ sơ', data: { annualRate: 12 } },
      'Sản phẩm tạm ngừng nhận hồ sơ',
    ],
    ['a success that is not true fails', { success: 'pending', msg: 'Hồ sơ vay đang chờ duyệt' }, 'Hồ sơ vay đang chờ duyệt'],
    ['a success false without words fails without words', { success: false }, null],
  ])('the rate preview: %s', async (_name, body, outcome) => {
    replies = [json(200, body)];
    const { value, error } = await settle(LoanApi.checkLoanRate(1000000, 3, 'x', '01.01.2027', CALLER));
    if (outcome === 'given') {
      expect(value).toEqual(body);
      return;
    }
    expect(error).toMatchObject({ kind: 'refused' });
    expect(error.serverMessage).toBe(outcome ?? undefined);
  });

  // Unlike `getLoanDetail`, which repeats a GET after a 500, this call gives up at the first 503.
  // `settle` still moves the clock on, so a delayed second attempt would be counted.
  it('the rounding rule is not retried on a server failure', async () => {
    replies = [json(503, { message: 'Bảo trì' })];
    const { error } = await settle(LoanApi.getRoundingConfig());
    expect(error).toMatchObject({ status: 503, message: 'Bảo trì' });
    expect(calls).toHaveLength(1);
  });
});

describe('the pay-later document upload', () => {
  // Returns the parts that the multipart mock attached, after checking that the body really is a
  // FormData.
  const partsOf = (body: any) => {
    expect(body).toBeInstanceOf(FormData);
    return body.fields;
  };

  it('sends the kind, then the picture, as multipart without the JSON content type', async () => {
    await LoanApi.bnplUploadDoc('ord1', { docType: 'income_proof', fileUrl: 'file:///tmp/pay.jpg', fileName: 'luong.jpg' }, CALLER);
    const [call] = calls;
    expect(call.method).toBe('POST');
    expect(call.url).toBe(`${BASE}loan/bnpl/ord1/upload-doc`);
    expect(call.headers.Accept).toBe('application/json');
    // A multipart content type needs a boundary that is known only when fetch serialises the form,
    // so the client must leave the header unset. A JSON type left in place would make the body
    // unreadable for the server.
    expect(call.headers['Content-Type']).toBeUndefined();
    expect(call.headers['x-auth']).toBe(STORED);
    // Array comparison fixes the order, with the text field ahead of the file. The caller passes
    // no MIME type; 'image/jpeg' is supplied by the upload call.
    expect(partsOf(call.body)).toEqual([
      { name: 'docType', value: 'income_proof' },
      { name: 'file', file: { uri: 'file:///tmp/pay.jpg', name: 'luong.jpg', type: 'image/jpeg' } },
    ]);
  });

  // An empty name is treated like a missing one. With the clock set to the time below, the picture
  // is named `selfie_1777604645678.jpg`, the number being milliseconds since 1970.
  it.each([undefined, ''])('names a picture without a name (%p) after the kind and the time', async (fileName) => {
    // Fake time stands still unless advanced, so the name built during the call can be compared
    // exactly.
    jest.setSystemTime(new Date('2026-05-01T03:04:05.678Z'));
    await LoanApi.bnplUploadDoc('ord1', { docType: 'selfie', fileUrl: 'file:///tmp/me.jpg', fileName }, CALLER);
    const file = partsOf(calls[0].body)[1].file;
    expect(file.name).toBe(`selfie_${Date.parse('2026-05-01T03:04:05.678Z')}.jpg`);
    expect(file.name).toMatch(/^selfie_\d+\.jpg$/);
  });
});

describe('reply normalisation', () => {
  // Replaces the queue with a single reply, so it has to be called again before each further
  // request in the same test.
  const reply = (body: unknown) => {
    replies = [json(200, body)];
  };

  // Both product calls look for a list in several places and return it as `{ products }`. A value
  // that is not an array is passed over, so with `data.products` being a record the search goes on
  // to `products`. When no list is found the result is an empty array, which callers can loop over
  // without a null check.
  it.each([
    ['data.products', { success: true, data: { products: [{ id: 1 }] } }, [{ id: 1 }]],
    ['products', { success: true, products: [{ id: 2 }] }, [{ id: 2 }]],
    ['result.products', { success: true, result: { products: [{ id: 3 }] } }, [{ id: 3 }]],
    ['data.products that is not a list, then products', { data: { products: { id: 1 } }, products: [{ id: 2 }] }, [{ id: 2 }]],
    ['no list anywhere', { success: true, data: {} }, []],
  ])('products from %s', async (_label, body, products) => {
    reply(body);
    await expect(LoanApi.getLoanProducts(CALLER)).resolves.toEqual({ products });
    reply(body);
    await expect(LoanApi.getLoanProductsP2P(CALLER)).resolves.toEqual({ products });
  });

  // A single record under `docs` is not wrapped into a list; it counts as no documents.
  it.each([
    ['data.docs', { data: { docs: [{ docCode: 'CCCD' }] } }, [{ docCode: 'CCCD' }]],
    ['docs', { docs: [{ docCode: 'HDLD' }] }, [{ docCode: 'HDLD' }]],
    ['data.docs that is a record', { data: { docs: { docCode: 'CCCD' } } }, []],
    ['nothing', {}, []],
  ])('product documents from %s', async (_label, body, docs) => {
    reply(body);
    await expect(LoanApi.getLoanProductDocs(1, CALLER)).resolves.toEqual({ docs });
  });

  // The configuration is unwrapped from `data` when that is present, and otherwise the reply
  // itself is returned. A null reply comes back as null, so callers have to allow for it.
  it.each([
    ['data', { success: true, data: { id: 4, minRepayments: 3 } }, { id: 4, minRepayments: 3 }],
    ['the reply itself', { id: 4, inMultiplesOf: 1000 }, { id: 4, inMultiplesOf: 1000 }],
    ['a null reply', null, null],
  ])('product configuration from %s', async (_label, body, config) => {
    reply(body);
    await expect(LoanApi.getLoanProductConfig(4, CALLER)).resolves.toEqual(config);
  });

  // For `getLoan`, a 200 with `success: false` resolves, unlike the rate preview and the rounding
  // rule, which reject it. Callers have to check `success` themselves.
  it('hands other replies up unchanged', async () => {
    const body = { success: false, message: 'Không có khoản vay', data: [{ contractId: 'A' }], extra: 1 };
    reply(body);
    await expect(LoanApi.getLoan(CALLER)).resolves.toEqual(body);
  });
});

describe('failures', () => {
  it('a GET answered 500 is retried before the status check fails it with the server text', async () => {
    // Four replies cover the first attempt and three repeats. The error is built from the last
    // one, and its text serves as both `message` and `serverMessage`.
    replies = [
      json(500, { message: 'Lỗi máy chủ' }),
      json(500, { message: 'Lỗi máy chủ' }),
      json(500, { message: 'Lỗi máy chủ' }),
      json(500, { message: 'Lỗi máy chủ' }),
    ];
    const { error } = await settle(LoanApi.getLoanDetail('LOAN_1', CALLER));
    expect(calls).toHaveLength(4);
    expect(error).toMatchObject({ status: 500, message: 'Lỗi máy chủ', serverMessage: 'Lỗi máy chủ' });
  });

  // The server has answered, so the POST is not repeated. The same `rejectLoan` is sent again
  // further down when the connection fails and no answer arrives.
  it('a POST answered 500 is not retried', async () => {
    replies = [json(500, { message: 'Lỗi máy chủ' })];
    const { error } = await settle(LoanApi.rejectLoan('LOAN_1', 'x', CALLER));
    expect(calls).toHaveLength(1);
    expect(error).toMatchObject({ status: 500, message: 'Lỗi máy chủ' });
  });

  it('a reply that is not JSON fails with the parse error', async () => {
    replies = [() => new Response('<html>ok</html>', { status: 200 })];
    const { error } = await settle(LoanApi.getDuePayments(CALLER));
    // The parse error reaches the caller under its own name, although the HTTP status was 200.
    expect(error.name).toBe('SyntaxError');
  });

  // Calls that must not be repeated automatically, because a lost reply does not show whether the
  // server acted: a second `bnplRepay` could pay twice. A new call that creates a loan or moves
  // money belongs in this list.
  const moneyCalls: [string, () => Promise<unknown>][] = [
    ['createLoan', () => LoanApi.createLoan(1, 1, '01.01.2027', 'x', CALLER)],
    ['createLoanAuto', () => LoanApi.createLoanAuto(1, 1, 'x', null, CALLER)],
    ['submitLoan', () => LoanApi.submitLoan(1, 1, '01.01.2027', 'x', CALLER)],
    ['submitLoanAuto', () => LoanApi.submitLoanAuto(1, 1, 'x', null, CALLER)],
    ['disburseLoan', () => LoanApi.disburseLoan('LOAN_1', CALLER)],
    ['settleLoan', () => LoanApi.settleLoan('LOAN_1', 'P1', CALLER)],
    ['partialLoanPayment', () => LoanApi.partialLoanPayment(CALLER, { settledId: 'P1', amount: 1 })],
    ['bnplConfirm', () => LoanApi.bnplConfirm({ merchantOrderId: 'O1', amount: 1, installments: 3, interestRate: 0 }, CALLER)],
    ['bnplRepay', () => LoanApi.bnplRepay('ord1', 1, CALLER)],
    ['bnplPrepay', () => LoanApi.bnplPrepay('ord1', CALLER)],
  ];

  it.each(moneyCalls)('%s is sent once when the connection fails: the server may have acted', async (_name, invoke) => {
    // More failures are queued than should be used, so a mistaken retry is recorded as an extra
    // call and caught by the length check.
    replies = [networkDown(), networkDown(), networkDown(), networkDown()];
    const { error } = await settle(invoke());
    expect(calls).toHaveLength(1);
    // Status 0 stands for no HTTP response at all, which lets callers tell a lost connection from
    // a server error such as 500.
    expect(error).toMatchObject({ status: 0, code: 'NETWORK_ERROR' });
  });

  it.each([
    ['rejectLoan', () => LoanApi.rejectLoan('LOAN_1', 'x', CALLER)],
    ['updateDisbursementAccount', () => LoanApi.updateDisbursementAccount('LOAN_1', account, CALLER)],
  ] as [string, () => Promise<unknown>][])('%s, which moves no money, is sent again after a transport failure', async (_name, invoke) => {
    // The first attempt fails and the second succeeds, so resolving with a value proves that the
    // repeat took place and its reply was used.
    replies = [networkDown(), json(200, { success: true })];
    const { value } = await settle(invoke());
    expect(calls).toHaveLength(2);
    expect(value).toEqual({ success: true });
  });
});

describe('calls that create a record', () => {
  // A lost reply may mean the application, the order or the document exists already.
  it.each([
    ['bnplApply', () => LoanApi.bnplApply({ purpose: 'phone', amount: 1, installments: 3 }, CALLER)],
    ['bnplScan', () => LoanApi.bnplScan({ merchantId: 'M1', orderId: 'O1', amount: 1 }, CALLER)],
    ['bnplSubmit', () => LoanApi.bnplSubmit('ord1', CALLER)],
  ] as [string, () => Promise<unknown>][])('%s is sent once when the connection fails', async (_name, invoke) => {
    // A success waits behind the failure, so a wrongly repeated request would resolve instead of
    // giving the expected error.
    replies = [networkDown(), json(200, { success: true })];
    const { error } = await settle(invoke());
    expect(calls).toHaveLength(1);
    expect(error).toMatchObject({ status: 0, code: 'NETWORK_ERROR' });
  });

  // Percent-encoding leaves dots as they are, so '..' would still be collapsed as a path segment:
  // `loan/bnpl/../repay` becomes `loan/repay`. An empty id would likewise leave the path without
  // its last segment. Such values therefore have to be rejected, not escaped.
  it.each([
    ['an order id ".."', () => LoanApi.bnplRepay('..', 1, CALLER)],
    ['an order id "."', () => LoanApi.bnplPrepay('.', CALLER)],
    ['an empty loan id', () => LoanApi.disburseLoan('', CALLER)],
    ['a contract id ".."', () => LoanApi.getFineractLoanDetails('..', CALLER)],
  ] as [string, () => Promise<unknown>][])('%s is refused before anything is sent', async (_name, invoke) => {
    const { error } = await settle(invoke());
    expect(error).toMatchObject({ name: 'InvalidPathValue', message: 'Dữ liệu không hợp lệ' });
    // Successful replies are still queued from `beforeEach`, so an empty call log shows that the
    // check ran ahead of the request.
    expect(calls).toHaveLength(0);
  });
});

describe('the facade source', () => {
  it('offers the 32 loan calls, the streamed creation and the 10 pay-later calls, and nothing else', () => {
    // Type exports do not exist at run time and other values are filtered out, so only functions
    // are counted.
    const names = Object.keys(LoanApi).filter((name) => typeof (LoanApi as unknown as Record<string, unknown>)[name] === 'function');
    // 32 loan calls, 1 streamed creation and 10 pay-later calls make 43. Adding or removing an
    // exported function means changing this number and the test title together.
    expect(names).toHaveLength(43);
    expect(names).toEqual(expect.arrayContaining(['createLoanAutoStream', 'bnplUploadDoc', 'getRoundingConfig', 'assessCreditScore']));
    // Identity is checked, so the facade must re-export the very same function; a wrapper around
    // it would fail.
    expect(LoanApi.createLoanAutoStream).toBe(require('../loanCreateStream').createLoanAutoStream);
  });
});
