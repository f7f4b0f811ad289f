import { LocalService, TRANSACTION_CACHE_KEY, USER_INFO_KEY, USER_TOKEN_KEY, WALLET_BALANCE_KEY } from '@/data/local/LocalService';
import { api } from '@/data/network/api';
import { plainStore } from '@/platform/plainStore';
import { DataUtils } from '@/utils/DataUtils';
import { firebaseSyncWithTimeout } from './firebaseSync';
import { networkService } from './networkService';
import { withTransactionLock } from './transactionLock';

export { clearQueryCache } from './queryCache';

/**
 * What every use case reaches the rest of the app through: the lock and the
 * background marker runner, storage, the API facade, the reply-status and
 * data helpers, the plain key-value store and the built-in configuration
 * with the route table.
 */
export const UseCaseContext = {
  firebaseSyncWithTimeout,
  withTransactionLock,
  localService: {
    ...LocalService,
    USER_TOKEN_KEY,
    USER_INFO_KEY,
    WALLET_BALANCE_KEY,
    TRANSACTION_CACHE_KEY,
  },
  networkService,
  DataUtils,
  /** The plain persistent key-value store itself (never for secrets). */
  plainStore,
  Api: api,
};

export type UseCaseContextType = typeof UseCaseContext;
export { firebaseSyncWithTimeout, networkService, withTransactionLock };
export default UseCaseContext;
