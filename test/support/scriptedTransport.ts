/**
 * A scripted stand-in for the platform's streaming `fetch`: each call waits
 * until the test answers it, and the test then hands the body over chunk by
 * chunk. It honours the abort signal as a real transport does.
 */
export interface ScriptedCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  /**
   * The request's JSON text already parsed, or undefined when the request had no body; text that
   * isn't JSON makes the fetch promise reject.
   */
  body: any;
  signal: AbortSignal;
  /** Answers with a status and a body the test feeds. */
  respond(status: number, options?: { wholeBodyOnly?: boolean }): ScriptedBody;
  /** Fails the request before any answer (no connection). */
  refuse(error?: Error): void;
}

export interface ScriptedBody {
  push(chunk: string | Uint8Array): void;
  /** Pushes each piece as a separate chunk. */
  pushAll(chunks: (string | Uint8Array)[]): void;
  end(): void;
  /** The connection is lost. */
  fail(error?: Error): void;
  readonly cancelled: boolean;
}

/**
 * The two ends of a read that found nothing queued, kept so that a later chunk, end or failure can
 * settle it.
 */
type Waiter = { resolve: (value: { done: boolean; value?: Uint8Array }) => void; reject: (error: unknown) => void };

const encoder = new TextEncoder();

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

export function createScriptedTransport() {
  const calls: ScriptedCall[] = [];
  // Pending `nextCall()` promises, oldest first; each new request settles at most one.
  const callWaiters: ((call: ScriptedCall) => void)[] = [];

  const fetch = jest.fn((url: string, init: { method: string; headers: Record<string, string>; body?: string; signal: AbortSignal }) => {
    return new Promise<any>((resolveResponse, rejectResponse) => {
      const signal = init.signal;
      // Before an answer, an abort rejects the fetch itself; once this is true, an abort can only
      // reach the code through the body's reads.
      let answered = false;
      signal.addEventListener('abort', () => {
        if (!answered) rejectResponse(abortError());
      });
      const call: ScriptedCall = {
        url,
        method: init.method,
        headers: init.headers,
        body: init.body === undefined ? undefined : JSON.parse(init.body),
        signal,
        refuse(error = new TypeError('Network request failed')) {
          answered = true;
          rejectResponse(error);
        },
        respond(status, options = {}) {
          answered = true;
          const queue: { done: boolean; value?: Uint8Array; error?: unknown }[] = [];
          // Room for one pending read: a second `read()` before the first settles would replace
          // it, and the first would never settle.
          let waiter: Waiter | undefined;
          let cancelled = false;
          let finished = false;
          // Hands an item straight to the pending read, or queues it. Reads empty the queue before
          // they wait, so a waiter and queued items never exist together and order is kept.
          const deliver = (item: { done: boolean; value?: Uint8Array; error?: unknown }) => {
            if (waiter) {
              const current = waiter;
              waiter = undefined;
              if (item.error) current.reject(item.error);
              else current.resolve({ done: item.done, value: item.value });
            } else queue.push(item);
          };
          // The abort error joins the queue like any item, so chunks pushed earlier are still read
          // first. After `end()` or `fail()` an abort adds nothing.
          signal.addEventListener('abort', () => {
            if (!finished) deliver({ done: false, error: abortError() });
          });
          const body: ScriptedBody = {
            push(chunk) {
              deliver({ done: false, value: typeof chunk === 'string' ? encoder.encode(chunk) : chunk });
            },
            pushAll(chunks) {
              chunks.forEach((chunk) => body.push(chunk));
            },
            end() {
              finished = true;
              deliver({ done: true });
            },
            fail(error = new TypeError('Network connection was lost')) {
              finished = true;
              deliver({ done: false, error });
            },
            // A getter, so a test sees the current value and not the one from when the body was
            // made.
            get cancelled() {
              return cancelled;
            },
          };
          const reader = {
            read() {
              const next = queue.shift();
              if (next) return next.error ? Promise.reject(next.error) : Promise.resolve({ done: next.done, value: next.value });
              return new Promise<{ done: boolean; value?: Uint8Array }>((resolve, reject) => {
                waiter = { resolve, reject };
              });
            },
            // Only records the cancel; queued items stay and a pending read keeps waiting.
            async cancel() {
              cancelled = true;
            },
          };
          // Drains the same reader, so it settles only after `end()`, `fail()` or an abort. Bytes
          // are joined before decoding, which keeps a letter split across chunks whole.
          const allText = async () => {
            const parts: Uint8Array[] = [];
            for (;;) {
              const { done, value } = await reader.read();
              if (done) break;
              if (value) parts.push(value);
            }
            return Buffer.concat(parts).toString('utf8');
          };
          // Resolves before any chunk is needed, so the code under test sees the status first and
          // then waits on the body.
          resolveResponse({
            status,
            ok: status >= 200 && status <= 299,
            body: options.wholeBodyOnly ? null : { getReader: () => reader },
            text: allText,
          });
          return body;
        },
      };
      calls.push(call);
      const waiting = callWaiters.shift();
      if (waiting) waiting(call);
    });
  });

  return {
    fetch,
    calls,
    /** The next request the code under test makes. */
    nextCall(): Promise<ScriptedCall> {
      // Takes the oldest request not yet handed out. The mark sits on the call itself, so `calls`
      // still lists taken ones.
      const pending = calls.find((call) => !(call as any).__taken);
      if (pending) {
        (pending as any).__taken = true;
        return Promise.resolve(pending);
      }
      return new Promise((resolve) =>
        callWaiters.push((call) => {
          (call as any).__taken = true;
          resolve(call);
        }),
      );
    },
    // Empties the arrays in place because the test holds the same `calls` array. A `nextCall()`
    // still waiting is dropped and never resolves.
    reset() {
      calls.length = 0;
      callWaiters.length = 0;
      fetch.mockClear();
    },
  };
}

/** Lets every queued promise callback run (works under fake timers too). */
export async function flushMicrotasks(rounds = 30): Promise<void> {
  // Each round gives queued callbacks one more turn; a promise chain longer than `rounds` needs a
  // higher count.
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

/** UTF-8 bytes of a text cut at byte `at`, e.g. inside a Vietnamese letter. */
export function bytesSplitAt(text: string, at: number): [Uint8Array, Uint8Array] {
  // `at` counts bytes, not letters: "ế" as a single code point takes three bytes, so cutting at 1
  // gives pieces of one and two bytes, neither valid alone.
  const bytes = encoder.encode(text);
  return [bytes.slice(0, at), bytes.slice(at)];
}
