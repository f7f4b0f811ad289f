/*
 * Checks the loan form's rules as plain functions, mostly through tables that pair inputs with
 * literal results, so no screen or server is involved. The groups roughly follow an application:
 * preview figures, product terms and rates, the entry checks, the dates and fees, then the draft
 * built from the server's preview and the handling of a refusal. Shared fixtures keep the rows
 * short: a default rounding, a fixed current day and a form whose entries pass validation, so a
 * row changes just what it tests. Expected messages are compared word for word, so a change of
 * wording in the rules must be made here too.
 */
import {
  acceptedPresetTerms,
  buildLoanDraft,
  calcAverageMonthlyInterest,
  calcMonthlyPayment,
  desiredAnnualRate,
  feeRowOf,
  loanDates,
  normalizeProductConfig,
  presetTermOptions,
  previewMonthlyRate,
  previewOf,
  productRateText,
  roundHalfUp,
  routeFailure,
  sentRate,
  suggestsProductRate,
  switchTermMode,
  validationMessage,
  wantsLowRateWarning,
  type LoanFormState,
  type NormalizedProductConfig,
} from '../loanFormRules';

/**
 * The default rounding for the preview cases: amounts go to the nearest 1,000 and interest is
 * charged on the falling balance.
 */
const ANNUITY = { multiple: 1000, flat: false };

describe('the payment preview of 10,000,000 over 6 months', () => {
  // The annuity row: 10,000,000 × 0.012 / (1 − 1.012^−6) is about 1,737,363, which rounds to
  // 1,737,000, or to 1,740,000 with a multiple of 10,000. The flat row adds 120,000 of interest to
  // a capital share of 1,666,667 and rounds 1,786,667 to 1,787,000. The rate argument is monthly,
  // so the field's yearly 12 has to arrive as 1.
  it.each([
    ['annuity at 1.2 %', 1.2, ANNUITY, 1737000, 71000],
    ['flat at 1.2 % (the interest on the original capital each month)', 1.2, { multiple: 1000, flat: true }, 1787000, 120000],
    ['annuity at 0 %', 0, ANNUITY, 1667000, 0],
    ['annuity at 1.2 % to 10,000', 1.2, { multiple: 10000, flat: false }, 1740000, 70000],
    ['the rate field 12 (1 % a month)', previewMonthlyRate('12'), ANNUITY, 1725000, 59000],
    ['the rate field 14.4', previewMonthlyRate('14.4'), ANNUITY, 1737000, 71000],
    ['no rate at all (1.2 %)', undefined, ANNUITY, 1737000, 71000],
    ['an empty rate field (1.2 %)', previewMonthlyRate(''), ANNUITY, 1737000, 71000],
  ])('%s', (_what, rate, rounding, payment, interest) => {
    expect(calcMonthlyPayment(10000000, 6, rate, rounding)).toBe(payment);
    // The interest comes from the unrounded payment: 1,737,363 − 1,666,667 is about 70,696, hence
    // 71,000. Starting from the rounded 1,737,000 would leave 70,333 and give 70,000, so the two
    // roundings must stay separate.
    expect(calcAverageMonthlyInterest(10000000, 6, rate, rounding)).toBe(interest);
  });

  // A missing, zero or negative amount, or zero months, gives 0 in both functions, so a
  // half-filled form doesn't preview NaN or a negative payment.
  it.each([
    [0, 6],
    [10000000, 0],
    [null, 6],
    [-5, 6],
  ])('amount %p over %p months previews 0', (amount, months) => {
    expect(calcMonthlyPayment(amount, months, 1.2, ANNUITY)).toBe(0);
    expect(calcAverageMonthlyInterest(amount, months, 1.2, ANNUITY)).toBe(0);
  });

  // Rounding to a multiple divides by it, so 0 needs the fallback; the result equals the first
  // annuity row.
  it('a multiple of 0 counts as 1000', () => {
    expect(calcMonthlyPayment(10000000, 6, 1.2, { multiple: 0, flat: false })).toBe(1737000);
  });
});

