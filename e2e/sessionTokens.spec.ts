import type { Page } from '@playwright/test';
import { test, expect, dialog, openSignIn, signInForm, signInThroughSession, afterSplash } from './fixtures';
import { sealedEntryNames } from './vaultContents';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';

/**
 * The session's tokens at its edges: a token about to expire is renewed
 * before a call goes, and a session whose refresh was refused holds no token
 * anywhere from the moment it ended, before the user answers its alert.
 */

const fetchThroughApp = (page: Page, endpoint: string) => page.evaluate((path) => (globalThis as any).__p2pTest.http.fetch(path), endpoint);

async function grants(sandbox: { state<T>(name: string): Promise<T> }): Promise<[string, number][]> {
  return (await sandbox.state<any>('identity')).grants.map((grant: any) => [grant.grantType, grant.status]);
}

test('calls made after the token lifetime are renewed first: none of them is answered 401', async ({ page, app, sandbox }) => {
  // Access tokens of five seconds, for this test only.
  await sandbox.identity({ accessTokenTtlSeconds: 5 });
  try {
    await app.open();
    await afterSplash(page);
    expect(await signInThroughSession(page, '0900000001')).toMatchObject({ ok: true });
    await page.waitForTimeout(6000);

    const outcomes = await Promise.all([1, 2, 3].map(() => fetchThroughApp(page, 'probe/protected')));
    expect(outcomes.map((outcome: any) => outcome.status)).toEqual([200, 200, 200]);
    // one renewal, shared by the three calls
    expect(await grants(sandbox)).toEqual([
      ['password', 200],
      ['refresh_token', 200],
    ]);
    const refused = (await sandbox.requests({})).filter((request: any) => request.status === 401);
    expect(refused).toEqual([]);
  } finally {
    await sandbox.identity({ accessTokenTtlSeconds: 300 });
  }
});

test('after a refused refresh no token is held or sealed before the alert is answered, and a reload restores nothing', async ({
  page,
  app,
  sandbox,
}) => {
  await openSignIn(page, app);
  const form = signInForm(page);
  await form.phone.fill('0900000001');
  await form.password.fill(DEMO_PASSWORD);
  await form.rememberMe.setChecked(true);
  await form.submit.click();
  await expect(page.getByRole('tab', { name: 'Trang chủ', exact: true })).toBeVisible();
  await expect.poll(() => sealedEntryNames(page)).toContain('refresh_token');

  // The identity server forgets the session; the app server refuses the next call's token.
  await fetch(`${sandbox.urls.app}/__control/identity/revoke-all`, { method: 'POST' });
  await sandbox.fault({ method: 'GET', path: 'probe/protected', status: 401 });
  const outcome = fetchThroughApp(page, 'probe/protected');
  await expect(dialog(page, 'Phiên hết hạn')).toBeVisible();
  expect(await outcome).toMatchObject({ error: { status: 401 } });

  // Nothing tapped yet: the session already holds no token, in memory or sealed.
  const held = await page.evaluate(() => (globalThis as any).__p2pTest.session.remembered());
  expect(held.hasToken).toBe(false);
  const sealed = await sealedEntryNames(page);
  for (const name of ['refresh_token', 'oauth_access_token', 'auth_token', 'user_data', 'username']) expect(sealed).not.toContain(name);
  // the remembered account stays for the sign-in screen
  expect(sealed).toContain('remembered_accounts');

  // A reload before the tap restores nothing and asks the identity server nothing more.
  await page.reload();
  await expect(page.getByTestId('splash-status')).toHaveText('Chuyển đến đăng nhập...');
  await expect(signInForm(page).submit).toBeVisible();
  await expect(signInForm(page).phone).toHaveValue('0900000001');
  expect(await grants(sandbox)).toEqual([
    ['password', 200],
    ['refresh_token', 400],
  ]);
  await expect(dialog(page)).toHaveCount(0);
});
