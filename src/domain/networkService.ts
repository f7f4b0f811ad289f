import * as AuthApi from '@/data/network/AuthApi';
import * as InvestmentApi from '@/data/network/InvestmentApi';
import * as KYCApi from '@/data/network/KYCApi';
import * as LoanApi from '@/data/network/LoanApi';
import * as NotificationApi from '@/data/network/NotificationApi';
import * as RepaymentApi from '@/data/network/RepaymentApi';
import { createInvestFB, createLoanFB, requestPermissionFB, settleLoanFB } from '@/data/network/realtimeMarkers';
import * as UserApi from '@/data/network/UserApi';
import * as UsdtApi from '@/data/network/UsdtApi';
import * as CryptoApi from '@/data/network/CryptoApi';
import * as WalletApi from '@/data/network/WalletApi';
import * as WaitingRoomApi from '@/data/network/WaitingRoomApi';
import { composeFacade } from './facade';

/**
 * The API facade of the use cases. Order decides which source a shared name
 * resolves to: the user API's wallet calls ("user/wallet-balance",
 * "user/wallet/deposit/create-link", "user/wallet/withdraw") come before the
 * wallet client's calls of the same names, and the USDT client's
 * `getWalletBalance` before the wallet client's.
 *
 * The sources, in order: auth client, user API, loan API (with the streamed
 * loan creation and the pay-later calls), repayment API, investment API, notification API,
 * USDT API, crypto API, wallet API, KYC API, investment-room API,
 * realtime-database markers. Each
 * domain's client takes its place in this list as it is added.
 */
export const networkSources = [
  AuthApi,
  UserApi,
  LoanApi,
  RepaymentApi,
  InvestmentApi,
  NotificationApi,
  UsdtApi,
  CryptoApi,
  WalletApi,
  KYCApi,
  WaitingRoomApi,
  { createLoanFB, createInvestFB, settleLoanFB, requestPermissionFB },
] as const;

export const networkService = composeFacade(networkSources);

export type NetworkService = typeof networkService;
export default networkService;
