/*
 * Renders the waiting-investments screen over a mocked token store and network service, then
 * checks what it requests, shows and navigates to. The query builder and the error helpers stay
 * real, so request strings and failure texts come from the app's own code. Before each test the
 * mocked server is set to three investments; a test that needs another total or a failure replaces
 * that setup before the request it concerns. Loading is asynchronous, so checks wait for cards or
 * texts to appear before they look at what must be absent.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { getUserToken } from '@/data/local/LocalService';
import { NETWORK_ERROR_TEXT, refusalOf, replyError, timeoutError } from '@/data/network/apiProblem';
import { handleApiCatch } from '@/data/network/apiStatus';
import { buildMyInvestmentsQuery } from '@/data/network/investmentReplies';
import { networkService } from '@/domain/networkService';
import { choiceStates } from '@/presentation/components/__tests__/helpers/choiceGroupQuery';
import { ManagementWaiting } from '../ManagementWaiting';

// Jest hoists these mock calls above the imports, so the factory has to require its helper itself
// instead of using an imported name.
jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
jest.mock('@/data/local/LocalService', () => ({ getUserToken: jest.fn() }));
// The session check is reduced to a recorder: a failure in these tests is handed over but causes
// no navigation of its own.
jest.mock('@/data/network/apiStatus', () => ({ handleApiCatch: jest.fn() }));
// The service has this one method only, so a call to any other method from the screen would throw.
jest.mock('@/domain/networkService', () => ({ networkService: { getMyInvestmentsDB: jest.fn() } }));
/**
 * The `mock` prefix is required: Jest rejects a hoisted factory that refers to an outer variable
 * without it. The object is read only at render time, when it has been initialised.
 */
const mockPull = { onRefresh: undefined as undefined | (() => unknown) };
jest.mock('@/presentation/components/FintechPullToRefresh', () => {
  const { ScrollView } = require('react-native');
  const Plain = ({ children, onRefresh }: { children?: React.ReactNode; onRefresh?: () => unknown }) => {
    // Overwritten on each render, so a test calls the handler of the latest render and not one
    // that closed over old state.
    mockPull.onRefresh = onRefresh;
    return <ScrollView>{children}</ScrollView>;
  };
  // Both export forms point at the same component, so the mock applies whether the screen uses the
  // default or the named import.
  return { __esModule: true, default: Plain, FintechPullToRefresh: Plain };
});

const token = getUserToken as jest.Mock;
const list = networkService.getMyInvestmentsDB as jest.Mock;

/**
 * The figures fit together: 1,000,000 for 2 notes is 500,000 a note, and a capital of 10,000,000
 * at that price is 20 notes. Ids carry `n`, so cards can be told apart across pages.
 */
const item = (n: number) => ({
  loanId: `LOAN_${n}`,
  contractId: `INVEST_${n}`,
  investmentId: `inv-${n}`,
  createdAt: '2024-05-31T08:00:00.000Z',
  loanInfo: { capital: 10_000_000, periodMonth: 6, rate: 18, lenderAnnualRate: 15, willing: `Kinh doanh ${n}` },
  investmentInfo: { capital: 1_000_000, numNotes: 2 },
});

/** A server of `total` waiting investments, ten a page. */
function serverOf(total: number) {
  list.mockImplementation(async (_token: string, _status: string, page: number, limit: number) => {
    // Pages count from 1. With 25 in all and a limit of 10, page 3 starts after 20 and holds the
    // five items 21 to 25.
    const first = (page - 1) * limit;
    const items = Array.from({ length: Math.max(0, Math.min(limit, total - first)) }, (_, i) => item(first + i + 1));
    // An empty list still reports one page, so `hasMore` is false for page 1.
    const pages = Math.max(1, Math.ceil(total / limit));
    return { success: true, data: { investments: items, pagination: { total, pages, hasMore: page < pages } } };
  });
}

const navigation = { navigate: jest.fn(), reset: jest.fn() };
const route = { params: { loanStatus: 'waiting' } };
const cards = () => screen.queryAllByTestId('item-loan-success');
// The chips come before the cards, whose texts name the same figures.
const chip = (name: string) => screen.getAllByRole('radio', { name })[0];

// clearAllMocks forgets the calls but keeps the implementations, so the token and the server have
// to be set again or the replies of the previous test would leak into the next one.
beforeEach(() => {
  jest.clearAllMocks();
  token.mockResolvedValue('token-1');
  serverOf(3);
});

it('asks the first page of ten, newest first, and counts what the server holds', async () => {
  render(<ManagementWaiting navigation={navigation} route={route} />);
  await waitFor(() => expect(cards()).toHaveLength(3));
  // The token is split off, and the remaining arguments go through the real query builder. This
  // checks their order and the resulting request string together.
  const [sent, ...query] = list.mock.calls[0];
  expect(sent).toBe('token-1');
  expect(`invest/my-investments?${buildMyInvestmentsQuery(...(query as [string, number, number, string, string]))}`).toBe(
    'invest/my-investments?loanStatus=waiting&page=1&limit=10&sortBy=createdAt&sortOrder=desc',
  );
  expect(screen.getByText('Danh sách đang gọi vốn (3)')).toBeTruthy();
  expect(screen.getAllByText('Đang huy động')).toHaveLength(3);
});

