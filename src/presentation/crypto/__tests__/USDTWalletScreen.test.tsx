/*
 * Renders the screen with its two queries, the wallet use case, the dialogs, the clipboard and the
 * logger replaced by mocks, then presses and types as a user would and checks what is shown or
 * called. The screen tests start with setUp or setUpFailing, which fix what the queries answer
 * before they render. The navigation and refetch mocks these return show what the screen asked
 * for. The last test calls usdtWalletRows directly, without rendering.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCoinBalancesQuery, useExchangeRateQuery } from '@/data/queries/useQueries';
import { refusalOf } from '@/data/network/apiProblem';
import { UseCase } from '@/domain/UseCase';
import { alertDialog } from '@/platform/alertDialog';
import { clipboard } from '@/platform/clipboard';
import { USDTWalletScreen } from '@/presentation/crypto/USDTWalletScreen';
import { usdtWalletRows } from '@/presentation/crypto/usdtWalletModel';
import { logError } from '@/utils/logger';

// Jest hoists these calls above the imports, so the screen is loaded with the mocks already in
// place. A bare jest.fn() returns undefined, so both query hooks need a return value before the
// screen can render.
jest.mock('@/data/queries/useQueries', () => ({ useCoinBalancesQuery: jest.fn(), useExchangeRateQuery: jest.fn() }));
jest.mock('@/domain/UseCase', () => ({ UseCase: { onAddExternalWallet: jest.fn() } }));
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/platform/clipboard', () => ({ clipboard: { copyText: jest.fn(async () => true) } }));
jest.mock('@/utils/logger', () => ({ logError: jest.fn(), logWarn: jest.fn(), logDebug: jest.fn(), logInfo: jest.fn() }));

const alert = alertDialog.alert as jest.Mock;
const addWallet = UseCase.onAddExternalWallet as jest.Mock;
/**
 * 32 + 32 = 64 hex characters in both cases, so capitals must be accepted too and reach the use
 * case unchanged.
 */
const KEY = 'a'.repeat(32) + 'B'.repeat(32);
const ADDRESS = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
const vnd = (digits: string) => `${digits}\u00a0₫`;

function setUp(coins: unknown[] | undefined, rate: number | undefined = 25000, { isLoading = false } = {}) {
  const coinRefetch = jest.fn(async () => undefined);
  const rateRefetch = jest.fn(async () => undefined);
  // The answer holds for every re-render, not just the first. A refetch is therefore only counted
  // and brings no new data. Each query has its own refetch mock, so a test can tell which of the
  // two was renewed.
  (useCoinBalancesQuery as jest.Mock).mockReturnValue({ data: coins, isLoading, isFetching: false, refetch: coinRefetch });
  (useExchangeRateQuery as jest.Mock).mockReturnValue({ data: rate, refetch: rateRefetch });
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(<USDTWalletScreen navigation={navigation} />);
  return { navigation, coinRefetch, rateRefetch };
}

/**
 * totalBalance stays 0 whatever the wallets hold, so a total other than 0 on the screen has to
 * come from adding up the wallet balances.
 */
const usdt = (wallets: unknown[]) => ({ symbol: 'USDT', name: 'Tether USD', totalBalance: 0, walletCount: wallets.length, wallets });

