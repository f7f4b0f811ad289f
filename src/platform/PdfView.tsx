import React, { useCallback, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

/**
 * A page given as HTML text, with scripting, in a web view. The page is
 * all it shows: every navigation after the page itself is refused, so a
 * link inside a document can never open anything.
 */
export interface PdfViewProps {
  html: string;
  onLoadFailed?: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

export function PdfView({ html, onLoadFailed, style, accessibilityLabel }: PdfViewProps): React.JSX.Element {
  const loaded = useRef(false);
  const allowOnlyThePage = useCallback((request: WebViewNavigation) => {
    if (loaded.current) return false;
    return request.url === 'about:blank' || request.url.startsWith('data:');
  }, []);
  return (
    <WebView
      source={{ html }}
      originWhitelist={['about:blank', 'data:*']}
      javaScriptEnabled
      scrollEnabled
      domStorageEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      onShouldStartLoadWithRequest={allowOnlyThePage}
      onLoadEnd={() => {
        loaded.current = true;
      }}
      onError={() => onLoadFailed?.()}
      style={style}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

export default PdfView;
