/**
 * A stand-in for the global `fetch` that records every request and answers
 * from a script (or with a default reply). Each reply carries its address, as
 * a real one does, so the reply-status check can replay it.
 */
export interface RecordedRequest {
  url: string;
  method: string;
  path: string;
  query: Record<string, string>;
  rawQuery: string;
  headers: Record<string, string>;
  body: any;
  rawBody: unknown;
  signal?: AbortSignal;
  response?: Response;
}

export type Answer = (request: RecordedRequest) => Response | Promise<Response>;

export const APP_BASE = 'http://localhost:3000/';

export function jsonReply(status: number, body: unknown, statusText = ''): Answer {
  return () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, statusText });
}

/** Never answers; fails as an aborted request when its signal fires. */
export const hang: Answer = (request) =>
  new Promise<Response>((_resolve, reject) => {
    const aborted = () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }));
    if (request.signal?.aborted) aborted();
    request.signal?.addEventListener('abort', aborted);
  });

export const networkDown: Answer = () => Promise.reject(new TypeError('Network request failed'));

export function installRecordingFetch(fallback: Answer = jsonReply(200, { success: true })) {
  const requests: RecordedRequest[] = [];
  const script: Answer[] = [];
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const parsed = new URL(url);
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries((init.headers ?? {}) as Record<string, string>)) headers[key.toLowerCase()] = value;
    let body: any = init.body;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // kept as text
      }
    }
    const request: RecordedRequest = {
      url,
      method: (init.method ?? 'GET').toUpperCase(),
      path: parsed.pathname.replace(/^\//, ''),
      query: Object.fromEntries(parsed.searchParams.entries()),
      rawQuery: parsed.search.replace(/^\?/, ''),
      headers,
      body,
      rawBody: init.body,
      signal: init.signal ?? undefined,
    };
    requests.push(request);
    const answer = script.shift() ?? fallback;
    const response = await answer(request);
    Object.defineProperty(response, 'url', { value: url, configurable: true });
    request.response = response;
    return response;
  });
  (global as any).fetch = fetchMock;
  return {
    requests,
    fetchMock,
    /** Answers for the next requests, in order; after them the fallback. */
    answer(...answers: Answer[]) {
      script.push(...answers);
    },
    last(): RecordedRequest {
      const request = requests[requests.length - 1];
      if (!request) throw new Error('no request was sent');
      return request;
    },
  };
}
