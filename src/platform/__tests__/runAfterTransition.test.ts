/*
 * Checks that a task handed to runAfterTransition is put off until after the frame, and after an
 * idle moment where the platform offers one, and that cancelling works at either stage. Fake
 * timers drive the frame.
 */
import { runAfterTransition } from '../runAfterTransition';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('runAfterTransition', () => {
  it('runs the task once, after the current frame, not at once', () => {
    const task = jest.fn();
    runAfterTransition(task);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('a task cancelled before its frame never runs', () => {
    const task = jest.fn();
    runAfterTransition(task).cancel();
    jest.advanceTimersByTime(1000);
    expect(task).not.toHaveBeenCalled();
  });

  it('waits for an idle moment after the frame; cancelled meanwhile, it never runs', () => {
    // Idle callbacks are collected, not run, so the test decides when the idle moment comes.
    const idle: (() => void)[] = [];
    const scope = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
    const saved = [scope.requestIdleCallback, scope.cancelIdleCallback];
    scope.requestIdleCallback = (callback: () => void, options: { timeout: number }) => {
      expect(options.timeout).toBe(500);
      return idle.push(callback);
    };
    // Does nothing on purpose: the idle callback still fires after cancel(), so the handle itself
    // must keep the task from running.
    scope.cancelIdleCallback = () => {};
    try {
      const task = jest.fn();
      const handle = runAfterTransition(task);
      jest.advanceTimersByTime(100);
      expect(idle).toHaveLength(1);
      expect(task).not.toHaveBeenCalled();
      handle.cancel();
      idle[0]();
      expect(task).not.toHaveBeenCalled();

      const next = jest.fn();
      runAfterTransition(next);
      jest.advanceTimersByTime(100);
      // Index 1 is the second task's callback; index 0 belongs to the cancelled one.
      idle[1]();
      expect(next).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, or later tests would see the fakes.
      [scope.requestIdleCallback, scope.cancelIdleCallback] = saved;
    }
  });
});