describe('normalizeProductConfig', () => {
  // The numeric frequency id 3 means the rate is yearly: it is divided by 12 and rounded to two
  // decimals, so 13 becomes 1.0833 and then 1.08. Any other id in these rows leaves the rate as it
  // is, and the text '3' does not match the number 3, so 24 stays 24.
  it.each([
    ['14.4 a year', { interestRatePerPeriod: 14.4, interestRateFrequencyType: { id: 3 } }, 1.2, true],
    ['13 a year', { interestRatePerPeriod: 13, interestRateFrequencyType: { id: 3 } }, 1.08, true],
    ['1.5 a month', { interestRatePerPeriod: 1.5, interestRateFrequencyType: { id: 2 } }, 1.5, false],
    ['"3" is no year', { interestRatePerPeriod: 24, interestRateFrequencyType: { id: '3' } }, 24, false],
  ])('%s', (_what, record, monthly, perYear) => {
    const normal = normalizeProductConfig(record as any)!;
    expect(normal.monthlyRate).toBe(monthly);
    expect(normal.config._isPerYear).toBe(perYear);
    // annualRate repeats the record's own figure without conversion, which is why one expectation
    // serves both the yearly and the monthly rows.
    expect(normal.annualRate).toBe(record.interestRatePerPeriod);
    // A partial match, because config keeps the record's fields and gains derived ones such as
    // _isPerYear.
    expect(normal.config).toMatchObject(record);
  });

  // A record lacking a rate is still a usable product, since its term limits count; undefined as
  // the whole result is kept for having no record.
  it('without a rate gives no monthly rate; without a record nothing', () => {
    expect(normalizeProductConfig({ minRepayments: 3 })).toMatchObject({ monthlyRate: undefined, annualRate: undefined });
    expect(normalizeProductConfig(null)).toBeUndefined();
  });
});

describe('term options', () => {
  // The results agree with four evenly spaced points, rounded to whole months with duplicates
  // dropped. For 1 to 18 the step is 17 / 3, giving 1, 6.67, 12.33 and 18, so 1, 7, 12, 18. For 6
  // to 7 the points round to 6, 6, 7, 7 and two remain.
  it.each([
    [1, 18, [1, 7, 12, 18]],
    [3, 12, [3, 6, 9, 12]],
    [6, 6, [6]],
    [6, 7, [6, 7]],
  ])('the term card offers %p to %p as %p', (min, max, options) => {
    expect(presetTermOptions(min, max)).toEqual(options);
  });

  // This list starts from the standard terms 3, 6, 9 and 12 and keeps those within the limits.
  // When none fits, as for 13 to 24, it falls back to the minimum, the rounded middle (18.5
  // becomes 19) and the maximum, again without duplicates.
  it.each([
    [1, 18, [3, 6, 9, 12]],
    [6, 36, [6, 9, 12]],
    [13, 24, [13, 19, 24]],
    [15, 15, [15]],
  ])('the form accepts in preset mode for %p to %p: %p', (min, max, options) => {
    expect(acceptedPresetTerms(min, max)).toEqual(options);
  });

  // A term outside the standard four is replaced on a switch, and the replacement depends on the
  // direction: 3 when entering preset mode, 6 when leaving it.
  it.each([
    [true, 6, 6],
    [true, 7, 3],
    [false, 12, 12],
    [false, 18, 6],
  ])('switching to preset=%p keeps a standard term (%p → %p)', (preset, month, kept) => {
    expect(switchTermMode(preset, month)).toEqual({ usePresetOption: preset, month: kept });
  });
});

describe('rounding on the written digits', () => {
  // Rounding works on decimal digits because binary fractions can fall just short of a half: 1.005
  // is stored slightly below its written value, so Math.round(1.005 * 100) / 100 gives 1 where
  // 1.01 is expected. The row 9.95 covers a carry into the whole part, and '.5' a text with no
  // whole part.
  it.each([
    ['12.25', 1, 12.3],
    ['12.35', 1, 12.4],
    ['12.34', 1, 12.3],
    ['9.95', 1, 10],
    [1.005, 2, 1.01],
    [13 / 12, 2, 1.08],
    [14.4 / 12, 2, 1.2],
    ['20', 1, 20],
    ['.5', 0, 1],
  ])('%p to %p decimals is %p', (value, places, rounded) => {
    expect(roundHalfUp(value, places)).toBe(rounded);
  });

  // Number('') would be 0, so empty text needs its own handling to stay distinguishable from a
  // real zero.
  it('text that is no decimal is NaN', () => {
    expect(roundHalfUp('12.3.4', 1)).toBeNaN();
    expect(roundHalfUp('', 1)).toBeNaN();
  });

  // The rate goes out with one decimal. Zero and NaN become null, the value that makes
  // buildLoanDraft take the server's rate.
  it.each([
    [12.25, 12.3],
    [12.35, 12.4],
    [0, null],
    [NaN, null],
  ])('the preview is sent %p as %p', (rate, sent) => {
    expect(sentRate(rate)).toBe(sent);
  });
});

/**
 * Months count from 0, so this is 10 May 2025. The afternoon hour matters: a date of today is
 * midnight, earlier than this moment, and must still pass, so the check has to compare calendar
 * days.
 */
