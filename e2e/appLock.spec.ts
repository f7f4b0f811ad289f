/*
 * Drives the app's lock screen in the browser from prepared device states. Each test plants its
 * secure-store entries and, where needed, a biometric outcome before `app.open()`, because the app
 * reads them while it starts. From then on the tests type PINs and emit app state changes through
 * hooks on the page, and judge the result by the PIN screen, the privacy overlay and the current
 * route.
 */
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEFAULT_PIN_SALT_PREFIX, DEFAULT_PIN_SALT_SUFFIX, PIN_KDF_ITERATIONS } from '../src/services/security/pinHashSettings';

/** Secure-store entries of a device on which the PIN was set earlier. */
function storedPin(pin: string): Record<string, string> {
  // The salt is stored as hex (32 characters for 16 bytes), but the derivation takes the decoded
  // bytes. Prefix, suffix and iteration count come from the app's own settings; a hash made with
  // other values would not match the PIN typed later.
  const salt = randomBytes(16).toString('hex');
  const hash = pbkdf2Sync(
    `${DEFAULT_PIN_SALT_PREFIX}${pin}${DEFAULT_PIN_SALT_SUFFIX}`,
    Buffer.from(salt, 'hex'),
    PIN_KDF_ITERATIONS,
    32,
    'sha256',
  ).toString('hex');
  return { P2P_PIN_SALT: salt, P2P_PIN_HASH: hash, P2P_PIN_ENABLED: 'true' };
}

/**
 * Init scripts run before the page's own scripts on each navigation, so this must be called before
 * the app is opened. A later call would not change what the running app has already read.
 */
async function seedSecureStore(page: Page, entries: Record<string, string>) {
  await page.addInitScript((seed) => {
    (globalThis as any).__P2P_SECURE_STORE_SEED__ = seed;
  }, entries);
}

/**
 * Presses one key per digit, repeated digits included. No confirm button follows: the fourth digit
 * completes the entry.
 */
async function typePin(page: Page, pin: string) {
  for (const digit of pin) {
    await page.getByTestId('pin-code-screen').getByRole('button', { name: digit, exact: true }).click();
  }
}

/**
 * Gives undefined when the hook or its route is not there. The cold-start test relies on this to
 * show that no navigator is mounted behind the lock.
 */
function currentRoute(page: Page) {
  return page.evaluate(() => (globalThis as any).__p2pTest?.currentRoute?.());
}

function emitAppState(page: Page, state: 'active' | 'inactive' | 'background') {
  return page.evaluate((next) => (globalThis as any).__p2pAppState.emit(next), state);
}

test('with a PIN stored and enabled, a cold start shows only the PIN screen; the right PIN opens the app at Splash; going inactive covers it', async ({
  page,
  app,
}) => {
  await seedSecureStore(page, storedPin('2580'));
  await app.open();

  await expect(page.getByText('Nhập mã PIN', { exact: true })).toBeVisible();
  await expect(page.getByText('Nhập mã PIN để mở khóa ứng dụng')).toBeVisible();
  // The PIN screen stands alone: no navigator behind it.
  expect(await currentRoute(page)).toBeUndefined();
  await expect(page.getByTestId('privacy-overlay')).toHaveCount(0);

  // One wrong entry leaves 4, so a round has five tries. The right PIN is typed next within the
  // same round.
  await typePin(page, '1111');
  await expect(page.getByText('PIN không đúng (còn 4 lần)')).toBeVisible();

  await typePin(page, '2580');
  await expect(page.getByTestId('pin-code-screen')).toHaveCount(0);
  await expect.poll(() => currentRoute(page)).toBe('Splash');

  await emitAppState(page, 'inactive');
  await expect(page.getByTestId('privacy-overlay')).toBeVisible();
  await emitAppState(page, 'active');
  await expect(page.getByTestId('privacy-overlay')).toHaveCount(0);
  // Back within the grace period: still unlocked.
  await expect(page.getByTestId('pin-code-screen')).toHaveCount(0);
});

test('without a stored PIN the app starts at Splash and never shows the PIN screen', async ({ page, app }) => {
  await app.open();
  await expect.poll(() => currentRoute(page)).toBe('Splash');
  // A full trip to the background and back, which must not bring up a lock when no PIN is stored.
  await emitAppState(page, 'background');
  await emitAppState(page, 'active');
  await expect(page.getByTestId('pin-code-screen')).toHaveCount(0);
});

test('with biometric unlock on, the prompt opens by itself and its success opens the app', async ({ page, app }) => {
  await seedSecureStore(page, { ...storedPin('2580'), P2P_BIOMETRIC_UNLOCK: 'true' });
  await page.addInitScript(() => {
    (globalThis as any).__P2P_BIOMETRICS__ = { hasHardware: true, enrolled: true, outcome: 'success' };
  });
  await app.open();
  // The full tree shows Splash while the lock is checked, so wait for the prompt first.
  await expect.poll(() => page.evaluate(() => (globalThis as any).__p2pBiometrics.prompts())).toEqual(['Mở khóa ứng dụng']);
  await expect(page.getByTestId('pin-code-screen')).toHaveCount(0);
  // The app opens at Splash, which gives way to "SignIn" after its short pause;
  // on a busy machine the pause can be over before the route is first read.
  await expect.poll(() => currentRoute(page)).toMatch(/^(Splash|SignIn)$/);
});

test('a PIN spent by its third lockout in a row opens nothing: the session ends and the password sign-in opens', async ({ page, app }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // two lockouts in a row already behind it, and a remembered session on the device
  await seedSecureStore(page, {
    ...storedPin('2580'),
    P2P_PIN_ATTEMPTS: '10',
    oauth_access_token: 'access-of-the-kept-session',
    refresh_token: 'refresh-of-the-kept-session',
    username: '0900000001',
    user_data: JSON.stringify({ username: '0900000001', sub: 'user-borrower' }),
    P2P_USER_INFO: JSON.stringify({ sub: 'user-borrower', phone: '0900000001' }),
  });
  await app.open();
  await expect(page.getByText('Nhập mã PIN', { exact: true })).toBeVisible();

  for (const [pin, left] of [
    ['1111', 4],
    ['2222', 3],
    ['3333', 2],
    ['4444', 1],
  ] as const) {
    await typePin(page, pin);
    await expect(page.getByText(`PIN không đúng (còn ${left} lần)`)).toBeVisible();
  }
  // The fifth entry is kept out of the loop because it shows no "còn ... lần" line; it ends the
  // session instead.
  await typePin(page, '5555');

  await expect(page.getByText('Bạn đã nhập sai mã PIN quá nhiều lần. Vui lòng đăng nhập lại bằng mật khẩu.')).toBeVisible();
  await page.getByRole('button', { name: 'Đồng ý', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Đăng nhập', exact: true })).toBeVisible();
  expect(await currentRoute(page)).toBe('SignIn');
  // Looks past the visible sign-in screen: the access token planted at the start must no longer be
  // remembered either.
  const held = await page.evaluate(() => (globalThis as any).__p2pTest.session.remembered());
  expect(held.hasToken).toBe(false);

  // the spent PIN is gone: coming back from the background locks nothing
  await emitAppState(page, 'background');
  await emitAppState(page, 'active');
  await expect(page.getByTestId('pin-code-screen')).toHaveCount(0);
});
