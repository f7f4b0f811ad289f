/*
 * Drives the app in a phone-sized page mostly by key presses and reads the outcome from
 * `document.activeElement`, ARIA attributes and the route. A test signs in or opens a route,
 * focuses a starting control, presses keys, then asks where the focus went. `openWithKeyboard`,
 * `expectHeldBy` and `escapeBackTo` form the usual path for a sheet or dialog: open it from a
 * control, prove it traps the focus, close it and find the focus on that control again. Focus that
 * moves after a layer opens or closes is polled, while the effect of a Tab press is read at once.
 * Helpers hold no state between tests, so the focus itself is what one step hands to the next.
 */
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  afterSplash,
  currentRoute,
  dialog,
  openRoute,
  openSignIn,
  rootRoute,
  signInForm,
  signInThroughUseCases,
  skipSecurityPrompt,
} from './fixtures';
import { button, detailOf, openRunningLoan, runningCard } from './repaymentRoad';
import { signInBoundToSmartOtp } from './loanRoad';
import { LENDER, openAs } from './walletRoad';
import { openWizard, pickFrontFromLibrary } from './ekycSteps';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';
import { DEFAULT_PIN_SALT_PREFIX, DEFAULT_PIN_SALT_SUFFIX, PIN_KDF_ITERATIONS } from '../src/services/security/pinHashSettings';

/**
 * The app with a keyboard alone: every control answers Enter or Space as its
 * kind does, a screen or layer that is not shown takes no focus, and a sheet
 * or dialog takes the focus, keeps it while open and gives it back.
 */

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Shared by `signIn` and by the tests that sign in on their own, so they meet the same seeded
 * loans, documents and notifications.
 */
const BORROWER = '0900000001';

/** What the keyboard's focus is on: its accessible name, role and whether it sits in a hidden part. */
function focused(page: Page) {
  // The callback runs inside the browser and can return plain data only, so the element is boiled
  // down to strings and flags there. It is a snapshot: a caller that expects the focus to move has
  // to call this again, usually through `expect.poll`.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // A browser reports the body, or null, when no control has the focus. Both become the role
    // 'body', which is what tests compare with to show that the focus was not dropped to the top
    // of the page.
    if (!element || element === document.body) return { name: '', role: 'body', hidden: false, inert: false };
    // The name is an approximation: `aria-label` first, then the trimmed text, so an input
    // labelled some other way reads as ''. Without a `role` attribute the tag name stands in, so a
    // native button gives 'button', a bare div gives 'div', and a native h1 gives 'h1', not
    // 'heading'.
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
  // The press comes before the check, so a target that already has the focus counts only once Tab
  // comes round to it again. A caller picks the starting point by focusing something first, and a
  // small `limit` also asserts that the target is near.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  // Reached only when the presses run out; without it an unreachable control would let the caller
  // carry on as if the focus were there.
  throw new Error('the keyboard never reached the control');
}

/** The names the focus passes over in `presses` Tabs, each checked to lie outside any hidden part. */
async function walkFocus(page: Page, presses: number): Promise<string[]> {
  const names: string[] = [];
  // The hidden check runs after each press, so a failure names the exact stop that broke the rule
  // and not just the end of the walk. A stop on the body passes and adds an empty name to the
  // list.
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
  // The home has to be up before the security prompt is dealt with, because the prompt belongs to
  // the home. Tests that call this helper therefore start with the prompt already handled.
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await skipSecurityPrompt(page);
}

/** The seeded lender signs in and reaches the lender's home tab. */
async function signInAsLender(page: Page, app: { open(): Promise<void> }): Promise<void> {
  // Unlike `signIn`, this stops at the tab bar and leaves the security prompt alone. Callers that
  // go on to work on the home call `skipSecurityPrompt` themselves.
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
  // The state is read before the press so the test holds whichever way the box starts: from 'true'
  // it must leave 'true', from 'false' it must leave 'false'. A missing attribute counts as
  // unticked.
  const before = await remember.getAttribute('aria-checked');
  await page.keyboard.press('Space');
  await expect(remember).not.toHaveAttribute('aria-checked', before ?? 'false');

  await page.getByRole('link', { name: 'Quên mật khẩu?' }).focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => currentRoute(page)).toBe('ForgotPassword');
  // The test hook goes back without touching the focus or the mouse. The route is then polled
  // until it reads SignIn, since the second link can be focused only once its screen is back.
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
  // The search is typed in capitals while the purpose is spelled 'Vay mua xe', so the checkbox
  // turns up only if the search ignores case.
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
  // Thirty Tabs carry the focus through the screen, and `walkFocus` fails on a hidden stop along
  // the way. The name check after it adds a second guard: it compares whole names, so a stop
  // called exactly 'Ví điện tử' would mean the home tab was still reachable.
  const names = await walkFocus(page, 30);
  expect(names).not.toContain('Ví điện tử');
});

test("the lender's tab left behind takes no focus either", async ({ page, app }) => {
  await signInAsLender(page, app);
  await skipSecurityPrompt(page);
  const profile = page.getByRole('tab', { name: 'Cá nhân', exact: true });
  await profile.click();
  await expect(profile).toHaveAttribute('aria-selected', 'true');
  // The returned names are dropped on purpose here; the assertion that matters is the one
  // `walkFocus` makes at each stop.
  await walkFocus(page, 30);
});

