/*
 * Checks that a transaction lock lets one task run per name, refuses others meanwhile, and gives
 * the name back when the task settles, however it settles. A watchdog reports a task that runs too
 * long but does not free its name. Time is faked and moved by hand, and an advance of 0 ms just
 * lets promise callbacks run. deferredTask keeps a lock held until the test settles it, and
 * outcome records the result for later reading. Held names outlive a test, so a task left pending
 * needs a name that no other test uses.
 */
import { setCrashReporter } from '@/config/sentry';
import { TRANSACTION_LOCK_BUSY_TEXT, isTransactionLockHeld, withTransactionLock } from '../transactionLock';

let reports: { error: unknown; message: unknown }[];

// Fake timers go in before any lock is taken, so the watchdog timers are created on the clock that
// the tests control.
beforeEach(() => {
  jest.useFakeTimers();
  reports = [];
  setCrashReporter({
    captureException: (error, hint) => reports.push({ error, message: hint?.extra?.message }),
    captureMessage: jest.fn(),
  });
});
afterEach(() => {
  jest.useRealTimers();
});

/** A task that settles only when told to. */
function deferredTask<T = string>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  // The task is a jest.fn, so a test can also check whether the lock started it at all, not just
  // how it ended.
  return { task: jest.fn(() => promise), resolve, reject };
}

/** The outcome of a call, read without letting a rejection escape. */
function outcome<T>(promise: Promise<T>) {
  const state: { value?: T; error?: any; settled: boolean } = { settled: false };
  promise.then(
    (value) => Object.assign(state, { value, settled: true }),
    (error) => Object.assign(state, { error, settled: true }),
  );
  return state;
}

/**
 * The error text is the same for all stuck locks; the lock name and the elapsed time are in the
 * message passed along with it.
 */
const stuckReports = () => reports.filter((report) => (report.error as Error)?.message === 'Stuck lock');

