/*
 * Drives the SellUSDT screen through its rendered text and buttons, with the UseCase calls and the
 * dialog replaced by mocks. A test first decides what the wallets and rate reads answer, then
 * renders, waits for the form, types an amount or taps a chip, and stubs onSellUSDT before
 * pressing confirm. The outcome is read from the arguments that onSellUSDT and alert received.
 * These mocks are shared by all tests here, so checks on calls[0] or on a call count hold only if
 * the records are empty when a test starts.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { UseCase } from '@/domain/UseCase';
import { alertDialog } from '@/platform/alertDialog';
import { SellUSDT } from '@/presentation/crypto/SellUSDT';
import { refusalOf } from '@/data/network/apiProblem';

// Jest hoists this call above the imports, so SellUSDT receives the mocks when it loads. UseCase
// has just these three methods here; calling another one would throw.
jest.mock('@/domain/UseCase', () => ({
  UseCase: { onGetUSDTWallets: jest.fn(), onGetExchangeRate: jest.fn(), onSellUSDT: jest.fn() },
}));
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));

const mocked = UseCase as unknown as Record<'onGetUSDTWallets' | 'onGetExchangeRate' | 'onSellUSDT', jest.Mock>;
const alert = alertDialog.alert as jest.Mock;
const ADDRESS = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
/**
 * The separator is a no-break space. Alert texts are compared as exact strings, where an ordinary
 * space would fail. The digits are passed already grouped, as in '30.000'.
 */
const vnd = (digits: string) => `${digits}\u00a0₫`;

function setUp({
  balance = 100 as number | undefined,
  rate = { success: true, sellRate: 99, marketRate: 100, spreadPercent: 1 } as any,
} = {}) {
  mocked.onGetUSDTWallets.mockResolvedValue({ success: true, wallets: [{ address: ADDRESS, balance, type: 'system' }] });
  // An Error or an object with a truthy status makes the rate read reject; anything else becomes
  // its reply. A failure with status null would therefore count as a reply here.
  if (rate instanceof Error || rate?.status) mocked.onGetExchangeRate.mockRejectedValue(rate);
  else mocked.onGetExchangeRate.mockResolvedValue(rate);
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(<SellUSDT navigation={navigation} />);
  return navigation;
}

/**
 * A function rather than a stored element, so the query runs against the current tree and
 * props.value is the value after the last change.
 */
const field = () => screen.getByLabelText('Số lượng USDT muốn bán');
const confirm = () => screen.getByRole('button', { name: 'Xác nhận bán USDT' });

async function ready() {
  // The reads settle after render returns, and getBy queries throw at once when nothing matches,
  // so tests on the form wait here before they touch it.
  await screen.findByText('Chọn ví nguồn', {}, { timeout: 5000 });
}

