/*
 * Drives the HTTP client through scripted replies on a fake clock and checks what was sent, when,
 * and what the caller got back. Tests queue answers in script, and the fake fetch takes one per
 * request and records it in calls; settle then moves the clock far enough for waits and time
 * limits to pass. Token storage, the auth store, the alert and the crash reporter are watched
 * beside the replies. Because the client remembers its last refresh between calls, that memory is
 * cleared before each test. The groups cover retries, time limits, token renewal after and before
 * expiry, disabled accounts, headers and gateway pages.
 */
import { setCrashReporter } from '@/config/sentry';
import { alertDialog } from '@/platform/alertDialog';
import { resetToSignIn } from '@/presentation/navigation/navigationRef';
import { HttpReplyError, KeycloakAuthService } from '@/services/auth/KeycloakAuthService';
import { TokenStorageService } from '@/services/auth/TokenStorageService';
import { useAuthStore } from '@/store/useAuthStore';
import {
  MONEY_CALL,
  backoffDelay,
  fetchWithAuth,
  fetchWithTimeout,
  forgetLastRefresh,
  plainRequest,
  refreshGuardState,
  shouldRetry,
} from '../httpClient';

jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/presentation/navigation/navigationRef', () => ({ resetToSignIn: jest.fn() }));

/**
 * The map behind the mocked secure store. Reading it directly shows what was really written,
 * without going through the services under test.
 */
const secure: Map<string, string> = require('expo-secure-store').__store;
const alertMock = alertDialog.alert as jest.Mock;
const BASE = 'http://localhost:3000/';

interface Call {
  url: string;
  init: RequestInit & { headers: Record<string, string> };
  /**
   * The fake clock's time of sending, from which the tests work out the back-off gaps.
   */
  at: number;
}
let calls: Call[];
/**
 * Answers are used up in the order in which requests go out, so with parallel calls the first
 * sends take the first entries and the replays take the later ones.
 */
let script: ((call: Call) => Promise<Response> | Response)[];
let breadcrumbs: any[];
let logged: any[];

/**
 * Gives a function that builds a new Response at each use, since a response body can be read once
 * only. A string body is sent raw, which allows replies that are not JSON.
 */
const status =
  (code: number, body: unknown = { success: code < 400 }) =>
  () =>
    new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: code });
/**
 * The error type and its wording matter: they are how a transport failure is told from other
 * errors when a retry is decided.
 */
const networkDown = () => () => Promise.reject(new TypeError('Network request failed'));
/** The same answer, given only after `ms`. */
const later = (ms: number, answer: (call: Call) => Promise<Response> | Response) => (call: Call) =>
  new Promise<Response>((resolve) => setTimeout(() => resolve(answer(call)), ms));
/** A request that never answers until its signal aborts. */
const hang = () => (call: Call) =>
  new Promise<Response>((_resolve, reject) => {
    const aborted = () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' }));
    // An already aborted signal fires no further event, so it has to be checked first. Without
    // this the test of a caller's earlier abort would hang.
    if (call.init.signal?.aborted) aborted();
    call.init.signal?.addEventListener('abort', aborted);
  });

async function signedIn(access = 'token-1', refresh = 'refresh-1') {
  // The lifetime of 300 s is counted from the fake clock, which lets later tests step past it.
  await TokenStorageService.saveTokens(access, refresh, 300, { username: 'u', sub: 'user-1' });
  secure.set('P2P_USER_INFO', JSON.stringify({ id: 'user-1' }));
  // as a sign-in does: a new session, which may end and be told
  useAuthStore.getState().setAuth(access, { id: 'user-1' });
}

/**
 * Runs a call to its end under fake time and returns either value or error, so a test can look at
 * a failure without catching it. The default 20 s covers the longest back-off of three retries,
 * 1250 + 2500 + 5000 = 8750 ms, as well as the 15 s read limit.
 */
async function settle<T>(promise: Promise<T>, ms = 20000): Promise<{ value?: T; error?: any }> {
  // Both handlers are attached before the clock moves; a rejection during the advance would
  // otherwise count as unhandled.
  const outcome = promise.then(
    (value) => ({ value }),
    (error) => ({ error }),
  );
  await jest.advanceTimersByTimeAsync(ms);
  // A call that is still pending after the advance leaves this promise open, and the test fails by
  // Jest's own time limit.
  return outcome;
}

