import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, dialog, pressDialogButton, signInForm } from './fixtures';
import { BORROWER, devicesAtServer, recordTokenSets, refreshGrantStatus, signInAndBind } from './boundSession';
import { sealedEntryNames } from './vaultContents';
import type { SandboxHandle } from '../sandbox/client';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';

/**
 * A sign-out that cannot reach the servers still signs out on this phone,
 * says so, and owes the servers the end: once the network is back, the
 * browser's Smart OTP device is revoked and the session ended at the
 * identity server, so what the profile's files still hold opens nothing.
 */

const OWED_TEXT = 'Đã đăng xuất trên thiết bị này. Máy chủ chưa nhận được yêu cầu; ứng dụng sẽ gửi lại khi có mạng.';
type Sandbox = SandboxHandle;

/** Every refresh token the identity server handed this page, the last one last. */
const recordRefreshTokens = (page: Page): string[] => recordTokenSets(page).refreshTokens;

/** The profile tab opened while the network is there (its code loads with it), then `cut`, then "Đăng xuất" and "Đồng ý". */
async function signOutUnheard(page: Page, sandbox: Sandbox, cut: () => Promise<unknown>): Promise<void> {
  await page.getByRole('tab', { name: 'Cá Nhân', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Đăng xuất', exact: true })).toBeVisible();
  await cut();
  await page.getByRole('button', { name: 'Đăng xuất', exact: true }).click();
  await pressDialogButton(page, 'Đồng ý');
  const notice = dialog(page, 'Đã đăng xuất');
  await expect(notice).toBeVisible();
  await expect(notice).toContainText(OWED_TEXT);
  await expect(signInForm(page).submit).toBeVisible();
  await pressDialogButton(page, 'Đồng ý');
  // signed out here; the server still lists the device
  expect(await devicesAtServer(sandbox)).toBe(1);
  expect(await sealedEntryNames(page)).toContain('P2P_OWED_SESSION_ENDING');
  for (const name of ['refresh_token', `smart_otp_totp_secret_${BORROWER.id}`, `smart_otp_private_key_${BORROWER.id}`]) {
    expect(await sealedEntryNames(page)).not.toContain(name);
  }
}

/** The servers heard the end: no device listed for the user, the session's last refresh token refused, nothing owed any more. */
async function expectEndHeard(page: Page, sandbox: Sandbox, lastRefreshToken: string): Promise<void> {
  await expect.poll(() => devicesAtServer(sandbox), { timeout: 15000 }).toBe(0);
  await expect.poll(async () => (await sandbox.state<any>('identity')).logouts.length, { timeout: 15000 }).toBe(1);
  expect(await refreshGrantStatus(sandbox, lastRefreshToken)).toBe(400);
  await expect.poll(() => sealedEntryNames(page)).not.toContain('P2P_OWED_SESSION_ENDING');
}

test('a sign-out with the network cut signs out here, says the server has not heard it, and revokes the device and ends the session once the network is back', async ({
  page,
  app,
  sandbox,
  context,
}) => {
  const refreshTokens = recordRefreshTokens(page);
  await signInAndBind(page, app);
  expect(await devicesAtServer(sandbox)).toBe(1);
  const lastRefreshToken = refreshTokens[refreshTokens.length - 1];
  expect(lastRefreshToken).toBeTruthy();

  await signOutUnheard(page, sandbox, () => context.setOffline(true));

  await context.setOffline(false);
  await expectEndHeard(page, sandbox, lastRefreshToken);
  const revocations = (await sandbox.requests({ method: 'DELETE' })).filter((entry) => String(entry.path).includes('otp/revoke-device/'));
  expect(revocations.map((entry) => entry.status)).toEqual([200]);

  // A reload finds nothing more to send.
  await page.reload();
  await expect(signInForm(page).submit).toBeVisible();
  await page.waitForTimeout(1000);
  expect(await sandbox.requests({ method: 'DELETE' })).toHaveLength(1);
});

test('an ending the servers did not receive is kept through a reload and sent at the next start with network', async ({
  page,
  app,
  sandbox,
  context,
}) => {
  const refreshTokens = recordRefreshTokens(page);
  await signInAndBind(page, app);
  const lastRefreshToken = refreshTokens[refreshTokens.length - 1];
  const cut = async (ctx: BrowserContext) => {
    const hosts = new Set([sandbox.urls.app, sandbox.urls.identity].map((url) => new URL(url).origin));
    const matcher = (url: URL) => hosts.has(url.origin);
    await ctx.route(matcher, (route) => route.abort('internetdisconnected'));
    return () => ctx.unroute(matcher);
  };
  let restore: () => Promise<void> = async () => undefined;
  await signOutUnheard(page, sandbox, async () => {
    restore = await cut(context);
  });

  await page.reload();
  await expect(signInForm(page).submit).toBeVisible();
  expect(await sealedEntryNames(page)).toContain('P2P_OWED_SESSION_ENDING');
  expect(await devicesAtServer(sandbox)).toBe(1);

  await restore();
  await page.reload();
  await expect(signInForm(page).submit).toBeVisible();
  await expectEndHeard(page, sandbox, lastRefreshToken);
});

/**
 * The end fully heard, however often it took: no device listed for the user,
 * nothing owed any more, and every refresh token the session ever had refused.
 * Asked only at the end, since a grant answered 200 would renew the session.
 */
async function expectSessionOver(page: Page, sandbox: Sandbox, refreshTokens: string[]): Promise<void> {
  await expect.poll(() => devicesAtServer(sandbox), { timeout: 25000 }).toBe(0);
  await expect.poll(() => sealedEntryNames(page), { timeout: 25000 }).not.toContain('P2P_OWED_SESSION_ENDING');
  expect(refreshTokens.length).toBeGreaterThan(0);
  for (const token of refreshTokens) expect(await refreshGrantStatus(sandbox, token)).toBe(400);
}

const sentToServers = async (sandbox: Sandbox) => [
  ...(await sandbox.requests({ method: 'DELETE' })).filter((entry) => String(entry.path).includes('otp/revoke-device/')),
  ...(await sandbox.requests({ server: 'identity', method: 'POST' })),
];

test('the network back and the page reloaded at once, while the first request of the send had been acted on but not answered: the end is sent again safely at the next start', async ({
  page,
  app,
  sandbox,
  context,
}) => {
  const refreshTokens = recordRefreshTokens(page);
  await signInAndBind(page, app);
  await signOutUnheard(page, sandbox, () => context.setOffline(true));

  // the first request each server gets is acted on, then held unanswered
  await sandbox.fault([
    { method: 'DELETE', path: 'otp/revoke-device/*', hangAfterEffect: true },
    { server: 'identity', method: 'POST', path: 'realms/*', hangAfterEffect: true },
  ]);
  const before = (await sentToServers(sandbox)).length;
  await context.setOffline(false);
  await expect.poll(async () => (await sentToServers(sandbox)).length, { timeout: 10000 }).toBeGreaterThan(before);
  await page.reload();
  await sandbox.clearFaults();
  await expect(signInForm(page).submit).toBeVisible();

  await expectSessionOver(page, sandbox, refreshTokens);
});

test('the first replies of the send dropped after the servers acted: the end is sent again by itself and the servers answer that nothing is left', async ({
  page,
  app,
  sandbox,
  context,
}) => {
  const refreshTokens = recordRefreshTokens(page);
  await signInAndBind(page, app);
  await signOutUnheard(page, sandbox, () => context.setOffline(true));

  await sandbox.fault([
    { method: 'DELETE', path: 'otp/revoke-device/*', resetAfterEffect: true },
    { server: 'identity', method: 'POST', path: 'realms/*', resetAfterEffect: true },
  ]);
  await context.setOffline(false);

  await expectSessionOver(page, sandbox, refreshTokens);
  // no notice: the user was told at the sign-out, and the app kept its word
  await expect(dialog(page, 'Phiên đăng nhập trước đây')).toHaveCount(0);
});

test('an identity server that refuses the owed logout as a session renewed elsewhere: the same user’s next sign-in revokes the device and says so, pointing to "Đổi mật khẩu"', async ({
  page,
  app,
  sandbox,
  context,
}) => {
  await signInAndBind(page, app);
  await signOutUnheard(page, sandbox, () => context.setOffline(true));

  // back online: the ended session's token is no longer taken, and the logout is refused for reuse
  await sandbox.fault([
    { method: 'DELETE', path: 'otp/revoke-device/*', status: 401 },
    {
      server: 'identity',
      method: 'POST',
      path: 'realms/fineract/protocol/openid-connect/logout',
      status: 400,
      body: { error: 'invalid_grant', error_description: 'Maximum allowed refresh token reuse exceeded' },
      times: -1,
    },
  ]);
  await context.setOffline(false);
  await expect
    .poll(async () => (await sandbox.requests({ server: 'identity', path: 'realms/fineract/protocol/openid-connect/logout' })).length)
    .toBe(1);
  expect(await devicesAtServer(sandbox)).toBe(1);
  await expect(dialog(page, 'Phiên đăng nhập trước đây')).toHaveCount(0);

  const form = signInForm(page);
  if (!(await form.phone.isVisible())) await form.savedToggle.click();
  await form.phone.fill(BORROWER.phone);
  await form.password.fill(DEMO_PASSWORD);
  await form.submit.click();
  const notice = dialog(page, 'Phiên đăng nhập trước đây');
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('đã được gia hạn ở nơi khác');
  await expect(notice).toContainText('"Đổi mật khẩu"');
  await pressDialogButton(page, 'Đồng ý');
  await expect.poll(() => devicesAtServer(sandbox)).toBe(0);
  await expect.poll(() => sealedEntryNames(page)).not.toContain('P2P_OWED_SESSION_ENDING');
});
