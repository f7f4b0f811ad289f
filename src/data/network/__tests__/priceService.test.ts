/*
 * Runs fetchUsdtVndRate against a fetch that is replaced before each test, so each case scripts
 * its own answer. A usable reply must resolve to the number under tether.vnd; a bad status, an
 * unusable price, a broken body, silence or a transport error must each reject, so a caller is not
 * handed a made-up rate.
 */
import { fetchUsdtVndRate, usdtVndPriceUrl } from '../priceService';

/**
 * Derives ok from the status as a real Response does. The 503 case carries a valid price, so the
 * status alone has to make it fail.
 */
const reply = (status: number, body: unknown) =>
  ({ ok: status >= 200 && status < 300, status, json: async () => body }) as unknown as Response;

let fetchMock: jest.Mock;
beforeEach(() => {
  fetchMock = jest.fn();
  (globalThis as { fetch: unknown }).fetch = fetchMock;
});
afterEach(() => jest.useRealTimers());

describe('the USDT/VND price', () => {
  it('asks the simple-price query with nothing of the session and reads tether.vnd', async () => {
    fetchMock.mockResolvedValue(reply(200, { tether: { vnd: 26_150.5 } }));
    expect(await fetchUsdtVndRate()).toBe(26_150.5);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(usdtVndPriceUrl());
    expect(url).toMatch(/api\/v3\/simple\/price\?ids=tether&vs_currencies=vnd$/);
    // Comparing the whole list of header names, in lower case, makes an added token or session
    // header break the test.
    expect(Object.keys(init.headers).map((name) => name.toLowerCase())).toEqual(['accept']);
  });

  it.each([
    ['a failure status', () => reply(503, { tether: { vnd: 26000 } })],
    ['no price', () => reply(200, { tether: {} })],
    ['a price as text', () => reply(200, { tether: { vnd: '26000' } })],
    ['a zero price', () => reply(200, { tether: { vnd: 0 } })],
    [
      'a body that is no JSON',
      () => ({
        ok: true,
        status: 200,
        json: async () => {
          throw new SyntaxError('x');
        },
      }),
    ],
  ])('%s fails: no stand-in rate', async (_name, answer) => {
    fetchMock.mockResolvedValue(answer());
    await expect(fetchUsdtVndRate()).rejects.toBeDefined();
  });

  it('no answer within 5000 ms fails', async () => {
    jest.useFakeTimers();
    // This promise settles only through the abort signal, so the failure has to come from the
    // function's own time limit.
    fetchMock.mockImplementation(
      (_url, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }))),
        ),
    );
    const price = fetchUsdtVndRate().then(
      () => 'priced',
      () => 'failed',
    );
    // 4999 ms plus 1 ms pins the limit from both sides: still open just before 5000, failed at it.
    await jest.advanceTimersByTimeAsync(4999);
    expect(fetchMock.mock.calls[0][1].signal.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await price).toBe('failed');
  });

  it('a transport failure fails', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(fetchUsdtVndRate()).rejects.toBeDefined();
  });
});
