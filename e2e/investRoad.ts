/*
 * Steps and locators that the lender's end-to-end tests build on. The functions that open a screen
 * wait for something on it before they return, so the caller can act straight away.
 * walkToConfirmation and openRoomTab click the lender's tabs and so need a signed-in page with
 * those tabs in view. The walk checks the amounts on its way at 500,000 a note, so a different
 * note price stops it before the calling test makes its own checks.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openRoute, openSignIn, signInForm, skipSecurityPrompt } from './fixtures';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';

/** What the lender's journeys share: the sign-in, the invest screen's steps, the room creation and the room tab. */

export const LENDER = '0900000002';

export async function signInAsLender(page: Page, app: { open(path?: string): Promise<void> }) {
  await openSignIn(page, app);
  const form = signInForm(page);
  await form.phone.fill(LENDER);
  await form.password.fill(DEMO_PASSWORD);
  await form.submit.click();
  await expect(page.getByRole('tab', { name: 'Trang chủ', exact: true })).toBeVisible();
  // Neither Smart OTP nor the authenticator is set up yet: the dashboard offers both.
  await skipSecurityPrompt(page);
}

export const screenOf = (page: Page) => page.getByTestId('invest-detail');
/**
 * Playwright refuses to click a locator that matches several elements. Taking the last match in
 * document order lets callers name a button that occurs more than once in the scope.
 */
export const lastButton = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true }).last();

/** From the market to step 4 with three notes. */
export async function walkToConfirmation(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Đầu tư', exact: true }).click();
  const card = page.getByTestId('loan-item').first();
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'Đầu tư ngay' }).click();

  const detail = screenOf(page);
  await expect(detail.getByText('Chi tiết khoản vay', { exact: true })).toBeVisible();
  await expect(detail.getByTestId('loan-summary-basic')).toBeVisible();
  await expect(detail.getByText('Thông tin khoản vay', { exact: true })).toBeVisible();
  // This reads the route once, without retrying. That is enough because the loan's details have
  // already been waited for.
  expect(await page.evaluate(() => (globalThis as any).__p2pTest.currentRoute())).toBe('InvestDetail');

  await lastButton(detail, 'Tiếp tục').click();
  // The form starts at one note. Two taps on the plus give three, and the amount goes from 500,000
  // to 1,500,000.
  await expect(detail.getByTestId('invest-form-amount')).toHaveText('500,000₫');
  await lastButton(detail, 'Tăng số chứng chỉ').click();
  await lastButton(detail, 'Tăng số chứng chỉ').click();
  await expect(detail.getByTestId('invest-form-notes')).toHaveText('3');
  await expect(detail.getByTestId('invest-form-amount')).toHaveText('1,500,000₫');

  await lastButton(detail, 'Tiếp tục').click();
  await expect(detail.getByTestId('loan-summary-full')).toBeVisible();
  await expect(detail.getByText('Số tiền đầu tư (3 chứng chỉ):', { exact: true })).toBeVisible();
  // The preview for three notes has come back once the plan shows.
  await expect(detail.getByTestId('invest-schedule')).toBeVisible();
  await lastButton(detail, 'Đến bước xác nhận').click();
  await expect(detail.getByText('Xác nhận khoản đầu tư', { exact: true })).toBeVisible();
  // This step writes the unit as the letter đ, while the form above uses the currency sign ₫, so
  // the two expected texts cannot be swapped.
  await expect(detail.getByTestId('invest-confirm-amount')).toHaveText('1,500,000đ');
}

export async function openCreation(page: Page) {
  await openRoute(page, 'CreateInvestmentRoom');
  await expect(page.getByText('Tạo danh mục đầu tư', { exact: true })).toBeVisible();
}

/**
 * The search text only narrows the list; the purpose must be the checkbox's exact name. The
 * selection is complete once the "Tất cả mục đích" text has gone, which shows that the form took
 * over the choice.
 */
export async function pickPurpose(page: Page, search: string, purpose: string) {
  await page.getByRole('button', { name: 'Chọn mục đích vay' }).click();
  await page.getByLabel('Tìm kiếm lĩnh vực').fill(search);
  await page.getByRole('checkbox', { name: purpose, exact: true }).click();
  await page.getByRole('button', { name: 'Hoàn tất' }).click();
  await expect(page.getByText('Tất cả mục đích')).toHaveCount(0);
}

export const roomList = (page: Page) => page.getByTestId('investment-room-list');
export const roomCards = (page: Page) => roomList(page).getByTestId('room-item');
export const roomDetail = (page: Page) => page.getByTestId('investment-room-detail');

/**
 * Waits for the heading only, not for cards, so tests of a failed or unanswered list can use it
 * too. Callers that need the rooms must wait for the cards themselves.
 */
export async function openRoomTab(page: Page) {
  await page.getByRole('tab', { name: 'Tạo lệnh', exact: true }).click();
  await expect(roomList(page).getByText('Quản lý danh mục đầu tư', { exact: true })).toBeVisible();
}

/**
 * The index counts from zero in the order shown on the page. The button's name continues with text
 * that differs by room, so only its start is matched.
 */
export async function openRoomAt(page: Page, index: number) {
  await roomCards(page)
    .nth(index)
    .getByRole('button', { name: /^Xem chi tiết, / })
    .click();
  await expect(roomDetail(page).getByText('Chi tiết ghép', { exact: true })).toBeVisible();
}
