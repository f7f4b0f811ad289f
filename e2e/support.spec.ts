/*
 * Checks support from two sides: what the page shows, and what the sandbox recorded as requests
 * and effects. The helpers build on each other: openForm goes through signedInAt, which goes
 * through afterSignIn, and a test has to call app.open() before any of them. A failed send is told
 * from a blocked one by comparing the two records: the first leaves a request without an effect,
 * the second leaves no request. Badge totals and the reading of the first recorded effect rely on
 * a test starting from the seeded tickets, with nothing filed by another test.
 */
import type { Page } from '@playwright/test';
import { test, expect, dialog, pressDialogButton, currentRoute, signInThroughSession, openRoute } from './fixtures';

/**
 * Customer support against the sandbox: from the settings hub into the help
 * centre, a new ticket, its conversation, a reply and closing it; and the
 * failures that must keep what the user typed.
 */

const BORROWER = '0900000001';

/**
 * Returns only once the app reports `route` as current, so callers can tap on the screen at once.
 * A route that ends up somewhere else fails here and not at a later, less telling step.
 */
async function signedInAt(page: Page, route: string): Promise<void> {
  await afterSignIn(page);
  await openRoute(page, route);
  await expect.poll(() => currentRoute(page)).toBe(route);
}

async function afterSignIn(page: Page): Promise<void> {
  // The app needs time to start, so the route is polled until the sign-in screen is up; only then
  // is the session started.
  await expect.poll(() => currentRoute(page)).toBe('SignIn');
  // Signed in through the app's session code; the route is opened on top of the sign-in screen.
  expect((await signInThroughSession(page, BORROWER)).ok).toBe(true);
}

