import { test as base, expect, type Page } from '@playwright/test';
import { startSandboxProcess, type SandboxHandle } from '../sandbox/client';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';

/**
 * Every worker runs its own sandbox; every test starts from its seed. The
 * app is pointed at the worker's sandbox before it loads.
 */
type WorkerFixtures = { sandbox: SandboxHandle };
type TestFixtures = { consoleLines: string[]; app: AppDriver; foreignRequests: string[] };

export interface AppDriver {
  open(path?: string): Promise<void>;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sandbox: [
    async ({}, use) => {
      const sandbox = await startSandboxProcess();
      await use(sandbox);
      await sandbox.stop();
    },
    { scope: 'worker' },
  ],
  /**
   * The web build runs only its own code and speaks only to its own servers:
   * every request to an origin other than the web app's and the sandbox's is
   * recorded and aborted, and the test fails after its body when there was one.
   */
  foreignRequests: [
    async ({ context, sandbox, baseURL }, use) => {
      const allowed = new Set(
        [baseURL, sandbox.urls.app, sandbox.urls.identity, sandbox.urls.price]
          .filter((url): url is string => Boolean(url))
          .map((url) => new URL(url).origin),
      );
      const foreign: string[] = [];
      await context.route(
        (url) => (url.protocol === 'http:' || url.protocol === 'https:') && !allowed.has(url.origin),
        async (route) => {
          foreign.push(`${route.request().method()} ${route.request().url()}`);
          await route.abort('blockedbyclient');
        },
      );
      await use(foreign);
      expect(foreign, 'requests to origins other than the app and the sandbox').toEqual([]);
    },
    { auto: true },
  ],
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
    await use(lines);
  },
  app: async ({ page, sandbox }, use) => {
    await sandbox.reset();
    const overrides = {
      apiUrl: `${sandbox.urls.app}/`,
      keycloakBaseUrl: sandbox.urls.identity,
      priceApiUrl: sandbox.urls.price,
      realtimeRecorderUrl: `${sandbox.urls.app}/__realtime`,
    };
    await page.addInitScript((values) => {
      (globalThis as any).__P2P_BUILD_OVERRIDES__ = values;
    }, overrides);
    await use({
      async open(path = '/') {
        await page.goto(path);
      },
    });
  },
});

export { expect };

/**
 * Waits until the splash screen has finished its restore and replaced itself
 * (with "SignIn" when no session is stored). A route opened earlier would be
 * replaced by that reset.
 */
export async function afterSplash(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const route = (globalThis as any).__p2pTest?.currentRoute?.();
    return Boolean(route) && route !== 'Splash';
  });
}

/** The in-app dialog the alert adapter shows on the web. */
export function dialog(page: Page, title?: string) {
  const all = page.getByRole('alertdialog');
  return title ? all.filter({ has: page.getByText(title, { exact: true }) }) : all;
}

export async function pressDialogButton(page: Page, text: string): Promise<void> {
  await dialog(page).getByRole('button', { name: text, exact: true }).click();
}

/** The route the app shows; undefined before the test hooks are there. */
export function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (globalThis as any).__p2pTest?.currentRoute?.());
}

/** The root stack's route, whatever tab or nested screen it shows. */
export function rootRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (globalThis as any).__p2pTest?.rootRoute?.());
}

/** The params the root stack's route was opened with (a home navigator's reset params). */
export function rootParams(page: Page): Promise<Record<string, unknown> | undefined> {
  return page.evaluate(() => (globalThis as any).__p2pTest?.rootParams?.());
}

/** The params of the route the app shows (null without any). */
export function currentParams(page: Page): Promise<Record<string, unknown> | null | undefined> {
  return page.evaluate(() => (globalThis as any).__p2pTest?.currentParams?.());
}

/**
 * The borrower home screen invites a verified user without Smart OTP or the
 * authenticator to set them up, 800 ms after each visit; this waits for that
 * prompt and answers "Để sau".
 */
export async function skipSecurityPrompt(page: Page): Promise<void> {
  const prompt = page.getByTestId('smart-otp-setup-card');
  await expect(prompt).toBeVisible();
  await pressLaterUntilGone(page);
}

