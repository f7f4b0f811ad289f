/*
 * Checks that each money call announces the expected action exactly once when the server accepts
 * it, and nothing when the server refuses. A listener registered through `onMoneyMoved` collects
 * the actions in `heard`, and both groups of tests run over the same `CALLS` table. Before each
 * test a session is stored, the recording fetch is installed and the listener is attached.
 */
import { TokenStorageService } from '@/services/auth/TokenStorageService';
import { onMoneyMoved, type MoneyAction } from '@/data/queries/moneyMoves';
import { installRecordingFetch, jsonReply } from '../../../../test/support/recordingFetch';
import * as BnplApi from '../BnplApi';
import * as CryptoApi from '../CryptoApi';
import * as InvestmentApi from '../InvestmentApi';
import * as LoanApi from '../LoanApi';
import * as RepaymentApi from '../RepaymentApi';
import * as UsdtApi from '../UsdtApi';
import * as UserApi from '../UserApi';
import * as WalletApi from '../WalletApi';

jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/presentation/navigation/navigationRef', () => ({ resetToSignIn: jest.fn() }));

const secure: Map<string, string> = require('expo-secure-store').__store;
const TOKEN = 'stored-token';
const TRON = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';

let net: ReturnType<typeof installRecordingFetch>;
let heard: MoneyAction[];
let stop: () => void;
beforeEach(async () => {
  secure.clear();
  // `bnplRepay`, `bnplPrepay` and `sellCoin` take no token argument, so a stored session is put in
  // place before any call runs.
  await TokenStorageService.saveTokens(TOKEN, 'refresh-1', 300, { sub: 'user-1' });
  net = installRecordingFetch();
  heard = [];
  stop = onMoneyMoved((_figures, action) => heard.push(action));
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // A listener left attached would go on pushing into the `heard` of the next test, which would
  // then see the action twice.
  stop();
  jest.restoreAllMocks();
});

/**
 * Several calls share an action: three count as 'repayment' and four as 'withdrawal'.
 * `requestWalletWithdraw` exists in both `WalletApi` and `UserApi`, and each is listed, since each
 * must announce for itself.
 */
const CALLS: [string, () => Promise<unknown>, MoneyAction][] = [
  ['a repayment', () => RepaymentApi.makeRepayment('loan-1', 500_000, '2026-12-29', TOKEN), 'repayment'],
  ['an early settlement', () => RepaymentApi.prepayLoan('loan-1', '2026-12-29', TOKEN), 'earlySettlement'],
  ['an instalment settled', () => LoanApi.settleLoan('loan-1', 'settled-1', TOKEN), 'repayment'],
  [
    'a partial payment',
    () => LoanApi.partialLoanPayment(TOKEN, { settledId: 's-1', amount: 100_000, realpaidDate: '29-12-2026' }),
    'repayment',
  ],
  ['a pay-later instalment', () => BnplApi.bnplRepay('bnpl-0001', 1_000_000), 'bnplInstalment'],
  ['a pay-later settlement', () => BnplApi.bnplPrepay('bnpl-0001'), 'bnplSettlement'],
  ['a USDT purchase', () => UsdtApi.buyUSDT(1_000_000, TRON, TOKEN), 'usdtPurchase'],
  ['a USDT sale', () => UsdtApi.sellUSDT(1.5, TRON, TOKEN), 'usdtSale'],
  ['a coin sale', () => CryptoApi.sellCoin('ETH', 0.05, 'ethereum'), 'coinSale'],
  ['a USDT transfer', () => WalletApi.transferFunds(null, TRON, 5, 'USDT', '', TOKEN), 'usdtTransfer'],
  [
    'a transfer between wallets',
    () => WalletApi.transferBetweenWallets({ fromWallet: 'spending', toWallet: 'investment', amount: 1 } as never, TOKEN),
    'walletTransfer',
  ],
  ['a gateway withdrawal', () => WalletApi.withdrawFunds({ amount: 100_000 } as never, TOKEN), 'withdrawal'],
  ['a wallet withdrawal', () => WalletApi.withdrawFromWallet({ amount: 100_000 }, TOKEN), 'withdrawal'],
  ['a withdrawal request', () => WalletApi.requestWalletWithdraw({ amount: 100_000 }, TOKEN), 'withdrawal'],
  ['a withdrawal to the bank', () => UserApi.requestWalletWithdraw({ amount: 100_000 } as never, TOKEN), 'withdrawal'],
  ['an investment', () => InvestmentApi.createInvest('loan-1', 1_000_000, 10, TOKEN, 'vnd'), 'investment'],
];

describe('a money call the server accepted marks the balances it changed', () => {
  it.each(CALLS)('%s', async (_name, call, action) => {
    // No answer is set here, so the recorder's default reply stands for acceptance.
    await call();
    expect(heard).toEqual([action]);
  });

  it.each(CALLS)('%s the server refused marks nothing', async (_name, call) => {
    // The refusal comes with status 200, so an announcement that went by the status alone would
    // fail this test.
    net.answer(jsonReply(200, { success: false, message: 'Số dư không đủ' }));
    // A rejection is swallowed, as this test is about the announcement and not about how the call
    // fails.
    await call().catch(() => undefined);
    expect(heard).toEqual([]);
  });
});
