/*
 * Drives a lender's USDT transfers and coin wallets, checking outcomes both on the screen and in
 * the sandbox's records. Recorded requests show what the app sent and effects show what the server
 * carried out; comparing the two separates a refusal from a reply lost after the work was done. A
 * transfer test fetches the recipient first, then signs in, opens the form, fills it and confirms.
 * Faults are set shortly before the call they should hit, and those limited to a number of uses
 * depend on how many reads the screens make.
 */
import type { Page } from '@playwright/test';
import { currentRoute, dialog, expect, openRoute, pressDialogButton, test, type AppDriver } from './fixtures';
import { COINS } from '../sandbox/model/ledger';
import { borrowerUsdtAddress as borrowerAddress, signInLenderByForm } from './walletRoad';

/**
 * Sending USDT with the biometric check, and the multi-coin wallet's sale and
 * wallet creation, for a lender on a phone-sized screen.
 */

test.use({ viewport: { width: 414, height: 860 } });

/**
 * The init script has to be registered before signInLenderByForm opens the app, because it runs
 * only in pages loaded afterwards, ahead of their own scripts.
 */
async function signInAsLender(page: Page, app: AppDriver): Promise<void> {
  // A device with an enrolled fingerprint that the user passes.
  await page.addInitScript(() => {
    (globalThis as any).__P2P_BIOMETRICS__ = { hasHardware: true, enrolled: true, outcome: 'success' };
  });
  await signInLenderByForm(page, app);
}

/**
 * Enters through the USDT wallet instead of going directly to the form, so a finished transfer has
 * that wallet to return to.
 */
async function openTransfer(page: Page): Promise<void> {
  await openRoute(page, 'USDTWallet');
  await expect(page.getByText('Tất cả coin và số dư')).toBeVisible();
  await page.getByRole('button', { name: 'Chuyển', exact: true }).click();
  await expect(page.getByText('Chọn ví nguồn')).toBeVisible();
}

async function fillTransfer(page: Page, address: string, amount: string): Promise<void> {
  await page.getByLabel('Địa chỉ ví nhận').fill(address);
  await page.getByLabel('Số lượng USDT').fill(amount);
  // Waits until the form shows the amount it has taken in, so "5" must appear as "5.00 USDT"
  // before anyone confirms. The text may occur more than once, hence first().
  await expect(page.getByText(`${Number(amount).toFixed(2)} USDT`).first()).toBeVisible();
}

/**
 * The expected text is fixed at 5.00, so this serves only transfers of 5 USDT.
 */
async function confirmTransfer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Xác nhận chuyển USDT' }).click();
  await expect(dialog(page, 'Xác nhận chuyển USDT')).toContainText('Số USDT: 5.00');
  await pressDialogButton(page, 'Xác nhận');
}

test('a lender sends 5 USDT to another user after the biometric check', async ({ page, app, sandbox }) => {
  // Taken from the sandbox, so the address is well formed and belongs to a user it knows.
  const to = await borrowerAddress(sandbox);
  await signInAsLender(page, app);
  await openTransfer(page);
  const systemCard = page.getByRole('radio').first();
  await expect(systemCard).toContainText(/Số dư: \d+\.\d{2} USDT/);
  // Reads "Số dư: 120.50 USDT" as 120.5. The expectation above must come first: it waits for a
  // loaded balance, while textContent takes the card as it stands and a missing match would give
  // NaN.
  const before = Number((await systemCard.textContent())?.match(/Số dư: (\d+\.\d{2})/)?.[1]);

  await fillTransfer(page, to, '5');
  await confirmTransfer(page);
  await expect(dialog(page, 'Thành công')).toContainText('Đã chuyển 5.00 USDT');
  // Comparing the whole list proves that the check was asked for once, with this reason.
  expect(await page.evaluate(() => (globalThis as any).__p2pBiometrics.prompts())).toEqual(['Xác thực chuyển USDT']);
  await pressDialogButton(page, 'OK');
  await expect.poll(() => currentRoute(page)).toBe('USDTWallet');
  // Exactly the 5 USDT the confirmation named have left the system wallet.
  await expect(page.getByRole('button', { name: `Ví USDT chính Chính, ${(before - 5).toFixed(2)} USDT,` })).toBeVisible();

  const effects = await sandbox.effects('usdt_transfer');
  expect(effects).toHaveLength(1);
  expect(effects[0].detail).toMatchObject({ to, amount: 5 });
  const [request] = await sandbox.requests({ path: 'usdt/transfer', method: 'POST' });
  // The amount must travel as the number 5, not as the typed string, and no further field may
  // carry a value.
  expect(request.body).toEqual({ toAddress: to, amountUSDT: 5, network: 'tron', note: 'USDT Transfer' });
});

