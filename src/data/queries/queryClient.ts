import { QueryClient, type DefaultOptions } from '@tanstack/react-query';

/**
 * A failed fetch is tried again at most twice, and never when the server
 * gave a definite answer (a 4xx other than 408 and 429): a missing credit
 * score or a refused token does not change by asking again, and the screen
 * should show it at once. The calls through the HTTP client have already
 * made their own retries by then.
 */
export function shouldRetryQuery(failureCount: number, error: unknown): boolean {
  const status = (error as { status?: unknown } | null | undefined)?.status;
  if (typeof status === 'number' && status >= 400 && status < 500 && status !== 408 && status !== 429) return false;
  return failureCount < 2;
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
