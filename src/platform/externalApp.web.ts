/**
 * A browser cannot tell whether an app took a custom-scheme link ("otpauth"
 * and the like), and most desktops have none, so such a link counts as not
 * opened and the screen offers its manual way. Web addresses open in a new
 * tab. Browser-test builds keep every link asked for in
 * `__p2pTest.externalLinks()`.
 */
const asked: string[] = [];

if (process.env.EXPO_PUBLIC_E2E === '1') {
  // Written out here, inside the test-build branch, so a production bundle holds no trace of the hooks.
  const hooks = ((globalThis as { __p2pTest?: Record<string, unknown> }).__p2pTest ??= {});
  hooks.externalLinks = () => [...asked];
}

export async function openInExternalApp(url: string): Promise<boolean> {
  if (process.env.EXPO_PUBLIC_E2E === '1') asked.push(url);
  if (!/^https?:\/\//i.test(url)) return false;
  if (typeof globalThis.open !== 'function') return false;
  try {
    // With "noopener" the browser hands back no window, whether or not it opened one.
    globalThis.open(url, '_blank', 'noopener');
    return true;
  } catch {
    return false;
  }
}
