/*
 * Tests the USDT transfer form from typing to the onTransferUSDT call, with the wallet query,
 * dialogs, biometrics and logger mocked. A valid form leads to a confirmation dialog, then,
 * depending on the device, to a biometric check or a Smart OTP sheet, and only then to the
 * transfer. Dialogs never really open: a test finds the recorded alert call by its title and runs
 * a button's handler itself. Biometric answers must be set before the confirmation is accepted,
 * and the phone's binding before the screen is rendered.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useCoinBalancesQuery } from '@/data/queries/useQueries';
import { networkError, refusalOf, replyError } from '@/data/network/apiProblem';
import { UseCase } from '@/domain/UseCase';
import { alertDialog } from '@/platform/alertDialog';
import { biometrics } from '@/platform/biometrics';
import { TransferUSDTScreen } from '@/presentation/crypto/TransferUSDTScreen';
import { logError } from '@/utils/logger';
import {
  VERIFIED_SESSION,
  confirmCode,
  forgetPhone,
  onBoundPhone,
  onUnboundPhone,
  sheetFor,
} from '@/presentation/security/components/__tests__/boundPhone';

jest.mock('@/data/queries/useQueries', () => ({ useCoinBalancesQuery: jest.fn() }));
jest.mock('@/domain/UseCase', () => ({ UseCase: { onTransferUSDT: jest.fn() } }));
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
// The default is a device without biometrics. authenticate has no default answer, so a test that
// reaches it must supply one.
jest.mock('@/platform/biometrics', () => ({
  biometrics: { hasHardware: jest.fn(async () => false), isEnrolled: jest.fn(async () => false), authenticate: jest.fn() },
}));
jest.mock('@/utils/logger', () => ({ logError: jest.fn(), logWarn: jest.fn(), logDebug: jest.fn(), logInfo: jest.fn() }));

const alert = alertDialog.alert as jest.Mock;
const transfer = UseCase.onTransferUSDT as jest.Mock;
const FROM = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
const TO = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';

/** Drawn, and the screen's OTP guard has looked up the binding (none: nobody is signed in). */
async function setUp(balance: unknown = 7) {
  const refetch = jest.fn(async () => undefined);
  // null stands for an account without wallets; undefined would fall back to the default of 7.
  // totalBalance below stays 0 whatever the wallet holds, so a balance on screen can only come
  // from the wallet list.
  const wallets = balance === null ? [] : [{ address: FROM, balance, type: 'system' }];
  (useCoinBalancesQuery as jest.Mock).mockReturnValue({
    data: [{ symbol: 'USDT', name: 'Tether USD', totalBalance: 0, walletCount: wallets.length, wallets }],
    isLoading: false,
    refetch,
  });
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(<TransferUSDTScreen navigation={navigation} />);
  // An empty async act lets pending promises settle and their state updates render before the test
  // goes on.
  await act(async () => undefined);
  return { navigation, refetch };
}

const submit = () => screen.getByRole('button', { name: 'Xác nhận chuyển USDT' });

function fill(address: string, amount: string, note = '') {
  fireEvent.changeText(screen.getByLabelText('Địa chỉ ví nhận'), address);
  fireEvent.changeText(screen.getByLabelText('Số lượng USDT'), amount);
  // An empty note leaves the field untouched, while a note of blanks is typed, which lets a test
  // tell the two apart.
  if (note) fireEvent.changeText(screen.getByLabelText('Ghi chú (tùy chọn)'), note);
}

/** The confirmation dialog's call, once it has been asked. */
async function confirmation() {
  // The dialog may come some ticks after the press, so this polls. Once it passes, the find below
  // is sure to match, and searching by title keeps other alerts from being picked up.
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith('Xác nhận chuyển USDT', expect.any(String), expect.any(Array), expect.any(Object)),
  );
  return alert.mock.calls.find((call) => call[0] === 'Xác nhận chuyển USDT')!;
}

async function press(buttons: { text: string; onPress?: () => void }[], text: string) {
  await act(async () => {
    // The handler runs inside act because it changes screen state. A button that is missing or has
    // no handler throws here instead of passing unnoticed.
    buttons.find((button) => button.text === text)!.onPress!();
  });
}

