/*
 * Drives OTPProtectedAction through a small screen, with fake timers for its delays and a fake
 * server in place of fetch. Each test arranges the stored user, the phone's binding and the
 * server's answers, renders, and settles so that the first binding check can end. It then presses
 * buttons and checks the action's calls, the alerts, the sheet, the loader and the recorded
 * requests. The arrangement has to come before the render, because the guard starts its check when
 * it mounts; tests that change it later do so to prove that a trigger checks again.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import { alertDialog } from '@/platform/alertDialog';
import { SmartOTPService } from '@/services/security/SmartOTPService';
import { smartOTPSession } from '@/services/security/smartOTPSession';
import { OTPProtectedAction, type OTPProtectedActionProps } from '../OTPProtectedAction';
import { bindPhone, codeAt, locked, otpServer, secure, signIn, STEP_START, wrongCode } from './otpFixture';
import { loadReactNativeUpFront } from '../../../../../test/support/reactNativeUpFront';

// Runs while the module loads, so before the first beforeEach switches to fake timers.
loadReactNativeUpFront();

// Jest lifts these calls above the imports, so the guard receives the fakes too. The factories
// therefore build their jest.fn inside themselves instead of using a variable of this module.
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/utils/logger', () => ({ logError: jest.fn(), logWarn: jest.fn(), logDebug: jest.fn() }));
jest.mock('@/presentation/navigation/navigationRef', () => ({ rootNavigate: jest.fn() }));

/**
 * Fetches the very jest.fn that the factory above made, so the tests can check where the guard
 * navigates.
 */
const { rootNavigate } = require('@/presentation/navigation/navigationRef') as { rootNavigate: jest.Mock };

/**
 * One mock serves the whole module, and several tests expect no call or exactly one, so they rely
 * on its history being empty when they start.
 */
const alerts = alertDialog.alert as jest.Mock;
type Server = ReturnType<typeof otpServer>;
/**
 * Tests that need other answers replace the server, and must then assign fetch again as well: the
 * global would otherwise still point at the previous server while the assertions read the new one.
 */
let server: Server;

