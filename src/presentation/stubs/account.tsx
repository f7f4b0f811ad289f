import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useThemeColors } from '@/presentation/theme/ThemeContext';
import { createStubScreen, describeParams } from './StubScreen';

/** Stand-in for the splash screen: the first route, with the app's name. */
export function SplashScreen({ route }: { route?: { params?: unknown } }): React.JSX.Element {
  const colors = useThemeColors();
  return (
    <View style={[styles.splash, { backgroundColor: colors.background }]} testID="stub-Splash">
      <View style={[styles.badge, { backgroundColor: colors.primary }]}>
        <Text style={styles.badgeText}>P2P</Text>
      </View>
      <Text style={[styles.title, { color: colors.text }]}>P2P Lending</Text>
      <Text style={[styles.note, { color: colors.textSecondary }]}>Splash</Text>
      <Text style={[styles.note, { color: colors.textSecondary }]} testID="stub-Splash-params">
        {describeParams(route?.params)}
      </Text>
    </View>
  );
}

export const SignIn = createStubScreen('SignIn');
export const SignUp = createStubScreen('SignUp');
export const ForgotPassword = createStubScreen('ForgotPassword');
export const ResetPassword = createStubScreen('ResetPassword');

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  badge: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF', fontSize: 28, fontWeight: '800' },
  title: { fontSize: 26, fontWeight: '700', marginTop: 16 },
  note: { fontSize: 14, marginTop: 8 },
});
