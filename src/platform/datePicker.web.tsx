/*
 * Draws a modal calendar dialog around a browser date input. The typed text is the only state; the
 * day and whether it may be chosen are worked out from it on each render. Confirming hands the day
 * to the caller, while cancelling or a close request reports a dismissal. The dialog does not hide
 * itself, so the caller has to unmount it.
 */
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { isoCalendarDay, readIsoCalendarDay } from '@/utils/calendarDay';
import type { DatePickerDialogProps } from './datePicker';

export type { DatePickerDialogProps } from './datePicker';

/**
 * Browsers have no calendar dialog of their own to open from a script, so
 * the web form is an in-app dialog around the browser's date field, with
 * "Hủy" and "Chọn" buttons a browser test can press.
 */
export function DatePickerDialog({ value, minimumDate, maximumDate, onSet, onDismiss }: DatePickerDialogProps): React.JSX.Element {
  // The initial text is computed on the first render only; a later change of `value` does not
  // replace what the user has entered.
  const [text, setText] = useState(() => isoCalendarDay(value));
  const picked = readIsoCalendarDay(text);
  // Limits count by day, not by hour: a minimum of 10 May 15:00 is compared as 10 May 00:00, so 10
  // May itself is not refused for its time. Unreadable text gives null and is never in range.
  const inRange =
    picked !== null &&
    (!minimumDate || picked.getTime() >= dayStart(minimumDate)) &&
    (!maximumDate || picked.getTime() <= dayStart(maximumDate));

  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        <View style={styles.card} role="dialog" aria-modal aria-label="Chọn ngày">
          <Text style={styles.title}>Chọn ngày</Text>
          {React.createElement('input', {
            type: 'date',
            value: text,
            min: minimumDate ? isoCalendarDay(minimumDate) : undefined,
            max: maximumDate ? isoCalendarDay(maximumDate) : undefined,
            'aria-label': 'Ngày',
            lang: 'vi',
            // Keeps the raw text even when it is no valid day, so a cleared field stays cleared
            // and just disables the confirm button.
            onChange: (event: { target: { value: string } }) => setText(event.target.value),
            style: inputStyle,
          })}
          <View style={styles.actions}>
            <Pressable role="button" onPress={onDismiss} style={styles.button}>
              <Text style={styles.cancel}>Hủy</Text>
            </Pressable>
            <Pressable
              role="button"
              disabled={!inRange}
              aria-disabled={!inRange}
              onPress={() => {
                // Checks again beside `disabled`, and narrows `picked` so that `onSet` gets a real
                // day here, never undefined.
                if (inRange && picked) onSet(picked);
              }}
              style={[styles.button, !inRange && styles.disabled]}
            >
              <Text style={styles.confirm}>Chọn</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Local midnight of the day. `setHours` changes its date in place, so it works on a copy and
 * leaves the caller's limit untouched.
 */
function dayStart(day: Date): number {
  const copy = new Date(day.getTime());
  copy.setHours(0, 0, 0, 0);
  return copy.getTime();
}

/**
 * Plain CSS for a raw DOM element, which is why it can use the `border` shorthand and stays out of
 * the style sheet below.
 */
const inputStyle = {
  fontSize: 16,
  padding: 10,
  borderRadius: 8,
  border: '1px solid #E0E0E0',
  marginTop: 12,
};

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', justifyContent: 'center', alignItems: 'center' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 20, width: 300, maxWidth: '90%' },
  title: { fontSize: 18, fontWeight: '600', color: '#1A1A1A' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  disabled: { opacity: 0.4 },
  cancel: { fontSize: 16, color: '#4A4A4A' },
  confirm: { fontSize: 16, fontWeight: '600', color: '#C05621' },
});

export default DatePickerDialog;
