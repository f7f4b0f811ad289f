/*
 * Runs the progress overlay's demo screen in two ways: step by step at its 0.4s setting, and
 * straight to the success view. At that pace ordinary assertions could miss a step, so a recorder
 * is installed in the page before the demo starts and its list is read once the success view is
 * up. The list lives on the page's global object, so a reload in between would lose it.
 */
import type { Page } from '@playwright/test';
import { test, expect, openRoute } from './fixtures';

/** Records every step indicator and bar value the overlay shows, however briefly. */
async function recordSteps(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: { step: string; percent: string | null }[] = [];
    (globalThis as any).__overlaySteps = seen;
    const look = () => {
      // Restricted to divs without child elements, because an outer div's text would include its
      // children's and could match for the wrong element.
      const indicator = Array.from(document.querySelectorAll('div')).find(
        (el) => el.childElementCount === 0 && /^BƯỚC \d+ \/ \d+$/.test(el.textContent ?? ''),
      );
      const bar = document.querySelector('[role="progressbar"]');
      if (!indicator) return;
      // A missing bar is kept as null, which Number() later turns into 0 and so fails the
      // percentage check instead of passing unnoticed.
      const entry = { step: indicator.textContent as string, percent: bar?.getAttribute('aria-valuenow') ?? null };
      const last = seen[seen.length - 1];
      // Compares with the last entry alone: repeated mutations within a step collapse into one,
      // while a return to an earlier step is recorded again and breaks the expected order.
      if (!last || last.step !== entry.step || last.percent !== entry.percent) seen.push(entry);
    };
    // Attributes are watched because the bar's progress is read from aria-valuenow, which can
    // change without any text or node changing.
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

test('the overlay demo at "0.4s" steps through the eight demo steps and lands on its success view', async ({ page, app, consoleLines }) => {
  await app.open();
  await openRoute(page, 'TestHub');
  await page.getByRole('button', { name: 'Mở Progress Overlay Test' }).click();
  await expect(page.getByRole('heading', { name: 'Progress Overlay Test' })).toBeVisible();
  await expect(page.getByText('Các bước (8 bước)')).toBeVisible();

  await recordSteps(page);
  await page.getByRole('button', { name: '0.4s', exact: true }).click();
  await page.getByRole('button', { name: 'Bắt đầu Demo' }).click();

  await expect(page.getByText('BƯỚC 1 / 8')).toBeVisible();
  await expect(page.getByText('Đang kiểm tra ví điện tử và tài khoản...')).toBeVisible();

  await expect(page.getByText('CÁC BƯỚC ĐÃ HOÀN TẤT')).toBeVisible({ timeout: 15000 });
  const seen = await page.evaluate(() => (globalThis as any).__overlaySteps as { step: string; percent: string }[]);
  // Exact equality rules out skipped, repeated and reordered steps. It also requires number and
  // bar to change together: a step seen with the previous percentage would add an extra entry.
  expect(seen.map((s) => s.step)).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => `BƯỚC ${n} / 8`));
  // Step n of 8 as a rounded percentage: step 1 is 12.5, shown as 13, and step 3 is 37.5, shown as
  // 38.
  expect(seen.map((s) => Number(s.percent))).toEqual([13, 25, 38, 50, 63, 75, 88, 100]);

  // The success view: the loan preset's texts, the demo record's summary, every step completed, the next steps.
  await expect(page.getByText('Yêu cầu của bạn đã được ghi nhận và đang chờ xét duyệt từ hệ thống.')).toBeVisible();
  await expect(page.getByText('Thông tin khoản vay')).toBeVisible();
  await expect(page.getByText('50.000.000 đ')).toBeVisible();
  await expect(page.getByText('12 tháng')).toBeVisible();
  await expect(page.getByText('12.5%/năm')).toBeVisible();
  await expect(page.getByText('Tiêu dùng cá nhân')).toBeVisible();
  await expect(page.getByText('Hệ thống xét duyệt hồ sơ (24\u201348 giờ)')).toBeVisible();
  await expect(page.getByText('BƯỚC 8 / 8')).toHaveCount(0);

  await page.getByRole('button', { name: 'Về trang chủ' }).click();
  await expect(page.getByText('CÁC BƯỚC ĐÃ HOÀN TẤT')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Bắt đầu Demo' })).toBeVisible();
  // Collected throughout the test, so an uncaught page error at any point of the run fails it
  // here.
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});

test('"Xem màn hình Success ngay" shows the success view at once with every step done', async ({ page, app }) => {
  await app.open();
  await openRoute(page, 'ProgressOverlayTest');
  await page.getByRole('button', { name: 'Đầu tư', exact: true }).click();
  await page.getByRole('button', { name: 'Xem màn hình Success ngay' }).click();
  await expect(page.getByText('CÁC BƯỚC ĐÃ HOÀN TẤT')).toBeVisible();
  await expect(page.getByText('BƯỚC 8 / 8')).toHaveCount(0);
  // The loan summary belongs to the loan preset of the first test; with "Đầu tư" chosen it must
  // not appear.
  await expect(page.getByText('Thông tin khoản vay')).toHaveCount(0);
  await page.getByRole('button', { name: 'Về trang chủ' }).click();
  await expect(page.getByText('CÁC BƯỚC ĐÃ HOÀN TẤT')).toHaveCount(0);
});
