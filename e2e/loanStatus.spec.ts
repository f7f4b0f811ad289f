/*
 * Signs a borrower in, takes the expected loan and instalment from the sandbox through the app's
 * own session, and compares the screens with those records. Both tests start with signIn, and
 * runningLoan supplies the loan that the detail and settlement screens are opened with. For a
 * payment, openDueInstalment must come before confirmAndChooseWallet, which starts from the
 * settlement screen and ends on the payment form. After the form is sent, the tests check the
 * sandbox as well as the page: the requests it received and the settlements it recorded.
 */
import type { Page } from '@playwright/test';
import { test, expect, dialog, pressDialogButton, currentRoute, rootRoute, openSignIn, signInForm } from './fixtures';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';

/**
 * The read-only loan views against the sandbox: the loan detail a
 * notification opens, and the settlement of one instalment through the
 * payment gateway, with a server failure that leaves the form as typed.
 */

const BORROWER = '0900000001';

/**
 * The wait for the "Vay" tab proves that the sign-in went through, so callers may fetch and
 * navigate as soon as this returns.
 */
async function signIn(page: Page, app: { open(): Promise<void> }): Promise<void> {
  await openSignIn(page, app);
  const form = signInForm(page);
  await form.phone.fill(BORROWER);
  await form.password.fill(DEMO_PASSWORD);
  await form.submit.click();
  await expect(page.getByRole('tab', { name: 'Vay', exact: true })).toBeVisible();
  // The home screen may invite to set up Smart OTP at any visit; it is put off whenever it shows.
  const prompt = page.getByTestId('smart-otp-setup-card');
  // The handler stays registered for the life of the page. Playwright runs it before actions and
  // retrying assertions whenever the card is visible, so a card that turns up in the middle of a
  // test can't block a click.
  await page.addLocatorHandler(prompt, async () => {
    await expect(async () => {
      // The visibility check stops a retry from waiting for a button that went away with the card.
      // The short timeouts, 2 s for the click and 1.5 s for the disappearance, leave room for
      // several rounds within the 15 s of toPass.
      if (await prompt.isVisible()) await prompt.getByRole('button', { name: 'Để sau', exact: true }).click({ timeout: 2000 });
      await expect(prompt).toHaveCount(0, { timeout: 1500 });
    }).toPass({ timeout: 15000 });
  });
}

/** A call as the signed-in borrower, through the app's own HTTP client. */
async function fetchAsUser(page: Page, endpoint: string): Promise<any> {
  // The callback is serialized and run in the browser, so it can't close over endpoint; the value
  // goes in as an argument and comes back as path.
  const reply = await page.evaluate((path) => (globalThis as any).__p2pTest.http.fetch(path), endpoint);
  expect(reply.status).toBe(200);
  return reply.body.data;
}

/** The borrower's running 30,000,000đ loan, as the server lists it. */
async function runningLoan(page: Page): Promise<any> {
  // The list is filtered by the server and then searched by capital. The amount must stay equal to
  // the "30,000,000đ" that the detail test expects, since that text is fixed there.
  const { loan } = await fetchAsUser(page, 'loan/me?status=success');
  const running = loan.find((record: any) => record.info.capital === 30_000_000);
  // Without this check a missing loan would surface later as a property read on undefined.
  expect(running).toBeTruthy();
  return running;
}

/** The first 25 characters: a kind prefix ("LOAN_") kept whole, the rest in groups of five; no empty group. */
const groupedId = (id: string) => {
  // Cutting comes before grouping, so the prefix counts towards the 25 characters.
  // "LOAN_ABCDEFGHIJKL" gives "LOAN_ABCDE-FGHIJ-KL"; a longer id with that prefix keeps 20
  // characters after it, in four groups. An id without letters followed by an underscore is
  // grouped from its first character.
  const text = id.slice(0, 25);
  const prefix = /^[A-Za-z]+_/.exec(text)?.[0] ?? '';
  // match returns null when nothing follows the prefix; the empty array then leaves the prefix
  // alone, with no hyphen.
  return prefix + (text.slice(prefix.length).match(/.{1,5}/g) ?? []).join('-');
};
/**
 * The locale is fixed so that the separators don't depend on the machine: 30000000 becomes
 * "30,000,000đ".
 */
const money = (amount: number) => `${amount.toLocaleString('en-US')}đ`;

