/*
 * Renders the form with given data, presses its buttons and checks the messages on the screen and
 * the calls to onSave and onCancel. The validation tests start from one complete record and spoil
 * single fields, so a message can be traced to the field that was changed. Cancelling goes through
 * a mocked alert whose buttons the test calls itself.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { alertDialog } from '@/platform/alertDialog';
import { EditInfoForm } from '../EditInfoForm';

jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));

const alertMock = alertDialog.alert as jest.Mock;
/**
 * Passes validation as it stands, with a number of exactly 12 digits. It has no confidence, so the
 * tests about that value add their own.
 */
const FULL = {
  name: 'ĐỖ THANH NGA',
  idNumber: '001196004321',
  dateOfBirth: '12/05/1996',
  address: '15 Hàng Bài',
  issueDate: '01/02/2022',
  issuePlace: 'Cục Cảnh sát',
};

beforeEach(() => jest.clearAllMocks());

/**
 * Returns the two callbacks so that a test can check which of them ran and with what.
 */
function renderForm(initialData: Record<string, unknown> = FULL) {
  const onSave = jest.fn();
  const onCancel = jest.fn();
  render(<EditInfoForm initialData={initialData} onSave={onSave} onCancel={onCancel} />);
  return { onSave, onCancel };
}

describe('EditInfoForm', () => {
  it('an empty name and an 11-digit number show both messages together, and nothing is saved', () => {
    // '00119600432' has 11 digits, one too few. With the name empty as well, both checks must run
    // instead of stopping at the first failure.
    const { onSave } = renderForm({ ...FULL, name: '', idNumber: '00119600432' });
    fireEvent.press(screen.getByText('Lưu thông tin'));
    expect(screen.getByText('Họ tên không được để trống')).toBeTruthy();
    expect(screen.getByText('Số CCCD phải có 12 chữ số')).toBeTruthy();
    expect(onSave).not.toHaveBeenCalled();
    // Typing clears that field's message only.
    fireEvent.changeText(screen.getByLabelText('Họ tên'), 'A');
    expect(screen.queryByText('Họ tên không được để trống')).toBeNull();
    expect(screen.getByText('Số CCCD phải có 12 chữ số')).toBeTruthy();
  });

  it.each([
    [{ ...FULL, idNumber: '' }, 'Số CCCD không được để trống'],
    [{ ...FULL, dateOfBirth: '  ' }, 'Ngày sinh không được để trống'],
    [{ ...FULL, address: '' }, 'Địa chỉ không được để trống'],
  ])('%j fails with %s', (data, message) => {
    const { onSave } = renderForm(data);
    fireEvent.press(screen.getByText('Lưu thông tin'));
    expect(screen.getByText(message)).toBeTruthy();
    expect(onSave).not.toHaveBeenCalled();
  });

  // Zero is treated like a missing value and becomes 0.95, while 0.82 is kept.
  it.each([
    [0, 0.95],
    [undefined, 0.95],
    [0.82, 0.82],
  ])('confidence %p is saved as %p, the texts untrimmed', (confidence, saved) => {
    const { onSave } = renderForm({ ...FULL, confidence });
    fireEvent.changeText(screen.getByLabelText('Nơi cấp'), ' Hà Nội ');
    fireEvent.press(screen.getByText('Lưu thông tin'));
    // The blanks around ' Hà Nội ' are saved as typed; trimming matters for the emptiness check,
    // not for the saved text.
    expect(onSave).toHaveBeenCalledWith({ ...FULL, issuePlace: ' Hà Nội ', confidence: saved });
  });

  it('counts the number as typed: a leading blank makes 12 characters', () => {
    // One blank and 11 digits give 12 characters, which passes. The check is on the length of the
    // untrimmed text.
    const { onSave } = renderForm({ ...FULL, idNumber: ' 00119600432' });
    fireEvent.press(screen.getByText('Lưu thông tin'));
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('"Hủy" asks first; only the destructive choice cancels', () => {
    const { onCancel } = renderForm();
    fireEvent.press(screen.getByText('Hủy'));
    const [title, message, buttons] = alertMock.mock.calls[0];
    expect([title, message]).toEqual(['Xác nhận', 'Bạn có chắc chắn muốn hủy? Dữ liệu đã chỉnh sửa sẽ bị mất.']);
    expect(buttons.map((button: { text: string; style: string }) => [button.text, button.style])).toEqual([
      ['Tiếp tục chỉnh sửa', 'cancel'],
      ['Hủy', 'destructive'],
    ]);
    expect(onCancel).not.toHaveBeenCalled();
    // The mocked alert presses nothing by itself, so onCancel can run only through this call.
    buttons[1].onPress();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
