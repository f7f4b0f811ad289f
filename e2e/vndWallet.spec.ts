/*
 * Drives the wallet screens in a browser and checks the outcome both in the text shown and in what
 * the sandbox recorded: requests, effects and OTP sessions. Two tests come in through
 * signInAsBorrower, the other two open the app and use signInAndOpen. Where money moves, the
 * balance is read from the screen first and the expected text is computed from that reading, so no
 * seeded amount is written into the tests. Faults and event listeners are set up before the press
 * that needs them.
 */
import type { Page } from '@playwright/test';
import { afterSplash, currentRoute, dialog, expect, pressDialogButton, signInThroughSession, test } from './fixtures';
import { BORROWER, signInAsBorrower } from './repaymentRoad';
import { bindSmartOtpThenOpen, otpBoxes } from './smartOtpRoad';

/**
 * The VND wallet: the savings account and its pages of transactions, the
 * top-up through the hosted checkout and the withdraw request, in a
 * phone-sized browser against the sandbox.
 */

async function signInAndOpen(page: Page, route: string): Promise<void> {
  // The caller must have opened the app already. Navigation waits until the sign-in has answered
  // ok, so a refused sign-in stops the test here instead of surfacing later as a screen that never
  // appears.
  await afterSplash(page);
  expect((await signInThroughSession(page, BORROWER)).ok).toBe(true);
  await page.evaluate((name) => (globalThis as any).__p2pTest.navigate(name), route);
}

/**
 * Keeps digits only, so '1,250,000đ' becomes 1250000. It suits whole amounts alone, since a
 * decimal point is dropped as well and '12.50' would read as 1250. Null, or text without a digit,
 * gives 0 because Number('') is 0.
 */
const digitsOf = (text: string | null) => Number((text ?? '').replace(/[^0-9]/g, ''));

/**
 * The message is looked up inside the dialog with that title and must be the whole text of an
 * element, so the same words elsewhere on the page do not satisfy it.
 */
async function expectDialog(page: Page, title: string, message: string): Promise<void> {
  const shown = dialog(page, title);
  await expect(shown).toBeVisible();
  await expect(shown.getByText(message, { exact: true })).toBeVisible();
}

