/*
 * Drives the sign-up screen the way a user does, typing, leaving fields and pressing buttons,
 * while the network-facing functions are mocked and the auth store stays real. Phone and e-mail
 * checks start when a field is left, the code request moves the screen to step 2, and the last
 * button confirms the account, signs in and navigates from the success alert. The helpers build on
 * each other: fillStepTwo and create need the screen that toStepTwo leaves behind. beforeEach sets
 * the successful answers, so a test overrides just the answer it is about, before the action that
 * uses it.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { checkEmailAvailability, checkPhoneAvailability } from '@/data/network/AuthApi';
import { getDevOtpCode } from '@/data/network/envConfig';
import { AuthUseCase } from '@/domain/AuthUseCase';
import { showSuccess } from '@/presentation/alert';
import { useAuthStore } from '@/store/useAuthStore';
import { SignUp } from '../SignUpScreen';

// babel-jest hoists these calls above the imports, so the screen receives the mocks when it loads.
// For the same reason each factory builds its own jest.fn() instead of using a constant declared
// further down.
jest.mock('@/domain/AuthUseCase', () => ({
  AuthUseCase: { onSignUp: jest.fn(), onVerify: jest.fn(), onKeycloakSignIn: jest.fn() },
}));
jest.mock('@/data/network/AuthApi', () => ({ checkPhoneAvailability: jest.fn(), checkEmailAvailability: jest.fn() }));
jest.mock('@/presentation/alert', () => ({ showSuccess: jest.fn() }));
// The rest of the configuration stays real; just the test code is replaced, absent by default.
jest.mock('@/data/network/envConfig', () => ({
  ...jest.requireActual('@/data/network/envConfig'),
  getDevOtpCode: jest.fn(() => undefined),
}));

/**
 * The imports are already mocks at this point. The casts only give TypeScript the mock methods and
 * change nothing at run time.
 */
const signUp = AuthUseCase.onSignUp as jest.Mock;
const verify = AuthUseCase.onVerify as jest.Mock;
const signIn = AuthUseCase.onKeycloakSignIn as jest.Mock;
const phoneCheck = checkPhoneAvailability as jest.Mock;
const emailCheck = checkEmailAvailability as jest.Mock;
const success = showSuccess as jest.Mock;

/**
 * Passes the screen's password rule, which among other things refuses two equal characters in a
 * row.
 */
const PASSWORD = 'Abcdefgh12!x';

/**
 * Each empty async act lets waiting promise callbacks run and React apply the resulting state.
 * Several rounds are needed because one settled promise often leads to another await. The fake
 * clock does not move here, so timers must be advanced separately.
 */
async function flush() {
  for (let i = 0; i < 10; i += 1) await act(async () => {});
}

/**
 * Lets a test settle a promise at a moment it picks, which makes "answer still on its way" a state
 * that can be observed. The Promise executor runs synchronously, so both functions are assigned
 * before the return; the "!" tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Returns the fake navigation so that a test can inspect dispatch and goBack. Both do nothing, so
 * the screen stays mounted after a "navigation".
 */
function renderSignUp() {
  const navigation = { dispatch: jest.fn(), goBack: jest.fn() };
  render(<SignUp navigation={navigation} />);
  return navigation;
}

/**
 * These are functions, not stored elements, so each call reads the current tree. The getBy lookups
 * throw when the element is missing, while the queryBy ones return null, which lets tests assert
 * that an error or hint is absent.
 */
const phone = () => screen.getByTestId('sign-up-phone');
const email = () => screen.getByTestId('sign-up-email');
const errorText = () => screen.queryByTestId('sign-up-error');
/** A hint's text, apart from its icon. */
const hint = (field: string) => screen.queryByTestId(`sign-up-${field}-hint-text`);

/**
 * The blur is what starts the availability check; changing the text alone does not. On return, a
 * check with a settled answer has finished and a deferred one is still pending.
 */
async function leave(field: ReturnType<typeof phone>, value: string) {
  fireEvent.changeText(field, value);
  fireEvent(field, 'blur');
  await flush();
}

