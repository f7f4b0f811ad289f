/*
 * Checks the centre from both sides: what the screen shows, and what the sandbox stored or was
 * sent. The tests share the form sign-in. The first enters the centre by its tab and carries one
 * unread count through reading, going back and marking all; the other two open it as a route and
 * plant a server fault to see how the app reports it. Where a fault is planted matters, as one set
 * before the sign-in must not touch the requests the sign-in needs.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';
import { currentParams, currentRoute, dialog, expect, openSignIn, signInForm, skipSecurityPrompt, test } from './fixtures';

/**
 * The notification centre against the sandbox in a phone-sized browser: the
 * borrower reads a pay-later notification and follows it, marks everything
 * read and turns a kind of notification off; a failing list and a failing
 * preference update.
 */

const BORROWER = { phone: '0900000001', id: 'user-borrower' };
const PAY_LATER_TITLE = 'Đơn trả góp đang chờ giấy tờ';

const centre = (page: Page) => page.getByTestId('notification-centre');

/**
 * Counts the user's items at the moment of the call. An item with no `readStatus` counts as
 * unread: of three items with false, none and true, the result is 2.
 */
async function unreadInSandbox(sandbox: { state<T>(name: string): Promise<T> }, userId: string): Promise<number> {
  const { items } = await sandbox.state<{ items: { userId: string; readStatus?: boolean }[] }>('notifications');
  return items.filter((item) => item.userId === userId && item.readStatus !== true).length;
}

/** Signs the borrower in through the form and puts off the security prompt on the home screen. */
async function signInAsBorrower(page: Page, app: { open(): Promise<void> }): Promise<void> {
  await openSignIn(page, app);
  const form = signInForm(page);
  await form.phone.fill(BORROWER.phone);
  await form.password.fill(DEMO_PASSWORD);
  await form.submit.click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await skipSecurityPrompt(page);
}

/** The centre as the root route, over the borrower's tabs. */
async function openCentreRoute(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('MyNotification'));
  await expect.poll(() => currentRoute(page)).toBe('MyNotification');
}