test("on the lender's home the keyboard never lands on a page of the top tabs not shown", async ({ page, app }) => {
  await signInAsLender(page, app);
  await skipSecurityPrompt(page);
  const start = page.getByRole('button', { name: 'Đầu tư ngay bây giờ' });
  await expect(start).toBeVisible();
  // Starting from a button on the page shown puts the walk inside the pager at once, where a stop
  // on a neighbouring page would be met within the thirty presses.
  await start.focus();
  const width = page.viewportSize()!.width;
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    const at = await focused(page);
    expect(at.hidden, `focus on hidden "${at.name}"`).toBe(false);
    // The pages beside the one shown lie beyond the screen's edge in the pager.
    const box = await page.evaluate(() => (document.activeElement as HTMLElement | null)?.getBoundingClientRect().toJSON());
    // An element counts as on screen when part of it overlaps the width of 390. A page to the
    // right starts at left 390, and 390 < 390 is false; a page to the left ends at right 0, and 0
    // > 0 is false. The hidden check alone would miss such a stop, since a page can be off screen
    // without being marked hidden.
    expect(box && box.left < width && box.right > 0, `focus on "${at.name}", off the page shown`).toBe(true);
    expect(at.name).not.toMatch(/^(Giảm|Tăng|Lãi suất|Xem chi tiết)/);
  }
  // A page of the top tabs, once shown, takes the focus as the one before it gave it up.
  const active = page.getByRole('tab', { name: 'Đang đầu tư', exact: true });
  await active.click();
  await expect(active).toHaveAttribute('aria-selected', 'true');
  // Role queries skip elements that are hidden from the accessibility tree. `includeHidden` keeps
  // the button of the page left behind findable, so that its inert ancestor can be read.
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
  // The count is taken after the first radio is visible, as `count()` does not wait. It must
  // exceed one, because the steps below need a second radio to move to and a last one that differs
  // from the first.
  const count = await radios.count();
  expect(count).toBeGreaterThan(1);
  // None chosen yet: the first is the group's one Tab stop.
  await expect(group.locator('[tabindex="0"]')).toHaveCount(1);
  await expect(radios.first()).toHaveAttribute('tabindex', '0');
  await radios.first().focus();
  // One arrow press has to do three things together: move the focus, move the check, and move the
  // single `tabindex="0"` to the new radio. If the tab stop lagged behind, leaving and re-entering
  // the group would land on the wrong radio.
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
  // ArrowUp from index 0 wraps to `count - 1`; in a group of three that is index 2.
  await expect(radios.nth(count - 1)).toBeFocused();
  await expect(radios.nth(count - 1)).toHaveAttribute('aria-checked', 'true');
  // Going backwards from the last radio is the stricter way out: were the others Tab stops too,
  // Shift+Tab would land on the one before it and the focus would still be in the group.
  await page.keyboard.press('Shift+Tab');
  expect(await radios.evaluateAll((all) => all.includes(document.activeElement as HTMLElement))).toBe(false);
  // Coming back lands on the checked radio, here the last, and not on the first as it did before a
  // choice was made.
  await page.keyboard.press('Tab');
  await expect(radios.nth(count - 1)).toBeFocused();
});

test("the loan detail's tabs are one Tab stop, move with the arrow keys and say which is shown", async ({ page, app }) => {
  await signIn(page, app);
  await openRunningLoan(page);
  // Locators are looked up afresh on each use, so these stay valid while the selected tab and the
  // panel below it change.
  const tabs = detailOf(page).getByRole('tablist').getByRole('tab');
  const [info, schedule, history] = ['Chi tiết', 'Lịch trả', 'Lịch sử'].map((name) =>
    detailOf(page).getByRole('tablist').getByRole('tab', { name, exact: true }),
  );
  await expect(tabs).toHaveCount(3);
  await expect(info).toHaveAttribute('aria-selected', 'true');
  await expect(schedule).toHaveAttribute('aria-selected', 'false');
  // A single `tabindex="0"` in the list is what makes it one stop: Tab enters and leaves, and the
  // arrows do the moving inside.
  await expect(detailOf(page).getByRole('tablist').locator('[tabindex="0"]')).toHaveCount(1);
  await info.focus();
  await page.keyboard.press('ArrowRight');
  await expect(schedule).toBeFocused();
  await expect(schedule).toHaveAttribute('aria-selected', 'true');
  await expect(info).toHaveAttribute('aria-selected', 'false');
  // The attributes alone could change without the content following, so the panel is checked too:
  // periods for the schedule here, the outstanding amount once the first tab is back.
  await expect(detailOf(page).getByTestId('detail-period').first()).toBeVisible();
  await page.keyboard.press('End');
  await expect(history).toBeFocused();
  await expect(history).toHaveAttribute('aria-selected', 'true');
  // From the last of the three tabs, index 2, ArrowRight wraps to index 0 instead of stopping.
  await page.keyboard.press('ArrowRight');
  await expect(info).toBeFocused();
  await expect(info).toHaveAttribute('aria-selected', 'true');
  await expect(detailOf(page).getByTestId('detail-outstanding')).toBeVisible();
  // The focus is on the first tab, so if the other two were stops of their own this press would
  // land on one of them.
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
  // The bar is found through a tab it contains, since a screen can show more than one tab list.
  // The name is matched exactly, so longer names containing 'Vay' do not count.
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
  // The screen is checked along with the tab: moving the focus along this bar switches screens at
  // once, with no Enter needed.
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
  // The focus is on the first tab, the bar's one stop, so a single press backwards has to leave
  // the bar altogether. The Tab after it must return to the same tab, as that is still the one
  // shown.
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
  // Two tab lists are on the screen together, the top tabs of the home and the main bar. 'Huy
  // động' picks out the first and 'Đầu tư' the second further down.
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
  // ArrowLeft from the last tab, index 3, reaches index 2, so this list is tested backwards as
  // well. Its panel and its single tab stop are checked after the move.
  await page.keyboard.press('ArrowLeft');
  await expect(completed).toBeFocused();
  await expect(completed).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('portfolio-clean')).toBeVisible();
  await expect(top.locator('[tabindex="0"]')).toHaveCount(1);

  // The exact match in `tabList` matters here: a loose match ignores case and accepts part of a
  // name, so 'Đầu tư' would also find 'Đang đầu tư' in the top tabs.
  const bar = tabList(page, 'Đầu tư');
  const [home, invest, room, profile] = ['Trang chủ', 'Đầu tư', 'Tạo lệnh', 'Cá nhân'].map((name) =>
    bar.getByRole('tab', { name, exact: true }),
  );
  await expect(bar.getByRole('tab')).toHaveCount(5);
  await expect(bar.locator('[tabindex="0"]')).toHaveCount(1);
  // Moving through the top tabs changed nothing in the bar: its stop is still the home tab, from
  // which the arrows set out.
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
  // The start is read from the slider and not written down, so a different default term does not
  // break the test. It has to leave room for two steps up.
  const start = Number(await slider.getAttribute('aria-valuenow'));
  expect(start).toBeGreaterThan(0);
  await page.keyboard.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuenow', String(start + 1));
  await expect(page.getByTestId('loan-term-value')).toHaveText(`${start + 1} tháng`);
  await page.keyboard.press('ArrowRight');
  // Right then left cancel out. With a start of 12, the first press gave 13, this pair goes to 14
  // and back to 13, so both the spoken value and the visible text must read 13 months.
  await page.keyboard.press('ArrowLeft');
  await expect(slider).toHaveAttribute('aria-valuetext', `${start + 1} tháng`);
  await expect(page.getByTestId('loan-term-value')).toHaveText(`${start + 1} tháng`);

  // The next stop is the disbursement date, drawn above the sticky "Tiếp tục" bar.
  const date = page.getByRole('button', { name: 'Chọn ngày giải ngân' });
  await tabTo(page, date, 10);
  // Both boxes are measured after the focus has arrived, since focusing can scroll the page. A
  // field at y 600 with height 48 ends at 648, and passes when the bar starts at 648 or lower;
  // anything less would mean the focused field is partly covered.
  const footer = await page.getByRole('button', { name: 'Tiếp tục', exact: true }).boundingBox();
  const field = await date.boundingBox();
  expect(field!.y + field!.height).toBeLessThanOrEqual(footer!.y);
});

