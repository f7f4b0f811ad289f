/*
 * Walks the wallet hub as two seeded accounts: the lender, whose two wallet places are filled, and
 * the merchant, who has one free and so can add a wallet. The import tests go from the hub's
 * dialogs to the request the sandbox logged, and one also searches the console, crash reports and
 * page text for the key. The camera is driven through a page hook, so a test decides what is
 * scanned and when.
 */
import type { Page } from '@playwright/test';
import { IMPORTABLE_WALLET_KEYS } from '../sandbox/seed/ledger';
import { afterSplash, dialog, expect, pressDialogButton, signInThroughSession, test } from './fixtures';

/**
 * The wallet hub, adding an outside wallet by its private key, and the USDT
 * history, in a phone-sized browser against the sandbox.
 */
const LENDER = '0900000002';
const MERCHANT = '0900000006';

/**
 * Ends at the navigation without waiting for any content, so the test in which the balance fails
 * can use it too. openHubAs adds the wait for a hub that loaded.
 */
async function signInAndOpenHub(page: Page, phone: string): Promise<void> {
  await afterSplash(page);
  expect((await signInThroughSession(page, phone)).ok).toBe(true);
  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('Wallet'));
}

async function openHubAs(page: Page, phone: string): Promise<void> {
  await signInAndOpenHub(page, phone);
  await expect(page.getByText('Ví của tôi')).toBeVisible();
}

async function expectDialog(page: Page, title: string, message: string): Promise<void> {
  const shown = dialog(page, title);
  await expect(shown).toBeVisible();
  await expect(shown.getByText(message, { exact: true })).toBeVisible();
}

test('a lender selects the USDT wallet, copies its address and finds a send in the history', async ({ page, context, app, sandbox }) => {
  // Without these permissions the readText call further down could be refused by the browser.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await app.open();
  await openHubAs(page, LENDER);
  await expect(page.getByText('Danh sách ví (2/2)')).toBeVisible();
  // With both places taken, the button for adding a wallet is gone altogether.
  await expect(page.getByRole('button', { name: 'Thêm ví', exact: true })).toHaveCount(0);

  // A wallet row is named by its caption, then the address under it.
  await page.getByRole('button', { name: /^USDT \(TRON\), T/ }).click();
  await expect(page.getByText('Giao dịch gần đây (TRON)')).toBeVisible();
  await expect(page.getByTestId('recent-transaction').first()).toBeVisible();

  await page.getByRole('button', { name: 'Sao chép địa chỉ USDT (TRON)' }).click();
  await expectDialog(page, 'Thành công', 'Đã sao chép địa chỉ ví');
  await pressDialogButton(page, 'OK');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^T[1-9A-HJ-NP-Za-km-z]{33}$/);
  await expect(page.getByText(copied).first()).toBeVisible();

  await page.getByRole('button', { name: 'Lịch sử', exact: true }).click();
  await expect(page.getByText('Lịch sử giao dịch')).toBeVisible();
  await expect(page.getByText('Chuyển tiền ra').first()).toBeVisible();
  await expect(page.getByText(/^Chuyển USDT đến T/).first()).toBeVisible();
  await expect(page.getByText('Chuyển tiền vào').first()).toBeVisible();
  const pages = await sandbox.requests({ path: 'usdt/transaction-history' });
  // Opening the history must cost one request, for the first page of twenty.
  expect(pages).toHaveLength(1);
  expect(pages[0].url).toContain('limit=20&offset=0');
});

test('the merchant adds a wallet by a private key typed with blanks: one import, the key nowhere', async ({
  page,
  app,
  sandbox,
  consoleLines,
}) => {
  const key = IMPORTABLE_WALLET_KEYS[0];
  await app.open();
  await openHubAs(page, MERCHANT);
  await expect(page.getByText('Danh sách ví (1/2)')).toBeVisible();

  await page.getByRole('button', { name: 'Thêm ví', exact: true }).click();
  await expectDialog(page, 'Thêm ví mới', 'Chọn cách thêm ví:');
  await pressDialogButton(page, 'Nhập Private Key');
  await expectDialog(page, 'Thêm ví bằng Private Key', 'Vui lòng nhập private key của ví:');
  const field = dialog(page).getByLabel('Private key');
  await expect(field).toHaveAttribute('type', 'password');
  // Three blanks before the key and two after it; the logged length of 64 below shows that they
  // were removed before sending.
  await field.fill(`   ${key}  `);
  await pressDialogButton(page, 'Thêm');
  await expectDialog(page, 'Chọn mạng', 'Ví của bạn thuộc mạng nào?');
  await pressDialogButton(page, 'TRON');

  await expectDialog(page, 'Thành công', 'Đã thêm ví thành công');
  await pressDialogButton(page, 'OK');
  await expect(page.getByText('Danh sách ví (2/2)')).toBeVisible();
  await expect(page.getByRole('button', { name: /^USDT \(TRON\), T/ })).toBeVisible();
  // The total is 0.00 after the import, so the added wallet brings no USDT with it.
  await expect(page.getByTestId('wallet-total-usdt')).toHaveText('0.00');

  const imports = await sandbox.requests({ path: 'usdt/import-wallet' });
  expect(imports).toHaveLength(1);
  // the sandbox logs only the length of a key: 64 characters, sent without the blanks
  expect(imports[0].body).toEqual({ privateKey: '[redacted 64 chars]', network: 'tron' });
  expect(imports[0].status).toBe(200);

  // The key is looked for in three places it could leak to: the console, the crash reports and the
  // rendered page. innerText covers displayed text, not the value of an input.
  const crashReports: string[] = await page.evaluate(() => (globalThis as any).__p2pTest.crashReports());
  expect(consoleLines.join('\n')).not.toContain(key);
  expect(crashReports.join('\n')).not.toContain(key);
  expect(await page.locator('body').innerText()).not.toContain(key);
});

