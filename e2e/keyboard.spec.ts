import type { Locator, Page } from '@playwright/test';
import { test, expect, currentRoute, dialog, openSignIn, pressDialogButton, signInForm, skipSecurityPrompt } from './fixtures';
import { button, detailOf, openRunningLoan, runningCard } from './repaymentRoad';
import { signInBoundToSmartOtp } from './loanRoad';
import { LENDER, openAs } from './walletRoad';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';

/**
 * The app with a keyboard alone: every control answers Enter or Space as its
 * kind does, a screen or layer that is not shown takes no focus, and a sheet
 * or dialog takes the focus, keeps it while open and gives it back.
 */

test.use({ viewport: { width: 390, height: 844 } });

const BORROWER = '0900000001';

/** What the keyboard's focus is on: its accessible name, role and whether it sits in a hidden part. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { name: '', role: 'body', hidden: false, inert: false };
    return {
      name: element.getAttribute('aria-label') ?? (element.textContent ?? '').trim(),
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      hidden: element.closest('[aria-hidden="true"]') !== null,
      inert: element.closest('[inert]') !== null,
    };
  });
}

/** Presses Tab until the focus is on `target`, failing after `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error('the keyboard never reached the control');
}

/** The names the focus passes over in `presses` Tabs, each checked to lie outside any hidden part. */
async function walkFocus(page: Page, presses: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const at = await focused(page);
    expect(at.hidden, `focus on hidden "${at.name}"`).toBe(false);
    names.push(at.name);
  }
  return names;
}

/** Whether the focus lies inside this element. */
const holdsFocus = (scope: Locator) => scope.evaluate((element) => element.contains(document.activeElement));

async function signIn(page: Page, app: { open(): Promise<void> }): Promise<void> {
  await openSignIn(page, app);
  const form = signInForm(page);
  await form.phone.fill(BORROWER);
  await form.password.fill(DEMO_PASSWORD);
  await form.submit.click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await skipSecurityPrompt(page);
}

/** The seeded lender signs in and reaches the lender's home tab. */
async function signInAsLender(page: Page, app: { open(): Promise<void> }): Promise<void> {
  await openSignIn(page, app);
  const form = signInForm(page);
  await form.phone.fill('0900000002');
  await form.password.fill(DEMO_PASSWORD);
  await form.submit.click();
  await expect(page.getByRole('tab', { name: 'Trang chủ', exact: true })).toBeVisible();
}

test('the sign-in links answer Enter and Space, and the remember box ticks with Space', async ({ page, app }) => {
  await openSignIn(page, app);
  const remember = signInForm(page).rememberMe;
  await remember.focus();
  const before = await remember.getAttribute('aria-checked');
  await page.keyboard.press('Space');
  await expect(remember).not.toHaveAttribute('aria-checked', before ?? 'false');

  await page.getByRole('link', { name: 'Quên mật khẩu?' }).focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => currentRoute(page)).toBe('ForgotPassword');
  await page.evaluate(() => (globalThis as any).__p2pTest.goBack());
  await expect.poll(() => currentRoute(page)).toBe('SignIn');

  await page.getByRole('link', { name: 'Đăng ký ngay' }).focus();
  await page.keyboard.press('Space');
  await expect.poll(() => currentRoute(page)).toBe('SignUp');
});

test("a room's purpose ticks with Space", async ({ page, app }) => {
  await signInAsLender(page, app);
  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('CreateInvestmentRoom'));
  await page.getByRole('button', { name: 'Chọn mục đích vay' }).click();
  await page.getByLabel('Tìm kiếm lĩnh vực').fill('XE');
  const purpose = page.getByRole('checkbox', { name: 'Vay mua xe', exact: true });
  await purpose.focus();
  await page.keyboard.press('Space');
  await page.getByRole('button', { name: 'Hoàn tất' }).click();
  // The purpose ticked with the keyboard is the room's: the catch-all is gone.
  await expect(page.getByText('Tất cả mục đích')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Bỏ Vay mua xe' })).toBeVisible();
});

