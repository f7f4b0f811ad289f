/*
 * Drives DatePickerCustom through its field button and checks both directions a date travels: the
 * text prop read into the day the calendar opens on, and the day set there written back as text
 * through `onDateChange`. The mocked calendar records the props of each draw, which lastOpening
 * reads, and its buttons fire the callbacks it was given. The clock is pinned, so cases that fall
 * back to today have a fixed answer. The last suite covers what the field itself displays.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Color } from '@/presentation/theme/Color';
import { DatePickerDialog } from '@/platform/datePicker';
import { DatePickerCustom } from '../DatePickerCustom';

// The platform calendar stands in as three buttons: set 7 January 2024, set
// without a day (some platforms report none), and dismiss.
jest.mock('@/platform/datePicker', () => {
  // Required inside the factory because Jest hoists the mock above the imports and does not let it
  // use variables from the module's scope.
  const React = require('react');
  const { Pressable, Text, View } = require('react-native');
  // A `jest.fn` rather than a plain component, so that the props of each draw can be read
  // afterwards.
  const DatePickerDialog = jest.fn(({ onSet, onDismiss }: any) =>
    React.createElement(
      View,
      { testID: 'calendar' },
      React.createElement(
        Pressable,
        { testID: 'calendar-set', onPress: () => onSet(new Date(2024, 0, 7)) },
        React.createElement(Text, null, 'set'),
      ),
      React.createElement(Pressable, { testID: 'calendar-set-none', onPress: () => onSet(undefined) }),
      React.createElement(Pressable, { testID: 'calendar-dismiss', onPress: onDismiss }),
    ),
  );
  return { DatePickerDialog };
});

/**
 * The import resolves to the mock above; the cast only gives the compiler access to its call
 * record.
 */
const dialog = DatePickerDialog as unknown as jest.Mock;
/**
 * Merges nested style lists into one object in which later entries win, as they do on screen. An
 * element without a style gives an empty object, so a comparison fails cleanly instead of
 * throwing.
 */
const flat = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as any) ?? {};
/**
 * `getMonth` counts from 0, hence the + 1: March comes out as 3. Comparing only year, month and
 * day keeps the time of day out of the assertion.
 */
const ymd = (day: Date) => [day.getFullYear(), day.getMonth() + 1, day.getDate()];

/**
 * The mock is called again on every redraw, so the last call holds the props now in force. It
 * needs an open calendar: with no recorded call the lookup throws.
 */
function lastOpening() {
  const calls = dialog.mock.calls;
  return calls[calls.length - 1][0] as { value: Date; minimumDate?: Date; maximumDate?: Date; locale?: string };
}

