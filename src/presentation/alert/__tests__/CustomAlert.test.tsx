/*
 * Exercises the real alert service and the real host together: alerts are raised through the
 * service's functions, answered by pressing what is on screen, and checked by which callbacks ran
 * and what is still drawn. Fake timers stand in for the hide and the callback delay, so a test
 * must advance them before it looks at either. Alerts raised with a host mounted go inside `act`,
 * since they update its state.
 */
import React from 'react';
import { Modal, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CustomAlertProvider } from '../CustomAlert';
import { confirmAsync, resetAlertServiceForTests, showAlert, showConfirm, showError, showSuccess, showWarning } from '../alertService';
import { ThemeProvider, THEME_PREFERENCE_KEY } from '@/presentation/theme/ThemeContext';

/**
 * Mounts the host under the real theme provider. Alerts raised before this call are delivered
 * during the mount.
 */
async function renderHost() {
  const view = render(
    <ThemeProvider>
      <CustomAlertProvider />
    </ThemeProvider>,
  );
  // Let the theme's stored choice load, so it does not update the tree later.
  await act(async () => {});
  return view;
}

/**
 * Moves the fake clock inside `act`, so state changes made by timers, such as the end of a hide,
 * are rendered before the next check.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Finds a button by its label; it throws if the text is missing or drawn twice.
 */
function press(text: string) {
  fireEvent.press(screen.getByText(text));
}

