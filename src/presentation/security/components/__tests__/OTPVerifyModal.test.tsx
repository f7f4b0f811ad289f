/*
 * Drives the OTP sheet against the fixture's server on a fake clock, and checks its texts, its
 * digits and the requests it sends. Each test starts on a signed-in, bound phone, 20 s into a 30 s
 * code step, with the global `fetch` replaced by a new server's. `openSheet` or a plain render
 * puts the sheet up, `press` acts on it, and `advance` then lets timers and pending replies run.
 * The results are read back from the screen through `boxes` and from the recorded traffic through
 * `server.of`.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { alertDialog } from '@/platform/alertDialog';
import { OTPVerifyModal, actionLabelLine, attemptsLine, type OTPVerifyModalProps } from '../OTPVerifyModal';
import { bindPhone, codeAt, otpServer, secure, signIn, STEP_START, TOKEN, USER_ID } from './otpFixture';

jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/utils/logger', () => ({ logError: jest.fn(), logWarn: jest.fn(), logDebug: jest.fn() }));

let server: ReturnType<typeof otpServer>;

// The store is emptied first because `signIn` and `bindPhone` only add entries. A new server per
// test restarts its session count, so the first request of a test is answered with "sess-1".
beforeEach(() => {
  // STEP_START lies on a 30 s boundary, so 20 s later the current code has 10 s left: the sheet
  // reads "Mã đổi sau 10s", and `advance(10_000)` lands exactly on the next code.
  jest.useFakeTimers({ now: STEP_START + 20_000 });
  secure.clear();
  signIn();
  bindPhone();
  server = otpServer();
  (globalThis as any).fetch = server.fetch;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async timer call also lets promise callbacks run between timers, so `advance(0)` settles a
 * chain of fake requests without moving the clock. `act` makes React apply the resulting state
 * changes before the next expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Reads the digit from the element nested in each box. A box without one counts as "·", so an
 * empty sheet gives six dots and a filled one a string comparable with `codeAt`.
 */
