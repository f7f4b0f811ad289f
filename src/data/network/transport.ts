/**
 * The HTTP facility under every client: `fetch`, with its failures sorted
 * into kinds the clients can tell apart. A request that got no reply at all
 * fails with `TransportFailure`; one stopped through its abort signal fails
 * with `AbortedRequest`. Replies of any status are returned, never thrown.
 */

export class TransportFailure extends Error {
  readonly kind = 'transport' as const;
  constructor(readonly cause: unknown) {
    // the wording React Native's fetch uses, which callers also match on
    super('Network request failed');
    this.name = 'TransportFailure';
  }
}

export class AbortedRequest extends Error {
  readonly kind = 'aborted' as const;
  constructor(readonly cause: unknown) {
    super('Aborted');
    this.name = 'AbortError';
  }
}

/** A request stopped by its own time limit. */
export class RequestTimeout extends Error {
  readonly kind = 'timeout' as const;
  readonly code = 'TIMEOUT';
  constructor(
    readonly timeoutMs: number,
    message = 'Kết nối quá chậm. Vui lòng thử lại.',
  ) {
    super(message);
    this.name = 'RequestTimeout';
  }
}

const TRANSPORT_MESSAGES = ['Network request failed', 'Failed to fetch'];

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return '';
}

/** No reply came at all: unreachable network, refused or dropped connection. */
export function isTransportFailure(error: unknown): boolean {
  if (error instanceof TransportFailure) return true;
  const message = messageOf(error);
  return TRANSPORT_MESSAGES.some((text) => message.includes(text));
}

export function isAbort(error: unknown): boolean {
  if (error instanceof AbortedRequest) return true;
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

export function isTimeout(error: unknown): boolean {
  return error instanceof RequestTimeout || (error as { code?: unknown } | null)?.code === 'TIMEOUT';
}

/** Sends one request; the reply is returned whatever its status. */
export async function send(url: string, init: RequestInit = {}): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (error) {
    if (init.signal?.aborted || isAbort(error)) throw new AbortedRequest(error);
    throw new TransportFailure(error);
  }
}

/** Sends one request bounded by its own time limit (none when the limit is not positive). */
export async function sendWithTimeout(url: string, init: RequestInit, timeoutMs: number): Promise<Response> {
  if (!(timeoutMs > 0)) return send(url, init);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await send(url, { ...init, signal: controller.signal });
  } catch (error) {
    if (error instanceof AbortedRequest && controller.signal.aborted) throw new RequestTimeout(timeoutMs);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** Reads a reply body as JSON, else as text; undefined when it cannot be read. */
export async function readBody(response: Response): Promise<unknown> {
  let text: string;
  try {
    text = await response.text();
  } catch {
    return undefined;
  }
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
