/*
 * Renders ProgressOverlay in its two views and reads the result back through texts, testIDs and
 * the bar's aria-valuenow. While isSuccess is off, currentStep and steps drive the indicator,
 * texts, figure, dots and bar; once it is on, the preset chosen by type and the summary built from
 * data take over. Much of the first half covers step numbers outside the list and an empty list.
 * Each test renders afresh and shares only the constant step lists and the two small readers.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Ionicons } from '@expo/vector-icons';
import { ProgressOverlay } from '../ProgressOverlay';
import { STEP_FIGURE_KEYS } from '../largeFigures';

jest.mock('@expo/vector-icons', () => require('../../__tests__/helpers/vectorIconsMock'));

/**
 * One step per figure key gives eight steps, and step n carries the n-th key, so the expected
 * figure can be read off the step number: step 3 shows the calculator.
 */
const LOAN_STEPS = STEP_FIGURE_KEYS.map((icon, i) => ({
  key: `S${i + 1}`,
  title: `Bước số ${i + 1}`,
  description: `Mô tả ${i + 1}`,
  icon,
}));

/**
 * The icon 'VALIDATING' has no figure of its own, so these steps exercise the generic glyph.
 */
const SIX = Array.from({ length: 6 }, (_, i) => ({ title: `T${i + 1}`, description: `D${i + 1}`, icon: 'VALIDATING' }));

/**
 * Reads the rounded percentage the bar exposes for accessibility, not its drawn width, so no
 * animation has to run first.
 */
function bar() {
  return screen.getByTestId('progress-overlay-bar').props['aria-valuenow'];
}

/**
 * Counts the dots in one state. The queryAll form returns an empty list when there are none, so a
 * count of 0 can be asserted; the getAll form would throw.
 */
function dots(state: string) {
  return screen.queryAllByTestId(`progress-dot-${state}`).length;
}

describe('ProgressOverlay, progress view', () => {
  it('renders nothing while closed', () => {
    render(<ProgressOverlay steps={SIX} />);
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });

  it('shows the named step: indicator, texts, figure, dots and bar', () => {
    render(<ProgressOverlay visible currentStep={3} steps={LOAN_STEPS} type="loan" />);
    expect(screen.getByText('BƯỚC 3 / 8')).toBeTruthy();
    expect(screen.getByText('Bước số 3')).toBeTruthy();
    expect(screen.getByText('Mô tả 3')).toBeTruthy();
    expect(screen.getByTestId('step-figure-calculator-variant-outline')).toBeTruthy();
    // At step 3 of 8 the two dots before it are done, the third is current and the remaining five
    // are pending.
    expect([dots('done'), dots('current'), dots('pending')]).toEqual([2, 1, 5]);
    // 3 / 8 is 37.5 %, which is rounded up to 38.
    expect(bar()).toBe(38);
  });

  // The rows cover an exact quarter step (3 / 4 = 75), a repeating fraction (2 / 3 = 66.67, shown
  // as 67) and a half that rounds up (1 / 8 = 12.5, shown as 13).
  it.each([
    [3, 4, 75],
    [2, 3, 67],
    [1, 8, 13],
  ])('step %i of %i fills the bar to %i %%', (step, count, percent) => {
    render(<ProgressOverlay visible currentStep={step} steps={LOAN_STEPS.slice(0, count)} />);
    expect(bar()).toBe(percent);
  });

  // No currentStep is passed, so the 1 in the indicator is the default. With zero steps the bar
  // must read 0 and not the result of a division by zero.
  it('with no steps: BƯỚC 1 / 0, empty bar, fallback texts, the generic glyph', () => {
    render(<ProgressOverlay visible />);
    expect(screen.getByText('BƯỚC 1 / 0')).toBeTruthy();
    expect(screen.getByText('Đang xử lý...')).toBeTruthy();
    expect(screen.getByText('Vui lòng chờ...')).toBeTruthy();
    expect(screen.getByTestId('step-figure-generic')).toBeTruthy();
    expect(bar()).toBe(0);
    expect(dots('done') + dots('current') + dots('pending')).toBe(0);
  });

  // Step 9 of 8 has no record, so the texts come from step 1, while the indicator still prints the
  // raw number. 9 / 8 would be 113 %, so the bar is capped at 100.
  it('beyond the last step: first texts, full bar, every dot green, no pill', () => {
    render(<ProgressOverlay visible currentStep={9} steps={LOAN_STEPS} />);
    expect(screen.getByText('BƯỚC 9 / 8')).toBeTruthy();
    expect(screen.getByText('Bước số 1')).toBeTruthy();
    expect(bar()).toBe(100);
    expect([dots('done'), dots('current')]).toEqual([8, 0]);
  });

  // Step 0 also falls back to the first record for its texts, but no dot number is equal to or
  // below 0, which leaves all six pending.
  it('at step 0: first texts, bar at 0, no green dot and no pill', () => {
    render(<ProgressOverlay visible currentStep={0} steps={SIX} />);
    expect(screen.getByText('BƯỚC 0 / 6')).toBeTruthy();
    expect(screen.getByText('T1')).toBeTruthy();
    expect(bar()).toBe(0);
    expect([dots('done'), dots('current'), dots('pending')]).toEqual([0, 0, 6]);
  });

  it('shows the generic glyph for steps whose icon has no figure', () => {
    render(<ProgressOverlay visible currentStep={2} steps={SIX} />);
    expect(screen.getByTestId('step-figure-generic')).toBeTruthy();
  });

  it('never shows a message passed along with the props', () => {
    // The cast lets a prop the component is not meant to use reach it without a type error, which
    // is the situation under test.
    const props = { visible: true, steps: SIX, message: 'Lỗi máy chủ nội bộ' } as any;
    render(<ProgressOverlay {...props} />);
    expect(screen.queryByText('Lỗi máy chủ nội bộ')).toBeNull();
  });
});

