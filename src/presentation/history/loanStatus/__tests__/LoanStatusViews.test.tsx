/*
 * Mounts the two loan status views, one for a loan being repaid and one for a loan still
 * collecting money, and checks the card, the due line, the instalment timeline and the progress
 * bar. Both views are fed the shared `LOAN`, a variation of it, or nothing at all, which shows
 * what they fall back to. `card` limits a query to the loan card, because texts such as "BLANK"
 * also occur in the timeline and would upset the counts.
 */
import React from 'react';
import { RefreshControl } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { WithTheme, lightTheme } from '@/presentation/components/__tests__/helpers/theme';
import { Color } from '@/presentation/theme/Color';
import { LoanSuccess } from '../LoanSuccess';
import { LoanWaiting } from '../LoanWaiting';
import { ProgressSlide } from '@/presentation/components/ProgressSlide';

jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);

/**
 * There is no `baseUnitPrice`, so the default note price of 500,000 applies. The contract id has
 * 19 characters, which makes the last group four long.
 */
const LOAN = {
  contractId: 'HD2024B000000000002',
  investedNotes: 3,
  info: { capital: 10000000, createdDate: '2024-05-06T03:00:00' },
};

const themed = (node: React.ReactNode) => render(<WithTheme value={lightTheme}>{node}</WithTheme>);
const card = () => within(screen.getByTestId('loan-status-card'));

