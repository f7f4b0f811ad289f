import { sendAsIs, withTimeLimit } from './transport';

/**
 * The eKYC client's own request: no retry, its own time limit. Kept apart
 * from the client so the client offers only its calls to the API facade. The
 * card readings send it with the token, which then follows no redirect out of
 * the app server's origin.
 */

export const KYC_DEFAULT_TIMEOUT_MS = 30000;

export function kycTimeoutText(timeoutMs: number): string {
  return `Request timeout after ${timeoutMs}ms`;
}

/**
 * Starts the request with an abort signal and a timer. Whichever settles
 * first decides: the request's result or failure passes on unchanged; the
 * timer aborts the request and fails with "Request timeout after <ms>ms".
 */
export function kycRequest(url: string, options: RequestInit = {}, timeoutMs: number = KYC_DEFAULT_TIMEOUT_MS): Promise<Response> {
  return withTimeLimit({ timeoutMs, onTimeout: () => new Error(kycTimeoutText(timeoutMs)) }, (signal) =>
    sendAsIs(url, { ...options, signal }),
  );
}
