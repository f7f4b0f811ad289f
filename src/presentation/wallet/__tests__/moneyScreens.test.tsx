/*
 * Draws the transfer, withdrawal, deposit, dual-wallet and between-wallets screens and drives them
 * as a user would, by label and role, with the use cases, stored user data, dialogs and
 * confirmation replaced by mocks. A typical money test fills the form, presses submit, waits for
 * the mocked confirmation and call, then reads the last alert. The mocks are shared by all tests,
 * so their calls are cleared and the token, user and confirmation answers set again before each
 * one. The closing block runs three forms through one table, with and without a Smart OTP binding.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ApiError, refusalOf } from '@/data/network/apiProblem';
import { WithTheme, lightTheme } from '@/presentation/components/__tests__/helpers/theme';
import { DepositScreen, WithdrawScreen } from '../GatewayScreens';
import { DualWalletScreen } from '../DualWalletScreen';
import { TransferBetweenWalletsScreen } from '../TransferBetweenWalletsScreen';
import { TransferScreen } from '../TransferScreen';
import { OUTCOME_UNKNOWN_TEXT } from '../transferRules';
import {
  VERIFIED_SESSION,
  confirmCode,
  forgetPhone,
  onBoundPhone,
  onUnboundPhone,
  sheetFor,
} from '@/presentation/security/components/__tests__/boundPhone';
import { USER_ID } from '@/presentation/security/components/__tests__/otpFixture';
import { loadReactNativeUpFront } from '../../../../test/support/reactNativeUpFront';

loadReactNativeUpFront();

// Jest lifts `jest.mock` above the imports, so the factory has to `require` its helper itself; an
// imported name would not be ready yet.
jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
// These functions have no answer of their own and return undefined until a test gives them one, so
// a test that reaches a call must set its result first.
jest.mock('@/domain/UseCase', () => ({
  UseCase: {
    onTransferUSDT: jest.fn(),
    withdrawFunds: jest.fn(),
    depositFunds: jest.fn(),
    onGetWallets: jest.fn(),
    onTransferBetweenWallets: jest.fn(),
  },
}));
// The OTP guard reads the signed-in user too; none here, so no Smart OTP binding.
jest.mock('@/data/local/LocalService', () => ({
  getUserToken: jest.fn(async () => 'token-1'),
  getUserInfo: jest.fn(async () => null),
}));
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/presentation/security/services/confirmSensitiveTransaction', () => ({
  confirmSensitiveTransaction: jest.fn(async () => true),
}));
// The same four functions are reachable as named exports, through `logger` and as the default, so
// whichever import a module uses, its calls land on the mocks the tests read.
jest.mock('@/utils/logger', () => {
  const logger = { logDebug: jest.fn(), logInfo: jest.fn(), logWarn: jest.fn(), logError: jest.fn() };
  return { ...logger, logger, default: logger };
});

/**
 * `requireMock` hands back the same mocked module the screens import, so an answer set here is the
 * one they receive.
 */
const { UseCase } = jest.requireMock('@/domain/UseCase');
const { getUserToken, getUserInfo } = jest.requireMock('@/data/local/LocalService');
const { alertDialog } = jest.requireMock('@/platform/alertDialog');
const { confirmSensitiveTransaction } = jest.requireMock('@/presentation/security/services/confirmSensitiveTransaction');
const logger = jest.requireMock('@/utils/logger');

/**
 * A full 34-character address. The confirmation text shortens it to its first eight and last six
 * characters: `TLa2f6VP...5wYjU7`.
 */
const ADDRESS = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7';
/**
 * The limit tests count on these balances: 2,000,001 VND is one more than the wallet holds.
 * Screens opened without this object have to manage with no balance given.
 */
const walletData = { usdtBalance: 100, vndBalance: 2_000_000, totalValueVND: 0, usdtWalletAddress: '', lastUpdated: '' };
/**
 * Status 0 means that no HTTP answer arrived, so the request may or may not have been carried out.
 * It is a function so that each use gets a new error.
 */
const lostReply = () => new ApiError('network', 'Không kết nối mạng hoặc máy chủ không phản hồi', { status: 0, code: 'NETWORK_ERROR' });

function makeNavigation() {
  return { navigate: jest.fn(), goBack: jest.fn(), canGoBack: jest.fn(() => true) };
}

function show(element: React.ReactElement) {
  return render(<WithTheme value={lightTheme}>{element}</WithTheme>);
}

/** Drawn, and the screen's OTP guard has looked up the binding. */
async function showGuarded(element: React.ReactElement) {
  const view = show(element);
  // The empty async `act` lets promises that are already pending settle and their state updates be
  // applied before the test goes on.
  await act(async () => undefined);
  return view;
}

function lastAlert() {
  // While no alert has been shown there is nothing to destructure and this throws; inside
  // `waitFor` that just means another try. `press` throws as well when no button has that text, so
  // a wrong label fails the test.
  const calls = alertDialog.alert.mock.calls;
  const [title, message, buttons = []] = calls[calls.length - 1];
  return { title, message, press: (text: string) => act(() => buttons.find((b: { text: string }) => b.text === text).onPress()) };
}

/**
 * Finds the field anew on every use, so `props.value` is the current value and not that of an
 * earlier drawing.
 */
const field = (label: string) => screen.getByLabelText(label);

