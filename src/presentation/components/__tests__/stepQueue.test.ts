/*
 * Drives StepQueue on fake timers to pin down when each pushed step is shown. A step pushed to an
 * idle queue appears at once and then holds the queue for 600 ms, while later ones wait in order.
 * Clearing empties the queue but leaves it usable, whereas disposing ends it for good.
 */
import { StepQueue } from '../stepQueue';

describe('StepQueue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function recorder() {
    const shown: [number, number][] = [];
    // Fake timers also replace Date.now, so the recorder has to be created after they are
    // installed; elapsed times are then exact.
    const start = Date.now();
    return { shown, show: (step: number) => shown.push([step, Date.now() - start]) };
  }

  it('shows a lone step at once', () => {
    const r = recorder();
    new StepQueue(r.show, 600).push(2);
    expect(r.shown).toEqual([[2, 0]]);
  });

  // Steps pushed at 0, 50 and 100 ms appear at 0, 600 and 1200: the spacing counts from the
  // previous showing, not from the push.
  it('shows steps reported together one per 600 ms, in order', () => {
    const r = recorder();
    const q = new StepQueue(r.show, 600);
    q.push(2);
    jest.advanceTimersByTime(50);
    q.push(3);
    jest.advanceTimersByTime(50);
    q.push(4);
    jest.advanceTimersByTime(2000);
    expect(r.shown).toEqual([
      [2, 0],
      [3, 600],
      [4, 1200],
    ]);
  });

  it('shows a step reported after the hold at once', () => {
    const r = recorder();
    const q = new StepQueue(r.show, 600);
    q.push(1);
    jest.advanceTimersByTime(1000);
    q.push(2);
    expect(r.shown).toEqual([
      [1, 0],
      [2, 1000],
    ]);
  });

  it('clear drops waiting steps; the running hold still ends and frees the queue', () => {
    const r = recorder();
    const q = new StepQueue(r.show, 600);
    q.push(1);
    q.push(2);
    q.clear();
    expect(q.size).toBe(0);
    q.push(3); // not busy after clear: shown at once
    jest.advanceTimersByTime(100);
    q.push(4);
    jest.advanceTimersByTime(2000);
    // the first hold ends at 600 and frees the queue before the second hold (ending at 600 too).
    expect(r.shown.map(([s]) => s)).toEqual([1, 3, 4]);
    expect(r.shown[2][1]).toBe(600);
  });

  it('shows nothing more once disposed', () => {
    const r = recorder();
    const q = new StepQueue(r.show, 600);
    q.push(1);
    q.push(2);
    q.dispose();
    jest.advanceTimersByTime(2000);
    q.push(3);
    expect(r.shown).toEqual([[1, 0]]);
  });
});
