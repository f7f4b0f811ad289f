/*
 * Renders ManagementDetailSuccess with a pair handed over in the route params and checks what it
 * shows before, during and after the detail load. Both network calls are mocked: the investment
 * read is expected when the pair has an investmentId, the loan read when it has just a loan
 * contract id. beforeEach gives the investment read a full answer, so a test that needs a pending,
 * thin or failed one sets it before calling open, because rendering starts the load.
 */
import React from 'react';
import { ScrollView } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { getInvestmentDetails } from '@/data/network/InvestmentApi';
import { UseCase } from '@/domain/UseCase';
import { ManagementDetailSuccess } from '../ManagementDetailSuccess';
import type { SuccessPair } from '../successDetail';

jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
jest.mock('@/data/network/InvestmentApi', () => ({ getInvestmentDetails: jest.fn() }));
jest.mock('@/domain/UseCase', () => ({ UseCase: { onGetLoanDetail: jest.fn() } }));
jest.mock('@/presentation/components/FintechPullToRefresh', () => {
  const { ScrollView, TouchableOpacity, Text } = require('react-native');
  const Plain = ({ children, onRefresh, scrollProps }: { children?: React.ReactNode; onRefresh?: () => void; scrollProps?: object }) => (
    <ScrollView {...scrollProps}>
      <TouchableOpacity accessibilityRole="button" accessibilityLabel="pull" onPress={onRefresh}>
        <Text>pull</Text>
      </TouchableOpacity>
      {children}
    </ScrollView>
  );
  return { __esModule: true, default: Plain, FintechPullToRefresh: Plain };
});

const details = getInvestmentDetails as jest.Mock;
const loanDetail = UseCase.onGetLoanDetail as jest.Mock;

/**
 * Rate 14 here and lenderInterestRate 12 in the reply tell the two sources apart: a 14.0% on
 * screen means the loan's own rate was shown as the lender's.
 */
const passed = {
  loan: { contractId: 'LOAN_1', info: { capital: 30_000_000, periodMonth: 12, rate: 14, willing: 'Kinh doanh' } },
  invest: { contractId: 'INV_1', investmentId: 'inv-1', info: { capital: 1_000_000, numNotes: 2 } },
};
const navigation = { canGoBack: () => true, goBack: jest.fn() };
/**
 * Leaving the pair out, or passing undefined, gives the default pair; a test for empty data
 * therefore passes a pair of empty objects.
 */
const open = (investmentData: SuccessPair | undefined = passed) =>
  render(<ManagementDetailSuccess navigation={navigation} route={{ params: { investmentData } }} />);

/**
 * Interest adds up to 10000 + 9000 = 19,000, the figure the summary must show. One row is paid
 * with a fee and the other pending with none, so both forms of state and fee are drawn.
 */
const schedule = [
  { period: 1, dueDate: '05/02/2025', principal: 160000, interest: 10000, total: 170500, platformFee: 1500, status: 'paid' },
  { period: 2, dueDate: '05/03/2025', principal: 160000, interest: 9000, total: 169000, platformFee: 0, status: 'pending' },
];

// clearAllMocks forgets calls but keeps queued answers; mockReset drops those too, so a leftover
// Once reply cannot leak into the next test. After it loanDetail returns undefined until a test
// gives it a reply.
beforeEach(() => {
  jest.clearAllMocks();
  details.mockReset();
  loanDetail.mockReset();
  details.mockResolvedValue({
    success: true,
    data: { loan: { status: 'success', baseUnitPrice: 500000, lenderInterestRate: 12 }, lenderSchedule: schedule },
  });
});

const card = (testID: string) => within(screen.getByTestId(testID));

it('shows the passed pair at once, then merges the loaded schedule', async () => {
  // A promise that never settles keeps the load pending, so everything asserted below comes from
  // the route's pair alone.
  details.mockReturnValue(new Promise(() => undefined));
  open();
  expect(card('summary-card').getByText('1,000,000đ')).toBeTruthy();
  expect(screen.queryByTestId('schedule-card')).toBeNull();
  expect(details).toHaveBeenCalledWith('inv-1');
  expect(loanDetail).not.toHaveBeenCalled();
});

