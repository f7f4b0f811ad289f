import { alertDialog } from '@/platform/alertDialog';
import { owedEndings, type AtServers, type OwedNews } from '@/services/auth/owedEnding';

/**
 * The words after a session's end the servers did not confirm, and after a
 * sign-in that learnt an earlier session here could not be ended. Each says
 * only what happened: no network, a server that answered without confirming,
 * or an end that will not be sent again (then the way left to the user).
 */

export const OWED_NOTICE_TITLE = 'Đã đăng xuất';
export const OWED_UNREACHED_MESSAGE = 'Đã đăng xuất trên thiết bị này. Máy chủ chưa nhận được yêu cầu; ứng dụng sẽ gửi lại khi có mạng.';
export const OWED_UNCONFIRMED_MESSAGE =
  'Đã đăng xuất trên thiết bị này. Máy chủ đã phản hồi nhưng chưa xác nhận kết thúc phiên; ứng dụng sẽ tự gửi lại sau.';
/** Nothing reached the servers, and what they are owed could not be kept to send again. */
export const OWED_NOT_KEPT_MESSAGE =
  'Đã đăng xuất trên thiết bị này, nhưng máy chủ chưa được báo và ứng dụng không lưu được yêu cầu để gửi lại. Phiên đăng nhập có thể vẫn còn hiệu lực trên máy chủ; hãy dùng "Đổi mật khẩu" để kết thúc các phiên đăng nhập khác.';
/** A server answered but did not end the session, and the app will not send it again (a refusal for good, or it could not be kept). */
export const OWED_NOT_ENDED_MESSAGE =
  'Đã đăng xuất trên thiết bị này, nhưng máy chủ chưa kết thúc phiên đăng nhập và ứng dụng sẽ không gửi lại yêu cầu. Phiên đăng nhập có thể vẫn còn hiệu lực trên máy chủ; hãy dùng "Đổi mật khẩu" để kết thúc các phiên đăng nhập khác.';

export const EARLIER_SESSION_TITLE = 'Phiên đăng nhập trước đây';
export const RENEWED_ELSEWHERE_MESSAGE =
  'Phiên đăng nhập trước đây trên điện thoại này đã được gia hạn ở nơi khác nên chưa kết thúc. Hãy dùng "Đổi mật khẩu" để kết thúc phiên đó.';
export const EARLIER_REFUSED_MESSAGE =
  'Máy chủ không chấp nhận yêu cầu kết thúc phiên đăng nhập trước đây trên điện thoại này. Hãy dùng "Đổi mật khẩu" để kết thúc phiên đó.';

export interface Notice {
  title: string;
  message: string;
}

/** The words after an ending, true to what happened; null when nothing is owed. */
export function owedNoticeOf(atServers: AtServers): Notice | null {
  if (!atServers.owed) return null;
  if (!atServers.kept) return { title: OWED_NOTICE_TITLE, message: atServers.reached ? OWED_NOT_ENDED_MESSAGE : OWED_NOT_KEPT_MESSAGE };
  return { title: OWED_NOTICE_TITLE, message: atServers.reached ? OWED_UNCONFIRMED_MESSAGE : OWED_UNREACHED_MESSAGE };
}

/** The words at a sign-in about an earlier session here that the servers would not end. */
export function earlierSessionNoticeOf(news: Pick<OwedNews, 'kind'>): Notice {
  return {
    title: EARLIER_SESSION_TITLE,
    message: news.kind === 'renewedElsewhere' ? RENEWED_ELSEWHERE_MESSAGE : EARLIER_REFUSED_MESSAGE,
  };
}

let stop: (() => void) | null = null;

/** Shows, once the root component installs it, what a send learnt at a sign-in. */
export function installOwedNotices(): () => void {
  if (!stop) {
    stop = owedEndings.onNews((news) => {
      const { title, message } = earlierSessionNoticeOf(news);
      alertDialog.alert(title, message, [{ text: 'Đồng ý' }]);
    });
  }
  return stop;
}
