/*
 * Runs the face step of the identity wizard with scripted camera frames and follows the result to
 * the submitted package. The helpers build on each other: one reads both card sides, one scripts
 * the frames and opens the face screen, and one completes a matching check and returns to the
 * wizard. From there the tests press on to submission and compare the dialogs with the requests,
 * packages and user record left behind. Frames must be scripted before the face screen opens, and
 * account changes made before sign-in.
 */
import type { Page } from '@playwright/test';
import { currentRoute, dialog, expect, pressDialogButton, test } from './fixtures';
import { dataUrl, next, openWizard, pickFrontFromLibrary, shootBack } from './ekycSteps';

/**
 * Names of picture fixtures, turned into data URLs before they go to the scripted camera. The mix
 * of the two decides whether a check passes.
 */
const PORTRAIT = 'portrait.png';
const SPOOF = 'portrait-spoof.png';

test.use({ viewport: { width: 414, height: 860 } });

test.beforeEach(async ({ app }) => {
  await app.open();
});

/** Both card sides read, on the face step. */
async function reachFaceStep(page: Page, options: { storingUser?: boolean } = {}): Promise<void> {
  // Passing undefined leaves the choice of account to openWizard. The tests that read the stored
  // user record ask for storingUser.
  await openWizard(page, undefined, options);
  await pickFrontFromLibrary(page);
  // The reading has to finish before moving on: the wizard refuses "Tiếp tục" while the front has
  // not been recognised.
  await expect(page.getByText('Thông tin mặt trước')).toBeVisible();
  await next(page, 'Mặt sau CCCD');
  await shootBack(page);
  await expect(page.getByText('Thông tin mặt sau')).toBeVisible();
  await next(page, 'Xác thực khuôn mặt');
}

/** Opens the face screen with the camera not yet allowed and the next shots scripted. */
async function openFaceCheck(page: Page, frames: string[]): Promise<void> {
  // Resets the permission although the back of the card was shot with the same camera, so the
  // request for access appears again. The frames replace whatever was scripted for the card and
  // are used in order, one per shot.
  await page.evaluate(
    (pictures) => (globalThis as any).__p2pStillCamera.configure({ permission: 'undetermined', pictures, failNext: 0 }),
    frames.map(dataUrl),
  );
  await page.getByRole('button', { name: 'Bắt đầu quá trình Live' }).click();
  // Polled because the route changes some time after the click, and a single read could still see
  // the wizard.
  await expect.poll(() => currentRoute(page)).toBe('FaceDetection');
  await expect(page.getByText('Quyền Truy Cập Camera')).toBeVisible();
  await page.getByRole('button', { name: 'Cho phép truy cập', exact: true }).click();
  await expect(page.getByText('Đưa khuôn mặt vào khung tròn')).toBeVisible();
  await expect(page.getByText('Nhấn nút bắt đầu khi sẵn sàng')).toBeVisible();
}

async function matchFace(page: Page): Promise<void> {
  // Five frames, because one check takes five shots.
  await openFaceCheck(page, Array(5).fill(PORTRAIT));
  await page.getByRole('button', { name: 'Bắt đầu', exact: true }).click();
  await expect(page.getByText('Giữ yên và nhìn thẳng...')).toBeVisible();
  // The dialog comes only after all five shots and the server's answer, hence the longer wait.
  await expect(dialog(page, 'Thành công!')).toBeVisible({ timeout: 15000 });
  await expect(dialog(page, 'Thành công!')).toContainText('Xác thực khuôn mặt thành công');
  await pressDialogButton(page, 'OK');
  await expect.poll(() => currentRoute(page)).toBe('KYCUpdate');
  // The button that opened the face check now carries the result, which shows that the wizard
  // received the match.
  await expect(page.getByRole('button', { name: 'Xác thực thành công' })).toBeVisible();
}

