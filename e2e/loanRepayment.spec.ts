/*
 * Pays or settles a borrower's running loan and checks the result on the page and in the sandbox's
 * records. Most figures are read from the page instead of being fixed: openRunningLoan gives the
 * debt before, the amount field gives the payment, and the debt afterwards must be their
 * difference. A borrower who has run bindSmartOtp confirms a code before the stream request is
 * sent; the others go on without one. The effects count money that moved and the request log
 * counts attempts, so the two together show a double payment, a refusal or a hidden retry.
 */
import type { Page } from '@playwright/test';
import { test, expect, dialog, pressDialogButton } from './fixtures';
import { BORROWER, button, detailOf, digitsOf, openRunningLoan, outstanding, runningCard, signInAsBorrower } from './repaymentRoad';

/**
 * The borrower's loan detail against the sandbox: a repayment confirmed with
 * the phone's Smart OTP code and followed step by step, a stream cut after
 * the money moved, and an early settlement the wallet cannot cover.
 */

/** Today's date in Vietnam (UTC+7), as the repayment is booked. */
const vietnamToday = () => new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 10);

/**
 * Needs a signed-in page. It enters and leaves the Smart OTP screen through the page's own test
 * hook, not through menus, and ends by waiting for the tab bar, so the caller continues from the
 * screen it started on.
 */
async function bindSmartOtp(page: Page) {
  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('SmartOTP'));
  await page.getByRole('button', { name: 'Kích hoạt ngay' }).click();
  await expect(dialog(page, 'Thành công')).toBeVisible();
  await pressDialogButton(page, 'OK');
  await page.evaluate(() => (globalThis as any).__p2pTest.goBack());
  await expect(page.getByRole('tab', { name: 'Lịch sử', exact: true })).toBeVisible();
}

/**
 * Joins the six boxes in order. An empty box adds nothing, so a half-filled code such as 123 comes
 * out shorter and fails the six-digit pattern; callers poll until the code is complete.
 */
async function boxes(page: Page): Promise<string> {
  const digits = await Promise.all([0, 1, 2, 3, 4, 5].map((i) => page.getByTestId(`otp-box-${i}`).innerText()));
  return digits.map((digit) => digit.trim()).join('');
}

