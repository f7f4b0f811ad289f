/*
 * Drives `WalletManagement` with the use cases, the alert dialog and the opening of other apps
 * mocked, so no request or window leaves the test. A test sets what the use cases answer, works
 * the tabs and fields by their labels, then reads the latest alert through `lastAlert` and presses
 * its buttons, since both forms report their outcome in alerts. The mocks are shared between tests
 * and their counts are cleared before each one; a count of balance reads therefore starts with the
 * read made on mount. Tests of the timed reload swap in fake timers, and the Smart OTP group sets
 * a phone state of its own.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import {
  VERIFIED_SESSION,
  confirmCode,
  forgetPhone,
  onBoundPhone,
  onUnboundPhone,
  sheetFor,
} from '@/presentation/security/components/__tests__/boundPhone';
import { networkError, refusalOf, replyError, timeoutError } from '@/data/network/apiProblem';
import { WalletManagement } from '../WalletManagementScreen';

// Jest lifts `jest.mock` calls above the imports, so a factory can't use imported names and has to
// `require` what it needs inside.
jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
// These three functions have no answer of their own; `beforeEach` supplies one. Any other use case
// the screen came to call would be undefined here and throw.
jest.mock('@/domain/UseCase', () => ({
  UseCase: { onGetUserWalletBalance: jest.fn(), onCreateWalletDepositLink: jest.fn(), onRequestWalletWithdraw: jest.fn() },
}));
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
// `jest.clearAllMocks` wipes calls but keeps an implementation, so this one answers true in each
// test without being set again.
jest.mock('@/platform/externalApp', () => ({ openInExternalApp: jest.fn(async () => true) }));
jest.mock('@/utils/logger', () => ({ logDebug: jest.fn(), logInfo: jest.fn(), logWarn: jest.fn(), logError: jest.fn() }));
jest.mock('react-native-safe-area-context', () => {
  const { View } = require('react-native');
  return { SafeAreaView: View, useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) };
});

/**
 * `requireMock` returns the same object the screen imports, so an answer set on these functions is
 * the one the screen receives.
 */
const { UseCase } = jest.requireMock('@/domain/UseCase');
const { alertDialog } = jest.requireMock('@/platform/alertDialog');
const { openInExternalApp } = jest.requireMock('@/platform/externalApp');

const navigation = { goBack: jest.fn() };

/**
 * Takes the most recent alert and throws when there has been none, so call it after a wait or
 * after a press that alerts at once. `press` runs the button's handler inside `act` so that its
 * state changes are rendered before the next check; a text that matches no button presses nothing.
 */
function lastAlert() {
  const calls = alertDialog.alert.mock.calls;
  const [title, message, buttons = []] = calls[calls.length - 1];
  return { title, message, press: (text: string) => act(() => buttons.find((b: { text: string }) => b.text === text)?.onPress?.()) };
}

/** The press handler itself, twice in one batch: the button has had no chance to re-render as disabled. */
function pressTwiceInOneBatch(label: string) {
  // Searches by props rather than through `fireEvent`, because the aim is to hold the handler of
  // one particular render and call it again.
  const [pressable] = screen.UNSAFE_root.findAll(
    (node) => node.props.accessibilityLabel === label && typeof node.props.onPress === 'function',
  );
  const { onPress } = pressable.props as { onPress: () => void };
  // React renders when `act` ends, so both calls see the state from before the first press. The
  // second is stopped only if the screen notes the running request somewhere that doesn't wait for
  // a render.
  act(() => {
    onPress();
    onPress();
  });
}

/**
 * Resolves once the first balance read is on screen, so callers start with one counted read and a
 * known maximum of 1,000,000. Tests in which that read fails can't use it and call `render`
 * themselves.
 */
async function renderScreen(production = false) {
  const view = render(<WalletManagement navigation={navigation} production={production} />);
  await screen.findByText('1,000,000đ');
  return view;
}

