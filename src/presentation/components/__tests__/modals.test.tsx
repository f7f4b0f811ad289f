/*
 * Renders the modal components and checks what they show, when they call back and how they treat
 * keyboard focus. Time is faked, so auto-close delays and closing animations move only when a test
 * advances them. The back action is simulated by calling onRequestClose on the rendered Modal.
 * Focus handling is replaced by a mock: holdFocus records the options it receives and returns
 * mockRelease, which shows when a layer lets go. Alerts are not rendered from props but pushed
 * into the shared dialogQueue, which AlertDialogHost draws from.
 */
import React from 'react';
import { Modal, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Color } from '@/presentation/theme/Color';
import { AntResultModal, RESULT_PRESETS, resultPreset } from '../AntResultModal';
import { StatusModal } from '../StatusModal';
import { OverlayBackdrop } from '../OverlayBackdrop';
import { ProgressLoading } from '../ProgressLoading';
import { AlertDialogHost } from '../AlertDialogHost';
import { dialogQueue } from '@/platform/dialogQueue';

// Jest lifts this call above the imports, so the factory has to require its helper itself. Icons
// then appear as text of the form "set:glyph" with a glyphColor prop, which the tests below search
// for.
jest.mock('@expo/vector-icons', () => require('./helpers/iconMock').iconMock);

/**
 * The "mock" prefix is what lets a lifted jest.mock factory refer to an outer variable. It is read
 * only when holdFocus is called, by which time it has been assigned.
 */
const mockRelease = jest.fn();
jest.mock('@/platform/focusLayer', () => ({
  holdFocus: jest.fn(() => mockRelease),
  setInert: jest.fn(),
}));
/**
 * This is the same jest.fn the components receive. Its calls add up from test to test, so tests
 * that count them or read calls[0] clear it first.
 */
const { holdFocus } = jest.requireMock('@/platform/focusLayer') as { holdFocus: jest.Mock };

/**
 * Merges nested style arrays into one object, later entries winning. The empty object lets a test
 * read a property of an element without style and get undefined instead of an exception.
 */
const flat = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as any) ?? {};

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Real timers come back after each test, so pending fake ones cannot carry over into the next.
  jest.useRealTimers();
});

