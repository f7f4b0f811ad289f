/**
 * Motion of the step figures as pure functions of a loop value `a`
 * (0 at the loop's start, 1 at its end). The figures only wire these to
 * transforms and opacities; everything here is worklet code.
 */
import { keyframes, mapClamped } from '../motion';

/** A clip's timing: hidden until t0, in view from t1 to t2, hidden again from t3. */
export type ClipTimes = readonly [t0: number, t1: number, t2: number, t3: number];

/** How far the bar of a `BarClip` is pushed down: h hides it, 0 shows it whole. */
export function barClipOffset(a: number, t: ClipTimes, h: number): number {
  'worklet';
  return keyframes(a, [
    [t[0], h],
    [t[1], 0],
    [t[2], 0],
    [t[3], h],
  ]);
}

/** How far the line of a `LineClip` is pushed left: −w hides it, 0 shows it whole. */
export function lineClipOffset(a: number, t: ClipTimes, w: number): number {
  'worklet';
  return keyframes(a, [
    [t[0], -w],
    [t[1], 0],
    [t[2], 0],
    [t[3], -w],
  ]);
}

/**
 * A key or dot that flashes once: dim `low` until 0.01 before `at`, full from
 * `at` for `hold`, dim again 0.01 later. Bounds stay within the loop.
 */
export function flashOpacity(a: number, at: number, hold: number, low: number): number {
  'worklet';
  const c = (x: number) => (x < 0 ? 0 : x > 1 ? 1 : x);
  return keyframes(a, [
    [c(at - 0.01), low],
    [c(at), 1],
    [c(at + hold), 1],
    [c(at + hold + 0.01), low],
  ]);
}

// Large figures

export const LOOP_MS = Object.freeze({
  chartBar: 2400,
  calculator: 1800,
  fileEdit: 2700,
  accountGroup: 2400,
  database: 1600,
  bank: 2600,
  checkCircle: 2000,
});

/** Chart bars and bank columns rise one after another and sink together. */
export const LARGE_RISE_TIMES: readonly ClipTimes[] = [
  [0.01, 0.2, 0.6, 0.78],
  [0.18, 0.38, 0.6, 0.78],
  [0.36, 0.56, 0.6, 0.78],
];

export function calculatorDisplayOpacity(a: number): number {
  'worklet';
  return keyframes(a, [
    [0, 0.3],
    [0.2, 1],
    [0.4, 0.3],
    [0.6, 1],
    [0.8, 0.3],
    [1, 0.3],
  ]);
}

/** Flash times of the calculator's twelve keys, row by row from the top, left to right. */
export const CALCULATOR_KEY_TIMES: readonly number[] = [0.05, 0.25, 0.45, 0.65, 0.15, 0.35, 0.55, 0.75, 0.1, 0.3, 0.5, 0.7];

export function calculatorKeyOpacity(a: number, at: number): number {
  'worklet';
  return flashOpacity(a, at, 0.1, 0.15);
}

export const FILE_LINE_TIMES: readonly ClipTimes[] = [
  [0, 0.14, 0.55, 0.68],
  [0.15, 0.29, 0.65, 0.78],
  [0.3, 0.44, 0.75, 0.88],
  [0.5, 0.62, 0.83, 0.96],
];

/** Windows in which each of the three persons slides in; all slide out together over 0.80–0.90. */
export const GROUP_IN_TIMES: readonly ClipTimes[] = [
  [0.05, 0.2, 0.8, 0.9],
  [0.2, 0.35, 0.8, 0.9],
  [0.35, 0.5, 0.8, 0.9],
];

/** A person's horizontal offset: 30 to the left while out of view. */
export function groupPersonOffset(a: number, t: ClipTimes): number {
  'worklet';
  return lineClipOffset(a, t, 30);
}

export function groupPersonOpacity(a: number, t: ClipTimes): number {
  'worklet';
  return 1 + groupPersonOffset(a, t) / 30;
}

/** Each disk of the database lights up to its peak, holds, and dims back to 0.25. */
export const DATABASE_DISK_TIMES: readonly (readonly [peak: number, hold: number, fall: number])[] = [
  [0.1, 0.25, 0.4],
  [0.3, 0.45, 0.6],
  [0.55, 0.7, 0.85],
];

