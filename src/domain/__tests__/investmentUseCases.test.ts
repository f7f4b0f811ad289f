/*
 * Exercises the investment use cases with the network service spied on, while the lock, the marker
 * runner and the local service run their own code. Each purchase test calls a use case, then
 * checks what reached the network and what it left behind: the stored flag, the marker written
 * through createInvestFB and the lock named after the loan. The shared setup stores a token before
 * every test, and that token is expected in the network calls. The plain and the streamed purchase
 * compete for the same lock, so they are also run against each other. The last group covers the
 * read-only calls, which are checked for their token and for how a reply is reshaped.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { TokenStorageService } from '@/services/auth/TokenStorageService';
import { ErrorMsg } from '@/utils/Constants';
import { isTransactionLockHeld, TRANSACTION_LOCK_BUSY_TEXT } from '../transactionLock';
import {
  onCreateInvest,
  onCreateInvestStream,
  onGetLoanDetail,
  onGetLoanInvestedSuccessList,
  onGetLoanInvestedWaitingList,
  onGetSettlement,
} from '../investmentUseCases';
import { UseCaseContext } from '../UseCaseContext';

// Both modules are replaced whole by bare jest functions, so importing the use cases loads no real
// dialog or navigation code.
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/presentation/navigation/navigationRef', () => ({ resetToSignIn: jest.fn() }));
// The marker runner as the use cases start it: the label it is given, the task run as the real one runs it.
const mockMarkerRuns: { label: string; done: Promise<unknown> }[] = [];
// Jest hoists this call above the imports, and a factory may only refer to outer variables whose
// names begin with "mock", which fixes the name of the array. The array is touched only when the
// runner is called, by which time it has been initialised.
jest.mock('../firebaseSync', () => {
  const actual = jest.requireActual('../firebaseSync');
  return {
    ...actual,
    firebaseSyncWithTimeout: (task: () => Promise<unknown>, label: string) => {
      // The same promise goes to the use case and into the array, so a test can await a marker run
      // that the purchase result does not expose.
      const done = actual.firebaseSyncWithTimeout(task, label);
      mockMarkerRuns.push({ label, done });
      return done;
    },
  };
});

/**
 * The Map behind the mocked secure store; clearing it removes the saved tokens.
 */
const secure: Map<string, string> = require('expo-secure-store').__store;
const { networkService, localService } = UseCaseContext;
/**
 * One shared object, so that toBe can prove a use case hands back the very reply it received and
 * not a copy.
 */
const REPLY = { success: true, message: 'Đầu tư thành công', data: { contractId: 'INVEST_1', status: 'waiting' } };

