/*
 * Checks the history screen from two sides: what the page shows, and which query strings reached
 * the sandbox. openLoanList carries a test from sign-in to the list; the session test repeats the
 * sign-in by hand because the session must end before the tab opens. The locator helpers look the
 * page up again at each use, so they stay valid while the list reloads. The request log grows
 * during a test, so checks either look for one whole query or compare with a count taken earlier.
 * A fault is set after the reads that must succeed and before the action that should meet it.
 */
import type { Page } from '@playwright/test';
import { test, expect, currentRoute, openSignIn, signInForm, putOffSecurityPromptIfShown } from './fixtures';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';

/**
 * The borrower's loan list against the sandbox: the "Lịch sử" tab, the
 * filter sheet and its badge, the server-side search, the pager of a
 * borrower with two pages of loans, and a list that fails to load.
 */

const BORROWER = '0900000001';
/**
 * This borrower has 12 loans against the 4 of BORROWER, so a page size of 10 leaves a second page.
 */
const REGULAR_BORROWER = '0900000010';

/**
 * Without exact, a role name matches as a case-insensitive substring, and a longer label holding
 * the same words would match too.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const cards = (page: Page) => page.getByTestId('history-loan-card');
const searchField = (page: Page) => page.getByRole('textbox', { name: 'Tìm kiếm mã khoản vay' });

/**
 * Leaves the page on the loaded history screen. Callers still wait for their own cards, because
 * the heading does not depend on which loans arrive.
 */
async function openLoanList(page: Page, app: { open(): Promise<void> }, phone: string): Promise<void> {
  await openSignIn(page, app);
  const form = signInForm(page);
  await form.phone.fill(phone);
  await form.password.fill(DEMO_PASSWORD);
  await form.submit.click();
  // The tab proves that sign-in has gone through; looking for the prompt earlier would look at the
  // sign-in screen.
  await expect(tab(page, 'Lịch sử')).toBeVisible();
  // The home screen invites the borrower to finish the security set-up; put it off.
  await putOffSecurityPromptIfShown(page);
  await tab(page, 'Lịch sử').click();
  await expect(page.getByRole('heading', { name: 'Lịch sử vay' })).toBeVisible();
  // The route is read once, without polling, so the heading has to be visible first.
  expect(await currentRoute(page)).toBe('History');
}

/**
 * Cuts each logged list request down to its query: a URL ending in
 * loan/fineract/me?page=1&pageSize=10 becomes page=1&pageSize=10, and one without a query becomes
 * an empty string. Parameters keep the order in which they were sent, so the expected strings
 * below depend on that order.
 */
async function listQueries(sandbox: { requests(filter: { path?: string; method?: string }): Promise<any[]> }): Promise<string[]> {
  const requests = await sandbox.requests({ path: 'loan/fineract/me', method: 'GET' });
  return requests.map((request) => String(request.url ?? request.path).replace(/^.*?loan\/fineract\/me\??/, ''));
}

