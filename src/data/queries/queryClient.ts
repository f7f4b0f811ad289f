import { QueryClient, type DefaultOptions } from '@tanstack/react-query';

/**
 * The HTTP client owns the retries of a read (a lost connection, a 5xx, a
 * 408 or 429, with back-off, all under the read's time limit), so the cache
 * never repeats a failed fetch: retrying the whole call again would multiply
 * the waits, and the screen would say nothing for a minute. A failed query
 * is tried again when its screen is focused or mounted again, or at "Thử lại".
 */
export function shouldRetryQuery(_failureCount: number, _error: unknown): boolean {
  return false;
}

export const queryClientDefaults: DefaultOptions = {
  queries: { retry: shouldRetryQuery },
};

export function createQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: queryClientDefaults });
}

/**
 * The app's one server-state cache. The root component provides it and tells
 * it when the app is in the foreground; sign-in and sign-out clear it.
 */
export const queryClient = createQueryClient();

export default queryClient;
