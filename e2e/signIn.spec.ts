import type { Page } from '@playwright/test';
import {
  test,
  expect,
  skipSecurityPrompt,
  dialog,
  currentRoute,
  openSignIn,
  rootParams,
  rootRoute,
  signInForm,
  signOutFromProfileTab,
} from './fixtures';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';

/**
 * The first road a user walks: the splash screen, the sign-in screen and the
 * landing on the home navigator of each category, against the sandbox.
 * Every test also checks that no password or token leaked into the browser's
 * readable storage, the console or the crash reports.
 */

const TOKEN_PATH = '/protocol/openid-connect/token';

/** Collects every token the identity server hands to the page, to look for them later. */
function watchTokens(page: Page): string[] {
  const tokens: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().includes(TOKEN_PATH) || !response.ok()) return;
    try {
      const body = await response.json();
      for (const key of ['access_token', 'refresh_token']) if (body?.[key]) tokens.push(body[key]);
    } catch {
      // a reply without a body carries no token
    }
  });
  return tokens;
}

async function routeLog(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as any).__p2pTest?.routeLog?.() ?? []);
}

async function signIn(page: Page, phone: string, password: string, remember = false) {
  const f = signInForm(page);
  await f.phone.fill(phone);
  await f.password.fill(password);
  await f.rememberMe.setChecked(remember);
  await f.submit.click();
}

/** The borrower's sign-out sits on the profile screen of the "Cá Nhân" tab. */
async function signOutBorrower(page: Page): Promise<void> {
  await skipSecurityPrompt(page);
  await signOutFromProfileTab(page, 'Cá Nhân');
}

/** The params the home navigator's first screen was handed. */
async function homeParams(page: Page, route: string): Promise<Record<string, unknown>> {
  if (route === 'LenderTabNavigator' || route === 'BorrowerTabNavigator' || route === 'MerchantTabNavigator') {
    // The tabs' own screens show what they like; the reset's params stay on the root route.
    await expect(page.getByRole('tab', { name: route === 'MerchantTabNavigator' ? 'Trang Chủ' : 'Trang chủ' })).toBeVisible();
    await expect.poll(() => rootRoute(page)).toBe(route);
    return (await rootParams(page)) ?? {};
  }
  await expect(page.getByTestId(`stub-${route}`)).toBeVisible();
  return JSON.parse((await page.getByTestId(`stub-${route}-params`).textContent()) ?? 'null');
}

/** Everything a person or a script could read back from the browser as text. */
interface Traces {
  local: Record<string, string | null>;
  session: Record<string, string | null>;
  cookie: string;
  vault: string;
  crashReports: string[];
  console: string[];
}

async function readableTraces(page: Page, consoleLines: string[]): Promise<Traces> {
  const stored = await page.evaluate(async () => {
    const dump = (storage: Storage) =>
      Object.fromEntries(Array.from({ length: storage.length }, (_, i) => storage.key(i)!).map((k) => [k, storage.getItem(k)]));
    // The sealed copy of a remembered session, read as raw bytes.
    const vault = await new Promise<string>((resolve) => {
      const open = indexedDB.open('p2p-secure-vault');
      open.onerror = () => resolve('');
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('vault')) return resolve('');
        const get = db.transaction('vault').objectStore('vault').get('entries');
        get.onsuccess = () => {
          const sealed = get.result as { data?: ArrayBuffer } | undefined;
          resolve(sealed?.data ? new TextDecoder('latin1').decode(sealed.data) : '');
        };
        get.onerror = () => resolve('');
      };
    });
    return {
      local: dump(localStorage),
      session: dump(sessionStorage),
      cookie: document.cookie,
      vault,
      crashReports: (globalThis as any).__p2pTest.crashReports(),
    };
  });
  return { ...stored, console: consoleLines.slice() };
}

async function expectNoSecrets(page: Page, consoleLines: string[], tokens: string[], passwords = [DEMO_PASSWORD]) {
  const traces = await readableTraces(page, consoleLines);
  // the crash reporter did receive something: the check below is not run on nothing
  expect(traces.crashReports.some((line) => line.startsWith('breadcrumb'))).toBe(true);
  const text = JSON.stringify(traces);
  for (const password of passwords) expect(text).not.toContain(password);
  for (const token of tokens) expect(text).not.toContain(token);
  expect(text).not.toMatch(/eyJ[\w-]+\.[\w-]+\.[\w-]+/); // no JWT of any kind
  return traces;
}