// mockResolvedValue stays in force until it is replaced, so the enrolled device of one test would
// otherwise carry over into the next.
beforeEach(() => {
  (biometrics.hasHardware as jest.Mock).mockResolvedValue(false);
  (biometrics.isEnrolled as jest.Mock).mockResolvedValue(false);
});

describe('the USDT transfer screen', () => {
  it('shows the balance and offers the MAX of the latest wallet list, not of the list it first drew', async () => {
    await setUp(86.25);
    expect(screen.getByText('Số dư: 86.25 USDT')).toBeTruthy();
    (useCoinBalancesQuery as jest.Mock).mockReturnValue({
      data: [
        {
          symbol: 'USDT',
          name: 'Tether USD',
          totalBalance: 0,
          walletCount: 1,
          wallets: [{ address: FROM, balance: 158.4, type: 'system' }],
        },
      ],
      isLoading: false,
      refetch: jest.fn(),
    });
    // rerender keeps the mounted instance, where a fresh render would start with new state. A MAX
    // remembered from the first draw would still read 86.25 here.
    screen.rerender(<TransferUSDTScreen navigation={{ navigate: jest.fn(), goBack: jest.fn() }} />);
    expect(screen.getByText('Số dư: 158.40 USDT')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'MAX · 158.40 USDT' }));
    expect(screen.getByLabelText('Số lượng USDT').props.value).toBe('158.40');
  });

  // For 12.5 the quarters are 3.125 and 9.375, rounded halves up to 3.13 and 9.38. For 0.021, 75%
  // is 0.01575, so 0.02; MAX is 0.02 as well and is expected to be gone as a repeat. For 0.004
  // even MAX comes to 0.00, so no chip is left.
  it.each([
    [12.5, ['25% · 3.13', '50% · 6.25', '75% · 9.38', 'MAX · 12.50']],
    [0.021, ['25% · 0.01', '75% · 0.02']],
    [0.004, []],
  ])('offers the chips of a balance of %s', async (balance, chips) => {
    await setUp(balance);
    // Each chip is a button named as it reads, its figure and its unit.
    for (const chip of chips) expect(within(screen.getByRole('button', { name: `${chip} USDT` })).getByText(chip)).toBeTruthy();
    // Compares presence in both directions: MAX must be there when the row lists it and absent
    // when it does not.
    expect(screen.queryByText(/^MAX/) !== null).toBe(chips.some((chip) => chip.startsWith('MAX')));
    if (chips.length === 0) expect(screen.queryByRole('button', { name: /^25%/ })).toBeNull();
  });

  // The third address swaps the character at index 20 for another letter, whichever one stands
  // there. Its length stays 34, so the length rule lets it through and only the checksum in a TRON
  // address can expose it.
  it.each([
    ['', 'Vui lòng nhập địa chỉ ví nhận'],
    ['T'.repeat(33), 'Địa chỉ TRON (TRC20) thường dài ít nhất 34 ký tự'],
    [`${TO.slice(0, 20)}${TO[20] === 'a' ? 'b' : 'a'}${TO.slice(21)}`, 'Địa chỉ TRON (TRC20) không hợp lệ'],
  ])('refuses the address %j under its field, before any confirmation', async (address, message) => {
    await setUp();
    fill(address, '1');
    await act(async () => fireEvent.press(submit()));
    expect(screen.getByText(message)).toBeTruthy();
    // Address errors appear as text under the field, unlike a balance error, which goes through
    // alert.
    expect(alert).not.toHaveBeenCalled();
    expect(transfer).not.toHaveBeenCalled();
  });

  it('drops a typed comma: "1,5" stays 15', async () => {
    await setUp();
    // The comma is removed, not turned into a decimal point, so the field shows the figure that
    // will count.
    fireEvent.changeText(screen.getByLabelText('Số lượng USDT'), '1,5');
    expect(screen.getByLabelText('Số lượng USDT').props.value).toBe('15');
  });

  it('refuses 8 on a balance of 7 without a confirmation', async () => {
    await setUp(7);
    fill(TO, '8');
    await act(async () => fireEvent.press(submit()));
    expect(alert).toHaveBeenCalledWith('Lỗi', 'Số dư không đủ. Hiện có: 7.00 USDT');
    // Exactly one alert means the error was shown and the confirmation dialog was not.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(transfer).not.toHaveBeenCalled();
  });

  it('sends 0.001 with the default note after "Xác nhận" alone on a device without biometrics', async () => {
    transfer.mockResolvedValue({ success: true, message: 'ok' });
    const { navigation, refetch } = await setUp(7);
    // The dialog shortens the untrimmed address: its first 8 characters are two blanks and TR7NHq,
    // its last 6 are jLj6t and one blank. The blank note also appears as typed, but the transfer
    // gets the default note.
    fill(`  ${TO} `, '0.001', '   ');
    // Two decimals would turn this amount into 0.00, so it is shown with all three.
    expect(screen.getAllByText('0.001 USDT')).toHaveLength(2);
    await act(async () => fireEvent.press(submit()));
    const [, message, buttons] = await confirmation();
    // The recipient is named as typed; it is sent trimmed.
    expect(message).toBe(`Số USDT: 0.001\nTừ ví: ${FROM.slice(0, 8)}...${FROM.slice(-6)}\nĐến:   TR7NHq...jLj6t \nGhi chú:    `);
    await press(buttons, 'Xác nhận');
    // toHaveBeenCalledWith treats an undefined property like an absent one, so this accepts an
    // empty options object too, but not a real session id.
    await waitFor(() => expect(transfer).toHaveBeenCalledWith(TO, 0.001, 'USDT', 'USDT Transfer', { otpSessionId: undefined }));
    expect(biometrics.authenticate).not.toHaveBeenCalled();
    const success = alert.mock.calls.find((call) => call[0] === 'Thành công')!;
    expect(success[1]).toBe('Đã chuyển 0.001 USDT');
    await press(success[2], 'OK');
    expect(refetch).toHaveBeenCalled();
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('"Hủy" sends nothing and keeps the form', async () => {
    await setUp(7);
    fill(TO, '5');
    await act(async () => fireEvent.press(submit()));
    const [, , buttons] = await confirmation();
    await press(buttons, 'Hủy');
    expect(transfer).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Số lượng USDT').props.value).toBe('5');
  });

  it('asks the enrolled biometric and sends nothing when it is refused', async () => {
    (biometrics.hasHardware as jest.Mock).mockResolvedValue(true);
    (biometrics.isEnrolled as jest.Mock).mockResolvedValue(true);
    // Hardware and enrolment are both true here, so accepting the dialog leads to this refusal
    // instead of the transfer.
    (biometrics.authenticate as jest.Mock).mockResolvedValue({ success: false });
    await setUp(7);
    fill(TO, '5');
    await act(async () => fireEvent.press(submit()));
    const [, , buttons] = await confirmation();
    await press(buttons, 'Xác nhận');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Thông báo', 'Chưa xác thực. Vui lòng thử lại.'));
    expect((biometrics.authenticate as jest.Mock).mock.calls[0][0].promptMessage).toBe('Xác thực chuyển USDT');
    expect(transfer).not.toHaveBeenCalled();
  });

  it('takes one press while the confirmation is open', async () => {
    await setUp(7);
    fill(TO, '5');
    // Both presses happen before a redraw, so the second must be stopped by something set
    // synchronously in the first, not by the button's disabled state.
    await act(async () => {
      fireEvent.press(submit());
      fireEvent.press(submit());
    });
    await confirmation();
    expect(alert.mock.calls.filter((call) => call[0] === 'Xác nhận chuyển USDT')).toHaveLength(1);
  });

  // replyError carries an answer from the server, so its text is shown as it is. After
  // networkError nobody knows whether the transfer was carried out, and the message must say so.
  // The form is kept in both cases.
  it.each([
    ['a refusal with the server text', replyError('Hệ thống bảo trì', { status: 500 }), 'Hệ thống bảo trì'],
    ['a lost reply', networkError(new TypeError('Failed to fetch')), 'giao dịch có thể đã được thực hiện'],
  ])('after %s says so and keeps the form', async (_name, failure, text) => {
    transfer.mockRejectedValue(failure);
    await setUp(7);
    fill(TO, '5');
    await act(async () => fireEvent.press(submit()));
    const [, , buttons] = await confirmation();
    await press(buttons, 'Xác nhận');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Lỗi', expect.stringContaining(text)));
    expect(logError).toHaveBeenCalledWith('[TransferUSDTScreen] transfer error', failure);
    expect(screen.getByLabelText('Địa chỉ ví nhận').props.value).toBe(TO);
  });

  // The text is matched in full, so a warning about an unknown outcome added to it would fail the
  // test. A refusal is a definite answer, even when it has no message of its own.
  it.each([
    ['with words', { success: false, message: 'Địa chỉ nhận đang bị khóa' }, 'Địa chỉ nhận đang bị khóa'],
    ['without words', { success: false }, 'Không thể thực hiện giao dịch'],
  ])('a transfer refused with 200 (%s) shows the server message, never "it may have gone through"', async (_case, body, text) => {
    transfer.mockRejectedValue(refusalOf(body));
    await setUp(7);
    fill(TO, '5');
    await act(async () => fireEvent.press(submit()));
    const [, , buttons] = await confirmation();
    await press(buttons, 'Xác nhận');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Lỗi', text));
  });

  it('without USDT wallets offers the wallet screen and keeps the button disabled', async () => {
    const { navigation } = await setUp(null);
    fireEvent.press(screen.getByRole('button', { name: 'Mở ví USDT' }));
    expect(navigation.navigate).toHaveBeenCalledWith('USDTWallet');
    // Address and amount are valid, so the missing wallet is the only reason left for the button
    // to be disabled.
    fill(TO, '5');
    expect(submit().props.accessibilityState.disabled).toBe(true);
  });
});

