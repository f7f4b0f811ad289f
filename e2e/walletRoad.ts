import type { Page } from '@playwright/test';
import type { SandboxHandle } from '../sandbox/client';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';
import { afterSplash, expect, openRoute, openSignIn, rootRoute, signInForm, signInThroughSession } from './fixtures';

/** What the wallet journeys share: the accounts, the seeded addresses and the way in. */

export const LENDER = '0900000002';

/** The borrower's USDT wallet on TRON: another seeded user's address. */
export async function borrowerUsdtAddress(sandbox: SandboxHandle): Promise<string> {
  const ledger = await sandbox.state<{ wallets: { userId: string; coin: string; type: string; address: string }[] }>('ledger');
  const wallet = ledger.wallets.find((entry) => entry.userId === 'user-borrower' && entry.coin === 'USDT' && entry.type === 'system');
  if (!wallet) throw new Error('the borrower has no USDT wallet in the seed');
  return wallet.address;
}

/** Signs a seeded account in through the app's session code and opens a route. */
export async function openAs(page: Page, phone: string, route: string): Promise<void> {
  await afterSplash(page);
  expect((await signInThroughSession(page, phone)).ok).toBe(true);
  await openRoute(page, route);
}

/** The lender (or `phone`) signs in through the form as a user does; done once the root shows the lender's tabs. */
export async function signInLenderByForm(page: Page, app: { open(path?: string): Promise<void> }, phone = LENDER): Promise<void> {
  await openSignIn(page, app);
  const form = signInForm(page);
  await form.phone.fill(phone);
  await form.password.fill(DEMO_PASSWORD);
  await form.submit.click();
  // the root's route: the focused one turns to the home's first tab once the tabs are drawn
  await expect.poll(() => rootRoute(page)).toBe('LenderTabNavigator');
}