test.describe('each category lands on its home navigator', () => {
  const cases: [string, string, string, (params: Record<string, unknown>) => void][] = [
    // A borrower lands on the borrower tabs, whose screens get the navigator's params.
    [
      'borrower',
      '0900000001',
      'BorrowerTabNavigator',
      (p) => expect(Object.keys(p).sort()).toEqual(['enablePay', 'investedDate', 'loan', 'settlement']),
    ],
    ['lender', '0900000002', 'LenderTabNavigator', (p) => expect(Object.keys(p)).toEqual(['summary'])],
    ['both', '0900000003', 'LenderTabNavigator', (p) => expect(Object.keys(p)).toEqual(['summary'])],
    ['business borrower', '0900000004', 'BorrowerTabNavigator', (p) => expect(p).toHaveProperty('enablePay')],
    ['business lender', '0900000005', 'LenderTabNavigator', (p) => expect(Object.keys(p)).toEqual(['summary'])],
    ['merchant', '0900000006', 'MerchantTabNavigator', (p) => expect(p).toEqual({})],
    ['admin', '0900000007', 'LenderTabNavigator', (p) => expect(Object.keys(p)).toEqual(['summary'])],
  ];

  for (const [category, phone, route, checkParams] of cases) {
    test(`${category} (${phone}) → "${route}"`, async ({ page, app, sandbox, consoleLines }) => {
      const tokens = watchTokens(page);
      await openSignIn(page, app);
      await signIn(page, phone, DEMO_PASSWORD);
      checkParams(await homeParams(page, route));
      expect(await rootRoute(page)).toBe(route);
      // The stack was reset: nothing is left behind the home navigator to go back to.
      expect((await routeLog(page)).slice(-2)).toEqual(['SignIn', route]);
      // Sign-in reads the profile once; the borrower's home screen reads it again; on the lender's first
      // tab the access gate reads it again, and the dashboard once more, for the authenticator's state.
      const asked = route === 'LenderTabNavigator' ? 3 : route === 'BorrowerTabNavigator' ? 2 : 1;
      await expect.poll(async () => (await sandbox.requests({ path: 'identify/user/me', method: 'GET' })).length).toBe(asked);
      await expectNoSecrets(page, consoleLines, tokens);
    });
  }

  test('the borrower gets the pay state and the lender the summary the profile gives', async ({ page, app }) => {
    await openSignIn(page, app);
    await signIn(page, '0900000001', DEMO_PASSWORD);
    const borrower = await homeParams(page, 'BorrowerTabNavigator');
    expect(Number.isInteger(borrower.enablePay)).toBe(true);
    await signOutBorrower(page);
    await expect(signInForm(page).submit).toBeVisible();
    await signIn(page, '0900000002', DEMO_PASSWORD);
    const lender = await homeParams(page, 'LenderTabNavigator');
    expect(lender.summary).not.toBeUndefined();
  });
});

test('a wrong password shows the identity server’s refusal in the box and in the alert', async ({ page, app, consoleLines }) => {
  const tokens = watchTokens(page);
  await openSignIn(page, app);
  await signIn(page, '0900000001', 'Sai-Mat-Khau-1');
  const text = 'Tên đăng nhập hoặc mật khẩu không đúng.';
  await expect(signInForm(page).error).toHaveText(text);
  await expect(dialog(page, 'Đăng nhập thất bại')).toContainText(text);
  // the fields keep what was typed, and the user stays on "SignIn"
  await expect(signInForm(page).phone).toHaveValue('0900000001');
  await expect(signInForm(page).password).toHaveValue('Sai-Mat-Khau-1');
  expect(await currentRoute(page)).toBe('SignIn');
  await expectNoSecrets(page, consoleLines, tokens, ['Sai-Mat-Khau-1']);
});

test.describe('the disabled account is refused', () => {
  test('as the identity server answers it (400 "Account disabled")', async ({ page, app }) => {
    await openSignIn(page, app);
    await signIn(page, '0900000008', DEMO_PASSWORD);
    await expect(signInForm(page).error).toHaveText('Tài khoản đã bị khóa hoặc vô hiệu hóa.');
    await expect(dialog(page, 'Đăng nhập thất bại')).toContainText('Tài khoản đã bị khóa hoặc vô hiệu hóa.');
    expect(await currentRoute(page)).toBe('SignIn');
  });

  test('with its own text when the server answers 403', async ({ page, app, sandbox }) => {
    await sandbox.identity({ disabledAccountStatus: 403 });
    await openSignIn(page, app);
    await signIn(page, '0900000008', DEMO_PASSWORD);
    await expect(signInForm(page).error).toHaveText('Tài khoản đã bị khóa hoặc vô hiệu hóa.');
    await expect(dialog(page, 'Đăng nhập thất bại')).toContainText('Tài khoản đã bị khóa hoặc vô hiệu hóa.');
    expect(await currentRoute(page)).toBe('SignIn');
  });
});

