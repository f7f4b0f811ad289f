import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { UseCase } from '@/domain/UseCase';
import { alertDialog } from '@/platform/alertDialog';
import { clipboard } from '@/platform/clipboard';
import { BTCWallet } from '@/presentation/crypto/BTCWallet';
import { refusalOf } from '@/data/network/apiProblem';

jest.mock('@/domain/UseCase', () => ({ UseCase: { onGetWallets: jest.fn(), onGetExchangeRate: jest.fn() } }));
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/platform/clipboard', () => ({ clipboard: { copyText: jest.fn(async () => true) } }));

const useCase = UseCase as unknown as Record<'onGetWallets' | 'onGetExchangeRate', jest.Mock>;
const alert = alertDialog.alert as jest.Mock;
const vnd = (digits: string) => `${digits}\u00a0₫`;
const ADDRESS = 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx';

const btc = (address: string, balance: number, extra: object = {}) => ({ address, balance, coin: 'BTC', network: 'bitcoin', ...extra });

async function setUp(wallets: unknown[], rate: unknown = refusalOf({ success: false, message: 'Tỷ giá tạm ngưng' })) {
  useCase.onGetWallets.mockResolvedValue({ success: true, data: { cryptoWallets: wallets } });
  if (rate instanceof Error) useCase.onGetExchangeRate.mockRejectedValue(rate);
  else useCase.onGetExchangeRate.mockResolvedValue(rate);
  render(<BTCWallet navigation={{ navigate: jest.fn(), goBack: jest.fn() }} />);
  await screen.findByText('Tổng số dư BTC');
}

describe('the BTC wallet', () => {
  it('values 0.5 BTC at 2.000.000.000 ₫ a coin until a rate arrives', async () => {
    await setUp([btc(ADDRESS, 0.5)]);
    expect(screen.getAllByText('0.50000000 BTC')).toHaveLength(2);
    expect(screen.getByText(`≈ ${vnd('1.000.000.000')}`)).toBeTruthy();
    expect(screen.getByText(`Tỷ giá hệ thống (tham khảo): 1 BTC ≈ ${vnd('2.000.000.000')}`)).toBeTruthy();
    expect(useCase.onGetExchangeRate).toHaveBeenCalledWith('BTC', 'bitcoin');
  });

  it('takes the market rate when the rate is 0', async () => {
    await setUp([btc(ADDRESS, 1)], { success: true, rate: 0, marketRate: 2_650_000_000 });
    expect(screen.getByText(`≈ ${vnd('2.650.000.000')}`)).toBeTruthy();
  });

  it('names and badges three unnamed wallets by position, and lists nothing else', async () => {
    await setUp([
      btc('a1', 0.1),
      btc('x', 9, { network: 'testnet' }),
      { address: 'e', coin: 'ETH', network: 'bitcoin' },
      btc('a2', 0.2),
      btc('a3', 0),
    ]);
    expect(screen.getByText('Ví của bạn (3)')).toBeTruthy();
    for (const name of ['Ví BTC 1', 'Ví BTC 2', 'Ví BTC 3']) expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getAllByText('Chính')).toHaveLength(1);
    expect(screen.getAllByText('Ngoài')).toHaveLength(2);
    expect(screen.getByText('0.30000000 BTC')).toBeTruthy();
  });

  it('a wallet is a radio with its copy button beside it, not inside it', async () => {
    await setUp([btc('a1', 0.1), btc('a2', 0.2)]);
    const choice = screen.getByRole('radio', { name: 'Ví BTC 1' });
    const copy = screen.getByRole('button', { name: 'Sao chép địa chỉ Ví BTC 1' });
    expect(within(choice).queryByRole('button')).toBeNull();
    await act(async () => fireEvent.press(copy));
    expect(clipboard.copyText).toHaveBeenCalledWith('a1');
    // The wallets are one Tab stop, the chosen one.
    expect(screen.getAllByRole('radio').map((radio) => radio.props.tabIndex)).toEqual([0, -1]);
    fireEvent.press(screen.getByRole('radio', { name: 'Ví BTC 2' }));
    expect(screen.getByRole('radio', { name: 'Ví BTC 2' })).toBeChecked();
    expect(screen.getAllByRole('radio').map((radio) => radio.props.tabIndex)).toEqual([-1, 0]);
    expect(screen.getAllByRole('tab').map((tab) => [tab.props.accessibilityLabel, tab.props.tabIndex])).toEqual([
      ['Danh sách ví', 0],
      ['Chuyển tiền', -1],
      ['Thêm ví', -1],
    ]);
  });

  it('without wallets asks for one first and leads to the add tab', async () => {
    await setUp([]);
    fireEvent.press(screen.getByRole('button', { name: 'Nạp' }));
    expect(alert).toHaveBeenCalledWith('Thông báo', 'Vui lòng thêm ví trước');
    fireEvent.press(screen.getByRole('button', { name: 'Thêm ví ngay' }));
    expect(screen.getByText(/Tính năng thêm ví BTC đang được phát triển/)).toBeTruthy();
  });

  it('shows and copies the receiving address, and MAX writes the balance', async () => {
    await setUp([btc(ADDRESS, 0.5)]);
    fireEvent.press(screen.getByRole('button', { name: 'Nạp' }));
    expect(screen.getByText(ADDRESS)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sao chép địa chỉ' })));
    expect(clipboard.copyText).toHaveBeenCalledWith(ADDRESS);
    expect(alert).toHaveBeenCalledWith('Thành công', 'Đã sao chép địa chỉ ví');
    fireEvent.press(screen.getByRole('button', { name: 'Đóng' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Chuyển tiền' }));
    fireEvent.press(screen.getByRole('button', { name: 'MAX' }));
    expect(screen.getByLabelText('Số lượng BTC').props.value).toBe('0.5');
    fireEvent.press(screen.getByRole('button', { name: 'Chuyển BTC' }));
    expect(alert).toHaveBeenLastCalledWith('Thông báo', 'Tính năng chuyển BTC đang được phát triển');
  });

  it('keeps the last total when a refresh fails, with an empty list', async () => {
    await setUp([btc(ADDRESS, 0.5)]);
    useCase.onGetWallets.mockRejectedValue(new Error('offline'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Làm mới' })));
    expect(await screen.findByText('Chưa có ví BTC')).toBeTruthy();
    expect(screen.getByText('0.50000000 BTC')).toBeTruthy();
  });
});
