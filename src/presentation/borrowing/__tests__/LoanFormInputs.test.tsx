/*
 * Renders the loan form's amount, term and purpose inputs and checks the text on screen, the
 * accessibility state and the values handed to the callbacks. The term input receives its
 * calculations as props, and these tests pass the real rule functions with fixed rounding options,
 * so the expected figures cover the arithmetic as well as the display. The duration helper
 * supplies a complete set of props, and each test overrides just what its case needs. The inputs
 * keep to what their parent passes, so a change of amount or note is made with a rerender.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { choiceStates } from '@/presentation/components/__tests__/helpers/choiceGroupQuery';
import { Color } from '@/presentation/theme/Color';
import { LoanAmountInput, LoanDurationInput, LoanPurposeModal } from '../LoanFormInputs';
import { calcAverageMonthlyInterest, calcMonthlyPayment, type NormalizedProductConfig } from '../loanFormRules';

// Jest hoists this call above the imports, so the factory has to load its helper with require
// instead of using an imported name.
jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);

/**
 * Payments are rounded to a multiple of 1,000 and interest is not flat. Every expected amount
 * below depends on these two options.
 */
const ANNUITY = { multiple: 1000, flat: false };
/**
 * The wrappers fix the fourth argument and leave p optional, so a call without a rate still
 * reaches the rules' own default.
 */
const preview = {
  calcMonthlyPayment: (a: number, n: number, p?: number) => calcMonthlyPayment(a, n, p, ANNUITY),
  calcAverageMonthlyInterest: (a: number, n: number, p?: number) => calcAverageMonthlyInterest(a, n, p, ANNUITY),
};
const handlers = { onMonthChanged: jest.fn(), onInterestRateChanged: jest.fn() };

/**
 * The spread of props comes last, so a test can replace any default, including the handlers and
 * the calculations.
 */
function duration(props: Partial<React.ComponentProps<typeof LoanDurationInput>> = {}) {
  return render(<LoanDurationInput colors={Color} money="10,000,000" month={6} {...handlers} {...preview} {...props} />);
}

describe('the custom term card', () => {
  // For 10,000,000 over 6 months at 12% a year, the monthly rate is 1% and the annuity payment
  // about 1,725,484, shown as 1,725,000. Interest averages about 58,817 a month, shown as 59,000.
  // At 14.4% the same steps give about 1,737,368 and 70,702. The empty field expects the 14.4%
  // figures, so a blank rate counts as the default and not as zero.
  it.each([
    ['12', '1,725,000đ', '59,000đ'],
    ['14.4', '1,737,000đ', '71,000đ'],
    ['', '1,737,000đ', '71,000đ'],
  ])('rate field %p previews %s a month and %s interest', (rate, payment, interest) => {
    duration({ interestRate: rate });
    expect(screen.getByTestId('loan-preview-payment')).toHaveTextContent(payment);
    expect(screen.getByTestId('loan-preview-interest')).toHaveTextContent(interest);
  });

  it('a term below the product’s minimum shows as typed, the slider at the minimum, no preview', () => {
    // The cast lets the test give just the two term limits. With month 3 and a minimum of 6, the
    // label keeps the caller's 3 while the slider takes 6, because a value under its own minimum
    // has no place on the track.
    duration({ month: 3, productConfig: { minRepayments: 6, maxRepayments: 12 } as NormalizedProductConfig });
    expect(screen.getByTestId('loan-term-value')).toHaveTextContent('3 tháng');
    expect(screen.getByTestId('progress-slide').props).toMatchObject({ value: 6, minimumValue: 6, maximumValue: 12 });
    expect(screen.queryByTestId('loan-preview')).toBeNull();
  });

  // An empty string means no amount has been entered, while "0" is an amount and gets a preview,
  // so the two must not be merged by a truthiness check on the parsed number.
  it('an empty amount hides the preview; 0 shows 0đ', () => {
    const { rerender } = duration({ money: '' });
    expect(screen.queryByTestId('loan-preview')).toBeNull();
    // A rerender replaces the whole set of props, so the handlers and calculations have to be
    // passed again.
    rerender(<LoanDurationInput colors={Color} money="0" month={6} {...handlers} {...preview} />);
    expect(screen.getByTestId('loan-preview-payment')).toHaveTextContent('0đ');
  });

  it('reports the slider as a whole month', () => {
    duration();
    // This is the slider's native change event, so the value passes through the library's own
    // handling before it reaches onMonthChanged.
    fireEvent(screen.getByTestId('progress-slide'), 'RNCSliderValueChange', { nativeEvent: { value: 9 } });
    expect(handlers.onMonthChanged).toHaveBeenCalledWith(9);
    // With no product config the track runs from 1 to 18 months.
    expect(screen.getByText('1 tháng')).toBeTruthy();
    expect(screen.getByText('18 tháng')).toBeTruthy();
  });

  it('says the form’s note on the rate beside the field, and describes the field by it', () => {
    const { rerender } = duration({ interestRateNote: 'Lãi suất đề xuất' });
    expect(screen.getByTestId('loan-rate-note')).toHaveTextContent('Lãi suất đề xuất');
    // The field must drop its reference when the note goes, or a screen reader would be pointed at
    // an element that no longer exists.
    expect(screen.getByLabelText('Lãi suất mong muốn (%/năm)').props['aria-describedby']).toBe('loan-rate-note');
    rerender(<LoanDurationInput colors={Color} money="10,000,000" month={6} {...handlers} {...preview} interestRateNote={null} />);
    expect(screen.queryByTestId('loan-rate-note')).toBeNull();
    expect(screen.getByLabelText('Lãi suất mong muốn (%/năm)').props['aria-describedby']).toBeUndefined();
  });
});

