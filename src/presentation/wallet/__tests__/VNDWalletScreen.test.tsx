/*
 * Checks what the VND wallet screen draws for given states of its two queries, the balance and the
 * transactions. Both hooks are mocked, so a test sets their results before rendering and nothing
 * is fetched; the `refetch` mocks then show what a refresh or a retry triggers. The cases cover
 * accounts with and without savings, local paging by ten rows, the first load, and reads that
 * failed with or without earlier data. There is no shared reset between tests: each one sets both
 * hooks itself, which replaces what the previous test left.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { WithTheme, lightTheme } from '@/presentation/components/__tests__/helpers/theme';
import { NavigationContext } from '@react-navigation/native';
import { refusalOf } from '@/data/network/apiProblem';
import { VNDWalletScreen } from '../VNDWalletScreen';

jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
// Runs the task at once instead of after a transition, so work the screen defers is done by the
// time a test looks. The comma expression still returns a handle with `cancel`, for a caller that
// wants to clean up.
jest.mock('@/platform/runAfterTransition', () => ({ runAfterTransition: (task: () => void) => (task(), { cancel: () => undefined }) }));
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));
jest.mock('@/data/queries/useQueries', () => ({ useWalletBalanceQuery: jest.fn(), useWalletTransactionsQuery: jest.fn() }));

const queries = jest.requireMock('@/data/queries/useQueries');
const NBSP = '\u00a0';

/**
 * The first row is a fee without a running balance, the others are deposits with one. `date` is an
 * array of year, month and day with months counted from 1: [2024, 3, 5] is drawn as 05/03/2024.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    transactionType: i === 0 ? { feeDeduction: true } : { deposit: true },
    date: [2024, 3, 5],
    amount: 1000,
    runningBalance: i === 0 ? undefined : 5000,
  }));

/**
 * A settled query that is neither fetching nor loading. Each call makes a new `refetch`, so call
 * counts start at zero without any clearing, and refetching yields the same data.
 */
const query = (data: unknown) => ({ data, isFetching: false, isLoading: false, refetch: jest.fn(async () => ({ data })) });

/**
 * The hooks must have their results before `render`, since the screen reads them on its first
 * pass. The two query objects are returned so that a test can count their refetches.
 */
function show(balance: unknown, transactions: unknown) {
  const b = query(balance);
  const t = query(transactions);
  queries.useWalletBalanceQuery.mockReturnValue(b);
  queries.useWalletTransactionsQuery.mockReturnValue(t);
  render(
    <WithTheme value={lightTheme}>
      <VNDWalletScreen />
    </WithTheme>,
  );
  return { b, t };
}

it('without a savings account shows 0 đ whatever the balance, no total and no totals row', () => {
  show(
    { success: true, data: { balance: 900000, hasSavingsAccount: false, accountNo: 'SA-7' } },
    { hasSavingsAccount: true, transactions: [], summary: { totalDeposits: 5 } },
  );
  // The `hasSavingsAccount: false` of the balance decides: neither its 900000 nor the contrary
  // flag and the summary in the transactions reply is shown. This balance also comes wrapped in
  // `success` and `data`, while the other tests pass the bare object, and the screen reads both
  // forms.
  expect(screen.getByTestId('vnd-available-balance')).toHaveTextContent(`0${NBSP}đ`);
  expect(screen.queryByText(/^Tổng: /)).toBeNull();
  expect(screen.queryByTestId('vnd-totals')).toBeNull();
  expect(screen.getByText('Chưa có tài khoản tiết kiệm')).toBeTruthy();
  expect(screen.getByText('TK #SA-7')).toBeTruthy();
  expect(screen.getByText('Chưa có giao dịch nào')).toBeTruthy();
});

it('with a savings account shows the available balance, the total and the account from the transactions', () => {
  show({ balance: 500000, availableBalance: 50000, hasSavingsAccount: true }, { accountNo: 'SA-9', transactions: [], summary: {} });
  // `availableBalance` (50000) is the main figure and `balance` (500000) the total beside it. The
  // account number is taken from the transactions reply, as the balance has none here.
  expect(screen.getByTestId('vnd-available-balance')).toHaveTextContent(`50.000${NBSP}đ`);
  expect(screen.getByText(`Tổng: 500.000${NBSP}đ`)).toBeTruthy();
  expect(screen.getByText('TK #SA-9')).toBeTruthy();
  // An empty summary is enough for the totals row to appear once there is a savings account.
  expect(screen.getByTestId('vnd-totals')).toBeTruthy();
});

