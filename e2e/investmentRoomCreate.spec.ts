/*
 * Fills in the room creation form as a lender and follows the streamed matching to one of its
 * ends: a ready room, a refusal, a reply cut short, or a form stopped before sending. The stream's
 * behaviour is chosen by a fault set at the start of the test, before the form is submitted. Each
 * ending is checked twice, on the page and by the number of rooms and requests the sandbox
 * recorded. The form itself is opened by openCreation and its purpose chosen by pickPurpose.
 */
import type { Page } from '@playwright/test';
import { test, expect, dialog, openSignIn, pressDialogButton, signInForm } from './fixtures';
import { openCreation, pickPurpose } from './investRoad';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';

/**
 * Creating an investment room: the lender sets the criteria, picks a
 * purpose, follows the matching steps and lands in the room tab; a refused
 * matching and a reply that ends without its confirmation.
 */

async function signInAsLender(page: Page, app: { open(path?: string): Promise<void> }) {
  // Unlike the shared helper in investRoad, this one leaves the security prompt alone. The tests
  // go on through openCreation, which opens its screen by route and not by clicking a tab.
  await openSignIn(page, app);
  const form = signInForm(page);
  await form.phone.fill('0900000002');
  await form.password.fill(DEMO_PASSWORD);
  await form.submit.click();
  await expect(page.getByRole('tab', { name: 'Trang chủ' })).toBeVisible();
}

/**
 * The sandbox state holds rooms by owner, so they are narrowed to this lender before counting.
 */
const roomsOf = async (sandbox: { state(name: string): Promise<any> }) =>
  ((await sandbox.state('waitingRooms')).rooms as { lenderId: string }[]).filter((room) => room.lenderId === 'user-lender');

