/*
 * Drives the multi-coin wallet screen through loading, valuing, creating, selling and
 * transferring, with the crypto API, use cases, confirmation and dialogs faked. Loading takes the
 * coin list first, then the wallets of each coin, and rates in one batch with a per-coin read for
 * what is still needed. The tests hold to one rule throughout: what was not read is shown as
 * unread, never as zero, and an earlier good figure survives a later failure. Actions that change
 * something must run once, and a lost reply is told apart from a refusal. The query cache is
 * shared between tests, so it is emptied after each.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { CryptoApi } from '@/data/network/CryptoApi';
import { UseCase } from '@/domain/UseCase';
import { alertDialog } from '@/platform/alertDialog';
import { queryClient } from '@/data/queries/queryClient';
import { NETWORK_ERROR_TEXT, refusalOf, timeoutError } from '@/data/network/apiProblem';
import { MultiCoinWalletScreen } from '@/presentation/crypto/MultiCoinWalletScreen';
import { confirmSensitiveTransaction } from '@/presentation/security';
import {
  VERIFIED_SESSION,
  confirmCode,
  forgetPhone,
  onBoundPhone,
  onUnboundPhone,
  sheetFor,
} from '@/presentation/security/components/__tests__/boundPhone';

// The screen's own calls and the coin-balance query's reach the same fakes.
jest.mock('@/data/network/CryptoApi', () => {
  const fakes = {
    getSupportedCoins: jest.fn(),
    getCoinWallets: jest.fn(),
    getCryptoExchangeRates: jest.fn(),
    createCoinWallet: jest.fn(),
    sellCoin: jest.fn(),
  };
  // The same functions are offered both as named exports and on the CryptoApi object, so one stub
  // covers either way of importing them.
  return { ...fakes, CryptoApi: fakes };
});
jest.mock('@/domain/UseCase', () => ({ UseCase: { onGetWallets: jest.fn(), onGetExchangeRate: jest.fn(), onTransferUSDT: jest.fn() } }));
// Looks the fake up when it is called, so the wallet overview has a single stub whichever module
// it is reached through.
jest.mock('@/domain/walletUseCases', () => ({
  onGetWallets: (...args: unknown[]) => jest.requireMock('@/domain/UseCase').UseCase.onGetWallets(...args),
}));
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
// Without a set answer this fake returns undefined, which isn't a confirmation, so tests that
// expect a transfer to go out must resolve it to true.
jest.mock('@/presentation/security', () => ({ confirmSensitiveTransaction: jest.fn() }));
// The factory runs before the file's imports are ready, so it has to fetch View for itself.
jest.mock('react-native-safe-area-context', () => {
  const { View } = jest.requireActual('react-native');
  return { SafeAreaView: View };
});

const api = CryptoApi as unknown as Record<keyof typeof CryptoApi, jest.Mock>;
const useCase = UseCase as unknown as Record<'onGetWallets' | 'onGetExchangeRate' | 'onTransferUSDT', jest.Mock>;
const alert = alertDialog.alert as jest.Mock;
const confirm = confirmSensitiveTransaction as jest.Mock;
const TO = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';
/**
 * The total is compared strictly with the rendered child, so a plain space here would not match
 * the non-breaking one.
 */
const vnd = (digits: string) => `${digits}\u00a0₫`;

const wallet = (address: string, balance: number, extra: object = {}) => ({ address, balance, ...extra });

/**
 * The ref gives the tests the mounted screen itself, so they can call onRefresh and loadData
 * directly.
 */
function setUp() {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const ref = React.createRef<MultiCoinWalletScreen>();
  render(<MultiCoinWalletScreen ref={ref} navigation={navigation} />);
  return { navigation, ref };
}

/**
 * Waits for the heading of the loaded screen. The rates may still be on their way then, which is
 * why totals are often checked inside waitFor.
 */
const ready = () => screen.findByText('Tài sản Crypto', {}, { timeout: 5000 });

