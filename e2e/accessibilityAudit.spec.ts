/*
 * Walks the app in a phone-sized browser page as a borrower, a lender and a merchant, and scans
 * the screens and sheets it reaches for accessibility faults. A test brings the page to a state,
 * usually waits for something that state shows, then calls `audit`, which settles, injects axe
 * when the page lacks it, and scans. Findings are soft failures, so a walk goes on past them,
 * while the hard expectations between scans stop a walk that has lost its way. The steps of a test
 * build on one another: a sheet left open or a missed step back changes what the later steps find.
 */
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { button, detailOf, runningCard } from './repaymentRoad';
import { openCreation } from './investRoad';
import { reachConfirmation } from './loanRoad';
import {
  currentRoute,
  dialog,
  expect,
  openRoute,
  pressDialogButton,
  openSignIn,
  rootRoute,
  signInForm,
  skipSecurityPrompt,
  test,
} from './fixtures';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';
import { LENDER, openAs } from './walletRoad';
import { next, openWizard, pickFrontFromLibrary, shootBack } from './ekycSteps';
import { openOrders } from './bnplRoad';
import { DEFAULT_PIN_SALT_PREFIX, DEFAULT_PIN_SALT_SUFFIX, PIN_KDF_ITERATIONS } from '../src/services/security/pinHashSettings';

/**
 * Every main screen of the borrower, the lender and the merchant, and the
 * sheets they open, run through axe-core's WCAG 2.2 A and AA rules: no
 * critical or serious violation may remain. Colour contrast is left out: the
 * palette (white on the orange accent) is the product's own. A control's name
 * must hold the caption it shows (`label-content-name-mismatch`), a rule axe
 * leaves off unless asked.
 */

test.use({ viewport: { width: 390, height: 844 }, bypassCSP: true });

/**
 * Read once when the file loads, then injected as inline script text. `bypassCSP` above lets it
 * run even if the page's content policy forbids inline scripts.
 */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
/**
 * axe's tags are not cumulative: a 2.1 or 2.2 tag selects only the rules that version added, so
 * the earlier versions have to be listed too.
 */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * The part of an axe violation used here. It crosses from the browser to the test as serialised
 * data, so it can hold plain values only. One finding is one broken rule, and `nodes` are the
 * elements that break it.
 */
interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html: string; failureSummary?: string }[];
}

/** The critical and serious violations on the page as shown now, one line per element. */
async function seriousViolations(page: Page): Promise<string[]> {
  // axe lives on the page's global object: it outlasts navigation inside the app, but a full page
  // load drops it. Asking each time injects it once per loaded document.
  const injected = await page.evaluate(() => Boolean((globalThis as any).axe));
  if (!injected) await page.addScriptTag({ content: AXE_SOURCE });
  // This callback runs in the browser and cannot see the test's constants, so the tags are handed
  // over as an argument.
  const findings: Finding[] = await page.evaluate(async (tags) => {
    const axe = (globalThis as any).axe;
    // `runOnly` picks rules by tag and `rules` then adjusts that choice: contrast is taken out,
    // and the caption rule is added though it is off by default.
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      rules: { 'color-contrast': { enabled: false }, 'label-content-name-mismatch': { enabled: true } },
      resultTypes: ['violations'],
    });
    return result.violations;
  }, WCAG_TAGS);
  // A critical finding with two elements gives two lines, and a moderate one gives none. Each line
  // holds the rule, the impact, the selector and the first 160 characters of the element's HTML,
  // enough to find it without flooding the report.
  return findings
    .filter((finding) => finding.impact === 'critical' || finding.impact === 'serious')
    .flatMap((finding) =>
      finding.nodes.map((node) => `${finding.id} (${finding.impact}): ${node.target.join(' ')} ${node.html.slice(0, 160)}`),
    );
}

/** Checks the page as shown; a finding fails the test at its end, so one run lists every screen's faults. */
async function audit(page: Page, screen: string, settleMs = 400): Promise<void> {
  // Let the screen's entrance animations and first replies settle.
  await page.waitForTimeout(settleMs);
  // Comparing the list with an empty one, rather than checking its length, makes the failure print
  // the offending lines themselves.
  expect.soft(await seriousViolations(page), `critical or serious violations on ${screen}`).toEqual([]);
}

