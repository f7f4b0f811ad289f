import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { afterSplash, currentRoute, dialog, expect, pressDialogButton, signInThroughSession, test } from './fixtures';

const UNVERIFIED = '0900000009';
const FIXTURES = path.join(__dirname, '..', 'sandbox', 'fixtures', 'ekyc');
const fixture = (name: string) => readFileSync(path.join(FIXTURES, name));
const dataUrl = (name: string) => `data:image/png;base64,${fixture(name).toString('base64')}`;

async function openWizard(page: Page, phone = UNVERIFIED): Promise<void> {
  await afterSplash(page);
  expect((await signInThroughSession(page, phone)).ok).toBe(true);
  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('KYCUpdate'));
  await expect(page.getByText('Nâng cấp eKYC')).toBeVisible();
}

async function pickFrontFromLibrary(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ảnh mặt trước CCCD' }).click();
  await expect(dialog(page, 'Chọn ảnh CCCD')).toBeVisible();
  await expect(page.getByText('Bạn muốn chụp mới hay chọn từ thư viện?')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await pressDialogButton(page, 'Thư viện');
  await (await chooser).setFiles({ name: 'cccd-front.png', mimeType: 'image/png', buffer: fixture('cccd-front.png') });
}

async function shootBack(page: Page): Promise<void> {
  await page.evaluate((picture) => (globalThis as any).__p2pStillCamera.configure({ permission: 'undetermined', pictures: [picture] }), dataUrl('cccd-back.png'));
  await page.getByRole('button', { name: 'Ảnh mặt sau CCCD' }).click();
  await pressDialogButton(page, 'Chụp ảnh');
  await expect(page.getByText('Chụp mặt sau CCCD')).toBeVisible();
  await expect(page.getByText('Căn CCCD vào khung rồi bấm nút chụp')).toBeVisible();
  await page.getByRole('button', { name: 'Chụp ảnh CCCD' }).click();
  await expect(page.getByText('Chụp mặt sau CCCD')).toBeHidden();
}

async function next(page: Page, heading: string): Promise<void> {
  await page.getByRole('button', { name: 'Tiếp tục', exact: true }).click();
  await expect(page.getByText(heading, { exact: true })).toBeVisible();
}

test.beforeEach(async ({ app }) => {
  await app.open();
});

test('the unverified user reads the front from the library and shoots the back, reaching the face step', async ({ page, sandbox }) => {
  await openWizard(page);
  await expect(page.getByText('Chưa xác minh')).toBeVisible();
  await expect(page.getByText('Mặt trước CCCD', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Tiếp tục', exact: true }).click();
  await expect(dialog(page, 'Thông báo')).toBeVisible();
  await expect(page.getByText('Vui lòng chụp ảnh mặt trước và chờ nhận diện')).toBeVisible();
  await pressDialogButton(page, 'OK');

  await pickFrontFromLibrary(page);
  await expect(page.getByText('Thông tin mặt trước')).toBeVisible();
  await expect(page.getByText('ĐỖ THANH NGA')).toBeVisible();
  await expect(page.getByText('12/05/1996')).toBeVisible();

  await next(page, 'Mặt sau CCCD');
  await shootBack(page);
  await expect(page.getByText('Thông tin mặt sau')).toBeVisible();
  await expect(page.getByText('01/02/2022')).toBeVisible();

  await next(page, 'Xác thực khuôn mặt');
  await expect(page.getByRole('button', { name: 'Bắt đầu quá trình Live' })).toBeVisible();

  const { readings } = await sandbox.state<any>('ekyc');
  expect(readings).toHaveLength(2);
  expect(readings[0]).toMatchObject({
    path: 'identify/ekyc/frontID',
    part: 'frontID',
    fileName: 'front_cccd.jpg',
    type: 'image/jpeg',
    sniffed: 'jpeg',
    width: 1600,
    height: 1000,
    xAuth: true,
    user: 'user-unverified',
  });
  expect(readings[1]).toMatchObject({ path: 'identify/ekyc/backID', part: 'backID', fileName: 'back_cccd.jpg', type: 'image/jpeg', width: 1600, xAuth: true });
  const shots = await page.evaluate(() => (globalThis as any).__p2pStillCamera.shots());
  expect(shots).toEqual([{ facing: 'back', quality: 1, skipProcessing: false }]);

  // The face check opens over the wizard, which keeps everything beneath it.
  await page.getByRole('button', { name: 'Bắt đầu quá trình Live' }).click();
  await expect.poll(() => currentRoute(page)).toBe('FaceDetection');
  await expect(page.getByTestId('stub-FaceDetection-params')).toContainText('"onVerify": "[function]"');
  await page.evaluate(() => (globalThis as any).__p2pTest.goBack());
  await expect.poll(() => currentRoute(page)).toBe('KYCUpdate');
  await expect(page.getByRole('button', { name: 'Bắt đầu quá trình Live' })).toBeVisible();
  await page.getByRole('button', { name: 'Bước 1: Trước' }).click();
  await expect(page.getByText('Thông tin mặt trước')).toBeVisible();
});

test('a back whose number differs from the front is refused and emptied, the front kept', async ({ page, sandbox }) => {
  await openWizard(page);
  await pickFrontFromLibrary(page);
  await expect(page.getByText('Thông tin mặt trước')).toBeVisible();
  await next(page, 'Mặt sau CCCD');

  await sandbox.fault({
    method: 'POST',
    path: 'identify/ekyc/backID',
    status: 200,
    body: { success: true, data: { result: { success: true, data: { issue_date: '01/02/2022' }, raw_fields: { id_number: '001196004399' } } } },
  });
  await shootBack(page);
  await expect(dialog(page, 'Ảnh chưa đạt')).toBeVisible();
  await expect(dialog(page, 'Ảnh chưa đạt')).toContainText('Số CCCD mặt sau không khớp với mặt trước.');
  await expect(dialog(page, 'Ảnh chưa đạt')).toContainText('Vui lòng thử lại với mặt sau CCCD rõ hơn và giữ máy thẳng.');
  await pressDialogButton(page, 'Thử lại');
  await expect(page.getByText('Nhấn để chụp hoặc tải ảnh lên')).toBeVisible();
  await expect(page.getByText('Thông tin mặt sau')).toBeHidden();

  await page.getByRole('button', { name: 'Quay lại bước trước' }).click();
  await expect(page.getByText('Thông tin mặt trước')).toBeVisible();
  await expect(page.getByText('ĐỖ THANH NGA')).toBeVisible();
});

test('a gateway error page ends the front reading with "Không thể kết nối đến server eKYC."', async ({ page, sandbox }) => {
  await openWizard(page);
  await sandbox.fault({ method: 'POST', path: 'identify/ekyc/frontID', status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' });
  await pickFrontFromLibrary(page);
  await expect(dialog(page, 'Ảnh chưa đạt')).toContainText('Không thể kết nối đến server eKYC.');
  await pressDialogButton(page, 'Thử lại');
  await expect(page.getByText('Nhấn để chụp hoặc tải ảnh lên')).toBeVisible();

  // The next try goes through.
  await pickFrontFromLibrary(page);
  await expect(page.getByText('Thông tin mặt trước')).toBeVisible();
});

test('a user whose package waits for approval sees "Hồ sơ đang chờ duyệt" with what was sent', async ({ page, sandbox }) => {
  await sandbox.patchAccount('0900000001', { kycStatus: 'pending' });
  await openWizard(page, '0900000001');
  await expect(page.getByText('Hồ sơ đang chờ duyệt')).toBeVisible();
  await expect(page.getByText('Thông tin đã gửi')).toBeVisible();
  await expect(page.getByText('Chưa xác thực')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tiếp tục' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Quay lại trang chủ' }).click();
  await expect.poll(() => currentRoute(page)).not.toBe('KYCUpdate');
});

test("a rejected user's stored pictures load, and no log, crash report or stored record holds the token", async ({ page, sandbox, consoleLines }) => {
  await sandbox.patchAccount(UNVERIFIED, {
    kycStatus: 'rejected',
    profile: {
      kycRejectReason: 'Ảnh CCCD bị lóa, vui lòng chụp lại',
      kycMetadata: {
        fineractIdentifiers: { identifierId: 3009, front: { documentId: 4018 }, back: { documentId: 4019 } },
        placeOfBirth: 'Hà Nội',
        issueDate: '01/02/2022',
        placeOfIssue: 'Cục Cảnh sát quản lý hành chính về trật tự xã hội',
        faceMatchingResult: false,
      },
    },
  });
  await openWizard(page);
  await expect(page.getByText('Bị từ chối')).toBeVisible();
  await expect(page.getByText('Ảnh CCCD bị lóa, vui lòng chụp lại')).toBeVisible();
  await expect(page.getByText('Thông tin mặt trước')).toBeVisible();

  const loaded = (documentId: number) =>
    page.evaluate(
      (id) =>
        Array.from(document.querySelectorAll('img')).some(
          (img) => img.src.includes(`/identify/kyc-images/3009/${id}`) && img.complete && img.naturalWidth === 320,
        ),
      documentId,
    );
  await expect.poll(() => loaded(4018)).toBe(true);
  await expect(page.getByText('Đang tải ảnh...')).toBeHidden();

  // The back is stored too, so its step can be opened from the bar.
  await page.getByRole('button', { name: 'Bước 2: Sau' }).click();
  await expect(page.getByText('Thông tin mặt sau')).toBeVisible();
  await expect.poll(() => loaded(4019)).toBe(true);

  const pictures = (await sandbox.requests({ method: 'GET' })).filter((request: any) => request.path.startsWith('identify/kyc-images/'));
  expect(pictures.map((request: any) => [request.path, request.status])).toEqual(
    expect.arrayContaining([
      ['identify/kyc-images/3009/4018', 200],
      ['identify/kyc-images/3009/4019', 200],
    ]),
  );

  const leaks = {
    console: consoleLines.join('\n'),
    crashReports: JSON.stringify(await page.evaluate(() => (globalThis as any).__p2pTest.crashReports())),
    plainStore: await page.evaluate(() => JSON.stringify({ ...localStorage })),
    storedUser: await page.evaluate(() => (globalThis as any).__p2pTest.useCases.storedUserRecord()),
    requestRecords: JSON.stringify(await sandbox.requests()),
  };
  for (const [where, text] of Object.entries(leaks)) expect({ where, leaked: text.includes('token=') }).toEqual({ where, leaked: false });
});
