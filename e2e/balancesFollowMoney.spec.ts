/*
 * Performs money actions through the app's screens and compares the balances shown afterwards with
 * the sandbox server's ledger. The tests first load the old figure, so that a cached value would
 * show up as a mismatch, then act, confirm through `effects` that the server recorded the action,
 * and go back to the earlier screens. Expected values are computed from ledger state fetched after
 * the action, not from the amount typed, so fees and rates need no copy here. The displayed text
 * is polled, since the app may need a moment to refetch.
 */
import type { Locator, Page } from '@playwright/test';
import type { SandboxHandle } from '../sandbox/client';
import { chainBalance, vndBalance, type LedgerState } from '../sandbox/model/ledger';
import { formatCoinBalance } from '../src/utils/cryptoFormat';
import { currentRoute, dialog, expect, openRoute, pressDialogButton, test } from './fixtures';
import { button, detailOf, digitsOf, openRunningLoan, runningCard, signInAsBorrower } from './repaymentRoad';
import { LENDER, borrowerUsdtAddress, openAs, signInLenderByForm } from './walletRoad';

/**
 * After a money action the server accepted, every balance on the way back
 * is the server's balance after it, without a pull or the refresh icon.
 */

test.use({ viewport: { width: 390, height: 844 } });

const BORROWER_ID = 'user-borrower';
const LENDER_ID = 'user-lender';

/**
 * Fetches the ledger anew on each call, so the result belongs to the moment of the call; a value
 * taken before an action is out of date after it.
 */
async function serverVnd(sandbox: SandboxHandle, userId: string): Promise<number> {
  return vndBalance((await sandbox.state<LedgerState>('ledger')).vnd[userId]);
}

/**
 * Adds up all USDT wallets of the user, whatever their type, and rounds to two decimals. Rounding
 * also removes floating-point residue: 0.1 + 0.2 becomes 0.3, which `toBe` can compare with the
 * figure on screen.
 */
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
  // Read once, before any navigation, so it serves as the target for both screens. The action must
  // already be accepted when this helper is called, or the target would be the old balance.
  const server = await serverVnd(sandbox, userId);
  await page.getByRole('tab', { name: 'Cá Nhân', exact: true }).click();
  await page.getByRole('button', { name: 'Ví điện tử liên kết' }).click();
  await expect.poll(() => currentRoute(page)).toBe('VNDWallet');
  await expect.poll(async () => digitsOf(await page.getByTestId('vnd-available-balance').innerText())).toBe(server);
  // Leaves the wallet first, because the tab bar with "Trang chủ" belongs to the screen under it.
  await page.evaluate(() => (globalThis as any).__p2pTest.goBack());
  await page.getByRole('tab', { name: 'Trang chủ', exact: true }).click();
  await expect.poll(async () => digitsOf(await homeBalance(page).innerText())).toBe(server);
}

/** Opens Home and "Ví điện tử" once before the action, so the figures of before are in the cache. */
async function seeVndFiguresBefore(page: Page, sandbox: SandboxHandle, userId: string): Promise<void> {
  const before = await serverVnd(sandbox, userId);
  // Waits for the old figure to be drawn. Without it the cache might still be empty, and the later
  // check could pass on a first load instead of a refresh.
  await expect.poll(async () => digitsOf(await homeBalance(page).innerText())).toBe(before);
  await page.getByRole('button', { name: 'Ví điện tử Norvale' }).click();
  await expect.poll(async () => digitsOf(await page.getByTestId('vnd-available-balance').innerText())).toBe(before);
  await page.evaluate(() => (globalThis as any).__p2pTest.goBack());
  // Callers go on from Home, so the helper returns only once Home is the current route again.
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
  // Exactly one repayment was recorded. This shows that the balance really moved, and that one
  // confirmation did not pay twice.
  expect(await sandbox.effects('repayment')).toHaveLength(1);
  await button(page, 'Xem lịch sử').click();

  await expectVndFiguresOnTheWayBack(page, sandbox, BORROWER_ID);
});

