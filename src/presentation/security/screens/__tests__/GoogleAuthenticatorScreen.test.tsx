/*
 * Renders the Google Authenticator enrolment screen against mocked network, clipboard, dialog and
 * link-opening modules, and checks what the user sees and which calls go out. Before each test a
 * token is put in the mocked secure store and the three service calls get successful default
 * replies; a test changes what it needs before calling open, because loading begins on mount. From
 * there press and typeCode drive the screen through its accessible names, and the assertions read
 * the mocks' call records. The cases run from loading, through the QR and secret cards, to
 * enabling with a six-digit code.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { networkService } from '@/domain/networkService';
import { alertDialog } from '@/platform/alertDialog';
import { clipboard } from '@/platform/clipboard';
import { openInExternalApp } from '@/platform/externalApp';
import { GoogleAuthenticatorScreen } from '../GoogleAuthenticatorScreen';

jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/platform/clipboard', () => ({ clipboard: { copyText: jest.fn(async () => true) } }));
jest.mock('@/platform/externalApp', () => ({ openInExternalApp: jest.fn(async () => true) }));
jest.mock('@/domain/networkService', () => ({
  networkService: { getUserInfo: jest.fn(), getGASecret: jest.fn(), enableGA: jest.fn() },
}));

/**
 * The map hangs on the mocked SecureStore module, so tests can add and remove the token directly,
 * without its async calls.
 */
const secure: Map<string, string> = (SecureStore as any).__store;
const alertMock = alertDialog.alert as jest.Mock;
const api = networkService as unknown as Record<'getUserInfo' | 'getGASecret' | 'enableGA', jest.Mock>;
const openLink = openInExternalApp as jest.Mock;

const SECRET = 'JBSWY3DPEHPK3PXP';
const LINK = 'otpauth://totp/P2P?secret=JBSWY3DPEHPK3PXP&issuer=P2P';

function navigation() {
  return { goBack: jest.fn(), canGoBack: () => true };
}

/**
 * The empty async act lets the promises started on mount settle and their state updates render.
 * Without it the assertions would still see the loading view.
 */
async function open(nav = navigation()) {
  render(<GoogleAuthenticatorScreen navigation={nav} />);
  await act(async () => {});
  return nav;
}

/**
 * An async handler goes on after the press itself returns, so this waits once more before the
 * caller asserts. Tests that need the moment before that use fireEvent directly.
 */
async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => {});
}

const verifyButton = () => screen.getByRole('button', { name: 'Xác Minh & Kích Hoạt' });

let logged: string[];

beforeEach(() => {
  secure.clear();
  secure.set('oauth_access_token', 'token-1');
  // Tests override these replies with values that stay in force until replaced, so the defaults
  // are set anew each time. They describe an account with the factor off and a secret on offer.
  api.getUserInfo.mockResolvedValue({ data: { google2fa: { enabled: false } } });
  api.getGASecret.mockResolvedValue({ success: true, data: { secret: SECRET, qrCodeUrl: 'https://qr.example.com/x.png' } });
  api.enableGA.mockResolvedValue({ success: true, data: { enabled: true } });
  openLink.mockResolvedValue(true);
  logged = [];
  // Each log call becomes one string, its parts joined by blanks, so a search also finds a secret
  // passed as a separate argument.
  jest.spyOn(console, 'log').mockImplementation((...parts) => void logged.push(parts.map(String).join(' ')));
});

afterEach(() => jest.restoreAllMocks());

it('a factor already on shows the enabled view and asks for no secret', async () => {
  api.getUserInfo.mockResolvedValue({ data: { google2fa: { enabled: true } } });
  const nav = await open();
  expect(screen.getByText('Đã Kích Hoạt')).toBeTruthy();
  expect(api.getGASecret).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Quay lại'));
  expect(nav.goBack).toHaveBeenCalledTimes(1);
});

