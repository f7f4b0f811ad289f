/*
 * Signs a lender in and walks the investment lists, moving between them by the top tabs and
 * finding each list by the loan status in its test id. The happy path runs on the sandbox's seeded
 * data, while the empty and failing lists are produced by faults on the list request for one
 * status. Those faults are set before sign-in, so even the first load of the list meets them. The
 * last test compares the sort chosen on screen with the query the sandbox received.
 */
import type { Page } from '@playwright/test';
import { test, expect, openSignIn, signInForm, putOffSecurityPromptIfShown } from './fixtures';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';

/**
 * The lender's running and settled investments: the two lists under the
 * management tabs, the detail of a running investment with its schedule and
 * contract ids, the settled list, and a list failure mended by "Thử lại".
 */

async function signInAsLender(page: Page, app: { open(path?: string): Promise<void> }) {
  // Ends with the dashboard up and the security prompt out of the way, so that callers can press a
  // tab straight away.
  await openSignIn(page, app);
  const form = signInForm(page);
  await form.phone.fill('0900000002');
  await form.password.fill(DEMO_PASSWORD);
  await form.submit.click();
  await expect(page.getByRole('tab', { name: 'Trang chủ' })).toBeVisible();
  // The dashboard invites the lender to finish the security set-up; put it off.
  await putOffSecurityPromptIfShown(page);
}

const topTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * The status is the one the list request carries as loanStatus: "success" is the running list and
 * "clean" the settled one.
 */
const list = (page: Page, status: string) => page.getByTestId(`portfolio-${status}`);
// A card is named by what it shows: the contract id under its caption, then "Xem chi tiết".
const cardsOf = (page: Page, status: string) => list(page, status).getByRole('button', { name: /Mã hợp đồng INVEST_\d+ .*Xem chi tiết/ });

test('a lender opens a running investment: tiles, the schedule with received rows, both contract ids; then the settled list', async ({
  page,
  app,
}) => {
  await signInAsLender(page, app);
  await topTab(page, 'Đang đầu tư').click();
  const running = cardsOf(page, 'success');
  await expect(running.first()).toBeVisible();
  await expect(list(page, 'success').getByTestId('portfolio-count')).toHaveText(/^Danh sách khoản vay \(\d+\)$/);
  // count() answers at once without retrying, so it relies on the wait for the first card above.
  expect(await running.count()).toBeGreaterThanOrEqual(2);
  await expect(running.first().getByText(/^INVEST_\d+$/)).toBeVisible();

  // Read before the click, because the detail's contract card must show this same id; any other
  // INVEST number there means the wrong investment was opened.
  const investmentContract = (
    await running
      .first()
      .getByText(/^INVEST_\d+$/)
      .innerText()
  ).trim();
  await running.first().click();

  const detail = page.getByTestId('management-detail-success');
  await expect(detail.getByText('Chi tiết đầu tư')).toBeVisible();
  const summary = detail.getByTestId('summary-card');
  for (const tile of ['Số tiền đầu tư', 'Lãi dự kiến', 'Số notes đã đầu tư', 'Lãi suất']) {
    await expect(summary.getByText(tile, { exact: true })).toBeVisible();
  }
  // The two money formats differ on purpose here: the summary and the schedule group digits with
  // commas, while the loan card below is matched with dots. A shared formatter would break one of
  // these patterns.
  await expect(summary.getByText(/^[\d,]+đ$/).first()).toBeVisible();
  await expect(summary.getByText(/^\d+ notes$/)).toBeVisible();
  const schedule = detail.getByTestId('schedule-card');
  await expect(schedule.getByText('Lịch nhận tiền')).toBeVisible();
  await expect(schedule.getByText('Đã nhận').first()).toBeVisible();
  await expect(schedule.getByText('Chờ trả').first()).toBeVisible();
  // At least one schedule row carries a negative amount, hence the leading minus in the pattern.
  await expect(schedule.getByText(/^-[\d,]+đ$/).first()).toBeVisible();
  const contracts = detail.getByTestId('contract-card');
  await expect(contracts.getByText(investmentContract, { exact: true })).toBeVisible();
  await expect(contracts.getByText(/^LOAN_\w+$/)).toBeVisible();
  await expect(detail.getByTestId('loan-card').getByText(/^[\d.]+đ$/)).toBeVisible();

  await detail.getByRole('button', { name: 'Quay lại' }).click();
  await expect(running.first()).toBeVisible();

  await topTab(page, 'Đã tất toán').click();
  const settled = cardsOf(page, 'clean');
  await expect(settled.first()).toBeVisible();
  await expect(settled.first().getByText('Đã tất toán', { exact: true })).toBeVisible();
  await settled.first().click();
  await expect(page.getByTestId('loan-card').getByText('Trạng thái: Đã tất toán')).toBeVisible();
  await expect(page.getByTestId('loan-card').getByText('Tất toán', { exact: true })).toBeVisible();
});

