import { AuthUseCase } from '@/domain/AuthUseCase';
import { showConfirm } from '@/presentation/alert';
import { logWarn } from '@/utils/logger';

type Resettable = {
  reset: (state: { index: number; routes: { name: string }[] }) => void;
};

export type ConfirmSignOutOptions = {
  /** The question under the title; the portals and the profile tabs word it apart. */
  message: string;
  /** Defaults to "Xác nhận đăng xuất". */
  title?: string;
  /** Told true once the user confirms and false when the reset is done (a loading cover). */
  onBusyChange?: (busy: boolean) => void;
};

const TAG = '[signOut]';

/**
 * Asks, then signs out and leaves for "SignIn". The reset happens whether the
 * identity server's logout went through or not: the local session is gone
 * either way, and a user who asked to leave must never stay signed in on screen.
 * A second tap while the first sign-out runs is ignored.
 */
export function confirmSignOut(navigation: Resettable, options: ConfirmSignOutOptions): void {
  showConfirm(options.title ?? 'Xác nhận đăng xuất', options.message, () => {
    void signOutAndReset(navigation, options.onBusyChange);
  });
}

let running: Promise<void> | null = null;

export function signOutAndReset(navigation: Resettable, onBusyChange?: (busy: boolean) => void): Promise<void> {
  if (running) return running;
  running = (async () => {
    onBusyChange?.(true);
    try {
      await AuthUseCase.onKeycloakSignOut();
    } catch (error) {
      logWarn(TAG, 'sign-out failed:', error instanceof Error ? error.message : String(error));
    } finally {
      running = null;
      onBusyChange?.(false);
      navigation.reset({ index: 0, routes: [{ name: 'SignIn' }] });
    }
  })();
  return running;
}