test('on the "Vay" tab the keyboard never lands on the tab left behind', async ({ page, app }) => {
  await signIn(page, app);
  await page.getByRole('tab', { name: 'Vay', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Vay vốn' })).toBeVisible();
  const names = await walkFocus(page, 30);
  expect(names).not.toContain('Ví điện tử');
});

test("the lender's tab left behind takes no focus either", async ({ page, app }) => {
  await signInAsLender(page, app);
  await skipSecurityPrompt(page);
  const profile = page.getByRole('tab', { name: 'Cá nhân', exact: true });
  await profile.click();
  await expect(profile).toHaveAttribute('aria-selected', 'true');
  await walkFocus(page, 30);
});

test("on the lender's home the keyboard never lands on a page of the top tabs not shown", async ({ page, app }) => {
  await signInAsLender(page, app);
  await skipSecurityPrompt(page);
  const start = page.getByRole('button', { name: 'Đầu tư ngay bây giờ' });
  await expect(start).toBeVisible();
  await start.focus();
  const width = page.viewportSize()!.width;
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    const at = await focused(page);
    expect(at.hidden, `focus on hidden "${at.name}"`).toBe(false);
    // The pages beside the one shown lie beyond the screen's edge in the pager.
    const box = await page.evaluate(() => (document.activeElement as HTMLElement | null)?.getBoundingClientRect().toJSON());
    expect(box && box.left < width && box.right > 0, `focus on "${at.name}", off the page shown`).toBe(true);
    expect(at.name).not.toMatch(/^(Giảm|Tăng|Lãi suất|Xem chi tiết)/);
  }
  // A page of the top tabs, once shown, takes the focus as the one before it gave it up.
  const active = page.getByRole('tab', { name: 'Đang đầu tư', exact: true });
  await active.click();
  await expect(active).toHaveAttribute('aria-selected', 'true');
  const behind = page.getByRole('button', { name: 'Đầu tư ngay bây giờ', includeHidden: true });
  expect(await behind.evaluate((element) => element.closest('[inert]') !== null)).toBe(true);
});

test('a radio group is one Tab stop and its choice moves with the arrow keys', async ({ page, app }) => {
  await app.open();
  await openAs(page, LENDER, 'Wallet');
  await page.getByRole('button', { name: 'Rút tiền', exact: true }).first().click();
  const group = page.getByRole('radiogroup');
  const radios = group.getByRole('radio');
  await expect(radios.first()).toBeVisible();
  const count = await radios.count();
  expect(count).toBeGreaterThan(1);
  // None chosen yet: the first is the group's one Tab stop.
  await expect(group.locator('[tabindex="0"]')).toHaveCount(1);
  await expect(radios.first()).toHaveAttribute('tabindex', '0');
  await radios.first().focus();
  await page.keyboard.press('ArrowDown');
  await expect(radios.nth(1)).toBeFocused();
  await expect(radios.nth(1)).toHaveAttribute('aria-checked', 'true');
  await expect(radios.first()).toHaveAttribute('aria-checked', 'false');
  await expect(group.locator('[tabindex="0"]')).toHaveCount(1);
  await expect(radios.nth(1)).toHaveAttribute('tabindex', '0');
  await page.keyboard.press('ArrowUp');
  await expect(radios.first()).toBeFocused();
  await expect(radios.first()).toHaveAttribute('aria-checked', 'true');
  // Round the ends, and out of the group with one Tab.
  await page.keyboard.press('ArrowUp');
  await expect(radios.nth(count - 1)).toBeFocused();
  await expect(radios.nth(count - 1)).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Shift+Tab');
  expect(await radios.evaluateAll((all) => all.includes(document.activeElement as HTMLElement))).toBe(false);
  await page.keyboard.press('Tab');
  await expect(radios.nth(count - 1)).toBeFocused();
});

test("the loan detail's tabs are one Tab stop, move with the arrow keys and say which is shown", async ({ page, app }) => {
  await signIn(page, app);
  await openRunningLoan(page);
  const tabs = detailOf(page).getByRole('tablist').getByRole('tab');
  const [info, schedule, history] = ['Chi tiết', 'Lịch trả', 'Lịch sử'].map((name) =>
    detailOf(page).getByRole('tablist').getByRole('tab', { name, exact: true }),
  );
  await expect(tabs).toHaveCount(3);
  await expect(info).toHaveAttribute('aria-selected', 'true');
  await expect(schedule).toHaveAttribute('aria-selected', 'false');
  await expect(detailOf(page).getByRole('tablist').locator('[tabindex="0"]')).toHaveCount(1);
  await info.focus();
  await page.keyboard.press('ArrowRight');
  await expect(schedule).toBeFocused();
  await expect(schedule).toHaveAttribute('aria-selected', 'true');
  await expect(info).toHaveAttribute('aria-selected', 'false');
  await expect(detailOf(page).getByTestId('detail-period').first()).toBeVisible();
  await page.keyboard.press('End');
  await expect(history).toBeFocused();
  await expect(history).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('ArrowRight');
  await expect(info).toBeFocused();
  await expect(info).toHaveAttribute('aria-selected', 'true');
  await expect(detailOf(page).getByTestId('detail-outstanding')).toBeVisible();
  await page.keyboard.press('Tab');
  expect(await tabs.evaluateAll((all) => all.includes(document.activeElement as HTMLElement))).toBe(false);
});

/** The tab list that holds a tab of this name. */
const tabList = (page: Page, tabName: string) =>
  page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: tabName, exact: true }) });

