/*
 * Follows one purchase from scanned code to early settlement, reading amounts off the screen as it
 * goes and comparing them at the end with the effects the sandbox recorded. The order id from the
 * confirmation links the later repayment and settlement to the same purchase. The second test puts
 * a fault on the confirmation and checks that no purchase results.
 */
import { currentRoute, dialog, expect, pressDialogButton, test } from './fixtures';
import { openOrders, scanAndChoose } from './bnplRoad';

/**
 * A borrower's pay-later purchase against the sandbox, in a phone-sized
 * browser: a merchant's order code scanned and confirmed, the order listed,
 * an instalment paid and the rest settled early; then a refused
 * confirmation. (A reply lost after the server acted is walked in
 * faults/payLater.spec.ts.)
 */
test('scan, confirm, list, pay the first instalment and settle early: one effect of each', async ({ page, app, sandbox }) => {
  await app.open();
  await openOrders(page);
  await scanAndChoose(page);
  await page.getByRole('button', { name: 'Xác nhận BNPL' }).click();

  await expect(page.getByText('Đơn hàng thành công!')).toBeVisible();
  await expect(page.getByText('ORD-260003')).toBeVisible();
  // 850,000 split over 6 instalments is 141,666.67, shown rounded to whole VND.
  await expect(page.getByText('141.667 VNĐ')).toBeVisible();
  const [confirmed] = await sandbox.effects('bnpl_confirm');
  expect(confirmed.detail).toMatchObject({ merchantOrderId: 'ORD-260003', amount: 850000, installments: 6 });

  await page.getByRole('button', { name: 'Xem đơn BNPL' }).click();
  // The locator is evaluated afresh at each use, so the same constant finds the card again after
  // settlement, when its state has changed.
  const card = page.getByRole('button', { name: /^Điện máy Anh Khoa .*Tổng tiền 850\.000 VNĐ/ });
  await expect(card).toBeVisible();
  await expect(card.getByText('Đã giải ngân')).toBeVisible();
  await card.click();

  await expect(page.getByText('Lịch trả góp')).toBeVisible();
  const first = page.getByTestId('bnpl-installment-1');
  // The amount due is taken from the schedule instead of being written into the test. It then has
  // to reappear in the dialog and, as a number, in the recorded repayment.
  const firstDue = (await first.getByText(/VNĐ$/).innerText()).replace(' VNĐ', '');
  await first.getByRole('button', { name: 'Thanh toán kỳ 1' }).click();
  await expect(dialog(page, 'Xác nhận thanh toán').getByText(`Thanh toán kỳ 1: ${firstDue}?`)).toBeVisible();
  await pressDialogButton(page, 'Thanh toán');
  await expect(dialog(page, 'Thành công').getByText('Thanh toán kỳ thành công!')).toBeVisible();
  await pressDialogButton(page, 'OK');
  await expect(first.getByText('Đã trả')).toBeVisible();
  await expect(page.getByText('1/6 kỳ')).toBeVisible();

  await page.getByRole('button', { name: 'Tất toán sớm' }).click();
  const settle = dialog(page, 'Tất toán sớm');
  await expect(settle.getByText(/^Số tiền tất toán: [\d.]+$/)).toBeVisible();
  // The quote has to be saved now, because the dialog is gone by the time it is compared with the
  // recorded settlement.
  const quoted = (await settle.getByText(/^Số tiền tất toán/).innerText()).replace('Số tiền tất toán: ', '');
  await pressDialogButton(page, 'Tất toán');
  await expect(dialog(page, 'Thành công').getByText('Tất toán thành công!')).toBeVisible();
  await pressDialogButton(page, 'OK');
  await expect.poll(() => currentRoute(page)).toBe('BNPLOrders');
  await expect(card.getByText('Hoàn thành')).toBeVisible();

  const repaid = await sandbox.effects('bnpl_repay');
  const prepaid = await sandbox.effects('bnpl_prepay');
  // Effects are counted after the last step, so a confirmation or repayment repeated anywhere
  // along the way would show up here.
  expect(await sandbox.effects('bnpl_confirm')).toHaveLength(1);
  expect(repaid).toHaveLength(1);
  // The grouping dots must go before the conversion: "141.667" would otherwise become a fraction,
  // and "1.141.667" would become NaN.
  expect(repaid[0].detail).toMatchObject({ orderId: confirmed.detail.orderId, period: 1, amount: Number(firstDue.replace(/\./g, '')) });
  expect(prepaid).toHaveLength(1);
  expect(prepaid[0].detail).toMatchObject({ orderId: confirmed.detail.orderId, amount: Number(quoted.replace(/\./g, '')) });
});

test('a confirmation answered 500 shows the server\'s text; "Thử lại" opens the scanner; nothing is bought', async ({
  page,
  app,
  sandbox,
}) => {
  await sandbox.fault({
    method: 'POST',
    path: 'loan/bnpl/confirm',
    status: 500,
    body: { success: false, message: 'Hệ thống đang bảo trì, vui lòng thử lại sau' },
  });
  await app.open();
  await openOrders(page);
  await scanAndChoose(page);
  await page.getByRole('button', { name: 'Xác nhận BNPL' }).click();
  await expect(page.getByTestId('bnpl-scan-error')).toHaveText('Hệ thống đang bảo trì, vui lòng thử lại sau');
  // Trying again leads back to the scanner and does not resend the refused confirmation; the
  // single request counted at the end depends on that.
  await page.getByRole('button', { name: 'Thử lại' }).click();
  await expect(page.getByText('Quét mã QR', { exact: true })).toBeVisible();
  // The scanner's title can appear before the camera is running, so its state is polled
  // separately.
  await expect.poll(() => page.evaluate(() => (globalThis as any).__p2pQrCamera.isScanning())).toBe(true);
  expect(await sandbox.effects('bnpl_confirm')).toHaveLength(0);
  expect(await sandbox.requests({ path: 'loan/bnpl/confirm' })).toHaveLength(1);
});
