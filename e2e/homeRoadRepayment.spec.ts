import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { button, detailOf, digitsOf, openLoanOf, payableCard, signInAsBorrower } from './repaymentRoad';

/**
 * The loan detail reached from the home screen opens inside the Home tab, with
 * the floating tab bar still shown: its pay button and the amount sheet stand
 * above the bar, so the borrower pays by tapping what is shown.
 */

/** Whether what a tap at the middle of `target` lands on is `target` itself (nothing lies over it). */
async function takesTheTapItself(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

async function expectAboveTabBar(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  expect(await takesTheTapItself(target)).toBe(true);
  const bar = (await page.getByTestId('borrower-tab-Home').boundingBox())!;
  const box = (await target.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
}

test('from the home screen through "Chi tiết các khoản vay" a borrower pays an instalment by tapping what is shown', async ({
  page,
  app,
  sandbox,
}) => {
  await signInAsBorrower(page, app);
  await page.getByRole('button', { name: 'Chi tiết các khoản vay', exact: true }).click();

  const card = await payableCard(page);
  const before = await openLoanOf(page, card);
  // The detail opened inside the Home tab: the tab bar is still there.
  await expect(page.getByTestId('borrower-tab-History')).toBeVisible();

  const payNow = button(detailOf(page), 'Thanh toán ngay');
  await expectAboveTabBar(page, payNow);
  await payNow.click();

  const sheet = page.getByRole('dialog', { name: 'Nhập số tiền' });
  await expect(sheet).toBeVisible();
  await expectAboveTabBar(page, button(sheet, 'Hủy'));
  await expectAboveTabBar(page, button(sheet, 'Tiếp tục'));
  await button(sheet, 'Kỳ tiếp theo').click();
  const amount = digitsOf(await sheet.getByRole('textbox', { name: 'Số tiền thanh toán' }).inputValue());
  expect(amount).toBeGreaterThan(0);
  await button(sheet, 'Tiếp tục').click();

  await expect(page.getByText('Thanh toán thành công', { exact: true })).toBeVisible({ timeout: 15000 });
  const effects = await sandbox.effects('repayment');
  expect(effects).toHaveLength(1);
  expect(effects[0].detail).toMatchObject({ amount });
  expect(amount).toBeLessThanOrEqual(before);

  // Back on the Home tab's loan list, the tab bar still there.
  await button(page, 'Xem lịch sử').click();
  await expect(page.getByText('Thanh toán thành công', { exact: true })).toHaveCount(0);
  await expect(card).toBeVisible();
  await expect(page.getByTestId('borrower-tab-Home')).toBeVisible();
});
