/*
 * Takes a business borrower through company registration: a licence read from a picture, a
 * rejected profile handed in again, and a registration refused once and then filed. Each test
 * first sets the profile the sandbox holds, then signs in through the use cases and navigates
 * straight to the registration route. The helpers keep no state of their own; they act on the page
 * that the hook before each test has opened. What the screen says is then compared with the
 * requests and registrations the sandbox recorded.
 */
import type { Page } from '@playwright/test';
import { afterSplash, dialog, expect, pressDialogButton, signInThroughUseCases, test } from './fixtures';
import { fixture } from './ekycSteps';

const BUSINESS_BORROWER = '0900000004';
const PNG = fixture('document.png');
/**
 * Written as latin1, one byte per character, because the test later compares the uploaded bytes
 * with this buffer.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n<< /Type /Catalog >>\nendobj\ntrailer\n<< /Root 1 0 R >>\n%%EOF\n', 'latin1');

test.use({ viewport: { width: 414, height: 860 } });

// signIn does not open the app itself, so it depends on this having run.
test.beforeEach(async ({ app }) => {
  await app.open();
});

/** A form field; the sign-in screen below keeps its own "Số điện thoại" in the page. */
function field(page: Page, label: string) {
  // Exact matching keeps a short label from also finding longer ones that contain it. With two
  // matches, last() takes the later one in the page, which is the registration form's; without it
  // Playwright would reject the ambiguous locator.
  return page.getByLabel(label, { exact: true }).last();
}

/**
 * Returns without waiting for the screen, so callers follow it with an expectation or an action
 * that waits.
 */
async function openRegistration(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('BusinessProfileRegister'));
}

/**
 * Checking the result here makes a failed sign-in stop at its cause instead of later, at a
 * registration screen that never appears.
 */
async function signIn(page: Page): Promise<void> {
  await afterSplash(page);
  const result = await signInThroughUseCases(page, BUSINESS_BORROWER);
  expect(result.ok).toBe(true);
}

/** Presses a dialog choice whose text starts with an emoji. */
async function chooseSource(page: Page, text: string): Promise<void> {
  // The pattern is anchored only at the end, so "Thư viện ảnh" becomes /Thư viện ảnh$/ and
  // whatever precedes the words is ignored. The text goes into the pattern unescaped and must hold
  // no regular expression characters.
  await dialog(page)
    .getByRole('button', { name: new RegExp(`${text}$`) })
    .click();
}

/**
 * Attaches one file through a tile: press the tile, pick a source in the dialog, answer the
 * browser's file chooser. The choice must suit the file, a gallery entry for a picture and the PDF
 * entry for a PDF.
 */
async function attach(page: Page, tile: string, choice: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByRole('button', { name: tile, exact: true }).click();
  await expect(dialog(page, 'Chọn tài liệu')).toBeVisible();
  // The wait starts before the press that opens the chooser and is awaited after it. Started
  // later, it could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await chooseSource(page, choice);
  await (await chooser).setFiles(file);
}

/**
 * Adds just the phone number and the two documents, so it expects the company fields to be filled
 * already by the licence reading.
 */
