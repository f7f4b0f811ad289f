import { test, expect, openSignIn } from './fixtures';

test('a request to another origin is recorded and aborted, and nothing else left the app', async ({ app, page, foreignRequests }) => {
  await openSignIn(page, app);
  // Nothing the app did on its way to the sign-in screen left its own origins.
  expect(foreignRequests).toEqual([]);

  const outcome = await page.evaluate(() =>
    fetch('https://cdn.example.com/library.js').then(
      () => 'loaded',
      () => 'refused',
    ),
  );
  expect(outcome).toBe('refused');
  expect(foreignRequests).toEqual(['GET https://cdn.example.com/library.js']);
  // The guard's own check would fail this test; the recorded request was the point of it.
  foreignRequests.length = 0;
});