beforeEach(() => {
  // Months count from 0, so this is 15 June 2025, the day the cases below expect as today.
  jest.useFakeTimers({ now: new Date(2025, 5, 15, 10, 30) });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Needs the field to be the only element with the button role. The mock's pressables carry no
 * role, so the lookup still finds one match while the calendar is open.
 */
function openField() {
  fireEvent.press(screen.getByRole('button'));
}

describe('DatePickerCustom opens the calendar on the day of its value', () => {
  // February 2024 has 29 days, so day 31 runs two days past its end and becomes 2 March. In the
  // last row "ab" is not a number, so that value also opens on today.
  it.each([
    ['05/03/2024', [2024, 3, 5]],
    ['5.3.2024', [2024, 3, 5]],
    // the day rolls over into March, as a calendar counts it
    ['31/02/2024', [2024, 3, 2]],
    // one piece after splitting: not read, so the calendar opens on today
    ['2024-03-05', [2025, 6, 15]],
    ['ab/03/2024', [2025, 6, 15]],
  ])('"%s" is shown as given and opens on %j', (date, expected) => {
    render(<DatePickerCustom date={date} onDateChange={() => {}} />);
    // The field repeats the text it was given, even where the calendar opens on another day.
    expect(screen.getByText(date)).toBeTruthy();
    openField();
    expect(ymd(lastOpening().value)).toEqual(expected);
  });

  it('passes the limits and asks for the Vietnamese calendar', () => {
    const minDate = new Date(2024, 0, 1);
    const maxDate = new Date(2024, 11, 31);
    render(<DatePickerCustom minDate={minDate} maxDate={maxDate} />);
    openField();
    // `toMatchObject` checks only the listed props, so the callbacks passed along with them do not
    // matter here.
    expect(lastOpening()).toMatchObject({ minimumDate: minDate, maximumDate: maxDate, locale: 'vi' });
  });
});

describe('DatePickerCustom reports the day set', () => {
  it('opening "31/02/2024" and setting 7 January 2024 reports "07/01/2024" and closes', () => {
    const onDateChange = jest.fn();
    render(<DatePickerCustom date="31/02/2024" onDateChange={onDateChange} />);
    openField();
    expect(ymd(lastOpening().value)).toEqual([2024, 3, 2]);
    fireEvent.press(screen.getByTestId('calendar-set'));
    expect(onDateChange).toHaveBeenCalledTimes(1);
    // Day and month are padded to two digits: 7 January is reported as 07/01.
    expect(onDateChange).toHaveBeenCalledWith('07/01/2024');
    expect(screen.queryByTestId('calendar')).toBeNull();
  });

  // With no day from the platform, the day read from the `date` prop is reported in its place.
  it('reports the selected day when the platform sets without a day', () => {
    const onDateChange = jest.fn();
    render(<DatePickerCustom date="05/03/2024" onDateChange={onDateChange} />);
    openField();
    fireEvent.press(screen.getByTestId('calendar-set-none'));
    expect(onDateChange).toHaveBeenCalledWith('05/03/2024');
  });

  // The last fallback in the chain: no day set and none selected leaves the pinned today.
  it('reports today when there is neither a day set nor a selected day', () => {
    const onDateChange = jest.fn();
    render(<DatePickerCustom onDateChange={onDateChange} />);
    openField();
    fireEvent.press(screen.getByTestId('calendar-set-none'));
    expect(onDateChange).toHaveBeenCalledWith('15/06/2025');
  });

  it('dismissing the calendar reports nothing and closes it', () => {
    const onDateChange = jest.fn();
    render(<DatePickerCustom date="05/03/2024" onDateChange={onDateChange} />);
    openField();
    fireEvent.press(screen.getByTestId('calendar-dismiss'));
    expect(onDateChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('calendar')).toBeNull();
  });

  it('a disabled field opens nothing', () => {
    render(<DatePickerCustom date="05/03/2024" disabled />);
    openField();
    expect(screen.queryByTestId('calendar')).toBeNull();
    // The missing test id shows that no calendar is on screen; the unused mock shows that none was
    // drawn at any point.
    expect(dialog).not.toHaveBeenCalled();
  });
});

describe('DatePickerCustom shows', () => {
  it('"Chọn ngày giải ngân" in the placeholder colour without date or placeholder', () => {
    render(<DatePickerCustom />);
    expect(flat(screen.getByText('Chọn ngày giải ngân')).color).toBe(Color.textDisabled);
  });

  // No `date` prop is passed, so the text can only come from the component's own memory of the day
  // set.
  it('the day set when the screen does not pass it back', () => {
    render(<DatePickerCustom placeholder="Ngày sinh" />);
    openField();
    fireEvent.press(screen.getByTestId('calendar-set'));
    expect(screen.getByText('07/01/2024')).toBeTruthy();
    expect(screen.queryByText('Ngày sinh')).toBeNull();
  });

  it('the last day set after the screen clears the value, not the placeholder', () => {
    const view = render(<DatePickerCustom date="05/03/2024" />);
    openField();
    fireEvent.press(screen.getByTestId('calendar-set'));
    // An empty value does not erase the remembered day: 07/01/2024, set in the calendar, stays on
    // show although the screen first passed 05/03/2024.
    view.rerender(<DatePickerCustom date="" />);
    expect(screen.getByText('07/01/2024')).toBeTruthy();
    expect(screen.queryByText('Chọn ngày giải ngân')).toBeNull();
  });

  // The displayed text and the calendar's day are kept apart: the text follows the prop, while the
  // day changes only when the prop can be read as a date.
  it('an unreadable value as given, keeping the last good day for the calendar', () => {
    const view = render(<DatePickerCustom date="05/03/2024" />);
    view.rerender(<DatePickerCustom date="sắp tới" />);
    expect(screen.getByText('sắp tới')).toBeTruthy();
    openField();
    expect(ymd(lastOpening().value)).toEqual([2024, 3, 5]);
  });

  it('the label above the field, and the calendar icon of the icon set (no emoji) unless hidden', () => {
    const view = render(<DatePickerCustom label="Ngày giải ngân" />);
    expect(screen.getByText('Ngày giải ngân')).toBeTruthy();
    expect(screen.getByTestId('date-field-calendar-icon', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('📅')).toBeNull();
    view.rerender(<DatePickerCustom label="Ngày giải ngân" hideCalendarIcon />);
    // Hidden elements are included here too; otherwise an icon merely hidden from screen readers
    // would pass as absent.
    expect(screen.queryByTestId('date-field-calendar-icon', { includeHiddenElements: true })).toBeNull();
  });

  it('a primary border while the calendar is open', () => {
    render(<DatePickerCustom />);
    expect(flat(screen.getByRole('button')).borderColor).toBe(Color.border);
    openField();
    expect(flat(screen.getByRole('button'))).toMatchObject({ borderColor: Color.primary, borderWidth: 1.5 });
  });

  it('customStyles.dateInput and dateText merged last', () => {
    // Each override replaces a single property, and the test reads the flattened style, so it
    // holds only if the override comes after the component's own value.
    render(<DatePickerCustom date="05/03/2024" customStyles={{ dateInput: { borderRadius: 4 }, dateText: { color: 'red' } }} />);
    expect(flat(screen.getByRole('button')).borderRadius).toBe(4);
    expect(flat(screen.getByText('05/03/2024')).color).toBe('red');
  });
});
