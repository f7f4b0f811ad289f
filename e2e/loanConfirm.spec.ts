/*
 * Takes a loan from the confirmation to the payout gateway and follows what is handed on at each
 * stop. reachConfirmation brings the page to the start, confirmWithOtp passes the OTP sheet, and
 * the credit assessment adds income and years before the draft arrives as the gateway's route
 * params. Those params are compared with what was typed and attached and with the OTP sessions the
 * sandbox holds. The second test walks the same road with two supporting reads failing, to show
 * that neither blocks it.
 */
import type { Page } from '@playwright/test';
import { test, expect, dialog, pressDialogButton, currentRoute, rootParams, putOffSecurityPromptIfShown } from './fixtures';
import {
  BORROWER,
  PRODUCT,
  REQUIRED,
  PDF,
  PNG,
  incomeField,
  yearsField,
  signInBoundToSmartOtp,
  fillFormToConfirmation,
  confirmWithOtp,
  attach,
} from './loanRoad';

/**
 * The loan road after the form, on a phone bound to Smart OTP: the
 * confirmation with the server's preview and the product's documents, the
 * OTP sheet, the required-document test, the credit assessment and the hand
 * over to the payout gateway.
 */

/** Signs the borrower in, binds this browser to Smart OTP and fills the form at 12 %/năm over 6 months; ends on the confirmation. */
async function reachConfirmation(page: Page, app: { open(): Promise<void> }): Promise<void> {
  // Binding comes first, because the confirmation is later approved with a code from this
  // browser's Smart OTP.
  await signInBoundToSmartOtp(page, app);
  // The home screen invites the borrower to finish the security set-up; put it off.
  await putOffSecurityPromptIfShown(page);
  await fillFormToConfirmation(page);
}

