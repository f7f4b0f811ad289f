import { test, expect, dialog, pressDialogButton, signInForm } from './fixtures';
import { BORROWER, devicesAtServer, recordTokenSets, refreshGrantStatus, signInAndBind } from './boundSession';
import { sealedEntryNames } from './vaultContents';
import type { SandboxHandle } from '../sandbox/client';

/**
 * Every end of a session ends it at the servers too: once the app says the
 * session is over, the server lists no Smart OTP device for the user and
 * the identity server refuses every refresh token the session had, or the
 * app says what it could not end.
 */

const OWED_TITLE = 'Đã đăng xuất';

type Sandbox = Pick<SandboxHandle, 'urls' | 'state'>;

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
