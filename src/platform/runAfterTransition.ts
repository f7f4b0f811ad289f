/**
 * Runs a task once a screen's opening transition has finished. The native
 * stack animates on the UI thread; what the JavaScript side still does for
 * the new screen (its first layout, gesture set-up) is done by the time the
 * next frame has been drawn and the JavaScript thread falls idle, so that is
 * when the task runs. `cancel` (on unmount) keeps a task that has not run yet
 * from ever running.
 */
export interface TransitionTask {
  cancel(): void;
}

/** The longest the task waits for an idle moment once the frame is drawn. */
export const IDLE_WAIT_LIMIT_MS = 500;

type IdleScheduler = (callback: () => void, options?: { timeout: number }) => number;

export function runAfterTransition(task: () => void): TransitionTask {
  let cancelled = false;
  let frame: number | undefined;
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const requestIdle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  const cancelIdle = (globalThis as { cancelIdleCallback?: (handle: number) => void }).cancelIdleCallback;

  const run = () => {
    if (!cancelled) task();
  };
  frame = requestAnimationFrame(() => {
    frame = undefined;
    if (cancelled) return;
    if (typeof requestIdle === 'function') idle = requestIdle(run, { timeout: IDLE_WAIT_LIMIT_MS });
    else timer = setTimeout(run, 0);
  });

  return {
    cancel() {
      cancelled = true;
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (idle !== undefined && typeof cancelIdle === 'function') cancelIdle(idle);
      if (timer !== undefined) clearTimeout(timer);
    },
  };
}

export default runAfterTransition;
