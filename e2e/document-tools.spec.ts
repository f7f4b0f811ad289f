/*
 * Tests the document uploader and the QR scanner on one probe screen, which is opened afresh for a
 * signed-in user before each test. Files go in through chooseDocument, and the sandbox then tells
 * whether an upload arrived, while planted faults supply the refusals. The scanner has no real
 * camera behind it: the tests hand it codes and permissions through a hook on the page's global
 * object.
 */
import type { Page } from '@playwright/test';
import { dialog, pressDialogButton, test, expect, afterSplash, signInThroughSession } from './fixtures';

/**
 * A few lines with a PDF header and trailer, shared by the upload tests and used as the start of
 * the oversized file.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');

async function openProbe(page: Page): Promise<void> {
  await afterSplash(page);
  const result = await signInThroughSession(page, '0900000001');
  expect(result.ok).toBe(true);
  // The client id given here comes back in the upload path and as parentEntityId of the filed
  // document, so the three must change together.
  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('DocumentToolsProbe', { clientId: 1001 }));
  await expect(page.getByTestId('document-tools-probe')).toBeVisible();
}

async function chooseDocument(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await page.getByTestId('document-uploader-zone').click();
  await expect(dialog(page, 'Chọn tài liệu')).toBeVisible();
  await expect(page.getByText('Bạn muốn chọn từ đâu?')).toBeVisible();
  // The wait begins after the source dialog is open but before its button is pressed, since that
  // press opens the file chooser.
  const chooser = page.waitForEvent('filechooser');
  await pressDialogButton(page, 'Chọn file');
  await (await chooser).setFiles(file);
}

test.beforeEach(async ({ app, page }) => {
  await app.open();
  await openProbe(page);
});

test('a chosen PDF is uploaded as a client document through a multipart form, then reported done', async ({ page, sandbox }) => {
  await chooseDocument(page, { name: 'sao-ke-luong.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expect(page.getByText('sao-ke-luong.pdf')).toBeVisible();
  await expect(page.getByText('PDF', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Tải lên' }).click();
  await expect(dialog(page, 'Thành công')).toBeVisible();
  await expect(page.getByText('Tài liệu đã được upload thành công')).toBeVisible();
  await pressDialogButton(page, 'OK');
  // The pattern accepts any number, so the test does not depend on which one the sandbox produces.
  await expect(page.getByText(/^Đã tải lên: \d+$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Chọn file khác' })).toBeVisible();

  const uploads = await sandbox.requests({ path: 'documents/upload/client/1001', method: 'POST' });
  expect(uploads).toHaveLength(1);
  expect(uploads[0].status).toBe(200);
  const { documents } = await sandbox.state<any>('documents');
  // Looked up by file name because the state may list other documents. toMatchObject then compares
  // just the named fields and ignores the rest.
  const filed = documents.find((d: any) => d.fileName === 'sao-ke-luong.pdf');
  expect(filed).toMatchObject({
    name: 'Tài liệu người vay',
    description: 'Tài liệu từ ứng dụng P2P',
    type: 'application/pdf',
    parentEntityId: 1001,
  });
});

test('a file of an unknown type and one over 10 MB are refused before any upload', async ({ page, sandbox }) => {
  await chooseDocument(page, { name: 'ghi-chu.xyz', mimeType: 'application/octet-stream', buffer: Buffer.from('hello world') });
  await expect(dialog(page, 'Loại file không hỗ trợ')).toBeVisible();
  await expect(page.getByText('Chỉ hỗ trợ: JPG, PNG, PDF, DOC, DOCX')).toBeVisible();
  await pressDialogButton(page, 'OK');

  // 10 × 1024 × 1024 = 10,485,760 zero bytes after the PDF text, so the file passes 10 MB by the
  // length of PDF. Its type is a supported one, which leaves the size as the reason for refusal.
  const big = Buffer.concat([PDF, Buffer.alloc(10 * 1024 * 1024)]);
  await chooseDocument(page, { name: 'qua-lon.pdf', mimeType: 'application/pdf', buffer: big });
  await expect(dialog(page, 'File quá lớn')).toBeVisible();
  await expect(page.getByText('Dung lượng tối đa là 10MB. Vui lòng chọn file nhỏ hơn.')).toBeVisible();
  await pressDialogButton(page, 'OK');

  // After both refusals the uploader is back at its empty prompt, and the request count covers
  // both files.
  await expect(page.getByText('Kéo thả hoặc chọn tài liệu')).toBeVisible();
  expect(await sandbox.requests({ path: 'documents/upload/client/1001' })).toHaveLength(0);
});

test('a refused upload shows the server text and keeps the file for another try', async ({ page, sandbox }) => {
  await sandbox.fault({
    method: 'POST',
    path: 'documents/upload/client/1001',
    status: 500,
    body: { success: false, message: 'Máy chủ tài liệu đang bảo trì' },
  });
  await chooseDocument(page, { name: 'hop-dong.pdf', mimeType: 'application/pdf', buffer: PDF });
  await page.getByRole('button', { name: 'Tải lên' }).click();
  await expect(dialog(page, 'Lỗi')).toBeVisible();
  await expect(page.getByText('Máy chủ tài liệu đang bảo trì')).toBeVisible();
  await pressDialogButton(page, 'OK');
  await expect(page.getByText('Lỗi tải lên: 1')).toBeVisible();

  // Pressed again without choosing the file anew and without clearing the fault. It succeeds, so
  // the file was kept and the planted fault answered just the first request.
  await page.getByRole('button', { name: 'Tải lên' }).click();
  await expect(dialog(page, 'Thành công')).toBeVisible();
});

test('the scanner hands back one code per arming, "Thử lại" arms it again, and a refused camera can be asked again', async ({ page }) => {
  await page.getByRole('button', { name: 'Mở máy quét' }).click();
  await expect(page.getByText('Quét mã QR')).toBeVisible();
  await expect(page.getByText('Đang quét...')).toBeVisible();

  // T followed by 33 letters gives 34 characters, which the scanner reports as a tron_address.
  const tron = `T${'R'.repeat(33)}`;
  // Two codes arrive in a single delivery. The exact text expected next holds just the first, so
  // the second must be dropped.
  await page.evaluate((code) => (globalThis as any).__p2pQrCamera.deliver(code, 'https://second.example'), tron);
  await expect(page.getByTestId('qr-probe-results')).toHaveText(`Kết quả: tron_address: ${tron}`);
  await expect(page.getByRole('button', { name: 'Thử lại' })).toBeVisible();
  expect(await page.evaluate(() => (globalThis as any).__p2pQrCamera.isScanning())).toBe(false);

  await page.getByRole('button', { name: 'Thử lại' }).click();
  // Waits until the scanner is armed again; a code delivered sooner could be ignored like the
  // second one above.
  await expect.poll(() => page.evaluate(() => (globalThis as any).__p2pQrCamera.isScanning())).toBe(true);
  await page.evaluate(() => (globalThis as any).__p2pQrCamera.deliver('{"orderCode":"ORD-260001"}'));
  // The earlier result stays in front of the separator, so this checks for contained text. A JSON
  // code is reported as plain text and is not unpacked.
  await expect(page.getByTestId('qr-probe-results')).toContainText('| text: {"orderCode":"ORD-260001"}');

  await page.getByRole('button', { name: 'Đóng' }).click();
  // Three codes were delivered but two are counted, one for each arming.
  await expect(page.getByText('Đã quét: 2')).toBeVisible();

  // Set while the scanner is closed, so that opening it meets the refusal. The permission is
  // switched to granted before the button asks again.
  await page.evaluate(() => (globalThis as any).__p2pQrCamera.configure({ permission: 'denied' }));
  await page.getByRole('button', { name: 'Mở máy quét' }).click();
  await expect(page.getByText('Không có quyền truy cập camera')).toBeVisible();
  await page.evaluate(() => (globalThis as any).__p2pQrCamera.configure({ permission: 'granted' }));
  await page.getByRole('button', { name: 'Cấp quyền' }).click();
  await expect(page.getByText('Quét mã QR')).toBeVisible();
});

test('an upload refused because the session has ended shows the session dialog alone, never "Lỗi – Unauthorized"', async ({
  page,
  sandbox,
}) => {
  await chooseDocument(page, { name: 'hop-dong.pdf', mimeType: 'application/pdf', buffer: PDF });
  // The server has ended every session: the upload is refused and the token cannot be renewed.
  await fetch(`${sandbox.urls.app}/__control/identity/revoke-all`, { method: 'POST' });
  await sandbox.fault({
    method: 'POST',
    path: 'documents/upload/client/1001',
    status: 401,
    body: { success: false, message: 'Unauthorized' },
  });
  await page.getByRole('button', { name: 'Tải lên' }).click();
  // Either of two titles may appear, and first() keeps the check from failing if both match at
  // once. The long timeout leaves room for the attempt to renew the token.
  await expect(page.getByText(/^(Phiên hết hạn|Hết phiên đăng nhập)$/).first()).toBeVisible({ timeout: 20000 });
  // These absence checks come after the session dialog is visible; before it, they would pass on a
  // page that had not yet reacted.
  await expect(page.getByText('Unauthorized')).toHaveCount(0);
  await expect(dialog(page, 'Lỗi')).toHaveCount(0);
});
