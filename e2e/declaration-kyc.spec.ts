import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { afterSplash, currentRoute, dialog, expect, pressDialogButton, signInThroughUseCases, test } from './fixtures';
import { dataUrl, fixture, UNVERIFIED } from './ekycSteps';

/** The older declaration road: both card sides read as their photos arrive, the face step, the profile update. */

test.use({ viewport: { width: 414, height: 860 } });

test.beforeEach(async ({ app }) => {
  await app.open();
});

const sha256 = (name: string) => createHash('sha256').update(fixture(name)).digest('hex');
const rootRoute = (page: Page) => page.evaluate(() => (globalThis as any).__p2pTest.rootRoute());

async function openDeclaration(page: Page): Promise<string> {
  await afterSplash(page);
  const signedIn = await signInThroughUseCases(page, UNVERIFIED);
  expect(signedIn.ok).toBe(true);
  const stored = JSON.parse(await page.evaluate(() => (globalThis as any).__p2pTest.useCases.storedUserRecord()));
  expect(stored.email).toMatch(/@/);
  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('DeclarationKYC', { category: 'lender' }));
  await expect(page.getByText('Chụp ảnh CCCD', { exact: true })).toBeVisible();
  await expect(page.getByText('Chụp đầy đủ ảnh mặt trước và sau CCCD để tự động nhập thông tin')).toBeVisible();
  return stored.email;
}

async function pickSide(page: Page, section: string, file: string, announced: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: `${section}: chọn từ thư viện` }).click();
  await (await chooser).setFiles({ name: file, mimeType: 'image/png', buffer: fixture(file) });
  await expect(dialog(page, 'Thành công')).toContainText(announced);
  await pressDialogButton(page, 'OK');
}

async function readBothSides(page: Page): Promise<void> {
  const next = page.getByRole('button', { name: 'Tiếp theo: Xác thực khuôn mặt' });
  await expect(next).toBeDisabled();
  await pickSide(page, 'Mặt trước CCCD', 'cccd-front.png', 'Đã trích xuất thông tin từ mặt trước CCCD');
  await expect(page.getByText('Họ tên: ĐỖ THANH NGA')).toBeVisible();
  await pickSide(page, 'Mặt sau CCCD (Tự động OCR)', 'cccd-back.png', 'Đã trích xuất thông tin từ mặt sau CCCD');
  await expect(page.getByText('Phiên bản: CCCD_2021')).toBeVisible();
  await expect(page.getByText('✓ Hoàn thành')).toHaveCount(2);
  await expect(next).toBeEnabled();
}

/** The face step with a scripted burst whose first frame differs from the rest. */
async function faceStep(page: Page): Promise<void> {
  await page.evaluate(
    (pictures) => (globalThis as any).__p2pStillCamera.configure({ permission: 'undetermined', pictures, failNext: 0 }),
    [dataUrl('portrait.png'), ...Array(4).fill(dataUrl('portrait-other-person.png'))],
  );
  await page.getByRole('button', { name: 'Tiếp theo: Xác thực khuôn mặt' }).click();
  await expect.poll(() => currentRoute(page)).toBe('FaceDetection');
  await page.getByRole('button', { name: 'Cho phép truy cập', exact: true }).click();
  await expect(page.getByText('Nhấn nút bắt đầu khi sẵn sàng')).toBeVisible();
  await page.getByRole('button', { name: 'Bắt đầu', exact: true }).click();
}

test('a lender reads both sides, passes the face step and lands on the lender tabs; the profile gets the card and the first frame', async ({
  page,
  sandbox,
}) => {
  const email = await openDeclaration(page);
  await readBothSides(page);
  await faceStep(page);
  await expect(dialog(page, 'Thành công!')).toContainText('Đã hoàn thành xác thực KYC và khuôn mặt!', { timeout: 15000 });
  await pressDialogButton(page, 'OK');
  await expect.poll(() => rootRoute(page)).toBe('LenderTabNavigator');

  const patches = await sandbox.requests({ path: 'identify/user/me', method: 'PATCH' });
  expect(patches).toHaveLength(1);
  const { profileUpdates } = await sandbox.state<any>('profile');
  expect(profileUpdates).toHaveLength(1);
  const parts = profileUpdates[0].parts;
  const value = (name: string) => parts.find((part: any) => part.name === name)?.value;
  expect(value('sex')).toBe('female');
  expect(value('birth')).toBe('1996-05-12');
  expect(value('email')).toBe(email);
  expect(value('ssn')).toBe('001196004321');
  expect(value('job')).toBe('N/A');
  expect(value('income')).toBe('0');
  const files = parts.filter((part: any) => part.name === 'img').map((part: any) => [part.fileName, part.sha256]);
  expect(files).toEqual([
    ['ssnBackImg.jpg', sha256('cccd-back.png')],
    ['ssnFrontImg.jpg', sha256('cccd-front.png')],
    ['selfieImg.jpg', sha256('portrait.png')],
  ]);
  expect(profileUpdates[0].status).toBe(200);
});

test('a refused update says "Lỗi" with the server\'s text, no success, and the readings stay', async ({ page, sandbox }) => {
  await openDeclaration(page);
  await readBothSides(page);
  await sandbox.fault({
    method: 'PATCH',
    path: 'identify/user/me',
    status: 500,
    body: { success: false, message: 'Máy chủ đang bảo trì, vui lòng thử lại sau' },
  });
  await faceStep(page);
  await expect(dialog(page, 'Lỗi')).toContainText('Máy chủ đang bảo trì, vui lòng thử lại sau', { timeout: 15000 });
  await expect(dialog(page, 'Thành công!')).toHaveCount(0);
  await pressDialogButton(page, 'OK');
  expect(await sandbox.requests({ path: 'identify/user/me', method: 'PATCH' })).toHaveLength(1);

  await page.getByRole('button', { name: 'Thoát xác thực khuôn mặt' }).click();
  await expect.poll(() => currentRoute(page)).toBe('DeclarationKYC');
  await expect(page.getByText('Họ tên: ĐỖ THANH NGA')).toBeVisible();
  await expect(page.getByText('Phiên bản: CCCD_2021')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tiếp theo: Xác thực khuôn mặt' })).toBeEnabled();
});
