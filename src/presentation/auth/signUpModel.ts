/*
 * Gathers what the sign-up steps share: the Vietnamese wording, the list of account types and the
 * shape of the form state. The state keeps a type as its category and isBusiness pair, so a tile
 * counts as selected when both values match its row in ACCOUNT_TYPES. The check statuses held in
 * the state come from signUpChecks and pick the hints and field marks that get drawn.
 */
import { Api } from '@/utils/Constants';
import type { IconName } from './accountScreen';
import type { EmailCheckStatus, FieldStatus, PhoneCheckStatus } from './signUpChecks';

export const SignUpScreenText = Object.freeze({
  STEP1_TITLE: 'Tạo tài khoản',
  STEP1_SUBTITLE: 'Chỉ cần số điện thoại — thông tin cá nhân sẽ cập nhật qua eKYC',
  PHONE_LABEL: 'Số điện thoại *',
  PHONE_PLACEHOLDER: '09x xxx xxxx',
  EMAIL_LABEL: 'Email *',
  EMAIL_PLACEHOLDER: 'example@email.com',
  EMAIL_NOTE: 'Mã OTP sẽ được gửi đến email này',
  TYPE_LABEL: 'Loại tài khoản',
  NOTE: 'Thông tin cá nhân (họ tên, CCCD) sẽ được thu thập khi bạn thực hiện xác thực danh tính (eKYC) sau đăng ký.',
  NOTE_BUSINESS: ' Doanh nghiệp cần bổ sung giấy phép kinh doanh.',
  NEXT: 'Tiếp tục',
  STEP2_TITLE: 'Xác thực & Bảo mật',
  STEP2_SUBTITLE: 'Nhập OTP và tạo mật khẩu',
  SENT_BADGE: 'Mã OTP đã gửi đến email',
  CODE_LABEL: 'Mã OTP',
  CODE_PLACEHOLDER: 'Nhập mã 6 số',
  RESEND: 'Gửi lại OTP',
  SKIP_OTP: 'Bỏ qua OTP',
  PASSWORD_LABEL: 'Mật khẩu',
  PASSWORD_PLACEHOLDER: 'Ít nhất 12 ký tự',
  CONFIRM_LABEL: 'Xác nhận mật khẩu',
  CONFIRM_PLACEHOLDER: 'Nhập lại mật khẩu',
  RULES_TITLE: 'Yêu cầu mật khẩu:',
  RULES: ['• Ít nhất 12 ký tự', '• Có chữ hoa, chữ thường', '• Có số và ký tự đặc biệt'],
  CREATE: 'Tạo tài khoản',
  BACK: 'Quay lại',
  HAVE_ACCOUNT: 'Đã có tài khoản? ',
  SIGN_IN_LINK: 'Đăng nhập ngay',
  OTP_FAILED: 'Không thể gửi OTP. Vui lòng thử lại.',
  COMMON_FAILED: 'Có lỗi xảy ra. Vui lòng thử lại.',
  SUCCESS_TITLE: 'Đăng ký thành công!',
  SUCCESS_MESSAGE: 'Tài khoản của bạn đã được tạo. Chào mừng bạn đến với P2P Lending!',
  SUCCESS_SIGN_IN_MESSAGE: 'Tài khoản đã được tạo. Vui lòng đăng nhập để tiếp tục.',
});

export interface AccountType {
  label: string;
  icon: IconName;
  category: string;
  isBusiness: boolean;
}

/**
 * Six rows cover three categories, each once personal and once business, so a category and
 * isBusiness pair fits exactly one row. Handlers receive a row's index: 3 means TYPE_LENDER with
 * isBusiness true, so reordering rows changes what an index stands for.
 */
export const ACCOUNT_TYPES: readonly AccountType[] = Object.freeze([
  { label: 'Cá nhân vay', icon: 'person', category: Api.TYPE_BORROWER, isBusiness: false },
  { label: 'Cá nhân đầu tư', icon: 'trending-up', category: Api.TYPE_LENDER, isBusiness: false },
  { label: 'Doanh nghiệp vay', icon: 'business', category: Api.TYPE_BORROWER, isBusiness: true },
  { label: 'Doanh nghiệp đầu tư', icon: 'wallet', category: Api.TYPE_LENDER, isBusiness: true },
  { label: 'Cửa hàng cá nhân', icon: 'storefront-outline', category: Api.TYPE_MERCHANT, isBusiness: false },
  { label: 'Cửa hàng doanh nghiệp', icon: 'storefront', category: Api.TYPE_MERCHANT, isBusiness: true },
]);

/** What the form holds across its two steps. */
export interface SignUpState {
  /**
   * Decides which action buttons appear and how the two progress bars are styled.
   */
  currentStep: 1 | 2;
  category: string;
  isBusiness: boolean;
  phone: string;
  email: string;
  phoneCheckStatus: PhoneCheckStatus;
  emailCheckStatus: EmailCheckStatus;
  code: string;
  password: string;
  passwordConfirm: string;
  passwordStatus: FieldStatus;
  passwordErrorMsg: string;
  passwordConfirmStatus: FieldStatus;
  showPassword: boolean;
  showPasswordConfirm: boolean;
  /**
   * Busy flag for the first step's button, separate from loading, which locks the input fields,
   * the type tiles and the second step's buttons.
   */
  otpSending: boolean;
  loading: boolean;
  error: string;
  keyboardVisible: boolean;
}