test('a borrower confirms the loan, attaches the required documents after the OTP, gives income and years, and reaches the gateway', async ({
  page,
  app,
  sandbox,
  consoleLines,
}) => {
  // The second try's code may wait for the next time step.
  test.slow();
  await reachConfirmation(page, app);

  await expect(page.getByTestId('loan-confirm-amount')).toHaveText('10,000,000đ');
  await expect(page.getByTestId('loan-confirm-term')).toHaveText('6 tháng');
  await expect(page.getByTestId('loan-confirm-rate')).toHaveText('12%/năm');
  await expect(page.getByTestId('loan-confirm-multiple')).toHaveText('1.000₫');
  // The fee is given as a share of the principal and as an amount: 2 % of 10,000,000 is 200,000.
  await expect(page.getByTestId('loan-confirm-fees').getByText('2.00% gốc')).toBeVisible();
  await expect(page.getByTestId('loan-confirm-fees').getByText('200,000đ')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Lịch trả nợ dự kiến' })).toBeVisible();
  // One row for each of the 6 months.
  await expect(page.getByTestId(/^loan-confirm-schedule-row-/)).toHaveCount(6);
  await expect(page.getByRole('heading', { name: 'Hồ sơ khoản vay' })).toBeVisible();
  // The four documents are the three required ones and the optional one counted below.
  await expect(page.getByTestId(/^loan-doc-/)).toHaveCount(4);
  await expect(page.getByText('Bắt buộc nộp')).toHaveCount(3);
  await expect(page.getByText('Không bắt buộc')).toHaveCount(1);
  await expect(page.getByText('Giao dịch được bảo vệ bởi Smart OTP')).toBeVisible();

  // The secret exists once sign-in has bound the device, so it is read here from the sandbox's
  // record of the borrower's first device. confirmWithOtp needs it for both tries.
  const { totpSecret } = (await sandbox.state<any>('otp')).devices[BORROWER.id][0];

  // Nothing attached: the OTP passes, then the documents are asked for.
  await confirmWithOtp(page, totpSecret);
  const missing = dialog(page, 'Thiếu hồ sơ bắt buộc');
  await expect(missing).toBeVisible();
  // The names are joined in the order of REQUIRED, so the dialog has to list them in that order
  // too.
  await expect(missing.getByText(`Vui lòng đính kèm đầy đủ tài liệu: ${REQUIRED.join(', ')}.`)).toBeVisible();
  await pressDialogButton(page, 'Đồng ý');
  expect(await currentRoute(page)).toBe('LoanConfirm');

  // The names and types given here are compared again in the gateway's params. The optional
  // document is left out on purpose: it must not hold the loan back.
  await attach(page, 'CCCD_FRONT', { name: 'cccd-truoc.png', mimeType: 'image/png', buffer: PNG });
  await attach(page, 'CCCD_BACK', { name: 'cccd-sau.png', mimeType: 'image/png', buffer: PNG });
  await attach(page, 'SALARY_STATEMENT', { name: 'sao-ke-luong.pdf', mimeType: 'application/pdf', buffer: PDF });

  // A new code for the second try.
  await confirmWithOtp(page, totpSecret);
  // currentRoute gives the route at one moment, so it is polled until the navigation has taken
  // place.
  await expect.poll(() => currentRoute(page)).toBe('CreditScoring');
  await expect(page.getByRole('heading', { name: 'Thông tin chấm điểm AI' })).toBeVisible();
  // Both values are filled in beforehand from the scoring preview. When that read fails, as in the
  // next test, the income is empty and the years stand at 3.
  await expect(incomeField(page)).toHaveValue('18,000,000');
  await expect(yearsField(page)).toHaveValue('4');
  await page.getByRole('button', { name: 'Lưu & tiếp tục' }).click();

  await expect.poll(() => currentRoute(page)).toBe('Gateway');
  const params: any = await rootParams(page);
  expect(params.action).toBe('CREATE_LOAN');
  // The field's "18,000,000" must have become a plain number by the time it is handed on.
  expect(params.data.creditAssessment).toEqual({ monthly_income: 18000000, emp_length_years: 4 });
  // Each entry is cut down to its code, its label, the file's name and its type, which leaves the
  // file's content out of the comparison.
  expect(params.data.loanDocuments.map((entry: any) => [entry.docCode, entry.name, entry.file.name, entry.file.type])).toEqual([
    ['CCCD_FRONT', 'CCCD mặt trước', 'cccd-truoc.png', 'image/png'],
    ['CCCD_BACK', 'CCCD mặt sau', 'cccd-sau.png', 'image/png'],
    ['SALARY_STATEMENT', 'Sao kê lương 3 tháng gần nhất', 'sao-ke-luong.pdf', 'application/pdf'],
  ]);
  expect(params.data._otpVerified).toBe(true);
  expect(params.data._loanParams).toMatchObject({ capital: 10000000, periodMonth: 6, interestRate: 12, productId: 1 });

  // Two sheets, two verified sessions; the draft carries the second.
  const verifications = await sandbox.requests({ path: '/otp/verify', method: 'POST' });
  expect(verifications.map((request) => request.status)).toEqual([200, 200]);
  expect(verifications.map((request) => request.body.actionType)).toEqual(['LOAN_CREATE', 'LOAN_CREATE']);
  // The first session was verified as well, but its try ended at the missing documents. Carrying
  // that older id would tie the loan to the wrong approval.
  expect(params.data.otpSessionId).toBe(verifications[1].body.sessionId);
  // Looks the session up on the server's side, to show that it is verified and was opened for this
  // very amount, term and product.
  const session = (await sandbox.state<any>('otp')).sessions[params.data.otpSessionId];
  expect(session).toMatchObject({
    status: 'verified',
    actionType: 'LOAN_CREATE',
    actionData: { capital: 10000000, periodMonth: 6, willing: PRODUCT },
  });

  // Nothing was created or uploaded on the way.
  expect(await sandbox.requests({ path: 'loan/create', method: 'POST' })).toHaveLength(0);
  // No effect of any kind may be recorded, as reaching the gateway is not yet creating the loan.
  expect(await sandbox.effects()).toHaveLength(0);

  // The gateway took the assessment's place: back returns to the confirmation, files still attached.
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect.poll(() => currentRoute(page)).toBe('LoanConfirm');
  // The uploader shows "Chọn file" while it is empty, so its absence means the file is still held.
  await expect(page.getByTestId('loan-doc-SALARY_STATEMENT').getByTestId('document-uploader-zone')).not.toContainText('Chọn file');
  // Uncaught page errors are kept among the console lines under this prefix; the whole road must
  // run without one.
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});

// Both faults are set before sign-in, so they are in place whenever the screens ask for the data.
test('without the documents list and without the scoring preview the road still goes on', async ({ page, app, sandbox }) => {
  await sandbox.fault({
    method: 'GET',
    path: 'loan/product/1/docs',
    status: 500,
    body: { success: false, message: 'Lỗi máy chủ' },
    times: -1,
  });
  await sandbox.fault({
    method: 'GET',
    path: 'aiscore/preview-user',
    status: 503,
    body: { status: 'error', message: 'Dịch vụ chấm điểm tạm ngưng' },
    times: -1,
  });
  await reachConfirmation(page, app);

  await expect(page.getByTestId('loan-confirm-amount')).toHaveText('10,000,000đ');
  await expect(page.getByRole('heading', { name: 'Lịch trả nợ dự kiến' })).toBeVisible();
  // Without the list the whole section is left out, heading included, and no required document is
  // known that could stop the OTP step from leading on.
  await expect(page.getByRole('heading', { name: 'Hồ sơ khoản vay' })).toHaveCount(0);
  await expect(page.getByTestId(/^loan-doc-/)).toHaveCount(0);

  const { totpSecret } = (await sandbox.state<any>('otp')).devices[BORROWER.id][0];
  await confirmWithOtp(page, totpSecret);
  await expect.poll(() => currentRoute(page)).toBe('CreditScoring');
  await expect(incomeField(page)).toHaveValue('');
  await expect(yearsField(page)).toHaveValue('3');

  await page.getByRole('button', { name: 'Lưu & tiếp tục' }).click();
  // The income is asked for first; the years are still at 3 here and raise no question.
  await expect(dialog(page, 'Thiếu thông tin').getByText('Vui lòng nhập thu nhập hàng tháng.')).toBeVisible();
  await pressDialogButton(page, 'OK');
  await incomeField(page).fill('12500000');
  await expect(incomeField(page)).toHaveValue('12,500,000');
  // The prefilled 3 would pass, so it has to be cleared to bring up the second question.
  await yearsField(page).fill('');
  await page.getByRole('button', { name: 'Lưu & tiếp tục' }).click();
  await expect(dialog(page, 'Thiếu thông tin').getByText('Vui lòng nhập số năm kinh nghiệm.')).toBeVisible();
  await pressDialogButton(page, 'OK');
  // Part years are allowed, and 2.5 must reach the gateway as the number 2.5.
  await yearsField(page).fill('2.5');
  await page.getByRole('button', { name: 'Lưu & tiếp tục' }).click();

  await expect.poll(() => currentRoute(page)).toBe('Gateway');
  const params: any = await rootParams(page);
  expect(params.action).toBe('CREATE_LOAN');
  expect(params.data.creditAssessment).toEqual({ monthly_income: 12500000, emp_length_years: 2.5 });
  // With no documents the draft carries an empty list, not a missing field.
  expect(params.data.loanDocuments).toEqual([]);
});