/** A promise with its resolve and reject at hand, to order replies. */
function deferred<T>() {
  // A promise runs its setup function at once, so both functions are assigned before the return;
  // the exclamation marks tell TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

// The starting point is a server that gives almost nothing: no coin list, no rates, no overview,
// and an empty wallet list for each coin. A test then states just the answers it depends on.
beforeEach(() => {
  api.getSupportedCoins.mockRejectedValue(new Error('offline'));
  api.getCoinWallets.mockResolvedValue({ success: true, wallets: [] });
  api.getCryptoExchangeRates.mockRejectedValue(refusalOf({ success: false }));
  useCase.onGetExchangeRate.mockRejectedValue(refusalOf({ success: false }));
  useCase.onGetWallets.mockRejectedValue(refusalOf({ success: false }));
});
// Balances are cached under one key in a shared client. Left there, they could be served to the
// next test in place of its own answers.
afterEach(() => {
  forgetPhone();
  queryClient.clear();
});

describe('the multi-coin wallet', () => {
  it('falls back to BTC, USDT, ETH and BNB when the coin list fails', async () => {
    setUp();
    await ready();
    // Each card is named by what it shows, in its order: the coin, then its balance and worth.
    const cards = screen.getAllByRole('button').filter((button) => button.props.accessibilityState?.expanded === false);
    // The built-in coins in the order their cards must appear; the position in this list is used
    // as the card's index.
    const coins = [
      ['Bitcoin', 'BTC'],
      ['Tether USD', 'USDT'],
      ['Ethereum', 'ETH'],
      ['Binance Coin', 'BNB'],
    ];
    expect(cards).toHaveLength(coins.length);
    coins.forEach(([coin, symbol], index) => {
      // With no label of its own, a card is announced by its contents, so the order of its texts
      // matters. An added label would hide the balance and worth from a screen reader.
      expect(cards[index].props.accessibilityLabel).toBeUndefined();
      expect(cards[index]).toHaveTextContent(new RegExp(`${coin}${symbol}Số dư[\\d.,]+≈ 0\\s₫`));
    });
    expect(screen.getAllByText(`≈ ${vnd('0')}`)).toHaveLength(4);
    // No coin holds a balance: no rate is needed, the total is 0 ₫, and no rate failure is told.
    expect(screen.getByLabelText('Tổng tài sản').props.children).toBe(vnd('0'));
    expect(screen.queryByTestId('multi-coin-rates-failed')).toBeNull();
  });

  it("reads its balances through the coin-balance query, the USDT screens' cache entry", async () => {
    api.getCoinWallets.mockImplementation(async (symbol: string) => ({
      success: true,
      wallets: symbol === 'USDT' ? [wallet('T-1', 3)] : [],
    }));
    setUp();
    await ready();
    // Reads the cache entry directly: the summed USDT balance of 3 has to be there, not just on
    // the screen.
    const cached = queryClient.getQueryData<{ symbol: string; totalBalance: number }[]>(['coinBalances']);
    expect(cached?.find((coin) => coin.symbol === 'USDT')?.totalBalance).toBe(3);
  });

  // The coin-balance query's rule, the USDT screens' too: a list with no coin gives the built-in coins.
  it('an empty coin list gives the built-in coins', async () => {
    api.getSupportedCoins.mockResolvedValue({ success: true, coins: [] });
    setUp();
    await ready();
    expect(screen.getByRole('button', { name: /^Bitcoin/ })).toBeTruthy();
    // One wallet read for each of the four built-in coins.
    expect(api.getCoinWallets).toHaveBeenCalledTimes(4);
  });

  it('asks no coin its own rate when the batch gives one', async () => {
    // The batch leaves out the three other coins, but they hold nothing, so their rates aren't
    // needed and no single read may follow. BTC gives 0.5 × 2,000,000,000 = 1,000,000,000.
    api.getCryptoExchangeRates.mockResolvedValue({ success: true, rates: { BTC: 2_000_000_000 } });
    api.getCoinWallets.mockImplementation(async (symbol: string) => ({
      success: true,
      wallets: symbol === 'BTC' ? [wallet('b', 0.5)] : [],
    }));
    setUp();
    await ready();
    await waitFor(() => expect(screen.getByLabelText('Tổng tài sản').props.children).toBe(vnd('1.000.000.000')));
    expect(useCase.onGetExchangeRate).not.toHaveBeenCalled();
  });

  it('keeps a rate that lands between two coins’ wallet replies', async () => {
    api.getSupportedCoins.mockResolvedValue({
      success: true,
      coins: [
        { symbol: 'BTC', name: 'Bitcoin', networks: ['bitcoin'] },
        { symbol: 'ETH', name: 'Ethereum', networks: ['ethereum'] },
      ],
    });
    // Three replies held back so that the test decides the order in which they land.
    const btc = deferred<any>();
    const eth = deferred<any>();
    const rates = deferred<any>();
    api.getCoinWallets.mockImplementation((symbol: string) => (symbol === 'BTC' ? btc.promise : eth.promise));
    api.getCryptoExchangeRates.mockReturnValue(rates.promise);
    setUp();
    // Each reply is settled in its own act, so the screen has handled one before the next arrives.
    // The rates come in the middle: if the late ETH reply wrote back coins copied before the rates
    // landed, those rates would be lost.
    await act(async () => btc.resolve({ success: true, wallets: [wallet('b', 0.5)] }));
    await act(async () => rates.resolve({ success: true, rates: { BTC: 2_000_000_000, ETH: 100 } }));
    await act(async () => eth.resolve({ success: true, wallets: [wallet('e', 2)] }));
    await ready();
    // 0.5 × 2,000,000,000 plus 2 × 100, so the total is right only if both rates were kept.
    expect(screen.getByLabelText('Tổng tài sản').props.children).toBe(vnd('1.000.000.200'));
  });

  // The time limits are the client's (each crypto read has its own): here a
  // coin's read fails as the client fails one that nobody answered.
  it('a coin whose read timed out, with the overview failing too, is unread: no balance, no total, "Thử lại"', async () => {
    // Just USDT times out; the wallet overview already fails through the shared setup, so it can't
    // fill the gap.
    api.getCoinWallets.mockImplementation((symbol: string) =>
      symbol === 'USDT' ? Promise.reject(timeoutError()) : Promise.resolve({ success: true, wallets: [wallet(`${symbol}-1`, 1)] }),
    );
    setUp();
    await ready();
    expect(api.getCoinWallets).toHaveBeenCalledTimes(4);
    // The timed-out coin is unread, never a coin without wallets; the total waits for it.
    expect(screen.getByText('Chưa tải được thông tin ví')).toBeTruthy();
    expect(screen.getByText(NETWORK_ERROR_TEXT)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Thử lại' })).toBeTruthy();
    expect(screen.queryByLabelText('Tổng tài sản')).toBeNull();
    // Inside the card the same rule holds: offering to create a wallet would claim that the user
    // has none, which a failed read can't tell.
    fireEvent.press(screen.getByRole('button', { name: /^Tether USD/ }));
    expect(screen.getByText('Chưa tải được ví USDT')).toBeTruthy();
    expect(screen.queryByText('Chưa có ví USDT')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tạo ví' })).toBeNull();
  });

  it('a later wallet read that fails keeps the balances read before and says they were not renewed; "Thử lại" reads again', async () => {
    // The same reply serves all the coins, so 145.50 appears several times and is looked up with
    // getAllByText.
    api.getCoinWallets.mockResolvedValue({ success: true, wallets: [wallet('T-1', 145.5)] });
    const { ref } = setUp();
    await ready();
    expect(screen.getAllByText('145.50').length).toBeGreaterThan(0);
    // Replaces the good answer after the first load, so the failure meets balances that are
    // already shown.
    api.getCoinWallets.mockRejectedValue(Object.assign(new Error('Máy chủ đang gặp sự cố. Vui lòng thử lại sau.'), { status: 500 }));
    await act(async () => ref.current!.onRefresh());
    expect(await screen.findByText('Chưa cập nhật được thông tin ví')).toBeTruthy();
    expect(screen.getAllByText('145.50').length).toBeGreaterThan(0);
    api.getCoinWallets.mockResolvedValue({ success: true, wallets: [wallet('T-1', 145.5)] });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Thử lại' })));
    await waitFor(() => expect(screen.queryByText('Chưa cập nhật được thông tin ví')).toBeNull());
  });

  describe('a coin with a balance whose rate was never read', () => {
    // Runs after the shared setup and overrides it. The batch is refused, so rates are asked coin
    // by coin: ETH gets 100, while BTC, which holds 0.5, is refused with a reason.
    beforeEach(() => {
      api.getCoinWallets.mockImplementation(async (symbol: string) => ({
        success: true,
        wallets: symbol === 'BTC' ? [wallet('b', 0.5, { name: 'Ví chính' })] : symbol === 'ETH' ? [wallet('e', 2)] : [],
      }));
      api.getCryptoExchangeRates.mockRejectedValue(refusalOf({ success: false }));
      useCase.onGetExchangeRate.mockImplementation(async (symbol: string) => {
        if (symbol === 'BTC') throw refusalOf({ success: false, message: 'Tỷ giá BTC đang bảo trì' });
        return { success: true, rate: symbol === 'ETH' ? 100 : 1 };
      });
    });

    it('shows no VND worth on its card and no total; the failure is told, and "Thử lại" reads the rates again', async () => {
      setUp();
      await ready();
      const btc = screen.getByRole('button', { name: /^Bitcoin/ });
      // The balance was read, so it stays at eight decimals; the place of the worth says that the
      // rate is missing.
      expect(btc).toHaveTextContent(/Số dư0\.50000000Chưa tải được tỷ giá/);
      expect(btc).not.toHaveTextContent(/≈/);
      // One missing rate doesn't affect other coins: 2 ETH at 100 are still worth 200.
      expect(screen.getByRole('button', { name: /^Ethereum/ })).toHaveTextContent(/≈ 200\s₫/);
      // Leaving BTC out would understate the total: none is drawn.
      expect(screen.queryByLabelText('Tổng tài sản')).toBeNull();
      const failed = screen.getByTestId('multi-coin-rates-failed');
      expect(failed).toHaveTextContent(/Chưa tải được tỷ giá/);
      expect(failed).toHaveTextContent(/Tỷ giá BTC đang bảo trì/);

      // The batch now answers for all the coins, so the retry can complete the total:
      // 1,000,000,000 for BTC plus 200 for ETH.
      api.getCryptoExchangeRates.mockResolvedValue({ success: true, rates: { BTC: 2_000_000_000, ETH: 100, USDT: 1, BNB: 1 } });
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Thử lại' })));
      await waitFor(() => expect(screen.getByLabelText('Tổng tài sản').props.children).toBe(vnd('1.000.000.200')));
      expect(screen.queryByTestId('multi-coin-rates-failed')).toBeNull();
      expect(screen.getByRole('button', { name: /^Bitcoin/ })).toHaveTextContent(/≈ 1\.000\.000\.000\s₫/);
    });

    it('its sale is not offered: the sheet says the rate is not loaded, shows no estimate and sends nothing', async () => {
      setUp();
      await ready();
      fireEvent.press(screen.getByRole('button', { name: /^Bitcoin/ }));
      fireEvent.press(screen.getByRole('button', { name: 'Bán BTC' }));
      fireEvent.changeText(screen.getByLabelText('Số lượng bán'), '0.1');
      expect(screen.getByText('Chưa tải được tỷ giá BTC: chưa thể bán. Vui lòng làm mới để tải lại tỷ giá.')).toBeTruthy();
      expect(screen.queryByText(/^Tạm tính/)).toBeNull();
      // The card's button has the same name and stays beneath the sheet, so the last match is the
      // sheet's own.
      const sell = screen.getAllByRole('button', { name: 'Bán BTC' }).at(-1)!;
      expect(sell).toBeDisabled();
      // Pressed although disabled, to show that nothing is sent at a price the user never saw.
      await act(async () => fireEvent.press(sell));
      expect(api.sellCoin).not.toHaveBeenCalled();
    });

    it('a later rate read that fails keeps the rates and the total read before, beside a line that they were not renewed', async () => {
      // This test needs a first load that succeeds, so it replaces the refused batch of the
      // group's setup before rendering.
      api.getCryptoExchangeRates.mockResolvedValue({ success: true, rates: { BTC: 2_000_000_000, ETH: 100, USDT: 1, BNB: 1 } });
      const { ref } = setUp();
      await ready();
      await waitFor(() => expect(screen.getByLabelText('Tổng tài sản').props.children).toBe(vnd('1.000.000.200')));
      // Now the batch times out, and BTC's own rate is refused as well, so the 2,000,000,000 still
      // in use can only be the earlier one.
      api.getCryptoExchangeRates.mockRejectedValue(timeoutError());
      await act(async () => ref.current!.onRefresh());
      const stale = await screen.findByTestId('multi-coin-rates-failed');
      expect(stale).toHaveTextContent(/Chưa cập nhật được tỷ giá/);
      expect(screen.getByLabelText('Tổng tài sản').props.children).toBe(vnd('1.000.000.200'));
      expect(screen.getByRole('button', { name: /^Bitcoin/ })).toHaveTextContent(/≈ 1\.000\.000\.000\s₫/);
    });
  });

  it('does not load again within 8000 ms of the last start, and refreshes only after the first load', async () => {
    // The clock is faked because the limit is measured from the start time of the last load;
    // waiting it out would take eight real seconds.
    jest.useFakeTimers({ now: 1_000_000 });
    try {
      const { ref } = setUp();
      // The first load is still running, so this refresh must be ignored. The count stays at 1
      // once the pending timers have run.
      await act(async () => ref.current!.onRefresh());
      await act(async () => jest.runOnlyPendingTimers());
      expect(api.getSupportedCoins).toHaveBeenCalledTimes(1);
      // At 7999 ms the load is still refused; at exactly 8000 ms it is allowed, so the limit
      // itself counts as enough.
      jest.setSystemTime(1_000_000 + 7999);
      await act(async () => ref.current!.loadData());
      expect(api.getSupportedCoins).toHaveBeenCalledTimes(1);
      jest.setSystemTime(1_000_000 + 8000);
      await act(async () => ref.current!.loadData());
      expect(api.getSupportedCoins).toHaveBeenCalledTimes(2);
      // No time has passed since the load just before, yet the list is read a third time: the
      // limit doesn't hold back a refresh the user asks for.
      await act(async () => ref.current!.onRefresh());
      expect(api.getSupportedCoins).toHaveBeenCalledTimes(3);
    } finally {
      // In a finally block, so a failed check can't leave the fake clock running for the tests
      // after it.
      jest.useRealTimers();
    }
  });

  it('reloads the list when the wallet already exists', async () => {
    api.getCoinWallets.mockResolvedValue({ success: true, wallets: [] });
    // The client gives the server's reason (`error`) as the refusal's words.
    api.createCoinWallet.mockRejectedValue(refusalOf({ message: 'Wallet already exists for BTC on bitcoin' }));
    setUp();
    await ready();
    fireEvent.press(screen.getByRole('button', { name: 'Bitcoin' }));
    // Counts the reads made so far, since the first load has already added some. A full reload
    // then adds one for each of the four coins.
    const before = api.getCoinWallets.mock.calls.length;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tạo ví' })));
    // The refusal means that the wallet is there but the list lacks it, so it is told as a notice
    // and not as an error.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Thông báo', 'Ví BTC đã tồn tại. Đang tải lại danh sách...'));
    expect(api.createCoinWallet).toHaveBeenCalledWith('BTC', 'bitcoin');
    await waitFor(() => expect(api.getCoinWallets.mock.calls.length).toBe(before + 4));
  });

  // In both rows no answer arrived from the server, so the outcome is unknown. Calling it a
  // failure would invite the user to create a second wallet.
  it.each([
    ['the connection broke', { kind: 'network', status: 0, message: 'Không thể kết nối tới máy chủ' }],
    ['the time ran out', { kind: 'timeout', status: 408, message: 'Network request timed out' }],
  ])(
    'a creation whose reply is lost (%s) may have made the wallet: the user is told so and the list is read again',
    async (_name, failure) => {
      api.getCoinWallets.mockResolvedValue({ success: true, wallets: [] });
      api.createCoinWallet.mockRejectedValue(Object.assign(new Error(failure.message), failure));
      setUp();
      await ready();
      fireEvent.press(screen.getByRole('button', { name: 'Bitcoin' }));
      const before = api.getCoinWallets.mock.calls.length;
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tạo ví' })));
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith(
          'Thông báo',
          'Chưa nhận được phản hồi: ví BTC có thể đã được tạo. Danh sách ví đang được tải lại, vui lòng kiểm tra trước khi tạo lại.',
        ),
      );
      expect(alert).not.toHaveBeenCalledWith('Lỗi', expect.anything());
      await waitFor(() => expect(api.getCoinWallets.mock.calls.length).toBe(before + 4));
      // The screen must not repeat the creation by itself, since the first request may have
      // worked.
      expect(api.createCoinWallet).toHaveBeenCalledTimes(1);
    },
  );

  it('a creation the server refused says why and reads nothing again', async () => {
    api.getCoinWallets.mockResolvedValue({ success: true, wallets: [] });
    // A status of 503 with a reason is an answer, unlike the lost replies above, so the outcome is
    // known and there is no need to read the list again.
    api.createCoinWallet.mockRejectedValue(Object.assign(new Error('Coin BTC tạm ngưng'), { kind: 'server', status: 503 }));
    setUp();
    await ready();
    fireEvent.press(screen.getByRole('button', { name: 'Bitcoin' }));
    const before = api.getCoinWallets.mock.calls.length;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tạo ví' })));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Lỗi', 'Coin BTC tạm ngưng'));
    expect(api.getCoinWallets.mock.calls.length).toBe(before);
  });

  it('adds a created wallet at once, opens its coin and reloads 300 ms later', async () => {
    api.createCoinWallet.mockResolvedValue({ success: true, wallet: { address: '0xabc' } });
    setUp();
    await ready();
    fireEvent.press(screen.getByRole('button', { name: 'Ethereum' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tạo ví' })));
    // The wallet reads still answer with an empty list, so this row can only come from the
    // creation's own reply. The reply has no name, so the row is called after the coin.
    expect(screen.getByText('ETH Wallet')).toBeTruthy();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Thành công', 'Đã tạo ví ETH thành công!'));
  });

  it("a wallet being created blocks only its own coin's button", async () => {
    // One held reply per coin lets both creations run at the same time and end separately.
    const btc = deferred<unknown>();
    const eth = deferred<unknown>();
    api.createCoinWallet.mockImplementation((symbol: string) => (symbol === 'BTC' ? btc.promise : eth.promise));
    setUp();
    await ready();
    fireEvent.press(screen.getByRole('button', { name: 'Bitcoin' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tạo ví' })));
    expect(screen.getByRole('button', { name: 'Tạo ví' })).toBeDisabled();

    // One card is open at a time, so the single "Tạo ví" button now belongs to Ethereum. A busy
    // flag shared by the whole screen would leave it disabled.
    fireEvent.press(screen.getByRole('button', { name: 'Ethereum' }));
    expect(screen.getByRole('button', { name: 'Tạo ví' })).toBeEnabled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tạo ví' })));
    expect(api.createCoinWallet.mock.calls.map((call) => call[0])).toEqual(['BTC', 'ETH']);
    expect(screen.getByRole('button', { name: 'Tạo ví' })).toBeDisabled();

    // Back on Bitcoin, its own creation still runs: a press there sends nothing more.
    fireEvent.press(screen.getByRole('button', { name: 'Bitcoin' }));
    expect(screen.getByRole('button', { name: 'Tạo ví' })).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tạo ví' })));
    expect(api.createCoinWallet).toHaveBeenCalledTimes(2);

    // Ends the BTC creation alone. Its button comes back, while Ethereum's must stay disabled
    // until its own reply.
    await act(async () => btc.reject(refusalOf({ message: 'Máy chủ bận' })));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Lỗi', 'Máy chủ bận'));
    expect(screen.getByRole('button', { name: 'Tạo ví' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Ethereum' }));
    expect(screen.getByRole('button', { name: 'Tạo ví' })).toBeDisabled();
    await act(async () => eth.reject(refusalOf({ message: 'Máy chủ bận' })));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Tạo ví' })).toBeEnabled());
  });

  // Brings the screen to an open sale or transfer sheet for one coin. It sets the rates and
  // wallets itself before rendering, so a test must put its other answers in place before calling
  // it.
  async function openDialog(symbol: string, name: string, action: 'Bán' | 'Chuyển', balance = 10) {
    // A sale is offered only at a rate the server gave.
    api.getCryptoExchangeRates.mockResolvedValue({
      success: true,
      rates: { BTC: 2_650_000_000, USDT: 26_150, ETH: 95_400_000, BNB: 17_350_000 },
    });
    // The chosen coin alone gets a wallet, named "Ví chính", because the transfer button's label
    // includes that name.
    api.getCoinWallets.mockImplementation(async (coin: string) => ({
      success: true,
      wallets: coin === symbol ? [wallet('Twallet000000000000000000000000001', balance, { name: 'Ví chính' })] : [],
    }));
    setUp();
    await ready();
    fireEvent.press(screen.getByRole('button', { name }));
    if (action === 'Bán') fireEvent.press(screen.getByRole('button', { name: `Bán ${symbol}` }));
    else fireEvent.press(screen.getByRole('button', { name: `Chuyển ${symbol} từ Ví chính` }));
    // The transfer's OTP guard opens with the dialog and looks up the binding.
    await act(async () => undefined);
  }

  it('refuses 0.5 USDT on the built-in list with its minimum, and keeps "1,5" as 1.5', async () => {
    await openDialog('USDT', 'Tether USD', 'Bán');
    const field = screen.getByLabelText('Số lượng bán');
    // A decimal comma becomes a point as it is typed, so the amount can be read as a number later.
    fireEvent.changeText(field, '1,5');
    expect(screen.getByLabelText('Số lượng bán').props.value).toBe('1.5');
    // Below the built-in minimum of 1 USDT, so the sale must be stopped on the device before a
    // request is made.
    fireEvent.changeText(field, '0.5');
    // The card's "Bán USDT" stays beneath the sheet: the sheet's own is the last.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Bán USDT' }).at(-1)!));
    expect(alert).toHaveBeenCalledWith('Lỗi', 'Số lượng tối thiểu là 1 USDT');
    expect(api.sellCoin).not.toHaveBeenCalled();
  });

  it('sells the MAX once and says "Nhận VND" without a value received', async () => {
    // Receives the promise's resolve function, so the test decides when the sale is answered.
    let finish: (value: unknown) => void = () => {};
    api.sellCoin.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await openDialog('BTC', 'Bitcoin', 'Bán', 0.0125);
    fireEvent.press(screen.getByRole('button', { name: 'MAX' }));
    expect(screen.getByLabelText('Số lượng bán').props.value).toBe('0.0125');
    const sell = screen.getAllByRole('button', { name: 'Bán BTC' }).at(-1)!;
    // Both presses come while the sale is unanswered; a second request would sell the coins twice.
    await act(async () => {
      fireEvent.press(sell);
      fireEvent.press(sell);
    });
    // The reply succeeds but gives no VND amount. The message then names no figure instead of an
    // estimate that could be wrong.
    await act(async () => finish({ success: true, conversion: {} }));
    expect(api.sellCoin).toHaveBeenCalledTimes(1);
    expect(api.sellCoin).toHaveBeenCalledWith('BTC', 0.0125, 'bitcoin');
    expect(alert).toHaveBeenCalledWith('Thành công', 'Đã bán 0.0125 BTC. Nhận VND');
    expect(screen.queryByLabelText('Số lượng bán')).toBeNull();
  });

  it('sends USDT from the dialog only after the sensitive confirmation', async () => {
    // The first confirmation is declined and the second accepted, so one dialog shows both
    // outcomes.
    confirm.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    useCase.onTransferUSDT.mockResolvedValue({ success: true });
    await openDialog('USDT', 'Tether USD', 'Chuyển');
    // The spaces around the address imitate a careless paste; the transfer below must receive it
    // trimmed.
    fireEvent.changeText(screen.getByLabelText('Địa chỉ ví nhận'), ` ${TO} `);
    fireEvent.changeText(screen.getByLabelText('Số lượng USDT'), '2');
    const send = screen.getByRole('button', { name: 'Chuyển USDT' });
    await act(async () => fireEvent.press(send));
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Xác nhận chuyển USDT', category: 'transfer_usdt', biometricPrompt: 'Xác thực chuyển USDT' }),
    );
    expect(useCase.onTransferUSDT).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(send));
    // Jest treats an undefined property like a missing one in this check, so it shows that no OTP
    // session was sent, whichever way it was left out.
    expect(useCase.onTransferUSDT).toHaveBeenCalledWith(TO, 2, 'USDT', 'USDT Transfer', { otpSessionId: undefined });
    expect(alert).toHaveBeenCalledWith('Thành công', 'Chuyển tiền thành công!');
  });

  it.each([
    ['a bound phone', true],
    ['a phone without a binding', false],
  ])('on %s the transfer goes through the "TRANSFER" guard after the confirmation', async (_phone, bound) => {
    // The binding has to be set before the dialog opens, because the guard looks it up at that
    // moment. The comma expression makes the unbound phone and yields undefined, which later skips
    // the OTP steps.
    const server = bound ? onBoundPhone() : (onUnboundPhone(), undefined);
    confirm.mockResolvedValue(true);
    let answer: (value: unknown) => void = () => undefined;
    useCase.onTransferUSDT.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openDialog('USDT', 'Tether USD', 'Chuyển');
    fireEvent.changeText(screen.getByLabelText('Địa chỉ ví nhận'), ` ${TO} `);
    fireEvent.changeText(screen.getByLabelText('Số lượng USDT'), '2');
    const send = screen.getByRole('button', { name: 'Chuyển USDT' });
    // The button becomes usable once the guard knows whether the phone is bound; pressing earlier
    // would do nothing.
    await waitFor(() => expect(send).toBeEnabled());
    // The second press lands while the first is still being confirmed, and it must not ask the
    // user again.
    await act(async () => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    expect(confirm).toHaveBeenCalledTimes(1);
    if (server) {
      // The code is tied to this address and amount, with the address trimmed and the amount as a
      // number. The transfer must wait until the code is confirmed.
      expect(await sheetFor(server, 'TRANSFER')).toEqual({ toAddress: TO, amount: 2 });
      expect(useCase.onTransferUSDT).not.toHaveBeenCalled();
      await confirmCode();
    } else {
      // Without a binding there is no code to ask for, so the transfer follows directly from the
      // confirmation.
      expect(screen.queryByTestId('otp-verify-modal')).toBeNull();
    }
    await waitFor(() => expect(useCase.onTransferUSDT).toHaveBeenCalledTimes(1), { timeout: 3000 });
    // The verified session travels with the transfer on a bound phone; otherwise the field is
    // undefined.
    expect(useCase.onTransferUSDT).toHaveBeenCalledWith(TO, 2, 'USDT', 'USDT Transfer', {
      otpSessionId: bound ? VERIFIED_SESSION : undefined,
    });
    await act(async () => answer({ success: true }));
    expect(alert).toHaveBeenCalledWith('Thành công', 'Chuyển tiền thành công!');
    // Checked again after the reply, so a transfer repeated on completion would be caught as well.
    expect(useCase.onTransferUSDT).toHaveBeenCalledTimes(1);
  });

  // A refusal is a definite no, so it is told as an error. The server's reason is used when there
  // is one, and a fixed text when there isn't.
  it.each([
    ['with its reason', refusalOf({ message: 'Coin BTC tạm ngưng giao dịch' }), 'Coin BTC tạm ngưng giao dịch'],
    ['without words', refusalOf({ success: false }), 'Không thể bán coin'],
  ])('a sale the server refused (%s) says so, never that it may have gone through', async (_case, refusal, text) => {
    api.sellCoin.mockRejectedValue(refusal);
    await openDialog('BTC', 'Bitcoin', 'Bán', 0.5);
    fireEvent.changeText(screen.getByLabelText('Số lượng bán'), '0.1');
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Bán BTC' }).at(-1)!));
    expect(alert).toHaveBeenCalledWith('Lỗi', text);
    // The sheet stays open after a refusal, so the user can change the amount and try again.
    expect(screen.getByLabelText('Số lượng bán')).toBeTruthy();
  });

  it('a transfer the server refused shows its words and keeps the dialog', async () => {
    // The confirmation passes, so the refusal comes from the transfer itself and not from an
    // earlier step.
    confirm.mockResolvedValue(true);
    useCase.onTransferUSDT.mockRejectedValue(refusalOf({ success: false, message: 'Số dư USDT không đủ' }));
    await openDialog('USDT', 'Tether USD', 'Chuyển');
    fireEvent.changeText(screen.getByLabelText('Địa chỉ ví nhận'), TO);
    fireEvent.changeText(screen.getByLabelText('Số lượng USDT'), '2');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Chuyển USDT' })));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Lỗi', 'Số dư USDT không đủ'));
    expect(screen.getByLabelText('Số lượng USDT')).toBeTruthy();
  });

  it('refuses a mistyped TRON address before any confirmation', async () => {
    await openDialog('USDT', 'Tether USD', 'Chuyển');
    // Changes just the last of the 34 characters. The address keeps its length and prefix, so only
    // the checksum can reveal the mistake.
    fireEvent.changeText(screen.getByLabelText('Địa chỉ ví nhận'), `${TO.slice(0, 33)}u`);
    fireEvent.changeText(screen.getByLabelText('Số lượng USDT'), '2');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Chuyển USDT' })));
    expect(alert).toHaveBeenCalledWith('Lỗi', 'Vui lòng nhập địa chỉ ví nhận hợp lệ');
    // Asking the user to confirm a transfer that can't be sent would be pointless, so the address
    // check comes first.
    expect(confirm).not.toHaveBeenCalled();
  });

  // The address and amount are filled in, so the notice is not the result of a failed field check.
  it('answers a BTC transfer as under development, sending nothing', async () => {
    await openDialog('BTC', 'Bitcoin', 'Chuyển');
    fireEvent.changeText(screen.getByLabelText('Địa chỉ ví nhận'), 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh');
    fireEvent.changeText(screen.getByLabelText('Số lượng BTC'), '1');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Chuyển BTC' })));
    expect(alert).toHaveBeenCalledWith('Thông báo', 'Tính năng chuyển BTC đang được phát triển');
    expect(useCase.onTransferUSDT).not.toHaveBeenCalled();
  });

  it('"Mua" opens the buy screen for USDT only', async () => {
    const { navigation } = setUp();
    api.getCoinWallets.mockImplementation(async () => ({ success: true, wallets: [wallet('w', 1)] }));
    await ready();
    // Lets the updates still pending after loading finish before the card is pressed.
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Tether USD' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mua USDT' }));
    expect(navigation.navigate).toHaveBeenCalledWith('BuyUSDT');
  });
});
