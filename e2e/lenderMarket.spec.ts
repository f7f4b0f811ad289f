/*
 * Plays a lender through the sign-in form and compares what the screen shows with the requests the
 * sandbox recorded. The helpers at the top bring a test to the home tabs or to a loaded market,
 * and turn the recorded market reads into query records. That record grows during a test, so
 * checks after a tap poll the newest entry or compare the number of entries with an earlier count.
 * Account patches and faults are shared through the sandbox and have to be in place before the
 * step that sends the request they affect. Besides the normal path, the tests cover the eKYC lock,
 * a failing market, an ended session and a refused filter save.
 */
import type { Page } from '@playwright/test';
import { test, expect, skipSecurityPrompt, dialog, openSignIn, pressDialogButton, signInForm } from './fixtures';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';

/**
 * The lender's home tabs and the loan marketplace: the market under the
 * filter saved on the server, sorting and paging, the filter editor, and the
 * card that opens the invest screen.
 */

async function signInAsLender(page: Page, app: { open(path?: string): Promise<void> }, phone = '0900000002', closePrompt = true) {
  await openSignIn(page, app);
  const form = signInForm(page);
  await form.phone.fill(phone);
  await form.password.fill(DEMO_PASSWORD);
  await form.submit.click();
  await expect(page.getByRole('tab', { name: 'Trang chủ' })).toBeVisible();
  // Passing closePrompt as false leaves the prompt open for the caller to deal with.
  if (closePrompt) await skipSecurityPrompt(page);
}

/**
 * Role names match by substring unless exact is set, so a short label such as "Đầu tư" could
 * otherwise match a longer tab name.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const cards = (page: Page) => page.getByTestId('loan-item');

/** The market requests the sandbox saw, as their query records. */
async function marketQueries(sandbox: { requests(filter: object): Promise<any[]> }): Promise<URLSearchParams[]> {
  const requests = await sandbox.requests({ path: 'loan/get-loan-match', method: 'GET' });
  // Takes what follows the "?" and parses it, so "loan/get-loan-match?page=2&order=asc" gives page
  // "2" and order "asc". Values stay strings, which is why the expectations quote their numbers. A
  // request without a query gives an empty record.
  return requests.map((request) => new URLSearchParams(String(request.url ?? request.path).split('?')[1] ?? ''));
}

async function lastMarketQuery(sandbox: { requests(filter: object): Promise<any[]> }): Promise<Record<string, string>> {
  const queries = await marketQueries(sandbox);
  // Before the first market request there is no last entry, and the result is an empty object. A
  // polled field is then undefined and the poll tries again instead of throwing.
  return Object.fromEntries(queries[queries.length - 1] ?? []);
}

async function openMarket(page: Page) {
  await tab(page, 'Đầu tư').click();
  await expect(page.getByText('Khám phá', { exact: true })).toBeVisible();
  // A visible card means the first market read has been answered, so callers can inspect the
  // recorded query straight away without polling.
  await expect(cards(page).first()).toBeVisible();
}