it('pages 25 rows by 10, and a refresh refetches both and goes back to the first page', async () => {
  const { b, t } = show({ balance: 1, hasSavingsAccount: true }, { transactions: rows(25) });
  expect(screen.getByTestId('vnd-tx-count')).toHaveTextContent('10/25');
  expect(screen.getAllByTestId('vnd-tx-row')).toHaveLength(10);
  expect(screen.getAllByText('05/03/2024')).toHaveLength(10);
  expect(screen.getByText('Phí')).toBeTruthy();
  // The amount in the data is a positive 1000; the minus sign comes from the `feeDeduction` type.
  expect(screen.getByText(`-1.000${NBSP}đ`)).toBeTruthy();
  expect(screen.getByText(`0${NBSP}đ`)).toBeTruthy();
  // The number in the label is what remains hidden: 25 - 10 = 15 at first, then 25 - 20 = 5 after
  // one press. Looking the buttons up by their full names therefore also checks the step of ten.
  fireEvent.press(screen.getByRole('button', { name: 'Xem thêm (15 giao dịch)' }));
  fireEvent.press(screen.getByRole('button', { name: 'Xem thêm (5 giao dịch)' }));
  expect(screen.getByTestId('vnd-tx-count')).toHaveTextContent('25/25');
  expect(screen.queryByRole('button', { name: /^Xem thêm/ })).toBeNull();
  // The async `act` lets the promises of both refetches settle before the checks that follow.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Làm mới ví điện tử' })));
  expect(b.refetch).toHaveBeenCalledTimes(1);
  expect(t.refetch).toHaveBeenCalledTimes(1);
  // All 25 rows were open before the refresh, so 10/25 proves that the paging was reset and not
  // merely kept.
  expect(screen.getByTestId('vnd-tx-count')).toHaveTextContent('10/25');
});

// The boundary case: the page is full but nothing remains, so a button offering 0 more rows must
// not appear.
it('exactly 10 rows: 10/10 and no button', () => {
  show({ balance: 1, hasSavingsAccount: true }, { transactions: rows(10) });
  expect(screen.getByTestId('vnd-tx-count')).toHaveTextContent('10/10');
  expect(screen.queryByRole('button', { name: /^Xem thêm/ })).toBeNull();
});

it('the skeleton shows while the balance has no data and its first fetch runs', () => {
  // Built by hand because `query` describes a settled read. The transactions are already there,
  // which shows that the balance alone is enough to keep the skeleton up.
  queries.useWalletBalanceQuery.mockReturnValue({ data: undefined, isFetching: true, isLoading: true, refetch: jest.fn() });
  queries.useWalletTransactionsQuery.mockReturnValue(query({ transactions: [] }));
  render(
    <WithTheme value={lightTheme}>
      <VNDWalletScreen />
    </WithTheme>,
  );
  expect(screen.getByTestId('vnd-wallet-skeleton')).toBeTruthy();
  expect(screen.queryByText('SỐ DƯ KHẢ DỤNG')).toBeNull();
});