async function fillForm(page: Page): Promise<void> {
  await field(page, 'Số điện thoại').fill('0901234567');
  await page.getByRole('button', { name: 'Tài liệu xác minh' }).click();
  await attach(page, 'Tải lên Giấy chứng nhận ĐKDN', 'Thư viện ảnh', { name: 'gcn.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByRole('button', { name: 'Giấy chứng nhận ĐKDN: đã tải lên' })).toBeVisible();
  await attach(page, 'Tải lên CCCD người đại diện', 'Chọn tệp PDF', { name: 'cccd.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expect(page.getByText('2 tệp đã tải lên')).toBeVisible();
}

test('a business borrower reads the licence, completes the form with two documents and sees the review pending', async ({
  page,
  sandbox,
}) => {
  // With no profile on record the route opens at step 1; an existing one would show its status
  // instead.
  await sandbox.patchBusinessProfile(BUSINESS_BORROWER, { profile: null });
  await signIn(page);
  await openRegistration(page);
  await expect(page.getByText('Bước 1 / 2 — Quét giấy tờ')).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Thư viện ảnh' }).click();
  await (await chooser).setFiles({ name: 'business-license.png', mimeType: 'image/png', buffer: fixture('business-license.png') });

  await expect(page.getByText('Bước 2 / 2 — Điền thông tin')).toBeVisible();
  await expect(page.getByText('10 trường đã đọc — kiểm tra và chỉnh sửa nếu cần')).toBeVisible();
  await expect(field(page, 'Tên công ty')).toHaveValue('CÔNG TY TNHH THƯƠNG MẠI DỊCH VỤ THANH NGA');
  await expect(field(page, 'Mã số thuế')).toHaveValue('0109123456');
  // One picture must cause one reading request. Its x-auth header is checked for presence, not for
  // a particular value.
  const reading = await sandbox.requests({ path: 'identify/ekyc/businessLicense', method: 'POST' });
  expect(reading).toHaveLength(1);
  expect(reading[0].headers['x-auth']).toBeTruthy();

  await fillForm(page);
  await page.getByRole('button', { name: 'Gửi hồ sơ doanh nghiệp' }).click();
  await expect(page.getByText('Đăng ký thành công!')).toBeVisible();

  const state = await sandbox.state('businessProfiles');
  expect(state.registrations).toHaveLength(1);
  const body = state.registrations[0].body;
  // The filed body joins both sources: name and tax number from the licence reading, phone from
  // what fillForm typed.
  expect(body).toMatchObject({ companyName: 'CÔNG TY TNHH THƯƠNG MẠI DỊCH VỤ THANH NGA', taxId: '0109123456', phone: '0901234567' });
  // The picture is filed under its document title, not as "gcn.png", while the PDF keeps its own
  // file name.
  expect(body.documents.map((doc: any) => [doc.requirementCode, doc.name, doc.mimeType])).toEqual([
    ['BUSINESS_LICENSE', 'Giấy chứng nhận ĐKDN', 'image/png'],
    ['REPRESENTATIVE_ID', 'cccd.pdf', 'application/pdf'],
  ]);
  // Decoding the base64 and comparing bytes would expose any recompression or change of encoding
  // on the way.
  expect(Buffer.from(body.documents[0].data, 'base64').equals(PNG)).toBe(true);
  expect(Buffer.from(body.documents[1].data, 'base64').equals(PDF)).toBe(true);
  expect(await sandbox.requests({ path: 'business-profiles/register', method: 'POST' })).toHaveLength(1);

  await page.getByRole('button', { name: 'Hoàn tất' }).click();
  // Waits for the success screen to go before navigating, so the next expectations read the
  // reopened route.
  await expect(page.getByText('Đăng ký thành công!')).toHaveCount(0);
  await openRegistration(page);
  await expect(page.getByText('Trạng thái đăng ký')).toBeVisible();
  await expect(page.getByText('Chờ duyệt')).toBeVisible();
  await expect(page.getByText('Hồ sơ của bạn đang được thẩm định. Thường mất 1–2 ngày làm việc.')).toBeVisible();
});

test('a rejected profile shows its reason and "Nộp lại hồ sơ" returns to step 1 with the seven fields', async ({ page, sandbox }) => {
  // Only the status and the reason are patched. The company values expected below are those the
  // sandbox already holds for this account.
  await sandbox.patchBusinessProfile(BUSINESS_BORROWER, { status: 'rejected', rejectReason: 'Ảnh GCNĐKDN bị mờ' });
  await signIn(page);
  await openRegistration(page);
  await expect(page.getByText('Bị từ chối')).toBeVisible();
  await expect(page.getByText('Lý do: Ảnh GCNĐKDN bị mờ')).toBeVisible();
  await page.getByRole('button', { name: 'Nộp lại hồ sơ' }).click();
  await expect(page.getByText('Bước 1 / 2 — Quét giấy tờ')).toBeVisible();
  await page.getByRole('button', { name: 'Tôi sẽ nhập tay' }).click();
  await expect(field(page, 'Tên công ty')).toHaveValue('Công ty TNHH Thương mại Phạm Quốc');
  await expect(field(page, 'Mã số thuế')).toHaveValue('0312345678');
  await expect(field(page, 'Số điện thoại')).toHaveValue(BUSINESS_BORROWER);
  await expect(field(page, 'Email')).toHaveValue('lienhe@phamquoc.vn');
  await expect(field(page, 'Vốn điều lệ')).toHaveValue('');
  // These six and the representative's name, which sits in a section of its own, make up the seven
  // fields. The charter capital is among those left empty.
  await expect(page.getByText('6/8 trường đã điền')).toBeVisible();
  await page.getByRole('button', { name: 'Người đại diện pháp lý' }).click();
  await expect(field(page, 'Họ và tên')).toHaveValue('Phạm Quốc Dũng');
});

test('a refused registration keeps every value and document, and the next press files it once', async ({ page, sandbox }) => {
  await sandbox.patchBusinessProfile(BUSINESS_BORROWER, { profile: null });
  // Nothing clears this fault later, so the test relies on the first POST using it up; the second
  // press must reach the normal handler.
  await sandbox.fault({
    path: 'business-profiles/register',
    method: 'POST',
    status: 500,
    body: { success: false, message: 'Hệ thống đang bảo trì' },
  });
  await signIn(page);
  await openRegistration(page);
  await page.getByRole('button', { name: 'Tôi sẽ nhập tay' }).click();
  await field(page, 'Tên công ty').fill('Công ty TNHH ABC');
  await field(page, 'Mã số thuế').fill('0312345678');
  await field(page, 'Địa chỉ').fill('123 Đường Số 9, Q5, TP.HCM');
  await field(page, 'Số điện thoại').fill('0901234567');
  await page.getByRole('button', { name: 'Người đại diện pháp lý' }).click();
  await field(page, 'Họ và tên').fill('Nguyễn Văn A');
  await page.getByRole('button', { name: 'Tài liệu xác minh' }).click();
  await attach(page, 'Tải lên Giấy chứng nhận ĐKDN', 'Thư viện ảnh', { name: 'gcn.png', mimeType: 'image/png', buffer: PNG });
  await attach(page, 'Tải lên CCCD người đại diện', 'Chọn tệp PDF', { name: 'cccd.pdf', mimeType: 'application/pdf', buffer: PDF });

  await page.getByRole('button', { name: 'Gửi hồ sơ doanh nghiệp' }).click();
  await expect(dialog(page, 'Lỗi')).toBeVisible();
  await expect(dialog(page).getByText('Hệ thống đang bảo trì')).toBeVisible();
  await pressDialogButton(page, 'OK');
  // Closing the error must leave the form as it was: both documents still counted here, and the
  // typed representative's name still there below.
  await expect(page.getByText('2 tệp đã tải lên')).toBeVisible();
  await page.getByRole('button', { name: 'Người đại diện pháp lý' }).click();
  await expect(field(page, 'Họ và tên')).toHaveValue('Nguyễn Văn A');

  await page.getByRole('button', { name: 'Gửi hồ sơ doanh nghiệp' }).click();
  await expect(page.getByText('Đăng ký thành công!')).toBeVisible();
  const filed = await sandbox.requests({ path: 'business-profiles/register', method: 'POST' });
  // Two requests but one registration: the refused attempt was received and left nothing behind.
  expect(filed).toHaveLength(2);
  const { registrations } = await sandbox.state('businessProfiles');
  expect(registrations).toHaveLength(1);
  expect(registrations[0].body).toMatchObject({ companyName: 'Công ty TNHH ABC', phone: '0901234567', representativeName: 'Nguyễn Văn A' });
  expect(registrations[0].body.documents.map((doc: any) => doc.requirementCode)).toEqual(['BUSINESS_LICENSE', 'REPRESENTATIVE_ID']);
});
