/*
 * Asks for a file name in a dialog over a dimmed backdrop and reports edits, cancelling and
 * confirming to its parent. The text field is uncontrolled: the dialog stores no name, so the
 * parent collects it from the edits and uses it on confirm.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { Palette } from '@/presentation/theme/Color';

export interface RenameFileModalProps {
  /**
   * Read when the field mounts; changing it while the dialog is open does not alter the text.
   */
  defaultName: string;
  colors: Palette;
  /**
   * Runs on edits alone. A user who confirms at once never triggers it, so the parent must already
   * hold `defaultName` as the current name.
   */
  onChangeText: (text: string) => void;
  /**
   * Reached from the "Huỷ" button and from the system's request to close, such as the Android back
   * button.
   */
  onCancel: () => void;
  /**
   * Carries no text and checks nothing: an emptied name is confirmed like any other, so the parent
   * has to deal with it.
   */
  onConfirm: () => void;
}

/** "Đặt tên file": the name a saved copy takes, before the folder is chosen. */
export function RenameFileModal({ defaultName, colors, onChangeText, onCancel, onConfirm }: RenameFileModalProps) {
  // `visible` is fixed to true, so the dialog is open as long as it is mounted, and the parent
  // closes it by no longer rendering it.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={[styles.card, { backgroundColor: colors.surface ?? '#FFFFFF' }]} role="dialog" aria-modal aria-label="Đặt tên file">
          <Text style={[styles.title, { color: colors.text }]}>Đặt tên file</Text>
          <TextInput
            defaultValue={defaultName}
            onChangeText={onChangeText}
            autoFocus
            selectTextOnFocus
            placeholder="Tên file..."
            placeholderTextColor={colors.textLight}
            accessibilityLabel="Tên file"
            style={[styles.input, { color: colors.text, borderColor: colors.grayLight ?? '#E5E7EB' }]}
          />
          <View style={styles.row}>
            <Pressable accessibilityRole="button" accessibilityLabel="Huỷ" onPress={onCancel} style={[styles.button, styles.cancel]}>
              <Text style={[styles.buttonText, { color: colors.textSecondary ?? colors.text }]}>Huỷ</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Chọn thư mục →"
              onPress={onConfirm}
              style={[styles.button, { backgroundColor: colors.primary }]}
            >
              <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>Chọn thư mục →</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dialog sets no width, so it fills the screen less the backdrop's padding of 24 on each side.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', padding: 24 },
  card: { borderRadius: 16, padding: 20, gap: 16 },
  title: { fontSize: 18, fontWeight: '700' },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 10 },
  cancel: { backgroundColor: 'transparent' },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