test.describe('the form is checked before anything is sent', () => {
  for (const [what, phone, password, text] of [
    ['a blank phone', '', DEMO_PASSWORD, 'Vui lòng nhập số điện thoại'],
    ['a phone of spaces', '   ', DEMO_PASSWORD, 'Vui lòng nhập số điện thoại'],
    ['a blank password', '0900000001', '  ', 'Vui lòng nhập mật khẩu'],
  ] as const) {
    test(`${what} shows "${text}"`, async ({ page, app, sandbox }) => {
      await openSignIn(page, app);
      await signIn(page, phone, password);
      await expect(signInForm(page).error).toHaveText(text);
      await expect(dialog(page, 'Đăng nhập thất bại')).toContainText(text);
      expect(await sandbox.requests({ server: 'identity' })).toEqual([]);
      // The alert holds the page beneath until it is answered; then typing in either field takes the message away.
      await dialog(page, 'Đăng nhập thất bại').getByRole('button').first().click();
      await expect(dialog(page)).toHaveCount(0);
      await signInForm(page).password.fill('x');
      await expect(signInForm(page).error).toHaveCount(0);
    });
  }
});

test('with remember-me on, a reload restores the session through the splash screen, and sign-out offers the account again', async ({
  page,
  app,
  sandbox,
  consoleLines,
}) => {
  const tokens = watchTokens(page);
  await openSignIn(page, app);
  await signIn(page, '0900000001', DEMO_PASSWORD, true);
  const before = await homeParams(page, 'BorrowerTabNavigator');

  // The renewal is slowed down so the splash screen's status can be read.
  await sandbox.fault({ server: 'identity', method: 'POST', path: 'realms/*/protocol/openid-connect/token', delayMs: 1200 });
  await page.reload();
  await expect(page.getByTestId('splash-status')).toHaveText('Đang đăng nhập lại...');
  expect(await homeParams(page, 'BorrowerTabNavigator')).toEqual(before);
  expect(await routeLog(page)).toEqual(['Splash', 'BorrowerTabNavigator']);
  const grants = (await sandbox.state<any>('identity')).grants.map((g: any) => [g.grantType, g.status]);
  expect(grants).toEqual([
    ['password', 200],
    ['refresh_token', 200],
  ]);

  await signOutBorrower(page);
  await expect(signInForm(page).submit).toBeVisible();
  expect((await sandbox.state<any>('identity')).logouts).toHaveLength(1);
  // The remembered account is offered: its phone filled, the tick on, the list holds it.
  await expect(signInForm(page).phone).toHaveValue('0900000001');
  await expect(signInForm(page).rememberMe).toBeChecked();
  await signInForm(page).savedToggle.click();
  await expect(page.getByRole('button', { name: 'Chọn tài khoản 0900000001' })).toBeVisible();
  // the remembered account is kept, sealed: there is a copy, and none of it reads as a secret
  expect((await expectNoSecrets(page, consoleLines, tokens)).vault.length).toBeGreaterThan(0);

  // After sign-out a reload restores nothing, but still offers the account.
  await page.reload();
  await expect(signInForm(page).submit).toBeVisible();
  await expect(signInForm(page).phone).toHaveValue('0900000001');
  // The password never outlives the tab.
  await expect(signInForm(page).password).toHaveValue('');
  await expect(signInForm(page).rememberMe).toBeChecked();
  await expectNoSecrets(page, consoleLines, tokens);
});

test('without remember-me a reload ends the session on "SignIn"', async ({ page, app, sandbox }) => {
  await openSignIn(page, app);
  await signIn(page, '0900000002', DEMO_PASSWORD);
  await homeParams(page, 'LenderTabNavigator');
  await page.reload();
  await expect(page.getByTestId('splash-status')).toHaveText('Chuyển đến đăng nhập...');
  await expect(signInForm(page).submit).toBeVisible();
  expect(await routeLog(page)).toEqual(['Splash', 'SignIn']);
  expect((await sandbox.state<any>('identity')).grants.map((g: any) => g.grantType)).toEqual(['password']);
});