test("a bound borrower pays the next instalment with the phone's code; a double tap pays once", async ({ page, app, sandbox }) => {
  await signInAsBorrower(page, app);
  await bindSmartOtp(page);
  const before = await openRunningLoan(page);

  await button(detailOf(page), 'Thanh toán ngay').click();
  const sheet = page.getByRole('dialog', { name: 'Nhập số tiền' });
  await expect(sheet).toBeVisible();
  // This shortcut fills in the next instalment; the test reads the amount back, so it does not
  // depend on the seeded schedule.
  await button(sheet, 'Kỳ tiếp theo').click();
  const amount = digitsOf(await sheet.getByRole('textbox', { name: 'Số tiền thanh toán' }).inputValue());
  expect(amount).toBeGreaterThan(0);
  // The double click is the point of the test: the single effect and single request body checked
  // below would be two if both clicks counted.
  await button(sheet, 'Tiếp tục').dblclick();

  await expect(page.getByText('Xác thực OTP', { exact: true })).toBeVisible();
  // The test types no digit: the bound phone's code fills the boxes by itself, and confirming has
  // to wait for all six.
  await expect.poll(() => boxes(page)).toMatch(/^\d{6}$/);
  await button(page, 'Xác nhận').click();

  await expect(page.getByText('Thanh toán thành công', { exact: true })).toBeVisible({ timeout: 15000 });
  await expect(page.getByText('Trả nợ', { exact: true })).toBeVisible();

  const effects = await sandbox.effects('repayment');
  expect(effects).toHaveLength(1);
  // The date is shifted by seven hours before it is cut from the UTC string: at 18:30 UTC on the
  // 3rd it is already 01:30 on the 4th in Vietnam, and the 4th is expected.
  expect(effects[0].detail).toMatchObject({ amount, prepay: false, repaymentDate: vietnamToday() });
  const bodies = (await sandbox.requests({ path: 'loan/repay/stream', method: 'POST' })).map((request) => request.body);
  expect(bodies).toHaveLength(1);
  expect(bodies[0]).toMatchObject({ amount, repaymentDate: vietnamToday() });
  expect(typeof bodies[0].otpSessionId).toBe('string');

  await button(page, 'Xem lịch sử').click();
  await expect(page.getByText('Thanh toán thành công', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Lịch sử', exact: true })).toBeVisible();
  // The loan is opened afresh so that the debt comes from a new reading: 5,000,000 before and
  // 900,000 paid must now show 4,100,000.
  await openRunningLoan(page);
  expect(await outstanding(page)).toBe(before - amount);
});

test('a stream cut after the money moved ends in "Lỗi" after 1500 ms and shows the lower debt', async ({ page, app, sandbox }) => {
  await signInAsBorrower(page, app);
  const before = await openRunningLoan(page);
  // Set after the debt has been read, and before the payment that it cuts.
  await sandbox.fault({ path: 'loan/repay/stream', variant: 'drop' });

  await button(detailOf(page), 'Thanh toán ngay').click();
  const sheet = page.getByRole('dialog', { name: 'Nhập số tiền' });
  await button(sheet, 'Kỳ tiếp theo').click();
  const amount = digitsOf(await sheet.getByRole('textbox', { name: 'Số tiền thanh toán' }).inputValue());
  await button(sheet, 'Tiếp tục').click();

  // This is the first progress step. The exact match keeps it apart from the "Xác thực OTP" title,
  // which an unbound borrower does not go through here.
  await expect(page.getByText('Xác thực', { exact: true }).first()).toBeVisible();
  const shownAt = Date.now();
  const failure = dialog(page, 'Lỗi');
  await expect(failure).toBeVisible({ timeout: 15000 });
  // The clock starts when the test notices the step, a little after the app showed it, so the
  // measured time can fall short of 1500 ms. The lower bound of 1200 leaves 300 ms for that.
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1200);
  await expect(page.getByText('Thanh toán thành công', { exact: true })).toHaveCount(0);
  await pressDialogButton(page, 'OK');

  // Polled because the detail needs time to read the debt again after the dialog closes; it must
  // fall although the page reported an error.
  await expect.poll(() => outstanding(page)).toBe(before - amount);
  expect(await sandbox.effects('repayment')).toHaveLength(1);
  // A single request shows that the app did not resend the cut stream, which could have paid a
  // second instalment.
  expect(await sandbox.requests({ path: 'loan/repay/stream', method: 'POST' })).toHaveLength(1);
});

test('an early settlement the wallet cannot cover says why and charges nothing', async ({ page, app, sandbox }) => {
  await signInAsBorrower(page, app);
  const card = await runningCard(page);
  // The card's button opens the choice of payment methods, while the button on the detail opens
  // the amount sheet directly.
  await button(card, 'Thanh toán').click();

  const methods = page.getByRole('dialog', { name: 'Chọn phương thức thanh toán' });
  await expect(methods).toBeVisible();
  await methods.getByRole('button', { name: /Tất toán khoản vay/ }).click();
  const confirm = dialog(page, 'Tất toán sớm');
  await expect(confirm).toBeVisible();
  // Only the form of the total is checked, digits with commas, because the amount depends on the
  // server's quote.
  await expect(confirm.getByText(/^Tổng tất toán: [\d,]+ đ/)).toBeVisible();
  await pressDialogButton(page, 'Tất toán ngay');

  const failure = dialog(page, 'Lỗi tất toán');
  await expect(failure).toBeVisible({ timeout: 15000 });
  await expect(failure.getByText('Số dư ví VND không đủ để thanh toán')).toBeVisible();
  await pressDialogButton(page, 'OK');

  // No effect but one request: the settlement reached the server and was refused there, not
  // stopped in the app beforehand.
  expect(await sandbox.effects('repayment')).toHaveLength(0);
  expect(await sandbox.requests({ path: 'loan/prepay/stream', method: 'POST' })).toHaveLength(1);
  // The refusal must leave the loan payable, with the button working again.
  await expect(button(detailOf(page), 'Thanh toán ngay')).toBeEnabled();
});

test('a debt whose total the server does not state still takes an amount, and pays it once', async ({ page, app, sandbox }) => {
  await signInAsBorrower(page, app);
  // No core-banking details, and an outstanding reply without its total: the app knows no limit.
  await sandbox.fault([
    {
      method: 'GET',
      path: 'loan/*/fineract-details',
      status: 200,
      body: { success: false, message: 'Core banking unavailable' },
      times: -1,
    },
    {
      method: 'GET',
      path: 'loan/*/outstanding',
      status: 200,
      body: { success: true, data: { principalOutstanding: 2_000_000, interestOutstanding: 50_000 } },
      times: -1,
    },
  ]);
  // The card is opened only after both faults are set, so the detail's reads meet them.
  const card = await runningCard(page);
  await card.getByRole('button').first().click();
  const detail = detailOf(page);
  await expect(detail.getByText('Chi Tiết Khoản Vay', { exact: true })).toBeVisible();
  // The loading mark must be gone first, or the zero below could be a figure shown before the
  // replies arrived.
  await expect(detail.getByTestId('detail-loading')).toHaveCount(0);
  // The reply states 2,000,000 of principal and 50,000 of interest, but the app does not add them
  // up; without a total it shows zero.
  await expect(detail.getByTestId('detail-outstanding')).toHaveText('0 đ');

  await button(detail, 'Thanh toán ngay').click();
  const sheet = page.getByRole('dialog', { name: 'Nhập số tiền' });
  await expect(sheet).toBeVisible();
  // Against a shown debt of zero, 500,000 would be too much. The payment passes only if the app
  // treats the missing total as an unknown limit, not as a limit of zero.
  await sheet.getByRole('textbox', { name: 'Số tiền thanh toán' }).fill('500000');
  await button(sheet, 'Tiếp tục').click();
  await expect(page.getByText(/vượt quá số nợ còn lại/)).toHaveCount(0);
  await expect(page.getByText('Thanh toán thành công', { exact: true })).toBeVisible({ timeout: 15000 });
  const effects = await sandbox.effects('repayment');
  expect(effects).toHaveLength(1);
  expect(effects[0].detail).toMatchObject({ amount: 500_000, prepay: false });
});

test("a bound borrower settles early with the phone's code, and the settlement carries the verified session", async ({
  page,
  app,
  sandbox,
}) => {
  // The wallet is filled beforehand because the settlement is charged to it; the test above shows
  // the refusal without enough money.
  await sandbox.depositVnd('0900000001', 200_000_000);
  await signInAsBorrower(page, app);
  await bindSmartOtp(page);
  const card = await runningCard(page);
  await button(card, 'Thanh toán').click();
  await page
    .getByRole('dialog', { name: 'Chọn phương thức thanh toán' })
    .getByRole('button', { name: /Tất toán khoản vay/ })
    .click();
  await expect(dialog(page, 'Tất toán sớm')).toBeVisible();
  await pressDialogButton(page, 'Tất toán ngay');

  await expect(page.getByText(/^Quý khách thực hiện tất toán khoản vay số tiền [\d,]+ đ\./)).toBeVisible();
  await expect.poll(() => boxes(page)).toMatch(/^\d{6}$/);
  // Checked while the code is on screen but not confirmed: the settlement must not leave before
  // the borrower agrees.
  expect(await sandbox.requests({ path: 'loan/prepay/stream', method: 'POST' })).toHaveLength(0);
  await button(page, 'Xác nhận').click();

  await expect(button(page, 'Xem lịch sử')).toBeVisible({ timeout: 15000 });
  const effects = await sandbox.effects('repayment');
  expect(effects).toHaveLength(1);
  expect(effects[0].detail).toMatchObject({ prepay: true, closed: true });
  const [request] = await sandbox.requests({ path: 'loan/prepay/stream', method: 'POST' });
  // The session is looked up by the id the settlement itself sent, which ties the request to the
  // code that was confirmed.
  const session = (await sandbox.state('otp')).sessions[request.body.otpSessionId];
  // The session must be for a settlement, be used up, and name the same loan as the request, so a
  // code given for another action or loan would fail.
  expect(session).toMatchObject({ actionType: 'PREPAY', status: 'consumed', actionData: { contractId: request.body.loanId } });
});

test('the payment sheet\'s "Tất toán" fills the settlement quote and settles the loan for it, once', async ({ page, app, sandbox }) => {
  await sandbox.depositVnd(BORROWER, 30_000_000);
  await signInAsBorrower(page, app);
  const before = await openRunningLoan(page);

  await button(detailOf(page), 'Thanh toán ngay').click();
  const sheet = page.getByRole('dialog', { name: 'Nhập số tiền' });
  await expect(sheet).toBeVisible();
  // Counts quote reads for any loan: the pattern allows exactly one path segment between loan/ and
  // /prepay-amount, as in loan/123/prepay-amount.
  const quoteReads = async () =>
    (await sandbox.requests({ method: 'GET' })).filter((request: { path: string }) => /^loan\/[^/]+\/prepay-amount$/.test(request.path))
      .length;
  // Quote reads made before the press are in the log too, so the press is judged by the increase
  // of exactly one.
  const quotesBefore = await quoteReads();
  await button(sheet, 'Tất toán').click();
  const field = sheet.getByRole('textbox', { name: 'Số tiền thanh toán' });
  await expect.poll(quoteReads).toBe(quotesBefore + 1);
  await expect(field).not.toHaveValue(/^$/);
  const quote = digitsOf(await field.inputValue());
  // The early settlement waives future interest: less than every remaining instalment together.
  expect(quote).toBeGreaterThan(0);
  expect(quote).toBeLessThan(before);
  await button(sheet, 'Tiếp tục').dblclick();

  const confirm = dialog(page, 'Tất toán sớm');
  await expect(confirm).toBeVisible();
  // The confirmation must repeat the quoted figure, grouped with commas: 12345678 is looked for as
  // 12,345,678.
  await expect(confirm.getByText(`Tổng tất toán: ${quote.toLocaleString('en-US')} đ`)).toBeVisible();
  // The double click on the continue button must not stack a second confirmation.
  await expect(dialog(page)).toHaveCount(1);
  await pressDialogButton(page, 'Tất toán ngay');

  await expect(page.getByText('Thanh toán thành công', { exact: true })).toBeVisible({ timeout: 15000 });
  await expect(page.getByText('Tất toán', { exact: true })).toBeVisible();
  const effects = await sandbox.effects('repayment');
  expect(effects).toHaveLength(1);
  // The amount booked must equal the quote the borrower saw, and the loan must be closed by it.
  expect(effects[0].detail).toMatchObject({ amount: quote, prepay: true, closed: true, repaymentDate: vietnamToday() });
  expect(await sandbox.requests({ path: 'loan/prepay/stream', method: 'POST' })).toHaveLength(1);
  // Although it began in the ordinary payment sheet, the settlement goes through the prepay stream
  // alone.
  expect(await sandbox.requests({ path: 'loan/repay/stream', method: 'POST' })).toHaveLength(0);
});

test('the payment sheet\'s "Tất toán" says so when the quote cannot be read, and fills nothing', async ({ page, app, sandbox }) => {
  await signInAsBorrower(page, app);
  await openRunningLoan(page);
  await button(detailOf(page), 'Thanh toán ngay').click();
  const sheet = page.getByRole('dialog', { name: 'Nhập số tiền' });
  const field = sheet.getByRole('textbox', { name: 'Số tiền thanh toán' });
  // The sheet opens with an amount already filled in. It is awaited and remembered, so the check
  // at the end can tell an untouched field from a changed one.
  await expect(field).not.toHaveValue(/^$/);
  const shown = await field.inputValue();
  // Set after the sheet is open, so only the quote asked for by the press fails; times at -1 keeps
  // a retry from succeeding.
  await sandbox.fault({
    method: 'GET',
    path: 'loan/*/prepay-amount',
    status: 503,
    body: { success: false, message: 'Bảo trì' },
    times: -1,
  });

  await button(sheet, 'Tất toán').click();
  await expect(dialog(page, 'Thông báo').getByText('Không đọc được số tiền tất toán từ máy chủ. Vui lòng thử lại sau.')).toBeVisible();
  await pressDialogButton(page, 'OK');
  // The failed quote must neither clear the field nor put a zero there.
  await expect(field).toHaveValue(shown);
  expect(await sandbox.effects('repayment')).toHaveLength(0);
});
