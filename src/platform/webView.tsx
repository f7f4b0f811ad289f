import React from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

export interface PageViewProps {
  uri: string;
  /** What the page is, for screen readers. */
  title: string;
  style?: StyleProp<ViewStyle>;
  indicatorColor?: string;
}

/** A web page filling its box, with the web view's loading indicator until the page has loaded. */
export function PageView({ uri, title, style, indicatorColor }: PageViewProps): React.JSX.Element {
  return (
    <WebView
      source={{ uri }}
      style={[styles.full, style]}
      accessibilityLabel={title}
      startInLoadingState
      renderLoading={() => (
        <View style={styles.loading}>
          <ActivityIndicator testID="page-view-loading" accessibilityLabel="Đang tải" size="large" color={indicatorColor} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  full: { flex: 1 },
  loading: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});

export default PageView;