test('the repayment sheets take the focus, keep it and give it back', async ({ page, app }) => {
  await signIn(page, app);
  const card = await runningCard(page);
  const pay = button(card, 'Thanh toán');
  const method = page.getByRole('dialog', { name: 'Chọn phương thức thanh toán' });
  // The card's button opens the loan's detail with the sheet over it: put away, the sheet hands the
  // focus to the detail's heading (the card is on the screen left behind), not to the top of the page.
  await openWithKeyboard(page, pay);
  await expect(method).toBeVisible();
  await expectHeldBy(page, method, 3);
  await page.keyboard.press('Escape');
  await expect(method).toHaveCount(0);
  // Where the focus goes is settled only after the sheet is gone, so it is polled. The role is
  // read once afterwards, when the focus is known to be inside the detail.
  await expect.poll(() => detailOf(page).evaluate((detail) => detail.contains(document.activeElement))).toBe(true);
  expect((await focused(page)).role).toBe('heading');
  await page.evaluate(() => (globalThis as any).__p2pTest.goBack());
  // This time the sheet is opened with the mouse: it has to take and hold the focus however it was
  // opened.
  await pay.click();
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
  // The button is focused before Enter, so it is the alert's opener and the element the focus is
  // expected back on, twice: after Escape and after the alert's own button.
  await next.focus();
  await page.keyboard.press('Enter');
  const alert = dialog(page);
  await expect(alert).toBeVisible();
  await expect.poll(() => holdsFocus(alert)).toBe(true);
  await page.keyboard.press('Tab');
  expect(await holdsFocus(alert)).toBe(true);
  // Escape answers the alert as its one button does; the sheet beneath stays and has the focus back.
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  await expect(amount).toBeVisible();
  await expect.poll(() => next.evaluate((element) => element === document.activeElement)).toBe(true);
  // The focus returned to the button, so a bare Enter raises the same alert again. This also shows
  // that the returned focus really works, not just that it is reported.
  await page.keyboard.press('Enter');
  await expect(alert).toBeVisible();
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
  // Submitting the untouched form is the quickest way to an alert, and makes the submit button its
  // opener.
  await submit.focus();
  await page.keyboard.press('Enter');
  const alert = dialog(page);
  await expect(alert).toBeVisible();
  await expect.poll(async () => (await focused(page)).role).toBe('button');
  expect((await focused(page)).name).not.toMatch(/backdrop/i);
  await expect.poll(() => holdsFocus(alert)).toBe(true);
  // The focus is checked by name after each Tab, because a backdrop that is itself a button would
  // satisfy the role check above.
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).not.toMatch(/backdrop/i);
  }
  // Enter goes to whatever has the focus, so the alert closes only if the Tabs above ended on its
  // own button.
  await page.keyboard.press('Enter');
  await expect(alert).toHaveCount(0);
  await expect.poll(() => submit.evaluate((element) => element === document.activeElement)).toBe(true);
});

