import React, { useEffect, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { appState } from '@/platform/appState';

export const PRIVACY_OVERLAY_COLOR = 'rgba(0,0,0,0.85)';

/**
 * Covers the app whenever it is not in the foreground, so the app
 * switcher's snapshot shows no account data.
 */
export function PrivacyOverlay(): React.JSX.Element {
  const [covered, setCovered] = useState(false);

  useEffect(() => appState.subscribe((next) => setCovered(next !== 'active')), []);

  return (
    <Modal
      visible={covered}
      transparent
      animationType="fade"
      statusBarTranslucent
      // Only the return to the foreground uncovers the app.
      onRequestClose={() => {}}
    >
      <View testID="privacy-overlay" style={styles.cover} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, backgroundColor: PRIVACY_OVERLAY_COLOR },
});

export default PrivacyOverlay;
