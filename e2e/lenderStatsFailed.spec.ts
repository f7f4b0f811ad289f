/*
 * Opens the lender's personal tab at phone size while the statistics route fails, then repairs the
 * route and compares the overview with the reply to the retry. Sign-in comes from investRoad and
 * is not the helper of the same name in lenderPortfolio.spec.ts. The fault is laid after sign-in
 * and before the tab is opened, so it meets the read behind the overview.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInAsLender } from './investRoad';

/**
 * The lender's investment overview whose statistics read fails says so, with
 * the server's words and "Thử lại", never as 0 đ and 0 deals; once the
 * server answers again, "Thử lại" brings the figures the server holds.
 */

test.use({ viewport: { width: 390, height: 844 } });

/** The overview's money text: whole VND grouped with ",". */
const money = (value: number) => `${Math.round(value).toLocaleString('en-US')} đ`;
const overview = (page: Page, label: string) => page.getByTestId(`overview-${label}`);
/**
 * The figures that must all be missing while the read has failed.
 */
const LABELS = ['Tổng vốn đầu tư', 'Lợi nhuận mong muốn', 'Số khoản cho vay', 'Thu nhập tháng'];

/**
 * The part of the reply's data that the test reads.
 */
interface Stats {
  financial: { totalInvested: number; expectedMonthlyIncome: number };
  health: Record<'active' | 'waiting' | 'completed' | 'overdue', { count: number }>;
}

test('the lender’s failed statistics say so with "Thử lại", never 0 đ; once mended, "Thử lại" shows the figures', async ({
  page,
  app,
  sandbox,
}) => {
  await signInAsLender(page, app);
  await sandbox.fault({ path: 'invest/stats', method: 'GET', status: 500, body: { success: false, message: 'Lỗi thống kê' }, times: -1 });
  await page.getByRole('tab', { name: 'Cá nhân', exact: true }).click();

  const profile = page.getByTestId('lender-profile');
  await expect(profile.getByRole('heading', { name: 'Trần Thị Bình' })).toBeVisible({ timeout: 20000 });
  const failed = page.getByTestId('investment-overview-failed');
  await expect(failed.getByText('Chưa tải được tổng quan đầu tư', { exact: true })).toBeVisible();
  await expect(failed.getByText('Lỗi thống kê', { exact: true })).toBeVisible();
  for (const label of LABELS) await expect(overview(page, label)).toHaveCount(0);
  // Matches a whole text of "0 đ" or "0 deals", so an amount that merely ends in 0 does not count.
  await expect(profile.getByText(/^0 (đ|deals)$/)).toHaveCount(0);
  // The rest of the tab stands: the menu still leads on.
  await expect(page.getByRole('button', { name: 'Hỗ trợ', exact: true })).toBeVisible();

  await sandbox.clearFaults();
  // Registered before the tap so that the reply cannot slip past. Comparing the pathname leaves
  // any query string out of the match.
  const reply = page.waitForResponse(
    (answer) => new URL(answer.url()).pathname.endsWith('/invest/stats') && answer.request().method() === 'GET',
  );
  await failed.getByRole('button', { name: 'Thử lại' }).click();
  const stats = (await (await reply).json()).data as Stats;
  expect(stats.financial.totalInvested).toBeGreaterThan(0);
  // Adds up all four groups, the completed one included: 2 active, 3 waiting, 1 completed and 0
  // overdue give "6 deals".
  const deals = Object.values(stats.health).reduce((total, group) => total + group.count, 0);
  // money rounds to whole đồng and puts a space before the sign, so 1234.6 is expected as "1,235
  // đ".
  await expect(overview(page, 'Tổng vốn đầu tư')).toHaveText(money(stats.financial.totalInvested));
  await expect(overview(page, 'Số khoản cho vay')).toHaveText(`${deals} deals`);
  await expect(overview(page, 'Thu nhập tháng')).toHaveText(money(stats.financial.expectedMonthlyIncome));
  // Stats declares no field for this figure, so its form alone is checked; a negative amount is
  // accepted.
  await expect(overview(page, 'Lợi nhuận mong muốn')).toHaveText(/^-?[\d,]+ đ$/);
  await expect(page.getByTestId('investment-overview-failed')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Thử lại' })).toHaveCount(0);
});
