/*
 * Exercises the sheet that asks for a one-time code before an action runs, using a probe screen
 * that counts the runs and prints each payload. The first test takes the device's secret from the
 * sandbox state, computes the codes itself and follows one session id from the payload to the
 * verify request and the stored session. The second makes the server refuse codes and checks that
 * the run count stays at 0. Both go through `signInAndOpenProbe`, which returns once the device
 * list has been answered.
 */
import type { Page } from '@playwright/test';
import { test, expect, afterSplash, signInThroughSession } from './fixtures';
import { totpAt } from '../sandbox/routes/otp';

const LENDER = { phone: '0900000002', id: 'user-lender' };

async function signInAndOpenProbe(page: Page): Promise<void> {
  await afterSplash(page);
  const result = await signInThroughSession(page, LENDER.phone);
  expect(result).toEqual({ ok: true, sub: LENDER.id });
  // The sheet's hook confirms the binding against the server's device list before the code shows.
  const listed = page.waitForResponse((reply) => reply.url().endsWith('/otp/devices') && reply.ok());
  await page.evaluate((route) => (globalThis as any).__p2pTest.navigate(route), 'OtpGuardProbe');
  await expect(page.getByText('Smart OTP: đang bật')).toBeVisible();
  // `listed` was created before the navigation; a wait started only here could miss a reply that
  // had already arrived.
  await listed;
}

/** The six boxes of the sheet, as one text; an empty box shows no digit. */
async function boxes(page: Page): Promise<string> {
  // `Promise.all` keeps the order of the indexes whichever box answers first, so the digits join
  // from left to right.
  const digits = await Promise.all([0, 1, 2, 3, 4, 5].map((i) => page.getByTestId(`otp-box-${i}`).innerText()));
  return digits.map((digit) => digit.trim()).join('');
}

test('a bound account confirms an action through the sheet with the code the app computed, and the sandbox verified it', async ({
  page,
  app,
  sandbox,
  consoleLines,
}) => {
  await app.open();
  await signInAndOpenProbe(page);

  const bound = (await sandbox.state<any>('otp')).devices[LENDER.id];
  // The secret below is taken from the first entry, so there must be exactly one device for it to
  // be the one this browser uses.
  expect(bound).toHaveLength(1);
  const { totpSecret, deviceId } = bound[0];

  // A cancelled sheet runs nothing.
  await page.getByRole('button', { name: 'Đầu tư thử' }).click();
  await expect(page.getByText('Xác nhận Đầu tư')).toBeVisible();
  await expect(page.getByText(/^Mã đổi sau \d+s$/)).toBeVisible();
  await page.getByRole('button', { name: 'Hủy', exact: true }).click();
  await expect(page.getByText('Xác nhận Đầu tư')).toHaveCount(0);
  // The counter already reads 0, so checking at once would prove nothing. The pause gives an
  // action that wrongly ran after the cancel time to show up.
  await page.waitForTimeout(800);
  await expect(page.getByTestId('otp-guard-probe-runs')).toHaveText('Số lần thực hiện: 0');

  await page.getByRole('button', { name: 'Đầu tư thử' }).click();
  await expect(page.getByText('Xác nhận Đầu tư')).toBeVisible();
  // Boxes that are still empty shorten the joined text, so the pattern holds only when all six are
  // filled.
  await expect.poll(() => boxes(page)).toMatch(/^\d{6}$/);
  const shown = await boxes(page);
  const now = Math.floor(Date.now() / 1000);
  // The code may change between reading the boxes and reading the clock, so the neighbouring
  // 30-second steps count too. With `now` at 1000, the times 970, 1000 and 1030 fall in steps 32,
  // 33 and 34.
  expect([totpAt(totpSecret, now - 30), totpAt(totpSecret, now), totpAt(totpSecret, now + 30)]).toContain(shown);

  const confirm = page.getByRole('button', { name: 'Xác nhận', exact: true });
  await expect(confirm).toBeEnabled();
  // The code rolls over at a step boundary; the press sends what the boxes hold then.
  const pressed = await boxes(page);
  await confirm.click();

  await expect(page.getByTestId('otp-guard-probe-runs')).toHaveText('Số lần thực hiện: 1', { timeout: 15000 });
  const payload = JSON.parse(await page.getByTestId('otp-guard-probe-run-0').innerText());
  // `toEqual` allows no extra fields: the action gets its own data plus the session id and the
  // verified flag, and the code itself is not passed on.
  expect(payload).toEqual({
    contractId: 'PROBE-1',
    amount: 1_000_000,
    otpSessionId: expect.any(String),
    _otpVerified: true,
  });

  const verifications = await sandbox.requests({ path: '/otp/verify', method: 'POST' });
  expect(verifications).toHaveLength(1);
  expect(verifications[0].status).toBe(200);
  expect(verifications[0].body).toMatchObject({
    sessionId: payload.otpSessionId,
    actionType: 'INVESTMENT',
    deviceId,
  });
  // Either reading is accepted, as the code may have rolled over between the first look at the
  // boxes and the press.
  expect([shown, pressed]).toContain(verifications[0].body.otp);

  const otpState = await sandbox.state<any>('otp');
  expect(otpState.sessions[payload.otpSessionId]).toMatchObject({
    status: 'verified',
    actionType: 'INVESTMENT',
    actionData: { contractId: 'PROBE-1', amount: 1_000_000 },
  });
  // Two openings, two sessions: the cancelled one stays pending.
  expect(
    Object.values(otpState.sessions)
      .map((session: any) => session.status)
      .sort(),
  ).toEqual(['pending', 'verified']);
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});

test('wrong codes keep the sheet open and count the tries down; nothing runs', async ({ page, app, sandbox }) => {
  await app.open();
  await signInAndOpenProbe(page);

  // The server turns the next two verifications down as wrong codes.
  await sandbox.fault({
    method: 'POST',
    path: 'otp/verify',
    status: 400,
    body: { success: false, message: 'Mã OTP không đúng. Bạn còn 4 lần thử.' },
    times: 2,
  });
  await page.getByRole('button', { name: 'Đầu tư thử' }).click();
  const confirm = page.getByRole('button', { name: 'Xác nhận', exact: true });
  await expect(confirm).toBeEnabled();
  await confirm.click();
  // The refusals come from the planted fault, whatever code the boxes hold. The sheet keeps its
  // own count, 2 and then 1, while the server's text, shown as it was sent, speaks of 4.
  await expect(page.getByText('Còn 2 lần thử')).toBeVisible();
  await expect(page.getByText('Mã OTP không đúng. Bạn còn 4 lần thử.')).toBeVisible();
  // The button must be usable again after a refusal; the second press depends on it.
  await expect(confirm).toBeEnabled();
  await confirm.click();
  await expect(page.getByText('Còn 1 lần thử')).toBeVisible();
  await expect(page.getByText('Xác nhận Đầu tư')).toBeVisible();
  await expect(page.getByTestId('otp-guard-probe-runs')).toHaveText('Số lần thực hiện: 0');
});
