/*
 * Drives the two waiting-room clients through a scripted transport that stands in for expo/fetch.
 * A test starts a client, waits for its request, then pushes chunks and ends, breaks or stalls the
 * reply, and compares the settled outcome and the reported progress. createWaitingRoomSSE reads
 * event-stream frames closed by an empty line; createWaitingRoomStream reads one JSON object per
 * line. They also differ at the end of a reply without a done message: the first completes with {
 * success: true }, the second fails.
 */
import { bytesSplitAt, createScriptedTransport, flushMicrotasks, type ScriptedCall } from '../../../../test/support/scriptedTransport';
import { LINK_URL } from '@/data/network/apiConfig';
import { SERVER_TROUBLE_TEXT } from '@/data/network/apiProblem';
import { ErrorMsg } from '@/utils/Constants';
import {
  createWaitingRoomSSE,
  createWaitingRoomStream,
  WAITING_ROOM_CONNECTION_FAILED,
  WAITING_ROOM_STREAM_TIMEOUT_MS,
  WAITING_ROOM_TIMED_OUT,
} from '../waitingRoomStream';
import type { WaitingRoomConfig, WaitingRoomFrame } from '../waitingRoomTypes';

const mockTransport = createScriptedTransport();
// The arrow reads mockTransport only when a request is made, because Jest runs this factory ahead
// of the constant's assignment.
jest.mock('expo/fetch', () => ({ fetch: (...args: unknown[]) => (mockTransport.fetch as any)(...args) }));
jest.mock('@/utils/logger', () => ({ logWarn: jest.fn(), logError: jest.fn(), logInfo: jest.fn(), logDebug: jest.fn() }));

const config: WaitingRoomConfig = {
  capital: 10000000,
  maxCapital: 50000000,
  interestRange: { min: 12, max: 18 },
  periodRange: { min: 3, max: 12 },
  purpose: ['Vay mua xe'],
  lenderId: 'me',
};

/**
 * The second newline forms the empty line that closes a frame; without it the client does not act
 * on the data.
 */
const frame = (value: Record<string, unknown>) => `data: ${JSON.stringify(value)}\n\n`;
const ROOM = { _id: 'room-1', capital: 10000000 };
const DONE = { type: 'done', room: ROOM, matchResults: [{ loanID: 'HD1' }] };

/**
 * Starts the event-stream client and returns once its request has been issued, with the reply
 * still to be scripted. The outcome is wrapped in an object on purpose: returned bare, awaiting
 * start() would also wait for the stream to finish, and no test could feed it.
 */
async function start() {
  const frames: WaitingRoomFrame[] = [];
  // Success and failure both become plain values, so a rejection is handled from the start and one
  // toEqual can cover either ending.
  const outcome = createWaitingRoomSSE(config, 'token-1', { onProgress: (value) => frames.push(value) }).then(
    (value) => ({ value }),
    (error: Error) => ({ error: error.message }),
  );
  const call: ScriptedCall = await mockTransport.nextCall();
  return { outcome, frames, call };
}

beforeEach(() => mockTransport.reset());
afterEach(() => jest.useRealTimers());

describe('the matching stream request', () => {
  it('posts the config in its key order as an event stream with the token', async () => {
    const { call, outcome } = await start();
    expect(call.url).toBe(`${LINK_URL}waiting-room/stream`);
    expect(call.method).toBe('POST');
    expect(call.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'text/event-stream', 'x-auth': 'token-1' });
    // toEqual ignores key order, so the order is checked through the list of keys.
    expect(Object.keys(call.body)).toEqual(['capital', 'maxCapital', 'interestRange', 'periodRange', 'purpose', 'lenderId']);
    // Closing the reply lets the client settle before the next test resets the shared transport.
    call.respond(200).end();
    await outcome;
  });
});

const ok = (value: unknown) => ({ value });
const failed = (error: string) => ({ error });

