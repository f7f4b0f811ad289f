/*
 * Takes transfers and a withdrawal from the form to the sandbox and checks that money moved
 * exactly once, or not at all when refused. The USDT tests share two steps: openTransferFromHub
 * brings the lender to the form, then fillTransfer enters the details and confirms them. Effects
 * show what the server did and requests what the app sent; the lost-reply test needs both, because
 * there the money moves although the app is told of no success.
 */
import type { Page } from '@playwright/test';
import { dialog, expect, pressDialogButton, test } from './fixtures';
import { LENDER, borrowerUsdtAddress as borrowerAddress, openAs } from './walletRoad';

/**
 * Money out of and between the wallets, in a phone-sized browser against the
 * sandbox: a USDT transfer from the hub, a bank withdrawal, the move between
 * the VND wallets from the dual wallet, and what the user is told when the
 * server refuses or its reply is lost.
 */
const TRANSFER_FAILED = 'Có lỗi xảy ra khi chuyển tiền. Vui lòng thử lại';

/**
 * Waits until the hub's total is no longer 0.00 before moving on, so the form is opened with a
 * loaded balance. The app must already be open.
 */
async function openTransferFromHub(page: Page): Promise<void> {
  await openAs(page, LENDER, 'Wallet');
  await expect(page.getByText('Ví của tôi')).toBeVisible();
  await expect(page.getByTestId('wallet-total-usdt')).not.toHaveText('0.00');
  await page.getByRole('button', { name: 'Chuyển tiền', exact: true }).click();
  await expect(page.getByText('Số dư hiện tại')).toBeVisible();
}

/**
 * Confirms the transfer as well as filling it in. The dialog is checked for a fixed 12.50, so the
 * amount passed must be one that is shown that way, such as '12.5'. The address appears shortened
 * there to its first eight and last six characters.
 */
async function fillTransfer(page: Page, address: string, amount: string): Promise<void> {
  await page.getByLabel('Địa chỉ ví USDT').fill(address);
  await page.getByLabel('Số tiền').fill(amount);
  await page.getByRole('button', { name: 'Chuyển tiền', exact: true }).click();
  const confirm = dialog(page, 'Xác nhận chuyển tiền');
  await expect(confirm).toBeVisible();
  await expect(confirm).toContainText('Số tiền: 12.50 USDT');
  await expect(confirm).toContainText(`Đến: ${address.slice(0, 8)}...${address.slice(-6)}`);
  await pressDialogButton(page, 'Xác nhận');
}

test('a lender sends 12.5 USDT to the borrower from the hub and comes back to it', async ({ page, app, sandbox }) => {
  const address = await borrowerAddress(sandbox);
  await app.open();
  await openTransferFromHub(page);
  await expect(page.getByTestId('money-form-balance')).toContainText(/\d\.\d{2} USDT/);
  await expect(page.getByTestId('money-form-balance')).not.toContainText('0.00 USDT');
  await fillTransfer(page, address, '12.5');

  const done = dialog(page, 'Thành công');
  await expect(done.getByText('Đã chuyển 12.50 USDT thành công', { exact: true })).toBeVisible();
  await pressDialogButton(page, 'OK');
  await expect(page.getByText('Ví của tôi')).toBeVisible();
  // The form must be gone, not merely covered by the hub.
  await expect(page.getByTestId('transfer-screen')).toHaveCount(0);

  const effects = await sandbox.effects('usdt_transfer');
  expect(effects).toHaveLength(1);
  expect(effects[0].detail).toMatchObject({ to: address, amount: 12.5 });
  const sent = await sandbox.requests({ path: 'usdt/transfer' });
  // Comparing the whole list also proves that there was one request. A note left blank is sent as
  // an empty string.
  expect(sent.map((request) => request.body)).toEqual([{ toAddress: address, amountUSDT: 12.5, network: 'tron', note: '' }]);
});

