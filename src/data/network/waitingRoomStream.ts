import { LINK_URL } from '@/data/network/apiConfig';
import { NdjsonLineReader, parseNdjsonLine } from '@/data/network/streams/ndjsonReader';
import { SseDataReader } from '@/data/network/streams/sseReader';
import { StreamTimeoutError, type StreamingResponse } from '@/platform/streamingFetch';
import { streamWithSession } from './streams/sessionStream';
import { RedirectRefused } from './transport';
import { failedReplyText } from './apiProblem';
import { logError, logInfo, logWarn } from '@/utils/logger';
import type { WaitingRoomConfig, WaitingRoomFrame, WaitingRoomResult, WaitingRoomStreamOptions } from './waitingRoomTypes';

const TAG = '[WaitingRoomApi]';

export const WAITING_ROOM_STREAM_PATH = 'waiting-room/stream';
export const WAITING_ROOM_NDJSON_PATH = 'waiting-room';
export const WAITING_ROOM_STREAM_TIMEOUT_MS = 120000;
export const WAITING_ROOM_MATCH_FAILED = 'Lỗi ghép phòng';
export const WAITING_ROOM_CONNECTION_FAILED = 'Lỗi kết nối khi tạo phòng chờ';
// The room may exist on the server by then: the text sends the lender to the
// list, not to a second creation.
export const WAITING_ROOM_TIMED_OUT = 'Hết thời gian chờ tạo danh mục. Vui lòng kiểm tra danh sách danh mục trước khi tạo lại.';
export const WAITING_ROOM_ENDED_WITHOUT_DONE = 'Stream ended without done';

function asFrame(value: unknown): WaitingRoomFrame | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as WaitingRoomFrame) : undefined;
}

/**
 * Posts a room and follows the server's matching as server-sent events.
 * Completes with the "done" frame (`room`, `matchResults`), or with
 * `{ success: true }` when the reply ended with status 200 before one (a done
 * frame without its closing empty line is not read); fails with the error
 * frame's text, the server's words for a reply outside 2xx (or its status
 * class's text), the connection text, or the
 * time-out text after 120000 ms. Sent once: never retried; a 401 is refreshed and sent again once.
 */
export function createWaitingRoomSSE(
  config: WaitingRoomConfig,
  token: string | null | undefined,
  options: WaitingRoomStreamOptions = {},
): Promise<WaitingRoomResult> {
  return new Promise<WaitingRoomResult>((resolve, reject) => {
    const controller = new AbortController();
    const reader = new SseDataReader({
      onInvalidLine: (line) => logWarn(`${TAG} skipped a frame that is not JSON`, line.length),
    });
    let settled = false;

    const complete = (result: WaitingRoomResult) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    const fail = (message: string) => {
      if (settled) return;
      settled = true;
      reject(new Error(message));
    };
    // The screen's handler must not break off the reading of a room being created.
    const report = (frame: WaitingRoomFrame) => {
      try {
        options.onProgress?.(frame);
      } catch (error) {
        logError(`${TAG} progress listener failed`, error);
      }
    };

    /** The frames of one arrival; false once a "done" or "error" settled the request. */
    const handle = (values: unknown[]): boolean => {
      for (const value of values) {
        const frame = asFrame(value);
        if (!frame) continue;
        if (frame.type === 'progress') report(frame);
        else if (frame.type === 'done') {
          complete(frame);
          controller.abort();
          return false;
        } else if (frame.type === 'error') {
          fail(typeof frame.message === 'string' && frame.message !== '' ? frame.message : WAITING_ROOM_MATCH_FAILED);
          controller.abort();
          return false;
        }
      }
      return true;
    };

    const run = async () => {
      let response: StreamingResponse;
      // A refusal's body, for the server's words when it sends no "error" frame.
      let refusal = '';
      try {
        response = await streamWithSession({
          url: `${LINK_URL}${WAITING_ROOM_STREAM_PATH}`,
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'text/event-stream', 'x-auth': token ?? '' },
          body: JSON.stringify(config),
          timeoutMs: WAITING_ROOM_STREAM_TIMEOUT_MS,
          signal: controller.signal,
        });
        for (let chunk = await response.read(); chunk !== null; chunk = await response.read()) {
          if (!response.ok) refusal += chunk;
          if (!handle(reader.push(chunk))) return;
        }
      } catch (error) {
        if (settled) return;
        if (error instanceof StreamTimeoutError) {
          logWarn(`${TAG} matching stream timed out`);
          fail(WAITING_ROOM_TIMED_OUT);
        } else if (error instanceof RedirectRefused) {
          fail(error.message);
        } else {
          logError(`${TAG} matching stream failed`, error);
          fail(WAITING_ROOM_CONNECTION_FAILED);
        }
        return;
      }
      // An unfinished last frame still in the reader is deliberately left unread.
      if (response.status === 200) {
        logInfo(`${TAG} matching stream ended without a done frame`);
        complete({ success: true });
      } else fail(failedReplyText(response.status, refusal));
    };

    run().catch((error) => {
      logError(`${TAG} matching stream failed unexpectedly`, error);
      fail(WAITING_ROOM_CONNECTION_FAILED);
    });
  });
}

