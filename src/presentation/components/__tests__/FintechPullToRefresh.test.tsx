/*
 * Plays pull gestures against FintechPullToRefresh and checks its haptic cues, its trigger
 * distance and how long the indicator stays open. `pull` sends a complete gesture to the pan
 * handler, and rerendering with a new `refreshing` value plays the screen that starts and ends the
 * load. The loader's `isRefreshing` prop, the sparks and the pan's enabled flag show which state
 * the component is in. Fake timers make the hold time exact to the millisecond.
 */
import React from 'react';
import { ScrollView, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';
import { haptics } from '@/platform/haptics';
import FintechPullToRefresh from '../FintechPullToRefresh';
import { LumraUltimateLoading } from '../LumraUltimateLoading';
import { RefreshHold } from '../pullToRefresh/refreshHold';

// Every cue is its own mock, so each kind can be counted separately and nothing reaches a device
// module.
jest.mock('@/platform/haptics', () => ({
  haptics: { lightTap: jest.fn(), heavyTap: jest.fn(), success: jest.fn(), error: jest.fn(), vibrate: jest.fn() },
}));

/** One gesture: the finger moves through the given travels (px) and lifts. */
async function pull(travels: number[]) {
  // The finger lifts at the last travel, so the release adds no movement of its own and the last
  // number alone decides whether a refresh triggers.
  const last = travels[travels.length - 1] ?? 0;
  fireGestureHandler(getByGestureTestId('fintech-pull-pan'), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: travels[0] ?? 0 },
    ...travels.slice(1).map((translationY) => ({ translationY })),
    { state: State.END, translationY: last },
  ]);
  // The cues and the trigger reach the app thread asynchronously.
  await act(async () => {
    jest.advanceTimersByTime(16);
  });
}

/**
 * Looked up by component type because the tests read the props handed to the loader, not anything
 * it draws.
 */
const loader = () => screen.UNSAFE_getByType(LumraUltimateLoading);
const sparks = () => screen.queryAllByTestId('pull-spark');
/**
 * Read from the registered gesture on each call, so it reflects the configuration after the latest
 * render.
 */
const panEnabled = () => getByGestureTestId('fintech-pull-pan').config.enabled;

