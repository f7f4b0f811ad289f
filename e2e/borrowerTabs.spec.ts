import type { Page } from '@playwright/test';
import {
  test,
  expect,
  dialog,
  pressDialogButton,
  currentParams,
  currentRoute,
  openSignIn,
  signInForm,
  skipSecurityPrompt,
} from './fixtures';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';

/**
 * The borrower's five tabs and the Loan tab against the sandbox: signing in
 * through the form, the unread badge, the Smart OTP requirement before the
 * loan form, the history card inside the Home stack, the access gate and a
 * product list that failed to load.
 */

const BORROWER = { phone: '0900000001', id: 'user-borrower' };
const TABS = ['Trang chủ', 'Vay', 'Lịch sử', 'Thông Báo', 'Cá Nhân'];
const FIRST_PRODUCT = 'Vay tiêu dùng cá nhân';

// The notification tab's name carries its unread count ("3 Thông Báo"): it is found by its caption within.
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: name !== 'Thông Báo' });
const productCards = (page: Page) => page.getByTestId('loan-product-card');

/** Signs in through the form; a verified borrower's home screen then offers the security set-up, which is put off. */
async function signInAsBorrower(
  page: Page,
  app: { open(): Promise<void> },
  { phone = BORROWER.phone, verified = true }: { phone?: string; verified?: boolean } = {},
): Promise<void> {
  await openSignIn(page, app);
  const form = signInForm(page);
  await form.phone.fill(phone);
  await form.password.fill(DEMO_PASSWORD);
  await form.submit.click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  if (verified) await skipSecurityPrompt(page);
}

async function stubParams(page: Page, name: string): Promise<unknown> {
  await expect(page.getByTestId(`stub-${name}`)).toBeVisible();
  return JSON.parse((await page.getByTestId(`stub-${name}-params`).textContent()) ?? 'null');
}

/** The loan form, opened for a product: its name as the purpose, fixed. */
async function expectLoanFormFor(page: Page, product: string): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Tạo Khoản Vay' })).toBeVisible();
  await expect(page.getByTestId('loan-purpose-value')).toHaveText(product);
  await expect(page.getByRole('button', { name: /^Mục đích vay/ })).toBeDisabled();
}

async function openLoanTab(page: Page): Promise<void> {
  await tab(page, 'Vay').click();
  await expect(page.getByRole('heading', { name: 'Vay vốn' })).toBeVisible();
}

test('a borrower signs in to the five tabs, the home screen holding the sign-in params, the badge the sandbox’s unread count', async ({
  page,
  app,
  sandbox,
}) => {
  await signInAsBorrower(page, app);
  for (const name of TABS) await expect(tab(page, name)).toBeVisible();
  await expect(tab(page, 'Trang chủ')).toHaveAttribute('aria-selected', 'true');
  expect(await currentRoute(page)).toBe('HomeScreen');
  const params = (await currentParams(page)) as Record<string, unknown>;
  expect(Object.keys(params).sort()).toEqual(['enablePay', 'investedDate', 'loan', 'settlement']);

  const { items } = await sandbox.state<{ items: { userId: string; readStatus?: boolean }[] }>('notifications');
  const unread = items.filter((item) => item.userId === BORROWER.id && item.readStatus !== true).length;
  expect(unread).toBeGreaterThan(0);
  await expect(tab(page, 'Thông Báo')).toContainText(String(unread));
  await expect(page.getByRole('tab', { name: new RegExp(`${unread} Thông Báo$`) })).toBeVisible();
  expect((await sandbox.requests({ path: 'notifications/unread-count', method: 'GET' })).length).toBeGreaterThan(0);

  // Each tab shows what it holds; the Profile tab carries the sign-out.
  await tab(page, 'Thông Báo').click();
  await expect(page.getByTestId('notification-centre')).toBeVisible();
  await tab(page, 'Lịch sử').click();
  await expect(page.getByRole('heading', { name: 'Lịch sử vay' })).toBeVisible();
  await tab(page, 'Cá Nhân').click();
  await expect(page.getByTestId('borrower-profile')).toBeVisible();
  await page.getByRole('button', { name: 'Đăng xuất' }).click();
  await pressDialogButton(page, 'Đồng ý');
  await expect(signInForm(page).submit).toBeVisible();
  await expect.poll(() => currentRoute(page)).toBe('SignIn');
});

test('on "Vay" a product asks for Smart OTP first; once it is set up the product opens the loan form', async ({ page, app, sandbox }) => {
  await signInAsBorrower(page, app);
  await openLoanTab(page);
  const product = productCards(page).filter({ hasText: FIRST_PRODUCT });
  await product.click();

  const alert = dialog(page, 'Yêu cầu bảo mật');
  await expect(alert).toBeVisible();
  await expect(
    alert.getByText('Bạn cần thiết lập xác thực OTP trước khi tạo khoản vay để đảm bảo an toàn giao dịch.', { exact: true }),
  ).toBeVisible();
  expect(await currentRoute(page)).toBe('Loan');
  await pressDialogButton(page, 'Thiết lập ngay');
  await expect.poll(() => currentRoute(page)).toBe('SmartOTP');

  await page.getByRole('button', { name: 'Kích hoạt ngay' }).click();
  await expect(dialog(page, 'Thành công')).toBeVisible();
  await pressDialogButton(page, 'OK');
  expect((await sandbox.state<any>('otp')).devices[BORROWER.id]).toHaveLength(1);

  expect(await page.evaluate(() => (globalThis as any).__p2pTest.goBack())).toBe(true);
  await expect.poll(() => currentRoute(page)).toBe('Loan');
  await product.click();
  await expect.poll(() => currentRoute(page)).toBe('LoanCreate');
  await expectLoanFormFor(page, FIRST_PRODUCT);
  await expect(dialog(page)).toHaveCount(0);
});

