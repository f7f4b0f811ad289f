/*
 * Playwright tests that drive the declaration screens in a browser page and then ask the sandbox
 * server what reached it. The helpers form a chain: openDeclaration signs in and navigates,
 * readBothSides feeds both card photos through pickSide, and faceStep runs the camera with
 * scripted frames. They must run in that order, because the button faceStep presses is enabled
 * after both readings. The email returned by openDeclaration is later compared with the one in the
 * update. The last test goes to another form by itself and uses none of these helpers.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { afterSplash, currentRoute, dialog, expect, pressDialogButton, signInThroughUseCases, test } from './fixtures';
import { dataUrl, fixture, UNVERIFIED } from './ekycSteps';

/** The older declaration road: both card sides read as their photos arrive, the face step, the profile update. */

test.use({ viewport: { width: 414, height: 860 } });

test.beforeEach(async ({ app }) => {
  await app.open();
});

/**
 * The sandbox reports an uploaded file by its SHA-256, so hashing the fixture shows which picture
 * was sent, and that its bytes arrived unchanged.
 */
const sha256 = (name: string) => createHash('sha256').update(fixture(name)).digest('hex');
/**
 * The tests compare this value with tab navigator names, while currentRoute is compared with the
 * names of single screens.
 */
const rootRoute = (page: Page) => page.evaluate(() => (globalThis as any).__p2pTest.rootRoute());

async function openDeclaration(page: Page): Promise<string> {
  await afterSplash(page);
  const signedIn = await signInThroughUseCases(page, UNVERIFIED);
  expect(signedIn.ok).toBe(true);
  // The stored record comes back as JSON text and must be parsed. Checking the email here makes a
  // sign-in without one fail at once, not later when the update's parts are compared.
  const stored = JSON.parse(await page.evaluate(() => (globalThis as any).__p2pTest.useCases.storedUserRecord()));
  expect(stored.email).toMatch(/@/);
  // Both roads from this screen start with the lender category, yet saving the edit form ends on
  // the borrower tabs. The category passed here therefore does not settle the landing place alone.
  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('DeclarationKYC', { category: 'lender' }));
  await expect(page.getByText('Chụp ảnh CCCD', { exact: true })).toBeVisible();
  await expect(page.getByText('Chụp đầy đủ ảnh mặt trước và sau CCCD để tự động nhập thông tin')).toBeVisible();
  return stored.email;
}

async function pickSide(page: Page, section: string, file: string, announced: string): Promise<void> {
  // Listening starts before the click and is awaited after it. Awaiting it here would block
  // forever short of the click, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: `${section}: chọn từ thư viện` }).click();
  await (await chooser).setFiles({ name: file, mimeType: 'image/png', buffer: fixture(file) });
  // The announced text names the card side, so a reading credited to the wrong side fails here.
  // The dialog is then dismissed before the caller goes on.
  await expect(dialog(page, 'Thành công')).toContainText(announced);
  await pressDialogButton(page, 'OK');
}

async function readBothSides(page: Page): Promise<void> {
  const next = page.getByRole('button', { name: 'Tiếp theo: Xác thực khuôn mặt' });
  // Checked before any photo is picked; together with the enabled check at the end it shows that
  // the readings unlock the face step. The state after one side alone is not checked.
  await expect(next).toBeDisabled();
  await pickSide(page, 'Mặt trước CCCD', 'cccd-front.png', 'Đã trích xuất thông tin từ mặt trước CCCD');
  await expect(page.getByText('Họ tên: ĐỖ THANH NGA')).toBeVisible();
  await pickSide(page, 'Mặt sau CCCD (Tự động OCR)', 'cccd-back.png', 'Đã trích xuất thông tin từ mặt sau CCCD');
  await expect(page.getByText('Phiên bản: CCCD_2021')).toBeVisible();
  // One mark for each side: a count of 1 would mean that one of the two photos was not taken as
  // read.
  await expect(page.getByText('✓ Hoàn thành')).toHaveCount(2);
  await expect(next).toBeEnabled();
}