/** Whether the focus lies on one of these tabs. */
const onTabs = (tabs: Locator) => tabs.evaluateAll((all) => all.includes(document.activeElement as HTMLElement));

test("the borrower's tab bar is one Tab stop, the tab shown, and the arrow keys move along it and show each tab", async ({ page, app }) => {
  await signIn(page, app);
  const bar = tabList(page, 'Vay');
  const tabs = bar.getByRole('tab');
  const [home, loan, profile] = ['Trang chủ', 'Vay', 'Cá Nhân'].map((name) => bar.getByRole('tab', { name, exact: true }));
  await expect(tabs).toHaveCount(5);
  await expect(bar.locator('[tabindex="0"]')).toHaveCount(1);
  await expect(home).toHaveAttribute('tabindex', '0');
  await home.focus();
  await page.keyboard.press('ArrowRight');
  await expect(loan).toBeFocused();
  await expect(loan).toHaveAttribute('aria-selected', 'true');
  await expect(home).toHaveAttribute('aria-selected', 'false');
  await expect(page.getByRole('heading', { name: 'Vay vốn' })).toBeVisible();
  await expect(bar.locator('[tabindex="0"]')).toHaveCount(1);
  await expect(loan).toHaveAttribute('tabindex', '0');
  await page.keyboard.press('End');
  await expect(profile).toBeFocused();
  await expect(profile).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Đăng xuất', exact: true })).toBeVisible();
  // Round the end back to the first, then out of the bar with one Shift+Tab and back with one Tab.
  await page.keyboard.press('ArrowRight');
  await expect(home).toBeFocused();
  await expect(home).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.keyboard.press('Shift+Tab');
  expect(await onTabs(tabs)).toBe(false);
  await page.keyboard.press('Tab');
  await expect(home).toBeFocused();
});

test("the lender's tab bar, its raised tab among them, and the home's top tabs are one Tab stop each and move with the arrow keys", async ({
  page,
  app,
}) => {
  await signInAsLender(page, app);
  await skipSecurityPrompt(page);
  const top = tabList(page, 'Huy động');
  const [overall, active, completed, waiting] = ['Tổng Quan', 'Đang đầu tư', 'Đã tất toán', 'Huy động'].map((name) =>
    top.getByRole('tab', { name, exact: true }),
  );
  await expect(top.getByRole('tab')).toHaveCount(4);
  await expect(top.locator('[tabindex="0"]')).toHaveCount(1);
  await expect(overall).toHaveAttribute('tabindex', '0');
  await overall.focus();
  await page.keyboard.press('ArrowRight');
  await expect(active).toBeFocused();
  await expect(active).toHaveAttribute('aria-selected', 'true');
  await expect(overall).toHaveAttribute('aria-selected', 'false');
  await expect(page.getByTestId('portfolio-success')).toBeVisible();
  await expect(active).toHaveAttribute('tabindex', '0');
  // (Back on "Tổng Quan" the dashboard would prompt for the security set-up again.)
  await page.keyboard.press('End');
  await expect(waiting).toBeFocused();
  await expect(waiting).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('ArrowLeft');
  await expect(completed).toBeFocused();
  await expect(completed).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('portfolio-clean')).toBeVisible();
  await expect(top.locator('[tabindex="0"]')).toHaveCount(1);

  const bar = tabList(page, 'Đầu tư');
  const [home, invest, room, profile] = ['Trang chủ', 'Đầu tư', 'Tạo lệnh', 'Cá nhân'].map((name) =>
    bar.getByRole('tab', { name, exact: true }),
  );
  await expect(bar.getByRole('tab')).toHaveCount(5);
  await expect(bar.locator('[tabindex="0"]')).toHaveCount(1);
  await expect(home).toHaveAttribute('tabindex', '0');
  await home.focus();
  await page.keyboard.press('ArrowRight');
  await expect(invest).toBeFocused();
  await expect(invest).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('ArrowRight');
  await expect(room).toBeFocused();
  await expect(room).toHaveAttribute('aria-selected', 'true');
  await expect(room).toHaveAttribute('tabindex', '0');
  await page.keyboard.press('End');
  await expect(profile).toBeFocused();
  await expect(profile).toHaveAttribute('aria-selected', 'true');
  await expect(bar.locator('[tabindex="0"]')).toHaveCount(1);
});