// The notification tabs' names carry their unread count: they are found by their caption within.
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: !/^Thông [Bb]áo$/.test(name) });

/** Secure-store entries of a device on which the PIN was set earlier. */
function storedPin(pin: string): Record<string, string> {
  // 16 random bytes, stored as 32 hex digits. The derivation below takes the decoded bytes, not
  // the hex text; mixing the two up would give a hash that no PIN matches.
  const salt = randomBytes(16).toString('hex');
  // The salt parts and the iteration count come from the app's own settings, so the seeded hash
  // follows them when they change. The 32-byte result is stored as 64 hex digits.
  const hash = pbkdf2Sync(
    `${DEFAULT_PIN_SALT_PREFIX}${pin}${DEFAULT_PIN_SALT_SUFFIX}`,
    Buffer.from(salt, 'hex'),
    PIN_KDF_ITERATIONS,
    32,
    'sha256',
  ).toString('hex');
  // The entries are strings, the flag included, hence 'true' in quotes.
  return { P2P_PIN_SALT: salt, P2P_PIN_HASH: hash, P2P_PIN_ENABLED: 'true' };
}

/**
 * Fills in and submits the form that `openSignIn` has already brought up. It returns right after
 * the click without waiting for the reply, so each caller must wait for something on the landing
 * screen.
 */
async function signIn(page: Page, phone: string): Promise<void> {
  const form = signInForm(page);
  await form.phone.fill(phone);
  await form.password.fill(DEMO_PASSWORD);
  await form.submit.click();
}

// One long walk under a single sign-in. The tabs come first and the routes opened by name last, so
// the tab bar is still at hand while it is needed.
test('the borrower: sign-in, the five tabs, wallets, notifications, support, settings and documents', async ({ page, app }) => {
  test.setTimeout(240000);
  await openSignIn(page, app);
  // The page title is the screen's Vietnamese title, never the route's name.
  await expect.soft(page).toHaveTitle('Đăng nhập');
  await audit(page, 'SignIn');
  await signIn(page, '0900000001');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The home screen's invitation to set up Smart OTP and the authenticator: a dialog that holds the page
  // from the moment it appears, so it is checked at once as well as once settled.
  await expect(page.getByRole('dialog', { name: 'Tăng cường bảo mật 2 lớp' })).toBeVisible();
  // With a settle time of 0 the scan starts at once and can catch faults present only during the
  // entrance; the next call scans the same dialog after the usual 400 ms.
  await audit(page, "the home's security prompt as it appears", 0);
  await audit(page, "the home's security prompt");
  // The prompt holds the page, so the tabs below cannot be pressed until it is dismissed.
  await skipSecurityPrompt(page);
  await expect.soft(page).toHaveTitle('Trang chủ');
  await audit(page, 'the borrower home');

  await tab(page, 'Vay').click();
  await expect(page.getByRole('heading', { name: 'Vay vốn' })).toBeVisible();
  await audit(page, 'the loan tab');
  await tab(page, 'Lịch sử').click();
  await expect(page.getByTestId('history-loan-card').first()).toBeVisible();
  await audit(page, 'the history tab');
  await tab(page, 'Thông Báo').click();
  // The route is polled because `currentRoute` gives only the value of the moment. Leaving
  // "History" is enough to show that the tab has changed.
  await expect.poll(() => currentRoute(page)).not.toBe('History');
  await audit(page, 'the notifications tab');
  await tab(page, 'Cá Nhân').click();
  await expect(page.getByRole('button', { name: 'Đăng xuất', exact: true })).toBeVisible();
  await expect.soft(page).toHaveTitle('Cá nhân');
  // Only visible headings are counted, so one belonging to a hidden screen that is still mounted
  // does not spoil the count.
  await expect.soft(page.getByRole('heading', { level: 1 }).filter({ visible: true })).toHaveCount(1);
  await audit(page, 'the profile tab');

  await tab(page, 'Trang chủ').click();
  // The balance is part of the button's name, so the pattern takes any digits and commas, such as
  // 1,250,000, and does not depend on the account's current amount.
  await page.getByRole('button', { name: /Ví điện tử Norvale [\d,]+ đ Hoạt động/ }).click();
  await expect(page.getByText('SỐ DƯ KHẢ DỤNG')).toBeVisible();
  await expect.soft(page).toHaveTitle('Ví điện tử');
  await audit(page, 'the VND wallet');

  // Each pair is a route and a text that shows its screen has been drawn. The route can change
  // before the content is there, so both are awaited before the scan.
  for (const [route, shown] of [
    ['USDTWallet', 'Tất cả coin và số dư'],
    ['MyNotification', 'Thông Báo'],
    ['Support', 'Hỗ trợ'],
    ['Settings', 'Cài Đặt'],
    ['DocumentManagement', 'Tài liệu của tôi'],
  ] as const) {
    await openRoute(page, route);
    await expect.poll(() => currentRoute(page)).toBe(route);
    await expect(page.getByText(shown, { exact: true }).filter({ visible: true }).first()).toBeVisible();
    await audit(page, route);
  }
});

