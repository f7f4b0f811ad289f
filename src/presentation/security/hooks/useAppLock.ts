import { useCallback, useEffect, useRef, useState } from 'react';
import { appState, type AppStateName } from '@/platform/appState';
import { logDebug } from '@/utils/logger';
import { PinStorage } from '@/services/security/PinStorage';

export const DEFAULT_LOCK_GRACE_PERIOD_MS = 30_000;

export interface AppLockOptions {
  /** False: never checks, never listens, never locks. */
  enabled?: boolean;
  /** Longest stay away from the foreground that does not lock. */
  gracePeriodMs?: number;
}

export interface AppLockState {
  isLocked: boolean;
  isCheckingLock: boolean;
  showPinSetup: boolean;
  unlock: () => void;
  lock: () => Promise<void>;
  requestPinSetup: () => void;
  onPinSetupComplete: () => void;
  cancelPinSetup: () => void;
}

function isAway(state: AppStateName): boolean {
  return state === 'background' || state === 'inactive';
}

async function pinGuardsApp(): Promise<boolean> {
  const enabled = await PinStorage.isPinEnabled();
  const set = await PinStorage.isPinSet();
  return enabled && set;
}

/**
 * Whether the PIN screen must stand in place of the app: at start with a PIN
 * set and enabled, and on a return after more than the grace period away.
 * Nothing of the lock is stored; a cold start checks again.
 */
export function useAppLock({ enabled = true, gracePeriodMs = DEFAULT_LOCK_GRACE_PERIOD_MS }: AppLockOptions = {}): AppLockState {
  const [isLocked, setIsLocked] = useState(false);
  const [isCheckingLock, setIsCheckingLock] = useState(enabled);
  const [showPinSetup, setShowPinSetup] = useState(false);

  const mounted = useRef(true);
  const departedAt = useRef<number | null>(null);
  const lastState = useRef<AppStateName>(appState.current());
  const grace = useRef(gracePeriodMs);
  grace.current = gracePeriodMs;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!enabled) {
      setIsCheckingLock(false);
      return;
    }
    let current = true;
    (async () => {
      let locked = false;
      try {
        locked = await pinGuardsApp();
      } catch (error) {
        logDebug('[AppLock] start-up check failed', error);
      }
      if (!current) return;
      setIsLocked(locked);
      setIsCheckingLock(false);
    })();
    return () => {
      current = false;
    };
  }, [enabled]);

  useEffect(() => {
    if (!enabled) return undefined;
    lastState.current = appState.current();
    return appState.subscribe((next) => {
      // Judged and recorded at once, before any store read, so a departure
      // that arrives while a return check is still reading counts in full.
      const previous = lastState.current;
      lastState.current = next;
      const now = Date.now();
      if (previous === 'active' && isAway(next)) {
        departedAt.current = now;
        return;
      }
      if (isAway(previous) && next === 'active') {
        const since = departedAt.current;
        departedAt.current = null;
        if (since === null || now - since <= grace.current) return;
        pinGuardsApp().then(
          (locked) => {
            if (locked && mounted.current) setIsLocked(true);
          },
          (error) => logDebug('[AppLock] return check failed', error),
        );
      }
    });
  }, [enabled]);

  const unlock = useCallback(() => {
    setIsLocked(false);
    setShowPinSetup(false);
  }, []);

  const lock = useCallback(async () => {
    if ((await PinStorage.isPinSet()) && mounted.current) setIsLocked(true);
  }, []);

  const requestPinSetup = useCallback(() => setShowPinSetup(true), []);

  const onPinSetupComplete = useCallback(() => {
    setShowPinSetup(false);
    setIsLocked(false);
  }, []);

  const cancelPinSetup = useCallback(() => setShowPinSetup(false), []);

  return {
    isLocked,
    isCheckingLock,
    showPinSetup,
    unlock,
    lock,
    requestPinSetup,
    onPinSetupComplete,
    cancelPinSetup,
  };
}

export default useAppLock;