describe('the USDT transfer behind Smart OTP', () => {
  afterEach(forgetPhone);

  it('on a bound phone asks for the code after the confirmation, confirming address and amount, and sends the verified session', async () => {
    // Must come before setUp, because the screen looks up the binding as soon as it is drawn.
    const server = onBoundPhone();
    transfer.mockResolvedValue({ success: true });
    await setUp(7);
    fill(` ${TO} `, '5', 'cà phê');
    await waitFor(() => expect(submit()).toBeEnabled());
    await act(async () => fireEvent.press(submit()));
    const [, , buttons] = await confirmation();
    await press(buttons, 'Xác nhận');
    // The code is tied to the values that will be sent, the trimmed address and the number 5, not
    // to the text in the fields.
    expect(await sheetFor(server, 'TRANSFER')).toEqual({ toAddress: TO, amount: 5 });
    expect(screen.getByText('Xác nhận Chuyển tiền')).toBeTruthy();
    // Checked while the sheet is open: accepting the dialog alone must not move money on a bound
    // phone.
    expect(transfer).not.toHaveBeenCalled();

    await confirmCode();
    // Allows 3 seconds, as verifying the code takes several steps before the transfer starts.
    await waitFor(() => expect(transfer).toHaveBeenCalledTimes(1), { timeout: 3000 });
    expect(transfer).toHaveBeenCalledWith(TO, 5, 'USDT', 'cà phê', { otpSessionId: VERIFIED_SESSION });
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Thành công', 'Đã chuyển 5.00 USDT', expect.any(Array), expect.any(Object)));
  });

  it('on a phone without a binding sends at once after the confirmation, once, without a session', async () => {
    onUnboundPhone();
    // This promise never settles, which keeps the transfer in flight until the end of the test.
    transfer.mockReturnValue(new Promise(() => undefined));
    await setUp(7);
    fill(TO, '5');
    await act(async () => fireEvent.press(submit()));
    const [, , buttons] = await confirmation();
    // The handlers are called directly, not through press, so that both calls fall into one act
    // with no redraw between them.
    await act(async () => {
      buttons.find((button: { text: string }) => button.text === 'Xác nhận')!.onPress!();
      buttons.find((button: { text: string }) => button.text === 'Xác nhận')!.onPress!();
    });
    await waitFor(() => expect(transfer).toHaveBeenCalledTimes(1));
    expect(transfer).toHaveBeenCalledWith(TO, 5, 'USDT', 'USDT Transfer', { otpSessionId: undefined });
    expect(screen.queryByTestId('otp-verify-modal')).toBeNull();
    // A later press, after the redraw, must be ignored too as long as the first transfer is
    // unanswered.
    await act(async () => fireEvent.press(submit()));
    expect(transfer).toHaveBeenCalledTimes(1);
  });
});
