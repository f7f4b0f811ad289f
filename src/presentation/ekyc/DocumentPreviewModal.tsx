/*
 * Shows one document in a modal, choosing the view from the state its parent passes in. The parent
 * owns the data: it supplies the record, a `uri` for images and `base64` for PDFs, and receives
 * closing, downloading and sharing back as callbacks. For a PDF, `PdfPreview` loads the renderer's
 * sources, joins them with the data into one HTML page and hands that to `PdfView`, whose load
 * failure goes up through `onPdfLoadFailed`.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { StatusBar } from 'expo-status-bar';
import { MaterialCommunityIcons } from '@/presentation/components/icons/MaterialCommunityIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { DocumentRecord } from '@/data/network/DocumentApi';
import { PdfView } from '@/platform/PdfView';
import { loadPdfRenderer, type PdfRendererSources } from '@/platform/pdfRenderer';
import type { Palette } from '@/presentation/theme/Color';
import { logWarn } from '@/utils/logger';
import { isImageFile, isPdfFile, previewTitle } from './documentRules';
import { buildPdfPage } from './pdfPage';

/**
 * While `loading` is true no other field decides the content; after that a missing `uri` or
 * `document` means no preview. A PDF needs both data fields: `uri` to get past that check and
 * `base64` to be drawn.
 */
export interface DocumentPreviewModalProps {
  document: DocumentRecord | null;
  uri: string | null;
  base64: string | null;
  loading: boolean;
  colors: Palette;
  isDarkMode: boolean;
  onClose: () => void;
  onDownload: () => void;
  onShare: () => void;
  onPdfLoadFailed: () => void;
}

const NO_RENDERER: PdfRendererSources = { renderer: '', worker: '' };

/** The PDF page; until the renderer's files are read it shows the page's waiting line. */
function PdfPreview({ base64, onLoadFailed }: { base64: string; onLoadFailed: () => void }) {
  // Stays null when loading the sources fails, because the rejection is only logged. The page
  // built with `NO_RENDERER` then remains on screen, and `onLoadFailed` is not called for it.
  const [renderer, setRenderer] = useState<PdfRendererSources | null>(null);
  useEffect(() => {
    // The load is not cancelled on unmount, so this flag drops sources that arrive after the
    // component is gone.
    let current = true;
    loadPdfRenderer().then(
      (sources) => current && setRenderer(sources),
      (error: unknown) => logWarn('PDF renderer unavailable:', error instanceof Error ? error.message : String(error)),
    );
    return () => {
      current = false;
    };
  }, []);
  // Memoised so that a re-render of the parent reuses the same string. A usual opening builds the
  // page twice: first with `NO_RENDERER`, then again once the sources are in.
  const html = useMemo(() => buildPdfPage(base64, renderer ?? NO_RENDERER), [base64, renderer]);
  return <PdfView html={html} onLoadFailed={onLoadFailed} accessibilityLabel="Nội dung PDF" style={styles.fill} />;
}

function Centered({ children }: { children: React.ReactNode }) {
  return <View style={styles.centered}>{children}</View>;
}

/** The full-screen preview of one document: an image, a PDF drawn page by page, or an offer to open it elsewhere. */
export function DocumentPreviewModal({
  document,
  uri,
  base64,
  loading,
  colors,
  isDarkMode,
  onClose,
  onDownload,
  onShare,
  onPdfLoadFailed,
}: DocumentPreviewModalProps) {
  const insets = useSafeAreaInsets();
  // The hook re-renders on rotation or resize, so the image's width follows the window.
  const { width } = useWindowDimensions();
  const background = isDarkMode ? '#0F172A' : '#111827';

  // The order of the branches matters: the null check must come before the file-type checks, which
  // take `document` as a non-null value, just as the image takes `uri`.
  let content: React.ReactNode;
  if (loading) {
    content = (
      <Centered>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={styles.lightText}>Đang tải...</Text>
      </Centered>
    );
  } else if (!uri || !document) {
    content = (
      <Centered>
        <MaterialCommunityIcons name="file-alert-outline" size={64} color="#9CA3AF" />
        <Text style={styles.lightText}>Không thể xem trước</Text>
      </Centered>
    );
  } else if (isImageFile(document)) {
    content = (
      <Image
        source={{ uri }}
        style={[styles.fill, { width }]}
        resizeMode="contain"
        accessible
        accessibilityRole="image"
        accessibilityLabel={previewTitle(document)}
        testID="document-preview-image"
      />
    );
  } else if (!isPdfFile(document)) {
    // This branch comes before the `base64` test, so an unsupported type gets its share button at
    // once instead of waiting for data it will not use.
    content = (
      <Centered>
        <MaterialCommunityIcons name="file-document-outline" size={64} color="#9CA3AF" />
        <Text style={styles.lightText}>Không hỗ trợ xem trước loại file này</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Mở bằng ứng dụng khác"
          onPress={onShare}
          style={[styles.shareButton, { backgroundColor: colors.primary }]}
        >
          <Text style={styles.shareText}>Mở bằng ứng dụng khác</Text>
        </Pressable>
      </Centered>
    );
  } else if (base64) {
    content = <PdfPreview base64={base64} onLoadFailed={onPdfLoadFailed} />;
  } else {
    // A PDF whose `base64` is null or empty waits here until the parent passes the data; the modal
    // has no time limit of its own.
    content = (
      <Centered>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={styles.lightText}>Đang xử lý PDF...</Text>
      </Centered>
    );
  }

  // `visible` is constant, so the parent shows and hides the preview by mounting and unmounting
  // it. `onRequestClose` gives Android's back button the same effect as the close button. The bar
  // is drawn in every state, so `onDownload` can fire during loading, and `previewTitle` must
  // accept a null document.
  return (
    <Modal visible animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <StatusBar style="light" />
      <View style={[styles.screen, { backgroundColor: background }]} role="dialog" aria-modal aria-label="Xem trước tài liệu">
        <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
          <Pressable accessibilityRole="button" accessibilityLabel="Đóng xem trước" onPress={onClose} hitSlop={8} style={styles.barButton}>
            <MaterialCommunityIcons name="close" size={24} color="#FFFFFF" />
          </Pressable>
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {previewTitle(document)}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Tải xuống tài liệu đang xem"
            onPress={onDownload}
            hitSlop={8}
            style={styles.barButton}
          >
            <MaterialCommunityIcons name="download" size={24} color="#FFFFFF" />
          </Pressable>
        </View>
        <View style={styles.fill}>{content}</View>
      </View>
    </Modal>
  );
}

/**
 * `title` takes the space left between the two equally padded buttons, which keeps it centred and
 * lets a long name be cut to one line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 10,
    backgroundColor: 'rgba(0,0,0,0.45)',
    gap: 8,
  },
  barButton: { padding: 6 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 16, fontWeight: '600', textAlign: 'center' },
  fill: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  lightText: { color: '#E5E7EB', fontSize: 15, textAlign: 'center' },
  shareButton: { marginTop: 8, paddingHorizontal: 20, paddingVertical: 12, borderRadius: 10 },
  shareText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
