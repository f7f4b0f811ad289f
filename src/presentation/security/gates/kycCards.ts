/**
 * The lock cards of the access gates. A business user may act once its
 * business profile is "approved" or "active"; any other user once its
 * personal KYC status is "verified". Each card leads to the screen that lifts
 * the lock.
 */

export const KYC_UPDATE_ROUTE = 'KYCUpdate';
export const BUSINESS_PROFILE_REGISTER_ROUTE = 'BusinessProfileRegister';
/** The business-profile look-up has not answered yet: the gate stays shut and says so. */
export const BUSINESS_PROFILE_CHECKING = 'checking';
/** The business-profile look-up failed: the gate stays shut, says the check failed and offers to try again. */
export const BUSINESS_PROFILE_CHECK_FAILED = 'check_failed';

export interface KycGateValues {
  /** Personal KYC status: "verified", "pending", "rejected"; anything else is not verified yet. */
  status?: string | null;
  rejectReason?: string | null;
  isBusiness?: boolean;
  /** "approved", "active", "pending", "rejected"; "none" and anything else mean no profile submitted. */
  businessProfileStatus?: string | null;
}

export interface KycCard {
  title: string;
  message: string;
  /** A glyph of the Ionicons set. */
  icon: string;
  color: string;
  buttonText: string;
  route: typeof KYC_UPDATE_ROUTE | typeof BUSINESS_PROFILE_REGISTER_ROUTE;
  footnote?: string;
  /** The button looks the status up again (where the screen offers it) instead of opening the route. */
  retry?: boolean;
}

const AMBER = '#EAB308';
const RED = '#EF4444';
const INDIGO = '#6366F1';
const BLUE = '#3B82F6';

const given = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/** Business statuses are compared exactly: "APPROVED" does not open the gate. */
export function mayAct({ status, isBusiness, businessProfileStatus }: KycGateValues): boolean {
  if (isBusiness) return businessProfileStatus === 'approved' || businessProfileStatus === 'active';
  return status === 'verified';
}

function personalCard(status: string | null | undefined, rejectReason: string | null | undefined): KycCard | null {
  const route = KYC_UPDATE_ROUTE;
  switch (status) {
    case 'verified':
      return null;
    case 'pending':
      return {
        title: 'Đang chờ phê duyệt',
        message: 'Hồ sơ eKYC của bạn đang được quản trị viên kiểm tra. Quá trình này thường mất tối đa 24h.',
        icon: 'time',
        color: AMBER,
        buttonText: 'Xem chi tiết hồ sơ',
        route,
        footnote: 'Hệ thống sẽ tự động mở khóa sau khi được duyệt.',
      };
    case 'rejected':
      return {
        title: 'eKYC bị từ chối',
        message: given(rejectReason) ? rejectReason : 'Thông tin của bạn không chính xác hoặc không đủ điều kiện. Vui lòng cập nhật lại.',
        icon: 'alert-circle',
        color: RED,
        buttonText: 'Cập nhật lại eKYC',
        route,
      };
    default:
      return {
        title: 'Tiện ích tạm khóa',
        message: 'Vui lòng hoàn tất xác minh eKYC để mở khóa và sử dụng tính năng này.',
        icon: 'lock-closed',
        color: INDIGO,
        buttonText: 'Xác minh ngay',
        route,
      };
  }
}

function businessCard(status: string | null | undefined, rejectReason: string | null | undefined): KycCard | null {
  const route = BUSINESS_PROFILE_REGISTER_ROUTE;
  switch (status) {
    case 'approved':
    case 'active':
      return null;
    case 'pending':
      return {
        title: 'Đang chờ phê duyệt',
        message: 'Hồ sơ doanh nghiệp của bạn đang được quản trị viên xem xét. Quá trình này thường mất tối đa 48h làm việc.',
        icon: 'time',
        color: AMBER,
        buttonText: 'Xem hồ sơ',
        route,
        footnote: 'Hệ thống sẽ tự động mở khóa sau khi hồ sơ được duyệt.',
      };
    case BUSINESS_PROFILE_CHECKING:
      return {
        title: 'Đang kiểm tra hồ sơ doanh nghiệp',
        message: 'Hệ thống đang kiểm tra trạng thái hồ sơ doanh nghiệp của bạn. Vui lòng chờ trong giây lát.',
        icon: 'time',
        color: AMBER,
        buttonText: 'Thử lại',
        route,
        retry: true,
      };
    case BUSINESS_PROFILE_CHECK_FAILED:
      return {
        title: 'Chưa kiểm tra được hồ sơ doanh nghiệp',
        message:
          'Không thể kiểm tra trạng thái hồ sơ doanh nghiệp lúc này. Các tính năng vay và đầu tư tạm khóa cho đến khi kiểm tra xong.',
        icon: 'cloud-offline',
        color: AMBER,
        buttonText: 'Thử lại',
        route,
        retry: true,
      };
    case 'rejected':
      return {
        title: 'Hồ sơ bị từ chối',
        message: given(rejectReason) ? rejectReason : 'Hồ sơ doanh nghiệp không đạt yêu cầu. Vui lòng cập nhật và nộp lại.',
        icon: 'alert-circle',
        color: RED,
        buttonText: 'Cập nhật hồ sơ',
        route,
      };
    default:
      return {
        title: 'Hoàn tất hồ sơ doanh nghiệp',
        message: 'Vui lòng đăng ký và nộp hồ sơ doanh nghiệp để mở khóa các tính năng vay và đầu tư.',
        icon: 'briefcase',
        color: BLUE,
        buttonText: 'Đăng ký hồ sơ',
        route,
      };
  }
}

/** The card for the given values, or null when the user may act. */
export function kycCardFor({ status, rejectReason, isBusiness, businessProfileStatus }: KycGateValues): KycCard | null {
  return isBusiness ? businessCard(businessProfileStatus, rejectReason) : personalCard(status, rejectReason);
}
