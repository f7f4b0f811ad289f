/*
 * Each test signs in through the visible form, jumps to a screen by route name through a hook on
 * the page's global object, and works it by its Vietnamese labels. What the screen says is then
 * held against the sandbox's own state and its log of requests. One-time codes are computed from a
 * secret or read from the screen or the mail outbox. The exact counts of devices, mails and
 * requests hold only if a test starts from a sandbox with none of them yet.
 */
import type { Page } from '@playwright/test';
import * as OTPAuth from 'otpauth';
import { test, expect, dialog, pressDialogButton, currentRoute, rootRoute, signInForm } from './fixtures';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';
import { totpAt } from '../sandbox/routes/otp';

/**
 * The account-security screens against the sandbox: Smart OTP on this
 * browser, a password change proven by an e-mailed or an authenticator
 * code, and the authenticator enrolment. Users sign in through the app.
 */

const BORROWER = { phone: '0900000001', id: 'user-borrower' };
/**
 * The phone is what gets typed; the id is the key under which the sandbox files this user's
 * devices and authenticator secrets.
 */
const LENDER = { phone: '0900000002', id: 'user-lender' };
/**
 * It has no two equal neighbouring characters, because the change screen refuses those before it
 * asks the server.
 */
const NEW_PASSWORD = 'Xanh#Moi2027q';

/**
 * Success is judged by the root route alone: any name ending in TabNavigator will do, so the
 * helper serves borrower and lender alike. A refused sign-in leaves the route as it was and fails
 * here after 15 seconds, which is how the last step of both password tests proves the new
 * password.
 */
async function signInThroughApp(page: Page, phone: string, password: string): Promise<void> {
  const form = signInForm(page);
  await expect(form.submit).toBeVisible();
  await form.phone.fill(phone);
  await form.password.fill(password);
  await form.submit.click();
  await expect.poll(() => rootRoute(page), { timeout: 15000 }).toMatch(/TabNavigator$/);
}

/**
 * The callback runs inside the page and cannot see this function's variables, so the route goes in
 * as an argument. Nothing here checks that the screen was drawn; callers go on with a locator or a
 * response that waits.
 */
async function navigate(page: Page, route: string): Promise<void> {
  await page.evaluate((name) => (globalThis as any).__p2pTest.navigate(name), route);
}

/**
 * The message must match whole, not in part. The dialog is left open, so the caller still has to
 * press its button.
 */
async function expectDialog(page: Page, title: string, message: string): Promise<void> {
  const shown = dialog(page, title);
  await expect(shown).toBeVisible();
  await expect(shown.getByText(message, { exact: true })).toBeVisible();
}

