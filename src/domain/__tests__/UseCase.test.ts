/*
 * Checks that the screens' facade and its sign-in counterpart hand out exactly the functions of
 * the use-case modules and API clients behind them, then sends four wallet calls through the
 * facade to see which request leaves the app. `TABLE` restates the expected names by group and
 * `SOURCES` maps each group to the object its functions must come from, so a group needs an entry
 * in both. The first suite compares function identity, names and order without calling a use case.
 * The second stores a token and installs a fresh recording fetch before each case, then reads the
 * one request that was recorded.
 */
import type { WithdrawRequest } from '@/data/network/userTypes';
import { TokenStorageService } from '@/services/auth/TokenStorageService';
import { installRecordingFetch } from '../../../test/support/recordingFetch';
import { AUTH_USE_CASES, AuthUseCase } from '../AuthUseCase';
import * as authUseCases from '../authUseCases';
import * as documentUseCases from '../documentUseCases';
import * as identityUseCases from '../identityUseCases';
import domain from '../index';
import * as investmentUseCases from '../investmentUseCases';
import * as loanServicingUseCases from '../loanServicingUseCases';
import * as loanUseCases from '../loanUseCases';
import { UseCase } from '../UseCase';
import { UseCaseContext } from '../UseCaseContext';
import * as userUseCases from '../userUseCases';
import * as walletUseCases from '../walletUseCases';
import * as InvestmentApi from '@/data/network/InvestmentApi';
import * as LoanApi from '@/data/network/LoanApi';
import * as WaitingRoomApi from '@/data/network/WaitingRoomApi';

// Jest hoists these mock calls above the imports, so the use-case modules load with the doubles in
// place although the calls are written after them.
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/presentation/navigation/navigationRef', () => ({ resetToSignIn: jest.fn() }));

/** The facade's sources in order, with the names each offers. */
const TABLE: [group: string, names: string[]][] = [
  ['context', ['firebaseSyncWithTimeout', 'withTransactionLock']],
  [
    'authentication',
    [
      'onKeycloakSignIn',
      'onAutoLogin',
      'onKeycloakSignOut',
      'onVerify',
      'onCheckForgotPassword',
      'onForgotPassword',
      'onResetPassword',
      'onSignUp',
      'onSignIn',
      'onSignOut',
      'onDeleteAllLocalInfo',
    ],
  ],
  [
    'loan',
    [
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
    ],
  ],
  [
    'loan servicing',
    [
      'getMyFineractLoans',
      'getFineractLoanDetails',
      'makeRepaymentSSE',
      'prepayLoanSSE',
      'getPrepayAmount',
      'getOutstandingBalance',
      'getRepaymentSchedule',
    ],
  ],
  [
    'investment',
    [
      'onCreateInvest',
      'onCreateInvestStream',
      'onGetSettlement',
      'onGetLoanInvestedSuccessList',
      'onGetLoanInvestedWaitingList',
      'onGetLoanDetail',
    ],
  ],
  [
    'identity',
    [
      'onSaveKYC',
      'onSubmitKYC',
      'onProcessKYCFrontID',
      'onProcessKYCBackID',
      'onDetectKYCOrientation',
      'onProcessFullKYC',
      'onProcessOCRFull',
    ],
  ],
  [
    'wallet',
    [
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
    ],
  ],
  [
    'user',
    [
      'onGetUserInfo',
      'onGetSummary',
      'onGetPhoneNumber',
      'onDeclareInfo',
      'onEditInfo',
      'onSetFlagDialogFalse',
      'onGetFlagDialog',
      'onUpdateUserFineract',
    ],
  ],
  [
    'document',
    [
      'onUploadClientDocument',
      'onUploadLoanDocument',
      'onGetClientDocuments',
      'onGetLoanDocuments',
      'onDownloadClientDocument',
      'onDeleteClientDocument',
    ],
  ],
  [
    'investment rooms',
    [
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
    ],
  ],
  ['loan products', ['getLoanProductsP2P']],
  ['loan look-up', ['getLoanDetailById']],
];

/** The source of each group. */
const SOURCES: Record<string, object> = {
  context: { firebaseSyncWithTimeout: UseCaseContext.firebaseSyncWithTimeout, withTransactionLock: UseCaseContext.withTransactionLock },
  authentication: authUseCases,
  loan: loanUseCases,
  'loan servicing': loanServicingUseCases,
  investment: investmentUseCases,
  identity: identityUseCases,
  wallet: walletUseCases,
  user: userUseCases,
  document: documentUseCases,
  'investment rooms': WaitingRoomApi,
  'loan products': LoanApi,
  'loan look-up': InvestmentApi,
};

/**
 * Names a source exports as functions at run time. Exported constants are filtered out here, and
 * exported types leave no key to find.
 */
const functionsOf = (source: object) =>
  Object.keys(source).filter((name) => typeof (source as unknown as Record<string, unknown>)[name] === 'function');
const built = TABLE;

