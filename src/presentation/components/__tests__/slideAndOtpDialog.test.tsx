/*
 * Checks a slider and a one-time-code dialog through the props they hand to their controls and the
 * callbacks they fire. The slider tests send native value, accessibility and key events to the
 * element with the slider's test id, and keyStep is also called directly as a pure function. The
 * dialog depends on build settings, so each of its tests first loads a separate copy of the module
 * through loadDialog and then renders that copy.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ProgressSlide, keyStep } from '../ProgressSlide';

describe('ProgressSlide', () => {
  // A function and not a stored element, so that each use looks the slider up in the current
  // render and sees the latest props.
  const slider = () => screen.getByTestId('progress-slide');

  it('without props spans 1 to 18 in whole steps, thumb at 1, with two empty captions', () => {
    render(<ProgressSlide />);
    expect(slider().props).toMatchObject({ minimumValue: 1, maximumValue: 18, value: 1, step: 1, disabled: false });
    expect(screen.getByTestId('progress-slide-captions')).toBeTruthy();
    // The pattern matches a text with at least one character, so finding none proves that both
    // captions are empty although their row exists.
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('shows the term range of a loan product with its captions and colours', () => {
    const onValueChange = jest.fn();
    render(
      <ProgressSlide
        value={6}
        minimumValue={3}
        maximumValue={12}
        minimumTxt="3 tháng"
        maximumTxt="12 tháng"
        minimumTrackTintColor="#FFB74D"
        maximumTrackTintColor="#333333"
        thumbTintColor="#FFB74D"
        onValueChange={onValueChange}
      />,
    );
    expect(slider().props).toMatchObject({ value: 6, minimumValue: 3, maximumValue: 12 });
    expect(screen.getByText('3 tháng')).toBeTruthy();
    expect(screen.getByText('12 tháng')).toBeTruthy();
    // The native event wraps the number in nativeEvent; the caller's callback must receive the
    // bare 7.
    fireEvent(slider(), 'RNCSliderValueChange', { nativeEvent: { value: 7 } });
    expect(onValueChange).toHaveBeenCalledWith(7);
  });

  // Zero is falsy, so a fallback written with || would replace it by the default minimum of 1 and
  // collapse this range to 1 to 1.
  it('takes a given 0 as the start of the range, not as a missing one', () => {
    render(<ProgressSlide minimumValue={0} value={0} maximumValue={1} disabled />);
    expect(slider().props).toMatchObject({ minimumValue: 0, maximumValue: 1 });
  });

  it('when disabled does not move and reports nothing', () => {
    const onValueChange = jest.fn();
    render(<ProgressSlide disabled value={2} onValueChange={onValueChange} />);
    expect(slider().props.disabled).toBe(true);
    // The value 5 lies inside the default range of 1 to 18, so nothing but the disabled state can
    // hold the report back.
    fireEvent(slider(), 'RNCSliderValueChange', { nativeEvent: { value: 5 } });
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('is an adjustable control that carries its range and its value as read aloud', () => {
    render(<ProgressSlide accessibilityLabel="Kỳ hạn vay" accessibilityValueText="6 tháng" value={6} minimumValue={3} maximumValue={18} />);
    const control = slider();
    // The range and value are given as aria props, and the value text lets a reader say "6 tháng"
    // instead of a bare 6.
    expect(control.props).toMatchObject({
      accessibilityRole: 'adjustable',
      accessibilityLabel: 'Kỳ hạn vay',
      focusable: true,
      'aria-valuemin': 3,
      'aria-valuemax': 18,
      'aria-valuenow': 6,
      'aria-valuetext': '6 tháng',
    });
    expect(control.props.accessibilityActions.map((action: { name: string }) => action.name)).toEqual(['increment', 'decrement']);
  });

  // One action moves by one whole step. At 18 or 3 a further step would leave the range, and then
  // the callback is not called at all, not even with the unchanged value.
  it.each([
    ['increment', 6, 7],
    ['decrement', 6, 5],
    ['increment', 18, null],
    ['decrement', 3, null],
  ])("the screen reader's %s from %p asks for %p (null: it stays at its end)", (action, from, to) => {
    const onValueChange = jest.fn();
    render(<ProgressSlide value={from} minimumValue={3} maximumValue={18} onValueChange={onValueChange} />);
    fireEvent(slider(), 'RNCSliderAccessibilityAction', { nativeEvent: { actionName: action } });
    if (to === null) expect(onValueChange).not.toHaveBeenCalled();
    else expect(onValueChange).toHaveBeenCalledWith(to);
  });

  it('moves with the arrow keys, and a disabled one neither moves nor takes the focus', () => {
    const onValueChange = jest.fn();
    const { rerender } = render(<ProgressSlide value={6} minimumValue={3} maximumValue={18} onValueChange={onValueChange} />);
    // The event is a hand-made object, so it brings its own preventDefault for a handler that
    // wants to stop the page from scrolling.
    fireEvent(slider(), 'keyDown', { key: 'ArrowRight', preventDefault: jest.fn() });
    expect(onValueChange).toHaveBeenLastCalledWith(7);
    rerender(<ProgressSlide disabled value={6} minimumValue={3} maximumValue={18} onValueChange={onValueChange} />);
    fireEvent(slider(), 'keyDown', { key: 'ArrowLeft' });
    // The count is still the one call from ArrowRight, so the key sent to the disabled slider
    // added nothing.
    expect(onValueChange).toHaveBeenCalledTimes(1);
    expect(slider().props.focusable).toBe(false);
  });

  // Two outcomes must be kept apart: at an end of the range the key returns that end, so
  // ArrowRight at 18 gives 18, while null is reserved for keys the slider does not handle. Home
  // and End jump straight to 3 and 18.
  it.each([
    ['ArrowRight', 6, 7],
    ['ArrowUp', 6, 7],
    ['ArrowLeft', 6, 5],
    ['ArrowDown', 6, 5],
    ['ArrowRight', 18, 18],
    ['ArrowLeft', 3, 3],
    ['Home', 6, 3],
    ['End', 6, 18],
    ['Tab', 6, null],
    ['a', 6, null],
  ])("the key %s at %p gives %p on a 3 to 18 range (null: not the slider's key)", (key, value, expected) => {
    expect(keyStep(key, value, 3, 18)).toBe(expected);
  });

  it('with hideDescription has no caption row', () => {
    // Captions are passed on purpose: hiding the description must win over them.
    render(<ProgressSlide hideDescription minimumTxt="0đ" maximumTxt="50,000,000đ" />);
    expect(screen.queryByTestId('progress-slide-captions')).toBeNull();
    expect(screen.queryByText('0đ')).toBeNull();
  });
});

describe('OTPDialog', () => {
  /** The dialog as a build with these settings draws it. */
  function loadDialog(buildValues: Record<string, unknown>) {
    // The assignment happens inside a callback, which the compiler cannot follow, hence the
    // definite assignment mark; isolateModules runs the callback synchronously, so the value is
    // set before the return.
    let Dialog!: typeof import('../OTPDialog').OTPDialog;
    // A fresh module registry makes the dialog's module run again, so it sees these settings and
    // not those of an earlier test. doMock is not hoisted, which lets it use buildValues, but it
    // must come before the require.
    jest.isolateModules(() => {
      jest.doMock('@/platform/buildConfig', () => ({ readBuildValues: () => buildValues }));
      Dialog = require('../OTPDialog').OTPDialog;
    });
    return Dialog;
  }

  // Removes the registered mock so that one test's settings do not leak into modules loaded later.
  afterEach(() => jest.dontMock('@/platform/buildConfig'));

  it('draws nothing while visible is absent', () => {
    const Dialog = loadDialog({ devOtpCode: '123456' });
    render(<Dialog code="" />);
    expect(screen.queryByTestId('otp-dialog')).toBeNull();
  });

  // The code is controlled by the parent: the field shows 12 from the prop and only reports 123.
  // Confirming works with 2 of 6 digits entered, so checking the length is left to the parent.
  it('shows the field, the error line and its two buttons; the parent decides what they do', () => {
    const Dialog = loadDialog({});
    const onChange = jest.fn();
    const onDismiss = jest.fn();
    const onConfirm = jest.fn();
    render(
      <Dialog
        visible
        code="12"
        error="Mã OTP không đúng"
        onOTPDialogCodeChanged={onChange}
        onOTPDialogDismiss={onDismiss}
        onOTPDialogBtnPress={onConfirm}
      />,
    );
    expect(screen.getByText('Nhập mã OTP để hoàn tất')).toBeTruthy();
    expect(screen.getByText('Mã OTP không đúng')).toBeTruthy();
    const field = screen.getByPlaceholderText('Mã xác nhận');
    expect(field.props).toMatchObject({ value: '12', maxLength: 6, keyboardType: 'phone-pad' });
    fireEvent.changeText(field, '123');
    expect(onChange).toHaveBeenCalledWith('123');
    fireEvent.press(screen.getByText('HỦY BỎ'));
    fireEvent.press(screen.getByText('XÁC NHẬN'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  // The demo line needs both a code and a build that is not production. Settings without envName
  // count as development, and a production build hides the line even when a code is present.
  it.each([
    ['a development build with a demo code', { devOtpCode: '246810' }, '💡 Demo: Mã OTP là "246810"'],
    ['a development build without one', {}, null],
    ['a production build, even with a demo code', { envName: 'production', devOtpCode: '246810' }, null],
  ])('shows the demo line as it should in %s', (_label, values, line) => {
    const Dialog = loadDialog(values);
    render(<Dialog visible code="" />);
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByTestId('otp-dialog-demo')).toBeNull();
    // Searching by text as well catches a demo line drawn without the expected test id.
    expect(screen.queryAllByText(/Demo/)).toHaveLength(line ? 1 : 0);
  });
});