test('a user activates Smart OTP, sees a live code the sandbox accepts in the test, copies it and revokes the device', async ({
  page,
  context,
  app,
  sandbox,
  consoleLines,
}) => {
  // Granted up front, because the test later reads the clipboard back from inside the page, and
  // the browser can refuse that without the permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await app.open();
  await signInThroughApp(page, LENDER.phone, DEMO_PASSWORD);
  await navigate(page, 'SmartOTP');

  await expect(page.getByText('Bảo mật tối đa')).toBeVisible();
  await page.getByRole('button', { name: 'Kích hoạt ngay' }).click();
  await expectDialog(page, 'Thành công', 'Đã kích hoạt Smart OTP cho thiết bị này');
  await pressDialogButton(page, 'OK');

  // The secret comes from the server's record of the device, so the code on screen is compared
  // with a value the screen did not supply.
  const bound = (await sandbox.state<any>('otp')).devices[LENDER.id];
  expect(bound).toHaveLength(1);
  const { totpSecret, deviceId } = bound[0];

  const code = page.getByTestId('otp-code');
  // Two groups of three digits with two spaces between them. A regular expression is matched
  // against the text as it stands, so both spaces count.
  await expect(code).toHaveText(/^\d{3} {2}\d{3}$/);
  const shown = (await code.innerText()).replace(/\s/g, '');
  const now = Math.floor(Date.now() / 1000);
  // The code may roll over between reading it and reading the clock. Read at second 59 and
  // compared at second 61, it belongs to the step of now - 30 = 31, so the neighbouring steps are
  // accepted too.
  expect([totpAt(totpSecret, now - 30), totpAt(totpSecret, now), totpAt(totpSecret, now + 30)]).toContain(shown);
  // The pattern takes 1 to 9, 10 to 29 and 30; a countdown showing 0 or 31 fails.
  await expect(page.getByTestId('otp-countdown-seconds')).toHaveText(/^([1-9]|[12]\d|30)$/);

  await page.getByRole('button', { name: 'Sao chép mã' }).click();
  await expectDialog(page, 'Đã sao chép', 'Mã OTP đã được sao chép vào clipboard');
  await pressDialogButton(page, 'OK');
  // The copied text is six digits without the gap shown on screen. Only its shape is checked, as
  // the code may have changed since it was first read.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^\d{6}$/);

  // A five-digit code is refused before any request.
  const testField = page.getByLabel('Mã OTP kiểm tra');
  await testField.fill('12345');
  await page.getByRole('button', { name: 'Kiểm tra' }).click();
  await expectDialog(page, 'Lỗi', 'Vui lòng nhập 6 số OTP');
  await pressDialogButton(page, 'OK');
  expect(await sandbox.requests({ path: '/otp/request', method: 'POST' })).toHaveLength(0);

  // Read from the screen again, since the code taken earlier may have expired while the dialogs
  // were handled.
  await testField.fill((await code.innerText()).replace(/\s/g, ''));
  await page.getByRole('button', { name: 'Kiểm tra' }).click();
  await expectDialog(page, ' Thành công', 'Mã OTP hợp lệ!');
  await pressDialogButton(page, 'OK');
  await expect(testField).toHaveValue('');
  const verified = await sandbox.requests({ path: '/otp/verify', method: 'POST' });
  expect(verified).toHaveLength(1);
  expect(verified[0].status).toBe(200);
  expect(verified[0].body).toMatchObject({ actionType: 'OTHER', deviceId });
  // The comparison is with the whole list, so a second session, or one left unverified, would fail
  // it. The refused five-digit code therefore opened none.
  const sessions = Object.values((await sandbox.state<any>('otp')).sessions) as any[];
  expect(sessions.map((session) => [session.actionType, session.status, session.actionData])).toEqual([
    ['OTHER', 'verified', { note: 'Test Verify' }],
  ]);

  // A wrong code is the server's refusal, and stays in the field.
  const wrong = shown === '000000' ? '111111' : '000000';
  await testField.fill(wrong);
  await page.getByRole('button', { name: 'Kiểm tra' }).click();
  await expect(dialog(page, '❌ Thất bại')).toBeVisible();
  await expect(dialog(page, '❌ Thất bại').getByText(/Mã OTP không đúng/)).toBeVisible();
  await pressDialogButton(page, 'OK');
  await expect(testField).toHaveValue(wrong);

  await expect(page.getByText('Thiết bị đã liên kết (1/10)')).toBeVisible();
  await page.getByRole('button', { name: 'Hiện danh sách thiết bị' }).click();
  await page.getByRole('button', { name: /^Xóa thiết bị/ }).click();
  // The device's name stands between the quotes and is left open; only the wording around it is
  // fixed.
  await expect(dialog(page, 'Xác nhận').getByText(/^Bạn có chắc muốn xóa thiết bị ".*"\?$/)).toBeVisible();
  await pressDialogButton(page, 'Xóa');
  await expectDialog(page, 'Thành công', 'Đã xóa thiết bị');
  await pressDialogButton(page, 'OK');

  await expect(page.getByText('Bảo mật tối đa')).toBeVisible();
  // The user's entry stays in the state as an empty list; a missing key would fail this check.
  expect((await sandbox.state<any>('otp')).devices[LENDER.id]).toEqual([]);
  // The id was kept from the activation step, because the state no longer lists the device by now.
  // Exactly one DELETE, answered 200, is expected.
  const revokes = await sandbox.requests({ path: `/otp/revoke-device/${deviceId}`, method: 'DELETE' });
  expect(revokes.map((entry) => entry.status)).toEqual([200]);
  // Only lines that begin with pageerror count; other console output does not fail the test.
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});

