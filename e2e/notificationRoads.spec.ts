/*
 * Signs in through the form, presses a notification in the centre, follows the link in its dialog
 * and checks the screen that opens. `signIn` has to run first, because `follow` starts from the
 * tab bar it waits for. Two tests post their own notification to the sandbox before signing in;
 * the others rely on ones already there. The screen is then compared with literal figures, and in
 * several tests with the requests or effects the sandbox recorded, so a right-looking screen with
 * no server call behind it would fail there.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';
import { currentRoute, dialog, expect, openSignIn, pressDialogButton, signInForm, skipSecurityPrompt, test } from './fixtures';

/**
 * The notification centre as the road into what has no menu of its own: the
 * borrower opens the running pay-later order from its instalment reminder
 * and pays; a link that carries only an id (or figures the server never
 * had) opens a detail showing the server's figures.
 */

const centre = (page: Page) => page.getByTestId('notification-centre');

/** The tab of the centre: the borrower's tabs name it "Thông Báo", the lender's (a user with both roles lands there) "Thông báo". */
const BORROWER_TAB = 'Thông Báo';
const LENDER_TAB = 'Thông báo';

async function signIn(page: Page, app: { open(): Promise<void> }, phone: string, tab = BORROWER_TAB): Promise<void> {
  await openSignIn(page, app);
  const form = signInForm(page);
  await form.phone.fill(phone);
  await form.password.fill(DEMO_PASSWORD);
  await form.submit.click();
  // The tab bar is the sign that the sign-in went through. `skipSecurityPrompt` comes after it,
  // since the prompt belongs to the signed-in app.
  await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  await skipSecurityPrompt(page);
}

/** From the tab bar to the centre, then one notification's details and its link. */
async function follow(page: Page, title: string, tab = BORROWER_TAB): Promise<void> {
  await page.getByRole('tab', { name: tab }).click();
  // Playwright refuses to click a locator that matches more than one element, so `first()` keeps
  // this working when several notifications share a title.
  await centre(page).getByRole('button', { name: title }).first().click();
  const details = page.getByRole('dialog', { name: 'Chi tiết tin nhắn' });
  // Ties the dialog to the notification just pressed before its link is followed; otherwise a
  // dialog for another message could lead to the wrong screen.
  await expect(details.getByRole('heading', { name: title })).toBeVisible();
  await details.getByRole('button', { name: 'Xem chi tiết', exact: true }).click();
}

test('from the instalment reminder the borrower opens the running pay-later order and pays the instalment due', async ({
  page,
  app,
  sandbox,
}) => {
  await signIn(page, app, '0900000001');
  await follow(page, 'Sắp đến hạn thanh toán trả góp');
  // `currentRoute` reads the route at one moment and the navigation ends some time after the
  // click, so it is polled rather than read once.
  await expect.poll(() => currentRoute(page)).toBe('BNPLDetail');
  await expect(page.getByText('Lịch trả góp')).toBeVisible();
  await expect(page.getByText('8.490.000 VNĐ')).toBeVisible();
  await expect(page.getByText('2/6 kỳ')).toBeVisible();

  const due = page.getByTestId('bnpl-installment-3');
  // The amount is read from the row instead of being written into the test, and the same text must
  // come back in the confirmation. The row shows it with the currency, so a text like "8.490.000
  // VNĐ" is cut to "8.490.000".
  const amount = (await due.getByText(/VNĐ$/).innerText()).replace(' VNĐ', '');
  await due.getByRole('button', { name: 'Thanh toán kỳ 3' }).click();
  await expect(dialog(page, 'Xác nhận thanh toán').getByText(`Thanh toán kỳ 3: ${amount}?`)).toBeVisible();
  await pressDialogButton(page, 'Thanh toán');
  await expect(dialog(page, 'Thành công').getByText('Thanh toán kỳ thành công!')).toBeVisible();
  await pressDialogButton(page, 'OK');
  // `due` is a locator, looked up again at each use, so it sees the row as redrawn after the
  // payment. The row and the order's count, from 2/6 to 3/6, have to change together.
  await expect(due.getByText('Đã trả')).toBeVisible();
  await expect(page.getByText('3/6 kỳ')).toBeVisible();

  const repaid = await sandbox.effects('bnpl_repay');
  expect(repaid).toHaveLength(1);
  // The dots group thousands and must all go before the conversion: "8.490.000" becomes 8490000,
  // whereas removing just the first dot would leave "8490.000", which `Number` reads as 8490.
  expect(repaid[0].detail).toMatchObject({ orderId: 'bnpl-0001', period: 3, amount: Number(amount.replace(/\./g, '')) });
});

