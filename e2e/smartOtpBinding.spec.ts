import type { Page } from '@playwright/test';
import {
  test,
  expect,
  dialog,
  pressDialogButton,
  openSignIn,
  putOffSecurityPromptIfShown,
  signInForm,
  signOutFromProfileTab,
  type AppDriver,
} from './fixtures';
import { lastButton as button, screenOf, walkToConfirmation } from './investRoad';
import { copyOpensWithCurrentKey, keepCopyOfSealedEntries, sealedEntryNames } from './vaultContents';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';

/**
 * The browser's Smart OTP binding across reloads: kept sealed with a
 * remembered session and dropped from the sealed copy at sign-out; without
 * it, a phone the server knows as bound is asked to activate again before
 * any money action, never let through without the second factor.
 */

const LENDER = { phone: '0900000002', id: 'user-lender' };
const BINDING = [
  'smart_otp_device_id',
  `smart_otp_device_binding_${LENDER.id}`,
  `smart_otp_totp_secret_${LENDER.id}`,
  `smart_otp_private_key_${LENDER.id}`,
  `smart_otp_public_key_${LENDER.id}`,
];

const securityPrompt = (page: Page) => page.getByTestId('smart-otp-setup-card');

async function signInAsLender(page: Page, remember: boolean): Promise<void> {
  const form = signInForm(page);
  await expect(form.submit).toBeVisible();
  await form.phone.fill(LENDER.phone);
  await form.password.fill(DEMO_PASSWORD);
  await form.rememberMe.setChecked(remember);
  await form.submit.click();
  await expect(page.getByRole('tab', { name: 'Trang chủ', exact: true })).toBeVisible();
}

/** The dashboard's security prompt, put off once it has said whether it offers Smart OTP on this browser. */
async function putOffPrompt(page: Page, offersSmartOtp: boolean): Promise<void> {
  await expect(securityPrompt(page)).toBeVisible();
  await expect(securityPrompt(page).getByRole('button', { name: 'Cài đặt Smart OTP', exact: true })).toHaveCount(offersSmartOtp ? 1 : 0);
  await expect(async () => {
    if ((await securityPrompt(page).count()) > 0) {
      await securityPrompt(page).getByRole('button', { name: 'Để sau', exact: true }).click({ timeout: 2000 });
    }
    await expect(securityPrompt(page)).toHaveCount(0, { timeout: 1500 });
  }).toPass({ timeout: 10000 });
}

async function activateSmartOtp(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('SmartOTP'));
  await page.getByRole('button', { name: 'Kích hoạt ngay' }).click();
  await expect(dialog(page, 'Thành công')).toBeVisible();
  await pressDialogButton(page, 'OK');
  await expect(page.getByTestId('otp-code')).toBeVisible();
  await page.evaluate(() => (globalThis as any).__p2pTest.goBack());
}

/** The lender signed in with remember-me and this browser bound as a Smart OTP device. */
async function signInAndBindLender(page: Page, app: AppDriver): Promise<void> {
  await openSignIn(page, app);
  await signInAsLender(page, true);
  await putOffPrompt(page, true);
  await activateSmartOtp(page);
}

