import { useCallback, useEffect, useRef } from 'react';
import { appState, type AppStateName } from '@/platform/appState';
import { plainStore } from '@/platform/plainStore';
import { logWarn } from '@/utils/logger';

/** When the app last left the foreground, in milliseconds since the epoch. */
export const STORAGE_KEY = '@session_background_timestamp';
/** Shortest stay away that expires the session. */
export const BACKGROUND_TIMEOUT = 300_000;

export interface SessionTimeoutOptions {
  onSessionExpired?: () => void | Promise<void>;
  timeoutMs?: number;
  /** False: every change is ignored. */
  enabled?: boolean;
}

// The expiry action runs on its own: a slow clean-up must not hold up the
// store work of later changes.
function reportExpiry(action: SessionTimeoutOptions['onSessionExpired']): void {
  Promise.resolve()
    .then(() => action?.())
    .catch((error) => logWarn('[Session] Lỗi kiểm tra session:', error));
}

function isAway(state: AppStateName): boolean {
  return state === 'background' || state === 'inactive';
}

/**
 * Reports an expired session when the app comes back after a long stay away.
 * The departure time is kept in the plain store so that it outlives the
 * process.
 */
export function useSessionTimeout({ onSessionExpired, timeoutMs = BACKGROUND_TIMEOUT, enabled = true }: SessionTimeoutOptions = {}): {
  resetSession: () => Promise<void>;
} {
  const onExpired = useRef(onSessionExpired);
  onExpired.current = onSessionExpired;
  const timeout = useRef(timeoutMs);
  timeout.current = timeoutMs;
  const lastState = useRef<AppStateName>(appState.current());
  // Store work of successive changes runs in order: a quick departure after a
  // return must not have its time deleted by the return's pending check.
  const queue = useRef<Promise<void>>(Promise.resolve());

  const enqueue = useCallback((work: () => Promise<void>) => {
    queue.current = queue.current.then(work, work);
  }, []);

  useEffect(() => {
    if (!enabled) return undefined;
    lastState.current = appState.current();
    return appState.subscribe((next) => {
      const previous = lastState.current;
      lastState.current = next;
      const now = Date.now();
      if (previous === 'active' && isAway(next)) {
        enqueue(async () => {
          try {
            await plainStore.setItem(STORAGE_KEY, String(now));
          } catch (error) {
            logWarn('[Session] Không lưu được background timestamp:', error);
          }
        });
        return;
      }
      if (isAway(previous) && next === 'active') {
        enqueue(async () => {
          try {
            const stored = await plainStore.getItem(STORAGE_KEY);
            if (stored === null || stored === undefined) return;
            const elapsed = now - Number.parseInt(stored, 10);
            await plainStore.removeItem(STORAGE_KEY);
            if (elapsed >= timeout.current) reportExpiry(onExpired.current);
          } catch (error) {
            logWarn('[Session] Lỗi kiểm tra session:', error);
          }
        });
      }
    });
  }, [enabled, enqueue]);

  const resetSession = useCallback(async () => {
    try {
      await plainStore.removeItem(STORAGE_KEY);
    } catch (error) {
      logWarn('[Session] Không xóa được background timestamp:', error);
    }
  }, []);

  return { resetSession };
}

export default useSessionTimeout;
