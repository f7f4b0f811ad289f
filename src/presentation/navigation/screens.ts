/**
 * Every screen of the root stack, by the name the route table uses.
 *
 * The splash and sign-in screens and the PIN screen are imported here
 * directly. Every other screen belongs to an area (sign-up and password
 * recovery to `account`)
 * and is reached only through that area's lazy entry
 * (`src/presentation/areas/<area>.ts`, loaded by `@/presentation/areas`):
 * `lazyScreen(loadArea, 'ExportName')` shows a placeholder until the area's
 * bundle is there. A screen that replaces a stand-in changes its line in the
 * area's entry, never here.
 */
import {
  loadAccount,
  loadBorrowing,
  loadInvesting,
  loadServicing,
  loadWallet,
  loadIdentity,
  loadCrypto,
  loadBnpl,
  loadNotifications,
  loadSecurity,
  loadDevtest,
} from '@/presentation/areas';
import { lazyScreen } from './lazyScreen';

export { SplashScreen } from '@/presentation/auth/SplashScreen';
export { SignIn } from '@/presentation/auth/SignInScreen';
export { PinCodeScreen } from '@/presentation/app/security';

/**
 * Each wrapper is made once, when this module is evaluated, so its component identity holds across
 * renders; one made during a render would be a new type, and React would remount the screen and
 * lose its state. The string must be an export of the area's entry: the compiler checks it against
 * the loader's type, and a name missing at run time throws when the screen renders.
 */
export const SignUp = lazyScreen(loadAccount, 'SignUp');
export const ForgotPassword = lazyScreen(loadAccount, 'ForgotPassword');
export const ResetPassword = lazyScreen(loadAccount, 'ResetPassword');

/**
 * A whole tab navigator is wrapped like a single screen: the root stack holds only this wrapper,
 * and the tabs inside appear once the area has loaded.
 */
export const BorrowerTabNavigator = lazyScreen(loadBorrowing, 'BorrowerTabNavigator');
export const LoanCreate = lazyScreen(loadBorrowing, 'LoanCreate');
export const AllLoanProduct = lazyScreen(loadBorrowing, 'AllLoanProduct');
export const LoanConfirm = lazyScreen(loadBorrowing, 'LoanConfirm');
export const CreditScoring = lazyScreen(loadBorrowing, 'CreditScoring');
export const CreditScoreDetail = lazyScreen(loadBorrowing, 'CreditScoreDetail');
export const Gateway = lazyScreen(loadBorrowing, 'Gateway');
export const PaymentLink = lazyScreen(loadBorrowing, 'PaymentLink');

export const LenderTabNavigator = lazyScreen(loadInvesting, 'LenderTabNavigator');
/**
 * The route table registers this one as `CreateInvestmentRoom`. The string here follows the area's
 * export, so renaming that export changes this line and not the route name.
 */
export const CreateInvestmentRoomScreen = lazyScreen(loadInvesting, 'CreateInvestmentRoomScreen');

/**
 * Once LoanDetail has loaded this area, Settlement finds the module during its first render and
 * shows no placeholder.
 */
export const LoanDetail = lazyScreen(loadServicing, 'LoanDetail');
export const Settlement = lazyScreen(loadServicing, 'Settlement');
export const LoanSuccess = lazyScreen(loadServicing, 'LoanSuccess');
export const LoanWaiting = lazyScreen(loadServicing, 'LoanWaiting');
export const HistoryDetail = lazyScreen(loadServicing, 'HistoryDetail');

/**
 * The load state is keyed by the loader function itself, so these lines must pass the same
 * `loadWallet`; an inline arrow on each line would get a state of its own and start its own load.
 */
export const Wallet = lazyScreen(loadWallet, 'Wallet');
export const Transfer = lazyScreen(loadWallet, 'Transfer');
export const TransactionHistory = lazyScreen(loadWallet, 'TransactionHistory');
export const Withdraw = lazyScreen(loadWallet, 'Withdraw');
export const Deposit = lazyScreen(loadWallet, 'Deposit');
export const WalletManagement = lazyScreen(loadWallet, 'WalletManagement');
export const DualWallet = lazyScreen(loadWallet, 'DualWallet');
export const TransferBetweenWallets = lazyScreen(loadWallet, 'TransferBetweenWallets');
export const VNDWalletScreen = lazyScreen(loadWallet, 'VNDWalletScreen');
export const WalletMenuButtons = lazyScreen(loadWallet, 'WalletMenuButtons');

export const DeclarationKYC = lazyScreen(loadIdentity, 'DeclarationKYC');
export const DeclarationInfo = lazyScreen(loadIdentity, 'DeclarationInfo');
/**
 * Its modal presentation is set in the route table; the wrapper only passes the props on.
 */
