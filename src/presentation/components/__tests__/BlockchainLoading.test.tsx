/*
 * Checks how BlockchainLoading turns its step and progress props into a step row and a percentage.
 * The component cases run on fake timers, because the row works through reported steps at its own
 * pace while the percentage follows the props directly. `rerender` plays the parent reporting a
 * new step, and currentTitle and counts read the result back from the drawn screen. The second
 * suite calls blockchainProgressValue on its own, without rendering.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { BlockchainLoading, DEFAULT_BLOCKCHAIN_STEPS, blockchainProgressValue, type BlockchainStep } from '../BlockchainLoading';

// Jest hoists this call above the imports, so the component already loads the mock. The factory
// uses `require` because the imports are not ready when it runs.
jest.mock('@expo/vector-icons', () => require('./helpers/vectorIconsMock'));

/**
 * Relies on the component drawing one step title at a time; if several were drawn, the earliest in
 * the list would be returned. Null means no default title is on screen.
 */
function currentTitle(): string | null {
  for (const step of DEFAULT_BLOCKCHAIN_STEPS) {
    if (screen.queryByText(step.title)) return step.title;
  }
  return null;
}

/**
 * Returned in the order done, current, pending. The `queryAll` form gives an empty list instead of
 * throwing, so a hidden row reads as [0, 0, 0].
 */
function counts() {
  return [
    screen.queryAllByTestId('blockchain-step-done').length,
    screen.queryAllByTestId('blockchain-step-current').length,
    screen.queryAllByTestId('blockchain-step-pending').length,
  ];
}