test('a borrower reads a pay-later notification, follows it, marks all read and turns loan notifications off', async ({
  page,
  app,
  sandbox,
}) => {
  await signInAsBorrower(page, app);

  const unread = await unreadInSandbox(sandbox, BORROWER.id);
  // Opening one notification uses up one unread item, and "mark all" needs at least one more,
  // because its button is gone once the count is 0. Starting from 5, the header would read 5, then
  // 4, then 0.
  expect(unread).toBeGreaterThan(1);
  await page.getByRole('tab', { name: 'Thông Báo' }).click();
  await expect(centre(page).getByText(`Bạn hiện có ${unread} thông báo mới`)).toBeVisible();
  await expect(centre(page).getByRole('heading', { name: 'Hôm nay' })).toBeVisible();

  // Opening it marks it read: one request, the count one lower, then the dialog.
  await centre(page).getByRole('button', { name: PAY_LATER_TITLE }).click();
  const details = page.getByRole('dialog', { name: 'Chi tiết tin nhắn' });
  await expect(details).toBeVisible();
  await expect(details.getByRole('heading', { name: PAY_LATER_TITLE })).toBeVisible();
  await expect(centre(page).getByText(`Bạn hiện có ${unread - 1} thông báo mới`)).toBeVisible();
  // Matches a path with one id between the two words, such as notifications/abc/read. It leaves
  // out notifications/read-all, which the test counts separately further down.
  const reads = (await sandbox.requests({ method: 'POST' })).filter((request) => /^notifications\/[^/]+\/read$/.test(request.path));
  expect(reads).toHaveLength(1);

  await details.getByRole('button', { name: 'Xem chi tiết', exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('BNPLDetail');
  expect(await currentParams(page)).toMatchObject({ orderId: 'bnpl-0003', status: 'pending_docs' });
  // Following the link must also close the dialog, or it would lie over the order.
  await expect(details).toHaveCount(0);
  // The order waits for the borrower's documents.
  await expect(page.getByText('Chờ giấy tờ', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Upload giấy tờ' })).toBeVisible();

  // Back, as the system back action does.
  expect(await page.evaluate(() => (globalThis as any).__p2pTest.goBack())).toBe(true);
  // Only leaving the order is asserted here; the centre being visible on the next line tells where
  // the user came back to.
  await expect.poll(() => currentRoute(page)).not.toBe('BNPLDetail');
  await expect(centre(page)).toBeVisible();

  const markAll = centre(page).getByRole('button', { name: 'Đánh dấu tất cả đã đọc' });
  await markAll.click();
  await expect(centre(page).getByText('Bạn hiện có 0 thông báo mới')).toBeVisible();
  await expect(markAll).toHaveCount(0);
  expect(await sandbox.requests({ path: 'notifications/read-all', method: 'POST' })).toHaveLength(1);
  // The 0 on the screen could be the app's own arithmetic, so the stored items are counted as
  // well.
  expect(await unreadInSandbox(sandbox, BORROWER.id)).toBe(0);

  await centre(page).getByRole('button', { name: 'Cài đặt thông báo' }).click();
  await expect(page.getByRole('heading', { name: 'Cài Đặt Thông Báo' })).toBeVisible();
  // `exact` is required: a plain name matches as a substring, so "Khoản vay" would also find the
  // push switch below, and a click on two matches fails.
  const loan = page.getByRole('switch', { name: 'Khoản vay', exact: true });
  const loanPush = page.getByRole('switch', { name: 'Khoản vay: Thông báo trên thiết bị (Push)' });
  // The click toggles, so the switch must be seen on first; from off, the same click would turn
  // the notifications on.
  await expect(loan).toBeChecked();
  await expect(loanPush).toBeVisible();
  await loan.click();
  await expect(loanPush).toHaveCount(0);
  await expect(loan).not.toBeChecked();
  const [put] = await sandbox.requests({ path: 'notifications/preferences/loan', method: 'PUT' });
  // `toEqual` covers the whole body. Turning the kind off changes `enabled` alone, while `push`
  // and `email` still go out as true even though the push switch has left the screen.
  expect(put.body).toEqual({ enabled: false, push: true, email: true, sms: false, channel: 'default' });
});

test('a list that fails with nothing shown gives the error view; "Thử lại" lists the notifications', async ({ page, app, sandbox }) => {
  await signInAsBorrower(page, app);
  // Planted after the sign-in and before the centre opens, so the list's own load meets the 500.
  // The message in the body is the text the error view has to show.
  await sandbox.fault({
    method: 'GET',
    path: 'notifications',
    status: 500,
    times: -1,
    body: { success: false, message: 'Máy chủ đang bảo trì' },
  });
  await openCentreRoute(page);
  const failed = page.getByTestId('notification-error');
  await expect(failed.getByText('Cập nhật các hoạt động mới nhất')).toBeVisible({ timeout: 30000 });
  await expect(failed.getByRole('heading', { name: 'Thông Báo' })).toBeVisible();
  await expect(failed.getByText('Máy chủ đang bảo trì')).toBeVisible();

  // The fault has to be lifted before the retry is pressed, or the new request would get the same
  // 500.
  await sandbox.clearFaults();
  await page.getByRole('button', { name: 'Thử lại', exact: true }).click();
  await expect(centre(page).getByRole('button', { name: PAY_LATER_TITLE })).toBeVisible();
});

test('a preference update that fails says so and leaves the switch where it was', async ({ page, app, sandbox }) => {
  // Safe to plant before signing in, because the path names just the wallet preference and nothing
  // in the sign-in updates it.
  await sandbox.fault({ method: 'PUT', path: 'notifications/preferences/wallet', status: 500 });
  await signInAsBorrower(page, app);
  await openCentreRoute(page);
  await centre(page).getByRole('button', { name: 'Cài đặt thông báo' }).click();
  const wallet = page.getByRole('switch', { name: 'Ví điện tử', exact: true });
  await expect(wallet).toBeChecked();
  await wallet.click();
  const failure = dialog(page, 'Lỗi');
  await expect(failure.getByText('Không thể cập nhật cài đặt.', { exact: true })).toBeVisible();
  // The dialog is closed before the switch is looked at again, so the state checked is the one the
  // user is left with.
  await failure.getByRole('button').first().click();
  await expect(wallet).toBeChecked();
  // In the loan test the push switch disappears when its kind is turned off, so its presence here
  // is a second sign that the wallet kind is still on.
  await expect(page.getByRole('switch', { name: 'Ví điện tử: Thông báo trên thiết bị (Push)' })).toBeVisible();
  // One press gives one request: a failed update is not sent again by itself.
  expect(await sandbox.requests({ path: 'notifications/preferences/wallet', method: 'PUT' })).toHaveLength(1);
});
