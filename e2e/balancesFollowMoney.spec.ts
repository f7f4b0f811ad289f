import type { Locator, Page } from '@playwright/test';
import type { SandboxHandle } from '../sandbox/client';
import { chainBalance, vndBalance, type LedgerState } from '../sandbox/model/ledger';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';
import { currentRoute, dialog, expect, openRoute, openSignIn, pressDialogButton, signInForm, test, type AppDriver } from './fixtures';
import { button, detailOf, digitsOf, openRunningLoan, runningCard, signInAsBorrower } from './repaymentRoad';
import { SEEDED_ORDER_CARD } from './bnplRoad';
import { LENDER } from './walletRoad';

/**
 * After a money action the server accepted, every balance on the way back
 * is the server's balance after it, without a pull or the refresh icon.
 */

test.use({ viewport: { width: 390, height: 844 } });

const BORROWER_ID = 'user-borrower';
const LENDER_ID = 'user-lender';

async function serverVnd(sandbox: SandboxHandle, userId: string): Promise<number> {
  return vndBalance((await sandbox.state<LedgerState>('ledger')).vnd[userId]);
}

async function serverUsdt(sandbox: SandboxHandle, userId: string): Promise<number> {
  const state = await sandbox.state<LedgerState>('ledger');
  const wallets = state.wallets.filter((wallet) => wallet.userId === userId && wallet.coin === 'USDT');
  return Math.round(wallets.reduce((total, wallet) => total + chainBalance(state, wallet.address, 'USDT'), 0) * 100) / 100;
}

const homeBalance = (page: Page) => page.getByTestId('home-wallet-balance');

/**
 * "Ví điện tử" reached from "Cá Nhân" (Home never shown in between), then
 * Home's card: both show the server's VND balance.
 */
async function expectVndFiguresOnTheWayBack(page: Page, sandbox: SandboxHandle, userId: string): Promise<void> {
  const server = await serverVnd(sandbox, userId);
  await page.getByRole('tab', { name: 'Cá Nhân', exact: true }).click();
  await page.getByRole('button', { name: 'Ví điện tử liên kết' }).click();
  await expect.poll(() => currentRoute(page)).toBe('VNDWallet');
  await expect.poll(async () => digitsOf(await page.getByTestId('vnd-available-balance').innerText())).toBe(server);
  await page.evaluate(() => (globalThis as any).__p2pTest.goBack());
  await page.getByRole('tab', { name: 'Trang chủ', exact: true }).click();
  await expect.poll(async () => digitsOf(await homeBalance(page).innerText())).toBe(server);
}

/** Opens Home and "Ví điện tử" once before the action, so the figures of before are in the cache. */
async function seeVndFiguresBefore(page: Page, sandbox: SandboxHandle, userId: string): Promise<void> {
  const before = await serverVnd(sandbox, userId);
  await expect.poll(async () => digitsOf(await homeBalance(page).innerText())).toBe(before);
  await page.getByRole('button', { name: 'Ví điện tử Norvale' }).click();
  await expect.poll(async () => digitsOf(await page.getByTestId('vnd-available-balance').innerText())).toBe(before);
  await page.evaluate(() => (globalThis as any).__p2pTest.goBack());
  await expect.poll(() => currentRoute(page)).toBe('HomeScreen');
}

test('after an instalment paid from "Lịch sử", Home and "Ví điện tử" show the balance the server holds', async ({ page, app, sandbox }) => {
  await signInAsBorrower(page, app);
  await seeVndFiguresBefore(page, sandbox, BORROWER_ID);

  await openRunningLoan(page);
  await button(detailOf(page), 'Thanh toán ngay').click();
  const sheet = page.getByRole('dialog', { name: 'Nhập số tiền' });
  await button(sheet, 'Kỳ tiếp theo').click();
  await button(sheet, 'Tiếp tục').click();
  await expect(page.getByText('Thanh toán thành công', { exact: true })).toBeVisible({ timeout: 15000 });
  expect(await sandbox.effects('repayment')).toHaveLength(1);
  await button(page, 'Xem lịch sử').click();

  await expectVndFiguresOnTheWayBack(page, sandbox, BORROWER_ID);
});

test('after an early settlement, Home and "Ví điện tử" show the balance the server holds', async ({ page, app, sandbox }) => {
  await sandbox.depositVnd('0900000001', 200_000_000);
  await signInAsBorrower(page, app);
  await seeVndFiguresBefore(page, sandbox, BORROWER_ID);

  const card = await runningCard(page);
  await button(card, 'Thanh toán').click();
  await button(page.getByRole('dialog', { name: 'Chọn phương thức thanh toán' }), 'Tất toán khoản vay').click();
  await pressDialogButton(page, 'Tất toán ngay');
  await expect(button(page, 'Xem lịch sử')).toBeVisible({ timeout: 15000 });
  expect((await sandbox.effects('repayment'))[0].detail).toMatchObject({ prepay: true });
  await button(page, 'Xem lịch sử').click();

  await expectVndFiguresOnTheWayBack(page, sandbox, BORROWER_ID);
});

async function signInAsLender(page: Page, app: AppDriver): Promise<void> {
  await openSignIn(page, app);
  const form = signInForm(page);
  await form.phone.fill(LENDER);
  await form.password.fill(DEMO_PASSWORD);
  await form.submit.click();
  await expect.poll(() => currentRoute(page)).toBe('LenderTabNavigator');
}

