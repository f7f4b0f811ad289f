import { afterSplash, expect, signInThroughUseCases, test } from './fixtures';

/**
 * A money call whose token the app server refuses: it answers 401, the app
 * renews the session and sends the call once more, and that reply is lost
 * after the server acted. The borrower is told the call's own failure, not
 * that the session ended, and stays signed in.
 */

test('a loan creation whose replay after a refused token loses its reply fails with its own error, still signed in', async ({
  page,
  app,
  sandbox,
}) => {
  await app.open();
  await afterSplash(page);
  expect(await signInThroughUseCases(page, '0900000001')).toMatchObject({ ok: true, category: 'borrower' });

  // A token still inside its lifetime is renewed on the phone only when the server refuses it
  // (an expiring one is renewed before it is sent): the first send is refused, the replay is
  // carried out, then its connection drops.
  await sandbox.fault({ method: 'POST', path: 'loan/create', status: 401, body: { success: false, message: 'Unauthorized' } });
  await sandbox.fault({ method: 'POST', path: 'loan/create', resetAfterEffect: true });
  const outcome = await page.evaluate(() => (globalThis as any).__p2pTest.loans.createOnce());

  expect(outcome).toMatchObject({ ok: false, message: 'Không kết nối mạng hoặc máy chủ không phản hồi', status: 0, code: 'NETWORK_ERROR' });
  // Sent twice in all: the refused first send and the replay, whose reply never came.
  expect((await sandbox.requests({ path: 'loan/create' })).map((r) => r.status)).toEqual([401, undefined]);
  expect(await sandbox.effects('loan_create')).toHaveLength(1);
  const grants = (await sandbox.state<any>('identity')).grants.map((g: any) => [g.grantType, g.status]);
  expect(grants).toEqual([
    ['password', 200],
    ['refresh_token', 200],
  ]);

  await page.waitForTimeout(300);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText('Phiên hết hạn')).toHaveCount(0);
  // The stored user and the renewed token are still there: the session restores as it is.
  const session = await page.evaluate(() => (globalThis as any).__p2pTest.useCases.autoLogin());
  expect(session).toEqual({ success: true, category: 'borrower' });
});
