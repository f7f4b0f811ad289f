/*
 * Fills the notification state with past messages and preferences for demo accounts. Mostly fixed
 * texts sit in one list per account, beside a few that take a period, an amount or a link from the
 * loan state and the pay-later orders. The loans therefore have to be seeded first; without them
 * the lookups give undefined and the messages lose their contract links. Each list is then written
 * to the state with its age in hours turned into a timestamp, and the same accounts receive
 * preferences.
 */
import type { SandboxContext } from '../core/context';
import { addNotification, emptyNotificationState, type NotificationState, type PreferenceRecord } from '../model/notify';
import { loanState, nextOpenPeriod, type Loan } from '../model/loans';
import { formatDisplayDate } from '../lib/dates';
import { nextPayLaterInstalment, payLaterLink } from '../routes/bnpl';

const HOUR = 60 * 60 * 1000;

/**
 * `hoursAgo` sets the time of a message, not its place in the list, and a larger number means
 * earlier.
 */
type Seed = [hoursAgo: number, read: boolean, type: string, title: string, message: string, metadata?: Record<string, unknown>];

/** A few weeks of what the server told each demo account, newest last in each list. */
export function seedNotifications(ctx: SandboxContext, now = Date.now()): NotificationState {
  const state = emptyNotificationState();
  const loans = loanState(ctx)?.loans ?? [];
  // Takes the first stored loan with that borrower and status, so with two matches the order of
  // `loans` decides.
  const loanOf = (borrower: string, status: string) => loans.find((loan) => loan.borrowerId === borrower && loan.status === status);
  const running = loanOf('user-borrower', 'success');
  const waiting = loanOf('user-borrower', 'waiting');
  const overdue = loanOf('user-both', 'success');
  // Without a contract id there is no metadata at all, rather than a link with an empty target.
  // The id appears twice, in the link parameters and at the top level.
  const link = (contractId?: string) => (contractId ? { deepLink: 'LoanDetail', deepLinkParams: { contractId }, contractId } : undefined);
  // Groups thousands with commas whatever the machine's locale, so 8500000 reads 8,500,000đ like
  // the hand-written amounts.
  const money = (amount: number) => `${amount.toLocaleString('en-US')}đ`;
  const dueOf = (loan?: Loan) => (loan ? nextOpenPeriod(loan) : undefined);
  // With three instalments paid this is period 4, the number the message also falls back to when
  // no running loan is found; the amount then falls back to 0đ.
  const runningDue = dueOf(running);
  // The running pay-later order: its next instalment, and the link that opens it to be paid.
  const payLater = nextPayLaterInstalment(ctx, 'bnpl-0001');

  // Several texts repeat figures of other seeds without following them. The 8,500,000đ top-up of
  // 125 days ago is in the ledger seed; the 40 notes, the instalment due in five days and the one
  // six days late come from the loan seeds. Change both sides together.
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
      [125 * 24, true, 'wallet', 'Nạp tiền thành công', 'Ví của bạn đã được cộng 8,500,000đ.', { deepLink: 'Wallet' }],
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
        `Kỳ ${runningDue?.period ?? 4} khoản vay tiêu dùng cá nhân đến hạn sau 5 ngày. Vui lòng chuẩn bị ${money(runningDue?.total ?? 0)}.`,
        link(running?.contractId),
      ],
      [
        3,
        false,
        'merchant',
        'Đơn trả góp đang chờ giấy tờ',
        'Hồ sơ trả góp học phí còn thiếu giấy tờ. Vui lòng bổ sung để được duyệt.',
        payLaterLink(ctx, 'bnpl-0003'),
      ],
      ...(payLater
        ? [
            [
              2,
              false,
              'repayment',
              'Sắp đến hạn thanh toán trả góp',
              `Kỳ ${payLater.period} đơn trả góp Điện thoại thông minh 256GB đến hạn ngày ${formatDisplayDate(new Date(payLater.dueDate))}. Vui lòng chuẩn bị ${money(payLater.totalDue)}.`,
              payLaterLink(ctx, 'bnpl-0001'),
            ] as Seed,
          ]
        : []),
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
  // Added before the loops below, so this account gets its messages and preferences in the same
  // pass as the others.
  seeds['user-regular_borrower'] = longHistory(loanOf('user-regular_borrower', 'success')?.contractId);
  for (const [userId, list] of Object.entries(seeds)) {
    for (const [hoursAgo, read, type, title, message, metadata] of list) {
      addNotification(state, userId, { type, title, message, metadata, at: now - hoursAgo * HOUR, read });
    }
  }
  // Covers the accounts that have a message list, so `user-admin` and `user-disabled` get no
  // preferences here.
  for (const userId of Object.keys(seeds)) state.preferences[userId] = seedPreferences(userId);
  return state;
}