/** The face step with a scripted burst whose first frame differs from the rest. */
async function faceStep(page: Page): Promise<void> {
  // The camera is scripted before the face screen opens. Five pictures are queued, one of
  // portrait.png and four of the other person, so the digest of the uploaded selfie tells whether
  // the first frame was used.
  await page.evaluate(
    (pictures) => (globalThis as any).__p2pStillCamera.configure({ permission: 'undetermined', pictures, failNext: 0 }),
    [dataUrl('portrait.png'), ...Array(4).fill(dataUrl('portrait-other-person.png'))],
  );
  await page.getByRole('button', { name: 'Tiếp theo: Xác thực khuôn mặt' }).click();
  await expect.poll(() => currentRoute(page)).toBe('FaceDetection');
  // This button is there to press because the camera was configured with an undetermined
  // permission; the start prompt is expected after the permission is given.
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
  // The wait is stretched to 15 seconds because both the burst of frames and the profile update
  // lie between the start button and this dialog.
  await expect(dialog(page, 'Thành công!')).toContainText('Đã hoàn thành xác thực KYC và khuôn mặt!', { timeout: 15000 });
  await pressDialogButton(page, 'OK');
  await expect.poll(() => rootRoute(page)).toBe('LenderTabNavigator');

  // The request log and the profile state are checked separately: one PATCH was sent, and one
  // update was recorded. A double submission would show up in either count.
  const patches = await sandbox.requests({ path: 'identify/user/me', method: 'PATCH' });
  expect(patches).toHaveLength(1);
  const { profileUpdates } = await sandbox.state<any>('profile');
  expect(profileUpdates).toHaveLength(1);
  const parts = profileUpdates[0].parts;
  // Finds the first part with the given name. An absent part gives undefined, which fails the toBe
  // checks below instead of throwing.
  const value = (name: string) => parts.find((part: any) => part.name === name)?.value;
  expect(value('sex')).toBe('female');
  expect(value('birth')).toBe('1996-05-12');
  expect(value('email')).toBe(email);
  expect(value('ssn')).toBe('001196004321');
  // The test never enters a job or an income, and the update still carries these two values. Form
  // parts are text, hence '0' and not the number 0.
  expect(value('job')).toBe('N/A');
  expect(value('income')).toBe('0');
  // The three pictures share the part name img and differ by file name. toEqual also fixes their
  // order: back, front, selfie.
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
  // Set before the face step, since the profile update follows from it without another press in
  // between.
  await sandbox.fault({
    method: 'PATCH',
    path: 'identify/user/me',
    status: 500,
    body: { success: false, message: 'Máy chủ đang bảo trì, vui lòng thử lại sau' },
  });
  await faceStep(page);
  await expect(dialog(page, 'Lỗi')).toContainText('Máy chủ đang bảo trì, vui lòng thử lại sau', { timeout: 15000 });
  // Looked for once the error dialog is up; earlier, a count of zero would pass before the update
  // had been answered.
  await expect(dialog(page, 'Thành công!')).toHaveCount(0);
  await pressDialogButton(page, 'OK');
  // A refused update is not sent again by itself.
  expect(await sandbox.requests({ path: 'identify/user/me', method: 'PATCH' })).toHaveLength(1);

  // Going back must keep both readings and the enabled button, so the user can repeat the face
  // step without picking the photos again.
  await page.getByRole('button', { name: 'Thoát xác thực khuôn mặt' }).click();
  await expect.poll(() => currentRoute(page)).toBe('DeclarationKYC');
  await expect(page.getByText('Họ tên: ĐỖ THANH NGA')).toBeVisible();
  await expect(page.getByText('Phiên bản: CCCD_2021')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tiếp theo: Xác thực khuôn mặt' })).toBeEnabled();
});