test('the Smart OTP sheet is a named dialog that holds the focus and gives it back to the control that started the payment', async ({
  page,
  app,
}) => {
  await signIn(page, app);
  // Smart OTP is activated first on its own screen; the second half then starts a payment from the
  // loan's detail and meets the OTP sheet.
  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('SmartOTP'));
  await openWithKeyboard(page, page.getByRole('button', { name: 'Kích hoạt ngay' }));
  const activated = dialog(page, 'Thành công');
  await expect(activated).toBeVisible();
  // No control is focused by the test first: the dialog must already have the focus on its button,
  // or Enter would not close it and the next line would fail.
  await page.keyboard.press('Enter');
  await expect(activated).toHaveCount(0);
  // "Kích hoạt ngay" went with the activation: the focus is on the screen's heading, not the top of the page.
  await expect.poll(async () => (await focused(page)).role).toBe('heading');
  await page.evaluate(() => (globalThis as any).__p2pTest.goBack());
  const card = await runningCard(page);
  await card.getByRole('button').first().click();
  const payNow = button(detailOf(page), 'Thanh toán ngay');
  // The detail has to finish loading before its button is focused, so that the focus is not put on
  // a screen that is still changing.
  await expect(detailOf(page).getByTestId('detail-loading')).toHaveCount(0);
  await payNow.focus();
  await page.keyboard.press('Enter');
  const amount = page.getByRole('dialog', { name: 'Nhập số tiền' });
  await expect(amount).toBeVisible();
  await amount.getByRole('button', { name: 'Tiếp tục', exact: true }).focus();
  await page.keyboard.press('Enter');

  const otp = page.getByRole('dialog', { name: 'Xác thực OTP' });
  await expect(otp).toBeVisible();
  await expectHeldBy(page, otp, 3);
  const cancel = button(page, 'Hủy');
  await cancel.focus();
  await page.keyboard.press('Enter');
  await expect(otp).toHaveCount(0);
  // The amount sheet stood between this button and the OTP sheet, but by now it is gone along with
  // its 'Tiếp tục'. The focus therefore goes back past it, to the control that began the payment.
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
    // The function is sent to the browser, where this module's constants do not exist, so the set
    // of native tags has to be declared inside it.
    return page.evaluate(() => {
      const NATIVE = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA']);
      // Only elements with a `tabindex` attribute are candidates. A negative one, a hidden or
      // inert ancestor, or no box on the page rules an element out. What is left fails when its
      // role is missing or empty of meaning and its tag is not a native control: `<div
      // tabindex="0" data-testid="row">Total</div>` is reported as `row: "Total"`.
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
    // The scan is a single look with no retry, so the screen gets a moment to settle after its
    // first card appears.
    await page.waitForTimeout(400);
    expect(await stopsWithoutRole(page)).toEqual([]);
  });

  test('no focusable element without a role on the lender home and the marketplace', async ({ page, app }) => {
    await signInAsLender(page, app);
    await skipSecurityPrompt(page);
    await expect(page.getByRole('button', { name: 'Đầu tư ngay bây giờ' })).toBeVisible();
    await page.waitForTimeout(600);
    // A soft expectation records a failure and lets the test go on, so one run reports on the
    // lender home and the marketplace both.
    expect.soft(await stopsWithoutRole(page), 'stops without a role on the lender home').toEqual([]);

    await page.getByRole('tab', { name: 'Đầu tư', exact: true }).click();
    await expect(page.getByTestId('loan-item').first()).toBeVisible();
    await page.waitForTimeout(400);
    expect.soft(await stopsWithoutRole(page), 'stops without a role on the marketplace').toEqual([]);
    // Each card's one stop is its button, named by the loan's figures.
    const card = page.getByTestId('loan-item').first();
    // The pattern asks for the comma and space after 'Đầu tư ngay', so a button with the bare
    // label and no figures in its name would not be found.
    await card.getByRole('button', { name: /^Đầu tư ngay, / }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => currentRoute(page)).toBe('InvestDetail');
  });
});

/**
 * What a modal layer owes the keyboard while it is up: it is a named modal
 * dialog, the focus is inside it on a control with a role (never a backdrop),
 * Tab and Shift+Tab keep it there, every control outside it is inert, and no
 * element calls itself a modal without being a named dialog.
 */
async function expectHeldBy(page: Page, layer: Locator, presses = 6): Promise<void> {
  // The checks build on each other: once the focus is known to be inside, the presses try to push
  // it out, and then the rest of the page is searched for anything it could have reached.
  await expect(layer).toHaveAttribute('aria-modal', 'true');
  await expect.poll(() => holdsFocus(layer)).toBe(true);
  for (let i = 0; i < presses; i++) {
    // The look comes before the press, so the very first focused element is checked too. After the
    // last press only its being inside the layer is checked.
    const at = await focused(page);
    expect(at.role, `focus on "${at.name}", an element without a role`).not.toMatch(/^(div|body|span)$/);
    // Every third press goes backwards. Six presses run Tab, Tab, Shift+Tab, Tab, Tab, Shift+Tab;
    // three include one step back; two go forwards only.
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    expect(await holdsFocus(layer)).toBe(true);
  }
  // The walk can miss a control that a longer one would reach, so this looks at the whole
  // document: anything focusable outside the layer, drawn on the page and without an inert
  // ancestor, is listed. The list holds names instead of a count so that a failure says which
  // control it was.
  const live = await layer.evaluate((element) =>
    Array.from(document.querySelectorAll<HTMLElement>('button, input, textarea, a[href], [tabindex]:not([tabindex="-1"])'))
      .filter((control) => !element.contains(control) && control.closest('[inert]') === null && control.getClientRects().length > 0)
      .map((control) => control.getAttribute('aria-label') ?? control.getAttribute('role') ?? control.tagName),
  );
  expect(live, 'controls outside the layer that are not inert').toEqual([]);
  // The role may be 'dialog' or 'alertdialog', as the pattern only looks at the ending. An empty
  // label counts as no label. The search covers the whole page, so a layer underneath that still
  // calls itself modal is held to the same rule.
  const strayModals = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-modal="true"]'))
      .filter(
        (element) =>
          !/dialog$/.test(element.getAttribute('role') ?? '') ||
          !(element.getAttribute('aria-label') || element.getAttribute('aria-labelledby')),
      )
      .map((element) => element.outerHTML.slice(0, 80)),
  );
  expect(strayModals, 'modal elements that are no named dialog').toEqual([]);
}

/** Opens a layer from this control by the keyboard. */
async function openWithKeyboard(page: Page, opener: Locator, key: 'Enter' | 'Space' = 'Enter'): Promise<void> {
  // The explicit focus makes this control the opener the layer has to give the focus back to. The
  // helper does not wait for the layer, so callers assert that it is visible next.
  await opener.focus();
  await page.keyboard.press(key);
}

/** Escape closes the layer and the focus is back on its opener. */
async function escapeBackTo(page: Page, layer: Locator, opener: Locator): Promise<void> {
  await page.keyboard.press('Escape');
  // The layer has to leave the DOM, not merely be hidden, before the focus is judged; while it is
  // closing, the focus may still be inside it.
  await expect(layer).toHaveCount(0);
  await expect.poll(() => opener.evaluate((element) => element === document.activeElement)).toBe(true);
}

