import { alertDialog } from '@/platform/alertDialog';
import { forgetEndedSession } from '@/services/auth/endedSession';
import { endSessionAtServers } from '@/services/auth/owedEnding';
import { tellEndingOwed } from './sessionEndings';

export const PIN_SPENT_TITLE = 'Mã PIN đã bị khóa';
export const PIN_SPENT_MESSAGE = 'Bạn đã nhập sai mã PIN quá nhiều lần. Vui lòng đăng nhập lại bằng mật khẩu.';

/**
 * A PIN spent by too many lockouts in a row no longer opens the app: the
 * session ends (as the inactivity time-out ends it), then the lock gives way
 * to a fresh tree, whose splash finds no session and opens "SignIn". The
 * Smart OTP device goes first, while the session's token can still tell the
 * server, then the identity session; what they could not receive is owed.
 */
export async function endSessionForSpentPin(unlock: () => void): Promise<void> {
  const { owed } = await endSessionAtServers({ identity: true });
  await forgetEndedSession();
  unlock();
  alertDialog.alert(PIN_SPENT_TITLE, PIN_SPENT_MESSAGE, [{ text: 'Đồng ý' }]);
  if (owed) tellEndingOwed();
}
