/*
 * Verifies that `firebaseSyncWithTimeout` runs a task without ever rejecting: success gives the
 * task's value, while failure or timeout gives undefined and one report to the crash reporter.
 * Fake timers let the tests step through the time limit, and the reporter set in `beforeEach`
 * collects into `reports`.
 */
import { setCrashReporter } from '@/config/sentry';
import { firebaseSyncWithTimeout } from '../firebaseSync';

let reports: { error: any; message: unknown }[];

beforeEach(() => {
  jest.useFakeTimers();
  reports = [];
  setCrashReporter({
    // Keeps the error apart from the message in the hint's `extra`, because the label shows up in
    // both, in different forms.
    captureException: (error, hint) => reports.push({ error, message: hint?.extra?.message }),
    captureMessage: jest.fn(),
  });
});
afterEach(() => jest.useRealTimers());

describe('firebaseSyncWithTimeout', () => {
  it('completes with the result of a task that finishes in time, reporting nothing', async () => {
    const result = firebaseSyncWithTimeout(async () => 'written', 'onCreateInvest');
    // Moves no time but lets pending promise callbacks run.
    await jest.advanceTimersByTimeAsync(0);
    await expect(result).resolves.toBe('written');
    expect(reports).toEqual([]);
  });

  it('never fails: a failing marker completes with no value and reaches the crash reporter', async () => {
    const failure = new Error('PERMISSION_DENIED');
    const result = firebaseSyncWithTimeout(() => Promise.reject(failure), 'onCreateLoanAutoStream');
    await jest.advanceTimersByTimeAsync(0);
    await expect(result).resolves.toBeUndefined();
    expect(reports).toEqual([{ error: failure, message: '[FirebaseSyncError] onCreateLoanAutoStream' }]);
  });

  it('gives up on a marker that never completes after 5000 ms with "Timeout: " and the label', async () => {
    let settled = false;
    const result = firebaseSyncWithTimeout(() => new Promise(() => {}), 'onSettleLoan').then((value) => {
      settled = true;
      return value;
    });
    // Steps to either side of the limit: still waiting at 4999 ms, given up at 5000 ms.
    await jest.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBeUndefined();
    expect(reports).toHaveLength(1);
    expect(reports[0].error.message).toBe('Timeout: onSettleLoan');
    expect(reports[0].message).toBe('[FirebaseSyncError] onSettleLoan');
  });

  it('uses "Firebase Sync" when no label is given, and a late completion has no further effect', async () => {
    // Assigned inside the promise's executor, which runs when the task is started; the `!` tells
    // TypeScript so.
    let finish!: () => void;
    const result = firebaseSyncWithTimeout(() => new Promise<void>((resolve) => (finish = resolve)), undefined, 100);
    await jest.advanceTimersByTimeAsync(100);
    await expect(result).resolves.toBeUndefined();
    finish();
    // The task completes after its 100 ms limit. The long wait would expose a second report or a
    // timer still running.
    await jest.advanceTimersByTimeAsync(10000);
    expect(reports.map((report) => report.error.message)).toEqual(['Timeout: Firebase Sync']);
  });

  // The task throws before it returns any promise, so the call itself has to be guarded, not just
  // the promise.
  it('takes a task that throws at once like one that fails', async () => {
    const result = firebaseSyncWithTimeout(() => {
      throw new Error('no database');
    }, 'onCreateLoan');
    await expect(result).resolves.toBeUndefined();
    expect(reports[0].message).toBe('[FirebaseSyncError] onCreateLoan');
  });
});
