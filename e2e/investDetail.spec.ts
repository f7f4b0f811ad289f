/*
 * Takes a lender through the invest screen in a real page and then compares what the page showed
 * with what the sandbox recorded: effects, request bodies and OTP sessions. The purchase tests
 * start from walkToConfirmation, which leaves three notes chosen, hence 1,500,000 throughout.
 * Faults are set before the request they should hit, and request counts are read only after the
 * page has shown the outcome. The last two tests stop at the payment choice and compare wallet
 * balances instead of buying.
 */
import type { Page } from '@playwright/test';
import { test, expect, dialog, pressDialogButton, rootRoute, signInForm, openSignIn, putOffSecurityPromptIfShown } from './fixtures';
import { lastButton as button, screenOf, walkToConfirmation } from './investRoad';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';

/**
 * The invest screen against the sandbox: a lender opens a market loan,
 * walks the four steps, confirms with the phone's Smart OTP code (or the
 * plain confirmation without a binding) and watches the streamed investment
 * to its success view.
 */

const LENDER = { phone: '0900000002', id: 'user-lender' };

async function signInAsLender(page: Page, app: { open(path?: string): Promise<void> }) {
  await openSignIn(page, app);
  const form = signInForm(page);
  await form.phone.fill(LENDER.phone);
  await form.password.fill(DEMO_PASSWORD);
  await form.submit.click();
  await expect(page.getByRole('tab', { name: 'Trang chủ', exact: true })).toBeVisible();
  // The dashboard invites the lender to finish the security set-up; put it off.
  await putOffSecurityPromptIfShown(page);
}

/**
 * Needs a signed-in page, because it jumps to the Smart OTP screen through the page's own test
 * hook. It goes back afterwards and waits for the invest tab, which is the first thing
 * walkToConfirmation clicks.
 */
async function bindSmartOtp(page: Page) {
  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('SmartOTP'));
  await page.getByRole('button', { name: 'Kích hoạt ngay' }).click();
  await expect(dialog(page, 'Thành công')).toBeVisible();
  await pressDialogButton(page, 'OK');
  await page.evaluate(() => (globalThis as any).__p2pTest.goBack());
  await putOffSecurityPromptIfShown(page);
  await expect(page.getByRole('tab', { name: 'Đầu tư', exact: true })).toBeVisible();
}

/** The six boxes of the code sheet, as one text. */
async function boxes(page: Page): Promise<string> {
  // Promise.all keeps the order of the indexes, so the text reads from box 0 to box 5 whichever
  // read ends first. A box still empty adds nothing after the trim, so a half-filled code comes
  // out shorter than six characters.
  const digits = await Promise.all([0, 1, 2, 3, 4, 5].map((i) => page.getByTestId(`otp-box-${i}`).innerText()));
  return digits.map((digit) => digit.trim()).join('');
}

/**
 * The method filter keeps other kinds of request to the same path out of the count, so the length
 * of the result is the number of purchases attempted.
 */
async function streamBodies(sandbox: { requests(filter: object): Promise<any[]> }): Promise<any[]> {
  return (await sandbox.requests({ path: 'invest/stream', method: 'POST' })).map((request) => request.body);
}

test("a bound lender invests three notes with the phone's code and lands on the management tab", async ({
  page,
  app,
  sandbox,
  consoleLines,
}) => {
  await signInAsLender(page, app);
  await bindSmartOtp(page);
  await walkToConfirmation(page);
  const detail = screenOf(page);
  await expect(detail.getByText('Giao dịch được bảo vệ bởi Smart OTP', { exact: true })).toBeVisible();

  await button(detail, 'Đầu tư ngay').click();
  await expect(page.getByText('Xác thực đầu tư', { exact: true })).toBeVisible();
  // The code may arrive after the sheet opens, so the boxes are read again until all six hold a
  // digit. The confirm button is checked only after that.
  await expect.poll(() => boxes(page)).toMatch(/^\d{6}$/);
  const confirm = page.getByRole('button', { name: 'Xác nhận', exact: true });
  await expect(confirm).toBeEnabled();
  await confirm.click();

  await expect(page.getByText('Đầu tư thành công', { exact: true })).toBeVisible({ timeout: 15000 });
  // Three notes at 500,000 make 1,500,000. The success view groups with dots and puts a space
  // before the unit, unlike the confirmation step, which shows 1,500,000đ.
  await expect(page.getByText('1.500.000 đ', { exact: true })).toBeVisible();
  await expect(page.getByText('3 chứng chỉ', { exact: true })).toBeVisible();

  const effects = await sandbox.effects('investment');
  expect(effects).toHaveLength(1);
  expect(effects[0].detail).toMatchObject({ amount: 1_500_000, notes: 3, paymentMethod: 'vnd' });
  const bodies = await streamBodies(sandbox);
  expect(bodies).toHaveLength(1);
  const sessions = (await sandbox.state<any>('otp')).sessions;
  // Sessions are keyed by their id, so each entry is a pair of id and session. With exactly one
  // consumed session, verified[0][0] is the id the purchase must carry.
  const verified = Object.entries(sessions).filter(([, session]: [string, any]) => session.status === 'consumed');
  expect(verified).toHaveLength(1);
  // The whole body is compared, so an extra field fails the test as well as a missing one.
  // waitingRoomId is null because the loan was opened from the market and not from a room.
  expect(bodies[0]).toEqual({
    loanId: effects[0].detail.loanId,
    amount: 1_500_000,
    notes: 3,
    paymentMethod: 'vnd',
    waitingRoomId: null,
    otpSessionId: verified[0][0],
  });

  await page.getByRole('button', { name: 'Xem lịch sử' }).click();
  // The route changes some time after the click, so it is polled before the selected tab is
  // checked.
  await expect.poll(() => rootRoute(page)).toBe('LenderTabNavigator');
  await expect(page.getByRole('tab', { name: 'Trang chủ', exact: true })).toHaveAttribute('aria-selected', 'true');
  // Checked last, so that an uncaught page error at any point of the journey fails the test.
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});

