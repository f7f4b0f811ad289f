/*
 * Shows a date as a tappable field and opens a calendar dialog over it on demand. The caller's
 * text is parsed into a remembered day, which gives the dialog its starting point; a confirmed day
 * is formatted, handed to the caller and the dialog closed. The caller's text and the remembered
 * day are separate: the text is what the field shows whenever there is one.
 */
import { Ionicons } from '@/presentation/components/icons/Ionicons';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { DatePickerDialog } from '@/platform/datePicker';
import { Color } from '@/presentation/theme/Color';
import { Size } from '@/presentation/theme/Size';
import { formatCalendarDay, readCalendarDay, today } from '@/utils/calendarDay';

export const DEFAULT_DATE_PLACEHOLDER = 'Chọn ngày giải ngân';

/** The field's name begins with what it shows (a day, or the placeholder), so a spoken command that reads it reaches it. */
const fieldName = (showing: string, name: string) => (showing === name ? name : `${showing}, ${name}`);

export interface DatePickerCustomProps {
  /** "DD/MM/YYYY" or "DD.MM.YYYY"; shown as given. */
  date?: string | null;
  /** Always "DD/MM/YYYY". */
  onDateChange?: (text: string) => void;
  placeholder?: string;
  label?: string;
  minDate?: Date;
  maxDate?: Date;
  disabled?: boolean;
  hideCalendarIcon?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * `dateText` styles the placeholder as well as a shown day.
   */
  customStyles?: { dateInput?: StyleProp<ViewStyle>; dateText?: StyleProp<TextStyle>; [other: string]: unknown };
  /** Accepted because screens pass them, but not read: the output is always "DD/MM/YYYY". */
  format?: string;
  confirmBtnText?: string;
  cancelBtnText?: string;
  showIcon?: boolean;
  dateInputStyle?: unknown;
  dateTextStyle?: unknown;
  placeholderTextStyle?: unknown;
  testID?: string;
}

/** A tappable date field that opens the platform's calendar and reports the day as "DD/MM/YYYY". */
export function DatePickerCustom({
  date,
  onDateChange,
  placeholder,
  label,
  minDate,
  maxDate,
  disabled,
  hideCalendarIcon,
  style,
  customStyles,
  testID,
}: DatePickerCustomProps): React.JSX.Element {
  // The last day that was read from `date` or picked; null until there is one, and then the
  // calendar opens on today.
  const [selected, setSelected] = useState<Date | null>(null);
  const [open, setOpen] = useState(false);

  // A value the field cannot read keeps the last good day for the calendar.
  useEffect(() => {
    // Parsing runs only when `date` changes, so a day picked in between is not overwritten by a
    // mere redraw.
    const day = readCalendarDay(date);
    if (day) setSelected(day);
  }, [date]);

  // The state setter does not change `selected` within this call, so the new `day` has to be
  // preferred explicitly. When the dialog confirms without a day, the remembered one is reported,
  // or today if there is none. Dismissing takes the other path and reports nothing.
  const handleSet = (day: Date | undefined) => {
    if (day) setSelected(day);
    const reported = day ?? selected ?? today();
    onDateChange?.(formatCalendarDay(reported));
    setOpen(false);
  };

  // The caller's text wins unparsed: with `date` "05.03.2024" the field shows the dots, and
  // picking 7 March reports "07/03/2024", which appears once the caller passes it back. Without a
  // text the picked day is shown, so the field also works when the caller keeps no value.
  const shown = date ? date : selected ? formatCalendarDay(selected) : null;

  // The dialog is mounted only while `open`, so each opening starts from the current `selected`.
  return (
    <View style={[styles.outer, style]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={fieldName(shown ?? (placeholder || DEFAULT_DATE_PLACEHOLDER), label || placeholder || DEFAULT_DATE_PLACEHOLDER)}
        accessibilityState={{ disabled: Boolean(disabled), expanded: open }}
        activeOpacity={0.7}
        disabled={Boolean(disabled)}
        onPress={() => setOpen(true)}
        style={[styles.field, open && styles.fieldOpen, disabled && styles.fieldDisabled, customStyles?.dateInput]}
      >
        {hideCalendarIcon ? null : (
          <Ionicons testID="date-field-calendar-icon" name="calendar-outline" size={18} color={Color.primary} style={styles.glyph} />
        )}
        {shown !== null ? (
          <Text numberOfLines={1} style={[styles.value, customStyles?.dateText]}>
            {shown}
          </Text>
        ) : (
          <Text numberOfLines={1} style={[styles.placeholder, customStyles?.dateText]}>
            {placeholder || DEFAULT_DATE_PLACEHOLDER}
          </Text>
        )}
      </TouchableOpacity>
      {open ? (
        <DatePickerDialog
          value={selected ?? today()}
          minimumDate={minDate}
          maximumDate={maxDate}
          locale="vi"
          onSet={handleSet}
          onDismiss={() => setOpen(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { marginVertical: 4 },
  label: { fontSize: 14, fontWeight: '600', color: Color.textSecondary, marginBottom: 4, marginLeft: 2 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Color.surface,
    borderWidth: 1,
    borderColor: Color.border,
    borderRadius: Size.radius_card,
    paddingVertical: 12,
    paddingHorizontal: 16,
    minHeight: 48,
  },
  fieldOpen: { borderWidth: 1.5, borderColor: Color.primary, elevation: 2 },
  fieldDisabled: { backgroundColor: Color.grayLightExtreme, borderColor: Color.borderLight, opacity: 0.7 },
  glyph: { marginRight: 8 },
  value: { flex: 1, fontSize: 16, fontWeight: '500', color: Color.text },
  placeholder: { flex: 1, fontSize: 16, color: Color.textDisabled },
});

export default DatePickerCustom;
