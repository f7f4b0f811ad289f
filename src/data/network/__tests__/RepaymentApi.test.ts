/*
 * Covers the repayment calls over two separate fakes. The streaming calls go through `expo/fetch`,
 * replaced by a scripted transport whose reply the test feeds chunk by chunk, so a test starts the
 * call, waits for the request to appear, pushes lines and only then awaits the result. The reads
 * and plain posts go through a recording fetch that is installed for their own group and answers
 * from a queue. Throughout, the tests pin that a payment request is sent once, whatever becomes of
 * its reply, and that the different kinds of call fail in different shapes.
 */
import { bytesSplitAt, createScriptedTransport, flushMicrotasks, type ScriptedCall } from '../../../../test/support/scriptedTransport';
import { installRecordingFetch, jsonReply, networkDown } from '../../../../test/support/recordingFetch';
import { LINK_URL } from '@/data/network/apiConfig';
import { SERVER_TROUBLE_TEXT } from '@/data/network/apiProblem';
import { KeycloakAuthService } from '@/services/auth/KeycloakAuthService';
import { apiStatusGuard } from '@/data/network/apiStatus';
import RepaymentService, * as RepaymentApi from '../RepaymentApi';
import type { ProgressEvent, RepaymentStreamOptions } from '../RepaymentApi';
import { expectJudged, type Judgement } from '../../../../test/support/replyJudgement';

/**
 * One transport for the whole file, so `reset` has to run before each test. The `mock` prefix is
 * required: Jest rejects a hoisted factory that refers to an outside variable with another kind of
 * name.
 */
const mockTransport = createScriptedTransport();
// The wrapper looks up `mockTransport` at call time. The factory can run while the imports load,
// before the constant is initialised, and touching it directly at that moment would throw.
jest.mock('expo/fetch', () => ({ fetch: (...args: unknown[]) => (mockTransport.fetch as (...args: unknown[]) => unknown)(...args) }));
jest.mock('@/utils/logger', () => ({ logWarn: jest.fn(), logError: jest.fn(), logInfo: jest.fn(), logDebug: jest.fn() }));
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/presentation/navigation/navigationRef', () => ({ resetToSignIn: jest.fn() }));

/**
 * Backing map of the mocked secure store. It is emptied before each read or plain post test so
 * that nothing kept there carries over.
 */
const secure: Map<string, string> = require('expo-secure-store').__store;
const TOKEN = 'borrower-token';
const LOAN = 'HD000123';
/**
 * The line feed is part of the protocol, since it marks an event as complete. Rows that test an
 * unfinished last line call `JSON.stringify` directly instead.
 */
const line = (value: Record<string, unknown>) => `${JSON.stringify(value)}\n`;
const RECEIPT = { repaymentAmount: 2500000, transactionId: 'TX-9' };
const progress1 = { type: 'progress', step: 'validate', message: 'Đang kiểm tra khoản vay' };
const progress2 = { type: 'progress', step: 'wallet', message: 'Đang trừ tiền ví' };

/**
 * Holds `value` on success, or `error` with the message and `raw` with the error object itself for
 * checks of identity and keys.
 */
type Outcome = { value?: unknown; error?: string; raw?: unknown };

/**
 * Starts a repayment and returns as soon as its request has reached the transport, while the reply
 * is still open. Both results are folded into an `Outcome` that never rejects, so a failure that
 * arrives before the test awaits it isn't reported as an unhandled rejection.
 */
async function startRepay(options: RepaymentStreamOptions = {}) {
  const events: ProgressEvent[] = [];
  const outcome: Promise<Outcome> = RepaymentApi.makeRepaymentSSE(LOAN, 2500000, '2026-03-05', TOKEN, {
    ...options,
    // Placed after the spread so that the recorder wins over an `onProgress` in `options`;
    // otherwise `events` would stay empty.
    onProgress: (event) => events.push(event),
  }).then(
    (value) => ({ value }),
    (error: Error) => ({ error: error.message, raw: error }),
  );
  // `outcome` travels inside an object on purpose. Returned bare from an async function it would
  // be awaited, and the caller could never get hold of `call` to send the reply that settles it.
  return { outcome, events, call: (await mockTransport.nextCall()) as ScriptedCall };
}

/**
 * Drops `raw` so that a table row can state just the value or the message.
 */
