/*
 * Runs createInvestmentSSE against a scripted transport that stands in for expo/fetch, so a test
 * decides which bytes arrive, when they arrive and how the body ends. Most tests call start(),
 * which opens a purchase, waits until the request reaches the transport and returns the call, the
 * collected progress events and the pending outcome. The test then answers that call and compares
 * outcome and events. The transport is shared by the whole module and reset before each test. The
 * last block feeds text straight to readWholeProgressText, without a request.
 */
import { bytesSplitAt, createScriptedTransport, flushMicrotasks, type ScriptedCall } from '../../../../test/support/scriptedTransport';
import { LINK_URL } from '@/data/network/apiConfig';
import { SERVER_TROUBLE_TEXT } from '@/data/network/apiProblem';
import { ErrorMsg } from '@/utils/Constants';
import { createInvestmentSSE, INVEST_STREAM_TIMED_OUT, type InvestmentStreamOptions, type ProgressEvent } from '../investmentStream';
import { readWholeProgressText } from '../streams/progressStream';

const mockTransport = createScriptedTransport();
// Jest hoists this call above the imports and lets the factory refer to outer variables whose
// names begin with "mock". The arrow function looks up mockTransport when fetch is called; reading
// it while the factory runs could hit the constant before it is initialised.
jest.mock('expo/fetch', () => ({ fetch: (...args: unknown[]) => (mockTransport.fetch as (...args: unknown[]) => unknown)(...args) }));
jest.mock('@/utils/logger', () => ({ logWarn: jest.fn(), logError: jest.fn(), logInfo: jest.fn(), logDebug: jest.fn() }));

const line = (value: Record<string, unknown>) => `${JSON.stringify(value)}\n`;
const DONE_DATA = { investmentId: 'INV-1', loanId: 'HD000101', amount: 1000000, notes: 2 };

/**
 * Settles to { value } or { error, raw } instead of rejecting, so a failing purchase raises no
 * unhandled rejection while a test is still pushing bytes. The outcome is returned inside an
 * object because an async function would otherwise wait for it, and it cannot settle before the
 * test has answered the call. onProgress comes after the spread, so a handler passed in options is
 * replaced by the collector.
 */
async function start(options: InvestmentStreamOptions = {}, paymentMethod?: string) {
  const events: ProgressEvent[] = [];
  const outcome = createInvestmentSSE('HD000101', 1000000, 2, 'token-2', paymentMethod, {
    ...options,
    onProgress: (event) => events.push(event),
  }).then(
    (value) => ({ value }),
    (error: Error) => ({ error: error.message, raw: error }),
  );
  return { outcome, events, call: (await mockTransport.nextCall()) as ScriptedCall };
}

beforeEach(() => mockTransport.reset());
afterEach(() => jest.useRealTimers());

describe('the investment request', () => {
  it('posts the purchase with the token, asking for newline-delimited JSON', async () => {
    const { call, outcome } = await start();
    expect(call.url).toBe(`${LINK_URL}invest/stream`);
    expect(call.method).toBe('POST');
    expect(call.headers).toEqual({ Accept: 'application/x-ndjson', 'Content-Type': 'application/json', 'x-auth': 'token-2' });
    // start() passes undefined as the payment method here, so 'usdt' is the default filled in by
    // createInvestmentSSE.
    expect(call.body).toEqual({ loanId: 'HD000101', amount: 1000000, notes: 2, paymentMethod: 'usdt' });
    call.respond(200).end();
    await outcome;
  });

  it.each<[string, InvestmentStreamOptions, string | undefined, Record<string, unknown>]>([
    ['the chosen payment method', {}, 'vnd', { paymentMethod: 'vnd' }],
    [
      'a room and an OTP session',
      { waitingRoomId: 'R1', otpSessionId: 'otp-9' },
      undefined,
      { waitingRoomId: 'R1', otpSessionId: 'otp-9' },
    ],
    [
      'a null OTP session and a null room, sent as null',
      { waitingRoomId: null, otpSessionId: null },
      undefined,
      { waitingRoomId: null, otpSessionId: null },
    ],
  ])('sends %s', async (_name, options, method, expected) => {
    const { call, outcome } = await start(options, method);
    expect(call.body).toEqual(expect.objectContaining(expected));
    // objectContaining accepts extra keys, so a key the row doesn't expect has to be ruled out
    // separately. The test is for presence, not value: the row with nulls has both keys in
    // expected and skips these checks, while the 'vnd' row runs both.
    if (!('waitingRoomId' in expected)) expect(Object.keys(call.body)).not.toContain('waitingRoomId');
    if (!('otpSessionId' in expected)) expect(Object.keys(call.body)).not.toContain('otpSessionId');
    call.respond(200).end();
    await outcome;
  });
});

