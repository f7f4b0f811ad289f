/*
 * Checks a pull-to-refresh screen with simulated drags and clicks. The helpers drag the list with
 * the mouse, measure how far the indicator is open and pick the refresh lines out of the console,
 * so a pull is judged both by what is drawn and by how often a refresh ran. The first test depends
 * on its order, since the count at its end covers the pulls made before it. The second shows that
 * buttons inside the container still take clicks.
 */
import type { Page } from '@playwright/test';
import { test, expect, dialog, openRoute, pressDialogButton } from './fixtures';

/** Drags the list down by `distance` px in small steps, as a finger would, and lets go. */
async function dragDown(page: Page, distance: number): Promise<void> {
  const row = page.getByText('Huong dan Test (Lumra Pull):', { exact: true });
  const box = (await row.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // No step is longer than 5 px and the last one lands exactly on the full distance: 260 px gives
  // 52 steps, 100 px gives 20.
  const steps = Math.ceil(distance / 5);
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(x, y + (distance * i) / steps);
  }
  await page.mouse.up();
}

const indicatorHeight = (page: Page) => page.getByTestId('fintech-pull-indicator').evaluate((el) => el.getBoundingClientRect().height);

const triggered = (lines: string[]) => lines.filter((line) => line.includes('[FintechPull] Refresh Triggered'));

test('a pull far enough refreshes once for 2.5 s and notes the time; a short pull refreshes nothing', async ({
  page,
  app,
  consoleLines,
}) => {
  await app.open();
  await openRoute(page, 'FintechPullToRefreshTest');
  await expect(page.getByText('He thong san sang')).toBeVisible();
  await expect(page.getByText(/^Cap nhat lan cuoi: /)).toHaveCount(0);
  expect(await indicatorHeight(page)).toBe(0);

  // About 100 px of travel damps to about 35 px, under the 55 px threshold.
  await dragDown(page, 100);
  // Polled, since the indicator may need a moment to close after the release.
  await expect.poll(() => indicatorHeight(page)).toBe(0);
  await expect(page.getByText('He thong san sang')).toBeVisible();
  expect(triggered(consoleLines)).toHaveLength(0);

  await dragDown(page, 260);
  await expect(page.getByText('Dang cap nhat du lieu...')).toBeVisible();
  expect(await indicatorHeight(page)).toBeGreaterThan(50);
  // A pull while the reload runs starts nothing.
  await dragDown(page, 260);
  await expect(page.getByText(/^Cap nhat lan cuoi: /)).toBeVisible({ timeout: 6000 });
  await expect(page.getByText('He thong san sang')).toBeVisible();
  await expect.poll(() => indicatorHeight(page), { timeout: 5000 }).toBe(0);
  // Three pulls were made (100, 260 and 260 px), so a single line shows that neither the short one
  // nor the one during the reload started a refresh.
  expect(triggered(consoleLines)).toHaveLength(1);
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});

test('buttons inside the container take taps: one alert per tap with the new count', async ({ page, app }) => {
  await app.open();
  await openRoute(page, 'FintechPullToRefreshTest');
  for (const count of [1, 2]) {
    // The label carries the taps made so far: the first round looks for (0) and then expects (1
    // lan) in the dialog.
    await page.getByRole('button', { name: `Bam vao day (${count - 1})` }).click();
    await expect(dialog(page, 'Button Tap').getByText(`Ban da bam thanh cong! (${count} lan)`)).toBeVisible();
    await pressDialogButton(page, 'OK');
    await expect(dialog(page)).toHaveCount(0);
  }
  await page.getByRole('button', { name: 'Button B' }).click();
  await expect(dialog(page, 'OK').getByText('Button B hoat dong')).toBeVisible();
  await pressDialogButton(page, 'OK');
  await expect(page.getByRole('button', { name: 'Bam vao day (2)' })).toBeVisible();
});
