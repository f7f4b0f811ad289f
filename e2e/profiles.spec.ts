/*
 * Opens the profile tab as a borrower, a personal lender and a business lender, and compares
 * header, menu and figures between them. The helpers build on one another: a shared sign-in, then
 * one opener per role that waits for that role's landing screen and clears the security prompt
 * before pressing the tab. Where a fault is placed relative to the sign-in decides what is tested:
 * before it, the first read is affected; after it, data already read can outlive a later failure.
 * Sandbox state confirms the logout.
 */
import type { Page } from '@playwright/test';
import { test, expect, currentRoute, dialog, openSignIn, putOffSecurityPromptIfShown, signInForm, skipSecurityPrompt } from './fixtures';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';

/**
 * The borrower's and the lender's profile tabs against the sandbox: who is
 * signed in, the score card and the investment overview, the personal card,
 * the menu, a failed profile and failed statistics, and signing out.
 */

const BORROWER = { phone: '0900000001', name: 'Nguyễn Văn An', email: 'borrower@demo.p2p.vn', ssn: '001092012345' };
const LENDER = { phone: '0900000002', name: 'Trần Thị Bình' };
const BUSINESS_LENDER = '0900000005';

/**
 * The exact match is case-sensitive, and the roles depend on it: the borrower's tab is "Cá Nhân"
 * and the lender's is "Cá nhân".
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const menuRow = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Stops at the click without waiting for a result, because borrower and lender land on different
 * screens; the caller has to wait for its own.
 */
async function signIn(page: Page, app: { open(): Promise<void> }, phone: string): Promise<void> {
  await openSignIn(page, app);
  const form = signInForm(page);
  await form.phone.fill(phone);
  await form.password.fill(DEMO_PASSWORD);
  await form.submit.click();
}

async function openBorrowerProfile(page: Page, app: { open(): Promise<void> }): Promise<void> {
  await signIn(page, app, BORROWER.phone);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await skipSecurityPrompt(page);
  await tab(page, 'Cá Nhân').click();
}

/**
 * The tab bar is the sign that the lender has landed. The prompt may or may not appear for a
 * lender, so it is put off if shown, and that comes before the tab is pressed.
 */
async function openLenderProfile(page: Page, app: { open(): Promise<void> }, phone: string): Promise<void> {
  await signIn(page, app, phone);
  await expect(tab(page, 'Cá nhân')).toBeVisible();
  await putOffSecurityPromptIfShown(page, 5000);
  await tab(page, 'Cá nhân').click();
  await expect(page.getByTestId('lender-profile')).toBeVisible();
}

const overview = (page: Page, label: string) => page.getByTestId(`overview-${label}`);

