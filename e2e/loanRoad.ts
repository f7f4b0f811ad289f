import type { Page } from '@playwright/test';
import { expect, dialog, pressDialogButton, currentRoute, openSignIn, signInForm } from './fixtures';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';
import { totpAt } from '../sandbox/routes/otp';

/** What the loan road's journeys share: the borrower, the product, its documents and the steps up to the confirmation. */

export const BORROWER = { phone: '0900000001', id: 'user-borrower' };
export const PRODUCT = 'Vay tiêu dùng cá nhân';
export const REQUIRED = ['CCCD mặt trước', 'CCCD mặt sau', 'Sao kê lương 3 tháng gần nhất'];
export const PDF = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n');
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

export const rateField = (page: Page) => page.getByLabel('Lãi suất mong muốn (%/năm)', { exact: true });
export const confirmButton = (page: Page) => page.getByRole('button', { name: 'Xác nhận khoản vay', exact: true });
export const incomeField = (page: Page) => page.getByLabel('Thu nhập hàng tháng (VND)', { exact: true });
export const yearsField = (page: Page) => page.getByLabel('Số năm đi làm (kinh nghiệm)', { exact: true });

/** Signs the borrower in and binds this browser to Smart OTP; ends back on the home tabs. */
export async function signInBoundToSmartOtp(page: Page, app: { open(): Promise<void> }, phone: string = BORROWER.phone): Promise<void> {
  await openSignIn(page, app);
  const form = signInForm(page);
  await form.phone.fill(phone);
  await form.password.fill(DEMO_PASSWORD);
  await form.submit.click();
  await expect(page.getByRole('tab', { name: 'Vay', exact: true })).toBeVisible();

  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('SmartOTP'));
  await page.getByRole('button', { name: 'Kích hoạt ngay' }).click();
  await expect(dialog(page, 'Thành công')).toBeVisible();
  await pressDialogButton(page, 'OK');
  expect(await page.evaluate(() => (globalThis as any).__p2pTest.goBack())).toBe(true);
}

/** From the home tabs, fills the product's form at 12 %/năm over 6 months; ends on the confirmation. */
export async function fillFormToConfirmation(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Vay', exact: true }).click();
  await page.getByTestId('loan-product-card').filter({ hasText: PRODUCT }).click();
  await expect(rateField(page)).toHaveValue('18');
  await rateField(page).fill('12');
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
export async function boxes(page: Page): Promise<string> {
  const digits = await Promise.all([0, 1, 2, 3, 4, 5].map((i) => page.getByTestId(`otp-box-${i}`).innerText()));
  return digits.map((digit) => digit.trim()).join('');
}

/** Confirms through the sheet with the code the phone computed; checks it against the bound device's secret. */
export async function confirmWithOtp(page: Page, secret: string): Promise<void> {
  await confirmButton(page).click();
  await expect(page.getByText('Xác thực tạo khoản vay')).toBeVisible();
  await expect(
    page.getByText('Quý khách đang thực hiện vay 10,000,000đ trong 6 tháng. Vui lòng nhập mã Smart OTP để xác thực giao dịch.'),
  ).toBeVisible();
  // A code verifies one session: a second try within the same time step waits for the next code.
  await expect.poll(() => boxes(page), { timeout: 35_000 }).toMatch(/^\d{6}$/);
  const now = Math.floor(Date.now() / 1000);
  expect([totpAt(secret, now - 30), totpAt(secret, now), totpAt(secret, now + 30)]).toContain(await boxes(page));
  const verify = page.getByRole('button', { name: 'Xác nhận', exact: true });
  await expect(verify).toBeEnabled({ timeout: 35_000 });
  await verify.click();
  await expect(page.getByText('Xác thực tạo khoản vay')).toHaveCount(0);
}

export async function attach(page: Page, docCode: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await page.getByTestId(`loan-doc-${docCode}`).getByTestId('document-uploader-zone').click();
  await expect(dialog(page, 'Chọn tài liệu')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await pressDialogButton(page, 'Chọn file');
  await (await chooser).setFiles(file);
  await expect(dialog(page)).toHaveCount(0);
}

/** Signs the borrower in, binds this browser to Smart OTP and fills the form at 12 %/năm over 6 months; ends on the confirmation. */
export async function reachConfirmation(page: Page, app: { open(): Promise<void> }): Promise<void> {
  await signInBoundToSmartOtp(page, app);

  // The home screen may invite to set up the authenticator as well; that is put off whenever it shows.
  const prompt = page.getByTestId('smart-otp-setup-card');
  await page.addLocatorHandler(prompt, async () => {
    // A press during the card's entrance can go unheard on a busy machine: press again until it is gone.
    await expect(async () => {
      if (await prompt.isVisible()) await prompt.getByRole('button', { name: 'Để sau', exact: true }).click({ timeout: 2000 });
      await expect(prompt).toHaveCount(0, { timeout: 1500 });
    }).toPass({ timeout: 15000 });
  });
  await fillFormToConfirmation(page);
}

/** From the confirmation through the OTP, the three documents and the assessment to the gateway. */
export async function reachGateway(
  page: Page,
  app: { open(): Promise<void> },
  sandbox: { state(name: string): Promise<any> },
): Promise<void> {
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

export const numberField = (page: Page) => page.getByLabel('Số tài khoản / Số thẻ', { exact: true });
export const holderField = (page: Page) => page.getByLabel('Họ tên chủ tài khoản', { exact: true });
export const finish = (page: Page) => page.getByRole('button', { name: 'HOÀN THÀNH', exact: true });

export async function fillBank(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Qorabank', exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('PaymentLink');
  await expect(page.getByRole('heading', { name: 'Liên kết thanh toán' })).toBeVisible();
  await numberField(page).fill('0123-4567-8901');
  await expect(numberField(page)).toHaveValue('012345678901');
  await holderField(page).fill('NGUYEN VAN AN');
}