/**
 * In hours, not milliseconds, because the first field of a Seed is in hours.
 */
const DAY_HOURS = 24;

/**
 * A long-time borrower: monthly reminders and receipts over half a year,
 * more than one page of the notification centre, spread over several months.
 */
function longHistory(contractId?: string): Seed[] {
  // One object shared by the repayment entries, or undefined when no contract id is given, and
  // then they carry no link.
  const loan = contractId ? { deepLink: 'LoanDetail', deepLinkParams: { contractId }, contractId } : undefined;
  const list: Seed[] = [];
  // Counts down so the oldest month comes first and the instalment number `7 - month` rises from 1
  // to 6. Six rounds of three messages and the two after the loop make 20.
  for (let month = 6; month >= 1; month--) {
    // A month counts as 30 days: month 6 gives 4,320 hours, or 180 days ago.
    const at = month * 30 * DAY_HOURS;
    // Adding hours goes further into the past: the reminder for period 1 is 183 days old, three
    // days before its receipt at 180.
    list.push([
      at + 3 * DAY_HOURS,
      true,
      'repayment',
      `Nhắc lịch thanh toán kỳ ${7 - month}`,
      'Kỳ thanh toán sắp đến hạn. Vui lòng chuẩn bị 1,850,000đ.',
      loan,
    ]);
    list.push([
      at,
      true,
      'repayment',
      `Thanh toán kỳ ${7 - month} thành công`,
      'Bạn đã thanh toán 1,850,000đ cho khoản vay mua xe máy.',
      loan,
    ]);
    // Subtracting moves towards the present, so this message comes two days after the receipt.
    list.push([at - 2 * DAY_HOURS, true, 'system', 'Cập nhật ứng dụng', 'Phiên bản mới đã sẵn sàng với nhiều cải tiến.']);
  }
  // This entry and the next are the unread ones; those from the loop are marked read.
  list.push([3 * DAY_HOURS, false, 'wallet', 'Nạp tiền thành công', 'Ví của bạn đã được cộng 2,000,000đ.', { deepLink: 'Wallet' }]);
  list.push([5, false, 'repayment', 'Sắp đến hạn thanh toán', 'Kỳ 7 đến hạn sau 3 ngày. Vui lòng chuẩn bị 1,850,000đ.', loan]);
  return list;
}

/**
 * What each account chose: every type but "merchant" has a record (the
 * server omits a type nobody touched), "loan" carries members beyond the two
 * switches, and the lender keeps quiet hours.
 */
function seedPreferences(userId: string): PreferenceRecord {
  // Built anew on each call, so changing one account's switches leaves the other accounts alone.
  const record: PreferenceRecord = {
    preferences: {
      transaction: { enabled: true, push: true },
      system: { enabled: true, push: false },
      auth: { enabled: true, push: true },
      loan: { enabled: true, push: true, email: true, sms: false, channel: 'default' },
      repayment: { enabled: true, push: true },
      investment: { enabled: true, push: true },
      wallet: { enabled: true, push: true },
    },
  };
  // The start is later than the end, so the window runs over midnight, seven and a half hours in
  // all. Code that tests a time against it has to allow for the wrap.
  if (userId === 'user-lender') record.quietHours = { enabled: true, startTime: '23:00', endTime: '06:30' };
  return record;
}
