import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useNetInfo } from '@react-native-community/netinfo';
import { useThemeColors } from '@/presentation/theme/ThemeContext';

export const OFFLINE_TEXT = 'Không có kết nối mạng. Vui lòng kiểm tra Wi-Fi hoặc dữ liệu di động.';

/**
 * A strip above the screens while the phone is offline. Connected to a
 * network without internet access counts as offline; a state not yet known
 * does not, so the strip never flashes at start.
 */
export function NetworkBanner(): React.JSX.Element | null {
  const { isConnected, isInternetReachable } = useNetInfo();
  const colors = useThemeColors();
  if (isConnected !== false && isInternetReachable !== false) return null;
  return (
    <View style={[styles.strip, { backgroundColor: colors.error }]} testID="network-banner" role="alert">
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', paddingVertical: 8, paddingHorizontal: 16 },
  text: { color: '#FFFFFF', fontSize: 13, fontWeight: '600', textAlign: 'center' },
});

export default NetworkBanner;