test('a lender browses the market under the saved filter, sorts, pages, saves a filter and opens a loan', async ({
  page,
  app,
  sandbox,
}) => {
  await signInAsLender(page, app);
  await expect(tab(page, 'Trang chủ')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Quản Lý', { exact: true })).toBeVisible();
  await expect(page.getByText('Tổng tiền đang đầu tư', { exact: true })).toBeVisible();

  await openMarket(page);
  // the seeded filter went with the request, and the first chip's sort
  expect(await lastMarketQuery(sandbox)).toMatchObject({
    onlyAvailable: 'true',
    minRate: '10',
    maxRate: '25',
    minPeriod: '3',
    maxPeriod: '24',
    minCapital: '1000000',
    maxCapital: '500000000',
    sortBy: 'info.rate',
    order: 'desc',
    page: '1',
    pageSize: '6',
  });
  // toMatchObject ignores extra keys, so the absence of a purpose needs a check of its own.
  expect(await lastMarketQuery(sandbox)).not.toHaveProperty('purpose');
  await expect(page.getByTestId('market-count')).toHaveText(/^\d+ khoản$/);

  await page.getByRole('radiogroup', { name: 'Tiêu chí sắp xếp' }).getByRole('radio', { name: 'Số tiền', exact: true }).click();
  // The tap and the recorded request are not simultaneous, hence the poll. Once sortBy has
  // changed, the newest query is the one this tap caused, and its order and page can be read
  // directly.
  await expect.poll(async () => (await lastMarketQuery(sandbox)).sortBy).toBe('info.capital');
  expect(await lastMarketQuery(sandbox)).toMatchObject({ order: 'desc', page: '1' });
  await expect(cards(page).first()).toBeVisible();

  // The button is labelled with the order in force, not the one a tap would give: pressing "Giảm
  // dần" turns the label to "Tăng dần" and the query from desc to asc.
  await page.getByRole('button', { name: 'Giảm dần', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Tăng dần', exact: true })).toBeVisible();
  await expect.poll(async () => (await lastMarketQuery(sandbox)).order).toBe('asc');
  expect(await lastMarketQuery(sandbox)).toMatchObject({ sortBy: 'info.capital', page: '1' });
  await expect(cards(page).first()).toBeVisible();
  // A card is named through its one button, the loan's figures in its name.
  const firstOfPageOne = await cards(page).first().getByTestId('loan-invest-button').getAttribute('aria-label');

  const pager = page.getByRole('navigation', { name: 'Phân trang' });
  await expect(pager.getByRole('button', { name: '1', exact: true })).toHaveAttribute('aria-current', 'page');
  await pager.getByRole('button', { name: '2', exact: true }).click();
  await expect(pager.getByRole('button', { name: '2', exact: true })).toHaveAttribute('aria-current', 'page');
  await expect.poll(async () => (await lastMarketQuery(sandbox)).page).toBe('2');
  // Moving to page 2 must carry the chosen sort and order along, otherwise the second page would
  // continue a different list.
  expect(await lastMarketQuery(sandbox)).toMatchObject({ sortBy: 'info.capital', order: 'asc' });
  await expect(page.getByTestId('market-page-current')).toHaveText('2');
  await expect(cards(page).first()).toBeVisible();
  expect(await cards(page).first().getByTestId('loan-invest-button').getAttribute('aria-label')).toBeDefined();
  expect(firstOfPageOne).toBeTruthy();

  // The filter editor opens with the saved list.
  await page.getByRole('button', { name: 'Bộ lọc đầu tư' }).click();
  // Locators are resolved afresh at each use, so editor and picker also serve the second opening
  // of the dialogs further down.
  const editor = page.getByRole('dialog', { name: 'Bộ lọc đầu tư' });
  await expect(editor.getByLabel('Lãi suất tối thiểu (%)')).toHaveValue('10');
  await expect(editor.getByLabel('Số tiền tối đa (VNĐ)')).toHaveValue('500000000');
  await editor.getByRole('button', { name: 'Mục đích vay' }).click();
  const picker = page.getByRole('dialog', { name: 'Mục đích vay' });
  await expect(picker.getByTestId('purpose-chosen')).toHaveAccessibleName('Tất cả mục đích');
  const purposes = await sandbox.requests({ path: 'loan/purposes', method: 'GET' });
  expect(purposes.length).toBeGreaterThanOrEqual(1);
  // the third entry: the second of the server's purposes
  const chosen = picker.getByRole('radio').nth(2);
  // The name is read from the screen rather than written here, so the test follows whatever
  // purposes the sandbox serves. The same string is expected later in the saved list and in the
  // market query.
  const purpose = (await chosen.getAttribute('aria-label')) ?? '';
  expect(purpose).not.toBe('');
  await chosen.click();
  await expect(picker).toHaveCount(0);
  await expect(editor.getByRole('button', { name: 'Mục đích vay' })).toContainText(purpose);
  // Counted before the save, so that growth proves a new read. The newest query would otherwise
  // still be the one for page 2.
  const before = (await marketQueries(sandbox)).length;
  await editor.getByRole('button', { name: 'Áp dụng' }).click();

  await expect(dialog(page, 'Thành công')).toContainText('Cập nhật bộ lọc thành công!');
  await pressDialogButton(page, 'OK');
  await expect(editor).toHaveCount(0);
  const patches = await sandbox.requests({ path: 'user/loan-options', method: 'PATCH' });
  expect(patches).toHaveLength(1);
  // Accepts the list either as the bare body or under loanOptions.
  const saved = Array.isArray(patches[0].body) ? patches[0].body : patches[0].body.loanOptions;
  // Saving sends the complete list in this order, although the purpose is the one entry edited. A
  // partial list fails here.
  expect(saved.map((entry: { key: string }) => entry.key)).toEqual([
    'onlyAvailable',
    'minRate',
    'maxRate',
    'minPeriod',
    'maxPeriod',
    'minCapital',
    'maxCapital',
    'purpose',
  ]);
  // Index 7 is the last of the eight keys above. The entry holds the purpose's label itself, not
  // its position in the picker.
  expect(saved[7]).toEqual({ key: 'purpose', value: purpose, equals: true });
  // page 1 again, read with the saved purpose, same sort and order
  await expect.poll(async () => (await marketQueries(sandbox)).length).toBeGreaterThan(before);
  // URLSearchParams has already decoded the query, so the Vietnamese label compares equal to the
  // one read from the picker.
  expect(await lastMarketQuery(sandbox)).toMatchObject({ purpose, page: '1', sortBy: 'info.capital', order: 'asc' });
  // The seed may hold no loan for the chosen purpose, so either a card or the empty state counts
  // as a finished load.
  await expect(cards(page).first().or(page.getByTestId('market-empty'))).toBeVisible();

  // Back to every purpose, so the card below is there whatever the seed holds.
  await page.getByRole('button', { name: 'Bộ lọc đầu tư' }).click();
  await editor.getByRole('button', { name: 'Mục đích vay' }).click();
  await picker.getByRole('radio', { name: 'Tất cả mục đích' }).click();
  await editor.getByRole('button', { name: 'Áp dụng' }).click();
  await pressDialogButton(page, 'OK');
  await expect(cards(page).first()).toBeVisible();
  // Choosing every purpose drops the key from the query altogether rather than sending the
  // picker's label as a value.
  expect(await lastMarketQuery(sandbox)).not.toHaveProperty('purpose');

  await cards(page).first().getByRole('button', { name: 'Đầu tư ngay' }).click();
  await expect(page.getByTestId('invest-detail')).toBeVisible();
  await expect(page.getByText('Chi tiết khoản vay', { exact: true })).toBeVisible();
  // The detail screen can be visible before its request is recorded. Waiting for a count above
  // zero keeps the destructuring below from yielding undefined.
  await expect.poll(async () => (await sandbox.requests({ path: 'loan/details', method: 'GET' })).length).toBeGreaterThan(0);
  const [detail] = await sandbox.requests({ path: 'loan/details', method: 'GET' });
  expect(String(detail.url ?? detail.path)).toMatch(/id=LOAN_/);

  await page.getByRole('tab', { name: 'Tạo lệnh' }).click();
  await expect(tab(page, 'Đầu tư')).toHaveAttribute('aria-selected', 'false');
  await expect(page.getByTestId('investment-room-list')).toBeVisible();
});

/** Whether the lock card is what a tap in the middle of the screen would reach. */
function lockInFront(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    // Asks the browser for the topmost element at the centre of the viewport, for example (640,
    // 360) in a 1280 by 720 window. Visibility would not answer this, since Playwright also calls
    // an element visible when another covers it. closest() accepts a hit on anything inside the
    // overlay, and a point with no element gives false.
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return Boolean(hit?.closest('[data-testid="kyc-overlay"]'));
  });
}

test('a lender whose eKYC is pending sees the lock over the first three tabs only', async ({ page, app, sandbox }) => {
  // Patched before signing in, so the home screen already loads with the pending status.
  await sandbox.patchAccount('0900000002', { kycStatus: 'pending' });
  await signInAsLender(page, app);
  // More than one tab may hold a card with this text, and a locator matching several elements
  // would fail the assertion, hence first().
  await expect(page.getByText('Đang chờ phê duyệt', { exact: true }).first()).toBeVisible();
  await expect.poll(() => lockInFront(page)).toBe(true);
  await tab(page, 'Đầu tư').click();
  await expect(tab(page, 'Đầu tư')).toHaveAttribute('aria-selected', 'true');
  // Polled after each tab change, because the tab can be marked as selected before the overlay has
  // settled in front.
  await expect.poll(() => lockInFront(page)).toBe(true);
  await page.getByRole('tab', { name: 'Tạo lệnh' }).click();
  // The list is present beneath the lock, so its being attached proves the tab has changed while
  // the poll below proves it is still covered.
  await expect(page.getByTestId('investment-room-list')).toBeAttached();
  await expect.poll(() => lockInFront(page)).toBe(true);
  await page.getByRole('tab', { name: 'Thông báo' }).click();
  await expect(page.getByTestId('notification-centre')).toBeVisible();
  // From the fourth tab on, the same centre point must reach the tab's own content.
  await expect.poll(() => lockInFront(page)).toBe(false);
  await tab(page, 'Cá nhân').click();
  await expect(page.getByTestId('lender-profile')).toBeVisible();
  await expect.poll(() => lockInFront(page)).toBe(false);
  // the profile stays usable: its sign-out works
  await page.getByRole('button', { name: 'Đăng xuất' }).click();
  await pressDialogButton(page, 'Đồng ý');
  await expect(signInForm(page).submit).toBeVisible();
});

test('a market failure shows the server’s text; a tap once it is mended shows the loans', async ({ page, app, sandbox }) => {
  await signInAsLender(page, app);
  // Set after sign-in and before the market is opened. With times at -1 the fault keeps answering
  // until clearFaults(), so repeated reads by the app cannot slip past it.
  await sandbox.fault({ path: 'loan/get-loan-match', status: 500, body: { success: false, message: 'Máy chủ đang bảo trì' }, times: -1 });
  await tab(page, 'Đầu tư').click();
  await expect(page.getByText('Máy chủ đang bảo trì')).toBeVisible();
  await expect(page.getByText('Chưa tải được danh sách khoản vay', { exact: true })).toBeVisible();
  await expect(page.getByText('Chạm để tải lại')).toHaveCount(0);
  // the whole screen gives way to the error view
  await expect(page.getByText('Khám phá', { exact: true })).toHaveCount(0);
  // The fault has to be lifted before the retry is pressed, or the new read would get the same
  // 500.
  await sandbox.clearFaults();
  await page.getByRole('button', { name: 'Thử lại', exact: true }).click();
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByText('Máy chủ đang bảo trì')).toHaveCount(0);
});

