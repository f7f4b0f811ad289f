import type { Page } from '@playwright/test';
import {
  test,
  expect,
  dialog,
  pressDialogButton,
  currentRoute,
  openSignIn,
  rootParams,
  signInForm,
  putOffSecurityPromptIfShown,
} from './fixtures';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';
import { totpAt } from '../sandbox/routes/otp';

/**
 * The loan road after the form, on a phone bound to Smart OTP: the
 * confirmation with the server's preview and the product's documents, the
 * OTP sheet, the required-document test, the credit assessment and the hand
 * over to the payout gateway.
 */

const BORROWER = { phone: '0900000001', id: 'user-borrower' };
const PRODUCT = 'Vay tiêu dùng cá nhân';
const REQUIRED = ['CCCD mặt trước', 'CCCD mặt sau', 'Sao kê lương 3 tháng gần nhất'];
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

const rateField = (page: Page) => page.getByLabel('Lãi suất mong muốn (%/năm)', { exact: true });
const confirmButton = (page: Page) => page.getByRole('button', { name: 'Xác nhận khoản vay', exact: true });
const incomeField = (page: Page) => page.getByLabel('Thu nhập hàng tháng (VND)', { exact: true });
const yearsField = (page: Page) => page.getByLabel('Số năm đi làm (kinh nghiệm)', { exact: true });