it('without a route status asks for "waiting"', async () => {
  render(<ManagementWaiting navigation={navigation} />);
  await waitFor(() => expect(list).toHaveBeenCalled());
  expect(list.mock.calls[0][1]).toBe('waiting');
});

it('with 25 in all the count says 25 while the first load shows 10 cards; more comes at the end, a pull shows page 1 only', async () => {
  serverOf(25);
  render(<ManagementWaiting navigation={navigation} route={route} />);
  await waitFor(() => expect(cards()).toHaveLength(10));
  // The count comes from the server's total, not from the number of cards loaded so far.
  expect(screen.getByText('Danh sách đang gọi vốn (25)')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Xem thêm' }));
  await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
  // The new page is added to the first one: 10 + 10 cards. The longer wait leaves room for
  // rendering beyond the library's default of one second.
  await waitFor(() => expect(cards()).toHaveLength(20), { timeout: 5000 });
  expect(list).toHaveBeenLastCalledWith('token-1', 'waiting', 2, 10, 'createdAt', 'desc');
  fireEvent.press(screen.getByRole('button', { name: 'Xem thêm' }));
  await waitFor(() => expect(list).toHaveBeenCalledTimes(3));
  await waitFor(() => expect(cards()).toHaveLength(25), { timeout: 5000 });
  // With page 3 of 3 loaded the server says `hasMore: false`, and the button goes away.
  expect(screen.queryByRole('button', { name: 'Xem thêm' })).toBeNull();

  // The captured handler is called directly, inside act so that its state updates are applied. If
  // the screen passed no handler nothing would happen here, and the 25 cards would fail the next
  // check.
  await act(async () => {
    await mockPull.onRefresh?.();
  });
  await waitFor(() => expect(cards()).toHaveLength(10));
  expect(list).toHaveBeenLastCalledWith('token-1', 'waiting', 1, 10, 'createdAt', 'desc');
});

it('a chip reloads the first page, the selected one too; the selected order does nothing, the other reloads', async () => {
  render(<ManagementWaiting navigation={navigation} route={route} />);
  await waitFor(() => expect(cards()).toHaveLength(3));

  // The sort chips are radios of one group, one Tab stop: the sort in use.
  expect(choiceStates('Tiêu chí sắp xếp')).toEqual([
    ['Lãi suất', false, -1],
    ['Số tiền đầu tư', false, -1],
    ['Kỳ hạn', false, -1],
    ['Thời gian', true, 0],
  ]);
  fireEvent.press(chip('Lãi suất'));
  await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
  expect(list).toHaveBeenLastCalledWith('token-1', 'waiting', 1, 10, 'rate', 'desc');
  // An entry maps to its name only if it is checked and is also the Tab stop, otherwise to false.
  // Finding the name therefore proves that both moved to the new chip.
  expect(choiceStates('Tiêu chí sắp xếp').map(([name, checked, stop]) => checked && stop === 0 && name)).toContain('Lãi suất');
  // Pressing the chip in use is not ignored: it sends the same request a third time.
  fireEvent.press(chip('Lãi suất'));
  await waitFor(() => expect(list).toHaveBeenCalledTimes(3));
  expect(list).toHaveBeenLastCalledWith('token-1', 'waiting', 1, 10, 'rate', 'desc');

  fireEvent.press(screen.getByRole('radio', { name: /Giảm/ }));
  // Lets pending promises settle, so a request wrongly started by the press would be counted
  // before the next check.
  await act(async () => {});
  expect(list).toHaveBeenCalledTimes(3);
  fireEvent.press(screen.getByRole('radio', { name: /Tăng/ }));
  await waitFor(() => expect(list).toHaveBeenCalledTimes(4));
  // The direction changes while the chosen sort key, `rate`, is kept.
  expect(list).toHaveBeenLastCalledWith('token-1', 'waiting', 1, 10, 'rate', 'asc');
});

// The item's `loanId` becomes the loan's `contractId`, while its own `contractId` goes to the
// investment. The note figures are 20 in all and 2 taken by this investment.
it('a card opens the detail with the card data as investmentData', async () => {
  render(<ManagementWaiting navigation={navigation} route={route} />);
  await waitFor(() => expect(cards()).toHaveLength(3));
  fireEvent.press(cards()[0]);
  expect(navigation.navigate).toHaveBeenCalledWith('ManagementDetailWaiting', {
    investmentData: {
      loan: expect.objectContaining({ contractId: 'LOAN_1', totalNotes: 20, matchedNodes: 2, investedNotes: 2 }),
      invest: expect.objectContaining({ contractId: 'INVEST_1', investmentId: 'inv-1' }),
    },
  });
});

it('an item without a lender rate shows 0%', async () => {
  // The item has a loan rate of 18 but no `lenderAnnualRate`. The screen must show 0% and not fall
  // back to the borrower's rate.
  list.mockResolvedValue({
    success: true,
    data: { investments: [{ loanId: 'LOAN_9', loanInfo: { capital: 5_000_000, periodMonth: 3, rate: 18 } }], pagination: { total: 1 } },
  });
  render(<ManagementWaiting navigation={navigation} route={route} />);
  await waitFor(() => expect(cards()).toHaveLength(1));
  // the rate, beside the ring's own 0%
  expect(screen.getAllByText('0%')).toHaveLength(2);
  expect(screen.queryByText(/%\/năm/)).toBeNull();
});

it.each([
  ['no waiting investments', { success: true, data: { investments: [], pagination: { total: 0, pages: 1, hasMore: false } } }],
  ['a reply without data', { success: true }],
])('%s: the count shows 0 and the empty state leads to the market', async (_case, reply) => {
  list.mockResolvedValue(reply);
  render(<ManagementWaiting navigation={navigation} route={route} />);
  expect(await screen.findByText('Chưa có khoản đầu tư đang chờ')).toBeTruthy();
  expect(screen.getByText('Danh sách đang gọi vốn (0)')).toBeTruthy();
  // The missing retry button tells the empty state from the error view.
  expect(screen.queryByRole('button', { name: 'Thử lại' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Tìm khoản vay' }));
  expect(navigation.navigate).toHaveBeenCalledWith('Invest');
});

it('a failure shows the error view with its text and hands it to the session check; a tap reloads', async () => {
  const failure = replyError('Máy chủ đang bảo trì', { status: 500 }, 'Máy chủ đang bảo trì');
  // Rejects once only, so the retry below falls through to the three-item server set before the
  // test.
  list.mockRejectedValueOnce(failure);
  render(<ManagementWaiting navigation={navigation} route={route} />);
  expect(await screen.findByText('Máy chủ đang bảo trì')).toBeTruthy();
  // The same error object has to arrive, together with the navigation the session check may need.
  expect(handleApiCatch).toHaveBeenCalledWith(failure, navigation);
  expect(screen.queryByText(/Danh sách đang gọi vốn/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
  await waitFor(() => expect(cards()).toHaveLength(3));
  expect(screen.queryByText('Máy chủ đang bảo trì')).toBeNull();
});

it("a refusal is a failed read with the server's words, never the empty state or a count of 0", async () => {
  // `refusalOf` turns a reply with `success: false` into an error, so the screen meets a refusal
  // as a rejected promise and takes the failure path, not the one for an empty list.
  list.mockRejectedValue(refusalOf({ success: false, message: 'Dịch vụ đầu tư đang bảo trì' }));
  render(<ManagementWaiting navigation={navigation} route={route} />);
  expect(await screen.findByText('Dịch vụ đầu tư đang bảo trì')).toBeTruthy();
  expect(screen.queryByText('Chưa có khoản đầu tư đang chờ')).toBeNull();
  expect(screen.queryByText('Danh sách đang gọi vốn (0)')).toBeNull();
  expect(screen.getByRole('button', { name: 'Thử lại' })).toBeTruthy();
});

it('a failure without a text shows the fixed one', async () => {
  list.mockRejectedValue(new Error(''));
  render(<ManagementWaiting navigation={navigation} route={route} />);
  expect(await screen.findByText('Có lỗi xảy ra khi tải dữ liệu')).toBeTruthy();
});

// The TypeError is what React Native's fetch gives when the connection fails. Both causes must end
// in the same app text, with a way to retry.
it.each([
  ['a lost connection', new TypeError('Network request failed')],
  ['the time limit', timeoutError()],
])("%s is told in the app's words, never the HTTP client's English", async (_case, failure) => {
  list.mockRejectedValue(failure);
  render(<ManagementWaiting navigation={navigation} route={route} />);
  expect(await screen.findByText(NETWORK_ERROR_TEXT)).toBeTruthy();
  expect(screen.queryByText(/Network request|timed out/)).toBeNull();
  expect(screen.getByRole('button', { name: 'Thử lại' })).toBeTruthy();
});

it('without a token asks to sign in again and sends nothing', async () => {
  token.mockResolvedValue(null);
  render(<ManagementWaiting navigation={navigation} route={route} />);
  // Waiting for the text first makes the next check meaningful: by then the load has ended, and
  // still no request was sent.
  expect(await screen.findByText('Vui lòng đăng nhập lại')).toBeTruthy();
  expect(list).not.toHaveBeenCalled();
});

it('a failed next page keeps the cards already shown behind the error view, and a tap loads page 1 again', async () => {
  serverOf(25);
  render(<ManagementWaiting navigation={navigation} route={route} />);
  await waitFor(() => expect(cards()).toHaveLength(10));
  // Queued only after page 1 has arrived, so it hits the request for page 2. The retry then meets
  // the 25-item server again.
  list.mockRejectedValueOnce(timeoutError());
  fireEvent.press(screen.getByRole('button', { name: 'Xem thêm' }));
  expect(await screen.findByText(NETWORK_ERROR_TEXT)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
  await waitFor(() => expect(cards()).toHaveLength(10));
  // The retry starts over at page 1 and does not repeat the page that failed.
  expect(list).toHaveBeenLastCalledWith('token-1', 'waiting', 1, 10, 'createdAt', 'desc');
});
