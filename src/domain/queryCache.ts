/**
 * The shared server-state cache, as the session clean-up sees it. The app
 * shell owns the cache and hands over how to clear it when it starts
 * (`setQueryCacheClearer(() => queryClient.clear())`); until then clearing
 * has nothing to clear.
 */
type Clearer = () => void | Promise<void>;

let clearer: Clearer | null = null;

export function setQueryCacheClearer(clear: Clearer | null): void {
  clearer = clear;
}

export async function clearQueryCache(): Promise<void> {
  if (clearer) await clearer();
}
