import { useQuery, type DefaultError, type QueryKey, type UseQueryOptions, type UseQueryResult } from '@tanstack/react-query';
import { getPhoneNumber } from '@/data/local/LocalService';
import { acceptedReply } from '@/data/network/apiProblem';
import * as CreditScoreApi from '@/data/network/CreditScoreApi';
import * as LoanApi from '@/data/network/LoanApi';
import * as NotificationApi from '@/data/network/NotificationApi';
import * as UserApi from '@/data/network/UserApi';
import * as WalletApi from '@/data/network/WalletApi';
import { unlessRefused } from '@/data/network/bareReplies';
import { useAuthStore } from '@/store/useAuthStore';
import { loadCoinBalances, type CoinBalance } from './coinBalances';
import { loadExchangeRate } from './exchangeRate';
import { localQueryKeys, queryKeys } from './queryKeys';
import { loadVndWalletState, type VndWalletState } from './vndWallet';

export type { CoinBalance } from './coinBalances';
export type { VndWalletState } from './vndWallet';
export { localQueryKeys, queryKeys } from './queryKeys';

/**
 * Cached server state for the screens: one query per kind of data, each on
 * its fixed key of the shared cache with its own freshness. The queries of
 * the signed-in user's data read the token from the auth store at every
 * drawing and stay idle while there is none; the token is in no key, so a
 * refreshed token reaches the next fetch without losing the cache. A query
 * without a stale time of its own takes the cache's default.
 */

export const STALE_TIME_MS = {
  walletBalance: 120000,
  walletTransactions: 60000,
  creditScore: 600000,
  creditScoreHistory: 600000,
  notifications: 30000,
  unreadCount: 30000,
  loanProductsP2P: 600000,
  coinBalances: 60000,
  exchangeRate: 600000,
} as const;

/** Every tab badge reads the unread count; it is asked again this often while a screen uses it. */
export const UNREAD_COUNT_POLL_MS = 30000;

/**
 * What a caller may set; applied after the query's own settings, so any of
 * them (the enabling condition, the stale time, the refetch interval) can be
 * replaced.
 */
export type QueryOptions<T> = Partial<UseQueryOptions<T, DefaultError, T, QueryKey>>;

/** What a call completes with: the data of the query over it. */
type ReplyOf<F extends (...args: never[]) => Promise<unknown>> = Awaited<ReturnType<F>>;

type Own<T> = Omit<UseQueryOptions<T, DefaultError, T, QueryKey>, 'queryKey' | 'queryFn'>;

function useTokenQuery<T>(
  queryKey: QueryKey,
  fetch: (token: string) => Promise<T>,
  own: Own<T>,
  options: QueryOptions<T>,
): UseQueryResult<T, DefaultError> {
  const token = useAuthStore((state) => state.token);
  return useQuery<T, DefaultError, T, QueryKey>({
    queryKey,
    queryFn: () => fetch(token as string),
    enabled: Boolean(token),
    ...own,
    ...options,
  });
}

export function useUserInfoQuery(options: QueryOptions<ReplyOf<typeof UserApi.getUserInfo>> = {}) {
  return useTokenQuery(queryKeys.userInfo, (token) => UserApi.getUserInfo(token), {}, options);
}

// The wallet's two replies may come bare, without the envelope; one that carries `success` and not true is a failed read.
export function useWalletBalanceQuery(options: QueryOptions<ReplyOf<typeof UserApi.getUserWalletBalance>> = {}) {
  return useTokenQuery(
    queryKeys.walletBalance,
    (token) => UserApi.getUserWalletBalance(token).then(unlessRefused),
    { staleTime: STALE_TIME_MS.walletBalance },
    options,
  );
}

export function useWalletTransactionsQuery(options: QueryOptions<ReplyOf<typeof UserApi.getUserWalletTransactions>> = {}) {
  return useTokenQuery(
    queryKeys.walletTransactions,
    (token) => UserApi.getUserWalletTransactions(token).then(unlessRefused),
    { staleTime: STALE_TIME_MS.walletTransactions },
    options,
  );
}

export function useWalletInfoQuery(options: QueryOptions<ReplyOf<typeof WalletApi.getWalletInfo>> = {}) {
  return useTokenQuery(queryKeys.walletInfo, (token) => WalletApi.getWalletInfo(token), {}, options);
}

