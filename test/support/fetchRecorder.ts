/**
 * A stand-in for the global `fetch` that records every request (method,
 * address, headers in lower case, body) and answers from a script, one
 * answer per request; a request without an answer left fails the test.
 */
export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /**
   * Parsed when the text is JSON, so tests compare objects; a form-encoded string fails to parse
   * and stays text.
   */
  body: unknown;
  signal?: AbortSignal;
}

export type Answer = (request: RecordedRequest) => Response | Promise<Response>;

/**
 * Builds the `Response` inside the returned function, because a response body can be read only
 * once and the same answer may be queued twice.
 */
export function json(status: number, body: unknown): Answer {
  return () => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

export function text(status: number, body: string): Answer {
  return () => new Response(body, { status });
}

/**
 * Already an `Answer`, so it is passed without a call. Real `fetch` also rejects with a
 * `TypeError` when the network fails.
 */
export const networkDown: Answer = () => Promise.reject(new TypeError('Network request failed'));

/** Never answers until the request's signal aborts it. */
export const hang: Answer = (request) =>
  new Promise<Response>((_resolve, reject) => {
    const aborted = () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }));
    // A signal aborted earlier fires no further event, so without this check the promise would
    // never settle.
    if (request.signal?.aborted) aborted();
    request.signal?.addEventListener('abort', aborted);
  });

function lowerCased(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers) return out;
  if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    headers.forEach((value, key) => {
      out[key.toLowerCase()] = value;
    });
    return out;
  }
  for (const [key, value] of Object.entries(headers as Record<string, string>)) out[key.toLowerCase()] = String(value);
  return out;
}

function bodyOf(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

export function installFetchRecorder() {
  const requests: RecordedRequest[] = [];
  const script: Answer[] = [];
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const request: RecordedRequest = {
      url,
      method: (init.method ?? 'GET').toUpperCase(),
      headers: lowerCased(init.headers),
      body: bodyOf(init.body),
      signal: init.signal ?? undefined,
    };
    // Recorded before an answer is sought, so a request that then fails or was unexpected still
    // appears in the list.
    requests.push(request);
    const next = script.shift();
    if (!next) throw new Error(`unexpected request ${request.method} ${url}`);
    return next(request);
  });
  (globalThis as any).fetch = fetchMock;
  return {
    requests,
    fetchMock,
    answer(...answers: Answer[]) {
      script.push(...answers);
    },
    reset() {
      // Emptied in place, since tests and the mock hold these same arrays; `mockClear` drops the
      // calls but keeps the implementation.
      requests.length = 0;
      script.length = 0;
      fetchMock.mockClear();
    },
  };
}
