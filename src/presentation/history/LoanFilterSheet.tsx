/*
 * Draws a modal bottom sheet for choosing a loan status, an amount range and a sort order. It
 * holds no state of its own: the current choice arrives in `filters`, each edit leaves through
 * `onChange`, and the new choice shows only when the parent renders again with it. Closing,
 * applying and resetting are also just reported through callbacks, so the parent decides when
 * `visible` turns false. The option lists come from the list model, and one index ties each option
 * to its radio props.
 */
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { choiceGroupProps, choicesOf } from '@/presentation/components/choiceGroup';
import { KitIcon } from '@/presentation/components/KitIcon';
import type { CardTone } from './LoanHistoryCard';
import { SORT_OPTIONS, STATUS_OPTIONS, type LoanListFilters } from './loanListModel';

export interface LoanFilterSheetProps {
  visible: boolean;
  /**
   * Both amounts are the raw text of the inputs and are passed on unparsed. The numeric keyboard
   * is a hint to the device, so pasted text can hold other characters.
   */
  filters: LoanListFilters;
  tone: CardTone;
  /**
   * Receives a complete filters object, not a patch, so the parent can store it as it is.
   */
  onChange: (filters: LoanListFilters) => void;
  /**
   * Carries no arguments: the parent applies the filters it already holds from the last
   * `onChange`.
   */
  onApply: () => void;
  onReset: () => void;
  /**
   * Reached from the backdrop, the close icon and the modal's own close request, such as the
   * Android back button. It sends no filters.
   */
  onClose: () => void;
}

/**
 * Fills the selected options and the apply button. Text and icons on it are fixed white in both
 * tones, so a pale accent would make them hard to read.
 */
const ACCENT = '#3B82F6';

