/*
 * Renders the step components on their own with hand-made props, and calls the checklist's label
 * and colour helpers directly. The form holds no choice itself: it shows the count and payment
 * method it is given and reports each wish through a callback, so what it displays changes only
 * when its parent passes new props. The confirmation and the checklist likewise only display what
 * they receive, including its gaps.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Color } from '@/presentation/theme';
import { InvestChecklist, InvestConfirmation, InvestForm, checklistBadgeColors, checklistStatusLabel } from '../InvestStepComponents';

jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);

const colors = Color as any;

describe('InvestForm', () => {
  // Each row ends with the expected state of minus, then plus. Minus stops at one note and plus at
  // the maximum. With 4 chosen and 3 left minus stays usable, so the count can come down again,
  // while fixed notes lock both although 3 of 9 leaves room.
  it.each([
    ['max 0 with one note', { selectedNotes: 1, maxNotes: 0 }, true, true],
    ['more chosen than left', { selectedNotes: 4, maxNotes: 3 }, false, true],
    ['fixed notes', { selectedNotes: 3, maxNotes: 9, isFixedNodes: true }, true, true],
    ['room to move', { selectedNotes: 2, maxNotes: 9 }, false, false],
  ])('%s: minus disabled %p, plus disabled %p', (_name, props, minus, plus) => {
    render(<InvestForm colors={colors} {...props} />);
    expect(screen.getByRole('button', { name: 'Giảm số chứng chỉ' }).props.accessibilityState.disabled).toBe(minus);
    expect(screen.getByRole('button', { name: 'Tăng số chứng chỉ' }).props.accessibilityState.disabled).toBe(plus);
  });

  it('shows the amount in "₫", and hands every change back', () => {
    const onNotesChange = jest.fn();
    const onPaymentMethodChange = jest.fn();
    const onLongPressIncrease = jest.fn();
    const onStopLongPress = jest.fn();
    render(
      <InvestForm
        colors={colors}
        selectedNotes={3}
        maxNotes={5}
        vndBalance={9_000_000}
        onNotesChange={onNotesChange}
        onPaymentMethodChange={onPaymentMethodChange}
        onLongPressIncrease={onLongPressIncrease}
        onStopLongPress={onStopLongPress}
      />,
    );
    // No price is passed, so the form counts 500,000 a note: 3 × 500,000.
    expect(screen.getByTestId('invest-form-amount').props.children).toBe('1,500,000₫');
    expect(screen.getByText('Số dư: 9,000,000₫')).toBeTruthy();
    const plus = screen.getByRole('button', { name: 'Tăng số chứng chỉ' });
    fireEvent.press(plus);
    fireEvent(plus, 'longPress');
    fireEvent(plus, 'pressOut');
    fireEvent.press(screen.getByRole('button', { name: 'Giảm số chứng chỉ' }));
    // Minus reports 2, not 3, after plus reported 4: both start from the prop, which is still 3
    // because the parent here never updates it.
    expect(onNotesChange.mock.calls).toEqual([[4], [2]]);
    expect(onLongPressIncrease).toHaveBeenCalledTimes(1);
    expect(onStopLongPress).toHaveBeenCalled();
    fireEvent.press(screen.getByRole('radio', { name: 'USDT' }));
    expect(onPaymentMethodChange).toHaveBeenCalledWith('usdt');
    // The VND wallet is still the checked one after USDT was pressed, since the paymentMethod prop
    // did not change.
    expect(screen.getByRole('radio', { name: 'Ví Đầu Tư' }).props.accessibilityState.checked).toBe(true);
    // The methods are one Tab stop, the chosen one.
    expect(screen.getAllByRole('radio').map((radio) => [radio.props.accessibilityLabel, radio.props.tabIndex])).toEqual([
      [undefined, -1],
      [undefined, 0],
    ]);
  });

  it('draws nothing without colours', () => {
    // Missing colours must give an empty render, not an error.
    render(<InvestForm />);
    expect(screen.queryByTestId('invest-form')).toBeNull();
  });
});

describe('InvestConfirmation', () => {
  it('shows the amount it was given, even when it differs from notes × price', () => {
    // An amount of 0 is a real value here and must not be replaced by 3 × 500,000 = 1,500,000. The
    // unit price is still shown beside it, and "Không rõ" fills in for a detail that was not
    // passed.
    render(<InvestConfirmation colors={colors} amount={0} selectedNotes={3} paymentMethod="usdt" />);
    expect(screen.getByTestId('invest-confirm-amount').props.children).toBe('0đ');
    expect(screen.getByText('500,000đ')).toBeTruthy();
    expect(screen.getByText('USDT')).toBeTruthy();
    expect(screen.getByText('Không rõ')).toBeTruthy();
  });
});

describe('InvestChecklist', () => {
  it('names a document by its Vietnamese name, never its code; a nameless one by its code; only the spinner while loading', () => {
    const items = [
      { id: 1, docCode: 'CCCD', status: 'verified' },
      { id: 2, docCode: 'CCCD_FRONT', docName: 'CCCD mặt trước', status: 'VERIFIED' },
    ];
    const { rerender } = render(<InvestChecklist colors={colors} loanChecklist={items} />);
    // A string query matches the whole text, so "CCCD mặt trước" does not count and the single
    // match is the nameless document.
    expect(screen.getAllByText('CCCD')).toHaveLength(1);
    expect(screen.getByText('CCCD mặt trước')).toBeTruthy();
    expect(screen.queryByText('CCCD_FRONT')).toBeNull();
    // getByText fails on two matches, so this also shows that the lowercase "verified" of the
    // first document is not translated.
    expect(screen.getByText('Đã xác minh')).toBeTruthy();
    expect(screen.queryByText('VERIFIED')).toBeNull();
    expect(screen.getByText('Hồ sơ theo yêu cầu')).toBeTruthy();
    // The same documents are passed again, which proves that loading hides a list that is already
    // there.
    rerender(<InvestChecklist colors={colors} loanChecklist={items} loadingLoanDocuments />);
    expect(screen.getByText('Đang tải hồ sơ & tài liệu...')).toBeTruthy();
    expect(screen.queryByText('CCCD')).toBeNull();
  });

  // The match is case-sensitive: "verified" gets the same neutral colour as a missing status, not
  // the one for "VERIFIED".
  it.each([
    ['VERIFIED', '#1e8e3e'],
    ['REJECTED', '#d93025'],
    ['verified', '#1967d2'],
    [undefined, '#1967d2'],
  ])('a status %p is drawn in %p', (status, text) => {
    expect(checklistBadgeColors(status).text).toBe(text);
  });

  // An unknown code is shown as it came instead of being hidden, and only a missing status gives
  // an empty label.
  it.each([
    ['VERIFIED', 'Đã xác minh'],
    ['PENDING', 'Chờ duyệt'],
    ['REJECTED', 'Bị từ chối'],
    ['MISSING', 'Còn thiếu'],
    ['verified', 'verified'],
    [undefined, ''],
  ])('the status %p reads %p', (status, label) => {
    expect(checklistStatusLabel(status)).toBe(label);
  });
});
