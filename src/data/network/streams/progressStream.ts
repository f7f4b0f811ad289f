import type { StreamingResponse } from '@/platform/streamingFetch';
import { ErrorMsg } from '@/utils/Constants';
import { logError } from '@/utils/logger';
import { failedReplyText } from '../apiProblem';
import { NdjsonLineReader, parseNdjsonLine } from './ndjsonReader';

/** One event of a newline-delimited progress stream. */
export interface ProgressEvent {
  type: 'progress' | 'done' | 'error' | string;
  /** The running stage: a number from 1 (investment) or the stage's key (repayment, early settlement). */
  step?: number | string;
  /** The stage's key on the investment-room stream. */
  stepKey?: string;
  /** Text of the stage; on "error" the failure text. */
  message?: string;
  /** On "done": the operation's result. */
  data?: unknown;
  room?: unknown;
  matchResults?: unknown[];
  [key: string]: unknown;
}

export type ProgressListener = (event: ProgressEvent) => void;

export const STREAM_ENDED_WITHOUT_DONE = 'Stream ended without done';

/**
 * The server's own "no": an "error" event or a reply outside 200-299. Any
 * other failure of a stream (the connection broke, the reply ended early)
 * leaves the outcome of a money action unknown.
 */
export class StreamRefusal extends Error {}
// On the prototype, as Error's own name is: a refusal serialises like any other error.
StreamRefusal.prototype.name = 'StreamRefusal';
/** Shown when an "error" event carries no text of its own. */
export const STREAM_ERROR_FALLBACK = ErrorMsg.COMMON;

function asEvent(value: unknown): ProgressEvent | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as ProgressEvent) : undefined;
}

function resultOf(event: ProgressEvent): unknown {
  return event.data ? event.data : event;
}

export interface ProgressStreamOptions {
  /**
   * The failure text of an "error" event without a `message` of its own
   * (`STREAM_ERROR_FALLBACK` when not given). The repayment screens pass ""
   * and show their own text.
   */
  emptyErrorMessage?: string;
}

function errorOf(event: ProgressEvent, options: ProgressStreamOptions): Error {
  if (typeof event.message === 'string' && event.message !== '') return new StreamRefusal(event.message);
  return new StreamRefusal(options.emptyErrorMessage ?? STREAM_ERROR_FALLBACK);
}

// A screen's progress handler that throws must not turn a money action the
// server is carrying out into a reported failure.
function report(onProgress: ProgressListener | undefined, event: ProgressEvent): void {
  try {
    onProgress?.(event);
  } catch (error) {
    logError('progress listener failed', error);
  }
}

/**
 * Reads a progress stream to its outcome: completes with the "done" event's
 * `data` (or the event itself when it has none), fails with an "error"
 * event's message, with the server's words (or its status class's text) for
 * a reply outside 200-299, or with "Stream ended without done". Transport errors pass
 * through unchanged. "progress" events reach `onProgress` the moment their
 * line is complete. The caller ends the request once this settles.
 */
export async function readProgressStream(
  response: StreamingResponse,
  onProgress?: ProgressListener,
  options: ProgressStreamOptions = {},
): Promise<unknown> {
  if (!response.ok) {
    // The server said no before the stream began: nothing was carried out.
    throw new StreamRefusal(failedReplyText(response.status, await response.text()));
  }
  if (!response.incremental) return readWholeProgressText(await response.text(), onProgress);

  const reader = new NdjsonLineReader();
  for (let chunk = await response.read(); chunk !== null; chunk = await response.read()) {
    for (const value of reader.push(chunk)) {
      const event = asEvent(value);
      if (!event) continue;
      if (event.type === 'progress') report(onProgress, event);
      else if (event.type === 'done') return resultOf(event);
      else if (event.type === 'error') throw errorOf(event, options);
    }
  }
  const rest = reader.finish();
  const last = rest.kind === 'value' ? asEvent(rest.value) : undefined;
  if (last?.type === 'done') return resultOf(last);
  if (last?.type === 'error') throw errorOf(last, options);
  throw new Error(STREAM_ENDED_WITHOUT_DONE);
}

/** The same stream when the platform gives the body only whole. */
export function readWholeProgressText(text: string, onProgress?: ProgressListener): unknown {
  let done: ProgressEvent | undefined;
  for (const line of text.split('\n')) {
    if (line.trim() === '') continue;
    const parsed = parseNdjsonLine(line);
    if (!parsed.ok) {
      // A torn last line is expected; anything else is a broken reply.
      if (/unexpected end|unterminated|end of input/i.test(String((parsed.error as Error)?.message ?? parsed.error))) continue;
      throw parsed.error;
    }
    const event = asEvent(parsed.value);
    if (!event) continue;
    if (event.type === 'progress') report(onProgress, event);
    else if (event.type === 'done') done = event;
    else if (event.type === 'error' && typeof event.message === 'string' && event.message !== '') {
      throw new StreamRefusal(event.message);
    }
  }
  if (!done) throw new Error(STREAM_ENDED_WITHOUT_DONE);
  return resultOf(done);
}
