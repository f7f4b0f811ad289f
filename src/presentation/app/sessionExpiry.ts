import { resetToSignIn } from '@/presentation/navigation/navigationRef';

export const SESSION_EXPIRED_TITLE = 'Phiên hết hạn';
export const SESSION_EXPIRED_MESSAGE = 'Bạn đã không hoạt động quá lâu. Vui lòng đăng nhập lại để đảm bảo an toàn.';

export interface SessionExpiryDeps {
  /**
   * The one ending of the session for the time-out: the servers told (or
   * owed), the session forgotten here, then announced, and the root's alert
   * asks the user to sign in again.
   */
  end: () => Promise<unknown>;
  resetToSignIn?: () => void;
}

/**
 * After too long in the background: the session ends as every session ends.
 * If the ending itself fails, go to sign-in at once.
 */
export function createSessionExpiredHandler({ end, resetToSignIn: reset = () => resetToSignIn() }: SessionExpiryDeps): () => Promise<void> {
  return async function onSessionExpired(): Promise<void> {
    try {
      await end();
    } catch {
      reset();
    }
  };
}