test('the borrower’s profile: header, score card and menu; the personal card and back; the score card opens the score screen', async ({
  page,
  app,
}) => {
  await openBorrowerProfile(page, app);
  const profile = page.getByTestId('borrower-profile');
  await expect(profile.getByRole('heading', { name: BORROWER.name })).toBeVisible();
  // The initials come from the first two words of the name, not the first and last: "Nguyễn Văn
  // An" gives NV, not NA.
  await expect(profile.getByTestId('profile-initials')).toHaveText('NV');
  await expect(profile.getByText(BORROWER.email, { exact: true })).toBeVisible();
  await expect(profile.getByRole('img', { name: 'Đã xác minh danh tính' })).toBeVisible();
  await expect(page.getByTestId('credit-score-value')).toHaveText(/^\d{3}$/);
  // The score's value may vary but its shape may not: some text, a bullet, then day/month/year and
  // a time, as in "… • 05/03/2026 09:30".
  await expect(page.getByTestId('credit-score-line')).toHaveText(/^.+ • \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
  for (const row of ['Thông tin cá nhân', 'Ví USDT', 'Ví điện tử liên kết', 'Cài đặt hệ thống', 'Kiểm tra Sinh trắc học', 'Đăng xuất']) {
    await expect(menuRow(page, row)).toBeVisible();
  }
  // Both rows exist for other roles: support for the lender, the business profile for the business
  // lender. A borrower must see neither.
  await expect(menuRow(page, 'Hỗ trợ')).toHaveCount(0);
  await expect(menuRow(page, 'Hồ sơ Doanh nghiệp')).toHaveCount(0);

  await menuRow(page, 'Thông tin cá nhân').click();
  const card = page.getByTestId('personal-information');
  await expect(card.getByRole('heading', { name: 'Thông tin cá nhân' })).toBeVisible();
  await expect(card.getByTestId('personal-info-name-value')).toHaveText(BORROWER.name);
  await expect(card.getByTestId('personal-info-phone-value')).toHaveText(BORROWER.phone);
  await expect(card.getByTestId('personal-info-email-value')).toHaveText(BORROWER.email);
  await expect(card.getByTestId('personal-info-ssn-value')).toHaveText(BORROWER.ssn);
  await card.getByRole('button', { name: 'Quay lại' }).click();
  await expect.poll(() => currentRoute(page)).toBe('ProfileScreen');
  await expect(page.getByTestId('borrower-profile')).toBeVisible();

  await page.getByRole('button', { name: 'Điểm Tín Dụng' }).click();
  await expect.poll(() => currentRoute(page)).toBe('CreditScoreDetail');
});

test('"Đăng xuất" asks first, "Đồng ý" covers the tab with the loader while the logout runs, then "SignIn"', async ({
  page,
  app,
  sandbox,
}) => {
  await openBorrowerProfile(page, app);
  await expect(page.getByTestId('borrower-profile')).toBeVisible();
  // Slows the logout by two seconds without making it fail, so the loader stays up long enough to
  // be seen. Set after the sign-in and before the menu row is pressed.
  await sandbox.fault({ server: 'identity', method: 'POST', path: 'realms/*/protocol/openid-connect/logout', delayMs: 2000 });
  await menuRow(page, 'Đăng xuất').click();
  const question = dialog(page, 'Xác nhận đăng xuất');
  await expect(question).toContainText('Bạn có chắc chắn muốn đăng xuất khỏi ứng dụng?');
  await question.getByRole('button', { name: 'Đồng ý', exact: true }).click();
  await expect(page.getByTestId('progress-loading')).toBeVisible();
  await expect(signInForm(page).submit).toBeVisible();
  await expect.poll(() => currentRoute(page)).toBe('SignIn');
  // One confirmed question must reach the identity server as exactly one logout; reaching the
  // sign-in screen alone would not show that.
  expect((await sandbox.state<{ logouts: unknown[] }>('identity')).logouts).toHaveLength(1);
});

test('a failed profile read keeps the person read before and says it was not renewed, with the server’s text; a tap once it is mended renews it', async ({
  page,
  app,
  sandbox,
}) => {
  await signIn(page, app, BORROWER.phone);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await skipSecurityPrompt(page);
  // Placed after the sign-in, which has already read the person, and before the tab is opened,
  // whose read then fails. Moved earlier, it would leave no earlier person to keep on screen.
  await sandbox.fault({
    path: 'identify/user/me',
    method: 'GET',
    status: 500,
    body: { success: false, message: 'Máy chủ đang bảo trì' },
    times: -1,
  });
  await tab(page, 'Cá Nhân').click();
  const failure = page.getByTestId('borrower-profile-not-renewed');
  await expect(failure.getByText('Máy chủ đang bảo trì', { exact: true })).toBeVisible({ timeout: 15000 });
  await expect(failure.getByText('Chưa cập nhật được thông tin cá nhân', { exact: true })).toBeVisible();
  // the person the sign-in read stays, and so does the way out
  await expect(page.getByTestId('borrower-profile').getByRole('heading', { name: BORROWER.name })).toBeVisible();
  // Signing out must stay possible while the profile cannot be renewed.
  await expect(page.getByRole('button', { name: 'Đăng xuất', exact: true })).toBeVisible();

  // Mended before the tap, so the retry gets a real answer; the notice must then disappear while
  // the name stays.
  await sandbox.clearFaults();
  await failure.getByRole('button', { name: 'Thử lại', exact: true }).click();
  await expect(page.getByTestId('borrower-profile-not-renewed')).toHaveCount(0);
  await expect(page.getByTestId('borrower-profile').getByRole('heading', { name: BORROWER.name })).toBeVisible();
  await expect(page.getByTestId('credit-score-card')).toBeVisible();
});

test('the lender’s failed statistics are told as failed, never 0 đ and 0 deals, beside the rest of the tab', async ({
  page,
  app,
  sandbox,
}) => {
  // Set before the sign-in so that no successful statistics can arrive first and fill the tiles.
  await sandbox.fault({ path: 'invest/stats', method: 'GET', status: 500, body: { success: false, message: 'Lỗi thống kê' }, times: -1 });
  await openLenderProfile(page, app, LENDER.phone);
  const profile = page.getByTestId('lender-profile');
  await expect(profile.getByRole('heading', { name: LENDER.name })).toBeVisible();
  await expect(profile.getByTestId('profile-initials')).toHaveText('TT');
  await expect(profile.getByRole('heading', { name: 'TỔNG QUAN ĐẦU TƯ' })).toBeVisible();
  const failed = page.getByTestId('investment-overview-failed');
  await expect(failed.getByText('Lỗi thống kê', { exact: true })).toBeVisible();
  await expect(failed.getByRole('button', { name: 'Thử lại' })).toBeVisible();
  // The four tiles must be absent altogether: a tile showing zero would pass a failed read off as
  // an empty portfolio.
  for (const label of ['Tổng vốn đầu tư', 'Lợi nhuận mong muốn', 'Số khoản cho vay', 'Thu nhập tháng']) {
    await expect(overview(page, label)).toHaveCount(0);
  }
  for (const row of [
    'Thông tin cá nhân',
    'Ví USDT',
    'Ví điện tử liên kết',
    'Hỗ trợ',
    'Cài đặt hệ thống',
    'Kiểm tra Sinh trắc học',
    'Đăng xuất',
  ]) {
    await expect(menuRow(page, row)).toBeVisible();
  }
  // The rest of the tab has to work as well as show, so one row is followed to its screen despite
  // the failed statistics.
  await menuRow(page, 'Hỗ trợ').click();
  await expect.poll(() => currentRoute(page)).toBe('Support');
});

test('a business lender’s overview from the statistics, the building badge and the business profile row', async ({
  page,
  app,
  sandbox,
}) => {
  // Fixed figures make the tiles predictable. The deals tile adds both groups: 2 active and 1
  // overdue give 3. The profit tile does not show expectedTotalProfit, which is 0 here, but
  // −3,000,000, which equals twelve months of 1,000,000 less the 15,000,000 invested. A negative
  // result has to keep its sign.
  await sandbox.fault({
    path: 'invest/stats',
    method: 'GET',
    status: 200,
    body: {
      success: true,
      data: {
        financial: { totalInvested: 15000000, expectedTotalProfit: 0, expectedMonthlyIncome: 1000000 },
        health: { active: { count: 2 }, overdue: { count: 1 } },
      },
    },
    times: -1,
  });
  await openLenderProfile(page, app, BUSINESS_LENDER);
  await expect(overview(page, 'Tổng vốn đầu tư')).toHaveText('15,000,000 đ');
  await expect(overview(page, 'Lợi nhuận mong muốn')).toHaveText('-3,000,000 đ');
  await expect(overview(page, 'Số khoản cho vay')).toHaveText('3 deals');
  await expect(overview(page, 'Thu nhập tháng')).toHaveText('1,000,000 đ');
  await expect(page.getByRole('img', { name: 'Tài khoản doanh nghiệp' })).toBeVisible();
  await expect(menuRow(page, 'Hồ sơ Doanh nghiệp')).toBeVisible();
  // A personal lender has this row, a business lender does not; the business profile row is the
  // reverse of the borrower's case above.
  await expect(menuRow(page, 'Kiểm tra Sinh trắc học')).toHaveCount(0);

  await menuRow(page, 'Thông tin cá nhân').click();
  const card = page.getByTestId('personal-information');
  // The header differs for a business, so the personal card is checked for the phone and the name
  // of the person behind the account.
  await expect(card.getByTestId('personal-info-phone-value')).toHaveText(BUSINESS_LENDER);
  await expect(card.getByTestId('personal-info-name-value')).toHaveText('Vũ Thu Hà');
});
