import type { Locator } from '@playwright/test';
import type { FaultSpec } from '../sandbox/core/faults';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';
import { afterSplash, expect, openRoute, signInForm, signInThroughSession, test } from './fixtures';
import { signInAsLender } from './investRoad';
import { detailOf, runningCard, signInAsBorrower } from './repaymentRoad';

/**
 * Every read screen whose reads fail says so within seconds, with "Thử lại",
 * and draws no figure, empty list, stand-in person or eKYC lock in place of
 * what it could not read; once the server answers again, "Thử lại" brings
 * the server's figures. The server answers 500, or nothing at all.
 */

test.use({ viewport: { width: 390, height: 844 } });

/** A 5xx is told within 15 s, the HTTP client's retries included. */
const FIVE_XX_MS = 15000;
/** No reply is told within the time limit (15 s) and a few seconds more. */
const NO_REPLY_MS = 22000;

const retryIn = (scope: Locator) => scope.getByRole('button', { name: 'Thử lại', exact: true }).first();
const money = (text: string) => Number(text.replace(/[^\d]/g, ''));

/** The app server's reads of these paths fail: 500 without words, or no reply at all. */
const failing = (paths: { path: string }[], hang: boolean): FaultSpec[] =>
  paths.map(({ path }) => ({ method: 'GET', path, times: -1, ...(hang ? { hang: true } : { status: 500, body: '' }) }));

for (const hang of [false, true]) {
  const kind = hang ? 'no reply' : 'a 500';
  const within = hang ? NO_REPLY_MS : FIVE_XX_MS;

  test(`the lender's "Tổng Quan" with its reads failing (${kind}) says so, never 0đ; mended, "Thử lại" shows the server's total`, async ({
    page,
    app,
    sandbox,
  }) => {
    test.setTimeout(120000);
    await sandbox.fault(failing([{ path: 'invest/stats' }], hang));
    await signInAsLender(page, app);
    const failed = page.getByTestId('overall-failed');
    await expect(failed.getByText('Chưa tải được tổng quan đầu tư', { exact: true })).toBeVisible({ timeout: within });
    await expect(retryIn(failed)).toBeVisible();
    await expect(page.getByTestId('total-invested')).toHaveCount(0);
    await expect(page.getByText(/^0 khoản đầu tư$/)).toHaveCount(0);
    await expect(page.getByText('Tiện ích tạm khóa', { exact: false })).toHaveCount(0);

    await sandbox.clearFaults();
    const reply = page.waitForResponse((answer) => new URL(answer.url()).pathname.endsWith('/invest/stats'));
    await retryIn(failed).click();
    const stats = (await (await reply).json()).data;
    expect(stats.financial.totalInvested).toBeGreaterThan(0);
    await expect
      .poll(async () => money(await page.getByTestId('total-invested').innerText()))
      .toBe(Math.round(stats.financial.totalInvested));
  });
}

test("the borrower's loan detail with its reads failing says so, offers no payment and no 0 đ debt; mended, it shows the debt", async ({
  page,
  app,
  sandbox,
}) => {
  test.setTimeout(120000);
  await signInAsBorrower(page, app);
  const card = await runningCard(page);
  await sandbox.fault(failing([{ path: 'loan/*/fineract-details' }, { path: 'loan/*/outstanding' }], false));
  await card.getByRole('button').first().click();
  const detail = detailOf(page);
  const failed = detail.getByTestId('loan-detail-failed');
  await expect(failed.getByText('Chưa tải được thông tin khoản vay', { exact: true })).toBeVisible({ timeout: FIVE_XX_MS });
  await expect(detail.getByTestId('detail-outstanding')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Thanh toán ngay', exact: true })).toHaveCount(0);

  await sandbox.clearFaults();
  await retryIn(failed).click();
  await expect.poll(async () => money(await detail.getByTestId('detail-outstanding').innerText())).toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: 'Thanh toán ngay', exact: true })).toBeVisible();
});

