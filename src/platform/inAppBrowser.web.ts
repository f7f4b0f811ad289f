/**
 * A browser has no in-app browser: the page opens in a new tab. Only web
 * addresses are handed over. Browser-test builds keep every address asked
 * for in `__p2pTest.inAppBrowserLinks()`.
 */
const asked: string[] = [];

if (process.env.EXPO_PUBLIC_E2E === '1') {
  // Written out here, inside the test-build branch, so a production bundle holds no trace of the hooks.
  const hooks = ((globalThis as { __p2pTest?: Record<string, unknown> }).__p2pTest ??= {});
  hooks.inAppBrowserLinks = () => [...asked];
}

export async function openInAppBrowser(url: string): Promise<boolean> {
  if (process.env.EXPO_PUBLIC_E2E === '1') asked.push(url);
  if (!/^https?:\/\//i.test(url)) return false;
  if (typeof globalThis.open !== 'function') return false;
  try {
    globalThis.open(url, '_blank', 'noopener');
    return true;
  } catch {
    return false;
  }
}

export default openInAppBrowser;