test('10 USDT sent: what the confirmation and both histories name is what left the balance, with no fee on top', async ({
  page,
  app,
  sandbox,
}) => {
  const to = await borrowerAddress(sandbox);
  await signInAsLender(page, app);
  await openTransfer(page);
  const systemCard = page.getByRole('radio').first();
  await expect(systemCard).toContainText(/Số dư: \d+\.\d{2} USDT/);
  const before = Number((await systemCard.textContent())?.match(/Số dư: (\d+\.\d{2})/)?.[1]);

  await fillTransfer(page, to, '10');
  // Confirmed step by step because confirmTransfer expects 5.00, and because the dialog has to be
  // searched for a fee before it is accepted.
  await page.getByRole('button', { name: 'Xác nhận chuyển USDT' }).click();
  const confirmation = dialog(page, 'Xác nhận chuyển USDT');
  await expect(confirmation).toContainText('Số USDT: 10.00');
  // The road names no fee, so none may be taken.
  await expect(confirmation).not.toContainText('Phí');
  await pressDialogButton(page, 'Xác nhận');
  await expect(dialog(page, 'Thành công')).toContainText('Đã chuyển 10.00 USDT');
  await pressDialogButton(page, 'OK');
  await expect.poll(() => currentRoute(page)).toBe('USDTWallet');
  // From a balance of 120.50 this expects 110.50; a fee taken on top would make the figure smaller
  // and the button would not be found.
  await expect(page.getByRole('button', { name: `Ví USDT chính Chính, ${(before - 10).toFixed(2)} USDT,` })).toBeVisible();
  const [effect] = await sandbox.effects('usdt_transfer');
  expect(effect.detail).toMatchObject({ to, amount: 10, fee: 0 });

  // The wallet hub's recent transfers and the transaction history name the same outgoing 10.00.
  await openRoute(page, 'Wallet');
  // Taking the first row also requires the newest transfer to be listed at the top.
  const recent = page.getByTestId('recent-transaction').first();
  await expect(recent).toContainText('Gửi');
  await expect(recent).toContainText('-10.00 USDT');
  await expect(page.getByTestId('wallet-total-usdt')).toContainText((before - 10).toFixed(2));
  await openRoute(page, 'TransactionHistory');
  const row = page.getByTestId('history-row').first();
  // The longer timeout gives the history up to 20 seconds to show the transfer.
  await expect(row.getByTestId('history-row-amount')).toHaveText('-10.00', { timeout: 20000 });
  await expect(row).toContainText('USDT');
  await expect(row).not.toContainText('Phí');
});

test('a mistyped address is refused before any confirmation', async ({ page, app, sandbox }) => {
  const to = await borrowerAddress(sandbox);
  // Replaces the character at index 12 with "a", or with "b" where it already is "a", so the
  // result always differs. Length and alphabet remain valid for a TRON address, which leaves the
  // Base58Check checksum as the thing that gives the mistake away.
  const swapped = `${to.slice(0, 12)}${to[12] === 'a' ? 'b' : 'a'}${to.slice(13)}`;
  await signInAsLender(page, app);
  await openTransfer(page);
  await fillTransfer(page, swapped, '5');
  await page.getByRole('button', { name: 'Xác nhận chuyển USDT' }).click();
  await expect(page.getByText('Địa chỉ TRON (TRC20) không hợp lệ')).toBeVisible();
  // The refusal has to come from the form itself: no dialog opens and no request leaves the
  // browser.
  await expect(dialog(page)).toHaveCount(0);
  expect(await sandbox.requests({ path: 'usdt/transfer' })).toHaveLength(0);
});

test('a 500 on the transfer shows the server text and keeps the form', async ({ page, app, sandbox }) => {
  const to = await borrowerAddress(sandbox);
  await signInAsLender(page, app);
  await openTransfer(page);
  await fillTransfer(page, to, '5');
  // Set after the form is filled and limited to POST, so the reads that load the wallet are not
  // affected.
  await sandbox.fault({
    method: 'POST',
    path: 'usdt/transfer',
    status: 500,
    body: { success: false, message: 'Hệ thống TRON đang bảo trì' },
  });
  await confirmTransfer(page);
  await expect(dialog(page, 'Lỗi')).toContainText('Hệ thống TRON đang bảo trì');
  await pressDialogButton(page, 'OK');
  // Address and amount stay as typed, so the lender can try again without entering them anew.
  await expect(page.getByLabel('Địa chỉ ví nhận')).toHaveValue(to);
  await expect(page.getByLabel('Số lượng USDT')).toHaveValue('5');
  // One request and no effect: the app did not resend by itself, and the refused call moved no
  // money.
  expect(await sandbox.requests({ path: 'usdt/transfer' })).toHaveLength(1);
  expect(await sandbox.effects('usdt_transfer')).toHaveLength(0);
});

