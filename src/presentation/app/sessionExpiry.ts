import { alertDialog, type AlertButton, type AlertDialogOptions } from '@/platform/alertDialog';
import { resetToSignIn } from '@/presentation/navigation/navigationRef';

export const SESSION_EXPIRED_TITLE = 'Phiên hết hạn';
export const SESSION_EXPIRED_MESSAGE = 'Bạn đã không hoạt động quá lâu. Vui lòng đăng nhập lại để đảm bảo an toàn.';

export interface SessionExpiryDeps {
  /** Revokes this installation's Smart OTP device where it must not outlive the session; runs first, while the token works. */
  revokeDevice?: () => Promise<unknown>;
  clearUserData: () => Promise<unknown>;
  /** Clears the stored token set and logs out at the identity server, so a restart cannot restore the session. */
  endSession?: () => Promise<unknown>;
  clearAuth: () => void;
  alert?: (title: string, message: string, buttons: AlertButton[], options?: AlertDialogOptions) => void;
  resetToSignIn?: () => void;
}

/**
 * After too long in the background: forget the signed-in user, then ask the
 * user to sign in again. If the clean-up itself fails, go to sign-in at once.
 */
export function createSessionExpiredHandler({
  revokeDevice = async () => undefined,
  clearUserData,
  endSession = async () => undefined,
  clearAuth,
  alert = (title, message, buttons, options) => alertDialog.alert(title, message, buttons, options),
  resetToSignIn: reset = () => resetToSignIn(),
}: SessionExpiryDeps): () => Promise<void> {
  return async function onSessionExpired(): Promise<void> {
    try {
      await revokeDevice();
      await clearUserData();
      await endSession();
      clearAuth();
      alert(SESSION_EXPIRED_TITLE, SESSION_EXPIRED_MESSAGE, [{ text: 'Đồng ý', onPress: () => reset() }], {
        cancelable: false,
      });
    } catch {
      reset();
    }
  };
}