beforeEach(() => {
  // Clearing empties the recorded calls but keeps the answers set with `mockResolvedValue` and the
  // like. The three lines below are therefore needed: without them a null token or a declined
  // confirmation would carry over into the next test.
  jest.clearAllMocks();
  getUserToken.mockResolvedValue('token-1');
  getUserInfo.mockResolvedValue(null);
  confirmSensitiveTransaction.mockResolvedValue(true);
});

describe('Transfer', () => {
  // An empty note leaves its field untouched, so the screen's own starting value is what gets
  // sent.
  function fill(amount = '12.5', note = '') {
    fireEvent.changeText(field('Địa chỉ ví USDT'), ADDRESS);
    fireEvent.changeText(field('Số tiền'), amount);
    if (note) fireEvent.changeText(field('Ghi chú (tùy chọn)'), note);
  }

  it('confirms, sends the value once, reports it and goes back on "OK"', async () => {
    const navigation = makeNavigation();
    UseCase.onTransferUSDT.mockResolvedValue({ success: true, message: 'Chuyển USDT thành công' });
    await showGuarded(<TransferScreen navigation={navigation} route={{ params: { walletData } }} />);
    expect(screen.getByText('100.00 USDT')).toBeTruthy();
    // The spaces around the note are deliberate: they come back unchanged in the confirmation
    // text, hence the double space after "Ghi chú:", and in the call. The note is not trimmed,
    // unlike the bank fields of a withdrawal.
    fill('12.5', ' trà sữa ');
    fireEvent.press(screen.getByRole('button', { name: 'Chuyển tiền' }));

    // The confirmation and the token lookup are asynchronous, so the call comes some turns after
    // the press and has to be waited for.
    await waitFor(() => expect(UseCase.onTransferUSDT).toHaveBeenCalledTimes(1));
    expect(confirmSensitiveTransaction).toHaveBeenCalledWith({
      title: 'Xác nhận chuyển tiền',
      message: 'Số tiền: 12.50 USDT\nĐến: TLa2f6VP...5wYjU7\nGhi chú:  trà sữa ',
      category: 'transfer',
      biometricPrompt: 'Xác thực chuyển tiền',
    });
    // With no binding there is no session. This matcher treats an undefined property like an
    // absent one, so it would accept an empty options object too.
    expect(UseCase.onTransferUSDT).toHaveBeenCalledWith(ADDRESS, 12.5, 'USDT', ' trà sữa ', { otpSessionId: undefined });
    await waitFor(() => expect(lastAlert().title).toBe('Thành công'));
    expect(lastAlert().message).toBe('Đã chuyển 12.50 USDT thành công');
    lastAlert().press('OK');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a second tap while the first is under way sends nothing', async () => {
    let answer: (value: unknown) => void = () => {};
    // The promise stays open until `answer` is called, which holds the transfer under way for as
    // long as the test needs. The executor runs at once, so `answer` is already the real resolver
    // when the presses begin.
    UseCase.onTransferUSDT.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await showGuarded(<TransferScreen navigation={makeNavigation()} />);
    fill();
    const button = screen.getByRole('button', { name: 'Chuyển tiền' });
    fireEvent.press(button);
    // Follows the first press with no waiting between, so it lands before the confirmation has
    // been answered. The press further down lands while the call itself is open; both have to be
    // ignored.
    fireEvent.press(button);
    await waitFor(() => expect(UseCase.onTransferUSDT).toHaveBeenCalledTimes(1));
    fireEvent.press(button);
    // Counting again after the answer catches a tap that was queued and sent later, not just one
    // that was sent at once.
    await act(async () => answer({ success: true }));
    expect(UseCase.onTransferUSDT).toHaveBeenCalledTimes(1);
    expect(confirmSensitiveTransaction).toHaveBeenCalledTimes(1);
  });

  it('refuses a mistyped address before anything is asked or sent', async () => {
    await showGuarded(<TransferScreen navigation={makeNavigation()} />);
    // Keeps the first 33 characters and turns the final `7` into `8`. Length and prefix stay
    // right, so a check of the shape alone would let this address through.
    fireEvent.changeText(field('Địa chỉ ví USDT'), `${ADDRESS.slice(0, 33)}8`);
    fireEvent.changeText(field('Số tiền'), '5');
    fireEvent.press(screen.getByRole('button', { name: 'Chuyển tiền' }));
    await waitFor(() => expect(alertDialog.alert).toHaveBeenCalledWith('Lỗi', 'Địa chỉ USDT không hợp lệ. Vui lòng kiểm tra lại'));
    expect(confirmSensitiveTransaction).not.toHaveBeenCalled();
    expect(UseCase.onTransferUSDT).not.toHaveBeenCalled();
  });

  // Each outcome is a function, so its rejected promise comes into being when the screen makes the
  // call and not while the table is built, where nothing would handle it. The whole alert text is
  // compared: just the lost reply carries the line about an unknown outcome, "Bad Request" is not
  // shown because it is no `serverMessage`, and status 500 has its own wording in place of the
  // error's `x`.
  it.each([
    ['a lost reply', () => Promise.reject(lostReply()), `Có lỗi xảy ra khi chuyển tiền. Vui lòng thử lại\n${OUTCOME_UNKNOWN_TEXT}`],
    // A refusal is the server's answer: its words, else "Chuyển tiền thất bại"; never "may have gone through".
    [
      'an error status without words',
      () => Promise.reject(new ApiError('refused', 'Bad Request', { status: 400 })),
      'Chuyển tiền thất bại',
    ],
    [
      'an error status with words',
      () => Promise.reject(new ApiError('refused', 'Số dư USDT không đủ', { status: 400, serverMessage: 'Số dư USDT không đủ' })),
      'Số dư USDT không đủ',
    ],
    [
      'a refusal with its message',
      () => Promise.reject(refusalOf({ success: false, message: 'Số dư USDT không đủ' })),
      'Số dư USDT không đủ',
    ],
    ['a refusal without a message', () => Promise.reject(refusalOf({ success: false })), 'Chuyển tiền thất bại'],
    [
      'a server failure',
      () => Promise.reject(new ApiError('server', 'x', { status: 500 })),
      'Máy chủ đang gặp sự cố. Vui lòng thử lại sau.',
    ],
  ])('%s: tells the user and keeps the form as typed', async (_case, outcome, text) => {
    UseCase.onTransferUSDT.mockImplementation(outcome);
    await showGuarded(<TransferScreen navigation={makeNavigation()} />);
    fill('12.5');
    fireEvent.press(screen.getByRole('button', { name: 'Chuyển tiền' }));
    await waitFor(() => expect(alertDialog.alert).toHaveBeenCalledWith('Lỗi', text));
    // The form must survive a failure, so that the user can correct or repeat it without typing
    // the address again.
    expect(field('Địa chỉ ví USDT').props.value).toBe(ADDRESS);
    expect(field('Số tiền').props.value).toBe('12.5');
    // A failed transfer is not repeated by the screen itself. After a lost reply a silent second
    // try could move the money twice.
    expect(UseCase.onTransferUSDT).toHaveBeenCalledTimes(1);
  });

  it('logs a failed call with its own text', async () => {
    UseCase.onTransferUSDT.mockRejectedValue(lostReply());
    await showGuarded(<TransferScreen navigation={makeNavigation()} />);
    fill();
    fireEvent.press(screen.getByRole('button', { name: 'Chuyển tiền' }));
    await waitFor(() => expect(logger.logError).toHaveBeenCalledWith('Transfer error', expect.any(ApiError)));
  });

  it('sends nothing without a stored token, nor after a cancelled confirmation', async () => {
    // With no token the first run still asks for confirmation and stops after it, which is why the
    // count awaited below is 2 and not 1.
    getUserToken.mockResolvedValue(null);
    await showGuarded(<TransferScreen navigation={makeNavigation()} />);
    fill();
    fireEvent.press(screen.getByRole('button', { name: 'Chuyển tiền' }));
    await waitFor(() => expect(alertDialog.alert).toHaveBeenCalledWith('Lỗi', 'Vui lòng đăng nhập lại'));
    confirmSensitiveTransaction.mockResolvedValue(false);
    // The guard keeps the button busy a moment after each run.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Chuyển tiền' })).toBeEnabled());
    fireEvent.press(screen.getByRole('button', { name: 'Chuyển tiền' }));
    await waitFor(() => expect(confirmSensitiveTransaction).toHaveBeenCalledTimes(2));
    expect(UseCase.onTransferUSDT).not.toHaveBeenCalled();
  });

  it('draws the VND mode but cannot be switched to it', async () => {
    await showGuarded(<TransferScreen navigation={makeNavigation()} />);
    const vnd = screen.getByRole('radio', { name: 'VND' });
    expect(vnd.props.accessibilityState).toMatchObject({ disabled: true, selected: false });
    // A press on the disabled radio must leave the choice on USDT, which the next line reads from
    // the accessibility state.
    fireEvent.press(vnd);
    expect(screen.getByRole('radio', { name: 'USDT' }).props.accessibilityState).toMatchObject({ selected: true });
    // No route parameters were given, so the balance falls back to zero.
    expect(screen.getByText('0.00 USDT')).toBeTruthy();
  });
});