test('without a binding the plain confirmation shows and no OTP session is sent', async ({ page, app, sandbox }) => {
  await signInAsLender(page, app);
  await walkToConfirmation(page);
  const detail = screenOf(page);
  // An absence check passes at once if the text is merely late. It means something here because
  // walkToConfirmation has already waited for the confirmation step to show.
  await expect(detail.getByText('Giao dịch được bảo vệ bởi Smart OTP', { exact: true })).toHaveCount(0);

  await button(detail, 'Đầu tư ngay').click();
  const confirmation = dialog(page, 'Xác nhận đầu tư');
  await expect(confirmation.getByText('Bạn có chắc chắn muốn đầu tư 1,500,000đ (3 chứng chỉ) vào khoản vay này?')).toBeVisible();
  await pressDialogButton(page, 'Xác nhận');
  await expect(page.getByText('Đầu tư thành công', { exact: true })).toBeVisible({ timeout: 15000 });

  const bodies = await streamBodies(sandbox);
  expect(bodies).toHaveLength(1);
  // The key must be absent altogether, not sent as null. waitingRoomId is treated the other way:
  // it is sent, with null as its value.
  expect(bodies[0]).not.toHaveProperty('otpSessionId');
  expect(bodies[0]).toMatchObject({ amount: 1_500_000, notes: 3, paymentMethod: 'vnd', waitingRoomId: null });
  expect(await sandbox.effects('investment')).toHaveLength(1);
});

test('a refused investment hides the overlay, says why and keeps step 4; a double tap sends one stream', async ({ page, app, sandbox }) => {
  await signInAsLender(page, app);
  await walkToConfirmation(page);
  // Set after the walk and before the purchase. The variant joins a refusal with a delay, so the
  // stream is still open when the extra taps below are made.
  await sandbox.fault({ path: 'invest/stream', variant: 'error,slow=400' });
  const detail = screenOf(page);

  await button(detail, 'Đầu tư ngay').click();
  await expect(dialog(page, 'Xác nhận đầu tư')).toHaveCount(1);
  // Two quick taps on the confirmation, then more on the screen's button while the stream runs.
  await dialog(page, 'Xác nhận đầu tư').getByRole('button', { name: 'Xác nhận', exact: true }).dblclick();
  // Any step number will do, since which one is showing at this moment depends on timing. What
  // matters is that the progress overlay is up before the next taps.
  await expect(page.getByText(/^BƯỚC \d/)).toBeVisible();
  // A normal click waits until the button can receive the pointer, which the overlay would prevent
  // until the stream ended. With force the tap is sent at once, while the purchase is still
  // running.
  await button(detail, 'Đầu tư ngay').click({ force: true });
  await button(detail, 'Đầu tư ngay').click({ force: true });
  await expect(dialog(page, 'Xác nhận đầu tư')).toHaveCount(0);

  const failure = dialog(page, 'Lỗi');
  // Waiting for the failure text first means that the two absence checks after it look at the page
  // once the stream is over, not while it is still under way.
  await expect(failure.getByText('Số dư không đủ để đầu tư', { exact: true })).toBeVisible({ timeout: 15000 });
  await expect(page.getByText('Đầu tư thành công', { exact: true })).toHaveCount(0);
  await expect(page.getByText(/^BƯỚC \d/)).toHaveCount(0);
  await pressDialogButton(page, 'OK');
  await expect(detail.getByText('Xác nhận khoản đầu tư', { exact: true })).toBeVisible();
  await expect(detail.getByTestId('invest-confirm-amount')).toHaveText('1,500,000đ');
  // Four taps were made after the dialog opened, two on its confirm button and two on the screen's
  // button, and they must add up to a single request.
  expect(await streamBodies(sandbox)).toHaveLength(1);
  expect(await sandbox.effects('investment')).toHaveLength(0);
});