test('the USDT wallet\'s "Nạp USDT" holds the focus, closes on Escape and by "Đóng", and gives the focus back to "Nạp"', async ({
  page,
  app,
}) => {
  await app.open();
  await openAs(page, LENDER, 'USDTWallet');
  const deposit = page.getByRole('button', { name: 'Nạp', exact: true });
  await expect(deposit).toBeVisible();
  await openWithKeyboard(page, deposit);
  const sheet = page.getByRole('dialog', { name: 'Nạp USDT' });
  await expect(sheet).toBeVisible();
  await expectHeldBy(page, sheet);
  await escapeBackTo(page, sheet, deposit);

  // The second round uses the sheet's own button, since closing by button and closing by Escape
  // each have to return the focus.
  await openWithKeyboard(page, deposit);
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Đóng', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => deposit.evaluate((element) => element === document.activeElement)).toBe(true);
});

test('the coin wallet\'s "Bán", "Nạp" and "Chuyển" sheets hold the focus and give it back to their button', async ({ page, app }) => {
  await app.open();
  await openAs(page, LENDER, 'USDTWallet');
  await page.getByRole('link', { name: 'Chi tiết' }).click();
  await expect.poll(() => currentRoute(page)).toBe('MultiCoinWallet');
  await page.getByRole('button', { name: 'Bitcoin BTC' }).click();
  // The list is built before a sheet is open, but its locators are resolved at each use, including
  // after a sheet closes. That is why `first()` and `last()` are needed to keep pointing at the
  // same button when a name matches several.
  const openers: [Locator, string][] = [
    // the coin card's own button, which comes before any sheet's
    [page.getByRole('button', { name: 'Bán BTC', exact: true }).first(), 'Bán BTC'],
    [page.getByRole('button', { name: /^Nạp BTC vào / }).last(), 'Nạp BTC'],
    [page.getByRole('button', { name: /^Chuyển BTC từ / }).last(), 'Chuyển BTC'],
  ];
  // The sheets are taken in turn on one screen: `escapeBackTo` waits until a sheet is gone, so the
  // next opener is not inert when its turn comes.
  for (const [opener, title] of openers) {
    await expect(opener).toBeVisible();
    await openWithKeyboard(page, opener);
    const sheet = page.getByRole('dialog', { name: title, exact: true });
    await expect(sheet).toBeVisible();
    await expectHeldBy(page, sheet);
    await escapeBackTo(page, sheet, opener);
  }
  // "Đóng" gives the focus back as Escape does.
  const [sell] = openers[0];
  await openWithKeyboard(page, sell);
  const sale = page.getByRole('dialog', { name: 'Bán BTC', exact: true });
  await sale.getByRole('button', { name: 'Đóng', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(sale).toHaveCount(0);
  await expect.poll(() => sell.evaluate((element) => element === document.activeElement)).toBe(true);
});

test('"Chi tiết tin nhắn" takes the focus on its own close button, not a backdrop, holds it and gives it back to the notification', async ({
  page,
  app,
}) => {
  await signIn(page, app);
  await page.getByRole('tab', { name: 'Thông Báo' }).click();
  const centre = page.getByTestId('notification-centre');
  const card = centre.getByRole('button', { name: 'Đơn trả góp đang chờ giấy tờ' });
  await expect(card).toBeVisible();
  await openWithKeyboard(page, card);
  const details = page.getByRole('dialog', { name: 'Chi tiết tin nhắn' });
  await expect(details).toBeVisible();
  // The name is checked as well as the place: a focus that landed on the dialog's frame or on some
  // other button inside it would pass `expectHeldBy` but not this.
  await expect.poll(async () => (await focused(page)).name).toBe('Đóng chi tiết');
  // One way to close it for a screen reader and a keyboard beside Escape: its own buttons, no full-screen backdrop.
  await expect(page.getByRole('button', { name: 'Đóng hộp thoại' })).toHaveCount(0);
  await expectHeldBy(page, details);
  await escapeBackTo(page, details, card);
});

test('"Bộ lọc đầu tư" and its purpose picker hold the focus in turn; the picker is browsed by the arrows and chooses on Enter', async ({
  page,
  app,
}) => {
  await signInAsLender(page, app);
  await skipSecurityPrompt(page);
  await page.getByRole('tab', { name: 'Đầu tư', exact: true }).click();
  await expect(page.getByTestId('loan-item').first()).toBeVisible();
  const filterButton = page.getByRole('button', { name: 'Bộ lọc đầu tư' });
  await openWithKeyboard(page, filterButton);
  const editor = page.getByRole('dialog', { name: 'Bộ lọc đầu tư' });
  // A field inside the editor is awaited, not just the dialog, so the trap is tested on a filled
  // form.
  await expect(editor.getByLabel('Lãi suất tối thiểu (%)')).toBeVisible();
  await expectHeldBy(page, editor);

  const purposeField = editor.getByRole('button', { name: 'Mục đích vay' });
  await openWithKeyboard(page, purposeField);
  const picker = page.getByRole('dialog', { name: 'Mục đích vay' });
  await expect(picker).toBeVisible();
  // Under the picker the filter is inert: it keeps no modal of its own in the tree.
  await expectHeldBy(page, picker, 3);
  const radios = picker.getByRole('radiogroup', { name: 'Chọn mục đích vay' }).getByRole('radio');
  // Focusing the first radio changes nothing by itself; it is already the checked one, and gives
  // the arrows a known start at index 0.
  await radios.first().focus();
  await expect(radios.first()).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  // The arrows move among the purposes and choose nothing: the picker stays up.
  await expect(radios.nth(2)).toBeFocused();
  await expect(picker).toBeVisible();
  await expect(radios.first()).toHaveAttribute('aria-checked', 'true');
  // The label is read while the picker is open. After Enter its radios are gone and the locator
  // would find nothing.
  const purpose = (await radios.nth(2).getAttribute('aria-label')) ?? '';
  // The focus goes from index 2 up to 1 and down to 2 again before Enter, so the purpose chosen
  // has to be the one focused at that moment.
  await page.keyboard.press('ArrowUp');
  await expect(radios.nth(1)).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(picker).toHaveCount(0);
  await expect(purposeField).toContainText(purpose);
  await expect.poll(() => purposeField.evaluate((element) => element === document.activeElement)).toBe(true);
  // Escape in the picker closes the picker alone.
  await openWithKeyboard(page, purposeField);
  await expect(picker).toBeVisible();
  await escapeBackTo(page, picker, purposeField);
  await expect(editor).toBeVisible();
  await escapeBackTo(page, editor, filterButton);
});

test('Escape answers a confirm with its cancel: the document stays and the focus is back on its delete button', async ({
  page,
  app,
  sandbox,
}) => {
  await app.open();
  await afterSplash(page);
  // The result is checked on the spot, because a failed sign-in would otherwise show up only later
  // as a missing delete button.
  expect((await signInThroughUseCases(page, BORROWER)).ok).toBe(true);
  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('DocumentManagement'));
  const remove = page.getByRole('button', { name: 'Xóa Bản khai thu nhập' });
  await expect(remove).toBeVisible();
  await openWithKeyboard(page, remove);
  const confirm = dialog(page, 'Xác nhận');
  // The dialog is judged by its computed name and description, which is what a screen reader
  // speaks when it opens: the title and the question both have to be tied to it.
  await expect(confirm).toHaveAccessibleName('Xác nhận');
  await expect(confirm).toHaveAccessibleDescription('Bạn có chắc muốn xóa tài liệu này?');
  await expectHeldBy(page, confirm, 3);
  await escapeBackTo(page, confirm, remove);
  await expect(remove).toBeVisible();
  // The button still being there could also mean a list not yet refreshed. The sandbox's request
  // log settles it: no DELETE for this document was sent.
  expect(await sandbox.requests({ path: 'documents/client/1001/document/5004', method: 'DELETE' })).toHaveLength(0);
});

test("the home's security prompt holds the focus, is put off by Escape and stays closed for the rest of the visit", async ({
  page,
  app,
}) => {
  // The sign-in is spelled out because `signIn` ends by dealing with the security prompt, and here
  // the prompt is the thing under test.
  await openSignIn(page, app);
  const form = signInForm(page);
  await form.phone.fill(BORROWER);
  await form.password.fill(DEMO_PASSWORD);
  await form.submit.click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const prompt = page.getByRole('dialog', { name: 'Tăng cường bảo mật 2 lớp' });
  await expect(prompt).toBeVisible();
  await expectHeldBy(page, prompt);
  await page.keyboard.press('Escape');
  await expect(prompt).toHaveCount(0);
  // The prompt opened by itself: the focus goes to the home it leaves, not to the top of the page.
  await expect.poll(async () => (await focused(page)).role).not.toBe('body');
  // Moving about the home and the home's own reload bring nothing back.
  await walkFocus(page, 5);
  // An expectation of zero passes the moment it is met, so without this pause a prompt that came
  // back a little later would go unnoticed.
  await page.waitForTimeout(1500);
  await expect(prompt).toHaveCount(0);
});

test('entering the rate field opens nothing: the suggested rate is said beside the field', async ({ page, app }) => {
  await signInBoundToSmartOtp(page, app);
  await page.getByRole('tab', { name: 'Vay', exact: true }).click();
  await page.getByTestId('loan-product-card').filter({ hasText: 'Vay tiêu dùng cá nhân' }).click();
  const rate = page.getByLabel('Lãi suất mong muốn (%/năm)', { exact: true });
  await expect(rate).toHaveValue('18');
  const amountField = page.getByLabel('Số tiền muốn vay', { exact: true });
  // The walk starts on the amount so that the rate is entered by a real Tab press, the way that
  // could set off something on focus.
  await amountField.focus();
  await tabTo(page, rate, 15);
  // The pause gives a dialog time to appear; the zero count after it would otherwise pass at once
  // and prove nothing.
  await page.waitForTimeout(800);
  await expect(dialog(page)).toHaveCount(0);
  await expect(rate).toBeFocused();
  const note = 'Hệ thống đang đề xuất với mức lãi suất 18%/năm, nếu bạn thay đổi thì sẽ giảm tỷ lệ được đầu tư.';
  await expect(page.getByTestId('loan-rate-note')).toHaveText(note);
  await expect(rate).toHaveAccessibleDescription(note);
  // Another rate is the borrower's own: the note goes, and leaving and entering the field again asks nothing.
  await rate.fill('12');
  await expect(page.getByTestId('loan-rate-note')).toHaveCount(0);
  // Leaving backwards and returning forwards enters the field a second time, now with the changed
  // rate of 12 in it.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(dialog(page)).toHaveCount(0);
});

test("the loan form's purpose picker is browsed by the arrows and chooses on Enter, giving the focus back to its row", async ({
  page,
  app,
}) => {
  await signIn(page, app);
  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('LoanCreate'));
  const row = page.getByTestId('loan-purpose-row');
  // A disabled row would not answer Enter, so the test waits until it can be used.
  await expect(row).toBeEnabled();
  await openWithKeyboard(page, row);
  const picker = page.getByRole('dialog', { name: 'Chọn mục đích vay' });
  await expect(picker).toBeVisible();
  await expectHeldBy(page, picker, 3);
  const radios = picker.getByRole('radiogroup', { name: 'Mục đích vay' }).getByRole('radio');
  await expect(radios.nth(1)).toBeVisible();
  // The checked states are recorded as a list and compared after the arrow press. This shows that
  // browsing alters no radio, without assuming which one is chosen at the start.
  const chosenBefore = await radios.evaluateAll((all) => all.map((radio) => radio.getAttribute('aria-checked')));
  await radios.first().focus();
  await page.keyboard.press('ArrowDown');
  await expect(radios.nth(1)).toBeFocused();
  await expect(picker).toBeVisible();
  expect(await radios.evaluateAll((all) => all.map((radio) => radio.getAttribute('aria-checked')))).toEqual(chosenBefore);
  // Read before Enter, because choosing closes the picker and takes its radios away. The form's
  // row must then show exactly this text.
  const purpose = (await radios.nth(1).getAttribute('aria-label')) ?? '';
  await page.keyboard.press('Enter');
  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId('loan-purpose-value')).toHaveText(purpose);
  await expect.poll(() => row.evaluate((element) => element === document.activeElement)).toBe(true);
});

