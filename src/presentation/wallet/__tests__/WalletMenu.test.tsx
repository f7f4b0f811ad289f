/*
 * Checks the wallet menu rows, the plain navigation buttons and the two money formatters. The rows
 * read a VND and a USDT balance through mocked use cases and stay disabled until both reads have
 * ended; a failed read brings a notice with a retry but leaves the rows usable. The navigation
 * buttons depend on no balance and go straight to their routes. Navigation is a bare mock whose
 * recorded calls are compared in order.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { networkError, refusalOf, replyError } from '@/data/network/apiProblem';
import { componentIndex } from '@/presentation/components';
import { WalletMenuButtons, WalletNavigationButtons, formatUSDT, formatVND } from '../WalletMenu';

jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
jest.mock('@/domain/UseCase', () => ({ UseCase: { onGetUserWalletBalance: jest.fn(), onGetUSDTBalance: jest.fn() } }));
jest.mock('@/utils/logger', () => ({ logDebug: jest.fn(), logInfo: jest.fn(), logWarn: jest.fn(), logError: jest.fn() }));

const { UseCase } = jest.requireMock('@/domain/UseCase');

// Clears calls but keeps answers, so each test that renders the rows sets both balance reads
// itself.
beforeEach(() => jest.clearAllMocks());

/**
 * Looks the button up afresh on each call, so it reports the current render. It gives undefined
 * when no disabled state is set, and `toBe(false)` would then fail.
 */
const disabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled;

it('a slow USDT balance keeps both rows disabled; both open their routes once loaded', async () => {
  let answerUsdt: (value: unknown) => void = () => undefined;
  UseCase.onGetUserWalletBalance.mockResolvedValue({ success: true, data: { balance: 5 } });
  // Holds the USDT read open while the VND one answers, to show that one balance alone doesn't
  // enable even its own row.
  UseCase.onGetUSDTBalance.mockImplementation(() => new Promise((resolve) => (answerUsdt = resolve)));
  const navigation = { navigate: jest.fn() };
  render(<WalletMenuButtons navigation={navigation} />);
  await waitFor(() => expect(UseCase.onGetUserWalletBalance).toHaveBeenCalled());
  expect(disabled('Ví VND')).toBe(true);
  expect(disabled('Ví Crypto')).toBe(true);
  // The USDT reply has its figure at the top level, whereas the VND reply keeps it under `data`.
  await act(async () => answerUsdt({ success: true, balance: 1 }));
  expect(disabled('Ví VND')).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: 'Ví VND' }));
  fireEvent.press(screen.getByRole('button', { name: 'Ví Crypto' }));
  expect(navigation.navigate.mock.calls).toEqual([['VNDWallet'], ['MultiCoinWallet']]);
});

// The outcomes are functions so that a rejection arises only when the screen reads. A rejected
// promise built in the table would have no handler yet and could fail the run.
it.each([
  ['a server failure', () => Promise.reject(replyError('Internal', { status: 500 }))],
  ['a refusal with 200', () => Promise.reject(refusalOf({ success: false }))],
  ['no reply', () => Promise.reject(networkError(new TypeError('Network request failed')))],
  ['an accepted reply without a figure', () => Promise.resolve({ success: true })],
])('a balance read ending in %s is told with "Thử lại", never taken for 0; the rows stay usable', async (_case, usdt) => {
  UseCase.onGetUserWalletBalance.mockResolvedValue({ success: true, data: { balance: 5 } });
  UseCase.onGetUSDTBalance.mockImplementationOnce(usdt);
  render(<WalletMenuButtons navigation={{ navigate: jest.fn() }} />);
  expect(await screen.findByText('Chưa tải được số dư ví')).toBeTruthy();
  expect(disabled('Ví Crypto')).toBe(false);
  // Matches a whole text of "0", "0 đ" or "0 USDT", the forms a failed read would take if it were
  // counted as zero.
  expect(screen.queryByText(/^0( đ| USDT)?$/)).toBeNull();
  // Set before the retry, so that the second read succeeds and the notice can go away.
  UseCase.onGetUSDTBalance.mockResolvedValue({ success: true, balance: 1 });
  fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
  await waitFor(() => expect(UseCase.onGetUSDTBalance).toHaveBeenCalledTimes(2));
  await waitFor(() => expect(screen.queryByText('Chưa tải được số dư ví')).toBeNull());
});

it.each([
  ['the VND balance', 'onGetUserWalletBalance'],
  ['the USDT balance', 'onGetUSDTBalance'],
])("a refusal of %s shows the server's words under the failure", async (_case, name) => {
  UseCase.onGetUserWalletBalance.mockResolvedValue({ success: true, data: { balance: 5 } });
  UseCase.onGetUSDTBalance.mockResolvedValue({ success: true, balance: 1 });
  // Replaces the good answer of the one use case named by the row; the other still succeeds, so
  // either refusal alone has to bring up the notice.
  UseCase[name].mockRejectedValue(refusalOf({ success: false, message: 'Ví đang bảo trì' }));
  render(<WalletMenuButtons navigation={{ navigate: jest.fn() }} />);
  expect(await screen.findByText('Chưa tải được số dư ví')).toBeTruthy();
  expect(screen.getByText('Ví đang bảo trì')).toBeTruthy();
});

it('the navigation buttons open their routes at once', () => {
  const navigation = { navigate: jest.fn() };
  render(<WalletNavigationButtons navigation={navigation} />);
  fireEvent.press(screen.getByRole('button', { name: 'Ví VND (RUVE)' }));
  fireEvent.press(screen.getByRole('button', { name: 'Ví USDT (TRON)' }));
  // The USDT button leads to "USDTWallet", while the second menu row above opens
  // "MultiCoinWallet".
  expect(navigation.navigate.mock.calls).toEqual([['VNDWallet'], ['USDTWallet']]);
});

it('the component index holds these pieces', () => {
  // `toBe` compares identity: the index has to hold the very same components, not wrappers or
  // copies.
  expect(componentIndex.WalletMenuButtons).toBe(WalletMenuButtons);
  expect(componentIndex.WalletNavigationButtons).toBe(WalletNavigationButtons);
});

// VND is rounded to whole đồng, so 1234567.6 becomes 1,234,568, and zero is still written out as a
// figure.
it.each([
  [1234567.6, '1,234,568 đ'],
  [0, '0 đ'],
])('formatVND(%p) is %p', (value, shown) => expect(formatVND(value)).toBe(shown));

it('formatUSDT gives two decimals', () => expect(formatUSDT(12.5)).toBe('12.50 USDT'));
