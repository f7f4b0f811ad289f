/*
 * Renders the BTC wallet screen over faked use cases, dialogs and clipboard, then checks what the
 * user can read and press. Each test first fixes how the wallet read and the rate read will
 * answer, since the screen starts both by itself on rendering, and then swaps an answer before
 * pressing refresh or retry. The two reads are judged apart: a failed rate hides VND figures and
 * the sale but leaves the wallets, while a failed first wallet read replaces the whole list. After
 * a success, a later failure keeps the old figures and adds a notice that they were not renewed.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { UseCase } from '@/domain/UseCase';
import { alertDialog } from '@/platform/alertDialog';
import { clipboard } from '@/platform/clipboard';
import { BTCWallet } from '@/presentation/crypto/BTCWallet';
import { networkError, refusalOf, replyError, timeoutError } from '@/data/network/apiProblem';

// Jest lifts these mock calls above the imports, so the UseCase imported above is already the
// fake, and the screen receives the same one.
jest.mock('@/domain/UseCase', () => ({ UseCase: { onGetWallets: jest.fn(), onGetExchangeRate: jest.fn() } }));
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/platform/clipboard', () => ({ clipboard: { copyText: jest.fn(async () => true) } }));
jest.mock('@/utils/logger', () => ({ logWarn: jest.fn(), logError: jest.fn(), logDebug: jest.fn(), logInfo: jest.fn() }));

const useCase = UseCase as unknown as Record<'onGetWallets' | 'onGetExchangeRate', jest.Mock>;
const alert = alertDialog.alert as jest.Mock;
/**
 * Takes digits already grouped with dots and joins them to the currency sign with a non-breaking
 * space.
 */
const vnd = (digits: string) => `${digits}\u00a0₫`;
const ADDRESS = 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx';
const RATE = { success: true, rate: 2_650_000_000 };
const SERVER_TROUBLE = 'Máy chủ đang gặp sự cố. Vui lòng thử lại sau.';
const NO_REPLY = 'Không kết nối mạng hoặc máy chủ không phản hồi';

/**
 * The extra fields are spread last, so a test can override a default: passing { network: 'testnet'
 * } replaces 'bitcoin'.
 */
const btc = (address: string, balance: number, extra: object = {}) => ({ address, balance, coin: 'BTC', network: 'bitcoin', ...extra });
const walletsReply = (wallets: unknown[]) => ({ success: true, data: { cryptoWallets: wallets } });
/**
 * A promise that never settles, which holds a read in its loading state for the whole test.
 */
const never = () => new Promise<never>(() => undefined);

/** Each way a read fails, and the words the user then reads. */
const FAILURES: [what: string, problem: () => Error, words: string][] = [
  ['a 500', () => replyError('Internal Server Error', { status: 500 }), SERVER_TROUBLE],
  ['a refusal', () => refusalOf({ success: false, message: 'Dịch vụ ví tạm dừng' }), 'Dịch vụ ví tạm dừng'],
  ['no reply', () => networkError(new TypeError('Failed to fetch')), NO_REPLY],
  ['no answer in time', () => timeoutError(), NO_REPLY],
];

/**
 * Turns one value into a mock's behaviour: an Error rejects, a promise is handed over as it is,
 * and anything else resolves. The answer is not a one-time one, so a refresh gets it again until a
 * test replaces it.
 */
function answer(mock: jest.Mock, reply: unknown): void {
  if (reply instanceof Error) mock.mockRejectedValue(reply);
  else if (reply instanceof Promise) mock.mockReturnValue(reply);
  else mock.mockResolvedValue(reply);
}

/**
 * Takes the whole wallet reply, an Error or a promise, and doesn't wait for anything. Both answers
 * must be in place before rendering, because the screen reads without being asked.
 */
function open(wallets: unknown, rate: unknown = RATE): void {
  answer(useCase.onGetWallets, wallets);
  answer(useCase.onGetExchangeRate, rate);
  render(<BTCWallet navigation={{ navigate: jest.fn(), goBack: jest.fn() }} />);
}

