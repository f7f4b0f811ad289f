/*
 * Drives the borrower's document screen in a browser and checks both what it shows and what
 * reached the server. Each test signs in as the same account, gets to the screen by the navigation
 * hook or through the settings hub, then acts on buttons by their Vietnamese names. Hooks on
 * globalThis run inside the page and play the folder picker and the navigation, while the sandbox
 * records requests, holds stored documents and injects faults. Order matters throughout: a fault,
 * a folder or an event waiter has to be in place before the press that needs it.
 */
import type { Page } from '@playwright/test';
import { afterSplash, dialog, expect, openRoute, pressDialogButton, signInThroughUseCases, test } from './fixtures';

/**
 * The last segment is percent-encoded: %3A is a colon and %2F a slash, so it reads
 * primary:Download/Docs. The screen shows the part after the colon, which is where the expected
 * "Download/Docs" comes from.
 */
const DOCS_FOLDER = 'content://com.android.externalstorage.documents/tree/primary%3ADownload%2FDocs';
// A one-pixel PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * Needs an app that is already open. It signs in without the login form and jumps straight to the
 * screen. A refused sign-in fails here, not later as a puzzling missing row, and the wait for the
 * title means callers start with the screen drawn.
 */
async function openDocuments(page: Page): Promise<void> {
  await afterSplash(page);
  const result = await signInThroughUseCases(page, '0900000001');
  expect(result.ok).toBe(true);
  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('DocumentManagement'));
  await expect(page.getByText('Tài liệu của tôi')).toBeVisible();
}

/** The toast's text (its icon is a glyph beside it). */
async function expectToast(page: Page, text: string): Promise<void> {
  // The whole label has to match, and the check is retried, so a toast still carrying an earlier
  // text is waited out instead of failing at once.
  await expect(page.getByTestId('document-toast')).toHaveAttribute('aria-label', text);
}

test.use({ viewport: { width: 414, height: 860 } });

test.beforeEach(async ({ app }) => {
  await app.open();
});

