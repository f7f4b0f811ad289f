import { deleteAll } from '@/data/local/LocalService';
import { alertDialog } from '@/platform/alertDialog';
import { onNetworkAvailable } from '@/platform/connectivity';
import { owedEndings, storedSession, type AtServers, type SettleOutcome } from '@/services/auth/owedEnding';
import { onSessionEnded, type SessionEnded } from '@/services/auth/sessionEvents';
import { useAuthStore } from '@/store/useAuthStore';
import { ConfirmDialog } from '@/presentation/components/ConfirmDialog';
import { resetToSignIn } from '@/presentation/navigation/navigationRef';
import { owedNoticeOf } from './owedNotice';
import { PIN_SPENT_MESSAGE, PIN_SPENT_TITLE } from './pinSpent';
import { SESSION_EXPIRED_MESSAGE, SESSION_EXPIRED_TITLE } from './sessionExpiry';

/**
 * The root component's answer to a session that ended. The one ending
 * (`services/auth/endSession`) has told the servers, or owed them, and
 * forgotten the session before it announces; here come only the alert the
 * ending calls for, what the servers still owe, and "SignIn". Each kind of
 * ending shows one alert at a time, so a burst of failed calls gives one. An
 * expired session is told once: calls that fail after it ended (screens
 * still mounted, a late reply) add no alert until a new session begins.
 */

const open = { expired: false, disabled: false, screen: false };

export const DISABLED_ACCOUNT_TEXT = 'Tài khoản của bạn đã bị vô hiệu hóa bởi quản trị viên.';

/**
 * Said after an ending the servers did not all hear: the session is over on
 * this phone, and what is owed. The offline strip alone does not say it.
 */
export function tellWhatIsOwed(atServers: AtServers | undefined): void {
  const notice = atServers ? owedNoticeOf(atServers) : null;
  if (notice) alertDialog.alert(notice.title, notice.message, [{ text: 'Đồng ý' }]);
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

function showTimedOut(): void {
  alertDialog.alert(SESSION_EXPIRED_TITLE, SESSION_EXPIRED_MESSAGE, [{ text: 'Đồng ý', onPress: () => resetToSignIn() }], {
    cancelable: false,
  });
}

function showReason(event: SessionEnded): void {
  if (event.via === 'screen') return showExpiredOnScreen(event);
  switch (event.reason) {
    case 'expired':
      // the road that asked for the refresh tells the user in its own way
      if (event.via === 'refresh') return;
      return showExpired();
    case 'disabled':
      return showDisabled(event.message);
    case 'timedOut':
      return showTimedOut();
    case 'pinSpent':
      // the lock gives way to a fresh tree, whose splash finds no session and opens "SignIn"
      alertDialog.alert(PIN_SPENT_TITLE, PIN_SPENT_MESSAGE, [{ text: 'Đồng ý' }]);
      return;
    case 'signedOut':
      // the screen that signed out leaves for "SignIn" itself
      return;
  }
}

/** What the root shows for an ending: its own alert, then what the servers still owe. */
export function showSessionEnding(event: SessionEnded): void {
  showReason(event);
  tellWhatIsOwed(event.atServers);
}

/** An ending announced by the one ending, or a screen's notice of an expired session: only shown, never forgotten here. */
export async function answerSessionEnding(event: SessionEnded): Promise<void> {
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