test('the edit form corrects the reading and saves it without a face picture, landing on the borrower tabs', async ({ page, sandbox }) => {
  await openDeclaration(page);
  await readBothSides(page);
  await page.getByRole('button', { name: '✏️ Chỉnh sửa thông tin' }).click();
  await expect(page.getByText('Kiểm tra và chỉnh sửa thông tin đã được trích xuất')).toBeVisible();
  const name = page.getByLabel('Họ tên', { exact: true });
  await expect(name).toHaveValue('ĐỖ THANH NGA');
  // Two fields are spoiled before one save: an empty name and an ID number of 11 digits, one short
  // of 12. Both messages must then appear together, not one after the other.
  await name.fill('');
  await page.getByLabel('Số CCCD', { exact: true }).fill('00119600432');
  await page.getByRole('button', { name: 'Lưu thông tin' }).click();
  await expect(page.getByText('Họ tên không được để trống')).toBeVisible();
  await expect(page.getByText('Số CCCD phải có 12 chữ số')).toBeVisible();
  // No PATCH so far means the form's own checks stopped the save before the network.
  expect(await sandbox.requests({ path: 'identify/user/me', method: 'PATCH' })).toHaveLength(0);

  // The reading is in capitals and the correction in mixed case, so the name part checked below
  // can match just if the form's value was sent, not the card's.
  await name.fill('Đỗ Thanh Nga');
  await page.getByLabel('Số CCCD', { exact: true }).fill('001196004321');
  await page.getByRole('button', { name: 'Lưu thông tin' }).click();
  await expect(dialog(page, 'Thành công')).toContainText('Thông tin đã được lưu thành công!');
  await pressDialogButton(page, 'OK');
  await expect.poll(() => rootRoute(page)).toBe('BorrowerTabNavigator');

  const { profileUpdates } = await sandbox.state<any>('profile');
  expect(profileUpdates).toHaveLength(1);
  const parts = profileUpdates[0].parts;
  expect(parts.find((part: any) => part.name === 'name').value).toBe('Đỗ Thanh Nga');
  // There is no selfieImg.jpg here, because this road saves without passing through faceStep.
  expect(parts.filter((part: any) => part.name === 'img').map((part: any) => part.fileName)).toEqual(['ssnBackImg.jpg', 'ssnFrontImg.jpg']);
});

test('the personal declaration checks income and ID number as they are typed, and goes no further than its first page', async ({
  page,
}) => {
  await afterSplash(page);
  expect((await signInThroughUseCases(page, UNVERIFIED)).ok).toBe(true);
  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('DeclarationInfo'));
  await expect(page.getByText('Khai Báo Thông Tin')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Quay lại' })).toHaveCount(0);

  await page.getByLabel('Họ tên', { exact: true }).fill('Đỗ Thanh Nga');
  await page.getByRole('radio', { name: 'Nữ', exact: true }).click();
  await page.getByRole('button', { name: 'Ngày sinh' }).click();
  // The date field takes the year-first form, while the page shows the same day as 12/05/1996, day
  // first.
  await page.getByRole('dialog', { name: 'Chọn ngày' }).getByLabel('Ngày').fill('1996-05-12');
  await page.getByRole('button', { name: 'Chọn', exact: true }).click();
  await expect(page.getByText('12/05/1996')).toBeVisible();
  await page.getByLabel('Địa chỉ', { exact: true }).fill('15 Hàng Bài');
  await page.getByLabel('Thành phố', { exact: true }).fill('Hà Nội');
  // Ten digits, left wrong on purpose so that the ID check has something to refuse once the income
  // is right.
  await page.getByLabel('Số CMND', { exact: true }).fill('0011960043');
  await page.getByLabel('Nghề nghiệp', { exact: true }).fill('Kế toán');
  const income = page.getByLabel('Thu nhập cá nhân (VNĐ/tháng)');
  // Typed key by key so that formatting runs on each keystroke: 0099999 loses its leading zeros
  // and becomes 99,999, one below the bound.
  await income.pressSequentially('0099999');
  await expect(income).toHaveValue('99,999');

  const next = page.getByRole('button', { name: 'TIẾP THEO' });
  await next.click();
  await expect(page.getByText('Thu nhập phải lớn hơn 100,000đ/tháng')).toBeVisible();
  // The message goes away without another press of the button, so the income is checked again as
  // it changes. 99,999 brings the message up and 100,000 clears it.
  await income.fill('100000');
  await expect(page.getByText('Thu nhập phải lớn hơn 100,000đ/tháng')).toHaveCount(0);
  await expect(income).toHaveValue('100,000');
  await next.click();
  await expect(page.getByText('Số CMND không hợp lệ')).toBeVisible();
  await page.getByLabel('Số CMND', { exact: true }).fill('001196004321');
  await next.click();
  await expect(page.getByText('Số CMND không hợp lệ')).toHaveCount(0);
  // The declaration's next page is not part of this app: the form stays.
  await expect.poll(() => currentRoute(page)).toBe('DeclarationInfo');
});