test('a notification opens the running loan read-only: grouped contract id, "Đang trả" reached, the rows', async ({ page, app }) => {
  await signIn(page, app);
  const loan = await runningLoan(page);
  // What the notification router hands over: the loan id first, then the notification's metadata.
  await page.evaluate((params) => (globalThis as any).__p2pTest.navigate('LoanDetail', params), {
    loanId: loan.contractId,
    deepLink: 'LoanDetail',
    contractId: loan.contractId,
    data: loan,
  });
  // Navigation settles after evaluate returns, so the route is polled instead of read once.
  await expect.poll(() => currentRoute(page)).toBe('LoanDetail');
  // Searching inside this screen's test id keeps text from any other mounted screen out of the
  // matches.
  const screen = page.getByTestId('loan-detail');
  await expect(screen.getByRole('heading', { name: 'Chi Tiết Khoản Vay' })).toBeVisible();
  await expect(screen.getByText('Mã hợp đồng khoản vay')).toBeVisible();
  await expect(screen.getByText(groupedId(loan.contractId), { exact: true })).toBeVisible();

  await expect(screen.getByText('Tiến trình xử lý')).toBeVisible();
  // The state of a step is read from its accessible label, so a step that is drawn but not reached
  // fails here.
  for (const step of ['Đăng ký', 'Thẩm định', 'Giải ngân', 'Đang trả']) {
    await expect(screen.getByLabel(`${step}: đã xong`)).toBeVisible();
  }
  const row = (key: string) => screen.getByTestId(`detail-row-${key}`);
  await expect(row('capital')).toContainText('30,000,000đ');
  await expect(row('period')).toContainText('12 tháng');
  await expect(row('status')).toContainText('Đang trả nợ');
  // The status word of the record must not show through next to its Vietnamese label.
  await expect(row('status')).not.toContainText(loan.info.status);
  await expect(row('purpose')).toContainText(loan.info.willing);
  // Number accepts a rate given as text or as a number, and one decimal is kept: 18 is expected as
  // "18.0%/năm".
  await expect(row('rate')).toContainText(`${Number(loan.info.rate).toFixed(1)}%/năm`);
  await expect(row('interestType')).toContainText(loan.info.interestType);
  await expect(row('total')).toContainText(money(loan.info.entirelyPay));
  // The two dates are checked by their day/month/year form, not against the loan's own dates.
  for (const key of ['disbursement', 'maturity']) await expect(row(key)).toContainText(/\d\d\/\d\d\/\d{4}/);
  await expect(screen.getByText('XEM GIAO DỊCH')).toHaveCount(0);

  await screen.getByRole('button', { name: 'Quay lại' }).click();
  await expect.poll(() => rootRoute(page)).toBe('BorrowerTabNavigator');
});

/** Opens "Settlement" with the running loan's due instalment; gives the loan id and the instalment. */
async function openDueInstalment(page: Page): Promise<{ loanId: string; due: any }> {
  const loan = await runningLoan(page);
  const rows = await fetchAsUser(page, `settle?loanId=${loan.contractId}`);
  // Takes the first instalment marked as due; the check after it stops the test if the loan has
  // none.
  const due = rows.find((row: any) => row.status === 'due');
  expect(due).toBeTruthy();
  await page.evaluate((params) => (globalThis as any).__p2pTest.navigate('Settlement', params), { data: due, loanId: loan.contractId });
  await expect.poll(() => currentRoute(page)).toBe('Settlement');
  const screen = page.getByTestId('settlement');
  await expect(screen.getByRole('heading', { name: 'Thanh Toán Kỳ Hạn' })).toBeVisible();
  await expect(screen.getByText(groupedId(due.contractId), { exact: true })).toBeVisible();
  await expect(screen.getByTestId('settlement-row-total')).toContainText(money(due.info.totalAmount));
  await expect(screen.getByTestId('settlement-row-principal')).toContainText(money(due.info.principalAmount));
  // Two ids are in play: due.contractId names the instalment and loanId the loan. The settlement
  // request later carries them as settledId and loanId.
  return { loanId: loan.contractId, due };
}

const walletField = (page: Page) => page.getByLabel('Sử dụng số của tôi', { exact: true });
const otherPhoneField = (page: Page) => page.getByLabel('Nhập số điện thoại', { exact: true });