describe('LoanSuccess', () => {
  // -1 alone gives the calm "not yet due" line; the other values, a missing one included, give the
  // red line. The button is a separate decision: 0 and 2 show it, while -2 and undefined show the
  // red line without it.
  it.each([
    [-1, 'Chưa đến kỳ hạn trả tiếp theo', lightTheme.colors.primary, false],
    [0, 'Đã đến kỳ hạn trả tiếp theo', Color.red, true],
    [2, 'Đã đến kỳ hạn trả tiếp theo', Color.red, true],
    [-2, 'Đã đến kỳ hạn trả tiếp theo', Color.red, false],
    [undefined, 'Đã đến kỳ hạn trả tiếp theo', Color.red, false],
  ])('enablePay %j: %s, pay button %j', (enablePay, text, color, button) => {
    const onPayFunc = jest.fn();
    themed(<LoanSuccess loan={LOAN} enablePay={enablePay} onPayFunc={onPayFunc} />);
    expect(screen.getByText(text)).toHaveStyle({ color });
    const pay = screen.queryByRole('button', { name: 'THANH TOÁN KỲ HẠN' });
    expect(Boolean(pay)).toBe(button);
    // The check above has settled whether the button must exist, so skipping the press here cannot
    // hide a missing one.
    if (pay) {
      fireEvent.press(pay);
      expect(onPayFunc).toHaveBeenCalledTimes(1);
    }
  });

  it('shows the loan card and one timeline row per instalment', () => {
    const onDetailPress = jest.fn();
    const settlement = [
      {
        status: 'settled',
        info: { maturityDate: '2024-06-06T03:00:00', totalAmount: 1750000, principalAmount: 1600000, interestAmount: 150000 },
      },
      {
        status: 'due',
        info: { maturityDate: '2024-07-06T03:00:00', totalAmount: 1740000, principalAmount: 1600000, interestAmount: 140000 },
      },
    ];
    themed(<LoanSuccess loan={LOAN} settlement={settlement} enablePay={0} onDetailPress={onDetailPress} />);
    expect(card().getByText('10,000,000đ')).toBeTruthy();
    expect(card().getByText('Mã hợp đồng: HD202-4B000-00000-0002')).toBeTruthy();
    expect(card().getByText('Ngày tạo: 06/05/2024')).toBeTruthy();
    expect(screen.getByText('06/06/2024')).toBeTruthy();
    expect(screen.getByText('1,740,000đ')).toBeTruthy();
    // A pattern is used because the marker may be part of a longer text. `getByText` fails on a
    // second match, so just one of the two instalments carries it.
    expect(screen.getByText(/-- Kỳ hạn trả hiện tại --/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('loan-status-card'));
    expect(onDetailPress).toHaveBeenCalledTimes(1);
  });

  it('opened bare: "BLANK" three times on the card, the red due line, no button, one "BLANK" timeline row', () => {
    themed(<LoanSuccess />);
    // The amount, the contract id and the creation date. Each line becomes "BLANK" as a whole,
    // without its label.
    expect(card().getAllByText('BLANK')).toHaveLength(3);
    expect(screen.getByText('Đã đến kỳ hạn trả tiếp theo')).toHaveStyle({ color: Color.red });
    expect(screen.queryByRole('button', { name: 'THANH TOÁN KỲ HẠN' })).toBeNull();
    const timeline = within(screen.getByTestId('timeline'));
    expect(timeline.getAllByText('BLANK')).toHaveLength(3);
    // With no instalments the timeline still draws one row, and the three "BLANK" texts counted
    // above belong to it.
    expect(screen.queryByTestId('timeline-row-1')).toBeNull();
  });

  it('while loading shows the placeholder; a pull runs onRefresh', () => {
    const onRefresh = jest.fn();
    const view = themed(<LoanSuccess loan={LOAN} loading onRefresh={onRefresh} />);
    expect(screen.getByTestId('loan-success-loading')).toBeTruthy();
    expect(screen.queryByTestId('loan-status-card')).toBeNull();
    // `rerender` replaces the whole tree, so the theme has to be wrapped around the view again.
    view.rerender(
      <WithTheme value={lightTheme}>
        <LoanSuccess loan={LOAN} onRefresh={onRefresh} />
      </WithTheme>,
    );
    // The pull gesture is imitated by calling the handler that the view gave to `RefreshControl`.
    act(() => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('LoanWaiting', () => {
  // The slide as the view sets it (the slider library hands a 0 on to the platform as "no value": its minimum).
  const slider = () => screen.UNSAFE_getByType(ProgressSlide);

  // Three notes at the default 500,000 make 1,500,000; at the loan's own price of 100,000 they
  // make 300,000. The bar's maximum stays at the capital in both cases.
  it.each([
    [{ ...LOAN }, '1,500,000đ', 1500000],
    [{ ...LOAN, baseUnitPrice: 100000 }, '300,000đ', 300000],
  ])('sums the invested notes of %j: %s', (loan, text, value) => {
    render(<LoanWaiting loan={loan} />);
    expect(card().getByText(text)).toHaveStyle({ color: Color.primary });
    expect(slider().props).toMatchObject({ value, minimumValue: 0, maximumValue: 10000000, disabled: true });
    expect(card().getByText('0đ')).toBeTruthy();
    // The amount line and the bar's end.
    expect(card().getAllByText('10,000,000đ')).toHaveLength(2);
  });

  it('opened bare: "BLANK" three times, "0đ" invested, a bar from "0đ" to "1đ" standing at 0', () => {
    render(<LoanWaiting />);
    expect(card().getAllByText('BLANK')).toHaveLength(3);
    // One is the invested sum, the other the start of the bar.
    expect(card().getAllByText('0đ')).toHaveLength(2);
    expect(card().getByText('1đ')).toBeTruthy();
    expect(slider().props).toMatchObject({ value: 0, minimumValue: 0, maximumValue: 1, disabled: true });
  });

  // A capital given as text is not a whole number, so the amount is "BLANK" and the end label
  // falls back to "1đ". Because `info` exists, the maximum is left undefined instead of 1, and the
  // slide's own end of 18 stands.
  it('a capital that comes as text: "BLANK" amount, "1đ" at the end, the slider keeps its own maximum', () => {
    render(<LoanWaiting loan={{ contractId: 'X1', info: { capital: '10000000' } }} />);
    expect(screen.getByTestId('loan-status-amount')).toHaveTextContent('BLANK');
    expect(card().getByText('1đ')).toBeTruthy();
    expect(slider().props.maximumValue).toBeUndefined();
    expect(screen.getByTestId('progress-slide').props.maximumValue).toBe(18);
  });
});
