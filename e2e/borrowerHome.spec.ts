/*
 * Signs in through the form and compares the home and credit-score screens with the JSON the
 * sandbox actually returned, so the expected figures are not fixed in the tests. Reply listeners
 * have to be registered before the action that triggers the read. The failure tests follow one
 * pattern: set a lasting fault, check both the error text and the absence of misleading content,
 * clear the fault, then press "Thử lại". Several screens can stay mounted at once, so some checks
 * are scoped to the detail or tab they concern.
 */
import type { Page } from '@playwright/test';
import { test, expect, currentRoute, openSignIn, signInForm, skipSecurityPrompt } from './fixtures';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';

/**
 * The borrower's home screen and the credit-score screen against the
 * sandbox: the debt, wallet and instalment cards, the security prompt, the
 * ways into the Home stack, the access overlay, and how both screens behave
 * when the server fails.
 */

const BORROWER = '0900000001';
/**
 * An account without a credit score: the server answers its score request with a reason instead of
 * a number.
 */
const UNVERIFIED = '0900000009';

/**
 * The exact match keeps a short name such as "Vay" from also finding tabs that merely contain it.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/** The home cards' money text: whole VND grouped with ",". */
const money = (value: unknown) => Math.round(Number(value) || 0).toLocaleString('en-US');

/**
 * Returns a pending promise, so it must be called before the step that sends the request; a reply
 * that has already arrived is not seen. Comparing the pathname ignores query strings, and the
 * method check leaves out other requests to the same address, such as a CORS preflight.
 */
function replyOf(page: Page, path: string) {
  return page.waitForResponse((reply) => new URL(reply.url()).pathname.endsWith(`/${path}`) && reply.request().method() === 'GET');
}

/** The profile tab, then its "Điểm Tín Dụng" card, as a user goes to the score's detail. */
async function openScoreDetail(page: Page, before?: () => Promise<unknown>): Promise<void> {
  // The detail is reached through the profile card, which reads the score on its own. The optional
  // callback runs between that read and the opening of the detail, which lets a caller break the
  // second read and leave the first intact.
  await tab(page, 'Cá Nhân').click();
  const card = page.getByRole('button', { name: /^Điểm Tín Dụng/ });
  await expect(card).toBeVisible();
  // the card's own read has answered: a fault set now meets the detail's read, not the card's
  await expect(card.getByTestId('credit-score-value')).toHaveText(/^\d{3}$/);
  await before?.();
  await card.click();
}

/**
 * Goes through the visible form and returns once the home screen shows. The security prompt may
 * still be up, so tests that press something on the home screen put it off themselves.
 */
