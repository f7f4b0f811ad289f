import type { SessionEnded } from '@/services/auth/sessionEvents';

/**
 * The root component's answer to a session that ended: the alert the ending
 * calls for, then "SignIn". Each kind of ending shows one alert at a time, so
 * a burst of failed calls gives one. An expired session is told once: calls
 * that fail after it ended (screens still mounted, a late reply) add no
 * alert until a new session begins.
 *
 * The modules it draws and navigates with are read when an ending comes, not
 * when it is installed, so it can be installed before the app's tree exists.
 */

const open = { expired: false, disabled: false, screen: false };

/* eslint-disable @typescript-eslint/no-require-imports */
const alertDialog = () => (require('@/platform/alertDialog') as typeof import('@/platform/alertDialog')).alertDialog;
const resetToSignIn = () =>
  (require('@/presentation/navigation/navigationRef') as typeof import('@/presentation/navigation/navigationRef')).resetToSignIn();
/* eslint-enable @typescript-eslint/no-require-imports */

export const DISABLED_ACCOUNT_TEXT = 'Tài khoản của bạn đã bị vô hiệu hóa bởi quản trị viên.';

/** The next session (a sign-in, a restore) may end and be told again. */
function rearmExpiredOnNextSession(): void {
  /* eslint-disable-next-line @typescript-eslint/no-require-imports */
  const { useAuthStore } = require('@/store/useAuthStore') as typeof import('@/store/useAuthStore');
  const stop = useAuthStore.subscribe((state, previous) => {
    if (!state.token || previous.token) return;
    open.expired = false;
    stop();
  });
}

function showExpired(): void {
  if (open.expired) return;
  open.expired = true;
  rearmExpiredOnNextSession();
  alertDialog().alert('Phiên hết hạn', 'Phiên đăng nhập của bạn đã hết hạn. Vui lòng đăng nhập lại.', [
    { text: 'Đi đến màn đăng nhập', onPress: () => resetToSignIn() },
  ]);
}

function showDisabled(message: string | undefined): void {
  if (open.disabled) return;
  open.disabled = true;
  alertDialog().alert('Tài khoản bị vô hiệu hóa', message || DISABLED_ACCOUNT_TEXT, [
    {
      text: 'Đóng',
      onPress: () => {
        open.disabled = false;
        resetToSignIn();
      },
    },
  ]);
}

/** A screen's failed load: "Hết phiên đăng nhập", the plain store cleared on confirmation, then "SignIn". */
function showExpiredOnScreen(event: SessionEnded): void {
  if (open.screen) return;
  open.screen = true;
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { ConfirmDialog } = require('@/presentation/components/ConfirmDialog') as typeof import('@/presentation/components/ConfirmDialog');
  const { deleteAll } = require('@/data/local/LocalService') as typeof import('@/data/local/LocalService');
  /* eslint-enable @typescript-eslint/no-require-imports */
  ConfirmDialog('Hết phiên đăng nhập', 'Bạn đã hết phiên đăng nhập, vui lòng đăng nhập lại để sử dụng chức năng', false)
    .then(
      () => deleteAll().catch(() => undefined),
      () => undefined,
    )
    .finally(() => {
      open.screen = false;
      if (event.navigation?.reset) event.navigation.reset({ index: 0, routes: [{ name: 'SignIn' }] });
      else resetToSignIn();
    });
}

export function showSessionEnding(event: SessionEnded): void {
  if (event.via === 'screen') return showExpiredOnScreen(event);
  switch (event.reason) {
    case 'expired':
      return showExpired();
    case 'disabled':
      return showDisabled(event.message);
    case 'timedOut':
    case 'signedOut':
      return resetToSignIn();
  }
}

let installed: (() => void) | null = null;

/** Installs the answer once; the root component and the test set-up call it. */
export function installSessionEndings(): void {
  if (installed) return;
  /* eslint-disable-next-line @typescript-eslint/no-require-imports */
  const { onSessionEnded } = require('@/services/auth/sessionEvents') as typeof import('@/services/auth/sessionEvents');
  installed = onSessionEnded(showSessionEnding);
}