export type WaitingRoomLineListener = (message: unknown, step: unknown) => void;

/**
 * The newline-delimited form of the room creation: posts to "waiting-room"
 * and reads one JSON object per line. No time limit and no abort; completes
 * with the first "done" line, fails with the first "error" line's message,
 * the server's words (or its status class's text) outside 2xx, or "Stream
 * ended without done".
 */
export async function createWaitingRoomStream(
  config: WaitingRoomConfig,
  token: string | null | undefined,
  options: { onProgress?: WaitingRoomLineListener } = {},
): Promise<WaitingRoomFrame> {
  const response = await streamWithSession({
    url: `${LINK_URL}${WAITING_ROOM_NDJSON_PATH}`,
    method: 'POST',
    headers: { Accept: 'application/x-ndjson', 'Content-Type': 'application/json', 'x-auth': token ?? '' },
    body: JSON.stringify(config),
  });
  if (!response.ok) {
    throw new Error(failedReplyText(response.status, await response.text()));
  }
  const progress = (frame: WaitingRoomFrame) => {
    try {
      options.onProgress?.(frame.message, frame.step);
    } catch (error) {
      logError(`${TAG} progress listener failed`, error);
    }
  };
  if (!response.incremental) return readWholeRoomLines(await response.text(), progress);

  const reader = new NdjsonLineReader();
  for (let chunk = await response.read(); chunk !== null; chunk = await response.read()) {
    for (const value of reader.push(chunk)) {
      const frame = asFrame(value);
      if (!frame) continue;
      if (frame.type === 'progress') progress(frame);
      else if (frame.type === 'done') return frame;
      else if (frame.type === 'error') throw new Error(String(frame.message ?? ''));
    }
  }
  const rest = reader.finish();
  const last = rest.kind === 'value' ? asFrame(rest.value) : undefined;
  if (last?.type === 'done') return last;
  if (last?.type === 'error') throw new Error(String(last.message ?? ''));
  throw new Error(WAITING_ROOM_ENDED_WITHOUT_DONE);
}

function readWholeRoomLines(text: string, progress: (frame: WaitingRoomFrame) => void): WaitingRoomFrame {
  let done: WaitingRoomFrame | undefined;
  for (const line of text.split('\n')) {
    if (line.trim() === '') continue;
    const parsed = parseNdjsonLine(line);
    if (!parsed.ok) throw parsed.error instanceof Error ? parsed.error : new Error(String(parsed.error));
    const frame = asFrame(parsed.value);
    if (!frame) continue;
    if (frame.type === 'progress') progress(frame);
    else if (frame.type === 'done') done = frame;
    else if (frame.type === 'error' && typeof frame.message === 'string' && frame.message !== '') throw new Error(frame.message);
  }
  if (!done) throw new Error(WAITING_ROOM_ENDED_WITHOUT_DONE);
  return done;
}
