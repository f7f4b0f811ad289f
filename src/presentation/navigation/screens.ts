/**
 * Every screen of the root stack, by the name the route table uses. Screens
 * not built yet come from the stand-ins in src/presentation/stubs; replace a
 * line here when the real screen lands.
 */
export { SplashScreen } from '@/presentation/auth/SplashScreen';
export { SignIn } from '@/presentation/auth/SignInScreen';
export { SignUp } from '@/presentation/auth/SignUpScreen';
export { ForgotPassword } from '@/presentation/auth/ForgotPasswordScreen';
export { ResetPassword } from '@/presentation/auth/ResetPasswordScreen';
export { BorrowerTabNavigator } from '@/presentation/borrowing/BorrowerTabNavigator';
export { AllLoanProduct } from '@/presentation/borrowing/AllLoanProduct';
export { LoanCreate } from '@/presentation/borrowing/LoanCreate';
export { LoanConfirm } from '@/presentation/borrowing/LoanConfirm';
export { CreditScoring } from '@/presentation/borrowing/CreditScoring';
export {
  CreditScoreDetail,
  Gateway,
  PaymentLink,
} from '@/presentation/stubs/borrowing';
export { LenderTabNavigator } from '@/presentation/investing/LenderTabNavigator';
export { CreateInvestmentRoomScreen } from '@/presentation/stubs/investing';
export { LoanDetail, Settlement, LoanSuccess, LoanWaiting, HistoryDetail } from '@/presentation/stubs/servicing';
export { Wallet } from '@/presentation/wallet/WalletScreen';
export { TransactionHistory } from '@/presentation/wallet/TransactionHistoryScreen';
export {
  Transfer,
  Withdraw,
  Deposit,
  WalletManagement,
  DualWallet,
  TransferBetweenWallets,
  VNDWalletScreen,
} from '@/presentation/stubs/wallet';
export { componentIndex } from '@/presentation/components';
export {
  DeclarationKYC,
  DeclarationInfo,
  FaceDetection,
  DocumentManagement,
  BusinessProfileRegisterScreen,
} from '@/presentation/stubs/identity';
export { KYCUpdate } from '@/presentation/ekyc/KYCUpdate';
export { USDTWalletScreen } from '@/presentation/crypto/USDTWalletScreen';
export { SellUSDT } from '@/presentation/crypto/SellUSDT';
export { BuyUSDT } from '@/presentation/crypto/BuyUSDT';
export { TransferUSDTScreen, BTCWallet, MultiCoinWalletScreen } from '@/presentation/stubs/crypto';
export {
  MerchantTabNavigator,
  BusinessTabNavigator,
  BNPLScanScreen,
  BNPLOrdersScreen,
  BNPLDetailScreen,
  BNPLSuccessScreen,
  BNPLApplyScreen,
  BNPLDocUploadScreen,
  MerchantOrderDetail,
  MerchantRegisterScreen,
} from '@/presentation/stubs/merchant';
export {
  MyNotification,
  NotificationPreferences,
  PersonalInformationDetail,
  SupportScreen,
  CreateTicketScreen,
  TicketDetailScreen,
  SettingsScreen,
  LegalDocumentScreen,
} from '@/presentation/stubs/notifications';
export {
  MerchantTestScreen,
  LumraSVGTestScreen,
  TestHubScreen,
  FintechPullToRefreshTestScreen,
  ProgressOverlayTestScreen,
  MarketBoardTestScreen,
} from '@/presentation/stubs/devtest';
export { PinCodeScreen, BiometricTest } from '@/presentation/app/security';
export { SmartOTPScreen, GoogleAuthenticatorScreen, ChangePasswordScreen } from '@/presentation/security';
