import type { SandboxContext } from '../core/context';
import { addNotification, emptyNotificationState, type NotificationState } from '../model/notify';
import { loanState } from '../model/loans';

const HOUR = 60 * 60 * 1000;

type Seed = [hoursAgo: number, read: boolean, type: string, title: string, message: string, metadata?: Record<string, unknown>];

/** A few weeks of what the server told each demo account, newest last in each list. */
export function seedNotifications(ctx: SandboxContext, now = Date.now()): NotificationState {
  const state = emptyNotificationState();
  const loans = loanState(ctx)?.loans ?? [];
  const loanOf = (borrower: string, status: string) => loans.find((loan) => loan.borrowerId === borrower && loan.status === status);
  const running = loanOf('user-borrower', 'success');
  const waiting = loanOf('user-borrower', 'waiting');
  const overdue = loanOf('user-both', 'success');
  const link = (contractId?: string) => (contractId ? { deepLink: 'LoanDetail', deepLinkParams: { contractId }, contractId } : undefined);

  const seeds: Record<string, Seed[]> = {
    'user-borrower': [
      [
        30 * 24,
        true,
        'auth',
        'Chào mừng bạn đến với P2P Lending',
        'Tài khoản của bạn đã được xác thực danh tính thành công.',
        { deepLink: 'Profile' },
      ],
      [20 * 24, true, 'wallet', 'Nạp tiền thành công', 'Ví của bạn đã được cộng 8,500,000đ.', { deepLink: 'Wallet' }],
      [
        26 * 24,
        true,
        'repayment',
        'Thanh toán kỳ 3 thành công',
        'Bạn đã thanh toán kỳ 3 khoản vay tiêu dùng cá nhân.',
        link(running?.contractId),
      ],
      [
        2 * 24,
        false,
        'investment',
        'Khoản vay có nhà đầu tư mới',
        'Khoản vay sửa chữa nhà vừa được đầu tư thêm 10 note.',
        link(waiting?.contractId),
      ],
      [
        20,
        false,
        'repayment',
        'Sắp đến hạn thanh toán',
        'Kỳ 4 khoản vay tiêu dùng cá nhân đến hạn sau 5 ngày. Vui lòng chuẩn bị 2,750,400đ.',
        link(running?.contractId),
      ],
      [
        3,
        false,
        'merchant',
        'Đơn trả góp đang chờ giấy tờ',
        'Hồ sơ trả góp học phí còn thiếu giấy tờ. Vui lòng bổ sung để được duyệt.',
        { deepLink: 'BNPLDetail', deepLinkParams: { orderId: 'bnpl-0003' }, orderId: 'bnpl-0003' },
      ],
      [1, false, 'system', 'Bảo trì hệ thống', 'Hệ thống sẽ bảo trì từ 00:00 đến 02:00 ngày Chủ nhật. Mong bạn thông cảm.'],
    ],
    'user-lender': [
      [
        40 * 24,
        true,
        'investment',
        'Đầu tư thành công',
        'Bạn đã đầu tư 40 note vào khoản vay tiêu dùng cá nhân.',
        link(running?.contractId),
      ],
      [
        26 * 24,
        true,
        'transaction',
        'Nhận tiền trả nợ',
        'Bạn vừa nhận gốc và lãi kỳ 3 của khoản vay tiêu dùng cá nhân.',
        link(running?.contractId),
      ],
      [
        6 * 24,
        false,
        'loan',
        'Khoản vay bạn đầu tư đang quá hạn',
        'Khoản vay kinh doanh hộ gia đình đã quá hạn kỳ 3. Chúng tôi đang liên hệ người vay.',
        link(overdue?.contractId),
      ],
      [
        2,
        false,
        'wallet',
        'Yêu cầu liên kết ví Ruvelo',
        'Ví Ruvelo đề nghị liên kết với tài khoản của bạn. Vui lòng xác nhận trong ứng dụng.',
        { deepLink: 'Wallet' },
      ],
      [1, false, 'system', 'Khoản vay mới trên sàn', 'Có 3 khoản vay mới phù hợp bộ lọc của bạn.', { deepLink: 'Home' }],
    ],
    'user-both': [
      [
        6 * 24,
        false,
        'repayment',
        'Khoản vay quá hạn thanh toán',
        'Kỳ 3 khoản vay kinh doanh hộ gia đình đã quá hạn. Vui lòng thanh toán để tránh phí phạt.',
        link(overdue?.contractId),
      ],
      [10 * 24, true, 'investment', 'Đầu tư thành công', 'Bạn đã đầu tư 10 note vào một khoản vay kinh doanh.', { deepLink: 'Home' }],
      [12, false, 'support', 'Phản hồi yêu cầu hỗ trợ', 'Yêu cầu hỗ trợ #1024 của bạn đã được phản hồi.'],
    ],
    'user-business_borrower': [
      [
        5 * 24,
        true,
        'loan',
        'Khoản vay đã được duyệt',
        'Khoản vay kinh doanh 200,000,000đ đã được duyệt và mở gọi vốn.',
        { deepLink: 'Home' },
      ],
      [
        20,
        false,
        'loan',
        'Hồ sơ vay đang chờ thẩm định',
        'Khoản vay nhập hàng Tết đang được thẩm định. Kết quả sẽ có trong 24 giờ.',
        { deepLink: 'Home' },
      ],
    ],
    'user-business_lender': [
      [3 * 24, false, 'investment', 'Báo cáo danh mục tháng', 'Báo cáo đầu tư tháng này đã sẵn sàng.', { deepLink: 'Home' }],
    ],
    'user-merchant': [
      [
        4 * 24,
        true,
        'merchant',
        'Đơn trả góp được xác nhận',
        'Khách hàng đã xác nhận trả góp đơn ORD-250101 (8,490,000đ).',
        { deepLink: 'MerchantOrders', merchantOrderId: 'ORD-250101' },
      ],
      [
        6,
        false,
        'merchant',
        'Đã nhận tiền thanh toán',
        'Nền tảng đã chuyển 8,490,000đ cho đơn ORD-250101.',
        { deepLink: 'MerchantOrders' },
      ],
    ],
    'user-unverified': [
      [
        2,
        false,
        'auth',
        'Hoàn tất xác thực danh tính',
        'Vui lòng xác thực danh tính (eKYC) để bắt đầu vay và đầu tư.',
        { deepLink: 'KYCUpdate' },
      ],
    ],
  };
  for (const [userId, list] of Object.entries(seeds)) {
    for (const [hoursAgo, read, type, title, message, metadata] of list) {
      addNotification(state, userId, { type, title, message, metadata, at: now - hoursAgo * HOUR, read });
    }
  }
  return state;
}
