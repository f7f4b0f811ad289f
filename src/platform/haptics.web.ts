type Navigator = { vibrate?: (p: number | number[]) => boolean };

/** Browsers that can vibrate do; the others stay silent. */
function vibrate(pattern: number | number[]): void {
  try {
    const nav = (globalThis as { navigator?: Navigator }).navigator;
    nav?.vibrate?.(pattern);
  } catch {
    // feedback is a nicety, never a failure
  }
}

/**
 * A browser's pattern starts with a vibration, ours with a pause; a leading
 * vibration of 0 ms turns one into the other.
 */
export function browserPattern(pattern: readonly number[]): number[] {
  if (pattern.length === 0) return [];
  return pattern[0] === 0 ? pattern.slice(1) : [0, ...pattern];
}

export const haptics = {
  lightTap(): void {
    vibrate(10);
  },
  mediumTap(): void {
    vibrate(20);
  },
  heavyTap(): void {
    vibrate(30);
  },
  success(): void {
    vibrate([20, 40, 20]);
  },
  error(): void {
    vibrate([30, 40, 30]);
  },
  vibrate(pattern: readonly number[]): void {
    const steps = browserPattern(pattern);
    if (steps.length > 0) vibrate(steps);
  },
};

export default haptics;
