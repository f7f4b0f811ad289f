/*
 * Exercises two component test screens, one showing loaders and one showing pull-to-refresh. The
 * kit components are found by type, so their props can be compared or called without drawing or
 * gestures. Alerts and going back are replaced by recorders shared by the whole file and cleared
 * before each test. Only the refresh tests need a fake clock, so it is installed inside their own
 * block.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FintechPullToRefresh } from '@/presentation/components/FintechPullToRefresh';
import { LumraUltimateLoading } from '@/presentation/components/LumraUltimateLoading';
import { alertDialog } from '@/platform/alertDialog';
import { Color } from '@/presentation/theme';
import { FintechPullToRefreshTestScreen, MOCK_REFRESH_MS } from '../FintechPullToRefreshTestScreen';
import { LumraSVGTestScreen } from '../LumraSVGTestScreen';

jest.mock('@expo/vector-icons', () => require('../../components/__tests__/helpers/vectorIconsMock'));
// Replaced so that a tap records its title and message instead of opening a real dialog.
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
const mockGoBack = jest.fn();
// The real module is spread in first, so only `useNavigation` differs and its other exports keep
// working.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: mockGoBack, canGoBack: () => true }),
}));

const alertMock = alertDialog.alert as jest.Mock;

// Both recorders live as long as the file. Without clearing, calls from an earlier test would
// upset the exact counts and call lists below.
beforeEach(() => {
  alertMock.mockClear();
  mockGoBack.mockClear();
});

describe('LumraSVGTestScreen', () => {
  it('shows the loader in its default look and with its own stroke and colour', () => {
    render(<LumraSVGTestScreen />);
    expect(screen.getByText('Test SVG Animation (iOS)')).toBeTruthy();
    expect(screen.getByText('Default Style')).toBeTruthy();
    expect(screen.getByText('Custom Stroke & Color')).toBeTruthy();
    // Comparing whole prop objects also covers what is left out: a stroke width set on the first
    // loader would fail the test, since that one is meant to use the default.
    const loaders = screen.UNSAFE_getAllByType(LumraUltimateLoading).map((loader) => loader.props);
    expect(loaders).toEqual([
      { size: 200, primaryColor: Color.primary, duration: 2000 },
      { size: 150, primaryColor: '#00C853', strokeWidth: 5, duration: 1500 },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });
});

describe('FintechPullToRefreshTestScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Calls the handler directly in place of a pull gesture, so the gesture's own thresholds play no
  // part in these tests.
  const pull = () => act(() => screen.UNSAFE_getByType(FintechPullToRefresh).props.onRefresh());
  const advance = (ms: number) =>
    act(() => {
      jest.advanceTimersByTime(ms);
    });

  it('refreshes for 2500 ms, then shows the time of the last refresh, replaced by each later one', () => {
    const times = ['09:00:00', '09:01:00'];
    // Each call takes the next prepared time and gives 'x' once both are used. The expected texts
    // therefore hold only if the screen formats the time once per finished refresh, not on each
    // render.
    const clock = jest.spyOn(Date.prototype, 'toLocaleTimeString').mockImplementation(() => times.shift() ?? 'x');
    render(<FintechPullToRefreshTestScreen />);
    expect(screen.getByText('He thong san sang')).toBeTruthy();
    expect(screen.queryByText(/^Cap nhat lan cuoi: /)).toBeNull();
    expect(screen.UNSAFE_getByType(FintechPullToRefresh).props.refreshing).toBe(false);

    pull();
    expect(screen.getByText('Dang cap nhat du lieu...')).toBeTruthy();
    expect(screen.UNSAFE_getByType(FintechPullToRefresh).props.refreshing).toBe(true);
    // At 2499 ms the refresh is still running and no time is shown; the next millisecond completes
    // it.
    advance(MOCK_REFRESH_MS - 1);
    expect(screen.queryByText(/^Cap nhat lan cuoi: /)).toBeNull();
    advance(1);
    expect(screen.getByText('He thong san sang')).toBeTruthy();
    expect(screen.getByText('Cap nhat lan cuoi: 09:00:00')).toBeTruthy();

    pull();
    advance(MOCK_REFRESH_MS);
    expect(screen.getByText('Cap nhat lan cuoi: 09:01:00')).toBeTruthy();
    // `Date.prototype` is shared with later tests, so the real method is put back.
    clock.mockRestore();
  });

  it('every tap on the main button raises one alert with the new count, also while refreshing', () => {
    render(<FintechPullToRefreshTestScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Bam vao day (0)' }));
    expect(alertMock).toHaveBeenLastCalledWith('Button Tap', 'Ban da bam thanh cong! (1 lan)');
    pull();
    // The button's name carries the count, so finding it as "(1)" and then "(2)" also proves that
    // each tap was rendered before the next.
    fireEvent.press(screen.getByRole('button', { name: 'Bam vao day (1)' }));
    fireEvent.press(screen.getByRole('button', { name: 'Bam vao day (2)' }));
    expect(alertMock.mock.calls).toEqual([
      ['Button Tap', 'Ban da bam thanh cong! (1 lan)'],
      ['Button Tap', 'Ban da bam thanh cong! (2 lan)'],
      ['Button Tap', 'Ban da bam thanh cong! (3 lan)'],
    ]);
    expect(screen.getByText('Bam vao day (3)')).toBeTruthy();
  });

  it.each(['Button A', 'Button B', 'Button C'])('%s says it works', (name) => {
    render(<FintechPullToRefreshTestScreen />);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(alertMock).toHaveBeenCalledWith('OK', `${name} hoat dong`);
  });

  it('leaving cancels a pending refresh', () => {
    const view = render(<FintechPullToRefreshTestScreen />);
    // The spy must be in place before the pull, because the timer's handle can only be read from
    // the recorded result of that call.
    const scheduled = jest.spyOn(global, 'setTimeout');
    pull();
    // The refresh timer is picked out by its delay, so other timers set during the same pull
    // cannot be mistaken for it.
    const call = scheduled.mock.calls.findIndex(([, delay]) => delay === MOCK_REFRESH_MS);
    const handle = scheduled.mock.results[call].value;
    scheduled.mockRestore();
    const cleared = jest.spyOn(global, 'clearTimeout');
    view.unmount();
    // Checks for this exact handle, as other components may clear timers of their own while
    // unmounting.
    expect(cleared).toHaveBeenCalledWith(handle);
    cleared.mockRestore();
  });

  it('shows the platform notes and the scroll fillers', () => {
    render(<FintechPullToRefreshTestScreen />);
    expect(screen.getByText('Platform Info')).toBeTruthy();
    expect(screen.getByText('Haptic: 3 steps (0.33, 0.66, 1.0) + 120ms cooldown')).toBeTruthy();
    // Only the start of the line is matched, which leaves the text in the brackets free to change.
    expect(screen.getByText(/^Particles: 8 \(/)).toBeTruthy();
    expect(screen.getByText('Scroll area - keo len xuong')).toBeTruthy();
    expect(screen.getByText('More content...')).toBeTruthy();
  });
});
