import type { RegisteredScreen } from './screenComponent';
import * as S from './screens';

export interface RootRoute {
  name: string;
  component: RegisteredScreen;
  /** Presented as a modal instead of a full-screen card. */
  modal?: boolean;
}

/**
 * The root stack's routes in the order they are registered: the shared list
 * of route names of the whole app. Tab navigators add their own names.
 */
export const ROOT_ROUTES: readonly RootRoute[] = Object.freeze([
  { name: 'Splash', component: S.SplashScreen },
  { name: 'SignIn', component: S.SignIn },
  { name: 'SignUp', component: S.SignUp },
  { name: 'ForgotPassword', component: S.ForgotPassword },
  { name: 'ResetPassword', component: S.ResetPassword },
  { name: 'LenderTabNavigator', component: S.LenderTabNavigator },
  { name: 'BorrowerTabNavigator', component: S.BorrowerTabNavigator },
  { name: 'MerchantTabNavigator', component: S.MerchantTabNavigator },
  { name: 'BusinessTabNavigator', component: S.BusinessTabNavigator },
  { name: 'DeclarationKYC', component: S.DeclarationKYC },
  { name: 'DeclarationInfo', component: S.DeclarationInfo },
  { name: 'FaceDetection', component: S.FaceDetection, modal: true },
  { name: 'LoanCreate', component: S.LoanCreate },
  { name: 'AllLoanProduct', component: S.AllLoanProduct },
  { name: 'LoanConfirm', component: S.LoanConfirm },
  { name: 'CreditScoring', component: S.CreditScoring },
  { name: 'LoanDetail', component: S.LoanDetail },
  { name: 'Settlement', component: S.Settlement },
  { name: 'LoanSuccess', component: S.LoanSuccess },
  { name: 'LoanWaiting', component: S.LoanWaiting },
  { name: 'CreditScoreDetail', component: S.CreditScoreDetail },
  { name: 'PersonalInformationDetail', component: S.PersonalInformationDetail },
  { name: 'Gateway', component: S.Gateway },
  { name: 'PaymentLink', component: S.PaymentLink },
  { name: 'MyNotification', component: S.MyNotification },
  { name: 'NotificationPreferences', component: S.NotificationPreferences },
  { name: 'Wallet', component: S.Wallet },
  { name: 'Transfer', component: S.Transfer },
  { name: 'TransactionHistory', component: S.TransactionHistory },
  { name: 'Withdraw', component: S.Withdraw },
  { name: 'Deposit', component: S.Deposit },
  { name: 'WalletManagement', component: S.WalletManagement },
  { name: 'DualWallet', component: S.DualWallet },
  { name: 'TransferBetweenWallets', component: S.TransferBetweenWallets },
  { name: 'VNDWallet', component: S.VNDWalletScreen },
  { name: 'USDTWallet', component: S.USDTWalletScreen },
  { name: 'SellUSDT', component: S.SellUSDT },
  { name: 'BuyUSDT', component: S.BuyUSDT },
  { name: 'TransferUSDT', component: S.TransferUSDTScreen },
  { name: 'BTCWallet', component: S.BTCWallet },
  { name: 'MultiCoinWallet', component: S.MultiCoinWalletScreen },
  { name: 'WalletMenuButtons', component: S.WalletMenuButtons },
  { name: 'KYCUpdate', component: S.KYCUpdate },
  { name: 'HistoryDetail', component: S.HistoryDetail },
  { name: 'DocumentManagement', component: S.DocumentManagement },
  { name: 'BNPLScan', component: S.BNPLScanScreen },
  { name: 'BNPLOrders', component: S.BNPLOrdersScreen },
  { name: 'BNPLDetail', component: S.BNPLDetailScreen },
  { name: 'BNPLSuccess', component: S.BNPLSuccessScreen },
  { name: 'BNPLApply', component: S.BNPLApplyScreen },
  { name: 'BNPLDocUpload', component: S.BNPLDocUploadScreen },
  { name: 'MerchantTest', component: S.MerchantTestScreen },
  { name: 'MerchantOrderDetail', component: S.MerchantOrderDetail },
  { name: 'MerchantRegister', component: S.MerchantRegisterScreen },
  { name: 'BusinessProfileRegister', component: S.BusinessProfileRegisterScreen },
  { name: 'SmartOTP', component: S.SmartOTPScreen },
  { name: 'GoogleAuthenticator', component: S.GoogleAuthenticatorScreen },
  { name: 'ChangePassword', component: S.ChangePasswordScreen },
  { name: 'PinCodeSetup', component: S.PinCodeScreen },
  { name: 'Support', component: S.SupportScreen },
  { name: 'CreateTicket', component: S.CreateTicketScreen },
  { name: 'TicketDetail', component: S.TicketDetailScreen },
  { name: 'Settings', component: S.SettingsScreen },
  { name: 'LegalDocument', component: S.LegalDocumentScreen },
  { name: 'LumraSVGTest', component: S.LumraSVGTestScreen },
  { name: 'TestHub', component: S.TestHubScreen },
  { name: 'FintechPullToRefreshTest', component: S.FintechPullToRefreshTestScreen },
  { name: 'BiometricTest', component: S.BiometricTest },
  { name: 'ProgressOverlayTest', component: S.ProgressOverlayTestScreen },
  { name: 'MarketBoardTest', component: S.MarketBoardTestScreen },
  { name: 'CreateInvestmentRoom', component: S.CreateInvestmentRoomScreen },
]);

export const INITIAL_ROUTE = 'Splash';

/**
 * The developer screens: the test hub and the hand-test screens it opens.
 * A production build registers none of them (the merchant test page sends
 * fees and refunds from typed input), so nothing can reach them there.
 */
export const DEVELOPER_ROUTE_NAMES: readonly string[] = Object.freeze([
  'TestHub',
  'ProgressOverlayTest',
  'LumraSVGTest',
  'FintechPullToRefreshTest',
  'MarketBoardTest',
  'MerchantTest',
]);

/** The routes the root stack registers in a build of this environment. */
export function registeredRoutes(envName: string | undefined): readonly RootRoute[] {
  if (envName !== 'production') return ROOT_ROUTES;
  return ROOT_ROUTES.filter((route) => !DEVELOPER_ROUTE_NAMES.includes(route.name));
}

/**
 * The root stack's first route: a development build's chosen route when it
 * is one the stack registers, else "Splash"; always "Splash" in production.
 */
export function initialRouteFor(envName: string | undefined, devInitialRoute: string | undefined): string {
  if (envName === 'production' || !devInitialRoute) return INITIAL_ROUTE;
  return registeredRoutes(envName).some((route) => route.name === devInitialRoute) ? devInitialRoute : INITIAL_ROUTE;
}

/** Every route name of the root stack. */
export type RootRouteName = (typeof ROOT_ROUTES)[number]['name'];