describe('BlockchainLoading', () => {
  // Set before each render, so timers the component starts are under the test's control.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens on step 1 with the default title and six steps', () => {
    render(<BlockchainLoading loading currentStep={1} />);
    expect(screen.getByText('Hệ thống đang ghi dữ liệu lên blockchain')).toBeTruthy();
    expect(screen.getByText('BƯỚC 1/6')).toBeTruthy();
    expect(screen.getByText('Đang xác thực')).toBeTruthy();
    expect(screen.getByText('Kiểm tra thông tin đầu tư...')).toBeTruthy();
    expect(counts()).toEqual([0, 1, 5]);
  });

  it('shows each of the steps 2, 3 and 4 reported within 100 ms for 600 ms', () => {
    const { rerender } = render(<BlockchainLoading loading currentStep={1} />);
    const seen: [number, string | null][] = [];
    let clock = 0;
    // Moves the fake timers and the test's own clock together, so each sample carries the time it
    // was taken. `act` applies the state updates the timers cause before the screen is read.
    const tick = (ms: number) => {
      act(() => {
        jest.advanceTimersByTime(ms);
      });
      clock += ms;
    };
    rerender(<BlockchainLoading loading currentStep={2} />);
    // Sampled before any time passes: the first reported step shows at once, and only the ones
    // after it have to wait.
    seen.push([clock, currentTitle()]);
    tick(40);
    rerender(<BlockchainLoading loading currentStep={3} />);
    tick(40);
    rerender(<BlockchainLoading loading currentStep={4} />);
    // Two ticks of 40 came before, so the nine samples fall at 180, 280 and so on up to 980. The
    // change due at 600 shows first in the sample at 680.
    for (let i = 0; i < 9; i += 1) {
      tick(100);
      seen.push([clock, currentTitle()]);
    }
    // 2 from 0, 3 from 600, 4 from 1200; the row lags behind the prop.
    expect(seen).toEqual([
      [0, 'Tạo hợp đồng'],
      [180, 'Tạo hợp đồng'],
      [280, 'Tạo hợp đồng'],
      [380, 'Tạo hợp đồng'],
      [480, 'Tạo hợp đồng'],
      [580, 'Tạo hợp đồng'],
      [680, 'Xử lý thanh toán'],
      [780, 'Xử lý thanh toán'],
      [880, 'Xử lý thanh toán'],
      [980, 'Xử lý thanh toán'],
    ]);
    // 980 + 220 = 1200, the moment step 4 is due after two full turns of 600 ms.
    tick(220);
    expect(currentTitle()).toBe('Tạo lịch thanh toán');
    expect(screen.getByText('BƯỚC 4/6')).toBeTruthy();
    // Three steps done, one current and two pending add up to the six default steps.
    expect(counts()).toEqual([3, 1, 2]);
    // The percentage follows the prop at once.
    expect(screen.getByText('67%')).toBeTruthy();
  });

  // A step given on the first render is not queued: even 2000 ms, more than three turns of 600,
  // leave the row on step 1. The percentage still reads 3 of 6, which is 50.
  it('shown first with step 3: the row stays on step 1, the percentage follows 3', () => {
    render(<BlockchainLoading loading currentStep={3} />);
    act(() => {
      jest.advanceTimersByTime(2000);
    });
    expect(screen.getByText('BƯỚC 1/6')).toBeTruthy();
    expect(screen.getByText('Đang xác thực')).toBeTruthy();
    expect(screen.getByText('50%')).toBeTruthy();
  });

  it('without step or progress: step 1 current and no bar', () => {
    render(<BlockchainLoading loading textState="Đang tạo khoản vay" />);
    expect(screen.getByText('Đang tạo khoản vay')).toBeTruthy();
    expect(counts()).toEqual([0, 1, 5]);
    expect(screen.queryByTestId('blockchain-progress')).toBeNull();
    expect(screen.queryByText('Tiến trình')).toBeNull();
  });

  it('prefers progress for the percentage text', () => {
    render(<BlockchainLoading loading currentStep={2} progress={41.6} />);
    expect(screen.getByText('Tiến trình')).toBeTruthy();
    // 41.6 rounds to 42. Had the step won, 2 of 6 would read 33%.
    expect(screen.getByText('42%')).toBeTruthy();
  });

  it('without steps shown: no row, a larger loader, the bar still there', () => {
    render(<BlockchainLoading loading showSteps={false} progress={30} textRequest="Vui lòng không tắt ứng dụng" />);
    expect(screen.queryByText('BƯỚC 1/6')).toBeNull();
    expect(counts()).toEqual([0, 0, 0]);
    expect(screen.getByText('Vui lòng không tắt ứng dụng')).toBeTruthy();
    expect(screen.getByText('30%')).toBeTruthy();
    // Found by its `viewBox`, which here serves as the loader's identifying prop; changing the
    // drawing's box breaks this lookup.
    const loader = screen.UNSAFE_getByProps({ viewBox: '0 0 370 152' });
    expect(loader.props.width).toBe(160);
  });

  it('replaces the list when new steps arrive, keeping the displayed step', () => {
    const custom: BlockchainStep[] = [
      { step: 1, title: 'Một', icon: 'numeric-1', description: 'mô tả một' },
      { step: 2, title: 'Hai', icon: 'numeric-2', description: 'mô tả hai' },
    ];
    const { rerender } = render(<BlockchainLoading loading />);
    rerender(<BlockchainLoading loading steps={custom} />);
    expect(screen.getByText('BƯỚC 1/2')).toBeTruthy();
    expect(screen.getByText('Một')).toBeTruthy();
    // Null brings back the six default steps, and the displayed step is still 1.
    rerender(<BlockchainLoading loading steps={null} />);
    expect(screen.getByText('BƯỚC 1/6')).toBeTruthy();
  });

  it('logs the progress-stream address for a session and opens nothing', () => {
    // The empty implementation keeps the message out of the test output while the spy records it.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<BlockchainLoading loading sessionId="abc" />);
    expect(log).toHaveBeenCalledWith('[BlockchainLoading] Connecting to progress stream:', 'http://localhost:3001/progress/abc');
    log.mockRestore();
  });

  it('keeps working the queue while hidden', () => {
    const { rerender } = render(<BlockchainLoading loading currentStep={1} />);
    rerender(<BlockchainLoading loading={false} currentStep={2} />);
    rerender(<BlockchainLoading loading={false} currentStep={3} />);
    // Step 2 starts its turn at 0 and step 3 at 600, so after 700 ms hidden the row is already on
    // step 3 when it is shown again.
    act(() => {
      jest.advanceTimersByTime(700);
    });
    rerender(<BlockchainLoading loading currentStep={3} />);
    expect(screen.getByText('BƯỚC 3/6')).toBeTruthy();
  });
});

describe('blockchainProgressValue', () => {
  // The inner map pairs each step with its rounded percentage, for example 1 / 6 = 16.67 gives 17
  // and 5 / 6 = 83.33 gives 83.
  it.each([1, 2, 3, 4, 5, 6].map((s, i) => [s, [17, 33, 50, 67, 83, 100][i]]))(
    'step %i of the six default steps is %i %%',
    (step, percent) => {
      expect(Math.round(blockchainProgressValue(undefined, step, 6))).toBe(percent);
    },
  );
  // The first row shows that progress wins over the step: 55, not 33. The others show that a
  // missing value, a step count of zero and NaN all give 0 rather than NaN or Infinity.
  it.each([
    [55, 2, 6, 55],
    [undefined, undefined, 6, 0],
    [undefined, 2, 0, 0],
    [NaN, undefined, 6, 0],
  ])('progress %p, step %p of %i → %d', (progress, step, count, value) => {
    expect(blockchainProgressValue(progress, step, count)).toBe(value);
  });
});