/**
 * Fills step 1 without blurring, so no availability check runs on the way. The onSignUp mock must
 * resolve: the first flush delivers its answer, the 120 ms let timers due by then fire, and the
 * second flush applies what they started. The closing assertion makes a failed transition show up
 * here and not in a later step.
 */
async function toStepTwo(typedPhone = '0912345678', typedEmail = 'An@Demo.VN') {
  fireEvent.changeText(phone(), typedPhone);
  fireEvent.changeText(email(), typedEmail);
  fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục' }));
  await flush();
  await act(async () => {
    jest.advanceTimersByTime(120);
  });
  await flush();
  expect(screen.getByTestId('sign-up-step-two')).toBeTruthy();
}

/**
 * The confirmation defaults to whatever password was passed. An explicit empty string is kept,
 * since defaults replace only undefined.
 */
function fillStepTwo(code = '123456', password = PASSWORD, confirmation = password) {
  fireEvent.changeText(screen.getByTestId('sign-up-code'), code);
  fireEvent.changeText(screen.getByTestId('sign-up-password'), password);
  fireEvent.changeText(screen.getByTestId('sign-up-password-confirm'), confirmation);
}

/**
 * Does not flush, so a test can press twice before any promise settles.
 */
const create = () => fireEvent.press(screen.getByRole('button', { name: 'Tạo tài khoản' }));

