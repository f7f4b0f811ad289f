/**
 * Paces step changes so that each reported step stays on screen for at
 * least `holdMs`, even when several arrive at once: steps are shown in the
 * order they were reported, one per hold.
 */
export class StepQueue {
  private pending: number[] = [];
  private busy = false;
  private disposed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly show: (step: number) => void,
    private readonly holdMs = 600,
  ) {}

  /** Queue a step and start working the queue when it is idle. */
  push(step: number): void {
    if (this.disposed) return;
    this.pending.push(step);
    this.drain();
  }

  /**
   * Forget the waiting steps and the busy flag. A hold already running is
   * not cancelled: when it ends it clears the flag again and finds the
   * queue as it is then.
   */
  clear(): void {
    this.pending = [];
    this.busy = false;
  }

  /** Stop for good: no step is shown after the owner is gone. */
  dispose(): void {
    this.disposed = true;
    this.pending = [];
    this.busy = false;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  get size(): number {
    return this.pending.length;
  }

  private drain(): void {
    if (this.busy || this.disposed || this.pending.length === 0) return;
    this.busy = true;
    const step = this.pending.shift() as number;
    this.show(step);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.busy = false;
      this.drain();
    }, this.holdMs);
    this.timers.add(timer);
  }
}