test('the merchant scans a TRON address, gives the key and the wallet is imported on TRON; a scanned link opens only on "Mở"', async ({
  page,
  app,
  sandbox,
}) => {
  const key = IMPORTABLE_WALLET_KEYS[1];
  await app.open();
  await openHubAs(page, MERCHANT);
  // The permission is set before the scanner opens, so that scanning can start without a prompt.
  await page.evaluate(() => (globalThis as any).__p2pQrCamera.configure({ permission: 'granted' }));

  await page.getByRole('button', { name: 'Thêm ví', exact: true }).click();
  await pressDialogButton(page, 'Quét QR Code');
  // A code is delivered only once the scanner reports that it is running; the second scan below
  // waits in the same way.
  await expect.poll(() => page.evaluate(() => (globalThis as any).__p2pQrCamera.isScanning())).toBe(true);
  // A web address the scanner reads; it lies on the sandbox so the tab it opens reaches no other origin.
  const guide = `${sandbox.urls.app}/huong-dan/vi`;
  await page.evaluate((link) => (globalThis as any).__p2pQrCamera.deliver(link), guide);
  await expectDialog(page, 'URL phát hiện', `URL: ${guide}\n\nBạn có muốn mở liên kết này không?`);
  // Nothing may be opened while the question is still on screen. The same list holds exactly this
  // link after the user agrees.
  expect(await page.evaluate(() => (globalThis as any).__p2pTest.inAppBrowserLinks())).toEqual([]);
  // The wait for the new tab begins before the press that opens it, and the tab is closed so the
  // test carries on in the app.
  const popup = page.context().waitForEvent('page');
  await pressDialogButton(page, 'Mở');
  await (await popup).close();
  expect(await page.evaluate(() => (globalThis as any).__p2pTest.inAppBrowserLinks())).toEqual([guide]);

  // A T and 33 times R make 34 characters, all of them in the Base58 alphabet, so the text has the
  // shape of a TRON address.
  const scanned = `T${'R'.repeat(33)}`;
  await page.getByRole('button', { name: 'Thêm ví', exact: true }).click();
  await pressDialogButton(page, 'Quét QR Code');
  await expect.poll(() => page.evaluate(() => (globalThis as any).__p2pQrCamera.isScanning())).toBe(true);
  await page.evaluate((code) => (globalThis as any).__p2pQrCamera.deliver(code), scanned);
  await expect(dialog(page, 'Địa chỉ ví phát hiện')).toBeVisible();
  // The scanner must have closed by itself once it read the address.
  await expect(page.getByText('Quét mã QR')).toHaveCount(0);
  await pressDialogButton(page, 'Thêm ví');
  // After a scan the key is the only thing asked for. The network question seen in the typed
  // import does not come up, yet the request below still names tron.
  await dialog(page, 'Thêm ví mới').getByLabel('Private key').fill(key);
  await pressDialogButton(page, 'Thêm');
  await expectDialog(page, 'Thành công', 'Đã thêm ví thành công');
  await pressDialogButton(page, 'OK');
  await expect(page.getByText('Danh sách ví (2/2)')).toBeVisible();
  const imports = await sandbox.requests({ path: 'usdt/import-wallet' });
  expect(imports.map((entry: any) => entry.body)).toEqual([{ privateKey: '[redacted 64 chars]', network: 'tron' }]);
});

test('a failing USDT balance says so with the server\'s words, and "Thử lại" brings the hub back', async ({ page, app, sandbox }) => {
  await app.open();
  // Set before the hub opens, so its first balance read fails. The test never clears this fault
  // and relies on it being spent by the time the retry is pressed.
  await sandbox.fault({ method: 'GET', path: 'usdt/balance', status: 500, body: { success: false, message: 'Lỗi máy chủ' } });
  await signInAndOpenHub(page, LENDER);
  await expect(page.getByText('Không thể tải thông tin ví')).toBeVisible();
  await expect(page.getByText('Lỗi máy chủ', { exact: true })).toBeVisible();
  // A failed read must not leave a total on screen, which could be mistaken for real holdings.
  await expect(page.getByText('Tổng tài sản')).toHaveCount(0);
  await page.getByRole('button', { name: 'Thử lại' }).click();
  await expect(page.getByText('Danh sách ví (2/2)')).toBeVisible();
  await expect(page.getByText('Tổng tài sản')).toBeVisible();
});
