/**
 * The keys of the shared server-state cache. Screens name a key through this
 * table when they refresh it, never with a literal, so a refresh always
 * reaches the query that holds the data. An invalidation reaches every key
 * that begins with the one it names. Neither the token nor a page size or a
 * limit is part of any key: a new token changes nothing, and two screens that
 * ask for different sizes share one entry.
 */
export const queryKeys = {
  userInfo: ['user', 'info'],
  walletBalance: ['wallet', 'balance'],
  walletTransactions: ['wallet', 'transactions', 'fineract'],
  walletInfo: ['wallet', 'info'],
  walletDual: ['wallet', 'dual'],
  transactionHistory: (page: number) => ['wallet', 'transactions', page] as const,
  creditScore: ['credit', 'score'],
  creditScoreHistory: ['credit', 'history'],
  notifications: (page: number) => ['notifications', 'list', page] as const,
  unreadCount: ['notifications', 'unread'],
  borrowerSummary: ['loan', 'borrowerSummary'],
  loanProductsP2P: ['loan', 'productsP2P'],
} as const;

/** The queries whose keys are not in the table. */
export const localQueryKeys = {
  userPhone: ['userPhone'],
  vndWallet: (phone: string | null | undefined) => ['vndWallet', phone] as const,
  coinBalances: ['coinBalances'],
  exchangeRate: ['exchangeRate'],
} as const;

export type QueryKeys = typeof queryKeys;
