/*
 * Runs the KYC gate in a real page and checks which card lies over a guarded screen for a given
 * account. Sandbox state, such as a patched status, a rejected profile or a hanging answer, is set
 * before the screen is opened, because the gate looks the account up at that point. The press
 * counter on the guarded screen shows whether touches get through, and the requests the sandbox
 * recorded show which look-ups the gate made.
 */
import type { Page } from '@playwright/test';
import { test, expect, afterSplash, currentRoute, signInThroughSession } from './fixtures';

/** Signs in through the app's own session code, then opens the gated stand-in screen. */
async function openGatedScreenAs(page: Page, phone: string): Promise<void> {
  await afterSplash(page);
  const result = await signInThroughSession(page, phone);
  expect(result.ok).toBe(true);
  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('KycGateProbe'));
  // Attached rather than visible, since this helper also serves accounts whose screen lies beneath
  // a lock card.
  await expect(page.getByText('Màn hình được bảo vệ')).toBeAttached();
}

test('a borrower whose KYC is not verified sees the lock card and is led to eKYC; a verified one is not locked', async ({
  page,
  app,
  sandbox,
}) => {
  await app.open();
  await openGatedScreenAs(page, '0900000009');
  await expect(page.getByText('Tiện ích tạm khóa')).toBeVisible();
  await expect(page.getByText('Vui lòng hoàn tất xác minh eKYC để mở khóa và sử dụng tính năng này.')).toBeVisible();
  // the screen beneath takes no touches
  await page.getByText('Đã bấm 0 lần').click({ force: true });
  // The forced click skips Playwright's check that the target receives the event, so it lands on
  // whatever is on top. Had it reached the counter, the text would have moved from 0 to 1.
  await expect(page.getByText('Đã bấm 0 lần')).toBeAttached();
  // a personal user's look-up never asks for a business profile
  expect(await sandbox.requests({ path: 'business-profiles/me' })).toHaveLength(0);

  await page.getByRole('button', { name: 'Xác minh ngay' }).click();
  await expect.poll(() => currentRoute(page)).toBe('KYCUpdate');

  // a fresh start: the browser keeps no session across a load
  await app.open();
  await openGatedScreenAs(page, '0900000001');
  await expect(page.getByRole('button', { name: 'Đã bấm 0 lần' })).toBeVisible();
  await page.getByRole('button', { name: 'Đã bấm 0 lần' }).click();
  await expect(page.getByText('Đã bấm 1 lần')).toBeVisible();
  await expect(page.getByText('Tiện ích tạm khóa')).toHaveCount(0);
});

test('a pending borrower sees the waiting card, and finds the screen open on return once approved', async ({ page, app, sandbox }) => {
  await sandbox.patchAccount('0900000001', { kycStatus: 'pending' });
  await app.open();
  await openGatedScreenAs(page, '0900000001');
  await expect(page.getByText('Đang chờ phê duyệt')).toBeVisible();
  await expect(page.getByText('Hệ thống sẽ tự động mở khóa sau khi được duyệt.')).toBeVisible();

  // This changes the server only. The page learns of the approval when the screen is returned to,
  // hence the trip to another route and back.
  await sandbox.patchAccount('0900000001', { kycStatus: 'verified' });
  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('ShellProbe'));
  await expect.poll(() => currentRoute(page)).toBe('ShellProbe');
  expect(await page.evaluate(() => (globalThis as any).__p2pTest.goBack())).toBe(true);
  await expect.poll(() => currentRoute(page)).toBe('KycGateProbe');
  // This waits until the second answer has removed the card, so the request count below, which is
  // read once without retrying, already includes both look-ups.
  await expect(page.getByText('Đang chờ phê duyệt')).toHaveCount(0);
  // the look-up ran again on the return, without the spinner
  expect(await sandbox.requests({ path: 'identify/user/me', method: 'GET' })).toHaveLength(2);
  await expect(page.getByRole('button', { name: 'Đã bấm 0 lần' })).toBeVisible();
});

test('a business user is gated on its business profile, read with a bearer token only', async ({ page, app, sandbox }) => {
  await sandbox.patchBusinessProfile('0900000004', { status: 'rejected', rejectReason: 'Thiếu giấy phép kinh doanh' });
  await app.open();
  await openGatedScreenAs(page, '0900000004');
  await expect(page.getByText('Hồ sơ bị từ chối')).toBeVisible();
  await expect(page.getByText('Thiếu giấy phép kinh doanh')).toBeVisible();

  const [lookup] = await sandbox.requests({ path: 'business-profiles/me', method: 'GET' });
  expect(lookup.headers.authorization).toMatch(/^Bearer /);
  expect(lookup.headers['x-auth']).toBeUndefined();

  await page.getByRole('button', { name: 'Cập nhật hồ sơ' }).click();
  await expect.poll(() => currentRoute(page)).toBe('BusinessProfileRegister');
});

test('a business-profile look-up that gets no answer ends in the retry card, and "Thử lại" opens the screen', async ({
  page,
  app,
  sandbox,
}) => {
  // Must be registered before app.open(), as init scripts run ahead of the page's own. The spread
  // keeps overrides already present and replaces apiTimeout alone, which is what ends the hanging
  // request.
  await page.addInitScript(() => {
    const g = globalThis as any;
    g.__P2P_BUILD_OVERRIDES__ = { ...g.__P2P_BUILD_OVERRIDES__, apiTimeout: 2000 };
  });
  // Without a times value the fault is spent on the first look-up, so the retry below succeeds
  // with no clearFaults().
  await sandbox.fault({ method: 'GET', path: 'business-profiles/me', hang: true });
  await app.open();
  await openGatedScreenAs(page, '0900000005');
  await expect(page.getByText('Không thể kiểm tra hồ sơ')).toBeVisible();
  // A look-up without an answer must not be taken for a profile that still has to be completed.
  await expect(page.getByText('Hoàn tất hồ sơ doanh nghiệp')).toHaveCount(0);

  await page.getByRole('button', { name: 'Thử lại' }).click();
  await expect(page.getByText('Không thể kiểm tra hồ sơ')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Đã bấm 0 lần' })).toBeVisible();
});