export const FaceDetection = lazyScreen(loadIdentity, 'FaceDetection');
export const KYCUpdate = lazyScreen(loadIdentity, 'KYCUpdate');
export const DocumentManagement = lazyScreen(loadIdentity, 'DocumentManagement');
export const BusinessProfileRegisterScreen = lazyScreen(loadIdentity, 'BusinessProfileRegisterScreen');

/**
 * After a failed load, a retry on one of these screens calls `loadCrypto` again. Another screen
 * already showing the error keeps it until its own retry is pressed, which then finds the loaded
 * module.
 */
export const USDTWalletScreen = lazyScreen(loadCrypto, 'USDTWalletScreen');
export const SellUSDT = lazyScreen(loadCrypto, 'SellUSDT');
export const BuyUSDT = lazyScreen(loadCrypto, 'BuyUSDT');
export const TransferUSDTScreen = lazyScreen(loadCrypto, 'TransferUSDTScreen');
export const BTCWallet = lazyScreen(loadCrypto, 'BTCWallet');
export const MultiCoinWalletScreen = lazyScreen(loadCrypto, 'MultiCoinWalletScreen');

/**
 * Both tab navigators share the loader of the BNPL screens below, so opening either one loads the
 * area for those screens too.
 */
export const MerchantTabNavigator = lazyScreen(loadBnpl, 'MerchantTabNavigator');
export const BusinessTabNavigator = lazyScreen(loadBnpl, 'BusinessTabNavigator');
export const BNPLScanScreen = lazyScreen(loadBnpl, 'BNPLScanScreen');
export const BNPLOrdersScreen = lazyScreen(loadBnpl, 'BNPLOrdersScreen');
export const BNPLDetailScreen = lazyScreen(loadBnpl, 'BNPLDetailScreen');
export const BNPLSuccessScreen = lazyScreen(loadBnpl, 'BNPLSuccessScreen');
export const BNPLApplyScreen = lazyScreen(loadBnpl, 'BNPLApplyScreen');
export const BNPLDocUploadScreen = lazyScreen(loadBnpl, 'BNPLDocUploadScreen');
export const MerchantOrderDetail = lazyScreen(loadBnpl, 'MerchantOrderDetail');
export const MerchantRegisterScreen = lazyScreen(loadBnpl, 'MerchantRegisterScreen');

export const MyNotification = lazyScreen(loadNotifications, 'MyNotification');
export const NotificationPreferences = lazyScreen(loadNotifications, 'NotificationPreferences');
/**
 * The loader decides the area, not the screen's name: personal information, support, settings and
 * legal documents come from the notifications entry. Moving one means changing its loader here
 * together with the entry that exports it.
 */
export const PersonalInformationDetail = lazyScreen(loadNotifications, 'PersonalInformationDetail');
export const SupportScreen = lazyScreen(loadNotifications, 'SupportScreen');
export const CreateTicketScreen = lazyScreen(loadNotifications, 'CreateTicketScreen');
export const TicketDetailScreen = lazyScreen(loadNotifications, 'TicketDetailScreen');
export const SettingsScreen = lazyScreen(loadNotifications, 'SettingsScreen');
export const LegalDocumentScreen = lazyScreen(loadNotifications, 'LegalDocumentScreen');

export const SmartOTPScreen = lazyScreen(loadSecurity, 'SmartOTPScreen');
export const GoogleAuthenticatorScreen = lazyScreen(loadSecurity, 'GoogleAuthenticatorScreen');
export const ChangePasswordScreen = lazyScreen(loadSecurity, 'ChangePasswordScreen');
/**
 * Its route is not in `DEVELOPER_ROUTE_NAMES`, so a production build registers it, unlike the test
 * screens below.
 */
export const BiometricTest = lazyScreen(loadSecurity, 'BiometricTest');

/**
 * The routes of these six are the ones a production build leaves out. Creating the wrappers does
 * not call `loadDevtest`; that waits until one of them is mounted.
 */
export const MerchantTestScreen = lazyScreen(loadDevtest, 'MerchantTestScreen');
export const LumraSVGTestScreen = lazyScreen(loadDevtest, 'LumraSVGTestScreen');
export const TestHubScreen = lazyScreen(loadDevtest, 'TestHubScreen');
export const FintechPullToRefreshTestScreen = lazyScreen(loadDevtest, 'FintechPullToRefreshTestScreen');
export const ProgressOverlayTestScreen = lazyScreen(loadDevtest, 'ProgressOverlayTestScreen');
export const MarketBoardTestScreen = lazyScreen(loadDevtest, 'MarketBoardTestScreen');
