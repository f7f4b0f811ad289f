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
export {
  LoanCreate,
  LoanConfirm,
  CreditScoring,
  CreditScoreDetail,
  Gateway,
  PaymentLink,
} from '@/presentation/stubs/borrowing';
export { LenderTabNavigator, CreateInvestmentRoomScreen } from '@/presentation/stubs/investing';
export { LoanDetail, Settlement, LoanSuccess, LoanWaiting, HistoryDetail } from '@/presentation/stubs/servicing';
export {
  Wallet,
  Transfer,
  TransactionHistory,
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
  KYCUpdate,
  DocumentManagement,
  BusinessProfileRegisterScreen,
} from '@/presentation/stubs/identity';
export { USDTWalletScreen } from '@/presentation/crypto/USDTWalletScreen';
export { SellUSDT } from '@/presentation/crypto/SellUSDT';
export { BuyUSDT } from '@/presentation/crypto/BuyUSDT';
export { TransferUSDTScreen } from '@/presentation/crypto/TransferUSDTScreen';
export { BTCWallet } from '@/presentation/crypto/BTCWallet';
export { MultiCoinWalletScreen } from '@/presentation/crypto/MultiCoinWalletScreen';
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
