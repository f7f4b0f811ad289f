import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';
import { expect, openSignIn, signInForm, skipSecurityPrompt, test } from './fixtures';

/**
 * The page's own defences, as the web server sends them: no other site can
 * show the app in a frame, and a script that reaches the page as text (a
 * notification written by someone else) never runs.
 */

const BORROWER = '0900000001';

/** Another site on this machine: a page with two frames, the app and the sandbox's terms page. */
async function startOtherSite(appUrl: string, termsUrl: string): Promise<{ url: string; server: Server }> {
  const page = `<!DOCTYPE html><html lang="vi"><body><h1>Trang khác</h1>
<iframe title="app" src="${appUrl}/" width="400" height="600"></iframe>
<iframe title="terms" src="${termsUrl}" width="400" height="200"></iframe></body></html>`;
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(page);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

test('a page on another site cannot show the app in a frame', async ({ page, baseURL, sandbox }) => {
  const other = await startOtherSite(baseURL!, `${sandbox.urls.app}/legal/terms`);
  try {
    // The other site is no server of the app's: let its page through the test's guard on foreign requests.
    await page.route(`${other.url}/**`, (route) => route.continue());
    const refusals: string[] = [];
    page.on('console', (message) => {
      if (/frame-ancestors/.test(message.text())) refusals.push(message.text());
    });
    const framed = page.waitForResponse((response) => response.url() === `${baseURL}/`);
    await page.goto(`${other.url}/`);
    expect((await framed).headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    await expect.poll(() => refusals.length).toBeGreaterThan(0);

    // A page that allows framing shows in the other site's frame; the app does not.
    await expect(page.frameLocator('iframe[title="terms"]').getByRole('heading', { name: 'Điều khoản dịch vụ P2P Lending' })).toBeVisible();
    const app = page.frames().find((frame) => frame.parentFrame() === page.mainFrame() && !frame.url().startsWith(sandbox.urls.app))!;
    expect(app.url()).not.toBe(`${baseURL}/`);
    await expect(page.frameLocator('iframe[title="app"]').getByRole('button', { name: 'Đăng nhập', exact: true })).toHaveCount(0);
  } finally {
    await new Promise((resolve) => other.server.close(resolve));
  }
});

test('the page itself carries the headers and the policy, and declares Vietnamese', async ({ page, app, baseURL }) => {
  const reply = await page.request.get(`${baseURL}/`);
  const headers = reply.headers();
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  const policy = headers['content-security-policy'];
  for (const directive of ["object-src 'none'", "base-uri 'self'", "frame-ancestors 'none'"]) expect(policy).toContain(directive);
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
  // A static host without these headers still gets the policy from the page.
  expect(await reply.text()).toContain('<meta http-equiv="Content-Security-Policy"');

  await app.open();
  await expect(page.locator('html')).toHaveAttribute('lang', 'vi');
});

async function plantNotification(appUrl: string, notification: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${appUrl}/__control/notifications`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: BORROWER, ...notification }),
  });
  expect(reply.ok).toBe(true);
}

const pwned = (page: Page) => page.evaluate(() => (globalThis as any).__pwned);

test('a script written into a notification shows as text and never runs', async ({ page, app, sandbox }) => {
  const title = 'Ưu đãi <script>window.__pwned = "title"</script>';
  const message = 'Nhận quà <img src="x" onerror="window.__pwned = \'image\'"><script>window.__pwned = "message"</script>';
  await plantNotification(sandbox.urls.app, { title, message });

  await openSignIn(page, app);
  const form = signInForm(page);
  await form.phone.fill(BORROWER);
  await form.password.fill(DEMO_PASSWORD);
  await form.submit.click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await skipSecurityPrompt(page);

  await page.getByRole('tab', { name: 'Thông Báo' }).click();
  const centre = page.getByTestId('notification-centre');
  await centre.getByRole('button', { name: title }).click();
  const details = page.getByRole('dialog', { name: 'Chi tiết tin nhắn' });
  await expect(details.getByText(message, { exact: true })).toBeVisible();
  expect(await pwned(page)).toBeUndefined();

  // Had the text become markup, the policy would still refuse its inline script.
  const refused = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        document.addEventListener('securitypolicyviolation', (event) => resolve(event.violatedDirective), { once: true });
        const script = document.createElement('script');
        script.textContent = 'window.__pwned = "injected"';
        document.body.appendChild(script);
      }),
  );
  expect(refused).toMatch(/^script-src/);
  expect(await pwned(page)).toBeUndefined();
});