test('the PIN pad takes the digit keys and Backspace', async ({ page, app }) => {
  // The random salt is 16 bytes, kept as 32 hex characters. The derivation gets it decoded back to
  // bytes, not as hex text, and the 32-byte result is stored as hex too; if either form differed
  // from what the app uses, the right PIN would be refused at the end.
  const salt = randomBytes(16).toString('hex');
  const hash = pbkdf2Sync(
    `${DEFAULT_PIN_SALT_PREFIX}2580${DEFAULT_PIN_SALT_SUFFIX}`,
    Buffer.from(salt, 'hex'),
    PIN_KDF_ITERATIONS,
    32,
    'sha256',
  );
  // The script must be registered before `app.open()`, since it runs ahead of the page's own
  // scripts and the seed has to be there when the app starts. The values go in as an argument
  // because the function cannot see this scope once it is in the browser.
  await page.addInitScript(
    (seed) => {
      (globalThis as any).__P2P_SECURE_STORE_SEED__ = seed;
    },
    { P2P_PIN_SALT: salt, P2P_PIN_HASH: hash.toString('hex'), P2P_PIN_ENABLED: 'true' },
  );
  await app.open();
  const pad = page.getByTestId('pin-code-screen');
  await expect(pad.getByTestId('pin-dot-empty')).toHaveCount(4);
  await page.keyboard.press('Digit5');
  await expect(pad.getByTestId('pin-dot-filled')).toHaveCount(1);
  await page.keyboard.press('Digit8');
  await expect(pad.getByTestId('pin-dot-filled')).toHaveCount(2);
  // The dots trace the entry: 5 fills one, 8 makes two, Backspace leaves one.
  await page.keyboard.press('Backspace');
  await expect(pad.getByTestId('pin-dot-filled')).toHaveCount(1);
  // With the 5 still in place, three more digits complete a four-digit entry of 5111, which is
  // wrong. Had Backspace not worked, the entry would have been full one digit earlier.
  await page.keyboard.type('111');
  await expect(page.getByText('PIN không đúng (còn 4 lần)')).toBeVisible();
  // Typed after the message is shown, when the wrong entry has been judged. All four digits are
  // given, so the pad has to have emptied itself for this PIN to be read correctly.
  await page.keyboard.type('2580');
  await expect(pad).toHaveCount(0);
});

