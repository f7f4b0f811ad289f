/*
 * Runs the loan use cases against stubbed API functions and checks the arguments and token that
 * reach the network layer, the reply or error that comes back, and the effects that follow: the
 * stored flag, the background marker, the lock and the crash reports. Stubs replace functions on
 * UseCaseContext.networkService, while one block near the end lets the stream client run over a
 * scripted transport and a fake global fetch. The token store, AsyncStorage, the transport,
 * reports and consoleLines are shared by the tests, so beforeEach resets them and afterEach
 * restores timers and spies.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { setCrashReporter } from '@/config/sentry';
import { createScriptedTransport, flushMicrotasks } from '../../../test/support/scriptedTransport';
import * as LoanUseCases from '../loanUseCases';
import { TRANSACTION_LOCK_BUSY_TEXT, isTransactionLockHeld } from '../transactionLock';
import { UseCaseContext } from '../UseCaseContext';

/**
 * The "mock" prefix is required: Jest lifts jest.mock calls above this line and rejects a factory
 * that refers to an outer variable without that prefix.
 */
const mockTransport = createScriptedTransport();
// The factory returns a wrapper that looks up mockTransport.fetch when a request is made. The
// factory itself may run while the imports load, before mockTransport has its value, so reading
// the property directly there would fail.
jest.mock('expo/fetch', () => ({ fetch: (...args: unknown[]) => (mockTransport.fetch as (...args: unknown[]) => unknown)(...args) }));
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/presentation/navigation/navigationRef', () => ({ resetToSignIn: jest.fn() }));

const {
  onCalculateEarlyRepayment,
  onCheckLoanRate,
  onCreateLoan,
  onCreateLoanAuto,
  onCreateLoanAutoStream,
  onGetBorrowerHistory,
  onGetBorrowerPendingHistory,
  onGetHistory,
  onSettleLoan,
} = LoanUseCases;

/**
 * The secure-store mock exposes its backing Map as __store, which lets a test seed or wipe the
 * token synchronously without going through the app's storage code.
 */
const secure: Map<string, string> = require('expo-secure-store').__store;
const TOKEN = 'stored-token';
/**
 * The marker tests expect LOAN_1 from data.contractId. The object is compared by identity with
 * toBe, so a use case that copied or unwrapped it would fail.
 */
const REPLY = { success: true, message: 'Tạo khoản vay thành công', data: { contractId: 'LOAN_1', fineractLoanId: 71 } };
/**
 * The streamed creation takes one object where the plain creations take positional arguments. Its
 * willing text is what the marker test expects beside the contract id.
 */
const params = {
  capital: 30000000,
  periodMonth: 6,
  willing: 'Vay học phí',
  disbursementDate: '01.10.2027',
  creditAssessment: { monthly_income: 20000000, emp_length_years: 3 },
  schedulePreview: null,
  interestRate: 14.5,
  productId: 3,
};

/**
 * Exceptions and plain messages land in the same list. A message entry has an undefined error,
 * which is why readers of this list use optional access on it.
 */
let reports: { error: unknown; message: unknown }[];
let consoleLines: string[];

/** Replaces one API function of the facade for this test. */
function stub(name: string, implementation: (...args: any[]) => any = async () => REPLY): jest.Mock {
  // The spy sits on the facade object itself, so it takes effect because the use cases look the
  // function up there when they run. jest.spyOn throws if the property is not a function, so a
  // misspelled API name fails here instead of passing unnoticed. restoreAllMocks in afterEach
  // removes the spy again.
  return jest.spyOn(UseCaseContext.networkService as any, name).mockImplementation(implementation as any) as unknown as jest.Mock;
}

/**
 * Gives a promise together with its own resolve and reject, so a test can hold a creation in
 * flight while it makes further calls. The two variables are set before the return because a
 * Promise runs its executor synchronously.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Attaches both handlers at once, so a rejection that the test reads later is not raised as
 * unhandled. While the promise is pending, settled stays false and neither value nor error is
 * present.
 */
