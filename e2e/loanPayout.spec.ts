/*
 * Takes each borrower through the same road, reachGateway, fillBank and finish, and then compares
 * the page with the sandbox's records. The request log tells what was sent, the effects tell which
 * loans were really made, and the state tells what is stored. Reading them together separates the
 * failures: a refusal is one request and no loan, a lost connection is one loan without a payout
 * account, and a refused account is one loan with two account requests. Faults are set before the
 * road begins, so they are waiting when the creation or the account request goes out.
 */
import { test, expect, dialog, pressDialogButton, currentRoute } from './fixtures';
import { fillBank, finish, holderField, numberField, reachGateway } from './loanRoad';

/**
 * The end of the loan road on a phone bound to Smart OTP: the payout gateway,
 * the bank account form and the streamed creation up to its success view,
 * with the documents and the payout account filed afterwards; and the
 * creation's failures: a refusal, a connection lost after the loan was made
 * and a second tap while the stream runs.
 */

test('a borrower picks Qorabank, gives the account and watches the loan being created', async ({ page, app, sandbox, consoleLines }) => {
  // Slowing the stream keeps its steps on screen long enough for the progress text to be seen.
  await sandbox.fault({ path: 'loan/create-auto-stream', variant: 'slow=300', times: -1 });
  await reachGateway(page, app, sandbox);
  await expect(page.getByRole('button', { name: 'Ví Ruvelo', exact: true })).toBeVisible();
  await fillBank(page);

  await finish(page).click();
  // The last step, 8, is left out on purpose: a match on 1 to 7 shows that progress is visible
  // while the creation is still under way.
  await expect(page.getByText(/BƯỚC [1-7] \/ 8/)).toBeVisible();
  await expect(page.getByText('Tạo khoản vay thành công!').first()).toBeVisible({ timeout: 20000 });
  // The success summary; the screens under the overlay hold the same figures, hidden.
  const shown = (text: string) => page.getByText(text, { exact: true }).locator('visible=true').first();
  await expect(shown('10.000.000 đ')).toBeVisible();
  await expect(shown('6 tháng')).toBeVisible();
  await expect(shown('12%/năm')).toBeVisible();

  const effects = await sandbox.effects('loan_create');
  // The success view comes after the creation, so the effects can be read once without polling;
  // exactly one loan must exist.
  expect(effects).toHaveLength(1);
  const created = effects[0].detail;
  const verifications = await sandbox.requests({ path: '/otp/verify', method: 'POST' });
  // The log may hold earlier verifications, so the last one is compared: the creation must carry
  // the session just verified.
  expect(created.otpSessionId).toBe(verifications[verifications.length - 1].body.sessionId);
  // The creation uses the session up; a status of merely verified would fail here.
  expect((await sandbox.state<any>('otp')).sessions[created.otpSessionId].status).toBe('consumed');

  // The follow-up: the three files to the new loan, then the payout account.
  await expect
    .poll(
      async () =>
        (await sandbox.state<any>('documents')).documents.filter((doc: any) => doc.parentEntityId === created.fineractLoanId).length,
    )
    .toBe(3);
  // The account is filed after the success view, so the stored loan is polled. Until then the
  // optional chain gives undefined, which does not match. The field phone_number holds the bank
  // account number typed into the form.
  await expect
    .poll(
      async () => (await sandbox.state<any>('loan')).loans.find((loan: any) => loan.contractId === created.contractId)?.disbursementAccount,
    )
    .toMatchObject({
      account_type: 'bank_transfer',
      phone_number: '012345678901',
      account_name: 'NGUYEN VAN AN',
      bank_name: 'Qorabank',
      is_default_phone: true,
    });
  // Counted after the account has been stored, so a repeated filing up to this point would show as
  // a second request.
  expect(await sandbox.requests({ path: 'loan/update-disbursement-account', method: 'POST' })).toHaveLength(1);

  await page.getByRole('button', { name: 'Về trang chủ', exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('HomeScreen');
  await expect(page.getByRole('tab', { name: 'Vay', exact: true })).toBeVisible();
  // Comparing the filtered lines with an empty list, not a count with zero, makes a failure print
  // the page errors themselves.
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});

test('a refused creation shows its text under the form and keeps what was typed', async ({ page, app, sandbox }) => {
  await sandbox.fault({ path: 'loan/create-auto-stream', variant: 'error' });
  await reachGateway(page, app, sandbox);
  await fillBank(page);
  await finish(page).click();
  await expect(page.getByText('Hồ sơ chưa đủ điều kiện vay')).toBeVisible();
  await expect(numberField(page)).toHaveValue('012345678901');
  await expect(holderField(page)).toHaveValue('NGUYEN VAN AN');
  // One request and no effect together show that the server refused the creation and that the app
  // did not send it again on its own.
  expect(await sandbox.requests({ path: 'loan/create-auto-stream', method: 'POST' })).toHaveLength(1);
  expect(await sandbox.effects('loan_create')).toHaveLength(0);
});

test('a connection lost after the loan was made is told as unconfirmed, and the loan list is one tap away', async ({
  page,
  app,
  sandbox,
}) => {
  // This variant cuts the stream after the loan is stored, so the sandbox has a loan the page
  // never heard about.
  await sandbox.fault({ path: 'loan/create-auto-stream', variant: 'drop' });
  await reachGateway(page, app, sandbox);
  await fillBank(page);
  await finish(page).click();
  const unknown = dialog(page, 'Chưa xác nhận được khoản vay');
  await expect(unknown).toBeVisible({ timeout: 20000 });
  await expect(
    unknown.getByText('Hệ thống chưa xác nhận được khoản vay của bạn. Vui lòng kiểm tra danh sách khoản vay trước khi tạo lại.'),
  ).toBeVisible();
  await expect(page.getByText('Tạo khoản vay thành công!')).toHaveCount(0);
  // The loan exists although the page shows no success, which is why the dialog sends the borrower
  // to the list before another attempt.
  expect(await sandbox.effects('loan_create')).toHaveLength(1);
  await pressDialogButton(page, 'Xem khoản vay');
  await expect.poll(() => currentRoute(page)).toBe('History');
  // Counted again after leaving, because the way to the list must not create a second loan.
  expect(await sandbox.effects('loan_create')).toHaveLength(1);
  // Without a confirmed creation the app has no loan to file the account for, so no account
  // request goes out.
  expect(await sandbox.requests({ path: 'loan/update-disbursement-account', method: 'POST' })).toHaveLength(0);
});

test('a second tap while the loan is being created sends nothing', async ({ page, app, sandbox }) => {
  await sandbox.fault({ path: 'loan/create-auto-stream', variant: 'slow=400', times: -1 });
  await reachGateway(page, app, sandbox);
  await fillBank(page);
  const button = finish(page);
  // Both clicks run in one script inside the page. Two Playwright clicks would each wait for the
  // button to be ready, and the second could be held back by the progress overlay instead of
  // testing the app's own guard.
  await button.evaluate((element) => {
    (element as HTMLElement).click();
    (element as HTMLElement).click();
  });
  await expect(page.getByText('Tạo khoản vay thành công!').first()).toBeVisible({ timeout: 20000 });
  // The request count shows that the second tap was stopped in the app; the effect count alone
  // could also be the server turning a duplicate away.
  expect(await sandbox.requests({ path: 'loan/create-auto-stream', method: 'POST' })).toHaveLength(1);
  expect(await sandbox.effects('loan_create')).toHaveLength(1);
});

test('a payout account the server refuses after the loan was made is told, and saved again without a second loan', async ({
  page,
  app,
  sandbox,
}) => {
  // Given without times, this fault meets one request: the automatic filing is refused and the
  // later save by hand goes through.
  await sandbox.fault({
    method: 'POST',
    path: 'loan/update-disbursement-account',
    status: 400,
    body: { success: false, message: 'Số tài khoản không hợp lệ' },
  });
  await reachGateway(page, app, sandbox);
  await fillBank(page);
  await finish(page).click();
  await expect(page.getByText('Tạo khoản vay thành công!').first()).toBeVisible({ timeout: 20000 });

  // The account is filed after the success view, so this dialog gets a waiting time of its own.
  const unsaved = dialog(page, 'Chưa lưu được tài khoản nhận tiền');
  await expect(unsaved).toBeVisible({ timeout: 15000 });
  await expect(unsaved).toContainText('Khoản vay của bạn đã được tạo, nhưng tài khoản nhận tiền chưa được lưu.');
  await expect(unsaved).toContainText('Số tài khoản không hợp lệ');
  // The contract id is kept so that the same loan can be looked up before and after the account is
  // saved again.
  const created = (await sandbox.effects('loan_create'))[0].detail;
  // Confirms that the refused account left nothing on the loan, so the match at the end can only
  // come from the second save.
  expect(
    (await sandbox.state<any>('loan')).loans.find((loan: any) => loan.contractId === created.contractId)?.disbursementAccount,
  ).toBeFalsy();

  await pressDialogButton(page, 'Lưu lại tài khoản');
  // The form that saves the account alone, for this loan, with what was typed.
  const save = page.getByRole('button', { name: 'LƯU TÀI KHOẢN', exact: true });
  await expect(save).toBeVisible();
  await expect(page.getByText('Thông tin giải ngân', { exact: true })).toBeVisible();
  await expect(numberField(page)).toHaveValue('012345678901');
  await expect(holderField(page)).toHaveValue('NGUYEN VAN AN');
  await save.click();
  await expect(dialog(page, 'Thông báo')).toContainText('Bạn đã lưu thông tin tài khoản giải ngân thành công');
  await pressDialogButton(page, 'Đồng ý');
  await expect(page.getByRole('tab', { name: 'Vay', exact: true })).toBeVisible();

  expect(
    (await sandbox.state<any>('loan')).loans.find((loan: any) => loan.contractId === created.contractId)?.disbursementAccount,
  ).toMatchObject({
    account_type: 'bank_transfer',
    phone_number: '012345678901',
    account_name: 'NGUYEN VAN AN',
    bank_name: 'Qorabank',
  });
  expect(await sandbox.effects('loan_create')).toHaveLength(1);
  expect(await sandbox.requests({ path: 'loan/create-auto-stream', method: 'POST' })).toHaveLength(1);
  // Two account requests, the refused one and the saved one, against a single creation: saving
  // again repeats only the part that failed.
  expect(await sandbox.requests({ path: 'loan/update-disbursement-account', method: 'POST' })).toHaveLength(2);
});