test('"Đơn trả góp đang chờ giấy tờ" opens the order with its real figures, and its upload lists the papers asked for', async ({
  page,
  app,
  sandbox,
}) => {
  await signIn(page, app, '0900000001');
  await follow(page, 'Đơn trả góp đang chờ giấy tờ');
  await expect.poll(() => currentRoute(page)).toBe('BNPLDetail');
  await expect(page.getByText('15.000.000 VNĐ')).toBeVisible();
  await expect(page.getByText('12 tháng')).toBeVisible();
  await expect(page.getByText('Chờ giấy tờ', { exact: true }).first()).toBeVisible();
  // Asks for at least one fetch of the orders, not exactly one, so a screen that loads the list
  // again still passes.
  expect(await sandbox.requests({ path: 'loan/bnpl/my-orders', method: 'GET' })).not.toHaveLength(0);
  await page.getByRole('button', { name: 'Upload giấy tờ' }).click();
  await expect(page.getByTestId('bnpl-doc-progress')).toHaveText('0/4');
  // The pattern is anchored at the start and ends in a space, so the button's name has to go on
  // after the paper's label; the rest of the name is left open.
  await expect(page.getByRole('button', { name: /^CCCD mặt trước / })).toBeVisible();
});

test("a planted notification's amount gives way to the server's", async ({ page, app, sandbox }) => {
  // Posted before the sign-in, so the notification exists when the app first loads the list. Its
  // link contradicts the order on purpose: 99.000.000 over 3 instalments and `disbursed`, against
  // the 15.000.000 over 12 months, still waiting for papers, that the screen must show.
  const planted = await fetch(`${sandbox.urls.app}/__control/notifications`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      phone: '0900000001',
      type: 'merchant',
      title: 'Đơn trả góp được cập nhật',
      message: 'Mở để xem đơn.',
      metadata: {
        deepLink: 'BNPLDetail',
        deepLinkParams: { orderId: 'bnpl-0003', status: 'disbursed', amount: 99_000_000, installments: 3 },
        orderId: 'bnpl-0003',
      },
    }),
  });
  // `fetch` resolves on an HTTP error status too. Without this check a refused post would surface
  // later as a notification that cannot be found.
  expect(planted.ok).toBe(true);
  await signIn(page, app, '0900000001');
  await follow(page, 'Đơn trả góp được cập nhật');
  await expect.poll(() => currentRoute(page)).toBe('BNPLDetail');
  await expect(page.getByText('15.000.000 VNĐ')).toBeVisible();
  // A count of 0 is also met by a screen that has not drawn yet, so this check has to follow the
  // one that waits for the real amount.
  await expect(page.getByText('99.000.000 VNĐ')).toHaveCount(0);
  await expect(page.getByText('12 tháng')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Upload giấy tờ' })).toBeVisible();
});

test('the overdue-loan notification of a user with both roles opens the loan with its own figures and a readable id', async ({
  page,
  app,
  sandbox,
}) => {
  await signIn(page, app, '0900000003', LENDER_TAB);
  await follow(page, 'Khoản vay quá hạn thanh toán', LENDER_TAB);
  await expect.poll(() => currentRoute(page)).toBe('LoanDetail');
  const contract = page.getByTestId('loan-detail-contract');
  // Accepts an id such as LOAN_12345-67890-123. The next check rules out "LOAN_-", the prefix
  // followed by an empty first group.
  await expect(contract).toContainText(/LOAN_\d{5}-\d{5}-\d{3}/);
  await expect(contract).not.toContainText('LOAN_-');
  const fields = page.getByTestId('loan-detail-fields');
  await expect(fields.getByText('15,000,000đ')).toBeVisible();
  await expect(page.getByText('BLANK')).toHaveCount(0);
  await expect(page.getByTestId('detail-row-status')).toContainText('Quá hạn');
  // The row must show the Vietnamese label and not a raw status word. The label is awaited first,
  // so the absence is checked on a filled row.
  await expect(page.getByTestId('detail-row-status')).not.toContainText('success');
  expect((await sandbox.requests({ path: 'loan/details', method: 'GET' })).length).toBeGreaterThan(0);
});

test('a settled loan opened from its notification reads "Đã tất toán" with every step of its timeline done', async ({
  page,
  app,
  sandbox,
}) => {
  const { loans } = await sandbox.state('loan');
  // The loan is picked by owner and status, so no contract id is fixed here. The owner has to be
  // the user who signs in below, and the check after it stops the test before `settled.contractId`
  // is read from undefined.
  const settled = loans.find((loan: any) => loan.borrowerId === 'user-borrower' && loan.status === 'clean');
  expect(settled).toBeTruthy();
  const planted = await fetch(`${sandbox.urls.app}/__control/notifications`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      phone: '0900000001',
      type: 'loan',
      title: 'Khoản vay đã tất toán',
      message: 'Bạn đã trả hết khoản vay.',
      metadata: { deepLink: 'LoanDetail', deepLinkParams: { contractId: settled.contractId }, contractId: settled.contractId },
    }),
  });
  expect(planted.ok).toBe(true);
  await signIn(page, app, '0900000001');
  await follow(page, 'Khoản vay đã tất toán');
  await expect.poll(() => currentRoute(page)).toBe('LoanDetail');
  const screen = page.getByTestId('loan-detail');
  await expect(screen.getByTestId('detail-row-status')).toContainText('Đã tất toán');
  await expect(screen.getByTestId('detail-row-status')).not.toContainText('clean');
  // Each step's accessible label joins its name and its state, for example "Giải ngân: đã xong",
  // so a step that is drawn but not done does not match.
  for (const step of ['Đăng ký', 'Thẩm định', 'Giải ngân', 'Đang trả']) await expect(screen.getByLabel(`${step}: đã xong`)).toBeVisible();
});