function outcome<T>(promise: Promise<T>) {
  const state: { value?: T; error?: any; settled: boolean } = { settled: false };
  promise.then(
    (value) => Object.assign(state, { value, settled: true }),
    (error) => Object.assign(state, { error, settled: true }),
  );
  return state;
}

/**
 * AsyncStorage gives null for a key that was not written, so null here means the flag was left
 * alone and 'true' means it was raised.
 */
const flag = () => AsyncStorage.getItem('FLAG_DIALOG');

beforeEach(async () => {
  secure.clear();
  // Seeding has to follow the clear; in the reverse order the token would be wiped and the calls
  // would send null.
  secure.set('oauth_access_token', TOKEN);
  await AsyncStorage.clear();
  mockTransport.reset();
  reports = [];
  consoleLines = [];
  setCrashReporter({
    captureException: (error, hint) => reports.push({ error, message: hint?.extra?.message }),
    captureMessage: (message) => reports.push({ error: undefined, message }),
  });
  // Console output is captured instead of printed. Arguments that are not strings become JSON, so
  // a test can search a line for a fragment such as "hasCreditAssessment":true.
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '));
    });
  }
});
afterEach(() => {
  // One test below switches to fake timers. Without this reset, later tests that wait on
  // setImmediate would hang, because the faked version fires only when time is advanced by hand.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('calls and arguments', () => {
  const account = { account_type: 'mobile_wallet', phone_number: '0900000001', is_default_phone: true };
  // A row holds a label, the call, the API function it must reach and the exact argument list. The
  // nulls matter: toEqual tells null from undefined, so an omitted date, rate or product has to
  // arrive as an explicit null. The empty list for onGetRoundingConfig shows that this call
  // carries no token.
  const rows: [string, () => Promise<unknown>, string, unknown[]][] = [
    [
      'onSubmitLoan',
      () => LoanUseCases.onSubmitLoan(1000000, 3, '02.01.2027', 'Vay tiêu dùng'),
      'submitLoan',
      [1000000, 3, '02.01.2027', 'Vay tiêu dùng', TOKEN],
    ],
    [
      'onSubmitLoanAuto',
      () => LoanUseCases.onSubmitLoanAuto(1000000, 3, 'Vay tiêu dùng'),
      'submitLoanAuto',
      [1000000, 3, 'Vay tiêu dùng', null, TOKEN],
    ],
    [
      'onCheckLoanRate without rate or product',
      () => onCheckLoanRate(1000000, 3, 'Vay tiêu dùng'),
      'checkLoanRate',
      [1000000, 3, 'Vay tiêu dùng', null, TOKEN, null, null],
    ],
    [
      'onCheckLoanRate with both',
      () => onCheckLoanRate(1000000, 3, 'x', '02.01.2027', '12.5', '7'),
      'checkLoanRate',
      [1000000, 3, 'x', '02.01.2027', TOKEN, '12.5', '7'],
    ],
    ['onGetLoan', () => LoanUseCases.onGetLoan(), 'getLoan', [TOKEN]],
    ['onGetLoanByID', () => LoanUseCases.onGetLoanByID('LOAN_9'), 'getLoanDetail', ['LOAN_9', TOKEN]],
    ['onGetLoanWaitingList', () => LoanUseCases.onGetLoanWaitingList(), 'getLoanWaitingList', [TOKEN]],
    ['onGetLoanCurrentWaitingList', () => LoanUseCases.onGetLoanCurrentWaitingList(), 'getLoanCurrentWaitingList', [TOKEN]],
    ['onGetDuePayments', () => LoanUseCases.onGetDuePayments(), 'getDuePayments', [TOKEN]],
    [
      'onPartialLoanPayment',
      () => LoanUseCases.onPartialLoanPayment({ settledId: 'P2', amount: 500000, realpaidDate: '05.20.2026' }),
      'partialLoanPayment',
      [TOKEN, { settledId: 'P2', amount: 500000, realpaidDate: '05.20.2026' }],
    ],
    [
      'onCalculateEarlyRepayment with only a loan id',
      () => onCalculateEarlyRepayment('LOAN_1'),
      'calculateEarlyRepayment',
      [TOKEN, { loanId: 'LOAN_1', discountRate: 0 }],
    ],
    [
      'onCalculateEarlyRepayment with a discount',
      () => onCalculateEarlyRepayment('LOAN_1', 5),
      'calculateEarlyRepayment',
      [TOKEN, { loanId: 'LOAN_1', discountRate: 5 }],
    ],
    [
      'onSaveDisbursementAccount',
      () => LoanUseCases.onSaveDisbursementAccount('LOAN_1', account),
      'updateDisbursementAccount',
      ['LOAN_1', account, TOKEN],
    ],
    ['onGetRoundingConfig', () => LoanUseCases.onGetRoundingConfig(), 'getRoundingConfig', []],
    [
      'onCreateLoan sends the date as the third argument',
      () => onCreateLoan(1000000, 3, '02.01.2027', 'Vay tiêu dùng'),
      'createLoan',
      [1000000, 3, '02.01.2027', 'Vay tiêu dùng', TOKEN],
    ],
    [
      'onCreateLoanAuto with defaults',
      () => onCreateLoanAuto(1000000, 3, 'Vay tiêu dùng'),
      'createLoanAuto',
      [1000000, 3, 'Vay tiêu dùng', null, TOKEN, null, null, null, null],
    ],
    ['onSettleLoan', () => onSettleLoan('LOAN_1', 'P2', '20-05-2026'), 'settleLoan', ['LOAN_1', 'P2', TOKEN]],
  ];

  // Identity, not equality, is checked on the reply. The two marker functions are stubbed for all
  // rows because the settlement writes a marker after its API call, and that write must not reach
  // the database from here.
  it.each(rows)('%s passes the arguments and hands the reply up unchanged', async (_name, invoke, apiName, args) => {
    const reply = { success: true, data: { marker: apiName } };
    const call = stub(apiName, async () => reply);
    stub('createLoanFB', async () => undefined);
    stub('settleLoanFB', async () => undefined);
    await expect(invoke()).resolves.toBe(reply);
    expect(call).toHaveBeenCalledTimes(1);
    expect(call.mock.calls[0]).toEqual(args);
  });

  // The rejection must be the same Error object, so its status of 500 is still there for the
  // caller. A use case that wrapped the error in a new one would fail this test.
  it.each(rows)('%s fails with the API error unchanged', async (_name, invoke, apiName) => {
    const error = Object.assign(new Error('Lỗi máy chủ'), { status: 500 });
    stub(apiName, async () => Promise.reject(error));
    await expect(invoke()).rejects.toBe(error);
  });

  it('passes null as the token when none is stored', async () => {
    // Removes the token that beforeEach seeded. The use case still makes its call and leaves the
    // handling of a null token to the API function.
    secure.clear();
    const call = stub('getLoan');
    await LoanUseCases.onGetLoan();
    expect(call).toHaveBeenCalledWith(null);
  });
});

