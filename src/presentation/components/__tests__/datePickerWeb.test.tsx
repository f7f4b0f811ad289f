/*
 * Tests the calendar dialog in its browser form, where the day is typed into a date field and
 * handed over only when "Chọn" is pressed. Each test renders the dialog, changes the field or
 * leaves it, presses a button and looks at which callback ran.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
// The browser form of the calendar, which Jest would not pick by itself.
import { DatePickerDialog } from '@/platform/datePicker.web';

/**
 * Searches the whole tree for a DOM input by element type and returns the first date field. Each
 * call searches afresh, so the props read are those of the latest render.
 */
function dateInput() {
  return screen.UNSAFE_root.findAll((node) => node.type === ('input' as any) && node.props.type === 'date')[0];
}

describe('the browser form of the calendar', () => {
  it('opens on the given day and reports the day typed into the date field', () => {
    const onSet = jest.fn();
    render(<DatePickerDialog value={new Date(2024, 2, 2)} onSet={onSet} onDismiss={jest.fn()} />);
    // Date counts months from 0, so new Date(2024, 2, 2) is 2 March.
    expect(dateInput().props.value).toBe('2024-03-02');
    fireEvent(dateInput(), 'change', { target: { value: '2024-01-07' } });
    fireEvent.press(screen.getByText('Chọn'));
    const day: Date = onSet.mock.calls[0][0];
    // Compared by local parts: a day parsed as UTC midnight would read as 6 January in zones west
    // of Greenwich.
    expect([day.getFullYear(), day.getMonth(), day.getDate()]).toEqual([2024, 0, 7]);
  });

  it('"Hủy" dismisses without a day', () => {
    const onSet = jest.fn();
    const onDismiss = jest.fn();
    render(<DatePickerDialog value={new Date(2024, 2, 2)} onSet={onSet} onDismiss={onDismiss} />);
    fireEvent.press(screen.getByText('Hủy'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onSet).not.toHaveBeenCalled();
  });

  it('refuses a day outside the limits or an empty field', () => {
    const onSet = jest.fn();
    render(
      <DatePickerDialog
        value={new Date(2024, 2, 2)}
        minimumDate={new Date(2024, 2, 1, 15)}
        maximumDate={new Date(2024, 2, 31)}
        onSet={onSet}
        onDismiss={jest.fn()}
      />,
    );
    expect(dateInput().props).toMatchObject({ min: '2024-03-01', max: '2024-03-31' });
    // The day just before the range (2024 is a leap year), the day just after it, and a cleared
    // field.
    for (const value of ['2024-02-29', '2024-04-01', '']) {
      fireEvent(dateInput(), 'change', { target: { value } });
      fireEvent.press(screen.getByText('Chọn'));
    }
    expect(onSet).not.toHaveBeenCalled();
    // the first day of the range counts, whatever hour the limit carries
    fireEvent(dateInput(), 'change', { target: { value: '2024-03-01' } });
    fireEvent.press(screen.getByText('Chọn'));
    expect(onSet).toHaveBeenCalledTimes(1);
  });
});
