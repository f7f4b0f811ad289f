/*
 * Drives streamingFetch through a scripted transport that replaces expo/fetch, so each test
 * decides when headers, chunks, the end or a failure arrive. The usual path is to start the
 * request, wait for the transport to receive the call, respond, and then push or end the body
 * while reading. The tests cover decoding across chunks, the time limit and the caller's abort.
 * With fake timers, promises still settle on the microtask queue, so some steps flush it before
 * checking.
 */
import { bytesSplitAt, createScriptedTransport, flushMicrotasks } from '../../../test/support/scriptedTransport';
import { StreamAbortedError, StreamTimeoutError, streamingFetch } from '../streamingFetch';

const mockTransport = createScriptedTransport();
// jest.mock is hoisted above the constant, so the transport is looked up inside the arrow function
// at call time. Its name starts with mock because Jest refuses other outside variables in a
// factory.
jest.mock('expo/fetch', () => ({ fetch: (...args: unknown[]) => (mockTransport.fetch as any)(...args) }));

const request = { url: 'http://server/x', method: 'POST' as const, headers: { a: 'b' }, body: '{}' };

beforeEach(() => mockTransport.reset());
afterEach(() => jest.useRealTimers());

describe('streamingFetch (phone form)', () => {
  it('hands the body over piece by piece and keeps a letter whole when its bytes arrive in two chunks', async () => {
    const pending = streamingFetch(request);
    const call = await mockTransport.nextCall();
    expect([call.url, call.method, call.headers]).toEqual(['http://server/x', 'POST', { a: 'b' }]);
    const body = call.respond(200);
    const response = await pending;
    expect([response.status, response.ok, response.incremental]).toEqual([200, true, true]);

    // Đ takes two bytes in UTF-8, so a split after byte 1 cuts it in half. Decoding each chunk
    // separately would give replacement characters.
    const [first, second] = bytesSplitAt('Đợi', 1);
    body.pushAll([first, second]);
    body.end();
    const pieces: string[] = [];
    // Only null ends the body; testing for a falsy piece would stop early on an empty string.
    for (let piece = await response.read(); piece !== null; piece = await response.read()) pieces.push(piece);
    expect(pieces.join('')).toBe('Đợi');
  });

  it('gives a body the platform cannot stream as one text', async () => {
    const pending = streamingFetch(request);
    const body = (await mockTransport.nextCall()).respond(500, { wholeBodyOnly: true });
    body.push('lỗi');
    body.end();
    const response = await pending;
    // An error status still resolves: a 500 only makes ok false, and the body stays readable.
    expect([response.ok, response.incremental]).toEqual([false, false]);
    expect(await response.text()).toBe('lỗi');
  });

  it('passes a transport failure on unchanged', async () => {
    const pending = streamingFetch(request);
    const failure = new TypeError('Network request failed');
    (await mockTransport.nextCall()).refuse(failure);
    // toBe asks for the same error object, so wrapping it would fail.
    await expect(pending).rejects.toBe(failure);
  });

  it('limits the whole request: a read still waiting when the time is up fails and the transport is aborted', async () => {
    jest.useFakeTimers();
    const pending = streamingFetch({ ...request, timeoutMs: 1000 });
    const call = await mockTransport.nextCall();
    const body = call.respond(200);
    const response = await pending;
    jest.advanceTimersByTime(600);
    body.push('a');
    expect(await response.read()).toBe('a');
    const read = response.read();
    // 600 + 399 = 999 ms, one short of the limit. The chunk at 600 ms did not restart the clock,
    // so the next millisecond ends the request.
    jest.advanceTimersByTime(399);
    await flushMicrotasks();
    expect(call.signal.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(read).rejects.toBeInstanceOf(StreamTimeoutError);
    expect(call.signal.aborted).toBe(true);
    // Later reads must fail as well; a null here would look like a body that ended normally.
    await expect(response.read()).rejects.toBeInstanceOf(StreamTimeoutError);
  });

  it('times out while waiting for the reply headers too, even when the transport ignores its signal', async () => {
    jest.useFakeTimers();
    // Never settles and ignores the abort, so the time limit must reject by itself instead of
    // waiting for the transport.
    const stubborn = jest.fn(() => new Promise<never>(() => {}));
    mockTransport.fetch.mockImplementationOnce(stubborn as any);
    const pending = streamingFetch({ ...request, timeoutMs: 500 });
    // The clock moves right after the call, with no await between, so the timer has to be started
    // synchronously.
    jest.advanceTimersByTime(500);
    await expect(pending).rejects.toBeInstanceOf(StreamTimeoutError);
  });

  it('stops its timer once the body has ended', async () => {
    jest.useFakeTimers();
    const pending = streamingFetch({ ...request, timeoutMs: 1000 });
    const call = await mockTransport.nextCall();
    const body = call.respond(200);
    const response = await pending;
    body.end();
    expect(await response.read()).toBeNull();
    // A timer left running would fire at 1000 ms and abort a request that had already finished.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(5000);
    expect(call.signal.aborted).toBe(false);
  });

  it('ends the request when the caller aborts, before or after the reply', async () => {
    const early = new AbortController();
    // Aborted before the call, so no abort event will follow; the signal's state has to be checked
    // at the start.
    early.abort();
    await expect(streamingFetch({ ...request, signal: early.signal })).rejects.toBeInstanceOf(StreamAbortedError);

    const controller = new AbortController();
    const pending = streamingFetch({ ...request, signal: controller.signal });
    const call = await mockTransport.nextCall();
    const body = call.respond(200);
    const response = await pending;
    const read = response.read();
    controller.abort();
    await expect(read).rejects.toBeInstanceOf(StreamAbortedError);
    expect(call.signal.aborted).toBe(true);
    // The body is cancelled along with the transport's signal, so the stream is not left open
    // after the read has failed.
    expect(body.cancelled).toBe(true);
  });
});