test('the borrower: the loan form, its confirmation and the repayment sheets', async ({ page, app }) => {
  test.setTimeout(240000);
  await reachConfirmation(page, app);
  await audit(page, 'the loan confirmation');
  // Goes back through the app's test hook instead of a drawn button. From the confirmation one
  // step lands on the form, and the second call below leaves the form so that the running loan can
  // be found.
  await page.evaluate(() => (globalThis as any).__p2pTest.goBack());
  await expect(page.getByRole('heading', { name: 'Tạo Khoản Vay' })).toBeVisible();
  await audit(page, 'the loan form');

  await page.evaluate(() => (globalThis as any).__p2pTest.goBack());
  const card = await runningCard(page);
  await button(card, 'Thanh toán').click();
  const methods = page.getByRole('dialog', { name: 'Chọn phương thức thanh toán' });
  await expect(methods).toBeVisible();
  await audit(page, 'the repayment method sheet');
  // A tap outside the sheet closes it.
  await page.mouse.click(20, 40);
  // A count of zero means that the sheet has left the document, not just faded, so the detail scan
  // below does not include it.
  await expect(methods).toHaveCount(0);

  // "Thanh toán" opened the sheet over the loan's detail, which stays shown.
  await expect(detailOf(page).getByText('Chi Tiết Khoản Vay', { exact: true })).toBeVisible();
  await audit(page, 'the loan detail');
  // The list ends with "Chi tiết", so that tab is the one open when the payment button is pressed
  // after the loop.
  for (const name of ['Lịch trả', 'Lịch sử', 'Chi tiết']) {
    const detailTab = detailOf(page).getByRole('tab', { name, exact: true });
    await detailTab.click();
    await expect.soft(detailTab).toHaveAttribute('aria-selected', 'true');
    await audit(page, `the loan detail tab ${name}`);
  }
  // This button, inside the detail, leads to the amount sheet; the one on the card above led to
  // the choice of method.
  await button(detailOf(page), 'Thanh toán ngay').click();
  const amount = page.getByRole('dialog', { name: 'Nhập số tiền' });
  await expect(amount).toBeVisible();
  await audit(page, 'the repayment amount sheet');
});

