/*
 * Covers the switch as a controlled toggle: a press reports the wish for a new value, while the
 * display follows the prop alone. It also pins the distance the thumb moves.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AnimatedSwitch, THUMB_TRAVEL } from '../AnimatedSwitch';

const colors = { trackColors: { false: '#585858', true: '#FFB74D' }, thumbColors: { false: '#BDBDBD', true: '#FFB74D' } };

it('asks for the opposite value and keeps showing the one it is given', () => {
  const onValueChange = jest.fn();
  render(<AnimatedSwitch value={false} onValueChange={onValueChange} accessibilityLabel="Thử" {...colors} />);
  fireEvent.press(screen.getByRole('switch', { name: 'Thử' }));
  expect(onValueChange).toHaveBeenCalledWith(true);
  // The parent never passed true back, so the switch must stay unchecked despite the press.
  expect(screen.getByRole('switch', { name: 'Thử' })).not.toBeChecked();
});

it('a press without a handler does nothing', () => {
  render(<AnimatedSwitch value accessibilityLabel="Thử" {...colors} />);
  expect(() => fireEvent.press(screen.getByRole('switch', { name: 'Thử' }))).not.toThrow();
});

it('the thumb travels 20: the track less both insets less the thumb', () => {
  // Track 50, less two insets of 2, less the thumb of 26, leaves 20.
  expect(THUMB_TRAVEL).toBe(20);
});