export function databaseDiskOpacity(a: number, disk: readonly [number, number, number]): number {
  'worklet';
  return keyframes(a, [
    [0, 0.25],
    [disk[0], 1],
    [disk[1], 1],
    [disk[2], 0.25],
  ]);
}

export function databaseDotDrop(a: number): number {
  'worklet';
  return mapClamped(a, 0, 0.9, 0, 52);
}

export function databaseDotOpacity(a: number): number {
  'worklet';
  return keyframes(a, [
    [0, 0],
    [0.05, 1],
    [0.85, 1],
    [0.95, 0],
  ]);
}

export function checkRingOpacity(a: number): number {
  'worklet';
  return keyframes(a, [
    [0, 0],
    [0.05, 1],
    [0.6, 1],
    [0.75, 0],
  ]);
}

export function checkRingScale(a: number): number {
  'worklet';
  return mapClamped(a, 0.05, 0.45, 0.4, 1);
}

export function checkMarkScale(a: number): number {
  'worklet';
  return keyframes(a, [
    [0.4, 0],
    [0.55, 1.2],
    [0.65, 1],
    [0.75, 0],
  ]);
}

/** The ring behind the step disc: grows to 1.85 while it fades. */
export function stepRingScale(p: number): number {
  'worklet';
  return mapClamped(p, 0, 1, 1, 1.85);
}

export function stepRingOpacity(p: number): number {
  'worklet';
  return keyframes(p, [
    [0, 0.55],
    [0.3, 0.15],
    [1, 0],
  ]);
}

// Compact figures

export const COMPACT_LOOP_MS = Object.freeze({
  accountCheck: 1200,
  chartBar: 2400,
  calculator: 1800,
  fileEdit: 2700,
  accountGroup: 2000,
  database: 1800,
  bank: 2600,
  checkCircle: 1600,
});

export function compactCheckBob(a: number): number {
  'worklet';
  return keyframes(a, [
    [0, 2],
    [0.5, -2],
    [1, 2],
  ]);
}

/** Compact chart bars, bank columns and file lines come in one after another and leave together. */
export const COMPACT_RISE_TIMES: readonly ClipTimes[] = [
  [0.01, 0.16, 0.55, 0.7],
  [0.16, 0.31, 0.55, 0.7],
  [0.31, 0.46, 0.55, 0.7],
];

export const COMPACT_LINE_TIMES: readonly ClipTimes[] = [
  [0.01, 0.16, 0.7, 0.85],
  [0.16, 0.31, 0.7, 0.85],
  [0.31, 0.46, 0.7, 0.85],
];

export const COMPACT_CALCULATOR_DOT_TIMES: readonly number[] = [0.02, 0.18, 0.34, 0.5, 0.66, 0.82];

export function compactCalculatorDotOpacity(a: number, at: number): number {
  'worklet';
  return flashOpacity(a, at, 0.12, 0.15);
}

export const COMPACT_HOP_STARTS: readonly number[] = [0.05, 0.3, 0.55];

/** A small person hops 4 up and back: highest 0.15 after its start, down again 0.30 after it. */
export function compactHop(a: number, start: number): number {
  'worklet';
  return keyframes(a, [
    [start, 0],
    [start + 0.15, -4],
    [start + 0.3, 0],
  ]);
}

export const COMPACT_DATABASE_BAR_TIMES: readonly (readonly [number, number, number, number])[] = [
  [0.04, 0.05, 0.17, 0.18],
  [0.27, 0.28, 0.4, 0.41],
  [0.5, 0.51, 0.63, 0.64],
];

export function compactDatabaseBarOpacity(a: number, t: readonly [number, number, number, number]): number {
  'worklet';
  return keyframes(a, [
    [t[0], 0.2],
    [t[1], 1],
    [t[2], 1],
    [t[3], 0.2],
  ]);
}

export function compactCheckScale(a: number): number {
  'worklet';
  return keyframes(a, [
    [0, 0.4],
    [0.4, 1.1],
    [0.7, 1],
    [1, 0.4],
  ]);
}

export function compactCheckOpacity(a: number): number {
  'worklet';
  return keyframes(a, [
    [0, 0],
    [0.1, 1],
    [0.8, 1],
    [0.9, 0],
  ]);
}
