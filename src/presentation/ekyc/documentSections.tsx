/*
 * Draws the stateless pieces of a document screen: a notice for a missing client id, a summary of
 * count and size, the upload box with the list's caption, and the empty-list view. Data, colours
 * and the loading flag come in as props, and the only thing going back out is the upload callback.
 * The components do not call each other, so the parent decides which to show and must pass fresh
 * documents after an upload for the figures to change.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { MaterialCommunityIcons } from '@/presentation/components/icons/MaterialCommunityIcons';
import type { DocumentRecord } from '@/data/network/DocumentApi';
import { DocumentUploader } from '@/presentation/components/documentUploader/DocumentUploader';
import type { Palette } from '@/presentation/theme/Color';
import { totalSizeText } from './documentRules';

/**
 * This fixed name and the description below go to the uploader whatever file is picked, so they do
 * not tell one upload from another.
 */
export const UPLOAD_DOCUMENT_NAME = 'Tài liệu người vay';
export const UPLOAD_DOCUMENT_DESCRIPTION = 'Tài liệu từ ứng dụng P2P';
/**
 * Used only when the palette's `error` colour is missing or empty.
 */
const ERROR_FALLBACK = '#E57373';

/** Without a client id there is nothing to list or upload to. */
export function DocumentsWithoutClient({ colors }: { colors: Palette }): React.ReactElement {
  return (
    <View style={styles.errorView}>
      <MaterialCommunityIcons name="alert-circle-outline" size={56} color={colors.error || ERROR_FALLBACK} />
      <Text style={[styles.emptyTitle, { color: colors.text }]}>Không tìm thấy Client ID</Text>
      <Text style={[styles.emptyText, { color: colors.textSecondary }]}>Vui lòng đăng nhập lại</Text>
    </View>
  );
}

/** How many documents and how much room they take. */
export function DocumentSummary({ documents, colors }: { documents: DocumentRecord[]; colors: Palette }): React.ReactElement {
  // The count includes documents without a usable size, while `totalSizeText` adds them as 0.
  // Sizes of 512, 1024 and a missing one show as 3 documents and "1.50 KB"; an empty list shows 0
  // and "0 B".
  return (
    <View style={[styles.summary, { backgroundColor: colors.surface ?? '#FFFFFF' }]}>
      <View style={styles.figure}>
        <Text style={[styles.figureValue, { color: colors.primary }]}>{documents.length}</Text>
        <Text style={[styles.figureLabel, { color: colors.textSecondary }]}>Tài liệu</Text>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.grayLight }]} />
      <View style={styles.figure}>
        <Text style={[styles.figureValue, { color: colors.primary }]}>{totalSizeText(documents)}</Text>
        <Text style={[styles.figureLabel, { color: colors.textSecondary }]}>Dung lượng</Text>
      </View>
    </View>
  );
}

export interface DocumentListHeadProps {
  colors: Palette;
  /**
   * Null means no client is known; it is turned into undefined before it reaches the uploader.
   */
  clientId: string | number | null;
  /**
   * Controls the caption alone; the uploader is drawn either way, so a first document can be added
   * to an empty list.
   */
  hasDocuments: boolean;
  /** After an upload, and after one that got no reply. */
  onUploaded: (data?: unknown) => void;
}

/** The uploader above the list, and the list's caption once it holds a document. */
export function DocumentListHead({ colors, clientId, hasDocuments, onUploaded }: DocumentListHeadProps): React.ReactElement {
  // `onUploaded` serves both outcomes because an upload without a reply may still have reached the
  // server. The handler must therefore not take its call as proof of success. `??` replaces only a
  // null id, so a client id of 0 is passed on unchanged.
  return (
    <View>
      <View style={[styles.uploaderBox, { backgroundColor: colors.surface ?? '#FFFFFF' }]}>
        <DocumentUploader
          clientId={clientId ?? undefined}
          documentName={UPLOAD_DOCUMENT_NAME}
          documentDescription={UPLOAD_DOCUMENT_DESCRIPTION}
          autoUpload={false}
          compact={false}
          onUploadSuccess={onUploaded}
          onUploadOutcomeUnknown={onUploaded}
        />
      </View>
      {hasDocuments ? <Text style={[styles.sectionLabel, { color: colors.textSecondary }]}>DANH SÁCH ĐÃ TẢI LÊN</Text> : null}
    </View>
  );
}

/** An empty list while it loads, and once it has loaded empty. */
export function DocumentListEmpty({ colors, loading }: { colors: Palette; loading: boolean }): React.ReactElement {
  // Loading is checked first, so the user is not told there are no documents before the answer is
  // in.
  if (loading) {
    return (
      <View style={styles.empty}>
        <ActivityIndicator color={colors.primary} />
        <Text style={[styles.emptyText, { color: colors.textSecondary }]}>Đang tải dữ liệu...</Text>
      </View>
    );
  }
  return (
    <View style={styles.empty}>
      <MaterialCommunityIcons name="folder-open-outline" size={56} color={colors.textLight} />
      <Text style={[styles.emptyTitle, { color: colors.text }]}>Chưa có tài liệu nào</Text>
      <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
        Các tài liệu bạn tải lên sẽ xuất hiện tại đây để dễ dàng quản lý
      </Text>
    </View>
  );
}

/**
 * `errorView` has `flex: 1` to fill and centre in its parent, whereas `empty` takes only the
 * height of its content. In the summary row both figures have `flex: 1` and share the width
 * equally. The divider needs `alignSelf: 'stretch'` because the row centres its children, and a
 * view without content would otherwise have no height.
 */
const styles = StyleSheet.create({
  errorView: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  summary: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 8,
    paddingVertical: 14,
    borderRadius: 14,
    alignItems: 'center',
  },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  figureValue: { fontSize: 20, fontWeight: '700' },
  figureLabel: { fontSize: 13 },
  divider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', opacity: 0.5 },
  uploaderBox: { marginHorizontal: 16, marginTop: 8, marginBottom: 12, padding: 12, borderRadius: 14 },
  sectionLabel: { marginHorizontal: 20, marginBottom: 8, fontSize: 12, fontWeight: '700', letterSpacing: 0.6 },
  empty: { alignItems: 'center', padding: 32, gap: 8 },
  emptyTitle: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  emptyText: { fontSize: 14, textAlign: 'center' },
});
