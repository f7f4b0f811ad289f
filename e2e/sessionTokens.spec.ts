import type { Page } from '@playwright/test';
import {
  test,
  expect,
  dialog,
  openSignIn,
  signInForm,
  signInThroughSession,
  afterSplash,
  putOffSecurityPromptIfShown,
  pressDialogButton,
  signOutFromProfileTab,
  type AppDriver,
} from './fixtures';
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

/** The seeded borrower signs in with remember-me and reaches Home, the refresh token sealed. */
async function signInRemembered(page: Page, app: AppDriver): Promise<void> {
  await openSignIn(page, app);
  const form = signInForm(page);
  await form.phone.fill('0900000001');
  await form.password.fill(DEMO_PASSWORD);
  await form.rememberMe.setChecked(true);
  await form.submit.click();
  await expect(page.getByRole('tab', { name: 'Trang chủ', exact: true })).toBeVisible();
  await expect.poll(() => sealedEntryNames(page)).toContain('refresh_token');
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
  await signInRemembered(page, app);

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

test('a remembered session the identity server refuses at start-up is forgotten: the next reload asks nothing again', async ({
  page,
  app,
  sandbox,
}) => {
  await signInRemembered(page, app);

  await fetch(`${sandbox.urls.app}/__control/identity/revoke-all`, { method: 'POST' });
  await page.reload();
  await expect(signInForm(page).submit).toBeVisible();
  await expect.poll(() => sealedEntryNames(page)).not.toContain('refresh_token');
  const sealed = await sealedEntryNames(page);
  for (const name of ['user_data', 'username', 'P2P_USER_INFO', 'fineractClientId', 'P2P_KEEP_SESSION']) expect(sealed).not.toContain(name);
  // the remembered account stays for the sign-in screen
  expect(sealed).toContain('remembered_accounts');
  await expect(signInForm(page).phone).toHaveValue('0900000001');

  // Another start finds nothing to try.
  await page.reload();
  await expect(page.getByTestId('splash-status')).toHaveText('Chuyển đến đăng nhập...');
  await expect(signInForm(page).submit).toBeVisible();
  expect(await grants(sandbox)).toEqual([
    ['password', 200],
    ['refresh_token', 400],
  ]);
});

/** Every value the page keeps in localStorage and sessionStorage, as text. */
const clearStorage = (page: Page) => page.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }]));

test('without remember-me the browser’s clear storage holds no phone number, token or e-wallet link, and nothing of the user after sign-out', async ({
  page,
  app,
  sandbox,
}) => {
  await openSignIn(page, app);
  const form = signInForm(page);
  // the lender has an e-wallet link waiting, with its confirmation token
  await form.phone.fill('0900000002');
  await form.password.fill(DEMO_PASSWORD);
  await form.rememberMe.setChecked(false);
  await form.submit.click();
  await expect(page.getByRole('tab', { name: 'Trang chủ', exact: true })).toBeVisible();
  const link = (await sandbox.state<any>('wallet')).links.find((entry: any) => entry.requestId === 'LNK-0002');
  // the sign-in's background check has fetched it
  await expect
    .poll(async () =>
      (await sandbox.requests({ method: 'GET' })).some((entry) => String(entry.path).startsWith('wallet/pending-requests/')),
    )
    .toBe(true);
  await page.waitForTimeout(500);

  const stored = await clearStorage(page);
  // no token of any kind: a JWT reads "eyJ…" in its first two parts
  expect(stored).not.toMatch(/eyJ[\w-]+\.eyJ/);
  for (const secret of ['0900000002', link.confirmationToken, link.requestId]) {
    expect(typeof secret === 'string' && secret.length > 0).toBe(true);
    expect(stored).not.toContain(secret);
  }
  expect(stored).not.toContain('pendingP2PLinks');
  expect(stored).not.toContain('PHONE_NUMBER');
  expect(await sealedEntryNames(page)).toEqual([]);

  await putOffSecurityPromptIfShown(page);
  await signOutFromProfileTab(page, 'Cá nhân');
  await expect(signInForm(page).submit).toBeVisible();
  const [local, session] = JSON.parse(await clearStorage(page));
  // at most the theme, which is the device's, not the user's
  expect(Object.keys(local).filter((key) => key !== '@p2p_theme_preference')).toEqual([]);
  expect(Object.keys(session)).toEqual([]);
  expect((await sandbox.state<any>('identity')).logouts).toHaveLength(1);
});

test('an ended session is told once: calls that fail after the refused refresh add no second alert', async ({ page, app, sandbox }) => {
  await app.open();
  await afterSplash(page);
  expect(await signInThroughSession(page, '0900000001')).toMatchObject({ ok: true });

  await fetch(`${sandbox.urls.app}/__control/identity/revoke-all`, { method: 'POST' });
  await sandbox.fault({ method: 'GET', path: 'probe/protected', status: 401, times: -1 });
  const first = await Promise.all([1, 2].map(() => fetchThroughApp(page, 'probe/protected')));
  await expect(dialog(page, 'Phiên hết hạn')).toBeVisible();
  // screens still mounted go on calling after the session ended
  const later = await Promise.all([1, 2, 3].map(() => fetchThroughApp(page, 'probe/protected')));
  for (const outcome of [...first, ...later]) expect(outcome).toMatchObject({ error: { status: 401 } });
  await pressDialogButton(page, 'Đi đến màn đăng nhập');
  await expect(signInForm(page).submit).toBeVisible();
  // no alert waits behind the first one
  await page.waitForTimeout(1000);
  await expect(dialog(page)).toHaveCount(0);
  expect(await grants(sandbox)).toEqual([
    ['password', 200],
    ['refresh_token', 400],
  ]);
});