// The connection goes after the purchase, once the reply has begun (the
// sandbox writes its first bytes first): one investment, and the lender is
// told the notes may have been bought.
test('a connection reset after the purchase tells the lender the notes may have been bought', async ({ page, app, sandbox }) => {
  await signInAsLender(page, app);
  await walkToConfirmation(page);
  await sandbox.fault({ path: 'invest/stream', resetAfterEffect: true });
  await button(screenOf(page), 'Đầu tư ngay').click();
  await pressDialogButton(page, 'Xác nhận');
  // Only the phrase saying that the investment may have been recorded is matched. A plain failure
  // message would invite the lender to buy a second time.
  await expect(dialog(page, 'Lỗi').getByText(/có thể đã được ghi nhận/)).toBeVisible({ timeout: 15000 });
  expect(await sandbox.effects('investment')).toHaveLength(1);
});

test("the VND payment choice shows the lender's investable balance as the server sends it", async ({ page, app, sandbox }) => {
  // The deposit comes before the sign-in, so the balance is in place by the time the invest screen
  // asks for it.
  await sandbox.depositVnd(LENDER.phone, 2_500_000, 'investment');
  await signInAsLender(page, app);
  await page.getByRole('tab', { name: 'Đầu tư', exact: true }).click();
  const card = page.getByTestId('loan-item').first();
  await expect(card).toBeVisible();
  // A current server names the investable balance `availableBalance` only; the older `balance` is taken away.
  let data: { availableBalance: number } = { availableBalance: 0 };
  // The route must be in place before the loan is opened, or the balance request could slip past
  // it. route.fetch still asks the sandbox, so the figure is the server's own and only the older
  // field is removed.
  await page.route('**/invest/my-balance', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    delete body.data.balance;
    data = body.data;
    await route.fulfill({ response: reply, json: body });
  });
  await card.getByRole('button', { name: 'Đầu tư ngay' }).click();
  // data starts at zero, so this also waits until the reply has passed through the route. The seed
  // may already hold money in this wallet, so the deposit is a lower bound and not the exact
  // figure.
  await expect.poll(() => data.availableBalance).toBeGreaterThanOrEqual(2_500_000);

  const detail = screenOf(page);
  await button(detail, 'Tiếp tục').click();
  const vnd = detail.getByRole('radio', { name: 'Ví Đầu Tư' });
  await expect(vnd).toBeVisible();
  // The expected text is built from the captured reply, so 2500000 would read "Số dư: 2,500,000₫".
  // Reading a missing field would show up as a zero balance, which the next line rules out.
  await expect(detail.getByText(`Số dư: ${Math.round(data.availableBalance).toLocaleString('en-US')}₫`, { exact: true })).toBeVisible();
  await expect(detail.getByText('Số dư: 0₫', { exact: true })).toHaveCount(0);
});

test('the wallet hub names the investment wallet the invest step pays from, with the same balance, and counts it in "Tổng tài sản"', async ({
  page,
  app,
}) => {
  // Drops everything but digits, so grouping and currency signs do not matter: "1,500,000₫" gives
  // 1500000. Text without a digit gives 0.
  const digits = (text: string) => Number(text.replace(/\D/g, ''));
  await signInAsLender(page, app);
  await page.getByRole('tab', { name: 'Đầu tư', exact: true }).click();
  await page.getByTestId('loan-item').first().getByRole('button', { name: 'Đầu tư ngay' }).click();
  const detail = screenOf(page);
  await button(detail, 'Tiếp tục').click();
  const wallet = detail.getByRole('radio', { name: 'Ví Đầu Tư' });
  await expect(wallet).toBeVisible();
  // The radio's text holds its label as well as the balance. Everything up to the first colon is
  // cut, so a digit in the label could not end up in the number.
  const offered = digits((await wallet.innerText()).replace(/^[^:]*:/, ''));
  // Two wallets that both read zero would agree without proving anything, so the balance must be
  // positive.
  expect(offered).toBeGreaterThan(0);

  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('Wallet'));
  const card = page.getByTestId('wallet-total-card');
  await expect(card.getByText('Ví Đầu Tư', { exact: true })).toBeVisible();
  await expect(card.getByTestId('wallet-total-investment')).toHaveText(offered.toLocaleString('en-US'));
  const spending = digits(await card.getByTestId('wallet-total-vnd').innerText());
  // If both wallets held the same amount, a hub showing the wrong one under the investment name
  // would still pass. The test therefore depends on seed balances that differ.
  expect(spending).not.toBe(offered);
  // A lower bound, because the total may include more than these two wallets.
  expect(digits(await card.getByTestId('wallet-total').innerText())).toBeGreaterThanOrEqual(spending + offered);
});