describe('history lists', () => {
  it('reads the waiting, clean and fail lists in turn', async () => {
    const order: string[] = [];
    // The comma expression notes the list name at the moment of the call and then returns the
    // reply, so the order array records when the lists are asked for.
    stub('getLoanWaitingList', async () => (order.push('waiting'), { data: { loan: [{ contractId: 'W' }] } }));
    stub('getLoanCleanList', async () => (order.push('clean'), { data: { loan: [{ contractId: 'C' }] } }));
    stub('getLoanFailList', async () => (order.push('fail'), null));
    // The waiting and clean lists are taken out of data.loan, while an empty reply gives null in
    // its place instead of an empty list.
    await expect(onGetHistory()).resolves.toEqual({ waiting: [{ contractId: 'W' }], clean: [{ contractId: 'C' }], fail: null });
    expect(order).toEqual(['waiting', 'clean', 'fail']);
  });

  it('stops at the first failing list', async () => {
    const error = new Error('Không kết nối');
    stub('getLoanWaitingList', async () => ({ data: { loan: [] } }));
    stub('getLoanCleanList', async () => Promise.reject(error));
    const fail = stub('getLoanFailList');
    await expect(onGetHistory()).rejects.toBe(error);
    // This shows that the lists are read one after another: had the three calls been started
    // together, the fail list would have been asked before the clean list rejected.
    expect(fail).not.toHaveBeenCalled();
  });

  it('gives the borrower history as the pair of data, null for an empty reply', async () => {
    stub('getLoanCleanList', async () => ({ data: { loan: [{ contractId: 'C' }] } }));
    stub('getLoanFailList', async () => undefined);
    // Unlike onGetHistory, this result is a pair in the order clean, fail, and it keeps the whole
    // data object instead of unwrapping the loan list. An undefined reply turns into null, so the
    // pair keeps its two positions.
    await expect(onGetBorrowerHistory()).resolves.toEqual([{ loan: [{ contractId: 'C' }] }, null]);
  });

  it('a failing clean list fails the borrower history before the fail list is asked', async () => {
    const error = new Error('x');
    stub('getLoanCleanList', async () => Promise.reject(error));
    const fail = stub('getLoanFailList');
    await expect(onGetBorrowerHistory()).rejects.toBe(error);
    expect(fail).not.toHaveBeenCalled();
  });

  // The caller gets an array in all four cases. An array at data.loan passes through, while a
  // missing loan, a single object in its place or a null reply gives an empty array, so a screen
  // can map over the result without a check.
  it.each([
    ['a list', { data: { loan: [{ contractId: 'P' }] } }, [{ contractId: 'P' }]],
    ['no data.loan', { data: {} }, []],
    ['data.loan that is not a list', { data: { loan: { contractId: 'P' } } }, []],
    ['an empty reply', null, []],
  ])('the pending history of a reply with %s', async (_label, reply, expected) => {
    stub('getLoanPendingList', async () => reply);
    await expect(onGetBorrowerPendingHistory()).resolves.toEqual(expected);
  });
});

