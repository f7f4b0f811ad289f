import type { Page } from '@playwright/test';
import { dialog, expect, openSignIn, pressDialogButton, putOffSecurityPromptIfShown, signInForm } from './fixtures';
import { sealedEntryNames } from './vaultContents';
import type { SandboxHandle } from '../sandbox/client';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';

/**
 * What the journeys that end a session share: the remembered borrower with
 * this browser bound to Smart OTP, the token sets the identity server handed
 * out, and what the servers still hold of the session.
 */

export const BORROWER = { phone: '0900000001', id: 'user-borrower' };

type ServerState = Pick<SandboxHandle, 'urls' | 'state'>;

/** Every token set the identity server handed this page, the last one last: refresh tokens and the access tokens' expiry (ms). */
export function recordTokenSets(page: Page): { refreshTokens: string[]; expiries: number[] } {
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
export async function signInAndBind(page: Page, app: { open(path?: string): Promise<void> }): Promise<void> {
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

/** How many Smart OTP devices the server lists for the borrower. */
export const devicesAtServer = async (sandbox: ServerState) => ((await sandbox.state<any>('otp')).devices[BORROWER.id] ?? []).length;

/** What the identity server answers the refresh grant of `refreshToken` now. */
export async function refreshGrantStatus(sandbox: ServerState, refreshToken: string): Promise<number> {
  const reply = await fetch(`${sandbox.urls.identity}/realms/fineract/protocol/openid-connect/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'refresh_token', client_id: 'community-app', refresh_token: refreshToken }).toString(),
  });
  return reply.status;
}
