import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { test, expect, dialog, pressDialogButton, putOffSecurityPromptIfShown, signInForm } from './fixtures';
import { launchOptions } from './browserLaunch';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';
import type { SandboxHandle } from '../sandbox/client';

/**
 * The browser's HTTP cache is a folder of the profile that anyone copying
 * the profile can read as text: no reply of the app's servers (the user
 * record, balances, the credit score, the Smart OTP devices) may be stored
 * there, whatever the server says about caching. Each test runs in a
 * profile of its own on disk (routing is never used here: it would turn the
 * browser's cache off and hide the fault).
 */

/** A server (or a proxy in front of it) that lets the browser keep its replies: the app must refuse that by itself. */
const LENIENT_CACHE = 'private, max-age=600';

async function openProfile(dir: string, sandbox: SandboxHandle, baseURL: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(dir, {
    ...launchOptions(),
    baseURL,
    viewport: { width: 414, height: 860 },
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
  });
  await context.addInitScript(
    (values) => {
      (globalThis as any).__P2P_BUILD_OVERRIDES__ = values;
    },
    {
      apiUrl: `${sandbox.urls.app}/`,
      keycloakBaseUrl: sandbox.urls.identity,
      priceApiUrl: sandbox.urls.price,
      realtimeRecorderUrl: `${sandbox.urls.app}/__realtime`,
    },
  );
  return context;
}

/** The addresses of the replies the profile's HTTP cache holds from `origins`, read from its files as someone copying them would. */
async function cachedReplies(dir: string, origins: string[]): Promise<string[]> {
  const folder = path.join(dir, 'Default', 'Cache', 'Cache_Data');
  let names: string[];
  try {
    names = (await readdir(folder, { withFileTypes: true })).filter((entry) => entry.isFile()).map((entry) => entry.name);
  } catch {
    return [];
  }
  const found = new Set<string>();
  for (const name of names) {
    const text = (await readFile(path.join(folder, name))).toString('latin1');
    for (const origin of origins) {
      const pattern = new RegExp(`${origin.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}/[\\w\\-.~:/?#@!$&'()*+,;=%]*`, 'g');
      for (const match of text.matchAll(pattern)) found.add(match[0]);
    }
  }
  return [...found].sort();
}

async function signInAsBorrower(page: Page): Promise<void> {
  await page.goto('/');
  const form = signInForm(page);
  await expect(form.submit).toBeVisible();
  await form.phone.fill('0900000001');
  await form.password.fill(DEMO_PASSWORD);
  await form.rememberMe.setChecked(true);
  await form.submit.click();
  await expect(page.getByRole('tab', { name: 'Trang chủ', exact: true })).toBeVisible();
  await putOffSecurityPromptIfShown(page);
}

const roads = [
  { road: 'online', cut: async () => undefined },
  { road: 'offline', cut: async (context: BrowserContext) => context.setOffline(true) },
] as const;

for (const { road, cut } of roads) {
  test(`after an ${road} sign-out the profile's HTTP cache holds no reply of the app's servers, though the servers allowed caching`, async ({
    sandbox,
    baseURL,
  }, testInfo) => {
    await sandbox.reset();
    const everyReply = { path: '*', times: -1, cacheControl: LENIENT_CACHE };
    await sandbox.fault([
      { server: 'app', ...everyReply },
      { server: 'identity', ...everyReply },
      { server: 'price', ...everyReply },
    ]);
    const dir = testInfo.outputPath('profile');
    const probe = `${sandbox.urls.price}/api/v3/ping?probe=cache`;
    const context = await openProfile(dir, sandbox, baseURL as string);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await signInAsBorrower(page);
      // a request of the page's own, not the app's: the profile's cache does store what it may
      await page.evaluate((url) => fetch(url).then((reply) => reply.text()), probe);
      // the profile tab reads the user record and the credit score
      await page.getByRole('tab', { name: 'Cá Nhân', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Đăng xuất', exact: true })).toBeVisible();
      expect((await sandbox.requests({ path: 'identify/user/me' })).length).toBeGreaterThan(0);
      await cut(context);
      await page.getByRole('button', { name: 'Đăng xuất', exact: true }).click();
      await pressDialogButton(page, 'Đồng ý');
      await expect(signInForm(page).submit).toBeVisible();
      if (await dialog(page, 'Đã đăng xuất').count()) await pressDialogButton(page, 'Đồng ý');
    } finally {
      // closing writes out what the cache still holds in memory
      await context.close();
    }
    expect(await cachedReplies(dir, [sandbox.urls.app, sandbox.urls.identity, sandbox.urls.price])).toEqual([probe]);
  });
}
