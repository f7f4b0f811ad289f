/**
 * How the pull's distance (t, px) and progress (p, 0..1) look. Every mapping
 * is clamped to its end values; all are worklets, evaluated per frame on the
 * UI thread.
 */
import { keyframes, mapClamped } from '../motion';
import { REFRESH_THRESHOLD } from './pullGesture';

const HALF = REFRESH_THRESHOLD / 2;

/** The loader fades in over the first 28 px. */
export function indicatorOpacity(t: number): number {
  'worklet';
  return mapClamped(t, 0, 28, 0, 1);
}

/** Grows with the pull up to the threshold, and swells a little more as the progress completes. */
export function indicatorScale(t: number, p: number): number {
  'worklet';
  return mapClamped(t, 0, REFRESH_THRESHOLD, 0.65, 1.15) * mapClamped(p, 0.85, 1, 1, 1.08);
}

/** A slight tilt that peaks halfway to the threshold, in degrees. */
export function indicatorRotationDeg(t: number): number {
  'worklet';
  return keyframes(t, [
    [0, 0],
    [HALF, 1.5],
    [REFRESH_THRESHOLD, 0],
  ]);
}

/** The list stretches vertically as it is pulled. */
export function scrollStretchY(t: number): number {
  'worklet';
  return keyframes(t, [
    [0, 1],
    [HALF, 1.015],
    [REFRESH_THRESHOLD, 1.035],
  ]);
}

/** The accent glow appears only near a full pull. */
export function glowOpacity(p: number): number {
  'worklet';
  return mapClamped(p, 0.7, 1, 0, 0.3);
}

export function glowRadius(p: number): number {
  'worklet';
  return mapClamped(p, 0.7, 1, 0, 24);
}

/** A spark's scale over its base: steady at first, twinkling mid-pull, bright near the end. */
export function sparkScaleFactor(p: number, sparkle: number): number {
  'worklet';
  if (p > 0.85) return 1.2;
  if (p > 0.5) return sparkle / 1.1;
  return 1;
}

export function sparkOpacity(p: number): number {
  'worklet';
  return keyframes(p, [
    [0.25, 0],
    [0.6, 0.45],
    [0.9, 0.8],
  ]);
}
