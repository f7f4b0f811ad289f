import { alertDialog, type AlertButton, type AlertDialogOptions } from '@/platform/alertDialog';
import { resetToSignIn } from '@/presentation/navigation/navigationRef';
import { tellEndingOwed } from './sessionEndings';

export const SESSION_EXPIRED_TITLE = 'Phiên hết hạn';
export const SESSION_EXPIRED_MESSAGE = 'Bạn đã không hoạt động quá lâu. Vui lòng đăng nhập lại để đảm bảo an toàn.';

export interface SessionExpiryDeps {
  /**
   * Ends the session at the servers (this installation's Smart OTP device
   * where it must not outlive the session, the identity session); runs
   * first, while the tokens work, and says whether the ending is owed.
   */
  endAtServers?: () => Promise<{ owed: boolean }>;
  clearUserData: () => Promise<unknown>;
  /** Clears the stored token set, so a restart cannot restore the session. */
  endSession?: () => Promise<unknown>;
  clearAuth: () => void;
  alert?: (title: string, message: string, buttons: AlertButton[], options?: AlertDialogOptions) => void;
  resetToSignIn?: () => void;
  /** Says that the servers could not be told and will be when the network is back. */
  tellOwed?: () => void;
}

/**
 * After too long in the background: forget the signed-in user, then ask the
 * user to sign in again. If the clean-up itself fails, go to sign-in at once.
 */
export function createSessionExpiredHandler({
  endAtServers = async () => ({ owed: false }),
  clearUserData,
  endSession = async () => undefined,
  clearAuth,
  alert = (title, message, buttons, options) => alertDialog.alert(title, message, buttons, options),
  resetToSignIn: reset = () => resetToSignIn(),
  tellOwed = () => tellEndingOwed(),
}: SessionExpiryDeps): () => Promise<void> {
  return async function onSessionExpired(): Promise<void> {
    try {
      const { owed } = await endAtServers();
      await clearUserData();
      await endSession();
      clearAuth();
      alert(SESSION_EXPIRED_TITLE, SESSION_EXPIRED_MESSAGE, [{ text: 'Đồng ý', onPress: () => reset() }], {
        cancelable: false,
      });
      if (owed) tellOwed();
    } catch {
      reset();
    }
  };
}
