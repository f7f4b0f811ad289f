/*
 * Checks how the transaction history screen loads, pages, filters, refreshes and reports failures,
 * with the network, the stored token, the alert dialog and the icons replaced by mocks. A test
 * queues replies on the mocked use case, renders through `show`, drives the list by calling its
 * own handlers, and then compares the row count, the visible texts and the arguments of the
 * requests. The mocks are shared by the whole module, so `beforeEach` puts back a working default
 * before a test adds its own replies. Replies queued with a `Once` call are used in request order,
 * and later requests fall back to that default.
 */
import React from 'react';
import { FlatList, RefreshControl } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { choiceStates } from '@/presentation/components/__tests__/helpers/choiceGroupQuery';
import { Color } from '@/presentation/theme/Color';
import { refusalOf } from '@/data/network/apiProblem';
import { TransactionHistoryScreen } from '../TransactionHistoryScreen';

jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
// Jest hoists these mock calls above the imports, so a factory cannot rely on constants declared
// in this module. The functions are therefore created inside the factory and fetched afterwards
// with `jest.requireMock`.
jest.mock('@/domain/UseCase', () => ({ UseCase: { onGetUSDTBalance: jest.fn(), onGetTransactionHistory: jest.fn() } }));
jest.mock('@/data/local/LocalService', () => ({ getUserToken: jest.fn(async () => 'token-1') }));
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Each call of the hook makes a new `goBack` that no test can reach. The back arrow test asserts
  // on the one passed through the `navigation` prop instead.
  useNavigation: () => ({ goBack: jest.fn(), canGoBack: () => true }),
}));

const { UseCase } = jest.requireMock('@/domain/UseCase');
const { getUserToken } = jest.requireMock('@/data/local/LocalService');
const { alertDialog } = jest.requireMock('@/platform/alertDialog');

const MINE = 'TMineMineMineMineMineMineMineMine1';
const OTHER = 'TOthrOthrOthrOthrOthrOthrOthrOthr2';
const THIRD = 'TThrdThrdThrdThrdThrdThrdThrdThrd3';

/**
 * By default neither side of the transfer is `MINE`, and the timestamp is the present moment,
 * which the screen labels "Hôm nay". `value` is a string in millionths: '1500000' is drawn as
 * 1.50. `fields` is spread last, so a test can override any of these.
 */
const record = (i: number, fields: object = {}) => ({
  txID: `tx${i}`,
  from: OTHER,
  to: THIRD,
  value: '1000000',
  block_timestamp: Date.now(),
  ...fields,
});
/**
 * `start` shifts the ids so that successive pages do not overlap: `page(20)` gives tx0 to tx19 and
 * `page(19, 20)` gives tx20 to tx38.
 */
const page = (n: number, start = 0) => ({ success: true, transactions: Array.from({ length: n }, (_, i) => record(start + i)) });

/**
 * Gives a promise that the test settles by hand, to hold a request in flight while something else
 * happens. The promise executor runs synchronously, so the placeholder has been replaced by the
 * real `resolve` before the function returns.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const goBack = jest.fn();
const show = (params?: object) => render(<TransactionHistoryScreen navigation={{ goBack }} route={{ params }} />);
/** The rows the list holds (it draws only the first ones on a first pass). */
const rowCount = () => screen.UNSAFE_getByType(FlatList).props.data.length;
/**
 * Calls the list's handler directly, since there is no real layout or scrolling here. The braces
 * matter: the handler's result is not returned to `act`, so a page request that is still pending
 * cannot block the test.
 */
const endOfList = () =>
  act(async () => {
    screen.UNSAFE_getByType(FlatList).props.onEndReached();
  });

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps implementations and unused `Once` replies. `mockReset`
  // drops those too, so a reply left over from one test cannot answer a request of the next.
  Object.values(UseCase).forEach((call: any) => call.mockReset());
  // Has to be set again here because one test makes the token null, and clearing the mocks would
  // leave that null in place.
  getUserToken.mockResolvedValue('token-1');
  UseCase.onGetUSDTBalance.mockResolvedValue({ success: true, balance: 10, address: MINE });
  UseCase.onGetTransactionHistory.mockResolvedValue(page(3));
});

