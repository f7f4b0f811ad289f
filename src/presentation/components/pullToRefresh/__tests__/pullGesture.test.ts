/*
 * Checks the pull arithmetic as plain function calls, with no rendering and no gesture library.
 * Single-function tests pin the damping curve, the progress ramp and the step choice; the
 * whole-gesture tests then feed a series of finger travels through pullFrame. The helper hands the
 * memory and height of each pull frame to the next one, which is what makes "once per gesture"
 * checkable. The last groups cover what happens on release and how long the indicator stays open
 * afterwards.
 */
import {
  DRAWSTRING_STEPS,
  MIN_HOLD_MS,
  NO_STEP,
  REFRESH_THRESHOLD,
  THRESHOLD_CUED,
  closeWaitMs,
  dampedPull,
  drawstringStep,
  pullFrame,
  pullProgressOf,
  pullZoneFor,
  releaseOutcome,
  type PullMemory,
} from '../pullGesture';

/**
 * Builds a new object per call, so no gesture starts with the steps another one has ticked.
 */
const fresh = (): PullMemory => ({ lastHapticStep: NO_STEP, hasTriggeredPullStart: false });

/** Runs one gesture over the given finger travels and counts the cues it gives. */
function runGesture(travels: number[], zone = 30, memory: PullMemory = fresh()) {
  const cues = { pullStart: 0, ticks: 0, threshold: 0, maxTicksInAFrame: 0 };
  let height = 0;
  let mem = memory;
  for (const travel of travels) {
    const frame = pullFrame(travel, 0, zone, height, mem);
    // Retract and none frames carry neither memory nor height, so the last pull frame's values
    // stay in force; the check also narrows the union for the lines below.
    if (frame.kind !== 'pull') continue;
    mem = frame.memory;
    height = frame.damped;
    cues.pullStart += frame.pullStart ? 1 : 0;
    cues.ticks += frame.tick ? 1 : 0;
    cues.threshold += frame.threshold ? 1 : 0;
    cues.maxTicksInAFrame = Math.max(cues.maxTicksInAFrame, frame.tick ? 1 : 0);
  }
  return { cues, height, memory: mem };
}

/**
 * Both ends are included: range(0, 400) yields 401 travels, one per pixel.
 */
const range = (from: number, to: number, step = 1) => Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);

describe('dampedPull', () => {
  // The threshold of 55 is a quarter of the ceiling of 220, which the curve crosses at about 167.4
  // px: 167 px gives roughly 54.89 and 168 px roughly 55.18.
  it('stays under the threshold at 167 px of travel and reaches it at 168 px', () => {
    expect(dampedPull(167)).toBeLessThan(REFRESH_THRESHOLD);
    expect(dampedPull(168)).toBeGreaterThanOrEqual(REFRESH_THRESHOLD);
  });

  it.each([
    [0, 0],
    [100, 34.7],
    [300, 88.6],
  ])('%d px of travel give about %d', (travel, damped) => {
    expect(dampedPull(travel)).toBeCloseTo(damped, 1);
  });

  // The starting slope is 220 × 0.55 / 320 = 0.378. At 100000 px the exponential is too small to
  // change 1 in floating point, so the result is 220 itself and the bound has to include it.
  it('starts with a slope of 0.378 and never passes 220', () => {
    expect(dampedPull(1)).toBeCloseTo(0.378, 2);
    expect(dampedPull(100000)).toBeLessThanOrEqual(220);
    expect(dampedPull(100000)).toBeGreaterThan(219.9);
  });
});

describe('pullProgressOf', () => {
  // The ramp covers the 40 px from 15 to 55, so 35 gives 20 / 40 = 0.5; values outside are clamped
  // to 0 or 1.
  it.each([
    [0, 0],
    [15, 0],
    [35, 0.5],
    [55, 1],
    [200, 1],
  ])('damped %d gives %d', (damped, progress) => {
    expect(pullProgressOf(damped)).toBeCloseTo(progress);
  });
});

describe('drawstringStep', () => {
  // 0.55 × 12 = 6.6, so the scan from the top passes over steps 12 to 7 and stops at 6.
  it('gives one step, the highest reached, when a frame jumps over several', () => {
    expect(drawstringStep(0.55, NO_STEP)).toBeCloseTo(6 / 12);
  });

  // The comparison with the last step is strict, so 6/12 does not tick twice, and the lower steps
  // reached at 0.3 fail it as well.
  it('stays silent for a step that has already ticked', () => {
    expect(drawstringStep(0.55, 6 / 12)).toBeNull();
    expect(drawstringStep(0.3, 6 / 12)).toBeNull();
  });

  it('gives nothing more once the threshold cue has fired', () => {
    expect(drawstringStep(1, THRESHOLD_CUED)).toBeNull();
  });

  it('places the twelve steps between about 51 and 167 px of travel', () => {
    // Finds the first whole pixel of travel at which a step is reached. The first step needs a
    // damped distance of 15 + 40 / 12 = 18.3, which comes at 51 px.
    const travelOf = (step: number) => range(0, 400).find((d) => pullProgressOf(dampedPull(d)) >= step)!;
    expect(DRAWSTRING_STEPS).toHaveLength(12);
    expect(travelOf(DRAWSTRING_STEPS[0])).toBeGreaterThanOrEqual(50);
    expect(travelOf(DRAWSTRING_STEPS[0])).toBeLessThanOrEqual(52);
    expect(travelOf(DRAWSTRING_STEPS[11])).toBe(168);
  });
});

