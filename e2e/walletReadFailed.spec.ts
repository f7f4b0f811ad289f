/*
 * Makes the wallet reads fail, checks the error panel and the absence of any empty-wallet wording,
 * then clears the faults and presses retry. The balance shown afterwards is compared with one
 * computed from the sandbox's own ledger state, not with a written figure. The VND wallet has one
 * test; the USDT wallet has one for each kind of failure in USDT_FAULTS.
 */
import type { Page } from '@playwright/test';
import type { SandboxHandle } from '../sandbox/client';
import { chainBalance, vndBalance, type LedgerState } from '../sandbox/model/ledger';
import { currentRoute, expect, test } from './fixtures';
import { signInAsBorrower } from './repaymentRoad';

/**
 * A wallet whose reads fail says so, with the server's words or its status
 * class's and "Thử lại", never as an empty wallet; once the server answers
 * again, "Thử lại" brings the balance the server holds.
 */

test.use({ viewport: { width: 390, height: 844 } });

const BORROWER_ID = 'user-borrower';
const SERVER_TROUBLE = 'Máy chủ đang gặp sự cố. Vui lòng thử lại sau.';
/**
 * Two readers for two formats: this one is for whole đồng and drops every separator, while
 * usdtFigure keeps the point, so '1,250.50 USDT' gives 1250.5.
 */
const digitsOf = (text: string) => Number(text.replace(/[^0-9]/g, ''));
const usdtFigure = (text: string) => Number(text.replace(/[^\d.]/g, ''));

/**
 * Goes through the profile tab as a user would and returns only when the expected route is
 * current.
 */
async function openFromProfile(page: Page, caption: string, route: string): Promise<void> {
  await page.getByRole('tab', { name: 'Cá Nhân', exact: true }).click();
  await page.getByRole('button', { name: caption, exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe(route);
}

/**
 * Adds up the borrower's USDT over all their wallets and rounds to two decimals, as 15.126 becomes
 * 15.13, to be comparable with the figure on screen. No wallet at all gives 0, which the caller
 * rejects.
 */
async function serverUsdt(sandbox: SandboxHandle): Promise<number> {
  const state = await sandbox.state<LedgerState>('ledger');
  const wallets = state.wallets.filter((wallet) => wallet.userId === BORROWER_ID && wallet.coin === 'USDT');
  return Math.round(wallets.reduce((total, wallet) => total + chainBalance(state, wallet.address, 'USDT'), 0) * 100) / 100;
}

test('"Ví điện tử liên kết" with its reads failing says so with "Thử lại", then shows the balance once they answer', async ({
  page,
  app,
  sandbox,
}) => {
  // times: -1 keeps both reads failing until clearFaults, so a repeated read cannot succeed before
  // the panel is checked.
  await sandbox.fault([
    { method: 'GET', path: 'user/wallet-balance', status: 500, body: { success: false }, times: -1 },
    { method: 'GET', path: 'user/wallet/transactions', status: 500, body: { success: false }, times: -1 },
  ]);
  await signInAsBorrower(page, app);
  await openFromProfile(page, 'Ví điện tử liên kết', 'VNDWallet');

  const failed = page.getByTestId('vnd-wallet-failed');
  await expect(failed).toBeVisible({ timeout: 20000 });
  await expect(failed.getByText('Chưa tải được thông tin ví', { exact: true })).toBeVisible();
  await expect(failed.getByText(SERVER_TROUBLE, { exact: true })).toBeVisible();
  // These checks come after the panel is visible; on a page still loading, the texts would be
  // absent anyway and prove nothing.
  for (const empty of ['Chưa có tài khoản tiết kiệm', 'Chưa có giao dịch nào', 'SỐ DƯ KHẢ DỤNG'])
    await expect(page.getByText(empty, { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('vnd-available-balance')).toHaveCount(0);

  // The faults must go before the press, or the retry would fail again.
  await sandbox.clearFaults();
  await failed.getByRole('button', { name: 'Thử lại' }).click();
  const server = vndBalance((await sandbox.state<LedgerState>('ledger')).vnd[BORROWER_ID]);
  // A balance above zero is needed here, since digitsOf also gives 0 for text without digits.
  expect(server).toBeGreaterThan(0);
  await expect.poll(async () => digitsOf(await page.getByTestId('vnd-available-balance').innerText())).toBe(server);
  await expect(page.getByTestId('vnd-tx-row').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Thử lại' })).toHaveCount(0);
});

/** The time within which a failing read is told: 15 s after a 5xx, the 15 s time limit and a few seconds when nothing answers. */
const USDT_FAULTS = [
  ['answered 500', { status: 500, body: '' }, 15000, SERVER_TROUBLE],
  ['never answered', { hang: true }, 20000, 'Không kết nối mạng hoặc máy chủ không phản hồi'],
] as const;

// The loop registers a separate test for each failure, with its own time limit and expected words.
for (const [how, fault, within, words] of USDT_FAULTS) {
  test(`"Ví USDT" with its wallet reads ${how} says so with "Thử lại" within ${within / 1000} s, never 0 USDT or "Chưa có ví USDT", then shows the balance`, async ({
    page,
    app,
    sandbox,
  }) => {
    // The sign-in is finished before the faults are set, so only what is read afterwards fails.
    await signInAsBorrower(page, app);
    await sandbox.fault([
      { method: 'GET', path: 'crypto/*/wallets', ...fault, times: -1 },
      { method: 'GET', path: 'wallet', ...fault, times: -1 },
    ]);
    await page.getByRole('tab', { name: 'Cá Nhân', exact: true }).click();
    // Taken before the press, so the measured time includes the press itself. The visibility
    // timeout starts only after it, which makes the comparison below the stricter limit.
    const opened = Date.now();
    await page.getByRole('button', { name: 'Ví USDT', exact: true }).click();

    const failed = page.getByTestId('usdt-wallet-failed');
    await expect(failed).toBeVisible({ timeout: within });
    expect(Date.now() - opened).toBeLessThan(within);
    await expect(failed.getByText('Chưa tải được thông tin ví', { exact: true })).toBeVisible();
    await expect(failed.getByText(words, { exact: true })).toBeVisible();
    for (const empty of ['Chưa có ví USDT', '0.00 USDT', '0 ví', 'TỔNG SỐ DƯ'])
      await expect(page.getByText(empty, { exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Thêm ví ngay' })).toHaveCount(0);

    await sandbox.clearFaults();
    await failed.getByRole('button', { name: 'Thử lại' }).click();
    const held = await serverUsdt(sandbox);
    expect(held).toBeGreaterThan(0);
    // The total is found by position, as the element directly after its caption; a change in that
    // layout breaks this lookup.
    const total = page.getByText('TỔNG SỐ DƯ', { exact: true }).locator('xpath=following-sibling::*[1]');
    await expect.poll(async () => usdtFigure(await total.innerText())).toBe(held);
    await expect(page.getByText(/^Ví của bạn \(\d+\)$/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Thử lại' })).toHaveCount(0);
  });
}
