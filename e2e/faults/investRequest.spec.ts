import type { Page } from '@playwright/test';
import { afterSplash, currentRoute, dialog, expect, signInThroughSession, test } from '../fixtures';
import { doubleTapThroughBackground, recordScreenCell, settledEffects } from './screenCell';
import { CHECK_FIRST } from './shown';

/**
 * The single-request investment on the payout screen, the connection reset
 * after the server bought the note: a double tap on "HOÀN THÀNH" and the app
 * to the background and back while the call is out buy once, and the screen
 * says the note may be bought and to check the history before trying again.
 */
const LENDER = '0900000002';

/** The payout screen as an invest screen would open it for 500,000đ of a loan (no menu opens it for an investment). */
async function openPayoutForInvestment(page: Page, contractId: string): Promise<void> {
  await page.evaluate(
    (id) =>
      (globalThis as any).__p2pTest.navigate('PaymentLink', {
        action: 'CREATE_INVEST',
        contractId: id,
        money: 500000,
        data: { contractId: id, baseUnitPrice: 500000 },
        item: { id: 'ruvelo', type: 'eWallet', name: 'Ví Ruvelo' },
      }),
    contractId,
  );
  await expect.poll(() => currentRoute(page)).toBe('PaymentLink');
}

test('an investment whose reply is lost: one note bought, no success, check the history first', async ({ page, app, sandbox }) => {
  await app.open();
  await afterSplash(page);
  expect((await signInThroughSession(page, LENDER)).ok).toBe(true);
  const loan = await page.evaluate(() => (globalThis as any).__p2pTest.investing.openLoan(1));
  expect(loan?.contractId).toMatch(/^LOAN_/);
  await sandbox.fault({ method: 'POST', path: 'invest/create', resetAfterEffect: true });
  await openPayoutForInvestment(page, loan.contractId);
  await expect(page.getByText('500,000đ', { exact: true })).toBeVisible();
  await expect(page.getByText(`Đang dùng: ${LENDER}`)).toBeVisible();
  await doubleTapThroughBackground(page, 'HOÀN THÀNH');

  const alert = page.getByRole('alert');
  await expect(alert).toBeVisible();
  const shown = await alert.innerText();
  expect(shown).toMatch(/khoản đầu tư có thể đã được ghi nhận/);
  // A lost connection is told in Vietnamese, never in the HTTP facility's own words.
  expect(shown).toMatch(/Không kết nối mạng hoặc máy chủ không phản hồi/);
  expect(shown).not.toMatch(/Network request failed/);
  expect(shown).toMatch(CHECK_FIRST);
  const success = (await dialog(page, 'Thông báo').count()) > 0 || (await page.getByText('Bạn đã cam kết đầu tư thành công').count()) > 0;
  expect(success).toBe(false);
  expect(await currentRoute(page)).toBe('PaymentLink');
  const effects = (await settledEffects(sandbox, 'investment', LENDER, 'invest/create')).length;
  expect(effects).toBe(1);
  expect(await sandbox.requests({ method: 'POST', path: 'invest/create' })).toHaveLength(1);
  recordScreenCell({ action: 'Đầu tư (một lệnh)', fault: 'reset after', effects, success, shown });
});

test("an investment answered by a gateway's 504 page after the server bought: one note, no success, no page shown, check first", async ({
  page,
  app,
  sandbox,
}) => {
  await app.open();
  await afterSplash(page);
  expect((await signInThroughSession(page, LENDER)).ok).toBe(true);
  const loan = await page.evaluate(() => (globalThis as any).__p2pTest.investing.openLoan(1));
  await sandbox.fault({ method: 'POST', path: 'invest/create', gatewayPageAfterEffect: 504 });
  await openPayoutForInvestment(page, loan.contractId);
  await doubleTapThroughBackground(page, 'HOÀN THÀNH');

  const alert = page.getByRole('alert');
  await expect(alert).toBeVisible();
  const shown = await alert.innerText();
  expect(shown).toMatch(/khoản đầu tư có thể đã được ghi nhận/);
  expect(shown).toMatch(CHECK_FIRST);
  expect(shown).not.toMatch(/<|nginx|Gateway/i);
  expect(await page.getByText('Bạn đã cam kết đầu tư thành công').count()).toBe(0);
  expect((await settledEffects(sandbox, 'investment', LENDER, 'invest/create')).length).toBe(1);
  expect(await sandbox.requests({ method: 'POST', path: 'invest/create' })).toHaveLength(1);
});
