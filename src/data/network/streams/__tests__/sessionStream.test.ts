/*
 * Runs streamWithSession against a mocked transport and mocked session functions, so no request
 * leaves the test. Each case queues the replies in the order they will be sent back, sets how the
 * token calls behave, then checks the reply handed on and the requests made. The mocks are shared
 * by all cases and reset before each one.
 */
import type { StreamingRequest, StreamingResponse } from '@/platform/streamingFetch';

jest.mock('@/platform/streamingFetch', () => ({ streamingFetch: jest.fn() }));
jest.mock('../../httpClient', () => ({ renewSessionAfter401: jest.fn(), tokenForRequest: jest.fn() }));

/**
 * Loaded after the mocks are registered, so these are the same functions the module under test
 * calls.
 */
const { streamingFetch } = require('@/platform/streamingFetch') as { streamingFetch: jest.Mock };
const { renewSessionAfter401, tokenForRequest } = require('../../httpClient') as {
  renewSessionAfter401: jest.Mock;
  tokenForRequest: jest.Mock;
};
const { streamWithSession } = require('../sessionStream') as typeof import('../sessionStream');

function reply(status: number, body = ''): StreamingResponse {
  // The body can be taken once, by read or by text, whichever comes first; after that it is gone.
  // This lets a test notice when a reply was already consumed.
  let left = body;
  return {
    status,
    ok: status >= 200 && status < 300,
    incremental: true,
    read: async () => {
      const chunk = left;
      left = '';
      return chunk === '' ? null : chunk;
    },
    text: async () => {
      const all = left;
      left = '';
      return all;
    },
  };
}

const request: StreamingRequest = {
  url: 'https://app.example/invest/stream',
  method: 'POST',
  headers: { Accept: 'application/x-ndjson', 'x-auth': 'old-token' },
  body: '{"loanId":"77","amount":500000}',
  timeoutMs: 10000,
};

beforeEach(() => {
  // A reset also drops queued replies, so one left unused by a test cannot leak into the next.
  streamingFetch.mockReset();
  renewSessionAfter401.mockReset();
  // By default the token comes back unchanged, as if it were not close to expiring.
  tokenForRequest.mockReset().mockImplementation(async (token: string | null) => token);
});

describe('streamWithSession', () => {
  it('hands on every reply but a 401 untouched, with one request', async () => {
    for (const status of [200, 400, 403, 500]) {
      // Reset per status, or the count of one request below would add up over the loop.
      streamingFetch.mockReset();
      const first = reply(status, '{"type":"done"}\n');
      streamingFetch.mockResolvedValueOnce(first);
      // Identity matters here: the caller gets the very reply with its body unread, ready to be
      // streamed.
      await expect(streamWithSession(request)).resolves.toBe(first);
      expect(streamingFetch).toHaveBeenCalledTimes(1);
    }
    expect(renewSessionAfter401).not.toHaveBeenCalled();
  });

  it('after a 401, refreshes once and sends the same request again with the new token', async () => {
    const second = reply(200, '{"type":"done","data":{"ok":true}}\n');
    streamingFetch.mockResolvedValueOnce(reply(401, '{"message":"Unauthorized"}')).mockResolvedValueOnce(second);
    renewSessionAfter401.mockResolvedValue('new-token');

    await expect(streamWithSession(request)).resolves.toBe(second);
    // The refresh is told which token was refused, taken from the header that was actually sent.
    expect(renewSessionAfter401).toHaveBeenCalledWith('old-token');
    expect(streamingFetch).toHaveBeenCalledTimes(2);
    const resent = streamingFetch.mock.calls[1][0] as StreamingRequest;
    // A partial match, because the request sent also carries a redirect policy that the given one
    // lacks.
    expect(resent).toMatchObject({ url: request.url, method: 'POST', body: request.body });
    expect(resent.headers).toEqual({ Accept: 'application/x-ndjson', 'x-auth': 'new-token' });
    // the second request has what is left of the first one's time limit
    expect(resent.timeoutMs).toBeLessThanOrEqual(10000);
    // The mocks answer at once, so little time is used up: if 40 ms passed, 9960 would be left.
    expect(resent.timeoutMs).toBeGreaterThan(9000);
  });

  it('sends at most twice: a second 401 is the outcome', async () => {
    streamingFetch.mockResolvedValueOnce(reply(401)).mockResolvedValueOnce(reply(401, 'again'));
    renewSessionAfter401.mockResolvedValue('new-token');
    const outcome = await streamWithSession(request);
    expect(outcome.status).toBe(401);
    // The second reply is passed on without its body being read, so its text is still there.
    await expect(outcome.text()).resolves.toBe('again');
    expect(streamingFetch).toHaveBeenCalledTimes(2);
  });

  it('when the refresh fails, the 401 reaches the caller as it came and nothing is sent again', async () => {
    streamingFetch.mockResolvedValueOnce(reply(401, '{"success":false,"message":"Unauthorized"}'));
    renewSessionAfter401.mockRejectedValue(new Error('Unauthorized'));
    const outcome = await streamWithSession(request);
    expect(outcome).toMatchObject({ status: 401, ok: false });
    // The original body was consumed before the refresh was tried, so this text can only come from
    // the replayed reply.
    await expect(outcome.text()).resolves.toBe('{"success":false,"message":"Unauthorized"}');
    expect(streamingFetch).toHaveBeenCalledTimes(1);
  });

  it('a request sent without a token asks the refresh with none', async () => {
    streamingFetch.mockResolvedValueOnce(reply(401)).mockResolvedValueOnce(reply(200));
    renewSessionAfter401.mockResolvedValue('new-token');
    await streamWithSession({ ...request, headers: { 'x-auth': '' } });
    // Without a token the early renewal is skipped as well, and the refresh gets null rather than
    // the header's text.
    expect(renewSessionAfter401).toHaveBeenCalledWith(null);
  });

  it('a token about to expire is renewed before the first send, so no 401 comes back', async () => {
    const first = reply(200, '{"type":"done"}\n');
    streamingFetch.mockResolvedValueOnce(first);
    tokenForRequest.mockResolvedValue('renewed-token');
    await expect(streamWithSession(request)).resolves.toBe(first);
    expect(tokenForRequest).toHaveBeenCalledWith('old-token');
    // Checks the first call, so the new token was in place before anything was sent.
    expect((streamingFetch.mock.calls[0][0] as StreamingRequest).headers['x-auth']).toBe('renewed-token');
    expect(renewSessionAfter401).not.toHaveBeenCalled();
  });
});
