/*
 * Runs each sale through the real form and checks its outcome twice, in the dialog the lender
 * reads and in what the sandbox recorded. The sandbox's effects are the trades it carried out and
 * its requests are the calls it received, so a refused sale can be told from one that went through
 * but whose answer was lost. Faults are set after the form is filled and before the confirming
 * click, so they meet the sale itself. The counts are read once, without retrying, and therefore
 * only after the dialog has appeared.
 */
import type { Page } from '@playwright/test';
import { IMPORTABLE_WALLET_KEYS } from '../sandbox/seed/ledger';
import { currentRoute, dialog, expect, openRoute, pressDialogButton, test } from './fixtures';
import { bindSmartOtpThenOpen } from './smartOtpRoad';
import { signInLenderByForm } from './walletRoad';

/**
 * The USDT wallet of a lender in the browser: the flip card, importing a
 * wallet by its private key, selling and buying USDT against the VND wallet,
 * and what a failed or lost sale looks like.
 */

async function openWallet(page: Page): Promise<void> {
  await openRoute(page, 'USDTWallet');
  await expect(page.getByText('Tất cả coin và số dư')).toBeVisible();
}

/** From the wallet to the sale form, with half of the first wallet's balance in the field. */
async function startSaleOfHalf(page: Page) {
  await page.getByRole('button', { name: 'Bán', exact: true }).click();
  await expect(page.getByText('Chọn ví nguồn')).toBeVisible();
  await page.getByRole('button', { name: '50%', exact: true }).click();
  const field = page.getByLabel('Số lượng USDT muốn bán');
  // Callers read the field once with inputValue, which does not wait for a particular value, so
  // the half must have been filled in before the field is handed back.
  await expect(field).not.toHaveValue('');
  return field;
}

test('a lender flips the card, imports a wallet, sells half and buys USDT', async ({ page, app, sandbox, consoleLines }) => {
  const key = IMPORTABLE_WALLET_KEYS[0];
  await signInLenderByForm(page, app);
  await openWallet(page);

  // The card is a button named by the face it shows: the balance, then after the flip the rate.
  await page.getByRole('button', { name: /TỔNG SỐ DƯ/ }).click();
  await expect(page.getByTestId('usdt-balance-card')).toHaveAccessibleName(/Tỷ giá: 1 USDT/);
  // The \s accepts a non-breaking space before the currency sign as well as a plain one.
  await expect(page.getByText(/^Tỷ giá: 1 USDT ≈ 26\.150\s₫$/)).toBeVisible();

  const before = await page.getByText(/^Ví của bạn \(\d+\)$/).textContent();
  // The number of wallets is read from the heading instead of assumed: "Ví của bạn (2)" gives 2,
  // and after the import the heading must say 3.
  const count = Number(before?.match(/\d+/)?.[0]);
  await page.getByRole('tab', { name: 'Thêm ví' }).click();
  await page.getByLabel('Private Key').fill(key);
  await page.getByRole('button', { name: 'Thêm ví', exact: true }).click();
  await expect(dialog(page, 'Thành công')).toContainText('Đã thêm ví thành công!');
  await pressDialogButton(page, 'OK');
  await expect(page.getByText(`Ví của bạn (${count + 1})`)).toBeVisible();
  await expect(page.getByText(/500\.00 USDT/).first()).toBeVisible();

  const field = await startSaleOfHalf(page);
  // Kept before confirming, because a successful sale leaves this form. The same text is later
  // compared with the dialog and, turned into a number, with the amount the sandbox recorded.
  const typed = await field.inputValue();
  await page.getByRole('button', { name: 'Xác nhận bán USDT' }).click();
  await expect(dialog(page, 'Thành công')).toContainText(`Đã bán ${typed} USDT`);
  await pressDialogButton(page, 'OK');
  await expect.poll(() => currentRoute(page)).toBe('USDTWallet');

  await page.getByRole('button', { name: 'Mua', exact: true }).click();
  await page.getByLabel('Nhập số tiền VND').fill('100000');
  // Waits for the quote before buying. The pattern fixes its form, digits with six decimals, not a
  // particular amount.
  await expect(page.getByText(/^\d+\.\d{6} USDT$/).first()).toBeVisible();
  await page.getByRole('button', { name: 'Mua USDT' }).click();
  await expect(dialog(page, 'Thành công')).toContainText(/Đã mua [\d.]+ USDT/);
  await pressDialogButton(page, 'OK');
  await expect.poll(() => currentRoute(page)).toBe('USDTWallet');

  const sales = await sandbox.effects('usdt_sell');
  expect(sales).toHaveLength(1);
  expect(sales[0].detail.usdtAmount).toBe(Number(typed));
  const purchases = await sandbox.effects('usdt_buy');
  expect(purchases).toHaveLength(1);
  expect(purchases[0].detail.vndAmount).toBe(100000);

  // The reports are turned into one string so that the private key would be found at whatever
  // depth it sat. Checking at the very end covers the import, the sale and the purchase together.
  const reports = await page.evaluate(() => JSON.stringify((globalThis as any).__p2pTest.crashReports()));
  expect(reports).not.toContain(key);
  expect(consoleLines.join('\n')).not.toContain(key);
});