describe('the USDT wallet screen', () => {
  it('a failing rate converts the exact total at 25000; other coins take their decimals', () => {
    // 0.5 + 1.5 = 2.00 USDT, and 2 × 25000 gives the 50.000 ₫ expected on both faces of the card.
    setUp(
      [
        usdt([
          { address: ADDRESS, balance: 0.5 },
          { address: 'TOTHERaddress000000000000000000001', balance: 1.5 },
        ]),
        { symbol: 'ETH', name: 'Ethereum', totalBalance: 1.25, walletCount: 1, wallets: [] },
      ],
      undefined,
    );
    expect(screen.getByText('2.00 USDT')).toBeTruthy();
    expect(screen.getByText(`≈ ${vnd('50.000')}`)).toBeTruthy();
    // The rate line is on the back of the card. Queries skip hidden elements by default, so it is
    // not found until the card is pressed, and the second press brings the front line back.
    expect(screen.queryByText(`Tỷ giá: 1 USDT ≈ ${vnd('25.000')}`)).toBeNull();
    fireEvent.press(screen.getByTestId('usdt-balance-card'));
    expect(screen.getByText(`Tỷ giá: 1 USDT ≈ ${vnd('25.000')}`)).toBeTruthy();
    expect(screen.getByText(`Quy đổi VND: ${vnd('50.000')}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('usdt-balance-card'));
    expect(screen.getByText(`≈ ${vnd('50.000')}`)).toBeTruthy();
    // USDT is written with two decimals and ETH with six, so 1.25 becomes 1.250000.
    expect(screen.getByText('1.250000 ETH')).toBeTruthy();
    expect(screen.getByText('Ví của bạn (2)')).toBeTruthy();
  });

  it('the balance card is read by the face it shows: the other face is hidden', () => {
    setUp([usdt([{ address: ADDRESS, balance: 2 }])]);
    // includeHiddenElements is needed here: one face is hidden at any time, and getByTestId would
    // throw for it otherwise. The pair is read anew on each call, front first.
    const hidden = () =>
      ['usdt-card-front', 'usdt-card-back'].map((id) => screen.getByTestId(id, { includeHiddenElements: true }).props['aria-hidden']);
    expect(hidden()).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('usdt-balance-card'));
    expect(hidden()).toEqual([true, false]);
  });

  // Each key breaks one rule. The second has 64 valid characters plus a line break, 65 in all, so
  // the length is taken from the text as typed, without trimming. The third has the right length
  // and fails only on its last character, "g".
  it.each([
    ['', 'Vui lòng nhập private key'],
    [`${'a'.repeat(64)}\n`, 'Private key phải có độ dài đúng 64 ký tự hex'],
    [`${'a'.repeat(63)}g`, 'Private key chỉ được chứa các ký tự hex hợp lệ (0-9, a-f)'],
  ])('the key %j is refused with %p and nothing is sent', (key, message) => {
    setUp([usdt([])]);
    // The tab and the submit button share the name "Thêm ví", so the role is what tells them
    // apart.
    fireEvent.press(screen.getByRole('tab', { name: 'Thêm ví' }));
    fireEvent.changeText(screen.getByLabelText('Private Key'), key);
    fireEvent.press(screen.getByRole('button', { name: 'Thêm ví' }));
    expect(screen.getByText(message)).toBeTruthy();
    expect(addWallet).not.toHaveBeenCalled();
  });

  it('after a failed attempt the message follows every change', () => {
    setUp([usdt([])]);
    fireEvent.press(screen.getByRole('tab', { name: 'Thêm ví' }));
    // Submitting the empty form is what switches on the live checks. From then on each edit is
    // judged at once, without another press: "ab" is too short, and the full key clears the
    // message.
    fireEvent.press(screen.getByRole('button', { name: 'Thêm ví' }));
    expect(screen.getByText('Vui lòng nhập private key')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Private Key'), 'ab');
    expect(screen.getByText('Private key phải có độ dài đúng 64 ký tự hex')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Private Key'), KEY);
    // The pattern covers both the length message and the character message, so neither may remain.
    expect(screen.queryByText(/Private key (phải|chỉ)/)).toBeNull();
  });

  it('imports the key on TRON, empties the form and refetches only the coin list', async () => {
    const { coinRefetch, rateRefetch } = setUp([usdt([{ address: ADDRESS, balance: 1 }])]);
    fireEvent.press(screen.getByRole('tab', { name: 'Thêm ví' }));
    fireEvent.changeText(screen.getByLabelText('Private Key'), KEY);
    addWallet.mockResolvedValue({ success: true, message: 'Thêm ví thành công' });
    // The async act lets the import promise and what follows it settle before the checks below.
    // Without it the dialog, the refetch and the tab change might not have happened yet.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Thêm ví' })));
    expect(addWallet).toHaveBeenCalledWith(KEY, 'tron');
    expect(alert).toHaveBeenCalledWith('Thành công', 'Đã thêm ví thành công!');
    expect(coinRefetch).toHaveBeenCalledTimes(1);
    // A new wallet changes the balances but not the exchange rate, so only the coin query is asked
    // again.
    expect(rateRefetch).not.toHaveBeenCalled();
    expect(screen.getByRole('tab', { name: 'Danh sách ví' }).props.accessibilityState).toMatchObject({ selected: true });
    // The tab list is one Tab stop, the tab shown.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.tabIndex)).toEqual([0, -1]);
    // Success has moved the user back to the list, so the form has to be reopened to see that the
    // key is gone from the field.
    fireEvent.press(screen.getByRole('tab', { name: 'Thêm ví' }));
    expect(screen.getAllByRole('tab').map((tab) => tab.props.tabIndex)).toEqual([-1, 0]);
    expect(screen.getByLabelText('Private Key').props.value).toBe('');
  });

  // Only a refusal that carries a message has its words shown. A refusal without one and a failed
  // call both fall back to the general text, and the "Conflict" of the failed call does not reach
  // the user.
  it.each([
    [
      'a refusal',
      () => addWallet.mockRejectedValue(refusalOf({ success: false, message: 'Ví này đã có trong tài khoản của bạn' })),
      'Ví này đã có trong tài khoản của bạn',
    ],
    ['a refusal without words', () => addWallet.mockRejectedValue(refusalOf({ success: false })), 'Không thể thêm ví'],
    ['a failed call', () => addWallet.mockRejectedValue({ status: 409, msg: 'Conflict' }), 'Không thể thêm ví'],
  ])('%s keeps the key in the field and out of every log', async (_case, answer, message) => {
    setUp([usdt([])]);
    fireEvent.press(screen.getByRole('tab', { name: 'Thêm ví' }));
    fireEvent.changeText(screen.getByLabelText('Private Key'), KEY);
    // The answer is set inside the test. Were it set while the table is built, the last row would
    // overwrite the others, since they share one mock.
    answer();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Thêm ví' })));
    expect(alert).toHaveBeenCalledWith('Lỗi', message);
    // Unlike after a success, the field keeps its text, so the user can try again without entering
    // the key a second time.
    expect(screen.getByLabelText('Private Key').props.value).toBe(KEY);
    expect(JSON.stringify((logError as jest.Mock).mock.calls)).not.toContain(KEY);
  });

  it('without a wallet: the empty card, and "Nạp" asks for one first', () => {
    setUp([usdt([])]);
    expect(screen.getByText('Chưa có ví USDT')).toBeTruthy();
    // the card's total and the coin list's USDT line
    expect(screen.getAllByText('0.00 USDT')).toHaveLength(2);
    expect(screen.getByText(`≈ ${vnd('0')}`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Nạp' }));
    expect(alert).toHaveBeenCalledWith('Thông báo', 'Vui lòng thêm ví trước');
    fireEvent.press(screen.getByRole('button', { name: 'Hướng dẫn' }));
    expect(screen.getByText('2. Chuyển USDT-TRC20 vào địa chỉ ví USDT trong app này.')).toBeTruthy();
  });

  it('the receive box copies the selected address; the actions open their routes', async () => {
    const { navigation } = setUp([usdt([{ address: ADDRESS, balance: 3 }])]);
    fireEvent.press(screen.getByRole('button', { name: 'Nạp' }));
    expect(screen.getByText(ADDRESS)).toBeTruthy();
    // The copy is asynchronous, so the success dialog can only be checked once its promise has
    // settled inside act.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sao chép địa chỉ' })));
    expect(clipboard.copyText).toHaveBeenCalledWith(ADDRESS);
    expect(alert).toHaveBeenCalledWith('Thành công', 'Đã sao chép địa chỉ ví');
    fireEvent.press(screen.getByRole('button', { name: 'Đóng' }));
    for (const [label, route] of [
      ['Chuyển', 'TransferUSDT'],
      ['Bán', 'SellUSDT'],
      ['Mua', 'BuyUSDT'],
    ]) {
      fireEvent.press(screen.getByRole('button', { name: label }));
      // The same navigate mock collects the calls of the whole loop, so only the latest one is
      // compared with the route of the button just pressed.
      expect(navigation.navigate).toHaveBeenLastCalledWith(route);
    }
    fireEvent.press(screen.getByRole('link', { name: 'Chi tiết' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('MultiCoinWallet');
  });

  it('the first load shows only the spinner', () => {
    setUp(undefined, undefined, { isLoading: true });
    expect(screen.getByText('Đang tải...')).toBeTruthy();
    expect(screen.queryByText('Tất cả coin và số dư')).toBeNull();
  });

  describe('a read that failed', () => {
    const WORDS = 'Máy chủ đang gặp sự cố. Vui lòng thử lại sau.';
    // The coin read fails while the rate read succeeds, so what the screen reports is due to the
    // coins alone. Without coins this is a first read that failed; with coins it is a later one
    // that failed while older data is still held.
    function setUpFailing(coins: unknown[] | undefined) {
      const coinRefetch = jest.fn(async () => undefined);
      const rateRefetch = jest.fn(async () => undefined);
      (useCoinBalancesQuery as jest.Mock).mockReturnValue({
        data: coins,
        isLoading: false,
        isFetching: false,
        isError: true,
        error: Object.assign(new Error(WORDS), { status: 500 }),
        refetch: coinRefetch,
      });
      (useExchangeRateQuery as jest.Mock).mockReturnValue({ data: 25000, refetch: rateRefetch });
      render(<USDTWalletScreen navigation={{ navigate: jest.fn(), goBack: jest.fn() }} />);
      return { coinRefetch, rateRefetch };
    }

    it('a first read that failed tells it with "Thử lại", never 0.00 USDT, "0 ví" or an invitation to add a wallet', async () => {
      const { coinRefetch } = setUpFailing(undefined);
      expect(screen.getByText('Chưa tải được thông tin ví')).toBeTruthy();
      expect(screen.getByText(WORDS)).toBeTruthy();
      // Each of these texts would state something about the account that was not read: an unknown
      // balance must not look like an empty one.
      for (const text of ['0.00 USDT', '0 ví', 'Chưa có ví USDT', 'Chưa có dữ liệu coin']) expect(screen.queryByText(text)).toBeNull();
      expect(screen.queryByRole('button', { name: 'Thêm ví ngay' })).toBeNull();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Thử lại' })));
      expect(coinRefetch).toHaveBeenCalledTimes(1);
    });

    it('a later read that failed keeps the wallets of the earlier one and says they were not renewed', () => {
      setUpFailing([usdt([{ address: ADDRESS, balance: 145.5 }])]);
      expect(screen.getByText('Chưa cập nhật được thông tin ví')).toBeTruthy();
      // The amount can appear in more than one place, such as the card and the coin list, so the
      // test asks for at least one match.
      expect(screen.getAllByText('145.50 USDT').length).toBeGreaterThan(0);
      expect(screen.getByText('Ví của bạn (1)')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Thử lại' })).toBeTruthy();
    });
  });

  it('rows take their defaults by position', () => {
    // The first wallet becomes "system" and the next "external", and the names count from 1. A
    // missing balance and the unreadable "x" both become 0. isActive is true when absent, but a
    // given false is kept.
    expect(usdtWalletRows([usdt([{ address: 'A' }, { address: 'B', isActive: false, balance: 'x' }]) as never])).toEqual([
      { address: 'A', balance: 0, network: 'tron', type: 'system', name: 'Ví 1', isActive: true },
      { address: 'B', balance: 0, network: 'tron', type: 'external', name: 'Ví 2', isActive: false },
    ]);
    // Wallets of other coins are ignored, so a list without USDT gives no rows.
    expect(usdtWalletRows([{ symbol: 'BTC', wallets: [{ address: 'C' }] } as never])).toEqual([]);
  });
});
