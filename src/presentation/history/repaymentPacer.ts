/**
 * Paces the progress frames of a streamed payment: frames are shown in
 * arrival order, never two closer than `gapMs` apart (the first no sooner
 * than `gapMs` after the start), and the success comes `gapMs` after the
 * last frame, or after the outcome when no frame waits. After a failure the
 * waiting frames go on being shown, but no success follows. `stop` ends
 * every timer (the screen was left).
 */

export const FRAME_GAP_MS = 300;

export interface RepaymentPacerHandlers<F, R> {
  showFrame: (frame: F) => void;
  showSuccess: (outcome: R) => void;
  gapMs?: number;
  now?: () => number;
}

export interface RepaymentPacer<F, R> {
  push(frame: F): void;
  complete(outcome: R): void;
  fail(): void;
  stop(): void;
}

export function createRepaymentPacer<F, R>({
  showFrame,
  showSuccess,
  gapMs = FRAME_GAP_MS,
  now = Date.now,
}: RepaymentPacerHandlers<F, R>): RepaymentPacer<F, R> {
  const queue: F[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let showing = false;
  let lastShownAt = now();
  let outcome: { value: R } | null = null;
  let failed = false;
  let stopped = false;
  let successScheduled = false;

  const later = (ms: number, task: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!stopped) task();
    }, ms);
    timers.add(timer);
  };

  const scheduleSuccess = () => {
    if (successScheduled || failed || !outcome) return;
    successScheduled = true;
    const { value } = outcome;
    later(gapMs, () => {
      if (!failed) showSuccess(value);
    });
  };

  const drain = (): void => {
    if (stopped || showing || queue.length === 0) return;
    showing = true;
    const frame = queue.shift() as F;
    later(Math.max(0, gapMs - (now() - lastShownAt)), () => {
      showFrame(frame);
      lastShownAt = now();
      showing = false;
      if (queue.length > 0) drain();
      else scheduleSuccess();
    });
  };

  return {
    push(frame) {
      if (stopped) return;
      queue.push(frame);
      drain();
    },
    complete(value) {
      if (stopped || outcome || failed) return;
      outcome = { value };
      if (!showing && queue.length === 0) scheduleSuccess();
    },
    fail() {
      failed = true;
    },
    stop() {
      stopped = true;
      queue.length = 0;
      timers.forEach((timer) => clearTimeout(timer));
      timers.clear();
    },
  };
}