/** "Bộ lọc nâng cao": edits the sheet's own copy of the filters; only "Áp dụng" and "Thiết lập lại" change the list. */
export function LoanFilterSheet({ visible, filters, tone, onChange, onApply, onReset, onClose }: LoanFilterSheetProps): React.JSX.Element {
  // The hook renders again when the window changes size, so the 80% cap follows a rotation: a
  // window 800 high allows a sheet of 640, and longer content scrolls between the head and the
  // footer.
  const { height } = useWindowDimensions();
  // Merges one change over the filters of this render: typing "50" as the minimum sends the same
  // status, maximum and sort with `minAmount` "50". Two calls from the same render would both
  // start from the old filters, and the second would undo the first, so pass joint changes in one
  // call.
  const set = (changes: Partial<LoanListFilters>) => onChange({ ...filters, ...changes });
  // Read below by position as `statuses[index]`, so the chips must map over this same array in the
  // same order; filtering or sorting only one side would give a chip another option's props.
  const statuses = choicesOf('radio', STATUS_OPTIONS, (option) => option.value === filters.status);
  const sorts = choicesOf('radio', SORT_OPTIONS, (option) => option.value === filters.sortBy);

  // The backdrop comes before the sheet as its sibling, not its parent, so the sheet lies on top
  // and a tap inside it does not close it. `keyboardShouldPersistTaps` lets a chip react to the
  // first tap while the keyboard is open.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel="Đóng bộ lọc" />
        <View
          style={[styles.sheet, { maxHeight: height * 0.8, backgroundColor: tone.surface }]}
          role="dialog"
          aria-label="Bộ lọc nâng cao"
          testID="history-filter-sheet"
        >
          <View style={styles.head}>
            <Text style={[styles.title, { color: tone.text }]} role="heading" aria-level={2}>
              Bộ lọc nâng cao
            </Text>
            <Pressable onPress={onClose} role="button" accessibilityRole="button" accessibilityLabel="Đóng" hitSlop={10}>
              <KitIcon set="ionicons" name="close" size={24} color={tone.muted} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <Text style={[styles.section, { color: tone.text }]}>Trạng thái</Text>
            <View style={styles.chips} {...choiceGroupProps('radio', 'Trạng thái')}>
              {STATUS_OPTIONS.map((option, index) => {
                // Drives the colours only. The spread radio props rest on the same comparison made
                // above, so change both together.
                const selected = option.value === filters.status;
                // The key is the label, so status labels must be unique. Props after the spread
                // win over it, which keeps the label and style set here, while `onPress` stands
                // before it.
                return (
                  <Pressable
                    key={option.label}
                    onPress={() => set({ status: option.value })}
                    {...statuses[index]}
                    accessibilityLabel={option.label}
                    style={[styles.chip, { borderColor: tone.divider }, selected && styles.chipSelected]}
                  >
                    <Text style={[styles.chipText, { color: selected ? '#FFFFFF' : tone.text }]}>{option.label}</Text>
                  </Pressable>
                );
              })}
            </View>

            <Text style={[styles.section, { color: tone.text }]}>Số tiền vay (VNĐ)</Text>
            <View style={styles.amounts}>
              <TextInput
                value={filters.minAmount}
                onChangeText={(minAmount) => set({ minAmount })}
                placeholder="Từ"
                placeholderTextColor={tone.muted}
                keyboardType="numeric"
                accessibilityLabel="Từ"
                style={[styles.amountField, { borderColor: tone.divider, color: tone.text }]}
              />
              <Text style={[styles.dash, { color: tone.muted }]}>–</Text>
              <TextInput
                value={filters.maxAmount}
                onChangeText={(maxAmount) => set({ maxAmount })}
                placeholder="Đến"
                placeholderTextColor={tone.muted}
                keyboardType="numeric"
                accessibilityLabel="Đến"
                style={[styles.amountField, { borderColor: tone.divider, color: tone.text }]}
              />
            </View>

            <Text style={[styles.section, { color: tone.text }]}>Sắp xếp theo</Text>
            <View style={styles.sorts} {...choiceGroupProps('radio', 'Sắp xếp theo')}>
              {SORT_OPTIONS.map((option, index) => {
                // Colours the icon as well as the text, since both sit on the accent fill when
                // chosen.
                const selected = option.value === filters.sortBy;
                return (
                  <Pressable
                    key={option.value}
                    onPress={() => set({ sortBy: option.value })}
                    {...sorts[index]}
                    accessibilityLabel={option.label}
                    style={[styles.sort, { borderColor: tone.divider }, selected && styles.chipSelected]}
                  >
                    <KitIcon set="ionicons" name={option.icon} size={18} color={selected ? '#FFFFFF' : tone.muted} />
                    <Text style={[styles.chipText, { color: selected ? '#FFFFFF' : tone.text }]}>{option.label}</Text>
                  </Pressable>
                );
              })}
            </View>
          </ScrollView>
          <View style={[styles.footer, { borderTopColor: tone.divider }]}>
            <Pressable
              onPress={onReset}
              role="button"
              accessibilityRole="button"
              accessibilityLabel="Thiết lập lại"
              style={[styles.footerButton, styles.reset]}
            >
              <Text style={styles.resetText}>Thiết lập lại</Text>
            </Pressable>
            <Pressable
              onPress={onApply}
              role="button"
              accessibilityRole="button"
              accessibilityLabel="Áp dụng"
              style={[styles.footerButton, styles.apply]}
            >
              <Text style={styles.applyText}>Áp dụng</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Tone colours are added inline, because these styles are created once for both tones.
 * `chipSelected` comes last in the style arrays so that its border colour replaces the divider
 * colour.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(15, 23, 42, 0.5)' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingTop: 16 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingBottom: 8 },
  title: { fontSize: 18, fontWeight: '800' },
  body: { paddingHorizontal: 20, paddingBottom: 16 },
  section: { fontSize: 14, fontWeight: '700', marginTop: 16, marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  chipSelected: { backgroundColor: ACCENT, borderColor: ACCENT },
  chipText: { fontSize: 13, fontWeight: '600' },
  amounts: { flexDirection: 'row', alignItems: 'center' },
  amountField: { flex: 1, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 14 },
  dash: { marginHorizontal: 8 },
  sorts: { flexDirection: 'row', gap: 8 },
  sort: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 10,
  },
  footer: { flexDirection: 'row', gap: 12, padding: 16, borderTopWidth: StyleSheet.hairlineWidth },
  footerButton: { flex: 1, borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  reset: { backgroundColor: '#F1F5F9' },
  resetText: { color: '#334155', fontWeight: '700', fontSize: 15 },
  apply: { backgroundColor: ACCENT },
  applyText: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
});
