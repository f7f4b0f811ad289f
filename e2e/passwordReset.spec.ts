/*
 * Drives the reset in a browser from the forgot-password link on the sign-in screen, and checks
 * both what the page shows and what the sandbox recorded. The page moves from the account form to
 * the code form, while the one-time code comes from the sandbox's passwordReset state. That state
 * also lists completed resets, so a test can tell a stored change from a mere message. The code
 * form must be on screen before the outbox is read, because that read does not retry.
 */
import type { Page } from '@playwright/test';
import { test, expect, dialog, pressDialogButton, currentRoute, openSignIn, signInForm } from './fixtures';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';

/**
 * A user who forgot the password: the account check, the e-mailed code
 * (read from the sandbox's outbox), the new password, then the sign-in
 * screen with the account filled in, where only the new password works.
 */

const PHONE = '0900000001';
/**
 * Has to differ from DEMO_PASSWORD, or the refused sign-in with the old password would prove
 * nothing, and has to earn the six met-rule marks the first test counts.
 */
const NEW_PASSWORD = 'Moi@Matkhau2027';

async function openForgotPassword(page: Page, app: { open(): Promise<void> }) {
  await openSignIn(page, app);
  await page.getByRole('link', { name: 'Quên mật khẩu?' }).click();
  await expect(page.getByRole('heading', { name: 'Quên Mật Khẩu' })).toBeVisible();
}

const resetForm = (page: Page) => ({
  code: page.getByLabel('Mã OTP Email', { exact: true }),
  password: page.getByLabel('Mật khẩu mới', { exact: true }),
  confirmation: page.getByLabel('Xác nhận mật khẩu', { exact: true }),
  submit: page.getByRole('button', { name: 'Đặt lại mật khẩu', exact: true }),
  error: page.getByTestId('reset-password-error'),
});

/**
 * Filters the outbox by account and takes the last match, so after several requests the most
 * recently appended code is used. It reads the state once, without polling; an empty result fails
 * at the length check instead of at a property read on undefined.
 */
async function lastCodeFor(sandbox: { state(name: string): Promise<any> }, accountId: string): Promise<string> {
  const { outbox } = await sandbox.state('passwordReset');
  const mails = (outbox as { accountId: string; code: string }[]).filter((mail) => mail.accountId === accountId);
  expect(mails.length).toBeGreaterThan(0);
  return mails[mails.length - 1].code;
}

test('a user resets a forgotten password with the e-mailed code and signs in with the new one', async ({ page, app, sandbox }) => {
  await openForgotPassword(page, app);
  // The spaces around the number are deliberate: the sign-in field is later expected to hold the
  // bare number, so the input has to be trimmed on the way.
  await page.getByLabel('Số điện thoại / Email', { exact: true }).fill(` ${PHONE} `);
  await page.getByRole('button', { name: 'Gửi mã OTP', exact: true }).click();

  // without an authenticator the code is e-mailed at once
  await expect(page.getByRole('heading', { name: 'Tạo Mật Khẩu' })).toBeVisible();
  await expect(page.getByText('Vui lòng chọn phương thức xác thực để đặt lại mật khẩu')).toBeVisible();
  // Three values are accepted because the countdown is already running when the assertion first
  // looks at it.
  await expect(page.getByTestId('reset-password-countdown')).toContainText(/Gửi lại mã OTP sau (60|59|58)s/);
  const code = await lastCodeFor(sandbox, 'user-borrower');

  const form = resetForm(page);
  await form.code.fill(code);
  await form.password.fill(NEW_PASSWORD);
  await expect(page.getByTestId('reset-rule-met')).toHaveCount(6);
  await form.confirmation.fill(NEW_PASSWORD);
  await form.submit.click();

  await expect(page.getByTestId('sign-in-message')).toHaveText('Đổi mật khẩu thành công. Vui lòng đăng nhập lại.');
  await expect.poll(() => currentRoute(page)).toBe('SignIn');
  const signIn = signInForm(page);
  await expect(signIn.phone).toHaveValue(PHONE);
  const { resets } = await sandbox.state('passwordReset');
  expect(resets).toHaveLength(1);

  // The old password is tried first, while the sign-in form is still there; a successful sign-in
  // would leave it. The failure dialog has to be closed before the form is used again.
  await signIn.password.fill(DEMO_PASSWORD);
  await signIn.submit.click();
  await expect(signIn.error).toHaveText('Tên đăng nhập hoặc mật khẩu không đúng.');
  await expect(dialog(page, 'Đăng nhập thất bại')).toBeVisible();
  await pressDialogButton(page, 'Đồng ý');
  await signIn.password.fill(NEW_PASSWORD);
  await signIn.submit.click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect.poll(() => currentRoute(page)).toBe('HomeScreen');
});

test('an unknown account and a wrong code are refused with the server’s words', async ({ page, app, sandbox }) => {
  await openForgotPassword(page, app);
  const identifier = page.getByLabel('Số điện thoại / Email', { exact: true });
  await identifier.fill('0999999999');
  await page.getByRole('button', { name: 'Gửi mã OTP', exact: true }).click();
  await expect(page.getByTestId('forgot-password-error')).toHaveText('Tài khoản không tồn tại');

  // The same account by e-mail address this time, so the code is still filed under user-borrower.
  await identifier.fill('borrower@demo.p2p.vn');
  await page.getByRole('button', { name: 'Gửi mã OTP', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Tạo Mật Khẩu' })).toBeVisible();
  const code = await lastCodeFor(sandbox, 'user-borrower');
  const form = resetForm(page);
  // Guarantees a wrong code: normally 000000 is sent, but if the real code happens to be 000000,
  // 111111 goes instead.
  await form.code.fill(code === '000000' ? '111111' : '000000');
  await form.password.fill(NEW_PASSWORD);
  await form.confirmation.fill(NEW_PASSWORD);
  await form.submit.click();
  await expect(form.error).toHaveText('Mã OTP không đúng hoặc đã hết hạn');
  await expect(form.password).toHaveValue(NEW_PASSWORD);
  // The refusal must hold on the server too: nothing may be recorded as reset, whatever the page
  // says.
  expect((await sandbox.state('passwordReset')).resets).toHaveLength(0);
});