// When the status check fails, the screen treats the factor as off and goes on to ask for a
// secret, with no alert about the failed check.
it('a failed status request still leads to the enrolment view with a secret', async () => {
  api.getUserInfo.mockRejectedValue(new Error('offline'));
  await open();
  expect(api.getGASecret).toHaveBeenCalledWith('token-1');
  expect(screen.getByTestId('ga-secret').props.children).toBe(SECRET);
  expect(alertMock).not.toHaveBeenCalled();
});

// The token is needed before the first request, so not even the status is asked for. goBack is a
// mock, so the screen stays mounted and its loading view can still be inspected.
it('without a stored token asks to sign in again, goes back and keeps the loading view', async () => {
  secure.delete('oauth_access_token');
  const nav = await open();
  expect(alertMock).toHaveBeenCalledWith('Lỗi', 'Vui lòng đăng nhập lại');
  expect(nav.goBack).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Đang tải cấu hình...')).toBeTruthy();
  expect(api.getUserInfo).not.toHaveBeenCalled();
});

it('a secret reply without data: an alert, an empty card that copies nothing, and "Chưa có khóa bí mật"', async () => {
  // success is true but data is missing: the presence of the secret decides, not the flag.
  api.getGASecret.mockResolvedValue({ success: true });
  await open();
  expect(alertMock).toHaveBeenCalledWith('Lỗi', 'Không thể lấy thông tin bảo mật');
  expect(screen.queryByTestId('ga-qr')).toBeNull();
  await press('KHÓA BÍ MẬT');
  expect(clipboard.copyText).not.toHaveBeenCalled();
  await press('Mở Google Authenticator');
  // Loading has already raised one alert, hence the check on the last call.
  expect(alertMock).toHaveBeenLastCalledWith('Lỗi', 'Chưa có khóa bí mật');
  expect(openLink).not.toHaveBeenCalled();
});

it('a failed secret request shows its message', async () => {
  api.getGASecret.mockRejectedValue(new Error('Network request timed out'));
  await open();
  expect(alertMock).toHaveBeenCalledWith('Lỗi', 'Network request timed out');
  expect(screen.getByText('Thiết lập bảo mật 2FA')).toBeTruthy();
});

describe('the QR card', () => {
  // beforeEach supplies an https address for the picture. The screen must draw the code itself
  // instead of loading that image, and toBe demands that the element with the image role is that
  // very drawing.
  it('draws the code from the link for an address it must not fetch, an image named "Mã QR"', async () => {
    await open();
    expect(screen.getByTestId('ga-qr-drawn')).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Mã QR' })).toBe(screen.getByTestId('ga-qr-drawn'));
    expect(screen.queryByTestId('ga-qr-image')).toBeNull();
  });

  it('shows an inline picture as given', async () => {
    // A data: URI carries the picture within itself, so nothing has to be fetched and it goes to
    // the image source unchanged.
    const uri = 'data:image/png;base64,iVBORw0KGgo=';
    api.getGASecret.mockResolvedValue({ data: { secret: SECRET, qrCodeUrl: uri } });
    await open();
    expect(screen.getByTestId('ga-qr-image').props.source).toEqual({ uri });
  });

  it('is absent without an address; the open button still hands the link over', async () => {
    // The reply has neither success nor qrCodeUrl, yet the secret alone is enough: the expected
    // LINK holds the same SECRET, and no alert appears.
    api.getGASecret.mockResolvedValue({ data: { secret: SECRET } });
    await open();
    expect(screen.queryByTestId('ga-qr')).toBeNull();
    await press('Mở Google Authenticator');
    expect(openLink).toHaveBeenCalledWith(LINK);
    expect(alertMock).not.toHaveBeenCalled();
  });
});

it('says so when no app takes the link', async () => {
  // Here the opener reports failure by resolving to false, not by throwing, so the screen has to
  // look at the result.
  openLink.mockResolvedValue(false);
  await open();
  await press('Mở Google Authenticator');
  expect(alertMock).toHaveBeenCalledWith(
    'Không mở được ứng dụng',
    'Vui lòng cài Google Authenticator từ Play Store, sau đó quét mã QR hoặc nhập khóa bí mật thủ công.',
  );
});