// The reply has begun when the connection goes (the sandbox writes its first
// bytes first): one request, one transfer, and the lender is told to check.
test('a transfer whose connection drops after the effect is sent once and reported as possibly done', async ({ page, app, sandbox }) => {
  const to = await borrowerAddress(sandbox);
  await signInAsLender(page, app);
  await openTransfer(page);
  await fillTransfer(page, to, '5');
  // Unlike a fault with a status, this one lets the transfer happen and then cuts the connection,
  // so the app cannot tell whether it succeeded.
  await sandbox.fault({ method: 'POST', path: 'usdt/transfer', resetAfterEffect: true });
  await confirmTransfer(page);
  await expect(dialog(page, 'Lỗi')).toContainText('giao dịch có thể đã được thực hiện');
  expect(await sandbox.effects('usdt_transfer')).toHaveLength(1);
  // An automatic resend would appear here as a second request and could pay the recipient twice.
  expect(await sandbox.requests({ path: 'usdt/transfer' })).toHaveLength(1);
});

/** A wallet list that tells of no ETH wallet: a failed read would be told as failed, with no "Tạo ví". */
const NO_ETH_WALLET = { success: true, message: 'OK', coin: 'ETH', network: 'ethereum', count: 0, wallets: [] };

test('the multi-coin wallet tells an ETH wallet list refused as unread, offers no "Tạo ví", and "Thử lại" reads it', async ({
  page,
  app,
  sandbox,
}) => {
  await signInAsLender(page, app);
  // The USDT wallet reads the same coin balances: it would say the same, so the multi-coin wallet opens at once.
  await sandbox.fault({ method: 'GET', path: 'crypto/ETH/wallets', status: 400, body: { success: false, error: 'Bad request' }, times: 1 });
  // Opening this route directly leaves the single-use fault for the multi-coin wallet's own read.
  await openRoute(page, 'MultiCoinWallet');
  await expect.poll(() => currentRoute(page)).toBe('MultiCoinWallet');
  const failed = page.getByTestId('multi-coin-failed');
  await expect(failed).toContainText('Chưa tải được thông tin ví');
  await page.getByRole('button', { name: 'Ethereum ETH' }).click();
  await expect(page.getByText('Chưa tải được ví ETH')).toBeVisible();
  // A list that could not be read is not an empty list. Offering creation here would invite a
  // lender to make a wallet that may already exist.
  await expect(page.getByRole('button', { name: 'Tạo ví' })).toHaveCount(0);
  // The fault was spent on the first read, so the retry gets the sandbox's real list, which holds
  // an ETH wallet; the deposit button appears and the failure notice goes.
  await failed.getByRole('button', { name: 'Thử lại' }).click();
  await expect(page.getByRole('button', { name: /^Nạp ETH vào / })).toBeVisible();
  await expect(page.getByTestId('multi-coin-failed')).toHaveCount(0);
});