test('a mistyped address is refused before anything leaves the phone', async ({ page, app, sandbox }) => {
  const address = await borrowerAddress(sandbox);
  // Swaps the one character at index 20: an 'a' becomes 'b', anything else becomes 'a'. Length,
  // leading T and alphabet stay valid, so a check of the shape alone would accept it; the Base58
  // checksum is what no longer fits.
  const mistyped = `${address.slice(0, 20)}${address[20] === 'a' ? 'b' : 'a'}${address.slice(21)}`;
  await app.open();
  await openTransferFromHub(page);
  await page.getByLabel('Địa chỉ ví USDT').fill(mistyped);
  await page.getByLabel('Số tiền').fill('12.5');
  await page.getByRole('button', { name: 'Chuyển tiền', exact: true }).click();
  await expect(dialog(page, 'Lỗi').getByText('Địa chỉ USDT không hợp lệ. Vui lòng kiểm tra lại', { exact: true })).toBeVisible();
  await pressDialogButton(page, 'OK');
  expect(await sandbox.requests({ path: 'usdt/transfer' })).toHaveLength(0);
});

test('a transfer whose connection drops after the server moved the coins is sent once and not called a failure alone', async ({
  page,
  app,
  sandbox,
}) => {
  const address = await borrowerAddress(sandbox);
  // The sandbox carries out the transfer and then drops the connection, so the app cannot know
  // from the reply that the coins have moved.
  await sandbox.fault({ method: 'POST', path: 'usdt/transfer', resetAfterEffect: true });
  await app.open();
  await openTransferFromHub(page);
  await fillTransfer(page, address, '12.5');

  const failed = dialog(page, 'Lỗi');
  await expect(failed).toBeVisible();
  await expect(failed).toContainText(TRANSFER_FAILED);
  // The message has to add that the transfer may have gone through, since a plain failure would
  // invite the user to send again.
  await expect(failed).toContainText('giao dịch có thể đã được thực hiện');
  await pressDialogButton(page, 'OK');
  // One effect and one request: the app did not repeat the transfer by itself after the lost
  // reply.
  expect(await sandbox.effects('usdt_transfer')).toHaveLength(1);
  expect(await sandbox.requests({ path: 'usdt/transfer' })).toHaveLength(1);
  // The form keeps what was entered, so the user can compare it with the history before deciding.
  await expect(page.getByLabel('Địa chỉ ví USDT')).toHaveValue(address);
  await expect(page.getByLabel('Số tiền')).toHaveValue('12.5');
});

test("a transfer the server refuses with 200 shows the server's message", async ({ page, app, sandbox }) => {
  const address = await borrowerAddress(sandbox);
  // The refusal comes with status 200, so the app has to read success in the body and show the
  // server's message in place of its general one.
  await sandbox.fault({
    method: 'POST',
    path: 'usdt/transfer',
    status: 200,
    body: { success: false, message: 'Ví nhận đang bị tạm khóa' },
  });
  await app.open();
  await openTransferFromHub(page);
  await fillTransfer(page, address, '12.5');
  await expect(dialog(page, 'Lỗi').getByText('Ví nhận đang bị tạm khóa', { exact: true })).toBeVisible();
  expect(await sandbox.effects('usdt_transfer')).toHaveLength(0);
});