describe('createWaitingRoomSSE endings', () => {
  // Columns after the name: the status, the chunks, how the body stops, the expected outcome and
  // the frames expected at onProgress. Done and error frames settle the promise and do not appear
  // in that last column.
  it.each<[string, number, string[], 'end' | 'lost', { value?: unknown; error?: string }, unknown[]]>([
    [
      'two frames in one chunk are handled in order',
      200,
      [frame({ type: 'progress', stepKey: 'VALIDATING' }) + frame(DONE)],
      'end',
      ok(DONE),
      [{ type: 'progress', stepKey: 'VALIDATING' }],
    ],
    [
      'an error frame fails with its message',
      200,
      [frame({ type: 'error', message: 'Không đủ số dư' })],
      'end',
      failed('Không đủ số dư'),
      [],
    ],
    ['an error frame without a message', 200, [frame({ type: 'error' })], 'end', failed('Lỗi ghép phòng'), []],
    [
      'a refusal fails with its message, as given',
      503,
      ['{"success":false,"message":"Hệ thống đang bảo trì","data":null}'],
      'end',
      failed('Hệ thống đang bảo trì'),
      [],
    ],
    [
      'a refusal that is no envelope fails with the server-trouble text',
      500,
      ['Internal Server Error'],
      'end',
      failed(SERVER_TROUBLE_TEXT),
      [],
    ],
    [
      'status 200 after progress only completes without a room',
      200,
      [frame({ type: 'progress', stepKey: 'VALIDATING' })],
      'end',
      ok({ success: true }),
      [{ type: 'progress', stepKey: 'VALIDATING' }],
    ],
    ['a done frame without its closing empty line is not read', 200, [`data: ${JSON.stringify(DONE)}\n`], 'end', ok({ success: true }), []],
    [
      '"data:" without the blank is ignored, an indented line is read',
      200,
      [`data:${JSON.stringify({ type: 'progress', stepKey: 'X' })}\n\n   data: ${JSON.stringify({ type: 'progress', stepKey: 'Y' })}\n\n`],
      'end',
      ok({ success: true }),
      [{ type: 'progress', stepKey: 'Y' }],
    ],
    ['a broken JSON line is skipped and later frames still count', 200, ['data: {broken\n\n', frame(DONE)], 'end', ok(DONE), []],
    [
      'comments, event names and unknown types change nothing',
      200,
      [': hello\nevent: progress\n\n', frame({ type: 'other' }), frame(DONE)],
      'end',
      ok(DONE),
      [],
    ],
    [
      'a lost connection fails with the connection text',
      200,
      [frame({ type: 'progress', stepKey: 'VALIDATING' })],
      'lost',
      failed(WAITING_ROOM_CONNECTION_FAILED),
      [{ type: 'progress', stepKey: 'VALIDATING' }],
    ],
  ])('%s', async (_name, status, chunks, ending, expected, frames) => {
    const started = await start();
    const body = started.call.respond(status);
    body.pushAll(chunks);
    // 'end' closes the body normally and 'lost' breaks it. After the same progress frame, the
    // first completes with { success: true } and the second fails with the connection text.
    if (ending === 'end') body.end();
    else body.fail();
    expect(await started.outcome).toEqual(expected);
    expect(started.frames).toEqual(frames);
    // Creating a room is sent once, whatever the ending.
    expect(mockTransport.fetch).toHaveBeenCalledTimes(1);
  });

  it('fails with the connection text when the server cannot be reached', async () => {
    const started = await start();
    // Refused before any status arrives, yet the text is the same as for a connection lost
    // halfway.
    started.call.refuse();
    expect(await started.outcome).toEqual(failed(WAITING_ROOM_CONNECTION_FAILED));
    expect(mockTransport.fetch).toHaveBeenCalledTimes(1);
  });

  it('handles a frame split over chunks once, when its empty line arrives', async () => {
    const started = await start();
    const body = started.call.respond(200);
    const text = frame({ type: 'progress', stepKey: 'MATCHING_LOANS', message: 'Đang khớp' });
    // All text before 'Đ' is ASCII, so its character index is also its byte index, and adding 1
    // cuts between the letter's two UTF-8 bytes. The client has to carry the half letter over to
    // the next chunk or the message comes out garbled.
    const [head, tail] = bytesSplitAt(text, text.indexOf('Đ') + 1);
    body.push(head);
    await flushMicrotasks();
    // Holds back the last byte, the second newline, so the JSON is complete but the frame is not
    // closed.
    body.push(tail.slice(0, tail.length - 1));
    await flushMicrotasks();
    // The flush before this gave the client its chance to read, so an empty list means it is
    // waiting for the empty line.
    expect(started.frames).toEqual([]);
    body.push(tail.slice(tail.length - 1));
    await flushMicrotasks();
    expect(started.frames).toEqual([{ type: 'progress', stepKey: 'MATCHING_LOANS', message: 'Đang khớp' }]);
    body.end();
    expect(await started.outcome).toEqual(ok({ success: true }));
    // Ending the body must not deliver the same frame a second time.
    expect(started.frames).toHaveLength(1);
  });

  it('settles once on done, aborts, and reads nothing after it', async () => {
    const started = await start();
    const body = started.call.respond(200);
    // All three frames arrive in one chunk, so the late error and progress are already in the
    // client's hands when done settles it. The body is left open, which means done alone has to
    // finish the call.
    body.push(frame(DONE) + frame({ type: 'error', message: 'late' }) + frame({ type: 'progress', stepKey: 'COMPLETED' }));
    expect(await started.outcome).toEqual(ok(DONE));
    expect(started.call.signal.aborted).toBe(true);
    expect(started.frames).toEqual([]);
  });

  it('a stream that runs out its time fails with the time-out text, never as success', async () => {
    // Set before start(), so that the client's time limit is created on the fake clock.
    jest.useFakeTimers();
    const started = await start();
    const body = started.call.respond(200);
    // With progress received, a normal end would count as success; running out of time must not be
    // taken for one.
    body.push(frame({ type: 'progress', stepKey: 'VALIDATING' }));
    await flushMicrotasks();
    jest.advanceTimersByTime(WAITING_ROOM_STREAM_TIMEOUT_MS);
    expect(await started.outcome).toEqual(failed(WAITING_ROOM_TIMED_OUT));
    expect(started.call.signal.aborted).toBe(true);
  });

  it('a progress handler that throws does not break off the reading', async () => {
    const outcome = createWaitingRoomSSE(config, 't', {
      onProgress: () => {
        throw new Error('screen gone');
      },
    });
    const call = await mockTransport.nextCall();
    const body = call.respond(200);
    // Both frames share a chunk, so the throw happens while done is still waiting to be handled.
    body.push(frame({ type: 'progress', stepKey: 'VALIDATING' }) + frame(DONE));
    await expect(outcome).resolves.toEqual(DONE);
  });
});