/**
 * Called with 0 it moves no time, but it still lets pending effects, promises and timers already
 * due run.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function Screen(props: React.ComponentProps<typeof FintechPullToRefresh>) {
  return (
    <FintechPullToRefresh {...props}>
      <Text>Nội dung</Text>
    </FintechPullToRefresh>
  );
}

describe('FintechPullToRefresh', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows the content below the indicator with the wordmark loader', () => {
    render(<Screen />);
    expect(screen.getByText('Nội dung')).toBeTruthy();
    expect(loader().props).toMatchObject({ size: 110, staggerScale: 0.4, strokeWidth: 9, showLabel: false });
    expect(sparks()).toHaveLength(0);
  });

  // The two rows sit on either side of the trigger distance: 167 px is just short and 168 px is
  // enough. The success cue must follow the same count as the callback.
  it.each([
    [167, 0],
    [168, 1],
  ])('a release after %d px of travel calls onRefresh %d time(s)', async (travel, calls) => {
    const onRefresh = jest.fn();
    render(<Screen onRefresh={onRefresh} />);
    await pull([20, travel]);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
    expect(haptics.success).toHaveBeenCalledTimes(calls);
    if (calls) expect(onRefresh).toHaveBeenCalledWith();
  });

  it('a slow full pull gives the start cue, twelve ticks and one threshold cue', async () => {
    render(<Screen onRefresh={jest.fn()} />);
    // Steps of 1 px pass every tick position separately; a jump could cross several between two
    // updates.
    await pull(Array.from({ length: 300 }, (_, i) => i + 1));
    // One light impact for the start, twelve for the drawstring.
    expect(haptics.lightTap).toHaveBeenCalledTimes(13);
    expect(haptics.heavyTap).toHaveBeenCalledTimes(1);
    expect(haptics.vibrate).toHaveBeenCalledWith([0, 20, 15, 35, 25, 20]);
  });

  it('keeps a pull-started refresh open for 1700 ms from when loading began, with sparks and the pan disabled', async () => {
    const onRefresh = jest.fn();
    const view = render(<Screen onRefresh={onRefresh} refreshing={false} />);
    // 200 px is past the 168 needed, so this counts as a refresh started by a pull, which is the
    // kind that gets the hold.
    await pull([20, 200]);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    view.rerender(<Screen onRefresh={onRefresh} refreshing />);
    await advance(0);
    expect(loader().props.isRefreshing).toBe(true);
    expect(sparks()).toHaveLength(6);
    expect(panEnabled()).toBe(false);

    await advance(300);
    view.rerender(<Screen onRefresh={onRefresh} refreshing={false} />);
    // The load ended after 300 ms, and 300 + 1399 = 1699 is still one short of the hold. The next
    // millisecond reaches 1700 and closes the indicator.
    await advance(1399);
    expect(loader().props.isRefreshing).toBe(true);
    await advance(1);
    expect(loader().props.isRefreshing).toBe(false);
    expect(panEnabled()).toBe(true);
  });

  it('closes at once when the load outlasted the hold', async () => {
    const onRefresh = jest.fn();
    const view = render(<Screen onRefresh={onRefresh} />);
    await pull([20, 200]);
    view.rerender(<Screen onRefresh={onRefresh} refreshing />);
    // 2500 ms is already longer than the 1700 ms hold, so no waiting time remains when the load
    // ends.
    await advance(2500);
    view.rerender(<Screen onRefresh={onRefresh} refreshing={false} />);
    await advance(0);
    expect(loader().props.isRefreshing).toBe(false);
  });

  it('unmounting during the hold cancels the close timer', async () => {
    // Spying on the prototype reaches the hold the component keeps to itself: the spy records the
    // instance behind each call and still runs the real method.
    const cancel = jest.spyOn(RefreshHold.prototype, 'cancel');
    const close = jest.fn();
    const onRefresh = jest.fn();
    const view = render(<Screen onRefresh={onRefresh} />);
    await pull([20, 200]);
    view.rerender(<Screen onRefresh={onRefresh} refreshing />);
    await advance(100);
    view.rerender(<Screen onRefresh={onRefresh} refreshing={false} />);
    await advance(0);
    // From here on, a close that still fired would be a fault.
    const hold = cancel.mock.instances[0] as unknown as { actions: { close: () => void } };
    // Swapped in while the close is pending, so a timer that outlived the component would call
    // this mock and be noticed.
    hold.actions.close = close;
    // Drops the earlier calls, so the assertion after the unmount can be met only by a cancel the
    // unmount itself made.
    cancel.mockClear();
    view.unmount();
    expect(cancel).toHaveBeenCalled();
    await advance(5000);
    expect(close).not.toHaveBeenCalled();
  });

  // `refreshing` is true from the first render with no pull before it, so the indicator stays
  // closed. The later pull is long enough to trigger, but it is ignored because a load is already
  // running.
  it('a load the screen starts itself shows nothing, keeps the pan enabled, and a pull during it triggers nothing', async () => {
    const onRefresh = jest.fn();
    const view = render(<Screen onRefresh={onRefresh} refreshing />);
    await advance(0);
    expect(loader().props.isRefreshing).toBe(false);
    expect(panEnabled()).toBe(true);
    await pull([20, 200]);
    expect(onRefresh).not.toHaveBeenCalled();
    view.rerender(<Screen onRefresh={onRefresh} refreshing={false} />);
    await advance(0);
    expect(loader().props.isRefreshing).toBe(false);
  });

  // The pull passes the trigger distance, so only the missing callback can explain the silence.
  it('without onRefresh a full pull calls nothing and gives no refresh cue', async () => {
    render(<Screen />);
    await pull([20, 200]);
    expect(haptics.success).not.toHaveBeenCalled();
    expect(console.log).not.toHaveBeenCalledWith('[FintechPull] Refresh Triggered');
  });

  it('a drag while the list is scrolled beyond the pull zone only scrolls', async () => {
    const onRefresh = jest.fn();
    render(<Screen onRefresh={onRefresh} />);
    // The offset of 120 tells the component that the list is no longer at its top. The same 200 px
    // pull that triggers elsewhere then gives neither a refresh nor a start cue.
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: {
        contentOffset: { x: 0, y: 120 },
        contentSize: { height: 2000, width: 400 },
        layoutMeasurement: { height: 800, width: 400 },
      },
    });
    await pull([20, 200]);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(haptics.lightTap).not.toHaveBeenCalled();
  });

  it('hands a custom scroll view the handler, the throttle and the combined style list, but no content', () => {
    const render_ = jest.fn((props: any) => <ScrollView {...props} />);
    render(
      <FintechPullToRefresh
        renderScrollComponent={render_}
        style={{ marginTop: 4 }}
        scrollProps={{ style: { marginBottom: 6 }, scrollEventThrottle: 32, testID: 'custom' }}
      >
        <Text>Nội dung</Text>
      </FintechPullToRefresh>,
    );
    const props = render_.mock.calls[0][0];
    expect(props.onScroll).toBeDefined();
    // The caller's throttle of 32 reaches the scroll view unchanged.
    expect(props.scrollEventThrottle).toBe(32);
    expect(props.testID).toBe('custom');
    // The component's own two entries come first, then `style`, then the style from `scrollProps`,
    // so on a conflict the later one wins.
    expect(props.style).toHaveLength(4);
    expect(props.style[2]).toEqual({ marginTop: 4 });
    expect(props.style[3]).toEqual({ marginBottom: 6 });
    // The children are not passed on, so a custom scroll view has to supply its own content; the
    // text given here is not drawn.
    expect(props.children).toBeUndefined();
    expect(screen.queryByText('Nội dung')).toBeNull();
  });
});
