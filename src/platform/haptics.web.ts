/** Browsers that can vibrate do; the others stay silent. */
function vibrate(pattern: number | number[]): void {
  try {
    const nav = (globalThis as { navigator?: { vibrate?: (p: number | number[]) => boolean } }).navigator;
    nav?.vibrate?.(pattern);
  } catch {
    // feedback is a nicety, never a failure
  }
}

export const haptics = {
  lightTap(): void {
    vibrate(10);
  },
  error(): void {
    vibrate([30, 40, 30]);
  },
};

export default haptics;