test('with the identity server down the splash screen falls back to "SignIn"', async ({ page, app, sandbox, consoleLines }) => {
  const tokens = watchTokens(page);
  await openSignIn(page, app);
  await signIn(page, '0900000003', DEMO_PASSWORD, true);
  await homeParams(page, 'LenderTabNavigator');

  await page.route(`${sandbox.urls.identity}/**`, (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(page.getByTestId('splash-status')).toHaveText('Chuyển đến đăng nhập...');
  await expect(signInForm(page).submit).toBeVisible();
  expect(await routeLog(page)).toEqual(['Splash', 'SignIn']);
  // The remembered account is still offered for a sign-in once the server is back.
  await expect(signInForm(page).phone).toHaveValue('0900000003');
  await expectNoSecrets(page, consoleLines, tokens);
});

test('the splash screen restores a session still held in memory without asking the identity server', async ({ page, app, sandbox }) => {
  await openSignIn(page, app);
  await signIn(page, '0900000006', DEMO_PASSWORD);
  await homeParams(page, 'MerchantTabNavigator');
  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('Splash'));
  await expect.poll(() => routeLog(page)).toEqual(['Splash', 'SignIn', 'MerchantTabNavigator', 'Splash', 'MerchantTabNavigator']);
  expect((await sandbox.state<any>('identity')).grants.map((g: any) => g.grantType)).toEqual(['password']);
});

test.describe('remembered accounts', () => {
  test('the newest sign-in comes first; choosing another account empties the password and clears the tick', async ({ page, app }) => {
    await openSignIn(page, app);
    await signIn(page, '0900000001', DEMO_PASSWORD, true);
    await homeParams(page, 'BorrowerTabNavigator');
    await signOutBorrower(page);
    // the remembered borrower is filled in first; the lender then signs in without the tick
    await expect(signInForm(page).phone).toHaveValue('0900000001');
    await signIn(page, '0900000002', DEMO_PASSWORD);
    await homeParams(page, 'LenderTabNavigator');
    // the lender puts the dashboard's security prompt away and signs out from the profile tab
    await skipSecurityPrompt(page);
    await signOutFromProfileTab(page, 'Cá nhân');
    await expect(signInForm(page).submit).toBeVisible();

    // The remembered credentials are the borrower's: the lender's sign-in without the tick left them.
    await expect(signInForm(page).phone).toHaveValue('0900000001');
    await expect(signInForm(page).password).toHaveValue(DEMO_PASSWORD);
    await signInForm(page).savedToggle.click();
    const rows = page.getByTestId('saved-accounts').getByTestId('saved-account-phone');
    await expect(rows).toHaveText(['0900000002', '0900000001']);

    await page.getByRole('button', { name: 'Chọn tài khoản 0900000002' }).click();
    await expect(signInForm(page).phone).toHaveValue('0900000002');
    await expect(signInForm(page).password).toHaveValue('');
    await expect(signInForm(page).rememberMe).not.toBeChecked();

    await signInForm(page).savedToggle.click();
    await page.getByRole('button', { name: 'Chọn tài khoản 0900000001' }).click();
    await expect(signInForm(page).password).toHaveValue(DEMO_PASSWORD);
    await expect(signInForm(page).rememberMe).toBeChecked();

    // Removing the account in the field forgets its password and clears the tick.
    await signInForm(page).savedToggle.click();
    await page.getByRole('button', { name: 'Xóa tài khoản 0900000001' }).click();
    await expect(signInForm(page).password).toHaveValue('');
    await expect(signInForm(page).rememberMe).not.toBeChecked();
    await expect(rows).toHaveText(['0900000002']);
  });
});

test.describe('demo accounts', () => {
  test('none configured: no divider and no quick-fill buttons', async ({ page, app }) => {
    await openSignIn(page, app);
    await expect(page.getByText('Khám phá không cần đăng nhập')).toHaveCount(0);
    await expect(page.getByTestId('demo-accounts')).toHaveCount(0);
  });

  test('configured: the buttons fill the form, and signing in lands where the account belongs', async ({ page, app }) => {
    const accounts = [
      { label: 'Cá nhân Vay', phone: '0900000001', password: DEMO_PASSWORD, isBusiness: false },
      { label: 'Cá nhân ĐT', phone: '0900000002', password: DEMO_PASSWORD, isBusiness: false },
      { label: 'DN Vay', phone: '0900000004', password: DEMO_PASSWORD, isBusiness: true },
      { label: 'DN Đầu tư', phone: '0900000005', password: DEMO_PASSWORD, isBusiness: true },
    ];
    await page.addInitScript((list) => {
      const scope = globalThis as any;
      scope.__P2P_BUILD_OVERRIDES__ = { ...(scope.__P2P_BUILD_OVERRIDES__ ?? {}), devDemoAccounts: list };
    }, accounts);
    await openSignIn(page, app);
    await expect(page.getByText('Khám phá không cần đăng nhập')).toBeVisible();
    for (const { label } of accounts) await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'DN Đầu tư', exact: true }).click();
    await expect(signInForm(page).phone).toHaveValue('0900000005');
    await expect(signInForm(page).password).toHaveValue(DEMO_PASSWORD);
    await expect(signInForm(page).rememberMe).not.toBeChecked();
    await signInForm(page).submit.click();
    await homeParams(page, 'LenderTabNavigator');
  });
});
