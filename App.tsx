import React from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { GestureRoot } from '@/platform/gestureRoot';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { QueryClientProvider } from '@tanstack/react-query';
import { installTestHooks } from '@/platform/testHooks';
import { installKeyboardActivation } from '@/platform/keyboardActivation';
import { connectRealtimeDatabase } from '@/data/network/realtimeMarkers';
import { queryClient } from '@/data/queries/queryClient';
import { installSessionPersistence } from '@/services/auth/sessionPersistence';
import { ThemeProvider } from '@/presentation/theme/ThemeContext';
import { CustomAlertProvider } from '@/presentation/alert/CustomAlert';
import { AlertDialogHost } from '@/presentation/components/AlertDialogHost';
import { ConfirmDialog } from '@/presentation/components/ConfirmDialog';
import { ErrorBoundary } from '@/presentation/components/ErrorBoundary';
import { NetworkBanner } from '@/presentation/components/NetworkBanner';
import { useOtaUpdates } from '@/presentation/hooks/useOtaUpdates';
import { AppNavigator } from '@/presentation/navigation/AppNavigator';
import { useForegroundFocus } from '@/presentation/app/useForegroundFocus';
import { onSessionExpired } from '@/presentation/app/onSessionExpired';
import { installSessionEndings } from '@/presentation/app/sessionEndings';
import { installOwedNotices } from '@/presentation/app/owedNotice';
import { endSessionForSpentPin } from '@/presentation/app/pinSpent';
import { PinCodeScreen, PrivacyOverlay, useAppLock, useSessionTimeout } from '@/presentation/app/security';

export const APP_LOCK_GRACE_MS = 30000;
export const SESSION_TIMEOUT_MS = 300000;

installTestHooks({ confirm: ConfirmDialog });
// In the browser, Space and Enter press the drawn controls as they would real ones.
installKeyboardActivation();
// The alerts and the way to "SignIn" when the session ends, whoever noticed it,
// and what ended sessions owe the servers sent whenever the network is there.
installSessionEndings();
// What a sign-in learnt of an earlier session here that the servers would not end.
installOwedNotices();
// Opened once, when the app's code first loads; the markers write through it.
connectRealtimeDatabase();
// In the browser, what of a remembered session outlives a reload.
void installSessionPersistence();

// The development client says push notifications are unavailable in it; that
// is expected there and only hides real warnings.
LogBox.ignoreLogs([
  'expo-notifications: Android Push notifications (remote notifications) functionality provided by expo-notifications was removed',
  '`expo-notifications` functionality is not fully supported in Expo Go',
]);

/**
 * The root component: the PIN screen alone while the app is locked, else the
 * whole app. Switching trees discards everything below, so after an unlock
 * the navigator starts again at "Splash".
 */
export default function App(): React.JSX.Element {
  useOtaUpdates();
  useForegroundFocus();
  const { isLocked, isCheckingLock, unlock } = useAppLock({ gracePeriodMs: APP_LOCK_GRACE_MS });
  useSessionTimeout({ timeoutMs: SESSION_TIMEOUT_MS, onSessionExpired });

  if (isLocked && !isCheckingLock) {
    return (
      <GestureRoot key="locked" style={styles.fill}>
        <SafeAreaProvider>
          <ThemeProvider>
            <PinCodeScreen mode="verify" onSuccess={unlock} onPinSpent={() => void endSessionForSpentPin(unlock)} />
          </ThemeProvider>
        </SafeAreaProvider>
        <AlertDialogHost />
      </GestureRoot>
    );
  }

  return (
    <GestureRoot key="app" style={styles.fill}>
      <ErrorBoundary>
        <SafeAreaProvider>
          <QueryClientProvider client={queryClient}>
            <ThemeProvider>
              <CustomAlertProvider>
                <View style={styles.fill}>
                  <NetworkBanner />
                  <AppNavigator />
                </View>
                <PrivacyOverlay />
              </CustomAlertProvider>
            </ThemeProvider>
          </QueryClientProvider>
        </SafeAreaProvider>
      </ErrorBoundary>
      <AlertDialogHost />
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