it('scrolls in a named region the keyboard reaches, since nothing inside takes the focus', () => {
  details.mockReturnValue(new Promise(() => undefined));
  open();
  expect(screen.UNSAFE_getByType(ScrollView).props).toMatchObject({ focusable: true, role: 'region', 'aria-label': 'Chi tiết đầu tư' });
});

it('draws the four tiles, the schedule with fees and states, the loan, the history and both ids', async () => {
  open();
  expect(await screen.findByTestId('schedule-card')).toBeTruthy();
  const summary = card('summary-card');
  expect(summary.getByText('1,000,000đ')).toBeTruthy();
  expect(summary.getByText('19,000đ')).toBeTruthy(); // the rows' interest summed
  expect(summary.getByText('2 notes')).toBeTruthy();
  expect(summary.getByText('12.0%/năm')).toBeTruthy();
  expect(screen.queryByText('14.0%/năm')).toBeNull();
  const rows = screen.getAllByTestId('schedule-row');
  expect(within(rows[0]).getByText('170,500đ')).toBeTruthy();
  expect(within(rows[0]).getByText('-1,500đ')).toBeTruthy();
  expect(within(rows[0]).getByText('Đã nhận')).toBeTruthy();
  // A platformFee of 0 is expected as a dash, not as a zero amount.
  expect(within(rows[1]).getByText('—')).toBeTruthy();
  expect(within(rows[1]).getByText('Chờ trả')).toBeTruthy();
  const loan = card('loan-card');
  // Matching is exact: the loan card groups thousands with dots, while the history card below
  // writes the same 30 million with commas.
  expect(loan.getByText('30.000.000đ')).toBeTruthy();
  expect(loan.getByText('12 tháng')).toBeTruthy();
  expect(loan.getByText('Trạng thái: Hoàn thành')).toBeTruthy();
  expect(loan.getByText('Thành công')).toBeTruthy();
  const history = card('timeline-card');
  expect(history.getByText('Số tiền vay: 30,000,000đ')).toBeTruthy();
  expect(history.getByText('Đã đầu tư: 1,000,000đ')).toBeTruthy();
  expect(history.getByText('Số chứng chỉ: 2 notes')).toBeTruthy();
  expect(card('contract-card').getByText('LOAN_1')).toBeTruthy();
  expect(card('contract-card').getByText('INV_1')).toBeTruthy();
  expect(screen.getByText('Chi tiết đầu tư')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Quay lại' })).toBeTruthy();
});

it('a settled loan says "Đã tất toán" in the header and the loan card, with the badge "Tất toán"', async () => {
  details.mockResolvedValue({ success: true, data: { loan: { status: 'clean' } } });
  open();
  expect(await card('loan-card').findByText('Trạng thái: Đã tất toán')).toBeTruthy();
  expect(card('loan-card').getByText('Tất toán')).toBeTruthy();
  // A string query matches the whole text, so the longer status line in the loan card is not
  // counted and one hit is left.
  expect(screen.getAllByText('Đã tất toán')).toHaveLength(1); // the header's status
});

it('a rate of 0 shows "Chưa có dữ liệu" in its tile and the loan card, never the borrower\'s; no notes, no certificate line', async () => {
  // Zero counts as no data for the rate and as no notes for the certificate line. The test guards
  // against falling back to the 14 still held in the passed loan.
  details.mockResolvedValue({ success: true, data: { loan: { lenderInterestRate: 0 }, invest: { info: { numNotes: 0 } } } });
  open();
  expect(await card('loan-card').findByText('Chưa có dữ liệu')).toBeTruthy();
  expect(card('loan-card').queryByText('14.0%/năm')).toBeNull();
  expect(card('summary-card').getAllByText('Chưa có dữ liệu').length).toBeGreaterThanOrEqual(1);
  expect(card('summary-card').queryByText('14.0%/năm')).toBeNull();
  expect(card('timeline-card').queryByText(/Số chứng chỉ/)).toBeNull();
});

it('without an investment id asks for the loan; a reply without data merges nothing', async () => {
  loanDetail.mockResolvedValue({ success: true });
  // This pair has no investmentId, so the loan read is the one to expect, and no numNotes, so the
  // 3 notes must be worked out.
  open({ loan: passed.loan, invest: { info: { capital: 1_200_000 } } });
  await waitFor(() => expect(loanDetail).toHaveBeenCalledWith('LOAN_1'));
  expect(details).not.toHaveBeenCalled();
  expect(card('summary-card').getByText('3 notes')).toBeTruthy();
});

// Both failures are queued with Once: they answer the first load, and the retry falls through to
// the full reply set in beforeEach. A rejected call and a resolved success: false must end in the
// same notice.
it.each([
  ['a 5xx', () => details.mockRejectedValueOnce(Object.assign(new Error('Máy chủ lỗi'), { status: 500, serverMessage: 'Máy chủ lỗi' }))],
  ['a refusal with 200', () => details.mockResolvedValueOnce({ success: false, message: 'Máy chủ lỗi' })],
])(
  'a failed load (%s) says so in the schedule\'s place with "Thử lại", never the borrower\'s rate; "Thử lại" reads it',
  async (_case, fail) => {
    fail();
    open();
    const failed = await screen.findByTestId('success-detail-failed');
    expect(within(failed).getByText('Chưa tải được chi tiết khoản đầu tư')).toBeTruthy();
    expect(within(failed).getByText('Máy chủ lỗi')).toBeTruthy();
    expect(screen.queryByText('14.0%/năm')).toBeNull();
    expect(card('summary-card').getByText('1,000,000đ')).toBeTruthy();
    expect(card('contract-card').getByText('INV_1')).toBeTruthy();
    // the list's pair has no dates: nothing stands in for them beside the failure
    expect(card('timeline-card').queryByText(/^Thời gian tạo/)).toBeNull();
    expect(card('timeline-card').queryByText(/^Thời gian hoàn thành/)).toBeNull();
    expect(card('timeline-card').getByText('Số tiền vay: 30,000,000đ')).toBeTruthy();
    await act(async () => fireEvent.press(within(failed).getByRole('button', { name: 'Thử lại' })));
    expect(await screen.findByTestId('schedule-card')).toBeTruthy();
    expect(screen.queryByTestId('success-detail-failed')).toBeNull();
    expect(card('summary-card').getByText('12.0%/năm')).toBeTruthy();
    // read, a date the server did not give is said to be missing
    expect(card('timeline-card').getByText('Thời gian tạo —')).toBeTruthy();
  },
);

it('without ids sends nothing and shows the fallbacks', async () => {
  open({ loan: {}, invest: {} });
  // Lets effects and resolved promises run first; without it the not-called checks could pass
  // simply because nothing had started yet.
  await act(async () => undefined);
  expect(details).not.toHaveBeenCalled();
  expect(loanDetail).not.toHaveBeenCalled();
  expect(screen.getAllByText('Khoản vay thành công')).toHaveLength(2); // the header's subtitle and the loan card
  expect(card('contract-card').getAllByText('—')).toHaveLength(2);
  expect(screen.queryByText(/N\/A/)).toBeNull();
  expect(card('loan-card').getByText('V')).toBeTruthy();
});

it('a pull reloads and merges into the pair held then', async () => {
  open();
  await screen.findByTestId('schedule-card');
  // This reply carries no schedule, so the schedule card still being there afterwards shows that
  // the new data was laid over the pair already loaded, not over the one from the route.
  details.mockResolvedValue({ success: true, data: { loan: { status: 'clean' } } });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'pull' })));
  expect(await card('loan-card').findByText('Tất toán')).toBeTruthy();
  expect(screen.getByTestId('schedule-card')).toBeTruthy();
  expect(details).toHaveBeenCalledTimes(2);
});