test('after an early settlement, Home and "Ví điện tử" show the balance the server holds', async ({ page, app, sandbox }) => {
  // Added before sign-in so the figures seen first already include it. The extra 200,000,000 is
  // there to pay off the whole loan at once.
  await sandbox.depositVnd('0900000001', 200_000_000);
  await signInAsBorrower(page, app);
  await seeVndFiguresBefore(page, sandbox, BORROWER_ID);

  const card = await runningCard(page);
  await button(card, 'Thanh toán').click();
  await page
    .getByRole('dialog', { name: 'Chọn phương thức thanh toán' })
    .getByRole('button', { name: /Tất toán khoản vay/ })
    .click();
  await pressDialogButton(page, 'Tất toán ngay');
  await expect(button(page, 'Xem lịch sử')).toBeVisible({ timeout: 15000 });
  // A settlement is recorded under the same "repayment" kind as an instalment; the `prepay` flag
  // tells the two apart.
  expect((await sandbox.effects('repayment'))[0].detail).toMatchObject({ prepay: true });
  await button(page, 'Xem lịch sử').click();

  await expectVndFiguresOnTheWayBack(page, sandbox, BORROWER_ID);
});

/**
 * The total has no test id here, so it is found as the element right after its caption. Placing
 * anything between the two would break this locator.
 */
const usdtTotal = (page: Page): Locator => page.getByText('TỔNG SỐ DƯ', { exact: true }).locator('xpath=following-sibling::*[1]');
/**
 * Drops everything but digits and dots, so "1,234.50 USDT" gives 1234.5. Text without any digit or
 * dot gives 0, not NaN, so an empty figure reads as a zero balance.
 */
const usdtFigure = (text: string) => Number(text.replace(/[^\d.]/g, ''));

async function openUsdtWallet(page: Page, sandbox: SandboxHandle): Promise<void> {
  await openRoute(page, 'USDTWallet');
  await expect(page.getByText('Tất cả coin và số dư')).toBeVisible();
  // The wallet has to show the server's total before the test acts, which puts the old figure in
  // place for the comparison afterwards.
  const before = await serverUsdt(sandbox, LENDER_ID);
  await expect.poll(async () => usdtFigure(await usdtTotal(page).innerText())).toBe(before);
}

test('after buying USDT, the wallet total and the transfer screen\'s "Số dư" and MAX are the server\'s', async ({ page, app, sandbox }) => {
  await signInLenderByForm(page, app);
  await openUsdtWallet(page, sandbox);
  // The transfer screen is opened once before, as a user checking the balance would.
  await page.getByRole('button', { name: 'Chuyển', exact: true }).click();
  await expect(page.getByText('Chọn ví nguồn')).toBeVisible();
  // Goes back so that the purchase starts from the wallet, with the transfer screen already
  // visited once at the old balance.
  await page.evaluate(() => (globalThis as any).__p2pTest.goBack());
  await expect.poll(() => currentRoute(page)).toBe('USDTWallet');

  await page.getByRole('button', { name: 'Mua', exact: true }).click();
  await page.getByLabel('Nhập số tiền VND').fill('1000000');
  await page.getByRole('button', { name: 'Mua USDT' }).click();
  await expect(dialog(page, 'Thành công')).toContainText(/Đã mua [\d.]+ USDT/);
  await pressDialogButton(page, 'OK');
  await expect.poll(() => currentRoute(page)).toBe('USDTWallet');
  // Confirms a single purchase before the new total is fetched; the target below then includes it.
  expect(await sandbox.effects('usdt_buy')).toHaveLength(1);

  // The amount bought depends on the server's rate, so the new total is taken from the ledger
  // rather than worked out from the 1,000,000 VND spent.
  const after = await serverUsdt(sandbox, LENDER_ID);
  await expect.poll(async () => usdtFigure(await usdtTotal(page).innerText())).toBe(after);

  await page.getByRole('button', { name: 'Chuyển', exact: true }).click();
  // The first source offered is expected to be the system wallet, whose balance is looked up next;
  // the text check fails if another wallet comes first.
  const source = page.getByRole('radio').first();
  const system = (await sandbox.state<LedgerState>('ledger')).wallets.find(
    (wallet) => wallet.userId === LENDER_ID && wallet.coin === 'USDT' && wallet.type === 'system',
  )!;
  // Not rounded here on purpose: the label and the MAX button shorten the same balance in
  // different ways.
  const systemBalance = chainBalance(await sandbox.state<LedgerState>('ledger'), system.address, 'USDT');
  // `toFixed` rounds where MAX cuts. A balance of 41.239 reads "Số dư: 41.24 USDT" but is offered
  // as "41.23", so that MAX does not exceed what the wallet holds.
  await expect(source).toContainText(`Số dư: ${systemBalance.toFixed(2)} USDT`);
  // MAX offers the balance cut to two decimals, named as it reads.
  const max = (Math.floor(systemBalance * 100) / 100).toFixed(2);
  await page.getByRole('button', { name: `MAX · ${max} USDT`, exact: true }).click();
  await expect(page.getByLabel('Số lượng USDT')).toHaveValue(max);
});