beforeEach(() => {
  // Pins the clock 5 seconds after STEP_START, so codeAt(Date.now()) gives the same code on each
  // run.
  jest.useFakeTimers({ now: STEP_START + 5_000 });
  // A user stored by an earlier test would otherwise still be signed in here, and the tests
  // without a user would take another path.
  secure.clear();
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
 * The async form lets promise callbacks run between timers, which a chain of awaits and timeouts
 * needs to move on. The act wrapper has React apply the resulting state before the next assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Finishes pending promises and timers already due without moving the clock, so settling adds
 * nothing to the 500 ms and 800 ms waits measured below.
 */
const settle = () => advance(0);

/** A screen's button wired to the guard, with the guard's render state shown beside it. */
function Guarded(props: Partial<OTPProtectedActionProps> & { onExecute: OTPProtectedActionProps['onExecute'] }) {
  // The props are spread last so a test can replace the default action data. The first button
  // hands its press event to trigger, as a handler wired directly would, while the second passes
  // real extra data. The state line joins three words, so a test can check one of them or all, as
  // in "ready otp free".
  return (
    <OTPProtectedAction actionType="INVESTMENT" actionData={{ contractId: 'C-1', amount: 1_000_000 }} {...props}>
      {({ trigger, isLoading, isOTPEnabled, isInitialized }) => (
        <>
          <Pressable accessibilityRole="button" onPress={(event) => trigger(event)}>
            <Text>Đầu tư ngay</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => trigger({ amount: 250_000 })}>
            <Text>Trả 250.000</Text>
          </Pressable>
          <Text testID="state">{`${isInitialized ? 'ready' : 'starting'} ${isOTPEnabled ? 'otp' : 'plain'} ${isLoading ? 'busy' : 'free'}`}</Text>
        </>
      )}
    </OTPProtectedAction>
  );
}

/**
 * Reads the six boxes as one string and puts a dot for an empty box, so a partly filled sheet
 * reads like "12····" and cannot equal a full code.
 */
function boxes(): string {
  return [0, 1, 2, 3, 4, 5].map((i) => (screen.getByTestId(`otp-box-${i}`).props.children?.props?.children as string) ?? '·').join('');
}

const stateText = (): string => screen.getByTestId('state').props.children;
/**
 * getByRole throws when no button, or more than one, has this name, so each press also asserts
 * that the button is there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The query form returns null where the get form throws, which lets the tests assert absence too.
 */
const modalShown = () => screen.queryByTestId('otp-verify-modal') !== null;
const loaderShown = () => screen.queryByTestId('blockchain-loading') !== null;

/**
 * A promise whose end the test decides. The executor runs synchronously, so both functions are
 * assigned before the return, which is what the definite assignment marks rely on.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Presses the alert button with this text of the latest alert. */
function answerAlert(text: string) {
  // The buttons are the third argument of the alert call. The mocked dialog never answers by
  // itself, so a question stays open until this runs the handler; a text that matches no button
  // does nothing.
  const buttons = alerts.mock.calls[alerts.mock.calls.length - 1][2] as { text: string; onPress?: () => void }[];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

/**
 * Signs in and binds before rendering, so the first check already finds the binding. It leaves the
 * server alone: a test with special answers installs its server before calling this.
 */
async function renderBound(props: Partial<OTPProtectedActionProps> = {}) {
  signIn();
  bindPhone();
  const onExecute = jest.fn(async () => undefined);
  render(<Guarded onExecute={onExecute} {...props} />);
  await settle();
  return onExecute;
}

describe('on a phone bound to Smart OTP', () => {
  it('runs the action 500 ms after a valid code, with the verified session id', async () => {
    const onExecute = await renderBound();
    expect(stateText()).toContain('ready otp free');

    press('Đầu tư ngay');
    await settle();
    expect(modalShown()).toBe(true);
    expect(screen.getByText('Xác nhận Đầu tư')).toBeTruthy();
    // Nobody typed anything: the sheet fills its boxes with the phone's own code for the current
    // time.
    expect(boxes()).toBe(codeAt(Date.now()));
    expect(server.of('POST', '/otp/request')[0].body).toMatchObject({
      deviceId: 'a'.repeat(64),
      actionType: 'INVESTMENT',
      actionData: { contractId: 'C-1', amount: 1_000_000 },
    });

    press('Xác nhận');
    await settle();
    expect(server.of('POST', '/otp/verify')[0].body).toMatchObject({ sessionId: 'sess-1', otp: codeAt(Date.now()) });
    // The sheet closes first and the action follows later, so this moment has neither a sheet nor
    // a running action.
    expect(modalShown()).toBe(false);
    expect(onExecute).not.toHaveBeenCalled();

    // 499 ms and then 1 ms pin the delay from both sides: a shorter wait fails the first check and
    // a longer one the second.
    await advance(499);
    expect(onExecute).not.toHaveBeenCalled();
    await advance(1);
    expect(onExecute).toHaveBeenCalledTimes(1);
    expect(onExecute).toHaveBeenCalledWith({
      contractId: 'C-1',
      amount: 1_000_000,
      otpSessionId: 'sess-1',
      _otpVerified: true,
    });
  });

  it('runs nothing when the sheet is cancelled, and opens a new session next time', async () => {
    const onExecute = await renderBound();
    press('Đầu tư ngay');
    await settle();
    press('Hủy');
    // Waits far beyond the 500 ms delay, so an action that was merely postponed would show up.
    await advance(5_000);
    expect(modalShown()).toBe(false);
    expect(onExecute).not.toHaveBeenCalled();
    expect(alerts).not.toHaveBeenCalled();
    expect(stateText()).toContain('free');

    press('Đầu tư ngay');
    await settle();
    expect(modalShown()).toBe(true);
    // Two requests for two openings show that the cancelled session is not used again.
    expect(server.of('POST', '/otp/request').map((entry) => entry.body.actionType)).toEqual(['INVESTMENT', 'INVESTMENT']);
  });

  it('keeps the sheet open on wrong codes and counts the tries down to zero, never below', async () => {
    // The server's numbers run 4, 3, 2, 1 while the sheet's own counter shows 2, 1, 0, 0. The two
    // are separate: the counter goes down by one per wrong code and stops at zero on the fourth,
    // while the error message repeats the server's last number, 1.
    server = otpServer({ verify: [wrongCode(4), wrongCode(3), wrongCode(2), wrongCode(1)] });
    (globalThis as any).fetch = server.fetch;
    const onExecute = await renderBound();
    press('Đầu tư ngay');
    await settle();

    const seen: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      press('Xác nhận');
      await settle();
      // The pattern also accepts a minus sign, so a counter below zero would appear in the
      // compared list instead of failing as a missing element.
      seen.push(screen.getByText(/^Còn -?\d+ lần thử$/).props.children);
      // The emptied boxes fill again at once with the phone's code.
      expect(boxes()).toBe(codeAt(Date.now()));
    }
    expect(seen).toEqual(['Còn 2 lần thử', 'Còn 1 lần thử', 'Còn 0 lần thử', 'Còn 0 lần thử']);
    expect(screen.getByText('Mã OTP không đúng. Bạn còn 1 lần thử.')).toBeTruthy();
    expect(modalShown()).toBe(true);
    expect(onExecute).not.toHaveBeenCalled();
  });

  it('brings the lock alert on a message with "khóa", whose OK closes the sheet and runs nothing', async () => {
    server = otpServer({ verify: [locked] });
    (globalThis as any).fetch = server.fetch;
    const onExecute = await renderBound();
    press('Đầu tư ngay');
    await settle();
    press('Xác nhận');
    await settle();

    expect(alerts).toHaveBeenCalledWith('Tài khoản bị khóa', (locked.body as { message: string }).message, [
      expect.objectContaining({ text: 'OK' }),
    ]);
    // The alert alone does not close the sheet; its OK handler does.
    expect(modalShown()).toBe(true);
    answerAlert('OK');
    await advance(2_000);
    expect(modalShown()).toBe(false);
    expect(onExecute).not.toHaveBeenCalled();
  });

  it('shows no sheet with skipOTP: the action runs at once, without the OTP fields', async () => {
    // The phone is bound here on purpose: skipOTP has to win over an existing binding.
    const onExecute = await renderBound({ skipOTP: true });
    press('Đầu tư ngay');
    await settle();
    expect(modalShown()).toBe(false);
    expect(onExecute).toHaveBeenCalledWith({ contractId: 'C-1', amount: 1_000_000 });
  });

  it('keeps extra data from a trigger across a cancelled sheet; a press event is not extra data', async () => {
    // Traces the merge: the action's amount is 1, the trigger's 250,000 replaces it, and
    // contractId stays C-9. After "Hủy" the next press brings only an event, yet the second
    // request still carries 250,000. The action then receives sess-2, the session of that second
    // request.
    const onExecute = await renderBound({ actionData: { contractId: 'C-9', amount: 1 } });
    press('Trả 250.000');
    await settle();
    press('Hủy');
    await settle();

    press('Đầu tư ngay');
    await settle();
    // The second session is asked for with the pending amount over the action's data.
    expect(server.of('POST', '/otp/request')[1].body.actionData).toEqual({ contractId: 'C-9', amount: 250_000 });
    press('Xác nhận');
    await advance(500);
    expect(onExecute).toHaveBeenCalledWith({ contractId: 'C-9', amount: 250_000, otpSessionId: 'sess-2', _otpVerified: true });
  });
});

describe('while an action runs', () => {
  it('keeps the loader at least 800 ms, showing the last step for the rest', async () => {
    signIn();
    // The action ends at 100 ms but the loader must last until 800. 100 + 699 = 799 still shows
    // it, and one more millisecond removes it. The phone is not bound, so no code delay shifts
    // these numbers.
    const onExecute = jest.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    render(<Guarded onExecute={onExecute} />);
    await settle();

    press('Đầu tư ngay');
    await settle();
    expect(loaderShown()).toBe(true);
    await advance(100);
    expect(onExecute).toHaveBeenCalledTimes(1);
    await advance(699);
    expect(loaderShown()).toBe(true);
    await advance(1);
    expect(loaderShown()).toBe(false);
    expect(stateText()).toContain('free');
  });

  it('walks the six steps at 1200 ms intervals on a long action and stays at the last', async () => {
    signIn();
    const onExecute = jest.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 10_000)));
    render(<Guarded onExecute={onExecute} />);
    await settle();
    press('Đầu tư ngay');
    await settle();
    expect(screen.getByText('BƯỚC 1/6')).toBeTruthy();
    // The extra 600 ms places the check midway between two changes. At 1,800 ms one change has
    // happened, giving step 2; at 7,800 all five have, the last at 5 × 1,200 = 6,000. At 9,800
    // step 6 still stands, and the action ends at 10,000.
    await advance(1_200 + 600);
    expect(screen.getByText('BƯỚC 2/6')).toBeTruthy();
    await advance(6_000);
    expect(screen.getByText('BƯỚC 6/6')).toBeTruthy();
    await advance(2_000);
    expect(screen.getByText('BƯỚC 6/6')).toBeTruthy();
    expect(loaderShown()).toBe(true);
    await advance(1_000);
    expect(loaderShown()).toBe(false);
  });

  it('refuses a second trigger, also after leaving and re-entering the screen', async () => {
    signIn();
    const run = deferred();
    const onExecute = jest.fn(() => run.promise);
    const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
    // A minimal navigation object that only records listeners by event name, so the test can play
    // leaving and returning. It knows just focus and blur; another event name would throw on the
    // push.
    const navigation = {
      addListener: (name: string, listener: () => void) => {
        listeners[name].push(listener);
        return () => undefined;
      },
    };
    const emit = (name: 'focus' | 'blur') => act(() => listeners[name].forEach((listener) => listener()));
    render(
      <NavigationContext.Provider value={navigation as any}>
        <Guarded onExecute={onExecute} />
      </NavigationContext.Provider>,
    );
    await settle();

    press('Đầu tư ngay');
    await settle();
    // Pressed while the promise is still open, so a second call here would mean two investments in
    // flight.
    press('Đầu tư ngay');
    await settle();
    expect(onExecute).toHaveBeenCalledTimes(1);

    emit('blur');
    emit('focus');
    expect(loaderShown()).toBe(false);
    // The loader is gone but the investment is still in flight: the button stays taken.
    expect(stateText()).toContain('busy');
    press('Đầu tư ngay');
    press('Trả 250.000');
    await settle();
    expect(onExecute).toHaveBeenCalledTimes(1);

    // Settling never moved the clock, so the full 800 ms minimum is still ahead when the action
    // ends. Only after it does the button become free.
    run.resolve();
    await advance(800);
    expect(stateText()).toContain('free');
    press('Đầu tư ngay');
    await settle();
    expect(onExecute).toHaveBeenCalledTimes(2);
  });

  it('refuses a trigger during the wait after a valid code', async () => {
    const onExecute = await renderBound();
    press('Đầu tư ngay');
    await settle();
    press('Xác nhận');
    await settle();
    // Falls in the gap where the sheet is closed and the action has not begun. The guard has to
    // count as taken here too, or a second session would be requested.
    press('Đầu tư ngay');
    await advance(500);
    expect(modalShown()).toBe(false);
    expect(onExecute).toHaveBeenCalledTimes(1);
    expect(server.of('POST', '/otp/request')).toHaveLength(1);
  });

  // The first column fills the test name, the second is what the action throws, the third the
  // expected alert text. The empty object covers failures that carry no message.
  it.each([
    ['its message', new Error('Số dư không đủ'), 'Số dư không đủ'],
    ['"Không thể thực hiện thao tác" when it has none', {}, 'Không thể thực hiện thao tác'],
  ])('reports a failed action with "Lỗi" and %s, at once', async (_label, failure, text) => {
    signIn();
    const onExecute = jest.fn(async () => {
      throw failure;
    });
    render(<Guarded onExecute={onExecute} />);
    await settle();
    press('Đầu tư ngay');
    await settle();
    expect(alerts).toHaveBeenCalledWith('Lỗi', text);
    // Only settling has passed, with the clock unmoved, so a failure does not wait out the 800 ms
    // minimum of the loader.
    expect(loaderShown()).toBe(false);
    // A failure must also release the guard, or the user could not try again.
    press('Đầu tư ngay');
    await settle();
    expect(onExecute).toHaveBeenCalledTimes(2);
  });
});

