import type { Page } from '@playwright/test';
import { afterSplash, expect, openRoute, signInThroughSession } from './fixtures';

/** The seeded merchant and the developer test hub it reaches its merchant page from. */
export const MERCHANT = { phone: '0900000006', id: 'user-merchant' };

export async function signInAsMerchantAtHub(page: Page): Promise<void> {
  await afterSplash(page);
  expect(await signInThroughSession(page, MERCHANT.phone)).toMatchObject({ ok: true });
  await openRoute(page, 'TestHub');
  await expect(page.getByText('Developer Test Center')).toBeVisible();
}

/** From the hub to the merchant page, its merchant loaded. */
export async function openMerchantPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Merchant Dashboard' }).click();
  await expect(page.getByText('Code: MCH-0001')).toBeVisible();
}