test('a user changes the password with the e-mailed code and signs in with the new one', async ({ page, app, sandbox }) => {
  await app.open();
  await signInThroughApp(page, BORROWER.phone, DEMO_PASSWORD);
  await navigate(page, 'ChangePassword');

  await page.getByLabel('Mật khẩu hiện tại', { exact: true }).fill(DEMO_PASSWORD);
  // The "bb" breaks the rule on repeated characters. Both new-password fields get the same text,
  // so a mismatch cannot be the reason for the refusal.
  await page.getByLabel('Mật khẩu mới', { exact: true }).fill('Abbcdefghij1!');
  await page.getByLabel('Xác nhận mật khẩu mới', { exact: true }).fill('Abbcdefghij1!');
  await page.getByRole('button', { name: 'Tiếp tục' }).click();
  await expectDialog(page, 'Lỗi', 'Không được có ký tự lặp lại liên tiếp');
  await pressDialogButton(page, 'OK');
  // The rule on the new password is applied first: the current password has not been sent for
  // checking.
  expect(await sandbox.requests({ path: '/auth/verify-password' })).toHaveLength(0);

  // A wrong current password is the server's answer.
  await page.getByLabel('Mật khẩu hiện tại', { exact: true }).fill('Sai#Matkhau2026');
  await page.getByLabel('Mật khẩu mới', { exact: true }).fill(NEW_PASSWORD);
  await page.getByLabel('Xác nhận mật khẩu mới', { exact: true }).fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'Tiếp tục' }).click();
  await expect(dialog(page, 'Lỗi')).toBeVisible();
  await pressDialogButton(page, 'OK');
  await expect(page.getByText('Thay đổi mật khẩu đăng nhập')).toBeVisible();

  // Only the current password is typed again; the two new-password fields still hold their values
  // from the refused attempt.
  await page.getByLabel('Mật khẩu hiện tại', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Tiếp tục' }).click();
  await expect(page.getByText('Xác thực OTP để hoàn tất')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Gửi lại \(\d+s\)$/ })).toBeVisible();
  const outbox = (await sandbox.state<any>('passwordReset')).outbox;
  // "Tiếp tục" has been pressed three times by now, yet there is one mail: the two refused
  // attempts sent none.
  expect(outbox).toHaveLength(1);
  expect(outbox[0].accountId).toBe(BORROWER.id);

  await page.getByLabel('Mã xác thực Email', { exact: true }).fill(outbox[0].code);
  await page.getByRole('button', { name: 'Xác Nhận & Đổi Mật Khẩu' }).click();
  await expectDialog(page, 'Thành công', 'Đổi mật khẩu thành công');
  const changes = await sandbox.requests({ path: '/auth/change-password', method: 'POST' });
  expect(changes).toHaveLength(1);
  // An exact match, so the body may carry the mailed code but no authenticator code beside it.
  expect(changes[0].body).toEqual({ currentPassword: DEMO_PASSWORD, newPassword: NEW_PASSWORD, mailOtpCode: outbox[0].code });
  await pressDialogButton(page, 'Đăng nhập lại');

  await expect(signInForm(page).submit).toBeVisible();
  expect(await currentRoute(page)).toBe('SignIn');
  await signInForm(page).phone.fill(BORROWER.phone);
  await signInForm(page).password.fill(DEMO_PASSWORD);
  await signInForm(page).submit.click();
  // The refusal shows twice, as text on the form and as a dialog, and the old password must no
  // longer work before the new one is tried.
  await expect(page.getByTestId('sign-in-error')).toHaveText('Tên đăng nhập hoặc mật khẩu không đúng.');
  await expect(dialog(page, 'Đăng nhập thất bại')).toBeVisible();
  await dialog(page, 'Đăng nhập thất bại').getByRole('button').first().click();
  expect(await currentRoute(page)).toBe('SignIn');

  await signInThroughApp(page, BORROWER.phone, NEW_PASSWORD);
});

