/*
 * The tests drive the Settings route through visible roles and texts, then check the effects on
 * the current route and in the sandbox's records of requests and logouts. Most start from a
 * session opened by code, while the sign-out test fills the real form because it needs an account
 * saved with remember-me. Build values have to be in place before the app is opened, so the
 * legal-page test sets them first.
 */
import type { Page } from '@playwright/test';
import { test, expect, dialog, pressDialogButton, currentRoute, rootRoute, signInForm, signInThroughSession, openRoute } from './fixtures';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';

/**
 * The settings hub against the sandbox: the theme row, the two legal pages
 * (configured and not), and signing out through the hub's confirmation.
 */

const BORROWER = '0900000001';

/**
 * Needs app.open() to have run. The wait for "SignIn" lets the start-up navigation finish, so that
 * it cannot replace the route opened here; the version text then shows that the hub is drawn.
 */
async function openSettings(page: Page): Promise<void> {
  await expect.poll(() => currentRoute(page)).toBe('SignIn');
  // Signed in through the app's session code; the route is opened on top of the sign-in screen.
  expect((await signInThroughSession(page, BORROWER)).ok).toBe(true);
  await openRoute(page, 'Settings');
  await expect(page.getByText('Phiên bản 2.4.1', { exact: true })).toBeVisible();
}

/**
 * An init script runs before the page's own scripts on each load, so this must be called before
 * app.open(); on a page already loaded it would change nothing until the next load.
 */
async function configureLegalPages(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((extra) => {
    const holder = globalThis as { __P2P_BUILD_OVERRIDES__?: Record<string, unknown> };
    // Spreading the existing object first keeps overrides set by an earlier script, and a key
    // present in both takes the value from extra.
    holder.__P2P_BUILD_OVERRIDES__ = { ...(holder.__P2P_BUILD_OVERRIDES__ ?? {}), ...extra };
  }, values);
}

test('one tap on the theme row, even on its switch, flips the look once', async ({ page, app }) => {
  await app.open();
  await openSettings(page);
  const row = page.getByRole('switch', { name: 'Giao diện' });
  await expect(row).toHaveAttribute('aria-checked', 'false');
  await expect(row).toContainText('Sáng (Light)');

  // Tap where the switch is drawn, at the row's right end.
  const box = await row.boundingBox();
  // boundingBox() gives null for an element that is not visible; throwing here also lets the
  // arithmetic below use box without null checks.
  if (!box) throw new Error('the theme row is not drawn');
  // A raw mouse click lands on whatever is drawn at that point. For a row at x 16, y 200, 358 wide
  // and 60 high, it hits (334, 230).
  await page.mouse.click(box.x + box.width - 40, box.y + box.height / 2);
  await expect(row).toHaveAttribute('aria-checked', 'true');
  await expect(row).toContainText('Tối (Dark)');
  // If the switch and the row both handled the tap, the look could turn dark and then light again.
  // The check above might catch the brief dark state, so it is repeated after a pause.
  await page.waitForTimeout(600);
  await expect(row).toHaveAttribute('aria-checked', 'true');

  // This click aims at the row's centre, so the row is tried away from its right end too.
  await row.click();
  await expect(row).toContainText('Sáng (Light)');
});

