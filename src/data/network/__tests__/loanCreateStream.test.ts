/*
 * Exercises the loan creation stream from request to outcome: the body that is posted, the way
 * incoming bytes become progress frames, and the single result or error the promise settles with.
 * `start` launches one creation against a scripted transport and hands back the outcome, the
 * frames reported so far and the call, through which a test then plays the server by pushing
 * chunks and ending or breaking the body. The transport is shared, so it is reset before each
 * test. Time-limit tests run on fake timers, and real ones are restored after each test.
 */
import { bytesSplitAt, createScriptedTransport, flushMicrotasks, type ScriptedCall } from '../../../../test/support/scriptedTransport';
import { LINK_URL } from '@/data/network/apiConfig';
import { SERVER_TROUBLE_TEXT } from '@/data/network/apiProblem';
import { ErrorMsg } from '@/utils/Constants';
import {
  buildLoanCreateBody,
  createLoanAutoStream,
  LOAN_STREAM_CONNECTION_FAILED,
  LOAN_STREAM_TIMED_OUT,
  type LoanCreateParams,
  type LoanStreamFrame,
} from '../loanCreateStream';
import { logWarn } from '@/utils/logger';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory below refer to this constant. The factory
 * wraps it in an arrow function, so it is read when `fetch` is called and not while the imports
 * load, when it has no value yet.
 */
const mockTransport = createScriptedTransport();
jest.mock('expo/fetch', () => ({ fetch: (...args: unknown[]) => (mockTransport.fetch as (...args: unknown[]) => unknown)(...args) }));
jest.mock('@/utils/logger', () => ({ logWarn: jest.fn(), logError: jest.fn(), logInfo: jest.fn(), logDebug: jest.fn() }));

const params: LoanCreateParams = {
  capital: 50000000,
  periodMonth: 12,
  willing: 'Vay tiêu dùng',
  disbursementDate: '07.01.2025',
  creditAssessment: { monthly_income: 20000000, emp_length_years: 3 },
  schedulePreview: null,
  interestRate: '12.5',
  productId: '7',
};

/**
 * The blank line ends an event, so `frame({ step: 1 })` gives `data: {"step":1}` followed by two
 * newlines. Rows that need an unfinished event write its text by hand.
 */
const frame = (value: Record<string, unknown>) => `data: ${JSON.stringify(value)}\n\n`;
const RESULT = { success: true, message: 'Tạo khoản vay thành công', data: { contractId: 'HD000101', fineractLoanId: 5001 } };

interface Started {
  outcome: Promise<{ value?: unknown; error?: string }>;
  frames: LoanStreamFrame[];
  call: ScriptedCall;
}

/**
 * Success and failure are both turned into plain values at once, so a rejection that comes while
 * the test is still pushing chunks is already handled, and one `toEqual` can compare either
 * ending. Returning waits until the transport has received the request.
 */
async function start(onProgress?: (frame: LoanStreamFrame) => void): Promise<Started> {
  const frames: LoanStreamFrame[] = [];
  const outcome = createLoanAutoStream(params, 'token-1', (frame) => {
    // The frame is recorded before the test's own handler runs, so it is kept even when that
    // handler throws.
    frames.push(frame);
    onProgress?.(frame);
  }).then(
    (value) => ({ value }),
    (error: Error) => {
      // The failure must carry no `status` key of its own. If this check throws, `outcome` rejects
      // and the awaiting test fails.
      expect(Object.keys(error)).not.toContain('status');
      return { error: error.message };
    },
  );
  return { outcome, frames, call: await mockTransport.nextCall() };
}

beforeEach(() => mockTransport.reset());
afterEach(() => jest.useRealTimers());

