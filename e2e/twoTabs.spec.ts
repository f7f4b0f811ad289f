import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, dialog, pressDialogButton, putOffSecurityPromptIfShown, signInForm, signOutFromProfileTab } from './fixtures';
import { sealedEntryNames } from './vaultContents';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';
import type { SandboxHandle } from '../sandbox/client';

/**
 * Two tabs of one browser share the sealed copy of what outlives a reload:
 * what one tab keeps there (an ending the servers still owe) is not lost to
 * a later write of the other, and the owed ending is sent by one tab at a
 * time, never twice at once with the same refresh token.
 */

const OWED = 'P2P_OWED_SESSION_ENDING';
const LOGOUT = 'realms/fineract/protocol/openid-connect/logout';
const BORROWER = '0900000001';

/** A second tab of the same browser, pointed at the worker's sandbox as the first one is. */
async function openSecondTab(context: BrowserContext, sandbox: SandboxHandle): Promise<Page> {
  const tab = await context.newPage();
  await tab.addInitScript(
    (values) => {
      (globalThis as any).__P2P_BUILD_OVERRIDES__ = values;
    },
    {
      apiUrl: `${sandbox.urls.app}/`,
      keycloakBaseUrl: sandbox.urls.identity,
      priceApiUrl: sandbox.urls.price,
      realtimeRecorderUrl: `${sandbox.urls.app}/__realtime`,
    },
  );
  await tab.goto('/');
  await expect(signInForm(tab).submit).toBeVisible();
  return tab;
}

/** Every refresh token the identity server handed this tab, the last one last. */
function recordRefreshTokens(page: Page): string[] {
  const tokens: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().endsWith('/protocol/openid-connect/token') || response.status() !== 200) return;
    const body = await response.json().catch(() => null);
    if (typeof body?.refresh_token === 'string') tokens.push(body.refresh_token);
  });
  return tokens;
}

async function signInRemembered(page: Page): Promise<void> {
  const form = signInForm(page);
  await expect(form.submit).toBeVisible();
  await form.phone.fill(BORROWER);
  await form.password.fill(DEMO_PASSWORD);
  await form.rememberMe.setChecked(true);
  await form.submit.click();
  await expect(page.getByRole('tab', { name: 'Trang chủ', exact: true })).toBeVisible();
  await putOffSecurityPromptIfShown(page);
}

/** "Đăng xuất" while the identity server fails every logout: signed out here, the session's end owed. */
async function signOutUnheard(page: Page, sandbox: SandboxHandle): Promise<void> {
  await sandbox.fault({ server: 'identity', method: 'POST', path: LOGOUT, status: 503, times: -1 });
  await signOutFromProfileTab(page, 'Cá Nhân');
  await expect(dialog(page, 'Đã đăng xuất')).toBeVisible();
  await pressDialogButton(page, 'Đồng ý');
  await expect(signInForm(page).submit).toBeVisible();
  await expect.poll(() => sealedEntryNames(page)).toContain(OWED);
}

async function refreshGrantStatus(sandbox: SandboxHandle, refreshToken: string): Promise<number> {
  const reply = await fetch(`${sandbox.urls.identity}/realms/fineract/protocol/openid-connect/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'refresh_token', client_id: 'community-app', refresh_token: refreshToken }).toString(),
  });
  return reply.status;
}

const logoutsHeard = async (sandbox: SandboxHandle) => (await sandbox.state<any>('identity')).logouts.length;

test('an ending owed in one tab survives a remembered sign-in in another tab opened before it, and that sign-in sends it', async ({
  page,
  app,
  context,
  sandbox,
}) => {
  await app.open();
  const second = await openSecondTab(context, sandbox);
  const refreshTokens = recordRefreshTokens(page);
  await signInRemembered(page);
  const ownToken = refreshTokens[refreshTokens.length - 1];
  expect(ownToken).toBeTruthy();
  await signOutUnheard(page, sandbox);
  await sandbox.clearFaults();

  // the other tab has held its view of the store since before the sign-out
  await signInRemembered(second);
  await expect.poll(() => logoutsHeard(sandbox), { timeout: 15000 }).toBe(1);
  expect(await refreshGrantStatus(sandbox, ownToken)).toBe(400);
  await expect.poll(() => sealedEntryNames(second)).not.toContain(OWED);
});

test('when the network comes back, two tabs holding the same owed ending send it once, one after the other', async ({
  page,
  app,
  context,
  sandbox,
}) => {
  await app.open();
  const refreshTokens = recordRefreshTokens(page);
  await signInRemembered(page);
  const ownToken = refreshTokens[refreshTokens.length - 1];
  await signOutUnheard(page, sandbox);
  // opened while the identity server still fails: it reads the owed ending at its start and cannot send it either
  const second = await openSecondTab(context, sandbox);
  await expect.poll(async () => (await sandbox.requests({ path: LOGOUT })).length).toBeGreaterThanOrEqual(2);
  expect(await sealedEntryNames(second)).toContain(OWED);
  await sandbox.clearFaults();
  const before = (await sandbox.requests({ path: LOGOUT })).length;

  await context.setOffline(true);
  await context.setOffline(false);

  await expect.poll(() => logoutsHeard(sandbox), { timeout: 15000 }).toBe(1);
  await page.waitForTimeout(2000);
  const sent = (await sandbox.requests({ path: LOGOUT })).slice(before);
  expect(sent.map((entry) => entry.status)).toEqual([expect.any(Number)]);
  expect(await refreshGrantStatus(sandbox, ownToken)).toBe(400);
  await expect.poll(() => sealedEntryNames(second)).not.toContain(OWED);
});