/** Confirms on the settlement screen and picks an e-wallet on the gateway; ends on the payment form. */
async function confirmAndChooseWallet(page: Page): Promise<void> {
  // The press opens a question, and the gateway comes after "Đồng ý"; the route is polled after
  // each step because the next control belongs to the next screen.
  await page.getByTestId('settlement').getByRole('button', { name: 'THANH TOÁN NGAY' }).click();
  await expect(dialog(page, 'Xác nhận thanh toán kỳ hạn')).toBeVisible();
  await expect(dialog(page).getByText('Bạn có chắc chắn muốn thanh toán kỳ hạn cho khoản vay này?')).toBeVisible();
  await pressDialogButton(page, 'Đồng ý');
  await expect.poll(() => currentRoute(page)).toBe('Gateway');
  await expect(page.getByRole('heading', { name: 'Cổng thanh toán' })).toBeVisible();
  await page.getByRole('button', { name: 'Ví Ruvelo', exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('PaymentLink');
  await expect(page.getByText('Thông tin thanh toán', { exact: true })).toBeVisible();
}

test('the borrower settles the due instalment through an e-wallet, once', async ({ page, app, sandbox }) => {
  await signIn(page, app);
  const { loanId, due } = await openDueInstalment(page);

  // Cancelling first leaves the screen as it was.
  await page.getByTestId('settlement').getByRole('button', { name: 'THANH TOÁN NGAY' }).click();
  await pressDialogButton(page, 'Hủy bỏ');
  await expect(dialog(page)).toHaveCount(0);
  // A single read is enough because the dialog has already gone.
  expect(await currentRoute(page)).toBe('Settlement');

  await confirmAndChooseWallet(page);
  // An exact text can match hidden elements too, and toBeVisible fails on several matches; the
  // visible filter drops the hidden ones first.
  await expect(page.getByText(money(due.info.totalAmount), { exact: true }).locator('visible=true')).toBeVisible();
  // The form starts with the borrower's own number, so this test pays without typing one.
  await expect(walletField(page)).toHaveValue(BORROWER);
  await page.getByRole('button', { name: 'HOÀN THÀNH', exact: true }).click();

  await expect(dialog(page, 'Thông báo')).toBeVisible({ timeout: 15000 });
  await expect(dialog(page).getByText('Bạn đã thanh toán kỳ hạn thành công')).toBeVisible();
  await pressDialogButton(page, 'Đồng ý');
  await expect.poll(() => rootRoute(page)).toBe('BorrowerTabNavigator');

  // Effects show what was recorded, requests what was sent. The length check makes a double
  // settlement fail even if both entries carry the right data.
  const effects = await sandbox.effects('settlement');
  expect(effects).toHaveLength(1);
  expect(effects[0].detail).toMatchObject({ loanId, settledId: due.contractId, amount: due.info.totalAmount });
  const bodies = (await sandbox.requests({ path: 'settle/loan', method: 'POST' })).map((request) => request.body);
  // Comparing the whole array demands one POST with these two fields. The amount isn't among them,
  // yet the recorded effect above must hold the instalment's total.
  expect(bodies).toEqual([{ settledId: due.contractId, loanId }]);
  // The marker under the loan, keyed by the maturity day.
  await expect
    .poll(async () => (await sandbox.realtime()).map((write: any) => write.path).filter((path: string) => path.includes('/settlement/')))
    .toEqual([expect.stringMatching(new RegExp(`${loanId}/settlement/\\d{2}-\\d{2}-\\d{4}`))]);
});

test("a server failure on the settlement shows the server's text on the form, as typed, and settles nothing", async ({
  page,
  app,
  sandbox,
}) => {
  await signIn(page, app);
  await openDueInstalment(page);
  // The failure has to be in place before the form is sent; set here, it leaves the sign-in and
  // the loan lookups untouched.
  await sandbox.fault({ path: 'settle/loan', status: 500, body: { success: false, message: 'Hệ thống thanh toán đang bảo trì' } });
  await confirmAndChooseWallet(page);

  await page.getByRole('switch', { name: 'Số điện thoại khác' }).click();
  // This number differs from the borrower's 0900000001, so finding it after the failure proves
  // that the typed value was kept and not filled in again.
  await otherPhoneField(page).fill('0912345678');
  await page.getByRole('button', { name: 'HOÀN THÀNH', exact: true }).click();

  await expect(page.getByText('Hệ thống thanh toán đang bảo trì')).toBeVisible();
  await expect(otherPhoneField(page)).toHaveValue('0912345678');
  expect(await currentRoute(page)).toBe('PaymentLink');
  // A count of zero passes at once if the dialog is merely late, so it is checked after the error
  // text has appeared.
  await expect(dialog(page, 'Thông báo')).toHaveCount(0);
  // One request and no effect: the call reached the sandbox, wasn't repeated by the app and
  // settled nothing.
  expect(await sandbox.requests({ path: 'settle/loan', method: 'POST' })).toHaveLength(1);
  expect(await sandbox.effects('settlement')).toHaveLength(0);
});
