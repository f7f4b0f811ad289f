import type { Page } from '@playwright/test';
import type { SandboxHandle } from '../sandbox/client';
import { afterSplash, expect, openRoute, signInThroughSession } from './fixtures';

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
