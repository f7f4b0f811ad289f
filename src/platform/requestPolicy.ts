/**
 * The shape of the network layer's redirect policy, as the platform adapters
 * that call the platform's own `fetch` take it. The policy itself lives in
 * the transport (`data/network/transport`); an adapter hands it its `fetch`
 * and the request, and the policy decides which redirect may be followed.
 */

/** What the policy reads of a reply to tell a redirect and where it leads. */
export interface PolicyReply {
  status: number;
  type?: string;
  url?: string;
  headers?: { get(name: string): string | null } | null;
}

/** What the policy may change in a request: it asks the platform not to follow redirects itself. */
export interface PolicyInit {
  method?: string;
  body?: unknown;
  redirect?: RequestRedirect;
  /** The policy also keeps the reply out of the browser's HTTP cache. */
  cache?: RequestCache;
}

/** Sends `init` to `url` through `fetchOnce`, following only the redirects the policy allows. */
export type RequestPolicy = <I extends PolicyInit, R extends PolicyReply>(
  fetchOnce: (url: string, init: I) => Promise<R>,
  url: string,
  init: I,
) => Promise<R>;