// One long scenario whose steps lean on each other: the preview comes before the save, so the PDF
// has been fetched twice by the time requests are counted, and the saved mark is looked for again
// after the screen is reopened. In the request paths 5002 is "Hợp đồng vay" and 5004 is "Bản khai
// thu nhập".
test('the borrower lists, uploads, previews, saves and deletes documents', async ({ page, sandbox }) => {
  await openDocuments(page);
  await expect(page.getByText('Dung lượng')).toBeVisible();
  await expect(page.getByText('DANH SÁCH ĐÃ TẢI LÊN')).toBeVisible();
  // A role name matches as a substring unless exact is set, so without it a longer title beginning
  // the same way would also satisfy the check.
  await expect(page.getByRole('button', { name: 'Xem trước Hợp đồng vay', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Xem trước Ảnh hóa đơn điện', exact: true })).toBeVisible();

  // Upload a picture: the list reloads with it.
  await page.getByTestId('document-uploader-zone').click();
  await expect(dialog(page, 'Chọn tài liệu')).toBeVisible();
  // Deliberately not awaited: the event fires during the press below, so a waiter created after
  // that press could miss it. The promise is awaited only once the button has been pressed.
  const chooser = page.waitForEvent('filechooser');
  await pressDialogButton(page, 'Chọn file');
  await (await chooser).setFiles({ name: 'giay-to-moi.png', mimeType: 'image/png', buffer: PNG });
  await page.getByRole('button', { name: 'Tải lên' }).click();
  await expect(dialog(page, 'Thành công')).toBeVisible();
  await pressDialogButton(page, 'OK');
  // The new row carries the title "Tài liệu người vay", not the name of the file sent,
  // giay-to-moi.png.
  await expect(page.getByRole('button', { name: 'Xem trước Tài liệu người vay', exact: true })).toBeVisible();

  // Preview the picture.
  await page.getByRole('button', { name: 'Xem trước Ảnh hóa đơn điện' }).click();
  // Searched for inside the preview container, so a picture of the same name elsewhere on the
  // screen cannot satisfy the checks.
  const picture = page.getByTestId('document-preview-image').getByRole('img', { name: 'Ảnh hóa đơn điện' });
  // A blob: address means the picture is drawn from bytes the page already holds, not loaded by
  // the img tag from the server.
  await expect(picture).toHaveAttribute('src', /^blob:/);
  // An image that failed to load also reports complete as true, so the width has to be above zero
  // as well. Polled because decoding ends some time after src is set.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await page.getByRole('button', { name: 'Đóng xem trước' }).click();
  await expect(page.getByTestId('document-preview-image')).toHaveCount(0);

  // Preview the PDF: both pages are drawn inside the page, from the app's own renderer.
  await page.getByRole('button', { name: 'Xem trước Hợp đồng vay' }).click();
  const pdf = page.frameLocator('iframe[title="Nội dung PDF"]');
  // One canvas per page, counted only once it is marked as drawn, so two blank canvases would not
  // pass. The longer limit leaves time for the renderer to start and draw.
  await expect(pdf.locator('canvas[data-drawn="true"]')).toHaveCount(2, { timeout: 20000 });
  // The value must be exactly this. With allow-scripts alone the frame runs its renderer under an
  // opaque origin, so its scripts cannot reach the app's document or storage; adding
  // allow-same-origin would undo that.
  await expect(page.locator('iframe[title="Nội dung PDF"]')).toHaveAttribute('sandbox', 'allow-scripts');
  await page.getByRole('button', { name: 'Đóng xem trước' }).click();

  // Save the PDF to the folder the user picks.
  await page.evaluate((treeUri) => (globalThis as any).__p2pFolders.configure({ granted: true, treeUri }), DOCS_FOLDER);
  await page.getByRole('button', { name: 'Tải xuống Hợp đồng vay' }).click();
  await expect(page.getByRole('dialog', { name: 'Đặt tên file' })).toBeVisible();
  // The suggested name is built from the document's title plus an extension, giving "Hợp đồng
  // vay.pdf".
  await expect(page.getByRole('textbox', { name: 'Tên file' })).toHaveValue('Hợp đồng vay.pdf');
  await page.getByRole('button', { name: 'Chọn thư mục →' }).click();
  await expectToast(page, 'Đã lưu vào: Download/Docs');
  await expect(page.getByText('Đã lưu · Download/Docs')).toBeVisible();
  const saved = await page.evaluate(() => (globalThis as any).__p2pFolders.saved());
  expect(saved).toHaveLength(1);
  expect(saved[0]).toMatchObject({ treeUri: DOCS_FOLDER, fileName: 'Hợp đồng vay.pdf', mimeType: 'application/pdf' });
  // Compares the saved bytes themselves: a PDF starts with these five characters, and latin1 turns
  // each byte into one character. An error page saved under a .pdf name would fail here.
  expect(Buffer.from(saved[0].base64, 'base64').subarray(0, 5).toString('latin1')).toBe('%PDF-');
  const downloads = await sandbox.requests({ path: 'documents/download/client/1001/document/5002', method: 'GET' });
  // The preview and the save each fetched it once.
  expect(downloads).toHaveLength(2);

  // A second press asks first; "Huỷ" saves nothing.
  await page.getByRole('button', { name: 'Đã lưu Hợp đồng vay' }).click();
  await expect(dialog(page, 'Tải lại?')).toBeVisible();
  await expect(dialog(page).getByText('File đã được lưu tại "Download/Docs". Bạn có muốn tải và lưu lại không?')).toBeVisible();
  await pressDialogButton(page, 'Huỷ');
  await expect(dialog(page)).toHaveCount(0);
  // Still two, as before the press: the question comes up before any fetch, and refusing it adds
  // none.
  expect(await sandbox.requests({ path: 'documents/download/client/1001/document/5002', method: 'GET' })).toHaveLength(2);

  // The saved row survives closing and reopening the screen.
  await page.evaluate(() => (globalThis as any).__p2pTest.goBack());
  // Waits until the old screen is gone. Without this the check after reopening could pass on the
  // row that was already there.
  await expect(page.getByText('Tài liệu của tôi')).toHaveCount(0);
  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('DocumentManagement'));
  await expect(page.getByText('Đã lưu · Download/Docs')).toBeVisible();

  // Delete one.
  await page.getByRole('button', { name: 'Xóa Bản khai thu nhập' }).click();
  await expect(dialog(page, 'Xác nhận')).toBeVisible();
  await expect(page.getByText('Bạn có chắc muốn xóa tài liệu này?')).toBeVisible();
  await pressDialogButton(page, 'Xóa');
  await expect(dialog(page, 'Thành công')).toBeVisible();
  await expect(page.getByText('Tài liệu đã được xóa')).toBeVisible();
  await pressDialogButton(page, 'OK');
  await expect(page.getByRole('button', { name: 'Bản khai thu nhập', exact: true })).toHaveCount(0);
  // The confirmed delete reaches the server as exactly one request.
  expect(await sandbox.requests({ path: 'documents/client/1001/document/5004', method: 'DELETE' })).toHaveLength(1);
});

test('an upload refused with a 401 once the token has run out is sent again with its file after the refresh', async ({ page, sandbox }) => {
  await openDocuments(page);
  // Set after sign-in and before the upload, so it meets the first POST. The statuses checked at
  // the end, 401 then 200, show that the resent upload gets a normal answer.
  await sandbox.fault({
    method: 'POST',
    path: 'documents/upload/client/1001',
    status: 401,
    body: { success: false, message: 'Unauthorized', data: null },
  });
  await page.getByTestId('document-uploader-zone').click();
  const chooser = page.waitForEvent('filechooser');
  await pressDialogButton(page, 'Chọn file');
  await (await chooser).setFiles({ name: 'giay-to-moi.png', mimeType: 'image/png', buffer: PNG });
  await page.getByRole('button', { name: 'Tải lên' }).click();
  await expect(dialog(page, 'Thành công')).toBeVisible();
  await expect(page.getByText('Body is not valid JSON')).toHaveCount(0);
  await pressDialogButton(page, 'OK');

  const attempts = await sandbox.requests({ path: 'documents/upload/client/1001', method: 'POST' });
  // Fixes both the order and the number of attempts: one refusal, one success, no third try.
  expect(attempts.map((attempt: any) => attempt.status)).toEqual([401, 200]);
  // The resent request must name its multipart boundary again, since the server cannot split the
  // body into parts without it.
  expect(attempts[1].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // One stored copy under this file name means the refused attempt left nothing behind and the
  // second carried the file.
  const stored = (await sandbox.state<any>('documents')).documents.filter((doc: any) => doc.fileName === 'giay-to-moi.png');
  expect(stored).toHaveLength(1);
});

test('an upload past its time limit is cut, told as possibly received, and the reloaded list shows the file the server kept', async ({
  page,
  sandbox,
}) => {
  // A limit of seconds instead of minutes, so the test reaches it.
  await page.addInitScript(() => {
    const g = globalThis as any;
    // Spreads the existing overrides first, so only the upload limit changes and other settings
    // already there are kept.
    g.__P2P_BUILD_OVERRIDES__ = { ...g.__P2P_BUILD_OVERRIDES__, uploadTimeoutMs: 3000 };
  });
  // The app was opened before this test began, and an init script runs only in documents loaded
  // after it is added. Without the reload the normal limit would still apply.
  await page.reload();
  await openDocuments(page);
  // No row has this title yet, so its appearance at the end can only come from this upload.
  await expect(page.getByRole('button', { name: 'Xem trước Tài liệu người vay', exact: true })).toHaveCount(0);
  // The server files the document, then holds its reply.
  await sandbox.fault({ method: 'POST', path: 'documents/upload/client/1001', hangAfterEffect: true });
  await page.getByTestId('document-uploader-zone').click();
  const chooser = page.waitForEvent('filechooser');
  await pressDialogButton(page, 'Chọn file');
  await (await chooser).setFiles({ name: 'giay-to-cham.png', mimeType: 'image/png', buffer: PNG });
  await page.getByRole('button', { name: 'Tải lên' }).click();
  await expect(page.getByText('Đang tải lên...')).toBeVisible();

  const notice = dialog(page, 'Thông báo');
  // The limit is 3 seconds, so 10 leaves about 7 for the notice to appear.
  await expect(notice).toContainText('Tải lên quá thời gian chờ, tài liệu có thể đã đến máy chủ.', { timeout: 10000 });
  await expect(notice).toContainText('Danh sách tài liệu đang được tải lại, vui lòng kiểm tra trước khi gửi lại.');
  // A timeout is told as uncertain, not as a failure, because the document may already be stored.
  await expect(dialog(page, 'Lỗi')).toHaveCount(0);
  await pressDialogButton(page, 'OK');
  await expect(page.getByRole('button', { name: 'Xem trước Tài liệu người vay', exact: true })).toBeVisible();
  // The cut upload is not sent again by itself; a repeat could file the same document twice.
  expect(await sandbox.requests({ path: 'documents/upload/client/1001', method: 'POST' })).toHaveLength(1);
  const lists = await sandbox.requests({ path: 'documents/client/1001', method: 'GET' });
  // One read when the screen opened and at least one after the timeout. It is a lower bound, so
  // further reloads do not break the test.
  expect(lists.length).toBeGreaterThanOrEqual(2);
  await sandbox.clearFaults();
});

test('a document whose file is gone says so when saved and when previewed', async ({ page }) => {
  await openDocuments(page);
  // The folder is granted up front, so the refusal that follows can only come from the missing
  // file.
  await page.evaluate((treeUri) => (globalThis as any).__p2pFolders.configure({ granted: true, treeUri }), DOCS_FOLDER);
  await page.getByRole('button', { name: 'Tải xuống Giấy xác nhận cư trú' }).click();
  await expectToast(page, 'File không còn tồn tại trên máy chủ');
  await expect(page.getByRole('dialog', { name: 'Đặt tên file' })).toHaveCount(0);
  // Neither a name nor a folder was asked for: the missing file is found before the user has to
  // choose anything.
  expect(await page.evaluate(() => (globalThis as any).__p2pFolders.requests())).toBe(0);

  await page.getByRole('button', { name: 'Xem trước Giấy xác nhận cư trú' }).click();
  await expect(dialog(page, 'File không khả dụng')).toBeVisible();
  await expect(page.getByText('File gốc không còn tồn tại trên máy chủ.')).toBeVisible();
  await pressDialogButton(page, 'OK');
  // Closing the dialog leaves the preview open, showing its own message in place of the content.
  await expect(page.getByText('Không thể xem trước')).toBeVisible();
});

test('a file of another type is offered to other apps, and a cancelled name saves nothing', async ({ page }) => {
  await openDocuments(page);
  await page.getByRole('button', { name: 'Xem trước Bản khai thu nhập' }).click();
  await expect(page.getByText('Không hỗ trợ xem trước loại file này')).toBeVisible();
  // Registered before the press, as with the file chooser, so the download event cannot be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Mở bằng ứng dụng khác' }).click();
  // Handing over to another app uses the stored file name, whereas saving to a folder proposes the
  // document's title.
  expect((await download).suggestedFilename()).toBe('ban-khai-thu-nhap.docx');
  await page.getByRole('button', { name: 'Đóng xem trước' }).click();

  // Without a folder facility the save stops after its download.
  await page.getByRole('button', { name: 'Tải xuống Hợp đồng vay' }).click();
  await expectToast(page, 'StorageAccessFramework không khả dụng trên thiết bị này');

  await page.evaluate((treeUri) => (globalThis as any).__p2pFolders.configure({ granted: true, treeUri }), DOCS_FOLDER);
  await page.getByRole('button', { name: 'Tải xuống Hợp đồng vay' }).click();
  await page.getByRole('button', { name: 'Huỷ' }).click();
  await expectToast(page, 'Đã huỷ lưu file');
  // Covers both attempts above, the one without a folder facility and the one cancelled at the
  // name.
  expect(await page.evaluate(() => (globalThis as any).__p2pFolders.saved())).toEqual([]);
});

/** From the settings hub, as a user gets there: a tap on "Tài liệu & Xác minh". */
async function tapToDocuments(page: Page): Promise<void> {
  await afterSplash(page);
  expect((await signInThroughUseCases(page, '0900000001')).ok).toBe(true);
  await openRoute(page, 'Settings');
  await page.getByRole('button', { name: 'Tài liệu & Xác minh' }).click();
  await expect(page.getByText('Tài liệu của tôi')).toBeVisible();
}

/**
 * Each entry holds the words that complete the test title, the fault's fields and the text the
 * screen must show. The three cases are an error status, a 200 whose body says success: false, and
 * a connection cut with no reply. The second also carries a document in data, so a screen that
 * looked only at the status or at data would wrongly draw a list. The third has no server message,
 * so the app supplies its own.
 */
const LIST_FAULTS: [string, Record<string, unknown>, string][] = [
  ['a 500', { status: 500, body: { success: false, message: 'Hệ thống tài liệu đang bảo trì' } }, 'Hệ thống tài liệu đang bảo trì'],
  [
    'a 200 that says no',
    {
      status: 200,
      body: {
        success: false,
        message: 'Bạn chưa được phép xem tài liệu',
        data: [{ id: 1, name: 'Hợp đồng vay', fileName: 'hop-dong.pdf' }],
      },
    },
    'Bạn chưa được phép xem tài liệu',
  ],
  ['no reply', { cut: true }, 'Không kết nối mạng hoặc máy chủ không phản hồi'],
];

// Registers one test per entry; the kind keeps the titles distinct, which Playwright requires
// within a file.
for (const [kind, fault, text] of LIST_FAULTS) {
  test(`a first list read failing with ${kind} shows the failure and "Thử lại", never an empty list; "Thử lại" shows the server's documents`, async ({
    page,
    sandbox,
  }) => {
    // Set before the screen is opened, because opening it triggers the first list read.
    await sandbox.fault({ method: 'GET', path: 'documents/client/1001', ...fault });
    await tapToDocuments(page);
    await expect(page.getByText('Chưa tải được danh sách tài liệu')).toBeVisible({ timeout: 15000 });
    await expect(page.getByText(text)).toBeVisible();
    const retry = page.getByRole('button', { name: 'Thử lại' });
    await expect(retry).toBeVisible();
    // A failed read must not look like an account without documents, so the empty text and the
    // storage figure are both absent.
    await expect(page.getByText('Chưa có tài liệu nào')).toHaveCount(0);
    await expect(page.getByText('Dung lượng')).toHaveCount(0);
    // This has teeth in the second case, where the refused body does contain a "Hợp đồng vay"
    // record.
    await expect(page.getByRole('button', { name: 'Xem trước Hợp đồng vay', exact: true })).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);

    // Cleared before the press, so the retry reaches the real list instead of the fault.
    await sandbox.clearFaults();
    await retry.click();
    await expect(page.getByRole('button', { name: 'Xem trước Hợp đồng vay', exact: true })).toBeVisible();
    await expect(page.getByText('Dung lượng')).toBeVisible();
    await expect(page.getByText('Chưa tải được danh sách tài liệu')).toHaveCount(0);
  });
}

test('a list read failing after a delete keeps the list, says it was not renewed, and "Thử lại" renews it', async ({ page, sandbox }) => {
  await tapToDocuments(page);
  await expect(page.getByRole('button', { name: 'Xem trước Bản khai thu nhập', exact: true })).toBeVisible();
  // Set only after the first list is on screen: that read succeeds, and the one following the
  // delete fails. The fault covers GET on the list path, so the DELETE itself goes through.
  await sandbox.fault({
    method: 'GET',
    path: 'documents/client/1001',
    status: 500,
    body: { success: false, message: 'Hệ thống tài liệu đang bảo trì' },
  });
  await page.getByRole('button', { name: 'Xóa Bản khai thu nhập' }).click();
  await pressDialogButton(page, 'Xóa');
  await expect(dialog(page, 'Thành công')).toBeVisible();
  await pressDialogButton(page, 'OK');

  // The heading differs from that of a failed first read, "Chưa tải được ...": here older rows
  // exist and stay visible beneath it.
  await expect(page.getByText('Chưa cập nhật được danh sách tài liệu')).toBeVisible({ timeout: 15000 });
  await expect(page.getByText('Hệ thống tài liệu đang bảo trì')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Xem trước Hợp đồng vay', exact: true })).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  // The failed read does not cause the delete to be sent a second time.
  expect(await sandbox.requests({ path: 'documents/client/1001/document/5004', method: 'DELETE' })).toHaveLength(1);

  await sandbox.clearFaults();
  await page.getByRole('button', { name: 'Thử lại' }).click();
  await expect(page.getByText('Chưa cập nhật được danh sách tài liệu')).toHaveCount(0);
  // The deleted row is gone once the fresh list has arrived.
  await expect(page.getByRole('button', { name: 'Xem trước Bản khai thu nhập', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Xem trước Hợp đồng vay', exact: true })).toBeVisible();
});