test('a 500 on the sale says so and keeps the amount', async ({ page, app, sandbox }) => {
  await signInLenderByForm(page, app);
  await openWallet(page);
  const field = await startSaleOfHalf(page);
  const typed = await field.inputValue();
  await sandbox.fault({ method: 'POST', path: 'usdt/sell', status: 500 });
  await page.getByRole('button', { name: 'Xác nhận bán USDT' }).click();
  await expect(dialog(page, 'Lỗi')).toContainText('Không thể thực hiện giao dịch');
  await pressDialogButton(page, 'OK');
  // The locator still has to find the sale form here, so this shows both that the form stayed open
  // and that its amount was not cleared.
  await expect(field).toHaveValue(typed);
  expect(await sandbox.effects('usdt_sell')).toHaveLength(0);
});

// The reply has begun when the connection goes (the sandbox writes its first
// bytes first): one request, one sale, and the lender is told to check.
for (const [name, fault] of [
  ['dropped after the effect', { resetAfterEffect: true }],
  ['cut halfway after the effect', { cut: true }],
] as const) {
  // The loop makes two separate tests, alike except for how the connection breaks.
  test(`a sale whose connection is ${name} is sold once and reported as possibly done`, async ({ page, app, sandbox }) => {
    await signInLenderByForm(page, app);
    await openWallet(page);
    await startSaleOfHalf(page);
    await sandbox.fault({ method: 'POST', path: 'usdt/sell', ...fault });
    await page.getByRole('button', { name: 'Xác nhận bán USDT' }).click();
    await expect(dialog(page, 'Lỗi')).toContainText('giao dịch có thể đã được thực hiện');
    expect(await sandbox.effects('usdt_sell')).toHaveLength(1);
    // One sale alone would not exclude a repeated request that the server turned down. One request
    // shows that the app did not send the sale again by itself after losing the answer.
    expect(await sandbox.requests({ path: 'usdt/sell' })).toHaveLength(1);
  });
}

test('a double click on the sale sends one', async ({ page, app, sandbox }) => {
  await signInLenderByForm(page, app);
  await openWallet(page);
  await startSaleOfHalf(page);
  // Holds the answer back for 400 ms, so the second click lands while the first request is still
  // open. With a quick answer the form might already be gone and the guard would not be tried.
  await sandbox.fault({ method: 'POST', path: 'usdt/sell', delayMs: 400 });
  await page.getByRole('button', { name: 'Xác nhận bán USDT' }).dblclick();
  await expect(dialog(page, 'Thành công')).toContainText('Đã bán');
  expect(await sandbox.requests({ path: 'usdt/sell' })).toHaveLength(1);
  expect(await sandbox.effects('usdt_sell')).toHaveLength(1);
});

test('a bound lender sells USDT as before: the sale asks no code and the sandbox demands no session for it', async ({
  page,
  app,
  sandbox,
}) => {
  await signInLenderByForm(page, app);
  await bindSmartOtpThenOpen(page, 'USDTWallet');
  await expect(page.getByText('Tất cả coin và số dư')).toBeVisible();
  // Confirms that a device really is bound. Without one, a sale that asks for no code would prove
  // nothing about bound lenders.
  expect((await sandbox.state<{ devices: Record<string, unknown[]> }>('otp')).devices['user-lender']).toHaveLength(1);
  await startSaleOfHalf(page);
  await page.getByRole('button', { name: 'Xác nhận bán USDT' }).click();
  await expect(dialog(page, 'Thành công')).toContainText('Đã bán');
  // Checked once the success dialog is up: the sale is finished by then, so a code prompt can no
  // longer be about to appear for it.
  await expect(page.getByTestId('otp-verify-modal')).toHaveCount(0);
  const [sale] = await sandbox.requests({ path: 'usdt/sell' });
  expect(sale.status).toBe(200);
  expect(sale.body.otpSessionId).toBeUndefined();
  expect(await sandbox.effects('usdt_sell')).toHaveLength(1);
});