describe('the preset term card', () => {
  // The yearly 14.4 here and the monthly 1.2 passed below are the same rate, 14.4 / 12. The two
  // charges differ in both calculation type and collection time, so each branch of the fee display
  // is used.
  const config = {
    _isPerYear: true,
    _originalRate: 14.4,
    inMultiplesOf: 1000,
    minRepayments: 3,
    maxRepayments: 12,
    charges: [
      { id: 1, name: 'Phí nền tảng', amount: 2, chargeCalculationType: '% Approved Amount', chargeTimeType: 'Disbursement' },
      { id: 2, name: 'Phí hồ sơ', amount: 50000, chargeCalculationType: 'Flat', chargeTimeType: 'Specified due date' },
    ],
  } as NormalizedProductConfig;

  it('offers the product’s terms with the product rate, and its fees', () => {
    duration({ usePresetOption: true, productConfig: config, productMonthlyRate: 1.2 });
    expect(screen.getByText('Chọn 3, 6, 9, 12 tháng • Lãi theo sản phẩm')).toBeTruthy();
    expect(screen.getByText('Lãi suất sản phẩm 14.4%/năm. Loại lãi: Dư nợ giảm dần. Làm tròn bội 1.000đ.')).toBeTruthy();
    const six = screen.getByRole('radio', { name: '6 tháng' });
    // The button's accessible name is just the term, while its text also holds the payment and
    // then the interest, so the pattern checks both figures in that order.
    expect(six).toHaveTextContent(/1,737,000đ.*71,000đ/);
    expect(six).toHaveProp('accessibilityState', { selected: true, checked: true, disabled: false });
    // The terms are one radio group, its one Tab stop the term chosen.
    expect(choiceStates('Kỳ hạn vay')).toEqual([
      ['3 tháng', false, -1],
      ['6 tháng', true, 0],
      ['9 tháng', false, -1],
      ['12 tháng', false, -1],
    ]);
    // The percentage fee is worked out on the amount: 2% of 10,000,000 is 200,000. The flat fee
    // reads 50,000 in two places, and the disbursement label appears once because the other charge
    // is due on a specified date.
    expect(screen.getByText('2.00% gốc')).toBeTruthy();
    expect(screen.getByText('200,000đ')).toBeTruthy();
    expect(screen.getAllByText('50,000đ')).toHaveLength(2);
    expect(screen.getAllByText('Thu khi giải ngân')).toHaveLength(1);
    fireEvent.press(screen.getByRole('radio', { name: '9 tháng' }));
    expect(handlers.onMonthChanged).toHaveBeenCalledWith(9);
  });

  it('without an amount the cards show dashes', () => {
    // The terms stay on offer with no amount, and a dash takes the place of a figure so that
    // nothing reads as a real zero payment.
    duration({ usePresetOption: true, productConfig: config, money: '' });
    expect(screen.getByRole('radio', { name: '3 tháng' })).toHaveTextContent(/—đ.*—đ/);
  });
});

describe('the amount card', () => {
  it('highlights the chip of the amount and reports a tapped chip as digits', () => {
    const onMoneyChanged = jest.fn();
    render(<LoanAmountInput colors={Color} money="10,000,000" onMoneyChanged={onMoneyChanged} />);
    // The chip is matched by value: "10,000,000" with its separators selects the 10 million chip.
    expect(choiceStates('Chọn nhanh')).toEqual([
      ['5 tr', false, -1],
      ['10 tr', true, 0],
      ['20 tr', false, -1],
      ['50 tr', false, -1],
    ]);
    fireEvent.press(screen.getByRole('radio', { name: '50 tr' }));
    // The callback gets bare digits, although the money prop carries separators, so any grouping
    // is left to the parent.
    expect(onMoneyChanged).toHaveBeenCalledWith('50000000');
  });

  it('draws nothing without colours', () => {
    // The colors prop is left out here, and the component must return null instead of reading a
    // colour from undefined.
    const { toJSON } = render(<LoanAmountInput money="1" onMoneyChanged={jest.fn()} />);
    expect(toJSON()).toBeNull();
  });
});

describe('the purpose list', () => {
  it('with no products shows only its empty line and "Đóng"', () => {
    const onClose = jest.fn();
    // An empty list still needs a way out, so the close button has to work when there is nothing
    // to select.
    render(<LoanPurposeModal visible colors={Color} purposes={[]} onSelect={jest.fn()} onClose={onClose} />);
    expect(screen.getByText('Chưa có sản phẩm vay hiển thị trên P2P')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Đóng' }));
    expect(onClose).toHaveBeenCalled();
  });

  it('marks the selected purpose and reports a tapped product', () => {
    const onSelect = jest.fn();
    const products = [
      { id: 1, name: 'A' },
      { id: 2, name: 'B' },
    ];
    // The selection is given by product name, not id, while the callback passes back the whole
    // product, so the parent gets the id as well.
    render(<LoanPurposeModal visible colors={Color} purposes={products} selectedPurpose="B" onSelect={onSelect} onClose={jest.fn()} />);
    expect(choiceStates('Mục đích vay')).toEqual([
      ['A', false, -1],
      ['B', true, 0],
    ]);
    fireEvent.press(screen.getByRole('radio', { name: 'A' }));
    expect(onSelect).toHaveBeenCalledWith(products[0]);
  });
});