describe('Withdraw and Deposit', () => {
  it('withdraws to a bank: trimmed fields, the transaction id in the alert', async () => {
    UseCase.withdrawFunds.mockResolvedValue({ success: true, data: { transactionId: 'WD123' } });
    const navigation = makeNavigation();
    await showGuarded(<WithdrawScreen navigation={navigation} route={{ params: { walletData } }} />);
    expect(screen.getByText('2,000,000 VND')).toBeTruthy();
    // The submit button is absent until a channel has been chosen; a test has to press a radio
    // before it can submit.
    expect(screen.queryByRole('button', { name: 'Rút tiền' })).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Chuyển khoản ngân hàng' }));
    // Typed as text, shown with separators as 1,500,000 VND in the confirmation and sent as the
    // number 1500000.
    fireEvent.changeText(field('Số tiền'), '1500000');
    fireEvent.changeText(field('Số tài khoản ngân hàng'), ' 0123456789 ');
    fireEvent.changeText(field('Tên ngân hàng'), ' Qorabank ');
    fireEvent.changeText(field('Tên chủ tài khoản'), ' Nguyen Van An ');
    fireEvent.press(screen.getByRole('button', { name: 'Rút tiền' }));

    await waitFor(() => expect(UseCase.withdrawFunds).toHaveBeenCalledTimes(1));
    expect(confirmSensitiveTransaction).toHaveBeenCalledWith({
      title: 'Xác nhận rút tiền',
      message: 'Số tiền: 1,500,000 VND\nKênh: Chuyển khoản ngân hàng\nPhí: 0 VND\nThời gian: 1-3 ngày làm việc',
      category: 'withdraw',
      biometricPrompt: 'Xác thực rút tiền',
    });
    // The padded bank fields arrive trimmed. An additional property with a value would fail this
    // comparison, so it also shows that no USDT address goes along.
    expect(UseCase.withdrawFunds).toHaveBeenCalledWith({
      gateway: 'bank_transfer',
      amount: 1500000,
      currency: 'VND',
      bankAccount: '0123456789',
      bankName: 'Qorabank',
      accountName: 'Nguyen Van An',
    });
    await waitFor(() => expect(lastAlert().title).toBe('Thành công'));
    expect(lastAlert().message).toBe('Yêu cầu rút tiền đã được gửi thành công!\n\nMã giao dịch: WD123\nThời gian xử lý: 1-3 ngày làm việc');
    lastAlert().press('OK');
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('the channels are radios of one group that say which is checked, the checked one its one Tab stop', async () => {
    await showGuarded(<WithdrawScreen navigation={makeNavigation()} route={{ params: { walletData } }} />);
    const radios = () => screen.getAllByRole('radio');
    // With nothing chosen yet the first radio takes the Tab stop, so the group can be reached by
    // keyboard. The expected list is built from the radios found, so adding a channel does not
    // break the test.
    expect(radios().map((radio) => [radio.props.accessibilityState.checked, radio.props.tabIndex])).toEqual(
      radios().map((_radio, index) => [false, index === 0 ? 0 : -1]),
    );
    fireEvent.press(screen.getByRole('radio', { name: 'Ví ZaloPay' }));
    const zalo = screen.getByRole('radio', { name: 'Ví ZaloPay' });
    expect(zalo.props).toMatchObject({ tabIndex: 0, accessibilityState: { checked: true } });
    // The stop has moved to the chosen radio and the first one has given it up; two stops would
    // make Tab halt twice in one group.
    expect(radios().filter((radio) => radio.props.tabIndex === 0)).toEqual([zalo]);
  });

  it('a new gateway clears the amount and keeps the bank fields; the USDT one shows the USDT balance and asks an address', async () => {
    UseCase.withdrawFunds.mockResolvedValue({ success: true, data: { transactionId: 'WD9' } });
    await showGuarded(<WithdrawScreen navigation={makeNavigation()} route={{ params: { walletData } }} />);
    fireEvent.press(screen.getByRole('radio', { name: 'Chuyển khoản ngân hàng' }));
    fireEvent.changeText(field('Số tiền'), '60000');
    fireEvent.changeText(field('Tên ngân hàng'), 'Qorabank');
    fireEvent.press(screen.getByRole('radio', { name: 'Ví ZaloPay' }));
    // The 60000 was typed for the bank and does not carry over to ZaloPay.
    expect(field('Số tiền').props.value).toBe('');
    expect(screen.queryByLabelText('Tên ngân hàng')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Chuyển khoản ngân hàng' }));
    // The field was gone from the screen meanwhile, so its text must be held by the screen and not
    // by the input.
    expect(field('Tên ngân hàng').props.value).toBe('Qorabank');

    fireEvent.press(screen.getByRole('radio', { name: 'USDT (Tron Network)' }));
    expect(screen.getByText('100.00 USDT')).toBeTruthy();
    expect(screen.getByText('Phí: 1 USDT')).toBeTruthy();
    fireEvent.changeText(field('Số tiền'), '10.5');
    fireEvent.changeText(field('Địa chỉ ví USDT'), ` ${ADDRESS}`);
    fireEvent.press(screen.getByRole('button', { name: 'Rút tiền' }));
    // The bank name typed earlier is still remembered, yet it is not part of this call: what is
    // sent depends on the chosen channel, not on everything that has been filled in.
    await waitFor(() =>
      expect(UseCase.withdrawFunds).toHaveBeenCalledWith({ gateway: 'usdt_tron', amount: 10.5, currency: 'USDT', usdtAddress: ADDRESS }),
    );
    expect(confirmSensitiveTransaction.mock.calls[0][0].message).toContain('Số tiền: 10.50 USDT');
  });

  it('withdraws nothing past the limits or the balance', async () => {
    await showGuarded(<WithdrawScreen navigation={makeNavigation()} route={{ params: { walletData } }} />);
    fireEvent.press(screen.getByRole('radio', { name: 'Ví Ruve' }));
    // One VND more than the balance of 2,000,000; the 9999 further down is one less than the
    // minimum of 10,000. Both sit right at their limit, so a comparison that is off by one would
    // show.
    fireEvent.changeText(field('Số tiền'), '2000001');
    fireEvent.press(screen.getByRole('button', { name: 'Rút tiền' }));
    await waitFor(() => expect(alertDialog.alert).toHaveBeenCalledWith('Lỗi', 'Số dư VND không đủ để thực hiện giao dịch'));
    fireEvent.changeText(field('Số tiền'), '9999');
    fireEvent.press(screen.getByRole('button', { name: 'Rút tiền' }));
    await waitFor(() => expect(alertDialog.alert).toHaveBeenCalledWith('Lỗi', 'Số tiền tối thiểu là 10,000 VND'));
    expect(UseCase.withdrawFunds).not.toHaveBeenCalled();
  });

  it('deposits through ZaloPay with its information card, amount and currency only', async () => {
    UseCase.depositFunds.mockResolvedValue({ success: true, data: { transactionId: 'DP7' } });
    await showGuarded(<DepositScreen navigation={makeNavigation()} route={{ params: { walletData } }} />);
    expect(screen.getByText('Nạp tiền')).toBeTruthy();
    // No balance is drawn on a deposit, even though `walletData` was passed.
    expect(screen.queryByTestId('money-form-balance')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Ví ZaloPay' }));
    expect(screen.getByText('• Số tiền tối đa: 50,000,000 VND')).toBeTruthy();
    fireEvent.changeText(field('Số tiền'), '3000000');
    fireEvent.press(screen.getByRole('button', { name: 'Nạp tiền' }));
    // ZaloPay needs no recipient, so any other property with a value in this object would fail the
    // test.
    await waitFor(() => expect(UseCase.depositFunds).toHaveBeenCalledWith({ gateway: 'zalopay', amount: 3000000, currency: 'VND' }));
    expect(confirmSensitiveTransaction.mock.calls[0][0]).toMatchObject({
      title: 'Xác nhận nạp tiền',
      category: 'deposit',
      biometricPrompt: 'Xác thực nạp tiền',
    });
    await waitFor(() => expect(lastAlert().message).toContain('Mã giao dịch: DP7'));
  });

  // These rows hold plain error objects. `mockRejectedValue` makes the rejection when the call
  // comes, so sharing them through the table leaves no unhandled promise.
  it.each([
    ['with its words', refusalOf({ success: false, message: 'Kênh ZaloPay đang bảo trì' }), 'Kênh ZaloPay đang bảo trì'],
    ['without words', refusalOf({ success: false }), 'Rút tiền thất bại'],
  ])('a withdrawal the server refused %s says so, never that it may have gone through', async (_case, refusal, text) => {
    UseCase.withdrawFunds.mockRejectedValue(refusal);
    await showGuarded(<WithdrawScreen navigation={makeNavigation()} route={{ params: { walletData } }} />);
    fireEvent.press(screen.getByRole('radio', { name: 'Ví ZaloPay' }));
    fireEvent.changeText(field('Số tiền'), '60000');
    fireEvent.press(screen.getByRole('button', { name: 'Rút tiền' }));
    // The exact text is compared, so an added line about an unknown outcome would fail: the server
    // did answer, and the user may try again without the risk of paying twice.
    await waitFor(() => expect(alertDialog.alert).toHaveBeenCalledWith('Lỗi', text));
    expect(UseCase.withdrawFunds).toHaveBeenCalledTimes(1);
    expect(field('Số tiền').props.value).toBe('60000');
  });

  it('a deposit whose reply is lost says it may have gone through', async () => {
    UseCase.depositFunds.mockRejectedValue(lostReply());
    // Opened without route parameters: a deposit must work when no balances were handed over.
    await showGuarded(<DepositScreen navigation={makeNavigation()} />);
    fireEvent.press(screen.getByRole('radio', { name: 'Ví Ruve' }));
    fireEvent.changeText(field('Số tiền'), '20000');
    fireEvent.press(screen.getByRole('button', { name: 'Nạp tiền' }));
    await waitFor(() =>
      expect(alertDialog.alert).toHaveBeenCalledWith('Lỗi', `Có lỗi xảy ra khi nạp tiền. Vui lòng thử lại\n${OUTCOME_UNKNOWN_TEXT}`),
    );
    expect(logger.logError).toHaveBeenCalledWith('Deposit error', expect.any(ApiError));
    expect(field('Số tiền').props.value).toBe('20000');
  });
});

describe('DualWallet', () => {
  // `lastUpdated` is set for the USDT wallet alone, and the two VND amounts differ, so that mixing
  // up spending and investment would show.
  const wallets = {
    success: true,
    data: {
      usdtWallet: { address: ADDRESS, balance: 1250.5, network: 'tron', lastUpdated: '2024-03-15T07:30:00Z' },
      vndWallet: { balance: 2_000_000, investmentBalance: 350_000_000, currency: 'VND' },
    },
  };

  it("shows both balances apart and opens each card's screens with its wallet type", async () => {
    UseCase.onGetWallets.mockResolvedValue(wallets);
    const navigation = makeNavigation();
    // Uses `show` and not `showGuarded`: the extra turn there could let the mocked wallets arrive
    // before the loading text has been checked.
    show(<DualWalletScreen navigation={navigation} />);
    expect(screen.getByText('Đang tải thông tin ví...')).toBeTruthy();
    expect(await screen.findByText('Tài sản của bạn')).toBeTruthy();
    expect(screen.getAllByText('1,250.50 USDT').length).toBeGreaterThan(0);
    expect(screen.getByText('USDT: 1,250.50')).toBeTruthy();
    // One line for two cards: the VND wallet came without a time, so none is drawn for it.
    expect(screen.getAllByText(/^Cập nhật: /)).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Rút tiền - Ví USDT' }));
    // `navigate` gathers every call of this test, so each check has to look at the last one.
    // Withdrawal gets both balances, while the deposit below gets just the wallet type.
    expect(navigation.navigate).toHaveBeenLastCalledWith('Withdraw', {
      walletData: { usdtBalance: 1250.5, vndBalance: 2_000_000 },
      walletType: 'usdt',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Nạp tiền - Ví VND' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Deposit', { walletType: 'vnd' });
    fireEvent.press(screen.getByRole('button', { name: 'Lịch sử - Ví USDT' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('TransactionHistory', { walletType: 'usdt' });
    fireEvent.press(screen.getByRole('button', { name: 'Lịch sử - Ví VND' }));
    // The two history buttons lead to different routes: `TransactionHistory` for USDT, but
    // `VNDWallet` for VND.
    expect(navigation.navigate).toHaveBeenLastCalledWith('VNDWallet', { walletType: 'vnd' });
    fireEvent.press(screen.getByRole('button', { name: 'Chuyển tiền giữa ví' }));
    // The spending amount is the VND wallet's `balance` and the investment amount its
    // `investmentBalance`; the USDT balance goes into neither.
    expect(navigation.navigate).toHaveBeenLastCalledWith('TransferBetweenWallets', {
      spendingBalance: 2_000_000,
      investmentBalance: 350_000_000,
    });
  });

  // Loading wallets moves no money, so even the lost reply gets a plain message here, without the
  // line about an unknown outcome.
  it.each([
    ['a refusal with its message', () => Promise.reject(refusalOf({ success: false, message: 'Tạm ngưng' })), 'Tạm ngưng'],
    ['a refusal without one', () => Promise.reject(refusalOf({ success: false })), 'Không thể tải thông tin ví'],
    ['a failed call', () => Promise.reject(lostReply()), 'Không thể kết nối đến server'],
  ])('%s: "Lỗi" and the initial balances', async (_case, outcome, text) => {
    UseCase.onGetWallets.mockImplementation(outcome);
    show(<DualWalletScreen navigation={makeNavigation()} />);
    await waitFor(() => expect(alertDialog.alert).toHaveBeenCalledWith('Lỗi', text));
    expect(screen.getByText('USDT: 0.00')).toBeTruthy();
  });

  it('without an investment balance passes 0 for it, never a USDT amount', async () => {
    // The USDT balance is 9, and no other amount here is, so a fallback that took the wrong wallet
    // would show up as 9 where 0 is expected.
    UseCase.onGetWallets.mockResolvedValue({ success: true, data: { usdtWallet: { balance: 9 }, vndWallet: { balance: 500 } } });
    const navigation = makeNavigation();
    show(<DualWalletScreen navigation={navigation} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Chuyển tiền giữa ví' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('TransferBetweenWallets', { spendingBalance: 500, investmentBalance: 0 });
  });
});

describe('TransferBetweenWallets', () => {
  const open = (params?: { investmentBalance?: number; spendingBalance?: number }, navigation = makeNavigation()) =>
    show(<TransferBetweenWalletsScreen navigation={navigation} route={{ params }} />);

  it('offers floored quick amounts, shows the summary and sends "Tất cả" once, note left out', async () => {
    UseCase.onTransferBetweenWallets.mockResolvedValue({ success: true, message: 'Chuyển tiền thành công' });
    const navigation = makeNavigation();
    // From 3 the quick amounts are 0.75, 1.5 and 2.25, floored to 0, 1 and 2. The 25% button would
    // offer 0 and is left out, 75% gives 2 and "Tất cả" the full 3.
    open({ investmentBalance: 3, spendingBalance: 10 }, navigation);
    expect(screen.queryByRole('button', { name: '25%' })).toBeNull();
    expect(screen.getByRole('button', { name: '50%' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '75%' }));
    expect(field('Số tiền chuyển').props.value).toBe('2');
    fireEvent.press(screen.getByRole('button', { name: 'Tất cả' }));
    expect(field('Số tiền chuyển').props.value).toBe('3');
    // A note of spaces alone counts as no note, so the call below has no such property with a
    // value.
    fireEvent.changeText(field('Ghi chú (tùy chọn)'), '   ');
    expect(screen.getByTestId('transfer-summary')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Xác nhận chuyển tiền' });
    fireEvent.press(button);
    // The second press comes before the first has finished and must not add a call.
    fireEvent.press(button);
    await waitFor(() => expect(lastAlert().message).toBe('Chuyển tiền thành công!'));
    expect(UseCase.onTransferBetweenWallets).toHaveBeenCalledTimes(1);
    expect(UseCase.onTransferBetweenWallets).toHaveBeenCalledWith({ fromWallet: 'investment', toWallet: 'spending', amount: 3 });
    // A move between the user's own two wallets goes out without the confirmation step that
    // transfers, withdrawals and deposits pass through.
    expect(confirmSensitiveTransaction).not.toHaveBeenCalled();
    lastAlert().press('OK');
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('keeps digits only, shows the error under the field and sends nothing', async () => {
    open();
    // The dot is dropped and the digits are joined, so "1.000", the usual Vietnamese way to write
    // a thousand, becomes 1000 and not 1.
    fireEvent.changeText(field('Số tiền chuyển'), '1.000');
    expect(field('Số tiền chuyển').props.value).toBe('1000');
    fireEvent.press(screen.getByRole('button', { name: 'Xác nhận chuyển tiền' }));
    // The screen was opened without balances, so any positive amount is more than the source
    // holds.
    expect(await screen.findByText('Số dư Ví Đầu Tư không đủ')).toBeTruthy();
    // Typing takes the old error away at once. Zero brings no new one until the next press, and no
    // summary is drawn for it.
    fireEvent.changeText(field('Số tiền chuyển'), '0');
    expect(screen.queryByText('Số dư Ví Đầu Tư không đủ')).toBeNull();
    expect(screen.queryByTestId('transfer-summary')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Xác nhận chuyển tiền' }));
    expect(await screen.findByText('Số tiền phải lớn hơn 0')).toBeTruthy();
    expect(UseCase.onTransferBetweenWallets).not.toHaveBeenCalled();
    // Input errors stay under the field; the dialog is left to the answers of the server.
    expect(alertDialog.alert).not.toHaveBeenCalled();
  });

  it("swaps the direction and tests against the new source; a tap on the other side's kind changes nothing", async () => {
    UseCase.onTransferBetweenWallets.mockRejectedValue(refusalOf({ success: false, message: 'Ví đang bị khóa' }));
    open({ investmentBalance: 0, spendingBalance: 10 });
    // A wallet is named by what it shows, its name first; "Từ ví" lists them first, "Đến ví" after.
    const [source, destination] = [0, 1].map((side) => (name: RegExp) => screen.getAllByRole('radio', { name })[side]);
    // The spending wallet is the destination at this point. Choosing it as the source too would
    // put one wallet on both sides, so the tap must leave the source as it was.
    fireEvent.press(source(/^Ví Tiêu Dùng/));
    expect(source(/^Ví Đầu Tư/)).toBeChecked();
    expect(source(/^Ví Đầu Tư/).props.tabIndex).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Đổi chiều chuyển' }));
    expect(source(/^Ví Tiêu Dùng/)).toBeChecked();
    expect(destination(/^Ví Đầu Tư/)).toBeChecked();
    expect(screen.getByText(/^Số dư khả dụng: 10/)).toBeTruthy();
    // Exactly the 10 in the spending wallet, while the investment wallet holds 0. Reaching the
    // server shows that the amount is tested against the new source and that the full balance may
    // be moved.
    fireEvent.changeText(field('Số tiền chuyển'), '10');
    fireEvent.press(screen.getByRole('button', { name: 'Xác nhận chuyển tiền' }));
    await waitFor(() => expect(alertDialog.alert).toHaveBeenCalledWith('Lỗi', 'Ví đang bị khóa'));
    expect(UseCase.onTransferBetweenWallets).toHaveBeenCalledWith({ fromWallet: 'spending', toWallet: 'investment', amount: 10 });
    // A refusal keeps the amount, just as on the other money forms.
    expect(field('Số tiền chuyển').props.value).toBe('10');
  });

  it('a lost reply says the move may have been made', async () => {
    UseCase.onTransferBetweenWallets.mockRejectedValue(lostReply());
    // Without a spending balance given, a move from the investment wallet still works, because the
    // source is the side that gets tested.
    open({ investmentBalance: 100 });
    fireEvent.changeText(field('Số tiền chuyển'), '50');
    fireEvent.press(screen.getByRole('button', { name: 'Xác nhận chuyển tiền' }));
    // Both parts are needed: the connection failed, and the move may have been made all the same,
    // so the user should look before sending again.
    await waitFor(() => expect(alertDialog.alert).toHaveBeenCalledWith('Lỗi', `Không thể kết nối đến server\n${OUTCOME_UNKNOWN_TEXT}`));
  });
});

describe('Smart OTP on the transfer and the gateway withdrawal', () => {
  // Runs after a failed test as well, so the phone set up by one test is cleared away before the
  // next begins.
  afterEach(forgetPhone);

  // What one form needs in order to go through both tests below: how to open and fill it, which
  // button sends it, which mock receives the call, and what the code sheet and the call should
  // contain. A further guarded form needs a new row and no new test.
  interface Guarded {
    name: string;
    actionType: string;
    open: () => Promise<unknown>;
    fill: () => void;
    submit: string;
    call: jest.Mock;
    /** What the code confirms. */
    confirmed: Record<string, unknown>;
    /** The call as the screen makes it, with the session it got or none. */
    sent: (otpSessionId: string | undefined) => unknown[];
  }

  // The table is built while the tests are being collected, before any of them runs. What touches
  // the screen is therefore wrapped in functions, whereas `call` can hold the mock itself, since
  // clearing it does not replace it.
  const GUARDED: Guarded[] = [
    {
      name: 'the USDT transfer',
      actionType: 'TRANSFER',
      open: () => showGuarded(<TransferScreen navigation={makeNavigation()} route={{ params: { walletData } }} />),
      fill: () => {
        fireEvent.changeText(field('Địa chỉ ví USDT'), ADDRESS);
        fireEvent.changeText(field('Số tiền'), '12.5');
      },
      submit: 'Chuyển tiền',
      call: UseCase.onTransferUSDT,
      confirmed: { toAddress: ADDRESS, amount: 12.5 },
      // The session travels in the fifth argument, after a note that stays empty because `fill`
      // does not type one.
      sent: (otpSessionId) => [ADDRESS, 12.5, 'USDT', '', { otpSessionId }],
    },
    {
      name: 'the USDT withdrawal',
      actionType: 'WITHDRAWAL',
      open: () => showGuarded(<WithdrawScreen navigation={makeNavigation()} route={{ params: { walletData } }} />),
      // The channel comes first: its fields are drawn after the choice, and choosing another
      // channel clears the amount.
      fill: () => {
        fireEvent.press(screen.getByRole('radio', { name: 'USDT (Tron Network)' }));
        fireEvent.changeText(field('Số tiền'), '10.5');
        // Typed with a leading space, yet `confirmed` and `sent` both hold the trimmed address:
        // the code must confirm exactly what is sent.
        fireEvent.changeText(field('Địa chỉ ví USDT'), ` ${ADDRESS}`);
      },
      submit: 'Rút tiền',
      call: UseCase.withdrawFunds,
      confirmed: { gateway: 'usdt_tron', amount: 10.5, usdtAddress: ADDRESS },
      // For a withdrawal the session is a property of the single argument and is added when there
      // is one, unlike the transfer's separate options object.
      sent: (otpSessionId) => [
        { gateway: 'usdt_tron', amount: 10.5, currency: 'USDT', usdtAddress: ADDRESS, ...(otpSessionId ? { otpSessionId } : {}) },
      ],
    },
    {
      name: 'the bank withdrawal',
      actionType: 'WITHDRAWAL',
      open: () => showGuarded(<WithdrawScreen navigation={makeNavigation()} route={{ params: { walletData } }} />),
      fill: () => {
        fireEvent.press(screen.getByRole('radio', { name: 'Chuyển khoản ngân hàng' }));
        fireEvent.changeText(field('Số tiền'), '60000');
        fireEvent.changeText(field('Số tài khoản ngân hàng'), ' 0123456789 ');
        fireEvent.changeText(field('Tên ngân hàng'), 'Qorabank');
        fireEvent.changeText(field('Tên chủ tài khoản'), 'An');
      },
      submit: 'Rút tiền',
      call: UseCase.withdrawFunds,
      // The code confirms the whole recipient: bank, account number and holder.
      confirmed: { gateway: 'bank_transfer', amount: 60000, bankAccount: '0123456789', bankName: 'Qorabank', accountName: 'An' },
      // `currency` is in the call but not in `confirmed`; the code sheet is given the channel, the
      // amount and the recipient.
      sent: (otpSessionId) => [
        {
          gateway: 'bank_transfer',
          amount: 60000,
          currency: 'VND',
          bankAccount: '0123456789',
          bankName: 'Qorabank',
          accountName: 'An',
          ...(otpSessionId ? { otpSessionId } : {}),
        },
      ],
    },
  ];

  // The name is put first for the `%s` in the title; the row itself follows as the second
  // argument.
  it.each(GUARDED.map((entry) => [entry.name, entry] as const))(
    'on a bound phone %s asks for the code after the confirmation and sends the verified session',
    async (_name, entry) => {
      // The phone and the user must be set up before `open`, because the guard looks the binding
      // up as the screen is drawn. Set later, they would be missed and the form treated as
      // unbound.
      const server = onBoundPhone();
      getUserInfo.mockResolvedValue({ sub: USER_ID });
      entry.call.mockResolvedValue({ success: true, data: { transactionId: 'WD1' } });
      await entry.open();
      entry.fill();
      fireEvent.press(screen.getByRole('button', { name: entry.submit }));
      expect(await sheetFor(server, entry.actionType)).toEqual(entry.confirmed);
      expect(confirmSensitiveTransaction).toHaveBeenCalledTimes(1);
      // The confirmation has been given, but the money call must wait for the code. Checked before
      // `confirmCode`, since afterwards the order could no longer be seen.
      expect(entry.call).not.toHaveBeenCalled();

      await confirmCode();
      // Allows up to 3 seconds, more than the default wait, for the code to be verified and the
      // call to follow.
      await waitFor(() => expect(entry.call).toHaveBeenCalledTimes(1), { timeout: 3000 });
      // Compares the complete argument list, so an additional argument fails as well as a wrong
      // session.
      expect(entry.call.mock.calls[0]).toEqual(entry.sent(VERIFIED_SESSION));
      await waitFor(() => expect(lastAlert().title).toBe('Thành công'));
    },
  );

  it.each(GUARDED.map((entry) => [entry.name, entry] as const))(
    'on a phone without a binding %s is sent at once after the confirmation, without a session, once for a double tap',
    async (_name, entry) => {
      // The signed-in user also stays null here, as set before each test.
      onUnboundPhone();
      let answer: (value: unknown) => void = () => undefined;
      // Held open so that the last press below meets a call still under way.
      entry.call.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      await entry.open();
      entry.fill();
      const button = screen.getByRole('button', { name: entry.submit });
      fireEvent.press(button);
      fireEvent.press(button);
      await waitFor(() => expect(entry.call).toHaveBeenCalledTimes(1));
      // `toEqual` passes over undefined properties, so the transfer's `{ otpSessionId: undefined
      // }` and the withdrawal's absent property both count as no session.
      expect(entry.call.mock.calls[0]).toEqual(entry.sent(undefined));
      expect(screen.queryByTestId('otp-verify-modal')).toBeNull();
      fireEvent.press(button);
      // Answered inside `act`, so the success is fully handled before the final counts; one call
      // and one confirmation then stand for three presses.
      await act(async () => answer({ success: true, data: { transactionId: 'WD1' } }));
      expect(entry.call).toHaveBeenCalledTimes(1);
      expect(confirmSensitiveTransaction).toHaveBeenCalledTimes(1);
    },
  );
});