export function useDualWalletsQuery(options: QueryOptions<ReplyOf<typeof WalletApi.getDualWallets>> = {}) {
  return useTokenQuery(queryKeys.walletDual, (token) => WalletApi.getDualWallets(token), {}, options);
}

export function useTransactionHistoryQuery(
  page: number = 1,
  limit: number = 20,
  options: QueryOptions<ReplyOf<typeof WalletApi.getTransactionHistory>> = {},
) {
  return useTokenQuery(queryKeys.transactionHistory(page), (token) => WalletApi.getTransactionHistory(limit, page, token), {}, options);
}

export function useCreditScoreQuery(options: QueryOptions<CreditScoreApi.CreditScoreReply> = {}) {
  return useTokenQuery(
    queryKeys.creditScore,
    (token) => CreditScoreApi.getCreditScore(token),
    { staleTime: STALE_TIME_MS.creditScore },
    options,
  );
}

export function useCreditScoreHistoryQuery(
  limit: number = 20,
  options: QueryOptions<ReplyOf<typeof CreditScoreApi.getCreditScoreHistory>> = {},
) {
  return useTokenQuery(
    queryKeys.creditScoreHistory,
    (token) => CreditScoreApi.getCreditScoreHistory(token, limit),
    { staleTime: STALE_TIME_MS.creditScoreHistory },
    options,
  );
}

export function useNotificationsQuery(page: number = 1, limit: number = 20, options: QueryOptions<NotificationApi.NotificationPage> = {}) {
  return useTokenQuery(
    queryKeys.notifications(page),
    // A refused page is a failed read (a poll that failed), never an empty list.
    (token) => NotificationApi.getNotifications(token, page, limit).then(acceptedReply),
    { staleTime: STALE_TIME_MS.notifications },
    options,
  );
}

export function useUnreadCountQuery(options: QueryOptions<NotificationApi.UnreadCountReply> = {}) {
  return useTokenQuery(
    queryKeys.unreadCount,
    (token) => NotificationApi.getUnreadCount(token).then(acceptedReply),
    { staleTime: STALE_TIME_MS.unreadCount, refetchInterval: UNREAD_COUNT_POLL_MS },
    options,
  );
}

export function useBorrowerSummaryQuery(options: QueryOptions<ReplyOf<typeof LoanApi.getBorrowerSummary>> = {}) {
  return useTokenQuery(queryKeys.borrowerSummary, (token) => LoanApi.getBorrowerSummary(token), {}, options);
}

export function useLoanProductsP2PQuery(options: QueryOptions<{ products: LoanApi.LoanProduct[] }> = {}) {
  return useTokenQuery(
    queryKeys.loanProductsP2P,
    (token) => LoanApi.getLoanProductsP2P(token),
    { staleTime: STALE_TIME_MS.loanProductsP2P },
    options,
  );
}

// ---------------------------------------------------------------------------
// Queries that run without the auth store's token

/** The stored phone number, or null. */
export function useUserPhoneQuery(options: QueryOptions<string | null> = {}) {
  return useQuery<string | null, DefaultError, string | null, QueryKey>({
    queryKey: localQueryKeys.userPhone,
    queryFn: async () => (await getPhoneNumber()) ?? null,
    ...options,
  });
}

export function useVNDWalletQuery(phone: string | null | undefined, options: QueryOptions<VndWalletState | null> = {}) {
  return useQuery<VndWalletState | null, DefaultError, VndWalletState | null, QueryKey>({
    queryKey: localQueryKeys.vndWallet(phone),
    queryFn: () => loadVndWalletState(phone),
    enabled: Boolean(phone),
    ...options,
  });
}

export function useCoinBalancesQuery(options: QueryOptions<CoinBalance[]> = {}) {
  return useQuery<CoinBalance[], DefaultError, CoinBalance[], QueryKey>({
    queryKey: localQueryKeys.coinBalances,
    queryFn: () => loadCoinBalances(),
    staleTime: STALE_TIME_MS.coinBalances,
    ...options,
  });
}

/** The USDT/VND rate; a reply without `success` or a rate is a failed read. */
export function useExchangeRateQuery(options: QueryOptions<number> = {}) {
  return useQuery<number, DefaultError, number, QueryKey>({
    queryKey: localQueryKeys.exchangeRate,
    queryFn: () => loadExchangeRate(),
    staleTime: STALE_TIME_MS.exchangeRate,
    ...options,
  });
}

export { useRefreshOnFocus } from './useRefreshOnFocus';