/**
 * Takes a plain list of wallets and waits for the total's heading. That heading is missing while
 * the first wallet read is pending or failed, so those cases must use open() instead. It does
 * appear while the rate is still pending.
 */
async function setUp(wallets: unknown[], rate: unknown = RATE): Promise<void> {
  open(walletsReply(wallets), rate);
  await screen.findByText('Tổng số dư BTC');
}

/** No VND figure anywhere on the screen. */
function expectNoVndFigure(): void {
  // Matching the currency sign alone also catches a misleading "≈ 0 ₫", not just the expected
  // amounts.
  expect(screen.queryAllByText(/₫/)).toEqual([]);
}

function expectNoPricedAction(): void {
  expect(screen.queryByRole('button', { name: 'Bán BTC' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Mua BTC' })).toBeNull();
}

// Clears the recorded calls but keeps the implementations, so copyText still resolves to true in
// later tests.
beforeEach(() => jest.clearAllMocks());

describe('the BTC wallet', () => {
  // 0.5 BTC at 2,650,000,000 is 1,325,000,000 VND. The balance is found twice because, with a
  // single wallet, the total equals that wallet's own balance.
  it('values the wallets at the rate the server gave, and offers its sale and purchase', async () => {
    await setUp([btc(ADDRESS, 0.5)]);
    expect(screen.getAllByText('0.50000000 BTC')).toHaveLength(2);
    expect(screen.getByText(`≈ ${vnd('1.325.000.000')}`)).toBeTruthy();
    expect(screen.getByText(`Tỷ giá hệ thống (tham khảo): 1 BTC ≈ ${vnd('2.650.000.000')}`)).toBeTruthy();
    expect(useCase.onGetExchangeRate).toHaveBeenCalledWith('BTC', 'bitcoin');
    fireEvent.press(screen.getByRole('button', { name: 'Bán BTC' }));
    expect(alert).toHaveBeenCalledWith('Thông báo', 'Tính năng Bán/Mua BTC đang được phát triển');
    expect(screen.getByRole('button', { name: 'Mua BTC' })).toBeTruthy();
  });

  // A rate of 0 counts as no rate, not as a price of nothing: marketRate takes its place, and 1
  // BTC is then worth exactly that rate.
  it('takes the market rate when the rate is 0', async () => {
    await setUp([btc(ADDRESS, 1)], { success: true, rate: 0, marketRate: 2_650_000_000 });
    expect(screen.getByText(`≈ ${vnd('2.650.000.000')}`)).toBeTruthy();
  });

  it('while the rate is not answered, shows its loading and no VND figure, and offers no sale or purchase', async () => {
    // The wallets answer and the rate stays pending, so the balance is known while its worth is
    // not.
    await setUp([btc(ADDRESS, 0.5)], never());
    expect(screen.getByText('Đang tải tỷ giá...')).toBeTruthy();
    expectNoVndFigure();
    expectNoPricedAction();
    // What needs no rate stays offered.
    expect(screen.getByRole('button', { name: 'Nạp' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Chuyển' })).toBeTruthy();
  });

  // The added row is a reply the server accepted with both rates at 0. There is no market rate to
  // fall back on, so it must end like a failed read, with general words. The cast is needed
  // because this row yields a reply where the others yield an Error.
  it.each([
    ...FAILURES,
    ['an accepted reply without a rate', () => ({ success: true, rate: 0, marketRate: 0 }), 'Có lỗi đã xảy ra Vui lòng thử lại'],
  ] as [string, () => unknown, string][])(
    'a rate read that fails (%s) is told, with no VND figure and no sale or purchase; "Thử lại" reads it again',
    async (_what, failure, words) => {
      await setUp([btc(ADDRESS, 0.5)], failure());
      const notice = await screen.findByTestId('btc-rate-failed');
      expect(within(notice).getByText('Chưa tải được tỷ giá BTC')).toBeTruthy();
      expect(within(notice).getByText(words)).toBeTruthy();
      expectNoVndFigure();
      expectNoPricedAction();
      // The wallets the read gave stay.
      expect(screen.getAllByText('0.50000000 BTC')).toHaveLength(2);

      // The new answer has to be set before the press, since the retry reads at once. The async
      // act then lets the reply settle and the screen redraw.
      useCase.onGetExchangeRate.mockResolvedValue(RATE);
      await act(async () => fireEvent.press(within(notice).getByRole('button', { name: 'Thử lại' })));
      expect(await screen.findByText(`≈ ${vnd('1.325.000.000')}`)).toBeTruthy();
      expect(screen.queryByTestId('btc-rate-failed')).toBeNull();
      expect(screen.getByRole('button', { name: 'Bán BTC' })).toBeTruthy();
    },
  );

  it('a rate that a refresh fails to renew stays the one the server gave, told as not renewed', async () => {
    await setUp([btc(ADDRESS, 0.5)]);
    // The refresh button reads both wallets and rate. Here the wallets still answer, so the notice
    // can come from the rate alone.
    useCase.onGetExchangeRate.mockRejectedValue(networkError(new TypeError('Failed to fetch')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Làm mới' })));
    const stale = await screen.findByTestId('btc-rate-stale');
    expect(within(stale).getByText('Chưa cập nhật được tỷ giá BTC')).toBeTruthy();
    expect(screen.getByText(`≈ ${vnd('1.325.000.000')}`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Bán BTC' })).toBeTruthy();
    expect(screen.queryByTestId('btc-rate-failed')).toBeNull();
  });

  it('names and badges three unnamed wallets by position, and lists nothing else', async () => {
    // Coin and network must both match: the testnet BTC and the ETH marked 'bitcoin' are left out,
    // while a3 stays despite its balance of 0. Numbering runs over the kept wallets, so a2, fourth
    // in the reply, becomes "Ví BTC 2".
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
    // 0.1 + 0.2 + 0, rounded to eight decimals. Counting the testnet wallet would have given 9.3.
    expect(screen.getByText('0.30000000 BTC')).toBeTruthy();
  });

  it('a wallet is a radio with its copy button beside it, not inside it', async () => {
    await setUp([btc('a1', 0.1), btc('a2', 0.2)]);
    const choice = screen.getByRole('radio', { name: 'Ví BTC 1' });
    const copy = screen.getByRole('button', { name: 'Sao chép địa chỉ Ví BTC 1' });
    // A button nested in the radio would make one press target sit inside another, and copying
    // could then also change the chosen wallet.
    expect(within(choice).queryByRole('button')).toBeNull();
    await act(async () => fireEvent.press(copy));
    expect(clipboard.copyText).toHaveBeenCalledWith('a1');
    // The wallets are one Tab stop, the chosen one.
    expect(screen.getAllByRole('radio').map((radio) => radio.props.tabIndex)).toEqual([0, -1]);
    // Choosing the second wallet must move the single tabIndex of 0 along with the check mark,
    // otherwise the keyboard would enter the group at a wallet that is no longer chosen.
    fireEvent.press(screen.getByRole('radio', { name: 'Ví BTC 2' }));
    expect(screen.getByRole('radio', { name: 'Ví BTC 2' })).toBeChecked();
    expect(screen.getAllByRole('radio').map((radio) => radio.props.tabIndex)).toEqual([-1, 0]);
    // The tab bar follows the same rule: the current tab is the one that can take focus.
    expect(screen.getAllByRole('tab').map((tab) => [tab.props.accessibilityLabel, tab.props.tabIndex])).toEqual([
      ['Danh sách ví', 0],
      ['Chuyển tiền', -1],
      ['Thêm ví', -1],
    ]);
  });

  it('without wallets asks for one first and leads to the add tab', async () => {
    await setUp([]);
    // With no wallet there is no address to show, so the deposit button asks for a wallet instead
    // of opening an empty address sheet.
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
    // MAX writes the plain number "0.5", not the padded "0.50000000" shown elsewhere.
    expect(screen.getByLabelText('Số lượng BTC').props.value).toBe('0.5');
    fireEvent.press(screen.getByRole('button', { name: 'Chuyển BTC' }));
    // The copy has already raised an alert in this test, so the check is on the last call.
    expect(alert).toHaveBeenLastCalledWith('Thông báo', 'Tính năng chuyển BTC đang được phát triển');
  });
});

describe('a failed read of the BTC wallets', () => {
  it('while the first read is not answered, the screen is loading, never without wallets', async () => {
    // setUp() can't be used here: the heading it waits for never comes while the wallets are
    // pending.
    open(never());
    expect(screen.getByText('Đang tải...')).toBeTruthy();
    expect(screen.queryByText('Chưa có ví BTC')).toBeNull();
    expect(screen.queryByText('Tổng số dư BTC')).toBeNull();
  });

  it.each(FAILURES)(
    'a first read that fails (%s) is told in its place, never as no wallets; "Thử lại" shows the server\'s',
    async (_what, failure, words) => {
      open(failure());
      const failed = await screen.findByTestId('btc-wallet-failed');
      expect(within(failed).getByText('Chưa tải được ví BTC')).toBeTruthy();
      expect(within(failed).getByText(words)).toBeTruthy();
      // Each of these texts would tell the user that they own nothing, when the truth is that
      // nothing could be read.
      for (const empty of ['Chưa có ví BTC', 'Thêm ví ngay', 'Tổng số dư BTC', '0.00000000 BTC'])
        expect(screen.queryByText(empty)).toBeNull();
      expectNoVndFigure();

      // 0.1 and 0.2 BTC make 0.3, which at 2,650,000,000 is the 795,000,000 VND expected below.
      useCase.onGetWallets.mockResolvedValue(walletsReply([btc('a1', 0.1), btc('a2', 0.2)]));
      await act(async () => fireEvent.press(within(failed).getByRole('button', { name: 'Thử lại' })));
      expect(await screen.findByText('Ví của bạn (2)')).toBeTruthy();
      expect(screen.getByText('0.30000000 BTC')).toBeTruthy();
      expect(screen.getByText(`≈ ${vnd('795.000.000')}`)).toBeTruthy();
      expect(screen.queryByTestId('btc-wallet-failed')).toBeNull();
    },
  );

  it.each(FAILURES)(
    'a later read that fails (%s) keeps the list and total, and says they were not renewed',
    async (_what, failure, words) => {
      await setUp([btc(ADDRESS, 0.5)]);
      // Set after the first read has succeeded, so the refresh fails with a list already on
      // screen.
      useCase.onGetWallets.mockRejectedValue(failure());
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Làm mới' })));
      const stale = await screen.findByTestId('btc-wallet-stale');
      expect(within(stale).getByText('Chưa cập nhật được ví BTC')).toBeTruthy();
      expect(within(stale).getByText(words)).toBeTruthy();
      expect(screen.queryByText('Chưa có ví BTC')).toBeNull();
      expect(screen.getByText('Ví của bạn (1)')).toBeTruthy();
      expect(screen.getAllByText('0.50000000 BTC')).toHaveLength(2);

      // The balance changes to 0.75 so that the new figure proves a fresh read; repeating 0.5
      // would also match the kept list.
      useCase.onGetWallets.mockResolvedValue(walletsReply([btc(ADDRESS, 0.75)]));
      await act(async () => fireEvent.press(within(stale).getByRole('button', { name: 'Thử lại' })));
      expect(await screen.findAllByText('0.75000000 BTC')).toHaveLength(2);
      expect(screen.queryByTestId('btc-wallet-stale')).toBeNull();
    },
  );
});