const settle = async (outcome: Promise<Outcome>) => {
  const { raw: _raw, ...rest } = await outcome;
  return rest;
};

beforeEach(() => mockTransport.reset());
// The time limit tests switch to fake timers; this gives the real ones back even when such a test
// fails.
afterEach(() => jest.useRealTimers());

describe('the two streams', () => {
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
    [
      'a repayment with an OTP session',
      () => RepaymentApi.makeRepaymentSSE(LOAN, 2500000, '2026-03-05', TOKEN, { otpSessionId: 'otp-1' }),
      'loan/repay/stream',
      { loanId: LOAN, amount: 2500000, repaymentDate: '2026-03-05', otpSessionId: 'otp-1' },
    ],
    [
      'a repayment without one',
      () => RepaymentApi.makeRepaymentSSE(LOAN, 100000, '2026-03-05', TOKEN),
      'loan/repay/stream',
      { loanId: LOAN, amount: 100000, repaymentDate: '2026-03-05' },
    ],
    [
      'a settlement with an OTP session',
      () => RepaymentApi.prepayLoanSSE(LOAN, '2026-03-05', TOKEN, { otpSessionId: 'otp-2' }),
      'loan/prepay/stream',
      { loanId: LOAN, repaymentDate: '2026-03-05', otpSessionId: 'otp-2' },
    ],
    [
      'a settlement without one',
      () => RepaymentApi.prepayLoanSSE(LOAN, '2026-03-05', TOKEN, {}),
      'loan/prepay/stream',
      { loanId: LOAN, repaymentDate: '2026-03-05' },
    ],
  ])('post %s as newline-delimited JSON with the token', async (_name, invoke, path, body) => {
    // Not awaited yet: the call can't settle until the reply below has been pushed.
    const outcome = invoke();
    const call = await mockTransport.nextCall();
    expect(call.url).toBe(`${LINK_URL}${path}`);
    expect(call.method).toBe('POST');
    expect(call.headers).toEqual({ Accept: 'application/x-ndjson', 'Content-Type': 'application/json', 'x-auth': TOKEN });
    // exactly these keys: no otpSessionId key at all when there is none
    expect(call.body).toStrictEqual(body);
    // A `done` event without `data` is enough to complete the call, so the promise settles within
    // the test.
    const reply = call.respond(200);
    reply.push(line({ type: 'done' }));
    reply.end();
    await outcome;
  });

  // Columns: name, HTTP status, chunks in order of arrival, outcome, and progress events reported.
  // Events are cut at line feeds, not at chunk borders. `\n{…}\r\n\r\n` therefore yields one event
  // and some blank lines, which are skipped. What is left without a line feed when the body ends
  // still counts if it is a `done`, but a leftover progress event is dropped and the stream fails.
  // With `data: null` the result is the event itself. Reading stops at the first `done`, even when
  // an `error` follows in the same chunk.
  it.each<[string, number, string[], Outcome, ProgressEvent[]]>([
    [
      'lines with and without "data: " are read alike',
      200,
      [`data: ${line(progress1)}`, line(progress2), `data: ${line({ type: 'done', data: RECEIPT })}`],
      { value: RECEIPT },
      [progress1, progress2],
    ],
    [
      'blank lines and carriage returns change nothing',
      200,
      [`\n${JSON.stringify(progress1)}\r\n\r\n`, `${JSON.stringify({ type: 'done', data: RECEIPT })}\r\n`],
      { value: RECEIPT },
      [progress1],
    ],
    [
      '"data:" without the blank is not stripped, so the line is skipped',
      200,
      [`data:${line(progress1)}`, line({ type: 'done', data: RECEIPT })],
      { value: RECEIPT },
      [],
    ],
    [
      'a done without line feed at the very end completes',
      200,
      [line(progress1), JSON.stringify({ type: 'done', data: RECEIPT })],
      { value: RECEIPT },
      [progress1],
    ],
    [
      'a done with data null completes with the event',
      200,
      [line({ type: 'done', data: null, message: 'OK' })],
      { value: { type: 'done', data: null, message: 'OK' } },
      [],
    ],
    [
      'an error after the done is never read',
      200,
      [line({ type: 'done', data: RECEIPT }) + line({ type: 'error', message: 'late' })],
      { value: RECEIPT },
      [],
    ],
    [
      'an error event fails with its message',
      200,
      [line(progress1), line({ type: 'error', message: 'Số dư ví VND không đủ' })],
      { error: 'Số dư ví VND không đủ' },
      [progress1],
    ],
    ['an error event without message fails with an empty message', 200, [line({ type: 'error' })], { error: '' }, []],
    [
      'progress only ends without done',
      200,
      [line(progress1), line(progress2)],
      { error: 'Stream ended without done' },
      [progress1, progress2],
    ],
    [
      'a last progress line without line feed fails and is not reported',
      200,
      [line(progress1), JSON.stringify(progress2)],
      { error: 'Stream ended without done' },
      [progress1],
    ],
    ['an empty 500', 500, [], { error: SERVER_TROUBLE_TEXT }, []],
    [
      'a 400 with a JSON body fails with its message',
      400,
      ['{"success":false,"message":"Số tiền không hợp lệ"}'],
      { error: 'Số tiền không hợp lệ' },
      [],
    ],
  ])('%s', async (_name, status, chunks, expected, events) => {
    const started = await startRepay();
    const body = started.call.respond(status);
    body.pushAll(chunks);
    body.end();
    expect(await settle(started.outcome)).toEqual(expected);
    // Compares order as well as content, and shows that progress seen before a failure has already
    // been reported.
    expect(started.events).toEqual(events);
    expect(mockTransport.fetch).toHaveBeenCalledTimes(1);
  });

  // `message` set by the `Error` constructor isn't enumerable, so an empty key list means that no
  // `status` or similar field was attached. Code that handles a stream failure has just the text
  // to go by.
  it('fails with a plain error that carries a message only', async () => {
    const started = await startRepay();
    const reply = started.call.respond(200);
    reply.push(line({ type: 'error', message: 'Khoản vay đã tất toán' }));
    reply.end();
    const { raw } = await started.outcome;
    expect(raw).toBeInstanceOf(Error);
    expect(Object.keys(raw as object)).toEqual([]);
  });

  it('keeps a letter whole when a chunk ends inside it', async () => {
    const text = line(progress1) + line({ type: 'done', data: { message: 'Thanh toán thành công' } });
    const bytes = new TextEncoder().encode(text);
    // In UTF-8 a byte of 0xC0 or more opens a multi-byte letter, and adding 1 cuts right after it.
    // Here that is the 'Đ' of 'Đang', bytes C4 90: the first chunk ends with C4 and the second
    // begins with 90. Decoding each chunk on its own would turn the letter into replacement
    // characters.
    const insideLetter = bytes.findIndex((byte) => byte >= 0xc0) + 1;
    const started = await startRepay();
    const body = started.call.respond(200);
    const [head, tail] = bytesSplitAt(text, insideLetter);
    body.push(head);
    // Lets the reader take the first part alone before the rest arrives.
    await flushMicrotasks();
    body.push(tail);
    body.end();
    expect(await settle(started.outcome)).toEqual({ value: { message: 'Thanh toán thành công' } });
    expect(started.events).toEqual([progress1]);
  });

  it('a connection lost mid-stream fails with the transport error and is never sent again', async () => {
    const started = await startRepay();
    const body = started.call.respond(200);
    body.push(line(progress1));
    const lost = new TypeError('Network connection was lost');
    body.fail(lost);
    // `toBe` asks for the very same error object, so the transport error must not be wrapped or
    // copied.
    expect((await started.outcome).raw).toBe(lost);
    expect(mockTransport.fetch).toHaveBeenCalledTimes(1);
  });

  // This path differs from the chunked one. There `{ type: 'error' }` without a message ends the
  // call with an empty text; here the line is skipped and the `done` after it completes the
  // repayment.
  it('reads a body the platform gives only whole; a message-less error line is passed over there', async () => {
    const started = await startRepay();
    const body = started.call.respond(200, { wholeBodyOnly: true });
    body.push(line(progress1) + line({ type: 'error' }) + line({ type: 'done', data: RECEIPT }));
    body.end();
    expect(await settle(started.outcome)).toEqual({ value: RECEIPT });
    expect(started.events).toEqual([progress1]);
  });

  describe('the time limit', () => {
    // Must come before the call starts, because a timer already set on the real clock would not
    // move with `advanceTimersByTime`.
    beforeEach(() => jest.useFakeTimers());

    it.each([
      ['repayment', () => RepaymentApi.makeRepaymentSSE(LOAN, 1, '2026-03-05', TOKEN)],
      ['settlement', () => RepaymentApi.prepayLoanSSE(LOAN, '2026-03-05', TOKEN)],
    ])('a hung %s stream fails after 120000 ms with the text that sends the borrower to the history', async (_name, invoke) => {
      const outcome = invoke().then(
        () => 'completed',
        (error: Error) => error.message,
      );
      const call = await mockTransport.nextCall();
      // One line arrives and the body is then left open, so nothing but the time limit can end the
      // call.
      call.respond(200).push(line(progress1));
      // Stops 1 ms short of the limit: 119999 + 1 = 120000, so the two checks fix the limit to the
      // millisecond.
      jest.advanceTimersByTime(119999);
      await flushMicrotasks();
      expect(call.signal.aborted).toBe(false);
      jest.advanceTimersByTime(1);
      expect(await outcome).toBe(RepaymentApi.REPAYMENT_STREAM_TIMED_OUT);
      // The request itself is cancelled too, not merely the promise rejected. It isn't repeated
      // either, since the server may already have taken the money.
      expect(call.signal.aborted).toBe(true);
      expect(mockTransport.fetch).toHaveBeenCalledTimes(1);
    });
  });
});