const usdtTotal = (page: Page): Locator => page.getByText('TỔNG SỐ DƯ', { exact: true }).locator('xpath=following-sibling::*[1]');
const usdtFigure = (text: string) => Number(text.replace(/[^\d.]/g, ''));

async function openUsdtWallet(page: Page, sandbox: SandboxHandle): Promise<void> {
  await openRoute(page, 'USDTWallet');
  await expect(page.getByText('Tất cả coin và số dư')).toBeVisible();
  const before = await serverUsdt(sandbox, LENDER_ID);
  await expect.poll(async () => usdtFigure(await usdtTotal(page).innerText())).toBe(before);
}

test('after buying USDT, the wallet total and the transfer screen\'s "Số dư" and MAX are the server\'s', async ({ page, app, sandbox }) => {
  await signInAsLender(page, app);
  await openUsdtWallet(page, sandbox);
  // The transfer screen is opened once before, as a user checking the balance would.
  await page.getByRole('button', { name: 'Chuyển', exact: true }).click();
  await expect(page.getByText('Chọn ví nguồn')).toBeVisible();
  await page.evaluate(() => (globalThis as any).__p2pTest.goBack());
  await expect.poll(() => currentRoute(page)).toBe('USDTWallet');

  await page.getByRole('button', { name: 'Mua', exact: true }).click();
  await page.getByLabel('Nhập số tiền VND').fill('1000000');
  await page.getByRole('button', { name: 'Mua USDT' }).click();
  await expect(dialog(page, 'Thành công')).toContainText(/Đã mua [\d.]+ USDT/);
  await pressDialogButton(page, 'OK');
  await expect.poll(() => currentRoute(page)).toBe('USDTWallet');
  expect(await sandbox.effects('usdt_buy')).toHaveLength(1);

  const after = await serverUsdt(sandbox, LENDER_ID);
  await expect.poll(async () => usdtFigure(await usdtTotal(page).innerText())).toBe(after);

  await page.getByRole('button', { name: 'Chuyển', exact: true }).click();
  const source = page.getByRole('radio').first();
  const system = (await sandbox.state<LedgerState>('ledger')).wallets.find(
    (wallet) => wallet.userId === LENDER_ID && wallet.coin === 'USDT' && wallet.type === 'system',
  )!;
  const systemBalance = chainBalance(await sandbox.state<LedgerState>('ledger'), system.address, 'USDT');
  await expect(source).toContainText(`Số dư: ${systemBalance.toFixed(2)} USDT`);
  await page.getByRole('button', { name: 'MAX', exact: true }).click();
  // MAX offers the balance cut to two decimals.
  await expect(page.getByLabel('Số lượng USDT')).toHaveValue((Math.floor(systemBalance * 100) / 100).toFixed(2));
});

test('after selling USDT, "TỔNG SỐ DƯ" is the server\'s', async ({ page, app, sandbox }) => {
  await signInAsLender(page, app);
  await openUsdtWallet(page, sandbox);

  await page.getByRole('button', { name: 'Bán', exact: true }).click();
  await expect(page.getByText('Chọn ví nguồn')).toBeVisible();
  await page.getByLabel('Số lượng USDT muốn bán').fill('1.5');
  await page.getByRole('button', { name: 'Xác nhận bán USDT' }).click();
  await expect(dialog(page, 'Thành công')).toContainText('Đã bán 1.5 USDT');
  await pressDialogButton(page, 'OK');
  await expect.poll(() => currentRoute(page)).toBe('USDTWallet');
  expect(await sandbox.effects('usdt_sell')).toHaveLength(1);

  const after = await serverUsdt(sandbox, LENDER_ID);
  await expect.poll(async () => usdtFigure(await usdtTotal(page).innerText())).toBe(after);
});

test('after a pay-later instalment, Home shows the balance the server holds', async ({ page, app, sandbox }) => {
  await signInAsBorrower(page, app);
  await seeVndFiguresBefore(page, sandbox, BORROWER_ID);

  // No menu leads to the pay-later orders: the test hook opens them.
  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('BNPLOrders'));
  await page.getByRole('button', { name: SEEDED_ORDER_CARD }).click();
  await expect(page.getByText('Lịch trả góp')).toBeVisible();
  await page
    .getByRole('button', { name: /^Thanh toán kỳ \d+$/ })
    .first()
    .click();
  await pressDialogButton(page, 'Thanh toán');
  await expect(dialog(page, 'Thành công').getByText('Thanh toán kỳ thành công!')).toBeVisible();
  await pressDialogButton(page, 'OK');
  expect(await sandbox.effects('bnpl_repay')).toHaveLength(1);

  await page.evaluate(() => (globalThis as any).__p2pTest.goBack());
  await page.evaluate(() => (globalThis as any).__p2pTest.goBack());
  await expect.poll(() => currentRoute(page)).toBe('HomeScreen');
  await expect.poll(async () => digitsOf(await homeBalance(page).innerText())).toBe(await serverVnd(sandbox, BORROWER_ID));
  await page.getByRole('button', { name: 'Ví điện tử Norvale' }).click();
  await expect
    .poll(async () => digitsOf(await page.getByTestId('vnd-available-balance').innerText()))
    .toBe(await serverVnd(sandbox, BORROWER_ID));
});
