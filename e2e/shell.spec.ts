/*
 * These tests cover what surrounds the screens: the first route, the fallback after a drawing
 * error, the offline banner, the stored theme and alerts raised from code. Most open the
 * "ShellProbe" route, whose buttons and test ids let them cause a change and read its result. What
 * the page does not show is read from the app's test hook or from localStorage.
 */
import type { Page } from '@playwright/test';
import { test, expect, openRoute } from './fixtures';

/** Waits until the root navigator is up, then returns the routes it showed since it started. */
async function routeLog(page: Page): Promise<string[]> {
  // The optional calls give false while the hook or the navigator is absent, so the wait goes on;
  // the read below has no such guard and would throw if it ran too early.
  await page.waitForFunction(() => Boolean((globalThis as any).__p2pTest?.currentRoute?.()));
  return page.evaluate(() => (globalThis as any).__p2pTest.routeLog());
}

test('the app starts at "Splash"', async ({ page, app, consoleLines }) => {
  await app.open();
  await expect(page.getByText('P2P Lending')).toBeVisible();
  // The first entry is compared, not the current route, because the app may already have moved on
  // from "Splash".
  expect((await routeLog(page))[0]).toBe('Splash');
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});

test('a screen that fails while drawn shows the fallback, and "Thử lại" brings the app back at "Splash"', async ({ page, app }) => {
  await app.open();
  await openRoute(page, 'ShellProbe');
  await expect(page.getByText('ShellProbe', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Gây lỗi' }).click();
  await expect(page.getByText('Đã xảy ra lỗi')).toBeVisible();
  await expect(page.getByText('Ứng dụng gặp sự cố không mong muốn. Vui lòng thử lại.')).toBeVisible();
  await expect(page.getByText('ShellProbe', { exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: 'Thử lại' }).click();
  await expect(page.getByText('Đã xảy ra lỗi')).toHaveCount(0);
  // A new navigator: its log starts again at "Splash" and no longer holds the failed screen.
  await expect.poll(async () => (await routeLog(page)).includes('ShellProbe')).toBe(false);
  // Safe to read once: the poll above has already seen a log without the failed screen, so this is
  // the new navigator's.
  expect((await routeLog(page))[0]).toBe('Splash');
});

test('going offline shows the banner above the screens, and coming back hides it', async ({ page, context, app }) => {
  const banner = page.getByText('Không có kết nối mạng. Vui lòng kiểm tra Wi-Fi hoặc dữ liệu di động.');
  await app.open();
  await openRoute(page, 'ShellProbe');
  await expect(page.getByTestId('shell-probe')).toBeVisible();
  await expect(banner).toHaveCount(0);

  // Measured while online, as the position to compare with once the banner is up.
  const before = await page.getByTestId('shell-probe').boundingBox();
  await context.setOffline(true);
  await expect(banner).toBeVisible();
  const after = await page.getByTestId('shell-probe').boundingBox();
  const strip = await page.getByTestId('network-banner').boundingBox();
  // The strip pushes the screen down instead of covering it.
  expect(after!.y).toBeGreaterThanOrEqual(before!.y + strip!.height - 1);

  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
});

test('the chosen theme survives a reload', async ({ page, app }) => {
  await app.open();
  await openRoute(page, 'ShellProbe');
  await expect(page.getByTestId('shell-probe-theme')).toHaveText('Giao diện: sáng');
  // Polled because the stored value may be written after the screen is drawn.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('@p2p_theme_preference'))).toBe('light');

  await page.getByRole('button', { name: 'Đổi giao diện' }).click();
  await expect(page.getByTestId('shell-probe-theme')).toHaveText('Giao diện: tối');
  await expect(page.getByTestId('shell-probe')).toHaveCSS('background-color', 'rgb(26, 29, 33)');
  // The reload must wait for this write, otherwise the app could start again from the old "light"
  // value.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('@p2p_theme_preference'))).toBe('dark');

  await page.reload();
  // The reload starts the app afresh, so the probe has to be opened again before its theme can be
  // read.
  await openRoute(page, 'ShellProbe');
  await expect(page.getByTestId('shell-probe-theme')).toHaveText('Giao diện: tối');
  await expect(page.getByTestId('shell-probe')).toHaveCSS('background-color', 'rgb(26, 29, 33)');
});

test('a themed alert raised from code shows in the app and closes on its button', async ({ page, app }) => {
  await app.open();
  // Called only for its wait; the returned log is not used.
  await routeLog(page);
  // If the hook lacks this function the call does nothing, and the test fails at the visibility
  // check below.
  await page.evaluate(() => (globalThis as any).__p2pTest.showThemedAlert?.('Lỗi', 'Thử thông báo'));
  await expect(page.getByTestId('custom-alert')).toBeVisible();
  await expect(page.getByTestId('custom-alert').getByText('Thử thông báo')).toBeVisible();
  // The search stays inside the alert, so a button with the same label on the screen beneath
  // cannot match.
  await page.getByTestId('custom-alert').getByRole('button', { name: 'Đồng ý' }).click();
  await expect(page.getByTestId('custom-alert')).toHaveCount(0);
});