describe('createInvestmentSSE endings', () => {
  const progress1 = { type: 'progress', step: 1, message: 'Đang kiểm tra' };
  const progress2 = { type: 'progress', step: 2, message: 'Đang giữ chứng chỉ' };

  // Columns are the name, the HTTP status, the body chunks, the expected outcome and the expected
  // progress events. Text left over without a line feed when the body ends still counts if it is a
  // done or error event, but a leftover progress event is dropped.
  it.each<[string, number, string[], { value?: unknown; error?: string }, ProgressEvent[]]>([
    [
      'a done event completes with its data',
      200,
      [line(progress1), line({ type: 'done', data: DONE_DATA })],
      { value: DONE_DATA },
      [progress1],
    ],
    [
      'a done event without data completes with the event',
      200,
      [line({ type: 'done', message: 'OK' })],
      { value: { type: 'done', message: 'OK' } },
      [],
    ],
    [
      'lines with "data: " are read the same',
      200,
      [`data: ${line(progress1)}`, `data: ${line({ type: 'done', data: DONE_DATA })}`],
      { value: DONE_DATA },
      [progress1],
    ],
    [
      'a last done line without line feed completes',
      200,
      [line(progress1), JSON.stringify({ type: 'done', data: DONE_DATA })],
      { value: DONE_DATA },
      [progress1],
    ],
    [
      'an error event fails with its message',
      200,
      [line(progress1), line({ type: 'error', message: 'Số dư không đủ' }), line(progress2)],
      { error: 'Số dư không đủ' },
      [progress1],
    ],
    [
      'an error event without message fails with the common text',
      200,
      [line({ type: 'error' })],
      { error: 'Có lỗi đã xảy ra\nVui lòng thử lại' },
      [],
    ],
    [
      'a last error line without line feed fails with its message',
      200,
      [JSON.stringify({ type: 'error', message: 'Hết chứng chỉ' })],
      { error: 'Hết chứng chỉ' },
      [],
    ],
    [
      'only progress events end without done',
      200,
      [line(progress1), line(progress2)],
      { error: 'Stream ended without done' },
      [progress1, progress2],
    ],
    [
      'a last progress line without line feed is not reported',
      200,
      [line(progress1), JSON.stringify(progress2)],
      { error: 'Stream ended without done' },
      [progress1],
    ],
    ['a torn last line ends without done', 200, [line(progress1), '{"type":"do'], { error: 'Stream ended without done' }, [progress1]],
    ['an empty reply ends without done', 200, [], { error: 'Stream ended without done' }, []],
    [
      'other event types and malformed lines are skipped',
      200,
      [line({ type: 'heartbeat' }), 'garbage\n', line({ type: 'done', data: DONE_DATA })],
      { value: DONE_DATA },
      [],
    ],
    [
      "a 500 with a framework's English text fails with the server-trouble text",
      500,
      ['Internal Server Error'],
      { error: SERVER_TROUBLE_TEXT },
      [],
    ],
    ['a 500 with an empty body fails with the server-trouble text', 500, [], { error: SERVER_TROUBLE_TEXT }, []],
    [
      'a 503 envelope fails with its message, as given',
      503,
      ['{"success":false,"message":"Hệ thống đang bảo trì","data":null}'],
      { error: 'Hệ thống đang bảo trì' },
      [],
    ],
    ['a 400 envelope without words fails with the common text', 400, ['{"success":false,"data":null}'], { error: ErrorMsg.COMMON }, []],
  ])('%s', async (_name, status, chunks, expected, events) => {
    const started = await start();
    const body = started.call.respond(status);
    body.pushAll(chunks);
    body.end();
    // raw holds the Error object itself, so it is taken off before comparing with rows that give
    // just the message.
    const { raw: _raw, ...outcome } = (await started.outcome) as any;
    expect(outcome).toEqual(expected);
    // Also proves that nothing is reported after the end: in the row with 'Số dư không đủ',
    // progress2 follows the error line and must not appear.
    expect(started.events).toEqual(events);
    // The purchase is posted once even when the reply is a 500 or 503; a failure does not lead to
    // a second POST.
    expect(mockTransport.fetch).toHaveBeenCalledTimes(1);
  });

  it('gives the same events whatever chunks split a line or a letter', async () => {
    const text = line(progress1) + line(progress2) + line({ type: 'done', data: { ...DONE_DATA, note: 'Thành công' } });
    const bytes = new TextEncoder().encode(text);
    // The cuts fall after the opening brace, inside the key "step", between the two bytes of the
    // first 'Đ' (0xc4 0x90), inside 'Thành' in the done line, and just before the final line feed.
    // Decoding each chunk on its own would spoil the letter at the third cut.
    for (const at of [1, 20, bytes.indexOf(0xc4) + 1, bytes.length - 12, bytes.length - 1]) {
      // beforeEach runs once per test, not once per pass of this loop, so the transport is reset
      // here as well.
      mockTransport.reset();
      const started = await start();
      const body = started.call.respond(200);
      const [head, tail] = bytesSplitAt(text, at);
      body.push(head);
      // Lets the reader take in the head before the tail exists; without the pause both parts
      // could be waiting together and the split would go untested.
      await flushMicrotasks();
      body.push(tail);
      body.end();
      expect(await started.outcome).toEqual({ value: { ...DONE_DATA, note: 'Thành công' } });
      expect(started.events).toEqual([progress1, progress2]);
    }
  });

  it('hands each progress event on the moment its line is complete', async () => {
    const started = await start();
    const body = started.call.respond(200);
    // The JSON is already complete here, yet no event may be reported: the line feed, not a
    // parsable object, marks the end of a line.
    body.push(JSON.stringify(progress1));
    await flushMicrotasks();
    expect(started.events).toEqual([]);
    body.push('\n');
    await flushMicrotasks();
    expect(started.events).toEqual([progress1]);
    body.push(line({ type: 'done' }));
    await started.outcome;
  });

  it('stops reading after the outcome and ends the request', async () => {
    const started = await start();
    const body = started.call.respond(200);
    // Both lines come in one chunk, so the reader already holds progress2 when it meets done and
    // must still drop it. The body is never ended, which shows that the outcome doesn't wait for
    // the connection to close.
    body.push(line({ type: 'done', data: DONE_DATA }) + line(progress2));
    expect(await started.outcome).toEqual({ value: DONE_DATA });
    expect(started.events).toEqual([]);
    expect(started.call.signal.aborted).toBe(true);
    expect(body.cancelled).toBe(true);
  });

  it("completes even when the screen's progress handler throws", async () => {
    // Calls createInvestmentSSE directly because start() would put its own collector in place of
    // the throwing handler.
    const outcome = createInvestmentSSE('HD000101', 1000000, 2, 'token-2', 'vnd', {
      onProgress: () => {
        throw new Error('render failed');
      },
    });
    const body = (await mockTransport.nextCall()).respond(200);
    body.push(line(progress1) + line({ type: 'done', data: DONE_DATA }));
    await expect(outcome).resolves.toEqual(DONE_DATA);
  });

  it("fails with the transport's own error", async () => {
    const started = await start();
    const body = started.call.respond(200);
    body.push(line(progress1));
    const lost = new TypeError('Network connection was lost');
    body.fail(lost);
    const outcome = (await started.outcome) as any;
    // toBe compares identity: the transport's error reaches the caller as the same object, neither
    // wrapped nor given another text.
    expect(outcome.raw).toBe(lost);
    expect(started.events).toEqual([progress1]);
    expect(mockTransport.fetch).toHaveBeenCalledTimes(1);
  });

  describe('the time limit', () => {
    // Has to run before start(), so that the limit's timer is created on the fake clock. The
    // afterEach at the top of the file brings real timers back.
    beforeEach(() => jest.useFakeTimers());

    it('fails with a clear text 120000 ms after the start of a stalled stream', async () => {
      const started = await start();
      const body = started.call.respond(200);
      body.push(line(progress1));
      // One millisecond short of the limit the request must still be open; the single millisecond
      // below brings the total to 120000.
      jest.advanceTimersByTime(119999);
      await flushMicrotasks();
      expect(started.call.signal.aborted).toBe(false);
      jest.advanceTimersByTime(1);
      expect(await started.outcome).toEqual(expect.objectContaining({ error: INVEST_STREAM_TIMED_OUT }));
      expect(started.call.signal.aborted).toBe(true);
    });

    it('also bounds reading the body of a failed reply', async () => {
      const started = await start();
      // The status has arrived but the body stays half sent and is never ended. The limit
      // therefore keeps running past the headers, and its text wins over the partial server
      // message.
      started.call.respond(503).push('Đang bảo');
      jest.advanceTimersByTime(120000);
      expect(await started.outcome).toEqual(expect.objectContaining({ error: INVEST_STREAM_TIMED_OUT }));
    });
  });

  it('reads a body the platform gives only whole by the rules of whole replies', async () => {
    const started = await start();
    const body = started.call.respond(200, { wholeBodyOnly: true });
    // Shows where the two ways of reading differ. A stream would stop at the first done with { n:
    // 1 } and never report progress2; a whole body is read to its end, so the later done gives {
    // n: 2 } and both progress events are reported.
    body.push(line(progress1) + line({ type: 'done', data: { n: 1 } }) + line(progress2) + line({ type: 'done', data: { n: 2 } }));
    body.end();
    expect(await started.outcome).toEqual({ value: { n: 2 } });
    expect(started.events).toEqual([progress1, progress2]);
  });
});

