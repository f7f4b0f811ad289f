/*
 * Checks the small shared views: the named styles, centred text, the blank and error views, and
 * the confirm dialog. ErrorView hands its text, icon and tap handler to BlankView, which is why
 * its tests press the blank-view element. The dialog tests render nothing; they read the arguments
 * passed to a mocked alertDialog.alert and call the button handlers themselves to settle the
 * promise that ConfirmDialog returns.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FontAwesome } from '@/presentation/components/icons/FontAwesome';
import { MaterialIcons } from '@/presentation/components/icons/MaterialIcons';
import { SimpleLineIcons } from '@/presentation/components/icons/SimpleLineIcons';
import { alertDialog } from '@/platform/alertDialog';
import { Color } from '@/presentation/theme/Color';
import { BlankView, iconSetOf } from '../BlankView';
import { commonStyles } from '../commonStyles';
import { ConfirmDialog } from '../ConfirmDialog';
import { ErrorView } from '../ErrorView';
import { TextCenter } from '../TextCenter';

// The icon fonts count as loaded, so icons draw at once instead of after an async load.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));
// With the platform dialog replaced, no alert opens, and a test can reach the buttons and options
// through the recorded call.
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
const alertMock = alertDialog.alert as jest.Mock;
// Call records are wiped before each test, so mock.calls[0] is the first dialog of the current
// test.
beforeEach(() => alertMock.mockReset());

describe('commonStyles', () => {
  it('has the 20 named records', () => {
    // Both lists are sorted, so the order of declaration does not matter, but adding, renaming or
    // removing a record fails the test.
    expect(Object.keys(commonStyles).sort()).toEqual(
      [
        'absoluteCenter',
        'alignRow',
        'cardFull',
        'full',
        'fullScroll',
        'fullCenter',
        'fullCenterScroll',
        'list',
        'iconHeader',
        'imgSpacingBottom',
        'txtCaption',
        'txtGray',
        'txtGreen',
        'txtHeader',
        'txtPrimary',
        'txtRed',
        'txtYellow',
        'txtTitle',
        'txtTitleWhite',
        'viewPadding',
      ].sort(),
    );
  });

  // toEqual compares the whole flattened record, so an extra property in a style fails just as a
  // changed one does.
  it.each([
    ['txtCaption', { color: Color.gray, fontSize: 14, marginBottom: 4 }],
    ['txtGray', { color: Color.gray, fontSize: 14, marginBottom: 4 }],
    ['txtPrimary', { color: Color.primary, fontSize: 16 }],
    ['txtHeader', { color: Color.primary, fontSize: 28 }],
    [
      'txtTitleWhite',
      { fontWeight: 'bold', color: Color.white, fontSize: 16, marginBottom: 8, marginLeft: 16, marginRight: 16, marginTop: 24 },
    ],
    ['cardFull', { borderWidth: 1, borderColor: Color.grayLightExtreme, marginHorizontal: 0, marginTop: 0, padding: 4 }],
    ['fullScroll', { paddingTop: 18, flexGrow: 1 }],
    ['viewPadding', { height: 56 }],
  ])('%s is %p', (key, record) => {
    expect(StyleSheet.flatten((commonStyles as any)[key])).toEqual(record);
  });
});

describe('TextCenter', () => {
  // Zero counts as not given and falls back to the default of 2 lines; it does not mean unlimited,
  // as it would on a plain React Native Text.
  it.each([
    [undefined, 2],
    [0, 2],
    [1, 1],
    [3, 3],
  ])('numberOfLines %p gives %p lines', (numberOfLines, lines) => {
    render(<TextCenter text="Một dòng rất dài" numberOfLines={numberOfLines} />);
    expect(screen.getByText('Một dòng rất dài').props.numberOfLines).toBe(lines);
  });

  it('is white and centred by default, the given style laid over it, other props passed on', () => {
    render(<TextCenter text={12} style={{ color: 'red' }} testID="t" />);
    const style = StyleSheet.flatten(screen.getByTestId('t').props.style);
    // The given red replaces the default white, while the defaults it does not mention stay in
    // force.
    expect(style).toMatchObject({ color: 'red', textAlign: 'center', alignSelf: 'center', fontSize: 16, margin: 4 });
    expect(screen.getByText('12')).toBeTruthy();
  });
});

describe('BlankView', () => {
  // A record shows its message when it has one. Otherwise the value is turned into a string, which
  // gives 404 for the number and [object Object] for a plain record.
  it.each([
    ['a text', 'Không có dữ liệu', 'Không có dữ liệu'],
    ['an error record', new Error('Lỗi'), 'Lỗi'],
    ['a record without message', { code: 1 }, '[object Object]'],
    ['a number', 404, '404'],
  ])('with %s shows %p first', (_name, textState, shown) => {
    render(<BlankView textState={textState} textRequest="Thử lại" />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('Thử lại')).toBeTruthy();
  });

  it('with no textState shows an empty first line and still the icon and the second text', () => {
    render(<BlankView textRequest="Chạm" />);
    // The first line stays in the tree with an empty string, so it is found by its position among
    // the Text elements.
    const texts = screen.UNSAFE_getAllByType(require('react-native').Text);
    expect(texts[0].props.children).toBe('');
    expect(screen.getByText('Chạm')).toBeTruthy();
    const icon = screen.UNSAFE_getByType(SimpleLineIcons);
    expect(icon.props).toMatchObject({ name: 'emotsmile', size: 88, color: Color.primary });
  });

  // Two names have sets of their own and everything else falls back to FontAwesome, including
  // material-community, which does not get the MaterialIcons set.
  it.each([
    ['material', MaterialIcons],
    ['simple-line-icon', SimpleLineIcons],
    ['font-awesome', FontAwesome],
    ['material-community', FontAwesome],
    ['anything', FontAwesome],
  ])('iconType %p draws from its set', (iconType, set) => {
    expect(iconSetOf(iconType)).toBe(set);
  });

  it('calls onPress when tapped', () => {
    const onPress = jest.fn();
    render(<BlankView textState="x" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('blank-view'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ErrorView', () => {
  it('while loading shows only the spinner, whatever the error, and a tap does nothing', () => {
    const onPress = jest.fn();
    // Loading takes precedence over the error: the spinner replaces the blank view as a whole, so
    // neither its text nor its pressable area is rendered.
    render(<ErrorView loading error="Lỗi" onPress={onPress} />);
    expect(screen.getByTestId('error-view-loading')).toBeTruthy();
    expect(screen.queryByText('Lỗi')).toBeNull();
    expect(screen.queryByTestId('blank-view')).toBeNull();
  });

  it('not loading and no error: empty first line, the bug icon at 88 in the primary colour, "Chạm để tải lại"', () => {
    const onPress = jest.fn();
    render(<ErrorView onPress={onPress} />);
    expect(screen.getByText('Chạm để tải lại')).toBeTruthy();
    // The bug icon replaces BlankView's own default, the emotsmile icon, while the size and colour
    // match that default.
    expect(screen.UNSAFE_getByType(FontAwesome).props).toMatchObject({ name: 'bug', size: 88, color: Color.primary });
    fireEvent.press(screen.getByTestId('blank-view'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows the error record’s message, and a tap without onPress does nothing', () => {
    render(<ErrorView error={{ message: 'Không tải được' }} />);
    expect(screen.getByText('Không tải được')).toBeTruthy();
    expect(() => fireEvent.press(screen.getByTestId('blank-view'))).not.toThrow();
  });
});

describe('ConfirmDialog', () => {
  it('without cancel offers one button, and confirming completes', async () => {
    const result = ConfirmDialog('Thông báo', 'Đã lưu', false);
    const [title, message, buttons, options] = alertMock.mock.calls[0];
    expect([title, message, buttons.length, options.cancelable]).toEqual(['Thông báo', 'Đã lưu', 1, false]);
    // With a single button, position 0 is the confirming one. The promise stays pending until a
    // handler runs, so the press has to come before the await.
    buttons[0].onPress();
    await expect(result).resolves.toBeUndefined();
  });

  it('with cancel offers two buttons; cancelling or dismissing fails', async () => {
    const cancelled = ConfirmDialog('Xác nhận thanh toán kỳ hạn', 'Bạn có chắc?', true);
    const [, , buttons] = alertMock.mock.calls[0];
    expect(buttons.map((b: any) => b.text)).toEqual(['Hủy bỏ', 'Đồng ý']);
    // With two buttons, position 0 is the cancelling one, unlike the single-button dialog above.
    // Cancelling rejects the promise, so a caller that offers a cancel button has to handle the
    // rejection.
    buttons[0].onPress();
    await expect(cancelled).rejects.toThrow('Cancelled');

    const dismissed = ConfirmDialog('a', 'b', true);
    // This is the second dialog of the test, hence call 1, and argument 3 is the options record.
    // Dismissing rejects with the same error as the cancel button, so a caller cannot tell the two
    // apart.
    alertMock.mock.calls[1][3].onDismiss();
    await expect(dismissed).rejects.toThrow('Cancelled');
  });
});