test('a user enrols an authenticator with a code from the shown secret, and then changes the password with it', async ({
  page,
  app,
  sandbox,
}) => {
  const qrFetches: string[] = [];
  // Listening starts before the app opens, so a request for the picture cannot slip by unrecorded.
  page.on('request', (request) => {
    if (request.url().includes('ga-qr')) qrFetches.push(request.url());
  });
  await app.open();
  await signInThroughApp(page, LENDER.phone, DEMO_PASSWORD);
  await navigate(page, 'GoogleAuthenticator');

  await expect(page.getByText('Thiết lập bảo mật 2FA')).toBeVisible();
  const secretText = page.getByTestId('ga-secret');
  // Base32 letters and digits, A to Z and 2 to 7, with optional padding; codeOf decodes the text
  // in that form.
  await expect(secretText).toHaveText(/^[A-Z2-7]+=*$/);
  const secret = await secretText.innerText();
  // Until a code proves it, the secret is only pending; after activation the same value must
  // appear under secrets.
  expect(secret).toBe((await sandbox.state<any>('auth')).pendingSecrets[LENDER.id]);

  // The server offers a picture address that would carry the secret: the QR is drawn here instead.
  await expect(page.getByTestId('ga-qr-drawn')).toBeVisible();
  await expect(page.getByTestId('ga-qr-image')).toHaveCount(0);
  expect(qrFetches).toEqual([]);

  await page.getByRole('button', { name: 'Mở Google Authenticator' }).click();
  await expect(dialog(page, 'Không mở được ứng dụng')).toBeVisible();
  await pressDialogButton(page, 'OK');
  // Although the dialog reports that no app opened, the hook keeps the link that was tried, and it
  // must carry the very secret on screen.
  expect(await page.evaluate(() => (globalThis as any).__p2pTest.externalLinks())).toEqual([
    `otpauth://totp/P2P?secret=${secret}&issuer=P2P`,
  ]);

  const verify = page.getByRole('button', { name: 'Xác Minh & Kích Hoạt' });
  const field = page.getByLabel('Mã xác thực 6 số');
  await field.fill('12345');
  await expect(verify).toBeDisabled();
  // If the real code happens to be 000000, 111111 is typed, so the entry differs from the code of
  // that moment.
  await field.fill('000000' === codeOf(secret) ? '111111' : '000000');
  await verify.click();
  await expectDialog(page, 'Thất bại', 'Mã xác thực không đúng');
  await pressDialogButton(page, 'OK');

  await field.fill(codeOf(secret));
  await verify.click();
  await expectDialog(page, 'Thành công', 'Đã kích hoạt Google Authenticator!');
  await pressDialogButton(page, 'OK');
  await expect.poll(() => rootRoute(page)).toMatch(/TabNavigator$/);
  expect((await sandbox.state<any>('auth')).secrets[LENDER.id]).toBe(secret);

  await navigate(page, 'GoogleAuthenticator');
  await expect(page.getByText('Đã Kích Hoạt')).toBeVisible();
  await page.getByText('Quay lại', { exact: true }).click();

  // With the authenticator on, the password change takes its code and sends no e-mail.
  const status = page.waitForResponse((reply) => reply.url().endsWith('/identify/user/me') && reply.ok());
  // The wait was set up before this jump, because a reply arriving earlier would be missed. The
  // fields are filled only once the user's data has come back.
  await navigate(page, 'ChangePassword');
  await status;
  await page.getByLabel('Mật khẩu hiện tại', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByLabel('Mật khẩu mới', { exact: true }).fill(NEW_PASSWORD);
  await page.getByLabel('Xác nhận mật khẩu mới', { exact: true }).fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'Tiếp tục' }).click();
  await expect(page.getByText('Xác thực OTP để hoàn tất')).toBeVisible();
  await expect(page.getByLabel('Mã xác thực 2FA', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Ứng dụng 2FA' })).toHaveAttribute('aria-selected', 'true');
  expect((await sandbox.state<any>('passwordReset')).outbox).toEqual([]);
  await page.getByLabel('Mã xác thực 2FA', { exact: true }).fill(codeOf(secret));
  await page.getByRole('button', { name: 'Xác Nhận & Đổi Mật Khẩu' }).click();
  await expectDialog(page, 'Thành công', 'Đổi mật khẩu thành công');
  const changes = await sandbox.requests({ path: '/auth/change-password', method: 'POST' });
  // Only the field names are compared, as the code itself changes with time. The list is sorted to
  // make their order irrelevant, and it leaves no room for mailOtpCode.
  expect(Object.keys(changes[0].body).sort()).toEqual(['currentPassword', 'newPassword', 'otpCode']);
  await pressDialogButton(page, 'Đăng nhập lại');
  await signInThroughApp(page, LENDER.phone, NEW_PASSWORD);
});

/**
 * Gives the code for the moment of the call, in steps of 30 seconds. Calls at second 29 and second
 * 31 fall into different steps, so it is called right where the code is typed and not stored.
 */
function codeOf(secret: string): string {
  return new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(secret), algorithm: 'SHA1', digits: 6, period: 30 }).generate();
}