test('a lender creates a room, follows the matching and enters the room tab', async ({ page, app, sandbox }) => {
  // The slow stream keeps the steps on screen long enough for "BƯỚC 3 / 5" to be caught below.
  await sandbox.fault({ method: 'POST', path: 'waiting-room/stream', variant: 'slow' });
  await signInAsLender(page, app);
  // Taken before creation because the lender already owns seeded rooms. The check at the end is
  // for one more than this, not for a fixed total.
  const before = (await roomsOf(sandbox)).length;
  await openCreation(page);
  // The capital is left at its default in this test, so 10,000,000 is what the success view and
  // the request body must show later.
  await expect(page.getByLabel('Tổng số vốn đầu tư')).toHaveValue('10,000,000');
  await pickPurpose(page, 'XE', 'Vay mua xe');
  await page.getByRole('button', { name: 'Bắt đầu đầu tư' }).click();
  await expect(page.getByText('BƯỚC 3 / 5')).toBeVisible();
  await expect(page.getByText('Phòng đã sẵn sàng')).toBeVisible({ timeout: 15000 });
  await expect(page.getByText('10.000.000 đ')).toBeVisible();
  await page.getByRole('button', { name: 'Vào phòng' }).click();
  // The room tab inside the lender's tabs lists the new room first.
  const newest = page.getByTestId('investment-room-list').getByTestId('room-item').first();
  await expect(newest.getByTestId('room-title')).toHaveText('Vay mua xe');
  await expect(newest.getByText('Đang mở', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Trang chủ' })).toBeVisible();
  expect((await roomsOf(sandbox)).length).toBe(before + 1);
  expect(await sandbox.effects('room_create')).toHaveLength(1);
  const [sent] = await sandbox.requests({ path: 'waiting-room/stream', method: 'POST' });
  // The purpose list must hold exactly this one entry, since toMatchObject is lenient about extra
  // object fields but not about array length. maxCapital was never typed and goes out equal to the
  // capital.
  expect(sent.body).toMatchObject({ capital: 10000000, maxCapital: 10000000, purpose: ['Vay mua xe'], lenderId: 'user-lender' });
});

test('a refused matching shows the server text and keeps the fields as typed', async ({ page, app, sandbox }) => {
  await sandbox.fault({ method: 'POST', path: 'waiting-room/stream', variant: 'error' });
  await signInAsLender(page, app);
  await openCreation(page);
  // Typed as bare digits and shown grouped, so 25000000 reads back as 25,000,000 after the
  // refusal.
  await page.getByLabel('Tổng số vốn đầu tư').fill('25000000');
  await page.getByLabel('Lãi suất từ').fill('14');
  await pickPurpose(page, 'xe', 'Vay mua xe');
  await page.getByRole('button', { name: 'Bắt đầu đầu tư' }).click();
  await expect(dialog(page, 'Lỗi')).toContainText('Không tìm thấy khoản vay phù hợp với tiêu chí');
  await pressDialogButton(page, 'Đồng ý');
  // Read after the dialog has been closed, because that is when a form reset would show. The
  // button must be enabled too, so the lender can change the criteria and try again.
  await expect(page.getByLabel('Tổng số vốn đầu tư')).toHaveValue('25,000,000');
  await expect(page.getByLabel('Lãi suất từ')).toHaveValue('14');
  await expect(page.getByRole('button', { name: 'Bắt đầu đầu tư' })).toBeEnabled();
  expect(await sandbox.effects('room_create')).toHaveLength(0);
});

test('a reply that ends without its confirmation warns and never says the room is ready', async ({ page, app, sandbox }) => {
  await sandbox.fault({ method: 'POST', path: 'waiting-room/stream', variant: 'cut' });
  await signInAsLender(page, app);
  await openCreation(page);
  await pickPurpose(page, 'XE', 'Vay mua xe');
  await page.getByRole('button', { name: 'Bắt đầu đầu tư' }).click();
  // The stream stopping is not taken as success or as failure. The sandbox did create the room, as
  // the effect count below shows, so the page may only say that no confirmation came.
  await expect(dialog(page, 'Thông báo')).toContainText('Chưa nhận được xác nhận tạo danh mục');
  await expect(page.getByText('Phòng đã sẵn sàng')).toHaveCount(0);
  expect(await sandbox.effects('room_create')).toHaveLength(1);
  // A single request shows that the page did not resend by itself; a repeat could have created a
  // second room.
  expect(await sandbox.requests({ path: 'waiting-room/stream', method: 'POST' })).toHaveLength(1);
});

test('criteria no loan can match are refused before anything is sent, and the fields keep what was typed', async ({
  page,
  app,
  sandbox,
}) => {
  await signInAsLender(page, app);
  await openCreation(page);
  await pickPurpose(page, 'XE', 'Vay mua xe');
  const start = page.getByRole('button', { name: 'Bắt đầu đầu tư' });
  // Submits, expects the given reason and closes the dialog, leaving the form free for the next
  // change. It relies on exactly one rule being broken in a way that yields that text, so each
  // case is mended before the next begins.
  const refusedWith = async (text: string) => {
    await start.click();
    await expect(dialog(page, 'Thông tin chưa hợp lệ')).toContainText(text);
    await pressDialogButton(page, 'Đồng ý');
  };

  // From 24 to 3 months is a range turned upside down. Both ends are put right afterwards,
  // otherwise the period message would get in the way of the interest checks.
  await page.getByLabel('Kỳ hạn từ').fill('24');
  await page.getByLabel('Kỳ hạn đến').fill('3');
  await refusedWith('Kỳ hạn "Từ" không được lớn hơn kỳ hạn "Đến".');
  await expect(page.getByLabel('Kỳ hạn từ')).toHaveValue('24');
  await page.getByLabel('Kỳ hạn từ').fill('3');
  await page.getByLabel('Kỳ hạn đến').fill('24');

  await page.getByLabel('Lãi suất từ').fill('20');
  await page.getByLabel('Lãi suất đến').fill('5');
  await refusedWith('Lãi suất "Từ" không được lớn hơn lãi suất "Đến".');
  // One value that is no number, one below 0 and one above 100. With the lower rate still at 20,
  // -5 also breaks the order of the range, yet the message expected is the one about 0 to 100.
  for (const typed of ['abc', '-5', '150']) {
    await page.getByLabel('Lãi suất đến').fill(typed);
    await refusedWith('Lãi suất phải là một số từ 0 đến 100 (%/năm).');
  }
  await page.getByLabel('Lãi suất đến').fill('25');

  // The total is still the default 10,000,000, so 50,000,000 for a single loan is more than the
  // lender has set aside.
  await page.getByLabel('Vốn tối đa / mỗi khoản vay').fill('50000000');
  await refusedWith('Vốn tối đa mỗi khoản vay không được lớn hơn tổng số vốn đầu tư.');
  await expect(page.getByLabel('Vốn tối đa / mỗi khoản vay')).toHaveValue('50,000,000');
  // Six refusals so far and no request: the checks run in the page, before the stream is opened.
  expect(await sandbox.requests({ path: 'waiting-room/stream', method: 'POST' })).toHaveLength(0);

  // Mended, the same form goes out once with what was typed.
  await page.getByLabel('Tổng số vốn đầu tư').fill('80000000');
  await start.click();
  await expect(page.getByText('Phòng đã sẵn sàng')).toBeVisible({ timeout: 15000 });
  const sent = await sandbox.requests({ path: 'waiting-room/stream', method: 'POST' });
  expect(sent).toHaveLength(1);
  // The fields hold text, but the body must carry numbers. Only the total was raised to
  // 80,000,000, which makes the earlier 50,000,000 per loan acceptable.
  expect(sent[0].body).toMatchObject({
    capital: 80000000,
    maxCapital: 50000000,
    interestRange: { min: 20, max: 25 },
    periodRange: { min: 3, max: 24 },
  });
  expect(await sandbox.effects('room_create')).toHaveLength(1);
});
