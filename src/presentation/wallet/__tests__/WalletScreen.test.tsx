/*
 * Runs `WalletScreen` inside a real stack navigator, with the use cases, user data, dialogs and
 * device services mocked. The hub combines the wallet list, the USDT balance and the USDT price
 * into one total, then loads the balance and history of the chosen wallet, while the user's KYC or
 * business profile decides whether an overlay locks it. The tests make these reads fail one by one
 * and check that a failure is told as such and not shown as zero or as an empty list. The import
 * tests follow a chain of dialogs, in which each press opens the next one that `lastDialog` reads.
 * They also check that the private key stays out of the alerts and logs they inspect.
 */
import { networkError, refusalOf } from '@/data/network/apiProblem';
import React from 'react';
import { RefreshControl, Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { WithTheme, lightTheme } from '@/presentation/components/__tests__/helpers/theme';
import { QRScanner } from '@/presentation/components/qrScanner';
import { WalletScreen } from '../WalletScreen';
import { loadReactNativeUpFront } from '../../../../test/support/reactNativeUpFront';

loadReactNativeUpFront();

jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
jest.mock('@/domain/UseCase', () => ({
  UseCase: {
    onGetWallets: jest.fn(),
    onGetUSDTBalance: jest.fn(),
    onGetUsdtVndPrice: jest.fn(),
    onGetWalletBalance: jest.fn(),
    onGetWalletHistory: jest.fn(),
    onAddExternalWallet: jest.fn(),
  },
}));
jest.mock('@/data/local/LocalService', () => ({ getUserToken: jest.fn(async () => 'token-1') }));
jest.mock('@/data/network/UserApi', () => ({ getUserInfo: jest.fn() }));
jest.mock('@/data/network/businessProfileLookup', () => ({ fetchBusinessProfileRecord: jest.fn() }));
// Stands in for the wait on a screen transition: the task runs on the next timer tick, and
// `cancel` still prevents it, as a screen that unmounts early needs.
jest.mock('@/platform/runAfterTransition', () => ({
  runAfterTransition: (task: () => void) => {
    const timer = setTimeout(task, 0);
    return { cancel: () => clearTimeout(timer) };
  },
}));
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/platform/clipboard', () => ({ clipboard: { copyText: jest.fn(async () => true) } }));
jest.mock('@/platform/inAppBrowser', () => ({ openInAppBrowser: jest.fn(async () => true) }));
// The same functions are offered by name, as `logger` and as the default export, so a call is
// recorded whichever way a module imports them.
jest.mock('@/utils/logger', () => {
  const logger = { logDebug: jest.fn(), logInfo: jest.fn(), logWarn: jest.fn(), logError: jest.fn() };
  return { ...logger, logger, default: logger };
});

const { UseCase } = jest.requireMock('@/domain/UseCase');
const { getUserInfo } = jest.requireMock('@/data/network/UserApi');
const { fetchBusinessProfileRecord } = jest.requireMock('@/data/network/businessProfileLookup');
const { alertDialog } = jest.requireMock('@/platform/alertDialog');
const { clipboard } = jest.requireMock('@/platform/clipboard');
const logger = jest.requireMock('@/utils/logger');

const TRON = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7';
/**
 * A conspicuous 64-character value that the import tests search for in alerts, logs and screen
 * text.
 */
const KEY = 'c'.repeat(64);
const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<any>();

/**
 * Prints the route's name and parameters as text, which lets a test read what the hub handed over.
 * A route opened without parameters shows null.
 */
function Destination({ route }: { route: { name: string; params?: unknown } }) {
  return <Text>{`screen:${route.name}:${JSON.stringify(route.params ?? null)}`}</Text>;
}

function renderHub() {
  return render(
    <WithTheme value={lightTheme}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Wallet" component={WalletScreen as any} />
          {['Deposit', 'Withdraw', 'Transfer', 'TransactionHistory', 'KYCUpdate', 'BusinessProfileRegister'].map((name) => (
            <Stack.Screen key={name} name={name} component={Destination} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </WithTheme>,
  );
}

/**
 * The address marks the wallet that the hub picks first; `vndOnly` below has none, which leaves
 * room for a second wallet.
 */
const both = { success: true, data: { usdtWallet: { address: TRON, balance: 12.5 }, vndWallet: { balance: 1_000_000 } } };
const vndOnly = { success: true, data: { usdtWallet: null, vndWallet: { balance: 1_000_000 } } };
/**
 * Builds `n` items that alternate between "out" and "in". The first hash is deliberately short, to
 * show how a hash below the usual cut is displayed.
 */
const history = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    type: i % 2 ? 'in' : 'out',
    amount: i + 1,
    hash: i === 0 ? 'abc' : `hash${i}xxxxxxxx`,
    timestamp: 1_700_000_000_000,
  }));

/** The last alert's buttons, by text. */
function lastDialog(kind: 'alert' | 'prompt' = 'alert') {
  // Alerts and prompts are recorded by separate mocks, so the caller has to say which of the two
  // it expects to be open.
  const calls = (kind === 'alert' ? alertDialog.alert : alertDialog.prompt).mock.calls;
  const [title, message, buttons = []] = calls[calls.length - 1];
  return {
    title,
    message,
    // The handler belongs to the dialog captured here and stays usable after newer dialogs appear.
    // `value` is the text typed into a prompt. An unknown button text throws, so a wrong label
    // fails at once.
    press: (text: string, value?: string) => act(() => buttons.find((b: any) => b.text === text).onPress?.(value)),
  };
}

beforeEach(() => {
  jest.clearAllMocks();
  // A reset also drops implementations and unused one-time answers, which clearing leaves behind.
  // It has to come before the defaults below, or it would wipe them.
  Object.values(UseCase).forEach((call: any) => call.mockReset());
  // the test camera answers no permission request; the scanner writes that down
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The status sits under `kycMetadata` here and directly in `data` in the gate tests below, so
  // both places have to be read.
  getUserInfo.mockResolvedValue({ success: true, data: { kycMetadata: { kycStatus: 'verified' }, roles: ['lender'] } });
  UseCase.onGetUsdtVndPrice.mockResolvedValue(25000);
  UseCase.onGetWallets.mockResolvedValue(both);
  // The balance arrives as text here and as a number in the wallet list; the sums only come out if
  // it is converted.
  UseCase.onGetUSDTBalance.mockResolvedValue({ success: true, balance: '12.5', address: TRON });
  UseCase.onGetWalletBalance.mockResolvedValue({ success: true, balance: 12.5 });
  UseCase.onGetWalletHistory.mockResolvedValue({ success: true, transactions: history(6) });
});

afterEach(() => jest.restoreAllMocks());

describe('the wallet hub', () => {
  it('adds up the balances, lists both wallets and the five latest items of the first', async () => {
    renderHub();
    // 12.5 USDT at 25,000 make 312,500, and with the 1,000,000 VND that gives 1,312,500.
    expect(await screen.findByText('1,312,500 đ')).toBeTruthy();
    expect(screen.getByTestId('wallet-total-vnd')).toHaveTextContent('1,000,000');
    expect(screen.getByTestId('wallet-total-usdt')).toHaveTextContent('12.50');
    // `both` has no `investmentBalance`, and a missing one leaves the line out instead of showing
    // zero.
    expect(screen.queryByTestId('wallet-total-investment')).toBeNull();
    expect(screen.getByText('Danh sách ví (2/2)')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Thêm ví' })).toBeNull();

    // Six items are returned and ten were asked for, yet the hub shows five and leaves the rest to
    // "Xem tất cả".
    await waitFor(() => expect(screen.getAllByTestId('recent-transaction')).toHaveLength(5));
    expect(UseCase.onGetWalletBalance).toHaveBeenCalledWith(TRON);
    expect(UseCase.onGetWalletHistory).toHaveBeenCalledWith(TRON, 10);
    expect(screen.getByText('Giao dịch gần đây (TRON)')).toBeTruthy();
    expect(screen.getByText('abc...')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Xem tất cả' })).toBeTruthy();
    expect(screen.getByTestId('selected-wallet-balance')).toHaveTextContent('12.50 USDT');
    expect(screen.getByTestId('selected-wallet-vnd')).toHaveTextContent('≈ 312,500 đ');
    expect(screen.queryByTestId('kyc-overlay')).toBeNull();
  });

  it("a lender's investment wallet is named beside the VND one and counted in the total", async () => {
    UseCase.onGetWallets.mockResolvedValue({
      success: true,
      data: { usdtWallet: { address: TRON, balance: 12.5 }, vndWallet: { balance: 1_000_000, investmentBalance: 3_000_000 } },
    });
    renderHub();
    // 1,000,000 VND, 3,000,000 invested and 312,500 for the USDT add up to 4,312,500; the VND line
    // itself stays at 1,000,000.
    expect(await screen.findByText('4,312,500 đ')).toBeTruthy();
    expect(screen.getByTestId('wallet-total-vnd')).toHaveTextContent('1,000,000');
    expect(screen.getByTestId('wallet-total-investment')).toHaveTextContent('3,000,000');
    expect(screen.getByText('Ví Đầu Tư')).toBeTruthy();
  });

  it('prices the total at the rate read, whichever of the balance and the price came first', async () => {
    let answerPrice: (rate: number) => void = () => {};
    // Holds the price back so that the balances are requested first. Until the rate is known, no
    // total may appear.
    UseCase.onGetUsdtVndPrice.mockReturnValue(new Promise((resolve) => (answerPrice = resolve)));
    renderHub();
    await waitFor(() => expect(UseCase.onGetUSDTBalance).toHaveBeenCalled());
    expect(screen.queryByTestId('wallet-total')).toBeNull();
    // Yields once before answering, which gives pending balance replies a turn ahead of the price.
    await act(async () => {
      await Promise.resolve();
      answerPrice(26000);
    });
    // At 26,000 the 12.5 USDT are worth 325,000, and with the VND wallet 1,325,000. The default
    // rate would give 312,500, so a stale or assumed rate would show.
    await waitFor(() => expect(screen.getByTestId('selected-wallet-vnd')).toHaveTextContent('≈ 325,000 đ'));
    expect(screen.getByTestId('wallet-total')).toHaveTextContent('1,325,000 đ');
  });

  it('a failed price says the rate was not read, prices no total, and "Thử lại" prices it', async () => {
    // The two one-time answers are used in order: the first read fails and the retry gets 26,000,
    // which differs from the default rate.
    UseCase.onGetUsdtVndPrice.mockRejectedValueOnce(new Error('Public price request timed out after 5000ms'));
    UseCase.onGetUsdtVndPrice.mockResolvedValueOnce(26000);
    renderHub();
    const failed = await screen.findByTestId('wallet-rate-failed');
    expect(within(failed).getByText('Chưa tải được tỷ giá USDT')).toBeTruthy();
    expect(screen.queryByTestId('wallet-total')).toBeNull();
    // This would be the total at 25,000, so its absence shows that no substitute rate was used.
    expect(screen.queryByText(/1,312,500/)).toBeNull();
    fireEvent.press(within(failed).getByRole('button', { name: 'Thử lại' }));
    await waitFor(() => expect(screen.getByTestId('wallet-total')).toHaveTextContent('1,325,000 đ'));
    expect(screen.queryByTestId('wallet-rate-failed')).toBeNull();
  });

  // An unreadable user status leaves the hub open with a notice. That differs from a failed
  // business profile look-up further down, which keeps it locked. The rows are functions because
  // the mocks have to be set after `beforeEach` has reset them.
  it.each([
    ['a 5xx', () => getUserInfo.mockRejectedValueOnce(Object.assign(new Error('x'), { status: 500 }))],
    ['a refusal with 200', () => getUserInfo.mockResolvedValueOnce({ success: false, message: 'Lỗi hồ sơ' })],
  ])('a user read that fails (%s) locks nothing and says the status was not checked', async (_case, fail) => {
    fail();
    renderHub();
    expect(await screen.findByText('Chưa kiểm tra được trạng thái xác minh')).toBeTruthy();
    expect(screen.queryByTestId('kyc-overlay')).toBeNull();
  });

  it('with only the VND wallet it offers "Thêm ví"; the VND wallet needs no request', async () => {
    UseCase.onGetWallets.mockResolvedValue(vndOnly);
    renderHub();
    expect(await screen.findByText('Danh sách ví (1/2)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Thêm ví' })).toBeTruthy();
    // With no USDT wallet the VND one is chosen, and its balance is already in the wallet list,
    // which is why neither the balance nor the history request is made.
    await waitFor(() => expect(screen.getByTestId('selected-wallet-balance')).toHaveTextContent('1,000,000 đ'));
    expect(screen.getByText('Chưa có giao dịch nào')).toBeTruthy();
    expect(screen.getByText('Giao dịch gần đây')).toBeTruthy();
    expect(UseCase.onGetWalletBalance).not.toHaveBeenCalled();
    expect(UseCase.onGetWalletHistory).not.toHaveBeenCalled();
  });

  it('a failing USDT balance shows "Không thể tải thông tin ví" with the server\'s words; "Thử lại" loads again', async () => {
    // Rejects with a plain record whose words are in `msg`, not with an `Error`, so the hub has to
    // find the text there as well.
    UseCase.onGetUSDTBalance.mockRejectedValueOnce({ status: 500, msg: 'Có lỗi đã xảy ra' });
    renderHub();
    expect(await screen.findByText('Không thể tải thông tin ví')).toBeTruthy();
    expect(screen.getByText('Có lỗi đã xảy ra')).toBeTruthy();
    expect(screen.queryByTestId('kyc-overlay')).toBeNull();
    expect(screen.queryByTestId('wallet-total')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('1,312,500 đ')).toBeTruthy();
  });

  // Both refusals use the same words; what matters is that neither read, when refused, is mistaken
  // for an account without wallets or money.
  it.each([
    ['the wallet list', () => UseCase.onGetWallets.mockRejectedValue(refusalOf({ success: false, message: 'Ví đang bảo trì' }))],
    ['the USDT balance', () => UseCase.onGetUSDTBalance.mockRejectedValue(refusalOf({ success: false, message: 'Ví đang bảo trì' }))],
  ])('a reply of %s without success is a failed read, never 0 đ or "Bạn chưa có ví nào"', async (_case, refuse) => {
    refuse();
    renderHub();
    expect(await screen.findByText('Không thể tải thông tin ví')).toBeTruthy();
    expect(screen.getByText('Ví đang bảo trì')).toBeTruthy();
    expect(screen.queryByText('Bạn chưa có ví nào')).toBeNull();
    expect(screen.queryByText('0 đ')).toBeNull();
  });

  it('a later load that fails keeps the figures read before and says they were not renewed', async () => {
    renderHub();
    expect(await screen.findByText('1,312,500 đ')).toBeTruthy();
    // Fails just the next list read, after the figures are on screen, so old figures can be kept
    // while the notice says they are old.
    UseCase.onGetWallets.mockRejectedValueOnce(Object.assign(new Error('Máy chủ đang gặp sự cố. Vui lòng thử lại sau.'), { status: 500 }));
    await act(async () => {
      // Calls the refresh handler directly in place of a pull gesture.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('Chưa cập nhật được thông tin ví')).toBeTruthy();
    expect(screen.getByText('1,312,500 đ')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    await waitFor(() => expect(screen.queryByText('Chưa cập nhật được thông tin ví')).toBeNull());
  });

  it("a failed read of the chosen wallet's balance says so, never 0.00 USDT or no transactions", async () => {
    UseCase.onGetWalletBalance.mockRejectedValueOnce(
      Object.assign(new Error('Máy chủ đang gặp sự cố. Vui lòng thử lại sau.'), { status: 500 }),
    );
    renderHub();
    expect(await screen.findByText('Chưa tải được số dư ví này')).toBeTruthy();
    expect(screen.queryByTestId('selected-wallet-balance')).toBeNull();
    expect(screen.queryByText('Chưa có giao dịch nào')).toBeNull();
    // The history mock would succeed, yet its section also reports a failure: the chosen wallet's
    // balance and transactions are loaded and told as one.
    expect(screen.getByText('Chưa tải được giao dịch gần đây')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    // One "Thử lại" is enough to bring the balance back, since only the first read was set to
    // fail.
    await waitFor(() => expect(screen.getByTestId('selected-wallet-balance')).toHaveTextContent('12.50 USDT'));
  });

  it('a failing wallet list shows the failure message', async () => {
    UseCase.onGetWallets.mockRejectedValueOnce(networkError(new TypeError('Network request failed')));
    renderHub();
    expect(await screen.findByText('Không kết nối mạng hoặc máy chủ không phản hồi')).toBeTruthy();
  });

  // For the business roles the profile decides and a verified KYC doesn't open the hub; a person
  // is judged by KYC alone and has no profile answer here.
  it.each([
    [
      'a business whose profile is pending, KYC verified',
      { kycStatus: 'verified', roles: ['business-lender'] },
      { data: { profile: { status: 'pending' } } },
      'Đang chờ phê duyệt',
    ],
    [
      'a business without a profile',
      { kycStatus: 'verified', roles: ['merchant'] },
      { data: { profile: null } },
      'Hoàn tất hồ sơ doanh nghiệp',
    ],
    ['a person whose KYC is not done', { kycStatus: 'not_started', roles: ['borrower'] }, undefined, 'Tiện ích tạm khóa'],
  ])('%s is locked out', async (_name, identity, profile, title) => {
    getUserInfo.mockResolvedValue({ success: true, data: identity });
    fetchBusinessProfileRecord.mockResolvedValue(profile);
    renderHub();
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByTestId('kyc-overlay')).toBeTruthy();
  });

  it('a business whose profile look-up fails stays locked, is told the check failed and "Thử lại" looks again', async () => {
    getUserInfo.mockResolvedValue({ success: true, data: { kycStatus: 'not_started', isBusiness: true } });
    fetchBusinessProfileRecord.mockRejectedValueOnce(new Error('business profile look-up answered 500'));
    renderHub();
    expect(await screen.findByText('Chưa kiểm tra được hồ sơ doanh nghiệp')).toBeTruthy();
    // A failed look-up must not be told as a missing profile, or the user would be sent to
    // register one that may already exist.
    expect(screen.queryByText('Hoàn tất hồ sơ doanh nghiệp')).toBeNull();
    // Queued before the press so that the second look-up finds an approved profile and the overlay
    // can go.
    fetchBusinessProfileRecord.mockResolvedValueOnce({ data: { profile: { status: 'approved' } } });
    fireEvent.press(screen.getByText('Thử lại'));
    await waitFor(() => expect(fetchBusinessProfileRecord).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByTestId('kyc-overlay')).toBeNull());
  });

  it('an approved business passes the gate whatever its KYC; the profile is asked with the stored token', async () => {
    getUserInfo.mockResolvedValue({ success: true, data: { kycStatus: 'not_started', isBusiness: true } });
    fetchBusinessProfileRecord.mockResolvedValue({ data: { profile: { status: 'approved' } } });
    renderHub();
    expect(await screen.findByText('1,312,500 đ')).toBeTruthy();
    // "token-1" is what the mocked local store returns. The second argument only has to be a
    // number, so its value isn't fixed here.
    expect(fetchBusinessProfileRecord).toHaveBeenCalledWith('token-1', expect.any(Number));
    expect(screen.queryByTestId('kyc-overlay')).toBeNull();
  });

  it('"Rút tiền" and "Chuyển tiền" hand over the summary; "Lịch sử" an empty list', async () => {
    renderHub();
    await screen.findByText('1,312,500 đ');
    fireEvent.press(screen.getAllByRole('button', { name: 'Rút tiền' })[0]);
    // The destination prints its parameters as JSON; cutting off the prefix leaves text that can
    // be parsed and compared by field.
    const shown = await screen.findByText(/^screen:Withdraw:/);
    const params = JSON.parse(String(shown.props.children).replace('screen:Withdraw:', ''));
    expect(params.walletData).toMatchObject({
      vndBalance: 1_000_000,
      usdtBalance: 12.5,
      totalValueVND: 1_312_500,
      usdtWalletAddress: TRON,
    });
    act(() => navigation.goBack());
    fireEvent.press(await screen.findByRole('button', { name: 'Lịch sử' }));
    // The list is empty although the hub has loaded history items of its own.
    expect(await screen.findByText('screen:TransactionHistory:{"transactions":[]}')).toBeTruthy();
  });

  it("names each wallet row by what it shows and tells the chosen wallet's buttons from the hub's", async () => {
    renderHub();
    await screen.findByText('1,312,500 đ');
    expect(screen.getByRole('button', { name: `USDT (TRON), ${TRON}` })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'VND (Việt Nam Đồng), Ví VND nội bộ' })).toBeTruthy();
    const names = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    for (const caption of ['Nạp tiền', 'Rút tiền']) {
      // Compares whole labels, so the chosen wallet's longer names don't count. Two buttons with
      // the same name couldn't be told apart by a screen reader.
      expect(names.filter((name) => name === caption)).toHaveLength(1);
      expect(names).toContain(`${caption} - USDT Wallet`);
    }
  });

  it.each([
    [true, 'Đã sao chép địa chỉ ví'],
    [false, 'Không thể sao chép tự động. Vui lòng sao chép thủ công.'],
  ])('copying the address (clipboard took it: %s) says "%s"', async (took, text) => {
    clipboard.copyText.mockResolvedValueOnce(took);
    renderHub();
    fireEvent.press(await screen.findByRole('button', { name: 'Sao chép địa chỉ USDT (TRON)' }));
    await waitFor(() => expect(alertDialog.alert).toHaveBeenCalledWith('Thành công', text));
    expect(clipboard.copyText).toHaveBeenCalledWith(TRON);
  });
});

describe('importing a wallet from the hub', () => {
  // Walks the whole chain: the "Thêm ví" menu, the key prompt, then the choice of network. The
  // wallet list has to have room, as the button is missing at 2/2. The last press is awaited so
  // that the import and what follows it can settle.
  async function typeKey(entered: string, network = 'TRON') {
    fireEvent.press(await screen.findByRole('button', { name: 'Thêm ví' }));
    lastDialog().press('Nhập Private Key');
    lastDialog('prompt').press('Thêm', entered);
    await act(async () => lastDialog().press(network));
  }

  it('sends the trimmed key once, says so and reloads the list', async () => {
    // One wallet on the first read, then the default of two, so the count of 2/2 can only come
    // from the reload after the import.
    UseCase.onGetWallets.mockResolvedValueOnce(vndOnly);
    UseCase.onAddExternalWallet.mockResolvedValue({ success: true, message: 'Thêm ví thành công' });
    renderHub();
    await typeKey(`   ${KEY}  `);
    expect(UseCase.onAddExternalWallet).toHaveBeenCalledTimes(1);
    expect(UseCase.onAddExternalWallet).toHaveBeenCalledWith(KEY, 'tron');
    await waitFor(() => expect(alertDialog.alert).toHaveBeenCalledWith('Thành công', 'Đã thêm ví thành công'));
    expect(await screen.findByText('Danh sách ví (2/2)')).toBeTruthy();
    expect(UseCase.onGetWallets).toHaveBeenCalledTimes(2);
    // Collects the arguments of alerts, warnings and errors into one string, which finds the key
    // even when it is nested inside an object.
    const everything = JSON.stringify([alertDialog.alert.mock.calls, logger.logWarn.mock.calls, logger.logError.mock.calls]);
    expect(everything).not.toContain(KEY);
  });

  // The server's words are shown when there are some, from a refusal as well as from a record with
  // `msg`; without them a general text is used.
  it.each([
    ['a 200 without words', 'Không thể thêm ví', refusalOf({ success: false })],
    [
      'a 200 with words',
      'Ví này đã có trong tài khoản của bạn',
      refusalOf({ success: false, message: 'Ví này đã có trong tài khoản của bạn' }),
    ],
    // the USDT client's failure record of a 409
    ['a 409', 'Ví này đã có trong tài khoản của bạn', { status: 409, msg: 'Ví này đã có trong tài khoản của bạn' }],
  ])('a refusal (%s) shows "%s" and keeps the list', async (_case, text, refusal) => {
    UseCase.onGetWallets.mockResolvedValue(vndOnly);
    UseCase.onAddExternalWallet.mockRejectedValue(refusal);
    renderHub();
    await typeKey(KEY, 'Ethereum');
    expect(UseCase.onAddExternalWallet).toHaveBeenCalledWith(KEY, 'ethereum');
    await waitFor(() => expect(alertDialog.alert).toHaveBeenCalledWith('Lỗi', text));
    // A refusal changed nothing on the server's side, so the list isn't read again.
    expect(UseCase.onGetWallets).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Danh sách ví (1/2)')).toBeTruthy();
  });

  it('a failed request shows "Không thể thêm ví. Vui lòng thử lại." and logs no key', async () => {
    UseCase.onGetWallets.mockResolvedValue(vndOnly);
    // With status 0 the record's `msg` is not shown, unlike the 409 above; the user gets a general
    // text that asks for another try.
    UseCase.onAddExternalWallet.mockRejectedValue({ status: 0, msg: 'Không có kết nối internet' });
    renderHub();
    await typeKey(KEY);
    await waitFor(() => expect(alertDialog.alert).toHaveBeenCalledWith('Lỗi', 'Không thể thêm ví. Vui lòng thử lại.'));
    expect(JSON.stringify(logger.logWarn.mock.calls)).not.toContain(KEY);
    expect(await screen.findByText('Danh sách ví (1/2)')).toBeTruthy();
  });

  it('a key of blanks sends nothing', async () => {
    UseCase.onGetWallets.mockResolvedValue(vndOnly);
    renderHub();
    fireEvent.press(await screen.findByRole('button', { name: 'Thêm ví' }));
    lastDialog().press('Nhập Private Key');
    lastDialog('prompt').press('Thêm', '    ');
    // The error is the latest dialog, so blanks are caught right after the prompt and the network
    // choice never opens.
    expect(lastDialog()).toMatchObject({ title: 'Lỗi', message: 'Private key không được để trống' });
    expect(UseCase.onAddExternalWallet).not.toHaveBeenCalled();
  });

  it('when the list filled while the network choice was open, it refuses before any request', async () => {
    // The first read leaves room for a wallet, later ones are full; the refresh below thus fills
    // the list while a dialog is open.
    UseCase.onGetWallets.mockResolvedValueOnce(vndOnly).mockResolvedValue(both);
    renderHub();
    fireEvent.press(await screen.findByRole('button', { name: 'Thêm ví' }));
    lastDialog().press('Nhập Private Key');
    lastDialog('prompt').press('Thêm', KEY);
    // Keeps the buttons as they were made while the list held one wallet. Pressing them later
    // shows that the limit is checked against the current list, not the one known when the dialog
    // opened.
    const networkChoice = lastDialog();
    // a pull-to-refresh brings the second wallet meanwhile
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('Danh sách ví (2/2)')).toBeTruthy();
    await act(async () => networkChoice.press('TRON'));
    expect(alertDialog.alert).toHaveBeenLastCalledWith('Lỗi', 'Bạn đã có tối đa 2 ví. Không thể thêm ví mới.');
    expect(UseCase.onAddExternalWallet).not.toHaveBeenCalled();
  });

  it('a scanned TRON address leads to an import on "tron" from inside the hub', async () => {
    UseCase.onGetWallets.mockResolvedValue(vndOnly);
    UseCase.onAddExternalWallet.mockResolvedValue({ success: true });
    renderHub();
    fireEvent.press(await screen.findByRole('button', { name: 'Thêm ví' }));
    lastDialog().press('Quét QR Code');
    // the scanner opens over the hub (the test camera has no permission)
    expect(await screen.findByText('Không có quyền truy cập camera')).toBeTruthy();
    const view = screen.UNSAFE_getByType(QRScanner);
    // Hands the scanner's callback a result directly, as the test camera reads nothing. The
    // address is "T" and 33 more characters, 34 in all.
    act(() => view.props.onQRCodeScanned({ type: 'tron_address', address: `T${'q'.repeat(33)}` }));
    expect(screen.queryByText('Không có quyền truy cập camera')).toBeNull();
    lastDialog().press('Thêm ví');
    // After a scan the prompt leads straight to the import: the address type already gives the
    // network, so none is asked for, and "tron" is sent.
    await act(async () => lastDialog('prompt').press('Thêm', ` ${KEY}`));
    expect(UseCase.onAddExternalWallet).toHaveBeenCalledWith(KEY, 'tron');
    expect(within(screen.getByTestId('wallet-hub')).queryByText(KEY)).toBeNull();
  });
});