describe('without Smart OTP', () => {
  // Each row supplies its own arrangement: nothing stored at all, or a stored user without a
  // token.
  it.each([
    ['no user is signed in', () => undefined],
    ['the stored user has no token', () => secure.set('P2P_USER_INFO', JSON.stringify({ sub: 'user-lender' }))],
  ])('runs the action at once when %s', async (_label, arrange) => {
    arrange();
    // The phone is bound in both rows, which shows that a binding alone does not bring the code
    // sheet: it also takes a signed-in user with a token.
    bindPhone();
    const onExecute = jest.fn(async () => undefined);
    render(<Guarded onExecute={onExecute} />);
    await settle();
    expect(stateText()).toContain('ready plain free');
    press('Đầu tư ngay');
    await settle();
    expect(modalShown()).toBe(false);
    expect(onExecute).toHaveBeenCalledWith({ contractId: 'C-1', amount: 1_000_000 });
  });

  it('asks the plain confirmation first when told to; "Hủy" runs nothing and shows no loader', async () => {
    signIn();
    const onExecute = jest.fn(async () => undefined);
    render(<Guarded onExecute={onExecute} showConfirmIfNoOTP confirmTitle="Xác nhận đầu tư" confirmMessage="Đầu tư 1,000,000đ?" />);
    await settle();

    press('Đầu tư ngay');
    // No settle stands between the press and this check, so once the first check has ended the
    // question must be raised within the press itself.
    expect(alerts).toHaveBeenCalledWith(
      'Xác nhận đầu tư',
      'Đầu tư 1,000,000đ?',
      [expect.objectContaining({ text: 'Hủy', style: 'cancel' }), expect.objectContaining({ text: 'Xác nhận' })],
      expect.anything(),
    );
    answerAlert('Hủy');
    await settle();
    expect(onExecute).not.toHaveBeenCalled();
    expect(loaderShown()).toBe(false);

    // This press gets a new question only because "Hủy" released the guard.
    press('Đầu tư ngay');
    answerAlert('Xác nhận');
    await settle();
    expect(onExecute).toHaveBeenCalledWith({ contractId: 'C-1', amount: 1_000_000 });
  });

  it('asks the confirmation only once however often the button is pressed', async () => {
    signIn();
    const onExecute = jest.fn(async () => undefined);
    render(<Guarded onExecute={onExecute} showConfirmIfNoOTP />);
    await settle();
    // The mocked alert leaves the question unanswered, so the second press meets an open one and
    // must not stack another. No title or message is passed, so the defaults are checked as well.
    press('Đầu tư ngay');
    press('Đầu tư ngay');
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(alerts.mock.calls[0].slice(0, 2)).toEqual(['Xác nhận', 'Bạn có chắc chắn muốn tiếp tục?']);
  });
});

