/*
 * Checks the lender's room list, a room's loans and a purchase made from inside a room, using the
 * sandbox both as the source of expected figures and as the record of what was sent. The main test
 * reads the seeded rooms first, buys the matched notes of one loan and returns to see that loan
 * closed to further purchase. Two tests make the list fail, by an error and by silence, and
 * recover through its retry button. The last one adds up the loan cards and compares them with the
 * room's own card.
 */
import type { Page } from '@playwright/test';
import { test, expect, dialog, pressDialogButton, putOffSecurityPromptIfShown } from './fixtures';
import { lastButton, openRoomAt, openRoomTab, roomCards, roomDetail, roomList, signInAsLender } from './investRoad';

/**
 * The room tab against the sandbox: the demo lender's three rooms newest
 * first, the open room's matched loans, an investment of the room's notes
 * with Smart OTP and the invested card on the way back; a failed list and
 * its retry.
 */

async function bindSmartOtp(page: Page) {
  // Reached through the page's test hook, so the app must be open and signed in. Going back
  // afterwards leaves the lender on the tabs that openRoomTab clicks.
  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('SmartOTP'));
  await page.getByRole('button', { name: 'Kích hoạt ngay' }).click();
  await expect(dialog(page, 'Thành công')).toBeVisible();
  await pressDialogButton(page, 'OK');
  await page.evaluate(() => (globalThis as any).__p2pTest.goBack());
  // The authenticator is still missing, so the dashboard may ask again.
  await putOffSecurityPromptIfShown(page, 8000);
}

/**
 * Joins the boxes in index order. An empty box contributes nothing, so the poll below keeps
 * waiting until the text is six digits long.
 */
async function boxes(page: Page): Promise<string> {
  const digits = await Promise.all([0, 1, 2, 3, 4, 5].map((i) => page.getByTestId(`otp-box-${i}`).innerText()));
  return digits.map((digit) => digit.trim()).join('');
}