describe('the newline-delimited form', () => {
  // Plays one complete exchange and always ends the body, so the outcome can be awaited here.
  // Progress is recorded as [message, step] pairs, since this client passes two arguments to
  // onProgress where the event-stream one passes the frame.
  async function run(status: number, chunks: string[], options: { wholeBodyOnly?: boolean } = {}) {
    const steps: unknown[][] = [];
    const outcome = createWaitingRoomStream(config, 't', { onProgress: (message, step) => steps.push([message, step]) }).then(
      (value) => ({ value }),
      (error: Error) => ({ error: error.message }),
    );
    const call = await mockTransport.nextCall();
    const body = call.respond(status, options);
    body.pushAll(chunks);
    body.end();
    return { result: await outcome, steps, call };
  }

  it('posts to the room path as NDJSON and reports message and step', async () => {
    // The chunk border falls inside the word "done", so the line has to be joined before it is
    // parsed.
    const { result, steps, call } = await run(200, [
      '{"type":"progress","message":"A","step":1}\n{"type":"do',
      'ne","room":{"_id":"r"}}\n',
    ]);
    expect(call.url).toBe(`${LINK_URL}waiting-room`);
    expect(call.headers.Accept).toBe('application/x-ndjson');
    expect(result).toEqual(ok({ type: 'done', room: { _id: 'r' } }));
    expect(steps).toEqual([['A', 1]]);
  });

  // A last line without its newline still counts here, while the event-stream client drops an
  // unclosed done frame. With wholeBodyOnly the last done line wins, giving n: 2 from 1 and 2, and
  // a broken line fails the call even after a done line; only the presence of an error text is
  // checked there.
  it.each<[string, number, string[], { wholeBodyOnly?: boolean }, { value?: unknown; error?: string }]>([
    ['a leftover done line completes', 200, ['{"type":"done","room":{}}'], {}, ok({ type: 'done', room: {} })],
    ['a leftover that is not JSON fails', 200, ['{"type":"progress"}\n{bro'], {}, failed('Stream ended without done')],
    ['an error line fails with its message', 200, ['{"type":"error","message":"Hỏng"}\n'], {}, failed('Hỏng')],
    ['a refusal fails with its message', 503, ['{"success":false,"message":"Hệ thống đang bảo trì"}'], {}, failed('Hệ thống đang bảo trì')],
    ['a refusal in English fails with the common text', 400, ['Bad request'], {}, failed(ErrorMsg.COMMON)],
    ['a refusal without text fails with the server-trouble text', 500, [], {}, failed(SERVER_TROUBLE_TEXT)],
    [
      'a whole reply keeps the last done line',
      200,
      ['{"type":"done","n":1}\n{"type":"done","n":2}\n'],
      { wholeBodyOnly: true },
      ok({ type: 'done', n: 2 }),
    ],
    [
      'a whole reply with a broken line fails',
      200,
      ['{"type":"done"}\n{bro\n'],
      { wholeBodyOnly: true },
      { error: expect.any(String) as unknown as string },
    ],
    ['a whole reply without done fails', 200, ['{"type":"progress"}\n'], { wholeBodyOnly: true }, failed('Stream ended without done')],
  ])('%s', async (_name, status, chunks, options, expected) => {
    expect((await run(status, chunks, options)).result).toEqual(expected);
  });
});