test('a borrower opens the VND wallet from the home card and pages through its transactions', async ({ page, app, sandbox }) => {
  await signInAsBorrower(page, app);
  await page.getByRole('button', { name: 'Ví điện tử Norvale' }).click();
  await expect.poll(() => currentRoute(page)).toBe('VNDWallet');

  await expect(page.getByText('SỐ DƯ KHẢ DỤNG')).toBeVisible();
  // The home screen stays mounted under the wallet, with its own "Hoạt động".
  await expect(page.getByText('Hoạt động', { exact: true }).filter({ visible: true })).toHaveCount(1);
  // Destructuring an empty list gives undefined, so the check below fails when the wallet never
  // asked for its balance.
  const [balanceCall] = await sandbox.requests({ path: 'user/wallet-balance' });
  expect(balanceCall).toBeTruthy();
  await expect(page.getByText(/^TK #/)).toBeVisible();

  const counter = page.getByTestId('vnd-tx-count');
  await expect(counter).toHaveText(/^10\/\d+$/);
  // The counter reads shown/total: '10/37' splits into '10' and '37', giving 37. The total has to
  // exceed 10, or there would be no further page for the next step to load.
  const total = Number((await counter.textContent())!.split('/')[1]);
  expect(total).toBeGreaterThan(10);
  await expect(page.getByTestId('vnd-tx-row')).toHaveCount(10);

  // The button names everything still hidden, yet one press adds at most ten rows. With 37 in all
  // it offers 27 and the counter moves to 20/37; with 14 it offers 4 and the counter ends at
  // 14/14.
  await page.getByRole('button', { name: `Xem thêm (${total - 10} giao dịch)` }).click();
  await expect(counter).toHaveText(`${Math.min(20, total)}/${total}`);
  await expect(page.getByText('Phí', { exact: true }).first()).toBeVisible();

  // Refreshing goes back to the first ten rows, not to as many as had been loaded.
  await page.getByRole('button', { name: 'Làm mới ví điện tử' }).click();
  await expect(counter).toHaveText(`10/${total}`);
});

test('a borrower tops up 100,000 through the checkout, sees it 30 s later, then asks for a withdrawal', async ({
  page,
  context,
  app,
  sandbox,
}) => {
  // The clock is replaced before the app loads, so that the timers the app starts run on it and
  // the 30 s wait below can be skipped.
  await page.clock.install();
  await app.open();
  await signInAndOpen(page, 'WalletManagement');
  const balance = page.getByTestId('wallet-management-balance');
  // This waits for a loaded amount; textContent on the next line reads once and does not retry.
  await expect(balance).toHaveText(/đ$/);
  const before = digitsOf(await balance.textContent());
  expect(before).toBeGreaterThan(100000);

  await page.getByRole('tab', { name: 'Nạp tiền' }).click();
  const amount = page.getByLabel('Số tiền nạp', { exact: true });
  // Typed with a dot as the thousands mark, the amount must come back grouped with a comma.
  await amount.fill('100.000');
  await expect(amount).toHaveValue('100,000');
  await page.getByRole('button', { name: 'Tạo link nạp tiền' }).click();
  await expectDialog(page, 'Chuyển đến trang thanh toán', 'Bạn sẽ được chuyển đến PayOS để thanh toán 100,000đ');

  // Listening starts before the press, because a tab that opened before waitForEvent was called
  // would be missed.
  const opened = context.waitForEvent('page');
  await pressDialogButton(page, 'Tiếp tục');
  const checkout = await opened;
  await checkout.waitForLoadState();
  await checkout.getByRole('button', { name: 'Thanh toán', exact: true }).click();
  await expect(checkout.getByRole('heading', { name: 'Thanh toán thành công' })).toBeVisible();
  await checkout.close();

  const links = await page.evaluate(() => (globalThis as any).__p2pTest.externalLinks());
  expect(links).toHaveLength(1);
  expect(links[0]).toContain('/checkout/');
  // The balance is read again only after 30 s.
  await expect(balance).toHaveText(`${before.toLocaleString('en-US')}đ`);
  // The line above pins the old figure before the jump and the line below the new one after it:
  // from 2,500,000đ to 2,600,000đ, for example.
  await page.clock.fastForward(30_000);
  await expect(balance).toHaveText(`${(before + 100000).toLocaleString('en-US')}đ`);
  // One link request and one deposit effect together show that the rise came from a single top-up.
  expect(await sandbox.requests({ method: 'POST', path: 'user/wallet/deposit/create-link' })).toHaveLength(1);
  expect(await sandbox.effects('deposit')).toHaveLength(1);

  await page.getByRole('tab', { name: 'Rút tiền' }).click();
  await page.getByLabel('Số tiền rút', { exact: true }).fill('60000');
  // The blanks around the name must not reach the server; the request body checked below holds the
  // trimmed name.
  await page.getByLabel('Tên chủ tài khoản', { exact: true }).fill(' Nguyễn Văn An ');
  await page.getByLabel('Số tài khoản', { exact: true }).fill('0123456789');
  await page.getByLabel('Tên ngân hàng', { exact: true }).fill('Qorabank');
  await page.getByRole('button', { name: 'Yêu cầu rút tiền' }).click();
  await expectDialog(
    page,
    'Yêu cầu rút tiền thành công',
    'Yêu cầu rút 60,000đ đã được gửi. Tiền sẽ được chuyển vào tài khoản trong 1-3 ngày làm việc.',
  );
  await pressDialogButton(page, 'OK');
  await expect(page.getByRole('tab', { name: 'Số dư' })).toHaveAttribute('aria-selected', 'true');
  // Top-up and withdrawal leave the balance 40,000 above the first reading. Unlike the top-up, the
  // withdrawal shows without another jump of the clock.
  await expect(balance).toHaveText(`${(before + 100000 - 60000).toLocaleString('en-US')}đ`);
  const sent = await sandbox.requests({ method: 'POST', path: 'user/wallet/withdraw' });
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toMatchObject({ amount: 60000, accountName: 'Nguyễn Văn An', bankAccount: '0123456789', bankName: 'Qorabank' });

  // A successful request empties the form, so coming back to the tab must not offer the old
  // details again.
  await page.getByRole('tab', { name: 'Rút tiền' }).click();
  for (const label of ['Số tiền rút', 'Tên chủ tài khoản', 'Số tài khoản', 'Tên ngân hàng']) {
    await expect(page.getByLabel(label, { exact: true })).toHaveValue('');
  }
});

test('a 200 reply refusing the withdrawal shows its message and keeps every field', async ({ page, app, sandbox }) => {
  await app.open();
  await signInAndOpen(page, 'WalletManagement');
  await expect(page.getByTestId('wallet-management-balance')).toHaveText(/đ$/);
  // The reply carries status 200 and success: false, so the refusal can be told only from the
  // body.
  await sandbox.fault({
    method: 'POST',
    path: 'user/wallet/withdraw',
    status: 200,
    body: { success: false, message: 'Tài khoản ngân hàng chưa được xác minh' },
  });
  await page.getByRole('tab', { name: 'Rút tiền' }).click();
  // These strings are both typed in and compared afterwards, which is why the amount is already
  // written with its comma.
  const fields: [string, string][] = [
    ['Số tiền rút', '60,000'],
    ['Tên chủ tài khoản', 'Nguyễn Văn An'],
    ['Số tài khoản', '0123456789'],
    ['Tên ngân hàng', 'Qorabank'],
  ];
  for (const [label, value] of fields) await page.getByLabel(label, { exact: true }).fill(value);
  await page.getByRole('button', { name: 'Yêu cầu rút tiền' }).click();
  await expectDialog(page, 'Lỗi', 'Tài khoản ngân hàng chưa được xác minh');
  await pressDialogButton(page, 'OK');
  for (const [label, value] of fields) await expect(page.getByLabel(label, { exact: true })).toHaveValue(value);
  expect(await sandbox.requests({ method: 'POST', path: 'user/wallet/withdraw' })).toHaveLength(1);
});

test("a bound borrower withdraws with the phone's code: one withdrawal, carrying its WITHDRAWAL session, used up", async ({
  page,
  app,
  sandbox,
}) => {
  // Through the sign-in screen, which keeps the user record the binding is filed under.
  await signInAsBorrower(page, app);
  await bindSmartOtpThenOpen(page, 'WalletManagement');
  const balance = page.getByTestId('wallet-management-balance');
  // The pattern needs a non-zero digit before the đ part, so '0đ' is not taken for the loaded
  // balance.
  await expect(balance).toHaveText(/[1-9][\d,]*đ$/);
  const before = digitsOf(await balance.textContent());

  await page.getByRole('tab', { name: 'Rút tiền' }).click();
  await page.getByLabel('Số tiền rút', { exact: true }).fill('60000');
  await page.getByLabel('Tên chủ tài khoản', { exact: true }).fill('Nguyễn Văn An');
  await page.getByLabel('Số tài khoản', { exact: true }).fill('0123456789');
  await page.getByLabel('Tên ngân hàng', { exact: true }).fill('Qorabank');
  await page.getByRole('button', { name: 'Yêu cầu rút tiền' }).click();

  await expect(page.getByText('Xác nhận Rút tiền')).toBeVisible();
  // The test types no code: it waits until the boxes hold six digits by themselves. The request
  // count below must still be zero, as only the confirm button may send the withdrawal.
  await expect.poll(() => otpBoxes(page)).toMatch(/^\d{6}$/);
  expect(await sandbox.requests({ method: 'POST', path: 'user/wallet/withdraw' })).toHaveLength(0);
  await page.getByTestId('otp-confirm').click();

  await expectDialog(
    page,
    'Yêu cầu rút tiền thành công',
    'Yêu cầu rút 60,000đ đã được gửi. Tiền sẽ được chuyển vào tài khoản trong 1-3 ngày làm việc.',
  );
  await pressDialogButton(page, 'OK');
  await expect(balance).toHaveText(`${(before - 60000).toLocaleString('en-US')}đ`);
  const sent = await sandbox.requests({ method: 'POST', path: 'user/wallet/withdraw' });
  expect(sent).toHaveLength(1);
  expect(sent[0].status).toBe(200);
  expect(sent[0].body).toMatchObject({ amount: 60000, bankAccount: '0123456789', otpSessionId: expect.any(String) });
  expect(await sandbox.effects('withdraw')).toHaveLength(1);
  // The session id sent with the withdrawal is the key into the sandbox's OTP state. Looking the
  // session up this way ties the two together: it must name the same amount and account as the
  // request.
  const session = (await sandbox.state<{ sessions: Record<string, unknown> }>('otp')).sessions[sent[0].body.otpSessionId];
  expect(session).toMatchObject({ actionType: 'WITHDRAWAL', status: 'consumed', actionData: { amount: 60000, bankAccount: '0123456789' } });
});
