/*
 * Lets the sandbox tests talk to a running sandbox over HTTP. A phone from PHONES is traded for an
 * access token by signIn, and call sends that token and returns status, parsed body and headers.
 * appClient fixes the app address and one token for a series of requests, and `as` joins sign-in
 * and client in one step. Nothing is remembered between calls, so each client acts for the account
 * whose token it was given.
 */
import type { SandboxHandle } from '../../sandbox/client';
import { DEMO_PASSWORD } from '../../sandbox/seed/accounts';

/** The demo accounts by role, as seeded. */
export const PHONES = {
  borrower: '0900000001',
  lender: '0900000002',
  both: '0900000003',
  businessBorrower: '0900000004',
  businessLender: '0900000005',
  merchant: '0900000006',
  admin: '0900000007',
  disabled: '0900000008',
  unverified: '0900000009',
} as const;

/**
 * T is only the caller's claim about the body. At run time it may also be plain text, or undefined
 * for an empty reply.
 */
export interface Reply<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

/** Signs in at the identity stand-in and gives the access token. */
export async function signIn(sandbox: SandboxHandle, phone: string, password = DEMO_PASSWORD): Promise<string> {
  const response = await fetch(`${sandbox.urls.identity}/realms/fineract/protocol/openid-connect/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', client_id: 'community-app', username: phone, password }).toString(),
  });
  // Fails here with the phone and status, so a test does not run on with an undefined token and a
  // puzzling 401.
  if (!response.ok) throw new Error(`sign-in of ${phone} failed: ${response.status}`);
  return (await response.json()).access_token;
}

/** One JSON request to a stand-in, the token in `x-auth` unless `bearer` is set. */
export async function call<T = any>(
  base: string,
  method: string,
  path: string,
  options: { token?: string; body?: unknown; bearer?: boolean; form?: FormData; headers?: Record<string, string> } = {},
): Promise<Reply<T>> {
  // Caller headers come after the default and can replace `accept`.
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  if (options.token) {
    if (options.bearer) headers.authorization = `Bearer ${options.token}`;
    else headers['x-auth'] = options.token;
  }
  let body: BodyInit | undefined;
  // A form wins over `body` and gets no content type here, because fetch must write the multipart
  // boundary itself.
  if (options.form) body = options.form;
  else if (options.body !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.body);
  }
  // Drops one leading slash, so 'loan/me' and '/loan/me' reach the same address. Error statuses do
  // not throw; tests read them from the reply.
  const response = await fetch(`${base}/${path.replace(/^\//, '')}`, { method, headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    // An empty text is turned into undefined first, as JSON.parse would throw on it.
    parsed = text ? JSON.parse(text) : undefined;
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, body: parsed as T, headers: response.headers };
}

/** A signed-in client of the app-server stand-in. */
export function appClient(sandbox: SandboxHandle, token: string) {
  return {
    get: <T = any>(path: string) => call<T>(sandbox.urls.app, 'GET', path, { token }),
    post: <T = any>(path: string, body?: unknown) => call<T>(sandbox.urls.app, 'POST', path, { token, body }),
    patch: <T = any>(path: string, body?: unknown) => call<T>(sandbox.urls.app, 'PATCH', path, { token, body }),
    put: <T = any>(path: string, body?: unknown) => call<T>(sandbox.urls.app, 'PUT', path, { token, body }),
    del: <T = any>(path: string) => call<T>(sandbox.urls.app, 'DELETE', path, { token }),
    form: <T = any>(method: string, path: string, form: FormData) => call<T>(sandbox.urls.app, method, path, { token, form }),
  };
}

export async function as(sandbox: SandboxHandle, phone: string) {
  return appClient(sandbox, await signIn(sandbox, phone));
}
