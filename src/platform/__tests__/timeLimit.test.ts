/*
 * Checks the two timer helpers against a fake clock that each test moves by hand, so limits pass
 * without real waiting. The first group drives a deadline directly through its callbacks, signal
 * and release; the second wraps whole tasks and looks at how the returned promise settles. Real
 * timers come back after each test.
 */
import { startDeadline, withTimeLimit } from '../timeLimit';

describe('startDeadline', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('tells the time-out before its signal aborts, once the limit passes', () => {
    const seen: string[] = [];
    // The callback reads `deadline` only when the timer fires, after the constant is assigned.
    // Recording `aborted` inside it proves the order: the text is 'timeout:false' because the
    // signal has not aborted yet.
    const deadline = startDeadline({ timeoutMs: 1000 }, { onTimeout: () => seen.push(`timeout:${deadline.signal?.aborted}`) });
    deadline.signal?.addEventListener('abort', () => seen.push('aborted'));
    jest.advanceTimersByTime(999);
    expect(seen).toEqual([]);
    // 999 + 1 reaches exactly 1000 ms, so the limit fires on its last millisecond and not before.
    jest.advanceTimersByTime(1);
    expect(seen).toEqual(['timeout:false', 'aborted']);
  });

  it("follows the caller's abort, also one that came before the start", () => {
    const caller = new AbortController();
    const onAbort = jest.fn();
    const deadline = startDeadline({ timeoutMs: 0, signal: caller.signal }, { onAbort });
    caller.abort();
    expect(onAbort).toHaveBeenCalledTimes(1);
    expect(deadline.signal?.aborted).toBe(true);

    // An abort event does not fire again for a listener added late, so an already aborted signal
    // has to be noticed at the start. The shared mock therefore goes from one call to two.
    const early = startDeadline({ signal: caller.signal }, { onAbort });
    expect(onAbort).toHaveBeenCalledTimes(2);
    expect(early.signal?.aborted).toBe(true);
  });

  it('fires nothing once released', () => {
    const caller = new AbortController();
    const onAbort = jest.fn();
    const onTimeout = jest.fn();
    const deadline = startDeadline({ timeoutMs: 10, signal: caller.signal }, { onAbort, onTimeout });
    // Releasing comes before both triggers: the caller's abort and 50 ms against a limit of 10.
    deadline.release();
    caller.abort();
    jest.advanceTimersByTime(50);
    expect(onAbort).not.toHaveBeenCalled();
    expect(onTimeout).not.toHaveBeenCalled();
    expect(deadline.signal?.aborted).toBe(false);
  });
});

describe('withTimeLimit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs the task without a signal when there is neither a limit nor a caller signal', async () => {
    const task = jest.fn(async (signal: AbortSignal | undefined) => signal);
    await expect(withTimeLimit({ timeoutMs: 0 }, task)).resolves.toBeUndefined();
  });

  it("fails with the time-out's error against a task that ignores its signal, and drops the late outcome", async () => {
    let seen: AbortSignal | undefined;
    const outcome = withTimeLimit({ timeoutMs: 100, onTimeout: () => new Error('late') }, (signal) => {
      seen = signal;
      return new Promise<string>((resolve) => setTimeout(() => resolve('too late'), 500));
    });
    jest.advanceTimersByTime(100);
    await expect(outcome).rejects.toThrow('late');
    expect(seen?.aborted).toBe(true);
    // 100 + 400 reaches the task's 500 ms, so its late result arrives after the promise has
    // already rejected.
    jest.advanceTimersByTime(400);
  });

  it("still times out a task that ignored the caller's abort", async () => {
    const caller = new AbortController();
    const outcome = withTimeLimit(
      { timeoutMs: 100, signal: caller.signal, onTimeout: () => new Error('late') },
      () => new Promise<string>(() => {}),
    );
    // The task never settles and the abort alone does not end the wait, so only the limit at 100
    // ms can reject.
    caller.abort();
    jest.advanceTimersByTime(100);
    await expect(outcome).rejects.toThrow('late');
  });

  it('lets the task decide once it settles first, and stops the timer', async () => {
    const onTimeout = jest.fn(() => new Error('late'));
    await expect(withTimeLimit({ timeoutMs: 100, onTimeout }, async () => 'done')).resolves.toBe('done');
    jest.advanceTimersByTime(200);
    expect(onTimeout).not.toHaveBeenCalled();
  });
});
