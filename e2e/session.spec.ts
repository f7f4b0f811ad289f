/*
 * Signs in through the app's session hook instead of the form, then looks for traces of secrets in
 * what the browser keeps and in the console. The first test goes through sign-in, refresh,
 * sign-out and reload in that order, since each stage leaves less behind than the one before; the
 * second covers a refused password.
 */
import { test, expect, openRoute, putOffSecurityPromptIfShown, signInForm, signInThroughSession, signOutFromProfileTab } from './fixtures';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';

/** Everything a page, an extension or the next visitor could read back from the browser. */
async function browserPersistence(page: import('@playwright/test').Page): Promise<string> {
  const stored = await page.evaluate(async () => {
    const dump = (storage: Storage) =>
      Object.fromEntries(Array.from({ length: storage.length }, (_, i) => storage.key(i)!).map((k) => [k, storage.getItem(k)]));
    // This lists databases by name and version, not their records; a browser without the call
    // counts as having none.
    const databases = (await indexedDB.databases?.()) ?? [];
    return { local: dump(localStorage), session: dump(sessionStorage), cookie: document.cookie, databases };
  });
  // Asked of the browser context as well, because document.cookie leaves out HttpOnly cookies.
  const cookies = await page.context().cookies();
  return JSON.stringify({ stored, cookies });
}

test('signing in keeps the password and the tokens out of the browser storage and the console', async ({
  page,
  app,
  sandbox,
  consoleLines,
}) => {
  await app.open();
  await expect(page.getByText('P2P Lending')).toBeVisible();

  // The spaces around the number are deliberate input: the remembered account is expected without
  // them.
  const result = await signInThroughSession(page, ' 0900000002 ', { remember: true });
  expect(result).toEqual({ ok: true, sub: 'user-lender' });
  expect(await page.evaluate(() => (globalThis as any).__p2pTest.session.refresh())).toBe(true);

  const grants = await sandbox.requests({ server: 'identity', method: 'POST' });
  const tokensSeen = await sandbox.state<any>('identity');
  expect(tokensSeen.grants.map((g: any) => [g.grantType, g.status])).toEqual([
    ['password', 200],
    ['refresh_token', 200],
  ]);
  const persisted = await browserPersistence(page);
  expect(persisted).not.toContain(DEMO_PASSWORD);
  expect(persisted).not.toMatch(/eyJ[\w-]+\.[\w-]+\.[\w-]+/); // no JWT anywhere
  // Refresh tokens need not look like a JWT, so those sent to the server are searched for
  // literally; bodies without one are dropped.
  const refreshTokens = grants.map((g) => g.body?.refresh_token).filter(Boolean);
  for (const token of refreshTokens) expect(persisted).not.toContain(token);
  expect(consoleLines.join('\n')).not.toContain(DEMO_PASSWORD);
  expect(consoleLines.join('\n')).not.toMatch(/eyJ[\w-]+\.[\w-]+\.[\w-]+/);

  // the sign-out users take ends the session, the remembered account stays for the next sign-in
  await openRoute(page, 'LenderTabNavigator');
  await putOffSecurityPromptIfShown(page);
  await signOutFromProfileTab(page, 'Cá nhân');
  await expect(signInForm(page).submit).toBeVisible();
  await expect.poll(async () => (await sandbox.state<any>('identity')).logouts.length).toBe(1);
  const remembered = await page.evaluate(() => (globalThis as any).__p2pTest.session.remembered());
  // Signing out drops the token but keeps the credentials in memory; the reload below clears those
  // too.
  expect(remembered).toMatchObject({ hasCredentials: true, hasToken: false });
  expect(remembered.accounts.map((a: any) => a.username)).toEqual(['0900000002']);

  // a reload forgets every secret: the browser has no keychain; with remember-me on
  // only the list of remembered accounts is kept (sealed) for the sign-in screen
  await page.reload();
  await expect(page.getByText('P2P Lending')).toBeVisible();
  const afterReload = await page.evaluate(() => (globalThis as any).__p2pTest.session.remembered());
  expect(afterReload).toMatchObject({ hasCredentials: false, hasToken: false });
  expect(afterReload.accounts.map((a: any) => a.username)).toEqual(['0900000002']);
});

test('a wrong password is refused with the Vietnamese text', async ({ page, app }) => {
  await app.open();
  const result = await signInThroughSession(page, '0900000001', { password: 'sai-mat-khau' });
  // A refusal comes back as a result with a message, not as a thrown error.
  expect(result).toEqual({ ok: false, message: 'Tên đăng nhập hoặc mật khẩu không đúng.' });
});