test('a borrower filters the list by "Quá hạn", resets the filters and searches', async ({ page, app, sandbox }) => {
  await openLoanList(page, app, BORROWER);
  await expect(page.getByText('4 khoản vay')).toBeVisible();
  await expect(cards(page)).toHaveCount(4);

  await page.getByRole('button', { name: 'Bộ lọc', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Bộ lọc nâng cao' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('radio', { name: 'Tất cả' })).toBeChecked();
  await sheet.getByRole('radio', { name: 'Quá hạn' }).click();
  await sheet.getByRole('button', { name: 'Áp dụng' }).click();
  await expect(sheet).toBeHidden();

  await expect(page.getByTestId('history-filter-badge')).toHaveText('1');
  // The hint is awaited before the cards are counted, since a count of zero would also hold while
  // the list is still loading.
  await expect(page.getByText('Thử thay đổi bộ lọc để tìm kiếm')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  // On an array, toContain needs an element equal to the whole string, so an extra, missing or
  // reordered parameter fails here.
  await expect.poll(() => listQueries(sandbox)).toContain('page=1&pageSize=10&status=overdue&sortBy=createdAt&sortOrder=desc');

  // The button's accessible name carries the number of active filters, so the exact name used to
  // open the sheet before no longer fits.
  await page.getByRole('button', { name: 'Bộ lọc, 1 đang áp dụng' }).click();
  await expect(sheet.getByRole('radio', { name: 'Quá hạn' })).toBeChecked();
  // Resetting applies at once: the sheet closes, the badge goes and the four loans return without
  // a press on the apply button.
  await sheet.getByRole('button', { name: 'Thiết lập lại' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('history-filter-badge')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(4);

  // One letter asks nothing; the second asks once the typing has paused.
  const before = (await listQueries(sandbox)).length;
  await searchField(page).pressSequentially('x');
  // A request that must not happen cannot be polled for. The fixed wait gives a delayed search
  // time to leave before the count is compared.
  await page.waitForTimeout(900);
  expect(await listQueries(sandbox)).toHaveLength(before);
  await searchField(page).pressSequentially('e');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('Vay mua xe');
  await expect(cards(page).first()).toContainText('BỊ TỪ CHỐI');
  // Equality on the new entries proves three things: one request for both letters, no search for
  // the single "x", and no status left over from the reset filter.
  expect((await listQueries(sandbox)).slice(before)).toEqual(['page=1&pageSize=10&search=xe&sortBy=createdAt&sortOrder=desc']);
});

test('a borrower with two pages of loans turns to the second page', async ({ page, app, sandbox }) => {
  await openLoanList(page, app, REGULAR_BORROWER);
  await expect(page.getByText('12 khoản vay')).toBeVisible();
  await expect(cards(page)).toHaveCount(10);
  const pager = page.getByTestId('pagination');
  await expect(pager).toBeVisible();
  await expect(page.getByRole('button', { name: 'Trang trước' })).toBeDisabled();

  await page.getByRole('button', { name: 'Trang sau' }).click();
  // The second page replaces the first: 12 loans less the 10 already shown leave 2 cards, where an
  // appended page would show 12.
  await expect(cards(page)).toHaveCount(2);
  await expect(page.getByRole('textbox', { name: 'Số trang' })).toHaveValue('2');
  await expect(page.getByRole('button', { name: 'Trang sau' })).toBeDisabled();
  await expect.poll(() => listQueries(sandbox)).toContain('page=2&pageSize=10&sortBy=createdAt&sortOrder=desc');
});

test('a list that fails to load says so with a way to try again, never an empty list, and keeps the search text and the filters', async ({
  page,
  app,
  sandbox,
}) => {
  await openLoanList(page, app, BORROWER);
  // The first read has to finish before the fault is set, or the screen would fail without ever
  // having had a list.
  await expect(cards(page)).toHaveCount(4);
  // With times at -1 the fault outlasts the client's own retries and also meets the later filter
  // request; it ends at clearFaults.
  await sandbox.fault({
    method: 'GET',
    path: 'loan/fineract/me',
    status: 500,
    body: { success: false, message: 'Máy chủ lõi đang bảo trì' },
    times: -1,
  });

  await searchField(page).fill('HD');
  // The HTTP client tries a failed read again before it gives up.
  await expect(page.getByText('Không tải được danh sách khoản vay')).toBeVisible({ timeout: 20000 });
  await expect(page.getByText('Không có dữ liệu')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Thử lại' })).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await expect(searchField(page)).toHaveValue('HD');
  // The total from the last good read stays in view although the cards are gone.
  await expect(page.getByText('4 khoản vay')).toBeVisible();

  // The search text does not count as a filter, so the button still has its plain name here and
  // the badge reads 1 after the next choice, not 2.
  await page.getByRole('button', { name: 'Bộ lọc', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Bộ lọc nâng cao' });
  await sheet.getByRole('radio', { name: 'Đang hoạt động' }).click();
  await sheet.getByRole('button', { name: 'Áp dụng' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Không tải được danh sách khoản vay')).toBeVisible({ timeout: 20000 });
  await expect(page.getByText('Thử thay đổi bộ lọc để tìm kiếm')).toHaveCount(0);
  await expect(page.getByTestId('history-filter-badge')).toHaveText('1');
  await expect(searchField(page)).toHaveValue('HD');
  // Opening the sheet again shows that the failed read did not undo the choice; it is closed
  // without applying, so the filter stays as it was.
  await page.getByRole('button', { name: 'Bộ lọc, 1 đang áp dụng' }).click();
  await expect(sheet.getByRole('radio', { name: 'Đang hoạt động' })).toBeChecked();
  await sheet.getByRole('button', { name: 'Đóng', exact: true }).click();
  await expect(sheet).toBeHidden();

  // Once the server answers again, the same search and filter load the list.
  await sandbox.clearFaults();
  // Emptying the field drops the search parameter while the filter remains, hence status=active
  // and no search in the expected query.
  await searchField(page).fill('');
  await expect.poll(() => listQueries(sandbox)).toContain('page=1&pageSize=10&status=active&sortBy=createdAt&sortOrder=desc');
});

test('loans never paid out owe nothing: the refused loan and the one raising money show no debt and no late instalment', async ({
  page,
  app,
}) => {
  await openLoanList(page, app, BORROWER);
  await expect(cards(page)).toHaveCount(4);
  // Each pair is a search text that finds one loan and the status badge that loan must carry.
  for (const [search, badge] of [
    ['xe', 'BỊ TỪ CHỐI'],
    ['sửa', 'CHỜ ĐẦU TƯ'],
  ]) {
    await searchField(page).fill(search);
    await expect(cards(page)).toHaveCount(1);
    // On the second pass the single card of the previous search may still be showing, so the count
    // alone is not enough; waiting for the badge makes sure the right loan is opened.
    await expect(cards(page).first()).toContainText(badge);
    await cards(page).first().click();
    await expect(page.getByTestId('detail-outstanding')).toHaveText('0 đ');
    await expect(page.getByTestId('detail-status-badge')).toContainText(badge);
    await expect(page.getByTestId('detail-status-badge')).not.toContainText('ĐÃ ĐÓNG');
    await page.getByRole('tab', { name: 'Lịch trả' }).click();
    // The exact match looks for the late label alone, not for longer sentences that contain the
    // words.
    await expect(page.getByText('Quá hạn', { exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'Quay lại' }).first().click();
    // The list must be back before the next pass fills its search field.
    await expect(page.getByRole('heading', { name: 'Lịch sử vay' })).toBeVisible();
  }
});

test('the refused loan shows its amount, term and rate, and no instalment, payout date or total, on its card and its detail', async ({
  page,
  app,
}) => {
  await openLoanList(page, app, BORROWER);
  await searchField(page).fill('xe');
  await expect(cards(page)).toHaveCount(1);
  const card = cards(page).first();
  await expect(card).toContainText('BỊ TỪ CHỐI');
  await expect(card).toContainText('50,000,000');
  await expect(card).toContainText('24 tháng');
  // The instalment label is checked after the amount and term, so its absence is judged on a card
  // that has its content.
  await expect(card).not.toContainText('Gốc & Lãi');

  await card.click();
  // Looking inside the detail keeps the card's own "24 tháng" from satisfying the checks.
  const detail = page.getByTestId('history-detail');
  await expect(detail.getByText('Kỳ hạn', { exact: true })).toBeVisible();
  await expect(detail.getByText('24 tháng', { exact: true })).toBeVisible();
  // Accepts a whole or decimal rate, such as 12%/năm or 12.5%/năm, at the start of the text; the
  // figure itself is left open.
  await expect(detail.getByText(/^\d+(\.\d+)?%\/năm/)).toBeVisible();
  await expect(detail.getByLabel('GỐC VAY: 50,000,000 đ')).toBeVisible();
  // For a refused loan the labels themselves must be absent, unlike the settled loan below, which
  // keeps its next-instalment label with a dash.
  for (const label of ['Kỳ tiếp theo', 'Ngày giải ngân', 'Tổng phải trả'])
    await expect(detail.getByText(label, { exact: true })).toHaveCount(0);
  await expect(detail.getByRole('button', { name: 'Thanh toán ngay' })).toHaveCount(0);
});

test('the settled loan names no next instalment on its card and its detail', async ({ page, app }) => {
  await openLoanList(page, app, BORROWER);
  await searchField(page).fill('học');
  await expect(cards(page)).toHaveCount(1);
  const card = cards(page).first();
  await expect(card).toContainText('10,000,000');
  await expect(card).toContainText('6 tháng');
  await expect(card).not.toContainText('Gốc & Lãi');

  await card.click();
  const detail = page.getByTestId('history-detail');
  await expect(detail.getByText('ĐÃ TẤT TOÁN', { exact: true })).toBeVisible();
  await expect(detail.getByTestId('detail-outstanding')).toHaveText('0 đ');
  // The step to the parent takes in label and value together, so the text reads as the label
  // followed directly by the dash.
  const next = detail.getByText('Kỳ tiếp theo', { exact: true }).locator('..');
  await expect(next).toHaveText('Kỳ tiếp theo—');
});

test('a list read refused because the session has ended shows the session dialog alone, never "0 khoản vay"', async ({
  page,
  app,
  sandbox,
}) => {
  // These are the steps of openLoanList up to the tab press, written out so that the session can
  // be ended between sign-in and the opening of the list.
  await openSignIn(page, app);
  const form = signInForm(page);
  await form.phone.fill(BORROWER);
  await form.password.fill(DEMO_PASSWORD);
  await form.submit.click();
  await expect(tab(page, 'Lịch sử')).toBeVisible();
  await putOffSecurityPromptIfShown(page);
  // The server has ended every session: the token no longer opens the list and cannot be renewed.
  await fetch(`${sandbox.urls.app}/__control/identity/revoke-all`, { method: 'POST' });
  await sandbox.fault({
    method: 'GET',
    path: 'loan/fineract/me',
    status: 401,
    body: { success: false, message: 'Unauthorized' },
    times: -1,
  });
  await tab(page, 'Lịch sử').click();
  await expect(page.getByText('Phiên hết hạn').first()).toBeVisible({ timeout: 20000 });
  // The dialog is already visible here, so these absences are judged after the refusal has been
  // handled, not before the read came back.
  await expect(page.getByText('0 khoản vay')).toHaveCount(0);
  await expect(page.getByText('Bạn chưa có khoản vay nào được ghi lại.')).toHaveCount(0);
  await expect(page.getByText('Unauthorized')).toHaveCount(0);
});