it('offers the back arrow "Quay lại", which goes back in the stack', () => {
  const goBack = jest.fn();
  queries.useWalletBalanceQuery.mockReturnValue(query({ balance: 1, hasSavingsAccount: true }));
  queries.useWalletTransactionsQuery.mockReturnValue(query({ transactions: [] }));
  // The screen gets no navigation prop, so the context is the route by which this `goBack` reaches
  // the arrow.
  render(
    <NavigationContext.Provider value={{ canGoBack: () => true, goBack } as any}>
      <WithTheme value={lightTheme}>
        <VNDWalletScreen />
      </WithTheme>
    </NavigationContext.Provider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
  expect(goBack).toHaveBeenCalledTimes(1);
});

describe('a read that failed', () => {
  const SERVER_WORDS = 'Hệ thống ví đang bảo trì';
  // Lays the error flags over a settled query. `data` may be undefined, for a first read that
  // failed, or hold the earlier reply, for a later one; the screen words the two cases
  // differently.
  const failed = (data: unknown, error: unknown) => ({ ...query(data), isError: true, error });
  // Texts that would tell the user the wallet is empty, when in truth nothing is known about it.
  const EMPTY_WALLET = ['Chưa có tài khoản tiết kiệm', 'Chưa có giao dịch nào', `0${NBSP}đ`];

  function showFailing(balance: object, transactions: object) {
    queries.useWalletBalanceQuery.mockReturnValue(balance);
    queries.useWalletTransactionsQuery.mockReturnValue(transactions);
    render(
      <WithTheme value={lightTheme}>
        <VNDWalletScreen />
      </WithTheme>,
    );
  }

  // The three rows cover the choice of words: the server's own text is shown when there is one, an
  // empty message on a 503 gives way to a general sentence, and for a network failure the raw
  // message 'x' is replaced as well. The first column just fills the `%s` in the test name.
  it.each([
    ['with the server’s words', { status: 500, message: SERVER_WORDS, serverMessage: SERVER_WORDS }, SERVER_WORDS],
    ['without words of the server', { status: 503, message: '' }, 'Máy chủ đang gặp sự cố. Vui lòng thử lại sau.'],
    [
      'without a reply',
      { kind: 'network', status: 0, code: 'NETWORK_ERROR', message: 'x' },
      'Không kết nối mạng hoặc máy chủ không phản hồi',
    ],
  ])('a first read that failed %s tells it with "Thử lại", never an empty wallet', async (_case, error, words) => {
    const balance = failed(undefined, error);
    const transactions = failed(undefined, error);
    showFailing(balance, transactions);
    expect(screen.getByText('Chưa tải được thông tin ví')).toBeTruthy();
    expect(screen.getByText(words)).toBeTruthy();
    for (const text of EMPTY_WALLET) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByText('SỐ DƯ KHẢ DỤNG')).toBeNull();
    // One way to try again, for both reads.
    expect(screen.getAllByRole('button', { name: 'Thử lại' })).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Thử lại' })));
    // The single button has to repeat both reads, since both failed; repeating one would leave the
    // other in error.
    expect(balance.refetch).toHaveBeenCalledTimes(1);
    expect(transactions.refetch).toHaveBeenCalledTimes(1);
  });

  it('a reply that says it failed is a failed read with the server’s words, never 0 đ', () => {
    // The reads fail on such a reply: its query holds the refusal, never the reply as data.
    const refusal = refusalOf({ success: false, message: SERVER_WORDS });
    // With `data` undefined the screen has no figures to draw, so a 0 here could only be made up.
    showFailing(failed(undefined, refusal), failed(undefined, refusal));
    expect(screen.getByText('Chưa tải được thông tin ví')).toBeTruthy();
    expect(screen.getByText(SERVER_WORDS)).toBeTruthy();
    for (const text of EMPTY_WALLET) expect(screen.queryByText(text)).toBeNull();
  });

  it('a later read that failed keeps the figures of the earlier one and says they were not renewed', () => {
    // The balance query has both data and an error, while the transactions are fine. The old
    // 750000 stays visible, and the notice speaks of figures not updated instead of not loaded.
    showFailing(
      failed({ balance: 750000, hasSavingsAccount: true }, { status: 500, message: SERVER_WORDS }),
      query({ transactions: rows(3) }),
    );
    expect(screen.getByTestId('vnd-available-balance')).toHaveTextContent(`750.000${NBSP}đ`);
    expect(screen.getByText('Chưa cập nhật được thông tin ví')).toBeTruthy();
    expect(screen.getByText(SERVER_WORDS)).toBeTruthy();
    expect(screen.getAllByTestId('vnd-tx-row')).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Thử lại' })).toBeTruthy();
  });

  it('a failed history read shows the balance and tells the failure, never "Chưa có giao dịch nào"', async () => {
    const transactions = failed(undefined, { status: 500, message: SERVER_WORDS });
    // Just the history fails here, so its message must stand beside a valid balance instead of
    // replacing the whole screen.
    showFailing(query({ balance: 750000, hasSavingsAccount: true }), transactions);
    expect(screen.getByTestId('vnd-available-balance')).toHaveTextContent(`750.000${NBSP}đ`);
    expect(screen.getByText('Chưa tải được lịch sử giao dịch')).toBeTruthy();
    expect(screen.queryByText('Chưa có giao dịch nào')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Thử lại' })));
    expect(transactions.refetch).toHaveBeenCalledTimes(1);
  });
});
