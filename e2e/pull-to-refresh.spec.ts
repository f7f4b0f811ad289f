import type { Page } from '@playwright/test';
import { test, expect, openRoute } from './fixtures';

/** Drags the list down by `distance` px in small steps, as a finger would, and lets go. */
async function dragDown(page: Page, distance: number): Promise<void> {
  const row = page.getByText('Dòng 2', { exact: true });
  const box = (await row.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = Math.ceil(distance / 5);
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(x, y + (distance * i) / steps);
  }
  await page.mouse.up();
}

const indicatorHeight = (page: Page) => page.getByTestId('fintech-pull-indicator').evaluate((el) => el.getBoundingClientRect().height);

test('a pull far enough reloads once, holds the wordmark open, then closes; a short pull reloads nothing', async ({
  page,
  app,
  consoleLines,
}) => {
  await app.open();
  await openRoute(page, 'FintechPullToRefreshTest');
  await expect(page.getByText('Kéo xuống để làm mới')).toBeVisible();
  await expect(page.getByTestId('pull-refresh-count')).toHaveText('Đã làm mới: 0 lần');
  expect(await indicatorHeight(page)).toBe(0);

  // About 100 px of travel damps to about 35 px, under the 55 px threshold.
  await dragDown(page, 100);
  await expect.poll(() => indicatorHeight(page)).toBe(0);
  await expect(page.getByTestId('pull-refresh-count')).toHaveText('Đã làm mới: 0 lần');

  await dragDown(page, 260);
  await expect(page.getByTestId('pull-refresh-count')).toHaveText('Đã làm mới: 1 lần');
  // The pretend load ends after 400 ms, but the indicator stays open for the 1700 ms hold.
  await expect(page.getByText('Kéo xuống để làm mới')).toBeVisible();
  expect(await indicatorHeight(page)).toBeGreaterThan(50);
  await expect.poll(() => indicatorHeight(page), { timeout: 5000 }).toBe(0);
  expect(consoleLines.filter((line) => line.includes('[FintechPull] Refresh Triggered'))).toHaveLength(1);
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});
