import * as authUseCases from './authUseCases';
import { composeFacade } from './facade';
import * as loanUseCases from './loanUseCases';
import { UseCaseContext } from './UseCaseContext';
import * as walletUseCases from './walletUseCases';

/**
 * The one door of the screens into the use-case layer: every use case under
 * its own name, and the two operations they share (the transaction lock and
 * the background marker runner). An entry is the source's own function;
 * nothing is wrapped.
 *
 * Sources, in order (the first that offers a name keeps it): the shared
 * operations of the context, authentication, loans, investment,
 * identity verification, wallets, the user's profile, documents.
 */
export const useCaseSources = [
  {
    firebaseSyncWithTimeout: UseCaseContext.firebaseSyncWithTimeout,
    withTransactionLock: UseCaseContext.withTransactionLock,
  },
  authUseCases,
  loanUseCases,
  walletUseCases,
] as const;

export const UseCase = composeFacade(useCaseSources);

export type UseCaseFacade = typeof UseCase;
export default UseCase;
