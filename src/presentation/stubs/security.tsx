import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { appState, type AppStateName } from '@/platform/appState';
import { plainStore } from '@/platform/plainStore';
import { secureStore } from '@/platform/secureStore';
import { useThemeColors } from '@/presentation/theme/ThemeContext';
import { createStubScreen } from './StubScreen';

/*
 * Minimal forms of the app lock, the session timeout, the PIN screen and the
 * privacy overlay, with the contracts the root component relies on. The
 * security area replaces them; the root component reaches them only through
 * src/presentation/app/security.ts.
 */

const PIN_HASH_KEY = 'P2P_PIN_HASH';
const PIN_ENABLED_KEY = 'P2P_PIN_ENABLED';
export const SESSION_BACKGROUND_KEY = '@session_background_timestamp';

const isAway = (state: AppStateName) => state === 'background' || state === 'inactive';

/** Temporary: the PIN store answers this once it exists. */
async function isPinEnabledAndSet(): Promise<boolean> {
  const [enabled, hash] = await Promise.all([
    secureStore.getItem(PIN_ENABLED_KEY),
    secureStore.getItem(PIN_HASH_KEY),
  ]);
  return enabled === 'true' && !!hash;
}

export interface AppLockOptions {
  enabled?: boolean;
  gracePeriodMs?: number;
}

export interface AppLockState {
  isLocked: boolean;
  isCheckingLock: boolean;
  unlock: () => void;
}

export function useAppLock({ enabled = true, gracePeriodMs = 30000 }: AppLockOptions = {}): AppLockState {
  const [isLocked, setIsLocked] = useState(false);
  const [isCheckingLock, setIsCheckingLock] = useState(enabled);
  const awaySince = useRef<number | null>(null);

  useEffect(() => {
    if (!enabled) {
      setIsCheckingLock(false);
      return undefined;
    }
    let active = true;
    isPinEnabledAndSet()
      .then((locked) => {
        if (active) setIsLocked(locked);
      })
      .catch(() => {})
      .finally(() => {
        if (active) setIsCheckingLock(false);
      });

    let previous = appState.current();
    const unsubscribe = appState.subscribe((next) => {
      const before = previous;
      previous = next;
      if (before === 'active' && isAway(next)) {
        awaySince.current = Date.now();
      } else if (next === 'active' && before !== 'active') {
        const since = awaySince.current;
        awaySince.current = null;
        if (since === null || Date.now() - since <= gracePeriodMs) return;
        isPinEnabledAndSet()
          .then((locked) => {
            if (active && locked) setIsLocked(true);
          })
          .catch(() => {});
      }
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, [enabled, gracePeriodMs]);

  const unlock = useCallback(() => setIsLocked(false), []);
  return { isLocked: enabled && isLocked, isCheckingLock, unlock };
}

export interface SessionTimeoutOptions {
  onSessionExpired?: () => void | Promise<void>;
  timeoutMs?: number;
  enabled?: boolean;
}

export function useSessionTimeout({
  onSessionExpired,
  timeoutMs = 300000,
  enabled = true,
}: SessionTimeoutOptions = {}): void {
  const handler = useRef(onSessionExpired);
  handler.current = onSessionExpired;

  useEffect(() => {
    if (!enabled) return undefined;
    let previous = appState.current();
    return appState.subscribe((next) => {
      const before = previous;
      previous = next;
      if (before === 'active' && isAway(next)) {
        plainStore.setItem(SESSION_BACKGROUND_KEY, String(Date.now())).catch((error: unknown) => {
          console.warn('[useSessionTimeout] Không lưu được thời điểm rời ứng dụng:', error);
        });
      } else if (isAway(before) && next === 'active') {
        (async () => {
          try {
            const stored = await plainStore.getItem(SESSION_BACKGROUND_KEY);
            if (stored === null || stored === undefined) return;
            await plainStore.removeItem(SESSION_BACKGROUND_KEY);
            if (Date.now() - Number(stored) >= timeoutMs) await handler.current?.();
          } catch (error) {
            console.warn('[useSessionTimeout] Không đọc được thời điểm rời ứng dụng:', error);
          }
        })();
      }
    });
  }, [enabled, timeoutMs]);
}

export interface PinCodeScreenProps {
  mode?: 'verify' | 'setup';
  onSuccess?: () => void;
  onCancel?: () => void;
}

/** Stand-in keypad: shows where the PIN screen goes; it cannot verify a PIN. */
export function PinCodeScreen({ mode = 'verify' }: PinCodeScreenProps): React.JSX.Element {
  const colors = useThemeColors();
  return (
    <View style={[styles.pin, { backgroundColor: colors.background }]} testID="stub-PinCodeScreen">
      <Text style={[styles.pinTitle, { color: colors.text }]}>PinCodeScreen</Text>
      <Text style={{ color: colors.textSecondary }}>{mode}</Text>
    </View>
  );
}

export function PrivacyOverlay(): React.JSX.Element | null {
  const [state, setState] = useState<AppStateName>(appState.current());
  useEffect(() => appState.subscribe(setState), []);
  if (state === 'active') return null;
  return (
    <Modal transparent visible animationType="fade">
      <View style={styles.privacy} testID="privacy-overlay" />
    </Modal>
  );
}

export const SmartOTPScreen = createStubScreen('SmartOTP');
export const GoogleAuthenticatorScreen = createStubScreen('GoogleAuthenticator');
export const ChangePasswordScreen = createStubScreen('ChangePassword');
export const BiometricTest = createStubScreen('BiometricTest');

const styles = StyleSheet.create({
  pin: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pinTitle: { fontSize: 22, fontWeight: '700', marginBottom: 8 },
  privacy: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.85)' },
});
