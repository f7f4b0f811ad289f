import type { Page } from '@playwright/test';
import {
  test,
  expect,
  skipSecurityPrompt,
  dialog,
  pressDialogButton,
  currentRoute,
  openSignIn,
  rootRoute,
  signInForm,
  signOutFromProfileTab,
} from './fixtures';

/**
 * A new user signs up in two steps against the sandbox: phone, e-mail and
 * account type, then the e-mailed code (read from the sandbox's state) and
 * the password; confirms the success alert, lands on the category's
 * navigator, signs out and signs in again with the same password.
 */

const NEW_PHONE = '0987654321';
const NEW_EMAIL = 'Moi.Nguoi@Demo.VN';
const PASSWORD = 'Moi@Matkhau2026';

async function openSignUp(page: Page, app: { open(): Promise<void> }) {
  await openSignIn(page, app);
  await page.getByRole('link', { name: 'Đăng ký ngay' }).click();
  await expect(page.getByRole('heading', { name: 'Tạo tài khoản' })).toBeVisible();
}

const stepOne = (page: Page) => ({
  phone: page.getByLabel('Số điện thoại *', { exact: true }),
  email: page.getByLabel('Email *', { exact: true }),
  next: page.getByRole('button', { name: 'Tiếp tục', exact: true }),
  phoneHint: page.getByTestId('sign-up-phone-hint-text'),
  emailHint: page.getByTestId('sign-up-email-hint-text'),
  error: page.getByTestId('sign-up-error'),
});

const stepTwo = (page: Page) => ({
  code: page.getByLabel('Mã OTP', { exact: true }),
  // the sign-in screen below in the stack has a "Mật khẩu" field too
  password: page.getByTestId('sign-up-password'),
  confirmation: page.getByLabel('Xác nhận mật khẩu', { exact: true }),
  create: page.getByRole('button', { name: 'Tạo tài khoản', exact: true }),
  passwordHint: page.getByTestId('sign-up-password-hint-text'),
  confirmationHint: page.getByTestId('sign-up-password-confirm-hint-text'),
});

test('a new user signs up in two steps, lands on the lender navigator, and signs in again after signing out', async ({
  page,
  app,
  sandbox,
}) => {
  await openSignUp(page, app);
  const one = stepOne(page);
  await one.phone.fill(NEW_PHONE);
  await one.email.fill(NEW_EMAIL); // leaving the phone field checks it
  await expect(one.phoneHint).toHaveText('Số điện thoại có thể sử dụng');
  await page.getByRole('radio', { name: 'Cá nhân đầu tư' }).click(); // leaving the e-mail field checks it
  await expect(one.emailHint).toHaveText('Email có thể sử dụng');
  await expect(page.getByRole('radio', { name: 'Cá nhân đầu tư' })).toBeChecked();
  await one.next.click();

  await expect(page.getByRole('heading', { name: 'Xác thực & Bảo mật' })).toBeVisible();
  await expect(page.getByTestId('sign-up-sent-text')).toHaveText(`Mã OTP đã gửi đến email ${NEW_EMAIL}`);
  // no test code is configured for this build
  await expect(page.getByRole('button', { name: 'Bỏ qua OTP' })).toHaveCount(0);
  const pending = (await sandbox.state('auth')).signUps[NEW_PHONE];
  expect(pending.email).toBe(NEW_EMAIL.toLowerCase());

  const two = stepTwo(page);
  await two.code.fill(pending.code);
  await two.password.fill('Moi@Matkhau');
  await expect(two.passwordHint).toHaveText('Mật khẩu phải từ 12 đến 50 ký tự');
  // a blank at the end does not count, as sign-in will not send it
  await two.password.fill(`${PASSWORD} `);
  await expect(two.passwordHint).toHaveText('Mật khẩu hợp lệ');
  await two.confirmation.fill(PASSWORD);
  await expect(two.confirmationHint).toHaveText('Mật khẩu khớp');
  await two.create.click();

  await expect(dialog(page, 'Đăng ký thành công!')).toBeVisible();
  await expect(dialog(page)).toContainText('Tài khoản của bạn đã được tạo. Chào mừng bạn đến với P2P Lending!');
  // the stack waits for the user's confirmation
  expect(await currentRoute(page)).toBe('SignUp');
  await pressDialogButton(page, 'Đồng ý');
  await expect(page.getByRole('tab', { name: 'Trang chủ' })).toBeVisible();
  await expect.poll(() => rootRoute(page)).toBe('LenderTabNavigator');

  const [confirmation] = await sandbox.requests({ path: '/auth/confirm' });
  expect(confirmation.body).toMatchObject({
    phone: NEW_PHONE,
    category: 'lender',
    isBusiness: false,
    email: NEW_EMAIL,
    password: PASSWORD,
  });

  // the lender's dashboard asks for Smart OTP and the authenticator first
  await skipSecurityPrompt(page);
  await signOutFromProfileTab(page, 'Cá nhân');
  const form = signInForm(page);
  await expect(form.submit).toBeVisible();
  // sign-up does not remember the account
  await expect(page.getByRole('button', { name: 'Tài khoản đã lưu' })).toHaveCount(0);
  await form.phone.fill(NEW_PHONE);
  await form.password.fill(PASSWORD);
  await form.submit.click();
  await expect(page.getByRole('tab', { name: 'Trang chủ' })).toBeVisible();
  await expect.poll(() => rootRoute(page)).toBe('LenderTabNavigator');
});

test('a taken phone and a refused code are shown, and the password fields are emptied', async ({ page, app, sandbox }) => {
  await openSignUp(page, app);
  const one = stepOne(page);
  await one.phone.fill('0900000001');
  await one.email.fill('khac@demo.vn');
  await expect(one.phoneHint).toHaveText('Số điện thoại đã được sử dụng');
  await one.next.click();
  await expect(one.error).toHaveText('Số điện thoại đã được sử dụng');
  await expect(one.emailHint).toHaveText('Email có thể sử dụng');

  // emptied first, so the new number never lands beside the taken one
  await one.phone.clear();
  await one.phone.fill(NEW_PHONE);
  await expect(one.phone).toHaveValue(NEW_PHONE);
  await page.getByRole('radio', { name: 'Cá nhân vay' }).click();
  await expect(one.phoneHint).toHaveText('Số điện thoại có thể sử dụng');
  await expect(one.emailHint).toHaveText('Email có thể sử dụng');
  await one.next.click();
  await expect(page.getByRole('heading', { name: 'Xác thực & Bảo mật' })).toBeVisible();

  const code = (await sandbox.state('auth')).signUps[NEW_PHONE].code as string;
  const wrong = code === '000000' ? '111111' : '000000';
  const two = stepTwo(page);
  await two.code.fill(wrong);
  await two.password.fill(PASSWORD);
  await two.confirmation.fill(PASSWORD);
  await two.create.click();
  await expect(page.getByTestId('sign-up-error')).toHaveText('Mã OTP không đúng');
  await expect(two.password).toHaveValue('');
  await expect(two.confirmation).toHaveValue('');
  await expect(two.code).toHaveValue(wrong);
  expect(await currentRoute(page)).toBe('SignUp');
});