describe('the loan creation request', () => {
  it('posts the application with the token, as an event stream, without the OTP session', async () => {
    const { call } = await start();
    expect(call.url).toBe(`${LINK_URL}loan/create-auto-stream`);
    expect(call.method).toBe('POST');
    expect(call.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'text/event-stream', 'x-auth': 'token-1' });
    expect(call.body).toEqual({
      capital: 50000000,
      periodMonth: 12,
      willing: 'Vay tiêu dùng',
      disbursementDate: '07.01.2025',
      creditAssessment: { monthly_income: 20000000, emp_length_years: 3 },
      schedulePreview: null,
      rate: 12.5,
      productId: 7,
    });
    // `toEqual` ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(call.body)).toEqual([
      'capital',
      'periodMonth',
      'willing',
      'disbursementDate',
      'creditAssessment',
      'schedulePreview',
      'rate',
      'productId',
    ]);
    call.respond(200).end();
  });

  // Numbers are read from the start of the text, so '12abc' gives 12, while '' and 'abc' give no
  // number and the field is left out. A null rate or product id is dropped as well, but a null
  // `creditAssessment` is sent as null.
  it.each<[string, Partial<LoanCreateParams>, Record<string, unknown>]>([
    ['a rate as text', { interestRate: '12.5' }, { rate: 12.5 }],
    ['a rate as a number', { interestRate: 12.5 }, { rate: 12.5 }],
    ['a rate followed by letters', { interestRate: '12abc' }, { rate: 12 }],
    ['an empty rate', { interestRate: '' }, {}],
    ['a rate of letters only', { interestRate: 'abc' }, {}],
    ['a null rate', { interestRate: null }, {}],
    ['a product id as text', { productId: '7' }, { productId: 7 }],
    ['a product id as a number', { productId: 7 }, { productId: 7 }],
    ['a product id of letters only', { productId: 'abc' }, {}],
    ['an empty product id', { productId: '' }, {}],
    ['a null product id', { productId: null }, {}],
    ['a null field', { creditAssessment: null }, { creditAssessment: null }],
    ['nothing', {}, {}],
  ])('builds the body from %s', (_name, given, body) => {
    expect(buildLoanCreateBody(given)).toEqual(body);
  });
});

type Ending = 'end' | 'lost';
const ok = (value: unknown) => ({ value });
const failed = (error: string) => ({ error });