test('the lender: the home tabs and the room creation', async ({ page, app }) => {
  test.setTimeout(240000);
  await openSignIn(page, app);
  await signIn(page, '0900000002');
  // `signIn` does not wait for the reply, so the home tab is the sign that the lender is in.
  await expect(tab(page, 'Trang chủ')).toBeVisible();
  await skipSecurityPrompt(page);
  await audit(page, 'the lender home');

  // The pages of the lender's home, each with its portfolio list; the pages left behind are out of reach.
  for (const [name, list] of [
    ['Đang đầu tư', 'portfolio-success'],
    ['Đã tất toán', 'portfolio-clean'],
    ['Huy động', null],
  ] as const) {
    await page.getByRole('tab', { name, exact: true }).click();
    // "Huy động" has no list to wait for, so there the fixed 600 ms pause, plus the 400 ms inside
    // `audit`, is all that lets the page settle.
    if (list) await expect(page.getByTestId(list)).toBeVisible();
    await page.waitForTimeout(600);
    await audit(page, `the lender home page ${name}`);
  }
  // The loop ended on "Huy động", so the running investments have to be brought back before a
  // contract can be opened.
  await page.getByRole('tab', { name: 'Đang đầu tư', exact: true }).click();
  await page
    .getByTestId('portfolio-success')
    .getByRole('button', { name: /Mã hợp đồng INVEST_/ })
    .first()
    .click();
  await expect(page.getByTestId('management-detail-success')).toBeVisible();
  await audit(page, 'the running investment');
  // Leaves the investment's detail, so that the bottom tabs used next can be reached.
  await page.evaluate(() => (globalThis as any).__p2pTest.goBack());

  // Tab caption, then page title: they can differ, as "Đầu tư" opens a page titled "Khám phá".
  // "Thông báo" is matched loosely by `tab`, since its name also carries the unread count.
  for (const [name, title] of [
    ['Đầu tư', 'Khám phá'],
    ['Thông báo', 'Thông Báo'],
    ['Cá nhân', 'Cá nhân'],
  ]) {
    await tab(page, name).click();
    await page.waitForTimeout(600);
    await expect.soft(page).toHaveTitle(title);
    if (name === 'Cá nhân') await expect.soft(page.getByRole('heading', { level: 1 }).filter({ visible: true })).toHaveCount(1);
    await audit(page, `the lender tab ${name}`);
  }

  await openCreation(page);
  await audit(page, 'the room creation');
  await page.getByRole('button', { name: 'Chọn mục đích vay' }).click();
  // The search field belongs to the picker, so seeing it shows that the picker has opened over the
  // form.
  await expect(page.getByLabel('Tìm kiếm lĩnh vực')).toBeVisible();
  await audit(page, 'the room purpose picker');
});

test('the lender: the marketplace, each invest step and the room tab', async ({ page, app }) => {
  test.setTimeout(180000);
  await openSignIn(page, app);
  await signIn(page, '0900000002');
  await expect(tab(page, 'Trang chủ')).toBeVisible();
  await skipSecurityPrompt(page);
  await tab(page, 'Đầu tư').click();
  const card = page.getByTestId('loan-item').first();
  await expect(card).toBeVisible();
  await audit(page, 'the marketplace');
  await card.getByRole('button', { name: 'Đầu tư ngay' }).click();
  const detail = page.getByTestId('invest-detail');
  await expect(detail.getByTestId('loan-summary-basic')).toBeVisible();
  await audit(page, 'the invest step Xem thông tin');
  // `last()` takes the final match in document order, should more than one button carry this
  // caption.
  await detail.getByRole('button', { name: 'Tiếp tục', exact: true }).last().click();
  await expect(detail.getByTestId('invest-form-amount')).toBeVisible();
  // The steps are tabs of one tab list, the current one selected; the payment radios say which is chosen.
  await expect(detail.getByRole('tablist').getByRole('tab', { name: 'Thiết lập' })).toHaveAttribute('aria-selected', 'true');
  await expect(detail.getByRole('tab', { name: 'Xem thông tin' })).toHaveAttribute('aria-selected', 'false');
  await expect(detail.getByRole('radio', { name: 'Ví Đầu Tư' })).toBeChecked();
  await detail.getByRole('radio', { name: 'USDT' }).click();
  await expect(detail.getByRole('radio', { name: 'USDT' })).toBeChecked();
  await expect(detail.getByRole('radio', { name: 'Ví Đầu Tư' })).not.toBeChecked();
  // The header's "Quay lại" leaves the screen; the step's goes a step back, and each says which.
  await expect.soft(page.getByRole('button', { name: 'Quay lại', exact: true }).filter({ visible: true })).toHaveCount(1);
  await expect.soft(detail.getByRole('button', { name: 'Quay lại bước trước', exact: true })).toBeVisible();
  await audit(page, 'the invest step Thiết lập');
  // Puts the choice back to the investment wallet after the USDT check, so the preview and
  // confirmation steps are scanned with that source.
  await detail.getByRole('radio', { name: 'Ví Đầu Tư' }).click();
  await detail.getByRole('button', { name: 'Tiếp tục', exact: true }).last().click();
  await expect(detail.getByTestId('invest-schedule')).toBeVisible();
  await audit(page, 'the invest step Xem trước');
  await detail.getByRole('button', { name: 'Đến bước xác nhận', exact: true }).last().click();
  await expect(detail.getByText('Xác nhận khoản đầu tư', { exact: true })).toBeVisible();
  await audit(page, 'the invest step Xác nhận');

  // The walk stops at the confirmation step and goes back without confirming, so it places no
  // investment.
  await page.evaluate(() => (globalThis as any).__p2pTest.goBack());
  await tab(page, 'Tạo lệnh').click();
  await expect(tab(page, 'Tạo lệnh')).toHaveAttribute('aria-selected', 'true');
  await expect.soft(page).toHaveTitle('Tạo lệnh');
  await audit(page, 'the room tab');
});