// The service keeps its host and waiting alerts at module level, so they would leak from test to
// test without the reset. Storage is cleared while timers are still real.
beforeEach(async () => {
  resetAlertServiceForTests();
  await AsyncStorage.clear();
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Finishes leftover hides and callbacks while the clock is still fake and the tree can still take
// updates, so none reaches the next test.
afterEach(() => {
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('CustomAlertProvider', () => {
  // The waiting alerts arrive one after another and each replaces the one before, so only the
  // third is left to be answered.
  it('shows only the last of three alerts raised before it existed, and only its callback runs', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const third = jest.fn();
    showError('Lỗi một', 'A', first);
    showWarning('Cảnh báo hai', 'B', second);
    showSuccess('Thành công ba', 'C', third);

    await renderHost();
    expect(screen.getByText('Thành công ba')).toBeTruthy();
    expect(screen.queryByText('Lỗi một')).toBeNull();
    expect(screen.queryByText('Cảnh báo hai')).toBeNull();
    expect(screen.getAllByText('Đồng ý')).toHaveLength(1);

    press('Đồng ý');
    advance(1000);
    expect(third).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
  });

  // Being replaced is not an answer: neither callback of the first question runs, not even its
  // cancel.
  it('replaces a confirmation on screen at once without running any of its callbacks', async () => {
    const firstConfirm = jest.fn();
    const firstCancel = jest.fn();
    const secondCancel = jest.fn();
    await renderHost();
    act(() => showConfirm('Câu hỏi một', 'A', firstConfirm, firstCancel));
    act(() => showConfirm('Câu hỏi hai', 'B', undefined, secondCancel));
    expect(screen.queryByText('Câu hỏi một')).toBeNull();
    expect(screen.getByText('Câu hỏi hai')).toBeTruthy();

    press('Hủy bỏ');
    advance(1000);
    expect(secondCancel).toHaveBeenCalledTimes(1);
    expect(firstCancel).not.toHaveBeenCalled();
    expect(firstConfirm).not.toHaveBeenCalled();
  });

  // The two steps pin the order: at 150 ms the hide is over and the alert gone, and 50 ms later,
  // at 200, the callback runs.
  it('runs the confirm callback 200 ms after the press, once the alert has gone', async () => {
    const onConfirm = jest.fn();
    await renderHost();
    act(() => showSuccess('Thành công', 'Đã lưu', onConfirm));
    press('Đồng ý');
    advance(150);
    expect(screen.queryByText('Thành công')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
    advance(50);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  // The second press lands while the card is still hiding, with its button mounted but the alert
  // already answered.
  it('runs a callback once however often the button is pressed', async () => {
    const onConfirm = jest.fn();
    await renderHost();
    act(() => showSuccess('Thành công', undefined, onConfirm));
    press('Đồng ý');
    press('Đồng ý');
    advance(1000);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  // The back action answers cancel, and this alert has only a confirm callback, so it closes in
  // silence.
  it('closes a one-button error on the back action and runs nothing', async () => {
    const onConfirm = jest.fn();
    await renderHost();
    act(() => showError('Lỗi', 'Sai mật khẩu', onConfirm));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    advance(1000);
    expect(screen.queryByText('Lỗi')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // Stops at 199 ms and then adds 1, so a shorter or longer delay would fail the test.
  it('cancels a confirmation on the back action after 200 ms', async () => {
    const onCancel = jest.fn();
    await renderHost();
    act(() => showConfirm('Xác nhận', 'Tiếp tục?', undefined, onCancel));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    advance(199);
    expect(onCancel).not.toHaveBeenCalled();
    advance(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // Each row holds the test's name, whether a cancel button is offered, and how many times
  // `onCancel` should run.
  it.each([
    ['a one-button alert ignores a tap on the backdrop', false, 0],
    ['a confirmation is cancelled by a tap on the backdrop', true, 1],
  ])('%s', async (_name, showCancel, cancels) => {
    const onCancel = jest.fn();
    await renderHost();
    act(() => showAlert({ type: 'warning', title: 'Cảnh báo', showCancel, onCancel }));
    // The backdrop fades in on the native driver, which tests do not run.
    fireEvent.press(screen.getByTestId('custom-alert-backdrop', { includeHiddenElements: true }));
    advance(1000);
    expect(onCancel).toHaveBeenCalledTimes(cancels);
    // Ties both results together: with one cancel the title must be gone, with none it must still
    // be there.
    expect(screen.queryByText('Cảnh báo') === null).toBe(cancels === 1);
  });

  // The exact list of texts also rules out an empty title or message, which would show up as an
  // extra empty string.
  it('shows only the icon and the buttons when there is neither title nor message', async () => {
    await renderHost();
    act(() => showAlert({ type: 'success' }));
    const card = screen.getByTestId('custom-alert');
    expect(screen.getByTestId('custom-alert-icon-success')).toBeTruthy();
    const texts = screen.UNSAFE_root.findAllByType(Text)
      .map((node) => node.props.children)
      .filter((child) => typeof child === 'string');
    expect(texts).toEqual(['Đồng ý']);
    expect(card).toBeTruthy();
  });

  // 'celebrate' has no entry among the looks, so the icon falls back to the info one while the
  // given labels are kept.
  it('draws an unknown type as information and uses its own button labels', async () => {
    await renderHost();
    act(() => showAlert({ type: 'celebrate', title: 'X', showCancel: true, confirmText: 'Tiếp tục', cancelText: 'Thôi' }));
    expect(screen.getByTestId('custom-alert-icon-info')).toBeTruthy();
    expect(screen.getByText('Tiếp tục')).toBeTruthy();
    expect(screen.getByText('Thôi')).toBeTruthy();
  });

  // The promise settles through the delayed callbacks, so each answer needs the full 200 ms before
  // it can be awaited.
  it('settles confirmAsync by the answer: confirm completes, cancel and the back action fail', async () => {
    await renderHost();
    let confirmed: Promise<void> | undefined;
    // The braces matter: an arrow that returned the promise would make `act` asynchronous and have
    // it wait for an answer not yet given.
    act(() => {
      confirmed = confirmAsync('Xác nhận', 'Đồng ý không?');
    });
    press('Đồng ý');
    advance(200);
    await expect(confirmed).resolves.toBeUndefined();

    let cancelled: Promise<void> | undefined;
    act(() => {
      cancelled = confirmAsync('Xác nhận', 'Lần hai');
    });
    press('Hủy bỏ');
    advance(200);
    await expect(cancelled).rejects.toBeUndefined();

    let backed: Promise<void> | undefined;
    act(() => {
      backed = confirmAsync('Xác nhận', 'Lần ba');
    });
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    advance(200);
    await expect(backed).rejects.toBeUndefined();
  });

  // Unmounting unregisters the host, so the error waits in the service until the second mount
  // takes it.
  it('shows an alert raised while no host existed once a host returns', async () => {
    const view = await renderHost();
    view.unmount();
    showError('Lỗi', 'trong lúc khóa');
    await renderHost();
    expect(screen.getByText('trong lúc khóa')).toBeTruthy();
  });

  // The same error type gives a different circle here because the tint follows the theme, not the
  // alert.
  it('draws the dark circle tint and the dark surface in the dark look', async () => {
    // The zero-delay wait below would never end on the fake clock set up before each test.
    jest.useRealTimers();
    await AsyncStorage.setItem(THEME_PREFERENCE_KEY, 'dark');
    await renderHost();
    // Gives the stored 'dark' choice time to load and render before the alert is raised.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    act(() => showError('Lỗi'));
    const circle = screen.getByTestId('custom-alert-icon-error');
    expect(circle).toHaveStyle({ backgroundColor: 'rgba(239, 68, 68, 0.15)' });
    expect(screen.getByTestId('custom-alert')).toHaveStyle({ backgroundColor: '#242830' });
    // The shared clean-up runs pending fake timers, so the fake clock has to be back by then.
    jest.useFakeTimers();
  });
});
