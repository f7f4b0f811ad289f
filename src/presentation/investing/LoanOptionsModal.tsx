/*
 * Shows a bottom sheet for editing a list of loan filter options, with a second modal on top for
 * choosing the loan purpose. The list from the props is copied into `working`; text fields and the
 * purpose picker both write through handleFieldChange, which updates that copy and reports it by
 * onChange. "Áp dụng" hands the copy to onSave, and the cancelling routes call onClose. The caller
 * owns `visible`, so the sheet stays open until the caller changes it, and the next opening starts
 * again from the props.
 */
import React, { useEffect, useState } from 'react';
import { Keyboard, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import type { LoanOption } from '@/data/network/investmentTypes';
import type { LoanPurpose } from '@/data/network/investmentReplies';
import { BACKDROP_PRESS_PROPS } from '@/presentation/components/backdropPress';
import { choiceGroupProps, choicesOf } from '@/presentation/components/choiceGroup';
import { KitIcon } from '@/presentation/components/KitIcon';
import { useHeldLayer } from '@/presentation/components/useHeldLayer';
import { useTheme } from '@/presentation/theme/ThemeContext';
import {
  ALL_PURPOSES,
  ALL_PURPOSES_LABEL,
  HIDDEN_OPTION_KEY,
  PURPOSE_KEY,
  labelOf,
  numericOptionKeys,
  valueText,
  withFieldValue,
} from './loanOptions';

export interface LoanOptionsModalProps {
  /**
   * Owned by the caller: no press in here hides the sheet by itself, not even a save.
   */
  visible: boolean;
  /**
   * Replaces the fields with a spinner and disables "Áp dụng"; "Hủy" still works.
   */
  loading?: boolean;
  loanOptions?: LoanOption[];
  /**
   * Null or undefined leaves the picker with just its "all purposes" entry.
   */
  purposes?: LoanPurpose[] | null;
  /**
   * Receives the whole edited list after each keystroke or purpose choice, before anything is
   * saved.
   */
  onChange?: (list: LoanOption[]) => void;
  /**
   * Receives the whole working list, including entries that have no field on screen.
   */
  onSave?: (list: LoanOption[]) => void;
  onClose?: () => void;
}

/**
 * One shared array, so the default keeps its identity between renders. A literal `[]` as the
 * default would be new on each render, trigger the effect that copies loanOptions, set state and
 * render again without end.
 */
const EMPTY: LoanOption[] = [];

/**
 * The editor of the lender's saved market filter: one field per entry (the
 * purpose through a picker of the server's purposes), "Hủy" and "Áp dụng".
 * It only edits the list it is given; saving is the caller's.
 */
export function LoanOptionsModal({
  visible,
  loading = false,
  loanOptions = EMPTY,
  purposes,
  onChange,
  onSave,
  onClose,
}: LoanOptionsModalProps): React.JSX.Element {
  const { colors } = useTheme();
  const [working, setWorking] = useState<LoanOption[]>(loanOptions);
  const [pickerOpen, setPickerOpen] = useState(false);

  // Takes a fresh copy when the caller supplies another list and also when the sheet opens or
  // closes, so edits abandoned with "Hủy" are gone at the next opening. The comparison is by
  // reference: a caller that builds a new array on each render would overwrite what the user is
  // typing.
  useEffect(() => {
    setWorking(loanOptions);
  }, [loanOptions, visible]);

  // Closing the sheet also resets the picker; otherwise it would reappear together with the sheet
  // next time.
  useEffect(() => {
    if (!visible) setPickerOpen(false);
  }, [visible]);

  // `index` is the position in `working`, not among the visible fields. With the hidden option at
  // position 0, the first field on screen edits position 1. React skips a state update that passes
  // the same reference, so withFieldValue has to return a new array for the edit to show.
  const handleFieldChange = (index: number, value: string) => {
    const next = withFieldValue(working, index, value);
    setWorking(next);
    onChange?.(next);
  };

  // Gives -1 when the list has no purpose entry; the value then reads as "all purposes" and
  // choosePurpose changes nothing.
  const purposeIndex = working.findIndex((option) => option.key === PURPOSE_KEY);
  const purposeValue = purposeIndex >= 0 ? valueText(working[purposeIndex].value) : ALL_PURPOSES;
  // The "all" entry must stay first, because the radio states and choosePurpose recognise it by
  // index 0 and not by its id or name.
  const pickerEntries = [{ id: ALL_PURPOSES, name: ALL_PURPOSES_LABEL }, ...(purposes ?? [])];
  // Builds radio props in parallel with pickerEntries. The filter stores a purpose by name, so
  // entries after the first are matched on name: with purposes A and B and a stored "B", the
  // entries are all, A, B and index 2 is chosen.
  const purposeRadios = choicesOf('radio', pickerEntries, (entry, entryIndex) =>
    entryIndex === 0 ? purposeValue === ALL_PURPOSES : entry.name === purposeValue,
  );

  // The returned ref goes on the dialog view, and the callback is how the layer asks to be closed.
  const sheet = useHeldLayer(visible, () => onClose?.());
  // Uses both flags, like the nested modal's `visible`: when the sheet closes, pickerOpen is still
  // true for one render until the effect resets it.
  const picker = useHeldLayer(visible && pickerOpen, () => setPickerOpen(false));

  // Picking index 0 stores the ALL_PURPOSES value and not the label shown for it; a missing name
  // is stored as an empty string. The picker closes in either case.
  const choosePurpose = (entryIndex: number, name: unknown) => {
    if (purposeIndex >= 0) handleFieldChange(purposeIndex, entryIndex === 0 ? ALL_PURPOSES : String(name ?? ''));
    setPickerOpen(false);
  };

  // The backdrop is a sibling drawn before the dialog, so a tap on the sheet doesn't reach it and
  // merely dismisses the keyboard. onRequestClose covers the Android back button. The picker modal
  // is nested inside this one so that it is presented above the sheet.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={() => onClose?.()}>
      <View style={styles.backdrop}>
        {/* A pointer closes the filter here; the keyboard has Escape, a screen reader the sheet's "Hủy". */}
        <Pressable
          accessible={false}
          {...BACKDROP_PRESS_PROPS}
          style={StyleSheet.absoluteFill}
          onPress={() => onClose?.()}
          testID="loan-options-backdrop"
        />
        <Pressable
          ref={sheet}
          onPress={Keyboard.dismiss}
          accessible={false}
          {...BACKDROP_PRESS_PROPS}
          style={[styles.dialog, { backgroundColor: colors.surface }]}
          role="dialog"
          aria-label="Bộ lọc đầu tư"
          aria-labelledby="loan-options-title"
          aria-modal
        >
          <Text nativeID="loan-options-title" style={[styles.title, { color: colors.text }]}>
            Bộ lọc đầu tư
          </Text>
          {loading ? (
            <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} testID="loan-options-loading" />
          ) : (
            <ScrollView style={styles.fields} keyboardShouldPersistTaps="handled">
              {working.map((option, index) => {
                // The entry is skipped on screen but stays in `working`, so it keeps its position
                // and still reaches onSave.
                if (option.key === HIDDEN_OPTION_KEY) return null;
                const label = labelOf(option.key);
                if (option.key === PURPOSE_KEY) {
                  const all = purposeValue === ALL_PURPOSES;
                  // Works as a button and not as a text input, so the purpose can only be set from
                  // the picker's entries. The key includes the index to stay unique if an option
                  // key occurs twice.
                  return (
                    <View key={`${option.key}-${index}`} style={styles.field}>
                      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
                      <TouchableOpacity
                        role="button"
                        accessibilityRole="button"
                        accessibilityLabel={`${label}, ${all ? ALL_PURPOSES_LABEL : purposeValue}`}
                        onPress={() => setPickerOpen(true)}
                        style={[styles.input, styles.picker, { borderColor: colors.border }]}
                      >
                        <Text style={{ color: all ? colors.textSecondary : colors.text, flex: 1 }}>
                          {all ? ALL_PURPOSES_LABEL : purposeValue}
                        </Text>
                        <KitIcon set="ionicons" name="chevron-down" size={16} color={colors.textSecondary} />
                      </TouchableOpacity>
                    </View>
                  );
                }
                // The typed text is passed on as a string. The numeric keyboard is just a hint to
                // the device: pasted text or a hardware keyboard can still enter letters, so
                // nothing here guarantees a number.
                return (
                  <View key={`${option.key}-${index}`} style={styles.field}>
                    <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
                    <TextInput
                      accessibilityLabel={label}
                      value={valueText(option.value)}
                      onChangeText={(text) => handleFieldChange(index, text)}
                      placeholder={label}
                      placeholderTextColor={colors.textSecondary}
                      keyboardType={numericOptionKeys.has(option.key) ? 'numeric' : 'default'}
                      style={[styles.input, { borderColor: colors.border, color: colors.text }]}
                    />
                  </View>
                );
              })}
            </ScrollView>
          )}
          <View style={styles.buttons}>
            <TouchableOpacity
              role="button"
              accessibilityRole="button"
              accessibilityLabel="Hủy"
              onPress={() => onClose?.()}
              style={[styles.button, { borderColor: colors.border, borderWidth: 1 }]}
            >
              <Text style={{ color: colors.text, fontWeight: '600' }}>Hủy</Text>
            </TouchableOpacity>
            <TouchableOpacity
              role="button"
              accessibilityRole="button"
              accessibilityLabel="Áp dụng"
              accessibilityState={{ disabled: loading }}
              disabled={loading}
              onPress={() => onSave?.(working)}
              style={[styles.button, { backgroundColor: colors.primary, opacity: loading ? 0.6 : 1 }]}
            >
              <Text style={{ color: '#FFFFFF', fontWeight: '700' }}>Áp dụng</Text>
            </TouchableOpacity>
          </View>
        </Pressable>
      </View>

      <Modal visible={visible && pickerOpen} transparent animationType="fade" onRequestClose={() => setPickerOpen(false)}>
        <View style={styles.pickerBackdrop}>
          <Pressable
            // A tap outside closes for a pointer only: the keyboard has Escape, a screen reader the sheet's own close button.
            accessible={false}
            {...BACKDROP_PRESS_PROPS}
            style={StyleSheet.absoluteFill}
            onPress={() => setPickerOpen(false)}
          />
          <View
            ref={picker}
            style={[styles.pickerDialog, { backgroundColor: colors.surface }]}
            role="dialog"
            aria-label="Mục đích vay"
            aria-labelledby="loan-options-purpose-title"
            aria-modal
          >
            <Text nativeID="loan-options-purpose-title" style={[styles.title, { color: colors.text }]}>
              Mục đích vay
            </Text>
            <ScrollView style={styles.pickerList} {...choiceGroupProps('radio', 'Chọn mục đích vay', { browse: true })}>
              {pickerEntries.map((entry, entryIndex) => {
                // Read from the radio props at the same index, so the check mark, the bold text
                // and the state given to assistive technology agree.
                const chosen = purposeRadios[entryIndex].accessibilityState.selected;
                const name = String(entry.name ?? '');
                // A press writes to `working` at once and closes the picker; there is no separate
                // confirmation, and "Đóng" leaves the earlier choice as it was.
                return (
                  <Pressable
                    key={`${String(entry.id)}-${entryIndex}`}
                    {...purposeRadios[entryIndex]}
                    accessibilityLabel={name}
                    testID={chosen ? 'purpose-chosen' : undefined}
                    onPress={() => choosePurpose(entryIndex, entry.name)}
                    style={[styles.pickerRow, { borderBottomColor: colors.borderLight }]}
                  >
                    <Text style={{ flex: 1, color: chosen ? colors.primary : colors.text, fontWeight: chosen ? '700' : '400' }}>
                      {name}
                    </Text>
                    {chosen ? <KitIcon set="ionicons" name="checkmark" size={18} color={colors.primary} /> : null}
                  </Pressable>
                );
              })}
            </ScrollView>
            <TouchableOpacity
              role="button"
              accessibilityRole="button"
              accessibilityLabel="Đóng"
              onPress={() => setPickerOpen(false)}
              style={[styles.button, styles.closeButton, { borderColor: colors.border }]}
            >
              <Text style={{ color: colors.text, fontWeight: '600' }}>Đóng</Text>
            </TouchableOpacity>
          </View>
        </View>
      </Modal>
    </Modal>
  );
}

/**
 * `flexGrow: 0` lets the scroll areas take the height of their content and scroll only once the
 * dialog reaches its maxHeight. closeButton resets `flex` to 0 because it sits in a column, where
 * the button's `flex: 1` would act on its height; in the row of two buttons the same value shares
 * the width equally.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
  dialog: { borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20, maxHeight: '85%' },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 12 },
  spinner: { marginVertical: 40 },
  fields: { flexGrow: 0 },
  field: { marginBottom: 12 },
  label: { fontSize: 13, marginBottom: 6 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  picker: { flexDirection: 'row', alignItems: 'center' },
  buttons: { flexDirection: 'row', marginTop: 12, gap: 12 },
  button: { flex: 1, borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  pickerBackdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', padding: 24 },
  pickerDialog: { borderRadius: 16, padding: 20, maxHeight: '80%' },
  pickerList: { flexGrow: 0 },
  pickerRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, borderBottomWidth: 1 },
  closeButton: { flex: 0, borderWidth: 1, marginTop: 12 },
});

export default LoanOptionsModal;
