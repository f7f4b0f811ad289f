/*
 * Draws one document as a card and keeps no state of its own. The record goes through the helpers
 * of `documentRules` to become an icon, a name and a line of facts, while `saved` and
 * `downloading` choose between the variants of the saved row and the download control. Presses
 * leave through the callbacks, so what a press does, and whether it is allowed beyond the disabled
 * download control, is settled by the owner of the list.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { MaterialCommunityIcons } from '@/presentation/components/icons/MaterialCommunityIcons';
import type { DocumentRecord } from '@/data/network/DocumentApi';
import type { Palette } from '@/presentation/theme/Color';
import { displayName, formatDate, formatFileSize, getFileIcon, type FileIconKind } from './documentRules';
import type { SavedFileEntry } from './savedFiles';

/**
 * Maps each icon kind to a glyph name. The `Record` type makes a new kind a compile error until it
 * gets a glyph here, and the value type accepts only names that the icon component takes.
 */
const ICON_NAMES: Record<FileIconKind, React.ComponentProps<typeof MaterialCommunityIcons>['name']> = {
  image: 'file-image',
  pdf: 'file-pdf-box',
  word: 'file-word',
  spreadsheet: 'file-excel',
  document: 'file-document-outline',
};

/**
 * Fixed rather than taken from the palette, so the saved marks look the same in both themes.
 */
const SAVED_GREEN = '#10B981';
/**
 * Stands in when the palette's `error` is absent or empty.
 */
const ERROR_FALLBACK = '#E57373';

export interface DocumentListItemProps {
  document: DocumentRecord;
  colors: Palette;
  /** The generic icon's colour (the light palette's primary). */
  genericIconColor: string;
  /**
   * Its presence alone shows the saved row and turns the download glyph into a check mark; nothing
   * here tests whether the file still exists.
   */
  saved?: SavedFileEntry;
  /**
   * Disables only the download control and puts a spinner in it; preview, delete and the open link
   * keep working.
   */
  downloading: boolean;
  onPreview: () => void;
  onDownload: () => void;
  onDelete: () => void;
  /**
   * Can be reached only while `saved` is given, because the link is part of the saved row.
   */
  onOpenSaved: () => void;
}

/** One card of the document list: icon, name, facts, the saved row and the three controls. */
export function DocumentListItem({
  document,
  colors,
  genericIconColor,
  saved,
  downloading,
  onPreview,
  onDownload,
  onDelete,
  onOpenSaved,
}: DocumentListItemProps) {
  // `icon.color` is used twice: as it stands for the glyph, and with `22` appended as the box
  // tint. The suffix is an alpha byte, so `#10B981` would become `#10B98122`, about 13% opaque;
  // this works only with six-digit hex colours.
  const icon = getFileIcon(document.fileName, genericIconColor);
  const name = displayName(document);
  // The upload date wins over the creation date. Empty results are filtered out before the join,
  // so a single remaining fact has no stray bullet, and with none left the whole line is omitted.
  const facts = [formatFileSize(document.size), formatDate(document.uploadedDate || document.createdDate)].filter(Boolean);
  const errorColor = colors.error || ERROR_FALLBACK;
  return (
    // The whole card previews for a pointer; a screen reader or a keyboard meets its own
    // "Xem trước" button beside "Tải xuống" and "Xóa", never buttons inside a button.
    <Pressable
      accessible={false}
      onPress={onPreview}
      style={[styles.card, { backgroundColor: colors.surface ?? '#FFFFFF' }]}
      testID={`document-item-${document.id ?? ''}`}
    >
      <View style={[styles.iconBox, { backgroundColor: `${icon.color}22` }]}>
        <MaterialCommunityIcons name={ICON_NAMES[icon.kind]} size={26} color={icon.color} />
      </View>
      <View style={styles.body}>
        <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
          {name}
        </Text>
        {document.description ? (
          <Text style={[styles.description, { color: colors.textSecondary }]} numberOfLines={1}>
            {document.description}
          </Text>
        ) : null}
        {facts.length > 0 ? <Text style={[styles.facts, { color: colors.textLight }]}>{facts.join(' • ')}</Text> : null}
        {saved ? (
          <View style={styles.savedRow}>
            <MaterialCommunityIcons name="check-circle" size={12} color={SAVED_GREEN} />
            <Text style={[styles.savedText, { color: SAVED_GREEN }]} numberOfLines={1}>
              {`Đã lưu · ${saved.dirName}`}
            </Text>
            <Pressable accessibilityRole="link" accessibilityLabel={`Mở ${name}`} onPress={onOpenSaved} hitSlop={8}>
              <Text style={[styles.openLink, { color: colors.primary }]}>Mở</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
      <View style={styles.controls}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Xem trước ${name}`}
          onPress={onPreview}
          hitSlop={6}
          style={styles.control}
        >
          <MaterialCommunityIcons name="eye-outline" size={22} color={colors.primary} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={saved ? `Đã lưu ${name}` : `Tải xuống ${name}`}
          accessibilityState={{ disabled: downloading, busy: downloading }}
          disabled={downloading}
          onPress={onDownload}
          hitSlop={6}
          style={[styles.control, (downloading || saved) && styles.dimmed]}
        >
          {downloading ? (
            <ActivityIndicator size="small" color={colors.primary} />
          ) : saved ? (
            <MaterialCommunityIcons name="check-circle" size={22} color={SAVED_GREEN} />
          ) : (
            <MaterialCommunityIcons name="download" size={22} color={colors.primary} />
          )}
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={`Xóa ${name}`} onPress={onDelete} hitSlop={6} style={styles.control}>
          <MaterialCommunityIcons name="trash-can-outline" size={22} color={errorColor} />
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * `minWidth: 0` with `flex: 1` lets the text column shrink, so long names are cut to one line
 * instead of pushing the controls out. `flexShrink` on the saved text does the same for the open
 * link beside it.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    marginHorizontal: 16,
    marginBottom: 10,
    borderRadius: 14,
    gap: 12,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  iconBox: { width: 46, height: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontSize: 15, fontWeight: '600' },
  description: { fontSize: 13 },
  facts: { fontSize: 12 },
  savedRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  savedText: { fontSize: 12, flexShrink: 1 },
  openLink: { fontSize: 12, fontWeight: '700', marginLeft: 6, textDecorationLine: 'underline' },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  control: { padding: 6 },
  dimmed: { opacity: 0.7 },
});