beforeEach(() => {
  // Clearing removes calls but not implementations, so the three default answers are set again to
  // replace whatever the previous test left in place.
  jest.clearAllMocks();
  UseCase.onGetUserWalletBalance.mockResolvedValue({ success: true, data: { balance: 1_000_000 } });
  UseCase.onCreateWalletDepositLink.mockResolvedValue({ success: true, data: { checkoutUrl: 'https://pay.example/c/1' } });
  UseCase.onRequestWalletWithdraw.mockResolvedValue({ success: true, message: 'accepted' });
});

// Runs after a failed test too, so fake timers can't leak into the next test and stall its waits.
afterEach(() => jest.useRealTimers());

/**
 * Works for accepted and refused amounts alike, as both end in an alert. The wait passes at once
 * if an alert is already recorded, so clear the alert mock before waiting for a second one.
 */
async function askDeposit(amount: string) {
  fireEvent.press(screen.getByRole('tab', { name: 'Nạp tiền' }));
  fireEvent.changeText(screen.getByLabelText('Số tiền nạp'), amount);
  fireEvent.press(screen.getByRole('button', { name: 'Tạo link nạp tiền' }));
  await waitFor(() => expect(alertDialog.alert).toHaveBeenCalled());
}

describe('deposit', () => {
  it('"Tiếp tục" opens the checkout and reads the balance again 30 s later, once', async () => {
    await renderScreen();
    // Switched on after the first read but before the press, so that the reload timer is created
    // on the fake clock.
    jest.useFakeTimers();
    // Dots count as thousands separators: "100.000" is sent as the number 100000 and shown as
    // 100,000đ.
    await askDeposit('100.000');
    expect(UseCase.onCreateWalletDepositLink).toHaveBeenCalledWith(100000, 'Nạp tiền ví VND');
    expect(lastAlert()).toMatchObject({
      title: 'Chuyển đến trang thanh toán',
      message: 'Bạn sẽ được chuyển đến PayOS để thanh toán 100,000đ',
    });
    lastAlert().press('Tiếp tục');
    expect(openInExternalApp).toHaveBeenCalledWith('https://pay.example/c/1');
    expect(UseCase.onGetUserWalletBalance).toHaveBeenCalledTimes(1);
    // Stops one millisecond short of the delay: at 29,999 ms there is still only the read from
    // mount, and one more millisecond makes 30,000 and the second read.
    await act(async () => jest.advanceTimersByTime(29_999));
    expect(UseCase.onGetUserWalletBalance).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(UseCase.onGetUserWalletBalance).toHaveBeenCalledTimes(2);
  });

  // The first address is refused for its scheme even outside production; the second is plain http
  // to the device itself with production on.
  it.each([
    ['ftp://x', false],
    ['http://127.0.0.1:9000/checkout/1', true],
  ])('%p (production %p) is refused: nothing opened, no reload', async (url, production) => {
    jest.useFakeTimers();
    UseCase.onCreateWalletDepositLink.mockResolvedValue({ data: { checkoutUrl: url } });
    await renderScreen(production);
    await askDeposit('100000');
    lastAlert().press('Tiếp tục');
    expect(lastAlert()).toMatchObject({ title: 'Lỗi', message: 'URL thanh toán không hợp lệ' });
    expect(openInExternalApp).not.toHaveBeenCalled();
    // A minute is twice the reload delay, so a timer started in spite of the refusal would have
    // fired by now and raised the count to 2.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(UseCase.onGetUserWalletBalance).toHaveBeenCalledTimes(1);
  });

  it('"Hủy" opens nothing; leaving the screen drops a pending reload', async () => {
    jest.useFakeTimers();
    const view = await renderScreen();
    await askDeposit('100000');
    lastAlert().press('Hủy');
    expect(openInExternalApp).not.toHaveBeenCalled();
    // Without this the wait below would pass on the first alert, and `lastAlert` could return the
    // dialog that was already cancelled. The amount is still in the field, so pressing the button
    // again is enough.
    alertDialog.alert.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Tạo link nạp tiền' }));
    await waitFor(() => expect(alertDialog.alert).toHaveBeenCalled());
    lastAlert().press('Tiếp tục');
    // The 30 s timer is running at this point. If unmounting left it alive, the advance below
    // would bring a second balance read.
    view.unmount();
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(UseCase.onGetUserWalletBalance).toHaveBeenCalledTimes(1);
  });

  // 9999 and 50000001 lie one đồng outside the accepted range of 10,000 to 50,000,000. An empty
  // field gets the minimum message, not one of its own.
  it.each([
    ['', 'Số tiền nạp tối thiểu là 10,000đ'],
    ['9999', 'Số tiền nạp tối thiểu là 10,000đ'],
    ['50000001', 'Số tiền nạp tối đa là 50,000,000đ'],
  ])('%p is refused with %p and nothing is sent', async (amount, message) => {
    await renderScreen();
    await askDeposit(amount);
    expect(lastAlert()).toMatchObject({ title: 'Lỗi', message });
    expect(UseCase.onCreateWalletDepositLink).not.toHaveBeenCalled();
  });

  it('a second tap before the button re-renders sends nothing', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // Keeps the first request open until `answer` is called, so the second press falls while it is
    // still running.
    UseCase.onCreateWalletDepositLink.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Nạp tiền' }));
    fireEvent.changeText(screen.getByLabelText('Số tiền nạp'), '100000');
    pressTwiceInOneBatch('Tạo link nạp tiền');
    expect(UseCase.onCreateWalletDepositLink).toHaveBeenCalledTimes(1);
    // The reply succeeds but carries no checkout address, which has to end in an error instead of
    // an offer to open nothing.
    await act(async () => answer({ data: {} }));
    expect(lastAlert()).toMatchObject({ title: 'Lỗi', message: 'Không thể tạo link thanh toán' });
  });
});