describe('the reads and the plain posts', () => {
  let net: ReturnType<typeof installRecordingFetch>;
  beforeEach(() => {
    secure.clear();
    // The guard is a module-level object, so a refresh remembered from one test would otherwise
    // still be there in the next.
    apiStatusGuard._lastRefresh = null;
    net = installRecordingFetch();
  });
  // Removes the spy on `renewStoredSession`, which would go on handing out 'fresh-token' in later
  // tests.
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, () => Promise<unknown>, string]>([
    ['getPrepayAmount', () => RepaymentApi.getPrepayAmount(LOAN, TOKEN), `loan/${LOAN}/prepay-amount`],
    ['getOutstandingBalance', () => RepaymentApi.getOutstandingBalance(LOAN, TOKEN), `loan/${LOAN}/outstanding`],
    ['getRepaymentSchedule', () => RepaymentApi.getRepaymentSchedule(LOAN, TOKEN), `loan/${LOAN}/repayment-schedule`],
    ['getLoanTransactions', () => RepaymentApi.getLoanTransactions(LOAN, TOKEN), `loan/${LOAN}/transactions`],
    ['getMyRepayments', () => RepaymentApi.getMyRepayments(TOKEN), 'loan/my-repayments'],
    ['getClientLoanAccounts', () => RepaymentApi.getClientLoanAccounts(TOKEN), 'loan/client-accounts'],
  ])("%s reads its path with the caller's token and hands the reply up whole", async (_name, invoke, path) => {
    net.answer(jsonReply(200, { success: true, data: { totalOutstanding: 1200000 } }));
    await expect(invoke()).resolves.toEqual({ success: true, data: { totalOutstanding: 1200000 } });
    expect(net.requests).toHaveLength(1);
    expect(net.last()).toMatchObject({ method: 'GET', path, query: {} });
    expect(net.last().headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json', 'x-auth': TOKEN });
  });

  // With the slashes escaped, the dot pairs are ordinary characters within one segment. A raw `?`
  // would start a query and a raw `#` would cut off `/outstanding`, so the server would be asked
  // for something else.
  it.each([
    ['a slash, a dot pair and a query', 'A/../../wallet?x=1', 'loan/A%2F..%2F..%2Fwallet%3Fx%3D1/outstanding'],
    ['a fragment', 'HD#1', 'loan/HD%231/outstanding'],
  ])('a loan id with %s stays one path segment', async (_name, loanId, path) => {
    net.answer(jsonReply(200, { success: true, data: { totalOutstanding: 0 } }));
    await RepaymentApi.getOutstandingBalance(loanId, TOKEN);
    expect(net.last().path).toBe(path);
    expect(net.last().query).toEqual({});
  });

  // The third column is either 'accepted' or what is expected of the refusal. `success: true` is
  // not enough here: without `data` the reply is refused, and so is a `totalOutstanding` of 0 that
  // comes without `success`.
  it.each<[string, unknown, Judgement]>([
    ['the figures of an accepted reply', { success: true, data: { totalOutstanding: 1200000 } }, 'accepted'],
    [
      'a 200 with success false and its words',
      { success: false, message: 'Khoản vay đã tất toán' },
      { serverMessage: 'Khoản vay đã tất toán' },
    ],
    ['a 200 without success', { data: { totalOutstanding: 0 } }, {}],
    ['an accepted reply without the figures', { success: true, message: 'OK' }, {}],
  ])('what is owed: %s', async (_name, body, judgement) => {
    net.answer(jsonReply(200, body));
    // No debt of 0 is read from a reply that does not give one.
    await expectJudged(() => RepaymentApi.getOutstandingBalance(LOAN, TOKEN), body, judgement);
  });

  it.each(['', '..'])('the loan id %p is refused before anything is sent', async (loanId) => {
    await expect(RepaymentApi.getRepaymentSchedule(loanId, TOKEN)).rejects.toThrow('Dữ liệu không hợp lệ');
    expect(net.requests).toHaveLength(0);
  });

  // The first answer is a 401, which renews the session and replays the read; the second is a 404,
  // which fails with its text and status.
  it("a read fails with the status handler's error, after one refresh and replay on a 401", async () => {
    jest.spyOn(KeycloakAuthService, 'renewStoredSession').mockResolvedValue('fresh-token');
    net.answer(jsonReply(401, { message: 'expired' }), jsonReply(200, { success: true, data: { prepayAmount: 9000000 } }));
    await expect(RepaymentApi.getPrepayAmount(LOAN, TOKEN)).resolves.toEqual({ success: true, data: { prepayAmount: 9000000 } });
    // Proves the order: first the caller's token, then the renewed one. The caller sees just the
    // final reply and isn't told of the refresh.
    expect(net.requests.map((request) => request.headers['x-auth'])).toEqual([TOKEN, 'fresh-token']);

    net.answer(jsonReply(404, { success: false, message: 'Không tìm thấy khoản vay' }));
    const failure = await RepaymentApi.getPrepayAmount(LOAN, TOKEN).catch((error) => error);
    expect(failure).toMatchObject({ message: 'Không tìm thấy khoản vay', status: 404 });
  });

  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
    [
      'makeRepayment',
      () => RepaymentApi.makeRepayment(LOAN, 500000, '2026-03-05', TOKEN, 'otp-3'),
      'loan/repay',
      { loanId: LOAN, amount: 500000, repaymentDate: '2026-03-05', otpSessionId: 'otp-3' },
    ],
    ['prepayLoan', () => RepaymentApi.prepayLoan(LOAN, '2026-03-05', TOKEN), 'loan/prepay', { loanId: LOAN, repaymentDate: '2026-03-05' }],
  ])('%s posts its body once; a lost reply is never resent and becomes {status, msg}', async (_name, invoke, path, body) => {
    // No answer was queued, so this is the recording fetch's default reply.
    await expect(invoke()).resolves.toEqual({ success: true });
    expect(net.last()).toMatchObject({ method: 'POST', path });
    // Strict equality also rejects a key that is present but `undefined`, such as an
    // `otpSessionId` on a settlement without a session.
    expect(net.last().body).toStrictEqual(body);

    // Three failures are queued although one should be used. The total of 2 requests is the
    // success above plus a single failed attempt; a resend would make it 3 or more.
    net.answer(networkDown, networkDown, networkDown);
    const failure = await invoke().catch((error) => error);
    // The plain posts reject with `msg`, unlike the streams and the reads, whose errors carry
    // `message`. `status` is undefined because no reply came back.
    expect(failure).toEqual({ status: undefined, msg: 'Có lỗi đã xảy ra\nVui lòng thử lại' });
    expect(net.requests).toHaveLength(2);
  });

  // The key list is compared in full, so adding or removing a call on the default object means
  // updating it. The last check shows that the object holds the same function as the named export.
  it('offers the ten calls on the default service object too', () => {
    expect(Object.keys(RepaymentService).sort()).toEqual(
      [
        'getClientLoanAccounts',
        'getLoanTransactions',
        'getMyRepayments',
        'getOutstandingBalance',
        'getPrepayAmount',
        'getRepaymentSchedule',
        'makeRepayment',
        'makeRepaymentSSE',
        'prepayLoan',
        'prepayLoanSSE',
      ].sort(),
    );
    expect(RepaymentService.makeRepaymentSSE).toBe(RepaymentApi.makeRepaymentSSE);
  });
});