const TODAY = new Date(2025, 4, 10, 15, 30);
/**
 * Writes a day relative to TODAY as dd/mm/yyyy, the form's format. The Date constructor carries
 * overflow into the next month: day(30) asks for 40 May and gives 09/06/2025.
 */
const day = (offset: number) => {
  const d = new Date(2025, 4, 10 + offset);
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
};

/**
 * The defaults pass every check, and the changes are spread last so that a row can also set a
 * field to null. With no product the term limits are 1 to 18.
 */
function form(changes: Partial<LoanFormState> = {}): LoanFormState {
  return {
    money: '10,000,000',
    month: 6,
    interestRate: '12',
    willing: 'Vay tiêu dùng cá nhân',
    date: day(3),
    usePresetOption: false,
    productConfig: null,
    ...changes,
  };
}

/**
 * One message covers both amount rules: 5,250,000 is in range but no multiple of 500,000, while
 * 500,000 is a multiple but below the minimum.
 */
const LOAN_INVALID = 'Số tiền vay phải là bội của 500,000đ và trong khoảng 1,000,000đ - 50,000,000đ';
/**
 * Used again among the refusals, where the figure 20 is read back out of this text.
 */
const CAP = 'Lãi suất không được vượt quá 20%/năm theo quy định. Vui lòng nhập lại.';

// The first failing check decides the message. The empty-amount row also has a bad term and no
// purpose, yet only the amount is reported, so reordering the checks changes what the user sees.
describe('validation, in order', () => {
  // Limits are inclusive: 1,000,000 and 50,000,000, rate 20 and today + 30 all pass, and the next
  // step beyond fails. Preset mode may leave the rate empty because the product's rate applies,
  // but a rate that is present still meets the cap, as 24 shows.
  it.each<[string, Partial<LoanFormState>, string | null]>([
    ['the entries of a good application', {}, null],
    ['an empty amount', { money: '', month: 'x', willing: '' }, 'Vui lòng nhập số tiền vay'],
    ['5,250,000', { money: '5,250,000' }, LOAN_INVALID],
    ['500,000', { money: '500,000' }, LOAN_INVALID],
    ['50,500,000', { money: '50,500,000' }, LOAN_INVALID],
    ['1,000,000', { money: '1,000,000' }, null],
    ['50,000,000', { money: '50,000,000' }, null],
    [
      'term 3 against a minimum of 6',
      { month: 3, productConfig: { minRepayments: 6, maxRepayments: 12 } as NormalizedProductConfig },
      'Kỳ hạn vay phải từ 6 đến 12 tháng',
    ],
    ['term 19 without a product', { month: 19 }, 'Kỳ hạn vay phải từ 1 đến 18 tháng'],
    ['a preset term outside the options', { usePresetOption: true, month: 7 }, 'Vui lòng chọn kỳ hạn vay: 3, 6, 9, 12 tháng'],
    ['no purpose', { willing: '' }, 'Vui lòng chờ tải thông tin sản phẩm vay'],
    ['a blank rate', { interestRate: '  ' }, 'Vui lòng nhập lãi suất mong muốn (%/năm)'],
    ['rate 0', { interestRate: '0' }, 'Lãi suất mong muốn phải là số dương (%/năm)'],
    ['rate "1.2.3"', { interestRate: '1.2.3' }, 'Lãi suất mong muốn phải là số dương (%/năm)'],
    ['rate 20', { interestRate: '20' }, null],
    ['rate 20.1', { interestRate: '20.1' }, CAP],
    ['"12,5" typed, kept as 125', { interestRate: '125' }, CAP],
    ['preset mode with the product rate 24', { usePresetOption: true, interestRate: '24' }, CAP],
    ['preset mode with an empty rate', { usePresetOption: true, interestRate: '' }, null],
    ['no date', { date: null }, 'Vui lòng chọn ngày giải ngân'],
    ['yesterday', { date: day(-1) }, 'Ngày giải ngân không thể là ngày trong quá khứ'],
    ['today', { date: day(0) }, null],
    ['today + 30', { date: day(30) }, null],
    ['today + 31', { date: day(31) }, 'Ngày giải ngân không thể quá 30 ngày kể từ hôm nay'],
  ])('%s', (_what, changes, message) => {
    // The current day is passed in, so the date rows don't depend on when the tests run.
    expect(validationMessage(form(changes), TODAY)).toBe(message);
  });
});

