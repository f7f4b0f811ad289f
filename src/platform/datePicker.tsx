import React from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

export interface DatePickerDialogProps {
  /** The day the calendar opens on. */
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  locale?: string;
  /** The user set a day (the platform may report none). */
  onSet: (day: Date | undefined) => void;
  /** The user closed the calendar without choosing. */
  onDismiss: () => void;
}

/**
 * The platform's calendar, shown while mounted. Android opens its own
 * calendar dialog; iOS has no such dialog, so its inline calendar sits in a
 * modal whose backdrop dismisses it.
 */
export function DatePickerDialog({ value, minimumDate, maximumDate, locale, onSet, onDismiss }: DatePickerDialogProps): React.JSX.Element {
  const onChange = (event: DateTimePickerEvent, day?: Date) => {
    if (event.type === 'set') onSet(day);
    else onDismiss();
  };

  if (Platform.OS === 'ios') {
    return (
      <Modal transparent visible animationType="fade" onRequestClose={onDismiss}>
        <Pressable style={styles.backdrop} onPress={onDismiss} accessibilityLabel="Đóng lịch">
          <Pressable style={styles.card} onPress={() => {}}>
            <DateTimePicker
              mode="date"
              display="inline"
              value={value}
              minimumDate={minimumDate}
              maximumDate={maximumDate}
              locale={locale}
              onChange={onChange}
            />
          </Pressable>
        </Pressable>
      </Modal>
    );
  }

  return (
    <View>
      <DateTimePicker
        mode="date"
        display="calendar"
        value={value}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onChange={onChange}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', justifyContent: 'center', padding: 16 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 8 },
});

export default DatePickerDialog;