test('the history card opens "History" inside the Home tab, and "Trang chủ" brings back the home screen', async ({ page, app }) => {
  await signInAsBorrower(page, app);
  await openLoanTab(page);
  await expect(productCards(page).first()).toBeVisible();
  await page.getByRole('button', { name: 'Lịch sử vay vốn' }).click();
  await expect.poll(() => currentRoute(page)).toBe('History');
  await expect(page.getByRole('heading', { name: 'Lịch sử vay' })).toBeVisible();
  await expect(tab(page, 'Trang chủ')).toHaveAttribute('aria-selected', 'true');

  await tab(page, 'Trang chủ').click();
  await expect.poll(() => currentRoute(page)).toBe('HomeScreen');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(tab(page, 'Trang chủ')).toHaveAttribute('aria-selected', 'true');
  // Each return to the home screen asks again.
  await skipSecurityPrompt(page);

  // The clock in the header switches to the History tab itself.
  await openLoanTab(page);
  await page.getByRole('button', { name: 'Mở lịch sử vay' }).click();
  await expect(tab(page, 'Lịch sử')).toHaveAttribute('aria-selected', 'true');
});

test('a borrower whose eKYC is pending sees "Đang chờ phê duyệt" over the Loan tab', async ({ page, app, sandbox }) => {
  await sandbox.patchAccount(BORROWER.phone, { kycStatus: 'pending' });
  await signInAsBorrower(page, app, { verified: false });
  await openLoanTab(page);
  // The home screen beneath keeps its own overlay; this one is the Loan tab's.
  const loanTab = page.getByTestId('loan-tab');
  await expect(loanTab.getByText('Đang chờ phê duyệt')).toBeVisible();
  await expect(
    loanTab.getByText('Hồ sơ eKYC của bạn đang được quản trị viên kiểm tra. Quá trình này thường mất tối đa 24h.'),
  ).toBeVisible();
  // the grid beneath takes no touches
  await productCards(page).filter({ hasText: FIRST_PRODUCT }).click({ force: true });
  await expect(dialog(page)).toHaveCount(0);
  expect(await currentRoute(page)).toBe('Loan');
});

/**
 * Drags the Loan tab's content down by `distance` px in small steps, as a
 * finger would, and lets go; it grips the free space above the history card,
 * since in the browser a drag released over a card still counts as its press.
 */
async function pullDown(page: Page, distance: number): Promise<void> {
  const card = page.getByTestId('loan-history-card');
  const box = (await card.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y - 8;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = Math.ceil(distance / 5);
  for (let i = 1; i <= steps; i += 1) await page.mouse.move(x, y + (distance * i) / steps);
  await page.mouse.up();
}

test('with the product list failing the grid is empty without a message; a pull after the fault clears shows the products', async ({
  page,
  app,
  sandbox,
}) => {
  await sandbox.fault({ path: 'loan/products-p2p', method: 'GET', status: 400 });
  await signInAsBorrower(page, app);
  await openLoanTab(page);
  await expect.poll(async () => (await sandbox.requests({ path: 'loan/products-p2p', method: 'GET' })).length).toBeGreaterThan(0);
  await expect(page.getByTestId('loan-product-grid')).toBeAttached();
  await expect(productCards(page)).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText('Không tìm thấy sản phẩm nào')).toHaveCount(0);

  await sandbox.clearFaults();
  await pullDown(page, 260);
  await expect(productCards(page).filter({ hasText: FIRST_PRODUCT })).toBeVisible();
  expect(await productCards(page).count()).toBeGreaterThan(1);
  expect(await currentRoute(page)).toBe('Loan');
});

test('the product catalogue searches by name and opens the loan form without asking for Smart OTP', async ({ page, app, sandbox }) => {
  await signInAsBorrower(page, app);
  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('AllLoanProduct'));
  await expect(page.getByRole('heading', { name: 'Sản Phẩm Vay' })).toBeVisible();
  const count = page.getByTestId('catalogue-count');
  await expect(count).toHaveText('GÓI VAY PHÙ HỢP (5)');

  const search = page.getByLabel('Tìm kiếm gói vay');
  await search.fill('XE');
  await expect(count).toHaveText('GÓI VAY PHÙ HỢP (1)');
  await expect(productCards(page)).toHaveCount(1);
  await search.fill('zzz');
  await expect(count).toHaveText('GÓI VAY PHÙ HỢP (0)');
  await expect(page.getByText('Không tìm thấy sản phẩm nào')).toBeVisible();
  await search.fill('   ');
  await expect(count).toHaveText('GÓI VAY PHÙ HỢP (5)');

  expect((await sandbox.state<any>('otp')).devices[BORROWER.id] ?? []).toHaveLength(0);
  await productCards(page).filter({ hasText: FIRST_PRODUCT }).click();
  await expect.poll(() => currentRoute(page)).toBe('LoanCreate');
  await expectLoanFormFor(page, FIRST_PRODUCT);
  await expect(dialog(page)).toHaveCount(0);
});
