import { deleteAll } from '@/data/local/LocalService';
import { alertDialog } from '@/platform/alertDialog';
import { forgetEndedSession } from '@/services/auth/endedSession';
import { onSessionEnded, type SessionEnded } from '@/services/auth/sessionEvents';
import { useAuthStore } from '@/store/useAuthStore';
import { ConfirmDialog } from '@/presentation/components/ConfirmDialog';
import { resetToSignIn } from '@/presentation/navigation/navigationRef';

/**
 * The root component's answer to a session that ended: the session is
 * forgotten here (the layers below only announce it), then comes the alert
 * the ending calls for, then "SignIn". Each kind of ending shows one alert at
 * a time, so a burst of failed calls gives one. An expired session is told
 * once: calls that fail after it ended (screens still mounted, a late reply)
 * add no alert until a new session begins.
 */

const open = { expired: false, disabled: false, screen: false };

export const DISABLED_ACCOUNT_TEXT = 'Tài khoản của bạn đã bị vô hiệu hóa bởi quản trị viên.';

/** The next session (a sign-in, a restore) may end and be told again. */
function rearmExpiredOnNextSession(): void {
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
  alertDialog.alert('Phiên hết hạn', 'Phiên đăng nhập của bạn đã hết hạn. Vui lòng đăng nhập lại.', [
    { text: 'Đi đến màn đăng nhập', onPress: () => resetToSignIn() },
  ]);
}

function showDisabled(message: string | undefined): void {
  if (open.disabled) return;
  open.disabled = true;
  alertDialog.alert('Tài khoản bị vô hiệu hóa', message || DISABLED_ACCOUNT_TEXT, [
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

/**
 * An ending announced from below. A session the identity server refused is
 * forgotten before anything is shown (the announcement settles after it);
 * the refresh's own announcement shows nothing, since whoever asked for the
 * refresh tells the user in its own way.
 */
export async function answerSessionEnding(event: SessionEnded): Promise<void> {
  if (event.reason === 'expired' && (event.via === 'refresh' || event.via === 'client')) await forgetEndedSession();
  if (event.via === 'refresh') return;
  showSessionEnding(event);
}

let installed: (() => void) | null = null;

/** Installs the answer once; the root component and the test set-up call it. */
export function installSessionEndings(): void {
  if (installed) return;
  installed = onSessionEnded(answerSessionEnding);
}
