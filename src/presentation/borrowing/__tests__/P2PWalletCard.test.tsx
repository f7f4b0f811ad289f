/*
 * Checks how the wallet card formats, masks and locks a balance. The amount is read by test id
 * straight from the rendered tree, which lets the same helper work when the lock hides the card
 * from accessibility queries. Haptics are mocked so that a press on the eye can be counted without
 * a device.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { haptics } from '@/platform/haptics';
import { P2PWalletCard } from '../P2PWalletCard';

jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
jest.mock('@/platform/haptics', () => ({ haptics: { lightTap: jest.fn() } }));

/**
 * Hidden elements are included because the locked card is out of reach of a normal query. The
 * helper compares the children prop directly, so the amount has to be rendered as one string.
 */
const amount = () => screen.getByTestId('p2p-wallet-amount', { includeHiddenElements: true }).props.children;

// Thousands are grouped with dots and the balance is rounded to a whole number, so 2500.5 becomes
// 2.501. Text that is not a number and a missing balance both fall back to 0.
it.each([
  [500000, '500.000đ'],
  [2500.5, '2.501đ'],
  ['abc', '0đ'],
  [undefined, '0đ'],
])('a balance of %p shows %p', (balance, text) => {
  render(<P2PWalletCard balance={balance} />);
  expect(amount()).toBe(text);
  expect(screen.getByText('Số dư khả dụng')).toBeTruthy();
  expect(screen.getByText('ID: P2P-USER')).toBeTruthy();
});

it('the eye masks the amount with eight bullets whatever its length, and shows it again', () => {
  render(<P2PWalletCard balance={123456789012} walletId="VN-77" title="Ví chính" />);
  expect(screen.getByText('ID: VN-77')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Ẩn số dư' }));
  // The bullet count is fixed, so the mask does not reveal how many digits a twelve-digit balance
  // has.
  expect(amount()).toBe('••••••••đ');
  expect(haptics.lightTap).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByRole('button', { name: 'Hiện số dư' }));
  expect(amount()).toBe('123.456.789.012đ');
});

it('the KYC lock covers the card and takes the touches: the eye cannot be pressed', () => {
  render(<P2PWalletCard balance={500000} isLocked />);
  expect(screen.getByText('Chưa xác thực')).toBeTruthy();
  expect(screen.getByText('Hoàn tất KYC để sử dụng ví')).toBeTruthy();
  // Hidden from the reader and out of reach of the finger.
  expect(screen.queryByRole('button', { name: 'Ẩn số dư' })).toBeNull();
  // The query finds the button despite the lock, so the unchanged amount and the silent haptics
  // show that the press itself was blocked, not merely that the button was hard to find.
  fireEvent.press(screen.getByLabelText('Ẩn số dư', { includeHiddenElements: true }));
  expect(amount()).toBe('500.000đ');
  expect(haptics.lightTap).not.toHaveBeenCalled();
});