test('"Bán USDT" with the rate read failing offers no trade and no 25.000 ₫ rate; mended, it prices at the server\'s rate', async ({
  page,
  app,
  sandbox,
}) => {
  test.setTimeout(120000);
  await signInAsLender(page, app);
  await openRoute(page, 'USDTWallet');
  await expect(page.getByText('Tất cả coin và số dư')).toBeVisible({ timeout: 20000 });
  await sandbox.fault([
    ...failing([{ path: 'usdt/rate' }], false),
    { server: 'price', method: 'GET', path: '/api/v3/simple/price', status: 500, body: { error: 'down' }, times: -1 },
  ]);
  await page.getByRole('button', { name: 'Bán', exact: true }).click();
  const failed = page.getByTestId('trade-load-failed');
  await expect(failed).toBeVisible({ timeout: FIVE_XX_MS });
  await expect(retryIn(failed)).toBeVisible();
  await expect(page.getByText(/25[.,]000/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Xác nhận bán USDT' })).toHaveCount(0);

  await sandbox.clearFaults();
  const reply = page.waitForResponse((answer) => new URL(answer.url()).pathname.endsWith('/usdt/rate'));
  await retryIn(failed).click();
  const rate = await (await reply).json();
  const sell = Math.round(Number(rate.sellRate ?? rate.rate));
  await expect(page.getByText('Chọn ví nguồn')).toBeVisible();
  await expect
    .poll(async () =>
      (
        await page
          .getByText(/^1 USDT = /)
          .first()
          .innerText()
      )
        .replace(/^1 USDT = /, '')
        .replace(/[^\d]/g, ''),
    )
    .toBe(String(sell));
});

test('the wallet hub with the price read failing prices no total; mended, "Thử lại" shows the total at the price read', async ({
  page,
  app,
  sandbox,
}) => {
  test.setTimeout(120000);
  await signInAsBorrower(page, app);
  await sandbox.fault({ server: 'price', method: 'GET', path: '/api/v3/simple/price', status: 500, body: { error: 'down' }, times: -1 });
  await openRoute(page, 'Wallet');
  const failed = page.getByTestId('wallet-rate-failed');
  await expect(failed.getByText('Chưa tải được tỷ giá USDT', { exact: true })).toBeVisible({ timeout: FIVE_XX_MS });
  await expect(page.getByTestId('wallet-total')).toHaveCount(0);
  await expect(page.getByTestId('kyc-overlay')).toHaveCount(0);

  await sandbox.clearFaults();
  await retryIn(failed).click();
  await expect(page.getByTestId('wallet-total')).toBeVisible();
  const vnd = money(await page.getByTestId('wallet-total-vnd').innerText());
  expect(money(await page.getByTestId('wallet-total').innerText())).toBeGreaterThan(vnd);
});

test('a failing user read locks no verified lender out, and the profile shows no stand-in person; mended, "Thử lại" opens both', async ({
  page,
  app,
  sandbox,
}) => {
  test.setTimeout(120000);
  await signInAsLender(page, app);
  await sandbox.fault(failing([{ path: 'identify/user/me' }], false));

  await page.getByRole('tab', { name: 'Đầu tư', exact: true }).click();
  const unavailable = page.getByTestId('kyc-unavailable').locator('visible=true');
  await expect(unavailable).toBeVisible({ timeout: FIVE_XX_MS });
  await expect(retryIn(unavailable)).toBeVisible();
  await expect(page.getByText(/Tiện ích tạm khóa/)).toHaveCount(0);

  await page.getByRole('tab', { name: 'Cá nhân', exact: true }).click();
  const failed = page.getByTestId('lender-profile-failed');
  await expect(failed.getByText('Chưa tải được thông tin cá nhân', { exact: true })).toBeVisible({ timeout: FIVE_XX_MS });
  await expect(page.getByText('Lumra User', { exact: true })).toHaveCount(0);
  await expect(page.getByText('khachhang@example.com', { exact: true })).toHaveCount(0);

  await sandbox.clearFaults();
  await retryIn(failed).click();
  await expect(page.getByTestId('lender-profile').getByRole('heading', { name: 'Trần Thị Bình' })).toBeVisible();
  // Focused again, the gate looks the user up again and opens.
  await page.getByRole('tab', { name: 'Đầu tư', exact: true }).click();
  await expect(page.getByTestId('kyc-unavailable')).toHaveCount(0);
  await expect(page.getByTestId('loan-item').first()).toBeVisible();
});

test('the lender\'s "Đang đầu tư", the market and an investment\'s detail tell a failed read with "Thử lại"; mended, they show the server\'s', async ({
  page,
  app,
  sandbox,
}) => {
  test.setTimeout(150000);
  // The portfolio tabs read once, when the lender's home first opens.
  await sandbox.fault(failing([{ path: 'invest/my-investments' }], false));
  await signInAsLender(page, app);
  await page.getByRole('tab', { name: 'Đang đầu tư', exact: true }).click();
  const portfolio = page.getByTestId('portfolio-error').locator('visible=true').first();
  await expect(portfolio.getByText('Chưa tải được danh sách khoản đầu tư', { exact: true })).toBeVisible({ timeout: FIVE_XX_MS });
  await expect(page.getByText('Internal Server Error')).toHaveCount(0);
  await sandbox.clearFaults();
  await retryIn(portfolio).click();
  const investment = page
    .getByTestId('portfolio-success')
    .getByRole('button', { name: /Mã hợp đồng INVEST_/ })
    .first();
  await expect(investment).toBeVisible();

  await sandbox.fault(failing([{ path: 'invest/*' }], false));
  await investment.click();
  const detail = page.getByTestId('management-detail-success');
  const failed = detail.getByTestId('success-detail-failed');
  await expect(failed.getByText('Chưa tải được chi tiết khoản đầu tư', { exact: true })).toBeVisible({ timeout: FIVE_XX_MS });
  await expect(detail.getByTestId('schedule-card')).toHaveCount(0);
  await sandbox.clearFaults();
  await retryIn(failed).click();
  await expect(detail.getByTestId('schedule-card')).toBeVisible();
  await page.getByRole('button', { name: 'Quay lại' }).locator('visible=true').first().click();

  await sandbox.fault(failing([{ path: 'loan/get-loan-match' }], false));
  await page.getByRole('tab', { name: 'Đầu tư', exact: true }).click();
  const market = page.getByTestId('market-failed');
  await expect(market.getByText('Chưa tải được danh sách khoản vay', { exact: true })).toBeVisible({ timeout: FIVE_XX_MS });
  await expect(page.getByText('Chạm để tải lại')).toHaveCount(0);
  await sandbox.clearFaults();
  await retryIn(market).click();
  await expect(page.getByTestId('loan-item').first()).toBeVisible();
});

test('the borrower\'s "Vay" tab and profile tab tell a failed read with "Thử lại", never a blank; mended, they show the server\'s', async ({
  page,
  app,
  sandbox,
}) => {
  test.setTimeout(120000);
  await signInAsBorrower(page, app);

  await sandbox.fault(failing([{ path: 'loan/products-p2p' }], false));
  await page.getByRole('tab', { name: 'Vay', exact: true }).click();
  const products = page.getByTestId('loan-products-failed');
  await expect(products.getByText('Chưa tải được các gói vay', { exact: true })).toBeVisible({ timeout: FIVE_XX_MS });
  await sandbox.clearFaults();
  await retryIn(products).click();
  await expect(page.getByTestId('loan-product-grid').getByRole('button').first()).toBeVisible();

  await sandbox.fault(failing([{ path: 'identify/user/me' }], false));
  await page.getByRole('tab', { name: 'Cá Nhân', exact: true }).click();
  // the person the sign-in read stays, said to be from the earlier read
  const profile = page.getByTestId('borrower-profile-not-renewed');
  await expect(profile.getByText('Chưa cập nhật được thông tin cá nhân', { exact: true })).toBeVisible({ timeout: FIVE_XX_MS });
  await expect(page.getByText('Chạm để tải lại')).toHaveCount(0);
  await sandbox.clearFaults();
  await retryIn(profile).click();
  await expect(page.getByTestId('borrower-profile-not-renewed')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Ví USDT', exact: true })).toBeVisible();
});

test('an approved business whose profile read fails sees the failure, never the sign-up wizard; mended, "Thử lại" shows its status', async ({
  page,
  app,
  sandbox,
}) => {
  test.setTimeout(120000);
  await app.open();
  await afterSplash(page);
  expect((await signInThroughSession(page, '0900000004')).ok).toBe(true);
  await sandbox.fault(failing([{ path: 'business-profiles/me' }], false));
  await openRoute(page, 'BusinessProfileRegister');
  const failed = page.getByTestId('business-profile-failed');
  await expect(failed.getByText('Chưa tải được hồ sơ doanh nghiệp', { exact: true })).toBeVisible({ timeout: FIVE_XX_MS });
  await expect(page.getByText(/Bước 1 \/ 2/)).toHaveCount(0);
  await sandbox.clearFaults();
  await retryIn(failed).click();
  await expect(page.getByText('Trạng thái đăng ký', { exact: true })).toBeVisible();
  await expect(page.getByText(/Bước 1 \/ 2/)).toHaveCount(0);
});

test('the shop\'s home with its figures failing names no code and shows no figure; mended, "Thử lại" shows the shop', async ({
  page,
  app,
  sandbox,
}) => {
  test.setTimeout(120000);
  await sandbox.fault(failing([{ path: 'loan/merchant/bnpl/stats' }], false));
  await app.open();
  const form = signInForm(page);
  await expect(form.submit).toBeVisible();
  await form.phone.fill('0900000006');
  await form.password.fill(DEMO_PASSWORD);
  await form.submit.click();
  const failed = page.getByTestId('shop-stats-failed');
  await expect(failed.getByText('Chưa tải được số liệu cửa hàng', { exact: true })).toBeVisible({ timeout: FIVE_XX_MS });
  await expect(page.getByText('Mã: ---', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Tổng đơn', { exact: true })).toHaveCount(0);
  await sandbox.clearFaults();
  await retryIn(failed).click();
  await expect(page.getByText('Điện máy Anh Khoa')).toBeVisible();
  await expect(page.getByText('Tổng đơn', { exact: true })).toBeVisible();
});
