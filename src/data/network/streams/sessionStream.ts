import { streamingFetch, type StreamingRequest, type StreamingResponse } from '@/platform/streamingFetch';
import { renewSessionAfter401, tokenForRequest } from '../httpClient';
import { GatewayReplyLost, isGatewayLoss, sameOriginRedirects } from '../transport';

/** A reply already read whole, handed on as the stream reply it was. */
function replayedReply(status: number, body: string): StreamingResponse {
  let unread = true;
  return {
    status,
    ok: status >= 200 && status < 300,
    incremental: false,
    async read() {
      if (!unread || body === '') return null;
      unread = false;
      return body;
    },
    async text() {
      if (!unread) return '';
      unread = false;
      return body;
    },
  };
}

/**
 * A streamed request with the session's token in `x-auth`, renewed first
 * when it is about to expire. A 401 comes from
 * the server's sign-in check before it does anything with the request, so
 * such a reply is the one case sent again: after one shared refresh, the same
 * request once more with the new token, within what is left of its time
 * limit. When the refresh fails the session ends and the caller gets the 401
 * as it came. Any other reply, a lost connection or a time-out is the
 * caller's outcome as it is.
 */
export async function streamWithSession(given: StreamingRequest): Promise<StreamingResponse> {
  const started = Date.now();
  const renewed = given.headers['x-auth'] ? await tokenForRequest(given.headers['x-auth']) : null;
  // The token never follows a redirect to another origin.
  const request: StreamingRequest = {
    ...given,
    headers: renewed ? { ...given.headers, 'x-auth': renewed } : given.headers,
    policy: sameOriginRedirects,
  };
  const response = lostAtGateway(await streamingFetch(request));
  if (response.status !== 401) return response;
  const refusal = await response.text().catch(() => '');
  const sent = request.headers['x-auth'];
  let token: string;
  try {
    token = await renewSessionAfter401(sent ? sent : null);
  } catch {
    return replayedReply(response.status, refusal);
  }
  const timeoutMs = request.timeoutMs === undefined ? undefined : Math.max(1, request.timeoutMs - (Date.now() - started));
  return lostAtGateway(await streamingFetch({ ...request, headers: { ...request.headers, 'x-auth': token }, timeoutMs }));
}

/**
 * Every stream moves money or creates a record: a gateway's page in place
 * of the stream means the server may have acted, as a dropped connection does.
 */
function lostAtGateway(response: StreamingResponse): StreamingResponse {
  if (isGatewayLoss(response.status)) throw new GatewayReplyLost(response.status);
  return response;
}