test('the unverified user reads both sides, matches the face and sends the package, verified at once', async ({ page, sandbox }) => {
  await reachFaceStep(page, { storingUser: true });
  // Parsing the text "null" gives null, so the next check fails if no user was stored and the
  // later comparison would be meaningless.
  const before = JSON.parse(await page.evaluate(() => (globalThis as any).__p2pTest.useCases.storedUserRecord()));
  expect(before).not.toBeNull();
  await matchFace(page);

  const shots = await page.evaluate(() => (globalThis as any).__p2pStillCamera.shots());
  // The first shot is the back of the card, so slice(1) leaves the five face frames: six shots in
  // all. Face frames use the front camera at lower quality and skip processing.
  expect(shots.slice(1)).toEqual(Array(5).fill({ facing: 'front', quality: 0.8, skipProcessing: true }));

  await next(page, 'Kiểm tra thông tin');
  await page.getByRole('button', { name: 'Gửi hồ sơ', exact: true }).click();
  await expect(dialog(page, 'Thành công')).toContainText('Hồ sơ KYC đã được tự động xác minh thành công!');
  await pressDialogButton(page, 'Đóng');
  await expect.poll(() => currentRoute(page)).not.toBe('KYCUpdate');

  // The five frames travel together in one request, not one request per frame.
  expect(await sandbox.requests({ path: 'identify/ekyc/process' })).toHaveLength(1);
  const { faceChecks } = await sandbox.state<any>('ekyc');
  expect(faceChecks).toHaveLength(1);
  expect(faceChecks[0]).toMatchObject({ xAuth: true, user: 'user-unverified' });
  // Checks the order as well: the card's front comes first, then the frames as portrait_0.jpg to
  // portrait_4.jpg under one repeated field name.
  expect(faceChecks[0].parts.map((part: any) => [part.name, part.fileName, part.type])).toEqual([
    ['frontID', 'front_cccd.jpg', 'image/jpeg'],
    ...[0, 1, 2, 3, 4].map((n) => ['portraitImages', `portrait_${n}.jpg`, 'image/jpeg']),
  ]);
  expect(await sandbox.requests({ path: 'identify/user/kyc' })).toHaveLength(1);
  const { kycPackages } = await sandbox.state<any>('profile');
  expect(kycPackages).toHaveLength(1);
  expect(kycPackages[0]).toMatchObject({ status: 'VERIFIED', user: 'user-unverified' });
  // Two pictures with file names, then four plain form fields, for which the file name is
  // undefined.
  expect(kycPackages[0].parts.map((part: any) => [part.name, part.fileName])).toEqual([
    ['frontImage', 'front_cccd.jpg'],
    ['backImage', 'back_cccd.jpg'],
    ['frontOCRData', undefined],
    ['backOCRData', undefined],
    ['faceMatchingResult', undefined],
    ['livenessResult', undefined],
  ]);
  // The status is kept in two places in the stored record, and both must change with the approval,
  // without a new sign-in; otherwise parts of the app could disagree about it.
  const stored = JSON.parse(await page.evaluate(() => (globalThis as any).__p2pTest.useCases.storedUserRecord()));
  expect(stored.kycStatus).toBe('VERIFIED');
  expect(stored.kycMetadata.kycStatus).toBe('VERIFIED');

  // Reopened, the wizard shows the server's status.
  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('KYCUpdate'));
  await expect(page.getByText('Xác minh thành công')).toBeVisible();
});