describe('the dates sent', () => {
  // Input is day first, output month first with points. A day the target month lacks is pulled
  // back to its last day: 31 January plus one month is 28 February, or 29 in 2024, where plain
  // Date arithmetic would spill into March.
  it.each([
    ['31/01/2025', 1, '01.31.2025', '02.28.2025'],
    ['31/01/2024', 1, '01.31.2024', '02.29.2024'],
    ['15/05/2025', 6, '05.15.2025', '11.15.2025'],
    ['30/11/2025', 3, '11.30.2025', '02.28.2026'],
  ])('%s plus %p months', (date, months, disbursement, maturity) => {
    expect(loanDates(date, months)).toEqual({ disbursementDate: disbursement, maturityDate: maturity });
  });
});

describe('the desired rate and the low-rate question', () => {
  const config = { _originalRate: 18 } as NormalizedProductConfig;
  // Custom mode reads the field alone, so an empty one is NaN even with a product at hand. Preset
  // mode takes the product's _originalRate, then the monthly rate times 12 (1.5 × 12 = 18), then
  // the default 1.2 × 12 = 14.4.
  it.each([
    ['custom 12', { interestRate: '12', usePresetOption: false, productConfig: config }, undefined, 12],
    ['custom empty', { interestRate: '', usePresetOption: false, productConfig: config }, undefined, NaN],
    ['preset, the product rate', { interestRate: '', usePresetOption: true, productConfig: config }, undefined, 18],
    ['preset, the monthly rate', { interestRate: '', usePresetOption: true, productConfig: null }, 1.5, 18],
    ['preset, nothing known', { interestRate: '', usePresetOption: true, productConfig: null }, undefined, 14.4],
  ])('%s', (_what, state, monthly, rate) => {
    const desired = desiredAnnualRate(state, monthly);
    // NaN is not close to anything and needs its own branch; the tolerance in the other absorbs
    // binary residue from multiplying by 12.
    if (Number.isNaN(rate)) expect(desired).toBeNaN();
    else expect(desired).toBeCloseTo(rate, 10);
  });

  // The question comes strictly below 10 and in custom mode alone. Number('') is 0, so the empty
  // text must be excluded explicitly or a blank field would ask too.
  it.each([
    ['9.9', false, true],
    ['10', false, false],
    ['9.9', true, false],
    ['', false, false],
  ])('rate %p in preset=%p asks: %p', (text, preset, asks) => {
    expect(wantsLowRateWarning({ interestRate: text, usePresetOption: preset }, Number(text))).toBe(asks);
  });
});

describe('fee rows', () => {
  const charge = (amount: number, type: string, time = 'Disbursement') => ({
    id: 1,
    name: 'Phí dịch vụ',
    amount,
    chargeCalculationType: type,
    chargeTimeType: time,
  });
  // An amount such as 0.015 is read as a fraction and shown as 1.50%, while 2 is already a
  // percentage: on 10,000,000 they come to 150,000 and 200,000. A flat charge ignores the capital.
  it.each([
    ['percent 2', charge(2, '% Approved Amount'), '2.00% gốc', '200,000đ'],
    ['a fraction 0.015', charge(0.015, 'Percent of amount'), '1.50% gốc', '150,000đ'],
    ['fixed 50000', charge(50000, 'Flat'), '50,000đ', '50,000đ'],
  ])('%s on 10,000,000', (_what, fee, headline, amount) => {
    expect(feeRowOf(fee, 10000000, 0)).toMatchObject({ headline, fee: amount, atDisbursement: true, name: 'Phí dịch vụ' });
  });

  // The second charge has no id, so its key falls back to the name and not to the position 3.
  it('without an amount to apply it to, a percent shows no fee line; a charge without an amount shows a dash', () => {
    expect(feeRowOf(charge(2, 'percent'), 0, 0)).toMatchObject({ headline: '2.00% gốc', fee: null });
    expect(feeRowOf({ name: 'x', chargeTimeType: 'Specified due date' } as any, 10000000, 3)).toMatchObject({
      headline: '—',
      fee: null,
      atDisbursement: false,
      key: 'x',
    });
  });
});

