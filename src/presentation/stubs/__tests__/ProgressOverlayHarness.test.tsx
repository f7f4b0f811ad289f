/*
 * Tests the demonstration at two levels: the pure step function on its own, then the rendered
 * screen driven by fake timers from start to reset.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DEMO_IDLE, DEMO_LOAN_STEPS, ProgressOverlayHarness, nextDemoState } from '../ProgressOverlayHarness';

// Jest hoists this call above the imports, so the factory loads its helper with an inline
// `require`.
jest.mock('@expo/vector-icons', () => require('../../components/__tests__/helpers/vectorIconsMock'));

describe('nextDemoState', () => {
  it.each([
    [
      { visible: true, currentStep: 1, isSuccess: false },
      { visible: true, currentStep: 2, isSuccess: false },
    ],
    [
      { visible: true, currentStep: 7, isSuccess: false },
      { visible: true, currentStep: 8, isSuccess: false },
    ],
    [
      { visible: true, currentStep: 8, isSuccess: false },
      { visible: true, currentStep: 8, isSuccess: true },
    ],
    [
      { visible: true, currentStep: 8, isSuccess: true },
      { visible: true, currentStep: 8, isSuccess: true },
    ],
    [DEMO_IDLE, DEMO_IDLE],
  ])('%p → %p', (from, to) => {
    // With 8 steps the rows cover a normal move, the move onto the last step, the turn to success,
    // and the finished and idle states, which stay as they are.
    expect(nextDemoState(from, 8)).toEqual(to);
  });
});

describe('ProgressOverlayHarness', () => {
  // Fake timers must be in place before the start press creates the interval, or advancing the
  // clock would not move it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('steps through the eight loan steps on its timer, lands on success, and resets', () => {
    render(<ProgressOverlayHarness />);
    // The pace is chosen before starting because the interval takes it at the press.
    fireEvent.press(screen.getByText('400 ms'));
    fireEvent.press(screen.getByText('Bắt đầu'));
    expect(screen.getByText('BƯỚC 1 / 8')).toBeTruthy();
    for (let step = 2; step <= 8; step += 1) {
      act(() => {
        jest.advanceTimersByTime(400);
      });
      expect(screen.getByText(`BƯỚC ${step} / 8`)).toBeTruthy();
      expect(screen.getByText(DEMO_LOAN_STEPS[step - 1].title as string)).toBeTruthy();
    }
    // The seven ticks above end on step 8; this eighth one, at 3200 ms, brings success.
    act(() => {
      jest.advanceTimersByTime(400);
    });
    expect(screen.getByText('Tạo khoản vay thành công!')).toBeTruthy();
    expect(screen.getByText('50.000.000 đ')).toBeTruthy();
    fireEvent.press(screen.getByText('Về trang chủ'));
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });
});