describe('the two plain creations', () => {
  it.each([
    ['onCreateLoan', 'createLoan', () => onCreateLoan(30000000, 6, '01.10.2027', 'Vay học phí')],
    [
      'onCreateLoanAuto',
      'createLoanAuto',
      () => onCreateLoanAuto(30000000, 6, 'Vay học phí', '01.10.2027', params.creditAssessment, null, 14.5, 3),
    ],
  ] as const)('%s raises the flag and writes the borrower marker and the goal in the background', async (label, apiName, invoke) => {
    stub(apiName);
    const marker = stub('createLoanFB', async () => undefined);
    await expect(invoke()).resolves.toBe(REPLY);
    // The flag is already stored when the creation resolves, so a caller that reads it straight
    // afterwards sees 'true'.
    expect(await flag()).toBe('true');
    // The marker pairs the contract id from the server's reply with the goal text from the
    // arguments. It can therefore be written only after the server has answered.
    expect(marker).toHaveBeenCalledWith('LOAN_1', 'Vay học phí');
    expect(consoleLines.some((line) => line.startsWith(`Domain - ${label} called with:`))).toBe(true);
  });

  it('logs whether a credit assessment is present, never its figures', async () => {
    stub('createLoanAuto');
    stub('createLoanFB', async () => undefined);
    // The income is a figure that would not turn up in the log line by chance, so finding it would
    // mean the assessment itself was printed. A schedule of one period is enough to make
    // hasSchedulePreview true.
    await onCreateLoanAuto(30000000, 6, 'Vay học phí', null, { monthly_income: 98765432, emp_length_years: 7 }, [{ period: 1 }]);
    const line = consoleLines.find((text) => text.startsWith('Domain - onCreateLoanAuto called with:'))!;
    expect(line).toContain('"hasCreditAssessment":true');
    expect(line).toContain('"hasSchedulePreview":true');
    expect(line).not.toContain('98765432');
  });

  it('writes no marker when the reply names no contract, and still raises the flag', async () => {
    // The reply is a success without a contractId. The flag depends on the success alone, while
    // the marker needs an id to be stored under and is skipped.
    stub('createLoan', async () => ({ success: true, data: {} }));
    const marker = stub('createLoanFB');
    await onCreateLoan(1, 1, '01.10.2027', 'x');
    expect(await flag()).toBe('true');
    expect(marker).not.toHaveBeenCalled();
  });

  // The API rejects before the flag or the marker is reached, so neither may change. The lock must
  // still be released, or the user could not correct the amount and try again.
  it('a refused creation leaves the flag and the marker alone and frees the lock', async () => {
    const error = Object.assign(new Error('Số tiền vay không hợp lệ'), { status: 400 });
    stub('createLoan', async () => Promise.reject(error));
    const marker = stub('createLoanFB');
    await expect(onCreateLoan(1, 1, '01.10.2027', 'x')).rejects.toBe(error);
    expect(await flag()).toBeNull();
    expect(marker).not.toHaveBeenCalled();
    expect(isTransactionLockHeld('createLoan')).toBe(false);
  });

  it('a second tap while the first creation runs is refused and sends nothing; another kind is not blocked', async () => {
    // The stub returns this same promise for each call to createLoan, so the first creation stays
    // in flight, and keeps its lock, until pending.resolve runs.
    const pending = deferred<typeof REPLY>();
    const create = stub('createLoan', () => pending.promise);
    const auto = stub('createLoanAuto');
    stub('createLoanFB', async () => undefined);
    // Awaiting the first creation here would block the test for good, since it settles only after
    // the resolve further down. outcome lets it run on while its state is read later.
    const first = outcome(onCreateLoan(1, 1, '01.10.2027', 'x'));
    await expect(onCreateLoan(1, 1, '01.10.2027', 'x')).rejects.toThrow(TRANSACTION_LOCK_BUSY_TEXT);
    // The automatic creation goes through although createLoan is still held, because the lock is
    // kept per name and the two kinds use different ones.
    await expect(onCreateLoanAuto(1, 1, 'x')).resolves.toBe(REPLY);
    expect(create).toHaveBeenCalledTimes(1);
    expect(auto).toHaveBeenCalledTimes(1);
    pending.resolve(REPLY);
    await flushMicrotasks();
    // A full turn of the event loop gives the steps after the API reply, among them the flag
    // write, time to finish before the state is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(first).toMatchObject({ settled: true, value: REPLY });
    // The lock is free again, and the stub's promise has already resolved, so this third attempt
    // gets the reply at once.
    await expect(onCreateLoan(1, 1, '01.10.2027', 'x')).resolves.toBe(REPLY);
  });

  it('a flag that cannot be written is reported, and the server result still comes back with its marker', async () => {
    stub('createLoanAuto');
    const marker = stub('createLoanFB', async () => undefined);
    // By the time the flag is written the loan exists on the server. Passing this local error on
    // would tell the caller that no loan was made, so it is reported and the server's reply is
    // returned all the same.
    jest.spyOn(UseCaseContext.localService, 'setFlag').mockRejectedValue(new Error('disk full'));
    await expect(onCreateLoanAuto(30000000, 6, 'Vay học phí')).resolves.toBe(REPLY);
    expect(marker).toHaveBeenCalledWith('LOAN_1', 'Vay học phí');
    expect(reports.map((report) => (report.error as Error)?.message)).toContain('disk full');
  });

  it('a failing marker only reaches the crash reporter', async () => {
    stub('createLoan');
    stub('createLoanFB', async () => Promise.reject(new Error('permission denied')));
    await expect(onCreateLoan(1, 1, '01.10.2027', 'x')).resolves.toBe(REPLY);
    // The creation does not wait for the marker, so the rejection is handled after the result has
    // come back. This wait lets the report arrive before the list is searched.
    await new Promise((resolve) => setImmediate(resolve));
    expect(reports.some((report) => report.message === '[FirebaseSyncError] onCreateLoan')).toBe(true);
  });
});

