/*
 * Watches the page's network requests to tell which area bundles a path through the app loads. The
 * first two groups register a listener before the app opens, walk to a screen, and compare the
 * collected area names with an exact list, so both an early and a superfluous fetch fail. The last
 * test intercepts one bundle instead, and follows the error screen from refusal to recovery.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, openSignIn, signInForm, rootRoute } from './fixtures';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';

/**
 * Each area of the app is a bundle of its own, fetched the first time one of
 * its routes opens; the splash and sign-in screens load none of them, and
 * sign-up and password recovery come with the account area.
 */
const AREA_BUNDLE =
  /\/_expo\/static\/js\/web\/(account|borrowing|investing|servicing|wallet|identity|crypto|bnpl|notifications|security|devtest)-[0-9a-f]+\.js$/;

/**
 * Returns the area's name for a bundle request and undefined for any other. Only the path is
 * matched, so a query string does not matter: "/_expo/static/js/web/bnpl-0a1b.js" gives "bnpl".
 */
function areaOf(request: Request): string | undefined {
  return AREA_BUNDLE.exec(new URL(request.url()).pathname)?.[1];
}

async function signIn(page: Page, phone: string): Promise<void> {
  const form = signInForm(page);
  await form.phone.fill(phone);
  await form.password.fill(DEMO_PASSWORD);
  await form.submit.click();
}

test.describe('every home navigator opens after sign-in, its area fetched on the way', () => {
  // Each row holds the label, the phone number, the expected root route and the one area it may
  // fetch.
  const cases: [string, string, string, string][] = [
    ['borrower', '0900000001', 'BorrowerTabNavigator', 'borrowing'],
    ['lender', '0900000002', 'LenderTabNavigator', 'investing'],
    ['merchant', '0900000006', 'MerchantTabNavigator', 'bnpl'],
  ];
  for (const [who, phone, route, area] of cases) {
    test(`${who} → "${route}" from the ${area} bundle`, async ({ page, app }) => {
      const areas: string[] = [];
      // Registered before the first navigation; otherwise bundles fetched during start-up would go
      // unseen and the empty-list check below would prove nothing.
      page.on('request', (request) => {
        const name = areaOf(request);
        if (name) areas.push(name);
      });
      await openSignIn(page, app);
      // The sign-in road needs no area.
      expect(areas).toEqual([]);
      await signIn(page, phone);
      // The merchant's tabs write their home "Trang Chủ".
      await expect(page.getByRole('tab', { name: route === 'MerchantTabNavigator' ? 'Trang Chủ' : 'Trang chủ' })).toBeVisible();
      await expect.poll(() => rootRoute(page)).toBe(route);
      // Checked only after the route has settled, so the fetch has happened. The exact list also
      // rejects a second request for the same bundle.
      expect(areas).toEqual([area]);
    });
  }
});

test.describe('sign-up and password recovery open from the sign-in screen, the account area fetched on the way', () => {
  const cases: [string, string][] = [
    ['Đăng ký ngay', 'Tạo tài khoản'],
    ['Quên mật khẩu?', 'Quên Mật Khẩu'],
  ];
  for (const [link, heading] of cases) {
    test(`"${link}" → "${heading}"`, async ({ page, app }) => {
      const areas: string[] = [];
      page.on('request', (request) => {
        const name = areaOf(request);
        if (name) areas.push(name);
      });
      await openSignIn(page, app);
      expect(areas).toEqual([]);
      await page.getByRole('link', { name: link }).click();
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      // The heading is part of the fetched area, so once it is visible the request is already in
      // the list.
      expect(areas).toEqual(['account']);
    });
  }
});

test('an area whose bundle cannot be fetched shows the error with "Thử lại", which opens it once the bundle is back', async ({
  page,
  app,
}) => {
  const refused: string[] = [];
  // Kept in a variable because `unroute` needs the same function to remove it. It records the URL
  // before aborting, so `refused` counts the attempts.
  const refuseBorrowing = async (route: import('@playwright/test').Route) => {
    refused.push(route.request().url());
    await route.abort('internetdisconnected');
  };
  await page.route(/\/_expo\/static\/js\/web\/borrowing-[0-9a-f]+\.js$/, refuseBorrowing);
  await openSignIn(page, app);
  await signIn(page, '0900000001');

  await expect(page.getByText('Không tải được màn hình')).toBeVisible();
  await expect(page.getByText('Vui lòng kiểm tra kết nối mạng rồi thử lại.')).toBeVisible();
  // The navigator has already changed; what failed is the content inside it, which is why a retry
  // needs no new sign-in.
  expect(await rootRoute(page)).toBe('BorrowerTabNavigator');
  // One attempt so far: the error is shown without a silent second request.
  expect(refused).toHaveLength(1);

  // Still refused: "Thử lại" asks again and shows the error again, never a blank screen.
  await page.getByRole('button', { name: 'Thử lại' }).click();
  // Polled, because the click returns before the new request reaches the handler.
  await expect.poll(() => refused.length).toBe(2);
  await expect(page.getByRole('button', { name: 'Thử lại' })).toBeVisible();

  // Pattern and handler repeat those given to `page.route`, so this one interception is lifted and
  // the next press reaches the server.
  await page.unroute(/\/_expo\/static\/js\/web\/borrowing-[0-9a-f]+\.js$/, refuseBorrowing);
  await page.getByRole('button', { name: 'Thử lại' }).click();
  await expect(page.getByRole('tab', { name: 'Trang chủ' })).toBeVisible();
  await expect(page.getByText('Không tải được màn hình')).toBeHidden();
});