test('a lender opens the open room, invests its notes with Smart OTP and finds the loan invested on return', async ({
  page,
  app,
  sandbox,
  consoleLines,
}) => {
  // Expected figures are taken from the sandbox's state and not written out here, so the test
  // follows the seed. It is read before the purchase changes the room.
  const seeded = (await sandbox.state<any>('waitingRooms')).rooms.filter((room: any) => room.lenderId === 'user-lender');
  const open = seeded.find((room: any) => room.status === 'opening');
  // The first loan of the room is expected to be the first card of its detail; the notes, amount
  // and request below are all derived from it.
  const [first] = open.loans;

  await signInAsLender(page, app);
  await bindSmartOtp(page);
  await openRoomTab(page);

  // Newest first: the open room, then the paused one, then the closed one.
  await expect(roomCards(page)).toHaveCount(3);
  await expect(roomCards(page).nth(0).getByText('Đang mở', { exact: true })).toBeVisible();
  await expect(roomCards(page).nth(1).getByText('Tạm dừng', { exact: true })).toBeVisible();
  await expect(roomCards(page).nth(2).getByText('Đã đóng', { exact: true })).toBeVisible();
  // The paused room has no lowest rate: its card names the highest alone.
  await expect(roomCards(page).nth(1).getByTestId('room-interest')).toHaveText('Đến 18%');
  const openCard = roomCards(page).nth(0);
  await expect(openCard.getByTestId('room-ring')).toBeVisible();
  // Matched capital as a share of the room's capital, rounded to a whole percent: 7,250,000 of
  // 10,000,000 would give 73%.
  const percent = `${Math.round((open.matchedCapital / open.capital) * 100)}%`;
  await expect(openCard.getByTestId('room-ring-label')).toHaveText(percent);
  // The loan filed twice counts once, as the detail lists it.
  const distinctLoans = new Set(open.loans.map((entry: any) => entry.loanID ?? entry._id)).size;
  // Entries are told apart by loanID, or by _id where there is none. Three entries of which two
  // share a loanID give a set of two.
  await expect(openCard.getByTestId('room-loan-count')).toHaveText(`Số khoản vay đã ghép: ${distinctLoans}`);

  await openRoomAt(page, 0);
  // The loan listed twice in the room is one card.
  const cards = roomDetail(page).getByTestId('loan-item');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0).getByTestId('loan-notes-line')).toContainText(`Ghép: ${first.nodeMatch}/`);
  await cards
    .nth(0)
    .getByRole('button', { name: /^Đầu tư ngay, / })
    .click();

  const detail = page.getByTestId('invest-detail');
  await expect(detail.getByText('Chi tiết khoản vay', { exact: true })).toBeVisible();
  await lastButton(detail, 'Tiếp tục').click();
  // Each note is worth 500,000, so three matched notes would read 1,500,000₫. Coming from a room,
  // the form already holds the matched number and the plus is never tapped.
  const amount = `${(first.nodeMatch * 500000).toLocaleString('en-US')}₫`;
  await expect(detail.getByTestId('invest-form-notes')).toHaveText(String(first.nodeMatch));
  await expect(detail.getByTestId('invest-form-amount')).toHaveText(amount);
  await lastButton(detail, 'Tiếp tục').click();
  await expect(detail.getByTestId('invest-schedule')).toBeVisible();
  await lastButton(detail, 'Đến bước xác nhận').click();
  await expect(detail.getByText('Xác nhận khoản đầu tư', { exact: true })).toBeVisible();
  await lastButton(detail, 'Đầu tư ngay').click();
  await expect(page.getByText('Xác thực đầu tư', { exact: true })).toBeVisible();
  // The code can appear after the sheet does, and confirming before all six digits are there would
  // make the test depend on timing.
  await expect.poll(() => boxes(page)).toMatch(/^\d{6}$/);
  await page.getByRole('button', { name: 'Xác nhận', exact: true }).click();
  await expect(page.getByText('Đầu tư thành công', { exact: true })).toBeVisible({ timeout: 15000 });

  const [sent] = await sandbox.requests({ path: 'invest/stream', method: 'POST' });
  // waitingRoomId ties the purchase to the room. A purchase opened from the market sends null
  // here, and the room's invested capital is checked against this one at the end.
  expect(sent.body).toMatchObject({ loanId: first.loanID, notes: first.nodeMatch, waitingRoomId: open._id });
  expect(await sandbox.effects('investment')).toHaveLength(1);

  // Back through the lender's home to the room: the loan now reads invested.
  await page.getByRole('button', { name: 'Xem lịch sử' }).click();
  await expect(page.getByRole('tab', { name: 'Trang chủ', exact: true })).toHaveAttribute('aria-selected', 'true');
  // Returning to the dashboard may bring the security prompt up again, and it has to be out of the
  // way before the room tab is clicked.
  await putOffSecurityPromptIfShown(page, 8000);
  await openRoomTab(page);
  await expect(roomCards(page)).toHaveCount(3);
  await openRoomAt(page, 0);
  // The same card position as before the purchase, now found by a button whose name starts with
  // the invested wording, so the test also notices if the card moved.
  const invested = roomDetail(page)
    .getByTestId('loan-item')
    .nth(0)
    .getByRole('button', { name: /^Đã đầu tư, / });
  await expect(invested).toBeVisible();
  // Disabled, so the same loan cannot be bought a second time from this room. The next line checks
  // that the other of the two cards still offers its purchase.
  await expect(invested).toBeDisabled();
  await expect(roomDetail(page).getByRole('button', { name: /^Đầu tư ngay, / })).toHaveCount(1);
  const room = (await sandbox.state<any>('waitingRooms')).rooms.find((entry: any) => entry._id === open._id);
  // An exact figure and not an increase, which holds only as long as the seeded open room starts
  // with nothing invested.
  expect(room.investedCapital).toBe(first.nodeMatch * 500000);
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});

test('a failed room list says so; "Thử lại" brings the rooms', async ({ page, app, sandbox }) => {
  await signInAsLender(page, app);
  // Set after the sign-in and before the tab is opened, so it meets the list's first request. The
  // retry below succeeds without clearing faults, so this one is spent on a single request.
  await sandbox.fault({ method: 'GET', path: 'waiting-room/lender/me', status: 500 });
  await openRoomTab(page);
  await expect(roomList(page).getByText('Đã có lỗi xảy ra', { exact: true })).toBeVisible();
  await expect(roomCards(page)).toHaveCount(0);
  await roomList(page).getByRole('button', { name: 'Thử lại', exact: true }).click();
  await expect(roomCards(page)).toHaveCount(3);
  await expect(roomList(page).getByText('Đã có lỗi xảy ra', { exact: true })).toHaveCount(0);
  // The failed request and the retry, nothing more: the page does not repeat the request on its
  // own.
  expect(await sandbox.requests({ path: 'waiting-room/lender/me', method: 'GET' })).toHaveLength(2);
});