test('on the merchant\'s home the first Tab stop is the shop\'s own, and "Đăng xuất" comes after its actions', async ({ page, app }) => {
  await openSignIn(page, app);
  const form = signInForm(page);
  await form.phone.fill('0900000006');
  await form.password.fill(DEMO_PASSWORD);
  await form.submit.click();
  await expect.poll(() => rootRoute(page)).toBe('MerchantTabNavigator');
  const signOut = page.getByRole('button', { name: 'Đăng xuất', exact: true });
  await expect(signOut).toBeVisible();
  await page.getByRole('button', { name: 'Đơn hàng' }).waitFor();
  // Signing in can leave the focus on some control; it is dropped so the walk does not simply
  // carry on from there.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const names = await walkFocus(page, 1);
  expect(names[0]).not.toBe('Đăng xuất');
  // Still a Tab stop, after the quick actions, and where the header shows it.
  await tabTo(page, signOut, 15);
  // Measured after Tab has reached the button, because moving the focus can scroll it. Its top and
  // bottom must both lie within the header: in a header from 0 to 56, a button from 12 to 44
  // passes and one from 40 to 72 does not.
  const header = await page.getByTestId('header').first().boundingBox();
  const box = await signOut.boundingBox();
  expect(box!.y).toBeGreaterThanOrEqual(header!.y);
  expect(box!.y + box!.height).toBeLessThanOrEqual(header!.y + header!.height);
});

test('the invest steps not reached yet are disabled tabs', async ({ page, app }) => {
  await signInAsLender(page, app);
  await skipSecurityPrompt(page);
  await page.getByRole('tab', { name: 'Đầu tư', exact: true }).click();
  const card = page.getByTestId('loan-item').first();
  await expect(card).toBeVisible();
  // The name is matched in part here, as the button's full name goes on with the loan's figures.
  await card.getByRole('button', { name: 'Đầu tư ngay' }).click();
  const bar = page.getByTestId('invest-step-bar');
  const tabs = bar.getByRole('tab');
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  const count = await tabs.count();
  expect(count).toBeGreaterThan(2);
  // The loop starts at 1 because step 0 is the one shown. The count is required to exceed two
  // first, so the loop covers at least two steps.
  for (let i = 1; i < count; i++) await expect(tabs.nth(i)).toHaveAttribute('aria-disabled', 'true');
  await expect(tabs.first()).not.toHaveAttribute('aria-disabled', 'true');
  // The arrows pass over them: the step shown stays.
  await tabs.first().focus();
  // With every later tab disabled there is nowhere for the arrow to go, so both the focus and the
  // selection must stay on the first.
  await page.keyboard.press('ArrowRight');
  await expect(tabs.first()).toBeFocused();
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
});

