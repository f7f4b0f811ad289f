/*
 * Checks the Smart OTP screen apart from its hook: useSmartOTP is replaced by a fake whose state
 * lives in React, so a change made by a test or by a mocked operation renders the screen again. A
 * test sets mockHook.state and the operations' results, calls open, presses buttons, and reads the
 * alerts, the hook calls and the view on display. State is prepared in mockHook.state before open;
 * after it, changes must go through update. The groups follow the screen's uses: start-up,
 * activation with the device limit, the live code, a trial check of a code, and removing devices.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { alertDialog } from '@/platform/alertDialog';
import { clipboard } from '@/platform/clipboard';
import type { DeviceEntry } from '@/services/security/smartOTPTypes';
import { SmartOTPScreen } from '../SmartOTPScreen';

jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/platform/clipboard', () => ({ clipboard: { copyText: jest.fn(async () => true) } }));

/**
 * The hook as the screen sees it: state that the test or an operation
 * changes, and operations that behave as the hook's contract says.
 */
interface FakeState {
  otp: string;
  timeRemaining: number;
  isRegistered: boolean;
  isLoading: boolean;
  /**
   * Message left behind by a failed operation, which the screen removes through clearError.
   */
  error: string | null;
  devices: DeviceEntry[];
  deviceLimitReached: boolean;
}

const initial: FakeState = {
  otp: '',
  timeRemaining: 30,
  isRegistered: false,
  isLoading: false,
  error: null,
  devices: [],
  deviceLimitReached: false,
};

/**
 * Jest moves jest.mock calls above the imports and lets a factory refer to outer variables only if
 * their names begin with mock, so the prefix must stay. The object is read when the hook runs, by
 * which time it has been initialised.
 */
const mockHook = {
  state: { ...initial },
  setState: null as null | ((update: (state: FakeState) => FakeState) => void),
  args: [] as unknown[][],
  ops: {
    registerDevice: jest.fn(),
    revokeDevice: jest.fn(),
    fetchDevices: jest.fn(),
    clearError: jest.fn(),
    clearDeviceLimitReached: jest.fn(),
    requestOTPSession: jest.fn(),
    verifyOTP: jest.fn(),
  },
};

jest.mock('@/presentation/security/hooks/useSmartOTP', () => {
  // The factory cannot use the imports at the top, so it loads the real React itself.
  const { useState } = jest.requireActual('react');
  return {
    useSmartOTP: (token: unknown, userId: unknown) => {
      // useState takes its initial value only on mount, so assigning mockHook.state after open
      // would change nothing on screen.
      const [state, setState] = useState(mockHook.state);
      mockHook.setState = setState;
      mockHook.args.push([token, userId]);
      return { ...state, ...mockHook.ops };
    },
  };
});

const secure: Map<string, string> = (SecureStore as any).__store;
const alertMock = alertDialog.alert as jest.Mock;

/**
 * Merges a partial change into the current state inside act, so the new view is rendered when this
 * returns. Call it only after open, which mounts the hook that supplies the setter.
 */
function update(change: Partial<FakeState>) {
  act(() => mockHook.setState!((state) => ({ ...state, ...change })));
}

/**
 * Both times are 08:00 UTC, so the local date equals the written one from UTC-8 eastwards to
 * UTC+14: 2026-01-20 shows as 20/01/2026 in the list.
 */
const THIS_PHONE = { deviceId: 'a'.repeat(64), deviceName: 'Chrome trên Linux', registeredAt: '2026-03-05T08:00:00.000Z' };
const OTHER_PHONE = { deviceId: 'b'.repeat(64), deviceName: 'iPhone 15', registeredAt: '2026-01-20T08:00:00.000Z' };

function navigation() {
  return { goBack: jest.fn() };
}

async function open(nav = navigation()) {
  render(<SmartOTPScreen navigation={nav} />);
  // The token and the user record are read asynchronously; this lets the reads finish and the hook
  // receive their values.
  await act(async () => {});
  return nav;
}