beforeEach(() => {
  // Fake time has to be in place before tokens are saved or calls are made, since expiry times and
  // waits are both taken from it.
  jest.useFakeTimers();
  secure.clear();
  // every test signs in afresh with the same token
  forgetLastRefresh();
  calls = [];
  script = [];
  breadcrumbs = [];
  logged = [];
  alertMock.mockReset();
  (resetToSignIn as jest.Mock).mockReset();
  useAuthStore.setState({ token: null, user: null });
  // Breadcrumbs and reports are kept apart, so that a test can count the attempts in one list and
  // the reported failures in the other.
  setCrashReporter({
    addBreadcrumb: (crumb) => breadcrumbs.push(crumb),
    captureException: (error, hint) => logged.push({ error, hint }),
    captureMessage: (message, hint) => logged.push({ message, hint }),
  });
  (global as { fetch: unknown }).fetch = jest.fn(async (url: string, init: any) => {
    const call = { url, init, at: Date.now() };
    // The call is recorded before its answer is chosen, so requests that fail or hang are counted
    // too.
    calls.push(call);
    const next = script.shift();
    // A request beyond the script is an error, which exposes an extra retry or replay instead of
    // quietly answering it.
    if (!next) throw new Error(`unexpected request ${url}`);
    return next(call);
  });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('retries', () => {
  it('a GET answered 503, 503, 503, 200 makes four attempts with growing back-off', async () => {
    await signedIn();
    script.push(status(503), status(503), status(503), status(200));
    const { value } = await settle(fetchWithAuth('loan/me'));
    expect(value!.status).toBe(200);
    expect(calls).toHaveLength(4);
    // slice(1) shifts the index by one, so calls[i] is the attempt just before call. Three gaps
    // come out of four attempts.
    const gaps = calls.slice(1).map((call, i) => call.at - calls[i].at);
    // The waits are centred on 1000, 2000 and 4000 ms with a quarter either way. Random is not
    // fixed here, so ranges are checked; the table below pins exact values.
    expect(gaps[0]).toBeGreaterThanOrEqual(750);
    expect(gaps[0]).toBeLessThanOrEqual(1250);
    expect(gaps[1]).toBeGreaterThanOrEqual(1500);
    expect(gaps[1]).toBeLessThanOrEqual(2500);
    expect(gaps[2]).toBeGreaterThanOrEqual(3000);
    expect(gaps[2]).toBeLessThanOrEqual(5000);
    // One breadcrumb is left per attempt, not per call: three failed ones at error level and the
    // last at info.
    expect(breadcrumbs.map((crumb) => [crumb.category, crumb.level])).toEqual([
      ['api', 'error'],
      ['api', 'error'],
      ['api', 'error'],
      ['api', 'info'],
    ]);
    expect(breadcrumbs[3].message).toMatch(/^GET http:\/\/localhost:3000\/loan\/me → 200 \(\d+ms\)$/);
  });

  // The wait is 1000 ms doubled per retry, capped at 8000, then scaled by 0.75 to 1.25. Retry 1
  // with random 0 gives 2000 × 0.75 = 1500. Retry 5 would reach 32000 but the cap holds it at
  // 8000. Random 0.99999 shows that the result is rounded to whole milliseconds.
  it.each([
    [0, 0, 750],
    [0, 0.5, 1000],
    [0, 0.99999, 1250],
    [1, 0, 1500],
    [1, 0.99999, 2500],
    [2, 0, 3000],
    [2, 0.99999, 5000],
    [3, 0.5, 8000],
    [5, 0.5, 8000],
  ])('back-off before retry %i with random %p is %i ms', (retry, random, delay) => {
    expect(backoffDelay(retry, () => random)).toBe(delay);
  });

  it('a GET answered 503 four times returns the fourth reply', async () => {
    // The marked body shows that the last reply is the one returned, and that it can still be read
    // by the caller.
    script.push(status(503), status(503), status(503), status(503, { n: 4 }));
    const { value } = await settle(fetchWithAuth('loan/me'));
    expect(value!.status).toBe(503);
    expect(await value!.json()).toEqual({ n: 4 });
    expect(calls).toHaveLength(4);
  });

  // A 503 is still a reply, so the request did reach a server. Sending a write again could carry
  // it out twice.
  it.each(['POST', 'PUT', 'PATCH', 'DELETE'])('a %s answered 503 returns after one attempt', async (method) => {
    script.push(status(503));
    const { value } = await settle(fetchWithAuth('loan/create', { method, body: '{}' }));
    expect(value!.status).toBe(503);
    expect(calls).toHaveLength(1);
  });

  it('an ordinary POST hitting a transport failure is sent four times and fails with status 0', async () => {
    // Without the money option even a POST is sent again when no reply came at all: one attempt
    // plus three retries.
    script.push(networkDown(), networkDown(), networkDown(), networkDown());
    const { error } = await settle(fetchWithAuth('user/profile', { method: 'POST', body: '{}' }));
    expect(calls).toHaveLength(4);
    expect(error).toMatchObject({
      message: 'Không kết nối mạng hoặc máy chủ không phản hồi',
      status: 0,
      code: 'NETWORK_ERROR',
    });
    expect(error.cause).toBeInstanceOf(Error);
    // Four failed attempts make one report, written when the call finally gives up.
    expect(logged).toEqual([expect.objectContaining({ hint: { extra: { message: '[API] network failure' } } })]);
  });

  it('a money POST hitting a transport failure is sent once', async () => {
    script.push(networkDown());
    // With no answer nobody knows whether the money moved, so a second send could pay twice. The
    // caller gets the failure at once instead.
    const { error } = await settle(fetchWithAuth('loan/repay', { ...MONEY_CALL, method: 'POST', body: '{}' }));
    expect(calls).toHaveLength(1);
    expect(error).toMatchObject({ status: 0, code: 'NETWORK_ERROR' });
    // The option is meant for the client and must be taken out before the request reaches fetch.
    expect(calls[0].init).not.toHaveProperty('retryOnNetworkFailure');
  });

  it('a money GET still retries a 503', async () => {
    script.push(status(503), status(200));
    // The money option stops the repeat after a transport failure; the retry of reads by status is
    // a separate rule and still applies.
    const { value } = await settle(fetchWithAuth('wallet', { ...MONEY_CALL }));
    expect(value!.status).toBe(200);
  });

  it('a transport failure then a reply is one retry', async () => {
    script.push(networkDown(), status(200));
    // MONEY_CALL is left out here, so the POST is repeated: the option decides that, not the
    // address.
    const { value } = await settle(fetchWithAuth('loan/create', { method: 'POST' }));
    expect(value!.status).toBe(200);
    expect(calls).toHaveLength(2);
  });

  // Method names match in either case and a missing method counts as GET. Of the statuses listed,
  // 408, 429, 500, 503 and 504 allow another try for reads, while 501, 404 and 0 do not.
  it.each([
    ['GET', 503, true],
    ['get', 429, true],
    [undefined, 408, true],
    ['HEAD', 500, true],
    ['OPTIONS', 504, true],
    ['GET', 501, false],
    ['GET', 404, false],
    ['GET', 0, false],
    ['POST', 503, false],
  ])('shouldRetry(%p, reply %i) is %p', (method, code, expected) => {
    expect(shouldRetry(method, { status: code })).toBe(expected);
  });

  // A transport failure is known by fetch's usual messages or by the NETWORK_ERROR code, and the
  // method plays no part in it. An error such as Unauthorized must not cause a repeat.
  it.each([
    [new TypeError('Network request failed'), true],
    [new TypeError('Failed to fetch'), true],
    [Object.assign(new Error('x'), { code: 'NETWORK_ERROR' }), true],
    [new Error('Unauthorized'), false],
  ])('shouldRetry(POST, %p) is %p', (failure, expected) => {
    expect(shouldRetry('POST', failure)).toBe(expected);
  });
});

describe('the time limit', () => {
  it('a time-out during the first attempt of a GET gives 408 without a retry', async () => {
    script.push(hang());
    const { error } = await settle(fetchWithTimeout('loan/me', {}, 1000), 1500);
    expect(error).toMatchObject({ message: 'Network request timed out', status: 408 });
    // This 408 is made by the client and not sent by a server, hence no response on the error. A
    // 408 that arrives as a reply would be retried for a GET.
    expect(error.response).toBeUndefined();
    expect(calls).toHaveLength(1);
  });

  it('bounds the whole call: back-off waits count towards it', async () => {
    // The two waits add up to between 2250 and 3750 ms, so the 2500 ms limit may pass during the
    // second wait or during the third request. Both must end as 408 after three requests.
    script.push(status(503), status(503), hang());
    const { error } = await settle(fetchWithTimeout('loan/me', {}, 2500), 10000);
    expect(error).toMatchObject({ status: 408 });
    expect(calls).toHaveLength(3);
  });

  it('the caller’s own abort gives 408 too', async () => {
    const controller = new AbortController();
    // The abort comes before the call starts, so no abort event will follow; the client has to
    // carry the aborted state over to the signal it gives to fetch.
    controller.abort();
    script.push(hang());
    const { error } = await settle(fetchWithTimeout('loan/me', { signal: controller.signal }), 10);
    expect(error).toMatchObject({ status: 408 });
  });

  it('a read that nobody answers fails at the default limit of 15 s, sent once', async () => {
    script.push(hang());
    // Written without settle because the test stops the clock twice: at 14900 ms the call is still
    // waiting, and at 15100 ms it has failed.
    const outcome = fetchWithAuth('wallet').then(
      () => 'answered',
      (error) => error,
    );
    await jest.advanceTimersByTimeAsync(14900);
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(200);
    expect(await outcome).toMatchObject({ kind: 'timeout', status: 408 });
    expect(calls).toHaveLength(1);
  });

  it('a read the server keeps failing with a 5xx is given back within 15 s, retries included', async () => {
    script.push(status(500), status(500), status(500), status(500));
    const started = Date.now();
    let at = 0;
    // The arrival time is noted in the handler, since the clock is moved a full 15 s however early
    // the reply comes.
    const outcome = fetchWithAuth('wallet').then((reply) => ((at = Date.now()), reply));
    await jest.advanceTimersByTimeAsync(15000);
    expect((await outcome).status).toBe(500);
    expect(calls).toHaveLength(4);
    // The back-off takes 8750 ms at most, which leaves the retries well inside the read limit.
    expect(at - started).toBeLessThan(10000);
  });

  it('a call that is no read keeps running without a limit of its own', async () => {
    // An answer after 20 s would be too late for a read. A write has no such limit, as giving up
    // on it would leave its outcome unknown.
    script.push(later(20000, status(200)));
    const { value } = await settle(fetchWithAuth('user/profile', { method: 'POST', body: '{}' }), 21000);
    expect(value!.status).toBe(200);
  });

  it('stops its timer when the call settles first', async () => {
    script.push(status(200));
    await settle(fetchWithTimeout('loan/me', {}, 10000), 0);
    // A limit timer that was not cleared would still be counted here, 10 s before its time.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('refresh on 401', () => {
  it('two calls getting 401 at once cause one token exchange and both replay with the new token', async () => {
    await signedIn();
    const exchange = jest.spyOn(KeycloakAuthService, 'refreshToken').mockImplementation(async () => {
      // The exchange takes 50 ms so that the second 401 arrives while it is still running and has
      // to share it.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return { accessToken: 'token-2', refreshToken: 'refresh-2', expiresIn: 300 };
    });
    // The two 401s answer the first sends and the 200s answer the replays, which carry token-2.
    script.push(status(401), status(401), status(200, { a: 1 }), status(200, { b: 2 }));
    const [first, second] = await Promise.all([
      settle(fetchWithAuth('loan/me')),
      settle(fetchWithAuth('invest/summary', { method: 'POST', body: '{"x":1}' })),
    ]);
    expect(exchange).toHaveBeenCalledTimes(1);
    expect(exchange).toHaveBeenCalledWith('refresh-1');
    expect(first.value!.status).toBe(200);
    expect(second.value!.status).toBe(200);
    expect(calls.map((call) => call.init.headers['x-auth'])).toEqual(['token-1', 'token-1', 'token-2', 'token-2']);
    // Which replay goes first is not fixed, so the POST is looked up by its address among the
    // calls after the first two.
    const replayOfPost = calls.find((call, i) => i >= 2 && call.url.endsWith('invest/summary'))!;
    expect(replayOfPost.init).toMatchObject({ method: 'POST', body: '{"x":1}' });
    expect(secure.get('oauth_access_token')).toBe('token-2');
    expect(secure.get('refresh_token')).toBe('refresh-2');
    // the lifetime the identity server gave, not a default day
    expect(Number(secure.get('token_expires_at'))).toBeLessThanOrEqual(Date.now() + 300000);
    // The exchange result holds no user, so the stored user has to be carried over when the new
    // tokens are written.
    expect(JSON.parse(secure.get('user_data')!)).toEqual({ username: 'u', sub: 'user-1' });
    expect(useAuthStore.getState().token).toBe('token-2');
    // The guard is open again and no call is left in the queue, so the next expiry can start a
    // refresh of its own.
    expect(refreshGuardState()).toEqual({ isRefreshing: false, waiting: 0 });
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('a failed refresh shows one "Phiên hết hạn" alert and fails every waiting call with 401', async () => {
    await signedIn();
    useAuthStore.setState({ token: 'token-1', user: { id: 'user-1' } });
    jest.spyOn(KeycloakAuthService, 'refreshToken').mockImplementation(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      // An error that carries no sign of a network failure is taken as the identity server's
      // refusal, so the session ends.
      throw new Error('invalid_grant');
    });
    script.push(status(401), status(401), status(401));
    const outcomes = await Promise.all([
      settle(fetchWithAuth('loan/me')),
      settle(fetchWithAuth('wallet')),
      settle(fetchWithAuth('notifications')),
    ]);
    // The two calls that waited must be rejected as well; a waiter that is left behind would hang
    // its screen.
    for (const { error } of outcomes) expect(error).toMatchObject({ message: 'Unauthorized', status: 401 });
    expect(alertMock).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alertMock.mock.calls[0];
    expect(title).toBe('Phiên hết hạn');
    expect(message).toBe('Phiên đăng nhập của bạn đã hết hạn. Vui lòng đăng nhập lại.');
    expect(buttons.map((b: any) => b.text)).toEqual(['Đi đến màn đăng nhập']);
    expect(secure.has('P2P_USER_INFO')).toBe(false);
    // The ended session holds no tokens before the alert is tapped.
    for (const key of TokenStorageService.TOKEN_SET_KEYS) expect(secure.has(key)).toBe(false);
    expect(useAuthStore.getState().token).toBeNull();
    // The session is cleared at once, but the move to the sign-in screen waits for the button. The
    // test presses it by hand.
    expect(resetToSignIn).not.toHaveBeenCalled();
    buttons[0].onPress();
    expect(resetToSignIn).toHaveBeenCalledTimes(1);
    expect(refreshGuardState()).toEqual({ isRefreshing: false, waiting: 0 });
  });

  // A reply slower than the refresh: its 401 comes back after the refresh it
  // should have shared has already settled.
  it('a 401 that comes back after the refresh succeeded is replayed with the new token, with no second exchange', async () => {
    await signedIn();
    const exchange = jest.spyOn(KeycloakAuthService, 'refreshToken').mockImplementation(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      return { accessToken: 'token-2', refreshToken: 'refresh-2', expiresIn: 300 };
    });
    // The refresh is over at about 50 ms while the second 401 comes at 500 ms. That reply belongs
    // to token-1, which has been replaced by then, so the call needs just a replay with token-2.
    script.push(status(401), later(500, status(401)), status(200, { a: 1 }), status(200, { b: 2 }));
    const [first, second] = await Promise.all([settle(fetchWithAuth('loan/me')), settle(fetchWithAuth('wallet'))]);
    expect(exchange).toHaveBeenCalledTimes(1);
    expect([first.value!.status, second.value!.status]).toEqual([200, 200]);
    expect(calls.map((call) => [call.url.slice(BASE.length), call.init.headers['x-auth']])).toEqual([
      ['loan/me', 'token-1'],
      ['wallet', 'token-1'],
      ['loan/me', 'token-2'],
      ['wallet', 'token-2'],
    ]);
    expect(calls[3].at - calls[0].at).toBeGreaterThanOrEqual(500);
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('a 401 that comes back after the refresh failed adds no second exchange and no second alert', async () => {
    await signedIn();
    const exchange = jest.spyOn(KeycloakAuthService, 'refreshToken').mockImplementation(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      throw new Error('invalid_grant');
    });
    // The refresh fails at about 50 ms; the other two 401s arrive at 500 and 2000 ms. The client
    // must still know that token-1 was already refused, or each late reply would start another
    // exchange.
    script.push(status(401), later(500, status(401)), later(2000, status(401)));
    const outcomes = await Promise.all(['loan/me', 'wallet', 'notifications'].map((path) => settle(fetchWithAuth(path))));
    for (const { error } of outcomes) expect(error).toMatchObject({ message: 'Unauthorized', status: 401 });
    expect(exchange).toHaveBeenCalledTimes(1);
    expect(calls).toHaveLength(3);
    expect(alertMock).toHaveBeenCalledTimes(1);
    expect(alertMock.mock.calls[0][0]).toBe('Phiên hết hạn');
    expect(refreshGuardState()).toEqual({ isRefreshing: false, waiting: 0 });
  });

  // The failed row scripts one answer only, because a call whose refresh is refused is not
  // replayed.
  it.each([
    ['succeeded', async () => ({ accessToken: 'token-2', refreshToken: 'refresh-2', expiresIn: 300 }), [status(401), status(200)]],
    [
      'failed',
      async () => {
        throw new Error('invalid_grant');
      },
      [status(401)],
    ],
  ])('after a refresh that %s, a 401 on a newer session’s token refreshes again', async (_outcome, firstExchange, answers) => {
    await signedIn();
    // The first exchange is set up for one use, so the later one on the same spy can be given its
    // own result.
    const exchange = jest.spyOn(KeycloakAuthService, 'refreshToken').mockImplementationOnce(firstExchange);
    script.push(...answers);
    await settle(fetchWithAuth('loan/me'));
    // the renewed token, or a new sign-in after the ended session
    await signedIn('token-3', 'refresh-3');
    exchange.mockResolvedValueOnce({ accessToken: 'token-4', refreshToken: 'refresh-4', expiresIn: 300 });
    script.push(status(401), status(200));
    const { value } = await settle(fetchWithAuth('loan/me'));
    expect(value!.status).toBe(200);
    // The remembered outcome belongs to the old token. For token-3 a fresh exchange must run, and
    // with that session's own refresh token.
    expect(exchange).toHaveBeenLastCalledWith('refresh-3');
    expect(calls.slice(-2).map((call) => call.init.headers['x-auth'])).toEqual(['token-3', 'token-4']);
  });

  it('a refresh that fails for want of network keeps the session: the calls fail as unreached, with no alert', async () => {
    await signedIn();
    useAuthStore.setState({ token: 'token-1', user: { id: 'user-1' } });
    // An exchange that could not reach the server says nothing about the session, so tokens, user
    // record and sign-in state must all stay. Ending it here would sign people out whenever the
    // network drops.
    jest.spyOn(KeycloakAuthService, 'refreshToken').mockRejectedValue(new TypeError('Network request failed'));
    script.push(status(401), status(401));
    const outcomes = await Promise.all([settle(fetchWithAuth('loan/me')), settle(fetchWithAuth('wallet'))]);
    for (const { error } of outcomes) expect(error).toMatchObject({ status: 0 });
    expect(alertMock).not.toHaveBeenCalled();
    expect(secure.get('refresh_token')).toBe('refresh-1');
    expect(secure.has('P2P_USER_INFO')).toBe(true);
    expect(useAuthStore.getState().token).toBe('token-1');
  });

  it('an ended session is told once: calls failing after the refused refresh settled add no alert, a new sign-in re-arms it', async () => {
    await signedIn();
    useAuthStore.setState({ token: 'token-1', user: { id: 'user-1' } });
    const refusal = () => new HttpReplyError(400, { error: 'invalid_grant' });
    const exchange = jest.spyOn(KeycloakAuthService, 'refreshToken').mockImplementation(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      throw refusal();
    });
    script.push(status(401), status(401));
    await Promise.all([settle(fetchWithAuth('loan/me')), settle(fetchWithAuth('wallet'))]);
    // screens still mounted keep calling after the session ended
    script.push(status(401), status(401));
    // These calls start after the stored tokens are gone. They still fail with 401, but may bring
    // neither another exchange nor another alert.
    const late = await Promise.all([settle(fetchWithAuth('notifications')), settle(fetchWithAuth('loan/me'))]);
    for (const { error } of late) expect(error).toMatchObject({ status: 401 });
    expect(alertMock).toHaveBeenCalledTimes(1);
    expect(exchange).toHaveBeenCalledTimes(1);

    // Signing in sets a new session in the auth store. The exchange still refuses, so the next 401
    // ends this session too and brings the count of alerts to two.
    await signedIn('token-3', 'refresh-3');
    script.push(status(401));
    await settle(fetchWithAuth('loan/me'));
    expect(alertMock).toHaveBeenCalledTimes(2);
  });

  it('a 401 with no stored refresh token ends the session', async () => {
    // An empty stored refresh token counts as none, so the session ends without asking the
    // identity server.
    await signedIn('token-1', '');
    const exchange = jest.spyOn(KeycloakAuthService, 'refreshToken');
    script.push(status(401));
    const { error } = await settle(fetchWithAuth('loan/me'));
    expect(error).toMatchObject({ status: 401 });
    expect(exchange).not.toHaveBeenCalled();
    expect(alertMock.mock.calls[0][0]).toBe('Phiên hết hạn');
  });

  it('the replay gets the reply whatever its status, with its request record', async () => {
    await signedIn();
    jest.spyOn(KeycloakAuthService, 'refreshToken').mockResolvedValue({
      accessToken: 'token-2',
      refreshToken: 'refresh-2',
      expiresIn: 300,
    });
    // A replay is not refreshed a second time: its 401 goes back to the caller, which rules out an
    // endless loop of refresh and replay.
    script.push(status(401), status(401, { message: 'still no' }));
    const { value } = await settle(
      fetchWithAuth('identify/user/me', { method: 'PATCH', body: '{"name":"A"}', headers: { 'X-Trace': '1' } }),
    );
    expect(value!.status).toBe(401);
    // The record describes the replay and not the first send, so it shows token-2 beside the
    // caller's own header.
    expect(value!._requestMeta).toMatchObject({
      method: 'PATCH',
      body: '{"name":"A"}',
      headers: { 'x-auth': 'token-2', 'X-Trace': '1' },
    });
    expect(calls).toHaveLength(2);
  });
});

describe('a disabled account', () => {
  // The server's words are shown when there are any; with the code alone the app's own sentence
  // takes their place.
  it.each([
    [{ code: 'ACCOUNT_DISABLED', message: 'Tài khoản đã bị vô hiệu hóa' }, 'Tài khoản đã bị vô hiệu hóa'],
    [{ code: 'ACCOUNT_DISABLED' }, 'Tài khoản của bạn đã bị vô hiệu hóa bởi quản trị viên.'],
  ])('403 %p shows "Tài khoản bị vô hiệu hóa" and fails with 403', async (body, message) => {
    await signedIn();
    useAuthStore.setState({ token: 'token-1', user: { id: 'user-1' } });
    script.push(status(403, body));
    const { error } = await settle(fetchWithAuth('loan/me'));
    expect(error).toMatchObject({ message: 'Account Disabled', status: 403 });
    // Tokens, sign-in state and user record are cleared before the button is pressed; the button
    // just leads to the sign-in screen.
    expect(secure.has('oauth_access_token')).toBe(false);
    expect(useAuthStore.getState().token).toBeNull();
    expect(alertMock).toHaveBeenCalledTimes(1);
    const [title, text, buttons] = alertMock.mock.calls[0];
    expect([title, text, buttons.map((b: any) => b.text)]).toEqual(['Tài khoản bị vô hiệu hóa', message, ['Đóng']]);
    expect(secure.has('P2P_USER_INFO')).toBe(false);
    buttons[0].onPress();
    expect(resetToSignIn).toHaveBeenCalledTimes(1);
    expect(logged[0].hint.extra.message).toMatch(/^\[API\] ERROR after \d+ms$/);
  });

  it('a burst of disabled replies shows one alert', async () => {
    script.push(status(403, { code: 'ACCOUNT_DISABLED' }), status(403, { code: 'ACCOUNT_DISABLED' }));
    await Promise.all([settle(fetchWithAuth('a')), settle(fetchWithAuth('b'))]);
    expect(alertMock).toHaveBeenCalledTimes(1);
    alertMock.mock.calls[0][2][0].onPress();
  });

  // The client looks into a 403 body for its code, and the HTML row shows that a body which is not
  // JSON must not make that look fail.
  it.each([[{ code: 'FORBIDDEN' }], ['<html>no</html>']])('any other 403 (%p) is returned', async (body) => {
    script.push(status(403, body));
    const { value } = await settle(fetchWithAuth('loan/me'));
    expect(value!.status).toBe(403);
    // The text can still be read here, so the client's own look at the body must not have used it
    // up.
    expect(await value!.text()).toContain(typeof body === 'string' ? 'html' : 'FORBIDDEN');
    expect(alertMock).not.toHaveBeenCalled();
  });
});

describe('headers and addresses', () => {
  it('sends the JSON defaults and the stored token over a caller x-auth', async () => {
    await signedIn();
    script.push(status(200));
    // Header names are compared without regard to case. The caller's X-Auth gives way to the
    // stored token and must not remain as a second entry, while the caller's Accept wins over the
    // default.
    await settle(fetchWithAuth('loan/me', { headers: { 'X-Auth': 'caller-token', Accept: 'text/plain' } }));
    expect(calls[0].url).toBe(`${BASE}loan/me`);
    expect(calls[0].init.headers).toEqual({
      Accept: 'text/plain',
      'Content-Type': 'application/json',
      'x-auth': 'token-1',
    });
  });

  it('keeps the caller x-auth when no token is stored, and a caller Content-Type', async () => {
    script.push(status(200));
    await settle(fetchWithAuth('loan/me', { headers: { 'x-auth': 'caller', 'content-type': 'text/csv' } }));
    // The lower-case content-type is recognised as the caller's choice, so no JSON one is added
    // next to it.
    expect(calls[0].init.headers).toEqual({ Accept: 'application/json', 'content-type': 'text/csv', 'x-auth': 'caller' });
  });

  it('a multipart body gets no JSON Content-Type', async () => {
    script.push(status(200));
    const form = new FormData();
    form.append('name', 'x');
    await settle(fetchWithAuth('documents/upload/loan/1', { method: 'POST', body: form }));
    // fetch writes the multipart type itself, because that header has to name the boundary between
    // the parts. A JSON type set here would make the upload unreadable. No token is stored in this
    // test, so Accept is the only header.
    expect(Object.keys(calls[0].init.headers)).toEqual(['Accept']);
  });

  it('uses a full https address as it stands, on the app server’s own origin only with the token', async () => {
    await signedIn();
    script.push(status(200), status(401));
    await settle(fetchWithAuth('https://api.coingecko.example/api/v3/simple/price?ids=tether&vs_currencies=vnd'));
    // A full address is not put behind the app server's base, and its query passes through
    // unchanged.
    expect(calls[0].url).toBe('https://api.coingecko.example/api/v3/simple/price?ids=tether&vs_currencies=vnd');
    expect(calls[0].init.headers).not.toHaveProperty('x-auth');
    // Searches all the headers, so the token cannot slip out to another origin under a different
    // name.
    expect(JSON.stringify(calls[0].init.headers)).not.toContain('token-1');

    // a 401 from somebody else's server is theirs: no refresh, no token replay
    const exchange = jest.spyOn(KeycloakAuthService, 'refreshToken');
    const { value } = await settle(fetchWithAuth('https://pay.example.vn/checkout'));
    expect(value!.status).toBe(401);
    expect(exchange).not.toHaveBeenCalled();
    expect(calls).toHaveLength(2);
  });

  it('attaches the request record to the reply', async () => {
    await signedIn();
    script.push(status(200));
    const { value } = await settle(
      fetchWithAuth('loan/create', { method: 'post', body: '{"a":1}', credentials: 'include', cache: 'no-store' }),
    );
    // The method is recorded in upper case although the caller wrote it in lower case. toEqual
    // ignores undefined fields, so mode may be present without a value or absent.
    expect(value!._requestMeta).toEqual({
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'x-auth': 'token-1' },
      body: '{"a":1}',
      credentials: 'include',
      mode: undefined,
      cache: 'no-store',
    });
  });

  it('a plain request carries its record and the caller token, only to the app server', async () => {
    script.push(status(200), status(200));
    // Nothing is stored in this test, so the token passed as an argument is the one that goes out.
    const reply = await plainRequest('identify/user/me', { method: 'PATCH', body: '{"a":1}' }, 'caller-token');
    expect(reply._requestMeta).toMatchObject({ method: 'PATCH', body: '{"a":1}', headers: { 'x-auth': 'caller-token' } });
    await plainRequest('https://elsewhere.example/x', {}, 'caller-token');
    expect(calls[1].init.headers).not.toHaveProperty('x-auth');
  });

  it('a plain money call that gets no answer fails at its time limit, sent once', async () => {
    // The scripted request ends only by an abort, so getting an error within settle's 20 s proves
    // that the call has a time limit of its own.
    script.push(hang());
    const { error } = await settle(plainRequest('user/wallet/withdraw', { ...MONEY_CALL, method: 'POST', body: '{}' }, 'caller-token'));
    expect(error).toBeTruthy();
    expect(calls).toHaveLength(1);
    // Both settings steer the client and mean nothing to fetch, so neither may appear in what is
    // sent.
    expect(calls[0].init).not.toHaveProperty('timeoutMs');
    expect(calls[0].init).not.toHaveProperty('retryOnNetworkFailure');
  });
});

describe('renewal before expiry', () => {
  /** An unsigned token whose `exp` is `inSeconds` from now. */
  const jwt = (name: string, inSeconds: number) => {
    // JWT parts are base64url text, which uses no characters that would clash with the dots
    // between the parts.
    const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    // exp is in whole seconds while Date.now() gives milliseconds. The fake clock supplies the
    // time, so the remaining lifetime is exact to the second.
    return `${part({ alg: 'none' })}.${part({ sub: 'user-1', name, exp: Math.floor(Date.now() / 1000) + inSeconds })}.sig`;
  };
  const renewedTo = (accessToken: string) =>
    jest.spyOn(KeycloakAuthService, 'refreshToken').mockImplementation(async () => {
      // The delay keeps the exchange open long enough for parallel calls to meet in it.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return { accessToken, refreshToken: 'refresh-2', expiresIn: 300 };
    });
  let replies: number[];
  const reply = (code: number) => () => {
    // Keeps the codes that were really given out, so a test can show that no 401 came up on the
    // way, even one that a replay would have hidden.
    replies.push(code);
    return new Response('{}', { status: code });
  };
  beforeEach(() => {
    replies = [];
  });

  // With a lifetime of 300 s, 275 s leaves 25, which is inside the 30 s margin. At 301 and 3600 s
  // the token has already run out.
  it.each([
    ['within the last 30 s of its stored lifetime', 275],
    ['after its stored lifetime', 301],
    ['long after it', 3600],
  ])('calls made %s share one refresh first, and none is answered 401', async (_when, elapsedSeconds) => {
    await signedIn();
    // Moves the clock without firing timers, so the token simply looks older when the calls start.
    jest.setSystemTime(Date.now() + elapsedSeconds * 1000);
    const exchange = renewedTo('token-2');
    script.push(reply(200), reply(200), reply(200));
    // The plain request is handed token-1 by its caller, yet it must join the same refresh and
    // leave with token-2.
    const outcomes = await Promise.all([
      settle(fetchWithAuth('loan/me')),
      settle(fetchWithAuth('wallet')),
      settle(plainRequest('user/info', {}, 'token-1')),
    ]);
    expect(outcomes.map((outcome) => outcome.value?.status)).toEqual([200, 200, 200]);
    expect(exchange).toHaveBeenCalledTimes(1);
    expect(calls.map((call) => call.init.headers['x-auth'])).toEqual(['token-2', 'token-2', 'token-2']);
    expect(replies).not.toContain(401);
    expect(useAuthStore.getState().token).toBe('token-2');
  });

  it('reads the expiry from the token itself when the stored one says more', async () => {
    // The token's own expiry is 20 s away and the stored one a day away. The nearer one has to
    // count, or the call would go out with a token about to be refused.
    const nearlyGone = jwt('a', 20);
    // a stored expiry of a whole day, as an older write of the token left it
    await TokenStorageService.saveTokens(nearlyGone, 'refresh-1', 86400, { username: 'u' });
    const exchange = renewedTo('token-2');
    script.push(reply(200));
    await settle(fetchWithAuth('loan/me'));
    expect(exchange).toHaveBeenCalledTimes(1);
    expect(calls[0].init.headers['x-auth']).toBe('token-2');
  });

  // 45 s is more than the 30 s margin, although the stored lifetime of 300 s says more still. The
  // second token cannot be decoded and its stored expiry is removed, so there is nothing to judge
  // by and it is sent unchanged.
  it.each([
    ['a token with more than 30 s left', () => jwt('a', 45), 300],
    ['a token whose expiry cannot be known', () => 'opaque', null],
  ])('%s goes as it is, with no refresh', async (_case, token, storedLifetime) => {
    const sent = token();
    await TokenStorageService.saveTokens(sent, 'refresh-1', 300, { username: 'u' });
    if (storedLifetime === null) secure.delete('token_expires_at');
    const exchange = jest.spyOn(KeycloakAuthService, 'refreshToken');
    script.push(reply(200));
    await settle(fetchWithAuth('loan/me'));
    expect(exchange).not.toHaveBeenCalled();
    expect(calls[0].init.headers['x-auth']).toBe(sent);
  });

  it('a caller holding a replaced token sends the newer stored one, with no refresh', async () => {
    await signedIn('token-3', 'refresh-3');
    const exchange = jest.spyOn(KeycloakAuthService, 'refreshToken');
    script.push(reply(200));
    // The caller's token ran out 10 s ago while token-3 in the store is still good, so swapping
    // the two is enough and no exchange is spent.
    await settle(plainRequest('user/info', {}, jwt('old', -10)));
    expect(exchange).not.toHaveBeenCalled();
    expect(calls[0].init.headers['x-auth']).toBe('token-3');
  });

  it('when the refresh before expiry fails, the call goes with its token and its 401 ends the session with no second exchange', async () => {
    await signedIn();
    // One second past the 300 s lifetime, so the refresh is tried before the request is sent.
    jest.setSystemTime(Date.now() + 301 * 1000);
    const exchange = jest.spyOn(KeycloakAuthService, 'refreshToken').mockRejectedValue(new Error('invalid_grant'));
    script.push(reply(401));
    const { error } = await settle(fetchWithAuth('loan/me'));
    expect(error).toMatchObject({ status: 401 });
    // The refusal of the early refresh is remembered for token-1, so the 401 that follows ends the
    // session without asking again.
    expect(exchange).toHaveBeenCalledTimes(1);
    expect(calls.map((call) => call.init.headers['x-auth'])).toEqual(['token-1']);
    expect(alertMock).toHaveBeenCalledTimes(1);
    expect(secure.has('oauth_access_token')).toBe(false);
  });
});

describe("a gateway's page in place of the server's reply", () => {
  // An HTML body with a gateway status comes from a server in between. It does not tell whether
  // the app server carried out the request.
  const page = (code: number) => () =>
    new Response('<html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>', {
      status: code,
      headers: { 'content-type': 'text/html' },
    });

  it.each([502, 504])('%s on a money call is a lost reply, sent once', async (code) => {
    await signedIn();
    script.push(page(code));
    const { error } = await settle(fetchWithAuth('user/wallet/withdraw', { ...MONEY_CALL, method: 'POST', body: '{}' }));
    // The withdrawal may have gone through, so the caller gets the same failure as when no answer
    // comes, and not a 502 that reads like a refusal.
    expect(error).toMatchObject({ status: 0, code: 'NETWORK_ERROR' });
    expect(calls).toHaveLength(1);
  });

  it.each([502, 504])('%s on a plain money request is a lost reply', async (code) => {
    await signedIn();
    script.push(page(code));
    const { error } = await settle(plainRequest('invest/create', { ...MONEY_CALL, method: 'POST', body: '{}' }, 'token-1'));
    expect(error).toMatchObject({ message: 'Network request failed' });
    // plainRequest passes on the bare transport error, whereas fetchWithAuth turns it into one
    // with status 0 and a code.
    expect(error).not.toHaveProperty('status');
  });

  it('a read answered so is still a reply, retried as any 502', async () => {
    await signedIn();
    // Repeating a read changes nothing on the server, so the page is treated by its status alone
    // and tried again.
    script.push(page(502), status(200));
    const { value } = await settle(fetchWithAuth('loan/me'));
    expect(value!.status).toBe(200);
    expect(calls).toHaveLength(2);
  });

  it('a POST that is no money call keeps its reply', async () => {
    await signedIn();
    // Without the money option the gateway's page is handed back as an ordinary reply with its
    // status, and the caller decides what it means.
    script.push(page(502));
    const { value } = await settle(fetchWithAuth('user/settings', { method: 'POST', body: '{}' }));
    expect(value!.status).toBe(502);
  });
});
