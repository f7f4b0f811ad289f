import * as AuthUseCases from './authUseCases';
import { composeFacade } from './facade';
import { firebaseSyncWithTimeout } from './firebaseSync';
import { withTransactionLock } from './transactionLock';

/**
 * The one door from the screens to the use cases. Sources in order: the two
 * shared operations of the context, then the authentication use cases; the
 * loan, investment, identity-verification, wallet, user and document use
 * cases take their places after them, in that order, as they are added.
 */
export const useCaseSources = [{ firebaseSyncWithTimeout, withTransactionLock }, AuthUseCases] as const;

export const UseCase = composeFacade(useCaseSources);

export type UseCaseFacade = typeof UseCase;
export default UseCase;
