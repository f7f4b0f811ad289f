import type { Page } from '@playwright/test';
import { afterSplash, currentRoute, dialog, expect, pressDialogButton, signInThroughSession, test } from './fixtures';

/**
 * A borrower's pay-later purchase against the sandbox, in a phone-sized
 * browser: a merchant's order code scanned and confirmed, the order listed,
 * an instalment paid and the rest settled early; then the faults of the
 * confirmation and of a payment whose reply is lost.
 */
const BORROWER = '0900000001';
const ORDER_CODE = JSON.stringify({
  merchantId: 'MCH-0001',
  orderId: 'ORD-260003',
  amount: 850000,
  description: 'Nồi chiên không dầu 5 lít',
});

async function openOrders(page: Page): Promise<void> {
  await afterSplash(page);
  expect((await signInThroughSession(page, BORROWER)).ok).toBe(true);
  // No menu leads to the pay-later orders: the test hook opens them.
  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('BNPLOrders'));
  await expect(page.getByText('Đơn BNPL của tôi')).toBeVisible();
}

async function scanOrderCode(page: Page, code = ORDER_CODE): Promise<void> {
  await expect.poll(() => page.evaluate(() => (globalThis as any).__p2pQrCamera.isScanning())).toBe(true);
  await page.evaluate((text) => (globalThis as any).__p2pQrCamera.deliver(text), code);
}

async function scanAndChoose(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Quét mã QR thanh toán' }).click();
  await scanOrderCode(page);
  await expect(page.getByText('850.000 VND', { exact: true })).toBeVisible();
  await expect(page.getByText('Nồi chiên không dầu 5 lít')).toBeVisible();
  await expect(page.getByText('Lãi suất 18.0%/năm')).toBeVisible();
  await page.getByRole('radio', { name: '6 tháng' }).click();
}

test('scan, confirm, list, pay the first instalment and settle early: one effect of each', async ({ page, app, sandbox }) => {
  await app.open();
  await openOrders(page);
  await scanAndChoose(page);
  await page.getByRole('button', { name: 'Xác nhận BNPL' }).click();

  await expect(page.getByText('Đơn hàng thành công!')).toBeVisible();
  await expect(page.getByText('ORD-260003')).toBeVisible();
  await expect(page.getByText('141.667 VNĐ')).toBeVisible();
  const [confirmed] = await sandbox.effects('bnpl_confirm');
  expect(confirmed.detail).toMatchObject({ merchantOrderId: 'ORD-260003', amount: 850000, installments: 6 });

  await page.getByRole('button', { name: 'Xem đơn BNPL' }).click();
  const card = page.getByRole('button', { name: 'Đơn Điện máy Anh Khoa, 850.000 VNĐ' });
  await expect(card).toBeVisible();
  await expect(card.getByText('Đã giải ngân')).toBeVisible();
  await card.click();

  await expect(page.getByText('Lịch trả góp')).toBeVisible();
  const first = page.getByTestId('bnpl-installment-1');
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
  const quoted = (await settle.getByText(/^Số tiền tất toán/).innerText()).replace('Số tiền tất toán: ', '');
  await pressDialogButton(page, 'Tất toán');
  await expect(dialog(page, 'Thành công').getByText('Tất toán thành công!')).toBeVisible();
  await pressDialogButton(page, 'OK');
  await expect.poll(() => currentRoute(page)).toBe('BNPLOrders');
  await expect(card.getByText('Hoàn thành')).toBeVisible();

  const repaid = await sandbox.effects('bnpl_repay');
  const prepaid = await sandbox.effects('bnpl_prepay');
  expect(await sandbox.effects('bnpl_confirm')).toHaveLength(1);
  expect(repaid).toHaveLength(1);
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
  await page.getByRole('button', { name: 'Thử lại' }).click();
  await expect(page.getByText('Quét mã QR', { exact: true })).toBeVisible();
  await expect.poll(() => page.evaluate(() => (globalThis as any).__p2pQrCamera.isScanning())).toBe(true);
  expect(await sandbox.effects('bnpl_confirm')).toHaveLength(0);
  expect(await sandbox.requests({ path: 'loan/bnpl/confirm' })).toHaveLength(1);
});

test('a repayment whose reply is lost after it was taken says so; the reloaded row reads "Đã trả"; one repayment', async ({
  page,
  app,
  sandbox,
}) => {
  await sandbox.fault({ method: 'POST', path: 'loan/bnpl/bnpl-0001/repay', resetAfterEffect: true });
  await app.open();
  await openOrders(page);
  await page.getByRole('button', { name: 'Đơn Điện máy Anh Khoa, 8.490.000 VNĐ' }).click();
  await expect(page.getByText('Lịch trả góp')).toBeVisible();
  const third = page.getByTestId('bnpl-installment-3');
  await third.getByRole('button', { name: 'Thanh toán kỳ 3' }).click();
  await pressDialogButton(page, 'Thanh toán');
  const failure = dialog(page, 'Lỗi');
  await expect(failure).toBeVisible();
  await expect(failure.getByText(/có thể đã được thực hiện/)).toBeVisible();
  await pressDialogButton(page, 'OK');
  await expect(third.getByText('Đã trả')).toBeVisible();
  await expect(third.getByRole('button', { name: 'Thanh toán kỳ 3' })).toHaveCount(0);
  expect(await sandbox.effects('bnpl_repay')).toHaveLength(1);
  expect(await sandbox.requests({ method: 'POST', path: 'loan/bnpl/bnpl-0001/repay' })).toHaveLength(1);
});
