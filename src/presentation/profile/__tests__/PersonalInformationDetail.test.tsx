/*
 * Renders the personal-information screen inside the light theme and checks its texts and styles.
 * `show` stands in for navigation by handing the record over as route params; the queries then
 * read the rendered rows by role, test ID or text.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { WithTheme, lightTheme } from '@/presentation/components/__tests__/helpers/theme';
import { PersonalInformationDetail } from '../PersonalInformationDetail';

// Jest lifts this call above the imports, so the factory has to `require` the mock itself instead
// of using an imported name.
jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);

/**
 * Without an argument `params` itself is undefined, not an object with an empty `data`.
 */
const show = (data?: unknown) =>
  render(
    <WithTheme value={lightTheme}>
      <PersonalInformationDetail route={{ params: data === undefined ? undefined : { data } }} />
    </WithTheme>,
  );

describe('PersonalInformationDetail', () => {
  it('shows the four rows under its title, the ID number monospaced', () => {
    show({ phone: '0900000001', detail: { name: 'Nguyễn Văn An', email: 'an@example.com', ssn: '079090001234' } });
    expect(screen.getByRole('heading', { name: 'Thông tin cá nhân' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Quay lại' })).toBeTruthy();
    expect(screen.getByTestId('personal-info-name-value')).toHaveTextContent('Nguyễn Văn An');
    expect(screen.getByTestId('personal-info-phone-value')).toHaveTextContent('0900000001');
    expect(screen.getByTestId('personal-info-email-value')).toHaveTextContent('an@example.com');
    expect(screen.getByTestId('personal-info-ssn-value')).toHaveTextContent('079090001234');
    expect(StyleSheet.flatten(screen.getByTestId('personal-info-ssn-value').props.style)).toMatchObject({ letterSpacing: 1 });
    // The name row is the control: letter spacing on every row would pass the check above but fail
    // here.
    expect(StyleSheet.flatten(screen.getByTestId('personal-info-name-value').props.style).letterSpacing).toBeUndefined();
  });

  it('opened without a record shows "---" four times', () => {
    show();
    expect(screen.getAllByText('---')).toHaveLength(4);
  });
});