describe('withTransactionLock', () => {
  it('refuses a second loan-creation stream while the first runs, and the first completes normally', async () => {
    const first = deferredTask();
    const running = outcome(withTransactionLock('createLoanAutoStream', first.task));
    const second = jest.fn(async () => 'second loan');
    // The second call follows in the same tick, as with a fast double tap, while the first task is
    // still pending.
    const refused = outcome(withTransactionLock('createLoanAutoStream', second));
    await jest.advanceTimersByTimeAsync(0);

    expect(refused.error).toBeInstanceOf(Error);
    expect(refused.error.message).toBe(TRANSACTION_LOCK_BUSY_TEXT);
    expect(second).not.toHaveBeenCalled();

    first.resolve('loan created');
    await jest.advanceTimersByTimeAsync(0);
    expect(running).toMatchObject({ settled: true, value: 'loan created' });
    expect(isTransactionLockHeld('createLoanAutoStream')).toBe(false);
  });

  it('passes a task failure on unchanged and frees the name for the next call', async () => {
    // The extra status property and the identity check below show that the lock hands on the
    // task's own error without wrapping it.
    const failure = Object.assign(new Error('Số dư không đủ'), { status: 400 });
    const failed = outcome(withTransactionLock('createLoan', async () => Promise.reject(failure)));
    await jest.advanceTimersByTimeAsync(0);
    expect(failed.error).toBe(failure);

    const next = outcome(withTransactionLock('createLoan', async () => 'ok'));
    await jest.advanceTimersByTimeAsync(0);
    expect(next.value).toBe('ok');
  });

  it('frees a name after a task completes, so the next tap runs', async () => {
    await expect(withTransactionLock('invest_7', async () => 1)).resolves.toBe(1);
    await expect(withTransactionLock('invest_7', async () => 2)).resolves.toBe(2);
  });

  it('keeps a streamed action locked past the 10000 ms watchdog until it settles', async () => {
    const stream = deferredTask();
    const running = outcome(withTransactionLock('createLoanAutoStream', stream.task));

    // A loan-creation stream may run up to 120000 ms: a tap at any moment of it is refused.
    let elapsed = 0;
    // The moments are absolute, so the elapsed time is subtracted to get the step: 10001, then
    // 49999, then 59999 ms. The first lies just past the watchdog's 10000 ms and the last just
    // short of the stream's 120000 ms.
    for (const at of [10001, 60000, 119999]) {
      await jest.advanceTimersByTimeAsync(at - elapsed);
      elapsed = at;
      const tap = outcome(withTransactionLock('createLoanAutoStream', async () => 'second loan'));
      await jest.advanceTimersByTimeAsync(0);
      expect(tap.error?.message).toBe(TRANSACTION_LOCK_BUSY_TEXT);
    }
    // Nothing is reported at 119999 ms because a streamed creation has its own limit, to which the
    // watchdog's 10000 ms are added.
    expect(stuckReports()).toHaveLength(0);

    stream.resolve('done');
    await jest.advanceTimersByTimeAsync(0);
    expect(running.value).toBe('done');
    expect(isTransactionLockHeld('createLoanAutoStream')).toBe(false);
  });

  it('reports a streamed action that runs past its own time limit, and keeps its name until it settles', async () => {
    const stream = deferredTask();
    const running = outcome(withTransactionLock('createLoanAutoStream', stream.task));
    // This stops at 129999 ms, one millisecond short of the report. The next step reaches 130000
    // ms, the stream's limit of 120000 plus the watchdog's 10000.
    await jest.advanceTimersByTimeAsync(120000 + 9999);
    expect(stuckReports()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    // The report changes nothing about the lock: the name stays held, and a late result still
    // reaches the caller and frees it.
    expect(isTransactionLockHeld('createLoanAutoStream')).toBe(true);
    expect(stuckReports()).toHaveLength(1);
    expect(stuckReports()[0].message).toBe(
      '[TransactionLock] Lock for createLoanAutoStream still held after 130000ms: its task has not settled',
    );
    stream.resolve('late');
    await jest.advanceTimersByTimeAsync(0);
    expect(running.value).toBe('late');
    expect(isTransactionLockHeld('createLoanAutoStream')).toBe(false);
  });

  it('lets a caller give its own time limit (a streamed repayment): the report waits for it', async () => {
    const repayment = deferredTask();
    // With a limit of 60000 ms the report is due at 70000 ms, so there is none at 69999 and one a
    // millisecond later. The task is left pending, so repay_42 remains held after this test.
    outcome(withTransactionLock('repay_42', repayment.task, { ownTimeLimitMs: 60000 }));
    await jest.advanceTimersByTimeAsync(69999);
    expect(stuckReports()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(stuckReports()).toHaveLength(1);
    expect(isTransactionLockHeld('repay_42')).toBe(true);
  });

  // A reply slower than the watchdog used to free the name, and a second tap
  // then filed a second loan.
  it('never frees a name while its task still runs: a second tap after the watchdog is still refused', async () => {
    const slow = deferredTask();
    const first = outcome(withTransactionLock('createLoan', slow.task));
    await jest.advanceTimersByTimeAsync(60000);
    expect(isTransactionLockHeld('createLoan')).toBe(true);
    // One report after 60000 ms shows that the watchdog does not repeat itself. Its text gives
    // 25000 ms, the moment it was written, not the time that has passed by now.
    expect(stuckReports()).toHaveLength(1);
    expect(stuckReports()[0].message).toBe('[TransactionLock] Lock for createLoan still held after 25000ms: its task has not settled');

    const second = deferredTask();
    const tap = outcome(withTransactionLock('createLoan', second.task));
    await jest.advanceTimersByTimeAsync(0);
    expect(tap.error?.message).toBe(TRANSACTION_LOCK_BUSY_TEXT);
    // The refused task was not even started, so no second request could have gone out.
    expect(second.task).not.toHaveBeenCalled();

    slow.resolve('first');
    await jest.advanceTimersByTimeAsync(0);
    expect(first.value).toBe('first');
    expect(isTransactionLockHeld('createLoan')).toBe(false);
    const next = outcome(withTransactionLock('createLoan', async () => 'next'));
    await jest.advanceTimersByTimeAsync(0);
    expect(next.value).toBe('next');
  });

  it('runs investments in two loans side by side and refuses a second one in the same loan', async () => {
    const loanA = deferredTask();
    const loanB = deferredTask();
    // The loan number is part of the lock name, so invest_1 and invest_2 do not block each other,
    // while a second call for invest_1 is refused.
    const a = outcome(withTransactionLock('invest_1', loanA.task));
    const b = outcome(withTransactionLock('invest_2', loanB.task));
    const againA = outcome(withTransactionLock('invest_1', async () => 'twice'));
    await jest.advanceTimersByTimeAsync(0);
    expect(loanA.task).toHaveBeenCalled();
    expect(loanB.task).toHaveBeenCalled();
    expect(againA.error?.message).toBe(TRANSACTION_LOCK_BUSY_TEXT);
    loanA.resolve('A');
    loanB.resolve('B');
    await jest.advanceTimersByTimeAsync(0);
    expect([a.value, b.value]).toEqual(['A', 'B']);
  });

  // Without an explicit name the lock takes the function's own name property. An arrow function
  // returned from another one gets no name in JavaScript, so all such tasks share AnonymousTxLock
  // and would block one another.
  it.each([
    [
      'a named function',
      async function createLoanAuto() {
        return 'x';
      },
      'createLoanAuto',
    ],
    [
      'a function without a name',
      (
        () => () =>
          Promise.resolve('x')
      )(),
      'AnonymousTxLock',
    ],
  ])('takes the lock name from %s', async (_label, task, expected) => {
    const slow = deferredTask();
    // Hold the expected name, then show the second form is refused under it.
    outcome(withTransactionLock(expected, slow.task));
    // The task is passed as the first argument and no name is given. A refusal proves which name
    // was derived, since the expected one is the name being held.
    const refused = outcome(withTransactionLock(task as () => Promise<string>));
    await jest.advanceTimersByTimeAsync(0);
    expect(refused.error?.message).toBe(TRANSACTION_LOCK_BUSY_TEXT);
    // Settling the task gives the expected name back, so it does not stay held for later tests.
    slow.resolve('done');
    await jest.advanceTimersByTimeAsync(0);
  });

  it('frees the name when a task throws before it returns a promise', async () => {
    const thrown = new Error('bad input');
    // A synchronous throw must become a rejection and must still pass through the release step.
    // Otherwise createLoan would stay locked although no task is running.
    await expect(
      withTransactionLock('createLoan', () => {
        throw thrown;
      }),
    ).rejects.toBe(thrown);
    expect(isTransactionLockHeld('createLoan')).toBe(false);
  });
});
