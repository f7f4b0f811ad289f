/*
 * Drives the app's HTTP client from inside the page through `__p2pTest` and compares what the
 * caller gets with the dialogs shown and the sandbox's log. The tests of failing calls sign in
 * first, then script the server's replies or change the account, then fetch. That order matters
 * where the account is disabled or its sessions revoked, since there must be a session to lose.
 */
import { test, expect, dialog, pressDialogButton } from './fixtures';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';

type Hooks = { session: any; http: any };
/**
 * The callbacks run in the browser and cannot see this file's variables, so arguments travel as
 * the second parameter of `evaluate`.
 */
const hooks = (page: import('@playwright/test').Page) => ({
  signIn: (username: string) =>
    page.evaluate(([u, p]) => ((globalThis as any).__p2pTest as Hooks).session.signInQuietly(u, p), [username, DEMO_PASSWORD]),
  // A refused call does not reject: it resolves to `{ error: { message, status } }`, a successful
  // one to `{ status, body }`.
  fetch: (endpoint: string, options: Record<string, unknown> = {}) =>
    page.evaluate(([e, o]) => ((globalThis as any).__p2pTest as Hooks).http.fetch(e, o), [endpoint, options] as const),
});

test.beforeEach(async ({ app, page }) => {
  await app.open();
  await expect(page.getByText('P2P Lending')).toBeVisible();
});

test('a call through a 503 and an expired token still succeeds, with no dialog', async ({ page, sandbox }) => {
  await hooks(page).signIn('0900000001');
  // Used up in order, one reply each: the first try gets 503, the next 401, and the third reaches
  // the real endpoint and gets 200.
  await sandbox.fault([
    { method: 'GET', path: 'probe/protected', status: 503 },
    { method: 'GET', path: 'probe/protected', status: 401 },
  ]);
  const outcome = await hooks(page).fetch('probe/protected');
  expect(outcome).toMatchObject({ status: 200, body: { data: { user: 'user-borrower', method: 'GET' } } });
  expect((await sandbox.requests({ path: 'probe/protected' })).map((r) => r.status)).toEqual([503, 401, 200]);
  const { grants } = await sandbox.state<any>('identity');
  // A single refresh: the 401 caused it, while the 503 was just tried again with the same token.
  expect(grants.map((g: any) => g.grantType)).toEqual(['password', 'refresh_token']);
  await expect(dialog(page)).toHaveCount(0);
});

test('a disabled account is told so and sent to sign in', async ({ page, sandbox }) => {
  await hooks(page).signIn('0900000002');
  await sandbox.patchAccount('0900000002', { enabled: false });
  const outcome = hooks(page).fetch('probe/protected');
  await expect(dialog(page, 'Tài khoản bị vô hiệu hóa')).toBeVisible();
  await expect(dialog(page).getByText('Tài khoản đã bị vô hiệu hóa', { exact: true })).toBeVisible();
  // Awaited before "Đóng" is pressed: the call must fail without waiting for the user to close the
  // dialog.
  expect(await outcome).toEqual({ error: { message: 'Account Disabled', status: 403 } });
  await pressDialogButton(page, 'Đóng');
  await expect(dialog(page)).toHaveCount(0);
});

/**
 * Each row supplies three 401s, one for each of the three parallel calls: 3 at once, or 2 plus a
 * delayed one.
 */
const expiredSessionBursts = [
  ['a burst of calls', [{ method: 'GET', path: 'probe/protected', status: 401, times: 3 }]],
  // the last 401 comes back only after the refused refresh has ended the session
  [
    'a burst with one slow reply',
    [
      { method: 'GET', path: 'probe/protected', status: 401, times: 2 },
      { method: 'GET', path: 'probe/protected', status: 401, delayMs: 1000 },
    ],
  ],
] as const;

for (const [burst, faults] of expiredSessionBursts) {
  test(`a session the identity server no longer knows shows "Phiên hết hạn" once for ${burst}`, async ({ page, sandbox }) => {
    await hooks(page).signIn('0900000003');
    await fetch(`${sandbox.urls.app}/__control/identity/revoke-all`, { method: 'POST' });
    // The table is `as const`, so its entries are copied into a plain mutable array.
    await sandbox.fault(faults.map((fault) => ({ ...fault })));
    const outcomes = await Promise.all([1, 2, 3].map(() => hooks(page).fetch('probe/protected')));
    expect(outcomes.map((o: any) => o.error?.status)).toEqual([401, 401, 401]);
    // one refresh for the whole burst, refused
    const { grants } = await sandbox.state<any>('identity');
    expect(grants.map((g: any) => [g.grantType, g.status])).toEqual([
      ['password', 200],
      ['refresh_token', 400],
    ]);
    await expect(dialog(page, 'Phiên hết hạn')).toHaveCount(1);
    await expect(dialog(page).getByText('Phiên đăng nhập của bạn đã hết hạn. Vui lòng đăng nhập lại.')).toBeVisible();
    await pressDialogButton(page, 'Đi đến màn đăng nhập');
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => (globalThis as any).__p2pTest.currentRoute())).toBe('SignIn');
  });
}

test('a screen’s expired-session dialog clears the plain store when confirmed', async ({ page }) => {
  // Planted so that its disappearance after the confirmation shows the store was cleared.
  await page.evaluate(() => localStorage.setItem('PHONE_NUMBER', '0900000001'));
  await page.evaluate(() => (globalThis as any).__p2pTest.http.sessionExpiredOnScreen());
  await expect(dialog(page, 'Hết phiên đăng nhập')).toBeVisible();
  await expect(dialog(page).getByText('Bạn đã hết phiên đăng nhập, vui lòng đăng nhập lại để sử dụng chức năng')).toBeVisible();
  await expect(dialog(page).getByRole('button')).toHaveCount(1);
  await pressDialogButton(page, 'Đồng ý');
  await expect(dialog(page)).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('PHONE_NUMBER'))).toBeNull();
});

test('the confirmation dialog completes on "Đồng ý" and fails on "Hủy bỏ"', async ({ page }) => {
  // Returns the pending promise, since the answer comes only after the test presses a button.
  const ask = () =>
    page.evaluate(() =>
      (globalThis as any).__p2pTest.http.confirm(
        'Xác nhận thanh toán kỳ hạn',
        'Bạn có chắc chắn muốn thanh toán kỳ hạn cho khoản vay này?',
        true,
      ),
    );
  const first = ask();
  await expect(dialog(page, 'Xác nhận thanh toán kỳ hạn')).toBeVisible();
  await pressDialogButton(page, 'Hủy bỏ');
  // Cancelling arrives as a value, not as a rejected promise.
  expect(await first).toBe('cancelled');
  const second = ask();
  await pressDialogButton(page, 'Đồng ý');
  expect(await second).toBe('confirmed');
});