describe('the binding check', () => {
  it('ignores a trigger before it has ended', async () => {
    signIn();
    // Holding back the session keeps the first check unfinished, which is the only way to observe
    // the "starting" state.
    const check = deferred<{ accessToken: string | null; userId: string | null }>();
    jest.spyOn(smartOTPSession, 'current').mockReturnValue(check.promise);
    const onExecute = jest.fn(async () => undefined);
    render(<Guarded onExecute={onExecute} />);
    await settle();
    expect(stateText()).toContain('starting');
    press('Đầu tư ngay');
    // The answer arrives after the press, with nobody signed in. The early press is dropped and
    // not replayed; only a new press runs the action.
    check.resolve({ accessToken: null, userId: null });
    await settle();
    expect(onExecute).not.toHaveBeenCalled();
    press('Đầu tư ngay');
    await settle();
    expect(onExecute).toHaveBeenCalledTimes(1);
  });

  it('when it failed, runs nothing without OTP: the next trigger checks again', async () => {
    signIn();
    bindPhone();
    // Kept before the spy replaces it; calling it through the service afterwards would reach the
    // spy again and never end.
    const realCheck = SmartOTPService.isDeviceRegistered;
    let storeDown = true;
    jest.spyOn(SmartOTPService, 'isDeviceRegistered').mockImplementation(async (userId) => {
      if (storeDown) throw new Error('keystore unavailable');
      return realCheck(userId);
    });
    const onExecute = jest.fn(async () => undefined);
    render(<Guarded onExecute={onExecute} />);
    await settle();
    // The state line looks the same as for a phone without a binding, so the failed check shows
    // only when a trigger comes.
    expect(stateText()).toContain('ready plain');

    press('Đầu tư ngay');
    await settle();
    expect(alerts).toHaveBeenCalledWith('Lỗi', 'Không thể kiểm tra Smart OTP trên thiết bị. Vui lòng thử lại.');
    expect(onExecute).not.toHaveBeenCalled();
    expect(modalShown()).toBe(false);

    // The store answers again: the phone is bound, so the sheet opens.
    storeDown = false;
    // The same press as before now succeeds because the guard asks the store again instead of
    // keeping the earlier failure.
    press('Đầu tư ngay');
    await settle();
    expect(modalShown()).toBe(true);
    expect(onExecute).not.toHaveBeenCalled();
  });
});

