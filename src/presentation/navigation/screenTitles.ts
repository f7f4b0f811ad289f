/**
 * The page title of each screen on the web: the screen's own Vietnamese
 * title, never the route's internal name. A route missing here takes the
 * title its navigator gives it (a tab's caption), else the app's name.
 */
export const APP_TITLE = 'P2P Lending';

export const SCREEN_TITLES: Readonly<Record<string, string>> = Object.freeze({
  Splash: APP_TITLE,
  SignIn: 'Đăng nhập',
  SignUp: 'Tạo tài khoản',
  ForgotPassword: 'Quên Mật Khẩu',
  ResetPassword: 'Tạo Mật Khẩu',
  // A home navigator first shows its home tab, before its own screens have told their titles.
  BorrowerTabNavigator: 'Trang chủ',
  LenderTabNavigator: 'Trang chủ',
  MerchantTabNavigator: 'Trang Chủ',
  BusinessTabNavigator: 'Trang Chủ',
  // The borrower's tabs and the screens of their stacks.
  HomeScreen: 'Trang chủ',
  Loan: 'Vay vốn',
  History: 'Lịch sử vay',
  HistoryDetail: 'Chi Tiết Khoản Vay',
  Notification: 'Thông Báo',
  MyNotification: 'Thông Báo',
  ProfileScreen: 'Cá nhân',
  // A tab whose stack loads with its area is, on its first visit, the focused route while its first
  // screen's options arrive: it takes the title of that screen.
  Profile: 'Cá nhân',
  // The lender's tabs and the screens of their stacks.
  ManagementOverall: 'Tổng quan đầu tư',
  ManagementActive: 'Tổng quan đầu tư',
  ManagementWaiting: 'Tổng quan đầu tư',
  ManagementCompleted: 'Tổng quan đầu tư',
  ManagementDetailSuccess: 'Chi tiết đầu tư',
  ManagementDetailWaiting: 'Chi tiết đầu tư',
  Invest: 'Khám phá',
  InvestMain: 'Khám phá',
  InvestDetail: 'Chi tiết khoản vay',
  InvestmentRoomDetail: 'Chi tiết ghép',
  // The room tab and the first screen of its stack share the name.
  InvestmentRoom: 'Tạo lệnh',
  CreateInvestmentRoom: 'Tạo danh mục đầu tư',
  // The merchant's portal.
  MerchantHome: 'Trang Chủ',
  MerchantOrders: 'Đơn Hàng BNPL',
  MerchantProfile: 'Cửa Hàng',
  MerchantOrderDetail: 'Chi tiết đơn hàng',
  BusinessHome: 'Trang Chủ',
  BusinessContracts: 'Hợp đồng',
  BusinessProfile: 'Doanh nghiệp',
  // Borrowing and loan servicing.
  LoanCreate: 'Tạo Khoản Vay',
  AllLoanProduct: 'Sản Phẩm Vay',
  LoanConfirm: 'Xác Nhận Khoản Vay',
  CreditScoring: 'Thông tin chấm điểm AI',
  CreditScoreDetail: 'Điểm Tín Dụng',
  LoanDetail: 'Chi Tiết Khoản Vay',
  Settlement: 'Thanh Toán Kỳ Hạn',
  LoanSuccess: 'Khoản Vay Thành Công',
  LoanWaiting: 'Khoản Vay Đang Chờ',
  Gateway: 'Cổng thanh toán',
  PaymentLink: 'Liên kết thanh toán',
  PersonalInformationDetail: 'Thông tin cá nhân',
  DeclarationKYC: 'Xác thực KYC',
  DeclarationInfo: 'Xác thực KYC',
  KYCUpdate: 'Xác thực KYC',
  DocumentManagement: 'Tài liệu của tôi',
  FaceDetection: 'Xác thực khuôn mặt',
  // Wallets.
  Wallet: 'Ví của tôi',
  WalletManagement: 'Quản lý ví',
  DualWallet: 'Quản lý ví',
  VNDWallet: 'Ví điện tử',
  USDTWallet: 'Ví USDT',
  BTCWallet: 'Ví BTC',
  MultiCoinWallet: 'Ví Crypto',
  SellUSDT: 'Bán USDT',
  BuyUSDT: 'Mua USDT',
  TransferUSDT: 'Chuyển USDT',
  Transfer: 'Chuyển tiền',
  TransferBetweenWallets: 'Chuyển tiền giữa ví',
  TransactionHistory: 'Lịch sử giao dịch',
  Withdraw: 'Rút tiền',
  Deposit: 'Nạp tiền',
  // Pay-later.
  BNPLOrders: 'Đơn trả góp',
  BNPLDetail: 'Chi tiết đơn trả góp',
  BNPLApply: 'Đăng ký trả góp',
  BNPLScan: 'Quét mã trả góp',
  BNPLDocUpload: 'Giấy tờ trả góp',
  BNPLSuccess: 'Đăng ký thành công',
  MerchantRegister: 'Đăng ký Merchant',
  BusinessProfileRegister: 'Hồ sơ doanh nghiệp',
  // Security, support and settings.
  SmartOTP: 'Smart OTP',
  GoogleAuthenticator: 'Google Authenticator',
  ChangePassword: 'Đổi Mật Khẩu',
  PinCodeSetup: 'Mã PIN',
  BiometricTest: 'Kiểm tra bảo mật',
  NotificationPreferences: 'Cài Đặt Thông Báo',
  Support: 'Hỗ trợ',
  CreateTicket: 'Gửi yêu cầu hỗ trợ',
  TicketDetail: 'Chi tiết yêu cầu hỗ trợ',
  Settings: 'Cài Đặt',
  LegalDocument: 'Tài liệu pháp lý',
});

/** The page title for the focused route and the options its navigator gave it. */
export function documentTitleOf(options: { title?: unknown } | undefined, routeName: string | undefined): string {
  const own = routeName ? SCREEN_TITLES[routeName] : undefined;
  if (own) return own;
  if (typeof options?.title === 'string' && options.title.trim() !== '') return options.title;
  return APP_TITLE;
}