test('after selling USDT, "TỔNG SỐ DƯ" is the server\'s', async ({ page, app, sandbox }) => {
  await signInLenderByForm(page, app);
  await openUsdtWallet(page, sandbox);

  await page.getByRole('button', { name: 'Bán', exact: true }).click();
  await expect(page.getByText('Chọn ví nguồn')).toBeVisible();
  await page.getByLabel('Số lượng USDT muốn bán').fill('1.5');
  await page.getByRole('button', { name: 'Xác nhận bán USDT' }).click();
  await expect(dialog(page, 'Thành công')).toContainText('Đã bán 1.5 USDT');
  await pressDialogButton(page, 'OK');
  await expect.poll(() => currentRoute(page)).toBe('USDTWallet');
  expect(await sandbox.effects('usdt_sell')).toHaveLength(1);

  // Fetched after the sale was recorded, for the same reason as after a purchase: the ledger
  // decides the new total.
  const after = await serverUsdt(sandbox, LENDER_ID);
  await expect.poll(async () => usdtFigure(await usdtTotal(page).innerText())).toBe(after);
});

/**
 * The running pay-later order opened from its instalment reminder in
 * "Thông Báo", so going back lands on that tab, not on Home.
 */
async function openSeededOrderFromReminder(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Thông Báo' }).click();
  // Several reminders can have this title, so the first is opened; its dialog then leads on to the
  // order.
  await page.getByTestId('notification-centre').getByRole('button', { name: 'Sắp đến hạn thanh toán trả góp' }).first().click();
  await page.getByRole('dialog', { name: 'Chi tiết tin nhắn' }).getByRole('button', { name: 'Xem chi tiết', exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('BNPLDetail');
  await expect(page.getByText('Lịch trả góp', { exact: true })).toBeVisible();
}

/**
 * Goes back one screen and waits for the tab bar, which the next helper needs for its first click.
 * Used where the order's screen stays open after the action.
 */
const backToTheTabs = async (page: Page) => {
  await page.evaluate(() => (globalThis as any).__p2pTest.goBack());
  await expect(page.getByRole('tab', { name: 'Thông Báo' })).toBeVisible();
};

test('after a pay-later instalment, "Ví điện tử" and Home show the balance the server holds', async ({ page, app, sandbox }) => {
  await signInAsBorrower(page, app);
  await seeVndFiguresBefore(page, sandbox, BORROWER_ID);

  await openSeededOrderFromReminder(page);
  // The instalment number is left open in the pattern, so the test does not depend on which one is
  // due next in the seeded order.
  await page
    .getByRole('button', { name: /^Thanh toán kỳ \d+$/ })
    .first()
    .click();
  await pressDialogButton(page, 'Thanh toán');
  await expect(dialog(page, 'Thành công').getByText('Thanh toán kỳ thành công!')).toBeVisible();
  await pressDialogButton(page, 'OK');
  expect(await sandbox.effects('bnpl_repay')).toHaveLength(1);

  await backToTheTabs(page);
  await expectVndFiguresOnTheWayBack(page, sandbox, BORROWER_ID);
});

const hubVnd = (page: Page) => page.getByTestId('wallet-total-vnd');
const hubUsdt = (page: Page) => page.getByTestId('wallet-total-usdt');

/**
 * The system wallet alone, unlike `serverUsdt`, which adds up all of them. The value is unrounded,
 * and a user without such a wallet makes the lookup fail here instead of giving 0.
 */
async function systemUsdt(sandbox: SandboxHandle, userId: string): Promise<number> {
  const state = await sandbox.state<LedgerState>('ledger');
  const system = state.wallets.find((wallet) => wallet.userId === userId && wallet.coin === 'USDT' && wallet.type === 'system')!;
  return chainBalance(state, system.address, 'USDT');
}

/**
 * Opens the hub as the lender and waits until its VND figure equals the server's, so that the old
 * balance is on screen before money moves.
 */
async function openHub(page: Page, sandbox: SandboxHandle): Promise<void> {
  await openAs(page, LENDER, 'Wallet');
  await expect(page.getByText('Ví của tôi')).toBeVisible();
  // The target is fetched once, when the expectation is set up; only the page's text is read again
  // while polling.
  await expect.poll(async () => digitsOf(await hubVnd(page).innerText())).toBe(await serverVnd(sandbox, LENDER_ID));
}

test('after a withdrawal to the bank, the wallet hub under it shows the VND balance the server holds', async ({ page, app, sandbox }) => {
  await app.open();
  await openHub(page, sandbox);
  // More than one button can match this caption on the hub, hence `first()`; the form's own submit
  // button further down is pressed without it.
  await page.getByRole('button', { name: 'Rút tiền', exact: true }).first().click();
  await page.getByRole('radio', { name: 'Chuyển khoản ngân hàng' }).click();
  await page.getByLabel('Số tiền').fill('500000');
  await page.getByLabel('Số tài khoản ngân hàng').fill('0123456789');
  await page.getByLabel('Tên ngân hàng').fill('Qorabank');
  await page.getByLabel('Tên chủ tài khoản').fill('Tran Thi Lan');
  await page.getByRole('button', { name: 'Rút tiền', exact: true }).click();
  await pressDialogButton(page, 'Xác nhận');
  await expect(dialog(page, 'Thành công')).toContainText('Yêu cầu rút tiền đã được gửi thành công!');
  await pressDialogButton(page, 'OK');
  await expect(page.getByText('Ví của tôi')).toBeVisible();
  // One withdrawal is on record, so the ledger read below already reflects it.
  expect(await sandbox.effects('withdraw')).toHaveLength(1);

  // The hub was left open under the form, so this figure has to change without the screen being
  // opened again.
  await expect.poll(async () => digitsOf(await hubVnd(page).innerText())).toBe(await serverVnd(sandbox, LENDER_ID));
});

test("after a USDT transfer from the hub, its USDT figure is the server's", async ({ page, app, sandbox }) => {
  // Taken from the sandbox rather than written out, so the transfer goes to a wallet that exists
  // in the current ledger.
  const address = await borrowerUsdtAddress(sandbox);
  await app.open();
  await openHub(page, sandbox);
  await page.getByRole('button', { name: 'Chuyển tiền', exact: true }).click();
  await page.getByLabel('Địa chỉ ví USDT').fill(address);
  await page.getByLabel('Số tiền').fill('12.5');
  await page.getByRole('button', { name: 'Chuyển tiền', exact: true }).click();
  await pressDialogButton(page, 'Xác nhận');
  await expect(dialog(page, 'Thành công').getByText('Đã chuyển 12.50 USDT thành công', { exact: true })).toBeVisible();
  await pressDialogButton(page, 'OK');
  await expect(page.getByText('Ví của tôi')).toBeVisible();
  // Checks for one recorded transfer before the remaining balance is read.
  expect(await sandbox.effects('usdt_transfer')).toHaveLength(1);

  const after = await systemUsdt(sandbox, LENDER_ID);
  // The ledger value is cut to the hub's precision before comparing: 87.456 becomes 87.46.
  // Comparing the raw value would fail whenever it has more than two decimals.
  await expect.poll(async () => usdtFigure(await hubUsdt(page).innerText())).toBe(Math.round(after * 100) / 100);
});

test('after selling BTC in the multi-coin wallet, "Ví USDT" under it lists the BTC the server holds', async ({ page, app, sandbox }) => {
  await signInLenderByForm(page, app);
  await openUsdtWallet(page, sandbox);
  // Opens the multi-coin wallet on top of "Ví USDT", which stays underneath with the BTC figure
  // from before the sale.
  await page.getByRole('link', { name: 'Chi tiết' }).click();
  await expect.poll(() => currentRoute(page)).toBe('MultiCoinWallet');
  await page.getByRole('button', { name: 'Bitcoin BTC' }).click();
  await page.getByRole('button', { name: 'Bán BTC', exact: true }).click();
  // The sale's button has the same caption as the one that opened it, so the dialog is used as the
  // scope for both the field and the button.
  const sale = page.getByRole('dialog', { name: 'Bán BTC' });
  await sale.getByLabel('Số lượng bán').fill('0.005');
  await sale.getByRole('button', { name: 'Bán BTC' }).click();
  await expect(dialog(page, 'Thành công')).toContainText('Đã bán 0.005 BTC');
  await pressDialogButton(page, 'OK');
  expect(await sandbox.effects('crypto_sell')).toHaveLength(1);

  await page.evaluate(() => (globalThis as any).__p2pTest.goBack());
  await expect.poll(() => currentRoute(page)).toBe('USDTWallet');
  const state = await sandbox.state<LedgerState>('ledger');
  // Adds up all BTC wallets of the lender and leaves the sum unrounded; the app's own formatter
  // shortens it below, so the expected text follows the same decimals as the screen.
  const btc = state.wallets
    .filter((wallet) => wallet.userId === LENDER_ID && wallet.coin === 'BTC')
    .reduce((total, wallet) => total + chainBalance(state, wallet.address, 'BTC'), 0);
  await expect(page.getByText(formatCoinBalance(btc, 'BTC')).first()).toBeVisible();
});

test('after settling a pay-later order early, "Ví điện tử" and Home show the balance the server holds', async ({ page, app, sandbox }) => {
  await signInAsBorrower(page, app);
  await seeVndFiguresBefore(page, sandbox, BORROWER_ID);

  // Opened from the reminder, so that Home is not shown between the payment and the check and
  // cannot refresh its figure early.
  await openSeededOrderFromReminder(page);
  await page.getByRole('button', { name: 'Tất toán sớm' }).click();
  await pressDialogButton(page, 'Tất toán');
  await expect(dialog(page, 'Thành công').getByText('Tất toán thành công!')).toBeVisible();
  await pressDialogButton(page, 'OK');
  expect(await sandbox.effects('bnpl_prepay')).toHaveLength(1);

  // The settled order's screen closes itself: the tabs are under it.
  await expect.poll(() => currentRoute(page)).toBe('Notification');
  await expectVndFiguresOnTheWayBack(page, sandbox, BORROWER_ID);
});

test("after moving the investment wallet to spending, the dual wallet under it shows the server's VND", async ({ page, app, sandbox }) => {
  // A function rather than a value: `expect.poll` calls it again on each try, so it follows the
  // summary as it is redrawn.
  const summaryVnd = async () =>
    digitsOf(
      await page
        .getByTestId('dual-wallet-summary')
        .getByText(/^VND: /)
        .innerText(),
    );
  await app.open();
  await openAs(page, LENDER, 'DualWallet');
  await expect(page.getByText('Tài sản của bạn')).toBeVisible();
  // Makes the summary show the server's figure before the transfer, the baseline that the last
  // check is measured against.
  await expect.poll(summaryVnd).toBe(await serverVnd(sandbox, LENDER_ID));

  await page.getByRole('button', { name: 'Chuyển tiền giữa ví' }).click();
  // No amount is typed; this button supplies it, so the test does not depend on how much the
  // seeded investment wallet holds.
  await page.getByRole('button', { name: 'Tất cả' }).click();
  await page.getByRole('button', { name: 'Xác nhận chuyển tiền' }).click();
  await expect(dialog(page, 'Thành công').getByText('Chuyển tiền thành công!', { exact: true })).toBeVisible();
  await pressDialogButton(page, 'OK');
  await expect(page.getByText('Tài sản của bạn')).toBeVisible();
  expect(await sandbox.effects('transfer')).toHaveLength(1);

  // The target comes from the ledger again after the transfer, not from the earlier reading, so
  // the test assumes nothing about how moving money between the two wallets affects the VND total.
  await expect.poll(summaryVnd).toBe(await serverVnd(sandbox, LENDER_ID));
});
