import { test, expect, openSignIn } from './fixtures';

test('a request to another origin is recorded and aborted, and nothing else left the app', async ({ app, page, foreignRequests }) => {
  await openSignIn(page, app);
  // Nothing the app did on its way to the sign-in screen left its own origins.
  expect(foreignRequests).toEqual([]);

  // The page's policy lets pictures come from any https address, so this one reaches the guard.
  const outcome = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const image = new Image();
        image.onload = () => resolve('loaded');
        image.onerror = () => resolve('refused');
        image.src = 'https://cdn.example.com/pixel.png';
      }),
  );
  expect(outcome).toBe('refused');
  expect(foreignRequests).toEqual(['GET https://cdn.example.com/pixel.png']);
  // The guard's own check would fail this test; the recorded request was the point of it.
  foreignRequests.length = 0;
});

test('a script fetch to another origin is refused by the page itself and never leaves it', async ({ app, page, foreignRequests }) => {
  await openSignIn(page, app);
  const outcome = await page.evaluate(() =>
    fetch('https://cdn.example.com/library.js').then(
      () => 'loaded',
      () => 'refused',
    ),
  );
  expect(outcome).toBe('refused');
  // The policy's connect-src stopped it in the browser: the guard never saw it.
  expect(foreignRequests).toEqual([]);
});