function boxes(): string {
  return [0, 1, 2, 3, 4, 5].map((i) => (screen.getByTestId(`otp-box-${i}`).props.children?.props?.children as string) ?? '·').join('');
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * The props given are spread last and so override the defaults. Without handlers from the test,
 * every render passes new mock functions.
 */
function Sheet(props: Partial<OTPVerifyModalProps>) {
  return (
    <OTPVerifyModal
      visible
      actionType="REPAYMENT"
      actionData={{ contractId: 'C-3' }}
      accessToken={TOKEN}
      userId={USER_ID}
      onSuccess={jest.fn()}
      onCancel={jest.fn()}
      {...props}
    />
  );
}

/** As the guard does: the sheet is in place, hidden, while its hook checks the binding; then it opens. */
async function openSheet(props: Partial<OTPVerifyModalProps> = {}) {
  // Rendering hidden first lets the binding check finish, so the sheet already knows its device
  // when it opens and can ask for a session at once. Tests that render `Sheet` visible straight
  // away exercise the other order.
  const view = render(<Sheet {...props} visible={false} />);
  await advance(0);
  view.rerender(<Sheet {...props} visible />);
  await advance(0);
  return view;
}

describe('texts', () => {
  it.each([
    ['LOAN_CREATE', 'Xác nhận Tạo khoản vay'],
    ['INVESTMENT', 'Xác nhận Đầu tư'],
    ['TRANSFER', 'Xác nhận Chuyển tiền'],
    ['WITHDRAWAL', 'Xác nhận Rút tiền'],
    ['PASSWORD_CHANGE', 'Xác nhận Đổi mật khẩu'],
    ['REPAYMENT', 'Xác nhận Trả nợ'],
    ['PREPAY', 'Xác nhận Tất toán'],
    ['OTHER', 'Xác nhận OTHER'],
  ])('the action line of %s is "%s"', (type, line) => {
    expect(actionLabelLine(type)).toBe(line);
  });

  // Three tries are allowed and the remainder stops at zero: 1 failed leaves 2, and 7 failed still
  // reads 0 instead of a negative number.
  it.each([
    [1, 'Còn 2 lần thử'],
    [2, 'Còn 1 lần thử'],
    [3, 'Còn 0 lần thử'],
    [7, 'Còn 0 lần thử'],
  ])('after %i failed tries the attempts line reads "%s"', (failed, line) => {
    expect(attemptsLine(failed)).toBe(line);
  });

  it('shows the default heading and text when none are given', async () => {
    render(<Sheet title="" />);
    await advance(0);
    expect(screen.getByText('Xác thực OTP')).toBeTruthy();
    expect(screen.getByText('Nhập mã Smart OTP để xác nhận giao dịch')).toBeTruthy();
    expect(screen.getByText('Xác nhận Trả nợ')).toBeTruthy();
  });
});

describe('the sheet', () => {
  it('hands back the action data with the verified session id', async () => {
    const onSuccess = jest.fn();
    await openSheet({ onSuccess });
    expect(screen.getByText('Mã đổi sau 10s')).toBeTruthy();
    press('Xác nhận');
    await advance(0);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // The caller gets its own `actionData` with the session id added, so the guarded action can
    // send both on.
    expect(onSuccess).toHaveBeenCalledWith({ contractId: 'C-3', sessionId: 'sess-1' });
  });

  // Closing and reopening takes no time on the fake clock, so the sheet is still in the step whose
  // code was accepted. It must show empty boxes and a disabled button until the remaining 10 s
  // have passed.
  it('opened again within the step of a code it had accepted, waits for the next code instead of offering it again', async () => {
    const { rerender } = await openSheet();
    const used = boxes();
    press('Xác nhận');
    await advance(0);
    rerender(<Sheet visible={false} />);
    rerender(<Sheet visible />);
    await advance(0);
    expect(boxes()).toBe('······');
    expect(screen.getByText('Mã vừa dùng chỉ xác thực được một lần. Vui lòng đợi mã mới.')).toBeTruthy();
    expect(screen.getByTestId('otp-confirm').props.accessibilityState.disabled).toBe(true);
    await advance(10_000);
    expect(boxes()).not.toBe(used);
    // `Date.now()` is the fake clock, so the expected code is computed for the same instant the
    // sheet sees.
    expect(boxes()).toBe(codeAt(Date.now()));
    expect(screen.queryByText('Mã vừa dùng chỉ xác thực được một lần. Vui lòng đợi mã mới.')).toBeNull();
  });

  it('replaces the digits when the code rolls over, and sends what the boxes hold', async () => {
    await openSheet();
    const first = codeAt(Date.now());
    expect(boxes()).toBe(first);
    await advance(10_000);
    const next = codeAt(Date.now());
    expect(next).not.toBe(first);
    expect(boxes()).toBe(next);
    // At 20 s + 10 s the new step has just begun, so the countdown is back at its full 30 s.
    expect(screen.getByText('Mã đổi sau 30s')).toBeTruthy();
    press('Xác nhận');
    await advance(0);
    // The press comes after the rollover, so the code sent has to be the new one, while the
    // session is still the one fetched at opening. The fixture would refuse the old code here.
    expect(server.of('POST', '/otp/verify')[0].body).toMatchObject({ otp: next, actionType: 'REPAYMENT', sessionId: 'sess-1' });
  });

  it('opened before the binding check ended: asks to activate, fills in later, first press fetches a session', async () => {
    // The hold has to be set before the render, since the hook asks for the device list as soon as
    // it is mounted.
    server.holdDeviceList();
    const onSuccess = jest.fn();
    render(<Sheet onSuccess={onSuccess} />);
    await advance(0);
    expect(screen.getByText('Vui lòng kích hoạt Smart OTP trước')).toBeTruthy();
    expect(screen.getByText('Bạn chưa kích hoạt Smart OTP')).toBeTruthy();
    expect(boxes()).toBe('······');
    expect(screen.getByRole('button', { name: 'Xác nhận' })).toBeDisabled();
    // Without a confirmed binding the opening asks for no session, which is why the first press
    // further down has none to verify with.
    expect(server.of('POST', '/otp/request')).toHaveLength(0);

    server.releaseDeviceList();
    await advance(0);
    expect(boxes()).toBe(codeAt(Date.now()));
    // The digits arrive with the binding, but the message set at opening stays until a press
    // replaces it.
    expect(screen.getByText('Vui lòng kích hoạt Smart OTP trước')).toBeTruthy();

    press('Xác nhận');
    await advance(0);
    expect(screen.getByText('Session không tồn tại. Đang thử lại...')).toBeTruthy();
    // The first press only fetches the missing session and verifies nothing; the second press
    // sends the code with it.
    expect(server.of('POST', '/otp/request')).toHaveLength(1);
    expect(server.of('POST', '/otp/verify')).toHaveLength(0);

    press('Xác nhận');
    await advance(0);
    expect(server.of('POST', '/otp/verify')).toHaveLength(1);
    expect(onSuccess).toHaveBeenCalledWith({ contractId: 'C-3', sessionId: 'sess-1' });
  });

  it('behaves as not registered when the server no longer lists this phone; only "Hủy" leads on', async () => {
    // The fixture's phone is 64 times "a", so a list holding only 64 times "b" no longer includes
    // it. `fetch` must be set again, because `beforeEach` installed the previous server's.
    server = otpServer({ devices: ['b'.repeat(64)] });
    (globalThis as any).fetch = server.fetch;
    const onCancel = jest.fn();
    render(<Sheet onCancel={onCancel} />);
    await advance(0);
    expect(screen.getByText('Bạn chưa kích hoạt Smart OTP')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Xác nhận' })).toBeDisabled();
    // The local binding record is deleted as well, so the phone does not go on believing it is
    // registered.
    expect(secure.has(`smart_otp_device_binding_${USER_ID}`)).toBe(false);
    press('Hủy');
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('shows why the session request failed', async () => {
    const failing = otpServer();
    // Only the session request is refused, with its text under `errMsg`; the other routes still
    // reach the normal fixture, so the binding check passes first.
    (globalThis as any).fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
      if (new URL(url).pathname === '/otp/request') {
        return { ok: false, status: 403, text: async () => JSON.stringify({ errMsg: 'Thiết bị chưa được đăng ký Smart OTP' }) } as Response;
      }
      return failing.fetch(url, init);
    });
    await openSheet();
    expect(screen.getByText('Thiết bị chưa được đăng ký Smart OTP')).toBeTruthy();
  });

  it('starts afresh at each opening: new session, no error, tries counted from zero', async () => {
    // One scripted refusal is enough: it uses up one of three tries, hence "Còn 2 lần thử" before
    // the sheet is closed.
    server = otpServer({ verify: [{ status: 400, body: { message: 'Mã OTP không đúng' } }] });
    (globalThis as any).fetch = server.fetch;
    const { rerender } = await openSheet();
    press('Xác nhận');
    await advance(0);
    expect(screen.getByText('Còn 2 lần thử')).toBeTruthy();

    rerender(<Sheet visible={false} />);
    rerender(<Sheet visible />);
    await advance(0);
    expect(screen.queryByText('Còn 2 lần thử')).toBeNull();
    expect(screen.queryByText('Mã OTP không đúng')).toBeNull();
    // One session request for each of the two openings.
    expect(server.of('POST', '/otp/request')).toHaveLength(2);
    expect(alertDialog.alert).not.toHaveBeenCalled();
  });

  it("shows the server's failure text when the verification cannot reach it", async () => {
    const base = otpServer();
    (globalThis as any).fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
      // A rejected `fetch` stands for a lost connection, unlike an error status, which would carry
      // a body. The sheet must show a text, not report success, and leave "Hủy" usable.
      if (new URL(url).pathname === '/otp/verify') throw new TypeError('Network request failed');
      return base.fetch(url, init);
    });
    const onSuccess = jest.fn();
    await openSheet({ onSuccess });
    press('Xác nhận');
    await advance(0);
    expect(screen.getByText('Không kết nối mạng hoặc máy chủ không phản hồi')).toBeTruthy();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Hủy' })).toBeEnabled();
  });
});