describe('ProgressOverlay, success view', () => {
  it('replaces the progress view with the preset, summary, completed and next steps', () => {
    render(
      <ProgressOverlay
        visible
        isSuccess
        currentStep={2}
        steps={LOAN_STEPS}
        type="loan"
        data={{ capital: 50000000, periodMonth: 12, rate: 12.5 }}
      />,
    );
    // The two views exclude each other: the step view has to be gone, not merely covered.
    expect(screen.queryByTestId('progress-overlay-steps')).toBeNull();
    expect(screen.getByText('Tạo khoản vay thành công!')).toBeTruthy();
    expect(screen.getByText('Thông tin khoản vay')).toBeTruthy();
    expect(screen.getByText('50.000.000 đ')).toBeTruthy();
    expect(screen.getByText('12 tháng')).toBeTruthy();
    expect(screen.getByText('12.5%/năm')).toBeTruthy();
    // The data holds no `willing` value, and the purpose row is left out altogether instead of
    // being shown with a blank marker.
    expect(screen.queryByText('Mục đích')).toBeNull();
    // Every step is listed as completed, whatever step was current.
    LOAN_STEPS.forEach((s) => expect(screen.getByText(s.title)).toBeTruthy());
    expect(screen.getByText('BƯỚC TIẾP THEO')).toBeTruthy();
    expect(screen.getByText('Hệ thống xét duyệt hồ sơ (24\u201348 giờ)')).toBeTruthy();
    expect(screen.getByText('Theo dõi khoản vay')).toBeTruthy();
  });

  it('calls the two ways out', () => {
    const onViewDetail = jest.fn();
    const onGoHome = jest.fn();
    // The detail button's label comes from the preset, so the press below looks for the investment
    // wording; the home button reads the same text whatever the preset.
    render(<ProgressOverlay visible isSuccess steps={SIX} type="investment" onViewDetail={onViewDetail} onGoHome={onGoHome} />);
    fireEvent.press(screen.getByText('Xem lịch sử'));
    expect(onViewDetail).toHaveBeenCalledTimes(1);
    // Checked between the two presses, so a button wired to both callbacks would be caught.
    expect(onGoHome).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Về trang chủ'));
    expect(onGoHome).toHaveBeenCalledTimes(1);
  });

  // The unknown type also carries an amount, which shows that data alone does not produce summary
  // rows.
  it('a type outside the presets: fallback texts, no rows, no next-steps card', () => {
    render(<ProgressOverlay visible isSuccess steps={SIX} type="transfer" data={{ amount: 5 }} />);
    expect(screen.getByText('Hoàn tất')).toBeTruthy();
    expect(screen.getByText('Thông tin')).toBeTruthy();
    expect(screen.getByText('Xem chi tiết')).toBeTruthy();
    expect(screen.queryByText('BƯỚC TIẾP THEO')).toBeNull();
    // Several icons are on screen in this view, so the test collects all their names and looks for
    // the fallback one among them.
    const headerIcons = screen.UNSAFE_getAllByType(Ionicons).map((i) => i.props.name);
    expect(headerIcons).toContain('checkmark-outline');
  });

  it('a waiting room without ranges prints the blank marker, never "undefined"', () => {
    render(<ProgressOverlay visible isSuccess steps={SIX} type="waiting_room" data={{ capital: 100000000 }} />);
    expect(screen.getByText('Phòng đã sẵn sàng')).toBeTruthy();
    expect(screen.getByText('100.000.000 đ')).toBeTruthy();
    // One marker stands for the missing period and one for the missing interest rate. The capital
    // is given, so it prints as an amount.
    expect(screen.getAllByText('--')).toHaveLength(2);
    expect(screen.queryByText(/undefined/)).toBeNull();
  });

  it('with no steps the completed card is empty', () => {
    // A prepayAmount of 0 counts as no prepayment: the row is labelled as an ordinary repayment
    // and the total comes from `amount`.
    render(<ProgressOverlay visible isSuccess type="repayment" data={{ prepayAmount: 0, amount: 1200000 }} />);
    expect(screen.getByText('Trả nợ')).toBeTruthy();
    expect(screen.getByText('1.200.000 đ')).toBeTruthy();
    // Exactly one child remains in the card when there are no steps to list.
    expect(screen.getByTestId('progress-overlay-completed').children).toHaveLength(1);
  });

  // currentStep stays at 4 throughout, so after success is withdrawn the view must be rebuilt from
  // the props and not remain on the success screen.
  it('turning success off shows the current step again', () => {
    const { rerender } = render(<ProgressOverlay visible isSuccess currentStep={4} steps={SIX} />);
    rerender(<ProgressOverlay visible isSuccess={false} currentStep={4} steps={SIX} />);
    expect(screen.getByText('BƯỚC 4 / 6')).toBeTruthy();
    expect(screen.getByText('T4')).toBeTruthy();
  });
});