describe('AntResultModal', () => {
  it('draws nothing while hidden', () => {
    render(<AntResultModal title="Xong" />);
    expect(screen.queryByText('Xong')).toBeNull();
  });

  // Each row gives a type with no title of its own, so the default heading, the glyph and the one
  // colour shared by heading, icon and button are all checked. "primary" pairs the heading of
  // "info" with the glyph of "success".
  it.each([
    ['success', 'Thành công!', 'check-circle', '#389e0d'],
    ['error', 'Đã xảy ra lỗi', 'close-circle', '#ff4d4f'],
    ['warning', 'Cảnh báo', 'alert-circle', '#faad14'],
    ['info', 'Thông tin', 'information', '#1890ff'],
    ['primary', 'Thông tin', 'check-circle', Color.primary],
    // a type outside the table looks like "success"
    ['celebrate', 'Thành công!', 'check-circle', '#389e0d'],
  ])('type %p: title %p, glyph %p in %s, and the "Đóng" button', (type, title, glyph, color) => {
    render(<AntResultModal visible type={type} onClose={jest.fn()} />);
    expect(flat(screen.getByText(title)).color).toBe(color);
    // includeHiddenElements lets the query reach the icon even when it is kept from screen
    // readers.
    expect(screen.getByText(`MaterialCommunityIcons:${glyph}`, { includeHiddenElements: true }).props.glyphColor).toBe(color);
    expect(flat(screen.getByRole('button'))).toMatchObject({ backgroundColor: color });
    expect(screen.getByText('Đóng')).toBeTruthy();
  });

  it('looks up presets by own keys only', () => {
    // Every plain object inherits toString, so a bare table lookup would find a function and never
    // reach the fallback. Comparing with toBe requires the success preset object itself.
    expect(resultPreset('toString')).toBe(RESULT_PRESETS.success);
  });

  it('with autoClose 3000 calls onClose once, 3000 ms after it shows, also across redraws', () => {
    const onClose = jest.fn();
    // The inline arrow is a new function on every render while the mock behind it stays the same.
    // A timer that depended on the handler's identity would restart at the redraw and fire at 5999
    // ms instead of 3000.
    const view = render(<AntResultModal visible autoClose={3000} onClose={() => onClose()} title="Đã gửi" />);
    act(() => jest.advanceTimersByTime(2999));
    // a parent redrawing with a new handler neither restarts nor doubles the timer
    view.rerender(<AntResultModal visible autoClose={3000} onClose={() => onClose()} title="Đã gửi" />);
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Another ten seconds would expose a repeating timer or a second one left by the redraw.
    act(() => jest.advanceTimersByTime(10000));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('hiding the card before the time cancels the auto-close', () => {
    const onClose = jest.fn();
    const view = render(<AntResultModal visible autoClose={3000} onClose={onClose} />);
    act(() => jest.advanceTimersByTime(1000));
    // Hidden after 1000 of 3000 ms; the 5000 ms that follow run well past the moment the old timer
    // would have fired.
    view.rerender(<AntResultModal visible={false} autoClose={3000} onClose={onClose} />);
    act(() => jest.advanceTimersByTime(5000));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('removing the modal cancels the auto-close', () => {
    const onClose = jest.fn();
    const view = render(<AntResultModal visible autoClose={3000} onClose={onClose} />);
    // Unmounting has to clear the timer too, or onClose would reach a parent that has already
    // dropped the modal.
    view.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a change of type while shown starts the timer afresh', () => {
    const onClose = jest.fn();
    const view = render(<AntResultModal visible type="loading" autoClose={3000} onClose={onClose} />);
    act(() => jest.advanceTimersByTime(2000));
    // The type changes at 2000 ms. The first timer would have fired at 3000, yet at 4000 there is
    // still no call; the new one fires at 2000 + 3000 = 5000. A result that replaces "loading"
    // therefore gets its full display time.
    view.rerender(<AntResultModal visible type="success" autoClose={3000} onClose={onClose} />);
    act(() => jest.advanceTimersByTime(2000));
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('runs no timer without onClose', () => {
    render(<AntResultModal visible autoClose={3000} />);
    // getTimerCount counts every pending fake timer, so the opening gets 200 ms to settle before
    // the count is expected to be zero.
    act(() => jest.advanceTimersByTime(200));
    expect(jest.getTimerCount()).toBe(0);
  });

  it('the button closes after the closing animation, once however often it is tapped', () => {
    const onClose = jest.fn();
    render(<AntResultModal visible onClose={onClose} buttonText="Hoàn tất" />);
    fireEvent.press(screen.getByText('Hoàn tất'));
    // The second tap arrives while the card is still closing, because no time has passed since the
    // first. It must not queue another onClose.
    fireEvent.press(screen.getByText('Hoàn tất'));
    act(() => jest.advanceTimersByTime(500));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a button tap racing the auto-close still closes once', () => {
    const onClose = jest.fn();
    render(<AntResultModal visible autoClose={100} onClose={onClose} />);
    // The tap comes 10 ms before the auto-close is due at 100. By 590 ms both routes have had
    // their chance, and only one of them may report.
    act(() => jest.advanceTimersByTime(90));
    fireEvent.press(screen.getByText('Đóng'));
    act(() => jest.advanceTimersByTime(500));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('"loading" shows a busy animation, no button, and the back action still closes it', () => {
    const onClose = jest.fn();
    render(<AntResultModal visible type="loading" onClose={onClose} />);
    expect(screen.getByText('Đang xử lý...')).toBeTruthy();
    expect(screen.getByTestId('result-busy')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    act(() => {
      // Jest has no hardware back button, so the handler React Native would call for it is invoked
      // directly. It is the user's way out here, since "loading" draws no button.
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    act(() => jest.advanceTimersByTime(500));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('with showIcon false shows only title, content and button', () => {
    render(
      <AntResultModal visible type="primary" showIcon={false} title="Tất cả mục đích" buttonText="Hoàn tất">
        <Text>Danh sách mục đích</Text>
      </AntResultModal>,
    );
    expect(screen.queryByTestId('result-icon-well')).toBeNull();
    expect(screen.getByText('Tất cả mục đích')).toBeTruthy();
    expect(screen.getByText('Danh sách mục đích')).toBeTruthy();
    expect(screen.getByText('Hoàn tất')).toBeTruthy();
  });

  it('draws extra after the children, and no button with showButton false', () => {
    render(
      <AntResultModal visible subtitle="Mã giao dịch 123" extra={<Text>Phụ</Text>} showButton={false}>
        <Text>Chính</Text>
      </AntResultModal>,
    );
    // findAllByType walks the tree in render order, so comparing positions in this list compares
    // the order on screen.
    const texts = screen.UNSAFE_root.findAllByType(Text).map((node) => node.props.children);
    expect(texts.indexOf('Chính')).toBeLessThan(texts.indexOf('Phụ'));
    expect(screen.getByText('Mã giao dịch 123')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('StatusModal', () => {
  it('shows "Đóng" for an empty buttonText and no details box without details', () => {
    const onClose = jest.fn();
    // An empty string counts as no text, so the default label appears. Unlike the result card
    // above, this modal calls onClose within the press itself, with no time advanced.
    render(<StatusModal visible title="Hoàn tất" message="Đã lưu" buttonText="" onClose={onClose} />);
    expect(screen.queryByTestId('status-details')).toBeNull();
    fireEvent.press(screen.getByText('Đóng'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // One colour per type is used twice: for the glyph and for the 4-point top edge of the card.
  it.each([
    ['success', 'check-circle', Color.primary],
    ['error', 'alert-circle', Color.error],
    ['warning', 'alert', Color.warning],
    ['pending', 'information', Color.info],
  ])('type %p shows %p in its colour and edge', (type, glyph, color) => {
    render(<StatusModal visible type={type} title="Trạng thái" />);
    expect(screen.getByText(`MaterialCommunityIcons:${glyph}`, { includeHiddenElements: true }).props.glyphColor).toBe(color);
    expect(flat(screen.getByTestId('status-modal'))).toMatchObject({ borderTopColor: color, borderTopWidth: 4 });
  });

  it('lists the detail rows with their icon and value style', () => {
    render(
      <StatusModal
        visible
        title="Chuyển tiền"
        details={[
          { label: 'Số tiền', value: '1,500,000đ', icon: 'cash', valueStyle: { color: 'green' } },
          { label: 'Phí', value: '0đ' },
        ]}
      />,
    );
    expect(screen.getByTestId('status-details')).toBeTruthy();
    // valueStyle is laid over the base style and does not replace it: the green comes from the
    // row, the bold from the component.
    expect(flat(screen.getByText('1,500,000đ'))).toMatchObject({ color: 'green', fontWeight: 'bold' });
    expect(screen.getByText('MaterialCommunityIcons:cash', { includeHiddenElements: true }).props.glyphColor).toBe(Color.primary);
    expect(screen.getByText('Phí')).toBeTruthy();
  });

  it('the back action calls onClose; hidden it draws nothing', () => {
    const onClose = jest.fn();
    const view = render(<StatusModal visible title="A" onClose={onClose} />);
    // The call arrives at once here as well, without a closing animation to wait for.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
    view.rerender(<StatusModal visible={false} title="A" />);
    expect(screen.queryByText('A')).toBeNull();
  });
});

describe('OverlayBackdrop', () => {
  // The variant picks the tint and a default strength, 0.5 for dark and 0.7 for light, and an
  // explicit opacity overrides the strength. An opacity of 0 must count as given, so a fallback
  // that treats 0 as missing would break the fourth row. An unknown variant such as "sepia" is
  // drawn as light.
  it.each([
    [{}, 'rgba(0, 0, 0, 0.5)'],
    [{ variant: 'light' }, 'rgba(255, 255, 255, 0.7)'],
    [{ variant: 'sepia' }, 'rgba(255, 255, 255, 0.7)'],
    [{ opacity: 0 }, 'rgba(0, 0, 0, 0)'],
    [{ variant: 'light', opacity: 0.2 }, 'rgba(255, 255, 255, 0.2)'],
  ])('%j tints the layer %s', (props, color) => {
    render(<OverlayBackdrop visible {...props} />);
    expect(flat(screen.getByTestId('overlay-backdrop')).backgroundColor).toBe(color);
  });

  // Only the listed justify values pass through; an unknown one such as "bottom" falls back to
  // flex-start.
  it.each([
    ['center', 'center'],
    ['flex-end', 'flex-end'],
    ['flex-start', 'flex-start'],
    ['bottom', 'flex-start'],
  ])('position %p places the children at %p', (position, justify) => {
    render(<OverlayBackdrop visible position={position} />);
    expect(flat(screen.getByTestId('overlay-backdrop')).justifyContent).toBe(justify);
  });

  it('a fully clear layer still dismisses; taps on the children reach the children', () => {
    const onPress = jest.fn();
    const onChild = jest.fn();
    render(
      <OverlayBackdrop visible opacity={0} onPress={onPress}>
        <Text onPress={onChild}>Bộ lọc</Text>
      </OverlayBackdrop>,
    );
    // The dismissing surface is an element of its own, apart from the children, so a tap on the
    // sheet's content must not also close the sheet.
    fireEvent.press(screen.getByText('Bộ lọc'));
    expect(onChild).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('overlay-backdrop-dismiss'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('only blocks when not dismissable or without onPress', () => {
    // The dismissing surface needs both dismissable and onPress. The three renders remove the
    // permission, then the handler, then visible itself, which is off by default.
    const view = render(<OverlayBackdrop visible dismissable={false} onPress={jest.fn()} />);
    expect(screen.queryByTestId('overlay-backdrop-dismiss')).toBeNull();
    view.rerender(<OverlayBackdrop visible />);
    expect(screen.queryByTestId('overlay-backdrop-dismiss')).toBeNull();
    view.rerender(<OverlayBackdrop />);
    expect(screen.queryByTestId('overlay-backdrop')).toBeNull();
  });

  it('a sheet the user can dismiss holds the focus while shown, closes on Escape and lets go when hidden', () => {
    holdFocus.mockClear();
    mockRelease.mockClear();
    const onPress = jest.fn();
    const view = render(
      <OverlayBackdrop visible onPress={onPress}>
        <Text>Nhập số tiền</Text>
      </OverlayBackdrop>,
    );
    const layer = screen.getByTestId('overlay-backdrop');
    expect(layer.props.accessibilityViewIsModal).toBe(true);
    // The keyboard goes to the sheet's own controls, never to the backdrop behind them.
    expect(screen.getByTestId('overlay-backdrop-dismiss').props.focusable).toBe(false);
    expect(holdFocus).toHaveBeenCalledTimes(1);
    // The second argument to holdFocus carries onEscape, and Escape takes the same route as a tap
    // on the backdrop: onPress. The layer keeps the focus after that, because only the parent's
    // next render hides it.
    holdFocus.mock.calls[0][1].onEscape();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(mockRelease).not.toHaveBeenCalled();
    view.rerender(
      <OverlayBackdrop visible={false} onPress={onPress}>
        <Text>Nhập số tiền</Text>
      </OverlayBackdrop>,
    );
    // The release function returned by holdFocus runs once, when the layer goes away. Without it
    // the keyboard would stay bound to a sheet that is no longer shown.
    expect(mockRelease).toHaveBeenCalledTimes(1);
  });

  it('a layer that only blocks (a loading veil) leaves the focus alone unless it is made modal', () => {
    holdFocus.mockClear();
    const view = render(<OverlayBackdrop visible dismissable={false} />);
    expect(screen.getByTestId('overlay-backdrop').props.accessibilityViewIsModal).toBe(false);
    expect(holdFocus).not.toHaveBeenCalled();
    // modal asks for the focus explicitly, even though there is nothing to dismiss. Turning it on
    // while the layer is already visible takes effect at once.
    view.rerender(<OverlayBackdrop visible dismissable={false} modal />);
    expect(holdFocus).toHaveBeenCalledTimes(1);
  });

  it('passes other props to the layer', () => {
    render(<OverlayBackdrop visible testID="busy-layer" pointerEvents="box-only" />);
    expect(screen.getByTestId('busy-layer').props.pointerEvents).toBe('box-only');
  });
});

describe('ProgressLoading', () => {
  it('draws nothing without loading', () => {
    render(<ProgressLoading />);
    expect(screen.queryByTestId('progress-loading')).toBeNull();
  });

  it('draws a white veil that the back action does not lift', () => {
    const view = render(<ProgressLoading loading />);
    expect(flat(screen.getByTestId('progress-loading')).backgroundColor).toBe(Color.whiteTransparent);
    // The handler has to exist and do nothing visible: the veil stays until the parent sets
    // loading to false.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    view.rerender(<ProgressLoading loading />);
    expect(screen.getByTestId('progress-loading')).toBeTruthy();
  });
});

describe('AlertDialogHost', () => {
  // The queue lives in its module and outlasts a rendered host, so an alert left open would turn
  // up in the next test. act covers the redraw that clearing causes in a host still mounted.
  afterEach(() => act(() => dialogQueue.clear()));

  it('offers its own buttons to the keyboard and the screen reader, never the backdrop behind them', () => {
    render(<AlertDialogHost />);
    act(() => {
      dialogQueue.push({ kind: 'alert', title: 'Đăng nhập thất bại', buttons: [{ text: 'OK' }], cancelable: true });
    });
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
    // Searches hidden elements as well, so a label on the backdrop would be found even if screen
    // readers skipped it.
    expect(screen.queryByLabelText(/backdrop/i, { includeHiddenElements: true })).toBeNull();
    const backdrop = screen.getByTestId('alert-dialog-backdrop', { includeHiddenElements: true });
    expect(backdrop.props).toMatchObject({ focusable: false, importantForAccessibility: 'no', accessible: false });
    // A label on an element without a role is one the page may not carry.
    expect(backdrop.props.accessibilityLabel).toBeUndefined();
    expect(backdrop.props['aria-label']).toBeUndefined();
  });

  it('closes a cancelable alert on a tap outside its card', () => {
    render(<AlertDialogHost />);
    act(() => {
      dialogQueue.push({ kind: 'alert', title: 'Thông báo', buttons: [{ text: 'OK' }], cancelable: true });
    });
    // The backdrop still takes touches although keyboard and screen reader pass it by. No time is
    // advanced, so the alert has to leave the tree as soon as it is tapped.
    fireEvent.press(screen.getByTestId('alert-dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // Escape picks its answer in order: a button styled "cancel", else the only button, else a
  // dismissal if the alert is cancelable, else nothing. The third row shows that a lone button
  // goes before dismissal: "Đồng ý" is pressed although cancelable is true.
  it.each([
    [
      'a confirm: its cancel',
      [
        { text: 'Xóa', style: 'destructive' as const },
        { text: 'Hủy', style: 'cancel' as const },
      ],
      false,
      'Hủy',
    ],
    ['an alert that only informs: its one button', [{ text: 'OK' }], false, 'OK'],
    ['a success that moves on: its one button', [{ text: 'Đồng ý' }], true, 'Đồng ý'],
    ['a cancelable choice: a dismissal', [{ text: 'Chụp ảnh' }, { text: 'Thư viện' }], true, 'dismissed'],
    ['a choice Escape cannot make: nothing', [{ text: 'Xem chi tiết' }, { text: 'Về trang chủ' }], false, null],
  ])('holds the keyboard, and Escape answers %s', (_case, buttons, cancelable, answered) => {
    holdFocus.mockClear();
    // Buttons and onDismiss write to one list, so the final comparison catches a wrong answer as
    // well as a double one.
    const pressed: string[] = [];
    render(<AlertDialogHost />);
    act(() => {
      dialogQueue.push({
        kind: 'alert',
        title: 'Xác nhận',
        message: 'Bạn có chắc muốn xóa tài liệu này?',
        buttons: buttons.map((button) => ({ ...button, onPress: () => pressed.push(button.text) })),
        cancelable,
        onDismiss: () => pressed.push('dismissed'),
      });
    });
    expect(holdFocus).toHaveBeenCalledTimes(1);
    act(() => holdFocus.mock.calls[0][1].onEscape());
    expect(pressed).toEqual(answered === null ? [] : [answered]);
    // The alert must close exactly when Escape found an answer; with none it stays open and waits
    // for a choice.
    expect(screen.queryByTestId('alert-dialog-title') === null).toBe(answered !== null);
  });

  it('names the alert by its title and describes it by its message', () => {
    render(<AlertDialogHost />);
    act(() => {
      dialogQueue.push({ kind: 'alert', title: 'Lỗi', message: 'Vui lòng nhập số tiền hợp lệ', buttons: [{ text: 'OK' }] });
    });
    const card = screen.getByLabelText('Lỗi');
    const title = screen.getByTestId('alert-dialog-title');
    const message = screen.getByTestId('alert-dialog-message');
    // The card points to its title and message by id, so the ids are compared with each other and
    // their actual text does not matter.
    expect(card.props['aria-labelledby']).toBe(title.props.nativeID);
    expect(card.props['aria-describedby']).toBe(message.props.nativeID);
    expect(card.props['aria-modal']).toBe(true);
  });
});