test('a spoofed frame gives "Không khớp" with the server\'s text, and "Thử lại" starts over', async ({ page, sandbox }) => {
  await reachFaceStep(page);
  // Only the third of five frames is spoofed, which shows that a single bad frame fails the whole
  // check.
  await openFaceCheck(page, [PORTRAIT, PORTRAIT, SPOOF, PORTRAIT, PORTRAIT]);
  await page.getByRole('button', { name: 'Bắt đầu', exact: true }).click();
  await expect(dialog(page, 'Không khớp')).toBeVisible({ timeout: 15000 });
  await expect(dialog(page, 'Không khớp')).toContainText('Phát hiện ảnh giả mạo hoặc khuôn mặt bị che. Vui lòng thực hiện lại.');
  await pressDialogButton(page, 'Thử lại');
  // Starting over means waiting at the start prompt: no new shots are taken until the button is
  // pressed again.
  await expect(page.getByText('Nhấn nút bắt đầu khi sẵn sàng')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Bắt đầu', exact: true })).toBeVisible();
  // Still one request, so "Thử lại" alone sends nothing.
  expect(await sandbox.requests({ path: 'identify/ekyc/process' })).toHaveLength(1);

  // Back on the wizard, nothing was matched.
  await page.getByRole('button', { name: 'Đóng', exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('KYCUpdate');
  await expect(page.getByRole('button', { name: 'Bắt đầu quá trình Live' })).toBeVisible();
});

test('a failed submission says "Có lỗi xảy ra khi gửi hồ sơ" and keeps step 3; the next press goes through', async ({ page, sandbox }) => {
  await reachFaceStep(page);
  await matchFace(page);
  await next(page, 'Kiểm tra thông tin');

  // Set after the face check and limited to one answer, so the first submission fails and the
  // second gets through without clearing anything.
  await sandbox.fault({
    method: 'POST',
    path: 'identify/user/kyc',
    status: 500,
    body: { success: false, message: 'Internal Server Error' },
    times: 1,
  });
  await page.getByRole('button', { name: 'Gửi hồ sơ', exact: true }).click();
  await expect(dialog(page, 'Lỗi')).toContainText('Có lỗi xảy ra khi gửi hồ sơ');
  // The server's own wording stays hidden; the user sees the app's sentence instead.
  await expect(dialog(page, 'Lỗi')).not.toContainText('Internal Server Error');
  await pressDialogButton(page, 'OK');
  await expect(page.getByText('Kiểm tra thông tin', { exact: true })).toBeVisible();
  // The card's data survives the failure, so nothing has to be photographed again. The first match
  // is taken because the name may appear more than once, and a strict locator would then throw.
  await expect(page.getByText('ĐỖ THANH NGA').first()).toBeVisible();

  await page.getByRole('button', { name: 'Gửi hồ sơ', exact: true }).click();
  await expect(dialog(page, 'Thành công')).toContainText('Hồ sơ KYC đã được tự động xác minh thành công!');
  await pressDialogButton(page, 'Đóng');
  await expect.poll(() => currentRoute(page)).not.toBe('KYCUpdate');
  expect(await sandbox.requests({ path: 'identify/user/kyc' })).toHaveLength(2);
  // Two requests but one package: the failed attempt stored nothing.
  expect((await sandbox.state<any>('profile')).kycPackages).toHaveLength(1);
});

test('after an approved eKYC the payout form offers the name on the card as the account holder', async ({ page, sandbox }) => {
  // As a sign-up leaves the account: the form sends no name of its own.
  await sandbox.patchAccount('0900000009', { firstName: 'User', lastName: 'Name', profile: { declared: false } });
  await reachFaceStep(page, { storingUser: true });
  const before = JSON.parse(await page.evaluate(() => (globalThis as any).__p2pTest.useCases.storedUserRecord()));
  // The last name goes first: firstName "User" and lastName "Name" give "Name User". This proves
  // the placeholder name was in use before the card was read.
  expect(before.name).toBe('Name User');
  await matchFace(page);
  await next(page, 'Kiểm tra thông tin');
  await page.getByRole('button', { name: 'Gửi hồ sơ', exact: true }).click();
  await expect(dialog(page, 'Thành công')).toContainText('Hồ sơ KYC đã được tự động xác minh thành công!');
  await pressDialogButton(page, 'Đóng');
  await expect.poll(() => currentRoute(page)).not.toBe('KYCUpdate');

  // Opens the payout form directly, with the parameters for saving a disbursement account at a
  // chosen bank.
  await page.evaluate(() =>
    (globalThis as any).__p2pTest.navigate('PaymentLink', {
      action: 'SAVE_DISBURSEMENT_ACCOUNT',
      contractId: 'LOAN_1',
      item: { id: 'qorabank', type: 'bank', name: 'Qorabank' },
    }),
  );
  await expect(page.getByRole('heading', { name: 'Liên kết thanh toán' })).toBeVisible();
  // The holder is now the name read from the card and no longer "Name User".
  await expect(page.getByLabel('Họ tên chủ tài khoản', { exact: true })).toHaveValue('ĐỖ THANH NGA');
});