describe('selling USDT', () => {
  it('shows what ten USDT yield and sends exactly the amount read', async () => {
    const navigation = setUp();
    await ready();
    fireEvent.changeText(field(), '10');
    expect(screen.getByText('10.00 USDT')).toBeTruthy();
    // With a market rate of 100 and a sell rate of 99, ten USDT lose 10 × (100 − 99) = 10 to the
    // spread and yield 10 × 99 = 990.
    expect(screen.getByText(`-${vnd('10')}`)).toBeTruthy();
    expect(screen.getByText(vnd('990'))).toBeTruthy();

    // 985 differs from the estimate of 990, so the alert below can pass only with the server's
    // figure.
    mocked.onSellUSDT.mockResolvedValue({ success: true, data: { vndAmount: 985 } });
    await act(async () => fireEvent.press(confirm()));
    expect(mocked.onSellUSDT).toHaveBeenCalledWith(10, ADDRESS);
    expect(alert).toHaveBeenCalledWith(
      'Thành công',
      `Đã bán 10 USDT\nNhận được: ${vnd('985')}`,
      [expect.objectContaining({ text: 'OK' })],
      {
        cancelable: false,
      },
    );
    // The dialog is a mock and nobody taps OK; running its handler is what leads to goBack.
    alert.mock.calls[0][2][0].onPress();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // 0.29 × 25850 is exactly 7496.5, which rounds up to 7497. In binary floating point the product
  // lands just below the half, and Math.round would give 7496.
  it('rounds the estimate halves up in exact decimals: 0.29 at 25850 is 7.497 ₫', async () => {
    setUp({ rate: { success: true, sellRate: 25850, marketRate: 25850 } });
    await ready();
    fireEvent.changeText(field(), '0.29');
    expect(screen.getAllByText(vnd('7.497')).length).toBeGreaterThan(0);
  });

  // Percentages are taken from the full balance and rounded halves up: 25% of 4.02 is 1.005, so
  // 1.01. MAX is cut to two decimals instead, since 1.999 rounded would be 2.00, more than the
  // wallet holds. 75% of 1.999 is 1.49925, so 1.50; starting from the cut 1.99 would give 1.49.
  it.each([
    [10, { '25%': '2.50', '50%': '5.00', '75%': '7.50', MAX: '10.00' }],
    [4.02, { '25%': '1.01', '50%': '2.01', '75%': '3.02', MAX: '4.02' }],
    [1.999, { '25%': '0.50', '50%': '1.00', '75%': '1.50', MAX: '1.99' }],
  ])('a balance of %p gives the chips %j', async (balance, chips) => {
    setUp({ balance });
    await ready();
    for (const [label, value] of Object.entries(chips)) {
      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(field().props.value).toBe(value);
    }
  });

  // 25% of 0.01 is 0.0025, which rounds to 0.00 and gives no chip. 50% (0.005) and 75% (0.0075)
  // both round to 0.01, the same as MAX. The active state follows the amount, not the chip
  // pressed, so one press selects all three.
  it('a balance of 0.01 leaves out 25% and the three others all put 0.01 and all show active', async () => {
    setUp({ balance: 0.01 });
    await ready();
    expect(screen.queryByRole('button', { name: '25%' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '50%' }));
    for (const label of ['50%', '75%', 'MAX']) {
      expect(screen.getByRole('button', { name: label }).props.accessibilityState).toMatchObject({ selected: true });
    }
  });

  it('MAX of a balance of 1.999 is a sale the balance allows', async () => {
    setUp({ balance: 1.999 });
    await ready();
    fireEvent.press(screen.getByRole('button', { name: 'MAX' }));
    mocked.onSellUSDT.mockResolvedValue({ success: true, data: {} });
    await act(async () => fireEvent.press(confirm()));
    expect(mocked.onSellUSDT).toHaveBeenCalledWith(1.99, ADDRESS);
  });

  it.each([
    ['.', 'Số lượng USDT phải lớn hơn 0'],
    ['10.5', 'Số dư không đủ. Hiện có: 10 USDT'],
  ])('the amount %p is refused with %p before any request', async (typed, message) => {
    setUp({ balance: 10 });
    await ready();
    fireEvent.changeText(field(), typed);
    // Confirm stays enabled for a bad amount: the check runs on press and answers with the reason,
    // which a disabled button could not give.
    expect(confirm().props.accessibilityState).toMatchObject({ disabled: false });
    await act(async () => fireEvent.press(confirm()));
    expect(alert).toHaveBeenCalledWith('Lỗi', message);
    expect(mocked.onSellUSDT).not.toHaveBeenCalled();
  });

  it('1.2.3 is sold as 1.2 and repeated as typed; the estimate stands in for a missing vndAmount', async () => {
    setUp({ balance: 10, rate: { success: true, sellRate: 25000, marketRate: 25000 } });
    await ready();
    fireEvent.changeText(field(), '1.2.3');
    // The amount sent is the leading number, 1.2, while the message repeats the raw text. A
    // vndAmount of 0 counts as missing, so the message falls back on 1.2 × 25000 = 30000.
    mocked.onSellUSDT.mockResolvedValue({ success: true, data: { vndAmount: 0 } });
    await act(async () => fireEvent.press(confirm()));
    expect(mocked.onSellUSDT).toHaveBeenCalledWith(1.2, ADDRESS);
    expect(alert.mock.calls[0][1]).toBe(`Đã bán 1.2.3 USDT\nNhận được: ${vnd('30.000')}`);
  });

  // Status 500 means the server answered, so the plain failure text is enough. With status null no
  // answer came and the sale may have happened, so a warning must follow. The dot in the pattern
  // does not match a line break, which ties that warning to the second line.
  it.each([
    [{ status: 500, msg: 'Internal Server Error' }, 'Không thể thực hiện giao dịch'],
    [{ status: null, msg: 'Lỗi kết nối' }, expect.stringMatching(/^Không thể thực hiện giao dịch\n.*có thể đã được thực hiện/)],
  ])('a failed sale %j keeps the amount and says %p', async (failure, text) => {
    setUp();
    await ready();
    fireEvent.changeText(field(), '10');
    mocked.onSellUSDT.mockRejectedValue(failure);
    await act(async () => fireEvent.press(confirm()));
    expect(alert).toHaveBeenCalledWith('Lỗi', text);
    expect(field().props.value).toBe('10');
    expect(confirm().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('a refusal shows the server text, and two presses in one frame send one sale', async () => {
    setUp();
    await ready();
    fireEvent.changeText(field(), '10');
    let refuse: (error: unknown) => void = () => undefined;
    mocked.onSellUSDT.mockReturnValue(new Promise((_resolve, fail) => (refuse = fail)));
    // Both presses sit in one act, so the screen is not redrawn between them and a disabled button
    // cannot stop the second. The guard has to take effect synchronously.
    await act(async () => {
      fireEvent.press(confirm());
      fireEvent.press(confirm());
    });
    expect(mocked.onSellUSDT).toHaveBeenCalledTimes(1);
    await act(async () => refuse(refusalOf({ success: false, message: 'Ví đang bị khóa' })));
    expect(alert).toHaveBeenCalledWith('Lỗi', 'Ví đang bị khóa');
  });

  // Never a trade at a rate nobody quoted: no 25.000 ₫ stand-in.
  it.each([
    ['a 5xx', { status: 500, msg: 'boom' }],
    ['a refusal with 200 and no public price', refusalOf({ success: false, message: 'Tỷ giá tạm ngưng' })],
  ])('a rate read that fails (%s) says so with "Thử lại" and offers no trade', async (_case, rate) => {
    setUp({ rate });
    expect(await screen.findByText('Không thể tải dữ liệu. Vui lòng thử lại.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Thử lại' })).toBeTruthy();
    expect(screen.queryByText(/25\.000/)).toBeNull();
    expect(screen.queryByText('Tỷ giá hiện tại')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Xác nhận bán USDT' })).toBeNull();
    // Replaces the rejection before the retry. The two rates differ, so the last check passes only
    // if the sell rate is the one displayed.
    mocked.onGetExchangeRate.mockResolvedValue({ success: true, sellRate: 25889, marketRate: 26150, spreadPercent: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    await ready();
    expect(screen.getByText(`1 USDT = ${vnd('25.889')}`)).toBeTruthy();
  });

  it('a wallets read refused with 200 is a failure, never "no wallets"', async () => {
    mocked.onGetUSDTWallets.mockRejectedValue(refusalOf({ success: false, message: 'Ví đang bảo trì' }));
    mocked.onGetExchangeRate.mockResolvedValue({ success: true, sellRate: 99, marketRate: 100 });
    // Rendered directly because setUp answers the wallets read with one wallet in every case.
    render(<SellUSDT navigation={{ navigate: jest.fn(), goBack: jest.fn() }} />);
    expect(await screen.findByText('Ví đang bảo trì')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tạo ví ngay' })).toBeNull();
  });

  it('no wallets: the card to create one, no amount and no confirm button', async () => {
    // Both lists are empty in a successful reply, which is what separates this case from a failed
    // read. The lists sit under data here, while setUp puts wallets at the top level, and the
    // screen has to read both forms.
    mocked.onGetUSDTWallets.mockResolvedValue({ success: true, data: { usdtWallets: [], externalWallets: [] } });
    mocked.onGetExchangeRate.mockResolvedValue({ success: true, sellRate: 99, marketRate: 100 });
    const navigation = { navigate: jest.fn(), goBack: jest.fn() };
    render(<SellUSDT navigation={navigation} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Tạo ví ngay' }));
    expect(navigation.navigate).toHaveBeenCalledWith('USDTWallet');
    expect(screen.queryByRole('button', { name: 'Xác nhận bán USDT' })).toBeNull();
  });

  it('a failed wallets request shows the error view, and "Thử lại" loads again', async () => {
    mocked.onGetUSDTWallets.mockRejectedValueOnce({ status: 500, msg: 'x' });
    mocked.onGetExchangeRate.mockResolvedValue({ success: true, sellRate: 99, marketRate: 100 });
    render(<SellUSDT navigation={{ navigate: jest.fn(), goBack: jest.fn() }} />);
    expect(await screen.findByText('Không thể tải dữ liệu. Vui lòng thử lại.')).toBeTruthy();
    // Stubbed once the error view is up and before the retry, so the second load finds a wallet.
    mocked.onGetUSDTWallets.mockResolvedValue({
      success: true,
      data: { usdtWallets: [{ address: ADDRESS, balance: 3 }], externalWallets: [] },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    await waitFor(() => expect(screen.getByText('VÍ CHÍNH')).toBeTruthy());
  });
});
