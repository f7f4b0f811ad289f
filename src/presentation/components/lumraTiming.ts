/**
 * Timing of the wordmark loader. The master progress runs 0 → 1 while the
 * strokes are drawn and 1 → 2 while they are erased; each stroke owns a
 * window of it. All of it is worklet code evaluated per frame.
 */
import { clamp, mapClamped } from './motion';

export interface StrokeWindow {
  drawStart: number;
  drawEnd: number;
  eraseStart: number;
  eraseEnd: number;
}

/**
 * The drawing and erasing windows of stroke `index` of `count`. With stagger
 * 1 all strokes share the whole phase; with 0 they follow one another.
 * Erasing runs in reverse order, so the last stroke drawn goes first.
 */
export function strokeWindow(index: number, count: number, stagger: number): StrokeWindow {
  'worklet';
  const s = clamp(stagger, 0, 1);
  const span = 1 / (count * (1 - s) + s);
  const drawStart = index * span * (1 - s);
  const eraseStart = 1 + (count - 1 - index) * span * (1 - s);
  return { drawStart, drawEnd: drawStart + span, eraseStart, eraseEnd: eraseStart + span };
}

/** The stroke's own progress: 0 → 1 across its drawing window, 1 → 0 across its erasing window. */
export function strokeProgress(master: number, w: StrokeWindow): number {
  'worklet';
  if (master <= w.drawEnd) return mapClamped(master, w.drawStart, w.drawEnd, 0, 1);
  if (master < w.eraseStart) return 1;
  return mapClamped(master, w.eraseStart, w.eraseEnd, 1, 0);
}

/** Dash offset of the glow and main paths: `length` hides the stroke, 0 shows it whole. */
export function strokeDashOffset(length: number, progress: number): number {
  'worklet';
  return Math.max(0, length * (1 - progress));
}

/** The highlight's dash offset: it enters at the path's start and follows the growing stroke. */
export function highlightDashOffset(master: number, w: StrokeWindow, length: number): number {
  'worklet';
  return mapClamped(master, w.drawStart, w.drawEnd, length, -0.4 * length);
}

/** The highlight fades in across the drawing window and out over the next 0.1 of master progress. */
export function highlightOpacity(master: number, w: StrokeWindow): number {
  'worklet';
  if (master <= w.drawEnd) return mapClamped(master, w.drawStart, w.drawEnd, 0, 1);
  return mapClamped(master, w.drawEnd, w.drawEnd + 0.1, 1, 0);
}

export function strokeWidthFor(base: number, entry: { shimmer?: boolean; strokeScale?: number }): number {
  const factor = entry.strokeScale ?? (entry.shimmer ? 0.75 : 1);
  return base * factor;
}

export interface LoopSegment {
  /** Wait before this movement starts. */
  delay: number;
  to: number;
  duration: number;
}

/** One cycle of the self-driven loop: draw, hold 300 ms, erase at 0.9 × the drawing time, rest 500 ms, restart. */
export function loopSchedule(duration: number): LoopSegment[] {
  return [
    { delay: 0, to: 1, duration },
    { delay: 300, to: 2, duration: 0.9 * duration },
    { delay: 500, to: 0, duration: 0 },
  ];
}

export function loopCycleMs(duration: number): number {
  return loopSchedule(duration).reduce((sum, s) => sum + s.delay + s.duration, 0);
}

export type LoaderLabel = 'REFRESHING...' | 'PULL TO REFRESH' | 'INITIALIZING...';

export function loaderLabel(isRefreshing: boolean, hasProgress: boolean): LoaderLabel {
  if (isRefreshing) return 'REFRESHING...';
  return hasProgress ? 'PULL TO REFRESH' : 'INITIALIZING...';
}

/** The loader draws its own loop unless a caller-driven progress is given and nothing is busy. */
export function usesOwnLoop(hasProgress: boolean, isRefreshing: boolean, isPulling: boolean): boolean {
  return isRefreshing || isPulling || !hasProgress;
}

/** Vertical and horizontal scale of the drawing under a pull. */
export function pullStretch(pull: number | null): { scaleX: number; scaleY: number } {
  'worklet';
  if (pull === null) return { scaleX: 1, scaleY: 1 };
  const p = clamp(pull, 0, 1);
  return { scaleX: 1 - 0.02 * p, scaleY: 1 + 0.15 * p };
}

/** The label drops 5 points as the drawing completes and sways ±2 with the pulse (0.5 → −2, 1 → +2). */
export function labelOffset(master: number, pulse: number): { x: number; y: number } {
  'worklet';
  return { x: mapClamped(pulse, 0.5, 1, -2, 2), y: mapClamped(master, 0, 1, 0, 5) };
}
