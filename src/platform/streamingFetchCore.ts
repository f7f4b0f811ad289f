/**
 * What the native and web streaming adapters share: one request whose reply
 * text can be read while it arrives, limited in time as a whole (headers and
 * body together) and abortable. Each form only supplies its `fetch`.
 */

import type { RequestPolicy } from './requestPolicy';
import { startDeadline } from './timeLimit';

export interface StreamingRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  /** Limit for the whole request, counted from the call, however many chunks arrive. */
  timeoutMs?: number;
  /** Aborting it ends the request; pending and later reads fail with `StreamAbortedError`. */
  signal?: AbortSignal;
  /**
   * The network layer's redirect policy; a request that carries the token in
   * `x-auth` is not sent without one.
   */
  policy?: RequestPolicy;
}

/** A request with the token and no redirect policy: refused before anything is sent. */
export class StreamPolicyMissingError extends Error {
  constructor() {
    super('A streamed request that carries the token needs the redirect policy');
    this.name = 'StreamPolicyMissingError';
  }
}

export interface StreamingResponse {
  status: number;
  /** Status in 200-299. */
  ok: boolean;
  /** True when `read` hands the body over while it arrives; false when the platform only gives it whole. */
  incremental: boolean;
  /**
   * The next decoded piece of the body (UTF-8, a character split across
   * network chunks stays whole), or null once the body has ended.
   */
  read(): Promise<string | null>;
  /** The rest of the body as one text. */
  text(): Promise<string>;
}

/** The time limit passed before the request ended. */
export class StreamTimeoutError extends Error {
  constructor(public readonly timeoutMs: number) {
    super(`Streaming request timed out after ${timeoutMs} ms`);
    this.name = 'StreamTimeoutError';
  }
}

/** The caller aborted the request. */
export class StreamAbortedError extends Error {
  constructor() {
    super('Streaming request aborted');
    this.name = 'StreamAbortedError';
  }
}

interface BodyReaderLike {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel?(reason?: unknown): Promise<void>;
}

export interface TransportResponse {
  status: number;
  type?: string;
  url?: string;
  headers?: { get(name: string): string | null } | null;
  body?: { getReader(): BodyReaderLike } | null;
  text(): Promise<string>;
}

export type Transport = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal: AbortSignal; redirect?: RequestRedirect },
) => Promise<TransportResponse>;

export type StreamingFetch = (request: StreamingRequest) => Promise<StreamingResponse>;

export function createStreamingFetch(transport: Transport): StreamingFetch {
  return async function streamingFetch(request) {
    if (request.signal?.aborted) throw new StreamAbortedError();
    const carriesToken = Object.keys(request.headers).some((name) => name.toLowerCase() === 'x-auth');
    if (carriesToken && !request.policy) throw new StreamPolicyMissingError();

    let ended: Error | undefined;
    let finished = false;
    let bodyReader: BodyReaderLike | undefined;
    // Some transports do not reject a pending read when their signal fires;
    // every wait also races this, so a time-out or abort is never missed.
    let interrupt: (error: Error) => void = () => {};
    const interrupted = new Promise<never>((_, reject) => {
      interrupt = reject;
    });
    interrupted.catch(() => {});

    const stop = (error: Error) => {
      if (finished || ended) return;
      ended = error;
      release();
      interrupt(error);
      // the deadline's signal, the transport's, aborts right after this
      bodyReader?.cancel?.(error).catch(() => {});
    };
    // The same time-limit and abort path as every other request; the limit
    // counts from the call and covers the body however many chunks arrive.
    const deadline = startDeadline(
      { timeoutMs: request.timeoutMs, signal: request.signal },
      {
        onTimeout: () => stop(new StreamTimeoutError(request.timeoutMs as number)),
        onAbort: () => stop(new StreamAbortedError()),
      },
    );
    const release = () => {
      finished = true;
      deadline.release();
    };
    const signal = deadline.signal as AbortSignal;

    const guard = async <T>(pending: Promise<T>): Promise<T> => {
      if (ended) throw ended;
      try {
        return await Promise.race([pending, interrupted]);
      } catch (error) {
        // The transport's own error, unless we ended the request ourselves.
        if (ended) throw ended;
        release();
        throw error;
      }
    };

    const init = { method: request.method, headers: request.headers, body: request.body, signal };
    const response = await guard(request.policy ? request.policy(transport, request.url, init) : transport(request.url, init));

    bodyReader = response.body && typeof response.body.getReader === 'function' ? response.body.getReader() : undefined;
    const decoder = new TextDecoder('utf-8');
    let bodyDone = false;

    const read = async (): Promise<string | null> => {
      if (ended) throw ended;
      if (bodyDone) return null;
      if (!bodyReader) {
        bodyDone = true;
        const whole = await guard(response.text());
        release();
        return whole;
      }
      const { done, value } = await guard(bodyReader.read());
      if (done) {
        bodyDone = true;
        release();
        const rest = decoder.decode();
        return rest === '' ? null : rest;
      }
      return value ? decoder.decode(value, { stream: true }) : '';
    };

    return {
      status: response.status,
      ok: response.status >= 200 && response.status <= 299,
      incremental: bodyReader !== undefined,
      read,
      async text() {
        const pieces: string[] = [];
        for (let piece = await read(); piece !== null; piece = await read()) pieces.push(piece);
        return pieces.join('');
      },
    };
  };
}
