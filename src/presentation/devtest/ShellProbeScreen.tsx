/*
 * Shows the current theme as text with a button to switch it, and a second button that makes the
 * next render throw.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '@/presentation/theme/ThemeContext';

/**
 * Registered only in browser-test builds: lets a test switch the theme and
 * make a screen fail while it is drawn, which no real screen does on demand.
 */
export function ShellProbeScreen(): React.JSX.Element {
  const { colors, isDarkMode, toggleTheme } = useTheme();
  // Goes only from false to true; nothing here sets it back, so the screen works again only after
  // it is mounted anew.
  const [failing, setFailing] = useState(false);
  // Thrown during render and not in the press handler, because React error boundaries catch errors
  // from rendering but not from event handlers. The press only sets the flag, and the redraw that
  // follows fails. It stands after the hooks, so their order stays the same on each render.
  if (failing) throw new Error('ShellProbe: failure asked for by the test');
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="shell-probe">
      <Text style={[styles.title, { color: colors.text }]}>ShellProbe</Text>
      <Text style={{ color: colors.textSecondary }} testID="shell-probe-theme">
        {isDarkMode ? 'Giao diện: tối' : 'Giao diện: sáng'}
      </Text>
      <Pressable role="button" accessibilityRole="button" onPress={toggleTheme} style={styles.button}>
        <Text style={{ color: colors.primaryDark }}>Đổi giao diện</Text>
      </Pressable>
      <Pressable role="button" accessibilityRole="button" onPress={() => setFailing(true)} style={styles.button}>
        <Text style={{ color: colors.error }}>Gây lỗi</Text>
      </Pressable>
    </View>
  );
}

export const SHELL_PROBE_ROUTE = 'ShellProbe';

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24, paddingTop: 64 },
  title: { fontSize: 22, fontWeight: '700', marginBottom: 8 },
  button: { marginTop: 16, paddingVertical: 10 },
});

export default ShellProbeScreen;