describe('the settlement', () => {
  it('raises the flag and writes the settlement marker under the loan and the date key', async () => {
    stub('settleLoan');
    const marker = stub('settleLoanFB', async () => undefined);
    await expect(onSettleLoan('LOAN_1', 'P2', '20-05-2026')).resolves.toBe(REPLY);
    expect(await flag()).toBe('true');
    // The marker is keyed by the date, while the settlement request identifies the instalment by
    // 'P2' and does not carry the date, as the settleLoan row above shows.
    expect(marker).toHaveBeenCalledWith('LOAN_1', '20-05-2026');
  });

  // Both follow-up writes fail in the same run. The payment has been accepted by then, so neither
  // failure may replace the server's reply.
  it('completes with the server reply when the database is unreachable or the flag cannot be written', async () => {
    stub('settleLoan');
    stub('settleLoanFB', async () => Promise.reject(new Error('unreachable')));
    jest.spyOn(UseCaseContext.localService, 'setFlag').mockRejectedValue(new Error('disk full'));
    await expect(onSettleLoan('LOAN_1', 'P2', '20-05-2026')).resolves.toBe(REPLY);
  });

  it('a refused settlement writes neither flag nor marker', async () => {
    const error = new Error('Không tìm thấy kỳ thanh toán');
    stub('settleLoan', async () => Promise.reject(error));
    const marker = stub('settleLoanFB');
    await expect(onSettleLoan('LOAN_1', 'P2', '20-05-2026')).rejects.toBe(error);
    expect(await flag()).toBeNull();
    expect(marker).not.toHaveBeenCalled();
  });
});

