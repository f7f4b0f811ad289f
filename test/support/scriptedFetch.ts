/**
 * A stand-in for the global `fetch` for the API client tests: each request is handed to `record` as the
 * HTTP client gave it (headers untouched, a JSON body read), and answered by the next scripted reply; a
 * request with no reply left fails the test.
 */
export interface ScriptedCall<Body = unknown> {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: Body;
}

export type ScriptedReply = () => Promise<Response> | Response;

/** A reply with this status and this JSON body. */
export const json =
  (status: number, body: unknown): ScriptedReply =>
  () =>
    new Response(JSON.stringify(body), { status });

export function installScriptedFetch<Body = unknown>(
  record: (call: ScriptedCall<Body>) => void,
  nextReply: () => ScriptedReply | undefined,
): void {
  (global as { fetch: unknown }).fetch = jest.fn(async (url: string, init: RequestInit) => {
    record({
      url,
      method: init.method as string,
      headers: init.headers as Record<string, string>,
      body: (typeof init.body === 'string' ? JSON.parse(init.body) : init.body) as Body,
    });
    const next = nextReply();
    if (!next) throw new Error(`unexpected request ${url}`);
    return next();
  });
}
