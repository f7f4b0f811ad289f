/*
 * Calls the app's wallet functions through the page's test hook, without touching a screen, and
 * compares the outcomes with the sandbox's recorded effects and requests. Both tests open the app
 * first and switch accounts by signing in again.
 */
import { IMPORTABLE_WALLET_KEYS } from '../sandbox/seed/ledger';
import type { Page } from '@playwright/test';
import { expect, signInQuietly, test } from './fixtures';

/**
 * The wallet use cases in the browser build, through the facade and the
 * browser's own fetch, across origins to the sandbox.
 */

/** One call of the wallet test hook; its outcome comes back as plain data. */
function walletHook(page: Page, name: string, ...args: unknown[]): Promise<any> {
  // evaluate passes a single serialisable argument into the page, so the method name and its
  // parameters travel together as a pair and are spread again inside.
  return page.evaluate(([method, params]) => (globalThis as any).__p2pTest.wallet[method](...params), [name, args] as [string, unknown[]]);
}

test('a lender sends USDT to a borrower: one transfer, both balances moved', async ({ page, app, sandbox }) => {
  await app.open();
  const call = (name: string, ...args: unknown[]) => walletHook(page, name, ...args);

  // The borrower signs in first only to give an address and a starting balance; the sender's
  // session then replaces this one.
  await signInQuietly(page, '0900000001');
  const borrower = await call('usdtBalance');
  expect(borrower).toMatchObject({ ok: true, address: expect.stringMatching(/^T/) });

  await signInQuietly(page, '0900000002');
  const lender = await call('usdtBalance');
  const sent = await call('transferUSDT', borrower.address, 20, '  quà sinh nhật ');
  expect(sent).toMatchObject({ ok: true, txID: expect.any(String), message: 'Chuyển USDT thành công' });

  const transfers = await sandbox.effects('usdt_transfer');
  expect(transfers).toHaveLength(1);
  expect(transfers[0].detail).toMatchObject({ from: lender.address, to: borrower.address, amount: 20 });
  const after = await call('usdtBalance');
  // The fee comes from the recorded transfer and falls on the sender: 100 less 20 with a fee of 1
  // leaves 79. The comparison allows for floating-point error.
  expect(after.balance).toBeCloseTo(lender.balance - 20 - transfers[0].detail.fee, 6);

  const refused = await call('transferUSDT', borrower.address, 1_000_000, '');
  expect(refused).toMatchObject({ ok: false, status: 400 });
  // Still one effect: the refused million moved nothing.
  expect(await sandbox.effects('usdt_transfer')).toHaveLength(1);

  await signInQuietly(page, '0900000001');
  expect((await call('usdtBalance')).balance).toBeCloseTo(borrower.balance + 20, 6);
});

test('importing a wallet by private key keeps the key out of the console', async ({ page, app, sandbox, consoleLines }) => {
  await app.open();
  const key = IMPORTABLE_WALLET_KEYS[0];
  await signInQuietly(page, '0900000002');
  const imported = await walletHook(page, 'importWallet', key);
  expect(imported).toMatchObject({ ok: true, type: 'external', address: expect.stringMatching(/^T/) });
  const again = await walletHook(page, 'importWallet', key);
  expect(again).toEqual({ ok: false, status: 409, message: 'Ví này đã có trong tài khoản của bạn' });
  // The second import did reach the server and was refused there as a duplicate.
  expect((await sandbox.requests({ path: 'usdt/import-wallet' })).map((r: any) => r.status)).toEqual([200, 409]);
  expect(consoleLines.join('\n')).not.toContain(key);
});
