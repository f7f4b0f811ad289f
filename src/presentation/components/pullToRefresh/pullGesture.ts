/**
 * The arithmetic of the pull-down gesture, kept apart from the component so
 * each rule can be checked on its own. Every function is a worklet: the same
 * code runs frame by frame on the UI thread and in Jest.
 */
import { clamp } from '../motion';

/** Damped distance at or beyond which a release reloads; also where the progress ramp ends. */
export const REFRESH_THRESHOLD = 55;
/** Height at which the indicator is held while a refresh started by a pull runs. */
export const REFRESH_TRIGGER = 100;
/** Largest list offset at which a downward drag still counts as a pull, on Android. */
export const PULL_ZONE_ANDROID = 30;
/** The same on every other system. */
export const PULL_ZONE_THRESHOLD = 80;
/** Damped distance at which the progress leaves 0. */
export const PROGRESS_RAMP_START = 15;
/** Ceiling, resistance and scale of the damping curve. */
export const DAMPING_CEILING = 220;
export const DAMPING_RESISTANCE = 0.55;
export const DAMPING_SCALE = 320;
/** The twelve progress steps, each giving one tick like a drawstring. */
export const DRAWSTRING_COUNT = 12;
export const DRAWSTRING_STEPS: readonly number[] = Object.freeze(
  Array.from({ length: DRAWSTRING_COUNT }, (_, i) => (i + 1) / DRAWSTRING_COUNT),
);
/** Shortest time the indicator of a pull-started refresh stays open, from when loading began. */
export const MIN_HOLD_MS = 1700;
/** Marker in `lastHapticStep` once the threshold cue has fired; above every step, so no tick follows. */
export const THRESHOLD_CUED = 1.5;
/** No step has ticked yet in this gesture. */
export const NO_STEP = -1;
/** Progress past which the first cue of a gesture fires. */
export const PULL_START_PROGRESS = 0.04;

export function pullZoneFor(os: string): number {
  return os === 'android' ? PULL_ZONE_ANDROID : PULL_ZONE_THRESHOLD;
}

/** The finger's travel in px turned into the indicator's height: steep at first, never past 220. */
export function dampedPull(travel: number): number {
  'worklet';
  return DAMPING_CEILING * (1 - Math.exp((-DAMPING_RESISTANCE * travel) / DAMPING_SCALE));
}

/** 0 until the damped distance reaches 15, then a straight ramp to 1 at the threshold. */
export function pullProgressOf(damped: number): number {
  'worklet';
  return clamp((damped - PROGRESS_RAMP_START) / (REFRESH_THRESHOLD - PROGRESS_RAMP_START), 0, 1);
}

/**
 * The step that ticks in this frame, or null. Scanning from the highest step
 * down and stopping at the first one reached means a fast pull that jumps
 * several steps ticks once, and a step already ticked stays silent when the
 * finger goes back and forth.
 */
export function drawstringStep(progress: number, lastHapticStep: number): number | null {
  'worklet';
  // The steps are computed here rather than read from the list, so the
  // worklet carries no captured array to the UI thread.
  for (let i = DRAWSTRING_COUNT; i >= 1; i -= 1) {
    const step = i / DRAWSTRING_COUNT;
    if (progress >= step && lastHapticStep < step) return step;
  }
  return null;
}

/** What the gesture remembers between frames; both reset when the finger lifts. */
export interface PullMemory {
  lastHapticStep: number;
  hasTriggeredPullStart: boolean;
}

export type PullFrame =
  | {
      kind: 'pull';
      damped: number;
      progress: number;
      pullStart: boolean;
      tick: boolean;
      threshold: boolean;
      memory: PullMemory;
    }
  | { kind: 'retract' }
  | { kind: 'none' };

/**
 * One pan update. `travel` is the finger's vertical movement since the
 * gesture began, so travel spent scrolling the list to its top counts too.
 */
export function pullFrame(travel: number, scrollY: number, pullZone: number, translationY: number, memory: PullMemory): PullFrame {
  'worklet';
  if (scrollY <= pullZone && travel > 0) {
    const damped = dampedPull(travel);
    const progress = pullProgressOf(damped);
    let { lastHapticStep, hasTriggeredPullStart } = memory;
    let pullStart = false;
    if (!hasTriggeredPullStart && progress > PULL_START_PROGRESS) {
      hasTriggeredPullStart = true;
      pullStart = true;
    }
    const step = drawstringStep(progress, lastHapticStep);
    const tick = step !== null;
    if (step !== null) lastHapticStep = step;
    let threshold = false;
    if (damped >= REFRESH_THRESHOLD && lastHapticStep < THRESHOLD_CUED) {
      lastHapticStep = THRESHOLD_CUED;
      threshold = true;
    }
    return { kind: 'pull', damped, progress, pullStart, tick, threshold, memory: { lastHapticStep, hasTriggeredPullStart } };
  }
  return translationY > 0 ? { kind: 'retract' } : { kind: 'none' };
}

export type ReleaseOutcome = 'ignore' | 'arm' | 'close';

/**
 * What lifting the finger does: nothing while a load runs (the indicator
 * keeps the height it had), else hold open and ask for a reload at the
 * threshold or beyond, else spring shut.
 */
export function releaseOutcome(isRefreshing: boolean, translationY: number): ReleaseOutcome {
  'worklet';
  if (isRefreshing) return 'ignore';
  return translationY >= REFRESH_THRESHOLD ? 'arm' : 'close';
}

/**
 * How long the indicator stays open after the screen's load ended: the rest
 * of the minimum hold for a refresh a pull started, nothing for one the
 * screen started itself. Without a recorded start the hold counts as spent.
 */
export function closeWaitMs(byPull: boolean, startedAt: number | null, now: number): number {
  if (!byPull) return 0;
  const elapsed = startedAt === null ? MIN_HOLD_MS : now - startedAt;
  return Math.max(0, MIN_HOLD_MS - elapsed);
}
