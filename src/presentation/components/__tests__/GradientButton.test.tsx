/*
 * Renders the submit button in its normal, disabled and loading states and checks both what is
 * drawn and what a press does. Styles are flattened before they are compared, because a style prop
 * may be a nested array. The button is found by its accessibility role, so dropping that role
 * fails these tests as well.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { GradientButton } from '../GradientButton';

describe('GradientButton', () => {
  // The caller's `marginTop` has to arrive alongside the button's own height, radius and colour
  // rather than replace them.
  it('is the solid orange submit button with a white semi-bold label', () => {
    render(<GradientButton text="Đăng nhập" onPress={() => {}} style={{ marginTop: 24 }} />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({
      backgroundColor: '#FF9A56',
      height: 56,
      borderRadius: 12,
      marginTop: 24,
    });
    expect(StyleSheet.flatten(screen.getByText('Đăng nhập').props.style)).toMatchObject({
      color: '#FFFFFF',
      fontSize: 17,
      fontWeight: '600',
    });
  });

  it('when disabled is drawn at 55 % and ignores presses', () => {
    const onPress = jest.fn();
    render(<GradientButton text="Đăng nhập" onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).opacity).toBe(0.55);
  });

  // With the label gone from the tree, finding the button by name shows that the accessible name
  // does not depend on visible text.
  it('while loading shows a white spinner in place of the label and keeps its name', () => {
    render(<GradientButton text="Đăng nhập" loading disabled />);
    expect(screen.queryByText('Đăng nhập')).toBeNull();
    expect(screen.getByTestId('gradient-button-spinner').props.color).toBe('#FFFFFF');
    expect(screen.getByRole('button', { name: 'Đăng nhập' })).toBeDisabled();
  });

  // The spinner's id is the button's `testID` plus `-spinner`. `busyText` changes only the visible
  // words; the accessible name stays `text`.
  it('with a busy text says it beside the spinner while loading, under its own test id', () => {
    render(<GradientButton text="Tiếp tục" loading disabled busyText="Đang xử lý..." testID="sign-up-button" />);
    expect(screen.getByText('Đang xử lý...')).toBeTruthy();
    expect(screen.queryByText('Tiếp tục')).toBeNull();
    expect(screen.getByTestId('sign-up-button-spinner').props.color).toBe('#FFFFFF');
    expect(screen.getByRole('button', { name: 'Tiếp tục' })).toBeDisabled();
  });
});
