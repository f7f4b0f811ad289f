import { endSession } from '@/services/auth/endSession';

export const PIN_SPENT_TITLE = 'Mã PIN đã bị khóa';
export const PIN_SPENT_MESSAGE = 'Bạn đã nhập sai mã PIN quá nhiều lần. Vui lòng đăng nhập lại bằng mật khẩu.';

/**
 * A PIN spent by too many lockouts in a row no longer opens the app: the
 * session ends as every session ends (its announcement brings the root's
 * alert to sign in with the password), then the lock gives way to a fresh
 * tree, whose splash finds no session and opens "SignIn".
 */
export async function endSessionForSpentPin(unlock: () => void): Promise<void> {
  try {
    await endSession('pinSpent');
  } finally {
    unlock();
  }
}
