/*
 * Puts the uploader and the scanner on one screen and prints what their callbacks report. One flag
 * switches between two views, the upload page and the full scanner. The lists and the failure
 * count live in the screen itself, so they outlast each switch and are lost only when the screen
 * unmounts.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DocumentUploader } from '@/presentation/components/documentUploader';
import { QRScanner, type ScanResult } from '@/presentation/components/qrScanner';
import { useTheme } from '@/presentation/theme/ThemeContext';

/**
 * Registered only in browser-test builds: the document uploader (for the
 * client id given as a route param) and the QR scanner, with their results
 * written out so a test can read what they handed back.
 */
function describeScan(result: ScanResult): string {
  // Both address kinds keep their value in `address`, so they share a branch, and the type is
  // printed to tell them apart. Any other type is read as plain text.
  switch (result.type) {
    case 'tron_address':
    case 'ethereum_address':
      return `${result.type}: ${result.address}`;
    case 'url':
      return `url: ${result.url}`;
    default:
      return `text: ${result.text}`;
  }
}

export function DocumentToolsProbeScreen({ route }: { route: { params?: { clientId?: number | string } } }): React.JSX.Element {
  const { colors } = useTheme();
  // Holds ids as text: an id of 7 is kept as "7", and an upload whose data has no id adds "?", so
  // it still shows up in the list.
  const [uploads, setUploads] = useState<string[]>([]);
  const [failures, setFailures] = useState(0);
  const [scanning, setScanning] = useState(false);
  const [scans, setScans] = useState<string[]>([]);

  // This return must stay below the hooks, which React needs to run in the same order on each
  // render. The uploader is unmounted while scanning and starts afresh afterwards. A scan only
  // appends to the list; the view changes back when the scanner calls `onClose`.
  if (scanning) {
    return (
      <View style={styles.fill}>
        <Text testID="qr-probe-results" style={[styles.line, { color: colors.text }]}>
          {`Kết quả: ${scans.length === 0 ? '—' : scans.join(' | ')}`}
        </Text>
        <View style={styles.fill}>
          <QRScanner onQRCodeScanned={(result) => setScans((list) => [...list, describeScan(result)])} onClose={() => setScanning(false)} />
        </View>
      </View>
    );
  }

  // With no uploads the joined text is empty and a dash is shown instead; ids 7 and 9 read "7, 9".
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="document-tools-probe">
      <Text style={[styles.title, { color: colors.text }]}>Tài liệu và mã QR</Text>
      <DocumentUploader
        clientId={route.params?.clientId}
        documentName="Tài liệu người vay"
        documentDescription="Tài liệu từ ứng dụng P2P"
        onUploadSuccess={(data) => setUploads((list) => [...list, String((data as { id?: unknown })?.id ?? '?')])}
        onUploadError={() => setFailures((n) => n + 1)}
      />
      <Text style={[styles.line, { color: colors.text }]}>{`Đã tải lên: ${uploads.join(', ') || '—'}`}</Text>
      <Text style={[styles.line, { color: colors.text }]}>{`Lỗi tải lên: ${failures}`}</Text>
      <Text style={[styles.line, { color: colors.text }]}>{`Đã quét: ${scans.length}`}</Text>
      <Pressable role="button" accessibilityRole="button" onPress={() => setScanning(true)} style={styles.button}>
        <Text style={{ color: colors.primaryDark }}>Mở máy quét</Text>
      </Pressable>
    </View>
  );
}

export const DOCUMENT_TOOLS_PROBE_ROUTE = 'DocumentToolsProbe';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, padding: 24, paddingTop: 48 },
  title: { fontSize: 22, fontWeight: '700', marginBottom: 16 },
  line: { marginTop: 12, fontSize: 14 },
  button: { marginTop: 16, paddingVertical: 10 },
});

export default DocumentToolsProbeScreen;