describe('the USDT history', () => {
  it("judges each record against the user's own address, read before page 1", async () => {
    UseCase.onGetTransactionHistory.mockResolvedValue({
      success: true,
      transactions: [record(1, { value: '1500000' }), record(2, { from: MINE, to: OTHER, value: '2000000' })],
    });
    // An empty `transactions` parameter does not count as a given list: the screen still sends its
    // request.
    show({ transactions: [] });
    const rows = await screen.findAllByTestId('history-row');
    // `invocationCallOrder` is numbered across all mocks together, so the two values can be
    // compared. The address must be asked for first, as the direction of a row depends on it.
    expect(UseCase.onGetUSDTBalance.mock.invocationCallOrder[0]).toBeLessThan(UseCase.onGetTransactionHistory.mock.invocationCallOrder[0]);
    expect(UseCase.onGetTransactionHistory).toHaveBeenCalledWith(20, 1);

    expect(within(rows[0]).getByText('Thu tiền')).toBeTruthy();
    expect(within(rows[0]).getByText('Giao dịch USDT')).toBeTruthy();
    // This record goes from `OTHER` to `THIRD`, yet it counts as incoming: it is enough that the
    // sender is not the user. 1500000 / 1000000 gives +1.50.
    expect(within(rows[0]).getByTestId('history-row-amount')).toHaveTextContent('+1.50');
    expect(within(rows[0]).getByText('Hôm nay')).toBeTruthy();

    expect(within(rows[1]).getByText('Chuyển tiền ra')).toBeTruthy();
    expect(within(rows[1]).getByText(`Chuyển USDT đến ${OTHER}`)).toBeTruthy();
    const sent = within(rows[1]).getByTestId('history-row-amount');
    expect(sent).toHaveTextContent('-2.00');
    expect(sent).toHaveStyle({ color: Color.error });
  });

  it("without the user's address every row is a plain transfer", async () => {
    // The balance read is also the source of the address. Its failure must not stop the history,
    // and even a record sent from `MINE` then loses its direction and gets the neutral label.
    UseCase.onGetUSDTBalance.mockRejectedValue({ status: 500, msg: 'x' });
    UseCase.onGetTransactionHistory.mockResolvedValue({ success: true, transactions: [record(1, { from: MINE, value: '1' })] });
    show();
    expect(await screen.findByText('Giao dịch USDT')).toBeTruthy();
  });

  it('a full page keeps the footer and loads the next page once; a short page ends the paging', async () => {
    const second = deferred<unknown>();
    // Page 1 is full (20 of 20), so another page may follow. Page 2 stays pending until the test
    // resolves it.
    UseCase.onGetTransactionHistory.mockResolvedValueOnce(page(20)).mockReturnValueOnce(second.promise);
    show();
    await waitFor(() => expect(rowCount()).toBe(20));
    expect(screen.getByText('Đang tải...')).toBeTruthy();
    await endOfList();
    // The second signal arrives while page 2 is still in flight and must not send a request of its
    // own, so the count stays at 2: page 1 and page 2.
    await endOfList();
    expect(UseCase.onGetTransactionHistory).toHaveBeenCalledTimes(2);
    expect(UseCase.onGetTransactionHistory).toHaveBeenLastCalledWith(20, 2);
    // 19 rows are fewer than the page size of 20, which marks the last page: 20 + 19 = 39 rows,
    // the footer goes away, and reaching the end again sends nothing.
    await act(async () => second.resolve(page(19, 20)));
    expect(rowCount()).toBe(39);
    expect(screen.queryByText('Đang tải...')).toBeNull();
    await endOfList();
    expect(UseCase.onGetTransactionHistory).toHaveBeenCalledTimes(2);
  });

  it('drops the reply of a further page asked for before a refresh', async () => {
    const late = deferred<unknown>();
    // Replies in request order: page 1, the further page held back, then the refreshed page 1 with
    // two rows.
    UseCase.onGetTransactionHistory.mockResolvedValueOnce(page(20)).mockReturnValueOnce(late.promise).mockResolvedValueOnce(page(2, 100));
    show();
    await waitFor(() => expect(rowCount()).toBe(20));
    await endOfList();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(rowCount()).toBe(2));
    // The old page 2 arrives after the refresh. Were it appended, the list would hold 2 + 20 = 22
    // rows, mixing two separate reads.
    await act(async () => late.resolve(page(20, 20)));
    expect(rowCount()).toBe(2);
  });

  it('"VND", a radio of the filters, reloads page 1 and shows the empty state; "Tất cả" shows the rows again', async () => {
    show();
    await waitFor(() => expect(rowCount()).toBe(3));
    // The filters are radios of one group, one Tab stop: the filter shown.
    expect(choiceStates('Lọc giao dịch')).toEqual([
      ['Tất cả', true, 0],
      ['USDT', false, -1],
      ['VND', false, -1],
    ]);
    fireEvent.press(screen.getByRole('radio', { name: 'VND' }));
    // Checked right after the press, without waiting: the selection changes at once and does not
    // depend on the reply. The 0 moves along with the chosen radio, and the others stay at -1.
    expect(choiceStates('Lọc giao dịch')).toEqual([
      ['Tất cả', false, -1],
      ['USDT', false, -1],
      ['VND', true, 0],
    ]);
    // The default reply still holds three records, so the empty state comes from the filter and
    // not from an empty reply.
    expect(await screen.findByText('Bạn chưa có giao dịch nào trong lịch sử')).toBeTruthy();
    expect(screen.getByText('Chưa có giao dịch nào')).toBeTruthy();
    expect(UseCase.onGetTransactionHistory).toHaveBeenCalledTimes(2);
    expect(UseCase.onGetTransactionHistory).toHaveBeenLastCalledWith(20, 1);
    fireEvent.press(screen.getByRole('radio', { name: 'Tất cả' }));
    await waitFor(() => expect(rowCount()).toBe(3));
  });

  it('a failure with no rows says so with "Thử lại", never the empty history; "Thử lại" loads again', async () => {
    // Rejects the first request alone; the retry gets the default page of three rows.
    UseCase.onGetTransactionHistory.mockRejectedValueOnce(
      Object.assign(new Error('Không kết nối mạng hoặc máy chủ không phản hồi'), { kind: 'network', status: 0 }),
    );
    show();
    expect(await screen.findByText('Có lỗi xảy ra khi tải lịch sử giao dịch')).toBeTruthy();
    expect(screen.getByText('Không kết nối mạng hoặc máy chủ không phản hồi')).toBeTruthy();
    expect(screen.queryByText('Chưa có giao dịch nào')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    await waitFor(() => expect(rowCount()).toBe(3));
    expect(screen.queryByText('Có lỗi xảy ra khi tải lịch sử giao dịch')).toBeNull();
  });

  it('a reply without success is a failed read with the server\'s words, never "Chưa có giao dịch nào"', async () => {
    // The refusal reaches the screen as a rejection and not as a resolved body with `success:
    // false`, and its message is what the user reads.
    UseCase.onGetTransactionHistory.mockRejectedValueOnce(refusalOf({ success: false, message: 'Dịch vụ TRON đang bận' }));
    show();
    expect(await screen.findByText('Dịch vụ TRON đang bận')).toBeTruthy();
    expect(screen.queryByText('Chưa có giao dịch nào')).toBeNull();
  });

  it('a failed refresh keeps the rows read before and says it failed', async () => {
    show();
    await waitFor(() => expect(rowCount()).toBe(3));
    // Queued after the first load has finished; set any earlier, it would have been used up by
    // page 1.
    UseCase.onGetTransactionHistory.mockRejectedValueOnce(
      Object.assign(new Error('Máy chủ đang gặp sự cố. Vui lòng thử lại sau.'), { status: 500 }),
    );
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('Có lỗi xảy ra khi tải lịch sử giao dịch')).toBeTruthy();
    expect(rowCount()).toBe(3);
  });

  it('a failed further page keeps the rows and says the page was not loaded; "Thử lại" asks for that page again', async () => {
    UseCase.onGetTransactionHistory
      .mockResolvedValueOnce(page(20))
      .mockRejectedValueOnce(refusalOf({ success: false, message: 'Dịch vụ TRON đang bận' }))
      .mockResolvedValueOnce(page(5, 20));
    show();
    await waitFor(() => expect(rowCount()).toBe(20));
    await endOfList();
    const failed = await screen.findByTestId('history-page-failed');
    expect(within(failed).getByText('Chưa tải được trang giao dịch tiếp theo')).toBeTruthy();
    expect(within(failed).getByText('Dịch vụ TRON đang bận')).toBeTruthy();
    expect(screen.queryByText('Đang tải...')).toBeNull();
    expect(rowCount()).toBe(20);
    // Reaching the end again does not repeat the failing request on its own.
    await endOfList();
    // Still 2 requests: a failed page blocks automatic paging until the user asks for it,
    // otherwise staying at the end of the list could repeat the request over and over.
    expect(UseCase.onGetTransactionHistory).toHaveBeenCalledTimes(2);

    fireEvent.press(within(failed).getByRole('button', { name: 'Thử lại' }));
    await waitFor(() => expect(rowCount()).toBe(25));
    expect(UseCase.onGetTransactionHistory).toHaveBeenCalledTimes(3);
    // The retry repeats page 2 instead of skipping to page 3 or starting over, so the five rows
    // join the earlier ones: 20 + 5 = 25.
    expect(UseCase.onGetTransactionHistory).toHaveBeenLastCalledWith(20, 2);
    expect(screen.queryByTestId('history-page-failed')).toBeNull();
    expect(screen.queryByText('Có lỗi xảy ra khi tải lịch sử giao dịch')).toBeNull();
  });

  it('a refresh after a failed further page reads page 1 afresh and forgets the failure', async () => {
    UseCase.onGetTransactionHistory
      .mockResolvedValueOnce(page(20))
      .mockRejectedValueOnce(Object.assign(new Error('Máy chủ đang gặp sự cố. Vui lòng thử lại sau.'), { status: 500 }))
      .mockResolvedValueOnce(page(4, 50));
    show();
    await waitFor(() => expect(rowCount()).toBe(20));
    await endOfList();
    expect(await screen.findByTestId('history-page-failed')).toBeTruthy();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Four rows and not 24: the refresh replaces the list, and the last request is for page 1, not
    // for the page that failed.
    await waitFor(() => expect(rowCount()).toBe(4));
    expect(UseCase.onGetTransactionHistory).toHaveBeenLastCalledWith(20, 1);
    expect(screen.queryByTestId('history-page-failed')).toBeNull();
  });

  it('without a stored token it asks to sign in again and sends nothing', async () => {
    getUserToken.mockResolvedValue(null);
    show();
    await waitFor(() => expect(alertDialog.alert).toHaveBeenCalledWith('Lỗi', 'Vui lòng đăng nhập lại'));
    expect(UseCase.onGetTransactionHistory).not.toHaveBeenCalled();
    // The early exit must also end the loading state, or the spinner would stay behind the alert.
    expect(screen.queryByTestId('progress-loading')).toBeNull();
  });

  it('a given list is shown as it is, without a request', async () => {
    // Given entries have a shape of their own, with `type`, `amount` and `createdAt`. The amount
    // is a plain number of đồng, so 1500000 is shown as +1,500,000 and is not divided as the USDT
    // values are.
    show({
      transactions: [
        {
          id: 'v1',
          type: 'deposit',
          amount: 1_500_000,
          currency: 'VND',
          description: 'Nạp tiền qua PayOS',
          createdAt: new Date().toISOString(),
        },
      ],
    });
    expect(await screen.findByText('Nạp tiền')).toBeTruthy();
    expect(screen.getByTestId('history-row-amount')).toHaveTextContent('+1,500,000');
    expect(within(screen.getByTestId('history-row')).getByText('VND')).toBeTruthy();
    expect(UseCase.onGetTransactionHistory).not.toHaveBeenCalled();
  });

  it('the back arrow goes back', async () => {
    show();
    await screen.findAllByTestId('history-row');
    fireEvent.press(screen.getByRole('button', { name: /quay lại/i }));
    expect(goBack).toHaveBeenCalled();
  });
});
