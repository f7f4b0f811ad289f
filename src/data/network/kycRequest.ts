/**
 * The eKYC client's own request: no token, no retry, its own time limit.
 * Kept apart from the client so the client offers only its calls to the API
 * facade.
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
export function kycRequest(
  url: string,
  options: RequestInit = {},
  timeoutMs: number = KYC_DEFAULT_TIMEOUT_MS,
): Promise<Response> {
  const controller = new AbortController();
  return new Promise<Response>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      controller.abort();
      reject(new Error(kycTimeoutText(timeoutMs)));
    }, timeoutMs);
    let started: Promise<Response>;
    try {
      started = fetch(url, { ...options, signal: controller.signal });
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      (response) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(response);
      },
      (error) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
