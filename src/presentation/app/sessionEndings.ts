import { deleteAll } from '@/data/local/LocalService';
import { alertDialog } from '@/platform/alertDialog';
import { onNetworkAvailable } from '@/platform/connectivity';
import { forgetEndedSession } from '@/services/auth/endedSession';
import { owedEndings, storedSession, type SettleOutcome } from '@/services/auth/owedEnding';
import { onSessionEnded, type SessionEnded } from '@/services/auth/sessionEvents';
import { useAuthStore } from '@/store/useAuthStore';
import { ConfirmDialog } from '@/presentation/components/ConfirmDialog';
import { resetToSignIn } from '@/presentation/navigation/navigationRef';

/**
 * The root component's answer to a session that ended: the session is
 * forgotten here (the layers below only announce it), what the servers could
 * not receive is owed and said so, then comes the alert the ending calls
 * for, then "SignIn". Each kind of ending shows one alert at
 * a time, so a burst of failed calls gives one. An expired session is told
 * once: calls that fail after it ended (screens still mounted, a late reply)
 * add no alert until a new session begins.
 */

const open = { expired: false, disabled: false, screen: false };

export const DISABLED_ACCOUNT_TEXT = 'Tài khoản của bạn đã bị vô hiệu hóa bởi quản trị viên.';

export const OWED_ENDING_TITLE = 'Đã đăng xuất';
export const OWED_ENDING_MESSAGE = 'Đã đăng xuất trên thiết bị này. Máy chủ chưa nhận được yêu cầu; ứng dụng sẽ gửi lại khi có mạng.';

/**
 * Said after an ending the servers could not receive: the session is over on
 * this phone, and the servers will be told when the network is back. The
 * offline strip alone does not say it.
 */
export function tellEndingOwed(): void {
  alertDialog.alert(OWED_ENDING_TITLE, OWED_ENDING_MESSAGE, [{ text: 'Đồng ý' }]);
}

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
      return resetToSignIn();
    case 'signedOut':
      // the screen that signed out leaves for "SignIn" itself
      if (event.owed) tellEndingOwed();
      return;
  }
}

/**
 * An ending announced from below. A session the identity server refused is
 * forgotten before anything is shown (the announcement settles after it);
 * the refresh's own announcement shows nothing, since whoever asked for the
 * refresh tells the user in its own way.
 */
export async function answerSessionEnding(event: SessionEnded): Promise<void> {
  if (event.reason === 'expired' && (event.via === 'refresh' || event.via === 'client')) {
    const { owed } = await forgetEndedSession();
    if (owed) tellEndingOwed();
  }
  if (event.via === 'refresh') return;
  showSessionEnding(event);
}

/** Sends what ended sessions still owe the servers, with the session stored now, if any, for its own user's device. */
export async function settleOwedEndings(): Promise<SettleOutcome> {
  return owedEndings.settle(await storedSession().catch(() => null));
}

/**
 * Sends what is owed each time the network becomes available: at a start
 * with network, and whenever it comes back while the app runs.
 */
export function watchOwedEndings(
  whenAvailable: (listener: () => void) => () => void = onNetworkAvailable,
  settle: () => Promise<unknown> = settleOwedEndings,
): () => void {
  return whenAvailable(() => {
    void settle();
  });
}

let installed: (() => void) | null = null;

/** Installs the answer and the sending of owed endings once; the root component calls it. */
export function installSessionEndings(): void {
  if (installed) return;
  const stopAnswering = onSessionEnded(answerSessionEnding);
  const stopWatching = watchOwedEndings();
  installed = () => {
    stopAnswering();
    stopWatching();
  };
}