describe('a phone without a binding while the account has a bound device', () => {
  // Signs in but never binds the phone, so the binding can only be known from the server. It
  // installs its own server before the render, since the status is asked for from the first check
  // on.
  async function renderUnbound(props: Partial<OTPProtectedActionProps> = {}, boundOnServer: true | 'emptied' = true) {
    server = otpServer({ boundOnServer });
    (globalThis as any).fetch = server.fetch;
    signIn();
    const onExecute = jest.fn(async () => undefined);
    render(<Guarded onExecute={onExecute} {...props} />);
    await settle();
    return onExecute;
  }
  // Looks for the title that the setup prompt uses when only the Smart OTP handler is given; with
  // the authenticator offered too, the title differs and this would be false.
  const promptShown = () => screen.queryByText('Thiết lập Smart OTP') !== null;

  it('asks to activate this phone also when Smart OTP stays on with every device removed', async () => {
    const onExecute = await renderUnbound({}, 'emptied');
    press('Đầu tư ngay');
    await settle();
    expect(promptShown()).toBe(true);
    expect(modalShown()).toBe(false);
    // Two seconds exceed both the 500 ms code delay and the 800 ms loader time, so a delayed run
    // would be caught.
    await advance(2000);
    expect(onExecute).not.toHaveBeenCalled();
  });

  // The second row proves the order of the checks: even with showConfirmIfNoOTP, the prompt takes
  // the place of the plain question, so no alert appears.
  it.each([
    ['with no confirmation', {}],
    ['with the plain confirmation', { showConfirmIfNoOTP: true }],
  ])('asks to activate Smart OTP on this phone and runs nothing (%s)', async (_case, props) => {
    const onExecute = await renderUnbound(props);
    expect(stateText()).toContain('ready plain');
    press('Đầu tư ngay');
    await settle();
    expect(promptShown()).toBe(true);
    expect(screen.getByRole('button', { name: 'Cài đặt Smart OTP' })).toBeTruthy();
    // The guard offers Smart OTP alone, so the authenticator button must be absent.
    expect(screen.queryByRole('button', { name: 'Cài đặt Google Authenticator' })).toBeNull();
    expect(alerts).not.toHaveBeenCalled();
    expect(modalShown()).toBe(false);

    press('Cài đặt Smart OTP');
    await settle();
    expect(rootNavigate).toHaveBeenCalledWith('SmartOTP');
    // The prompt does not hide itself on a press, so this checks that the guard's handler hides it
    // besides navigating.
    expect(promptShown()).toBe(false);
    await advance(2000);
    expect(onExecute).not.toHaveBeenCalled();
    expect(server.of('POST', '/otp/request')).toHaveLength(0);
  });

  it('"Để sau" closes the prompt and runs nothing; a second trigger asks again', async () => {
    const onExecute = await renderUnbound();
    press('Đầu tư ngay');
    await settle();
    press('Để sau');
    await settle();
    expect(promptShown()).toBe(false);
    // Asking again shows that "Để sau" released the guard and did not count as consent to go on
    // without a code.
    press('Đầu tư ngay');
    await settle();
    expect(promptShown()).toBe(true);
    expect(onExecute).not.toHaveBeenCalled();
  });

  it('once the phone has been activated meanwhile, the next trigger opens the code sheet', async () => {
    const onExecute = await renderUnbound();
    press('Đầu tư ngay');
    await settle();
    press('Cài đặt Smart OTP');
    await settle();
    // the Smart OTP screen bound the phone
    bindPhone();
    // The binding was written after the first check, so the guard must read the store again on
    // this trigger. Relying on its earlier result would show the prompt once more.
    press('Đầu tư ngay');
    await settle();
    expect(promptShown()).toBe(false);
    expect(modalShown()).toBe(true);
    expect(onExecute).not.toHaveBeenCalled();
  });

  it('when the server status cannot be read, runs nothing and says the check failed', async () => {
    // An unreadable status must not count as "no device bound", which would let the action run
    // without a code.
    server = otpServer({ boundOnServer: 'fail' });
    (globalThis as any).fetch = server.fetch;
    signIn();
    const onExecute = jest.fn(async () => undefined);
    render(<Guarded onExecute={onExecute} />);
    await settle();
    press('Đầu tư ngay');
    await settle();
    expect(alerts).toHaveBeenCalledWith('Lỗi', 'Không thể kiểm tra Smart OTP trên thiết bị. Vui lòng thử lại.');
    expect(onExecute).not.toHaveBeenCalled();
  });

  it.each([
    ['bound elsewhere: the prompt, nothing runs', true],
    ['bound nowhere: the action runs once', false],
  ])('is ready before the server answers; a trigger meanwhile waits for the answer (%s)', async (_case, boundOnServer) => {
    server = otpServer({ boundOnServer });
    // Holds back the status answer before the render, so readiness can be checked while the server
    // is still silent.
    server.holdStatus();
    (globalThis as any).fetch = server.fetch;
    signIn();
    const onExecute = jest.fn(async () => undefined);
    render(<Guarded onExecute={onExecute} />);
    await settle();
    expect(stateText()).toContain('ready plain');
    press('Đầu tư ngay');
    // The second press must not queue another run: in the row without a bound device the action
    // runs once in all. A press in this phase is held until the answer comes, unlike one before
    // the first check has ended, which is dropped.
    press('Đầu tư ngay');
    await settle();
    expect(onExecute).not.toHaveBeenCalled();
    expect(promptShown()).toBe(false);

    server.releaseStatus();
    await settle();
    expect(promptShown()).toBe(boundOnServer);
    expect(onExecute).toHaveBeenCalledTimes(boundOnServer ? 0 : 1);
  });

  it('skipOTP still runs the action at once', async () => {
    // skipOTP goes ahead of the server's status as well as of a local binding: no prompt appears
    // although the account has a bound device.
    const onExecute = await renderUnbound({ skipOTP: true });
    press('Đầu tư ngay');
    await settle();
    expect(promptShown()).toBe(false);
    expect(onExecute).toHaveBeenCalledWith({ contractId: 'C-1', amount: 1_000_000 });
  });
});
