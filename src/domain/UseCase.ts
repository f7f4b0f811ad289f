import * as AuthUseCases from './authUseCases';
import { composeFacade } from './facade';
import { firebaseSyncWithTimeout } from './firebaseSync';
import * as LoanUseCases from './loanUseCases';
import { withTransactionLock } from './transactionLock';

/**
 * The one door from the screens to the use cases. Sources in order: the two
 * shared operations of the context, the authentication use cases, the loan
 * use cases; the investment, identity-verification, wallet, user and
 * document use cases take their places after them, in that order, as they
 * are added.
 */
export const useCaseSources = [{ firebaseSyncWithTimeout, withTransactionLock }, AuthUseCases, LoanUseCases] as const;

export const UseCase = composeFacade(useCaseSources);

export type UseCaseFacade = typeof UseCase;
export default UseCase;