beforeEach(() => {
  jest.useFakeTimers();
  // mockReset drops implementations as well as recorded calls, so the default answers have to be
  // set after this loop. The sign-in mock gets no default: tests that get as far as signing in set
  // their own.
  for (const mock of [signUp, verify, signIn, phoneCheck, emailCheck, success]) mock.mockReset();
  signUp.mockResolvedValue({ success: true });
  verify.mockResolvedValue({ phone: '0912345678' });
  phoneCheck.mockResolvedValue({ available: true });
  emailCheck.mockResolvedValue({ available: true });
  // Not part of the reset loop, so a code set by one test has to be taken back here.
  (getDevOtpCode as jest.Mock).mockReturnValue(undefined);
  // The store is a module-level object that outlives a test; a token saved by one would otherwise
  // be visible in the next.
  useAuthStore.getState().clearAuth();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('step 1: phone and e-mail checks', () => {
  it('asks about the national number of a phone typed with the country code, and shows the answer', async () => {
    renderSignUp();
    // Spaces are dropped and +84 becomes a leading 0, giving 0912345678.
    await leave(phone(), '+84 912 345 678');
    expect(phoneCheck).toHaveBeenCalledWith('0912345678');
    expect(hint('phone')).toHaveTextContent('Số điện thoại có thể sử dụng');
  });

  it.each([
    ['a taken number', { available: false }, 'Số điện thoại đã được sử dụng'],
    ['a failed check leaves no hint', new Error('offline'), null],
  ])('%s', async (_case, answer, text) => {
    // A row holds either an answer or an Error. The Error makes the check reject, and its null
    // text means that no hint may remain.
    if (answer instanceof Error) phoneCheck.mockRejectedValue(answer);
    else phoneCheck.mockResolvedValue(answer);
    renderSignUp();
    await leave(phone(), '0912345678');
    if (text) expect(hint('phone')).toHaveTextContent(text);
    else expect(hint('phone')).toBeNull();
  });

  it('refuses a wrong prefix or length on the phone without asking the server', async () => {
    renderSignUp();
    // Ten digits, so the length is right, but 02 is not a supported prefix. The second number has
    // a good prefix and only nine digits, so each rule is hit on its own.
    await leave(phone(), '0212345678');
    expect(hint('phone')).toHaveTextContent('Chỉ hỗ trợ đầu số 03, 05, 07, 08, 09');
    await leave(phone(), '091234567');
    expect(hint('phone')).toHaveTextContent('SĐT Việt Nam: 10 số (0xx) hoặc 11 số (+84)');
    expect(phoneCheck).not.toHaveBeenCalled();
  });

  it('leaving an empty field shows no hint and asks nothing', async () => {
    renderSignUp();
    fireEvent(phone(), 'blur');
    fireEvent(email(), 'blur');
    await flush();
    expect(hint('phone')).toBeNull();
    expect(hint('email')).toBeNull();
    expect(phoneCheck).not.toHaveBeenCalled();
    expect(emailCheck).not.toHaveBeenCalled();
  });

  it('asks about the e-mail trimmed and in lower case; a taken one is marked', async () => {
    emailCheck.mockResolvedValue({ available: false });
    renderSignUp();
    await leave(email(), '  An@Demo.VN ');
    expect(emailCheck).toHaveBeenCalledWith('an@demo.vn');
    expect(hint('email')).toHaveTextContent('Email đã được sử dụng');
  });

  it('drops an answer that arrives after the field was edited again', async () => {
    const answer = deferred<{ available: boolean }>();
    phoneCheck.mockReturnValue(answer.promise);
    renderSignUp();
    await leave(phone(), '0912345678');
    expect(hint('phone')).toHaveTextContent('Đang kiểm tra...');
    // The edit comes before the answer on purpose. The answer is about 0912345678 while the field
    // now holds 0912345679, so showing "taken" would label the wrong number. The edit also removes
    // the "checking" hint, and no new check starts without a blur.
    fireEvent.changeText(phone(), '0912345679');
    answer.resolve({ available: false });
    await flush();
    expect(hint('phone')).toBeNull();
  });

  it('refuses "Tiếp tục" while a check is running', async () => {
    // A promise that never settles keeps the check running for the whole test.
    phoneCheck.mockReturnValue(new Promise(() => {}));
    renderSignUp();
    await leave(phone(), '0912345678');
    // Typed without a blur, so the phone check is the only one pending and the error must name the
    // phone.
    fireEvent.changeText(email(), 'an@demo.vn');
    fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục' }));
    await flush();
    expect(errorText()).toHaveTextContent('Đang kiểm tra số điện thoại...');
    expect(signUp).not.toHaveBeenCalled();
  });

  it.each([
    ['phone', 'Đang kiểm tra số điện thoại...', 'Số điện thoại có thể sử dụng'],
    ['email', 'Đang kiểm tra email...', 'Email có thể sử dụng'],
  ] as const)('the %s check that ends takes its "still checking" refusal away', async (field, pending, available) => {
    const answer = deferred<{ available: boolean }>();
    phoneCheck.mockResolvedValue({ available: true });
    emailCheck.mockResolvedValue({ available: true });
    // Replaces the resolved answer of just the field under test. The other field's check completes
    // inside leave, so the refusal can come only from this one.
    (field === 'phone' ? phoneCheck : emailCheck).mockReturnValue(answer.promise);
    renderSignUp();
    await leave(phone(), '0912345678');
    await leave(email(), 'an@demo.vn');
    fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục' }));
    await flush();
    expect(errorText()).toHaveTextContent(pending);
    answer.resolve({ available: true });
    await flush();
    expect(hint(field)).toHaveTextContent(available);
    expect(errorText()).toBeNull();
  });

  it('an edit clears the error and the check status', async () => {
    renderSignUp();
    fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục' }));
    await flush();
    expect(errorText()).toHaveTextContent('Vui lòng nhập số điện thoại hợp lệ (10 số)');
    // A lone 0 is still not a valid number, so the error disappears because of the edit itself,
    // not because the input became acceptable.
    fireEvent.changeText(phone(), '0');
    expect(errorText()).toBeNull();
  });

  // The number in each row serves only the test title. The "$" in the pattern below requires the
  // business sentence to end the note.
  it.each([
    [2, 'Doanh nghiệp vay', true],
    [3, 'Doanh nghiệp đầu tư', true],
    [4, 'Cửa hàng cá nhân', false],
    [5, 'Cửa hàng doanh nghiệp', true],
  ])('type %i (%s) shows the business sentence: %s', (_index, label, shown) => {
    renderSignUp();
    fireEvent.press(screen.getByRole('radio', { name: label }));
    expect(screen.getByRole('radio', { name: label })).toBeChecked();
    const note = screen.getByTestId('sign-up-note');
    if (shown) expect(note).toHaveTextContent(/Doanh nghiệp cần bổ sung giấy phép kinh doanh\.$/);
    else expect(note).not.toHaveTextContent(/giấy phép/);
  });
});

describe('requesting the code', () => {
  it('sends the phone as typed and the e-mail in lower case, then shows step 2 with the trimmed e-mail', async () => {
    renderSignUp();
    // The step counter is a progress indicator a screen reader reaches, not a bare drawing.
    expect(screen.getByRole('progressbar', { name: 'Bước 1/2' })).toHaveProp('accessibilityValue', {
      min: 1,
      max: 2,
      now: 1,
      text: 'Bước 1/2',
    });
    await toStepTwo('091 234 5678', '  An@Demo.VN ');
    // The request carries the phone with its spaces, unlike the availability check, which gets the
    // national number without them. The e-mail is lowered for the request, yet the text on step 2
    // keeps the typed case.
    expect(signUp).toHaveBeenCalledWith('091 234 5678', 'an@demo.vn');
    expect(screen.getByTestId('sign-up-sent-text')).toHaveTextContent('Mã OTP đã gửi đến email An@Demo.VN');
    expect(screen.getByTestId('sign-up-step-2')).toHaveStyle({ flex: 1.5 });
    expect(screen.getByTestId('sign-up-step-1')).toHaveStyle({ flex: 1 });
    expect(screen.getByRole('progressbar', { name: 'Bước 2/2' })).toBeTruthy();
  });

  it('stays on step 1 with the server’s text, or the fixed text when it gives none', async () => {
    // The two rejections are used up in order, one per press: the first carries a message, the
    // second is an empty object and leads to the fixed text. The second press also shows that a
    // failure leaves the button usable.
    signUp.mockRejectedValueOnce(new Error('Email đã được đăng ký')).mockRejectedValueOnce({});
    renderSignUp();
    fireEvent.changeText(phone(), '0912345678');
    fireEvent.changeText(email(), 'an@demo.vn');
    fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục' }));
    await flush();
    expect(errorText()).toHaveTextContent('Email đã được đăng ký');
    fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục' }));
    await flush();
    expect(errorText()).toHaveTextContent('Không thể gửi OTP. Vui lòng thử lại.');
    expect(screen.getByTestId('sign-up-step-one')).toBeTruthy();
  });

  it('a second press while the code request runs sends nothing more', async () => {
    const pending = deferred<unknown>();
    signUp.mockReturnValue(pending.promise);
    renderSignUp();
    fireEvent.changeText(phone(), '0912345678');
    fireEvent.changeText(email(), 'an@demo.vn');
    // Looked up once, before the first press, because the screen shows "Đang xử lý..." while the
    // request runs.
    const next = screen.getByRole('button', { name: 'Tiếp tục' });
    fireEvent.press(next);
    fireEvent.press(next);
    await flush();
    expect(screen.getByText('Đang xử lý...')).toBeTruthy();
    expect(signUp).toHaveBeenCalledTimes(1);
  });
});

describe('step 2', () => {
  it('resends with the e-mail trimmed and its case as typed; a failure shows nothing', async () => {
    renderSignUp();
    await toStepTwo('0912345678', ' An@Demo.VN ');
    // Set only now, since toStepTwo needs the first request to succeed.
    signUp.mockRejectedValue(new Error('down'));
    fireEvent.press(screen.getByText('Gửi lại OTP'));
    await flush();
    expect(signUp).toHaveBeenLastCalledWith('0912345678', 'An@Demo.VN');
    expect(errorText()).toBeNull();
  });

  it('offers "Bỏ qua OTP" only with a configured test code, which fills the code field', async () => {
    renderSignUp();
    await toStepTwo();
    expect(screen.queryByText('Bỏ qua OTP')).toBeNull();
    screen.unmount();
    // Set before the new render, so the screen has the code from its first render on.
    (getDevOtpCode as jest.Mock).mockReturnValue('246810');
    renderSignUp();
    await toStepTwo();
    fireEvent.press(screen.getByRole('button', { name: 'Bỏ qua OTP' }));
    expect(screen.getByTestId('sign-up-code')).toHaveDisplayValue('246810');
  });

  it('hints the password rule at once, and re-judges the confirmation when the password changes', async () => {
    renderSignUp();
    await toStepTwo();
    // The double "f" breaks the rule against repeated neighbours.
    fireEvent.changeText(screen.getByTestId('sign-up-password'), 'Abcdeffgh12!');
    expect(hint('password')).toHaveTextContent('Mật khẩu không được có ký tự lặp lại liên tiếp (vd: aa, 11)');
    fireEvent.changeText(screen.getByTestId('sign-up-password-confirm'), PASSWORD);
    expect(hint('password-confirm')).toHaveTextContent('Mật khẩu không khớp');
    // Only the password is edited here. The confirmation hint has to change from mismatch to match
    // without its own field being touched.
    fireEvent.changeText(screen.getByTestId('sign-up-password'), PASSWORD);
    expect(hint('password')).toHaveTextContent('Mật khẩu hợp lệ');
    expect(hint('password-confirm')).toHaveTextContent('Mật khẩu khớp');
  });

  it('"Quay lại" empties the code and keeps the passwords', async () => {
    renderSignUp();
    await toStepTwo();
    fillStepTwo();
    fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    await act(async () => {
      jest.advanceTimersByTime(120);
    });
    expect(screen.getByTestId('sign-up-step-one')).toBeTruthy();
    // Same mounted screen, so what was typed earlier can survive. The code is expected empty
    // because returning to step 2 requests a new one.
    await toStepTwo();
    expect(screen.getByTestId('sign-up-code')).toHaveDisplayValue('');
    expect(screen.getByTestId('sign-up-password')).toHaveDisplayValue(PASSWORD);
    expect(hint('password-confirm')).toHaveTextContent('Mật khẩu khớp');
  });
});

describe('creating the account', () => {
  // Each row breaks one thing. With both passwords empty they are equal, so the message must be
  // about the empty password, not a mismatch.
  it.each([
    ['a missing code', '', PASSWORD, PASSWORD, 'Vui lòng nhập mã OTP'],
    ['an empty password', '123456', '', '', 'Mật khẩu không được để trống'],
    ['an empty confirmation', '123456', PASSWORD, '', 'Xác nhận mật khẩu không khớp'],
  ])('refuses %s and empties both password fields', async (_case, code, password, confirmation, message) => {
    renderSignUp();
    await toStepTwo();
    fillStepTwo(code, password, confirmation);
    create();
    await flush();
    expect(errorText()).toHaveTextContent(message);
    expect(screen.getByTestId('sign-up-password')).toHaveDisplayValue('');
    expect(screen.getByTestId('sign-up-password-confirm')).toHaveDisplayValue('');
    // Emptying the field must also remove its hint, rather than judge the empty text as a bad
    // password.
    expect(hint('password')).toBeNull();
    expect(verify).not.toHaveBeenCalled();
  });

  it('a wrong prefix whose check never ran passes step 1 and is refused here', async () => {
    renderSignUp();
    // toStepTwo never blurs the phone, so the 02 prefix is not judged in step 1. The ten digits
    // are enough to get past it.
    await toStepTwo('0212345678');
    fillStepTwo();
    create();
    await flush();
    expect(errorText()).toHaveTextContent('Số điện thoại không hợp lệ');
  });

  it('a refused confirmation shows the server’s text and keeps the code', async () => {
    // A plain object with msg instead of an Error: the screen has to find the server's text there
    // too.
    verify.mockRejectedValue({ msg: 'Mã OTP không đúng' });
    renderSignUp();
    await toStepTwo();
    fillStepTwo();
    create();
    await flush();
    expect(errorText()).toHaveTextContent('Mã OTP không đúng');
    expect(screen.getByTestId('sign-up-code')).toHaveDisplayValue('123456');
    expect(screen.getByTestId('sign-up-password')).toHaveDisplayValue('');
  });

  it.each([['Cửa hàng cá nhân'], ['Cửa hàng doanh nghiệp']])('both shop types send the same confirmation (%s)', async (label) => {
    // The assertion concerns only the confirmation, which happens before signing in, so a failed
    // sign-in is enough to end the flow.
    signIn.mockRejectedValue(new Error('x'));
    renderSignUp();
    fireEvent.press(screen.getByRole('radio', { name: label }));
    await toStepTwo('0912345678', ' An@Demo.VN ');
    fillStepTwo();
    create();
    await flush();
    // Both types give merchant with isBusiness true, even the personal shop, whose note in step 1
    // has no business sentence. The e-mail is trimmed but keeps its case.
    expect(verify).toHaveBeenCalledWith('merchant', '123456', PASSWORD, '0912345678', {
      firstName: 'User',
      lastName: 'Name',
      email: 'An@Demo.VN',
      isBusiness: true,
    });
  });

  it('signs the new user in and lands on the category’s navigator only when the alert is confirmed', async () => {
    const user = { category: 'lender', summary: { total: 1 }, detail: { declared: false } };
    signIn.mockResolvedValue({ accessToken: 'access-1', data: user });
    const navigation = renderSignUp();
    fireEvent.press(screen.getByRole('radio', { name: 'Cá nhân đầu tư' }));
    await toStepTwo();
    fillStepTwo();
    create();
    await flush();
    expect(verify).toHaveBeenCalledWith('lender', '123456', PASSWORD, '0912345678', expect.objectContaining({ isBusiness: false }));
    expect(signIn).toHaveBeenCalledWith('0912345678', PASSWORD);
    // The token is stored before the alert is confirmed; only the navigation waits.
    expect(useAuthStore.getState().token).toBe('access-1');
    expect(success).toHaveBeenCalledWith(
      'Đăng ký thành công!',
      'Tài khoản của bạn đã được tạo. Chào mừng bạn đến với P2P Lending!',
      expect.any(Function),
    );
    expect(navigation.dispatch).not.toHaveBeenCalled();
    // The mocked alert never calls its callback. Calling the third argument by hand plays the
    // user's confirmation.
    success.mock.calls[0][2]();
    // A reset to a single route leaves no sign-up screen to go back to. The lender category
    // selects the navigator, and the user's summary travels as its params.
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'RESET',
        payload: expect.objectContaining({ index: 0, routes: [{ name: 'LenderTabNavigator', params: { summary: { total: 1 } } }] }),
      }),
    );
  });

  it('when the sign-in fails, still reports success and then opens the sign-in screen without params', async () => {
    // The confirmation has already succeeded, so the account exists and this failure must not be
    // reported as a failed sign-up. Only the alert text and the destination differ.
    signIn.mockRejectedValue(new Error('Tên đăng nhập hoặc mật khẩu không đúng.'));
    const navigation = renderSignUp();
    await toStepTwo();
    fillStepTwo();
    create();
    await flush();
    expect(success).toHaveBeenCalledWith(
      'Đăng ký thành công!',
      'Tài khoản đã được tạo. Vui lòng đăng nhập để tiếp tục.',
      expect.any(Function),
    );
    expect(useAuthStore.getState().token).toBeFalsy();
    success.mock.calls[0][2]();
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ payload: expect.objectContaining({ routes: [{ name: 'SignIn' }] }) }),
    );
  });

  it('a second press while the account is being created sends nothing more', async () => {
    // Keeps the creation running, so the second press meets a busy screen and the password field
    // is still locked when it is checked.
    verify.mockReturnValue(new Promise(() => {}));
    renderSignUp();
    await toStepTwo();
    fillStepTwo();
    create();
    create();
    await flush();
    expect(verify).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('sign-up-password')).toHaveProp('editable', false);
  });
});

describe('leaving', () => {
  it('the header button and "Đăng nhập ngay" go back, from either step', async () => {
    const navigation = renderSignUp();
    fireEvent.press(screen.getByTestId('sign-up-back'));
    await toStepTwo();
    fireEvent.press(screen.getByText('Đăng nhập ngay'));
    // One call comes from the header button on step 1, the other from the link on step 2. Both
    // leave the screen, unlike "Quay lại", which returns to step 1.
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
  });
});
