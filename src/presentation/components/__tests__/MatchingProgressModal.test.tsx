/*
 * Drives the modal through step changes under fake timers and checks which step is on screen at
 * which moment. A rerender with a new currentStep plays the part of the caller, advance() moves
 * the clock, and shownTitle() reads back the step shown. The central rule is that a shown step is
 * held for 600 ms while later ones wait in a queue, so the order of rerenders and clock moves
 * decides each result. The last block checks the percentage and total formatting without
 * rendering.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import MatchingProgressModal, { MATCHING_STEPS, matchTotalText, matchingPercent } from '../MatchingProgressModal';

jest.mock('@expo/vector-icons', () => require('./helpers/vectorIconsMock'));

/**
 * Finds the step on screen by trying the titles in step order and returning the first one present,
 * or null when none of them is rendered.
 */
function shownTitle(): string | null {
  for (const step of MATCHING_STEPS) if (screen.queryByText(step.title)) return step.title;
  return null;
}

/**
 * Moving the clock inside act lets React apply the state updates set off by the timers before the
 * next assertion reads the screen.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('MatchingProgressModal', () => {
  // The fake clock has to be in place before a render, since timers started on the real clock
  // would not respond to advance().
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('renders nothing while hidden', () => {
    render(<MatchingProgressModal visible={false} currentStep={2} />);
    expect(screen.queryByTestId('matching-progress-modal')).toBeNull();
  });

  // Steps 2, 3 and 4 are set at 30, 60 and 90 ms while step 1 is still held, so they queue up and
  // appear at 600, 1200 and 1800 ms.
  it('shows steps set within 100 ms one after the other, 600 ms apart, and completes 1200 ms after step 4', () => {
    const onComplete = jest.fn();
    const { rerender } = render(<MatchingProgressModal visible currentStep={1} onComplete={onComplete} />);
    const timeline: [number, string | null, string][] = [];
    let clock = 0;
    // The percentage is looked up as the one text ending in %. getByText throws on several
    // matches, so a matchRate passed in here would break the lookup.
    const note = () => timeline.push([clock, shownTitle(), screen.getByText(/%$/).props.children]);
    note();
    for (const step of [2, 3, 4]) {
      advance(30);
      clock += 30;
      rerender(<MatchingProgressModal visible currentStep={step} onComplete={onComplete} />);
    }
    // Samples fall at 390, 690, 990 and so on up to 1890 ms, between the changes at multiples of
    // 600, so no sample sits on a boundary. The change at 600 first shows in the 690 sample.
    for (let t = 0; t < 1800; t += 300) {
      advance(300);
      clock += 300;
      note();
    }
    expect(timeline).toEqual([
      [0, 'Tạo phòng đầu tư', '25%'],
      [390, 'Tạo phòng đầu tư', '25%'],
      [690, 'Phân tích danh mục', '50%'],
      [990, 'Phân tích danh mục', '50%'],
      [1290, 'Ghép nối khoản vay', '75%'],
      [1590, 'Ghép nối khoản vay', '75%'],
      [1890, 'Hoàn tất', '100%'],
    ]);
    // Step 4 is shown at 1800 ms; the end is reported 1200 ms later, about 3000 ms after the first.
    advance(3000 - 1 - clock);
    expect(onComplete).not.toHaveBeenCalled();
    advance(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // A long further wait shows that the completion is reported once and not repeated while step 4
    // stays on screen.
    advance(5000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('shows a step set back to an earlier one again, after those queued before it', () => {
    const { rerender } = render(<MatchingProgressModal visible currentStep={1} />);
    // Both changes arrive during the hold of the first step, so the queue becomes 2, 1. Step 2
    // shows at 600 ms and step 1 returns at 1200 ms; a step already shown is not skipped as a
    // duplicate.
    rerender(<MatchingProgressModal visible currentStep={2} />);
    rerender(<MatchingProgressModal visible currentStep={1} />);
    advance(600);
    expect(shownTitle()).toBe('Phân tích danh mục');
    advance(600);
    expect(shownTitle()).toBe('Tạo phòng đầu tư');
  });

  it('queues nothing for step 0 and counts an absent step as 1', () => {
    const { rerender } = render(<MatchingProgressModal visible currentStep={2} />);
    rerender(<MatchingProgressModal visible currentStep={0} />);
    // The wait outlasts the 600 ms hold, so a queued step 0 would have shown by now. It also
    // leaves no hold running, which is why the absent step below shows without moving the clock.
    advance(1000);
    expect(shownTitle()).toBe('Phân tích danh mục');
    rerender(<MatchingProgressModal visible />);
    expect(shownTitle()).toBe('Tạo phòng đầu tư');
  });

  it('step 5: texts of step 1, all dots done, 125 %, and no completion', () => {
    const onComplete = jest.fn();
    render(<MatchingProgressModal visible currentStep={5} onComplete={onComplete} />);
    expect(shownTitle()).toBe('Tạo phòng đầu tư');
    // The percentage is step × 25 with no upper limit, so 5 gives 125.
    expect(screen.getByText('125%')).toBeTruthy();
    expect(screen.queryAllByTestId('matching-step-done')).toHaveLength(4);
    expect(screen.queryAllByTestId('matching-step-active')).toHaveLength(0);
    advance(5000);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('shows puzzle pieces at step 3 and the loop at the other steps', () => {
    const { rerender } = render(<MatchingProgressModal visible currentStep={2} />);
    expect(screen.getByTestId('matching-loop')).toBeTruthy();
    rerender(<MatchingProgressModal visible currentStep={3} />);
    // Step 3 waits out the 600 ms hold of step 2 before the artwork changes.
    advance(600);
    expect(screen.queryAllByTestId('matching-puzzle-piece')).toHaveLength(4);
    expect(screen.queryByTestId('matching-loop')).toBeNull();
  });

  it('a message replaces the description of the step shown', () => {
    render(<MatchingProgressModal visible currentStep={1} stepMessage="Đang kết nối máy chủ..." />);
    expect(screen.getByText('Đang kết nối máy chủ...')).toBeTruthy();
    expect(screen.queryByText('Đang khởi tạo phòng chờ của bạn...')).toBeNull();
  });

  it('re-shown within a hold starts a new drain at once', () => {
    const { rerender } = render(<MatchingProgressModal visible currentStep={1} />);
    rerender(<MatchingProgressModal visible currentStep={2} />);
    rerender(<MatchingProgressModal visible={false} currentStep={2} />);
    rerender(<MatchingProgressModal visible currentStep={3} />);
    // The queued 2 was dropped by the hide; 3 shows at once.
    expect(shownTitle()).toBe('Ghép nối khoản vay');
  });

  it('with only matchRate shows one detail row', () => {
    render(<MatchingProgressModal visible currentStep={1} matchDetails={{ matchRate: 92 }} />);
    expect(screen.getByText('Tỷ lệ ghép nối:')).toBeTruthy();
    expect(screen.getByText('92%')).toBeTruthy();
    expect(screen.queryByText('Khoản vay phù hợp:')).toBeNull();
    expect(screen.queryByText('Tổng phân bổ:')).toBeNull();
  });

  it('shows all three figures', () => {
    render(<MatchingProgressModal visible currentStep={1} matchDetails={{ loanCount: 7, totalAmount: 150000000, matchRate: 87.5 }} />);
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('150,000,000đ')).toBeTruthy();
    expect(screen.getByText('87.5%')).toBeTruthy();
  });
});

describe('matching figures', () => {
  it.each([
    [1, 25],
    [2, 50],
    [3, 75],
    [4, 100],
    [5, 125],
  ])('step %i is %i %%', (step, percent) => {
    expect(matchingPercent(step)).toBe(percent);
  });

  // Numeric strings are converted, fractions are rounded (1500.6 becomes 1,501) and thousands are
  // grouped with commas. Zero is a real total and reads 0đ, while values that give no number read
  // as two dashes.
  it.each([
    [150000000, '150,000,000đ'],
    [0, '0đ'],
    ['2500000', '2,500,000đ'],
    [1500.6, '1,501đ'],
    ['nhiều', '--'],
    [NaN, '--'],
  ])('total %p reads %s', (value, text) => {
    expect(matchTotalText(value)).toBe(text);
  });
});