test('a market refusal the token refresh cannot cure ends the session', async ({ page, app, sandbox }) => {
  await signInAsLender(page, app);
  // A standing 401 also refuses the read repeated after a token refresh. A single one could be
  // cured by that refresh, and the session would go on.
  await sandbox.fault({ path: 'loan/get-loan-match', status: 401, body: { success: false, message: 'Phiên không hợp lệ' }, times: -1 });
  await tab(page, 'Đầu tư').click();
  await expect(dialog(page, 'Hết phiên đăng nhập')).toContainText(
    'Bạn đã hết phiên đăng nhập, vui lòng đăng nhập lại để sử dụng chức năng',
  );
  await expect(page.getByText('Phiên không hợp lệ')).toBeVisible();
  await pressDialogButton(page, 'Đồng ý');
  await expect(signInForm(page).submit).toBeVisible();
});

test('a failed filter save says "Lỗi" with the server’s text and keeps the editor with the edits', async ({ page, app, sandbox }) => {
  await signInAsLender(page, app);
  await openMarket(page);
  await page.getByRole('button', { name: 'Bộ lọc đầu tư' }).click();
  const editor = page.getByRole('dialog', { name: 'Bộ lọc đầu tư' });
  const minRate = editor.getByLabel('Lãi suất tối thiểu (%)');
  await expect(minRate).toHaveValue('10');
  // Moves the value away from the saved 10, so the checks below can tell a kept edit (12) from a
  // reloaded one (10).
  await minRate.fill('12');
  await sandbox.fault({
    path: 'user/loan-options',
    method: 'PATCH',
    status: 400,
    body: { success: false, message: 'Bộ lọc không hợp lệ' },
  });
  await editor.getByRole('button', { name: 'Áp dụng' }).click();
  await expect(dialog(page, 'Lỗi')).toContainText('Bộ lọc không hợp lệ');
  await pressDialogButton(page, 'OK');
  await expect(editor).toBeVisible();
  // Closing the error dialog must leave the editor open with the typed 12, so the lender can
  // correct the filter without entering it again.
  await expect(minRate).toHaveValue('12');
  // nothing was saved: "Hủy" and a new opening show the server's values
  await editor.getByRole('button', { name: 'Hủy' }).click();
  await page.getByRole('button', { name: 'Bộ lọc đầu tư' }).click();
  // Back to 10: an edit lives in the editor until a save succeeds, and cancelling discards it.
  await expect(minRate).toHaveValue('10');
});
