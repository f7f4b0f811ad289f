/**
 * Paces the frames of the streamed investment so each one stays on screen
 * for at least `gapMs` (the first at least `gapMs` after the start), then
 * shows the success `gapMs` after the last frame, or after the result when
 * no frame waits. The success is shown once.
 */

export const FRAME_GAP_MS = 300;

export interface PacerHandlers<F, R> {
  showFrame: (frame: F) => void;
  showSuccess: (result: R) => void;
  gapMs?: number;
  now?: () => number;
}

export interface ProgressPacer<F, R> {
  push(frame: F): void;
  finish(result: R): void;
  /** Stops every timer; nothing is shown afterwards. */
  dispose(): void;
}

export function createProgressPacer<F, R>({
  showFrame,
  showSuccess,
  gapMs = FRAME_GAP_MS,
  now = Date.now,
}: PacerHandlers<F, R>): ProgressPacer<F, R> {
  const queue: F[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let busy = false;
  let disposed = false;
  let lastShownAt = now();
  let finished = false;
  let result: R;
  let successScheduled = false;

  const later = (ms: number, task: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!disposed) task();
    }, ms);
    timers.add(timer);
  };

  const scheduleSuccess = () => {
    if (successScheduled) return;
    successScheduled = true;
    later(gapMs, () => showSuccess(result));
  };

  const drain = (): void => {
    if (disposed || busy || queue.length === 0) return;
    busy = true;
    const frame = queue.shift() as F;
    const show = () => {
      showFrame(frame);
      lastShownAt = now();
      busy = false;
      if (queue.length > 0) drain();
      else if (finished) scheduleSuccess();
    };
    const wait = Math.max(0, gapMs - (now() - lastShownAt));
    if (wait === 0) show();
    else later(wait, show);
  };

  return {
    push(frame) {
      if (disposed) return;
      queue.push(frame);
      drain();
    },
    finish(value) {
      if (disposed || finished) return;
      finished = true;
      result = value;
      if (!busy && queue.length === 0) scheduleSuccess();
    },
    dispose() {
      disposed = true;
      queue.length = 0;
      timers.forEach((timer) => clearTimeout(timer));
      timers.clear();
    },
  };
}