/** Signs the borrower in, binds this browser to Smart OTP and fills the form at 12 %/năm over 6 months; ends on the confirmation. */
async function reachConfirmation(page: Page, app: { open(): Promise<void> }): Promise<void> {
  await openSignIn(page, app);
  const form = signInForm(page);
  await form.phone.fill(BORROWER.phone);
  await form.password.fill(DEMO_PASSWORD);
  await form.submit.click();
  await expect(page.getByRole('tab', { name: 'Vay', exact: true })).toBeVisible();

  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('SmartOTP'));
  await page.getByRole('button', { name: 'Kích hoạt ngay' }).click();
  await expect(dialog(page, 'Thành công')).toBeVisible();
  await pressDialogButton(page, 'OK');
  expect(await page.evaluate(() => (globalThis as any).__p2pTest.goBack())).toBe(true);
  // The home screen invites the borrower to finish the security set-up; put it off.
  await putOffSecurityPromptIfShown(page);

  await page.getByRole('tab', { name: 'Vay', exact: true }).click();
  await page.getByRole('button', { name: PRODUCT, exact: true }).click();
  await expect(rateField(page)).toHaveValue('18');
  await rateField(page).fill('12');
  await pressDialogButton(page, 'Đã hiểu');
  await expect(rateField(page)).toHaveValue('12');

  // The term slider runs from 3 to 18 months for this product.
  const slider = page.getByRole('slider', { name: 'Kỳ hạn vay' });
  const box = (await slider.boundingBox())!;
  await page.mouse.click(box.x + 10 + ((6 - 3) / (18 - 3)) * (box.width - 20), box.y + box.height / 2);
  await expect(page.getByTestId('loan-term-value')).toHaveText('6 tháng');

  const day = await page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() + 5);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  });
  await page.getByRole('button', { name: 'Chọn ngày giải ngân' }).click();
  const calendar = page.getByRole('dialog', { name: 'Chọn ngày' });
  await calendar.getByLabel('Ngày', { exact: true }).fill(day);
  await calendar.getByRole('button', { name: 'Chọn', exact: true }).click();

  await page.getByRole('button', { name: 'Tiếp tục', exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('LoanConfirm');
  await expect(page.getByRole('heading', { name: 'Xác Nhận Khoản Vay' })).toBeVisible();
}

/** The six boxes of the OTP sheet, as one text. */
async function boxes(page: Page): Promise<string> {
  const digits = await Promise.all([0, 1, 2, 3, 4, 5].map((i) => page.getByTestId(`otp-box-${i}`).innerText()));
  return digits.map((digit) => digit.trim()).join('');
}

/** Confirms through the sheet with the code the phone computed; checks it against the bound device's secret. */
async function confirmWithOtp(page: Page, secret: string): Promise<void> {
  await confirmButton(page).click();
  await expect(page.getByText('Xác thực tạo khoản vay')).toBeVisible();
  await expect(
    page.getByText('Quý khách đang thực hiện vay 10,000,000đ trong 6 tháng. Vui lòng nhập mã Smart OTP để xác thực giao dịch.'),
  ).toBeVisible();
  await expect.poll(() => boxes(page)).toMatch(/^\d{6}$/);
  const now = Math.floor(Date.now() / 1000);
  expect([totpAt(secret, now - 30), totpAt(secret, now), totpAt(secret, now + 30)]).toContain(await boxes(page));
  const verify = page.getByRole('button', { name: 'Xác nhận', exact: true });
  await expect(verify).toBeEnabled();
  await verify.click();
  await expect(page.getByText('Xác thực tạo khoản vay')).toHaveCount(0);
}

async function attach(page: Page, docCode: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await page.getByTestId(`loan-doc-${docCode}`).getByTestId('document-uploader-zone').click();
  await expect(dialog(page, 'Chọn tài liệu')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await pressDialogButton(page, 'Chọn file');
  await (await chooser).setFiles(file);
  await expect(dialog(page)).toHaveCount(0);
}

test('a borrower confirms the loan, attaches the required documents after the OTP, gives income and years, and reaches the gateway', async ({
  page,
  app,
  sandbox,
  consoleLines,
}) => {
  await reachConfirmation(page, app);

  await expect(page.getByTestId('loan-confirm-amount')).toHaveText('10,000,000đ');
  await expect(page.getByTestId('loan-confirm-term')).toHaveText('6 tháng');
  await expect(page.getByTestId('loan-confirm-rate')).toHaveText('12%/năm');
  await expect(page.getByTestId('loan-confirm-multiple')).toHaveText('1.000₫');
  await expect(page.getByTestId('loan-confirm-fees').getByText('2.00% gốc')).toBeVisible();
  await expect(page.getByTestId('loan-confirm-fees').getByText('200,000đ')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Lịch trả nợ dự kiến' })).toBeVisible();
  await expect(page.getByTestId(/^loan-confirm-schedule-row-/)).toHaveCount(6);
  await expect(page.getByRole('heading', { name: 'Hồ sơ khoản vay' })).toBeVisible();
  await expect(page.getByTestId(/^loan-doc-/)).toHaveCount(4);
  await expect(page.getByText('Bắt buộc nộp')).toHaveCount(3);
  await expect(page.getByText('Không bắt buộc')).toHaveCount(1);
  await expect(page.getByText('Giao dịch được bảo vệ bởi Smart OTP')).toBeVisible();

  const { totpSecret } = (await sandbox.state<any>('otp')).devices[BORROWER.id][0];

  // Nothing attached: the OTP passes, then the documents are asked for.
  await confirmWithOtp(page, totpSecret);
  const missing = dialog(page, 'Thiếu hồ sơ bắt buộc');
  await expect(missing).toBeVisible();
  await expect(missing.getByText(`Vui lòng đính kèm đầy đủ tài liệu: ${REQUIRED.join(', ')}.`)).toBeVisible();
  await pressDialogButton(page, 'Đồng ý');
  expect(await currentRoute(page)).toBe('LoanConfirm');

  await attach(page, 'CCCD_FRONT', { name: 'cccd-truoc.png', mimeType: 'image/png', buffer: PNG });
  await attach(page, 'CCCD_BACK', { name: 'cccd-sau.png', mimeType: 'image/png', buffer: PNG });
  await attach(page, 'SALARY_STATEMENT', { name: 'sao-ke-luong.pdf', mimeType: 'application/pdf', buffer: PDF });

  // A new code for the second try.
  await confirmWithOtp(page, totpSecret);
  await expect.poll(() => currentRoute(page)).toBe('CreditScoring');
  await expect(page.getByRole('heading', { name: 'Thông tin chấm điểm AI' })).toBeVisible();
  await expect(incomeField(page)).toHaveValue('18,000,000');
  await expect(yearsField(page)).toHaveValue('4');
  await page.getByRole('button', { name: 'Lưu & tiếp tục' }).click();

  await expect.poll(() => currentRoute(page)).toBe('Gateway');
  const params: any = await rootParams(page);
  expect(params.action).toBe('CREATE_LOAN');
  expect(params.data.creditAssessment).toEqual({ monthly_income: 18000000, emp_length_years: 4 });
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
  expect(params.data.otpSessionId).toBe(verifications[1].body.sessionId);
  const session = (await sandbox.state<any>('otp')).sessions[params.data.otpSessionId];
  expect(session).toMatchObject({
    status: 'verified',
    actionType: 'LOAN_CREATE',
    actionData: { capital: 10000000, periodMonth: 6, willing: PRODUCT },
  });

  // Nothing was created or uploaded on the way.
  expect(await sandbox.requests({ path: 'loan/create', method: 'POST' })).toHaveLength(0);
  expect(await sandbox.effects()).toHaveLength(0);

  // The gateway took the assessment's place: back returns to the confirmation, files still attached.
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect.poll(() => currentRoute(page)).toBe('LoanConfirm');
  await expect(page.getByTestId('loan-doc-SALARY_STATEMENT').getByTestId('document-uploader-zone')).not.toContainText('Chọn file');
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});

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
  await expect(page.getByRole('heading', { name: 'Hồ sơ khoản vay' })).toHaveCount(0);
  await expect(page.getByTestId(/^loan-doc-/)).toHaveCount(0);

  const { totpSecret } = (await sandbox.state<any>('otp')).devices[BORROWER.id][0];
  await confirmWithOtp(page, totpSecret);
  await expect.poll(() => currentRoute(page)).toBe('CreditScoring');
  await expect(incomeField(page)).toHaveValue('');
  await expect(yearsField(page)).toHaveValue('3');

  await page.getByRole('button', { name: 'Lưu & tiếp tục' }).click();
  await expect(dialog(page, 'Thiếu thông tin').getByText('Vui lòng nhập thu nhập hàng tháng.')).toBeVisible();
  await pressDialogButton(page, 'OK');
  await incomeField(page).fill('12500000');
  await expect(incomeField(page)).toHaveValue('12,500,000');
  await yearsField(page).fill('');
  await page.getByRole('button', { name: 'Lưu & tiếp tục' }).click();
  await expect(dialog(page, 'Thiếu thông tin').getByText('Vui lòng nhập số năm kinh nghiệm.')).toBeVisible();
  await pressDialogButton(page, 'OK');
  await yearsField(page).fill('2.5');
  await page.getByRole('button', { name: 'Lưu & tiếp tục' }).click();

  await expect.poll(() => currentRoute(page)).toBe('Gateway');
  const params: any = await rootParams(page);
  expect(params.action).toBe('CREATE_LOAN');
  expect(params.data.creditAssessment).toEqual({ monthly_income: 12500000, emp_length_years: 2.5 });
  expect(params.data.loanDocuments).toEqual([]);
});
