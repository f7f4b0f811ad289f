import type { Page } from '@playwright/test';
import { afterSplash, expect, signInThroughSession } from './fixtures';

/** The borrower's pay-later road: sign-in to the orders, a merchant's order code scanned and an option chosen. */
export const BORROWER = '0900000001';

export const ORDER_CODE = JSON.stringify({
  merchantId: 'MCH-0001',
  orderId: 'ORD-260003',
  amount: 850000,
  description: 'Nồi chiên không dầu 5 lít',
});

/** The seeded order in its instalments, as its card in the list is named. */
export const SEEDED_ORDER_CARD = /^Điện máy Anh Khoa .*Tổng tiền 8\.490\.000 VNĐ/;

export async function openOrders(page: Page): Promise<void> {
  await afterSplash(page);
  expect((await signInThroughSession(page, BORROWER)).ok).toBe(true);
  // No menu leads to the pay-later orders: the test hook opens them.
  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('BNPLOrders'));
  await expect(page.getByText('Đơn BNPL của tôi')).toBeVisible();
}

export async function scanOrderCode(page: Page, code = ORDER_CODE): Promise<void> {
  await expect.poll(() => page.evaluate(() => (globalThis as any).__p2pQrCamera.isScanning())).toBe(true);
  await page.evaluate((text) => (globalThis as any).__p2pQrCamera.deliver(text), code);
}

export async function scanAndChoose(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Quét mã QR thanh toán' }).click();
  await scanOrderCode(page);
  await expect(page.getByText('850.000 VND', { exact: true })).toBeVisible();
  await expect(page.getByText('Nồi chiên không dầu 5 lít')).toBeVisible();
  await expect(page.getByText('Lãi suất 18.0%/năm')).toBeVisible();
  await page.getByRole('radio', { name: '6 tháng' }).click();
}

/** The seeded order's detail, its schedule shown. */
export async function openSeededOrder(page: Page): Promise<void> {
  await openOrders(page);
  await page.getByRole('button', { name: SEEDED_ORDER_CARD }).click();
  await expect(page.getByText('Lịch trả góp')).toBeVisible();
}