test('with remember-me the binding outlives a reload, so nothing offers "Kích hoạt ngay" again; sign-out drops it from the sealed copy', async ({
  page,
  app,
  sandbox,
}) => {
  await signInAndBindLender(page, app);
  await expect.poll(() => sealedEntryNames(page)).toEqual(expect.arrayContaining(BINDING));

  await page.reload();
  await expect(page.getByRole('tab', { name: 'Trang chủ', exact: true })).toBeVisible();
  // the authenticator is still off, Smart OTP is not offered
  await putOffPrompt(page, false);

  // The invest screen's guard asks for the code of the kept binding.
  await walkToConfirmation(page);
  const detail = screenOf(page);
  await expect(detail.getByText('Giao dịch được bảo vệ bởi Smart OTP', { exact: true })).toBeVisible();
  await button(detail, 'Đầu tư ngay').click();
  await expect(page.getByText('Xác thực đầu tư', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Hủy', exact: true }).click();
  await expect(page.getByText('Xác thực đầu tư', { exact: true })).toHaveCount(0);

  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('SmartOTP'));
  await expect(page.getByTestId('otp-code')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kích hoạt ngay' })).toHaveCount(0);
  // one device on the server, bound once
  expect((await sandbox.state<any>('otp')).devices[LENDER.id]).toHaveLength(1);
  expect(await sandbox.requests({ path: '/otp/register-device', method: 'POST' })).toHaveLength(1);

  // what a copy of the browser profile's files taken now would hold
  await keepCopyOfSealedEntries(page);
  expect(await copyOpensWithCurrentKey(page)).toBe(true);

  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('LenderTabNavigator'));
  await putOffSecurityPromptIfShown(page);
  await signOutFromProfileTab(page, 'Cá nhân');
  await expect(signInForm(page).submit).toBeVisible();
  await expect.poll(async () => (await sealedEntryNames(page)).filter((name) => name.startsWith('smart_otp_'))).toEqual([]);
  expect(await sandbox.effects('investment')).toHaveLength(0);
  // The device is revoked at the server, so the copied keys sign nothing; the copy opens with no key the vault holds.
  expect((await sandbox.state<any>('otp')).devices[LENDER.id] ?? []).toHaveLength(0);
  const revoked = (await sandbox.requests({ method: 'DELETE' })).filter((entry) => String(entry.path).includes('otp/revoke-device/'));
  expect(revoked.map((entry) => entry.status)).toEqual([200]);
  expect(await copyOpensWithCurrentKey(page)).toBe(false);
  // the remembered account is still offered, sealed under the new key
  expect(await sealedEntryNames(page)).toContain('remembered_accounts');
});

test("a session that timed out in the background revokes the browser's device as sign-out does: the copied keys sign nothing", async ({
  page,
  app,
  sandbox,
}) => {
  await page.clock.install();
  await signInAndBindLender(page, app);
  expect((await sandbox.state<any>('otp')).devices[LENDER.id]).toHaveLength(1);
  await keepCopyOfSealedEntries(page);

  await page.evaluate(() => (globalThis as any).__p2pAppState.emit('background'));
  await page.clock.fastForward('06:00');
  await page.evaluate(() => (globalThis as any).__p2pAppState.emit('active'));

  await expect(dialog(page, 'Phiên hết hạn')).toBeVisible();
  await expect.poll(async () => ((await sandbox.state<any>('otp')).devices[LENDER.id] ?? []).length).toBe(0);
  const revoked = (await sandbox.requests({ method: 'DELETE' })).filter((entry) => String(entry.path).includes('otp/revoke-device/'));
  expect(revoked.map((entry) => entry.status)).toEqual([200]);
  expect((await sealedEntryNames(page)).filter((name) => name.startsWith('smart_otp_'))).toEqual([]);
  expect(await copyOpensWithCurrentKey(page)).toBe(false);
  await pressDialogButton(page, 'Đồng ý');
  await expect(signInForm(page).submit).toBeVisible();
});

test('a browser that lost its binding while the account has a bound device is asked to activate Smart OTP, and nothing is invested', async ({
  page,
  app,
  sandbox,
}) => {
  // Without remember-me the binding lives in the tab only: a reload forgets it, the server still lists the device.
  await openSignIn(page, app);
  await signInAsLender(page, false);
  await putOffPrompt(page, true);
  await activateSmartOtp(page);
  await page.reload();
  await signInAsLender(page, false);
  await putOffPrompt(page, true);
  expect((await sandbox.state<any>('otp')).devices[LENDER.id]).toHaveLength(1);

  await walkToConfirmation(page);
  const detail = screenOf(page);
  await expect(detail.getByText('Giao dịch được bảo vệ bởi Smart OTP', { exact: true })).toHaveCount(0);
  await button(detail, 'Đầu tư ngay').click();
  const prompt = securityPrompt(page);
  await expect(prompt.getByText('Thiết lập Smart OTP', { exact: true })).toBeVisible();
  // neither the plain confirmation nor the investment
  await expect(dialog(page, 'Xác nhận đầu tư')).toHaveCount(0);

  // "Để sau" runs nothing; the next press asks again.
  await prompt.getByRole('button', { name: 'Để sau', exact: true }).click();
  await expect(prompt).toHaveCount(0);
  await button(detail, 'Đầu tư ngay').click();
  await prompt.getByRole('button', { name: 'Cài đặt Smart OTP', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Kích hoạt ngay' })).toBeVisible();
  expect(await page.evaluate(() => (globalThis as any).__p2pTest.currentRoute())).toBe('SmartOTP');

  expect(await sandbox.effects('investment')).toHaveLength(0);
  expect(await sandbox.requests({ path: 'invest/stream', method: 'POST' })).toHaveLength(0);
  expect(await sandbox.requests({ path: '/otp/request', method: 'POST' })).toHaveLength(0);
});

test('a registration answered without the device id is a failed activation: no success, nothing bound, and the next tap binds the phone', async ({
  page,
  app,
  sandbox,
}) => {
  await openSignIn(page, app);
  await signInAsLender(page, false);
  await putOffPrompt(page, true);
  await sandbox.fault({
    method: 'POST',
    path: '/otp/register-device',
    status: 200,
    body: { success: true, message: 'Đăng ký thiết bị thành công', data: { totpSecret: 'JBSWY3DPEHPK3PXP' } },
    times: 1,
  });
  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('SmartOTP'));
  await page.getByRole('button', { name: 'Kích hoạt ngay' }).click();
  await expect(dialog(page, 'Lỗi')).toContainText('Máy chủ chưa gửi đủ thông tin thiết bị nên chưa kích hoạt được Smart OTP.');
  await expect(dialog(page, 'Thành công')).toHaveCount(0);
  await pressDialogButton(page, 'OK');
  await expect(page.getByTestId('otp-code')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Kích hoạt ngay' })).toBeVisible();

  await page.getByRole('button', { name: 'Kích hoạt ngay' }).click();
  await expect(dialog(page, 'Thành công')).toBeVisible();
  await pressDialogButton(page, 'OK');
  await expect(page.getByTestId('otp-code')).toBeVisible();
  expect(await sandbox.requests({ path: '/otp/register-device', method: 'POST' })).toHaveLength(2);
});
