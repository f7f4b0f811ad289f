/**
 * The browser form: the stack's screen change is drawn in the page itself,
 * so the task waits for the frame after the change and then for the page's
 * main thread to fall idle (at most `IDLE_WAIT_LIMIT_MS`), where the browser
 * offers `requestIdleCallback`; a plain timer after the frame where it does
 * not. `cancel` keeps a task that has not run yet from ever running.
 */
export interface TransitionTask {
  cancel(): void;
}

export const IDLE_WAIT_LIMIT_MS = 500;

export function runAfterTransition(task: () => void): TransitionTask {
  let cancelled = false;
  let frame: number | undefined;
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (!cancelled) task();
  };
  const afterFrame = () => {
    frame = undefined;
    if (cancelled) return;
    if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') {
      idle = window.requestIdleCallback(run, { timeout: IDLE_WAIT_LIMIT_MS });
    } else {
      timer = setTimeout(run, 0);
    }
  };
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(afterFrame);
  else timer = setTimeout(afterFrame, 0);

  return {
    cancel() {
      cancelled = true;
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (idle !== undefined && typeof window !== 'undefined') window.cancelIdleCallback?.(idle);
      if (timer !== undefined) clearTimeout(timer);
    },
  };
}

export default runAfterTransition;