test('the merchant: the portal and its orders', async ({ page, app }) => {
  test.setTimeout(180000);
  await openSignIn(page, app);
  await signIn(page, '0900000006');
  // The root route is checked here, not the current one: it tells that the merchant's own
  // navigator was chosen, whichever of its tabs is open.
  await expect.poll(() => rootRoute(page)).toBe('MerchantTabNavigator');
  await expect(page.getByText('Điện máy Anh Khoa')).toBeVisible();
  await audit(page, 'the merchant portal');
  // Only the end of the name is fixed, so text in front of the caption, such as a count in "3 Chờ
  // duyệt", does not matter.
  await page.getByRole('button', { name: /Chờ duyệt$/ }).click();
  await expect(page.getByRole('tab', { name: 'Chờ xác nhận' })).toBeVisible();
  await audit(page, 'the merchant orders');
  // The pattern skips the element whose id is exactly `merchant-order-confirmed` and takes the
  // others with the prefix: `merchant-order-12` matches, and so would
  // `merchant-order-confirmed-1`.
  await page
    .getByTestId(/^merchant-order-(?!confirmed$)/)
    .first()
    .click();
  await expect(page.getByText(/^Đơn #/)).toBeVisible();
  await expect.soft(page.getByRole('heading', { level: 1, name: /^Đơn #/ })).toBeVisible();
  await expect.soft(page.getByRole('heading', { level: 2, name: 'Người mua' })).toBeVisible();
  await audit(page, 'the merchant order detail');
  await page.evaluate(() => (globalThis as any).__p2pTest.goBack());
  await tab(page, 'Cửa Hàng').click();
  // No text of the shop tab is awaited, so a fixed pause gives it time to draw.
  await page.waitForTimeout(600);
  await audit(page, 'the shop tab');
});

test('the wallets: the hub, an alert, the withdrawal, the transfer and the coin wallets', async ({ page, context, app }) => {
  test.setTimeout(240000);
  // The copy button further down writes to the clipboard. The permission is granted before the app
  // opens, so the browser does not refuse the write and the success alert can appear.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await app.open();
  await openAs(page, LENDER, 'Wallet');
  await expect(page.getByText('Ví của tôi')).toBeVisible();
  // The total reads 0.00 until balances arrive, and this expectation retries until it changes, so
  // the hub is scanned with real figures.
  await expect(page.getByTestId('wallet-total-usdt')).not.toHaveText('0.00');
  await audit(page, 'the wallet hub');
  await page.getByRole('button', { name: /^USDT \(TRON\), T/ }).click();
  await expect(page.getByText('Giao dịch gần đây (TRON)')).toBeVisible();
  // The chosen wallet's buttons repeat the hub's: each pair reads apart.
  for (const caption of ['Nạp tiền', 'Rút tiền']) {
    await expect.soft(page.getByRole('button', { name: caption, exact: true })).toHaveCount(1);
    await expect.soft(page.getByRole('button', { name: `${caption} - USDT Wallet`, exact: true })).toHaveCount(1);
  }
  await audit(page, 'the wallet hub with the USDT wallet chosen');
  await page.getByRole('button', { name: 'Sao chép địa chỉ USDT (TRON)' }).click();
  await expect(dialog(page, 'Thành công')).toBeVisible();
  await audit(page, 'an alert');
  // The alert has to be closed before the hub's buttons behind it can be pressed.
  await pressDialogButton(page, 'OK');

  // Names match by substring unless `exact` is set; without it this would also find "Rút tiền -
  // USDT Wallet", which is on the page as well.
  await page.getByRole('button', { name: 'Rút tiền', exact: true }).click();
  await expect(page.getByRole('radio', { name: 'Chuyển khoản ngân hàng' })).toBeVisible();
  await audit(page, 'the withdrawal channels');
  await page.getByRole('radio', { name: 'Chuyển khoản ngân hàng' }).click();
  await expect(page.getByText('Thông tin rút tiền')).toBeVisible();
  await audit(page, 'the bank withdrawal');
  await page.evaluate(() => (globalThis as any).__p2pTest.goBack());

  await expect(page.getByText('Ví của tôi')).toBeVisible();
  await page.getByRole('button', { name: 'Chuyển tiền', exact: true }).click();
  await expect(page.getByText('Số dư hiện tại')).toBeVisible();
  await audit(page, 'the transfer');

  await openRoute(page, 'USDTWallet');
  const card = page.getByTestId('usdt-balance-card');
  await expect(card).toBeVisible();
  await audit(page, 'the USDT wallet');
  // The balance card flips to the exchange rate: its name is the face shown, never both.
  await expect(card).toHaveAccessibleName(/TỔNG SỐ DƯ/);
  await expect(card).not.toHaveAccessibleName(/Tỷ giá/);
  // One click turns the card over. The same locator is then read again, and the name is checked
  // both for the new face and for the absence of the old one.
  await card.click();
  await expect(card).toHaveAccessibleName(/Tỷ giá: 1 USDT/);
  await expect(card).not.toHaveAccessibleName(/TỔNG SỐ DƯ/);
  await audit(page, 'the USDT wallet turned to its rate');

  for (const [route, shown] of [
    ['BTCWallet', 'Ví BTC'],
    ['MultiCoinWallet', 'Ví Crypto'],
  ] as const) {
    await openRoute(page, route);
    await expect.poll(() => currentRoute(page)).toBe(route);
    await expect(page.getByText(shown, { exact: true }).filter({ visible: true }).first()).toBeVisible();
    await page.waitForTimeout(600);
    await audit(page, route);
  }
});

test("the one-of-several choices: the pay-later amounts and shops, the USDT transfer's quick amounts", async ({ page, app }) => {
  await app.open();
  await openAs(page, '0900000001', 'BNPLApply');
  await expect(page.getByText('Mua Trước Trả Sau')).toBeVisible();
  // `exact` matters for short captions: a loose "5tr" would also match one such as "15tr".
  await page.getByRole('radio', { name: '5tr', exact: true }).click();
  await expect(page.getByRole('radio', { name: '5tr', exact: true })).toHaveAttribute('aria-checked', 'true');
  await audit(page, 'the pay-later form with an amount chosen');
  await page.getByRole('button', { name: 'Chọn cửa hàng đối tác P2P', exact: true }).click();
  const shops = page.getByRole('radiogroup', { name: 'Chọn cửa hàng đối tác' });
  await expect(shops.getByRole('radio').first()).toBeVisible();
  await audit(page, 'the pay-later shop picker');
  await shops.getByRole('radio').first().click();
  // After a choice the picker's button shows the shop with its code at the end, such as
  // "(MCH-12)", which proves that the choice reached the form.
  await expect(page.getByRole('button', { name: /\(MCH-\d+\)$/ })).toBeVisible();
  await audit(page, 'the pay-later form with a shop chosen');

  // Leaves the pay-later form before the same page is opened again as the lender.
  await page.evaluate(() => (globalThis as any).__p2pTest.goBack());
  await openAs(page, LENDER, 'USDTWallet');
  await page.getByRole('button', { name: 'Chuyển', exact: true }).click();
  // The amount in the caption depends on the balance, so any digits and points are accepted, as in
  // "MAX · 120.5 USDT".
  await expect(page.getByRole('button', { name: /^MAX · [\d.]+ USDT$/ })).toBeVisible();
  await audit(page, 'the USDT transfer with its quick amounts');
});

test('the authenticator set-up', async ({ page, app }) => {
  await app.open();
  await openAs(page, LENDER, 'GoogleAuthenticator');
  await expect(page.getByText('Thiết lập bảo mật 2FA')).toBeVisible();
  // The picture is awaited as well as the heading, so the scan includes the QR code and its text
  // alternative.
  await expect(page.getByRole('img', { name: 'Mã QR' })).toBeVisible();
  await audit(page, 'Google Authenticator');
});

test('the eKYC wizard and its picture cards', async ({ page, app }) => {
  await app.open();
  await openWizard(page);
  await audit(page, 'the eKYC wizard');
});

test.describe('the screens reached by tapping further', () => {
  test("the coin wallets' sheets", async ({ page, app }) => {
    test.setTimeout(180000);
    await app.open();
    await openAs(page, LENDER, 'USDTWallet');
    await expect(page.getByText('Tất cả coin và số dư')).toBeVisible();
    await page.getByRole('button', { name: 'Nạp', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Nạp USDT' })).toBeVisible();
    await audit(page, 'the USDT deposit sheet');
    await page.getByRole('dialog', { name: 'Nạp USDT' }).getByRole('button', { name: 'Đóng', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Nạp USDT' })).toHaveCount(0);

    await page.getByRole('link', { name: 'Chi tiết' }).click();
    await expect.poll(() => currentRoute(page)).toBe('MultiCoinWallet');
    await page.getByRole('button', { name: /^Bitcoin BTC/ }).click();
    // The balance is written with eight decimals, bitcoin's smallest unit: 0.01250000 BTC is
    // 1,250,000 satoshi. It is tied to the seeded account and must change along with it.
    await expect(page.getByText('0.01250000 BTC').last()).toBeVisible();
    await audit(page, 'the coin wallets with a coin opened');
    // The sell button is matched whole, while the other two names go on to say which wallet is
    // meant, so only their beginnings are fixed.
    for (const [control, sheet] of [
      [/^Bán BTC$/, 'Bán BTC'],
      [/^Nạp BTC vào /, 'Nạp BTC'],
      [/^Chuyển BTC từ /, 'Chuyển BTC'],
    ] as const) {
      await page.getByRole('button', { name: control }).last().click();
      const opened = page.getByRole('dialog', { name: sheet });
      await expect(opened).toBeVisible();
      await audit(page, `the sheet ${sheet}`);
      await opened.getByRole('button', { name: 'Đóng', exact: true }).first().click();
      // Each sheet must be gone before the next turn, or it could cover the button that opens the
      // following one.
      await expect(opened).toHaveCount(0);
    }
  });

  test('the pay-later orders, an order and its upload', async ({ page, app }) => {
    test.setTimeout(180000);
    await app.open();
    await openOrders(page);
    await audit(page, 'the pay-later orders');
    // The order is picked by its total, 15.000.000 VNĐ. The points are escaped because a bare
    // point in a pattern stands for any character.
    await page.getByRole('button', { name: /^Nơi mua hàng .*Tổng tiền 15\.000\.000 VNĐ/ }).click();
    await expect(page.getByRole('button', { name: 'Upload giấy tờ' })).toBeVisible();
    await audit(page, 'a pay-later order waiting for its papers');
    await page.getByRole('button', { name: 'Upload giấy tờ' }).click();
    // "0/4" means that none of the four papers has been uploaded yet, so the scan sees the upload
    // in its starting state.
    await expect(page.getByTestId('bnpl-doc-progress')).toHaveText('0/4');
    await audit(page, 'the pay-later upload');
  });

  test('the market filter and its purpose picker', async ({ page, app }) => {
    await openSignIn(page, app);
    await signIn(page, LENDER);
    await expect(tab(page, 'Trang chủ')).toBeVisible();
    await skipSecurityPrompt(page);
    await tab(page, 'Đầu tư').click();
    await expect(page.getByTestId('loan-item').first()).toBeVisible();
    await page.getByRole('button', { name: 'Bộ lọc đầu tư' }).click();
    const editor = page.getByRole('dialog', { name: 'Bộ lọc đầu tư' });
    await expect(editor).toBeVisible();
    await audit(page, 'the market filter');
    await editor.getByRole('button', { name: /^Mục đích vay/ }).click();
    await expect(page.getByRole('dialog', { name: 'Mục đích vay' })).toBeVisible();
    await audit(page, "the market filter's purpose picker");
  });

  test("a notification's detail and the read-only loan it opens", async ({ page, app }) => {
    await openSignIn(page, app);
    await signIn(page, '0900000003');
    await expect(page.getByRole('tab', { name: 'Thông báo' })).toBeVisible();
    await skipSecurityPrompt(page);
    await page.getByRole('tab', { name: 'Thông báo' }).click();
    await page.getByTestId('notification-centre').getByRole('button', { name: 'Khoản vay quá hạn thanh toán' }).first().click();
    const details = page.getByRole('dialog', { name: 'Chi tiết tin nhắn' });
    await expect(details.getByRole('heading', { name: 'Khoản vay quá hạn thanh toán' })).toBeVisible();
    await audit(page, "a notification's detail");
    await details.getByRole('button', { name: 'Xem chi tiết', exact: true }).click();
    await expect(details).toHaveCount(0);
    // Nothing on the loan screen is awaited by name, so 800 ms, and then the 400 ms in `audit`,
    // cover the navigation and its first reply.
    await page.waitForTimeout(800);
    await audit(page, 'the read-only loan detail');
  });

  test('the eKYC face step and the support FAQ', async ({ page, app }) => {
    test.setTimeout(180000);
    await app.open();
    await openWizard(page);
    // The wizard goes in order: the front must be read before "Mặt sau CCCD" is offered, and the
    // back before the face step.
    await pickFrontFromLibrary(page);
    await expect(page.getByText('Thông tin mặt trước')).toBeVisible();
    await next(page, 'Mặt sau CCCD');
    await shootBack(page);
    // the back is read by the server before the wizard lets the user on
    await expect(page.getByText('Thông tin mặt sau')).toBeVisible();
    await next(page, 'Xác thực khuôn mặt');
    await expect(page.getByRole('button', { name: /^Bắt đầu quá trình Live/ })).toBeVisible();
    await expect.soft(page.getByRole('heading', { level: 1 }).filter({ visible: true })).toHaveCount(1);
    await expect.soft(page.getByRole('button', { name: /^Live, / })).toHaveAttribute('aria-current', 'step');
    await audit(page, 'the eKYC live step');

    await openRoute(page, 'Support');
    await expect.poll(() => currentRoute(page)).toBe('Support');
    await page.getByRole('tab', { name: 'FAQ' }).click();
    // A locator is looked up afresh at each use. Once clicked, the question is expanded and no
    // longer fits `expanded: false`, so this name would then point at another one; the check below
    // therefore looks for the expanded button.
    const question = page.getByRole('button', { expanded: false }).first();
    await expect(question).toBeVisible();
    await audit(page, 'the FAQ');
    await question.click();
    await expect(page.getByRole('button', { expanded: true })).toHaveCount(1);
    await audit(page, 'the FAQ with an answer open');
  });

  test('the PIN screen, and a wrong PIN', async ({ page, app }) => {
    // Init scripts run before the page's own, so the seed is in place when the app first reads its
    // store. This has to come before `app.open()`.
    await page.addInitScript((seed) => {
      (globalThis as any).__P2P_SECURE_STORE_SEED__ = seed;
    }, storedPin('123456'));
    await app.open();
    await expect(page.getByText('Nhập mã PIN', { exact: true })).toBeVisible();
    await expect.soft(page).toHaveTitle('Nhập mã PIN');
    await expect.soft(page.getByRole('heading', { level: 1 }).filter({ visible: true })).toHaveCount(1);
    await audit(page, 'the PIN screen');
    // Six zeros, where the stored PIN is 123456. No confirm key is pressed: the sixth digit alone
    // sets off the check.
    for (const digit of '000000') {
      await page.getByTestId('pin-code-screen').getByRole('button', { name: digit, exact: true }).click();
    }
    // The message counts down: after one wrong PIN four tries are left, so five are allowed in
    // all.
    await expect(page.getByText('PIN không đúng (còn 4 lần)')).toBeVisible();
    await audit(page, 'the PIN screen after a wrong PIN');
  });
});