test('the multi-coin wallet creates the ETH wallet the server says it lacks and sells all the BTC', async ({ page, app, sandbox }) => {
  await signInAsLender(page, app);
  // The USDT wallet's coin list and the multi-coin screen each ask once; both hear of no ETH wallet.
  await sandbox.fault({ method: 'GET', path: 'crypto/ETH/wallets', status: 200, body: NO_ETH_WALLET, times: 2 });
  await openRoute(page, 'USDTWallet');
  await page.getByRole('link', { name: 'Chi tiết' }).click();
  await expect.poll(() => currentRoute(page)).toBe('MultiCoinWallet');
  await expect(page.getByText('Tài sản Crypto')).toBeVisible();

  await page.getByRole('button', { name: 'Ethereum ETH' }).click();
  await expect(page.getByText('Chưa có ví ETH')).toBeVisible();
  await page.getByRole('button', { name: 'Tạo ví' }).click();
  await expect(dialog(page, 'Thành công')).toContainText('Tạo ví ETH thành công');
  await pressDialogButton(page, 'OK');
  // Both empty answers have been used up by now, so the list read after the creation comes from
  // the sandbox itself. A third read before this point would shift that count.
  await expect(page.getByRole('button', { name: /^Nạp ETH vào / })).toBeVisible();
  expect(await sandbox.requests({ path: 'crypto/ETH/create-wallet', method: 'POST' })).toHaveLength(1);

  await page.getByRole('button', { name: 'Bitcoin BTC' }).click();
  // The USDT wallet stays mounted under this screen: what this screen draws comes last.
  await expect(page.getByText('0.01250000 BTC').last()).toBeVisible();
  await page.getByRole('button', { name: 'Bán BTC', exact: true }).click();
  const sale = page.getByRole('dialog', { name: 'Bán BTC' });
  await sale.getByRole('button', { name: 'MAX' }).click();
  // MAX enters the whole balance without its trailing zeros: 0.01250000 becomes 0.0125.
  await expect(sale.getByLabel('Số lượng bán')).toHaveValue('0.0125');
  // The button behind the dialog has the same name, so the search is confined to the dialog.
  await sale.getByRole('button', { name: 'Bán BTC' }).click();
  // The proceeds depend on the rate, so only their form is checked: digits with dots between
  // thousands, then a space, which \s also matches when it is non-breaking.
  await expect(dialog(page, 'Thành công')).toContainText(/Đã bán 0\.0125 BTC\. Nhận [\d.]+\s₫/);
  await pressDialogButton(page, 'OK');
  await expect(sale).toHaveCount(0);
  await expect(page.getByText('0.00000000 BTC').last()).toBeVisible();
  const sales = await sandbox.effects('crypto_sell');
  expect(sales).toHaveLength(1);
  expect(sales[0].detail).toMatchObject({ coin: 'BTC', amount: 0.0125 });
});

test('the ETH sale estimates the typed amount at the coin rate the server gives', async ({ page, app }) => {
  // Taken from the sandbox's own ledger, so the expected estimate follows the rate if that is
  // changed there.
  const rate = COINS.find((coin) => coin.symbol === 'ETH')!.rateVnd;
  await signInAsLender(page, app);
  await openRoute(page, 'USDTWallet');
  await page.getByRole('link', { name: 'Chi tiết' }).click();
  await expect.poll(() => currentRoute(page)).toBe('MultiCoinWallet');
  await page.getByRole('button', { name: 'Ethereum ETH' }).click();
  await page.getByRole('button', { name: 'Bán ETH', exact: true }).click();
  const sale = page.getByRole('dialog', { name: 'Bán ETH' });
  // The second amount shows that the estimate follows the field and does not stay at its first
  // value.
  for (const amount of ['0.02', '0.05']) {
    await sale.getByLabel('Số lượng bán').fill(amount);
    // The German locale puts dots between thousands. At a rate of 80,000,000, for instance, 0.02
    // ETH would read 1.600.000.
    const estimate = (Number(amount) * rate).toLocaleString('de-DE');
    await expect(sale.getByText(/^Tạm tính:/)).toHaveText(`Tạm tính: ≈ ${estimate}\u00a0₫`);
  }
});

test('a wallet creation whose connection drops after the server made it is sent once, told as possibly done, and the list shows the wallet', async ({
  page,
  app,
  sandbox,
}) => {
  await signInAsLender(page, app);
  // Two uses cover the USDT wallet's read and the multi-coin wallet's, so the read after the
  // creation sees the real list.
  await sandbox.fault({ method: 'GET', path: 'crypto/ETH/wallets', status: 200, body: NO_ETH_WALLET, times: 2 });
  await openRoute(page, 'USDTWallet');
  await page.getByRole('link', { name: 'Chi tiết' }).click();
  await expect.poll(() => currentRoute(page)).toBe('MultiCoinWallet');
  await page.getByRole('button', { name: 'Ethereum ETH' }).click();
  await expect(page.getByText('Chưa có ví ETH')).toBeVisible();

  await sandbox.fault({ method: 'POST', path: 'crypto/ETH/create-wallet', resetAfterEffect: true });
  await page.getByRole('button', { name: 'Tạo ví' }).click();
  // The outcome is unknown, so the app gives a notice under "Thông báo" and must not claim an
  // error.
  await expect(dialog(page, 'Thông báo')).toContainText('Chưa nhận được phản hồi: ví ETH có thể đã được tạo.');
  await expect(dialog(page, 'Lỗi')).toHaveCount(0);
  await pressDialogButton(page, 'OK');
  // The list read again holds the wallet the server made.
  await expect(page.getByRole('button', { name: /^Nạp ETH vào / })).toBeVisible();
  // The lost reply must not lead to a second creation request; reading the list again is what
  // settles the matter.
  expect(await sandbox.requests({ path: 'crypto/ETH/create-wallet', method: 'POST' })).toHaveLength(1);
});