test('each legal row shows its configured page', async ({ page, app, sandbox }) => {
  await configureLegalPages(page, {
    legalTermsUrl: `${sandbox.urls.app}/legal/terms`,
    legalPrivacyUrl: `${sandbox.urls.app}/legal/privacy`,
  });
  await app.open();
  await openSettings(page);

  await page.getByRole('button', { name: 'Điều khoản dịch vụ' }).click();
  await expect.poll(() => currentRoute(page)).toBe('LegalDocument');
  // Page locators do not reach into an iframe, so the heading is looked up through the frame that
  // carries the row's title.
  await expect(
    page.frameLocator('iframe[title="Điều khoản dịch vụ"]').getByRole('heading', { name: 'Điều khoản dịch vụ P2P Lending' }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect.poll(() => currentRoute(page)).toBe('Settings');

  await page.getByRole('button', { name: 'Chính sách bảo mật' }).click();
  await expect(
    page.frameLocator('iframe[title="Chính sách bảo mật"]').getByRole('heading', { name: 'Chính sách bảo mật P2P Lending' }),
  ).toBeVisible();
  // The count is read once, which is enough because the heading above proves the page has arrived.
  // A screen that loaded its address twice would fail here.
  expect(await sandbox.requests({ path: '/legal/privacy', method: 'GET' })).toHaveLength(1);
});

test('without configured addresses the legal rows show the built-in notices', async ({ page, app }) => {
  await app.open();
  await openSettings(page);
  await page.getByRole('button', { name: 'Điều khoản dịch vụ' }).click();
  await expect(page.getByText(/liên hệ bộ phận hỗ trợ để nhận bản điều khoản chính thức/)).toBeVisible();
  // Checked after the notice is visible, since a screen not yet drawn would also have no iframe.
  await expect(page.locator('iframe')).toHaveCount(0);
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await page.getByRole('button', { name: 'Chính sách bảo mật' }).click();
  await expect(page.getByText(/chi tiết chính sách được công bố tại địa chỉ chính thức/)).toBeVisible();
});

test('sign-out: "Hủy bỏ" changes nothing, "Đồng ý" ends on SignIn though the logout fails and says the server has not confirmed it, the remembered account stays', async ({
  page,
  app,
  sandbox,
}) => {
  await app.open();
  // Locators are looked up again at each use, so this form still works on the sign-in screen shown
  // after sign-out.
  const form = signInForm(page);
  await expect(form.submit).toBeVisible();
  await form.phone.fill(BORROWER);
  await form.password.fill(DEMO_PASSWORD);
  await form.rememberMe.setChecked(true);
  await form.submit.click();
  await expect.poll(() => rootRoute(page), { timeout: 15000 }).toMatch(/TabNavigator$/);
  await openRoute(page, 'Settings');

  await page.getByRole('button', { name: 'Đăng xuất' }).click();
  await expect(dialog(page, 'Đăng xuất')).toContainText('Bạn có chắc chắn muốn đăng xuất?');
  await pressDialogButton(page, 'Hủy bỏ');
  await expect(dialog(page)).toHaveCount(0);
  // Leaves time for a wrongly started sign-out to show itself, because the two checks below read
  // once and do not poll.
  await page.waitForTimeout(400);
  expect(await currentRoute(page)).toBe('Settings');
  expect((await sandbox.state<any>('identity')).logouts).toHaveLength(0);

  // Set only after the cancelled attempt, so the failure meets the confirmed sign-out.
  await sandbox.fault({ server: 'identity', method: 'POST', path: 'realms/*/protocol/openid-connect/logout', status: 500 });
  await page.getByRole('button', { name: 'Đăng xuất' }).click();
  await pressDialogButton(page, 'Đồng ý');
  await expect.poll(() => currentRoute(page), { timeout: 15000 }).toBe('SignIn');
  expect(await sandbox.requests({ server: 'identity', path: '/realms/fineract/protocol/openid-connect/logout' })).toHaveLength(1);
  // The identity server answered without ending the session: the phone says so (not "no network"), and the ending is owed for the next chance.
  await expect(dialog(page, 'Đã đăng xuất')).toContainText(
    'Máy chủ đã phản hồi nhưng chưa xác nhận kết thúc phiên; ứng dụng sẽ tự gửi lại sau.',
  );
  // The notice's button has the same label as the confirmation's, so this second press closes the
  // notice and does not confirm anything.
  await pressDialogButton(page, 'Đồng ý');
  await expect(dialog(page)).toHaveCount(0);
  await expect(form.phone).toHaveValue(BORROWER);
  await form.savedToggle.click();
  await expect(page.getByRole('button', { name: `Chọn tài khoản ${BORROWER}` })).toBeVisible();
});
