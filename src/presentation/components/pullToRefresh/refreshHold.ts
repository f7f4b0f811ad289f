/**
 * The app-thread side of a refresh: whether a load is the pull's own, when it
 * began, and the timer that keeps the indicator open for the minimum hold
 * after the load ends. Kept out of the component so the timing can be
 * checked with fake timers and no rendering.
 */
import { closeWaitMs } from './pullGesture';

export interface RefreshHoldActions {
  /** The screen's load began; `byPull` when a pull asked for it. */
  open(byPull: boolean): void;
  /** The hold is over; `byPull` as it was when the load ended. */
  close(byPull: boolean): void;
}

export interface RefreshHoldClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemClock: RefreshHoldClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class RefreshHold {
  private pulled = false;
  private startedAt: number | null = null;
  private timer: unknown = null;

  constructor(
    private readonly actions: RefreshHoldActions,
    private readonly clock: RefreshHoldClock = systemClock,
  ) {}

  /** A release past the threshold asked for a reload; set before the screen is called, so its load counts as the pull's. */
  markPull(): void {
    this.pulled = true;
  }

  get isPullRefresh(): boolean {
    return this.pulled;
  }

  /** Follows the screen's `refreshing` flag, at mount and at every change. */
  setRefreshing(refreshing: boolean): void {
    if (refreshing) {
      this.cancel();
      this.startedAt = this.clock.now();
      this.actions.open(this.pulled);
      return;
    }
    const byPull = this.pulled;
    const wait = closeWaitMs(byPull, this.startedAt, this.clock.now());
    const closeStep = () => {
      this.timer = null;
      this.pulled = false;
      this.actions.close(byPull);
    };
    this.cancel();
    if (wait === 0) closeStep();
    else this.timer = this.clock.setTimeout(closeStep, wait);
  }

  /** Drops a pending close; called on unmount so nothing fires on a removed view. */
  cancel(): void {
    if (this.timer !== null) {
      this.clock.clearTimeout(this.timer);
      this.timer = null;
    }
  }
}