test('a lender withdraws to a bank account and is given the transaction id', async ({ page, app, sandbox }) => {
  await app.open();
  await openAs(page, LENDER, 'Wallet');
  await expect(page.getByText('Ví của tôi')).toBeVisible();
  // The first match is taken because a locator that finds several buttons of this name would make
  // the click fail.
  await page.getByRole('button', { name: 'Rút tiền', exact: true }).first().click();

  await page.getByRole('radio', { name: 'Chuyển khoản ngân hàng' }).click();
  await expect(page.getByText('Thông tin rút tiền')).toBeVisible();
  // One đồng under the minimum of 50,000. The other fields are filled properly, so the amount is
  // what gets refused.
  await page.getByLabel('Số tiền').fill('49999');
  await page.getByLabel('Số tài khoản ngân hàng').fill('0123456789');
  await page.getByLabel('Tên ngân hàng').fill('Qorabank');
  await page.getByLabel('Tên chủ tài khoản').fill('Tran Thi Lan');
  await page.getByRole('button', { name: 'Rút tiền', exact: true }).click();
  await expect(dialog(page, 'Lỗi').getByText('Số tiền tối thiểu là 50,000 VND', { exact: true })).toBeVisible();
  await pressDialogButton(page, 'OK');

  // Only the amount is entered again; the account, bank and holder must have survived the refusal,
  // as the request body below shows.
  await page.getByLabel('Số tiền').fill('500000');
  await page.getByRole('button', { name: 'Rút tiền', exact: true }).click();
  await expect(dialog(page, 'Xác nhận rút tiền')).toContainText('Số tiền: 500,000 VND');
  await pressDialogButton(page, 'Xác nhận');

  const done = dialog(page, 'Thành công');
  await expect(done).toContainText('Yêu cầu rút tiền đã được gửi thành công!');
  // The id is made by the server, so only its form is checked: WD followed by digits.
  await expect(done).toContainText(/Mã giao dịch: WD\d+/);
  await expect(done).toContainText('Thời gian xử lý: 1-3 ngày làm việc');
  await pressDialogButton(page, 'OK');
  await expect(page.getByText('Ví của tôi')).toBeVisible();

  const effects = await sandbox.effects('withdraw');
  expect(effects).toHaveLength(1);
  expect(effects[0].detail).toMatchObject({ amount: 500000, bankName: 'Qorabank', bankAccount: '0123456789' });
  const sent = await sandbox.requests({ path: 'wallet/gateway/withdraw' });
  // A list of one also shows that the refused 49,999 was never sent.
  expect(sent.map((request) => request.body)).toEqual([
    {
      gateway: 'bank_transfer',
      amount: 500000,
      currency: 'VND',
      bankAccount: '0123456789',
      bankName: 'Qorabank',
      accountName: 'Tran Thi Lan',
    },
  ]);
});

test('from the dual wallet the lender moves the whole investment wallet to spending in one tap', async ({ page, app, sandbox }) => {
  await app.open();
  await openAs(page, LENDER, 'DualWallet');
  await expect(page.getByText('Tài sản của bạn')).toBeVisible();
  await expect(page.getByText('Ví USDT', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Chuyển tiền giữa ví' }).click();

  // The balance is written with dots between thousands, so '25.000.000' is read below as 25000000
  // once everything but the digits is removed.
  const available = page.getByText(/^Số dư khả dụng: [\d.]+/);
  await expect(available).toBeVisible();
  // The investment wallet's balance as the dual wallet read it, in whole đồng.
  const investment = Number((await available.innerText()).replace(/[^\d]/g, ''));
  // With an empty wallet, moving everything would move nothing and the checks below would mean
  // little.
  expect(investment).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Tất cả' }).click();
  // The field holds plain digits without separators, hence String and not a formatted amount.
  await expect(page.getByLabel('Số tiền chuyển')).toHaveValue(String(investment));
  await expect(page.getByTestId('transfer-summary')).toContainText('Ví Tiêu Dùng');
  await page.getByRole('button', { name: 'Xác nhận chuyển tiền' }).click();

  await expect(dialog(page, 'Thành công').getByText('Chuyển tiền thành công!', { exact: true })).toBeVisible();
  await pressDialogButton(page, 'OK');
  await expect(page.getByText('Tài sản của bạn')).toBeVisible();

  const effects = await sandbox.effects('transfer');
  expect(effects).toHaveLength(1);
  // toEqual allows no further fields, and the amount must equal the balance read before the move,
  // so nothing was left behind or rounded off.
  expect(effects[0].detail).toEqual({ fromWallet: 'investment', toWallet: 'spending', amount: investment });
});
