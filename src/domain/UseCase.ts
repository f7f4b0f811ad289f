import * as authUseCases from './authUseCases';
import * as documentUseCases from './documentUseCases';
import { AUTH_USE_CASES } from './AuthUseCase';
import { composeFacade, offering } from './facade';
import * as identityUseCases from './identityUseCases';
import * as investmentUseCases from './investmentUseCases';
import * as loanServicingUseCases from './loanServicingUseCases';
import * as loanUseCases from './loanUseCases';
import * as InvestmentApi from '@/data/network/InvestmentApi';
import * as LoanApi from '@/data/network/LoanApi';
import * as WaitingRoomApi from '@/data/network/WaitingRoomApi';
import { UseCaseContext } from './UseCaseContext';
import * as userUseCases from './userUseCases';
import * as walletUseCases from './walletUseCases';

/**
 * The one door of the screens into the use-case layer: every use case under
 * its own name, and the two operations they share (the transaction lock and
 * the background marker runner). An entry is the source's own function;
 * nothing is wrapped. The sign-in road's screens use `AuthUseCase`
 * (./AuthUseCase), its authentication entries alone, so that the first
 * bundle holds neither the other use cases nor their API clients.
 *
 * Sources, in order (the first that offers a name keeps it): the shared
 * operations of the context, authentication, loans, loan servicing, investment, identity
 * verification, wallets, the user's profile, documents, then the
 * investment-room client, the loan products the room form lists and the
 * loan look-up the room detail makes. Each source offers
 * the names listed with it here, so a helper a module exports for its own
 * tests or hooks never becomes a screen's entry point.
 */

export const useCaseSources = [
  offering(UseCaseContext, ['firebaseSyncWithTimeout', 'withTransactionLock']),
  offering(authUseCases, AUTH_USE_CASES),
  offering(loanUseCases, [
    'onCreateLoan',
    'onCreateLoanAuto',
    'onCreateLoanAutoStream',
    'onSubmitLoan',
    'onSubmitLoanAuto',
    'onCheckLoanRate',
    'onGetLoan',
    'onGetLoanByID',
    'onGetLoanWaitingList',
    'onGetLoanCurrentWaitingList',
    'onGetHistory',
    'onGetBorrowerHistory',
    'onGetBorrowerPendingHistory',
    'onGetDuePayments',
    'onPartialLoanPayment',
    'onCalculateEarlyRepayment',
    'onSettleLoan',
    'onSaveDisbursementAccount',
    'onGetRoundingConfig',
  ]),
  offering(loanServicingUseCases, [
    'getMyFineractLoans',
    'getFineractLoanDetails',
    'makeRepaymentSSE',
    'prepayLoanSSE',
    'getPrepayAmount',
    'getOutstandingBalance',
    'getRepaymentSchedule',
  ]),
  offering(investmentUseCases, [
    'onCreateInvest',
    'onCreateInvestStream',
    'onGetSettlement',
    'onGetLoanInvestedSuccessList',
    'onGetLoanInvestedWaitingList',
    'onGetLoanDetail',
  ]),
  offering(identityUseCases, [
    'onSaveKYC',
    'onSubmitKYC',
    'onProcessKYCFrontID',
    'onProcessKYCBackID',
    'onDetectKYCOrientation',
    'onProcessFullKYC',
    'onProcessOCRFull',
  ]),
  offering(walletUseCases, [
    'onGetUSDTBalance',
    'onGetUSDTWallets',
    'onAddExternalWallet',
    'onCreateWallet',
    'onTransferUSDT',
    'onGetTransactionHistory',
    'onGetWallets',
    'onGetDualWallets',
    'onTransferBetweenWallets',
    'onDepositToWallet',
    'onWithdrawFromWallet',
    'withdrawFunds',
    'depositFunds',
    'onGetWalletTransactions',
    'onGetWalletBalance',
    'onGetUserWalletBalance',
    'onGetWalletBalanceFineract',
    'onCreateWalletDepositLink',
    'onRequestWalletWithdraw',
    'onGetWalletHistory',
    'onSellUSDT',
    'onBuyUSDT',
    'onGetExchangeRate',
    'onGetUsdtVndPrice',
    'onRequestWalletLink',
    'onConfirmWalletLink',
    'onGetWalletStatus',
    'onGetLinkedApplications',
    'onDeleteLinkedApplication',
  ]),
  offering(userUseCases, [
    'onGetUserInfo',
    'onGetSummary',
    'onGetPhoneNumber',
    'onDeclareInfo',
    'onEditInfo',
    'onSetFlagDialogFalse',
    'onGetFlagDialog',
    'onUpdateUserFineract',
  ]),
  offering(documentUseCases, [
    'onUploadClientDocument',
    'onUploadLoanDocument',
    'onGetClientDocuments',
    'onGetLoanDocuments',
    'onDownloadClientDocument',
    'onDeleteClientDocument',
  ]),
  offering(WaitingRoomApi, [
    'getWaitingRoomsByLender',
    'getWaitingRoomById',
    'createWaitingRoom',
    'updateWaitingRoom',
    'deleteWaitingRoom',
    'closeWaitingRoom',
    'getAvailablePurposes',
    'createWaitingRoomSSE',
    'createWaitingRoomStream',
    'fetchLenderId',
  ]),
  offering(LoanApi, ['getLoanProductsP2P']),
  offering(InvestmentApi, ['getLoanDetailById']),
] as const;

export const UseCase = composeFacade(useCaseSources);

export type UseCaseFacade = typeof UseCase;
export default UseCase;