describe('the streamed creation', () => {
  const stream = (implementation: (...args: any[]) => any) => stub('createLoanAutoStream', implementation);

  it('hands the callback and the token to the stream, raises the flag and writes the marker under the new contract', async () => {
    const onProgress = jest.fn();
    // The stub sends one finished frame through the callback before it returns, which shows that
    // the caller's own function reaches the stream client without a wrapper.
    const call = stream(async (_params, _token, progress) => {
      progress({ step: 8, percent: 100, done: true, result: REPLY });
      return REPLY;
    });
    const marker = stub('createLoanFB', async () => undefined);
    await expect(onCreateLoanAutoStream(params, onProgress)).resolves.toBe(REPLY);
    expect(call).toHaveBeenCalledWith(params, TOKEN, onProgress);
    expect(onProgress).toHaveBeenCalledWith({ step: 8, percent: 100, done: true, result: REPLY });
    expect(await flag()).toBe('true');
    expect(marker).toHaveBeenCalledWith('LOAN_1', 'Vay học phí');
  });

  // The expected result when a stream was recovered but no new loan could be confirmed. success is
  // false, yet outcomeUnknown separates this from a refusal: the loan may exist, so the message
  // asks the user to look at the list before creating another.
  const unknown = {
    success: false,
    _recovered: true,
    outcomeUnknown: true,
    message: 'Chưa xác nhận được kết quả tạo khoản vay. Vui lòng kiểm tra danh sách khoản vay trước khi tạo lại.',
  };
  // These are functions so that the times are computed when a row runs, close to the request. A
  // date fixed while the file loads could already lie before the request began.
  const later = () => new Date(Date.now() + 1000).toISOString();
  const earlier = () => new Date(Date.now() - 3600_000).toISOString();

  // The newest loan of the list may be an old one: it counts only when made after the request began.
  it.each([
    [
      'the newest loan was made after the request began: that loan',
      () => [
        { contractId: 'A', createdDate: earlier() },
        { contractId: 'C', status: 'waiting', createdDate: later() },
      ],
      'C',
    ],
    [
      'the newest loan is older than the request: unknown',
      () => [
        { contractId: 'A', createdDate: earlier() },
        { contractId: 'B', createdDate: earlier() },
      ],
      undefined,
    ],
    ['the newest loan has no readable time: unknown', () => [{ contractId: 'C', status: 'waiting' }], undefined],
    ['no loans: unknown', () => [], undefined],
    ['a reply without a list: unknown', () => ({ loan: [{ contractId: 'A' }] }), undefined],
  ])('a recovered stream is verified against the loan list, %s', async (_label, list, verifiedId) => {
    stream(async () => ({ success: true, _recovered: true }));
    // The list is built just before the call, so later() lies about one second ahead of the start
    // of the request and earlier() about one hour behind it. In the first row C passes the time
    // check and A does not; in the second row both are too old.
    const data = list();
    const getLoan = stub('getLoan', async () => ({ success: true, data }));
    const marker = stub('createLoanFB');
    const result = await onCreateLoanAutoStream(params);
    if (verifiedId)
      expect(result).toEqual({ success: true, _recovered: true, verifiedLoan: expect.objectContaining({ contractId: verifiedId }) });
    else expect(result).toEqual(unknown);
    expect(getLoan).toHaveBeenCalledWith(TOKEN);
    // The flag is raised even when the outcome is unknown, since a loan may have been made. No
    // marker is written, not even when verification finds a loan with a contractId.
    expect(await flag()).toBe('true');
    expect(marker).not.toHaveBeenCalled();
    expect(consoleLines).toContain('[UseCase.onCreateLoanAutoStream] Stream recovered without done event, verifying loan status...');
  });

  it('a failing verification is written to the console and the outcome is unknown, never a success', async () => {
    stream(async () => ({ success: true, _recovered: true }));
    // The rejection of the list request is caught inside the use case. The caller gets the same
    // unknown result as for an empty list, and the reason appears in the console alone.
    stub('getLoan', async () => Promise.reject(new Error('Network request timed out')));
    await expect(onCreateLoanAutoStream(params)).resolves.toEqual(unknown);
    expect(consoleLines).toContain('[UseCase.onCreateLoanAutoStream] Verify failed (non-critical): Network request timed out');
  });

  it('a failed stream leaves the flag, writes no marker and frees the lock', async () => {
    // A rejected stream differs from a recovered one: the error goes to the caller, no
    // verification result is built and the flag stays unset.
    stream(async () => Promise.reject(new Error('Het thoi gian tao khoan vay')));
    const marker = stub('createLoanFB');
    await expect(onCreateLoanAutoStream(params)).rejects.toThrow('Het thoi gian tao khoan vay');
    expect(await flag()).toBeNull();
    expect(marker).not.toHaveBeenCalled();
    expect(isTransactionLockHeld('createLoanAutoStream')).toBe(false);
  });
});