test('with the purposes and the rooms both unanswered, the failed room list is told within the time limit, not after the purposes', async ({
  page,
  app,
  sandbox,
}) => {
  await signInAsLender(page, app);
  // Both requests are left without an answer. If the list were only asked for once the purposes
  // had given up, two limits of 15 s would add up to 30 s and miss the 21 s allowed below.
  await sandbox.fault({ method: 'GET', path: 'loan/products-p2p', hang: true });
  await sandbox.fault({ method: 'GET', path: 'waiting-room/lender/me', hang: true });
  await openRoomTab(page);
  // The clock starts once the tab's heading is visible, which does not depend on either of the two
  // replies.
  const started = Date.now();
  // The time limit is 15 s; one read after the other would take twice that.
  await expect(roomList(page).getByText('Không kết nối mạng hoặc máy chủ không phản hồi')).toBeVisible({ timeout: 21000 });
  expect(Date.now() - started).toBeLessThan(21000);
  await expect(roomList(page).getByRole('button', { name: 'Thử lại', exact: true })).toBeVisible();
  // An unanswered list must not pass for an empty one, or the lender would believe the rooms were
  // gone.
  await expect(roomList(page).getByText('Chưa có danh mục nào', { exact: true })).toHaveCount(0);
  // These faults stay in force until cleared, so without this the retry would hang as well.
  await sandbox.clearFaults();
  await roomList(page).getByRole('button', { name: 'Thử lại', exact: true }).click();
  await expect(roomCards(page)).toHaveCount(3);
});

test('the header plus opens room creation', async ({ page, app }) => {
  await signInAsLender(page, app);
  await openRoomTab(page);
  await expect(roomCards(page)).toHaveCount(3);
  await roomList(page).getByRole('button', { name: 'Tạo danh mục mới', exact: true }).click();
  await expect(page.getByText('Tạo danh mục đầu tư', { exact: true })).toBeVisible();
});

test("the open room's card and its detail give the same figures: loans, matched capital and each loan's ring", async ({ page, app }) => {
  await signInAsLender(page, app);
  await openRoomTab(page);
  const openCard = roomCards(page).nth(0);
  await expect(openCard.getByText('Đang mở', { exact: true })).toBeVisible();
  // Only digits are kept, so the label and the separators drop out: "Số khoản vay đã ghép: 2"
  // gives 2.
  const count = Number((await openCard.getByTestId('room-loan-count').innerText()).replace(/\D/g, ''));
  const matched = Number((await openCard.getByTestId('room-matched').innerText()).replace(/\D/g, ''));

  await openRoomAt(page, 0);
  const cards = roomDetail(page).getByTestId('loan-item');
  // The number read from the room's card sets how many loan cards there must be, and the loop
  // below depends on it.
  await expect(cards).toHaveCount(count);
  let matchedOnCards = 0;
  for (let index = 0; index < count; index += 1) {
    const card = cards.nth(index);
    matchedOnCards += Number((await card.getByTestId('loan-amount-line').innerText()).replace(/\D/g, ''));
    // Cuts the text through "Ghép:" and splits the rest at the slash: "Ghép: 3/10" gives 3 and 10,
    // and so a ring of 30%. Words after the second number would turn it into NaN and fail the
    // comparison.
    const [held, total] = (await card.getByTestId('loan-notes-line').innerText())
      .replace(/^.*Ghép:\s*/, '')
      .split('/')
      .map(Number);
    await expect(card.getByTestId('loan-progress-ring')).toHaveText(`${Math.round((held / total) * 100)}%`);
  }
  // The amounts on the single cards must add up to the room's matched figure. A loan counted twice
  // on one side only would make them differ.
  expect(matchedOnCards).toBe(matched);
});