describe('createLoanAutoStream endings', () => {
  // Each row gives the status, the chunks, how the body closes, the outcome and the frames
  // reported. Text left without its blank line at the close is handled apart: there `done` beats
  // `error`, whereas during reading `error` beats `done`. A leftover frame that is neither final
  // nor a failure goes unreported. On a 200 that closes without a final frame, a last frame at 100
  // percent is reported again with `done: true` and its result is used; at 60 percent the outcome
  // is `{ success: true, _recovered: true }`. A 500 fails even after 100 percent.
  it.each<[string, number, string[], Ending, { value?: unknown; error?: string }, LoanStreamFrame[]]>([
    [
      'a final frame completes with its result',
      200,
      [frame({ step: 1, percent: 10 }), frame({ step: 8, percent: 100, done: true, result: RESULT })],
      'end',
      ok(RESULT),
      [
        { step: 1, percent: 10 },
        { step: 8, percent: 100, done: true, result: RESULT },
      ],
    ],
    ['a final frame without result completes with success', 200, [frame({ done: true })], 'end', ok({ success: true }), [{ done: true }]],
    [
      'a failure frame fails with its message',
      200,
      [frame({ step: 1 }), frame({ error: true, message: 'Không đủ hạn mức' })],
      'end',
      failed('Không đủ hạn mức'),
      [{ step: 1 }],
    ],
    ['a failure frame without message', 200, [frame({ error: 'E1' })], 'end', failed('Loi tao khoan vay'), []],
    ['error and done together while reading fail', 200, [frame({ error: true, done: true, message: 'Lỗi' })], 'end', failed('Lỗi'), []],
    [
      'error and done together in the leftover complete',
      200,
      ['data: {"error":true,"done":true,"message":"Lỗi"}'],
      'end',
      ok({ success: true }),
      [{ error: true, done: true, message: 'Lỗi' }],
    ],
    [
      'a last event without its empty line holds the final frame',
      200,
      [frame({ step: 7, percent: 90 }), `data: ${JSON.stringify({ done: true, result: RESULT })}\n`],
      'end',
      ok(RESULT),
      [
        { step: 7, percent: 90 },
        { done: true, result: RESULT },
      ],
    ],
    ['a failure frame in the leftover fails', 200, ['data: {"error":true}'], 'end', failed('Loi tao khoan vay'), []],
    [
      'a leftover frame that decides nothing is not reported',
      200,
      [frame({ step: 5, percent: 60 }), 'data: {"step":6,"percent":70}'],
      'end',
      ok({ success: true, _recovered: true }),
      [{ step: 5, percent: 60 }],
    ],
    [
      'a close after a frame at 100 percent without done completes with that frame',
      200,
      [frame({ step: 8, percent: 100, result: RESULT })],
      'end',
      ok(RESULT),
      [
        { step: 8, percent: 100, result: RESULT },
        { step: 8, percent: 100, result: RESULT, done: true },
      ],
    ],
    [
      'a close with status 200 after a frame at 60 percent is recovered',
      200,
      [frame({ step: 5, percent: 60 })],
      'end',
      ok({ success: true, _recovered: true }),
      [{ step: 5, percent: 60 }],
    ],
    ['an empty reply with status 200 is recovered', 200, [], 'end', ok({ success: true, _recovered: true }), []],
    [
      'a 503 envelope fails with its message, as given',
      503,
      ['{"success":false,"message":"Hệ thống đang bảo trì","data":null}'],
      'end',
      failed('Hệ thống đang bảo trì'),
      [],
    ],
    ['a 400 envelope without words fails with the common text', 400, ['{"success":false}'], 'end', failed(ErrorMsg.COMMON), []],
    [
      'a 500 after a frame at 100 percent fails with the server-trouble text',
      500,
      [frame({ percent: 100 })],
      'end',
      failed(SERVER_TROUBLE_TEXT),
      [{ percent: 100 }],
    ],
    [
      'a 500 carrying a failure frame fails with its message',
      500,
      [frame({ error: true, message: 'Hệ thống bận' })],
      'end',
      failed('Hệ thống bận'),
      [],
    ],
    [
      'a connection lost after a frame',
      200,
      [frame({ step: 5, percent: 60 })],
      'lost',
      failed(LOAN_STREAM_CONNECTION_FAILED),
      [{ step: 5, percent: 60 }],
    ],
  ])('%s', async (_name, status, chunks, ending, expected, frames) => {
    const started = await start();
    const body = started.call.respond(status);
    body.pushAll(chunks);
    // An orderly close lets the leftover and the status decide the outcome, while a broken body
    // fails with the connection text even though the status was 200.
    if (ending === 'end') body.end();
    else body.fail();
    expect(await started.outcome).toEqual(expected);
    expect(started.frames).toEqual(frames);
    // A money action: whatever the ending, one request, no retry and no token refresh.
    expect(mockTransport.fetch).toHaveBeenCalledTimes(1);
  });

  it('fails with the connection text when the server cannot be reached', async () => {
    const started = await start();
    started.call.refuse();
    expect(await started.outcome).toEqual(failed('Loi ket noi khi tao khoan vay'));
    expect(mockTransport.fetch).toHaveBeenCalledTimes(1);
  });

  it('aborts the request on a failure frame and leaves the rest of that arrival unhandled', async () => {
    const started = await start();
    const body = started.call.respond(200);
    // Four events arrive in one chunk. The first is reported, the second fails the creation, and
    // the two behind it, a final frame included, are dropped although they were already received.
    body.push(frame({ step: 1 }) + frame({ error: true, message: 'Từ chối' }) + frame({ step: 2 }) + frame({ done: true }));
    expect(await started.outcome).toEqual(failed('Từ chối'));
    expect(started.frames).toEqual([{ step: 1 }]);
    expect(started.call.signal.aborted).toBe(true);
  });

  it('skips a malformed frame between two good ones, with a warning', async () => {
    const started = await start();
    const body = started.call.respond(200);
    body.push(frame({ step: 1 }) + 'data: {broken\n\n' + frame({ done: true, result: RESULT }));
    body.end();
    expect(await started.outcome).toEqual(ok(RESULT));
    expect(started.frames).toEqual([{ step: 1 }, { done: true, result: RESULT }]);
    expect(logWarn).toHaveBeenCalledTimes(1);
  });

  it('reports frames the moment their empty line arrives, a letter split across chunks included', async () => {
    const started = await start();
    const body = started.call.respond(200);
    const text = frame({ step: 2, message: 'Đang xác thực' });
    // 'Đ' takes two bytes in UTF-8 and everything before it is ASCII, so its index plus one falls
    // between those two bytes. A decoder that treated each chunk on its own would garble the
    // letter.
    const [head, tail] = bytesSplitAt(text, text.indexOf('Đ') + 1);
    body.push(head);
    await flushMicrotasks();
    expect(started.frames).toEqual([]);
    // The event ends in two newlines. Holding back the last byte leaves its blank line incomplete,
    // so nothing may be reported yet.
    body.push(tail.slice(0, tail.length - 1));
    await flushMicrotasks();
    expect(started.frames).toEqual([]);
    body.push(tail.slice(tail.length - 1));
    await flushMicrotasks();
    expect(started.frames).toEqual([{ step: 2, message: 'Đang xác thực' }]);
    body.push(frame({ a: 1 }) + frame({ a: 2 }) + frame({ a: 3 }));
    await flushMicrotasks();
    expect(started.frames.slice(1)).toEqual([{ a: 1 }, { a: 2 }, { a: 3 }]);
    body.end();
    await started.outcome;
  });

  it('settles once: later frames still reach the callback, a later failure frame only aborts', async () => {
    const started = await start();
    const body = started.call.respond(200);
    body.push(frame({ step: 8, percent: 100, done: true }));
    expect(await started.outcome).toEqual(ok({ success: true }));
    expect(started.call.signal.aborted).toBe(false);
    body.push(frame({ step: 9 }) + frame({ done: true, result: RESULT }));
    await flushMicrotasks();
    expect(started.frames.map((f) => f.step ?? 'final')).toEqual([8, 9, 'final']);
    body.push(frame({ error: true, message: 'late' }));
    await flushMicrotasks();
    expect(started.call.signal.aborted).toBe(true);
    expect(await started.outcome).toEqual(ok({ success: true }));
  });

  it("completes even when the screen's progress handler throws", async () => {
    // The handler throws on both frames, the final one included, and the loan must still count as
    // created.
    const started = await start(() => {
      throw new Error('render failed');
    });
    const body = started.call.respond(200);
    body.push(frame({ step: 1 }) + frame({ done: true, result: RESULT }));
    body.end();
    expect(await started.outcome).toEqual(ok(RESULT));
  });

  describe('the time limit', () => {
    // The fake clock is in place before `start` runs, so the limit's timer is set on it and can be
    // advanced by hand.
    beforeEach(() => jest.useFakeTimers());

    it('fails 120000 ms after the start however many frames arrive, and aborts the request', async () => {
      const started = await start();
      const body = started.call.respond(200);
      // The loop runs 119 times, reaching 119000 ms with one frame per second; 999 ms more gives
      // 119999, and the last millisecond reaches 120000. The limit is therefore a total, not a
      // pause between frames. The steps stay within 1 to 7 at 50 percent, so no frame ends the
      // stream early.
      for (let second = 1; second < 120; second += 1) {
        jest.advanceTimersByTime(1000);
        body.push(frame({ step: 1 + (second % 7), percent: 50 }));
        await flushMicrotasks();
      }
      jest.advanceTimersByTime(999);
      await flushMicrotasks();
      expect(started.call.signal.aborted).toBe(false);
      jest.advanceTimersByTime(1);
      expect(await started.outcome).toEqual(failed(LOAN_STREAM_TIMED_OUT));
      expect(started.frames).toHaveLength(119);
      expect(started.call.signal.aborted).toBe(true);
    });

    it('counts the wait for the reply headers', async () => {
      const started = await start();
      // `respond` is not called in this test, so the whole limit passes before a status or header
      // has come.
      jest.advanceTimersByTime(120000);
      expect(await started.outcome).toEqual(failed('Het thoi gian tao khoan vay'));
    });

    it('changes nothing once the loan is created', async () => {
      const started = await start();
      started.call.respond(200).push(frame({ done: true, result: RESULT }));
      expect(await started.outcome).toEqual(ok(RESULT));
      // A full limit passes after success, so a timer still running would fire here. The outcome
      // must stay as it was.
      jest.advanceTimersByTime(120000);
      await flushMicrotasks();
      expect(await started.outcome).toEqual(ok(RESULT));
    });
  });
});
