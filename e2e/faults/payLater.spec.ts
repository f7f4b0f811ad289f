/*
 * Three browser tests follow one path: arm a fault on a single route, walk to the confirming
 * control, double tap it, then compare what the screen says with what the sandbox holds. The
 * screen is read first, while its message is still up. settledEffects then waits for the route to
 * go quiet, and the request count is taken after that wait so that a late resend would be
 * included. The cell is recorded last, so a walk that fails an assertion leaves none.
 */
import { currentRoute, dialog, expect, pressDialogButton, test } from '../fixtures';
import { BORROWER, openOrders, openSeededOrder, scanAndChoose } from '../bnplRoad';
import { doubleTapThroughBackground, recordScreenCell, settledEffects } from './screenCell';
import { CHECK_FIRST, dialogShown } from './shown';

/**
 * The borrower's pay-later money actions with the connection reset after the
 * server acted, each confirmed with a double tap and the app sent to the
 * background and back while the call is out: one effect, no success, and a
 * text that tells the user to check before trying again.
 */

test('a purchase confirmation whose reply is lost: one purchase, no success, check the orders first', async ({ page, app, sandbox }) => {
  await sandbox.fault({ method: 'POST', path: 'loan/bnpl/confirm', resetAfterEffect: true });
  await app.open();
  await openOrders(page);
  await scanAndChoose(page);
  await doubleTapThroughBackground(page, 'Xác nhận BNPL');

  // This screen reports the failure inline rather than in a dialog, so the text is read straight
  // from the element instead of through dialogShown.
  const error = page.getByTestId('bnpl-scan-error');
  await expect(error).toBeVisible();
  const shown = await error.innerText();
  expect(shown).toMatch(/có thể đã được xác nhận/);
  expect(shown).toMatch(CHECK_FIRST);
  // count() does not wait, so it is read after the error is visible. Taken earlier, a zero could
  // just mean that the outcome had not been drawn yet.
  const success = (await page.getByText('Đơn hàng thành công!').count()) > 0;
  expect(success).toBe(false);
  expect(await currentRoute(page)).toBe('BNPLScan');
  // The count comes once the route has been quiet for 3000 ms: if the last request ended at 5000
  // ms, it is read no sooner than 8000 ms. Effects recorded by requests to other routes are left
  // out.
  const effects = (await settledEffects(sandbox, 'bnpl_confirm', BORROWER, 'loan/bnpl/confirm')).length;
  expect(effects).toBe(1);
  // One effect alone would not show that the screen sent once, since a server may absorb a repeat.
  // The request count covers that side.
  expect(await sandbox.requests({ method: 'POST', path: 'loan/bnpl/confirm' })).toHaveLength(1);
  recordScreenCell({ action: 'Xác nhận mua trả sau', fault: 'reset after', effects, success, shown });
});

test('a repayment whose reply is lost after it was taken says so; the reloaded row reads "Đã trả"; one repayment', async ({
  page,
  app,
  sandbox,
}) => {
  await sandbox.fault({ method: 'POST', path: 'loan/bnpl/bnpl-0001/repay', resetAfterEffect: true });
  await app.open();
  await openSeededOrder(page);
  // A locator is looked up afresh at each use, so this one still finds the row after the list
  // reloads.
  const third = page.getByTestId('bnpl-installment-3');
  await third.getByRole('button', { name: 'Thanh toán kỳ 3' }).click();
  await expect(dialog(page, 'Xác nhận thanh toán')).toBeVisible();
  // The helper matches the name exactly, so "Thanh toán" does not also hit the row's "Thanh toán
  // kỳ 3".
  await doubleTapThroughBackground(page, 'Thanh toán');

  const shown = await dialogShown(page, 'Lỗi');
  expect(shown).toMatch(/có thể đã được thực hiện/);
  expect(shown).toMatch(CHECK_FIRST);
  const success = (await dialog(page, 'Thành công').count()) > 0;
  expect(success).toBe(false);
  await pressDialogButton(page, 'OK');
  // The row now reflects the payment whose reply was lost, and the missing button below means the
  // same instalment cannot be paid again from here.
  await expect(third.getByText('Đã trả')).toBeVisible();
  await expect(third.getByRole('button', { name: 'Thanh toán kỳ 3' })).toHaveCount(0);
  const effects = (await settledEffects(sandbox, 'bnpl_repay', BORROWER, 'loan/bnpl/bnpl-0001/repay')).length;
  expect(effects).toBe(1);
  expect(await sandbox.requests({ method: 'POST', path: 'loan/bnpl/bnpl-0001/repay' })).toHaveLength(1);
  recordScreenCell({ action: 'Trả kỳ trả góp', fault: 'reset after', effects, success, shown });
});

test('an early settlement whose reply is lost: one settlement, no success, check the schedule first', async ({ page, app, sandbox }) => {
  await sandbox.fault({ method: 'POST', path: 'loan/bnpl/bnpl-0001/prepay', resetAfterEffect: true });
  await app.open();
  await openSeededOrder(page);
  await page.getByRole('button', { name: 'Tất toán sớm' }).click();
  // The pattern is anchored at both ends and takes digits and dots, so "Số tiền tất toán:
  // 1.250.000" passes and a line with no amount does not. Waiting for it means the tap confirms a
  // figure already on screen.
  await expect(dialog(page, 'Tất toán sớm').getByText(/^Số tiền tất toán: [\d.]+$/)).toBeVisible();
  await doubleTapThroughBackground(page, 'Tất toán');

  const shown = await dialogShown(page, 'Lỗi');
  expect(shown).toMatch(/có thể đã được tất toán/);
  expect(shown).toMatch(CHECK_FIRST);
  // Checked before OK is pressed, while the error dialog is still open.
  const success = (await dialog(page, 'Thành công').count()) > 0;
  expect(success).toBe(false);
  await pressDialogButton(page, 'OK');
  const effects = (await settledEffects(sandbox, 'bnpl_prepay', BORROWER, 'loan/bnpl/bnpl-0001/prepay')).length;
  expect(effects).toBe(1);
  expect(await sandbox.requests({ method: 'POST', path: 'loan/bnpl/bnpl-0001/prepay' })).toHaveLength(1);
  recordScreenCell({ action: 'Tất toán trả sau', fault: 'reset after', effects, success, shown });
});