describe('the draft', () => {
  // The rate is left out because each test adds its own: a figure in one, null in the other.
  const asked = {
    capital: 10000000,
    periodMonth: 6,
    willing: 'Vay tiêu dùng cá nhân',
    disbursementDate: '05.13.2025',
    maturityDate: '11.13.2025',
    productId: 1,
    inMultiplesOf: 1000,
  };

  // Two rates live side by side: 12 from the server's preview at the top, and the asked 12.3 as
  // _loanParams.interestRate.
  it('holds the preview at top level and what was asked under _loanParams', () => {
    const config = { id: 1, interestTypeName: 'Dư nợ giảm dần', _isPerYear: true, _originalRate: 18 } as NormalizedProductConfig;
    const preview = previewOf({ success: true, data: { annualRate: 12, loanDocuments: [{ docCode: 'A' }], schedulePreview: [] } })!;
    const draft = buildLoanDraft(preview, { ...asked, rate: 12.3 }, config);
    expect(draft).toEqual({
      annualRate: 12,
      schedulePreview: [],
      loanDocuments: [{ docCode: 'A' }],
      _previewOnly: true,
      productConfig: config,
      _loanParams: { ...asked, interestRate: 12.3, interestTypeName: 'Dư nợ giảm dần' },
    });
  });

  it('takes the server rate when none was asked, and a list of documents only', () => {
    const draft = buildLoanDraft({ annualRate: 17.5, loanDocuments: 'none' }, { ...asked, rate: null }, null);
    expect(draft._loanParams.interestRate).toBe(17.5);
    expect(draft.loanDocuments).toEqual([]);
    // Absence is tested with "in" because toEqual treats a key holding undefined like a missing
    // one.
    expect('productConfig' in draft).toBe(false);
    expect('interestTypeName' in draft._loanParams).toBe(false);
  });

  // An empty preview counts as none. With data null the reply itself is used, as it is when the
  // fields sit at its top.
  it.each([
    [{ data: {} }, null],
    [{}, null],
    [null, null],
    [{ capital: 1 }, { capital: 1 }],
    [
      { data: null, capital: 1 },
      { data: null, capital: 1 },
    ],
  ])('the preview of %p is %p', (reply, preview) => {
    expect(previewOf(reply)).toEqual(preview);
  });
});

describe('refusals', () => {
  // The cap's figure is parsed from the message text, decimals included. With no product rate the
  // cap itself is offered in its place (19.5), and with no figure the original text is shown
  // unchanged. eKYC is recognised by the text or by the code, at the top or under data; the
  // remaining failures become a notice with a default text and a null status when those are
  // missing.
  it.each([
    [
      'the form’s own cap',
      { msg: CAP },
      18,
      { kind: 'rateCap', cap: 20, message: 'Lãi suất tối đa cho phép là 20%/năm. Bạn muốn dùng lãi suất sản phẩm (18%/năm) hay nhập lại?' },
    ],
    [
      'a server cap without a product rate',
      { message: 'Lãi suất vượt quá 19.5%/năm' },
      undefined,
      {
        kind: 'rateCap',
        cap: 19.5,
        message: 'Lãi suất tối đa cho phép là 19.5%/năm. Bạn muốn dùng lãi suất sản phẩm (19.5%/năm) hay nhập lại?',
      },
    ],
    [
      'a cap text without a figure',
      { message: 'Lãi suất không được vượt quá mức trần' },
      18,
      { kind: 'rateCap', cap: null, message: 'Lãi suất không được vượt quá mức trần' },
    ],
    ['a text with eKYC', { status: 403, message: 'Vui lòng hoàn tất xác thực danh tính (eKYC)' }, 18, { kind: 'ekyc' }],
    ['the eKYC code', { code: 'EKYC_REQUIRED', message: 'x' }, 18, { kind: 'ekyc' }],
    ['the eKYC code under data', { data: { code: 'EKYC_REQUIRED' }, message: 'x' }, 18, { kind: 'ekyc' }],
    [
      'a server failure',
      Object.assign(new Error('Máy chủ lỗi'), { status: 500 }),
      18,
      { kind: 'notice', message: 'Máy chủ lỗi', status: 500 },
    ],
    ['a failure without text', {}, 18, { kind: 'notice', message: 'Có lỗi xảy ra', status: null }],
  ])('%s', (_what, failure, rate, route) => {
    expect(routeFailure(failure, rate)).toEqual(route);
  });

  // The product's rate wins over the cap; with neither, the field is emptied.
  it.each([
    [18, 20, '18'],
    [undefined, 20, '20'],
    [undefined, null, ''],
  ])('"Dùng lãi sản phẩm" with product rate %p and cap %p writes %p', (rate, cap, text) => {
    expect(productRateText(rate, cap)).toBe(text);
  });

  // A difference of 0.01 still counts as the same rate and 0.02 does not; without a product rate
  // there is nothing to suggest.
  it.each([
    [18, '18', true],
    [18, '18.01', true],
    [18, '18.02', false],
    [18, '', false],
    [undefined, '18', false],
  ])('product rate %p, field %p: the notice shows: %p', (rate, text, shows) => {
    expect(suggestsProductRate(rate, text)).toBe(shows);
  });
});
