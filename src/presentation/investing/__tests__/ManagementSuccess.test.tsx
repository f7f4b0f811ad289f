/*
 * Checks the list screen ManagementSuccess and its empty state: which page, status and order it
 * requests, which cards it draws, and what it says for an empty, refused or failed reply. A load
 * needs the stored token and then sends status, page, size, sort field and direction to the mocked
 * list call, so the tests assert on those arguments. Replies queued with Once are served first, in
 * call order, then the standing one from beforeEach. The errors come from the real helpers of
 * apiProblem, as that module is not mocked.
 */
import { SERVER_TROUBLE_TEXT, refusalOf, replyError } from '@/data/network/apiProblem';
import { ErrorMsg } from '@/utils/Constants';
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { getUserToken } from '@/data/local/LocalService';
import { handleApiCatch } from '@/data/network/apiStatus';
import { getMyInvestmentsDB } from '@/data/network/InvestmentApi';
import { choiceStates } from '@/presentation/components/__tests__/helpers/choiceGroupQuery';
import { ManagementSuccess, PortfolioEmptyState } from '../ManagementSuccess';
import { untilGone } from '../../../../test/support/untilGone';

jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
jest.mock('@/data/local/LocalService', () => ({ getUserToken: jest.fn() }));
jest.mock('@/data/network/InvestmentApi', () => ({ getMyInvestmentsDB: jest.fn() }));
jest.mock('@/data/network/apiStatus', () => ({ handleApiCatch: jest.fn() }));
jest.mock('@/presentation/components/FintechPullToRefresh', () => {
  const { ScrollView, TouchableOpacity, Text } = require('react-native');
  const Plain = ({ children, onRefresh }: { children?: React.ReactNode; onRefresh?: () => void }) => (
    <ScrollView>
      <TouchableOpacity accessibilityRole="button" accessibilityLabel="pull" onPress={onRefresh}>
        <Text>pull</Text>
      </TouchableOpacity>
      {children}
    </ScrollView>
  );
  return { __esModule: true, default: Plain, FintechPullToRefresh: Plain };
});

const token = getUserToken as jest.Mock;
const list = getMyInvestmentsDB as jest.Mock;

/**
 * The number n goes into the ids and the purpose, which makes a card identifiable by text such as
 * INV_3. extra replaces top-level keys whole: passing loanInfo drops the default rates, term and
 * purpose with it.
 */
const item = (n: number, extra: object = {}) => ({
  loanId: `LOAN_${n}`,
  contractId: `INV_${n}`,
  investmentId: `inv-${n}`,
  createdAt: '2025-03-01T08:30:00.000Z',
  loanInfo: { capital: 10_000_000, periodMonth: 6, rate: 14, lenderAnnualRate: 12, willing: `Kinh doanh ${n}` },
  investmentInfo: { capital: 1_000_000, numNotes: 2 },
  ...extra,
});
/**
 * total follows the number of items and hasMore is false unless overridden, so a plain reply is
 * one complete page with nothing further to ask for.
 */
const reply = (items: unknown[], pagination: object = {}) => ({
  success: true,
  data: { investments: items, pagination: { total: items.length, pages: 1, hasMore: false, ...pagination } },
});

const navigation = { navigate: jest.fn() };
/**
 * Without a status the params themselves are undefined, so the screen must cope with a missing
 * params object and not just a missing field.
 */
const open = (loanStatus?: string) =>
  render(<ManagementSuccess navigation={navigation} route={{ params: loanStatus ? { loanStatus } : undefined }} />);

// mockReset also removes queued Once replies that clearAllMocks would keep; a leftover page would
// otherwise answer the next test's first load.
beforeEach(() => {
  jest.clearAllMocks();
  list.mockReset();
  token.mockResolvedValue('token-1');
  list.mockResolvedValue(reply([item(1), item(2)]));
});

it('loads the first page, newest first, ten a page, and shows a card per investment with the count', async () => {
  open('success');
  expect(await screen.findByText('INV_1')).toBeTruthy();
  expect(screen.getByText('INV_2')).toBeTruthy();
  expect(screen.getByText('Danh sách khoản vay (2)')).toBeTruthy();
  expect(screen.getAllByText('Đang đầu tư')).toHaveLength(2);
  expect(list).toHaveBeenCalledTimes(1);
  expect(list).toHaveBeenCalledWith('token-1', 'success', 1, 10, 'createdAt', 'desc');
});

it('without a route status asks for "success"; the settled tab asks for "clean" and labels its cards', async () => {
  open();
  await waitFor(() => expect(list).toHaveBeenCalledWith('token-1', 'success', 1, 10, 'createdAt', 'desc'));
  // Clears the recorded calls but keeps the reply, so the second render still gets its two cards.
  list.mockClear();
  open('clean');
  expect(await screen.findAllByText('Đã tất toán')).toHaveLength(2);
  expect(list).toHaveBeenCalledWith('token-1', 'clean', 1, 10, 'createdAt', 'desc');
});