describe('UseCase', () => {
  // The groups add up as 2 + 11 + 19 + 7 + 6 + 7 + 29 + 8 + 6 + 10 + 1 + 1 = 107. Offering a new
  // use case means changing its source's list, this table and the totals here and below.
  it('the table holds 107 names, none twice', () => {
    const all = TABLE.flatMap(([, names]) => names);
    // The array length counts a repeated name twice while the set counts it once, so the two
    // expectations together rule out duplicates. This matters because the facade keeps only the
    // first source for a name.
    expect(all).toHaveLength(107);
    expect(new Set(all).size).toBe(107);
  });

  // Each row is spread into the arguments, so the group name fills the `%s` of the title and also
  // selects the source.
  it.each(built)('offers every %s name as the function of its own source', (group, names) => {
    const source = SOURCES[group]!;
    for (const name of names) {
      // Checked before the comparison, because a name absent from both the source and the facade
      // would otherwise compare undefined with undefined and pass.
      expect(typeof (source as unknown as Record<string, unknown>)[name]).toBe('function');
      // The name travels with the function so that a failing comparison shows which entry differs.
      // Functions are equal here only when they are the same reference, so a wrapper with the same
      // behaviour would fail.
      expect([name, (UseCase as unknown as Record<string, unknown>)[name]]).toEqual([
        name,
        (source as unknown as Record<string, unknown>)[name],
      ]);
    }
  });

  it("offers exactly the tabled names, in the table's order, and nothing else", () => {
    // String keys such as these are listed in insertion order, so this comparison also fixes the
    // order of the sources and of the names within each.
    expect(Object.keys(UseCase)).toEqual(built.flatMap(([, names]) => names));
    expect(Object.keys(UseCase)).toHaveLength(107);
  });

  it('a helper a use-case module also exports is not a facade name', () => {
    const tabled = new Set(TABLE.flatMap(([, names]) => names));
    // A name counts as an extra only if no group lists it, so a function that one source exports
    // and another group offers is left out of this check.
    const extras = TABLE.flatMap(([group]) => functionsOf(SOURCES[group])).filter((name) => !tabled.has(name));
    for (const name of extras) expect((UseCase as unknown as Record<string, unknown>)[name]).toBeUndefined();
  });

  it('the second entry point gives the same function for every name', () => {
    // Both key lists are sorted because only the set of names has to agree here, not their order.
    expect(Object.keys(domain).sort()).toEqual(Object.keys(UseCase).sort());
    for (const name of Object.keys(UseCase))
      expect((domain as unknown as Record<string, unknown>)[name]).toBe((UseCase as unknown as Record<string, unknown>)[name]);
  });

  it("the sign-in road's door offers the authentication entries alone, each the function UseCase offers", () => {
    expect(Object.keys(AuthUseCase)).toEqual([...AUTH_USE_CASES]);
    // Identity, not equal behaviour, is required: a screen may take an entry from either door and
    // reach the same function.
    for (const name of AUTH_USE_CASES) expect(AuthUseCase[name]).toBe(UseCase[name]);
  });
});

describe('the wallet names that two clients offer reach the tabled request through the facade', () => {
  const secure: Map<string, string> = require('expo-secure-store').__store;
  let net: ReturnType<typeof installRecordingFetch>;
  beforeEach(async () => {
    // The store is emptied before the tokens are saved, so each case starts with this session
    // alone and nothing left by an earlier one.
    secure.clear();
    await TokenStorageService.saveTokens('stored-token', 'refresh-1', 300, { sub: 'user-1' });
    net = installRecordingFetch();
  });

  // The calls are wrapped in functions because Jest builds this table while collecting tests,
  // before `beforeEach` has saved a token or installed the recording fetch.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      'onGetWalletBalance: the USDT address balance',
      () => UseCase.onGetWalletBalance('TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7'),
      'GET',
      'usdt/balance/TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7',
      undefined,
    ],
    ['onGetUserWalletBalance: the user area', () => UseCase.onGetUserWalletBalance(), 'GET', 'user/wallet-balance', undefined],
    [
      'onCreateWalletDepositLink: the user area',
      () => UseCase.onCreateWalletDepositLink(100000),
      'POST',
      'user/wallet/deposit/create-link',
      { amount: 100000, description: 'Nạp tiền ví' },
    ],
    [
      'onRequestWalletWithdraw: the user area',
      () => UseCase.onRequestWalletWithdraw({ amount: 50000 } as WithdrawRequest),
      'POST',
      'user/wallet/withdraw',
      { amount: 50000 },
    ],
  ])('%s', async (_name, invoke, method, path, body) => {
    await invoke();
    // Exactly one request may leave, which also makes `last()` below the only request and not the
    // tail of several.
    expect(net.requests).toHaveLength(1);
    // The body is compared as sent: the two reads have none, and the deposit link, called with
    // 100000 alone, must still carry its description.
    expect([net.last().method, net.last().path, net.last().body]).toEqual([method, path, body]);
    // No case passes a token, so this value can only match if the call picked up the one saved in
    // `beforeEach`.
    expect(net.last().headers['x-auth']).toBe('stored-token');
  });
});