/**
 * Opens the tab and fills a form that passes the checks: 60,000 lies between the 50,000 minimum
 * and the 1,000,000 balance. A test overrides single fields by their label. The blanks around "An"
 * are there to show that the name is trimmed.
 */
async function fillWithdraw(values: Partial<Record<string, string>> = {}) {
  fireEvent.press(screen.getByRole('tab', { name: 'Rút tiền' }));
  const fields = {
    'Số tiền rút': '60000',
    'Tên chủ tài khoản': ' An ',
    'Số tài khoản': '0123456789',
    'Tên ngân hàng': 'Qorabank',
    ...values,
  };
  for (const [label, value] of Object.entries(fields)) fireEvent.changeText(screen.getByLabelText(label), value ?? '');
}

describe('withdraw', () => {
  it('an accepted request: "OK" empties the form, goes to "Số dư" and reloads the balance', async () => {
    await renderScreen();
    await fillWithdraw();
    fireEvent.press(screen.getByRole('button', { name: 'Yêu cầu rút tiền' }));
    await waitFor(() => expect(lastAlert().title).toBe('Yêu cầu rút tiền thành công'));
    // The typed text "60000" arrives as a number and " An " without its blanks.
    expect(UseCase.onRequestWalletWithdraw).toHaveBeenCalledWith({
      amount: 60000,
      accountName: 'An',
      bankAccount: '0123456789',
      bankName: 'Qorabank',
      description: 'Rút tiền ví VND',
    });
    lastAlert().press('OK');
    expect(screen.getByText('Hướng dẫn sử dụng Ví VND')).toBeTruthy();
    // Back on "Số dư", which is the tab list's one Tab stop.
    expect(screen.getAllByRole('tab').map((tab) => [tab.props.accessibilityLabel, tab.props.tabIndex])).toEqual([
      ['Số dư', 0],
      ['Nạp tiền', -1],
      ['Rút tiền', -1],
    ]);
    // One read from mount and one from "OK". The reload is needed because the figure shown dates
    // from before the withdrawal.
    await waitFor(() => expect(UseCase.onGetUserWalletBalance).toHaveBeenCalledTimes(2));
    // The fields are read after reopening the tab, which shows that their values were emptied and
    // not merely taken off the screen.
    fireEvent.press(screen.getByRole('tab', { name: 'Rút tiền' }));
    for (const label of ['Số tiền rút', 'Tên chủ tài khoản', 'Số tài khoản', 'Tên ngân hàng']) {
      expect(screen.getByLabelText(label).props.value).toBe('');
    }
  });

  it('a 2xx reply with success false shows its message and keeps the form', async () => {
    UseCase.onRequestWalletWithdraw.mockResolvedValue({ success: false, message: 'Tài khoản bị khóa' });
    await renderScreen();
    await fillWithdraw();
    fireEvent.press(screen.getByRole('button', { name: 'Yêu cầu rút tiền' }));
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Lỗi', message: 'Tài khoản bị khóa' }));
    // The field groups the digits, so the typed 60000 reads back as 60,000. Keeping the form lets
    // the user correct it and send again.
    expect(screen.getByLabelText('Số tiền rút').props.value).toBe('60,000');
    expect(screen.getByLabelText('Tên ngân hàng').props.value).toBe('Qorabank');
  });

  it('a lost reply is never resent and says the request may have gone', async () => {
    // A lost connection doesn't tell whether the server got the request. Sending it again could
    // withdraw twice, so the count has to stay at 1 and the message has to leave the outcome open.
    UseCase.onRequestWalletWithdraw.mockRejectedValue(new TypeError('Network request failed'));
    await renderScreen();
    await fillWithdraw();
    fireEvent.press(screen.getByRole('button', { name: 'Yêu cầu rút tiền' }));
    await waitFor(() => expect(lastAlert().title).toBe('Lỗi'));
    expect(lastAlert().message).toMatch(/có thể đã được gửi/);
    expect(UseCase.onRequestWalletWithdraw).toHaveBeenCalledTimes(1);
  });

  // 49999 is one đồng under the minimum and 1000001 one over the balance of 1,000,000; the last
  // row leaves the amount valid so that the check reaches the bank details.
  it.each([
    [{ 'Số tiền rút': '49999' }, 'Số tiền rút tối thiểu là 50,000đ'],
    [{ 'Số tiền rút': '1000001' }, 'Số dư ví VND không đủ'],
    [{ 'Tên ngân hàng': '' }, 'Vui lòng nhập đầy đủ thông tin ngân hàng'],
  ])('%p is refused with %p and nothing is sent', async (values, message) => {
    await renderScreen();
    await fillWithdraw(values);
    fireEvent.press(screen.getByRole('button', { name: 'Yêu cầu rút tiền' }));
    // Read without waiting: these checks run inside the press itself, before anything asynchronous
    // starts.
    expect(lastAlert()).toMatchObject({ title: 'Lỗi', message });
    expect(UseCase.onRequestWalletWithdraw).not.toHaveBeenCalled();
  });

  it('with no balance read the bounds line has no maximum and the check says the balance is not loaded', async () => {
    // Rejects each read, not just the first, so the balance stays unknown for the whole test.
    UseCase.onGetUserWalletBalance.mockRejectedValue(replyError('Internal Server Error', { status: 500 }));
    render(<WalletManagement navigation={navigation} />);
    await screen.findByText('Chưa tải được số dư Ví VND');
    await fillWithdraw();
    expect(screen.getByText('Tối thiểu: 50,000đ')).toBeTruthy();
    expect(screen.queryByText(/Tối đa/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Yêu cầu rút tiền' }));
    // 60,000 passes the minimum, so the check moves on to the balance. An unknown balance has a
    // message of its own; taking it as 0 would wrongly tell the user that the funds are too low.
    expect(lastAlert()).toMatchObject({ title: 'Lỗi', message: 'Chưa tải được số dư Ví VND. Vui lòng thử lại.' });
    expect(UseCase.onRequestWalletWithdraw).not.toHaveBeenCalled();
    // the minimum is still told first
    fireEvent.changeText(screen.getByLabelText('Số tiền rút'), '49999');
    fireEvent.press(screen.getByRole('button', { name: 'Yêu cầu rút tiền' }));
    expect(lastAlert()).toMatchObject({ title: 'Lỗi', message: 'Số tiền rút tối thiểu là 50,000đ' });
  });

  // The balance itself may be withdrawn in full, one đồng more may not. The second column only
  // completes the test's title.
  it.each([
    ['1,000,000', 'is sent', true],
    ['1,000,001', 'is refused', false],
  ])('once the balance is read again, %p %s', async (amount, _told, sent) => {
    // Only the first read fails; "Thử lại" then gets the default answer of 1,000,000, which has to
    // become the maximum.
    UseCase.onGetUserWalletBalance.mockRejectedValueOnce(networkError(new TypeError('Network request failed')));
    render(<WalletManagement navigation={navigation} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Thử lại' }));
    await screen.findByText('1,000,000đ');
    await fillWithdraw({ 'Số tiền rút': amount });
    expect(screen.getByText('Tối thiểu: 50,000đ - Tối đa: 1,000,000đ')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Yêu cầu rút tiền' }));
    if (sent) {
      await waitFor(() => expect(lastAlert().title).toBe('Yêu cầu rút tiền thành công'));
    } else {
      expect(lastAlert()).toMatchObject({ title: 'Lỗi', message: 'Số dư ví VND không đủ' });
      expect(UseCase.onRequestWalletWithdraw).not.toHaveBeenCalled();
    }
  });
});

describe('a balance read that fails', () => {
  // The server's own words are shown for a refusal but not for a 500, where "Internal Server
  // Error" gives way to a general sentence. No reply and a time-out share one text.
  it.each([
    ['a server failure', replyError('Internal Server Error', { status: 500 }), 'Máy chủ đang gặp sự cố. Vui lòng thử lại sau.'],
    ['a refusal', refusalOf({ success: false, message: 'Ví đang được bảo trì' }), 'Ví đang được bảo trì'],
    ['no reply', networkError(new TypeError('Network request failed')), 'Không kết nối mạng hoặc máy chủ không phản hồi'],
    ['a time-out', timeoutError(), 'Không kết nối mạng hoặc máy chủ không phản hồi'],
  ])('with no balance read yet (%s) shows the failure and "Thử lại" in the figure\'s place, never 0đ', async (_case, problem, words) => {
    UseCase.onGetUserWalletBalance.mockRejectedValue(problem);
    render(<WalletManagement navigation={navigation} />);
    await screen.findByText('Chưa tải được số dư Ví VND');
    expect(screen.getByText(words)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Thử lại' })).toBeTruthy();
    expect(screen.queryByTestId('wallet-management-balance')).toBeNull();
    // Anchored at both ends, so it matches a lone "0đ" and not the tail of a figure such as
    // 1,000,000đ.
    expect(screen.queryByText(/^0đ$/)).toBeNull();
  });

  it('"Thử lại" reads again and shows the server\'s balance', async () => {
    UseCase.onGetUserWalletBalance.mockRejectedValueOnce(timeoutError());
    render(<WalletManagement navigation={navigation} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('1,000,000đ')).toBeTruthy();
    expect(UseCase.onGetUserWalletBalance).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Chưa tải được số dư Ví VND')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Thử lại' })).toBeNull();
  });

  it('a reply without a figure is a failed read, never 0đ', async () => {
    // The reply reports success yet has no `balance`. Reading the gap as 0 would show the user an
    // empty wallet.
    UseCase.onGetUserWalletBalance.mockResolvedValue({ success: true, data: {} });
    render(<WalletManagement navigation={navigation} />);
    await screen.findByText('Chưa tải được số dư Ví VND');
    expect(screen.queryByText(/^0đ$/)).toBeNull();
  });

  it('after a balance was read keeps its figure with the line that it was not renewed; a read that answers clears it', async () => {
    await renderScreen();
    // Fails one read only, after `renderScreen` has put 1,000,000 on screen; this sets a stale
    // figure apart from one never read.
    UseCase.onGetUserWalletBalance.mockRejectedValueOnce(replyError('Internal Server Error', { status: 500 }));
    fireEvent.press(screen.getByRole('button', { name: 'Tải lại số dư' }));
    await screen.findByText('Chưa cập nhật được số dư Ví VND');
    expect(screen.getByTestId('wallet-management-balance-stale')).toBeTruthy();
    expect(screen.getByTestId('wallet-management-balance').props.children).toBe('1,000,000đ');
    expect(screen.queryByText('Chưa tải được số dư Ví VND')).toBeNull();
    // the kept figure still bounds the withdrawal
    await fillWithdraw({ 'Số tiền rút': '1000001' });
    expect(screen.getByText('Tối thiểu: 50,000đ - Tối đa: 1,000,000đ')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Yêu cầu rút tiền' }));
    expect(lastAlert()).toMatchObject({ title: 'Lỗi', message: 'Số dư ví VND không đủ' });

    // A figure unlike the kept one, so seeing 2,000,000đ proves that it came from the new read.
    UseCase.onGetUserWalletBalance.mockResolvedValueOnce({ success: true, data: { balance: 2_000_000 } });
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('2,000,000đ')).toBeTruthy();
    expect(screen.queryByTestId('wallet-management-balance-stale')).toBeNull();
  });
});

describe('the withdrawal behind Smart OTP', () => {
  // Both tests below set a phone state, which must not carry over into the next test.
  afterEach(forgetPhone);

  // The request as sent without a session; the bound phone adds `otpSessionId` to these same
  // fields.
  const REQUEST = { amount: 60000, accountName: 'An', bankAccount: '0123456789', bankName: 'Qorabank', description: 'Rút tiền ví VND' };

  it('on a bound phone asks for the code first, confirming the amount and the whole recipient, and sends the verified session', async () => {
    const server = onBoundPhone();
    await renderScreen();
    await fillWithdraw({ 'Số tài khoản': ' 0123456789 ' });
    fireEvent.press(screen.getByRole('button', { name: 'Yêu cầu rút tiền' }));
    // The sheet gets the trimmed account number, the same value that is sent later, so what the
    // user confirms is what goes out.
    expect(await sheetFor(server, 'WITHDRAWAL')).toEqual({
      amount: 60000,
      bankAccount: '0123456789',
      bankName: 'Qorabank',
      accountName: 'An',
    });
    expect(screen.getByText('Xác nhận Rút tiền')).toBeTruthy();
    // Opening the sheet must not send anything: the withdrawal waits for a confirmed code.
    expect(UseCase.onRequestWalletWithdraw).not.toHaveBeenCalled();

    await confirmCode();
    // Allows 3 s, longer than the default wait, for the code to be verified and the request to
    // follow.
    await waitFor(() => expect(UseCase.onRequestWalletWithdraw).toHaveBeenCalledTimes(1), { timeout: 3000 });
    expect(UseCase.onRequestWalletWithdraw).toHaveBeenCalledWith({ ...REQUEST, otpSessionId: VERIFIED_SESSION });
    await waitFor(() => expect(lastAlert().title).toBe('Yêu cầu rút tiền thành công'));
  });

  it('on a phone without a binding sends at once, without a session, once for a double tap', async () => {
    onUnboundPhone();
    let answer: (value: unknown) => void = () => undefined;
    UseCase.onRequestWalletWithdraw.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderScreen();
    await fillWithdraw();
    pressTwiceInOneBatch('Yêu cầu rút tiền');
    // Checked straight after the presses without a wait, which shows that an unbound phone sends
    // within the press and that the second tap is dropped.
    expect(UseCase.onRequestWalletWithdraw).toHaveBeenCalledTimes(1);
    expect(UseCase.onRequestWalletWithdraw).toHaveBeenCalledWith(REQUEST);
    expect(screen.queryByTestId('otp-verify-modal')).toBeNull();
    await act(async () => answer({ success: true }));
    expect(lastAlert().title).toBe('Yêu cầu rút tiền thành công');
  });
});