async function openForm(page: Page): Promise<void> {
  await signedInAt(page, 'Support');
  // A ticket button's name begins with its id, as in "T-12 ". Seeing one proves the list has
  // loaded before the form is opened, so a ticket that shows up later must come from a newer load.
  await expect(page.getByRole('button', { name: /^T-\d+ / }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Tạo yêu cầu hỗ trợ' }).click();
  await expect(page.getByText('Gửi yêu cầu hỗ trợ', { exact: true })).toBeVisible();
}

test('a user files a ticket from the settings hub, replies in its conversation and closes it', async ({ page, app, sandbox }) => {
  await app.open();
  await signedInAt(page, 'Settings');
  await page.getByRole('button', { name: 'Trung tâm trợ giúp' }).click();
  await expect.poll(() => currentRoute(page)).toBe('Support');
  // The badge counts the seeded tickets that still need attention: open, in progress and waiting.
  await expect(page.getByTestId('support-ticket-badge')).toHaveText('3');

  await page.getByRole('button', { name: 'Tạo yêu cầu hỗ trợ' }).click();
  await page.getByRole('radio', { name: 'Kỹ thuật' }).click();
  await expect(page.getByRole('radio', { name: 'Kỹ thuật' })).toBeChecked();
  await page.getByLabel('Tiêu đề', { exact: true }).fill('  Không mở được sao kê  ');
  await page.getByLabel('Nội dung chi tiết', { exact: true }).fill('Màn hình sao kê trắng trơn từ sáng nay.');
  // The counter includes the blanks: 20 characters of subject plus two spaces on each side make
  // 24. The recorded subject below has only the 20, so trimming happens on sending and not while
  // typing.
  await expect(page.getByText('24/200', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Gửi yêu cầu', exact: true }).click();

  const success = dialog(page, 'Gửi thành công');
  await expect(success).toBeVisible();
  const created = (await sandbox.effects('support_ticket_create'))[0].detail;
  // The test picks a category but no priority, so medium is the value a ticket gets when the user
  // chooses none.
  expect(created).toMatchObject({ subject: 'Không mở được sao kê', category: 'technical', priority: 'medium' });
  await expect(success.getByText(`Yêu cầu hỗ trợ #${created.ticketId} đã được gửi. Chúng tôi sẽ phản hồi sớm nhất có thể.`)).toBeVisible();
  await pressDialogButton(page, 'OK');
  await expect.poll(() => currentRoute(page)).toBe('Support');

  // Back on the list, which loaded again: the new ticket is there and counts.
  const row = page.getByRole('button', { name: new RegExp(`^${created.ticketId} .*Không mở được sao kê`) });
  // The name pattern is anchored at the id and has a space after it, so T-1 could not match the
  // row of T-12.
  await expect(row).toBeVisible();
  await expect(page.getByTestId('support-ticket-badge')).toHaveText('4');
  await row.click();
  await expect.poll(() => currentRoute(page)).toBe('TicketDetail');
  await expect(page.getByText('Danh mục: Kỹ thuật |', { exact: false })).toBeVisible();

  await page.getByLabel('Nhập tin nhắn', { exact: true }).fill('  Đã thử cài lại ứng dụng.  ');
  await page.getByRole('button', { name: 'Gửi tin nhắn' }).click();
  const mine = page.getByTestId('message-mine').filter({ hasText: 'Đã thử cài lại ứng dụng.' });
  await expect(mine).toBeVisible();
  await expect(page.getByLabel('Nhập tin nhắn', { exact: true })).toHaveValue('');
  // The user's own bubble stands on the right of the conversation.
  const bubble = await mine.boundingBox();
  const viewport = page.viewportSize();
  // The bubble's right edge must lie beyond 80% of the width: past 320 in a viewport 400 wide. If
  // the box or the viewport is null, the left side is not a number and the assertion fails.
  expect(bubble && viewport && bubble.x + bubble.width).toBeGreaterThan((viewport?.width ?? 0) * 0.8);
  const [sent] = await sandbox.effects('support_ticket_message');
  expect(sent.detail.content).toBe('Đã thử cài lại ứng dụng.');

  await page.getByRole('button', { name: 'Đóng yêu cầu' }).click();
  await expect(dialog(page, 'Đóng yêu cầu')).toContainText('Bạn có chắc muốn đóng yêu cầu hỗ trợ này?');
  await pressDialogButton(page, 'Đóng');
  await expect(page.getByText('Yêu cầu này đã được đóng', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Nhập tin nhắn', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Đóng yêu cầu' })).toHaveCount(0);
  expect(await sandbox.effects('support_ticket_close')).toHaveLength(1);
});

test('a ticket the server fails to create keeps the subject and message typed', async ({ page, app, sandbox }) => {
  await app.open();
  await openForm(page);
  await page.getByLabel('Tiêu đề', { exact: true }).fill('Không rút được tiền');
  await page.getByLabel('Nội dung chi tiết', { exact: true }).fill('Lệnh rút báo lỗi.');
  // Set after the form is open and limited to POST, so the ticket list still loads and only the
  // send fails.
  await sandbox.fault({ method: 'POST', path: 'support/tickets', status: 500 });
  await page.getByRole('button', { name: 'Gửi yêu cầu', exact: true }).click();
  await expect(dialog(page, 'Lỗi')).toContainText('Không thể gửi yêu cầu. Vui lòng thử lại.');
  await pressDialogButton(page, 'OK');
  await expect(page.getByLabel('Tiêu đề', { exact: true })).toHaveValue('Không rút được tiền');
  await expect(page.getByLabel('Nội dung chi tiết', { exact: true })).toHaveValue('Lệnh rút báo lỗi.');
  // Exactly one request also shows that the app does not resend by itself after the error.
  expect(await sandbox.requests({ path: '/support/tickets', method: 'POST' })).toHaveLength(1);
  expect(await sandbox.effects('support_ticket_create')).toHaveLength(0);
});

test('a subject of spaces is refused before anything is sent', async ({ page, app, sandbox }) => {
  await app.open();
  await openForm(page);
  await page.getByLabel('Tiêu đề', { exact: true }).fill('   ');
  // The message is filled in so that the blank subject is the only reason left for refusing.
  await page.getByLabel('Nội dung chi tiết', { exact: true }).fill('Có nội dung');
  await page.getByRole('button', { name: 'Gửi yêu cầu', exact: true }).click();
  await expect(dialog(page, 'Thiếu thông tin')).toContainText('Vui lòng nhập tiêu đề yêu cầu.');
  await pressDialogButton(page, 'OK');
  expect(await sandbox.requests({ path: '/support/tickets', method: 'POST' })).toHaveLength(0);
});

test('a reply that fails keeps its text in the field', async ({ page, app, sandbox }) => {
  await app.open();
  await signedInAt(page, 'Support');
  await page.getByRole('button', { name: /Khoản vay đã duyệt nhưng chưa giải ngân/ }).click();
  await expect.poll(() => currentRoute(page)).toBe('TicketDetail');
  await expect(page.getByText('Danh mục: Khoản vay |', { exact: false })).toBeVisible();
  // The wildcard covers paths below a ticket, where the reply is posted; the conversation is
  // already open by then.
  await sandbox.fault({ method: 'POST', path: 'support/tickets/*', status: 500 });
  await page.getByLabel('Nhập tin nhắn', { exact: true }).fill('Cho tôi hỏi tiến độ.');
  await page.getByRole('button', { name: 'Gửi tin nhắn' }).click();
  await expect(dialog(page, 'Lỗi')).toContainText('Không thể gửi tin nhắn.');
  await pressDialogButton(page, 'OK');
  await expect(page.getByLabel('Nhập tin nhắn', { exact: true })).toHaveValue('Cho tôi hỏi tiến độ.');
  expect(await sandbox.effects('support_ticket_message')).toHaveLength(0);
});

// Support is opened here without Settings beneath it, unlike in the first test, so the list has to
// refresh on this path too. The badge goes from the three seeded tickets to 4.
test('opened first of its area, the help centre still lists the ticket just filed on the return from the form', async ({
  page,
  app,
  sandbox,
}) => {
  await app.open();
  await openForm(page);
  await page.getByRole('radio', { name: 'Kỹ thuật' }).click();
  await page.getByLabel('Tiêu đề', { exact: true }).fill('Không nhận được mã OTP');
  await page.getByLabel('Nội dung chi tiết', { exact: true }).fill('Tin nhắn mã OTP không đến từ hôm qua.');
  await page.getByRole('button', { name: 'Gửi yêu cầu', exact: true }).click();
  await expect(dialog(page, 'Gửi thành công')).toBeVisible();
  const created = (await sandbox.effects('support_ticket_create'))[0].detail;
  await pressDialogButton(page, 'OK');
  await expect.poll(() => currentRoute(page)).toBe('Support');
  await expect(page.getByRole('button', { name: new RegExp(`^${created.ticketId} .*Không nhận được mã OTP`) })).toBeVisible();
  await expect(page.getByTestId('support-ticket-badge')).toHaveText('4');
});
