// The lint resolver reads both as the browser's file; Jest takes the phone's for the first.
// eslint-disable-next-line import/no-duplicates
import { runExclusive } from '../exclusiveLock';
// eslint-disable-next-line import/no-duplicates
import { runExclusive as runExclusiveInBrowser } from '../exclusiveLock.web';

/**
 * A 5 ms wait inside a task leaves room for another task to slip in, so a lock that failed to hold
 * would show up as mixed log entries.
 */
const pause = () => new Promise((resolve) => setTimeout(resolve, 5));

// Both implementations must pass the same cases, so the phone and the browser fallback keep one
// contract.
describe.each([
  ['on the phone', runExclusive],
  ['in a browser without Web Locks', runExclusiveInBrowser],
])('%s', (_where, run) => {
  it('runs the tasks of one name one after another, in order, past a failed one', async () => {
    const log: string[] = [];
    const task =
      (name: string, fail = false) =>
      async () => {
        log.push(`${name} starts`);
        await pause();
        log.push(`${name} ends`);
        if (fail) throw new Error(name);
        return name;
      };
    // All three calls start without waiting, so `b` and `c` are asked for while `a` is still
    // pausing. `allSettled` is needed because `b` rejects on purpose: `all` would reject with it
    // and hide whether `c` still ran.
    const outcomes = await Promise.allSettled([run('lock', task('a')), run('lock', task('b', true)), run('lock', task('c'))]);
    expect(outcomes.map((outcome) => (outcome.status === 'fulfilled' ? outcome.value : 'failed'))).toEqual(['a', 'failed', 'c']);
    expect(log).toEqual(['a starts', 'a ends', 'b starts', 'b ends', 'c starts', 'c ends']);
  });

  it('lets tasks of other names run beside', async () => {
    const log: string[] = [];
    // Not awaited here: the slow task must still be pausing when the other name is asked for. Were
    // the names to share one queue, `one` would be logged first.
    const slow = run('one', async () => {
      await pause();
      log.push('one');
    });
    await run('other', async () => void log.push('other'));
    await slow;
    expect(log).toEqual(['other', 'one']);
  });
});

it("takes the browser's Web Locks where there are, so the lock holds across tabs", async () => {
  const request = jest.fn((_name: string, _options: unknown, task: () => Promise<unknown>) => task());
  const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', { value: { ...globalThis.navigator, locks: { request } }, configurable: true });
  try {
    await expect(runExclusiveInBrowser('p2p-lock', async () => 'done')).resolves.toBe('done');
    expect(request).toHaveBeenCalledWith('p2p-lock', { mode: 'exclusive' }, expect.any(Function));
  } finally {
    if (before) Object.defineProperty(globalThis, 'navigator', before);
    else delete (globalThis as { navigator?: unknown }).navigator;
  }
});