describe('readWholeProgressText', () => {
  const done = line({ type: 'done', data: { n: 1 } });

  // The result is that of the last done event, or the event itself when it has no data, which is
  // why the first row gives { type: 'done' } and not { n: 1 }. An error event without message is
  // passed over here, whereas the stream fails on it with the common text.
  it.each<[string, string, { value?: unknown; error?: string }]>([
    ['a later done replaces an earlier one', done + line({ type: 'done' }), { value: { type: 'done' } }],
    ['an error event ends the reading', line({ type: 'error', message: 'Từ chối' }) + done, { error: 'Từ chối' }],
    ['an error event without message is ignored', line({ type: 'error' }) + done, { value: { n: 1 } }],
    ['a line torn inside a text is skipped', '{"type":"pro\n' + done, { value: { n: 1 } }],
    ['a line torn after a key is skipped', '{"type":\n' + done, { value: { n: 1 } }],
    ['no done event', line({ type: 'progress', step: 1 }), { error: 'Stream ended without done' }],
  ])('%s', (_name, text, expected) => {
    let outcome: { value?: unknown; error?: string };
    try {
      outcome = { value: readWholeProgressText(text) };
    } catch (error) {
      outcome = { error: (error as Error).message };
    }
    expect(outcome).toEqual(expected);
  });

  // A torn line is JSON that stops too early, such as '{"type":'. This one has a wrong word in the
  // middle, so the parser's error is thrown although a valid done line follows.
  it("fails with the parser's error on a line that is not torn but broken", () => {
    expect(() => readWholeProgressText('{"type": nope}\n' + done)).toThrow(SyntaxError);
  });
});