async function signIn(page: Page, app: { open(): Promise<void> }, phone: string): Promise<void> {
  await openSignIn(page, app);
  const form = signInForm(page);
  await form.phone.fill(phone);
  await form.password.fill(DEMO_PASSWORD);
  await form.submit.click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** Drags the home content down from the free space above the debt card and lets go. */
async function pullDown(page: Page, distance: number): Promise<void> {
  // The label must be on screen, since boundingBox gives null for an element that is not visible
  // and the next line would then throw.
  const box = (await page.getByText('Tổng dư nợ hiện tại').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y - 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The drag is cut into moves of about 5 pixels so that the page sees a gradual gesture and not a
  // single jump: 260 pixels make 52 moves. Rounding up keeps each move at 5 pixels or less, and
  // the last one still ends at the full distance.
  const steps = Math.ceil(distance / 5);
  for (let i = 1; i <= steps; i += 1) await page.mouse.move(x, y + (distance * i) / steps);
  await page.mouse.up();
}

test('a borrower sees the sandbox’s debt, balance and wallet state; the prompt is put off; the cards open the Home stack', async ({
  page,
  app,
}) => {
  // Both listeners come before the sign-in because the home screen sends these reads as it opens.
  const summaryReply = replyOf(page, 'loan/borrower/summary');
  const walletReply = replyOf(page, 'user/wallet-balance');
  await signIn(page, app, BORROWER);
  const summary = (await (await summaryReply).json()).data;
  const wallet = (await (await walletReply).json()).data;
  // Guards the comparisons below: with a debt of zero, a card that showed a default 0 would pass
  // as well.
  expect(summary.totalOutstanding).toBeGreaterThan(0);
  expect(wallet.hasSavingsAccount).toBe(true);

  await expect(page.getByRole('heading', { name: 'Trang chủ' })).toBeVisible();
  await expect(page.getByTestId('home-outstanding')).toHaveText(`đ${money(summary.totalOutstanding)}`);
  await expect(page.getByTestId('home-wallet-balance')).toHaveText(`${money(wallet.balance)} đ`);
  await expect(page.getByText('Hoạt động', { exact: true })).toBeVisible();
  // With no next payment the amount is undefined, which money turns into "0", so the check holds
  // for that reply too.
  await expect(page.getByTestId('home-next-amount')).toHaveText(`${money(summary.nextPayment?.amount)}đ`);
  await expect(page.getByTestId('home-overdue-amount')).toHaveText(`${money(summary.totalOverdue)}đ`);
  await expect(page.getByText('Tiện ích', { exact: true })).toBeVisible();
  await expect(page.getByTestId('kyc-overlay')).toHaveCount(0);

  // No Smart OTP on this browser and no authenticator: the prompt offers both.
  const prompt = page.getByTestId('smart-otp-setup-card');
  await expect(prompt).toBeVisible();
  await expect(prompt.getByText('Tăng cường bảo mật 2 lớp')).toBeVisible();
  await expect(prompt.getByRole('button', { name: 'Cài đặt Smart OTP' })).toBeVisible();
  await expect(prompt.getByRole('button', { name: 'Cài đặt Google Authenticator' })).toBeVisible();
  await skipSecurityPrompt(page);

  await page.getByRole('button', { name: 'Ví điện tử Norvale' }).click();
  await expect.poll(() => currentRoute(page)).toBe('VNDWallet');
  await expect(page.getByText('SỐ DƯ KHẢ DỤNG')).toBeVisible();
  // The home tab remains selected because the wallet opens inside its stack and not under another
  // tab.
  await expect(tab(page, 'Trang chủ')).toHaveAttribute('aria-selected', 'true');

  await tab(page, 'Trang chủ').click();
  await expect.poll(() => currentRoute(page)).toBe('HomeScreen');
  await skipSecurityPrompt(page);
  await page.getByRole('button', { name: 'Chi tiết các khoản vay' }).click();
  await expect.poll(() => currentRoute(page)).toBe('History');
  await expect(page.getByRole('heading', { name: 'Lịch sử vay' })).toBeVisible();
  await expect(tab(page, 'Trang chủ')).toHaveAttribute('aria-selected', 'true');
});

test('a borrower whose eKYC is pending sees "Đang chờ phê duyệt" over the home screen and no prompt', async ({ page, app, sandbox }) => {
  // The state is changed before signing in, so the first profile the app reads is already pending.
  await sandbox.patchAccount(BORROWER, { kycStatus: 'pending' });
  await signIn(page, app, BORROWER);
  await expect(page.getByText('Đang chờ phê duyệt')).toBeVisible();
  await expect(page.getByText('Hồ sơ eKYC của bạn đang được quản trị viên kiểm tra. Quá trình này thường mất tối đa 24h.')).toBeVisible();
  await expect(page.getByTestId('home-kyc-mark-pending')).toBeAttached();
  // A check for absence passes at once if it runs too early. The pause gives a late prompt time to
  // appear before it is counted.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('smart-otp-setup-card')).toHaveCount(0);
  // The tab bar stays usable beneath the overlay.
  await tab(page, 'Vay').click();
  await expect.poll(() => currentRoute(page)).toBe('Loan');
});

test('with "loan/borrower/summary" failing the debt cards say so and offer "Thử lại", never 0 đ; "Thử lại" after the fault clears shows the figures', async ({
  page,
  app,
  sandbox,
}) => {
  // With times at -1 the fault outlasts repeated reads, including the one started by the pull,
  // until clearFaults is called.
  await sandbox.fault({ path: 'loan/borrower/summary', method: 'GET', status: 400, times: -1 });
  await signIn(page, app, BORROWER);
  await skipSecurityPrompt(page);
  await expect(page.getByText('Chưa tải được dư nợ')).toBeVisible();
  // The amount element must be gone altogether, not just emptied, so that a failed read cannot
  // pass for a debt of zero.
  await expect(page.getByTestId('home-outstanding')).toHaveCount(0);
  await expect(page.getByTestId('home-next-amount')).toHaveText('—');
  await expect(page.getByTestId('home-overdue-amount')).toHaveText('—');
  // Both spellings are checked because the cards place the currency sign differently: before the
  // figure on the debt card, after it on the instalment cards.
  await expect(page.getByText('đ0', { exact: true })).toHaveCount(0);
  await expect(page.getByText('0đ', { exact: true })).toHaveCount(0);

  // A pull while the server still fails keeps the error state.
  await pullDown(page, 260);
  await expect(page.getByText('Chưa tải được dư nợ')).toBeVisible();

  await sandbox.clearFaults();
  // Registered after the fault is cleared and before the press, so the reply it catches is the one
  // the retry brings.
  const summaryReply = replyOf(page, 'loan/borrower/summary');
  await page.getByRole('button', { name: 'Thử lại' }).click();
  const summary = (await (await summaryReply).json()).data;
  await expect(page.getByTestId('home-outstanding')).toHaveText(`đ${money(summary.totalOutstanding)}`);
  await expect(page.getByTestId('home-next-amount')).toHaveText(`${money(summary.nextPayment?.amount)}đ`);
  expect(summary.totalOutstanding).toBeGreaterThan(0);
  await expect(page.getByText('Chưa tải được dư nợ')).toHaveCount(0);
});

test('with "user/wallet-balance" failing the wallet card says it could not be read, never that no wallet is linked', async ({
  page,
  app,
  sandbox,
}) => {
  await sandbox.fault({ path: 'user/wallet-balance', method: 'GET', status: 500, times: -1 });
  await signIn(page, app, BORROWER);
  await skipSecurityPrompt(page);
  await expect(page.getByTestId('home-wallet-state')).toHaveText('Chưa tải được thông tin ví');
  // A failed read and an account without a wallet are different states; showing the second for the
  // first would wrongly tell the borrower to link a wallet.
  await expect(page.getByText('Chưa liên kết ví')).toHaveCount(0);
});

test('"CreditScoreDetail" shows the sandbox’s score and grade', async ({ page, app }) => {
  await signIn(page, app, BORROWER);
  await skipSecurityPrompt(page);
  const scoreReply = replyOf(page, 'credit-score/');
  // The hook opens the screen directly, without passing the profile card, so the reply awaited
  // here belongs to the detail's own read.
  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('CreditScoreDetail'));
  const record = (await (await scoreReply).json()).data;
  await expect(page.getByRole('heading', { name: 'Điểm Tín Dụng' })).toBeVisible();
  // The screen limits the score to 300–850, and the expected value repeats that: a record of 870
  // would show as 850 and one of 250 as 300.
  const shown = Math.min(850, Math.max(300, record.score));
  await expect(page.getByTestId('credit-score-value')).toHaveText(String(shown));
  await expect(page.getByTestId('credit-grade')).toHaveText(record.risk.grade);
  await expect(page.getByText('Phân tích chi tiết')).toBeVisible();
  await expect(page.getByText('Lịch sử thanh toán', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect.poll(() => currentRoute(page)).toBe('HomeScreen');
});

test('without a credit score the screen shows the failed-read view with the server’s reason, never a made-up score', async ({
  page,
  app,
}) => {
  await signIn(page, app, UNVERIFIED);
  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('CreditScoreDetail'));
  const failed = page.getByTestId('credit-score-failed');
  await expect(failed.getByText('Chưa tải được điểm tín dụng', { exact: true })).toBeVisible();
  // The server's own reason has to reach the user, since it names the step that is still missing.
  await expect(failed.getByText('Bạn chưa có điểm tín dụng. Vui lòng hoàn tất xác thực danh tính (eKYC).')).toBeVisible();
  await expect(failed.getByRole('button', { name: 'Thử lại', exact: true })).toBeVisible();
  await expect(page.getByText('Chạm để tải lại')).toHaveCount(0);
  // The score card must be absent as a whole, so that no number stands beside the failure message.
  await expect(page.getByTestId('credit-score-card')).toHaveCount(0);
  await expect(page.getByText('644')).toHaveCount(0);
});

// One test is generated per kind of failure, because a read can fail by its HTTP status or by a
// 200 whose body says success: false. Code that looked at the status alone would take the second
// for a score. The kind goes into the title, as test titles within a file must differ.
for (const fault of [
  { kind: 'a 503', spec: { status: 503 } },
  { kind: 'a 200 saying no', spec: { status: 200, body: { success: false, message: 'Hệ thống chấm điểm đang bảo trì' } } },
]) {
  test(`with "credit-score/" failing (${fault.kind}) the screen says so, never a score; "Thử lại" after the fault clears shows the score`, async ({
    page,
    app,
    sandbox,
  }) => {
    await signIn(page, app, BORROWER);
    await skipSecurityPrompt(page);
    // the profile's card reads the score first; the detail's own read is the one that fails
    await openScoreDetail(page, () => sandbox.fault({ path: 'credit-score/', method: 'GET', times: -1, ...fault.spec }));
    // the profile tab stays drawn beneath: look inside the detail
    const detail = page.getByTestId('credit-score-detail');
    // Scoped to the detail because the profile's own card, still mounted beneath, has a score
    // element with the same test id.
    const failed = detail.getByTestId('credit-score-failed');
    await expect(failed.getByText('Chưa tải được điểm tín dụng', { exact: true })).toBeVisible({ timeout: 15000 });
    // Just the 200 case carries a message to display; the 503 is set up without a body, so there
    // is no server text to look for.
    if (fault.spec.status === 200) await expect(failed.getByText('Hệ thống chấm điểm đang bảo trì')).toBeVisible();
    await expect(detail.getByTestId('credit-score-card')).toHaveCount(0);
    await expect(page.getByText('Chạm để tải lại')).toHaveCount(0);

    await sandbox.clearFaults();
    await failed.getByRole('button', { name: 'Thử lại', exact: true }).click();
    await expect(detail.getByTestId('credit-score-value')).toHaveText(/^\d{3}$/);
    await expect(detail.getByTestId('credit-score-failed')).toHaveCount(0);
  });
}

test('a later read of the score that fails keeps the score and says it was not renewed; "Thử lại" renews it', async ({
  page,
  app,
  sandbox,
}) => {
  await signIn(page, app, BORROWER);
  await skipSecurityPrompt(page);
  await openScoreDetail(page);
  const detail = page.getByTestId('credit-score-detail');
  const value = detail.getByTestId('credit-score-value');
  await expect(value).toHaveText(/^\d{3}$/);
  // Kept as text so that the score can be compared after the failed refresh.
  const shown = await value.textContent();

  // Set once the first score is on screen, which makes this a failed refresh and not a failed
  // first load: the old value stays with a notice, and the full failure view is not used.
  await sandbox.fault({
    path: 'credit-score/',
    method: 'GET',
    times: -1,
    status: 200,
    body: { success: false, message: 'Hệ thống chấm điểm đang bảo trì' },
  });
  await detail.getByRole('button', { name: 'Làm mới điểm tín dụng' }).click();
  const notice = detail.getByTestId('credit-score-not-renewed');
  await expect(notice.getByText('Chưa cập nhật được điểm tín dụng', { exact: true })).toBeVisible();
  await expect(notice.getByText('Hệ thống chấm điểm đang bảo trì')).toBeVisible();
  // The earlier score must still be there unchanged, neither cleared nor replaced by a default.
  await expect(value).toHaveText(shown!);

  await sandbox.clearFaults();
  await notice.getByRole('button', { name: 'Thử lại', exact: true }).click();
  await expect(detail.getByTestId('credit-score-not-renewed')).toHaveCount(0);
  // Only the three-digit form is checked, so the test does not depend on the renewed score
  // equalling the earlier one.
  await expect(value).toHaveText(/^\d{3}$/);
});

test('an approved business whose profile look-up fails is told the check failed, never to register, and "Thử lại" opens the home', async ({
  page,
  app,
  sandbox,
}) => {
  // The lasting fault keeps the look-up failing however often the app repeats it, so the overlay
  // cannot clear by itself before the retry.
  await sandbox.fault({
    method: 'GET',
    path: 'business-profiles/me',
    status: 500,
    body: { success: false, message: 'Internal Server Error' },
    times: -1,
  });
  await signIn(page, app, '0900000004');
  const overlay = page.getByTestId('kyc-overlay');
  await expect(overlay.getByText('Chưa kiểm tra được hồ sơ doanh nghiệp')).toBeVisible({ timeout: 20000 });
  // These absences are checked after the failure text is visible, when the overlay has settled. An
  // invitation to register would mislead a business that is already approved, and the raw server
  // text is not meant for the user.
  await expect(page.getByText('Hoàn tất hồ sơ doanh nghiệp')).toHaveCount(0);
  await expect(page.getByText('Đăng ký hồ sơ', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Internal Server Error')).toHaveCount(0);

  await sandbox.clearFaults();
  await overlay.getByRole('button', { name: 'Thử lại' }).click();
  // Passing the repeated look-up removes the overlay without a new sign-in or a reload.
  await expect(page.getByTestId('kyc-overlay')).toHaveCount(0);
});

test('an approved business whose profile look-up fails finds the loan tab locked as a failed check, and "Thử lại" there opens it', async ({
  page,
  app,
  sandbox,
}) => {
  // Set before signing in, so the look-up already fails when the loan tab is opened.
  await sandbox.fault({ method: 'GET', path: 'business-profiles/me', status: 500, times: -1 });
  await signIn(page, app, '0900000004');
  // The tab can be opened while the check is failing; the lock is drawn inside it and does not
  // block the navigation.
  await tab(page, 'Vay').click();
  await expect.poll(() => currentRoute(page)).toBe('Loan');
  // Home keeps its own card beneath; only the loan tab's counts here.
  const loanTab = page.getByTestId('loan-tab');
  const overlay = loanTab.getByTestId('kyc-overlay');
  await expect(overlay.getByText('Chưa kiểm tra được hồ sơ doanh nghiệp')).toBeVisible({ timeout: 20000 });
  await expect(loanTab.getByText('Hoàn tất hồ sơ doanh nghiệp')).toHaveCount(0);
  await expect(loanTab.getByText('Đăng ký hồ sơ', { exact: true })).toHaveCount(0);

  await sandbox.clearFaults();
  await overlay.getByRole('button', { name: 'Thử lại' }).click();
  // The overlay's absence alone could also mean an empty tab, so the product grid is required as
  // well to show that the loan content has opened.
  await expect(loanTab.getByTestId('kyc-overlay')).toHaveCount(0);
  await expect(loanTab.getByTestId('loan-product-grid')).toBeVisible();
});
