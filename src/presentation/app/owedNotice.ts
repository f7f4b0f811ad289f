import type { AtServers } from '@/services/auth/owedEnding';

export const OWED_ENDING_TITLE = 'Đã đăng xuất';
export const OWED_ENDING_MESSAGE = 'Đã đăng xuất trên thiết bị này. Máy chủ chưa nhận được yêu cầu; ứng dụng sẽ gửi lại khi có mạng.';

/** The words after an ending, true to what happened; null when nothing is owed. */
export function owedNoticeOf(atServers: AtServers): { title: string; message: string } | null {
  if (!atServers.owed) return null;
  return { title: OWED_ENDING_TITLE, message: OWED_ENDING_MESSAGE };
}