test('the change-password "Tiếp tục" gives the focus to the new step\'s heading', async ({ page, app }) => {
  await app.open();
  await afterSplash(page);
  expect((await signInThroughUseCases(page, BORROWER)).ok).toBe(true);
  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('ChangePassword'));
  await page.getByLabel('Mật khẩu hiện tại', { exact: true }).fill(DEMO_PASSWORD);
  // The same new password goes into both fields, so that 'Tiếp tục' leads on to the OTP step.
  await page.getByLabel('Mật khẩu mới', { exact: true }).fill('Xanh#Moi2027q');
  await page.getByLabel('Xác nhận mật khẩu mới', { exact: true }).fill('Xanh#Moi2027q');
  await openWithKeyboard(page, page.getByRole('button', { name: 'Tiếp tục', exact: true }));
  const heading = page.getByRole('heading', { name: 'Xác thực OTP để hoàn tất' });
  await expect(heading).toBeVisible();
  // A heading takes the focus only when it has been made focusable and is focused by the app, so
  // visibility alone would not show this. It is polled because the focus moves after the step is
  // drawn.
  await expect.poll(() => heading.evaluate((element) => element === document.activeElement)).toBe(true);
  // From the heading the keyboard goes on into the new step.
  await page.keyboard.press('Tab');
  expect((await focused(page)).role).not.toBe('body');
});

test('the eKYC "Tiếp tục" gives the focus to the new step\'s heading', async ({ page, app }) => {
  await app.open();
  await openWizard(page);
  // The same locator serves the alert round and the real move, as it is looked up again each time.
  const next = page.getByRole('button', { name: 'Tiếp tục', exact: true });
  // Without the front picture the step cannot move: the alert has the focus, Escape gives it back.
  await openWithKeyboard(page, next);
  const notice = dialog(page, 'Thông báo');
  await expect(notice).toBeVisible();
  await escapeBackTo(page, notice, next);
  await pickFrontFromLibrary(page);
  // The front side's details have to be on the page before 'Tiếp tục' is pressed again; pressed
  // too soon, it could meet the same alert instead of the next step.
  await expect(page.getByText('Thông tin mặt trước')).toBeVisible();
  await openWithKeyboard(page, next);
  const heading = page.getByRole('heading', { name: 'Mặt sau CCCD' });
  await expect(heading).toBeVisible();
  await expect.poll(() => heading.evaluate((element) => element === document.activeElement)).toBe(true);
});

test('sign-up: "Tiếp tục" gives the focus to the second step\'s heading, and Escape on "Đăng ký thành công!" goes where its button goes', async ({
  page,
  app,
  sandbox,
}) => {
  const phone = '0987654322';
  const email = 'ban.phim@demo.vn';
  const password = 'Moi@Matkhau2026';
  await openSignIn(page, app);
  await page.getByRole('link', { name: 'Đăng ký ngay' }).click();
  await expect(page.getByRole('heading', { name: 'Tạo tài khoản' })).toBeVisible();
  await page.getByLabel('Số điện thoại *', { exact: true }).fill(phone);
  await page.getByLabel('Email *', { exact: true }).fill(email);
  await expect(page.getByTestId('sign-up-phone-hint-text')).toHaveText('Số điện thoại có thể sử dụng');
  // This choice decides where the test ends: an investor's account opens on the lender's tabs.
  await page.getByRole('radio', { name: 'Cá nhân đầu tư' }).click();
  // Both hints must say the phone and email can be used before 'Tiếp tục' is pressed, so the press
  // does not race the availability checks.
  await expect(page.getByTestId('sign-up-email-hint-text')).toHaveText('Email có thể sử dụng');
  await openWithKeyboard(page, page.getByRole('button', { name: 'Tiếp tục', exact: true }));

  const stepTwo = page.getByRole('heading', { name: 'Xác thực & Bảo mật' });
  await expect(stepTwo).toBeVisible();
  await expect.poll(() => stepTwo.evaluate((element) => element === document.activeElement)).toBe(true);

  // The code is taken from the sandbox's pending sign-ups, filed under the phone number. It is
  // read once the second step shows, when the sign-up has been started.
  const pending = (await sandbox.state<any>('auth')).signUps[phone];
  await page.getByLabel('Mã OTP', { exact: true }).fill(pending.code);
  await page.getByTestId('sign-up-password').fill(password);
  await page.getByLabel('Xác nhận mật khẩu', { exact: true }).fill(password);
  await openWithKeyboard(page, page.getByRole('button', { name: 'Tạo tài khoản', exact: true }));
  const success = dialog(page, 'Đăng ký thành công!');
  await expect(success).toBeVisible();
  await expectHeldBy(page, success, 2);
  // `escapeBackTo` does not fit here: the opener belongs to the second step, which is left behind,
  // so the test checks the new root route and that the focus is on something there.
  await page.keyboard.press('Escape');
  await expect(success).toHaveCount(0);
  // Escape answers as "Đồng ý" does: the new user is not left on the second step.
  await expect.poll(() => rootRoute(page)).toBe('LenderTabNavigator');
  await expect.poll(async () => (await focused(page)).role).not.toBe('body');
});

test('"Đầu tư thành công" is a named dialog that holds the focus on its own choices', async ({ page, app }) => {
  await app.open();
  await openRoute(page, 'ProgressOverlayTest');
  await page.getByRole('button', { name: 'Đầu tư', exact: true }).click();
  const show = page.getByRole('button', { name: 'Xem màn hình Success ngay' });
  await openWithKeyboard(page, show);
  const result = page.getByRole('dialog', { name: 'Đầu tư thành công' });
  await expect(result).toBeVisible();
  await expectHeldBy(page, result, 3);
  // Where to go next is a choice Escape cannot make: the result stays.
  await page.keyboard.press('Escape');
  await expect(result).toBeVisible();
  // The result is closed by one of its own choices. The screen beneath stays in place on this
  // route, so the button that showed the result is there to take the focus back.
  await result.getByRole('button', { name: 'Về trang chủ' }).focus();
  await page.keyboard.press('Enter');
  await expect(result).toHaveCount(0);
  await expect.poll(() => show.evaluate((element) => element === document.activeElement)).toBe(true);
});
