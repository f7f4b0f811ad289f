/*
 * Checks the credit form from the preview reply that fills it to the assessment stored in the loan
 * draft. Both fields stay text while edited: `prefillOf` and `keepDigitsAndPoints` produce that
 * text, `creditFormProblem` judges it, and `incomeOf`, `yearsOf` and `withCreditAssessment` turn
 * it into numbers. A point means different things in the two fields, a thousands separator in the
 * income and a decimal mark in the years.
 */
import {
  creditFormProblem,
  incomeOf,
  keepDigitsAndPoints,
  prefillOf,
  shownIncome,
  withCreditAssessment,
  yearsOf,
} from '../creditScoringRules';

const NO_INCOME = 'Vui lòng nhập thu nhập hàng tháng.';
const NO_YEARS = 'Vui lòng nhập số năm kinh nghiệm.';

describe('the prefill from the scoring preview', () => {
  // The gaps differ by field. Years default to '3' when missing or null but a real 0 is kept,
  // while an income of 0 or null leaves the field empty, so the user has to type one.
  it.each([
    [
      'figures in `data`',
      { status: 'success', data: { monthly_income: 10000000, emp_length_years: 4 } },
      { monthly_income: '10000000', emp_length_years: '4' },
    ],
    [
      '"success" without `data` is read at the top',
      { status: 'success', monthly_income: 8000000, emp_length_years: 2.5 },
      { monthly_income: '8000000', emp_length_years: '2.5' },
    ],
    ['a `data` without "success"', { data: { monthly_income: '12000000' } }, { monthly_income: '12000000', emp_length_years: '3' }],
    [
      'income 0 and years 0',
      { status: 'success', data: { monthly_income: 0, emp_length_years: 0 } },
      { monthly_income: '', emp_length_years: '0' },
    ],
    [
      'income and years null',
      { status: 'success', data: { monthly_income: null, emp_length_years: null } },
      { monthly_income: '', emp_length_years: '3' },
    ],
    [
      'income with separators',
      { status: 'success', data: { monthly_income: '15.000.000 đ' } },
      { monthly_income: '15.000.000', emp_length_years: '3' },
    ],
  ])('%s', (_case, reply, form) => {
    expect(prefillOf(reply as never)).toEqual(form);
  });

  it.each([[{ status: 'error', message: 'Không có dữ liệu' }], [null], [undefined]])(
    'a reply neither successful nor carrying `data` fills nothing: %j',
    (reply) => {
      // The result is `null` and not an empty form, so a caller can tell a missing prefill from
      // one with blank values.
      expect(prefillOf(reply as never)).toBeNull();
    },
  );
});

describe('the income field', () => {
  // The stored text keeps its points; the display regroups it with commas, and `incomeOf` drops
  // them for the number.
  it('"15.000.000" shows "15,000,000" and gives 15000000', () => {
    const stored = keepDigitsAndPoints('15.000.000');
    expect(stored).toBe('15.000.000');
    expect(shownIncome(stored)).toBe('15,000,000');
    expect(incomeOf(stored)).toBe(15000000);
  });

  it.each([
    ['12,500,000', '12500000'],
    ['abc1x2', '12'],
    ['1.5 triệu', '1.5'],
  ])('a keystroke in %p keeps %p', (text, kept) => {
    expect(keepDigitsAndPoints(text)).toBe(kept);
  });

  it('leading zeros are not shown', () => {
    expect(shownIncome('0015000')).toBe('15,000');
  });
});

describe('"Lưu & tiếp tục" checks', () => {
  // Income must come out above 0, so '000' and '...' are refused like an empty field. Years may be
  // 0 but have to be one readable number, which '.' and '1.2.3' are not.
  it.each([
    [{ monthly_income: '', emp_length_years: '3' }, NO_INCOME],
    [{ monthly_income: '0', emp_length_years: '3' }, NO_INCOME],
    [{ monthly_income: '000', emp_length_years: '3' }, NO_INCOME],
    [{ monthly_income: '...', emp_length_years: '3' }, NO_INCOME],
    [{ monthly_income: '15000000', emp_length_years: '' }, NO_YEARS],
    [{ monthly_income: '15000000', emp_length_years: '.' }, NO_YEARS],
    [{ monthly_income: '15000000', emp_length_years: '1.2.3' }, NO_YEARS],
    [{ monthly_income: '15000000', emp_length_years: '0' }, null],
    [{ monthly_income: '15.000.000', emp_length_years: '2.5' }, null],
  ])('%j → %p', (form, problem) => {
    expect(creditFormProblem(form)).toBe(problem);
  });

  it.each([
    ['2.5', 2.5],
    ['0', 0],
    ['3', 3],
    ['.5', 0.5],
  ])('years %p read as %p', (text, years) => {
    expect(yearsOf(text)).toBe(years);
  });

  it('the assessment replaces an earlier one and every other field passes on', () => {
    const draft = { capital: 10000000, loanDocuments: [{ docCode: 'A' }], otpSessionId: 'S-1', creditAssessment: { monthly_income: 1 } };
    // Text goes in and numbers come out: '15.000.000' becomes 15000000, while '2.5' becomes 2.5.
    expect(withCreditAssessment(draft, { monthly_income: '15.000.000', emp_length_years: '2.5' })).toEqual({
      capital: 10000000,
      loanDocuments: [{ docCode: 'A' }],
      otpSessionId: 'S-1',
      creditAssessment: { monthly_income: 15000000, emp_length_years: 2.5 },
    });
  });
});