/** The alert's button by text, pressed. */
function pressAlertButton(call: number, text: string) {
  // call counts the alerts from 0, and [2] is the button list. A text that matches no button, or a
  // button without onPress, does nothing here, so the buttons themselves need an assertion of
  // their own.
  const buttons = alertMock.mock.calls[call][2] as { text: string; onPress?: () => void }[];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

async function flush() {
  await act(async () => {});
}

beforeEach(() => {
  secure.clear();
  secure.set('oauth_access_token', 'token-1');
  secure.set('P2P_USER_INFO', JSON.stringify({ sub: 'user-lender', username: '0900000002' }));
  // A fresh copy, because tests may write into mockHook.state and must not alter initial.
  mockHook.state = { ...initial };
  mockHook.args = [];
  // mockReset drops implementations as well as call records, so it has to come before fetchDevices
  // gets its default reply. The other operations return undefined until a test sets them.
  Object.values(mockHook.ops).forEach((op) => op.mockReset());
  mockHook.ops.fetchDevices.mockResolvedValue([]);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  it('reads the stored token and user id and hands them to the hook', async () => {
    await open();
    expect(mockHook.args.at(-1)).toEqual(['token-1', 'user-lender']);
    expect(screen.getByText('Bảo mật tối đa')).toBeTruthy();
  });

  it('takes userId when the record has no sub', async () => {
    // With no sub in the record, the id comes from userId instead.
    secure.set('P2P_USER_INFO', JSON.stringify({ userId: 'user-9' }));
    await open();
    expect(mockHook.args.at(-1)).toEqual(['token-1', 'user-9']);
  });

  it('without a stored token asks to sign in again and goes back', async () => {
    secure.delete('oauth_access_token');
    const nav = await open();
    expect(alertMock).toHaveBeenCalledWith('Lỗi', 'Vui lòng đăng nhập lại');
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('a record with neither sub nor userId leaves the not-activated view; activation shows no alert', async () => {
    secure.set('P2P_USER_INFO', JSON.stringify({ username: 'x' }));
    // The user id reaches the hook as null, yet the button still calls registerDevice. A bare
    // false carries no reason, so there is nothing to alert.
    mockHook.ops.registerDevice.mockResolvedValue(false);
    await open();
    expect(mockHook.args.at(-1)).toEqual(['token-1', null]);
    fireEvent.press(screen.getByRole('button', { name: 'Kích hoạt ngay' }));
    await flush();
    expect(mockHook.ops.registerDevice).toHaveBeenCalledTimes(1);
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('shows the loading spinner while the hook checks an unregistered phone', async () => {
    mockHook.state = { ...initial, isLoading: true };
    await open();
    expect(screen.getByText('Đang tải...')).toBeTruthy();
    // The spinner replaces the whole screen, title included.
    expect(screen.queryByText('Smart OTP')).toBeNull();
  });
});

describe('activation', () => {
  it('success alerts and the code view follows the hook', async () => {
    mockHook.ops.registerDevice.mockImplementation(async () => {
      // The state changes before the promise resolves, so the code view is already chosen when the
      // screen handles the result.
      update({ isRegistered: true, otp: '654321', timeRemaining: 17 });
      return { registered: true };
    });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Kích hoạt ngay' }));
    await flush();
    expect(alertMock).toHaveBeenCalledWith('Thành công', 'Đã kích hoạt Smart OTP cho thiết bị này');
    // The six digits are shown as one string, in two groups of three with two blanks between them.
    expect(screen.getByTestId('otp-code').props.children).toBe('654  321');
    expect(screen.getByText('Mã xác thực bảo mật')).toBeTruthy();
    expect(mockHook.ops.fetchDevices).toHaveBeenCalledTimes(1);
  });

  it('a device-limit refusal shows the limit view without an alert; "Quay lại" returns to activation', async () => {
    mockHook.ops.registerDevice.mockImplementation(async () => {
      update({ deviceLimitReached: true, devices: [OTHER_PHONE], error: 'Đã đạt giới hạn' });
      // The result carries a message and the state an error, yet neither is alerted: the limit
      // view takes the alert's place.
      return { success: false, code: 'DEVICE_LIMIT_REACHED', message: 'Đã đạt giới hạn', devices: [OTHER_PHONE] };
    });
    mockHook.ops.clearDeviceLimitReached.mockImplementation(() => update({ deviceLimitReached: false }));
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Kích hoạt ngay' }));
    await flush();
    expect(alertMock).not.toHaveBeenCalled();
    expect(screen.getByText('Đã đạt giới hạn thiết bị')).toBeTruthy();
    expect(screen.getByText('iPhone 15')).toBeTruthy();
    // The header's back arrow bears the same name; this is the view's own button.
    fireEvent.press(screen.getByText('Quay lại'));
    // Going back clears both the limit flag and the error. Only the first has an effect in this
    // test, and that alone brings the activation view back.
    expect(mockHook.ops.clearDeviceLimitReached).toHaveBeenCalledTimes(1);
    expect(mockHook.ops.clearError).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Bảo mật tối đa')).toBeTruthy();
  });

  it('the limit view holds a spinner while the list is empty', async () => {
    mockHook.state = { ...initial, deviceLimitReached: true };
    await open();
    expect(screen.getByTestId('otp-devices-loading')).toBeTruthy();
  });

  // In the table, null means that no alert is expected: a failure is alerted when it brings a
  // reason. Either way the user stays on the activation view and can try again.
  it.each([
    [{ registered: false, reason: 'Máy chủ bận' }, ['Lỗi', 'Máy chủ bận']],
    [{ registered: false }, null],
  ])('another failure %j alerts %j', async (result, alert) => {
    mockHook.ops.registerDevice.mockResolvedValue(result);
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Kích hoạt ngay' }));
    await flush();
    if (alert) expect(alertMock).toHaveBeenCalledWith(...alert);
    else expect(alertMock).not.toHaveBeenCalled();
    expect(screen.getByText('Bảo mật tối đa')).toBeTruthy();
  });
});

describe('the code view', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach and replaces its plain state. The screen is not opened here,
    // so a test can still adjust the state first.
    mockHook.state = { ...initial, isRegistered: true, otp: '', timeRemaining: 30, devices: [THIS_PHONE, OTHER_PHONE] };
  });

  it('reads "---  ---" until the first code; turns red at 5 seconds and back at the next step', async () => {
    await open();
    expect(screen.getByTestId('otp-code').props.children).toBe('---  ---');
    update({ otp: '123456', timeRemaining: 6 });
    // Wrapping and flattening by one level handles both a single style object and a list. The last
    // entry is taken because later styles win in React Native; the colour must therefore stay in
    // that entry.
    const colour = () => [screen.getByTestId('otp-code').props.style].flat().at(-1).color;
    expect(screen.getByTestId('otp-code').props.children).toBe('123  456');
    expect(colour()).toBe('#1E293B');
    // The limit includes 5: at 6 seconds the code keeps its dark colour, at 5 it turns red
    // together with the countdown.
    update({ timeRemaining: 5 });
    expect(colour()).toBe('#EF4444');
    expect([screen.getByTestId('otp-countdown-seconds').props.style].flat().at(-1).color).toBe('#EF4444');
    update({ otp: '777888', timeRemaining: 30 });
    expect(colour()).toBe('#1E293B');
    expect(screen.getByTestId('otp-code').props.children).toBe('777  888');
  });

  it('copies the six digits without blanks', async () => {
    // Written before open, while it still serves as the hook's initial state. What gets copied is
    // this raw value, not the displayed form with its two blanks.
    mockHook.state.otp = '123456';
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Sao chép mã' }));
    await flush();
    expect(clipboard.copyText).toHaveBeenCalledWith('123456');
    expect(alertMock).toHaveBeenCalledWith('Đã sao chép', 'Mã OTP đã được sao chép vào clipboard');
  });

  // The button is present before the first code arrives, but pressing it neither copies nor claims
  // to have copied.
  it('copies nothing without a code', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Sao chép mã' }));
    await flush();
    expect(clipboard.copyText).not.toHaveBeenCalled();
    expect(alertMock).not.toHaveBeenCalled();
  });

  // The 10 is only shown beside the count and does not cap it, so twelve devices read 12/10. The
  // made-up entries need no registeredAt because the list stays closed.
  it.each([
    [[], 'Thiết bị đã liên kết (0/10)'],
    [Array.from({ length: 12 }, (_, i) => ({ deviceId: `d${i}`, deviceName: `Máy ${i}` })), 'Thiết bị đã liên kết (12/10)'],
  ])('the section line counts %# devices truly', async (devices, line) => {
    mockHook.state.devices = devices;
    await open();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('the list opens and closes with the toggle', async () => {
    await open();
    // The list starts closed. The toggle changes its accessible name with the state, so finding it
    // by the second name also shows that it switched.
    expect(screen.queryByText('iPhone 15')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Hiện danh sách thiết bị' }));
    expect(screen.getByText('iPhone 15')).toBeTruthy();
    expect(screen.getByText('Đã thêm: 20/01/2026')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ẩn danh sách thiết bị' }));
    expect(screen.queryByText('iPhone 15')).toBeNull();
  });
});

describe('test verification', () => {
  beforeEach(() => {
    mockHook.state = { ...initial, isRegistered: true, otp: '123456', timeRemaining: 20 };
  });

  const typeCode = (code: string) => fireEvent.changeText(screen.getByLabelText('Mã OTP kiểm tra'), code);
  const press = () => fireEvent.press(screen.getByRole('button', { name: 'Kiểm tra' }));

  // The length is checked before a session is requested, so a short entry costs no call.
  it('refuses five digits without a request', async () => {
    await open();
    typeCode('12345');
    press();
    await flush();
    expect(alertMock).toHaveBeenCalledWith('Lỗi', 'Vui lòng nhập 6 số OTP');
    expect(mockHook.ops.requestOTPSession).not.toHaveBeenCalled();
  });

  it('a valid code opens an OTHER session, verifies against it and empties the field', async () => {
    // Two calls run in order: the session id from the first goes into the second, along with the
    // typed code and the same purpose, OTHER.
    mockHook.ops.requestOTPSession.mockResolvedValue({ sessionId: 'sess-1' });
    mockHook.ops.verifyOTP.mockResolvedValue({ valid: true });
    await open();
    typeCode('123456');
    press();
    await flush();
    expect(mockHook.ops.requestOTPSession).toHaveBeenCalledWith('OTHER', { note: 'Test Verify' });
    expect(mockHook.ops.verifyOTP).toHaveBeenCalledWith('sess-1', '123456', 'OTHER');
    expect(alertMock).toHaveBeenCalledWith(' Thành công', 'Mã OTP hợp lệ!');
    expect(screen.getByLabelText('Mã OTP kiểm tra').props.value).toBe('');
  });

  it('a rejected code shows the server message and stays in the field', async () => {
    mockHook.ops.requestOTPSession.mockResolvedValue({ sessionId: 'sess-1' });
    mockHook.ops.verifyOTP.mockResolvedValue({ valid: false, reason: 'Mã OTP không đúng. Bạn còn 4 lần thử.' });
    await open();
    typeCode('000000');
    press();
    await flush();
    expect(alertMock).toHaveBeenCalledWith('❌ Thất bại', 'Mã OTP không đúng. Bạn còn 4 lần thử.');
    // Only a valid code empties the field; a rejected one stays so that the user can correct it.
    expect(screen.getByLabelText('Mã OTP kiểm tra').props.value).toBe('000000');
  });

  it('no session gives "Không thể tạo session"', async () => {
    // null means that no session was opened. Without its id there is nothing to verify against, so
    // the flow stops before verifyOTP.
    mockHook.ops.requestOTPSession.mockResolvedValue(null);
    await open();
    typeCode('123456');
    press();
    await flush();
    expect(alertMock).toHaveBeenCalledWith('Lỗi', 'Không thể tạo session');
    expect(mockHook.ops.verifyOTP).not.toHaveBeenCalled();
  });

  it('the button is disabled while a test runs', async () => {
    let finish!: (value: unknown) => void;
    // Keeps the session request open, so the screen is still busy when the second press comes.
    // finish(null) at the end releases it inside act.
    mockHook.ops.requestOTPSession.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await open();
    typeCode('123456');
    press();
    await flush();
    expect(screen.getByRole('button', { name: 'Kiểm tra' }).props.accessibilityState?.disabled ?? true).toBe(true);
    press();
    await flush();
    expect(mockHook.ops.requestOTPSession).toHaveBeenCalledTimes(1);
    await act(async () => finish(null));
  });
});

describe('revocation', () => {
  beforeEach(() => {
    mockHook.state = { ...initial, isRegistered: true, otp: '123456', devices: [THIS_PHONE, OTHER_PHONE] };
  });

  // The remove buttons belong to the rows, so the list has to be opened first. The question raised
  // by the last press is alert 0 for pressAlertButton.
  async function askToRevoke(name: string) {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Hiện danh sách thiết bị' }));
    fireEvent.press(screen.getByRole('button', { name: `Xóa thiết bị ${name}` }));
  }

  it('asks first; "Hủy" does nothing', async () => {
    await askToRevoke('iPhone 15');
    expect(alertMock).toHaveBeenCalledWith('Xác nhận', 'Bạn có chắc muốn xóa thiết bị "iPhone 15"?', [
      { text: 'Hủy', style: 'cancel' },
      expect.objectContaining({ text: 'Xóa', style: 'destructive' }),
    ]);
    pressAlertButton(0, 'Hủy');
    await flush();
    expect(mockHook.ops.revokeDevice).not.toHaveBeenCalled();
  });

  it('revoking another phone keeps the code view with a shorter list', async () => {
    mockHook.ops.revokeDevice.mockImplementation(async () => {
      // The fake hook shortens the list and the screen shows what it is given, so the section line
      // goes from 2/10 to 1/10.
      update({ devices: [THIS_PHONE] });
      return true;
    });
    await askToRevoke('iPhone 15');
    pressAlertButton(0, 'Xóa');
    await flush();
    // The device is removed by its id, not by the name shown in the question.
    expect(mockHook.ops.revokeDevice).toHaveBeenCalledWith(OTHER_PHONE.deviceId);
    expect(alertMock).toHaveBeenLastCalledWith('Thành công', 'Đã xóa thiết bị');
    expect(screen.getByText('Thiết bị đã liên kết (1/10)')).toBeTruthy();
  });

  it("revoking this phone's own entry ends in the not-activated view", async () => {
    mockHook.ops.revokeDevice.mockImplementation(async () => {
      // The view follows isRegistered: once the hook clears it, the activation view returns even
      // though another device is still listed.
      update({ devices: [OTHER_PHONE], isRegistered: false, otp: '' });
      return true;
    });
    await askToRevoke('Chrome trên Linux');
    pressAlertButton(0, 'Xóa');
    await flush();
    expect(screen.getByText('Bảo mật tối đa')).toBeTruthy();
  });

  it("a failure alerts the hook's error and clears it", async () => {
    mockHook.ops.revokeDevice.mockImplementation(async () => {
      // The error is put into the state during the call, and the call itself returns only false.
      // The screen therefore has to pick the message up from a later render than the one in which
      // the button was pressed.
      update({ error: 'Không tìm thấy thiết bị' });
      return false;
    });
    mockHook.ops.clearError.mockImplementation(() => update({ error: null }));
    await askToRevoke('iPhone 15');
    pressAlertButton(0, 'Xóa');
    await flush();
    expect(alertMock).toHaveBeenLastCalledWith('Lỗi', 'Không tìm thấy thiết bị');
    expect(mockHook.ops.clearError).toHaveBeenCalledTimes(1);
    // One alert is the question, the other the error. Clearing the error renders the screen again,
    // which must not raise a third.
    expect(alertMock).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Thiết bị đã liên kết (2/10)')).toBeTruthy();
  });
});
