import { test as base, expect, type Page } from '@playwright/test';
import { startSandboxProcess, type SandboxHandle } from '../sandbox/client';

/**
 * Every worker runs its own sandbox; every test starts from its seed. The
 * app is pointed at the worker's sandbox before it loads.
 */
type WorkerFixtures = { sandbox: SandboxHandle };
type TestFixtures = { consoleLines: string[]; app: AppDriver };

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
