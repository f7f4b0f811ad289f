/*
 * Shows a branded waiting page while a session restore runs once in the background, then hands
 * over to another route. The restore reports progress texts, which land in the status line, and
 * finally resolves to an outcome: either a destination to open or a delay before the sign-in
 * screen. Two refs steer this: one keeps the restore from starting twice, the other tells late
 * callbacks whether the component is still mounted.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { AuthBackground } from './AuthBackground';
import { resetToRoute } from './homeRoute';
import { restoreSession, SplashStatus } from './sessionRestore';

interface SplashScreenProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>;
}

/**
 * The first route: restores the previous session without asking the user,
 * then replaces itself with the user's home navigator or with "SignIn".
 */
export function SplashScreen({ navigation }: SplashScreenProps): React.JSX.Element {
  const [status, setStatus] = useState<string>(SplashStatus.CHECKING);
  const started = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    // The cleanup sets this to false, so a second run of the effect has to turn it on again.
    // Otherwise the restore already under way would finish with its outcome ignored.
    shown.current = true;
    // The ref outlives effect re-runs, for instance when `navigation` changes, so the restore is
    // not started again.
    if (!started.current) {
      started.current = true;
      const report = (text: string) => {
        if (shown.current) setStatus(text);
      };
      restoreSession(report).then((outcome) => {
        // A navigator that went away meanwhile (the app lock) starts again with a new splash.
        if (!shown.current) return;
        if (outcome.kind === 'home') {
          navigation.dispatch(resetToRoute(outcome.destination.route, outcome.destination.params));
          return;
        }
        const toSignIn = () => {
          if (shown.current) navigation.dispatch(resetToRoute('SignIn'));
        };
        // A positive delay leaves the last status text on display for that long. The timer is not
        // cancelled on unmount, which is why `toSignIn` checks `shown` once more when it fires.
        if (outcome.delayMs > 0) setTimeout(toSignIn, outcome.delayMs);
        else toSignIn();
      });
    }
    return () => {
      shown.current = false;
    };
  }, [navigation]);

  return (
    <AuthBackground testID="splash-screen">
      <View style={styles.content}>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>P2P</Text>
        </View>
        <Text style={styles.title}>P2P Lending</Text>
        <ActivityIndicator size="large" color="#FFFFFF" style={styles.spinner} accessibilityLabel="Đang tải" />
        <Text style={styles.status} testID="splash-status" role="status" aria-live="polite">
          {status}
        </Text>
      </View>
    </AuthBackground>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  badge: {
    width: 104,
    height: 104,
    borderRadius: 52,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  badgeText: { color: '#FF9A56', fontSize: 32, fontWeight: '800', letterSpacing: 1 },
  title: { color: '#FFFFFF', fontSize: 28, fontWeight: '700', marginTop: 20 },
  spinner: { marginTop: 32 },
  status: { color: '#FFFFFF', fontSize: 15, marginTop: 16, opacity: 0.95 },
});

export default SplashScreen;
