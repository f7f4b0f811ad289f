import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface PageViewProps {
  uri: string;
  title: string;
  style?: StyleProp<ViewStyle>;
  indicatorColor?: string;
}

/** The browser's form: an iframe, with a spinner over it until the page has loaded. */
export function PageView({ uri, title, style, indicatorColor }: PageViewProps): React.JSX.Element {
  const [loading, setLoading] = useState(true);
  return (
    <View style={[styles.full, style]}>
      {React.createElement('iframe', {
        src: uri,
        title,
        onLoad: () => setLoading(false),
        // The page may run its own scripts, but never reaches the app nor moves the app's window.
        sandbox: 'allow-scripts allow-popups',
        referrerPolicy: 'no-referrer',
        style: { border: 'none', width: '100%', height: '100%', flex: 1 },
      })}
      {loading ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator testID="page-view-loading" accessibilityLabel="Đang tải" size="large" color={indicatorColor} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  full: { flex: 1 },
  loading: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});

export default PageView;