/**
 * Presses "Để sau" until the prompt is gone: on a busy machine a press that
 * lands while the card is still sliding in is not taken.
 */
async function pressLaterUntilGone(page: Page): Promise<void> {
  const prompt = page.getByTestId('smart-otp-setup-card');
  await expect(async () => {
    if ((await prompt.count()) > 0) await prompt.getByRole('button', { name: 'Để sau', exact: true }).click({ timeout: 2000 });
    await expect(prompt).toHaveCount(0, { timeout: 1500 });
  }).toPass({ timeout: 20000 });
}

/**
 * As `skipSecurityPrompt`, for journeys whose user may have nothing left to
 * set up: waits a little for the prompt and puts it off when it comes.
 */
export async function putOffSecurityPromptIfShown(page: Page, waitMs = 3000): Promise<void> {
  const prompt = page.getByTestId('smart-otp-setup-card');
  try {
    await prompt.waitFor({ state: 'visible', timeout: waitMs });
  } catch {
    return;
  }
  await pressLaterUntilGone(page);
}

/**
 * Signs out from a profile tab ("Cá Nhân" for borrowers, "Cá nhân" for
 * lenders): its "Đăng xuất" row, then "Đồng ý" in the confirmation.
 */
export async function signOutFromProfileTab(page: Page, tabName: 'Cá Nhân' | 'Cá nhân'): Promise<void> {
  await page.getByRole('tab', { name: tabName, exact: true }).click();
  await page.getByRole('button', { name: 'Đăng xuất', exact: true }).click();
  await pressDialogButton(page, 'Đồng ý');
}

/** Opens a route through the test hooks once the splash screen has given way. */
export async function openRoute(page: Page, name: string): Promise<void> {
  await afterSplash(page);
  await page.evaluate((route) => (globalThis as any).__p2pTest.navigate(route), name);
}

/** The sign-in screen's fields and buttons. */
export const signInForm = (page: Page) => ({
  phone: page.getByLabel('Số điện thoại', { exact: true }),
  password: page.getByLabel('Mật khẩu', { exact: true }),
  rememberMe: page.getByRole('checkbox', { name: 'Ghi nhớ đăng nhập' }),
  submit: page.getByRole('button', { name: 'Đăng nhập', exact: true }),
  error: page.getByTestId('sign-in-error'),
  savedToggle: page.getByRole('button', { name: 'Tài khoản đã lưu' }),
});

/** Opens the app and waits for the sign-in screen. */
export async function openSignIn(page: Page, app: AppDriver): Promise<void> {
  await app.open();
  await expect(signInForm(page).submit).toBeVisible();
  await expect.poll(() => currentRoute(page)).toBe('SignIn');
}

/**
 * Signs a seeded account in through the app's session code
 * (`__p2pTest.session.signIn`), with the demo password unless told;
 * gives the hook's outcome.
 */
export function signInThroughSession(
  page: Page,
  phone: string,
  { password = DEMO_PASSWORD, remember = false }: { password?: string; remember?: boolean } = {},
): Promise<any> {
  return page.evaluate(([username, secret, keep]) => (globalThis as any).__p2pTest.session.signIn(username, secret, keep), [
    phone,
    password,
    remember,
  ] as const);
}

/** Signs a seeded account in at the identity server alone, remembering nothing (`__p2pTest.session.signInQuietly`). */
export function signInQuietly(page: Page, phone: string): Promise<void> {
  return page.evaluate(([username, secret]) => (globalThis as any).__p2pTest.session.signInQuietly(username, secret), [
    phone,
    DEMO_PASSWORD,
  ] as const);
}

/** Signs a seeded account in through the sign-in use case (`__p2pTest.useCases.signIn`). */
export function signInThroughUseCases(page: Page, phone: string): Promise<any> {
  return page.evaluate(([username, secret]) => (globalThis as any).__p2pTest.useCases.signIn(username, secret), [
    phone,
    DEMO_PASSWORD,
  ] as const);
}