/**
 * Lets a test hold a network call open and settle it at a chosen moment. The promise executor runs
 * synchronously, so both functions are assigned before the return, which is what the "!" marks
 * rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

let createInvest: jest.SpyInstance;
let createInvestmentSSE: jest.SpyInstance;
let createInvestFB: jest.SpyInstance;

beforeEach(async () => {
  secure.clear();
  await AsyncStorage.clear();
  // Emptied in place because the mocked runner pushes to this same array.
  mockMarkerRuns.length = 0;
  // Must come after the secure store is cleared, or the token the tests expect would be wiped
  // again.
  await TokenStorageService.saveTokens('stored-token', 'refresh', 300, { sub: 'user-lender' });
  createInvest = jest.spyOn(networkService, 'createInvest').mockResolvedValue(REPLY);
  // Has no default result: a spy without one calls the real method, so each test that reaches the
  // stream sets its own outcome.
  createInvestmentSSE = jest.spyOn(networkService, 'createInvestmentSSE');
  createInvestFB = jest.spyOn(networkService, 'createInvestFB').mockResolvedValue(undefined);
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // Runs after failed tests too, so a test that breaks off under fake timers cannot leave later
  // ones waiting on a clock nobody advances.
  jest.useRealTimers();
});

describe('onCreateInvest', () => {
  it('with only the loan sends "usdt" and no waiting room, under the loan\'s lock, then raises the flag and the investor marker', async () => {
    let heldDuringCall = false;
    createInvest.mockImplementation(async () => {
      // Sampled inside the call, since the lock is already free once the purchase settles and a
      // later check could not show that it was ever held.
      heldDuringCall = isTransactionLockHeld('invest_LOAN_1700000000000');
      return REPLY;
    });
    await expect(onCreateInvest('LOAN_1700000000000', 1000000, 2)).resolves.toBe(REPLY);
    expect(createInvest).toHaveBeenCalledWith('LOAN_1700000000000', 1000000, 2, 'stored-token', 'usdt', null, null);
    expect(heldDuringCall).toBe(true);
    expect(isTransactionLockHeld('invest_LOAN_1700000000000')).toBe(false);
    expect(await localService.getFlag()).toBe('true');
    expect(mockMarkerRuns.map((run) => run.label)).toEqual(['onCreateInvest']);
    expect(createInvestFB).toHaveBeenCalledWith('LOAN_1700000000000');
  });

  it('passes the payment method, the waiting room and the OTP session on', async () => {
    await onCreateInvest('LOAN_2', 1500000, 3, 'vnd', 'room-9', 'otp-1');
    expect(createInvest).toHaveBeenCalledWith('LOAN_2', 1500000, 3, 'stored-token', 'vnd', 'room-9', 'otp-1');
  });

  it('a refusal fails unchanged: no flag, no marker, the lock freed', async () => {
    const refusal = Object.assign(new Error('Khoản vay chỉ còn 1 note'), { status: 400 });
    createInvest.mockRejectedValueOnce(refusal);
    // toBe compares identity, so the caller gets the same error object with its status 400 still
    // attached, not a wrapped one.
    await expect(onCreateInvest('LOAN_3', 1000000, 2)).rejects.toBe(refusal);
    expect(await localService.getFlag()).toBeNull();
    expect(mockMarkerRuns).toHaveLength(0);
    expect(createInvestFB).not.toHaveBeenCalled();
    expect(isTransactionLockHeld('invest_LOAN_3')).toBe(false);
  });

  it('a second investment in the same loan while the first runs is refused and sends nothing', async () => {
    const first = deferred<typeof REPLY>();
    // The first purchase stays pending, which keeps the LOAN_4 lock held until first.resolve
    // below.
    createInvest.mockReturnValueOnce(first.promise);
    const running = onCreateInvest('LOAN_4', 500000, 1);
    await expect(onCreateInvest('LOAN_4', 500000, 1)).rejects.toThrow(TRANSACTION_LOCK_BUSY_TEXT);
    // Another loan is not held up.
    await expect(onCreateInvest('LOAN_5', 500000, 1)).resolves.toBe(REPLY);
    // One turn of the event loop gives any request still on its way time to reach the spy before
    // the calls are counted. Had the refused purchase been sent, LOAN_4 would appear twice.
    await new Promise((resolve) => setImmediate(resolve));
    expect(createInvest.mock.calls.map((call) => call[0])).toEqual(['LOAN_4', 'LOAN_5']);
    first.resolve(REPLY);
    await expect(running).resolves.toBe(REPLY);
    // Once the first purchase has settled, the same loan is accepted again.
    await expect(onCreateInvest('LOAN_4', 500000, 1)).resolves.toBe(REPLY);
  });

  it('a flag that cannot be stored does not turn a made investment into a failure', async () => {
    // The setup has already saved its tokens, so the single rejection is left for a write made
    // during the purchase. The marker must still be written afterwards.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(onCreateInvest('LOAN_6', 500000, 1)).resolves.toBe(REPLY);
    expect(createInvestFB).toHaveBeenCalledWith('LOAN_6');
  });

  it('a failed marker only reaches the crash reporter', async () => {
    createInvestFB.mockRejectedValueOnce(new Error('permission denied'));
    await expect(onCreateInvest('LOAN_7', 500000, 1)).resolves.toBe(REPLY);
    // The runner swallows the rejection and resolves with undefined, so a failed marker cannot
    // surface as an unhandled rejection.
    await expect(mockMarkerRuns[0].done).resolves.toBeUndefined();
  });

  it('sends the null token when none is stored', async () => {
    secure.clear();
    await onCreateInvest('LOAN_8', 500000, 1);
    expect(createInvest).toHaveBeenCalledWith('LOAN_8', 500000, 1, null, 'usdt', null, null);
  });
});

describe('onCreateInvestStream', () => {
  it('hands the stream the stored token and options, and raises the flag and marker on its outcome', async () => {
    const onProgress = jest.fn();
    const done = { investmentId: 'inv-1', contractId: 'INVEST_2', loanId: 'LOAN_9' };
    createInvestmentSSE.mockResolvedValueOnce(done);
    await expect(onCreateInvestStream('LOAN_9', 1000000, 2, 'vnd', { onProgress, otpSessionId: null })).resolves.toBe(done);
    expect(createInvestmentSSE).toHaveBeenCalledWith('LOAN_9', 1000000, 2, 'stored-token', 'vnd', { onProgress, otpSessionId: null });
    expect(await localService.getFlag()).toBe('true');
    expect(mockMarkerRuns.map((run) => run.label)).toEqual(['onCreateInvestStream']);
    expect(createInvestFB).toHaveBeenCalledWith('LOAN_9');
  });

  it("holds the loan's lock for the whole stream, past the watchdog's ten seconds", async () => {
    // Switched on before the purchase starts, so timers set along the way belong to the fake
    // clock.
    jest.useFakeTimers();
    const stream = deferred<unknown>();
    createInvestmentSSE.mockReturnValueOnce(stream.promise);
    const running = onCreateInvestStream('LOAN_10', 500000, 1);
    // 110 seconds is eleven times the ten-second limit, so a lock released by that limit would be
    // long gone here.
    await jest.advanceTimersByTimeAsync(110000);
    expect(isTransactionLockHeld('invest_LOAN_10')).toBe(true);
    // Neither form of purchase gets through while the stream runs.
    await expect(onCreateInvestStream('LOAN_10', 500000, 1)).rejects.toThrow(TRANSACTION_LOCK_BUSY_TEXT);
    await expect(onCreateInvest('LOAN_10', 500000, 1)).rejects.toThrow(TRANSACTION_LOCK_BUSY_TEXT);
    // The one call is the running stream's own; both refused purchases stopped at the lock.
    expect(createInvestmentSSE).toHaveBeenCalledTimes(1);
    expect(createInvest).not.toHaveBeenCalled();
    stream.resolve({ investmentId: 'inv-2' });
    await expect(running).resolves.toEqual({ investmentId: 'inv-2' });
    expect(isTransactionLockHeld('invest_LOAN_10')).toBe(false);
  });

  it('a stream that fails frees the lock and leaves no flag or marker', async () => {
    // The flag and the marker depend on a successful outcome, so a rejection must leave both
    // undone.
    createInvestmentSSE.mockRejectedValueOnce(new Error('Số dư không đủ để đầu tư'));
    await expect(onCreateInvestStream('LOAN_11', 500000, 1)).rejects.toThrow('Số dư không đủ để đầu tư');
    expect(isTransactionLockHeld('invest_LOAN_11')).toBe(false);
    expect(await localService.getFlag()).toBeNull();
    expect(createInvestFB).not.toHaveBeenCalled();
  });
});

describe("the lender's lists and one loan", () => {
  it("pairs each running loan with the lender's investment in it", async () => {
    const loans = [{ contractId: 'LOAN_A' }, { contractId: 'LOAN_B' }];
    // The investment carries no loan id, so position is the only link: LOAN_A takes index 0, while
    // LOAN_B finds nothing at index 1 and gets null.
    const invests = [{ capital: 1000000 }];
    const list = jest
      .spyOn(networkService, 'getLoanInvestedSuccessList')
      .mockResolvedValue({ success: true, data: { loan: loans, invest: invests } });
    await expect(onGetLoanInvestedSuccessList()).resolves.toEqual([
      { loan: loans[0], invest: invests[0] },
      { loan: loans[1], invest: null },
    ]);
    expect(list).toHaveBeenCalledWith('stored-token');
  });

  it.each([
    ['no loan list', { success: true, data: {} }],
    ['loans without an investment list', { success: true, data: { loan: [{ contractId: 'LOAN_A' }] } }],
  ])('fails with the common failure text on %s', async (_name, reply) => {
    jest.spyOn(networkService, 'getLoanInvestedSuccessList').mockResolvedValue(reply);
    // The promise rejects with the constant itself, not an Error around it. Both replies say
    // success: true, so that flag alone is not enough; the two lists must be there.
    await expect(onGetLoanInvestedSuccessList()).rejects.toBe(ErrorMsg.COMMON);
  });

  it('the waiting list and the settlement carry the stored token', async () => {
    const waiting = jest.spyOn(networkService, 'getLoanInvestedWaitingList').mockResolvedValue({ success: true, data: { loan: [] } });
    const settlement = jest.spyOn(networkService, 'getSettlement').mockResolvedValue({ success: true, data: {} });
    await onGetLoanInvestedWaitingList();
    await onGetSettlement('LOAN_C');
    expect(waiting).toHaveBeenCalledWith('stored-token');
    // The token comes first here but second in getLoanDetail, an easy pair to mix up.
    expect(settlement).toHaveBeenCalledWith('stored-token', 'LOAN_C');
  });

  it('onGetLoanDetail given a token does not read the stored one', async () => {
    const detail = jest.spyOn(networkService, 'getLoanDetail').mockResolvedValue({ success: true, data: {} });
    // Only watches: without a mocked result the spy calls through, so the second look-up below
    // really reads the stored token. The check for no reads therefore has to come before it.
    const read = jest.spyOn(localService, 'getUserToken');
    await onGetLoanDetail('LOAN_D', 'given');
    expect(detail).toHaveBeenCalledWith('LOAN_D', 'given');
    expect(read).not.toHaveBeenCalled();
    await onGetLoanDetail('LOAN_D');
    expect(detail).toHaveBeenLastCalledWith('LOAN_D', 'stored-token');
  });
});