test('a lender without settled investments sees the empty state, whose "Bắt đầu đầu tư" opens "Đầu tư"', async ({ page, app, sandbox }) => {
  // A fault with status 200 serves as a canned answer: the request succeeds but brings no
  // investments, which yields the empty state and not the error. The trailing * lets the query
  // carry further parameters after loanStatus.
  await sandbox.fault({
    path: 'invest/my-investments?loanStatus=clean*',
    method: 'GET',
    status: 200,
    body: { success: true, data: { investments: [], pagination: { total: 0, pages: 1, hasMore: false } } },
    times: -1,
  });
  await signInAsLender(page, app);
  await topTab(page, 'Đã tất toán').click();
  const settled = list(page, 'clean');
  await expect(settled.getByText('Chưa có khoản đầu tư đã tất toán')).toBeVisible();
  await expect(settled.getByText('Danh sách khoản vay (0)')).toBeVisible();
  await settled.getByRole('button', { name: 'Bắt đầu đầu tư' }).click();
  // Checks the selected tab as well as its content, since the button has to move the tab bar along
  // with the screen.
  await expect(page.getByRole('tab', { name: 'Đầu tư', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Khám phá', { exact: true })).toBeVisible();
});

test('a list failure shows the server text and "Thử lại", which after the mend shows the cards', async ({ page, app, sandbox }) => {
  await sandbox.fault({
    path: 'invest/my-investments?loanStatus=success*',
    method: 'GET',
    status: 500,
    body: { success: false, message: 'Máy chủ đang bảo trì' },
    times: -1,
  });
  await signInAsLender(page, app);
  await topTab(page, 'Đang đầu tư').click();
  const running = list(page, 'success');
  // Filtering by the fault's message ties the match to this failure, so the retry button pressed
  // below belongs to it.
  const failure = page.getByTestId('portfolio-error').filter({ hasText: 'Máy chủ đang bảo trì' });
  await expect(failure).toBeVisible();
  // The fault has to go before the retry, or the second request would fail just like the first.
  await sandbox.clearFaults();
  await failure.getByRole('button', { name: 'Thử lại' }).click();
  await expect(cardsOf(page, 'success').first()).toBeVisible();
  await expect(running.getByTestId('portfolio-count')).toHaveText(/^Danh sách khoản vay \(\d+\)$/);
});

test("the running list's sort chips are radios of one group: one Tab stop, the arrow keys take the next sort", async ({
  page,
  app,
  sandbox,
}) => {
  await signInAsLender(page, app);
  await topTab(page, 'Đang đầu tư').click();
  const sorts = list(page, 'success').getByRole('radiogroup', { name: 'Tiêu chí sắp xếp' });
  const sort = (name: string) => sorts.getByRole('radio', { name, exact: true });
  await expect(cardsOf(page, 'success').first()).toBeVisible();
  await expect(sort('Thời gian')).toHaveAttribute('aria-checked', 'true');
  // Counts the elements with tabindex 0 in the group: one means Tab enters the group once and the
  // arrows do the moving inside it.
  await expect(sorts.locator('[tabindex="0"]')).toHaveCount(1);
  await sort('Thời gian').focus();
  // The arrow moves focus and selection together: "Kỳ hạn" becomes both focused and checked
  // without Space or Enter, and "Thời gian" is released.
  await page.keyboard.press('ArrowLeft');
  await expect(sort('Kỳ hạn')).toBeFocused();
  await expect(sort('Kỳ hạn')).toHaveAttribute('aria-checked', 'true');
  await expect(sort('Thời gian')).toHaveAttribute('aria-checked', 'false');
  // Polls because the request goes out after the key press. pop() takes the last recorded request,
  // so earlier loads with another sort do not matter, and an empty record gives undefined and
  // keeps the poll going.
  await expect
    .poll(async () => (await sandbox.requests({ path: 'invest/my-investments' })).map((request: any) => request.query?.sortBy).pop())
    .toBe('periodMonth');
});
