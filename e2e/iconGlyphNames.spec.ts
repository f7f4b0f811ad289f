import type { Page } from '@playwright/test';
import { detailOf, openRunningLoan, signInAsBorrower } from './repaymentRoad';
import { LENDER } from './walletRoad';
import { currentRoute, expect, openRoute, openSignIn, signInForm, skipSecurityPrompt, test } from './fixtures';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';

/**
 * What a screen reader reads of the main screens, taken from the browser's
 * accessibility tree: no name carries an icon font's glyph (a character of
 * Unicode's private use, in the basic plane or planes 15 and 16), so a
 * control is named by its caption and figures alone.
 */

test.use({ viewport: { width: 390, height: 844 } });

const PRIVATE_USE = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

interface AXNode {
  ignored?: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
}

/** Every node of the page's accessibility tree whose name carries a glyph, as "role: name". */
async function glyphsInNames(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    return nodes
      .filter((node) => !node.ignored && PRIVATE_USE.test(String(node.name?.value ?? '')))
      .map((node) => `${String(node.role?.value)}: ${JSON.stringify(node.name?.value)}`);
  } finally {
    await session.detach();
  }
}

/** Checks the screen as shown; a finding fails the test at its end, so one run lists every screen's names. */
async function check(page: Page, screen: string): Promise<void> {
  // Let the screen's replies arrive and its icon fonts load.
  await page.waitForTimeout(400);
  expect.soft(await glyphsInNames(page), `names with an icon glyph on ${screen}`).toEqual([]);
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test("the borrower's home, loan and history tabs, a loan's detail and the coin wallets", async ({ page, app }) => {
  test.setTimeout(180000);
  await signInAsBorrower(page, app);
  await check(page, 'the borrower home');
  await tab(page, 'Vay').click();
  await expect(page.getByRole('heading', { name: 'Vay vốn' })).toBeVisible();
  await check(page, 'the loan tab');
  await tab(page, 'Lịch sử').click();
  await expect(page.getByTestId('history-loan-card').first()).toBeVisible();
  await check(page, 'the history tab');

  await openRunningLoan(page);
  for (const name of ['Chi tiết', 'Lịch trả', 'Lịch sử']) {
    await detailOf(page).getByRole('tablist').getByRole('tab', { name, exact: true }).click();
    await check(page, `the loan detail, ${name}`);
  }

  for (const [route, shown] of [
    ['USDTWallet', 'Tất cả coin và số dư'],
    ['BTCWallet', 'Ví BTC'],
  ] as const) {
    await openRoute(page, route);
    await expect.poll(() => currentRoute(page)).toBe(route);
    await expect(page.getByText(shown, { exact: true }).filter({ visible: true }).first()).toBeVisible();
    await check(page, route);
  }
});

test("the lender's home pages, the wallet hub, a withdrawal and a transfer", async ({ page, app }) => {
  test.setTimeout(180000);
  await openSignIn(page, app);
  const form = signInForm(page);
  await form.phone.fill(LENDER);
  await form.password.fill(DEMO_PASSWORD);
  await form.submit.click();
  await expect(page.getByRole('button', { name: 'Đầu tư ngay bây giờ' })).toBeVisible();
  await skipSecurityPrompt(page);
  await check(page, 'the lender home');
  for (const name of ['Đang đầu tư', 'Đã tất toán', 'Huy động']) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    await check(page, `the lender home, ${name}`);
  }

  await openRoute(page, 'Wallet');
  await expect(page.getByText('Ví của tôi')).toBeVisible();
  await check(page, 'the wallet hub');
  await page.getByRole('button', { name: 'Rút tiền', exact: true }).first().click();
  await page.getByRole('radio').first().click();
  await check(page, 'the withdrawal');
  await page.getByRole('button', { name: 'Quay lại', exact: true }).filter({ visible: true }).first().click();
  await expect(page.getByText('Ví của tôi')).toBeVisible();
  await page.getByRole('button', { name: 'Chuyển tiền', exact: true }).click();
  await expect(page.getByText('Số dư hiện tại')).toBeVisible();
  await check(page, 'the transfer');
});
