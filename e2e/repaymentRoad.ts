import type { Locator, Page } from '@playwright/test';
import { expect, openSignIn, signInForm, skipSecurityPrompt } from './fixtures';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';

/** What the borrower's loan detail journeys share: the sign-in, the running loan from the history tab and its debt. */

export const BORROWER = '0900000001';

export const detailOf = (page: Page) => page.getByTestId('history-detail');
export const button = (scope: Locator | Page, name: string) => scope.getByRole('button', { name, exact: true });

export async function signInAsBorrower(page: Page, app: { open(path?: string): Promise<void> }) {
  await openSignIn(page, app);
  const form = signInForm(page);
  await form.phone.fill(BORROWER);
  await form.password.fill(DEMO_PASSWORD);
  await form.submit.click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await skipSecurityPrompt(page);
}

/** The first loan of the loan list on screen that can be paid (its card has "Thanh toán"). */
export async function payableCard(page: Page): Promise<Locator> {
  const card = page
    .getByTestId('history-loan-card')
    .filter({ has: button(page, 'Thanh toán') })
    .first();
  await expect(card).toBeVisible();
  return card;
}

/** The first loan of the history tab's list that can be paid. */
export async function runningCard(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Lịch sử', exact: true }).click();
  return payableCard(page);
}

export const digitsOf = (text: string) => Number(text.replace(/\D/g, ''));

export async function outstanding(page: Page): Promise<number> {
  const figure = detailOf(page).getByTestId('detail-outstanding');
  await expect(figure).not.toHaveText('0 đ');
  return digitsOf(await figure.innerText());
}

export async function openRunningLoan(page: Page): Promise<number> {
  return openLoanOf(page, await runningCard(page));
}

/** Opens the detail of the loan on this card and gives its debt. */
export async function openLoanOf(page: Page, card: Locator): Promise<number> {
  await card.getByRole('button').first().click();
  await expect(detailOf(page).getByText('Chi Tiết Khoản Vay', { exact: true })).toBeVisible();
  await expect(detailOf(page).getByTestId('detail-loading')).toHaveCount(0);
  return outstanding(page);
}
