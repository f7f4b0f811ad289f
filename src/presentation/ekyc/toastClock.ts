export const TOAST_IN_MS = 250;
export const TOAST_HOLD_MS = 2200;
export const TOAST_OUT_MS = 300;
export const TOAST_TOTAL_MS = TOAST_IN_MS + TOAST_HOLD_MS + TOAST_OUT_MS;

/**
 * How long the document screen's toast stays: each toast runs its own full
 * timing, and one started while another shows replaces it (the earlier one's
 * end never clears the later one).
 */
export class ToastClock {
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** Starts a toast's timing; `onEnd` runs when it has run out, unless a newer toast or `stop` came first. */
  start(onEnd: () => void): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.timer = null;
      onEnd();
    }, TOAST_TOTAL_MS);
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
