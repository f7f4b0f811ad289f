import { test, expect, dialog, openSignIn, signInForm } from './fixtures';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';

/**
 * The identity server answers the password sign-in with a 307 to a host of
 * another origin (the price stand-in, on another loopback port): the
 * browser build refuses the redirect, so the password never reaches that
 * host, and the sign-in screen says why instead of blaming the password.
 */

test.use({ viewport: { width: 390, height: 844 } });

test('a sign-in redirected to another origin is stopped before the password leaves, and the screen says so', async ({
  page,
  app,
  sandbox,
}) => {
  await openSignIn(page, app);
  await sandbox.fault({
    server: 'identity',
    method: 'POST',
    path: 'realms/*/protocol/openid-connect/token',
    redirectTo: `${sandbox.urls.price}/caught`,
    redirectStatus: 307,
  });
  const form = signInForm(page);
  await form.phone.fill('0900000001');
  await form.password.fill(DEMO_PASSWORD);
  await form.submit.click();

  await expect(dialog(page).last()).toContainText('Máy chủ chuyển yêu cầu sang một địa chỉ khác', { timeout: 20000 });
  expect(await sandbox.requests({ server: 'identity', method: 'POST' })).toHaveLength(1);
  // the other origin never saw the form, nor anything at all
  expect(await sandbox.requests({ server: 'price' })).toEqual([]);
  await expect(page.getByRole('tab', { name: 'Trang chủ' })).toHaveCount(0);
});
