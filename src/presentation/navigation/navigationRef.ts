/*
 * Lets code outside the screens move the root navigator, checking first that the container is
 * ready.
 */
import { createNavigationContainerRef, CommonActions } from '@react-navigation/native';
import { logError, logWarn } from '@/utils/logger';

/** The one reference to the root navigation container, for code that is not a screen. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

const RETRY_DELAY_MS = 100;

export function rootNavigate(name: string, params?: object): void {
  if (navigationRef.isReady()) {
    navigationRef.navigate(name, params);
    return;
  }
  logWarn('Navigation is not ready yet');
  // Retries once: a call refused at 0 ms is tried again at 100 ms, then logged and dropped.
  setTimeout(() => {
    if (navigationRef.isReady()) {
      navigationRef.navigate(name, params);
    } else {
      logError('Navigation still not ready after timeout', undefined, { report: false });
    }
  }, RETRY_DELAY_MS);
}

/**
 * Replaces the whole root history, so going back cannot reach an earlier screen.
 */
export function resetToSignIn(): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'SignIn' }] }));
}