describe('the streamed creation over the stream client', () => {
  // Builds one server-sent event: a data line with the JSON, then the blank line that ends the
  // event. Without the second line break the parser would keep waiting for more of the same event.
  const sse = (frame: Record<string, unknown>) => `data: ${JSON.stringify(frame)}\n\n`;
  let loanList: unknown[];
  let fetched: string[];

  beforeEach(() => {
    loanList = [];
    fetched = [];
    // The loan list is read through the global fetch, while the stream goes through the mocked
    // expo/fetch, so fetched records no stream request. loanList is read at call time, which lets
    // a test fill it after this hook has run.
    (global as { fetch: unknown }).fetch = jest.fn(async (url: string) => {
      fetched.push(url);
      return new Response(JSON.stringify({ success: true, data: loanList }), { status: 200 });
    });
  });

  it('a close with status 200 after a frame at 60 % gives the recovery result with the newest loan from "loan/me?pageSize=20"', async () => {
    const made = new Date(Date.now() + 1000).toISOString();
    loanList = [
      { contractId: 'LOAN_OLD', status: 'clean' },
      { contractId: 'LOAN_NEW', status: 'waiting', createdDate: made },
    ];
    const frames: unknown[] = [];
    const running = onCreateLoanAutoStream(params, (frame) => frames.push(frame));
    // The use case reads the token before it opens the stream, so the test has to wait for the
    // transport to be called before it can answer.
    const call = await mockTransport.nextCall();
    expect(call.headers['x-auth']).toBe(TOKEN);
    const body = call.respond(200);
    body.push(sse({ step: 4, percent: 50 }));
    body.push(sse({ step: 5, percent: 60 }));
    // The body ends at 60 percent without a done frame. With status 200 this counts as a recovery
    // and not as an error, which is what leads to the loan list being fetched.
    body.end();
    await expect(running).resolves.toEqual({
      success: true,
      _recovered: true,
      verifiedLoan: { contractId: 'LOAN_NEW', status: 'waiting', createdDate: made },
    });
    expect(frames).toEqual([
      { step: 4, percent: 50 },
      { step: 5, percent: 60 },
    ]);
    // The verification makes a single request. LOAN_OLD carries no creation time, so LOAN_NEW is
    // the one that can be matched.
    expect(fetched).toEqual(['http://localhost:3000/loan/me?pageSize=20']);
  });

  it('holds the lock for the whole stream: a second create long after the watchdog would fire is refused and sends nothing', async () => {
    // Fake timers have to be in place before the stream starts; timers created earlier would run
    // on the real clock and ignore the advances below.
    jest.useFakeTimers();
    stub('createLoanFB', async () => undefined);
    const first = outcome(onCreateLoanAutoStream(params));
    const call = await mockTransport.nextCall();
    const body = call.respond(200);
    body.push(sse({ step: 1, percent: 10 }));
    await jest.advanceTimersByTimeAsync(60000);

    const second = outcome(onCreateLoanAutoStream(params));
    // Advancing by 0 ms moves no clock but lets pending promise callbacks run, so the refusal is
    // recorded before it is read.
    await jest.advanceTimersByTimeAsync(0);
    expect(second.error?.message).toBe(TRANSACTION_LOCK_BUSY_TEXT);
    // The transport still knows a single call, so the second creation was refused before anything
    // was sent.
    expect(mockTransport.calls).toHaveLength(1);

    body.push(sse({ step: 8, percent: 100, done: true, result: REPLY }));
    body.end();
    await jest.advanceTimersByTimeAsync(0);
    expect(first).toMatchObject({ settled: true, value: REPLY });
    expect(isTransactionLockHeld('createLoanAutoStream')).toBe(false);
  });
});

describe('the facade source', () => {
  it('offers exactly the 19 loan use cases', () => {
    const names = Object.keys(LoanUseCases).filter(
      (name) => typeof (LoanUseCases as unknown as Record<string, unknown>)[name] === 'function',
    );
    // Both sides are sorted, so the order of the exports does not matter. Adding, removing or
    // renaming a use case fails here until the list is updated.
    expect(names.sort()).toEqual(
      [
        'onCreateLoan',
        'onCreateLoanAuto',
        'onCreateLoanAutoStream',
        'onSubmitLoan',
        'onSubmitLoanAuto',
        'onCheckLoanRate',
        'onGetLoan',
        'onGetLoanByID',
        'onGetLoanWaitingList',
        'onGetLoanCurrentWaitingList',
        'onGetHistory',
        'onGetBorrowerHistory',
        'onGetBorrowerPendingHistory',
        'onGetDuePayments',
        'onPartialLoanPayment',
        'onCalculateEarlyRepayment',
        'onSettleLoan',
        'onSaveDisbursementAccount',
        'onGetRoundingConfig',
      ].sort(),
    );
  });
});
