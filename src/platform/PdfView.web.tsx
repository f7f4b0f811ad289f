import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { PdfViewProps } from './PdfView';

/**
 * The browser's web view: an iframe whose page is the given HTML text
 * (`srcdoc`), sandboxed to scripts alone, so the page has no origin of the
 * app's, cannot open windows, submit forms or move the app's page.
 */
export type { PdfViewProps } from './PdfView';

const frameStyle: React.CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block', background: '#1a1a1a' };

export function PdfView({ html, onLoadFailed, style, accessibilityLabel }: PdfViewProps): React.JSX.Element {
  return (
    <View style={[{ flex: 1 }, style as StyleProp<ViewStyle>]}>
      {React.createElement('iframe', {
        srcDoc: html,
        sandbox: 'allow-scripts',
        referrerPolicy: 'no-referrer',
        title: accessibilityLabel ?? 'PDF',
        style: frameStyle,
        onError: () => onLoadFailed?.(),
      })}
    </View>
  );
}

export default PdfView;
