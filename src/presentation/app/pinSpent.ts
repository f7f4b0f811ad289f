import { alertDialog } from '@/platform/alertDialog';
import { forgetEndedSession } from '@/services/auth/endedSession';
import { KeycloakAuthService } from '@/services/auth/KeycloakAuthService';
import { revokeThisInstallation } from '@/services/security/installationRevocation';

export const PIN_SPENT_TITLE = 'Mã PIN đã bị khóa';
export const PIN_SPENT_MESSAGE = 'Bạn đã nhập sai mã PIN quá nhiều lần. Vui lòng đăng nhập lại bằng mật khẩu.';

/**
 * A PIN spent by too many lockouts in a row no longer opens the app: the
 * session ends (as the inactivity time-out ends it), then the lock gives way
 * to a fresh tree, whose splash finds no session and opens "SignIn". The
 * Smart OTP device goes first, while the session's token can still tell the
 * server.
 */
export async function endSessionForSpentPin(unlock: () => void): Promise<void> {
  await revokeThisInstallation();
  await KeycloakAuthService.endSession();
  await forgetEndedSession();
  unlock();
  alertDialog.alert(PIN_SPENT_TITLE, PIN_SPENT_MESSAGE, [{ text: 'Đồng ý' }]);
}