describe('pullFrame over a whole gesture', () => {
  // One pixel of travel adds at most 0.378 to the damped distance while steps lie 3.33 apart, so
  // no step is skipped and all twelve tick.
  it('a slow pull ticks twelve times, one per frame at most, and cues the start and the threshold once', () => {
    const { cues } = runGesture(range(0, 400));
    expect(cues).toEqual({ pullStart: 1, ticks: 12, threshold: 1, maxTicksInAFrame: 1 });
  });

  // 300 px damps to about 88.6 and progress 1, so only the top step ticks. The marker stored in
  // the same frame then silences the frames at 310 and 320.
  it('a fast pull that jumps to the end in one frame gives one tick and the threshold cue in that frame', () => {
    const frame = pullFrame(300, 0, 30, 0, fresh());
    expect(frame).toMatchObject({ kind: 'pull', pullStart: true, tick: true, threshold: true });
    const { cues } = runGesture([300, 310, 320]);
    expect(cues.ticks).toBe(1);
  });

  // Travels of 100, 120 and 150 fall back below the threshold, but the marker stays in the memory,
  // so neither the cue nor a tick repeats.
  it('cues the threshold once however often the finger crosses 55 again', () => {
    const back = [100, 200, 120, 200, 150, 250, 100, 300];
    const { cues } = runGesture([...range(0, 200), ...back]);
    expect(cues.threshold).toBe(1);
    expect(cues.ticks).toBe(12);
  });

  it('ticks again from the first step in a new gesture', () => {
    const first = runGesture(range(0, 200));
    expect(first.memory.lastHapticStep).toBe(THRESHOLD_CUED);
    const second = runGesture(range(0, 200), 30, fresh());
    expect(second.cues).toEqual(first.cues);
  });

  it('sets the height and progress from the travel directly', () => {
    const frame = pullFrame(100, 0, 30, 0, fresh());
    expect(frame.kind).toBe('pull');
    if (frame.kind !== 'pull') return;
    expect(frame.damped).toBeCloseTo(dampedPull(100));
    expect(frame.progress).toBeCloseTo(pullProgressOf(dampedPull(100)));
  });

  // Once a frame is no pull, the current height alone decides: 40 still has to spring back, 0
  // leaves nothing to do.
  it.each([
    ['the list is scrolled beyond the pull zone', 100, 31, 40, 'retract'],
    ['the finger is back above its start', -5, 0, 40, 'retract'],
    ['the list is scrolled and nothing is open', 100, 31, 0, 'none'],
    ['the finger is above its start and nothing is open', -5, 0, 0, 'none'],
  ])('only springs shut when %s', (_what, travel, scrollY, height, kind) => {
    expect(pullFrame(travel, scrollY, 30, height, fresh()).kind).toBe(kind);
  });

  it('counts a drag at the very edge of the pull zone as a pull', () => {
    expect(pullFrame(100, 30, 30, 0, fresh()).kind).toBe('pull');
  });

  it.each([
    ['android', 30],
    ['ios', 80],
    ['web', 80],
  ])('the pull zone on %s is %d px', (os, zone) => {
    expect(pullZoneFor(os)).toBe(zone);
  });
});

describe('releaseOutcome', () => {
  // The running load is tested before the height, so 100 is ignored although it lies beyond the
  // threshold.
  it.each([
    [false, dampedPull(167), 'close'],
    [false, dampedPull(168), 'arm'],
    [false, 0, 'close'],
    [true, 100, 'ignore'],
    [true, 0, 'ignore'],
  ])('refreshing %p at height %d gives %s', (refreshing, height, outcome) => {
    expect(releaseOutcome(refreshing, height)).toBe(outcome);
  });
});

describe('closeWaitMs', () => {
  // The first row waits 1700 − (1300 − 1000) = 1400 ms; the 2500 ms load would give −800 and is
  // clamped to 0.
  it.each([
    ['a pull-started load that took 300 ms', true, 1000, 1300, 1400],
    ['a pull-started load that took 2500 ms', true, 1000, 3500, 0],
    ['a pull-started load that took exactly the hold', true, 1000, 1000 + MIN_HOLD_MS, 0],
    ['a pull-started load with no recorded start', true, null, 5000, 0],
    ['a load the screen started itself', false, 1000, 1300, 0],
  ])('%s', (_what, byPull, startedAt, now, wait) => {
    expect(closeWaitMs(byPull as boolean, startedAt as number | null, now as number)).toBe(wait);
  });
});
