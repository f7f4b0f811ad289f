/*
 * Drives ToastClock on fake timers to pin when its end callback fires, and that a restart or a
 * stop cancels the pending one.
 */
import { TOAST_HOLD_MS, TOAST_IN_MS, TOAST_OUT_MS, ToastClock } from '../toastClock';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('a toast ends after 250 + 2200 + 300 ms', () => {
  const clock = new ToastClock();
  const ended = jest.fn();
  clock.start(ended);
  jest.advanceTimersByTime(TOAST_IN_MS + TOAST_HOLD_MS + TOAST_OUT_MS - 1);
  expect(ended).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(ended).toHaveBeenCalledTimes(1);
});

it('two toasts in quick succession: only the second ends, after its own full timing', () => {
  const clock = new ToastClock();
  const first = jest.fn();
  const second = jest.fn();
  clock.start(first);
  jest.advanceTimersByTime(1000);
  clock.start(second);
  // This is 2850 ms in all: past the first toast's end at 2750, but only 1850 ms into the second,
  // which is due at 3750.
  jest.advanceTimersByTime(2750 - 1000 + 100);
  expect(first).not.toHaveBeenCalled();
  expect(second).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1000);
  expect(second).toHaveBeenCalledTimes(1);
  expect(first).not.toHaveBeenCalled();
});

it('stop keeps a toast from ending on a closed screen', () => {
  const clock = new ToastClock();
  const ended = jest.fn();
  clock.start(ended);
  clock.stop();
  // Runs whatever is still pending, so a timer left behind by stop would fire here.
  jest.runAllTimers();
  expect(ended).not.toHaveBeenCalled();
});
