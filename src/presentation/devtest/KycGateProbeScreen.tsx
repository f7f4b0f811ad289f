import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { KycGuardedScreen } from '@/presentation/security/gates';
import { useTheme } from '@/presentation/theme/ThemeContext';

/**
 * Registered only in browser-test builds: a stand-in screen behind the KYC
 * gate, so a test can see the lock card for the signed-in user before the
 * real gated tabs exist. The counter shows whether touches reach the screen.
 */
function GatedStandIn(): React.JSX.Element {
  const { colors } = useTheme();
  const [presses, setPresses] = useState(0);
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="kyc-gate-probe-content">
      <Text style={[styles.title, { color: colors.text }]}>Màn hình được bảo vệ</Text>
      <Pressable role="button" accessibilityRole="button" onPress={() => setPresses((n) => n + 1)} style={styles.button}>
        <Text style={{ color: colors.primaryDark }}>{`Đã bấm ${presses} lần`}</Text>
      </Pressable>
    </View>
  );
}

export function KycGateProbeScreen(): React.JSX.Element {
  return (
    <KycGuardedScreen>
      <GatedStandIn />
    </KycGuardedScreen>
  );
}

export const KYC_GATE_PROBE_ROUTE = 'KycGateProbe';

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24, paddingTop: 64 },
  title: { fontSize: 22, fontWeight: '700', marginBottom: 8 },
  button: { marginTop: 16, paddingVertical: 10 },
});

export default KycGateProbeScreen;
