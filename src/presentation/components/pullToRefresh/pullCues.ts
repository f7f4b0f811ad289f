/**
 * The feel of the pull: each cue gives a haptic and a vibration pattern
 * (durations in ms, alternating off and on, starting with off). None is
 * awaited and none can fail the gesture.
 */
import { haptics } from '@/platform/haptics';

export const PULL_START_PATTERN = Object.freeze([0, 10, 8]);
export const DRAWSTRING_TICK_PATTERN = Object.freeze([0, 8, 6]);
export const THRESHOLD_PATTERN = Object.freeze([0, 20, 15, 35, 25, 20]);
export const REFRESH_PATTERN = Object.freeze([0, 25, 30, 35, 50, 40, 30]);

function cue(haptic: () => void, pattern: readonly number[]): void {
  try {
    haptic();
    haptics.vibrate(pattern);
  } catch {
    // feedback is a nicety; a phone without it stays silent
  }
}

export function triggerPullStartHaptic(): void {
  cue(haptics.lightTap, PULL_START_PATTERN);
}

export function triggerDrawstringTick(): void {
  cue(haptics.lightTap, DRAWSTRING_TICK_PATTERN);
}

export function triggerThresholdReachedHaptic(): void {
  cue(haptics.heavyTap, THRESHOLD_PATTERN);
}

export function triggerRefreshHaptic(): void {
  cue(haptics.success, REFRESH_PATTERN);
}
