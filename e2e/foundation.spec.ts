/*
 * Checks that the app starts and that an alert raised from the page gives back the pressed
 * button's label.
 */
import { test, expect, dialog, pressDialogButton } from './fixtures';

test('the app loads and an alert raised through the adapter is shown and dismissed', async ({ page, app }) => {
  await app.open();
  await expect(page.getByText('P2P Lending')).toBeVisible();

  // Not awaited yet: it settles only once a button is pressed below.
  const pressed = page.evaluate(() => (globalThis as any).__p2pTest.alert('Thông báo', 'Kiểm tra hộp thoại', ['Hủy', 'Đồng ý']));
  await expect(dialog(page, 'Thông báo')).toBeVisible();
  await expect(dialog(page).getByText('Kiểm tra hộp thoại')).toBeVisible();
  await pressDialogButton(page, 'Đồng ý');
  expect(await pressed).toBe('Đồng ý');
  await expect(dialog(page)).toHaveCount(0);
});
