/**
 * Small pure helpers shared by the animated kit components. Every function
 * here is a worklet, so the same code runs in Jest, on the logic thread and
 * frame by frame on the UI thread.
 */

export function clamp(value: number, min: number, max: number): number {
  'worklet';
  return value < min ? min : value > max ? max : value;
}

/**
 * Piecewise-linear value over a list of [time, value] points in rising time
 * order; before the first point the first value holds, after the last the
 * last. Two points at the same time make a jump.
 */
export function keyframes(t: number, points: readonly (readonly [number, number])[]): number {
  'worklet';
  const count = points.length;
  if (count === 0) return 0;
  if (t <= points[0][0]) return points[0][1];
  for (let i = 1; i < count; i += 1) {
    const [t1, v1] = points[i];
    if (t < t1) {
      const [t0, v0] = points[i - 1];
      const width = t1 - t0;
      if (width <= 0) return v1;
      return v0 + ((v1 - v0) * (t - t0)) / width;
    }
  }
  return points[count - 1][1];
}

/** Linear map of `t` from [from0, from1] to [to0, to1], clamped to the target range. */
export function mapClamped(t: number, from0: number, from1: number, to0: number, to1: number): number {
  'worklet';
  if (from1 === from0) return t < from0 ? to0 : to1;
  const f = clamp((t - from0) / (from1 - from0), 0, 1);
  return to0 + (to1 - to0) * f;
}

export interface SpringParams {
  stiffness: number;
  damping: number;
  mass: number;
}

/**
 * The friction/tension pair of the classic spring, expressed as the
 * stiffness/damping the animation runtime takes (the same conversion the
 * platform's own animation library applies).
 */
export function springFromFrictionTension(friction: number, tension: number): SpringParams {
  return {
    stiffness: Math.round(((tension - 30) * 3.62 + 194) * 100) / 100,
    damping: (friction - 8) * 3 + 25,
    mass: 1,
  };
}

/** Whole percent of `part` of `total`, halves up, never below 0; 0 when there is no total. */
export function roundedPercent(part: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(part)) return 0;
  return Math.max(0, Math.round((part * 100) / total));
}