test('the loan term slider takes the focus, carries its value and moves with the arrow keys', async ({ page, app }) => {
  await signInBoundToSmartOtp(page, app);
  await page.getByRole('tab', { name: 'Vay', exact: true }).click();
  await page.getByTestId('loan-product-card').filter({ hasText: 'Vay tiêu dùng cá nhân' }).click();
  const slider = page.getByRole('slider', { name: 'Kỳ hạn vay' });
  await expect(slider).toBeVisible();
  // Tab stops on it (the rate field before it warns as it takes the focus, so the walk starts here).
  await expect(slider).toHaveAttribute('tabindex', '0');
  await slider.focus();
  const start = Number(await slider.getAttribute('aria-valuenow'));
  expect(start).toBeGreaterThan(0);
  await page.keyboard.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuenow', String(start + 1));
  await expect(page.getByTestId('loan-term-value')).toHaveText(`${start + 1} tháng`);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowLeft');
  await expect(slider).toHaveAttribute('aria-valuetext', `${start + 1} tháng`);
  await expect(page.getByTestId('loan-term-value')).toHaveText(`${start + 1} tháng`);

  // The next stop is the disbursement date, drawn above the sticky "Tiếp tục" bar.
  const date = page.getByRole('button', { name: 'Chọn ngày giải ngân' });
  await tabTo(page, date, 10);
  const footer = await page.getByRole('button', { name: 'Tiếp tục', exact: true }).boundingBox();
  const field = await date.boundingBox();
  expect(field!.y + field!.height).toBeLessThanOrEqual(footer!.y);
});

test('the repayment sheets take the focus, keep it and give it back', async ({ page, app }) => {
  await signIn(page, app);
  const card = await runningCard(page);
  await button(card, 'Thanh toán').click();

  const method = page.getByRole('dialog', { name: 'Chọn phương thức thanh toán' });
  await expect(method).toBeVisible();
  await expect.poll(() => holdsFocus(method)).toBe(true);
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    expect(await holdsFocus(method)).toBe(true);
  }
  await page.keyboard.press('Shift+Tab');
  expect(await holdsFocus(method)).toBe(true);

  await method.getByRole('button', { name: 'Trả theo kỳ hạn' }).focus();
  await page.keyboard.press('Enter');
  const amount = page.getByRole('dialog', { name: 'Nhập số tiền' });
  await expect(amount).toBeVisible();
  await expect.poll(() => holdsFocus(amount)).toBe(true);
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    expect(await holdsFocus(amount)).toBe(true);
  }
  // An alert raised from the sheet has the keyboard until it closes, then the sheet has it back.
  await amount.getByRole('textbox', { name: 'Số tiền thanh toán' }).fill('');
  const next = amount.getByRole('button', { name: 'Tiếp tục', exact: true });
  await next.focus();
  await page.keyboard.press('Enter');
  const alert = dialog(page);
  await expect(alert).toBeVisible();
  await expect.poll(() => holdsFocus(alert)).toBe(true);
  await page.keyboard.press('Tab');
  expect(await holdsFocus(alert)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(amount).toBeVisible();
  await alert.getByRole('button').first().focus();
  await page.keyboard.press('Enter');
  await expect(alert).toHaveCount(0);
  await expect(amount).toBeVisible();
  await expect.poll(() => next.evaluate((element) => element === document.activeElement)).toBe(true);

  await amount.getByRole('button', { name: 'Hủy', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(amount).toHaveCount(0);

  // Opened from the detail's own button, the sheet hands the focus back to it.
  const payNow = button(detailOf(page), 'Thanh toán ngay');
  await payNow.focus();
  await page.keyboard.press('Enter');
  await expect(amount).toBeVisible();
  // The dimmed detail beneath takes neither focus nor press while the sheet is up.
  expect(await payNow.evaluate((element) => element.closest('[inert]') !== null)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(amount).toHaveCount(0);
  await expect.poll(() => payNow.evaluate((element) => element === document.activeElement)).toBe(true);
});

test('an alert takes the focus on its own button, keeps it, and gives it back to the opener', async ({ page, app }) => {
  await openSignIn(page, app);
  const submit = signInForm(page).submit;
  await submit.focus();
  await page.keyboard.press('Enter');
  const alert = dialog(page);
  await expect(alert).toBeVisible();
  await expect.poll(async () => (await focused(page)).role).toBe('button');
  expect((await focused(page)).name).not.toMatch(/backdrop/i);
  await expect.poll(() => holdsFocus(alert)).toBe(true);
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).not.toMatch(/backdrop/i);
  }
  await page.keyboard.press('Enter');
  await expect(alert).toHaveCount(0);
  await expect.poll(() => submit.evaluate((element) => element === document.activeElement)).toBe(true);
});

