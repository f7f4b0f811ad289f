/*
 * Checks the query hooks against a real query cache, with the network modules and wallet use cases
 * mocked. A table from `tokenQueries` runs the same checks over the hooks that need a token: key,
 * arguments, stale time and polling. The later groups cover the VND wallet, phone, coin and rate
 * reads, where replies are interpreted before they are cached. Time is faked, so `elapse` is what
 * drives timers and fetches, and each test gets a new client that is cleared afterwards.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { QueryClientProvider, type QueryClient, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import * as CreditScoreApi from '@/data/network/CreditScoreApi';
import * as CryptoApi from '@/data/network/CryptoApi';
import * as LoanApi from '@/data/network/LoanApi';
import * as NotificationApi from '@/data/network/NotificationApi';
import * as UserApi from '@/data/network/UserApi';
import * as WalletApi from '@/data/network/WalletApi';
import * as walletUseCases from '@/domain/walletUseCases';
import { useAuthStore } from '@/store/useAuthStore';
import { createQueryClient, shouldRetryQuery } from '../queryClient';
import {
  queryKeys,
  useBorrowerSummaryQuery,
  useCoinBalancesQuery,
  useCreditScoreHistoryQuery,
  useCreditScoreQuery,
  useDualWalletsQuery,
  useExchangeRateQuery,
  useLoanProductsP2PQuery,
  useNotificationsQuery,
  useTransactionHistoryQuery,
  useUnreadCountQuery,
  useUserInfoQuery,
  useUserPhoneQuery,
  useVNDWalletQuery,
  useWalletBalanceQuery,
  useWalletInfoQuery,
  useWalletTransactionsQuery,
} from '../useQueries';

// With no factory given, Jest replaces the module's functions with mocks that return undefined
// until a test gives them a reply.
jest.mock('@/data/network/UserApi');
jest.mock('@/data/network/WalletApi');
jest.mock('@/data/network/LoanApi');
jest.mock('@/data/network/NotificationApi');
jest.mock('@/data/network/CreditScoreApi');
jest.mock('@/data/network/CryptoApi');
jest.mock('@/domain/walletUseCases');
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/presentation/navigation/navigationRef', () => ({ resetToSignIn: jest.fn() }));

const TOKEN = 'access-token-1';
/**
 * Changes the type alone. The function has to come from one of the modules mocked above, or
 * mockResolvedValue will not exist on it.
 */
const mocked = (fn: (...args: any[]) => any) => fn as unknown as jest.Mock;

let client: QueryClient;
/**
 * Filled by `mount` and emptied by afterEach, so hooks left mounted at the end of a test do not go
 * on polling.
 */
let unmounts: (() => void)[];

