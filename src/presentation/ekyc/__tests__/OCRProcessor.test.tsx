/*
 * Checks the component that reads both sides of a card in one use-case call and lists what was
 * found. The reading starts by itself once both picture addresses are present. A result passes on
 * to onOCRComplete only when it succeeded and its required fields are filled; otherwise a message
 * is shown, and a retry runs the same reading again.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { UseCase } from '@/domain/UseCase';
import { OCRProcessor } from '../OCRProcessor';

jest.mock('@/domain/UseCase', () => ({ UseCase: { onProcessOCRFull: jest.fn() } }));

const full = UseCase.onProcessOCRFull as jest.Mock;
/**
 * Uses dateOfBirth and has no dob, phone or email, so the fallback for the date and the empty
 * values are both exercised.
 */
const READING = {
  success: true,
  fullName: 'ĐỖ THANH NGA',
  idNumber: '001196004321',
  dateOfBirth: '12/05/1996',
  address: '15 Hàng Bài',
  gender: 'Nữ',
  nationality: 'Việt Nam',
  birthplace: 'Hà Nội',
};

// Clears the recorded calls, which the call counts and the "not called" checks rely on. Results
// set with mockResolvedValue survive, so each test sets its own.
beforeEach(() => jest.clearAllMocks());

describe('OCRProcessor', () => {
  it('with the front only shows "Chưa có dữ liệu OCR" and reads once the back arrives', async () => {
    full.mockResolvedValue(READING);
    const onOCRComplete = jest.fn();
    const view = render(<OCRProcessor frontImageUri="file:///front.jpg" onOCRComplete={onOCRComplete} />);
    expect(screen.getByText('Chưa có dữ liệu OCR')).toBeTruthy();
    expect(screen.getByText('Vui lòng chụp ảnh CCCD')).toBeTruthy();
    expect(full).not.toHaveBeenCalled();

    // The same mounted component gets the second address, so it is the change of props that must
    // start the reading.
    view.rerender(<OCRProcessor frontImageUri="file:///front.jpg" backImageUri="file:///back.jpg" onOCRComplete={onOCRComplete} />);
    expect(await screen.findByText('Thông tin đã được trích xuất:')).toBeTruthy();
    expect(full).toHaveBeenCalledWith('file:///front.jpg', 'file:///back.jpg');
    // No dob: the reading's dateOfBirth is shown; empty values stand as a dash.
    expect(screen.getByText('12/05/1996')).toBeTruthy();
    // The two dashes are phone and email, which the reading lacks and which reach the callback as
    // empty strings.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.queryByText(/N\/A/)).toBeNull();
    expect(onOCRComplete).toHaveBeenCalledWith({
      name: 'ĐỖ THANH NGA',
      idNumber: '001196004321',
      dateOfBirth: '12/05/1996',
      address: '15 Hàng Bài',
      gender: 'Nữ',
      nationality: 'Việt Nam',
      birthplace: 'Hà Nội',
      phone: '',
      email: '',
    });
  });

  // Missing fields are named as in the result passed on, so an empty fullName is reported as
  // "name". A number made of one space counts as missing. An unsuccessful reading shows its own
  // error instead.
  it.each([
    [{ ...READING, fullName: '', dateOfBirth: undefined }, 'Thiếu thông tin: name, dateOfBirth'],
    [{ ...READING, idNumber: ' ' }, 'Thiếu thông tin: idNumber'],
    [{ success: false, error: 'Ảnh không phải mặt sau CCCD.' }, 'Ảnh không phải mặt sau CCCD.'],
  ])('a reading %j fails with %s', async (reading, message) => {
    full.mockResolvedValue(reading);
    const onOCRComplete = jest.fn();
    render(<OCRProcessor frontImageUri="f" backImageUri="b" onOCRComplete={onOCRComplete} />);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(onOCRComplete).not.toHaveBeenCalled();
  });

  it('shows the spinner while reading, a failure with "Thử lại", and reads again on it', async () => {
    let fail!: (error: Error) => void;
    // Keeping the reject function lets the test hold the first reading open while it looks at the
    // spinner. The second call, made by the retry, succeeds.
    full.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject))).mockResolvedValueOnce(READING);
    render(<OCRProcessor frontImageUri="f" backImageUri="b" />);
    expect(screen.getByText('Đang xử lý OCR...')).toBeTruthy();
    // The error has an empty message, so the general text must take its place.
    await act(async () => fail(new Error('')));
    expect(screen.getByText('Không thể xử lý OCR.')).toBeTruthy();
    fireEvent.press(screen.getByText('Thử lại'));
    await waitFor(() => expect(screen.getByText('Thông tin đã được trích xuất:')).toBeTruthy());
    // One call from mounting and one from the retry; a repeated automatic reading after the
    // failure would raise the count.
    expect(full).toHaveBeenCalledTimes(2);
  });
});
