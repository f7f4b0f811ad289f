/*
 * Runs the client against a faked `fetch`, so addresses, headers, bodies, time limits and failure
 * answers are checked without a network. A test sets `reply`, the function that answers the fake,
 * and reads the outgoing requests from `sent` and the console text from `lines`. These are reset
 * before each test, and the confirmation base address is put back afterwards because one test
 * overwrites it in the shared config object.
 */
import { apiConfig } from '@/data/network/apiConfig';
import { keycloakConfig } from '@/data/network/keycloakConfig';
import { P2PService } from '../P2PService';
import { SERVER_TROUBLE_TEXT } from '@/data/network/apiProblem';
import { ErrorMsg } from '@/utils/Constants';

let sent: { url: string; init: RequestInit }[];
let reply: (init: RequestInit) => Promise<Response> | Response;
const originalBase = keycloakConfig.P2P_BASE_URL;
const lines: string[] = [];

/**
 * Gives a function rather than a finished Response, since a Response's body can be read only once.
 */
const json = (status: number, body: unknown) => () => new Response(JSON.stringify(body), { status });
/** Never answers until the request is aborted. */
const hang = (init: RequestInit) =>
  new Promise<Response>((_resolve, reject) => {
    // Rejects with an AbortError as a real `fetch` does, so a test using it ends only if the
    // client passes a signal and aborts it.
    init.signal?.addEventListener('abort', () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' })));
  });

beforeEach(() => {
  sent = [];
  lines.length = 0;
  reply = json(200, { success: true });
  // `reply` is looked up at each request, so a test can change the answer halfway through.
  (global as any).fetch = jest.fn(async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    return reply(init);
  });
  for (const level of ['log', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Objects are written out as JSON, so a secret nested in a logged record would show up in
      // the search of `lines`.
      lines.push(args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '));
    });
  }
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  keycloakConfig.P2P_BASE_URL = originalBase;
});

describe('P2PService', () => {
  it('asks for pending requests with a bearer token and a single "/" before "wallet"', async () => {
    // Pins the condition the test rests on: the base address ends in "/", so the address expected
    // below proves that the slash was not doubled.
    expect(apiConfig.LINK_URL).toBe('http://localhost:3000/');
    const requests = [{ requestId: 'LNK-1', confirmationToken: 'c0nf1rm-secret' }];
    reply = json(200, { success: true, count: 1, requests });
    await expect(P2PService.getPendingRequests(1002, 'access-1')).resolves.toEqual({ success: true, count: 1, requests });
    expect(sent[0].url).toBe('http://localhost:3000/wallet/pending-requests/1002');
    expect(sent[0].init.headers).toEqual({ Authorization: 'Bearer access-1', 'Content-Type': 'application/json' });
    // the confirmation tokens of the requests stay out of the console
    expect(lines.join('\n')).not.toContain('c0nf1rm-secret');
  });

  it('gives the fallback record for a 500 reply', async () => {
    reply = json(500, { success: false, message: 'down' });
    await expect(P2PService.getPendingRequests('1002', 'a')).resolves.toEqual({ success: false, count: 0, requests: [] });
  });

  it('gives the fallback record when no reply comes within 5000 ms', async () => {
    jest.useFakeTimers();
    reply = hang;
    let result: unknown;
    // The value is caught on the side, so the test can see that nothing has settled yet without
    // awaiting the call.
    const pending = P2PService.getPendingRequests('1002', 'a').then((value) => (result = value));
    // One millisecond short of the limit there is no answer yet; the next millisecond brings the
    // fallback, which fixes the limit at exactly 5000.
    await jest.advanceTimersByTimeAsync(4999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(result).toEqual({ success: false, count: 0, requests: [] });
  });

  it('registers the device token and answers false instead of failing', async () => {
    await expect(P2PService.registerDeviceToken('push-1', '0900000001', 'a')).resolves.toBe(true);
    expect(sent[0].url).toBe('http://localhost:3000/wallet/register-device-token');
    expect(JSON.parse(String(sent[0].init.body))).toEqual({ notificationToken: 'push-1', phone: '0900000001' });
    // `fetch` reports a lost connection by rejecting with a TypeError, not by a reply with a
    // status.
    reply = () => Promise.reject(new TypeError('Network request failed'));
    await expect(P2PService.registerDeviceToken('push-1', '0900000001', 'a')).resolves.toBe(false);
  });

  it('confirms a link at the confirmation base address with one "/" and passes a failure on', async () => {
    keycloakConfig.P2P_BASE_URL = 'http://wallet.example/';
    await expect(P2PService.confirmLinking('token-1', 'a')).resolves.toBe(true);
    expect(sent[0].url).toBe('http://wallet.example/wallet/confirm-link');
    expect(JSON.parse(String(sent[0].init.body))).toEqual({ confirmationToken: 'token-1' });

    // The server's own words must win over the general text for a 400, and the status must travel
    // with them.
    reply = json(400, { success: false, message: 'Mã xác nhận liên kết không hợp lệ hoặc đã hết hạn' });
    await expect(P2PService.confirmLinking('expired', 'a')).rejects.toMatchObject({
      status: 400,
      message: 'Mã xác nhận liên kết không hợp lệ hoặc đã hết hạn',
    });
  });

  // None of these replies holds a message to show, so the text follows the status: 502 and 503
  // give the server-trouble text, 400 the common one. The proxy's HTML must not reach the user.
  it.each([
    ['a proxy page', 502, () => new Response('<html><body><h1>502 Bad Gateway</h1></body></html>', { status: 502 }), SERVER_TROUBLE_TEXT],
    ['an envelope without words', 400, json(400, { success: false }), ErrorMsg.COMMON],
    ['an empty 503', 503, () => new Response('', { status: 503 }), SERVER_TROUBLE_TEXT],
  ])('a link confirmation refused with %s fails with the words a screen shows', async (_shape, status, answer, shown) => {
    reply = answer;
    await expect(P2PService.confirmLinking('token-1', 'a')).rejects.toMatchObject({ status, message: shown });
  });

  it('never retries', async () => {
    // A 503 is a status that clients often retry, so a single recorded request shows that this one
    // does not.
    reply = json(503, {});
    await P2PService.getPendingRequests('1002', 'a');
    expect(sent).toHaveLength(1);
  });
});
