/*
 * Drives RefreshHold through its public methods under fake timers and compares the ordered log of
 * open and close calls. Each test moves time between changes of the refreshing flag, so both the
 * recorded start and the pending close follow the same simulated clock.
 */
import { RefreshHold } from '../refreshHold';

/**
 * No clock is passed in, so the default one is used; it looks up Date.now and setTimeout at each
 * call and thereby meets Jest's fakes.
 */
function setUp() {
  const events: string[] = [];
  const hold = new RefreshHold({
    open: (byPull) => events.push(`open:${byPull}`),
    close: (byPull) => events.push(`close:${byPull}`),
  });
  return { hold, events };
}

describe('RefreshHold', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps a pull-started refresh open until 1700 ms after loading began', () => {
    const { hold, events } = setUp();
    hold.markPull();
    hold.setRefreshing(true);
    jest.advanceTimersByTime(300);
    hold.setRefreshing(false);
    // 300 + 1399 = 1699 ms since loading began, one short of the hold.
    jest.advanceTimersByTime(1399);
    expect(events).toEqual(['open:true']);
    jest.advanceTimersByTime(1);
    expect(events).toEqual(['open:true', 'close:true']);
    expect(hold.isPullRefresh).toBe(false);
  });

  it('closes at once when the load took longer than the hold', () => {
    const { hold, events } = setUp();
    hold.markPull();
    hold.setRefreshing(true);
    jest.advanceTimersByTime(2500);
    hold.setRefreshing(false);
    expect(events).toEqual(['open:true', 'close:true']);
  });

  it('a new load during the hold cancels it and counts the minimum from the new start', () => {
    const { hold, events } = setUp();
    hold.markPull();
    hold.setRefreshing(true);
    jest.advanceTimersByTime(300);
    hold.setRefreshing(false);
    jest.advanceTimersByTime(1000);
    hold.setRefreshing(true);
    jest.advanceTimersByTime(1000);
    expect(events).toEqual(['open:true', 'open:true']);
    // The second load has run 1000 ms by now, so 700 ms remain; counted from the first start the
    // hold would already be spent.
    hold.setRefreshing(false);
    jest.advanceTimersByTime(699);
    expect(events).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(events).toEqual(['open:true', 'open:true', 'close:true']);
  });

  it('a load the screen started itself opens nothing and ends without a hold', () => {
    const { hold, events } = setUp();
    hold.setRefreshing(true);
    jest.advanceTimersByTime(100);
    hold.setRefreshing(false);
    expect(events).toEqual(['open:false', 'close:false']);
  });

  // The start time is taken in setRefreshing, not in markPull, so the 5000 ms of waiting use up
  // none of the hold.
  it('a pull the screen answers only later still counts as the pull’s', () => {
    const { hold, events } = setUp();
    hold.markPull();
    jest.advanceTimersByTime(5000);
    hold.setRefreshing(true);
    expect(events).toEqual(['open:true']);
  });

  it('cancelling during the hold drops the close for good', () => {
    const { hold, events } = setUp();
    hold.markPull();
    hold.setRefreshing(true);
    // No time has passed since the start, so a close is pending for the full 1700 ms when cancel
    // runs.
    hold.setRefreshing(false);
    hold.cancel();
    jest.advanceTimersByTime(10000);
    expect(events).toEqual(['open:true']);
    expect(jest.getTimerCount()).toBe(0);
  });
});