function wrapper({ children }: { children: React.ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

function mount<T>(hook: () => T) {
  const view = renderHook(hook, { wrapper });
  unmounts.push(view.unmount);
  return view;
}

/** Whether the cache counts the entry as stale now, by the stale time of the screens that use it. */
const staleNow = (key: QueryKey) => client.getQueryCache().find({ queryKey: key, exact: true })!.isStale();

/** Checks that the entry turns stale `staleTime` ms after its data arrived (the cache looks again 1 ms later). */
async function expectFreshFor(key: QueryKey, staleTime: number) {
  // Counted from when the data arrived, not from now. With a stale time of 60000 the checks fall
  // at 59999 ms, still fresh, and at 60001 ms, stale.
  const untilStale = client.getQueryState(key)!.dataUpdatedAt + staleTime - Date.now();
  await elapse(untilStale - 1);
  expect(staleNow(key)).toBe(false);
  await elapse(2);
  expect(staleNow(key)).toBe(true);
}

async function refetch(handle: { refetch: () => Promise<unknown> }) {
  // The refetch changes hook state, so it runs inside act; the elapse after it lets the remaining
  // callbacks and renders finish.
  await act(async () => {
    await handle.refetch();
  });
  await elapse();
}

/** Lets the cache's timers and the fetches' promises run. */
async function elapse(ms = 0) {
  await act(async () => {
    // The async variant also runs promise callbacks between timers. Even with 0 ms a mocked fetch
    // can settle and its result reach the hook.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(async () => {
  // Comes before the client is created and the hooks are mounted, so their stale, polling and
  // retry timers run on the fake clock.
  jest.useFakeTimers();
  client = createQueryClient();
  unmounts = [];
  await AsyncStorage.clear();
  // The token-bound hooks read this store, so a token has to be present before mounting or they
  // would stay idle.
  useAuthStore.setState({ token: TOKEN, user: null });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting comes first, so no mounted hook is still observing the client when its cache is
  // cleared.
  unmounts.forEach((unmount) => unmount());
  client.clear();
  useAuthStore.setState({ token: null, user: null });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * In order: the test name, the hook, the mock it should call, the expected arguments, the cache
 * key and the stale time in ms, where 0 means the hook sets none.
 */
type Row = [string, () => UseQueryResult<any>, jest.Mock, unknown[], QueryKey, number];

/**
 * The argument order differs by client: history takes the limit before the page, as in 50, 3,
 * while notifications take the page first, as in 2, 15. The page is part of the key in both cases,
 * but the limit is not.
 */
const tokenQueries = (): Row[] => [
  ['useUserInfoQuery', () => useUserInfoQuery(), mocked(UserApi.getUserInfo), [TOKEN], ['user', 'info'], 0],
  ['useWalletBalanceQuery', () => useWalletBalanceQuery(), mocked(UserApi.getUserWalletBalance), [TOKEN], ['wallet', 'balance'], 120000],
  [
    'useWalletTransactionsQuery',
    () => useWalletTransactionsQuery(),
    mocked(UserApi.getUserWalletTransactions),
    [TOKEN],
    ['wallet', 'transactions', 'fineract'],
    60000,
  ],
  ['useWalletInfoQuery', () => useWalletInfoQuery(), mocked(WalletApi.getWalletInfo), [TOKEN], ['wallet', 'info'], 0],
  ['useDualWalletsQuery', () => useDualWalletsQuery(), mocked(WalletApi.getDualWallets), [TOKEN], ['wallet', 'dual'], 0],
  [
    'useTransactionHistoryQuery',
    () => useTransactionHistoryQuery(),
    mocked(WalletApi.getTransactionHistory),
    [20, 1, TOKEN],
    ['wallet', 'transactions', 1],
    0,
  ],
  [
    'useTransactionHistoryQuery(3, 50)',
    () => useTransactionHistoryQuery(3, 50),
    mocked(WalletApi.getTransactionHistory),
    [50, 3, TOKEN],
    ['wallet', 'transactions', 3],
    0,
  ],
  ['useCreditScoreQuery', () => useCreditScoreQuery(), mocked(CreditScoreApi.getCreditScore), [TOKEN], ['credit', 'score'], 600000],
  [
    'useCreditScoreHistoryQuery',
    () => useCreditScoreHistoryQuery(),
    mocked(CreditScoreApi.getCreditScoreHistory),
    [TOKEN, 20],
    ['credit', 'history'],
    600000,
  ],
  [
    'useNotificationsQuery',
    () => useNotificationsQuery(),
    mocked(NotificationApi.getNotifications),
    [TOKEN, 1, 20],
    ['notifications', 'list', 1],
    30000,
  ],
  [
    'useNotificationsQuery(2, 15)',
    () => useNotificationsQuery(2, 15),
    mocked(NotificationApi.getNotifications),
    [TOKEN, 2, 15],
    ['notifications', 'list', 2],
    30000,
  ],
  ['useUnreadCountQuery', () => useUnreadCountQuery(), mocked(NotificationApi.getUnreadCount), [TOKEN], ['notifications', 'unread'], 30000],
  ['useBorrowerSummaryQuery', () => useBorrowerSummaryQuery(), mocked(LoanApi.getBorrowerSummary), [TOKEN], ['loan', 'borrowerSummary'], 0],
  [
    'useLoanProductsP2PQuery',
    () => useLoanProductsP2PQuery(),
    mocked(LoanApi.getLoanProductsP2P),
    [TOKEN],
    ['loan', 'productsP2P'],
    600000,
  ],
];

describe('the key table', () => {
  // The two kinds of transaction list share the start `wallet`, `transactions`, and differ in the
  // third part: a fixed text for one, a page number for the other. Query keys match by prefix, so
  // invalidating the shared part reaches both.
  it.each([
    [queryKeys.userInfo, ['user', 'info']],
    [queryKeys.walletBalance, ['wallet', 'balance']],
    [queryKeys.walletTransactions, ['wallet', 'transactions', 'fineract']],
    [queryKeys.walletInfo, ['wallet', 'info']],
    [queryKeys.walletDual, ['wallet', 'dual']],
    [queryKeys.transactionHistory(4), ['wallet', 'transactions', 4]],
    [queryKeys.creditScore, ['credit', 'score']],
    [queryKeys.creditScoreHistory, ['credit', 'history']],
    [queryKeys.notifications(2), ['notifications', 'list', 2]],
    [queryKeys.unreadCount, ['notifications', 'unread']],
    [queryKeys.borrowerSummary, ['loan', 'borrowerSummary']],
    [queryKeys.loanProductsP2P, ['loan', 'productsP2P']],
  ])('%j', (key, expected) => {
    expect(key).toEqual(expected);
  });
});

describe('the queries of the signed-in user', () => {
  it.each(tokenQueries())('%s fetches with the token under its key and keeps the reply as it came', async (_name, hook, api, args, key) => {
    // The marker makes the reply of each row distinct, and the later identity checks prove that
    // this very object is handed on without being unwrapped or copied.
    const reply = { success: true, data: { marker: _name } };
    api.mockResolvedValue(reply);
    const { result } = mount(hook);
    await elapse();
    expect(result.current.isSuccess).toBe(true);
    expect(result.current.data).toBe(reply);
    expect(api).toHaveBeenCalledTimes(1);
    expect(api).toHaveBeenCalledWith(...args);
    expect(client.getQueryData(key)).toBe(reply);
    // Exactly one entry exists, under the expected key. A token or page size slipping into the key
    // would show here.
    expect(
      client
        .getQueryCache()
        .getAll()
        .map((query) => query.queryKey),
    ).toEqual([key]);
  });

  it.each(tokenQueries())('%s stays fresh for its stale time', async (name, hook, api, _args, key, staleTime) => {
    api.mockResolvedValue({ success: true });
    const { result } = mount(hook);
    await elapse();
    // One hook is mounted in this test, so the first observer is the one under test.
    const observer = client.getQueryCache().find({ queryKey: key, exact: true })!.observers[0];
    // A stale time of 0 in the table stands for the option being left unset, not for a literal 0
    // passed to the query.
    expect(observer.options.staleTime).toBe(staleTime === 0 ? undefined : staleTime);
    // The count is asked again just as it turns stale, so while a screen uses it it never shows stale.
    if (name === 'useUnreadCountQuery') return;
    // These entries have no fresh period to measure, so the check ends here instead of moving the
    // clock.
    if (staleTime === 0) {
      // The cache's default: stale at once.
      expect(staleNow(key)).toBe(true);
      expect(result.current.isStale).toBe(true);
      return;
    }
    expect(result.current.isStale).toBe(false);
    await expectFreshFor(key, staleTime);
  });

  it.each(tokenQueries())('%s fetches again on its own only when it is the unread count, every 30000 ms', async (name, hook, api) => {
    api.mockResolvedValue({ success: true });
    mount(hook);
    await elapse();
    // Stops 1 ms short of the interval, so a poll that comes early would already show as a second
    // call.
    await elapse(29999);
    expect(api).toHaveBeenCalledTimes(1);
    await elapse(1);
    const polls = name === 'useUnreadCountQuery';
    expect(api).toHaveBeenCalledTimes(polls ? 2 : 1);
    await elapse(60000);
    // Polls at 30000, 60000 and 90000 ms plus the first fetch make 4 calls. The other queries stay
    // at the one call from mounting, even where their data has turned stale.
    expect(api).toHaveBeenCalledTimes(polls ? 4 : 1);
  });

  it('stops polling the unread count when no screen uses it', async () => {
    const api = mocked(NotificationApi.getUnreadCount).mockResolvedValue({ success: true, data: { unreadCount: 2 } });
    const { unmount } = mount(() => useUnreadCountQuery());
    await elapse();
    unmount();
    // Long enough for four polls at 30000 ms, had the interval survived the unmount.
    await elapse(120000);
    expect(api).toHaveBeenCalledTimes(1);
  });

  it('without a token every one of them stays idle and sends nothing, while the phone, coin and rate queries run', async () => {
    useAuthStore.setState({ token: null });
    const rows = tokenQueries();
    // Replies are prepared even though no call is expected, so a query that ran by mistake would
    // show up as data and a recorded call.
    rows.forEach(([, , api]) => api.mockResolvedValue({ success: true }));
    mocked(walletUseCases.onGetExchangeRate).mockResolvedValue({ success: true, rate: 25400 });
    mocked(CryptoApi.getSupportedCoins).mockResolvedValue({ success: false });
    // Both the coin list and the overview are refused, yet the load succeeds because each coin's
    // own request answers with an empty list.
    mocked(walletUseCases.onGetWallets).mockResolvedValue({ success: false });
    mocked(CryptoApi.getCoinWallets).mockResolvedValue({ success: true, wallets: [] });
    await AsyncStorage.setItem('PHONE_NUMBER', '0900000001');

    // Everything is mounted in one component, so the idle and the running queries face the same
    // store and the same clock.
    const { result } = mount(() => ({
      bound: rows.map(([, hook]) => hook()),
      phone: useUserPhoneQuery(),
      coins: useCoinBalancesQuery(),
      rate: useExchangeRateQuery(),
    }));
    // Covers two polling intervals of the unread count, which shows that polling does not start
    // without a token either.
    await elapse(60000);

    for (const handle of result.current.bound) {
      expect(handle.fetchStatus).toBe('idle');
      expect(handle.data).toBeUndefined();
    }
    rows.forEach(([, , api]) => expect(api).not.toHaveBeenCalled());
    expect(result.current.phone.data).toBe('0900000001');
    expect(result.current.coins.data).toHaveLength(4);
    expect(result.current.rate.data).toBe(25400);
  });

  it('starts when a token arrives, and a new token changes no key but reaches the next fetch', async () => {
    useAuthStore.setState({ token: null });
    const api = mocked(UserApi.getUserInfo).mockResolvedValue({ success: true });
    const { result } = mount(() => useUserInfoQuery());
    await elapse();
    expect(api).not.toHaveBeenCalled();

    // A token arriving enables the waiting query, which then fetches without a remount.
    act(() => useAuthStore.getState().setToken('first'));
    await elapse();
    expect(api).toHaveBeenLastCalledWith('first');

    act(() => useAuthStore.getState().setToken('refreshed'));
    await elapse();
    // Still one call: the key is unchanged, so a refreshed token alone does not trigger a request.
    // The token is picked up when the next fetch runs.
    expect(api).toHaveBeenCalledTimes(1);
    await refetch(result.current);
    expect(api).toHaveBeenLastCalledWith('refreshed');
    expect(client.getQueryCache().getAll()).toHaveLength(1);
  });

  it("lets the caller's options replace its own: a 5000 ms poll of the list, no poll of the count, no run at all", async () => {
    const list = mocked(NotificationApi.getNotifications).mockResolvedValue({ success: true });
    const count = mocked(NotificationApi.getUnreadCount).mockResolvedValue({ success: true });
    const score = mocked(CreditScoreApi.getCreditScore).mockResolvedValue({ success: true });
    mount(() => [
      useNotificationsQuery(1, 15, { refetchInterval: 5000 }),
      useUnreadCountQuery({ refetchInterval: false }),
      useCreditScoreQuery({ enabled: false }),
    ]);
    await elapse();
    await elapse(15000);
    // The fetch on mount plus polls at 5000, 10000 and 15000 ms.
    expect(list).toHaveBeenCalledTimes(4);
    expect(count).toHaveBeenCalledTimes(1);
    // A caller's `enabled: false` wins although a token is present.
    expect(score).not.toHaveBeenCalled();
  });

  it('two screens asking for different page sizes or history limits share one cache entry', async () => {
    mocked(NotificationApi.getNotifications).mockResolvedValue({ success: true });
    const history = mocked(CreditScoreApi.getCreditScoreHistory).mockResolvedValue({ success: true });
    // Four hooks, two entries. Since neither the page size nor the history limit is part of the
    // key, screens that ask for different amounts read the same cached rows.
    mount(() => [useNotificationsQuery(1, 15), useNotificationsQuery(1, 20), useCreditScoreHistoryQuery(5), useCreditScoreHistoryQuery()]);
    await elapse();
    expect(
      client
        .getQueryCache()
        .getAll()
        .map((query) => query.queryKey),
    ).toEqual([
      ['notifications', 'list', 1],
      ['credit', 'history'],
    ]);
    // The second history hook joins the fetch already under way instead of sending one with its
    // own limit.
    expect(history).toHaveBeenCalledTimes(1);
  });

  it("a failure is the query's error, unchanged, and the last data stays", async () => {
    const refused = Object.assign(new Error('Bạn chưa có điểm tín dụng.'), { status: 404 });
    // The first fetch succeeds and later ones are refused, so the failure meets an entry that
    // already holds data.
    const api = mocked(CreditScoreApi.getCreditScore)
      .mockResolvedValueOnce({ success: true, data: { score: 700 } })
      .mockRejectedValue(refused);
    const { result } = mount(() => useCreditScoreQuery());
    await elapse();
    // As a screen does while it draws, so the handle is drawn again when these change.
    expect(result.current.isError).toBe(false);
    expect(result.current.error).toBeNull();
    await refetch(result.current);
    // Leaves time for a delayed retry, so the call count below would reveal one: one call comes
    // from mounting and one from the refetch.
    await elapse(10000);
    expect(result.current.isError).toBe(true);
    expect(result.current.error).toBe(refused);
    // The score from the first fetch is kept beside the error, so a screen can go on showing it.
    expect(result.current.data).toEqual({ success: true, data: { score: 700 } });
    // A definite answer of the server is not asked again.
    expect(api).toHaveBeenCalledTimes(2);
  });
});

describe('the VND wallet reads', () => {
  const reads: [string, () => UseQueryResult<unknown>, () => jest.Mock][] = [
    ['useWalletBalanceQuery', () => useWalletBalanceQuery(), () => mocked(UserApi.getUserWalletBalance)],
    ['useWalletTransactionsQuery', () => useWalletTransactionsQuery(), () => mocked(UserApi.getUserWalletTransactions)],
  ];
  // A `success` field that is present but does not say yes counts as a refusal. The text "false"
  // is the tricky one, since a plain truthiness test in JavaScript would accept it.
  const refusals = [
    ['success false with words', { success: false, message: 'Tài khoản đang bị khóa', data: null }, 'Tài khoản đang bị khóa'],
    ['success null', { success: null, data: { balance: 0 } }, undefined],
    ['success as the text "false"', { success: 'false', data: { transactions: [] } }, undefined],
    ['success 0', { success: 0, message: 'Lỗi hệ thống ví' }, 'Lỗi hệ thống ví'],
  ] as const;
  // Crosses both hooks with the four refusals, giving 8 cases.
  const cases = reads.flatMap(([name, hook, api]) => refusals.map(([how, reply, words]) => [name, how, hook, api, reply, words] as const));

  it.each(cases)('%s: an envelope with %s is a refused read, never a wallet of 0 đ', async (_name, _how, hook, api, reply, words) => {
    api().mockResolvedValue(reply);
    const { result } = mount(hook);
    await elapse();
    expect(result.current.isError).toBe(true);
    expect(result.current.data).toBeUndefined();
    expect(result.current.error).toMatchObject({ kind: 'refused' });
    // Where the reply has no message, serverMessage stays undefined instead of being filled with
    // invented words.
    expect((result.current.error as { serverMessage?: string }).serverMessage).toBe(words);
  });

  it.each(reads)('%s: a payload without the envelope is the server’s answer as it stands', async (_name, hook, api) => {
    // There is no `success` field at all, which is different from one that is null or 0: the
    // payload is accepted and kept as the same object.
    const bare = { balance: 750000, hasSavingsAccount: true, transactions: [], summary: { totalDeposits: 0 } };
    api().mockResolvedValue(bare);
    const { result } = mount(hook);
    await elapse();
    expect(result.current.isSuccess).toBe(true);
    expect(result.current.data).toBe(bare);
  });
});

describe('the phone and VND wallet queries', () => {
  it('gives the stored phone, or null', async () => {
    await AsyncStorage.setItem('PHONE_NUMBER', '0900000002');
    const { result } = mount(() => useUserPhoneQuery());
    await elapse();
    expect(result.current.data).toBe('0900000002');
    await AsyncStorage.clear();
    await refetch(result.current);
    // Storage was cleared between the reads, and the refetch replaces the old phone with null, so
    // a stale number does not linger in the cache.
    expect(result.current.data).toBeNull();
  });

  it('without a phone the VND wallet query is idle, and run anyway it gives null', async () => {
    const { result } = mount(() => useVNDWalletQuery(undefined));
    await elapse();
    expect(result.current.fetchStatus).toBe('idle');
    // A disabled query does not start by itself, but refetch runs it regardless. The query
    // function therefore has to cope with a missing phone, and it returns null without asking for
    // a status.
    await refetch(result.current);
    expect(result.current.data).toBeNull();
    expect(walletUseCases.onGetWalletStatus).not.toHaveBeenCalled();
  });

  it('keys the VND wallet by the phone and never fails', async () => {
    mocked(walletUseCases.onGetWalletStatus).mockRejectedValue(new Error('offline'));
    const { result } = mount(() => useVNDWalletQuery('0900000001'));
    await elapse();
    // The rejection is turned into ordinary data with `error: true`. A screen has to look at that
    // field, because the query itself does not report a failure.
    expect(result.current.data).toEqual({ isLinked: false, linkStatus: null, walletInfo: null, vndWallet: null, error: true });
    expect(walletUseCases.onGetWalletStatus).toHaveBeenCalledWith('0900000001');
    // The phone is part of the key, so two phones do not share an entry.
    expect(client.getQueryData(['vndWallet', '0900000001'])).toBe(result.current.data);
  });
});

describe('the coin balances', () => {
  it('with the coin list down it offers the built-in coins with their wallets, fresh for 60000 ms', async () => {
    mocked(CryptoApi.getSupportedCoins).mockRejectedValue(new Error('offline'));
    mocked(walletUseCases.onGetWallets).mockRejectedValue({ status: null, msg: 'offline' });
    // These answers decide the outcome: each built-in coin is known to have no wallets, so the
    // failed list and overview do not fail the load.
    mocked(CryptoApi.getCoinWallets).mockResolvedValue({ success: true, wallets: [] });
    const { result } = mount(() => useCoinBalancesQuery());
    await elapse();
    expect(result.current.isSuccess).toBe(true);
    expect(result.current.data?.map((coin) => [coin.symbol, coin.walletCount])).toEqual([
      ['USDT', 0],
      ['BNB', 0],
      ['BTC', 0],
      ['ETH', 0],
    ]);
    expect(client.getQueryData(['coinBalances'])).toBe(result.current.data);
    // The entry is the array checked above, and it turns stale a minute after it arrived.
    await expectFreshFor(['coinBalances'], 60000);
  });

  it("with every source of the coins' wallets down it fails with that failure instead of offering no wallets", async () => {
    const down = Object.assign(new Error('Máy chủ đang gặp sự cố. Vui lòng thử lại sau.'), { status: 500 });
    mocked(CryptoApi.getSupportedCoins).mockRejectedValue(new Error('offline'));
    mocked(walletUseCases.onGetWallets).mockRejectedValue({ status: null, msg: 'offline' });
    // With the overview down as well, no coin can be told from another source, so the counts of 0
    // from the previous test would be guesses here.
    mocked(CryptoApi.getCoinWallets).mockRejectedValue(down);
    const { result } = mount(() => useCoinBalancesQuery());
    // Waits for the state instead of moving the clock by a fixed amount, so the test does not
    // depend on how long the load takes to fail.
    await waitFor(() => expect(result.current.isError).toBe(true), { timeout: 10000 });
    // The error comes from the coin wallet requests; the coin list's and the overview's failures
    // are not what the screen gets.
    expect(result.current.error).toBe(down);
    expect(result.current.data).toBeUndefined();
  });
});

describe('the USDT/VND rate', () => {
  it('takes the rate of a successful reply', async () => {
    mocked(walletUseCases.onGetExchangeRate).mockResolvedValue({ success: true, rate: 25480 });
    const { result } = mount(() => useExchangeRateQuery());
    await elapse();
    expect(result.current.data).toBe(25480);
    // Asked without a coin: the server's USDT rate.
    expect(walletUseCases.onGetExchangeRate).toHaveBeenCalledWith();
    // The cache holds the bare number, not the reply envelope it came in.
    expect(client.getQueryData(['exchangeRate'])).toBe(25480);
  });

  // No stand-in rate: a figure priced at a rate nobody quoted would be wrong.
  it.each([[{ success: true, rate: 0 }], [{ success: true }], [{ rate: 26000 }], [{ success: false, rate: 26000 }]])(
    '%j is a failed read with no rate',
    async (reply) => {
      mocked(walletUseCases.onGetExchangeRate).mockResolvedValue(reply);
      // Retries are switched off by the caller, so the first failed read settles the query.
      const { result } = mount(() => useExchangeRateQuery({ retry: false }));
      await waitFor(() => expect(result.current.isError).toBe(true), { timeout: 10000 });
      // Even a reply carrying 26000 gives no data when its success is false or absent. The VND
      // wallet reads differ here: they accept a payload without the field.
      expect(result.current.data).toBeUndefined();
    },
  );

  it('stays fresh for 600000 ms', async () => {
    mocked(walletUseCases.onGetExchangeRate).mockResolvedValue({ success: true, rate: 25480 });
    mount(() => useExchangeRateQuery());
    await elapse();
    // Ten minutes, against one minute for the coin balances, which are cached as a separate entry.
    await expectFreshFor(['exchangeRate'], 600000);
  });

  it("a failed request fails the query with the USDT client's record", async () => {
    // A plain record with `status` and `msg`, not an Error. It has to reach the query's error as
    // the same object, so code showing it must read `msg`.
    const failure = { status: 503, msg: 'Dịch vụ tạm ngưng' };
    mocked(walletUseCases.onGetExchangeRate).mockRejectedValue(failure);
    const { result } = mount(() => useExchangeRateQuery());
    // Moves past any short retry delay before the final state is checked.
    await elapse(10000);
    expect(result.current.isError).toBe(true);
    expect(result.current.error).toBe(failure);
    expect(result.current.data).toBeUndefined();
  });
});

describe('retries of the shared cache', () => {
  // The HTTP client owns the retries of a read: the cache repeating the whole
  // call as well multiplied the waits (a minute before a screen said anything).
  it.each([
    [0, { status: 500 }],
    [1, new TypeError('Network request failed')],
    [0, { status: 404 }],
    [0, { status: 408 }],
    [0, { status: 429 }],
    [0, { status: null, msg: 'offline' }],
  ])('after %p failures, %j is not tried again by the cache', (failures, error) => {
    // The first argument counts earlier failures, so 0 asks about the very first one. Server
    // errors, lost connections and definite refusals get the same answer.
    expect(shouldRetryQuery(failures, error)).toBe(false);
  });
});
