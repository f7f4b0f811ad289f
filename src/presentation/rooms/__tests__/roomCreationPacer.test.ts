/*
 * Drives the pacer through pushes, completion and failure on a mocked clock, and checks both what
 * reaches the handlers and when. The setup helper records each call with the milliseconds elapsed
 * since its start time, which is also the start time given to the pacer. Tests push frames first,
 * then advance the clock and compare the recorded pairs.
 */
import { RoomCreationPacer, stepNumberOf } from '../roomCreationPacer';

function setup() {
  const shown: [number, number][] = [];
  const finished: [unknown, number][] = [];
  const started = Date.now();
  // No `now` handler is given, so the constructor picks up `Date.now` itself; the pacer must
  // therefore be built after the timers are faked.
  const pacer = new RoomCreationPacer(
    {
      showStep: (step) => shown.push([step, Date.now() - started]),
      finish: (result) => finished.push([result, Date.now() - started]),
    },
    started,
  );
  return { pacer, shown, finished };
}

// Fake timers also replace `Date`, so advancing them moves the pacer's clock and its timeouts
// together.
beforeEach(() => jest.useFakeTimers({ now: 1_700_000_000_000 }));
afterEach(() => jest.useRealTimers());

describe('the step pacer', () => {
  it('shows the first step no earlier than 300 ms after the tap, then frames 300 ms apart, success 300 ms after the last', () => {
    const { pacer, shown, finished } = setup();
    pacer.push({ type: 'progress', stepKey: 'VALIDATING' });
    pacer.push({ type: 'progress', stepKey: 'FETCHING_MARKET' });
    pacer.push({ type: 'progress', stepKey: 'MATCHING_LOANS' });
    pacer.complete({ type: 'done', room: { _id: 'r' } });
    jest.advanceTimersByTime(299);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(2000);
    expect(shown).toEqual([
      [1, 300],
      [2, 600],
      [3, 900],
    ]);
    // "done" waited for the queued frames
    expect(finished).toEqual([[{ type: 'done', room: { _id: 'r' } }, 1200]]);
  });

  it('an unknown key takes its turn and moves nothing; an earlier key moves back', () => {
    const { pacer, shown } = setup();
    pacer.push({ type: 'progress', stepKey: 'MATCHING_LOANS' });
    pacer.push({ type: 'progress', stepKey: 'SOMETHING_ELSE' });
    pacer.push({ type: 'progress', stepKey: 'VALIDATING' });
    // The unknown key is due at 600 and shows nothing but still restarts the hold, so step 1 comes
    // at 900, not 600.
    jest.advanceTimersByTime(1000);
    expect(shown).toEqual([
      [3, 300],
      [1, 900],
    ]);
  });

  it('with no frames, success follows the completion by 300 ms', () => {
    const { pacer, finished } = setup();
    jest.advanceTimersByTime(5000);
    pacer.complete({ success: true });
    jest.advanceTimersByTime(299);
    expect(finished).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(finished).toEqual([[{ success: true }, 5300]]);
  });

  it('a late frame shows at once when 300 ms have already passed', () => {
    const { pacer, shown } = setup();
    jest.advanceTimersByTime(1000);
    pacer.push({ type: 'progress', stepKey: 'FINALIZING' });
    expect(shown).toEqual([[4, 1000]]);
  });

  it('after a failure queued frames move nothing and no success follows', () => {
    const { pacer, shown, finished } = setup();
    pacer.push({ type: 'progress', stepKey: 'VALIDATING' });
    pacer.push({ type: 'progress', stepKey: 'FETCHING_MARKET' });
    jest.advanceTimersByTime(300);
    // The second frame has left the queue but still waits for its timer at 600, so completing here
    // starts no finish timer yet.
    pacer.complete({ type: 'done', room: {} });
    pacer.fail();
    jest.advanceTimersByTime(5000);
    expect(shown).toEqual([[1, 300]]);
    expect(finished).toEqual([]);
  });

  it.each([
    ['VALIDATING', 1],
    ['COMPLETED', 5],
    ['validating', undefined],
    [undefined, undefined],
  ])('step of %s is %s', (key, step) => {
    expect(stepNumberOf(key)).toBe(step);
  });
});
