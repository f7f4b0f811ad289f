import { afterSplash, expect, signInThroughUseCases, test } from './fixtures';

/**
 * A money call whose token has expired: the app server answers 401, the app
 * renews the session and sends the call once more, and that reply is lost
 * after the server acted. The borrower is told the call's own failure, not
 * that the session ended, and stays signed in.
 */

test('a loan creation whose replay after the token expired loses its reply fails with its own error, still signed in', async ({
  page,
  app,
  sandbox,
}) => {
  // Access tokens that expire a second after sign-in, for this test only.
  await sandbox.identity({ accessTokenTtlSeconds: 1 });
  await app.open();
  await afterSplash(page);
  expect(await signInThroughUseCases(page, '0900000001')).toMatchObject({ ok: true, category: 'borrower' });
  await sandbox.identity({ accessTokenTtlSeconds: 300 });
  await page.waitForTimeout(1500);

  // The first send meets the expired token; the replay is carried out, then its connection drops.
  await sandbox.fault({ method: 'POST', path: 'loan/create', resetAfterEffect: true, skip: 1 });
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