it('a card with only _id opens the detail with an investment id and the loan terms', async () => {
  // investmentId is overwritten with undefined, which leaves _id as the one source; it has to
  // reach the detail route under the name investmentId.
  list.mockResolvedValue(reply([item(3, { investmentId: undefined, _id: 'inv-only' })]));
  open('clean');
  fireEvent.press(await screen.findByRole('button', { name: /INV_3/ }));
  expect(navigation.navigate).toHaveBeenCalledWith('ManagementDetailSuccess', {
    investmentData: {
      loan: { contractId: 'LOAN_3', info: expect.objectContaining({ capital: 10_000_000, willing: 'Kinh doanh 3' }) },
      invest: expect.objectContaining({ contractId: 'INV_3', investmentId: 'inv-only' }),
    },
  });
});

it('a card without a lender rate shows 0%', async () => {
  // This loanInfo has a rate of 14 but no lenderAnnualRate, so 0% shows that the card does not
  // take rate in its place.
  list.mockResolvedValue(reply([item(4, { loanInfo: { capital: 5, rate: 14 } })]));
  open('success');
  expect(await screen.findByText('0%')).toBeTruthy();
});

it.each([
  ['clean', 'Chưa có khoản đầu tư đã tất toán', 'Bạn chưa có khoản đầu tư nào đã tất toán.'],
  ['success', 'Chưa có khoản đầu tư thành công', 'Hãy bắt đầu đầu tư để xem kết quả tại đây!'],
])('"%s" with nothing shows its empty state, whose button opens the Invest tab', async (status, title, line) => {
  list.mockResolvedValue(reply([]));
  open(status);
  expect(await screen.findByText(title)).toBeTruthy();
  expect(screen.getByText(line)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Bắt đầu đầu tư' }));
  expect(navigation.navigate).toHaveBeenCalledWith('Invest');
});

it('a reply without data is an empty result, not an error', async () => {
  // Success without data has to land in the empty state, whereas the refusal in the next test,
  // which rejects, has to land in the error view.
  list.mockResolvedValue({ success: true });
  open('success');
  expect(await screen.findByText('Chưa có khoản đầu tư thành công')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Thử lại' })).toBeNull();
});

it('a refusal is a failed read with the server\'s words and "Thử lại", never the empty state', async () => {
  list.mockRejectedValue(refusalOf({ success: false, message: 'Dịch vụ đầu tư đang bảo trì' }));
  open('success');
  expect(await screen.findByText('Dịch vụ đầu tư đang bảo trì')).toBeTruthy();
  expect(screen.queryByText('Chưa có khoản đầu tư thành công')).toBeNull();
  expect(screen.getByRole('button', { name: 'Thử lại' })).toBeTruthy();
});

it('a search miss shows "Không tìm thấy kết quả" without the button', () => {
  // Rendered alone with both props set: the search text must win over the clean status, and the
  // investing button must go.
  render(<PortfolioEmptyState loanStatus="clean" searchText="zzz" onStartInvesting={jest.fn()} />);
  expect(screen.getByText('Không tìm thấy kết quả')).toBeTruthy();
  expect(screen.getByText('Thử thay đổi từ khóa tìm kiếm')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Bắt đầu đầu tư' })).toBeNull();
});

it('a failing load shows the server text and "Thử lại", which brings the cards', async () => {
  const failure = replyError('Máy chủ đang bảo trì', { status: 500 }, 'Máy chủ đang bảo trì');
  // Fails once; the retry gets the default reply, so the cards must replace the message. The
  // handler is expected to receive this same error object.
  list.mockRejectedValueOnce(failure);
  open('success');
  expect(await screen.findByText('Máy chủ đang bảo trì')).toBeTruthy();
  expect(handleApiCatch).toHaveBeenCalledWith(failure, navigation);
  fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
  expect(await screen.findByText('INV_1')).toBeTruthy();
  expect(screen.queryByText('Máy chủ đang bảo trì')).toBeNull();
});

// The heading says what failed; the line under it is the server's own words or its failure class's, never the HTTP client's English.
it.each([
  ['a failure without text', new Error(''), ErrorMsg.COMMON],
  ['a 500 without words of its own', replyError(SERVER_TROUBLE_TEXT, { status: 500 }, ''), SERVER_TROUBLE_TEXT],
])("%s shows the heading and its class's words", async (_name, failure, text) => {
  list.mockRejectedValue(failure);
  open('success');
  expect(await screen.findByText('Chưa tải được danh sách khoản đầu tư')).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByText('Internal Server Error')).toBeNull();
});

it('without a stored token asks to sign in again and sends nothing', async () => {
  token.mockResolvedValue(null);
  open('success');
  expect(await screen.findByText('Vui lòng đăng nhập lại')).toBeTruthy();
  expect(list).not.toHaveBeenCalled();
});

it('a chip or order change reloads the first page; the chip or segment already chosen does nothing', async () => {
  open('success');
  await screen.findByText('INV_1');
  // Time and descending are the starting choice, so these two presses change nothing and the count
  // must stay at the first load's 1.
  fireEvent.press(screen.getByRole('radio', { name: 'Thời gian' }));
  fireEvent.press(screen.getByRole('radio', { name: /Giảm/ }));
  expect(list).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByRole('radio', { name: 'Lãi suất' }));
  await waitFor(() => expect(list).toHaveBeenLastCalledWith('token-1', 'success', 1, 10, 'rate', 'desc'));
  // The sort chips are radios of one group, one Tab stop: the sort in use.
  expect(choiceStates('Tiêu chí sắp xếp')).toEqual([
    ['Lãi suất', true, 0],
    ['Số tiền', false, -1],
    ['Kỳ hạn', false, -1],
    ['Thời gian', false, -1],
  ]);
  fireEvent.press(screen.getByRole('radio', { name: /Tăng/ }));
  await waitFor(() => expect(list).toHaveBeenLastCalledWith('token-1', 'success', 1, 10, 'rate', 'asc'));
  // Changing the field keeps the ascending order picked before. Counting up: 1 first load + 3 real
  // changes = 4, with nothing added by the two idle presses.
  fireEvent.press(screen.getByRole('radio', { name: 'Kỳ hạn' }));
  await waitFor(() => expect(list).toHaveBeenLastCalledWith('token-1', 'success', 1, 10, 'periodMonth', 'asc'));
  expect(list).toHaveBeenCalledTimes(4);
});

it('"Xem thêm" appends the next page; a pull-to-refresh afterwards shows the first page only', async () => {
  // Replies are taken in queue order: the first page with hasMore true, which brings the button,
  // then page 2 with hasMore false, which removes it.
  list.mockResolvedValueOnce(reply([item(1), item(2)], { total: 3, pages: 2, hasMore: true }));
  list.mockResolvedValueOnce(reply([item(3)], { total: 3, pages: 2, hasMore: false }));
  open('success');
  await screen.findByText('INV_1');
  fireEvent.press(screen.getByRole('button', { name: 'Xem thêm' }));
  expect(await screen.findByText('INV_3')).toBeTruthy();
  expect(list).toHaveBeenLastCalledWith('token-1', 'success', 2, 10, 'createdAt', 'desc');
  expect(screen.getAllByTestId('item-loan-success')).toHaveLength(3);
  expect(screen.queryByRole('button', { name: 'Xem thêm' })).toBeNull();

  // Queued after the first two are used up, so it answers the pull. The reload asks for page 1 and
  // must replace the three cards, not add to them.
  list.mockResolvedValueOnce(reply([item(1), item(2)], { total: 3, pages: 2, hasMore: true }));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'pull' })));
  await untilGone(() => screen.queryByText('INV_3'));
  expect(screen.getAllByTestId('item-loan-success')).toHaveLength(2);
  expect(list).toHaveBeenLastCalledWith('token-1', 'success', 1, 10, 'createdAt', 'desc');
});

it('an older load that answers last does not replace the list of the newer sort', async () => {
  let answerOld: (value: unknown) => void = () => undefined;
  // Three loads, three answers: the first comes at once, the second is held back through
  // answerOld, the third belongs to the newest sort.
  list.mockResolvedValueOnce(reply([item(1)]));
  list.mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)));
  list.mockResolvedValueOnce(reply([item(9)]));
  open('success');
  await screen.findByText('INV_1');
  fireEvent.press(screen.getByLabelText('Lãi suất'));
  // The second request must have taken the held promise before the next press, or the queued
  // answers would no longer match the sorts.
  await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
  await act(async () => fireEvent.press(screen.getByLabelText('Số tiền')));
  expect(await screen.findByText('INV_9')).toBeTruthy();
  expect(list.mock.calls.map((call) => call[4])).toEqual(['createdAt', 'rate', 'capital']);
  // Now the rate load answers after the capital one. Its INV_5 must be thrown away, since the list
  // belongs to the sort chosen last.
  await act(async () => answerOld(reply([item(5)])));
  expect(screen.queryByText('INV_5')).toBeNull();
  expect(screen.getByText('INV_9')).toBeTruthy();
});
