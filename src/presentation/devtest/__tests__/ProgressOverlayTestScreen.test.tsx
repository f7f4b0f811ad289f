/*
 * Checks the progress demo at two levels: through the rendered screen, where taps lead to visible
 * text, and through the hook alone, where the state and the number of live timers can be read
 * directly. Both levels run on a fake clock that moves only through `advance`, so a change can be
 * pinned to the exact millisecond. The usual pattern is to stop one millisecond short, assert that
 * nothing changed, then add the last one. The timer counts show that restarting, finishing and
 * unmounting leave no stray timer behind.
 */
import React from 'react';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { ProgressOverlayTestScreen } from '../ProgressOverlayTestScreen';
import { DEMO_STEPS, useProgressDemo } from '../progressDemo';

jest.mock('@expo/vector-icons', () => require('../../components/__tests__/helpers/vectorIconsMock'));

/**
 * Moving the clock inside `act` lets the state updates made by timer callbacks render before the
 * next assertion reads the result.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });
const overlayShown = () => screen.queryByTestId('progress-overlay') !== null;

// The fake clock has to be in place before a test calls start; a timer set on the real clock would
// not respond to `advance`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ProgressOverlayTestScreen', () => {
  it('lists the eight demo steps with their figures', () => {
    render(<ProgressOverlayTestScreen />);
    expect(screen.getByText('Các bước (8 bước)')).toBeTruthy();
    for (const step of DEMO_STEPS) expect(screen.getByText(step.title as string)).toBeTruthy();
    expect(DEMO_STEPS.map((step) => step.icon)).toEqual([
      'account-check-outline',
      'chart-bar',
      'calculator-variant-outline',
      'file-document-edit-outline',
      'account-group-outline',
      'database-outline',
      'bank-outline',
      'check-circle-outline',
    ]);
  });

  it.each([
    ['2s', 2000],
    ['0.4s', 400],
  ])('at "%s" each step lasts %p ms', (label, period) => {
    render(<ProgressOverlayTestScreen />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    fireEvent.press(screen.getByRole('button', { name: 'Bắt đầu Demo' }));
    // For "2s" this stops at 2079 ms, 80 for the opening delay plus 1999, so step 1 is still up;
    // the single millisecond after it reaches 2080 and step 2.
    advance(80 + period - 1);
    expect(screen.getByText('BƯỚC 1 / 8')).toBeTruthy();
    advance(1);
    expect(screen.getByText('BƯỚC 2 / 8')).toBeTruthy();
  });

  it('shows success at once with all eight steps done, and closing returns to idle at step 1', () => {
    render(<ProgressOverlayTestScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Xem màn hình Success ngay' }));
    expect(screen.getByText('CÁC BƯỚC ĐÃ HOÀN TẤT')).toBeTruthy();
    // Two matches are expected because the screen's own list still shows each title while the
    // overlay adds it again among the finished steps.
    for (const step of DEMO_STEPS) expect(screen.getAllByText(step.title as string)).toHaveLength(2);
    fireEvent.press(screen.getByText('Về trang chủ'));
    expect(overlayShown()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Bắt đầu Demo' }));
    advance(80);
    expect(screen.getByText('BƯỚC 1 / 8')).toBeTruthy();
  });

  it('passes the chosen type to the overlay', () => {
    render(<ProgressOverlayTestScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Đầu tư' }));
    expect(screen.getByRole('button', { name: 'Đầu tư' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('button', { name: 'Vay' }).props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.press(screen.getByRole('button', { name: 'Xem màn hình Success ngay' }));
    expect(screen.queryByText('Thông tin khoản vay')).toBeNull();
  });
});

describe('useProgressDemo', () => {
  const demo = () => renderHook(() => useProgressDemo());
  // Keeps just the three values that a run changes, so `toEqual` need not deal with the type, the
  // speed or the functions.
  const snapshot = (result: { current: ReturnType<typeof useProgressDemo> }) => {
    const { visible, currentStep, isSuccess } = result.current;
    return { visible, currentStep, isSuccess };
  };

  it('shows step 1 80 ms after the start, one step per period, success eight periods after, then no timer', () => {
    const { result } = demo();
    act(() => result.current.start());
    advance(79);
    expect(snapshot(result)).toEqual({ visible: false, currentStep: 1, isSuccess: false });
    advance(1);
    expect(snapshot(result)).toEqual({ visible: true, currentStep: 1, isSuccess: false });
    // Each pass covers one 1000 ms period: step 2 appears at 1080 ms after the start and step 8 at
    // 7080 ms.
    for (let step = 2; step <= 8; step += 1) {
      advance(999);
      expect(result.current.currentStep).toBe(step - 1);
      advance(1);
      expect(result.current.currentStep).toBe(step);
    }
    // The last step also gets its full period, so success comes at 8080 ms rather than together
    // with step 8.
    advance(999);
    expect(result.current.isSuccess).toBe(false);
    advance(1);
    expect(snapshot(result)).toEqual({ visible: true, currentStep: 8, isSuccess: true });
    // The interval has to clear itself on success; otherwise one timer would still be counted
    // here.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('two starts within 80 ms leave one run, started 80 ms after the second', () => {
    const { result } = demo();
    act(() => result.current.start());
    advance(50);
    act(() => result.current.start());
    expect(jest.getTimerCount()).toBe(1);
    // This is 129 ms after the first start. Had that one survived, the overlay would have opened
    // at 80 ms.
    advance(79);
    expect(result.current.visible).toBe(false);
    advance(1);
    expect(snapshot(result)).toEqual({ visible: true, currentStep: 1, isSuccess: false });
    expect(jest.getTimerCount()).toBe(1);
    advance(1000);
    expect(result.current.currentStep).toBe(2);
  });

  it('a start during a run hides the overlay and begins again at step 1 with one timer', () => {
    const { result } = demo();
    act(() => result.current.start());
    // Three ticks after the opening delay take the step from 1 to 4.
    advance(80 + 3000);
    expect(result.current.currentStep).toBe(4);
    act(() => result.current.start());
    // The reset happens within the call to start, before the new delay has run, so the old run is
    // not left on screen for those 80 ms.
    expect(snapshot(result)).toEqual({ visible: false, currentStep: 1, isSuccess: false });
    advance(80);
    expect(snapshot(result)).toEqual({ visible: true, currentStep: 1, isSuccess: false });
    expect(jest.getTimerCount()).toBe(1);
  });

  it('takes the speed chosen before the start', () => {
    const { result } = demo();
    act(() => result.current.setSpeed('fast'));
    act(() => result.current.start());
    // Eight periods of 400 ms end at 3280 ms. At the default speed only three ticks would have
    // passed by then, so success proves the faster period was used.
    advance(80 + 400 * 8);
    expect(result.current.isSuccess).toBe(true);
  });

  it('shows success at once and stops a running timer; stop and reset goes back to idle', () => {
    const { result } = demo();
    act(() => result.current.start());
    advance(80 + 2000);
    act(() => result.current.showSuccessNow());
    expect(snapshot(result)).toEqual({ visible: true, currentStep: 8, isSuccess: true });
    expect(jest.getTimerCount()).toBe(0);
    act(() => result.current.stopAndReset());
    expect(snapshot(result)).toEqual({ visible: false, currentStep: 1, isSuccess: false });
  });

  // At 40 ms the 80 ms delay is still pending; at 1580 ms it has fired and the interval has ticked
  // once. Finding one timer before the unmount shows that the zero afterwards comes from the
  // cleanup.
  it.each([
    ['a pending start', 40],
    ['a running step timer', 80 + 1500],
  ])('leaving cancels %s', (_name, after) => {
    const { result, unmount } = demo();
    act(() => result.current.start());
    advance(after);
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
