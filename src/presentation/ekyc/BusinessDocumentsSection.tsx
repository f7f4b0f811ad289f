/*
 * Draws a collapsible card in which each requested document has a tile showing whether a file has
 * been supplied. The component keeps no state: the parent owns the open flag and the document
 * list, and taps only report back through the callbacks. On each render a requirement is matched
 * to its document, and that match decides the tile's border, picture, label colour and whether a
 * remove button appears. An open card without requirements shows a notice in place of the grid.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@/presentation/components/icons/Ionicons';
import type { BusinessProfileRequirement } from '@/data/network/BusinessProfileApi';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { documentOfRequirement, requirementKey, type BusinessProfileDocument } from './businessProfileRules';

const GREEN = '#10B981';
const RED = '#EF4444';

export interface BusinessDocumentsSectionProps {
  /**
   * Tiles appear in this order.
   */
  requirements: readonly BusinessProfileRequirement[];
  documents: readonly BusinessProfileDocument[];
  open: boolean;
  onToggle: () => void;
  /**
   * Called for filled tiles as well as empty ones, so the parent must handle a choice for a
   * requirement that already has a document. A missing code or name arrives as an empty string.
   */
  onChoose: (code: string, name: string) => void;
  /**
   * The position is an index into `documents`, not into `requirements`. With three requirements
   * and only the third one filled, removing it reports 0.
   */
  onRemove: (position: number) => void;
}

/** "Tài liệu xác minh": one tile per requested document, two to a row. */
export function BusinessDocumentsSection({
  requirements,
  documents,
  open,
  onToggle,
  onChoose,
  onRemove,
}: BusinessDocumentsSectionProps): React.JSX.Element {
  const { colors } = useTheme();
  // Counts all documents passed in, whether or not a requirement matches them, so the figure can
  // differ from the number of filled tiles.
  const count = documents.length;
  // The badge is tested with `count > 0` rather than `count &&`, because React Native fails on a
  // bare 0 rendered outside a `Text`. The body has three outcomes: nothing while closed, the
  // notice when open without requirements, otherwise the grid.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]}>
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel="Tài liệu xác minh"
        accessibilityState={{ expanded: open }}
        onPress={onToggle}
        style={styles.header}
      >
        <View style={[styles.headerIcon, { backgroundColor: '#D1FAE5' }]}>
          <Ionicons name="cloud-upload-outline" size={20} color={GREEN} />
        </View>
        <View style={styles.headerText}>
          <Text style={[styles.title, { color: colors.text }]}>Tài liệu xác minh</Text>
          <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{`${count} tệp đã tải lên`}</Text>
        </View>
        {count > 0 ? (
          <View style={styles.countBadge}>
            <Text style={styles.countText}>{count}</Text>
          </View>
        ) : null}
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={colors.textSecondary} />
      </Pressable>
      {open ? (
        requirements.length === 0 ? (
          <View style={styles.empty}>
            <Ionicons name="folder-open-outline" size={36} color={colors.textSecondary} />
            <Text style={[styles.emptyText, { color: colors.textSecondary }]}>Chưa có cấu hình danh mục tài liệu</Text>
          </View>
        ) : (
          <View style={styles.grid}>
            {requirements.map((requirement, position) => {
              // The fallback serves the callback, which takes a plain string; the lookup below
              // still gets the original value, so a missing code is not turned into an empty one
              // there.
              const code = requirement.code ?? '';
              const name = requirement.name ?? '';
              const document = documentOfRequirement(documents, requirement.code);
              // The star for a required document is only in the visible text. The spoken labels
              // use the plain name and say whether a file is uploaded.
              const label = `${name}${requirement.required ? ' *' : ''}`;
              // The remove button is a sibling of the tile's `Pressable`, not a child, so removing
              // does not also count as choosing. Its `indexOf` compares by identity, so the lookup
              // has to return the very object held in `documents`; a copy would give -1. The
              // thumbnail needs both the image flag and a non-empty address, and any other
              // document gets the tick.
              return (
                <View key={requirementKey(requirement, position)} style={styles.tileSlot}>
                  <Pressable
                    role="button"
                    accessibilityRole="button"
                    accessibilityLabel={document ? `${name}: đã tải lên` : `Tải lên ${name}`}
                    onPress={() => onChoose(code, name)}
                    style={[
                      styles.tile,
                      document
                        ? { borderStyle: 'solid', borderColor: GREEN, backgroundColor: '#F0FDF4' }
                        : { borderStyle: 'dashed', borderColor: colors.textSecondary },
                    ]}
                  >
                    {document ? (
                      document.isImage && document.uri ? (
                        <Image
                          source={{ uri: document.uri }}
                          style={styles.thumbnail}
                          accessibilityLabel={document.name}
                          testID="document-thumbnail"
                        />
                      ) : (
                        <View style={styles.tick} testID="document-tick">
                          <Ionicons name="checkmark" size={28} color="#FFFFFF" />
                        </View>
                      )
                    ) : (
                      <Ionicons name="cloud-upload-outline" size={28} color={colors.textSecondary} />
                    )}
                    <Text numberOfLines={2} style={[styles.tileLabel, { color: document ? GREEN : colors.text }]}>
                      {label}
                    </Text>
                  </Pressable>
                  {document ? (
                    <Pressable
                      role="button"
                      accessibilityRole="button"
                      accessibilityLabel={`Xóa tài liệu ${name}`}
                      hitSlop={8}
                      onPress={() => onRemove(documents.indexOf(document))}
                      style={styles.remove}
                    >
                      <Ionicons name="close-circle" size={24} color={RED} />
                    </Pressable>
                  ) : null}
                </View>
              );
            })}
          </View>
        )
      ) : null}
    </View>
  );
}

/**
 * Two slots of 48% leave 4% of the row, which `space-between` turns into the gap between them; a
 * wider slot with a fixed gap could push the second tile onto its own line. The remove button
 * sticks out 8 over the tile's corner, which fits within the 12 between rows and the 16 at the
 * sides, so the card's hidden overflow does not cut it off. The count badge has a minimum width
 * instead of a fixed one, so it starts as a circle and widens for longer numbers.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, marginBottom: 12, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  headerIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700' },
  subtitle: { fontSize: 12, marginTop: 2 },
  countBadge: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  countText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  emptyText: { fontSize: 14 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 16, rowGap: 12 },
  tileSlot: { width: '48%' },
  tile: { borderWidth: 1.5, borderRadius: 12, minHeight: 120, alignItems: 'center', justifyContent: 'center', padding: 12, gap: 8 },
  thumbnail: { width: 64, height: 64, borderRadius: 8 },
  tick: { width: 44, height: 44, borderRadius: 22, backgroundColor: GREEN, alignItems: 'center', justifyContent: 'center' },
  tileLabel: { fontSize: 13, fontWeight: '600', textAlign: 'center' },
  remove: { position: 'absolute', top: -8, right: -8, backgroundColor: '#FFFFFF', borderRadius: 12 },
});
