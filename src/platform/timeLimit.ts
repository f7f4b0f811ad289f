/**
 * The one time-limit and abort path of every request, the plain ones and the
 * streamed ones alike. The transport (`data/network/transport`) hands it on
 * to the clients; the streaming adapter bounds its whole request with it.
 */

export interface TimeLimit {
  /** The limit over the whole task, in ms; none when not positive. */
  timeoutMs: number;
  /** The caller's own signal: its abort stops the task too. */
  signal?: AbortSignal | null;
  /**
   * What the task fails with when the limit passes first. Without it the
   * task's own outcome after the abort decides.
   */
  onTimeout?: () => unknown;
}

export interface DeadlineEvents {
  /** The limit passed; the deadline's signal aborts right after. */
  onTimeout?: () => void;
  /** The caller's signal aborted; the deadline's signal aborts right after. */
  onAbort?: () => void;
}

/** A running limit: its signal aborts when the limit passes or the caller's signal aborts. */
export interface Deadline {
  /** Undefined only where the platform has no `AbortController`. */
  readonly signal: AbortSignal | undefined;
  /** Ends the timer and the listener on the caller's signal; no event fires after it. */
  release(): void;
}

/**
 * Starts a limit of `timeoutMs` (none when not positive) tied to the
 * caller's signal. The limit passing or the caller's abort tells its event,
 * then aborts the deadline's signal; the holder releases the deadline when
 * its task is over.
 */
export function startDeadline(limit: { timeoutMs?: number; signal?: AbortSignal | null }, events: DeadlineEvents = {}): Deadline {
  const { timeoutMs, signal: callerSignal } = limit;
  const controller = typeof AbortController === 'undefined' ? undefined : new AbortController();
  const onAbort = () => {
    events.onAbort?.();
    controller?.abort();
  };
  if (callerSignal?.aborted) onAbort();
  else callerSignal?.addEventListener?.('abort', onAbort);
  const timer =
    timeoutMs !== undefined && timeoutMs > 0
      ? setTimeout(() => {
          events.onTimeout?.();
          controller?.abort();
        }, timeoutMs)
      : undefined;
  return {
    signal: controller?.signal,
    release() {
      if (timer !== undefined) clearTimeout(timer);
      callerSignal?.removeEventListener?.('abort', onAbort);
    },
  };
}

/**
 * Runs a task under a limit: the task gets a signal that aborts when the
 * limit passes or the caller's signal aborts; with `onTimeout` the limit also
 * wins the race against a task that ignores its signal (the late outcome is
 * dropped). The timer and the listener end with the task.
 */
export function withTimeLimit<T>(limit: TimeLimit, task: (signal: AbortSignal | undefined) => Promise<T>): Promise<T> {
  const { timeoutMs, signal: callerSignal, onTimeout } = limit;
  if (!(timeoutMs > 0) && !callerSignal) return task(undefined);
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const deadline = startDeadline(
      { timeoutMs, signal: callerSignal },
      {
        onTimeout: () => {
          if (onTimeout && !settled) {
            finish();
            reject(onTimeout());
          }
        },
      },
    );
    const finish = () => {
      settled = true;
      deadline.release();
    };
    let running: Promise<T>;
    try {
      running = task(deadline.signal);
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      (value) => {
        if (settled) return;
        finish();
        resolve(value);
      },
      (error) => {
        if (settled) return;
        finish();
        reject(error);
      },
    );
  });
}
