import type { Page } from '@playwright/test';
import { test, expect, dialog, openSignIn, pressDialogButton, putOffSecurityPromptIfShown, signInForm } from './fixtures';
import { sealedEntryNames } from './vaultContents';
import type { SandboxHandle } from '../sandbox/client';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';

/**
 * Every end of a session ends it at the servers too: once the app says the
 * session is over, the server lists no Smart OTP device for the user and
 * the identity server refuses every refresh token the session had, or the
 * app says what it could not end.
 */

const BORROWER = { phone: '0900000001', id: 'user-borrower' };
const OWED_TITLE = 'Đã đăng xuất';

type Sandbox = Pick<SandboxHandle, 'urls' | 'state'>;

/** Every token set the identity server handed this page: refresh tokens and the access tokens' expiry (ms). */
function recordTokenSets(page: Page): { refreshTokens: string[]; expiries: number[] } {
  const seen = { refreshTokens: [] as string[], expiries: [] as number[] };
  page.on('response', async (response) => {
    if (!response.url().endsWith('/protocol/openid-connect/token') || response.status() !== 200) return;
    const body = await response.json().catch(() => null);
    if (typeof body?.refresh_token === 'string') seen.refreshTokens.push(body.refresh_token);
    if (typeof body?.access_token === 'string') {
      const claims = JSON.parse(Buffer.from(body.access_token.split('.')[1], 'base64url').toString('utf8'));
      seen.expiries.push(claims.exp * 1000);
    }
  });
  return seen;
}

/** The remembered borrower signed in, this browser bound to Smart OTP from the home screen's prompt, then a reload. */
async function signInAndBind(page: Page, app: { open(path?: string): Promise<void> }): Promise<void> {
  await openSignIn(page, app);
  const form = signInForm(page);
  await form.phone.fill(BORROWER.phone);
  await form.password.fill(DEMO_PASSWORD);
  await form.rememberMe.setChecked(true);
  await form.submit.click();
  const prompt = page.getByTestId('smart-otp-setup-card');
  await prompt.getByRole('button', { name: 'Cài đặt Smart OTP', exact: true }).click();
  await page.getByRole('button', { name: 'Kích hoạt ngay' }).click();
  await expect(dialog(page, 'Thành công')).toBeVisible();
  await pressDialogButton(page, 'OK');
  await expect(page.getByTestId('otp-code')).toBeVisible();
  await expect.poll(() => sealedEntryNames(page)).toContain(`smart_otp_device_binding_${BORROWER.id}`);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Trang chủ', exact: true })).toBeVisible();
  await putOffSecurityPromptIfShown(page);
}

const devicesAtServer = async (sandbox: Sandbox) => ((await sandbox.state<any>('otp')).devices[BORROWER.id] ?? []).length;

/** What the identity server answers the refresh grant of `refreshToken` now. */
async function refreshGrantStatus(sandbox: Sandbox, refreshToken: string): Promise<number> {
  const reply = await fetch(`${sandbox.urls.identity}/realms/fineract/protocol/openid-connect/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'refresh_token', client_id: 'community-app', refresh_token: refreshToken }).toString(),
  });
  return reply.status;
}

/** The servers heard the end: no device for the user, and not one of the session's refresh tokens renews. */
async function expectEndedAtServers(sandbox: Sandbox, refreshTokens: string[]): Promise<void> {
  expect(refreshTokens.length).toBeGreaterThan(0);
  await expect.poll(() => devicesAtServer(sandbox), { timeout: 15000 }).toBe(0);
  await expect.poll(async () => (await sandbox.state<any>('identity')).logouts.length, { timeout: 15000 }).toBe(1);
  // the last one first: a grant of an earlier, spent one ends nothing more
  for (const token of [...refreshTokens].reverse()) expect(await refreshGrantStatus(sandbox, token)).toBe(400);
}

test('a session that timed out in the background with the network on ends at the servers with the tokens its return renewed', async ({
  page,
  app,
  sandbox,
}) => {
  test.setTimeout(150000);
  // Access tokens that die while the app is away, as the demo's five minutes do.
  await sandbox.identity({ accessTokenTtlSeconds: 40 });
  await page.clock.install();
  const seen = recordTokenSets(page);
  await signInAndBind(page, app);
  expect(await devicesAtServer(sandbox)).toBe(1);

  await page.evaluate(() => (globalThis as any).__p2pAppState.emit('background'));
  // Away until the last access token is dead at the server too, and over five minutes by the app's clock.
  const deadAt = Math.max(...seen.expiries) + 1500;
  await page.waitForTimeout(Math.max(0, deadAt - Date.now()));
  await page.clock.fastForward('05:05');
  await page.evaluate(() => (globalThis as any).__p2pAppState.emit('active'));

  await expect(dialog(page, 'Phiên hết hạn')).toBeVisible();
  await expectEndedAtServers(sandbox, seen.refreshTokens);
  // With the network on, nothing is owed and nothing said of it.
  await expect(dialog(page, OWED_TITLE)).toHaveCount(0);
  expect(await sealedEntryNames(page)).not.toContain('P2P_OWED_SESSION_ENDING');
  await pressDialogButton(page, 'Đồng ý');
  await expect(signInForm(page).submit).toBeVisible();
});

test('a 401 while the identity server cannot be reached keeps the session; "Đăng xuất" once it is back ends it at the servers', async ({
  page,
  app,
  sandbox,
  context,
}) => {
  const seen = recordTokenSets(page);
  await signInAndBind(page, app);
  expect(await devicesAtServer(sandbox)).toBe(1);

  const identity = new URL(sandbox.urls.identity).origin;
  const toIdentity = (url: URL) => url.origin === identity;
  await context.route(toIdentity, (route) => route.abort('internetdisconnected'));
  // The app server refuses the token the profile tab's reads carry.
  await sandbox.fault({ method: 'GET', path: 'identify/user/me', status: 401, times: -1 });
  await page.getByRole('tab', { name: 'Cá Nhân', exact: true }).click();
  const refused = async () => (await sandbox.requests({ path: 'identify/user/me' })).filter((entry) => entry.status === 401).length;
  await expect.poll(refused).toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: 'Đăng xuất', exact: true })).toBeVisible();
  // No answer from the identity server is no refusal: the session is kept, and nothing says it expired.
  await page.waitForTimeout(1500);
  await expect(dialog(page, 'Hết phiên đăng nhập')).toHaveCount(0);
  await expect(dialog(page, 'Phiên hết hạn')).toHaveCount(0);
  expect(await sealedEntryNames(page)).toEqual(expect.arrayContaining(['refresh_token', `smart_otp_device_binding_${BORROWER.id}`]));

  await context.unroute(toIdentity);
  await sandbox.clearFaults();
  await page.getByRole('button', { name: 'Đăng xuất', exact: true }).click();
  await pressDialogButton(page, 'Đồng ý');
  await expect(signInForm(page).submit).toBeVisible();
  await expectEndedAtServers(sandbox, seen.refreshTokens);
  await expect(dialog(page, OWED_TITLE)).toHaveCount(0);
  expect(await sealedEntryNames(page)).not.toContain('P2P_OWED_SESSION_ENDING');
});