it('copies the secret and marks the card copied', async () => {
  await open();
  // Hidden elements are included so that null means the mark is not rendered at all, rather than
  // just hidden from accessibility.
  expect(screen.queryByTestId('ga-secret-copied', { includeHiddenElements: true })).toBeNull();
  // Named by what it shows: its caption, then the key.
  const card = screen.getByRole('button', { name: /KHÓA BÍ MẬT/ });
  expect(card.props.accessibilityLabel).toBeUndefined();
  expect(card).toHaveTextContent(new RegExp(`^KHÓA BÍ MẬT\\s*${SECRET}`));
  await press('KHÓA BÍ MẬT');
  expect(clipboard.copyText).toHaveBeenCalledWith(SECRET);
  expect(alertMock).toHaveBeenCalledWith('Đã sao chép', 'Khóa bí mật đã được chép vào bộ nhớ tạm');
  expect(screen.getByTestId('ga-secret-copied', { includeHiddenElements: true })).toBeTruthy();
});

it('never logs the secret', async () => {
  await open();
  expect(logged.some((line) => line.includes(SECRET))).toBe(false);
  // Proves that the spy caught the screen's logging; without this line the check above would also
  // pass on an empty list.
  expect(logged.some((line) => line.includes('QR address given: true'))).toBe(true);
});

describe('enabling', () => {
  // changeText hands over the whole field value, so a second call replaces the first: after 12345,
  // typing 123456 gives six digits, not eleven.
  const typeCode = (code: string) => fireEvent.changeText(screen.getByLabelText('Mã xác thực 6 số'), code);

  it('five digits keep the button disabled; six enable it', async () => {
    await open();
    typeCode('12345');
    expect(verifyButton().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(verifyButton());
    expect(api.enableGA).not.toHaveBeenCalled();
    typeCode('123456');
    expect(verifyButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('a reply alerts success, and "OK" goes back', async () => {
    const nav = await open();
    typeCode('123456');
    await press('Xác Minh & Kích Hoạt');
    expect(api.enableGA).toHaveBeenCalledWith('token-1', '123456');
    expect(alertMock).toHaveBeenCalledWith('Thành công', 'Đã kích hoạt Google Authenticator!', [expect.objectContaining({ text: 'OK' })]);
    // Success alone does not switch to the enabled view; the user leaves through the alert's
    // button.
    expect(screen.queryByText('Đã Kích Hoạt')).toBeNull();
    // at(-1) is the latest alert, [2] its button list and [0] the OK button. The mocked dialog
    // never presses it by itself.
    act(() => alertMock.mock.calls.at(-1)[2][0].onPress());
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  // The second row has an empty message, for which the screen falls back on its own text; the
  // other two messages are shown as they came.
  it.each([
    [new Error('Mã xác thực không đúng'), 'Mã xác thực không đúng'],
    [new Error(''), 'Mã xác thực không đúng'],
    [new Error('Network request timed out'), 'Network request timed out'],
  ])('a refusal %p shows "Thất bại" and keeps the code', async (failure, text) => {
    api.enableGA.mockRejectedValue(failure);
    await open();
    typeCode('654321');
    await press('Xác Minh & Kích Hoạt');
    expect(alertMock).toHaveBeenCalledWith('Thất bại', text);
    expect(screen.getByLabelText('Mã xác thực 6 số').props.value).toBe('654321');
    expect(verifyButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('sends one request however often the button is pressed', async () => {
    // The ! tells TypeScript that finish gets assigned, which the Promise executor does
    // synchronously. The request stays pending until the test calls it.
    let finish!: (value: unknown) => void;
    api.enableGA.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await open();
    typeCode('123456');
    fireEvent.press(verifyButton());
    // Two presses follow each other without waiting and a third comes after a flush, so repeats
    // are covered both at once and later in the pending request.
    fireEvent.press(verifyButton());
    await act(async () => {});
    fireEvent.press(verifyButton());
    expect(api.enableGA).toHaveBeenCalledTimes(1);
    // Settles the request inside act, so that no state update arrives after the test has ended.
    await act(async () => finish({ success: true }));
  });
});
