import type { Page } from '@playwright/test';
import { test, expect, dialog, pressDialogButton, currentRoute, openSignIn, signInForm } from './fixtures';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';
import { totpAt } from '../sandbox/routes/otp';

/**
 * The end of the loan road on a phone bound to Smart OTP: the payout gateway,
 * the bank account form and the streamed creation up to its success view,
 * with the documents and the payout account filed afterwards; and the
 * creation's failures: a refusal, a connection lost after the loan was made
 * and a second tap while the stream runs.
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

  // The home screen may invite to set up the authenticator as well; that is put off whenever it shows.
  const prompt = page.getByTestId('smart-otp-setup-card');
  await page.addLocatorHandler(prompt, async () => {
    // A press during the card's entrance can go unheard on a busy machine: press again until it is gone.
    await expect(async () => {
      if (await prompt.isVisible()) await prompt.getByRole('button', { name: 'Để sau', exact: true }).click({ timeout: 2000 });
      await expect(prompt).toHaveCount(0, { timeout: 1500 });
    }).toPass({ timeout: 15000 });
  });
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

/** From the confirmation through the OTP, the three documents and the assessment to the gateway. */
async function reachGateway(page: Page, app: { open(): Promise<void> }, sandbox: any): Promise<void> {
  await reachConfirmation(page, app);
  const { totpSecret } = (await sandbox.state('otp')).devices[BORROWER.id][0];
  await attach(page, 'CCCD_FRONT', { name: 'cccd-truoc.png', mimeType: 'image/png', buffer: PNG });
  await attach(page, 'CCCD_BACK', { name: 'cccd-sau.png', mimeType: 'image/png', buffer: PNG });
  await attach(page, 'SALARY_STATEMENT', { name: 'sao-ke-luong.pdf', mimeType: 'application/pdf', buffer: PDF });
  await confirmWithOtp(page, totpSecret);
  await expect.poll(() => currentRoute(page)).toBe('CreditScoring');
  await expect(incomeField(page)).toHaveValue('18,000,000');
  await page.getByRole('button', { name: 'Lưu & tiếp tục' }).click();
  await expect.poll(() => currentRoute(page)).toBe('Gateway');
  await expect(page.getByRole('heading', { name: 'Cổng thanh toán' })).toBeVisible();
}

const numberField = (page: Page) => page.getByLabel('Số tài khoản / Số thẻ', { exact: true });
const holderField = (page: Page) => page.getByLabel('Họ tên chủ tài khoản', { exact: true });
const finish = (page: Page) => page.getByRole('button', { name: 'HOÀN THÀNH', exact: true });

async function fillBank(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Qorabank', exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('PaymentLink');
  await expect(page.getByRole('heading', { name: 'Liên kết thanh toán' })).toBeVisible();
  await numberField(page).fill('0123-4567-8901');
  await expect(numberField(page)).toHaveValue('012345678901');
  await holderField(page).fill('NGUYEN VAN AN');
}

test('a borrower picks Qorabank, gives the account and watches the loan being created', async ({ page, app, sandbox, consoleLines }) => {
  await sandbox.fault({ path: 'loan/create-auto-stream', variant: 'slow=300', times: -1 });
  await reachGateway(page, app, sandbox);
  await expect(page.getByRole('button', { name: 'Ví Ruvelo', exact: true })).toBeVisible();
  await fillBank(page);

  await finish(page).click();
  await expect(page.getByText(/BƯỚC [1-7] \/ 8/)).toBeVisible();
  await expect(page.getByText('Tạo khoản vay thành công!').first()).toBeVisible({ timeout: 20000 });
  // The success summary; the screens under the overlay hold the same figures, hidden.
  const shown = (text: string) => page.getByText(text, { exact: true }).locator('visible=true').first();
  await expect(shown('10.000.000 đ')).toBeVisible();
  await expect(shown('6 tháng')).toBeVisible();
  await expect(shown('12%/năm')).toBeVisible();

  const effects = await sandbox.effects('loan_create');
  expect(effects).toHaveLength(1);
  const created = effects[0].detail;
  const verifications = await sandbox.requests({ path: '/otp/verify', method: 'POST' });
  expect(created.otpSessionId).toBe(verifications[verifications.length - 1].body.sessionId);
  expect((await sandbox.state<any>('otp')).sessions[created.otpSessionId].status).toBe('consumed');

  // The follow-up: the three files to the new loan, then the payout account.
  await expect
    .poll(
      async () =>
        (await sandbox.state<any>('documents')).documents.filter((doc: any) => doc.parentEntityId === created.fineractLoanId).length,
    )
    .toBe(3);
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
  expect(await sandbox.requests({ path: 'loan/update-disbursement-account', method: 'POST' })).toHaveLength(1);

  await page.getByRole('button', { name: 'Về trang chủ', exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('HomeScreen');
  await expect(page.getByRole('tab', { name: 'Vay', exact: true })).toBeVisible();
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
  expect(await sandbox.requests({ path: 'loan/create-auto-stream', method: 'POST' })).toHaveLength(1);
  expect(await sandbox.effects('loan_create')).toHaveLength(0);
});

test('a connection lost after the loan was made is told as unconfirmed, and the loan list is one tap away', async ({
  page,
  app,
  sandbox,
}) => {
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
  expect(await sandbox.effects('loan_create')).toHaveLength(1);
  await pressDialogButton(page, 'Xem khoản vay');
  await expect.poll(() => currentRoute(page)).toBe('History');
  expect(await sandbox.effects('loan_create')).toHaveLength(1);
  expect(await sandbox.requests({ path: 'loan/update-disbursement-account', method: 'POST' })).toHaveLength(0);
});

test('a second tap while the loan is being created sends nothing', async ({ page, app, sandbox }) => {
  await sandbox.fault({ path: 'loan/create-auto-stream', variant: 'slow=400', times: -1 });
  await reachGateway(page, app, sandbox);
  await fillBank(page);
  const button = finish(page);
  await button.evaluate((element) => {
    (element as HTMLElement).click();
    (element as HTMLElement).click();
  });
  await expect(page.getByText('Tạo khoản vay thành công!').first()).toBeVisible({ timeout: 20000 });
  expect(await sandbox.requests({ path: 'loan/create-auto-stream', method: 'POST' })).toHaveLength(1);
  expect(await sandbox.effects('loan_create')).toHaveLength(1);
});
