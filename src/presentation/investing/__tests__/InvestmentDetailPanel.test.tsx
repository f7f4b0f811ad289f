/*
 * Checks the detail panel of an investment in two layers: first the plain functions that turn the
 * investment, loan and borrower records into text, then the component that draws those blocks as
 * cards. Most rules on fallbacks, rounding and order are tested on the functions, without
 * rendering, so the last test only has to cover titles, rows and dividers.
 */
import React from 'react';
import { render, screen, within } from '@testing-library/react-native';
import { Detail } from '../InvestmentDetailPanel';
import { expectedProfitText, panelBlocksOf } from '../investmentPanel';

jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);

/**
 * Flattens the cards into one list of values in display order, so moving a row breaks the
 * expectations just as a wrong text does.
 */
const values = (...args: Parameters<typeof panelBlocksOf>) => panelBlocksOf(...args).flatMap((block) => block.rows.map((row) => row.value));

it('without any input shows every fallback, in order', () => {
  expect(values(undefined, undefined, undefined)).toEqual([
    '500,000đ',
    '1',
    'Chưa rõ',
    '0đ',
    'BLANK',
    '0 tháng',
    'BLANK',
    'BLANK',
    '12 tháng',
    'Chưa rõ',
    'Chưa rõ',
    '—',
    'Dư nợ giảm dần',
    'Chưa rõ',
    'Chưa rõ',
    'Chưa rõ',
    'Chưa rõ',
  ]);
});

describe('expectedProfitText', () => {
  // The sources are tried in order: the schedule's interest, entirelyProfit, then estimatedProfit.
  // The calculated figure is capital × rate × months / 12, so 1,000,000 at 12 % for 6 months gives
  // 60,000. A rate of 0 counts as given, but a term of 0 does not. Interest is summed before
  // rounding: 100.4 + 200.3 = 300.7 gives 301, where rounding each part first would give 300.
  it.each([
    ['capital 1,000,000, no rate or term: 18 %/năm over 12 months', { capital: 1_000_000 }, {}, '180,000đ'],
    ['lenderAnnualRate 12 and periodMonth 6', { capital: 1_000_000 }, { lenderAnnualRate: 12, periodMonth: 6 }, '60,000đ'],
    ['lenderAnnualRate 0 stays 0', { capital: 1_000_000 }, { lenderAnnualRate: 0, rate: 14 }, '0đ'],
    ['an absent lender rate falls back to the rate', { capital: 1_000_000 }, { rate: 24, periodMonth: 6 }, '120,000đ'],
    ['a term of 0 falls back to 12 months', { capital: 1_000_000 }, { lenderAnnualRate: 12, periodMonth: 0 }, '120,000đ'],
    [
      'the investment term before the loan term',
      { capital: 1_000_000, totalDuration: 3 },
      { lenderAnnualRate: 12, periodMonth: 6 },
      '30,000đ',
    ],
    ['a schedule summing 0 beats entirelyProfit', { schedule: [{ interest: 0 }, {}], entirelyProfit: 5000, estimatedProfit: 7 }, {}, '0đ'],
    ['the schedule summed and rounded', { schedule: [{ interest: 100.4 }, { interest: 200.3 }] }, undefined, '301đ'],
    ['entirelyProfit rounded', { entirelyProfit: 1234.6, estimatedProfit: 7 }, undefined, '1,235đ'],
    ['estimatedProfit', { estimatedProfit: 7000 }, undefined, '7,000đ'],
    ['no loan', { capital: 1_000_000 }, undefined, 'Chưa rõ'],
    ['no capital', { capital: 0 }, {}, 'Chưa rõ'],
  ])('%s', (_name, invest, loan, expected) => {
    expect(expectedProfitText(invest, loan)).toBe(expected);
  });
});

it.each([
  [{ sex: 'male' }, 'Nam'],
  [{ sex: 'female' }, 'Nữ'],
  [{ sex: 'other' }, 'Chưa rõ'],
])('sex %j shows %s', (userDetail, text) => {
  // Index 3 is the borrower's card and row 1 its second row, so this depends on the layout staying
  // in that order.
  expect(panelBlocksOf({}, {}, userDetail)[3].rows[1].value).toBe(text);
});

it('fills the rows from the records and shows the rate with one decimal', () => {
  const blocks = panelBlocksOf(
    {
      capital: 2_000_000,
      numNotes: 4,
      profitReceived: 0,
      totalDuration: 6,
      currentDuration: 0,
      nextPaymentDate: '2025-04-05T00:00:00.000Z',
    },
    {
      capital: 30_000_000,
      periodMonth: 9,
      maturityDate: '2025-01-05T00:00:00.000Z',
      willing: 'Mua xe',
      lenderAnnualRate: 12.25,
      interestType: 'Gốc đều',
    },
    { name: 'Lê Văn A', job: 'Kỹ sư', income: 15_000_000 },
  );
  expect(blocks.map((block) => block.title)).toEqual(['ĐẦU TƯ', 'LỢI NHUẬN', 'KHOẢN VAY', 'NGƯỜI VAY']);
  // The profit is 2,000,000 × 12.25 % × 6 / 12 = 122,500: it uses the investment's 6 months, not
  // the loan's 9, and the exact rate rather than the displayed 12.3. The dates accept the 4th or
  // the 5th, because midnight UTC is still the previous day in time zones to the west.
  expect(blocks.flatMap((block) => block.rows.map((row) => row.value))).toEqual([
    '2,000,000đ',
    '4',
    '122,500đ',
    '0đ',
    '6 tháng',
    '0 tháng',
    expect.stringMatching(/^0[45]\/04\/2025$/),
    '30,000,000đ',
    '9 tháng',
    expect.stringMatching(/^0[45]\/01\/2025$/),
    'Mua xe',
    '12.3%/năm',
    'Gốc đều',
    'Lê Văn A',
    'Chưa rõ',
    'Kỹ sư',
    '15,000,000đ',
  ]);
});

it('draws four titled cards of rows; the last row of a card has no divider', () => {
  render(<Detail invest={{ capital: 1_000_000 }} loan={{ lenderAnnualRate: 0 }} userDetail={null} />);
  for (const title of ['ĐẦU TƯ', 'LỢI NHUẬN', 'KHOẢN VAY', 'NGƯỜI VAY']) expect(screen.getByText(title)).toBeTruthy();
  expect(within(screen.getByTestId('panel-row-Lợi nhuận dự kiến')).getByText('0đ')).toBeTruthy();
  // A rate of 0 is treated in two ways: the profit is calculated with it and reads 0đ, while the
  // rate's own row shows a dash.
  expect(within(screen.getByTestId('panel-row-Lãi suất')).getByText('—')).toBeTruthy();
  expect(screen.queryByTestId('panel-row-Số note đầu tư-divider')).toBeNull();
  // The check on a row that is not last proves that dividers are drawn at all; without it the
  // absence tested above would mean little.
  expect(screen.getByTestId('panel-row-Đầu tư-divider')).toBeTruthy();
});