test('the Smart OTP sheet gives the focus back to the control that started the payment', async ({ page, app }) => {
  await signIn(page, app);
  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('SmartOTP'));
  await page.getByRole('button', { name: 'Kích hoạt ngay' }).click();
  await pressDialogButton(page, 'OK');
  await page.evaluate(() => (globalThis as any).__p2pTest.goBack());
  const card = await runningCard(page);
  await card.getByRole('button').first().click();
  const payNow = button(detailOf(page), 'Thanh toán ngay');
  await expect(detailOf(page).getByTestId('detail-loading')).toHaveCount(0);
  await payNow.focus();
  await page.keyboard.press('Enter');
  const amount = page.getByRole('dialog', { name: 'Nhập số tiền' });
  await expect(amount).toBeVisible();
  await amount.getByRole('button', { name: 'Tiếp tục', exact: true }).focus();
  await page.keyboard.press('Enter');

  const otp = page.getByText('Xác thực OTP', { exact: true });
  await expect(otp).toBeVisible();
  const cancel = button(page, 'Hủy');
  await expect.poll(() => page.evaluate(() => document.activeElement !== document.body)).toBe(true);
  await cancel.focus();
  await page.keyboard.press('Enter');
  await expect(otp).toHaveCount(0);
  await expect.poll(() => payNow.evaluate((element) => element === document.activeElement)).toBe(true);
});

test.describe('a Tab stop is a control', () => {
  /**
   * Every element of the page the Tab key can reach that reads as nothing: no
   * role of its own (neither given nor a form control's), so a screen reader
   * meets a stop it cannot name. Parts that are hidden or inert are left out,
   * as the Tab key leaves them.
   */
  function stopsWithoutRole(page: Page): Promise<string[]> {
    return page.evaluate(() => {
      const NATIVE = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA']);
      return Array.from(document.querySelectorAll<HTMLElement>('[tabindex]'))
        .filter((element) => element.tabIndex >= 0)
        .filter((element) => !element.closest('[inert], [aria-hidden="true"]'))
        .filter((element) => element.getClientRects().length > 0)
        .filter(
          (element) => ['', 'none', 'presentation', 'generic'].includes(element.getAttribute('role') ?? '') && !NATIVE.has(element.tagName),
        )
        .map(
          (element) => `${element.dataset.testid ?? element.tagName.toLowerCase()}: "${(element.textContent ?? '').trim().slice(0, 60)}"`,
        );
    });
  }

  test('no focusable element without a role on the history', async ({ page, app }) => {
    await signIn(page, app);
    await page.getByRole('tab', { name: 'Lịch sử', exact: true }).click();
    await expect(page.getByTestId('history-loan-card').first()).toBeVisible();
    await page.waitForTimeout(400);
    expect(await stopsWithoutRole(page)).toEqual([]);
  });

  test('no focusable element without a role on the lender home and the marketplace', async ({ page, app }) => {
    await signInAsLender(page, app);
    await skipSecurityPrompt(page);
    await expect(page.getByRole('button', { name: 'Đầu tư ngay bây giờ' })).toBeVisible();
    await page.waitForTimeout(600);
    expect.soft(await stopsWithoutRole(page), 'stops without a role on the lender home').toEqual([]);

    await page.getByRole('tab', { name: 'Đầu tư', exact: true }).click();
    await expect(page.getByTestId('loan-item').first()).toBeVisible();
    await page.waitForTimeout(400);
    expect.soft(await stopsWithoutRole(page), 'stops without a role on the marketplace').toEqual([]);
    // Each card's one stop is its button, named by the loan's figures.
    const card = page.getByTestId('loan-item').first();
    await card.getByRole('button', { name: /^Đầu tư ngay, / }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => currentRoute(page)).toBe('InvestDetail');
  });
});
